// Conversations of the seeded buyers with the seller member's store and one other store: an answer the
// buyer has not read yet, a question waiting in the seller's inbox, and a resolved thread.
import { catalogue, sellerById } from '../model/catalogue/catalogue';
import type { ConversationRecord, ConversationsState } from '../model/messaging/conversations';
import { userByEmail } from '../model/identity/identity';
import { orders } from '../model/orders/orders';
import type { Store } from '../model/store';
import { threadMessage, type MessageSide } from '../model/messaging/thread-messages';
import { DEV_EMAILS, SELLER_ORGANIZATION_NAME } from './users';

/**
 * Creates message threads between seeded buyers and two stores, keyed by conversation id. The
 * inner helper turns a compact description, with times given as hours before now, into a full
 * record, and the calls below it supply the threads. Unread state comes only from comparing
 * message times with each side's read time, so those hours must be chosen together. Users,
 * sellers, offers and orders are looked up in the store, and a thread whose buyer or store is not
 * found is left out.
 */
const HOUR = 3_600_000;

export function seedConversations(store: Store): ConversationsState {
  const byId = new Map<string, ConversationRecord>();
  const { sellers, products, offers } = catalogue(store);
  // Matches on the first word of the organization name only, so the display name may continue
  // differently. Requiring an organization here and none for the other store keeps the two from
  // being the same seller.
  const own = sellers.find(
    (s) => s.organizationId !== null && s.displayName.startsWith(SELLER_ORGANIZATION_NAME.split(' ')[0]!),
  );
  const other = sellers.find((s) => s.organizationId === null);
  const ago = (hours: number) => new Date(store.now() - hours * HOUR).toISOString();

  // Messages must be listed oldest first and must not be empty, because the first one dates the
  // conversation. Larger hours lie further back: 50 is older than 26. A null read time means that
  // side has never opened the thread.
  function conversation(
    email: string,
    sellerId: string,
    topic: Pick<ConversationRecord, 'order' | 'product'>,
    messages: [MessageSide, string, number][],
    read: { buyer: number | null; seller: number | null },
    status: 'OPEN' | 'CLOSED' = 'OPEN',
  ) {
    const buyer = userByEmail(store, email);
    const seller = sellerById(store, sellerId);
    if (!buyer || !seller) return;
    // Taken before the record is built, since each message also carries the conversation id.
    const id = store.nextId('conversation');
    const buyerName = `${buyer.firstName} ${buyer.lastName}`;
    byId.set(id, {
      id,
      buyerUserId: buyer.id,
      buyerName,
      sellerId: seller.id,
      sellerName: seller.displayName,
      sellerOrganizationId: seller.organizationId,
      ...topic,
      subject: null,
      status,
      messages: messages.map(([side, body, hours]) =>
        threadMessage({
          id: store.nextId('message'),
          conversationId: id,
          side,
          senderName: side === 'BUYER' ? buyerName : seller.displayName,
          body,
          createdAt: ago(hours),
        }),
      ),
      buyerReadAt: read.buyer === null ? null : ago(read.buyer),
      sellerReadAt: read.seller === null ? null : ago(read.seller),
      createdAt: ago(messages[0]![2]),
    });
  }

  // Picks the seller's offer at position n, counting from 0 in catalogue order, and returns the
  // short form of its product. Returns null when the seller has n or fewer offers, so the thread
  // is still created, just without a product.
  const productOf = (sellerId: string, n: number) => {
    const offer = offers.filter((o) => o.sellerId === sellerId)[n];
    const product = offer ? products.find((p) => p.id === offer.productId) : undefined;
    return product ? { id: product.id, name: product.name, slug: product.slug } : null;
  };

  if (own) {
    const buyer = userByEmail(store, DEV_EMAILS.buyer);
    // An order can be split among several sellers, so this looks for one of the buyer's orders
    // with a part from this store; the next line picks out that part. Without such an order, the
    // thread is about the store's first offered product instead.
    const order = orders(store).orders.find(
      (o) => o.userId === buyer?.id && o.sellerOrders.some((so) => so.sellerId === own.id),
    );
    const so = order?.sellerOrders.find((s) => s.sellerId === own.id);
    // The buyer last read 49 hours ago and the store replied 26 hours ago, so the reply counts as
    // unread for the buyer.
    conversation(
      DEV_EMAILS.buyer,
      own.id,
      order && so
        ? {
            order: {
              orderId: order.id,
              sellerOrderId: so.id,
              number: order.number,
              sellerOrderNumber: so.number,
            },
            product: null,
          }
        : { order: null, product: productOf(own.id, 0) },
      [
        ['BUYER', 'Merhaba, teslimat günü için şantiyeye önceden haber verebilir misiniz?', 50],
        ['SELLER', 'Elbette, araç çıkmadan bir gün önce sizi arayacağız.', 26],
      ],
      { buyer: 49, seller: 26 },
    );
    // The seller has no read time, so this message stays new in the store's inbox.
    conversation(
      DEV_EMAILS.company,
      own.id,
      { order: null, product: productOf(own.id, 1) },
      [['BUYER', 'Bu üründen 12 palet alırsak fiyat ne olur? Kadıköy şantiyemize teslim istiyoruz.', 5]],
      { buyer: 5, seller: null },
    );
    // Both sides read up to the last message of 100 hours ago, so the closed thread leaves nothing
    // unread.
    conversation(
      DEV_EMAILS.totp,
      own.id,
      { order: null, product: productOf(own.id, 2) },
      [
        ['BUYER', 'Numune gönderiyor musunuz?', 120],
        ['SELLER', 'Evet, adresinize ücretsiz numune gönderdik.', 110],
        ['BUYER', 'Teşekkürler, ulaştı.', 100],
      ],
      { buyer: 100, seller: 99 },
      'CLOSED',
    );
  }
  if (other) {
    conversation(
      DEV_EMAILS.buyer,
      other.id,
      { order: null, product: productOf(other.id, 0) },
      [
        ['BUYER', 'Bu karo dış mekânda kullanılabilir mi?', 72],
        ['SELLER', 'Evet, R11 kaymazlık sınıfında ve dona dayanıklı.', 70],
      ],
      { buyer: 69, seller: 70 },
    );
  }
  return { byId };
}

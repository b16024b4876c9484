// After-sales cases of the individual buyer's delivered orders: a claim the seller turned down (ready
// to take to the platform), an approved return waiting to be sent, and a claim already in dispute.
import { allocateProportionally, money, sumMoney } from '../../src/rules';
import type {
  AftersalesState,
  CaseLine,
  ClaimRecord,
  DisputeRecord,
  ReturnRecord,
} from '../model/aftersales/aftersales';
import { sellerOrderOfBuyer, type SellerOrderFull } from '../model/orders/directory';
import { userByEmail } from '../model/identity/identity';
import { orders } from '../model/orders/orders';
import type { Store } from '../model/store';
import { apiTexts } from '../texts';
import { DEV_EMAILS } from './users';

/**
 * Milliseconds in 24 hours: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

function lineOf(order: SellerOrderFull, index: number, quantity: number): CaseLine {
  const line = order.lines[index % order.lines.length]!;
  const count = Math.min(quantity, line.quantity);
  const [share] = allocateProportionally(line.lineTotal.amount, [count, line.quantity - count]);
  return { orderLineId: line.id, quantity: count, productName: line.productName, amount: money(share!) };
}

/**
 * Without the buyer or any delivered order the three maps come back empty; with fewer than three
 * orders, fewer cases are made.
 */
export function seedAftersales(store: Store): AftersalesState {
  const state: AftersalesState = { claims: new Map(), returns: new Map(), disputes: new Map() };
  const buyer = userByEmail(store, DEV_EMAILS.buyer);
  if (!buyer) return state;
  // The nested orders serve to find the ids; each is then read again through the directory to get
  // the full form that `base` and `lineOf` need. The sort puts the latest delivery first, and a
  // missing delivery date counts as an empty string and goes last.
  const delivered = orders(store)
    .orders.filter((o) => o.userId === buyer.id)
    .flatMap((o) => o.sellerOrders.filter((so) => so.status === 'DELIVERED' || so.status === 'COMPLETED'))
    .map((so) => sellerOrderOfBuyer(store, buyer.id, so.id)!)
    .sort((a, b) => (b.deliveredAt ?? '').localeCompare(a.deliveredAt ?? ''));
  // Dates are counted back from the store's clock, so the cases keep the same age whenever the
  // seed runs.
  const ago = (days: number) => new Date(store.now() - days * DAY).toISOString();
  const name = `${buyer.firstName} ${buyer.lastName}`;
  // Fields common to claims and returns. The refund ceiling is the sum of the case lines, not of
  // the whole order, and nothing has been refunded yet.
  const base = (order: SellerOrderFull, lines: CaseLine[], days: number) => ({
    buyerUserId: buyer.id,
    createdAt: ago(days),
    sellerName: order.sellerName,
    sellerOrganizationId: order.sellerOrganizationId,
    orderNumber: order.orderNumber,
    orderId: order.orderId,
    sellerOrderId: order.sellerOrderId,
    lines,
    maxRefundAmount: sumMoney(lines.map((l) => l.amount)),
    refundAmount: null,
    refunded: false,
  });

  const [first, second, third] = delivered;
  if (first) {
    // Opened five days ago and turned down three days ago. Both dispute fields stay null because
    // this claim has not been escalated.
    const claim: ClaimRecord = {
      ...base(first, [lineOf(first, 0, 2)], 5),
      id: store.nextId('damage-claim'),
      status: 'SELLER_REJECTED',
      description: 'İki kutu kırık geldi; kutuların köşeleri ezilmiş, karoların kenarları çatlak.',
      photos: [],
      sellerNote: 'Teslimat tutanağında hasar notu bulunmuyor; kargo firmasına başvurmanızı öneririz.',
      respondedAt: ago(3),
      resolution: null,
      resolvedAt: null,
      disputeId: null,
      beforeDispute: null,
    };
    state.claims.set(claim.id, claim);
  }
  if (second ?? first) {
    const order = (second ?? first)!;
    const request: ReturnRecord = {
      ...base(order, [lineOf(order, 1, 1)], 2),
      id: store.nextId('return-request'),
      status: 'APPROVED',
      reason: 'CHANGED_MIND',
      description: 'Fazla sipariş verdim, açılmamış bir kutuyu iade etmek istiyorum.',
      sellerNote: 'İadeniz onaylandı. Kutuyu açmadan, orijinal ambalajında gönderin.',
      respondedAt: ago(1),
      carrier: null,
      trackingNumber: null,
      shippedAt: null,
      receivedAt: null,
      disputeId: null,
    };
    state.returns.set(request.id, request);
  }
  if (third) {
    // `beforeDispute` keeps the status the claim had before it was escalated. The dates must stay
    // in order: opened 12 days ago, answered 10, disputed 8, last message 4.
    const claim: ClaimRecord = {
      ...base(third, [lineOf(third, 0, 1)], 12),
      id: store.nextId('damage-claim'),
      status: 'ESCALATED',
      description:
        'Bir kutu ıslanmış ve ambalajı dağılmış olarak teslim edildi; içindeki iki karonun kenarı kırık.',
      photos: [],
      sellerNote: 'Kutular depodan kuru ve sağlam çıktı; hasar taşıma sırasında oluşmuş olabilir.',
      respondedAt: ago(10),
      resolution: null,
      resolvedAt: null,
      disputeId: null,
      beforeDispute: 'SELLER_REJECTED',
    };
    // Built after the claim because it copies the claim's id and refund ceiling.
    const dispute: DisputeRecord = {
      id: store.nextId('dispute'),
      buyerUserId: buyer.id,
      subject: apiTexts('returns.stored.damageDisputeSubject', () => ({ number: third.orderNumber })),
      status: 'UNDER_REVIEW',
      createdAt: ago(8),
      damageClaimId: claim.id,
      returnRequestId: null,
      maxRefundAmount: claim.maxRefundAmount,
      resolutionNote: null,
      resolvedAt: null,
      refundAmount: null,
      messages: [
        message(store, 'BUYER', name, 'Kutu teslimde ıslaktı, kargo görevlisi de gördü.', ago(8)),
        message(
          store,
          'PLATFORM',
          'Tilmora Çözüm Merkezi',
          'Talebiniz platform incelemesine alındı.',
          ago(8),
        ),
        message(
          store,
          'SELLER',
          third.sellerName,
          'Depo çıkış fotoğraflarımızı ekledik; kutular kuru ve sağlam gönderildi.',
          ago(6),
        ),
        message(store, 'PLATFORM', 'Selin Aydın', 'Kargo firmasından teslim tutanağı istendi.', ago(4)),
      ],
    };
    // Completes the link in both directions; the claim was created with null because the dispute
    // had no id yet.
    claim.disputeId = dispute.id;
    state.claims.set(claim.id, claim);
    state.disputes.set(dispute.id, dispute);
  }
  return state;
}

/**
 * Each call draws an id, so messages written in date order also get their ids in that order.
 */
function message(
  store: Store,
  authorRole: 'BUYER' | 'SELLER' | 'PLATFORM',
  authorName: string,
  body: string,
  createdAt: string,
) {
  return {
    id: store.nextId('dispute-message'),
    body,
    createdAt,
    internal: false,
    authorRole,
    authorName,
    mediaId: null,
    mediaUrl: null,
  };
}

// Notices the seeded buyers already have: their orders on the way and delivered, a review to write and
// a security note, some read and some not.
import { sellerById } from '../model/catalogue/catalogue';
import { userByEmail } from '../model/identity/identity';
import type { NotificationRecord } from '../model/messaging/notifications';
import { orders } from '../model/orders/orders';
import type { Store } from '../model/store';
import { both } from '../texts';
import { DEV_EMAILS } from './users';

/**
 * Builds the notices of four seeded accounts from the orders they already have, plus one sign-in
 * notice per account. Order notices take their time from the shipping or delivery itself, so they
 * agree with what the order shows. An account missing from the store is skipped, and the orders
 * must be readable from the store. Items are appended account by account, not sorted by time.
 */
const HOUR = 3_600_000;

export function seedNotifications(store: Store): { items: NotificationRecord[] } {
  const items: NotificationRecord[] = [];
  const ago = (hours: number) => new Date(store.now() - hours * HOUR).toISOString();
  for (const email of [DEV_EMAILS.buyer, DEV_EMAILS.company, DEV_EMAILS.totp, DEV_EMAILS.sms]) {
    const user = userByEmail(store, email);
    if (!user) continue;
    // Adds the id and the current account's userId; the parameter type leaves both out, so a
    // notice cannot set them itself.
    const add = (notice: Omit<NotificationRecord, 'id' | 'userId'>) =>
      items.push({ id: store.nextId('notification'), userId: user.id, ...notice });
    for (const order of orders(store).orders.filter((o) => o.userId === user.id)) {
      // Works per seller part, not per order: an order with two delivered parts yields two notices
      // with the same link.
      for (const so of order.sellerOrders) {
        // A part has one status, so it gets either this notice or the delivery one, not both. The
        // date check guarantees a value for createdAt.
        if (so.status === 'SHIPPED' && so.shippedAt) {
          add({
            title: { tr: 'Siparişiniz yola çıktı', en: 'Your order is on its way' },
            body: {
              tr: `Merhaba ${user.firstName},\n${order.number} siparişiniz kargoya verildi.`,
              en: `Hello ${user.firstName},\nyour order ${order.number} has been shipped.`,
            },
            link: `/hesabim/siparisler/${order.id}`,
            category: 'orders',
            read: false,
            createdAt: so.shippedAt,
          });
        }
        // A completed part was delivered earlier, so it keeps its delivery notice. That notice is
        // filed under reviews because it asks for one, and starts as read.
        if ((so.status === 'DELIVERED' || so.status === 'COMPLETED') && so.deliveredAt) {
          // The body is built once per language so that the fallback for a seller not found is
          // also a word of that language.
          add({
            title: { tr: 'Siparişiniz teslim edildi', en: 'Your order has been delivered' },
            body: both((lang) => {
              const seller = sellerById(store, so.sellerId)?.displayName;
              return lang === 'tr'
                ? `${order.number} siparişinizin ${seller ?? 'satıcı'} paketi teslim edildi. Ürünleri değerlendirmeyi unutmayın.`
                : `The ${seller ?? 'seller'} part of your order ${order.number} has been delivered. Remember to review the products.`;
            }),
            link: `/hesabim/siparisler/${order.id}`,
            category: 'reviews',
            read: true,
            createdAt: so.deliveredAt,
          });
        }
      }
    }
    // Stands outside the order loop, so an account without orders still has a notice. With all
    // four accounts present that makes at least four, enough for the test's minimum of more than
    // three.
    add({
      title: { tr: 'Yeni oturum açıldı', en: 'New sign-in' },
      body: {
        // Advice the app can follow: the security centre ends sessions and turns two-step sign-in on.
        tr: 'Hesabınıza yeni bir cihazdan giriş yapıldı. Siz değilseniz Güvenlik sayfasındaki “Oturumlar ve cihazlar” bölümünden o oturumu kapatın ve iki adımlı doğrulamayı açın.',
        en: 'Someone signed in to your account from a new device. If it was not you, end that session under “Sessions and devices” on the Security page and turn on two-step verification.',
      },
      link: '/hesabim/guvenlik',
      category: 'identity',
      read: false,
      createdAt: ago(30),
    });
  }
  return { items };
}

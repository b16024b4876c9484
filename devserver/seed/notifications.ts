// Notices the seeded buyers already have: their orders on the way and delivered, a review to write and
// a security note, some read and some not.
import { sellerById } from '../model/catalogue';
import { userByEmail } from '../model/identity';
import type { NotificationRecord } from '../model/notifications';
import { orders } from '../model/orders';
import type { Store } from '../model/store';
import { DEV_EMAILS } from './users';

const HOUR = 3_600_000;

export function seedNotifications(store: Store): { items: NotificationRecord[] } {
  const items: NotificationRecord[] = [];
  const ago = (hours: number) => new Date(store.now() - hours * HOUR).toISOString();
  for (const email of [DEV_EMAILS.buyer, DEV_EMAILS.company, DEV_EMAILS.totp, DEV_EMAILS.sms]) {
    const user = userByEmail(store, email);
    if (!user) continue;
    const add = (notice: Omit<NotificationRecord, 'id' | 'userId'>) =>
      items.push({ id: store.nextId('notification'), userId: user.id, ...notice });
    for (const order of orders(store).orders.filter((o) => o.userId === user.id)) {
      for (const so of order.sellerOrders) {
        if (so.status === 'SHIPPED' && so.shippedAt) {
          add({
            title: 'Siparişiniz yola çıktı',
            body: `Merhaba ${user.firstName},\n${order.number} siparişiniz kargoya verildi.`,
            link: `/hesabim/siparisler/${order.id}`,
            category: 'orders',
            read: false,
            createdAt: so.shippedAt,
          });
        }
        if ((so.status === 'DELIVERED' || so.status === 'COMPLETED') && so.deliveredAt) {
          add({
            title: 'Siparişiniz teslim edildi',
            body: `${order.number} siparişinizin ${sellerById(store, so.sellerId)?.displayName ?? 'satıcı'} paketi teslim edildi. Ürünleri değerlendirmeyi unutmayın.`,
            link: `/hesabim/siparisler/${order.id}`,
            category: 'reviews',
            read: true,
            createdAt: so.deliveredAt,
          });
        }
      }
    }
    add({
      title: 'Yeni oturum açıldı',
      body: 'Hesabınıza yeni bir cihazdan giriş yapıldı. Siz değilseniz şifrenizi değiştirin.',
      link: '/hesabim/guvenlik',
      category: 'identity',
      read: false,
      createdAt: ago(30),
    });
  }
  return { items };
}

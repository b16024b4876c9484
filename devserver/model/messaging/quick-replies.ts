// The saved replies of each seller organisation, which the seller inbox offers as chips.
import { identity } from '../identity/identity';
import { defineArea, type Store } from '../store';

export type QuickReply = { id: string; title: string; body: string };

/**
 * These have no id, since each organisation's copy gets its own when the area is filled.
 */
const STANDARD: readonly Omit<QuickReply, 'id'>[] = [
  { title: 'Teşekkürler', body: 'Mesajınız için teşekkür ederiz. En kısa sürede dönüş yapacağız.' },
  {
    title: 'Kargo bilgisi',
    body: 'Siparişiniz hazırlanıyor; kargoya verildiğinde takip numarası sipariş sayfanızda görünecek.',
  },
  {
    title: 'Stok durumu',
    body: 'Ürün depomuzda mevcut. Palet bazında alımlarda ek indirim uygulayabiliriz.',
  },
  {
    title: 'Numune',
    body: 'Numune talebiniz için adresinizi sipariş notuna yazmanız yeterli; ücretsiz gönderiyoruz.',
  },
];

/**
 * Starts every seller organisation with its own copies of the standard replies. The spread builds
 * new objects, so changing one organisation's reply leaves the template and the others untouched.
 */
export const quickReplyArea = defineArea('quick-replies', (store) => {
  const byOrganization = new Map<string, QuickReply[]>();
  for (const organization of identity(store).organizations.values()) {
    if (organization.type !== 'SELLER') continue;
    byOrganization.set(
      organization.id,
      STANDARD.map((reply) => ({ id: store.nextId('quick-reply'), ...reply })),
    );
  }
  return byOrganization;
});

/**
 * An organisation with no entry, such as one that is not a seller, gets an empty list. That list
 * is not stored, so additions must go through the map.
 */
export function quickReplies(store: Store, organizationId: string): QuickReply[] {
  return quickReplyArea(store).get(organizationId) ?? [];
}

// The scripted assistant that answers a chat before a hand-off: areas into boxes, product ideas and the
// user's orders.
import type { BotPayload } from '../messaging/thread-messages';
import { amountText, say } from '../../texts';

/** What the assistant knows how to answer: areas into boxes, product ideas and the user's orders. */
export type AssistantHelpers = {
  /**
   * An empty result means nothing matched, and the answer then falls through to the offer of an
   * agent.
   */
  products: (text: string) => BotPayload['products'];
  orders: (userId: string | null) => BotPayload['orders'];
  /** Boxes for an area with 10 % waste, by the catalogue's most common tile box. */
  boxes: (areaM2: string) => { quantity: number; saleUnit: string };
};

/**
 * Base for every answer: the branches spread it and override their own fields, while the fallback
 * returns this very object. Its empty arrays are shared, so nobody may change them in place.
 */
const EMPTY_PAYLOAD: BotPayload = { calculation: null, products: [], orders: [], link: null };

/**
 * The order of the checks decides when a text fits several: "20 m2 sipariş" gets the box
 * calculation, not the order list.
 */
export function assistantAnswer(
  text: string,
  userId: string | null,
  helpers: AssistantHelpers,
): { body: string; bot: BotPayload } {
  // Turkish rules turn "İ" into "i", so "SİPARİŞ" becomes "sipariş" and meets the lower-case
  // patterns below.
  const lower = text.toLocaleLowerCase('tr');
  const area = lower.match(/(\d+(?:[.,]\d+)?)\s*(?:m²|m2|metrekare|metre kare)/);
  if (area) {
    // "12,5 m²" captures "12,5" and becomes "12.5", the decimal form handed to the box calculation
    // and stored in the payload.
    const areaM2 = area[1]!.replace(',', '.');
    const { quantity, saleUnit } = helpers.boxes(areaM2);
    return {
      body: say({
        tr: `${amountText(areaM2, 2, 'tr')} m² için %10 fire payıyla ${quantity} kutu önerilir. Kesin miktarı ürün sayfasındaki hesaplayıcıyla görebilirsiniz.`,
        en: `For ${amountText(areaM2, 2, 'en')} m² with 10% for waste, ${quantity} boxes are suggested. The calculator on the product page gives the exact amount.`,
      }),
      bot: { ...EMPTY_PAYLOAD, calculation: { areaM2, wastePercent: '10', quantity, saleUnit } },
    };
  }
  if (/sipariş|kargo|order|teslim|deliver|shipment/.test(lower)) {
    // A visitor has no user id, so the order lookup is skipped and the link leads to signing in.
    if (!userId) {
      return {
        body: say({
          tr: 'Siparişlerinizi görebilmem için giriş yapmanız gerekir. Sipariş numaranızla takip de edebilirsiniz.',
          en: 'Sign in so that I can see your orders. You can also track an order by its number.',
        }),
        bot: { ...EMPTY_PAYLOAD, link: '/giris' },
      };
    }
    const orders = helpers.orders(userId);
    return {
      body:
        orders.length > 0
          ? say({ tr: 'Son siparişlerinizin durumu:', en: 'Where your latest orders stand:' })
          : say({ tr: 'Henüz bir siparişiniz görünmüyor.', en: 'You have no orders yet.' }),
      bot: { ...EMPTY_PAYLOAD, orders, link: orders.length > 0 ? '/hesabim/siparisler' : null },
    };
  }
  const products = helpers.products(lower);
  if (products.length > 0) {
    return {
      body: say({ tr: 'Şu ürünlere göz atabilirsiniz:', en: 'You could have a look at these products:' }),
      bot: { ...EMPTY_PAYLOAD, products, link: `/urun/${products[0]!.slug}` },
    };
  }
  // A message with only attachments arrives here with an empty text, since no pattern above
  // matches it.
  return {
    body: say({
      tr: 'Bu konuda bir temsilcimiz size daha iyi yardımcı olur. "Temsilciye bağlan" ile sıraya girebilirsiniz.',
      en: 'One of our agents can help you better with this. Join the queue with "Talk to an agent".',
    }),
    bot: EMPTY_PAYLOAD,
  };
}

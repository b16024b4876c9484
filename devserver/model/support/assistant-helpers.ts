// What the support assistant looks up: products that match the words of a question, the user's recent
// orders and the boxes an area needs.
import { boxesForArea, formatTry } from '../../../src/rules';
import type { ServerContext } from '../../context';
import { catalogue, categoryById, grossUnit, type Product } from '../catalogue/catalogue';
import { orders, type OrderStatus, type SellerOrderStatus } from '../orders/orders';
import { listUnitPrice } from '../catalogue/pricing';
import type { AssistantHelpers } from './assistant-answers';
import enOrders from '../../../src/i18n/catalogs/en/orders.json';
import trOrders from '../../../src/i18n/catalogs/tr/orders.json';
import { language, type Language } from '../../texts';
import { foldText } from '../../views/text';
import { leadOffer, productImageUrl } from '../../views/catalogue';

/** The box of the catalogue's most common floor tile (60×60 cm, four to a box). */
const DEFAULT_M2_PER_BOX = '1.44';

// Words of a question that point at what a product is for, and what in the product shows it.
const HINTS: [RegExp, (text: string) => boolean][] = [
  [/kaymaz|kaygan|non.?slip/, (t) => /r1[0-3]|mat|rolyef|antislip/.test(t)],
  [/banyo|bathroom|islak/, (t) => /banyo|duvar|mat|mozaik/.test(t)],
  [/mutfak|kitchen/, (t) => /mutfak|duvar/.test(t)],
  [/dis mekan|bahce|teras|outdoor/, (t) => /dis mekan|teras|bahce|r1[1-3]/.test(t)],
  [/parke|ahsap|wood/, (t) => /parke|mese|ahsap|laminat/.test(t)],
];

// The state words of the buyer's order screens, so the assistant names an order as the screens do.
const STATUS_WORDS: Record<Language, { order: Record<string, string>; sellerOrder: Record<string, string> }> =
  {
    tr: trOrders.status,
    en: enOrders.status,
  };

export function orderStatusWord(status: OrderStatus, lang: Language = language()): string {
  return STATUS_WORDS[lang].order[status] ?? status;
}

/** A seller order's word; under a failed payment its unpaid seller orders read as the order does. */
export function sellerOrderStatusWord(
  orderStatus: OrderStatus,
  status: SellerOrderStatus,
  lang: Language = language(),
): string {
  if (orderStatus === 'PAYMENT_FAILED' && status === 'PENDING_PAYMENT')
    return orderStatusWord(orderStatus, lang);
  return STATUS_WORDS[lang].sellerOrder[status] ?? status;
}

function productText(ctx: ServerContext, product: Product): string {
  const category = categoryById(ctx.store, product.categoryId);
  return foldText(
    [product.name, product.finish, category?.name ?? '', ...product.attributes.map((a) => a.value)].join(' '),
  );
}

export function assistantHelpers(ctx: ServerContext): AssistantHelpers {
  const { store } = ctx;
  return {
    products: (question) => {
      const folded = foldText(question);
      const tests = HINTS.filter(([words]) => words.test(folded)).map(([, test]) => test);
      if (tests.length === 0) return [];
      return catalogue(store)
        .products.filter((p) => tests.every((test) => test(productText(ctx, p))))
        .sort((a, b) => a.salesRank - b.salesRank)
        .slice(0, 3)
        .map((product) => {
          const offer = leadOffer(store, product);
          const gross = offer ? grossUnit(listUnitPrice(store, offer).net, product.vatRateBps) : null;
          const unit = product.packaging.pricingUnit === 'M2' ? 'm²' : 'adet';
          return {
            productId: product.id,
            slug: product.slug,
            name: product.name,
            imageUrl: productImageUrl(ctx, product),
            priceText: gross === null ? null : `${formatTry(gross)} / ${unit}`,
            reason: product.attributes.find((a) => /R1\d/.test(a.value))?.value ?? product.finish,
          };
        });
    },
    orders: (userId) =>
      orders(store)
        .orders.filter((o) => o.userId === userId && !o.replaced)
        .sort((a, b) => b.placedAt.localeCompare(a.placedAt))
        .slice(0, 3)
        .map((order) => ({
          number: order.number,
          status: orderStatusWord(order.status),
          sellers: order.sellerOrders.map((so) => ({
            name: catalogue(store).sellers.find((s) => s.id === so.sellerId)?.displayName ?? '',
            status: sellerOrderStatusWord(order.status, so.status),
          })),
        })),
    boxes: (areaM2) => ({ quantity: boxesForArea(areaM2, '10', DEFAULT_M2_PER_BOX), saleUnit: 'BOX' }),
  };
}

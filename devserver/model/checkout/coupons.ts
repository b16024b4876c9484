// Whether a coupon applies to a cart and what it takes off: goods first, delivery for a free-delivery
// coupon. The reasons a coupon does not apply are told in the buyer's language.
import { percentOfBps } from '../../../src/rules';
import type { Language } from '../../problems';
import { categoryPath, productById } from '../catalogue/catalogue';
import { carts, type PricedLine } from './carts';
import { ordersOf } from '../orders/orders';
import { promotions, type Coupon } from '../catalogue/promotions';
import type { Store } from '../store';
import { moneyText } from '../../texts';

export type CouponOutcome = {
  coupon: Coupon;
  /** Kuruş off the goods (VAT included). */
  discount: number;
  shippingDiscount: number;
  freeDelivery: boolean;
  problem: string | null;
  /** The discount share of each seller, for the seller orders. */
  bySeller: Map<string, number>;
};

const TEXTS: Record<Language, Record<string, string>> = {
  tr: {
    NOT_STARTED: 'Bu kupon henüz başlamadı.',
    EXPIRED: 'Bu kuponun süresi doldu.',
    FIRST_ORDER_ONLY: 'Bu kupon yalnızca ilk siparişte geçerli.',
    NO_ELIGIBLE_ITEMS: 'Sepetinizde bu kuponun geçerli olduğu ürün yok.',
    MIN_BASKET_NOT_MET: 'Bu kupon için en az {minimum} tutarında uygun ürün gerekir; {missing} daha ekleyin.',
  },
  en: {
    NOT_STARTED: 'This coupon has not started yet.',
    EXPIRED: 'This coupon has expired.',
    FIRST_ORDER_ONLY: 'This coupon is valid on your first order only.',
    NO_ELIGIBLE_ITEMS: 'Your cart has no products this coupon covers.',
    MIN_BASKET_NOT_MET: 'This coupon needs at least {minimum} of eligible products; add {missing} more.',
  },
};

// Money as the app writes it: "2.000,00 TL", "₺2,000.00".
const lira = (kurus: number, language: Language): string => moneyText(kurus, language);

export function couponProblemText(
  reason: string,
  language: Language,
  params: Record<string, string> = {},
): string {
  return (TEXTS[language][reason] ?? reason).replace(/\{(\w+)\}/g, (_, name: string) => params[name] ?? '');
}

/** Reasons that rule the coupon out whatever the cart holds. */
export function couponBlocker(store: Store, coupon: Coupon, userId: string): string | null {
  const now = store.now();
  if (now < Date.parse(coupon.startsAt)) return 'NOT_STARTED';
  if (coupon.endsAt !== null && now >= Date.parse(coupon.endsAt)) return 'EXPIRED';
  // An unpaid order that a restored cart is about to replace does not count as an earlier order.
  const replaced = new Set(
    [...carts(store).values()].filter((c) => c.userId === userId).map((c) => c.restoredFrom),
  );
  if (
    coupon.firstOrderOnly &&
    ordersOf(store, userId).some((o) => o.status !== 'CANCELLED' && !(replaced.has(o.id) && !o.paidAt))
  )
    return 'FIRST_ORDER_ONLY';
  return null;
}

function eligible(store: Store, coupon: Coupon, line: PricedLine): boolean {
  if (!line.offer || line.issues.length > 0) return false;
  if (coupon.sellerId && line.offer.sellerId !== coupon.sellerId) return false;
  if (coupon.categorySlugs.length > 0) {
    const product = productById(store, line.offer.productId)!;
    const top = categoryPath(store, product.categoryId)[0];
    if (!top || !coupon.categorySlugs.includes(top.slug)) return false;
  }
  return true;
}

export function evaluateCoupon(
  store: Store,
  coupon: Coupon,
  lines: readonly PricedLine[],
  shipping: number,
  userId: string,
  language: Language,
): CouponOutcome {
  const none = (problem: string): CouponOutcome => ({
    coupon,
    discount: 0,
    shippingDiscount: 0,
    freeDelivery: false,
    problem,
    bySeller: new Map(),
  });
  const blocker = couponBlocker(store, coupon, userId);
  if (blocker) return none(couponProblemText(blocker, language));
  const covered = lines.filter((l) => eligible(store, coupon, l));
  if (covered.length === 0) return none(couponProblemText('NO_ELIGIBLE_ITEMS', language));
  const basket = covered.reduce((sum, l) => sum + l.gross, 0);
  if (basket < coupon.minBasket) {
    return none(
      couponProblemText('MIN_BASKET_NOT_MET', language, {
        minimum: lira(coupon.minBasket, language),
        missing: lira(coupon.minBasket - basket, language),
      }),
    );
  }
  let discount = 0;
  if (coupon.kind === 'PERCENT')
    discount = Math.min(percentOfBps(basket, coupon.value), coupon.cap ?? Number.MAX_SAFE_INTEGER);
  if (coupon.kind === 'FIXED') discount = Math.min(coupon.value, basket);
  const bySeller = new Map<string, number>();
  // Each seller's share follows its part of the covered goods; the remainder goes to the largest part.
  let left = discount;
  const shares = new Map<string, number>();
  for (const l of covered) shares.set(l.offer!.sellerId, (shares.get(l.offer!.sellerId) ?? 0) + l.gross);
  const sellers = [...shares].sort((a, b) => b[1] - a[1]);
  for (const [sellerId, part] of sellers.slice(1)) {
    const share = Math.floor((discount * part) / basket);
    bySeller.set(sellerId, share);
    left -= share;
  }
  if (sellers[0]) bySeller.set(sellers[0][0], left);
  const freeDelivery = coupon.kind === 'FREE_DELIVERY';
  return {
    coupon,
    discount,
    shippingDiscount: freeDelivery ? shipping : 0,
    freeDelivery,
    problem: null,
    bySeller,
  };
}

/** The coupon in force: the entered one when it applies, else the best automatic discount. */
export function couponInForce(
  store: Store,
  enteredCode: string | null,
  lines: readonly PricedLine[],
  shipping: number,
  userId: string,
  language: Language,
): { applied: CouponOutcome | null; entered: CouponOutcome | null } {
  const all = promotions(store).coupons;
  const enteredCoupon = enteredCode ? all.find((c) => c.code === enteredCode) : undefined;
  const entered = enteredCoupon
    ? evaluateCoupon(store, enteredCoupon, lines, shipping, userId, language)
    : null;
  if (entered && entered.problem === null) return { applied: entered, entered };
  const automatic = all
    .filter((c) => c.code === null)
    .map((c) => evaluateCoupon(store, c, lines, shipping, userId, language))
    .filter((o) => o.problem === null)
    .sort((a, b) => b.discount - a.discount)[0];
  return { applied: automatic ?? null, entered };
}

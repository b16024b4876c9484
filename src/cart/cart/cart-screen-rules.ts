import type { Kurus } from '../../rules/index';
import type { Cart, CartCoupon, CartItem, CartSellerGroup } from './cart-records';
import type { CartLineRef } from './cart-ops';

/** Shown for a line the server could not price. */
export const NOT_PRICED = '—';

/** The minus sign in front of a discount (not a hyphen). */
export const MINUS = '−';

export type CartView = 'loading' | 'error' | 'empty' | 'cart';

export type CartViewInput = {
  sessionLoading: boolean;
  loading: boolean;
  cart: Cart | null;
  error: string | null;
  lineCount: number;
};

/** Which whole-area state the cart tab shows; the first matching case wins. */
export function cartView({ sessionLoading, loading, cart, error, lineCount }: CartViewInput): CartView {
  if (sessionLoading || (loading && cart === null)) return 'loading';
  if (cart === null && error) return 'error';
  if (cart === null || lineCount === 0) return 'empty';
  return 'cart';
}

export type ShownLine = { item: CartItem; live: CartLineRef };

export type ShownGroup = { group: CartSellerGroup; lines: ShownLine[] };

/**
 * The server's seller groups with only the lines that still have a live line (so an optimistic removal
 * hides a line at once); a group left without lines is dropped. Orders stay the server's.
 */
export function shownGroups(cart: Cart, lines: readonly CartLineRef[]): ShownGroup[] {
  const live = new Map(lines.map((line) => [line.offerId, line]));
  const groups: ShownGroup[] = [];
  for (const group of cart.sellers ?? []) {
    const shown: ShownLine[] = [];
    for (const item of group.lines ?? []) {
      const line = live.get(item.offerId);
      if (line) shown.push({ item, live: line });
    }
    if (shown.length > 0) groups.push({ group, lines: shown });
  }
  return groups;
}

/** A guest has no coupon state, whatever was loaded before. */
export function couponInForce(coupon: CartCoupon | null, signedIn: boolean): CartCoupon | null {
  return signedIn ? coupon : null;
}

export function couponDiscount(coupon: CartCoupon | null): Kurus {
  return coupon?.discount?.amount ?? 0;
}

/**
 * What the buyer is expected to pay, in kuruş: the delivered total when the server estimated delivery
 * (less the coupon's delivery discount), else the products' total, less the coupon's discount; never
 * below 0.
 */
export function payableEstimate(cart: Cart, coupon: CartCoupon | null): Kurus {
  const estimate = cart.grandTotalEstimate;
  const base = estimate ? estimate.amount : cart.total.amount;
  const shipping = estimate ? (coupon?.shippingDiscount?.amount ?? 0) : 0;
  return Math.max(0, base - couponDiscount(coupon) - shipping);
}

export type GroupDelivery =
  { kind: 'estimate'; amount: Kurus } | { kind: 'unreachable'; province: string } | { kind: 'none' };

/** What a seller card's head says about delivery. */
export function groupDelivery(group: CartSellerGroup): GroupDelivery {
  const { shipping } = group;
  if (shipping?.estimate) return { kind: 'estimate', amount: shipping.estimate.price.amount };
  if (shipping && shipping.deliversToDestination === false) {
    return { kind: 'unreachable', province: shipping.provinceName };
  }
  return { kind: 'none' };
}

export type DeliveryValue =
  { kind: 'freeByCoupon' } | { kind: 'estimate'; amount: Kurus } | { kind: 'later' };

/** The value of the totals card's delivery row. */
export function deliveryValue(cart: Cart, coupon: CartCoupon | null): DeliveryValue {
  const estimate = cart.shippingEstimate;
  if (!estimate) return { kind: 'later' };
  if (coupon?.freeDelivery) return { kind: 'freeByCoupon' };
  return { kind: 'estimate', amount: estimate.amount };
}

// A line that cannot be bought at all is not mended by another quantity.
const UNFIXABLE = ['OFFER_UNAVAILABLE', 'SELLER_NOT_ACTIVE'];

/** The server's suggested quantity, when taking it would change the line and could fix it. */
export function suggestedQuantity(item: CartItem): number | null {
  const suggested = item.suggestedQuantity;
  if (suggested == null || suggested === item.quantity) return null;
  if (item.issues.some((code) => UNFIXABLE.includes(code))) return null;
  return suggested;
}

/** The line total in kuruş, or null when the line cannot be priced. */
export function lineTotalAmount(item: CartItem): Kurus | null {
  return item.unitPrice == null || item.lineTotal == null ? null : item.lineTotal.amount;
}

/** The covered area, when the line has one worth showing. */
export function coveredArea(item: CartItem): string | number | null {
  const area = item.coveredAreaM2;
  return area == null || Number(area) === 0 ? null : area;
}

export type CheckoutAction = {
  label: 'signInToContinue' | 'checkout';
  icon: 'log-in-outline' | 'lock-closed-outline';
  route: '/giris' | '/odeme';
  disabled: boolean;
};

/** A guest is always let through to sign-in; a member waits for a clean, fully answered cart. */
export function checkoutAction(guest: boolean, cart: Cart, pending: boolean): CheckoutAction {
  if (guest) return { label: 'signInToContinue', icon: 'log-in-outline', route: '/giris', disabled: false };
  return {
    label: 'checkout',
    icon: 'lock-closed-outline',
    route: '/odeme',
    disabled: cart.hasIssues || pending,
  };
}

/** The product page of a slug; the slug is one path segment whatever it holds. */
export function productRoute(slug: string): string {
  return `/urun/${encodeURIComponent(slug)}`;
}

/*
 * Builds complete cart records with fixed defaults, so a test names just the fields it cares
 * about. Overrides are spread last and merge shallowly: a nested record such as the product has to
 * be passed whole, or its other fields are lost.
 */
import type { Cart, CartCoupon, CartItem } from './cart-records';
import type { CartLineRef } from './cart-ops';

/** Fixtures of the server's cart records for tests; each takes overrides so one changed field shows. */
export const money = (amount: number) => ({ amount, currency: 'TRY' });

/** A distinct offer id for each number, in the server's id form. */
export const offer = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * The default line total agrees with 4 × 50000 = 200000 but is a constant, so overriding the
 * quantity leaves it at 200000. The maximum of 0 is what lineRef turns into null, no limit.
 */
export function cartItem(overrides: Partial<CartItem> = {}): CartItem {
  return {
    id: 'item-1',
    offerId: 'offer-1',
    quantity: 4,
    product: {
      id: 'product-1',
      slug: 'beyaz-mat',
      name: 'Beyaz Mat 60x60',
      imageUrl: null,
      pricingUnit: 'M2',
      saleUnit: 'BOX',
    },
    unitPrice: money(50000),
    vatRateBps: 2000,
    priceSource: 'OFFER',
    lineTotal: money(200000),
    coveredAreaM2: null,
    requestedAreaM2: null,
    wastePercent: null,
    dispatchDays: 2,
    issues: [],
    minOrderQuantity: 1,
    orderQuantityStep: 1,
    maxLineQuantity: 0,
    availableQuantity: 100,
    suggestedQuantity: null,
    ...overrides,
  };
}

/** A cart of one seller group holding the given lines. */
export function cartOf(lines: CartItem[], overrides: Partial<Cart> = {}): Cart {
  // An empty list gives no seller group instead of a group without lines. The count and the issue
  // flag follow the lines; the amounts stay 0 unless overridden.
  return {
    sellers: lines.length ? [{ seller: { id: 'seller-1', displayName: 'Seramik Toptan' }, lines }] : [],
    lineCount: lines.length,
    subtotal: money(0),
    vat: money(0),
    total: money(0),
    shippingEstimate: null,
    grandTotalEstimate: null,
    hasIssues: lines.some((line) => line.issues.length > 0),
    ...overrides,
  };
}

/**
 * Equals what lineRef makes of a default cartItem, so the two fixtures can describe the same line
 * in one test.
 */
export function lineRefOf(overrides: Partial<CartLineRef> = {}): CartLineRef {
  return {
    itemId: 'item-1',
    offerId: 'offer-1',
    productId: 'product-1',
    quantity: 4,
    min: 1,
    step: 1,
    max: null,
    saleUnit: 'BOX',
    ...overrides,
  };
}

export function cartCoupon(overrides: Partial<CartCoupon> = {}): CartCoupon {
  return {
    applied: null,
    enteredCode: null,
    problem: null,
    discount: money(0),
    shippingDiscount: money(0),
    freeDelivery: false,
    suggestions: [],
    ...overrides,
  };
}

/*
 * Builds whole campaign, item, coupon, redemption and cart coupon records from defaults that a
 * caller can change field by field. Overrides are spread last, so they win over the defaults; a
 * nested price is replaced whole, not merged. Amounts pass through money as whole kuruş, so 40000
 * is 400.00 TRY.
 */
import type { CartCoupon } from '../../cart/cart/cart-records';
import type { CouponRedemption } from '../lists/buyer-list-rules';
import type { Campaign } from './campaign-rules';
import type { CampaignItem, Coupon } from './promotion-texts';

// Records of the campaign and coupon screens; each takes overrides so one changed field shows.

export const money = (amount: number) => ({ amount, currency: 'TRY' });

const DAY = 86_400_000;
/**
 * Steps are 24 hours long and a negative count gives a past time; from is read anew at each call
 * unless given.
 */
export const inDays = (days: number, from = Date.now()) => new Date(from + days * DAY).toISOString();

/**
 * The default prices agree: 40000 is 20% under 50000, and a box of 1.44 m² costs 40000 × 1.44 =
 * 57600. Overriding one leaves the others as they are.
 */
export function campaignItem(n: number, overrides: Partial<CampaignItem> = {}): CampaignItem {
  return {
    productId: `p${n}`,
    slug: `tile-${n}`,
    name: `Tile ${n}`,
    sellerName: 'Seramik Toptan',
    pricingUnit: 'M2',
    saleUnit: 'BOX',
    campaignPrice: { gross: money(40000) },
    basePrice: { gross: money(50000) },
    discountPercent: 20,
    m2PerBox: '1.44',
    saleUnitPrice: money(57600),
    imageUrl: null,
    ...overrides,
  };
}

/**
 * Both ends are included: 3 to 5 gives p3, p4 and p5.
 */
export const campaignItems = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => campaignItem(from + i));

/**
 * The end is counted from the moment of the call, so the default campaign has ten days left on
 * whatever day it is built.
 */
export function campaign(overrides: Partial<Campaign> = {}): Campaign {
  return {
    id: 'c1',
    slug: 'bahar',
    name: 'Spring tiles',
    description: 'Floor tiles for the spring.',
    badgeLabel: 'Spring',
    state: 'ACTIVE',
    startsAt: '2025-03-01T09:00:00Z',
    endsAt: inDays(10),
    sellerName: null,
    productCount: 3,
    ...overrides,
  };
}

export function coupon(overrides: Partial<Coupon> = {}): Coupon {
  return {
    id: 'k1',
    code: 'BAHAR10',
    title: '10% off tiles',
    summary: '10% off your basket',
    description: null,
    startsAt: '2025-01-01T00:00:00Z',
    endsAt: null,
    firstOrderOnly: false,
    minBasket: money(0),
    sellerName: null,
    restricted: false,
    ...overrides,
  };
}

export function redemption(overrides: Partial<CouponRedemption> = {}): CouponRedemption {
  return {
    orderId: 'order-1',
    orderNumber: 'TLM-1001',
    status: 'REDEEMED',
    code: 'BAHAR10',
    title: '10% off tiles',
    usedAt: '2025-04-10T10:00:00Z',
    discount: money(12550),
    ...overrides,
  };
}

/** The cart's coupon state as the server answers a coupon put on the cart. */
export function cartCoupon(overrides: Partial<CartCoupon> = {}): CartCoupon {
  return {
    applied: null,
    enteredCode: 'BAHAR10',
    problem: null,
    discount: money(0),
    shippingDiscount: money(0),
    freeDelivery: false,
    suggestions: [],
    ...overrides,
  };
}

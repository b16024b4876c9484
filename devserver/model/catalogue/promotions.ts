// Campaigns (lower prices on some offers for a period) and coupons (a discount on a cart that meets
// the coupon's conditions).
import type { Offer } from './catalogue';
import { defineArea, type Store } from '../store';

export type Campaign = {
  id: string;
  slug: string;
  name: string;
  description: string | null;
  badgeLabel: string;
  startsAt: string;
  endsAt: string;
  cancelled: boolean;
  /** Null for a platform campaign over every seller's offers of the products. */
  sellerId: string | null;
  productIds: string[];
  /** Discount in basis points off the offer's own price. */
  discountBps: number;
};

export type CampaignState = 'SCHEDULED' | 'ACTIVE' | 'ENDED' | 'CANCELLED';

export type Coupon = {
  id: string;
  /** Null for an automatic discount the cart applies by itself. */
  code: string | null;
  title: { tr: string; en: string };
  description: { tr: string; en: string } | null;
  kind: 'PERCENT' | 'FIXED' | 'FREE_DELIVERY';
  /** Percent in basis points, or a fixed amount in kuruş. */
  value: number;
  /** Largest discount of a percent coupon, kuruş. */
  cap: number | null;
  minBasket: number;
  startsAt: string;
  endsAt: string | null;
  firstOrderOnly: boolean;
  sellerId: string | null;
  /** Top-level category slugs the coupon covers; empty for all. */
  categorySlugs: string[];
};

export type Redemption = {
  couponId: string;
  userId: string;
  orderId: string;
  orderNumber: string;
  status: 'RESERVED' | 'REDEEMED' | 'RELEASED';
  usedAt: string;
  discount: number;
};

export type Promotions = { campaigns: Campaign[]; coupons: Coupon[]; redemptions: Redemption[] };

export const promotions = defineArea<Promotions>('promotions');

export function campaignState(store: Store, campaign: Campaign): CampaignState {
  if (campaign.cancelled) return 'CANCELLED';
  const now = store.now();
  if (now < Date.parse(campaign.startsAt)) return 'SCHEDULED';
  if (now >= Date.parse(campaign.endsAt)) return 'ENDED';
  return 'ACTIVE';
}

/** The running campaign that lowers this offer's price, if any. */
export function campaignOf(store: Store, offer: Offer): Campaign | undefined {
  return promotions(store).campaigns.find(
    (c) =>
      c.productIds.includes(offer.productId) &&
      (c.sellerId === null || c.sellerId === offer.sellerId) &&
      campaignState(store, c) === 'ACTIVE',
  );
}

/**
 * Codes compare without regard to the dotted and dotless i: the app upper-cases a typed code by the
 * display language's rules, so "yilbasi" arrives as "YİLBASİ" from a Turkish phone.
 */
export function codeKey(code: string): string {
  return code
    .trim()
    .replace(/[İIıi]/g, 'I')
    .toUpperCase();
}

export function couponByCode(store: Store, code: string): Coupon | undefined {
  const wanted = codeKey(code);
  return promotions(store).coupons.find((c) => c.code !== null && codeKey(c.code) === wanted);
}

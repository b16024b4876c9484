import type { Href } from 'expo-router';

import type { CartCoupon } from '../../cart/cart/cart-records';
import type { ApiResult } from '../../core/problem';
import { problemMessage } from '../../core/problem';
import { libT } from '../../i18n/display-language';
import type { Kurus, Money } from '../../rules';
import type { Coupon } from '../promotions/promotion-texts';

export const SIGN_IN_HREF = '/giris' as Href;
export const CART_HREF = '/sepet' as Href;
export const LISTING_HREF = '/liste' as Href;

export function orderHref(orderId: string): Href {
  return `/siparisler/${encodeURIComponent(orderId)}` as Href;
}

/** A product page reached by a slug that may be missing; without one nothing opens. */
export function productLink(slug: string | null | undefined): Href | null {
  return slug ? (`/urun/${encodeURIComponent(slug)}` as Href) : null;
}

/** The `items` of a list answer; an empty answer (or one without a list) counts as none. */
export function itemsOf<T>(data: unknown): T[] {
  const items = (data as { items?: unknown } | null | undefined)?.items;
  return Array.isArray(items) ? (items as T[]) : [];
}

/** A list call's result with its answer read as the list alone. */
export function listResult<T>(result: ApiResult<unknown>): ApiResult<T[]> {
  return result.ok ? { ok: true, data: itemsOf<T>(result.data) } : result;
}

export function withoutId<T extends { id: string }>(items: readonly T[], id: string): T[] {
  return items.filter((item) => item.id !== id);
}

/**
 * Puts a product whose removal failed back where it stood, in the list shown now. Other removals that
 * ran meanwhile stay removed, and a product that a revalidation already brought back is not doubled.
 */
export function restoreRemoved<T extends { id: string }>(
  shown: readonly T[],
  snapshot: readonly T[],
  id: string,
): T[] {
  if (shown.some((item) => item.id === id)) return [...shown];
  const index = snapshot.findIndex((item) => item.id === id);
  const removed = snapshot[index];
  if (!removed) return [...shown];
  const present = new Set(shown.map((item) => item.id));
  const next = snapshot.slice(index + 1).find((item) => present.has(item.id));
  const at = next ? shown.findIndex((item) => item.id === next.id) : shown.length;
  return [...shown.slice(0, at), removed, ...shown.slice(at)];
}

/** One use of a coupon on an order. */
export type CouponRedemption = {
  orderId: string;
  orderNumber: string;
  status: string;
  code: string | null;
  title: string;
  usedAt: string;
  discount: Money;
};

export type MyCoupons = { available: Coupon[]; used: CouponRedemption[] };

export function myCouponsResult(result: ApiResult<unknown>): ApiResult<MyCoupons> {
  if (!result.ok) return result;
  const data = result.data as { available?: unknown; used?: unknown } | null | undefined;
  return {
    ok: true,
    data: {
      available: Array.isArray(data?.available) ? (data.available as Coupon[]) : [],
      used: Array.isArray(data?.used) ? (data.used as CouponRedemption[]) : [],
    },
  };
}

/** The test identifier's key of a coupon card: its code, or its id for an automatic discount. */
export function couponKey(coupon: Pick<Coupon, 'id' | 'code'>): string {
  return coupon.code ?? coupon.id;
}

export function couponStarted(coupon: Pick<Coupon, 'startsAt'>, now: number): boolean {
  return !(Date.parse(coupon.startsAt) > now);
}

export const ATTEMPTS_LIMITED = 'PROMOTIONS_COUPON_ATTEMPTS_LIMITED';

export type CouponFeedback = {
  tone: 'success' | 'danger';
  message: string;
  goToCart: boolean;
  haptic: 'success' | 'error' | null;
};

/** What the buyer is told after putting a coupon on the cart from the coupons screen. */
export function couponUseFeedback(
  result: ApiResult<CartCoupon | null | undefined>,
  money: (amount: Kurus) => string,
): CouponFeedback {
  const t = libT('app.coupons');
  if (!result.ok) {
    return {
      tone: 'danger',
      message: problemMessage(result.problem, { [ATTEMPTS_LIMITED]: t.t('attemptsLimited') }),
      goToCart: false,
      haptic: 'error',
    };
  }
  const problem = result.data?.problem ?? null;
  if (problem) return { tone: 'danger', message: problem.message, goToCart: true, haptic: null };
  const amount = result.data?.discount?.amount ?? 0;
  return {
    tone: 'success',
    message: amount > 0 ? t.t('appliedAmount', { amount: money(amount) }) : t.t('addedToCart'),
    goToCart: true,
    haptic: 'success',
  };
}

/** One of the buyer's own product questions. */
export type MyProductQuestion = {
  id: string;
  productName: string;
  productSlug: string | null;
  productImageUrl: string | null;
  status: string;
  sellerName: string | null;
  createdAt: string;
  body: string;
  moderationNote: string | null;
  answers: { id: string; sellerName: string; createdAt: string; body: string }[];
};

/** The moderators' note is shown only on a question that is not published. */
export function shownModerationNote(question: Pick<MyProductQuestion, 'status' | 'moderationNote'>) {
  return question.moderationNote && question.status !== 'PUBLISHED' ? question.moderationNote : null;
}

import type { Client } from '../../api/http-client';
import { listMyProductReviews, listMySellerReviews } from '../../core/app-api';
import { attempt, type ApiResult } from '../../core/problem';
import { libText, libT } from '../../i18n/display-language';
import { isOneOf, type AppTextKey } from '../../i18n/text-keys';
import type { StatusTag } from '../../core/status-tones';
import { hasText, type OrderLine, type SellerOrder } from '../orders/order-records';

export const MODERATION_STATUSES = ['PENDING_MODERATION', 'PUBLISHED', 'HIDDEN'] as const;
export type ModerationStatus = (typeof MODERATION_STATUSES)[number];

/** A review of a seller order's seller, as the buyer's own list returns it. */
export type SellerReview = {
  sellerOrderId: string;
  rating: number;
  comment?: string | null;
  status: ModerationStatus;
  sellerReply?: string | null;
};

/** A review of one bought order line's product. */
export type ProductReview = {
  orderLineId: string;
  rating: number;
  title?: string | null;
  body?: string | null;
  status: ModerationStatus;
  sellerReply?: string | null;
};

export type MyReviews = { seller: SellerReview[]; product: ProductReview[] };

export const MAX_SELLER_COMMENT = 2000;
export const MAX_REVIEW_TITLE = 120;
export const MAX_REVIEW_BODY = 4000;

/** Only this many of each of the buyer's lists is read; older reviews are not found. */
export const REVIEW_LIST_LIMIT = 100;

/** The word beside the chosen number of stars, by catalog key. */
export const RATING_WORD_KEYS: Readonly<Record<number, AppTextKey>> = Object.freeze({
  1: 'aftersales.forms.rating.text.veryBad',
  2: 'aftersales.forms.rating.text.bad',
  3: 'app.aftersales.review.okay',
  4: 'aftersales.forms.rating.text.good',
  5: 'aftersales.forms.rating.text.veryGood',
});

/** The word for a number of stars, or null for none. */
export function ratingWord(stars: number): string | null {
  const key = Number.isInteger(stars) ? RATING_WORD_KEYS[stars] : undefined;
  return key ? libText(key) : null;
}

/** The toast after a review is sent; anything not yet published waits for moderation. */
export function doneMessage(
  t: (key: 'done.reviewPublished' | 'done.reviewPending') => string,
  status: string,
) {
  return t(status === 'PUBLISHED' ? 'done.reviewPublished' : 'done.reviewPending');
}

/** The moderation tag of a written review; a status the app does not know shows as sent. */
export function moderationTag(status: string): StatusTag {
  return {
    label: isOneOf(MODERATION_STATUSES, status) ? libT('aftersales.review.moderation').t(status) : status,
    tone: status === 'PUBLISHED' ? 'success' : 'neutral',
  };
}

export function sellerReviewOf(reviews: readonly SellerReview[], sellerOrderId: string): SellerReview | null {
  return reviews.find((review) => review.sellerOrderId === sellerOrderId) ?? null;
}

export function productReviewOf(
  reviews: readonly ProductReview[],
  orderLineId: string,
): ProductReview | null {
  return reviews.find((review) => review.orderLineId === orderLineId) ?? null;
}

/** The text of a product review's done card: its title and body, those not empty. */
export function productReviewText(review: Pick<ProductReview, 'title' | 'body'>): string {
  return [review.title, review.body].filter(hasText).join(' · ');
}

export type SellerReviewBody = { sellerOrderId: string; rating: number; comment?: string };

export function sellerReviewBody(sellerOrderId: string, rating: number, comment: string): SellerReviewBody {
  const text = comment.trim();
  return { sellerOrderId, rating, ...(text ? { comment: text } : {}) };
}

export type ProductReviewBody = {
  orderLineId: string;
  rating: number;
  title?: string;
  body?: string;
  mediaIds?: string[];
};

export function productReviewBody(
  orderLineId: string,
  rating: number,
  title: string,
  body: string,
  mediaIds: readonly string[],
): ProductReviewBody {
  const heading = title.trim();
  const text = body.trim();
  return {
    orderLineId,
    rating,
    ...(heading ? { title: heading } : {}),
    ...(text ? { body: text } : {}),
    ...(mediaIds.length > 0 ? { mediaIds: [...mediaIds] } : {}),
  };
}

type Items<T> = { items?: T[] | null };

const itemsOf = <T>(result: ApiResult<Items<T>>): T[] =>
  result.ok && Array.isArray(result.data?.items) ? result.data.items : [];

/** The buyer's own reviews of both kinds; a list that fails counts as empty, so the forms show. */
export async function loadMyReviews(client: Client): Promise<ApiResult<MyReviews>> {
  const query = { limit: REVIEW_LIST_LIMIT };
  const [product, seller] = await Promise.all([
    attempt(listMyProductReviews({ client, query })) as Promise<ApiResult<Items<ProductReview>>>,
    attempt(listMySellerReviews({ client, query })) as Promise<ApiResult<Items<SellerReview>>>,
  ]);
  return { ok: true, data: { seller: itemsOf(seller), product: itemsOf(product) } };
}

/** What of a seller order is still to be reviewed: its unreviewed lines, and the seller when unreviewed. */
export function reviewTargets(
  so: Pick<SellerOrder, 'id' | 'lines'>,
  reviewedLineIds: ReadonlySet<string>,
  reviewedSellerOrderIds: ReadonlySet<string>,
): { lines: OrderLine[]; seller: boolean } {
  return {
    lines: so.lines.filter((line) => !reviewedLineIds.has(line.id)),
    seller: !reviewedSellerOrderIds.has(so.id),
  };
}

// Reviews written after delivery: one per order line of the product, one per seller order of the
// seller. Texts with contact details are refused; photos and longer texts wait for moderation.
import { fail } from '../problems';
import type { SellerOrderRef } from './directory';
import { defineArea, type Store } from './store';
import { maskContacts } from './thread-messages';

export type ModerationStatus = 'PENDING_MODERATION' | 'PUBLISHED' | 'HIDDEN';

export type ProductReviewRecord = {
  id: string;
  userId: string;
  authorName: string;
  /**
   * Copied from the order line, which may have no product; the review is then tied to its line
   * alone.
   */
  productId: string | null;
  orderLineId: string;
  rating: number;
  title: string | null;
  body: string | null;
  /**
   * Runs parallel to `photoUrls`: both are built from the same photos in the same order.
   */
  mediaIds: string[];
  photoUrls: string[];
  status: ModerationStatus;
  sellerReply: string | null;
  createdAt: string;
};

export type SellerReviewRecord = {
  id: string;
  userId: string;
  sellerId: string;
  sellerOrderId: string;
  rating: number;
  comment: string | null;
  status: ModerationStatus;
  sellerReply: string | null;
  createdAt: string;
};

export const orderReviews = defineArea('order-reviews', () => ({
  products: [] as ProductReviewRecord[],
  sellers: [] as SellerReviewRecord[],
}));

/**
 * A seller order in any other status refuses both kinds of review with 409.
 */
const DELIVERED = new Set(['DELIVERED', 'COMPLETED']);

/**
 * Uses the message mask only as a detector: where a chat message has its contact details hidden, a
 * review is refused whole with 422. Null and empty texts are skipped.
 */
function checkText(...texts: (string | null)[]): void {
  for (const text of texts)
    if (text && maskContacts(text).flagTypes.length > 0) fail(422, 'REVIEWS_CONTACT_DETAILS');
}

/**
 * The checks run from order to line to duplicate to text, and the id is drawn only once all have
 * passed, so a refused review leaves nothing behind.
 */
export function createProductReview(
  store: Store,
  order: SellerOrderRef,
  input: {
    orderLineId: string;
    rating: number;
    title: string | null;
    body: string | null;
    photos: { id: string; url: string }[];
    authorName: string;
  },
): ProductReviewRecord {
  if (!DELIVERED.has(order.status)) fail(409, 'REVIEWS_NOT_ELIGIBLE');
  // The line must belong to the order passed in; a line from elsewhere gets the same answer as an
  // undelivered order.
  const line = order.lines.find((l) => l.id === input.orderLineId);
  if (!line) return fail(409, 'REVIEWS_NOT_ELIGIBLE');
  const state = orderReviews(store);
  // Uniqueness is per order line, so the same product bought on two lines can be reviewed twice.
  // The status is not looked at: a hidden review still blocks a second one.
  if (state.products.some((r) => r.orderLineId === input.orderLineId)) fail(409, 'REVIEWS_ALREADY_REVIEWED');
  checkText(input.title, input.body);
  // The user id comes from the order and not from the input, so the review belongs to the buyer of
  // that order.
  const review: ProductReviewRecord = {
    id: store.nextId('product-review'),
    userId: order.buyerUserId,
    authorName: input.authorName,
    productId: line.productId,
    orderLineId: input.orderLineId,
    rating: input.rating,
    title: input.title,
    body: input.body,
    mediaIds: input.photos.map((p) => p.id),
    photoUrls: input.photos.map((p) => p.url),
    // Stars alone go out at once; a text or photos are read by a moderator first.
    status: input.body || input.photos.length > 0 ? 'PENDING_MODERATION' : 'PUBLISHED',
    sellerReply: null,
    createdAt: store.nowIso(),
  };
  state.products.push(review);
  return review;
}

export function createSellerReview(
  store: Store,
  order: SellerOrderRef,
  input: { rating: number; comment: string | null },
): SellerReviewRecord {
  if (!DELIVERED.has(order.status)) fail(409, 'REVIEWS_NOT_ELIGIBLE');
  const state = orderReviews(store);
  // One review per seller order, not per seller: a buyer with three delivered orders from one
  // store can rate it three times.
  if (state.sellers.some((r) => r.sellerOrderId === order.sellerOrderId))
    fail(409, 'REVIEWS_ALREADY_REVIEWED');
  checkText(input.comment);
  // A rating of 4 with a null or empty comment is published at once; the same rating with a
  // comment waits as pending.
  const review: SellerReviewRecord = {
    id: store.nextId('seller-review'),
    userId: order.buyerUserId,
    sellerId: order.sellerId,
    sellerOrderId: order.sellerOrderId,
    rating: input.rating,
    comment: input.comment,
    status: input.comment ? 'PENDING_MODERATION' : 'PUBLISHED',
    sellerReply: null,
    createdAt: store.nowIso(),
  };
  state.sellers.push(review);
  return review;
}

/**
 * Leaves out the user id and media ids, and wraps each photo address in an object with a `url`
 * field. Status stays in the result, and pending or hidden reviews are not filtered here.
 */
export function productReviewView(review: ProductReviewRecord) {
  const { userId: _u, mediaIds: _m, photoUrls, ...rest } = review;
  return { ...rest, photos: photoUrls.map((url) => ({ url })) };
}

/**
 * Removes only the buyer's user id; the seller order id stays in the result.
 */
export function sellerReviewView(review: SellerReviewRecord) {
  const { userId: _u, ...rest } = review;
  return rest;
}

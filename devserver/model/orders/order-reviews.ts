// Reviews written after delivery: one per order line of the product, one per seller order of the
// seller. Texts with contact details are refused; photos and longer texts wait for moderation.
import { fail } from '../../problems';
import type { SellerOrderRef } from './directory';
import { community, type ModerationStatus, type Review } from '../catalogue/community';
import { defineArea, type Store } from '../store';
import { maskContacts } from '../messaging/thread-messages';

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

// Product reviews join the product's public reviews (shown once published); seller reviews stay here.
export const sellerReviews = defineArea('seller-reviews', () => [] as SellerReviewRecord[]);

const DELIVERED = new Set(['DELIVERED', 'COMPLETED']);

function checkText(...texts: (string | null)[]): void {
  for (const text of texts)
    if (text && maskContacts(text).flagTypes.length > 0) fail(422, 'REVIEWS_CONTACT_DETAILS');
}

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
): Review {
  if (!DELIVERED.has(order.status)) fail(409, 'REVIEWS_NOT_ELIGIBLE');
  const line = order.lines.find((l) => l.id === input.orderLineId);
  if (!line || !line.productId) return fail(409, 'REVIEWS_NOT_ELIGIBLE');
  const { reviews } = community(store);
  if (reviews.some((r) => r.orderLineId === input.orderLineId)) fail(409, 'REVIEWS_ALREADY_REVIEWED');
  checkText(input.title, input.body);
  const review: Review = {
    id: store.nextId('product-review'),
    productId: line.productId,
    userId: order.buyerUserId,
    orderLineId: input.orderLineId,
    sellerId: order.sellerId,
    rating: input.rating,
    authorName: input.authorName,
    title: input.title,
    body: input.body,
    verifiedPurchase: true,
    sellerReply: null,
    mediaIds: input.photos.map((p) => p.id),
    // Stars alone go out at once; a text or photos are read by a moderator first.
    status: input.body || input.photos.length > 0 ? 'PENDING_MODERATION' : 'PUBLISHED',
    createdAt: store.nowIso(),
  };
  reviews.push(review);
  return review;
}

export function createSellerReview(
  store: Store,
  order: SellerOrderRef,
  input: { rating: number; comment: string | null },
): SellerReviewRecord {
  if (!DELIVERED.has(order.status)) fail(409, 'REVIEWS_NOT_ELIGIBLE');
  const all = sellerReviews(store);
  if (all.some((r) => r.sellerOrderId === order.sellerOrderId)) fail(409, 'REVIEWS_ALREADY_REVIEWED');
  checkText(input.comment);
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
  all.push(review);
  return review;
}

/** A product review as its author reads it back. */
export function productReviewView(review: Review) {
  const { id, orderLineId, productId, rating, title, body, status, sellerReply, createdAt } = review;
  return { id, orderLineId, productId, rating, title, body, status, sellerReply, createdAt };
}

export function sellerReviewView(review: SellerReviewRecord) {
  const { userId: _u, ...rest } = review;
  return rest;
}

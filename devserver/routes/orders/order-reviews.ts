// Reviews after delivery: the buyer's own product and seller reviews, and writing each one once.
import { z } from 'zod';

import type { ServerContext } from '../../context';
import { readBody, readQuery, requireUser, type App, type RouteModule } from '../../http';
import { ownedMedia } from '../../model/messaging/attachments';
import { sellerOrderOfBuyer, sellerOrderOfLine } from '../../model/orders/directory';
import { community } from '../../model/catalogue/community';
import {
  createProductReview,
  createSellerReview,
  productReviewView,
  sellerReviews,
  sellerReviewView,
} from '../../model/orders/order-reviews';
import { fail } from '../../problems';

const listQuery = z.object({ limit: z.coerce.number().int().min(1).max(100).default(100) });
/**
 * Whole stars from 1 to 5, used by both review bodies; 4.5 is rejected.
 */
const rating = z.number().int().min(1).max(5);
const productBody = z.object({
  orderLineId: z.string().min(1).max(100),
  rating,
  title: z.string().trim().max(120).optional(),
  body: z.string().trim().max(4000).optional(),
  mediaIds: z.array(z.string()).max(5).optional(),
});
const sellerBody = z.object({
  sellerOrderId: z.string().min(1).max(100),
  rating,
  comment: z.string().trim().max(2000).optional(),
});

/**
 * Sorts the later time first by comparing the texts, which works as long as the createdAt values
 * share one sortable format such as ISO in UTC.
 */
const newest = <T extends { createdAt: string }>(a: T, b: T) => b.createdAt.localeCompare(a.createdAt);

function register(app: App, ctx: ServerContext) {
  const { store } = ctx;

  app.get('/v1/product-reviews/mine', (c) => {
    const { user } = requireUser(c);
    const { limit } = readQuery(c, listQuery);
    // The community reviews also include ones without an order line; those are left out even when
    // they carry this user's id. filter makes a new array, so the sort does not reorder the stored
    // reviews.
    const mine = community(store)
      .reviews.filter((r) => r.userId === user.id && r.orderLineId !== null)
      .sort(newest);
    return c.json({ items: mine.slice(0, limit).map(productReviewView) });
  });

  app.post('/v1/product-reviews', async (c) => {
    const { user } = requireUser(c);
    const body = await readBody(c, productBody);
    // The order is found through the line and the user together. A line that is not in one of the
    // user's orders therefore counts as not eligible, with a 409 instead of a 404.
    const order = sellerOrderOfLine(store, user.id, body.orderLineId);
    if (!order) return fail(409, 'REVIEWS_NOT_ELIGIBLE');
    // Photos are resolved before the review is created, so a bad photo id leaves no review behind.
    // A missing list is treated as no photos.
    const photos = ownedMedia(ctx, user.id, body.mediaIds ?? [], 'review-photo', 'REVIEWS_PHOTO_INVALID');
    // Blank titles and texts are already trimmed to an empty string and become null here. The
    // author name shows just the first letter of the last name, so "Kaya" is published as "K.".
    const review = createProductReview(store, order, {
      orderLineId: body.orderLineId,
      rating: body.rating,
      title: body.title || null,
      body: body.body || null,
      photos,
      authorName: `${user.firstName} ${user.lastName.slice(0, 1)}.`,
    });
    return c.json(productReviewView(review), 201);
  });

  app.get('/v1/seller-reviews/mine', (c) => {
    const { user } = requireUser(c);
    const { limit } = readQuery(c, listQuery);
    // The list returned by sellerReviews is filtered before sorting, which keeps the sort off the
    // shared array. The limit then cuts the user's own reviews.
    const mine = sellerReviews(store)
      .filter((r) => r.userId === user.id)
      .sort(newest);
    return c.json({ items: mine.slice(0, limit).map(sellerReviewView) });
  });

  app.post('/v1/seller-reviews', async (c) => {
    const { user } = requireUser(c);
    const body = await readBody(c, sellerBody);
    // Here the client names the seller order itself, so a miss is a plain 404, unlike the
    // eligibility answer for product reviews.
    const order = sellerOrderOfBuyer(store, user.id, body.sellerOrderId);
    if (!order) return fail(404, 'ORDERS_SELLER_ORDER_NOT_FOUND');
    const review = createSellerReview(store, order, { rating: body.rating, comment: body.comment || null });
    return c.json(sellerReviewView(review), 201);
  });
}

export const orderReviewRoutes: RouteModule = { register };

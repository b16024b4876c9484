// The buyer's orders: placing one from the cart under an idempotency key, the list and one order,
// cancelling and confirming delivery; the public order lookup and the carriers.
import { z } from 'zod';

import type { ServerContext } from '../../context';
import { idempotent, lang, readBody, readQuery, requireUser, type App, type Ctx } from '../../http';
import { offerById } from '../../model/catalogue/catalogue';
import { identity } from '../../model/identity/identity';
import {
  BUYER_CANCELLABLE,
  canCancelSellerOrder,
  canConfirmDelivery,
  moveSellerOrder,
  orderById,
  orders,
  ordersOf,
  type Order,
  type OrderStatus,
} from '../../model/orders/orders';
import { placeOrder, replaceSuperseded } from '../../model/checkout/placing';
import { fail } from '../../problems';
import { orderSummaryView, orderTrackingView, orderView } from '../../views/orders';
import { cartFor, checkout, checkoutBody } from '../checkout/cart';

/**
 * The parcel and freight flags tell which kind of goods a carrier takes; in this list each carrier
 * has exactly one of them set. {tracking} in the address marks where the tracking number belongs.
 */
export const CARRIERS = [
  {
    code: 'yurtici',
    name: 'Yurtiçi Kargo',
    trackingUrl: 'https://kargo.example/yurtici/{tracking}',
    parcel: true,
    freight: false,
  },
  {
    code: 'aras',
    name: 'Aras Kargo',
    trackingUrl: 'https://kargo.example/aras/{tracking}',
    parcel: true,
    freight: false,
  },
  {
    code: 'mng',
    name: 'MNG Kargo',
    trackingUrl: 'https://kargo.example/mng/{tracking}',
    parcel: true,
    freight: false,
  },
  {
    code: 'horoz',
    name: 'Horoz Lojistik',
    trackingUrl: 'https://kargo.example/horoz/{tracking}',
    parcel: false,
    freight: true,
  },
  {
    code: 'ekol',
    name: 'Ekol Paletli Taşıma',
    trackingUrl: 'https://kargo.example/ekol/{tracking}',
    parcel: false,
    freight: true,
  },
];

/**
 * Typed as a tuple with a first element because z.enum needs a list known not to be empty. The
 * type rejects a name that is no OrderStatus, but it does not notice a status left out, which the
 * list route would then refuse as a filter.
 */
const STATUSES: [OrderStatus, ...OrderStatus[]] = [
  'PENDING_PAYMENT',
  'PAID',
  'PAYMENT_FAILED',
  'IN_PROGRESS',
  'COMPLETED',
  'CANCELLED',
];

/** The user's own order, whichever buying context placed it; anyone else's reads as not found. */
export function ownOrder(c: Ctx, ctx: ServerContext): Order {
  const auth = requireUser(c);
  const order = orderById(ctx.store, c.req.param('orderId') ?? '');
  // fail has to throw here: the return below hands out order as a non-null Order, and the cancel
  // and confirm routes change it without a further ownership check.
  if (!order || order.userId !== auth.user.id) fail(404, 'ORDERS_ORDER_NOT_FOUND');
  return order;
}

const reasonBody = z.object({ reason: z.string().trim().max(500).optional() });

export function register(app: App, ctx: ServerContext): void {
  const store = ctx.store;

  app.get('/v1/orders', (c) => {
    const auth = requireUser(c);
    const query = readQuery(
      c,
      z.object({
        limit: z.coerce.number().int().min(1).max(100).default(20),
        cursor: z.string().optional(),
        status: z.enum(STATUSES).optional(),
      }),
    );
    // Orders marked as replaced are hidden from the list, though ownOrder still finds them by id.
    // The spread and filter give a new array, so sorting does not disturb the stored one.
    const mine = [...ordersOf(store, auth.user.id)]
      .filter((o) => !o.replaced && (!query.status || o.status === query.status))
      .sort((a, b) => b.placedAt.localeCompare(a.placedAt));
    // The cursor is an offset into the list as it stands at the time of the request. With 45
    // orders and a limit of 20, the pages start at 0, 20 and 40, and the third answers nextCursor
    // null because 60 is not below 45.
    const start = query.cursor === undefined ? 0 : Number(query.cursor);
    // Text that is no number turns into NaN, which fails the integer test, so "abc", "1.5" and
    // "-20" all answer INVALID_CURSOR. A cursor past the end gives an empty page.
    if (!Number.isInteger(start) || start < 0) fail(400, 'INVALID_CURSOR');
    const page = mine.slice(start, start + query.limit);
    return c.json({
      items: page.map(orderSummaryView),
      nextCursor: start + query.limit < mine.length ? String(start + query.limit) : null,
    });
  });

  app.post('/v1/orders', async (c) => {
    const { auth, organizationId } = cartFor(c, ctx);
    const body = await readBody(
      c,
      checkoutBody.extend({
        expectedTotalAmount: z.number().int().min(0),
        buyerNote: z.string().trim().max(1000).optional(),
      }),
    );
    // The scope joins user and organization, so a key used for a personal order is kept apart from
    // the same key used while buying for a company.
    return idempotent(c, ctx, `${auth.user.id}|${organizationId ?? ''}`, async () => {
      // The checkout is computed again on the server from the cart and the body, and the order is
      // placed from this result. The client's total serves for comparison only.
      const result = checkout(ctx, auth, organizationId, body, lang(c));
      if (!result.canPlaceOrder) fail(422, 'ORDERS_CHECKOUT_INVALID');
      // The buyer must have seen the amount that will be charged. If a price changed in between,
      // the 409 carries both numbers so that the client can show the difference.
      if (result.total !== body.expectedTotalAmount) {
        fail(409, 'ORDERS_TOTAL_CHANGED', {
          params: { expected: body.expectedTotalAmount, actual: result.total },
        });
      }
      // Every seller the buyer wants to pay on account must be part of this checkout and eligible.
      // The exceeded limit is tested before general eligibility because it has its own code, which
      // the broader check would otherwise hide.
      for (const id of body.onAccountSellerIds ?? []) {
        const plan = result.sellers.find((p) => p.sellerId === id);
        if (!plan) fail(422, 'CREDIT_NOT_ELIGIBLE');
        if (plan.onAccount.reason === 'LIMIT_EXCEEDED') fail(422, 'CREDIT_LIMIT_EXCEEDED');
        if (!plan.onAccount.eligible)
          fail(422, organizationId ? 'CREDIT_NOT_ELIGIBLE' : 'CREDIT_COMPANY_REQUIRED');
      }
      // An order placed from a cart that a failed payment restored replaces that unpaid order.
      replaceSuperseded(store, auth.user.id, organizationId);
      // Stock is read after replaceSuperseded, so the quantities are compared as that call leaves
      // them. All lines are checked before placeOrder, so a shortage on the last one still
      // prevents the whole order.
      for (const plan of result.sellers) {
        for (const line of plan.lines) {
          const offer = offerById(store, line.line.offerId);
          if (offer && line.line.quantity > offer.availableQuantity) {
            // A negative stock figure is reported as 0: asking for 5 with 3 available answers 3,
            // and with -2 it answers 0.
            fail(409, 'CATALOG_INSUFFICIENT_STOCK', {
              params: { available: Math.max(0, offer.availableQuantity) },
            });
          }
        }
      }
      const order = placeOrder(store, auth.user, organizationId, result, {
        buyerNote: body.buyerNote || null,
        deliverySite: body.deliverySite ?? null,
      });
      return { status: 201, body: orderView(ctx, order) };
    });
  });

  app.get('/v1/orders/:orderId', (c) => c.json(orderView(ctx, ownOrder(c, ctx))));

  app.post('/v1/orders/:orderId/cancel', async (c) => {
    const order = ownOrder(c, ctx);
    const { reason } = await readBody(c, reasonBody);
    // Seller orders that are already cancelled do not stand in the way of cancelling the rest.
    const live = order.sellerOrders.filter((so) => so.status !== 'CANCELLED');
    // Cancelling the whole order is all or nothing: a single live seller order past the
    // cancellable statuses refuses the request before anything has moved. The length test is
    // needed because every() is true for an empty list, and an order cancelled already would
    // otherwise succeed again.
    if (live.length === 0 || !live.every((so) => BUYER_CANCELLABLE.includes(so.status)))
      fail(409, 'ORDERS_CANCEL_NOT_ALLOWED');
    for (const so of live) moveSellerOrder(store, order, so, 'CANCELLED', 'BUYER', reason || null);
    return c.json(orderView(ctx, order));
  });

  app.post('/v1/orders/:orderId/seller-orders/:sellerOrderId/cancel', async (c) => {
    const order = ownOrder(c, ctx);
    const { reason } = await readBody(c, reasonBody);
    // The search stays inside the order that ownOrder returned, so a seller order id from a
    // different order is not found, even if it belongs to the same buyer.
    const so = order.sellerOrders.find((s) => s.id === c.req.param('sellerOrderId'));
    if (!so) fail(404, 'ORDERS_SELLER_ORDER_NOT_FOUND');
    if (!canCancelSellerOrder(so)) fail(409, 'ORDERS_CANCEL_NOT_ALLOWED');
    // Moves one seller order and leaves its siblings as they are. The whole order is passed along
    // too, and the answer shows it after the move.
    moveSellerOrder(store, order, so, 'CANCELLED', 'BUYER', reason || null);
    return c.json(orderView(ctx, order));
  });

  app.post('/v1/orders/:orderId/seller-orders/:sellerOrderId/confirm-delivery', (c) => {
    const order = ownOrder(c, ctx);
    const so = order.sellerOrders.find((s) => s.id === c.req.param('sellerOrderId'));
    if (!so) fail(404, 'ORDERS_SELLER_ORDER_NOT_FOUND');
    // The refusal names the current status as from, so the client can explain why delivery cannot
    // be confirmed yet or again.
    if (!canConfirmDelivery(so))
      fail(409, 'ORDERS_INVALID_TRANSITION', { params: { from: so.status, to: 'DELIVERED' } });
    moveSellerOrder(store, order, so, 'DELIVERED', 'BUYER');
    return c.json(orderView(ctx, order));
  });

  app.post('/v1/order-tracking', async (c) => {
    const body = await readBody(
      c,
      z.object({ orderNumber: z.string().trim().min(1).max(40), email: z.string().trim().min(3).max(254) }),
    );
    // No sign-in is needed here; the order number and the owner's e-mail together take its place.
    // Both numbers are upper-cased, so the buyer may type the number in either case.
    const order = orders(store).orders.find((o) => o.number.toUpperCase() === body.orderNumber.toUpperCase());
    const owner = order ? identity(store).users.get(order.userId) : undefined;
    // A wrong e-mail answers like an unknown number, so the lookup tells nothing about other orders.
    if (!order || !owner || owner.email !== body.email.toLowerCase()) fail(404, 'ORDERS_ORDER_NOT_FOUND');
    // Uses the tracking view instead of the orderView that the signed-in routes answer with.
    return c.json(orderTrackingView(store, order));
  });

  // Picks the fields one by one, which keeps the trackingUrl template out of the public answer.
  app.get('/v1/carriers', (c) =>
    c.json(CARRIERS.map(({ code, name, parcel, freight }) => ({ code, name, parcel, freight }))),
  );
}

// The buyer's after-sales cases: damage claims with photos, return requests and their shipping step,
// and the disputes either can be taken to. A buyer only ever sees its own cases.
import { z } from 'zod';

import type { ServerContext } from '../../context';
import { readBody, readQuery, requireUser, type App, type RouteModule } from '../../http';
import {
  aftersales,
  cancelClaim,
  cancelReturn,
  claimOf,
  createClaim,
  createReturn,
  disputeOf,
  returnOf,
} from '../../model/aftersales/aftersales';
import { claimView, disputeView, newestFirst, returnView } from '../../model/aftersales/case-views';
import {
  escalateClaim,
  escalateReturn,
  postDisputeMessage,
  withdrawDispute,
} from '../../model/aftersales/disputes';
import { ownedMedia } from '../../model/messaging/attachments';
import { sellerOrderOfBuyer } from '../../model/orders/directory';
import { fail } from '../../problems';

/**
 * Query values arrive as text, so the limit is coerced first: "25" becomes 25, while "0", "101"
 * and "2.5" are rejected. Without a limit the list holds up to 100 items.
 */
const listQuery = z.object({ limit: z.coerce.number().int().min(1).max(100).default(100) });
/**
 * Shared by claims and returns. It checks the shape of the lines and takes no account of the
 * order; the order is looked up separately and handed to the model together with them.
 */
const lines = z
  .array(
    z.object({ orderLineId: z.string().min(1).max(100), quantity: z.number().int().min(1).max(100_000) }),
  )
  .min(1)
  .max(100);
/**
 * Trimming runs before the length check, so ten spaces do not count as a description of ten
 * characters. At least one photo id is required.
 */
const claimBody = z.object({
  sellerOrderId: z.string().min(1).max(100),
  lines,
  description: z.string().trim().min(10).max(4000),
  mediaIds: z.array(z.string()).min(1).max(10),
});
const returnBody = z.object({
  sellerOrderId: z.string().min(1).max(100),
  lines,
  reason: z.enum(['WRONG_ITEM', 'NOT_AS_DESCRIBED', 'CHANGED_MIND', 'OTHER']),
  description: z.string().trim().max(2000).optional(),
});
const escalateBody = z.object({ reason: z.string().trim().min(10).max(2000) });
const shipBody = z.object({
  carrier: z.string().trim().min(1).max(120),
  trackingNumber: z.string().trim().max(60).optional(),
});
const disputeMessageBody = z.object({
  body: z.string().trim().min(1).max(4000),
  mediaId: z.string().max(100).optional(),
});

const fullName = (user: { firstName: string; lastName: string }) =>
  `${user.firstName} ${user.lastName}`.trim();

/**
 * The handlers share the store from ctx and follow one pattern: requireUser gives the user, whose
 * id then limits what the lookup or filter can find, and a view function turns the record into the
 * answer.
 */
function register(app: App, ctx: ServerContext) {
  const { store } = ctx;

  // Claims and returns both start from a seller order, and both resolve it here, so the ownership
  // rule and its problem code stay the same for the two routes.
  function orderOf(userId: string, sellerOrderId: string) {
    const order = sellerOrderOfBuyer(store, userId, sellerOrderId);
    // Another buyer's seller order answers as missing, like one that does not exist.
    if (!order) return fail(404, 'ORDERS_SELLER_ORDER_NOT_FOUND');
    return order;
  }

  app.get('/v1/damage-claims', (c) => {
    const { user } = requireUser(c);
    const { limit } = readQuery(c, listQuery);
    // The spread and filter build a new array, so sorting in place leaves the stored map's order
    // alone. The limit is applied last and therefore counts the user's own claims, newest first.
    const mine = [...aftersales(store).claims.values()]
      .filter((cl) => cl.buyerUserId === user.id)
      .sort(newestFirst);
    return c.json({ items: mine.slice(0, limit).map(claimView) });
  });

  app.post('/v1/damage-claims', async (c) => {
    const { user } = requireUser(c);
    const body = await readBody(c, claimBody);
    const order = orderOf(user.id, body.sellerOrderId);
    // Order and photos are both resolved before createClaim, so a request that fails on either
    // leaves no claim behind. The last argument is the problem code reported for a bad photo id.
    const photos = ownedMedia(ctx, user.id, body.mediaIds, 'damage-photo', 'RETURNS_PHOTO_INVALID');
    const claim = createClaim(store, order, { lines: body.lines, description: body.description, photos });
    return c.json(claimView(claim), 201);
  });

  app.get('/v1/damage-claims/:claimId', (c) => {
    const { user } = requireUser(c);
    return c.json(claimView(claimOf(store, user.id, c.req.param('claimId'))));
  });

  app.post('/v1/damage-claims/:claimId/cancel', (c) => {
    const { user } = requireUser(c);
    // claimOf runs first with the user's id, so cancelClaim receives a claim that was already
    // matched to this buyer.
    return c.json(claimView(cancelClaim(store, claimOf(store, user.id, c.req.param('claimId')))));
  });

  app.post('/v1/damage-claims/:claimId/escalate', async (c) => {
    const { user } = requireUser(c);
    // The claim is looked up before the body is read, so an unknown or foreign id is answered as
    // such even when the reason is invalid too.
    const claim = claimOf(store, user.id, c.req.param('claimId'));
    const { reason } = await readBody(c, escalateBody);
    return c.json(claimView(escalateClaim(store, claim, reason, fullName(user))));
  });

  app.get('/v1/returns', (c) => {
    const { user } = requireUser(c);
    const { limit } = readQuery(c, listQuery);
    const mine = [...aftersales(store).returns.values()]
      .filter((r) => r.buyerUserId === user.id)
      .sort(newestFirst);
    return c.json({ items: mine.slice(0, limit).map(returnView) });
  });

  app.post('/v1/returns', async (c) => {
    const { user } = requireUser(c);
    const body = await readBody(c, returnBody);
    const order = orderOf(user.id, body.sellerOrderId);
    // A description of blanks is trimmed to an empty text, which is falsy, so it is stored as null
    // just like a missing one.
    const request = createReturn(store, order, {
      lines: body.lines,
      reason: body.reason,
      description: body.description ? body.description : null,
    });
    return c.json(returnView(request), 201);
  });

  app.get('/v1/returns/:returnId', (c) => {
    const { user } = requireUser(c);
    return c.json(returnView(returnOf(store, user.id, c.req.param('returnId'))));
  });

  app.post('/v1/returns/:returnId/cancel', (c) => {
    const { user } = requireUser(c);
    return c.json(returnView(cancelReturn(store, returnOf(store, user.id, c.req.param('returnId')))));
  });

  app.post('/v1/returns/:returnId/escalate', async (c) => {
    const { user } = requireUser(c);
    const request = returnOf(store, user.id, c.req.param('returnId'));
    const { reason } = await readBody(c, escalateBody);
    // The buyer's display name goes along as plain text, because escalateReturn is given the
    // return and the reason but no user.
    return c.json(returnView(escalateReturn(store, request, reason, fullName(user))));
  });

  app.post('/v1/returns/:returnId/ship', async (c) => {
    const { user } = requireUser(c);
    const request = returnOf(store, user.id, c.req.param('returnId'));
    const body = await readBody(c, shipBody);
    // There is no return here, so the guard depends on fail throwing; the lines below write
    // straight to the record. The status test also turns away a second call, since the first one
    // has moved the return to IN_TRANSIT.
    if (request.status !== 'APPROVED') fail(409, 'RETURNS_INVALID_TRANSITION');
    // The fields are set on the object returnOf handed out and nothing saves it afterwards, so
    // this step needs that object to be the stored record itself. The manual branch of POST
    // /v1/return-shipments sets the same four fields; keep the two in step.
    request.status = 'IN_TRANSIT';
    request.carrier = body.carrier;
    // The tracking number is optional on this route, and a blank one becomes null.
    request.trackingNumber = body.trackingNumber ? body.trackingNumber : null;
    request.shippedAt = store.nowIso();
    return c.json(returnView(request));
  });

  app.get('/v1/disputes', (c) => {
    const { user } = requireUser(c);
    const { limit } = readQuery(c, listQuery);
    const mine = [...aftersales(store).disputes.values()]
      .filter((d) => d.buyerUserId === user.id)
      .sort(newestFirst);
    return c.json({ items: mine.slice(0, limit).map(disputeView) });
  });

  app.get('/v1/disputes/:disputeId', (c) => {
    const { user } = requireUser(c);
    return c.json(disputeView(disputeOf(store, user.id, c.req.param('disputeId'))));
  });

  app.post('/v1/disputes/:disputeId/messages', async (c) => {
    const { user } = requireUser(c);
    const dispute = disputeOf(store, user.id, c.req.param('disputeId'));
    const body = await readBody(c, disputeMessageBody);
    // ownedMedia works on lists, so the single id is wrapped in an array and the first result
    // taken out again. Without a mediaId the message is posted with null media and the ownership
    // check is skipped.
    const media = body.mediaId
      ? ownedMedia(ctx, user.id, [body.mediaId], 'dispute-attachment', 'CONVERSATIONS_ATTACHMENT_INVALID')[0]!
      : null;
    return c.json(
      disputeView(postDisputeMessage(store, dispute, { body: body.body, buyerName: fullName(user), media })),
    );
  });

  app.post('/v1/disputes/:disputeId/withdraw', (c) => {
    const { user } = requireUser(c);
    // The lookup with the user's id has to come first, because withdrawDispute is given the
    // dispute but not the user who asks.
    return c.json(disputeView(withdrawDispute(store, disputeOf(store, user.id, c.req.param('disputeId')))));
  });
}

export const aftersalesRoutes: RouteModule = { register };

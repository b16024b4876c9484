// The signed-in cart's lines: reading and emptying the cart, adding, changing and removing a line.
import { z } from 'zod';

import type { ServerContext } from '../../context';
import { readBody, type App } from '../../http';
import { offerById, offerInStock, sellerById } from '../../model/catalogue/catalogue';
import { CART_MAX_LINES, lineIssues, quantityForAreaOf, type CartLine } from '../../model/checkout/carts';
import type { Store } from '../../model/store';
import { fail } from '../../problems';
import { cartAnswers, cartFor, decimal } from './cart-request';

/** The refusal of a change that would leave its line unable to ship. */
function refuseLine(store: Store, offerId: string, quantity: number): void {
  // The quantity is the whole line after the change, not the part being added. The first check
  // that fails decides the answer, so a missing offer is reported before stock, and stock before
  // the seller's order rules.
  const offer = offerById(store, offerId);
  if (!offer || !offer.active) fail(404, 'CART_OFFER_NOT_FOUND');
  // A seller that cannot be found is refused like one that is not active.
  if (sellerById(store, offer.sellerId)?.status !== 'ACTIVE') fail(409, 'CART_SELLER_NOT_ACTIVE');
  if (!offerInStock(offer)) fail(409, 'CART_OFFER_NOT_PURCHASABLE');
  if (quantity > offer.availableQuantity)
    fail(409, 'CART_INSUFFICIENT_STOCK', { params: { available: offer.availableQuantity } });
  // A maximum of 0 means the offer sets no limit per line.
  if (offer.maxLineQuantity > 0 && quantity > offer.maxLineQuantity)
    fail(422, 'CART_LINE_LIMIT', { params: { max: offer.maxLineQuantity } });
  const { issues } = lineIssues(store, offer, quantity);
  // Minimum and step are raised to at least 1, so an offer holding 0 still gives usable numbers in
  // the refusal.
  const min = Math.max(1, offer.minOrderQuantity);
  const step = Math.max(1, offer.orderQuantityStep);
  // The minimum is reported before the step. With a minimum of 10 and a step of 5, the step
  // refusal carries 10, 5 and 15 as next.
  if (issues.includes('BELOW_MIN_ORDER')) fail(422, 'CART_BELOW_MIN_ORDER', { params: { min } });
  if (issues.includes('QUANTITY_STEP'))
    fail(422, 'CART_QUANTITY_STEP', { params: { min, step, next: min + step } });
}

export function cartLineRoutes(app: App, ctx: ServerContext): void {
  const store = ctx.store;
  const { answerCart, changed } = cartAnswers(ctx);

  app.get('/v1/cart', (c) => {
    const { cart, organizationId } = cartFor(c, ctx);
    return answerCart(c, cart, organizationId);
  });

  app.delete('/v1/cart', (c) => {
    const { cart } = cartFor(c, ctx);
    // Only the lines are emptied; the entered coupon code stays on the cart.
    cart.lines = [];
    changed(cart);
    return c.body(null, 204);
  });

  app.post('/v1/cart/items', async (c) => {
    const { cart, organizationId } = cartFor(c, ctx);
    const body = await readBody(
      c,
      z.object({
        offerId: z.string().min(1),
        quantity: z.number().int().min(1).max(1_000_000).optional(),
        areaM2: decimal(4).optional(),
        wastePercent: decimal(4).optional(),
      }),
    );
    // Both sides are equal when neither or both are given, so exactly one of quantity and area
    // must be sent.
    if ((body.quantity === undefined) === (body.areaM2 === undefined))
      fail(400, 'CART_QUANTITY_OR_AREA_REQUIRED');
    // Lower-cased once, so that the lookup, the match with an existing line and the stored line
    // use the same id.
    const offerId = body.offerId.toLowerCase();
    const offer = offerById(store, offerId);
    if (!offer || !offer.active) fail(404, 'CART_OFFER_NOT_FOUND');
    let added = body.quantity ?? 0;
    if (body.areaM2 !== undefined) {
      // The answer is either a number or the text saying that this offer cannot be bought by area.
      const fromArea = quantityForAreaOf(store, offer, body.areaM2, body.wastePercent ?? '0');
      if (fromArea === 'AREA_NOT_SUPPORTED') fail(422, 'CART_AREA_NOT_SUPPORTED');
      // The area asks for at least the seller's minimum, in the seller's steps.
      const min = Math.max(1, offer.minOrderQuantity);
      const step = Math.max(1, offer.orderQuantityStep);
      // With a minimum of 10, a step of 4 and 17 needed, the 7 above the minimum take two steps,
      // giving 18.
      added = fromArea <= min ? min : min + Math.ceil((fromArea - min) / step) * step;
    }
    const existing = cart.lines.find((l) => l.offerId === offerId);
    // Adding to an offer already in the cart makes no new line, so it is allowed even when the
    // cart is full.
    if (!existing && cart.lines.length >= CART_MAX_LINES)
      fail(409, 'CART_TOO_MANY_ITEMS', { params: { max: CART_MAX_LINES } });
    const quantity = (existing?.quantity ?? 0) + added;
    // The total is checked before anything is written: 3 in the cart plus 4 added is judged as 7,
    // and a refusal leaves the line as it was.
    refuseLine(store, offerId, quantity);
    if (existing) {
      existing.quantity = quantity;
      // This must run before the area is updated, since a null area is how a line without one is
      // recognised. A line that already has an area keeps its first waste percentage.
      if (body.areaM2 !== undefined && existing.requestedAreaM2 === null)
        existing.wastePercent = body.wastePercent ?? '0';
      // Areas are stored as text and added as numbers: "12.5" and "6" become "18.5".
      if (body.areaM2 !== undefined)
        existing.requestedAreaM2 = String(Number(existing.requestedAreaM2 ?? 0) + Number(body.areaM2));
    } else {
      const line: CartLine = {
        id: store.nextId('cart-item'),
        offerId,
        quantity,
        requestedAreaM2: body.areaM2 ?? null,
        wastePercent: body.areaM2 !== undefined ? (body.wastePercent ?? '0') : null,
        addedAt: store.nowIso(),
      };
      cart.lines.push(line);
    }
    // Sent after the lines are updated, because the event reads the line count from the cart.
    changed(cart);
    return answerCart(c, cart, organizationId);
  });

  app.patch('/v1/cart/items/:itemId', async (c) => {
    const { cart, organizationId } = cartFor(c, ctx);
    // The quantity replaces the line's current one; it is not added to it.
    const { quantity } = await readBody(c, z.object({ quantity: z.number().int().min(1).max(1_000_000) }));
    const line = cart.lines.find((l) => l.id === c.req.param('itemId'));
    if (!line) fail(404, 'CART_ITEM_NOT_FOUND');
    // Lowering a line that lost its stock is always allowed; raising it is checked.
    if (quantity > line.quantity) refuseLine(store, line.offerId, quantity);
    else {
      // An equal or lower quantity is checked against the minimum alone, and a line whose offer
      // can no longer be found skips even that.
      const offer = offerById(store, line.offerId);
      if (offer) {
        const { issues } = lineIssues(store, offer, quantity);
        if (issues.includes('BELOW_MIN_ORDER'))
          fail(422, 'CART_BELOW_MIN_ORDER', { params: { min: offer.minOrderQuantity } });
      }
    }
    line.quantity = quantity;
    // A quantity set by hand no longer follows from an area, so the area and its waste are
    // cleared.
    line.requestedAreaM2 = null;
    line.wastePercent = null;
    changed(cart);
    return answerCart(c, cart, organizationId);
  });

  app.delete('/v1/cart/items/:itemId', (c) => {
    const { cart, organizationId } = cartFor(c, ctx);
    const index = cart.lines.findIndex((l) => l.id === c.req.param('itemId'));
    // Without this check an index of -1 would make splice remove the last line of the cart.
    if (index < 0) fail(404, 'CART_ITEM_NOT_FOUND');
    cart.lines.splice(index, 1);
    changed(cart);
    return answerCart(c, cart, organizationId);
  });
}

// The guest cart: its preview, and its merge into the stored cart after sign-in.
import { z } from 'zod';

import type { ServerContext } from '../../context';
import { readBody, readQuery, type App } from '../../http';
import { offerById } from '../../model/catalogue/catalogue';
import { CART_MAX_LINES, cartView, quantityForAreaOf, type LineInput } from '../../model/checkout/carts';
import type { Store } from '../../model/store';
import { cartAnswers, cartFor, decimal, provinceQuery } from './cart-request';

/**
 * The options are tried in order, so an item with both a valid quantity and an area counts as a
 * quantity item and its area is dropped.
 */
const guestItem = z.union([
  z.object({ offerId: z.string().uuid(), quantity: z.number().int().min(1).max(Number.MAX_SAFE_INTEGER) }),
  z.object({ offerId: z.string().uuid(), areaM2: decimal(4), wastePercent: decimal(4).optional() }),
]);
const guestItems = z.object({ items: z.array(guestItem).max(CART_MAX_LINES) });

type GuestItem = z.infer<typeof guestItem>;

/** A guest item as a line: an area becomes the quantity it needs; an unknown offer keeps its line. */
function guestLine(store: Store, item: GuestItem, index: number): LineInput {
  // The offer may be missing; only the area branch needs it, to work out a quantity.
  const offer = offerById(store, item.offerId.toLowerCase());
  // The id comes from the position in the request, so the first item is "guest-1". It serves the
  // preview; a merge gives a new line a stored id.
  const id = `guest-${index + 1}`;
  if ('quantity' in item)
    return {
      id,
      offerId: item.offerId.toLowerCase(),
      quantity: item.quantity,
      requestedAreaM2: null,
      wastePercent: null,
    };
  const waste = item.wastePercent ?? '0';
  const quantity = offer ? quantityForAreaOf(store, offer, item.areaM2, waste) : 1;
  // An offer that is unknown or cannot be bought by area gets a quantity of 1, while the requested
  // area stays on the line.
  return {
    id,
    offerId: item.offerId.toLowerCase(),
    quantity: typeof quantity === 'number' ? quantity : 1,
    requestedAreaM2: item.areaM2,
    wastePercent: waste,
  };
}

export function guestCartRoutes(app: App, ctx: ServerContext): void {
  const store = ctx.store;
  const { answerCart, changed } = cartAnswers(ctx);

  app.post('/v1/cart/guest-preview', async (c) => {
    const { items } = await readBody(c, guestItems);
    const { provinceCode } = readQuery(c, provinceQuery);
    // The lines exist for this answer only: no user is needed and nothing is stored, so no held
    // stock is passed to the view either.
    const lines = items.map((item, i) => guestLine(store, item, i));
    return c.json(cartView(store, lines, null, provinceCode ?? null, ctx.options.publicUrl).view);
  });

  app.post('/v1/cart/merge', async (c) => {
    const { cart, organizationId } = cartFor(c, ctx);
    const { items } = await readBody(c, guestItems);
    // A guest line joins the stored line of its offer; what the guest chose last wins on quantity.
    for (const [i, item] of items.entries()) {
      const line = guestLine(store, item, i);
      // The preview shows a line for an unknown offer, but the stored cart does not take it.
      if (!offerById(store, line.offerId)) continue;
      const existing = cart.lines.find((l) => l.offerId === line.offerId);
      if (existing) {
        // The larger quantity is kept and the two are not added: 5 stored and 3 from the guest
        // stay 5. Sending the same items again therefore does not double the line.
        existing.quantity = Math.max(existing.quantity, line.quantity);
        // A guest item given by quantity carries null here, so the stored area and waste survive
        // it.
        existing.requestedAreaM2 = line.requestedAreaM2 ?? existing.requestedAreaM2;
        existing.wastePercent = line.wastePercent ?? existing.wastePercent;
      } else if (cart.lines.length < CART_MAX_LINES) {
        // Once the cart is full, further new offers are skipped without a refusal, while items for
        // offers already in it are still merged.
        cart.lines.push({ ...line, id: store.nextId('cart-item'), addedAt: store.nowIso() });
      }
    }
    // One event covers the whole merge, sent after the loop so that its line count is final.
    changed(cart);
    return answerCart(c, cart, organizationId);
  });
}

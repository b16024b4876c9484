// What every cart route shares: the cart a request works on, the answer with the cart, and the event a
// change sends.
import { z } from 'zod';

import type { ServerContext } from '../../context';
import { organizationOf, readQuery, requireUser, type Auth, type Ctx } from '../../http';
import { cartOf, cartView, type StoredCart } from '../../model/checkout/carts';
import { heldStock } from '../../model/checkout/superseded';

export const provinceQuery = z.object({ provinceCode: z.coerce.number().int().min(1).max(81).optional() });
export const decimal = (digits: number) =>
  z.string().regex(new RegExp(`^\\d{1,6}(\\.\\d{1,${digits}})?$`), 'A decimal number');

/** The cart a request works on: the user's own, or the chosen buyer organisation's. */
export function cartFor(
  c: Ctx,
  ctx: ServerContext,
): { auth: Auth; cart: StoredCart; organizationId: string | null } {
  const auth = requireUser(c);
  const organizationId = organizationOf(c, ctx, auth, 'BUYER_COMPANY', false)?.id ?? null;
  return { auth, cart: cartOf(ctx.store, auth.user.id, organizationId), organizationId };
}

/** The cart as a route answers it, and the event a change of it sends to its user. */
export function cartAnswers(ctx: ServerContext) {
  const store = ctx.store;

  const answerCart = (c: Ctx, cart: StoredCart, organizationId: string | null) => {
    const { provinceCode } = readQuery(c, provinceQuery);
    const held = heldStock(store, cart.userId, organizationId);
    return c.json(
      cartView(store, cart.lines, organizationId, provinceCode ?? null, ctx.options.publicUrl, held).view,
    );
  };

  const changed = (cart: StoredCart) =>
    store.events.emit({
      type: 'cart.changed',
      to: { userIds: [cart.userId] },
      data: { lineCount: cart.lines.length, organizationId: cart.organizationId },
    });

  return { answerCart, changed };
}

// The cart's routes (its lines, the guest cart and its merge, the coupon) and the checkout preview.
import { z } from 'zod';

import type { ServerContext } from '../../context';
import { lang, readBody, type App, type Auth } from '../../http';
import { checkoutPreviewView, computeCheckout, type CheckoutResult } from '../../model/checkout/checkout';
import { fail } from '../../problems';
import { cartCouponRoutes } from './cart-coupon';
import { cartLineRoutes } from './cart-lines';
import { cartFor } from './cart-request';
import { guestCartRoutes } from './guest-cart';

export { BLOCKING } from '../../model/checkout/carts';
export { couponSummary } from './cart-coupon';
export { cartFor } from './cart-request';

/**
 * The floor and the lift may be left out and are then filled in as 0 and false, so code after
 * parsing can rely on both. The contact fields stay absent when not sent.
 */
export const deliverySiteSchema = z.object({
  hasForklift: z.boolean(),
  carry: z.enum(['NONE', 'GROUND', 'FLOOR']),
  floor: z.number().int().min(0).max(30).default(0),
  hasLift: z.boolean().default(false),
  contactName: z.string().trim().max(120).optional(),
  contactPhone: z.string().trim().max(30).optional(),
});

/**
 * Only the address is required. The time slot and the delivery site also accept null, so a client
 * can send an empty choice as it stands.
 */
export const checkoutBody = z.object({
  shippingAddressId: z.string().min(1),
  deliveryOptions: z
    .array(
      z.object({
        sellerId: z.string().min(1),
        optionId: z.string().min(1),
        appointmentSlotId: z.string().nullish(),
      }),
    )
    .optional(),
  onAccountSellerIds: z.array(z.string()).optional(),
  deliverySite: deliverySiteSchema.nullish(),
});

export function register(app: App, ctx: ServerContext): void {
  const store = ctx.store;
  cartLineRoutes(app, ctx);
  guestCartRoutes(app, ctx);
  cartCouponRoutes(app, ctx);

  app.post('/v1/checkout/preview', async (c) => {
    // Only the user and the organisation are taken from here; the cart itself is not passed on, as
    // computeCheckout is given the ids alone.
    const { auth, organizationId } = cartFor(c, ctx);
    const body = await readBody(c, checkoutBody);
    const result = checkout(ctx, auth, organizationId, body, lang(c));
    return c.json(checkoutPreviewView(store, result));
  });
}

/**
 * Turns the two outcomes that computeCheckout reports as text into refusals, so a caller receives
 * a computed checkout or the request ends. Any route that needs a checkout can call it with a
 * parsed checkoutBody.
 */
export function checkout(
  ctx: ServerContext,
  auth: Auth,
  organizationId: string | null,
  body: z.infer<typeof checkoutBody>,
  language: 'tr' | 'en',
): CheckoutResult {
  const result = computeCheckout(
    ctx.store,
    { userId: auth.user.id, organizationId },
    body,
    language,
    ctx.options.publicUrl,
  );
  // These comparisons also narrow the type: past them the result can no longer be one of the
  // texts.
  if (result === 'ADDRESS_NOT_FOUND') fail(404, 'ORDERS_ADDRESS_NOT_FOUND');
  if (result === 'CART_EMPTY') fail(422, 'ORDERS_CART_EMPTY');
  return result;
}

// The signed-in cart with its coupon, the guest cart's preview, the merge of a guest cart after
// sign-in, and the checkout preview.
import { z } from 'zod';

import type { ServerContext } from '../../context';
import {
  lang,
  organizationOf,
  readBody,
  readQuery,
  requireUser,
  type App,
  type Auth,
  type Ctx,
} from '../../http';
import { money, offerById, offerInStock, sellerById } from '../../model/catalogue/catalogue';
import {
  BLOCKING,
  CART_MAX_LINES,
  cartOf,
  cartView,
  lineIssues,
  quantityForAreaOf,
  type CartLine,
  type LineInput,
  type StoredCart,
} from '../../model/checkout/carts';
import { checkoutPreviewView, computeCheckout, type CheckoutResult } from '../../model/checkout/checkout';
import {
  couponBlocker,
  couponInForce,
  couponProblemText,
  evaluateCoupon,
} from '../../model/checkout/coupons';
import { couponByCode, promotions, type Coupon } from '../../model/catalogue/promotions';
import { defineArea, type Store } from '../../model/store';
import { heldStock } from '../../model/checkout/superseded';
import { fail } from '../../problems';

const provinceQuery = z.object({ provinceCode: z.coerce.number().int().min(1).max(81).optional() });
const decimal = (digits: number) =>
  z.string().regex(new RegExp(`^\\d{1,6}(\\.\\d{1,${digits}})?$`), 'A decimal number');

const guestItem = z.union([
  z.object({ offerId: z.string().uuid(), quantity: z.number().int().min(1).max(Number.MAX_SAFE_INTEGER) }),
  z.object({ offerId: z.string().uuid(), areaM2: decimal(4), wastePercent: decimal(4).optional() }),
]);
const guestItems = z.object({ items: z.array(guestItem).max(CART_MAX_LINES) });

export const deliverySiteSchema = z.object({
  hasForklift: z.boolean(),
  carry: z.enum(['NONE', 'GROUND', 'FLOOR']),
  floor: z.number().int().min(0).max(30).default(0),
  hasLift: z.boolean().default(false),
  contactName: z.string().trim().max(120).optional(),
  contactPhone: z.string().trim().max(30).optional(),
});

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

/** The cart a request works on: the user's own, or the chosen buyer organisation's. */
export function cartFor(
  c: Ctx,
  ctx: ServerContext,
): { auth: Auth; cart: StoredCart; organizationId: string | null } {
  const auth = requireUser(c);
  const organizationId = organizationOf(c, ctx, auth, 'BUYER_COMPANY', false)?.id ?? null;
  return { auth, cart: cartOf(ctx.store, auth.user.id, organizationId), organizationId };
}

type GuestItem = z.infer<typeof guestItem>;

/** A guest item as a line: an area becomes the quantity it needs; an unknown offer keeps its line. */
function guestLine(store: Store, item: GuestItem, index: number): LineInput {
  const offer = offerById(store, item.offerId.toLowerCase());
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
  return {
    id,
    offerId: item.offerId.toLowerCase(),
    quantity: typeof quantity === 'number' ? quantity : 1,
    requestedAreaM2: item.areaM2,
    wastePercent: waste,
  };
}

/** The refusal of a change that would leave its line unable to ship. */
function refuseLine(store: Store, offerId: string, quantity: number): void {
  const offer = offerById(store, offerId);
  if (!offer || !offer.active) fail(404, 'CART_OFFER_NOT_FOUND');
  if (sellerById(store, offer.sellerId)?.status !== 'ACTIVE') fail(409, 'CART_SELLER_NOT_ACTIVE');
  if (!offerInStock(offer)) fail(409, 'CART_OFFER_NOT_PURCHASABLE');
  if (quantity > offer.availableQuantity)
    fail(409, 'CART_INSUFFICIENT_STOCK', { params: { available: offer.availableQuantity } });
  if (offer.maxLineQuantity > 0 && quantity > offer.maxLineQuantity)
    fail(422, 'CART_LINE_LIMIT', { params: { max: offer.maxLineQuantity } });
  const { issues } = lineIssues(store, offer, quantity);
  const min = Math.max(1, offer.minOrderQuantity);
  const step = Math.max(1, offer.orderQuantityStep);
  if (issues.includes('BELOW_MIN_ORDER')) fail(422, 'CART_BELOW_MIN_ORDER', { params: { min } });
  if (issues.includes('QUANTITY_STEP'))
    fail(422, 'CART_QUANTITY_STEP', { params: { min, step, next: min + step } });
}

const attempts = defineArea('couponAttempts', () => new Map<string, number[]>());
const ATTEMPT_WINDOW_MS = 3_600_000;
const MAX_UNKNOWN_CODES = 10;

export function register(app: App, ctx: ServerContext): void {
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

  app.get('/v1/cart', (c) => {
    const { cart, organizationId } = cartFor(c, ctx);
    return answerCart(c, cart, organizationId);
  });

  app.delete('/v1/cart', (c) => {
    const { cart } = cartFor(c, ctx);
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
    if ((body.quantity === undefined) === (body.areaM2 === undefined))
      fail(400, 'CART_QUANTITY_OR_AREA_REQUIRED');
    const offerId = body.offerId.toLowerCase();
    const offer = offerById(store, offerId);
    if (!offer || !offer.active) fail(404, 'CART_OFFER_NOT_FOUND');
    let added = body.quantity ?? 0;
    if (body.areaM2 !== undefined) {
      const fromArea = quantityForAreaOf(store, offer, body.areaM2, body.wastePercent ?? '0');
      if (fromArea === 'AREA_NOT_SUPPORTED') fail(422, 'CART_AREA_NOT_SUPPORTED');
      // The area asks for at least the seller's minimum, in the seller's steps.
      const min = Math.max(1, offer.minOrderQuantity);
      const step = Math.max(1, offer.orderQuantityStep);
      added = fromArea <= min ? min : min + Math.ceil((fromArea - min) / step) * step;
    }
    const existing = cart.lines.find((l) => l.offerId === offerId);
    if (!existing && cart.lines.length >= CART_MAX_LINES)
      fail(409, 'CART_TOO_MANY_ITEMS', { params: { max: CART_MAX_LINES } });
    const quantity = (existing?.quantity ?? 0) + added;
    refuseLine(store, offerId, quantity);
    if (existing) {
      existing.quantity = quantity;
      if (body.areaM2 !== undefined && existing.requestedAreaM2 === null)
        existing.wastePercent = body.wastePercent ?? '0';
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
    changed(cart);
    return answerCart(c, cart, organizationId);
  });

  app.patch('/v1/cart/items/:itemId', async (c) => {
    const { cart, organizationId } = cartFor(c, ctx);
    const { quantity } = await readBody(c, z.object({ quantity: z.number().int().min(1).max(1_000_000) }));
    const line = cart.lines.find((l) => l.id === c.req.param('itemId'));
    if (!line) fail(404, 'CART_ITEM_NOT_FOUND');
    // Lowering a line that lost its stock is always allowed; raising it is checked.
    if (quantity > line.quantity) refuseLine(store, line.offerId, quantity);
    else {
      const offer = offerById(store, line.offerId);
      if (offer) {
        const { issues } = lineIssues(store, offer, quantity);
        if (issues.includes('BELOW_MIN_ORDER'))
          fail(422, 'CART_BELOW_MIN_ORDER', { params: { min: offer.minOrderQuantity } });
      }
    }
    line.quantity = quantity;
    line.requestedAreaM2 = null;
    line.wastePercent = null;
    changed(cart);
    return answerCart(c, cart, organizationId);
  });

  app.delete('/v1/cart/items/:itemId', (c) => {
    const { cart, organizationId } = cartFor(c, ctx);
    const index = cart.lines.findIndex((l) => l.id === c.req.param('itemId'));
    if (index < 0) fail(404, 'CART_ITEM_NOT_FOUND');
    cart.lines.splice(index, 1);
    changed(cart);
    return answerCart(c, cart, organizationId);
  });

  app.post('/v1/cart/guest-preview', async (c) => {
    const { items } = await readBody(c, guestItems);
    const { provinceCode } = readQuery(c, provinceQuery);
    const lines = items.map((item, i) => guestLine(store, item, i));
    return c.json(cartView(store, lines, null, provinceCode ?? null, ctx.options.publicUrl).view);
  });

  app.post('/v1/cart/merge', async (c) => {
    const { cart, organizationId } = cartFor(c, ctx);
    const { items } = await readBody(c, guestItems);
    // A guest line joins the stored line of its offer; what the guest chose last wins on quantity.
    for (const [i, item] of items.entries()) {
      const line = guestLine(store, item, i);
      if (!offerById(store, line.offerId)) continue;
      const existing = cart.lines.find((l) => l.offerId === line.offerId);
      if (existing) {
        existing.quantity = Math.max(existing.quantity, line.quantity);
        existing.requestedAreaM2 = line.requestedAreaM2 ?? existing.requestedAreaM2;
        existing.wastePercent = line.wastePercent ?? existing.wastePercent;
      } else if (cart.lines.length < CART_MAX_LINES) {
        cart.lines.push({ ...line, id: store.nextId('cart-item'), addedAt: store.nowIso() });
      }
    }
    changed(cart);
    return answerCart(c, cart, organizationId);
  });

  const couponState = (c: Ctx, cart: StoredCart, organizationId: string | null) => {
    const { provinceCode } = readQuery(c, provinceQuery);
    const held = heldStock(store, cart.userId, organizationId);
    const computed = cartView(
      store,
      cart.lines,
      organizationId,
      provinceCode ?? null,
      ctx.options.publicUrl,
      held,
    );
    const shipping = computed.groups.reduce((s, g) => s + (g.shipping ?? 0), 0);
    const language = lang(c);
    const { applied, entered } = couponInForce(
      store,
      cart.enteredCode,
      computed.lines,
      shipping,
      cart.userId,
      language,
    );
    const summary = (coupon: Coupon) => couponSummary(coupon, language);
    // A suggestion replaces the discount in force, so it is worth what it saves beyond that one; a
    // coupon that would save no more is not suggested.
    const inForce = applied ? applied.discount + applied.shippingDiscount : 0;
    const suggestions = promotions(store)
      .coupons.filter(
        (coupon) =>
          coupon.code !== null &&
          coupon.code !== applied?.coupon.code &&
          couponBlocker(store, coupon, cart.userId) === null,
      )
      .flatMap((coupon) => {
        const outcome = evaluateCoupon(store, coupon, computed.lines, shipping, cart.userId, language);
        const gain = outcome.discount + outcome.shippingDiscount - inForce;
        if (!outcome.problem && gain <= 0) return [];
        return [
          {
            coupon: {
              id: coupon.id,
              code: coupon.code,
              title: coupon.title[language],
              summary: summary(coupon),
              ...(coupon.sellerId ? { sellerName: sellerById(store, coupon.sellerId)?.displayName } : {}),
              ...(coupon.endsAt ? { endsAt: coupon.endsAt } : {}),
            },
            ...(outcome.problem ? { problem: { message: outcome.problem } } : {}),
            discount: money(outcome.problem ? 0 : gain),
          },
        ];
      });
    return {
      applied: applied
        ? {
            code: applied.coupon.code,
            title: applied.coupon.title[language],
            summary: summary(applied.coupon),
            ...(applied.coupon.sellerId
              ? { sellerName: sellerById(store, applied.coupon.sellerId)?.displayName }
              : {}),
          }
        : null,
      enteredCode: cart.enteredCode,
      problem: entered?.problem ? { message: entered.problem } : null,
      discount: money(applied?.discount ?? 0),
      shippingDiscount: money(applied?.shippingDiscount ?? 0),
      freeDelivery: applied?.freeDelivery ?? false,
      suggestions,
    };
  };

  app.get('/v1/cart/coupon', (c) => {
    const { cart, organizationId } = cartFor(c, ctx);
    return c.json(couponState(c, cart, organizationId));
  });

  app.put('/v1/cart/coupon', async (c) => {
    const { auth, cart, organizationId } = cartFor(c, ctx);
    const { code } = await readBody(c, z.object({ code: z.string().trim().min(3).max(40) }));
    const tried = (attempts(store).get(auth.user.id) ?? []).filter(
      (at) => at > store.now() - ATTEMPT_WINDOW_MS,
    );
    if (tried.length >= MAX_UNKNOWN_CODES) fail(429, 'PROMOTIONS_COUPON_ATTEMPTS_LIMITED');
    const coupon = couponByCode(store, code);
    if (!coupon) {
      attempts(store).set(auth.user.id, [...tried, store.now()]);
      fail(404, 'PROMOTIONS_COUPON_CODE_UNKNOWN');
    }
    // A coupon that cannot apply whatever the cart holds is refused; one the cart may still meet is kept.
    const blocker = couponBlocker(store, coupon, auth.user.id);
    if (blocker)
      fail(422, 'PROMOTIONS_COUPON_NOT_APPLICABLE', {
        params: { message: couponProblemText(blocker, lang(c)) },
      });
    cart.enteredCode = coupon.code;
    changed(cart);
    return c.json(couponState(c, cart, organizationId));
  });

  app.delete('/v1/cart/coupon', (c) => {
    const { cart, organizationId } = cartFor(c, ctx);
    cart.enteredCode = null;
    changed(cart);
    return c.json(couponState(c, cart, organizationId));
  });

  app.post('/v1/checkout/preview', async (c) => {
    const { auth, organizationId } = cartFor(c, ctx);
    const body = await readBody(c, checkoutBody);
    const result = checkout(ctx, auth, organizationId, body, lang(c));
    return c.json(checkoutPreviewView(store, result));
  });
}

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
  if (result === 'ADDRESS_NOT_FOUND') fail(404, 'ORDERS_ADDRESS_NOT_FOUND');
  if (result === 'CART_EMPTY') fail(422, 'ORDERS_CART_EMPTY');
  return result;
}

/** One line on what a coupon gives, in the words the app's summary line expects. */
export function couponSummary(coupon: Coupon, language: 'tr' | 'en'): string {
  const lira = (kurus: number) => {
    const value = (kurus / 100).toLocaleString(language === 'tr' ? 'tr-TR' : 'en-GB', {
      maximumFractionDigits: 2,
    });
    return language === 'tr' ? `${value} TL` : `₺${value}`;
  };
  if (coupon.kind === 'FREE_DELIVERY') return language === 'tr' ? 'Ücretsiz teslimat' : 'Free delivery';
  const base =
    coupon.kind === 'PERCENT'
      ? language === 'tr'
        ? `%${coupon.value / 100} indirim`
        : `${coupon.value / 100}% off`
      : language === 'tr'
        ? `${lira(coupon.value)} indirim`
        : `${lira(coupon.value)} off`;
  if (coupon.cap === null) return base;
  return language === 'tr' ? `${base} (en çok ${lira(coupon.cap)})` : `${base} (up to ${lira(coupon.cap)})`;
}

export { BLOCKING };

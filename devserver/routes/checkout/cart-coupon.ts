// The cart's coupon: the code in force with its discount, the coupons worth suggesting, and entering or
// removing a code, with a limit on unknown codes tried.
import { z } from 'zod';

import type { ServerContext } from '../../context';
import { lang, readBody, readQuery, type App, type Ctx } from '../../http';
import { money, sellerById } from '../../model/catalogue/catalogue';
import { cartView, type StoredCart } from '../../model/checkout/carts';
import {
  couponBlocker,
  couponInForce,
  couponProblemText,
  evaluateCoupon,
} from '../../model/checkout/coupons';
import { couponByCode, promotions, type Coupon } from '../../model/catalogue/promotions';
import { defineArea } from '../../model/store';
import { heldStock } from '../../model/checkout/superseded';
import { fail } from '../../problems';
import { moneyText } from '../../texts';
import { cartAnswers, cartFor, provinceQuery } from './cart-request';

/**
 * Keyed by user id; each value lists the store times at which that user tried an unknown code. A
 * user with no entry has made no such try.
 */
const attempts = defineArea('couponAttempts', () => new Map<string, number[]>());
/**
 * One hour in milliseconds, measured back from each new try, so the window slides and does not
 * restart on the clock hour.
 */
const ATTEMPT_WINDOW_MS = 3_600_000;
const MAX_UNKNOWN_CODES = 10;

export function cartCouponRoutes(app: App, ctx: ServerContext): void {
  const store = ctx.store;
  const { changed } = cartAnswers(ctx);

  // Builds the answer shared by the three routes, working everything out again from the cart as it
  // stands. A route that changes the cart must therefore do so before calling this.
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
    // A group without a shipping figure counts as 0, so the sum stays a number for the coupon
    // functions.
    const shipping = computed.groups.reduce((s, g) => s + (g.shipping ?? 0), 0);
    const language = lang(c);
    // The coupon that applies and the outcome of the entered code come back apart, because they
    // can differ: an entered code the cart does not meet yet keeps its problem while another
    // coupon, or none, is in force.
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
    // Automatic coupons have no code to enter, the one in force is already used, and a blocked one
    // could not be accepted by the PUT route, so none of these is suggested.
    const suggestions = promotions(store)
      .coupons.filter(
        (coupon) =>
          coupon.code !== null &&
          coupon.code !== applied?.coupon.code &&
          couponBlocker(store, coupon, cart.userId) === null,
      )
      .flatMap((coupon) => {
        // Each candidate is judged alone against the same lines and shipping as the coupon in
        // force, which keeps the two savings comparable.
        const outcome = evaluateCoupon(store, coupon, computed.lines, shipping, cart.userId, language);
        // With 15,000 kuruş saved now and a candidate worth 25,000, the gain shown is 10,000.
        const gain = outcome.discount + outcome.shippingDiscount - inForce;
        // A candidate with a problem stays in the list whatever its gain, since its message tells
        // the buyer what is missing; it is then shown with a discount of 0.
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
    // Trimming comes before the length check, so spaces around a code do not count towards its 3
    // to 40 characters.
    const { code } = await readBody(c, z.object({ code: z.string().trim().min(3).max(40) }));
    // Old tries are dropped while reading; one exactly an hour old no longer counts.
    const tried = (attempts(store).get(auth.user.id) ?? []).filter(
      (at) => at > store.now() - ATTEMPT_WINDOW_MS,
    );
    // Checked before the code is looked up, so after ten unknown codes a valid one is refused too.
    // The refused request is not itself recorded, so it does not lengthen the wait.
    if (tried.length >= MAX_UNKNOWN_CODES) fail(429, 'PROMOTIONS_COUPON_ATTEMPTS_LIMITED');
    const coupon = couponByCode(store, code);
    if (!coupon) {
      // Storing the filtered list plus the new time also clears out the expired ones. Only unknown
      // codes are recorded; a known coupon that is refused below costs no try.
      attempts(store).set(auth.user.id, [...tried, store.now()]);
      fail(404, 'PROMOTIONS_COUPON_CODE_UNKNOWN');
    }
    // A coupon that cannot apply whatever the cart holds is refused; one the cart may still meet is kept.
    const blocker = couponBlocker(store, coupon, auth.user.id);
    // The refusal comes before the cart is touched, so a code entered earlier stays in place.
    if (blocker)
      fail(422, 'PROMOTIONS_COUPON_NOT_APPLICABLE', {
        params: { message: couponProblemText(blocker, lang(c)) },
      });
    // The coupon's own spelling is stored, not the typed one: "parke250" is kept as "PARKE250".
    cart.enteredCode = coupon.code;
    changed(cart);
    return c.json(couponState(c, cart, organizationId));
  });

  app.delete('/v1/cart/coupon', (c) => {
    const { cart, organizationId } = cartFor(c, ctx);
    // Only the entered code goes; an automatic discount can still come into force in the answer.
    cart.enteredCode = null;
    changed(cart);
    return c.json(couponState(c, cart, organizationId));
  });
}

/** One line on what a coupon gives, in the words the app's summary line expects. */
export function couponSummary(coupon: Coupon, language: 'tr' | 'en'): string {
  // Amounts as the app writes money, by the same rules.
  const lira = (kurus: number) => moneyText(kurus, language);
  // Answered first because free delivery needs neither the value nor the cap.
  if (coupon.kind === 'FREE_DELIVERY') return language === 'tr' ? 'Ücretsiz teslimat' : 'Free delivery';
  // A percentage is held in hundredths of a percent, so 300 reads "3% off"; for the remaining
  // kinds the value is an amount in kuruş.
  const base =
    coupon.kind === 'PERCENT'
      ? language === 'tr'
        ? `%${coupon.value / 100} indirim`
        : `${coupon.value / 100}% off`
      : language === 'tr'
        ? `${lira(coupon.value)} indirim`
        : `${lira(coupon.value)} off`;
  // Null alone means there is no upper limit.
  if (coupon.cap === null) return base;
  return language === 'tr' ? `${base} (en çok ${lira(coupon.cap)})` : `${base} (up to ${lira(coupon.cap)})`;
}

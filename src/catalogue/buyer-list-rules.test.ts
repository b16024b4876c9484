/*
 * Pins down the plain functions behind the buyer's lists: undoing a failed removal, wording the
 * result of using a coupon, reading incomplete answers and building links. They are called
 * directly with small literal records, without screens or requests. The language is set to English
 * once for the whole run, because the coupon messages are compared as full texts.
 */
import fc from 'fast-check';

import type { CartCoupon } from '../cart/cart/cart-records';
import { setActiveLocale } from '../i18n/display-language';
import type { Kurus } from '../rules';
import {
  couponStarted,
  couponUseFeedback,
  itemsOf,
  myCouponsResult,
  orderHref,
  productLink,
  restoreRemoved,
  shownModerationNote,
  withoutId,
} from './buyer-list-rules';
import { money } from './promotion-test-kit';

/**
 * Reduces records to their ids, so that a comparison covers both membership and order.
 */
const ids = (items: { id: string }[]) => items.map((item) => item.id);
const list = (...names: string[]) => names.map((id) => ({ id }));

// The active language is shared module state that couponUseFeedback reads, so it must be set
// before the cases run.
beforeAll(() => setActiveLocale('en'));

describe('restoreRemoved', () => {
  // The arguments are the current list, the list as it was before the removal, and the id to bring
  // back. The cases cover the first, middle, last and only position.
  it('puts a lone removed product back where it stood', () => {
    expect(ids(restoreRemoved(list('b', 'c'), list('a', 'b', 'c'), 'a'))).toEqual(['a', 'b', 'c']);
    expect(ids(restoreRemoved(list('a', 'c'), list('a', 'b', 'c'), 'b'))).toEqual(['a', 'b', 'c']);
    expect(ids(restoreRemoved(list('a', 'b'), list('a', 'b', 'c'), 'c'))).toEqual(['a', 'b', 'c']);
    expect(ids(restoreRemoved([], list('a'), 'a'))).toEqual(['a']);
  });

  // The older list still contains "b", yet the result is a, c: it supplies the returning product
  // and its place, but must not revive others that have gone since.
  it('keeps another removal that ran meanwhile', () => {
    // "a" was removed first, then "b"; only "a" failed.
    expect(ids(restoreRemoved(list('c'), list('a', 'b', 'c'), 'a'))).toEqual(['a', 'c']);
  });

  it('does not double a product that a revalidation brought back', () => {
    expect(ids(restoreRemoved(list('a', 'b'), list('a', 'b'), 'a'))).toEqual(['a', 'b']);
  });

  it('gives back the snapshot itself when nothing else changed', () => {
    // Ids are unique so that the picked one names a single product, and minLength 1 keeps the
    // remainder defined. With three names and a pick of 7, 7 % 3 = 1 selects the second.
    fc.assert(
      fc.property(fc.uniqueArray(fc.string(), { minLength: 1 }), fc.nat(), (names, pick) => {
        const snapshot = list(...names);
        const id = names[pick % names.length]!;
        expect(restoreRemoved(withoutId(snapshot, id), snapshot, id)).toEqual(snapshot);
      }),
    );
  });
});

describe('couponUseFeedback', () => {
  // Amounts are in hundredths: 12550 / 100 gives 125.5, hence "₺125.5" in the first case. This
  // plain formatter keeps the expected texts apart from the app's own number formatting.
  const format = (amount: Kurus) => `₺${amount / 100}`;
  const state = (over: Partial<CartCoupon>): CartCoupon => ({
    applied: null,
    enteredCode: 'BAHAR10',
    problem: null,
    discount: money(0),
    shippingDiscount: money(0),
    freeDelivery: false,
    suggestions: [],
    ...over,
  });
  // Each failure carries the same 429 status, so the cases can differ only by code and detail. The
  // const assertion keeps ok as the literal false, which separates a failure from a success in the
  // type.
  const failed = (code: string, detail?: string) =>
    ({ ok: false, problem: { type: 'about:blank', title: 'x', status: 429, code, detail } }) as const;

  // A cart problem outranks a discount: with both present, the message is the problem and there is
  // no haptic, though the cart is still offered. The attempts limit uses its own text and ignores
  // the detail "Slow down", while another failure shows its detail.
  it.each([
    [
      'a discount',
      { ok: true, data: state({ discount: money(12550) }) } as const,
      { tone: 'success', message: 'Coupon applied: −₺125.5', goToCart: true, haptic: 'success' },
    ],
    [
      'no discount',
      { ok: true, data: state({}) } as const,
      { tone: 'success', message: 'Coupon added to the cart', goToCart: true, haptic: 'success' },
    ],
    [
      'an answer without a discount',
      { ok: true, data: undefined } as const,
      { tone: 'success', message: 'Coupon added to the cart', goToCart: true, haptic: 'success' },
    ],
    [
      'a problem of the cart',
      { ok: true, data: state({ problem: { message: 'Basket too small' }, discount: money(500) }) } as const,
      { tone: 'danger', message: 'Basket too small', goToCart: true, haptic: null },
    ],
    [
      'too many tries',
      failed('PROMOTIONS_COUPON_ATTEMPTS_LIMITED', 'Slow down'),
      {
        tone: 'danger',
        message: 'Too many coupons tried. Try again in an hour.',
        goToCart: false,
        haptic: 'error',
      },
    ],
    [
      'another failure',
      failed('PROMOTIONS_COUPON_UNKNOWN', 'No such coupon'),
      { tone: 'danger', message: 'No such coupon', goToCart: false, haptic: 'error' },
    ],
  ])('tells the buyer about %s', (_, result, feedback) => {
    expect(couponUseFeedback(result, format)).toEqual(feedback);
  });

  // The title "x" is present but does not appear; only a detail would replace the generic text.
  it('falls back to the generic problem text without a detail', () => {
    const feedback = couponUseFeedback(failed('DOWN'), format);
    expect(feedback.message).toBe('Something went wrong.');
  });
});

describe('the list answers', () => {
  // Covers no answer, an answer without items, and items that are not an array; none of them may
  // throw.
  it.each([[undefined], [null], [{}], [{ items: 'x' }]])('reads %p as no items', (data) => {
    expect(itemsOf(data)).toEqual([]);
  });

  it('reads a coupon answer with a list missing as empty', () => {
    expect(myCouponsResult({ ok: true, data: { available: [{ id: 'k' }] } })).toEqual({
      ok: true,
      data: { available: [{ id: 'k' }], used: [] },
    });
  });
});

describe('small rules', () => {
  // The start is inclusive: a coupon starting exactly now has started, and one starting a second
  // later has not.
  it('judges a coupon’s start against the screen’s moment', () => {
    const now = Date.parse('2025-05-01T12:00:00Z');
    expect(couponStarted({ startsAt: '2025-05-01T12:00:00Z' }, now)).toBe(true);
    expect(couponStarted({ startsAt: '2025-05-01T12:00:01Z' }, now)).toBe(false);
  });

  // Only the published question hides its note. In the other states the note is passed on as it
  // is, so a missing one stays null.
  it.each([
    ['PUBLISHED', 'note', null],
    ['PENDING_MODERATION', 'note', 'note'],
    ['HIDDEN', 'note', 'note'],
    ['HIDDEN', null, null],
  ])('shows a %s question’s note %p as %p', (status, moderationNote, shown) => {
    expect(shownModerationNote({ status, moderationNote })).toBe(shown);
  });

  // Unescaped, the slash in "a/b" would open another path segment and the question mark in "x?y"
  // would begin a query. A null or empty slug gives null rather than a path with nothing after the
  // prefix.
  it('builds paths that stay one segment', () => {
    expect(orderHref('a/b')).toBe('/siparisler/a%2Fb');
    expect(productLink('x?y')).toBe('/urun/x%3Fy');
    expect(productLink(null)).toBeNull();
    expect(productLink('')).toBeNull();
  });
});

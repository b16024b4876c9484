/*
 * Checks the cart tab's pure rules without drawing anything: fixture carts and coupon states go
 * in, and plain values or tagged objects come out. The two local builders fix a priced cart of
 * 120000 kuruş and a coupon state, so a table row names just the fields its case depends on. Many
 * rows set two conditions at once, because the rules under test pick the first match and the order
 * of their checks matters as much as the checks themselves.
 */
import type { Cart, CartCoupon } from './cart-records';
import {
  cartView,
  checkoutAction,
  deliveryValue,
  groupDelivery,
  payableEstimate,
  productRoute,
  shownGroups,
} from './cart-screen-rules';
import { cartItem, cartOf, lineRefOf, money } from './cart-fixtures';

/**
 * Leaves applied null even when there are discounts: the rules tested here read the amounts and
 * freeDelivery, not which coupon gave them.
 */
const coupon = (discount: number, shippingDiscount = 0, freeDelivery = false): CartCoupon => ({
  applied: null,
  enteredCode: null,
  problem: null,
  discount: money(discount),
  shippingDiscount: money(shippingDiscount),
  freeDelivery,
  suggestions: [],
});

/**
 * The overrides are spread last, so a row may replace even the total of 120000.
 */
const cart = (overrides: Partial<Cart> = {}) => cartOf([cartItem()], { total: money(120000), ...overrides });

// The delivery discount counts only against a total that includes delivery. With the estimate,
// 135000 − 20000 − 15000 = 100000; without one, the 5000 is ignored and 120000 − 20000 gives
// 100000.
describe('payableEstimate', () => {
  it.each([
    ['the products total without a coupon', cart(), null, 120000],
    ['the products total less the discount', cart(), coupon(20000), 100000],
    ['no delivery discount without a delivery estimate', cart(), coupon(20000, 5000), 100000],
    [
      'the delivered total less both discounts',
      cart({ grandTotalEstimate: money(135000), shippingEstimate: money(15000) }),
      coupon(20000, 15000),
      100000,
    ],
    ['0 when the discount passes the total', cart(), coupon(500000), 0],
    [
      '0 when both discounts pass the delivered total',
      cart({ grandTotalEstimate: money(10000) }),
      coupon(6000, 6000),
      0,
    ],
  ] as [string, Cart, CartCoupon | null, number][])('is %s', (_label, priced, state, expected) => {
    expect(payableEstimate(priced, state)).toBe(expected);
  });
});

describe('cartView', () => {
  // By itself this state gives 'cart'. Rows that pair an error or a running load with the shown
  // cart prove that a reload does not take the cart off the screen.
  const base = { sessionLoading: false, loading: false, cart: cart(), error: null, lineCount: 1 };
  it.each([
    ['loading while the session is loading, even with a cart', { sessionLoading: true }, 'loading'],
    ['loading while the first load runs', { loading: true, cart: null }, 'loading'],
    ['the cart while a reload runs over a shown cart', { loading: true }, 'cart'],
    ['the error without a cart', { cart: null, error: 'Down' }, 'error'],
    ['the cart when a reload failed over a shown cart', { error: 'Down' }, 'cart'],
    ['empty without a cart', { cart: null }, 'empty'],
    ['empty when every live line is gone', { lineCount: 0 }, 'empty'],
  ] as [string, Partial<typeof base>, string][])('is %s', (_label, overrides, expected) => {
    expect(cartView({ ...base, ...overrides })).toBe(expected);
  });
});

describe('shownGroups', () => {
  it('keeps only lines with a live line, in the server order, and drops emptied groups', () => {
    const a = cartItem({ offerId: 'a' });
    const b = cartItem({ offerId: 'b' });
    const c = cartItem({ offerId: 'c' });
    const priced = cartOf([], {
      sellers: [
        { seller: { id: 's1', displayName: 'One' }, lines: [a, b] },
        { seller: { id: 's2', displayName: 'Two' }, lines: [c] },
      ],
    });
    // The live lines are in another order than the server's, and x has no priced item. The result
    // must follow the server's order yet carry the live quantity, 9 for b.
    const live = [
      lineRefOf({ offerId: 'b', quantity: 9 }),
      lineRefOf({ offerId: 'a' }),
      lineRefOf({ offerId: 'x' }),
    ];
    const groups = shownGroups(priced, live);
    expect(
      groups.map((g) => [g.group.seller.id, g.lines.map((l) => [l.item.offerId, l.live.quantity])]),
    ).toEqual([
      [
        's1',
        [
          ['a', 4],
          ['b', 9],
        ],
      ],
    ]);
  });
});

describe('delivery texts', () => {
  const group = (shipping?: Cart['sellers'][number]['shipping']) => ({
    seller: { id: 's', displayName: 'S' },
    lines: [],
    shipping,
  });
  // The first row also says the seller does not deliver: an estimate wins over that flag, and a
  // price of 0 still counts as an estimate.
  it.each([
    [
      'an estimate',
      group({ estimate: { price: money(0) }, deliversToDestination: false, provinceName: 'Van' }),
      { kind: 'estimate', amount: 0 },
    ],
    [
      'no delivery to the province',
      group({ deliversToDestination: false, provinceName: 'Van' }),
      { kind: 'unreachable', province: 'Van' },
    ],
    [
      'nothing when it delivers without an estimate',
      group({ deliversToDestination: true, provinceName: 'Van' }),
      { kind: 'none' },
    ],
    ['nothing without shipping information', group(), { kind: 'none' }],
  ])('gives a seller card %s', (_label, input, expected) => {
    expect(groupDelivery(input)).toEqual(expected);
  });

  // Free delivery is named only once there is an estimate to waive, hence 'later' in the first
  // row.
  it.each([
    ['later without an estimate, even with free delivery', cart(), coupon(0, 0, true), { kind: 'later' }],
    [
      'free by coupon with an estimate',
      cart({ shippingEstimate: money(15000) }),
      coupon(0, 0, true),
      { kind: 'freeByCoupon' },
    ],
    [
      'the estimate otherwise',
      cart({ shippingEstimate: money(15000) }),
      null,
      { kind: 'estimate', amount: 15000 },
    ],
  ] as [string, Cart, CartCoupon | null, unknown][])(
    'gives the totals row %s',
    (_label, priced, state, expected) => {
      expect(deliveryValue(priced, state)).toEqual(expected);
    },
  );
});

describe('checkoutAction', () => {
  // The guest row sets both blocking conditions and still expects an enabled button, since neither
  // applies before sign-in.
  it.each([
    [true, true, true, '/giris', false],
    [false, false, false, '/odeme', false],
    [false, true, false, '/odeme', true],
    [false, false, true, '/odeme', true],
  ])(
    'guest %s, issues %s, pending %s opens %s, disabled %s',
    (guest, hasIssues, pending, route, disabled) => {
      expect(checkoutAction(guest, cart({ hasIssues }), pending)).toMatchObject({ route, disabled });
    },
  );
});

it('keeps a product slug one path segment', () => {
  expect(productRoute('beyaz-mat')).toBe('/urun/beyaz-mat');
  // Encoding leaves the dots but turns the slash into %2F, so the slug cannot climb to another
  // route or add a query.
  expect(productRoute('../giris?x=1#y')).toBe('/urun/..%2Fgiris%3Fx%3D1%23y');
});

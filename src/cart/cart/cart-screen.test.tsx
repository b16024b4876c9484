/*
 * Drives the whole cart tab against a fake server, from the first load to checkout, and checks
 * what the buyer sees next to the requests that were sent. A test fills the server's items and
 * cart record, mounts the screen, waits until it is ready, then presses controls by test id or
 * accessible name. Held requests freeze the moment between an optimistic change and its answer;
 * planned failures cover the error paths. Prices and totals are expected as the server sent them,
 * while quantities and removals are expected to show before any answer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SELLER, tokens, useWholeAppState, type WholeAppState } from '../../core/test-app';
import type { CartItem } from './cart-records';
import { CartScreen } from './cart-screen';
import * as screenRules from './cart-screen-rules';
import { cartCoupon, cartItem, cartOf, money, offer } from './cart-fixtures';
import { answerAlert, refocus, renderCartTab, resetNavigation, testRouter } from './cart-test-kit';

// Jest lifts this call above the imports, so the factory cannot use the imported names and fetches
// the kit itself.
jest.mock('expo-router', () => jest.requireActual('./cart-test-kit').expoRouterMock);

// Restoring the mocks also takes off the spy one test puts on the rules module, so later tests run
// the real function.
beforeEach(() => {
  resetNavigation();
  jest.restoreAllMocks();
});

/** A line of its own offer, product and slug. */
const line = (n: number, overrides: Partial<CartItem> = {}) =>
  cartItem({
    id: `item-${n}`,
    offerId: offer(n),
    product: { ...cartItem().product, id: `product-${n}`, slug: `tile-${n}`, name: `Tile ${n}` },
    ...overrides,
  });

/**
 * Amounts are in kuruş, so the total reads ₺1,200.00. It is set apart from the lines, whose
 * fixture total is ₺2,000.00; a footer that added up lines would therefore show a different
 * figure.
 */
const totals = { subtotal: money(100000), vat: money(20000), total: money(120000) };

/**
 * Hands the same app back after waiting, so a test can mount, wait and keep the handle in one
 * expression.
 */
async function shown(app: ReturnType<typeof renderCartTab>) {
  await app.ready();
  return app;
}

function mountSignedIn(items: CartItem[], setup: (app: ReturnType<typeof renderCartTab>) => void = () => {}) {
  // The server is filled before the first request: the fake answers only once the render has run.
  const app = renderCartTab(<CartScreen />);
  app.server.items = items;
  app.server.cart = totals;
  // Runs after the defaults, so a test can replace the items or the cart record, or plan a
  // failure, in time for the first load.
  setup(app);
  return app;
}

describe('whole-area states', () => {
  it('shows the empty view for a guest without lines and leads home', async () => {
    renderCartTab(<CartScreen />, { signedIn: false });
    fireEvent.press(await screen.findByRole('button', { name: 'Start shopping' }));
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
    expect(testRouter.navigate).toHaveBeenCalledWith('/');
  });

  it('shows a failed first load with its detail, and retries into the cart', async () => {
    const app = mountSignedIn([line(1)], ({ server }) =>
      server.fail.set('GET /v1/cart', {
        status: 503,
        body: { code: 'DOWN', status: 503, detail: 'Sunucu kapalı' },
      }),
    );
    expect(await screen.findByText('The cart could not be loaded')).toBeTruthy();
    expect(screen.getByText('Sunucu kapalı')).toBeTruthy();
    // The failure stays in force until it is cleared, so this has to come before the press or the
    // retry would fail too.
    app.server.fail.clear();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('cart-line-tile-1')).toBeTruthy();
  });

  it('keeps the shown cart when a later reload fails', async () => {
    const app = await shown(mountSignedIn([line(1)]));
    app.server.fail.set('GET /v1/cart', { status: 503, body: { code: 'DOWN', status: 503, detail: 'Down' } });
    await refocus();
    // One request belongs to the first load, so a second one shows that the focus did start a
    // reload. The cart is still in memory then, and a cart that is present wins over an error.
    await waitFor(() => expect(app.sentTo('GET', '/v1/cart').length).toBeGreaterThanOrEqual(2));
    expect(screen.getByTestId('cart-line-tile-1')).toBeTruthy();
    expect(screen.queryByText('The cart could not be loaded')).toBeNull();
  });

  it('reloads the cart each time the tab gains focus', async () => {
    const app = await shown(mountSignedIn([line(1)]));
    await waitFor(() => expect(app.sentTo('GET', '/v1/cart').length).toBeGreaterThan(0));
    // Counted after the first load, so the exact before + 1 below stands for one focus and one
    // request.
    const before = app.sentTo('GET', '/v1/cart').length;
    await refocus();
    await waitFor(() => expect(app.sentTo('GET', '/v1/cart')).toHaveLength(before + 1));
  });
});

describe('the cart as the server priced it', () => {
  it('groups lines by seller with the head showing delivery, and keeps the server order', async () => {
    const app = mountSignedIn([], ({ server }) => {
      server.items = [];
      server.cart = {
        ...totals,
        lineCount: 3,
        sellers: [
          {
            seller: { id: 's1', displayName: 'Seramik Toptan' },
            lines: [line(2), line(1)],
            shipping: {
              estimate: { price: money(0) },
              deliversToDestination: true,
              provinceName: 'İstanbul',
            },
          },
          {
            seller: { id: 's2', displayName: 'Parke Dünyası' },
            lines: [line(3)],
            shipping: { deliversToDestination: false, provinceName: 'Van' },
          },
        ],
      };
    });
    await shown(app);
    // The estimate of 0 is worded as free, not as a missing price; the second seller has no
    // estimate and does not deliver, so its head names the province.
    expect(screen.getByText('Delivery: free')).toBeTruthy();
    expect(screen.getByText('No delivery to Van')).toBeTruthy();
    const slugs = screen.getAllByTestId(/^cart-line-/).map((node) => node.props.testID);
    expect(slugs).toEqual(['cart-line-tile-2', 'cart-line-tile-1', 'cart-line-tile-3']);
  });

  it('shows a line with its gross unit price, price source, area, dispatch and total', async () => {
    await shown(
      mountSignedIn([
        line(1, {
          unitPrice: money(50000),
          vatRateBps: 2000,
          priceSource: 'TIER',
          quantity: 14,
          coveredAreaM2: '20.16',
          requestedAreaM2: '18',
          wastePercent: '10',
          dispatchDays: 3,
          lineTotal: money(1008000),
        }),
      ]),
    );
    const card = within(screen.getByTestId('cart-line-tile-1'));
    expect(card.getByText('₺600.00 / m² · wholesale price')).toBeTruthy();
    expect(card.getByText('14 boxes = 20.16 m² (18.00 m² + 10% waste)')).toBeTruthy();
    expect(card.getByText('Ships within 3 business days')).toBeTruthy();
    expect(card.getByText('₺10,080.00')).toBeTruthy();
    expect(card.getByTestId('cart-qty-tile-1')).toHaveTextContent('14 boxes');
  });

  // Either missing amount is enough: with a unit price but no line total, or the reverse, the line
  // counts as not priced.
  it.each([
    ['no unit price', { unitPrice: null }],
    ['no line total', { lineTotal: null }],
  ])('draws an em dash for the total of a line with %s', async (_label, overrides) => {
    await shown(mountSignedIn([line(1, overrides)]));
    expect(within(screen.getByTestId('cart-line-tile-1')).getByText('—')).toBeTruthy();
  });

  it('leaves out a covered area of 0', async () => {
    // The requested area is filled in on purpose, to show that a covered area of 0 hides the
    // sentence even when other area figures are there.
    await shown(mountSignedIn([line(1, { coveredAreaM2: 0, requestedAreaM2: '18' })]));
    expect(screen.queryByText(/waste/)).toBeNull();
  });

  // The text is built as the issue sentences in the order sent, then the minimum, then the stock.
  // The suggestion of 3 is offered because it differs from the line's quantity of 4 and neither
  // issue is one that rules out a fix by quantity.
  it('explains issues in the server order with the minimum and the stock, and offers the suggestion', async () => {
    const app = await shown(
      mountSignedIn(
        [
          line(1, {
            issues: ['INSUFFICIENT_STOCK', 'BELOW_MIN_ORDER'],
            minOrderQuantity: 5,
            availableQuantity: 3,
            suggestedQuantity: 3,
          }),
        ],
        ({ server }) => (server.cart = { ...totals, hasIssues: true }),
      ),
    );
    expect(screen.getByText('Some lines need your attention before checkout.')).toBeTruthy();
    expect(
      screen.getByText(
        "Not enough stock for the quantity you want. Below the seller's minimum order. At least 5 boxes. 3 boxes in stock.",
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Make it 3 boxes' }));
    await waitFor(() => expect(app.sentTo('PATCH', '/v1/cart/items/item-1')).toHaveLength(1));
    // The request carries the new quantity itself, not a difference of −1.
    expect(app.sentTo('PATCH', '/v1/cart/items/item-1')[0]?.body).toEqual({ quantity: 3 });
    expect(app.haptics.selection).toHaveBeenCalled();
  });

  it('leaves out an issue code it has no text for', async () => {
    // The cast lets in a code the type does not list, as a newer server might send. The known code
    // beside it must still be explained.
    await shown(mountSignedIn([line(1, { issues: ['LATER_CODE', 'OUT_OF_STOCK'] as CartItem['issues'] })]));
    expect(within(screen.getByTestId('cart-line-tile-1')).getByText('Out of stock.')).toBeTruthy();
    expect(screen.queryByText(/LATER_CODE/)).toBeNull();
  });

  // One row for each reason to hold the suggestion back. In the second, a single unfixable code
  // among several is enough; in the third, 4 is already the fixture line's quantity.
  it.each([
    ['the seller is not active', { issues: ['SELLER_NOT_ACTIVE'], suggestedQuantity: 2 }],
    ['the offer is gone', { issues: ['OFFER_UNAVAILABLE', 'INSUFFICIENT_STOCK'], suggestedQuantity: 2 }],
    ['it equals the quantity', { issues: ['INSUFFICIENT_STOCK'], suggestedQuantity: 4 }],
    ['there is none', { issues: ['INSUFFICIENT_STOCK'], suggestedQuantity: null }],
  ] as [string, Partial<CartItem>][])('offers no suggested quantity when %s', async (_label, overrides) => {
    await shown(mountSignedIn([line(1, overrides)]));
    expect(screen.queryByRole('button', { name: /^Make it/ })).toBeNull();
  });

  it('shows a signed-in buyer for whom they are shopping, and no notice without an organisation', async () => {
    await shown(mountSignedIn([line(1)]));
    // The first dot after Ş belongs to the organisation's name and the second ends the sentence.
    expect(await screen.findByText('You are shopping for Yapı A.Ş..')).toBeTruthy();
    // The first tree has to go before the second mount, or its notice would still be found by the
    // query below.
    screen.unmount();
    await shown(
      (() => {
        const app = renderCartTab(<CartScreen />, { memberships: [SELLER] });
        app.server.items = [line(1)];
        return app;
      })(),
    );
    expect(screen.queryByText(/You are shopping for/)).toBeNull();
  });

  it('opens the product page from the thumbnail', async () => {
    // A slash and a question mark in the slug would change the route if left as they are; encoded,
    // they stay inside one path segment.
    await shown(mountSignedIn([line(1, { product: { ...line(1).product, slug: 'beyaz/mat?x=1' } })]));
    fireEvent.press(screen.getByRole('link', { name: 'Tile 1' }));
    expect(testRouter.push).toHaveBeenCalledWith('/urun/beyaz%2Fmat%3Fx%3D1');
  });
});

describe('changing lines', () => {
  it('shows a burst of presses at once, dims the totals and holds checkout until every answer is in', async () => {
    const app = await shown(mountSignedIn([line(1, { quantity: 4 })]));
    // With the answer held, everything up to the release shows the optimistic state: three presses
    // take the quantity from 4 to 7 while the line total and the footer keep the old server
    // amounts, dimmed to mark them as out of date.
    app.requests.hold('PATCH /v1/cart/items/item-1');
    for (let press = 0; press < 3; press += 1) fireEvent.press(screen.getByTestId('cart-plus-tile-1'));
    expect(screen.getByTestId('cart-qty-tile-1')).toHaveTextContent('7 boxes');
    const lineTotal = within(screen.getByTestId('cart-line-tile-1')).getByText('₺2,000.00');
    expect(lineTotal).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByTestId('cart-total')).toHaveStyle({ opacity: 0.5 });
    // The footer shows the server's total, not one worked out here.
    expect(screen.getByTestId('cart-total')).toHaveTextContent('₺1,200.00');
    expect(screen.getByTestId('go-checkout')).toBeDisabled();

    // Checkout opens again only when nothing is pending, so waiting for the enabled button also
    // waits for the answers. The server must end at 7, whatever number of requests the burst was
    // sent as.
    await app.requests.releaseAll('PATCH /v1/cart/items/item-1');
    await waitFor(() => expect(screen.getByTestId('go-checkout')).toBeEnabled());
    expect(app.server.items[0]?.quantity).toBe(7);
    expect(screen.getByTestId('cart-total')).not.toHaveStyle({ opacity: 0.5 });
  });

  it('draws again only the changed line, when pressed and when the answer comes back', async () => {
    const app = await shown(mountSignedIn([1, 2, 3, 4, 5, 6].map((n) => line(n, { quantity: 4 }))));
    // The coupon request comes with the first load; waiting for it before the spy is set keeps
    // those early draws out of the count.
    await waitFor(() => expect(app.sentTo('GET', '/v1/cart/coupon').length).toBeGreaterThan(0));
    // Each drawn line works out its total once: the calls name the lines drawn.
    const drawn = jest.spyOn(screenRules, 'lineTotalAmount');
    const slugs = () => new Set(drawn.mock.calls.map(([item]) => item.product.slug));
    // Holding the answer splits the test in two: first the draws caused by the press, then those
    // caused by the answer.
    app.requests.hold('PATCH /v1/cart/items/item-3');
    fireEvent.press(screen.getByTestId('cart-plus-tile-3'));
    expect(screen.getByTestId('cart-qty-tile-3')).toHaveTextContent('5 boxes');
    expect(slugs()).toEqual(new Set(['tile-3']));
    // Forgets the calls made by the press but keeps the spy in place, so the next check sees the
    // answer's draws alone.
    drawn.mockClear();
    // The answer is a whole new cart: the lines that read the same are left as they are.
    await app.requests.releaseAll('PATCH /v1/cart/items/item-3');
    await waitFor(() => expect(screen.getByTestId('go-checkout')).toBeEnabled());
    expect(app.server.items[2]?.quantity).toBe(5);
    expect([...slugs()].filter((slug) => slug !== 'tile-3')).toEqual([]);
    // Without this check the one above would also pass if nothing had been drawn at all.
    expect(slugs().has('tile-3')).toBe(true);
  });

  it('runs nothing at the maximum', async () => {
    const app = await shown(
      mountSignedIn([line(1, { quantity: 8, orderQuantityStep: 3, maxLineQuantity: 10 })]),
    );
    fireEvent.press(screen.getByTestId('cart-plus-tile-1'));
    expect(screen.getByTestId('cart-qty-tile-1')).toHaveTextContent('8 boxes');
    expect(app.sentTo('PATCH', '/v1/cart/items/item-1')).toHaveLength(0);
    expect(app.haptics.selection).not.toHaveBeenCalled();
  });

  it('turns minus into removal at the minimum, and the removal can be undone', async () => {
    const app = await shown(mountSignedIn([line(1, { quantity: 3, minOrderQuantity: 3 }), line(2)]));
    const minus = screen.getByTestId('cart-minus-tile-1');
    expect(minus).toHaveAccessibleName('Remove Tile 1 from the cart');
    expect(screen.getByTestId('cart-minus-tile-2')).toHaveAccessibleName('Decrease quantity of Tile 2');
    // One removal control per line: the separate trash steps aside while the minus is the trash.
    expect(screen.getAllByRole('button', { name: 'Remove Tile 1 from the cart' })).toHaveLength(1);
    expect(screen.queryByTestId('cart-remove-tile-1')).toBeNull();
    expect(screen.getByRole('button', { name: 'Remove Tile 2 from the cart' })).toBe(
      screen.getByTestId('cart-remove-tile-2'),
    );
    fireEvent.press(minus);
    expect(screen.queryByTestId('cart-line-tile-1')).toBeNull();
    fireEvent.press(await screen.findByRole('button', { name: 'Undo' }));
    await waitFor(() => expect(app.sentTo('POST', '/v1/cart/items')).toHaveLength(1));
    // Undo adds the offer again as a new item with the quantity it had, here 3, because the old
    // item has already been removed.
    expect(app.sentTo('POST', '/v1/cart/items')[0]?.body).toEqual({ offerId: offer(1), quantity: 3 });
    expect(await screen.findByText('Added back to cart')).toBeTruthy();
  });

  it('hides a removed line and its emptied seller group at once, totals staying the server’s', async () => {
    const app = mountSignedIn([], ({ server }) => {
      server.cart = {
        ...totals,
        lineCount: 2,
        sellers: [
          { seller: { id: 's1', displayName: 'Seramik Toptan' }, lines: [line(1)] },
          { seller: { id: 's2', displayName: 'Parke Dünyası' }, lines: [line(2)] },
        ],
      };
    });
    await shown(app);
    app.requests.hold('DELETE /v1/cart/items/item-2');
    fireEvent.press(screen.getByTestId('cart-remove-tile-2'));
    expect(screen.queryByTestId('cart-line-tile-2')).toBeNull();
    expect(screen.queryByText('Parke Dünyası')).toBeNull();
    expect(screen.getByText('Seramik Toptan')).toBeTruthy();
    expect(screen.getByTestId('cart-total')).toHaveTextContent('₺1,200.00');
  });

  it('shows the empty view once every live line is gone though the cart record still lists them', async () => {
    const app = await shown(mountSignedIn([line(1)]));
    // The held answer keeps the old cart record in place, so the empty view can come only from the
    // count of live lines.
    app.requests.hold('DELETE /v1/cart/items/item-1');
    fireEvent.press(screen.getByTestId('cart-remove-tile-1'));
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
  });
});

describe('checkout button', () => {
  it('sends a signed-in buyer to checkout, and is disabled while the cart has issues', async () => {
    await shown(mountSignedIn([line(1)]));
    expect(screen.getByTestId('go-checkout')).toHaveAccessibleName('Go to checkout');
    fireEvent.press(screen.getByTestId('go-checkout'));
    expect(testRouter.push).toHaveBeenCalledWith('/odeme');
    screen.unmount();

    await shown(
      mountSignedIn(
        [line(1, { issues: ['OUT_OF_STOCK'] })],
        ({ server }) => (server.cart = { ...totals, hasIssues: true }),
      ),
    );
    expect(screen.getByTestId('go-checkout')).toBeDisabled();
  });

  // The guest's lines come from the list on the device, and the fake server's items give them
  // prices in the preview. Issues do not block the button here because it leads to sign-in, not to
  // checkout.
  it('sends a guest to sign-in even when the cart has issues, without any coupon call', async () => {
    const app = renderCartTab(<CartScreen />, {
      signedIn: false,
      guestList: [{ offerId: offer(1), quantity: 4 }],
    });
    app.server.items = [line(1, { issues: ['OUT_OF_STOCK'] })];
    app.server.cart = { ...totals, hasIssues: true };
    await shown(app);
    expect(
      screen.getByText('Your cart is kept on this device. Sign in to see delivery prices and check out.'),
    ).toBeTruthy();
    expect(screen.getByText('Sign in to use a coupon.')).toBeTruthy();
    const button = screen.getByTestId('go-checkout');
    expect(button).toHaveAccessibleName('Sign in to continue');
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(testRouter.push).toHaveBeenCalledWith('/giris');
    expect(screen.queryByTestId('coupon-box')).toBeNull();
    // Coupon state belongs to an account, so the request itself must be missing, not just the
    // coupon box.
    expect(app.sentTo('GET', '/v1/cart/coupon')).toHaveLength(0);
  });
});

describe('totals and the coupon', () => {
  it('loads the coupon for the delivery province and takes its discounts off the estimate', async () => {
    const app = mountSignedIn([line(1)], ({ server }) => {
      server.cart = {
        ...totals,
        shippingEstimate: money(15000),
        grandTotalEstimate: money(135000),
      };
      server.coupon = cartCoupon({
        applied: { code: 'HOSGELDIN', title: 'Welcome', summary: '' },
        enteredCode: 'HOSGELDIN',
        discount: money(10000),
        shippingDiscount: money(15000),
        freeDelivery: true,
      });
    });
    await shown(app);
    await screen.findByTestId('coupon-box');
    // The province goes along as a query, so the full path is compared; code 34 matches the
    // İstanbul named in the delivery row.
    expect(app.sentTo('GET', '/v1/cart/coupon').at(-1)?.path).toBe('/v1/cart/coupon?provinceCode=34');
    expect(screen.getByText('Coupon (HOSGELDIN)')).toBeTruthy();
    expect(screen.getByText('−₺100.00')).toBeTruthy();
    expect(screen.getByText('Delivery (İstanbul, estimate)')).toBeTruthy();
    expect(screen.getByText('Free (coupon)')).toBeTruthy();
    expect(screen.getByText('Total with delivery')).toBeTruthy();
    // 1350 − 100 − 150
    expect(screen.getByTestId('cart-total')).toHaveTextContent('₺1,100.00');
  });

  it('gives a payable estimate of 0 when the discount is larger than the total', async () => {
    const app = mountSignedIn([line(1)], ({ server }) => {
      // 120000 − 500000 is negative and is held at 0. A coupon without a code gets the plain
      // "Discount" label, and with no delivery estimate the total is named for the products alone.
      server.coupon = cartCoupon({
        applied: { code: null, title: 'Big', summary: '' },
        discount: money(500000),
      });
    });
    await shown(app);
    await screen.findByText('Discount');
    expect(screen.getByTestId('cart-total')).toHaveTextContent('₺0.00');
    expect(screen.getByText('Products total')).toBeTruthy();
    expect(screen.getByText('Worked out at checkout')).toBeTruthy();
  });

  it('loads the coupon again when the cart total changes, and only then', async () => {
    const app = await shown(mountSignedIn([line(1)]));
    const coupons = () => app.sentTo('GET', '/v1/cart/coupon').length;
    const carts = () => app.sentTo('GET', '/v1/cart').length;
    const before = coupons();
    // The first focus brings a new total and must cause one coupon load. The second brings the
    // same total, so the cart is loaded again but the coupon is not.
    app.server.cart = { ...totals, total: money(180000) };
    await refocus();
    await waitFor(() => expect(coupons()).toBe(before + 1));
    const loads = carts();
    await refocus();
    await waitFor(() => expect(carts()).toBe(loads + 1));
    // Lets pending effects run, so that an unwanted coupon request would have been sent before the
    // count is compared.
    await act(async () => {});
    expect(coupons()).toBe(before + 1);
  });

  it('keeps the coupon box’s own answer over an older load that arrives after it', async () => {
    const app = await shown(mountSignedIn([line(1)]));
    await screen.findByTestId('coupon-box');
    // A new total starts a load that is held; the buyer applies a code meanwhile.
    app.requests.hold('GET /v1/cart/coupon');
    app.server.cart = { ...totals, total: money(180000) };
    const stale = cartCoupon();
    app.server.coupon = stale;
    await refocus();
    await waitFor(() => expect(app.requests.held).toHaveLength(1));
    fireEvent.changeText(screen.getByTestId('coupon-code'), 'yaz25');
    fireEvent.press(screen.getByTestId('coupon-apply'));
    await screen.findByText('YAZ25 · YAZ25 title');
    // Applying the code changed the fake server's coupon state. It is put back so that the
    // released load answers with the old state, which would wipe the applied coupon if the screen
    // accepted it.
    app.server.coupon = stale;
    await app.requests.releaseAll('GET /v1/cart/coupon');
    await waitFor(() => expect(app.sentTo('GET', '/v1/cart/coupon')).toHaveLength(2));
    expect(screen.getByText('YAZ25 · YAZ25 title')).toBeTruthy();
  });
});

describe('emptying the cart', () => {
  it('clears a signed-in cart after confirmation, then reloads it', async () => {
    const app = await shown(mountSignedIn([line(1), line(2)]));
    // The answer has to be prepared before the press that opens the dialog. The returned list
    // records what the dialog said, so its wording can be checked afterwards.
    const alerts = answerAlert('Empty cart');
    const loads = app.sentTo('GET', '/v1/cart').length;
    fireEvent.press(screen.getByRole('button', { name: 'Empty the cart' }));
    expect(await screen.findByText('Your cart is empty')).toBeTruthy();
    expect(alerts[0]).toMatchObject({
      title: 'Empty the cart?',
      message: 'Every product will be removed from your cart.',
    });
    // One request empties a signed-in cart as a whole, with no deletion for each line.
    expect(app.sentTo('DELETE', '/v1/cart')).toHaveLength(1);
    expect(app.sentTo('DELETE', '/v1/cart')[0]?.path).toBe('/v1/cart');
    expect(app.sentTo('GET', '/v1/cart').length).toBeGreaterThan(loads);
  });

  it('shows a failed clear as a danger toast and reloads the cart as the server holds it', async () => {
    const app = await shown(mountSignedIn([line(1)]));
    app.server.fail.set('DELETE /v1/cart', {
      status: 409,
      body: { type: 'about:blank', title: 'Conflict', status: 409, code: 'BUSY', detail: 'Cart is locked.' },
    });
    answerAlert('Empty cart');
    const loads = app.sentTo('GET', '/v1/cart').length;
    fireEvent.press(screen.getByRole('button', { name: 'Empty the cart' }));
    expect(await screen.findByText('Cart is locked.')).toBeTruthy();
    // The reload follows a failure as well, since after a refused clear only the server can say
    // what the cart holds. Here it still holds the line, which therefore stays on screen.
    await waitFor(() => expect(app.sentTo('GET', '/v1/cart')).toHaveLength(loads + 1));
    expect(screen.getByTestId('cart-line-tile-1')).toBeTruthy();
  });

  it('does nothing when the buyer cancels', async () => {
    const app = await shown(mountSignedIn([line(1)]));
    answerAlert('Cancel');
    fireEvent.press(screen.getByRole('button', { name: 'Empty the cart' }));
    // Gives a request started by mistake time to be sent before the test says there was none.
    await act(async () => {});
    expect(app.sentTo('DELETE', '/v1/cart')).toHaveLength(0);
    expect(screen.getByTestId('cart-line-tile-1')).toBeTruthy();
  });

  it('removes every guest line one after another, without undo', async () => {
    const app = renderCartTab(<CartScreen />, {
      signedIn: false,
      guestList: [
        { offerId: offer(1), quantity: 4 },
        { offerId: offer(2), quantity: 4 },
      ],
    });
    app.server.items = [line(1), line(2)];
    await shown(app);
    answerAlert('Empty cart');
    fireEvent.press(screen.getByRole('button', { name: 'Empty the cart' }));
    expect(await screen.findByText('Your cart is empty')).toBeTruthy();
    // The stored list is deleted once it is empty, not kept as an empty list.
    await waitFor(() => expect(app.map.has('cart.guest')).toBe(false));
    expect(screen.getByText('Removed from cart')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    const previews = app.sentTo('POST', '/v1/cart/guest-preview').map((s) => s.body);
    expect(previews.slice(-2)).toEqual([{ items: [{ offerId: offer(2), quantity: 4 }] }, { items: [] }]);
  });
});

describe('a guest cart that could not be moved at sign-in', () => {
  it('shows the lines kept on the device, says they are not in the account yet, and moves them on retry', async () => {
    // The probe writes the app state here as it renders, which lets the test finish the sign-in
    // from outside the tree while the cart screen stays mounted.
    const seen: { app: WholeAppState | null } = { app: null };
    function Probe() {
      seen.app = useWholeAppState();
      return null;
    }
    const kept = line(1, { quantity: 3 });
    const app = renderCartTab(
      <>
        <CartScreen />
        <Probe />
      </>,
      { signedIn: false, guestList: [{ offerId: kept.offerId, quantity: 3 }] },
    );
    app.server.items = [kept];
    // The account's cart is empty; the merge cannot get through.
    app.server.fail.set('GET /v1/cart', { status: 200, body: cartOf([]) });
    app.server.fail.set('POST /v1/cart/merge', {
      status: 503,
      body: { type: 'about:blank', title: 'Down', status: 503, code: 'DOWN', detail: 'Down.' },
    });
    // Waits until the guest cart is drawn, so the sign-in happens with lines already on the
    // device.
    await screen.findByTestId('go-checkout');
    await act(() => seen.app!.finishSignIn({ status: 'SIGNED_IN', tokens: tokens('t2') }));

    const notice = await screen.findByTestId('cart-guest-kept');
    expect(
      within(notice).getByText(
        'The products you added before signing in could not be moved to your account yet. They are kept on this device.',
      ),
    ).toBeTruthy();
    expect(within(notice).getByText('Tile 1 · 3 boxes')).toBeTruthy();
    // The device copy must outlive the failed merge, because it is the only place these lines
    // exist until one succeeds.
    expect(app.map.get('cart.guest')).toBeDefined();

    // Lifts the merge failure alone; the planned empty account cart stays in force.
    app.server.fail.delete('POST /v1/cart/merge');
    await act(async () => fireEvent.press(within(notice).getByRole('button', { name: 'Try again' })));
    await waitFor(() => expect(screen.queryByTestId('cart-guest-kept')).toBeNull());
    // One merge was tried at sign-in and one on retry. The device copy goes only after the second,
    // successful one.
    expect(app.sentTo('POST', '/v1/cart/merge')).toHaveLength(2);
    expect(app.map.has('cart.guest')).toBe(false);
  });
});

/*
 * Draws the whole product screen against a scripted server and checks two things: what the buyer
 * sees and which requests went out. A test sets the route values in `mockParams`, then calls
 * `draw`, which mounts the screen with an answer function built by `server` from that test's
 * overrides. The requests are collected in `sent`, and small readers turn them into
 * "offer:quantity" entries for prices and delivery costs, or into the items a guest's cart posts.
 * Route values, router spies and the view recorder are shared by the tests, so they are reset
 * before each one. Money is in hundredths throughout: 72000 is drawn as ₺720.00.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import type { CartItem } from '../../cart/cart/cart-records';
import { cartItem, cartOf } from '../../cart/cart/cart-fixtures';
import { useSession } from '../../core/app-provider';
import type { Sent } from '../../core/test-app';
import { glyphText } from '../../ui/test-render';
import { type Answer, bare, deferred, queryPairs, SIGNED_IN } from '../catalogue-test-kit';
import type { ProductDetail } from './product-records';
import { PRICE_DEBOUNCE_MS, ProductScreen } from './product-screen';
import { offerOf, priceOf, productOf, quoteOf } from './product-fixtures';
import { renderProductPiece } from './product-test-kit';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories reach outer variables
 * only when the names start with "mock". The spies are also read inside the hooks, at call time,
 * because the constants may not be set yet when the factory runs.
 */
const mockPush = jest.fn();
const mockReplace = jest.fn();
const mockSetOptions = jest.fn();
/**
 * Read anew at each `useLocalSearchParams` call, so a test replaces the whole object, and must do
 * so before `draw`. A list value stands for a query key given more than once.
 */
let mockParams: Record<string, string | string[]> = {};
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn(), replace: mockReplace, canGoBack: () => false }),
  useLocalSearchParams: () => mockParams,
  useNavigation: () => ({ setOptions: mockSetOptions }),
}));

jest.mock('../../core/recent-views', () => ({
  ...jest.requireActual('../../core/recent-views'),
  recordView: jest.fn(() => Promise.resolve()),
}));
/**
 * `requireMock` hands back the same `jest.fn` the screen calls, so clearing it and reading its
 * calls here acts on that one spy.
 */
const { recordView } = jest.requireMock('../../core/recent-views') as { recordView: jest.Mock };

/**
 * This is the offer the page selects by default, because of its best-price flag, although the
 * other one costs less per box below. Tests can therefore tell "selected" from "cheapest".
 */
const OFFER_A = offerOf(1, {
  isBestPrice: true,
  seller: { id: 's-a', slug: 'seller-a', displayName: 'Alfa Yapı' },
});
const OFFER_B = offerOf(2, { seller: { id: 's-b', slug: 'seller-b', displayName: 'Beta Seramik' } });
const SLUG = 'beyaz-mat-60x60';

/** Line price per box of each offer, and its delivery options to the buyer's province. */
const BOX_PRICE: Record<string, number> = { [OFFER_A.offerId]: 72000, [OFFER_B.offerId]: 70000 };
/**
 * The two tables pull in opposite directions. For 2 boxes A totals 1440 + 50 = 1490 against B's
 * 1400 + 100 = 1500, so A wins; for 3 boxes it is 2210 against 2200 and B wins. Changing either
 * table can move the best-delivered tag in the tests.
 */
const DELIVERY: Record<string, number> = { [OFFER_A.offerId]: 5000, [OFFER_B.offerId]: 10000 };

type Overrides = {
  /**
   * Either a bare product, sent with status 200, or a full answer or a promise of one, for
   * failures, odd bodies and slow loads.
   */
  product?: ProductDetail | Answer | Promise<Answer>;
  /**
   * Returning undefined for an offer or quantity falls back to the standard price, so a test can
   * script one case and leave the others alone.
   */
  price?: (offerId: string, quantity: number) => Answer | Promise<Answer> | undefined;
  cart?: CartItem[];
  guestPreview?: (sent: Sent) => Answer;
  addresses?: Answer;
};

/**
 * Takes the path segment after `/v1/offers/`; a path of another form gives an empty string, which
 * matches no offer in the price tables.
 */
const offerIdOf = (path: string) => /^\/v1\/offers\/([^/]+)\//.exec(path)?.[1] ?? '';
/**
 * A request without a quantity gives NaN rather than 0, so it shows up in a comparison as "NaN"
 * instead of passing for a real amount.
 */
const quantityOf = (sent: Sent) => Number(new Map(queryPairs(sent)).get('quantity'));

/**
 * Builds the answer function for one test. Paths are tried from top to bottom, and one that
 * nothing here matches gives undefined, which leaves the request to the code that called. The
 * overrides are looked up at each request, not once at the start.
 */
function server(overrides: Overrides = {}) {
  return (sent: Sent): Answer | Promise<Answer> | undefined => {
    const path = bare(sent);
    if (path === `/v1/products/${SLUG}`) {
      const product = overrides.product ?? productOf({ offers: [OFFER_A, OFFER_B] });
      // A `status` key is what marks a full answer, so a product body under test must not carry
      // one at its top level. The Promise check is needed as well: a promise has no such key and
      // would otherwise be sent as the body itself.
      if (product instanceof Promise || 'status' in product) return product as Answer | Promise<Answer>;
      return { status: 200, body: product };
    }
    if (path.endsWith('/price')) {
      const offerId = offerIdOf(path);
      const quantity = quantityOf(sent);
      const custom = overrides.price?.(offerId, quantity);
      if (custom) return custom;
      // The line total is quantity times box price: 5 boxes of A give 360000, drawn as ₺3,600.00.
      // An offer missing from the table costs 1 per unit, so made-up offers still get a price.
      return { status: 200, body: priceOf(quantity * (BOX_PRICE[offerId] ?? 1)) };
    }
    if (path.endsWith('/shipping-options')) {
      return { status: 200, body: quoteOf([{ method: 'CARGO', price: DELIVERY[offerIdOf(path)] ?? 0 }]) };
    }
    if (path === '/v1/addresses' && overrides.addresses) return overrides.addresses;
    if (path === '/v1/product-alerts/for-product') return { status: 200, body: { inStock: true } };
    if (path === '/v1/product-questions' || path === '/v1/product-reviews') {
      return { status: 200, body: { items: [] } };
    }
    if (path === '/v1/cart' && sent.method === 'GET')
      return { status: 200, body: cartOf(overrides.cart ?? []) };
    // Changes to a line are answered with the cart the test started from, without the change
    // applied. Tests of a change therefore check the method, path and body that were sent.
    if (path.startsWith('/v1/cart/items')) return { status: 200, body: cartOf(overrides.cart ?? []) };
    if (path === '/v1/cart/guest-preview') {
      if (overrides.guestPreview) return overrides.guestPreview(sent);
      // An item added by area carries no quantity, so its line is given 8 boxes. That is the right
      // count for 10 m² with 10% waste, the area used by the test that adds this way; another area
      // would still come back as 8.
      const items = (sent.body as { items: { offerId: string; quantity?: number }[] }).items;
      return { status: 200, body: cartOf(items.map((item) => lineFor(item.offerId, item.quantity ?? 8))) };
    }
    return undefined;
  };
}

/**
 * The line takes the drawn product's id, which ties it to the page, and an id derived from its
 * offer, which makes the path of a later change predictable. The overrides are spread last and can
 * replace any of these.
 */
function lineFor(offerId: string, quantity: number, overrides: Partial<CartItem> = {}): CartItem {
  return cartItem({
    id: `item-${offerId}`,
    offerId,
    quantity,
    product: { ...cartItem().product, id: productOf().id },
    ...overrides,
  });
}

/**
 * Without options this is a guest with the two standard offers. `extra` is mounted next to the
 * screen in the same tree, so it shares the session with it.
 */
function draw(
  options: { signedIn?: boolean; overrides?: Overrides; province?: boolean; extra?: ReactElement } = {},
) {
  const { signedIn = false, overrides, province = true, extra } = options;
  const result = renderProductPiece(
    <>
      <ProductScreen />
      {extra}
    </>,
    { stored: signedIn ? SIGNED_IN : undefined, serve: server(overrides), province },
  );
  // These are functions, not lists, because requests keep arriving after the first drawing. Each
  // call filters `sent` again, which is what lets `waitFor` see new ones.
  const priceCalls = () => result.sent.filter((s) => bare(s).endsWith('/price'));
  const quoteCalls = () => result.sent.filter((s) => bare(s).endsWith('/shipping-options'));
  // Keeps the order of sending, so an exact comparison checks the offer order, the quantities and
  // the absence of extra requests at once.
  const asked = (calls: Sent[]) => calls.map((s) => `${offerIdOf(bare(s))}:${quantityOf(s)}`);
  return { ...result, priceCalls, quoteCalls, asked };
}

/**
 * Writes an expected entry in the same "offer:quantity" form that `asked` produces; the two must
 * change together.
 */
const A = (quantity: number) => `${OFFER_A.offerId}:${quantity}`;
const B = (quantity: number) => `${OFFER_B.offerId}:${quantity}`;

// `mockClear` forgets the calls but keeps the implementation, so `recordView` goes on returning
// its promise. Resetting the route values stops a count or seller set by one test from reaching
// the next.
beforeEach(() => {
  mockParams = { slug: SLUG };
  mockPush.mockClear();
  mockSetOptions.mockClear();
  recordView.mockClear();
});

// Done here rather than at the end of a test so that it also runs after a failure; otherwise the
// following tests would wait on a clock that does not move by itself.
afterEach(() => {
  jest.useRealTimers();
});

describe('ProductScreen: loading', () => {
  it('shows the loading view, then the product with the brand as title and the heart at its right', async () => {
    // Holding the answer open keeps the page in its loading state until the test resolves it, so
    // the loading view cannot be missed.
    const product = deferred<Answer>();
    draw({ overrides: { product: product.promise } });
    expect(await screen.findByLabelText('Loading…')).toBeTruthy();
    product.resolve({ status: 200, body: productOf({ offers: [OFFER_A, OFFER_B], isFavorite: true }) });
    expect(await screen.findByTestId('product-name')).toHaveTextContent('Beyaz Mat 60x60');
    // The last call counts, since the header may be set more than once while the page loads. With
    // navigation mocked nothing draws the header, so the test calls `headerRight` itself and reads
    // the props of the element it returns.
    const options = mockSetOptions.mock.calls.at(-1)![0];
    expect(options.title).toBe('Seramika');
    expect((options.headerRight() as ReactElement<{ productId: string; initial: boolean }>).props).toEqual({
      productId: productOf().id,
      initial: true,
    });
  });

  it('shows the not-found text without a retry for a product that is gone', async () => {
    draw({
      overrides: {
        product: {
          status: 404,
          body: { type: 'about:blank', title: 'x', status: 404, code: 'NF', detail: 'nf' },
        },
      },
    });
    expect(await screen.findByText('This product could not be found or is no longer for sale.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // It reads as not found, not as a failed load, and has a way on.
    expect(screen.getByText('We could not find this page')).toBeTruthy();
    expect(screen.queryByText('This page could not be loaded')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back to the home page' }));
    expect(mockReplace).toHaveBeenCalledWith('/');
  });

  it('offers a retry for any other failure, which loads the product again', async () => {
    // Read at every request, so flipping it between the first load and the press turns the same
    // path from a failure into a product.
    let fail = true;
    const { sent } = renderProductPiece(<ProductScreen />, {
      serve: (s) => {
        if (bare(s) === `/v1/products/${SLUG}` && fail) {
          return {
            status: 500,
            body: { type: 'about:blank', title: 'x', status: 500, code: 'X', detail: 'Down.' },
          };
        }
        return server()(s);
      },
    });
    expect(await screen.findByText('Down.')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('product-name')).toBeTruthy();
    // One failed load and one retry. A third request would mean that the page also reloads by
    // itself.
    expect(sent.filter((s) => bare(s) === `/v1/products/${SLUG}`)).toHaveLength(2);
  });

  const whole = productOf({ offers: [OFFER_A, OFFER_B] });
  // The cases break different requirements of `productFromAnswer`: the record and the list have no
  // text `name`, the third has an amount that is text instead of a number, and the last has no
  // packaging. Each goes in as a full answer, so the body arrives exactly as written.
  it.each<[string, unknown]>([
    ['an empty record', {}],
    ['a list', [whole]],
    [
      'a price amount as text',
      { ...whole, price: { ...whole.price, unitPrice: { gross: { amount: '500.00', currency: 'TRY' } } } },
    ],
    ['no packaging', { ...whole, packaging: null }],
  ])('shows %s as an answer it cannot read, with a retry, and draws nothing of it', async (_case, body) => {
    draw({ overrides: { product: { status: 200, body } as Answer } });
    expect(await screen.findByText('The server answered with something the app cannot read.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByTestId('product-name')).toBeNull();
  });

  it('draws a product without a lowest price', async () => {
    // A null price skips the price checks altogether, unlike a price of the wrong shape, which
    // rejects the whole product.
    draw({ overrides: { product: { ...whole, price: null } } });
    expect(await screen.findByTestId('product-name')).toHaveTextContent('Beyaz Mat 60x60');
  });

  it('records the view of a guest, and shows the head block’s chips, price and seller count', async () => {
    draw({
      overrides: {
        product: productOf({
          offers: [OFFER_A, OFFER_B],
          size: { widthCm: 60, heightCm: 120 },
          keyAttributes: [
            { name: 'Ebat', value: '60x120' },
            { name: 'Yüzey', value: 'Mat' },
          ],
          price: {
            unitPrice: { gross: { amount: 61990, currency: 'TRY' } },
            pricingUnit: 'M2',
            discountPercent: 15,
          },
        }),
      },
    });
    expect(await screen.findByText('60×120 cm')).toBeTruthy();
    expect(screen.getByText('Mat')).toBeTruthy();
    // A string query matches the whole text, so the "60×120 cm" chip does not count here. The size
    // attribute must be gone because `SIZE_LABEL` filters it out of the attribute chips; without
    // that the size would appear twice.
    expect(screen.queryByText('60×120')).toBeNull();
    expect(screen.getByText('₺619.90 / m²')).toBeTruthy();
    expect(screen.getByText('15% off')).toBeTruthy();
    expect(screen.getByText('Lowest price among 2 sellers · VAT included')).toBeTruthy();
    expect(screen.getByText('No reviews yet')).toBeTruthy();
    await waitFor(() => expect(recordView).toHaveBeenCalledWith(expect.anything(), false, productOf().id));
  });

  // A reference price is struck only when it is above the current one: 729.30 less 15% is about
  // 619.90. One equal to the price, or none at all, leaves the badge alone.
  it.each([
    [72930, '₺729.30'],
    [61990, null],
    [null, null],
  ])('strikes the price the discount is taken off (%p) beside the badge', async (reference, struck) => {
    draw({
      overrides: {
        product: productOf({
          offers: [OFFER_A],
          price: {
            unitPrice: { gross: { amount: 61990, currency: 'TRY' } },
            pricingUnit: 'M2',
            discountPercent: 15,
            compareAtUnitPrice: reference === null ? null : { gross: { amount: reference, currency: 'TRY' } },
          },
        }),
      },
    });
    expect(await screen.findByText('15% off')).toBeTruthy();
    if (struck) expect(screen.getByTestId('product-reference-price')).toHaveTextContent(struck);
    else expect(screen.queryByTestId('product-reference-price')).toBeNull();
  });

  it('shows the no-sellers notice without a buy bar, but still alerts, facts, questions and reviews', async () => {
    const { priceCalls } = draw({ overrides: { product: productOf({ offers: [] }) } });
    expect(await screen.findByText('No seller offers this product right now.')).toBeTruthy();
    expect(screen.getByText('VAT included')).toBeTruthy();
    expect(screen.queryByTestId('buy-bar')).toBeNull();
    expect(screen.queryByText('How much do you need?')).toBeNull();
    expect(screen.queryByTestId('message-seller')).toBeNull();
    expect(screen.getByTestId('alert-sign-in')).toBeTruthy();
    expect(screen.getByTestId('product-facts')).toBeTruthy();
    expect(screen.getByTestId('product-questions')).toBeTruthy();
    expect(screen.getByTestId('product-reviews')).toBeTruthy();
    // With no offers the key list is an empty string, which `entriesOf` turns into no entries. A
    // plain split would give one empty entry, and with it a request for an offer without an id.
    expect(priceCalls()).toEqual([]);
  });
});

describe('ProductScreen: route values and the first choice', () => {
  // No area is typed yet, so the wanted amount is null and `fitQuantity` falls back to each
  // offer's minimum, here 1. Prices are thus compared before the buyer enters anything.
  it('opens an area product in area mode, asking each offer at its minimum', async () => {
    const { priceCalls, asked } = draw();
    expect(await screen.findByTestId('mode-area')).toBeSelected();
    expect(screen.getByTestId('mode-quantity')).not.toBeSelected();
    expect(screen.getByTestId('area-input')).toBeTruthy();
    await waitFor(() => expect(asked(priceCalls())).toEqual([A(1), B(1)]));
  });

  // `positiveWhole` reads leading digits and skips blanks before them, so "12kutu" counts as 12
  // and "  7" as 7.
  it.each([
    ['12kutu', 12],
    ['  7', 7],
  ])('opens in quantity mode with the route’s count %p', async (kutu, count) => {
    mockParams = { slug: SLUG, kutu };
    const { priceCalls, asked } = draw();
    expect(await screen.findByTestId('mode-quantity')).toBeSelected();
    expect(screen.getByTestId('quantity-input').props.value).toBe(String(count));
    await waitFor(() => expect(asked(priceCalls())).toEqual([A(count), B(count)]));
  });

  // Zero and negative numbers are not above 0 and "abc" is not a number, so all three read as no
  // count and the page opens as if the key were absent.
  it.each(['0', '-3', 'abc'])('ignores the count %p', async (kutu) => {
    mockParams = { slug: SLUG, kutu };
    draw();
    expect(await screen.findByTestId('mode-area')).toBeSelected();
  });

  it('starts the count at the selected offer’s minimum for a product sold by the piece', async () => {
    // Pricing by the piece makes `isAreaCapable` false, so there is no mode to choose, and the
    // count starts at the minimum of 6 because the route gives none.
    const piece = offerOf(3, { minOrderQuantity: 6 });
    draw({
      overrides: {
        product: productOf({ offers: [piece], packaging: { saleUnit: 'PIECE', pricingUnit: 'PIECE' } }),
      },
    });
    expect(await screen.findByTestId('quantity-input')).toHaveProp('value', '6');
    expect(screen.queryByTestId('mode-area')).toBeNull();
    expect(screen.getByText('VAT included')).toBeTruthy();
  });

  it.each([
    ['names an offer of the product', OFFER_B.offerId, 'Beta Seramik'],
    ['names no offer of the product', 'not-an-offer', 'Alfa Yapı'],
  ])('selects the route’s offer when it %s, else the default', async (_case, satici, seller) => {
    // The key is repeated on purpose: the first value decides. Reading the last one would select
    // Alfa Yapı in both cases and fail the first.
    mockParams = { slug: SLUG, satici: [satici, OFFER_A.offerId] };
    draw();
    expect(await screen.findByRole('radio', { name: seller })).toBeChecked();
    expect(screen.getByRole('button', { name: `Message ${seller}` })).toBeTruthy();
  });
});

describe('ProductScreen: comparison', () => {
  it('shows a guest no delivery texts and asks no delivery costs', async () => {
    const { quoteCalls, priceCalls } = draw();
    expect(await screen.findByText('Sign in to see your prices and delivery costs.')).toBeTruthy();
    await waitFor(() => expect(priceCalls()).toHaveLength(2));
    expect(await screen.findByTestId('line-total-seller-b')).toHaveTextContent('₺700.00');
    for (const slug of ['seller-a', 'seller-b']) {
      expect(within(screen.getByTestId(`offer-${slug}`)).queryByText(/delivery|pickup/i)).toBeNull();
    }
    expect(screen.queryByText('Best price with delivery')).toBeNull();
    expect(quoteCalls()).toEqual([]);
    expect(priceCalls()[0]!.headers.authorization).toBeUndefined();
  });

  it('compares no more than the 100 offers it reads of an answer of 5,000, joining them a few at a time', async () => {
    const offers = Array.from({ length: 5000 }, (_, n) => offerOf(n + 1));
    const { priceCalls } = draw({ overrides: { product: productOf({ offers }) } });
    const drawn = () => screen.queryAllByTestId(/^offer-seller-\d+$/).length;
    // The rows join in steps, so reaching 100 takes several drawings and gets a longer timeout
    // than usual. The pattern counts only the rows themselves, not other test ids that begin the
    // same way.
    await waitFor(() => expect(drawn()).toBe(100), { timeout: 10000 });
    expect(screen.getByTestId('offer-seller-100')).toBeTruthy();
    expect(screen.queryByTestId('offer-seller-101')).toBeNull();
    await waitFor(() => expect(priceCalls()).toHaveLength(100));
  });

  it('asks a member’s prices and delivery costs to the default address and tags the best delivered offer', async () => {
    mockParams = { slug: SLUG, kutu: '10' };
    const { quoteCalls, priceCalls } = draw({ signedIn: true });
    expect(
      await screen.findByText('Prices are your own; delivery is to your address in İstanbul.'),
    ).toBeTruthy();
    await waitFor(() => expect(quoteCalls()).toHaveLength(2));
    expect(queryPairs(quoteCalls()[0]!)).toEqual([
      ['provinceCode', '34'],
      ['quantity', '10'],
    ]);
    expect(priceCalls()[0]!.headers.authorization).toBe('Bearer t1');
    // A: 7200 + 50 = 7250, B: 7000 + 100 = 7100.
    const best = within(await screen.findByTestId('offer-seller-b'));
    // The tag has to be waited for: a row has no delivered total until both its price and its
    // delivery quote have been answered.
    expect(await best.findByText('Best price with delivery')).toBeTruthy();
    expect(best.getByText('₺7,100.00 with delivery')).toBeTruthy();
    expect(within(screen.getByTestId('offer-seller-a')).queryByText('Best price with delivery')).toBeNull();
    expect(screen.getAllByText('Your price')).toHaveLength(2);
  });

  it('tells a member without an address to add one, and asks no delivery costs', async () => {
    const { sent, quoteCalls, priceCalls } = draw({
      signedIn: true,
      province: false,
      overrides: { addresses: { status: 200, body: { items: [] } } },
    });
    // Waiting for the address request first gives the later check its meaning; before it, an empty
    // list of quote requests would prove nothing.
    await waitFor(() => expect(sent.some((s) => bare(s) === '/v1/addresses')).toBe(true));
    expect(await screen.findByText('Add an address to see delivery prices.')).toBeTruthy();
    await waitFor(() => expect(priceCalls()).toHaveLength(2));
    expect(quoteCalls()).toEqual([]);
  });

  it('shows a failed price’s detail in its row and "…" in the buy bar, and a failed quote as unknown', async () => {
    mockParams = { slug: SLUG, kutu: '1' };
    const { priceCalls } = draw({
      signedIn: true,
      overrides: {
        price: (offerId) =>
          offerId === OFFER_A.offerId
            ? {
                status: 422,
                body: { type: 'about:blank', title: 'x', status: 422, code: 'X', detail: 'No price.' },
              }
            : undefined,
      },
    });
    expect(await screen.findByText('No price.')).toBeTruthy();
    expect(screen.getByTestId('buy-total')).toHaveTextContent('…');
    fireEvent.press(screen.getByRole('radio', { name: 'Beta Seramik' }));
    expect(screen.getByTestId('buy-total')).toHaveTextContent('₺700.00');
    // The failure is kept under its key like any other answer, so selecting another seller does
    // not ask for it again.
    expect(priceCalls().filter((s) => offerIdOf(bare(s)) === OFFER_A.offerId)).toHaveLength(1);
  });

  it('waits for quiet before asking, asks each key once, and shows stored answers at once', async () => {
    // Must come before `draw`, so that the screen's timers are created on the fake clock.
    // `waitFor` moves that clock while it polls, which is why the debounce itself is measured with
    // `act` and exact times.
    jest.useFakeTimers();
    mockParams = { slug: SLUG, kutu: '5' };
    const { priceCalls, asked } = draw();
    const input = await screen.findByTestId('quantity-input');
    await waitFor(() => expect(asked(priceCalls())).toEqual([A(5), B(5)]));
    expect(await screen.findByTestId('buy-total')).toHaveTextContent('₺3,600.00');

    fireEvent.changeText(input, '1');
    fireEvent.changeText(input, '12');
    act(() => jest.advanceTimersByTime(PRICE_DEBOUNCE_MS - 1));
    // Typing one millisecond before the wait ends must start it over. If it did not, the request
    // for 12 would go out during the next advance and the count of 2 below would fail.
    fireEvent.changeText(input, '120');
    expect(screen.getByTestId('buy-total')).toHaveTextContent('…');
    act(() => jest.advanceTimersByTime(PRICE_DEBOUNCE_MS - 1));
    expect(priceCalls()).toHaveLength(2);
    act(() => jest.advanceTimersByTime(1));
    await waitFor(() => expect(asked(priceCalls())).toEqual([A(5), B(5), A(120), B(120)]));
    await waitFor(() => expect(screen.getByTestId('buy-total')).toHaveTextContent('₺86,400.00'));

    fireEvent.changeText(input, '5');
    expect(screen.getByTestId('buy-total')).toHaveTextContent('₺3,600.00');
    act(() => jest.advanceTimersByTime(PRICE_DEBOUNCE_MS));
    // Lets pending promises settle, so a request that started late would be in the list before it
    // is counted.
    await act(async () => undefined);
    expect(priceCalls()).toHaveLength(4);
  });

  it('lets an answer land only under the quantity it was asked for, whatever its order', async () => {
    jest.useFakeTimers();
    mockParams = { slug: SLUG, kutu: '5' };
    const slow = deferred<Answer>();
    const { priceCalls } = draw({
      overrides: {
        product: productOf({ offers: [OFFER_A] }),
        // Only the price for 5 boxes is held back; 6 boxes get the standard answer at once, so the
        // older request is the one that finishes last.
        price: (_offerId, quantity) => (quantity === 5 ? slow.promise : undefined),
      },
    });
    const input = await screen.findByTestId('quantity-input');
    await waitFor(() => expect(priceCalls()).toHaveLength(1));
    fireEvent.changeText(input, '6');
    act(() => jest.advanceTimersByTime(PRICE_DEBOUNCE_MS));
    await waitFor(() => expect(screen.getByTestId('buy-total')).toHaveTextContent('₺4,320.00'));
    // The late answer is ₺0.01, an amount no other request here gives, so it can be recognised. It
    // must not touch the total for 6, yet going back to 5 shows it: it was stored under its own
    // key, not dropped.
    await act(async () => slow.resolve({ status: 200, body: priceOf(1) }));
    expect(screen.getByTestId('buy-total')).toHaveTextContent('₺4,320.00');
    fireEvent.changeText(input, '5');
    expect(screen.getByTestId('buy-total')).toHaveTextContent('₺0.01');
  });

  it('asks every offer again and records the view again when the buyer signs in on the page', async () => {
    function SignIn() {
      const { passwordSignIn, finishSignIn } = useSession();
      return (
        <Pressable
          role="button"
          onPress={async () => {
            const result = await passwordSignIn('ayse@example.com', 'secret');
            if (result.ok) await finishSignIn(result.data);
          }}
        >
          <Text>sign in</Text>
        </Pressable>
      );
    }
    const { priceCalls, quoteCalls } = draw({ extra: <SignIn /> });
    await waitFor(() => expect(priceCalls()).toHaveLength(2));
    expect(recordView).toHaveBeenLastCalledWith(expect.anything(), false, productOf().id);
    fireEvent.press(screen.getByRole('button', { name: 'sign in' }));
    await waitFor(() => expect(quoteCalls()).toHaveLength(2));
    // A lower bound, because the pricing key holds the status, the organization and the province.
    // If these settle one after another, each change asks for prices again; what matters is that
    // the last request carries the new session's token.
    expect(priceCalls().length).toBeGreaterThanOrEqual(4);
    expect(priceCalls().at(-1)!.headers.authorization).toBe('Bearer t-new');
    expect(recordView).toHaveBeenLastCalledWith(expect.anything(), true, productOf().id);
  });
});

describe('ProductScreen: buying', () => {
  // One entry for each preview request, in order. The cart may be previewed more than once, so
  // tests read the last entry for the final content.
  const guestItems = (sent: Sent[]) =>
    sent
      .filter((s) => bare(s) === '/v1/cart/guest-preview')
      .map((s) => (s.body as { items: unknown[] }).items);

  it('adds 8 boxes with the area for 10 m² and 10 % waste, and shows the in-cart stepper', async () => {
    const { sent } = draw();
    // 10 m² plus 10% waste is 11 m²; at 1.44 m² a box that is 7.64, rounded up to 8 boxes or 11.52
    // m². The offer sells exactly 8, so the line is sent with its area instead of a quantity.
    fireEvent.changeText(await screen.findByTestId('area-input'), '10');
    expect(screen.getByText('8 boxes = 11.52 m² (incl. 10% waste)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('add-to-cart'));
    expect(await screen.findByTestId('cart-stepper')).toBeTruthy();
    expect(screen.queryByTestId('add-to-cart')).toBeNull();
    await waitFor(() =>
      expect(guestItems(sent).at(-1)).toEqual([
        { offerId: OFFER_A.offerId, areaM2: '10', wastePercent: '10' },
      ]),
    );
    expect(await screen.findByText('Added to cart')).toBeTruthy();
  });

  it('adds by quantity alone when the offer’s minimum raises the area’s boxes', async () => {
    // The area still works out at 8 boxes, but the minimum raises them to 20. As 8 no longer
    // equals the amount sold, `addOfferOperation` leaves the area out.
    const big = offerOf(5, { isBestPrice: true, minOrderQuantity: 20 });
    const { sent } = draw({ overrides: { product: productOf({ offers: [big] }) } });
    fireEvent.changeText(await screen.findByTestId('area-input'), '10');
    fireEvent.press(screen.getByTestId('add-to-cart'));
    await waitFor(() => expect(guestItems(sent).at(-1)).toEqual([{ offerId: big.offerId, quantity: 20 }]));
  });

  // In `fitQuantity` 11 rises to the next multiple of 2, which is 12, with reason "step". A wish
  // for 5 exceeds the stock of 3 and is lowered to 3, with reason "stock".
  it.each([
    [
      '11 in steps of 2',
      { orderQuantityStep: 2 },
      '11',
      12,
      'Seller 5 sells in multiples of 2\u00a0boxes: 12\u00a0boxes will be added.',
    ],
    [
      '5 with 3 left',
      { availableQuantity: 3 },
      '5',
      3,
      'Seller 5 has 3\u00a0boxes in stock: 3\u00a0boxes will be added.',
    ],
  ])(
    'says before the add what an offer sells for a count it cannot sell as typed: %s',
    async (_case, rules, typed, sold, reason) => {
      mockParams = { slug: SLUG, kutu: typed };
      const offer = offerOf(5, { isBestPrice: true, ...rules });
      const { sent } = draw({ overrides: { product: productOf({ offers: [offer] }) } });
      expect(await screen.findByTestId('quantity-fit')).toHaveTextContent(reason, { exact: false });
      // The field keeps what was typed; the fitted amount appears in the notice, the buy bar and
      // the cart request.
      expect(screen.getByTestId('quantity-input').props.value).toBe(typed);
      expect(within(screen.getByTestId('buy-bar')).getByText(`${sold}\u00a0boxes · Seller 5`)).toBeTruthy();
      fireEvent.press(screen.getByTestId('add-to-cart'));
      await waitFor(() =>
        expect(guestItems(sent).at(-1)).toEqual([{ offerId: offer.offerId, quantity: sold }]),
      );
    },
  );

  it('does not offer an offer whose stock falls short of its minimum', async () => {
    // The minimum of 3 is above the stock of 2, and lowering to 2 would fall below the minimum, so
    // the reason is "short". This holds even with no area typed, because the offer is then tried
    // at its minimum.
    const offer = offerOf(5, { isBestPrice: true, availableQuantity: 2, minOrderQuantity: 3 });
    draw({ overrides: { product: productOf({ offers: [offer] }) } });
    expect(await screen.findByTestId('quantity-fit')).toHaveTextContent(
      'Seller 5 has only 2\u00a0boxes in stock, less than its minimum of 3\u00a0boxes; choose another seller.',
      { exact: false },
    );
    expect(screen.getByTestId('add-to-cart')).toBeDisabled();
  });

  it('drops the area’s add error once the buyer switches to a count', async () => {
    draw();
    fireEvent.changeText(await screen.findByTestId('area-input'), 'abc');
    fireEvent.press(screen.getByTestId('add-to-cart'));
    const bar = within(screen.getByTestId('buy-bar'));
    expect(bar.getByText('Enter the area to cover in m², for example 18.')).toBeTruthy();
    expect(screen.getByTestId('buy-total')).toHaveTextContent('—');
    fireEvent.press(screen.getByTestId('mode-quantity'));
    expect(bar.queryByText('Enter the area to cover in m², for example 18.')).toBeNull();
    expect(screen.getByTestId('buy-total')).not.toHaveTextContent('—');
  });

  it('changes the waste allowance by its chips', async () => {
    draw();
    fireEvent.changeText(await screen.findByTestId('area-input'), '10');
    fireEvent.press(screen.getByRole('radio', { name: '0%' }));
    expect(screen.getByRole('radio', { name: '0%' })).toBeChecked();
    // Without waste 10 / 1.44 is 6.94, so 7 boxes, one fewer than with the 10% the page starts
    // with.
    expect(screen.getByText('7 boxes = 10.08 m² (incl. 0% waste)')).toBeTruthy();
  });

  it.each([
    ['', 'Enter the area to cover in m².'],
    ['abc', 'Enter the area to cover in m², for example 18.'],
  ])('refuses to add with the area %p and says why', async (area, message) => {
    const { sent } = draw();
    fireEvent.changeText(await screen.findByTestId('area-input'), area);
    fireEvent.press(screen.getByTestId('add-to-cart'));
    expect((await screen.findAllByText(message)).length).toBeGreaterThan(0);
    // The same message may also stand by the field, so the first check accepts several matches and
    // this one makes sure the buy bar has it too.
    expect(within(screen.getByTestId('buy-bar')).getByText(message)).toBeTruthy();
    expect(guestItems(sent)).toEqual([]);
    // The button stays usable on bad input, since pressing it is what brings up the reason.
    expect(screen.getByTestId('add-to-cart')).toBeEnabled();
  });

  it('refuses to add an empty count, offers no price for it, and drops the message once a count is typed', async () => {
    mockParams = { slug: SLUG, kutu: '3' };
    const { sent } = draw();
    fireEvent.changeText(await screen.findByTestId('quantity-input'), '');
    // The bar offers nothing the add button would refuse.
    expect(screen.getByTestId('buy-total')).toHaveTextContent('—');
    fireEvent.press(screen.getByTestId('add-to-cart'));
    expect(screen.getByText('Enter how many you want.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('quantity-input'), '4');
    expect(screen.queryByText('Enter how many you want.')).toBeNull();
    fireEvent.press(screen.getByTestId('add-to-cart'));
    await waitFor(() => expect(guestItems(sent).at(-1)).toEqual([{ offerId: OFFER_A.offerId, quantity: 4 }]));
  });

  it('keeps the area, waste and count through mode switches', async () => {
    draw();
    fireEvent.changeText(await screen.findByTestId('area-input'), '18');
    fireEvent.press(screen.getByRole('radio', { name: '15%' }));
    fireEvent.press(screen.getByTestId('mode-quantity'));
    // 18 m² with 15% waste would come to 15 boxes, so finding 9 again at the end shows that the
    // area does not overwrite the typed count.
    fireEvent.changeText(screen.getByTestId('quantity-input'), '9');
    fireEvent.press(screen.getByTestId('mode-area'));
    expect(screen.getByTestId('area-input').props.value).toBe('18');
    expect(screen.getByRole('radio', { name: '15%' })).toBeChecked();
    fireEvent.press(screen.getByTestId('mode-quantity'));
    expect(screen.getByTestId('quantity-input').props.value).toBe('9');
    expect(screen.getByText('boxes')).toBeTruthy();
  });

  it('disables adding an offer that is out of stock', async () => {
    // `fitQuantity` ignores the stock of an offer that is out of stock and reports no reason for
    // it, so the disabled button has to follow from the stock flag itself.
    const gone = offerOf(6, { inStock: false, availableQuantity: 0 });
    draw({ overrides: { product: productOf({ offers: [gone], inStock: false }) } });
    expect(await screen.findByTestId('add-to-cart')).toBeDisabled();
  });

  it('offers to change a line of 10 to a newly wanted 12, by quantity', async () => {
    mockParams = { slug: SLUG, kutu: '10' };
    const line = lineFor(OFFER_A.offerId, 10);
    const { sent } = draw({ signedIn: true, overrides: { cart: [line] } });
    expect(await screen.findByTestId('cart-stepper')).toBeTruthy();
    expect(screen.getByTestId('cart-quantity')).toHaveTextContent('10');
    expect(screen.getByText('boxes in cart')).toBeTruthy();
    // The wanted count equals the line's 10, so there is nothing to apply; the offer to change the
    // cart appears once 12 is typed.
    expect(screen.queryByTestId('cart-apply-quantity')).toBeNull();
    fireEvent.changeText(screen.getByTestId('quantity-input'), '12');
    fireEvent.press(await screen.findByText('Change cart to 12 boxes'));
    await waitFor(() =>
      expect(sent.filter((s) => s.method === 'PATCH').map((s) => [bare(s), s.body])).toEqual([
        [`/v1/cart/items/${line.id}`, { quantity: 12 }],
      ]),
    );
  });

  it('removes a line at its minimum by the trash button, with an undo', async () => {
    // The line stands exactly at its minimum, so one step down is not a smaller line but a
    // removal, sent as DELETE.
    const line = lineFor(OFFER_A.offerId, 2, { minOrderQuantity: 2 });
    const { sent } = draw({ signedIn: true, overrides: { cart: [line] } });
    const minus = await screen.findByTestId('cart-minus');
    // The icon is hidden from accessibility queries, so it is found only when hidden elements are
    // included.
    expect(within(minus).getByText(glyphText('trash-outline'), { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(minus);
    expect(await screen.findByTestId('add-to-cart')).toBeTruthy();
    await waitFor(() =>
      expect(sent.filter((s) => s.method === 'DELETE').map(bare)).toEqual([`/v1/cart/items/${line.id}`]),
    );
    expect(await screen.findByRole('button', { name: 'Undo' })).toBeTruthy();
  });

  it('steps a line up by its step and opens the cart from its count', async () => {
    const line = lineFor(OFFER_A.offerId, 4, { orderQuantityStep: 2 });
    const { sent } = draw({ signedIn: true, overrides: { cart: [line] } });
    const minus = await screen.findByTestId('cart-minus');
    expect(within(minus).getByText(glyphText('remove'), { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('cart-plus'));
    expect(await screen.findByText('6')).toBeTruthy();
    // The request carries the new total, 4 + 2 = 6, not the size of the step.
    await waitFor(() =>
      expect(sent.filter((s) => s.method === 'PATCH').map((s) => s.body)).toEqual([{ quantity: 6 }]),
    );
    fireEvent.press(screen.getByRole('link'));
    expect(mockPush).toHaveBeenCalledWith('/sepet');
  });

  it('sends a guest to sign in and a member to the new conversation with the seller', async () => {
    draw();
    fireEvent.press(await screen.findByTestId('message-seller'));
    expect(mockPush).toHaveBeenLastCalledWith('/giris');
  });

  it('opens the new conversation with the selected seller for a member', async () => {
    draw({ signedIn: true });
    fireEvent.press(await screen.findByRole('radio', { name: 'Beta Seramik' }));
    fireEvent.press(screen.getByTestId('message-seller'));
    // The seller goes in by id, not by slug, and spaces in the names are written as "+", as in a
    // form-encoded query.
    expect(mockPush).toHaveBeenLastCalledWith(
      `/mesajlar/yeni?satici=s-b&urun=${productOf().id}&ad=Beta+Seramik&konu=Beyaz+Mat+60x60`,
    );
  });
});

/*
 * Drives the cart provider through a fake app and an in-memory cart server, first as a guest and
 * then signed in. mount puts a probe component under the providers; tests send operations through
 * it and then look at the snapshot, the requests, the device list, the haptics and the toasts.
 * What is checked straight after run is the optimistic state, before an answer; what follows an
 * await has been through the server. Requests go to a test's own route first, then to the fixed
 * failures, then to the cart endpoints.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { IntlProvider } from 'use-intl';

import { AppProvider } from '../../core/app-provider';
import {
  BUYER,
  fakeApp,
  type FakeAppOptions,
  type Route,
  type Sent,
  tokens,
  useWholeAppState,
  type WholeAppState,
} from '../../core/test-app';
import { createTestProviders } from '../../ui/test-render';
import { getMessages } from '../../i18n/messages';
import { DEFAULT_TIME_ZONE } from '../../rules/index';
import type { CartItem, CartIssueCode } from './cart-records';
import type { CartLineRef, CartOp, CartSnapshot } from './cart-ops';
import { CartProvider, type CartState, useCart, useCartCount, useCartLineForOffer } from './cart-provider';
import { cartItem, cartOf, offer } from './cart-fixtures';
import { holdRequests, silentHaptics } from './cart-test-kit';

const OFFER_A = '00000000-0000-4000-8000-00000000000a';
const OFFER_B = '00000000-0000-4000-8000-00000000000b';
const RULES = { min: 1, step: 1, max: null, saleUnit: 'BOX' } as const;

const add = (offerId: string, quantity: number, extra: Partial<CartOp> = {}): CartOp =>
  ({
    kind: 'add-offer',
    offerId,
    productId: `product-${offerId}`,
    quantity,
    rules: RULES,
    ...extra,
  }) as CartOp;

/**
 * Item and product ids derive from the offer id, so a test can write the path of a line's request
 * without looking the id up. The product is rebuilt whole because cartItem merges shallowly.
 */
const itemFor = (offerId: string, quantity: number, overrides: Partial<CartItem> = {}) =>
  cartItem({
    id: `item-${offerId}`,
    offerId,
    quantity,
    product: { ...cartItem().product, id: `product-${offerId}` },
    ...overrides,
  });

/**
 * An entry names either a quantity or an area. The same shape is stored on the device and sent to
 * the preview.
 */
type GuestEntry = { offerId: string; quantity?: number; areaM2?: string };

/** The marketplace's cart endpoints over one signed-in cart and a stateless guest preview. */
function cartServer() {
  // The route reads these fields at each request, so a test can change them between two requests
  // and the next answer follows.
  const server = {
    items: [] as CartItem[],
    /** Issues the guest preview reports per offer. */
    issues: new Map<string, CartIssueCode[]>(),
    /** Offers the guest preview leaves out. */
    unknown: new Set<string>(),
    /** Answers that replace the server's own, by method and bare path. */
    fail: new Map<string, { status: number; body?: unknown }>(),
  };
  const route: Route = (sent) => {
    // The query is cut off so that paths match with or without a province.
    const bare = sent.path.split('?')[0] ?? '';
    // Checked before the endpoints, so a failing request leaves the items as they were. The entry
    // keeps answering until the test clears it.
    const failure = server.fail.get(`${sent.method} ${bare}`);
    if (failure) return failure;
    if (bare === '/v1/cart' && sent.method === 'GET') return { status: 200, body: cartOf(server.items) };
    if (bare === '/v1/cart/guest-preview') {
      // The preview is worked out from the request alone and nothing is kept, so a guest's cart
      // exists only in the device list. An entry by area has no quantity and previews as 1.
      const entries = (sent.body as { items: GuestEntry[] }).items;
      const lines = entries
        .filter((entry) => !server.unknown.has(entry.offerId))
        .map((entry) =>
          itemFor(entry.offerId, entry.quantity ?? 1, { issues: server.issues.get(entry.offerId) ?? [] }),
        );
      return { status: 200, body: cartOf(lines) };
    }
    if (bare === '/v1/cart/items' && sent.method === 'POST') {
      const body = sent.body as { offerId: string; quantity?: number; areaM2?: string };
      const existing = server.items.find((item) => item.offerId === body.offerId);
      // An area request carries no quantity, so the line gets 7. That differs from the 14 a test
      // adds optimistically, which makes it visible whose number is shown.
      const quantity = body.quantity ?? 7;
      // Follows the same rule as the optimistic replay: an area replaces the quantity, a count
      // adds to it. With other arithmetic here, lines would jump when the answer arrives.
      server.items = existing
        ? server.items.map((item) =>
            item === existing
              ? { ...item, quantity: body.areaM2 ? quantity : item.quantity + quantity }
              : item,
          )
        : [...server.items, itemFor(body.offerId, quantity)];
      return { status: 200, body: cartOf(server.items) };
    }
    // Reached after the exact paths. The id is decoded because a client may escape it in the path.
    const match = /^\/v1\/cart\/items\/(.+)$/.exec(bare);
    if (match) {
      // A missing item gives 404 for a removal as well as for a change; the test of an item
      // already gone depends on this.
      const item = server.items.find((candidate) => candidate.id === decodeURIComponent(match[1]!));
      if (!item)
        return {
          status: 404,
          body: {
            type: 'about:blank',
            title: 'Not Found',
            status: 404,
            code: 'CART_ITEM_NOT_FOUND',
            detail: 'Gone.',
          },
        };
      // Any method other than DELETE counts as a quantity change and must bring a quantity in its
      // body.
      server.items =
        sent.method === 'DELETE'
          ? server.items.filter((candidate) => candidate !== item)
          : server.items.map((candidate) =>
              candidate === item
                ? { ...item, quantity: (sent.body as { quantity: number }).quantity }
                : candidate,
            );
      return { status: 200, body: cartOf(server.items) };
    }
    // No answer from this server: the path is none of the cart's.
    return undefined;
  };
  return { server, route };
}

/**
 * The values of the latest render. noOffer holds what the line hook returns when it is given no
 * offer id.
 */
type Probe = {
  cart: CartState;
  app: WholeAppState;
  lineA: CartLineRef | undefined;
  noOffer: CartLineRef | undefined;
};

/**
 * Stored tokens make the app start with a session; without them mount starts as a guest.
 */
const signedInStore = () => ({ 'session.tokens': JSON.stringify(tokens()) });

/**
 * Renders the provider over a fresh server and returns the fake app's parts together with helpers.
 * The guest list is written to the store before rendering, so the first load already finds it.
 */
function mount(options: FakeAppOptions & { guestList?: GuestEntry[] } = {}) {
  const { server, route } = cartServer();
  const stored = { ...options.stored };
  if (options.guestList) stored['cart.guest'] = JSON.stringify(options.guestList);
  // A test's route may return undefined to pass a request on to the cart server, so it needs to
  // handle just the paths it changes.
  const fake = fakeApp({ ...options, stored, route: (sent) => options.route?.(sent) ?? route(sent) });
  const haptics = silentHaptics();
  const seen: { current: Probe | null } = { current: null };
  const snapshots: CartSnapshot[] = [];
  function ProbeView() {
    // Replaced on every render, so tests have to call probe() again after a change; a value kept
    // from earlier is the old one.
    seen.current = {
      cart: useCart(),
      app: useWholeAppState(),
      lineA: useCartLineForOffer(OFFER_A),
      noOffer: useCartLineForOffer(undefined),
    };
    // Identity is enough to spot a change, because the store publishes a new record for each one.
    // Renders for other reasons add no entry.
    const last = snapshots[snapshots.length - 1];
    if (last !== seen.current.cart.snapshot) snapshots.push(seen.current.cart.snapshot);
    return null;
  }
  // The cart provider sits inside the app provider, whose session and delivery province decide
  // which cart is loaded.
  const Inner = ({ children }: { children: ReactNode }) => (
    <AppProvider services={fake.services}>
      <CartProvider deviceStore={fake.store} haptics={haptics}>
        {children}
      </CartProvider>
    </AppProvider>
  );
  render(<ProbeView />, { wrapper: createTestProviders({ locale: 'en', wrapper: Inner }) });
  const probe = () => seen.current!;
  return {
    ...fake,
    server,
    route,
    haptics,
    snapshots,
    probe,
    // act flushes the render before returning, so the optimistic lines can be checked on the very
    // next statement.
    run: (op: CartOp) => act(() => probe().cart.run(op)),
    lines: () => probe().cart.snapshot.lines.map((line) => [line.offerId, line.quantity]),
    // Null means the key is missing, which differs from a stored empty list.
    guestList: () => JSON.parse(fake.map.get('cart.guest') ?? 'null') as GuestEntry[] | null,
    // Compares without the query; a test that cares about the province reads the path of the
    // returned request.
    sentTo: (method: string, bare: string) =>
      fake.sent.filter((s: Sent) => s.method === method && s.path.split('?')[0] === bare),
  };
}

/**
 * Until the snapshot is loaded its count is an estimate and its lines lack the server's, so most
 * tests wait here before the first operation.
 */
async function loaded(app: ReturnType<typeof mount>) {
  await waitFor(() => expect(app.probe().cart.snapshot.loaded).toBe(true));
}

describe('hooks', () => {
  it.each([
    ['useCart', () => useCart()],
    ['useCartCount', () => useCartCount()],
    ['useCartLineForOffer', () => useCartLineForOffer(OFFER_A)],
  ] as [string, () => unknown][])('%s throws outside the provider', (_name, hook) => {
    // React reports an error thrown in render on the console; muting it keeps the expected failure
    // out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(() => renderHook(hook)).toThrow('cart hooks outside <CartProvider>');
    } finally {
      quiet.mockRestore();
    }
  });

  it('redraws a count reader only when the count changes', async () => {
    // Builds its own tree instead of using mount, whose probe reads the whole cart and redraws on
    // other changes too.
    const { server, route } = cartServer();
    server.items = [itemFor(OFFER_A, 2)];
    const fake = fakeApp({ stored: signedInStore(), route });
    const counts: number[] = [];
    let run: ((op: CartOp) => void) | null = null;
    let pending = false;
    function Count() {
      // One entry per render, so the length of the list is the number of redraws.
      counts.push(useCartCount());
      return null;
    }
    function Runner() {
      const cart = useCart();
      run = cart.run;
      pending = cart.snapshot.pending;
      return null;
    }
    const Inner = ({ children }: { children: ReactNode }) => (
      <AppProvider services={fake.services}>
        <CartProvider
          deviceStore={fake.store}
          haptics={{ selection() {}, tap() {}, success() {}, error() {} }}
        >
          {children}
        </CartProvider>
      </AppProvider>
    );
    const Both = () => (
      <>
        <Count />
        <Runner />
      </>
    );
    render(<Both />, { wrapper: createTestProviders({ wrapper: Inner }) });
    // One line of quantity 2 counts as 1: the count is of lines, not units.
    await waitFor(() => expect(counts[counts.length - 1]).toBe(1));
    const before = counts.length;
    act(() => run!({ kind: 'set', offerId: OFFER_A, quantity: 5 }));
    await waitFor(() => expect(server.items[0]?.quantity).toBe(5));
    // Waiting until nothing is pending lets both the optimistic and the confirmed snapshot pass
    // before the redraws are compared.
    await waitFor(() => expect(pending).toBe(false));
    expect(counts.length).toBe(before);
    act(() => run!(add(OFFER_B, 1)));
    // Already 2 without waiting, since the pending add appends a line of its own.
    expect(counts[counts.length - 1]).toBe(2);
    await waitFor(() => expect(pending).toBe(false));
  });
});

describe('guest cart', () => {
  it('loads an empty device list without a request and is not loading', async () => {
    const app = mount();
    await loaded(app);
    expect(app.probe().cart).toMatchObject({ guest: true, error: null, loading: false });
    expect(app.sent).toHaveLength(0);
  });

  it('loads a stored list through the public preview, never rewriting it', async () => {
    const list = [{ offerId: OFFER_A, quantity: 3 }];
    const app = mount({ guestList: list });
    // This code blocks a guest's add, but for a stored line it just marks the cart: the line stays
    // and so does the device list.
    app.server.issues.set(OFFER_A, ['OUT_OF_STOCK']);
    await loaded(app);
    const [preview] = app.sentTo('POST', '/v1/cart/guest-preview');
    expect(preview?.body).toEqual({ items: list });
    expect(preview?.headers.authorization).toBeUndefined();
    expect(app.lines()).toEqual([[OFFER_A, 3]]);
    expect(app.probe().cart.snapshot.cart?.hasIssues).toBe(true);
    expect(app.guestList()).toEqual(list);
  });

  it('adds through the preview, stores the accepted list and confirms with a toast', async () => {
    const app = mount();
    await loaded(app);
    expect(app.probe().lineA).toBeUndefined();
    app.run(add(OFFER_A, 2));
    // The line is there before the preview has answered; its item id stays empty until then.
    expect(app.lines()).toEqual([[OFFER_A, 2]]);
    // The product page's in-cart stepper follows the optimistic line at once.
    expect(app.probe().lineA).toMatchObject({ itemId: '', quantity: 2 });
    expect(app.probe().noOffer).toBeUndefined();
    expect(app.haptics.selection).not.toHaveBeenCalled();
    await screen.findByText('Added to cart');
    expect(app.probe().lineA).toMatchObject({ itemId: `item-${OFFER_A}`, quantity: 2 });
    expect(app.haptics.success).toHaveBeenCalledTimes(1);
    expect(app.guestList()).toEqual([{ offerId: OFFER_A, quantity: 2 }]);
    expect(app.probe().cart.snapshot.lines[0]?.itemId).toBe(`item-${OFFER_A}`);
  });

  it('stores an area purchase as area and waste', async () => {
    const app = mount();
    await loaded(app);
    // The 14 serves the optimistic line only. The request and the device list carry the area and
    // the waste in its place.
    app.run(add(OFFER_A, 14, { area: { areaM2: '18', wastePercent: '10' } }));
    await screen.findByText('Added to cart');
    expect(app.sentTo('POST', '/v1/cart/guest-preview').at(-1)?.body).toEqual({
      items: [{ offerId: OFFER_A, areaM2: '18', wastePercent: '10' }],
    });
    expect(app.guestList()).toEqual([{ offerId: OFFER_A, areaM2: '18', wastePercent: '10' }]);
  });

  it.each([
    [
      'a blocking issue',
      (s: ReturnType<typeof cartServer>['server']) => s.issues.set(OFFER_B, ['INSUFFICIENT_STOCK']),
      'Not enough in stock. Lower the quantity.',
    ],
    [
      'no line for the offer',
      (s: ReturnType<typeof cartServer>['server']) => s.unknown.add(OFFER_B),
      'This product cannot be bought right now.',
    ],
  ])('refuses an add the preview answers with %s, keeping the device list', async (_label, arrange, text) => {
    const list = [{ offerId: OFFER_A, quantity: 1 }];
    const app = mount({ guestList: list });
    await loaded(app);
    arrange(app.server);
    app.run(add(OFFER_B, 2));
    // The refused line shows at first, since nothing is known against it until the preview
    // answers; afterwards the confirmed list returns.
    expect(app.lines()).toEqual([
      [OFFER_A, 1],
      [OFFER_B, 2],
    ]);
    await screen.findByText(text);
    expect(app.haptics.error).toHaveBeenCalledTimes(1);
    expect(app.lines()).toEqual([[OFFER_A, 1]]);
    expect(app.guestList()).toEqual(list);
  });

  it('accepts an add whose only issue is the minimum order', async () => {
    const app = mount();
    await loaded(app);
    // Not one of the blocking codes, so guestRefusal gives null and the add goes through.
    app.server.issues.set(OFFER_A, ['BELOW_MIN_ORDER']);
    app.run(add(OFFER_A, 1));
    await screen.findByText('Added to cart');
    expect(app.guestList()).toEqual([{ offerId: OFFER_A, quantity: 1 }]);
  });

  it('shows the offline text when the preview cannot be reached', async () => {
    const app = mount({
      // Status 0 makes the fake app act as if the server were out of reach. The first load still
      // succeeds, because an empty device list needs no preview.
      route: (s) => (s.path.startsWith('/v1/cart/guest-preview') ? { status: 0 } : undefined),
    });
    await loaded(app);
    app.run(add(OFFER_A, 1));
    await screen.findByText('Could not connect. Try again.');
    expect(app.haptics.error).toHaveBeenCalledTimes(1);
    expect(app.map.has('cart.guest')).toBe(false);
  });

  it('removes the last line: empty preview, key removed, the empty preview as cart', async () => {
    const app = mount({ guestList: [{ offerId: OFFER_A, quantity: 3 }] });
    await loaded(app);
    app.run({ kind: 'remove', offerId: OFFER_A });
    expect(app.haptics.selection).toHaveBeenCalledTimes(1);
    await screen.findByText('Removed from cart');
    // Even the empty list goes through the preview, and its answer becomes the snapshot's cart.
    expect(app.sentTo('POST', '/v1/cart/guest-preview').at(-1)?.body).toEqual({ items: [] });
    expect(app.map.has('cart.guest')).toBe(false);
    expect(app.probe().cart.snapshot).toMatchObject({ lines: [], count: 0, loaded: true });
    expect(app.probe().cart.snapshot.cart?.lineCount).toBe(0);
    // Without undo the toast offers none.
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
  });

  it('keeps the newest 40 offers when a 41st is added', async () => {
    // The list holds offers 1 to 40 with the oldest first. Adding 41 pushes out offer 1, so the
    // stored list runs from 2 to 41.
    const list = Array.from({ length: 40 }, (_, n) => ({ offerId: offer(n + 1), quantity: 1 }));
    const app = mount({ guestList: list });
    await loaded(app);
    expect(app.probe().cart.snapshot.count).toBe(40);
    app.run(add(offer(41), 1));
    await screen.findByText('Added to cart');
    const stored = app.guestList()!;
    expect(stored).toHaveLength(40);
    expect(stored[0]?.offerId).toBe(offer(2));
    expect(stored[39]?.offerId).toBe(offer(41));
    expect(app.probe().cart.snapshot.lines.some((line) => line.offerId === offer(1))).toBe(false);
  });

  it('lets one guest operation at a time read and write the device list', async () => {
    const list = [OFFER_A, OFFER_B, offer(3)].map((offerId) => ({ offerId, quantity: 1 }));
    const app = mount({ guestList: list });
    await loaded(app);
    // As the cart tab's empty action does: one removal per line, without waiting.
    act(() => {
      // The loop walks the list of one snapshot. Each run publishes a new snapshot and leaves that
      // list alone, so no line is skipped.
      for (const line of app.probe().cart.snapshot.lines)
        app.probe().cart.run({ kind: 'remove', offerId: line.offerId });
    });
    expect(app.lines()).toEqual([]);
    // One preview for the load and one for each of the three removals.
    await waitFor(() => expect(app.sentTo('POST', '/v1/cart/guest-preview')).toHaveLength(4));
    await waitFor(() => expect(app.map.has('cart.guest')).toBe(false));
    const bodies = app
      .sentTo('POST', '/v1/cart/guest-preview')
      .map((s) => (s.body as { items: unknown[] }).items.length);
    // Each removal starts from the list the one before it stored. Run side by side, all three
    // would read three entries and send two, and removed lines would come back.
    expect(bodies).toEqual([3, 2, 1, 0]);
  });

  it('adds two offers at once without losing either', async () => {
    const app = mount();
    await loaded(app);
    act(() => {
      app.probe().cart.run(add(OFFER_A, 1));
      app.probe().cart.run(add(OFFER_B, 2));
    });
    await waitFor(() => expect(app.guestList()).toHaveLength(2));
    // Had both adds read the empty list together, the later write would have kept just its own
    // offer.
    expect(app.guestList()).toEqual([
      { offerId: OFFER_A, quantity: 1 },
      { offerId: OFFER_B, quantity: 2 },
    ]);
  });

  it('writes nothing to the device when a session started while its preview was out', async () => {
    const app = mount();
    await loaded(app);
    // Holds the preview back, so the sign-in can finish while the guest's add is still waiting for
    // its answer.
    const gate = holdRequests(app.api.publicClient);
    gate.hold('POST /v1/cart/guest-preview');
    app.run(add(OFFER_A, 1));
    await waitFor(() => expect(gate.held).toHaveLength(1));
    await act(() =>
      app.probe().app.finishSignIn({ status: 'SIGNED_IN', tokens: { ...tokens('t-new'), sessionId: 's2' } }),
    );
    gate.free('POST /v1/cart/guest-preview');
    await act(async () => gate.held[0]!.release());
    await waitFor(() => expect(app.sentTo('POST', '/v1/cart/guest-preview')).toHaveLength(1));
    // Gives the continuation of the released answer a turn to run; without it the missing key
    // could be seen before a late write.
    await act(async () => undefined);
    expect(app.map.has('cart.guest')).toBe(false);
  });
});

describe('signed-in cart', () => {
  // Tokens come first, so a test's own stored values can replace them.
  function signedIn(options: FakeAppOptions = {}) {
    return mount({ ...options, stored: { ...signedInStore(), ...options.stored } });
  }

  async function ready(app: ReturnType<typeof mount>) {
    // The province has to be known and a cart read with it sent before a test goes on. Otherwise
    // that read could arrive in the middle of the test and upset its request counts or its
    // optimistic lines.
    await waitFor(() => expect(app.probe().app.deliveryProvince?.code).toBe(34));
    await waitFor(() =>
      expect(app.sentTo('GET', '/v1/cart').some((s) => s.path.includes('provinceCode=34'))).toBe(true),
    );
    await loaded(app);
  }

  it('loads the server cart with the delivery province and the organisation', async () => {
    const app = signedIn();
    app.server.items = [itemFor(OFFER_A, 3)];
    await ready(app);
    expect(app.probe().cart).toMatchObject({ guest: false, error: null, loading: false });
    const last = app.sentTo('GET', '/v1/cart').at(-1)!;
    expect(last.path).toBe('/v1/cart?provinceCode=34');
    expect(last.headers).toMatchObject({
      authorization: 'Bearer t1',
      'x-organization-id': BUYER.organizationId,
    });
    expect(app.lines()).toEqual([[OFFER_A, 3]]);
  });

  it('adds by quantity and by area with the province query', async () => {
    const app = signedIn();
    await ready(app);
    app.run(add(OFFER_A, 2));
    await screen.findByText('Added to cart');
    // The message takes the place of the standard toast, which also lets the test tell this
    // confirmation from the one before.
    app.run(add(OFFER_B, 14, { area: { areaM2: '18.5', wastePercent: '10' }, message: 'Added 14 boxes' }));
    await screen.findByText('Added 14 boxes');
    const posts = app.sentTo('POST', '/v1/cart/items');
    expect(posts.map((s) => [s.path, s.body])).toEqual([
      ['/v1/cart/items?provinceCode=34', { offerId: OFFER_A, quantity: 2 }],
      ['/v1/cart/items?provinceCode=34', { offerId: OFFER_B, areaM2: '18.5', wastePercent: '10' }],
    ]);
    // B was added as 14 but ends at 7: the quantity in the server's answer replaces the optimistic
    // one.
    expect(app.lines()).toEqual([
      [OFFER_A, 2],
      [OFFER_B, 7],
    ]);
  });

  it('changes a quantity at its item id, with a selection haptic and no toast', async () => {
    const app = signedIn();
    app.server.items = [itemFor(OFFER_A, 3)];
    await ready(app);
    app.run({ kind: 'set', offerId: OFFER_A, quantity: 5 });
    expect(app.haptics.selection).toHaveBeenCalledTimes(1);
    // Nothing pending means the answer has arrived, so a toast for it would already have been
    // asked for.
    await waitFor(() => expect(app.probe().cart.snapshot.pending).toBe(false));
    const [patch] = app.sentTo('PATCH', `/v1/cart/items/item-${OFFER_A}`);
    expect(patch?.body).toEqual({ quantity: 5 });
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('counts a removal of an item already gone as done and restores it by undo', async () => {
    const app = signedIn();
    app.server.items = [itemFor(OFFER_A, 6)];
    await ready(app);
    // Taken while the line still exists, because the undo needs its quantity, product and rules
    // after it is gone.
    const live = app.probe().cart.snapshot.lines[0]!;
    // The item disappears behind the app's back, so the removal is answered with 404. The goal is
    // reached all the same, and no error is shown.
    app.server.items = [];
    app.run({
      kind: 'remove',
      offerId: OFFER_A,
      undo: { quantity: 6, productId: live.productId, rules: live },
    });
    await screen.findByText('Removed from cart');
    expect(app.lines()).toEqual([]);
    // Clears the haptic of the removal, so the check below speaks of the undo alone.
    app.haptics.selection.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(app.lines()).toEqual([[OFFER_A, 6]]);
    await screen.findByText('Added back to cart');
    expect(app.haptics.selection).not.toHaveBeenCalled();
    // The undo is an add of the full former quantity, since there is no item left whose quantity
    // could be set.
    expect(app.sentTo('POST', '/v1/cart/items').at(-1)?.body).toEqual({ offerId: OFFER_A, quantity: 6 });
  });

  it('shows the first field error of a refused change and falls back to the server line', async () => {
    const app = signedIn();
    app.server.items = [itemFor(OFFER_A, 3)];
    await ready(app);
    // Carries a detail as well as a field error, so the toast shows which of the two wins.
    app.server.fail.set(`PATCH /v1/cart/items/item-${OFFER_A}`, {
      status: 422,
      body: {
        type: 'about:blank',
        title: 'Unprocessable',
        status: 422,
        code: 'VALIDATION_FAILED',
        detail: 'The request is not valid.',
        errors: [{ field: 'quantity', message: 'At most 40 boxes.' }],
      },
    });
    app.run({ kind: 'set', offerId: OFFER_A, quantity: 99 });
    // The refused 99 is visible until the answer arrives; dropping the operation then uncovers the
    // server's 3.
    expect(app.lines()).toEqual([[OFFER_A, 99]]);
    await screen.findByText('At most 40 boxes.');
    expect(app.lines()).toEqual([[OFFER_A, 3]]);
    expect(app.haptics.error).toHaveBeenCalledTimes(1);
  });

  it('keeps a line whose answer was lost after the server took it, and the next add does not double it', async () => {
    let loseNext = false;
    const app = signedIn({
      route: (sent) => {
        // Lets everything through until the flag is raised, then catches a single add; the flag is
        // lowered at once so the next add gets its answer.
        if (!loseNext || sent.method !== 'POST' || !sent.path.startsWith('/v1/cart/items')) return undefined;
        loseNext = false;
        // The server makes the change; the connection drops before its answer arrives.
        cartRoute(sent);
        throw new TypeError('Network request failed');
      },
    });
    // Assigned after the route above was created. That works because the route reads it only once
    // loseNext is true, which happens further down.
    const cartRoute = app.route;
    await ready(app);
    const reads = app.sentTo('GET', '/v1/cart').length;
    loseNext = true;
    app.run(add(OFFER_A, 2));
    await screen.findByText('Could not connect. Try again.');
    // The failure leaves open whether the change was made, so exactly one more read of the cart
    // settles it.
    await waitFor(() => expect(app.sentTo('GET', '/v1/cart')).toHaveLength(reads + 1));
    await waitFor(() => expect(app.probe().cart.snapshot.pending).toBe(false));
    // The 2 comes from that read and not from the lost add, which is no longer queued; had both
    // counted, the line would show 4.
    expect(app.lines()).toEqual([[OFFER_A, 2]]);
    app.run(add(OFFER_A, 1));
    await waitFor(() => expect(app.probe().cart.snapshot.pending).toBe(false));
    // 2 + 1 = 3 on the server proves that the lost add was not sent a second time.
    expect(app.server.items.map((item) => item.quantity)).toEqual([3]);
    expect(app.lines()).toEqual([[OFFER_A, 3]]);
  });

  it('keeps the last error of a failed reload until one succeeds', async () => {
    const app = signedIn();
    app.server.fail.set('GET /v1/cart', {
      status: 500,
      body: {
        type: 'about:blank',
        title: 'Error',
        status: 500,
        code: 'INTERNAL',
        detail: 'Cart is resting.',
      },
    });
    // Waits for the error instead of for a loaded cart, which a failing read never brings.
    await waitFor(() => expect(app.probe().cart.error).toBe('Cart is resting.'));
    expect(app.probe().cart.loading).toBe(false);
    app.server.fail.clear();
    await act(() => app.probe().cart.reload());
    expect(app.probe().cart).toMatchObject({ error: null, loading: false });
  });

  // Leaves the product out by destructuring; the record is otherwise a normal line.
  const { product: _gone, ...withoutProduct } = itemFor(OFFER_A, 3);
  // Answers with a success status whose body is not a usable cart. The faults range from the wrong
  // type of the whole body down to one field, and the last one claims a line count of 1 over a
  // group without lines.
  const UNREADABLE_CARTS: [string, number, unknown][] = [
    ['null', 200, null],
    ['a list', 200, []],
    ['a text', 200, 'cart'],
    ['an empty record', 200, {}],
    ['no content', 204, undefined],
    ['a line without its product', 200, cartOf([withoutProduct as CartItem])],
    ['a line whose quantity is a text', 200, cartOf([itemFor(OFFER_A, '3' as unknown as number)])],
    [
      'a seller group without lines',
      200,
      { ...cartOf([]), sellers: [{ seller: { id: 's1', displayName: 'Seramik' }, lines: [] }], lineCount: 1 },
    ],
  ];

  it.each(UNREADABLE_CARTS)(
    'shows the error, never a spinner, for a cart answer of %s, and loads on retry',
    async (_kind, status, body) => {
      // Does not wait for a loaded snapshot, since none comes while the answers are unreadable.
      const app = signedIn();
      app.server.fail.set('GET /v1/cart', { status, body });
      await waitFor(() =>
        expect(app.probe().cart.error).toBe('The server answered with something the app cannot read.'),
      );
      expect(app.probe().cart).toMatchObject({ loading: false, snapshot: { lines: [] } });
      app.server.fail.clear();
      app.server.items = [itemFor(OFFER_A, 3)];
      await act(() => app.probe().cart.reload());
      expect(app.probe().cart).toMatchObject({ error: null, loading: false });
      expect(app.lines()).toEqual([[OFFER_A, 3]]);
    },
  );

  it.each(UNREADABLE_CARTS)('shows the error for a guest preview of %s', async (_kind, status, body) => {
    const app = mount({
      guestList: [{ offerId: OFFER_A, quantity: 2 }],
      route: (sent) => (sent.path.startsWith('/v1/cart/guest-preview') ? { status, body } : undefined),
    });
    await waitFor(() =>
      expect(app.probe().cart.error).toBe('The server answered with something the app cannot read.'),
    );
    expect(app.probe().cart.loading).toBe(false);
    // An unreadable preview must not cost the guest the stored list, which is the only copy of
    // that cart.
    expect(app.guestList()).toEqual([{ offerId: OFFER_A, quantity: 2 }]);
  });

  it('reloads with a new delivery province without resetting the store', async () => {
    // Read at each address request, so assigning a new value changes the next answer while the
    // address id stays the same.
    let province = { provinceCode: 34, provinceName: 'İstanbul' };
    const app = signedIn({
      route: (s) =>
        s.path === '/v1/addresses'
          ? { status: 200, body: { items: [{ id: 'a1', isDefault: true, ...province }] } }
          : undefined,
    });
    app.server.items = [itemFor(OFFER_A, 3)];
    await ready(app);
    // Marks the snapshots published so far. A reset would add one with loaded false after this
    // point, and the cart would flicker empty.
    const from = app.snapshots.length;
    province = { provinceCode: 6, provinceName: 'Ankara' };
    await act(() => app.probe().app.reloadAddresses());
    await waitFor(() => expect(app.sentTo('GET', '/v1/cart').at(-1)?.path).toBe('/v1/cart?provinceCode=6'));
    expect(app.snapshots.slice(from).every((snapshot) => snapshot.loaded)).toBe(true);
  });

  it('reloads in a new display language without resetting the store', async () => {
    const { server, route } = cartServer();
    server.items = [itemFor(OFFER_A, 3)];
    const fake = fakeApp({ stored: signedInStore(), route });
    const snapshots: CartSnapshot[] = [];
    function Watch() {
      snapshots.push(useCart().snapshot);
      return null;
    }
    // The locale is a prop, so the same tree can be rendered again in another language. The
    // component types do not change, so React keeps the providers mounted with their state.
    const Tree = ({ locale }: { locale: 'tr' | 'en' }) => (
      <IntlProvider locale={locale} messages={getMessages(locale, 'tr')} timeZone={DEFAULT_TIME_ZONE}>
        <AppProvider services={fake.services}>
          <CartProvider deviceStore={fake.store}>
            <Watch />
          </CartProvider>
        </AppProvider>
      </IntlProvider>
    );
    const view = render(<Tree locale="tr" />);
    await waitFor(() => expect(snapshots.at(-1)?.lines).toHaveLength(1));
    // Waits for the read that carries the province, so the later one can be put down to the
    // language alone.
    await waitFor(() => expect(fake.sent.filter((s) => s.path.startsWith('/v1/cart?')).length).toBe(1));
    const from = snapshots.length;
    const gets = fake.sent.filter((s) => s.path.startsWith('/v1/cart')).length;
    view.rerender(<Tree locale="en" />);
    await waitFor(() => expect(fake.sent.filter((s) => s.path.startsWith('/v1/cart')).length).toBe(gets + 1));
    await act(async () => undefined);
    expect(snapshots.slice(from).every((snapshot) => snapshot.loaded)).toBe(true);
  });

  it('resets on sign-out and drops the answer of a reload from before the reset', async () => {
    const app = signedIn();
    app.server.items = [itemFor(OFFER_A, 3)];
    await ready(app);
    const gate = holdRequests(app.api.client);
    gate.hold('GET /v1/cart');
    // Not awaited here: the promise settles only after the held request is released.
    const stale = app.probe().cart.reload();
    await waitFor(() => expect(gate.held).toHaveLength(1));
    await act(() => app.probe().app.signOut());
    await waitFor(() => expect(app.probe().cart.guest).toBe(true));
    await loaded(app);
    expect(app.lines()).toEqual([]);
    // The old answer arrives after the guest cart has loaded, the moment at which it could
    // overwrite the new state.
    await act(async () => {
      gate.held[0]!.release();
      await stale;
    });
    // The held request did go out under the old session, so the empty cart below means its answer
    // was dropped.
    expect(app.sentTo('GET', '/v1/cart').at(-1)?.headers.authorization).toBe('Bearer t1');
    expect(app.lines()).toEqual([]);
    expect(app.probe().cart.snapshot.cart).toBeNull();
  });

  it('resets and loads the server cart after the guest cart was merged at sign-in', async () => {
    const app = mount({ guestList: [{ offerId: OFFER_A, quantity: 2 }] });
    await loaded(app);
    expect(app.lines()).toEqual([[OFFER_A, 2]]);
    // Set by hand to stand for the merged cart. The 5 differs from the guest's 2, so seeing it
    // proves that the lines were read from the server and not carried over.
    app.server.items = [itemFor(OFFER_A, 5), itemFor(OFFER_B, 1)];
    await act(() =>
      app.probe().app.finishSignIn({ status: 'SIGNED_IN', tokens: { ...tokens('t-new'), sessionId: 's2' } }),
    );
    await waitFor(() => expect(app.probe().app.guestCartMerged).toBe(1));
    await waitFor(() =>
      expect(app.lines()).toEqual([
        [OFFER_A, 5],
        [OFFER_B, 1],
      ]),
    );
    expect(app.map.has('cart.guest')).toBe(false);
    expect(app.sentTo('POST', '/v1/cart/merge')).toHaveLength(1);
  });
});

/*
 * Mounts the real provider on a fake application and follows a session through its life: start
 * from stored tokens, sign-in, sign-out, changes of organisation and mode, and answers that arrive
 * too late. Tests compare three views of the same event: the state read through the hooks, the
 * requests the fake server recorded, and the map that stands for device storage. The provider
 * restores and loads after mounting, so tests first wait for a state that marks the start as done
 * and only then act. The last tests cover the hooks outside the provider.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { ReactNode, useEffect } from 'react';

import { getCart } from './app-api';
import {
  AppProvider,
  useAddresses,
  useApi,
  useCounters,
  useGuestCart,
  useRefreshBadges,
  useSession,
  useSessionStatus,
  useWorkspace,
} from './app-provider';
import {
  BUYER,
  BUYER_2,
  fakeApp,
  FakeAppOptions,
  NOW,
  OFFER,
  PRODUCT,
  SELLER,
  Sent,
  tokens,
  useWholeAppState,
  type WholeAppState,
} from './test-app';

function setup(options: FakeAppOptions = {}) {
  const fake = fakeApp(options);
  // Made once per setup, so it stays the same component across redraws; a new function on each
  // draw would make React mount the provider afresh and lose its state.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProvider services={fake.services}>{children}</AppProvider>
  );
  // Puts the hook's result beside the fake's own fields, so a test can take result, sent and map
  // from one call.
  return { ...renderHook(() => useWholeAppState(), { wrapper }), ...fake };
}

/**
 * Cuts off the query, so '/v1/x?limit=1' compares as '/v1/x'.
 */
const paths = (sent: Sent[]) => sent.map((s) => s.path.split('?')[0]);
/**
 * The stored form of a session: one key whose value is the token set as JSON text.
 */
const storedSession = () => ({ 'session.tokens': JSON.stringify(tokens()) });

describe('start', () => {
  it('is signed out without a stored session, raising the identity once', async () => {
    const { result, sent } = setup();
    // The first draw comes before storage has been read, so neither signed in nor signed out can
    // be claimed yet.
    expect(result.current.status).toBe('loading');
    await waitFor(() => expect(result.current.status).toBe('signedOut'));
    // Raised even though nobody signed in, because learning that there is no session also settles
    // who the user is. Exactly one raise keeps whatever reloads on it from loading twice.
    expect(result.current.identityVersion).toBe(1);
    expect(sent).toHaveLength(0);
  });

  it('loads the user, picks organisation and mode, then counters and province', async () => {
    const { result, sent } = setup({ stored: { ...storedSession(), 'app.mode': 'seller' } });
    // The province is awaited because it comes late in the start; the organisation, mode and
    // counters are then read without a further wait.
    await waitFor(() => expect(result.current.deliveryProvince).toEqual({ code: 34, name: 'İstanbul' }));
    expect(result.current).toMatchObject({
      status: 'signedIn',
      organization: BUYER,
      sellerOrganization: SELLER,
      mode: 'seller',
      unreadCount: 3,
      messageUnread: 2,
      sellerMessageUnread: 5,
    });
    expect(result.current.me?.firstName).toBe('Ayşe');
    // Seller messages are counted under the seller organisation and notifications under the buyer
    // one, although the app is in seller mode. The header belongs to the request and does not
    // follow the mode.
    const seller = sent.find((s) => s.path === '/v1/seller/conversations/unread-count')!;
    expect(seller.headers['x-organization-id']).toBe('s-1');
    const notifications = sent.find((s) => s.path === '/v1/notifications/unread-count')!;
    expect(notifications.headers['x-organization-id']).toBe('b-1');
  });

  // The first two rows end without an organisation: 'personal' is a choice that holds despite a
  // membership, and 'gone' leaves two companies with no ground to prefer one. In the third row
  // nothing is stored about an organisation, so the single membership is taken, and the stored
  // seller mode falls back to buyer.
  it.each([
    ['a stored "personal" choice', [BUYER], { 'buyer.organization': 'personal' }, null],
    ['a company the user left, with two others', [BUYER, BUYER_2], { 'buyer.organization': 'gone' }, null],
    ['a stored seller mode without a seller membership', [BUYER], { 'app.mode': 'seller' }, BUYER],
  ])('handles %s', async (_label, memberships, extra, organization) => {
    const { result } = setup({ stored: { ...storedSession(), ...extra }, memberships });
    await waitFor(() => expect(result.current.status).toBe('signedIn'));
    expect(result.current.organization).toEqual(organization);
    expect(result.current.mode).toBe('buyer');
  });

  it('signs out when the user load answers 401 after the retry', async () => {
    const { result, map } = setup({
      stored: storedSession(),
      // Both the user request and the exchange answer 401, so the refresh token itself is refused
      // and the session ends. Returning undefined leaves a request to the fake's usual answer.
      route: (s) =>
        s.path === '/v1/auth/refresh' ? { status: 401 } : s.path === '/v1/me' ? { status: 401 } : undefined,
    });
    await waitFor(() => expect(result.current.status).toBe('signedOut'));
    expect(map.has('session.tokens')).toBe(false);
  });

  it('stays signed in without a user when the server cannot be reached', async () => {
    const { result } = setup({
      stored: storedSession(),
      // All requests fail with an HTML page, including the user load. Such a failure does not
      // speak against the tokens, so the user stays signed in with no record and zero counters.
      route: () => ({ status: 503, body: '<html>down</html>' }),
    });
    await waitFor(() => expect(result.current.status).toBe('signedIn'));
    expect(result.current).toMatchObject({ me: null, unreadCount: 0, messageUnread: 0 });
  });

  // A complete, readable user answer. The last rows below spoil one field of it at a time, so the
  // outcome can be put down to that field.
  const ME = {
    firstName: 'Ayşe',
    lastName: 'Demir',
    email: 'ayse@example.com',
    emailVerified: true,
    phone: null,
    phoneVerified: false,
    memberships: [BUYER],
  };

  // Each answer counts as a success by its status, so only a look at the body can tell that it is
  // no user. The row with { 0: BUYER } can be indexed like a list but is none, and code that loops
  // over memberships would fail on it.
  it.each<[string, number, unknown]>([
    ['null', 200, null],
    ['a list', 200, [ME]],
    ['a text', 200, 'Ayşe'],
    ['an empty record', 200, {}],
    ['no content', 204, undefined],
    ['memberships that are a record', 200, { ...ME, memberships: { 0: BUYER } }],
    ['a first name that is a record', 200, { ...ME, firstName: { tr: 'Ayşe' } }],
  ])('starts signed in without a user record when the user answer is %s', async (_kind, status, body) => {
    const { result } = setup({
      stored: storedSession(),
      route: (s) => (s.path === '/v1/me' ? { status, body } : undefined),
    });
    await waitFor(() => expect(result.current.status).toBe('signedIn'));
    // The record is dropped whole, with no half-read user left in the state, while the tokens stay
    // in use.
    expect(result.current).toMatchObject({ me: null, organization: null, sellerOrganization: null });
  });

  it('keeps the user when only one of its memberships cannot be read', async () => {
    const { result } = setup({
      stored: storedSession(),
      // The first membership has a number where an id in text form is expected. Only that entry is
      // dropped; BUYER remains as the single membership and is therefore picked as the
      // organisation.
      route: (s) =>
        s.path === '/v1/me'
          ? { status: 200, body: { ...ME, memberships: [{ organizationId: 7 }, BUYER] } }
          : undefined,
    });
    await waitFor(() => expect(result.current.status).toBe('signedIn'));
    expect(result.current.me?.memberships).toEqual([BUYER]);
    expect(result.current.organization).toEqual(BUYER);
  });
});

describe('sign-in', () => {
  it('merges the guest cart after the user reload, then the views and the push registration', async () => {
    const guest = JSON.stringify([{ offerId: OFFER, quantity: 2 }]);
    const { result, sent, map } = setup({
      stored: { 'cart.guest': guest, 'catalog.recentViews': JSON.stringify([PRODUCT]) },
    });
    await waitFor(() => expect(result.current.status).toBe('signedOut'));
    const device = { token: 'td', expiresAt: new Date(NOW + 86400_000).toISOString() };
    await act(() =>
      result.current.finishSignIn({ status: 'SIGNED_IN', tokens: tokens('t2'), trustedDevice: device }),
    );
    // The push registration may still be under way when finishSignIn resolves, so the order is
    // read only after its request has been seen.
    await waitFor(() => expect(paths(sent)).toContain('/v1/devices'));
    const order = paths(sent);
    // The user has to be loaded first, since that settles the organisation the cart belongs to.
    expect(order.indexOf('/v1/me')).toBeLessThan(order.indexOf('/v1/cart/merge'));
    expect(sent.find((s) => s.path === '/v1/cart/merge')!.body).toEqual({
      items: [{ offerId: OFFER, quantity: 2 }],
    });
    expect(sent.find((s) => s.path === '/v1/product-views')!.body).toEqual({ productIds: [PRODUCT] });
    expect(sent.find((s) => s.path === '/v1/devices')!.body).toEqual({
      pushToken: 'fake-android-uuid',
      platform: 'ANDROID',
      locale: 'tr',
      deviceName: 'Pixel 9',
      appVersion: '1.0.0',
    });
    // The device request can be seen before the views are removed from storage, so their removal
    // is awaited separately.
    await waitFor(() => expect(map.has('catalog.recentViews')).toBe(false));
    expect(map.has('cart.guest')).toBe(false);
    expect(JSON.parse(map.get('auth.trustedDevice')!)).toEqual(device);
    // A count and not a flag, so readers can notice each further merge as a change.
    expect(result.current.guestCartMerged).toBe(1);
    expect(result.current.status).toBe('signedIn');
  });

  it('keeps the guest cart on the device when the merge fails', async () => {
    const guest = JSON.stringify([{ offerId: OFFER, quantity: 2 }]);
    const { result, map } = setup({
      stored: { 'cart.guest': guest },
      // Only the merge is refused; sign-in, user load and the rest get their usual answers.
      route: (s) =>
        s.path === '/v1/cart/merge' ? { status: 409, body: { code: 'CART_X', status: 409 } } : undefined,
    });
    await waitFor(() => expect(result.current.status).toBe('signedOut'));
    await act(() => result.current.finishSignIn({ status: 'SIGNED_IN', tokens: tokens('t2') }));
    expect(result.current.status).toBe('signedIn');
    // The stored text is unchanged, so the two items are not lost and a later retry can send them
    // again.
    expect(map.get('cart.guest')).toBe(guest);
    expect(result.current.guestCartMerged).toBe(0);
    // Tells the interface that a cart is waiting on the device. The merge count stays 0, so
    // nothing reloads as if the items had arrived.
    expect(result.current.guestCartKept).toBe(true);
  });

  it('tells of a guest cart left on the device by an earlier sign-in, and moves it on retry', async () => {
    const guest = JSON.stringify([{ offerId: OFFER, quantity: 2 }]);
    // A session and a guest cart stored together are what a failed merge leaves behind. The start
    // reports the cart but sends no merge by itself.
    const { result, map, sent } = setup({ stored: { ...storedSession(), 'cart.guest': guest } });
    await waitFor(() => expect(result.current.guestCartKept).toBe(true));
    expect(paths(sent)).not.toContain('/v1/cart/merge');
    // Declared outside because the answer is needed after act, whose callback here returns
    // nothing.
    let moved: Awaited<ReturnType<typeof result.current.retryGuestCartMerge>> | null = null;
    await act(async () => {
      moved = await result.current.retryGuestCartMerge();
    });
    expect(moved).toMatchObject({ ok: true });
    // The retry turns both signals at once: the cart is no longer kept, and the count goes from 0
    // to 1.
    expect(result.current).toMatchObject({ guestCartKept: false, guestCartMerged: 1 });
    expect(map.has('cart.guest')).toBe(false);
  });

  it('does nothing for a result that is not finished', async () => {
    const { result, sent } = setup();
    await waitFor(() => expect(result.current.status).toBe('signedOut'));
    // Tokens without the finished status must not open a session, and the next call shows that the
    // finished status without tokens does not either. Both are needed.
    await act(() => result.current.finishSignIn({ status: 'SECOND_FACTOR_REQUIRED', tokens: tokens() }));
    await act(() => result.current.finishSignIn({ status: 'SIGNED_IN' }));
    expect(result.current.status).toBe('signedOut');
    expect(sent).toHaveLength(0);
  });

  it('sends a trimmed e-mail with the remembered device through the public client', async () => {
    const device = { token: 'td', expiresAt: new Date(NOW + 86400_000).toISOString() };
    const { result, sent } = setup({ stored: { 'auth.trustedDevice': JSON.stringify(device) } });
    await waitFor(() => expect(result.current.status).toBe('signedOut'));
    // The spaces around the e-mail are cut off, but those in ' pw ' are sent as typed, because
    // they may be part of the password.
    const answer = await result.current.passwordSignIn('  ayse@example.com ', ' pw ');
    expect(answer.ok).toBe(true);
    expect(sent[0]!.body).toEqual({
      email: 'ayse@example.com',
      password: ' pw ',
      deviceName: 'Pixel 9',
      trustedDeviceToken: 'td',
    });
    expect(sent[0]!.headers.authorization).toBeUndefined();
  });
});

describe('sign-out and choices', () => {
  it('forgets the session at once while the logout request still waits for a silent server', async () => {
    let answer: () => void = () => undefined;
    // A promise the test settles by hand. While it is open, the fake server gives no answer to the
    // logout request.
    const silent = new Promise<void>((resolve) => (answer = resolve));
    const { result, map, sent } = setup({
      stored: storedSession(),
      hold: (s) => (s.path === '/v1/auth/logout' ? silent : undefined),
    });
    await waitFor(() => expect(result.current.status).toBe('signedIn'));
    // This act can finish only if signOut does not wait for the server; otherwise the test would
    // hang here, since the answer is released further down.
    await act(() => result.current.signOut());
    expect(result.current.status).toBe('signedOut');
    expect(map.has('session.tokens')).toBe(false);
    const logout = sent.find((s) => s.path === '/v1/auth/logout');
    // The old access token still goes with the logout although the session is already forgotten,
    // because the server needs it to know which session to end.
    expect(logout?.headers.authorization).toBe(`Bearer ${tokens().accessToken}`);
    // Lets the held request finish inside act, so nothing is left open when the test ends.
    await act(async () => answer());
  });

  it('removes the session choices and keeps what belongs to the device', async () => {
    // These values belong to the device or to a visitor without an account, and signing out must
    // leave them exactly as they were, even the empty lists.
    const kept = {
      'auth.trustedDevice': JSON.stringify({ token: 'td', expiresAt: '2099-01-01T00:00:00Z' }),
      'cart.guest': '[]',
      'catalog.recentViews': '[]',
      'app.locale': 'en',
    };
    const { result, map, sent } = setup({
      stored: {
        ...storedSession(),
        ...kept,
        'buyer.organization': 'b-1',
        'app.mode': 'seller',
        'support.visitor': 'v-before',
      },
    });
    // The unread count shows that the start has loaded its data, so the zeros and nulls after
    // sign-out are really a reset and not the initial state.
    await waitFor(() => expect(result.current.unreadCount).toBe(3));
    const before = result.current.identityVersion;
    await act(() => result.current.signOut());
    expect(paths(sent)).toContain('/v1/auth/logout');
    expect(result.current).toMatchObject({
      status: 'signedOut',
      me: null,
      organization: null,
      mode: 'buyer',
      unreadCount: 0,
      deliveryProvince: null,
    });
    // Readers that load by identity need a new number to drop what they hold for the person who
    // left.
    expect(result.current.identityVersion).toBeGreaterThan(before);
    // A support chat from before the sign-in leaves with the person, not with the next one on the device.
    for (const key of ['session.tokens', 'buyer.organization', 'app.mode', 'support.visitor'])
      expect(map.has(key)).toBe(false);
    for (const [key, value] of Object.entries(kept)) expect(map.get(key)).toBe(value);
  });

  it('sends the new organisation with the requests that the redraw starts', async () => {
    const fake = fakeApp({ stored: storedSession(), memberships: [BUYER, BUYER_2] });
    // Like the cart store, reload on every identity change.
    function useReloadOnIdentity() {
      const app = useWholeAppState();
      const { identityVersion, api } = app;
      // Runs after the redraw that brings the new identityVersion. If the version were raised
      // before the organisation the client reads was replaced, this request would still go out for
      // 'b-1' or for none.
      useEffect(() => {
        void getCart({ client: api.client });
      }, [identityVersion, api]);
      return app;
    }
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AppProvider services={fake.services}>{children}</AppProvider>
    );
    const { result } = renderHook(() => useReloadOnIdentity(), { wrapper });
    await waitFor(() => expect(result.current.status).toBe('signedIn'));
    const before = result.current.identityVersion;
    await act(() => result.current.setOrganization('b-2'));
    const carts = fake.sent.filter((s) => s.path === '/v1/cart');
    // The last cart request is the one started by the change; earlier ones belong to the start.
    expect(carts.at(-1)!.headers['x-organization-id']).toBe('b-2');
    expect(result.current.organization).toEqual(BUYER_2);
    // Exactly one step: a second raise would make each store that follows the version load again
    // for nothing.
    expect(result.current.identityVersion).toBe(before + 1);
    expect(fake.map.get('buyer.organization')).toBe('b-2');
  });

  it('stores buyer mode when seller mode is asked without a seller membership', async () => {
    const { result, map } = setup({ stored: storedSession(), memberships: [BUYER] });
    await waitFor(() => expect(result.current.status).toBe('signedIn'));
    await act(() => result.current.setMode('seller'));
    expect(result.current.mode).toBe('buyer');
    // The corrected mode is what gets stored, not the one asked for, so the next start does not
    // find a seller mode it has to reject.
    expect(map.get('app.mode')).toBe('buyer');
  });
});

describe('the counters', () => {
  // A component that reads only the counters, counting its draws.
  function counted(options: FakeAppOptions) {
    const fake = fakeApp(options);
    // An object, so that the test reads the current count through it; a plain number would be
    // copied when returned and stay at its early value.
    const draws = { count: 0 };
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AppProvider services={fake.services}>{children}</AppProvider>
    );
    const view = renderHook(
      () => {
        // Counts in the body of the hook, which runs once for each draw of the reader.
        draws.count += 1;
        return useCounters();
      },
      { wrapper },
    );
    return { ...view, draws };
  }

  // A refresh from 3 to 3 must not draw the reader at all, and one from 3 to 4 draws it once. This
  // holds only if equal counts leave the state alone and unrelated changes do not reach this hook.
  it.each([
    ['the same counts', 0, 3],
    ['a new count', 1, 4],
  ])('after a refresh bringing %s, draws a counter reader %i more times', async (_, drawn, next) => {
    let unread = 3;
    const { result, draws } = counted({
      stored: storedSession(),
      // Reads the variable at the time of each request, so setting unread later changes the next
      // answer without a new fake.
      route: (sent) =>
        sent.path.startsWith('/v1/notifications/unread-count')
          ? { status: 200, body: { unread } }
          : undefined,
    });
    await waitFor(() => expect(result.current.unreadCount).toBe(3));
    // Taken once the first count has arrived, so the draws of the start are left out of the
    // difference.
    const before = draws.count;
    unread = next;
    await act(() => result.current.refreshBadges());
    expect(result.current.unreadCount).toBe(next);
    expect(draws.count - before).toBe(drawn);
  });
});

describe('answers that arrive after the session changed', () => {
  /** Holds the next request to `path` until the test lets it through. */
  function gate(path: string) {
    // Starts open, so the request that the provider's own start sends to this path passes and the
    // app can finish loading. Only a request after arm() is held.
    let armed = false;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const seen = { sent: false };
    return {
      arm: () => (armed = true),
      seen,
      hold: (sent: Sent) => {
        if (!armed || sent.path.split('?')[0] !== path) return undefined;
        // Holds a single request. A later one to the same path, such as the user load of the next
        // account, must pass while the first still waits.
        armed = false;
        seen.sent = true;
        return held;
      },
      // Released inside act, so that state changes caused by the late answer are applied before
      // the test goes on.
      release: () => act(async () => release()),
    };
  }

  // Each row starts one kind of reload that writes into the state, because each needs its own
  // check that the session is still the one it started under.
  it.each([
    ['a user reload', '/v1/me', (app: WholeAppState) => app.reloadMe()],
    ['a badge refresh', '/v1/notifications/unread-count', (app: WholeAppState) => app.refreshBadges()],
    ['an address reload', '/v1/addresses', (app: WholeAppState) => app.reloadAddresses()],
  ])('drops %s answered after sign-out', async (_label, path, call) => {
    const held = gate(path);
    const { result } = setup({ stored: storedSession(), hold: held.hold });
    await waitFor(() => expect(result.current.deliveryProvince).not.toBeNull());
    held.arm();
    let late: Promise<void> = Promise.resolve();
    // Starts the call without awaiting it. Its answer is held, so waiting here would never end;
    // the promise is kept for later.
    act(() => {
      late = call(result.current);
    });
    // Sign-out must come after the request has left; before that, the call might simply not be
    // sent and the late answer would go untested.
    await waitFor(() => expect(held.seen.sent).toBe(true));
    await act(() => result.current.signOut());
    await held.release();
    // Waits until the old call has run to its end, so a wrong write into the state would already
    // be visible in the check below.
    await act(() => late);
    expect(result.current).toMatchObject({
      status: 'signedOut',
      me: null,
      unreadCount: 0,
      messageUnread: 0,
      deliveryProvince: null,
    });
  });

  it('keeps the account signed in since, not the one whose reload answered late', async () => {
    const held = gate('/v1/me');
    const { result } = setup({
      stored: storedSession(),
      hold: held.hold,
      // Answers by token: t-new gets Mehmet, while the held request with the older token still
      // brings Ayşe. The two answers can thus be told apart in the state.
      route: (sent) =>
        sent.path === '/v1/me' && sent.headers.authorization === 'Bearer t-new'
          ? {
              status: 200,
              body: { firstName: 'Mehmet', lastName: 'Kaya', email: 'm@example.com', memberships: [] },
            }
          : undefined,
    });
    await waitFor(() => expect(result.current.me?.firstName).toBe('Ayşe'));
    held.arm();
    let late: Promise<void> = Promise.resolve();
    act(() => {
      late = result.current.reloadMe();
    });
    await waitFor(() => expect(held.seen.sent).toBe(true));
    await act(() => result.current.signOut());
    // This sign-in loads the user on the same path and passes, because the gate has used up its
    // one hold.
    await act(() => result.current.finishSignIn({ status: 'SIGNED_IN', tokens: tokens('t-new') }));
    expect(result.current.me?.firstName).toBe('Mehmet');
    await held.release();
    await act(() => late);
    // A check for being signed in would not be enough here, as someone is. The late answer has to
    // be matched with the session that asked for it.
    expect(result.current.me?.firstName).toBe('Mehmet');
    // Mehmet has no memberships, so an organisation here could only have come from the late
    // answer.
    expect(result.current.organization).toBeNull();
  });
});

it.each([
  ['useApi', useApi],
  ['useSession', useSession],
  ['useCounters', useCounters],
  ['useRefreshBadges', useRefreshBadges],
  ['useWorkspace', useWorkspace],
  ['useAddresses', useAddresses],
  ['useGuestCart', useGuestCart],
] as const)('%s fails outside its provider', (name, hook: () => unknown) => {
  // React reports an error thrown while drawing to console.error as well; the spy keeps that
  // expected noise out of the test output.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The message names the hook that was called, so a missing provider can be traced to the
  // component that uses it.
  expect(() => renderHook(() => hook())).toThrow(`${name}() outside <AppProvider>`);
  quiet.mockRestore();
});

it('gives the session status as unknown outside its provider, for pieces drawn without one', () => {
  // Unlike the hooks above, this one returns null instead of throwing, so callers have to treat
  // null as a status of its own and not as signed out.
  expect(renderHook(() => useSessionStatus()).result.current).toBeNull();
});

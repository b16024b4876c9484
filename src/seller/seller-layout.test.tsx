/*
 * Runs the real seller layouts in a test router, over a fake server and a mocked text loader, to
 * check who may enter the area, how the mode follows and what the tabs show. Each test builds its
 * app and routes with area, opens a path and then reads the drawn text, the path and the stored
 * mode. The text mock is shared by all tests and is reset after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AppProvider, useSession, useWorkspace } from '../core/app-provider';
import { BUYER, fakeApp, type FakeAppOptions, SELLER, tokens, useWholeAppState } from '../core/test-app';
import { createTestProviders } from '../ui/test-render';
import { releaseRouterTimers } from '../ui/test-router';
import { SellerLayout } from './seller-layout';
import { SellerTabsLayout } from './seller-tabs-layout';

// The seller texts as the app loads them on demand: at hand, or failing until a test lets them load.
const mockSellerTexts = { loaded: true, failing: false, listeners: new Set<() => void>(), version: 0 };
// Jest lifts this call above the imports and lets the factory use outside variables only when
// their names start with "mock", so the shared state must keep that prefix.
jest.mock('../i18n/catalog-source', () => {
  const actual = jest.requireActual('../i18n/catalog-source');
  // A call without groups counts as not wanting the seller texts, so other texts are reported as
  // loaded at once.
  const wantsSeller = (groups?: readonly string[]) => groups?.includes('seller') ?? false;
  return {
    ...actual,
    catalogVersion: () => mockSellerTexts.version,
    subscribeCatalogs: (listener: () => void) => {
      mockSellerTexts.listeners.add(listener);
      return () => mockSellerTexts.listeners.delete(listener);
    },
    catalogsLoaded: (_locale: string, groups?: readonly string[]) =>
      !wantsSeller(groups) || mockSellerTexts.loaded,
    // The loaded flag and the version change before the listeners run, so a listener that reads
    // them sees the new state. A failing load throws before any of this and leaves the state as it
    // was.
    loadCatalogs: async (_locale: string, groups?: readonly string[]) => {
      if (!wantsSeller(groups)) return;
      if (mockSellerTexts.failing) throw new Error('chunk failed');
      mockSellerTexts.loaded = true;
      mockSellerTexts.version += 1;
      // Goes over a copy, because a listener may subscribe or unsubscribe while it is being
      // called.
      for (const listener of [...mockSellerTexts.listeners]) listener();
    },
  };
});

// Listeners and version are left alone: each subscription removes its own listener, and the
// version only has to change, not start from zero.
afterEach(() => {
  Object.assign(mockSellerTexts, { loaded: true, failing: false });
});
releaseRouterTimers();

// The seller area inside a real app state over the fake server, with stand-in screens.
function area(options: FakeAppOptions = {}) {
  const fake = fakeApp(options);
  const Providers = createTestProviders();
  // Stands beside the slot and not inside a route, so the mode can still be read after a redirect
  // has removed the seller area. It stays blank while the session is loading, so no early mode is
  // taken for the settled one.
  function Mode() {
    const { mode } = useWorkspace();
    const { status } = useSession();
    return <Text testID="mode">{status === 'loading' ? '' : mode}</Text>;
  }
  function Layout() {
    return (
      <Providers>
        <AppProvider services={fake.services}>
          <Mode />
          <Slot />
        </AppProvider>
      </Providers>
    );
  }
  // Gives each route its own small component, whose label tells which screen was reached.
  const page = (label: string) =>
    function Page() {
      return <Text>{label}</Text>;
    };
  // The keys are route file paths. A name in parentheses groups screens without adding to the
  // address, so "satici/(sekmeler)/siparisler" opens at /satici/siparisler.
  const routes = {
    _layout: Layout,
    index: page('home'),
    'satici/_layout': SellerLayout,
    'satici/(sekmeler)/_layout': SellerTabsLayout,
    'satici/(sekmeler)/index': page('seller summary'),
    'satici/(sekmeler)/siparisler': page('seller orders'),
    'satici/(sekmeler)/sorular': page('seller questions'),
    'satici/(sekmeler)/mesajlar': page('seller inbox'),
    'satici/stok': page('low stock'),
    'satici/siparis/[id]': page('seller order'),
    'satici/mesaj/[id]': page('seller conversation'),
  };
  return { fake, routes };
}

/**
 * The extra entries are stored beside the tokens, mostly to start in a given mode.
 */
const signedIn = (extra: Record<string, string> = {}) => ({
  'session.tokens': JSON.stringify(tokens()),
  ...extra,
});

/**
 * Answers just the unread count and gives undefined for other paths, leaving those to the fake
 * server.
 */
const unread = (count: number) => (sent: { path: string }) =>
  sent.path === '/v1/seller/conversations/unread-count'
    ? { status: 200, body: { unread: count } }
    : undefined;

describe('SellerLayout', () => {
  it('shows the error state with a retry when the seller texts cannot be loaded, and the area after it', async () => {
    Object.assign(mockSellerTexts, { loaded: false, failing: true });
    const { routes } = area({ stored: signedIn() });
    renderRouter(routes, { initialUrl: '/satici' });
    // Moves the fake clock on by ten seconds, so that waiting on timers is over before the error
    // state is looked for.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(await screen.findByText('Bu sayfa yüklenemedi')).toBeTruthy();
    expect(screen.queryByText('seller summary')).toBeNull();
    // Must come before the press, or the retry would run into the same failure.
    mockSellerTexts.failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    await act(async () => jest.advanceTimersByTime(100));
    expect(await screen.findByText('seller summary')).toBeTruthy();
  });

  it('sends a signed-out visitor home and leaves the mode as it was', async () => {
    // No stored tokens, so the visitor is signed out.
    const { fake, routes } = area();
    renderRouter(routes, { initialUrl: '/satici/stok' });
    expect(await screen.findByText('home')).toBeTruthy();
    expect(screen).toHavePathname('/');
    expect(screen.queryByText('low stock')).toBeNull();
    expect(screen.getByTestId('mode')).toHaveTextContent('buyer');
    // The key must be absent altogether: a redirected visitor must not have any mode written, not
    // even the buyer mode that is shown.
    expect(fake.map.has('app.mode')).toBe(false);
  });

  it('sends a user without a seller organisation home', async () => {
    const { routes } = area({ stored: signedIn(), memberships: [BUYER] });
    renderRouter(routes, { initialUrl: '/satici' });
    expect(await screen.findByText('home')).toBeTruthy();
    expect(screen).toHavePathname('/');
    expect(screen.getByTestId('mode')).toHaveTextContent('buyer');
  });

  it('switches a seller in buyer mode to seller mode, stored, and shows the tab', async () => {
    // No mode is stored here, so the switch to seller has to come from the layout itself.
    const { fake, routes } = area({ stored: signedIn() });
    renderRouter(routes, { initialUrl: '/satici/siparisler' });
    expect(await screen.findByText('seller orders')).toBeTruthy();
    // Waited for separately, because the layout switches the mode in an effect, after the screen
    // may already be drawn.
    await waitFor(() => expect(screen.getByTestId('mode')).toHaveTextContent('seller'));
    expect(fake.map.get('app.mode')).toBe('seller');
    expect(screen).toHavePathname('/satici/siparisler');
  });

  // Opens each screen directly by its address, as a link would, and checks that the guard leaves
  // the path alone.
  it.each([
    ['/satici/siparis/so-1', 'seller order'],
    ['/satici/mesaj/c-1', 'seller conversation'],
    ['/satici/stok', 'low stock'],
  ])('opens %s inside the area', async (path, label) => {
    const { routes } = area({ stored: signedIn({ 'app.mode': 'seller' }) });
    renderRouter(routes, { initialUrl: path });
    expect(await screen.findByText(label)).toBeTruthy();
    expect(screen).toHavePathname(path);
  });

  it('sends the user home when the seller membership goes away while inside', async () => {
    // Reassigned later in the test. The route function reads it on each request, so the next
    // reload of the user gets the new list.
    let memberships: unknown[] = [BUYER, SELLER];
    const { fake, routes } = area({
      stored: signedIn({ 'app.mode': 'seller' }),
      route: (sent) =>
        sent.path === '/v1/me'
          ? {
              status: 200,
              body: {
                firstName: 'Ayşe',
                lastName: 'Demir',
                email: 'ayse@example.com',
                emailVerified: true,
                phone: null,
                phoneVerified: false,
                memberships,
              },
            }
          : undefined,
    });
    let reloadMe: (() => Promise<void>) | null = null;
    // Replaces the summary screen to get hold of the app's reload function from inside the tree,
    // while drawing the same label.
    function Grab() {
      reloadMe = useWholeAppState().reloadMe;
      return <Text>seller summary</Text>;
    }
    renderRouter({ ...routes, 'satici/(sekmeler)/index': Grab }, { initialUrl: '/satici' });
    expect(await screen.findByText('seller summary')).toBeTruthy();
    // Changed before the reload, which then finds no seller organisation, and the open area must
    // redirect.
    memberships = [BUYER];
    await act(async () => {
      await reloadMe?.();
    });
    expect(await screen.findByText('home')).toBeTruthy();
    expect(screen).toHavePathname('/');
    expect(fake.sent.some((s) => s.path === '/v1/me')).toBe(true);
  });
});

describe('SellerTabsLayout', () => {
  it('draws the four tabs with their titles and the overview header', async () => {
    const { routes } = area({ stored: signedIn({ 'app.mode': 'seller' }) });
    renderRouter(routes, { initialUrl: '/satici' });
    expect(await screen.findByText('seller summary')).toBeTruthy();
    expect(screen.getByText('Satıcı paneli')).toBeTruthy();
    // Looks for at least one match, since a title may be drawn in more than one place, such as a
    // tab and a header.
    for (const title of ['Özet', 'Siparişler', 'Sorular', 'Mesajlar']) {
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    }
    expect(screen.getByTestId('seller-to-buyer')).toBeTruthy();
  });

  // The cases surround the limits: 0 draws no badge, 99 is the last count shown in full and 100
  // becomes "99+".
  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('shows %i unread seller conversations as %p on the messages tab', async (count, badge) => {
    const { fake, routes } = area({ stored: signedIn({ 'app.mode': 'seller' }), route: unread(count) });
    renderRouter(routes, { initialUrl: '/satici' });
    expect(await screen.findByText('seller summary')).toBeTruthy();
    // A missing badge proves something only after the count was asked for, so this case waits for
    // the request first.
    if (badge === null) {
      // Let the badge counts arrive before looking for what they did not draw.
      await waitFor(() =>
        expect(fake.sent.some((s) => s.path === '/v1/seller/conversations/unread-count')).toBe(true),
      );
      // Gives the answer a turn to reach the state and be drawn before the zero is looked for.
      await act(async () => {
        await Promise.resolve();
      });
      expect(screen.queryByText('0')).toBeNull();
    } else {
      expect(await screen.findByText(badge)).toBeTruthy();
    }
  });
});

describe('BuyerModeButton', () => {
  it('stores buyer mode and replaces the seller area with the home tab for good', async () => {
    const { fake, routes } = area({ stored: signedIn({ 'app.mode': 'seller' }) });
    renderRouter(routes, { initialUrl: '/satici/siparisler' });
    expect(await screen.findByText('seller orders')).toBeTruthy();
    // Makes sure seller mode is in force first, so that the buyer mode seen later is the result of
    // the press.
    await waitFor(() => expect(screen.getByTestId('mode')).toHaveTextContent('seller'));
    fireEvent.press(screen.getByRole('button', { name: 'Alıcı moduna dön' }));
    expect(await screen.findByText('home')).toBeTruthy();
    expect(screen).toHavePathname('/');
    expect(screen.getByTestId('mode')).toHaveTextContent('buyer');
    expect(fake.map.get('app.mode')).toBe('buyer');
    // Lets a little more time pass and checks again: the layout's effect puts an open area back
    // into seller mode unless it is marked as being left, and such a switch could come just after
    // the first check.
    act(() => jest.advanceTimersByTime(50));
    expect(screen.getByTestId('mode')).toHaveTextContent('buyer');
    expect(fake.map.get('app.mode')).toBe('buyer');
  });
});

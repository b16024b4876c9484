import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { router, Slot, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { type ReactNode, useEffect, useState } from 'react';
import { Text } from 'react-native';

import { AppProvider } from './core/app-provider';
import * as i18nProvider from './core/i18n-provider';
import { FakePushDriver } from './core/push';
import { fakeApp, type FakeAppOptions, SELLER, tokens } from './core/test-app';
import NotFound from './routes/+not-found';
import TabsLayout, { accountBadge } from './routes/(tabs)/_layout';
import { CartProvider } from './cart/cart/cart-provider';
import {
  CloseButton,
  ErrorBoundary as RootErrorBoundary,
  PushOpener,
  SellerModeStart,
  SessionGate,
  StartGates,
  unstable_settings,
} from './routes/_layout';
import { unstable_settings as sellerSettings } from './routes/satici/_layout';
import { SellerLayout } from './seller/seller-layout';
import { SellerTabsLayout } from './seller/seller-tabs-layout';
import { createTestProviders } from './ui/test-render';
import { releaseRouterTimers } from './ui/test-router';

// The spread keeps the rest of expo-font real and replaces just the hook. A bare jest.fn() returns
// undefined, so a test that renders StartGates has to set a return value first.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));

releaseRouterTimers();
/**
 * At run time this is the same mock function; jest.mocked merely gives it the mock's type, so
 * mockReturnValue type-checks.
 */
const fontsHook = jest.mocked(useFonts);

// The route tree under test: the shell pieces inside a real app state over a fake server.
function shell(options: FakeAppOptions & { withPush?: FakePushDriver } = {}) {
  // The fake and the providers are made once per tree, outside Layout. Made inside it, each render
  // would yield a new component type, and React would unmount and remount everything below.
  const fake = fakeApp(options);
  const Providers = createTestProviders();
  // The nesting matters: the gate sits inside AppProvider, and the push opener and the seller
  // start sit inside the gate, so neither of them acts before the gate draws its children.
  function Layout() {
    return (
      <Providers>
        <AppProvider services={fake.services}>
          <SessionGate>
            {options.withPush ? <PushOpener driver={options.withPush} /> : null}
            <SellerModeStart />
            <Slot />
          </SessionGate>
        </AppProvider>
      </Providers>
    );
  }
  const page = (label: string) =>
    function Page() {
      return <Text>{label}</Text>;
    };
  // The fake goes back with the routes so that a test can inspect the requests sent and the stored
  // mode of the very app it rendered.
  return {
    fake,
    routes: {
      _layout: Layout,
      index: page('home'),
      giris: page('sign-in'),
      bildirimler: page('notifications'),
      'siparisler/index': page('orders'),
      'satici/index': page('seller'),
      'satici/sorular': page('seller questions'),
    },
  };
}

/**
 * Builds the stored values of a signed-in device. Extra keys are spread last and win over the
 * tokens on a clash; signedIn({ 'app.mode': 'seller' }) gives two entries, the serialized tokens
 * and the mode.
 */
const signedIn = (extra: Record<string, string> = {}) => ({
  'session.tokens': JSON.stringify(tokens()),
  ...extra,
});

describe('start-up gates', () => {
  // Gives a language store whose read stays pending until the test calls release, so the moment
  // before the language is known can be examined.
  function heldLanguageRead() {
    // A promise executor runs synchronously, so this placeholder has been replaced by the real
    // resolver before the function returns.
    let release: (value: string | null) => void = () => undefined;
    const read = new Promise<string | null>((resolve) => (release = resolve));
    // Each get hands out the same promise, so however often the language is read, one release
    // settles it.
    const store = { get: () => read, set: async () => undefined, remove: async () => undefined };
    // The async act flushes the state updates that follow the resolved read; without it the next
    // assertion could see the tree from before them.
    return { store, release: (value: string | null) => act(async () => release(value)) };
  }

  it('starts loading the fonts while the stored language is still being read', async () => {
    fontsHook.mockReturnValue([false, null]);
    const language = heldLanguageRead();
    const view = render(
      <StartGates store={language.store}>
        <Text>app</Text>
      </StartGates>,
    );
    // Checked before the release on purpose: a gate that waited for the language before asking for
    // fonts would fail here.
    expect(fontsHook).toHaveBeenCalled();
    await language.release('en');
    // The language is known now but the hook still reports [false, null], so the fonts alone keep
    // the app back.
    expect(view.queryByText('app')).toBeNull();
    fontsHook.mockReturnValue([true, null]);
    // Changing a mock's return value does not make React draw again, so the rerender is what lets
    // the gate see [true, null].
    view.rerender(
      <StartGates store={language.store}>
        <Text>app</Text>
      </StartGates>,
    );
    expect(view.getByText('app')).toBeTruthy();
  });

  it('lets the app start when the fonts failed', async () => {
    // The pair is loaded and error. Fonts that failed never become loaded, so a gate looking at
    // the first value alone would hold the app for good.
    fontsHook.mockReturnValue([false, new Error('no font')]);
    const language = heldLanguageRead();
    const view = render(
      <StartGates store={language.store}>
        <Text>app</Text>
      </StartGates>,
    );
    expect(view.queryByText('app')).toBeNull();
    // Null stands for a device with no stored language; the read still counts as finished and the
    // app starts.
    await language.release(null);
    expect(view.getByText('app')).toBeTruthy();
  });
});

describe('session gate and seller start', () => {
  it('holds the screens until the session is known', async () => {
    const { routes } = shell();
    renderRouter(routes, { initialUrl: '/' });
    // Read synchronously after the first render, before the pending session work can finish, so
    // the gate must still be closed at this point.
    expect(screen.queryByText('home')).toBeNull();
    expect(await screen.findByText('home')).toBeTruthy();
  });

  it.each([
    ['/', 1],
    ['/bildirimler', 0],
  ])(
    "on a start at %s asks for the home tab's data %i times once the session is known",
    async (url, times) => {
      const { routes, fake } = shell({ stored: signedIn() });
      renderRouter(routes, { initialUrl: url });
      // A function, not a constant, because the fake's list of sent requests grows during the test
      // and has to be filtered anew at each check.
      const bestSellers = () => fake.sent.filter((s) => s.path.startsWith('/v1/products?sort=bestselling'));
      // A request this early would have gone out before the session was known.
      expect(bestSellers()).toHaveLength(0);
      expect(await screen.findByText(url === '/' ? 'home' : 'notifications')).toBeTruthy();
      await waitFor(() => expect(bestSellers()).toHaveLength(times));
      // Asked with the session: the stored user's token goes with it.
      for (const call of bestSellers()) expect(call.headers.authorization).toMatch(/^Bearer /);
    },
  );

  it('moves a stored seller into the seller area once, by replacement', async () => {
    const { routes } = shell({ stored: signedIn({ 'app.mode': 'seller' }) });
    renderRouter(routes, { initialUrl: '/' });
    await waitFor(() => expect(screen).toHavePathname('/satici'));
    expect(await screen.findByText('seller')).toBeTruthy();
  });

  it.each([
    ['/bildirimler', 'notifications'],
    ['/siparisler', 'orders'],
  ])('opens %s of a stored seller where the link leads, in buyer mode', async (url, label) => {
    // The same stored mode moves a start at the root into the seller area; here the start address
    // is a buyer page, and the link wins over the mode.
    const { routes, fake } = shell({ stored: signedIn({ 'app.mode': 'seller' }) });
    renderRouter(routes, { initialUrl: url });
    expect(await screen.findByText(label)).toBeTruthy();
    act(() => jest.advanceTimersByTime(50));
    expect(screen).toHavePathname(url);
    // The store is read asynchronously, so the callback returns a promise; waitFor tries again as
    // long as that promise rejects on a failed expectation.
    await waitFor(async () => expect(await fake.store.get('app.mode')).toBe('buyer'));
  });

  it('does not redirect a buyer, nor a seller whose membership has gone', async () => {
    // The device still says seller but the account has no membership left, so the stored mode must
    // not be enough to cause the move.
    const { routes } = shell({ stored: signedIn({ 'app.mode': 'seller' }), memberships: [] });
    renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByText('home')).toBeTruthy();
    // The router's test harness runs on fake timers: let any pending redirect fire.
    act(() => jest.advanceTimersByTime(50));
    expect(screen).toHavePathname('/');
    expect(screen.getByText('home')).toBeTruthy();
  });
});

describe('push opener', () => {
  // Starts the app on home, then opens a push with the given link. Home has to be on screen first:
  // the opener mounts inside the session gate, and before that nobody would be handling the
  // notification.
  async function opened(options: FakeAppOptions, link: string) {
    // The driver's store belongs to a second fake app, separate from the one shell builds, so
    // anything the driver saves stays out of the state under test.
    const driver = new FakePushDriver('ANDROID', fakeApp().store, () => 'x');
    const { routes } = shell({ ...options, withPush: driver });
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('home');
    await act(async () => driver.simulateOpen({ link }));
  }

  it('sends a signed-out user to sign in and nothing else', async () => {
    await opened({}, '/hesabim/siparisler');
    await waitFor(() => expect(screen).toHavePathname('/giris'));
  });

  it('opens the notifications in buyer mode for a seller route without a seller membership', async () => {
    // The tree does have this seller page, so ending up on the notifications shows that the
    // membership decided, not a missing route.
    await opened({ stored: signedIn(), memberships: [] }, '/satici/sorular');
    await waitFor(() => expect(screen).toHavePathname('/bildirimler'));
  });

  it('switches to seller mode before opening a seller route', async () => {
    await opened({ stored: signedIn(), memberships: [SELLER] }, '/satici/sorular');
    await waitFor(() => expect(screen).toHavePathname('/satici/sorular'));
  });

  it('opens a buyer route from the notification link', async () => {
    // The link's path is not a route of this tree: the opener has to translate /hesabim/siparisler
    // to /siparisler.
    await opened({ stored: signedIn() }, '/hesabim/siparisler');
    await waitFor(() => expect(screen).toHavePathname('/siparisler'));
  });
});

describe('a way home from a cold start', () => {
  // The real stack settings over stand-in screens: only the nesting is under test.
  function tree(options: FakeAppOptions & { withPush?: FakePushDriver } = {}, fake = fakeApp(options)) {
    // A caller that passes its own fake must put the stored values and memberships into that fake;
    // from then on the options contribute nothing but the push driver.
    const Providers = createTestProviders();
    function Root() {
      return (
        <Providers>
          <AppProvider services={fake.services}>
            <SessionGate>
              {options.withPush ? <PushOpener driver={options.withPush} /> : null}
              <SellerModeStart />
              <Stack screenOptions={{ animation: 'none' }} />
            </SessionGate>
          </AppProvider>
        </Providers>
      );
    }
    const page = (label: string) =>
      function Page() {
        return <Text>{label}</Text>;
      };
    // Names in parentheses are route groups and add nothing to the address, so (tabs)/index is /
    // and satici/(sekmeler)/index is /satici. A layout given as an object stands for a route
    // module, which is how the router finds its unstable_settings.
    return {
      _layout: { default: Root, unstable_settings },
      '(tabs)/_layout': () => <Slot />,
      '(tabs)/index': page('home'),
      'urun/[slug]': page('product'),
      giris: page('sign-in'),
      'satici/_layout': { default: SellerLayout, unstable_settings: sellerSettings },
      'satici/(sekmeler)/_layout': SellerTabsLayout,
      'satici/(sekmeler)/index': page('seller summary'),
      'satici/siparis/[id]': page('seller order'),
      'satici/stok': page('low stock'),
    };
  }

  it.each([
    ['/urun/beyaz-mat', 'product'],
    ['/giris', 'sign-in'],
  ])('puts the tabs beneath %p, so back leads home', async (url, label) => {
    renderRouter(tree(), { initialUrl: url });
    expect(await screen.findByText(label)).toBeTruthy();
    // The start address names a single screen, so a way back can exist only because the root
    // layout's settings placed the tabs under it.
    expect(router.canGoBack()).toBe(true);
    act(() => router.back());
    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('puts the seller tabs beneath a seller order opened from a push', async () => {
    renderRouter(tree({ stored: signedIn(), memberships: [SELLER] }), {
      initialUrl: '/satici/siparis/so-1',
    });
    expect(await screen.findByText('seller order')).toBeTruthy();
    act(() => router.back());
    await waitFor(() => expect(screen).toHavePathname('/satici'));
    expect(await screen.findByText('seller summary')).toBeTruthy();
  });

  it.each([
    ['/satici/siparis/so-1', 'seller order'],
    ['/satici/stok', 'low stock'],
  ])('leaves %p cold through the seller tabs only, never onto the buyer home', async (url, label) => {
    // Built here rather than inside tree, because the last check reads this store.
    const fake = fakeApp({ stored: signedIn(), memberships: [SELLER] });
    renderRouter(tree({}, fake), { initialUrl: url });
    expect(await screen.findByText(label)).toBeTruthy();
    act(() => jest.advanceTimersByTime(50));
    act(() => router.back());
    await waitFor(() => expect(screen).toHavePathname('/satici'));
    expect(await screen.findByText('seller summary')).toBeTruthy();
    // The seller tabs are the root: the next back leaves the app, which stays in seller mode.
    expect(router.canGoBack()).toBe(false);
    expect(screen.queryByText('home')).toBeNull();
    // No mode was stored at the start, so the value found here was written by the app itself on
    // entering the seller area, and back did not undo it.
    expect(await fake.store.get('app.mode')).toBe('seller');
  });

  it('keeps the linked seller screen when the seller texts arrive after the start', async () => {
    // In the web build the seller texts load on first use, so the area draws its stack late.
    const group = jest.spyOn(i18nProvider, 'useCatalogGroup').mockImplementation(function useSlowGroup() {
      const [ready, setReady] = useState(false);
      useEffect(() => {
        const timer = setTimeout(() => setReady(true), 200);
        return () => clearTimeout(timer);
      }, []);
      return { ready, failed: false, retry: () => undefined };
    });
    try {
      renderRouter(tree({ stored: signedIn(), memberships: [SELLER] }), {
        initialUrl: '/satici/siparis/so-1',
      });
      // 300 ms is past the 200 ms delay, so the area goes from waiting to drawing its stack inside
      // this act.
      await act(async () => jest.advanceTimersByTime(300));
      expect(await screen.findByText('seller order')).toBeTruthy();
      act(() => router.back());
      await waitFor(() => expect(screen).toHavePathname('/satici'));
      expect(router.canGoBack()).toBe(false);
    } finally {
      // In a finally block, so that a failed expectation does not leave the slow hook in place for
      // the tests that follow.
      group.mockRestore();
    }
  });

  it('opens a buyer link of a stored seller in buyer mode, with the tabs beneath it', async () => {
    // The membership is still valid here, so it is the buyer link alone that changes the mode.
    const fake = fakeApp({ stored: signedIn({ 'app.mode': 'seller' }), memberships: [SELLER] });
    renderRouter(tree({}, fake), { initialUrl: '/urun/beyaz-mat' });
    expect(await screen.findByText('product')).toBeTruthy();
    act(() => jest.advanceTimersByTime(50));
    expect(screen).toHavePathname('/urun/beyaz-mat');
    await waitFor(async () => expect(await fake.store.get('app.mode')).toBe('buyer'));
    act(() => router.back());
    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(screen.getByText('home')).toBeTruthy();
  });

  const ORDER_ID = '3f2b6c1e-0000-4000-8000-000000000001';

  it('puts the seller tabs beneath a seller order whose push opens over the buyer tabs', async () => {
    const driver = new FakePushDriver('ANDROID', fakeApp().store, () => 'x');
    renderRouter(tree({ stored: signedIn(), memberships: [SELLER], withPush: driver }), {
      initialUrl: '/',
    });
    expect(await screen.findByText('home')).toBeTruthy();
    // The push address uses siparisler while the screen lives at satici/siparis/[id], so the
    // opener has to map one to the other and carry the id along.
    await act(async () => driver.simulateOpen({ link: `/satici/siparisler/${ORDER_ID}` }));
    expect(await screen.findByText('seller order')).toBeTruthy();
    act(() => router.back());
    await waitFor(() => expect(screen).toHavePathname('/satici'));
  });

  it('returns to buyer mode when back leaves a seller push for the buyer home it opened over', async () => {
    // From top to bottom the stack becomes seller order, seller tabs, buyer home. The first back
    // reaches /satici, the second /, and the stored mode goes from seller while the order is open
    // to buyer once home is reached.
    const driver = new FakePushDriver('ANDROID', fakeApp().store, () => 'x');
    const fake = fakeApp({ stored: signedIn(), memberships: [SELLER] });
    renderRouter(tree({ withPush: driver }, fake), { initialUrl: '/' });
    expect(await screen.findByText('home')).toBeTruthy();
    await act(async () => driver.simulateOpen({ link: `/satici/siparisler/${ORDER_ID}` }));
    expect(await screen.findByText('seller order')).toBeTruthy();
    expect(await fake.store.get('app.mode')).toBe('seller');
    act(() => router.back());
    await waitFor(() => expect(screen).toHavePathname('/satici'));
    act(() => router.back());
    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(screen.getByText('home')).toBeTruthy();
    await waitFor(async () => expect(await fake.store.get('app.mode')).toBe('buyer'));
  });

  it('replaces the home tab by the seller area for a stored seller, leaving nothing beneath', async () => {
    renderRouter(tree({ stored: signedIn({ 'app.mode': 'seller' }), memberships: [SELLER] }), {
      initialUrl: '/',
    });
    expect(await screen.findByText('seller summary')).toBeTruthy();
    expect(screen).toHavePathname('/satici');
    // A push instead of a replacement would leave the buyer home beneath, and this would be true.
    expect(router.canGoBack()).toBe(false);
  });

  it('leaves a tab root with nothing beneath it', async () => {
    renderRouter(tree(), { initialUrl: '/' });
    expect(await screen.findByText('home')).toBeTruthy();
    // The home tab is itself the screen the settings place at the bottom, so it must not be laid
    // under itself a second time.
    expect(router.canGoBack()).toBe(false);
  });
});

describe('a screen that throws while drawing', () => {
  // Throws until `healed` is set, as a screen meeting a record of the wrong shape would.
  const state = { healed: false, draws: 0 };
  // Reads a plain object outside React, so setting healed draws nothing by itself; the screen
  // recovers only when something, here the retry, draws it again.
  function Broken() {
    state.draws += 1;
    if (!state.healed) throw new Error('price.amount.toFixed is not a function');
    return <Text>cart again</Text>;
  }
  beforeEach(() => {
    // The object is shared by the tests of this block, so a screen healed in one test would not
    // throw in the next without this reset.
    state.healed = false;
    state.draws = 0;
    // React logs errors that a boundary catches; they are expected here and would bury real
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.mocked(console.error).mockRestore());

  // Uses the real tab layout, with the cart provider on the same store as the app's services.
  // There is no session gate, so the tabs are drawn without waiting for one.
  function tabsTree(fake = fakeApp({ stored: signedIn() })) {
    const Providers = createTestProviders();
    function Root() {
      return (
        <Providers>
          <AppProvider services={fake.services}>
            <CartProvider deviceStore={fake.store}>
              <Stack screenOptions={{ animation: 'none' }} />
            </CartProvider>
          </AppProvider>
        </Providers>
      );
    }
    return {
      _layout: Root,
      '(tabs)/_layout': TabsLayout,
      '(tabs)/index': () => <Text>home</Text>,
      '(tabs)/sepet': Broken,
    };
  }

  it('shows the error state in its own tab, keeps the tab bar, and mounts it afresh on retry', async () => {
    renderRouter(tabsTree(), { initialUrl: '/sepet' });
    // The providers are created without a locale, and the texts expected are the Turkish ones.
    expect(await screen.findByText('Bir şeyler ters gitti')).toBeTruthy();
    expect(screen.getByText('Bu sayfa gösterilemedi. Lütfen biraz sonra tekrar deneyin.')).toBeTruthy();
    // The tab is pressed by its label while the error is showing, which works only if the crash
    // stayed inside the screen and the bar is still drawn.
    fireEvent.press(screen.getByText('Ana sayfa'));
    expect(await screen.findByText('home')).toBeTruthy();
    fireEvent.press(screen.getByText('Sepet'));
    // Set after the tab is open again and before the press: the retry button has to come from a
    // screen still broken, while the fresh mount must find it healed.
    state.healed = true;
    fireEvent.press(await screen.findByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findByText('cart again')).toBeTruthy();
  });

  it('keeps the seller tabs around a seller screen that throws', async () => {
    const fake = fakeApp({ stored: signedIn(), memberships: [SELLER] });
    const Providers = createTestProviders();
    function Root() {
      return (
        <Providers>
          <AppProvider services={fake.services}>
            <Stack screenOptions={{ animation: 'none' }} />
          </AppProvider>
        </Providers>
      );
    }
    renderRouter(
      {
        _layout: Root,
        index: () => <Text>home</Text>,
        'satici/_layout': { default: SellerLayout, unstable_settings: sellerSettings },
        'satici/(sekmeler)/_layout': SellerTabsLayout,
        'satici/(sekmeler)/index': Broken,
        'satici/(sekmeler)/siparisler': () => <Text>seller orders</Text>,
      },
      { initialUrl: '/satici' },
    );
    expect(await screen.findByText('Bir şeyler ters gitti')).toBeTruthy();
    // Leaves the broken summary through the seller tab bar, so both the bar and the neighbouring
    // screen must have survived the crash.
    fireEvent.press(screen.getByText('Siparişler'));
    expect(await screen.findByText('seller orders')).toBeTruthy();
  });

  it('draws the root error state for a crash of the providers, and starts them again on retry', async () => {
    // The crash happens in the root layout itself, with no providers around it, so the error view
    // has to draw without their help.
    function Layout() {
      return <Broken />;
    }
    renderRouter(
      { _layout: { default: Layout, ErrorBoundary: RootErrorBoundary }, index: () => <Text>home</Text> },
      { initialUrl: '/' },
    );
    expect(await screen.findByText('Bir şeyler ters gitti')).toBeTruthy();
    state.healed = true;
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    // The layout draws Broken and no slot, so its own text, not the home page, is the sign that
    // the root was mounted again.
    expect(await screen.findByText('cart again')).toBeTruthy();
  });
});

describe('tab badges', () => {
  it.each([
    [60, 45, '99+'],
    [50, 49, '99'],
    [0, 0, undefined],
    [0, 3, '3'],
  ])('unread %p and messages %p give %p', (unread, messages, badge) => {
    // The two counts are added and capped: 60 + 45 = 105 is over 99 and gives 99+, while 50 + 49 =
    // 99 is still shown as it is. A sum of 0 gives undefined, not the text 0.
    expect(accountBadge(unread, messages)).toBe(badge);
  });
});

describe('not-found screen and close button', () => {
  function Root({ children }: { children?: ReactNode }) {
    const Providers = createTestProviders();
    return <Providers>{children ?? <Stack />}</Providers>;
  }

  it('leads an unmatched path to the home tab without keeping it', async () => {
    renderRouter(
      { _layout: () => <Root />, index: () => <Text>home</Text>, '+not-found': NotFound },
      {
        initialUrl: '/no/such/page',
      },
    );
    expect(await screen.findByText('Sayfa bulunamadı')).toBeTruthy();
    expect(screen.getByText('Aradığınız sayfa yok ya da taşınmış.')).toBeTruthy();
    // Asked for without a name, this lookup throws if the screen has more than one button, so it
    // also holds the page to a single way out.
    fireEvent.press(screen.getByRole('button'));
    await waitFor(() => expect(screen).toHavePathname('/'));
  });

  it('replaces a lone modal with the home tab', async () => {
    function Modal() {
      return <CloseButton />;
    }
    // Unlike the cold-start trees, this root has no unstable_settings, so nothing lies beneath
    // /giris and the close button cannot simply go back.
    renderRouter(
      { _layout: () => <Root />, index: () => <Text>home</Text>, giris: Modal },
      { initialUrl: '/giris' },
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Kapat' }));
    await waitFor(() => expect(screen).toHavePathname('/'));
  });
});

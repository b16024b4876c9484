/*
 * Measures how much of the app React draws again when one unread counter moves from 3 to 7, once
 * over the buying tabs and once over the seller tabs. `renderApp` mounts the routes on a fake
 * backend, and `rendersOnBadgeChange` visits the screens, attaches a recorder and refreshes the
 * counters through a probe. The recorder walks React's internal fibers at each commit, noting
 * which components ran and which contexts they read. Each area is measured once before its tests,
 * which then only inspect the two lists it left.
 */
import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Profiler, useEffect } from 'react';

import { CartProvider } from './cart/cart/cart-provider';
import { AppProvider, useRefreshBadges } from './core/app-provider';
import {
  AddressesContext,
  ApiContext,
  CountersContext,
  GuestCartContext,
  RefreshBadgesContext,
  SessionContext,
  WorkspaceContext,
} from './core/session/app-context';
import { I18nProvider } from './core/i18n-provider';
import { fakeApp, tokens } from './core/test-app';
import { RealtimeProvider } from './messaging/live/realtime-provider';
import CategoriesRoute from './routes/(tabs)/kategoriler';
import HomeRoute from './routes/(tabs)/index';
import AccountRoute from './routes/(tabs)/hesabim';
import CartRoute from './routes/(tabs)/sepet';
import TabsLayout from './routes/(tabs)/_layout';
import { AppStack, SellerModeStart, SessionGate } from './routes/_layout';
import NotificationsRoute from './routes/bildirimler';
import SellerRoute from './routes/satici/_layout';
import SellerTabsRoute from './routes/satici/(sekmeler)/_layout';
import SellerSummaryRoute from './routes/satici/(sekmeler)/index';
import SellerInboxRoute from './routes/satici/(sekmeler)/mesajlar';
import SellerOrdersRoute from './routes/satici/(sekmeler)/siparisler';
import LowStockRoute from './routes/satici/stok';
import { createTestProviders } from './ui/test-render';

// The stack declares every screen of the app; this tree routes only a few of them.
const warn = console.warn;
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (/Too many screens defined|No route named/.test(String(args[0]))) return;
    // `warn` was taken before the spy went in, so this call reaches the console instead of looping
    // back into the mock.
    warn(...args);
  });
});

// Which components draw again when one unread counter moves, found the way the React developer tools
// find them: walking the fibers of each commit, skipping subtrees React did not enter.

type Fiber = {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  /**
   * The fiber's other copy, from the render before. It is null while a component has been drawn
   * only once.
   */
  alternate: Fiber | null;
  /**
   * On the host root this holds React's root object, whose `current` is the tree on screen.
   */
  stateNode: unknown;
  dependencies: { firstContext: ContextDependency | null } | null;
};
type ContextDependency = { context: unknown; next: ContextDependency | null };

/**
 * A bit in `flags`, so it is tested with a mask and not by equality.
 */
const PERFORMED_WORK = 1;
const HOST_ROOT = 3;
/**
 * React's internal tags for function, class, forwardRef and memo components. Host views and
 * context providers have other tags and are not counted. The numbers are not public API, so check
 * them when React is upgraded.
 */
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);

/**
 * React chains the contexts a component read while drawing into a linked list. No list gives an
 * empty array, and a context read twice appears twice, which does no harm to the `some` and
 * `includes` checks made on it.
 */
function contextsRead(fiber: Fiber): unknown[] {
  const read: unknown[] = [];
  for (let dep = fiber.dependencies?.firstContext ?? null; dep; dep = dep.next) read.push(dep.context);
  return read;
}

/**
 * Tries the display name, then the function's name, then the name of the component inside a
 * wrapper such as memo. A name like `HomeScreen(./(tabs)/index.tsx)` comes back as `HomeScreen`,
 * since the pattern cuts from the first bracket followed by a dot.
 */
function nameOf(fiber: Fiber): string {
  const type = fiber.type as { displayName?: string; name?: string; type?: { name?: string } } | null;
  const name = type?.displayName ?? type?.name ?? type?.type?.name ?? 'anonymous';
  // The router names a route's component after its file as well.
  return name.replace(/\(\..*\)$/, '');
}

type Render = { name: string; contexts: unknown[] };

function renderedIn(next: Fiber, out: Render[]) {
  const prev = next.alternate;
  // No earlier copy means the component has just mounted, which counts as drawn. Otherwise the
  // flag tells whether it ran in this commit.
  const drew = COMPONENT_TAGS.has(next.tag) && (prev === null || (next.flags & PERFORMED_WORK) !== 0);
  if (drew) out.push({ name: nameOf(next), contexts: contextsRead(next) });
  // A subtree React bailed out of keeps the very same child fibers as before.
  if (prev !== null && next.child === prev.child) return;
  // Reached only where React went in. Fibers in a skipped subtree may still carry the flag of an
  // older commit and would be counted again.
  for (let child = next.child; child; child = child.sibling) renderedIn(child, out);
}

/** Every component in the tree as it stands. */
function mountedIn(fiber: Fiber, out: Render[]) {
  // Takes no notice of flags, so components that were not drawn lately are listed too.
  if (COMPONENT_TAGS.has(fiber.tag)) out.push({ name: nameOf(fiber), contexts: contextsRead(fiber) });
  for (let child = fiber.child; child; child = child.sibling) mountedIn(child, out);
}

/** Records what each commit drew while recording is on. */
function commitRecorder() {
  // Holds the root object and not a fiber, because React points `current` at a new tree with each
  // commit.
  let root: { current: Fiber } | null = null;
  let recording = false;
  const renders: Render[] = [];
  const onRender = () => {
    // React calls a Profiler's `onRender` once `current` is the committed tree, so the walk sees
    // the new fibers. A component drawn in two commits is listed twice.
    if (recording && root) renderedIn(root.current, renders);
  };
  return {
    onRender,
    attach() {
      let fiber = (screen.UNSAFE_root as unknown as { _fiber: Fiber })._fiber;
      // Climbs from the test library's root element to the top of the tree, where the root object
      // hangs. It needs a rendered screen, so `attach` comes after `renderApp`.
      while (fiber.tag !== HOST_ROOT && fiber.return) fiber = fiber.return;
      root = fiber.stateNode as { current: Fiber };
    },
    mounted() {
      const out: Render[] = [];
      if (root) mountedIn(root.current, out);
      return out;
    },
    async during(change: () => Promise<void>) {
      renders.length = 0;
      recording = true;
      await change();
      recording = false;
      // Returns a copy, because the shared array is emptied at the start of the next recording.
      return [...renders];
    },
  };
}

// The probe only hands the test a way to refresh the counters; it is left out of the count.
const probe: { refresh: (() => Promise<void>) | null } = { refresh: null };
function BadgeProbe() {
  const refreshBadges = useRefreshBadges();
  useEffect(() => {
    // Hands the function out through the module-level `probe`, so the latest app rendered is the
    // one the test refreshes.
    probe.refresh = refreshBadges;
  }, [refreshBadges]);
  return null;
}

/** Where the measure is taken: the routes drawn, the visits made first, and the counter that moves. */
type Area = {
  stored: Record<string, string>;
  start: string;
  routes: Record<string, unknown>;
  /**
   * One of the two is set per visit: `navigate` switches tabs, `push` stacks a screen on top.
   */
  visits: { navigate?: string; push?: string }[];
  counter: { path: string; field: string };
  mounted: string[];
  /**
   * The component that has to be drawn again because it shows the counter.
   */
  badgeReader: string;
};

function renderApp(area: Area) {
  // Read afresh for each answer, so `setUnread` changes what the next request gets: first `{
  // unread: 3 }`, later `{ unread: 7 }`.
  let unread = 3;
  // `area.stored` is spread last, so an area can add keys, such as the seller mode, or override
  // the session and locale.
  const fake = fakeApp({
    stored: { 'session.tokens': JSON.stringify(tokens()), 'app.locale': 'tr', ...area.stored },
    route: (sent) =>
      sent.path.startsWith(area.counter.path)
        ? { status: 200, body: { [area.counter.field]: unread } }
        : undefined,
  });
  const recorder = commitRecorder();
  const Providers = createTestProviders();
  function Root() {
    return (
      <Profiler id="app" onRender={recorder.onRender}>
        <Providers>
          <I18nProvider store={fake.store} getDeviceLanguages={() => ['tr']}>
            <AppProvider services={fake.services}>
              <BadgeProbe />
              <SessionGate>
                <CartProvider>
                  <RealtimeProvider>
                    <SellerModeStart />
                    <AppStack />
                  </RealtimeProvider>
                </CartProvider>
              </SessionGate>
            </AppProvider>
          </I18nProvider>
        </Providers>
      </Profiler>
    );
  }
  // `Root` stands in as the top layout, and the area's routes are keyed by the file names the
  // router would find.
  renderRouter({ _layout: Root, ...area.routes } as Parameters<typeof renderRouter>[0], {
    initialUrl: area.start,
  });
  return { recorder, setUnread: (n: number) => (unread = n), fake };
}

// The router's test harness runs on fake timers: answers and timers are let through in small steps.
async function settle() {
  // Ten steps of 20 ms pass 200 ms of fake time. The awaited promise in each step lets pending
  // answers run before the clock moves on.
  for (let step = 0; step < 10; step += 1) {
    await act(async () => {
      jest.advanceTimersByTime(20);
      await Promise.resolve();
    });
  }
}

/** The app with every tab visited and a screen stacked on top, then one counter moved. */
async function rendersOnBadgeChange(area: Area) {
  const app = renderApp(area);
  await settle();
  await settle();
  for (const visit of area.visits) {
    act(() => (visit.push ? router.push(visit.push as never) : router.navigate(visit.navigate as never)));
    await settle();
  }
  // Attached only after the visits, so the first drawing of the screens stays out of the figures.
  app.recorder.attach();
  const mounted = app.recorder.mounted().filter((r) => r.name !== BadgeProbe.name);
  // The number has to differ from the 3 served so far, or the refresh would bring no change to
  // measure.
  app.setUnread(7);
  const renders = await app.recorder.during(async () => {
    await act(async () => {
      await probe.refresh?.();
    });
    // Still inside the recording, so that commits coming after the refresh are caught as well.
    await settle();
  });
  return { mounted, renders: renders.filter((r) => r.name !== BadgeProbe.name) };
}

/**
 * Compared by identity with the contexts found on the fibers. An app context left out of this list
 * would make its readers invisible to the checks.
 */
const APP_CONTEXTS: unknown[] = [
  ApiContext,
  SessionContext,
  CountersContext,
  RefreshBadgesContext,
  WorkspaceContext,
  AddressesContext,
  GuestCartContext,
];
const readsApp = (r: Render) => r.contexts.some((c) => APP_CONTEXTS.includes(c));
/**
 * Duplicates are dropped and the names sorted, so the result does not depend on the order of
 * commits.
 */
const distinctNames = (renders: Render[]) => [...new Set(renders.map((r) => r.name))].sort();

/**
 * In each row the first item fills the `%s` of the suite's title and the second is the area to
 * measure.
 */
const AREAS: [string, Area][] = [
  [
    'the buying tabs',
    {
      stored: {},
      start: '/',
      routes: {
        '(tabs)/_layout': TabsLayout,
        '(tabs)/index': HomeRoute,
        '(tabs)/kategoriler': CategoriesRoute,
        '(tabs)/sepet': CartRoute,
        '(tabs)/hesabim': AccountRoute,
        bildirimler: NotificationsRoute,
      },
      visits: [
        { navigate: '/kategoriler' },
        { navigate: '/sepet' },
        { navigate: '/hesabim' },
        { navigate: '/' },
        { push: '/bildirimler' },
      ],
      counter: { path: '/v1/notifications/unread-count', field: 'unread' },
      mounted: [
        'HomeScreen',
        'CategoriesScreen',
        'CartScreen',
        'AccountScreen',
        'NotificationsScreen',
        'TabsLayout',
        'CartProvider',
        'RealtimeProvider',
      ],
      badgeReader: 'TabsLayout',
    },
  ],
  [
    'the seller tabs',
    {
      stored: { 'app.mode': 'seller' },
      start: '/satici',
      routes: {
        'satici/_layout': SellerRoute,
        'satici/(sekmeler)/_layout': SellerTabsRoute,
        'satici/(sekmeler)/index': SellerSummaryRoute,
        'satici/(sekmeler)/siparisler': SellerOrdersRoute,
        'satici/(sekmeler)/mesajlar': SellerInboxRoute,
        'satici/stok': LowStockRoute,
      },
      visits: [
        { navigate: '/satici/siparisler' },
        { navigate: '/satici/mesajlar' },
        { navigate: '/satici' },
        { push: '/satici/stok' },
      ],
      counter: { path: '/v1/seller/conversations/unread-count', field: 'unread' },
      mounted: [
        'SellerLayout',
        'SellerTabsLayout',
        'SellerSummaryScreen',
        'SellerOrdersScreen',
        'SellerInboxScreen',
        'LowStockScreen',
      ],
      badgeReader: 'SellerTabsLayout',
    },
  ],
];

describe.each(AREAS)('one unread counter change over %s', (_, area) => {
  let mounted: Render[] = [];
  let renders: Render[] = [];
  beforeAll(async () => {
    // Runs once per area, and the tests below share the result without changing it.
    ({ mounted, renders } = await rendersOnBadgeChange(area));
    const readers = renders.filter(readsApp);
    // The figure, for comparing a change to the app state's shape.
    process.stdout.write(
      `badge change over ${_}: ${readers.length} of ${mounted.filter(readsApp).length} app-state readers ` +
        `drawn again (${distinctNames(readers).join(', ')}); ${renders.length} of ${mounted.length} components\n`,
    );
    // The whole app is drawn and every tab visited first: on a loaded machine that takes a while.
  }, 60000);

  it('is measured over the tabs and a stacked screen, all mounted', () => {
    // Guards the last test: an empty list there proves nothing if the screens were never mounted.
    // Further readers may be present, as only the listed names are required.
    expect(distinctNames(mounted.filter(readsApp))).toEqual(expect.arrayContaining(area.mounted));
  });

  it('draws the tab bar again, which shows the badge', () => {
    expect(distinctNames(renders.filter((r) => r.contexts.includes(CountersContext)))).toContain(
      area.badgeReader,
    );
  });

  it('draws no app-state reader that does not read the counters', () => {
    // A component reading both the session and the counters is allowed to draw. One that reads
    // only the session ends up here, and its name shows in the failure.
    const others = renders.filter((r) => readsApp(r) && !r.contexts.includes(CountersContext));
    expect(distinctNames(others)).toEqual([]);
  });
});

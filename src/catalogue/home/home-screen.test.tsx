/*
 * Renders the home screen in a test app whose server answers come from a route function, then
 * checks what is drawn, where presses lead and which requests go out. A test builds its route with
 * `home`, renders, and waits through `drawn`, which also makes the virtualized list draw its lower
 * sections. Requests are counted from the `sent` list of each render, and session changes go
 * through the app state that `AppProbe` captures. The load started ahead lives in a module
 * variable of home-data, so it outlives an unmount and has to be taken over before a later test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, useRef } from 'react';

import { useApi } from '../../core/app-provider';
import { BUYER, BUYER_2, type Route, useWholeAppState, type WholeAppState } from '../../core/test-app';
import { deferred, BROWSING, renderScreen, sentTo, SIGNED_IN, testRouter } from '../catalogue-test-kit';
import { arrivedHomeData, startHomeLoad } from './home-data';
import { HomeScreen } from './home-screen';
import { campaignOf, listProduct } from '../catalogue-fixtures';
import type { ListProduct } from '../product-card';

// The factory requires the kit itself because Jest hoists this call above the imports, where
// imported names cannot be used yet.
jest.mock('expo-router', () => jest.requireActual('../catalogue-test-kit').expoRouterMock);

const signedIn = SIGNED_IN;

/**
 * `bestStatus` is a function and not a number so that a test can change the answer between two
 * requests of one render.
 */
type Home = { best?: ListProduct[]; bestStatus?: () => number; banners?: unknown[]; sizes?: unknown[] };

function home({
  best = [listProduct('a'), listProduct('b'), listProduct('c')],
  bestStatus,
  banners,
  sizes,
}: Home = {}): Route {
  return (sent) => {
    const path = sent.path.split('?')[0];
    // The best sellers and the category rails share this path; only the rail requests carry
    // `category=`, and they are not answered here.
    if (path === '/v1/products' && !sent.path.includes('category=')) {
      const status = bestStatus?.() ?? 200;
      // The `detail` text is what the failure tests look for on the screen.
      return status === 200
        ? { status, body: { items: best } }
        : { status, body: { code: 'DOWN', status, detail: 'Çok satanlar yüklenemedi' } };
    }
    if (path === '/v1/content/home') return { status: 200, body: { heroBanners: banners ?? [] } };
    if (path === '/v1/products/sizes') return { status: 200, body: { items: sizes ?? [] } };
    // With no categories, `loadHome` builds no category rails and sends no product requests for
    // them.
    if (path === '/v1/categories') return { status: 200, body: { items: [] } };
    return undefined;
  };
}

const probe: { app: WholeAppState | null } = { app: null };
function AppProbe() {
  const value = useWholeAppState();
  // Runs after each render of the probe, having no dependency list, so `app()` gives the latest
  // state and not that of the first draw.
  useEffect(() => {
    probe.app = value;
  });
  return null;
}
const app = () => probe.app!;

const render = (route: Route = home(), stored: Record<string, string> = {}, memberships?: unknown[]) =>
  renderScreen(
    <>
      <HomeScreen />
      <AppProbe />
    </>,
    { ...BROWSING, route, stored, locale: 'en', memberships },
  );

/**
 * One home load asks this path once for the best sellers and once per category rail. Leaving the
 * rails out makes the count follow the number of loads.
 */
const bestSellerCalls = (sent: { path: string }[]) =>
  sentTo(sent as never, '/v1/products').filter((s) => !s.path.includes('category='));

// The home list draws the sections below the first screen as it scrolls towards them; a screen as tall as
// the whole list draws them all.
function layoutWholeList() {
  const list = screen.getByTestId('home-list');
  const size = { width: 390, height: 20000 };
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
  fireEvent(list, 'contentSizeChange', size.width, size.height);
  fireEvent.scroll(list, {
    nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: size, layoutMeasurement: size },
  });
}

/**
 * The list must exist before it can be given a size: `getByTestId` throws while the loading view
 * is still up.
 */
async function drawn(testID: string) {
  await screen.findByTestId('home-list');
  layoutWholeList();
  return screen.findByTestId(testID);
}

// The router mock is shared by the tests; an earlier test's push could otherwise satisfy a
// last-call check.
beforeEach(() => testRouter.push.mockClear());

describe('HomeScreen header', () => {
  it('shows the brand, opens the notifications and the search for a guest', async () => {
    render();
    await drawn('product-slug-a');
    expect(screen.getByText('Tilmora')).toBeTruthy();
    expect(screen.queryByTestId('home-unread-dot')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(testRouter.push).toHaveBeenLastCalledWith('/bildirimler');
    const search = screen.getByRole('search', { name: 'Search tiles, parquet or brands' });
    expect(search.props.testID).toBe('home-search');
    fireEvent.press(search);
    expect(testRouter.push).toHaveBeenLastCalledWith('/ara');
  });

  it('counts unread notifications for a signed-in buyer', async () => {
    render(home(), signedIn);
    expect(await screen.findByRole('button', { name: 'Notifications, 3 unread' })).toBeTruthy();
    expect(screen.getByTestId('home-unread-dot')).toBeTruthy();
  });
});

describe('HomeScreen content', () => {
  it('draws the sections in order above the best-seller grid', async () => {
    // Product a is the only deal, so it shows twice, in the rail and in the grid. Product c has no
    // price and is dropped, which leaves a and b as one row and d alone in the next.
    const best = [
      listProduct('a', { campaign: campaignOf(40000) }),
      listProduct('b'),
      listProduct('c', { price: null }),
      listProduct('d'),
    ];
    render(
      home({
        best,
        banners: [{ id: 'h1', title: 'Bahar' }],
        sizes: [{ value: '60x120', widthCm: 60, heightCm: 120, productCount: 4 }],
      }),
    );
    await screen.findByTestId('home-banners');
    await drawn('product-slug-d');
    // Matches come back in tree order, so comparing the ids checks the order of the sections too.
    const sections = screen.getAllByTestId(
      /^(home-banners|rail-deals|calc-area|size-shape-60x120|product-.*)$/,
    );
    expect(sections.map((el) => el.props.testID)).toEqual([
      'home-banners',
      'rail-deals',
      'product-slug-a',
      'calc-area',
      'size-shape-60x120',
      'product-slug-a',
      'product-slug-b',
      'product-slug-d',
    ]);
    expect(screen.getByText('m² tools')).toBeTruthy();
    expect(screen.getByText('Deals')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('rail-deals')).getByRole('link', { name: 'See all' }));
    expect(testRouter.push).toHaveBeenLastCalledWith('/kampanyalar');
  });

  it('shows the best-seller header and its link even when no best seller has a price', async () => {
    // The one unpriced product leaves no deals, calculator products or grid rows, and there are no
    // sizes either. The tools section goes, while the best-seller header is added whatever the
    // data, so its link is the only "See all".
    render(home({ best: [listProduct('a', { price: null })] }));
    expect(await screen.findByText('Best sellers')).toBeTruthy();
    expect(screen.queryByTestId('product-slug-a')).toBeNull();
    expect(screen.queryByText('m² tools')).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'See all' }));
    expect(testRouter.push).toHaveBeenLastCalledWith('/liste?sirala=cok-satan');
  });

  it('shows the problem of a failed first load and retries with the loading view', async () => {
    let status = 503;
    const retryAnswer = deferred<void>();
    renderScreen(<HomeScreen />, {
      ...BROWSING,
      route: home({ bestStatus: () => status }),
      locale: 'en',
      // Holds back only the retry: while the status is 503 the gate lets requests through. The `?`
      // in the match keeps `/v1/products/sizes` out of it.
      gate: (_method, url) =>
        url.includes('/v1/products?') && status === 200 ? retryAnswer.promise : undefined,
    });
    expect(await screen.findByText('Çok satanlar yüklenemedi')).toBeTruthy();
    // Changed before the press, since the route and the gate read it when a request is made.
    status = 200;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    expect(screen.queryByText('Çok satanlar yüklenemedi')).toBeNull();
    await act(async () => retryAnswer.resolve());
    expect(await drawn('product-slug-a')).toBeTruthy();
  });

  it('keeps what it shows when a rerun fails', async () => {
    let status = 200;
    const { sent } = render(home({ bestStatus: () => status }), signedIn);
    // The personal rails are asked for only when signed in, so this request shows that the
    // signed-in load has begun and that signing out will change what the load depends on.
    await waitFor(() => expect(sentTo(sent, '/v1/home/personal')).toHaveLength(1));
    await drawn('product-slug-a');
    status = 500;
    await act(async () => {
      await app().signOut();
    });
    // Without this wait the checks below would pass before the rerun had asked for anything.
    await waitFor(() => expect(bestSellerCalls(sent).length).toBeGreaterThan(2));
    expect(screen.getByTestId('product-slug-a')).toBeTruthy();
    expect(screen.queryByText('Çok satanlar yüklenemedi')).toBeNull();
  });
});

describe('HomeScreen load started ahead', () => {
  // As the root layout does once the session is known, before the tab draws.
  function StartAhead({ signedIn: startSignedIn, locale }: { signedIn: boolean; locale: string }) {
    const api = useApi();
    // Guards against a second start on a redraw. Once the screen has taken the load over,
    // `startHomeLoad` finds nothing to keep and would send every request again.
    const started = useRef<true | null>(null);
    if (started.current == null) {
      started.current = true;
      startHomeLoad(api, startSignedIn, locale);
    }
    return null;
  }
  // `StartAhead` comes first because siblings render in order: the load is under way before the
  // screen looks for it.
  const renderAhead = (startSignedIn: boolean, locale: string) =>
    renderScreen(
      <>
        <StartAhead signedIn={startSignedIn} locale={locale} />
        <HomeScreen />
      </>,
      { ...BROWSING, route: home(), locale: 'en' },
    );

  it('takes the answers over and asks for nothing twice', async () => {
    const { sent } = renderAhead(false, 'en');
    await drawn('product-slug-a');
    expect(bestSellerCalls(sent)).toHaveLength(1);
    for (const path of ['/v1/categories', '/v1/products/sizes', '/v1/content/home']) {
      expect(sentTo(sent, path)).toHaveLength(1);
    }
    // A pull-to-refresh asks anew.
    await act(async () => {
      fireEvent(screen.getByTestId('home-list'), 'refresh');
    });
    await waitFor(() => expect(bestSellerCalls(sent)).toHaveLength(2));
  });

  it('draws answers that arrived before the tab in its first draw, then refreshes anew', async () => {
    const ahead = renderScreen(<StartAhead signedIn={false} locale="en" />, {
      ...BROWSING,
      route: home(),
      locale: 'en',
    });
    // Waits for the whole answer, not just the start, as only a settled load can be shown in the
    // first draw.
    await waitFor(() => expect(arrivedHomeData(false, 'en')).not.toBeNull());
    ahead.unmount();

    const { sent } = render();
    // No loading view first: the list is there at once, and nothing is asked again.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('home-list')).toBeTruthy();
    await drawn('product-slug-a');
    // Lets pending effects and promises run, so that a stray request would be in `sent` before it
    // is counted.
    await act(async () => undefined);
    expect(sent).toHaveLength(0);
    // The load shown was taken over: a pull-to-refresh asks the server, not the answers shown.
    expect(arrivedHomeData(false, 'en')).toBeNull();
    await act(async () => {
      fireEvent(screen.getByTestId('home-list'), 'refresh');
    });
    await waitFor(() => expect(bestSellerCalls(sent)).toHaveLength(1));
  });

  it.each([
    ['another display language', false, 'tr'],
    ['another session state', true, 'en'],
  ])('loads anew when it was started for %s', async (_case, startSignedIn, locale) => {
    const { sent } = renderAhead(startSignedIn, locale);
    await drawn('product-slug-a');
    // One request is from the load started ahead and one from the screen's own. For the language
    // case the keys are `out|tr` and `out|en`, so `takeHomeLoad` discards the early load and
    // returns null.
    expect(bestSellerCalls(sent)).toHaveLength(2);
  });
});

describe('HomeScreen reruns', () => {
  it('reloads on sign-out but not on a change of buyer organisation', async () => {
    const { sent } = render(home(), signedIn, [BUYER, BUYER_2]);
    await waitFor(() => expect(sentTo(sent, '/v1/home/personal')).toHaveLength(1));
    await drawn('product-slug-a');
    // Taken as a baseline, so the checks below measure only what the organisation change and the
    // sign-out add.
    const before = bestSellerCalls(sent).length;

    await act(async () => {
      await app().setOrganization(BUYER_2.organizationId);
    });
    await act(async () => undefined);
    expect(bestSellerCalls(sent)).toHaveLength(before);

    await act(async () => {
      await app().signOut();
    });
    await waitFor(() => expect(bestSellerCalls(sent)).toHaveLength(before + 1));
    // Still one: the load after sign-out is a guest's and skips the personal rails.
    expect(sentTo(sent, '/v1/home/personal')).toHaveLength(1);
  });
});

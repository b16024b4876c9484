/*
 * Tests SearchScreen against a fake suggestion endpoint, with the router mocked and the clock
 * under the tests' control. setup renders the screen and records each suggestion URL in asked;
 * type changes the field and quiet moves the clock, so a test decides exactly when a call leaves.
 * Where the order of answers matters, a gate holds each answer back until the test resolves it.
 * Navigation is checked through the calls to testRouter.push.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, queryOf, BROWSING, renderScreen, settle, testRouter } from '../catalogue-test-kit';
import { SearchScreen } from './search-screen';

// babel-jest lifts this call above the imports, so the screen is loaded with the mocked router.
// The factory therefore fetches the kit itself instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('../catalogue-test-kit').expoRouterMock);

/**
 * The second product has no brandName, which covers a row without a line under its name.
 */
const ANSWER = {
  categories: [{ id: 'c1', slug: 'duvar-karosu', name: 'Duvar karosu' }],
  brands: [{ id: 'b1', slug: 'ege', name: 'Ege Seramik' }],
  products: [
    { id: 'p1', slug: 'mermer-60', name: 'Mermer 60x120', brandName: 'Ege Seramik' },
    { id: 'p2', slug: 'beyaz', name: 'Beyaz karo' },
  ],
};

type Answer = { status: number; body?: unknown };

/** The fake server's suggestion endpoint, answering by the `q` asked. */
async function setup(
  answer: (q: string) => Answer = () => ({ status: 200, body: ANSWER }),
  gate?: () => Promise<unknown>,
) {
  const asked: string[] = [];
  const rendered = renderScreen(<SearchScreen />, {
    ...BROWSING,
    locale: 'en',
    // The URL is noted before the test's own gate is asked for a promise, so asked also counts
    // calls that are still waiting for their answer.
    gate: (_method, url) => {
      if (!url.includes('/v1/search/suggestions')) return undefined;
      asked.push(url);
      return gate?.();
    },
    route: (s) => {
      if (!s.path.startsWith('/v1/search/suggestions')) return undefined;
      const q = new Map(queryOf(s)).get('q') ?? '';
      return answer(q);
    },
  });
  await settle();
  return { ...rendered, asked };
}

const input = () => screen.getByTestId('search-input');
const type = (text: string) => fireEvent.changeText(input(), text);
/**
 * The default matches SUGGESTION_QUIET_MS, so one quiet() after typing fires the waiting call. The
 * async act also lets the promise steps behind the timer run and render.
 */
const quiet = async (ms = 200) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

// testRouter is shared between tests, so its recorded calls are cleared; otherwise a push from an
// earlier test would break the check that blank text opens nothing.
beforeEach(() => {
  jest.useFakeTimers();
  testRouter.push.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('SearchScreen suggestions', () => {
  it('asks nothing for one character and shows the popular searches', async () => {
    const { asked } = await setup();
    type('m');
    // Five times the quiet time, so a call that was merely late would still be caught.
    await quiet(1000);
    expect(asked).toHaveLength(0);
    expect(screen.getByText('Popular searches')).toBeTruthy();
  });

  it('makes one call for three quick keystrokes, with the trimmed text and limit 6', async () => {
    const { sent, asked } = await setup();
    // "  m" is too short to start a timer. "  me" at 100 ms starts one due at 300, and "  mer" at
    // 200 ms replaces it with one due at 400, so there is no call at 399 ms and one at 400.
    type('  m');
    await quiet(100);
    type('  me');
    await quiet(100);
    type('  mer');
    await quiet(199);
    expect(asked).toHaveLength(0);
    await quiet(1);
    expect(asked).toHaveLength(1);
    const call = sent.find((s) => s.path.startsWith('/v1/search/suggestions'))!;
    expect(queryOf(call)).toEqual(
      expect.arrayContaining([
        ['q', 'mer'],
        ['limit', '6'],
      ]),
    );
    // Suggestions are asked through the public client, so the request must carry no authorization
    // header.
    expect(call.headers.authorization).toBeUndefined();
  });

  it('shows the answer in server order and opens each kind of row', async () => {
    await setup();
    type('me');
    await quiet();
    expect(await screen.findByText('All results for “me”')).toBeTruthy();
    // One row for all results, one category, one brand and two products.
    expect(screen.getAllByRole('link')).toHaveLength(5);
    const shown = screen
      .getAllByText(/^(Duvar karosu|Ege Seramik|Mermer 60x120|Beyaz karo)$/)
      .map((text) => text.props.children);
    // Categories, brands, then products with their brand under the name, each in server order.
    expect(shown).toEqual(['Duvar karosu', 'Ege Seramik', 'Mermer 60x120', 'Ege Seramik', 'Beyaz karo']);
    expect(screen.getByRole('link', { name: 'Duvar karosu, Category' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Mermer 60x120, Ege Seramik' })).toBeTruthy();

    fireEvent.press(screen.getByText('Duvar karosu'));
    expect(testRouter.push).toHaveBeenLastCalledWith('/liste?kategori=duvar-karosu');
    // The text "Ege Seramik" is on screen twice, as the brand row and under a product, so the
    // brand is found by its full spoken name.
    fireEvent.press(screen.getByRole('link', { name: 'Ege Seramik, Brand' }));
    expect(testRouter.push).toHaveBeenLastCalledWith('/liste?marka=ege');
    fireEvent.press(screen.getByText('Beyaz karo'));
    expect(testRouter.push).toHaveBeenLastCalledWith('/urun/beyaz');
    fireEvent.press(screen.getByTestId('search-submit'));
    expect(testRouter.push).toHaveBeenLastCalledWith('/liste?q=me');
  });

  it('drops the answer for an older text', async () => {
    // The call for "me" waits on the first gate and the call for "mer" on the second. Both have
    // been sent before either is answered, and the gates are opened in reverse, so the older
    // answer arrives last and must not replace the newer one.
    const gates = [deferred<void>(), deferred<void>()];
    let n = 0;
    await setup(
      (q) => ({
        status: 200,
        body: { categories: [{ id: q, slug: q, name: `Answer for ${q}` }], brands: [], products: [] },
      }),
      () => gates[n++]!.promise,
    );
    type('me');
    await quiet();
    type('mer');
    await quiet();
    await act(async () => gates[1]!.resolve());
    expect(await screen.findByText('Answer for mer')).toBeTruthy();
    await act(async () => gates[0]!.resolve());
    expect(screen.queryByText('Answer for me')).toBeNull();
    expect(screen.getByText('Answer for mer')).toBeTruthy();
  });

  it('cancels the waiting call when the screen closes', async () => {
    const { unmount, asked } = await setup();
    type('me');
    // At 150 ms the timer is still pending, so unmounting has to cancel it before anything is
    // sent.
    await quiet(150);
    unmount();
    await quiet(1000);
    expect(asked).toHaveLength(0);
  });

  it('keeps the last suggestions when a later call fails, and the popular searches when none came', async () => {
    await setup((q) =>
      q === 'mer' ? { status: 500, body: { code: 'DOWN', status: 500 } } : { status: 200, body: ANSWER },
    );
    type('mer');
    await quiet();
    // A failed call puts nothing new on screen to wait for, so an empty act gives it the chance to
    // settle before the check.
    await act(async () => undefined);
    expect(screen.getByText('Popular searches')).toBeTruthy();
    type('me');
    await quiet();
    expect(await screen.findByText('Duvar karosu')).toBeTruthy();
    // The rows still come from the answer for "me", while the row for all results already names
    // "mer", because it is drawn from the typed text.
    type('mer');
    await quiet();
    await act(async () => undefined);
    expect(screen.getByText('Duvar karosu')).toBeTruthy();
    expect(screen.getByText('All results for “mer”')).toBeTruthy();
  });

  it('shows the popular searches at once on clearing, then the earlier suggestions until the new answer', async () => {
    const gates = [deferred<void>(), deferred<void>()];
    let n = 0;
    await setup(
      (q) => ({
        status: 200,
        body: { categories: [{ id: q, slug: q, name: `Answer for ${q}` }], brands: [], products: [] },
      }),
      () => gates[n++]!.promise,
    );
    type('me');
    await quiet();
    await act(async () => gates[0]!.resolve());
    expect(await screen.findByText('Answer for me')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(input().props.value).toBe('');
    expect(screen.getByText('Popular searches')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();

    // Clearing hid the answer without discarding it, so a second character is enough to bring the
    // rows for "me" back, until the second gate lets the new answer through.
    type('ah');
    expect(screen.getByText('Answer for me')).toBeTruthy();
    await quiet();
    await act(async () => gates[1]!.resolve());
    expect(await screen.findByText('Answer for ah')).toBeTruthy();
  });
});

describe('SearchScreen going to the results', () => {
  it.each([
    ['60 × 120', '/liste?ebat=60x120'],
    ['60*120', '/liste?ebat=60x120'],
    ['60x120 cm', '/liste?q=60x120%20cm'],
  ])('submits %j as %s', async (text, route) => {
    // No quiet time passes before the submit: the route depends on the typed text alone, not on
    // suggestions.
    await setup();
    type(text);
    fireEvent(input(), 'submitEditing');
    expect(testRouter.push).toHaveBeenCalledWith(route);
  });

  it('does nothing for a blank text', async () => {
    await setup();
    type('   ');
    fireEvent(input(), 'submitEditing');
    expect(testRouter.push).not.toHaveBeenCalled();
  });

  // The labels are English here, but each chip searches for its fixed Turkish query, so "bathroom"
  // opens q=banyo. The size chip goes through the same rule as typed text and becomes an ebat
  // filter.
  it.each([
    ['60x120', '/liste?ebat=60x120'],
    ['bathroom', `/liste?q=banyo`],
    ['marble look', `/liste?q=${encodeURIComponent('mermer görünümlü')}`],
  ])('opens the popular search %j as %s', async (label, route) => {
    await setup();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(testRouter.push).toHaveBeenCalledWith(route);
  });

  it('labels the field and offers the search key', async () => {
    await setup();
    const field = input();
    expect(field.props['aria-label']).toBe('Search');
    expect(field.props.placeholder).toBe('Search tiles, parquet or brands');
    expect(field.props.returnKeyType).toBe('search');
    expect(field.props.autoFocus).toBe(true);
  });
});

/*
 * Checks the filter sheet as an editor of a draft: it takes the filters left in the session slot,
 * asks the server for counts once edits have paused, and hands the edited filters back only on
 * apply. Each test fills the slot through `openWith`, renders the sheet over a served facet answer
 * and moves fake time forward with `quiet`. The results are read from the requests sent, the
 * labels drawn and the shared `apply` and `mockBack` mocks. The first test depends on running
 * before any other has filled the slot.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Sent } from '../../core/test-app';
import { FACET_QUIET_MS, FilterSheet, type ProductFacets } from './filter-sheet';
import { currentFilterSession, openFilterSession } from './filter-session';
import { EMPTY_FILTERS, type ListingFilters } from './listing-rules';
import { type Answer, bare, deferred, queryPairs, renderWithServer, type Serve } from '../catalogue-test-kit';

const mockBack = jest.fn();
// Jest lifts this above the imports and lets the factory name outer variables only if they begin
// with "mock". `mockBack` is read when `useRouter` is called, by which time it has been set.
jest.mock('expo-router', () => ({ useRouter: () => ({ back: mockBack, push: jest.fn() }) }));

/**
 * The tests lean on these differences: the total (42) and the in-stock count (30) are unequal, so
 * each label shows which one it uses; "kalinlik" alone has a unit; "renk" has no values and should
 * give no section.
 */
const FACETS: ProductFacets = {
  total: 42,
  inStockCount: 30,
  brands: [
    { slug: 'seramika', name: 'Seramika', count: 20 },
    { slug: 'vitra', name: 'Vitra', count: 22 },
  ],
  attributes: [
    {
      key: 'size',
      name: 'Size',
      values: [
        { value: '60x120', label: '60×120', count: 12 },
        { value: '30x60', label: '30×60', count: 8 },
      ],
    },
    {
      key: 'kalinlik',
      name: 'Thickness',
      unit: 'mm',
      values: [
        { value: '9', label: '9', count: 5 },
        { value: '10', label: '10', count: 7 },
      ],
    },
    { key: 'renk', name: 'Colour', values: [] },
    { key: 'yuzey', name: 'Surface', values: [{ value: 'mat', label: 'Matt', count: 3 }] },
  ],
};

const facetCalls = (sent: Sent[]) => sent.filter((s) => bare(s) === '/v1/products/facets');

function serveFacets(
  answer: (sent: Sent, index: number) => Answer | Promise<Answer> = () => ({
    status: 200,
    body: FACETS,
  }),
): Serve {
  // Counts facet requests only, and starts at 0 for each `serveFacets` call, so a test can give
  // the first, second and later count calls different answers.
  let index = 0;
  return (sent) => (bare(sent) === '/v1/products/facets' ? answer(sent, index++) : undefined);
}

const apply = jest.fn();

/**
 * Returns the very filters put in the slot, so a test can state what `apply` should receive as
 * changes to them.
 */
function openWith(overrides: Partial<ListingFilters>): ListingFilters {
  const filters = { ...EMPTY_FILTERS, ...overrides };
  openFilterSession({ filters, apply });
  return filters;
}

/**
 * Moves time just far enough for a waiting count call to go out. The async `act` also lets
 * promises that are ready settle and their state updates be drawn.
 */
async function quiet() {
  await act(async () => {
    jest.advanceTimersByTime(FACET_QUIET_MS);
  });
}

// The fake clock has to be in place before a sheet is rendered, or its timer would run in real
// time. The two mocks are shared by all the tests, so their calls are cleared here.
beforeEach(() => {
  jest.useFakeTimers();
  mockBack.mockClear();
  apply.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('FilterSheet', () => {
  // Runs first on purpose: the slot starts empty once per test file and is never cleared.
  it('edits the empty filters with an empty slot, and applying only closes the sheet', async () => {
    // Jest loads modules anew for each test file, so the slot is still null at this point.
    expect(currentFilterSession()).toBeNull();
    const { sent } = renderWithServer(<FilterSheet />, { serve: serveFacets() });
    await quiet();
    // Empty filters add nothing to the query, not even empty values.
    expect(queryPairs(facetCalls(sent)[0]!)).toEqual([]);
    fireEvent.press(await screen.findByRole('button', { name: 'Vitra (22)' }));
    fireEvent.press(screen.getByTestId('apply-filters'));
    expect(mockBack).toHaveBeenCalledTimes(1);
  });

  it('asks for counts after 200 ms of quiet on the authenticated client, with the filter query', async () => {
    // The sort is set here yet missing from the expected query below, since order does not change
    // how many products match.
    openWith({ q: 'mermer', category: 'yer-karosu', sort: 'yeni', brands: ['vitra'], inStock: true });
    const { sent } = renderWithServer(<FilterSheet />, {
      serve: serveFacets(),
      stored: {
        'session.tokens': JSON.stringify({
          accessToken: 't1',
          accessTokenExpiresAt: new Date(Date.now() + 3600_000).toISOString(),
          refreshToken: 'r1',
          refreshTokenExpiresAt: new Date(Date.now() + 86400_000).toISOString(),
          sessionId: 's1',
        }),
      },
    });
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    // Until counts arrive the button has no number to show and reads plain "Apply".
    expect(screen.getByTestId('apply-filters')).toHaveAccessibleName('Apply');
    // One millisecond short of the pause there must be no request; the single millisecond that
    // follows sends it.
    await act(async () => {
      jest.advanceTimersByTime(FACET_QUIET_MS - 1);
    });
    expect(facetCalls(sent)).toHaveLength(0);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(await screen.findByText('30 products')).toBeTruthy();
    const [call] = facetCalls(sent);
    expect(queryPairs(call!)).toEqual([
      ['category', 'yer-karosu'],
      ['q', 'mermer'],
      ['brand', 'vitra'],
      ['inStock', 'true'],
    ]);
    // The token comes from the stored session, which shows that the counts are asked for as the
    // signed-in user.
    expect(call!.headers.authorization).toBe('Bearer t1');
    expect(screen.getByTestId('apply-filters')).toHaveAccessibleName('Show 42 products');
    expect(screen.getByRole('switch', { name: 'In stock only' })).toHaveProp('value', true);
    expect(screen.getByRole('button', { name: 'Vitra (22)' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Seramika (20)' })).not.toBeSelected();
  });

  it('draws a section for sizes, brands and each attribute with values, titled with its unit', async () => {
    // Sizes are kept in a list of their own, while another attribute holds one value under its
    // key. Both have to show as selected among their choices.
    openWith({ sizes: ['30x60'], attrs: { kalinlik: '10' } });
    renderWithServer(<FilterSheet />, { serve: serveFacets() });
    await quiet();
    expect(await screen.findByText('Size')).toBeTruthy();
    expect(screen.getByText('Brand')).toBeTruthy();
    expect(screen.getByText('Thickness (mm)')).toBeTruthy();
    expect(screen.getByText('Surface')).toBeTruthy();
    expect(screen.queryByText('Colour')).toBeNull();
    expect(screen.getByRole('button', { name: '30×60 (8)' })).toBeSelected();
    expect(screen.getByRole('button', { name: '10 (7)' })).toBeSelected();
    expect(screen.getByRole('button', { name: '9 (5)' })).not.toBeSelected();
  });

  it('shows no size section for a size attribute without values', async () => {
    openWith({});
    // The size attribute is present but has no values, which must look the same as having no size
    // attribute.
    const facets = { ...FACETS, brands: [], attributes: [{ key: 'size', name: 'Size', values: [] }] };
    renderWithServer(<FilterSheet />, { serve: serveFacets(() => ({ status: 200, body: facets })) });
    await quiet();
    expect(await screen.findByText('Price')).toBeTruthy();
    // `queryByText` looks once without waiting, so these checks come after the awaited section has
    // appeared.
    expect(screen.queryByText('Size')).toBeNull();
    expect(screen.queryByText('Brand')).toBeNull();
  });

  it('makes one call for edits within 200 ms, for the latest filters', async () => {
    const start = openWith({ sizes: ['60x120'] });
    const { sent } = renderWithServer(<FilterSheet />, { serve: serveFacets() });
    await quiet();
    const size = await screen.findByRole('button', { name: '30×60 (8)' });
    // Adds 30x60 to the chosen 60x120; the third press below takes it out again.
    fireEvent.press(size);
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Matt (3)' }));
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    fireEvent.press(screen.getByRole('button', { name: '30×60 (8)' }));
    // 200 ms have passed since the first edit, yet the only call is still the one from opening:
    // each edit starts the wait afresh.
    expect(facetCalls(sent)).toHaveLength(1);
    await quiet();
    expect(facetCalls(sent)).toHaveLength(2);
    // The one new call holds the state after all three edits: "mat" chosen and 30x60 gone. Sizes
    // travel as `attr` pairs too, after the other attributes.
    expect(queryPairs(facetCalls(sent)[1]!)).toEqual([
      ['attr', 'yuzey:mat'],
      ['attr', 'size:60x120'],
    ]);
    fireEvent.press(screen.getByTestId('apply-filters'));
    // Choosing a size twice leaves the sizes as they were.
    expect(apply).toHaveBeenCalledWith({ ...start, attrs: { yuzey: 'mat' } });
  });

  it('drops the answer for filters edited since it was asked for', async () => {
    openWith({});
    // The second count call is held open with this promise while a third is asked and answered, so
    // the answers arrive in the wrong order.
    const late = deferred<Answer>();
    const newer = { ...FACETS, total: 7 };
    renderWithServer(<FilterSheet />, {
      serve: serveFacets((_sent, index) =>
        index === 0
          ? { status: 200, body: FACETS }
          : index === 1
            ? late.promise
            : { status: 200, body: newer },
      ),
    });
    await quiet();
    fireEvent.press(await screen.findByRole('button', { name: 'Vitra (22)' }));
    await quiet();
    fireEvent.press(screen.getByRole('button', { name: 'Seramika (20)' }));
    await quiet();
    expect(await screen.findByRole('button', { name: 'Show 7 products' })).toBeTruthy();
    // The older answer arrives last with a total of 99. Showing it would put a number on the
    // button that does not belong to the current filters.
    await act(async () => {
      late.resolve({ status: 200, body: { ...FACETS, total: 99 } });
    });
    expect(screen.getByTestId('apply-filters')).toHaveAccessibleName('Show 7 products');
  });

  // Counts are only a help: without them the sheet has no choices to draw, but the apply button
  // must still hand the filters back and close.
  it('keeps the loading view when counts fail, and still applies the edited filters', async () => {
    const start = openWith({ q: 'banyo' });
    renderWithServer(<FilterSheet />, { serve: serveFacets(() => ({ status: 500, body: {} })) });
    await quiet();
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    fireEvent.press(screen.getByTestId('apply-filters'));
    expect(apply).toHaveBeenCalledWith(start);
    expect(mockBack).toHaveBeenCalled();
  });

  it('keeps the earlier counts when a later count call fails', async () => {
    openWith({});
    const { sent } = renderWithServer(<FilterSheet />, {
      serve: serveFacets((_sent, index) => (index === 0 ? { status: 200, body: FACETS } : { status: 503 })),
    });
    await quiet();
    fireEvent.press(await screen.findByRole('button', { name: 'Vitra (22)' }));
    await quiet();
    // Gives the failed answer time to be handled, so the checks below see the sheet after the
    // failure and not before it.
    await act(async () => undefined);
    expect(facetCalls(sent)).toHaveLength(2);
    // The total is still that of the first answer, while the press on "Vitra" stays: a failed
    // count undoes no edit.
    expect(screen.getByTestId('apply-filters')).toHaveAccessibleName('Show 42 products');
    expect(screen.getByRole('button', { name: 'Vitra (22)' })).toBeSelected();
  });

  it('shows a bound in lira and keeps it untouched on apply', async () => {
    // Bounds are held in hundredths of a lira: 125050 is shown as 1250,50, and 300000 as 3000
    // without decimals.
    const start = openWith({ priceMin: 125050, priceMax: 300000 });
    renderWithServer(<FilterSheet />, { serve: serveFacets() });
    await quiet();
    expect((await screen.findByLabelText('Minimum')).props.value).toBe('1250,50');
    expect(screen.getByLabelText('Maximum').props.value).toBe('3000');
    fireEvent.press(screen.getByTestId('apply-filters'));
    expect(apply).toHaveBeenCalledWith(start);
  });

  // Columns are the typed minimum and maximum, then the bounds expected on apply. With 200 and 100
  // the minimum is kept as 20000 and the maximum becomes null. In "1.250,5 TL" the dot groups
  // thousands and the comma starts the decimals, giving 1250.5 lira or 125050. A typed 0 is
  // expected back as 0, not as null.
  it.each([
    ['a maximum below the minimum', '200', '100', 20000, null],
    ['letters', 'abc', '1.250,5 TL', null, 125050],
    ['blanks', '  ', '', null, null],
    ['a minimum of 0', '0', '', 0, null],
  ])('drops %s on apply', async (_label, min, max, priceMin, priceMax) => {
    // Both bounds start out set, so a null in the result can only come from the typed text and not
    // from the starting filters.
    const start = openWith({ priceMin: 100, priceMax: 900 });
    renderWithServer(<FilterSheet />, { serve: serveFacets() });
    await quiet();
    fireEvent.changeText(await screen.findByLabelText('Minimum'), min);
    fireEvent.changeText(screen.getByLabelText('Maximum'), max);
    fireEvent.press(screen.getByTestId('apply-filters'));
    expect(apply).toHaveBeenCalledWith({ ...start, priceMin, priceMax });
  });

  it('clears all but search, category and sort, empties the prices and reloads the counts', async () => {
    // Every kind of filter is set, so anything that clearing leaves behind would show up in the
    // comparison with `EMPTY_FILTERS` below.
    const start = openWith({
      q: 'mermer',
      category: 'yer-karosu',
      sort: 'fiyat-artan',
      brands: ['vitra'],
      sizes: ['60x120'],
      attrs: { yuzey: 'mat' },
      inStock: true,
      priceMin: 10000,
      priceMax: 20000,
    });
    const { sent } = renderWithServer(<FilterSheet />, { serve: serveFacets() });
    await quiet();
    await screen.findByText('Price');
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    // The price fields hold typed text, so they have to be emptied along with the filters.
    expect(screen.getByLabelText('Minimum').props.value).toBe('');
    expect(screen.getByLabelText('Maximum').props.value).toBe('');
    expect(screen.getByRole('switch', { name: 'In stock only' })).toHaveProp('value', false);
    // Clearing waits for the same pause as any other edit, so there is no second call yet.
    expect(facetCalls(sent)).toHaveLength(1);
    await quiet();
    expect(queryPairs(facetCalls(sent)[1]!)).toEqual([
      ['category', 'yer-karosu'],
      ['q', 'mermer'],
    ]);
    fireEvent.press(screen.getByTestId('apply-filters'));
    expect(apply).toHaveBeenCalledWith({
      ...EMPTY_FILTERS,
      q: start.q,
      category: start.category,
      sort: start.sort,
    });
  });

  it('counts for the bounds it was opened with, not the typed ones, and switches stock', async () => {
    openWith({ priceMin: 12000 });
    const { sent } = renderWithServer(<FilterSheet />, { serve: serveFacets() });
    await quiet();
    // Typing alone does not reach the count query: 500 lira would be 50000 there. It becomes the
    // minimum only on apply. The stock switch is what causes the second call.
    fireEvent.changeText(await screen.findByLabelText('Minimum'), '500');
    fireEvent(screen.getByRole('switch', { name: 'In stock only' }), 'valueChange', true);
    await quiet();
    expect(queryPairs(facetCalls(sent)[1]!)).toEqual([
      ['inStock', 'true'],
      ['priceMin', '10000'],
    ]);
    fireEvent.press(screen.getByTestId('apply-filters'));
    expect(apply).toHaveBeenCalledWith({ ...EMPTY_FILTERS, inStock: true, priceMin: 50000, priceMax: null });
  });

  it('does not touch the listing when closed without applying', async () => {
    openWith({ brands: ['vitra'] });
    const { unmount, sent } = renderWithServer(<FilterSheet />, { serve: serveFacets() });
    await quiet();
    // This edit leaves a count call waiting when the sheet is unmounted.
    fireEvent.press(await screen.findByRole('button', { name: 'Seramika (20)' }));
    unmount();
    await quiet();
    expect(apply).not.toHaveBeenCalled();
    // Still only the opening call: unmounting cancels the waiting one, so a closed sheet asks for
    // nothing more.
    expect(facetCalls(sent)).toHaveLength(1);
  });
});

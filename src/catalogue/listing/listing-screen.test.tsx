/*
 * Drives ListingScreen through a fake router and a scripted server, then checks the requests it
 * sends and what it draws. Route parameters go in through mockParams before the render, product
 * pages come out of serve one per product request, and the sent requests are read back as ordered
 * query pairs. Deferred answers hold a reply open, so a test can change the sort meanwhile and
 * check that a late reply changes nothing. A second group checks the row layout arithmetic on bare
 * card data, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Sent } from '../../core/test-app';
import { currentFilterSession } from './filter-session';
import { EMPTY_FILTERS } from './listing-rules';
import { rowLayouts } from './listing-list';
import { ListingScreen } from './listing-screen';
import {
  type Answer,
  bare,
  deferred,
  queryPairs,
  renderWithServer,
  type Serve,
  SIGNED_IN,
} from '../catalogue-test-kit';
import { type ListProduct, type ProductCardData, productCardHeight } from '../product-card';
import { gridRows } from '../product-grid';

const mockPush = jest.fn();
const mockSetOptions = jest.fn();
/**
 * Read by the mocked hook at call time, so a test has to assign it before it renders. The mock
 * prefix is what lets a hoisted jest.mock factory refer to an outer variable.
 */
let mockParams: Record<string, string | string[]> = {};
// Jest lifts this call above the imports, so the screen already gets the fake router. The outer
// variables are touched only inside the returned functions, because they are not yet set when the
// factory can run.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn() }),
  useLocalSearchParams: () => mockParams,
  useNavigation: () => ({ setOptions: mockSetOptions }),
}));

/**
 * A complete, valid card priced at 50000 kuruş, which is 500 TL gross. The tests find a drawn card
 * by "product-" plus its slug, so product(24) is looked up as product-tile-24.
 */
const product = (n: number): ListProduct => ({
  id: `p${n}`,
  slug: `tile-${n}`,
  name: `Tile ${n}`,
  brand: { name: 'Seramika' },
  category: { name: 'Yer Karosu' },
  keyAttributes: [],
  rating: null,
  price: { pricingUnit: 'M2', unitPrice: { gross: { amount: 50000, currency: 'TRY' } } },
  packaging: { saleUnit: 'BOX', pricingUnit: 'M2', m2PerBox: 1.44 },
  campaign: null,
  offerCount: 2,
  inStock: true,
  image: null,
});

/**
 * Both ends are included: products(25, 25) is one product and products(1, 24) is a full page.
 */
const products = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => product(from + i));

/**
 * The total is given separately from the items, since a page can be part of a longer list: 24
 * items with a total of 25 and a cursor.
 */
const pageOf = (items: ListProduct[], total: number, nextCursor?: string | null): Answer => ({
  status: 200,
  body: { items, total, nextCursor },
});

/**
 * Category requests go to the same fake server, so they are left out here and counts of product
 * requests stay exact.
 */
const productCalls = (sent: Sent[]) => sent.filter((s) => bare(s) === '/v1/products');
/**
 * Takes the newest product request; there must be at least one. The pairs keep their order and
 * hold text, so a comparison with a full list also proves that no further parameter was sent.
 */
const lastQuery = (sent: Sent[]) => queryPairs(productCalls(sent).at(-1)!);

/** Answers product pages in the order asked, each from the list (or the last one again). */
function serve(pages: (Answer | Promise<Answer>)[], category?: Answer): Serve {
  // Belongs to one serve call, so every test starts at its own first page.
  let index = 0;
  return (sent) => {
    if (bare(sent) === '/v1/products') {
      // The index is clamped, so with one page listed a second request gets that page again. It
      // moves on when a request arrives, not when its answer resolves; a pending promise therefore
      // uses up its place and the following request gets the next entry.
      const answer = pages[Math.min(index, pages.length - 1)]!;
      index += 1;
      return answer;
    }
    // Without a category answer the lookup fails with 404, which is the case the fallback title
    // test relies on.
    if (bare(sent).startsWith('/v1/categories/')) return category ?? { status: 404, body: {} };
    return undefined;
  };
}

/**
 * A function rather than a stored element, because the list exists only after a render and can be
 * replaced when the screen loads again.
 */
const list = () => screen.getByTestId('listing-list');

/** Scrolls the list to its end, as a buyer does, so the rows beyond the first screen are drawn. */
/** Scrolls the list to `y` of a 6000-point content; the default is its end. */
function scrollToEnd(y = 5300) {
  // With a height of 700 in a content of 6000, the default offset of 5300 is exactly the end (5300
  // + 700 = 6000). An offset of 2000 leaves 3300 points below the visible part.
  const layoutMeasurement = { width: 390, height: 700 };
  const contentSize = { width: 390, height: 6000 };
  // The test renderer measures nothing, so the list must be told its own size and its content size
  // before the scroll. Without them it cannot work out which rows are in view or how far the end
  // is.
  fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...layoutMeasurement } } });
  fireEvent(list(), 'contentSizeChange', contentSize.width, contentSize.height);
  fireEvent.scroll(list(), {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize, layoutMeasurement },
  });
}

// mockClear forgets earlier calls, so a "last called with" check cannot pass on a title or route
// left by the test before.
beforeEach(() => {
  mockParams = {};
  mockPush.mockClear();
  mockSetOptions.mockClear();
});

describe('ListingScreen', () => {
  it('loads the best sellers by default, without a relevance chip, titled Products', async () => {
    mockParams = { sirala: 'cok-satan' };
    const { sent } = renderWithServer(<ListingScreen />, { serve: serve([pageOf(products(1, 3), 3)]) });
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    expect(await screen.findByText('3 products')).toBeTruthy();
    expect(lastQuery(sent)).toEqual([
      ['sort', 'bestselling'],
      ['limit', '24'],
    ]);
    expect(screen.getByRole('button', { name: 'Best sellers' })).toBeSelected();
    expect(screen.queryByRole('button', { name: 'Best match' })).toBeNull();
    expect(mockSetOptions).toHaveBeenLastCalledWith({ title: 'Products' });
    // No session is stored in this test, so the list must be asked for anonymously.
    expect(productCalls(sent)[0]!.headers.authorization).toBeUndefined();
  });

  it('scrolls the sort chips in their own clipped lane beside the filter button', async () => {
    mockParams = {};
    renderWithServer(<ListingScreen />, { serve: serve([pageOf(products(1, 3), 3)]) });
    expect(await screen.findByText('3 products')).toBeTruthy();
    expect(screen.getByTestId('open-filters')).toHaveStyle({ flexShrink: 0 });
    expect(screen.getByTestId('sort-chips')).toHaveStyle({ flex: 1, minWidth: 0, overflow: 'hidden' });
    // Searching within the lane proves that the chip is inside the clipped element, not merely
    // somewhere on the screen.
    expect(
      within(screen.getByTestId('sort-chips')).getByRole('button', { name: 'Best sellers' }),
    ).toBeTruthy();
  });

  it('sorts a search by relevance, with its chip selected and the search as title', async () => {
    // Covers the untidy forms a route can have: spaces around the search, a repeated key, and a
    // comma list with a duplicate. The brands reduce to vitra and kale, in first-seen order. No
    // sort is given, so the search text makes relevance the default.
    mockParams = { q: ' banyo ', marka: ['vitra,kale', 'vitra'], ebat: '60x120', stok: '1' };
    const { sent } = renderWithServer(<ListingScreen />, { serve: serve([pageOf(products(1, 1), 1)]) });
    expect(await screen.findByText('1 product')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Best match' })).toBeSelected();
    expect(mockSetOptions).toHaveBeenLastCalledWith({ title: '“banyo”' });
    expect(lastQuery(sent)).toEqual([
      ['q', 'banyo'],
      ['brand', 'vitra'],
      ['brand', 'kale'],
      ['inStock', 'true'],
      ['attr', 'size:60x120'],
      ['sort', 'relevance'],
      ['limit', '24'],
    ]);
    // Two brands, one size and the stock switch make 4; the search text is not counted.
    expect(screen.getByTestId('open-filters')).toHaveAccessibleName('Filter, 4 filters selected');
    expect(screen.getByText('Filter (4)')).toBeTruthy();
  });

  it('sends the signed-in buyer’s token with the product list, not with the category', async () => {
    mockParams = { kategori: 'parke' };
    const { sent } = renderWithServer(<ListingScreen />, {
      stored: SIGNED_IN,
      serve: serve([pageOf(products(1, 1), 1)], { status: 200, body: { name: 'Parke', children: [] } }),
    });
    await screen.findByText('1 product');
    // The name comes from a separate request that may finish after the products, so the title has
    // to be waited for.
    await waitFor(() => expect(mockSetOptions).toHaveBeenLastCalledWith({ title: 'Parke' }));
    expect(productCalls(sent)[0]!.headers.authorization).toBe('Bearer t1');
    const category = sent.find((s) => bare(s) === '/v1/categories/parke')!;
    expect(category.headers.authorization).toBeUndefined();
  });

  it('pages 25 products by cursor, the last beside an empty cell, and stops at the last page', async () => {
    const { sent } = renderWithServer(<ListingScreen />, {
      serve: serve([pageOf(products(1, 24), 25, 'c2'), pageOf(products(25, 25), 25, null)]),
    });
    expect(await screen.findByText('25 products')).toBeTruthy();
    // Rows are drawn as the list scrolls towards them; short of the end, no next page is asked for.
    scrollToEnd(2000);
    expect(await screen.findByTestId('product-tile-24')).toBeTruthy();
    expect(productCalls(sent)).toHaveLength(1);
    // 24 products fill their rows in pairs, so no filler cell is needed yet.
    expect(screen.queryByTestId('listing-empty-cell')).toBeNull();
    // Two end events in a row, before any answer, must lead to one request; otherwise the same
    // cursor would be fetched twice and its products shown twice.
    fireEvent(list(), 'endReached');
    fireEvent(list(), 'endReached');
    await waitFor(() => expect(productCalls(sent)).toHaveLength(2));
    // Lets pending work finish, so that a surplus request would have been sent before the count
    // below is checked.
    await act(async () => undefined);
    scrollToEnd();
    expect(await screen.findByTestId('product-tile-25')).toBeTruthy();
    expect(screen.getByTestId('listing-empty-cell')).toBeTruthy();
    expect(productCalls(sent)).toHaveLength(2);
    expect(lastQuery(sent)).toEqual([
      ['sort', 'bestselling'],
      ['limit', '24'],
      ['cursor', 'c2'],
    ]);
    // The second page came with a null cursor, which ends the paging: reaching the end again sends
    // nothing.
    fireEvent(list(), 'endReached');
    await act(async () => undefined);
    expect(productCalls(sent)).toHaveLength(2);
  });

  it('drops a next page that answers after a sort change and shows the new first page', async () => {
    const late = deferred<Answer>();
    renderWithServer(<ListingScreen />, {
      serve: serve([pageOf(products(1, 24), 30, 'c2'), late.promise, pageOf(products(41, 42), 2)]),
    });
    await screen.findByText('30 products');
    fireEvent(list(), 'endReached');
    // Waits until the next page is visibly loading, so the sort change really happens while that
    // request is open.
    expect(await screen.findByTestId('listing-more')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Newest' }));
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    expect(await screen.findByText('2 products')).toBeTruthy();
    // Resolving inside act lets any state change from the late page be applied first; only then
    // does the absence of product 25 prove that it was dropped.
    await act(async () => late.resolve(pageOf(products(25, 30), 30, null)));
    expect(screen.queryByTestId('product-tile-25')).toBeNull();
    expect(screen.getByTestId('product-tile-41')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Newest' })).toBeSelected();
  });

  it('applies only the newest first page when an older one answers late', async () => {
    const first = deferred<Answer>();
    renderWithServer(<ListingScreen />, { serve: serve([first.promise, pageOf(products(5, 5), 1)]) });
    // Pressed while the first request is still open, so two first pages are under way and the
    // second one answers first.
    fireEvent.press(screen.getByRole('button', { name: 'Newest' }));
    expect(await screen.findByText('1 product')).toBeTruthy();
    await act(async () => first.resolve(pageOf(products(1, 3), 3)));
    expect(screen.getByText('1 product')).toBeTruthy();
    expect(screen.queryByTestId('product-tile-1')).toBeNull();
  });

  it('loads the first page again on a press of the selected sort chip', async () => {
    // Held open so that the loading state can be seen before the same two products come back.
    const again = deferred<Answer>();
    const { sent } = renderWithServer(<ListingScreen />, {
      serve: serve([pageOf(products(1, 2), 2), again.promise]),
    });
    await screen.findByText('2 products');
    fireEvent.press(screen.getByRole('button', { name: 'Best sellers' }));
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    await waitFor(() => expect(productCalls(sent)).toHaveLength(2));
    await act(async () => again.resolve(pageOf(products(1, 2), 2)));
    expect(screen.getByText('2 products')).toBeTruthy();
  });

  it('shows a failed first page after a sort change with a retry that loads it again', async () => {
    const { sent } = renderWithServer(<ListingScreen />, {
      serve: serve([
        pageOf(products(1, 2), 2),
        {
          status: 500,
          body: { type: 'about:blank', title: 'Error', status: 500, code: 'X', detail: 'Bozuk' },
        },
        pageOf(products(3, 3), 1),
      ]),
    });
    await screen.findByText('2 products');
    fireEvent.press(screen.getByRole('button', { name: 'Lowest m² price' }));
    expect(await screen.findByText('Bozuk')).toBeTruthy();
    // The products of the old sort must go, or they would stand under a chip that promises another
    // order.
    expect(screen.queryByTestId('product-tile-1')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('1 product')).toBeTruthy();
    // The retry keeps the newly chosen sort instead of falling back to the default.
    expect(lastQuery(sent)).toContainEqual(['sort', 'price_asc']);
  });

  // The amount is a decimal text where the card needs a whole number of kuruş.
  const textPrice = { pricingUnit: 'M2', unitPrice: { gross: { amount: '500.00', currency: 'TRY' } } };
  it.each<[string, Record<string, unknown>]>([
    ['priced as text', { price: textPrice }],
    ['without packaging', { packaging: null }],
    ['with a null category', { category: null }],
    ['with key attributes that are a record', { keyAttributes: { size: '60x60' } }],
    ['with a brand name that is a record', { brand: { name: { tr: 'Seramika' } } }],
    ['with an offer count as text', { offerCount: '3' }],
  ])('leaves out a card %s and draws the others', async (_case, broken) => {
    // Each case overwrites one field of product 1 and leaves product 2 intact. Waiting for product
    // 2 first shows that the answer was drawn, so the missing product 1 was left out and is not
    // just late.
    renderWithServer(<ListingScreen />, {
      serve: serve([
        {
          status: 200,
          body: { items: [{ ...product(1), ...broken }, product(2)], total: 2, nextCursor: null },
        },
      ]),
    });
    expect(await screen.findByTestId('product-tile-2')).toBeTruthy();
    expect(screen.queryByTestId('product-tile-1')).toBeNull();
  });

  it('draws a card whose one key attribute is null without that attribute', async () => {
    // A bad entry inside a proper list costs only that entry, while attributes that are no list at
    // all cost the whole card.
    const attributes = [null, { name: 'Yüzey', value: 'Mat' }];
    renderWithServer(<ListingScreen />, {
      serve: serve([
        { status: 200, body: { items: [{ ...product(1), keyAttributes: attributes }], total: 1 } },
      ]),
    });
    expect(await screen.findByTestId('product-tile-1')).toBeTruthy();
    expect(screen.getByText('Mat')).toBeTruthy();
  });

  // Both values can be indexed like a list without being one. Here the whole answer is refused,
  // unlike a single broken card, which is skipped.
  it.each<[string, unknown]>([
    ['items that are no list', { 0: product(1) }],
    ['items that are a text', 'p1'],
  ])('shows %s as an answer it cannot read, and the list after a retry', async (_case, items) => {
    renderWithServer(<ListingScreen />, {
      serve: serve([{ status: 200, body: { items, total: 1, nextCursor: null } }, pageOf(products(1, 1), 1)]),
    });
    expect(await screen.findByText('The server answered with something the app cannot read.')).toBeTruthy();
    expect(screen.queryByTestId('product-tile-1')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('1 product')).toBeTruthy();
  });

  it('keeps the list without a message when a pull-to-refresh fails', async () => {
    const { sent } = renderWithServer(<ListingScreen />, {
      serve: serve([
        pageOf(products(1, 2), 2),
        { status: 503, body: { status: 503, code: 'DOWN', detail: 'Yok' } },
      ]),
    });
    await screen.findByText('2 products');
    // Calls the handler on the refresh control directly, since a pull gesture cannot be made in
    // the test renderer.
    await act(async () => {
      list().props.refreshControl.props.onRefresh();
    });
    expect(productCalls(sent)).toHaveLength(2);
    // The spinner must stop after a failure too, or the list would seem to refresh forever.
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByTestId('product-tile-1')).toBeTruthy();
    expect(screen.queryByText('Yok')).toBeNull();
  });

  it('offers no clear action on an empty list without filters', async () => {
    mockParams = { q: 'yokyok' };
    renderWithServer(<ListingScreen />, { serve: serve([pageOf([], 0)]) });
    expect(await screen.findByText('No products found')).toBeTruthy();
    expect(screen.getByText('0 products')).toBeTruthy();
    // A search alone is no filter, so clearing would change nothing and the button is not offered.
    expect(screen.queryByRole('button', { name: 'Clear filters' })).toBeNull();
  });

  it('clears the chosen brand from an empty list, keeping the search and the sort', async () => {
    mockParams = { q: 'mermer', marka: 'vitra', sirala: 'yeni' };
    const { sent } = renderWithServer(<ListingScreen />, {
      serve: serve([pageOf([], 0), pageOf(products(1, 1), 1)]),
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Clear filters' }));
    expect(await screen.findByText('1 product')).toBeTruthy();
    // The brand pair is gone while the search and newest remain, as clearFilters keeps the search,
    // category and sort.
    expect(lastQuery(sent)).toEqual([
      ['q', 'mermer'],
      ['sort', 'newest'],
      ['limit', '24'],
    ]);
    expect(screen.getByTestId('open-filters')).toHaveAccessibleName('Filter');
  });

  it('titles a category by its name and shows its sub-categories above the total', async () => {
    mockParams = { kategori: 'yer-karosu' };
    renderWithServer(<ListingScreen />, {
      serve: serve([pageOf(products(1, 2), 2)], {
        status: 200,
        body: {
          name: 'Yer Karosu',
          children: [
            { slug: 'porselen', name: 'Porselen' },
            { slug: 'seramik', name: 'Seramik' },
          ],
        },
      }),
    });
    const chip = await screen.findByRole('button', { name: 'Seramik' });
    expect(screen.getByRole('button', { name: 'Porselen' })).toBeTruthy();
    expect(mockSetOptions).toHaveBeenLastCalledWith({ title: 'Yer Karosu' });
    fireEvent.press(chip);
    // The chip opens a new listing route that carries only the sub-category.
    expect(mockPush).toHaveBeenCalledWith('/liste?kategori=seramik');
  });

  it('falls back to the plain title without chips when the category cannot be loaded', async () => {
    mockParams = { kategori: 'yok' };
    const { sent } = renderWithServer(<ListingScreen />, { serve: serve([pageOf(products(1, 1), 1)]) });
    await screen.findByText('1 product');
    // Waits for the category request to go out, because the plain title would also be there before
    // the lookup had begun.
    await waitFor(() => expect(sent.some((s) => bare(s) === '/v1/categories/yok')).toBe(true));
    expect(mockSetOptions).toHaveBeenLastCalledWith({ title: 'Products' });
    // The unknown category still filters the product list; only its title and chips depend on the
    // lookup.
    expect(lastQuery(sent)[0]).toEqual(['category', 'yok']);
  });

  it('hands its filters to the filter sheet and loads the filters it gets back', async () => {
    mockParams = { q: 'mermer' };
    const { sent } = renderWithServer(<ListingScreen />, {
      serve: serve([pageOf(products(1, 1), 1), pageOf(products(2, 3), 2)]),
    });
    await screen.findByText('1 product');
    fireEvent.press(screen.getByTestId('open-filters'));
    expect(mockPush).toHaveBeenCalledWith('/filtreler');
    // The session exists once the filter button has been pressed, so it is read after the press.
    const session = currentFilterSession()!;
    expect(session.filters).toEqual({ ...EMPTY_FILTERS, q: 'mermer' });
    // Plays the part of the filter sheet. The bound of 12000 kuruş is gross; at 20 % VAT it is
    // sent as 12000 × 10000 / 12000 = 10000 net, with no remainder to round.
    act(() => session.apply({ ...session.filters, brands: ['vitra'], priceMax: 12000 }));
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    expect(await screen.findByText('2 products')).toBeTruthy();
    expect(lastQuery(sent)).toEqual([
      ['q', 'mermer'],
      ['brand', 'vitra'],
      ['priceMax', '10000'],
      ['sort', 'relevance'],
      ['limit', '24'],
    ]);
    // One brand and one price bound make 2.
    expect(screen.getByTestId('open-filters')).toHaveAccessibleName('Filter, 2 filters selected');
    expect(within(screen.getByTestId('open-filters')).getByText('Filter (2)')).toBeTruthy();
  });
});

describe('rowLayouts', () => {
  // The shortest card: every optional line is empty or null, so the full card below differs from
  // it by known lines.
  const plain: ProductCardData = {
    id: 'a',
    slug: 'a',
    brand: '',
    title: 'Tile',
    attributes: [],
    rating: null,
    pricingUnit: 'M2',
    saleUnit: 'BOX',
    unitPrice: null,
    referenceUnitPrice: null,
    discountPercent: null,
    m2PerBox: null,
    boxPrice: null,
    offerCount: 1,
    inStock: true,
    imageUrl: null,
    imageAlt: 'Tile',
    category: 'Seramik',
    campaign: null,
  };
  // Brand, attributes, rating, struck price and box line: five more lines than the plain card.
  const full: ProductCardData = {
    ...plain,
    id: 'b',
    brand: 'Seramika',
    attributes: ['Mat'],
    rating: { average: 4, count: 3 },
    unitPrice: 50000,
    referenceUnitPrice: 60000,
    m2PerBox: 1.44,
    boxPrice: 72000,
  };

  it('gives each row its taller card and places rows one gap apart after the header', () => {
    // Three cards make two rows of two columns: the plain card beside the full one, then a lone
    // plain card.
    const rows = gridRows([plain, full, { ...plain, id: 'c' }]);
    const { lengths, offsets } = rowLayouts(rows, 173, 1, 40);
    const lone = productCardHeight(plain, 173, 1);
    // Heights are rounded up to whole points. The first row takes the height of the full card
    // although the plain one comes first.
    expect(lengths).toEqual([Math.ceil(productCardHeight(full, 173, 1)), Math.ceil(lone)]);
    expect(lengths[0]).toBeGreaterThan(lengths[1]!);
    // The list starts with 16 points of padding, then the 40-point header and a gap of 12, so the
    // first row begins at 68. The second begins after the first row's height and one more gap.
    expect(offsets).toEqual([16 + 40 + 12, 16 + 40 + 12 + lengths[0]! + 12]);
  });

  it('grows the rows with the text size, not the picture', () => {
    // The picture keeps a 4:3 shape inside a 2-point border: at width 240 it is 2 + 238 × 3 / 4 =
    // 180.5 high, whatever the text scale.
    const picture = 2 + ((240 - 2) * 3) / 4;
    // What is left after the picture is text plus 20 points of padding and seven gaps of 3; those
    // 41 points must not grow with the scale.
    const text = (scale: number) => productCardHeight(full, 240, scale) - picture;
    // Padding and gaps stay; every line grows with the scale.
    expect(text(1.3) - text(1)).toBeCloseTo((text(1) - 20 - 3 * 7) * 0.3, 5);
    // Five extra lines of 16.8 with a gap of 3 each give 99. The other terms put a line of 21.25
    // in place of one of 18.85, so the full card is 101.4 taller.
    expect(productCardHeight(full, 173, 1) - productCardHeight(plain, 173, 1)).toBeCloseTo(
      5 * (12 * 1.4 + 3) + 17 * 1.25 - 13 * 1.45,
      5,
    );
  });

  it('counts a box line too long for a narrow card at the two lines it wraps to', () => {
    // Takes off the picture, whose height depends on the width (130.25 at 173, 180.5 at 240), so
    // that cards of different widths can be compared by their text alone.
    const at = (width: number, scale: number) =>
      productCardHeight(full, width, scale) - (2 + ((width - 2) * 3) / 4);
    // The same card with its texts on one line at normal size, the box line on two at 1.3.
    expect(at(173, 1.3) - at(240, 1.3)).toBeCloseTo(12 * 1.4 * 1.3, 5);
    // At normal size the box line fits on one line even at width 173, so both widths need the same
    // text height.
    expect(at(173, 1)).toBeCloseTo(at(240, 1), 5);
  });
});

/*
 * Pins down the listing rules as plain functions, from route parameters to filters, from filters
 * to the query that is sent, and the edits made in between. Amounts are whole kuruş throughout,
 * with separate cases for reading typed text, writing it back and taking tax off. Several cases
 * also check that the input is left unchanged, since filter objects and their lists are shared.
 * The active language is the one piece of module state the cases set.
 */
import fc from 'fast-check';

import { setActiveLocale } from '../../i18n/display-language';
import {
  activeFilterCount,
  clearFilters,
  effectiveSort,
  EMPTY_FILTERS,
  filtersFromParams,
  grossToNet,
  isAttrSelected,
  type ListingFilters,
  PAGE_SIZE,
  parseTl,
  SORT_KEYS,
  sortLabel,
  tlText,
  toFilterQuery,
  toggleAttr,
  toggleValue,
  toListQuery,
} from './listing-rules';

/**
 * Lets a case name only the fields it is about. The copy is shallow: lists that are not overridden
 * are the very ones in `EMPTY_FILTERS`, so a rule that changed its input would spoil later cases.
 */
const filters = (overrides: Partial<ListingFilters> = {}): ListingFilters => ({
  ...EMPTY_FILTERS,
  ...overrides,
});

describe('filtersFromParams', () => {
  it('reads nothing from an empty route', () => {
    expect(filtersFromParams({})).toEqual(EMPTY_FILTERS);
  });

  // List parameters may be repeated, comma-separated or both. The parts are trimmed, blanks such
  // as the one after the trailing comma are dropped, and a duplicate keeps its first place.
  it('reads every key, taking the first value of the single ones', () => {
    expect(
      filtersFromParams({
        q: ['  mermer  ', 'ahşap'],
        kategori: ' yer-karosu ',
        marka: ['seramika,vitra', 'vitra', ' ege-seramik ,'],
        ebat: ['60x120, 30x60', '60x120'],
        stok: ' 1 ',
        sirala: 'yeni',
      }),
    ).toEqual({
      ...EMPTY_FILTERS,
      q: 'mermer',
      category: 'yer-karosu',
      brands: ['seramika', 'vitra', 'ege-seramik'],
      sizes: ['60x120', '30x60'],
      inStock: true,
      sort: 'yeni',
    });
  });

  // A malformed slug is refused, not repaired: "Yer-karosu" becomes null rather than being
  // lower-cased.
  it.each([
    ['a capital letter', 'Yer-karosu'],
    ['a blank inside', 'yer karosu'],
    ['a slash', 'yer/karosu'],
    ['nothing', ''],
  ])('drops a category with %s', (_label, kategori) => {
    expect(filtersFromParams({ kategori }).category).toBeNull();
  });

  // Each entry is judged alone, so three bad ones don't cost the good one its place. "çanakkale"
  // fails because only plain a to z count as letters.
  it('keeps only brand slugs of lower-case letters, digits and hyphens', () => {
    expect(filtersFromParams({ marka: 'Vitra,ege seramik,kale-2,çanakkale' }).brands).toEqual(['kale-2']);
  });

  // "toString" and "constructor" are inherited by every plain object, so a sort looked up without
  // an own-key check would accept them.
  it.each(['AKILLI', 'Yeni', 'populer', 'toString', 'constructor'])('ignores the sort %j', (sirala) => {
    expect(filtersFromParams({ sirala }).sort).toBeNull();
  });

  it.each(['0', 'true', 'evet', ''])('is not in-stock only for stok=%j', (stok) => {
    expect(filtersFromParams({ stok }).inStock).toBe(false);
  });

  it('cuts a long search text to 200 characters', () => {
    expect(filtersFromParams({ q: 'a'.repeat(250) }).q).toBe('a'.repeat(200));
  });

  // The brick takes two code units, so a cut at 200 would fall between its halves.
  // `encodeURIComponent` throws on a lone half, so the whole character is left out and 199 remain.
  it('does not cut a search text inside a character written with two code units', () => {
    const q = filtersFromParams({ q: `${'a'.repeat(199)}🧱🧱` }).q;
    expect(q).toBe('a'.repeat(199));
    expect(() => encodeURIComponent(q)).not.toThrow();
  });
});

// "akilli" ranks by match with the search text, so without a text it gives way to "cok-satan". A
// null sort picks between these two in the same way; the other sorts are kept whatever the text.
describe('effectiveSort', () => {
  it.each([
    [null, '', 'cok-satan'],
    [null, 'mermer', 'akilli'],
    ['akilli', '', 'cok-satan'],
    ['akilli', 'mermer', 'akilli'],
    ['yeni', '', 'yeni'],
    ['fiyat-artan', 'mermer', 'fiyat-artan'],
  ] as const)('takes the chosen %j with q=%j as %j', (sort, q, key) => {
    expect(effectiveSort(filters({ sort, q }))).toBe(key);
  });

  it('sends bestselling for relevance without a search text, relevance with one', () => {
    expect(toListQuery(filters({ sort: 'akilli' })).sort).toBe('bestselling');
    expect(toListQuery(filters({ sort: 'akilli', q: 'banyo' })).sort).toBe('relevance');
  });
});

describe('sortLabel', () => {
  // Labels are looked up when called, so the language is set before each expectation. Turkish
  // stays active for the cases after this one.
  it('labels every sort in the active language, in chip order', () => {
    setActiveLocale('en');
    expect(SORT_KEYS.map(sortLabel)).toEqual([
      'Best match',
      'Best sellers',
      'Lowest m² price',
      'Highest m² price',
      'Newest',
    ]);
    setActiveLocale('tr');
    expect(sortLabel('yeni')).toBe('En yeniler');
  });
});

describe('parseTl', () => {
  // A dot before three digits groups thousands, so "1.250" is 1250 lira; before two digits it is a
  // decimal mark, so "12.50" is 12 lira 50. A comma is only ever a decimal mark, and one digit
  // after it means tens of kuruş.
  it.each([
    ['1.250', 125000],
    ['12.50', 1250],
    ['12,5', 1250],
    ['12,50', 1250],
    ['1 250,99 TL', 125099],
    ['1.250,5', 125050],
    ['1.250.000', 125000000],
    ['0', 0],
    ['200tl', 20000],
    ['  75 Tl ', 7500],
    ['1\u00a0250', 125000],
  ])('reads %j as %d kuruş', (text, kurus) => {
    expect(parseTl(text)).toBe(kurus);
  });

  // "1,250" is refused rather than guessed at, since three digits after a comma fit no decimal. A
  // mark needs digits on both sides, and the last amount is too large for a number to hold
  // exactly.
  it.each(['', 'abc', '1,250', '12,505', '₺12', '12 $', '-5', '1,2,3', '12.', ',5', '99999999999999999999'])(
    'reads %j as no amount',
    (text) => {
      expect(parseTl(text)).toBeNull();
    },
  );
});

// Whole lira are written without decimals, anything else with exactly two, and thousands are not
// grouped.
describe('tlText', () => {
  it.each([
    [1200, '12'],
    [1250, '12,50'],
    [5, '0,05'],
    [0, '0'],
    [125050, '1250,50'],
    [123456789, '1234567,89'],
  ])('writes %d kuruş as %j', (kurus, text) => {
    expect(tlText(kurus)).toBe(text);
  });

  // The filter sheet fills its fields with `tlText` and reads them with `parseTl`, so without this
  // round trip, applying an untouched sheet would shift the bounds. The range reaches 100 million
  // lira.
  it('is read back by parseTl', () => {
    fc.assert(fc.property(fc.nat({ max: 10_000_000_000 }), (kurus) => parseTl(tlText(kurus)) === kurus));
  });
});

// Gross is net plus 20 percent: 10000 / 1.2 is 8333.33, giving 8333 rounded down and 8334 rounded
// up. Amounts that divide evenly come out the same either way.
describe('grossToNet and the price bounds', () => {
  it.each([
    [12000, false, 10000],
    [12000, true, 10000],
    [10000, false, 8333],
    [10000, true, 8334],
    [0, true, 0],
  ])('turns %d gross (round up: %s) into %d net', (gross, up, net) => {
    expect(grossToNet(gross, up)).toBe(net);
  });

  it('sends typed bounds of 100 and 120 lira as 83,33 and 100 lira net', () => {
    const query = toFilterQuery(filters({ priceMin: 10000, priceMax: 12000 }));
    expect(query).toEqual({ priceMin: 8333, priceMax: 10000 });
  });

  // Null alone means no bound; a truth test on the amount would lose the 0.
  it('sends a minimum of 0 and counts it as a filter', () => {
    const withZero = filters({ priceMin: 0 });
    expect(toFilterQuery(withZero)).toEqual({ priceMin: 0 });
    expect(activeFilterCount(withZero)).toBe(1);
  });
});

describe('toFilterQuery and toListQuery', () => {
  // The attributes are listed out of key order and the brands out of alphabetical order, so the
  // cases show that the former are sorted and the latter keep the order chosen.
  const full = filters({
    q: 'mermer',
    category: 'yer-karosu',
    brands: ['vitra', 'seramika'],
    sizes: ['60x120', '30x60'],
    attrs: { yuzey: 'mat,parlak', renk: 'beyaz' },
    inStock: true,
    priceMin: 10000,
    priceMax: 12000,
    sort: 'fiyat-azalan',
  });

  // `toEqual` ignores the order of keys, so the order is checked separately through `Object.keys`.
  it('writes the fields in order, attributes by key and the sizes last', () => {
    const query = toFilterQuery(full);
    expect(Object.keys(query)).toEqual(['category', 'q', 'brand', 'inStock', 'priceMin', 'priceMax', 'attr']);
    expect(query).toEqual({
      category: 'yer-karosu',
      q: 'mermer',
      brand: ['vitra', 'seramika'],
      inStock: true,
      priceMin: 8333,
      priceMax: 10000,
      attr: ['renk:beyaz', 'yuzey:mat,parlak', 'size:60x120,30x60'],
    });
  });

  // Sorting "size" along with the other keys would put it between "a" and "zemin"; it has to be
  // added after the sort.
  it('keeps the size entry last even when its key sorts first', () => {
    expect(toFilterQuery(filters({ attrs: { zemin: 'ic', a: 'b' }, sizes: ['60x60'] })).attr).toEqual([
      'a:b',
      'zemin:ic',
      'size:60x60',
    ]);
  });

  it('leaves every empty field out', () => {
    expect(toFilterQuery(EMPTY_FILTERS)).toEqual({});
    expect(toListQuery(EMPTY_FILTERS)).toEqual({ sort: 'bestselling', limit: PAGE_SIZE });
  });

  // An empty cursor counts as none, just like null, so the first page is asked for without the
  // field.
  it('adds the sort, the page size and a given cursor to the filter query', () => {
    expect(toListQuery(full, 'c2')).toEqual({
      ...toFilterQuery(full),
      sort: 'price_desc',
      limit: 24,
      cursor: 'c2',
    });
    expect(toListQuery(full, '')).not.toHaveProperty('cursor');
    expect(toListQuery(full, null)).not.toHaveProperty('cursor');
  });

  // `full` is shared by the cases here, and pushing to the query's list would change it if that
  // list were not a copy.
  it('does not hand out the filter lists themselves', () => {
    const query = toFilterQuery(full);
    query.brand?.push('kale');
    expect(full.brands).toEqual(['vitra', 'seramika']);
  });
});

describe('toggling', () => {
  // A new value goes to the end, and the last check shows that the list passed in is never
  // altered.
  it('appends a value and takes it out again', () => {
    const list = ['60x120'];
    expect(toggleValue(list, '30x60')).toEqual(['60x120', '30x60']);
    expect(toggleValue(toggleValue(list, '30x60'), '30x60')).toEqual(list);
    expect(toggleValue(list, '60x120')).toEqual([]);
    expect(list).toEqual(['60x120']);
  });

  // Leaving `renk: ''` behind would still count as an active filter, because attributes are
  // counted by key.
  it('toggles attribute values and drops the key with its last value', () => {
    const attrs = { renk: 'beyaz' };
    const two = toggleAttr(attrs, 'renk', 'gri');
    expect(two).toEqual({ renk: 'beyaz,gri' });
    expect(toggleAttr(two, 'renk', 'beyaz')).toEqual({ renk: 'gri' });
    expect(attrs).toEqual({ renk: 'beyaz' });
    const last = toggleAttr(attrs, 'renk', 'beyaz');
    expect(last).toEqual({});
    expect(activeFilterCount(filters({ attrs: last }))).toBe(activeFilterCount(filters({ attrs })) - 1);
  });

  // "8..10" is a range, not one of several values, so choosing 9 gives "9" and not "8..10,9".
  // Empty parts, as in ",mat,", are dropped before the new value is added.
  it('replaces a range by the chosen value and adds a missing key', () => {
    expect(toggleAttr({ kalinlik: '8..10' }, 'kalinlik', '9')).toEqual({ kalinlik: '9' });
    expect(toggleAttr({}, 'yuzey', 'mat')).toEqual({ yuzey: 'mat' });
    expect(toggleAttr({ yuzey: ',mat,' }, 'yuzey', 'saten')).toEqual({ yuzey: 'mat,saten' });
  });

  // The last row asks an empty object for a name it inherits; only own keys may count as chosen.
  it.each([
    [{ renk: 'beyaz,gri' }, 'renk', 'gri', true],
    [{ renk: 'beyaz,gri' }, 'renk', 'bej', false],
    [{ renk: 'beyaz' }, 'yuzey', 'beyaz', false],
    [{}, 'constructor', 'x', false],
  ])('tells whether %j has %s=%s chosen', (attrs, key, value, selected) => {
    expect(isAttrSelected(attrs, key, value)).toBe(selected);
  });
});

describe('activeFilterCount and clearFilters', () => {
  // Seven is two brands, one size, two attribute keys, one for stock and one for price.
  // "beyaz,gri" counts once, as do the two price bounds together.
  it('counts brands, sizes, attribute keys, stock and one for the price, not search, category or sort', () => {
    expect(
      activeFilterCount(
        filters({
          q: 'x',
          category: 'parke',
          sort: 'yeni',
          brands: ['a', 'b'],
          sizes: ['60x60'],
          attrs: { renk: 'beyaz,gri', yuzey: 'mat' },
          inStock: true,
          priceMin: 100,
          priceMax: 200,
        }),
      ),
    ).toBe(7);
    expect(activeFilterCount(filters({ q: 'x', category: 'parke', sort: 'yeni' }))).toBe(0);
    expect(activeFilterCount(filters({ priceMax: 200 }))).toBe(1);
  });

  // Comparing with a spread of `EMPTY_FILTERS` checks the whole object, so a field that clearing
  // should empty can't be left over unnoticed.
  it('keeps the search text, the category and the sort, and empties the rest', () => {
    const cleared = clearFilters(
      filters({
        q: 'mermer',
        category: 'parke',
        sort: 'yeni',
        brands: ['a'],
        sizes: ['60x60'],
        attrs: { renk: 'beyaz' },
        inStock: true,
        priceMin: 1,
        priceMax: 2,
      }),
    );
    expect(cleared).toEqual({ ...EMPTY_FILTERS, q: 'mermer', category: 'parke', sort: 'yeni' });
  });
});

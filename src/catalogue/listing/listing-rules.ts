import { libT } from '../../i18n/display-language';
import type { Kurus } from '../../rules';

export const PAGE_SIZE = 24;
export const SIZE_KEY = 'size';
/** Typed prices are gross; the server filters on net prices, so they are taken back at the standard rate. */
export const STANDARD_VAT_BPS = 2000;
export const MAX_QUERY_LENGTH = 200;

/** Route sort key → the server's sort value; the order is the order of the sort chips. */
export const SORTS = Object.freeze({
  akilli: 'relevance',
  'cok-satan': 'bestselling',
  'fiyat-artan': 'price_asc',
  'fiyat-azalan': 'price_desc',
  yeni: 'newest',
} as const);

export type SortKey = keyof typeof SORTS;
export type SortValue = (typeof SORTS)[SortKey];

export const SORT_KEYS: readonly SortKey[] = Object.freeze(Object.keys(SORTS) as SortKey[]);

/** Filter records are never changed in place: every change makes a new one, compared by identity. */
export type ListingFilters = {
  q: string;
  category: string | null;
  brands: readonly string[];
  sizes: readonly string[];
  /** Facet key → chosen values joined by commas; a value holding ".." is a range. */
  attrs: Readonly<Record<string, string>>;
  inStock: boolean;
  /** Gross bounds per pricing unit. */
  priceMin: Kurus | null;
  priceMax: Kurus | null;
  sort: SortKey | null;
};

export const EMPTY_FILTERS: ListingFilters = Object.freeze({
  q: '',
  category: null,
  brands: Object.freeze([]),
  sizes: Object.freeze([]),
  attrs: Object.freeze({}),
  inStock: false,
  priceMin: null,
  priceMax: null,
  sort: null,
});

/** The filter part of the product list query, which is also the facet query. */
export type FilterQuery = {
  category?: string;
  q?: string;
  brand?: string[];
  inStock?: true;
  priceMin?: Kurus;
  priceMax?: Kurus;
  attr?: string[];
};

export type ProductListQuery = FilterQuery & { sort: SortValue; limit: number; cursor?: string };

/** Route query values as the router hands them: a key given more than once comes as a list. */
export type RouteParams = Readonly<Record<string, string | readonly string[] | undefined>>;

const SLUG = /^[a-z0-9-]+$/;

export function isSortKey(value: unknown): value is SortKey {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(SORTS, value);
}

export function sortLabel(key: SortKey): string {
  return libT('app.catalog.sort').t(key);
}

function valuesOf(params: RouteParams, key: string): string[] {
  const value = params[key];
  if (value === undefined) return [];
  return (typeof value === 'string' ? [value] : [...value]).filter((v) => typeof v === 'string');
}

const first = (params: RouteParams, key: string): string => (valuesOf(params, key)[0] ?? '').trim();

/** Every value of a key, split at commas, trimmed, without empty parts and repeats, in first-seen order. */
function listOf(params: RouteParams, key: string, keep: (part: string) => boolean = () => true): string[] {
  const out: string[] = [];
  for (const value of valuesOf(params, key)) {
    for (const raw of value.split(',')) {
      const part = raw.trim();
      if (part !== '' && keep(part) && !out.includes(part)) out.push(part);
    }
  }
  return out;
}

/** Cuts a text to a number of UTF-16 units without leaving half of a surrogate pair at its end. */
function cut(text: string, length: number): string {
  if (text.length <= length) return text;
  const last = text.charCodeAt(length - 1);
  // A lone high surrogate cannot be URL-encoded, so the request carrying it would fail.
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? length - 1 : length);
}

export function filtersFromParams(params: RouteParams): ListingFilters {
  const category = first(params, 'kategori');
  const sort = first(params, 'sirala');
  return {
    ...EMPTY_FILTERS,
    q: cut(first(params, 'q'), MAX_QUERY_LENGTH),
    category: SLUG.test(category) ? category : null,
    brands: listOf(params, 'marka', (part) => SLUG.test(part)),
    sizes: listOf(params, 'ebat'),
    inStock: first(params, 'stok') === '1',
    sort: isSortKey(sort) ? sort : null,
  };
}

const THOUSANDS_DOT = /\.(?=\d{3}(?!\d))/g;
const AMOUNT = /^(\d+)(?:\.(\d{1,2}))?$/;

/** Reads a lira amount typed the Turkish way ("1.250,5 TL") as kuruş, or null when it is none. */
export function parseTl(text: string): Kurus | null {
  const plain = text.replace(/\s+/g, '').replace(/tl/gi, '').replace(THOUSANDS_DOT, '').replace(',', '.');
  const match = AMOUNT.exec(plain);
  if (!match) return null;
  const kurus = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  // Too many digits to be held exactly are no amount either.
  return Number.isSafeInteger(kurus) ? kurus : null;
}

export function tlText(amount: Kurus): string {
  const lira = Math.floor(amount / 100);
  const kurus = amount - lira * 100;
  return kurus === 0 ? String(lira) : `${lira},${String(kurus).padStart(2, '0')}`;
}

export function grossToNet(gross: Kurus, roundUp: boolean): Kurus {
  const numerator = BigInt(gross) * 10000n;
  const denominator = BigInt(10000 + STANDARD_VAT_BPS);
  const quotient = numerator / denominator;
  const rest = numerator % denominator;
  // BigInt division truncates toward zero; bounds are not negative, so that is rounding down.
  return Number(roundUp && rest !== 0n ? quotient + 1n : quotient);
}

const byKey = ([a]: [string, string], [b]: [string, string]) => (a < b ? -1 : a > b ? 1 : 0);

export function toFilterQuery(filters: ListingFilters): FilterQuery {
  const attr = Object.entries(filters.attrs)
    .sort(byKey)
    .map(([key, value]) => `${key}:${value}`);
  // The size entry goes last, wherever its key falls in the alphabet.
  if (filters.sizes.length > 0) attr.push(`${SIZE_KEY}:${filters.sizes.join(',')}`);
  const query: FilterQuery = {};
  if (filters.category) query.category = filters.category;
  if (filters.q !== '') query.q = filters.q;
  if (filters.brands.length > 0) query.brand = [...filters.brands];
  if (filters.inStock) query.inStock = true;
  // Rounding the bounds outward keeps a product whose gross price equals a typed bound in range.
  if (filters.priceMin !== null) query.priceMin = grossToNet(filters.priceMin, false);
  if (filters.priceMax !== null) query.priceMax = grossToNet(filters.priceMax, true);
  if (attr.length > 0) query.attr = attr;
  return query;
}

export function effectiveSort(filters: ListingFilters): SortKey {
  const searching = filters.q !== '';
  if (filters.sort === null) return searching ? 'akilli' : 'cok-satan';
  // Relevance means nothing without a search text.
  return filters.sort === 'akilli' && !searching ? 'cok-satan' : filters.sort;
}

export function toListQuery(filters: ListingFilters, cursor?: string | null): ProductListQuery {
  const query: ProductListQuery = {
    ...toFilterQuery(filters),
    sort: SORTS[effectiveSort(filters)],
    limit: PAGE_SIZE,
  };
  if (cursor) query.cursor = cursor;
  return query;
}

export function toggleValue(list: readonly string[], value: string): string[] {
  return list.includes(value) ? list.filter((item) => item !== value) : [...list, value];
}

function chosenValues(attrs: Readonly<Record<string, string>>, key: string): string[] {
  if (!Object.prototype.hasOwnProperty.call(attrs, key)) return [];
  const value = attrs[key] ?? '';
  // A range holds no chosen values; choosing one replaces it.
  if (value.includes('..')) return [];
  return value.split(',').filter((part) => part !== '');
}

export function toggleAttr(
  attrs: Readonly<Record<string, string>>,
  key: string,
  value: string,
): Record<string, string> {
  const values = toggleValue(chosenValues(attrs, key), value);
  const next = { ...attrs };
  if (values.length > 0) next[key] = values.join(',');
  else delete next[key];
  return next;
}

export function isAttrSelected(attrs: Readonly<Record<string, string>>, key: string, value: string): boolean {
  if (!Object.prototype.hasOwnProperty.call(attrs, key)) return false;
  return (attrs[key] ?? '').split(',').includes(value);
}

export function activeFilterCount(filters: ListingFilters): number {
  return (
    filters.brands.length +
    filters.sizes.length +
    Object.keys(filters.attrs).length +
    (filters.inStock ? 1 : 0) +
    (filters.priceMin !== null || filters.priceMax !== null ? 1 : 0)
  );
}

export function clearFilters(filters: ListingFilters): ListingFilters {
  return { ...EMPTY_FILTERS, q: filters.q, category: filters.category, sort: filters.sort };
}

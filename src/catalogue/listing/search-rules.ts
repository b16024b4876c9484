/** The popular searches offered while the field is (nearly) empty; queries stay Turkish in every language. */
export const POPULAR_SEARCHES = Object.freeze([
  { key: 'size', query: '60x120' },
  { key: 'marble', query: 'mermer görünümlü' },
  { key: 'wood', query: 'ahşap görünümlü' },
  { key: 'laminate', query: 'laminat parke' },
  { key: 'bathroom', query: 'banyo' },
  { key: 'outdoor', query: 'dış mekân' },
] as const);

export type PopularSearch = (typeof POPULAR_SEARCHES)[number];

export const SUGGESTION_MIN_CHARS = 2;
export const SUGGESTION_LIMIT = 6;
export const SUGGESTION_QUIET_MS = 200;

const SIZE = /^(\d+)\s*[xX×*]\s*(\d+)$/;

/** Where a search for a text leads: a size filter for "60 x 120", else a text search; none for blanks. */
export function searchRoute(text: string): string | null {
  const trimmed = text.trim();
  if (!trimmed) return null;
  const size = SIZE.exec(trimmed);
  if (size) return `/liste?ebat=${size[1]}x${size[2]}`;
  return `/liste?q=${encodeURIComponent(trimmed)}`;
}

/** Whether a typed text is long enough to ask for suggestions. */
export function wantsSuggestions(typed: string): boolean {
  return typed.trim().length >= SUGGESTION_MIN_CHARS;
}

export type SuggestionEntry = { id: string; slug: string; name: string };
export type ProductSuggestion = SuggestionEntry & { brandName?: string | null };

export type Suggestions = {
  categories: SuggestionEntry[];
  brands: SuggestionEntry[];
  products: ProductSuggestion[];
};

/** The suggestion answer as the screen reads it; a missing list counts as empty. */
export function toSuggestions(answer: unknown): Suggestions {
  const record = (typeof answer === 'object' && answer !== null ? answer : {}) as Partial<Suggestions>;
  const list = <T>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);
  return {
    categories: list(record.categories),
    brands: list(record.brands),
    products: list(record.products),
  };
}

export const brandRoute = (slug: string) => `/liste?marka=${encodeURIComponent(slug)}`;
export const productRoute = (slug: string) => `/urun/${encodeURIComponent(slug)}`;

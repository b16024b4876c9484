/*
 * Pins down the pure search rules: which route a text leads to, when a text is long enough for
 * suggestions, and how an incomplete answer is read.
 */
import { searchRoute, toSuggestions, wantsSuggestions } from './search-rules';

describe('searchRoute', () => {
  // A size must fill the whole trimmed text and use whole numbers, so "60x120 cm" and "60,5x120"
  // stay text searches. The last row shows that a typed & or = is escaped and cannot add a
  // parameter.
  it.each([
    ['60 × 120', '/liste?ebat=60x120'],
    ['  60x120 ', '/liste?ebat=60x120'],
    ['60*120', '/liste?ebat=60x120'],
    ['60X120', '/liste?ebat=60x120'],
    ['60  x  120', '/liste?ebat=60x120'],
    ['60x120 cm', '/liste?q=60x120%20cm'],
    ['60,5x120', '/liste?q=60%2C5x120'],
    ['x120', '/liste?q=x120'],
    [' mermer görünümlü ', `/liste?q=${encodeURIComponent('mermer görünümlü')}`],
    ['a&kategori=b', '/liste?q=a%26kategori%3Db'],
  ])('sends %j to %s', (text, route) => {
    expect(searchRoute(text)).toBe(route);
  });

  it.each(['', '   ', '\n\t'])('does nothing for the blank text %j', (text) => {
    expect(searchRoute(text)).toBeNull();
  });
});

describe('wantsSuggestions', () => {
  // "  a " is four characters long but counts as one once trimmed.
  it.each([
    ['a', false],
    ['  a ', false],
    ['  ab', true],
    ['abc', true],
  ])('%j → %s', (typed, wanted) => {
    expect(wantsSuggestions(typed)).toBe(wanted);
  });
});

describe('toSuggestions', () => {
  it('reads missing or malformed lists as empty', () => {
    expect(toSuggestions(undefined)).toEqual({ categories: [], brands: [], products: [] });
    expect(toSuggestions({ categories: 'x', products: [{ id: '1', slug: 's', name: 'n' }] })).toEqual({
      categories: [],
      brands: [],
      products: [{ id: '1', slug: 's', name: 'n' }],
    });
  });
});

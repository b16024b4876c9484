/*
 * Tests the filling of `{name}` placeholders, mainly what happens when a value is missing. A
 * placeholder alone in brackets vanishes with them, any other missing one makes the whole result
 * null, and ICU forms pass through untouched.
 */
import { fillText, hasRawPlaceholder } from './fill-text';

describe('fillText', () => {
  // "({n} adet)" has a word beside the placeholder, so it is no droppable aside and the result is
  // null. "$&$1" survives because values are inserted through a function, not as a replacement
  // string. "constructor" fails the own-property check.
  it.each([
    [
      'every value given',
      'Hedef, {current} altında ({count} kez).',
      { current: '5 TL', count: 2 },
      'Hedef, 5 TL altında (2 kez).',
    ],
    [
      'a missing aside drops with its blank',
      'şu anki fiyatın ({current}) altında olmalıdır.',
      {},
      'şu anki fiyatın altında olmalıdır.',
    ],
    ['a null value counts as missing', 'Fiyat ({current}) düştü.', { current: null }, 'Fiyat düştü.'],
    [
      'a value that looks like a replacement pattern stays as it is',
      'Kod: {code}',
      { code: '$&$1' },
      'Kod: $&$1',
    ],
    [
      'a missing value the sentence needs',
      '{productName} için en fazla {available} adet.',
      { productName: 'X' },
      null,
    ],
    ['a placeholder only shares its brackets with words', 'Kalan ({n} adet)', {}, null],
    ['an inherited name is not a value', 'Bu {constructor} alanı', {}, null],
    [
      'ICU forms are left to the app',
      '{count, plural, other {# adet}}',
      {},
      '{count, plural, other {# adet}}',
    ],
  ])('%s', (_case, template, params, expected) => {
    expect(fillText(template, params)).toBe(expected);
  });

  it('finds what is left raw', () => {
    expect(hasRawPlaceholder('fiyatın ({current}) altında')).toBe(true);
    // The name must be followed directly by "}", so the comma after "count" rules this form out.
    expect(hasRawPlaceholder('{count, plural, other {# adet}}')).toBe(false);
    expect(hasRawPlaceholder('fiyatın altında')).toBe(false);
  });
});

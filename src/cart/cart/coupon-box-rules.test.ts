/*
 * Pins the plain functions behind the coupon box with no rendering or server: casing by locale,
 * the shortest code accepted, when the entered code counts as in force, and the joining of text
 * parts. Coupon cases start from a shared fixture and override just the fields that decide the
 * answer.
 */
import fc from 'fast-check';

import { cartCoupon } from './cart-fixtures';
import { appliesEnteredCode, codeToApply, joinParts, upperCode } from './coupon-box-rules';

describe('upperCode', () => {
  // The last tag is malformed, so toLocaleUpperCase throws and the fallback without a locale
  // answers.
  it.each([
    ['tr', 'indirim', 'İNDİRİM'],
    ['tr', 'ılık', 'ILIK'],
    ['tr', 'yaz25', 'YAZ25'],
    ['en', 'indirim', 'INDIRIM'],
    ['xx-invalid-tag-', 'abc', 'ABC'],
  ])('in %s turns %s into %s', (locale, typed, expected) => {
    expect(upperCode(typed, locale)).toBe(expected);
  });

  // The alphabet matters: a letter such as ß would grow to SS.
  it('never changes the length of a Turkish code', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[a-zA-Z0-9ıİçÇğĞöÖşŞüÜ -]*$/), (text) => {
        expect(upperCode(text, 'tr')).toHaveLength(text.length);
      }),
    );
  });
});

// Length counts after trimming: "  ab  " is six characters typed but two counted.
it.each([
  ['ab', null],
  ['  ab  ', null],
  [' abc ', 'abc'],
  ['ABCD', 'ABCD'],
])('codeToApply(%j) is %j', (typed, expected) => {
  expect(codeToApply(typed)).toBe(expected);
});

it.each([
  [
    'the entered code is in force',
    { applied: { code: 'A1', title: '', summary: '' }, enteredCode: 'A1' },
    true,
  ],
  [
    'an automatic discount is in force',
    { applied: { code: null, title: '', summary: '' }, enteredCode: null },
    false,
  ],
  ['another code is in force', { applied: { code: 'B2', title: '', summary: '' }, enteredCode: 'A1' }, false],
  ['nothing is in force', { applied: null, enteredCode: 'A1' }, false],
])('appliesEnteredCode is right when %s', (_label, overrides, expected) => {
  expect(appliesEnteredCode(cartCoupon(overrides))).toBe(expected);
});

it('joins only the non-empty parts', () => {
  expect(joinParts(['', 'Until 1 May', null, undefined, 'Seller'])).toBe('Until 1 May · Seller');
  expect(joinParts([null, ''])).toBe('');
});

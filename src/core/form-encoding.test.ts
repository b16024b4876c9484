/*
 * Pins the encoded text of chosen inputs, the decoder's fallback and the round trip.
 */
import fc from 'fast-check';

import { formDecode, formEncode } from './form-encoding';

describe('form encoding', () => {
  it.each([
    ['a b', 'a+b'],
    ["!'()~*-._", '%21%27%28%29%7E*-._'],
    ['çini & ışık=1', '%C3%A7ini+%26+%C4%B1%C5%9F%C4%B1k%3D1'],
  ])('writes %j as %j', (text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });

  // In the last two rows decodeURIComponent throws, so just the plus signs are changed.
  it.each([
    ['a+b%20c', 'a b c'],
    ['%E0%A4%A', '%E0%A4%A'],
    ['100%+off', '100% off'],
  ])('reads %j as %j', (encoded, text) => {
    expect(formDecode(encoded)).toBe(text);
  });

  it('reads back what it writes', () => {
    // Whole graphemes hold no lone surrogate, on which encodeURIComponent would throw.
    fc.assert(fc.property(fc.string({ unit: 'grapheme' }), (text) => formDecode(formEncode(text)) === text));
  });
});

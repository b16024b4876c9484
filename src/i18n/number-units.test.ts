import { formatterFor } from './display-language';
import { areaWithUnit, keepUnitWithNumber } from './number-units';

const NBSP = '\u00a0';

describe('keepUnitWithNumber', () => {
  it.each([
    ['3 kutu', `3${NBSP}kutu`],
    ['1 box', `1${NBSP}box`],
    ['1.250 palet', `1.250${NBSP}palet`],
    ['12,5 kg', `12,5${NBSP}kg`],
    ['10+ kutu: 732,92 TL', `10+${NBSP}kutu: 732,92 TL`],
    ['Alan + fire 22,00 m²', `Alan + fire 22,00${NBSP}m²`],
    ['– m²', `–${NBSP}m²`],
    // Only the first number: the one a unit text starts with, or an area before the rest of a line.
    ['28 m² · %10 fire → 16 kutu', `28${NBSP}m² · %10 fire → 16 kutu`],
    // Nothing to join: no number, a number before a sign or at the end, a space already unbreakable.
    ['Ürün detayları', 'Ürün detayları'],
    ['12 · Hızlı Kargo', '12 · Hızlı Kargo'],
    ['Kutu 12', 'Kutu 12'],
    [`3${NBSP}kutu`, `3${NBSP}kutu`],
  ])('%p reads %p', (text, expected) => {
    expect(keepUnitWithNumber(text)).toBe(expected);
  });
});

describe('areaWithUnit', () => {
  it.each([
    ['tr', 1.44, `1,44${NBSP}m²`],
    ['en', 1.44, `1.44${NBSP}m²`],
    ['tr', 1234.565, `1.234,57${NBSP}m²`],
    ['en', '1234.565', `1,234.57${NBSP}m²`],
    ['tr', undefined, `–${NBSP}m²`],
  ] as const)('in %s writes %p as %p', (locale, value, expected) => {
    expect(areaWithUnit(formatterFor(locale), value)).toBe(expected);
  });

  it("leaves the formatter's own area text as the rules library writes it", () => {
    const tr = formatterFor('tr');
    areaWithUnit(tr, 1.44);
    expect(tr.area(1.44)).toBe('1,44 m²');
  });
});

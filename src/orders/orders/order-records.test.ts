/*
 * Pins the two predicates on record fields: a text counts as set when it is a non-empty string,
 * and the kind must match ORDER exactly, case included.
 */
import { hasText, isOrderDelivery } from './order-records';

describe('reading optional fields', () => {
  it.each([
    ['HK123', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('the text %p counts as set: %p', (value, expected) => {
    expect(hasText(value)).toBe(expected);
  });

  it.each([
    ['ORDER', true],
    ['RETURN', false],
    ['order', false],
    ['', false],
  ])('a shipment of kind %p is an order delivery: %p', (kind, expected) => {
    expect(isOrderDelivery({ kind })).toBe(expected);
  });
});

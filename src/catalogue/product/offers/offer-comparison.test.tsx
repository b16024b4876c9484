/*
 * Tests the two helpers behind the list of offers: the hook that draws it in steps and the
 * equality that decides whether a row is drawn again. The hook runs on fake timers, so each step
 * is released by hand, and the equality is checked as a table of row pairs.
 */
import { act, renderHook } from '@testing-library/react-native';

import { offerOf, priceOf } from '../product-fixtures';
import type { OfferComparisonRow } from '../product-records';
import { sameRow, useDrawnCount } from './offer-comparison';

describe('useDrawnCount', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the first rows at once and the rest a step per task, never more than there are', () => {
    const { result, rerender } = renderHook(({ total }: { total: number }) => useDrawnCount(total, 6, 6), {
      initialProps: { total: 100 },
    });
    const seen = [result.current];
    // Thirty ticks are more than needed: 6 + 16 × 6 = 102 passes 100 after 16 timers, and the
    // remaining ticks show that the count stays at 100.
    for (let tick = 0; tick < 30; tick += 1) {
      act(() => jest.advanceTimersToNextTimer());
      seen.push(result.current);
    }
    expect(seen.slice(0, 4)).toEqual([6, 12, 18, 24]);
    expect(seen.at(-1)).toBe(100);
    expect(Math.max(...seen)).toBe(100);
    // A shorter list is drawn whole at once and asks for no further step.
    rerender({ total: 3 });
    expect(result.current).toBe(3);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('sameRow', () => {
  const offer = offerOf(1);
  const row = (overrides: Partial<OfferComparisonRow> = {}): OfferComparisonRow => ({
    offer,
    quantity: 4,
    price: { status: 'loading' },
    quote: null,
    cheapestOption: null,
    deliveredTotal: null,
    ...overrides,
  });
  // Shared between rows because answers are compared by identity: a second `priceOf(1000)` has
  // equal content but counts as another answer, just as a second `offerOf(1)` counts as another
  // offer.
  const price = { status: 'ok' as const, data: priceOf(1000) };

  it.each([
    ['a row built anew while its price loads', row(), row(), true],
    ['the same price answer', row({ price }), row({ price }), true],
    ['another quantity', row(), row({ quantity: 5 }), false],
    ['a price that arrived', row(), row({ price }), false],
    ['another price answer', row({ price }), row({ price: { status: 'ok', data: priceOf(1000) } }), false],
    [
      'another error',
      row({ price: { status: 'error', message: 'a' } }),
      row({ price: { status: 'error', message: 'b' } }),
      false,
    ],
    ['another offer record', row(), row({ offer: offerOf(1) }), false],
  ])('%s: %s', (_what, a, b, same) => {
    expect(sameRow(a, b)).toBe(same);
  });
});

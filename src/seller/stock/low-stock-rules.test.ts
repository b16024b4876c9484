/*
 * Checks the pure low-stock rules without a screen or server: the threshold's fallback, the order
 * of the rows and the sold-out limit. Fixed tables cover the edge values, and a property test
 * checks the sort on generated quantities.
 */
import fc from 'fast-check';

import { byScarcity, isSoldOut, type LowStockOffer, lowStockThreshold } from './low-stock-rules';

const failed = {
  ok: false as const,
  problem: { type: 'about:blank', title: 'Down', status: 503, code: 'DOWN' },
};

describe('lowStockThreshold', () => {
  // The 0 row matters most: a fallback written with `||` would turn a real threshold of 0 into 10.
  it.each([
    ['the summary threshold', { ok: true as const, data: { offers: { lowStockThreshold: 25 } } }, 25],
    ['a threshold of 0', { ok: true as const, data: { offers: { lowStockThreshold: 0 } } }, 0],
    ['10 for a failed summary', failed, 10],
    ['10 for a summary without offers', { ok: true as const, data: {} }, 10],
    [
      '10 for a threshold that is no whole number',
      { ok: true as const, data: { offers: { lowStockThreshold: '25' } } },
      10,
    ],
  ])('gives %s', (_, summary, expected) => {
    // The cast lets through rows whose shape the type forbids, such as a missing `offers` or the
    // text '25'.
    expect(lowStockThreshold(summary as Parameters<typeof lowStockThreshold>[0])).toBe(expected);
  });
});

const offer = (id: string, availableQuantity: number) =>
  ({ id, availableQuantity }) as unknown as LowStockOffer;

describe('byScarcity', () => {
  it('orders by quantity and keeps the server order of equal quantities, without touching the input', () => {
    const items = [offer('a', 5), offer('b', -1), offer('c', 5), offer('d', 0)];
    expect(byScarcity(items).map((o) => o.id)).toEqual(['b', 'd', 'a', 'c']);
    // An in-place sort would reorder the caller's array and fail here.
    expect(items.map((o) => o.id)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('is a stable ascending order for any quantities', () => {
    // The narrow range of -5 to 5 makes equal quantities common, so stability is really exercised.
    fc.assert(
      fc.property(fc.array(fc.integer({ min: -5, max: 5 })), (quantities) => {
        const sorted = byScarcity(quantities.map((q, i) => offer(String(i), q)));
        for (let i = 1; i < sorted.length; i += 1) {
          const [a, b] = [sorted[i - 1]!, sorted[i]!];
          expect(a.availableQuantity <= b.availableQuantity).toBe(true);
          // The ids are the input positions, compared as numbers because the text '10' sorts
          // before '9'.
          if (a.availableQuantity === b.availableQuantity) expect(Number(a.id)).toBeLessThan(Number(b.id));
        }
      }),
    );
  });
});

describe('isSoldOut', () => {
  it.each([
    [1, false],
    [0, true],
    [-2, true],
  ])('%i is sold out: %s', (quantity, expected) => {
    expect(isSoldOut({ availableQuantity: quantity })).toBe(expected);
  });
});

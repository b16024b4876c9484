/*
 * Checks the kuruş arithmetic of the money module through its exported functions: exact results,
 * rounding at halves, the edges of the safe integer range and the wording of errors. Much of it is
 * table-driven, a row holding the arguments and the expected value. Failing calls go through
 * `raised`, which hands the MoneyError back so that its whole message can be compared. A property
 * test over generated totals and weights carries the splitting rules beyond the listed rows.
 */
import fc from 'fast-check';

import {
  addMoney,
  allocateProportionally,
  assertKurus,
  divRoundHalfUp,
  formatTry,
  isKurus,
  money,
  MoneyError,
  multiplyMoney,
  percentOfBps,
  subtractMoney,
  sumMoney,
  toSafeKurus,
  vatOf,
  withVat,
  zero,
} from './money';

const MAX = Number.MAX_SAFE_INTEGER;
/**
 * The message assertKurus gives under its default label, up to the rendered value that each test
 * appends.
 */
const AMOUNT_MSG = 'amount must be a safe integer number of kuruş, got ';

/**
 * Returns the MoneyError that `fn` throws, so a test can compare the whole message; toThrow with a
 * string would accept a mere substring. Another kind of error is rethrown with its own message and
 * stack, and a normal return fails the test.
 */
function raised(fn: () => unknown): MoneyError {
  try {
    fn();
  } catch (error) {
    if (error instanceof MoneyError) return error;
    throw error;
  }
  throw new Error('expected a MoneyError');
}

describe('isKurus and assertKurus', () => {
  // The range is signed and symmetric: MAX and -MAX pass, and 2 ** 53 is the first integer too
  // large. Numeric text and bigints fail even where their value would fit.
  it.each([
    [0, true],
    [-1, true],
    [MAX, true],
    [-MAX, true],
    [-0, true],
    [12.5, false],
    [NaN, false],
    [Infinity, false],
    [2 ** 53, false],
    ['100', false],
    [100n, false],
    [undefined, false],
    [null, false],
  ])('isKurus(%p) is %p', (value, expected) => {
    expect(isKurus(value)).toBe(expected);
  });

  // 1e21 is whole but not safe, so it is refused like a fraction. A bigint is written without its
  // n suffix and a string without quotes.
  it.each([
    [12.5, '12.5'],
    [NaN, 'NaN'],
    [1e21, '1e+21'],
    [-Infinity, '-Infinity'],
    [1.5e-7, '1.5e-7'],
    [12345678901234567890n, '12345678901234567890'],
    ['100', '100'],
  ])('names the label and writes %p as %s', (value, text) => {
    const error = raised(() => assertKurus(value, 'unitPrice'));
    expect(error.name).toBe('MoneyError');
    expect(error.message).toBe(`unitPrice must be a safe integer number of kuruş, got ${text}`);
  });

  it('uses "amount" as the default label', () => {
    expect(raised(() => assertKurus(12.5)).message).toBe(`${AMOUNT_MSG}12.5`);
  });
});

describe('money records', () => {
  // EUR is not in CURRENCIES and is still accepted: only the amount is validated.
  it('builds records and keeps any currency code', () => {
    expect(money(100)).toEqual({ amount: 100, currency: 'TRY' });
    expect(money(100, 'EUR')).toEqual({ amount: 100, currency: 'EUR' });
    expect(zero('EUR')).toEqual({ amount: 0, currency: 'EUR' });
    expect(raised(() => money(12.5)).message).toBe(`${AMOUNT_MSG}12.5`);
  });

  // MAX + 1 is 2 ** 53, which a number still holds exactly, so the message can show the true sum.
  it('adds and subtracts with a currency check and a range check on the result', () => {
    expect(addMoney(money(150), money(-50))).toEqual({ amount: 100, currency: 'TRY' });
    expect(subtractMoney(money(150), money(200))).toEqual({ amount: -50, currency: 'TRY' });
    expect(raised(() => addMoney(money(1), money(1, 'EUR'))).message).toBe('currency mismatch: TRY vs EUR');
    expect(raised(() => addMoney(money(MAX), money(1))).message).toBe(`${AMOUNT_MSG}9007199254740992`);
    expect(raised(() => subtractMoney(money(-MAX), money(1))).message).toBe(`${AMOUNT_MSG}-9007199254740992`);
  });

  it('does not change its operands', () => {
    const a = money(1);
    const b = money(2);
    addMoney(a, b);
    expect(a).toEqual({ amount: 1, currency: 'TRY' });
    expect(b).toEqual({ amount: 2, currency: 'TRY' });
  });

  // The running total is the left operand of each addition, which is why a lone EUR item reads
  // "TRY vs EUR" and not the reverse.
  it('sums in the given currency and stops at the first mismatch', () => {
    expect(sumMoney([])).toEqual({ amount: 0, currency: 'TRY' });
    expect(sumMoney([money(1), money(2), money(3)])).toEqual({ amount: 6, currency: 'TRY' });
    expect(sumMoney([money(5, 'EUR')], 'EUR')).toEqual({ amount: 5, currency: 'EUR' });
    expect(raised(() => sumMoney([money(5, 'EUR')])).message).toBe('currency mismatch: TRY vs EUR');
  });

  // 2 ** 53 is an integer, yet it is refused because the factor must be a safe one. In the last
  // case both operands are safe and only the product is too large.
  it('multiplies by whole factors only', () => {
    expect(multiplyMoney(money(250), -2)).toEqual({ amount: -500, currency: 'TRY' });
    expect(multiplyMoney(money(250, 'EUR'), 0)).toEqual({ amount: 0, currency: 'EUR' });
    expect(raised(() => multiplyMoney(money(1), 1.5)).message).toBe('factor must be an integer, got 1.5');
    expect(raised(() => multiplyMoney(money(1), 2 ** 53)).message).toBe(
      'factor must be an integer, got 9007199254740992',
    );
    expect(raised(() => multiplyMoney(money(MAX), 2)).message).toBe(`${AMOUNT_MSG}18014398509481982`);
  });
});

describe('divRoundHalfUp', () => {
  // Large enough that a detour through number would lose the added 1. huge * 2n + 1n over 2n
  // leaves exactly a half and must reach huge + 1n, while huge * 3n + 1n over 3n leaves a third
  // and stays at huge.
  const huge = 2n ** 70n;
  it.each([
    [1n, 3n, 0n],
    [2n, 3n, 1n],
    [5n, 10n, 1n],
    [-5n, 10n, -1n],
    [15n, 10n, 2n],
    [-15n, 10n, -2n],
    [14n, 10n, 1n],
    [7n, 2n, 4n],
    [-7n, 2n, -4n],
    [7n, -2n, -4n],
    [-7n, -2n, 4n],
    [0n, 5n, 0n],
    [0n, -5n, 0n],
    [huge * 3n + 1n, 3n, huge],
    [huge * 2n + 1n, 2n, huge + 1n],
    [-(huge * 2n + 1n), 2n, -(huge + 1n)],
    [huge * huge, huge, huge],
  ])('%p ÷ %p gives %p', (a, b, expected) => {
    expect(divRoundHalfUp(a, b)).toBe(expected);
  });

  it('refuses a zero divisor', () => {
    expect(raised(() => divRoundHalfUp(5n, 0n)).message).toBe('division by zero');
  });
});

describe('toSafeKurus', () => {
  // The digits come from the bigint itself; as a number, -(2 ** 64) would print rounded, as
  // -18446744073709552000.
  it('brings safe values back and refuses the rest', () => {
    expect(toSafeKurus(-BigInt(MAX))).toBe(-MAX);
    expect(raised(() => toSafeKurus(2n ** 53n)).message).toBe(
      'amount 9007199254740992 exceeds the safe integer range',
    );
    expect(raised(() => toSafeKurus(-(2n ** 64n))).message).toBe(
      'amount -18446744073709551616 exceeds the safe integer range',
    );
  });
});

describe('percentOfBps, vatOf and withVat', () => {
  // Rates above 10000 are allowed: 25000 turns 100 into 250. 5 at 1000 bps is 0.5 and rounds to 1,
  // 4 is 0.4 and drops to 0. Both functions run on the same rows, so VAT cannot start rounding
  // differently unnoticed.
  it.each([
    [5, 1000, 1],
    [-5, 1000, -1],
    [4, 1000, 0],
    [100, 0, 0],
    [100, 25000, 250],
    [1999, 1800, 360],
    [MAX, 10000, MAX],
    [-1, 5000, -1],
  ])('%p at %p bps is %p', (amount, rate, expected) => {
    expect(percentOfBps(amount, rate)).toBe(expected);
    expect(vatOf(amount, rate)).toBe(expected);
  });

  // Both arguments are bad, so the message shows which check runs first.
  it('checks the amount before the rate', () => {
    expect(raised(() => percentOfBps(12.5, -1)).message).toBe(`${AMOUNT_MSG}12.5`);
  });

  // A fractional rate is refused, not rounded to whole basis points.
  it.each([-1, 18.5, NaN])('refuses the rate %p', (rate) => {
    expect(raised(() => vatOf(100, rate)).message).toBe(
      `rate must be a non-negative integer of basis points, got ${String(rate)}`,
    );
  });

  // Amount and rate are each valid; only the finished share is too large, so the wording is that
  // of toSafeKurus and not AMOUNT_MSG.
  it('reports a share beyond the safe range', () => {
    expect(raised(() => percentOfBps(MAX, 20000)).message).toBe(
      'amount 18014398509481982 exceeds the safe integer range',
    );
  });

  it('gives net, vat and gross in order', () => {
    const result = withVat(1999, 1800);
    expect(result).toEqual({ net: 1999, vat: 360, gross: 2359 });
    // toEqual ignores the order of keys, so it is compared separately.
    expect(Object.keys(result)).toEqual(['net', 'vat', 'gross']);
  });
});

describe('allocateProportionally', () => {
  // 10 over [1, 2] is 3.33 and 6.67: cut to 3 and 6, the missing kuruş goes to the larger
  // remainder, giving [3, 7]. Equal remainders favour earlier positions, so 5 over seven equal
  // weights fills the first five.
  it.each([
    [100, [1, 1, 1], [34, 33, 33]],
    [-100, [1, 1, 1], [-34, -33, -33]],
    [10, [1, 2], [3, 7]],
    [101, [50, 0, 50], [51, 0, 50]],
    [5, [1, 1, 1, 1, 1, 1, 1], [1, 1, 1, 1, 1, 0, 0]],
    [-7, [2, 3, 0], [-3, -4, 0]],
    [0, [3, 4], [0, 0]],
    [100, [], []],
    [MAX, [MAX, MAX], [4503599627370496, 4503599627370495]],
  ])('%p over %p gives %p', (total, weights, expected) => {
    expect(allocateProportionally(total, weights)).toEqual(expected);
  });

  // The first row has no weights and still raises, because the total is checked before the empty
  // list returns.
  it.each([
    [1.5, [], 'total must be a safe integer number of kuruş, got 1.5'],
    [100, [0, 0], 'at least one weight must be positive'],
    [100, [1, -1], 'weights must be non-negative integers'],
    [100, [1.5], 'weights must be non-negative integers'],
    [100, [0, 1.5], 'weights must be non-negative integers'],
  ])('%p over %p raises %s', (total, weights, message) => {
    expect(raised(() => allocateProportionally(total, weights)).message).toBe(message);
  });

  it('always adds up to the total, each share within one kuruş of its exact share', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -1_000_000_000, max: 1_000_000_000 }),
        fc.array(fc.nat({ max: 100_000 }), { minLength: 1, maxLength: 12 }),
        (total, weights) => {
          // Weights that are all zero raise an error, so such lists are discarded here; the table
          // above covers them.
          fc.pre(weights.some((w) => w > 0));
          const shares = allocateProportionally(total, weights);
          const sum = weights.reduce((a, b) => a + b, 0);
          expect(shares.reduce((a, b) => a + b, 0)).toBe(total);
          shares.forEach((share, i) => {
            // The product stays within 1e9 × 1e5 = 1e14, which a number holds exactly; only the
            // division can round.
            const exact = (total * weights[i]!) / sum;
            // A share is its exact value cut toward zero, or that plus one step away from zero, so
            // it is off by less than 1. The 1e-6 allows for rounding in `exact`.
            expect(Math.abs(share - exact)).toBeLessThan(1 + 1e-6);
            if (weights[i] === 0) expect(share).toBe(0);
          });
        },
      ),
    );
  });
});

describe('formatTry', () => {
  // -5 has no whole lira, so its sign has to be written apart from the lira digits.
  it.each([
    [987654, '9.876,54 ₺'],
    [-987654, '-9.876,54 ₺'],
    [-5, '-0,05 ₺'],
    [0, '0,00 ₺'],
    [99, '0,99 ₺'],
    [100000000, '1.000.000,00 ₺'],
    [765432100, '7.654.321,00 ₺'],
    [MAX, '90.071.992.547.409,91 ₺'],
  ])('writes %p as %s', (amount, text) => {
    expect(formatTry(amount)).toBe(text);
  });

  it('refuses a fraction', () => {
    expect(raised(() => formatTry(0.5)).message).toBe(`${AMOUNT_MSG}0.5`);
  });
});

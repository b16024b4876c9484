/*
 * Computes with money in whole kuruş: sums, multiples, percentages, proportional splits and lira
 * text. Percentages and splits are worked out in bigint, where products keep all their digits, and
 * turn back into numbers at the end. Input that a check refuses raises a MoneyError. The functions
 * leave their arguments unchanged and share only constants.
 */
import { valueText } from './value-text';

/** A money amount in whole kuruş (1/100 lira), held as a safe integer. */
export type Kurus = number;

export type Money = {
  amount: Kurus;
  currency: string;
};

export type VatBreakdown = {
  net: Kurus;
  vat: Kurus;
  gross: Kurus;
};

export const CURRENCIES: readonly string[] = ['TRY'];
export const DEFAULT_CURRENCY = 'TRY';
/**
 * 100% in basis points, so a rate of 1800 means 18%.
 */
export const BPS_DENOMINATOR = 10000;

const BPS_BIG = BigInt(BPS_DENOMINATOR);
const MAX_SAFE_BIG = BigInt(Number.MAX_SAFE_INTEGER);

export class MoneyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MoneyError';
  }
}

export function isKurus(value: unknown): value is Kurus {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function kurusMessage(label: string, value: unknown): string {
  return `${label} must be a safe integer number of kuruş, got ${valueText(value)}`;
}

export function assertKurus(value: unknown, label = 'amount'): asserts value is Kurus {
  if (!isKurus(value)) throw new MoneyError(kurusMessage(label, value));
}

export function money(amount: Kurus, currency: string = DEFAULT_CURRENCY): Money {
  assertKurus(amount);
  return { amount, currency };
}

export function zero(currency: string = DEFAULT_CURRENCY): Money {
  return { amount: 0, currency };
}

/**
 * The currencies are compared first, so a mismatch is reported even if the amount is out of range
 * too. Checking the finished amount is enough for safe operands: a sum past the limit is at least
 * 2^53 in size even after rounding.
 */
function combine(a: Money, b: Money, amount: number): Money {
  if (a.currency !== b.currency) {
    throw new MoneyError(`currency mismatch: ${a.currency} vs ${b.currency}`);
  }
  assertKurus(amount);
  return { amount, currency: a.currency || DEFAULT_CURRENCY };
}

export function addMoney(a: Money, b: Money): Money {
  return combine(a, b, a.amount + b.amount);
}

export function subtractMoney(a: Money, b: Money): Money {
  return combine(a, b, a.amount - b.amount);
}

/**
 * Each running total is range-checked, so the order of items can matter: MAX, 1, -1 raises
 * although the final sum would fit.
 */
export function sumMoney(list: readonly Money[], currency: string = DEFAULT_CURRENCY): Money {
  let total: Money = { amount: 0, currency };
  for (const item of list) total = addMoney(total, item);
  return total;
}

export function multiplyMoney(m: Money, factor: number): Money {
  if (!Number.isSafeInteger(factor)) {
    throw new MoneyError(`factor must be an integer, got ${valueText(factor)}`);
  }
  const product = m.amount * factor;
  if (!Number.isSafeInteger(product)) throw new MoneyError(kurusMessage('amount', product));
  // A negative amount times 0 gives -0, which Object.is tells apart from 0.
  return { amount: product === 0 ? 0 : product, currency: m.currency || DEFAULT_CURRENCY };
}

/** The integer nearest to a ÷ b, halves away from zero. */
export function divRoundHalfUp(a: bigint, b: bigint): bigint {
  if (b === 0n) throw new MoneyError('division by zero');
  const absA = a < 0n ? -a : a;
  const absB = b < 0n ? -b : b;
  let q = absA / absB;
  const r = absA - q * absB;
  // Doubling the remainder tests for a half without fractions: 15 ÷ 10 leaves 5, and 10 >= 10
  // lifts q from 1 to 2. With the sign put back last, -15 ÷ 10 gives -2.
  if (2n * r >= absB) q += 1n;
  return a < 0n !== b < 0n ? -q : q;
}

/**
 * The check precedes the conversion because Number() rounds a larger bigint silently.
 */
export function toSafeKurus(x: bigint): Kurus {
  if (x > MAX_SAFE_BIG || x < -MAX_SAFE_BIG) {
    throw new MoneyError(`amount ${x.toString()} exceeds the safe integer range`);
  }
  return Number(x);
}

export function percentOfBps(amount: Kurus, rateBps: number): Kurus {
  assertKurus(amount);
  if (!Number.isSafeInteger(rateBps) || rateBps < 0) {
    throw new MoneyError(`rate must be a non-negative integer of basis points, got ${valueText(rateBps)}`);
  }
  // 1999 at 1800 bps is 3598200 ÷ 10000 = 359.82, so 360.
  const share = toSafeKurus(divRoundHalfUp(BigInt(amount) * BigInt(rateBps), BPS_BIG));
  return share === 0 ? 0 : share;
}

export function vatOf(net: Kurus, rateBps: number): Kurus {
  return percentOfBps(net, rateBps);
}

export function withVat(net: Kurus, rateBps: number): VatBreakdown {
  const vat = percentOfBps(net, rateBps);
  return { net, vat, gross: net + vat };
}

/** Splits a total over whole-number weights by largest remainders; the shares add up to the total. */
export function allocateProportionally(total: Kurus, weights: readonly number[]): Kurus[] {
  if (!isKurus(total)) throw new MoneyError(kurusMessage('total', total));
  // With no weights the result is empty, whatever the total.
  if (weights.length === 0) return [];
  for (const w of weights) {
    if (!Number.isSafeInteger(w) || w < 0) throw new MoneyError('weights must be non-negative integers');
  }
  // The weight sum is formed exactly, so even weights adding up beyond 2^53 split correctly.
  let sum = 0n;
  for (const w of weights) sum += BigInt(w);
  if (sum === 0n) throw new MoneyError('at least one weight must be positive');

  const t = BigInt(total);
  const shares: bigint[] = [];
  const remainders: bigint[] = [];
  let allocated = 0n;
  for (const w of weights) {
    const product = t * BigInt(w);
    // Bigint division cuts toward zero, so a negative total leaves negative remainders, stored by
    // size. -7 over [2, 3, 0] gives bases -2, -4, 0 and remainders 4, 1, 0.
    const base = product / sum;
    const rem = product - base * sum;
    shares.push(base);
    remainders.push(rem < 0n ? -rem : rem);
    allocated += base;
  }
  const order = weights.map((_, i) => i);
  order.sort((i, j) => {
    const ri = remainders[i]!;
    const rj = remainders[j]!;
    // Ties go to the earlier weight.
    if (ri === rj) return i - j;
    return ri > rj ? -1 : 1;
  });
  const step = t < 0n ? -1n : 1n;
  let shortfall = t - allocated;
  // The remainder sizes add up to the size of the shortfall times `sum`, and each is below `sum`,
  // so the non-zero ones outnumber the missing units. No share moves twice and a zero weight gets
  // nothing. For -7 the shortfall is -1, giving [-3, -4, 0].
  for (let k = 0; shortfall !== 0n && k < order.length; k += 1) {
    const index = order[k]!;
    shares[index] = shares[index]! + step;
    shortfall -= step;
  }
  return shares.map((share) => (share === 0n ? 0 : Number(share)));
}

export function formatTry(amount: Kurus): string {
  assertKurus(amount);
  const magnitude = Math.abs(amount);
  const lira = Math.trunc(magnitude / 100).toString();
  const kurus = (magnitude % 100).toString().padStart(2, '0');
  // A dot goes wherever the digits to the right form whole groups of three; \B prevents a leading
  // one. 9876 becomes 9.876.
  const grouped = lira.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${amount < 0 ? '-' : ''}${grouped},${kurus} \u20BA`;
}

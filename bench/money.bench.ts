// Our kuruş arithmetic against dinero.js 2 with its exact bigint calculator, on the same work.
import {
  add,
  allocate,
  dinero,
  halfAwayFromZero,
  multiply,
  toSnapshot,
  transformScale,
  TRY,
} from 'dinero.js/bigint';

import { allocateProportionally, money, percentOfBps, sumMoney } from '../src/rules/money';
import { opsPerSecond, row } from './harness';

/**
 * Since 7919 shares no factor with 250000, the amounts are distinct and run from -20000 up to at
 * most 229999; the first three, -20000, -12081 and -4162, put negative input through the rounding
 * and splitting too.
 */
const amounts = Array.from({ length: 1000 }, (_, i) => ((i * 7919) % 250000) - 20000);
const ourRecords = amounts.map((amount) => money(amount));
const peerRecords = amounts.map((amount) => dinero({ amount: BigInt(amount), currency: TRY }));
const weights = [3, 1, 4, 1, 5, 9, 2, 6, 5, 3];
const peerWeights = weights.map(BigInt);

const results: [string, number, number][] = [];

results.push([
  'sum of 1,000 amounts',
  opsPerSecond(() => sumMoney(ourRecords)),
  opsPerSecond(() => peerRecords.reduce((total, d) => add(total, d))),
]);

/**
 * Shared by both closures and never reset, so rates cycle through 1800 to 1806 and, as 1000 % 7 is
 * 6, successive passes pair amounts with different rates.
 */
let i = 0;
results.push([
  'share at 18 % (1,000 amounts)',
  opsPerSecond(() => {
    let acc = 0;
    for (const amount of amounts) acc += percentOfBps(amount, 1800 + (i++ % 7));
    return acc;
  }),
  opsPerSecond(() => {
    let acc = 0n;
    for (const d of peerRecords) {
      // Scale 2 times scale 4 gives scale 6, hence the rounding back to 2: -12081 at 1801 is
      // -21757881, which becomes -2176.
      const share = transformScale(
        multiply(d, { amount: BigInt(1800 + (i++ % 7)), scale: 4n }),
        2n,
        halfAwayFromZero,
      );
      acc += toSnapshot(share).amount;
    }
    return acc;
  }),
]);

results.push([
  'split over 10 weights (1,000 totals)',
  opsPerSecond(() => {
    // Weights total 39, so -20000 leaves fractions to settle: weight 3 is due -1538.46.
    for (const amount of amounts) allocateProportionally(amount, weights);
  }),
  opsPerSecond(() => {
    for (const d of peerRecords) allocate(d, peerWeights);
  }),
]);

for (const [label, ours, peer] of results) console.log(row(label, ours, peer));
/**
 * Taking the minimum keeps a strong case from hiding a weak one.
 */
const worst = Math.min(...results.map(([, ours, peer]) => ours / peer));
console.log(`lowest ratio ours/peer: ${worst.toFixed(2)} (goal ≥ 1.00)`);

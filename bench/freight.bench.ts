// Freight planning must grow linearly with the number of lines: time 1,000 and 10,000 mixed lines.
import { freightLoad } from '../src/rules/freight';
import type { LoadLine } from '../src/rules/shipment-load';
import type { Packaging } from '../src/rules/units';
import { msPerRun } from './harness';

/**
 * Decimal strings sit beside plain numbers, and some shapes omit the weight, the pallet size or
 * both, so incomplete packaging is timed too.
 */
const shapes: Packaging[] = [
  { saleUnit: 'BOX', pricingUnit: 'M2', m2PerBox: '1.44', boxesPerPallet: 40, weightKgPerBox: '25.5' },
  { saleUnit: 'BOX', pricingUnit: 'M2', m2PerBox: 1.33, weightKgPerBox: 18.2 },
  { saleUnit: 'BOX', pricingUnit: 'M2', m2PerBox: 2.16, boxesPerPallet: 48 },
  { saleUnit: 'PALLET', pricingUnit: 'M2', m2PerBox: 1.2, boxesPerPallet: 50, weightKgPerBox: 32 },
  { saleUnit: 'PIECE', pricingUnit: 'PIECE', piecesPerBox: 4, boxesPerPallet: 60, weightKgPerBox: '10.125' },
  { saleUnit: 'PIECE', pricingUnit: 'PIECE' },
  { saleUnit: 'BOX', pricingUnit: 'PIECE', piecesPerBox: 8, boxesPerPallet: 36, weightKgPerBox: '14.9' },
];

function mixedLines(count: number): LoadLine[] {
  return Array.from({ length: count }, (_, i) => ({
    packaging: shapes[i % shapes.length]!,
    quantity: 1 + ((i * 7919) % 97),
  }));
}

const small = mixedLines(1_000);
const large = mixedLines(10_000);

/**
 * Both timings cover 200,000 lines in total: 200 × 1,000 and 20 × 10,000.
 */
const smallMs = msPerRun(() => freightLoad(small), 200);
const largeMs = msPerRun(() => freightLoad(large), 20);
const ratio = largeMs / smallMs;

console.log(`freightLoad, 1,000 mixed lines    ${smallMs.toFixed(3).padStart(9)} ms`);
console.log(`freightLoad, 10,000 mixed lines   ${largeMs.toFixed(3).padStart(9)} ms`);
console.log(`ratio 10,000 / 1,000: ${ratio.toFixed(2)} (goal ≤ 11)`);
// Linear growth gives about 10, quadratic about 100; setting exitCode lets the printed output
// finish.
if (ratio > 11) process.exitCode = 1;

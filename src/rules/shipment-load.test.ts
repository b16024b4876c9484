/*
 * Checks how sale quantities turn into boxes, pallets and kilograms, first for one line and then
 * for a whole shipment. Rows build their input with a small helper that starts from a valid box
 * line and overrides single fields. Failing calls are caught and inspected, because both the error
 * class and the exact message are part of the contract. The shipment cases also fix the order in
 * which lines are read, since that decides which error surfaces.
 */
import { MoneyError } from './money';
import { boxesForQuantity, type LoadLine, palletsForQuantity, shipmentLoad } from './shipment-load';
import { type Packaging, UnitError } from './units';

const MAX = Number.MAX_SAFE_INTEGER;

/**
 * The default is a box line without weight or boxes per pallet, so a row has to add those fields
 * when it needs them.
 */
function line(overrides: Partial<Packaging>, quantity: number): LoadLine {
  return { packaging: { saleUnit: 'BOX', pricingUnit: 'M2', m2PerBox: 1.44, ...overrides }, quantity };
}

function thrown(fn: () => unknown): Error {
  try {
    fn();
  } catch (error) {
    // Returns the error itself, so that a test can check class and message on one and the same
    // failure.
    if (error instanceof Error) return error;
    throw error;
  }
  // Stands outside the try block; inside it, this error would be caught and returned as if the
  // tested call had thrown it.
  throw new Error('expected the call to throw');
}

describe('boxes and pallets of one line', () => {
  it.each<[string, LoadLine, number, number]>([
    ['boxes with 40 per pallet', line({ boxesPerPallet: 40 }, 50), 50, 2],
    ['boxes filling pallets exactly', line({ boxesPerPallet: 40 }, 80), 80, 2],
    ['boxes without boxes per pallet', line({}, 50), 50, 0],
    ['boxes with an unusable boxes per pallet', line({ boxesPerPallet: 2.5 }, 50), 50, 0],
    ['pallets', line({ saleUnit: 'PALLET', boxesPerPallet: 40 }, 3), 120, 3],
    ['pieces, 4 per box', line({ saleUnit: 'PIECE', piecesPerBox: 4 }, 10), 3, 0],
    ['pieces without pieces per box', line({ saleUnit: 'PIECE' }, 10), 10, 0],
    [
      'pieces with boxes per pallet',
      line({ saleUnit: 'PIECE', piecesPerBox: 4, boxesPerPallet: 2 }, 10),
      3,
      2,
    ],
  ])('%s', (_case, { packaging, quantity }, boxes, pallets) => {
    // Both counts round up: 10 pieces at 4 per box make 3 boxes, and 3 boxes at 2 per pallet make
    // 2 pallets. An unusable boxes per pallet such as 2.5 gives 0 pallets for a box line, but is
    // an error for a pallet line.
    expect(boxesForQuantity(packaging, quantity)).toBe(boxes);
    expect(palletsForQuantity(packaging, quantity)).toBe(pallets);
  });

  it.each<[string, () => unknown, string]>([
    [
      'a pallet line without boxes per pallet',
      () => boxesForQuantity(line({ saleUnit: 'PALLET' }, 1).packaging, 1),
      'boxesPerPallet must be a positive integer',
    ],
    [
      'a quantity of 0',
      () => boxesForQuantity(line({}, 1).packaging, 0),
      'quantity must be a positive integer number of sale units, got 0',
    ],
    [
      'a fractional quantity',
      () => palletsForQuantity(line({ boxesPerPallet: 40 }, 1).packaging, 2.5),
      'quantity must be a positive integer number of sale units, got 2.5',
    ],
  ])('refuses %s', (_case, fn, message) => {
    const error = thrown(fn);
    expect(error).toBeInstanceOf(UnitError);
    expect(error.message).toBe(message);
  });

  it('reports a box count beyond the safe range instead of rounding it', () => {
    // Doubling MAX passes the quantity check, because MAX itself is still a safe integer; only the
    // product is too large, hence a MoneyError and not a UnitError.
    const error = thrown(() =>
      boxesForQuantity(line({ saleUnit: 'PALLET', boxesPerPallet: 2 }, 1).packaging, MAX),
    );
    expect(error).toBeInstanceOf(MoneyError);
    expect(error.message).toBe('amount 18014398509481982 exceeds the safe integer range');
  });
});

describe('shipmentLoad', () => {
  // Pallets are rounded per line: two lines of 50 boxes at 40 per pallet take 2 + 2 = 4, although
  // 100 boxes together would fit on 3. Weight is summed in whole grams, so 3 pieces from a 25.5 kg
  // box of 4 give 76500 / 4 = 19125 g, or 19.125 kg.
  it.each<[string, LoadLine[], { boxCount: number; palletCount: number; weightKg: number | null }]>([
    ['no lines', [], { boxCount: 0, palletCount: 0, weightKg: 0 }],
    [
      'two lines, each rounded up to pallets on its own',
      [
        line({ boxesPerPallet: 40, weightKgPerBox: 20 }, 50),
        line({ boxesPerPallet: 40, weightKgPerBox: 20 }, 50),
      ],
      { boxCount: 100, palletCount: 4, weightKg: 2000 },
    ],
    [
      'a pallet line',
      [line({ saleUnit: 'PALLET', boxesPerPallet: 50, weightKgPerBox: '32.125' }, 2)],
      { boxCount: 100, palletCount: 2, weightKg: 3212.5 },
    ],
    [
      'pieces at 25.5 kg per box of 4',
      [line({ saleUnit: 'PIECE', piecesPerBox: 4, weightKgPerBox: 25.5 }, 3)],
      { boxCount: 1, palletCount: 0, weightKg: 19.125 },
    ],
    [
      'a half gram taken away from zero',
      [line({ saleUnit: 'PIECE', piecesPerBox: 2, weightKgPerBox: 1.001 }, 1)],
      { boxCount: 1, palletCount: 0, weightKg: 0.501 },
    ],
    [
      'grams summed exactly (0.1 + 0.2 kg)',
      [line({ weightKgPerBox: 0.1 }, 1), line({ weightKgPerBox: 0.2 }, 1)],
      { boxCount: 2, palletCount: 0, weightKg: 0.3 },
    ],
    [
      'a line without weight',
      [line({ weightKgPerBox: 10 }, 2), line({}, 1), line({ weightKgPerBox: 10 }, 2)],
      { boxCount: 5, palletCount: 0, weightKg: null },
    ],
    [
      'pieces without pieces per box, weight given or not',
      [line({ saleUnit: 'PIECE', weightKgPerBox: 10 }, 10)],
      { boxCount: 10, palletCount: 0, weightKg: null },
    ],
  ])('%s', (_case, lines, expected) => {
    expect(shipmentLoad(lines)).toEqual(expected);
  });

  it('still reads every weight once the total is lost, and fails on the first bad line', () => {
    // The first line has no weight and turns the total into null, the second has an unreadable
    // weight, and the third lacks boxes per pallet. The second must be the one reported.
    const error = thrown(() =>
      shipmentLoad([line({}, 1), line({ weightKgPerBox: '1,5' }, 1), line({ saleUnit: 'PALLET' }, 1)]),
    );
    expect(error).toBeInstanceOf(UnitError);
    expect(error.message).toBe('weightKgPerBox is not a decimal number: 1,5');
  });

  it.each<[LoadLine[], string]>([
    [
      [line({}, 1), line({ saleUnit: 'PALLET', weightKgPerBox: 5 }, 1)],
      'boxesPerPallet must be a positive integer',
    ],
    [[line({}, 0)], 'quantity must be a positive integer number of sale units, got 0'],
  ])('fails with the first bad line (%#)', (lines, message) => {
    // In the first row the good line passes and the pallet line fails while its boxes are counted,
    // before its weight is read.
    expect(() => shipmentLoad(lines)).toThrow(message);
  });
});

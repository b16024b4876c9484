/*
 * Fixes the arithmetic and the error behaviour of the unit rules: reading decimals into scaled big
 * integers, converting between area, boxes, pieces and pallets, weighing, and pricing a line with
 * VAT. Tables of worked cases cover the known values, and expectError compares class, name and
 * full message for the refusals. One group settles which of several bad arguments is reported. Two
 * fast-check properties then test the box count for an area and the line totals against
 * independent calculations on random input.
 */
import fc from 'fast-check';

import { MoneyError, vatOf } from './money';
import {
  areaForQuantity,
  assertQuantity,
  boxesForArea,
  boxesPerSaleUnit,
  fromScaled,
  lineNetTotal,
  lineTotals,
  type Packaging,
  quantityForArea,
  toScaled,
  UnitError,
  validatePackaging,
  weightForQuantity,
} from './units';

/**
 * The largest quantity accepted; 2 ** 53, one higher, is refused in the tables below.
 */
const MAX = Number.MAX_SAFE_INTEGER;
/**
 * Rows append the refused value as text, so the trailing space belongs to the message.
 */
const QUANTITY_MSG = 'quantity must be a positive integer number of sale units, got ';

/**
 * Hands back the error so that several properties of one failure can be checked without calling
 * the function again.
 */
function thrown(fn: () => unknown): Error {
  try {
    fn();
  } catch (error) {
    if (error instanceof Error) return error;
    // A thrown value that is not an Error is passed on, so the test fails with the real cause.
    throw error;
  }
  // Placed after the try block so that its own catch cannot swallow it and report a missing
  // failure as a success.
  throw new Error('expected the call to throw');
}

/**
 * Compares the whole message, where toThrow with a string would accept a mere part of it.
 */
function expectError(fn: () => unknown, kind: typeof UnitError | typeof MoneyError, message: string) {
  const error = thrown(fn);
  expect(error).toBeInstanceOf(kind);
  // The name is checked besides the class because code that logs or serialises an error may see
  // only that text. Any kind other than UnitError is expected to be named MoneyError, so a third
  // class would need a change here.
  expect(error.name).toBe(kind === UnitError ? 'UnitError' : 'MoneyError');
  expect(error.message).toBe(message);
}

/**
 * Overrides are spread last, so m2PerBox: null really removes the area, while leaving the key out
 * keeps 1.44.
 */
function pack(overrides: Partial<Packaging> = {}): Packaging {
  return { saleUnit: 'BOX', pricingUnit: 'M2', m2PerBox: 1.44, ...overrides };
}

describe('toScaled', () => {
  // The result is the value times ten to the power of the digits: '1.44' at 4 digits is 14400n.
  // Trailing zeros do not count against the limit, so '1.2500' fits into 2 digits. The float noise
  // of 0.1 + 0.2 must vanish as well, giving 3n at 1 digit, and long strings must keep every digit
  // instead of passing through a float.
  it.each<[number | string, number, bigint]>([
    ['1.44', 4, 14400n],
    [1.44, 4, 14400n],
    [' 1.5 ', 4, 15000n],
    ['\u00a0\t1.5\u2028\ufeff', 4, 15000n],
    ['1.50000', 4, 15000n],
    ['1.2500', 2, 125n],
    ['-0.5', 4, -5000n],
    ['-0', 4, 0n],
    [-0, 4, 0n],
    ['007', 2, 700n],
    [0.1 + 0.2, 1, 3n],
    [1e20, 0, 100000000000000000000n],
    ['123456789012345678901234567890.5', 1, 1234567890123456789012345678905n],
    [25.5, 3, 25500n],
  ])('reads %p at %p digits as %p', (value, digits, expected) => {
    expect(toScaled(value, digits)).toBe(expected);
  });

  // The number rows depend on how JavaScript prints numbers: 1e20 prints as plain digits and is
  // read above, but 1e21 prints as '1e+21' and 1e-7 as '1e-7', and exponents are refused. The
  // message repeats the input untrimmed, so ' 1,5 ' keeps its spaces. Excess digits are an error,
  // never rounded away.
  it.each<[unknown, number, string | undefined, string]>([
    ['1,44', 4, undefined, 'value is not a decimal number: 1,44'],
    ['.5', 4, undefined, 'value is not a decimal number: .5'],
    ['5.', 4, undefined, 'value is not a decimal number: 5.'],
    ['+1', 4, undefined, 'value is not a decimal number: +1'],
    ['1e3', 4, undefined, 'value is not a decimal number: 1e3'],
    ['1 000', 4, undefined, 'value is not a decimal number: 1 000'],
    ['', 4, undefined, 'value is not a decimal number: '],
    ['-', 4, 'requiredM2', 'requiredM2 is not a decimal number: -'],
    ['١٢', 4, undefined, 'value is not a decimal number: ١٢'],
    [' 1,5 ', 4, 'm2PerBox', 'm2PerBox is not a decimal number:  1,5 '],
    [1e-7, 4, undefined, 'value is not a decimal number: 1e-7'],
    [1e21, 4, undefined, 'value is not a decimal number: 1e+21'],
    [NaN, 4, undefined, 'value must be a finite number'],
    [-Infinity, 4, 'wastePercent', 'wastePercent must be a finite number'],
    ['1.23456', 4, 'm2PerBox', 'm2PerBox has more than 4 fractional digits: 1.23456'],
    ['1.255', 2, undefined, 'value has more than 2 fractional digits: 1.255'],
    [1.0005, 3, 'weightKgPerBox', 'weightKgPerBox has more than 3 fractional digits: 1.0005'],
    [true, 4, undefined, 'value is not a decimal number: true'],
  ])('refuses %p at %p digits (label %p)', (value, digits, label, message) => {
    // An undefined label falls back to the word 'value'. The cast lets the row with true get past
    // the compiler.
    expectError(() => toScaled(value as string, digits, label), UnitError, message);
  });
});

describe('fromScaled', () => {
  // The -5n row guards the sign where the whole part is zero: the result has to be -0.0005, not
  // 0.0005.
  it.each<[bigint, number, number]>([
    [230400n, 4, 23.04],
    [-5000n, 4, -0.5],
    [-5n, 4, -0.0005],
    [19125n, 3, 19.125],
    [0n, 4, 0],
    [42n, 0, 42],
  ])('%p at %p digits is %p', (scaled, digits, expected) => {
    // toBe tells 0 from -0, so the 0n row also demands a plain zero.
    expect(fromScaled(scaled, digits)).toBe(expected);
  });
});

describe('assertQuantity', () => {
  // Both ends of the accepted range, 1 and MAX, are included.
  it.each([1, 7, MAX])('accepts %p', (quantity) => {
    expect(() => assertQuantity(quantity)).not.toThrow();
  });

  // 2 ** 53 is an integer but no longer a safe one, and the string '3' is refused rather than
  // converted.
  it.each<[unknown, string]>([
    [0, '0'],
    [-1, '-1'],
    [1.5, '1.5'],
    [NaN, 'NaN'],
    [2 ** 53, '9007199254740992'],
    ['3', '3'],
    [null, 'null'],
  ])('refuses %p', (quantity, shown) => {
    expectError(() => assertQuantity(quantity), UnitError, QUANTITY_MSG + shown);
  });
});

describe('boxesPerSaleUnit', () => {
  // A piece is only part of a box, so there is no whole number of boxes to give and the answer is
  // null, even with piecesPerBox known.
  it.each<[Partial<Packaging>, number | null]>([
    [{ saleUnit: 'BOX' }, 1],
    [{ saleUnit: 'PALLET', boxesPerPallet: 40 }, 40],
    [{ saleUnit: 'PIECE', piecesPerBox: 8 }, null],
  ])('%p gives %p', (overrides, expected) => {
    expect(boxesPerSaleUnit(pack(overrides))).toBe(expected);
  });

  it('needs boxesPerPallet for pallets', () => {
    // Unlike the null for pieces, a missing pallet size is an error, since a pallet line cannot be
    // worked out without it.
    expectError(
      () => boxesPerSaleUnit(pack({ saleUnit: 'PALLET' })),
      UnitError,
      'boxesPerPallet must be a positive integer',
    );
  });
});

describe('lineNetTotal and lineTotals', () => {
  // Carries every size field, so the rows differ only in the two units and a wrong conversion
  // cannot hide behind a missing value.
  const full = { m2PerBox: '1.44', piecesPerBox: 8, boxesPerPallet: 40 };

  // 450.00 TL per m² or per piece, 3 sale units, 1.44 m² and 8 pieces per box, 40 boxes per pallet.
  it.each<[Packaging['pricingUnit'], Packaging['saleUnit'], number]>([
    ['M2', 'BOX', 194400],
    ['M2', 'PALLET', 7776000],
    ['M2', 'PIECE', 24300],
    ['PIECE', 'PIECE', 135000],
    ['PIECE', 'BOX', 1080000],
    ['PIECE', 'PALLET', 43200000],
  ])('prices %s per %s', (pricingUnit, saleUnit, expected) => {
    // Priced by the m², 3 boxes cost 45000 × 1.44 × 3 = 194400 kuruş; pallets multiply that by 40
    // and pieces divide it by 8. Priced by the piece, 3 boxes cost 45000 × 8 × 3 = 1080000.
    expect(lineNetTotal({ ...full, pricingUnit, saleUnit }, 45000, 3)).toBe(expected);
  });

  it.each<[Packaging, number, number, number]>([
    // 16418.85 kuruş
    [pack({ m2PerBox: 1.33 }), 12345, 1, 16419],
    // 5472.95 kuruş
    [pack({ saleUnit: 'PIECE', m2PerBox: 1.33, piecesPerBox: 3 }), 12345, 1, 5473],
    // exactly half a kuruş
    [pack({ saleUnit: 'PIECE', m2PerBox: 1, piecesPerBox: 2 }), 1, 1, 1],
    [pack({ saleUnit: 'PIECE', m2PerBox: 1, piecesPerBox: 3 }), 1, 1, 0],
    [pack(), 0, 5, 0],
  ])('rounds once, halves away from zero (%#)', (packaging, unitPrice, quantity, expected) => {
    // Half of 1 kuruş becomes 1 and a third of it becomes 0. A unit price of 0 is valid and gives
    // a net of 0.
    expect(lineNetTotal(packaging, unitPrice, quantity)).toBe(expected);
  });

  it('needs no packaging field for pieces priced per piece', () => {
    // Neither area nor box size enters the sum here, 250 × 4, so demanding those fields would
    // block valid products.
    expect(lineNetTotal({ saleUnit: 'PIECE', pricingUnit: 'PIECE' }, 250, 4)).toBe(1000);
  });

  it('adds VAT on the rounded net', () => {
    // The rate is in hundredths of a percent: 2000 is 20 %, and 194400 × 0.20 = 38880. In the next
    // case 18 % of 16419 is 2955.42, which rounds to 2955, and gross is the sum of the two rounded
    // figures.
    expect(lineTotals(pack(), 45000, 3, 2000)).toEqual({ net: 194400, vat: 38880, gross: 233280 });
    expect(lineTotals(pack({ m2PerBox: 1.33 }), 12345, 1, 1800)).toEqual({
      net: 16419,
      vat: 2955,
      gross: 19374,
    });
    expect(lineTotals(pack(), 45000, 3, 0)).toEqual({ net: 194400, vat: 0, gross: 194400 });
  });

  // The limits themselves are allowed: a rate of 0 is used just above and 10000 in the overflow
  // test below.
  it.each([-1, 10001, 18.5, NaN])('refuses a VAT rate of %p', (rate) => {
    expectError(
      () => lineTotals(pack(), 100, 1, rate),
      MoneyError,
      'vatRateBps must be an integer between 0 and 10000',
    );
  });

  // A price is a whole count of kuruş, so 12.5 is refused instead of rounded, and a numeric string
  // is not converted.
  it.each<[unknown, string]>([
    [-1, '-1'],
    [12.5, '12.5'],
    [2 ** 53, '9007199254740992'],
    ['100', '100'],
  ])('refuses a unit price of %p', (unitPrice, shown) => {
    expectError(
      () => lineNetTotal(pack(), unitPrice as number, 1),
      MoneyError,
      `unitPrice must be a non-negative integer of kuruş, got ${shown}`,
    );
  });

  it('reports a net beyond the safe range instead of rounding it', () => {
    // The price alone is still a safe integer; doubling it takes the net over the limit.
    expectError(
      () => lineNetTotal(pack({ m2PerBox: 1 }), MAX, 2),
      MoneyError,
      'amount 18014398509481982 exceeds the safe integer range',
    );
  });

  it('reports a gross beyond the safe range instead of rounding it', () => {
    // The net equals MAX and still fits. A rate of 10000 adds VAT of the same size, so only the
    // gross overflows, which shows that the sum is checked too.
    expectError(
      () => lineTotals(pack({ m2PerBox: 1 }), MAX, 1, 10000),
      MoneyError,
      'amount 18014398509481982 exceeds the safe integer range',
    );
  });
});

describe('validation order: the first bad argument is the one reported', () => {
  // Rows such as 'VAT rate before unit price' pass two bad arguments at once, and the message
  // reveals which check ran first. Reordering the checks would change what a user is told even
  // though every single check still worked. The same missing m2PerBox also has two wordings, one
  // for boxesForArea and one for the calculator.
  it.each<[string, () => unknown, typeof UnitError | typeof MoneyError, string]>([
    [
      'VAT rate before unit price',
      () => lineTotals(pack(), -1, 1, 10001),
      MoneyError,
      'vatRateBps must be an integer between 0 and 10000',
    ],
    [
      'VAT rate before packaging',
      () => lineTotals(pack({ m2PerBox: null }), 100, 1, -5),
      MoneyError,
      'vatRateBps must be an integer between 0 and 10000',
    ],
    [
      'unit price before quantity',
      () => lineNetTotal(pack(), -1, 0),
      MoneyError,
      'unitPrice must be a non-negative integer of kuruş, got -1',
    ],
    [
      'quantity before m2PerBox',
      () => lineNetTotal(pack({ m2PerBox: null }), 100, 1.5),
      UnitError,
      `${QUANTITY_MSG}1.5`,
    ],
    [
      'm2PerBox before the sale unit fields (M2 pricing)',
      () => lineNetTotal(pack({ saleUnit: 'PALLET', m2PerBox: 0 }), 100, 1),
      UnitError,
      'm2PerBox must be positive',
    ],
    [
      'missing m2PerBox before piecesPerBox (M2 pricing)',
      () => lineNetTotal(pack({ saleUnit: 'PIECE', m2PerBox: null }), 100, 1),
      UnitError,
      'm2PerBox is required',
    ],
    [
      'piecesPerBox before boxesPerPallet (PIECE pricing)',
      () => lineNetTotal({ saleUnit: 'PALLET', pricingUnit: 'PIECE' }, 100, 1),
      UnitError,
      'piecesPerBox must be a positive integer',
    ],
    [
      'boxesPerPallet once piecesPerBox is usable',
      () => lineNetTotal({ saleUnit: 'PALLET', pricingUnit: 'PIECE', piecesPerBox: 8 }, 100, 1),
      UnitError,
      'boxesPerPallet must be a positive integer',
    ],
    [
      'an unreadable m2PerBox carries its label',
      () => lineNetTotal(pack({ m2PerBox: '1.23456' }), 100, 1),
      UnitError,
      'm2PerBox has more than 4 fractional digits: 1.23456',
    ],
    [
      'area: quantity before m2PerBox',
      () => areaForQuantity(pack({ m2PerBox: -1 }), 0),
      UnitError,
      `${QUANTITY_MSG}0`,
    ],
    [
      'boxes for an area: requiredM2 before wastePercent',
      () => boxesForArea(0, -1, 0),
      UnitError,
      'requiredM2 must be positive',
    ],
    [
      'boxes for an area: wastePercent before m2PerBox',
      () => boxesForArea(20, -1, 0),
      UnitError,
      'wastePercent must not be negative',
    ],
    [
      'area: m2PerBox must be positive once the quantity passes',
      () => areaForQuantity(pack({ m2PerBox: '0' }), 1),
      UnitError,
      'm2PerBox must be positive',
    ],
    [
      'boxes for an area: a missing m2PerBox, unlike the calculator, is merely required',
      () => boxesForArea(20, 10, null as unknown as string),
      UnitError,
      'm2PerBox is required',
    ],
    [
      'boxes for an area: m2PerBox last',
      () => boxesForArea(20, 0, '0.0000'),
      UnitError,
      'm2PerBox must be positive',
    ],
    [
      'calculator: a missing m2PerBox before the area',
      () => quantityForArea(pack({ m2PerBox: null }), 0, -1),
      UnitError,
      'm2PerBox is required for the m² calculator',
    ],
    [
      'calculator: the area before boxesPerPallet',
      () => quantityForArea(pack({ saleUnit: 'PALLET' }), '20,5', 5),
      UnitError,
      'requiredM2 is not a decimal number: 20,5',
    ],
    [
      'weight: quantity before weightKgPerBox',
      () => weightForQuantity(pack({ weightKgPerBox: 'heavy' }), -2),
      UnitError,
      `${QUANTITY_MSG}-2`,
    ],
    [
      'weight: weightKgPerBox before boxesPerPallet',
      () => weightForQuantity(pack({ saleUnit: 'PALLET', weightKgPerBox: '1.2345' }), 1),
      UnitError,
      'weightKgPerBox has more than 3 fractional digits: 1.2345',
    ],
  ])('%s', (_case, fn, kind, message) => {
    expectError(fn, kind, message);
  });
});

describe('area conversions', () => {
  // The waste is added to the area before dividing: 20 m² with 10 % is 22 m², and 22 / 1.44 = 15.3
  // gives 16 boxes. A tiny excess counts, so 14.4001 m² takes 11 boxes where 14.4 takes 10. Waste
  // may exceed 100 %: 10 m² with 150.5 % is 25.05 m², or 26 boxes of 1 m².
  it.each<[number | string, number | string, number | string, number]>([
    [20, 10, 1.44, 16],
    ['20', '10', '1.44', 16],
    [20, 0, 1.44, 14],
    // exactly 10 boxes: no extra box for an exact fit
    [14.4, 0, 1.44, 10],
    [14.4001, 0, 1.44, 11],
    ['0.0001', 0, 1, 1],
    [10, 150.5, 1, 26],
  ])('boxesForArea(%p m², %p %% waste, %p m²/box) is %p', (required, waste, perBox, expected) => {
    expect(boxesForArea(required, waste, perBox)).toBe(expected);
  });

  // An area of zero is an error, not an order of 0 boxes.
  it.each<[number | string, string]>([
    [0, 'requiredM2 must be positive'],
    [-3, 'requiredM2 must be positive'],
  ])('refuses a required area of %p', (required, message) => {
    expectError(() => boxesForArea(required, 10, 1.44), UnitError, message);
  });

  it('refuses a negative waste allowance', () => {
    expectError(() => boxesForArea(20, -1, 1.44), UnitError, 'wastePercent must not be negative');
    // The smallest negative step at two digits is refused as well, so the sign is not lost when
    // the whole part is zero.
    expectError(() => boxesForArea(20, '-0.01', 1.44), UnitError, 'wastePercent must not be negative');
  });

  it.each<[Partial<Packaging>, number, number, { boxes: number; quantity: number; coveredM2: number }]>([
    [{ saleUnit: 'BOX' }, 20, 10, { boxes: 16, quantity: 16, coveredM2: 23.04 }],
    [{ saleUnit: 'PALLET', boxesPerPallet: 40 }, 100, 5, { boxes: 73, quantity: 2, coveredM2: 115.2 }],
    // 123 pieces from the area itself, not 16 boxes × 8 = 128
    [{ saleUnit: 'PIECE', piecesPerBox: 8 }, 20, 10, { boxes: 16, quantity: 123, coveredM2: 22.14 }],
    [
      { saleUnit: 'PIECE', pricingUnit: 'PIECE', piecesPerBox: 8 },
      20,
      10,
      { boxes: 16, quantity: 123, coveredM2: 22.14 },
    ],
  ])('quantityForArea(%p, %p m², %p %%)', (overrides, required, waste, expected) => {
    // For pallets, 105 m² needs 73 boxes, which fill 2 pallets; coveredM2 follows the quantity
    // sold, 2 × 40 × 1.44 = 115.2, while boxes stays at the 73 needed. For pieces, 22 × 8 / 1.44 =
    // 122.2 gives 123, covering 123 × 1.44 / 8 = 22.14 m². The pricing unit has no influence.
    expect(quantityForArea(pack(overrides), required, waste)).toEqual(expected);
  });

  it.each<[Partial<Packaging>, number, number]>([
    [{ saleUnit: 'BOX' }, 3, 4.32],
    [{ saleUnit: 'PALLET', boxesPerPallet: 40 }, 2, 115.2],
    // 1.44 × 5 ÷ 8 = 0.9 exactly; 1.33 ÷ 3 = 0.44333… rounds to 0.4433; 0.0001 ÷ 2 rounds up to 0.0001
    [{ saleUnit: 'PIECE', piecesPerBox: 8 }, 5, 0.9],
    [{ saleUnit: 'PIECE', m2PerBox: 1.33, piecesPerBox: 3 }, 1, 0.4433],
    [{ saleUnit: 'PIECE', m2PerBox: '0.0001', piecesPerBox: 2 }, 1, 0.0001],
  ])('areaForQuantity(%p, %p) is %p m²', (overrides, quantity, expected) => {
    // Areas are given to four decimals, and rounding happens once, after multiplying by the
    // quantity and dividing by the pieces.
    expect(areaForQuantity(pack(overrides), quantity)).toBe(expected);
  });

  it('gives no area without m2PerBox, before looking at the quantity', () => {
    // With an area per box, -1 would be refused. Here null comes back first, so products without
    // an area need no special handling by the caller.
    expect(areaForQuantity(pack({ m2PerBox: null }), -1)).toBeNull();
    expect(areaForQuantity({ saleUnit: 'PIECE', pricingUnit: 'PIECE' }, 1.5)).toBeNull();
  });

  it('needs piecesPerBox for the area of pieces, unlike their weight', () => {
    // m2PerBox comes from the helper and the weight is set, so piecesPerBox is the only field
    // lacking. The same gap is an error for the area and an unknown weight, null, for the
    // kilograms.
    const pieces = pack({ saleUnit: 'PIECE', weightKgPerBox: 10 });
    expectError(() => areaForQuantity(pieces, 2), UnitError, 'piecesPerBox must be a positive integer');
    expect(weightForQuantity(pieces, 2)).toBeNull();
  });
});

describe('weightForQuantity', () => {
  it.each<[Partial<Packaging>, number, number]>([
    [{ weightKgPerBox: 22.5 }, 3, 67.5],
    [{ saleUnit: 'PALLET', boxesPerPallet: 50, weightKgPerBox: '32' }, 2, 3200],
    [{ saleUnit: 'PIECE', piecesPerBox: 4, weightKgPerBox: 25.5 }, 3, 19.125],
    // 500.5 g, the half taken away from zero
    [{ saleUnit: 'PIECE', piecesPerBox: 2, weightKgPerBox: 1.001 }, 1, 0.501],
  ])('%p × %p weighs %p kg', (overrides, quantity, expected) => {
    // Two pallets of 50 boxes at 32 kg weigh 3200 kg. Three pieces from a box of 4 weigh 25.5 × 3
    // / 4 = 19.125 kg, exact to the gram.
    expect(weightForQuantity(pack(overrides), quantity)).toBe(expected);
  });

  it('gives no weight without weightKgPerBox, before looking at the quantity', () => {
    // A missing weight wins over a bad quantity, but an unreadable one does not: with 'heavy' and
    // -2, the validation order group expects the quantity error.
    expect(weightForQuantity(pack(), 0)).toBeNull();
    expect(weightForQuantity(pack({ weightKgPerBox: null }), 1.5)).toBeNull();
  });

  it('needs boxesPerPallet for pallets', () => {
    // Only pieces may lack their box size and yield null; a pallet line with a weight but no
    // boxesPerPallet fails.
    expectError(
      () => weightForQuantity(pack({ saleUnit: 'PALLET', weightKgPerBox: 10 }), 1),
      UnitError,
      'boxesPerPallet must be a positive integer',
    );
  });
});

describe('validatePackaging', () => {
  // Problems are returned as field names, and an empty list means the packaging is usable. A field
  // is required only when the units call for it, so a piece priced by the piece needs none. An
  // optional field that is present must still be valid, which is why piecesPerBox 2.5 is reported
  // for a box and a weight of 0 is reported while null is not.
  it.each<[Packaging, string[]]>([
    [{ saleUnit: 'PIECE', pricingUnit: 'M2' }, ['m2PerBox', 'piecesPerBox']],
    [{ saleUnit: 'PIECE', pricingUnit: 'PIECE' }, []],
    [{ saleUnit: 'PALLET', pricingUnit: 'PIECE' }, ['piecesPerBox', 'boxesPerPallet']],
    [
      { saleUnit: 'PALLET', pricingUnit: 'M2', m2PerBox: 'x', weightKgPerBox: 0 },
      ['m2PerBox', 'boxesPerPallet', 'weightKgPerBox'],
    ],
    [{ saleUnit: 'BOX', pricingUnit: 'M2', m2PerBox: 0 }, ['m2PerBox']],
    [{ saleUnit: 'BOX', pricingUnit: 'M2', m2PerBox: '1.23456' }, ['m2PerBox']],
    [{ saleUnit: 'BOX', pricingUnit: 'M2', m2PerBox: 1.44 }, []],
    [{ saleUnit: 'BOX', pricingUnit: 'PIECE', piecesPerBox: 2.5 }, ['piecesPerBox']],
    [{ saleUnit: 'BOX', pricingUnit: 'PIECE', piecesPerBox: 8 }, []],
    [{ saleUnit: 'BOX', pricingUnit: 'M2', m2PerBox: 1, weightKgPerBox: 0 }, ['weightKgPerBox']],
    [{ saleUnit: 'BOX', pricingUnit: 'M2', m2PerBox: 1, weightKgPerBox: '1.2345' }, ['weightKgPerBox']],
    [{ saleUnit: 'BOX', pricingUnit: 'M2', m2PerBox: 1, weightKgPerBox: null }, []],
    [{ saleUnit: 'PIECE', pricingUnit: 'PIECE', weightKgPerBox: ' 12.5 ' }, []],
  ])('%p reports %p', (packaging, expected) => {
    // Array comparison is sensitive to order, so the names must come as m2PerBox, piecesPerBox,
    // boxesPerPallet, weightKgPerBox.
    expect(validatePackaging(packaging)).toEqual(expected);
  });
});

describe('boxes for an area, as a property', () => {
  // Builds a random decimal in two forms, the exact scaled integer for the check and the text for
  // the call: 14400 at 4 digits pairs with '1.44'. The minimum defaults to 1 because areas must be
  // positive; the waste passes 0, which is allowed.
  const decimal = (maxUnits: number, digits: number, min = 1) =>
    fc.integer({ min, max: maxUnits }).map((units) => ({
      units: BigInt(units),
      text: fromScaled(BigInt(units), digits).toString(),
    }));

  it('always cover the area with its waste, and one box fewer never does', () => {
    fc.assert(
      fc.property(
        decimal(10_000_000, 4),
        decimal(50_000, 2, 0),
        decimal(100_000, 4),
        (required, waste, perBox) => {
          const boxes = BigInt(boxesForArea(required.text, waste.text, perBox.text));
          // Compare on the exact scaled values: area × (100 % + waste) against boxes × m² per box.
          const need = required.units * (10000n + waste.units);
          // The factor 10000n stands for 100 % at two digits and brings both sides to the same
          // scale. For 20 m², 10 % and 1.44 m² per box, need is 200000 × 11000 = 2200000000; 16
          // boxes cover 2304000000 and 15 only 2160000000.
          const cover = (n: bigint) => n * perBox.units * 10000n;
          expect(cover(boxes) >= need).toBe(true);
          // Without this half, a function that returned far too many boxes would pass. It also
          // holds for a single box, since zero boxes cover nothing and the area is at least one
          // unit.
          expect(cover(boxes - 1n) < need).toBe(true);
        },
      ),
    );
  });
});

describe('units outside the lists', () => {
  it('are refused with a clear error rather than computed', () => {
    // The double cast imitates data that the type system never checked. m2PerBox is valid, so the
    // unknown sale unit is the only thing left to refuse.
    const crate = { saleUnit: 'CRATE', pricingUnit: 'M2', m2PerBox: 1 } as unknown as Packaging;
    expectError(
      () => lineNetTotal(crate, 100, 1),
      UnitError,
      'saleUnit must be one of BOX, PIECE, PALLET, got CRATE',
    );
    expectError(
      () => areaForQuantity(crate, 1),
      UnitError,
      'saleUnit must be one of BOX, PIECE, PALLET, got CRATE',
    );
    // The sale unit is valid here, which leaves the pricing unit as the sole cause of the error.
    const perKg = { saleUnit: 'BOX', pricingUnit: 'KG' } as unknown as Packaging;
    expectError(() => lineNetTotal(perKg, 100, 1), UnitError, 'pricingUnit must be one of M2, PIECE, got KG');
  });
});

describe('why a quantity times the shown unit price may miss a line total by kuruş', () => {
  // The shown unit price is the net unit price with its VAT rounded by itself; the line takes its VAT
  // once, on its whole net, and a box priced by the m² is priced from the exact area. So the line total
  // stays the one the order charges and its rows add up, and the product of the two shown figures may
  // differ by at most half a kuruş for each pricing unit in the line.
  const packagings: Packaging[] = [
    { saleUnit: 'BOX', pricingUnit: 'M2', m2PerBox: '1.44' },
    { saleUnit: 'BOX', pricingUnit: 'M2', m2PerBox: '1.33' },
    { saleUnit: 'PIECE', pricingUnit: 'PIECE' },
    { saleUnit: 'BOX', pricingUnit: 'PIECE', piecesPerBox: 6 },
  ];

  it('keeps the line rows adding up and the product of the shown figures within the rounding', () => {
    // Lives outside the property so that it adds up over all its runs and can be read after them.
    let differed = 0;
    fc.assert(
      fc.property(
        fc.constantFrom(...packagings),
        fc.integer({ min: 1, max: 2_000_000 }),
        fc.integer({ min: 1, max: 500 }),
        fc.constantFrom(0, 100, 1000, 2000),
        (packaging, unitNet, quantity, vatRateBps) => {
          const line = lineTotals(packaging, unitNet, quantity, vatRateBps);
          // The gross must follow from the rounded net, so the rows printed for a line add up
          // exactly.
          expect(line.gross).toBe(line.net + vatOf(line.net, vatRateBps));
          // One piece priced by the piece has a net equal to unitNet, so this gross is the unit
          // price with its own rounded VAT.
          const unitGross = lineTotals(
            { saleUnit: 'PIECE', pricingUnit: 'PIECE' },
            unitNet,
            1,
            vatRateBps,
          ).gross;
          // The pricing units of the line, as the exact area or piece count.
          const units = lineNetTotal(packaging, 1_000_000, quantity) / 1_000_000;
          // Ten pieces at 1 kuruş and a rate of 1000 show the gap: VAT on one piece is 0.1 and
          // rounds to 0, so the shown figures multiply to 10, while the line has net 10, VAT 1 and
          // gross 11. The limit checked below is then 10 / 2 + 1.5 = 6.5.
          const shown = unitGross * units;
          // The product can be fractional when the units are an area, so it is rounded to whole
          // kuruş before it counts as a difference.
          if (Math.round(shown) !== line.gross) differed += 1;
          // Half a kuruş a unit from the unit's own VAT, and at most one and a half from the line's
          // net and VAT each rounded once.
          expect(Math.abs(shown - line.gross)).toBeLessThanOrEqual(units / 2 + 1.5);
        },
      ),
      { numRuns: 300 },
    );
    // The rule is met, not avoided: many lines do not multiply out to the kuruş.
    expect(differed).toBeGreaterThan(0);
  });
});

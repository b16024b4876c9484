/*
 * Pins down the freight planner with worked loads, and covers the vehicle choice, the vehicle
 * labels and the thousands grouping beside it. Small builders make order lines from one default
 * packaging, and an expected load is a shared baseline plus the fields that differ. Many planner
 * rows sit on or just beside a limit, so moving a limit or turning < into <= makes a row fail. No
 * test depends on another.
 */
import {
  type FreightLoad,
  freightLoad,
  groupThousands,
  VEHICLE_CLASS_INFO,
  vehicleClassLabel,
  vehicleFor,
} from './freight';
import type { LoadLine } from './shipment-load';
import { type Packaging, UnitError } from './units';

/**
 * Without overrides the packaging has neither a weight nor a pallet size, so boxes(12) takes the
 * unknown-weight path: the weights come out null and the lot counts as 12/100 of a pallet.
 * Overrides are spread last and win.
 */
function boxes(quantity: number, overrides: Partial<Packaging> = {}): LoadLine {
  return { packaging: { saleUnit: 'BOX', pricingUnit: 'M2', m2PerBox: 1.44, ...overrides }, quantity };
}

/**
 * The quantity counts pallets, not boxes: 2 with boxesPerPallet 50 stands for 100 boxes. Leaving
 * out boxesPerPallet makes the planner throw.
 */
function pallets(quantity: number, overrides: Partial<Packaging>): LoadLine {
  return boxes(quantity, { saleUnit: 'PALLET', ...overrides });
}

/**
 * The quantity counts pieces. At 4 per box, 6 pieces take 2 boxes, but they weigh 6 × 10 / 4 = 15
 * kg when a full box weighs 10 kg.
 */
function pieces(quantity: number, overrides: Partial<Packaging>): LoadLine {
  return boxes(quantity, { saleUnit: 'PIECE', pricingUnit: 'PIECE', ...overrides });
}

/**
 * Also the exact result for a delivery with no lines: the summed weights stay at 0, while the two
 * heaviest weights are null because there is nothing to weigh. The key order matters, since a test
 * below compares it with a real result.
 */
const loose: FreightLoad = {
  shippingClass: 'PARCEL',
  boxBased: true,
  heaviestPackageKg: null,
  boxCount: 0,
  fullPallets: 0,
  mixedPallets: 0,
  palletCount: 0,
  looseBoxes: 0,
  weightKg: 0,
  heaviestPalletKg: null,
  volumeM3: 0,
  chargeableKg: 0,
  needsPalletJack: false,
  needsTailLift: false,
  needsCrane: false,
  vehicle: 'PANEL_VAN',
  vehicleCount: 1,
};

/**
 * The tail lift presumes no pallet above 1500 kg, so the crane rows override it.
 */
const onPallets: Partial<FreightLoad> = {
  shippingClass: 'PALLET',
  looseBoxes: 0,
  needsPalletJack: true,
  needsTailLift: true,
};

/**
 * Later parts win: the baseline first, then onPallets, then the row's own fields. Merging into a
 * new object leaves the shared baseline unchanged between rows.
 */
function load(...parts: Partial<FreightLoad>[]): FreightLoad {
  return Object.assign({}, loose, ...parts);
}

// Worked through for 59 boxes of 40 kg at 60 per pallet: no pallet is full, the left-over share is
// 59/60 and the left-over weight 2360 kg. The share asks for 1 mixed pallet, the 1500 kg limit for
// ceil(2360 / 1500) = 2, and the larger count wins, so each pallet carries 1180 kg. The volume is
// then two whole places, 1.92 m³, worth 640 kg, so the real weight is charged.
describe('freightLoad', () => {
  // Light pallets are charged by volume: 0.96 × 333 = 319.68 gives 320 kg even for 30 kg of goods.
  // In the row of 81 boxes, 648 kg on 2 pallets would fit a panel van, but the one box left over
  // takes a third place and calls for the light truck.
  it.each<[string, LoadLine[], FreightLoad]>([
    ['no lines', [], loose],
    [
      '3 boxes of 22.5 kg travel loose by parcel',
      [boxes(3, { weightKgPerBox: 22.5, boxesPerPallet: 48 })],
      load({
        heaviestPackageKg: 23,
        boxCount: 3,
        looseBoxes: 3,
        weightKg: 67.5,
        volumeM3: 0.06,
        chargeableKg: 68,
      }),
    ],
    [
      '100 boxes of 25 kg, 40 per pallet: 2 full pallets and a mixed one',
      [boxes(100, { weightKgPerBox: 25, boxesPerPallet: 40 })],
      load(onPallets, {
        heaviestPackageKg: 25,
        boxCount: 100,
        fullPallets: 2,
        mixedPallets: 1,
        palletCount: 3,
        weightKg: 2500,
        heaviestPalletKg: 1000,
        volumeM3: 2.88,
        chargeableKg: 2500,
        vehicle: 'LIGHT_TRUCK',
      }),
    ],
    [
      'shares of 9/40 and 1/40 meet 0.25: a mixed pallet',
      [
        boxes(9, { weightKgPerBox: 25, boxesPerPallet: 40 }),
        boxes(1, { weightKgPerBox: 25, boxesPerPallet: 40 }),
      ],
      load(onPallets, {
        heaviestPackageKg: 25,
        boxCount: 10,
        mixedPallets: 1,
        palletCount: 1,
        weightKg: 250,
        heaviestPalletKg: 250,
        volumeM3: 0.96,
        chargeableKg: 320,
      }),
    ],
    [
      // 1/6 + 1/24 + 1/24 adds up to 0.24999999999999997 in doubles; the 9-decimal rounding makes it 0.25
      'shares that miss 0.25 only by float error: a mixed pallet',
      [
        boxes(1, { weightKgPerBox: 10, boxesPerPallet: 6 }),
        boxes(1, { weightKgPerBox: 10, boxesPerPallet: 24 }),
        boxes(1, { weightKgPerBox: 10, boxesPerPallet: 24 }),
      ],
      load(onPallets, {
        heaviestPackageKg: 10,
        boxCount: 3,
        mixedPallets: 1,
        palletCount: 1,
        weightKg: 30,
        heaviestPalletKg: 30,
        volumeM3: 0.96,
        chargeableKg: 320,
      }),
    ],
    [
      '9 boxes, a share of 0.225 and 90 kg: loose',
      [boxes(9, { weightKgPerBox: 10, boxesPerPallet: 40 })],
      load({
        heaviestPackageKg: 10,
        boxCount: 9,
        looseBoxes: 9,
        weightKg: 90,
        volumeM3: 0.216,
        chargeableKg: 90,
      }),
    ],
    [
      '59 boxes of 40 kg with 60 per pallet: 2 mixed pallets by weight',
      [boxes(59, { weightKgPerBox: 40, boxesPerPallet: 60 })],
      load(onPallets, {
        heaviestPackageKg: 40,
        boxCount: 59,
        mixedPallets: 2,
        palletCount: 2,
        weightKg: 2360,
        heaviestPalletKg: 1180,
        volumeM3: 1.92,
        chargeableKg: 2360,
        vehicle: 'LIGHT_TRUCK',
      }),
    ],
    [
      '2 pallets of 50 boxes of 32 kg: over the tail lift, a crane',
      [pallets(2, { boxesPerPallet: 50, weightKgPerBox: 32 })],
      load(onPallets, {
        heaviestPackageKg: 32,
        boxCount: 100,
        fullPallets: 2,
        palletCount: 2,
        weightKg: 3200,
        heaviestPalletKg: 1600,
        volumeM3: 1.92,
        chargeableKg: 3200,
        needsTailLift: false,
        needsCrane: true,
        vehicle: 'LIGHT_TRUCK',
      }),
    ],
    [
      'a pallet of exactly 1500 kg still takes the tail lift',
      [pallets(1, { boxesPerPallet: 50, weightKgPerBox: 30 })],
      load(onPallets, {
        heaviestPackageKg: 30,
        boxCount: 50,
        fullPallets: 1,
        palletCount: 1,
        weightKg: 1500,
        heaviestPalletKg: 1500,
        volumeM3: 0.96,
        chargeableKg: 1500,
        vehicle: 'LIGHT_TRUCK',
      }),
    ],
    [
      'a pallet of 1500.05 kg counts as 1501 kg and needs a crane',
      [pallets(1, { boxesPerPallet: 50, weightKgPerBox: 30.001 })],
      load(onPallets, {
        heaviestPackageKg: 31,
        boxCount: 50,
        fullPallets: 1,
        palletCount: 1,
        weightKg: 1500.05,
        heaviestPalletKg: 1501,
        volumeM3: 0.96,
        chargeableKg: 1501,
        needsTailLift: false,
        needsCrane: true,
        vehicle: 'LIGHT_TRUCK',
      }),
    ],
    [
      '12 boxes of unknown weight, no pallet size: part load',
      [boxes(12)],
      load({
        shippingClass: 'PART_LOAD',
        boxCount: 12,
        looseBoxes: 12,
        weightKg: null,
        volumeM3: 0.115,
        chargeableKg: null,
      }),
    ],
    [
      '10 boxes of unknown weight: still a parcel',
      [boxes(10)],
      load({ boxCount: 10, looseBoxes: 10, weightKg: null, volumeM3: 0.096, chargeableKg: null }),
    ],
    [
      '12 boxes of 20 kg, no pallet size: loose but over the parcel weight',
      [boxes(12, { weightKgPerBox: 20 })],
      load({
        shippingClass: 'PART_LOAD',
        heaviestPackageKg: 20,
        boxCount: 12,
        looseBoxes: 12,
        weightKg: 240,
        volumeM3: 0.23,
        chargeableKg: 240,
      }),
    ],
    [
      '20 boxes of 16 kg: a share of 0.2 but 320 kg, a mixed pallet',
      [boxes(20, { weightKgPerBox: 16, boxesPerPallet: 100 })],
      load(onPallets, {
        heaviestPackageKg: 16,
        boxCount: 20,
        mixedPallets: 1,
        palletCount: 1,
        weightKg: 320,
        heaviestPalletKg: 320,
        volumeM3: 0.96,
        chargeableKg: 320,
      }),
    ],
    [
      '20 boxes of 15 kg: exactly 300 kg is not below the loose limit',
      [boxes(20, { weightKgPerBox: 15, boxesPerPallet: 100 })],
      load(onPallets, {
        heaviestPackageKg: 15,
        boxCount: 20,
        mixedPallets: 1,
        palletCount: 1,
        weightKg: 300,
        heaviestPalletKg: 300,
        volumeM3: 0.96,
        chargeableKg: 320,
      }),
    ],
    [
      '20 boxes of 14.9 kg: 298 kg travel loose as part load',
      [boxes(20, { weightKgPerBox: 14.9, boxesPerPallet: 100 })],
      load({
        shippingClass: 'PART_LOAD',
        heaviestPackageKg: 15,
        boxCount: 20,
        looseBoxes: 20,
        weightKg: 298,
        volumeM3: 0.192,
        chargeableKg: 298,
      }),
    ],
    [
      '20 boxes of 20 kg, no pallet size: a share of 0.4, a mixed pallet',
      [boxes(20, { weightKgPerBox: 20 })],
      load(onPallets, {
        heaviestPackageKg: 20,
        boxCount: 20,
        mixedPallets: 1,
        palletCount: 1,
        weightKg: 400,
        heaviestPalletKg: 400,
        volumeM3: 0.96,
        chargeableKg: 400,
      }),
    ],
    [
      '6 pieces, 4 per box of 10 kg: weighed by the piece',
      [pieces(6, { piecesPerBox: 4, weightKgPerBox: 10 })],
      load({
        boxBased: false,
        heaviestPackageKg: 10,
        boxCount: 2,
        looseBoxes: 2,
        weightKg: 15,
        volumeM3: 0.019,
        chargeableKg: 15,
      }),
    ],
    [
      'a line without weight makes every weight unknown',
      [boxes(50, { weightKgPerBox: 25, boxesPerPallet: 40 }), boxes(5, { boxesPerPallet: 40 })],
      load(onPallets, {
        boxCount: 55,
        fullPallets: 1,
        mixedPallets: 1,
        palletCount: 2,
        weightKg: null,
        volumeM3: 1.92,
        chargeableKg: null,
      }),
    ],
    [
      'loose boxes beside full pallets take a place of their own',
      [boxes(81, { weightKgPerBox: 5, boxesPerPallet: 40 })],
      load(onPallets, {
        heaviestPackageKg: 5,
        boxCount: 81,
        fullPallets: 2,
        palletCount: 2,
        looseBoxes: 1,
        weightKg: 405,
        heaviestPalletKg: 200,
        volumeM3: 1.944,
        chargeableKg: 648,
        vehicle: 'LIGHT_TRUCK',
      }),
    ],
    [
      'full pallets beside loose boxes of unknown weight: no pallet weight',
      [boxes(40, { weightKgPerBox: 5, boxesPerPallet: 40 }), boxes(2)],
      load(onPallets, {
        heaviestPackageKg: null,
        boxCount: 42,
        fullPallets: 1,
        palletCount: 1,
        looseBoxes: 2,
        weightKg: null,
        volumeM3: 0.979,
        chargeableKg: null,
      }),
    ],
    [
      'a box of 30.5 kg is too heavy for a parcel',
      [boxes(1, { weightKgPerBox: 30.5 })],
      load({
        shippingClass: 'PART_LOAD',
        heaviestPackageKg: 31,
        boxCount: 1,
        looseBoxes: 1,
        weightKg: 30.5,
        volumeM3: 0.029,
        chargeableKg: 31,
      }),
    ],
    [
      '150 kg is the most a parcel shipment takes',
      [boxes(5, { weightKgPerBox: 30, boxesPerPallet: 100 })],
      load({
        heaviestPackageKg: 30,
        boxCount: 5,
        looseBoxes: 5,
        weightKg: 150,
        volumeM3: 0.048,
        chargeableKg: 150,
      }),
    ],
  ])('%s', (_case, lines, expected) => {
    // The whole object is compared, so a row also fixes the fields it takes from the baseline, and
    // null does not pass for 0.
    expect(freightLoad(lines)).toEqual(expected);
  });

  // toEqual ignores key order, so the order needs a check of its own.
  it('keeps the fields in the order the server sends them', () => {
    expect(Object.keys(freightLoad([boxes(3)]))).toEqual(Object.keys(loose));
  });

  // The 10 boxes over are 10/40 = 0.25 of a pallet, which is not below the loose limit, so they
  // get a mixed pallet although they weigh only 10 kg. The total comes from the pieces: 100 × 1 kg
  // / 2 = 50 kg.
  it('counts the full pallets of a piece line by its boxes and the rest by the pieces left over', () => {
    // 100 pieces are 50 boxes: 1 full pallet of 40 boxes (40 kg) and 10 boxes over
    const result = freightLoad([pieces(100, { piecesPerBox: 2, boxesPerPallet: 40, weightKgPerBox: 1 })]);
    expect(result).toMatchObject({ fullPallets: 1, mixedPallets: 1, heaviestPalletKg: 40, weightKg: 50 });
  });

  // Lines are worked through in order. In the last row the weight of the first line fails before
  // the quantity of -1 in the second is reached, so its message is the one that surfaces.
  it.each<[string, LoadLine[], string]>([
    [
      'a quantity of 0',
      [boxes(1), boxes(0)],
      'quantity must be a positive integer number of sale units, got 0',
    ],
    [
      'a pallet line without boxes per pallet',
      [boxes(2), pallets(1, {})],
      'boxesPerPallet must be a positive integer',
    ],
    [
      'an unreadable weight, before a later bad line',
      [boxes(1, { weightKgPerBox: '12,5' }), boxes(-1)],
      'weightKgPerBox is not a decimal number: 12,5',
    ],
  ])('fails on the first bad line: %s', (_case, lines, message) => {
    // Jest compares an expected error object by its message, so the exact wording matters here.
    expect(() => freightLoad(lines)).toThrow(new UnitError(message));
  });
});

describe('vehicleFor', () => {
  // Both limits are inclusive and must hold together: 1000 kg on 2 places fits the panel van,
  // while 1001 kg or a third place moves up a row. Past the largest vehicle the greater need sets
  // the count: 50000 kg on 40 places takes max(ceil(50000 / 24000), ceil(40 / 33)) = 3 trailers,
  // and for 1000 kg on 100 places the places decide, with 4.
  it.each<[number, number, string, number]>([
    [0, 0, 'PANEL_VAN', 1],
    [1000, 2, 'PANEL_VAN', 1],
    [1001, 2, 'LIGHT_TRUCK', 1],
    [900, 3, 'LIGHT_TRUCK', 1],
    [3500, 6, 'LIGHT_TRUCK', 1],
    [3500, 7, 'TRUCK', 1],
    [10000, 14, 'TRUCK', 1],
    [10001, 1, 'TRAILER', 1],
    [24000, 33, 'TRAILER', 1],
    [24001, 1, 'TRAILER', 2],
    [100, 34, 'TRAILER', 2],
    [50000, 40, 'TRAILER', 3],
    [1000, 100, 'TRAILER', 4],
  ])('(%p kg, %p places) is %s × %p', (kg, places, vehicle, vehicleCount) => {
    expect(vehicleFor(kg, places)).toEqual({ vehicle, vehicleCount });
  });
});

describe('vehicleClassLabel', () => {
  // ROCKET is not in the table and comes back as it is instead of failing.
  it.each([
    ['PANEL_VAN', 'Panelvan'],
    ['LIGHT_TRUCK', 'Kamyonet'],
    ['TRUCK', 'Kamyon'],
    ['TRAILER', 'Tır'],
    ['ROCKET', 'ROCKET'],
    ['', ''],
  ])('%p is %p', (code, label) => {
    expect(vehicleClassLabel(code)).toBe(label);
  });

  // vehicleFor takes the first row that fits, so a larger vehicle placed earlier would win loads
  // that a smaller one can carry.
  it('reads the table from the smallest vehicle up', () => {
    expect(VEHICLE_CLASS_INFO.map((info) => info.code)).toEqual([
      'PANEL_VAN',
      'LIGHT_TRUCK',
      'TRUCK',
      'TRAILER',
    ]);
  });
});

describe('groupThousands', () => {
  // Halves go up, not away from zero: 2.5 gives 3 but -2.5 gives -2. Math.round turns -0.4 and
  // -0.5 into -0, which is not below 0 and so gets no sign.
  it.each([
    [9876543.4, '9.876.543'],
    [-1234.5, '-1.234'],
    [2.5, '3'],
    [-2.5, '-2'],
    [999, '999'],
    [1000, '1.000'],
    [-1000000, '-1.000.000'],
    [0, '0'],
    // a value that rounds to zero carries no sign
    [-0.4, '0'],
    [-0.5, '0'],
    [-0, '0'],
    [-0.6, '-1'],
    [1e21, '1.000.000.000.000.000.000.000'],
  ])('%p is %p', (value, text) => {
    expect(groupThousands(value)).toBe(text);
  });
});

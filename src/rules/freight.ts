/*
 * Turns the lines of a delivery into a freight plan: pallets, loose boxes, weights, volume,
 * handling gear, shipping class and vehicle. One pass over the lines adds up the full pallets and
 * what does not fill one. Only then is it decided, for all left-overs together, whether they
 * travel loose or on mixed pallets, and the later figures build on that decision. A missing weight
 * makes the totals it touches null, not zero.
 */
import { divRoundHalfUp, toSafeKurus } from './money';
import { boxesForQuantity, type LoadLine } from './shipment-load';
import { fromScaled, toScaled, WEIGHT_SCALE_DIGITS } from './units';

export const PALLET_VOLUME_M3 = 0.96;
export const NO_PALLET_SIZE_KG_PER_PLACE = 1000;
export const DEFAULT_PACKAGES_PER_PALLET = 100;
/**
 * Sets how many mixed pallets the left-over weight needs. TAIL_LIFT_MAX_KG has the same value but
 * decides on the crane; while this limit is not the larger of the two, only full pallets can call
 * for a crane.
 */
export const MAX_PALLET_KG = 1500;
export const LOOSE_MAX_PALLET_SHARE = 0.25;
export const LOOSE_MAX_KG = 300;
export const TAIL_LIFT_MAX_KG = 1500;
export const VOLUMETRIC_KG_PER_M3 = 333;
export const PARCEL_MAX_PACKAGE_KG = 30;
export const PARCEL_MAX_SHIPMENT_KG = 150;
export const PARCEL_MAX_PACKAGES_UNKNOWN_WEIGHT = 10;

export type ShippingClass = 'PARCEL' | 'PART_LOAD' | 'PALLET';
export const SHIPPING_CLASSES: readonly ShippingClass[] = ['PARCEL', 'PART_LOAD', 'PALLET'];

export type VehicleClass = 'PANEL_VAN' | 'LIGHT_TRUCK' | 'TRUCK' | 'TRAILER';
export const VEHICLE_CLASSES: readonly VehicleClass[] = ['PANEL_VAN', 'LIGHT_TRUCK', 'TRUCK', 'TRAILER'];

export type VehicleClassInfo = {
  code: VehicleClass;
  label: string;
  maxKg: number;
  palletPlaces: number;
};

/** Smallest first: the first row that takes a load is the vehicle for it. */
export const VEHICLE_CLASS_INFO: readonly VehicleClassInfo[] = [
  { code: 'PANEL_VAN', label: 'Panelvan', maxKg: 1000, palletPlaces: 2 },
  { code: 'LIGHT_TRUCK', label: 'Kamyonet', maxKg: 3500, palletPlaces: 6 },
  { code: 'TRUCK', label: 'Kamyon', maxKg: 10000, palletPlaces: 14 },
  { code: 'TRAILER', label: 'Tır', maxKg: 24000, palletPlaces: 33 },
];

export type VehicleChoice = {
  vehicle: VehicleClass;
  vehicleCount: number;
};

export type FreightLoad = {
  shippingClass: ShippingClass;
  boxBased: boolean;
  heaviestPackageKg: number | null;
  boxCount: number;
  fullPallets: number;
  mixedPallets: number;
  palletCount: number;
  looseBoxes: number;
  weightKg: number | null;
  heaviestPalletKg: number | null;
  volumeM3: number;
  chargeableKg: number | null;
  needsPalletJack: boolean;
  needsTailLift: boolean;
  needsCrane: boolean;
  vehicle: VehicleClass;
  vehicleCount: number;
};

const GRAMS_PER_KG = 1000n;
const MAX_PALLET_GRAMS = BigInt(MAX_PALLET_KG) * GRAMS_PER_KG;
const LOOSE_MAX_GRAMS = BigInt(LOOSE_MAX_KG) * GRAMS_PER_KG;

/**
 * The integer check also keeps BigInt() from throwing, as it does on a fraction.
 */
function usableCount(value: unknown): bigint | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? BigInt(value) : null;
}

/**
 * Needs n ≥ 0 and d > 0, because BigInt division drops the fraction: for 7 and 3 it gives (7 + 2)
 * / 3 = 3.
 */
function ceilDiv(n: bigint, d: bigint): bigint {
  return (n + d - 1n) / d;
}

/** Whole kilograms, rounded up, of a non-negative weight in grams. */
function ceilKg(grams: bigint): number {
  return toSafeKurus(ceilDiv(grams, GRAMS_PER_KG));
}

/**
 * A null wins over any number, so one unknown weight leaves the maximum unknown.
 */
function maxGiven(a: bigint | null, b: bigint | null): bigint | null {
  if (a === null || b === null) return null;
  return a > b ? a : b;
}

function addGiven(a: bigint | null, b: bigint | null): bigint | null {
  return a === null || b === null ? null : a + b;
}

/**
 * Plans the freight of one delivery. Weights are summed as exact grams; pallet shares and volumes are
 * plain doubles in a fixed order of operations, so that the server, the web front and the app agree
 * on every boundary.
 */
export function freightLoad(lines: readonly LoadLine[]): FreightLoad {
  let boxCount = 0n;
  let fullPallets = 0n;
  let leftOverBoxes = 0n;
  let share = 0;
  let volume = 0;
  // null means "not given"; once a line makes one so, it stays so.
  let totalGrams: bigint | null = 0n;
  let leftOverGrams: bigint | null = 0n;
  let heaviestFullPalletGrams: bigint | null = 0n;
  let heaviestBoxGrams: bigint | null = 0n;
  let boxBased = true;

  for (const { packaging, quantity } of lines) {
    // Comes first because it throws on an unusable quantity or a pallet line without a pallet
    // size, and the steps below rely on both.
    const boxes = BigInt(boxesForQuantity(packaging, quantity));
    const bpp = usableCount(packaging.boxesPerPallet);
    const g =
      packaging.weightKgPerBox == null
        ? null
        : toScaled(packaging.weightKgPerBox, WEIGHT_SCALE_DIGITS, 'weightKgPerBox');
    const isPiece = packaging.saleUnit === 'PIECE';
    const perBox = isPiece ? usableCount(packaging.piecesPerBox) : null;

    let lineGrams: bigint | null = null;
    // Piece lines are weighed by the piece, so a part-filled box does not count in full: 6 pieces
    // of a 10 kg box of 4 are 15 kg, not 20.
    if (g !== null) lineGrams = perBox !== null ? divRoundHalfUp(g * BigInt(quantity), perBox) : g * boxes;

    boxCount += boxes;
    if (isPiece) boxBased = false;
    heaviestBoxGrams = maxGiven(heaviestBoxGrams, g);
    totalGrams = addGiven(totalGrams, lineGrams);

    let linePallets = 0n;
    let leftOver = boxes;
    if (packaging.saleUnit === 'PALLET') {
      linePallets = BigInt(quantity);
      leftOver = 0n;
    } else if (bpp !== null) {
      linePallets = boxes / bpp;
      leftOver = boxes - linePallets * bpp;
    }
    fullPallets += linePallets;

    if (linePallets > 0n) {
      // bpp is usable here: pallet lines were checked by boxesForQuantity.
      heaviestFullPalletGrams = maxGiven(heaviestFullPalletGrams, g === null ? null : g * (bpp ?? 0n));
      volume += Number(linePallets) * PALLET_VOLUME_M3;
    }

    if (leftOver > 0n) {
      const left = Number(leftOver);
      // The part of one pallet the rest takes up: 20 boxes at 40 per pallet are 0.5. Without a
      // pallet size 400 kg are 0.4, and without a weight too 12 boxes are 0.12.
      let lineShare: number;
      if (bpp !== null) lineShare = left / Number(bpp);
      else if (g !== null) lineShare = (Number(g) * left) / 1000 / NO_PALLET_SIZE_KG_PER_PLACE;
      else lineShare = left / DEFAULT_PACKAGES_PER_PALLET;
      leftOverBoxes += leftOver;
      share += lineShare;
      // A line that filled no pallet keeps its weight exact to the piece; after full pallets the
      // rest is weighed as whole boxes.
      const leftGrams = lineGrams === null ? null : linePallets === 0n ? lineGrams : (g ?? 0n) * leftOver;
      leftOverGrams = addGiven(leftOverGrams, leftGrams);
      volume += lineShare * PALLET_VOLUME_M3;
    }
  }

  // Rounded to 9 decimals so that shares such as 9/40 + 1/40 meet the boundary exactly.
  const roundedShare = Math.round(share * 1e9) / 1e9;
  // Both limits are strict and apply to the left-overs of all lines together, so exactly 300 kg
  // goes on a pallet. With an unknown weight the share decides alone.
  const travelLoose =
    leftOverBoxes === 0n ||
    (roundedShare < LOOSE_MAX_PALLET_SHARE && (leftOverGrams === null || leftOverGrams < LOOSE_MAX_GRAMS));

  let mixed = 0n;
  if (!travelLoose) {
    const byWeight = leftOverGrams === null ? 0n : ceilDiv(leftOverGrams, MAX_PALLET_GRAMS);
    const byShare = BigInt(Math.ceil(roundedShare));
    mixed = byShare > byWeight ? byShare : byWeight;
    if (mixed < 1n) mixed = 1n;
  }
  const looseBoxes = travelLoose ? leftOverBoxes : 0n;

  const palletCount = fullPallets + mixed;
  const needsPalletJack = palletCount > 0n;

  let heaviestPalletKg: number | null = null;
  if (needsPalletJack && heaviestFullPalletGrams !== null && leftOverGrams !== null) {
    // The left-over weight is taken as spread evenly: 2360 kg on 2 mixed pallets are 1180 kg each.
    const mixedPalletGrams = mixed > 0n ? ceilDiv(leftOverGrams, mixed) : 0n;
    heaviestPalletKg = ceilKg(
      heaviestFullPalletGrams > mixedPalletGrams ? heaviestFullPalletGrams : mixedPalletGrams,
    );
  }

  // Replaces the sum from the loop, because a mixed pallet takes a whole place however little it
  // holds: a share of 0.25 counts as 0.96 m³, not 0.24.
  if (mixed > 0n) volume = Number(fullPallets) * PALLET_VOLUME_M3 + Number(mixed) * PALLET_VOLUME_M3;
  const volumeM3 = Math.round(volume * 1000) / 1000;

  const weightKg = totalGrams === null ? null : fromScaled(totalGrams, WEIGHT_SCALE_DIGITS);
  let chargeableKg: number | null = null;
  if (totalGrams !== null) {
    chargeableKg = Math.max(ceilKg(totalGrams), Math.ceil(volumeM3 * VOLUMETRIC_KG_PER_M3));
  }

  // The weight is already rounded up, so 1500.05 kg reads 1501 and needs the crane. An unknown
  // pallet weight stays with the tail lift.
  const needsCrane = heaviestPalletKg !== null && heaviestPalletKg > TAIL_LIFT_MAX_KG;
  const needsTailLift = needsPalletJack && !needsCrane;

  // All loose boxes together take one place.
  const places = toSafeKurus(palletCount) + (looseBoxes > 0n ? 1 : 0);
  // With an unknown weight the places alone choose the vehicle.
  const { vehicle, vehicleCount } = vehicleFor(chargeableKg ?? 0, places);

  const heaviestPackageKg = heaviestBoxGrams === null || boxCount === 0n ? null : ceilKg(heaviestBoxGrams);

  // The weights here are unknown together; a count of at most 10 boxes then makes a parcel.
  let shippingClass: ShippingClass;
  if (palletCount !== 0n) shippingClass = 'PALLET';
  else if (
    (heaviestPackageKg === null || heaviestPackageKg <= PARCEL_MAX_PACKAGE_KG) &&
    (chargeableKg === null
      ? boxCount <= BigInt(PARCEL_MAX_PACKAGES_UNKNOWN_WEIGHT)
      : chargeableKg <= PARCEL_MAX_SHIPMENT_KG)
  ) {
    shippingClass = 'PARCEL';
  } else shippingClass = 'PART_LOAD';

  return {
    shippingClass,
    boxBased,
    heaviestPackageKg,
    boxCount: toSafeKurus(boxCount),
    fullPallets: toSafeKurus(fullPallets),
    mixedPallets: toSafeKurus(mixed),
    palletCount: toSafeKurus(palletCount),
    looseBoxes: toSafeKurus(looseBoxes),
    weightKg,
    heaviestPalletKg,
    volumeM3,
    chargeableKg,
    needsPalletJack,
    needsTailLift,
    needsCrane,
    vehicle,
    vehicleCount,
  };
}

export function vehicleFor(kg: number, places: number): VehicleChoice {
  for (const info of VEHICLE_CLASS_INFO) {
    if (kg <= info.maxKg && places <= info.palletPlaces) return { vehicle: info.code, vehicleCount: 1 };
  }
  // Several vehicles are always of the largest class, and the greater of the two needs sets their
  // number.
  const largest = VEHICLE_CLASS_INFO[VEHICLE_CLASS_INFO.length - 1]!;
  return {
    vehicle: largest.code,
    vehicleCount: Math.max(Math.ceil(kg / largest.maxKg), Math.ceil(places / largest.palletPlaces)),
  };
}

export function vehicleClassLabel(code: string): string {
  return VEHICLE_CLASS_INFO.find((info) => info.code === code)?.label ?? code;
}

/** Whole number with "." between thousands; halves round towards positive infinity. */
export function groupThousands(value: number): string {
  // BigInt() below would throw on NaN or an infinity.
  if (!Number.isFinite(value)) return String(value);
  const rounded = Math.round(value);
  // No sign on a value that rounds to zero: -0.4 reads "0", not "-0".
  const sign = rounded < 0 ? '-' : '';
  // BigInt writes out all digits, where String(1e21) would give "1e+21".
  const digits = BigInt(Math.abs(rounded)).toString();
  // The \B keeps a separator off the front, so 999 stays whole and 1000000 becomes 1.000.000.
  return sign + digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

import { BPS_DENOMINATOR, divRoundHalfUp, type Kurus, MoneyError, toSafeKurus, vatOf } from './money';
import { valueText } from './value-text';

export type SaleUnit = 'BOX' | 'PIECE' | 'PALLET';
export type PricingUnit = 'M2' | 'PIECE';

export const SALE_UNITS: readonly SaleUnit[] = ['BOX', 'PIECE', 'PALLET'];
export const PRICING_UNITS: readonly PricingUnit[] = ['M2', 'PIECE'];

/** A decimal as the server sends it: a number or its decimal text. */
export type DecimalInput = number | string;

/** Packaging of a product or offer; an absent field counts as null. */
export type Packaging = {
  saleUnit: SaleUnit;
  pricingUnit: PricingUnit;
  m2PerBox?: DecimalInput | null;
  piecesPerBox?: number | null;
  boxesPerPallet?: number | null;
  weightKgPerBox?: DecimalInput | null;
};

export type LineTotals = {
  net: Kurus;
  vat: Kurus;
  gross: Kurus;
};

export type AreaQuantity = {
  /** Boxes the area needs with its waste, also for pallet and piece sales. */
  boxes: number;
  /** The same need in sale units. */
  quantity: number;
  /** Square metres the quantity actually covers. */
  coveredM2: number;
};

export const AREA_SCALE_DIGITS = 4;
export const WASTE_SCALE_DIGITS = 2;
export const WEIGHT_SCALE_DIGITS = 3;

export class UnitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnitError';
  }
}

const AREA_ONE = 10n ** BigInt(AREA_SCALE_DIGITS);
const WASTE_HUNDRED_PERCENT = 100n * 10n ** BigInt(WASTE_SCALE_DIGITS);
const DECIMAL_TEXT = /^(-?)([0-9]+)(?:\.([0-9]+))?$/;

/**
 * Reads a decimal into a whole number scaled by 10^digits, refusing anything that would need rounding.
 * Numbers are first cut to 15 significant digits so that float noise (0.1 + 0.2) reads as meant.
 */
export function toScaled(value: DecimalInput, digits: number, label = 'value'): bigint {
  if (!Number.isSafeInteger(digits) || digits < 0) {
    throw new UnitError(`digits must be a non-negative integer, got ${valueText(digits)}`);
  }
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new UnitError(`${label} must be a finite number`);
    // toPrecision rounds ties away from zero; String() then gives the shortest form that reads back.
    text = String(Number(value.toPrecision(15)));
  } else if (typeof value === 'string') {
    // trim() strips exactly the Unicode space separators plus the control and separator characters we treat as blank.
    text = value.trim();
  } else {
    throw new UnitError(`${label} is not a decimal number: ${valueText(value)}`);
  }
  const match = DECIMAL_TEXT.exec(text);
  if (!match) throw new UnitError(`${label} is not a decimal number: ${valueText(value)}`);
  const [, sign, whole, rawFraction = ''] = match;
  const fraction = rawFraction.replace(/0+$/, '');
  if (fraction.length > digits) {
    throw new UnitError(`${label} has more than ${digits} fractional digits: ${valueText(value)}`);
  }
  const magnitude = BigInt(`${whole}${fraction.padEnd(digits, '0')}`);
  return sign === '-' ? -magnitude : magnitude;
}

/** The number nearest to scaled ÷ 10^digits. */
export function fromScaled(scaled: bigint, digits: number): number {
  const magnitude = scaled < 0n ? -scaled : scaled;
  const unit = 10n ** BigInt(digits);
  const whole = magnitude / unit;
  const fraction = (magnitude % unit).toString().padStart(digits, '0');
  const text = digits > 0 ? `${whole}.${fraction}` : `${whole}`;
  return Number(scaled < 0n ? `-${text}` : text);
}

function isPositiveInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

export function assertQuantity(quantity: unknown): asserts quantity is number {
  if (!isPositiveInteger(quantity)) {
    throw new UnitError(
      `quantity must be a positive integer number of sale units, got ${valueText(quantity)}`,
    );
  }
}

function positiveCount(value: unknown, name: 'piecesPerBox' | 'boxesPerPallet'): bigint {
  if (!isPositiveInteger(value)) throw new UnitError(`${name} must be a positive integer`);
  return BigInt(value);
}

function scaledM2PerBox(m2PerBox: DecimalInput | null | undefined): bigint {
  if (m2PerBox == null) throw new UnitError('m2PerBox is required');
  const m = toScaled(m2PerBox, AREA_SCALE_DIGITS, 'm2PerBox');
  if (m <= 0n) throw new UnitError('m2PerBox must be positive');
  return m;
}

function unknownSaleUnit(packaging: Packaging): never {
  throw new UnitError(
    `saleUnit must be one of ${SALE_UNITS.join(', ')}, got ${valueText(packaging.saleUnit)}`,
  );
}

function unknownPricingUnit(packaging: Packaging): never {
  throw new UnitError(
    `pricingUnit must be one of ${PRICING_UNITS.join(', ')}, got ${valueText(packaging.pricingUnit)}`,
  );
}

/** Ceiling of n ÷ d for n ≥ 0 and d > 0. */
function ceilDiv(n: bigint, d: bigint): bigint {
  return (n + d - 1n) / d;
}

export function boxesPerSaleUnit(packaging: Packaging): number | null {
  switch (packaging.saleUnit) {
    case 'BOX':
      return 1;
    case 'PALLET':
      return Number(positiveCount(packaging.boxesPerPallet, 'boxesPerPallet'));
    case 'PIECE':
      return null;
    default:
      return unknownSaleUnit(packaging);
  }
}

/** The pricing units in a line as the exact fraction n ÷ d; fields are checked only when reached. */
function pricingUnitsOf(packaging: Packaging, q: bigint): [bigint, bigint] {
  if (packaging.pricingUnit === 'M2') {
    const m = scaledM2PerBox(packaging.m2PerBox);
    switch (packaging.saleUnit) {
      case 'BOX':
        return [m * q, AREA_ONE];
      case 'PALLET':
        return [m * positiveCount(packaging.boxesPerPallet, 'boxesPerPallet') * q, AREA_ONE];
      case 'PIECE':
        return [m * q, AREA_ONE * positiveCount(packaging.piecesPerBox, 'piecesPerBox')];
      default:
        return unknownSaleUnit(packaging);
    }
  }
  if (packaging.pricingUnit === 'PIECE') {
    switch (packaging.saleUnit) {
      case 'PIECE':
        return [q, 1n];
      case 'BOX':
        return [positiveCount(packaging.piecesPerBox, 'piecesPerBox') * q, 1n];
      case 'PALLET': {
        const pieces = positiveCount(packaging.piecesPerBox, 'piecesPerBox');
        return [pieces * positiveCount(packaging.boxesPerPallet, 'boxesPerPallet') * q, 1n];
      }
      default:
        return unknownSaleUnit(packaging);
    }
  }
  return unknownPricingUnit(packaging);
}

export function lineNetTotal(packaging: Packaging, unitPrice: Kurus, quantity: number): Kurus {
  if (!Number.isSafeInteger(unitPrice) || unitPrice < 0) {
    throw new MoneyError(`unitPrice must be a non-negative integer of kuruş, got ${valueText(unitPrice)}`);
  }
  assertQuantity(quantity);
  const [n, d] = pricingUnitsOf(packaging, BigInt(quantity));
  return toSafeKurus(divRoundHalfUp(BigInt(unitPrice) * n, d));
}

export function lineTotals(
  packaging: Packaging,
  unitPrice: Kurus,
  quantity: number,
  vatRateBps: number,
): LineTotals {
  if (!Number.isSafeInteger(vatRateBps) || vatRateBps < 0 || vatRateBps > BPS_DENOMINATOR) {
    throw new MoneyError(`vatRateBps must be an integer between 0 and ${BPS_DENOMINATOR}`);
  }
  const net = lineNetTotal(packaging, unitPrice, quantity);
  const vat = vatOf(net, vatRateBps);
  // A gross past 2^53 would lose kuruş silently as a number, so it is range-checked like the net.
  const gross = toSafeKurus(BigInt(net) + BigInt(vat));
  return { net, vat, gross };
}

export function areaForQuantity(packaging: Packaging, quantity: number): number | null {
  if (packaging.m2PerBox == null) return null;
  return coveredArea(packaging, quantity);
}

function coveredArea(packaging: Packaging, quantity: number): number {
  assertQuantity(quantity);
  const m = scaledM2PerBox(packaging.m2PerBox);
  const q = BigInt(quantity);
  let area: bigint;
  switch (packaging.saleUnit) {
    case 'BOX':
      area = m * q;
      break;
    case 'PALLET':
      area = m * positiveCount(packaging.boxesPerPallet, 'boxesPerPallet') * q;
      break;
    case 'PIECE':
      area = divRoundHalfUp(m * q, positiveCount(packaging.piecesPerBox, 'piecesPerBox'));
      break;
    default:
      return unknownSaleUnit(packaging);
  }
  return fromScaled(area, AREA_SCALE_DIGITS);
}

type AreaNeed = {
  /** r × (10000 + w): the area with its waste, scaled by 10^4 and then by 100 % in hundredths. */
  need: bigint;
  /** m × 10000 on the same scale, the area one box covers. */
  perBox: bigint;
};

function areaNeed(
  requiredM2: DecimalInput,
  wastePercent: DecimalInput,
  m2PerBox: DecimalInput | null,
): AreaNeed {
  const r = toScaled(requiredM2, AREA_SCALE_DIGITS, 'requiredM2');
  if (r <= 0n) throw new UnitError('requiredM2 must be positive');
  const w = toScaled(wastePercent, WASTE_SCALE_DIGITS, 'wastePercent');
  if (w < 0n) throw new UnitError('wastePercent must not be negative');
  const m = scaledM2PerBox(m2PerBox);
  return { need: r * (WASTE_HUNDRED_PERCENT + w), perBox: m * WASTE_HUNDRED_PERCENT };
}

/** Boxes that cover an area with its waste allowance, rounded up. */
export function boxesForArea(
  requiredM2: DecimalInput,
  wastePercent: DecimalInput,
  m2PerBox: DecimalInput,
): number {
  const { need, perBox } = areaNeed(requiredM2, wastePercent, m2PerBox);
  return toSafeKurus(ceilDiv(need, perBox));
}

export function quantityForArea(
  packaging: Packaging,
  requiredM2: DecimalInput,
  wastePercent: DecimalInput,
): AreaQuantity {
  if (packaging.m2PerBox == null) throw new UnitError('m2PerBox is required for the m² calculator');
  const { need, perBox } = areaNeed(requiredM2, wastePercent, packaging.m2PerBox);
  const boxes = toSafeKurus(ceilDiv(need, perBox));
  let quantity: number;
  switch (packaging.saleUnit) {
    case 'BOX':
      quantity = boxes;
      break;
    case 'PALLET':
      quantity = Number(ceilDiv(BigInt(boxes), positiveCount(packaging.boxesPerPallet, 'boxesPerPallet')));
      break;
    case 'PIECE':
      // Pieces come from the area itself: rounding to boxes first would over-order up to a box of pieces.
      quantity = toSafeKurus(ceilDiv(need * positiveCount(packaging.piecesPerBox, 'piecesPerBox'), perBox));
      break;
    default:
      return unknownSaleUnit(packaging);
  }
  return { boxes, quantity, coveredM2: coveredArea(packaging, quantity) };
}

export function weightForQuantity(packaging: Packaging, quantity: number): number | null {
  if (packaging.weightKgPerBox == null) return null;
  assertQuantity(quantity);
  const g = toScaled(packaging.weightKgPerBox, WEIGHT_SCALE_DIGITS, 'weightKgPerBox');
  const q = BigInt(quantity);
  let grams: bigint;
  switch (packaging.saleUnit) {
    case 'BOX':
      grams = g * q;
      break;
    case 'PALLET':
      grams = g * positiveCount(packaging.boxesPerPallet, 'boxesPerPallet') * q;
      break;
    case 'PIECE':
      if (!isPositiveInteger(packaging.piecesPerBox)) return null;
      grams = divRoundHalfUp(g * q, BigInt(packaging.piecesPerBox));
      break;
    default:
      return unknownSaleUnit(packaging);
  }
  return fromScaled(grams, WEIGHT_SCALE_DIGITS);
}

function readsPositive(value: DecimalInput, digits: number): boolean {
  try {
    return toScaled(value, digits) > 0n;
  } catch (error) {
    if (error instanceof UnitError) return false;
    throw error;
  }
}

/** Names of the fields the packaging lacks for its units, in a fixed order; empty when complete. */
export function validatePackaging(packaging: Packaging): string[] {
  const failing: string[] = [];
  const { saleUnit, pricingUnit } = packaging;
  if (
    pricingUnit === 'M2' &&
    (packaging.m2PerBox == null || !readsPositive(packaging.m2PerBox, AREA_SCALE_DIGITS))
  ) {
    failing.push('m2PerBox');
  }
  const needsPieces =
    (pricingUnit === 'PIECE' && saleUnit !== 'PIECE') || (pricingUnit !== 'PIECE' && saleUnit === 'PIECE');
  if (needsPieces && !isPositiveInteger(packaging.piecesPerBox)) failing.push('piecesPerBox');
  if (saleUnit === 'PALLET' && !isPositiveInteger(packaging.boxesPerPallet)) failing.push('boxesPerPallet');
  if (packaging.weightKgPerBox != null && !readsPositive(packaging.weightKgPerBox, WEIGHT_SCALE_DIGITS)) {
    failing.push('weightKgPerBox');
  }
  return failing;
}

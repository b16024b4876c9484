import { divRoundHalfUp, toSafeKurus } from './money';
import {
  assertQuantity,
  fromScaled,
  type Packaging,
  toScaled,
  UnitError,
  WEIGHT_SCALE_DIGITS,
} from './units';
import { valueText } from './value-text';

/** One line of goods: its packaging and a quantity in sale units. */
export type LoadLine = {
  packaging: Packaging;
  quantity: number;
};

export type ShipmentLoad = {
  boxCount: number;
  palletCount: number;
  /** Kilograms, exact to the gram; null when some line's weight cannot be told. */
  weightKg: number | null;
};

/** boxesPerPallet or piecesPerBox as a count, or null when it is missing or unusable. */
function usableCount(value: unknown): bigint | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? BigInt(value) : null;
}

function requiredBoxesPerPallet(packaging: Packaging): bigint {
  const bpp = usableCount(packaging.boxesPerPallet);
  if (bpp === null) throw new UnitError('boxesPerPallet must be a positive integer');
  return bpp;
}

function unknownSaleUnit(packaging: Packaging): never {
  throw new UnitError(`saleUnit must be one of BOX, PIECE, PALLET, got ${valueText(packaging.saleUnit)}`);
}

export function boxesForQuantity(packaging: Packaging, quantity: number): number {
  assertQuantity(quantity);
  const q = BigInt(quantity);
  switch (packaging.saleUnit) {
    case 'BOX':
      return quantity;
    case 'PALLET':
      return toSafeKurus(requiredBoxesPerPallet(packaging) * q);
    case 'PIECE': {
      // Without pieces per box every piece is taken to travel as its own box.
      const perBox = usableCount(packaging.piecesPerBox);
      return perBox === null ? quantity : Number((q + perBox - 1n) / perBox);
    }
    default:
      return unknownSaleUnit(packaging);
  }
}

export function palletsForQuantity(packaging: Packaging, quantity: number): number {
  assertQuantity(quantity);
  if (packaging.saleUnit === 'PALLET') return quantity;
  const bpp = usableCount(packaging.boxesPerPallet);
  if (bpp === null) return 0;
  const boxes = BigInt(boxesForQuantity(packaging, quantity));
  return Number((boxes + bpp - 1n) / bpp);
}

/** Grams of a line as an exact whole number, or null when its weight cannot be told. */
function lineGrams(packaging: Packaging, quantity: number): bigint | null {
  if (packaging.weightKgPerBox == null) return null;
  const g = toScaled(packaging.weightKgPerBox, WEIGHT_SCALE_DIGITS, 'weightKgPerBox');
  const q = BigInt(quantity);
  switch (packaging.saleUnit) {
    case 'BOX':
      return g * q;
    case 'PALLET':
      return g * requiredBoxesPerPallet(packaging) * q;
    case 'PIECE': {
      const perBox = usableCount(packaging.piecesPerBox);
      return perBox === null ? null : divRoundHalfUp(g * q, perBox);
    }
    default:
      return unknownSaleUnit(packaging);
  }
}

export function shipmentLoad(lines: readonly LoadLine[]): ShipmentLoad {
  // Summed as big integers so that many large lines cannot lose count silently.
  let boxes = 0n;
  let pallets = 0n;
  let grams: bigint | null = 0n;
  for (const { packaging, quantity } of lines) {
    boxes += BigInt(boxesForQuantity(packaging, quantity));
    pallets += BigInt(palletsForQuantity(packaging, quantity));
    // Read even once the total is lost, so that a bad weight further down still fails.
    const line = lineGrams(packaging, quantity);
    grams = grams === null || line === null ? null : grams + line;
  }
  return {
    boxCount: toSafeKurus(boxes),
    palletCount: toSafeKurus(pallets),
    weightKg: grams === null ? null : fromScaled(grams, WEIGHT_SCALE_DIGITS),
  };
}

// Checks of the answer fields the catalogue turns into money and units: a value of another shape would
// throw while drawing, so such an answer is refused before it reaches a screen.

export type Fields = Record<string, unknown>;

export const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A money record whose amount is whole kuruş. */
export const isMoney = (value: unknown): boolean => isRecord(value) && Number.isSafeInteger(value.amount);

export const isGrossAmount = (value: unknown): boolean =>
  isRecord(value) && isMoney(value.gross) && (value.net == null || isMoney(value.net));

/** Absent, or a value of the kind: a finite number, a decimal (number or text) or a list. */
export function isNoneOr(value: unknown, kind: 'number' | 'decimal' | 'list'): boolean {
  if (value == null) return true;
  if (kind === 'list') return Array.isArray(value);
  if (kind === 'decimal' && typeof value === 'string') return true;
  return typeof value === 'number' && Number.isFinite(value);
}

/** Packaging as the unit rules read it. */
export function isPackaging(value: unknown): boolean {
  return (
    isRecord(value) &&
    typeof value.saleUnit === 'string' &&
    typeof value.pricingUnit === 'string' &&
    isNoneOr(value.m2PerBox, 'decimal') &&
    isNoneOr(value.weightKgPerBox, 'decimal') &&
    isNoneOr(value.piecesPerBox, 'number') &&
    isNoneOr(value.boxesPerPallet, 'number')
  );
}

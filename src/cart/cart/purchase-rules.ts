import { libT } from '../../i18n/display-language';
import type { TextKey } from '../../i18n/text-keys';
import {
  AREA_SCALE_DIGITS,
  divRoundHalfUp,
  fromScaled,
  type Kurus,
  lineNetTotal,
  type Packaging,
  quantityForArea,
  type SaleUnit,
  toScaled,
  WASTE_SCALE_DIGITS,
  withVat,
} from '../../rules/index';
import { quantityText } from '../../core/order-texts';

/** Waste allowances offered when buying by area, in percent. */
export const WASTE_OPTIONS = ['0', '5', '10', '15'] as const;

export const MAX_AREA_M2 = 100000;

export type AreaInputResult =
  | { ok: true; quantity: number; boxes: number; coveredM2: number | null; areaM2: string }
  | { ok: false; error: string };

export type CalculatorInput = {
  area: string;
  wastePercent: string;
  m2PerBox: string | number;
  unitPrice: Kurus;
};

export type CalculatorResult =
  | { ok: true; boxes: number; neededM2: number; coveredM2: number; total: Kurus }
  | { ok: false; error: string };

export type StockLevel = 'out' | 'low' | 'ok';

export type StockInfo = { inStock: boolean; availableQuantity: number };

const purchaseText = (key: TextKey<'app.purchase'>, values?: Record<string, string | number>) =>
  libT('app.purchase').t(key, values);

const AREA_TEXT = /^[0-9]+(\.[0-9]+)?$/;

/** Reads a typed area: blanks anywhere are dropped and one comma may serve as the decimal mark. */
export function parseArea(text: string): string | null {
  if (typeof text !== 'string') return null;
  const compact = text.trim().replace(/\s/g, '').replace(',', '.');
  return AREA_TEXT.test(compact) ? compact : null;
}

/** The error text of a parsed area, or null when it can be used. */
export function checkArea(area: string | null): string | null {
  if (area === null || !AREA_TEXT.test(area)) return purchaseText('areaRequired');
  const [whole = '', rawFraction = ''] = area.split('.');
  const fraction = rawFraction.replace(/0+$/, '');
  if (/^0*$/.test(whole) && fraction === '') return purchaseText('areaRequired');
  if (fraction.length > 2) return purchaseText('areaDecimals');
  // Compared in hundredths as a big integer, so no typed length can lose precision.
  const hundredths = BigInt(whole) * 100n + BigInt(fraction.padEnd(2, '0'));
  if (hundredths > BigInt(MAX_AREA_M2) * 100n) return purchaseText('areaMax', { max: MAX_AREA_M2 });
  return null;
}

function readArea(text: string): { ok: true; area: string } | { ok: false; error: string } {
  const area = parseArea(text);
  const error = checkArea(area);
  return area !== null && error === null ? { ok: true, area } : { ok: false, error: error ?? '' };
}

/** The product page's area field: the quantity an area needs with its waste, or why it cannot be had. */
export function quantityForAreaInput(
  packaging: Packaging,
  text: string,
  wastePercent: string,
): AreaInputResult {
  const read = readArea(text);
  if (!read.ok) return read;
  const { area } = read;
  try {
    const { quantity, boxes, coveredM2 } = quantityForArea(packaging, area, wastePercent);
    return { ok: true, quantity, boxes, coveredM2: coveredM2 ?? null, areaM2: area };
  } catch {
    return { ok: false, error: purchaseText('areaNotPossible') };
  }
}

/** The home calculator: boxes for an area, the area with its waste, the area covered and the price. */
export function calculate({
  area: text,
  wastePercent,
  m2PerBox,
  unitPrice,
}: CalculatorInput): CalculatorResult {
  const read = readArea(text);
  if (!read.ok) return read;
  const { area } = read;
  const packaging: Packaging = { saleUnit: 'BOX', pricingUnit: 'M2', m2PerBox };
  try {
    const { boxes, coveredM2 } = quantityForArea(packaging, area, wastePercent);
    const scaledArea = toScaled(area, AREA_SCALE_DIGITS, 'area');
    const scaledWaste = toScaled(wastePercent, WASTE_SCALE_DIGITS, 'wastePercent');
    const needed = divRoundHalfUp(scaledArea * (10000n + scaledWaste), 10000n);
    return {
      ok: true,
      boxes,
      neededM2: fromScaled(needed, AREA_SCALE_DIGITS),
      coveredM2: coveredM2 ?? 0,
      total: lineNetTotal(packaging, unitPrice, boxes),
    };
  } catch {
    return { ok: false, error: purchaseText('areaNotPossible') };
  }
}

/** The quantity compared and bought: at least the minimum and 1, rounded up to a multiple of the step. */
export function normalizeQuantity(wanted: number, min: number, step: number): number {
  const s = Math.max(1, step);
  const v = Math.max(wanted, min, 1);
  return Math.ceil(v / s) * s;
}

/** The quantity the product page offers to push onto an existing cart line, or null. */
export function cartQuantityToApply(
  cartQuantity: number | null | undefined,
  wanted: number | null | undefined,
  compared: number,
): number | null {
  if (cartQuantity == null || wanted == null || compared === cartQuantity) return null;
  return compared;
}

export function saleQuantityText(count: number, saleUnit: SaleUnit): string {
  return quantityText(count, saleUnit);
}

export function stockLevel({ inStock, availableQuantity }: StockInfo): StockLevel {
  if (!inStock || availableQuantity <= 0) return 'out';
  return availableQuantity <= 20 ? 'low' : 'ok';
}

export function stockText(offer: StockInfo, saleUnit: SaleUnit): string {
  const level = stockLevel(offer);
  if (level === 'out') return purchaseText('stockOut');
  const quantity = saleQuantityText(offer.availableQuantity, saleUnit);
  return purchaseText(level === 'low' ? 'stockLow' : 'stockOk', { quantity });
}

export function grossOf(net: Kurus, vatRateBps: number): Kurus {
  return withVat(net, vatRateBps).gross;
}

/** The last tier reached by the quantity; -1 below the first. */
export function activeTierIndex(tiers: readonly { minQuantity: number }[], quantity: number): number {
  let index = -1;
  tiers.forEach((tier, at) => {
    if (tier.minQuantity <= quantity) index = at;
  });
  return index;
}

/**
 * The tier the shown price comes from: the last tier reached, but only when the price is a tier price.
 * A group price (or any other) holds whatever the quantity, so no tier is drawn as the one in force.
 */
export function tierInForce(
  tiers: readonly { minQuantity: number }[],
  quantity: number,
  source: string | null | undefined,
): number {
  return source === 'TIER' ? activeTierIndex(tiers, quantity) : -1;
}

/** The cheapest option other than pickup, or the cheapest pickup when only pickup exists; first wins ties. */
export function comparisonDeliveryOption<T extends { method: string; price: { amount: Kurus } }>(
  options: readonly T[],
): T | null {
  const delivered = options.filter((option) => option.method !== 'PICKUP');
  const candidates = delivered.length > 0 ? delivered : options;
  let best: T | null = null;
  for (const option of candidates) {
    if (best === null || option.price.amount < best.price.amount) best = option;
  }
  return best;
}

export type DeliveredRow = { offerId: string; inStock: boolean; deliveredTotal: Kurus | null | undefined };

/** The in-stock offer with the lowest delivered total; the earliest row wins a tie. */
export function cheapestDelivered(rows: readonly DeliveredRow[]): string | null {
  let best: DeliveredRow | null = null;
  for (const row of rows) {
    if (!row.inStock || row.deliveredTotal == null) continue;
    if (best === null || row.deliveredTotal < (best.deliveredTotal as Kurus)) best = row;
  }
  return best?.offerId ?? null;
}

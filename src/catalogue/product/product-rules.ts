import type { AddOfferOp } from '../../cart/cart/cart-ops';
import {
  type AreaInputResult,
  cheapestDelivered,
  comparisonDeliveryOption,
  normalizeQuantity,
} from '../../cart/cart/purchase-rules';
import type { Packaging } from '../../rules';
import { type Fields, isGrossAmount, isNoneOr, isPackaging, isRecord } from '../record-shapes';
import { keyAttributeLabels, type KeyAttribute } from '../product-card';
import type {
  FetchState,
  OfferComparisonRow,
  OfferPrice,
  OfferShippingOptions,
  ProductDetail,
  ProductOffer,
} from './product-records';

export type QuantityMode = 'area' | 'quantity';

export const MAX_ATTRIBUTE_CHIPS = 6;

/** A route value: a repeated query key counts with its first value. */
export function firstValue(value: string | readonly string[] | undefined | null): string | undefined {
  if (typeof value === 'string') return value;
  return value?.[0];
}

/** A text read as a base-10 integer from its leading digits, when that is a safe integer above 0. */
export function positiveWhole(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** The fields the page turns into money and units; a value of another shape would throw while drawing. */
function fitsTheProductPage(data: unknown): data is Fields {
  if (!isRecord(data) || typeof data.name !== 'string') return false;
  const { packaging, price, offers } = data;
  if (!isPackaging(packaging)) return false;
  if (price != null) {
    if (!isRecord(price) || !isGrossAmount(price.unitPrice) || typeof price.pricingUnit !== 'string')
      return false;
    if (!isNoneOr(price.discountPercent, 'number')) return false;
  }
  if (!isNoneOr(offers, 'list')) return false;
  const offerFits = (offer: unknown) =>
    isRecord(offer) &&
    typeof offer.offerId === 'string' &&
    isRecord(offer.seller) &&
    isGrossAmount(offer.unitPrice);
  if (Array.isArray(offers) && !offers.every(offerFits)) return false;
  return (['keyAttributes', 'images', 'breadcrumb', 'attributes'] as const).every((key) =>
    isNoneOr(data[key], 'list'),
  );
}

/**
 * The product as the page draws it: lists the server left out count as empty. Null for an answer of
 * another shape, which the page shows as an answer it cannot read.
 */
export function productFromAnswer(data: unknown): ProductDetail | null {
  if (!fitsTheProductPage(data)) return null;
  const product = data as ProductDetail;
  return {
    ...product,
    keyAttributes: product.keyAttributes ?? [],
    offers: product.offers ?? [],
    images: product.images ?? [],
    breadcrumb: product.breadcrumb ?? [],
    attributes: product.attributes ?? [],
  };
}

/** Only a product priced per m² with a known box area can be bought by area. */
export function isAreaCapable(packaging: Packaging): boolean {
  const { m2PerBox } = packaging;
  return packaging.pricingUnit === 'M2' && m2PerBox != null && m2PerBox !== '' && Number(m2PerBox) !== 0;
}

/** The server's best price in stock, else the first in stock, else the first offer. */
export function defaultOffer(offers: readonly ProductOffer[]): ProductOffer | null {
  return (
    offers.find((offer) => offer.isBestPrice && offer.inStock) ??
    offers.find((offer) => offer.inStock) ??
    offers[0] ??
    null
  );
}

/** The offer of an id; an id the product no longer has falls back to the default offer. */
export function selectedOffer(offers: readonly ProductOffer[], offerId: string | null): ProductOffer | null {
  return offers.find((offer) => offer.offerId === offerId) ?? defaultOffer(offers);
}

/** The offer the page opens with: the route's offer when the product has it. */
export function initialOfferId(
  offers: readonly ProductOffer[],
  requested: string | null | undefined,
): string | null {
  if (requested != null && offers.some((offer) => offer.offerId === requested)) return requested;
  return defaultOffer(offers)?.offerId ?? null;
}

/** The quantity field's first text: the route's quantity, else the offer's minimum, else 1. */
export function initialQuantityText(initialQuantity: number | null, offer: ProductOffer | null): string {
  if (initialQuantity !== null) return String(initialQuantity);
  // A minimum of 0 would start the field at an amount that cannot be bought.
  if (offer && offer.minOrderQuantity > 0) return String(offer.minOrderQuantity);
  return '1';
}

/** The amount wanted in sale units, or null while none is entered. */
export function wantedQuantity(
  mode: QuantityMode,
  areaResult: AreaInputResult | null,
  quantityText: string,
): number | null {
  if (mode === 'area') return areaResult?.ok ? areaResult.quantity : null;
  return positiveWhole(quantityText);
}

/**
 * Why an offer sells another amount than the one asked for: its minimum, its step, what it has in
 * stock, its largest line, or "short" when its stock does not reach even its minimum.
 */
export type FitReason = 'min' | 'step' | 'stock' | 'max' | 'short';

export type QuantityFit = { quantity: number; reason: FitReason | null };

/**
 * The amount an offer will sell for the wanted one: raised to its minimum and up to a multiple of its
 * step, then down to a step multiple it has in stock and within its line maximum. Without a wanted
 * amount the offer is compared at its minimum and nothing needs explaining unless it cannot sell it.
 */
export function fitQuantity(offer: ProductOffer, wanted: number | null): QuantityFit {
  const step = Math.max(1, offer.orderQuantityStep);
  const min = Math.max(1, offer.minOrderQuantity);
  const raised = normalizeQuantity(wanted ?? offer.minOrderQuantity, offer.minOrderQuantity, step);
  // An offer out of stock cannot be added at all; its rows compare it at the asked amount.
  const stock = offer.inStock && offer.availableQuantity > 0 ? offer.availableQuantity : Infinity;
  const max = offer.maxLineQuantity > 0 ? offer.maxLineQuantity : Infinity;
  const limit = Math.min(stock, max);
  if (raised > limit) {
    const lowered = Math.floor(limit / step) * step;
    if (lowered < min) return { quantity: raised, reason: 'short' };
    return { quantity: lowered, reason: lowered === wanted ? null : stock <= max ? 'stock' : 'max' };
  }
  if (wanted === null || raised === wanted) return { quantity: raised, reason: null };
  return { quantity: raised, reason: wanted < min ? 'min' : 'step' };
}

/** The amount an offer is compared, priced and added at: see `fitQuantity`. */
export function comparedQuantity(offer: ProductOffer, wanted: number | null): number {
  return fitQuantity(offer, wanted).quantity;
}

/** Who is asking and for where: prices and delivery costs depend on nothing else. */
export function pricingContext(
  status: string,
  organizationId: string | null | undefined,
  provinceCode: number | null | undefined,
): string {
  return [status, organizationId ?? '-', provinceCode ?? '-'].join(':');
}

export function offerEntry(offerId: string, quantity: number): string {
  return `${offerId}:${quantity}`;
}

/** An entry back into its offer id and quantity. */
export function splitEntry(entry: string): { offerId: string; quantity: number } {
  const at = entry.lastIndexOf(':');
  return { offerId: entry.slice(0, at), quantity: Number(entry.slice(at + 1)) };
}

/** Every offer's entry at the wanted amount, in offer order. */
export function keyListOf(offers: readonly ProductOffer[], wanted: number | null): string {
  return offers.map((offer) => offerEntry(offer.offerId, comparedQuantity(offer, wanted))).join(',');
}

export function priceKey(context: string, entry: string): string {
  return `${context}|${entry}`;
}

export function shippingKey(context: string, entry: string): string {
  return `${context}|q|${entry}`;
}

/** The entries of a key list; an empty list has none. */
export function entriesOf(keyList: string): string[] {
  return keyList === '' ? [] : keyList.split(',');
}

export type RowInput = {
  offers: readonly ProductOffer[];
  wanted: number | null;
  context: string;
  hasProvince: boolean;
  prices: ReadonlyMap<string, FetchState<OfferPrice>>;
  quotes: ReadonlyMap<string, FetchState<OfferShippingOptions>>;
};

const LOADING = Object.freeze({ status: 'loading' } as const);

/** The comparison rows in offer order; a key not answered yet reads as loading. */
export function buildRows({
  offers,
  wanted,
  context,
  hasProvince,
  prices,
  quotes,
}: RowInput): OfferComparisonRow[] {
  return offers.map((offer) => {
    const quantity = comparedQuantity(offer, wanted);
    const entry = offerEntry(offer.offerId, quantity);
    const price = prices.get(priceKey(context, entry)) ?? LOADING;
    const quote = hasProvince ? (quotes.get(shippingKey(context, entry)) ?? LOADING) : null;
    const cheapestOption =
      quote?.status === 'ok' && quote.data.deliversToProvince
        ? comparisonDeliveryOption(quote.data.options ?? [])
        : null;
    const deliveredTotal =
      price.status === 'ok' && cheapestOption
        ? price.data.lineTotal.amount + cheapestOption.price.amount
        : null;
    return { offer, quantity, price, quote, cheapestOption, deliveredTotal };
  });
}

/**
 * The offer whose row carries the best-delivered tag; a single offer is never compared. An offer that
 * cannot supply the wanted amount (its stock or line maximum cut it down) is priced for less and so
 * takes no part.
 */
export function bestDeliveredOfferId(
  rows: readonly OfferComparisonRow[],
  wanted: number | null = null,
): string | null {
  if (rows.length < 2) return null;
  return cheapestDelivered(
    rows.map((row) => ({
      offerId: row.offer.offerId,
      inStock: row.offer.inStock && !fitsShort(fitQuantity(row.offer, wanted)),
      deliveredTotal: row.deliveredTotal,
    })),
  );
}

function fitsShort({ reason }: QuantityFit): boolean {
  return reason === 'stock' || reason === 'max' || reason === 'short';
}

export type AddInput = {
  product: ProductDetail;
  row: OfferComparisonRow;
  mode: QuantityMode;
  areaResult: AreaInputResult | null;
  wastePercent: string;
};

/**
 * The cart operation of the add button. The area goes along only while it still names the compared
 * quantity: when the offer's minimum or step changed the amount, the line is added by quantity alone.
 */
export function addOfferOperation({ product, row, mode, areaResult, wastePercent }: AddInput): AddOfferOp {
  const { offer } = row;
  const byArea = mode === 'area' && areaResult?.ok === true && areaResult.quantity === row.quantity;
  return {
    kind: 'add-offer',
    offerId: offer.offerId,
    productId: product.id,
    quantity: row.quantity,
    rules: {
      min: Math.max(1, offer.minOrderQuantity),
      step: Math.max(1, offer.orderQuantityStep),
      max: offer.maxLineQuantity > 0 ? offer.maxLineQuantity : null,
      saleUnit: product.packaging.saleUnit,
    },
    ...(byArea && areaResult?.ok ? { area: { areaM2: areaResult.areaM2, wastePercent } } : {}),
  };
}

export function sizeChipText(size: { widthCm: number | string; heightCm: number | string }): string {
  return `${size.widthCm}×${size.heightCm} cm`;
}

// Sizes have their own chip.
const SIZE_LABEL = /^\d+\s*[x×]\s*\d+/;

/** The head block's attribute chips: the key attributes' labels without sizes, at most six. */
export function attributeChipLabels(attributes: readonly KeyAttribute[]): string[] {
  return keyAttributeLabels(attributes)
    .filter((label) => !SIZE_LABEL.test(label))
    .slice(0, MAX_ATTRIBUTE_CHIPS);
}

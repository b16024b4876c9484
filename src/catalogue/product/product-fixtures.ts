/*
 * Builds complete product, offer, price and shipping records from fixed defaults, so a test states
 * only what it cares about. Overrides are spread last and replace whole top-level fields: passing
 * a packaging object without m2PerBox drops the default area instead of merging with it.
 */
import type {
  OfferPrice,
  OfferShippingOptions,
  ProductDetail,
  ProductOffer,
  PriceTier,
} from './product-records';

/** Fixtures of the product page's server records; each takes overrides so one changed field shows. */
export const money = (amount: number) => ({ amount, currency: 'TRY' });

/**
 * The number feeds the offer id and the seller, so different numbers give distinct offers; 1
 * yields an id ending in 000000000001.
 */
export function offerOf(n: number, overrides: Partial<ProductOffer> = {}): ProductOffer {
  return {
    offerId: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
    seller: { id: `seller-${n}`, slug: `seller-${n}`, displayName: `Seller ${n}` },
    isBestPrice: false,
    inStock: true,
    availableQuantity: 500,
    minOrderQuantity: 1,
    orderQuantityStep: 1,
    maxLineQuantity: 0,
    unitPrice: { gross: money(50000) },
    shipsFromProvince: { name: 'Kütahya' },
    dispatchDays: 2,
    sellerRating: null,
    ...overrides,
  };
}

/**
 * The product price and its one offer both default to 50000, so a test that changes one must
 * change the other if they are to agree.
 */
export function productOf(overrides: Partial<ProductDetail> = {}): ProductDetail {
  return {
    id: 'abcdef00-0000-4000-8000-00000000000b',
    slug: 'beyaz-mat-60x60',
    name: 'Beyaz Mat 60x60',
    brand: { name: 'Seramika' },
    rating: null,
    size: null,
    keyAttributes: [],
    price: { unitPrice: { gross: money(50000) }, pricingUnit: 'M2' },
    offers: [offerOf(1)],
    packaging: { saleUnit: 'BOX', pricingUnit: 'M2', m2PerBox: '1.44' },
    inStock: true,
    isFavorite: false,
    images: [],
    breadcrumb: [{ name: 'Yer Karosu' }],
    attributes: [],
    description: null,
    ...overrides,
  };
}

/**
 * The line total is taken as given, not worked out from the unit price.
 */
export function priceOf(
  lineTotal: number,
  overrides: Partial<OfferPrice> & { tiers?: PriceTier[] } = {},
): OfferPrice {
  return {
    unitPriceWithVat: money(50000),
    lineTotal: money(lineTotal),
    source: 'OFFER',
    tiers: [],
    vatRateBps: 2000,
    ...overrides,
  };
}

/**
 * Plain prices are wrapped as money here; an options override would replace the converted list.
 */
export function quoteOf(
  options: { method: string; price: number }[],
  overrides: Partial<OfferShippingOptions> = {},
): OfferShippingOptions {
  return {
    deliversToProvince: true,
    provinceName: 'İstanbul',
    options: options.map((option) => ({ method: option.method, price: money(option.price) })),
    ...overrides,
  };
}

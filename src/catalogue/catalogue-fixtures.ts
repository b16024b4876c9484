/*
 * Builds catalogue records for tests in two shapes: the nested one the server sends, with amounts
 * wrapped by gross, and the flat card record, with amounts as plain numbers. Each builder starts
 * from a complete default and spreads the overrides last, so a test states only what it is about.
 */
import type { ListProduct, ProductCardData } from './product-card';

const gross = (amount: number) => ({ gross: { amount, currency: 'TRY' } });

/** A server list product; overrides show the one field a case is about. */
export function listProduct(id: string, overrides: Partial<ListProduct> = {}): ListProduct {
  // The spread is shallow: overriding price replaces the whole object, pricingUnit included, which
  // is why priceOf returns a complete one.
  return {
    id,
    slug: `slug-${id}`,
    name: `Ürün ${id}`,
    brand: { name: 'Seramika' },
    category: { name: 'Yer Karosu' },
    keyAttributes: [],
    rating: null,
    price: { pricingUnit: 'M2', unitPrice: gross(50000) },
    packaging: { saleUnit: 'BOX', pricingUnit: 'M2', m2PerBox: '1.44' },
    campaign: null,
    offerCount: 2,
    inStock: true,
    image: null,
    ...overrides,
  };
}

/**
 * Extra fields come last and can therefore replace unitPrice as well.
 */
export const priceOf = (unit: number, extra: Record<string, unknown> = {}) => ({
  pricingUnit: 'M2' as const,
  unitPrice: gross(unit),
  ...extra,
});

export const campaignOf = (unit: number) => ({
  unitPrice: gross(unit),
  badgeLabel: 'Bahar',
  slug: 'bahar',
});

export { gross };

/** A product card record as the home sections draw it. */
export function card(id: string, overrides: Partial<ProductCardData> = {}): ProductCardData {
  // Nothing is derived here: boxPrice stays null despite a unit price of 50000 and 1.44 m² per
  // box, so a test that needs one must pass it.
  return {
    id,
    slug: `slug-${id}`,
    brand: 'Seramika',
    title: `Ürün ${id}`,
    attributes: [],
    rating: null,
    pricingUnit: 'M2',
    saleUnit: 'BOX',
    unitPrice: 50000,
    referenceUnitPrice: null,
    discountPercent: null,
    m2PerBox: '1.44',
    boxPrice: null,
    offerCount: 2,
    inStock: true,
    imageUrl: null,
    imageAlt: `Ürün ${id}`,
    category: 'Yer Karosu',
    campaign: null,
    ...overrides,
  };
}

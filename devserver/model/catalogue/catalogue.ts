// The catalogue: categories, brands, products, sellers and their offers. Prices are net kuruş per
// pricing unit; every gross figure is worked out with the app's own rules so both sides agree.
import { lineTotals, type Packaging } from '../../../src/rules';
import { defineArea, type Store } from '../store';

export type Category = {
  id: string;
  slug: string;
  name: string;
  parentId: string | null;
  imageColor: string;
};

export type Brand = { id: string; slug: string; name: string };

export type Seller = {
  id: string;
  slug: string;
  displayName: string;
  provinceCode: number;
  provinceName: string;
  organizationId: string | null;
  rating: { average: number; count: number };
  /** Provinces delivered to; null for all of Turkey. */
  deliversTo: readonly number[] | null;
  /** Net kuruş per box by parcel; per pallet by freight. */
  parcelPerBox: number;
  freightPerPallet: number;
  /** From this net basket the parcel delivery is free. */
  freeShippingFrom: number | null;
  status: 'ACTIVE' | 'SUSPENDED';
  iban: string;
};

export type Product = {
  id: string;
  slug: string;
  name: string;
  brandId: string;
  categoryId: string;
  size: { widthCm: number; heightCm: number } | null;
  finish: string;
  color: string;
  /** RGB of the generated picture. */
  imageColor: string;
  pattern: 'marble' | 'wood' | 'concrete' | 'plain' | 'mosaic' | 'stone';
  packaging: Packaging;
  vatRateBps: number;
  attributes: { key: string; name: string; value: string; unit?: string }[];
  description: string;
  createdAt: string;
  /** Lower sells more. */
  salesRank: number;
};

export type PriceTier = { minQuantity: number; unitPrice: number };

export type Offer = {
  id: string;
  productId: string;
  sellerId: string;
  /** Net kuruş per pricing unit. */
  unitPrice: number;
  tiers: PriceTier[];
  /** Net unit prices for buyer organisations (group prices). */
  groupPrices: Record<string, number>;
  availableQuantity: number;
  minOrderQuantity: number;
  orderQuantityStep: number;
  maxLineQuantity: number;
  dispatchDays: number;
  pickupOnly: boolean;
  active: boolean;
  /** Low-stock threshold the seller watches. */
  lowStockThreshold: number;
};

export type Catalogue = {
  categories: Category[];
  brands: Brand[];
  products: Product[];
  sellers: Seller[];
  offers: Offer[];
};

export const catalogue = defineArea<Catalogue>('catalogue');

export const productById = (store: Store, id: string) => catalogue(store).products.find((p) => p.id === id);
export const productBySlug = (store: Store, slug: string) =>
  catalogue(store).products.find((p) => p.slug === slug);
export const offerById = (store: Store, id: string) => catalogue(store).offers.find((o) => o.id === id);
export const sellerById = (store: Store, id: string) => catalogue(store).sellers.find((s) => s.id === id);
export const brandById = (store: Store, id: string) => catalogue(store).brands.find((b) => b.id === id);
export const categoryById = (store: Store, id: string) =>
  catalogue(store).categories.find((c) => c.id === id);

export function offersOf(store: Store, productId: string): Offer[] {
  return catalogue(store).offers.filter((o) => o.productId === productId && o.active);
}

export function offerInStock(offer: Offer): boolean {
  return offer.active && offer.availableQuantity > 0 && offer.availableQuantity >= offer.minOrderQuantity;
}

/** A category and every category under it. */
export function categoryAndBelow(store: Store, categoryId: string): Set<string> {
  const all = catalogue(store).categories;
  const found = new Set([categoryId]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const c of all) {
      if (c.parentId && found.has(c.parentId) && !found.has(c.id)) {
        found.add(c.id);
        grew = true;
      }
    }
  }
  return found;
}

export function categoryPath(store: Store, categoryId: string): Category[] {
  const path: Category[] = [];
  let at = categoryById(store, categoryId);
  while (at) {
    path.unshift(at);
    at = at.parentId ? categoryById(store, at.parentId) : undefined;
  }
  return path;
}

export type PricedUnit = { net: number; source: 'GROUP' | 'TIER' | 'OFFER' };

/** The buyer's net unit price at a quantity: a group price beats the tiers, a tier beats the list price. */
export function unitPriceFor(offer: Offer, quantity: number, organizationId: string | null): PricedUnit {
  const group = organizationId ? offer.groupPrices[organizationId] : undefined;
  if (group !== undefined) return { net: group, source: 'GROUP' };
  let best: PricedUnit = { net: offer.unitPrice, source: 'OFFER' };
  for (const tier of offer.tiers) {
    if (quantity >= tier.minQuantity && tier.unitPrice < best.net)
      best = { net: tier.unitPrice, source: 'TIER' };
  }
  return best;
}

/** The gross of one pricing unit, rounded once as the app rounds a line of one. */
export function grossUnit(netUnit: number, vatRateBps: number): number {
  return lineTotals({ saleUnit: 'PIECE', pricingUnit: 'PIECE' }, netUnit, 1, vatRateBps).gross;
}

export function money(amount: number) {
  return { amount, currency: 'TRY' };
}

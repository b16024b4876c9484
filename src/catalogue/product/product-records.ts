import type { Kurus, Money, Packaging, PricingUnit } from '../../rules';
import type { GrossAmount, KeyAttribute } from '../product-card';

/** One seller's offer of a product, in the server's order on the product. */
export type ProductOffer = {
  offerId: string;
  seller: { id: string; slug: string; displayName: string };
  isBestPrice: boolean;
  inStock: boolean;
  /** Sale units; 0 or less counts as out of stock. */
  availableQuantity: number;
  minOrderQuantity: number;
  /** Values below 1 count as 1. */
  orderQuantityStep: number;
  /** 0: no limit. */
  maxLineQuantity: number;
  /** Including VAT, per pricing unit. */
  unitPrice: GrossAmount;
  shipsFromProvince: { name: string };
  dispatchDays: number;
  sellerRating?: { average: number; count: number } | null;
};

/** A quantity tier; its price is without VAT. */
export type PriceTier = { minQuantity: number; unitPrice: Money };

/** An offer priced for the caller at one quantity. */
export type OfferPrice = {
  unitPriceWithVat: Money;
  lineTotal: Money;
  /** "GROUP", "TIER" or another value that shows no source. */
  source: string;
  tiers: PriceTier[];
  vatRateBps: number;
};

export type OfferShippingOption = { method: string; price: Money };

export type OfferShippingOptions = {
  deliversToProvince: boolean;
  provinceName: string;
  options: OfferShippingOption[];
};

/** One price or shipping request of the product page. */
export type FetchState<T> =
  { status: 'loading' } | { status: 'ok'; data: T } | { status: 'error'; message: string };

/** What the comparison shows of one offer at the wanted quantity. */
export type OfferComparisonRow = {
  offer: ProductOffer;
  /** The wanted quantity fitted to the offer's minimum and step. */
  quantity: number;
  price: FetchState<OfferPrice>;
  /** None without a delivery province. */
  quote: FetchState<OfferShippingOptions> | null;
  cheapestOption: OfferShippingOption | null;
  deliveredTotal: Kurus | null;
};

export type ProductPicture = { url: string; altText?: string | null };

export type ProductAttribute = { name: string; display: string };

export type ProductPrice = {
  unitPrice: GrossAmount;
  pricingUnit: PricingUnit;
  discountPercent?: number | null;
  /** The price the discount is taken off, struck through beside the price. */
  compareAtUnitPrice?: GrossAmount | null;
};

/** The product page's product with the offers of every seller. */
export type ProductDetail = {
  id: string;
  slug?: string;
  name: string;
  brand?: { name: string } | null;
  rating?: { average: number; count: number } | null;
  size?: { widthCm: number | string; heightCm: number | string } | null;
  keyAttributes: KeyAttribute[];
  /** The lowest offer's price. */
  price?: ProductPrice | null;
  offers: ProductOffer[];
  packaging: Packaging;
  inStock: boolean;
  isFavorite: boolean;
  images: ProductPicture[];
  breadcrumb: { name: string }[];
  attributes: ProductAttribute[];
  description?: string | null;
};

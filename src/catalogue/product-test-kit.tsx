import type { ReactElement, ReactNode } from 'react';

import { CartProvider } from '../cart/cart/cart-provider';
import { useApp } from '../core/app-provider';
import type { KeyValueStore } from '../core/device-store';
import { tokens } from '../core/test-app';
import type { HapticsApi } from '../ui/haptics';
import { type ListingRenderOptions, renderWithServer } from './listing-test-kit';
import type {
  OfferPrice,
  OfferShippingOptions,
  ProductDetail,
  ProductOffer,
  PriceTier,
} from './product-records';

/** Fixtures of the product page's server records; each takes overrides so one changed field shows. */
export const money = (amount: number) => ({ amount, currency: 'TRY' });

export const SIGNED_IN = { 'session.tokens': JSON.stringify(tokens()) };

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

/** A device store in memory, for the guest cart. */
export function memoryStore(): KeyValueStore {
  const map = new Map<string, string>();
  return {
    get: async (key) => map.get(key) ?? null,
    set: async (key, value) => {
      map.set(key, value);
    },
    remove: async (key) => {
      map.delete(key);
    },
  };
}

export const quietHaptics: HapticsApi = {
  selection: () => undefined,
  tap: () => undefined,
  success: () => undefined,
  error: () => undefined,
};

/**
 * Shows its children once the session is known and, for a member, the delivery province has been
 * looked up, as the app's session gate holds its screens.
 */
function Settled({ children, province }: { children: ReactNode; province: boolean }) {
  const { status, deliveryProvince } = useApp();
  if (status === 'loading') return null;
  if (status === 'signedIn' && province && deliveryProvince === null) return null;
  return <>{children}</>;
}

export type ProductRenderOptions = ListingRenderOptions & {
  /** Wait for the member's delivery province before showing the screen (true unless told). */
  province?: boolean;
};

/** Renders a product page piece in the app state and cart of the real providers over a test server. */
export function renderProductPiece(
  ui: ReactElement,
  { province = true, ...options }: ProductRenderOptions = {},
) {
  return renderWithServer(
    <CartProvider deviceStore={memoryStore()} haptics={quietHaptics}>
      <Settled province={province}>{ui}</Settled>
    </CartProvider>,
    options,
  );
}

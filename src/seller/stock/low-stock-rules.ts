import type { ApiResult } from '../../core/problem';
import type { Money, SaleUnit } from '../../rules/index';
import type { SellerSummary } from '../seller-records';

/** One active offer of the organisation, as the low-stock list reads it. */
export type LowStockOffer = {
  id: string;
  product: {
    name: string;
    slug: string;
    imageUrl: string | null;
    packaging: { saleUnit: SaleUnit };
  };
  sellerSku?: string | null;
  price: Money;
  /** Sale units; 0 or less is sold out. */
  availableQuantity: number;
};

export type LowStock = { items: LowStockOffer[]; threshold: number };

/** The threshold used when the summary cannot tell the organisation's own. */
export const DEFAULT_LOW_STOCK_THRESHOLD = 10;

/** The list shows the first answer's offers; there is no paging. */
export const LOW_STOCK_LIMIT = 100;

/** The organisation's low-stock threshold; a failed summary does not fail the list. */
export function lowStockThreshold(summary: ApiResult<Pick<SellerSummary, 'offers'>>): number {
  if (!summary.ok) return DEFAULT_LOW_STOCK_THRESHOLD;
  const threshold: unknown = summary.data?.offers?.lowStockThreshold;
  return typeof threshold === 'number' && Number.isSafeInteger(threshold)
    ? threshold
    : DEFAULT_LOW_STOCK_THRESHOLD;
}

/** The scarcest first; offers of equal quantity keep the server's order. */
export function byScarcity(items: readonly LowStockOffer[]): LowStockOffer[] {
  return [...items].sort((a, b) => a.availableQuantity - b.availableQuantity);
}

export function isSoldOut(offer: Pick<LowStockOffer, 'availableQuantity'>): boolean {
  return offer.availableQuantity <= 0;
}

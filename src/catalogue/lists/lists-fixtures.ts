/*
 * Builds complete alert and question records for tests, so that a test names only the fields it is
 * about.
 */
import type { ProductAlert } from '../promotions/promotion-texts';
import { money } from '../promotions/promotions-fixtures';
import type { MyProductQuestion } from './buyer-list-rules';

// Records of the buyer's alerts and questions; each takes overrides so one changed field shows.

export function productAlert(overrides: Partial<ProductAlert> = {}): ProductAlert {
  // The overrides are spread last so that they win, even with an explicit null. By default the
  // current price of 50000 is still above the target of 45000.
  return {
    id: 'al1',
    kind: 'PRICE',
    status: 'ACTIVE',
    productName: 'Marble look tile',
    productSlug: 'marble-look',
    productImageUrl: null,
    inStock: true,
    pricingUnit: 'M2',
    currentPrice: money(50000),
    targetPrice: money(45000),
    lastNotifiedAt: null,
    createdAt: '2025-04-02T10:00:00Z',
    ...overrides,
  };
}

/**
 * By default a published question to no particular seller, without note or answers.
 */
export function myQuestion(overrides: Partial<MyProductQuestion> = {}): MyProductQuestion {
  return {
    id: 'q1',
    productName: 'Oak parquet',
    productSlug: 'oak-parquet',
    productImageUrl: null,
    status: 'PUBLISHED',
    sellerName: null,
    createdAt: '2025-04-05T10:00:00Z',
    body: 'Is it suitable for underfloor heating?',
    moderationNote: null,
    answers: [],
    ...overrides,
  };
}

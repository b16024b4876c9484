import type { ProductReview, SellerReview } from './review-rules';

// Review record factories for tests, complete and plain: one override shows the case.

export function sellerReview(overrides: Partial<SellerReview> = {}): SellerReview {
  return {
    sellerOrderId: 'so-1',
    rating: 4,
    comment: 'Hızlı teslimat',
    status: 'PUBLISHED',
    sellerReply: null,
    ...overrides,
  };
}

export function productReview(overrides: Partial<ProductReview> = {}): ProductReview {
  return {
    orderLineId: 'line-1',
    rating: 5,
    title: 'Çok güzel',
    body: 'Renk tam fotoğraftaki gibi.',
    status: 'PUBLISHED',
    sellerReply: null,
    ...overrides,
  };
}

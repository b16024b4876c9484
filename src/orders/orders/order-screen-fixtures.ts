/*
 * Builds complete default records for the tests of the order screens. Each factory spreads its
 * overrides last, so a test names just the fields its case depends on. The spread is shallow: an
 * overridden nested object or list replaces the default whole and is not merged with it. Amounts
 * go through `tl`, and the defaults share ids, so records from different factories can be used
 * together.
 */
import { freightLoadOf, slotOf } from '../../cart/checkout-fixtures';
import type { FreightBooking } from '../../cart/freight-texts';
import type { Payment } from '../../cart/payment-views';
import type { OrderPayment, OrderSummary, OrderTracking, TrackedSellerOrder } from './order-records';
import type { ProductReview, SellerReview } from '../reviews/review-rules';
import { tl } from './orders-fixtures';

// Record factories of the order screens' tests, beside the shared ones of test-fixtures.

export { slotOf };

/**
 * Belongs to seller order `so-1`, the one `sellerReview` rates by default. To change one field of
 * `site` or `appointment`, pass the whole object.
 */
export function booking(overrides: Partial<FreightBooking> = {}): FreightBooking {
  return {
    id: 'booking-1',
    sellerOrderId: 'so-1',
    sellerOrderNumber: 'S-1001',
    status: 'ACTIVE',
    method: 'SITE',
    optionLabel: 'Paletli nakliye',
    carrierName: null,
    load: freightLoadOf(),
    loadText: '1 palet, 1.000 kg',
    priceLines: [],
    total: tl(1500),
    site: { hasForklift: true, carry: 'GROUND', floor: null, hasLift: null, contactName: null },
    zoneName: null,
    appointment: { status: 'NONE' },
    canChooseSlot: false,
    slots: [],
    ...overrides,
  };
}

export function orderPayment(overrides: Partial<OrderPayment> = {}): OrderPayment {
  return {
    id: 'pay-1',
    status: 'SUCCEEDED',
    method: 'CARD',
    createdAt: '2024-05-01T09:00:30Z',
    charged: tl(4320),
    instalment: null,
    refunded: tl(0),
    bankTransfer: null,
    ...overrides,
  };
}

/**
 * Has the same id, creation time and charge as `orderPayment`, but is PENDING where that one has
 * SUCCEEDED. A test that shows both as one payment must override one of the statuses.
 */
export function payment(overrides: Partial<Payment> = {}): Payment {
  return {
    id: 'pay-1',
    orderId: 'order-1',
    status: 'PENDING',
    method: 'CARD',
    amount: tl(4320),
    charged: tl(4320),
    instalment: null,
    refunded: tl(0),
    bankTransfer: null,
    createdAt: '2024-05-01T09:00:30Z',
    ...overrides,
  };
}

export function orderSummary(overrides: Partial<OrderSummary> = {}): OrderSummary {
  return {
    id: 'order-1',
    number: 'T-2024-0001',
    status: 'IN_PROGRESS',
    placedAt: '2024-05-01T09:00:00Z',
    lineCount: 3,
    sellerOrderCount: 2,
    total: tl(4320),
    ...overrides,
  };
}

export function trackedSellerOrder(overrides: Partial<TrackedSellerOrder> = {}): TrackedSellerOrder {
  return { number: 'S-1001', sellerName: 'Seramik Toptan', status: 'SHIPPED', shipments: [], ...overrides };
}

/**
 * Passing `sellerOrders: []` gives an answer without seller orders; left out, the list holds one
 * shipped seller order that has no shipments yet.
 */
export function tracking(overrides: Partial<OrderTracking> = {}): OrderTracking {
  return {
    orderNumber: '260000123',
    status: 'IN_PROGRESS',
    placedAt: '2024-05-01T09:00:00Z',
    deliveryProvince: 'Ankara',
    sellerOrders: [trackedSellerOrder()],
    ...overrides,
  };
}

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

/**
 * `line-1` is also the default id of `orderLine` in orders-fixtures, so this review matches that
 * line without overrides.
 */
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

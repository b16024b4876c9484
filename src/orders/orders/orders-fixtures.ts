/*
 * Builds the default records for order tests, from a single line up to a whole order. The
 * factories nest: `order` holds one `sellerOrder`, which holds one `orderLine`, and `tracking`
 * holds one `trackedSellerOrder`. Overrides are spread last and shallowly, so a nested record is
 * changed by calling its own factory and passing the result up. Nothing is recomputed from an
 * override, so a test that changes one amount must also set the others it needs to agree.
 */
import { freightLoadOf, slotOf } from '../../cart/checkout/checkout-fixtures';
import type { FreightBooking } from '../../cart/checkout/freight-texts';
import type { Payment } from '../../cart/payment/payment-views';
import type { Money } from '../../rules/index';
import type {
  Order,
  OrderLine,
  OrderPayment,
  OrderSummary,
  OrderTracking,
  SellerOrder,
  TrackedSellerOrder,
} from './order-records';

// Small record factories for tests: every record is complete and plain, and one override shows the case.

export { slotOf };

/**
 * Takes lira and stores hundredths: `tl(1250.5)` has the amount 125050. The rounding keeps amounts
 * whole, because 0.29 * 100 is 28.999999999999996 in floating point and would otherwise not become
 * 29.
 */
export const tl = (lira: number): Money => ({ amount: Math.round(lira * 100), currency: 'TRY' });

/**
 * Ten boxes of 1.44 m2 make 14.4 m2, so the line total of 4320 comes to 300 lira per m2.
 * `m2PerBox` is a decimal text here, one of the forms its readers have to accept.
 */
export function orderLine(overrides: Partial<OrderLine> = {}): OrderLine {
  return {
    id: 'line-1',
    productName: 'Mermer görünümlü porselen 60×120',
    quantity: 10,
    saleUnit: 'BOX',
    m2PerBox: '1.44',
    lineTotal: tl(4320),
    ...overrides,
  };
}

/**
 * Already delivered, with both action flags false. The flags do not follow the status, so a test
 * of confirming or cancelling must set the flag itself.
 */
export function sellerOrder(overrides: Partial<SellerOrder> = {}): SellerOrder {
  return {
    id: 'so-1',
    number: 'S-1001',
    status: 'DELIVERED',
    sellerId: 'seller-1',
    sellerName: 'Seramik Toptan',
    fulfillmentMethod: 'DELIVERY',
    cancelledAt: null,
    cancelReason: null,
    lines: [orderLine()],
    deliveryOptionLabel: null,
    shipping: tl(0),
    shippingDiscount: tl(0),
    deliveryDaysMin: null,
    deliveryDaysMax: null,
    settlement: 'PLATFORM',
    paymentTermDays: null,
    shipment: { trackingNumber: null, carrierName: null },
    canConfirmDelivery: false,
    canCancel: false,
    ...overrides,
  };
}

/**
 * The amounts add up: 3600 plus 720 VAT, with free delivery and no discount, is 4320, which is
 * also the total of the one default line. Nothing is on account, so the whole total is payable.
 * `payments` and `history` are empty although `paidAt` is set; a test that reads them passes its
 * own entries.
 */
export function order(overrides: Partial<Order> = {}): Order {
  return {
    id: 'order-1',
    number: 'T-2024-0001',
    status: 'COMPLETED',
    placedAt: '2024-05-01T09:00:00Z',
    paidAt: '2024-05-01T09:01:00Z',
    awaitingPayment: false,
    canCancel: false,
    subtotal: tl(3600),
    vat: tl(720),
    shipping: tl(0),
    shippingDiscount: tl(0),
    discount: tl(0),
    total: tl(4320),
    onAccount: tl(0),
    payable: tl(4320),
    couponCode: null,
    couponTitle: null,
    shippingAddress: {
      recipientName: 'Ayşe Demir',
      addressLine: 'Atatürk Cad. 1',
      district: 'Çankaya',
      provinceName: 'Ankara',
      phone: '+905551112233',
    },
    history: [],
    payments: [],
    sellerOrders: [sellerOrder()],
    ...overrides,
  };
}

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

/**
 * Shares id, number, time and total with `order`, but its status and counts are set independently:
 * 3 lines and 2 seller orders here, against one of each there.
 */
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

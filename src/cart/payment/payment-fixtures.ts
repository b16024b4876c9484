// Payment and order result records for tests, complete and plain: one override shows the case.
import { tl } from '../checkout/checkout-fixtures';
import type { Payment } from './payment-views';
import type { ResultOrder } from './result/result-rules';

/**
 * Passed on so that a test can build amounts and records from a single import.
 */
export { tl };

/**
 * Both ids are shared by the builders below, so a default payment and a default order refer to
 * each other.
 */
export const PAYMENT_ID = 'a0000000-0000-4000-8000-0000000000p1';
export const ORDER_ID = 'b0000000-0000-4000-8000-0000000000o1';

/**
 * Overrides replace whole top-level fields. Amounts are not recalculated: a case with a refund has
 * to set status and refunded together.
 */
export function paymentOf(overrides: Partial<Payment> = {}): Payment {
  return {
    id: PAYMENT_ID,
    orderId: ORDER_ID,
    status: 'REQUIRES_ACTION',
    method: 'CARD',
    amount: tl(120000),
    charged: tl(120000),
    instalment: null,
    refunded: tl(0),
    cardBrand: 'Bonus',
    cardLast4: '4242',
    createdAt: '2027-01-05T09:00:00Z',
    ...overrides,
  };
}

/** One seller's part of the order, complete as the server sends it. */
export function sellerOrderOf(n = 1): Record<string, unknown> {
  // The number keeps several parts of one order distinct: 2 gives so-2, seller-2 and line-2.
  // Seller name and amounts stay the same.
  return {
    id: `so-${n}`,
    number: `TLM-100234-${n}`,
    status: 'PENDING',
    sellerId: `seller-${n}`,
    sellerName: 'Seramik Toptan',
    fulfillmentMethod: 'DELIVERY',
    lines: [
      {
        id: `line-${n}`,
        productName: 'Beyaz Mat 60x60',
        quantity: 4,
        saleUnit: 'BOX',
        lineTotal: tl(120000),
      },
    ],
    shipping: tl(0),
    shippingDiscount: tl(0),
    settlement: 'PLATFORM',
    shipment: { trackingNumber: null, carrierName: null },
    canConfirmDelivery: false,
    canCancel: false,
  };
}

/** An order's entry for one payment attempt. */
export function orderPaymentOf(id: string, createdAt: string): { id: string; createdAt: string } {
  // Built in a variable first, because TypeScript refuses extra keys in a directly returned
  // literal. The extra fields are there at run time although the return type hides them.
  const entry = { id, createdAt, status: 'PENDING', method: 'CARD', charged: tl(0), refunded: tl(0) };
  return entry;
}

/**
 * The default amounts agree: 100000 plus 20000 VAT is the payable 120000, which the single seller
 * line also totals. The cast turns off the check for missing fields, so a new field of ResultOrder
 * must be added here by hand.
 */
export function orderOf(overrides: Partial<ResultOrder> = {}): ResultOrder {
  return {
    id: ORDER_ID,
    number: 'TLM-100234',
    placedAt: '2027-01-05T09:00:00Z',
    status: 'PENDING_PAYMENT',
    paidAt: null,
    awaitingPayment: true,
    canCancel: false,
    subtotal: tl(100000),
    vat: tl(20000),
    shipping: tl(0),
    shippingDiscount: tl(0),
    discount: tl(0),
    payable: tl(120000),
    shippingAddress: {
      recipientName: 'Ayşe Demir',
      addressLine: 'Atatürk Cad. 1',
      district: 'Çankaya',
      provinceName: 'Ankara',
      phone: '+905551112233',
    },
    history: [],
    payments: [orderPaymentOf(PAYMENT_ID, '2027-01-05T09:00:00Z')],
    total: tl(120000),
    onAccount: tl(0),
    sellerOrders: [sellerOrderOf()],
    ...overrides,
  } as ResultOrder;
}

// Payment and order result records for tests, complete and plain: one override shows the case.
import { tl } from '../checkout/checkout-fixtures';
import type { Payment } from './payment-views';
import type { ResultOrder } from './result/result-rules';

export { tl };

export const PAYMENT_ID = 'a0000000-0000-4000-8000-0000000000p1';
export const ORDER_ID = 'b0000000-0000-4000-8000-0000000000o1';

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

export function orderOf(overrides: Partial<ResultOrder> = {}): ResultOrder {
  return {
    id: ORDER_ID,
    number: 'TLM-100234',
    placedAt: '2027-01-05T09:00:00Z',
    status: 'PENDING_PAYMENT',
    paidAt: null,
    payments: [{ id: PAYMENT_ID, createdAt: '2027-01-05T09:00:00Z' }],
    total: tl(120000),
    onAccount: tl(0),
    sellerOrders: [{}],
    ...overrides,
  };
}

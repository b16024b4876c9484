/*
 * Exercises the rules that turn an order and its payments into one situation for the screens, plus
 * the grouping of IBANs. Two builders supply a pending card payment and an order awaiting payment,
 * and each case overrides just the fields its rule reads. The cases cover choosing the latest
 * payment, the order state's precedence over the payment, and the payment states that count while
 * the order is still open.
 */
import { tl } from './payment-fixtures';
import { formatIban, latestPaymentId, paymentView, type Payment, type PaymentOrder } from './payment-views';

/**
 * The overrides are spread last, so they win over the defaults; optional fields such as
 * bankTransfer stay absent unless a case adds them.
 */
function paymentOf(overrides: Partial<Payment> = {}): Payment {
  return {
    id: 'pay-1',
    orderId: 'order-1',
    status: 'PENDING',
    method: 'CARD',
    amount: tl(100000),
    charged: tl(100000),
    refunded: tl(0),
    createdAt: '2027-01-05T10:00:00Z',
    ...overrides,
  };
}

function orderOf(overrides: Partial<PaymentOrder> = {}): PaymentOrder {
  return { status: 'PENDING_PAYMENT', paidAt: null, payments: [], ...overrides };
}

const transfer = {
  accountName: 'Tilmora',
  iban: 'TR330006100519786457841326',
  reference: 'T-1',
  amount: tl(100000),
};

describe('latestPaymentId', () => {
  it('gives null for an order without payments', () => {
    expect(latestPaymentId(orderOf())).toBeNull();
    expect(latestPaymentId(orderOf({ payments: null }))).toBeNull();
  });

  it('picks the greatest creation time and leaves the order untouched', () => {
    const payments = [
      paymentOf({ id: 'a', createdAt: '2027-01-05T10:00:00Z' }),
      paymentOf({ id: 'b', createdAt: '2027-01-06T09:00:00Z' }),
      paymentOf({ id: 'c', createdAt: '2027-01-04T23:59:59Z' }),
    ];
    const order = orderOf({ payments });
    // The newest payment sits in the middle, so taking either end of the list would fail.
    expect(latestPaymentId(order)).toBe('b');
    // Sorting the order's own array in place would leave b, a, c here.
    expect(order.payments?.map((p) => p.id)).toEqual(['a', 'b', 'c']);
  });

  it('takes the one the server lists first among equal times', () => {
    const payments = [
      paymentOf({ id: 'early', createdAt: '2027-01-01T00:00:00Z' }),
      paymentOf({ id: 'first', createdAt: '2027-01-05T10:00:00Z' }),
      paymentOf({ id: 'second', createdAt: '2027-01-05T10:00:00Z' }),
    ];
    // The oldest payment is listed first, so position alone cannot give this result; the tie
    // between the other two rests on a stable sort.
    expect(latestPaymentId(orderOf({ payments }))).toBe('first');
  });
});

describe('paymentView', () => {
  const action = paymentOf({ status: 'REQUIRES_ACTION' });
  const failed = paymentOf({ status: 'FAILED', failureMessage: 'Declined' });

  it.each([
    ['paid by paidAt', 'paid', orderOf({ paidAt: '2027-01-05T10:00:00Z' })],
    ['PAID', 'paid', orderOf({ status: 'PAID' })],
    ['IN_PROGRESS', 'paid', orderOf({ status: 'IN_PROGRESS' })],
    ['COMPLETED', 'paid', orderOf({ status: 'COMPLETED' })],
    ['PAYMENT_FAILED', 'failed', orderOf({ status: 'PAYMENT_FAILED' })],
    ['CANCELLED', 'cancelled', orderOf({ status: 'CANCELLED' })],
    ['awaiting payment', 'unpaid', orderOf()],
    ['an empty paidAt', 'unpaid', orderOf({ paidAt: '' })],
  ])('without a payment, an order %s is %s', (_case, kind, order) => {
    // Paid and failed views carry the payment even when it is null, while cancelled and unpaid
    // views have none. An empty paidAt is falsy, so that order falls through to unpaid.
    expect(paymentView(order, null)).toEqual(
      kind === 'cancelled' || kind === 'unpaid' ? { kind } : { kind, payment: null },
    );
  });

  it('puts the order state before the payment', () => {
    // The paidAt check runs before the status checks, so a payment time outweighs PAYMENT_FAILED.
    expect(
      paymentView(orderOf({ status: 'PAYMENT_FAILED', paidAt: '2027-01-05T10:00:00Z' }), failed),
    ).toEqual({
      kind: 'paid',
      payment: failed,
    });
    expect(paymentView(orderOf({ status: 'CANCELLED' }), action)).toEqual({ kind: 'cancelled' });
    expect(paymentView(orderOf({ status: 'PAYMENT_FAILED' }), action)).toEqual({
      kind: 'failed',
      payment: action,
    });
  });

  it.each([
    ['needing action', 'action', action],
    [
      'pending by transfer with instructions',
      'transfer',
      paymentOf({ method: 'BANK_TRANSFER', bankTransfer: transfer }),
    ],
    ['failed', 'failed', failed],
  ])('while the order awaits payment, a payment %s is %s with the payment', (_case, kind, payment) => {
    expect(paymentView(orderOf(), payment)).toEqual({ kind, payment });
  });

  // Each of these passes every payment rule unmatched. A transfer view needs both the method and
  // the instructions, and a succeeded payment does not make the order paid by itself.
  it.each([
    ['a pending card payment', paymentOf()],
    ['a pending transfer without instructions', paymentOf({ method: 'BANK_TRANSFER', bankTransfer: null })],
    ['a pending card payment with transfer instructions', paymentOf({ bankTransfer: transfer })],
    ['a succeeded payment on an order not yet marked paid', paymentOf({ status: 'SUCCEEDED' })],
    ['a cancelled payment', paymentOf({ status: 'CANCELLED' })],
  ])('%s is unpaid, without the payment', (_case, payment) => {
    expect(paymentView(orderOf(), payment)).toEqual({ kind: 'unpaid' });
  });

  it('follows the newest payment: a later retry needing action outranks an older failure', () => {
    const older = paymentOf({ id: 'old', status: 'FAILED', createdAt: '2027-01-05T10:00:00Z' });
    const newer = paymentOf({ id: 'new', status: 'REQUIRES_ACTION', createdAt: '2027-01-05T10:05:00Z' });
    const order = orderOf({ payments: [older, newer] });
    // latestPaymentId returns only an id, so the full record is looked up before paymentView can
    // read its status.
    const latest = [older, newer].find((p) => p.id === latestPaymentId(order)) ?? null;
    expect(paymentView(order, latest)).toEqual({ kind: 'action', payment: newer });
  });
});

describe('formatIban', () => {
  // Whitespace goes first, then a blank follows each group of four only if another character comes
  // after it, so ABCDEFGH gets one blank and none at the end.
  it.each([
    ['TR330006100519786457841326', 'TR33 0006 1005 1978 6457 8413 26'],
    ['TR33 00061 0051978645784 1326', 'TR33 0006 1005 1978 6457 8413 26'],
    [' TR33\t0006\n1005 ', 'TR33 0006 1005'],
    ['ABCDEFGH', 'ABCD EFGH'],
    ['ABC', 'ABC'],
    ['', ''],
  ])('%j reads %j', (iban, text) => {
    expect(formatIban(iban)).toBe(text);
  });
});

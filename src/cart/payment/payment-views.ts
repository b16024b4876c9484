// The payment record as the app reads it, and the rules the payment screens and the order detail share:
// an order's latest payment, the situation of the order and that payment, and IBANs written for reading.
import type { Money } from '../../rules/index';
import type { OrderStatus, PaymentStatus } from '../../core/status-tones';
import type { ProviderForm } from './provider-page';

export type PaymentMethod = 'CARD' | 'BANK_TRANSFER';

export type PaymentInstalment = {
  count: number;
  /** One instalment. */
  monthly: Money;
  /** The instalment fee. */
  surcharge: Money;
};

export type BankTransfer = {
  /** The recipient. */
  accountName: string;
  iban: string;
  /** The payment reference the buyer must write on the transfer. */
  reference: string;
  amount: Money;
};

/** One payment attempt of an order. */
export type Payment = {
  id: string;
  orderId: string;
  status: PaymentStatus;
  method: PaymentMethod;
  /** The part of the order total this payment covers. */
  amount: Money;
  /** Taken from the card, instalment surcharge included. */
  charged: Money;
  instalment?: PaymentInstalment | null;
  /** Paid back so far. */
  refunded: Money;
  cardBrand?: string | null;
  cardLast4?: string | null;
  /** The server's or bank's reason, shown unchanged. */
  failureMessage?: string | null;
  bankTransfer?: BankTransfer | null;
  /** The provider's card form the buyer must fill in on the provider's page. */
  actionForm?: ProviderForm | null;
  /** A pending verification step; only its presence is read. */
  actionUrl?: string | null;
  /** ISO-8601 time. */
  createdAt: string;
};

/** The fields of an order these rules read. */
export type PaymentOrder = {
  status: OrderStatus | (string & {});
  paidAt?: string | null;
  payments?: readonly Pick<Payment, 'id' | 'createdAt'>[] | null;
};

export type PaymentViewKind = 'paid' | 'failed' | 'cancelled' | 'action' | 'transfer' | 'unpaid';

export type PaymentView =
  | { kind: 'paid' | 'failed'; payment: Payment | null }
  | { kind: 'action' | 'transfer'; payment: Payment }
  | { kind: 'cancelled' | 'unpaid'; payment?: undefined };

const PAID_ORDER_STATUSES: ReadonlySet<string> = new Set(['PAID', 'IN_PROGRESS', 'COMPLETED']);

/** The newest payment by creation time; among equal times the server's first wins (the sort is stable). */
export function latestPaymentId(order: PaymentOrder): string | null {
  const payments = [...(order.payments ?? [])];
  payments.sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
  return payments[0]?.id ?? null;
}

/** The order's own state goes first; its latest payment is consulted only while the order awaits payment. */
export function paymentView(order: PaymentOrder, payment: Payment | null): PaymentView {
  if (order.paidAt || PAID_ORDER_STATUSES.has(order.status)) return { kind: 'paid', payment };
  if (order.status === 'PAYMENT_FAILED') return { kind: 'failed', payment };
  if (order.status === 'CANCELLED') return { kind: 'cancelled' };
  if (payment) {
    if (payment.status === 'REQUIRES_ACTION') return { kind: 'action', payment };
    if (payment.status === 'PENDING' && payment.method === 'BANK_TRANSFER' && payment.bankTransfer) {
      return { kind: 'transfer', payment };
    }
    if (payment.status === 'FAILED') return { kind: 'failed', payment };
  }
  return { kind: 'unpaid' };
}

/** Blanks removed, then one after every group of four characters: TR33 0006 … 26. */
export function formatIban(iban: string): string {
  return iban.replace(/\s+/g, '').replace(/(.{4})(?=.)/g, '$1 ');
}

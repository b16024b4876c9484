// What the order result screen reads of an order, and how each situation of the order and its latest
// payment looks and what it offers next.
import type { AppTextKey } from '../../../i18n/text-keys';
import type { Money } from '../../../rules/index';
import type { IconName } from '../../../ui/icon';
import { c } from '../../../ui/theme';
import type { Payment, PaymentOrder, PaymentView, PaymentViewKind } from '../payment-views';

/** The fields of the order record the result screen reads. */
export type ResultOrder = PaymentOrder & {
  id: string;
  number: string;
  /** ISO-8601 time. */
  placedAt: string;
  total: Money;
  /** The part charged to the buyer's credit accounts with sellers. */
  onAccount?: Money | null;
  sellerOrders?: readonly unknown[] | null;
};

export type ResultData = { order: ResultOrder; view: PaymentView };

export type ResultLook = {
  icon: IconName;
  colour: string;
  tint: string;
  heading: AppTextKey;
};

export const RESULT_LOOKS: Readonly<Record<PaymentViewKind, ResultLook>> = Object.freeze({
  paid: {
    icon: 'checkmark-circle',
    colour: c.success,
    tint: c.success50,
    heading: 'checkout.result.paid.title',
  },
  transfer: {
    icon: 'time',
    colour: c.warning,
    tint: c.warning50,
    heading: 'checkout.result.transfer.title',
  },
  action: {
    icon: 'shield-half',
    colour: c.accent700,
    tint: c.accent50,
    heading: 'app.checkout.result.actionTitle',
  },
  failed: {
    icon: 'close-circle',
    colour: c.danger,
    tint: c.danger50,
    heading: 'checkout.result.failed.title',
  },
  unpaid: {
    icon: 'time',
    colour: c.warning,
    tint: c.warning50,
    heading: 'orders.detail.pendingPayment.title',
  },
  cancelled: {
    icon: 'close-circle',
    colour: c.gray600,
    tint: c.gray100,
    heading: 'checkout.result.cancelled.title',
  },
});

export function onAccountAmount(order: ResultOrder): number {
  return order.onAccount?.amount ?? 0;
}

export function sellerOrderCount(order: ResultOrder): number {
  return order.sellerOrders?.length ?? 0;
}

/** The payment whose card figures (instalments, surcharge) the summary shows: none for a failed one. */
export function chargedPayment(view: PaymentView): Payment | null {
  switch (view.kind) {
    case 'paid':
    case 'action':
    case 'transfer':
      return view.payment;
    default:
      return null;
  }
}

export function chargedDiffers(payment: Payment): boolean {
  return payment.charged.amount !== payment.amount.amount;
}

/**
 * A payment waiting for an action: the provider's card form is completed on the provider's page and
 * followed by polling; only a bare verification address goes to the test bank page.
 */
export function actionStep(payment: Payment): 'poll' | 'threeDs' {
  return payment.actionForm || !payment.actionUrl ? 'poll' : 'threeDs';
}

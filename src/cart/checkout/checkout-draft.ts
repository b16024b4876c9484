// What the buyer chose and typed at checkout, kept for the order it placed, so that retrying a declined
// payment brings back the same delivery days, site answers and note along with the restored cart. Kept
// in memory only, and never any card detail.
import type { PaymentMethod } from '../payment/payment-views';
import type { DeliverySite } from './checkout-records';
import type { DeliveryChoice, DeliveryChoices } from './checkout-rules';

export type CheckoutDraft = {
  addressId: string | null;
  choices: DeliveryChoices;
  onAccountIds: readonly string[];
  site: DeliverySite;
  note: string;
  method: PaymentMethod;
};

type Kept = {
  orderId: string;
  addressId: string | null;
  choices: [string, DeliveryChoice][];
  onAccountIds: string[];
  site: DeliverySite;
  note: string;
  method: PaymentMethod;
};

let kept: Kept | null = null;
let retrying: string | null = null;

/** Keeps the choices an order was placed with; a later order's replace them. */
export function keepCheckoutDraft(orderId: string, draft: CheckoutDraft): void {
  kept = {
    orderId,
    addressId: draft.addressId,
    // Copies, so later edits of the screen's state cannot reach what was kept.
    choices: [...draft.choices].map(([sellerId, choice]) => [sellerId, { ...choice }]),
    onAccountIds: [...draft.onAccountIds],
    site: { ...draft.site },
    note: draft.note,
    method: draft.method,
  };
  retrying = null;
}

/** The next checkout retries the payment of this order. */
export function retryCheckout(orderId: string): void {
  retrying = orderId;
}

/** The choices to start the checkout with: those of the order being retried, once, else none. */
export function takeCheckoutDraft(): CheckoutDraft | null {
  const draft = kept && retrying === kept.orderId ? kept : null;
  retrying = null;
  if (!draft) return null;
  return {
    addressId: draft.addressId,
    choices: new Map(draft.choices.map(([sellerId, choice]) => [sellerId, { ...choice }])),
    onAccountIds: [...draft.onAccountIds],
    site: { ...draft.site },
    note: draft.note,
    method: draft.method,
  };
}

/** Forgets what was kept (a sign-out, or a test's fresh start). */
export function forgetCheckoutDraft(): void {
  kept = null;
  retrying = null;
}

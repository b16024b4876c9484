// Placing the order and starting its payment, as the checkout's place-order button runs it. The flow is
// plain code over injected calls and effects, so it is tested without rendering the screen. Card values
// go only into the payment request or the provider's page; they are never logged or kept here.
import type { Client } from '../../api/http-client';
import { createOrder, createPayment } from '../../core/app-api';
import { attempt, problemMessage, sameKeyReplay, type ApiResult, type Problem } from '../../core/problem';
import { libText } from '../../i18n/display-language';
import type { AppTextKey } from '../../i18n/text-keys';
import type { Money } from '../../rules/index';
import type { HapticsApi } from '../../ui/haptics';
import { validateCard, type CardDetails, type CardErrors, type CardForm } from '../payment/card-checks';
import type { CheckoutPreview, DeliverySite, InstalmentPlan, PaymentProvider } from './checkout-records';
import {
  deliverySite,
  freightSelected,
  nothingToPay,
  orderChoices,
  selectedOnAccount,
  type DeliveryChoiceRequest,
  type DeliverySiteRequest,
} from './checkout-rules';
import type { PaymentMethod } from '../payment/payment-views';
import { openProviderForm, safeProviderFormHtml, type ProviderForm } from '../payment/provider-page';

/** The order request body, fields in the order they are sent; optional ones are left out. */
export type OrderRequest = {
  shippingAddressId: string;
  deliveryOptions: DeliveryChoiceRequest[];
  expectedTotalAmount: number;
  onAccountSellerIds?: string[];
  deliverySite?: DeliverySiteRequest;
  buyerNote?: string;
};

export type CardSummary = { bin: string; last4: string };

/** The payment request body, fields in the order they are sent. */
export type PaymentRequest = {
  orderId: string;
  method: PaymentMethod;
  card?: CardDetails;
  cardSummary?: CardSummary;
  instalmentCount?: number;
};

/** What the flow reads of the created order. */
export type CreatedOrder = { id: string; payable: Money };

/** What the flow reads of the created payment. */
export type CreatedPayment = {
  id: string;
  status: string;
  actionForm?: ProviderForm | null;
};

/** The checkout screen's state at the press of the button. */
export type PlaceOrderState = {
  preview: CheckoutPreview | null;
  addressId: string | null;
  method: PaymentMethod;
  card: CardForm;
  /** The chosen plan, as the screen derives it (none without card payment or anything to pay). */
  plan: InstalmentPlan | undefined;
  provider: PaymentProvider;
  /** False until the server said which card entry applies; a card is not sent before. */
  providerKnown: boolean;
  site: DeliverySite;
  note: string;
  /** Made once per visit of the screen. */
  checkoutKey: string;
};

export type SendOrder = (body: OrderRequest, idempotencyKey: string) => Promise<ApiResult<CreatedOrder>>;
export type SendPayment = (
  body: PaymentRequest,
  idempotencyKey: string,
) => Promise<ApiResult<CreatedPayment>>;

export type PlaceOrderEffects = {
  sendOrder: SendOrder;
  sendPayment: SendPayment;
  setCardErrors: (errors: CardErrors) => void;
  setPageError: (text: string | null) => void;
  setPlacing: (placing: boolean) => void;
  /** Asks the server for a new preview. */
  reloadPreview: () => void;
  /** The order now exists: what it was placed with is kept for a retry of its payment. */
  orderPlaced?: (orderId: string) => void;
  haptics: Pick<HapticsApi, 'success' | 'error'>;
  /** Replaces the checkout route. */
  replace: (path: string) => void;
  /** Shows the provider's page in the app; resolves once the buyer is back from it. */
  presentProviderPage: (html: string) => Promise<unknown> | unknown;
  now?: () => Date;
  /** True in a development build: the provider form may then be posted over http to a local server. */
  developmentHttp?: boolean;
  /** The pause between replays of a request whose key the server is still working on. */
  wait?: (ms: number) => Promise<unknown>;
};

export const PAYMENT_KEY_SUFFIX = ':pay';

const ORDER_FAILURE_KEYS: Readonly<Record<string, AppTextKey>> = Object.freeze({
  ORDERS_TOTAL_CHANGED: 'checkout.errors.order.ORDERS_TOTAL_CHANGED',
  ORDERS_CHECKOUT_INVALID: 'app.checkout.errors.ORDERS_CHECKOUT_INVALID',
  ORDERS_CART_EMPTY: 'checkout.errors.order.ORDERS_CART_EMPTY',
  CREDIT_LIMIT_EXCEEDED: 'checkout.errors.order.CREDIT_LIMIT_EXCEEDED',
  CREDIT_NOT_ELIGIBLE: 'checkout.errors.order.CREDIT_NOT_ELIGIBLE',
  CATALOG_INSUFFICIENT_STOCK: 'checkout.errors.order.CATALOG_INSUFFICIENT_STOCK',
});

const PAYMENT_FAILURE_KEYS: Readonly<Record<string, AppTextKey>> = Object.freeze({
  PAYMENTS_ALREADY_PAID: 'checkout.errors.payment.PAYMENTS_ALREADY_PAID',
  PAYMENTS_PAYMENT_IN_PROGRESS: 'app.checkout.errors.PAYMENTS_PAYMENT_IN_PROGRESS',
  PAYMENTS_ORDER_NOT_PAYABLE: 'checkout.errors.payment.PAYMENTS_ORDER_NOT_PAYABLE',
  PAYMENTS_INSTALMENT_NOT_AVAILABLE: 'app.checkout.errors.PAYMENTS_INSTALMENT_NOT_AVAILABLE',
});

// Looked up only for the code at hand, in the language active at the moment of the failure.
function failureText(problem: Problem, keys: Readonly<Record<string, AppTextKey>>): string {
  const own: Record<string, string> = {};
  const key = Object.prototype.hasOwnProperty.call(keys, problem.code) ? keys[problem.code] : undefined;
  if (key) own[problem.code] = libText(key);
  return problemMessage(problem, own);
}

export function orderFailureText(problem: Problem): string {
  return failureText(problem, ORDER_FAILURE_KEYS);
}

/** A provider form without an https address: no card is sent to it. */
export const PROVIDER_FORM_UNSAFE = 'APP_PROVIDER_FORM_UNSAFE';

// What the result screen may say about a payment that did not start; every other code gets the
// generic text, so a link can never put words of its own on the screen.
const START_FAILURE_KEYS: Readonly<Record<string, AppTextKey>> = Object.freeze({
  ...PAYMENT_FAILURE_KEYS,
  APP_API_UNREACHABLE: 'app.problems.unreachable',
  APP_REQUEST_TIMEOUT: 'api.http.requestTimeout',
  [PROVIDER_FORM_UNSAFE]: 'api.errors.payments.PROVIDER_UNAVAILABLE',
});

/** The catalog's text for the code a result link carries, in the language active now. */
export function startFailureText(code: string): string {
  const key = Object.prototype.hasOwnProperty.call(START_FAILURE_KEYS, code)
    ? START_FAILURE_KEYS[code]!
    : 'app.problems.generic';
  return libText(key);
}

const CODE_SHAPE = /^[A-Z][A-Z0-9_]{0,79}$/;

/** The result screen of an order; a failed payment start rides along as its problem code only. */
export function orderResultPath(orderId: string, failureCode?: string): string {
  const path = `/odeme/sonuc/${encodeURIComponent(orderId)}`;
  if (failureCode === undefined) return path;
  return `${path}?hata=${CODE_SHAPE.test(failureCode) ? failureCode : 'UNKNOWN'}`;
}

export function threeDsPath(paymentId: string, orderId: string): string {
  return `/odeme/3d?paymentId=${encodeURIComponent(paymentId)}&orderId=${encodeURIComponent(orderId)}`;
}

/** The order as the buyer sees it in the preview: its applied choices, on-account sellers and total. */
export function orderRequest(
  preview: CheckoutPreview,
  addressId: string,
  site: DeliverySite,
  note: string,
): OrderRequest {
  const body: OrderRequest = {
    shippingAddressId: addressId,
    deliveryOptions: orderChoices(preview),
    expectedTotalAmount: preview.total.amount,
  };
  const onAccount = selectedOnAccount(preview);
  if (onAccount.length > 0) body.onAccountSellerIds = onAccount;
  if (freightSelected(preview.sellers)) body.deliverySite = deliverySite(site, true);
  const buyerNote = note.trim();
  if (buyerNote) body.buyerNote = buyerNote;
  return body;
}

export function paymentRequest(
  orderId: string,
  method: PaymentMethod,
  card: CardDetails | undefined,
  provider: PaymentProvider,
  instalmentCount: number,
): PaymentRequest {
  const body: PaymentRequest = { orderId, method };
  if (card) {
    // With the provider's own page the server only learns which card it is; the page gets the values.
    if (provider.cardEntry === 'BROWSER_FORM') {
      body.cardSummary = { bin: card.number.slice(0, 8), last4: card.number.slice(-4) };
    } else {
      body.card = card;
    }
  }
  if (method === 'CARD' && instalmentCount > 1) body.instalmentCount = instalmentCount;
  return body;
}

/** The two create calls on the authenticated client, each carrying its idempotency key. */
export function checkoutCalls(client: Client): { sendOrder: SendOrder; sendPayment: SendPayment } {
  return {
    sendOrder: async (body, key) =>
      (await attempt(
        createOrder({ client, body, headers: { 'Idempotency-Key': key } }),
      )) as ApiResult<CreatedOrder>,
    sendPayment: async (body, key) =>
      (await attempt(
        createPayment({ client, body, headers: { 'Idempotency-Key': key } }),
      )) as ApiResult<CreatedPayment>,
  };
}

/** The place-order action: check the card, create the order, then start its payment and move on. */
export async function placeOrder(state: PlaceOrderState, effects: PlaceOrderEffects): Promise<void> {
  const { preview, addressId, method } = state;
  if (!preview || !addressId) return;
  effects.setPageError(null);

  const payingNow = !nothingToPay(preview);
  let card: CardDetails | undefined;
  if (method === 'CARD' && payingNow) {
    // Which entry applies decides whether the card goes to the server or to the provider's page.
    if (!state.providerKnown) return;
    const check = validateCard(state.card, effects.now?.() ?? new Date());
    effects.setCardErrors(check.errors);
    if (!check.card) {
      effects.haptics.error();
      return;
    }
    card = check.card;
  }

  effects.setPlacing(true);
  let placing = true;
  const settle = () => {
    if (placing) effects.setPlacing(false);
    placing = false;
  };
  try {
    const order = await sameKeyReplay(
      () => effects.sendOrder(orderRequest(preview, addressId, state.site, state.note), state.checkoutKey),
      effects.wait,
    );
    if (!order.ok) {
      settle();
      effects.haptics.error();
      effects.setPageError(orderFailureText(order.problem));
      effects.reloadPreview();
      return;
    }
    const orderId = order.data.id;
    effects.orderPlaced?.(orderId);
    if (order.data.payable.amount === 0) {
      settle();
      effects.haptics.success();
      effects.replace(orderResultPath(orderId));
      return;
    }

    const count = state.plan?.count ?? 1;
    const body = paymentRequest(orderId, method, card, state.provider, count);
    const payment = await sameKeyReplay(
      () => effects.sendPayment(body, state.checkoutKey + PAYMENT_KEY_SUFFIX),
      effects.wait,
    );
    settle();
    if (!payment.ok) {
      effects.replace(orderResultPath(orderId, payment.problem.code));
      return;
    }
    if (payment.data.status !== 'REQUIRES_ACTION') {
      effects.replace(orderResultPath(orderId));
      return;
    }
    if (payment.data.actionForm && card) {
      const html = safeProviderFormHtml(payment.data.actionForm, card, effects.developmentHttp ?? false);
      if (html === null) {
        effects.replace(orderResultPath(orderId, PROVIDER_FORM_UNSAFE));
        return;
      }
      await openProviderForm(html, orderId, payment.data.id, {
        present: effects.presentProviderPage,
        replace: effects.replace,
      });
      return;
    }
    effects.replace(threeDsPath(payment.data.id, orderId));
  } finally {
    // An answer of an unexpected shape must not leave the button busy for good.
    settle();
  }
}

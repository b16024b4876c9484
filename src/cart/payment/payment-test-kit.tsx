import type { ReactElement } from 'react';

import type { Sent } from '../../core/test-app';
import type { Locale } from '../../rules/index';
import { renderScreen } from '../../ui/test-kit';
import { resetNavigation as resetSharedNavigation, testParams } from '../../ui/test-router';
import { ORDER_ID, PAYMENT_ID } from './payment-fixtures';
import type { Payment } from './payment-views';
import type { ResultOrder } from './result/result-rules';

export { expoRouterMock, testNavigation, testParams, testRouter } from '../../ui/test-router';

export function resetNavigation(params: Record<string, string | string[] | undefined> = {}) {
  resetSharedNavigation();
  testParams.current = params;
}

type Answer = { status: number; body?: unknown };

export const problemAnswer = (status: number, code: string, detail?: string): Answer => ({
  status,
  body: { type: 'about:blank', title: 'Problem', status, code, ...(detail ? { detail } : {}) },
});

/**
 * The order and payment endpoints over records the test changes between steps. Answers given in a
 * queue are used first, one per request, before the record's own.
 */
export function paymentServer() {
  const server = {
    orders: new Map<string, ResultOrder | Answer>(),
    payments: new Map<string, Payment | Answer>(),
    /** Answers of refresh-status, first in first out; without one the stored payment is answered. */
    refreshAnswers: [] as Answer[],
    /** Answers of complete-3ds; without one the payment succeeds. */
    completeAnswers: [] as Answer[],
  };
  const recordOrAnswer = (value: ResultOrder | Payment | Answer | undefined): Answer =>
    value === undefined
      ? problemAnswer(404, 'NOT_FOUND', 'Not found.')
      : typeof value.status === 'number'
        ? (value as Answer)
        : { status: 200, body: value };
  const route = (sent: Sent): Answer | undefined => {
    const bare = sent.path.split('?')[0] ?? '';
    const order = /^\/v1\/orders\/([^/]+)$/.exec(bare);
    if (order && sent.method === 'GET')
      return recordOrAnswer(server.orders.get(decodeURIComponent(order[1] ?? '')));
    const payment = /^\/v1\/payments\/([^/]+)(\/[a-z0-9-]+)?$/.exec(bare);
    if (!payment) return undefined;
    const id = decodeURIComponent(payment[1] ?? '');
    if (sent.method === 'GET' && !payment[2]) return recordOrAnswer(server.payments.get(id));
    if (sent.method === 'POST' && payment[2] === '/refresh-status') {
      return server.refreshAnswers.shift() ?? recordOrAnswer(server.payments.get(id));
    }
    if (sent.method === 'POST' && payment[2] === '/complete-3ds') {
      const queued = server.completeAnswers.shift();
      if (queued) return queued;
      const stored = server.payments.get(id);
      return { status: 200, body: { ...(stored as Payment), status: 'SUCCEEDED' } };
    }
    return undefined;
  };
  return { server, route };
}

export type PaymentScreenOptions = {
  locale?: Locale;
  /** The payment of `PAYMENT_ID` and the order of `ORDER_ID` the server starts with: records or answers. */
  payment?: Payment | Answer;
  order?: ResultOrder | Answer;
  /** Holds a request before it is answered. */
  hold?: (sent: Sent) => Promise<unknown> | undefined;
};

/** Renders a payment screen for a signed-in buyer inside the app state over the fake server. */
export function renderPaymentScreen(
  ui: ReactElement,
  { locale = 'en', hold, payment, order }: PaymentScreenOptions = {},
) {
  const { server, route } = paymentServer();
  if (payment) server.payments.set(PAYMENT_ID, payment);
  if (order) server.orders.set(ORDER_ID, order);
  const view = renderScreen(ui, { locale, route, hold, languageSwitch: false });
  return {
    ...view,
    server,
    /** The requests sent with one method to one path, without their query. */
    sentTo: (method: string, bare: string) =>
      view.sent.filter((s) => s.method === method && s.path.split('?')[0] === bare),
  };
}

export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

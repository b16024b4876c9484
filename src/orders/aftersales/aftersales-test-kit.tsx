import type { Route } from '../../core/test-app';
import type { Order } from '../orders/order-records';
import { order } from '../orders/orders-fixtures';
import { resetNavigation, testParams } from '../orders/orders-test-kit';

// The after-sales screens' tests use the order screens' kit, with the header title the screen set.

export * from '../orders/orders-test-kit';
export { headerTitle } from '../../ui/test-router';

export type NewCaseServer = {
  order?: Order;
  claims?: unknown[];
  returns?: unknown[];
  orderStatus?: number;
  create?: { status: number; body: unknown };
};

/** The fake server of the new claim and new return screens: the order, its cases so far, photos, the new case. */
export function newCaseServer(
  kind: 'claim' | 'return',
  { order: answer = order(), claims = [], returns = [], orderStatus, create }: NewCaseServer = {},
): Route {
  const collection = kind === 'claim' ? '/v1/damage-claims' : '/v1/returns';
  return (sent) => {
    const bare = sent.path.split('?')[0];
    if (bare === '/v1/orders/order-1')
      return orderStatus
        ? { status: orderStatus, body: { code: 'DOWN', status: orderStatus, detail: 'Sipariş yüklenemedi.' } }
        : { status: 200, body: answer };
    if (bare === collection && sent.method === 'POST')
      return create ?? { status: 201, body: { id: `${kind}-new` } };
    if (bare === '/v1/damage-claims' && sent.method === 'GET')
      return { status: 200, body: { items: claims } };
    if (bare === '/v1/returns' && sent.method === 'GET') return { status: 200, body: { items: returns } };
    if (bare === '/v1/media') return { status: 201, body: { id: 'media-1' } };
    return undefined;
  };
}

/** Where both new-case screens' tests start: opened for seller order so-1 of order-1, with fresh spies. */
export function withNewCaseScreen() {
  beforeEach(() => {
    resetNavigation();
    testParams.current = { siparis: 'so-1', order: 'order-1' };
    jest.clearAllMocks();
  });
}

/*
 * Checks how an order and its case lists are combined into one seller order's data, first through
 * the plain loader and then through the hook. A fake app answers by path and records what was
 * sent, so the tests can assert both the result and the requests behind it. The fixtures hold
 * cases of two seller orders, which makes a missing filter show up as an extra id.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppProvider } from '../core/app-provider';
import { fakeApp, type Route } from '../core/test-app';
import { setActiveLocale } from '../i18n/display-language';
import { createTestProviders } from '../ui/test-render';
import { claim, returnRequest } from './aftersales/aftersales-fixtures';
import { order, sellerOrder } from './orders/orders-fixtures';
import { loadSellerOrder, useSellerOrder } from './use-seller-order';

/**
 * The first seller order keeps the fixture's own id, `so-1`; the second is `so-2`. With two of
 * them, the fallback for a single seller order cannot apply.
 */
const twoSellers = order({ sellerOrders: [sellerOrder(), sellerOrder({ id: 'so-2', number: 'S-1002' })] });
/**
 * Claim `c1` belongs to `so-1` by the fixture's default, `c2` to `so-2`, and the only return to
 * `so-2`.
 */
const claims = [claim({ id: 'c1' }), claim({ id: 'c2', sellerOrderId: 'so-2' })];
const returns = [returnRequest({ id: 'r1', sellerOrderId: 'so-2' })];

function server(answers: { order?: unknown; orderStatus?: number; listStatus?: number } = {}): Route {
  return (sent) => {
    // The query is cut off because the lists are asked for with `?limit=100`, which would not
    // equal the bare path.
    const bare = sent.path.split('?')[0];
    if (bare === '/v1/orders/order-1') {
      return answers.orderStatus
        ? { status: answers.orderStatus, body: { code: 'ORDER_NOT_FOUND', status: 404, detail: 'Yok.' } }
        : { status: 200, body: answers.order ?? twoSellers };
    }
    if (bare === '/v1/damage-claims' || bare === '/v1/returns') {
      if (answers.listStatus) return { status: answers.listStatus, body: { code: 'DOWN', status: 503 } };
      return { status: 200, body: { items: bare === '/v1/returns' ? returns : claims } };
    }
    return undefined;
  };
}

// The expected not-found detail is Turkish text, so the language is fixed before each test.
beforeEach(() => setActiveLocale('tr'));

describe('loadSellerOrder', () => {
  it('asks for the order and the first 100 of each case list, and keeps the seller order own cases', async () => {
    const fake = fakeApp({ route: server() });
    const result = await loadSellerOrder(fake.api.client, 'order-1', 'so-2');
    expect(result.ok && result.data.so.id).toBe('so-2');
    expect(result.ok && result.data.claims.map((c) => c.id)).toEqual(['c2']);
    expect(result.ok && result.data.returns.map((r) => r.id)).toEqual(['r1']);
    // The three requests start together, so the paths are sorted to keep the assertion independent
    // of their order.
    expect(fake.sent.map((s) => `${s.method} ${s.path}`).sort()).toEqual([
      'GET /v1/damage-claims?limit=100',
      'GET /v1/orders/order-1',
      'GET /v1/returns?limit=100',
    ]);
  });

  it('takes the only seller order of an order for an id that is not in it', async () => {
    const fake = fakeApp({ route: server({ order: order() }) });
    const result = await loadSellerOrder(fake.api.client, 'order-1', 'so-gone');
    expect(result.ok && result.data.so.id).toBe('so-1');
    // The cases follow the seller order that was found, not the id asked for: `so-gone` resolves
    // to `so-1`, which keeps `c1`.
    expect(result.ok && result.data.claims.map((c) => c.id)).toEqual(['c1']);
  });

  it.each([
    ['an unknown seller order of an order with two', 'order-1', 'so-gone'],
    ['an empty order id', '', 'so-1'],
  ])('yields the not-found problem for %s', async (_case, orderId, sellerOrderId) => {
    const fake = fakeApp({ route: server() });
    const result = await loadSellerOrder(fake.api.client, orderId, sellerOrderId);
    expect(result).toEqual({
      ok: false,
      problem: {
        type: 'about:blank',
        title: 'Not found',
        status: 404,
        code: 'APP_NOT_FOUND',
        detail: 'Bu sipariş bulunamadı.',
      },
    });
    // Only the empty id ends before any request; the unknown seller order is noticed after the
    // answers are in.
    if (!orderId) expect(fake.sent).toEqual([]);
  });

  it('passes on the problem of a failed order', async () => {
    const fake = fakeApp({ route: server({ orderStatus: 404 }) });
    const result = await loadSellerOrder(fake.api.client, 'order-1', 'so-1');
    expect(!result.ok && result.problem.code).toBe('ORDER_NOT_FOUND');
  });

  it('counts failed case lists as empty', async () => {
    const fake = fakeApp({ route: server({ listStatus: 503 }) });
    const result = await loadSellerOrder(fake.api.client, 'order-1', 'so-1');
    expect(result.ok && [result.data.claims, result.data.returns]).toEqual([[], []]);
  });
});

describe('useSellerOrder', () => {
  it('loads through the app client and reloads for another seller order', async () => {
    const fake = fakeApp({ route: server() });
    const Providers = createTestProviders({
      wrapper: ({ children }: { children: ReactNode }) => (
        <AppProvider services={fake.services}>{children}</AppProvider>
      ),
    });
    const { result, rerender } = renderHook(({ id }: { id: string }) => useSellerOrder('order-1', id), {
      wrapper: Providers,
      initialProps: { id: 'so-1' },
    });
    await waitFor(() => expect(result.current.data?.so.id).toBe('so-1'));
    rerender({ id: 'so-2' });
    await waitFor(() => expect(result.current.data?.so.id).toBe('so-2'));
    // Lets pending work settle, so that a surplus reload would be counted below.
    await act(async () => undefined);
    // One order request for `so-1` and one for `so-2`: a rerender that leaves the id alone must
    // not add another.
    expect(fake.sent.filter((s) => s.path === '/v1/orders/order-1')).toHaveLength(2);
  });
});

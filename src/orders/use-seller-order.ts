import type { Client } from '../api/http-client';
import { getOrder, listDamageClaims, listReturnRequests } from '../core/app-api';
import { useApi } from '../core/app-provider';
import { appProblem, attempt, type ApiResult, type Problem } from '../core/problem';
import { useLoad, type LoadState } from '../core/use-load';
import type { DamageClaim, ReturnRequest } from './aftersales/aftersales-records';
import type { Order, SellerOrder } from './orders/order-records';

/** One seller order of an order with the claims and returns opened on it. */
export type SellerOrderCases = {
  order: Order;
  so: SellerOrder;
  claims: DamageClaim[];
  returns: ReturnRequest[];
};

// Only the first page of each case list is read; cases beyond it are not counted.
const CASE_LIMIT = 100;

function notFound(): Problem {
  return appProblem('APP_NOT_FOUND', 404, 'Not found', 'app.orders.notFound');
}

const itemsOf = <T>(result: ApiResult<{ items?: T[] }>): T[] =>
  result.ok && Array.isArray(result.data?.items) ? result.data.items : [];

/**
 * Loads an order and picks one seller order with its cases. An order of a single seller answers for any
 * seller order id, so a stale link still finds it. Failed case lists count as empty.
 */
export async function loadSellerOrder(
  client: Client,
  orderId: string,
  sellerOrderId: string,
): Promise<ApiResult<SellerOrderCases>> {
  if (!orderId) return { ok: false, problem: notFound() };
  const [orderResult, claimsResult, returnsResult] = await Promise.all([
    attempt(getOrder({ client, path: { orderId } })) as Promise<ApiResult<Order>>,
    attempt(listDamageClaims({ client, query: { limit: CASE_LIMIT } })) as Promise<
      ApiResult<{ items?: DamageClaim[] }>
    >,
    attempt(listReturnRequests({ client, query: { limit: CASE_LIMIT } })) as Promise<
      ApiResult<{ items?: ReturnRequest[] }>
    >,
  ]);
  if (!orderResult.ok) return orderResult;
  const order = orderResult.data;
  const sellerOrders = order.sellerOrders ?? [];
  const so =
    sellerOrders.find((item) => item.id === sellerOrderId) ??
    (sellerOrders.length === 1 ? sellerOrders[0] : undefined);
  if (!so) return { ok: false, problem: notFound() };
  return {
    ok: true,
    data: {
      order,
      so,
      claims: itemsOf(claimsResult).filter((item) => item.sellerOrderId === so.id),
      returns: itemsOf(returnsResult).filter((item) => item.sellerOrderId === so.id),
    },
  };
}

/** The loading operation of the new-claim, new-return and review screens. */
export function useSellerOrder(orderId: string, sellerOrderId: string): LoadState<SellerOrderCases> {
  const api = useApi();
  return useLoad(() => loadSellerOrder(api.client, orderId, sellerOrderId), [orderId, sellerOrderId, api]);
}

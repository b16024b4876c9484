import type { OrderStatus } from './order-records';

/** The status chips of the orders list, in their order; "PAYMENT_FAILED" orders show only under "ALL". */
export const ORDER_LIST_FILTERS = [
  { value: 'ALL', namespace: 'orders.list.filter', key: 'all', status: null },
  {
    value: 'PENDING_PAYMENT',
    namespace: 'orders.list.filter',
    key: 'pendingPayment',
    status: 'PENDING_PAYMENT',
  },
  { value: 'PAID', namespace: 'app.orders.list', key: 'filterPaid', status: 'PAID' },
  { value: 'IN_PROGRESS', namespace: 'orders.list.filter', key: 'inProgress', status: 'IN_PROGRESS' },
  { value: 'COMPLETED', namespace: 'orders.list.filter', key: 'completed', status: 'COMPLETED' },
  { value: 'CANCELLED', namespace: 'orders.list.filter', key: 'cancelled', status: 'CANCELLED' },
] as const satisfies readonly {
  value: string;
  namespace: string;
  key: string;
  status: OrderStatus | null;
}[];

export type OrderListFilter = (typeof ORDER_LIST_FILTERS)[number]['value'];

export const ORDER_PAGE_SIZE = 20;

export type OrderListQuery = { limit: number; status?: OrderStatus; cursor?: string };

/** The query of one page: the filter's status (none for "ALL") and, past the first page, the cursor. */
export function orderListQuery(filter: OrderListFilter, cursor?: string | null): OrderListQuery {
  const status = ORDER_LIST_FILTERS.find((item) => item.value === filter)?.status ?? null;
  return {
    limit: ORDER_PAGE_SIZE,
    ...(status ? { status } : {}),
    ...(cursor ? { cursor } : {}),
  };
}

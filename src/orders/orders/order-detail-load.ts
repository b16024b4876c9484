import type { Client } from '../../api/http-client';
import { visibleBookings, type FreightBooking } from '../../cart/checkout/freight-texts';
import { latestPaymentId, type Payment } from '../../cart/payment/payment-views';
import {
  getOrder,
  getPayment,
  listDamageClaims,
  listOrderFreightBookings,
  listOrderShipments,
  listReturnRequests,
} from '../../core/app-api';
import { attempt, type ApiResult } from '../../core/problem';
import type { DamageClaim, ReturnRequest } from '../aftersales/aftersales-records';
import type { Order, Shipment } from './order-records';

/** Everything one load of the order detail shows. */
export type OrderDetailData = {
  order: Order;
  /** The latest payment, asked for only while the order awaits payment; null when not asked or failed. */
  payment: Payment | null;
  shipments: Shipment[];
  claims: DamageClaim[];
  returns: ReturnRequest[];
  bookings: FreightBooking[];
};

// The account's cases are read in one page and narrowed to the order here; older ones are not shown.
const CASE_LIMIT = 100;

type Items<T> = { items?: T[] | null };

const itemsOf = <T>(result: ApiResult<Items<T>>): T[] =>
  result.ok && Array.isArray(result.data?.items) ? result.data.items : [];

/**
 * Loads an order, then its payment, shipments, cases and freight bookings together. Only the order can
 * fail the load: any other part that fails is simply left out.
 */
export async function loadOrderDetail(client: Client, orderId: string): Promise<ApiResult<OrderDetailData>> {
  const orderResult = (await attempt(getOrder({ client, path: { orderId } }))) as ApiResult<Order>;
  if (!orderResult.ok) return orderResult;
  const order = orderResult.data;
  const paymentId = order.awaitingPayment ? latestPaymentId(order) : null;

  const [payment, shipments, claims, returns, bookings] = await Promise.all([
    paymentId
      ? (attempt(getPayment({ client, path: { paymentId } })) as Promise<ApiResult<Payment>>)
      : Promise.resolve(null),
    attempt(listOrderShipments({ client, query: { orderId } })) as Promise<ApiResult<Items<Shipment>>>,
    attempt(listDamageClaims({ client, query: { limit: CASE_LIMIT } })) as Promise<
      ApiResult<Items<DamageClaim>>
    >,
    attempt(listReturnRequests({ client, query: { limit: CASE_LIMIT } })) as Promise<
      ApiResult<Items<ReturnRequest>>
    >,
    attempt(listOrderFreightBookings({ client, query: { orderId } })) as Promise<
      ApiResult<Items<FreightBooking>>
    >,
  ]);

  return {
    ok: true,
    data: {
      order,
      payment: payment?.ok ? payment.data : null,
      shipments: itemsOf(shipments),
      claims: itemsOf(claims).filter((item) => item.orderId === order.id),
      returns: itemsOf(returns).filter((item) => item.orderId === order.id),
      bookings: visibleBookings(itemsOf(bookings)),
    },
  };
}

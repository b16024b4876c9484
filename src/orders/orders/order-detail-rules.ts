import type { FreightBooking } from '../../cart/checkout/freight-texts';
import { libT } from '../../i18n/display-language';
import type { TextKey, TextNamespace } from '../../i18n/text-keys';
import type { Formatter, Money } from '../../rules/index';
import { dayRangeText, lineAreaText, quantityText } from '../../core/order-texts';
import {
  isStatusOf,
  ORDER_STATUS_TONE,
  PAYMENT_STATUS_TONE,
  SELLER_ORDER_STATUS_TONE,
  statusTone,
  type StatusTag,
  type TagTone,
} from '../../core/status-tones';
import { claimStatusTag, isDelivered, returnStatusTag } from '../aftersales/aftersales-rules';
import type { DamageClaim, ReturnRequest } from '../aftersales/aftersales-records';
import {
  hasText,
  ORDER_ACTORS,
  type OrderAddress,
  type OrderHistoryEntry,
  type OrderLine,
  type OrderPayment,
  type SellerOrder,
} from './order-records';

// The rules of the order detail and its seller order cards. Plain functions: texts come out in the
// display language active at the call, amounts and times through the formatter the screen hands in.

/** The action that runs on the order detail, or null; one at a time. */
export type BusyKey = string | null;

export const CANCEL_ORDER_KEY = 'cancel';
export const confirmKey = (sellerOrderId: string) => `confirm-${sellerOrderId}`;
export const cancelSellerKey = (sellerOrderId: string) => `cancel-${sellerOrderId}`;
export const acceptKey = (bookingId: string) => `accept-${bookingId}`;
export const slotKey = (bookingId: string) => `slot-${bookingId}`;

/** The history entries the detail shows at most. */
export const HISTORY_LIMIT = 12;

// The table's values must each have a text under the namespace: a status is worded or shown as sent.
function tagOf<Namespace extends TextNamespace, Status extends TextKey<Namespace>>(
  table: Readonly<Record<Status, TagTone>>,
  namespace: Namespace,
  status: string,
): StatusTag {
  const label = isStatusOf(table, status) ? libT(namespace).t(status) : status;
  return { label, tone: statusTone(table, status) ?? 'neutral' };
}

/** Status tags of the three families the order screens show; unknown values show as sent. */
export const orderStatusTag = (status: string): StatusTag =>
  tagOf(ORDER_STATUS_TONE, 'orders.status.order', status);
export const sellerOrderStatusTag = (status: string): StatusTag =>
  tagOf(SELLER_ORDER_STATUS_TONE, 'orders.status.sellerOrder', status);
export const paymentStatusTag = (status: string): StatusTag =>
  tagOf(PAYMENT_STATUS_TONE, 'orders.status.payment', status);

const newestFirst = <T extends { createdAt: string }>(items: readonly T[]): T[] =>
  // Array sort is stable: entries with the same time keep the server's order.
  [...items].sort((a, b) => (a.createdAt === b.createdAt ? 0 : a.createdAt > b.createdAt ? -1 : 1));

/** The order's payments, newest first. */
export function shownPayments<P extends { createdAt: string }>(
  payments: readonly P[] | null | undefined,
): P[] {
  return newestFirst(payments ?? []);
}

/** The newest history entries, at most `HISTORY_LIMIT`. */
export function shownHistory<E extends { createdAt: string }>(history: readonly E[] | null | undefined): E[] {
  return newestFirst(history ?? []).slice(0, HISTORY_LIMIT);
}

/** The muted line of a history entry: its time, who made the change and the note. */
/**
 * The seller a history entry is about, when the order has more than one: otherwise the entries of
 * two sellers' orders would read as one story.
 */
export function historySeller(
  entry: OrderHistoryEntry,
  sellerOrders: readonly Pick<SellerOrder, 'id' | 'sellerName'>[],
): string | null {
  if (!hasText(entry.sellerOrderId) || sellerOrders.length < 2) return null;
  const name = sellerOrders.find((so) => so.id === entry.sellerOrderId)?.sellerName;
  return hasText(name) ? name : null;
}

export function historyDetail(entry: OrderHistoryEntry, format: Formatter): string {
  const parts = [format.dateTime(entry.createdAt)];
  const role = entry.actorRole;
  if (hasText(role)) {
    parts.push((ORDER_ACTORS as readonly string[]).includes(role) ? libT('orders.actor').t(role) : role);
  }
  if (hasText(entry.note)) parts.push(entry.note);
  return parts.join(' · ');
}

const positive = (money: Money | null | undefined): boolean => (money?.amount ?? 0) > 0;

/** A delivery charge: its amount, or free (by coupon when a delivery discount made it free). */
export function shippingText(
  shipping: Money,
  shippingDiscount: Money,
  freeWithCoupon: string,
  format: Formatter,
): string {
  if (shipping.amount !== 0) return format.money(shipping.amount);
  return positive(shippingDiscount) ? freeWithCoupon : libT('checkout.summary').t('free');
}

type CouponOrder = {
  discount: Money;
  shippingDiscount: Money;
  couponCode?: string | null;
  couponTitle?: string | null;
};

/** The success notice of a coupon discount, or null without one. */
export function couponNotice(order: CouponOrder, format: Formatter): string | null {
  if (!positive(order.discount)) return null;
  const t = libT('orders.detail.payment');
  const coupon = hasText(order.couponCode)
    ? t.t('couponNamed', { code: order.couponCode })
    : hasText(order.couponTitle)
      ? order.couponTitle
      : t.t('couponFallback');
  const amount = format.money(order.discount.amount);
  // The bold amount of the message is drawn as plain text.
  const plain = (chunks: string) => chunks;
  return positive(order.shippingDiscount)
    ? t.markup('discountWithShipping', {
        coupon,
        amount,
        shipping: format.money(order.shippingDiscount.amount),
        b: plain,
      })
    : t.markup('discount', { coupon, amount, b: plain });
}

/** The instalment line under a payment, or null for a single payment. */
export function instalmentText(payment: Pick<OrderPayment, 'instalment'>, format: Formatter): string | null {
  const { instalment } = payment;
  if (!instalment) return null;
  const t = libT('orders.detail.payment');
  const values = { count: instalment.count, monthly: format.money(instalment.monthly.amount) };
  return positive(instalment.surcharge)
    ? t.t('instalmentSurcharge', { ...values, surcharge: format.money(instalment.surcharge.amount) })
    : t.t('instalmentNoSurcharge', values);
}

/** The refund line under a payment, or null when nothing was paid back. */
export function refundText(payment: Pick<OrderPayment, 'refunded'>, format: Formatter): string | null {
  return positive(payment.refunded)
    ? libT('orders.detail.payment').t('refunded', { amount: format.money(payment.refunded.amount) })
    : null;
}

/** "Atatürk Cad. 1, Çankaya/Ankara". */
export function addressText(
  address: Pick<OrderAddress, 'addressLine' | 'district' | 'provinceName'>,
): string {
  return `${address.addressLine}, ${address.district}/${address.provinceName}`;
}

/** The freight booking a seller order card shows: the first of that seller order. */
export function bookingOf<B extends Pick<FreightBooking, 'sellerOrderId'>>(
  bookings: readonly B[],
  sellerOrderId: string,
): B | null {
  return bookings.find((booking) => booking.sellerOrderId === sellerOrderId) ?? null;
}

// Seller order card

/** The line under a cancelled seller order: when, and why when a reason is given. */
export function cancelledText(
  so: Pick<SellerOrder, 'cancelledAt' | 'cancelReason'>,
  format: Formatter,
): string {
  const t = libT('orders.card');
  const when = hasText(so.cancelledAt)
    ? t.t('cancelledAt', { date: format.dateTime(so.cancelledAt) })
    : t.t('cancelled');
  return hasText(so.cancelReason) ? `${when} ${t.t('cancelReason', { reason: so.cancelReason })}` : when;
}

/** The quantity of an order line, with the area it covers when it has one. */
export function lineDetail(line: Pick<OrderLine, 'quantity' | 'saleUnit' | 'm2PerBox'>, format: Formatter) {
  const quantity = quantityText(line.quantity, line.saleUnit);
  // No boxes per pallet are known here, so pallet lines get no area.
  const area = lineAreaText(format, line.quantity, line.saleUnit, line.m2PerBox);
  return area ? `${quantity} · ${area}` : quantity;
}

/** The label of the delivery row: the chosen option's name, else pickup or delivery. */
export function deliveryLabel(so: Pick<SellerOrder, 'deliveryOptionLabel' | 'fulfillmentMethod'>): string {
  if (hasText(so.deliveryOptionLabel)) return so.deliveryOptionLabel;
  return so.fulfillmentMethod === 'PICKUP'
    ? libT('app.orders.detail').t('pickup')
    : libT('orders.card').t('delivery');
}

/** The delivery estimate, shown only until the goods have arrived. */
export function estimateText(
  so: Pick<SellerOrder, 'status' | 'deliveryDaysMin' | 'deliveryDaysMax'>,
): string | null {
  const days = dayRangeText(so.deliveryDaysMin, so.deliveryDaysMax);
  return days && !isDelivered(so) ? libT('app.orders.detail').t('estimate', { days }) : null;
}

/** The on-account terms of a seller order, or null when it is paid through the platform. */
export function onAccountText(so: Pick<SellerOrder, 'settlement' | 'paymentTermDays'>): string | null {
  if (so.settlement !== 'ON_ACCOUNT') return null;
  const days = so.paymentTermDays ?? '–';
  return libT('orders.card.info').t('onAccount', { days });
}

/** What the seller order itself says of its carrier, for a card without shipment records. */
export function carrierNotice(so: Pick<SellerOrder, 'shipment'>): string | null {
  const { trackingNumber, carrierName } = so.shipment ?? {};
  if (hasText(trackingNumber)) {
    const carrier = hasText(carrierName) ? carrierName : libT('shipments').t('carrierFallback');
    return libT('app.orders.detail').t('carrierTracking', { carrier, number: trackingNumber });
  }
  return hasText(carrierName) ? carrierName : null;
}

export type CaseLinkRow = {
  kind: 'claim' | 'return';
  id: string;
  label: string;
  status: StatusTag;
};

/** The case links of a seller order: its claims, then its returns, each group in the order given. */
export function caseLinkRows(
  claims: readonly Pick<DamageClaim, 'id' | 'createdAt' | 'status'>[],
  returns: readonly Pick<ReturnRequest, 'id' | 'createdAt' | 'status'>[],
  format: Formatter,
): CaseLinkRow[] {
  const t = libT('orders.card');
  return [
    ...claims.map((item): CaseLinkRow => ({
      kind: 'claim',
      id: item.id,
      label: t.t('claimLink', { date: format.dateTime(item.createdAt) }),
      status: claimStatusTag(item.status),
    })),
    ...returns.map((item): CaseLinkRow => ({
      kind: 'return',
      id: item.id,
      label: t.t('returnLink', { date: format.dateTime(item.createdAt) }),
      status: returnStatusTag(item.status),
    })),
  ];
}

/** The test identifier of a booking block: by its seller order number, else by its own id. */
export function bookingTestId(booking: Pick<FreightBooking, 'id' | 'sellerOrderNumber'>): string {
  return `booking-${hasText(booking.sellerOrderNumber) ? booking.sellerOrderNumber : booking.id}`;
}

/** Parcels read as ordinary; every freight class stands out. */
export function shippingClassTone(shippingClass: string): TagTone {
  return shippingClass === 'PARCEL' ? 'neutral' : 'info';
}

/** The slot picker offers "another" time against a proposal and a "change" otherwise. */
export function slotPickerLabel(appointmentStatus: string): string {
  return libT('freight.buyer').t(appointmentStatus === 'PROPOSED' ? 'chooseOther' : 'change');
}

// Orders, their seller orders and payments, and the moves between their states. Every state change
// goes through `moveSellerOrder` / `settleOrder`, which keep the history, the order's own status, the
// stock and the coupon use in step and tell the live feed.
import { credit } from '../checkout/credit';
import { carts } from '../checkout/carts';
import { catalogue, offerById, sellerById } from '../catalogue/catalogue';
import { promotions } from '../catalogue/promotions';
import { releaseSlot } from '../checkout/shipping';
import { defineArea, type Store } from '../store';
import type { Said } from '../../texts';

export type DeliverySite = {
  hasForklift: boolean;
  carry: 'NONE' | 'GROUND' | 'FLOOR';
  floor: number;
  hasLift: boolean;
  contactName?: string;
  contactPhone?: string;
};

export type OrderStatus =
  'PENDING_PAYMENT' | 'PAID' | 'PAYMENT_FAILED' | 'IN_PROGRESS' | 'COMPLETED' | 'CANCELLED';
export type SellerOrderStatus =
  | 'PENDING_PAYMENT'
  | 'PAID'
  | 'ACCEPTED'
  | 'PREPARING'
  | 'SHIPPED'
  | 'READY_FOR_PICKUP'
  | 'DELIVERED'
  | 'COMPLETED'
  | 'CANCELLED';
export type Actor = 'BUYER' | 'SELLER' | 'ADMIN' | 'SYSTEM';

export type OrderLine = {
  id: string;
  offerId: string;
  productId: string;
  productName: string;
  productSlug: string;
  quantity: number;
  saleUnit: string;
  pricingUnit: string;
  m2PerBox: string | null;
  /** Net kuruş per pricing unit. */
  unitPrice: number;
  vatRateBps: number;
  lineNet: number;
  lineVat: number;
  lineTotal: number;
};

export type SellerOrder = {
  id: string;
  number: string;
  orderId: string;
  sellerId: string;
  status: SellerOrderStatus;
  fulfillmentMethod: 'PICKUP' | 'PARCEL' | 'FREIGHT';
  deliveryOptionId: string;
  deliveryOptionLabel: string;
  shipping: number;
  shippingDiscount: number;
  discount: number;
  deliveryDaysMin: number | null;
  deliveryDaysMax: number | null;
  appointmentSlotId: string | null;
  /** What a freight delivery was booked with at checkout. */
  freight: {
    load: import('../../../src/rules').FreightLoad;
    loadText: string;
    priceLines: { code: string; label: string; amount: number }[];
    site: DeliverySite | null;
  } | null;
  settlement: 'PLATFORM' | 'ON_ACCOUNT';
  paymentTermDays: number | null;
  shipment: { trackingNumber: string | null; carrierName: string | null };
  lines: OrderLine[];
  subtotal: number;
  vat: number;
  total: number;
  cancelledAt: string | null;
  cancelReason: string | null;
  acceptedAt: string | null;
  shippedAt: string | null;
  deliveredAt: string | null;
  completedAt: string | null;
};

export type HistoryEntry = {
  createdAt: string;
  toStatus: string;
  sellerOrderId: string | null;
  actorRole: Actor | null;
  note: string | null;
};

export type OrderAddress = {
  recipientName: string;
  addressLine: string;
  district: string;
  provinceName: string;
  provinceCode: number;
  phone: string;
};

export type Order = {
  id: string;
  /** Set on an unpaid order that the order placed from its restored cart replaced. */
  replaced?: boolean;
  number: string;
  userId: string;
  organizationId: string | null;
  buyerName: string;
  buyerEmail: string;
  status: OrderStatus;
  placedAt: string;
  paidAt: string | null;
  subtotal: number;
  vat: number;
  shipping: number;
  shippingDiscount: number;
  discount: number;
  total: number;
  onAccount: number;
  payable: number;
  couponId: string | null;
  couponCode: string | null;
  couponTitle: string | null;
  shippingAddress: OrderAddress;
  buyerNote: string | null;
  deliverySite: DeliverySite | null;
  history: HistoryEntry[];
  sellerOrders: SellerOrder[];
};

export type PaymentStatus =
  'PENDING' | 'REQUIRES_ACTION' | 'SUCCEEDED' | 'FAILED' | 'CANCELLED' | 'REFUNDED' | 'PARTIALLY_REFUNDED';

export type Payment = {
  id: string;
  orderId: string;
  userId: string;
  status: PaymentStatus;
  method: 'CARD' | 'BANK_TRANSFER';
  amount: number;
  charged: number;
  instalment: { count: number; monthly: number; surcharge: number } | null;
  refunded: number;
  cardBrand: string | null;
  cardLast4: string | null;
  cardNumber: string | null;
  failureMessage: Said | null;
  /** How the card reaches the bank: the server's own 3-D Secure step, or the provider's card page. */
  flow: 'NONE' | 'THREE_DS' | 'PROVIDER_PAGE' | 'TRANSFER';
  /** Secret of the provider page's form, so only that page can finish the payment. */
  pageToken: string | null;
  codeAttempts: number;
  createdAt: string;
  completedAt: string | null;
};

export type Orders = { orders: Order[]; payments: Payment[] };

// Seeded orders are placed through the model (see `build-store.ts`), so the area starts empty.
export const orders = defineArea<Orders>('orders', () => ({ orders: [], payments: [] }));

export const ordersOf = (store: Store, userId: string) =>
  orders(store).orders.filter((o) => o.userId === userId);
export const orderById = (store: Store, id: string) => orders(store).orders.find((o) => o.id === id);
export const paymentById = (store: Store, id: string) => orders(store).payments.find((p) => p.id === id);
export const paymentsOf = (store: Store, orderId: string) =>
  orders(store).payments.filter((p) => p.orderId === orderId);

export function orderNumber(store: Store): string {
  return `TM-2026-${String(104_200 + store.nextNumber('order-number')).padStart(6, '0')}`;
}

/** Who hears of a change to an order: its buyer, the buying organisation and every seller in it. */
export function orderAudience(store: Store, order: Order) {
  const sellerOrgs = order.sellerOrders
    .map((so) => sellerById(store, so.sellerId)?.organizationId)
    .filter((id): id is string => typeof id === 'string');
  return {
    userIds: [order.userId],
    organizationIds: [...(order.organizationId ? [order.organizationId] : []), ...sellerOrgs],
  };
}

const DONE: readonly SellerOrderStatus[] = ['DELIVERED', 'COMPLETED'];
const MOVING: readonly SellerOrderStatus[] = [
  'ACCEPTED',
  'PREPARING',
  'SHIPPED',
  'READY_FOR_PICKUP',
  'DELIVERED',
];

/** The whole order's status as its seller orders and payment leave it. */
export function derivedStatus(order: Order, paymentFailed: boolean): OrderStatus {
  const live = order.sellerOrders.filter((so) => so.status !== 'CANCELLED');
  if (live.length === 0) return 'CANCELLED';
  if (live.some((so) => so.status === 'PENDING_PAYMENT'))
    return paymentFailed ? 'PAYMENT_FAILED' : 'PENDING_PAYMENT';
  // Nothing is left to do once every live seller order has reached its buyer.
  if (live.every((so) => DONE.includes(so.status))) return 'COMPLETED';
  if (live.some((so) => MOVING.includes(so.status) || DONE.includes(so.status))) return 'IN_PROGRESS';
  return 'PAID';
}

/**
 * A cancelled seller order gives its money back: its share of the paid card or transfer payments is
 * refunded (a paid payment becomes partly or wholly refunded); on account, it frees the credit it used;
 * a booked delivery slot gets its place back.
 */
function giveBack(store: Store, order: Order, so: SellerOrder): void {
  if (so.appointmentSlotId) releaseSlot(store, so.appointmentSlotId);
  if (so.settlement === 'ON_ACCOUNT') {
    const terms = credit(store).find(
      (a) => a.organizationId === order.organizationId && a.sellerId === so.sellerId,
    );
    if (terms) terms.used = Math.max(0, terms.used - so.total);
  }
  if (so.settlement !== 'PLATFORM' || !order.paidAt) return;
  let due = so.total;
  for (const payment of paymentsOf(store, order.id)) {
    if (due <= 0) break;
    if (payment.status !== 'SUCCEEDED' && payment.status !== 'PARTIALLY_REFUNDED') continue;
    const part = Math.min(due, payment.amount - refundedOfAmount(payment));
    if (part <= 0) continue;
    // An instalment surcharge goes back with the last part of the goods it was charged on.
    const before = payment.refunded;
    const paidBack = refundedOfAmount(payment) + part;
    payment.refunded =
      paidBack >= payment.amount
        ? payment.charged
        : Math.round((paidBack * payment.charged) / payment.amount);
    payment.status = payment.refunded >= payment.charged ? 'REFUNDED' : 'PARTIALLY_REFUNDED';
    due -= part;
    store.events.emit({
      type: 'payment.status',
      to: orderAudience(store, order),
      data: {
        paymentId: payment.id,
        orderId: order.id,
        status: payment.status,
        refunded: payment.refunded - before,
      },
    });
  }
}

/** The part of a payment's order amount already refunded (refunds are kept in charged money). */
function refundedOfAmount(payment: Payment): number {
  if (payment.charged === 0) return 0;
  return payment.refunded >= payment.charged
    ? payment.amount
    : Math.round((payment.refunded * payment.amount) / payment.charged);
}

function restock(store: Store, so: SellerOrder): void {
  for (const line of so.lines) {
    const offer = offerById(store, line.offerId);
    if (offer) offer.availableQuantity += line.quantity;
  }
}

export function refreshOrderStatus(
  store: Store,
  order: Order,
  actor: Actor | null,
  note: string | null = null,
): void {
  const failed =
    paymentsOf(store, order.id).some((p) => p.status === 'FAILED' || p.status === 'CANCELLED') &&
    !order.paidAt;
  const next = derivedStatus(order, failed);
  if (next === order.status) return;
  order.status = next;
  order.history.push({
    createdAt: store.nowIso(),
    toStatus: next,
    sellerOrderId: null,
    actorRole: actor,
    note,
  });
  if (next === 'CANCELLED') releaseCoupon(store, order);
  store.events.emit({
    type: 'order.status',
    to: orderAudience(store, order),
    data: { orderId: order.id, number: order.number, status: next },
  });
}

/** Moves one seller order on; the caller has checked that the move is allowed. */
export function moveSellerOrder(
  store: Store,
  order: Order,
  so: SellerOrder,
  to: SellerOrderStatus,
  actor: Actor,
  note: string | null = null,
): void {
  if (so.status === to) return;
  const now = store.nowIso();
  so.status = to;
  if (to === 'ACCEPTED') so.acceptedAt = now;
  if (to === 'SHIPPED' || to === 'READY_FOR_PICKUP') so.shippedAt = now;
  if (to === 'DELIVERED') so.deliveredAt = now;
  if (to === 'COMPLETED') so.completedAt = now;
  if (to === 'CANCELLED') {
    so.cancelledAt = now;
    so.cancelReason = note;
    restock(store, so);
    giveBack(store, order, so);
  }
  order.history.push({ createdAt: now, toStatus: to, sellerOrderId: so.id, actorRole: actor, note });
  store.events.emit({
    type: 'sellerOrder.status',
    to: orderAudience(store, order),
    data: { orderId: order.id, sellerOrderId: so.id, number: so.number, status: to },
  });
  refreshOrderStatus(store, order, actor);
}

/** The order's payment went through: every seller order waiting for it is now paid. */
export function markOrderPaid(store: Store, order: Order): void {
  order.paidAt = store.nowIso();
  // Paid after all: the lines a failed attempt put back in the cart leave it again.
  for (const cart of carts(store).values()) {
    if (cart.restoredFrom !== order.id) continue;
    const bought = new Set(order.sellerOrders.flatMap((so) => so.lines.map((l) => l.offerId)));
    cart.lines = cart.lines.filter((l) => !bought.has(l.offerId));
    cart.restoredFrom = null;
    if (cart.enteredCode === order.couponCode) cart.enteredCode = null;
  }
  for (const so of order.sellerOrders)
    if (so.status === 'PENDING_PAYMENT') moveSellerOrder(store, order, so, 'PAID', 'SYSTEM');
  const use = promotions(store).redemptions.find((r) => r.orderId === order.id && r.status === 'RESERVED');
  if (use) use.status = 'REDEEMED';
  refreshOrderStatus(store, order, 'SYSTEM');
}

function releaseCoupon(store: Store, order: Order): void {
  const use = promotions(store).redemptions.find((r) => r.orderId === order.id && r.status !== 'RELEASED');
  if (use) use.status = 'RELEASED';
}

export const BUYER_CANCELLABLE: readonly SellerOrderStatus[] = ['PENDING_PAYMENT', 'PAID'];

export function canCancelSellerOrder(so: SellerOrder): boolean {
  return BUYER_CANCELLABLE.includes(so.status);
}

export function canConfirmDelivery(so: SellerOrder): boolean {
  return so.status === 'SHIPPED' || so.status === 'READY_FOR_PICKUP';
}

/** The products a user bought before, newest order first, once each; unpaid orders are not bought yet. */
export function boughtProducts(store: Store, userId: string) {
  const ids: string[] = [];
  const newestFirst = [...ordersOf(store, userId)].sort((a, b) => b.placedAt.localeCompare(a.placedAt));
  for (const order of newestFirst) {
    if (order.status === 'CANCELLED' || !order.paidAt) continue;
    for (const so of order.sellerOrders)
      for (const line of so.lines) if (!ids.includes(line.productId)) ids.push(line.productId);
  }
  return ids.map((id) => catalogue(store).products.find((p) => p.id === id)!).filter(Boolean);
}

/**
 * Areas that hang off an order (shipments and their tracking) register their readers here, so the
 * order lookup can show them without this module knowing their model.
 */
export const orderExtensions: {
  shipmentsOf: (store: Store, sellerOrderId: string) => unknown[];
} = { shipmentsOf: () => [] };

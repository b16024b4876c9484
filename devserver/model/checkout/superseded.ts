// Orders a restored cart replaces: placing from that cart cancels the old one, whose stock is the
// buyer's until then.
import { cartOf } from './carts';
import { orders, type Order } from '../orders/orders';
import type { Store } from '../store';

/** The unpaid order a restored cart came from, which the order placed from that cart replaces. */
export function supersededOrder(store: Store, userId: string, organizationId: string | null): Order | null {
  const id = cartOf(store, userId, organizationId).restoredFrom;
  const order = id ? orders(store).orders.find((o) => o.id === id) : undefined;
  return order && !order.paidAt && order.status !== 'CANCELLED' ? order : null;
}

/** The stock, by offer, that the order a restored cart replaces still holds for this buyer. */
export function heldStock(store: Store, userId: string, organizationId: string | null): Map<string, number> {
  const held = new Map<string, number>();
  const old = supersededOrder(store, userId, organizationId);
  for (const so of old?.sellerOrders ?? []) {
    if (so.status === 'CANCELLED') continue;
    for (const line of so.lines) held.set(line.offerId, (held.get(line.offerId) ?? 0) + line.quantity);
  }
  return held;
}

/** The appointment places, by slot, that the order a restored cart replaces holds for this buyer. */
export function heldSlots(store: Store, userId: string, organizationId: string | null): Map<string, number> {
  const held = new Map<string, number>();
  const old = supersededOrder(store, userId, organizationId);
  for (const so of old?.sellerOrders ?? []) {
    if (so.status === 'CANCELLED' || !so.appointmentSlotId) continue;
    held.set(so.appointmentSlotId, (held.get(so.appointmentSlotId) ?? 0) + 1);
  }
  return held;
}

/** The credit, by seller, that the order a restored cart replaces still uses of this buyer's accounts. */
export function heldCredit(store: Store, userId: string, organizationId: string | null): Map<string, number> {
  const held = new Map<string, number>();
  const old = supersededOrder(store, userId, organizationId);
  for (const so of old?.sellerOrders ?? []) {
    if (so.status === 'CANCELLED' || so.settlement !== 'ON_ACCOUNT') continue;
    held.set(so.sellerId, (held.get(so.sellerId) ?? 0) + so.total);
  }
  return held;
}

import { frozenTable } from '../rules';

export type TagTone = 'neutral' | 'info' | 'success' | 'warning' | 'danger' | 'brand' | 'deal' | 'wholesale';

export const TAG_TONES: readonly TagTone[] = Object.freeze([
  'neutral',
  'info',
  'success',
  'warning',
  'danger',
  'brand',
  'deal',
  'wholesale',
]);

/** A status as screens hand it to a `Tag`: its catalog label and its tone. */
export type StatusTag = { label: string; tone: TagTone };

type ToneTable = Readonly<Record<string, TagTone>>;

// Each entry checked to be a tone, each table keeping its own statuses as its keys.
const toneTable: <const T extends Record<string, TagTone>>(entries: T) => Readonly<T> = frozenTable;

export const ORDER_STATUS_TONE = toneTable({
  PENDING_PAYMENT: 'warning',
  PAID: 'info',
  PAYMENT_FAILED: 'danger',
  IN_PROGRESS: 'info',
  COMPLETED: 'success',
  CANCELLED: 'neutral',
});
export type OrderStatus = keyof typeof ORDER_STATUS_TONE;

/** The buyer's view of one seller's part of an order. */
export const SELLER_ORDER_STATUS_TONE = toneTable({
  PENDING_PAYMENT: 'warning',
  PAID: 'info',
  ACCEPTED: 'info',
  PREPARING: 'info',
  SHIPPED: 'brand',
  READY_FOR_PICKUP: 'brand',
  DELIVERED: 'success',
  COMPLETED: 'success',
  CANCELLED: 'neutral',
});
export type SellerOrderStatus = keyof typeof SELLER_ORDER_STATUS_TONE;

export const PAYMENT_STATUS_TONE = toneTable({
  PENDING: 'warning',
  REQUIRES_ACTION: 'warning',
  SUCCEEDED: 'success',
  FAILED: 'danger',
  CANCELLED: 'neutral',
  REFUNDED: 'info',
  PARTIALLY_REFUNDED: 'info',
});
export type PaymentStatus = keyof typeof PAYMENT_STATUS_TONE;

/** Damage claims. */
export const CLAIM_STATUS_TONE = toneTable({
  OPEN: 'warning',
  SELLER_ACCEPTED: 'info',
  SELLER_REJECTED: 'danger',
  RESOLVED: 'success',
  ESCALATED: 'brand',
  CANCELLED: 'neutral',
});
export type ClaimStatus = keyof typeof CLAIM_STATUS_TONE;

/** Return requests. */
export const RETURN_STATUS_TONE = toneTable({
  REQUESTED: 'warning',
  APPROVED: 'info',
  REJECTED: 'danger',
  IN_TRANSIT: 'brand',
  RECEIVED: 'info',
  REFUNDED: 'success',
  CANCELLED: 'neutral',
});
export type ReturnStatus = keyof typeof RETURN_STATUS_TONE;

export const DISPUTE_STATUS_TONE = toneTable({
  OPEN: 'warning',
  UNDER_REVIEW: 'brand',
  RESOLVED_FOR_BUYER: 'success',
  RESOLVED_FOR_SELLER: 'neutral',
  CLOSED: 'neutral',
});
export type DisputeStatus = keyof typeof DISPUTE_STATUS_TONE;

/** Whether a wire value belongs to the family of a tone table. */
export function isStatusOf<T extends ToneTable>(table: T, value: unknown): value is keyof T & string {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(table, value);
}

/** The tone of a wire value, or undefined for a value the family does not know (yet). */
export function statusTone<T extends ToneTable>(table: T, value: unknown): TagTone | undefined {
  return isStatusOf(table, value) ? table[value] : undefined;
}

/** The values of a family, in the table's order. */
export function statusValues<T extends ToneTable>(table: T): (keyof T & string)[] {
  return Object.keys(table) as (keyof T & string)[];
}

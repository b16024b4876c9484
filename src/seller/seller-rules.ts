import { appProblem, type Problem } from '../core/problem';
import { libT } from '../i18n/display-language';
import type { Shipment, ShipmentItem, ShipmentMode } from '../orders/orders/order-records';
import { isStatusOf, statusTone, type TagTone } from '../core/status-tones';
import { frozenTable } from '../rules';
import type { SellerOrderLine, SellerOrderStatus } from './seller-records';

// Plain functions, no hooks: every text is read in the display language active at the moment of the call.

/**
 * The tag tone of each seller order status on the seller's side. It differs from the buyer's table where
 * the seller's work differs: a paid order waits for the seller, a cancelled one is a loss.
 */
export const SELLER_STATUS_TONE: Readonly<Record<SellerOrderStatus, TagTone>> = frozenTable({
  PENDING_PAYMENT: 'neutral',
  PAID: 'warning',
  ACCEPTED: 'info',
  PREPARING: 'info',
  SHIPPED: 'brand',
  READY_FOR_PICKUP: 'brand',
  DELIVERED: 'success',
  COMPLETED: 'success',
  CANCELLED: 'danger',
});

/** The tone of a status, neutral for one the app does not know yet. */
export function sellerStatusTone(status: string): TagTone {
  return statusTone(SELLER_STATUS_TONE, status) ?? 'neutral';
}

export const SELLER_ORDER_FILTER_KEYS = ['action', 'PAID', 'ship', 'SHIPPED', 'DELIVERED'] as const;
export type SellerOrderFilterKey = (typeof SELLER_ORDER_FILTER_KEYS)[number];

/** One filter of the seller's order list; the key is also the route's `filtre` value. */
export type SellerOrderFilter = { key: SellerOrderFilterKey; statuses: readonly SellerOrderStatus[] };

/** In chip order. Orders awaiting payment and cancelled orders are in none: nothing is left to do. */
export const SELLER_ORDER_FILTERS: readonly SellerOrderFilter[] = Object.freeze([
  { key: 'action', statuses: ['PAID', 'ACCEPTED', 'PREPARING'] },
  { key: 'PAID', statuses: ['PAID'] },
  { key: 'ship', statuses: ['ACCEPTED', 'PREPARING'] },
  { key: 'SHIPPED', statuses: ['SHIPPED', 'READY_FOR_PICKUP'] },
  { key: 'DELIVERED', statuses: ['DELIVERED', 'COMPLETED'] },
] as const);

export const DEFAULT_SELLER_ORDER_FILTER: SellerOrderFilter = SELLER_ORDER_FILTERS[0]!;

/** The filter a route value names, or null when it names none. */
export function findSellerOrderFilter(value: unknown): SellerOrderFilter | null {
  return SELLER_ORDER_FILTERS.find((filter) => filter.key === value) ?? null;
}

/** The ladder of status changes, earliest first; the first one the server allows is the main action. */
export const PRIMARY_TRANSITION_ORDER: readonly SellerOrderStatus[] = Object.freeze([
  'ACCEPTED',
  'PREPARING',
  'SHIPPED',
  'READY_FOR_PICKUP',
  'DELIVERED',
]);

export type BalanceLine = { label: string; amount: number; owes: boolean };

export type RemainingLine = { id: string; productName: string; remaining: number };

export type CarrierOption = { code: string; name: string };

/** The modes the seller's shipment form offers. */
export type SellerShipMode = Extract<ShipmentMode, 'LABEL' | 'MANUAL' | 'OWN_VEHICLE'>;

export type ShipFormInput = {
  mode: SellerShipMode;
  /** Null for a carrier that is not in the list. */
  carrierCode: string | null;
  carrierName: string;
  trackingNumber: string;
};

/** One of the seller's carrier accounts, as the server lists them. */
export type CarrierAccount = {
  isEnabled: boolean;
  account?: { isActive: boolean } | null;
  carrier: CarrierOption;
};

export const NO_SELLER_CODE = 'APP_NO_SELLER';

/** The failure of a seller load when the user has no seller organisation. */
export function noSellerProblem(): Problem {
  return appProblem(NO_SELLER_CODE, 403, 'Forbidden', 'app.seller.noAccount');
}

/** The seller's label of a status; one the app does not know yet shows as sent. */
export function sellerStatusLabel(status: string): string {
  return isStatusOf(SELLER_STATUS_TONE, status) ? libT('seller.labels').t(`orderStatus.${status}`) : status;
}

/** What the seller has to do next; an order on account is paid later, so PAID reads differently there. */
export function sellerStatusHint(status: string, settlement: string | null | undefined): string {
  if (!isStatusOf(SELLER_STATUS_TONE, status)) return '';
  const t = libT('seller.labels');
  if (status === 'PAID' && settlement === 'ON_ACCOUNT') return t.t('orderStatusHintOnAccount');
  return t.t(`orderStatusHint.${status}`);
}

export function sellerOrderTotalLabel(settlement: string | null | undefined): string {
  return libT('seller.labels').t(
    settlement === 'ON_ACCOUNT' ? 'orderTotal.onAccount' : 'orderTotal.platform',
  );
}

export function sellerOrderFilterLabel(key: SellerOrderFilterKey): string {
  switch (key) {
    case 'action':
      return libT('seller.orders').t('list.awaitingAction');
    case 'ship':
      return libT('app.seller').t('filterToShip');
    case 'PAID':
    case 'SHIPPED':
    case 'DELIVERED':
      return libT('seller.labels').t(`orderFilter.${key}`);
    default:
      return String(key);
  }
}

/** The balance the seller may withdraw, or, when negative, what the seller owes, shown without its sign. */
export function availableBalanceLine(amount: number): BalanceLine {
  if (amount < 0) return { label: libT('seller.finance').t('stats.owes'), amount: -amount, owes: true };
  return { label: libT('app.seller').t('withdrawable'), amount, owes: false };
}

/** The one status change drawn as the main action: the earliest step of the ladder the server allows. */
export function primaryTransition(allowed: readonly string[]): SellerOrderStatus | null {
  return PRIMARY_TRANSITION_ORDER.find((status) => allowed.includes(status)) ?? null;
}

type ShipmentPart = Pick<Shipment, 'status'> & {
  items?: readonly Pick<ShipmentItem, 'orderLineId' | 'quantity'>[] | null;
};

/** The order lines that shipments (not cancelled) have not covered yet, with what is left of each. */
export function remainingLines(
  order: { lines: readonly Pick<SellerOrderLine, 'id' | 'productName' | 'quantity'>[] },
  shipments: readonly ShipmentPart[],
): RemainingLine[] {
  const kept = shipments.filter((shipment) => shipment.status !== 'CANCELLED');
  // A shipment that lists no items ships the whole order.
  if (kept.some((shipment) => (shipment.items ?? []).length === 0)) return [];
  const shipped = new Map<string, number>();
  for (const shipment of kept) {
    for (const item of shipment.items ?? []) {
      shipped.set(item.orderLineId, (shipped.get(item.orderLineId) ?? 0) + item.quantity);
    }
  }
  return order.lines
    .map((line) => ({
      id: line.id,
      productName: line.productName,
      remaining: line.quantity - (shipped.get(line.id) ?? 0),
    }))
    .filter((line) => line.remaining > 0);
}

/** The carriers a label can be created with: switched on, and the seller's own account there active. */
export function labelCarriers(accounts: readonly CarrierAccount[]): CarrierOption[] {
  return accounts
    .filter((entry) => entry.isEnabled === true && entry.account?.isActive === true)
    .map((entry) => ({ code: entry.carrier.code, name: entry.carrier.name }));
}

/** Why the shipment form may not be sent yet, or null when it may. */
export function shipFormError(input: ShipFormInput): string | null {
  const hasCarrier = input.carrierCode !== null && input.carrierCode !== '';
  if (input.mode === 'LABEL' && !hasCarrier) return libT('shipments.errors').t('carrier');
  if (input.mode === 'MANUAL') {
    if (!hasCarrier && input.carrierName.trim() === '') return libT('app.seller.ship').t('carrierOrName');
    if (input.trackingNumber.trim() === '') return libT('shipments.errors').t('trackingNumber');
  }
  return null;
}

/** What the carriers still have to do: a label not yet scanned, or a labelled parcel still on its way. */
export type CarrierWork = { awaitingCarrier: boolean; carrierDelivers: boolean };

/** The carrier work of a seller order's shipments: only labelled ones are the carrier's to move. */
export function carrierWorkOf(
  shipments: readonly { status: string; hasLabel?: boolean | null }[],
): CarrierWork {
  const labelled = shipments.filter(
    (s) => s.hasLabel === true && s.status !== 'CANCELLED' && s.status !== 'DELIVERED',
  );
  return {
    awaitingCarrier: labelled.some((s) => s.status === 'LABEL_CREATED'),
    carrierDelivers: labelled.length > 0,
  };
}

export type SellerOrderState = { label: string; tone: TagTone; hint: string };

/**
 * The status tag and hint of a seller order, as its shipments leave it: a labelled order waits for the
 * carrier to collect it (not for the seller to ship it), and a labelled parcel on its way is delivered
 * by the carrier's scans, not by the seller's mark.
 */
export function sellerOrderState(
  status: string,
  settlement: string | null | undefined,
  carrier: Partial<CarrierWork> = {},
): SellerOrderState {
  const t = libT('app.seller.order');
  if (carrier.awaitingCarrier && (status === 'ACCEPTED' || status === 'PREPARING'))
    return { label: t.t('awaitingCarrier'), tone: 'brand', hint: t.t('awaitingCarrierHint') };
  const shown = { label: sellerStatusLabel(status), tone: sellerStatusTone(status) };
  if (carrier.carrierDelivers && status === 'SHIPPED') return { ...shown, hint: t.t('carrierDeliversHint') };
  return { ...shown, hint: sellerStatusHint(status, settlement) };
}

import { libFormat, libT } from '../../i18n/display-language';
import { keepUnitWithNumber } from '../../i18n/number-units';
import { isStatusOf, statusTone, type StatusTag, type TagTone } from '../../core/status-tones';
import { frozenTable } from '../../rules';
import {
  hasText,
  isOrderDelivery,
  SHIPMENT_EVENT_CODES,
  type OrderLine,
  type Shipment,
  type ShipmentEvent,
  type ShipmentEventCode,
  type ShipmentStatus,
} from '../orders/order-records';

// Plain functions, no hooks: every text is read in the display language active at the moment of the call.

/** The tag tone of each shipment status; it also serves as the list of shipment statuses. */
export const SHIPMENT_STATUS_TONE: Readonly<Record<ShipmentStatus, TagTone>> = frozenTable({
  LABEL_CREATED: 'neutral',
  IN_TRANSIT: 'info',
  OUT_FOR_DELIVERY: 'brand',
  DELIVERY_FAILED: 'warning',
  DELIVERED: 'success',
  RETURNED_TO_SENDER: 'danger',
  CANCELLED: 'neutral',
});

/** The five tracking steps in order, by their keys under `app.shipments.steps`. */
export const TRACKING_STEP_KEYS = ['ready', 'pickedUp', 'atBranch', 'outForDelivery', 'delivered'] as const;
export type TrackingStepKey = (typeof TRACKING_STEP_KEYS)[number];

const LAST_STEP = TRACKING_STEP_KEYS.length - 1;

/** The step a tracking event reaches; codes without a step raise nothing. */
export const EVENT_STEP: Readonly<Record<ShipmentEventCode, number | null>> = frozenTable({
  LABEL_CREATED: 0,
  PICKED_UP: 1,
  IN_TRANSIT: 1,
  AT_DELIVERY_BRANCH: 2,
  OUT_FOR_DELIVERY: 3,
  DELIVERY_FAILED: 3,
  DELIVERED: 4,
  RETURNED_TO_SENDER: null,
  CANCELLED: null,
  INFO: null,
});

export type ShipmentProblem = 'failed' | 'returned' | 'cancelled';

/** `reached`: the last step drawn as done, -1 for none; `problem` replaces the bar when set. */
export type ShipmentProgress = { reached: number; problem: ShipmentProblem | null };

/** The newest events a shipment card shows before its toggle. */
export const COLLAPSED_EVENT_COUNT = 3;

const isEventCode = (code: unknown): code is ShipmentEventCode =>
  typeof code === 'string' && (SHIPMENT_EVENT_CODES as readonly string[]).includes(code);

/** The status tag of a shipment; a status the app does not know yet shows as sent, in the neutral tone. */
export function shipmentStatus(status: string): StatusTag {
  const label = isStatusOf(SHIPMENT_STATUS_TONE, status) ? libT('shipments.status').t(status) : status;
  return { label, tone: statusTone(SHIPMENT_STATUS_TONE, status) ?? 'neutral' };
}

/** Who carries the shipment: the seller's own vehicle wins over any carrier name sent with it. */
export function carrierLabel(shipment: Pick<Shipment, 'mode' | 'carrierName'>): string {
  const t = libT('shipments');
  if (shipment.mode === 'OWN_VEHICLE') return t.t('ownVehicle');
  return hasText(shipment.carrierName) ? shipment.carrierName : t.t('carrierFallback');
}

/** The weight in kilograms, or null when none is given (null, 0, or a value that is no number). */
export function shipmentWeight(shipment: Pick<Shipment, 'weightKg'>): number | null {
  const { weightKg } = shipment;
  if (weightKg === null || weightKg === undefined) return null;
  const kg = typeof weightKg === 'number' ? weightKg : typeof weightKg === 'string' ? Number(weightKg) : NaN;
  // An empty text reads as 0 through Number(), which is what it means: no weight.
  return Number.isFinite(kg) && kg !== 0 ? kg : null;
}

/** "2 pallets · 1.250,5 kg": the packages, then the weight when one is given. */
export function packageText(shipment: Pick<Shipment, 'packageType' | 'packageCount' | 'weightKg'>): string {
  const t = libT('shipments');
  const packages = keepUnitWithNumber(
    t.t('building.packages', {
      type: shipment.packageType === 'PALLET' ? 'PALLET' : 'PARCEL',
      count: shipment.packageCount,
    }),
  );
  const kg = shipmentWeight(shipment);
  if (kg === null) return packages;
  const weight = libFormat().decimal(kg, Number.isInteger(kg) ? 0 : 1);
  return `${packages} · ${t.t('weight', { weight })}`;
}

/** The five step texts, in step order. */
export function trackingSteps(): string[] {
  const t = libT('app.shipments.steps');
  return TRACKING_STEP_KEYS.map((key) => t.t(key));
}

/** How far a shipment has come: events and status only ever raise the step reached. */
export function trackingProgress(shipment: Pick<Shipment, 'status' | 'events'>): ShipmentProgress {
  const { status } = shipment;
  let reached = status === 'DELIVERED' ? LAST_STEP : -1;
  for (const event of shipment.events) {
    const step = isEventCode(event.code) ? EVENT_STEP[event.code] : null;
    if (step !== null && step > reached) reached = step;
  }
  if (status === 'OUT_FOR_DELIVERY') reached = Math.max(reached, 3);
  else if (status === 'IN_TRANSIT') reached = Math.max(reached, 1);
  else if (status === 'LABEL_CREATED') reached = Math.max(reached, 0);
  return { reached, problem: shipmentProblem(status) };
}

function shipmentProblem(status: string): ShipmentProblem | null {
  switch (status) {
    case 'DELIVERY_FAILED':
      return 'failed';
    case 'RETURNED_TO_SENDER':
      return 'returned';
    case 'CANCELLED':
      return 'cancelled';
    default:
      return null;
  }
}

/**
 * A new list of the events, newest first. Of two events with the same time the one later in the server's
 * list comes first, as the carrier appends its updates.
 */
export function timeline<E extends Pick<ShipmentEvent, 'occurredAt'>>(events: readonly E[]): E[] {
  return events
    .map((event, index) => ({ event, index }))
    .sort((a, b) => {
      if (a.event.occurredAt !== b.event.occurredAt) return a.event.occurredAt > b.event.occurredAt ? -1 : 1;
      return b.index - a.index;
    })
    .map(({ event }) => event);
}

/**
 * The text of one tracking event: its label, with the carrier's description after it unless that only
 * repeats the label. "INFO" events are the description alone; so are codes the app does not know yet,
 * which have no label of their own.
 */
export function eventText(event: Pick<ShipmentEvent, 'code' | 'description'>): string {
  const t = libT('shipments.event');
  const known = isEventCode(event.code);
  const label = t.t(known ? event.code : 'INFO');
  const description = (event.description ?? '').trim();
  if (description === '' || description.toLocaleLowerCase('tr-TR') === label.toLocaleLowerCase('tr-TR')) {
    return label;
  }
  return event.code === 'INFO' || !known ? description : `${label} · ${description}`;
}

/** The deliveries a seller order shows: its own, not cancelled, oldest first. */
export function visibleShipments<S extends Pick<Shipment, 'sellerOrderId' | 'kind' | 'status' | 'createdAt'>>(
  shipments: readonly S[],
  sellerOrderId: string,
): S[] {
  return shipments
    .filter((s) => s.sellerOrderId === sellerOrderId && isOrderDelivery(s) && s.status !== 'CANCELLED')
    .sort((a, b) => (a.createdAt === b.createdAt ? 0 : a.createdAt < b.createdAt ? -1 : 1));
}

/**
 * Whether the seller has sent only part of the lines. Shipments that list no items say nothing about
 * lines, so they count neither way.
 */
export function partiallyShipped(
  shipments: readonly Pick<Shipment, 'items'>[],
  lines: readonly Pick<OrderLine, 'id' | 'quantity'>[],
): boolean {
  const itemised = shipments.filter((s) => s.items.length > 0);
  if (itemised.length === 0) return false;
  const sent = new Map<string, number>();
  for (const shipment of itemised) {
    for (const item of shipment.items) {
      sent.set(item.orderLineId, (sent.get(item.orderLineId) ?? 0) + item.quantity);
    }
  }
  return lines.some((line) => (sent.get(line.id) ?? 0) < line.quantity);
}

/** Whether a link from the server may be opened as a carrier's web page: only http and https pass. */
export function isWebLink(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/?#]+/i.test(url.trim());
}

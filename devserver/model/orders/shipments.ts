// Shipments: a seller's deliveries of seller orders (carrier label, typed tracking number or own
// vehicle) and buyers' return shipments (drop-off code or own carrier), each with its tracking events.
import { labelPdf, type LabelContent } from '../../label-pdf';
import { CARRIERS } from '../../routes/orders/orders';
import { moveSellerOrder, orders } from './orders';
import { defineArea, type Store } from '../store';
import { countText, format, kgText, say } from '../../texts';

export type ShipmentStatus =
  | 'LABEL_CREATED'
  | 'IN_TRANSIT'
  | 'OUT_FOR_DELIVERY'
  | 'DELIVERY_FAILED'
  | 'DELIVERED'
  | 'RETURNED_TO_SENDER'
  | 'CANCELLED';
export type ShipmentMode = 'LABEL' | 'RETURN_CODE' | 'MANUAL' | 'OWN_VEHICLE';
export type EventCode =
  | 'LABEL_CREATED'
  | 'PICKED_UP'
  | 'IN_TRANSIT'
  | 'AT_DELIVERY_BRANCH'
  | 'OUT_FOR_DELIVERY'
  | 'DELIVERY_FAILED'
  | 'DELIVERED'
  | 'RETURNED_TO_SENDER'
  | 'CANCELLED'
  | 'INFO';

export type ShipmentEvent = {
  id: string;
  code: EventCode;
  description: string | null;
  location: string | null;
  occurredAt: string;
};

export type ShipmentRecord = {
  id: string;
  kind: 'ORDER' | 'RETURN';
  status: ShipmentStatus;
  mode: ShipmentMode;
  carrierCode: string | null;
  carrierName: string | null;
  trackingNumber: string | null;
  trackingUrl: string | null;
  packageType: 'PALLET' | 'PARCEL';
  packageCount: number;
  weightKg: string | null;
  returnCode: string | null;
  note: string | null;
  items: { orderLineId: string; quantity: number; productName: string }[];
  events: ShipmentEvent[];
  orderId: string;
  sellerOrderId: string;
  returnRequestId: string | null;
  buyerUserId: string;
  sellerOrganizationId: string | null;
  /** Where the label says the goods go and come from. */
  from: string;
  to: string;
  createdAt: string;
  hasLabel: boolean;
};

export const shipments = defineArea<Map<string, ShipmentRecord>>('shipments');

/** A platform carrier, and whether it issues drop-off codes for returns. */
export type CarrierInfo = {
  code: string;
  name: string;
  freight: boolean;
  returnCodes: boolean;
  trackingUrl: string;
};

// Parcel carriers give drop-off codes for returns, except MNG, which takes returns only with a number.
const NO_RETURN_CODES = new Set(['mng']);

export function carrierList(): CarrierInfo[] {
  return CARRIERS.map((c) => ({
    code: c.code,
    name: c.name,
    freight: c.freight,
    returnCodes: c.parcel && !NO_RETURN_CODES.has(c.code),
    trackingUrl: c.trackingUrl,
  }));
}

export const carrierByCode = (code: string) => carrierList().find((c) => c.code === code);

/** The carrier's page for one tracking number. */
export function trackingUrl(carrierCode: string | null, trackingNumber: string | null): string | null {
  if (!carrierCode || !trackingNumber) return null;
  const carrier = carrierByCode(carrierCode);
  return carrier ? carrier.trackingUrl.replace('{tracking}', encodeURIComponent(trackingNumber)) : null;
}

/** A carrier-style tracking number: the carrier's prefix and ten digits from the shipment's count. */
export function newTrackingNumber(store: Store, carrierCode: string): string {
  const n = store.nextNumber(`tracking:${carrierCode}`);
  return `${carrierCode.slice(0, 2).toUpperCase()}${String(7_300_000_000 + n * 7919).padStart(10, '0')}`;
}

export function newReturnCode(store: Store): string {
  const n = store.nextNumber('return-code');
  return `IADE-${String(48_213 + n * 37).padStart(6, '0')}`;
}

export function addEvent(
  store: Store,
  shipment: ShipmentRecord,
  code: EventCode,
  description: string | null,
  location: string | null,
  occurredAt = store.nowIso(),
): ShipmentEvent {
  const event: ShipmentEvent = {
    id: `${shipment.id.slice(-6)}-${shipment.events.length + 1}`,
    code,
    description,
    location,
    occurredAt,
  };
  shipment.events.push(event);
  return event;
}

/** The next step of a shipment's travel, as a carrier's scans would report it. */
const NEXT: Partial<Record<ShipmentStatus, { status: ShipmentStatus; code: EventCode; text: string }>> = {
  LABEL_CREATED: { status: 'IN_TRANSIT', code: 'PICKED_UP', text: 'Gönderi kargo şubesine teslim edildi' },
  IN_TRANSIT: { status: 'OUT_FOR_DELIVERY', code: 'OUT_FOR_DELIVERY', text: 'Gönderi dağıtıma çıktı' },
  OUT_FOR_DELIVERY: { status: 'DELIVERED', code: 'DELIVERED', text: 'Gönderi teslim edildi' },
  DELIVERY_FAILED: {
    status: 'OUT_FOR_DELIVERY',
    code: 'OUT_FOR_DELIVERY',
    text: 'Gönderi yeniden dağıtıma çıktı',
  },
};

/** Moves a shipment one step on; false when it has arrived or stopped. */
export function advance(store: Store, shipment: ShipmentRecord, location: string | null): boolean {
  const next = NEXT[shipment.status];
  if (!next) return false;
  if (shipment.status === 'IN_TRANSIT' && !shipment.events.some((e) => e.code === 'AT_DELIVERY_BRANCH')) {
    addEvent(store, shipment, 'AT_DELIVERY_BRANCH', 'Gönderi teslimat şubesine ulaştı', location);
    return true;
  }
  shipment.status = next.status;
  addEvent(store, shipment, next.code, next.text, location);
  return true;
}

/**
 * A carrier's next scan: the shipment moves one step, the buyer hears of it, and once every live
 * delivery of a shipped seller order has arrived, the seller order counts as delivered.
 */
export function carrierScan(store: Store, shipment: ShipmentRecord): boolean {
  if (!advance(store, shipment, shipment.to.split(', ').pop() ?? null)) return false;
  store.events.emit({
    type: 'shipment.updated',
    to: {
      userIds: [shipment.buyerUserId],
      organizationIds: shipment.sellerOrganizationId ? [shipment.sellerOrganizationId] : [],
    },
    data: { shipmentId: shipment.id, sellerOrderId: shipment.sellerOrderId, status: shipment.status },
  });
  if (shipment.kind !== 'ORDER') return true;
  if (shipment.status === 'IN_TRANSIT') startTravel(store, shipment);
  if (shipment.status !== 'DELIVERED') return true;
  const live = shipmentsWhere(
    store,
    (s) => s.sellerOrderId === shipment.sellerOrderId && s.kind === 'ORDER' && s.status !== 'CANCELLED',
  );
  if (live.every((s) => s.status === 'DELIVERED')) {
    const order = orders(store).orders.find((o) => o.id === shipment.orderId);
    const so = order?.sellerOrders.find((s) => s.id === shipment.sellerOrderId);
    if (order && so && so.status === 'SHIPPED')
      moveSellerOrder(store, order, so, 'DELIVERED', 'SYSTEM', 'Kargo teslim etti');
  }
  return true;
}

/**
 * A seller order is on its way once the carrier has its goods: the first scan of a shipment made with a
 * label, or at once for a shipment that leaves with its carrier or the seller's vehicle.
 */
export function startTravel(store: Store, shipment: ShipmentRecord): void {
  const order = orders(store).orders.find((o) => o.id === shipment.orderId);
  const so = order?.sellerOrders.find((s) => s.id === shipment.sellerOrderId);
  if (!order || !so || (so.status !== 'ACCEPTED' && so.status !== 'PREPARING')) return;
  moveSellerOrder(store, order, so, 'SHIPPED', 'SYSTEM');
}

export function shipmentView(shipment: ShipmentRecord) {
  return {
    id: shipment.id,
    kind: shipment.kind,
    status: shipment.status,
    mode: shipment.mode,
    carrierName: shipment.carrierName,
    trackingNumber: shipment.trackingNumber,
    trackingUrl: shipment.trackingUrl,
    packageType: shipment.packageType,
    packageCount: shipment.packageCount,
    weightKg: shipment.weightKg,
    returnCode: shipment.returnCode,
    note: shipment.note,
    items: shipment.items,
    events: shipment.events.map((event) => ({ ...event, description: say(event.description) })),
    sellerOrderId: shipment.sellerOrderId,
    createdAt: shipment.createdAt,
    hasLabel: shipment.hasLabel,
  };
}

export function shipmentsWhere(store: Store, keep: (s: ShipmentRecord) => boolean): ShipmentRecord[] {
  return [...shipments(store).values()].filter(keep).sort((a, b) => a.createdAt.localeCompare(b.createdAt));
}

/** The label document of a shipment that has one. */
// A label is read by the carrier's staff in Turkey: Turkish words, Turkish numbers, Istanbul time.
export function labelContent(shipment: ShipmentRecord): LabelContent {
  const returning = shipment.kind === 'RETURN';
  const unit = shipment.packageType === 'PALLET' ? 'pallet' : 'box';
  const weight = shipment.weightKg ? ` · ${kgText(shipment.weightKg, 'tr')}` : '';
  return {
    title: `${shipment.carrierName ?? 'Kargo'} · ${returning ? 'İade etiketi' : 'Gönderi etiketi'}`,
    trackingNumber: shipment.returnCode ?? shipment.trackingNumber ?? shipment.id.slice(0, 8),
    lines: [
      `Gönderen: ${shipment.from}`,
      `Alıcı: ${shipment.to}`,
      `Paket: ${countText(shipment.packageCount, unit, 'tr')}${weight}`,
      ...(shipment.note ? [`Not: ${shipment.note}`] : []),
      ...shipment.items.map((item) => `${item.quantity} × ${item.productName}`),
      `Oluşturma: ${format('tr').dateTime(shipment.createdAt)}`,
    ],
  };
}

export function shipmentLabel(shipment: ShipmentRecord): Promise<Uint8Array> {
  return labelPdf(labelContent(shipment));
}

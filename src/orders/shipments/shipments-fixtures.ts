/*
 * Builds complete item, event and shipment records with fixed ids and times, so tests get the same
 * values on each run. The overrides are spread last and therefore win over the defaults, and
 * nested lists are replaced whole, not merged.
 */
import type { Shipment, ShipmentEvent, ShipmentItem } from '../orders/order-records';

// Shipment record factories for tests, complete and plain: one override shows the case.

export function shipmentItem(overrides: Partial<ShipmentItem> = {}): ShipmentItem {
  return {
    orderLineId: 'line-1',
    quantity: 10,
    productName: 'Mermer görünümlü porselen 60×120',
    ...overrides,
  };
}

export function shipmentEvent(overrides: Partial<ShipmentEvent> = {}): ShipmentEvent {
  return {
    id: 'ev-1',
    code: 'IN_TRANSIT',
    description: null,
    location: null,
    occurredAt: '2024-05-02T10:00:00Z',
    ...overrides,
  };
}

/**
 * A shipment starts with no items and no events, so a test about lines or tracking passes its own,
 * for example `events: [shipmentEvent()]`.
 */
export function shipment(overrides: Partial<Shipment> = {}): Shipment {
  return {
    id: 'ship-1',
    kind: 'ORDER',
    status: 'IN_TRANSIT',
    mode: 'LABEL',
    carrierName: 'Hızlı Kargo',
    trackingNumber: 'HK123456',
    trackingUrl: null,
    packageType: 'PARCEL',
    packageCount: 1,
    weightKg: null,
    returnCode: null,
    note: null,
    items: [],
    events: [],
    sellerOrderId: 'so-1',
    createdAt: '2024-05-02T08:00:00Z',
    hasLabel: false,
    ...overrides,
  };
}

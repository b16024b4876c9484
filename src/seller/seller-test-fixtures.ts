/*
 * Builds default seller records in which a caller may replace any top-level field. The defaults
 * fit together: the order row, the order detail and the shipment all point at the order "so-1",
 * and the row, the detail and its line carry the same total of 4320. A test can therefore go from
 * list to detail without overrides.
 */
import type { Shipment } from '../orders/orders/order-records';
import { shipment } from '../orders/shipments/shipments-fixtures';
import { tl } from '../orders/orders/orders-fixtures';
import type {
  SellerOrderDetail,
  SellerOrderLine,
  SellerOrderListItem,
  SellerSummary,
} from './seller-records';

// Small record factories for the seller screens' tests: complete and plain, one override shows the case.

export { tl };

/**
 * The spread is shallow: an overridden group replaces the whole default group, so a test that
 * changes only `lowStockThreshold` must still give `lowStock` and `outOfStock`.
 */
export function sellerSummary(overrides: Partial<SellerSummary> = {}): SellerSummary {
  return {
    salesToday: { amount: tl(12500), count: 3 },
    salesThisMonth: { amount: tl(245000), count: 41 },
    orders: { awaitingAcceptance: 2, toShip: 4, inTransit: 6 },
    offers: { lowStock: 3, outOfStock: 1, lowStockThreshold: 20 },
    balance: { available: tl(18000), pending: tl(7250) },
    ...overrides,
  };
}

export function sellerOrderRow(overrides: Partial<SellerOrderListItem> = {}): SellerOrderListItem {
  return {
    id: 'so-1',
    number: 'S-1001',
    status: 'PAID',
    buyerName: 'Yapı A.Ş.',
    lineCount: 2,
    createdAt: '2024-05-01T09:00:00Z',
    total: tl(4320),
    settlement: 'PLATFORM',
    fulfillmentMethod: 'DELIVERY',
    ...overrides,
  };
}

export function sellerLine(overrides: Partial<SellerOrderLine> = {}): SellerOrderLine {
  return {
    id: 'line-1',
    productName: 'Mermer görünümlü porselen 60×120',
    quantity: 10,
    saleUnit: 'BOX',
    sellerSku: 'MP-60120',
    lineTotal: tl(4320),
    ...overrides,
  };
}

/**
 * The default amounts add up: 3600 + 720 VAT = 4320, and 4320 less 432 commission leaves 3888. An
 * override recalculates nothing, so change the related amounts together.
 */
export function sellerOrderDetail(overrides: Partial<SellerOrderDetail> = {}): SellerOrderDetail {
  return {
    id: 'so-1',
    number: 'S-1001',
    status: 'PAID',
    allowedTransitions: ['ACCEPTED', 'CANCELLED'],
    settlement: 'PLATFORM',
    fulfillmentMethod: 'DELIVERY',
    lines: [sellerLine()],
    subtotal: tl(3600),
    vat: tl(720),
    shipping: tl(0),
    discount: tl(0),
    total: tl(4320),
    platformDiscount: tl(0),
    commission: tl(432),
    sellerNet: tl(3888),
    shippingAddress: {
      recipientName: 'Ayşe Demir',
      addressLine: 'Atatürk Cad. 1',
      district: 'Çankaya',
      provinceName: 'Ankara',
      phone: '+905551112233',
    },
    deliveryOptionLabel: null,
    buyerNote: null,
    createdAt: '2024-05-01T09:00:00Z',
    ...overrides,
  };
}

/** A delivery of the seller order "so-1". */
export function sellerShipment(overrides: Partial<Shipment> = {}): Shipment {
  return shipment({ sellerOrderId: 'so-1', kind: 'ORDER', ...overrides });
}

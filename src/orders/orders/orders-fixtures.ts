import type { Money } from '../../rules/index';
import type { DamageClaim, Dispute, DisputeMessage, ReturnRequest } from '../aftersales/aftersales-records';
import type { Order, OrderLine, SellerOrder, Shipment, ShipmentEvent, ShipmentItem } from './order-records';

// Small record factories for tests: every record is complete and plain, and one override shows the case.

export const tl = (lira: number): Money => ({ amount: Math.round(lira * 100), currency: 'TRY' });

export function orderLine(overrides: Partial<OrderLine> = {}): OrderLine {
  return {
    id: 'line-1',
    productName: 'Mermer görünümlü porselen 60×120',
    quantity: 10,
    saleUnit: 'BOX',
    m2PerBox: '1.44',
    lineTotal: tl(4320),
    ...overrides,
  };
}

export function sellerOrder(overrides: Partial<SellerOrder> = {}): SellerOrder {
  return {
    id: 'so-1',
    number: 'S-1001',
    status: 'DELIVERED',
    sellerId: 'seller-1',
    sellerName: 'Seramik Toptan',
    fulfillmentMethod: 'DELIVERY',
    cancelledAt: null,
    cancelReason: null,
    lines: [orderLine()],
    deliveryOptionLabel: null,
    shipping: tl(0),
    shippingDiscount: tl(0),
    deliveryDaysMin: null,
    deliveryDaysMax: null,
    settlement: 'PLATFORM',
    paymentTermDays: null,
    shipment: { trackingNumber: null, carrierName: null },
    canConfirmDelivery: false,
    canCancel: false,
    ...overrides,
  };
}

export function order(overrides: Partial<Order> = {}): Order {
  return {
    id: 'order-1',
    number: 'T-2024-0001',
    status: 'COMPLETED',
    placedAt: '2024-05-01T09:00:00Z',
    paidAt: '2024-05-01T09:01:00Z',
    awaitingPayment: false,
    canCancel: false,
    subtotal: tl(3600),
    vat: tl(720),
    shipping: tl(0),
    shippingDiscount: tl(0),
    discount: tl(0),
    total: tl(4320),
    onAccount: tl(0),
    payable: tl(4320),
    couponCode: null,
    couponTitle: null,
    shippingAddress: {
      recipientName: 'Ayşe Demir',
      addressLine: 'Atatürk Cad. 1',
      district: 'Çankaya',
      provinceName: 'Ankara',
      phone: '+905551112233',
    },
    history: [],
    payments: [],
    sellerOrders: [sellerOrder()],
    ...overrides,
  };
}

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

export function claim(overrides: Partial<DamageClaim> = {}): DamageClaim {
  return {
    id: 'claim-1',
    status: 'OPEN',
    createdAt: '2024-05-10T09:00:00Z',
    sellerName: 'Seramik Toptan',
    orderNumber: 'T-2024-0001',
    orderId: 'order-1',
    sellerOrderId: 'so-1',
    lines: [{ orderLineId: 'line-1', quantity: 1, productName: 'Mermer görünümlü porselen 60×120' }],
    maxRefundAmount: tl(432),
    description: 'İki kutu kırık geldi.',
    photos: [{ id: 'photo-1', url: null }],
    sellerNote: null,
    respondedAt: null,
    resolution: null,
    refundAmount: null,
    refunded: false,
    resolvedAt: null,
    disputeId: null,
    ...overrides,
  };
}

export function returnRequest(overrides: Partial<ReturnRequest> = {}): ReturnRequest {
  return {
    id: 'return-1',
    status: 'REQUESTED',
    createdAt: '2024-05-11T09:00:00Z',
    sellerName: 'Seramik Toptan',
    orderNumber: 'T-2024-0001',
    orderId: 'order-1',
    sellerOrderId: 'so-1',
    lines: [{ orderLineId: 'line-1', quantity: 1, productName: 'Mermer görünümlü porselen 60×120' }],
    maxRefundAmount: tl(432),
    reason: 'CHANGED_MIND',
    description: null,
    sellerNote: null,
    respondedAt: null,
    carrier: null,
    trackingNumber: null,
    shippedAt: null,
    receivedAt: null,
    refundAmount: null,
    refunded: false,
    disputeId: null,
    ...overrides,
  };
}

export function disputeMessage(overrides: Partial<DisputeMessage> = {}): DisputeMessage {
  return {
    id: 'msg-1',
    body: 'Merhaba',
    createdAt: '2024-05-12T09:00:00Z',
    internal: false,
    authorRole: 'BUYER',
    authorName: 'Ayşe Demir',
    mediaId: null,
    mediaUrl: null,
    ...overrides,
  };
}

export function dispute(overrides: Partial<Dispute> = {}): Dispute {
  return {
    id: 'dispute-1',
    subject: 'Hasar bildirimi itirazı',
    status: 'OPEN',
    createdAt: '2024-05-12T08:00:00Z',
    damageClaimId: 'claim-1',
    returnRequestId: null,
    maxRefundAmount: tl(432),
    resolutionNote: null,
    resolvedAt: null,
    refundAmount: null,
    messages: [],
    ...overrides,
  };
}

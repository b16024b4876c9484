import type { DecimalInput, Money, SaleUnit } from '../../rules/index';
import type { OrderStatus, PaymentStatus, SellerOrderStatus } from '../../core/status-tones';

// The server's records of a buyer's orders and shipments, as the screens receive them. The app never
// builds or changes them: it reads them from one answer and drops them with the screen.
//
// Conventions every reader keeps:
// - times are ISO-8601 texts, ordered by comparing the texts, never parsed for that;
// - a field that may be null may also be absent, and a text that is only asked "is it set?" counts as
//   not set when empty (`hasText`);
// - status and code fields carry upper snake case wire values; a value the app does not know yet must
//   never make a reader fail, so switches over them keep a default.

export type { OrderStatus, PaymentStatus, SellerOrderStatus };

/** Whether an optional text of a record is set: null, absent and empty all count as not set. */
export function hasText(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

export const ORDER_ACTORS = ['BUYER', 'SELLER', 'ADMIN', 'SYSTEM'] as const;
/** Who made a status change: the buyer, the seller, the platform's staff or the system itself. */
export type OrderActor = (typeof ORDER_ACTORS)[number];

export type OrderAddress = {
  recipientName: string;
  addressLine: string;
  district: string;
  provinceName: string;
  phone: string;
};

/** One status change of the order (no `sellerOrderId`) or of one of its seller orders. */
export type OrderHistoryEntry = {
  createdAt: string;
  /** An `OrderStatus` for order-wide entries, a `SellerOrderStatus` for seller-order entries. */
  toStatus: string;
  sellerOrderId?: string | null;
  actorRole?: OrderActor | null;
  note?: string | null;
};

/** A payment attempt as an order carries it; the fields the order screens read. */
export type OrderPayment = {
  id: string;
  status: PaymentStatus;
  method: 'CARD' | 'BANK_TRANSFER';
  createdAt: string;
  charged: Money;
  instalment?: { count: number; monthly: Money; surcharge: Money } | null;
  refunded: Money;
  bankTransfer?: { accountName: string; iban: string; reference: string; amount: Money } | null;
};

export type OrderLine = {
  /** Also the `orderLineId` of shipment items, case lines and product reviews. */
  id: string;
  productName: string;
  /** Ordered quantity in sale units. */
  quantity: number;
  saleUnit: SaleUnit;
  m2PerBox?: DecimalInput | null;
  lineTotal: Money;
};

/** The shipping details kept on the seller order itself; always present, both fields may be null. */
export type SellerOrderShipping = {
  trackingNumber?: string | null;
  carrierName?: string | null;
};

/** The part of an order that one seller fulfils. */
export type SellerOrder = {
  id: string;
  /** Unique within its order, so screens use it for list keys and test identifiers. */
  number: string;
  status: SellerOrderStatus;
  sellerId: string;
  sellerName?: string | null;
  /** "PICKUP" for collection at the seller's warehouse; any other value is a delivery. */
  fulfillmentMethod: string;
  cancelledAt?: string | null;
  cancelReason?: string | null;
  lines: OrderLine[];
  deliveryOptionLabel?: string | null;
  shipping: Money;
  shippingDiscount: Money;
  deliveryDaysMin?: number | null;
  deliveryDaysMax?: number | null;
  /** "ON_ACCOUNT" when the buyer pays this seller on account; anything else goes through the platform. */
  settlement: string;
  paymentTermDays?: number | null;
  shipment: SellerOrderShipping;
  canConfirmDelivery: boolean;
  canCancel: boolean;
};

/** The buyer's order, as `getOrder` (and `createOrder`) answer it. */
export type Order = {
  id: string;
  number: string;
  status: OrderStatus;
  placedAt: string;
  paidAt?: string | null;
  awaitingPayment: boolean;
  canCancel: boolean;
  /** Products, excluding VAT. */
  subtotal: Money;
  vat: Money;
  /** Delivery charges of all seller orders; 0 means free delivery. */
  shipping: Money;
  shippingDiscount: Money;
  /** Coupon discount, already contained in the amounts above. */
  discount: Money;
  total: Money;
  /** The part settled on account with sellers; 0 means none. */
  onAccount: Money;
  /** The part paid now; 0 means nothing is paid at checkout. */
  payable: Money;
  couponCode?: string | null;
  couponTitle?: string | null;
  shippingAddress: OrderAddress;
  /** In no particular order. */
  history: OrderHistoryEntry[];
  /** In no particular order. */
  payments: OrderPayment[];
  /** In the order the screens show them. */
  sellerOrders: SellerOrder[];
};

/** One row of the orders list. */
export type OrderSummary = {
  id: string;
  number: string;
  status: OrderStatus;
  placedAt: string;
  lineCount: number;
  sellerOrderCount: number;
  total: Money;
};

/** A page of `listOrders`: `nextCursor` goes back as the query `cursor`; null on the last page. */
export type OrderPage = {
  items: OrderSummary[];
  nextCursor?: string | null;
};

export const SHIPMENT_STATUSES = [
  'LABEL_CREATED',
  'IN_TRANSIT',
  'OUT_FOR_DELIVERY',
  'DELIVERY_FAILED',
  'DELIVERED',
  'RETURNED_TO_SENDER',
  'CANCELLED',
] as const;
export type ShipmentStatus = (typeof SHIPMENT_STATUSES)[number];

export const SHIPMENT_EVENT_CODES = [
  'LABEL_CREATED',
  'PICKED_UP',
  'IN_TRANSIT',
  'AT_DELIVERY_BRANCH',
  'OUT_FOR_DELIVERY',
  'DELIVERY_FAILED',
  'DELIVERED',
  'RETURNED_TO_SENDER',
  'CANCELLED',
  'INFO',
] as const;
/** "INFO" is free information whose description is the whole message. */
export type ShipmentEventCode = (typeof SHIPMENT_EVENT_CODES)[number];

export const SHIPMENT_MODES = ['LABEL', 'RETURN_CODE', 'MANUAL', 'OWN_VEHICLE'] as const;
/** A platform label (seller), a carrier's drop-off code (buyer's return), own carrier, own vehicle. */
export type ShipmentMode = (typeof SHIPMENT_MODES)[number];

export type ShipmentItem = {
  orderLineId: string;
  quantity: number;
  productName: string;
};

export type ShipmentEvent = {
  /** Unique within its shipment. */
  id: string;
  code: ShipmentEventCode;
  /** The carrier's own wording. */
  description?: string | null;
  location?: string | null;
  occurredAt: string;
};

/** One shipment of goods: the delivery of (part of) a seller order, or a buyer's return shipment. */
export type Shipment = {
  id: string;
  /** "ORDER" for the delivery of a seller order; anything else (returns) is no order delivery. */
  kind: string;
  status: ShipmentStatus;
  mode: ShipmentMode;
  carrierName?: string | null;
  trackingNumber?: string | null;
  trackingUrl?: string | null;
  /** "PALLET" for pallets; any other value counts as parcels. */
  packageType: string;
  packageCount: number;
  /** Kilograms as a number or a decimal text; null and the number 0 mean no weight is given. */
  weightKg?: DecimalInput | null;
  /** Drop-off code the buyer shows at a carrier branch. */
  returnCode?: string | null;
  note?: string | null;
  /** Empty when the shipment is not broken down into lines. */
  items: ShipmentItem[];
  /** In no particular order. */
  events: ShipmentEvent[];
  sellerOrderId: string;
  createdAt: string;
  /** A label document (PDF) can be downloaded. */
  hasLabel: boolean;
};

/** The answer of the shipment lists (`listOrderShipments`, `listReturnShipments`, `sellerListShipments`). */
export type ShipmentList = { items: Shipment[] };

/** A seller order in the public lookup's answer; it carries no ids, so it leads nowhere. */
export type TrackedSellerOrder = {
  number: string;
  sellerName: string;
  /** A `SellerOrderStatus`; other values are shown as sent. */
  status: string;
  shipments: Shipment[];
};

/** The answer of the public order lookup `trackOrder`. */
export type OrderTracking = {
  orderNumber: string;
  /** An `OrderStatus`; other values are shown as sent. */
  status: string;
  placedAt: string;
  deliveryProvince?: string | null;
  sellerOrders: TrackedSellerOrder[];
};

/** Whether a shipment is the delivery of a seller order (return shipments and other kinds are not). */
export function isOrderDelivery(shipment: Pick<Shipment, 'kind'>): boolean {
  return shipment.kind === 'ORDER';
}

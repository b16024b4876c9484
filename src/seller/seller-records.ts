import type { Money, SaleUnit } from '../rules/index';
import type { OrderAddress, SellerOrderStatus } from '../orders/orders/order-records';

// The server's seller-side records, as the seller screens read them. Like the buyer's order records they
// are read from one answer and dropped with the screen; wire values the app does not know yet must never
// make a reader fail.

export type { SellerOrderStatus };

/** One row of `sellerListOrders`. */
export type SellerOrderListItem = {
  id: string;
  /** A label was made and the carrier has not collected the parcel yet. */
  awaitingCarrier?: boolean;
  number: string;
  status: SellerOrderStatus;
  buyerName: string;
  lineCount: number;
  createdAt: string;
  total: Money;
  /** "ON_ACCOUNT" when charged to the buyer's credit account; anything else goes through the platform. */
  settlement: string;
  /** "PICKUP" for collection at the warehouse; any other value is a delivery. */
  fulfillmentMethod: string;
};

/** The answer of `sellerListOrders`. */
export type SellerOrderPage = { items: SellerOrderListItem[] };

export type SellerOrderLine = {
  /** Also the `orderLineId` of shipment items. */
  id: string;
  productName: string;
  /** Ordered quantity in sale units. */
  quantity: number;
  saleUnit: SaleUnit;
  sellerSku?: string | null;
  lineTotal: Money;
};

/** One seller order as its seller sees it: the answer of `sellerGetOrder`. */
export type SellerOrderDetail = {
  id: string;
  number: string;
  status: SellerOrderStatus;
  /** The status changes the server allows now. */
  allowedTransitions: SellerOrderStatus[];
  settlement: string;
  fulfillmentMethod: string;
  lines: SellerOrderLine[];
  subtotal: Money;
  vat: Money;
  shipping: Money;
  discount: Money;
  total: Money;
  /** The platform's share of a coupon, paid to the seller on top. */
  platformDiscount: Money;
  commission: Money;
  /** What the seller keeps. */
  sellerNet: Money;
  shippingAddress: OrderAddress;
  deliveryOptionLabel?: string | null;
  buyerNote?: string | null;
  createdAt: string;
};

/** The answer of a status change; only the new status is read. */
export type SellerStatusChange = { status: SellerOrderStatus };

/** The answer of `sellerGetSummary`. */
export type SellerSummary = {
  salesToday: { amount: Money; count: number };
  salesThisMonth: { amount: Money; count: number };
  orders: { awaitingAcceptance: number; toShip: number; inTransit: number };
  offers: { lowStock: number; outOfStock: number; lowStockThreshold: number };
  /** `available` may be negative: the seller then owes the platform. */
  balance: { available: Money; pending: Money };
};

/** The answer of `sellerGetQuestionsSummary`, as far as it is read. */
export type SellerQuestionsSummary = { unanswered: number };

/** A carrier of the platform's carrier list (`listCarriers`). */
export type Carrier = { code: string; name: string };

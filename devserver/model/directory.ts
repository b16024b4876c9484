// What the messaging and after-sales areas read of the catalogue and the orders: sellers with the
// organisation that answers for them, products by id, and seller orders as their buyer holds them.
import type { Money, SaleUnit } from '../../src/rules';
import { identity } from './identity';
import type { Store } from './store';

export type SellerRef = { id: string; name: string; organizationId: string | null; active: boolean };

export type SellerOrderRef = {
  orderId: string;
  orderNumber: string;
  sellerOrderId: string;
  sellerOrderNumber: string;
  buyerUserId: string;
  sellerId: string;
  sellerName: string;
  sellerOrganizationId: string | null;
  status: string;
  deliveredAt: string | null;
  lines: {
    id: string;
    productId: string | null;
    productName: string;
    quantity: number;
    saleUnit: SaleUnit;
    lineTotal: Money;
  }[];
};

export function sellerOfId(store: Store, sellerId: string): SellerRef | null {
  const organization = identity(store).organizations.get(sellerId);
  return organization?.type === 'SELLER'
    ? { id: organization.id, name: organization.name, organizationId: organization.id, active: true }
    : null;
}

export function productSummary(
  _store: Store,
  _productId: string,
): { id: string; name: string; slug: string } | null {
  return null;
}

export function sellerOrderOfBuyer(
  _store: Store,
  _userId: string,
  _sellerOrderId: string,
): SellerOrderRef | null {
  return null;
}

export function sellerOrderOfLine(
  _store: Store,
  _userId: string,
  _orderLineId: string,
): SellerOrderRef | null {
  return null;
}

/** A seller order with everything the seller workspace shows of it. */
export type SellerOrderFull = SellerOrderRef & {
  settlement: string;
  fulfillmentMethod: string;
  buyerName: string;
  createdAt: string;
  paidAt: string | null;
  subtotal: Money;
  vat: Money;
  shipping: Money;
  discount: Money;
  total: Money;
  platformDiscount: Money;
  commission: Money;
  sellerNet: Money;
  shippingAddress: {
    recipientName: string;
    addressLine: string;
    district: string;
    provinceName: string;
    phone: string;
  };
  deliveryOptionLabel: string | null;
  buyerNote: string | null;
  /** The packaging of each line's product, for the parcels and pallets a shipment takes. */
  packagingOf: (lineId: string) => import('../../src/rules').Packaging | null;
};

/** The seller orders of the stores an organisation runs, newest first. */
export function sellerOrdersOfOrganization(_store: Store, _organizationId: string): SellerOrderFull[] {
  return [];
}

/** Moves a seller order to a new status as its seller, the buyer's order following. */
export function changeSellerOrderStatus(
  _store: Store,
  _sellerOrderId: string,
  _to: string,
  _actor: 'SELLER' | 'BUYER' | 'SYSTEM',
): void {}

/** The buyer's own order by id, or null (also for another buyer's order). */
export function orderOfBuyer(_store: Store, _userId: string, _orderId: string): { id: string } | null {
  return null;
}

/** What a freight delivery of a seller order was booked with at checkout. */
export type FreightDetails = {
  optionLabel: string;
  load: import('../../src/rules').FreightLoad;
  loadText: string;
  priceLines: { code: string; label: string; amount: Money }[];
  total: Money;
  site: Record<string, unknown>;
  appointmentSlotId: string | null;
};

/** The buyer's seller orders of one order that travel by freight, with what was booked. */
export function freightOrdersOf(
  _store: Store,
  _userId: string,
  _orderId: string,
): { sellerOrder: SellerOrderFull; freight: FreightDetails }[] {
  return [];
}

// What the messaging and after-sales areas read of the catalogue and the orders: sellers with the
// organisation that answers for them, products by id, and seller orders as their buyer holds them.
import type { Money, SaleUnit } from '../../src/rules';
import { identity } from './identity';
import type { Store } from './store';

export type SellerRef = { id: string; name: string; organizationId: string | null };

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
    ? { id: organization.id, name: organization.name, organizationId: organization.id }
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

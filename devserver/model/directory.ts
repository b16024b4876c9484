// What the messaging and after-sales areas read of the catalogue and the orders: sellers with the
// organisation that answers for them, products by id, and seller orders as their buyer holds them.
import { percentOfBps, type Money, type SaleUnit } from '../../src/rules';
import { catalogue, money, productById, sellerById } from './catalogue';
import {
  moveSellerOrder,
  orderById,
  orders,
  type Order,
  type SellerOrder,
  type SellerOrderStatus,
} from './orders';
import { promotions } from './promotions';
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

/** The platform's commission on a seller's goods, in basis points. */
export const COMMISSION_BPS = 800;

/** A seller by its own id, or by the id of the organisation that runs it. */
export function sellerOfId(store: Store, sellerId: string): SellerRef | null {
  const seller =
    sellerById(store, sellerId) ?? catalogue(store).sellers.find((s) => s.organizationId === sellerId);
  return seller
    ? {
        id: seller.id,
        name: seller.displayName,
        organizationId: seller.organizationId,
        active: seller.status === 'ACTIVE',
      }
    : null;
}

export function productSummary(
  store: Store,
  productId: string,
): { id: string; name: string; slug: string } | null {
  const product = productById(store, productId);
  return product ? { id: product.id, name: product.name, slug: product.slug } : null;
}

function refOf(store: Store, order: Order, so: SellerOrder): SellerOrderRef {
  const seller = sellerById(store, so.sellerId);
  return {
    orderId: order.id,
    orderNumber: order.number,
    sellerOrderId: so.id,
    sellerOrderNumber: so.number,
    buyerUserId: order.userId,
    sellerId: so.sellerId,
    sellerName: seller?.displayName ?? '',
    sellerOrganizationId: seller?.organizationId ?? null,
    status: so.status,
    deliveredAt: so.deliveredAt,
    lines: so.lines.map((l) => ({
      id: l.id,
      productId: l.productId,
      productName: l.productName,
      quantity: l.quantity,
      saleUnit: l.saleUnit as SaleUnit,
      lineTotal: money(l.lineTotal),
    })),
  };
}

function findSellerOrder(
  store: Store,
  test: (so: SellerOrder) => boolean,
): { order: Order; so: SellerOrder } | null {
  for (const order of orders(store).orders) {
    const so = order.sellerOrders.find(test);
    if (so) return { order, so };
  }
  return null;
}

export function sellerOrderOfBuyer(
  store: Store,
  userId: string,
  sellerOrderId: string,
): SellerOrderRef | null {
  const found = findSellerOrder(store, (so) => so.id === sellerOrderId);
  return found && found.order.userId === userId ? refOf(store, found.order, found.so) : null;
}

export function sellerOrderOfLine(store: Store, userId: string, orderLineId: string): SellerOrderRef | null {
  const found = findSellerOrder(store, (so) => so.lines.some((l) => l.id === orderLineId));
  return found && found.order.userId === userId ? refOf(store, found.order, found.so) : null;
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

function fullOf(store: Store, order: Order, so: SellerOrder): SellerOrderFull {
  const coupon = order.couponId ? promotions(store).coupons.find((c) => c.id === order.couponId) : undefined;
  // A platform coupon is the platform's cost; a seller's own coupon is the seller's.
  const platformDiscount = coupon && coupon.sellerId === null ? so.discount + so.shippingDiscount : 0;
  const goods = so.lines.reduce((sum, l) => sum + l.lineTotal, 0);
  const commission = percentOfBps(goods, COMMISSION_BPS);
  return {
    ...refOf(store, order, so),
    settlement: so.settlement,
    fulfillmentMethod: so.fulfillmentMethod,
    buyerName: order.buyerName,
    createdAt: order.placedAt,
    paidAt: order.paidAt,
    subtotal: money(so.subtotal),
    vat: money(so.vat),
    shipping: money(so.shipping),
    discount: money(so.discount),
    total: money(so.total),
    platformDiscount: money(platformDiscount),
    commission: money(commission),
    sellerNet: money(so.total + platformDiscount - commission),
    shippingAddress: {
      recipientName: order.shippingAddress.recipientName,
      addressLine: order.shippingAddress.addressLine,
      district: order.shippingAddress.district,
      provinceName: order.shippingAddress.provinceName,
      phone: order.shippingAddress.phone,
    },
    deliveryOptionLabel: so.deliveryOptionLabel || null,
    buyerNote: order.buyerNote,
    packagingOf: (lineId) => {
      const line = so.lines.find((l) => l.id === lineId);
      return line ? (productById(store, line.productId)?.packaging ?? null) : null;
    },
  };
}

/** The seller orders of the stores an organisation runs, newest first. */
export function sellerOrdersOfOrganization(store: Store, organizationId: string): SellerOrderFull[] {
  const sellerIds = new Set(
    catalogue(store)
      .sellers.filter((s) => s.organizationId === organizationId)
      .map((s) => s.id),
  );
  const found: SellerOrderFull[] = [];
  for (const order of orders(store).orders) {
    for (const so of order.sellerOrders) if (sellerIds.has(so.sellerId)) found.push(fullOf(store, order, so));
  }
  return found.sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

/** Moves a seller order to a new status as its seller, the buyer's order following. */
export function changeSellerOrderStatus(
  store: Store,
  sellerOrderId: string,
  to: string,
  actor: 'SELLER' | 'BUYER' | 'SYSTEM',
): void {
  const found = findSellerOrder(store, (so) => so.id === sellerOrderId);
  if (!found) return;
  moveSellerOrder(store, found.order, found.so, to as SellerOrderStatus, actor);
}

/** The buyer's own order by id, or null (also for another buyer's order). */
export function orderOfBuyer(store: Store, userId: string, orderId: string): { id: string } | null {
  const order = orderById(store, orderId);
  return order && order.userId === userId ? { id: order.id } : null;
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
  store: Store,
  userId: string,
  orderId: string,
): { sellerOrder: SellerOrderFull; freight: FreightDetails }[] {
  const order = orderById(store, orderId);
  if (!order || order.userId !== userId) return [];
  return order.sellerOrders.flatMap((so) => {
    if (!so.freight) return [];
    return [
      {
        sellerOrder: fullOf(store, order, so),
        freight: {
          optionLabel: so.deliveryOptionLabel,
          load: so.freight.load,
          loadText: so.freight.loadText,
          priceLines: so.freight.priceLines.map((l) => ({
            code: l.code,
            label: l.label,
            amount: money(l.amount),
          })),
          total: money(so.shipping),
          site: { ...(so.freight.site ?? { hasForklift: false, carry: 'NONE', floor: 0, hasLift: false }) },
          appointmentSlotId: so.appointmentSlotId,
        },
      },
    ];
  });
}

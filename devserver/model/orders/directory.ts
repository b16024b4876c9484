// What the messaging, after-sales and seller areas read of the catalogue and the orders: sellers with
// the organisation that answers for them, products by id, and seller orders as their buyer and their
// seller see them. Changes go back through the order model, so both sides stay in step.
import {
  freightLoad,
  money,
  percentOfBps,
  type FreightLoad,
  type Money,
  type Packaging,
  type SaleUnit,
} from '../../../src/rules';
import { catalogue, productById, sellerById } from '../catalogue/catalogue';
import {
  moveSellerOrder,
  orderById,
  orders,
  type Order,
  type SellerOrder,
  type SellerOrderStatus,
} from './orders';
import type { Store } from '../store';
import { loadText } from '../../texts';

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
  packagingOf: (lineId: string) => Packaging | null;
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

function full(store: Store, order: Order, so: SellerOrder): SellerOrderFull {
  const seller = sellerById(store, so.sellerId);
  const commission = percentOfBps(so.subtotal, COMMISSION_BPS);
  const paidAt = order.paidAt && so.status !== 'PENDING_PAYMENT' ? order.paidAt : null;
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
    lines: so.lines.map((line) => ({
      id: line.id,
      productId: line.productId,
      productName: line.productName,
      quantity: line.quantity,
      saleUnit: line.saleUnit as SaleUnit,
      lineTotal: money(line.lineTotal),
    })),
    settlement: so.settlement,
    fulfillmentMethod: so.fulfillmentMethod,
    buyerName: order.buyerName,
    createdAt: order.placedAt,
    paidAt,
    subtotal: money(so.subtotal),
    vat: money(so.vat),
    shipping: money(so.shipping),
    discount: money(so.discount),
    total: money(so.total),
    platformDiscount: money(0),
    commission: money(commission),
    sellerNet: money(so.total - commission),
    shippingAddress: order.shippingAddress,
    deliveryOptionLabel: so.deliveryOptionLabel,
    buyerNote: order.buyerNote,
    packagingOf: (lineId) => {
      const line = so.lines.find((l) => l.id === lineId);
      return line ? (productById(store, line.productId)?.packaging ?? null) : null;
    },
  };
}

function find(store: Store, sellerOrderId: string): { order: Order; so: SellerOrder } | null {
  for (const order of orders(store).orders) {
    const so = order.sellerOrders.find((s) => s.id === sellerOrderId);
    if (so) return { order, so };
  }
  return null;
}

/** The buyer's own seller order; another buyer's answers as none. */
export function sellerOrderOfBuyer(
  store: Store,
  userId: string,
  sellerOrderId: string,
): SellerOrderFull | null {
  const found = find(store, sellerOrderId);
  return found && found.order.userId === userId ? full(store, found.order, found.so) : null;
}

/** The buyer's seller order that holds an order line. */
export function sellerOrderOfLine(store: Store, userId: string, orderLineId: string): SellerOrderFull | null {
  for (const order of orders(store).orders) {
    if (order.userId !== userId) continue;
    const so = order.sellerOrders.find((s) => s.lines.some((l) => l.id === orderLineId));
    if (so) return full(store, order, so);
  }
  return null;
}

export function orderOfBuyer(store: Store, userId: string, orderId: string): Order | null {
  const order = orderById(store, orderId);
  return order && order.userId === userId ? order : null;
}

/** The seller orders of the stores an organisation runs, newest first. */
export function sellerOrdersOfOrganization(store: Store, organizationId: string): SellerOrderFull[] {
  const sellers = new Set(
    catalogue(store)
      .sellers.filter((s) => s.organizationId === organizationId)
      .map((s) => s.id),
  );
  const list: SellerOrderFull[] = [];
  for (const order of orders(store).orders) {
    for (const so of order.sellerOrders) if (sellers.has(so.sellerId)) list.push(full(store, order, so));
  }
  return list.sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

/** Moves a seller order to a new status, the buyer's order following. */
export function changeSellerOrderStatus(
  store: Store,
  sellerOrderId: string,
  to: string,
  actor: 'SELLER' | 'BUYER' | 'SYSTEM',
): void {
  const found = find(store, sellerOrderId);
  if (found) moveSellerOrder(store, found.order, found.so, to as SellerOrderStatus, actor);
}

/** The carrier and number of a seller order's first shipment, kept on the seller order itself. */
export function noteShipment(
  store: Store,
  sellerOrderId: string,
  carrierName: string | null,
  trackingNumber: string | null,
): void {
  const found = find(store, sellerOrderId);
  if (found && !found.so.shipment.carrierName && !found.so.shipment.trackingNumber)
    found.so.shipment = { carrierName, trackingNumber };
}

/** What a freight delivery of a seller order was booked with at checkout. */
export type FreightDetails = {
  optionLabel: string;
  load: FreightLoad;
  loadText: string;
  priceLines: { code: string; label: string; amount: Money }[];
  total: Money;
  site: Record<string, unknown>;
  appointmentSlotId: string | null;
  /** The haulier named on the seller order once it has left, else none yet. */
  carrierName: string | null;
  /** Business days from the order to the earliest delivery: dispatch and travel. */
  leadDays: number;
};

/** The buyer's seller orders of one order that travel by freight, with what was booked. */
export function freightOrdersOf(
  store: Store,
  userId: string,
  orderId: string,
): { sellerOrder: SellerOrderFull; freight: FreightDetails }[] {
  const order = orderOfBuyer(store, userId, orderId);
  if (!order) return [];
  return order.sellerOrders
    .filter((so) => so.fulfillmentMethod === 'FREIGHT')
    .map((so) => {
      const sellerOrder = full(store, order, so);
      // A delivery coupon takes its share off the freight, so the load card adds up to what was charged.
      const couponLines =
        so.shippingDiscount > 0
          ? [
              {
                code: 'COUPON',
                label: order.couponCode ? `${order.couponCode} kuponu` : 'Teslimat indirimi',
                amount: money(-so.shippingDiscount),
              },
            ]
          : [];
      const site = so.freight?.site ??
        order.deliverySite ?? { hasForklift: false, carry: 'NONE', floor: 0, hasLift: false };
      // What checkout booked stands: its load and its price lines, the appointment fee among them. Seeded
      // orders carry no record of it and are worked out from their lines.
      if (so.freight) {
        return {
          sellerOrder,
          freight: {
            optionLabel: so.deliveryOptionLabel,
            load: so.freight.load,
            loadText: loadText(so.freight.load),
            priceLines: [
              ...so.freight.priceLines.map((line) => ({ ...line, amount: money(line.amount) })),
              ...couponLines,
            ],
            total: money(
              so.freight.priceLines.reduce((sum, line) => sum + line.amount, 0) - so.shippingDiscount,
            ),
            site,
            appointmentSlotId: so.appointmentSlotId,
            carrierName: so.shipment.carrierName,
            leadDays: so.deliveryDaysMin ?? 0,
          },
        };
      }
      const lines = so.lines.flatMap((line) => {
        const packaging = productById(store, line.productId)?.packaging;
        return packaging ? [{ packaging, quantity: line.quantity }] : [];
      });
      const load = freightLoad(lines);
      return {
        sellerOrder,
        freight: {
          optionLabel: so.deliveryOptionLabel,
          load,
          loadText: loadText(load),
          priceLines: [
            { code: 'FREIGHT', label: 'Nakliye', amount: money(so.shipping + so.shippingDiscount) },
            ...couponLines,
          ],
          total: money(so.shipping),
          site,
          appointmentSlotId: so.appointmentSlotId,
          carrierName: so.shipment.carrierName,
          leadDays: so.deliveryDaysMin ?? 0,
        },
      };
    });
}

import type { Client } from '../../api/http-client';
import {
  listCarriers,
  sellerGetOrder,
  sellerListCarrierAccounts,
  sellerListShipments,
} from '../../core/app-api';
import { attempt, type ApiResult } from '../../core/problem';
import { libT } from '../../i18n/display-language';
import type { Shipment } from '../../orders/orders/order-records';
import type { Formatter } from '../../rules/index';
import type { SellerIdentity } from '../seller-identity';
import type { SellerOrderDetail, SellerOrderStatus } from '../seller-records';
import {
  labelCarriers,
  noSellerProblem,
  primaryTransition,
  remainingLines,
  sellerOrderTotalLabel,
  type CarrierAccount,
  type CarrierOption,
} from '../seller-rules';

/** What the seller order screen shows: the order, its shipments and the carriers its form offers. */
export type SellerOrderData = {
  order: SellerOrderDetail;
  /** In the server's order, cancelled ones included. */
  shipments: Shipment[];
  /** Carriers with which a label can be created. */
  labelCarriers: CarrierOption[];
  /** Every carrier of the platform, for typed tracking numbers. */
  carriers: CarrierOption[];
};

export const isPickup = (order: Pick<SellerOrderDetail, 'fulfillmentMethod'>) =>
  order.fulfillmentMethod === 'PICKUP';

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

function carrierOptions(value: unknown): CarrierOption[] {
  return listOf(value).flatMap((entry) => {
    const { code, name } = (entry ?? {}) as Partial<CarrierOption>;
    return typeof code === 'string' && typeof name === 'string' ? [{ code, name }] : [];
  });
}

/**
 * Loads one seller order. A pickup order has no shipments, so nothing else is asked for; otherwise its
 * shipments and both carrier lists follow, each counting as empty when its call fails.
 */
export async function loadSellerOrder(
  clients: { client: Client; publicClient: Client },
  seller: SellerIdentity | null,
  sellerOrderId: string,
): Promise<ApiResult<SellerOrderData>> {
  if (!seller) return { ok: false, problem: noSellerProblem() };
  const { client, publicClient } = clients;
  const { headers } = seller;
  const loaded = (await attempt(
    sellerGetOrder({ client, headers, path: { sellerOrderId } }),
  )) as ApiResult<SellerOrderDetail>;
  if (!loaded.ok) return loaded;
  const order = loaded.data;
  if (isPickup(order)) return { ok: true, data: { order, shipments: [], labelCarriers: [], carriers: [] } };
  const [shipments, accounts, carriers] = await Promise.all([
    attempt(sellerListShipments({ client, headers, query: { sellerOrderId } })),
    attempt(sellerListCarrierAccounts({ client, headers })),
    attempt(listCarriers({ client: publicClient })),
  ]);
  return {
    ok: true,
    data: {
      order,
      shipments: shipments.ok ? (listOf((shipments.data as { items?: unknown })?.items) as Shipment[]) : [],
      labelCarriers: accounts.ok ? labelCarriers(listOf(accounts.data) as CarrierAccount[]) : [],
      carriers: carriers.ok ? carrierOptions(carriers.data) : [],
    },
  };
}

/** The status changes the screen sends itself; cancelling is left to the web panel. */
export const STATUS_ACTIONS = ['ACCEPTED', 'PREPARING', 'READY_FOR_PICKUP', 'DELIVERED'] as const;
export type StatusAction = (typeof STATUS_ACTIONS)[number];

/** One button of the action block: a status change, or opening the shipment form. */
export type OrderAction = { kind: StatusAction | 'ship'; primary: boolean };

/** Whether the seller may ship (more of) the order now. */
export function canShip(order: SellerOrderDetail, shipments: readonly Shipment[]): boolean {
  const allowed = allowedActions(order);
  return allowed.includes('SHIPPED') && !isPickup(order) && remainingLines(order, shipments).length > 0;
}

function allowedActions(order: Pick<SellerOrderDetail, 'allowedTransitions'>): SellerOrderStatus[] {
  return (order.allowedTransitions ?? []).filter((status) => status !== 'CANCELLED');
}

/** The action block, top to bottom; empty when the server allows nothing but a cancellation. */
export function orderActions(order: SellerOrderDetail, shipments: readonly Shipment[]): OrderAction[] {
  const allowed = allowedActions(order);
  const primary = primaryTransition(allowed);
  const ship = canShip(order, shipments);
  const actions: OrderAction[] = [];
  const add = (kind: OrderAction['kind'], shown: boolean) => {
    if (!shown) return;
    actions.push({ kind, primary: kind === 'ship' ? primary === 'SHIPPED' : kind === primary });
  };
  add('ACCEPTED', allowed.includes('ACCEPTED'));
  add('PREPARING', allowed.includes('PREPARING'));
  add('ship', ship);
  add('READY_FOR_PICKUP', allowed.includes('READY_FOR_PICKUP'));
  add('DELIVERED', allowed.includes('DELIVERED'));
  return actions;
}

/** The ship button sends "the rest" once a shipment that is not cancelled exists. */
export function shipButtonText(shipments: readonly Pick<Shipment, 'status'>[]): string {
  const sent = shipments.some((shipment) => shipment.status !== 'CANCELLED');
  return libT('seller.shipments.order').t(sent ? 'sendRest' : 'shipButton');
}

/** The label document's name: after its tracking number, else after the shipment id. */
export function labelDocumentName(shipment: Pick<Shipment, 'id' | 'trackingNumber'>): string {
  const id = shipment.trackingNumber ? shipment.trackingNumber : shipment.id;
  return libT('app.seller.order').t('labelFile', { id });
}

export type MoneyLine = { key: string; label: string; value: string; strong?: boolean };

const MINUS = '\u2212';

/** The money lines of the products card, down to the seller's share. */
export function moneyLines(order: SellerOrderDetail, format: Formatter): MoneyLine[] {
  const totals = libT('seller.orders.detail.totals');
  const money = (amount: number) => format.money(amount);
  const lines: MoneyLine[] = [
    { key: 'subtotal', label: totals.t('subtotal'), value: money(order.subtotal.amount) },
    { key: 'vat', label: totals.t('vat'), value: money(order.vat.amount) },
  ];
  if (order.shipping.amount > 0) {
    lines.push({
      key: 'shipping',
      label: libT('orders.card').t('delivery'),
      value: money(order.shipping.amount),
    });
  }
  if (order.discount.amount > 0) {
    lines.push({ key: 'coupon', label: totals.t('coupon'), value: MINUS + money(order.discount.amount) });
  }
  lines.push({
    key: 'total',
    label: sellerOrderTotalLabel(order.settlement),
    value: money(order.total.amount),
    strong: true,
  });
  if (order.platformDiscount.amount > 0) {
    lines.push({
      key: 'platformCoupon',
      label: totals.t('platformCoupon'),
      value: `+${money(order.platformDiscount.amount)}`,
    });
  }
  lines.push(
    { key: 'commission', label: totals.t('commission'), value: MINUS + money(order.commission.amount) },
    {
      key: 'sellerNet',
      label: libT('app.seller.order').t('yourShare'),
      value: money(order.sellerNet.amount),
    },
  );
  return lines;
}

// The seller's side of an order: which status changes the seller may make now, and the figures of the
// seller's summary. The changes themselves are made on the order model, which keeps buyer and seller
// views of one seller order in step.
import type { SellerOrderFull } from './directory';

const PICKUP = 'PICKUP';

/** The status changes a seller order allows its seller now; shipping happens by creating a shipment. */
/**
 * What the carriers still have to do for a seller order: a label made and not yet scanned
 * (`awaitingCarrier`), and a labelled shipment still on its way, which the carrier's scans deliver
 * (`carrierDelivers`), so the seller never marks it delivered in the carrier's place.
 */
export type CarrierWork = { awaitingCarrier: boolean; carrierDelivers: boolean };

export const NO_CARRIER_WORK: CarrierWork = Object.freeze({ awaitingCarrier: false, carrierDelivers: false });

export function allowedTransitions(
  order: Pick<SellerOrderFull, 'status' | 'fulfillmentMethod'>,
  carrier: CarrierWork = NO_CARRIER_WORK,
): string[] {
  const pickup = order.fulfillmentMethod === PICKUP;
  switch (order.status) {
    case 'PAID':
      return ['ACCEPTED', 'CANCELLED'];
    case 'ACCEPTED':
      return pickup ? ['PREPARING', 'READY_FOR_PICKUP', 'CANCELLED'] : ['PREPARING', 'SHIPPED', 'CANCELLED'];
    case 'PREPARING':
      return pickup ? ['READY_FOR_PICKUP', 'CANCELLED'] : ['SHIPPED', 'CANCELLED'];
    case 'SHIPPED':
      return carrier.carrierDelivers ? [] : ['DELIVERED'];
    case 'READY_FOR_PICKUP':
      return ['DELIVERED'];
    default:
      return [];
  }
}

export function canMove(
  order: Pick<SellerOrderFull, 'status' | 'fulfillmentMethod'>,
  to: string,
  carrier: CarrierWork = NO_CARRIER_WORK,
): boolean {
  return allowedTransitions(order, carrier).includes(to);
}

const istanbulDay = (iso: string) => new Date(Date.parse(iso) + 3 * 3_600_000).toISOString().slice(0, 10);

/** Today's and this month's sales, the work waiting and the balances of one organisation. */
export function summaryFigures(
  orders: readonly SellerOrderFull[],
  nowIso: string,
  carrierOf: (order: SellerOrderFull) => CarrierWork = () => NO_CARRIER_WORK,
) {
  const today = istanbulDay(nowIso);
  const month = today.slice(0, 7);
  const sold = orders.filter((o) => o.paidAt !== null && o.status !== 'CANCELLED');
  const sum = (list: readonly SellerOrderFull[]) => list.reduce((total, o) => total + o.total.amount, 0);
  const onDay = sold.filter((o) => istanbulDay(o.paidAt!) === today);
  const inMonth = sold.filter((o) => istanbulDay(o.paidAt!).startsWith(month));
  const settled = sold.filter((o) => o.status === 'DELIVERED' || o.status === 'COMPLETED');
  const pending = sold.filter((o) => o.status !== 'DELIVERED' && o.status !== 'COMPLETED');
  const net = (list: readonly SellerOrderFull[]) => list.reduce((total, o) => total + o.sellerNet.amount, 0);
  return {
    salesToday: { amount: { amount: sum(onDay), currency: 'TRY' }, count: onDay.length },
    salesThisMonth: { amount: { amount: sum(inMonth), currency: 'TRY' }, count: inMonth.length },
    orders: {
      awaitingAcceptance: orders.filter((o) => o.status === 'PAID').length,
      // A labelled order is shipped as far as the seller goes: the carrier collects it.
      toShip: orders.filter(
        (o) => (o.status === 'ACCEPTED' || o.status === 'PREPARING') && !carrierOf(o).awaitingCarrier,
      ).length,
      inTransit: orders.filter(
        (o) =>
          o.status === 'SHIPPED' ||
          ((o.status === 'ACCEPTED' || o.status === 'PREPARING') && carrierOf(o).awaitingCarrier),
      ).length,
    },
    balance: {
      available: { amount: net(settled), currency: 'TRY' },
      pending: { amount: net(pending), currency: 'TRY' },
    },
  };
}

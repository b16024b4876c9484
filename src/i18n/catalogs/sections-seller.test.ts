import { isMessageTree } from '../message-tree';
import { createT } from '../messages';
import enSeller from './en/seller.json';
import trSeller from './tr/seller.json';

function textCount(node: unknown): number {
  if (typeof node === 'string') return 1;
  return isMessageTree(node) ? Object.values(node).reduce<number>((n, child) => n + textCount(child), 0) : 0;
}

const STATUSES = [
  'PENDING_PAYMENT',
  'PAID',
  'ACCEPTED',
  'PREPARING',
  'SHIPPED',
  'READY_FOR_PICKUP',
  'DELIVERED',
  'COMPLETED',
  'CANCELLED',
];

// Every key the seller workspace asks for, by the namespace it binds.
const READ: readonly (readonly [namespace: string, keys: readonly string[]])[] = [
  [
    'seller.labels',
    [
      ...STATUSES.map((status) => `orderStatus.${status}`),
      ...STATUSES.map((status) => `orderStatusHint.${status}`),
      'orderStatusHintOnAccount',
      'orderFilter.PAID',
      'orderFilter.SHIPPED',
      'orderFilter.DELIVERED',
      'fulfillment.PICKUP',
      'shipmentMethod.OWN_VEHICLE',
      'orderTotal.platform',
      'orderTotal.onAccount',
    ],
  ],
  [
    'seller',
    [
      'layout.title',
      'nav.items.overview.label',
      'nav.items.orders.label',
      'nav.items.messages.label',
      'orders.detail.title',
      'orders.detail.products',
      'orders.detail.totals.subtotal',
      'orders.detail.totals.vat',
      'orders.detail.totals.coupon',
      'orders.detail.totals.platformCoupon',
      'orders.detail.totals.commission',
      'orders.detail.deliveryAddress',
      'orders.detail.pickupPerson',
      'orders.actions.accept',
      'orders.actions.prepare',
      'orders.actions.ready',
      'orders.actions.deliver',
      'orders.actions.shipDialog.noteHint',
      'shipments.order.title',
      'shipments.order.shipButton',
      'shipments.order.sendRest',
      'shipments.dialog.methodLegend',
      'shipments.dialog.mode.LABEL',
      'shipments.dialog.mode.MANUAL',
      'shipments.dialog.carrier',
      'shipments.dialog.carrierHint',
      'shipments.dialog.tracking',
      'shipments.dialog.noteLabel',
      'shipments.dialog.submitSave',
    ],
  ],
  ['seller.dashboard.stats', ['salesToday.label']],
  ['seller.finance', ['stats.owes']],
  ['seller.orders', ['list.awaitingAction']],
  ['seller.messages.filters', ['OPEN', 'UNREAD', 'CLOSED']],
  [
    'seller.questions',
    ['filters.UNANSWERED', 'filters.ANSWERED', 'emptyUnanswered', 'bodyLabel', 'actions.bodyRequired'],
  ],
];

describe('the seller section', () => {
  it('holds the texts the app reads among its own, as many in both languages', () => {
    expect(textCount(trSeller)).toBeGreaterThanOrEqual(READ.reduce((n, [, keys]) => n + keys.length, 0));
    expect(textCount(enSeller)).toBe(textCount(trSeller));
  });

  it.each(['tr', 'en'])('gives every key the app asks for in %s without a fault', (locale) => {
    const errors: string[] = [];
    for (const [namespace, keys] of READ) {
      const t = createT(locale, namespace, { onError: (error) => errors.push(error.message) });
      for (const key of keys) expect(t.t(key, { number: 'S-1' })).not.toContain(`${namespace}.`);
    }
    expect(errors).toEqual([]);
  });

  it('names the order in the screen title', () => {
    expect(createT('en', 'seller').t('orders.detail.title', { number: 'S-1001' })).toBe('Order S-1001');
    expect(createT('tr', 'seller').t('orders.detail.title', { number: 'S-1001' })).toBe('Sipariş S-1001');
  });
});

import { libT, setActiveLocale } from '../i18n/display-language';
import {
  CLAIM_STATUS_TONE,
  DISPUTE_STATUS_TONE,
  isStatusOf,
  ORDER_STATUS_TONE,
  PAYMENT_STATUS_TONE,
  RETURN_STATUS_TONE,
  SELLER_ORDER_STATUS_TONE,
  statusTone,
  statusValues,
} from './status-tones';

afterEach(() => setActiveLocale('tr'));

describe('tone tables', () => {
  it('list each family in its wire order', () => {
    expect(statusValues(ORDER_STATUS_TONE)).toEqual([
      'PENDING_PAYMENT',
      'PAID',
      'PAYMENT_FAILED',
      'IN_PROGRESS',
      'COMPLETED',
      'CANCELLED',
    ]);
    expect(statusValues(SELLER_ORDER_STATUS_TONE)).toEqual([
      'PENDING_PAYMENT',
      'PAID',
      'ACCEPTED',
      'PREPARING',
      'SHIPPED',
      'READY_FOR_PICKUP',
      'DELIVERED',
      'COMPLETED',
      'CANCELLED',
    ]);
    expect(statusValues(PAYMENT_STATUS_TONE)).toEqual([
      'PENDING',
      'REQUIRES_ACTION',
      'SUCCEEDED',
      'FAILED',
      'CANCELLED',
      'REFUNDED',
      'PARTIALLY_REFUNDED',
    ]);
    expect(statusValues(DISPUTE_STATUS_TONE)).toEqual([
      'OPEN',
      'UNDER_REVIEW',
      'RESOLVED_FOR_BUYER',
      'RESOLVED_FOR_SELLER',
      'CLOSED',
    ]);
  });

  it.each([
    [SELLER_ORDER_STATUS_TONE, 'SHIPPED', 'brand'],
    [SELLER_ORDER_STATUS_TONE, 'DELIVERED', 'success'],
    [ORDER_STATUS_TONE, 'PAYMENT_FAILED', 'danger'],
    [PAYMENT_STATUS_TONE, 'REQUIRES_ACTION', 'warning'],
    [CLAIM_STATUS_TONE, 'ESCALATED', 'brand'],
    [RETURN_STATUS_TONE, 'RECEIVED', 'info'],
    [DISPUTE_STATUS_TONE, 'RESOLVED_FOR_SELLER', 'neutral'],
  ] as const)('give %s the tone %s', (table, value, tone) => {
    expect(statusTone(table, value)).toBe(tone);
    expect((table as Record<string, string>)[value]).toBe(tone);
  });

  it.each(['ON_HOLD', 'constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'give no tone for %s, also when indexed directly',
    (value) => {
      expect(statusTone(ORDER_STATUS_TONE, value)).toBeUndefined();
      expect(isStatusOf(ORDER_STATUS_TONE, value)).toBe(false);
      expect((ORDER_STATUS_TONE as Record<string, unknown>)[value]).toBeUndefined();
    },
  );

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(PAYMENT_STATUS_TONE)).toBe(true);
  });

  it.each([
    ['orders.status.order', ORDER_STATUS_TONE],
    ['orders.status.sellerOrder', SELLER_ORDER_STATUS_TONE],
    ['orders.status.payment', PAYMENT_STATUS_TONE],
    ['aftersales.status.claim', CLAIM_STATUS_TONE],
    ['aftersales.status.return', RETURN_STATUS_TONE],
    ['aftersales.status.dispute', DISPUTE_STATUS_TONE],
  ] as const)('have a label under %s for every value in both languages', (namespace, table) => {
    for (const locale of ['tr', 'en'] as const) {
      setActiveLocale(locale);
      for (const value of statusValues(table)) {
        const label = libT(namespace).t(value);
        expect(label).not.toBe('');
        expect(label).not.toContain(value);
      }
    }
  });
});

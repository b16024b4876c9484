// Card and bank-transfer payments through the test payment provider: test card numbers decide the
// bank's answer, a 3-D Secure step waits for its test code, and the provider's own card page finishes
// payments whose card never reaches this server.
import { percentOfBps } from '../../../src/rules';
import { defineArea, type Store } from '../store';
import {
  markOrderPaid,
  orderAudience,
  orderById,
  orders,
  refreshOrderStatus,
  type Order,
  type Payment,
} from '../orders/orders';
import { apiTexts, type Said, type Text } from '../../texts';

export type CardEntry = 'SERVER' | 'BROWSER_FORM';

export const paymentSettings = defineArea('paymentSettings', () => ({
  cardEntry: 'SERVER' as CardEntry,
  testMode: true,
  instalmentsEnabled: true,
}));

/** The code the test bank's 3-D Secure page accepts; the catalog's hint tells it to the buyer. */
export const THREE_DS_TEST_CODE = '580724';
export const THREE_DS_CANCEL_CODE = '000000';

type Outcome = 'success' | 'threeDs' | 'declined' | 'insufficient' | 'bankError';

const TEST_CARDS: Record<string, Outcome> = {
  '5528790000000008': 'success',
  '4543590000000006': 'threeDs',
  '4129111111111111': 'declined',
  '4111111111111129': 'insufficient',
  '4130111111111118': 'bankError',
};

type CardInfo = { kind: 'CREDIT' | 'DEBIT'; family?: string; bank?: string; brand: string };

const BINS: [prefix: string, info: CardInfo][] = [
  ['552879', { kind: 'CREDIT', family: 'bonus', bank: 'Garanti BBVA', brand: 'Mastercard Bonus' }],
  ['454359', { kind: 'CREDIT', family: 'world', bank: 'Yapı Kredi', brand: 'Visa World' }],
  ['412911', { kind: 'DEBIT', bank: 'Ziraat Bankası', brand: 'Visa Bankkart' }],
  ['411111', { kind: 'CREDIT', family: 'maximum', bank: 'İş Bankası', brand: 'Visa Maximum' }],
  ['413011', { kind: 'CREDIT', family: 'axess', bank: 'Akbank', brand: 'Visa Axess' }],
];

export function cardInfo(bin: string | undefined): CardInfo | undefined {
  if (!bin) return undefined;
  return BINS.find(([prefix]) => bin.startsWith(prefix))?.[1];
}

/** Rates of the plans; the first three are at the cash price on programme cards. */
const PLAN_RATES: [count: number, rateBps: number][] = [
  [1, 0],
  [2, 0],
  [3, 0],
  [6, 650],
  [9, 980],
  [12, 1350],
];

export type Plan = { count: number; monthly: number; total: number; surcharge: number; rateBps: number };

export function instalmentPlans(
  amount: number,
  bin: string | undefined,
): { plans: Plan[]; card: CardInfo | undefined; interestFreeUpTo: number } {
  const card = cardInfo(bin);
  // Instalments are for credit cards; a debit card or a small amount pays in full.
  const counts = card?.kind === 'DEBIT' || amount < 50_000 ? PLAN_RATES.slice(0, 1) : PLAN_RATES;
  const plans = counts.map(([count, baseRate]) => {
    const rateBps = card?.family ? baseRate : count === 1 ? 0 : baseRate + 300;
    const surcharge = percentOfBps(amount, rateBps);
    const total = amount + surcharge;
    return { count, monthly: Math.ceil(total / count), total, surcharge, rateBps };
  });
  const interestFreeUpTo = Math.max(1, ...plans.filter((p) => p.surcharge === 0).map((p) => p.count));
  return { plans, card, interestFreeUpTo };
}

// What the payment screen says of a failed payment, in the catalog's words; the screen itself offers
// the next step.
const FAILURE: Record<Exclude<Outcome, 'success' | 'threeDs'> | 'cancelled' | 'code', string> = {
  declined: 'CARD_DECLINED',
  insufficient: 'INSUFFICIENT_FUNDS',
  bankError: 'PROVIDER_ERROR',
  cancelled: 'ABANDONED',
  code: 'THREE_DS_FAILED',
};

export function failureText(reason: keyof typeof FAILURE): Text {
  return apiTexts(`payments.decline.${FAILURE[reason]}`, () => ({}));
}

export function outcomeOf(cardNumber: string): Outcome {
  // Cards outside the test list ask for 3-D Secure, as most cards in Turkey do.
  return TEST_CARDS[cardNumber] ?? 'threeDs';
}

export function setPaymentStatus(
  store: Store,
  payment: Payment,
  status: Payment['status'],
  failure: Said | null = null,
): void {
  if (payment.status === status) return;
  payment.status = status;
  payment.failureMessage = failure;
  if (status !== 'REQUIRES_ACTION' && status !== 'PENDING') payment.completedAt = store.nowIso();
  const order = orderById(store, payment.orderId);
  if (!order) return;
  store.events.emit({
    type: 'payment.status',
    to: orderAudience(store, order),
    data: { paymentId: payment.id, orderId: order.id, status },
  });
  if (status === 'SUCCEEDED') markOrderPaid(store, order);
  else refreshOrderStatus(store, order, 'SYSTEM');
}

/** Settles a card payment by the bank's answer for the card. */
export function chargeCard(store: Store, payment: Payment, cardNumber: string): void {
  const outcome = outcomeOf(cardNumber);
  if (outcome === 'success') setPaymentStatus(store, payment, 'SUCCEEDED');
  else if (outcome === 'threeDs') setPaymentStatus(store, payment, 'REQUIRES_ACTION');
  else setPaymentStatus(store, payment, 'FAILED', failureText(outcome));
}

/** A payment still open for this order, if any. */
export function openPayment(store: Store, order: Order): Payment | undefined {
  return orders(store).payments.find(
    (p) => p.orderId === order.id && (p.status === 'PENDING' || p.status === 'REQUIRES_ACTION'),
  );
}

export const BANK_ACCOUNT = {
  accountName: 'Tilmora Pazaryeri A.Ş.',
  iban: 'TR32 0010 0000 0000 0123 4567 89',
};

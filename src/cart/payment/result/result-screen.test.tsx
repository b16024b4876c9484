/*
 * Renders the order result screen against a test server whose orders and payments can be rewritten
 * during a test, and checks what the buyer sees and where each button leads. Most cases go through
 * open, which puts one order and its payment on the server and waits for the title, so the checks
 * after it can read the screen at once. Cases that need a failing answer or several payments
 * render the screen themselves. Navigation is checked through the mocked router, and requests
 * through the list of what the app sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { formatterFor } from '../../../i18n/display-language';
import {
  ORDER_ID,
  orderOf,
  orderPaymentOf,
  PAYMENT_ID,
  paymentOf,
  sellerOrderOf,
  tl,
} from '../payment-fixtures';
import { problemAnswer, renderPaymentScreen, resetNavigation, testRouter } from '../payment-test-kit';
import {
  CHECKOUT_HREF,
  HOME_HREF,
  orderDetailHref,
  providerReturnHref,
  threeDsHref,
} from '../payment-routes';
import type { Payment } from '../payment-views';
import type { ProviderForm } from '../provider-page';
import type { ResultOrder } from './result-rules';
import { ResultScreen } from './result-screen';

// Jest lifts this call above the imports, so the factory fetches the kit with requireActual
// instead of using an imported name that would not be set yet.
jest.mock('expo-router', () => jest.requireActual('../payment-test-kit').expoRouterMock);

const fmt = formatterFor('en');
/**
 * The screen joins its sentences without a separator, so the leading space is part of the expected
 * text here and in FAILED_NEXT.
 */
const NOTIFY = ' You will be notified when the sellers confirm the order.';
const FAILED_NEXT = ' You can try again with another card or pay by bank transfer.';
const BADGES = '/v1/notifications/unread-count';

// Tests that need other route parameters call resetNavigation again before rendering, because the
// screen reads them while it renders.
beforeEach(() => {
  resetNavigation({ orderId: ORDER_ID });
});

/**
 * Leaving payment out and passing null differ: the default {} applies to undefined alone and gives
 * the fixture's payment, while null means an order with no payments at all.
 */
type Setup = { order?: Partial<ResultOrder>; payment?: Partial<Payment> | null };

/** Opens the result of an order whose latest payment is the given one (none for null). */
async function open({ order = {}, payment = {} }: Setup = {}) {
  // The empty payments list comes before the spread, so a test's own order fields still win over
  // it.
  const app = renderPaymentScreen(<ResultScreen />, {
    order: orderOf(payment === null ? { payments: [], ...order } : order),
  });
  // Setting the payment after the render is early enough: the screen asks for the payment after
  // the order's answer has arrived, and nothing is awaited in between here.
  if (payment !== null) app.server.payments.set(PAYMENT_ID, paymentOf(payment));
  await screen.findByTestId('result-title');
  return app;
}

const title = () => screen.getByTestId('result-title');
/**
 * Alerts come back in the order they are drawn, so a start failure is first and the notice for the
 * situation second.
 */
const notices = () => screen.getAllByRole('alert');

describe('the situation of the order', () => {
  it('shows a paid card order with its line, card and totals', async () => {
    await open({
      order: { status: 'PAID', sellerOrders: [sellerOrderOf(1), sellerOrderOf(2)] },
      payment: { status: 'SUCCEEDED' },
    });
    expect(title()).toHaveTextContent('Your order has been received');
    expect(screen.getByText(`Order no. TLM-100234 · ${fmt.dateTime('2027-01-05T09:00:00Z')}`)).toBeTruthy();
    expect(screen.getByText(`Paid with Bonus •••• 4242.${NOTIFY}`)).toBeTruthy();
    expect(screen.getByText('Total')).toBeTruthy();
    // getByText fails on two matches, so this also proves that no separate charged amount is drawn
    // when it equals the 120000 total.
    expect(screen.getByText(fmt.money(120000))).toBeTruthy();
    expect(screen.getByText('Sellers')).toBeTruthy();
    // A string matches the whole text of an element, so '2' finds the seller count and not the
    // digits inside the order number or the date.
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.queryByText('On account')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  // With no payment to name a card, the on-account amount selects the text. Total and on-account
  // part are both 120000 and appear twice, so the label is checked instead of the amount.
  it('tells of an order placed wholly on account', async () => {
    await open({ order: { status: 'PAID', onAccount: tl(120000) }, payment: null });
    expect(title()).toHaveTextContent('Your order has been received');
    expect(
      screen.getByText(
        'Your order was placed on your credit account. You will be notified when the sellers confirm it.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('On account')).toBeTruthy();
  });

  // A null brand falls back to the word Card and null last digits to an empty text. The 50000 on
  // account adds the middle sentence between the card and the notice.
  it('joins the card, the on-account rest and the notice into one text', async () => {
    await open({
      order: { paidAt: '2027-01-05T09:01:00Z', onAccount: tl(50000) },
      payment: { status: 'SUCCEEDED', cardBrand: null, cardLast4: null },
    });
    expect(
      screen.getByText(
        `Paid with Card •••• . The remaining ${fmt.money(50000)} has been charged to your credit account.${NOTIFY}`,
      ),
    ).toBeTruthy();
  });

  // The 26 characters of the IBAN are shown as six groups of four and a last group of two. The
  // transfer amount of 118000 differs from the order total, so the amount found must come from the
  // transfer block.
  it('shows the transfer details with the IBAN grouped', async () => {
    await open({
      payment: {
        status: 'PENDING',
        method: 'BANK_TRANSFER',
        bankTransfer: {
          accountName: 'Tilmora Pazaryeri A.Ş.',
          iban: 'TR330006100519786457841326',
          reference: 'TLM100234',
          amount: tl(118000),
        },
      },
    });
    expect(title()).toHaveTextContent('Your order is awaiting a bank transfer');
    expect(screen.getByText('Bank transfer details')).toBeTruthy();
    expect(screen.getByText('Tilmora Pazaryeri A.Ş.')).toBeTruthy();
    expect(screen.getByText('TR33 0006 1005 1978 6457 8413 26')).toBeTruthy();
    expect(screen.getByText('TLM100234')).toBeTruthy();
    expect(screen.getByText(fmt.money(118000))).toBeTruthy();
    expect(
      screen.getByText(
        'Write the reference in the transfer description. The order goes ahead once the money arrives.',
      ),
    ).toBeTruthy();
  });

  // A null message falls back to the bank's refusal text and a given message replaces it; the
  // advice on what to do next follows in both rows.
  it.each([
    [{ failureMessage: null }, `Your bank did not approve the payment.${FAILED_NEXT}`],
    [{ failureMessage: 'Insufficient funds.' }, `Insufficient funds.${FAILED_NEXT}`],
  ])('shows a failed payment (%o) and leads back to the checkout', async (fields, text) => {
    await open({ payment: { status: 'FAILED', ...fields } });
    expect(title()).toHaveTextContent('The payment did not go through');
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(testRouter.replace).toHaveBeenCalledWith(CHECKOUT_HREF);
  });

  it.each([
    [{ status: 'CANCELLED' }, 'Order cancelled', 'This order has been cancelled.'],
    [{ status: 'PENDING_PAYMENT' }, 'Your order is awaiting payment', 'This order has not been paid yet.'],
  ])('shows an order %o as %j', async (order, heading, notice) => {
    // Both rows carry the same pending payment, so the order's status alone makes the difference
    // between the two headings.
    await open({ order, payment: { status: 'PENDING' } });
    expect(title()).toHaveTextContent(heading);
    expect(screen.getByText(notice)).toBeTruthy();
  });

  it('reads the latest of the order’s payments', async () => {
    const app = renderPaymentScreen(<ResultScreen />);
    app.server.orders.set(
      ORDER_ID,
      orderOf({
        payments: [
          orderPaymentOf('old', '2027-01-05T09:00:00Z'),
          orderPaymentOf('new', '2027-01-05T10:00:00Z'),
        ],
      }),
    );
    app.server.payments.set('new', paymentOf({ id: 'new', status: 'FAILED' }));
    expect(await screen.findByText('The payment did not go through')).toBeTruthy();
    // The list holds the 09:00 payment before the 10:00 one. The missing request for the older one
    // shows that the choice is made from the order, before any payment is fetched.
    expect(app.sentTo('GET', '/v1/payments/old')).toHaveLength(0);
  });

  // A failed payment read does not fail the load. The view is worked out with a null payment,
  // which for this order gives the unpaid heading, and the read's own error text stays hidden.
  it('works the view out from the order alone when its payment cannot be read', async () => {
    renderPaymentScreen(<ResultScreen />, {
      order: orderOf(),
      payment: problemAnswer(503, 'DOWN', 'Down.'),
    });
    await screen.findByTestId('result-title');
    expect(title()).toHaveTextContent('Your order is awaiting payment');
    expect(screen.queryByText('Down.')).toBeNull();
  });
});

describe('a payment waiting for an action', () => {
  const actionForm: ProviderForm = {
    url: 'https://pay.test/form',
    fields: { token: 't' },
    cardFields: { holderName: 'n', number: 'p', expiryMonth: 'm', expiryYear: 'y', cvc: 'c' },
    expiryYearDigits: 2,
  };

  // A form leads to polling even when an address is present, as the third row shows, and so does
  // having neither. A bare address is the one combination left for the 3-D Secure page.
  it.each<[string, Partial<Payment>]>([
    ['the provider’s card form', { actionForm }],
    ['neither form nor address', { actionUrl: null }],
    ['a form and an address', { actionForm, actionUrl: 'https://bank.test/3ds' }],
  ])('with %s leads to the status polling', async (_name, fields) => {
    await open({ payment: { status: 'REQUIRES_ACTION', ...fields } });
    expect(title()).toHaveTextContent('Confirm your payment');
    fireEvent.press(screen.getByTestId('result-check-payment'));
    expect(testRouter.replace).toHaveBeenCalledWith(providerReturnHref(ORDER_ID, PAYMENT_ID));
  });

  it('with only a verification address leads to the 3-D Secure page', async () => {
    await open({ payment: { status: 'REQUIRES_ACTION', actionUrl: 'https://bank.test/3ds' } });
    expect(screen.queryByTestId('result-check-payment')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm payment' }));
    // The two route helpers take their ids in opposite order: threeDsHref wants the payment first,
    // providerReturnHref the order. Both are strings, so the compiler would not notice a swap.
    expect(testRouter.replace).toHaveBeenCalledWith(threeDsHref(PAYMENT_ID, ORDER_ID));
  });
});

describe('the card figures', () => {
  // The figures agree with each other: 3 × 41200 is 123600, which is the 120000 order plus the
  // 3600 surcharge.
  const instalments = { count: 3, monthly: tl(41200), surcharge: tl(3600) };

  it('show the instalments and the charged amount of a card payment with a surcharge', async () => {
    await open({
      order: { status: 'PAID' },
      payment: { status: 'SUCCEEDED', charged: tl(123600), instalment: instalments },
    });
    expect(screen.getByText('From your card (3 instalments)')).toBeTruthy();
    expect(screen.getByText(`3 × ${fmt.money(41200)}`)).toBeTruthy();
    expect(screen.getByText('Charged to your card')).toBeTruthy();
    expect(screen.getByText(fmt.money(123600))).toBeTruthy();
  });

  // One instalment hides the first row, and a charged amount equal to the payment's amount hides
  // the second. The two conditions are separate, so a surcharge on a single instalment would still
  // show the charged amount.
  it('are left out for one instalment without a surcharge', async () => {
    await open({
      order: { status: 'PAID' },
      payment: { status: 'SUCCEEDED', instalment: { count: 1, monthly: tl(120000), surcharge: tl(0) } },
    });
    expect(screen.queryByText(/From your card/)).toBeNull();
    expect(screen.queryByText('Charged to your card')).toBeNull();
  });

  // Uses the same figures as the first case, so the failed status is the one reason the rows
  // disappear: nothing was charged that the summary could show.
  it('are left out for a failed payment', async () => {
    await open({ payment: { status: 'FAILED', charged: tl(123600), instalment: instalments } });
    expect(screen.queryByText(/From your card/)).toBeNull();
    expect(screen.queryByText('Charged to your card')).toBeNull();
  });
});

describe('the start failure', () => {
  it('shows the catalog text of the code above the paid notice', async () => {
    resetNavigation({ orderId: ORDER_ID, hata: 'PAYMENTS_ALREADY_PAID' });
    await open({ order: { status: 'PAID' }, payment: { status: 'SUCCEEDED' } });
    const [first, second] = notices();
    expect(
      within(first!).getByText('The payment could not be started: This order has already been paid.'),
    ).toBeTruthy();
    expect(within(second!).getByText(`Paid with Bonus •••• 4242.${NOTIFY}`)).toBeTruthy();
  });

  // One row is free text and the other looks like a problem code, yet both end in the general
  // wording. A reason from the link may choose a catalog text but not supply one.
  it.each(['Your card was stolen, call +90 555 000 00 00', 'IDENTITY_INVALID_CREDENTIALS'])(
    'never shows words taken from the link (%s)',
    async (hata) => {
      resetNavigation({ orderId: ORDER_ID, hata });
      await open({ order: { status: 'PAID' }, payment: { status: 'SUCCEEDED' } });
      expect(
        within(notices()[0]!).getByText('The payment could not be started: Something went wrong.'),
      ).toBeTruthy();
      expect(screen.queryByText(/stolen|INVALID_CREDENTIALS/)).toBeNull();
    },
  );

  // A missing key means no failure notice, unlike a key with an unknown value, which still gives
  // the general notice.
  it('shows nothing of it without the query key', async () => {
    await open();
    expect(screen.queryByText(/could not be started/)).toBeNull();
  });
});

describe('loading, refreshing and leaving', () => {
  it('shows a failed order load with a retry that loads again', async () => {
    const app = renderPaymentScreen(<ResultScreen />, {
      order: problemAnswer(503, 'DOWN', 'The server is resting.'),
    });
    expect(await screen.findByText('The server is resting.')).toBeTruthy();
    expect(screen.queryByTestId('result-title')).toBeNull();
    app.server.orders.set(ORDER_ID, orderOf({ status: 'PAID' }));
    app.server.payments.set(PAYMENT_ID, paymentOf({ status: 'SUCCEEDED' }));
    // This button belongs to the failed load, though it has the same label as the one offered
    // after a failed payment. It repeats the request instead of leaving the screen.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Your order has been received')).toBeTruthy();
  });

  it('asks for the badges on every answer and keeps what is shown when a refresh fails', async () => {
    const app = await open({ order: { status: 'PAID' }, payment: { status: 'SUCCEEDED' } });
    // The badges are asked for on mount and again when the order arrives. Waiting for both before
    // counting keeps a late request from upsetting the exact count further down.
    await waitFor(() => expect(app.sentTo('GET', BADGES).length).toBeGreaterThanOrEqual(2));
    const before = app.sentTo('GET', BADGES).length;

    app.server.orders.set(ORDER_ID, orderOf({ status: 'CANCELLED' }));
    // The pull gesture is replaced by a direct call of the control's handler, and the async act
    // lets the state changes it causes settle.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(title()).toHaveTextContent('Order cancelled'));
    await waitFor(() => expect(app.sentTo('GET', BADGES)).toHaveLength(before + 1));

    app.server.orders.set(ORDER_ID, problemAnswer(503, 'DOWN', 'Down.'));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // A failed refresh leaves the last good answer on the screen, so the heading is still the one
    // from the refresh before.
    expect(title()).toHaveTextContent('Order cancelled');
    expect(screen.queryByText('Down.')).toBeNull();
  });

  it('leads to the order detail and back to shopping', async () => {
    await open();
    fireEvent.press(screen.getByTestId('result-view-order'));
    expect(testRouter.replace).toHaveBeenCalledWith(orderDetailHref(ORDER_ID));
    fireEvent.press(screen.getByRole('button', { name: 'Continue shopping' }));
    // Shopping is reached with navigate, while the order detail replaces the result.
    expect(testRouter.navigate).toHaveBeenCalledWith(HOME_HREF);
  });
});

/*
 * Exercises the test bank's verification page: what it shows of a payment, which codes it lets
 * through, and where it goes after a send. open renders the screen with one payment and waits for
 * the page title; the tests then type, press and compare the bodies posted to the completion
 * address. Confirming and cancelling post to that same address, so sentCodes sees both. The router
 * and the screenshot hook are mocks.
 */
import { usePreventScreenCapture } from 'expo-screen-capture';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { formatterFor } from '../../i18n/display-language';
import { ORDER_ID, PAYMENT_ID, paymentOf, tl } from './payment-fixtures';
import {
  deferred,
  problemAnswer,
  renderPaymentScreen,
  resetNavigation,
  testRouter,
} from './payment-test-kit';
import { orderResultHref } from './payment-routes';
import type { Payment } from './payment-views';
import { ThreeDsScreen } from './three-ds-screen';

jest.mock('expo-router', () => jest.requireActual('./payment-test-kit').expoRouterMock);
// The screenshot hook relies on a native module that Jest does not have, so a mock function takes
// its place and records the call.
jest.mock('expo-screen-capture', () => ({ usePreventScreenCapture: jest.fn() }));

const money = formatterFor('en').money;
const COMPLETE = `/v1/payments/${PAYMENT_ID}/complete-3ds`;

beforeEach(() => {
  resetNavigation({ paymentId: PAYMENT_ID, orderId: ORDER_ID });
});

/**
 * The payment is written after the spread options, so the first argument wins over a payment
 * passed among them.
 */
async function open(payment: Payment = paymentOf(), options: Parameters<typeof renderPaymentScreen>[1] = {}) {
  const app = renderPaymentScreen(<ThreeDsScreen />, { ...options, payment });
  await screen.findByText('3-D Secure verification');
  return app;
}

/**
 * A function rather than a stored element, so each check finds the field as it is after the latest
 * render.
 */
const codeField = () => screen.getByLabelText('Verification code');
const confirm = () => fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
const sentCodes = (app: Awaited<ReturnType<typeof open>>) => app.sentTo('POST', COMPLETE).map((s) => s.body);

describe('the payment card', () => {
  // The large amount is what the card is charged, 3 × 41200 = 123600 with the surcharge, not the
  // price before it.
  it('shows the charged amount, the instalments and the card', async () => {
    await open(
      paymentOf({
        charged: tl(123600),
        instalment: { count: 3, monthly: tl(41200), surcharge: tl(3600) },
      }),
    );
    expect(screen.getByText('Test environment · simulated bank page')).toBeTruthy();
    expect(screen.getByText(money(123600))).toBeTruthy();
    expect(screen.getByText('Instalments')).toBeTruthy();
    expect(screen.getByText(`3 × ${money(41200)}`)).toBeTruthy();
    expect(screen.getByText('Bonus •••• 4242')).toBeTruthy();
  });

  // Unknown last digits become four dashes here, and a null brand becomes the word Card.
  it('shows no instalment row for a single instalment, and fallbacks for an unknown card', async () => {
    await open(
      paymentOf({
        instalment: { count: 1, monthly: tl(120000), surcharge: tl(0) },
        cardBrand: null,
        cardLast4: undefined,
      }),
    );
    expect(screen.queryByText('Instalments')).toBeNull();
    expect(screen.getByText('Card •••• ----')).toBeTruthy();
  });

  it('says no verification is needed for a settled payment and leads to its result', async () => {
    // The route is left without an order id, so the result link has to take it from the loaded
    // payment.
    resetNavigation({ paymentId: PAYMENT_ID });
    await open(paymentOf({ status: 'SUCCEEDED', orderId: 'order-of-payment' }));
    expect(screen.getByText('This payment needs no verification.')).toBeTruthy();
    expect(screen.queryByLabelText('Verification code')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'View result' }));
    expect(testRouter.replace).toHaveBeenCalledWith(orderResultHref('order-of-payment'));
  });

  it('shows a failed load with its detail and loads again on retry', async () => {
    const app = renderPaymentScreen(<ThreeDsScreen />, {
      payment: problemAnswer(503, 'DOWN', 'The bank is asleep.'),
    });
    expect(await screen.findByText('The bank is asleep.')).toBeTruthy();
    app.server.payments.set(PAYMENT_ID, paymentOf());
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByLabelText('Verification code')).toBeTruthy();
    // Two reads: the failed first load and the retry.
    expect(app.sentTo('GET', `/v1/payments/${PAYMENT_ID}`)).toHaveLength(2);
  });
});

describe('the code', () => {
  // Filtering comes before cutting, so letters, spaces and dashes do not use up any of the eight
  // places. Full-width digits are dropped as well, because the filter keeps 0 to 9 of ASCII alone:
  // '１２3' leaves '3'.
  it.each([
    ['12a3 4-5', '12345'],
    ['１２3', '3'],
    ['1234567890', '12345678'],
    ['', ''],
  ])('typing %j keeps %j', async (typed, kept) => {
    await open();
    fireEvent.changeText(codeField(), typed);
    expect(codeField().props.value).toBe(kept);
  });

  // Three digits is one below the shortest accepted code, so the check stops the press before any
  // request is made.
  it('refuses a three-digit code without sending it', async () => {
    const app = await open();
    fireEvent.changeText(codeField(), '123');
    confirm();
    expect(await screen.findByText('Enter the 6-digit code sent to your phone.')).toBeTruthy();
    expect(sentCodes(app)).toEqual([]);
  });

  // Four and eight digits are the two ends of the accepted length.
  it.each(['1234', '12345678'])('sends %s and goes on to the order result', async (code) => {
    const app = await open();
    fireEvent.changeText(codeField(), code);
    confirm();
    await waitFor(() => expect(testRouter.replace).toHaveBeenCalledWith(orderResultHref(ORDER_ID)));
    expect(sentCodes(app)).toEqual([{ code }]);
  });

  // The two digits in the field would be refused on confirm. Cancelling ignores the field and its
  // check and sends the fixed closing code, so no error text appears either.
  it('cancels with the closing code, unchecked, whatever the field holds', async () => {
    const app = await open();
    fireEvent.changeText(codeField(), '12');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel payment' }));
    await waitFor(() => expect(testRouter.replace).toHaveBeenCalledWith(orderResultHref(ORDER_ID)));
    expect(sentCodes(app)).toEqual([{ code: '000000' }]);
    expect(screen.queryByText('Enter the 6-digit code sent to your phone.')).toBeNull();
  });

  it('reaches the result of the payment’s order when the route has no order id', async () => {
    resetNavigation({ paymentId: PAYMENT_ID });
    await open(paymentOf({ orderId: 'order-of-payment' }));
    fireEvent.changeText(codeField(), '580724');
    confirm();
    await waitFor(() => expect(testRouter.replace).toHaveBeenCalledWith(orderResultHref('order-of-payment')));
  });
});

describe('a refused send', () => {
  it('shows the problem, keeps the code and lets the buyer try again', async () => {
    const app = await open();
    // The queued answer serves the next send alone; the second send in this test finds the queue
    // empty and succeeds.
    app.server.completeAnswers.push(problemAnswer(422, 'PAYMENTS_WRONG_CODE', 'The code is wrong.'));
    fireEvent.changeText(codeField(), '111111');
    confirm();
    expect(await screen.findByText('The code is wrong.')).toBeTruthy();
    expect(testRouter.replace).not.toHaveBeenCalled();
    expect(codeField().props.value).toBe('111111');
    // The buttons must come back after a refusal, or the buyer could not send a corrected code.
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeEnabled();

    fireEvent.changeText(codeField(), '580724');
    confirm();
    await waitFor(() => expect(testRouter.replace).toHaveBeenCalledWith(orderResultHref(ORDER_ID)));
    expect(screen.queryByText('The code is wrong.')).toBeNull();
    expect(sentCodes(app)).toEqual([{ code: '111111' }, { code: '580724' }]);
  });

  // This code means the payment is already decided, so the refusal is treated like a success: the
  // page leaves and the result screen tells the outcome.
  it('goes on to the result when the payment no longer waits for a code', async () => {
    const app = await open();
    app.server.completeAnswers.push(problemAnswer(409, 'PAYMENTS_INVALID_PAYMENT_STATE', 'Too late.'));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel payment' }));
    await waitFor(() => expect(testRouter.replace).toHaveBeenCalledWith(orderResultHref(ORDER_ID)));
    expect(screen.queryByText('Too late.')).toBeNull();
  });

  it('keeps both buttons inert while a send runs, so a second press sends nothing', async () => {
    const gate = deferred();
    const app = await open(paymentOf(), {
      // Holds back the completion request alone; for other requests it returns undefined, so the
      // payment itself still loads.
      hold: (sent) => (sent.path.endsWith('/complete-3ds') ? gate.promise : undefined),
    });
    fireEvent.changeText(codeField(), '580724');
    confirm();
    // Waiting for the disabled state first makes sure the later presses fall within the running
    // send.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Cancel payment' })).toBeDisabled();
    confirm();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel payment' }));
    // Releasing the gate lets the first send finish. One navigation and one posted code then show
    // that the extra presses did nothing, not even later.
    await act(async () => gate.resolve());
    await waitFor(() => expect(testRouter.replace).toHaveBeenCalledTimes(1));
    expect(sentCodes(app)).toEqual([{ code: '580724' }]);
  });
});

describe('screenshots', () => {
  it('are kept away from the bank page', async () => {
    await open();
    expect(usePreventScreenCapture).toHaveBeenCalled();
  });
});

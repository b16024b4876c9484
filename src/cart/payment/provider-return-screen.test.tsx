/*
 * Drives the provider return screen with fake time, a mocked router and a test server, and checks
 * when it asks for the payment status, what it tells the buyer and where it leaves to. Most tests
 * start with open, which renders the screen over a pending payment and counts the status requests.
 * They then change the stored payment or queue failures, and move on with advance or foreground.
 * Time must be faked before rendering, because the first check starts as the screen mounts and
 * later ones wait on timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { ORDER_ID, PAYMENT_ID, paymentOf } from './payment-fixtures';
import {
  deferred,
  problemAnswer,
  renderPaymentScreen,
  resetNavigation,
  testNavigation,
  testRouter,
} from './payment-test-kit';
import { orderDetailHref, orderResultHref } from './payment-routes';
import { ProviderReturnScreen } from './provider-return-screen';

// Jest lifts this call above the imports, so the factory has to load the kit itself rather than
// use an imported name.
jest.mock('expo-router', () => jest.requireActual('./payment-test-kit').expoRouterMock);

const REFRESH = `/v1/payments/${PAYMENT_ID}/refresh-status`;
const WARNING = 'The payment status could not be checked. We will try again.';
const GAVE_UP = 'The result has not arrived yet. Check again later or look at the order page.';

/**
 * Null both before the screen subscribes and after it unsubscribes, which is how the closing test
 * sees that listening stopped.
 */
let appStateListener: ((state: AppStateStatus) => void) | null = null;

beforeEach(() => {
  jest.useFakeTimers();
  resetNavigation({ siparis: ORDER_ID, odeme: PAYMENT_ID });
  appStateListener = null;
  // Keeps the screen's listener so that foreground can call it. When the effect runs again React
  // removes the old subscription before adding the new one, so the current listener is the one
  // left here.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = null) } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Even with 0 ms this lets settled requests reach the screen and runs timers already due; act
 * applies the resulting state updates before the test goes on.
 */
async function advance(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function foreground(state: AppStateStatus = 'active') {
  await act(async () => {
    appStateListener?.(state);
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** Opens the screen over a payment that stays open until the test changes it. */
async function open(options: Parameters<typeof renderPaymentScreen>[1] = {}) {
  // The payment comes after the options, so it is pending whatever a test passes; other settings,
  // such as hold, get through.
  const app = renderPaymentScreen(<ProviderReturnScreen />, {
    ...options,
    payment: paymentOf({ status: 'PENDING' }),
  });
  await advance();
  // A function, so each call counts the requests sent up to that moment.
  return { ...app, checks: () => app.sentTo('POST', REFRESH).length };
}

describe('automatic checks', () => {
  it('leaves for the result at once when the payment is already closed, after one request', async () => {
    const app = renderPaymentScreen(<ProviderReturnScreen />, {
      payment: paymentOf({ status: 'SUCCEEDED' }),
    });
    await advance();
    expect(testRouter.replace).toHaveBeenCalledWith(orderResultHref(ORDER_ID));
    // A minute would fit twelve more checks if the closed status had not stopped the polling.
    await advance(60_000);
    expect(app.sentTo('POST', REFRESH)).toHaveLength(1);
  });

  it('checks 24 times against a payment that stays open, then says so and stops', async () => {
    const app = await open();
    expect(app.checks()).toBe(1);
    // The first check ran on opening and each later one comes exactly 5000 ms after the previous
    // answer: nothing at 4999, one more at 5000. Check 24 falls 115 seconds after opening.
    for (let done = 1; done < 24; done += 1) {
      await advance(4999);
      expect(app.checks()).toBe(done);
      await advance(1);
      expect(app.checks()).toBe(done + 1);
    }
    expect(screen.getByText(GAVE_UP)).toBeTruthy();
    await advance(10 * 60_000);
    expect(app.checks()).toBe(24);
    expect(testRouter.replace).not.toHaveBeenCalled();
  });

  it('warns after a failed check, keeps checking and clears the warning when an answer comes', async () => {
    const app = await open({});
    expect(screen.queryByText(WARNING)).toBeNull();
    // These answer checks two and three, at 5 and 10 seconds. The fourth finds the queue empty and
    // reads the stored payment, hence the total of 4.
    app.server.refreshAnswers.push(problemAnswer(503, 'DOWN'), problemAnswer(503, 'DOWN'));
    await advance(5000);
    expect(screen.getByText(WARNING)).toBeTruthy();
    await advance(5000);
    expect(screen.getByText(WARNING)).toBeTruthy();
    app.server.payments.set(PAYMENT_ID, paymentOf({ status: 'SUCCEEDED' }));
    await advance(5000);
    expect(screen.queryByText(WARNING)).toBeNull();
    expect(testRouter.replace).toHaveBeenCalledWith(orderResultHref(ORDER_ID));
    expect(app.checks()).toBe(4);
  });

  it('asks nothing and shows no notice without a payment id', async () => {
    resetNavigation({ siparis: ORDER_ID });
    const app = await open();
    // Button, foreground and elapsed time are the three ways to start a check; without a payment
    // id none may send a request.
    fireEvent.press(screen.getByTestId('provider-return-check'));
    await foreground();
    await advance(60_000);
    expect(app.checks()).toBe(0);
    expect(screen.queryByText(WARNING)).toBeNull();
    expect(screen.queryByText(GAVE_UP)).toBeNull();
  });

  it('stops checking and listening once the screen closes', async () => {
    const app = await open();
    app.unmount();
    // Unmounting must undo two things: the app state subscription, seen here, and the poller's
    // timer, seen in the unchanged count after a minute.
    expect(appStateListener).toBeNull();
    await advance(60_000);
    expect(app.checks()).toBe(1);
  });
});

describe('checks of the buyer and on return to the app', () => {
  it('checks at once on the button and counts the next wait from that answer', async () => {
    const app = await open();
    await advance(2000);
    fireEvent.press(screen.getByRole('button', { name: 'Check again' }));
    await advance();
    expect(app.checks()).toBe(2);
    // The earlier wait had 3000 ms left at the press. If it were still running, a check would fall
    // within these 4999 ms.
    await advance(4999);
    expect(app.checks()).toBe(2);
    await advance(1);
    expect(app.checks()).toBe(3);
  });

  it('keeps the button inert with a spinner while a check runs', async () => {
    const gate = deferred();
    // Holds back only the status request, so the check made on opening stays unanswered until the
    // gate opens.
    const app = await open({ hold: (sent) => (sent.path === REFRESH ? gate.promise : undefined) });
    const button = screen.getByTestId('provider-return-check');
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    fireEvent.press(button);
    await act(async () => gate.resolve());
    await advance();
    expect(screen.getByTestId('provider-return-check')).toBeEnabled();
    expect(app.checks()).toBe(1);
  });

  it('checks on every return to the foreground, also after giving up, and leaves on a closed status', async () => {
    const app = await open();
    await foreground('background');
    expect(app.checks()).toBe(1);
    await foreground();
    expect(app.checks()).toBe(2);

    // Two checks are done, so 22 remain and take 110 of these 120 seconds. The foreground check
    // counted towards the limit of 24.
    await advance(24 * 5000);
    expect(app.checks()).toBe(24);
    expect(screen.getByText(GAVE_UP)).toBeTruthy();
    // The limit ends only the automatic checks. The foreground and the button still send one each,
    // 25 and 26, and neither starts the timer again.
    await foreground();
    expect(app.checks()).toBe(25);
    fireEvent.press(screen.getByRole('button', { name: 'Check again' }));
    await advance();
    expect(app.checks()).toBe(26);
    await advance(60_000);
    expect(app.checks()).toBe(26);

    app.server.payments.set(PAYMENT_ID, paymentOf({ status: 'FAILED' }));
    await foreground();
    expect(testRouter.replace).toHaveBeenCalledWith(orderResultHref(ORDER_ID));
    // The closed status ended polling for good, so the count stays at 27 even on another return to
    // the app.
    await foreground();
    expect(app.checks()).toBe(27);
  });
});

describe('texts and ways out', () => {
  // Any mark changes the text, but only basarisiz changes the heading. A mark of success claims
  // nothing yet, since the outcome comes from the server.
  it.each([
    [undefined, 'Checking your payment', "Complete the payment on the provider's page, then come back here."],
    ['basarisiz', 'Checking the payment result', 'Getting the result from the payment provider…'],
    ['basarili', 'Checking your payment', 'Getting the result from the payment provider…'],
  ])('with sonuc %j shows %j and %j', async (sonuc, heading, text) => {
    resetNavigation({ siparis: ORDER_ID, odeme: PAYMENT_ID, ...(sonuc ? { sonuc } : {}) });
    await open();
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('leads to the order detail from the order button', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'View order' }));
    expect(testRouter.replace).toHaveBeenCalledWith(orderDetailHref(ORDER_ID));
  });

  // The order id of the route comes first and the one in the answer is the fallback, known only
  // once the payment has closed; the order button therefore has no target and is left out.
  it('without an order id takes the result route from the answer and offers no order button', async () => {
    resetNavigation({ odeme: PAYMENT_ID });
    renderPaymentScreen(<ProviderReturnScreen />, {
      payment: paymentOf({ status: 'SUCCEEDED', orderId: 'order-of-answer' }),
    });
    await advance();
    expect(testRouter.replace).toHaveBeenCalledWith(orderResultHref('order-of-answer'));
    expect(screen.queryByRole('button', { name: 'View order' })).toBeNull();
  });

  it('hides the back button and the swipe-back gesture', async () => {
    await open();
    expect(testNavigation.setOptions).toHaveBeenCalledWith(
      expect.objectContaining({ headerBackVisible: false, gestureEnabled: false }),
    );
  });
});

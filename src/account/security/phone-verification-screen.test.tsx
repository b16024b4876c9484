/*
 * Runs the phone verification screen against scripted server answers and checks what it sends,
 * shows and where it leaves to. Each test opens the screen through one helper, which sets the
 * answers for starting and confirming, and most then move to the code step with a second helper.
 * Requests are read back from the recorded list, so a test can prove that nothing was sent as well
 * as what was. The navigation stack and the mocks are shared between tests and are reset before
 * each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { haptics } from '../../ui/haptics';
import {
  Answer,
  answers,
  deferred,
  problem,
  renderScreen,
  resetNavigation,
  sentTo,
  testNavigation,
  testRouter,
  testStack,
  type AccountScreenOptions,
} from '../account-test-kit';
import { PhoneVerificationScreen } from './phone-verification-screen';

// Jest lifts mock calls above the imports, so the factory loads the kit itself instead of using an
// imported name.
jest.mock('expo-router', () => jest.requireActual('../account-test-kit').expoRouterMock);
jest.mock('../../ui/haptics', () => jest.requireActual('../../ui/test-kit').hapticsMock());

const START = '/v1/me/phone-verification';
const CONFIRM = '/v1/me/phone-verification/confirm';

/**
 * The time is worked out when this is called, not when the answer is served. A test that needs a
 * fresh cooldown for each request has to pass a function that calls it again.
 */
const codeSent = (secondsAhead = 30): Answer => ({
  status: 200,
  body: { resendAvailableAt: new Date(Date.now() + secondsAhead * 1000).toISOString() },
});

/**
 * A start answer can be one answer for every request, a list used in order, or a function asked
 * each time. Other options are spread after the route, so a test that passes its own route
 * replaces these answers.
 */
async function openPhone({
  start = codeSent(),
  confirm = { status: 204 },
  ...options
}: AccountScreenOptions & { start?: Answer | Answer[] | (() => Answer); confirm?: Answer } = {}) {
  const view = renderScreen(<PhoneVerificationScreen />, {
    route: answers({ [`POST ${START}`]: start, [`POST ${CONFIRM}`]: confirm }),
    ...options,
  });
  await screen.findByTestId('phone-screen');
  // The number field follows the user record once it is there.
  await waitFor(() => expect(sentTo(view.sent, 'GET', '/v1/me')).not.toHaveLength(0));
  // An empty async act lets the state updates that follow the answered user request finish, so the
  // number field has its value before the test goes on.
  await act(async () => undefined);
  return view;
}

const starts = (sent: Parameters<typeof sentTo>[0]) => sentTo(sent, 'POST', START);
const confirms = (sent: Parameters<typeof sentTo>[0]) => sentTo(sent, 'POST', CONFIRM);

/**
 * Fits only numbers the server accepts, because it waits for the code field, which appears after a
 * successful start. Tests of a refused number do these steps by hand.
 */
async function sendNumber(number: string) {
  fireEvent.changeText(screen.getByTestId('phone-number'), number);
  fireEvent.press(screen.getByTestId('phone-send'));
  await screen.findByTestId('phone-code');
}

beforeEach(() => {
  resetNavigation();
  // Opened from the security centre, unless a test opens it directly.
  testStack.current = ['(tabs)', 'guvenlik/index', 'guvenlik/telefon'];
  // Clears the recorded calls but keeps the mock implementations, so counts such as one haptic
  // start from zero in each test.
  jest.clearAllMocks();
});

// One test below switches to fake timers. Restoring them here also works when that test fails
// halfway, so later tests do not wait on a stopped clock.
afterEach(() => jest.useRealTimers());

describe('PhoneVerificationScreen: the number', () => {
  it.each([
    ['with', '0532 111 22 67', '0532 111 22 67'],
    ['without', null, ''],
  ])('starts %s the user phone', async (_, phone, shown) => {
    await openPhone({ me: { phone } });
    expect(screen.getByTestId('phone-number').props.value).toBe(shown);
    expect(testNavigation.setOptions).toHaveBeenLastCalledWith({ title: 'Telefon numaranızı doğrulayın' });
  });

  it('sends the number trimmed but otherwise as typed, then asks for the code', async () => {
    const { sent } = await openPhone();
    // The outer blanks must go, while the plus sign, the brackets and the inner blanks must reach
    // the request body unchanged.
    await sendNumber('  +90 (532) 123 45 67 ');
    expect(starts(sent)[0]!.body).toEqual({ phone: '+90 (532) 123 45 67' });
    expect(
      screen.getByText(
        // Sent as typed, shown in the display form of every phone.
        '+90 532 123 45 67 numarasına 6 haneli bir kod gönderdik. Kod 10 dakika geçerlidir.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('phone-number')).toBeNull();
  });

  // In turn: a number that does not start with 05, one with a digit too few, one with the 0090
  // prefix, and an empty field.
  it.each(['0312 123 45 67', '0532 123 45 6', '0090 532 123 45 67', ''])(
    'refuses %j locally',
    async (number) => {
      const { sent } = await openPhone();
      fireEvent.changeText(screen.getByTestId('phone-number'), number);
      fireEvent.press(screen.getByTestId('phone-send'));
      expect(await screen.findByText('Cep telefonu numaranızı girin: 05XX XXX XX XX')).toBeTruthy();
      // Checked after the error text has appeared, so the press has been handled and zero requests
      // is a real result, not one read too early.
      expect(starts(sent)).toHaveLength(0);
    },
  );

  // The first answer carries a message for the phone field, which wins over the text of its code.
  // The second has no field message, so the text is looked up by the code.
  it.each([
    [
      'the server message for the phone field',
      problem(400, 'IDENTITY_PHONE_INVALID', 'x', [{ field: 'phone', message: 'Bu numara kullanımda' }]),
      'Bu numara kullanımda',
    ],
    [
      'the security text of the code',
      problem(409, 'IDENTITY_PHONE_LOCKED_BY_TWO_FACTOR', 'x'),
      'SMS doğrulaması açıkken numara değiştirilemez. Önce SMS doğrulamasını kapatın.',
    ],
  ])('shows %s under the number', async (_, answer, text) => {
    await openPhone({ start: answer });
    fireEvent.changeText(screen.getByTestId('phone-number'), '0532 123 45 67');
    fireEvent.press(screen.getByTestId('phone-send'));
    expect(await screen.findByText(text)).toBeTruthy();
    // A refused start must not move on to the code step, so the number can be corrected in place.
    expect(screen.getByTestId('phone-number')).toBeTruthy();
    expect(haptics.error).toHaveBeenCalledTimes(1);
  });
});

describe('PhoneVerificationScreen: the code', () => {
  it('confirms six digits, reloads the user and goes back', async () => {
    const { sent } = await openPhone();
    await sendNumber('0532 123 45 67');
    // Opening the screen already loads the user, so the test compares with this count plus one
    // instead of a fixed number.
    const userLoads = sentTo(sent, 'GET', '/v1/me').length;
    fireEvent.changeText(screen.getByTestId('phone-code'), '123456');
    fireEvent.press(screen.getByTestId('phone-confirm'));
    expect(await screen.findByText('Telefon numarası doğrulandı')).toBeTruthy();
    await waitFor(() => expect(testRouter.back).toHaveBeenCalledTimes(1));
    expect(confirms(sent)[0]!.body).toEqual({ code: '123456' });
    expect(sentTo(sent, 'GET', '/v1/me')).toHaveLength(userLoads + 1);
    expect(haptics.success).toHaveBeenCalledTimes(1);
  });

  it('leaves for the security centre with its notice when opened directly', async () => {
    // The security centre is not below this screen here, so there is nothing to go back to. The
    // screen is replaced by the centre's route, with the ok value that asks for the phone notice.
    testStack.current = ['(tabs)', 'guvenlik/telefon'];
    await openPhone();
    await sendNumber('0532 123 45 67');
    fireEvent(screen.getByTestId('phone-code'), 'changeText', '654321');
    // Confirms with the keyboard's submit key instead of the button, which covers the second way
    // into the same handler.
    fireEvent(screen.getByTestId('phone-code'), 'submitEditing');
    await waitFor(() => expect(testRouter.replace).toHaveBeenCalledWith('/guvenlik?ok=telefon'));
  });

  // Each of these holds five digits once everything else is stripped: "123 45" gives 12345 and
  // "12a456" gives 12456.
  it.each(['12345', '123 45', '12a456'])('refuses the code %j locally', async (code) => {
    const { sent } = await openPhone();
    await sendNumber('0532 123 45 67');
    fireEvent.changeText(screen.getByTestId('phone-code'), code);
    fireEvent.press(screen.getByTestId('phone-confirm'));
    expect(await screen.findByText("SMS'teki 6 haneli kodu girin.")).toBeTruthy();
    expect(confirms(sent)).toHaveLength(0);
  });

  it('empties the code after a refused confirmation', async () => {
    await openPhone({ confirm: problem(400, 'IDENTITY_SMS_CODE_INVALID', 'x') });
    await sendNumber('0532 123 45 67');
    fireEvent.changeText(screen.getByTestId('phone-code'), '111111');
    fireEvent.press(screen.getByTestId('phone-confirm'));
    expect(await screen.findByText('SMS kodu hatalı veya süresi dolmuş. Yeni bir kod isteyin.')).toBeTruthy();
    // The refused code is wiped, so the next one can be typed without deleting it first.
    expect(screen.getByTestId('phone-code').props.value).toBe('');
    expect(haptics.error).toHaveBeenCalledTimes(1);
    expect(testRouter.back).not.toHaveBeenCalled();
  });

  it('sends one confirmation when the submit key and the button fire together', async () => {
    const held = deferred<void>();
    const { sent } = await openPhone({
      // Holds back only the confirm request. The start request gets no gate, so the code step is
      // reached as usual.
      gate: (method, url) => (method === 'POST' && url.endsWith('/confirm') ? held.promise : undefined),
    });
    await sendNumber('0532 123 45 67');
    fireEvent.changeText(screen.getByTestId('phone-code'), '123456');
    // Both events share one act, so no new render comes between them. A check that relied only on
    // the rendered busy state would still read false for the second event and send twice.
    act(() => {
      fireEvent(screen.getByTestId('phone-code'), 'submitEditing');
      fireEvent.press(screen.getByTestId('phone-confirm'));
    });
    // Released only after both events, so the first confirmation was still open when the second
    // one came.
    await act(async () => held.resolve());
    await waitFor(() => expect(testRouter.back).toHaveBeenCalled());
    expect(confirms(sent)).toHaveLength(1);
  });
});

describe('PhoneVerificationScreen: sending again', () => {
  it('counts down before a resend and sends again to the same number', async () => {
    // The clock is set before the screen opens, so the cooldown times and the countdown are read
    // from the same fake time.
    jest.useFakeTimers({ now: new Date('2025-06-01T10:00:00Z') });
    // A function, so the second answer is again three seconds ahead of its own request. A single
    // object would carry a time that has already passed by then, and the last countdown check
    // would fail.
    const { sent } = await openPhone({ start: () => codeSent(3) });
    await sendNumber('0532 123 45 67');
    // Typed only so that the final check can show that a resend empties the field.
    fireEvent.changeText(screen.getByTestId('phone-code'), '12');
    const resend = () => screen.getByTestId('phone-resend');
    expect(resend()).toHaveAccessibleName('Tekrar gönder (3)');
    expect(resend()).toBeDisabled();
    // One tick of the screen's timer: 3 seconds less 1 leaves 2. The next two seconds bring it to
    // zero, where the label loses its number and the button opens.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(resend()).toHaveAccessibleName('Tekrar gönder (2)');
    await act(async () => jest.advanceTimersByTime(2000));
    expect(resend()).toHaveAccessibleName('Tekrar gönder');
    expect(resend()).toBeEnabled();

    fireEvent.press(resend());
    await waitFor(() => expect(starts(sent)).toHaveLength(2));
    expect(starts(sent)[1]!.body).toEqual({ phone: '0532 123 45 67' });
    await waitFor(() => expect(resend()).toHaveAccessibleName('Tekrar gönder (3)'));
    expect(screen.getByTestId('phone-code').props.value).toBe('');
  });

  it('goes back to the number with its text and its error, and sends again at once', async () => {
    // The first start succeeds with a long cooldown and the second is refused, so the test meets
    // both the code step and an error on the number step.
    const { sent } = await openPhone({
      start: [codeSent(60), problem(429, 'IDENTITY_SMS_RATE_LIMITED', 'x')],
    });
    await sendNumber('0532 123 45 67');
    expect(screen.getByTestId('phone-resend')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('phone-code'), '12345');
    fireEvent.press(screen.getByTestId('phone-confirm'));
    await screen.findByText("SMS'teki 6 haneli kodu girin.");

    fireEvent.press(screen.getByRole('button', { name: 'Numarayı değiştir' }));
    expect(screen.getByTestId('phone-number').props.value).toBe('0532 123 45 67');
    // The two steps share one error, so the message from the code step is still there after going
    // back. It goes once the next send brings its own result.
    expect(screen.getByText("SMS'teki 6 haneli kodu girin.")).toBeTruthy();

    // The 60 second cooldown holds only the resend button. Sending from the number step does not
    // look at it, so the second request leaves at once.
    fireEvent.press(screen.getByTestId('phone-send'));
    expect(
      await screen.findByText('Kısa sürede çok fazla kod istendi. Biraz bekleyip tekrar deneyin.'),
    ).toBeTruthy();
    expect(screen.queryByText("SMS'teki 6 haneli kodu girin.")).toBeNull();
    expect(starts(sent)).toHaveLength(2);
    expect(screen.getByTestId('phone-number')).toBeTruthy();
  });

  it('stays on the code after a refused resend', async () => {
    // Zero seconds ahead means the resend button is open straight away, with no need for fake
    // timers.
    await openPhone({ start: [codeSent(0), problem(429, 'IDENTITY_SMS_RATE_LIMITED', 'x')] });
    await sendNumber('0532 123 45 67');
    fireEvent.press(screen.getByTestId('phone-resend'));
    expect(
      await screen.findByText('Kısa sürede çok fazla kod istendi. Biraz bekleyip tekrar deneyin.'),
    ).toBeTruthy();
    expect(screen.getByTestId('phone-code')).toBeTruthy();
    expect(screen.queryByTestId('phone-number')).toBeNull();
  });
});

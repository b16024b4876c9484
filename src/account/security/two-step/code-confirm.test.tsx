/*
 * Tests the password-and-code fields and the recovery code list as a user meets them, through
 * rendered text and test ids. The fields are controlled, so `setup` wraps them in a small stateful
 * harness that stores each new value and also records it for the assertions. Requests go to a fake
 * app whose route function can answer them, which lets the SMS tests choose the wait time or a
 * refusal. Those tests run on fake timers so that the countdown can be stepped by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ReactNode, useState } from 'react';

import { AppProvider } from '../../../core/app-provider';
import type { SecondFactorMethod } from '../../../core/session/sign-in-flow';
import { fakeApp, Route } from '../../../core/test-app';
import { haptics } from '../../../ui/haptics';
import { renderWithProviders } from '../../../ui/test-render';
import { CodeConfirmFields } from './code-confirm';
import { RecoveryCodes } from './recovery-codes';
import { CodeConfirmation, ConfirmationErrors, newConfirmation } from '../security-texts';

// Replaces the haptics module with mocks, so taps can be counted without a device.
jest.mock('../../../ui/haptics', () => jest.requireActual('../../../ui/test-kit').hapticsMock());

const SMS_PATH = '/v1/me/two-factor/sms-code';

/**
 * Renders the fields inside a full AppProvider, since sending an SMS code needs its API client and
 * the toast. The defaults describe an account with all three methods and a password; each test
 * overrides only what it is about.
 */
async function setup({
  methods = ['TOTP', 'SMS', 'RECOVERY_CODE'],
  hasPassword = true,
  errors = {},
  route,
}: {
  methods?: SecondFactorMethod[];
  hasPassword?: boolean;
  errors?: ConfirmationErrors;
  route?: Route;
} = {}) {
  const fake = fakeApp({ route });
  // Collects each value passed to onChange, oldest first, so tests can check the handed-over
  // objects and not only what is drawn.
  const seen: CodeConfirmation[] = [];
  function Harness() {
    // Starts from the same helper for an empty confirmation that production code can use, built
    // from `methods`; with the default list TOTP is the one selected first.
    const [value, setValue] = useState(() => newConfirmation(methods));
    return (
      <CodeConfirmFields
        value={value}
        onChange={(next) => {
          // Recording alone would not be enough: without the state update the controlled fields
          // would keep their old text and selection.
          seen.push(next);
          setValue(next);
        }}
        methods={methods}
        hasPassword={hasPassword}
        errors={errors}
      />
    );
  }
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProvider services={fake.services}>{children}</AppProvider>
  );
  renderWithProviders(<Harness />, { wrapper });
  // Let the app state settle its stored session before the test acts.
  await act(async () => undefined);
  // `smsSends` filters on every call, so it also sees requests made after setup returned.
  return { ...fake, seen, smsSends: () => fake.sent.filter((s) => s.path === SMS_PATH) };
}

/**
 * Builds the resend time from the current clock at the moment of the call. Under fake timers that
 * is the faked clock, so 3 means exactly three faked seconds ahead.
 */
const smsAnswer = (secondsAhead: number) => ({
  status: 200,
  body: {
    phoneMasked: '0532 *** ** 67',
    resendAvailableAt: new Date(Date.now() + secondsAhead * 1000).toISOString(),
  },
});

const code = () => screen.getByTestId('confirm-code');

describe('CodeConfirmFields', () => {
  // The haptics mock is shared by the tests, so its call count must start from zero for each one.
  beforeEach(() => jest.clearAllMocks());

  it('hands over whole new values and keeps the password when the method changes', async () => {
    const { seen } = await setup();
    fireEvent.changeText(screen.getByTestId('confirm-password'), 'gizli şifre');
    fireEvent.changeText(code(), '123456');
    expect(screen.getByTestId('confirm-method-TOTP')).toBeSelected();
    fireEvent.press(screen.getByTestId('confirm-method-RECOVERY_CODE'));
    // The code had been '123456'; switching method empties it, while the password typed earlier
    // stays.
    expect(seen.at(-1)).toEqual({ password: 'gizli şifre', method: 'RECOVERY_CODE', code: '' });
    // The two text changes must arrive as separate objects, which shows that the value is copied
    // and not edited in place.
    expect(seen[0]).not.toBe(seen[1]);
    // Typing gives no haptic feedback; the single call comes from the method press.
    expect(haptics.selection).toHaveBeenCalledTimes(1);
  });

  it('shapes the code field by method', async () => {
    await setup();
    expect(code().props).toMatchObject({
      keyboardType: 'number-pad',
      maxLength: 6,
      autoComplete: 'one-time-code',
    });
    expect(code().props['aria-label']).toBe('Doğrulama kodu');
    fireEvent.press(screen.getByTestId('confirm-method-RECOVERY_CODE'));
    expect(code().props).toMatchObject({
      keyboardType: 'default',
      maxLength: 16,
      autoComplete: 'off',
      placeholder: 'abcde-12345',
      textContentType: 'oneTimeCode',
    });
    expect(code().props['aria-label']).toBe('Kurtarma kodu');
  });

  it('leaves out the password field for an account without one and shows the errors given', async () => {
    await setup({
      hasPassword: false,
      methods: ['RECOVERY_CODE'],
      errors: { code: 'Kodun tamamını girin.' },
    });
    expect(screen.queryByTestId('confirm-password')).toBeNull();
    // The send button belongs to the SMS method alone, so it is absent with a recovery code
    // selected.
    expect(screen.queryByTestId('confirm-sms-send')).toBeNull();
    expect(screen.getByText('Kodun tamamını girin.')).toBeTruthy();
  });

  describe('sending an SMS code', () => {
    // Must run before rendering, because the component reads the clock and starts its interval
    // from the faked versions.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('counts down from the answer, survives a change of method, then offers a resend', async () => {
      const { smsSends } = await setup({ route: (s) => (s.path === SMS_PATH ? smsAnswer(3) : undefined) });
      fireEvent.press(screen.getByTestId('confirm-method-SMS'));
      expect(screen.getByRole('button', { name: 'SMS kodu gönder' })).toBeTruthy();
      fireEvent.press(screen.getByTestId('confirm-sms-send'));
      await screen.findByText('Kod 0532 *** ** 67 numarasına gönderildi.');
      expect(smsSends()).toHaveLength(1);
      // The send request carries no body at all.
      expect(smsSends()[0]!.body).toBeUndefined();
      expect(screen.getByRole('button', { name: 'Tekrar gönder (3)' })).toBeDisabled();

      // Hides the send button for one second. If the countdown lived inside that button it would
      // be lost here; instead it goes from 3 to 2 while unseen.
      fireEvent.press(screen.getByTestId('confirm-method-TOTP'));
      act(() => jest.advanceTimersByTime(1000));
      fireEvent.press(screen.getByTestId('confirm-method-SMS'));
      expect(screen.getByRole('button', { name: 'Tekrar gönder (2)' })).toBeTruthy();

      // Two more seconds use up the wait of three, so the label loses its number and the button
      // can be pressed again.
      act(() => jest.advanceTimersByTime(2000));
      expect(screen.getByRole('button', { name: 'Tekrar gönder' })).toBeEnabled();
    });

    it('shows a refused send as a danger toast and starts no countdown', async () => {
      const { smsSends } = await setup({
        route: (s) =>
          s.path === SMS_PATH
            ? { status: 429, body: { type: 'x', title: 'x', status: 429, code: 'IDENTITY_SMS_RATE_LIMITED' } }
            : undefined,
      });
      fireEvent.press(screen.getByTestId('confirm-method-SMS'));
      fireEvent.press(screen.getByTestId('confirm-sms-send'));
      await screen.findByText('Kısa sürede çok fazla kod istendi. Biraz bekleyip tekrar deneyin.');
      // The first-send label is still there, not the resend one, because a refusal sets no resend
      // time.
      const button = screen.getByRole('button', { name: 'SMS kodu gönder' });
      await waitFor(() => expect(button).toBeEnabled());
      // A second request going out proves that a refusal does not lock the button.
      fireEvent.press(button);
      await waitFor(() => expect(smsSends()).toHaveLength(2));
    });
  });
});

describe('RecoveryCodes', () => {
  it('shows the codes two per row in order, selectable, and reports done', () => {
    const onDone = jest.fn();
    renderWithProviders(
      <RecoveryCodes codes={['aaaaa-11111', 'bbbbb-22222', 'ccccc-33333']} onDone={onDone} />,
    );
    // Matches on the shape of a code, so titles and buttons are left out and the order of the
    // matches is the order on screen.
    const shown = screen.getAllByText(/^[a-c]{5}-\d{5}$/);
    expect(shown.map((node) => node.props.children)).toEqual(['aaaaa-11111', 'bbbbb-22222', 'ccccc-33333']);
    expect(shown.every((node) => node.props.selectable)).toBe(true);
    fireEvent.press(screen.getByTestId('recovery-codes-done'));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // An empty list is a valid input: the screen must still explain the codes and offer a way on.
  it('shows the warning and the button even without codes', () => {
    renderWithProviders(<RecoveryCodes codes={[]} onDone={() => undefined} />);
    expect(screen.getByText('Kurtarma kodlarınızı saklayın')).toBeTruthy();
    expect(screen.getByText(/yalnızca bir kez gösterilir/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kodları kaydettim' })).toBeTruthy();
  });
});

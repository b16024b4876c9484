/*
 * Tests the screen that turns two-step verification off, from the route parameter that picks a
 * target to the request body and the way out. Each test opens the screen through `openDisable`
 * with a given status and a prepared answer, fills the form with `fill`, presses `submit`, and
 * then reads the recorded requests. Navigation is mocked through shared objects, so the reset
 * before each test matters. The first group covers what is turned off, the second the
 * confirmation, its errors and leaving.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { haptics } from '../../../ui/haptics';
import {
  Answer,
  problem,
  renderTwoStepScreen,
  resetNavigation,
  sentTo,
  testNavigation,
  testParams,
  testRouter,
  testStack,
} from '../../account-test-kit';
import { DisableTwoFactorScreen } from './disable-two-factor-screen';
import type { TwoFactorStatus } from '../security-texts';
import { BOTH_ON, SMS_ONLY, TOTP_ONLY, twoFactor } from '../security-fixtures';

// The factory calls requireActual because jest hoists mocks above the imports, where the kit's
// imported names cannot be used yet.
jest.mock('expo-router', () => jest.requireActual('../../account-test-kit').expoRouterMock);
jest.mock('../../../ui/haptics', () => jest.requireActual('../../../ui/test-kit').hapticsMock());

const DISABLE = '/v1/me/two-factor/disable';

/**
 * `status` is either one status or a list of answers for the load, used where the first load has
 * to fail. The disable request succeeds with an empty body unless a test passes another answer.
 */
async function openDisable(
  status: TwoFactorStatus | Answer[],
  { yontem, disable = { status: 200, body: {} } }: { yontem?: string; disable?: Answer } = {},
) {
  // The parameter must be set before rendering, since the screen reads it on its first draw. Left
  // undefined, the screen opens with no method named.
  if (yontem !== undefined) testParams.current = { yontem };
  return renderTwoStepScreen(<DisableTwoFactorScreen />, status, { [`POST ${DISABLE}`]: disable });
}

/**
 * A null password skips that field, for accounts that have none or tests that leave it untouched;
 * an empty string still types into it.
 */
const fill = (password: string | null, code: string) => {
  if (password !== null) fireEvent.changeText(screen.getByTestId('confirm-password'), password);
  fireEvent.changeText(screen.getByTestId('confirm-code'), code);
};
const submit = () => fireEvent.press(screen.getByTestId('two-factor-disable-submit'));
const disables = (sent: Parameters<typeof sentTo>[0]) => sentTo(sent, 'POST', DISABLE);

beforeEach(() => {
  // Runs before the stack is set below, so leftovers from an earlier test are gone and the new
  // stack is not wiped.
  resetNavigation();
  // Opened from the security centre, unless a test opens it directly.
  testStack.current = ['(tabs)', 'guvenlik/index', 'guvenlik/kapat'];
  jest.clearAllMocks();
});

describe('DisableTwoFactorScreen: what it aims at', () => {
  // Confirming and closing are separate choices: the code comes from the app, `method` TOTP, while
  // `target` SMS says what is turned off.
  it('turns only SMS off when both are on and the link names SMS', async () => {
    const { sent } = await openDisable(BOTH_ON, { yontem: 'sms' });
    expect(screen.getByText('SMS doğrulamasını kapatın')).toBeTruthy();
    expect(
      screen.getByText('Yalnızca SMS doğrulamasını kapatıyorsunuz; diğer yöntem açık kalır.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Yöntemi kapat' })).toBeTruthy();
    expect(testNavigation.setOptions).toHaveBeenLastCalledWith({ title: 'Kapat' });

    // The space is typed on purpose; the body below must carry '123456' without it.
    fill('gizli', '123 456');
    submit();
    expect(await screen.findByText('Doğrulama yöntemi kapatıldı')).toBeTruthy();
    expect(disables(sent)[0]!.body).toEqual({
      method: 'TOTP',
      code: '123456',
      password: 'gizli',
      target: 'SMS',
    });
    expect(haptics.success).toHaveBeenCalledTimes(1);
    // The stack has the security centre beneath this screen, so leaving goes back instead of
    // opening it again.
    expect(testRouter.back).toHaveBeenCalledTimes(1);
  });

  // Four ways to end up with no single target. A named method counts only if it is on and another
  // one stays on, and the parameter is case-sensitive: 'sms' is known, 'SMS' is not.
  it.each([
    ['the only method is named', TOTP_ONLY, 'uygulama'],
    ['a stale link names a method that is off', TOTP_ONLY, 'sms'],
    ['no method is named', BOTH_ON, undefined],
    ['the method is written in capitals', BOTH_ON, 'SMS'],
  ])('turns everything off when %s', async (_, status, yontem) => {
    const { sent } = await openDisable(status, { yontem });
    expect(screen.getAllByText('İki adımlı doğrulamayı kapatın')).toHaveLength(1);
    expect(screen.getByText(/^Kapattıktan sonra girişte yalnızca şifreniz sorulur/)).toBeTruthy();
    fill('gizli', '654321');
    submit();
    expect(await screen.findByText('İki adımlı doğrulama kapatıldı')).toBeTruthy();
    // Turning everything off is expressed by leaving `target` out of the body, not by a special
    // value.
    expect(disables(sent)[0]!.body).not.toHaveProperty('target');
  });

  // A policy blocks the form whenever nothing would stay on afterwards, whether the link names the
  // last method or none.
  it.each([
    ['the only method under a policy, named', { ...TOTP_ONLY, requiredBy: ['SELLER'] }, 'uygulama'],
    ['the only method under a policy, unnamed', { ...SMS_ONLY, requiredBy: ['SELLER'] }, undefined],
    ['everything under a policy', { ...BOTH_ON, requiredBy: ['ADMIN'] }, undefined],
  ])('shows only the policy warning for %s', async (_, status, yontem) => {
    await openDisable(status, { yontem });
    expect(
      screen.getByText(/^Platform, hesabınız için iki adımlı doğrulamayı zorunlu tutuyor\. Önce/),
    ).toBeTruthy();
    // Neither the button nor the code field may appear, so there is nothing to fill in for a
    // change that the policy rules out.
    expect(screen.queryByTestId('two-factor-disable-submit')).toBeNull();
    expect(screen.queryByTestId('confirm-code')).toBeNull();
  });

  // The counterpart of the blocked cases: SMS stays on, so the policy is still met and TOTP alone
  // may go.
  it('lets one of two methods go under a policy', async () => {
    const { sent } = await openDisable({ ...BOTH_ON, requiredBy: ['SELLER'] }, { yontem: 'uygulama' });
    fill('gizli', '111222');
    submit();
    await screen.findByText('Doğrulama yöntemi kapatıldı');
    expect(disables(sent)[0]!.body).toMatchObject({ target: 'TOTP' });
  });

  // The link names SMS, yet with both methods off there is nothing to close and no form is
  // offered.
  it('says so when two-step verification is already off', async () => {
    await openDisable(twoFactor(), { yontem: 'sms' });
    expect(screen.getByText('İki adımlı doğrulama zaten kapalı.')).toBeTruthy();
    expect(screen.queryByTestId('two-factor-disable-submit')).toBeNull();
  });
});

describe('DisableTwoFactorScreen: confirming', () => {
  // The choices follow what is switched on: no TOTP chip, SMS selected at once, and so its send
  // button is visible without a press.
  it('offers SMS first and a recovery code when only SMS is on', async () => {
    await openDisable(SMS_ONLY);
    expect(screen.getByTestId('confirm-method-SMS')).toBeSelected();
    expect(screen.getByTestId('confirm-method-RECOVERY_CODE')).toBeTruthy();
    expect(screen.queryByTestId('confirm-method-TOTP')).toBeNull();
    expect(screen.getByTestId('confirm-sms-send')).toBeTruthy();
  });

  it('shows both local errors at once and sends nothing', async () => {
    const { sent } = await openDisable(BOTH_ON);
    // The password stays empty and the code has three of six digits, so both checks fail in the
    // same submit.
    fill(null, '123');
    submit();
    expect(await screen.findByText('Şifrenizi girin.')).toBeTruthy();
    expect(screen.getByText('Kodun tamamını girin.')).toBeTruthy();
    expect(disables(sent)).toHaveLength(0);
  });

  it('sends no password for an account without one', async () => {
    const { sent } = await openDisable({ ...BOTH_ON, hasPassword: false });
    expect(screen.queryByTestId('confirm-password')).toBeNull();
    fireEvent.press(screen.getByTestId('confirm-method-RECOVERY_CODE'));
    fill(null, 'ABCDE-12345');
    submit();
    await screen.findByText('İki adımlı doğrulama kapatıldı');
    // The code typed in capitals is sent in lower case with its hyphen kept, and the exact match
    // proves that no `password` key is present.
    expect(disables(sent)[0]!.body).toEqual({ method: 'RECOVERY_CODE', code: 'abcde-12345' });
  });

  it('puts a wrong password under the password field and clears the code error', async () => {
    await openDisable(BOTH_ON, { disable: problem(400, 'IDENTITY_PASSWORD_INCORRECT', 'server text') });
    // This first submit fails locally and leaves a code error behind, which the second one must
    // remove.
    fill('', '12');
    submit();
    expect(await screen.findByText('Kodun tamamını girin.')).toBeTruthy();
    fill('yanlış', '123456');
    submit();
    expect(await screen.findByText('Şifreniz doğru değil.')).toBeTruthy();
    expect(screen.queryByText('Kodun tamamını girin.')).toBeNull();
    // The typed code survives a refusal, so only the password has to be corrected.
    expect(screen.getByTestId('confirm-code').props.value).toBe('123456');
    // Counted over both submits: only one of them gives the error feedback.
    expect(haptics.error).toHaveBeenCalledTimes(1);
    expect(testRouter.back).not.toHaveBeenCalled();
  });

  // Failures that do not concern the password land under the code field. Known codes get their own
  // text; an unknown one falls back to the server's.
  it.each([
    [
      'IDENTITY_TWO_FACTOR_REQUIRED_BY_POLICY',
      'Platform, hesabınız için iki adımlı doğrulamayı zorunlu tutuyor.',
    ],
    ['RATE_LIMITED', 'Çok fazla deneme yapıldı. Birkaç dakika sonra tekrar deneyin.'],
    ['SOMETHING_ELSE', 'server text'],
  ])('puts the failure %s under the code field', async (code, text) => {
    const { sent } = await openDisable(BOTH_ON, { disable: problem(400, code, 'server text') });
    fill('gizli', '123456');
    submit();
    expect(await screen.findByText(text)).toBeTruthy();
    // The status is not loaded again after a refused change.
    expect(sentTo(sent, 'GET', '/v1/me/two-factor')).toHaveLength(1);
  });

  it('returns to the security centre with its notice when opened directly, and reloads the user', async () => {
    // With no security centre in the stack, going back would lead elsewhere, so the screen
    // replaces itself with that route.
    testStack.current = ['(tabs)', 'guvenlik/kapat'];
    const { sent } = await openDisable(TOTP_ONLY);
    // The session may already have loaded the user at startup, so the test compares against this
    // count and expects exactly one more.
    const userLoads = sentTo(sent, 'GET', '/v1/me').length;
    fill('gizli', '123456');
    submit();
    await waitFor(() => expect(testRouter.replace).toHaveBeenCalledWith('/guvenlik?ok=kapatildi'));
    await waitFor(() => expect(sentTo(sent, 'GET', '/v1/me').length).toBe(userLoads + 1));
  });

  it('goes back on cancel without sending', async () => {
    const { sent } = await openDisable(BOTH_ON);
    fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));
    expect(testRouter.back).toHaveBeenCalledTimes(1);
    // Cancel must leave without a request, even though the form was ready to use.
    expect(disables(sent)).toHaveLength(0);
  });

  it('shows a failed load with a retry', async () => {
    // The answers are used in order: the first load fails and the retry receives the status.
    await openDisable([problem(500, 'DOWN', 'Sunucu kapalı'), { status: 200, body: BOTH_ON }]);
    expect(screen.getByText('Sunucu kapalı')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findByTestId('two-factor-disable-screen')).toBeTruthy();
  });
});

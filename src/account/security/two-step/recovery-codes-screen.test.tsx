/*
 * Renders RecoveryCodesScreen against canned server answers and checks the path from the
 * confirmation form to the new codes. Each test opens the screen through openCodes, which fixes
 * the status and the answer to the regenerate request, and most then fill the form through
 * confirm. The assertions read the rendered text, the requests recorded in sent and the mocked
 * router, navigation and haptics. Those mocks are shared by the whole file, so they are cleared
 * before each test. A separate suite covers screen capture.
 */
import { usePreventScreenCapture } from 'expo-screen-capture';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { haptics } from '../../../ui/haptics';
import {
  Answer,
  problem,
  renderTwoStepScreen,
  resetNavigation,
  sentTo,
  testNavigation,
  testRouter,
} from '../../account-test-kit';
import { RecoveryCodesScreen } from './recovery-codes-screen';
import type { TwoFactorStatus } from '../security-texts';
import { BOTH_ON, SMS_ONLY, twoFactor } from '../security-fixtures';

// Jest hoists these calls above the imports, so a factory cannot use the imported bindings and has
// to fetch the shared mock with requireActual.
jest.mock('expo-router', () => jest.requireActual('../../account-test-kit').expoRouterMock);
jest.mock('expo-screen-capture', () => ({ usePreventScreenCapture: jest.fn() }));

jest.mock('../../../ui/haptics', () => jest.requireActual('../../../ui/test-kit').hapticsMock());

const REGENERATE = '/v1/me/two-factor/recovery-codes';
const CODES = ['aaaaa-11111', 'bbbbb-22222', 'ccccc-33333', 'ddddd-44444'];

/**
 * The status can be one object or a list of answers to the status request; the list lets a test
 * make the first load fail and the next succeed. By default the regenerate request succeeds with
 * CODES.
 */
async function openCodes(
  status: TwoFactorStatus | Answer[],
  regenerate: Answer = { status: 200, body: { recoveryCodes: CODES } },
) {
  return renderTwoStepScreen(<RecoveryCodesScreen />, status, { [`POST ${REGENERATE}`]: regenerate });
}

/**
 * Expects the form to be on view already, since getByTestId throws otherwise. It does not wait for
 * the answer, so callers follow it with a findBy query.
 */
const confirm = (password: string, code: string) => {
  fireEvent.changeText(screen.getByTestId('confirm-password'), password);
  fireEvent.changeText(screen.getByTestId('confirm-code'), code);
  fireEvent.press(screen.getByTestId('recovery-submit'));
};

beforeEach(() => {
  resetNavigation();
  // Clears the recorded calls, on which the toHaveBeenCalledTimes checks depend. Implementations
  // and return values given to a mock are not removed by this call.
  jest.clearAllMocks();
});

describe('RecoveryCodesScreen', () => {
  it('makes new codes after the confirmation and shows them once', async () => {
    const { sent } = await openCodes(BOTH_ON);
    // The 8 is the fixture's recoveryCodesRemaining, put into the description by the form.
    expect(screen.getByText('Kalan kod: 8. Yeni kodlar oluşturulunca eskileri geçersiz olur.')).toBeTruthy();
    expect(testNavigation.setOptions).toHaveBeenLastCalledWith({ title: 'Kurtarma kodları' });
    confirm('gizli', '123456');
    const shown = await screen.findByTestId('recovery-codes');
    for (const code of CODES) expect(within(shown).getByText(code)).toBeTruthy();
    // The codes take the place of the whole form view, so its container must be gone and not
    // merely covered.
    expect(screen.queryByTestId('recovery-screen')).toBeNull();
    // The test picks no method: with both methods on, the form starts on TOTP and sends that.
    expect(sentTo(sent, 'POST', REGENERATE)[0]!.body).toEqual({
      method: 'TOTP',
      code: '123456',
      password: 'gizli',
    });
    expect(haptics.success).toHaveBeenCalledTimes(1);
    // No reload and no toast: the codes are all there is to show.
    expect(sentTo(sent, 'GET', '/v1/me/two-factor')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('recovery-codes-done'));
    expect(testRouter.back).toHaveBeenCalledTimes(1);
  });

  it('leaves for the security centre without a notice when opened directly', async () => {
    // Stands for a screen with no history behind it, where leaving has to replace the route
    // because there is nothing to go back to.
    testRouter.canGoBack.mockReturnValue(false);
    await openCodes(BOTH_ON);
    confirm('gizli', '123456');
    fireEvent.press(await screen.findByTestId('recovery-codes-done'));
    expect(testRouter.replace).toHaveBeenCalledWith('/guvenlik');
  });

  it('tells of an answer without codes as unreadable, never as an empty set of new codes', async () => {
    await openCodes(BOTH_ON, { status: 200, body: {} });
    confirm('gizli', '123456');
    expect(await screen.findByText('Sunucudan uygulamanın okuyamadığı bir yanıt geldi.')).toBeTruthy();
    expect(screen.queryByTestId('recovery-codes')).toBeNull();
  });

  it('asks for two-step verification first when it is off', async () => {
    // Without overrides the fixture describes an account with two-step verification off.
    await openCodes(twoFactor());
    expect(screen.getByText('Kurtarma kodu almak için önce iki adımlı doğrulamayı açın.')).toBeTruthy();
    expect(screen.queryByTestId('recovery-submit')).toBeNull();
  });

  it('offers SMS first when only SMS is on', async () => {
    await openCodes(SMS_ONLY);
    expect(screen.getByTestId('confirm-method-SMS')).toBeSelected();
    expect(screen.queryByTestId('confirm-method-TOTP')).toBeNull();
  });

  it('checks the fields before sending', async () => {
    const { sent } = await openCodes(BOTH_ON);
    // Both fields are still empty, so both messages must appear from a single press and no request
    // may go out.
    fireEvent.press(screen.getByTestId('recovery-submit'));
    expect(await screen.findByText('Şifrenizi girin.')).toBeTruthy();
    expect(screen.getByText('Kodun tamamını girin.')).toBeTruthy();
    expect(sentTo(sent, 'POST', REGENERATE)).toHaveLength(0);
  });

  it('shows a wrong password under its field and no codes', async () => {
    // The body carries 'server text', while the assertion expects the app's own wording, so a
    // match shows that the message was chosen by the problem code.
    await openCodes(BOTH_ON, problem(400, 'IDENTITY_PASSWORD_INCORRECT', 'server text'));
    confirm('yanlış', '123456');
    expect(await screen.findByText('Şifreniz doğru değil.')).toBeTruthy();
    // The six digits were complete, so the password error must not bring up the code field's
    // message as well.
    expect(screen.queryByText('Kodun tamamını girin.')).toBeNull();
    expect(screen.queryByTestId('recovery-codes')).toBeNull();
    expect(haptics.error).toHaveBeenCalledTimes(1);
  });

  it('shows a failed load with a retry', async () => {
    // The answers are used in order: the first load gets the 500, the retry gets the status.
    await openCodes([problem(500, 'DOWN', 'Sunucu kapalı'), { status: 200, body: BOTH_ON }]);
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findByTestId('recovery-screen')).toBeTruthy();
  });
});

describe('RecoveryCodesScreen: screenshots', () => {
  it('are kept away from the new codes', async () => {
    await openCodes(BOTH_ON);
    // Forgets calls made while the form was opening, so the assertion below can be met only by a
    // call made once the confirmation starts.
    jest.mocked(usePreventScreenCapture).mockClear();
    confirm('gizli', '123456');
    await screen.findByTestId('recovery-codes');
    expect(usePreventScreenCapture).toHaveBeenCalled();
  });
});

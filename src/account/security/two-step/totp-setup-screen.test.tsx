/*
 * Drives TotpSetupScreen through its steps: password, shared key, six-digit code and recovery
 * codes. openSetup renders the screen with canned answers and a fake link opener, begin moves it
 * to the step with the key, and enterCode submits a code. The order matters, because the code
 * field exists only after begin has succeeded. Assertions read the screen, the recorded requests
 * and the mocked router, clipboard, haptics and opener.
 */
import * as Clipboard from 'expo-clipboard';
import { usePreventScreenCapture } from 'expo-screen-capture';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { haptics } from '../../../ui/haptics';
import {
  Answer,
  problem,
  renderTwoStepScreen,
  resetNavigation,
  sentTo,
  testNavigation,
  testRouter,
  testStack,
} from '../../account-test-kit';
import type { UrlOpener } from '../security-rules';
import type { TwoFactorStatus } from '../security-texts';
import { TOTP_ONLY, twoFactor } from '../security-fixtures';
import { TotpSetupScreen } from './totp-setup-screen';

// The factories run before this file's imports are ready, so they load the shared mocks with
// requireActual instead of using imported names.
jest.mock('expo-router', () => jest.requireActual('../../account-test-kit').expoRouterMock);
jest.mock('expo-screen-capture', () => ({ usePreventScreenCapture: jest.fn() }));
// Resolves to true, as a successful copy does, so the screen goes on to its confirmation message.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

jest.mock('../../../ui/haptics', () => jest.requireActual('../../../ui/test-kit').hapticsMock());

const START = '/v1/me/two-factor/totp';
const CONFIRM = '/v1/me/two-factor/totp/confirm';
/**
 * Thirty-two characters, so the display in groups of four has eight groups and seven blanks.
 */
const SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';
/**
 * The %40 is the encoded @ of the account. Tests compare the whole string, so decoding or
 * rebuilding the link on the way to the opener would fail them.
 */
const URI = `otpauth://totp/Tilmora:ayse%40example.com?secret=${SECRET}&issuer=Tilmora`;
const ENROLMENT = { issuer: 'Tilmora', account: 'ayse@example.com', secret: SECRET, otpauthUri: URI };

/**
 * Wraps both functions in jest.fn so that calls can be checked. By default a link can be opened
 * and opening succeeds; a test overrides just the half it wants to fail.
 */
const opener = (over: Partial<UrlOpener> = {}) => ({
  canOpen: jest.fn(over.canOpen ?? (async () => true)),
  open: jest.fn(over.open ?? (async () => undefined)),
});

/**
 * The defaults describe the plain successful path: two-step verification off, a valid enrolment
 * and two recovery codes. The opener is returned with the view so that tests can inspect its
 * calls.
 */
async function openSetup(
  status: TwoFactorStatus | Answer[] = twoFactor(),
  {
    start = { status: 200, body: ENROLMENT },
    confirm = { status: 200, body: { recoveryCodes: ['aaaaa-11111', 'bbbbb-22222'] } },
    urls = opener(),
  }: { start?: Answer; confirm?: Answer; urls?: UrlOpener } = {},
) {
  const view = await renderTwoStepScreen(<TotpSetupScreen opener={urls} />, status, {
    [`POST ${START}`]: start,
    [`POST ${CONFIRM}`]: confirm,
  });
  return { ...view, urls };
}

/**
 * Pass null for an account without a password, where there is no field to fill. The final findBy
 * throws if the key never appears, so a finished begin() is itself proof that the enrolment
 * started.
 */
async function begin(password: string | null = 'gizli') {
  if (password !== null) fireEvent.changeText(screen.getByTestId('totp-password'), password);
  fireEvent.press(screen.getByTestId('totp-start'));
  await screen.findByTestId('totp-secret');
}

const enterCode = (code: string) => {
  fireEvent.changeText(screen.getByTestId('totp-code'), code);
  fireEvent.press(screen.getByTestId('totp-confirm'));
};

beforeEach(() => {
  resetNavigation();
  // Opened from the security centre, unless a test opens it directly.
  testStack.current = ['(tabs)', 'guvenlik/index', 'guvenlik/uygulama'];
  // Drops the recorded calls but keeps implementations passed to jest.fn, which the openers built
  // in the it.each table below depend on.
  jest.clearAllMocks();
});

describe('TotpSetupScreen: step 1', () => {
  it('starts with the password and shows the secret in groups of four', async () => {
    const { sent } = await openSetup();
    expect(screen.getByTestId('totp-setup-screen')).toBeTruthy();
    expect(testNavigation.setOptions).toHaveBeenLastCalledWith({ title: 'Doğrulama uygulaması kurun' });
    await begin('gizli şifre');
    // The password must arrive exactly as typed, with its blank and its non-ASCII letter.
    expect(sentTo(sent, 'POST', START)[0]!.body).toEqual({ password: 'gizli şifre' });
    expect(screen.getByTestId('totp-secret').props.children).toBe('JBSW Y3DP EHPK 3PXP JBSW Y3DP EHPK 3PXP');
    expect(screen.getByText('Tilmora · ayse@example.com')).toBeTruthy();
    // The password card is replaced by the cards with the key and the code, not kept above them.
    expect(screen.queryByTestId('totp-password')).toBeNull();
    expect(screen.getByTestId('totp-code')).toBeTruthy();
  });

  it('numbers its steps 1, 2 and 3, and asks for the code with a placeholder that is no code', async () => {
    await openSetup();
    expect(screen.getByText('1. Şifrenizi onaylayın')).toBeTruthy();
    await begin('gizli şifre');
    expect(screen.getByText('2. Hesabı uygulamanıza ekleyin')).toBeTruthy();
    expect(screen.getByText('3. Uygulamadaki kodu girin')).toBeTruthy();
    expect(screen.getByTestId('totp-code').props.placeholder).toBe('6 haneli kod');
  });

  it('sends an empty body for an account without a password', async () => {
    const { sent } = await openSetup(twoFactor({ hasPassword: false }));
    expect(screen.queryByTestId('totp-password')).toBeNull();
    expect(screen.getByText('Hesabınızın şifresi yok; anahtarı oluşturmak için devam edin.')).toBeTruthy();
    await begin(null);
    // The password key is left out altogether for such an account, not sent as an empty string.
    expect(sentTo(sent, 'POST', START)[0]!.body).toEqual({});
  });

  it('asks for the password before sending', async () => {
    const { sent } = await openSetup();
    fireEvent.press(screen.getByTestId('totp-start'));
    expect(await screen.findByText('Şifrenizi girin.')).toBeTruthy();
    expect(sentTo(sent, 'POST', START)).toHaveLength(0);
  });

  it('starts from the keyboard submit key too', async () => {
    const { sent } = await openSetup();
    fireEvent.changeText(screen.getByTestId('totp-password'), 'gizli');
    // The button is not pressed here, so the single request can come only from the keyboard.
    fireEvent(screen.getByTestId('totp-password'), 'submitEditing');
    await screen.findByTestId('totp-secret');
    expect(sentTo(sent, 'POST', START)).toHaveLength(1);
  });

  it('shows a wrong password under the field', async () => {
    // The expected message differs from 'server text', which shows that known problem codes get
    // the app's own wording.
    await openSetup(twoFactor(), { start: problem(400, 'IDENTITY_PASSWORD_INCORRECT', 'server text') });
    fireEvent.changeText(screen.getByTestId('totp-password'), 'yanlış');
    fireEvent.press(screen.getByTestId('totp-start'));
    expect(await screen.findByText('Şifreniz doğru değil.')).toBeTruthy();
    expect(haptics.error).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('totp-secret')).toBeNull();
  });

  it('shows a failure of an account without a password in a danger notice', async () => {
    // There is no password field to carry the error here, so it needs a notice, found by its alert
    // role. The code DOWN has no wording of its own in the app, and the server's text is shown.
    await openSetup(twoFactor({ hasPassword: false }), { start: problem(500, 'DOWN', 'Sunucu kapalı') });
    fireEvent.press(screen.getByTestId('totp-start'));
    expect(await screen.findByText('Sunucu kapalı')).toBeTruthy();
    expect(screen.getByRole('alert')).toBeTruthy();
  });

  it('notes an authenticator already on and still sets up a new one', async () => {
    await openSetup(TOTP_ONLY);
    expect(
      screen.getByText('Doğrulama uygulaması zaten açık. Yeniden kurarsanız eskisinin yerini alır.'),
    ).toBeTruthy();
    // Holds the real check: begin() fails unless the key is shown, so an authenticator already on
    // must not block a new enrolment.
    await begin();
  });

  it('shows a failed load with a retry', async () => {
    // The first answer fails the initial load and the second serves the retry.
    await openSetup([problem(500, 'DOWN', 'Sunucu kapalı'), { status: 200, body: twoFactor() }]);
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findByTestId('totp-setup-screen')).toBeTruthy();
  });
});

describe('TotpSetupScreen: copying the key', () => {
  it('copies the key without its reading blanks and says so', async () => {
    // Puts a blank after the fourth character of the received secret, so the copy equals SECRET
    // only if blanks from the server are removed as well.
    await openSetup(twoFactor(), {
      start: { status: 200, body: { ...ENROLMENT, secret: `${SECRET.slice(0, 4)} ${SECRET.slice(4)}` } },
    });
    await begin();
    fireEvent.press(screen.getByTestId('totp-copy'));
    // Copying is asynchronous, so the call may not have happened yet when the press returns.
    await waitFor(() => expect(Clipboard.setStringAsync).toHaveBeenCalledWith(SECRET));
    expect(await screen.findByText('Anahtar kopyalandı.')).toBeTruthy();
  });
});

describe('TotpSetupScreen: opening the link', () => {
  it('hands the link to the system as received', async () => {
    const { urls } = await openSetup();
    await begin();
    fireEvent.press(screen.getByTestId('totp-open'));
    await waitFor(() => expect(urls.open).toHaveBeenCalledWith(URI));
    // The system is asked about the very same string that is then opened.
    expect(urls.canOpen).toHaveBeenCalledWith(URI);
  });

  // The openers are created once, when the table is built, and each row has its own, so no calls
  // mix between the two cases.
  it.each([
    [
      'no app is registered',
      opener({ canOpen: async () => false }),
      'Bu cihazda doğrulama uygulaması bulunamadı. Anahtarı elle girin.',
    ],
    [
      'opening fails',
      opener({ open: async () => Promise.reject(new Error('x')) }),
      'Doğrulama uygulaması açılamadı.',
    ],
  ])('tells the user when %s and stays', async (_, urls, text) => {
    await openSetup(twoFactor(), { urls });
    await begin();
    fireEvent.press(screen.getByTestId('totp-open'));
    expect(await screen.findByText(text)).toBeTruthy();
    // The key must stay on view, since typing it in by hand is what remains when the link does not
    // open.
    expect(screen.getByTestId('totp-secret')).toBeTruthy();
  });
});

describe('TotpSetupScreen: a link of another kind', () => {
  // The first three have other schemes. The last begins with the letters of otpauth but continues,
  // so a check of those letters alone, without the colon, would let it through.
  it.each([
    'https://evil.example/steal?secret=x',
    'intent://scan/#Intent;scheme=zxing;package=com.evil;end',
    'javascript:alert(1)',
    'OTPAUTH-x://totp/a',
  ])('is never handed to the system: %s', async (otpauthUri) => {
    const { urls } = await openSetup(twoFactor(), {
      start: { status: 200, body: { ...ENROLMENT, otpauthUri } },
    });
    await begin();
    fireEvent.press(screen.getByTestId('totp-open'));
    expect(
      await screen.findByText('Bu cihazda doğrulama uygulaması bulunamadı. Anahtarı elle girin.'),
    ).toBeTruthy();
    // Stronger than not opening: the system is not even asked whether it could handle the link,
    // though the user sees the same text as when no app is found.
    expect(urls.canOpen).not.toHaveBeenCalled();
    expect(urls.open).not.toHaveBeenCalled();
  });

  it('opens an otpauth link written in capitals', async () => {
    // A string pattern replaces only the first match, which is the scheme. Schemes are
    // case-insensitive, so the link must be accepted, and it is passed on in capitals, not
    // rewritten.
    const upper = URI.replace('otpauth', 'OTPAUTH');
    const { urls } = await openSetup(twoFactor(), {
      start: { status: 200, body: { ...ENROLMENT, otpauthUri: upper } },
    });
    await begin();
    fireEvent.press(screen.getByTestId('totp-open'));
    await waitFor(() => expect(urls.open).toHaveBeenCalledWith(upper));
  });
});

describe('TotpSetupScreen: confirming', () => {
  it('turns the app on and shows the new recovery codes until done', async () => {
    const { sent, map } = await openSetup();
    await begin();
    // Typed with a blank, as authenticator apps often display codes; the request below must carry
    // the six digits alone.
    enterCode('123 456');
    const codes = await screen.findByTestId('recovery-codes');
    expect(within(codes).getByText('bbbbb-22222')).toBeTruthy();
    expect(screen.getByText('Doğrulama uygulaması açıldı')).toBeTruthy();
    expect(sentTo(sent, 'POST', CONFIRM)[0]!.body).toEqual({ code: '123456' });
    expect(haptics.success).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('totp-secret')).toBeNull();
    expect(testNavigation.setOptions).toHaveBeenLastCalledWith({ title: 'Kurtarma kodları' });
    // Success alone must not leave the screen, or the codes would vanish before they could be
    // saved.
    expect(testRouter.back).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('recovery-codes-done'));
    expect(testRouter.back).toHaveBeenCalledTimes(1);
    // Neither the secret nor the codes are kept on the device.
    const stored = [...map.values()].join('\n');
    // Looks through everything the test storage holds at the end for the key, a recovery code and
    // the typed code.
    for (const secret of [SECRET, 'aaaaa-11111', '123456']) expect(stored).not.toContain(secret);
  });

  it('finishes at once without codes, back to the security centre when opened directly', async () => {
    // The security centre is missing from this stack, so going back would not reach it and the
    // screen has to replace the route.
    testStack.current = ['(tabs)', 'guvenlik/uygulama'];
    await openSetup(twoFactor(), { confirm: { status: 200, body: { recoveryCodes: [] } } });
    await begin();
    enterCode('123456');
    await waitFor(() => expect(testRouter.replace).toHaveBeenCalledWith('/guvenlik?ok=uygulama'));
    // The success message does not depend on recovery codes being shown.
    expect(screen.getByText('Doğrulama uygulaması açıldı')).toBeTruthy();
    expect(screen.queryByTestId('recovery-codes')).toBeNull();
  });

  it('refuses a code that is not six digits', async () => {
    const { sent } = await openSetup();
    await begin();
    // Five digits, one short of a code, so the screen must answer by itself without a request.
    enterCode('12345');
    expect(await screen.findByText('Uygulamadaki 6 haneli kodu girin.')).toBeTruthy();
    expect(sentTo(sent, 'POST', CONFIRM)).toHaveLength(0);
  });

  it('keeps the enrolment and empties the code after a refused code', async () => {
    const { sent } = await openSetup(twoFactor(), {
      confirm: problem(400, 'IDENTITY_SECOND_FACTOR_CODE_INVALID', 'server text'),
    });
    await begin();
    enterCode('111111');
    expect(await screen.findByText('Kod hatalı veya süresi dolmuş. Yeni kodu girin.')).toBeTruthy();
    expect(screen.getByTestId('totp-code').props.value).toBe('');
    expect(screen.getByTestId('totp-secret')).toBeTruthy();
    expect(haptics.error).toHaveBeenCalledTimes(1);
    // A second code goes out with no new start: two confirm requests against one start request
    // show that the same key is still in use.
    enterCode('222222');
    await waitFor(() => expect(sentTo(sent, 'POST', CONFIRM)).toHaveLength(2));
    expect(sentTo(sent, 'POST', START)).toHaveLength(1);
  });

  it('goes back on cancel without sending', async () => {
    const { sent } = await openSetup();
    await begin();
    fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));
    // Cancelling takes the ordinary way back, and the confirm endpoint has not been called.
    expect(testRouter.back).toHaveBeenCalledTimes(1);
    expect(sentTo(sent, 'POST', CONFIRM)).toHaveLength(0);
  });
});

describe('TotpSetupScreen: screenshots', () => {
  it('are kept away from the shared key and the new codes', async () => {
    // Cleared before the screen opens, because the setup screen asks for protection from its first
    // render and clearing later could discard that call.
    jest.mocked(usePreventScreenCapture).mockClear();
    await openSetup();
    await begin();
    expect(usePreventScreenCapture).toHaveBeenCalled();
  });
});

/*
 * Drives the login screen against a fake server: the tests type, press and answer the Google
 * picker, then check the visible text, the request bodies, the stored values and the haptic
 * feedback. A route function decides the answer for a path, and setup renders the screen and
 * returns the recorders. The flow goes from a password or Google account, through a second factor
 * when the server asks for one, to a stored session and one navigation away. Router mocks and
 * route parameters are shared by the module, so they are reset between tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { SecondFactorMethod } from '../../core/session/sign-in-flow';
import { FakeAppOptions, NOW, Route, tokens } from '../../core/test-app';
import { haptics } from '../../ui/haptics';
import { resolveGooglePicker } from './google-driver';
import { LoginScreen } from './login-screen';
import { problem, renderSignInScreen } from './sign-in-test-kit';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
/**
 * Held in an object so that a test can swap the parameters; the mocked hook reads current each
 * time it is called.
 */
const mockParams: { current: Record<string, string | string[]> } = { current: {} };
jest.mock('expo-router', () => ({
  router: { push: (path: string) => mockRouter.push(path) },
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams.current,
}));
jest.mock('../../ui/haptics', () => jest.requireActual('../../ui/test-kit').hapticsMock());

const SIGN_IN = '/v1/auth/sign-in';
const SECOND_FACTOR = '/v1/auth/sign-in/second-factor';
const SMS_CODE = '/v1/auth/sign-in/sms-code';
const GOOGLE = '/v1/auth/providers/google/id-token';

/**
 * The expiry lies far ahead, so the clock does not end a challenge here; an expired one is played
 * by the server's answer instead. A phone number that is not given is left out of the body
 * altogether.
 */
const challenge = (methods: SecondFactorMethod[], phoneMasked?: string, token = 'ch-1') => ({
  status: 200,
  body: {
    status: 'SECOND_FACTOR_REQUIRED',
    challenge: { token, methods, ...(phoneMasked ? { phoneMasked } : {}), expiresAt: '2099-01-01T00:00:00Z' },
  },
});

/**
 * Without a trusted device the key is absent from the body, as for a sign-in that was not asked to
 * remember the device.
 */
const signedIn = (trustedDevice?: { token: string; expiresAt: string }) => ({
  status: 200,
  body: { status: 'SIGNED_IN', tokens: tokens('t-new'), ...(trustedDevice ? { trustedDevice } : {}) },
});

/** Answers by path; a list is used up one answer per request, its last answer repeating. */
function routes(table: Record<string, ReturnType<Route> | ReturnType<Route>[]>): Route {
  // Belongs to one call of routes, so a new table starts again at its first answers.
  const used: Record<string, number> = {};
  return (sent) => {
    const entry = table[sent.path];
    if (!Array.isArray(entry)) return entry;
    // With two answers the index runs 0, 1, 1 and so on, because the minimum holds it at the last
    // entry.
    const index = Math.min(used[sent.path] ?? 0, entry.length - 1);
    used[sent.path] = index + 1;
    return entry[index];
  };
}

const setup = (options: FakeAppOptions = {}) => renderSignInScreen(<LoginScreen />, options);

// Without this, the e-mail of one test would fill the field in the tests after it.
afterEach(() => {
  mockParams.current = {};
});

describe('LoginScreen opened with an e-mail', () => {
  // The e-mail is trimmed before it is shown. A key given twice arrives as an array and counts as
  // no e-mail, so neither of the two is picked.
  it.each<[string, Record<string, string | string[]>, string]>([
    ['from a registration that found it taken', { eposta: ' ayse@example.com ' }, 'ayse@example.com'],
    ['without one', {}, ''],
    ['with the key given twice', { eposta: ['a@example.com', 'b@example.com'] }, ''],
  ])('%s fills the e-mail field with %j', async (_what, params, shown) => {
    mockParams.current = params;
    await setup();
    expect(screen.getByTestId('login-email').props.value).toBe(shown);
    expect(screen.getByTestId('login-password').props.value).toBe('');
  });
});

/**
 * Types without pressing, for the test that needs to hold the submit button itself.
 */
function typeCredentials(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/**
 * Only starts the sign-in and does not wait for its answer, so a test has to await what it expects
 * next.
 */
async function signInWith(email = 'ayse@example.com', password = 'parola123') {
  typeCredentials(email, password);
  fireEvent.press(screen.getByTestId('login-submit'));
}

/**
 * Looked up again at each use, because the field changes with the method and, for SMS, is not
 * there until a code has been sent.
 */
const code = () => screen.getByTestId('second-factor-code');
const verify = () => fireEvent.press(screen.getByTestId('second-factor-submit'));

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks keeps return values, so the test that sets this to false would otherwise change
  // the route taken in later ones.
  mockRouter.canGoBack.mockReturnValue(true);
});

describe('credentials', () => {
  it('greets with the brand name and offers both ways in', async () => {
    await setup();
    expect(screen.getByText('Tilmora hesabınıza giriş yapın')).toBeTruthy();
    expect(screen.getByTestId('login-submit')).toBeEnabled();
    expect(screen.getByTestId('login-google')).toBeEnabled();
    expect(screen.getByTestId('login-email').props.placeholder).toBe('adiniz@ornek.com');
  });

  it.each([
    ['an e-mail of blanks', '   ', 'parola123'],
    ['an empty password', 'ayse@example.com', ''],
  ])('stops %s on the device', async (_label, email, password) => {
    const { sent } = await setup();
    await signInWith(email, password);
    expect(screen.getByText('E-posta adresinizi ve şifrenizi girin.')).toBeTruthy();
    // Counted by path, so other requests of the app would not disturb the result.
    expect(sent.filter((s) => s.path === SIGN_IN)).toHaveLength(0);
    // The screen's own refusal gives no error feedback, unlike a password the server refuses.
    expect(haptics.error).not.toHaveBeenCalled();
  });

  it('sends a password of blanks as typed and the e-mail trimmed, then finishes and leaves once', async () => {
    const { bodies, map } = await setup();
    // Three blanks are a password, since only an empty one counts as missing; the e-mail is judged
    // and sent after trimming.
    await signInWith('  ayse@example.com ', '   ');
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1));
    // Comparing the whole list also shows that a single request went out.
    expect(bodies(SIGN_IN)).toEqual([{ email: 'ayse@example.com', password: '   ', deviceName: 'Pixel 9' }]);
    // Read from the store, so this proves that the new session was saved and not only accepted by
    // the screen.
    expect(JSON.parse(map.get('session.tokens')!).accessToken).toBe('t-new');
    expect(haptics.success).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('replaces the route with home when there is nothing to go back to', async () => {
    mockRouter.canGoBack.mockReturnValue(false);
    await setup();
    await signInWith();
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/'));
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('shows a refused password with error feedback and keeps what was typed', async () => {
    await setup({ route: routes({ [SIGN_IN]: problem(401, 'IDENTITY_INVALID_CREDENTIALS') }) });
    await signInWith('ayse@example.com', 'yanlis1');
    await screen.findByText('E-posta adresi veya şifre hatalı. Kontrol edip tekrar deneyin.');
    expect(haptics.error).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('login-email').props.value).toBe('ayse@example.com');
    expect(screen.getByTestId('login-password').props.value).toBe('yanlis1');
    expect(screen.getByTestId('login-submit')).toBeEnabled();
  });

  // An unknown code falls back to the server's detail, and without a detail to a general text. The
  // third answer has status 200 and says SIGNED_IN but brings no tokens, so it does not count as a
  // sign-in.
  it.each([
    ['an unknown code with a detail', problem(400, 'SOMETHING_NEW', 'Sunucunun metni'), 'Sunucunun metni'],
    ['an unknown code without a detail', problem(500, 'SOMETHING_NEW'), 'Giriş yapılamadı. Tekrar deneyin.'],
    [
      'an answer that is neither',
      { status: 200, body: { status: 'SIGNED_IN' } },
      'Giriş tamamlanamadı. Tekrar deneyin.',
    ],
  ])('words %s', async (_label, answer, text) => {
    await setup({ route: routes({ [SIGN_IN]: answer }) });
    await signInWith();
    await screen.findByText(text);
  });

  it('clears its own notice when a sign-in starts', async () => {
    await setup({ route: routes({ [SIGN_IN]: challenge(['TOTP']) }) });
    // The empty e-mail is refused on the device, which leaves a notice behind and sends nothing.
    await signInWith('', 'x');
    expect(screen.getByText('E-posta adresinizi ve şifrenizi girin.')).toBeTruthy();
    await signInWith('ayse@example.com', 'x');
    await screen.findByTestId('second-factor');
    // Returning to the credentials is what would bring the old notice into view again.
    fireEvent.press(screen.getByRole('button', { name: 'Başka bir hesapla giriş yap' }));
    expect(screen.queryByText('E-posta adresinizi ve şifrenizi girin.')).toBeNull();
  });

  it('sends nothing for a second press or return key while the first sign-in runs', async () => {
    // A refusal keeps the form on the screen, so its text marks the end of the one request.
    const { bodies } = await setup({ route: routes({ [SIGN_IN]: problem(429, 'RATE_LIMITED') }) });
    typeCredentials('ayse@example.com', 'parola123');
    const submit = screen.getByTestId('login-submit');
    fireEvent.press(submit);
    // Checked without waiting: the press alone has closed the button, before any answer.
    expect(submit).toBeDisabled();
    fireEvent.press(submit);
    // The return key does not pass through the disabled button, so the screen has to turn it away
    // itself.
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await screen.findByText('Çok fazla deneme yapıldı. Birkaç dakika sonra tekrar deneyin.');
    expect(bodies(SIGN_IN)).toHaveLength(1);
  });
});

describe('Google', () => {
  it('restarts silently when the picker is left without a choice', async () => {
    const { sent } = await setup();
    fireEvent.press(screen.getByTestId('login-google'));
    expect(mockRouter.push).toHaveBeenCalledWith('/google-giris');
    // The password button closes as well while the picker is open, so the two ways in cannot run
    // side by side.
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    // Settles the request opened by the press; the async act lets the screen take in the null
    // before the checks.
    await act(async () => resolveGooglePicker(null));
    expect(screen.getByTestId('login-submit')).toBeEnabled();
    expect(screen.getByTestId('login-google')).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(sent.filter((s) => s.path === GOOGLE)).toHaveLength(0);
    expect(haptics.error).not.toHaveBeenCalled();
  });

  it('signs in with the picked account’s token', async () => {
    const { bodies } = await setup({ route: routes({ [GOOGLE]: signedIn() }) });
    fireEvent.press(screen.getByTestId('login-google'));
    await act(async () => resolveGooglePicker({ email: 'Demo@Ornek.test' }));
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1));
    const [body] = bodies(GOOGLE) as { idToken: string; deviceName: string }[];
    expect(body!.deviceName).toBe('Pixel 9');
    // The token is a prefix, a dot and one segment of claims. Base64url has no dot in its
    // alphabet, so the part at index 1 is the whole segment.
    const claims = JSON.parse(Buffer.from(body!.idToken.split('.')[1]!, 'base64url').toString('utf8'));
    expect(claims.email).toBe('demo@ornek.test');
  });

  it('shows a refused token without error feedback', async () => {
    await setup({ route: routes({ [GOOGLE]: problem(401, 'IDENTITY_PROVIDER_TOKEN_INVALID') }) });
    fireEvent.press(screen.getByTestId('login-google'));
    await act(async () => resolveGooglePicker({ email: 'demo@ornek.test' }));
    await screen.findByText('Google hesabınız doğrulanamadı. Tekrar deneyin.');
    // The same status 401 on the password way does give error feedback, so the two ways have to be
    // told apart.
    expect(haptics.error).not.toHaveBeenCalled();
  });
});

describe('second factor', () => {
  it('starts on the authenticator code with one chip per offered method', async () => {
    // SMS comes first in the server's list, yet the authenticator code is selected, so the order
    // sent does not decide the first method.
    await setup({ route: routes({ [SIGN_IN]: challenge(['SMS', 'TOTP']) }) });
    await signInWith();
    await screen.findByTestId('second-factor');
    expect(screen.getByTestId('method-SMS')).not.toBeSelected();
    expect(screen.getByTestId('method-TOTP')).toBeSelected();
    expect(code().props).toMatchObject({ keyboardType: 'number-pad', maxLength: 6, autoFocus: true });
    expect(screen.getByText('Doğrulama uygulamanızdaki 6 haneli kodu girin.')).toBeTruthy();
  });

  it('keeps an incomplete code in the field and sends nothing', async () => {
    const { sent } = await setup({ route: routes({ [SIGN_IN]: challenge(['TOTP']) }) });
    await signInWith();
    await screen.findByTestId('second-factor');
    // With a single method there is nothing to choose, so no chip is drawn.
    expect(screen.queryByTestId('method-TOTP')).toBeNull();
    fireEvent.changeText(code(), '12345');
    verify();
    expect(screen.getByText('Kodun tamamını girin.')).toBeTruthy();
    // The digits stay so that the user can add the missing one; a code refused by the server is
    // emptied instead.
    expect(code().props.value).toBe('12345');
    expect(sent.filter((s) => s.path === SECOND_FACTOR)).toHaveLength(0);
    expect(haptics.error).not.toHaveBeenCalled();
  });

  it('empties the field after a wrong code and stays on the second step', async () => {
    await setup({
      route: routes({
        [SIGN_IN]: challenge(['TOTP']),
        [SECOND_FACTOR]: problem(400, 'IDENTITY_SECOND_FACTOR_CODE_INVALID'),
      }),
    });
    await signInWith();
    await screen.findByTestId('second-factor');
    // Six digits with a blank between them count as complete, so the request goes out and the
    // refusal comes from the server.
    fireEvent.changeText(code(), '123 456');
    verify();
    await screen.findByText('Kod hatalı veya süresi dolmuş. Yeni kodu girin.');
    expect(code().props.value).toBe('');
    expect(screen.getByTestId('second-factor')).toBeTruthy();
    expect(haptics.error).toHaveBeenCalledTimes(1);
  });

  it('returns to the credentials when the challenge has expired', async () => {
    await setup({
      route: routes({
        [SIGN_IN]: challenge(['TOTP']),
        [SECOND_FACTOR]: problem(400, 'IDENTITY_CHALLENGE_INVALID'),
      }),
    });
    await signInWith();
    await screen.findByTestId('second-factor');
    fireEvent.changeText(code(), '123456');
    verify();
    await screen.findByText('Doğrulamanın süresi doldu. Yeniden giriş yapın.');
    // The challenge is refused here and not the code, so typing another code could not help and
    // the flow starts over.
    expect(screen.queryByTestId('second-factor')).toBeNull();
    expect(screen.getByTestId('login-submit')).toBeEnabled();
  });

  // Blanks are dropped and letters made small, while a typed dash stays: ABCDE 12345 goes out as
  // abcde12345, with no dash put in.
  it.each([
    ['upper case with a blank', 'ABCDE 12345', 'abcde12345'],
    ['a dash', 'abcde-12345', 'abcde-12345'],
  ])('sends a recovery code typed in %s normalised', async (_label, typed, sentCode) => {
    const { bodies } = await setup({
      route: routes({ [SIGN_IN]: challenge(['TOTP', 'RECOVERY_CODE']), [SECOND_FACTOR]: signedIn() }),
    });
    await signInWith();
    await screen.findByTestId('second-factor');
    // Digits typed for the authenticator, which the change of method has to clear.
    fireEvent.changeText(code(), '999');
    fireEvent.press(screen.getByTestId('method-RECOVERY_CODE'));
    expect(haptics.selection).toHaveBeenCalledTimes(1);
    expect(code().props).toMatchObject({
      value: '',
      keyboardType: 'default',
      maxLength: 16,
      autoComplete: 'off',
    });
    fireEvent.changeText(code(), typed);
    fireEvent(code(), 'submitEditing');
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1));
    // The unticked box is sent as an explicit false.
    expect(bodies(SECOND_FACTOR)).toEqual([
      {
        challengeToken: 'ch-1',
        method: 'RECOVERY_CODE',
        code: sentCode,
        rememberDevice: false,
        deviceName: 'Pixel 9',
      },
    ]);
  });

  it('refuses a recovery code with four characters before the dash without a request', async () => {
    const { sent } = await setup({ route: routes({ [SIGN_IN]: challenge(['RECOVERY_CODE']) }) });
    await signInWith();
    await screen.findByTestId('second-factor');
    // Five characters must stand before the dash. This has four and is held back on the device,
    // where abcde-12345 is sent.
    fireEvent.changeText(code(), 'abcd-12345');
    verify();
    expect(screen.getByText('Kodun tamamını girin.')).toBeTruthy();
    expect(sent.filter((s) => s.path === SECOND_FACTOR)).toHaveLength(0);
  });

  it('remembers the device, leaves once, and sends the remembered token next time', async () => {
    // Thirty days in milliseconds after NOW, so the device is still remembered when the second
    // sign-in runs.
    const device = { token: 'dev-1', expiresAt: new Date(NOW + 30 * 86400_000).toISOString() };
    const first = await setup({
      route: routes({ [SIGN_IN]: challenge(['TOTP']), [SECOND_FACTOR]: signedIn(device) }),
    });
    await signInWith();
    await screen.findByTestId('second-factor');
    const remember = screen.getByTestId('remember-device');
    expect(remember).not.toBeChecked();
    fireEvent.press(remember);
    expect(remember).toBeChecked();
    fireEvent.changeText(code(), '123456');
    verify();
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1));
    expect(first.bodies(SECOND_FACTOR)[0]).toMatchObject({ rememberDevice: true });
    // The stored value is the server's trustedDevice object as it came, token and expiry together.
    expect(JSON.parse(first.map.get('auth.trustedDevice')!)).toEqual(device);
    // Later changes of the app state do not finish the sign-in again.
    await act(async () => undefined);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(haptics.success).toHaveBeenCalledTimes(1);
    // Ends the first run of the app; only the stored text is carried into the next one.
    first.unmount();

    const next = await setup({ stored: { 'auth.trustedDevice': first.map.get('auth.trustedDevice')! } });
    await signInWith();
    await waitFor(() => expect(next.bodies(SIGN_IN)).toHaveLength(1));
    // The screen is given no token here, so this one can only have come from the store.
    expect(next.bodies(SIGN_IN)[0]).toMatchObject({ trustedDeviceToken: 'dev-1' });
  });

  it('starts a new challenge afresh', async () => {
    // The second factor is answered with another challenge instead of a session. Nothing chosen
    // for the first may carry over: RECOVERY_CODE is offered again, yet SMS is selected and the
    // box is no longer ticked.
    await setup({
      route: routes({
        [SIGN_IN]: challenge(['TOTP', 'RECOVERY_CODE']),
        [SECOND_FACTOR]: challenge(['SMS', 'RECOVERY_CODE'], undefined, 'ch-2'),
      }),
    });
    await signInWith();
    await screen.findByTestId('second-factor');
    fireEvent.press(screen.getByTestId('method-RECOVERY_CODE'));
    fireEvent.press(screen.getByTestId('remember-device'));
    fireEvent.changeText(code(), 'abcde-12345');
    verify();
    await screen.findByTestId('method-SMS');
    expect(screen.getByTestId('method-SMS')).toBeSelected();
    expect(screen.getByTestId('remember-device')).not.toBeChecked();
    // The new challenge brings no masked number, so the text speaks of the phone without one.
    expect(screen.getByText('Kodu doğrulanmış telefon numaranıza göndereceğiz.')).toBeTruthy();
  });

  it('goes back to the filled credentials for another account', async () => {
    await setup({ route: routes({ [SIGN_IN]: challenge(['TOTP']) }) });
    await signInWith('ayse@example.com', 'parola123');
    await screen.findByTestId('second-factor');
    fireEvent.press(screen.getByRole('button', { name: 'Başka bir hesapla giriş yap' }));
    // Both values outlast the second step, so the user can correct one of them without typing the
    // other again.
    expect(screen.getByTestId('login-email').props.value).toBe('ayse@example.com');
    expect(screen.getByTestId('login-password').props.value).toBe('parola123');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  describe('by SMS', () => {
    // The countdown is stepped by hand. The real timers come back after each test, so the rest of
    // the tests keep the normal clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // A function, so the resend time is reckoned from the clock at the moment of the answer. Sixty
    // seconds ahead is what makes the first label read 60.
    const smsSent = () => ({
      status: 200,
      body: { phoneMasked: '0532 *** ** 67', resendAvailableAt: new Date(Date.now() + 60_000).toISOString() },
    });

    it('sends no code before the user asks, then counts down to a resend', async () => {
      const { bodies } = await setup({
        // Written out instead of using routes, whose table would fix the resend time before the
        // test has even signed in.
        route: (sent) =>
          sent.path === SIGN_IN
            ? challenge(['SMS'], '0532 *** ** 67')
            : sent.path === SMS_CODE
              ? smsSent()
              : undefined,
      });
      await signInWith();
      await screen.findByTestId('second-factor');
      expect(screen.queryByTestId('method-SMS')).toBeNull();
      expect(screen.getByText('Kodu 0532 *** ** 67 numarasına göndereceğiz.')).toBeTruthy();
      // Until a code has been asked for there is none to type, so the field is missing and the
      // submit button is off.
      expect(screen.queryByTestId('second-factor-code')).toBeNull();
      expect(screen.getByTestId('second-factor-submit')).toBeDisabled();
      expect(bodies(SMS_CODE)).toHaveLength(0);

      fireEvent.press(screen.getByRole('button', { name: 'Kod gönder' }));
      await screen.findByText('Kod 0532 *** ** 67 numarasına gönderildi.');
      // The challenge token is enough to ask for a code; the body carries no phone number.
      expect(bodies(SMS_CODE)).toEqual([{ challengeToken: 'ch-1' }]);
      expect(code().props.autoFocus).toBe(true);
      expect(screen.getByTestId('second-factor-submit')).toBeEnabled();
      expect(screen.getByRole('button', { name: 'Tekrar gönder (60)' })).toBeDisabled();

      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByRole('button', { name: 'Tekrar gönder (59)' })).toBeDisabled();
      // After the first second 59 are left, so another 59,000 ms bring the count to zero. The
      // number then leaves the label and the button opens.
      act(() => jest.advanceTimersByTime(59_000));
      expect(screen.getByRole('button', { name: 'Tekrar gönder' })).toBeEnabled();
    });

    it('keeps the step on a refused SMS request, without error feedback', async () => {
      await setup({
        route: routes({
          [SIGN_IN]: challenge(['SMS']),
          [SMS_CODE]: problem(429, 'IDENTITY_SMS_RATE_LIMITED'),
        }),
      });
      await signInWith();
      await screen.findByTestId('second-factor');
      fireEvent.press(screen.getByTestId('sms-send'));
      await screen.findByText('Kısa sürede çok fazla kod istendi. Biraz bekleyip tekrar deneyin.');
      // No code was sent, so there is no countdown to wait for and the user can ask again.
      expect(screen.getByTestId('sms-send')).toBeEnabled();
      expect(haptics.error).not.toHaveBeenCalled();
    });
  });
});

describe('finishing', () => {
  it('stays signed out and says so when the session cannot be stored', async () => {
    const fake = await setup();
    // Kept so that writes under other keys still reach the store; only the one for session.tokens
    // fails.
    const set = fake.store.set;
    fake.store.set = async (key, value) => {
      if (key === 'session.tokens') throw new Error('disk full');
      return set(key, value);
    };
    await signInWith();
    // The server has accepted the sign-in, so the success feedback comes first and the failure to
    // store only afterwards.
    await waitFor(() => expect(haptics.success).toHaveBeenCalledTimes(1));
    // Lets outstanding promise callbacks run, since a navigation that came late would otherwise
    // slip past the two checks below.
    await act(async () => undefined);
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(await screen.findByText('Giriş tamamlanamadı. Tekrar deneyin.')).toBeTruthy();
    expect(haptics.error).toHaveBeenCalled();
    // Tokens that could not be saved must not leave the app signed in from memory either.
    expect(fake.api.session.isSignedIn()).toBe(false);
    expect(screen.getByTestId('login-submit')).toBeEnabled();
  });
});

/*
 * Checks the sign-in reducer and its helper rules as plain functions: actions are folded over the
 * initial state and the resulting state is compared, with no network, storage or timers. Times are
 * passed in as fixed instants, so the cooldown and expiry cases do not depend on the clock.
 * Several cases compare by identity, because an action that does not apply must hand back the very
 * same state object. The Turkish literals pass through the text lookup, so they hold only while
 * that lookup answers in Turkish.
 */
import {
  codeComplete,
  defaultMethod,
  INITIAL_SIGN_IN,
  normalizeCode,
  SecondFactorMethod,
  SignInAction,
  signInMessage,
  signInReducer,
  SignInResult,
  SignInState,
  smsCooldownSeconds,
  usableTrustedDevice,
} from './sign-in-flow';
import { Problem } from '../problem';

const tokens = {
  accessToken: 'a',
  accessTokenExpiresAt: '2026-01-01T00:00:00Z',
  refreshToken: 'r',
  refreshTokenExpiresAt: '2026-02-01T00:00:00Z',
  sessionId: 's',
};
/**
 * Offers no TOTP, so the default falls to SMS, and leaves out phoneMasked to show that the reducer
 * fills it with null.
 */
const challengeResult: SignInResult = {
  status: 'SECOND_FACTOR_REQUIRED',
  challenge: { token: 'ch', methods: ['SMS', 'RECOVERY_CODE'], expiresAt: '2026-01-01T00:05:00Z' },
};
/**
 * The detail key is left out altogether when there is none, so signInMessage has to fall back to
 * its generic text.
 */
const problem = (code: string, detail?: string): Problem => ({
  type: 'about:blank',
  title: 'x',
  status: 400,
  code,
  ...(detail ? { detail } : {}),
});

/**
 * With no action that applies, this returns INITIAL_SIGN_IN itself rather than a copy, which the
 * toBe checks rely on.
 */
function run(...actions: SignInAction[]): SignInState {
  return actions.reduce(signInReducer, INITIAL_SIGN_IN);
}

describe('signInReducer', () => {
  // Shared by the cases below; that works because the reducer builds new objects and never changes
  // the state it is given.
  const secondFactor = run({ type: 'submit', via: 'password' }, { type: 'result', result: challengeResult });

  it('asks for the second factor with the default method', () => {
    expect(secondFactor).toEqual({
      step: 'second-factor',
      challenge: {
        token: 'ch',
        methods: ['SMS', 'RECOVERY_CODE'],
        phoneMasked: null,
        expiresAt: '2026-01-01T00:05:00Z',
      },
      method: 'SMS',
      busy: false,
      error: null,
      sms: null,
      rememberDevice: false,
    });
  });

  it('finishes with the tokens and the remembered device', () => {
    const device = { token: 'td', expiresAt: '2027-01-01T00:00:00Z' };
    // No submit comes first: a result is judged by its own content, not by the step it arrives in.
    expect(run({ type: 'result', result: { status: 'SIGNED_IN', tokens, trustedDevice: device } })).toEqual({
      step: 'done',
      tokens,
      trustedDevice: device,
    });
  });

  // Each row fails a different part of the rule: a known status without its payload, twice, then a
  // payload under an unknown status. The last one carries tokens and must still not sign in.
  it.each([
    ['signed in without tokens', { status: 'SIGNED_IN' }],
    ['a second factor without challenge', { status: 'SECOND_FACTOR_REQUIRED' }],
    ['an unknown status', { status: 'LOCKED', tokens }],
  ])('treats %s as incomplete', (_label, result) => {
    // The submit set via to google; the fallback state is built afresh, so via is null again.
    expect(run({ type: 'submit', via: 'google' }, { type: 'result', result })).toEqual({
      step: 'credentials',
      busy: false,
      error: 'Giriş tamamlanamadı. Tekrar deneyin.',
      via: null,
    });
  });

  it('shows failures in place, keeping the first step running through', () => {
    const failed = run(
      { type: 'submit', via: 'password' },
      { type: 'failed', problem: problem('IDENTITY_INVALID_CREDENTIALS') },
    );
    expect(failed).toMatchObject({ step: 'credentials', busy: false, via: 'password' });
    // The cast is needed because the done variant of the state has no error field.
    expect((failed as { error: string }).error).toBe(signInMessage(problem('IDENTITY_INVALID_CREDENTIALS')));
    const again = signInReducer(secondFactor, {
      type: 'failed',
      problem: problem('IDENTITY_SMS_CODE_INVALID'),
    });
    expect(again).toMatchObject({ step: 'second-factor', busy: false });
  });

  it('returns to the first step when the challenge is no longer valid', () => {
    // This code alone leaves the second step on failure; via becomes null, whereas an ordinary
    // failure in the first step keeps it.
    expect(
      signInReducer(secondFactor, { type: 'failed', problem: problem('IDENTITY_CHALLENGE_INVALID') }),
    ).toMatchObject({
      step: 'credentials',
      busy: false,
      via: null,
    });
  });

  it('switches methods only among those offered and to SMS once a code was sent', () => {
    // TOTP is not among the challenge's methods, so the state must come back unchanged, as the
    // same object.
    expect(signInReducer(secondFactor, { type: 'choose-method', method: 'TOTP' })).toBe(secondFactor);
    const recovery = signInReducer(secondFactor, { type: 'choose-method', method: 'RECOVERY_CODE' });
    expect(recovery).toMatchObject({ method: 'RECOVERY_CODE' });
    // The request is made while the recovery code is still the chosen method. Asking for an SMS
    // only marks the state busy; it is the sent confirmation that moves the method to SMS.
    const sent = signInReducer(signInReducer(recovery, { type: 'sms-requested' }), {
      type: 'sms-sent',
      phoneMasked: '+90 5** *** 12',
      resendAvailableAt: '2026-01-01T00:01:00Z',
    });
    expect(sent).toMatchObject({
      method: 'SMS',
      busy: false,
      sms: { phoneMasked: '+90 5** *** 12', resendAvailableAt: '2026-01-01T00:01:00Z' },
    });
  });

  it('ignores second-factor actions elsewhere and failures once done', () => {
    expect(run({ type: 'submit-code' })).toBe(INITIAL_SIGN_IN);
    expect(run({ type: 'remember-device', value: true })).toBe(INITIAL_SIGN_IN);
    const done = run({ type: 'result', result: { status: 'SIGNED_IN', tokens } });
    // A failure that arrives after sign-in has finished must not undo it; only a restart leads
    // back from here in this case.
    expect(signInReducer(done, { type: 'failed', problem: problem('RATE_LIMITED') })).toBe(done);
    expect(signInReducer(done, { type: 'restart' })).toBe(INITIAL_SIGN_IN);
    expect(signInReducer(secondFactor, { type: 'remember-device', value: true })).toMatchObject({
      rememberDevice: true,
    });
  });
});

describe('a refused second factor', () => {
  // All three methods are offered, because choose-method ignores one that is not and the rows
  // below would then test the wrong method.
  const secondFactor = run(
    { type: 'submit', via: 'password' },
    {
      type: 'result',
      result: {
        ...challengeResult,
        challenge: { ...challengeResult.challenge!, methods: ['TOTP', 'SMS', 'RECOVERY_CODE'] },
      },
    },
  );

  it.each<[SecondFactorMethod, string, string]>([
    // A recovery code is refused alike whether it never was or was used before; "expired" fits neither.
    [
      'RECOVERY_CODE',
      'IDENTITY_SECOND_FACTOR_CODE_INVALID',
      'Bu kurtarma kodu geçerli değil ya da daha önce kullanılmış.',
    ],
    ['TOTP', 'IDENTITY_SECOND_FACTOR_CODE_INVALID', 'Kod hatalı veya süresi dolmuş. Yeni kodu girin.'],
    ['SMS', 'IDENTITY_SMS_CODE_INVALID', 'SMS kodu hatalı veya süresi dolmuş. Yeni bir kod isteyin.'],
    // The server's own codes stand for a recovery code too.
    ['RECOVERY_CODE', 'RATE_LIMITED', signInMessage(problem('RATE_LIMITED'))],
  ])('by %s answered %s reads %j', (method, code, text) => {
    const chosen = signInReducer(secondFactor, { type: 'choose-method', method });
    // Submitting first clears the error and sets busy, so the text checked afterwards can only
    // come from the failure.
    const failed = signInReducer(signInReducer(chosen, { type: 'submit-code' }), {
      type: 'failed',
      problem: problem(code),
    });
    expect(failed).toMatchObject({ step: 'second-factor', method, error: text });
  });
});

describe('sign-in rules', () => {
  // The second row lists TOTP last and still expects it: the choice follows a fixed preference,
  // not the order of the list. An empty list gives the recovery code.
  it.each([
    [['SMS', 'RECOVERY_CODE'], 'SMS'],
    [['RECOVERY_CODE', 'SMS', 'TOTP'], 'TOTP'],
    [[], 'RECOVERY_CODE'],
  ] as const)('defaultMethod(%p) is %p', (methods, method) => {
    expect(defaultMethod(methods)).toBe(method);
  });

  // A recovery code keeps its hyphen, which is optional, and any other odd character, so
  // 'abcd_12345' stays visible as typed and fails the pattern. For the digit methods everything
  // but digits is dropped and exactly six must remain.
  it.each([
    ['RECOVERY_CODE', 'ABCDE 12345', 'abcde12345', true],
    ['RECOVERY_CODE', 'abcde-12345', 'abcde-12345', true],
    ['RECOVERY_CODE', 'abcde-1234', 'abcde-1234', false],
    ['RECOVERY_CODE', 'abcd_12345', 'abcd_12345', false],
    ['TOTP', '12 34 56', '123456', true],
    ['SMS', '12345', '12345', false],
    ['SMS', '1234567', '1234567', false],
  ] as const)('%s code %p normalises to %p (complete: %p)', (method, code, normal, complete) => {
    expect(normalizeCode(method, code)).toBe(normal);
    expect(codeComplete(method, code)).toBe(complete);
  });

  it('counts the SMS cooldown up to the next whole second', () => {
    const at = Date.parse('2026-01-01T00:01:00Z');
    // 1500 ms are left, which is 1.5 seconds, rounded up to 2.
    expect(smsCooldownSeconds('2026-01-01T00:01:00Z', at - 1500)).toBe(2);
    expect(smsCooldownSeconds('2026-01-01T00:01:00Z', at)).toBe(0);
    // Ten milliseconds past the time gives a negative remainder, which is held at 0.
    expect(smsCooldownSeconds('2026-01-01T00:01:00Z', at + 10)).toBe(0);
    expect(smsCooldownSeconds('later', at)).toBe(0);
    expect(smsCooldownSeconds(null, at)).toBe(0);
  });

  it('uses a remembered device strictly before it expires', () => {
    const at = Date.parse('2026-03-01T00:00:00Z');
    const device = { token: 'td', expiresAt: '2026-03-01T00:00:00Z' };
    // At the exact expiry instant the device no longer counts; one millisecond earlier it does.
    expect(usableTrustedDevice(device, at)).toBeNull();
    expect(usableTrustedDevice(device, at - 1)).toBe('td');
    expect(usableTrustedDevice(null, at)).toBeNull();
  });

  it('shows the code text, else the detail, else the generic failure', () => {
    // A code with its own text wins even when the server sent a detail; the next two lines take
    // the list away, then the detail too.
    expect(signInMessage(problem('IDENTITY_USER_SUSPENDED', 'server text'))).not.toBe('server text');
    expect(signInMessage(problem('IDENTITY_OTHER', 'server text'))).toBe('server text');
    expect(signInMessage(problem('IDENTITY_OTHER'))).toBe('Giriş yapılamadı. Tekrar deneyin.');
  });
});

/*
 * Models signing in as a state machine that moves from credentials to done, either directly or
 * through a second factor. The reducer performs no requests: the caller reports what was submitted
 * and what came back, and the reducer works out the next state. Server results pass through one
 * function that demands both a known status and its payload, and second-factor actions are handed
 * to a reducer of their own. Errors are kept in the state as finished text, looked up when the
 * failure is reduced. The remaining helpers are the rules for codes, cooldowns and remembered
 * devices.
 */
import { libT } from '../../i18n/display-language';
import { isOneOf } from '../../i18n/text-keys';
import { Problem } from '../problem';

export type SecondFactorMethod = 'TOTP' | 'SMS' | 'RECOVERY_CODE';

export type StoredTrustedDevice = { token: string; expiresAt: string };

export type TokenSet = {
  accessToken: string;
  accessTokenExpiresAt: string;
  refreshToken: string;
  refreshTokenExpiresAt: string;
  sessionId: string;
  /**
   * Further fields may come along; the token object is passed on whole, so they reach the done
   * state.
   */
  [extra: string]: unknown;
};

export type SignInChallenge = {
  token: string;
  methods: SecondFactorMethod[];
  phoneMasked: string | null;
  expiresAt: string;
};

export type SignInResult = {
  /**
   * A plain string rather than a union, so a status this code does not know still type-checks and
   * ends in the fallback of fromResult.
   */
  status: string;
  tokens?: TokenSet;
  trustedDevice?: StoredTrustedDevice | null;
  challenge?: {
    token: string;
    methods: SecondFactorMethod[];
    phoneMasked?: string | null;
    expiresAt: string;
  };
};

export type SmsState = { phoneMasked: string | null; resendAvailableAt: string };

export type SignInState =
  | { step: 'credentials'; busy: boolean; error: string | null; via: 'password' | 'google' | null }
  | {
      step: 'second-factor';
      challenge: SignInChallenge;
      method: SecondFactorMethod;
      busy: boolean;
      error: string | null;
      /**
       * Null until a code has been sent; it then survives a change of method, so the resend time
       * is not lost.
       */
      sms: SmsState | null;
      rememberDevice: boolean;
    }
  | { step: 'done'; tokens: TokenSet; trustedDevice: StoredTrustedDevice | null };

export type SignInAction =
  | { type: 'restart' }
  | { type: 'submit'; via: 'password' | 'google' }
  | { type: 'result'; result: SignInResult }
  | { type: 'failed'; problem: Problem }
  | { type: 'choose-method'; method: SecondFactorMethod }
  | { type: 'sms-requested' }
  | { type: 'sms-sent'; phoneMasked: string | null; resendAvailableAt: string }
  | { type: 'submit-code' }
  | { type: 'remember-device'; value: boolean }
  | { type: 'not-stored' };

/**
 * Also the state a restart returns, as this same object, so it must not be mutated.
 */
export const INITIAL_SIGN_IN: SignInState = { step: 'credentials', busy: false, error: null, via: null };

/**
 * Codes that have a text of their own. The code itself is the lookup key, so a new entry needs a
 * matching text under app.signIn.messages.
 */
export const SIGN_IN_MESSAGE_CODES = [
  'IDENTITY_INVALID_CREDENTIALS',
  'IDENTITY_USER_SUSPENDED',
  'IDENTITY_SECOND_FACTOR_CODE_INVALID',
  'IDENTITY_SMS_CODE_INVALID',
  'IDENTITY_SMS_RATE_LIMITED',
  'IDENTITY_SECOND_FACTOR_METHOD_UNAVAILABLE',
  'IDENTITY_CHALLENGE_INVALID',
  'IDENTITY_PROVIDER_TOKEN_INVALID',
  'IDENTITY_PROVIDER_EMAIL_UNVERIFIED',
  'IDENTITY_PROVIDER_NOT_AVAILABLE',
  'RATE_LIMITED',
  'APP_API_UNREACHABLE',
] as const;

/**
 * The server answers "code invalid" both for a recovery code that never was and for one used before; the
 * shared text ("wrong or expired, enter the new code") fits a code that changes, not a recovery code.
 * Null for every other method and answer, whose own texts stand.
 */
export function refusedRecoveryCodeMessage(problem: Problem, method: SecondFactorMethod): string | null {
  return method === 'RECOVERY_CODE' && problem.code === 'IDENTITY_SECOND_FACTOR_CODE_INVALID'
    ? libT('security.messages').t('recoveryCodeInvalid')
    : null;
}

/**
 * Goes from the most specific text to the least: the recovery code wording, the text for a listed
 * code, the server's detail, then the generic failure. Without a method the first step is skipped.
 */
export function signInMessage(problem: Problem, method?: SecondFactorMethod): string {
  const recovery = method ? refusedRecoveryCodeMessage(problem, method) : null;
  if (recovery) return recovery;
  if (isOneOf(SIGN_IN_MESSAGE_CODES, problem.code)) {
    return libT('app.signIn.messages').t(problem.code);
  }
  // An empty detail counts as none, so the user does not get a blank error.
  return problem.detail || libT('app.signIn').t('failed');
}

/**
 * Prefers TOTP, then SMS, whatever the order of the list. The recovery code is the fallback even
 * when it is not listed, as with an empty list.
 */
export function defaultMethod(methods: readonly SecondFactorMethod[]): SecondFactorMethod {
  if (methods.includes('TOTP')) return 'TOTP';
  if (methods.includes('SMS')) return 'SMS';
  return 'RECOVERY_CODE';
}

/**
 * A recovery code loses only whitespace and upper case, so 'ABCDE 12345' becomes 'abcde12345'
 * while a hyphen stays. The other methods keep the digits 0 to 9 alone, so '12 34 56' becomes
 * '123456'.
 */
export function normalizeCode(method: SecondFactorMethod, code: string): string {
  return method === 'RECOVERY_CODE' ? code.toLowerCase().replace(/\s/g, '') : code.replace(/[^0-9]/g, '');
}

/**
 * Normalises first, so it can be given the raw input. It checks the shape only; whether the code
 * is right is for the server to say.
 */
export function codeComplete(method: SecondFactorMethod, code: string): boolean {
  const normal = normalizeCode(method, code);
  return method === 'RECOVERY_CODE' ? /^[a-z0-9]{5}-?[a-z0-9]{5}$/.test(normal) : /^[0-9]{6}$/.test(normal);
}

export function smsCooldownSeconds(resendAvailableAt: string | null | undefined, now = Date.now()): number {
  if (!resendAvailableAt) return 0;
  const at = Date.parse(resendAvailableAt);
  if (Number.isNaN(at)) return 0;
  // Rounding up keeps the count from reaching 0 while part of a second is left: 1500 ms gives 2. A
  // time already past gives 0.
  return Math.max(0, Math.ceil((at - now) / 1000));
}

export function methodLabel(method: SecondFactorMethod): string {
  return libT('app.signIn.methods').t(method);
}

/**
 * Returns the token only while the expiry lies strictly ahead of now; a missing device, an empty
 * field or an unreadable date gives null.
 */
export function usableTrustedDevice(
  device: StoredTrustedDevice | null | undefined,
  now = Date.now(),
): string | null {
  if (!device?.token || !device.expiresAt) return null;
  const at = Date.parse(device.expiresAt);
  return !Number.isNaN(at) && at > now ? device.token : null;
}

/**
 * An action that does not fit the current step returns the state object itself, so callers can
 * tell by identity that nothing changed.
 */
export function signInReducer(state: SignInState, action: SignInAction): SignInState {
  switch (action.type) {
    case 'restart':
      return INITIAL_SIGN_IN;
    case 'submit':
      return state.step === 'credentials' ? { ...state, busy: true, error: null, via: action.via } : state;
    case 'result':
      return fromResult(action.result);
    case 'failed':
      if (state.step === 'second-factor') {
        // Worked out before the step is left, because the chosen method decides the wording and is
        // gone afterwards.
        const error = signInMessage(action.problem, state.method);
        // No further code can succeed against an invalid challenge, so the whole second step is
        // dropped and the error is shown on the credentials form.
        if (action.problem.code === 'IDENTITY_CHALLENGE_INVALID') {
          return { step: 'credentials', busy: false, error, via: null };
        }
        return { ...state, busy: false, error };
      }
      // Spreading the state keeps via, so the form still knows which way of signing in failed.
      if (state.step === 'credentials')
        return { ...state, busy: false, error: signInMessage(action.problem) };
      return state;
    case 'not-stored':
      // The session could not be kept on the device, so it was not started: back to the form.
      return state.step === 'done'
        ? { step: 'credentials', busy: false, error: libT('app.signIn').t('incomplete'), via: null }
        : state;
    // The remaining action types concern the second factor and have no effect in another step.
    default:
      return state.step === 'second-factor' ? secondFactor(state, action) : state;
  }
}

/**
 * Builds the next state from the result alone. A status without its payload, or an unknown status,
 * falls through to the credentials step with the incomplete message.
 */
function fromResult(result: SignInResult): SignInState {
  if (result.status === 'SIGNED_IN' && result.tokens) {
    return { step: 'done', tokens: result.tokens, trustedDevice: result.trustedDevice ?? null };
  }
  if (result.status === 'SECOND_FACTOR_REQUIRED' && result.challenge) {
    const { token, methods, phoneMasked, expiresAt } = result.challenge;
    return {
      step: 'second-factor',
      challenge: { token, methods, phoneMasked: phoneMasked ?? null, expiresAt },
      method: defaultMethod(methods),
      busy: false,
      error: null,
      sms: null,
      rememberDevice: false,
    };
  }
  return { step: 'credentials', busy: false, error: libT('app.signIn').t('incomplete'), via: null };
}

function secondFactor(
  state: Extract<SignInState, { step: 'second-factor' }>,
  action: SignInAction,
): SignInState {
  switch (action.type) {
    case 'choose-method':
      // A method the challenge does not offer is ignored. Switching clears the error, which
      // belonged to the method before.
      return state.challenge.methods.includes(action.method)
        ? { ...state, method: action.method, error: null }
        : state;
    case 'sms-requested':
    case 'submit-code':
      return { ...state, busy: true, error: null };
    // The method moves to SMS here, not at the request, so a failed request leaves the user on the
    // method they had.
    case 'sms-sent':
      return {
        ...state,
        busy: false,
        method: 'SMS',
        sms: { phoneMasked: action.phoneMasked, resendAvailableAt: action.resendAvailableAt },
      };
    case 'remember-device':
      // Kept through refused codes, since a failure copies the state, but reset by each new
      // challenge.
      return { ...state, rememberDevice: action.value };
    default:
      return state;
  }
}

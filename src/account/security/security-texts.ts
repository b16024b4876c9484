import { libText } from '../../i18n/display-language';
import type { AppTextKey } from '../../i18n/text-keys';
import { Problem, problemMessage } from '../../core/problem';
import {
  codeComplete,
  normalizeCode,
  refusedRecoveryCodeMessage,
  SecondFactorMethod,
} from '../../core/session/sign-in-flow';

/** The server's view of two-step verification, as `GET /v1/me/two-factor` answers it. */
export type TwoFactorStatus = {
  enabled: boolean;
  requiredBy: string[];
  totp: { enabled: boolean; lastUsedAt?: string };
  sms: { enabled: boolean };
  phoneVerified: boolean;
  phoneMasked?: string;
  hasPassword: boolean;
  recoveryCodesRemaining: number;
  trustedDevices: number;
};

/** What the confirmation block edits; the screen that shows the block owns it. */
export type CodeConfirmation = { password: string; method: SecondFactorMethod; code: string };

export type ConfirmationErrors = { password?: string; code?: string };

/** What a turn-off aims at: one method, or two-step verification as a whole (null). */
export type DisableTarget = 'TOTP' | 'SMS' | null;

const text = libText;

const SECURITY_MESSAGE_KEYS: readonly (readonly [string, AppTextKey])[] = [
  ['IDENTITY_PASSWORD_INCORRECT', 'app.security.messages.passwordIncorrect'],
  ['IDENTITY_SECOND_FACTOR_CODE_INVALID', 'app.signIn.messages.IDENTITY_SECOND_FACTOR_CODE_INVALID'],
  ['IDENTITY_SMS_CODE_INVALID', 'app.signIn.messages.IDENTITY_SMS_CODE_INVALID'],
  ['IDENTITY_SMS_RATE_LIMITED', 'app.signIn.messages.IDENTITY_SMS_RATE_LIMITED'],
  ['IDENTITY_PHONE_INVALID', 'app.security.messages.phoneInvalid'],
  ['IDENTITY_PHONE_LOCKED_BY_TWO_FACTOR', 'app.security.messages.phoneLocked'],
  ['IDENTITY_TWO_FACTOR_REQUIRED_BY_POLICY', 'app.security.messages.requiredByPolicy'],
  ['IDENTITY_LINK_REQUIRES_VERIFIED_EMAIL', 'security.page.errors.unverified'],
  ['IDENTITY_PROVIDER_ACCOUNT_IN_USE', 'security.page.errors.inUse'],
  ['IDENTITY_PROVIDER_ALREADY_LINKED', 'security.page.errors.alreadyLinked'],
  ['IDENTITY_PROVIDER_TOKEN_INVALID', 'security.page.errors.google'],
  ['IDENTITY_LAST_SIGN_IN_METHOD', 'app.security.messages.lastSignInMethod'],
  ['RATE_LIMITED', 'app.signIn.messages.RATE_LIMITED'],
];

/** Texts for the security problem codes, built on every call so they follow a change of language. */
export function securityMessages(): Record<string, string> {
  return Object.fromEntries(SECURITY_MESSAGE_KEYS.map(([code, key]) => [code, text(key)]));
}

/** An authenticator secret in groups of four, easier to type by hand. */
export function groupSecret(secret: string): string {
  return secret
    .replace(/\s/g, '')
    .replace(/(.{4})/g, '$1 ')
    .trimEnd();
}

/** The methods that may confirm a change; a recovery code always can, so it is always offered last. */
export function confirmationMethods(status: Pick<TwoFactorStatus, 'totp' | 'sms'>): SecondFactorMethod[] {
  const methods: SecondFactorMethod[] = [];
  if (status.totp.enabled) methods.push('TOTP');
  if (status.sms.enabled) methods.push('SMS');
  methods.push('RECOVERY_CODE');
  return methods;
}

/** The method a route's `yontem` value names; the values are case-sensitive. */
export function methodParam(value: string | string[] | null | undefined): 'TOTP' | 'SMS' | null {
  const first = Array.isArray(value) ? value[0] : value;
  if (first === 'uygulama') return 'TOTP';
  if (first === 'sms') return 'SMS';
  return null;
}

/** With a single method on, turning it off leaves nothing, so the whole of two-step verification goes. */
export function disableTarget(
  status: Pick<TwoFactorStatus, 'totp' | 'sms'>,
  method: 'TOTP' | 'SMS' | null | undefined,
): DisableTarget {
  return method && status.totp.enabled && status.sms.enabled ? method : null;
}

export function disableWarning(target: DisableTarget): string {
  return text('security.disable.warning', { target: target ?? 'ALL' });
}

const DEVICE_KINDS: readonly (readonly [RegExp, AppTextKey])[] = [
  [/iphone|ipad|ios/i, 'app.security.device.ios'],
  [/android/i, 'app.security.device.android'],
  [/windows/i, 'app.security.device.windows'],
  [/mac os|macintosh/i, 'app.security.device.mac'],
  [/linux/i, 'app.security.device.linux'],
];

/** The device's own name when it has one, else a kind read from the user agent. */
export function deviceLabel(
  deviceName: string | null | undefined,
  userAgent: string | null | undefined,
): string {
  const name = (deviceName ?? '').trim();
  if (name) return name;
  const agent = userAgent ?? '';
  const kind = DEVICE_KINDS.find(([pattern]) => pattern.test(agent));
  return text(kind ? kind[1] : 'security.device.unknown');
}

/** A Turkish mobile number in any common writing; the caller still sends what was typed. */
export function looksLikeMobile(value: string): boolean {
  return /^(?:90)?0?5\d{9}$/.test(value.replace(/\D/g, ''));
}

/** The request fields of a confirmation, in the order the server documents them. */
export function codeBody(
  confirmation: CodeConfirmation,
  hasPassword: boolean,
): { method: SecondFactorMethod; code: string; password?: string } {
  return {
    method: confirmation.method,
    code: normalizeCode(confirmation.method, confirmation.code),
    ...(hasPassword ? { password: confirmation.password } : {}),
  };
}

export function newConfirmation(methods: readonly SecondFactorMethod[]): CodeConfirmation {
  return { password: '', method: methods[0] ?? 'RECOVERY_CODE', code: '' };
}

/** The checks made before a confirmed change is sent; no request goes out while any error is set. */
export function checkConfirmation(value: CodeConfirmation, hasPassword: boolean): ConfirmationErrors {
  const errors: ConfirmationErrors = {};
  if (hasPassword && value.password === '') errors.password = text('auth.messages.passwordRequired');
  if (!codeComplete(value.method, value.code)) errors.code = text('app.signIn.screen.codeIncomplete');
  return errors;
}

export function hasConfirmationErrors(errors: ConfirmationErrors): boolean {
  return Boolean(errors.password || errors.code);
}

/** A refused confirmation: a wrong password is shown under the password, everything else under the code. */
export function confirmationFailure(problem: Problem, method?: SecondFactorMethod): ConfirmationErrors {
  const message =
    (method ? refusedRecoveryCodeMessage(problem, method) : null) ??
    problemMessage(problem, securityMessages());
  return problem.code === 'IDENTITY_PASSWORD_INCORRECT' ? { password: message } : { code: message };
}

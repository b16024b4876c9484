import { libT } from '../../i18n/display-language';
import { isOneOf, type TextKey } from '../../i18n/text-keys';
import { codeBody, CodeConfirmation, DisableTarget, TwoFactorStatus } from './security-texts';

/** One sign-in identity of another provider linked to the account. */
export type ExternalIdentity = { id: string; provider: string; email?: string | null; createdAt: string };

/** What the security centre loads: the status of two-step verification and the linked identities. */
export type SecurityCentreData = { status: TwoFactorStatus; identities: ExternalIdentity[] };

/** The notice each `ok` value of a returning screen asks for, as keys under `security.page.notices`. */
type Notice = TextKey<'security.page.notices'>;
const NOTICES: Readonly<Record<string, Notice>> = Object.freeze({
  kapatildi: 'disabled',
  telefon: 'phone',
  uygulama: 'app',
  sms: 'sms',
  kodlar: 'codes',
});

/** The notice key of the route's `ok` value; an unknown value shows nothing. */
export function noticeKey(ok: string | string[] | null | undefined): Notice | null {
  const value = Array.isArray(ok) ? ok[0] : ok;
  // Own keys only: a query such as `ok=constructor` must not reach the object's prototype.
  return value !== undefined && value !== null && Object.prototype.hasOwnProperty.call(NOTICES, value)
    ? (NOTICES[value] ?? null)
    : null;
}

/** The Google identity the centre shows: the first in the server's order; other providers are not shown. */
export function googleIdentity(identities: readonly ExternalIdentity[]): ExternalIdentity | null {
  return identities.find((identity) => identity.provider === 'GOOGLE') ?? null;
}

/** The identities answer as a list; anything else counts as none linked. */
export function identityList(answer: unknown): ExternalIdentity[] {
  return Array.isArray(answer) ? (answer as ExternalIdentity[]) : [];
}

// The catalog names only these roles; any other is shown by its own name.
const ROLE_TEXTS: readonly Role[] = ['ADMIN', 'SELLER'];
type Role = TextKey<'security.page.twoFactor.requiredBy'>;

/** The roles a policy names, for the warning of an account that must turn two-step verification on. */
export function requiredRolesText(roles: readonly string[]): string {
  const twoFactor = libT('security.page.twoFactor');
  const texts = roles.map((role) => (isOneOf(ROLE_TEXTS, role) ? twoFactor.t(`requiredBy.${role}`) : role));
  const [first, ...rest] = texts;
  if (rest.length === 0) return first ?? '';
  return libT('app.security.index').t('rolesPair', { first: first ?? '', second: rest.join(', ') });
}

/** What the turn-off screen offers for a status and a target. */
export type DisableView = 'already-off' | 'blocked' | 'form';

/** A policy can forbid turning everything off, but a single method may go while the other stays on. */
export function disableView(status: TwoFactorStatus, target: DisableTarget): DisableView {
  if (!status.enabled) return 'already-off';
  if (status.requiredBy.length > 0 && target === null) return 'blocked';
  return 'form';
}

/** The turn-off request: the confirmation, then the one method aimed at (none turns everything off). */
export function disableBody(confirmation: CodeConfirmation, hasPassword: boolean, target: DisableTarget) {
  return { ...codeBody(confirmation, hasPassword), ...(target ? { target } : {}) };
}

/** The six digits of a typed code, or null when it holds any other number of digits. */
export function sixDigits(text: string): string | null {
  const digits = text.replace(/\D/g, '');
  return digits.length === 6 ? digits : null;
}

/** A new authenticator secret as the server hands it out; shown while its step is on view, never kept. */
export type TotpEnrolment = { issuer: string; account: string; secret: string; otpauthUri: string };

/** The line above the secret, naming where the account is added. */
export function enrolmentLine(enrolment: Pick<TotpEnrolment, 'issuer' | 'account'>): string {
  return `${enrolment.issuer} \u00b7 ${enrolment.account}`;
}

/** The system's URL opener, behind an interface so tests and the web build can hand in their own. */
export type UrlOpener = {
  canOpen: (url: string) => Promise<boolean>;
  open: (url: string) => Promise<unknown>;
};

export type OpenOutcome = 'opened' | 'failed' | 'no-app';

/** Hands a link to the app that registered for it; a failed question counts as no such app. */
export async function openWith(opener: UrlOpener, url: string): Promise<OpenOutcome> {
  let can = false;
  try {
    can = await opener.canOpen(url);
  } catch {
    can = false;
  }
  if (!can) return 'no-app';
  try {
    await opener.open(url);
    return 'opened';
  } catch {
    return 'failed';
  }
}

/** True for a link an authenticator app adds an account from; nothing else is handed to the system. */
export function isAuthenticatorLink(url: unknown): url is string {
  return typeof url === 'string' && /^otpauth:\/\/[^\s]*$/i.test(url);
}

/**
 * Opens the server's enrolment link in an authenticator app. Any other scheme (a web page, an intent,
 * another app's link) is not opened: the user is told to type the key instead.
 */
export async function openAuthenticatorLink(opener: UrlOpener, url: unknown): Promise<OpenOutcome> {
  return isAuthenticatorLink(url) ? openWith(opener, url) : 'no-app';
}

/** New recovery codes in an answer, or none when the answer carries no list. */
export function answeredCodes(answer: unknown): string[] | null {
  const codes = (answer as { recoveryCodes?: unknown } | null | undefined)?.recoveryCodes;
  return Array.isArray(codes) ? codes.filter((code): code is string => typeof code === 'string') : null;
}

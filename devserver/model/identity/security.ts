// Two-step verification of each user as the security centre changes it. The factors themselves live on
// the user (`twoFactor`), where sign-in reads them; this area keeps what only the security centre
// needs: an authenticator enrolment in progress, the codes sent by SMS for a confirmation or a new
// phone, and when the authenticator was last used. Codes are printed to the server log, since no SMS
// leaves a development machine.
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

import { fail } from '../../problems';
import { totpStep } from '../../totp';
import { identity, trustedDevices as trustedDeviceArea, type User } from './identity';
import { defineArea, type Store } from '../store';

export type Method = 'TOTP' | 'SMS' | 'RECOVERY_CODE';

type SmsCode = { codeHash: string; purpose: 'SECURITY' | 'PHONE'; expiresAt: number; phone: string };

export type UserSecurity = {
  pendingTotp: { secret: string; startedAt: number } | null;
  totpLastUsedAt: string | null;
  /** The time step of the last authenticator code taken, for the secret it was taken under. */
  lastTotp: { secret: string; step: number } | null;
  smsCodes: SmsCode[];
  lastSmsAt: number | null;
};

/** How long one SMS code lasts and how long before another may be sent. */
export const SMS_CODE_TTL_MS = 10 * 60_000;
export const SMS_RESEND_MS = 30_000;

const hash = (text: string) => createHash('sha256').update(text).digest('hex');

function sameText(a: string, b: string): boolean {
  return a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));
}

export const security = defineArea('security', () => new Map<string, UserSecurity>());

export function securityOf(store: Store, userId: string): UserSecurity {
  const all = security(store);
  let state = all.get(userId);
  if (!state) {
    state = { pendingTotp: null, totpLastUsedAt: null, lastTotp: null, smsCodes: [], lastSmsAt: null };
    all.set(userId, state);
  }
  return state;
}

/** A recovery code as typed or as stored, compared without case, blanks or dashes. */
export const normalRecovery = (code: string) => code.toUpperCase().replace(/[\s-]/g, '');

export function enabled(user: User): boolean {
  return user.twoFactor.totpSecret !== null || user.twoFactor.sms;
}

export function maskPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return `+${digits.slice(0, 2)} ${digits.slice(2, 5)} *** ** ${digits.slice(-2)}`;
}

function liveDevices(store: Store, userId: string) {
  const now = store.now();
  return [...trustedDeviceArea(store).values()].filter((d) => d.userId === userId && d.expiresAt > now);
}

export function twoFactorStatus(store: Store, user: User) {
  const { memberships, organizations } = identity(store);
  const sellerMember = memberships.some(
    (m) => m.userId === user.id && organizations.get(m.organizationId)?.type === 'SELLER',
  );
  const lastUsedAt = securityOf(store, user.id).totpLastUsedAt;
  return {
    enabled: enabled(user),
    requiredBy: sellerMember ? ['SELLER'] : [],
    totp: { enabled: user.twoFactor.totpSecret !== null, ...(lastUsedAt ? { lastUsedAt } : {}) },
    sms: { enabled: user.twoFactor.sms },
    phoneVerified: user.phoneVerified,
    ...(user.phoneVerified && user.phone ? { phoneMasked: maskPhone(user.phone) } : {}),
    hasPassword: user.hasPassword,
    recoveryCodesRemaining: user.twoFactor.recoveryCodes.length,
    trustedDevices: liveDevices(store, user.id).length,
  };
}

export function trustedDevices(store: Store, userId: string) {
  return liveDevices(store, userId).map((d) => ({
    id: d.id,
    deviceName: d.deviceName,
    userAgent: null,
    lastUsedAt: d.lastUsedAt,
    expiresAt: new Date(d.expiresAt).toISOString(),
  }));
}

export function forgetDevice(store: Store, userId: string, deviceId: string): void {
  const all = trustedDeviceArea(store);
  const device = all.get(deviceId);
  if (!device || device.userId !== userId) fail(404, 'IDENTITY_TRUSTED_DEVICE_NOT_FOUND');
  all.delete(deviceId);
}

export function forgetAllDevices(store: Store, userId: string): void {
  const all = trustedDeviceArea(store);
  for (const [id, device] of all) if (device.userId === userId) all.delete(id);
}

/** Refuses a new SMS code asked for within `resendMs` of the last, saying how long is left. */
export function holdResend(lastSentAt: number | null, now: number, resendMs = SMS_RESEND_MS): void {
  if (lastSentAt === null || now - lastSentAt >= resendMs) return;
  const seconds = Math.max(1, Math.ceil((lastSentAt + resendMs - now) / 1000));
  fail(429, 'IDENTITY_SMS_RATE_LIMITED', {
    params: { seconds },
    headers: { 'Retry-After': String(seconds) },
  });
}

/**
 * Sends a new six-digit code to the phone; too soon after the last one is refused. There is no SMS
 * gateway: a development server prints the code with the number masked, any other prints nothing.
 */
export function sendSmsCode(
  store: Store,
  userId: string,
  phone: string,
  purpose: SmsCode['purpose'],
  out: { devMode: boolean; say: (line: string) => void },
): { resendAvailableAt: string } {
  const state = securityOf(store, userId);
  const now = store.now();
  holdResend(state.lastSmsAt, now);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  state.smsCodes = state.smsCodes.filter((c) => c.purpose !== purpose && c.expiresAt > now);
  state.smsCodes.push({ codeHash: hash(code), purpose, expiresAt: now + SMS_CODE_TTL_MS, phone });
  state.lastSmsAt = now;
  if (out.devMode)
    out.say(`SMS to ${maskPhone(phone)}: ${code} (${purpose === 'PHONE' ? 'phone' : 'security'} code)`);
  return { resendAvailableAt: new Date(now + SMS_RESEND_MS).toISOString() };
}

/** Takes a code sent for this purpose; a used code is gone. Returns the phone it was sent to. */
export function takeSmsCode(
  store: Store,
  userId: string,
  purpose: SmsCode['purpose'],
  code: string,
): string | null {
  const state = securityOf(store, userId);
  const now = store.now();
  const wanted = hash(code.replace(/\D/g, ''));
  const found = state.smsCodes.find(
    (c) => c.purpose === purpose && c.expiresAt > now && sameText(c.codeHash, wanted),
  );
  if (!found) return null;
  state.smsCodes = state.smsCodes.filter((c) => c !== found);
  return found.phone;
}

/**
 * Takes an authenticator code of the user's secret once: a code of a time step already taken (or an
 * earlier one) is refused, so a code seen by someone else cannot open a second sign-in or confirm a
 * second change while it is still in its window.
 */
export function takeTotpCode(store: Store, user: User, code: string): boolean {
  const secret = user.twoFactor.totpSecret;
  if (!secret) return false;
  const state = securityOf(store, user.id);
  const step = totpStep(secret, code.replace(/\s/g, ''), store.now());
  if (step === null) return false;
  if (state.lastTotp?.secret === secret && step <= state.lastTotp.step) return false;
  state.lastTotp = { secret, step };
  state.totpLastUsedAt = store.nowIso();
  return true;
}

/** Checks a second factor that confirms a change; a TOTP code counts once, a recovery code is used up. */
export function checkSecondFactor(store: Store, user: User, method: Method, code: string): boolean {
  if (method === 'TOTP') return takeTotpCode(store, user, code);
  if (method === 'SMS') return user.twoFactor.sms && takeSmsCode(store, user.id, 'SECURITY', code) !== null;
  const wanted = normalRecovery(code);
  const index = user.twoFactor.recoveryCodes.findIndex((stored) => normalRecovery(stored) === wanted);
  if (index < 0) return false;
  user.twoFactor.recoveryCodes.splice(index, 1);
  return true;
}

/** Ten fresh recovery codes in the form the app checks (five and five), the old ones void. */
export function newRecoveryCodes(user: User): string[] {
  const alphabet = 'abcdefghjkmnpqrstuvwxyz23456789';
  const part = () => Array.from({ length: 5 }, () => alphabet[randomInt(0, alphabet.length)]).join('');
  const codes = Array.from({ length: 10 }, () => `${part()}-${part()}`);
  user.twoFactor.recoveryCodes = [...codes];
  return codes;
}

/** A new authenticator secret, 20 random bytes in base32, waiting for its first code. */
export function startTotp(store: Store, userId: string): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
  const secret = Array.from({ length: 32 }, () => alphabet[randomInt(0, 32)]).join('');
  securityOf(store, userId).pendingTotp = { secret, startedAt: store.now() };
  return secret;
}

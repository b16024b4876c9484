// Two-step verification of each user: the authenticator app (a TOTP secret), SMS codes to the verified
// phone, one-time recovery codes and remembered devices, plus the SMS codes that confirm a security
// change or a new phone number. Codes are printed to the server log, since no SMS leaves a dev machine.
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

import { fail } from '../problems';
import { verifyTotp } from '../totp';
import { identity, type User } from './identity';
import { defineArea, type Store } from './store';

export type Method = 'TOTP' | 'SMS' | 'RECOVERY_CODE';

export type TrustedDevice = {
  id: string;
  tokenHash: string;
  deviceName: string | null;
  userAgent: string | null;
  createdAt: string;
  lastUsedAt: string;
  expiresAt: string;
};

type SmsCode = {
  codeHash: string;
  purpose: 'SECURITY' | 'SIGN_IN' | 'PHONE';
  expiresAt: number;
  phone: string;
};

export type UserSecurity = {
  totp: { secret: string; lastUsedAt: string | null; lastCode: string | null; lastAt: number | null } | null;
  pendingTotp: { secret: string; startedAt: number } | null;
  sms: boolean;
  recoveryHashes: string[];
  trustedDevices: TrustedDevice[];
  sms_codes: SmsCode[];
  /** When the last SMS went out, for the resend wait. */
  lastSmsAt: number | null;
};

/** How long one SMS code lasts and how long before another may be sent. */
export const SMS_CODE_TTL_MS = 10 * 60_000;
export const SMS_RESEND_MS = 30_000;
export const TRUSTED_DEVICE_TTL_MS = 30 * 86_400_000;

const hash = (text: string) => createHash('sha256').update(text).digest('hex');

function sameHash(a: string, b: string): boolean {
  return a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));
}

export const security = defineArea<Map<string, UserSecurity>>('security', (store) => {
  const map = new Map<string, UserSecurity>();
  for (const user of identity(store).users.values()) map.set(user.id, seedFor(user));
  return map;
});

function blank(): UserSecurity {
  return {
    totp: null,
    pendingTotp: null,
    sms: false,
    recoveryHashes: [],
    trustedDevices: [],
    sms_codes: [],
    lastSmsAt: null,
  };
}

/** The factors a seeded user starts with, whichever way the user record holds them. */
function seededFactors(user: User): { totpSecret: string | null; sms: boolean } {
  const record = user as unknown as {
    secondFactor?: { method: string; secret?: string } | null;
    twoFactor?: { totpSecret: string | null; sms: boolean };
  };
  if (record.twoFactor) return { totpSecret: record.twoFactor.totpSecret, sms: record.twoFactor.sms };
  const factor = record.secondFactor;
  return {
    totpSecret: factor?.method === 'TOTP' ? (factor.secret ?? null) : null,
    sms: factor?.method === 'SMS',
  };
}

function seedFor(user: User): UserSecurity {
  const state = blank();
  const factors = seededFactors(user);
  if (factors.totpSecret)
    state.totp = { secret: factors.totpSecret, lastUsedAt: null, lastCode: null, lastAt: null };
  state.sms = factors.sms;
  // The seeded two-step users hold the printed development recovery codes.
  if (enabled(state)) state.recoveryHashes = DEV_RECOVERY_CODES.map((code) => hash(normalRecovery(code)));
  return state;
}

/** Recovery codes of the seeded two-step users, printed at start like the password. */
export const DEV_RECOVERY_CODES = ['tilmo-00001', 'tilmo-00002', 'tilmo-00003', 'tilmo-00004'];

export function securityOf(store: Store, userId: string): UserSecurity {
  const all = security(store);
  let state = all.get(userId);
  if (!state) {
    // Users registered after the seed start with nothing switched on.
    state = blank();
    all.set(userId, state);
  }
  return state;
}

const normalRecovery = (code: string) => code.toLowerCase().replace(/[\s-]/g, '');

export function enabled(state: UserSecurity): boolean {
  return state.totp !== null || state.sms;
}

/** The methods a second factor may be given by at sign-in, recovery codes always last. */
export function methodsOf(state: UserSecurity): Method[] {
  const methods: Method[] = [];
  if (state.totp) methods.push('TOTP');
  if (state.sms) methods.push('SMS');
  if (methods.length > 0 && state.recoveryHashes.length > 0) methods.push('RECOVERY_CODE');
  return methods;
}

function maskPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return `+${digits.slice(0, 2)} ${digits.slice(2, 5)} *** ** ${digits.slice(-2)}`;
}

export function twoFactorStatus(store: Store, user: User) {
  const state = securityOf(store, user.id);
  const sellerMember = identity(store).memberships.some(
    (m) => m.userId === user.id && identity(store).organizations.get(m.organizationId)?.type === 'SELLER',
  );
  return {
    enabled: enabled(state),
    requiredBy: sellerMember ? ['SELLER'] : [],
    totp: {
      enabled: state.totp !== null,
      ...(state.totp?.lastUsedAt ? { lastUsedAt: state.totp.lastUsedAt } : {}),
    },
    sms: { enabled: state.sms },
    phoneVerified: user.phoneVerified,
    ...(user.phoneVerified && user.phone ? { phoneMasked: maskPhone(user.phone) } : {}),
    hasPassword: true,
    recoveryCodesRemaining: state.recoveryHashes.length,
    trustedDevices: liveDevices(store, state).length,
  };
}

function liveDevices(store: Store, state: UserSecurity): TrustedDevice[] {
  const now = store.nowIso();
  state.trustedDevices = state.trustedDevices.filter((d) => d.expiresAt > now);
  return state.trustedDevices;
}

export function trustedDevices(store: Store, userId: string) {
  return liveDevices(store, securityOf(store, userId)).map((d) => ({
    id: d.id,
    deviceName: d.deviceName,
    userAgent: d.userAgent,
    lastUsedAt: d.lastUsedAt,
    expiresAt: d.expiresAt,
  }));
}

/** Remembers a device after a second factor; the token goes to the device once and is kept hashed. */
export function rememberDevice(
  store: Store,
  userId: string,
  device: { deviceName: string | null; userAgent: string | null },
): { token: string; expiresAt: string } {
  const token = store.secret('td');
  const expiresAt = new Date(store.now() + TRUSTED_DEVICE_TTL_MS).toISOString();
  securityOf(store, userId).trustedDevices.push({
    id: store.nextId('trusted-device'),
    tokenHash: hash(token),
    deviceName: device.deviceName,
    userAgent: device.userAgent,
    createdAt: store.nowIso(),
    lastUsedAt: store.nowIso(),
    expiresAt,
  });
  return { token, expiresAt };
}

/** True when the token names a remembered device of this user; its last use moves to now. */
export function deviceRemembered(store: Store, userId: string, token: string | null | undefined): boolean {
  if (!token) return false;
  const found = liveDevices(store, securityOf(store, userId)).find((d) => sameHash(d.tokenHash, hash(token)));
  if (found) found.lastUsedAt = store.nowIso();
  return found !== undefined;
}

export function forgetDevice(store: Store, userId: string, deviceId: string): void {
  const state = securityOf(store, userId);
  const before = state.trustedDevices.length;
  state.trustedDevices = state.trustedDevices.filter((d) => d.id !== deviceId);
  if (state.trustedDevices.length === before) fail(404, 'IDENTITY_TRUSTED_DEVICE_NOT_FOUND');
}

export function forgetAllDevices(store: Store, userId: string): void {
  securityOf(store, userId).trustedDevices = [];
}

/** Sends (prints) a new six-digit code to the phone; too soon after the last one is refused. */
export function sendSmsCode(
  store: Store,
  userId: string,
  phone: string,
  purpose: SmsCode['purpose'],
  say: (line: string) => void,
): { resendAvailableAt: string } {
  const state = securityOf(store, userId);
  const now = store.now();
  if (state.lastSmsAt !== null && now - state.lastSmsAt < SMS_RESEND_MS)
    fail(429, 'IDENTITY_SMS_RATE_LIMITED');
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  state.sms_codes = state.sms_codes.filter((c) => c.purpose !== purpose && c.expiresAt > now);
  state.sms_codes.push({ codeHash: hash(code), purpose, expiresAt: now + SMS_CODE_TTL_MS, phone });
  state.lastSmsAt = now;
  say(`SMS to ${phone}: ${code} (${purpose.toLowerCase().replace('_', '-')} code)`);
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
  const digits = code.replace(/\D/g, '');
  const found = state.sms_codes.find(
    (c) => c.purpose === purpose && c.expiresAt > now && sameHash(c.codeHash, hash(digits)),
  );
  if (!found) return null;
  state.sms_codes = state.sms_codes.filter((c) => c !== found);
  return found.phone;
}

/** Checks a second factor; a TOTP code counts once, a recovery code is used up. */
export function checkSecondFactor(
  store: Store,
  userId: string,
  method: Method,
  code: string,
  purpose: 'SECURITY' | 'SIGN_IN',
): boolean {
  const state = securityOf(store, userId);
  if (method === 'TOTP') {
    if (!state.totp) return false;
    const now = store.now();
    const given = code.replace(/\s/g, '');
    if (!verifyTotp(state.totp.secret, given, now)) return false;
    // A code seen once is refused for as long as it could still be valid.
    if (state.totp.lastCode === given && state.totp.lastAt !== null && now - state.totp.lastAt < 90_000)
      return false;
    state.totp.lastCode = given;
    state.totp.lastAt = now;
    state.totp.lastUsedAt = store.nowIso();
    return true;
  }
  if (method === 'SMS') return state.sms && takeSmsCode(store, userId, purpose, code) !== null;
  const wanted = hash(normalRecovery(code));
  const index = state.recoveryHashes.findIndex((h) => sameHash(h, wanted));
  if (index < 0) return false;
  state.recoveryHashes.splice(index, 1);
  return true;
}

/** Ten fresh recovery codes; the old ones stop working. Only the hashes are kept. */
export function newRecoveryCodes(store: Store, userId: string): string[] {
  const alphabet = 'abcdefghjkmnpqrstuvwxyz23456789';
  const part = () => Array.from({ length: 5 }, () => alphabet[randomInt(0, alphabet.length)]).join('');
  const codes = Array.from({ length: 10 }, () => `${part()}-${part()}`);
  securityOf(store, userId).recoveryHashes = codes.map((code) => hash(normalRecovery(code)));
  return codes;
}

/** A new authenticator secret, 20 random bytes in base32, waiting for its first code. */
export function startTotp(store: Store, userId: string): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
  const secret = Array.from({ length: 32 }, () => alphabet[randomInt(0, 32)]).join('');
  securityOf(store, userId).pendingTotp = { secret, startedAt: store.now() };
  return secret;
}

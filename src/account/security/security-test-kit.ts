import type { Route, Sent } from '../../core/test-app';
import type { TwoFactorStatus } from './security-texts';

/** A status record with everything off; tests override the fields they are about. */
export function twoFactor(over: Partial<TwoFactorStatus> = {}): TwoFactorStatus {
  return {
    enabled: false,
    requiredBy: [],
    totp: { enabled: false },
    sms: { enabled: false },
    phoneVerified: false,
    hasPassword: true,
    recoveryCodesRemaining: 0,
    trustedDevices: 0,
    ...over,
  };
}

export const BOTH_ON = twoFactor({
  enabled: true,
  totp: { enabled: true },
  sms: { enabled: true },
  phoneVerified: true,
  phoneMasked: '0532 *** ** 67',
  recoveryCodesRemaining: 8,
});
export const TOTP_ONLY = twoFactor({ enabled: true, totp: { enabled: true }, recoveryCodesRemaining: 10 });
export const SMS_ONLY = twoFactor({
  enabled: true,
  sms: { enabled: true },
  phoneVerified: true,
  phoneMasked: '0532 *** ** 67',
  recoveryCodesRemaining: 10,
});

export type Answer = { status: number; body?: unknown };

export const problem = (status: number, code: string, detail?: string, errors?: unknown[]): Answer => ({
  status,
  body: {
    type: 'about:blank',
    title: 'x',
    status,
    code,
    ...(detail ? { detail } : {}),
    ...(errors ? { errors } : {}),
  },
});

/**
 * Answers by "METHOD /path" (query left off); a list is used up one answer per request, its last answer
 * repeating; a function answers from the request.
 */
export function answers(table: Record<string, Answer | Answer[] | ((sent: Sent) => Answer)>): Route {
  const used: Record<string, number> = {};
  return (sent) => {
    const key = `${sent.method} ${sent.path.split('?')[0]}`;
    const entry = table[key];
    if (entry === undefined) return undefined;
    if (typeof entry === 'function') return entry(sent);
    if (!Array.isArray(entry)) return entry;
    const index = Math.min(used[key] ?? 0, entry.length - 1);
    used[key] = index + 1;
    return entry[index];
  };
}

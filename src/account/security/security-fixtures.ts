/*
 * Builds two-step verification status records for tests, from a base with every method off plus
 * the fields a test overrides. The shared constants cover both methods on and each method alone.
 */
import type { TwoFactorStatus } from './security-texts';

/** A status record with everything off; tests override the fields they are about. */
export function twoFactor(over: Partial<TwoFactorStatus> = {}): TwoFactorStatus {
  // The overrides are spread last and only one level deep, so a given totp or sms object replaces
  // the default one whole.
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
/**
 * SMS stays off from the base, so this record has no masked phone.
 */
export const TOTP_ONLY = twoFactor({ enabled: true, totp: { enabled: true }, recoveryCodesRemaining: 10 });
export const SMS_ONLY = twoFactor({
  enabled: true,
  sms: { enabled: true },
  phoneVerified: true,
  phoneMasked: '0532 *** ** 67',
  recoveryCodesRemaining: 10,
});

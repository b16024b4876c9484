/*
 * Checks the base32 decoder, the HOTP arithmetic and the drift window at fixed times, so no result
 * depends on the machine's clock.
 */
import { base32Decode, hotp, totp, verifyTotp } from './totp';

// RFC 6238, appendix B: the SHA-1 vectors, eight digits, key "12345678901234567890".
const RFC_SECRET = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';

describe('one-time passwords', () => {
  it('decodes the RFC key', () => {
    expect(base32Decode(RFC_SECRET).toString()).toBe('12345678901234567890');
  });

  it.each([
    [59, '94287082'],
    [1111111109, '07081804'],
    [1111111111, '14050471'],
    [1234567890, '89005924'],
    [2000000000, '69279037'],
    [20000000000, '65353130'],
  ])('at %i s makes %s', (seconds, code) => {
    // Calls `hotp` directly because `totp` gives six digits and these vectors have eight; second
    // 59 falls in counter 1.
    expect(hotp(base32Decode(RFC_SECRET), Math.floor(seconds / 30), 8)).toBe(code);
  });

  it('accepts the neighbouring steps and nothing further', () => {
    const at = 1_700_000_000_000;
    expect(verifyTotp(RFC_SECRET, totp(RFC_SECRET, at), at)).toBe(true);
    expect(verifyTotp(RFC_SECRET, totp(RFC_SECRET, at - 30_000), at)).toBe(true);
    expect(verifyTotp(RFC_SECRET, totp(RFC_SECRET, at + 30_000), at)).toBe(true);
    // `at` lies 20 seconds into its step, so 90 seconds earlier is three steps back, outside the
    // window of one.
    expect(verifyTotp(RFC_SECRET, totp(RFC_SECRET, at - 90_000), at)).toBe(false);
    expect(verifyTotp(RFC_SECRET, '12345', at)).toBe(false);
  });
});

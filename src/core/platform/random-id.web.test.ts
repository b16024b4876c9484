/*
 * Checks both ways the browser version gets a UUID: from the browser's own function, or from
 * random bytes when that function is absent.
 */
import { randomUUID } from './random-id.web';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => jest.restoreAllMocks());

describe('randomUUID in the browser', () => {
  it("uses the browser's own UUIDs where it has them", () => {
    const own = jest.spyOn(globalThis.crypto, 'randomUUID');
    expect(randomUUID()).toMatch(UUID_V4);
    expect(own).toHaveBeenCalledTimes(1);
  });

  it('builds version-4 UUIDs from random bytes outside secure contexts', () => {
    // `configurable` lets the `finally` block delete this override, even after a failed
    // expectation.
    Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      jest.spyOn(globalThis.crypto, 'getRandomValues').mockImplementationOnce((array) => {
        new Uint8Array(array.buffer).fill(0xff);
        return array;
      });
      // With every byte 0xff, the 4 and the b can come only from the fixed version and variant
      // bits.
      expect(randomUUID()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
      // The byte mock served one call, so these ids use real random bytes.
      const ids = new Set(Array.from({ length: 50 }, () => randomUUID()));
      expect(ids.size).toBe(50);
      for (const id of ids) expect(id).toMatch(UUID_V4);
    } finally {
      delete (globalThis.crypto as { randomUUID?: unknown }).randomUUID;
    }
  });
});

/*
 * Runs prefixedStore and tokenStorageOver over a store backed by a Map, whose contents the tests
 * can seed and inspect directly. Token storage sits on the bare store here, so its key appears
 * without the prefix. Rejecting stores show that a failed read reaches the caller, while
 * unreadable content counts as no tokens.
 */
import { KeyValueStore, prefixedStore, tokenStorageOver } from './device-store';

function memory() {
  const map = new Map<string, string>();
  const store: KeyValueStore = {
    // A Map answers undefined for an absent key, but KeyValueStore promises null.
    get: async (key) => map.get(key) ?? null,
    set: async (key, value) => {
      map.set(key, value);
    },
    remove: async (key) => {
      map.delete(key);
    },
  };
  return { map, store };
}

describe('prefixedStore', () => {
  it('keeps every key under tm. without showing the prefix to callers', async () => {
    const { map, store } = memory();
    const prefixed = prefixedStore(store);
    await prefixed.set('cart.guest', '[]');
    expect([...map.keys()]).toEqual(['tm.cart.guest']);
    await expect(prefixed.get('cart.guest')).resolves.toBe('[]');
    await prefixed.remove('cart.guest');
    expect(map.size).toBe(0);
  });

  it('passes failures of the backing store through', async () => {
    const failing: KeyValueStore = {
      get: () => Promise.reject(new Error('locked')),
      set: () => Promise.reject(new Error('locked')),
      remove: () => Promise.reject(new Error('locked')),
    };
    await expect(prefixedStore(failing).get('x')).rejects.toThrow('locked');
  });
});

describe('token storage', () => {
  // Leaves out sessionId because isStoredTokens checks just these four texts; the first row below
  // must therefore load unchanged.
  const valid = {
    accessToken: 'a',
    accessTokenExpiresAt: '2026-01-01T00:00:00Z',
    refreshToken: 'r',
    refreshTokenExpiresAt: '2026-02-01T00:00:00Z',
  };

  it.each([
    ['a record without sessionId', JSON.stringify(valid), valid],
    ['a numeric refresh token', JSON.stringify({ ...valid, refreshToken: 7 }), null],
    ['broken JSON', '{"accessToken":', null],
    ['a JSON array', '[]', null],
    ['JSON null', 'null', null],
  ])('reads %s', async (_label, text, expected) => {
    const { map, store } = memory();
    map.set('session.tokens', text);
    await expect(tokenStorageOver(store).load()).resolves.toEqual(expected);
  });

  it('round-trips a saved token set and clears it', async () => {
    const { store } = memory();
    const storage = tokenStorageOver(store);
    const tokens = { ...valid, sessionId: 's' };
    await storage.save(tokens);
    await expect(storage.load()).resolves.toEqual(tokens);
    await storage.clear();
    await expect(storage.load()).resolves.toBeNull();
  });

  it('lets a failing read fail', async () => {
    // Replaces the read alone. load() awaits it outside its try block, so the rejection is not
    // turned into null as a JSON error is.
    const store: KeyValueStore = { ...memory().store, get: () => Promise.reject(new Error('locked')) };
    await expect(tokenStorageOver(store).load()).rejects.toThrow('locked');
  });
});

import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { SESSION_TOKENS_KEY } from './device-keys';
import { StoredTokens, TokenStorage } from './session/session-manager';

export type KeyValueStore = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

export const KEY_PREFIX = 'tm.';

/** Adds the app's key prefix in front of every key of a backing store. */
export function prefixedStore(backing: KeyValueStore): KeyValueStore {
  return {
    get: (key) => backing.get(KEY_PREFIX + key),
    set: (key, value) => backing.set(KEY_PREFIX + key, value),
    remove: (key) => backing.remove(KEY_PREFIX + key),
  };
}

const secureBacking: KeyValueStore = {
  get: async (key) => (await SecureStore.getItemAsync(key)) ?? null,
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};

// The web build serves development and browser tests only; browsers have no secure store, so it keeps
// its values in localStorage.
const webBacking: KeyValueStore = {
  get: async (key) => globalThis.localStorage?.getItem(key) ?? null,
  set: async (key, value) => globalThis.localStorage?.setItem(key, value),
  remove: async (key) => globalThis.localStorage?.removeItem(key),
};

export const keyValueStore: KeyValueStore = prefixedStore(Platform.OS === 'web' ? webBacking : secureBacking);

function isStoredTokens(value: unknown): value is StoredTokens {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.accessToken === 'string' &&
    typeof r.refreshToken === 'string' &&
    typeof r.accessTokenExpiresAt === 'string' &&
    typeof r.refreshTokenExpiresAt === 'string'
  );
}

export function tokenStorageOver(store: KeyValueStore): TokenStorage {
  return {
    async load() {
      const text = await store.get(SESSION_TOKENS_KEY);
      if (!text) return null;
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        return null;
      }
      return isStoredTokens(parsed) ? parsed : null;
    },
    save: (tokens) => store.set(SESSION_TOKENS_KEY, JSON.stringify(tokens)),
    clear: () => store.remove(SESSION_TOKENS_KEY),
  };
}

export const secureTokenStorage: TokenStorage = tokenStorageOver(keyValueStore);

/** Reads a key, counting a failed read as no value. */
export async function readKey(key: string, store: KeyValueStore = keyValueStore): Promise<string | null> {
  try {
    return await store.get(key);
  } catch {
    return null;
  }
}

/** Writes or removes a key, ignoring failures. */
export async function writeKey(key: string, value: string | null, store: KeyValueStore = keyValueStore) {
  try {
    if (value === null) await store.remove(key);
    else await store.set(key, value);
  } catch {
    // The device store is best effort outside the session tokens.
  }
}

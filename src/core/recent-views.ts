/*
 * Keeps the recently viewed product ids, newest first, on the device for a guest and on the server
 * for a signed-in user. Store failures are swallowed along the way, so a locked or full store
 * costs history but raises no error. The merge after sign-in sends the whole device list in one
 * request.
 */
import { recordProductViews } from '../api';
import type { Client } from '../api/http-client';
import { KeyValueStore, keyValueStore } from './device-store';
import { RECENT_VIEWS_KEY } from './device-keys';
import { UUID_PATTERN } from './guest-cart';
import { attempt } from './problem';

export const RECENT_VIEWS_MAX = 20;
export { RECENT_VIEWS_KEY };

/**
 * Text that is no JSON array gives an empty list. Entries that are no UUID are dropped before the
 * cut, so they take up none of the 20 places.
 */
export function decodeRecentViews(text: string | null | undefined): string[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed
    .filter((id): id is string => typeof id === 'string' && UUID_PATTERN.test(id))
    .slice(0, RECENT_VIEWS_MAX);
}

/**
 * Viewing a product again moves it to the front: [A, B] with B gives [B, A]. A 21st id pushes out
 * the oldest.
 */
export function pushRecentView(list: readonly string[], productId: string): string[] {
  return [productId, ...list.filter((id) => id !== productId)].slice(0, RECENT_VIEWS_MAX);
}

export async function readLocalProductViews(store: KeyValueStore = keyValueStore): Promise<string[]> {
  try {
    return decodeRecentViews(await store.get(RECENT_VIEWS_KEY));
  } catch {
    return [];
  }
}

export async function clearLocalProductViews(store: KeyValueStore = keyValueStore): Promise<void> {
  await store.remove(RECENT_VIEWS_KEY).catch(() => undefined);
}

export async function recordView(
  client: Client,
  signedIn: boolean,
  productId: string,
  store: KeyValueStore = keyValueStore,
): Promise<void> {
  if (signedIn) {
    // attempt turns a failure into a result, which is ignored here: the view is lost without an
    // error.
    await attempt(recordProductViews({ client, body: { productIds: [productId] } }));
    return;
  }
  const list = pushRecentView(await readLocalProductViews(store), productId);
  await store.set(RECENT_VIEWS_KEY, JSON.stringify(list)).catch(() => undefined);
}

/** After sign-in the device's history moves to the account; it stays on the device if that fails. */
export async function mergeLocalProductViews(
  client: Client,
  store: KeyValueStore = keyValueStore,
): Promise<void> {
  const list = await readLocalProductViews(store);
  if (list.length === 0) return;
  const result = await attempt(recordProductViews({ client, body: { productIds: list } }));
  if (result.ok) await clearLocalProductViews(store);
}

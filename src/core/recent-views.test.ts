/*
 * Checks where a viewed product is recorded, on the device for a guest and on the server once
 * signed in, and how the device list moves over after sign-in. setup puts a Map behind the store
 * and a fake fetch behind the API client, so a test can look at both the stored text and the
 * request bodies.
 */
import type { FetchFn, FetchInit } from '../api/http-client';
import { createApiClient } from './app-api';
import { KeyValueStore } from './device-store';
import { mergeLocalProductViews, readLocalProductViews, recordView } from './recent-views';

const A = 'abcdef00-0000-4000-8000-00000000000a';
const B = 'abcdef00-0000-4000-8000-00000000000b';

function setup(status = 204, stored?: string) {
  // Without a stored text the key is absent altogether, which is the state of a device with no
  // history.
  const map = new Map<string, string>(stored ? [['catalog.recentViews', stored]] : []);
  const store: KeyValueStore = {
    get: async (k) => map.get(k) ?? null,
    set: async (k, v) => {
      map.set(k, v);
    },
    remove: async (k) => {
      map.delete(k);
    },
  };
  const bodies: unknown[] = [];
  const fetch: FetchFn = async (_url: string, init: FetchInit) => {
    bodies.push(JSON.parse(init.body as string));
    // The Response constructor throws when a 204 is given a body, hence the null.
    return new Response(status === 204 ? null : '{}', { status });
  };
  return { map, store, bodies, client: createApiClient({ baseUrl: 'https://api.test', fetch }) };
}

describe('recently viewed products', () => {
  it('keeps a guest view on the device, newest first', async () => {
    const { map, store, bodies, client } = setup(204, JSON.stringify([A]));
    await recordView(client, false, B, store);
    expect(JSON.parse(map.get('catalog.recentViews')!)).toEqual([B, A]);
    expect(bodies).toHaveLength(0);
  });

  it('sends a signed-in view to the server and leaves the device list alone', async () => {
    const { map, store, bodies, client } = setup(204, JSON.stringify([A]));
    await recordView(client, true, B, store);
    expect(bodies).toEqual([{ productIds: [B] }]);
    expect(JSON.parse(map.get('catalog.recentViews')!)).toEqual([A]);
  });

  // With 204 the key is removed. With 500 attempt gives a failed result, so the list stays for a
  // later try.
  it.each([
    [204, false],
    [500, true],
  ])('merges the device list after sign-in (answer %p keeps it: %p)', async (status, kept) => {
    const { map, store, bodies, client } = setup(status, JSON.stringify([B, A]));
    await mergeLocalProductViews(client, store);
    expect(bodies).toEqual([{ productIds: [B, A] }]);
    expect(map.has('catalog.recentViews')).toBe(kept);
  });

  it('sends nothing for an empty list and reads a failing store as empty', async () => {
    const { store, bodies, client } = setup();
    await mergeLocalProductViews(client, store);
    expect(bodies).toHaveLength(0);
    // Only get is replaced. Its rejection has to end as an empty list and not reach the caller.
    const broken: KeyValueStore = { ...store, get: () => Promise.reject(new Error('locked')) };
    await expect(readLocalProductViews(broken)).resolves.toEqual([]);
  });
});

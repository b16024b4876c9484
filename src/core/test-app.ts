import type { FetchFn, FetchInit } from '../api/http-client';
import { activeLocale } from '../i18n/display-language';
import {
  type AddressesState,
  type AppServices,
  type Counters,
  type GuestCartState,
  type SessionState,
  useAddresses,
  useApi,
  useCounters,
  useGuestCart,
  useSession,
  useWorkspace,
  type WorkspaceState,
} from './app-provider';
import { type AppApi, createAppApi } from './app-api';
import { KeyValueStore, tokenStorageOver } from './device-store';
import { FakePushDriver } from './push';
import { StoredTokens } from './session/session-manager';

/** A fake marketplace server and device for tests of the app state and what stands on it. */
export const NOW = Date.now();
export const tokens = (access = 't1'): StoredTokens => ({
  accessToken: access,
  accessTokenExpiresAt: new Date(NOW + 3600_000).toISOString(),
  refreshToken: 'r1',
  refreshTokenExpiresAt: new Date(NOW + 86400_000).toISOString(),
  sessionId: 's1',
});

export const BUYER = {
  organizationId: 'b-1',
  organizationName: 'Yapı A.Ş.',
  organizationType: 'BUYER_COMPANY',
};
export const BUYER_2 = {
  organizationId: 'b-2',
  organizationName: 'İnşaat Ltd.',
  organizationType: 'BUYER_COMPANY',
};
export const SELLER = {
  organizationId: 's-1',
  organizationName: 'Seramik Toptan',
  organizationType: 'SELLER',
};
export const OFFER = 'abcdef00-0000-4000-8000-00000000000a';
export const PRODUCT = 'abcdef00-0000-4000-8000-00000000000b';

export type Sent = { method: string; path: string; headers: Record<string, string>; body: unknown };
export type Route = (sent: Sent) => { status: number; body?: unknown } | undefined;

function json(status: number, body: unknown = {}) {
  return new Response(status === 204 ? null : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

export type FakeAppOptions = {
  stored?: Record<string, string>;
  route?: Route;
  memberships?: unknown[];
  /** Holds a request before it is answered, so a test can order concurrent answers. */
  hold?: (sent: Sent) => Promise<unknown> | undefined;
};

export function fakeApp(options: FakeAppOptions = {}) {
  const map = new Map<string, string>(Object.entries(options.stored ?? {}));
  const store: KeyValueStore = {
    get: async (k) => map.get(k) ?? null,
    set: async (k, v) => {
      map.set(k, v);
    },
    remove: async (k) => {
      map.delete(k);
    },
  };
  const sent: Sent[] = [];
  const memberships = options.memberships ?? [BUYER, SELLER];
  const fetch: FetchFn = async (url: string, init: FetchInit) => {
    const path = url.replace('https://api.test', '');
    const record: Sent = {
      method: init.method,
      path,
      headers: Object.fromEntries(new Headers(init.headers).entries()),
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    sent.push(record);
    if (options.hold) await options.hold(record);
    const custom = options.route?.(record);
    if (custom) return json(custom.status, custom.body);
    const bare = path.split('?')[0];
    switch (bare) {
      case '/v1/me':
        return json(200, {
          firstName: 'Ayşe',
          lastName: 'Demir',
          email: 'ayse@example.com',
          emailVerified: true,
          phone: null,
          phoneVerified: false,
          memberships,
        });
      case '/v1/notifications/unread-count':
        return json(200, { unread: 3 });
      case '/v1/conversations/unread-count':
        return json(200, { total: 2 });
      case '/v1/seller/conversations/unread-count':
        return json(200, { unread: 5 });
      case '/v1/addresses':
        return json(200, {
          items: [
            { id: 'a1', provinceCode: 6, provinceName: 'Ankara', isDefault: false },
            { id: 'a2', provinceCode: 34, provinceName: 'İstanbul', isDefault: true },
          ],
        });
      case '/v1/auth/sign-in':
        return json(200, { status: 'SIGNED_IN', tokens: tokens('t-new') });
      default:
        return json(204);
    }
  };
  let orgId: string | null = null;
  const api = createAppApi({
    baseUrl: 'https://api.test',
    storage: tokenStorageOver(store),
    getOrganizationId: () => orgId,
    getLocale: activeLocale,
    fetch,
  });
  const services: AppServices = {
    api,
    store,
    pushDriver: new FakePushDriver('ANDROID', store, () => 'uuid'),
    deviceName: () => 'Pixel 9',
    appVersion: '1.0.0',
    setBuyerOrganizationId: (id) => {
      orgId = id;
    },
  };
  return { services, store, map, sent, api };
}

/** Every part of the app state at once, for tests that drive or inspect it from beside the screens. */
export type WholeAppState = { api: AppApi } & SessionState &
  Counters & { refreshBadges: () => Promise<void> } & WorkspaceState &
  AddressesState &
  GuestCartState;

export function useWholeAppState(): WholeAppState {
  const api = useApi();
  const session = useSession();
  const counters = useCounters();
  const workspace = useWorkspace();
  const addresses = useAddresses();
  const guestCart = useGuestCart();
  return { api, ...session, ...counters, ...workspace, ...addresses, ...guestCart };
}

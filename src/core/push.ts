/*
 * Turns push notifications into something the app can act on: a driver yields a device token and
 * reports payloads to its listeners, deviceRegistration builds the request body from that token,
 * and pushNavigation decides whether a route opens directly or waits behind a sign-in. The driver
 * here works without a push service; it keeps its token in the key-value store and its listeners
 * in memory.
 */
import type { KeyValueStore } from './device-store';
import { PUSH_FAKE_TOKEN_KEY } from './device-keys';

export type DevicePlatform = 'IOS' | 'ANDROID' | 'WEB';

export type PushToken = { token: string; platform: DevicePlatform };

export type PushPayload = { link?: unknown; templateKey?: unknown; [field: string]: unknown };

export type PushListener = (payload: PushPayload) => void;

export type PushDriver = {
  name: string;
  getToken(): Promise<PushToken | null>;
  onOpen(listener: PushListener): () => void;
  onReceive(listener: PushListener): () => void;
};

export type DeviceRegistration = {
  pushToken: string;
  platform: DevicePlatform;
  locale: 'tr';
  deviceName?: string;
  appVersion?: string;
};

export type PushDecision =
  { kind: 'sign-in'; then: string } | { kind: 'open'; route: string; sellerMode: boolean };

/**
 * Only the exact lowercase names match, so 'iOS' or an unknown platform comes out as WEB.
 */
export function toDevicePlatform(name: string): DevicePlatform {
  if (name === 'ios') return 'IOS';
  if (name === 'android') return 'ANDROID';
  return 'WEB';
}

/**
 * The only driver of this build: it makes up a device token and is never fired by a real service.
 * A driver over a real push service implements the same interface.
 */
export class FakePushDriver implements PushDriver {
  readonly name = 'fake';
  private readonly openListeners = new Set<PushListener>();
  private readonly receiveListeners = new Set<PushListener>();

  constructor(
    private readonly platform: DevicePlatform,
    private readonly store: KeyValueStore,
    private readonly randomId: () => string,
  ) {}

  async getToken(): Promise<PushToken> {
    let token = await this.store.get(PUSH_FAKE_TOKEN_KEY);
    // The token is made once and then read back, so it stays the same while the store keeps it.
    // For IOS it reads fake-ios- followed by the random id.
    if (!token) {
      token = `fake-${this.platform.toLowerCase()}-${this.randomId()}`;
      await this.store.set(PUSH_FAKE_TOKEN_KEY, token);
    }
    return { token, platform: this.platform };
  }

  onOpen(listener: PushListener): () => void {
    this.openListeners.add(listener);
    return () => {
      this.openListeners.delete(listener);
    };
  }

  onReceive(listener: PushListener): () => void {
    this.receiveListeners.add(listener);
    return () => {
      this.receiveListeners.delete(listener);
    };
  }

  simulateOpen(payload: PushPayload): void {
    // Receive listeners run before open listeners. Both loops walk a copy, so a listener may
    // unsubscribe or add another without changing the round under way.
    for (const listener of [...this.receiveListeners]) listener(payload);
    for (const listener of [...this.openListeners]) listener(payload);
  }
}

export function deviceRegistration(
  token: PushToken,
  info: { deviceName?: string | null; appVersion?: string | null },
): DeviceRegistration {
  const body: DeviceRegistration = { pushToken: token.token, platform: token.platform, locale: 'tr' };
  const name = (info.deviceName ?? '').slice(0, 100);
  const version = (info.appVersion ?? '').slice(0, 40);
  // A null or empty value leaves the optional field out of the body instead of sending an empty
  // string.
  if (name) body.deviceName = name;
  if (version) body.appVersion = version;
  return body;
}

export function isSellerRoute(route: string): boolean {
  // The slash in the prefix matters: '/satici/urunler' is a seller route, '/saticilar' is not.
  return route === '/satici' || route.startsWith('/satici/');
}

export function pushNavigation(route: string, who: { signedIn: boolean; isSeller: boolean }): PushDecision {
  if (!who.signedIn) return { kind: 'sign-in', then: route };
  const seller = isSellerRoute(route);
  // A signed-in user who is no seller lands on '/bildirimler' in buyer mode, whatever seller route
  // was asked for.
  if (seller && !who.isSeller) return { kind: 'open', route: '/bildirimler', sellerMode: false };
  return { kind: 'open', route, sellerMode: seller };
}

import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { libT } from '../i18n/display-language';
import { BrandOverrides, resolveBrand } from '../rules';
import { isDevelopmentHost } from './development-host';
import { keyValueStore } from './device-store';
import { FakePushDriver, PushDriver, toDevicePlatform } from './push';
import { randomUUID } from './platform/random-id';

export const DEFAULT_API_PORT = 4710;

export type ApiBaseUrlSources = {
  envUrl?: string | null;
  hostUri?: string | null;
  platform: string;
};

const LOOPBACK = 'localhost';

export function resolveApiBaseUrl({ envUrl, hostUri, platform }: ApiBaseUrlSources): string {
  const configured = (envUrl ?? '').trim();
  if (configured) return configured.replace(/\/+$/, '');
  const host = (hostUri ?? '').split(':', 1)[0]!.trim();
  if (platform === 'web' || !host || host === 'localhost' || host === '127.0.0.1') {
    return `http://${LOOPBACK}:${DEFAULT_API_PORT}`;
  }
  return `http://${host}:${DEFAULT_API_PORT}`;
}

/**
 * Why a release build must not start with this base URL, or null when it may: only https carries the
 * session over the internet; plain http is for a development server on this machine or network.
 */
export function apiBaseUrlRefusal(url: string, release: boolean): string | null {
  if (!release) return null;
  const match = /^([a-z][a-z0-9+.-]*):\/\/(\[[^\]]*\]|[^/:?#]*)/i.exec(url);
  const scheme = match?.[1]?.toLowerCase();
  if (scheme === 'https') return null;
  if (scheme === 'http' && isDevelopmentHost(match![2]!)) return null;
  return `Refusing to start: the API base URL "${url}" is not an https address; a release build talks to the server only over https.`;
}

type BuildExtra = { apiBaseUrl?: string; brand?: BrandOverrides };
const extra = (Constants.expoConfig?.extra ?? {}) as BuildExtra;

// Expo inlines EXPO_PUBLIC_ variables at build time; app.json's extra is the other place a build sets it.
export const API_BASE_URL = resolveApiBaseUrl({
  envUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? extra.apiBaseUrl,
  hostUri: Constants.expoConfig?.hostUri,
  platform: Platform.OS,
});

// A build set up to send tokens and card data in the clear stops here, before any request is made.
const refusal = apiBaseUrlRefusal(API_BASE_URL, !__DEV__);
if (refusal) throw new Error(refusal);

/**
 * Whether the server's own pages (the test provider's card page) may be reached over plain http: in a
 * development build, and in any build that already talks to a development server over http, since
 * that server hands out its pages on the same footing. A build on an https server never allows it.
 */
export function allowsDevelopmentHttp(apiBaseUrl: string, development: boolean): boolean {
  if (development) return true;
  const match = /^http:\/\/(\[[^\]]*\]|[^/:?#]*)/i.exec(apiBaseUrl);
  return match !== null && isDevelopmentHost(match[1]!);
}

export const DEVELOPMENT_HTTP = allowsDevelopmentHttp(API_BASE_URL, __DEV__);

/** The scheme of the app's own links (tilmora://…), as the build declares it. */
export const APP_SCHEME: string = (() => {
  const scheme = Constants.expoConfig?.scheme;
  const first = Array.isArray(scheme) ? scheme[0] : scheme;
  return typeof first === 'string' && first !== '' ? first : 'tilmora';
})();

export const APP_VERSION: string | null = Constants.expoConfig?.version ?? null;

export const BRAND = resolveBrand(extra.brand ?? {});

export function deviceName(): string {
  const name = Constants.deviceName;
  return name ? name : libT('app.security.device').t('androidDevice');
}

export function newId(): string {
  return randomUUID();
}

export const pushDriver: PushDriver = new FakePushDriver(toDevicePlatform('android'), keyValueStore, newId);

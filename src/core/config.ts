import Constants from 'expo-constants';
import * as Crypto from 'expo-crypto';
import { Platform } from 'react-native';

import { libT } from '../i18n/display-language';
import { BrandOverrides, resolveBrand } from '../rules';
import { keyValueStore } from './device-store';
import { FakePushDriver, PushDriver, toDevicePlatform } from './push';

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

type BuildExtra = { apiBaseUrl?: string; brand?: BrandOverrides };
const extra = (Constants.expoConfig?.extra ?? {}) as BuildExtra;

// Expo inlines EXPO_PUBLIC_ variables at build time; app.json's extra is the other place a build sets it.
export const API_BASE_URL = resolveApiBaseUrl({
  envUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? extra.apiBaseUrl,
  hostUri: Constants.expoConfig?.hostUri,
  platform: Platform.OS,
});

export const APP_VERSION: string | null = Constants.expoConfig?.version ?? null;

export const BRAND = resolveBrand(extra.brand ?? {});

export function deviceName(): string {
  const name = Constants.deviceName;
  return name ? name : libT('app.security.device').t('androidDevice');
}

export function newId(): string {
  return Crypto.randomUUID();
}

export const pushDriver: PushDriver = new FakePushDriver(toDevicePlatform('android'), keyValueStore, newId);

import { act } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import type { FetchFn } from '../api/http-client';
import { createAppApi } from '../core/app-api';
import { AppProvider, type AppServices } from '../core/app-provider';
import { tokenStorageOver } from '../core/device-store';
import { type FakeAppOptions, fakeApp, type Route, type Sent, tokens } from '../core/test-app';
import { activeLocale } from '../i18n/display-language';
import type { Locale } from '../rules';
import { renderWithProviders } from '../ui/test-render';
import { expoRouterMock as sharedRouterMock, testRouter } from '../ui/test-router';

// The catalogue screens' test kit: a screen rendered in a real app state over the fake server
// (`renderScreen`) or over a server the test answers request by request (`renderWithServer`), and
// readers of the requests sent.

export { testRouter };
export { deferred } from '../ui/test-kit';

/** Use as `jest.mock('expo-router', () => jest.requireActual('./catalogue-test-kit').expoRouterMock)`. */
export const expoRouterMock = {
  ...sharedRouterMock,
  // The browsing screens are shown once here: no route values and no focus to come back to.
  useLocalSearchParams: () => ({}),
  useFocusEffect: () => undefined,
};

export type ScreenOptions = FakeAppOptions & {
  locale?: Locale;
  /** Holds back the answer to a request until the promise it gives settles. */
  gate?: (url: string) => Promise<unknown> | undefined;
};

/** Renders a screen inside a real app state over the fake server, as the app nests them. */
export function renderScreen(ui: ReactElement, { locale, gate, ...options }: ScreenOptions = {}) {
  const fake = fakeApp(options);
  let services: AppServices = fake.services;
  if (gate) {
    // The fake's authenticated transport passes a request without a token straight to the fake server.
    const fetch: FetchFn = async (url, init) => {
      await gate(url);
      return fake.api.authFetch(url, init);
    };
    const api = createAppApi({
      baseUrl: 'https://api.test',
      storage: tokenStorageOver(fake.store),
      getLocale: activeLocale,
      fetch,
    });
    services = { ...fake.services, api };
  }
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProvider services={services}>{children}</AppProvider>
  );
  return { ...renderWithProviders(ui, { locale, wrapper }), ...fake, services };
}

/** The requests sent to one path, without their query. */
export function sentTo(sent: readonly Sent[], path: string): Sent[] {
  return sent.filter((s) => s.path.split('?')[0] === path);
}

/** The query of a sent request, repeated keys kept in order. */
export function queryOf(sent: Sent): [string, string][] {
  const q = sent.path.indexOf('?');
  if (q === -1) return [];
  return sent.path
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const [key = '', value = ''] = pair.split('=');
      return [decodeURIComponent(key), decodeURIComponent(value.replace(/\+/g, ' '))];
    });
}

/** Lets the app state finish its start (the session restore) so its updates land inside act. */
export const settle = () => act(async () => undefined);

export type Answer = { status: number; body?: unknown };
/** Answers a request, possibly later; undefined leaves it to the fake server of the app core. */
export type Serve = (sent: Sent) => Answer | Promise<Answer> | undefined;

export type ListingRenderOptions = {
  serve?: Serve;
  stored?: Record<string, string>;
  locale?: Locale;
};

function json({ status, body = {} }: Answer): Response {
  return new Response(status === 204 ? null : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

function aborted(signal: AbortSignal | undefined): Promise<never> {
  return new Promise((_, reject) => {
    signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
  });
}

/** Renders a screen in a real app state whose server the test answers, each request as it wants. */
export function renderWithServer(
  ui: ReactElement,
  { serve, stored, locale = 'en' }: ListingRenderOptions = {},
) {
  const fake = fakeApp({ stored });
  const sent: Sent[] = [];
  const fetch: FetchFn = async (url, init) => {
    const path = url.replace('https://api.test', '');
    const record: Sent = {
      method: init.method,
      path,
      headers: Object.fromEntries(new Headers(init.headers).entries()),
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    sent.push(record);
    const answer = serve?.(record);
    if (!answer) return fake.api.authFetch(url, init);
    return json(await Promise.race([answer, aborted(init.signal)]));
  };
  const api = createAppApi({
    baseUrl: 'https://api.test',
    storage: tokenStorageOver(fake.store),
    getLocale: activeLocale,
    fetch,
  });
  const services: AppServices = { ...fake.services, api };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProvider services={services}>{children}</AppProvider>
  );
  return { ...renderWithProviders(ui, { locale, wrapper }), sent };
}

/** The query pairs of a sent request, repeated keys kept in order. */
export function queryPairs(sent: Sent): [string, string][] {
  return [...new URLSearchParams(sent.path.split('?')[1] ?? '').entries()];
}

export const bare = (sent: Sent): string => sent.path.split('?')[0] ?? '';

/** The device store of a buyer who is signed in. */
export const SIGNED_IN = { 'session.tokens': JSON.stringify(tokens()) };

/** Use as `jest.mock('…/ui/haptics', () => jest.requireActual('…/catalogue-test-kit').hapticsMock())`. */
export const hapticsMock = () => ({
  haptics: { selection: jest.fn(), tap: jest.fn(), success: jest.fn(), error: jest.fn() },
});

export type OpenOptions = {
  /** Opens with a buyer signed in (true unless told). */
  signedIn?: boolean;
  hold?: (sent: Sent) => Promise<unknown> | undefined;
};

/** Renders one of the buyer's own screens in English over the fake server and lets the start finish. */
export async function openScreen(
  ui: ReactElement,
  route: Route,
  { signedIn = true, hold }: OpenOptions = {},
) {
  const view = renderScreen(ui, { locale: 'en', route, hold, stored: signedIn ? SIGNED_IN : undefined });
  await settle();
  return view;
}

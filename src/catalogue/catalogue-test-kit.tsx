import { act } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import type { FetchFn } from '../api/http-client';
import { createAppApi } from '../core/app-api';
import { AppProvider, AppServices } from '../core/app-provider';
import { tokenStorageOver } from '../core/device-store';
import { FakeAppOptions, fakeApp, Sent } from '../core/test-app';
import { activeLocale } from '../i18n/display-language';
import type { Locale } from '../rules';
import { renderWithProviders } from '../ui/test-render';
import { expoRouterMock as sharedRouterMock, testRouter } from '../ui/test-router';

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

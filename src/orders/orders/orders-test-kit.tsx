import type { ReactElement, ReactNode } from 'react';

import { AppProvider } from '../../core/app-provider';
import { I18nProvider } from '../../core/i18n-provider';
import { fakeApp, tokens, type FakeAppOptions, type Route, type Sent } from '../../core/test-app';
import type { Locale } from '../../rules';
import { renderWithProviders } from '../../ui/test-render';
import { SessionGate } from '../../ui/test-kit';

// The order screens' test kit: expo-router's hooks over a test router, and the screens rendered inside
// the display-language provider and a real app state over the fake server, nested as the app nests them.

export {
  expoRouterMock,
  refocus,
  resetNavigation,
  testNavigation,
  testParams,
  testRouter,
} from '../../ui/test-router';
export { answerAlert, deferred, hapticsMock, sentTo } from '../../ui/test-kit';

export type OrderScreenOptions = FakeAppOptions & { locale?: Locale; signedIn?: boolean };

export function renderOrderScreen(
  ui: ReactElement,
  { locale = 'tr', signedIn = true, stored, memberships = [], ...options }: OrderScreenOptions = {},
) {
  const fake = fakeApp({
    ...options,
    memberships,
    stored: {
      ...(signedIn ? { 'session.tokens': JSON.stringify(tokens()) } : {}),
      'app.locale': locale,
      ...stored,
    },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <I18nProvider store={fake.store} getDeviceLanguages={() => [locale]}>
      <AppProvider services={fake.services}>
        <SessionGate>{children}</SessionGate>
      </AppProvider>
    </I18nProvider>
  );
  return { ...renderWithProviders(ui, { locale, wrapper }), ...fake };
}

/** The query of a sent request as a plain record (repeated keys: the last value). */
export function queryOf(sent: Sent): Record<string, string> {
  const query = sent.path.split('?')[1] ?? '';
  return Object.fromEntries(new URLSearchParams(query).entries());
}

/** A problem answer of the fake server. */
export const problemAnswer = (status: number, code: string, detail?: string, errors?: unknown[]) => ({
  status,
  body: {
    type: 'about:blank',
    title: code,
    status,
    code,
    ...(detail ? { detail } : {}),
    ...(errors ? { errors } : {}),
  },
});

export type { Route, Sent };

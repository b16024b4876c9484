import { act } from '@testing-library/react-native';
import { useEffect, type ReactElement, type ReactNode } from 'react';

import { AppProvider, useApp, type AppContextValue } from '../core/app-provider';
import { I18nProvider, useI18n } from '../core/i18n-provider';
import { BUYER, fakeApp, SELLER, tokens, type FakeAppOptions, type Route, type Sent } from '../core/test-app';
import type { Locale } from '../rules';
import { renderWithProviders } from '../ui/test-render';

// The seller screens' test kit: expo-router's hooks over a test router, and the screens rendered inside
// the display-language provider and a real app state over the fake server, with a seller membership.

export { answerAlert, deferred, sentTo } from '../ui/test-kit';
export {
  expoRouterMock,
  refocus,
  resetNavigation,
  testNavigation,
  testParams,
  testRouter,
} from '../ui/test-router';

/** The app state and the language switch, as the screen under test sees them. */
export const shown: { app: AppContextValue | null; setLocale: ((code: string) => Promise<void>) | null } = {
  app: null,
  setLocale: null,
};

/** As in the app, screens show only once the stored session is known. */
function SessionGate({ children }: { children: ReactNode }) {
  const app = useApp();
  const { setLocale } = useI18n();
  useEffect(() => {
    shown.app = app;
    shown.setLocale = setLocale;
  });
  return app.status === 'loading' ? null : children;
}

export type SellerScreenOptions = FakeAppOptions & { locale?: Locale; signedIn?: boolean };

export function renderSellerScreen(
  ui: ReactElement,
  {
    locale = 'tr',
    signedIn = true,
    stored,
    memberships = [BUYER, SELLER],
    ...options
  }: SellerScreenOptions = {},
) {
  const fake = fakeApp({
    ...options,
    memberships,
    stored: {
      ...(signedIn ? { 'session.tokens': JSON.stringify(tokens()) } : {}),
      'app.locale': locale,
      'app.mode': 'seller',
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

/** Switches the display language as the language switcher does. */
export async function switchLanguage(code: Locale) {
  await act(async () => {
    await shown.setLocale?.(code);
  });
}

/** The values of one query key of a sent request, in order. */
export function queryValues(sent: Sent, key: string): string[] {
  return new URLSearchParams(sent.path.split('?')[1] ?? '').getAll(key);
}

/** A problem answer of the fake server. */
export const problemAnswer = (status: number, code: string, detail?: string) => ({
  status,
  body: { type: 'about:blank', title: code, status, code, ...(detail ? { detail } : {}) },
});

/** A fake-server route that answers by method and path (without the query). */
export function answers(
  table: Record<string, (sent: Sent) => { status: number; body?: unknown } | undefined>,
): Route {
  return (sent) => table[`${sent.method} ${sent.path.split('?')[0]}`]?.(sent);
}

export type { Route, Sent };

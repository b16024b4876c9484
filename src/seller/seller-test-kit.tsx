import { act } from '@testing-library/react-native';
import { useEffect, type ReactElement, type ReactNode } from 'react';

import { useI18n } from '../core/i18n-provider';
import { BUYER, type Route, SELLER, type Sent, useWholeAppState, type WholeAppState } from '../core/test-app';
import type { Locale } from '../rules';
import { renderInApp, type AppScreenOptions } from '../ui/test-kit';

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
export const shown: { app: WholeAppState | null; setLocale: ((code: string) => Promise<void>) | null } = {
  app: null,
  setLocale: null,
};

/** As in the app, screens show only once the stored session is known. */
function SessionGate({ children }: { children: ReactNode }) {
  const app = useWholeAppState();
  const { setLocale } = useI18n();
  useEffect(() => {
    shown.app = app;
    shown.setLocale = setLocale;
  });
  return app.status === 'loading' ? null : children;
}

export type SellerScreenOptions = Omit<AppScreenOptions, 'gate'>;

export function renderSellerScreen(
  ui: ReactElement,
  { stored, memberships = [BUYER, SELLER], ...options }: SellerScreenOptions = {},
) {
  return renderInApp(ui, {
    ...options,
    memberships,
    stored: { 'app.mode': 'seller', ...stored },
    gate: SessionGate,
  });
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

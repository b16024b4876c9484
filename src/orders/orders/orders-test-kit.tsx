import type { ReactElement } from 'react';

import type { Route, Sent } from '../../core/test-app';
import { renderInApp, type AppScreenOptions } from '../../ui/test-kit';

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

export type OrderScreenOptions = Omit<AppScreenOptions, 'gate'>;

export function renderOrderScreen(
  ui: ReactElement,
  { memberships = [], ...options }: OrderScreenOptions = {},
) {
  return renderInApp(ui, { ...options, memberships });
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

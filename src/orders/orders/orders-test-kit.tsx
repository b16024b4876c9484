import type { ReactElement } from 'react';

import type { Route, Sent } from '../../core/test-app';
import { renderScreen, type ScreenOptions } from '../../ui/test-kit';

// The order screens' test kit: the shared screen render for a buyer without organisations, and readers of
// the requests sent.

export {
  expoRouterMock,
  refocus,
  resetNavigation,
  testNavigation,
  testParams,
  testRouter,
} from '../../ui/test-router';
export { answerAlert, deferred, hapticsMock, sentTo } from '../../ui/test-kit';

export type OrderScreenOptions = ScreenOptions;

export function renderOrderScreen(
  ui: ReactElement,
  { memberships = [], ...options }: OrderScreenOptions = {},
) {
  return renderScreen(ui, { ...options, memberships });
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

import type { Route, Sent } from '../core/test-app';
import type { ScreenOptions } from '../ui/test-kit';

// The seller screens' test kit: readers of the requests sent and answers by path; the screens draw through
// the shared screen render in seller mode (the fake server's user is a buyer and a seller).

export {
  advance,
  answerAlert,
  deferred,
  heldRequests,
  pressRetry,
  pullToRefresh,
  refreshControl,
  renderScreen,
  sentTo,
  shown,
  startPull,
  switchLanguage,
  withFakeTimers,
} from '../ui/test-kit';
export {
  expoRouterMock,
  refocus,
  resetNavigation,
  testNavigation,
  testParams,
  testRouter,
} from '../ui/test-router';

export type SellerScreenOptions = ScreenOptions;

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

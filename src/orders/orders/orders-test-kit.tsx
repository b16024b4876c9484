import type { Route, Sent } from '../../core/test-app';

// The order screens' test kit: readers of the requests sent and problem answers. The screens draw through
// the shared screen render, most as a buyer without organisations (`memberships: []`).

export {
  expoRouterMock,
  refocus,
  resetNavigation,
  testNavigation,
  testParams,
  testRouter,
} from '../../ui/test-router';
export { answerAlert, deferred, hapticsMock, renderScreen, sentTo } from '../../ui/test-kit';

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

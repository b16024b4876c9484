import { screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { type Route, type Sent, tokens } from '../core/test-app';
import { renderScreen, type ScreenOptions, sentTo } from '../ui/test-kit';
import type { TwoFactorStatus } from './security/security-texts';

export {
  expoRouterMock,
  refocus,
  resetNavigation,
  testNavigation,
  testParams,
  testRouter,
  testStack,
} from '../ui/test-router';
export { answerAlert, deferred, renderScreen, sentTo } from '../ui/test-kit';

export type AccountScreenOptions = ScreenOptions;

export const storedSession = () => ({ 'session.tokens': JSON.stringify(tokens()) });

export type Answer = { status: number; body?: unknown };

export const problem = (status: number, code: string, detail?: string, errors?: unknown[]): Answer => ({
  status,
  body: {
    type: 'about:blank',
    title: 'x',
    status,
    code,
    ...(detail ? { detail } : {}),
    ...(errors ? { errors } : {}),
  },
});

/**
 * Answers by "METHOD /path" (query left off); a list is used up one answer per request, its last answer
 * repeating; a function answers from the request.
 */
export function answers(table: Record<string, Answer | Answer[] | ((sent: Sent) => Answer)>): Route {
  const used: Record<string, number> = {};
  return (sent) => {
    const key = `${sent.method} ${sent.path.split('?')[0]}`;
    const entry = table[key];
    if (entry === undefined) return undefined;
    if (typeof entry === 'function') return entry(sent);
    if (!Array.isArray(entry)) return entry;
    const index = Math.min(used[key] ?? 0, entry.length - 1);
    used[key] = index + 1;
    return entry[index];
  };
}

/**
 * Renders a screen that loads the two-step status first (one answer, or a list used up in turn) with
 * the other answers it needs, and waits until the status has loaded.
 */
export async function renderTwoStepScreen(
  ui: ReactElement,
  status: TwoFactorStatus | Answer[],
  more: Record<string, Answer> = {},
) {
  const view = renderScreen(ui, {
    route: answers({
      'GET /v1/me/two-factor': Array.isArray(status) ? status : { status: 200, body: status },
      ...more,
    }),
  });
  await waitFor(() => expect(sentTo(view.sent, 'GET', '/v1/me/two-factor')).not.toHaveLength(0));
  await waitFor(() => expect(screen.queryByLabelText('Yükleniyor…')).toBeNull());
  return view;
}

import { screen, waitFor } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import type { FetchFn } from '../api/http-client';
import { createAppApi } from '../core/app-api';
import { AppProvider, AppServices } from '../core/app-provider';
import { tokenStorageOver } from '../core/device-store';
import { activeLocale } from '../i18n/display-language';
import { I18nProvider } from '../core/i18n-provider';
import { FakeAppOptions, fakeApp, Route, Sent, tokens } from '../core/test-app';
import type { Locale } from '../rules';
import { renderWithProviders } from '../ui/test-render';
import { SessionGate, sentTo } from '../ui/test-kit';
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
export { answerAlert, deferred, sentTo } from '../ui/test-kit';

export type AccountScreenOptions = FakeAppOptions & {
  locale?: Locale;
  signedIn?: boolean;
  /** Fields of the signed-in user that differ from the fake server's. */
  me?: Record<string, unknown>;
  /** Holds back a request until the promise it gives settles. */
  gate?: (method: string, url: string) => Promise<unknown> | undefined;
};

export const storedSession = () => ({ 'session.tokens': JSON.stringify(tokens()) });

/**
 * Renders a screen inside the display-language provider and a real app state over the fake server,
 * nested as the app nests them.
 */
export function renderAccountScreen(
  ui: ReactElement,
  { locale = 'tr', signedIn = true, me, route, stored, gate, ...options }: AccountScreenOptions = {},
) {
  let user: Record<string, unknown> | null = null;
  const meRoute: Route = (sent) => {
    if (!me || sent.method !== 'GET' || sent.path !== '/v1/me') return undefined;
    user ??= {
      firstName: 'Ayşe',
      lastName: 'Demir',
      email: 'ayse@example.com',
      emailVerified: true,
      phone: null,
      phoneVerified: false,
      memberships: options.memberships ?? [],
      ...me,
    };
    return { status: 200, body: user };
  };
  const fake = fakeApp({
    ...options,
    stored: { ...(signedIn ? storedSession() : {}), 'app.locale': locale, ...stored },
    route: (sent) => route?.(sent) ?? meRoute(sent),
  });
  const services = gate ? gatedServices(fake, gate) : fake.services;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <I18nProvider store={fake.store} getDeviceLanguages={() => [locale]}>
      <AppProvider services={services}>
        <SessionGate>{children}</SessionGate>
      </AppProvider>
    </I18nProvider>
  );
  return { ...renderWithProviders(ui, { locale, wrapper }), ...fake };
}

/** The fake's services over a transport that lets the test hold answers back. */
function gatedServices(
  fake: ReturnType<typeof fakeApp>,
  gate: NonNullable<AccountScreenOptions['gate']>,
): AppServices {
  let organizationId: string | null = null;
  // The fake's own authenticated transport forwards a request that already carries its token as it is.
  const fetch: FetchFn = async (url, init) => {
    await gate(init.method, url);
    return fake.api.authFetch(url, init);
  };
  const api = createAppApi({
    baseUrl: 'https://api.test',
    storage: tokenStorageOver(fake.store),
    getOrganizationId: () => organizationId,
    getLocale: activeLocale,
    fetch,
  });
  return {
    ...fake.services,
    api,
    setBuyerOrganizationId: (id) => {
      organizationId = id;
    },
  };
}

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
  const view = renderAccountScreen(ui, {
    route: answers({
      'GET /v1/me/two-factor': Array.isArray(status) ? status : { status: 200, body: status },
      ...more,
    }),
  });
  await waitFor(() => expect(sentTo(view.sent, 'GET', '/v1/me/two-factor')).not.toHaveLength(0));
  await waitFor(() => expect(screen.queryByLabelText('Yükleniyor…')).toBeNull());
  return view;
}

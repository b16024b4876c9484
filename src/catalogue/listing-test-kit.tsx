/*
 * Renders a screen against a server that the test controls. Each request from the app's API client
 * is noted in `sent`, then offered to the test's `serve`; one it leaves unanswered goes on to the
 * fake app's own fetch. The screen gets the fake app's services with this client in place of
 * theirs, and `sent` is returned beside the render result, so a test can read it as it grows.
 */
import type { ReactElement, ReactNode } from 'react';

import type { FetchFn } from '../api/http-client';
import { createAppApi } from '../core/app-api';
import { AppProvider, type AppServices } from '../core/app-provider';
import { tokenStorageOver } from '../core/device-store';
import { fakeApp, type Sent } from '../core/test-app';
import { activeLocale } from '../i18n/display-language';
import type { Locale } from '../rules';
import { renderWithProviders } from '../ui/test-render';

export { deferred } from '../ui/test-kit';

export type Answer = { status: number; body?: unknown };
/** Answers a request, possibly later; undefined leaves it to the fake server of the app core. */
export type Serve = (sent: Sent) => Answer | Promise<Answer> | undefined;

export type ListingRenderOptions = {
  serve?: Serve;
  stored?: Record<string, string>;
  locale?: Locale;
};

function json({ status, body = {} }: Answer): Response {
  // A Response with status 204 may not carry a body, so it gets null; any other answer given
  // without a body sends {}.
  return new Response(status === 204 ? null : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

function aborted(signal: AbortSignal | undefined): Promise<never> {
  return new Promise((_, reject) => {
    signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
  });
}

/** Renders a screen in a real app state whose server the test answers, each request as it wants. */
export function renderWithServer(
  ui: ReactElement,
  { serve, stored, locale = 'en' }: ListingRenderOptions = {},
) {
  const fake = fakeApp({ stored });
  const sent: Sent[] = [];
  const fetch: FetchFn = async (url, init) => {
    const path = url.replace('https://api.test', '');
    // Passing through Headers puts the names in lower case, so a test reads
    // `headers.authorization` however the client spelled it.
    const record: Sent = {
      method: init.method,
      path,
      headers: Object.fromEntries(new Headers(init.headers).entries()),
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    sent.push(record);
    const answer = serve?.(record);
    if (!answer) return fake.api.authFetch(url, init);
    // An abort that comes while the answer is pending wins the race, so the request rejects as a
    // real fetch would.
    return json(await Promise.race([answer, aborted(init.signal)]));
  };
  const api = createAppApi({
    baseUrl: 'https://api.test',
    storage: tokenStorageOver(fake.store),
    getLocale: activeLocale,
    fetch,
  });
  // `api` must follow the spread, or the fake app's own client would replace it.
  const services: AppServices = { ...fake.services, api };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProvider services={services}>{children}</AppProvider>
  );
  return { ...renderWithProviders(ui, { locale, wrapper }), sent };
}

/** The query pairs of a sent request, repeated keys kept in order. */
export function queryPairs(sent: Sent): [string, string][] {
  return [...new URLSearchParams(sent.path.split('?')[1] ?? '').entries()];
}

export const bare = (sent: Sent): string => sent.path.split('?')[0] ?? '';

import { act, fireEvent, type RenderOptions, screen } from '@testing-library/react-native';
import { type ComponentType, type ReactElement, type ReactNode, useEffect } from 'react';
import { Alert, type AlertButton, RefreshControl } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import type { FetchFn } from '../api/http-client';
import { createAppApi } from '../core/app-api';
import { AppProvider, type AppServices, useSession } from '../core/app-provider';
import { tokenStorageOver } from '../core/device-store';
import { I18nProvider, useI18n } from '../core/i18n-provider';
import {
  fakeApp,
  tokens,
  type FakeAppOptions,
  type Route,
  type Sent,
  useWholeAppState,
  type WholeAppState,
} from '../core/test-app';
import { activeLocale } from '../i18n/display-language';
import type { Locale } from '../rules';
import { renderWithProviders } from './test-render';
import { HeaderOutlet, testParams, testStack } from './test-router';

// The one way the screens' tests draw a screen: inside the kit's providers, the display-language
// provider and a real app state over the fake server, nested as the app nests them. The families' kits
// add only their records, their server stand-ins and the providers of their own area.

/** As in the app, screens show only once the stored session is known. */
export function SessionGate({ children }: { children: ReactNode }) {
  const { status } = useSession();
  return status === 'loading' ? null : children;
}

/** The app state and the language switch, as the screen under test last saw them. */
export const shown: { app: WholeAppState | null; setLocale: ((code: string) => Promise<void>) | null } = {
  app: null,
  setLocale: null,
};

function AppProbe() {
  const app = useWholeAppState();
  useEffect(() => {
    shown.app = app;
  });
  return null;
}

function LanguageProbe() {
  const { setLocale } = useI18n();
  useEffect(() => {
    shown.setLocale = setLocale;
  });
  return null;
}

/** The app state the screen last saw, for tests that act on it (sign out, reload). */
export function appState(): WholeAppState {
  if (!shown.app) throw new Error('the app state has not been drawn yet');
  return shown.app;
}

/** Switches the display language as the language switcher does. */
export async function switchLanguage(code: Locale) {
  await act(async () => {
    await shown.setLocale?.(code);
  });
}

export type Answer = { status: number; body?: unknown };
/** Answers a request, possibly later; undefined leaves it to the fake server. */
export type Serve = (sent: Sent) => Answer | Promise<Answer> | undefined;

export type ScreenOptions = FakeAppOptions & {
  /** The route the screen stands at: its path and query values, and the stack from the bottom up to it. */
  at?: { params?: Record<string, string | string[] | undefined>; stack?: string[] };
  /** The mode the app starts in, as stored on the device. */
  mode?: 'buyer' | 'seller';
  locale?: Locale;
  /** Starts with a stored session (true unless told). */
  signedIn?: boolean;
  /** Fields of the signed-in user that differ from the fake server's. */
  me?: Record<string, unknown>;
  /** Answers the test gives request by request, before the fake server. */
  serve?: Serve;
  /** Holds a request back, in front of the transport, until the promise it gives settles. */
  gate?: (method: string, url: string) => Promise<unknown> | undefined;
  /** The display-language provider around the app state, as the app has it (true unless told). */
  languageSwitch?: boolean;
  /** What stands between the app state and the screen: the session gate unless told; null for nothing. */
  until?: ComponentType<{ children: ReactNode }> | null;
  /** The providers of the screen's own area (cart, live feed…), inside the app state. */
  inner?: ComponentType<{ children: ReactNode }>;
  /** Draws the stack header the screen sets (its title and buttons) above it. */
  header?: boolean;
  metrics?: Metrics;
  /** Runs on the fake app before the first draw, to hold or watch its requests from the start. */
  beforeDraw?: (fake: FakeApp) => void;
} & Omit<RenderOptions, 'wrapper'>;

type FakeApp = ReturnType<typeof fakeApp>;

function jsonAnswer({ status, body = {} }: Answer): Response {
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

/** The signed-in user the fake server answers, with the test's own fields. */
function meRoute(me: Record<string, unknown>, memberships: unknown[] = []): Route {
  let user: Record<string, unknown> | null = null;
  return (sent) => {
    if (sent.method !== 'GET' || sent.path !== '/v1/me') return undefined;
    user ??= {
      firstName: 'Ayşe',
      lastName: 'Demir',
      email: 'ayse@example.com',
      emailVerified: true,
      phone: null,
      phoneVerified: false,
      memberships,
      ...me,
    };
    return { status: 200, body: user };
  };
}

/** Draws a screen as the app shows it, over the fake server; gives the view, the fake and what was sent. */
export function renderScreen(ui: ReactElement, options: ScreenOptions = {}) {
  const {
    at,
    mode,
    locale = 'tr',
    signedIn = true,
    me,
    serve,
    gate,
    languageSwitch = true,
    until: Until = SessionGate,
    inner: Inner,
    header = false,
    metrics,
    beforeDraw,
    stored,
    route,
    memberships,
    hold,
    ...renderOptions
  } = options;
  if (at?.params) testParams.current = at.params;
  if (at?.stack) testStack.current = at.stack;
  const mine = me ? meRoute(me, memberships) : undefined;
  const fake = fakeApp({
    memberships,
    hold,
    route: mine ? (sent) => route?.(sent) ?? mine(sent) : route,
    stored: {
      ...(signedIn ? { 'session.tokens': JSON.stringify(tokens()) } : {}),
      ...(languageSwitch ? { 'app.locale': locale } : {}),
      ...(mode ? { 'app.mode': mode } : {}),
      ...stored,
    },
  });
  let services: AppServices = fake.services;
  // With answers of its own the transport keeps its own list, each request once.
  let sent = fake.sent;
  if (gate || serve) {
    const served: Sent[] = [];
    if (serve) sent = served;
    let organizationId: string | null = null;
    // The fake's authenticated transport forwards a request that already carries its token as it is.
    const fetch: FetchFn = async (url, init) => {
      await gate?.(init.method, url);
      if (serve) {
        const record: Sent = {
          method: init.method,
          path: url.replace('https://api.test', ''),
          headers: Object.fromEntries(new Headers(init.headers).entries()),
          body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
        };
        served.push(record);
        const answer = serve(record);
        if (answer) return jsonAnswer(await Promise.race([answer, aborted(init.signal)]));
      }
      return fake.api.authFetch(url, init);
    };
    const api = createAppApi({
      baseUrl: 'https://api.test',
      storage: tokenStorageOver(fake.store),
      getOrganizationId: () => organizationId,
      getLocale: activeLocale,
      fetch,
    });
    services = {
      ...fake.services,
      api,
      setBuyerOrganizationId: (id) => {
        organizationId = id;
      },
    };
  }
  const headed = (children: ReactNode) =>
    header ? (
      <>
        <HeaderOutlet />
        {children}
      </>
    ) : (
      children
    );
  const area = (children: ReactNode) => (Inner ? <Inner>{headed(children)}</Inner> : headed(children));
  const app = (children: ReactNode, probe: ReactNode = null) => (
    <AppProvider services={services}>
      <AppProbe />
      {probe}
      {Until ? <Until>{area(children)}</Until> : area(children)}
    </AppProvider>
  );
  const wrapper = ({ children }: { children: ReactNode }) =>
    languageSwitch ? (
      <I18nProvider store={fake.store} getDeviceLanguages={() => [locale]}>
        {app(children, <LanguageProbe />)}
      </I18nProvider>
    ) : (
      app(children)
    );
  shown.app = null;
  shown.setLocale = null;
  // The API the screens use, which is the fake's own unless the test answers or holds requests itself.
  beforeDraw?.({ ...fake, api: services.api, services });
  const view = renderWithProviders(ui, { ...renderOptions, locale, metrics, wrapper });
  return { ...view, ...fake, services, sent };
}

/** The requests sent to one path with one method, without their query. */
export function sentTo(sent: readonly Sent[], method: string, path: string): Sent[] {
  return sent.filter((s) => s.method === method && s.path.split('?')[0] === path);
}

/** Answers every alert with the button of the given text; gives what the alerts showed. */
export function answerAlert(buttonText: string) {
  const shown: { title: string; message?: string; buttons: AlertButton[] }[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons = []) => {
    shown.push({ title, message, buttons });
    buttons.find((b) => b.text === buttonText)?.onPress?.();
  });
  return shown;
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * The haptics module with every feedback a spy. Use as
 * `jest.mock('../ui/haptics', () => jest.requireActual('../ui/test-kit').hapticsMock())`.
 */
export const hapticsMock = () => ({
  haptics: { selection: jest.fn(), tap: jest.fn(), success: jest.fn(), error: jest.fn() },
});

/** Lets timers and the platform's streams run; for tests under the fake timers below. */
export async function advance(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Fake timers for every test of the block, sparing the ticks the platform's streams settle on. */
export function withFakeTimers() {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}

/** Requests the test holds back until it lets them through, in the order they were sent. */
export function heldRequests(match: (sent: Sent) => boolean) {
  const waiting: (() => void)[] = [];
  const hold = (sent: Sent) =>
    match(sent) ? new Promise<void>((resolve) => waiting.push(resolve)) : undefined;
  return {
    hold,
    held: () => waiting.length,
    release: async () => {
      waiting.splice(0).forEach((resolve) => resolve());
      await advance();
    },
  };
}

/** The list's pull-to-refresh control. */
export const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

/** Pulls the list down and lets the reload run (under fake timers). */
export async function pullToRefresh() {
  await act(async () => refreshControl().props.onRefresh());
  await advance();
}

/** Starts a pull and gives the step that finishes it, for a look at the list while it reloads. */
export function startPull(): () => Promise<void> {
  let pulled: Promise<void> = Promise.resolve();
  act(() => {
    pulled = refreshControl().props.onRefresh();
  });
  return async () => {
    await act(async () => pulled);
    await advance();
  };
}

/** Presses the error state's retry button and lets the reload run (under fake timers). */
export async function pressRetry() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
  });
  await advance();
}

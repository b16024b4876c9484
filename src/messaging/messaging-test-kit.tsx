import { act, fireEvent, screen } from '@testing-library/react-native';
import { type ReactElement, type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { RefreshControl, View } from 'react-native';

import { AppProvider } from '../core/app-provider';
import {
  fakeApp,
  type FakeAppOptions,
  type Sent,
  tokens,
  useWholeAppState,
  type WholeAppState,
} from '../core/test-app';
import type { Locale } from '../rules';
import { T } from '../ui/text';
import { renderWithProviders } from '../ui/test-render';
import { SessionGate } from '../ui/test-kit';
import { expoRouterMock as sharedRouterMock, testParams, testRouter } from '../ui/test-router';
import type { RealtimeEvent } from './live/realtime-event';
import { fakeStreamFetch, type StreamCall } from './live/live-test-kit';
import { RealtimeProvider } from './live/realtime-provider';

export { refocus, testParams, testRouter } from '../ui/test-router';
export { deferred, sentTo } from '../ui/test-kit';

type HeaderOptions = { title?: string; headerRight?: () => ReactNode };

let headerOptions: HeaderOptions = {};
const headerListeners = new Set<() => void>();

// The header the screens set is shown by the kit's own stack header.
export const testNavigation = {
  setOptions: jest.fn((options: HeaderOptions) => {
    headerOptions = { ...headerOptions, ...options };
    headerListeners.forEach((listener) => listener());
  }),
};

/** Use as `jest.mock('expo-router', () => jest.requireActual('./messaging-test-kit').expoRouterMock)`. */
export const expoRouterMock = { ...sharedRouterMock, useNavigation: () => testNavigation };

export function resetNavigation() {
  for (const fn of [testRouter.push, testRouter.replace, testRouter.back, testRouter.navigate])
    fn.mockClear();
  testNavigation.setOptions.mockClear();
  headerOptions = {};
  testParams.current = {};
}

/** The stack header as far as the screens set it: the title and the right-hand buttons. */
function HeaderOutlet() {
  const options = useSyncExternalStore(
    (listener) => {
      headerListeners.add(listener);
      return () => headerListeners.delete(listener);
    },
    () => headerOptions,
  );
  return (
    <View testID="header">
      <T testID="header-title">{options.title ?? ''}</T>
      {options.headerRight ? options.headerRight() : null}
    </View>
  );
}

/** Lets timers and the platform's streams run; tests run under fake timers that spare the ticks. */
export async function advance(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export function withMessagingTimers() {
  beforeEach(() => {
    // The platform's streams settle on the microtask and tick queues, which must keep running.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}

/** What every screen test of the folder wants: the timers above and the navigation as new. */
export function withMessagingScreen() {
  withMessagingTimers();
  beforeEach(() => resetNavigation());
}

let currentApp: WholeAppState | null = null;

function AppProbe() {
  const value = useWholeAppState();
  useEffect(() => {
    currentApp = value;
  }, [value]);
  return null;
}

/** The app state the screens see, for tests that act on it (sign out, refresh). */
export function appState(): WholeAppState {
  if (!currentApp) throw new Error('no app state yet');
  return currentApp;
}

export type MessagingOptions = FakeAppOptions & { locale?: Locale; signedIn?: boolean };

export const storedSession = () => ({ 'session.tokens': JSON.stringify(tokens()) });

/** Renders a screen in the app state over the fake server and the live feed over a fake stream. */
export async function renderMessaging(
  ui: ReactElement,
  { locale = 'tr', signedIn = true, stored, ...options }: MessagingOptions = {},
) {
  const fake = fakeApp({ ...options, stored: { ...(signedIn ? storedSession() : {}), ...stored } });
  const stream = fakeStreamFetch();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProvider services={fake.services}>
      <SessionGate>
        <RealtimeProvider streamFetch={stream.fetch}>
          <AppProbe />
          <HeaderOutlet />
          {children}
        </RealtimeProvider>
      </SessionGate>
    </AppProvider>
  );
  const view = renderWithProviders(ui, { locale, wrapper });
  await advance();
  let cursor = 0;
  const readied = new Set<StreamCall>();
  /** Writes events to the open stream, after its ready frame when it has not had one. */
  const emit = async (...events: RealtimeEvent[]) => {
    const call = stream.open().at(-1);
    if (!call) throw new Error('no stream is open');
    const ready = readied.has(call) ? '' : `event: ready\ndata: ${JSON.stringify({ cursor: 'c0' })}\n\n`;
    readied.add(call);
    const frames = events.map((event) => {
      cursor += 1;
      return `data: ${JSON.stringify({ id: `e${cursor}`, ...event })}\n\n`;
    });
    call.push(ready + frames.join(''));
    await advance();
  };
  return { ...view, ...fake, stream, emit };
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

/** Pulls the list down and lets the reload run. */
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

/** Presses the error state's retry button and lets the reload run. */
export async function pressRetry() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
  });
  await advance();
}

import { act } from '@testing-library/react-native';
import { type ReactElement, type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import type { FetchFn } from '../api/http-client';
import { AppProvider, type AppContextValue, useApp } from '../core/app-provider';
import { type FakeAppOptions, fakeApp, tokens } from '../core/test-app';
import type { Locale } from '../rules';
import { T } from '../ui/text';
import { renderWithProviders } from '../ui/test-render';
import { SessionGate } from '../ui/test-kit';
import { expoRouterMock as sharedRouterMock, testParams, testRouter } from '../ui/test-router';
import type { RealtimeEvent } from './realtime-event';
import { RealtimeProvider } from './realtime-provider';
import type { ConversationListItem, ThreadMessage } from './thread-rules';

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

const encoder = new TextEncoder();

export type StreamCall = {
  url: string;
  headers: Record<string, string>;
  aborted: boolean;
  push(text: string): void;
};

/** The streaming request of the live feed: every call gets a body the test writes frames into. */
export function fakeStreamFetch() {
  const calls: StreamCall[] = [];
  const fetch: FetchFn = async (url, init) => {
    if (init.signal?.aborted) throw new DOMException('Aborted', 'AbortError');
    let controller: ReadableStreamDefaultController<Uint8Array> | null = null;
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        controller = c;
      },
    });
    const call: StreamCall = {
      url,
      headers: Object.fromEntries(init.headers.entries()),
      aborted: false,
      push: (text) => controller?.enqueue(encoder.encode(text)),
    };
    init.signal?.addEventListener('abort', () => {
      call.aborted = true;
      try {
        controller?.error(new DOMException('Aborted', 'AbortError'));
      } catch {
        // Already closed.
      }
    });
    calls.push(call);
    return new Response(body, { status: 200, headers: { 'Content-Type': 'text/event-stream' } });
  };
  return {
    fetch,
    calls,
    open: () => calls.filter((call) => !call.aborted),
    last: () => {
      const call = calls[calls.length - 1];
      if (!call) throw new Error('no stream was opened');
      return call;
    },
  };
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

let currentApp: AppContextValue | null = null;

function AppProbe() {
  const value = useApp();
  useEffect(() => {
    currentApp = value;
  }, [value]);
  return null;
}

/** The app state the screens see, for tests that act on it (sign out, refresh). */
export function appState(): AppContextValue {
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

export const message = (overrides: Partial<ThreadMessage> = {}): ThreadMessage => ({
  id: 'm1',
  conversationId: 'c1',
  body: 'Merhaba, stokta var mı?',
  createdAt: '2024-03-05T09:30:00.000Z',
  flagTypes: [],
  flagged: false,
  internal: false,
  senderName: 'Ayşe Demir',
  side: 'BUYER',
  attachments: [],
  ...overrides,
});

export const listItem = (overrides: Partial<ConversationListItem> = {}): ConversationListItem => ({
  id: 'c1',
  seller: { name: 'Seramik Toptan' },
  order: null,
  product: null,
  subject: null,
  lastMessageAt: '2024-03-05T09:30:00.000Z',
  lastMessagePreview: 'Stokta var.',
  lastMessageSide: 'SELLER',
  unread: 0,
  status: 'OPEN',
  flaggedCount: 0,
  ...overrides,
});

/** A live "message.created" event of one conversation. */
export const created = (msg: ThreadMessage, extra: Record<string, unknown> = {}): RealtimeEvent => ({
  type: 'message.created',
  at: msg.createdAt,
  data: { conversationId: msg.conversationId, kind: 'SELLER', message: msg, ...extra },
});

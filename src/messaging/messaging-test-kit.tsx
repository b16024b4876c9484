import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { type ReactElement, type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import type { FetchFn } from '../api/http-client';
import { AppProvider, type AppContextValue, useApp } from '../core/app-provider';
import { type FakeAppOptions, fakeApp, type Sent, tokens } from '../core/test-app';
import type { Locale } from '../rules';
import { T } from '../ui/text';
import { renderWithProviders } from '../ui/test-render';
import { SessionGate } from '../ui/test-kit';
import { expoRouterMock as sharedRouterMock, testParams, testRouter } from '../ui/test-router';
import type { RealtimeEvent } from './live/realtime-event';
import { RealtimeProvider } from './live/realtime-provider';
import type { ConversationListItem, ThreadMessage } from './conversations/thread-rules';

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

/** The message texts as the thread shows them, oldest first (the list is drawn upside down). */
export function shownBodies(): string[] {
  return screen
    .queryAllByTestId(/^message-(mine|other)$/)
    .map((bubble) => {
      // The body is the bubble's one selectable text; the sender's name and the time are not.
      const body = within(bubble)
        .queryAllByText(/./)
        .find((text) => text.props.selectable === true);
      return String(body?.props.children ?? '');
    })
    .reverse();
}

/**
 * What comes live while one's own message is out: the other side's message, before or after the send's
 * answer, held in that answer or not; or the feed's echo of the message being sent.
 */
export type SendRace = { live: 'reply' | 'echo'; when: 'before' | 'after'; inAnswer: boolean };

export const SEND_RACES: [string, SendRace][] = [
  [
    'a reply comes live before the answer, which does not hold it yet',
    { live: 'reply', when: 'before', inAnswer: false },
  ],
  [
    'a reply comes live before the answer, which holds it too',
    { live: 'reply', when: 'before', inAnswer: true },
  ],
  ['a reply comes live after the answer', { live: 'reply', when: 'after', inAnswer: false }],
  ['the feed echoes the own message before the answer', { live: 'echo', when: 'before', inAnswer: true }],
  ['the feed echoes the own message after the answer', { live: 'echo', when: 'after', inAnswer: true }],
];

export type SendRaceSetup = {
  race: SendRace;
  /** The message already shown, the own message as the server will record it, the other side's. */
  first: ThreadMessage;
  own: ThreadMessage;
  reply: ThreadMessage;
  /** Lets the held send through. */
  release: () => Promise<void>;
  /** Puts the reply into the conversation the server answers with. */
  addToServer: (reply: ThreadMessage) => void;
  emit: (...events: RealtimeEvent[]) => Promise<void>;
  live: (msg: ThreadMessage) => RealtimeEvent;
};

/** Types the text and taps send twice, quickly. */
export async function sendTwice(text: string) {
  fireEvent.changeText(screen.getByTestId('composer-input'), text);
  await act(async () => {
    fireEvent.press(screen.getByTestId('composer-send'));
    fireEvent.press(screen.getByTestId('composer-send'));
  });
  await advance();
}

/** Plays one race over a held send; the thread must then show every message once, in time order. */
export async function playSendRace(setup: SendRaceSetup) {
  const { race, first, own, reply, release, addToServer, emit, live } = setup;
  const arriving = race.live === 'echo' ? own : reply;
  await sendTwice(own.body);
  if (race.live === 'reply' && race.inAnswer) addToServer(reply);
  if (race.when === 'before') await emit(live(arriving));
  await release();
  if (race.when === 'after') await emit(live(arriving));
  const expected = race.live === 'reply' ? [first, own, reply] : [first, own];
  expect(shownBodies()).toEqual(expected.map((msg) => msg.body));
  expect(screen.getByTestId('composer-input')).toHaveDisplayValue('');
}

/** Messages as a server keeps them: by the time they were written. */
export const inTimeOrder = (messages: readonly ThreadMessage[]): ThreadMessage[] =>
  [...messages].sort((a, b) => a.createdAt.localeCompare(b.createdAt));

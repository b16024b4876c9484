/*
 * These tests drive the realtime provider and its two hooks inside a whole fake app, with a fake
 * fetch standing in for the event stream. Each test mounts the tree through `mount`, pushes
 * hand-written server frames into the newest open stream, moves the fake clock with `advance`, and
 * then checks the streams opened, their headers, the requests sent and what a screen shows. Two
 * module variables link the tests to the tree: `app` holds the current app state, and
 * `appStateListener` holds the handler the tree registered for foreground changes. Pushed frames
 * take effect only after an `advance`, so checks follow one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { type ReactNode, useEffect } from 'react';
import { AppState, type AppStateStatus, Text } from 'react-native';
import { IntlProvider } from 'use-intl';

import { AppProvider } from '../../core/app-provider';
import {
  fakeApp,
  type FakeAppOptions,
  type Sent,
  tokens,
  useWholeAppState,
  type WholeAppState,
} from '../../core/test-app';
import { setActiveLocale } from '../../i18n/display-language';
import type { Locale } from '../../rules';
import type { RealtimeEvent } from './realtime-event';
import { fakeStreamFetch } from './live-test-kit';
import { RealtimeProvider, useRealtime, useVisitorRealtime } from './realtime-provider';

/**
 * Builds one server-sent event as raw text; the blank line at the end completes it. `frame({
 * cursor: 'c0' }, 'ready')` gives an `event: ready` line, a `data:` line with the JSON, then the
 * blank line.
 */
const frame = (data: unknown, name?: string) =>
  `${name ? `event: ${name}\n` : ''}data: ${JSON.stringify(data)}\n\n`;
/**
 * The client takes this cursor only when it holds none yet, so a later `ready('c1')` on a resumed
 * feed leaves the position at the last delivered event.
 */
const ready = (cursor: string) => frame({ cursor }, 'ready');
/**
 * An unnamed frame, which the client hands on as an event. The one id serves both event and
 * message, so it must differ between pushes or the client drops the second as a repeat. The shared
 * time is harmless: the client's check by time only rejects events strictly older than the newest
 * delivered.
 */
const incoming = (id: string, side: string) =>
  frame({
    type: 'message.created',
    at: '2024-01-05T10:00:00Z',
    id,
    data: { conversationId: 'c1', message: { id, side, internal: false, body: 'x', attachments: [] } },
  });

let appStateListener: ((state: AppStateStatus) => void) | null = null;

beforeEach(() => {
  // The platform's streams settle on the microtask and tick queues, which must keep running.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  appStateListener = null;
  // Captures the handler instead of registering it with the platform, so a test can play a move to
  // the background by calling it. Removing the subscription clears the variable, and the optional
  // calls in the tests then do nothing.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = null) } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Moves the fake clock and lets pending promises settle, inside `act` so that React applies the
 * resulting state updates. With 0 ms it still flushes work that is already due.
 */
async function advance(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

let app: WholeAppState | null = null;
/**
 * Copies the app state out of the tree after each change, so tests can call `setMode` or `signOut`
 * from outside React.
 */
function AppProbe() {
  const value = useWholeAppState();
  useEffect(() => {
    app = value;
  }, [value]);
  return null;
}

function Screen({ onEvent, enabled = true }: { onEvent: (event: RealtimeEvent) => void; enabled?: boolean }) {
  const status = useRealtime(onEvent, enabled);
  return <Text testID="status">{status}</Text>;
}

/**
 * The cleanup hands back a null token, so unmounting this component is how a test ends a visitor
 * session.
 */
function Visitor({ token }: { token: string | null }) {
  const setToken = useVisitorRealtime();
  useEffect(() => {
    setToken(token);
    return () => setToken(null);
  }, [setToken, token]);
  return null;
}

const signedIn = (extra: Record<string, string> = {}): FakeAppOptions => ({
  stored: { 'session.tokens': JSON.stringify(tokens()), ...extra },
});

/**
 * The first `advance` lets the stored session load and the effects run, so a feed that should
 * start on mount has already opened its stream when this returns.
 */
async function mount(options: FakeAppOptions, children?: ReactNode) {
  const fake = fakeApp(options);
  const stream = fakeStreamFetch();
  let locale: Locale = 'tr';
  setActiveLocale(locale);
  // Builds the same provider nesting every time, so a rerender keeps the providers and their
  // state; the locale is read at each call.
  const tree = (content: ReactNode) => (
    <IntlProvider locale={locale} messages={{}}>
      <AppProvider services={fake.services}>
        <RealtimeProvider streamFetch={stream.fetch}>
          <AppProbe />
          {content}
        </RealtimeProvider>
      </AppProvider>
    </IntlProvider>
  );
  const view = render(tree(children));
  await advance();
  // Remembers the current content, so a language switch rerenders what is on screen and changes
  // only the locale.
  let shown = children;
  return {
    ...fake,
    stream,
    rerender: (content: ReactNode) => {
      shown = content;
      view.rerender(tree(content));
    },
    /** The display language switched, as the language provider does it. */
    switchLanguage: (next: Locale) => {
      locale = next;
      setActiveLocale(next);
      view.rerender(tree(shown));
    },
  };
}

/**
 * A running total, so tests compare it with a count taken just before the step under test.
 */
const badgeLoads = (sent: Sent[]) => sent.filter((s) => s.path === '/v1/notifications/unread-count').length;

describe('RealtimeProvider', () => {
  it('makes no request at all while signed out with no screen listening', async () => {
    const { stream, sent } = await mount({});
    await advance(120000);
    expect(app?.status).toBe('signedOut');
    expect(stream.calls).toHaveLength(0);
    expect(sent.filter((s) => s.path.startsWith('/v1/realtime'))).toHaveLength(0);
  });

  // No screen is mounted, so the provider itself keeps the feed running for a signed-in user. The
  // exact header match also proves that no organization or resume header is sent.
  it('opens one Turkish stream with the token and without the buyer organisation once signed in', async () => {
    const { stream } = await mount(signedIn());
    expect(app?.organization?.organizationId).toBe('b-1');
    expect(stream.open()).toHaveLength(1);
    expect(stream.last().url).toBe('https://api.test/v1/realtime/stream');
    expect(stream.last().headers).toEqual({
      accept: 'text/event-stream',
      'accept-language': 'tr',
      authorization: 'Bearer t1',
    });
  });

  it('refreshes the badges once, 400 ms after the last of several incoming messages', async () => {
    const { stream, sent } = await mount(signedIn());
    stream.last().push(ready('c0'));
    await advance();
    const before = badgeLoads(sent);
    // The messages come at 0, 200 and 400 ms, and each restarts the 400 ms wait, so the single
    // reload is due at 800 ms: nothing at 799, one more at 800.
    stream.last().push(incoming('e1', 'SELLER'));
    await advance(200);
    stream.last().push(incoming('e2', 'SELLER'));
    await advance(200);
    stream.last().push(incoming('e3', 'AGENT'));
    await advance(399);
    expect(badgeLoads(sent)).toBe(before);
    await advance(1);
    expect(badgeLoads(sent)).toBe(before + 1);

    // In buyer mode a message from the buyer's own side is not incoming and must not reload the
    // badges.
    stream.last().push(incoming('e4', 'BUYER'));
    await advance(1000);
    expect(badgeLoads(sent)).toBe(before + 1);
  });

  it('closes the stream in the background and resumes with a resync in the foreground', async () => {
    const events: RealtimeEvent[] = [];
    const { stream, sent } = await mount(signedIn(), <Screen onEvent={(e) => events.push(e)} />);
    stream.last().push(ready('c0') + incoming('e7', 'SELLER'));
    // Also lets the badge reload caused by `e7` finish, so it cannot be counted later.
    await advance(1000);
    expect(screen.getByTestId('status')).toHaveTextContent('live');

    act(() => appStateListener?.('background'));
    await advance();
    expect(stream.open()).toHaveLength(0);
    expect(screen.getByTestId('status')).toHaveTextContent('offline');
    // Only `active` restarts the feed; `inactive` after the background leaves it stopped.
    act(() => appStateListener?.('inactive'));
    await advance(5000);
    expect(stream.open()).toHaveLength(0);

    act(() => appStateListener?.('active'));
    await advance();
    expect(stream.open()).toHaveLength(1);
    // The position outlives the stop, so the feed resumes after `e7`.
    expect(stream.last().headers['last-event-id']).toBe('e7');
    const before = badgeLoads(sent);
    // This is the second connection of the same feed, so listeners hear a resync, which in turn
    // reloads the badges after 400 ms.
    stream.last().push(ready('c1'));
    await advance();
    expect(events.map((e) => e.type)).toEqual(['message.created', 'resync']);
    await advance(400);
    expect(badgeLoads(sent)).toBe(before + 1);
  });

  it('opens the stream again in the new language after a switch, from where it stood', async () => {
    const events: RealtimeEvent[] = [];
    const { stream, switchLanguage } = await mount(signedIn(), <Screen onEvent={(e) => events.push(e)} />);
    stream.last().push(ready('c0') + incoming('e3', 'SELLER'));
    await advance(1000);
    expect(stream.last().headers['accept-language']).toBe('tr');

    act(() => switchLanguage('en'));
    await advance(3000);
    expect(stream.open()).toHaveLength(1);
    expect(stream.last().headers['accept-language']).toBe('en');
    expect(stream.last().headers['last-event-id']).toBe('e3');
    stream.last().push(ready('c1'));
    await advance();
    expect(events.map((e) => e.type)).toEqual(['message.created', 'resync']);
    act(() => switchLanguage('tr'));
  });

  it('restarts under the seller organisation on a switch to seller mode, with no resync', async () => {
    const events: RealtimeEvent[] = [];
    const { stream, sent } = await mount(signedIn(), <Screen onEvent={(e) => events.push(e)} />);
    stream.last().push(ready('c0') + incoming('e1', 'SELLER'));
    await advance(1000);
    await act(async () => {
      await app?.setMode('seller');
    });
    await advance(1000);
    expect(stream.open()).toHaveLength(1);
    expect(stream.last().headers['x-organization-id']).toBe('s-1');
    // A position from the buyer's feed means nothing in the seller's, so the new feed starts
    // without one, and its first `ready` counts as a first connection and brings no resync.
    expect(stream.last().headers['last-event-id']).toBeUndefined();
    stream.last().push(ready('s0'));
    await advance();
    expect(events.map((e) => e.type)).toEqual(['message.created']);

    const before = badgeLoads(sent);
    // The sides swap with the mode: `SELLER` is now the user's own side and `BUYER` the incoming
    // one.
    stream.last().push(incoming('s1', 'SELLER'));
    await advance(400);
    expect(badgeLoads(sent)).toBe(before);
    stream.last().push(incoming('s2', 'BUYER'));
    await advance(400);
    expect(badgeLoads(sent)).toBe(before + 1);
  });

  it('sends a guest visitor token while signed out, and not while a user is signed in', async () => {
    const guest = await mount({}, <Screen onEvent={() => undefined} />);
    guest.rerender(
      <>
        <Visitor token="v-1" />
        <Screen onEvent={() => undefined} />
      </>,
    );
    await advance();
    expect(guest.stream.open()).toHaveLength(1);
    expect(guest.stream.last().headers['x-visitor-token']).toBe('v-1');
    expect(guest.stream.last().headers.authorization).toBeUndefined();
    // Unmounting `Visitor` clears the token, and the feed reopens without it for the screen still
    // listening.
    guest.rerender(<Screen onEvent={() => undefined} />);
    await advance();
    expect(guest.stream.last().headers['x-visitor-token']).toBeUndefined();
  });

  it('leaves the visitor token out of the requests of a signed-in user', async () => {
    const { stream } = await mount(
      signedIn(),
      <>
        <Visitor token="v-1" />
        <Screen onEvent={() => undefined} />
      </>,
    );
    await advance();
    expect(stream.open()).toHaveLength(1);
    expect(stream.last().headers['x-visitor-token']).toBeUndefined();
  });

  it('starts the visitor feed once the user signs out', async () => {
    const { stream } = await mount(
      signedIn(),
      <>
        <Visitor token="v-1" />
        <Screen onEvent={() => undefined} />
      </>,
    );
    // The token was handed over while signed in and held back; signing out puts it to use without
    // setting it again.
    await act(async () => {
      await app?.signOut();
    });
    await advance();
    expect(stream.open()).toHaveLength(1);
    expect(stream.last().headers['x-visitor-token']).toBe('v-1');
    expect(stream.last().headers.authorization).toBeUndefined();
  });

  it('stops the feed when the user signs out and no screen listens', async () => {
    const { stream } = await mount(signedIn());
    expect(stream.open()).toHaveLength(1);
    await act(async () => {
      await app?.signOut();
    });
    // Two minutes outlast the default 60000 ms polling window and 30000 ms offline pause, so a
    // loop still alive would have shown itself.
    await advance(120000);
    expect(stream.open()).toHaveLength(0);
  });
});

describe('useRealtime', () => {
  it('hands events to the latest handler without subscribing again', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const { stream, rerender } = await mount({}, <Screen onEvent={first} />);
    stream.last().push(ready('c0'));
    await advance();
    const opened = stream.calls.length;
    rerender(<Screen onEvent={second} />);
    stream.last().push(incoming('e1', 'SELLER'));
    await advance();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(expect.objectContaining({ id: 'e1' }));
    // Signed out, this screen is the only listener, so subscribing again would have stopped the
    // feed and opened another stream.
    expect(stream.calls).toHaveLength(opened);
  });

  it('follows the status: connecting, then live', async () => {
    const { stream } = await mount({}, <Screen onEvent={() => undefined} />);
    expect(screen.getByTestId('status')).toHaveTextContent('connecting');
    stream.last().push(ready('c0'));
    await advance();
    expect(screen.getByTestId('status')).toHaveTextContent('live');
  });

  it('subscribes nothing while disabled and keeps the status it read first', async () => {
    const onEvent = jest.fn();
    const { stream } = await mount(
      signedIn(),
      <>
        <Screen onEvent={onEvent} enabled={false} />
      </>,
    );
    // The signed-in provider's own feed goes live and receives the event, yet the disabled screen
    // hears nothing and still shows `offline`.
    stream.last().push(ready('c0') + incoming('e1', 'SELLER'));
    await advance();
    expect(onEvent).not.toHaveBeenCalled();
    expect(screen.getByTestId('status')).toHaveTextContent('offline');
  });

  it('stops the feed when the last screen stops listening', async () => {
    const { stream, rerender } = await mount({}, <Screen onEvent={() => undefined} />);
    expect(stream.open()).toHaveLength(1);
    // The screen stays mounted and only `enabled` changes, so the flag alone must end its
    // subscription.
    rerender(<Screen onEvent={() => undefined} enabled={false} />);
    await advance();
    expect(stream.open()).toHaveLength(0);
  });

  it.each([
    ['useRealtime', () => useRealtime(() => undefined)],
    ['useVisitorRealtime', () => useVisitorRealtime()],
  ])('%s throws outside the provider', (_name, hook) => {
    function Outside() {
      hook();
      return null;
    }
    // React logs errors thrown while rendering; silencing the console keeps the expected one out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Outside />)).toThrow('useRealtime() outside <RealtimeProvider>');
  });
});

import type { ReactElement, ReactNode } from 'react';

import { type FakeAppOptions, tokens } from '../core/test-app';
import type { Locale } from '../rules';
import { advance, renderScreen, withFakeTimers } from '../ui/test-kit';
import { resetNavigation } from '../ui/test-router';
import type { RealtimeEvent } from './live/realtime-event';
import { fakeStreamFetch, type StreamCall } from './live/live-test-kit';
import { RealtimeProvider } from './live/realtime-provider';

// The messaging screens' test kit: the live feed over a fake stream as the screens' own area, on the
// shared screen render with the stack header drawn. The timers, the held requests and the list gestures
// are the shared kit's.

export {
  expoRouterMock,
  refocus,
  resetNavigation,
  testNavigation,
  testParams,
  testRouter,
} from '../ui/test-router';
export {
  advance,
  appState,
  deferred,
  heldRequests,
  pressRetry,
  pullToRefresh,
  refreshControl,
  sentTo,
  startPull,
} from '../ui/test-kit';

/** The folder's tests run under fake timers that spare the ticks the platform's streams settle on. */
export const withMessagingTimers = withFakeTimers;

/** What every screen test of the folder wants: the timers above and the navigation as new. */
export function withMessagingScreen() {
  withMessagingTimers();
  beforeEach(() => resetNavigation());
}

export type MessagingOptions = FakeAppOptions & { locale?: Locale; signedIn?: boolean };

export const storedSession = () => ({ 'session.tokens': JSON.stringify(tokens()) });

/**
 * The live feed over a fake stream, for a screen render's `inner`: the stream the app opens and a way to
 * write events to it.
 */
export function liveFeed() {
  const stream = fakeStreamFetch();
  const inner = ({ children }: { children: ReactNode }) => (
    <RealtimeProvider streamFetch={stream.fetch}>{children}</RealtimeProvider>
  );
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
  return { stream, inner, emit };
}

/** Renders a screen in the app state over the fake server and the live feed over a fake stream. */
export async function renderMessaging(
  ui: ReactElement,
  { locale = 'tr', signedIn = true, stored, ...options }: MessagingOptions = {},
) {
  const live = liveFeed();
  const view = renderScreen(ui, {
    ...options,
    locale,
    signedIn,
    stored,
    languageSwitch: false,
    header: true,
    inner: live.inner,
  });
  await advance();
  return { ...view, stream: live.stream, emit: live.emit };
}

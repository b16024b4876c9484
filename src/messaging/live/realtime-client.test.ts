/*
 * Drives a RealtimeClient through a scripted transport under fake timers and checks its events,
 * statuses, cursor and request times. A test queues answers for the coming stream opens and polls,
 * subscribes, then flushes pending promises or moves the clock to just before and exactly onto a
 * deadline. Streams are fed by hand: pushed text is read as a chunk, end finishes the read and an
 * abort makes it throw. An answer is taken from its queue at the moment of the request, so it must
 * be queued before the client gets there.
 */
import { abortableSleep } from './abortable-waits';
import { feedOrder } from './feed-order';
import { RealtimeClient, REMEMBERED_EVENT_IDS, type RealtimeStatus } from './realtime-client';
import type { RealtimeClientOptions } from './realtime-options';
import { RESYNC, type RealtimeEvent } from './realtime-event';
import type { PollResult, RealtimeTransport, StreamResult } from './realtime-transport';

/** One opened stream whose pieces the test writes; an abort breaks the read, as a real request does. */
type OpenStream = {
  cursor: string | null | undefined;
  signal: AbortSignal;
  chunks: AsyncIterable<string>;
  push(text: string): void;
  end(): void;
};

/**
 * Works as a queue with one reader: put adds an item and wakes the reader if it is waiting. A
 * string is a chunk, null ends the read and an Error is thrown from it.
 */
function openChannel(cursor: string | null | undefined, signal: AbortSignal): OpenStream {
  const queue: (string | null | Error)[] = [];
  let wake: (() => void) | null = null;
  const put = (item: string | null | Error) => {
    queue.push(item);
    wake?.();
    wake = null;
  };
  // The abort passes through the same queue, so chunks pushed before it are still read before the
  // throw.
  signal.addEventListener('abort', () => put(new Error('aborted')));
  async function* read() {
    for (;;) {
      // Waits only on an empty queue and looks again after waking. Of two pushes in a row the
      // first wakes the reader and the second finds wake cleared, yet both items are read.
      while (queue.length === 0) await new Promise<void>((resolve) => (wake = resolve));
      const item = queue.shift();
      if (item === null || item === undefined) return;
      if (item instanceof Error) throw item;
      yield item;
    }
  }
  // read() is a generator, so nothing in it runs until the client asks for the first chunk; text
  // pushed earlier waits in the queue.
  return { cursor, signal, chunks: read(), push: (text) => put(text), end: () => put(null) };
}

/**
 * Two events built with the same id and type are deeply equal, and they stay so after the trip
 * through JSON, so tests can compare them with toEqual.
 */
const event = (id: string | null, type = 'message.created'): RealtimeEvent => ({
  type,
  at: '2024-01-05T10:00:00Z',
  data: { conversationId: 'c1' },
  id,
});
/**
 * The blank line at the end closes the frame, so joined results carry several frames in one chunk.
 * JSON.stringify writes no raw line break here, which is why one data line is enough.
 */
const frame = (data: unknown, name?: string) =>
  `${name ? `event: ${name}\n` : ''}data: ${JSON.stringify(data)}\n\n`;
/**
 * Without an argument the data is an empty object, a ready that names no position; ready('c0')
 * sends {"cursor":"c0"}.
 */
const ready = (cursor?: string) => frame(cursor === undefined ? {} : { cursor }, 'ready');

function fakeTransport() {
  const opens: OpenStream[] = [];
  const polls: (string | null | undefined)[] = [];
  /** How the next stream requests are answered; by default the stream opens. */
  const streamAnswers: ((open: OpenStream) => StreamResult | Promise<StreamResult>)[] = [];
  // A promise keeps a poll in flight until the test resolves it, and an Error is thrown as a
  // request that failed.
  const pollAnswers: (PollResult | Promise<PollResult> | Error)[] = [];
  const transport: RealtimeTransport = {
    openStream: jest.fn(async (cursor, signal) => {
      const open = openChannel(cursor, signal);
      // Recorded before the answer is chosen, so refused and failing attempts count too: opens has
      // one entry for each openStream call.
      opens.push(open);
      const answer = streamAnswers.shift();
      return answer ? answer(open) : { status: 200, chunks: open.chunks };
    }),
    poll: jest.fn(async (after) => {
      polls.push(after);
      // The default page is empty and echoes the position asked for, so an unscripted poll brings
      // no events.
      const answer = pollAnswers.shift() ?? { status: 200, data: { events: [], cursor: after ?? '' } };
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    refreshAuth: jest.fn(async () => true),
  };
  return {
    transport,
    opens,
    polls,
    streamAnswers,
    pollAnswers,
    // Gives the newest attempt even if it has ended or was aborted; after a close it is still the
    // old stream until the client opens another.
    last: () => {
      const open = opens[opens.length - 1];
      if (!open) throw new Error('no stream was opened');
      return open;
    },
    refresh: transport.refreshAuth as jest.Mock,
  };
}

/**
 * Returns a function because streamAnswers holds functions, which are called with the opened
 * stream; this one ignores it.
 */
const failStatus = (status: number) => () => ({ status, chunks: null });

/**
 * Moving the clock by 0 ms runs the timers already due and lets promise callbacks go on, so the
 * client gets as far as its next real wait.
 */
async function flush() {
  await jest.advanceTimersByTimeAsync(0);
}

async function wait(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

/** The longest first wait before a stream is reopened: the floor and the whole first step. */
const FIRST_RECONNECT_MS = 2000;

/**
 * For tests that leave random alone: whatever the jitter, the next open has been made by then.
 */
async function reconnected() {
  await wait(FIRST_RECONNECT_MS);
}

/**
 * Nothing runs until subscribe is called. Each call of subscribe registers new functions, and
 * events and statuses keep growing across stops and restarts of the client.
 */
function setup(options: RealtimeClientOptions = {}) {
  const fake = fakeTransport();
  const client = new RealtimeClient(fake.transport, options);
  const events: RealtimeEvent[] = [];
  const statuses: RealtimeStatus[] = [];
  const subscribe = () =>
    client.subscribe(
      (e) => events.push(e),
      (s) => statuses.push(s),
    );
  return { ...fake, client, events, statuses, subscribe };
}

// Fake timers are set up anew for each test, so a sleep left by a client that was not stopped
// cannot run into the next one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('streaming', () => {
  it('goes connecting then live on the first ready, with no resync, and delivers events in order', async () => {
    const t = setup();
    t.subscribe();
    await flush();
    expect(t.transport.openStream).toHaveBeenCalledTimes(1);
    expect(t.last().cursor).toBeNull();
    t.last().push(ready('c0'));
    // The events with an empty and a null id are delivered but do not move the cursor, which stays
    // at e1.
    t.last().push(frame(event('e1')) + frame(event('')) + frame(event(null)));
    await flush();
    expect(t.statuses).toEqual(['connecting', 'live']);
    expect(t.events.map((e) => e.id)).toEqual(['e1', '', null]);
    expect(t.client.cursor).toBe('e1');
  });

  it('adopts the ready cursor only while it holds none', async () => {
    const t = setup();
    t.subscribe();
    await flush();
    t.last().push(ready('c0'));
    await flush();
    expect(t.client.cursor).toBe('c0');
    t.last().end();
    await reconnected();
    t.last().push(ready('c-new'));
    await flush();
    // Moving to c-new would skip whatever happened between c0 and the new connection, so the held
    // position wins and is also the one sent on reopening.
    expect(t.client.cursor).toBe('c0');
    expect(t.last().cursor).toBe('c0');
  });

  it('emits resync on the next ready after stop and start, but not after reset', async () => {
    const t = setup();
    t.subscribe();
    await flush();
    t.last().push(ready('c0') + frame(event('e1')));
    await flush();

    t.client.stop();
    expect(t.last().signal.aborted).toBe(true);
    expect(t.client.status).toBe('offline');
    t.client.start();
    await flush();
    expect(t.last().cursor).toBe('e1');
    // The client already holds e1, so c9 is not adopted; the resync is what tells listeners that
    // they may have missed something.
    t.last().push(ready('c9'));
    await flush();
    expect(t.events).toEqual([event('e1'), RESYNC]);

    // reset drops the position but keeps the listeners, since start works without a new subscribe.
    // The next ready is then like a first one: c9 is adopted and the event list does not grow.
    t.client.reset();
    t.client.start();
    await flush();
    expect(t.last().cursor).toBeNull();
    t.last().push(ready('c9'));
    await flush();
    expect(t.events).toEqual([event('e1'), RESYNC]);
    expect(t.client.cursor).toBe('c9');
  });

  it('reopens a live stream that closed after a wait, and counts a close before ready as a failure', async () => {
    // With random at 0 the jittered wait is at its least, 1500 ms, which lets the test check both
    // sides of the deadline.
    const t = setup({ random: () => 0 });
    t.subscribe();
    await flush();
    t.last().push(ready('c0'));
    await flush();
    t.last().end();
    await wait(1499);
    expect(t.opens).toHaveLength(1);
    await wait(1);
    expect(t.opens).toHaveLength(2);

    // This stream ends without a ready, which makes one failure. One is not enough for polling, so
    // another open follows after 1500 ms.
    t.last().end();
    await flush();
    expect(t.opens).toHaveLength(2);
    await wait(1499);
    expect(t.opens).toHaveLength(2);
    await wait(1);
    expect(t.opens).toHaveLength(3);
    // The status stays live through the close, the waits and the single failure, since listeners
    // hear of neither.
    expect(t.statuses).toEqual(['connecting', 'live']);
  });

  it('waits 1500 ms after one failure, polls for 60000 ms after two, then streams again', async () => {
    const t = setup();
    // Three different ways to fail: a 5xx status, a rejected open and a 4xx status. The fourth
    // open finds the queue empty and succeeds.
    t.streamAnswers.push(failStatus(503), () => Promise.reject(new Error('boom')), failStatus(404));
    t.subscribe();
    await flush();
    expect(t.opens).toHaveLength(1);
    await wait(1500);
    expect(t.opens).toHaveLength(2);
    await flush();
    expect(t.client.status).toBe('polling');
    expect(t.polls).toHaveLength(1);
    await wait(4000);
    expect(t.polls).toHaveLength(2);
    // The window began with the second failure at 1500 ms. 4000 + 56000 = 60000 ms later it is
    // over and the third open is made.
    await wait(56000);
    expect(t.opens).toHaveLength(3);
    const polled = t.polls.length;
    // The third attempt fails alone: back to the short wait, no window.
    await wait(1499);
    expect(t.opens).toHaveLength(3);
    await wait(1);
    expect(t.opens).toHaveLength(4);
    expect(t.polls).toHaveLength(polled);
    // The fourth stream is open but has not said ready, so the status has not moved on from
    // polling.
    expect(t.client.status).toBe('polling');
  });

  it.each([
    ['no chunks', () => ({ status: 200, chunks: null })],
    ['a 3xx status', failStatus(304)],
    ['status 0', failStatus(0)],
  ])('counts an answer with %s as failed', async (_name, answer) => {
    const t = setup();
    t.streamAnswers.push(answer);
    t.subscribe();
    await flush();
    // random is left alone here, yet the deadline is exact: the wait after a single failure is
    // 1500 ms without jitter.
    await wait(1499);
    expect(t.opens).toHaveLength(1);
    await wait(1);
    expect(t.opens).toHaveLength(2);
  });

  it('retries at once after a 401 whose refresh succeeds', async () => {
    const t = setup();
    t.streamAnswers.push(failStatus(401));
    t.subscribe();
    await flush();
    expect(t.refresh).toHaveBeenCalledTimes(1);
    // Only a flush has passed and no time on the clock, so the second open came without any wait.
    expect(t.opens).toHaveLength(2);
  });

  it.each([
    ['refused', () => Promise.resolve(false)],
    ['failing', () => Promise.reject(new Error('down'))],
  ])('pauses offline for 30000 ms after a 401 whose refresh is %s', async (_name, refresh) => {
    const t = setup();
    // Only the first refresh is replaced; later ones succeed again. A refresh that rejects must
    // lead to the same pause as one that answers false, not end the loop.
    t.refresh.mockImplementationOnce(refresh);
    t.streamAnswers.push(failStatus(401));
    t.subscribe();
    await flush();
    expect(t.statuses).toEqual(['connecting', 'offline']);
    await wait(29999);
    expect(t.opens).toHaveLength(1);
    await wait(1);
    expect(t.opens).toHaveLength(2);
    t.last().push(ready());
    await flush();
    // The retry after the pause does not report connecting again; the status changes only when
    // ready arrives.
    expect(t.statuses).toEqual(['connecting', 'offline', 'live']);
  });

  it('drops frames whose data is no object and keeps reading', async () => {
    const t = setup();
    t.subscribe();
    await flush();
    // null, an array and a number are valid JSON but not events. The event behind them in the same
    // chunk shows that the read was not broken off.
    t.last().push(ready() + frame(null) + frame([1]) + frame(7) + frame(event('e2')));
    await flush();
    expect(t.events).toEqual([event('e2')]);
  });
});

describe('polling windows', () => {
  /** A client that has connected once by the stream, then lost it twice, so it is polling now. */
  async function pollingAfterConnection(options: RealtimeClientOptions = {}) {
    const t = setup(options);
    t.subscribe();
    await flush();
    t.last().push(ready('c0'));
    await flush();
    // Queued only after the first stream has opened, because that open would otherwise take the
    // first refusal.
    t.streamAnswers.push(failStatus(500), failStatus(500));
    t.last().end();
    // The reopen falls between 1500 and 2000 ms and fails, and the second failure follows 1500 ms
    // after it. On return three opens have been made and the polling window is at most 500 ms old.
    await reconnected();
    await wait(1500);
    return t;
  }

  it('delivers the first page, moves the cursor, then resyncs; later pages bring no resync', async () => {
    const t = setup();
    t.subscribe();
    await flush();
    t.last().push(ready('c0'));
    await flush();
    t.streamAnswers.push(failStatus(500), failStatus(500));
    t.pollAnswers.push(
      { status: 200, data: { events: [event('p1'), event('p2')], cursor: 'page-1' } },
      { status: 200, data: { events: [event('p3')], cursor: 'page-2' } },
    );
    t.last().end();
    await reconnected();
    await wait(1500);
    // The first poll asks from the position the lost stream left, so the page continues where the
    // stream stopped.
    expect(t.polls).toEqual(['c0']);
    expect(t.events).toEqual([event('p1'), event('p2'), RESYNC]);
    // The page's own cursor is taken in place of the id of its last event: page-1, not p2. The
    // next poll starts from it.
    expect(t.client.cursor).toBe('page-1');
    await wait(4000);
    expect(t.polls).toEqual(['c0', 'page-1']);
    expect(t.events).toEqual([event('p1'), event('p2'), RESYNC, event('p3')]);
  });

  it('sends no resync for the first page when no connection was made before', async () => {
    const t = setup();
    // Both opens fail before any ready, so listeners have no earlier connection to catch up with
    // and the page's event comes alone.
    t.streamAnswers.push(failStatus(500), failStatus(500));
    t.pollAnswers.push({ status: 200, data: { events: [event('p1')], cursor: 'x' } });
    t.subscribe();
    await flush();
    await wait(1500);
    expect(t.events).toEqual([event('p1')]);
  });

  // Only a positive number sets the wait. Zero, a negative number, a missing value and a numeric
  // string fall back to 4000 ms; obeying a zero would make the client poll without pause.
  it.each([
    [0, 4000],
    [-5, 4000],
    [undefined, 4000],
    ['10000', 4000],
    [10000, 10000],
  ])('waits after a page with retryAfterMs %p for %i ms', async (retryAfterMs, waitMs) => {
    const t = setup({ streaming: false });
    // The cast to never lets values through that the type of a page forbids but a server could
    // still send.
    t.pollAnswers.push({ status: 200, data: { events: [], cursor: 'x', retryAfterMs } as never });
    t.subscribe();
    await flush();
    expect(t.polls).toHaveLength(1);
    await wait(waitMs - 1);
    expect(t.polls).toHaveLength(1);
    await wait(1);
    expect(t.polls).toHaveLength(2);
  });

  it('counts a page whose events are no list as a failed poll', async () => {
    const t = setup({ streaming: false });
    t.pollAnswers.push(
      { status: 200, data: { events: 'nope', cursor: 'moved' } as never },
      { status: 500 },
      new Error('offline'),
    );
    t.subscribe();
    await flush();
    // The polls fall at 0, 4000 and 8000 ms and fail in three ways: a malformed page, a 500 and a
    // thrown error. Each asks from null, so the cursor of the malformed page was not taken despite
    // its status 200.
    await wait(8000);
    expect(t.polls).toEqual([null, null, null]);
    expect(t.client.cursor).toBeNull();
    expect(t.events).toEqual([]);
    expect(t.client.status).toBe('polling');
  });

  it('repeats a poll at once after a 401 whose refresh succeeds', async () => {
    const t = setup({ streaming: false });
    t.pollAnswers.push({ status: 401 });
    t.subscribe();
    await flush();
    expect(t.refresh).toHaveBeenCalledTimes(1);
    expect(t.polls).toHaveLength(2);
  });

  it('waits before polling again when a refreshed token is refused once more', async () => {
    const t = setup({ streaming: false });
    t.pollAnswers.push({ status: 401 }, { status: 401 }, { status: 401 });
    t.subscribe();
    await flush();
    expect(t.polls).toHaveLength(2);
    await wait(3999);
    expect(t.polls).toHaveLength(2);
    await wait(1);
    expect(t.polls).toHaveLength(3);
    await wait(4000);
    expect(t.polls).toHaveLength(4);
    // The polls fall at 0, 0, 4000 and 8000 ms. Each of the three refusals asks for a refresh, but
    // only the first is followed by an immediate repeat, so a token that stays refused cannot
    // cause a tight loop.
    expect(t.refresh).toHaveBeenCalledTimes(3);
  });

  it('pauses offline for 30000 ms after a 401 whose refresh is refused, then polls again', async () => {
    const t = setup({ streaming: false });
    t.refresh.mockResolvedValueOnce(false);
    t.pollAnswers.push({ status: 401 });
    t.subscribe();
    await flush();
    // polling is reported before the answer arrives, so it stands between connecting and offline.
    expect(t.statuses).toEqual(['connecting', 'polling', 'offline']);
    await wait(29999);
    expect(t.polls).toHaveLength(1);
    await wait(1);
    expect(t.statuses).toEqual(['connecting', 'polling', 'offline', 'polling']);
    expect(t.polls).toHaveLength(2);
  });

  it('polls without end and never opens the stream when streaming is off', async () => {
    const t = setup({ streaming: false });
    t.subscribe();
    await flush();
    await wait(10 * 60000);
    expect(t.transport.openStream).not.toHaveBeenCalled();
    // Ten minutes at 4000 ms make 150 polls, and the one at 0 ms makes 151.
    expect(t.polls.length).toBeGreaterThan(150);
    t.client.stop();
    // Counted after the stop; a loop still alive would add about 15 polls in the next minute.
    const polled = t.polls.length;
    await wait(60000);
    expect(t.polls).toHaveLength(polled);
  });

  it('ends the window after its length and goes back to the stream', async () => {
    const t = await pollingAfterConnection({ pollWindowMs: 10000 });
    expect(t.client.status).toBe('polling');
    expect(t.opens).toHaveLength(3);
    // Polls come 4000 ms apart, so a last wait begun inside the 10000 ms window could run past its
    // end. 12000 ms is enough whether or not that wait is cut short.
    await wait(12000);
    expect(t.opens).toHaveLength(4);
    t.last().push(ready());
    await flush();
    expect(t.client.status).toBe('live');
  });
});

describe('a stopped loop', () => {
  it('drops the answer of a poll in flight and moves no cursor', async () => {
    const t = setup({ streaming: false });
    // The Promise constructor runs its callback at once, so the real resolver is in place before
    // the test uses it; the first value only satisfies the type.
    let answer: (result: PollResult) => void = () => undefined;
    t.pollAnswers.push(new Promise<PollResult>((resolve) => (answer = resolve)));
    t.subscribe();
    await flush();
    t.client.stop();
    answer({ status: 200, data: { events: [event('late')], cursor: 'late' } });
    await flush();
    expect(t.events).toEqual([]);
    expect(t.client.cursor).toBeNull();
    expect(t.client.status).toBe('offline');
    // Also checks that the stopped loop really ends: otherwise this await would hang until the
    // test times out.
    await t.client.settled();
  });

  it('ends its sleep at once, and a start right after stop runs a new loop', async () => {
    const t = setup();
    t.streamAnswers.push(failStatus(500));
    t.subscribe();
    await flush();
    // The failed open has left the loop in its 1500 ms sleep. start follows without an await, so
    // the old loop has had no chance to wind down when the new one begins.
    t.client.stop();
    expect(t.client.running).toBe(false);
    t.client.start();
    expect(t.client.running).toBe(true);
    await flush();
    expect(t.opens).toHaveLength(2);
    // Only the new stream's silence watchdog is left.
    expect(jest.getTimerCount()).toBe(1);
    t.client.stop();
    await t.client.settled();
    expect(jest.getTimerCount()).toBe(0);
    expect(t.client.running).toBe(false);
  });

  it('stops delivering a page once a listener stops the client', async () => {
    const t = setup({ streaming: false });
    t.pollAnswers.push({ status: 200, data: { events: [event('a'), event('b')], cursor: 'z' } });
    const seen: (string | null | undefined)[] = [];
    t.client.subscribe((e) => {
      seen.push(e.id);
      t.client.stop();
    });
    await flush();
    expect(seen).toEqual(['a']);
    // The cursor stands at a, the last event delivered, and not at the page's z. Taking z would
    // lose b, which the listener never saw.
    expect(t.client.cursor).toBe('a');
  });
});

describe('listeners', () => {
  it('keeps delivering to later listeners when one throws', async () => {
    const t = setup();
    const later = jest.fn();
    // Subscribed first on purpose: events reach listeners in the order they subscribed, so the
    // throw comes before the other listener's turn.
    t.client.subscribe(() => {
      throw new Error('screen bug');
    });
    t.client.subscribe(later);
    await flush();
    t.last().push(ready() + frame(event('e1')));
    await flush();
    expect(later).toHaveBeenCalledWith(event('e1'));
  });

  it('delivers on a copy: removal and addition during delivery do not disturb the event', async () => {
    const t = setup();
    const calls: string[] = [];
    // A placeholder, because the first listener refers to this function before the second one is
    // subscribed.
    let offSecond = () => {};
    const third = () => calls.push('third');
    t.client.subscribe(() => {
      calls.push('first');
      offSecond();
      t.client.subscribe(third);
    });
    offSecond = t.client.subscribe(() => calls.push('second'));
    await flush();
    t.last().push(ready() + frame(event('e1')));
    await flush();
    // The second listener still hears the event during which it was removed, and the third does
    // not hear the event during which it was added.
    expect(calls).toEqual(['first', 'second']);
  });

  it('counts a listener added twice once', async () => {
    const t = setup();
    const listener = jest.fn();
    t.client.subscribe(listener);
    const off = t.client.subscribe(listener);
    await flush();
    t.last().push(ready() + frame(event('e1')));
    await flush();
    expect(listener).toHaveBeenCalledTimes(1);
    // One call undoes both subscriptions, since the listener was held once; with none left the
    // client stops.
    off();
    expect(t.client.running).toBe(false);
  });

  it('stops on the last unsubscribe and resumes from the kept cursor on the next subscribe', async () => {
    const t = setup();
    const offA = t.client.subscribe(jest.fn());
    const offB = t.client.subscribe(jest.fn());
    await flush();
    t.last().push(ready('c0') + frame(event('e5')));
    await flush();
    offA();
    expect(t.client.running).toBe(true);
    offB();
    // Calling the same unsubscribe again must do no harm.
    offB();
    expect(t.client.running).toBe(false);
    expect(t.client.status).toBe('offline');
    expect(t.last().signal.aborted).toBe(true);
    t.subscribe();
    await flush();
    // Stopping for want of listeners keeps the position, unlike reset, so the new stream asks from
    // e5.
    expect(t.last().cursor).toBe('e5');
  });

  it('does not start without an event listener', async () => {
    const t = setup();
    // start is called directly here; without anyone to hear events it must neither open a stream
    // nor change the status.
    t.client.start();
    await flush();
    expect(t.client.running).toBe(false);
    expect(t.client.status).toBe('offline');
    expect(t.transport.openStream).not.toHaveBeenCalled();
  });

  it('calls status listeners only on a change', async () => {
    const t = setup();
    t.subscribe();
    await flush();
    t.last().push(ready());
    await flush();
    t.last().end();
    await flush();
    t.last().push(ready());
    await flush();
    expect(t.statuses).toEqual(['connecting', 'live']);
  });
});

describe('abortableSleep', () => {
  it('resolves after its time and leaves no timer', async () => {
    const done = jest.fn();
    // Not awaited, because the promise can settle only after the test has moved the clock.
    void abortableSleep(100, new AbortController().signal).then(done);
    await wait(99);
    expect(done).not.toHaveBeenCalled();
    await wait(1);
    expect(done).toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('resolves at once when the signal is or becomes raised', async () => {
    const raised = new AbortController();
    raised.abort();
    // The clock is never moved in this test, so a sleep that ignored its signal would leave the
    // await hanging.
    await expect(abortableSleep(1e9, raised.signal)).resolves.toBeUndefined();
    const later = new AbortController();
    const sleeping = abortableSleep(1e9, later.signal);
    later.abort();
    await expect(sleeping).resolves.toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('does not fire at once for a wait beyond the timer range', async () => {
    const done = jest.fn();
    // Node turns a delay above 2 ** 31 - 1 ms into 1 ms. The sleep is capped at that limit, about
    // 24.8 days, so a minute must not end it.
    void abortableSleep(2 ** 40, new AbortController().signal).then(done);
    await wait(60000);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('reconnecting under a bad network', () => {
  /** Opens the stream, lets it say "ready", then closes it, and reports the time until the next open. */
  async function closeAfterReady(t: ReturnType<typeof setup>): Promise<number> {
    // Counted before the close, so the loop below ends with the first open after it.
    const before = t.opens.length;
    t.last().push(ready());
    await flush();
    t.last().end();
    let waited = 0;
    while (t.opens.length === before) {
      // The clock moves in steps of 100 ms, so the result is rounded up: a wait of 1999.5 ms is
      // reported as 2000.
      await wait(100);
      waited += 100;
    }
    return waited;
  }

  it('waits longer after every stream that closes right after ready, never below the floor', async () => {
    const t = setup({ random: () => 0 });
    t.subscribe();
    await flush();
    const waits: number[] = [];
    for (let i = 0; i < 8; i += 1) waits.push(await closeAfterReady(t));
    // The figures equal 1000 ms plus half of a step that doubles from 1000 and stops at 30000:
    // 1000 + 500, 1000 + 1000, 1000 + 2000 and so on up to 1000 + 15000.
    expect(waits).toEqual([1500, 2000, 3000, 5000, 9000, 16000, 16000, 16000]);
  });

  it('keeps the jittered wait within its bounds', async () => {
    const t = setup({ random: () => 0.999 });
    t.subscribe();
    await flush();
    const waits: number[] = [];
    for (let i = 0; i < 3; i += 1) waits.push(await closeAfterReady(t));
    // With random close to 1 nearly the whole step is added: 1000 + 1000, 1000 + 2000 and 1000 +
    // 4000. The next step's least wait equals this one's greatest, so the waits do not shrink from
    // one close to the next.
    expect(waits).toEqual([2000, 3000, 5000]);
  });

  it('starts the wait over after a stream that stayed healthy', async () => {
    const t = setup({ random: () => 0 });
    t.subscribe();
    await flush();
    // Two quick closes use up the waits of 1500 and 2000 ms, so without a fresh start the next
    // wait would be 3000.
    await closeAfterReady(t);
    await closeAfterReady(t);
    t.last().push(ready());
    await flush();
    // Keeps the stream up for 30 seconds after its ready, with text arriving every 10 seconds so
    // that it does not count as silent.
    for (let i = 0; i < 3; i += 1) {
      await wait(10000);
      t.last().push(': keep-alive\n\n');
    }
    t.last().end();
    await wait(1499);
    expect(t.opens).toHaveLength(3);
    await wait(1);
    expect(t.opens).toHaveLength(4);
  });

  it('waits before asking again when a refreshed token is refused once more', async () => {
    const t = setup({ random: () => 0 });
    t.streamAnswers.push(failStatus(401), failStatus(401), failStatus(401));
    t.subscribe();
    await flush();
    // The first refusal is an expired token: a refresh and an immediate retry.
    expect(t.opens).toHaveLength(2);
    expect(t.refresh).toHaveBeenCalledTimes(2);
    await wait(1499);
    expect(t.opens).toHaveLength(2);
    await wait(1);
    expect(t.opens).toHaveLength(3);
    // The wait grows from 1500 to 2000 ms with the next refusal, like the wait after streams that
    // close early.
    await wait(1999);
    expect(t.opens).toHaveLength(3);
    await wait(1);
    expect(t.opens).toHaveLength(4);
  });

  it('treats a stream silent past the keep-alive as dead and reopens it; keep-alives hold it', async () => {
    const t = setup({ random: () => 0, silenceMs: 45000 });
    t.subscribe();
    await flush();
    t.last().push(ready('c0'));
    await flush();
    // The stream lives for 200 seconds in all, far past the 45000 ms limit, but no gap exceeds
    // 40000 ms. The limit therefore counts from the last text received, and a comment frame is
    // enough to renew it.
    for (let i = 0; i < 5; i += 1) {
      await wait(40000);
      t.last().push(': keep-alive\n\n');
    }
    expect(t.opens).toHaveLength(1);
    expect(t.client.status).toBe('live');
    // No more text comes after the last keep-alive, so the whole limit passes in silence.
    await wait(45000);
    expect(t.opens[0]!.signal.aborted).toBe(true);
    // It was healthy for long enough: the first wait again.
    await wait(1500);
    expect(t.opens).toHaveLength(2);
    expect(t.last().cursor).toBe('c0');
  });

  it('gives up an opening that never answers and counts it as a failed attempt', async () => {
    const t = setup({ silenceMs: 45000 });
    // This answer never settles and ignores the abort, so the client has to leave it by its own
    // timer and cannot count on the transport to reject.
    t.streamAnswers.push((open) => new Promise<StreamResult>(() => void open));
    t.subscribe();
    await wait(44999);
    expect(t.opens).toHaveLength(1);
    await wait(1);
    expect(t.opens[0]!.signal.aborted).toBe(true);
    await wait(1500);
    expect(t.opens).toHaveLength(2);
  });

  it('ends a read whose stream ignores the abort, when the client stops', async () => {
    const t = setup();
    t.streamAnswers.push(() => ({
      status: 200,
      chunks: {
        // The read never settles and takes no notice of the signal. The client can get away only
        // by racing the read against its signal; otherwise settled() would hang.
        [Symbol.asyncIterator]: () => ({ next: () => new Promise<IteratorResult<string>>(() => undefined) }),
      },
    }));
    t.subscribe();
    await flush();
    t.client.stop();
    await t.client.settled();
    expect(t.client.running).toBe(false);
    // The silence watchdog must be gone as well, though the read it guarded never ended.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('repeated events and the cursor', () => {
  it('drops an event whose id was already delivered, and the cursor stays where it was', async () => {
    const t = setup();
    t.subscribe();
    await flush();
    // e1 comes a second time after e2. Were the cursor to follow it back, the next connection
    // would ask for e2 again.
    t.last().push(ready('c0') + frame(event('e1')) + frame(event('e2')) + frame(event('e1')));
    await flush();
    expect(t.events.map((e) => e.id)).toEqual(['e1', 'e2']);
    expect(t.client.cursor).toBe('e2');
  });

  it('drops events a poll brings again and keeps the cursor from moving back to an older event', async () => {
    const t = setup({ streaming: false });
    t.pollAnswers.push(
      { status: 200, data: { events: [event('e1'), event('e2')], cursor: 'e2' } },
      { status: 200, data: { events: [event('e2'), event('e3')], cursor: 'e1' } },
      { status: 200, data: { events: [], cursor: '' } },
    );
    t.subscribe();
    await flush();
    await wait(4000);
    expect(t.events.map((e) => e.id)).toEqual(['e1', 'e2', 'e3']);
    expect(t.client.cursor).toBe('e3');
    await wait(4000);
    expect(t.client.cursor).toBe('e3');
    // The requests show the same from outside: the third poll asks from e3, although the page
    // before it named e1.
    expect(t.polls).toEqual([null, 'e2', 'e3']);
  });

  it('keeps the cursor and drops a replay of an event older than the remembered ids', async () => {
    const t = setup();
    t.subscribe();
    await flush();
    // With 20 ids more than are remembered, e1 and e7 have both dropped out of memory. Their text
    // still tells that they lie behind the cursor, because the number after the shared e is
    // smaller.
    const count = REMEMBERED_EVENT_IDS + 20;
    const ids = Array.from({ length: count }, (_, i) => `e${i + 1}`);
    t.last().push(ready('e0') + ids.map((id) => frame(event(id))).join(''));
    await flush();
    t.last().push(frame(event('e1')) + frame(event('e7')));
    await flush();
    expect(t.client.cursor).toBe(`e${count}`);
    expect(t.events).toHaveLength(count);
  });

  describe('with opaque ids, whose text tells no order', () => {
    const START = Date.parse('2024-01-05T10:00:00Z');
    // Ids of no shared prefix and no trailing number, as a server's own positions may be.
    const opaque = (n: number) =>
      `${(n * 2654435761).toString(36).split('').reverse().join('')}-${'xyzw'[n % 4]}`;
    // Each event is one second later than the one before, so the times tell the order that the ids
    // hide. The same n gives an equal event, which makes a second timed(n) a true replay.
    const timed = (n: number): RealtimeEvent => ({
      ...event(opaque(n)),
      at: new Date(START + n * 1000).toISOString(),
    });
    // The first 100 events no longer fit among the remembered ids, so a replay of them cannot be
    // caught by id.
    const count = REMEMBERED_EVENT_IDS + 100;
    const feed = Array.from({ length: count }, (_, i) => timed(i + 1));

    it('has ids that the text order cannot compare', () => {
      // Two equal ids would be dropped as repeats and spoil the tests below.
      expect(new Set(feed.map((e) => e.id)).size).toBe(count);
      // Each id ends in x, y, z or w, so feedOrder finds no digits at its end and answers null.
      expect(feedOrder(opaque(1), opaque(count))).toBeNull();
    });

    // The three replays lie on both sides of the memory's edge: event 1 and event 100 are
    // forgotten, 100 being the newest such one, and event count - 3 is still held.
    it.each([
      ['the first', 1],
      ['one just past the remembered ids', count - REMEMBERED_EVENT_IDS],
      ['a remembered one', count - 3],
    ])('never delivers %s again and resumes from the last delivered event', async (_label, n) => {
      const t = setup();
      t.subscribe();
      await flush();
      t.last().push(ready('c0') + feed.map((e) => frame(e)).join(''));
      await flush();
      // A new event follows the replay in the same chunk and must come through, which rules out a
      // client that drops everything after a repeat.
      t.last().push(frame(timed(n)) + frame(timed(count + 1)));
      await flush();
      expect(t.events.map((e) => e.id)).toEqual([...feed, timed(count + 1)].map((e) => e.id));
      expect(t.client.cursor).toBe(opaque(count + 1));
      t.last().end();
      await reconnected();
      expect(t.last().cursor).toBe(opaque(count + 1));
    });

    it('keeps its cursor when a poll page of repeats names an older position', async () => {
      const t = setup({ streaming: false });
      t.pollAnswers.push(
        { status: 200, data: { events: feed, cursor: opaque(count) } },
        { status: 200, data: { events: [timed(1)], cursor: opaque(1) } },
        { status: 200, data: { events: [], cursor: opaque(count) } },
      );
      t.subscribe();
      await flush();
      await wait(4000);
      await wait(4000);
      expect(t.events.filter((e) => e.id === opaque(1))).toHaveLength(1);
      // The second page brought nothing new and named opaque(1). The third poll still asks from
      // opaque(count), so the client did not follow the page back.
      expect(t.polls.slice(0, 3)).toEqual([null, opaque(count), opaque(count)]);
    });
  });

  it('never moves back to a poll page cursor behind it, also past the remembered ids', async () => {
    const t = setup({ streaming: false });
    // One id more than is remembered, so "1" has just been forgotten when the second page brings
    // it again.
    const ids = Array.from({ length: REMEMBERED_EVENT_IDS + 1 }, (_, i) => String(i + 1));
    t.pollAnswers.push(
      { status: 200, data: { events: ids.map((id) => event(id)), cursor: ids[ids.length - 1] ?? '' } },
      { status: 200, data: { events: [event('1')], cursor: '1' } },
    );
    t.subscribe();
    await flush();
    await wait(4000);
    expect(t.client.cursor).toBe(String(REMEMBERED_EVENT_IDS + 1));
    expect(t.events.filter((e) => e.id === '1')).toHaveLength(1);
  });

  // As plain text "1041" would sort before "987"; compared as numbers, four digits beat three.
  // Leading zeros do not count, different prefixes or a missing number give null, and so does an
  // id of 80 digits, which is over the length limit.
  it.each([
    ['1041', '987', 1],
    ['e9', 'e12', -1],
    ['0012', '12', 0],
    ['a5', 'b6', null],
    ['x', '5', null],
    ['9'.repeat(80), '1', null],
  ])('orders the positions %s and %s as %s', (a, b, order) => {
    const found = feedOrder(a, b);
    // feedOrder may return a difference of lengths, so only the sign is compared. null is kept
    // apart because Math.sign would turn it into 0, which means equal.
    expect(found === null ? null : Math.sign(found)).toBe(order);
  });

  it('forgets the delivered ids on reset, so a new identity hears its own events', async () => {
    const t = setup();
    t.subscribe();
    await flush();
    t.last().push(ready() + frame(event('e1')));
    await flush();
    t.client.reset();
    t.client.start();
    await flush();
    t.last().push(ready() + frame(event('e1')));
    await flush();
    // Without forgetting, the second e1 would be dropped as a repeat and the new session would
    // miss it.
    expect(t.events.map((e) => e.id)).toEqual(['e1', 'e1']);
  });
});

describe('a server that closes every stream at once', () => {
  /** Reconnects per minute over a long run, with the clock and the sleeps virtual. */
  async function reconnectsPerMinute(closeBeforeReady: boolean, random: () => number): Promise<number> {
    const t = setup({ random });
    t.subscribe();
    const minutes = 30;
    // Thirty minutes in steps of 250 ms are 7200 rounds, long enough for the short first waits to
    // weigh little in the average.
    for (let ms = 0; ms < minutes * 60000; ms += 250) {
      const open = t.opens[t.opens.length - 1];
      if (open && !open.signal.aborted) {
        if (!closeBeforeReady) open.push(ready());
        // Between two opens this reaches a stream that is already over, where the extra items stay
        // unread.
        open.end();
      }
      await wait(250);
    }
    t.client.stop();
    // The first open is not a reconnect, so it is taken off.
    return (t.opens.length - 1) / minutes;
  }

  // Closed after ready, the waits settle at 16000 ms or more, under four opens a minute. Closed
  // before ready, two attempts 1500 ms apart are followed by a 60000 ms polling window, about two
  // a minute. Math.random makes its run vary, but jitter only adds to the least wait.
  it.each([
    ['right after ready, least jitter', false, () => 0],
    ['right after ready, any jitter', false, Math.random],
    ['before ready', true, () => 0],
  ])('is reconnected to at most 10 times a minute (%s)', async (_what, early, random) => {
    expect(await reconnectsPerMinute(early, random)).toBeLessThanOrEqual(10);
  });
});

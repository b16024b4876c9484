/*
 * Drives RealtimeClient through a scripted transport and fake timers, checking delivered events,
 * status changes, the cursor and the exact moment of each retry. A test queues answers for coming
 * stream and poll requests, subscribes, then alternates between writing stream text and moving the
 * clock. Answers must be queued before the step that triggers their request, since an empty queue
 * falls back to a default success. After each step a flush or wait lets the client's loop run on
 * before anything is asserted. The last group tests abortableSleep by itself.
 */
import {
  abortableSleep,
  RealtimeClient,
  type RealtimeClientOptions,
  type RealtimeStatus,
} from './realtime-client';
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
 * Builds a hand-fed stream: put adds to a queue and wakes the reader, which sleeps while the queue
 * is empty. Text is a piece, null a normal close, and an Error a broken read.
 */
function openChannel(cursor: string | null | undefined, signal: AbortSignal): OpenStream {
  const queue: (string | null | Error)[] = [];
  let wake: (() => void) | null = null;
  const put = (item: string | null | Error) => {
    // The item is queued before the reader is woken, so a reader that wakes finds it, and an item
    // put while nobody waits is kept for later.
    queue.push(item);
    wake?.();
    wake = null;
  };
  // The abort takes its place in the queue behind earlier pieces, so text written before it is
  // still read first.
  signal.addEventListener('abort', () => put(new Error('aborted')));
  async function* read() {
    for (;;) {
      // A loop and not a single check: the reader goes back to waiting if it wakes to an empty
      // queue.
      while (queue.length === 0) await new Promise<void>((resolve) => (wake = resolve));
      const item = queue.shift();
      if (item === null || item === undefined) return;
      if (item instanceof Error) throw item;
      yield item;
    }
  }
  return { cursor, signal, chunks: read(), push: (text) => put(text), end: () => put(null) };
}

/**
 * The id is what moves the client's cursor; tests pass null or an empty string for events that
 * must leave it alone.
 */
const event = (id: string | null, type = 'message.created'): RealtimeEvent => ({
  type,
  at: '2024-01-05T10:00:00Z',
  data: { conversationId: 'c1' },
  id,
});
/**
 * Writes one server-sent event, ended by a blank line. For example, frame({}, 'ready') gives
 * "event: ready\ndata: {}\n\n"; without a name the event line is left out.
 */
const frame = (data: unknown, name?: string) =>
  `${name ? `event: ${name}\n` : ''}data: ${JSON.stringify(data)}\n\n`;
/**
 * Without an argument the data is an empty object, which makes the client live but offers it no
 * cursor.
 */
const ready = (cursor?: string) => frame(cursor === undefined ? {} : { cursor }, 'ready');

/**
 * Records requests and answers them from two queues, one entry per call in order. The returned
 * arrays are the ones the fake itself uses, so a test can push more answers while the client runs.
 */
function fakeTransport() {
  const opens: OpenStream[] = [];
  const polls: (string | null | undefined)[] = [];
  /** How the next stream requests are answered; by default the stream opens. */
  const streamAnswers: ((open: OpenStream) => StreamResult | Promise<StreamResult>)[] = [];
  const pollAnswers: (PollResult | Promise<PollResult> | Error)[] = [];
  const transport: RealtimeTransport = {
    openStream: jest.fn(async (cursor, signal) => {
      const open = openChannel(cursor, signal);
      // Recorded before the answer is chosen, so refused attempts count in opens as well.
      opens.push(open);
      const answer = streamAnswers.shift();
      return answer ? answer(open) : { status: 200, chunks: open.chunks };
    }),
    poll: jest.fn(async (after) => {
      polls.push(after);
      // The default page is empty and repeats the cursor it was asked with, or an empty string for
      // null, so unscripted polls succeed without delivering anything.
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
    // The newest stream; after a reconnect this is a different object, so tests call it again
    // instead of keeping the old one.
    last: () => {
      const open = opens[opens.length - 1];
      if (!open) throw new Error('no stream was opened');
      return open;
    },
    refresh: transport.refreshAuth as jest.Mock,
  };
}

const failStatus = (status: number) => () => ({ status, chunks: null });

/**
 * Moves the clock by nothing, which still runs timers due now and lets pending promise steps
 * finish, so the loop reaches its next real wait.
 */
async function flush() {
  await jest.advanceTimersByTimeAsync(0);
}

async function wait(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

/**
 * Subscribing is left to the test, because the first subscribe starts the loop and would use up
 * answers before they are queued.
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

// Jest's modern fake timers also replace Date, so the client's default clock moves with wait and
// polling windows end on time.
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
    // Three frames in one piece. The empty and null ids are delivered like the first, but the
    // cursor stays at e1.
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
    // Closing a live stream makes the client open another at once, so the ready below goes to the
    // second stream.
    t.last().end();
    await flush();
    t.last().push(ready('c-new'));
    await flush();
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
    t.last().push(ready('c9'));
    await flush();
    // Stop keeps the memory of an earlier connection, so the second ready brings a resync although
    // the stream resumed from e1.
    expect(t.events).toEqual([event('e1'), RESYNC]);

    // Reset forgets both the cursor and the earlier connection: the next stream is opened with
    // null, adopts c9, and counts as a first connection.
    t.client.reset();
    t.client.start();
    await flush();
    expect(t.last().cursor).toBeNull();
    t.last().push(ready('c9'));
    await flush();
    expect(t.events).toEqual([event('e1'), RESYNC]);
    expect(t.client.cursor).toBe('c9');
  });

  it('reopens at once after a live stream closes, and counts a close before ready as a failure', async () => {
    const t = setup();
    t.subscribe();
    await flush();
    t.last().push(ready('c0'));
    await flush();
    t.last().end();
    await flush();
    expect(t.opens).toHaveLength(2);

    // The second stream closes without a ready frame, so it is a first failure and the 1500 ms
    // wait applies.
    t.last().end();
    await flush();
    expect(t.opens).toHaveLength(2);
    // Waiting 1499 ms and then 1 ms pins the delay exactly; a shorter or longer one fails on one
    // side.
    await wait(1499);
    expect(t.opens).toHaveLength(2);
    await wait(1);
    expect(t.opens).toHaveLength(3);
    expect(t.statuses).toEqual(['connecting', 'live']);
  });

  it('waits 1500 ms after one failure, polls for 60000 ms after two, then streams again', async () => {
    const t = setup();
    // Covers three ways to fail: a server error, a rejected request and a client error. The fourth
    // attempt finds the queue empty and opens.
    t.streamAnswers.push(failStatus(503), () => Promise.reject(new Error('boom')), failStatus(404));
    t.subscribe();
    await flush();
    expect(t.opens).toHaveLength(1);
    await wait(1500);
    expect(t.opens).toHaveLength(2);
    await flush();
    expect(t.client.status).toBe('polling');
    expect(t.polls).toHaveLength(1);
    // The window's polls come at 0, 4000, 8000 and so on; 4000 plus 56000 reaches 60000, where the
    // window closes and the third stream attempt is made.
    await wait(4000);
    expect(t.polls).toHaveLength(2);
    await wait(56000);
    expect(t.opens).toHaveLength(3);
    const polled = t.polls.length;
    // The third attempt fails alone: back to the short wait, no window.
    await wait(1499);
    expect(t.opens).toHaveLength(3);
    await wait(1);
    expect(t.opens).toHaveLength(4);
    expect(t.polls).toHaveLength(polled);
    // Opening a stream does not change the status; it stays polling until a ready frame arrives.
    expect(t.client.status).toBe('polling');
  });

  // None of these answers is a usable stream, so each leads to the wait for a single failure and
  // not to an immediate retry.
  it.each([
    ['no chunks', () => ({ status: 200, chunks: null })],
    ['a 3xx status', failStatus(304)],
    ['status 0', failStatus(0)],
  ])('counts an answer with %s as failed', async (_name, answer) => {
    const t = setup();
    t.streamAnswers.push(answer);
    t.subscribe();
    await flush();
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
    // No time has passed since the 401, so the second attempt came without a wait.
    expect(t.opens).toHaveLength(2);
  });

  it.each([
    ['refused', () => Promise.resolve(false)],
    ['failing', () => Promise.reject(new Error('down'))],
  ])('pauses offline for 30000 ms after a 401 whose refresh is %s', async (_name, refresh) => {
    const t = setup();
    // Replaces one refresh only; later calls would go back to the default, which succeeds.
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
    // There is no second connecting, as that status is set when the client starts and not when it
    // reopens a stream.
    expect(t.statuses).toEqual(['connecting', 'offline', 'live']);
  });

  it('drops frames whose data is no object and keeps reading', async () => {
    const t = setup();
    t.subscribe();
    await flush();
    // Null, an array and a number are valid JSON but no objects; the event after them proves the
    // stream was not given up.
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
    // Queued before the live stream ends, because the reopening follows at once. The first 500
    // leads to the 1500 ms wait and the second starts the polling window.
    t.streamAnswers.push(failStatus(500), failStatus(500));
    t.last().end();
    await flush();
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
    await flush();
    await wait(1500);
    expect(t.polls).toEqual(['c0']);
    // The resync follows the first page's events, and p3 from the second page brings no other one:
    // once per window.
    expect(t.events).toEqual([event('p1'), event('p2'), RESYNC]);
    // The page's own cursor wins over p2, the id of its last event.
    expect(t.client.cursor).toBe('page-1');
    await wait(4000);
    expect(t.polls).toEqual(['c0', 'page-1']);
    expect(t.events).toEqual([event('p1'), event('p2'), RESYNC, event('p3')]);
  });

  it('sends no resync for the first page when no connection was made before', async () => {
    const t = setup();
    t.streamAnswers.push(failStatus(500), failStatus(500));
    t.pollAnswers.push({ status: 200, data: { events: [event('p1')], cursor: 'x' } });
    t.subscribe();
    await flush();
    await wait(1500);
    expect(t.events).toEqual([event('p1')]);
  });

  // Only a positive number is taken as the wait. The text '10000' is refused despite its digits
  // and falls back to 4000.
  it.each([
    [0, 4000],
    [-5, 4000],
    [undefined, 4000],
    ['10000', 4000],
    [10000, 10000],
  ])('waits after a page with retryAfterMs %p for %i ms', async (retryAfterMs, waitMs) => {
    const t = setup({ streaming: false });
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
    // Three kinds of failed poll: a malformed page, an error status and a thrown error. They come
    // at 0, 4000 and 8000 ms, each still asking with null, so the malformed page's cursor was not
    // taken over.
    t.pollAnswers.push(
      { status: 200, data: { events: 'nope', cursor: 'moved' } as never },
      { status: 500 },
      new Error('offline'),
    );
    t.subscribe();
    await flush();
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
    // The repeat gets the default page, after which the loop sleeps, so the count stops at two.
    expect(t.polls).toHaveLength(2);
  });

  it('pauses offline for 30000 ms after a 401 whose refresh is refused, then polls again', async () => {
    const t = setup({ streaming: false });
    t.refresh.mockResolvedValueOnce(false);
    t.pollAnswers.push({ status: 401 });
    t.subscribe();
    await flush();
    // Polling is set before the first request goes out, so it shows up even though that request is
    // refused.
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
    // Ten minutes are 600000 ms, which at 4000 ms a wait gives 150 polls after the one at time 0,
    // so 151.
    expect(t.polls.length).toBeGreaterThan(150);
    t.client.stop();
    const polled = t.polls.length;
    await wait(60000);
    expect(t.polls).toHaveLength(polled);
  });

  it('ends the window after its length and goes back to the stream', async () => {
    const t = await pollingAfterConnection({ pollWindowMs: 10000 });
    expect(t.client.status).toBe('polling');
    expect(t.opens).toHaveLength(3);
    // With a 10000 ms window, polls run at 0, 4000 and 8000. The end is checked only between
    // polls, so the stream returns at 12000.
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
    // The promise hands its resolve function out here, so the test can answer the poll after
    // stopping the client. The empty function only gives the variable a first value.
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
    // Would hang until the test times out if the stopped loop had not wound down.
    await t.client.settled();
  });

  it('ends its sleep at once, and a start right after stop runs a new loop', async () => {
    const t = setup();
    t.streamAnswers.push(failStatus(500));
    t.subscribe();
    await flush();
    // The loop is in its 1500 ms retry wait here. The second stream opens without the clock
    // moving, so it comes from the new loop.
    t.client.stop();
    expect(t.client.running).toBe(false);
    t.client.start();
    expect(t.client.running).toBe(true);
    await flush();
    expect(t.opens).toHaveLength(2);
    // The aborted sleep has cleared its timer, and the new loop waits on its stream, which needs
    // none.
    expect(jest.getTimerCount()).toBe(0);
    t.client.stop();
    await t.client.settled();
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
    // The cursor stays at a and not at the page's z, so a later start asks again from a and b is
    // not lost.
    expect(t.client.cursor).toBe('a');
  });
});

describe('listeners', () => {
  it('keeps delivering to later listeners when one throws', async () => {
    const t = setup();
    const later = jest.fn();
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
    // A placeholder, since the first listener refers to the second one's unsubscribe before that
    // listener exists.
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
    // The second still hears the event that was under way when it was removed; the third, added
    // meanwhile, would hear the next one.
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
    // One call removes the listener although it was added twice, which leaves nobody listening and
    // stops the client.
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
    // The repeated call must do nothing.
    offB();
    expect(t.client.running).toBe(false);
    expect(t.client.status).toBe('offline');
    expect(t.last().signal.aborted).toBe(true);
    t.subscribe();
    await flush();
    expect(t.last().cursor).toBe('e5');
  });

  it('does not start without an event listener', async () => {
    const t = setup();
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
    // The stream was closed and reopened in between, yet the status stayed live, so the second
    // ready is no change.
    expect(t.statuses).toEqual(['connecting', 'live']);
  });
});

describe('abortableSleep', () => {
  it('resolves after its time and leaves no timer', async () => {
    const done = jest.fn();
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
    // The clock is never moved, so resolving at all shows that the wait was skipped.
    await expect(abortableSleep(1e9, raised.signal)).resolves.toBeUndefined();
    const later = new AbortController();
    const sleeping = abortableSleep(1e9, later.signal);
    later.abort();
    await expect(sleeping).resolves.toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('does not fire at once for a wait beyond the timer range', async () => {
    const done = jest.fn();
    // 2 ** 40 is above the signed 32-bit limit of timers, which would make an unclamped timeout
    // fire almost at once.
    void abortableSleep(2 ** 40, new AbortController().signal).then(done);
    await wait(60000);
    expect(done).not.toHaveBeenCalled();
  });
});

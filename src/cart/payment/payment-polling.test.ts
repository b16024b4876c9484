/*
 * Pins how the payment poller behaves over time: when it asks for the status, what it counts, and
 * when it stops. Each test gets a poller and mocked handlers from poll, attaches them, and moves a
 * fake clock forward. Attaching sends the first check synchronously, so a special answer has to be
 * set up before that call. Answers arrive through promises, so a test lets those run, by settle or
 * an async timer advance, before it reads the state.
 */
import type { ApiResult, Problem } from '../../core/problem';
import {
  CHECK_INTERVAL_MS,
  createPaymentPoller,
  INITIAL_POLL_STATE,
  isOpenPaymentStatus,
  MAX_AUTOMATIC_CHECKS,
  nextCheckDelay,
  type PollHandlers,
  type PollState,
  type StatusAnswer,
} from './payment-polling';

const DOWN: Problem = { type: 'about:blank', title: 'Down', status: 503, code: 'DOWN' };

/**
 * The cast lets tests send statuses outside the known type, such as UNHEARD_OF.
 */
const answer = (status: string, orderId = 'order-1'): ApiResult<StatusAnswer> => ({
  ok: true,
  data: { status: status as StatusAnswer['status'], orderId },
});
const failure: ApiResult<StatusAnswer> = { ok: false, problem: DOWN };

/**
 * Lets a test decide when an answer arrives. The promise constructor runs its callback at once, so
 * resolve is already set when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/** Lets the answers already given reach the poller. */
const settle = async () => {
  // Each await gives waiting promise callbacks one turn, and an answer needs several to get
  // through the poller. Waiting on a timeout would hang here, since the clock is fake.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/** A poller over a server that answers from a queue (the last answer repeats). */
function poll(answers: ApiResult<StatusAnswer>[] = [answer('PENDING')], paymentId = 'pay-1') {
  // A copy, so that taking answers off the queue does not change the caller's array. The last
  // entry stays and repeats; an empty list answers with a failure.
  const queue = [...answers];
  const states: PollState[] = [];
  const handlers = {
    check: jest.fn(async (_id: string) => (queue.length > 1 ? queue.shift() : queue[0]) ?? failure),
    onChange: jest.fn((state: PollState) => states.push(state)),
    onClosed: jest.fn(),
  } satisfies PollHandlers;
  // Returned unattached, so a test can still replace the check routine before the first request
  // goes out.
  const poller = createPaymentPoller(paymentId);
  return { poller, handlers, states, queue, last: () => states[states.length - 1] };
}

// A fresh fake clock for each test keeps timers left by one test out of the timer counts of the
// next.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('rules', () => {
  // Just two statuses keep the polling going. An unknown one counts as closed, so a status added
  // on the server ends the checks at its first appearance.
  it.each([
    ['PENDING', true],
    ['REQUIRES_ACTION', true],
    ['SUCCEEDED', false],
    ['FAILED', false],
    ['CANCELLED', false],
    ['REFUNDED', false],
    ['PARTIALLY_REFUNDED', false],
    ['SOMETHING_NEW', false],
  ])('%s is open: %s', (status, open) => {
    expect(isOpenPaymentStatus(status)).toBe(open);
  });

  // No tries yet means a check at once, 1 to 23 means a full interval, and from 24 on there is no
  // further automatic check. A finished payment gets none whatever the count.
  it.each([
    [{ tries: 0 }, 0],
    [{ tries: 1 }, CHECK_INTERVAL_MS],
    [{ tries: 23 }, CHECK_INTERVAL_MS],
    [{ tries: 24 }, null],
    [{ tries: 30 }, null],
    [{ tries: 0, finished: true }, null],
    [{ tries: 3, finished: true }, null],
  ])('after %o the next automatic check comes in %s ms', (patch, delay) => {
    expect(nextCheckDelay({ ...INITIAL_POLL_STATE, ...patch })).toBe(delay);
  });
});

describe('the automatic schedule', () => {
  it('checks at once, then 5000 ms after each answer, 24 times in all, and leaves no timer', async () => {
    const { poller, handlers, last } = poll();
    poller.attach(handlers);
    expect(handlers.check).toHaveBeenCalledTimes(1);
    expect(handlers.check).toHaveBeenCalledWith('pay-1');
    await settle();
    expect(last()).toMatchObject({ tries: 1, checking: false, failed: false });

    // The first check is already made, so in round 1 the count stays 1 until the last millisecond
    // and then becomes 2. Round 23 ends with the 24th check.
    for (let done = 1; done < MAX_AUTOMATIC_CHECKS; done += 1) {
      await jest.advanceTimersByTimeAsync(CHECK_INTERVAL_MS - 1);
      expect(handlers.check).toHaveBeenCalledTimes(done);
      await jest.advanceTimersByTimeAsync(1);
      expect(handlers.check).toHaveBeenCalledTimes(done + 1);
    }
    // The 24th answer has to arrive before the count is read and before the missing timer means
    // anything.
    await settle();
    expect(poller.state().tries).toBe(MAX_AUTOMATIC_CHECKS);
    // No timer may remain, which is stricter than a timer that fires and does nothing.
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(handlers.check).toHaveBeenCalledTimes(MAX_AUTOMATIC_CHECKS);
    expect(handlers.onClosed).not.toHaveBeenCalled();
  });

  it('waits for the answer before counting the interval', async () => {
    const { poller, handlers } = poll();
    const slow = deferred<ApiResult<StatusAnswer>>();
    handlers.check.mockImplementationOnce(() => slow.promise);
    poller.attach(handlers);
    // Three intervals pass with the first answer still out and no second request follows, so a
    // slow server does not pile up automatic checks. The interval starts only once the answer is
    // in.
    await jest.advanceTimersByTimeAsync(3 * CHECK_INTERVAL_MS);
    expect(handlers.check).toHaveBeenCalledTimes(1);
    expect(poller.state().checking).toBe(true);
    slow.resolve(answer('PENDING'));
    await jest.advanceTimersByTimeAsync(CHECK_INTERVAL_MS - 1);
    expect(handlers.check).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(handlers.check).toHaveBeenCalledTimes(2);
  });

  it('stops for good on a closed status at the first check, with one request', async () => {
    const { poller, handlers } = poll([answer('SUCCEEDED', 'order-9')]);
    poller.attach(handlers);
    await settle();
    expect(handlers.onClosed).toHaveBeenCalledWith({ status: 'SUCCEEDED', orderId: 'order-9' });
    expect(poller.state()).toMatchObject({ tries: 1, finished: true });
    expect(jest.getTimerCount()).toBe(0);
    // A finished poller ignores a check on demand too, so the request count stays at one.
    await poller.checkNow();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(handlers.check).toHaveBeenCalledTimes(1);
  });

  it.each(['FAILED', 'CANCELLED', 'REFUNDED', 'PARTIALLY_REFUNDED', 'UNHEARD_OF'])(
    'treats %s as closed',
    async (status) => {
      // The first answer is still open, so the closing status arrives through a scheduled check
      // and not through the one made on attaching.
      const { poller, handlers } = poll([answer('PENDING'), answer(status)]);
      poller.attach(handlers);
      await settle();
      await jest.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
      expect(handlers.onClosed).toHaveBeenCalledTimes(1);
      expect(poller.state().finished).toBe(true);
    },
  );

  // The checks run at 0, 5000 and 10000 ms. A failure uses up a try but does not finish the
  // polling, and the flag describes the latest answer only.
  it('counts a failed check, flags it, goes on, and clears the flag on the next answer', async () => {
    const { poller, handlers, last } = poll([failure, failure, answer('SUCCEEDED')]);
    poller.attach(handlers);
    await settle();
    expect(last()).toMatchObject({ tries: 1, failed: true });
    await jest.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
    expect(last()).toMatchObject({ tries: 2, failed: true, finished: false });
    await jest.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
    expect(last()).toMatchObject({ tries: 3, failed: false, finished: true });
    expect(handlers.onClosed).toHaveBeenCalledTimes(1);
  });

  it('counts a check routine that throws as a failed check', async () => {
    const { poller, handlers } = poll();
    handlers.check.mockRejectedValueOnce(new Error('boom'));
    poller.attach(handlers);
    await settle();
    expect(poller.state()).toMatchObject({ tries: 1, failed: true, checking: false });
    // The one timer left is the next automatic check: an exception must not break the schedule.
    expect(jest.getTimerCount()).toBe(1);
  });

  // Neither attaching nor a check on demand sends anything here, and no try is used up.
  it('makes no request and counts nothing without a payment id', async () => {
    const { poller, handlers } = poll([answer('PENDING')], '');
    poller.attach(handlers);
    await poller.checkNow();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(handlers.check).not.toHaveBeenCalled();
    expect(poller.state()).toEqual(INITIAL_POLL_STATE);
  });
});

describe('checks of the buyer and the foreground', () => {
  it('runs a check at once and restarts the interval from its answer', async () => {
    const { poller, handlers } = poll();
    poller.attach(handlers);
    await settle();
    // The first check is at 0 and the buyer's at 2000 ms, so the next is due at 7000 and not at
    // 5000. The advance below ends at 6999 with still two requests; one more millisecond brings
    // the third.
    await jest.advanceTimersByTimeAsync(2000);
    await poller.checkNow();
    expect(handlers.check).toHaveBeenCalledTimes(2);
    // The timer of the first answer is gone: nothing at 5000 ms after it.
    await jest.advanceTimersByTimeAsync(CHECK_INTERVAL_MS - 1);
    expect(handlers.check).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(handlers.check).toHaveBeenCalledTimes(3);
    expect(poller.state().tries).toBe(3);
  });

  it('counts toward the 24, so fewer automatic checks follow', async () => {
    const { poller, handlers } = poll();
    poller.attach(handlers);
    await settle();
    // One check on attaching plus ten on demand makes 11, which leaves 13 automatic ones. A
    // hundred intervals are more than enough to show that they stop at 24.
    for (let i = 0; i < 10; i += 1) await poller.checkNow();
    expect(poller.state().tries).toBe(11);
    await jest.advanceTimersByTimeAsync(100 * CHECK_INTERVAL_MS);
    expect(handlers.check).toHaveBeenCalledTimes(MAX_AUTOMATIC_CHECKS);
  });

  it('still checks after the automatic checks gave up, without starting them again', async () => {
    const { poller, handlers } = poll();
    poller.attach(handlers);
    // The 24 checks fall at 0 to 23 intervals, so this advance covers them all.
    await jest.advanceTimersByTimeAsync(MAX_AUTOMATIC_CHECKS * CHECK_INTERVAL_MS);
    expect(handlers.check).toHaveBeenCalledTimes(MAX_AUTOMATIC_CHECKS);
    handlers.check.mockResolvedValueOnce(answer('SUCCEEDED'));
    await poller.checkNow();
    // A check on demand may go past the limit, so the count reaches 25. The limit binds the
    // automatic schedule alone.
    expect(poller.state()).toMatchObject({ tries: MAX_AUTOMATIC_CHECKS + 1, finished: true });
    expect(handlers.onClosed).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('lets concurrent checks both count; any answer ends the spinner', async () => {
    const { poller, handlers, last } = poll();
    const first = deferred<ApiResult<StatusAnswer>>();
    const second = deferred<ApiResult<StatusAnswer>>();
    handlers.check.mockImplementationOnce(() => first.promise).mockImplementationOnce(() => second.promise);
    poller.attach(handlers);
    // Called while the first check is still unanswered: a running check does not block one on
    // demand.
    const extra = poller.checkNow();
    expect(handlers.check).toHaveBeenCalledTimes(2);
    first.resolve(answer('PENDING'));
    await settle();
    // The second check is still out, yet checking is already false. It is a plain flag and not a
    // count of open requests.
    expect(last()).toMatchObject({ tries: 1, checking: false });
    second.resolve(answer('PENDING'));
    await extra;
    expect(last()).toMatchObject({ tries: 2, checking: false });
  });

  // Both requests leave before either answer closes the payment, so onClosed runs twice. Whatever
  // listens to it has to cope with a repeated call; only new requests are stopped.
  it('reports a second closed answer already in flight again', async () => {
    const { poller, handlers } = poll();
    const first = deferred<ApiResult<StatusAnswer>>();
    const second = deferred<ApiResult<StatusAnswer>>();
    handlers.check.mockImplementationOnce(() => first.promise).mockImplementationOnce(() => second.promise);
    poller.attach(handlers);
    const extra = poller.checkNow();
    first.resolve(answer('SUCCEEDED'));
    second.resolve(answer('SUCCEEDED'));
    await extra;
    expect(handlers.onClosed).toHaveBeenCalledTimes(2);
    await poller.checkNow();
    expect(handlers.check).toHaveBeenCalledTimes(2);
  });
});

describe('attaching and detaching', () => {
  it('detaching cancels the timer and silences an answer in flight', async () => {
    const { poller, handlers } = poll();
    poller.attach(handlers);
    await settle();
    const slow = deferred<ApiResult<StatusAnswer>>();
    handlers.check.mockImplementationOnce(() => slow.promise);
    const running = poller.checkNow();
    // The function returned by the first attach was not kept, so attaching the same handlers again
    // supplies one to detach with.
    const detach = poller.attach(handlers);
    detach();
    expect(jest.getTimerCount()).toBe(0);
    // Earlier checks have already reported states, so the late answer is measured against this
    // count and not against zero.
    const seen = handlers.onChange.mock.calls.length;
    slow.resolve(answer('SUCCEEDED'));
    await running;
    expect(handlers.onClosed).not.toHaveBeenCalled();
    expect(handlers.onChange).toHaveBeenCalledTimes(seen);
    await jest.advanceTimersByTimeAsync(60_000);
    await poller.checkNow();
    // The two requests are the one made on attaching and the slow one. After detaching, neither
    // the clock nor a check on demand adds a third.
    expect(handlers.check).toHaveBeenCalledTimes(2);
  });

  it('a new check routine replaces the pending check, keeping the count', async () => {
    const { poller, handlers } = poll();
    const detach = poller.attach(handlers);
    await settle();
    // Of the first interval 3000 ms are used up when the handlers are swapped. Attaching starts a
    // full interval again, so the next check comes at 8000 ms and not at 5000.
    await jest.advanceTimersByTimeAsync(3000);
    detach();
    const rebuilt = { ...handlers, check: jest.fn(async () => answer('PENDING')) };
    poller.attach(rebuilt);
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(CHECK_INTERVAL_MS - 1);
    expect(rebuilt.check).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(rebuilt.check).toHaveBeenCalledTimes(1);
    expect(handlers.check).toHaveBeenCalledTimes(1);
    // The count belongs to the poller and not to the handlers, so swapping them does not grant
    // another 24 checks.
    expect(poller.state().tries).toBe(2);
  });

  // An answer goes to the listeners attached when it arrives, not to those present when the
  // request was sent. Otherwise a closed status landing during a swap would be lost.
  it('an answer in flight during a rebuild reaches the new listeners', async () => {
    const { poller, handlers } = poll();
    const slow = deferred<ApiResult<StatusAnswer>>();
    handlers.check.mockImplementationOnce(() => slow.promise);
    const detach = poller.attach(handlers);
    detach();
    const rebuilt = { check: handlers.check, onChange: jest.fn(), onClosed: jest.fn() };
    poller.attach(rebuilt);
    slow.resolve(answer('SUCCEEDED'));
    await settle();
    expect(rebuilt.onClosed).toHaveBeenCalledTimes(1);
    expect(handlers.onClosed).not.toHaveBeenCalled();
  });

  it('an old detach function leaves newer listeners attached', async () => {
    const { poller, handlers } = poll([answer('PENDING'), answer('SUCCEEDED')]);
    const detachOld = poller.attach(handlers);
    await settle();
    const rebuilt = { ...handlers, onClosed: jest.fn() };
    poller.attach(rebuilt);
    // Runs after the newer handlers are in place. A detach function acts only for its own
    // attachment; if it cleared whatever is attached, a late cleanup would stop the polling
    // unnoticed.
    detachOld();
    await jest.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
    expect(rebuilt.onClosed).toHaveBeenCalledTimes(1);
  });
});

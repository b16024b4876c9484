/*
 * Pins down how SessionManager restores, hands out, refreshes and ends a session, with the clock
 * fixed and with storage and exchange faked. The signedIn helper restores a session first and
 * subscribes afterwards, so its seen list holds only what the test itself causes. deferred keeps
 * an exchange open while other calls overlap it, and unorderedStorage does the same for storage
 * writes. The order in which a test starts, flushes and settles these is what it checks.
 */
import { RefreshOutcome, SessionManager, StoredTokens, TokenStorage } from './session-manager';

/**
 * A fixed instant makes the expiry edges exact to the millisecond.
 */
const NOW = Date.parse('2026-06-01T12:00:00Z');

/**
 * The defaults are a session in good life at NOW, with an hour left for access and 30 days for
 * refresh, so a test overrides only what it is about. Each call builds a new object, which lets
 * toBe tell two sets with equal fields apart.
 */
function tokens(overrides: Partial<StoredTokens> = {}): StoredTokens {
  return {
    accessToken: 'access-1',
    accessTokenExpiresAt: new Date(NOW + 3600_000).toISOString(),
    refreshToken: 'refresh-1',
    refreshTokenExpiresAt: new Date(NOW + 30 * 86400_000).toISOString(),
    sessionId: 'session-1',
    ...overrides,
  };
}

type MemoryStorage = TokenStorage & {
  value: StoredTokens | null;
  saves: number;
  clears: number;
  failSave: boolean;
  load: jest.Mock<Promise<StoredTokens | null>, []>;
  save: jest.Mock<Promise<void>, [StoredTokens]>;
  clear: jest.Mock<Promise<void>, []>;
};

function memoryStorage(initial: StoredTokens | null = null): MemoryStorage {
  const storage: MemoryStorage = {
    value: initial,
    saves: 0,
    clears: 0,
    failSave: false,
    load: jest.fn(async () => storage.value),
    save: jest.fn(async (next: StoredTokens) => {
      // Counted before the failure, so saves counts attempts. When the save throws, value keeps
      // what was stored before.
      storage.saves += 1;
      if (storage.failSave) throw new Error('disk full');
      storage.value = next;
    }),
    clear: jest.fn(async () => {
      storage.clears += 1;
      storage.value = null;
    }),
  };
  return storage;
}

/**
 * The promise executor runs synchronously, so resolve and reject are assigned before the return.
 * The ! marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function signedIn(initial: StoredTokens, exchange: (token: string) => Promise<RefreshOutcome>) {
  const storage = memoryStorage(initial);
  const session = new SessionManager(storage, exchange, { now: () => NOW });
  await session.restore();
  const seen: (StoredTokens | null)[] = [];
  session.subscribe((t) => seen.push(t));
  return { storage, session, seen };
}

describe('restore', () => {
  it('tells the listeners once, also without a session', async () => {
    const session = new SessionManager(memoryStorage(), jest.fn(), { now: () => NOW });
    const seen: unknown[] = [];
    session.subscribe((t) => seen.push(t));
    await expect(session.restore()).resolves.toBeNull();
    expect(seen).toEqual([null]);
    expect(session.isSignedIn()).toBe(false);
  });

  it('clears a session whose refresh token has expired', async () => {
    // The expiry equals NOW exactly, which pins the edge: a token that ends this very millisecond
    // counts as expired.
    const storage = memoryStorage(tokens({ refreshTokenExpiresAt: new Date(NOW).toISOString() }));
    const session = new SessionManager(storage, jest.fn(), { now: () => NOW });
    const seen: unknown[] = [];
    session.subscribe((t) => seen.push(t));
    await expect(session.restore()).resolves.toBeNull();
    expect(storage.clears).toBe(1);
    expect(seen).toEqual([null]);
  });

  it('keeps a session whose refresh expiry cannot be read, and survives a failing load', async () => {
    // 'soon' parses to NaN. An expiry that cannot be read is not taken for one that has passed, so
    // the same object comes back.
    const odd = tokens({ refreshTokenExpiresAt: 'soon' });
    const session = new SessionManager(memoryStorage(odd), jest.fn(), { now: () => NOW });
    await expect(session.restore()).resolves.toBe(odd);

    const broken = memoryStorage();
    // The rejection has to turn into a start without a session, not into an error for whoever
    // called restore.
    broken.load.mockRejectedValueOnce(new Error('locked'));
    const other = new SessionManager(broken, jest.fn(), { now: () => NOW });
    await expect(other.restore()).resolves.toBeNull();
  });
});

describe('signIn and signOut', () => {
  it('reports a failed save to the caller, tells nobody and holds no half-started session', async () => {
    // The manager starts without a session, so null afterwards means the tokens of the failed
    // sign-in are not in force.
    const storage = memoryStorage();
    storage.failSave = true;
    const session = new SessionManager(storage, jest.fn(), { now: () => NOW });
    const listener = jest.fn();
    session.subscribe(listener);
    await expect(session.signIn(tokens())).rejects.toThrow('disk full');
    expect(listener).not.toHaveBeenCalled();
    expect(session.current()).toBeNull();
    expect(session.isSignedIn()).toBe(false);
    await expect(session.getAccessToken()).resolves.toBeNull();
  });

  it('signs out even when clearing fails, and unsubscribed listeners hear nothing', async () => {
    const { storage, session, seen } = await signedIn(tokens(), jest.fn());
    // This replaces the clear of one call, so the rejection is met exactly at the sign-out below.
    storage.clear.mockRejectedValueOnce(new Error('locked'));
    const late = jest.fn();
    // Subscribes and calls the returned unsubscribe function at once.
    session.subscribe(late)();
    await session.signOut();
    expect(seen).toEqual([null]);
    expect(late).not.toHaveBeenCalled();
  });
});

describe('getAccessToken', () => {
  // No margin is passed, so the rows pin the default one: 60000 ms left already refreshes, 60001
  // ms does not, and -5 is a token that has run out.
  it.each([
    [60000, 'refreshed'],
    [60001, 'access-1'],
    [-5, 'refreshed'],
  ])('with %p ms of life left gives %p', async (left, expected) => {
    const exchange = jest.fn(async () => ({
      kind: 'ok' as const,
      tokens: tokens({ accessToken: 'refreshed' }),
    }));
    const { session } = await signedIn(
      tokens({ accessTokenExpiresAt: new Date(NOW + left).toISOString() }),
      exchange,
    );
    await expect(session.getAccessToken()).resolves.toBe(expected);
    // The count shows that 'access-1' was answered from memory and not by an exchange that
    // happened to return it.
    expect(exchange).toHaveBeenCalledTimes(expected === 'refreshed' ? 1 : 0);
  });

  it('refreshes when the expiry cannot be read, and gives the old token when the server is away', async () => {
    const exchange = jest.fn(async (): Promise<RefreshOutcome> => ({ kind: 'unavailable' }));
    // 'never' gives NaN for the time left. That has to lead to a refresh, since nothing shows the
    // token is still good.
    const { session, seen } = await signedIn(tokens({ accessTokenExpiresAt: 'never' }), exchange);
    await expect(session.getAccessToken()).resolves.toBe('access-1');
    expect(exchange).toHaveBeenCalledWith('refresh-1');
    // The tokens did not change, so the listeners have nothing to hear.
    expect(seen).toEqual([]);
  });

  it('shares one exchange between concurrent requests', async () => {
    const answer = deferred<RefreshOutcome>();
    const exchange = jest.fn(() => answer.promise);
    // With 1000 ms left the token is inside the margin, so both calls below need a refresh.
    const { session, storage, seen } = await signedIn(
      tokens({ accessTokenExpiresAt: new Date(NOW + 1000).toISOString() }),
      exchange,
    );
    const first = session.getAccessToken();
    // Starts before the answer is resolved, so it finds the first call's exchange still running.
    const second = session.getAccessToken();
    const fresh = tokens({ accessToken: 'access-2' });
    answer.resolve({ kind: 'ok', tokens: fresh });
    await expect(Promise.all([first, second])).resolves.toEqual(['access-2', 'access-2']);
    expect(exchange).toHaveBeenCalledTimes(1);
    expect(storage.value).toBe(fresh);
    // Two callers waited, yet the new tokens are announced once.
    expect(seen).toEqual([fresh]);
  });

  it('gives null without a session', async () => {
    const session = new SessionManager(memoryStorage(), jest.fn());
    await expect(session.getAccessToken()).resolves.toBeNull();
  });
});

describe('refresh', () => {
  it('makes no exchange when the expected token was already replaced', async () => {
    const exchange = jest.fn();
    const current = tokens();
    const { session } = await signedIn(current, exchange);
    // 'access-0' plays a token from before an earlier refresh. The current one is 'access-1', so
    // the caller is simply handed the current set.
    await expect(session.refresh('access-0')).resolves.toBe(current);
    expect(exchange).not.toHaveBeenCalled();
  });

  it('joins a running refresh whatever token is expected', async () => {
    const answer = deferred<RefreshOutcome>();
    const exchange = jest.fn(() => answer.promise);
    const { session } = await signedIn(tokens(), exchange);
    const first = session.refresh('access-1');
    // The unknown token alone would return the current set at once. Joining the running exchange
    // comes first, so this caller gets the fresh tokens too.
    const second = session.refresh('something-else');
    const fresh = tokens({ accessToken: 'access-2' });
    answer.resolve({ kind: 'ok', tokens: fresh });
    await expect(second).resolves.toBe(fresh);
    await expect(first).resolves.toBe(fresh);
    expect(exchange).toHaveBeenCalledTimes(1);
  });

  it('drops the outcome of an exchange that finishes after a sign-out', async () => {
    const answer = deferred<RefreshOutcome>();
    const { session, storage, seen } = await signedIn(tokens(), () => answer.promise);
    const pending = session.refresh();
    // The sign-out is complete before the exchange answers; resolving first would test an ordinary
    // refresh.
    await session.signOut();
    answer.resolve({ kind: 'ok', tokens: tokens({ accessToken: 'late' }) });
    await expect(pending).resolves.toBeNull();
    expect(session.current()).toBeNull();
    // A late save would put the ended session back in storage, where the next restore would find
    // it.
    expect(storage.saves).toBe(0);
    // The one null comes from the sign-out; the dropped outcome adds no second notice.
    expect(seen).toEqual([null]);
  });

  it('drops the outcome after a new sign-in, keeping the new session', async () => {
    const answer = deferred<RefreshOutcome>();
    const { session } = await signedIn(tokens(), () => answer.promise);
    const pending = session.refresh();
    const other = tokens({ accessToken: 'other-user' });
    await session.signIn(other);
    // The refusal concerns the refresh that began under the former session. Applied now, it would
    // sign out the user who has just signed in.
    answer.resolve({ kind: 'invalid' });
    // Whoever waited on the old refresh gets the tokens in force now.
    await expect(pending).resolves.toBe(other);
    expect(session.current()).toBe(other);
  });

  it('treats a throwing exchange as unavailable', async () => {
    const start = tokens();
    const { session, seen } = await signedIn(start, async () => {
      throw new Error('offline');
    });
    // The failure does not reach the caller: refresh resolves with the very set it started from.
    await expect(session.refresh()).resolves.toBe(start);
    expect(session.current()).toBe(start);
    expect(seen).toEqual([]);
  });

  it('ends the session when the refresh token is refused', async () => {
    const { session, storage, seen } = await signedIn(tokens(), async () => ({ kind: 'invalid' }));
    await expect(session.refresh()).resolves.toBeNull();
    expect(session.isSignedIn()).toBe(false);
    // The refused tokens have to leave storage as well, or the next restore would bring them back.
    expect(storage.value).toBeNull();
    expect(seen).toEqual([null]);
  });

  it('uses new tokens even when saving them fails', async () => {
    const fresh = tokens({ accessToken: 'access-2' });
    const { session, storage, seen } = await signedIn(tokens(), async () => ({ kind: 'ok', tokens: fresh }));
    // From here saves reject. refresh must neither fail nor fall back on the old set; the new
    // tokens then live in memory only.
    storage.failSave = true;
    await expect(session.refresh()).resolves.toBe(fresh);
    expect(session.current()).toBe(fresh);
    expect(seen).toEqual([fresh]);
  });

  it('starts a new exchange once the previous one settled', async () => {
    const exchange = jest.fn(async (): Promise<RefreshOutcome> => ({ kind: 'unavailable' }));
    const { session } = await signedIn(tokens(), exchange);
    await session.refresh();
    // The first refresh was awaited, so nothing is running any more. A settled promise still held
    // as the running one would leave the count at 1.
    await session.refresh();
    expect(exchange).toHaveBeenCalledTimes(2);
  });
});

describe('refresh answers that cannot be put in force', () => {
  // restore keeps a stored session with an unreadable refresh expiry, but a fresh answer with an
  // unreadable expiry is turned down whole, because the old session is still there to go on with.
  it.each([
    ['an access expiry', { accessTokenExpiresAt: 'soon' }],
    ['a refresh expiry', { refreshTokenExpiresAt: '' }],
  ])('keeps the old session for a token set with an unreadable %s', async (_what, broken) => {
    const start = tokens();
    const { session, storage, seen } = await signedIn(start, async () => ({
      kind: 'ok',
      tokens: tokens({ accessToken: 'access-2', ...broken }),
    }));
    await expect(session.refresh()).resolves.toBe(start);
    expect(session.current()).toBe(start);
    // The refused set reaches neither storage nor, as the next line checks, the listeners.
    expect(storage.saves).toBe(0);
    expect(seen).toEqual([]);
  });

  it('gives up a hung exchange as unavailable, so waiting requests go on with the old token', async () => {
    // Fake timers let the 5000 ms limit pass at once. The finally block brings the real ones back
    // even when an expectation fails, so later tests do not inherit them.
    jest.useFakeTimers();
    try {
      const start = tokens({ accessTokenExpiresAt: new Date(NOW + 1000).toISOString() });
      const storage = memoryStorage(start);
      // This promise never settles, so only the time limit can end the wait.
      const exchange = jest.fn(() => new Promise<RefreshOutcome>(() => undefined));
      const session = new SessionManager(storage, exchange, { now: () => NOW, exchangeTimeoutMs: 5000 });
      await session.restore();
      const first = session.getAccessToken();
      const second = session.getAccessToken();
      // The async form also lets promise callbacks run, so the steps that follow the timeout can
      // complete.
      await jest.advanceTimersByTimeAsync(5000);
      await expect(first).resolves.toBe('access-1');
      await expect(second).resolves.toBe('access-1');
      expect(exchange).toHaveBeenCalledTimes(1);
      expect(session.current()).toBe(start);
      // The next need for a token may try again.
      void session.getAccessToken();
      // Read right after the call without awaiting it, since this exchange hangs as well. So the
      // exchange has to start synchronously.
      expect(exchange).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('writes to a keystore that does not order overlapping calls', () => {
  /**
   * A keystore whose calls finish when the test says, each applying its write as it finishes: with
   * overlapping calls, the one that finishes last is what stays stored.
   */
  function unorderedStorage(initial: StoredTokens | null) {
    // One entry for each write that was called but not finished; calling the entry applies the
    // write and settles its promise.
    const pending: (() => void)[] = [];
    let inFlight = 0;
    const storage = {
      value: initial,
      mostInFlight: 0,
      load: async () => storage.value,
      save: (next: StoredTokens) => write(() => (storage.value = next)),
      clear: () => write(() => (storage.value = null)),
    };
    function write(apply: () => void) {
      // A call counts as in flight until its write is applied, so a mostInFlight above 1 means two
      // writes overlapped.
      inFlight += 1;
      storage.mostInFlight = Math.max(storage.mostInFlight, inFlight);
      return new Promise<void>((resolve) =>
        pending.push(() => {
          apply();
          inFlight -= 1;
          resolve();
        }),
      );
    }
    const flush = async () => {
      // Ten microtask turns let a chain of awaits run on to its next storage call. Without them a
      // write that is about to start would not be in pending yet.
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    };
    /** Lets the newest call finish first, again and again, until nothing waits. */
    async function finishNewestFirst() {
      await flush();
      // Finishing one write may let a queued one start, so the list is looked at again after each
      // flush.
      while (pending.length > 0) {
        pending.pop()!();
        await flush();
      }
    }
    return { storage, finishNewestFirst, flush };
  }

  const stale = tokens({ accessTokenExpiresAt: new Date(NOW + 1000).toISOString() });
  // Differs from stale in both tokens, so the final comparison shows which write came last.
  const refreshed = tokens({ accessToken: 'access-2', refreshToken: 'refresh-2' });
  const other = tokens({ accessToken: 'other-user', sessionId: 'session-2' });

  type Step = 'refresh' | 'signIn' | 'signInOther' | 'signOut';
  // Each row gives the stored session, the steps and what must remain. In the first, the save of
  // the refreshed tokens is out when the sign-out comes. If the clear were sent alongside it, the
  // clear would finish first and the save would then bring the session back.
  it.each<[string, StoredTokens | null, Step[], StoredTokens | null]>([
    ['a sign-out while refreshed tokens are saved', stale, ['refresh', 'signOut'], null],
    ['a sign-out while a sign-in is saved', null, ['signIn', 'signOut'], null],
    ['a sign-in while refreshed tokens are saved', stale, ['refresh', 'signInOther'], other],
    ['a second sign-in while the first is saved', null, ['signIn', 'signInOther'], other],
    ['a sign-in while a sign-out clears', stale, ['signOut', 'signInOther'], other],
    ['a sign-out, a sign-in and a sign-out', null, ['signIn', 'signOut', 'signInOther', 'signOut'], null],
  ])('%s leaves the last word stored', async (_name, initial, steps, expected) => {
    const { storage, finishNewestFirst, flush } = unorderedStorage(initial);
    // The exchange answers at once, so after a flush a refresh step is already waiting on its
    // save.
    const session = new SessionManager(storage, async () => ({ kind: 'ok', tokens: refreshed }), {
      now: () => NOW,
    });
    await session.restore();
    const running: Promise<unknown>[] = [];
    for (const step of steps) {
      if (step === 'refresh') running.push(session.refresh());
      if (step === 'signIn') running.push(session.signIn(tokens()));
      if (step === 'signInOther') running.push(session.signIn(other));
      if (step === 'signOut') running.push(session.signOut());
      // Each step begins while the writes of the earlier ones are still out.
      await flush();
    }
    await finishNewestFirst();
    await Promise.all(running);
    expect(storage.value).toEqual(expected);
    // Memory and storage must agree, or the next start would restore another session than the one
    // in use.
    expect(session.current()).toEqual(expected);
    // Exactly 1 says that writes did happen and that no two of them were out together.
    expect(storage.mostInFlight).toBe(1);
  });

  it('drops a save still waiting for its turn once a sign-out came', async () => {
    const { storage, finishNewestFirst, flush } = unorderedStorage(null);
    // spyOn records the calls and still runs the real save, so the keystore behaves as before.
    const save = jest.spyOn(storage, 'save');
    const session = new SessionManager(storage, jest.fn(), { now: () => NOW });
    await session.restore();
    const first = session.signIn(tokens());
    // Lets the first save reach the keystore. No flush follows the next two calls, so the second
    // save is still queued when the sign-out comes.
    await flush();
    const second = session.signIn(other);
    const out = session.signOut();
    await finishNewestFirst();
    // All three must resolve: the second sign-in does not fail because its save was dropped.
    await Promise.all([first, second, out]);
    // The first save was out and finished; the second never started, since the session had ended.
    expect(save.mock.calls.map(([set]) => set.accessToken)).toEqual(['access-1']);
    expect(storage.value).toBeNull();
  });
});

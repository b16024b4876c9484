/*
 * Runs the API object against an in-memory server: a test supplies a function that turns each
 * recorded request into a Response, builds the object on it, and then reads both the result the
 * caller gets and the list of requests sent. That list carries much of the proof, because a resend
 * or a token exchange does not show in the caller's result. The groups go from header rules
 * through the exchange after a 401 and the reading of odd answers to deadlines. Fake timers and
 * the active locale are state shared between tests, so the groups that change them put them back.
 */
import { client as unitClient } from '../api/client';
import { RequestTimeoutError, type FetchFn, type FetchInit } from '../api/http-client';
import {
  createApiClient,
  createAppApi,
  defaultClient,
  isProblem,
  getCart,
  getMe,
  markAllNotificationsRead,
  DOWNLOAD_TIMEOUT_MS,
  downloadReturnShipmentLabel,
  openRealtimeStream,
  refreshExchange,
  REQUEST_TIMEOUT_MS,
  signIn,
  toStoredTokens,
  UPLOAD_TIMEOUT_MS,
  uploadMedia,
} from './app-api';
import { attempt } from './problem';
import { StoredTokens, TokenStorage } from './session/session-manager';
import { setActiveLocale } from '../i18n/display-language';

/**
 * Read once for the whole module, so two calls such as tokens('t2') give identical expiry strings
 * and can be compared with toEqual.
 */
const NOW = Date.now();

/**
 * The refresh token is derived from the access token, so tokens('t2') differs from tokens('t1') in
 * both. An access token lives an hour unless lifeMs says otherwise; 30_000 makes one that is
 * refreshed before it is used.
 */
function tokens(access: string, lifeMs = 3600_000): StoredTokens {
  return {
    accessToken: access,
    accessTokenExpiresAt: new Date(NOW + lifeMs).toISOString(),
    refreshToken: `refresh-of-${access}`,
    refreshTokenExpiresAt: new Date(NOW + 86400_000).toISOString(),
    sessionId: 'session',
  };
}

function storage(initial: StoredTokens | null): TokenStorage {
  // The closure variable is the whole store, so each call of storage() starts apart from the
  // others and no test sees tokens saved by another.
  let value = initial;
  return {
    load: async () => value,
    save: async (next) => {
      value = next;
    },
    clear: async () => {
      value = null;
    },
  };
}

type Sent = { url: string; headers: Record<string, string>; body: unknown };

/**
 * Builds a new Response for each answer, because a body can be read only once and the same answer
 * is often given to several requests.
 */
function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/** A fake server: answers by path, records every request as sent. */
function fakeServer(answer: (sent: Sent) => Response | Promise<Response>) {
  const sent: Sent[] = [];
  const fetch: FetchFn = async (url: string, init: FetchInit) => {
    // Headers turns names into lower case, so the tests look up 'accept-language' whatever
    // spelling was sent. A text body is parsed as JSON for comparison; any other body is kept as
    // it came.
    const record: Sent = {
      url,
      headers: Object.fromEntries(new Headers(init.headers).entries()),
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    };
    // Recorded before the answer is made, so requests that then throw or hang are counted too.
    sent.push(record);
    return answer(record);
  };
  return { sent, fetch };
}

const refreshed = (sent: Sent[]) => sent.filter((s) => s.url.endsWith('/v1/auth/refresh'));

/**
 * Passing null for initial means signed out; leaving it out gives a session on t1, since a default
 * applies only to undefined.
 */
async function appApi(
  answer: (sent: Sent) => Response | Promise<Response>,
  initial: StoredTokens | null = tokens('t1'),
  org: { id: string | null } = { id: null },
) {
  const server = fakeServer(answer);
  const api = createAppApi({
    baseUrl: 'https://api.test',
    storage: storage(initial),
    // Reads the holder object at the time of the call, so a test can change org.id after the API
    // object has been built.
    getOrganizationId: () => org.id,
    getLocale: () => 'en',
    fetch: server.fetch,
  });
  // Loads the stored tokens into the session before a test sends anything, so the first request
  // can already carry them.
  await api.session.restore();
  return { api, ...server };
}

describe('request headers', () => {
  // The client decides about the token, not the operation: publicClient sends none even for a
  // marked operation, and client sends one even for an unmarked operation.
  it.each([
    ['publicClient, marked operation', 'publicClient', getMe, undefined],
    ['publicClient, unmarked operation', 'publicClient', signIn, undefined],
    ['client, marked operation', 'client', getMe, 'Bearer t1'],
    ['client, unmarked operation', 'client', signIn, 'Bearer t1'],
  ] as const)('%s', async (_label, which, fn, authorization) => {
    const org = { id: 'org-7' };
    const { api, sent } = await appApi(() => json(200, {}), tokens('t1'), org);
    // The caller asks for 'de' while the language source says 'en'. The source wins, unlike the
    // organisation header, where a caller's own value is kept.
    await (fn as typeof getMe)({ client: api[which], headers: { 'Accept-Language': 'de' } });
    expect(sent[0]!.headers.authorization).toBe(authorization);
    expect(sent[0]!.headers['accept-language']).toBe('en');
    expect(sent[0]!.headers['x-organization-id']).toBe(which === 'client' ? 'org-7' : undefined);
  });

  it("keeps a caller's organisation header and sends none for a personal account", async () => {
    const org: { id: string | null } = { id: 'buyer-1' };
    const { api, sent } = await appApi(() => json(200, {}), tokens('t1'), org);
    await getMe({ client: api.client, headers: { 'X-Organization-Id': 'seller-9' } });
    // Changed between two requests of the same client: the first keeps the caller's 'seller-9'
    // over 'buyer-1', the second finds null and sends no header at all.
    org.id = null;
    await getMe({ client: api.client });
    expect(sent.map((s) => s.headers['x-organization-id'])).toEqual(['seller-9', undefined]);
  });

  it('sends "tr" from a client built without a language source, and nothing while signed out', async () => {
    const server = fakeServer(() => json(200, {}));
    // Built without getLocale and without a session, which leaves the default language and no
    // token.
    const plain = createApiClient({ baseUrl: 'https://api.test', fetch: server.fetch });
    await getMe({ client: plain });
    expect(server.sent[0]!.headers).toMatchObject({ 'accept-language': 'tr' });
    expect(server.sent[0]!.headers.authorization).toBeUndefined();

    const { api, sent } = await appApi(
      () => json(401, { code: 'IDENTITY_UNAUTHENTICATED', status: 401 }),
      null,
    );
    const result = await getMe({ client: api.client });
    expect(result.response?.status).toBe(401);
    // With no tokens there is nothing to exchange, so the 401 goes straight back: one request, no
    // refresh and no resend.
    expect(sent).toHaveLength(1);
  });
});

describe('refresh after a 401', () => {
  it('refreshes once and resends the same body once', async () => {
    const { api, sent } = await appApi((s) => {
      // The extra field must not reach the session. The comparison with tokens('t2') at the end
      // would fail if the answer were stored whole.
      if (s.url.endsWith('/v1/auth/refresh')) return json(200, { ...tokens('t2'), extra: 1 });
      return s.headers.authorization === 'Bearer t2' ? json(200, { status: 'SIGNED_IN' }) : json(401, {});
    });
    const result = await signIn({ client: api.client, body: { email: 'a@b.test', password: 'pw' } });
    expect(result.data).toEqual({ status: 'SIGNED_IN' });
    const sends = sent.filter((s) => s.url.endsWith('/v1/auth/sign-in'));
    expect(sends.map((s) => s.headers.authorization)).toEqual(['Bearer t1', 'Bearer t2']);
    // The body has to survive the first send, so that the resend under the new token does not go
    // out empty or altered.
    expect(sends[1]!.body).toEqual(sends[0]!.body);
    expect(refreshed(sent)).toHaveLength(1);
    // The exchange goes out without the rejected access token; the refresh token in its body is
    // what identifies the session.
    expect(refreshed(sent)[0]!.headers.authorization).toBeUndefined();
    expect(api.session.current()).toEqual(tokens('t2'));
  });

  it('returns a second 401 as it is', async () => {
    const { api, sent } = await appApi((s) =>
      s.url.endsWith('/v1/auth/refresh') ? json(200, tokens('t2')) : json(401, { code: 'X', status: 401 }),
    );
    const result = await getCart({ client: api.client });
    expect(result.response?.status).toBe(401);
    // One original and one resend. The second 401 comes although the token is new, so another
    // round could go on without end.
    expect(sent.filter((s) => s.url.endsWith('/v1/cart'))).toHaveLength(2);
  });

  it('makes one exchange for a storm of ten 401s and resends each request once', async () => {
    let release!: () => void;
    // Holds back the exchange's answer so that all ten requests can fail while it is still open.
    // Answered at once, the exchange could be over before the later 401s arrive, and the sharing
    // would go untested.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { api, sent } = await appApi(async (s) => {
      if (s.url.endsWith('/v1/auth/refresh')) {
        await gate;
        return json(200, tokens('t2'));
      }
      return s.headers.authorization === 'Bearer t2' ? json(200, { ok: true }) : json(401, {});
    });
    const calls = Array.from({ length: 10 }, () => getCart({ client: api.client }));
    // A short real wait in which the ten requests get their 401 and gather behind the single open
    // exchange.
    await new Promise((resolve) => setTimeout(resolve, 10));
    release();
    const results = await Promise.all(calls);
    expect(results.every((r) => r.response?.status === 200)).toBe(true);
    expect(refreshed(sent)).toHaveLength(1);
    // Ten first sends with t1 plus ten resends with t2.
    expect(sent.filter((s) => s.url.endsWith('/v1/cart'))).toHaveLength(20);
  });

  it('resends with the current token and no exchange when another request already refreshed', async () => {
    const { api, sent } = await appApi((s) =>
      s.headers.authorization === 'Bearer t2' ? json(200, {}) : json(401, {}),
    );
    // Puts t2 into the session directly, standing for an exchange that another request has already
    // finished.
    await api.session.signIn(tokens('t2'));
    // A request that went out with the old token, as if prepared before the refresh.
    const response = await api.authFetch('https://api.test/v1/cart', {
      method: 'GET',
      headers: new Headers({ Authorization: 'Bearer t1' }),
      body: null,
      redirect: 'follow',
    });
    expect(response.status).toBe(200);
    // The request carried t1 while the session holds t2. That difference is enough to resend with
    // t2, and spending the refresh token again would gain nothing.
    expect(refreshed(sent)).toHaveLength(0);
  });

  it('does not refresh for an authorization that is no bearer token', async () => {
    const { api, sent } = await appApi(() => json(401, {}));
    // The session does hold t1, but this request did not use it, so a new token could not cure its
    // 401 and the answer is handed back after one send.
    const response = await api.authFetch('https://api.test/v1/cart', {
      method: 'GET',
      headers: new Headers({ Authorization: 'Basic abc' }),
      body: null,
      redirect: 'follow',
    });
    expect(response.status).toBe(401);
    expect(sent).toHaveLength(1);
  });

  it('refreshes a token near its end before sending, and keeps the session when the refresh is unanswered', async () => {
    const { api, sent } = await appApi(
      (s) => {
        // Throws instead of answering, as fetch does when the network fails. That says nothing
        // about the refresh token, so it must not end the session.
        if (s.url.endsWith('/v1/auth/refresh')) throw new TypeError('Network request failed');
        return json(401, {});
      },
      tokens('t1', 30_000),
    );
    const result = await getCart({ client: api.client });
    expect(result.response?.status).toBe(401);
    expect(sent.filter((s) => s.url.endsWith('/v1/cart')).map((s) => s.headers.authorization)).toEqual([
      'Bearer t1',
    ]);
    // One attempt before sending, because the token has only 30 seconds left, and one after the
    // 401. Both go unanswered, so the cart request is sent once with t1 and never resent.
    expect(refreshed(sent)).toHaveLength(2);
    expect(api.session.isSignedIn()).toBe(true);
  });
});

describe('refreshExchange', () => {
  // The kind decides what becomes of the session: 'invalid' ends it, 'unavailable' keeps it for a
  // later try. A 429 is a 4xx status, yet it refuses the moment and not the token, so it belongs
  // with the 500.
  it.each([
    [400, 'invalid'],
    [401, 'invalid'],
    [403, 'invalid'],
    [500, 'unavailable'],
    [429, 'unavailable'],
  ])('answers %p as %p', async (status, kind) => {
    const server = fakeServer(() => json(status, {}));
    const client = createApiClient({ baseUrl: 'https://api.test', fetch: server.fetch });
    await expect(refreshExchange(client)('r')).resolves.toEqual({ kind });
    expect(server.sent[0]!.body).toEqual({ refreshToken: 'r' });
  });

  // A rejected fetch becomes a result as well, so whoever calls the exchange can rely on the kind
  // and needs no catch for a lost network.
  it('is unavailable without an answer, and ok with the five token fields', async () => {
    const down = createApiClient({
      baseUrl: 'https://api.test',
      fetch: async () => {
        throw new TypeError('offline');
      },
    });
    await expect(refreshExchange(down)('r')).resolves.toEqual({ kind: 'unavailable' });
    const up = createApiClient({
      baseUrl: 'https://api.test',
      fetch: async () => json(200, { ...tokens('t9'), userId: 'u' }),
    });
    await expect(refreshExchange(up)('r')).resolves.toEqual({ kind: 'ok', tokens: tokens('t9') });
    // The answer holds six fields; userId is left out, so exactly the five token fields are
    // stored.
    expect(Object.keys(toStoredTokens({ ...tokens('t9'), userId: 'u' }))).toHaveLength(5);
  });

  // No token, only one of them, and one of the wrong type. Saving any of these would replace a
  // working session with one that cannot be refreshed.
  it.each([[{}], [{ accessToken: 't9' }], [{ ...tokens('t9'), refreshToken: 7 }]])(
    'is unavailable for a success answer that holds no token set (%p), keeping the session',
    async (body) => {
      const up = createApiClient({ baseUrl: 'https://api.test', fetch: async () => json(200, body) });
      await expect(refreshExchange(up)('r')).resolves.toEqual({ kind: 'unavailable' });
      // Sends the same body through the whole API object, to show that the session still holds t1
      // and not the broken answer.
      const { api } = await appApi((s) =>
        s.url.endsWith('/v1/auth/refresh') ? json(200, body) : json(401, {}),
      );
      await getCart({ client: api.client });
      expect(api.session.current()).toEqual(tokens('t1'));
    },
  );

  it('ends the session when the server refuses the refresh token', async () => {
    // The cart's 401 starts the exchange, and the exchange's own 401 counts as 'invalid', which
    // signs the user out.
    const { api } = await appApi((s) => (s.url.endsWith('/v1/auth/refresh') ? json(401, {}) : json(401, {})));
    await getCart({ client: api.client });
    expect(api.session.isSignedIn()).toBe(false);
  });
});

describe('the API unit', () => {
  it('offers the default client under its own name and recognises problem records', () => {
    // Must be the very same object and not a copy, or settings made on one would be missing on the
    // other.
    expect(defaultClient).toBe(unitClient);
    expect(isProblem({ code: 'X', status: 400 })).toBe(true);
    // The status has to be a number; '400' as text does not make a problem record.
    expect(isProblem({ code: 'X', status: '400' })).toBe(false);
    expect(isProblem(null)).toBe(false);
  });
});

describe('answers that are no JSON', () => {
  // The active locale outlives a test, so it goes back to 'tr' for the tests that follow.
  afterEach(() => setActiveLocale('tr'));

  // Each row is a function because the loop below sends twice and a Response body can be read only
  // once. The last row passes bytes, since a string body would be given a text/plain content type
  // by itself.
  it.each<[string, () => Response]>([
    [
      "a captive portal's page",
      () => new Response('<html>Wi-Fi</html>', { headers: { 'Content-Type': 'text/html' } }),
    ],
    ['plain text', () => new Response('OK', { headers: { 'Content-Type': 'text/plain' } })],
    ['a body without a content type', () => new Response(new TextEncoder().encode('OK'))],
  ])('turn %s into the unreadable-answer problem, never into data', async (_what, respond) => {
    const { api } = await appApi(respond);
    for (const [locale, text] of [
      ['tr', 'Sunucudan uygulamanın okuyamadığı bir yanıt geldi.'],
      ['en', 'The server answered with something the app cannot read.'],
    ] as const) {
      // The same answer is read under both languages, so the detail text has to follow the locale
      // active at that moment. The status is 502 although the server answered 200.
      setActiveLocale(locale);
      expect(await attempt(getCart({ client: api.client }))).toEqual({
        ok: false,
        problem: expect.objectContaining({ code: 'APP_UNREADABLE_RESPONSE', status: 502, detail: text }),
      });
    }
  });

  it('reads an empty success as an acknowledgement, never as a record, and a document as before', async () => {
    const pdf = new Uint8Array([37, 80, 68, 70]);
    // All paths except the label get an empty 204, so the two calls below differ only in what
    // their callers expect back.
    const { api } = await appApi((sent) =>
      sent.url.includes('/label')
        ? new Response(pdf, { headers: { 'Content-Type': 'application/pdf' } })
        : new Response(null, { status: 204 }),
    );
    expect(await attempt(markAllNotificationsRead({ client: api.client }))).toEqual({ ok: true, data: {} });
    // The same 204 that acknowledges the call above is an error here: a cart is a record, and
    // passing on {} would give screens a cart without its fields.
    expect(await attempt(getCart({ client: api.client }))).toMatchObject({
      ok: false,
      problem: { code: 'APP_UNREADABLE_RESPONSE' },
    });
    const label = await attempt(
      downloadReturnShipmentLabel({ client: api.client, path: { shipmentId: 's1' }, parseAs: 'arrayBuffer' }),
    );
    // The check of label.ok narrows the type for reading data; a failed download yields false here
    // and fails the comparison.
    expect(label.ok && new Uint8Array(label.data as ArrayBuffer)).toEqual(pdf);
  });
});

describe('deadlines', () => {
  beforeEach(() => {
    // Installed before each test builds its API object, so the deadline timers are fake ones that
    // the test can move.
    jest.useFakeTimers();
    setActiveLocale('en');
  });
  afterEach(() => {
    jest.useRealTimers();
    setActiveLocale('tr');
  });

  // Never settles, and the fake server does not look at the abort signal either, so the deadline
  // itself has to end the call.
  const never = () => new Promise<Response>(() => undefined);

  it('ends an unanswered call as a timeout problem with the catalog text, not as unreachable', async () => {
    const { api } = await appApi(never);
    const call = attempt(getCart({ client: api.client }));
    // The call must be started before the clock moves. The async form also runs promise callbacks
    // between timers, which the request needs in order to get under way.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    const result = await call;
    expect(result).toEqual({
      ok: false,
      problem: expect.objectContaining({ code: 'APP_REQUEST_TIMEOUT', detail: 'The request timed out.' }),
    });
  });

  it('gives up a hung refresh as unavailable: the session stays and the waiting request goes out', async () => {
    const { api, sent } = await appApi(
      (s) => (s.url.endsWith('/v1/auth/refresh') ? never() : json(200, { id: 'cart' })),
      tokens('t1', 30_000),
    );
    const first = markAllNotificationsRead({ client: api.client });
    const second = getMe({ client: api.client });
    // One deadline frees both requests, because they wait for the same exchange; two exchanges in
    // a row would need twice the time.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect((await first).data).toEqual({ id: 'cart' });
    expect((await second).response?.status).toBe(200);
    expect(refreshed(sent)).toHaveLength(1);
    expect(
      sent.filter((s) => !s.url.endsWith('/v1/auth/refresh')).map((s) => s.headers.authorization),
    ).toEqual(['Bearer t1', 'Bearer t1']);
    expect(api.session.isSignedIn()).toBe(true);
  });

  it.each<[string, number | null, (client: ReturnType<typeof createApiClient>) => Promise<unknown>]>([
    ['an ordinary call', REQUEST_TIMEOUT_MS, (client) => getCart({ client })],
    ['an upload', UPLOAD_TIMEOUT_MS, (client) => uploadMedia({ client, body: { purpose: 'review-photo' } })],
    ['a document', DOWNLOAD_TIMEOUT_MS, (client) => getCart({ client, parseAs: 'arrayBuffer' })],
  ])('gives %s a deadline of %i ms', async (_what, ms, call) => {
    // Starts signed out and uses publicClient, so no token work adds time or timers to the
    // deadline being measured.
    const { api } = await appApi(never, null);
    const pending = call(api.publicClient) as Promise<{ error?: unknown }>;
    await jest.advanceTimersByTimeAsync(ms! - 1);
    let settled = false;
    void pending.then(() => (settled = true));
    // Moves no time but lets waiting promise callbacks run, so a call that ended one millisecond
    // early would have set the flag by now.
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect((await pending).error).toBeInstanceOf(RequestTimeoutError);
  });

  /** A caller's signal that counts the abort listeners still attached to it. */
  function countingSignal() {
    const signal = new AbortController().signal;
    // Keeps the listener functions themselves, so a removal counts only when it names the same
    // function that was added.
    const attached = new Set<unknown>();
    // The original methods are bound before they are replaced below; looked up later, the
    // replacements would call themselves without end.
    const add = signal.addEventListener.bind(signal);
    const remove = signal.removeEventListener.bind(signal);
    signal.addEventListener = (type: string, listener: unknown, options?: unknown) => {
      attached.add(listener);
      add(type, listener as EventListener, options as AddEventListenerOptions);
    };
    signal.removeEventListener = (type: string, listener: unknown, options?: unknown) => {
      attached.delete(listener);
      remove(type, listener as EventListener, options as EventListenerOptions);
    };
    return { signal, attached: () => attached.size };
  }

  type Call = (client: ReturnType<typeof createApiClient>, signal: AbortSignal) => Promise<unknown>;
  const KINDS: [string, Call][] = [
    ['read', (client, signal) => getCart({ client, signal })],
    ['write', (client, signal) => signIn({ client, signal, body: { email: 'a@b.c', password: 'p' } })],
    ['upload', (client, signal) => uploadMedia({ client, signal, body: { purpose: 'review-photo' } })],
    [
      'document',
      (client, signal) =>
        downloadReturnShipmentLabel({ client, signal, path: { shipmentId: 's1' }, parseAs: 'blob' }),
    ],
  ];
  // Functions again, so each of the 100 requests gets its own Response. The refusal and the
  // network failure are included because cleaning up only after a success would leave listeners
  // behind.
  const OUTCOMES: [string, () => Promise<Response>][] = [
    ['an answer', async () => json(200, { id: 'x' })],
    ['a refusal', async () => json(500, { code: 'INTERNAL_ERROR' })],
    ['a network failure', () => Promise.reject(new TypeError('Network request failed'))],
    ['a timeout', never],
  ];
  // Four kinds times four outcomes give 16 cases.
  const EVERY = KINDS.flatMap(([kind, call]) =>
    OUTCOMES.map(([outcome, respond]) => [kind, outcome, call, respond] as const),
  );

  it.each(EVERY)(
    "leaves no listener on the caller's signal after 100 settled requests: %s ending in %s",
    async (_kind, _outcome, call, respond) => {
      const { api } = await appApi(respond, null);
      const caller = countingSignal();
      const calls = Array.from({ length: 100 }, () => call(api.publicClient, caller.signal));
      // Has to reach the deadline of every kind: with a silent server, a call still waiting after
      // this would hang the Promise.all below.
      await jest.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS);
      await Promise.all(calls);
      expect(caller.attached()).toBe(0);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it("ends every request at once when the caller's signal is raised", async () => {
    const { api } = await appApi(never, null);
    const controller = new AbortController();
    const calls = KINDS.map(
      ([, call]) => call(api.publicClient, controller.signal) as Promise<{ error?: unknown }>,
    );
    // Lets the four requests get under way first, so that the abort meets them while they wait for
    // an answer.
    await jest.advanceTimersByTimeAsync(0);
    controller.abort();
    const results = await Promise.all(calls);
    // An abort by the caller must not look like a timeout, or a screen that was merely left would
    // report one.
    expect(results.map((r) => r.error instanceof RequestTimeoutError)).toEqual([false, false, false, false]);
    // The clock has not moved, so a deadline timer that the abort failed to clear would still be
    // counted here.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives the live stream no deadline', async () => {
    const { api } = await appApi(never, null);
    // Not awaited, because the server never answers and nothing is meant to end this request.
    void openRealtimeStream({ client: api.publicClient, parseAs: 'stream' });
    await jest.advanceTimersByTimeAsync(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

/*
 * Drives the realtime transport against a scripted network and checks both what it sends and what
 * it reports back. The stream, poll and refresh cases build their transport through one setup
 * function, whose stream and poll clients share a single recording fetch: it logs the request
 * first and only then answers, so a rejected answer still leaves its request on record. The
 * session starts without a token, so a case that expects an Authorization header has to restore
 * the session before its request. The remaining cases need no transport: they check the identity
 * headers and which platform fetch carries the stream.
 */
import { fetch as expoFetch } from 'expo/fetch';
import { Platform } from 'react-native';

import type { FetchFn, FetchInit } from '../../api/http-client';
import { createApiClient, createAppApi } from '../../core/app-api';
import { setActiveLocale } from '../../i18n/display-language';
import {
  createRealtimeTransport,
  identityHeaders,
  type RealtimeIdentity,
  streamingFetch,
} from './realtime-transport';

// Jest hoists this call above the imports, so both this test and the transport get the fake. The
// factory builds a new Response per call because a body can be read only once.
jest.mock('expo/fetch', () => ({ fetch: jest.fn(async () => new Response('device')) }));

type Sent = { url: string; headers: Record<string, string>; signal?: AbortSignal };

const BASE = 'https://api.test';
const encoder = new TextEncoder();

/**
 * Closing right after the enqueue leaves the stream readable until its queued chunk is read. A
 * cancel before that still reaches the spy; on a fully drained stream it would not.
 */
function streamBody(text: string) {
  const cancel = jest.fn();
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(encoder.encode(text));
      controller.close();
    },
    cancel,
  });
  return { body, cancel };
}

type Answer = (url: string, init: FetchInit) => Promise<Response>;

function setup(answer: Answer, identity: RealtimeIdentity = {}) {
  const sent: Sent[] = [];
  const fetch: FetchFn = (url, init) => {
    sent.push({ url, headers: Object.fromEntries(init.headers.entries()), signal: init.signal });
    return answer(url, init);
  };
  // Both expiry times lie ahead of now, 3600_000 ms being one hour and 86400_000 ms one day, so
  // the restored tokens are still current when a case sends its request.
  let stored = {
    accessToken: 'tok',
    accessTokenExpiresAt: new Date(Date.now() + 3600_000).toISOString(),
    refreshToken: 'r',
    refreshTokenExpiresAt: new Date(Date.now() + 86400_000).toISOString(),
    sessionId: 's',
  };
  const api = createAppApi({
    baseUrl: BASE,
    fetch,
    // Polls carry this organisation unless the identity names another one. The stream client below
    // gets no such getter, so a buyer organisation in a stream request would be a failure.
    getOrganizationId: () => 'buyer-org',
    getLocale: () => 'en',
    storage: {
      load: async () => stored,
      save: async (next) => {
        stored = next;
      },
      clear: async () => undefined,
    },
  });
  const streamClient = createApiClient({
    baseUrl: BASE,
    fetch,
    getAccessToken: () => api.session.getAccessToken(),
  });
  const refreshAuth = jest.fn(async () => true);
  // The transport gets a getter over this variable rather than the value, so setIdentity takes
  // effect on the next request without building a new transport.
  let current = identity;
  const transport = createRealtimeTransport({
    streamClient,
    pollClient: api.client,
    identity: () => current,
    refreshAuth,
  });
  return {
    transport,
    sent,
    refreshAuth,
    restore: () => api.session.restore(),
    setIdentity: (next: RealtimeIdentity) => {
      current = next;
    },
  };
}

/**
 * Hands back the cancel spy beside the response, so a case can check that an unread body was
 * released.
 */
const sse = (text: string, contentType = 'text/event-stream') => {
  const { body, cancel } = streamBody(text);
  return { response: new Response(body, { status: 200, headers: { 'Content-Type': contentType } }), cancel };
};

/**
 * Null chunks read as an empty string, so a stream that was wrongly refused fails on the text
 * comparison instead of throwing here.
 */
async function collect(source: AsyncIterable<string> | null): Promise<string> {
  let text = '';
  for await (const piece of source ?? []) text += piece;
  return text;
}

// The active locale is module state that outlives a case. The poll case that switches it to
// English would otherwise leak into those after it.
afterEach(() => setActiveLocale('tr'));

describe('identityHeaders', () => {
  // Empty strings and nulls must leave the header out altogether, not send it with an empty value.
  it.each([
    [{}, {}],
    [{ organizationId: 's-1' }, { 'X-Organization-Id': 's-1' }],
    [{ visitorToken: 'v-1' }, { 'X-Visitor-Token': 'v-1' }],
    [{ organizationId: '', visitorToken: '' }, {}],
    [{ organizationId: null, visitorToken: null }, {}],
    [
      { organizationId: 's-1', visitorToken: 'v-1' },
      { 'X-Organization-Id': 's-1', 'X-Visitor-Token': 'v-1' },
    ],
  ])('gives %j the headers %j', (identity, headers) => {
    expect(identityHeaders(identity)).toEqual(headers);
  });
});

describe('openStream', () => {
  it('asks for the event stream in Turkish with the token, the identity and the cursor', async () => {
    const { transport, sent, restore } = setup(async () => sse('data: {}\n\n').response, {
      organizationId: 'seller-org',
      visitorToken: 'visitor',
    });
    // Loads the stored tokens into the session; without this step the request would go out with no
    // Authorization header.
    await restore();
    const signal = new AbortController().signal;
    const result = await transport.openStream('ev-9', signal);
    expect(result.status).toBe(200);
    expect(await collect(result.chunks)).toBe('data: {}\n\n');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toBe(`${BASE}/v1/realtime/stream`);
    expect(sent[0]?.signal).toBe(signal);
    // Compares the complete header set, so an unexpected extra header fails too. The names are in
    // lower case because Headers.entries() yields them that way.
    expect(sent[0]?.headers).toEqual({
      accept: 'text/event-stream',
      'accept-language': 'tr',
      authorization: 'Bearer tok',
      'last-event-id': 'ev-9',
      'x-organization-id': 'seller-org',
      'x-visitor-token': 'visitor',
    });
  });

  it.each([null, undefined, ''])(
    'sends no Last-Event-ID and no buyer organisation for the cursor %p',
    async (cursor) => {
      const { transport, sent } = setup(async () => sse('').response);
      await transport.openStream(cursor, new AbortController().signal);
      // No authorization entry is expected either, since this case never restores the session.
      expect(sent[0]?.headers).toEqual({ accept: 'text/event-stream', 'accept-language': 'tr' });
    },
  );

  it('reads the identity afresh for every request', async () => {
    const { transport, sent, setIdentity } = setup(async () => sse('').response, { organizationId: 'a' });
    await transport.openStream(null, new AbortController().signal);
    setIdentity({ organizationId: 'b' });
    await transport.openStream(null, new AbortController().signal);
    expect(sent.map((s) => s.headers['x-organization-id'])).toEqual(['a', 'b']);
  });

  // The media type is what stands before the first semicolon: "text/event-stream; charset=utf-8"
  // is cut to "text/event-stream" before the comparison.
  it('accepts a charset parameter after the event-stream type', async () => {
    const { transport } = setup(async () => sse('data: 1\n\n', 'text/event-stream; charset=utf-8').response);
    const result = await transport.openStream(null, new AbortController().signal);
    expect(await collect(result.chunks)).toBe('data: 1\n\n');
  });

  it('reports a 2xx answer of another type without chunks and cancels its body', async () => {
    const answer = sse('{"a":1}', 'application/octet-stream');
    const { transport } = setup(async () => answer.response);
    await expect(transport.openStream(null, new AbortController().signal)).resolves.toEqual({
      status: 200,
      chunks: null,
    });
    // Nobody will read this body once chunks is null, so the transport has to cancel it itself.
    expect(answer.cancel).toHaveBeenCalled();
  });

  // The 204 answer passes the 2xx range but has no content type, which counts as an empty one and
  // so not as an event stream. The 401 and 503 answers already fail the range.
  it.each([
    [
      'a JSON answer',
      () => new Response('{"a":1}', { headers: { 'Content-Type': 'application/json' } }),
      200,
    ],
    ['an answer without a body', () => new Response(null, { status: 204 }), 204],
    ['a refused token', () => new Response('{}', { status: 401 }), 401],
    ['a server failure', () => new Response('oops', { status: 503 }), 503],
  ])('reports %s with its status and no chunks', async (_name, make, status) => {
    const { transport } = setup(async () => make());
    await expect(transport.openStream(null, new AbortController().signal)).resolves.toEqual({
      status,
      chunks: null,
    });
  });

  // A deliberate abort and a lost network give the same report, so a caller that must tell them
  // apart has to look at its own signal.
  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Network request failed'))],
    ['an abort', () => Promise.reject(new DOMException('Aborted', 'AbortError'))],
  ])('reports status 0 for %s', async (_name, fail) => {
    const { transport } = setup(() => fail());
    await expect(transport.openStream('c', new AbortController().signal)).resolves.toEqual({
      status: 0,
      chunks: null,
    });
  });
});

describe('poll', () => {
  const page = { events: [{ type: 'typing', at: '', data: {}, id: '5' }], cursor: '5', retryAfterMs: 0 };
  const json = (status: number, body: unknown) =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

  it('polls after the cursor in the display language with the authenticated client', async () => {
    setActiveLocale('en');
    const { transport, sent, restore } = setup(async () => json(200, page), { visitorToken: 'v' });
    await restore();
    await expect(transport.poll('c 1')).resolves.toEqual({ status: 200, data: page });
    // The blank in the cursor shows that it is encoded for the query: "c 1" becomes "c%201".
    expect(sent[0]?.url).toBe(`${BASE}/v1/realtime/events?after=c%201`);
    // The identity holds only a visitor token, so the buyer organisation of the app API stays in
    // place beside it.
    expect(sent[0]?.headers).toMatchObject({
      'accept-language': 'en',
      authorization: 'Bearer tok',
      'x-organization-id': 'buyer-org',
      'x-visitor-token': 'v',
    });
  });

  it('names the seller organisation in seller mode instead of the buyer one', async () => {
    const { transport, sent } = setup(async () => json(200, page), { organizationId: 'seller-org' });
    await transport.poll(null);
    expect(sent[0]?.headers['x-organization-id']).toBe('seller-org');
  });

  it.each([null, undefined, ''])('sends no after query for the cursor %p', async (after) => {
    const { transport, sent } = setup(async () => json(200, page));
    await transport.poll(after);
    expect(sent[0]?.url).toBe(`${BASE}/v1/realtime/events`);
  });

  // The broken answer keeps its status 200 but has no data, so a 2xx status alone does not prove
  // that a page arrived.
  it.each([
    ['a refused token', async () => json(401, { code: 'X' }), { status: 401 }],
    ['a server failure', async () => json(500, { code: 'X' }), { status: 500 }],
    [
      'a broken answer',
      async () => new Response('{', { headers: { 'Content-Type': 'application/json' } }),
      { status: 200 },
    ],
    ['no answer', () => Promise.reject(new TypeError('offline')), { status: 0 }],
  ])('reports %s without data', async (_name, answer, expected) => {
    const { transport } = setup(answer);
    await expect(transport.poll('c')).resolves.toEqual(expected);
  });
});

it('hands the token refresh through unchanged', async () => {
  const { transport, refreshAuth } = setup(async () => new Response(null));
  // The default fake resolves to true, so a false here can only have come through the transport's
  // own refreshAuth.
  refreshAuth.mockResolvedValueOnce(false);
  await expect(transport.refreshAuth()).resolves.toBe(false);
  expect(refreshAuth).toHaveBeenCalledTimes(1);
});

describe('streamingFetch', () => {
  // Puts back Platform.OS and the global fetch, which the web case replaces.
  afterEach(() => jest.restoreAllMocks());

  const init: FetchInit = { method: 'GET', headers: new Headers(), body: null, redirect: 'follow' };

  it('streams with Expo’s fetch on the device', async () => {
    const response = await streamingFetch('https://api.test/v1/realtime/stream', init);
    expect(await response.text()).toBe('device');
    expect(expoFetch).toHaveBeenCalledWith('https://api.test/v1/realtime/stream', init);
  });

  it('streams with the browser’s own fetch on the web', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const browser = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('browser'));
    // The Expo fake is one function shared by the whole file, so its earlier calls are cleared
    // before this case asserts that it was not used.
    (expoFetch as jest.Mock).mockClear();
    const response = await streamingFetch('https://api.test/v1/realtime/stream', init);
    expect(await response.text()).toBe('browser');
    expect(browser).toHaveBeenCalledWith('https://api.test/v1/realtime/stream', init);
    expect(expoFetch).not.toHaveBeenCalled();
  });
});

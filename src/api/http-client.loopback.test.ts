/** @jest-environment ./src/api/loopback-environment.js */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createClient, formDataBodySerializer, type Client, type FetchFn } from './http-client';

/**
 * A request as the server received it, after the transport added its own headers.
 */
type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };

let server: http.Server;
let baseUrl: string;
const seen: Seen[] = [];
/**
 * Waiting callbacks, first in first out. Each closed event stream takes one; a close that nobody
 * waits for is ignored.
 */
const streamClosed: (() => void)[] = [];

/**
 * Chooses the answer by path without the query. Any path not named here gets the 502 HTML page,
 * which the `/v1/gateway` case below depends on.
 */
function route(req: http.IncomingMessage, res: http.ServerResponse, body: string) {
  const path = (req.url ?? '').split('?')[0];
  if (path === '/v1/echo') {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ method: req.method, url: req.url, body }));
  } else if (path === '/v1/empty') {
    res.writeHead(204).end();
  } else if (path === '/v1/problem') {
    res.writeHead(404, { 'Content-Type': 'application/problem+json' });
    res.end(JSON.stringify({ code: 'NOT_FOUND', status: 404 }));
  } else if (path === '/v1/events') {
    res.writeHead(200, { 'Content-Type': 'text/event-stream' });
    // Written without `end`, so the client gets a first chunk while the answer stays open.
    res.write('data: first\n\n');
    // Held open until the client goes away.
    req.on('close', () => streamClosed.shift()?.());
  } else {
    res.writeHead(502, { 'Content-Type': 'text/html' }).end('<h1>Bad gateway</h1>');
  }
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // The chunks are joined before decoding, because a multi-byte character may be split between
      // two of them.
      const body = Buffer.concat(chunks).toString('utf8');
      // Recorded before the answer goes out, so `last()` already holds the request when the
      // client's call resolves.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      route(req, res, body);
    });
  });
  // Port 0 lets the system choose a free port, so parallel runs do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Ends in a slash while the request paths start with one; the echoed URL shows that the client
  // joins them with a single slash.
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  // `close` waits for open connections to end, so kept-alive or streaming ones are cut first;
  // otherwise the teardown could hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // Emptied in place, since the server's handler pushes into this same array.
  seen.length = 0;
});

// Set by the test environment: the platform's fetch, as a browser or Node has it.
const platformFetch = (globalThis as unknown as { platformFetch: FetchFn }).platformFetch;

/**
 * The token is always available, so a request without the bearer marker must show no Authorization
 * header.
 */
function makeClient(): Client {
  return createClient({ baseUrl, auth: () => 'tok-loop', fetch: platformFetch });
}

/**
 * Valid only after a request has arrived in the current test; before that there is no entry.
 */
const last = (): Seen => seen[seen.length - 1]!;

describe('over a real socket', () => {
  it('sends method, encoded URL, bearer token and a JSON body with big integers', async () => {
    const result = await makeClient().post({
      url: '/v1/echo',
      security: [{ scheme: 'bearer', type: 'http' }],
      query: { q: 'Şile karo', statuses: ['PAID', 'SHIPPED'] },
      body: { amount: 90071992547409930n },
      headers: { 'Content-Type': 'application/json' },
    });
    expect(result.error).toBeUndefined();
    expect(result.response?.status).toBe(200);
    // The amount lies above 9007199254740991, the largest safe integer, so it travels as a string
    // of digits and loses none of them. The list in `statuses` repeats its key, and `Ş` becomes
    // the two bytes `%C5%9E`.
    expect(result.data).toEqual({
      method: 'POST',
      url: '/v1/echo?q=%C5%9Eile%20karo&statuses=PAID&statuses=SHIPPED',
      body: '{"amount":"90071992547409930"}',
    });
    expect(last().headers.authorization).toBe('Bearer tok-loop');
    expect(last().headers['content-type']).toBe('application/json');
  });

  it('lets the transport write the multipart boundary of a form', async () => {
    await makeClient().post({
      url: '/v1/echo',
      body: { purpose: 'REVIEW', file: new Blob(['PNG'], { type: 'image/png' }) },
      bodySerializer: formDataBodySerializer,
      headers: { 'Content-Type': null },
    });
    const contentType = last().headers['content-type'] ?? '';
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The boundary differs per request, so it is taken from the header and then looked for in the
    // body.
    const boundary = contentType.split('boundary=')[1]!;
    expect(last().body).toContain(`--${boundary}`);
    expect(last().body).toContain('name="purpose"\r\n\r\nREVIEW');
    expect(last().body).toContain('PNG');
  });

  it('sends no Content-Type and no body on a GET', async () => {
    await makeClient().get({ url: '/v1/echo' });
    expect(last().method).toBe('GET');
    expect(last().headers['content-type']).toBeUndefined();
    expect(last().headers.authorization).toBeUndefined();
    expect(last().body).toBe('');
  });

  it.each<[string, string, unknown]>([
    ['a problem record', '/v1/problem', { code: 'NOT_FOUND', status: 404 }],
    ['an HTML text', '/v1/gateway', '<h1>Bad gateway</h1>'],
  ])('reads an error answer as %s', async (_case, url, expected) => {
    const result = await makeClient().get({ url });
    expect(result.error).toEqual(expected);
    expect(result.data).toBeUndefined();
  });

  it('takes a 204 as success without data', async () => {
    const result = await makeClient().delete({ url: '/v1/empty' });
    expect(result.error).toBeUndefined();
    expect(result.response?.status).toBe(204);
    // Accepts undefined as well as null, so the test does not fix which of the two stands for no
    // data.
    expect(result.data ?? null).toBeNull();
  });

  it('streams an answer until the caller aborts, which ends the request', async () => {
    // Registered before the request is made, so the server's close handler finds a waiter whenever
    // the connection ends.
    const closed = new Promise<void>((resolve) => streamClosed.push(resolve));
    const controller = new AbortController();
    const result = await makeClient().get({
      url: '/v1/events',
      parseAs: 'stream',
      signal: controller.signal,
    });
    const reader = (result.data as ReadableStream<Uint8Array>).getReader();
    const first = await reader.read();
    expect(new TextDecoder().decode(first.value)).toBe('data: first\n\n');
    // The server sends only one chunk, so this second read is still pending when the abort comes
    // and has to be rejected by it.
    const next = reader.read();
    controller.abort();
    await expect(next).rejects.toThrow();
    // Waits for the server's side too: the abort must end the connection itself, not just the
    // local reader.
    await closed;
  });

  it('reports a refused connection as an error without a response', async () => {
    const closedServer = http.createServer();
    await new Promise<void>((resolve) => closedServer.listen(0, '127.0.0.1', resolve));
    // The port has to be read while the server is listening. Closing it afterwards leaves a port
    // that was just free and on which connections are refused.
    const port = (closedServer.address() as AddressInfo).port;
    await new Promise((resolve) => closedServer.close(resolve));
    const result = await createClient({ baseUrl: `http://127.0.0.1:${port}`, fetch: platformFetch }).get({
      url: '/v1/echo',
    });
    // The failure comes from the fetch's own realm, so compare by name.
    expect((result.error as Error).name).toBe('TypeError');
    expect(result.response).toBeUndefined();
  });
});

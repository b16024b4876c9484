/** @jest-environment ./src/api/loopback-environment.js */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FetchFn } from '../../api/http-client';
import { createApiClient } from '../../core/app-api';
import { RealtimeClient } from './realtime-client';
import type { RealtimeEvent } from './realtime-event';
import { createRealtimeTransport } from './realtime-transport';

/**
 * A type declaration only, so the value must already be a global when the test runs.
 */
declare const platformFetch: FetchFn;

type Seen = { lastEventId?: string; accept?: string; visitor?: string };
const seen: Seen[] = [];
/**
 * Counts closed requests that carried a Last-Event-ID; the first request returns before the close
 * handler is attached.
 */
let closed = 0;
let server: http.Server;
let baseUrl: string;

const message = {
  type: 'message.created',
  at: '2024-01-05T10:00:00Z',
  id: 'e1',
  data: {
    conversationId: 'c1',
    message: { id: 'm1', body: 'Kargo yarın çıkıyor, teşekkürler', side: 'SELLER' },
  },
};

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push({
      lastEventId: req.headers['last-event-id'] as string | undefined,
      accept: req.headers.accept,
      visitor: req.headers['x-visitor-token'] as string | undefined,
    });
    res.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache' });
    // A comment frame with CRLF line ends, both of which the event-stream format allows.
    res.write(': keep-alive\r\n\r\n');
    res.write(`event: ready\r\ndata: {"cursor":"c0"}\r\n\r\n`);
    if (!req.headers['last-event-id']) {
      // One event sent in two writes that cut a two-byte letter in half, then the stream ends.
      const bytes = Buffer.from(`data: ${JSON.stringify(message)}\r\n\r\n`, 'utf8');
      // indexOf finds the first of the two UTF-8 bytes of ç (C3 A7), so adding 1 puts the cut
      // between them. Decoding each half by itself would garble the letter.
      const cut = bytes.indexOf(Buffer.from('ç', 'utf8')) + 1;
      res.write(bytes.subarray(0, cut));
      setTimeout(() => res.end(bytes.subarray(cut)), 20);
      return;
    }
    // Held open until the client goes away.
    req.on('close', () => {
      closed += 1;
    });
  });
  // Port 0 lets the system choose a free port, which address() tells once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Must come first: close() waits for open connections, and a held stream would keep it pending.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Checks every 10 ms because a real socket offers nothing to await, and throws when the condition
 * stays false.
 */
async function until(check: () => boolean, ms = 3000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

it('reads events over a real socket, resumes after the closed stream and aborts on stop', async () => {
  const client = createApiClient({ baseUrl, fetch: platformFetch });
  const transport = createRealtimeTransport({
    streamClient: client,
    pollClient: client,
    identity: () => ({ visitorToken: 'guest-1' }),
    refreshAuth: async () => false,
  });
  const feed = new RealtimeClient(transport);
  const events: RealtimeEvent[] = [];
  feed.subscribe((event) => events.push(event));

  // The second event is the resync that follows the ready of the second connection, so both
  // requests are in seen by now.
  await until(() => events.length === 2);
  expect(events[0]).toEqual(message);
  expect(events[1]?.type).toBe('resync');
  expect(feed.status).toBe('live');
  expect(seen).toEqual([
    { lastEventId: undefined, accept: 'text/event-stream', visitor: 'guest-1' },
    { lastEventId: 'e1', accept: 'text/event-stream', visitor: 'guest-1' },
  ]);

  feed.stop();
  await feed.settled();
  // The server hears of the abort through its own socket, possibly after settled() has resolved.
  await until(() => closed === 1);
  expect(feed.status).toBe('offline');
});

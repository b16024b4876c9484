/** @jest-environment ./src/api/loopback-environment.js */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FetchFn } from '../api/http-client';
import { addCartItem, createAppApi } from './app-api';
import { StoredTokens } from './session/session-manager';

/**
 * This declares a type and no value: the global must exist at run time, or reading it below
 * throws.
 */
declare const platformFetch: FetchFn;

/**
 * Both expiry times lie ahead, an hour and a day, so even the 'stale' token looks valid by its
 * date. What makes it stale is the server's 401.
 */
const tokens = (access: string): StoredTokens => ({
  accessToken: access,
  accessTokenExpiresAt: new Date(Date.now() + 3600_000).toISOString(),
  refreshToken: 'refresh-1',
  refreshTokenExpiresAt: new Date(Date.now() + 86400_000).toISOString(),
  sessionId: 's',
});

const money = (amount: number) => ({ amount, currency: 'TRY' });
const EMPTY_CART = {
  sellers: [],
  lineCount: 0,
  subtotal: money(0),
  vat: money(0),
  total: money(0),
  shippingEstimate: null,
  grandTotalEstimate: null,
  hasIssues: false,
};

type Seen = { url: string; authorization?: string; language?: string; body: string };
/**
 * Requests are added once their body has fully arrived, and the test reads them by position.
 */
const seen: Seen[] = [];
let server: http.Server;
let baseUrl: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({
        url: req.url ?? '',
        authorization: req.headers.authorization,
        language: req.headers['accept-language'] as string | undefined,
        body,
      });
      res.setHeader('Content-Type', 'application/json');
      // Refresh is answered before the token is looked at, because that request carries no
      // authorization.
      if (req.url === '/v1/auth/refresh') {
        res.end(JSON.stringify(tokens('fresh')));
      } else if (req.headers.authorization === 'Bearer fresh') {
        res.end(JSON.stringify(EMPTY_CART));
      } else {
        res.statusCode = 401;
        res.end(
          JSON.stringify({
            type: 'about:blank',
            title: 'Unauthorized',
            status: 401,
            code: 'IDENTITY_TOKEN_EXPIRED',
          }),
        );
      }
    });
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

it('refreshes and resends a request with its body over a real socket', async () => {
  // Stands in for device storage: load, save and clear all work on this one variable, so the last
  // check sees what the session saved.
  let stored: StoredTokens | null = tokens('stale');
  const api = createAppApi({
    baseUrl,
    fetch: platformFetch,
    getLocale: () => 'en',
    storage: {
      load: async () => stored,
      save: async (next) => {
        stored = next;
      },
      clear: async () => {
        stored = null;
      },
    },
  });
  // Restoring comes first so that the stored token goes out with the first request.
  await api.session.restore();
  const body = { offerId: 'c0ffee00-0000-4000-8000-000000000001', quantity: 3 };
  const result = await addCartItem({ client: api.client, body, query: { provinceCode: 34 } });
  expect(result.response?.status).toBe(200);
  expect(result.data).toEqual(EMPTY_CART);
  // The order is the point: a refused request, one refresh, then the same url with the new token.
  expect(seen.map((s) => [s.url, s.authorization])).toEqual([
    ['/v1/cart/items?provinceCode=34', 'Bearer stale'],
    ['/v1/auth/refresh', undefined],
    ['/v1/cart/items?provinceCode=34', 'Bearer fresh'],
  ]);
  // The third request is the resend; its body must equal the first one's input, not arrive empty.
  expect(JSON.parse(seen[2]!.body)).toEqual(body);
  expect(seen.every((s) => s.language === 'en')).toBe(true);
  expect(stored?.accessToken).toBe('fresh');
});

// A small stand-in for the marketplace server, enough for the browser flows to run against the web build.
// It keeps no state between requests: sessions are told apart by their bearer token alone.
import { createServer } from 'node:http';

import {
  CATEGORY,
  challengeFor,
  emailOfToken,
  EMPTY_CART,
  guestPreview,
  LIST_PRODUCTS,
  meOf,
  offerPrice,
  PASSWORD,
  PRODUCT,
  tokensFor,
  TOTP_CODE,
  USERS,
} from './fixtures.mjs';

/**
 * The status goes out twice, as the HTTP status and inside the body. `startFakeApi` sends any
 * status from 300 up as `application/problem+json`.
 */
function problem(status, code, detail) {
  return { status, body: { type: 'about:blank', title: 'Error', status, code, detail } };
}

const ok = (body) => ({ status: 200, body });

/**
 * Empty text and text that does not parse both give an empty object. `signIn` and `secondFactor`
 * then find their fields undefined and answer with a problem, and `guestPreview` prices an empty
 * list.
 */
function readJson(text) {
  try {
    return text ? JSON.parse(text) : {};
  } catch {
    return {};
  }
}

function signIn({ email, password }) {
  const user = USERS[email];
  // An unknown e-mail and a wrong password get the same answer, so a client cannot tell them
  // apart.
  if (!user || password !== PASSWORD)
    return problem(401, 'IDENTITY_INVALID_CREDENTIALS', 'Invalid credentials');
  // No tokens yet: they come from `secondFactor` once the challenge token and the code both match.
  if (user.secondFactor) return ok({ status: 'SECOND_FACTOR_REQUIRED', challenge: challengeFor(user.id) });
  return ok({ status: 'SIGNED_IN', tokens: tokensFor(user.id), trustedDevice: null });
}

function secondFactor({ challengeToken, code }) {
  // Nothing is stored when a challenge is issued. Its token depends on the user id alone, so each
  // user's token is worked out again and compared.
  const email = Object.keys(USERS).find((key) => challengeFor(USERS[key].id).token === challengeToken);
  if (!email) return problem(400, 'IDENTITY_CHALLENGE_INVALID', 'Challenge invalid');
  if (code !== TOTP_CODE) return problem(400, 'IDENTITY_SECOND_FACTOR_CODE_INVALID', 'Code invalid');
  return ok({ status: 'SIGNED_IN', tokens: tokensFor(USERS[email].id), trustedDevice: null });
}

/**
 * The first matching route wins, so order matters: exact routes stand before the patterns, and the
 * GET catch-all must stay below every other GET route or it would hide them.
 */
function answer({ method, path, query, body, authorization }) {
  const route = `${method} ${path}`;
  const signedIn = emailOfToken(authorization);
  if (route === 'GET /v1/categories') return ok({ items: [CATEGORY] });
  if (route === 'GET /v1/content/home') return ok({ heroBanners: [] });
  if (route === 'GET /v1/products') {
    // Both sides are lowered by Turkish rules, where "I" becomes "ı" and "İ" becomes "i". A
    // missing `q` keeps the whole list.
    const q = (query.get('q') ?? '').toLocaleLowerCase('tr');
    const items = LIST_PRODUCTS.filter((p) => q === '' || p.name.toLocaleLowerCase('tr').includes(q));
    return ok({ items, total: items.length, nextCursor: null });
  }
  if (route === `GET /v1/products/${PRODUCT.slug}`) return ok(PRODUCT);
  if (method === 'GET' && path.startsWith('/v1/products/')) return problem(404, 'NOT_FOUND', 'Not found');
  const offerPath = /^\/v1\/offers\/([^/]+)\/price$/.exec(path);
  if (method === 'GET' && offerPath) {
    const price = offerPrice(decodeURIComponent(offerPath[1]), Number(query.get('quantity') ?? 1));
    return price ? ok(price) : problem(404, 'NOT_FOUND', 'Not found');
  }
  if (route === 'POST /v1/cart/guest-preview') return ok(guestPreview(readJson(body).items));
  if (route === 'POST /v1/auth/sign-in') return signIn(readJson(body));
  if (route === 'POST /v1/auth/sign-in/second-factor') return secondFactor(readJson(body));
  if (route === 'GET /v1/me')
    return signedIn ? ok(meOf(signedIn)) : problem(401, 'UNAUTHORIZED', 'No session');
  if (route === 'POST /v1/auth/logout') return { status: 204, body: null };
  if (route === 'GET /v1/cart') return signedIn ? ok(EMPTY_CART) : problem(401, 'UNAUTHORIZED', 'No session');
  if (route === 'POST /v1/devices') return { status: 204, body: null };
  // No live events here: the app falls back to its slow polling.
  if (route === 'GET /v1/realtime/stream') return problem(503, 'UNAVAILABLE', 'No stream');
  if (route === 'GET /v1/realtime/events') return ok({ events: [], cursor: '0' });
  if (method === 'GET' && path.endsWith('/unread-count')) return ok({ unread: 0, total: 0 });
  // A GET without a route of its own gets an empty list rather than an error; other methods fall
  // through to the 404.
  if (method === 'GET') return ok({ items: [] });
  return problem(404, 'NOT_FOUND', 'Not found');
}

export function startFakeApi(port = 4710) {
  const seen = [];
  const server = createServer((req, res) => {
    // `req.url` holds only path and query, so a base is needed to parse it; the host is never
    // read.
    const url = new URL(req.url ?? '/', 'http://localhost');
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    // Preflights end here, after the CORS headers are set, and never enter `seen`.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const request = {
        method: req.method,
        path: url.pathname,
        query: url.searchParams,
        body,
        language: req.headers['accept-language'],
        authorization: req.headers.authorization,
      };
      // Recorded before the answer goes out, so a client that has its response can count on
      // finding its request in `seen`.
      seen.push(request);
      const { status, body: out } = answer(request);
      if (out === null) {
        res.writeHead(status).end();
        return;
      }
      res.writeHead(status, {
        'Content-Type': status < 300 ? 'application/json' : 'application/problem+json',
      });
      res.end(JSON.stringify(out));
    });
  });
  // Resolves only once the port is bound; a port already in use rejects instead. The caller gets
  // the server itself and must close it.
  return new Promise((ready, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ready({ server, seen }));
  });
}

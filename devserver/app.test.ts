/*
 * Tests the development server's frame by sending requests to servers built with small route
 * modules or none, then its start-up settings and its seed. Each server test makes its own server,
 * so tokens, used idempotency keys, switches, the log and the clock don't carry over. A typical
 * test signs in, sends requests with that token and reads the status and problem code. The /__dev
 * routes change the server's behaviour from outside, so a switch must be set before the request it
 * is meant to hit.
 */
import { z } from 'zod';

import { ALLOWED_HEADERS, createApp } from './app';
import { catalogue } from './model/catalogue/catalogue';
import { orders } from './model/orders/orders';
import { createStore } from './model/build-store';
import { DEFAULT_PASSWORD } from './context';
import { idempotent, readBody, requireUser, type RouteModule } from './http';
import { readSettings } from './settings';
import { DEV_EMAILS } from './seed/users';
import { testServer } from './test-kit';

// A small area, only for these tests: one protected read and one idempotent creation.
const probe: RouteModule = {
  // The handlers work on the store in ctx, which belongs to one server, so the probe number starts
  // at 1 in each test.
  register(app, ctx) {
    app.get('/v1/me', (c) => c.json({ email: requireUser(c).user.email }));
    // The order matters: user, then body, then key. An invalid body is refused before idempotent()
    // is reached, which is why its key stays free for a corrected send.
    app.post('/v1/orders', async (c) => {
      const auth = requireUser(c);
      const body = await readBody(c, z.object({ note: z.string().min(2) }));
      return idempotent(c, ctx, auth.user.id, async () => {
        // Counts how often the work really ran. A replayed or refused send must not move it, and
        // the tests below read that from made.
        const made = ctx.store.nextNumber('probe');
        return { status: 201, body: { made, note: body.note } };
      });
    });
  },
};

describe('the server frame', () => {
  it('allows every header the app sends in a preflight', async () => {
    const { request } = testServer();
    const answer = await request('/v1/orders', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,idempotency-key,x-organization-id,x-visitor-token',
      },
    });
    expect(answer.status).toBe(204);
    // Header names ignore case, so both sides are lowered. The list is split at bare commas
    // without trimming, so a space after a comma would make a name fail to match.
    const allowed = (answer.headers.get('Access-Control-Allow-Headers') ?? '').toLowerCase().split(',');
    for (const name of ALLOWED_HEADERS) expect(allowed).toContain(name.toLowerCase());
  });

  it('answers an operation nobody serves with 501 and an unknown path with 404', async () => {
    // With no areas nothing is served, yet the server still knows /v1/carriers as an operation.
    // That is what separates 501 from the answer for an unknown path.
    const { request } = testServer({ areas: [] });
    const missing = await request('/v1/carriers', { headers: { 'Accept-Language': 'en' } });
    expect(missing.status).toBe(501);
    expect(await missing.json()).toMatchObject({ status: 501, code: 'NOT_IMPLEMENTED', type: 'about:blank' });
    const unknown = await request('/v1/no-such-thing');
    expect((await unknown.json()).code).toBe('ROUTE_NOT_FOUND');
  });

  it('tells a problem in the language the app asks for', async () => {
    const { request } = testServer({ areas: [probe] });
    // Both requests lack a token and differ only in the language header. In the second, en-GB has
    // the default weight of 1 and wins over tr at 0.5.
    const tr = await (await request('/v1/me', { headers: { 'Accept-Language': 'tr-TR' } })).json();
    const en = await (await request('/v1/me', { headers: { 'Accept-Language': 'en-GB,tr;q=0.5' } })).json();
    expect(tr).toMatchObject({
      status: 401,
      code: 'UNAUTHENTICATED',
      detail: 'Devam etmek için lütfen giriş yapın.',
    });
    expect(en.detail).toBe('Please sign in to continue.');
  });

  it('refuses an access token once it has expired, and at once after the expire switch', async () => {
    const server = testServer({ areas: [probe] });
    const tokens = server.signIn(DEV_EMAILS.buyer);
    expect((await server.request('/v1/me', { token: tokens.accessToken })).status).toBe(200);
    // Moves the server's clock on by 300,000 ms, five minutes, without waiting. A token issued
    // before that must be refused by then.
    server.advance(5 * 60_000);
    const late = await server.request('/v1/me', { token: tokens.accessToken });
    expect([late.status, (await late.json()).code]).toEqual([401, 'IDENTITY_TOKEN_EXPIRED']);

    // Needs a new token, since the old one is already too late. The clock doesn't move after this,
    // so the 401 below comes from the switch alone.
    const fresh = server.signIn(DEV_EMAILS.buyer);
    expect((await server.request('/__dev/expire-tokens', { method: 'POST' })).status).toBe(200);
    expect((await server.request('/v1/me', { token: fresh.accessToken })).status).toBe(401);
  });

  it('gives field errors for an invalid body and keeps the key free for a corrected one', async () => {
    const server = testServer({ areas: [probe] });
    const { accessToken: token } = server.signIn(DEV_EMAILS.buyer);
    const headers = { 'Idempotency-Key': 'k-1' };
    // One character is below the probe's minimum of two, so validation refuses it.
    const bad = await server.request('/v1/orders', { method: 'POST', token, headers, json: { note: 'x' } });
    expect(bad.status).toBe(400);
    expect(await bad.json()).toMatchObject({ code: 'VALIDATION_FAILED', errors: [{ field: 'note' }] });
    // Same key, now with a valid note. made is 1, so the refused send never reached the counter.
    const good = await server.request('/v1/orders', { method: 'POST', token, headers, json: { note: 'ok' } });
    expect([good.status, (await good.json()).made]).toEqual([201, 1]);
  });

  it('answers the same key with the same answer, and a changed body under a used key with a refusal', async () => {
    const server = testServer({ areas: [probe] });
    const { accessToken: token } = server.signIn(DEV_EMAILS.buyer);
    const send = (note: string, key = 'k-2') =>
      server.request('/v1/orders', {
        method: 'POST',
        token,
        headers: { 'Idempotency-Key': key },
        json: { note },
      });
    const first = await (await send('ok')).json();
    const again = await send('ok');
    expect(again.headers.get('Idempotent-Replayed')).toBe('true');
    expect(await again.json()).toEqual(first);
    expect((await (await send('changed')).json()).code).toBe('IDEMPOTENCY_KEY_REUSED');
    // The first send made 1. A new key gives 2, which shows that neither the replay nor the
    // refused change ran the work again.
    expect((await (await send('ok', 'k-3')).json()).made).toBe(2);
  });

  it('answers the in-progress problem while the first send still runs', async () => {
    // Starts as an empty function so the variable has a value from the start. The Promise runs its
    // callback at once, so the real resolver is in place before any request is sent.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow: RouteModule = {
      register(app, ctx) {
        // Uses a fixed user id, so this test needs no sign-in.
        app.post('/v1/payments', (c) =>
          idempotent(c, ctx, 'u', async () => {
            await gate;
            return { status: 201, body: { id: 'p' } };
          }),
        );
      },
    };
    const server = testServer({ areas: [slow] });
    const send = () =>
      server.request('/v1/payments', { method: 'POST', headers: { 'Idempotency-Key': 'same' }, body: '{}' });
    // Must not be awaited here: the work waits for the gate, which opens only after the second
    // answer has been read, so the test would hang.
    const first = send();
    const second = await send();
    expect([second.status, (await second.json()).code]).toEqual([409, 'IDEMPOTENCY_REQUEST_IN_PROGRESS']);
    release();
    expect((await first).status).toBe(201);
    // The gate stays open once resolved, so this third send has nothing to wait for.
    expect((await send()).status).toBe(201);
  });

  it('answers the in-progress problem k times by switch, then lets the request through', async () => {
    const server = testServer({ areas: [probe] });
    const { accessToken: token } = server.signIn(DEV_EMAILS.buyer);
    await server.request('/__dev/switches', {
      method: 'POST',
      json: { operation: 'createOrder', inProgressTimes: 2 },
    });
    const codes: number[] = [];
    // Sends the same request under the same key three times, as a retrying client would. The
    // switch uses up its two refusals, and the third send gets 201, so the forced refusals did not
    // spend the key.
    for (let i = 0; i < 3; i += 1) {
      const answer = await server.request('/v1/orders', {
        method: 'POST',
        token,
        headers: { 'Idempotency-Key': 'k' },
        json: { note: 'ok' },
      });
      codes.push(answer.status);
    }
    expect(codes).toEqual([409, 409, 201]);
  });

  // Each row holds a name, the fields for the switch, then the expected status, content type and
  // body. With no type given, an object is sent as JSON and a string as plain text. A type of null
  // means no header at all, which headers.get reports as null.
  it.each([
    [
      'an HTML page',
      { answerBody: '<html>Wi-Fi</html>', answerContentType: 'text/html' },
      200,
      'text/html',
      '<html>Wi-Fi</html>',
    ],
    ['a JSON value', { answerBody: { price: null } }, 200, 'application/json', '{"price":null}'],
    ['plain text', { answerBody: 'ok' }, 200, 'text/plain; charset=utf-8', 'ok'],
    ['no content type', { answerBody: 'x', answerContentType: null, answerStatus: 203 }, 203, null, 'x'],
  ])('answers %s of its own instead of the operation, once', async (_name, chosen, status, type, body) => {
    const server = testServer({ areas: [probe] });
    const { accessToken: token } = server.signIn(DEV_EMAILS.buyer);
    await server.request('/__dev/switches', {
      method: 'POST',
      json: { operation: 'getMe', times: 1, ...chosen },
    });
    // From the web build's origin, so the answer must still carry the cross-origin grant.
    const answer = await server.request('/v1/me', { token, headers: { Origin: 'http://localhost:8081' } });
    expect([answer.status, answer.headers.get('content-type'), await answer.text()]).toEqual([
      status,
      type,
      body,
    ]);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    // times: 1 was used up by the first request, so this one reaches the real handler again.
    expect(await (await server.request('/v1/me', { token })).json()).toEqual({ email: DEV_EMAILS.buyer });
  });

  it('fails an operation with the status asked for, and logs what was sent without the token', async () => {
    const server = testServer({ areas: [probe] });
    const { accessToken: token } = server.signIn(DEV_EMAILS.buyer);
    // Names the operation by method and path; the tests above use its name, such as getMe. Both
    // forms are accepted.
    await server.request('/__dev/switches', {
      method: 'POST',
      json: { operation: 'GET /v1/me', failStatus: 503, times: 1 },
    });
    const failed = await server.request('/v1/me', { token, headers: { 'X-Organization-Id': 'org' } });
    expect([failed.status, (await failed.json()).code]).toEqual([503, 'SERVICE_UNAVAILABLE']);
    expect((await server.request('/v1/me', { token })).status).toBe(200);
    const { items } = await (await server.request('/__dev/log')).json();
    // The log runs from oldest to newest and holds just the two /v1/me requests: neither the
    // sign-in nor the call that set the switch appears in it.
    expect(items.map((e: { status: number }) => e.status)).toEqual([503, 200]);
    expect(items[0].headers['x-organization-id']).toBe('org');
    // The header is still logged, but its value must not contain the token.
    expect(items[0].headers.authorization).not.toContain(token);
  });
});

describe('start-up settings', () => {
  it('refuses the default password outside development mode', () => {
    // Arguments and environment are passed in, so the test neither reads nor changes those of the
    // process. With neither --dev nor a password it throws, naming the variable to set; --dev
    // alone falls back to the default.
    expect(() => readSettings([], {})).toThrow(/TILMORA_DEV_PASSWORD/);
    expect(readSettings(['--dev'], {}).password).toBe(DEFAULT_PASSWORD);
    expect(readSettings([], { TILMORA_DEV_PASSWORD: 'long-secret' })).toMatchObject({
      devMode: false,
      password: 'long-secret',
    });
    // The port arrives as text and must come out as a number.
    expect(readSettings(['--port', '5100', '--host', '0.0.0.0', '--dev'], {})).toMatchObject({
      port: 5100,
      host: '0.0.0.0',
    });
  });
});

describe('the seed', () => {
  it('runs a seed script after every seed, also after a reset, and hands the feed nothing of it', async () => {
    const store = createStore({
      afterSeed: (s) => {
        for (const offer of catalogue(s).offers) offer.availableQuantity = 0;
      },
    });
    const { app } = createApp({ store });
    // Looks the catalogue up again on each call, so it also reads the state after a reset.
    const soldOut = () => catalogue(store).offers.every((o) => o.availableQuantity === 0);
    expect(soldOut()).toBe(true);
    expect(orders(store).orders.length).toBeGreaterThan(5);
    // The script changed the stock of the offers, yet the event feed is still at 0, so clients are
    // not sent seeding as news.
    expect(store.events.latestId).toBe(0);
    // Puts one offer back in stock first. Without this the last check would pass even if the reset
    // did nothing.
    catalogue(store).offers[0]!.availableQuantity = 9;
    await app.request('/__dev/reset', { method: 'POST' });
    expect(soldOut()).toBe(true);
  });

  it('seeds the same model every time', () => {
    const ids = () => {
      // Both stores get the same fixed time, so a difference can't come from the clock. The
      // comparison covers number, status and total of each order, and their sequence.
      const store = createStore({ now: () => Date.parse('2026-12-01T09:00:00Z') });
      createApp({ store });
      return orders(store).orders.map((o) => `${o.number} ${o.status} ${o.total}`);
    };
    expect(ids()).toEqual(ids());
  });
});

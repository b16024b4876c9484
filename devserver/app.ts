// The development marketplace server as one Hono app, built from route modules.
//
// Adding an area: write `routes/<area>.ts` exporting `register(app, ctx)`, add it to `AREAS` below.
// - State lives in the store (`ctx.store`): declare it with `defineArea(name, empty)` in `model/<area>.ts`
//   and read it with the accessor (`orders(ctx.store)`). Seeded data goes in `seed/<area>.ts` (it reads
//   other areas through their accessors and makes ids with `store.nextId(kind)` so every run is the
//   same), paired with its area in `model/build-store.ts`; a seeded area is declared without a seed.
// - Requests: `requireUser(c)` / `optionalUser(c)` for the bearer user, `organizationOf` and
//   `requireOrganization` for `X-Organization-Id`, `readBody(c, zodSchema)` and `readQuery` for input,
//   `idempotent(...)` for creations under `Idempotency-Key`, `fail(status, code)` for any refusal
//   (thrown; answered as a problem record in the request's language).
// - Changes the live feed must carry: `ctx.store.events.emit({ type, to: { userIds, ... }, data })`.
// Operations nobody registers answer 501 with a problem record, so a missing one is easy to see.
import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import type { IncomingMessage } from 'node:http';

import * as operations from '../src/api/operations';
import { pickLocale } from '../src/rules';
import { DEFAULT_PASSWORD, type ServerContext, type ServerOptions } from './context';
import type { App, AppEnv, Ctx, RouteModule } from './http';
import { checkAccessToken, identity } from './model/identity/identity';
import type { Store } from './model/store';
import { HttpProblem, makeProblem } from './problems';
import { RequestLog } from './request-log';
import { inLanguage } from './texts';
import * as auth from './routes/identity/auth';
import * as cartRoutes from './routes/checkout/cart';
import * as catalogueRoutes from './routes/catalogue/catalogue';
import * as communityRoutes from './routes/catalogue/community';
import { aftersalesRoutes } from './routes/orders/aftersales';
import { buyerShipmentRoutes } from './routes/orders/buyer-shipments';
import { conversationRoutes } from './routes/messaging/conversations';
import { devRoutes } from './routes/dev';
import { devLiveRoutes } from './routes/dev-live';
import * as listRoutes from './routes/catalogue/lists';
import * as me from './routes/identity/me';
import * as mediaRoutes from './routes/media';
import { MAX_BYTES as MAX_UPLOAD_BYTES } from './routes/media';
import { freightRoutes } from './routes/orders/freight';
import { notificationRoutes } from './routes/messaging/notifications';
import { orderReviewRoutes } from './routes/orders/order-reviews';
import * as orderRoutes from './routes/orders/orders';
import * as paymentRoutes from './routes/checkout/payments';
import * as promotionRoutes from './routes/catalogue/promotions';
import { realtimeRoutes } from './routes/messaging/realtime';
import { securityRoutes } from './routes/identity/security';
import { sellerCatalogueRoutes } from './routes/seller/seller-catalogue';
import { sellerOrderRoutes } from './routes/seller/seller-orders';
import { supportRoutes } from './routes/messaging/support';
import { createStore } from './model/build-store';
import { routeMatcher, Switches, type Switch } from './switches';

const AREAS: readonly RouteModule[] = [
  auth,
  me,
  catalogueRoutes,
  mediaRoutes,
  cartRoutes,
  orderRoutes,
  paymentRoutes,
  promotionRoutes,
  listRoutes,
  communityRoutes,
  aftersalesRoutes,
  buyerShipmentRoutes,
  conversationRoutes,
  devLiveRoutes,
  freightRoutes,
  notificationRoutes,
  orderReviewRoutes,
  realtimeRoutes,
  securityRoutes,
  sellerCatalogueRoutes,
  sellerOrderRoutes,
  supportRoutes,
];

/** Every header the app sends; a preflight that left one out would stop the web build's request. */
export const ALLOWED_HEADERS = [
  'Authorization',
  'Accept-Language',
  'Content-Type',
  'X-Organization-Id',
  'Idempotency-Key',
  'X-Visitor-Token',
  'Last-Event-ID',
  'X-Trace',
];

type OperationRow = { name: string; method: string; path: string; pattern: RegExp };

export const OPERATIONS: readonly OperationRow[] = Object.entries(operations)
  .filter(([, fn]) => typeof fn === 'function' && 'operation' in fn)
  .map(([name, fn]) => {
    const { method, url } = (fn as { operation: { method: string; url: string } }).operation;
    return { name, method, path: url, pattern: routeMatcher(url) };
  });

export function operationFor(method: string, path: string): OperationRow | undefined {
  // A literal segment beats a placeholder ("/products/facets" over "/products/{slug}").
  return OPERATIONS.filter((op) => op.method === method && op.pattern.test(path)).sort(
    (a, b) => a.path.split('{').length - b.path.split('{').length,
  )[0];
}

function resolveOperation(operation: string) {
  const byName = OPERATIONS.find((op) => op.name === operation);
  if (byName) return { method: byName.method, path: byName.path };
  const match = /^(GET|POST|PUT|PATCH|DELETE)\s+(\/\S*)$/.exec(operation.trim());
  return match ? { method: match[1]!, path: match[2]! } : null;
}

export type AppOptions = Partial<ServerOptions> & {
  store?: Store;
  /** Route modules to use instead of the built-in areas (tests of one area). */
  areas?: readonly RouteModule[];
};

export const DEFAULT_TTL = { accessTtlMs: 5 * 60_000, refreshTtlMs: 30 * 86_400_000 };

export function createApp(options: AppOptions = {}): { app: App; ctx: ServerContext } {
  const ctx: ServerContext = {
    store: options.store ?? createStore(),
    options: {
      devMode: options.devMode ?? true,
      password: options.password ?? DEFAULT_PASSWORD,
      accessTtlMs: options.accessTtlMs ?? DEFAULT_TTL.accessTtlMs,
      refreshTtlMs: options.refreshTtlMs ?? DEFAULT_TTL.refreshTtlMs,
      say: options.say ?? (() => {}),
      publicUrl: options.publicUrl ?? 'http://127.0.0.1:4710',
    },
    switches: new Switches(resolveOperation),
    log: new RequestLog(),
  };
  const app: App = new Hono<AppEnv>();

  app.use(
    '*',
    cors({
      origin: '*',
      allowHeaders: ALLOWED_HEADERS,
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      // The wait of a refused attempt, readable by the web build across origins.
      exposeHeaders: ['Retry-After'],
      maxAge: 600,
    }),
  );
  app.use('*', logRequests(ctx));
  app.use('*', async (c, next) => {
    const language = pickLocale(c.req.header('Accept-Language'));
    c.set('lang', language);
    c.set('auth', null);
    c.set('authFailure', null);
    await inLanguage(language, next);
  });
  app.use('*', limitBodies());
  app.use('/v1/*', applySwitches(ctx));
  app.use('/v1/*', readBearer(ctx));

  if (ctx.options.devMode) devRoutes(app, ctx);
  for (const area of options.areas ?? AREAS) area.register(app, ctx);

  app.notFound((c) => {
    const path = c.req.path;
    const language = c.get('lang') ?? 'tr';
    if (!path.startsWith('/v1/')) return c.json(makeProblem(404, 'ROUTE_NOT_FOUND', language), 404);
    const op = operationFor(c.req.method, path);
    if (op) {
      const detail = `${op.name} (${op.method} ${op.path}) is not served by the development server.`;
      return c.json(makeProblem(501, 'NOT_IMPLEMENTED', language, { detail }), 501);
    }
    const otherMethod = OPERATIONS.some((row) => row.pattern.test(path));
    return otherMethod
      ? c.json(makeProblem(405, 'METHOD_NOT_ALLOWED', language), 405)
      : c.json(makeProblem(404, 'ROUTE_NOT_FOUND', language), 404);
  });

  app.onError((error, c) => {
    const language = c.get('lang') ?? 'tr';
    if (error instanceof HttpProblem) {
      for (const [name, value] of Object.entries(error.extra.headers ?? {})) c.header(name, value);
      return c.json(makeProblem(error.status, error.code, language, error.extra), error.status as 400);
    }
    ctx.options.say(`error in ${c.req.method} ${c.req.path}: ${error.stack ?? String(error)}`);
    return c.json(makeProblem(500, 'INTERNAL_ERROR', language), 500);
  });

  ctx.store.seedAll();
  return { app, ctx };
}

/** Largest JSON or form body; an upload may carry one file up to its limit and the form around it. */
export const MAX_BODY_BYTES = 1024 * 1024;
const MAX_UPLOAD_BODY_BYTES = MAX_UPLOAD_BYTES + 64 * 1024;
/** A development switch may carry an answer body as large as the largest answer worth trying. */
const MAX_SWITCH_BODY_BYTES = 32 * 1024 * 1024;

// A body is read into memory whole, so one without a bound could take the server down.
function limitBodies(): MiddlewareHandler<AppEnv> {
  const refuse = (c: Ctx) => c.json(makeProblem(413, 'PAYLOAD_TOO_LARGE', c.get('lang') ?? 'tr'), 413);
  const json = bodyLimit({ maxSize: MAX_BODY_BYTES, onError: refuse });
  const upload = bodyLimit({ maxSize: MAX_UPLOAD_BODY_BYTES, onError: refuse });
  const switchBody = bodyLimit({ maxSize: MAX_SWITCH_BODY_BYTES, onError: refuse });
  return (c, next) => {
    if (c.req.method !== 'POST') return json(c, next);
    if (c.req.path === '/v1/media') return upload(c, next);
    return (c.req.path === '/__dev/switches' ? switchBody : json)(c, next);
  };
}

function logRequests(ctx: ServerContext): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const started = performance.now();
    await next();
    if (c.req.path.startsWith('/__dev/') || c.req.method === 'OPTIONS') return;
    const url = new URL(c.req.url);
    ctx.log.record({
      at: ctx.store.nowIso(),
      method: c.req.method,
      path: c.req.path,
      query: url.search,
      headers: c.req.raw.headers,
      status: c.res.status,
      ms: Math.round(performance.now() - started),
    });
  };
}

function applySwitches(ctx: ServerContext): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const entry = ctx.options.devMode ? ctx.switches.take(c.req.method, c.req.path) : null;
    if (!entry) return next();
    const language = c.get('lang');
    if (entry.delayMs) await new Promise((resolve) => setTimeout(resolve, entry.delayMs));
    if (entry.inProgressTimes) {
      return c.json(makeProblem(409, 'IDEMPOTENCY_REQUEST_IN_PROGRESS', language), 409);
    }
    if (entry.failStatus) {
      const code = entry.failCode ?? (entry.failStatus >= 500 ? 'SERVICE_UNAVAILABLE' : 'BAD_REQUEST');
      return c.json(makeProblem(entry.failStatus, code, language), entry.failStatus as 400);
    }
    if (entry.answerBody !== undefined || entry.answerStatus !== undefined) return chosenAnswer(entry);
    await next();
    if (entry.answerDelayMs) await new Promise((resolve) => setTimeout(resolve, entry.answerDelayMs));
    if (entry.dropAnswer) {
      // The change is made; the client only never hears of it.
      const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
      incoming?.socket.destroy();
      c.res = new Response(null, { status: 499, headers: { 'X-Dev-Dropped': 'true' } });
    }
  };
}

function chosenAnswer(entry: Switch): Response {
  const body = entry.answerBody;
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  const contentType =
    entry.answerContentType === undefined
      ? typeof body === 'string' || body === undefined
        ? 'text/plain; charset=utf-8'
        : 'application/json'
      : entry.answerContentType;
  // Bytes, so that the platform adds no content type of its own when none is asked for.
  const headers: Record<string, string> = contentType === null ? {} : { 'Content-Type': contentType };
  const status = entry.answerStatus ?? 200;
  const empty = status === 204 || status === 205 || status === 304;
  return new Response(empty ? null : new TextEncoder().encode(text), { status, headers });
}

function readBearer(ctx: ServerContext): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const header = c.req.header('Authorization');
    if (header) {
      const match = /^Bearer\s+(\S+)$/i.exec(header);
      const check = match ? checkAccessToken(ctx.store, match[1]!) : null;
      if (check?.ok) {
        const user = identity(ctx.store).users.get(check.session.userId);
        if (user && user.status === 'ACTIVE') c.set('auth', { user, session: check.session });
        else c.set('authFailure', 'IDENTITY_TOKEN_INVALID');
      } else {
        c.set('authFailure', check ? `IDENTITY_${check.code}` : 'IDENTITY_TOKEN_INVALID');
      }
    }
    await next();
  };
}

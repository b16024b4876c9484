// The helpers every route module uses: the request's language and signed-in user, the organisation
// header, validated bodies and queries, and idempotent creation.
import type { Context, Hono } from 'hono';
import type { IncomingMessage } from 'node:http';
import type { z } from 'zod';

import enSecurity from '../src/i18n/catalogs/en/security.json';
import trSecurity from '../src/i18n/catalogs/tr/security.json';
import type { ServerContext } from './context';
import {
  identity,
  membershipsOf,
  type Organization,
  type OrganizationType,
  type Session,
  type User,
} from './model/identity/identity';
import { enabled as twoFactorOn } from './model/identity/security';
import { defineArea } from './model/store';
import { fail, isValidationRule, type FieldError, type Language } from './problems';

export type Auth = { user: User; session: Session };

// The catalog's own api text of the code speaks of turning two-step verification off; a seller
// operation refused for want of it says what the security centre says.
const SECURITY_TEXTS = { tr: trSecurity, en: enSecurity };

export type AppEnv = {
  Variables: {
    lang: Language;
    auth: Auth | null;
    /** The problem code of an `Authorization` header that was sent but is no good. */
    authFailure: string | null;
  };
};

export type App = Hono<AppEnv>;
export type Ctx = Context<AppEnv>;

/** A route module: one area of the API, registered on the app with the shared context. */
export type RouteModule = { register: (app: App, ctx: ServerContext) => void };

export function lang(c: Ctx): Language {
  return c.get('lang');
}

/** The signed-in user, or a 401 that makes the app refresh its token and try once more. */
export function requireUser(c: Ctx): Auth {
  const auth = optionalUser(c);
  if (!auth) fail(401, 'UNAUTHENTICATED');
  return auth;
}

/** The signed-in user when a token came, null for a guest; a bad token is still refused. */
export function optionalUser(c: Ctx): Auth | null {
  const failure = c.get('authFailure');
  if (failure) fail(401, failure);
  return c.get('auth');
}

/**
 * The address the request came from, as the socket says: forwarding headers are the client's to write,
 * so they are not believed. A request handed to the app directly (a test) has none and counts as local.
 */
export function clientAddress(c: Ctx): string {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  return incoming?.socket?.remoteAddress ?? 'local';
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isUuid(value: string): boolean {
  return UUID.test(value);
}

/**
 * The organisation named by `X-Organization-Id`, checked against the user's memberships. Without the
 * header: null when `required` is false (a personal purchase), else ORGANIZATION_REQUIRED.
 */
export function organizationOf(
  c: Ctx,
  ctx: ServerContext,
  auth: Auth,
  type: OrganizationType,
  required: boolean,
): Organization | null {
  const header = c.req.header('X-Organization-Id')?.trim();
  if (!header) {
    if (required) fail(400, 'ORGANIZATION_REQUIRED');
    return null;
  }
  if (!isUuid(header)) fail(400, 'ORGANIZATION_HEADER_INVALID');
  const organization = identity(ctx.store).organizations.get(header.toLowerCase());
  const member = membershipsOf(ctx.store, auth.user.id).some((m) => m.organization.id === organization?.id);
  if (!organization || !member) fail(403, 'ORGANIZATION_ACCESS_DENIED');
  if (organization.type !== type) fail(403, 'ORGANIZATION_TYPE_NOT_ALLOWED');
  // The platform requires two-step verification of seller accounts: without it a member sees the
  // warning in the security centre and no seller operation answers.
  if (type === 'SELLER' && !twoFactorOn(auth.user)) {
    fail(403, 'IDENTITY_TWO_FACTOR_REQUIRED_BY_POLICY', {
      detail: SECURITY_TEXTS[lang(c)].messages.requiredByPolicy,
    });
  }
  return organization;
}

export function requireOrganization(
  c: Ctx,
  ctx: ServerContext,
  auth: Auth,
  type: OrganizationType,
): Organization {
  return organizationOf(c, ctx, auth, type, true)!;
}

/**
 * The rule an input broke, as the catalog names its text: a rule given with the schema ("isPhoneNumber"),
 * else the one zod's issue stands for. The problem record says it in the request's language.
 */
function ruleOf(issue: z.core.$ZodIssue & { input?: unknown }): string {
  if (isValidationRule(issue.message)) return issue.message;
  switch (issue.code) {
    case 'invalid_type':
      if (issue.input === undefined || issue.input === null) return 'isDefined';
      return TYPE_RULES[issue.expected] ?? 'isDefined';
    case 'too_small':
      if (issue.origin === 'array' || issue.origin === 'set') return 'arrayMinSize';
      if (issue.origin === 'string') return issue.minimum === 1 ? 'isNotEmpty' : 'minLength';
      return 'min';
    case 'too_big':
      if (issue.origin === 'array' || issue.origin === 'set') return 'arrayMaxSize';
      return issue.origin === 'string' ? 'maxLength' : 'max';
    case 'invalid_format':
      return FORMAT_RULES[issue.format] ?? 'matches';
    case 'invalid_value':
      return 'isEnum';
    case 'unrecognized_keys':
      return 'whitelistValidation';
    default:
      return 'nestedValidation';
  }
}

const TYPE_RULES: Record<string, string> = {
  string: 'isString',
  number: 'isNumber',
  int: 'isInt',
  boolean: 'isBoolean',
  array: 'isArray',
  object: 'isObject',
};
const FORMAT_RULES: Record<string, string> = {
  email: 'isEmail',
  uuid: 'isUuid',
  guid: 'isUuid',
  datetime: 'isISO8601',
  date: 'isDateString',
  regex: 'matches',
};

function issuesToErrors(issues: readonly z.core.$ZodIssue[]): FieldError[] {
  return issues.map((issue) => ({ field: issue.path.map(String).join('.') || '_', message: ruleOf(issue) }));
}

/** The JSON body checked against its schema; a malformed or invalid body is a 400 with field errors. */
export async function readBody<S extends z.ZodType>(c: Ctx, schema: S): Promise<z.infer<S>> {
  let raw: unknown;
  try {
    const text = await c.req.text();
    raw = text.trim() === '' ? {} : JSON.parse(text);
  } catch {
    fail(400, 'BAD_REQUEST');
  }
  const parsed = schema.safeParse(raw, { reportInput: true });
  if (!parsed.success) fail(400, 'VALIDATION_FAILED', { errors: issuesToErrors(parsed.error.issues) });
  return parsed.data;
}

/** The query checked against its schema (use `z.coerce` for numbers); repeated keys arrive as lists. */
export function readQuery<S extends z.ZodType>(c: Ctx, schema: S): z.infer<S> {
  const all = c.req.queries();
  const flat: Record<string, string | string[]> = {};
  for (const [key, values] of Object.entries(all)) flat[key] = values.length === 1 ? values[0]! : values;
  const parsed = schema.safeParse(flat, { reportInput: true });
  if (!parsed.success) fail(400, 'VALIDATION_FAILED', { errors: issuesToErrors(parsed.error.issues) });
  return parsed.data;
}

/** One page of a list by an opaque cursor (the offset as text). */
export function page<T>(items: readonly T[], cursor: string | undefined, limit: number) {
  const start = cursor === undefined ? 0 : Number(cursor);
  if (!Number.isInteger(start) || start < 0) fail(400, 'INVALID_CURSOR');
  const slice = items.slice(start, start + limit);
  const next = start + limit < items.length ? String(start + limit) : null;
  return { items: slice, nextCursor: next };
}

// ---- Idempotency ----

type Remembered =
  | { state: 'running'; fingerprint: string }
  | { state: 'done'; fingerprint: string; status: number; body: unknown };

const idempotency = defineArea('idempotency', () => new Map<string, Remembered>());

/**
 * Runs a creating operation at most once per `Idempotency-Key`: the same key and body later get the
 * same answer, a send while the first is still running gets IDEMPOTENCY_REQUEST_IN_PROGRESS, and a
 * refused request frees its key, so the app may send it again with a changed body.
 */
export async function idempotent(
  c: Ctx,
  ctx: ServerContext,
  owner: string,
  run: () => Promise<{ status: number; body: unknown }>,
): Promise<Response> {
  const key = c.req.header('Idempotency-Key') ?? '';
  if (key.length < 1 || key.length > 255) fail(400, 'IDEMPOTENCY_KEY_INVALID');
  const fingerprint = await c.req.text();
  const slot = `${owner} ${c.req.method} ${c.req.routePath} ${key}`;
  const remembered = idempotency(ctx.store);
  const seen = remembered.get(slot);
  if (seen?.state === 'running') fail(409, 'IDEMPOTENCY_REQUEST_IN_PROGRESS');
  if (seen?.state === 'done') {
    if (seen.fingerprint !== fingerprint) fail(422, 'IDEMPOTENCY_KEY_REUSED');
    c.header('Idempotent-Replayed', 'true');
    return c.json(seen.body as object, seen.status as 200);
  }
  remembered.set(slot, { state: 'running', fingerprint });
  const version = ctx.store.version;
  try {
    const answer = await run();
    if (ctx.store.version === version) {
      if (answer.status < 300) remembered.set(slot, { state: 'done', fingerprint, ...answer });
      else remembered.delete(slot);
    }
    return c.json(answer.body as object, answer.status as 200);
  } catch (error) {
    if (ctx.store.version === version) remembered.delete(slot);
    throw error;
  }
}

/** The URL of a file the server serves, as the app must open it. */
export function publicLink(ctx: ServerContext, path: string): string {
  return `${ctx.options.publicUrl}${path}`;
}

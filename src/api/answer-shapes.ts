// The shapes of the server's answers, as the app reads them: what a screen needs is required, what the
// server may leave out stays optional, and fields the app does not know pass untouched. Each area's
// shapes live beside its operations, so a chunk carries only the shapes of the areas it calls.
import {
  array,
  boolean,
  coerce,
  integer,
  nullable,
  number,
  optional,
  refine,
  string,
  Struct,
  StructError,
  type,
  union,
  unknown,
  validate,
  type Infer,
} from 'superstruct';

import { type AnswerCheck, checkAnswers, type Operation } from './endpoint';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyShape = Struct<any, any>;
export type { Infer };

export { array, boolean, integer, number, string, union, unknown };

/** A record with at least the fields given; a list is no record. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ObjectSchema = Record<string, Struct<any, any>>;

export const record = <S extends ObjectSchema>(fields: S) =>
  refine(type(fields), 'record', (value) => !Array.isArray(value) || 'a record, not a list');

/** A field the server may leave out or send as null. */
export const maybe = <T>(shape: Struct<T, unknown>) => optional(nullable(shape));

export const text = string();

/** A decimal the server writes as a number or as its digits. */
export const decimal = union([number(), string()]);

/** Whole kuruş with a currency: an amount past the safe integers cannot be counted exactly. */
export const kurus = refine(integer(), 'kurus', (value) => Number.isSafeInteger(value) || 'a safe integer');
export const money = record({ amount: kurus, currency: string() });

export const grossAmount = record({ gross: money, net: maybe(money) });

const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/**
 * Validates, never throws: describing a wrong value writes it as text, which throws for a record
 * carrying its own `toString` or `valueOf` field; such a value is as unreadable as any other.
 */
function readSafely<T>(value: unknown, shape: Struct<T, unknown>): [Error, undefined] | [undefined, T] {
  try {
    const [error, read] = validate(value, shape, { coerce: true });
    return error ? [error, undefined] : [undefined, read as T];
  } catch (error) {
    return [error instanceof Error ? error : new Error('unreadable'), undefined];
  }
}

/** What a list becomes when it held entries and none of them could be read. */
const NOTHING_READABLE = Object.freeze({ nothingReadable: true });

/**
 * A list whose entries each stand alone: an entry of another shape is left out and the rest is kept,
 * so one bad entry spoils only itself. A list of which no entry can be read is refused, never shown as
 * empty as if the server had said so. `max` cuts a list the request could not bound.
 */
export function entries<T>(
  entry: Struct<T, unknown>,
  max?: number,
  whole = true,
  /** Keep the last `max` entries (the newest of a list written oldest first) instead of the first. */
  keepLast = false,
): Struct<T[], null> {
  const kept = new Struct<T[], null>({
    type: 'entries',
    schema: null,
    validator: (value) =>
      value === NOTHING_READABLE ? 'no entry of the list can be read' : isList(value) || 'a list',
  });
  return coerce(kept, unknown(), (value) => {
    if (!isList(value)) return value;
    const out: T[] = [];
    const kept = max === undefined ? value : keepLast ? value.slice(-max) : value.slice(0, max);
    for (const item of kept) {
      const [error, read] = readSafely(item, entry);
      if (!error) out.push(read);
    }
    return whole && value.length > 0 && out.length === 0 ? NOTHING_READABLE : out;
  });
}

/** A list of details of a record (its attributes, pictures, tiers): what cannot be read is left out. */
export const details = <T>(entry: Struct<T, unknown>) => entries(entry, undefined, false);

/**
 * The shape, refused at once when `count` of the answer passes `max`: an answer far larger than any the
 * server keeps is read no further, so its size cannot hold up the screen.
 */
export function atMost<T, S>(
  shape: Struct<T, S>,
  count: (value: unknown) => number,
  max: number,
): Struct<T, S> {
  return new Struct<T, S>({
    ...shape,
    validator: (value, context) =>
      count(value) > max ? `more than ${max} entries` : shape.validator(value, context),
  });
}

/** The lines under `groups` of a record (the cart's sellers, an order's seller orders), counted. */
export const linesUnder =
  (groups: string) =>
  (value: unknown): number => {
    const list = (value as Record<string, unknown> | null)?.[groups];
    if (!Array.isArray(list)) return 0;
    return list.reduce<number>((sum, group: { lines?: unknown }) => {
      const lines = group?.lines;
      return sum + 1 + (Array.isArray(lines) ? lines.length : 0);
    }, 0);
  };

/** One page of a list: its entries and the cursor of the next page. */
export const page = <T>(entry: Struct<T, unknown>) =>
  record({ items: entries(entry), nextCursor: maybe(string()) });

/** A plain list answer under `items`, without paging. */
export const itemList = <T>(entry: Struct<T, unknown>) => record({ items: entries(entry) });

/** Where a request names its page size, the answer's page holds no more than that. */
function limitOf(query: Record<string, unknown> | undefined): number | null {
  const limit = query?.limit ?? query?.pageSize;
  const n = typeof limit === 'string' ? Number(limit) : limit;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : null;
}

function cutToLimit(data: unknown, limit: number | null): unknown {
  if (limit === null || typeof data !== 'object' || data === null) return data;
  const items = (data as { items?: unknown }).items;
  if (!Array.isArray(items) || items.length <= limit) return data;
  return { ...data, items: items.slice(0, limit) };
}

/** The check of one operation's answer: cut to the page size asked for, then read against the shape. */
export function answerCheck(shape: AnyShape): AnswerCheck {
  return (data, query) => {
    const [error, read] = readSafely(cutToLimit(data, limitOf(query)), shape);
    if (!error) return { ok: true, data: read };
    const path = error instanceof StructError ? error.path.join('.') : '';
    return { ok: false, reason: `${path || '(answer)'}: ${error.message}` };
  };
}

/** An answer the app does not read (an empty 204, an acknowledgement): anything passes. */
export const NOTHING_READ: AnswerCheck = (data) => ({ ok: true, data });

/** An acknowledgement the app reads nothing of but must be a record or empty, never a list or a text. */
export const ANY_RECORD = answerCheck(record({}));

type EndpointFn = { readonly operation: Operation };

/** Every success answer of the operation is read against the shape before its caller sees it. */
const SHAPES = new WeakMap<EndpointFn, AnyShape>();

/** The shape an operation's answers are read against; for the checks' own tests. */
export const answerShapeOf = (fn: EndpointFn): AnyShape | undefined => SHAPES.get(fn);

export function reads(fn: EndpointFn, shape: AnyShape): void {
  SHAPES.set(fn, shape);
  checkAnswers(fn, answerCheck(shape));
}

/** Operations whose answer the app reads nothing of: a record or an empty answer. */
export function acknowledged(...fns: EndpointFn[]): void {
  for (const fn of fns) checkAnswers(fn, ANY_RECORD);
}

/** Operations that answer a document or a stream, which the caller reads itself. */
export function readByCaller(...fns: EndpointFn[]): void {
  for (const fn of fns) checkAnswers(fn, NOTHING_READ);
}

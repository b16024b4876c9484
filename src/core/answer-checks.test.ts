/*
 * Holds every operation the app calls to its answer check. The source tree is scanned for names
 * imported from the api modules, those names pick operations out of the table, and the picked ones
 * are split into record reads and acknowledgements. For a record read, the smallest answer its
 * shape admits is built from the superstruct schema, then spoiled one field at a time. Answers go
 * either straight to the check or through a client whose fetch returns a fixed response. Later
 * groups pin the size limits and the handling of odd field names.
 */
import fs from 'node:fs';
import path from 'node:path';

import { is, type Struct } from 'superstruct';

import { ANY_RECORD, answerShapeOf, NOTHING_READ } from '../api/answer-shapes';
import { THREAD_MESSAGES_MAX } from '../api/answers/messaging';
import { answerCheckOf, AnswerShapeError, type Operation } from '../api/endpoint';
import { createClient, type FetchFn, type QueryParams } from '../api/http-client';
import * as operations from '../api/operations';
import { APP_PROBLEM_CODES, attempt } from './problem';

// The operations the app calls: the endpoint functions that its code outside the table imports.
const SRC = path.join(__dirname, '..');
/**
 * Finds named imports in single quotes, over several lines too; a default or namespace import is
 * not matched, so operations used that way would not be counted as called.
 */
const IMPORT = /import\s*(?:type\s*)?\{([^}]*)\}\s*from\s*'([^']+)'/g;

/**
 * Walks the tree and keeps .ts and .tsx files that are not tests. Only the api folder directly
 * under src is left out, as the full path is compared; a deeper folder of that name is still read.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return file === path.join(SRC, 'api') ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/**
 * Keeps the exported name, not the local one: "addCartItem as add" gives addCartItem, and a
 * leading "type" is dropped. Type names and the empty piece after a trailing comma do no harm,
 * since they match no operation in the table.
 */
const imported = new Set(
  sourceFiles(SRC).flatMap((file) =>
    [...fs.readFileSync(file, 'utf8').matchAll(IMPORT)]
      .filter((match) => /(^|\/)(api|app-api)$/.test(match[2]!))
      .flatMap((match) => match[1]!.split(','))
      .map((part) =>
        part
          .trim()
          .split(/\s+as\s+/)[0]!
          .replace(/^type\s+/, ''),
      ),
  ),
);

type Fn = ((options?: object) => Promise<unknown>) & { operation: Operation };
const table = Object.entries(operations as unknown as Record<string, Fn>);
const called = table.filter(([name]) => imported.has(name));
const checkOf = (fn: Fn) => answerCheckOf(fn);

/** Records the app reads something of; acknowledgements and documents are read by other rules. */
const recordReads = called.filter(([, fn]) => ![ANY_RECORD, NOTHING_READ].includes(checkOf(fn)!));
/**
 * Checks are compared by identity, so an operation belongs here only if it uses the shared
 * ANY_RECORD itself. One with NOTHING_READ is in neither list and the tables below pass it by.
 */
const acknowledgements = called.filter(([, fn]) => checkOf(fn) === ANY_RECORD);

/** A value that the field refuses: the first of a few plain kinds that does not fit it. */
function wrongFor(field: Struct<unknown, unknown>): unknown {
  // For a text field 'text' fits, so 7 is returned. A field that takes all five kinds yields
  // undefined, which a required field refuses as well.
  return ['text', 7, true, { nested: 1 }, [1]].find((candidate) => !is(candidate, field));
}

type Shaped = Struct<unknown, unknown> & { schema: Record<string, Struct<unknown, unknown>> | null };

/** The smallest answer the shape admits: required fields only, lists empty unless they must hold one. */
function smallest(shape: Struct<unknown, unknown>): unknown {
  // What schema holds depends on the kind: fields by name for a record, the element's struct for
  // an array, the choices for enums, and a list of structs for a union. Hence the casts in the
  // cases below.
  const { type: kind, schema } = shape as Shaped;
  const fields = schema as unknown as Record<string, Struct<unknown, unknown>>;
  switch (kind) {
    case 'type':
    case 'object': {
      const out: Record<string, unknown> = {};
      for (const [key, field] of Object.entries(fields)) {
        // A field that accepts undefined is optional and left out, so the keys of the result are
        // exactly the required fields. The spoiling test relies on that.
        if (!is(undefined, field)) out[key] = smallest(field);
      }
      return out;
    }
    case 'string':
      return 'x';
    case 'number':
    case 'integer':
      return 1;
    case 'boolean':
      return true;
    case 'enums':
      return Object.values(fields)[0];
    case 'union':
      return smallest((schema as unknown as Struct<unknown, unknown>[])[0]!);
    case 'array':
      // A list that refuses to be empty gets one smallest element.
      return is([], shape) ? [] : [smallest(schema as unknown as Struct<unknown, unknown>)];
    default:
      // A kind with no case above becomes an empty list; if the shape refuses that, the
      // smallest-answer test fails for the operation.
      return [];
  }
}

/** The smallest answer the operation's shape admits. */
const admitted = (fn: Fn): unknown => {
  const shape = answerShapeOf(fn);
  return shape ? smallest(shape) : undefined;
};

const client = (status: number, body: string | null) => {
  // A new Response is made for each request because a body can be read only once. With status 204
  // the body must be null, or the constructor throws.
  const fetch: FetchFn = async () =>
    new Response(body, { status, headers: body === null ? {} : { 'Content-Type': 'application/json' } });
  return createClient({ baseUrl: 'http://test', fetch, parseAs: 'json' });
};

const callWith = (fn: Fn, status: number, body: string | null) => {
  // Every placeholder in the path gets 'x': a url with {id} gives { id: 'x' }. A url without any
  // makes match return null, hence the empty list.
  const placeholders = fn.operation.url.match(/\{([^}]+)\}/g) ?? [];
  const values = Object.fromEntries(placeholders.map((p) => [p.slice(1, -1), 'x']));
  return attempt(fn({ client: client(status, body), path: values, body: {} }) as never);
};

describe('the answer checks', () => {
  it('cover every operation the app calls', () => {
    // The lower bounds keep the test from passing on nothing: if the scan found no imports, the
    // list of unchecked operations would be empty too.
    expect(called.length).toBeGreaterThan(150);
    expect(called.filter(([, fn]) => !checkOf(fn)).map(([name]) => name)).toEqual([]);
    expect(recordReads.length).toBeGreaterThan(90);
  });

  const UNREADABLE_FOR_ALL: [string, number, string | null][] = [
    ['null', 200, 'null'],
    ['a list', 200, '[]'],
    ['a text', 200, '"fine"'],
    ['a number', 200, '42'],
    ['no JSON', 200, '<html>'],
  ];

  // A list answer admits an empty list; it is refused an empty record instead, below.
  const listReads = recordReads.filter(([, fn]) => Array.isArray(admitted(fn)));

  describe.each(UNREADABLE_FOR_ALL)('an answer of %s', (kind, status, body) => {
    // Rows are compared by reference, which works because both lists are filtered from the same
    // table.
    const reads = kind === 'a list' ? recordReads.filter((row) => !listReads.includes(row)) : recordReads;
    it.each([...reads, ...acknowledgements])('is unreadable for %s, never a throw', async (_name, fn) => {
      const result = await callWith(fn, status, body);
      expect(result).toMatchObject({ ok: false, problem: { code: APP_PROBLEM_CODES.unreadable } });
    });
  });

  const UNREADABLE_RECORDS: [string, number, string | null][] = [
    ['an empty record', 200, '{}'],
    ['no content (204)', 204, null],
  ];

  // Records whose every field the server may leave out: an empty one is the server saying "nothing".
  const allOptional = recordReads.filter(([, fn]) => {
    // An empty list has no keys either, so lists are ruled out before the keys are counted.
    const sample = admitted(fn);
    return !Array.isArray(sample) && Object.keys(sample as object).length === 0;
  });

  // Pins the list by name, so a shape that loses its last required field fails here instead of
  // quietly leaving the strict tests.
  it('admits an empty record only where every field is optional', () => {
    expect(allOptional.map(([name]) => name)).toEqual(['getPersonalHome']);
  });

  const strictReads = recordReads.filter((row) => !allOptional.includes(row));

  describe.each(UNREADABLE_RECORDS)('%s', (_kind, status, body) => {
    it.each(strictReads)('is unreadable for %s', async (_name, fn) => {
      const result = await callWith(fn, status, body);
      expect(result).toMatchObject({ ok: false, problem: { code: APP_PROBLEM_CODES.unreadable } });
    });

    // The same two answers that a strict read refuses are a success here, as nothing is read from
    // them.
    it.each(acknowledgements)('is an acknowledgement for %s', async (_name, fn) => {
      expect(await callWith(fn, status, body)).toMatchObject({ ok: true });
    });
  });

  it.each(strictReads)(
    '%s admits its smallest answer and refuses each required field wrong',
    async (_name, fn) => {
      const answer = admitted(fn);
      expect(answer).toBeDefined();
      const check = checkOf(fn)!;
      expect(check(answer, undefined)).toMatchObject({ ok: true });
      // A list answer has no named fields to spoil, so admitting it is the whole test.
      if (Array.isArray(answer)) return;
      const record = answer as Record<string, unknown>;
      const shape = answerShapeOf(fn) as Shaped;
      const keys = Object.keys(record);
      // Without this an answer with no keys would skip the loop and pass.
      expect(keys.length).toBeGreaterThan(0);
      for (const key of keys) {
        const wrong = { ...record, [key]: wrongFor(shape.schema![key]!) };
        // The key is compared along with the outcome so that a failure names the field.
        expect([key, check(wrong, undefined).ok]).toEqual([key, false]);
        const missing = { ...record };
        delete missing[key];
        expect([key, check(missing, undefined).ok]).toEqual([key, false]);
      }
      // One spoiled field also goes through the client, to show that the refusal reaches the
      // caller as a problem and not only as the check's result.
      const result = await callWith(
        fn,
        200,
        JSON.stringify({ ...record, [keys[0]!]: wrongFor(shape.schema![keys[0]!]!) }),
      );
      expect(result).toMatchObject({ ok: false, problem: { code: APP_PROBLEM_CODES.unreadable } });
    },
  );
});

describe('an answer that does not fit', () => {
  it('reaches the caller as an unreadable answer naming where it differs', async () => {
    // Called without attempt, so the client's own error can be seen before it is turned into a
    // problem.
    const result = (await operations.getCart({ client: client(200, '{"sellers":"none"}') })) as {
      error?: unknown;
    };
    expect(result.error).toBeInstanceOf(AnswerShapeError);
    expect((result.error as AnswerShapeError).reason).toMatch(/^sellers/);
  });
});

describe('a large answer', () => {
  const entry = (n: number) => ({
    id: `p${n}`,
    slug: `p${n}`,
    name: `P ${n}`,
    category: { name: 'Karo' },
    packaging: { saleUnit: 'BOX', pricingUnit: 'M2' },
    offerCount: 1,
    inStock: true,
  });
  const many = <T>(count: number, make: (n: number) => T) => Array.from({ length: count }, (_, i) => make(i));
  // A refused answer counts as -1, which no expected length equals; a missing list counts as 0.
  const countOf = (reading: ReturnType<AnswerCheckFn>, key: string) =>
    reading.ok ? ((reading.data as Record<string, unknown[]>)[key] ?? []).length : -1;
  type AnswerCheckFn = NonNullable<ReturnType<typeof answerCheckOf>>;

  // The limit is taken from the query under either name, as a number or as text: 30 items are cut
  // to 24 by limit 24 and to 10 by pageSize '10'. With neither, all 30 stay.
  it.each<[string, Fn, unknown, QueryParams, string, number]>([
    [
      'a page to the limit its request named',
      operations.listProducts,
      { items: many(30, entry) },
      { limit: 24 },
      'items',
      24,
    ],
    [
      'a page to its page size',
      operations.listProducts,
      { items: many(30, entry) },
      { pageSize: '10' },
      'items',
      10,
    ],
    [
      'a page without a limit not at all',
      operations.listProducts,
      { items: many(30, entry) },
      {},
      'items',
      30,
    ],
    [
      "the home's banners to what its carousel holds",
      operations.getHomeContent,
      { heroBanners: many(5000, (n) => ({ id: `b${n}`, title: 'B' })) },
      {},
      'heroBanners',
      12,
    ],
  ])('cuts %s', (_label, fn, answer, query, key, expected) => {
    expect(countOf(checkOf(fn)!(answer, query), key)).toBe(expected);
  });

  it("reads a thread's newest messages of an answer of 5,000, oldest first", () => {
    const thread = {
      id: 'c1',
      lastMessageAt: '2026-01-01T00:00:00Z',
      unread: 0,
      status: 'OPEN',
      messages: many(5000, (n) => ({
        id: `m${n}`,
        body: 'B',
        createdAt: '2026-01-01T00:00:00Z',
        side: 'BUYER',
      })),
    };
    const reading = checkOf(operations.getConversation as unknown as Fn)!(thread, {});
    const ids = reading.ok ? (reading.data as { messages: { id: string }[] }).messages.map((m) => m.id) : [];
    expect(ids).toHaveLength(THREAD_MESSAGES_MAX);
    // Ids run from m0 to m4999 in the order sent, so keeping the last THREAD_MESSAGES_MAX starts
    // at 5000 minus that number and ends at m4999. A cut from the other end would start at m0.
    expect([ids[0], ids.at(-1)]).toEqual([`m${5000 - THREAD_MESSAGES_MAX}`, 'm4999']);
  });

  // The quantity is text on purpose: had the lines been read first, the reason would name that
  // field. The exact reason shows that the count is taken before them.
  it('refuses a cart of more lines than any cart holds without reading them', () => {
    const line = { id: 'i', offerId: 'o', quantity: 'not read' };
    const cart = {
      sellers: [{ seller: { id: 's', displayName: 'S' }, lines: many(201, () => line) }],
      lineCount: 201,
    };
    const reading = checkOf(operations.getCart)!(cart, {});
    expect(reading).toEqual({ ok: false, reason: '(answer): more than 200 entries' });
  });

  it.each<[string, Fn, string]>([
    ['an order', operations.getOrder as unknown as Fn, 'sellerOrders'],
    ['a checkout preview', operations.previewCheckout as unknown as Fn, 'sellers'],
  ])('refuses %s of more lines than a cart holds without reading them', (_label, fn, groups) => {
    // Two hundred lines and the one group around them make 201 entries, just past the 200 in the
    // reason.
    const answer = { [groups]: [{ lines: many(200, () => ({ quantity: 'not read' })) }] };
    expect(checkOf(fn)!(answer, {})).toEqual({ ok: false, reason: '(answer): more than 200 entries' });
  });
});

describe('an answer whose records carry fields named like built-in methods', () => {
  // JSON.parse makes them own fields; writing such a record as text throws.
  const tricky = JSON.parse('{"toString": 1, "valueOf": 2}') as unknown;

  it.each<[string, Fn, unknown]>([
    ['a wrong record in a list entry', operations.listProducts, { items: [{ id: 'p1', name: tricky }] }],
    ['a wrong record as the answer', operations.getCart, { sellers: tricky }],
    ['a wrong record deep in a record', operations.getMe, { firstName: tricky }],
  ])('is unreadable, never a throw, for %s', async (_label, fn, answer) => {
    // The check runs directly first, where a throw would fail the test at once instead of being
    // caught by attempt.
    const reading = (() => checkOf(fn)!(answer, {}))();
    expect(reading.ok).toBe(false);
    expect(await callWith(fn, 200, JSON.stringify(answer))).toMatchObject({
      ok: false,
      problem: { code: APP_PROBLEM_CODES.unreadable },
    });
  });
});

/*
 * Checks the operation table first as data and then through real calls. The `operation` object on
 * each exported function is spread together with its export name into `entries`, which the
 * counting tests filter, and `byName` leads from a name found in source text back to its entry.
 * The tests of the units read the source files themselves, because declaration order can't be had
 * from the module objects. The last group sends requests through a stub fetch that records them in
 * `sent`, so a test makes its call first and looks at `sent` afterwards.
 */
import fs from 'node:fs';
import path from 'node:path';

import * as index from './index';
import * as operations from './operations';
import type { Operation } from './endpoint';
import { createClient, type FetchInit, type HttpMethod } from './http-client';

type Entry = Operation & { name: string };

const METHOD_ORDER: readonly HttpMethod[] = ['DELETE', 'GET', 'PATCH', 'POST', 'PUT'];

const entries: Entry[] = Object.entries(operations).map(([name, fn]) => ({ name, ...fn.operation }));
const byName = new Map(entries.map((entry) => [entry.name, entry]));

/** Names in the order the unit's source declares or lists them; module objects do not keep it. */
function namesInSource(file: string, pattern: RegExp): string[] {
  const text = fs.readFileSync(path.join(__dirname, file), 'utf8');
  // The pattern needs the g flag, or matchAll throws, and one capture group, which becomes the
  // name.
  return [...text.matchAll(pattern)].map((match) => match[1]!);
}

const count = (test: (entry: Entry) => boolean) => entries.filter(test).length;
/**
 * match returns null when nothing is found, hence the fallback to 0.
 * '/v1/media/files/media/{year}/{month}/{name}' gives 3.
 */
const placeholders = (url: string) => url.match(/\{[^}]+\}/g)?.length ?? 0;
/**
 * Compares UTF-16 code units, so '-' (0x2D) comes before '/' (0x2F), and '{' (0x7B) after the
 * lowercase letters. A locale-aware compare could order these differently.
 */
const compareUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

describe('the operation table', () => {
  it('holds 632 functions, each with its operation, under unique names and method-path pairs', () => {
    expect(entries).toHaveLength(632);
    expect(Object.values(operations).every((fn) => typeof fn === 'function')).toBe(true);
    expect(new Set(entries.map(({ method, url }) => `${method} ${url}`)).size).toBe(632);
    // Lower-casing also rules out names that differ just in case; they would tie in the order that
    // index.ts has to keep.
    expect(new Set(entries.map(({ name }) => name.toLowerCase())).size).toBe(632);
    // Comparing the offenders with an empty array makes a failure print them.
    expect(entries.filter(({ name }) => !/^[a-z][A-Za-z0-9]*$/.test(name))).toEqual([]);
    expect(entries.filter(({ url }) => !url.startsWith('/v1/'))).toEqual([]);
  });

  // The three body kinds add up to the first number of a row, for POST 64 + 162 + 4 = 230, and the
  // five first numbers add up to 632. A new operation changes its row here and the totals further
  // down.
  it.each<[HttpMethod, number, number, number, number, number]>([
    ['GET', 275, 275, 0, 0, 109],
    ['POST', 230, 64, 162, 4, 11],
    ['PUT', 39, 3, 36, 0, 0],
    ['PATCH', 37, 0, 37, 0, 0],
    ['DELETE', 51, 51, 0, 0, 4],
  ])(
    'has the totals of %s: all, no body, JSON, multipart, options optional',
    (method, all, none, json, multipart, optional) => {
      const of = (test: (entry: Entry) => boolean) =>
        count((entry) => entry.method === method && test(entry));
      expect([
        of(() => true),
        of((e) => e.body === 'none'),
        of((e) => e.body === 'json'),
        of((e) => e.body === 'multipart'),
        of((e) => e.optional),
      ]).toEqual([all, none, json, multipart, optional]);
    },
  );

  it('has the totals across methods', () => {
    // Two checks by sum: 393 + 235 + 4 and 581 + 51 both give 632.
    expect({
      none: count((e) => e.body === 'none'),
      json: count((e) => e.body === 'json'),
      multipart: count((e) => e.body === 'multipart'),
      optional: count((e) => e.optional),
      bearer: count((e) => e.bearer),
      public: count((e) => !e.bearer),
      withPlaceholders: count((e) => placeholders(e.url) > 0),
      mostPlaceholders: Math.max(...entries.map((e) => placeholders(e.url))),
    }).toEqual({
      none: 393,
      json: 235,
      multipart: 4,
      optional: 124,
      bearer: 581,
      public: 51,
      withPlaceholders: 330,
      mostPlaceholders: 3,
    });
  });

  it('has the four multipart functions, only one of them public', () => {
    const multipart = entries.filter((e) => e.body === 'multipart');
    expect(multipart.map(({ name }) => name).sort()).toEqual([
      'sellerUploadCatalogImportFile',
      'sellerUploadFeed',
      'uploadMedia',
      'visualSearchProducts',
    ]);
    expect(multipart.filter((e) => !e.bearer).map(({ name }) => name)).toEqual(['visualSearchProducts']);
  });

  it('lets no function with a placeholder or a body be called without options', () => {
    expect(entries.filter((e) => e.optional && (placeholders(e.url) > 0 || e.body !== 'none'))).toEqual([]);
  });

  it.each<[string, string, number, number]>([
    ['admin', '/v1/admin/', 221, 63],
    ['seller', '/v1/seller/', 193, 0],
  ])('names begin with "%s" exactly under %s, all protected', (prefix, root, total, optional) => {
    const byPath = entries.filter((e) => e.url.startsWith(root)).map(({ name }) => name);
    const byPrefix = entries.filter((e) => e.name.startsWith(prefix)).map(({ name }) => name);
    expect(byPath).toHaveLength(total);
    // Both lists are filtered from `entries` and so share its order, which lets them be compared
    // without sorting.
    expect(byPrefix).toEqual(byPath);
    expect(entries.filter((e) => e.url.startsWith(root) && !e.bearer)).toEqual([]);
    expect(entries.filter((e) => e.url.startsWith(root) && e.optional)).toHaveLength(optional);
  });

  it('holds the admin totals by method and body', () => {
    const admin = entries.filter((e) => e.url.startsWith('/v1/admin/'));
    const by = (method: HttpMethod) => admin.filter((e) => e.method === method).length;
    expect([by('GET'), by('POST'), by('PUT'), by('DELETE'), by('PATCH')]).toEqual([94, 79, 18, 16, 14]);
    expect(admin.filter((e) => e.body === 'json').length).toBe(83);
  });
});

describe('the units', () => {
  // The area modules as the table's index lists them; an area with parts is a folder with its own index.
  const STAR = /^export \* from '\.\/([\w-]+)';$/gm;
  // Runs while the describe block is collected, so an unreadable file fails before its tests
  // start. STAR can be reused despite its g flag because matchAll works on a copy of the regex.
  const areas = namesInSource('operations/index.ts', STAR).flatMap((area) =>
    fs.existsSync(path.join(__dirname, 'operations', `${area}.ts`))
      ? [area]
      : namesInSource(`operations/${area}/index.ts`, STAR).map((part) => `${area}/${part}`),
  );
  // Stops at the opening bracket, so declarations whose arguments wrap onto further lines are
  // found too.
  const declaredIn = (area: string) =>
    namesInSource(`operations/${area}.ts`, /^export const (\w+) = endpoint\(/gm);
  const areaOf = (area: string) => declaredIn(area).map((name) => byName.get(name)!);

  it('define each function once, in one area module, under its own area', () => {
    const declared = areas.flatMap(declaredIn);
    expect(declared).toHaveLength(632);
    expect(new Set(declared).size).toBe(632);
    expect(areaOf('admin').every((e) => e.url.startsWith('/v1/admin/'))).toBe(true);
    const seller = areas.filter((area) => area.startsWith('seller/'));
    // Without this, the `every` below would also pass on an empty list.
    expect(seller.length).toBeGreaterThan(1);
    expect(seller.flatMap(areaOf).every((e) => e.url.startsWith('/v1/seller/'))).toBe(true);
    expect(seller.flatMap(areaOf)).toHaveLength(193);
    expect(areaOf('cart').map(({ name }) => name)).toEqual(
      expect.arrayContaining(['addCartItem', 'getCart']),
    );
  });

  it('define the functions of each area by path compared by code unit, then by method', () => {
    expect(areas).toEqual(expect.arrayContaining(['account', 'cart', 'catalogue', 'seller/orders']));
    for (const area of areas) {
      const rows = areaOf(area);
      // Sorts a copy, since sort works in place and `rows` must keep the source order. The method
      // decides when two paths are equal and compareUnits gives 0.
      const sorted = [...rows].sort(
        (a, b) =>
          compareUnits(a.url, b.url) || METHOD_ORDER.indexOf(a.method) - METHOD_ORDER.indexOf(b.method),
      );
      // The area is put on both sides so that a failure shows which module is out of order.
      expect({ area, names: rows.map(({ name }) => name) }).toEqual({
        area,
        names: sorted.map(({ name }) => name),
      });
    }
    const account = declaredIn('account');
    // '/v1/auth/password-reset/confirm' precedes '/v1/auth/password/change' because '-' is below
    // '/'.
    expect(account.indexOf('confirmPasswordReset')).toBeLessThan(account.indexOf('changePassword'));
  });

  it('index every function under its own name, alphabetically ignoring case', () => {
    const listed = namesInSource('index.ts', /^ {2}(\w+),$/gm);
    expect(listed).toHaveLength(632);
    const sorted = [...listed].sort((a, b) => compareUnits(a.toLowerCase(), b.toLowerCase()));
    expect(listed).toEqual(sorted);
    // Ignoring case, the names part at 's' against 'v'. With case, 'V' is below 's' and the two
    // would swap.
    expect(listed.indexOf('adminListContentPages')).toBeLessThan(
      listed.indexOf('adminListContentPageVersions'),
    );
    expect(Object.keys(index).sort()).toEqual(Object.keys(operations).sort());
    const defined = new Map<string, unknown>(Object.entries(operations));
    for (const [name, fn] of Object.entries(index)) {
      // toBe asks for the same function object, so a wrapper in index.ts would fail.
      expect(fn).toBe(defined.get(name));
    }
  });
});

describe('calls of each kind', () => {
  type Sent = { url: string; init: FetchInit };
  function setup() {
    const sent: Sent[] = [];
    const fetch = jest.fn(async (url: string, init: FetchInit) => {
      sent.push({ url, init });
      return new Response('{}', { status: 200, headers: { 'Content-Type': 'application/json' } });
    });
    const client = createClient({ fetch, auth: () => 'tok', baseUrl: 'https://api.example.com' });
    return { client, sent };
  }

  it('sends an optional GET with no options through the default client, bare and without Content-Type', async () => {
    const original = globalThis.fetch;
    const { sent } = setup();
    // The modules are already imported here, so this works because the default client looks up the
    // global fetch at call time.
    globalThis.fetch = (async (url: string, init: FetchInit) => {
      sent.push({ url, init });
      // Response refuses a body with status 204, so null is passed.
      return new Response(null, { status: 204 });
    }) as unknown as typeof fetch;
    try {
      // An operation the app does not call reads no shape: the bare transport is what is under test.
      const result = await operations.listBrands();
      expect(result.error).toBeUndefined();
    } finally {
      // Restored even when the call or the expectation throws, or later tests would get the stub.
      globalThis.fetch = original;
    }
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ url: '/v1/brands', init: { method: 'GET', body: null } });
    // With no token and no body, not a single header is set.
    expect([...sent[0]!.init.headers.keys()]).toEqual([]);
  });

  it('sends a JSON POST with its Content-Type and the token', async () => {
    const { client, sent } = setup();
    const result = await operations.createOrganization({ client, body: { city: 'İzmir', plate: 35 } });
    expect(result.data).toEqual({});
    expect(sent[0]?.url).toBe('https://api.example.com/v1/organizations');
    expect(sent[0]?.init.method).toBe('POST');
    expect(sent[0]?.init.headers.get('Content-Type')).toBe('application/json');
    expect(sent[0]?.init.headers.get('Authorization')).toBe('Bearer tok');
    expect(sent[0]?.init.body).toBe('{"city":"İzmir","plate":35}');
  });

  it("sends uploadMedia with the caller's form and no Content-Type of its own", async () => {
    const { client, sent } = setup();
    const form = new FormData();
    form.append('purpose', 'REVIEW');
    await operations.uploadMedia({ client, body: { purpose: 'REVIEW' }, bodySerializer: () => form });
    // The serializer's result goes out as the same object, not a copy or a string.
    expect(sent[0]?.init.body).toBe(form);
    // The platform has to write this header itself, since it alone knows the multipart boundary.
    expect(sent[0]?.init.headers.has('Content-Type')).toBe(false);
  });

  it('sends a PUT without body', async () => {
    const { client, sent } = setup();
    await operations.addFavorite({ client, path: { productId: 'p-1' } });
    expect(sent[0]).toMatchObject({
      url: 'https://api.example.com/v1/favorites/p-1',
      init: { method: 'PUT', body: null },
    });
    expect(sent[0]?.init.headers.has('Content-Type')).toBe(false);
  });

  it('fills a path with three placeholders', async () => {
    const { client, sent } = setup();
    // The number is turned into text, and the name is percent-encoded: the space becomes %20 and
    // each ü %C3%BC.
    await operations.getPublicMediaFile({
      client,
      path: { year: 2024, month: '05', name: 'karo büyük.webp' },
    });
    expect(sent[0]?.url).toBe(
      'https://api.example.com/v1/media/files/media/2024/05/karo%20b%C3%BCy%C3%BCk.webp',
    );
    // The client does have a token, yet an operation without 'bearer' does not send it.
    expect(sent[0]?.init.headers.has('Authorization')).toBe(false);
  });
});

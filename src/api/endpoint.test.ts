/*
 * Checks how a route string and its flags become a callable function, in two layers. The first
 * group hands the functions a recording client, or spies on the default one, and looks at the
 * description object they build. The second group puts a real client over a fake fetch and looks
 * at the URL, headers and body that would be sent. The endpoint functions near the top are shared
 * by both groups, while clients and recordings are made anew in each test. No test registers an
 * answer check, so results come back as the client gave them.
 */
import { client as defaultClient } from './client';
import { endpoint } from './endpoint';
import {
  createClient,
  formDataBodySerializer,
  type Client,
  type FetchInit,
  type RequestDescription,
  type RequestResult,
} from './http-client';

type Sent = { url: string; init: FetchInit };

/**
 * Answers with an empty 204. The body has to be null, because the `Response` constructor refuses a
 * body for that status.
 */
function fakeFetch() {
  const sent: Sent[] = [];
  const fetch = jest.fn(async (url: string, init: FetchInit) => {
    sent.push({ url, init });
    return new Response(null, { status: 204 });
  });
  return { fetch, sent };
}

/** A client that records what each operation is handed, for checking the description itself. */
function recordingClient() {
  const calls: { operation: string; description: RequestDescription }[] = [];
  // One fixed object, so a test can compare by identity and notice if `endpoint` wraps or copies
  // the result.
  const result = { data: {}, request: undefined, response: undefined } as unknown as RequestResult;
  // Binds the operation name, so each recorded call tells which client method was chosen as well
  // as what it was given.
  const record = (operation: string) => async (description: RequestDescription) => {
    calls.push({ operation, description });
    return result;
  };
  const client = {
    get: record('get'),
    post: record('post'),
    put: record('put'),
    patch: record('patch'),
    delete: record('delete'),
    interceptors: { request: { use: () => 0, eject: () => undefined } },
    getConfig: () => ({}),
  } as unknown as Client;
  return { client, calls, result };
}

/**
 * Together these rows use every flag: `optional` alone, `bearer` alone, and `bearer` with each
 * body form. `createThing` and `uploadThing` are the ones for which `endpoint` writes a
 * Content-Type entry.
 */
const listThings = endpoint('GET /v1/things', 'optional');
const getThing = endpoint('GET /v1/things/{thingId}', 'bearer');
const createThing = endpoint('POST /v1/things', 'bearer', 'json');
const uploadThing = endpoint('POST /v1/things/{thingId}/files', 'bearer', 'multipart');
const replaceMarks = endpoint('PUT /v1/things/{a}/{b}/{c}', 'bearer');
const removeThing = endpoint('DELETE /v1/things/{thingId}', 'bearer');

describe('the request description', () => {
  it("holds form writer, marker and url, then the caller's fields, then the headers", async () => {
    const { client, calls } = recordingClient();
    const signal = new AbortController().signal;
    await uploadThing({
      client,
      path: { thingId: 't1' },
      body: { a: 1 },
      signal,
      headers: { 'X-Organization-Id': 'o1' },
    });
    const [call] = calls;
    expect(call?.operation).toBe('post');
    // Key order shows the order of the spreads in `endpoint`. The form writer and the marker come
    // before the caller's fields, so a caller's `bodySerializer` replaces the default one; the
    // merged `headers` come after them.
    expect(Object.keys(call!.description)).toEqual([
      'bodySerializer',
      'security',
      'url',
      'client',
      'path',
      'body',
      'signal',
      'headers',
    ]);
    expect(call!.description).toMatchObject({
      bodySerializer: formDataBodySerializer,
      security: [{ scheme: 'bearer', type: 'http' }],
      url: '/v1/things/{thingId}/files',
      path: { thingId: 't1' },
      signal,
    });
    // Compared as entries because order matters: the operation's own Content-Type stands first, so
    // a value the caller gives under any spelling comes later.
    expect(Object.entries(call!.description.headers!)).toEqual([
      ['Content-Type', null],
      ['X-Organization-Id', 'o1'],
    ]);
  });

  it.each<[string, () => Promise<unknown>, string, Partial<RequestDescription>]>([
    ['an optional GET called bare', () => listThings(), 'get', { url: '/v1/things' }],
    [
      'a JSON POST',
      () => createThing({ body: {} }),
      'post',
      { url: '/v1/things', headers: { 'Content-Type': 'application/json' } },
    ],
    [
      'a PUT without body',
      () => replaceMarks({ path: { a: 1, b: 2, c: 3 } }),
      'put',
      { url: '/v1/things/{a}/{b}/{c}' },
    ],
    ['a DELETE', () => removeThing({ path: { thingId: 'x' } }), 'delete', { url: '/v1/things/{thingId}' }],
  ])('%s goes to the matching client operation', async (_case, call, operation, expected) => {
    // These calls pass no client, so `endpoint` falls back to the default one. The cast gives
    // `spyOn` a single literal name to type against; the real name is the table's `operation`.
    const spy = jest.spyOn(defaultClient, operation as 'get').mockResolvedValue({ error: {} });
    try {
      await call();
      expect(spy).toHaveBeenCalledTimes(1);
      expect(spy.mock.calls[0]![0]).toMatchObject(expected);
    } finally {
      // The default client is one object shared by the whole module, so the spy has to go even
      // when an expectation fails.
      spy.mockRestore();
    }
  });

  it("passes the caller's headers unchanged on an operation without body", async () => {
    const { client, calls } = recordingClient();
    const headers = { 'X-Visitor-Token': 'v' };
    await getThing({ client, path: { thingId: '1' }, headers });
    // With body form `none`, `endpoint` adds no `headers` of its own, and the spread of the
    // options carries over the same object.
    expect(calls[0]?.description.headers).toBe(headers);
    expect(calls[0]?.description).not.toHaveProperty('bodySerializer');
  });

  it('leaves the marker off a public operation', async () => {
    const { client, calls } = recordingClient();
    await listThings({ client });
    // The key itself must be absent; `security: undefined` would fail here.
    expect(calls[0]?.description).not.toHaveProperty('security');
  });

  it("returns the client's result unchanged", async () => {
    const { client, result } = recordingClient();
    expect(await createThing({ client, body: {} })).toBe(result);
  });

  it('keeps its row as data', () => {
    // `operation` is the frozen row that `endpoint` derives from its arguments: the route split at
    // its first space, and one value per flag.
    expect(uploadThing.operation).toEqual({
      method: 'POST',
      url: '/v1/things/{thingId}/files',
      bearer: true,
      body: 'multipart',
      optional: false,
    });
    expect(listThings.operation).toEqual({
      method: 'GET',
      url: '/v1/things',
      bearer: false,
      body: 'none',
      optional: true,
    });
  });

  it('refuses a route with an unknown method', () => {
    // `parseRoute` throws while the function is being built, so a bad row fails when its table
    // loads and not at the first call. The cast gets the route past the type.
    expect(() => endpoint('FETCH /v1/x' as 'GET /v1/x')).toThrow(TypeError);
  });
});

describe('through a client', () => {
  function setup() {
    const fake = fakeFetch();
    // The token is at hand in every test, so a request without Authorization shows that the
    // operation had no bearer marker.
    const client = createClient({ fetch: fake.fetch, auth: () => 'tok', baseUrl: 'https://api.example.com' });
    return { client, ...fake };
  }

  it('sends a bare optional GET with no query, body or Content-Type', async () => {
    const { client, sent } = setup();
    await listThings({ client });
    expect(sent[0]?.url).toBe('https://api.example.com/v1/things');
    expect(sent[0]?.init.body).toBeNull();
    expect(sent[0]?.init.headers.has('Content-Type')).toBe(false);
    expect(sent[0]?.init.headers.has('Authorization')).toBe(false);
  });

  it.each<[string, Record<string, string> | undefined, string]>([
    ['its own', undefined, 'application/json'],
    ["the caller's", { 'content-type': 'application/merge-patch+json' }, 'application/merge-patch+json'],
  ])('sends %s Content-Type on a JSON operation', async (_case, headers, expected) => {
    const { client, sent } = setup();
    // `content-type` and `Content-Type` are two separate keys in the merged record. The client
    // treats them as one header, and the later one, the caller's, wins.
    await createThing({ client, body: { n: 5n }, headers });
    expect(sent[0]?.init.headers.get('Content-Type')).toBe(expected);
    expect(sent[0]?.init.body).toBe('{"n":"5"}');
    expect(sent[0]?.init.headers.get('Authorization')).toBe('Bearer tok');
  });

  it("sends a caller's form unchanged, with no Content-Type of its own", async () => {
    const { client, sent } = setup();
    const form = new FormData();
    form.append('file', 'bytes');
    await uploadThing({
      client,
      path: { thingId: 'ş 1' },
      body: { ignored: true },
      // Takes the place of the default form writer. It ignores `body`, which shows that the sent
      // form comes from this function alone.
      bodySerializer: () => form,
    });
    expect(sent[0]?.url).toBe('https://api.example.com/v1/things/%C5%9F%201/files');
    expect(sent[0]?.init.body).toBe(form);
    expect(sent[0]?.init.headers.has('Content-Type')).toBe(false);
  });

  it('writes a form with the form writer by default', async () => {
    const { client, sent } = setup();
    await uploadThing({ client, path: { thingId: '1' }, body: { purpose: 'REVIEW' } });
    expect((sent[0]?.init.body as FormData).get('purpose')).toBe('REVIEW');
  });

  it('fills a path with three placeholders', async () => {
    const { client, sent } = setup();
    // The slash inside `x/y` is encoded as `%2F`, so the value stays one path segment.
    await replaceMarks({ client, path: { a: 'x/y', b: 7, c: 'tr-TR' } });
    expect(sent[0]?.init.method).toBe('PUT');
    expect(sent[0]?.url).toBe('https://api.example.com/v1/things/x%2Fy/7/tr-TR');
  });

  it('falls back to the default client: bare path, no token', async () => {
    // The default client was created on import, before this swap, so the test also relies on the
    // global fetch being looked up at call time.
    const original = globalThis.fetch;
    const fake = fakeFetch();
    globalThis.fetch = fake.fetch as unknown as typeof fetch;
    try {
      await getThing({ path: { thingId: '9' } });
      // `endpoint` picks the client with `??`, so null falls back just as a missing client does.
      await listThings({ client: null });
    } finally {
      globalThis.fetch = original;
    }
    expect(fake.sent.map(({ url }) => url)).toEqual(['/v1/things/9', '/v1/things']);
    expect(fake.sent.some(({ init }) => init.headers.has('Authorization'))).toBe(false);
  });

  it('resolves a required call made without options instead of throwing', async () => {
    const { client } = setup();
    // The cast drops the required argument. `endpoint` turns missing options into an empty record,
    // and the client then reports the missing path value in `error`.
    const loose = removeThing as unknown as (options?: object) => Promise<RequestResult>;
    await expect(loose()).resolves.toHaveProperty('error');
    await expect(loose({ client })).resolves.toHaveProperty('error');
  });
});

// Checked by the type checker, never run: placeholders are required path values, options may be left
// out only where the row says so.
function _typeChecks(client: Client) {
  // @ts-expect-error the path value is required
  void getThing({ client });
  // @ts-expect-error one of the three placeholders is missing
  void replaceMarks({ client, path: { a: 1, b: 2 } });
  // @ts-expect-error options are required
  void createThing();
  // Carries no directive, since an `optional` row has to accept a bare call. Each directive above
  // becomes a type error itself once the line under it compiles.
  void listThings();
}

/*
 * Fixes the behaviour of the HTTP client without a network: a fake fetch records each request and
 * returns a prepared answer. The groups follow a call on its way, from headers, token, URL and
 * body to the reading of the answer, then turn to failures, interceptors, settings and deadlines.
 * Most tests go through `setup`, call one client operation, and compare the recorded request or
 * the returned result. Throughout, a failed call resolves with `error` set instead of throwing, so
 * the tests await the result and look inside it.
 */
import {
  autoParseAs,
  createClient,
  defaultQuerySerializer,
  formDataBodySerializer,
  jsonBodySerializer,
  PathValueError,
  QueryValueError,
  RequestTimeoutError,
  UnreadableAnswerError,
  wellFormedText,
  type ClientConfig,
  type FetchInit,
  type HttpRequest,
  type RequestDescription,
  type SecurityScheme,
} from './http-client';

type Sent = { url: string; init: FetchInit };

/**
 * The marker of a protected operation. Tests leave it out to show that a token at hand is not
 * enough for a header.
 */
const BEARER: SecurityScheme[] = [{ scheme: 'bearer', type: 'http' }];
/**
 * A `Response` built from a string gets a text/plain Content-Type by itself; one built from bytes
 * gets none. Tests that need an answer without the header use this.
 */
const bytes = (text: string) => new TextEncoder().encode(text);

/** A fetch that records every request and answers with `respond` (by default an empty 204). */
function fakeFetch(
  respond: (url: string, init: FetchInit) => Response | Promise<Response> = () =>
    new Response(null, { status: 204 }),
) {
  const sent: Sent[] = [];
  const fetch = jest.fn(async (url: string, init: FetchInit) => {
    // Recorded before `respond` runs, so a request whose answer fails or never comes can still be
    // inspected.
    sent.push({ url, init });
    return respond(url, init);
  });
  return { fetch, sent };
}

function setup(config: ClientConfig = {}, respond?: Parameters<typeof fakeFetch>[0]) {
  const fake = fakeFetch(respond);
  // `config` is spread last, so a test can replace any setting, the fake fetch included.
  const client = createClient({ fetch: fake.fetch, ...config });
  // Call it after the request: it also asserts that exactly one was sent, so an accidental repeat
  // fails the test.
  const only = (): Sent => {
    expect(fake.sent).toHaveLength(1);
    return fake.sent[0]!;
  };
  return { client, ...fake, only };
}

function answer(status: number, body: BodyInit | null, headers: Record<string, string> = {}) {
  // Builds a new `Response` for each request, because a body can be read only once and some tests
  // call the client twice.
  return () => new Response(body, { status, headers });
}

describe('Content-Type', () => {
  // The same pair that `endpoint` sets for a multipart operation: a form writer, and null to keep
  // the operation from naming a type.
  const form = { bodySerializer: formDataBodySerializer, headers: { 'Content-Type': null } };
  // An expected null means the header is absent, as `Headers.get` reports it. The type follows the
  // body that is really sent: with none, or with one written as empty text, even an explicit
  // header is dropped. Where two spellings of the name meet, the later one wins.
  it.each<[string, RequestDescription, string | null]>([
    [
      'a JSON body',
      { url: '/v1/x', body: { a: 1 }, headers: { 'Content-Type': 'application/json' } },
      'application/json',
    ],
    ['a form, left to the transport', { url: '/v1/x', body: { a: 'b' }, ...form }, null],
    ['no body, although the defaults hold one', { url: '/v1/x' }, null],
    [
      'no body, although the description sets one',
      { url: '/v1/x', headers: { 'Content-Type': 'application/json' } },
      null,
    ],
    [
      "the caller's value over the operation's",
      {
        url: '/v1/x',
        body: {},
        headers: { 'Content-Type': 'application/json', 'content-type': 'application/merge-patch+json' },
      },
      'application/merge-patch+json',
    ],
    ['a body written as the empty text', { url: '/v1/x', body: 'x', bodySerializer: () => '' }, null],
  ])('%s', async (_case, description, expected) => {
    const { client, only } = setup();
    await client.post(description);
    expect(only().init.headers.get('Content-Type')).toBe(expected);
  });

  it('sends the form itself as the body, so the transport can write its boundary', async () => {
    const { client, only } = setup();
    await client.post({ url: '/v1/x', body: { a: 'b' }, ...form });
    const body = only().init.body;
    // A form turned into text here would lose its parts, and the transport could no longer choose
    // a boundary for it.
    expect(body).toBeInstanceOf(FormData);
    expect((body as FormData).get('a')).toBe('b');
  });

  it('removes a header whose value is null and lets later values win', async () => {
    const { client, only } = setup({ headers: { 'X-Trace': 'a', 'Accept-Language': 'tr' } });
    // The names differ from the client's defaults only in case and still address the same headers.
    await client.get({ url: '/v1/x', headers: { 'x-trace': null, 'accept-language': 'en' } });
    const { headers } = only().init;
    expect(headers.has('X-Trace')).toBe(false);
    expect(headers.get('Accept-Language')).toBe('en');
  });

  it('sends no body at all on a call without one', async () => {
    const { client, only } = setup();
    await client.get({ url: '/v1/x' });
    // Strictly null: an undefined body would fail this check.
    expect(only().init.body).toBeNull();
  });
});

describe('bearer marker', () => {
  // The header needs three things at once: the marker, a callback, and a non-empty token from it.
  // An empty token sends no header at all, not a bare `Bearer`.
  it.each<[string, Partial<RequestDescription>, ClientConfig['auth'], string | null]>([
    ['a token from the callback', { security: BEARER }, () => 'tok-1', 'Bearer tok-1'],
    ['a token from an async callback', { security: BEARER }, async () => 'tok-2', 'Bearer tok-2'],
    ['no token yielded', { security: BEARER }, () => undefined, null],
    ['an empty token', { security: BEARER }, () => '', null],
    ['no callback', { security: BEARER }, undefined, null],
    ['no marker, although a token is at hand', {}, () => 'tok-3', null],
  ])('%s', async (_case, description, auth, expected) => {
    const { client, only } = setup({ auth });
    await client.get({ url: '/v1/x', ...description });
    expect(only().init.headers.get('Authorization')).toBe(expected);
  });

  it('replaces an Authorization value set earlier and hands the callback its marker entry', async () => {
    const auth = jest.fn(() => 'fresh');
    const { client, only } = setup({ auth, headers: { Authorization: 'Bearer stale' } });
    await client.get({ url: '/v1/x', security: BEARER });
    expect(only().init.headers.get('Authorization')).toBe('Bearer fresh');
    // The callback gets the single scheme entry, not the whole `security` list.
    expect(auth).toHaveBeenCalledWith(BEARER[0]);
  });
});

describe('URL', () => {
  // Expected URLs are written out by hand. In the path, `a b/ç?#` becomes `a%20b%2F%C3%A7%3F%23`,
  // so its slash opens no new segment and its `?` starts no query. In the query, `!'()*` are
  // encoded too, which `encodeURIComponent` alone would leave as they are. The brackets of
  // `filter[brand]` stay literal while its value is encoded. A date is written as its ISO text in
  // UTC.
  it.each<[string, Partial<RequestDescription>, string]>([
    ['a bare path', {}, '/v1/items'],
    [
      'path values percent-encoded',
      { url: '/v1/items/{id}/x/{slug}', path: { id: 42, slug: 'a b/ç?#' } },
      '/v1/items/42/x/a%20b%2F%C3%A7%3F%23',
    ],
    [
      'a list repeats its key',
      { query: { limit: 50, statuses: ['PAID', 'SHIPPED'] } },
      '/v1/items?limit=50&statuses=PAID&statuses=SHIPPED',
    ],
    [
      'null, absent and empty lists left out',
      { query: { a: null, b: undefined, c: [], d: 'x' } },
      '/v1/items?d=x',
    ],
    ['no "?" when the query gives no text', { query: { a: null, c: [] } }, '/v1/items'],
    [
      'a record as key[sub]=value',
      { query: { filter: { brand: 'Acme', size: null, tone: 'açık' } } },
      '/v1/items?filter[brand]=Acme&filter[tone]=a%C3%A7%C4%B1k',
    ],
    [
      'free text with spaces and Turkish letters',
      { query: { q: 'Şile ğü 60x120' } },
      '/v1/items?q=%C5%9Eile%20%C4%9F%C3%BC%2060x120',
    ],
    [
      'reserved characters encoded',
      { query: { q: "a&b=c+d/e?f!'()*" } },
      '/v1/items?q=a%26b%3Dc%2Bd%2Fe%3Ff%21%27%28%29%2A',
    ],
    [
      'booleans, big integers and dates',
      { query: { on: false, n: 12345678901234567890n, at: new Date(Date.UTC(2024, 0, 2)) } },
      '/v1/items?on=false&n=12345678901234567890&at=2024-01-02T00%3A00%3A00.000Z',
    ],
  ])('%s', async (_case, description, expected) => {
    const { client, only } = setup();
    await client.get({ url: '/v1/items', ...description });
    expect(only().url).toBe(expected);
  });

  // Both spellings of the base must give the same URL; the path brings its own leading slash.
  it.each([
    ['https://api.example.com/', 'https://api.example.com/v1/items'],
    ['https://api.example.com', 'https://api.example.com/v1/items'],
  ])('joins the base URL %s without a doubled slash', async (baseUrl, expected) => {
    const { client, only } = setup({ baseUrl });
    await client.get({ url: '/v1/items' });
    expect(only().url).toBe(expected);
  });

  it('uses a query writer given for the call over the client one', async () => {
    // The writer's text is used as it stands after the `?`, so the constant shows which of the two
    // writers ran.
    const { client, only } = setup({ querySerializer: () => 'client=1' });
    await client.get({ url: '/v1/items', query: { a: 1 }, querySerializer: () => 'call=1' });
    expect(only().url).toBe('/v1/items?call=1');
  });

  // An empty value would leave `/v1/addresses/`, and URL parsing resolves `.` and `..` as path
  // steps: `/v1/addresses/..` ends up at `/v1/`. With a DELETE, either could reach another
  // resource than the one meant.
  it.each([
    ['missing', {}],
    ['empty', { id: '' }],
    ['a dot', { id: '.' }],
    ['two dots', { id: '..' }],
  ])('refuses a path value that is %s and sends nothing', async (_case, path) => {
    const { client, fetch } = setup();
    const result = await client.delete({ url: '/v1/addresses/{id}', path });
    expect(result.error).toBeInstanceOf(PathValueError);
    expect(result.response).toBeUndefined();
    // Refusing has to happen before the transport is called; an error reported after sending would
    // be too late.
    expect(fetch).not.toHaveBeenCalled();
  });

  it('keeps dots that are only part of a value', async () => {
    const { client, only } = setup();
    // Only a segment made up entirely of one or two dots is a path step, so this file name goes
    // through unchanged.
    await client.get({ url: '/v1/files/{name}', path: { name: '..a.pdf' } });
    expect(only().url).toBe('/v1/files/..a.pdf');
  });
});

describe('body writers', () => {
  it('writes big integers as JSON strings of their digits', () => {
    // `JSON.stringify` throws on a bigint, so the writer has to convert it, inside lists as well.
    // The ordinary number 3 stays a number.
    expect(jsonBodySerializer({ amount: 123456789012345678901234567890n, list: [1n, -2n], n: 3 })).toBe(
      '{"amount":"123456789012345678901234567890","list":["1","-2"],"n":3}',
    );
  });

  it('writes a form part per field in field order, lists as repeated parts', async () => {
    const blob = new Blob([bytes('png')], { type: 'image/png' });
    // One value of each kind the writer meets. Null and undefined give no part, also inside a
    // list, so `['a', null, 'b']` gives two `tags` parts. The date becomes ISO text, the number
    // and boolean their plain text, and the nested record JSON in which `1n` is written as `"1"`.
    const form = formDataBodySerializer({
      purpose: 'REVIEW',
      skipped: null,
      absent: undefined,
      tags: ['a', null, 'b'],
      file: blob,
      at: new Date(Date.UTC(2024, 4, 5, 6, 7, 8)),
      count: 3,
      on: true,
      meta: { k: 1n },
    }) as FormData;
    // Blobs are replaced by a word so the rows can be compared as text; the file's bytes are
    // checked separately below.
    const entries = [...form.entries()].map(([name, value]) => [
      name,
      typeof value === 'string' ? value : 'blob',
    ]);
    expect(entries).toEqual([
      ['purpose', 'REVIEW'],
      ['tags', 'a'],
      ['tags', 'b'],
      ['file', 'blob'],
      ['at', '2024-05-05T06:07:08.000Z'],
      ['count', '3'],
      ['on', 'true'],
      ['meta', '{"k":"1"}'],
    ]);
    expect(await (form.get('file') as Blob).text()).toBe('png');
  });

  it('sends a body as it stands when the call turns the body writer off', async () => {
    const { client, only } = setup();
    // Null switches the writer off, whereas undefined keeps the default one, as the configuration
    // group shows. With the JSON writer on, this text would be sent in quotes.
    await client.post({ url: '/v1/x', body: 'raw text', bodySerializer: null });
    expect(only().init.body).toBe('raw text');
  });
});

describe('reading a 2xx answer', () => {
  // Each row brings its own reader, because a blob or a form has to be opened before its content
  // can be compared. The PDF type is padded with spaces and must still be recognised. A type
  // outside the known groups, such as `font/woff`, is tried as JSON.
  it.each<[string, string, string, (data: unknown) => Promise<unknown>, unknown]>([
    ['JSON', 'application/json; charset=utf-8', '{"a":1}', async (d) => d, { a: 1 }],
    ['+json', 'application/problem+json', '{"b":2}', async (d) => d, { b: 2 }],
    ['text', 'text/plain; charset=utf-8', 'hello', async (d) => d, 'hello'],
    ['text/csv as text', 'text/csv', 'a;b', async (d) => d, 'a;b'],
    ['an image as a blob', 'image/png', 'PNG', async (d) => (d as Blob).text(), 'PNG'],
    ['a PDF as a blob', ' application/pdf ', '%PDF', async (d) => (d as Blob).text(), '%PDF'],
    [
      'a form',
      'multipart/form-data; boundary=X',
      '--X\r\nContent-Disposition: form-data; name="a"\r\n\r\nb\r\n--X--\r\n',
      async (d) => (d as FormData).get('a'),
      'b',
    ],
    ['anything else as JSON', 'font/woff', '[1,2]', async (d) => d, [1, 2]],
  ])('"auto" reads %s', async (_case, contentType, body, read, expected) => {
    const { client } = setup({}, answer(200, body, { 'Content-Type': contentType }));
    const result = await client.get({ url: '/v1/x' });
    expect(result.error).toBeUndefined();
    expect(await read(result.data)).toEqual(expected);
  });

  it.each([
    ['application/json', 'json'],
    ['application/vnd.api+json', 'json'],
    ['multipart/form-data', 'formData'],
    ['audio/mpeg', 'blob'],
    ['video/mp4', 'blob'],
    ['application/octet-stream', 'blob'],
    ['text/html', 'text'],
    ['TEXT/HTML; charset=utf-8', 'text'],
    ['weird', 'json'],
  ] as const)('takes %s as %s', (contentType, mode) => {
    // The choice ignores case and parameters: `TEXT/HTML; charset=utf-8` is read as text. A value
    // that is no media type at all falls to JSON.
    expect(autoParseAs(contentType)).toBe(mode);
  });

  it('"auto" without a Content-Type gives the unread body stream', async () => {
    // Given as bytes, so the answer really has no Content-Type header.
    const { client } = setup({}, answer(200, bytes('data: 1\n\n')));
    const result = await client.get({ url: '/v1/x' });
    // Identity matters: the caller receives the response's own stream, not a copy, and `bodyUsed`
    // confirms that nothing has read from it.
    expect(result.data).toBe(result.response?.body);
    expect(result.response?.bodyUsed).toBe(false);
    // Wrapping the stream in a new `Response` is a short way to read it to its end.
    expect(await new Response(result.data as ReadableStream).text()).toBe('data: 1\n\n');
  });

  it('a 204 in "auto" gives no data and counts as success', async () => {
    const { client } = setup({}, answer(204, null));
    const result = await client.delete({ url: '/v1/x' });
    expect(result.error).toBeUndefined();
    // Null and undefined both count as no data here.
    expect(result.data ?? null).toBeNull();
    expect(result.response?.status).toBe(204);
  });

  // Empty data keeps the type of its mode, so a caller can read fields of `{}` or use `''` without
  // a null check.
  it.each<[string, string, unknown]>([
    ['json', 'application/json', {}],
    ['text', 'text/plain', ''],
  ])('an empty answer read as %s', async (parseAs, contentType, expected) => {
    const { client } = setup({}, answer(200, '', { 'Content-Type': contentType, 'Content-Length': '0' }));
    const result = await client.get({ url: '/v1/x', parseAs: parseAs as 'json' | 'text' });
    expect(result.data).toEqual(expected);
  });

  it.each<[string, number, Record<string, string>]>([
    ['a 204', 204, {}],
    ['Content-Length 0', 200, { 'Content-Length': '0' }],
  ])('%s gives empty data in every mode', async (_case, status, headers) => {
    // A new client and answer for each mode, with a check of the matching empty value: a record, a
    // text, zero bytes, or a form without keys.
    for (const [parseAs, check] of [
      ['json', (d: unknown) => expect(d).toEqual({})],
      ['text', (d: unknown) => expect(d).toBe('')],
      ['arrayBuffer', (d: unknown) => expect((d as ArrayBuffer).byteLength).toBe(0)],
      ['blob', (d: unknown) => expect((d as Blob).size).toBe(0)],
      ['formData', (d: unknown) => expect([...(d as FormData).keys()]).toEqual([])],
    ] as const) {
      // A 204 may only be built with a null body, while the 200 case takes an empty string and so
      // has a body stream that holds nothing.
      const { client } = setup({}, answer(status, status === 204 ? null : '', headers));
      const result = await client.get({ url: '/v1/x', parseAs });
      expect(result.error).toBeUndefined();
      check(result.data);
    }
  });

  // A stream is handed over without being looked into, so the two empty answers differ: a 204 has
  // no body, while an empty string still gives a stream.
  it.each<[string, number, BodyInit | null, Record<string, string>, boolean]>([
    ['a 204 gives none', 204, null, {}, false],
    ['Content-Length 0 gives the body as the transport holds it', 200, '', { 'Content-Length': '0' }, true],
  ])('"stream" on an empty answer: %s', async (_case, status, body, headers, hasStream) => {
    const { client } = setup({}, answer(status, body, headers));
    const result = await client.get({ url: '/v1/x', parseAs: 'stream' });
    expect(result.error).toBeUndefined();
    expect(result.data).toBe(result.response?.body);
    // The loose comparison treats null and undefined alike.
    expect(result.data != null).toBe(hasStream);
    expect(result.response?.bodyUsed).toBe(false);
  });

  it('a 200 JSON answer with an empty body gives an empty record', async () => {
    // No Content-Length is set, so the emptiness shows only once the body is read. Parsing the
    // empty text as JSON would throw.
    const { client } = setup({}, answer(200, bytes(''), { 'Content-Type': 'application/json' }));
    expect((await client.get({ url: '/v1/x' })).data).toEqual({});
  });

  it('a 2xx body that is not JSON ends as an error with the response', async () => {
    // The parse mode is left at its default here. A call that asks for `json` by name has its own
    // error, covered by the next group.
    const { client } = setup({}, answer(200, '<html>', { 'Content-Type': 'application/json' }));
    const result = await client.get({ url: '/v1/x' });
    expect(result.error).toBeInstanceOf(SyntaxError);
    expect(result.data).toBeUndefined();
    expect(result.response?.status).toBe(200);
    // The request and response come back along with the error, so a caller can still tell which
    // call failed and with what status.
    expect(result.request?.url).toBe('/v1/x');
  });

  // Asking for `json` by name is stricter than `auto`. A text/plain answer is refused even though
  // its body would parse, and without a Content-Type the body itself decides. That row uses bytes,
  // since a string would bring a type of its own.
  it.each<[string, BodyInit, Record<string, string>]>([
    ["a captive portal's page", '<html>Wi-Fi</html>', { 'Content-Type': 'text/html' }],
    ['plain text', 'OK', { 'Content-Type': 'text/plain' }],
    ['JSON under another content type', '{"items":[]}', { 'Content-Type': 'text/plain' }],
    ['no content type and no JSON', bytes('OK'), {}],
    ['a JSON content type over broken JSON', '{"items":', { 'Content-Type': 'application/json' }],
  ])('asked for "json", refuses %s as unreadable, with the response', async (_what, body, headers) => {
    const { client } = setup({}, answer(200, body, headers));
    const result = await client.get({ url: '/v1/x', parseAs: 'json' });
    expect(result.error).toBeInstanceOf(UnreadableAnswerError);
    expect(result.data).toBeUndefined();
    expect(result.response?.status).toBe(200);
  });

  // The accepting side of the same rule: a JSON type with parameters passes, a missing type passes
  // when the body parses, and an empty body gives `{}` even when labelled as HTML.
  it.each<[string, BodyInit | null, Record<string, string>, unknown]>([
    ['JSON without a content type', bytes('{"a":1}'), {}, { a: 1 }],
    [
      'a JSON type with parameters',
      '[1]',
      { 'Content-Type': 'application/problem+json; charset=utf-8' },
      [1],
    ],
    ['an empty body of any type', '', { 'Content-Type': 'text/html' }, {}],
  ])('asked for "json", reads %s', async (_what, body, headers, expected) => {
    const { client } = setup({}, answer(200, body, headers));
    const result = await client.get({ url: '/v1/x', parseAs: 'json' });
    expect(result.error).toBeUndefined();
    expect(result.data).toEqual(expected);
  });

  it('"arrayBuffer" gives the bytes whatever the Content-Type', async () => {
    // The JSON type is among them to show that this mode skips parsing altogether.
    for (const contentType of ['application/json', 'text/plain', 'application/pdf']) {
      const { client } = setup({}, answer(200, bytes('{"a":1}'), { 'Content-Type': contentType }));
      const result = await client.get({ url: '/v1/x', parseAs: 'arrayBuffer' });
      expect(result.data).toBeInstanceOf(ArrayBuffer);
      expect(new TextDecoder().decode(result.data as ArrayBuffer)).toBe('{"a":1}');
    }
  });

  it('"stream" hands over the unread body and passes the caller\'s signal to the transport', async () => {
    const controller = new AbortController();
    const { client, only } = setup({}, answer(200, bytes('x'), { 'Content-Type': 'application/json' }));
    const result = await client.get({ url: '/v1/x', parseAs: 'stream', signal: controller.signal });
    // Checked first, because the identity test below would also pass if both sides were null.
    expect(result.data).not.toBeNull();
    expect(result.data).toBe(result.response?.body);
    expect(result.response?.bodyUsed).toBe(false);
    // No timeout is set here, so the transport gets the caller's very own signal object.
    expect(only().init.signal).toBe(controller.signal);
  });

  it("uses the client's parse mode unless the call names one", async () => {
    const { client } = setup(
      { parseAs: 'text' },
      answer(200, '{"a":1}', { 'Content-Type': 'application/json' }),
    );
    // Two calls on one client: the second shows that a mode named for one call wins, and the
    // prepared answer is built anew for each.
    expect((await client.get({ url: '/v1/x' })).data).toBe('{"a":1}');
    expect((await client.get({ url: '/v1/x', parseAs: 'json' })).data).toEqual({ a: 1 });
  });

  it('an unknown parse mode ends as an error', async () => {
    const { client } = setup({}, answer(200, '{}', { 'Content-Type': 'application/json' }));
    // The cast smuggles in a mode the type does not allow. The call resolves with a `TypeError`
    // and gives no data.
    const result = await client.get({ url: '/v1/x', parseAs: 'xml' as 'json' });
    expect(result.error).toBeInstanceOf(TypeError);
    expect(result.data).toBeUndefined();
  });
});

describe('answers outside 2xx', () => {
  // All rows are labelled as JSON, so the HTML row shows that a body which does not parse is kept
  // as text and causes no second error. Empty, `null` and `false` bodies become `{}`, which keeps
  // `error` truthy for a caller that tests it that way.
  it.each<[string, number, BodyInit | null, unknown]>([
    [
      'a problem as its parsed record',
      404,
      '{"code":"NOT_FOUND","status":404}',
      { code: 'NOT_FOUND', status: 404 },
    ],
    ['an HTML page as its text', 502, '<html>Bad gateway</html>', '<html>Bad gateway</html>'],
    ['an empty body as an empty record', 500, null, {}],
    ['a JSON null as an empty record', 400, 'null', {}],
    ['a JSON false as an empty record', 400, 'false', {}],
  ])('%s', async (_case, status, body, expected) => {
    const { client } = setup({}, answer(status, body, { 'Content-Type': 'application/json' }));
    const result = await client.get({ url: '/v1/x' });
    expect(result.error).toEqual(expected);
    expect(result.data).toBeUndefined();
    expect(result.response?.status).toBe(status);
  });
});

describe('never throws', () => {
  it('a network failure gives the failure as error and no response', async () => {
    const failure = new TypeError('Network request failed');
    const { client } = setup({}, () => Promise.reject(failure));
    const result = await client.get({ url: '/v1/x' });
    // The very object the fetch rejected with, not a wrapper, so callers can inspect the original
    // failure.
    expect(result.error).toBe(failure);
    expect(result.response).toBeUndefined();
    // The request had been built before the fetch failed, so it is reported although there is no
    // response.
    expect(result.request?.url).toBe('/v1/x');
  });

  // One callback throws at once and the other returns a rejected promise; both have to end the
  // same way.
  it.each<[string, ClientConfig['auth']]>([
    [
      'throws',
      () => {
        throw new Error('no keychain');
      },
    ],
    ['rejects', () => Promise.reject(new Error('no keychain'))],
  ])('a token callback that %s ends as an error before anything is sent', async (_case, auth) => {
    const { client, fetch } = setup({ auth });
    const result = await client.get({ url: '/v1/x', security: BEARER });
    expect(result.error).toEqual(new Error('no keychain'));
    // The token is asked for before the request exists, so there is none to report.
    expect(result.request).toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
  });

  // Covers a synchronous throw, a rejection, and an interceptor that forgets to return the
  // request. The last must not lead to sending undefined or quietly reusing the earlier request.
  it.each<[string, () => HttpRequest | Promise<HttpRequest>]>([
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['rejects', () => Promise.reject(new Error('boom'))],
    ['returns nothing', () => undefined as unknown as HttpRequest],
  ])('an interceptor that %s ends as an error', async (_case, interceptor) => {
    const { client, fetch } = setup();
    client.interceptors.request.use(interceptor);
    const result = await client.get({ url: '/v1/x' });
    expect(result.error).toBeInstanceOf(Error);
    // Interceptors run on a finished request, so unlike a failing token callback this failure
    // still has one to report.
    expect(result.request?.url).toBe('/v1/x');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('a body writer that throws ends as an error', async () => {
    const { client, fetch } = setup();
    const cyclic: Record<string, unknown> = {};
    // A record that contains itself cannot be written as JSON; `JSON.stringify` throws a
    // `TypeError` for it.
    cyclic.self = cyclic;
    const result = await client.post({ url: '/v1/x', body: cyclic });
    expect(result.error).toBeInstanceOf(TypeError);
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('request interceptors', () => {
  it('run in order of registration on the finished request, and the last one is sent', async () => {
    const { client, only } = setup({ auth: () => 'tok' });
    const seen: string[] = [];
    // Changes the request in place and returns it. Its log line records Authorization, which
    // proves that the token was already set when interceptors ran.
    client.interceptors.request.use((request, options) => {
      seen.push(`first ${request.headers.get('Authorization')} ${options.method}`);
      request.headers.set('Accept-Language', 'tr');
      return request;
    });
    // `use` returns the handle that `eject` needs, so it is kept for removing this one before the
    // call.
    const ejected = client.interceptors.request.use((request) => {
      seen.push('ejected');
      return request;
    });
    client.interceptors.request.use((request) => {
      seen.push(`second ${request.headers.get('Accept-Language')}`);
      // Returns a changed copy instead of the object it was given, so both styles are covered.
      // What it returns is sent and is also what `result.request` reports.
      return { ...request, url: `${request.url}?via=second` };
    });
    client.interceptors.request.eject(ejected);
    const result = await client.post({ url: '/v1/x', security: BEARER });
    expect(seen).toEqual(['first Bearer tok POST', 'second tr']);
    expect(only().url).toBe('/v1/x?via=second');
    expect(only().init.headers.get('Accept-Language')).toBe('tr');
    expect(result.request?.url).toBe('/v1/x?via=second');
  });

  it('see the method of each client operation', async () => {
    const { client, sent } = setup();
    await client.get({ url: '/v1/x' });
    await client.post({ url: '/v1/x' });
    await client.put({ url: '/v1/x' });
    await client.patch({ url: '/v1/x' });
    await client.delete({ url: '/v1/x' });
    // Order follows the calls above, so this also shows that each operation name maps to its own
    // method.
    expect(sent.map(({ init }) => init.method)).toEqual(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);
    expect(sent.every(({ init }) => init.redirect === 'follow')).toBe(true);
  });
});

describe('configuration', () => {
  it('lets a call override a client setting of the same name', async () => {
    const { client, only } = setup({ baseUrl: 'https://a.example' });
    const other = fakeFetch();
    await client.get({ url: '/v1/x', baseUrl: 'https://b.example/' });
    // Read before the second call. That one goes to the other fake fetch, so this recording keeps
    // its single entry.
    expect(only().url).toBe('https://b.example/v1/x');
    await client.get({ url: '/v1/y', fetch: other.fetch });
    // The client's own base URL is back, so an override lasts for one call only.
    expect(other.sent[0]?.url).toBe('https://a.example/v1/y');
  });

  // A plain spread would let an undefined setting overwrite the default. The bigint in the body
  // shows that the JSON writer is still in place, and the parsed answer shows the same for the
  // parse mode.
  it('ignores settings given as undefined', async () => {
    const { client, only } = setup(
      { baseUrl: undefined, parseAs: undefined },
      answer(200, '{"a":1}', { 'Content-Type': 'application/json' }),
    );
    const result = await client.post({
      url: '/v1/x',
      body: { n: 1n },
      bodySerializer: undefined,
      parseAs: undefined,
    });
    expect(only().init.body).toBe('{"n":"1"}');
    expect(result.data).toEqual({ a: 1 });
  });

  it("falls back to the platform's fetch", async () => {
    const original = globalThis.fetch;
    const fake = fakeFetch();
    globalThis.fetch = fake.fetch as unknown as typeof fetch;
    try {
      await createClient().get({ url: '/v1/carriers' });
    } finally {
      // The global is shared with the other tests, so it is restored even when the call fails.
      globalThis.fetch = original;
    }
    expect(fake.sent[0]?.url).toBe('/v1/carriers');
  });
});

describe('default query rules', () => {
  it('keep the keys in the order of the record', () => {
    // Lists and records are expanded where their key stands, so `a` gives two pairs between `z`
    // and `m`.
    expect(defaultQuerySerializer({ z: 1, a: [true, 2], m: { y: 'b', c: 'd' } })).toBe(
      'z=1&a=true&a=2&m[y]=b&m[c]=d',
    );
  });
});

describe('values the URL cannot carry as given', () => {
  it.each([
    ['a lone high half', { q: 'tile\uD83D' }, 'q=tile%EF%BF%BD'],
    ['a lone low half', { q: '\uDE00x' }, 'q=%EF%BF%BDx'],
    ['a whole pair beside a half', { q: ['\uD83D\uDE00', '\uDBFF'] }, 'q=%F0%9F%98%80&q=%EF%BF%BD'],
    ['a record entry', { attr: { '\uD800': 'a' } }, 'attr[%EF%BF%BD]=a'],
  ])('writes %s as the replacement character', async (_what, query, search) => {
    const { client, only } = setup();
    const result = await client.get({ url: '/v1/products', query });
    expect(result.error).toBeUndefined();
    expect(only().url).toBe(`/v1/products?${search}`);
  });

  it('writes a path value holding half a pair without throwing', async () => {
    const { client, only } = setup();
    await client.get({ url: '/v1/p/{slug}', path: { slug: 'a\uD83D' } });
    expect(only().url).toBe('/v1/p/a%EF%BF%BD');
  });

  // `toISOString` throws a plain `RangeError` on an invalid date. The name pattern demands one of
  // the client's own errors ending in `ValueError`, so the bare one would not pass.
  it.each([
    ['a query value', { query: { from: new Date('not a date') } }],
    ['a list item', { query: { days: [new Date(NaN)] } }],
    ['a form value', { body: { at: new Date(NaN) }, bodySerializer: formDataBodySerializer }],
  ])('refuses an invalid date in %s without sending anything', async (_what, options) => {
    const { client, fetch } = setup();
    const result = await client.post({ url: '/v1/x', ...options });
    expect(result.error).toBeInstanceOf(Error);
    expect((result.error as Error).name).toMatch(/ValueError$/);
    expect(result.response).toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('leaves well-formed text untouched, identity included', () => {
    const text = 'Çini 🧱 karo';
    expect(wellFormedText(text)).toBe(text);
    // The halves are in the wrong order, low before high, so they form no pair and both have to be
    // replaced.
    expect(() => encodeURIComponent(wellFormedText('\uDC00\uD800'))).not.toThrow();
  });

  it('names the refused query key', async () => {
    const { client } = setup();
    const result = await client.get({ url: '/v1/x', query: { until: new Date(NaN) } });
    expect(result.error).toBeInstanceOf(QueryValueError);
    // The key in the message lets a caller see which of several query values was at fault.
    expect((result.error as Error).message).toContain('until');
  });
});

describe('deadlines', () => {
  // The deadlines run on fake time. The tests advance it with the async variant, which also lets
  // pending promises settle, so the client gets as far as its fetch call in between.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A fetch that never answers unless aborted; the abort rejects it like the platform's does. */
  const hanging = (url: string, init: FetchInit) =>
    new Promise<Response>((_, reject) => {
      // Without this listener the promise would stay pending after an abort, which a real fetch
      // does not do.
      init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
    });

  it('ends a request that gets no answer with a timeout error, and aborts it', async () => {
    const { client, sent } = setup({ timeoutMs: 1000 }, hanging);
    const call = client.get({ url: '/v1/x' });
    // One millisecond short of the limit: the request must still be alive. Awaiting the advance
    // also makes sure that `sent[0]` exists.
    await jest.advanceTimersByTimeAsync(999);
    expect(sent[0]!.init.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const result = await call;
    expect(result.error).toBeInstanceOf(RequestTimeoutError);
    expect(result.request).toBeDefined();
    expect(sent[0]!.init.signal?.aborted).toBe(true);
  });

  it('ends the call even when the fetch function ignores the signal', async () => {
    // This promise never settles and does not look at the signal, so the client has to end the
    // call by its own timer and cannot wait for the abort to come back as a rejection.
    const { client } = setup({ timeoutMs: 500 }, () => new Promise<Response>(() => undefined));
    const call = client.get({ url: '/v1/x' });
    await jest.advanceTimersByTimeAsync(500);
    expect((await call).error).toBeInstanceOf(RequestTimeoutError);
  });

  it('counts the reading of the body, not only the headers', async () => {
    // A stream that neither delivers nor closes. The status and headers arrive at once, so only
    // the reading of the body can run into the deadline.
    const stalled = new ReadableStream<Uint8Array>({ start: () => undefined });
    const { client } = setup(
      { timeoutMs: 500 },
      () => new Response(stalled, { status: 200, headers: { 'Content-Type': 'application/json' } }),
    );
    const call = client.get({ url: '/v1/x' });
    await jest.advanceTimersByTimeAsync(500);
    expect((await call).error).toBeInstanceOf(RequestTimeoutError);
  });

  it('lets a per-call rule pick the deadline, none for a stream, and leaves no timer behind', async () => {
    // The setting may be a function of the request and its options. Null means no deadline, which
    // a long-lived stream needs; other calls get 100 ms.
    const rule = jest.fn((_request: HttpRequest, options: { parseAs: string }) =>
      options.parseAs === 'stream' ? null : 100,
    );
    const { client } = setup({ timeoutMs: rule }, answer(200, 'x', { 'Content-Type': 'text/event-stream' }));
    const result = await client.get({ url: '/v1/s', parseAs: 'stream' });
    expect(result.error).toBeUndefined();
    expect(rule).toHaveBeenCalledTimes(1);
    // No timer was set for the stream. The same check after the text call below shows that its 100
    // ms timer was cleared once the body had been read; a forgotten one would still be counted.
    expect(jest.getTimerCount()).toBe(0);
    await client.get({ url: '/v1/x', parseAs: 'text' });
    expect(jest.getTimerCount()).toBe(0);
  });

  it("still passes the caller's abort through to the request", async () => {
    const { client, sent } = setup({ timeoutMs: 10_000 }, hanging);
    const controller = new AbortController();
    const call = client.get({ url: '/v1/x', signal: controller.signal });
    // Advancing by zero only lets promises settle, so the request is sent and `hanging` has its
    // listener in place before the abort.
    await jest.advanceTimersByTimeAsync(0);
    controller.abort();
    const result = await call;
    // With a deadline set, only the effect is checked: the caller's abort must reach whatever
    // signal the transport was given.
    expect(sent[0]!.init.signal?.aborted).toBe(true);
    // A caller's own abort must stay distinguishable from a deadline that ran out.
    expect(result.error).not.toBeInstanceOf(RequestTimeoutError);
  });
});

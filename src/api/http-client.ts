export type HttpMethod = 'DELETE' | 'GET' | 'PATCH' | 'POST' | 'PUT';

export type ParseAs = 'auto' | 'arrayBuffer' | 'blob' | 'formData' | 'json' | 'stream' | 'text';

/** The bearer marker of a protected operation; it asks the token callback, it grants nothing. */
export type SecurityScheme = { scheme: 'bearer'; type: 'http' };

export type TokenCallback = (
  scheme: SecurityScheme,
) => string | null | undefined | Promise<string | null | undefined>;

/** Header values by name; null removes a header set earlier, undefined leaves it alone. */
export type HeaderValues = Record<string, string | null | undefined>;

export type PathValues = Record<string, string | number>;

export type QueryPrimitive = string | number | boolean | bigint | Date;
export type QueryValue =
  | QueryPrimitive
  | null
  | undefined
  | readonly (QueryPrimitive | null | undefined)[]
  | { readonly [sub: string]: QueryPrimitive | null | undefined };
export type QueryParams = Record<string, QueryValue>;

export type QuerySerializer = (query: QueryParams) => string;

export type BodySerializer = (body: unknown) => BodyInit | null | undefined;

/** What the client hands its fetch function: the shape of the platform fetch, `expo/fetch` included. */
export type FetchInit = {
  method: HttpMethod;
  headers: Headers;
  body: BodyInit | null;
  redirect: RequestRedirect;
  signal?: AbortSignal;
};
export type FetchFn = (url: string, init: FetchInit) => Promise<Response>;

/**
 * The deadline of one request in milliseconds, or a rule that picks it from the prepared request; none, 0
 * or null: no deadline. It runs from the send until the answer has been read.
 */
export type Timeout =
  number | null | ((request: HttpRequest, options: MergedOptions) => number | null | undefined);

export type ClientConfig = {
  baseUrl?: string;
  headers?: HeaderValues;
  bodySerializer?: BodySerializer | null;
  parseAs?: ParseAs;
  querySerializer?: QuerySerializer;
  auth?: TokenCallback;
  fetch?: FetchFn;
  timeoutMs?: Timeout;
};

/** The one argument of every endpoint function; any client setting given here wins for this call. */
export type RequestOptions = Omit<ClientConfig, 'headers'> & {
  client?: Client | null;
  path?: PathValues;
  query?: QueryParams;
  body?: unknown;
  headers?: HeaderValues;
  signal?: AbortSignal | null;
};

/** What an endpoint function hands to the client operation of its method. */
export type RequestDescription = RequestOptions & {
  url: string;
  security?: readonly SecurityScheme[];
};

/** A request as it goes to the fetch function; interceptors receive and return one. */
export type HttpRequest = {
  url: string;
  method: HttpMethod;
  headers: Headers;
  body: BodyInit | null;
  redirect: RequestRedirect;
  signal?: AbortSignal;
};

export type MergedOptions = Omit<RequestDescription, 'headers' | 'parseAs' | 'baseUrl' | 'bodySerializer'> & {
  method: HttpMethod;
  baseUrl: string;
  headers: Headers;
  parseAs: ParseAs;
  bodySerializer: BodySerializer | null;
  querySerializer: QuerySerializer;
};

export type RequestInterceptor = (
  request: HttpRequest,
  options: MergedOptions,
) => HttpRequest | Promise<HttpRequest>;

/** `data` and `error` never come together; `request` and `response` as far as the call got. */
export type RequestResult<TData = unknown, TError = unknown> =
  | { data: TData; error?: undefined; request: HttpRequest; response: Response }
  | { data?: undefined; error: TError; request?: HttpRequest; response?: Response };

export type ClientOperation = <TData = unknown, TError = unknown>(
  description: RequestDescription,
) => Promise<RequestResult<TData, TError>>;

export type Interceptors<T> = {
  use(fn: T): number;
  eject(id: number): void;
};

export type Client = {
  get: ClientOperation;
  post: ClientOperation;
  put: ClientOperation;
  patch: ClientOperation;
  delete: ClientOperation;
  interceptors: { request: Interceptors<RequestInterceptor> };
  getConfig(): ClientConfig;
};

const bigintAsText = (_key: string, value: unknown): unknown =>
  typeof value === 'bigint' ? value.toString() : value;

/** JSON text in which big integers become strings of their digits (JSON has no exact big numbers). */
export const jsonBodySerializer: BodySerializer = (body) => JSON.stringify(body, bigintAsText);

function formPart(value: unknown): string | Blob {
  if (typeof value === 'string') return value;
  if (typeof Blob !== 'undefined' && value instanceof Blob) return value;
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw new RequestValueError('A form value is an invalid date');
    return value.toISOString();
  }
  return JSON.stringify(value, bigintAsText);
}

export const formDataBodySerializer: BodySerializer = (body) => {
  const form = new FormData();
  if (typeof body !== 'object' || body === null) return form;
  for (const [name, value] of Object.entries(body)) {
    if (value === null || value === undefined) continue;
    const values: unknown[] = Array.isArray(value) ? value : [value];
    for (const item of values) {
      if (item !== null && item !== undefined) form.append(name, formPart(item));
    }
  }
  return form;
};

/** A request that cannot be written as asked; it is refused before anything is sent. */
export class RequestValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RequestValueError';
  }
}

export class PathValueError extends RequestValueError {
  constructor(message: string) {
    super(message);
    this.name = 'PathValueError';
  }
}

export class QueryValueError extends RequestValueError {
  constructor(message: string) {
    super(message);
    this.name = 'QueryValueError';
  }
}

/** The request ran past its deadline and was given up. */
export class RequestTimeoutError extends Error {
  readonly timeoutMs: number;

  constructor(timeoutMs: number) {
    super(`The request got no answer within ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
    this.timeoutMs = timeoutMs;
  }
}

/**
 * A success answer that a call asked to read as JSON is none: another type of content (a captive
 * portal's page, plain text) or text that does not parse. A syntax error, as the parse's own would be.
 */
export class UnreadableAnswerError extends SyntaxError {
  readonly contentType: string | null;

  constructor(contentType: string | null, cause?: unknown) {
    super(`The answer (${contentType ?? 'no content type'}) is not JSON`);
    this.name = 'UnreadableAnswerError';
    this.contentType = contentType;
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

/**
 * encodeURIComponent throws on half of a surrogate pair (a cut emoji, a pasted fragment); the half is
 * written as the replacement character instead, as a UTF-8 decoder would read it.
 */
export function wellFormedText(text: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i += 1;
      continue;
    }
    out += text.slice(from, i) + '\uFFFD';
    from = i + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}

function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormedText(text));
}

// Stricter than encodeURIComponent: the sub-delimiters it leaves alone are reserved in a query too.
function encodeQueryText(text: string): string {
  return encodeComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

function dateText(date: Date, what: string): string {
  if (Number.isNaN(date.getTime())) throw new QueryValueError(`${what} is an invalid date`);
  return date.toISOString();
}

function queryText(value: unknown, what: string): string {
  if (value instanceof Date) return dateText(value, what);
  if (typeof value === 'object') return JSON.stringify(value, bigintAsText);
  return String(value);
}

/** Lists repeat their key (form, exploded), records become key[sub]=value (deepObject). */
export const defaultQuerySerializer: QuerySerializer = (query) => {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    const name = encodeQueryText(key);
    if (Array.isArray(value)) {
      for (const item of value) {
        if (item !== null && item !== undefined) {
          pairs.push(`${name}=${encodeQueryText(queryText(item, `Query value "${key}"`))}`);
        }
      }
    } else if (typeof value === 'object' && !(value instanceof Date)) {
      for (const [sub, item] of Object.entries(value)) {
        if (item === null || item === undefined) continue;
        pairs.push(
          `${name}[${encodeQueryText(sub)}]=${encodeQueryText(queryText(item, `Query value "${key}[${sub}]"`))}`,
        );
      }
    } else {
      pairs.push(`${name}=${encodeQueryText(queryText(value, `Query value "${key}"`))}`);
    }
  }
  return pairs.join('&');
};

const PLACEHOLDER = /\{([^{}]+)\}/g;

/**
 * Fills the path template. A value that is missing, empty, "." or ".." is refused: URL parsing would
 * otherwise fold it into a neighbouring segment and the request would reach another resource.
 */
export function buildPath(template: string, path: PathValues | undefined): string {
  return template.replace(PLACEHOLDER, (_match, name: string) => {
    const value = path?.[name];
    if (value === undefined || value === null) throw new PathValueError(`Path value "${name}" is missing`);
    const text = String(value);
    if (text === '' || text === '.' || text === '..') {
      throw new PathValueError(`Path value "${name}" is not a valid path segment: "${text}"`);
    }
    return encodeComponent(text);
  });
}

export function mergeHeaders(...sources: (HeaderValues | Headers | undefined)[]): Headers {
  const headers = new Headers();
  for (const source of sources) {
    if (!source) continue;
    const entries = source instanceof Headers ? [...source.entries()] : Object.entries(source);
    for (const [name, value] of entries) {
      if (value === null) headers.delete(name);
      else if (value !== undefined) headers.set(name, value);
    }
  }
  return headers;
}

/** The reading mode that an answer's Content-Type asks for when the call leaves it to "auto". */
export function autoParseAs(contentType: string | null): Exclude<ParseAs, 'auto'> {
  if (contentType === null) return 'stream';
  const media = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  if (media.startsWith('application/json') || media.endsWith('+json')) return 'json';
  if (media === 'multipart/form-data') return 'formData';
  if (['application/', 'audio/', 'image/', 'video/'].some((prefix) => media.startsWith(prefix)))
    return 'blob';
  if (media.startsWith('text/')) return 'text';
  return 'json';
}

const PARSE_MODES: readonly ParseAs[] = ['auto', 'arrayBuffer', 'blob', 'formData', 'json', 'stream', 'text'];

function parseJsonText(text: string): unknown {
  return text === '' ? {} : JSON.parse(text);
}

function isJsonMedia(contentType: string): boolean {
  const media = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return media === 'application/json' || media.endsWith('+json');
}

/** An answer the call asked for as JSON: a content type that names another kind, or no JSON, is refused. */
async function readJson(response: Response): Promise<unknown> {
  const contentType = response.headers.get('Content-Type');
  const text = await response.text();
  if (text === '') return {};
  if (contentType !== null && !isJsonMedia(contentType)) throw new UnreadableAnswerError(contentType);
  try {
    return JSON.parse(text);
  } catch (cause) {
    throw new UnreadableAnswerError(contentType, cause);
  }
}

async function readData(response: Response, parseAs: ParseAs): Promise<unknown> {
  if (!PARSE_MODES.includes(parseAs)) throw new TypeError(`Unknown parse mode "${String(parseAs)}"`);
  const mode = parseAs === 'auto' ? autoParseAs(response.headers.get('Content-Type')) : parseAs;
  const empty = response.status === 204 || response.headers.get('Content-Length') === '0';
  switch (mode) {
    case 'stream':
      return response.body;
    case 'json':
      if (empty) return {};
      // Asked for by the call: the answer must be JSON. Left to "auto", a JSON type was named already.
      return parseAs === 'json' ? readJson(response) : parseJsonText(await response.text());
    case 'formData':
      return empty ? new FormData() : response.formData();
    case 'arrayBuffer':
      return response.arrayBuffer();
    case 'blob':
      return response.blob();
    case 'text':
      return response.text();
  }
}

async function readError(response: Response): Promise<unknown> {
  const text = await response.text();
  let error: unknown = text;
  try {
    error = JSON.parse(text);
  } catch {
    // Not JSON: the text itself is the error.
  }
  // A falsy error would read as success to a caller that tests `error`.
  return error || {};
}

function withoutUndefined<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Partial<T>;
}

function trimBaseUrl(baseUrl: string | undefined): string {
  if (!baseUrl) return '';
  return baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
}

type Deadline = {
  ms: number;
  signal: AbortSignal;
  /** Settles like the given work, or rejects with RequestTimeoutError once the deadline has passed. */
  race<T>(work: Promise<T>): Promise<T>;
  readonly expired: boolean;
  clear(): void;
};

function resolveTimeout(timeout: Timeout | undefined, request: HttpRequest, options: MergedOptions): number {
  const ms = typeof timeout === 'function' ? timeout(request, options) : timeout;
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms : 0;
}

/** What a raised caller's signal ends the call with; React Native's signal carries no reason. */
function abortReason(signal: AbortSignal): unknown {
  if (signal.reason !== undefined) return signal.reason;
  const error = new Error('The request was aborted');
  error.name = 'AbortError';
  return error;
}

/**
 * Aborts the request once `ms` have passed, and also when the caller's own signal is raised. The race
 * ends the call even when a fetch function does not heed the signal. `clear()` ends both the timer and
 * the link to the caller's signal: that signal often outlives many requests (a screen's reads), and
 * React Native's AbortSignal has neither `any` nor `timeout` to do this for us.
 */
function startDeadline(ms: number, callerSignal: AbortSignal | undefined): Deadline {
  const controller = new AbortController();
  let expired = false;
  let fail: (error: unknown) => void = () => undefined;
  const ended = new Promise<never>((_, reject) => {
    fail = reject;
  });
  // Never left unhandled: a race that lost to the work still holds it.
  ended.catch(() => undefined);
  const timer = setTimeout(() => {
    expired = true;
    controller.abort();
    fail(new RequestTimeoutError(ms));
  }, ms);
  const onCallerAbort = () => {
    controller.abort();
    if (callerSignal) fail(abortReason(callerSignal));
  };
  if (callerSignal?.aborted) onCallerAbort();
  else callerSignal?.addEventListener('abort', onCallerAbort, { once: true });
  return {
    ms,
    signal: controller.signal,
    race: (work) => Promise.race([work, ended]),
    get expired() {
      return expired;
    },
    clear: () => {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', onCallerAbort);
    },
  };
}

export function createClient(config: ClientConfig = {}): Client {
  const settings: ClientConfig = {
    headers: { 'Content-Type': 'application/json' },
    bodySerializer: jsonBodySerializer,
    parseAs: 'auto',
    querySerializer: defaultQuerySerializer,
    ...withoutUndefined(config),
  };
  const interceptors = new Map<number, RequestInterceptor>();
  let nextId = 0;

  async function send<TData, TError>(
    method: HttpMethod,
    description: RequestDescription,
  ): Promise<RequestResult<TData, TError>> {
    let request: HttpRequest | undefined;
    let response: Response | undefined;
    let deadline: Deadline | null = null;
    try {
      const given = withoutUndefined(description);
      const options: MergedOptions = {
        ...settings,
        ...given,
        method,
        url: given.url ?? '',
        baseUrl: trimBaseUrl(given.baseUrl ?? settings.baseUrl),
        headers: mergeHeaders(settings.headers, given.headers),
        parseAs: given.parseAs ?? settings.parseAs ?? 'auto',
        bodySerializer:
          'bodySerializer' in given ? (given.bodySerializer ?? null) : (settings.bodySerializer ?? null),
        querySerializer: given.querySerializer ?? settings.querySerializer ?? defaultQuerySerializer,
      };

      for (const scheme of options.security ?? []) {
        if (scheme.scheme !== 'bearer' || !options.auth) continue;
        const token = await options.auth(scheme);
        if (token) options.headers.set('Authorization', `Bearer ${token}`);
      }

      let body: BodyInit | null = null;
      if (options.body !== undefined && options.body !== null) {
        const written = options.bodySerializer ? options.bodySerializer(options.body) : options.body;
        body = written === undefined || written === '' ? null : (written as BodyInit | null);
      }
      if (body === null) options.headers.delete('Content-Type');

      const search = options.query ? options.querySerializer(options.query) : '';
      const url = `${options.baseUrl}${buildPath(options.url, options.path)}${search ? `?${search}` : ''}`;

      request = {
        url,
        method,
        headers: options.headers,
        body,
        redirect: 'follow',
        ...(options.signal ? { signal: options.signal } : {}),
      };
      for (const intercept of [...interceptors.values()]) {
        const next: HttpRequest | undefined = await intercept(request, options);
        if (!next) throw new TypeError('A request interceptor returned no request');
        request = next;
      }

      const ms = resolveTimeout(options.timeoutMs, request, options);
      if (ms > 0) {
        deadline = startDeadline(ms, request.signal);
        request = { ...request, signal: deadline.signal };
      }
      const within = <T>(work: Promise<T>): Promise<T> => (deadline ? deadline.race(work) : work);

      // Called as a plain function: browsers refuse a fetch bound to another object.
      const fetchFn: FetchFn = options.fetch ?? globalThis.fetch;
      const { url: target, ...init } = request;
      response = await within(fetchFn(target, init));

      if (!response.ok) {
        return { error: (await within(readError(response))) as TError, request, response };
      }
      const data = (await within(readData(response, options.parseAs))) as TData;
      return { data, request, response };
    } catch (error) {
      // Whatever the abort made of the request (an AbortError, a broken read), it was the deadline.
      const reported = deadline?.expired ? new RequestTimeoutError(deadline.ms) : error;
      return { error: reported as TError, request, response };
    } finally {
      deadline?.clear();
    }
  }

  return {
    get: (description) => send('GET', description),
    post: (description) => send('POST', description),
    put: (description) => send('PUT', description),
    patch: (description) => send('PATCH', description),
    delete: (description) => send('DELETE', description),
    interceptors: {
      request: {
        use(fn) {
          nextId += 1;
          interceptors.set(nextId, fn);
          return nextId;
        },
        eject(id) {
          interceptors.delete(id);
        },
      },
    },
    getConfig: () => ({ ...settings }),
  };
}

import { client as defaultClient } from './client';
import {
  formDataBodySerializer,
  type QueryParams,
  UnreadableAnswerError,
  type HttpMethod,
  type RequestDescription,
  type RequestOptions,
  type RequestResult,
  type SecurityScheme,
} from './http-client';

export type BodyForm = 'none' | 'json' | 'multipart';

/** One row of the operation table, kept on its function so the table can be checked as data. */
export type Operation = {
  method: HttpMethod;
  url: string;
  bearer: boolean;
  body: BodyForm;
  optional: boolean;
};

/** `bearer`: protected; `json` or `multipart`: the body form; `optional`: options may be left out. */
export type OperationFlag = 'bearer' | 'json' | 'multipart' | 'optional';

/** An operation's method and path template, written like a request line: "GET /v1/cart". */
export type Route = `${HttpMethod} /${string}`;

type UrlOf<R extends Route> = R extends `${HttpMethod} ${infer Url}` ? Url : never;

/** The names of the `{name}` placeholders of a path template. */
export type PathPlaceholders<Url extends string> = Url extends `${string}{${infer Name}}${infer Rest}`
  ? Name | PathPlaceholders<Rest>
  : never;

export type EndpointOptions<Url extends string> = [PathPlaceholders<Url>] extends [never]
  ? RequestOptions
  : Omit<RequestOptions, 'path'> & { path: Record<PathPlaceholders<Url>, string | number> };

// The functions fix no shape of answers: `data` is unknown until the caller reads it.
type Call<Options> = (options: Options) => Promise<RequestResult>;
type OptionalCall<Options> = (options?: Options) => Promise<RequestResult>;

export type Endpoint<
  R extends Route,
  Flags extends readonly OperationFlag[],
> = ('optional' extends Flags[number]
  ? OptionalCall<EndpointOptions<UrlOf<R>>>
  : Call<EndpointOptions<UrlOf<R>>>) & { readonly operation: Operation };

const BEARER: readonly SecurityScheme[] = Object.freeze([
  Object.freeze({ scheme: 'bearer', type: 'http' } as const),
]);

const CLIENT_OPERATION = {
  DELETE: 'delete',
  GET: 'get',
  PATCH: 'patch',
  POST: 'post',
  PUT: 'put',
} as const;

function parseRoute(route: string): { method: HttpMethod; url: string } {
  const space = route.indexOf(' ');
  const method = route.slice(0, space);
  if (!(method in CLIENT_OPERATION)) throw new TypeError(`Unknown HTTP method in route "${route}"`);
  return { method: method as HttpMethod, url: route.slice(space + 1) };
}

/** What the check of an answer makes of it: the answer as the app reads it, or why it cannot. */
export type AnswerReading = { ok: true; data: unknown } | { ok: false; reason: string };

/** Reads one success answer of an operation; the request's query says how much it asked for. */
export type AnswerCheck = (data: unknown, query: QueryParams | undefined) => AnswerReading;

/** A success answer of a shape the app cannot read: the caller gets it as an unreadable answer. */
export class AnswerShapeError extends UnreadableAnswerError {
  readonly reason: string;

  constructor(contentType: string | null, reason: string) {
    super(contentType);
    this.name = 'AnswerShapeError';
    this.message = `The answer does not have the shape the app reads (${reason})`;
    this.reason = reason;
  }
}

const CHECKS = new WeakMap<object, AnswerCheck>();

/** Sets the check every success answer of the endpoint function passes before its caller sees it. */
export function checkAnswers(fn: { readonly operation: Operation }, check: AnswerCheck): void {
  CHECKS.set(fn, check);
}

/** The answer check of an endpoint function; none for the operations the app does not call. */
export function answerCheckOf(fn: { readonly operation: Operation }): AnswerCheck | undefined {
  return CHECKS.get(fn);
}

/** Builds one endpoint function from its table row; the function itself decides nothing. */
export function endpoint<const R extends Route, const Flags extends readonly OperationFlag[]>(
  route: R,
  ...flags: Flags
): Endpoint<R, Flags> {
  const { method, url } = parseRoute(route);
  const body: BodyForm = flags.includes('multipart') ? 'multipart' : flags.includes('json') ? 'json' : 'none';
  const operation: Operation = Object.freeze({
    method,
    url,
    bearer: flags.includes('bearer'),
    body,
    optional: flags.includes('optional'),
  });
  const call = (options?: RequestOptions): Promise<RequestResult> => {
    const given: RequestOptions = options ?? {};
    const description: RequestDescription = {
      ...(body === 'multipart' ? { bodySerializer: formDataBodySerializer } : {}),
      ...(operation.bearer ? { security: BEARER } : {}),
      url,
      ...given,
      // null for a form, so the transport writes multipart/form-data with its boundary.
      ...(body === 'none'
        ? {}
        : { headers: { 'Content-Type': body === 'json' ? 'application/json' : null, ...given.headers } }),
    };
    const sent = (given.client ?? defaultClient)[CLIENT_OPERATION[method]](description);
    const check = CHECKS.get(fn);
    return check ? sent.then((result) => checked(result, check, given.query)) : sent;
  };
  const fn = Object.assign(call, { operation });
  return fn as unknown as Endpoint<R, Flags>;
}

function checked(result: RequestResult, check: AnswerCheck, query: QueryParams | undefined): RequestResult {
  if (result.error !== undefined || !result.response || !result.request) return result;
  const reading = check(result.data, query);
  if (reading.ok) return { data: reading.data, request: result.request, response: result.response };
  const contentType = result.response.headers.get('Content-Type');
  return {
    error: new AnswerShapeError(contentType, reading.reason),
    request: result.request,
    response: result.response,
  };
}

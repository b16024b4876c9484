import { RequestTimeoutError, RequestValueError, UnreadableAnswerError } from '../api/http-client';
import { libT, libText } from '../i18n/display-language';
import type { AppTextKey } from '../i18n/text-keys';
import { fillText, hasRawPlaceholder } from '../i18n/fill-text';

export type FieldError = { field: string; message: string };

export type Problem = {
  type: string;
  title: string;
  status: number;
  code: string;
  detail?: string;
  errors?: FieldError[];
};

export type ApiResult<T> = { ok: true; data: T } | { ok: false; problem: Problem };

/** The part of an endpoint function's result that the problem model reads. */
export type CallResult<T> = {
  data?: T;
  error?: unknown;
  response?: { status: number; statusText?: string; ok?: boolean };
};

export const APP_PROBLEM_CODES = {
  network: 'APP_API_UNREACHABLE',
  unexpected: 'APP_UNEXPECTED_RESPONSE',
  timeout: 'APP_REQUEST_TIMEOUT',
  invalidRequest: 'APP_INVALID_REQUEST',
  unreadable: 'APP_UNREADABLE_RESPONSE',
} as const;

export function isProblem(value: unknown): value is Problem {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return typeof record.code === 'string' && typeof record.status === 'number';
}

export class ApiProblemError extends Error {
  readonly problem: Problem;

  constructor(problem: Problem) {
    super(`${problem.code}: ${problem.detail ?? ''}`);
    this.name = 'ApiProblemError';
    this.problem = problem;
  }

  get status(): number {
    return this.problem.status;
  }

  get code(): string {
    return this.problem.code;
  }
}

/** A problem of the app's own, its detail a catalog text of the language active now. */
export function appProblem(code: string, status: number, title: string, detailKey: AppTextKey): Problem {
  const detail = libText(detailKey);
  return { type: 'about:blank', title, status, code, detail };
}

/** An answer the app cannot read: no JSON, or a record of a shape the screen cannot draw. */
export function unreadableAnswer(): Problem {
  return appProblem(APP_PROBLEM_CODES.unreadable, 502, 'Bad Gateway', 'app.problems.unreadable');
}

export function toProblem(error: unknown, response?: { status: number; statusText?: string }): Problem {
  if (error instanceof ApiProblemError) return error.problem;
  if (isProblem(error)) return error;
  // Neither is the network's fault: a slow answer is told as such, a value the app could not write
  // was never sent.
  if (error instanceof RequestTimeoutError) {
    return appProblem(APP_PROBLEM_CODES.timeout, 408, 'Request Timeout', 'api.http.requestTimeout');
  }
  if (error instanceof RequestValueError) {
    return appProblem(APP_PROBLEM_CODES.invalidRequest, 400, 'Bad Request', 'api.errors.core.BAD_REQUEST');
  }
  // A success that is no JSON (a captive portal's page, say) is no data: shown as such, never as an
  // empty list.
  if (error instanceof UnreadableAnswerError) return unreadableAnswer();
  if (!response) {
    return appProblem(APP_PROBLEM_CODES.network, 503, 'Service Unavailable', 'app.problems.unreachable');
  }
  return appProblem(
    APP_PROBLEM_CODES.unexpected,
    response.status,
    response.statusText || 'Error',
    'app.problems.unexpected',
  );
}

export async function unwrap<T>(call: Promise<CallResult<T>>): Promise<T> {
  let result: CallResult<T>;
  try {
    result = await call;
  } catch (error) {
    throw new ApiProblemError(toProblem(error));
  }
  const { response } = result;
  if (result.error !== undefined || !response || response.status < 200 || response.status > 299) {
    throw new ApiProblemError(toProblem(result.error, response));
  }
  return result.data as T;
}

export async function attempt<T>(call: Promise<CallResult<T>>): Promise<ApiResult<T>> {
  try {
    return { ok: true, data: await unwrap(call) };
  } catch (error) {
    return { ok: false, problem: toProblem(error) };
  }
}

export function fieldErrors(problem: Problem | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const entry of problem?.errors ?? []) {
    if (entry?.field && entry.message && !(entry.field in out)) out[entry.field] = entry.message;
  }
  return out;
}

export function problemMessage(problem: Problem, own: Record<string, string> = {}): string {
  const text = Object.prototype.hasOwnProperty.call(own, problem.code) ? own[problem.code] : undefined;
  return text || readableDetail(problem.detail) || libT('app.problems').t('generic');
}

/**
 * The server's detail as shown: a placeholder it left unfilled goes with its bracketed aside, and a
 * detail that cannot do without it is not shown at all.
 */
function readableDetail(detail: string | undefined): string | null {
  if (!detail) return null;
  return hasRawPlaceholder(detail) ? fillText(detail) : detail;
}

export const REPLAY_DELAY_MS = 250;
export const MAX_REPLAYS = 40;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Sends the same request again while the server still works on its idempotency key. */
export async function sameKeyReplay<T>(
  call: () => Promise<ApiResult<T>>,
  wait: (ms: number) => Promise<unknown> = sleep,
): Promise<ApiResult<T>> {
  let result = await call();
  for (let replays = 0; replays < MAX_REPLAYS; replays += 1) {
    if (result.ok || result.problem.code !== 'IDEMPOTENCY_REQUEST_IN_PROGRESS') break;
    await wait(REPLAY_DELAY_MS);
    result = await call();
  }
  return result;
}

// Problem records as the marketplace answers them: the code says what went wrong, the detail says it to
// the user in the request's language, taken from the app's own catalog of server texts.
import enApi from '../src/i18n/catalogs/en/api.json';
import trApi from '../src/i18n/catalogs/tr/api.json';
import { fillText } from '../src/i18n/fill-text';
import type { Language } from './texts';

export type FieldError = { field: string; message: string };

export type Problem = {
  type: string;
  title: string;
  status: number;
  code: string;
  detail: string;
  errors?: FieldError[];
};

export type { Language } from './texts';

type Texts = Record<string, Record<string, string>>;
const ERRORS: Record<Language, Texts> = {
  tr: (trApi as { errors: Texts }).errors,
  en: (enApi as { errors: Texts }).errors,
};
const RULES: Record<Language, Record<string, string>> = {
  tr: (trApi as { validation: Record<string, string> }).validation,
  en: (enApi as { validation: Record<string, string> }).validation,
};

/** Whether a field error's message names a rule of the catalog ("isDefined", "isPhoneNumber"). */
export function isValidationRule(message: string): boolean {
  return Object.hasOwn(RULES.en, message);
}

/** A field error as the user reads it: the rule's text in the language; any other message as it is. */
function fieldErrorIn(error: FieldError, language: Language): FieldError {
  return isValidationRule(error.message) ? { ...error, message: RULES[language][error.message]! } : error;
}

// Longest area first, so a code of `returns` is never read as one of a shorter area's prefix.
const AREAS = Object.keys(ERRORS.en)
  .filter((area) => area !== 'core')
  .sort((a, b) => b.length - a.length);

const TITLES: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  409: 'Conflict',
  410: 'Gone',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Content',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
};

/** The catalog text of a code with its `{name}` placeholders filled, or null for a code it lacks. */
export function problemText(
  code: string,
  language: Language,
  params: Record<string, string | number> = {},
  status = 400,
): string | null {
  const texts = ERRORS[language];
  let text: string | undefined = texts.core?.[code];
  if (text === undefined) {
    const area = AREAS.find((name) => code.startsWith(`${name.toUpperCase()}_`));
    if (area) text = texts[area]?.[code.slice(area.length + 1)];
  }
  if (text === undefined) return null;
  // A text missing a value it needs gives way to the general text of its status.
  return fillText(text, params) ?? statusText(status, language);
}

// The general text of a status, for a code whose own text cannot be said.
const STATUS_CODES: Record<number, string> = {
  400: 'BAD_REQUEST',
  401: 'UNAUTHENTICATED',
  403: 'FORBIDDEN',
  404: 'NOT_FOUND',
  409: 'CONFLICT',
  413: 'PAYLOAD_TOO_LARGE',
  415: 'UNSUPPORTED_MEDIA_TYPE',
  422: 'BAD_REQUEST',
  429: 'RATE_LIMITED',
};

function statusText(status: number, language: Language): string {
  return ERRORS[language].core?.[STATUS_CODES[status] ?? 'INTERNAL_ERROR'] ?? TITLES[status] ?? 'Error';
}

export function makeProblem(
  status: number,
  code: string,
  language: Language,
  extra: { detail?: string; errors?: FieldError[]; params?: Record<string, string | number> } = {},
): Problem {
  const detail =
    extra.detail ?? problemText(code, language, extra.params, status) ?? TITLES[status] ?? 'Error';
  const problem: Problem = { type: 'about:blank', title: TITLES[status] ?? 'Error', status, code, detail };
  if (extra.errors && extra.errors.length > 0)
    problem.errors = extra.errors.map((error) => fieldErrorIn(error, language));
  return problem;
}

/** What a refusal may add to its code: texts for the record, and headers of the answer (`Retry-After`). */
export type ProblemExtra = {
  detail?: string;
  errors?: FieldError[];
  params?: Record<string, string | number>;
  headers?: Record<string, string>;
};

/** Thrown by handlers and helpers; the app's error handler answers it as a problem record. */
export class HttpProblem extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly extra: ProblemExtra = {},
  ) {
    super(`${status} ${code}`);
    this.name = 'HttpProblem';
  }
}

export function fail(status: number, code: string, extra?: ProblemExtra): never {
  throw new HttpProblem(status, code, extra);
}

export const notFound = (code: string): never => fail(404, code);

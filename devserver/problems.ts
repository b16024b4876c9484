// Problem records as the marketplace answers them: the code says what went wrong, the detail says it to
// the user in the request's language, taken from the app's own catalog of server texts.
import enApi from '../src/i18n/catalogs/en/api.json';
import trApi from '../src/i18n/catalogs/tr/api.json';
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
export function problemText(code: string, language: Language, params: Record<string, string | number> = {}) {
  const texts = ERRORS[language];
  let text: string | undefined = texts.core?.[code];
  if (text === undefined) {
    const area = AREAS.find((name) => code.startsWith(`${name.toUpperCase()}_`));
    if (area) text = texts[area]?.[code.slice(area.length + 1)];
  }
  if (text === undefined) return null;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in params ? String(params[name]) : whole));
}

export function makeProblem(
  status: number,
  code: string,
  language: Language,
  extra: { detail?: string; errors?: FieldError[]; params?: Record<string, string | number> } = {},
): Problem {
  const detail = extra.detail ?? problemText(code, language, extra.params) ?? TITLES[status] ?? 'Error';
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

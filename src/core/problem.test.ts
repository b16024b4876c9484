/*
 * Checks how the outcome of an API call becomes either data or one uniform problem, and how that
 * problem is put into words for the user. `attempt` returns failures as values, `unwrap` throws
 * them, and `toProblem` sorts errors by their kind. The texts follow the active language, so tests
 * that compare them depend on the language set before the call. The last part covers repeating a
 * request that the server reports as still in progress.
 */
import { PathValueError, QueryValueError, RequestTimeoutError } from '../api/http-client';
import { setActiveLocale } from '../i18n/display-language';
import {
  ApiProblemError,
  ApiResult,
  attempt,
  CallResult,
  fieldErrors,
  Problem,
  problemMessage,
  sameKeyReplay,
  toProblem,
  unwrap,
} from './problem';

const response = (status: number, statusText = '') => ({ status, statusText });

/**
 * The error list mixes the awkward cases on purpose: a field named twice, an entry without a
 * field, and an empty message ahead of a usable one.
 */
const serverProblem: Problem = {
  type: 'https://tilmora.test/problems/validation',
  title: 'Validation failed',
  status: 422,
  code: 'VALIDATION_FAILED',
  detail: 'Check the fields.',
  errors: [
    { field: 'email', message: 'Enter an e-mail address.' },
    { field: 'email', message: 'Second message.' },
    { field: '', message: 'No field.' },
    { field: 'phone', message: '' },
    { field: 'phone', message: 'Enter a phone number.' },
  ],
};

afterEach(() => setActiveLocale('tr'));

describe('toProblem and attempt', () => {
  it('uses a server problem exactly as sent', async () => {
    const result = await attempt(Promise.resolve({ error: serverProblem, response: response(422) }));
    expect(result).toEqual({ ok: false, problem: serverProblem });
  });

  // None of these bodies carries a `code`, so none counts as a server problem. The HTTP status is
  // kept, the title comes from the status text, or is 'Error' when that is empty, and the body
  // itself isn't shown to the user.
  it.each([
    ['an HTML error page', '<html>Bad gateway</html>', response(502, 'Bad Gateway'), 502, 'Bad Gateway'],
    ['an empty status text', '', response(500), 500, 'Error'],
    ['a JSON record without code', { message: 'x' }, response(400, 'Bad Request'), 400, 'Bad Request'],
  ])('turns %s into APP_UNEXPECTED_RESPONSE', async (_label, error, res, status, title) => {
    setActiveLocale('en');
    const result = await attempt(Promise.resolve({ error, response: res }));
    expect(result).toEqual({
      ok: false,
      problem: {
        type: 'about:blank',
        title,
        status,
        code: 'APP_UNEXPECTED_RESPONSE',
        detail: 'Something unexpected went wrong. Please try again.',
      },
    });
  });

  // Each call is made in its own test: a rejection made while the table is built goes unhandled.
  it.each([
    ['a network failure', () => Promise.resolve({ error: new TypeError('Network request failed') })],
    ['a call that throws', () => Promise.reject(new Error('boom'))],
  ])('turns %s into APP_API_UNREACHABLE in the active language', async (_label, call) => {
    // The first case resolves with an error and no response, the second rejects. Callers must see
    // no difference, so `attempt` has to catch the rejection as well.
    const result = await attempt(call() as Promise<CallResult<unknown>>);
    expect(result.ok).toBe(false);
    const { problem } = result as Extract<ApiResult<unknown>, { ok: false }>;
    expect(problem).toMatchObject({ code: 'APP_API_UNREACHABLE', status: 503, title: 'Service Unavailable' });
    expect(problem.detail).toMatch(/Sunucuya/);
  });

  it('gives the data of a 2xx answer, and refuses a non-2xx answer without an error body', async () => {
    await expect(unwrap(Promise.resolve({ data: { id: 1 }, response: response(200) }))).resolves.toEqual({
      id: 1,
    });
    // A 302 without an error body still fails although `data` is present: the status decides, not
    // the presence of data.
    await expect(unwrap(Promise.resolve({ data: {}, response: response(302) }))).rejects.toBeInstanceOf(
      ApiProblemError,
    );
  });

  it('keeps a problem carried by an ApiProblemError', () => {
    const error = new ApiProblemError(serverProblem);
    expect(error.message).toBe('VALIDATION_FAILED: Check the fields.');
    expect(error.name).toBe('ApiProblemError');
    expect([error.status, error.code]).toEqual([422, 'VALIDATION_FAILED']);
    // `toBe` asks for the very same object, so a server problem passes through the error without
    // being rebuilt.
    expect(toProblem(error)).toBe(serverProblem);
  });
});

describe('failures that are not the network', () => {
  // A timeout has its own code and status 408, which lets a screen tell it apart from an
  // unreachable server (503).
  it.each([
    ['tr', 'İstek zaman aşımına uğradı.'],
    ['en', 'The request timed out.'],
  ] as const)('tells a timed-out call as such in %s', async (locale, text) => {
    setActiveLocale(locale);
    const result = await attempt(Promise.resolve({ error: new RequestTimeoutError(20000) }));
    expect(result).toEqual({
      ok: false,
      problem: {
        type: 'about:blank',
        title: 'Request Timeout',
        status: 408,
        code: 'APP_REQUEST_TIMEOUT',
        detail: text,
      },
    });
  });

  // These errors concern values the app put into the request itself, so blaming the connection
  // would mislead the user.
  it.each([new QueryValueError('Query value "from" is an invalid date'), new PathValueError('missing')])(
    'tells a request the app could not write as refused, never as unreachable (%s)',
    (error) => {
      setActiveLocale('en');
      expect(toProblem(error)).toMatchObject({
        code: 'APP_INVALID_REQUEST',
        status: 400,
        detail: 'The request is invalid.',
      });
    },
  );
});

describe('fieldErrors and problemMessage', () => {
  it('gives each field its first non-empty message', () => {
    // The first usable message wins for each field: `email` keeps its first text, `phone` skips
    // the empty one and takes the next, and the entry without a field name is left out.
    expect(fieldErrors(serverProblem)).toEqual({
      email: 'Enter an e-mail address.',
      phone: 'Enter a phone number.',
    });
    expect(fieldErrors({ ...serverProblem, errors: undefined })).toEqual({});
  });

  it('prefers the screen text, then the detail, then the generic text', () => {
    // Screen texts are looked up by the problem's code, so a text given for another code leaves
    // the server's detail in place.
    expect(problemMessage(serverProblem, { VALIDATION_FAILED: 'Screen text' })).toBe('Screen text');
    expect(problemMessage(serverProblem, { OTHER: 'x' })).toBe('Check the fields.');
    expect(problemMessage({ ...serverProblem, detail: undefined })).toBe('Bir sorun oluştu.');
    setActiveLocale('en');
    expect(problemMessage({ ...serverProblem, detail: undefined })).toBe('Something went wrong.');
  });

  // Where the placeholder stands decides the result. `({current})` is an aside, so it goes
  // together with the space before it and the sentence still reads well. `{productName}` is part
  // of the sentence, so the whole detail is replaced by the generic text. Parentheses with a real
  // value are left as they are.
  it.each([
    [
      'an aside left unfilled goes',
      'Hedef fiyat, şu anki fiyatın ({current}) altında olmalıdır.',
      'Hedef fiyat, şu anki fiyatın altında olmalıdır.',
    ],
    [
      'a detail that needs its value gives way',
      '{productName} için en fazla 2 adet seçilebilir.',
      'Bir sorun oluştu.',
    ],
    [
      'a filled detail stands',
      'Hedef fiyat (5,00 TL) altında olmalıdır.',
      'Hedef fiyat (5,00 TL) altında olmalıdır.',
    ],
  ])('never shows a raw placeholder of the server: %s', (_case, detail, shown) => {
    setActiveLocale('tr');
    expect(problemMessage({ ...serverProblem, detail })).toBe(shown);
  });
});

describe('sameKeyReplay', () => {
  const inProgress: ApiResult<never> = {
    ok: false,
    problem: { type: 'about:blank', title: 'Conflict', status: 409, code: 'IDEMPOTENCY_REQUEST_IN_PROGRESS' },
  };

  it('sends at most 41 times, 250 ms apart, and gives the last answer', async () => {
    const call = jest.fn(async () => inProgress);
    const waits: number[] = [];
    // The wait is passed in and just records its length, so the test doesn't spend the 40 × 250 ms
    // = 10 seconds that the waits stand for.
    const result = await sameKeyReplay(call, async (ms) => waits.push(ms));
    expect(call).toHaveBeenCalledTimes(41);
    // One wait fewer than calls: the first call goes out at once and no wait follows the last.
    expect(waits).toHaveLength(40);
    expect(new Set(waits)).toEqual(new Set([250]));
    expect(result).toBe(inProgress);
  });

  it.each([
    ['a success', { ok: true as const, data: { id: 'o1' } }],
    [
      'another failure',
      { ok: false as const, problem: { ...inProgress.problem, code: 'ORDERS_TOTAL_CHANGED' } },
    ],
  ])('stops at %s', async (_label, final) => {
    const call = jest.fn<Promise<ApiResult<unknown>>, []>();
    // The final answer would be repeated for further calls, so the count of three shows that the
    // loop ended on its own at the first answer that wasn't "in progress".
    call.mockResolvedValueOnce(inProgress).mockResolvedValueOnce(inProgress).mockResolvedValue(final);
    await expect(sameKeyReplay(call, async () => undefined)).resolves.toBe(final);
    expect(call).toHaveBeenCalledTimes(3);
  });
});

/*
 * Drives sign-in through the whole dev server and checks how failed tries are counted per account
 * and per address, and what the server log and the resend refusal say about SMS codes. The request
 * helpers build on one another: a call goes out with a chosen socket address and comes back as
 * status, Retry-After and parsed body. Each test makes its own server, so no count carries over
 * from one to the next. Inside a test the order matters, because failed tries and clock steps both
 * shift the wait that is expected next.
 */
import { SIGN_IN_LIMITS } from '../../model/identity/sign-in-limits';
import { userByEmail } from '../../model/identity/identity';
import { DEV_EMAILS, DEV_TOTP_SECRET } from '../../seed/users';
import { testServer } from '../../test-kit';
import { totp } from '../../totp';

const PASSWORD = 'tilmora-dev';
/**
 * The limit is kept in milliseconds but Retry-After counts whole seconds, so the expected waits
 * are worked out in seconds.
 */
const WINDOW_S = SIGN_IN_LIMITS.windowMs / 1000;

type Server = ReturnType<typeof testServer>;

/** A request as from `address`: the socket the node server hands the app. */
async function post(server: Server, path: string, json: unknown, address = '198.51.100.7') {
  // The third argument becomes the request's environment. Nothing in the headers names a caller,
  // so this object alone sets one address apart from another.
  const answer = await server.app.request(
    path,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(json) },
    { incoming: { socket: { remoteAddress: address } } },
  );
  // The body is parsed without looking at the status, so this helper suits only routes that answer
  // with JSON, refusals included.
  return { status: answer.status, retryAfter: answer.headers.get('Retry-After'), body: await answer.json() };
}

/**
 * Leaving `address` out passes undefined on, which lets the default in `post` apply: all such
 * calls share one address.
 */
const signIn = (server: Server, email: string, password: string, address?: string) =>
  post(server, '/v1/auth/sign-in', { email, password }, address);

/** The password step of the authenticator user, then one code. */
async function secondStep(server: Server, code: string, address?: string) {
  const first = await signIn(server, DEV_EMAILS.totp, PASSWORD, address);
  // A refused password step has no challenge to read a token from. Its answer is returned as it
  // is, so the caller sees a refusal of either step in the same shape.
  if (first.status !== 200) return first;
  return post(
    server,
    '/v1/auth/sign-in/second-factor',
    { challengeToken: first.body.challenge.token, method: 'TOTP', code, rememberDevice: false },
    address,
  );
}

/** A six-digit code that is not the authenticator's now (nor in its drift allowance). */
function wrongCode(server: Server): string {
  // One code for the step before, the current one and the one after, by the server's clock rather
  // than the machine's. The result therefore holds only until the clock is moved.
  const near = [-30_000, 0, 30_000].map((shift) => totp(DEV_TOTP_SECRET, server.store.now() + shift));
  // The loop needs no end condition: `near` holds at most three codes, so one of 000000 to 000003
  // is free. If 000000 happens to be near, 000001 is returned.
  for (let n = 0; ; n += 1) {
    const code = String(n).padStart(6, '0');
    if (!near.includes(code)) return code;
  }
}

function expectLimited(
  answer: { status: number; retryAfter: string | null; body: { code: string } },
  s: number,
) {
  // The three values are compared as one array, so a failure shows them together. The header is
  // text, hence String(s).
  expect([answer.status, answer.body.code, answer.retryAfter]).toEqual([429, 'RATE_LIMITED', String(s)]);
}

describe('sign-in attempt limits', () => {
  it('holds an account back after its wrong passwords, the right one included, until the window moves on', async () => {
    const server = testServer();
    for (let i = 0; i < SIGN_IN_LIMITS.perAccount; i += 1) {
      // From a new address each time: the account's own count is what stops them.
      const wrong = await signIn(server, DEV_EMAILS.buyer, 'wrong', `203.0.113.${i}`);
      // Each of these must be an ordinary refusal: the limit bites on the try after the last
      // allowed one, not on that one itself.
      expect(wrong.body.code).toBe('IDENTITY_INVALID_CREDENTIALS');
    }
    server.advance(100_000);
    // The wrong tries were all made before the clock moved, so 100 seconds of the window are gone.
    // The password is right here, so only the count can refuse it.
    expectLimited(await signIn(server, DEV_EMAILS.buyer, PASSWORD, '192.0.2.1'), WINDOW_S - 100);
    // The limit is for the account, whatever the case of the address typed.
    expectLimited(await signIn(server, DEV_EMAILS.buyer.toUpperCase(), PASSWORD), WINDOW_S - 100);
    // Other accounts are not held back.
    expect((await signIn(server, DEV_EMAILS.company, PASSWORD)).body.status).toBe('SIGNED_IN');
    // 100 seconds plus WINDOW_S - 101 leaves exactly one second. That also shows that the refused
    // calls in between did not lengthen the wait.
    server.advance((WINDOW_S - 101) * 1000);
    expectLimited(await signIn(server, DEV_EMAILS.buyer, PASSWORD), 1);
    server.advance(1000);
    expect((await signIn(server, DEV_EMAILS.buyer, PASSWORD)).body.status).toBe('SIGNED_IN');
  });

  it('holds back one address guessing at many accounts, and only that address', async () => {
    const server = testServer();
    for (let i = 0; i < SIGN_IN_LIMITS.perAddress; i += 1) {
      // A different account for each try keeps every account's own count at one, so only the
      // address can reach a limit.
      const wrong = await signIn(server, `guess${i}@tilmora.test`, 'wrong', '198.51.100.99');
      expect(wrong.status).toBe(401);
      // Spacing the tries a second apart makes them leave the window one by one instead of
      // together.
      server.advance(1000);
    }
    // The count falls under the limit when the first of them leaves the window.
    const wait = WINDOW_S - SIGN_IN_LIMITS.perAddress;
    // The first try was made at second 0 and the clock now stands at perAddress seconds, so the
    // first one leaves the window after the difference.
    expectLimited(await signIn(server, DEV_EMAILS.buyer, PASSWORD, '198.51.100.99'), wait);
    expect((await signIn(server, DEV_EMAILS.buyer, PASSWORD, '198.51.100.100')).body.status).toBe(
      'SIGNED_IN',
    );
  });

  it('counts wrong second-step codes per account across fresh challenges', async () => {
    const server = testServer();
    // A right password gives a new challenge with its own tries; the account's count goes on.
    for (let i = 0; i < SIGN_IN_LIMITS.perAccount; i += 1) {
      // Changing the address each time keeps the address limit out of play, as in the password
      // test.
      const wrong = await secondStep(server, wrongCode(server), `203.0.113.${i}`);
      expect(wrong.body.code).toBe('IDENTITY_SECOND_FACTOR_CODE_INVALID');
    }
    const right = await secondStep(server, totp(DEV_TOTP_SECRET, server.store.now()), '192.0.2.1');
    // The clock has not moved since the first wrong code, so the full window is left. Either step
    // may give this refusal, since `secondStep` passes both on.
    expectLimited(right, WINDOW_S);
    // Refused before the code was looked at: the code was not used up.
    server.advance(SIGN_IN_LIMITS.windowMs);
    // The code is worked out again because the clock has moved by a whole window since the last
    // one.
    const later = await secondStep(server, totp(DEV_TOTP_SECRET, server.store.now()));
    expect(later.body.status).toBe('SIGNED_IN');
  });

  it('forgets an account’s wrong tries after a right answer, but not the address’s', async () => {
    const server = testServer();
    const address = '198.51.100.20';
    // One below the limit, so the right password at the end of a round is still let in.
    const below = SIGN_IN_LIMITS.perAccount - 1;
    // The second round is the proof: if the right answer had not cleared the account, its tries
    // would add to those of the first and the sign-in would be refused.
    for (let round = 0; round < 2; round += 1) {
      for (let i = 0; i < below; i += 1) await signIn(server, DEV_EMAILS.buyer, 'wrong', address);
      expect((await signIn(server, DEV_EMAILS.buyer, PASSWORD, address)).body.status).toBe('SIGNED_IN');
    }
    // The address made 2 × 9 wrong tries: a few more at any account reach its own limit.
    const left = SIGN_IN_LIMITS.perAddress - 2 * below;
    for (let i = 0; i < left; i += 1) await signIn(server, `other${i}@tilmora.test`, 'wrong', address);
    // This account has no wrong try of its own, so the 429 can only come from the address.
    expect((await signIn(server, DEV_EMAILS.company, PASSWORD, address)).status).toBe(429);
  });

  it('starts every count afresh on a reset of the model', async () => {
    const server = testServer();
    // One account is brought to its limit by passwords and another by codes, so the reset is seen
    // to clear both.
    for (let i = 0; i < SIGN_IN_LIMITS.perAccount; i += 1) await signIn(server, DEV_EMAILS.buyer, 'wrong');
    for (let i = 0; i < SIGN_IN_LIMITS.perAccount; i += 1) await secondStep(server, wrongCode(server));
    expect((await signIn(server, DEV_EMAILS.buyer, PASSWORD)).status).toBe(429);
    expect((await secondStep(server, totp(DEV_TOTP_SECRET, server.store.now()))).status).toBe(429);
    await server.request('/__dev/reset', { method: 'POST' });
    expect((await signIn(server, DEV_EMAILS.buyer, PASSWORD)).body.status).toBe('SIGNED_IN');
    expect((await secondStep(server, totp(DEV_TOTP_SECRET, server.store.now()))).body.status).toBe(
      'SIGNED_IN',
    );
  });

  it('lets the web build read the wait across origins', async () => {
    const server = testServer();
    const answer = await server.request('/v1/auth/sign-in', {
      method: 'POST',
      headers: { Origin: 'http://localhost:8081' },
      json: { email: DEV_EMAILS.buyer, password: 'wrong' },
    });
    // A browser lets a script read only a few response headers across origins, and Retry-After is
    // not among them unless the server names it here.
    expect(answer.headers.get('Access-Control-Expose-Headers')).toContain('Retry-After');
  });
});

describe('SMS codes in the server log', () => {
  // Runs the password step, asks for the SMS and returns the whole log as one text, one entry
  // after another on lines of their own, so patterns with the m flag can match a single entry.
  async function smsSignIn(devMode: boolean) {
    const server = testServer({ devMode });
    const first = await signIn(server, DEV_EMAILS.sms, PASSWORD);
    const sent = await post(server, '/v1/auth/sign-in/sms-code', {
      challengeToken: first.body.challenge.token,
    });
    expect(sent.status).toBe(200);
    // The full number is taken from the store, to have something unmasked to search the log for.
    const phone = userByEmail(server.store, DEV_EMAILS.sms)!.phone!;
    return { server, phone, log: server.said.join('\n') };
  }

  it('prints the code with the number masked in development mode', async () => {
    const { phone, log } = await smsSignIn(true);
    const line = /^SMS to (.+) \(can\.ozturk@tilmora\.test\): sign-in code (\d{6})$/m.exec(log);
    expect(line).not.toBeNull();
    expect(line![1]).toMatch(/\*\*\*/);
    // Compares digits only, leaving out the first and last two, which a mask may show. For
    // 905339876543 the part looked for is 53398765, and a masked 9053343 does not contain it.
    expect(line![1]!.replace(/\D/g, '')).not.toContain(phone.replace(/\D/g, '').slice(2, -2));
    // With everything but digits removed, a number written with spaces or brackets would be found
    // as well.
    expect(log.replace(/\D/g, '')).not.toContain(phone.replace(/\D/g, ''));
  });

  it('prints neither the code nor the number outside development mode', async () => {
    const { phone, log } = await smsSignIn(false);
    // Stricter than it looks: a run of six digits in any log entry fails this, not just one in an
    // SMS entry.
    expect(log).not.toMatch(/SMS|sign-in code|\d{6}/);
    // The last seven digits are enough to find the number however its prefix is written.
    expect(log.replace(/\D/g, '')).not.toContain(phone.replace(/\D/g, '').slice(-7));
  });

  it('masks the number of a phone being verified too', async () => {
    const server = testServer();
    const { accessToken } = server.signIn(DEV_EMAILS.buyer);
    const sent = await server.request('/v1/me/phone-verification', {
      method: 'POST',
      token: accessToken,
      json: { phone: '0533 987 65 43' },
    });
    expect(sent.status).toBe(200);
    const log = server.said.join('\n');
    // The number typed with a leading 0 is logged in its +90 form. Of its last seven digits only
    // the final two stay readable.
    expect(log).toMatch(/^SMS to \+90 533 \*\*\* \*\* 43: \d{6} \(phone code\)$/m);
    expect(log).not.toContain('9876');
  });
});

describe('an SMS code asked for again too soon', () => {
  it.each([
    ['sign-in', 60],
    ['phone verification', 30],
  ])('%s: says how long is left, in the text and in Retry-After', async (kind, resendS) => {
    const server = testServer();
    // Does the preparation once and returns the function that sends, so both sends use the same
    // challenge or the same token and only the time between them differs.
    const ask = async () => {
      if (kind === 'sign-in') {
        const first = await signIn(server, DEV_EMAILS.sms, PASSWORD);
        const again = { challengeToken: first.body.challenge.token };
        return async () => post(server, '/v1/auth/sign-in/sms-code', again);
      }
      const { accessToken } = server.signIn(DEV_EMAILS.buyer);
      return async () => {
        const answer = await server.request('/v1/me/phone-verification', {
          method: 'POST',
          token: accessToken,
          headers: { 'Accept-Language': 'en' },
          json: { phone: '0533 987 65 43' },
        });
        return {
          status: answer.status,
          retryAfter: answer.headers.get('Retry-After'),
          body: await answer.json(),
        };
      };
    };
    const send = await ask();
    expect((await send()).status).toBe(200);
    // Half a second past a whole one tests the rounding: 60 - 10.5 = 49.5 must be given as 50, and
    // 30 - 10.5 = 19.5 as 20. Rounding down would invite a retry that comes too early.
    server.advance(10_500);
    const soon = await send();
    const left = resendS - 10;
    expect([soon.status, soon.body.code, soon.retryAfter]).toEqual([
      429,
      'IDENTITY_SMS_RATE_LIMITED',
      String(left),
    ]);
    expect(soon.body.detail).toContain(String(left));
    // A brace in the text would mean that a placeholder went out unfilled.
    expect(soon.body.detail).not.toContain('{');
  });
});

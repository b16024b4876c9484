/*
 * Drives the sign-in, refresh and registration routes through requests, with a new test server in
 * each case so that no session, challenge or spent code carries over. Authenticator codes are
 * computed from the server store's own clock, and server.advance moves that clock, so nothing
 * waits for real time. SMS codes are read from the lines the server has said. Most cases follow
 * one credential through its first use and then offer it again, to pin down which error code the
 * second use gets.
 */
import { DEV_EMAILS, DEV_TOTP_SECRET } from '../../seed/users';
import { testServer } from '../../test-kit';
import { totp } from '../../totp';

/**
 * Has to be the password that passwordMatches expects for the seeded users.
 */
const PASSWORD = 'tilmora-dev';

/**
 * Gives the status and the parsed body together, so a case can check both. It suits only routes
 * that answer with JSON; an empty 204 would make the parsing throw.
 */
async function post(server: ReturnType<typeof testServer>, path: string, json: unknown) {
  const answer = await server.request(path, { method: 'POST', json });
  return { status: answer.status, body: await answer.json() };
}

describe('sign-in', () => {
  it('refuses a wrong password with the credentials code', async () => {
    const server = testServer();
    const refused = await post(server, '/v1/auth/sign-in', { email: DEV_EMAILS.buyer, password: 'wrong' });
    expect([refused.status, refused.body.code]).toEqual([401, 'IDENTITY_INVALID_CREDENTIALS']);
  });

  it('asks the authenticator user for a code and takes only the current one', async () => {
    const server = testServer();
    const first = await post(server, '/v1/auth/sign-in', {
      email: DEV_EMAILS.totp,
      password: PASSWORD,
      deviceName: 'Pixel',
    });
    // toMatchObject compares arrays by length and order, so this also proves that SMS is not
    // offered to this user.
    expect(first.body).toMatchObject({
      status: 'SECOND_FACTOR_REQUIRED',
      challenge: { methods: ['TOTP', 'RECOVERY_CODE'] },
    });
    const token = first.body.challenge.token as string;
    // Five minutes back is ten 30-second steps, well outside the drift allowance.
    const stale = totp(DEV_TOTP_SECRET, server.store.now() - 5 * 60_000);
    const wrong = await post(server, '/v1/auth/sign-in/second-factor', {
      challengeToken: token,
      method: 'TOTP',
      code: stale,
      rememberDevice: false,
    });
    expect(wrong.body.code).toBe('IDENTITY_SECOND_FACTOR_CODE_INVALID');
    const code = totp(DEV_TOTP_SECRET, server.store.now());
    // Uses the same challenge token as the wrong try above: a failed code costs one attempt but
    // leaves the challenge open.
    const done = await post(server, '/v1/auth/sign-in/second-factor', {
      challengeToken: token,
      method: 'TOTP',
      code,
      rememberDevice: true,
    });
    expect(done.body).toMatchObject({
      status: 'SIGNED_IN',
      tokens: { sessionId: expect.any(String) },
      trustedDevice: { token: expect.any(String) },
    });
    // The remembered device skips the second step next time.
    const again = await post(server, '/v1/auth/sign-in', {
      email: DEV_EMAILS.totp,
      password: PASSWORD,
      trustedDeviceToken: done.body.trustedDevice.token,
    });
    expect(again.body.status).toBe('SIGNED_IN');
  });

  it('takes one authenticator code once, for sign-in and confirmations alike', async () => {
    const server = testServer();
    // Every call signs in with the password again and gets a new challenge, since a successful
    // second step deletes the old one. A refusal therefore comes from the code being spent and not
    // from a dead challenge.
    const secondStep = async (code: string) => {
      const first = await post(server, '/v1/auth/sign-in', { email: DEV_EMAILS.totp, password: PASSWORD });
      return post(server, '/v1/auth/sign-in/second-factor', {
        challengeToken: first.body.challenge.token,
        method: 'TOTP',
        code,
        rememberDevice: false,
      });
    };
    const code = totp(DEV_TOTP_SECRET, server.store.now());
    expect((await secondStep(code)).body.status).toBe('SIGNED_IN');
    const replayed = await secondStep(code);
    expect([replayed.status, replayed.body.code]).toEqual([400, 'IDENTITY_SECOND_FACTOR_CODE_INVALID']);
    // Nor does it confirm a change, still inside its window.
    server.advance(10_000);
    const { accessToken } = server.signIn(DEV_EMAILS.totp);
    const renew = await server.request('/v1/me/two-factor/recovery-codes', {
      method: 'POST',
      token: accessToken,
      json: { method: 'TOTP', code, password: PASSWORD },
    });
    expect((await renew.json()).code).toBe('IDENTITY_SECOND_FACTOR_CODE_INVALID');
    // An earlier step's code, still inside the drift allowance, is refused after a later one.
    const earlier = totp(DEV_TOTP_SECRET, server.store.now() - 30_000);
    // The clock stands 10 seconds after the first code, so this one was computed for 20 seconds
    // before it. That falls in the first code's own step or the one before, and neither may be
    // taken any more.
    expect((await secondStep(earlier)).body.code).toBe('IDENTITY_SECOND_FACTOR_CODE_INVALID');
    // The next step's code is a new code.
    server.advance(30_000);
    // The clock has moved 40 seconds in all since the first code, which is at least one full step
    // of 30 seconds.
    expect((await secondStep(totp(DEV_TOTP_SECRET, server.store.now()))).body.status).toBe('SIGNED_IN');
  });

  it('sends the SMS code to the server log and accepts it once', async () => {
    const server = testServer();
    const first = await post(server, '/v1/auth/sign-in', { email: DEV_EMAILS.sms, password: PASSWORD });
    const token = first.body.challenge.token as string;
    const sent = await post(server, '/v1/auth/sign-in/sms-code', { challengeToken: token });
    expect(sent.body.phoneMasked).toMatch(/\*\*\*/);
    // The second request falls inside the 60-second resend hold and is refused before a new code
    // is made, so the first code stays the valid one.
    expect((await post(server, '/v1/auth/sign-in/sms-code', { challengeToken: token })).body.code).toBe(
      'IDENTITY_SMS_RATE_LIMITED',
    );
    // Depends on the wording of the line that the sms-code route prints; changing that text breaks
    // this match.
    const code = /sign-in code (\d{6})/.exec(server.said.join('\n'))![1]!;
    const done = await post(server, '/v1/auth/sign-in/second-factor', {
      challengeToken: token,
      method: 'SMS',
      code,
      rememberDevice: false,
    });
    expect(done.body.status).toBe('SIGNED_IN');
    const reused = await post(server, '/v1/auth/sign-in/second-factor', {
      challengeToken: token,
      method: 'SMS',
      code,
      rememberDevice: false,
    });
    // The error names the challenge and not the code: success deleted the challenge, so the lookup
    // fails before any code is compared.
    expect(reused.body.code).toBe('IDENTITY_CHALLENGE_INVALID');
  });

  it('turns a refresh token into a new set once and ends the session when a spent one comes back', async () => {
    const server = testServer();
    const signedIn = await post(server, '/v1/auth/sign-in', { email: DEV_EMAILS.buyer, password: PASSWORD });
    const { refreshToken } = signedIn.body.tokens;
    const fresh = await post(server, '/v1/auth/refresh', { refreshToken });
    expect(fresh.status).toBe(200);
    expect(fresh.body.refreshToken).not.toBe(refreshToken);
    const replayed = await post(server, '/v1/auth/refresh', { refreshToken });
    expect([replayed.status, replayed.body.code]).toEqual([401, 'IDENTITY_REFRESH_TOKEN_REUSED']);
    // The access token of the newer set is refused too, which shows that the replay ended the
    // whole session and not just the spent token.
    const me = await server.request('/v1/me', { token: fresh.body.accessToken });
    expect(me.status).toBe(401);
  });

  it('registers a new user, refuses a taken address and names the field of a bad company tax number', async () => {
    const server = testServer();
    const body = {
      accountType: 'INDIVIDUAL',
      firstName: 'Yeni',
      lastName: 'Üye',
      email: DEV_EMAILS.newUser,
      password: 'Karo2026x',
      locale: 'tr',
    };
    const made = await post(server, '/v1/auth/register', body);
    expect(made.status).toBe(201);
    const me = await (await server.request('/v1/me', { token: made.body.accessToken })).json();
    expect(me).toMatchObject({ email: DEV_EMAILS.newUser, firstName: 'Yeni', memberships: [] });
    expect((await post(server, '/v1/auth/register', body)).body.code).toBe('IDENTITY_EMAIL_TAKEN');
    const company = await post(server, '/v1/auth/register', {
      ...body,
      email: 'firma@tilmora.test',
      accountType: 'COMPANY',
      company: { name: 'Deneme Yapı', taxNumber: '12', taxOffice: 'Kadıköy' },
    });
    // Two digits fail the rule of 10 or 11. The array must match whole, so this is the only error,
    // and the field is named by its full path inside the body.
    expect(company.body.errors).toEqual([expect.objectContaining({ field: 'company.taxNumber' })]);
  });
});

describe('accounts made by a Google sign-in', () => {
  // Builds the form that readTestIdToken reads: the fixed prefix, then the claims as base64url
  // JSON, with no signature.
  const idToken = (claims: object) =>
    `fake-google.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;

  it('have no password: the profile and the security centre say so, and no password opens them', async () => {
    const server = testServer();
    const email = 'deniz.ak@example.com';
    const signedIn = await post(server, '/v1/auth/providers/google/id-token', {
      idToken: idToken({ email, email_verified: true, sub: 'g-1', given_name: 'Deniz' }),
    });
    expect(signedIn.body.status).toBe('SIGNED_IN');
    const token = signedIn.body.tokens.accessToken as string;
    const me = await (await server.request('/v1/me', { token })).json();
    const status = await (await server.request('/v1/me/two-factor', { token })).json();
    expect([me.hasPassword, status.hasPassword]).toEqual([false, false]);
    for (const password of [PASSWORD, '']) {
      // The sign-in body wants at least one character, so an empty password would end as a
      // validation error and never reach the password check; 'x' stands in for it.
      const refused = await post(server, '/v1/auth/sign-in', { email, password: password || 'x' });
      expect(refused.body.code).toBe('IDENTITY_INVALID_CREDENTIALS');
    }
  });
});

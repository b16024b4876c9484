/*
 * Drives the security routes over HTTP, with a new test server for each test, so no state leaks
 * between them. Within a test the order of requests matters, because later steps build on what
 * earlier ones stored or used up. Authenticator codes are computed from the server's own clock,
 * and SMS codes are read from its captured log. Where HTTP cannot show or create a state, the
 * tests read or change the user record in the store directly.
 */
import { userByEmail } from '../../model/identity/identity';
import { DEV_EMAILS, DEV_RECOVERY_CODES, DEV_TOTP_SECRET } from '../../seed/users';
import { testServer } from '../../test-kit';
import { totp } from '../../totp';

/**
 * A response body can be read only once, so an answer whose status also matters is kept in a
 * variable first.
 */
const json = async (answer: Response) => (await answer.json()) as Record<string, unknown>;

describe('the security centre', () => {
  it('sets up the authenticator with a real code, and makes the first recovery codes', async () => {
    const server = testServer();
    const { accessToken: token } = server.signIn(DEV_EMAILS.buyer);
    const wrongPassword = await server.request('/v1/me/two-factor/totp', {
      method: 'POST',
      token,
      json: { password: 'nope' },
    });
    expect((await json(wrongPassword)).code).toBe('IDENTITY_PASSWORD_INCORRECT');

    const enrolment = await json(
      await server.request('/v1/me/two-factor/totp', {
        method: 'POST',
        token,
        json: { password: server.ctx.options.password },
      }),
    );
    expect(enrolment).toMatchObject({ issuer: 'Tilmora', account: DEV_EMAILS.buyer });
    expect(String(enrolment.otpauthUri)).toContain(`secret=${enrolment.secret}`);

    // The failed guess must leave the pending enrolment in place, since the next step confirms the
    // same secret without starting again.
    const bad = await server.request('/v1/me/two-factor/totp/confirm', {
      method: 'POST',
      token,
      json: { code: '000000' },
    });
    expect((await json(bad)).code).toBe('IDENTITY_SECOND_FACTOR_CODE_INVALID');
    // Uses the server's time, not the machine's, so both sides compute the code for the same time
    // step.
    const code = totp(String(enrolment.secret), server.store.now());
    const confirmed = await json(
      await server.request('/v1/me/two-factor/totp/confirm', { method: 'POST', token, json: { code } }),
    );
    // Recovery codes appear here because this is the account's first method; adding a second one
    // answers with an empty list.
    expect(confirmed).toMatchObject({ enabled: true, totp: { enabled: true }, recoveryCodesRemaining: 10 });
    expect(confirmed.recoveryCodes as string[]).toHaveLength(10);
    expect((confirmed.recoveryCodes as string[])[0]).toMatch(/^[a-z2-9]{5}-[a-z2-9]{5}$/);
  });

  it('takes a recovery code once, and then turns two-step verification off', async () => {
    const server = testServer();
    const { accessToken: token } = server.signIn(DEV_EMAILS.totp);
    const password = server.ctx.options.password;
    // The seeded code is sent in upper case with a space for its hyphen, so success shows that
    // neither case nor separator matters.
    const body = {
      method: 'RECOVERY_CODE',
      code: DEV_RECOVERY_CODES[0]!.toUpperCase().replace('-', ' '),
      password,
    };
    const renewed = await json(
      await server.request('/v1/me/two-factor/recovery-codes', { method: 'POST', token, json: body }),
    );
    expect(renewed.recoveryCodes as string[]).toHaveLength(10);
    // The old set is gone with the renewal, the used code above all.
    const again = await server.request('/v1/me/two-factor/disable', { method: 'POST', token, json: body });
    expect((await json(again)).code).toBe('IDENTITY_SECOND_FACTOR_CODE_INVALID');

    const code = totp(DEV_TOTP_SECRET, server.store.now());
    // With no target in the body everything goes off, which also empties the recovery codes and
    // gives the count of 0.
    const off = await json(
      await server.request('/v1/me/two-factor/disable', {
        method: 'POST',
        token,
        json: { method: 'TOTP', code, password },
      }),
    );
    expect(off).toMatchObject({ enabled: false, recoveryCodesRemaining: 0 });
  });

  it('refuses to turn everything off where the platform requires it', async () => {
    const server = testServer();
    const { accessToken: token } = server.signIn(DEV_EMAILS.seller);
    const user = userByEmail(server.store, DEV_EMAILS.seller)!;
    await server.request('/v1/me/two-factor/sms', {
      method: 'POST',
      token,
      json: { password: server.ctx.options.password },
    });
    const status = await json(await server.request('/v1/me/two-factor', { token }));
    expect(status).toMatchObject({ enabled: true, requiredBy: ['SELLER'], sms: { enabled: true } });
    // No SMS code was requested, so 123456 is just a filler: the policy is checked before the
    // code. If that order changed, a different error would come back here.
    const refused = await server.request('/v1/me/two-factor/disable', {
      method: 'POST',
      token,
      json: { method: 'SMS', code: '123456', password: server.ctx.options.password },
    });
    expect((await json(refused)).code).toBe('IDENTITY_TWO_FACTOR_REQUIRED_BY_POLICY');
    expect(user.phoneVerified).toBe(true);
  });

  // Runs once per language: the detail text follows Accept-Language while the error code stays the
  // same.
  it.each([
    ['tr', 'Platform, hesabınız için iki adımlı doğrulamayı zorunlu tutuyor.'],
    ['en', 'The platform requires two-step verification for your account.'],
  ])('refuses seller operations to a member without two-step verification (%s)', async (language, text) => {
    const server = testServer();
    const { accessToken: token } = server.signIn(DEV_EMAILS.seller);
    const me = await json(await server.request('/v1/me', { token }));
    const organizationId = (me.memberships as { organizationId: string }[])[0]!.organizationId;
    const headers = { 'X-Organization-Id': organizationId, 'Accept-Language': language };
    // This success proves the token, the organisation and the headers are right, so the later 403
    // can only come from the missing second factor.
    expect((await server.request('/v1/seller/summary', { token, headers })).status).toBe(200);
    // Written straight into the store because the disable route refuses this for a seller. The
    // token stays the same, which shows that the rule is checked on each request and not just at
    // sign-in.
    userByEmail(server.store, DEV_EMAILS.seller)!.twoFactor = {
      totpSecret: null,
      sms: false,
      recoveryCodes: [],
    };
    const refused = await server.request('/v1/seller/summary', { token, headers });
    expect(refused.status).toBe(403);
    expect(await json(refused)).toMatchObject({
      code: 'IDENTITY_TWO_FACTOR_REQUIRED_BY_POLICY',
      detail: text,
    });
  });

  it('verifies a new phone number with the code printed in the log', async () => {
    const server = testServer();
    const { accessToken: token } = server.signIn(DEV_EMAILS.totp);
    // A landline: after the leading 0 comes a 2, where a mobile number needs a 5.
    const invalid = await server.request('/v1/me/phone-verification', {
      method: 'POST',
      token,
      json: { phone: '0212 123 45 67' },
    });
    expect((await json(invalid)).code).toBe('IDENTITY_PHONE_INVALID');
    const sent = await server.request('/v1/me/phone-verification', {
      method: 'POST',
      token,
      json: { phone: '0532 123 45 67' },
    });
    expect(sent.status).toBe(200);
    // The clock has not moved since the first message, so the repeat falls within the waiting
    // time.
    const soon = await server.request('/v1/me/phone-verification', {
      method: 'POST',
      token,
      json: { phone: '0532 123 45 67' },
    });
    expect((await json(soon)).code).toBe('IDENTITY_SMS_RATE_LIMITED');
    const code = /(\d{6}) \(phone code\)/.exec(server.said.join('\n'))![1]!;
    // Picks a guess that can never equal the real code, even when that happens to be 000000. The
    // right code must still work after this miss.
    const wrong = await server.request('/v1/me/phone-verification/confirm', {
      method: 'POST',
      token,
      json: { code: code === '000000' ? '111111' : '000000' },
    });
    expect((await json(wrong)).code).toBe('IDENTITY_SMS_CODE_INVALID');
    await server.request('/v1/me/phone-verification/confirm', { method: 'POST', token, json: { code } });
    // The number was typed as 0532 123 45 67, and the store holds its normalised form.
    expect(userByEmail(server.store, DEV_EMAILS.totp)).toMatchObject({
      phone: '+905321234567',
      phoneVerified: true,
    });
  });

  it('lists this session as current and ends another one', async () => {
    const server = testServer();
    const older = server.signIn(DEV_EMAILS.buyer);
    // Puts a minute between the two sign-ins, so that their last-seen times differ and the
    // newest-first order is certain.
    server.advance(60_000);
    const { accessToken: token, sessionId } = server.signIn(DEV_EMAILS.buyer);
    const list = (await (await server.request('/v1/auth/sessions', { token })).json()) as {
      id: string;
      current: boolean;
    }[];
    expect(list.map((s) => [s.id, s.current])).toEqual([
      [sessionId, true],
      [older.sessionId, false],
    ]);
    expect(
      (await server.request(`/v1/auth/sessions/${older.sessionId}`, { method: 'DELETE', token })).status,
    ).toBe(204);
    // The ended session's access token stops working at once, without waiting for it to expire.
    expect((await server.request('/v1/me/two-factor', { token: older.accessToken })).status).toBe(401);
  });
});

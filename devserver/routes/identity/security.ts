// The security centre: two-step verification on and off, the authenticator app, recovery codes, SMS
// codes for confirmations, phone verification, remembered devices, sessions and linked Google accounts.
import { z } from 'zod';

import type { ServerContext } from '../../context';
import { readBody, requireUser, type App, type Auth, type RouteModule } from '../../http';
import { identity, revokeSession, sessions } from '../../model/identity/identity';
import { sessionName } from '../../model/identity/session-names';
import {
  checkSecondFactor,
  enabled,
  forgetAllDevices,
  forgetDevice,
  newRecoveryCodes,
  securityOf,
  sendSmsCode,
  startTotp,
  takeSmsCode,
  trustedDevices,
  twoFactorStatus,
} from '../../model/identity/security';
import { fail } from '../../problems';
import { otpauthUrl } from '../../totp';
import { passwordMatches, readTestIdToken } from './auth';

const ISSUER = 'Tilmora';

/**
 * Returns silently when the password is right. A missing one is a 400 on the password field and a
 * wrong one a 403, so a client can tell the two apart.
 */
function checkPassword(ctx: ServerContext, auth: Auth, given: string | undefined): void {
  // An account without a password confirms a change by its second factor alone.
  if (!auth.user.hasPassword) return;
  if (!given) fail(400, 'VALIDATION_FAILED', { errors: [{ field: 'password', message: 'isDefined' }] });
  if (!passwordMatches(ctx, auth.user, given)) fail(403, 'IDENTITY_PASSWORD_INCORRECT');
}

const method = z.enum(['TOTP', 'SMS', 'RECOVERY_CODE']);
const confirmation = z.object({
  method,
  code: z.string().min(1).max(40),
  password: z.string().max(200).optional(),
});
/**
 * Without a target the request means both methods.
 */
const disableBody = confirmation.extend({ target: z.enum(['TOTP', 'SMS']).optional() });
/**
 * The password is optional here because some accounts have none; checkPassword demands it from the
 * others.
 */
const passwordBody = z.object({ password: z.string().max(200).optional() });
const codeBody = z.object({ code: z.string().min(1).max(20) });
const phoneBody = z.object({ phone: z.string().trim().min(1).max(40) });
const idTokenBody = z.object({ idToken: z.string().min(1).max(8000) });

/** A Turkish mobile number in its stored form (+905…), or null when the text is none. */
export function mobileNumber(text: string): string | null {
  // Drops spaces, brackets and the plus sign first, so "+90 (532) 123 45 67" becomes 905321234567.
  // The pattern then skips the optional 90 and 0, captures 5321234567, and the result is
  // +905321234567. The anchors refuse numbers with a digit too few or too many.
  const digits = text.replace(/\D/g, '');
  const match = /^(?:90)?0?(5\d{9})$/.exec(digits);
  return match ? `+90${match[1]}` : null;
}

function register(app: App, ctx: ServerContext) {
  const { store } = ctx;

  /** The password (the seeded users all have one) and a code of a method that is on. */
  function confirm(auth: Auth, body: z.infer<typeof confirmation>): void {
    // The password goes first, so a wrong one ends the request before the code is looked at.
    checkPassword(ctx, auth, body.password);
    const { twoFactor } = auth.user;
    // A recovery code belongs to no single method, so it passes this test; whether it is valid is
    // left to checkSecondFactor.
    const available =
      body.method === 'TOTP' ? twoFactor.totpSecret !== null : body.method === 'SMS' ? twoFactor.sms : true;
    if (!available) fail(400, 'IDENTITY_SECOND_FACTOR_METHOD_UNAVAILABLE');
    if (!checkSecondFactor(store, auth.user, body.method, body.code)) {
      fail(400, body.method === 'SMS' ? 'IDENTITY_SMS_CODE_INVALID' : 'IDENTITY_SECOND_FACTOR_CODE_INVALID');
    }
  }

  app.get('/v1/me/two-factor', (c) => c.json(twoFactorStatus(store, requireUser(c).user)));

  app.post('/v1/me/two-factor/sms', async (c) => {
    const auth = requireUser(c);
    const body = await readBody(c, passwordBody);
    checkPassword(ctx, auth, body.password);
    const { user } = auth;
    if (!user.phoneVerified || !user.phone) fail(409, 'IDENTITY_PHONE_NOT_VERIFIED');
    if (user.twoFactor.sms) fail(409, 'IDENTITY_TWO_FACTOR_ALREADY_ENABLED');
    // Must be read before the flag is set, or the account would already count as enabled and get
    // no recovery codes. With the authenticator already on, first is false, the existing codes
    // stay and the answer lists none.
    const first = !enabled(user);
    user.twoFactor.sms = true;
    const recoveryCodes = first ? newRecoveryCodes(user) : [];
    return c.json({ ...twoFactorStatus(store, user), recoveryCodes });
  });

  app.post('/v1/me/two-factor/sms-code', (c) => {
    const { user } = requireUser(c);
    if (!user.phoneVerified || !user.phone) fail(409, 'IDENTITY_PHONE_NOT_VERIFIED');
    // The SECURITY purpose keeps these codes apart from the PHONE codes that prove a new number.
    const sent = sendSmsCode(store, user.id, user.phone, 'SECURITY', ctx.options);
    return c.json({ phoneMasked: twoFactorStatus(store, user).phoneMasked ?? '', ...sent });
  });

  app.post('/v1/me/two-factor/totp', async (c) => {
    const auth = requireUser(c);
    const body = await readBody(c, passwordBody);
    checkPassword(ctx, auth, body.password);
    // The new secret is only pending. An authenticator already in use keeps working until the
    // confirm route below swaps the secret.
    const secret = startTotp(store, auth.user.id);
    // The user is handed the secret in the answer; only a development server repeats it in its log.
    if (ctx.options.devMode) ctx.options.say(`authenticator secret for ${auth.user.email}: ${secret}`);
    return c.json({
      issuer: ISSUER,
      account: auth.user.email,
      secret,
      otpauthUri: otpauthUrl(secret, auth.user.email, ISSUER),
    });
  });

  app.post('/v1/me/two-factor/totp/confirm', async (c) => {
    const { user } = requireUser(c);
    const body = await readBody(c, codeBody);
    const state = securityOf(store, user.id);
    const pending = state.pendingTotp;
    if (!pending) return fail(409, 'IDENTITY_TWO_FACTOR_ENROLMENT_NOT_STARTED');
    const first = !enabled(user);
    const previous = user.twoFactor.totpSecret;
    // checkSecondFactor reads the secret from the user, so the pending one is put in place for the
    // test and the previous one put back if the code is wrong. Nothing is awaited in between, so
    // no other request sees the trial value.
    user.twoFactor.totpSecret = pending.secret;
    if (!checkSecondFactor(store, user, 'TOTP', body.code)) {
      user.twoFactor.totpSecret = previous;
      return fail(400, 'IDENTITY_SECOND_FACTOR_CODE_INVALID');
    }
    // Cleared only after success: a mistyped code can be retried with the same secret, while a
    // second confirm after success gets the 409 above.
    state.pendingTotp = null;
    const recoveryCodes = first ? newRecoveryCodes(user) : [];
    return c.json({ ...twoFactorStatus(store, user), recoveryCodes });
  });

  app.post('/v1/me/two-factor/disable', async (c) => {
    const auth = requireUser(c);
    const { user } = auth;
    const body = await readBody(c, disableBody);
    if (!enabled(user)) fail(409, 'IDENTITY_TWO_FACTOR_NOT_ENABLED');
    // With both methods on and target SMS, all is false and only SMS goes. With just the
    // authenticator on and target TOTP, all is true, because removing the last method turns
    // everything off.
    const both = user.twoFactor.totpSecret !== null && user.twoFactor.sms;
    // One of two methods goes; anything else turns two-step verification off as a whole.
    const all = !(body.target && both);
    // Dropping one of two methods skips this rule, since the other still protects the account.
    // Asking before confirm means that a refused request does not use up a code.
    if (all && twoFactorStatus(store, user).requiredBy.length > 0)
      fail(403, 'IDENTITY_TWO_FACTOR_REQUIRED_BY_POLICY');
    confirm(auth, body);
    if (!all && body.target === 'TOTP') user.twoFactor.totpSecret = null;
    else if (!all && body.target === 'SMS') user.twoFactor.sms = false;
    else {
      // Recovery codes and remembered devices only make sense beside a second factor, so they go
      // with the last one. Removing one of two methods leaves them as they are.
      user.twoFactor = { totpSecret: null, sms: false, recoveryCodes: [] };
      forgetAllDevices(store, user.id);
    }
    return c.json(twoFactorStatus(store, user));
  });

  app.post('/v1/me/two-factor/recovery-codes', async (c) => {
    const auth = requireUser(c);
    const body = await readBody(c, confirmation);
    if (!enabled(auth.user)) fail(409, 'IDENTITY_TWO_FACTOR_NOT_ENABLED');
    // The code is checked against the old set before a new set replaces it, so a recovery code can
    // pay for its own renewal.
    confirm(auth, body);
    return c.json({ recoveryCodes: newRecoveryCodes(auth.user) });
  });

  app.post('/v1/me/phone-verification', async (c) => {
    const { user } = requireUser(c);
    const body = await readBody(c, phoneBody);
    const phone = mobileNumber(body.phone);
    if (!phone) fail(400, 'IDENTITY_PHONE_INVALID');
    // The SMS second factor goes to the verified number, so it cannot move while SMS is on.
    if (user.twoFactor.sms && user.phoneVerified && user.phone !== phone) {
      fail(409, 'IDENTITY_PHONE_LOCKED_BY_TWO_FACTOR');
    }
    // The user record is not touched yet. The number is kept with the code that was sent, and the
    // old number stays in force until that code comes back.
    const sent = sendSmsCode(store, user.id, phone, 'PHONE', ctx.options);
    return c.json(sent);
  });

  app.post('/v1/me/phone-verification/confirm', async (c) => {
    const { user } = requireUser(c);
    const body = await readBody(c, codeBody);
    // The number comes from the pending code and not from the request, so what gets verified is
    // exactly the number the message went to.
    const phone = takeSmsCode(store, user.id, 'PHONE', body.code);
    if (!phone) fail(400, 'IDENTITY_SMS_CODE_INVALID');
    user.phone = phone;
    user.phoneVerified = true;
    return c.json({ phone, phoneVerified: true });
  });

  app.get('/v1/me/trusted-devices', (c) => c.json(trustedDevices(store, requireUser(c).user.id)));
  app.delete('/v1/me/trusted-devices', (c) => {
    forgetAllDevices(store, requireUser(c).user.id);
    return c.body(null, 204);
  });
  app.delete('/v1/me/trusted-devices/:deviceId', (c) => {
    forgetDevice(store, requireUser(c).user.id, c.req.param('deviceId'));
    return c.body(null, 204);
  });

  app.get('/v1/auth/sessions', (c) => {
    const auth = requireUser(c);
    const now = store.now();
    // Lists only sessions that can still be used: the caller's own, not revoked and with a refresh
    // time in the future. The spread makes a new array, so sorting it leaves the store's map
    // alone.
    const mine = [...sessions(store).byId.values()].filter(
      (s) => s.userId === auth.user.id && !s.revoked && s.refreshExpiresAt > now,
    );
    // Swapping b and a puts the latest first. The times are compared as text, so they must keep a
    // format whose text order is time order.
    mine.sort((a, b) => b.lastSeenAt.localeCompare(a.lastSeenAt));
    return c.json(
      mine.map((s) => ({
        id: s.id,
        deviceName: sessionName(s.deviceName, s.userAgent),
        userAgent: s.userAgent,
        current: s.id === auth.session.id,
        ip: s.ip ?? null,
        lastUsedAt: s.lastSeenAt,
      })),
    );
  });

  app.delete('/v1/auth/sessions/:sessionId', (c) => {
    const auth = requireUser(c);
    const session = sessions(store).byId.get(c.req.param('sessionId'));
    // Another user's session gets the same answer as an unknown one, so the reply does not reveal
    // that it exists. Ending a session twice gives 404 the second time.
    if (!session || session.userId !== auth.user.id || session.revoked)
      fail(404, 'IDENTITY_SESSION_NOT_FOUND');
    revokeSession(store, session.id);
    return c.body(null, 204);
  });

  // Leaves out the user id and the provider's subject, and turns the stored "google" into
  // "GOOGLE".
  const identityView = (linked: { id: string; provider: string; email: string; linkedAt: string }) => ({
    id: linked.id,
    provider: linked.provider.toUpperCase(),
    email: linked.email,
    createdAt: linked.linkedAt,
  });

  app.get('/v1/me/identities', (c) => {
    const { user } = requireUser(c);
    return c.json(
      identity(store)
        .externalIdentities.filter((e) => e.userId === user.id)
        .map(identityView),
    );
  });

  app.post('/v1/me/identities/:provider/id-token', async (c) => {
    const { user } = requireUser(c);
    if (c.req.param('provider') !== 'google') fail(404, 'IDENTITY_PROVIDER_NOT_AVAILABLE');
    const body = await readBody(c, idTokenBody);
    // Only the development server takes the test driver's unsigned tokens.
    const claims = ctx.options.devMode ? readTestIdToken(body.idToken) : null;
    // Outside devMode claims is null whatever the token says, so each such request to link an
    // account ends here.
    if (!claims) return fail(401, 'IDENTITY_PROVIDER_TOKEN_INVALID');
    if (!user.emailVerified) fail(403, 'IDENTITY_LINK_REQUIRES_VERIFIED_EMAIL');
    if (!claims.emailVerified) fail(400, 'IDENTITY_PROVIDER_EMAIL_UNVERIFIED');
    const all = identity(store).externalIdentities;
    // Accounts are matched by the provider's subject, not by email, so a changed address does not
    // make one Google account look like two.
    const taken = all.find((e) => e.provider === 'google' && e.subject === claims.sub);
    // Two rules hold: a Google account belongs to one user, and a user has one Google account.
    // Linking the same account again passes this check and is stopped by the next one.
    if (taken && taken.userId !== user.id) fail(409, 'IDENTITY_PROVIDER_ACCOUNT_IN_USE');
    if (all.some((e) => e.provider === 'google' && e.userId === user.id))
      fail(409, 'IDENTITY_PROVIDER_ALREADY_LINKED');
    const linked = {
      id: store.nextId('identity'),
      userId: user.id,
      provider: 'google',
      subject: claims.sub,
      email: claims.email,
      linkedAt: store.nowIso(),
    };
    all.push(linked);
    return c.json(identityView(linked), 201);
  });

  app.delete('/v1/me/identities/:identityId', (c) => {
    const { user } = requireUser(c);
    const all = identity(store).externalIdentities;
    // The id and the owner must both match, so another user's link is reported as not found.
    const index = all.findIndex((e) => e.id === c.req.param('identityId') && e.userId === user.id);
    // This stop is needed before the splice: an index of -1 would remove the last link in the
    // list, whoever owns it.
    if (index < 0) fail(404, 'IDENTITY_EXTERNAL_IDENTITY_NOT_FOUND');
    all.splice(index, 1);
    return c.body(null, 204);
  });
}

export const securityRoutes: RouteModule = { register };

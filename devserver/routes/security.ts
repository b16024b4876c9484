// The security centre: two-step verification on and off, the authenticator app, recovery codes, SMS
// codes for confirmations, phone verification, remembered devices, sessions and linked Google accounts.
import { timingSafeEqual } from 'node:crypto';
import { z } from 'zod';

import type { ServerContext } from '../context';
import { readBody, requireUser, type App, type Auth, type RouteModule } from '../http';
import { sessions, revokeSession } from '../model/identity';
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
} from '../model/security';
import { linkGoogle, listIdentities, unlinkIdentity } from '../model/external-identities';
import { fail } from '../problems';
import { otpauthUrl } from '../totp';

const ISSUER = 'Tilmora';

/**
 * A user without a password of their own is compared with the server's configured one. The lengths
 * must be compared first because timingSafeEqual throws when its buffers differ in length; the &&
 * keeps it from being called then.
 */
function passwordMatches(ctx: ServerContext, auth: Auth, given: string | undefined): boolean {
  const expected = Buffer.from(auth.user.password ?? ctx.options.password);
  const actual = Buffer.from(given ?? '');
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/**
 * Returns normally only when the password matches. A missing or empty one is a 400 naming the
 * field, a wrong one a 403, so callers can go straight on to their changes.
 */
function checkPassword(ctx: ServerContext, auth: Auth, given: string | undefined): void {
  if (!given) fail(400, 'VALIDATION_FAILED', { errors: [{ field: 'password', message: 'Required' }] });
  if (!passwordMatches(ctx, auth, given)) fail(403, 'IDENTITY_PASSWORD_INCORRECT');
}

const method = z.enum(['TOTP', 'SMS', 'RECOVERY_CODE']);
/**
 * The password is optional in the schema so that leaving it out reaches checkPassword, which
 * answers with its own field error.
 */
const confirmation = z.object({
  method,
  code: z.string().min(1).max(40),
  password: z.string().max(200).optional(),
});
const disableBody = confirmation.extend({ target: z.enum(['TOTP', 'SMS']).optional() });
const passwordBody = z.object({ password: z.string().max(200).optional() });
const codeBody = z.object({ code: z.string().min(1).max(20) });
const phoneBody = z.object({ phone: z.string().trim().min(1).max(40) });
const idTokenBody = z.object({ idToken: z.string().min(1).max(8000) });

/** A Turkish mobile number in its stored form (+905…), or null when the text is none. */
export function mobileNumber(text: string): string | null {
  // Everything but digits is dropped first, so spaces, brackets and a leading plus make no
  // difference.
  const digits = text.replace(/\D/g, '');
  // An optional 90 and an optional 0 may precede the ten digits that start with 5. "0500 000 00
  // 00" becomes 05000000000, the group captures 5000000000, and the result is +905000000000. One
  // digit too few or too many gives null.
  const match = /^(?:90)?0?(5\d{9})$/.exec(digits);
  return match ? `+90${match[1]}` : null;
}

function register(app: App, ctx: ServerContext) {
  const { store } = ctx;

  /** The password (the seeded users all have one) and a code of a method that is on. */
  function confirm(auth: Auth, body: z.infer<typeof confirmation>): void {
    // The password comes first, so with a wrong one the code is not even looked at.
    checkPassword(ctx, auth, body.password);
    const state = securityOf(store, auth.user.id);
    // TOTP needs a confirmed authenticator and SMS needs to be switched on. RECOVERY_CODE counts
    // as available without a look at the state; whether the code is valid is left to
    // checkSecondFactor.
    const available = body.method === 'TOTP' ? state.totp !== null : body.method === 'SMS' ? state.sms : true;
    if (!available) fail(400, 'IDENTITY_SECOND_FACTOR_METHOD_UNAVAILABLE');
    // SECURITY is the same purpose that the sms-code route passes to sendSmsCode, while codes for
    // phone verification use PHONE. Sender and checker have to agree on it.
    if (!checkSecondFactor(store, auth.user.id, body.method, body.code, 'SECURITY')) {
      fail(400, body.method === 'SMS' ? 'IDENTITY_SMS_CODE_INVALID' : 'IDENTITY_SECOND_FACTOR_CODE_INVALID');
    }
  }

  app.get('/v1/me/two-factor', (c) => c.json(twoFactorStatus(store, requireUser(c).user)));

  app.post('/v1/me/two-factor/sms', async (c) => {
    const auth = requireUser(c);
    const body = await readBody(c, passwordBody);
    checkPassword(ctx, auth, body.password);
    // SMS codes go to the number on the account, so it must be present and verified before this
    // method can be switched on.
    if (!auth.user.phoneVerified || !auth.user.phone) fail(409, 'IDENTITY_PHONE_NOT_VERIFIED');
    const state = securityOf(store, auth.user.id);
    if (state.sms) fail(409, 'IDENTITY_TWO_FACTOR_ALREADY_ENABLED');
    // Has to be read before state.sms is set, because it asks whether two-step verification was
    // off until now. Recovery codes are created with the first method; adding SMS beside an
    // authenticator answers an empty list and leaves the existing codes alone.
    const first = !enabled(state);
    state.sms = true;
    const recoveryCodes = first ? newRecoveryCodes(store, auth.user.id) : [];
    return c.json({ ...twoFactorStatus(store, auth.user), recoveryCodes });
  });

  app.post('/v1/me/two-factor/sms-code', (c) => {
    const { user } = requireUser(c);
    if (!user.phoneVerified || !user.phone) fail(409, 'IDENTITY_PHONE_NOT_VERIFIED');
    const sent = sendSmsCode(store, user.id, user.phone, 'SECURITY', ctx.options.say);
    return c.json({ phoneMasked: twoFactorStatus(store, user).phoneMasked ?? '', ...sent });
  });

  app.post('/v1/me/two-factor/totp', async (c) => {
    const auth = requireUser(c);
    const body = await readBody(c, passwordBody);
    checkPassword(ctx, auth, body.password);
    // This begins the enrolment but does not switch the method on. The confirm route does that
    // once the user has sent a code made from this secret.
    const secret = startTotp(store, auth.user.id);
    ctx.options.say(`authenticator secret for ${auth.user.email}: ${secret}`);
    return c.json({
      issuer: ISSUER,
      account: auth.user.email,
      secret,
      otpauthUri: otpauthUrl(secret, auth.user.email, ISSUER),
    });
  });

  app.post('/v1/me/two-factor/totp/confirm', async (c) => {
    const auth = requireUser(c);
    const body = await readBody(c, codeBody);
    const state = securityOf(store, auth.user.id);
    const pending = state.pendingTotp;
    if (!pending) return fail(409, 'IDENTITY_TWO_FACTOR_ENROLMENT_NOT_STARTED');
    // checkSecondFactor takes no secret, just the user id, so the pending secret is put in place
    // for the check. The previous one is kept so that a wrong code can restore it and an
    // authenticator already in use goes on working.
    const previous = state.totp;
    state.totp = { secret: pending.secret, lastUsedAt: null, lastCode: null, lastAt: null };
    if (!checkSecondFactor(store, auth.user.id, 'TOTP', body.code, 'SECURITY')) {
      state.totp = previous;
      // pendingTotp is still set at this point, so the user can try another code without starting
      // again.
      return fail(400, 'IDENTITY_SECOND_FACTOR_CODE_INVALID');
    }
    state.pendingTotp = null;
    // Looks at previous and not at state.totp, which already holds the new secret. Replacing an
    // authenticator, or adding one beside SMS, therefore creates no new recovery codes.
    const first = previous === null && !state.sms;
    const recoveryCodes = first ? newRecoveryCodes(store, auth.user.id) : [];
    return c.json({ ...twoFactorStatus(store, auth.user), recoveryCodes });
  });

  app.post('/v1/me/two-factor/disable', async (c) => {
    const auth = requireUser(c);
    const body = await readBody(c, disableBody);
    const state = securityOf(store, auth.user.id);
    if (!enabled(state)) fail(409, 'IDENTITY_TWO_FACTOR_NOT_ENABLED');
    const status = twoFactorStatus(store, auth.user);
    // A target matters only while both methods are on. With both on, target SMS removes SMS and
    // keeps TOTP; with no target, or with just one method on, everything is switched off.
    const both = state.totp !== null && state.sms;
    // One of two methods goes; anything else turns two-step verification off as a whole.
    const all = !(body.target && both);
    // A policy forbids switching everything off but not dropping one method of two, as the other
    // remains. The test stands before confirm, so a request that must be refused does not use up a
    // code.
    if (all && status.requiredBy.length > 0) fail(403, 'IDENTITY_TWO_FACTOR_REQUIRED_BY_POLICY');
    confirm(auth, body);
    // From here the state changes, which is why confirm has to come before it. It may have
    // accepted a code of the very method that is now removed.
    if (!all && body.target === 'TOTP') state.totp = null;
    else if (!all && body.target === 'SMS') state.sms = false;
    else {
      // When nothing is left on, the recovery codes and the remembered devices go too, so none of
      // them carries over if two-step verification is enabled again later.
      state.totp = null;
      state.sms = false;
      state.recoveryHashes = [];
      forgetAllDevices(store, auth.user.id);
    }
    return c.json(twoFactorStatus(store, auth.user));
  });

  app.post('/v1/me/two-factor/recovery-codes', async (c) => {
    const auth = requireUser(c);
    const body = await readBody(c, confirmation);
    if (!enabled(securityOf(store, auth.user.id))) fail(409, 'IDENTITY_TWO_FACTOR_NOT_ENABLED');
    confirm(auth, body);
    // Reached only with two-step verification on and both password and code accepted. The plain
    // codes are part of this answer, while the state keeps a list called recoveryHashes.
    return c.json({ recoveryCodes: newRecoveryCodes(store, auth.user.id) });
  });

  app.post('/v1/me/phone-verification', async (c) => {
    const { user } = requireUser(c);
    const body = await readBody(c, phoneBody);
    // Brought into the stored form first, because it is compared with user.phone below; the same
    // number written with spaces would otherwise look like a new one.
    const phone = mobileNumber(body.phone);
    if (!phone) fail(400, 'IDENTITY_PHONE_INVALID');
    // The SMS second factor goes to the verified number, so it cannot move while SMS is on.
    if (securityOf(store, user.id).sms && user.phoneVerified && user.phone !== phone) {
      fail(409, 'IDENTITY_PHONE_LOCKED_BY_TWO_FACTOR');
    }
    // The code goes to the new number, but the account keeps its old one until the confirm route
    // accepts that code.
    const sent = sendSmsCode(store, user.id, phone, 'PHONE', ctx.options.say);
    return c.json(sent);
  });

  app.post('/v1/me/phone-verification/confirm', async (c) => {
    const { user } = requireUser(c);
    const body = await readBody(c, codeBody);
    // takeSmsCode returns the number the code was sent to, and that is what gets stored. The
    // client sends no number when confirming, so it cannot swap in a different one.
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
    // The user id is passed with the device id, so the model can limit the removal to the caller's
    // own devices.
    forgetDevice(store, requireUser(c).user.id, c.req.param('deviceId'));
    return c.body(null, 204);
  });

  app.get('/v1/auth/sessions', (c) => {
    const auth = requireUser(c);
    const now = store.now();
    // Revoked sessions and those whose refresh time has passed are left out; one that expires
    // exactly now counts as expired.
    const mine = [...sessions(store).byId.values()].filter(
      (s) => s.userId === auth.user.id && !s.revoked && s.refreshExpiresAt > now,
    );
    mine.sort((a, b) => b.lastSeenAt.localeCompare(a.lastSeenAt));
    // current marks the session this request was made with, so the client can tell it apart from
    // the user's other devices.
    return c.json(
      mine.map((s) => ({
        id: s.id,
        deviceName: s.deviceName,
        userAgent: s.userAgent,
        current: s.id === auth.session.id,
        ip: '127.0.0.1',
        lastUsedAt: s.lastSeenAt,
      })),
    );
  });

  app.delete('/v1/auth/sessions/:sessionId', (c) => {
    const auth = requireUser(c);
    const session = sessions(store).byId.get(c.req.param('sessionId'));
    // An unknown session, another user's and one already revoked answer alike, so deleting the
    // same session twice gives a 404 the second time. The current session is not excluded and can
    // be ended here too.
    if (!session || session.userId !== auth.user.id || session.revoked)
      fail(404, 'IDENTITY_SESSION_NOT_FOUND');
    revokeSession(store, session.id);
    return c.body(null, 204);
  });

  app.get('/v1/me/identities', (c) => c.json(listIdentities(store, requireUser(c).user.id)));

  app.post('/v1/me/identities/:provider/id-token', async (c) => {
    const { user } = requireUser(c);
    // The provider is part of the path but google is the one accepted; any other name is refused
    // before the body is read.
    if (c.req.param('provider') !== 'google') fail(404, 'IDENTITY_PROVIDER_NOT_AVAILABLE');
    const body = await readBody(c, idTokenBody);
    return c.json(linkGoogle(store, user, body.idToken), 201);
  });

  app.delete('/v1/me/identities/:identityId', (c) => {
    // Passes the caller's id along with the identity id, since the path alone does not say whose
    // identity it is.
    unlinkIdentity(store, requireUser(c).user.id, c.req.param('identityId'));
    return c.body(null, 204);
  });
}

export const securityRoutes: RouteModule = { register };

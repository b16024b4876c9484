// Sign-in by password or Google ID token with a second factor (authenticator app, SMS or recovery
// code) and a remembered device, registration, token refresh and sign-out.
import { randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { z } from 'zod';

import type { ServerContext } from '../../context';
import { clientAddress, readBody, requireUser, type App, type Ctx } from '../../http';
import {
  identity,
  openSession,
  PHONE_PATTERN,
  refreshSession,
  rememberDevice,
  revokeSession,
  secondFactorMethods,
  sessions,
  trustedDeviceFor,
  userByEmail,
  type User,
} from '../../model/identity/identity';
import { defineArea } from '../../model/store';
// One mask for every answer that shows the number: the one of the security status.
import { holdResend, maskPhone, normalRecovery, takeTotpCode } from '../../model/identity/security';
import { checkAttempt, recordFailure, recordSuccess } from '../../model/identity/sign-in-limits';
import { fail } from '../../problems';

/** The address a session is opened from; a request without a socket (a test) has none to show. */
function sessionAddress(c: Ctx): string | null {
  // Only the session record turns 'local' into null; the attempt limits below use clientAddress as
  // it comes.
  const address = clientAddress(c);
  return address === 'local' ? null : address;
}

/**
 * The state kept between a right password and the second step. signInAnswer creates it, the
 * sms-code route fills in smsCode and smsSentAt, and the second-factor route counts attempts over
 * all methods together. The times are milliseconds of the store's clock.
 */
type Challenge = {
  token: string;
  userId: string;
  expiresAt: number;
  deviceName: string | null;
  smsCode: string | null;
  smsSentAt: number | null;
  attempts: number;
};

/**
 * Keyed by the challenge token. An entry is deleted when the second step succeeds or the tries run
 * out; expiry is judged on reading, in liveChallenge.
 */
const challenges = defineArea('signInChallenges', () => new Map<string, Challenge>());

/**
 * Runs from the first step; sending an SMS code does not extend it.
 */
const CHALLENGE_TTL_MS = 10 * 60_000;
const SMS_RESEND_MS = 60_000;
/**
 * Codes are compared on tries 1 to 5; the sixth deletes the challenge without looking at its code.
 */
const MAX_ATTEMPTS = 5;

/**
 * The same password has to give the same 64 hex characters (32 bytes) each time, because
 * passwordMatches hashes the given password again and compares. Changing the salt, the length or
 * the encoding makes stored hashes stop matching.
 */
export function hashPassword(password: string): string {
  const salt = 'tilmora-dev';
  return scryptSync(password, salt, 32).toString('hex');
}

export function passwordMatches(ctx: ServerContext, user: User, password: string): boolean {
  // Must come first. An account without a password also has password null, and the fallback on the
  // next line would otherwise let it in with the server's shared development password.
  if (!user.hasPassword) return false;
  const expected = Buffer.from(user.password ?? hashPassword(ctx.options.password), 'hex');
  const given = Buffer.from(hashPassword(password), 'hex');
  // timingSafeEqual throws when the lengths differ, so the length is compared before it.
  return expected.length === given.length && timingSafeEqual(expected, given);
}

const deviceName = z.string().trim().max(120).nullish();

/** The end of every successful first or second step: a challenge, or the session itself. */
function signInAnswer(
  c: Ctx,
  ctx: ServerContext,
  user: User,
  device: { deviceName?: string | null; trustedDeviceToken?: string | null },
) {
  // Reached only after the first step has succeeded, so a wrong password is never answered with
  // the news that an account is suspended.
  if (user.status !== 'ACTIVE') fail(403, 'IDENTITY_USER_SUSPENDED');
  const methods = secondFactorMethods(user);
  // A user with no second factor goes straight to a session, and so does one whose trusted device
  // token is found for this user id. Everyone else gets a challenge and no tokens.
  if (methods.length > 0 && !trustedDeviceFor(ctx.store, user.id, device.trustedDeviceToken ?? undefined)) {
    // The device name is kept here because the second request may leave it out.
    const challenge: Challenge = {
      token: ctx.store.secret('ch'),
      userId: user.id,
      expiresAt: ctx.store.now() + CHALLENGE_TTL_MS,
      deviceName: device.deviceName ?? null,
      smsCode: null,
      smsSentAt: null,
      attempts: 0,
    };
    challenges(ctx.store).set(challenge.token, challenge);
    return c.json({
      status: 'SECOND_FACTOR_REQUIRED',
      challenge: {
        token: challenge.token,
        methods,
        phoneMasked: methods.includes('SMS') && user.phone ? maskPhone(user.phone) : null,
        expiresAt: new Date(challenge.expiresAt).toISOString(),
      },
    });
  }
  const tokens = openSession(ctx.store, user.id, ctx.options, {
    deviceName: device.deviceName,
    userAgent: c.req.header('User-Agent'),
    ip: sessionAddress(c),
  });
  return c.json({ status: 'SIGNED_IN', tokens });
}

const signInBody = z.object({
  email: z.string().trim().min(1).max(254),
  password: z.string().min(1).max(200),
  deviceName,
  trustedDeviceToken: z.string().max(200).nullish(),
});

/**
 * An unknown token and an expired one get the same error, and a challenge whose expiresAt equals
 * the current time already counts as expired. The result is the stored object itself: callers
 * change its fields directly and need not put it back.
 */
function liveChallenge(ctx: ServerContext, token: string): Challenge {
  const challenge = challenges(ctx.store).get(token);
  if (!challenge || challenge.expiresAt <= ctx.store.now()) fail(400, 'IDENTITY_CHALLENGE_INVALID');
  return challenge;
}

/** The claims of a development Google token; real tokens are verified by the identity provider. */
export function readTestIdToken(
  token: string,
): { email: string; emailVerified: boolean; sub: string; given?: string; family?: string } | null {
  if (!token.startsWith('fake-google.')) return null;
  try {
    // The try also covers claims that parse to null, where reading email throws; every malformed
    // token ends as null and not as a server error.
    const claims = JSON.parse(
      Buffer.from(token.slice('fake-google.'.length), 'base64url').toString('utf8'),
    ) as Record<string, unknown>;
    if (typeof claims.email !== 'string' || typeof claims.sub !== 'string') return null;
    // Only the boolean true counts as verified; the text "true" does not. The email is lowercased
    // here, so later lookups and new accounts use one form.
    return {
      email: claims.email.trim().toLowerCase(),
      emailVerified: claims.email_verified === true,
      sub: claims.sub,
      given: typeof claims.given_name === 'string' ? claims.given_name : undefined,
      family: typeof claims.family_name === 'string' ? claims.family_name : undefined,
    };
  } catch {
    return null;
  }
}

/**
 * Messages such as 'isStrongPassword' go out as codes for the client. A password needs 8
 * characters with a letter of any alphabet and a digit: "abcdefg1" passes, "abcdefgh" does not.
 * company is optional because the schema does not tie it to accountType; the register route checks
 * that pair.
 */
const registration = z.object({
  accountType: z.enum(['INDIVIDUAL', 'COMPANY']).default('INDIVIDUAL'),
  firstName: z.string().trim().min(1).max(80),
  lastName: z.string().trim().min(1).max(80),
  email: z
    .string()
    .trim()
    .max(254)
    .regex(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, 'isEmail'),
  password: z
    .string()
    .min(8, 'isStrongPassword')
    .max(200)
    .regex(/\p{L}/u, 'isStrongPassword')
    .regex(/\d/, 'isStrongPassword'),
  locale: z.enum(['tr', 'en']).default('tr'),
  // A number the profile would later refuse is refused here, or every profile save would fail.
  phone: z
    .string()
    .trim()
    .max(30)
    .refine((value) => value === '' || PHONE_PATTERN.test(value), 'isPhoneNumber')
    .optional(),
  company: z
    .object({
      name: z.string().trim().min(2).max(200),
      taxNumber: z
        .string()
        .trim()
        .regex(/^\d{10,11}$/, '10 or 11 digits'),
      taxOffice: z.string().trim().min(2).max(120),
    })
    .optional(),
  deviceName,
});

/**
 * The handlers count on fail ending the request: after it they use the user, claims or result with
 * no further check.
 */
export function register(app: App, ctx: ServerContext): void {
  const store = ctx.store;

  app.post('/v1/auth/sign-in', async (c) => {
    const body = await readBody(c, signInBody);
    // Counted by the address as typed, so an unknown one is held back like a known one.
    const who = { account: body.email.toLowerCase(), address: clientAddress(c) };
    // Runs before the lookup and the costly password hash, so a caller who is held back causes
    // neither.
    checkAttempt(store, 'password', who);
    const user = userByEmail(store, body.email);
    // An unknown address and a wrong password count alike and get the same answer, so the reply
    // does not tell which addresses have accounts.
    if (!user || !passwordMatches(ctx, user, body.password)) {
      recordFailure(store, 'password', who);
      fail(401, 'IDENTITY_INVALID_CREDENTIALS');
    }
    // Settles the password count even when a second step is still due; that step has its own count
    // under 'second-factor'.
    recordSuccess(store, 'password', who);
    return signInAnswer(c, ctx, user, body);
  });

  app.post('/v1/auth/sign-in/sms-code', async (c) => {
    const { challengeToken } = await readBody(c, z.object({ challengeToken: z.string().min(1) }));
    const challenge = liveChallenge(ctx, challengeToken);
    const user = identity(store).users.get(challenge.userId)!;
    if (!secondFactorMethods(user).includes('SMS') || !user.phone)
      fail(400, 'IDENTITY_SECOND_FACTOR_METHOD_UNAVAILABLE');
    // Must run before a new code is made. Otherwise a request refused for coming too soon would
    // still replace the code the user has just received.
    holdResend(challenge.smsSentAt, store.now(), SMS_RESEND_MS);
    // The upper bound is exclusive, so the number runs from 0 to 999999 and is padded to six
    // digits: 42 becomes "000042". It overwrites any earlier code, so only the latest one matches.
    challenge.smsCode = String(randomInt(0, 1_000_000)).padStart(6, '0');
    challenge.smsSentAt = store.now();
    // Only a development server prints the code (there is no SMS gateway), and never the whole number.
    if (ctx.options.devMode)
      ctx.options.say(`SMS to ${maskPhone(user.phone)} (${user.email}): sign-in code ${challenge.smsCode}`);
    return c.json({
      phoneMasked: maskPhone(user.phone),
      resendAvailableAt: new Date(challenge.smsSentAt + SMS_RESEND_MS).toISOString(),
      expiresAt: new Date(challenge.expiresAt).toISOString(),
    });
  });

  app.post('/v1/auth/sign-in/second-factor', async (c) => {
    const body = await readBody(
      c,
      z.object({
        challengeToken: z.string().min(1),
        method: z.enum(['TOTP', 'SMS', 'RECOVERY_CODE']),
        code: z.string().trim().min(1).max(40),
        rememberDevice: z.boolean().default(false),
        deviceName,
      }),
    );
    const challenge = liveChallenge(ctx, body.challengeToken);
    const user = identity(store).users.get(challenge.userId)!;
    if (!secondFactorMethods(user).includes(body.method))
      fail(400, 'IDENTITY_SECOND_FACTOR_METHOD_UNAVAILABLE');
    // A fresh challenge after every right password gives fresh tries; the account's count does not.
    const who = { account: user.id, address: clientAddress(c) };
    // Comes before the challenge's own count, so a request held back here does not use up one of
    // its tries.
    checkAttempt(store, 'second-factor', who);
    // Counted before the code is compared, so each try costs one, whichever method it uses.
    challenge.attempts += 1;
    if (challenge.attempts > MAX_ATTEMPTS) {
      challenges(store).delete(challenge.token);
      fail(400, 'IDENTITY_CHALLENGE_INVALID');
    }
    let ok = false;
    // Takes the code as well as checking it: once accepted, it cannot be used again for this user,
    // even on another challenge.
    if (body.method === 'TOTP') ok = takeTotpCode(store, user, body.code);
    if (body.method === 'SMS') ok = challenge.smsCode !== null && challenge.smsCode === body.code;
    if (body.method === 'RECOVERY_CODE') {
      const wanted = normalRecovery(body.code);
      // Both sides are brought to the same form before comparing. The match is then cut out of the
      // user's own list, so each recovery code works once.
      const index = user.twoFactor.recoveryCodes.findIndex((stored) => normalRecovery(stored) === wanted);
      if (index >= 0) {
        user.twoFactor.recoveryCodes.splice(index, 1);
        ok = true;
      }
    }
    if (!ok) {
      recordFailure(store, 'second-factor', who);
      fail(400, body.method === 'SMS' ? 'IDENTITY_SMS_CODE_INVALID' : 'IDENTITY_SECOND_FACTOR_CODE_INVALID');
    }
    recordSuccess(store, 'second-factor', who);
    // Makes the challenge single-use, and with it the SMS code, which is stored nowhere else.
    challenges(store).delete(challenge.token);
    const name = body.deviceName ?? challenge.deviceName;
    const tokens = openSession(store, user.id, ctx.options, {
      deviceName: name,
      userAgent: c.req.header('User-Agent'),
      ip: sessionAddress(c),
    });
    if (!body.rememberDevice) return c.json({ status: 'SIGNED_IN', tokens });
    const device = rememberDevice(store, user.id, name ?? null);
    return c.json({
      status: 'SIGNED_IN',
      tokens,
      trustedDevice: { token: device.token, expiresAt: new Date(device.expiresAt).toISOString() },
    });
  });

  app.post('/v1/auth/providers/:provider/id-token', async (c) => {
    if (c.req.param('provider') !== 'google') fail(400, 'IDENTITY_PROVIDER_NOT_AVAILABLE');
    const body = await readBody(
      c,
      z.object({
        idToken: z.string().min(1).max(4000),
        deviceName,
        trustedDeviceToken: z.string().max(200).nullish(),
      }),
    );
    // Only the development server takes the test driver's unsigned tokens.
    const claims = ctx.options.devMode ? readTestIdToken(body.idToken) : null;
    // Outside development mode claims is null, so every token ends here with a 401.
    if (!claims) fail(401, 'IDENTITY_PROVIDER_TOKEN_INVALID');
    // The email may be used below to find an existing account, so one that Google has not
    // confirmed must not get that far.
    if (!claims.emailVerified) fail(400, 'IDENTITY_PROVIDER_EMAIL_UNVERIFIED');
    const ids = identity(store);
    const linked = ids.externalIdentities.find((e) => e.provider === 'google' && e.subject === claims.sub);
    // The link by subject goes before the email, so a linked user keeps the same account after
    // changing the address at Google.
    let user = linked ? ids.users.get(linked.userId) : userByEmail(store, claims.email);
    if (!user) {
      const local = claims.email.split('@')[0]!;
      // Without a given name, the part of the email before the @ becomes the first name.
      // hasPassword must be passed as false, since newUser assumes true.
      user = newUser(ctx, {
        email: claims.email,
        firstName: claims.given ?? local,
        lastName: claims.family ?? '',
        password: null,
        hasPassword: false,
      });
    }
    // Also runs for an existing account found by its email, so from the next sign-in on the
    // subject alone finds it.
    if (!linked) {
      ids.externalIdentities.push({
        id: store.nextId('identity'),
        userId: user.id,
        provider: 'google',
        subject: claims.sub,
        email: claims.email,
        linkedAt: store.nowIso(),
      });
    }
    // Joins the path of the password sign-in, so a second factor is asked for here too.
    return signInAnswer(c, ctx, user, body);
  });

  app.post('/v1/auth/register', async (c) => {
    const body = await readBody(c, registration);
    if (body.accountType === 'COMPANY' && !body.company) {
      fail(400, 'VALIDATION_FAILED', {
        errors: [{ field: 'company.name', message: 'isDefined' }],
      });
    }
    if (userByEmail(store, body.email)) fail(409, 'IDENTITY_EMAIL_TAKEN');
    // An empty phone passes the schema and is stored as null, the same as one left out.
    const user = newUser(ctx, {
      email: body.email,
      firstName: body.firstName,
      lastName: body.lastName,
      password: hashPassword(body.password),
      phone: body.phone || null,
      locale: body.locale,
    });
    if (body.accountType === 'COMPANY' && body.company) {
      const organization = {
        id: store.nextId('organization'),
        name: body.company.name,
        type: 'BUYER_COMPANY' as const,
        taxNumber: body.company.taxNumber,
        taxOffice: body.company.taxOffice,
      };
      // The person who registers the company becomes its OWNER. An INDIVIDUAL gets no
      // organization, even if the body carries company data.
      identity(store).organizations.set(organization.id, organization);
      identity(store).memberships.push({ userId: user.id, organizationId: organization.id, role: 'OWNER' });
    }
    ctx.options.say(`registered ${user.email}`);
    // A new user is signed in at once, and the answer is the token set itself, without the status
    // wrapper that sign-in uses.
    const tokens = openSession(store, user.id, ctx.options, {
      deviceName: body.deviceName,
      userAgent: c.req.header('User-Agent'),
      ip: sessionAddress(c),
    });
    return c.json(tokens, 201);
  });

  app.post('/v1/auth/refresh', async (c) => {
    const { refreshToken } = await readBody(c, z.object({ refreshToken: z.string().min(1).max(200) }));
    // A refresh token works once. The failure code comes from refreshSession, which also ends the
    // session when a spent token returns.
    const result = refreshSession(store, refreshToken, ctx.options);
    if (!result.ok) fail(401, result.code);
    return c.json(result.tokens);
  });

  app.post('/v1/auth/logout', (c) => {
    const auth = requireUser(c);
    revokeSession(store, auth.session.id);
    return c.body(null, 204);
  });

  app.post('/v1/auth/logout-all', (c) => {
    const auth = requireUser(c);
    // Goes through the sessions of all users and ends those of this one, the session making the
    // request included.
    for (const session of sessions(store).byId.values())
      if (session.userId === auth.user.id) revokeSession(store, session.id);
    return c.body(null, 204);
  });
}

function newUser(
  ctx: ServerContext,
  fields: Pick<User, 'email' | 'firstName' | 'lastName' | 'password'> & Partial<User>,
): User {
  // The order matters: defaults first, then the caller's fields over them, then the email, so its
  // trimmed lowercase form wins over the one in fields. Nothing here looks for a duplicate
  // address, so callers check with userByEmail first.
  const user: User = {
    id: ctx.store.nextId('user'),
    hasPassword: true,
    phone: null,
    phoneVerified: false,
    emailVerified: false,
    twoFactor: { totpSecret: null, sms: false, recoveryCodes: [] },
    locale: 'tr',
    status: 'ACTIVE',
    createdAt: ctx.store.nowIso(),
    role: 'registered',
    ...fields,
    email: fields.email.trim().toLowerCase(),
  };
  identity(ctx.store).users.set(user.id, user);
  return user;
}

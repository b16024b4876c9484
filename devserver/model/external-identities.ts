// Google accounts linked to users. The app's test driver signs its tokens with nothing, so a token is
// "fake-google." and base64url JSON claims; anything else is refused like a bad signature.
import { fail } from '../problems';
import type { User } from './identity';
import { defineArea, type Store } from './store';

export type ExternalIdentity = {
  id: string;
  userId: string;
  provider: 'GOOGLE';
  subject: string;
  email: string | null;
  createdAt: string;
};

/**
 * Keyed by the identity's own id, so finding one by user or by subject means scanning the values.
 */
export const externalIdentities = defineArea(
  'external-identities',
  () => new Map<string, ExternalIdentity>(),
);

export type GoogleClaims = {
  sub: string;
  email: string | null;
  emailVerified: boolean;
  givenName?: string;
  familyName?: string;
};

/** The claims of a test driver's token, or null when it is not one. */
export function readGoogleToken(token: string): GoogleClaims | null {
  // Surrounding whitespace is dropped, then the whole token must match: a second dot or base64
  // padding ("=") gives null.
  const match = /^fake-google\.([A-Za-z0-9_-]+)$/.exec(token.trim());
  if (!match) return null;
  try {
    const claims = JSON.parse(Buffer.from(match[1]!, 'base64url').toString('utf8')) as Record<
      string,
      unknown
    >;
    // A payload of JSON `null` throws on this property read and ends in the catch below, so it
    // gives null just like malformed JSON.
    if (typeof claims.sub !== 'string' || claims.sub === '') return null;
    // Optional claims of the wrong type are dropped without refusing the token, and only a literal
    // `true` counts as verified: the string "true" gives false.
    return {
      sub: claims.sub,
      email: typeof claims.email === 'string' ? claims.email.toLowerCase() : null,
      emailVerified: claims.email_verified === true,
      givenName: typeof claims.given_name === 'string' ? claims.given_name : undefined,
      familyName: typeof claims.family_name === 'string' ? claims.family_name : undefined,
    };
  } catch {
    return null;
  }
}

/**
 * Leaves out `userId` and `subject`, so callers of the list and link functions don't receive them.
 */
const view = ({ id, provider, email, createdAt }: ExternalIdentity) => ({ id, provider, email, createdAt });

export function listIdentities(store: Store, userId: string) {
  return [...externalIdentities(store).values()].filter((i) => i.userId === userId).map(view);
}

export function linkGoogle(store: Store, user: User, token: string) {
  const claims = readGoogleToken(token);
  if (!claims) return fail(401, 'IDENTITY_PROVIDER_TOKEN_INVALID');
  if (!user.emailVerified) return fail(403, 'IDENTITY_LINK_REQUIRES_VERIFIED_EMAIL');
  if (!claims.emailVerified) return fail(403, 'IDENTITY_PROVIDER_EMAIL_UNVERIFIED');
  const all = externalIdentities(store);
  // One pass enforces two rules: a subject belongs to one user, and a user has one Google
  // identity. Linking the same account again therefore answers ALREADY_LINKED. When both rules are
  // broken, the entry stored first decides which 409 is sent.
  for (const linked of all.values()) {
    if (linked.provider !== 'GOOGLE') continue;
    if (linked.subject === claims.sub && linked.userId !== user.id)
      return fail(409, 'IDENTITY_PROVIDER_ACCOUNT_IN_USE');
    if (linked.userId === user.id) return fail(409, 'IDENTITY_PROVIDER_ALREADY_LINKED');
  }
  const identity: ExternalIdentity = {
    id: store.nextId('external-identity'),
    userId: user.id,
    provider: 'GOOGLE',
    subject: claims.sub,
    email: claims.email,
    createdAt: store.nowIso(),
  };
  all.set(identity.id, identity);
  return view(identity);
}

export function unlinkIdentity(store: Store, userId: string, identityId: string): void {
  const all = externalIdentities(store);
  const found = all.get(identityId);
  // Another user's identity answers as missing. The delete below relies on `fail` throwing, since
  // nothing returns here.
  if (!found || found.userId !== userId) fail(404, 'IDENTITY_EXTERNAL_IDENTITY_NOT_FOUND');
  all.delete(identityId);
}

/** The user a Google subject is linked to, for signing in with Google. */
export function userIdForGoogle(store: Store, subject: string): string | null {
  // The first match is enough, because `linkGoogle` refuses a subject that another user already
  // holds.
  for (const linked of externalIdentities(store).values()) {
    if (linked.provider === 'GOOGLE' && linked.subject === subject) return linked.userId;
  }
  return null;
}

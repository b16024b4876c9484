// Users, organisations and their memberships, and the sign-in sessions with their tokens.
import { defineArea, type Store } from '../store';

export type OrganizationType = 'BUYER_COMPANY' | 'SELLER';

/** The second factors a user has turned on; recovery codes work once either is on. */
export type TwoFactor = { totpSecret: string | null; sms: boolean; recoveryCodes: string[] };

export type User = {
  id: string;
  email: string;
  /** Null for the users whose password is the development password. */
  password: string | null;
  /** False for an account made by a Google sign-in: it has no password until one is set. */
  hasPassword: boolean;
  firstName: string;
  lastName: string;
  phone: string | null;
  phoneVerified: boolean;
  emailVerified: boolean;
  twoFactor: TwoFactor;
  locale: 'tr' | 'en';
  status: 'ACTIVE' | 'SUSPENDED';
  createdAt: string;
  /** What the start-up banner says about this user. */
  role: string;
};

/** A phone number as the profile and the address book take it; registration takes the same. */
export const PHONE_PATTERN = /^\+?[\d\s()-]{7,20}$/;

export type Organization = {
  id: string;
  name: string;
  type: OrganizationType;
  taxNumber: string | null;
  taxOffice: string | null;
};

export type Membership = { userId: string; organizationId: string; role: 'OWNER' | 'MEMBER' };

export type ExternalIdentity = {
  id: string;
  userId: string;
  provider: string;
  subject: string;
  email: string;
  linkedAt: string;
};

export type Identity = {
  users: Map<string, User>;
  organizations: Map<string, Organization>;
  memberships: Membership[];
  externalIdentities: ExternalIdentity[];
};

export function secondFactorMethods(user: User): ('TOTP' | 'SMS' | 'RECOVERY_CODE')[] {
  const methods: ('TOTP' | 'SMS' | 'RECOVERY_CODE')[] = [];
  if (user.twoFactor.totpSecret) methods.push('TOTP');
  if (user.twoFactor.sms && user.phone && user.phoneVerified) methods.push('SMS');
  if (methods.length > 0 && user.twoFactor.recoveryCodes.length > 0) methods.push('RECOVERY_CODE');
  return methods;
}

export const identity = defineArea<Identity>('identity');

export function userByEmail(store: Store, email: string): User | undefined {
  const wanted = email.trim().toLocaleLowerCase('en');
  for (const user of identity(store).users.values()) if (user.email === wanted) return user;
  return undefined;
}

export function membershipsOf(store: Store, userId: string) {
  const { memberships, organizations } = identity(store);
  return memberships
    .filter((m) => m.userId === userId)
    .map((m) => ({ membership: m, organization: organizations.get(m.organizationId)! }))
    .filter((entry) => entry.organization !== undefined);
}

// ---- Sessions and tokens ----

export type Session = {
  id: string;
  userId: string;
  createdAt: string;
  lastSeenAt: string;
  deviceName: string | null;
  userAgent: string | null;
  /** The address the session was opened from, when the request had a socket. */
  ip?: string | null;
  refreshToken: string;
  refreshExpiresAt: number;
  revoked: boolean;
};

type AccessGrant = { sessionId: string; expiresAt: number };

export type Sessions = {
  byId: Map<string, Session>;
  access: Map<string, AccessGrant>;
  /** Refresh tokens already exchanged, by token, so a second use is seen as theft. */
  spent: Map<string, string>;
};

export const sessions = defineArea<Sessions>('sessions', () => ({
  byId: new Map(),
  access: new Map(),
  spent: new Map(),
}));

export type TokenSet = {
  accessToken: string;
  accessTokenExpiresAt: string;
  refreshToken: string;
  refreshTokenExpiresAt: string;
  sessionId: string;
};

export type TokenLifetimes = { accessTtlMs: number; refreshTtlMs: number };

function grant(store: Store, session: Session, lifetimes: TokenLifetimes): TokenSet {
  const state = sessions(store);
  const now = store.now();
  const accessToken = store.secret('at');
  const expiresAt = now + lifetimes.accessTtlMs;
  state.access.set(accessToken, { sessionId: session.id, expiresAt });
  return {
    accessToken,
    accessTokenExpiresAt: new Date(expiresAt).toISOString(),
    refreshToken: session.refreshToken,
    refreshTokenExpiresAt: new Date(session.refreshExpiresAt).toISOString(),
    sessionId: session.id,
  };
}

export function openSession(
  store: Store,
  userId: string,
  lifetimes: TokenLifetimes,
  device: { deviceName?: string | null; userAgent?: string | null; ip?: string | null } = {},
): TokenSet {
  const now = store.now();
  const session: Session = {
    id: store.nextId('session'),
    userId,
    createdAt: store.nowIso(),
    lastSeenAt: store.nowIso(),
    deviceName: device.deviceName ?? null,
    userAgent: device.userAgent ?? null,
    ip: device.ip ?? null,
    refreshToken: store.secret('rt'),
    refreshExpiresAt: now + lifetimes.refreshTtlMs,
    revoked: false,
  };
  sessions(store).byId.set(session.id, session);
  return grant(store, session, lifetimes);
}

export type RefreshResult = { ok: true; tokens: TokenSet } | { ok: false; code: string };

/** Exchanges a refresh token for a new set; the old one is spent, and spending it twice ends the session. */
export function refreshSession(store: Store, refreshToken: string, lifetimes: TokenLifetimes): RefreshResult {
  const state = sessions(store);
  const spentBy = state.spent.get(refreshToken);
  if (spentBy) {
    revokeSession(store, spentBy);
    return { ok: false, code: 'IDENTITY_REFRESH_TOKEN_REUSED' };
  }
  const session = [...state.byId.values()].find((s) => s.refreshToken === refreshToken && !s.revoked);
  if (!session || session.refreshExpiresAt <= store.now())
    return { ok: false, code: 'IDENTITY_REFRESH_TOKEN_INVALID' };
  state.spent.set(refreshToken, session.id);
  session.refreshToken = store.secret('rt');
  session.refreshExpiresAt = store.now() + lifetimes.refreshTtlMs;
  session.lastSeenAt = store.nowIso();
  return { ok: true, tokens: grant(store, session, lifetimes) };
}

export function revokeSession(store: Store, sessionId: string): void {
  const state = sessions(store);
  const session = state.byId.get(sessionId);
  if (session) session.revoked = true;
  for (const [token, access] of state.access) if (access.sessionId === sessionId) state.access.delete(token);
}

export type AccessCheck =
  { ok: true; session: Session } | { ok: false; code: 'TOKEN_EXPIRED' | 'TOKEN_INVALID' };

export function checkAccessToken(store: Store, token: string): AccessCheck {
  const state = sessions(store);
  const access = state.access.get(token);
  if (!access) return { ok: false, code: 'TOKEN_INVALID' };
  const session = state.byId.get(access.sessionId);
  if (!session || session.revoked) return { ok: false, code: 'TOKEN_INVALID' };
  if (access.expiresAt <= store.now()) return { ok: false, code: 'TOKEN_EXPIRED' };
  session.lastSeenAt = store.nowIso();
  return { ok: true, session };
}

/** Development switch: every access token stops working at once; refresh tokens still do. */
export function expireAllAccessTokens(store: Store): number {
  const state = sessions(store);
  const now = store.now();
  for (const access of state.access.values()) access.expiresAt = Math.min(access.expiresAt, now);
  return state.access.size;
}

// ---- Remembered devices ----

export type TrustedDevice = {
  id: string;
  userId: string;
  token: string;
  deviceName: string | null;
  createdAt: string;
  lastUsedAt: string;
  expiresAt: number;
};

export const trustedDevices = defineArea('trustedDevices', () => new Map<string, TrustedDevice>());

export const TRUSTED_DEVICE_TTL_MS = 30 * 86_400_000;

export function rememberDevice(store: Store, userId: string, deviceName: string | null): TrustedDevice {
  const device: TrustedDevice = {
    id: store.nextId('trusted-device'),
    userId,
    token: store.secret('td'),
    deviceName,
    createdAt: store.nowIso(),
    lastUsedAt: store.nowIso(),
    expiresAt: store.now() + TRUSTED_DEVICE_TTL_MS,
  };
  trustedDevices(store).set(device.id, device);
  return device;
}

/** The user's remembered device behind a token, when it has not expired. */
export function trustedDeviceFor(
  store: Store,
  userId: string,
  token: string | undefined,
): TrustedDevice | undefined {
  if (!token) return undefined;
  for (const device of trustedDevices(store).values()) {
    if (device.userId === userId && device.token === token && device.expiresAt > store.now()) {
      device.lastUsedAt = store.nowIso();
      return device;
    }
  }
  return undefined;
}

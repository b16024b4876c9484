import { router, type Href } from 'expo-router';

/** Gets a Google ID token from the device; it resolves to null when the user picks no account. */
export type GoogleDriver = {
  mode: string;
  getIdToken(options: { nonce?: string }): Promise<string | null>;
};

/** The account the in-app picker hands back. */
export type GoogleAccountPick = { email: string; givenName?: string; familyName?: string };

export const GOOGLE_PICKER_PATH = '/google-giris';

const DRIVER_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const BASE64_URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64url over the text's UTF-8 bytes, without padding. */
export function base64UrlEncode(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    out += BASE64_URL[a >> 2]!;
    out += BASE64_URL[((a & 3) << 4) | ((b ?? 0) >> 4)]!;
    if (b !== undefined) out += BASE64_URL[((b & 15) << 2) | ((c ?? 0) >> 6)]!;
    if (c !== undefined) out += BASE64_URL[c & 63]!;
  }
  return out;
}

/** The unsigned test token the server accepts from the test driver: one segment of claims. */
export function fakeGoogleIdToken(account: GoogleAccountPick, nonce?: string): string {
  const email = account.email.trim().toLowerCase();
  const givenName = account.givenName?.trim() ?? '';
  const familyName = account.familyName?.trim() ?? '';
  const name = [givenName, familyName].filter(Boolean).join(' ');
  const claims: Record<string, string | boolean> = { email, email_verified: true, sub: `fake-${email}` };
  if (givenName) claims.given_name = givenName;
  if (familyName) claims.family_name = familyName;
  if (name) claims.name = name;
  if (typeof nonce === 'string' && nonce) claims.nonce = nonce;
  return `fake-google.${base64UrlEncode(JSON.stringify(claims))}`;
}

/** The test driver: the user picks an account in the app, and the driver makes its token. */
export class FakeGoogleDriver implements GoogleDriver {
  readonly mode = 'FAKE';

  constructor(private readonly pickAccount: () => Promise<GoogleAccountPick | null>) {}

  async getIdToken(options: { nonce?: string } = {}): Promise<string | null> {
    let pick: GoogleAccountPick | null;
    try {
      pick = await this.pickAccount();
    } catch {
      // Callers await the token without handling failures; a failed pick counts as none.
      return null;
    }
    if (!pick || typeof pick.email !== 'string' || !DRIVER_EMAIL.test(pick.email.trim())) return null;
    return fakeGoogleIdToken(pick, options.nonce);
  }
}

export type AccountPicker = {
  open: () => Promise<GoogleAccountPick | null>;
  resolve: (pick: GoogleAccountPick | null) => void;
};

/** One pending pick at a time: a newer request settles the older one with null. */
export function createAccountPicker(navigate: (path: string) => void): AccountPicker {
  let pending: ((pick: GoogleAccountPick | null) => void) | null = null;
  return {
    open() {
      pending?.(null);
      const request = new Promise<GoogleAccountPick | null>((resolve) => {
        pending = resolve;
      });
      navigate(GOOGLE_PICKER_PATH);
      return request;
    },
    resolve(pick) {
      const resolver = pending;
      pending = null;
      resolver?.(pick);
    },
  };
}

const picker = createAccountPicker((path) => router.push(path as Href));

export const openPicker = picker.open;
export const resolveGooglePicker = picker.resolve;

/** The app's one Google driver, made once for the whole run. */
export const googleDriver: GoogleDriver = new FakeGoogleDriver(openPicker);

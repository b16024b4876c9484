/*
 * Tests the Google test sign-in from the inside out: the base64url encoder, the token built with
 * it, the driver that turns a picked account into a token, and the picker that joins a waiting
 * caller to the screen. Tokens are read back with Buffer, not with code from the driver, so an
 * encoding mistake cannot cancel itself out. Property tests add arbitrary text to the fixed
 * examples.
 */
import fc from 'fast-check';

import {
  base64UrlEncode,
  createAccountPicker,
  fakeGoogleIdToken,
  FakeGoogleDriver,
  googleDriver,
  GoogleAccountPick,
  resolveGooglePicker,
} from './google-driver';

const mockPush = jest.fn();
// The factory runs when google-driver is first imported, which can be before mockPush has its
// value; the arrow reads it only when a push happens.
jest.mock('expo-router', () => ({ router: { push: (path: string) => mockPush(path) } }));

/** The claims of a test token, read back the way the server reads them. */
function claimsOf(token: string): { json: string; claims: Record<string, unknown> } {
  expect(token.startsWith('fake-google.')).toBe(true);
  const body = token.slice('fake-google.'.length);
  // The two URL-safe characters are turned back into those of plain base64; Buffer does not mind
  // the absent padding.
  const json = Buffer.from(body.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8');
  return { json, claims: JSON.parse(json) };
}

describe('base64UrlEncode', () => {
  // For 'fo' the bytes are 102 and 111: 102 >> 2 is 25, Z; (102 & 3) << 4 with 111 >> 4 is 38, m;
  // (111 & 15) << 2 is 60, 8. There is no third byte, so no fourth character follows. The last two
  // rows reach _ and -, where this alphabet differs from plain base64.
  it.each([
    ['', ''],
    ['f', 'Zg'],
    ['fo', 'Zm8'],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg'],
    ['ş', 'xZ8'],
    ['\u00ff\u00fe', 'w7_Dvg'],
    ['>>>?', 'Pj4-Pw'],
  ])('encodes %j as %j', (text, encoded) => {
    expect(base64UrlEncode(text)).toBe(encoded);
  });

  it('matches the standard base64url of the UTF-8 bytes, without padding', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        expect(base64UrlEncode(text)).toBe(Buffer.from(text, 'utf8').toString('base64url'));
      }),
    );
  });
});

describe('fakeGoogleIdToken', () => {
  it('lower-cases and trims the e-mail and derives the subject from it', () => {
    const { claims } = claimsOf(fakeGoogleIdToken({ email: '  Ayse.Demir@Ornek.TEST ' }));
    expect(claims).toEqual({
      email: 'ayse.demir@ornek.test',
      email_verified: true,
      sub: 'fake-ayse.demir@ornek.test',
    });
  });

  it('writes a pick without names as exactly three claims in order, compact', () => {
    const { json } = claimsOf(fakeGoogleIdToken({ email: 'a@b.co' }));
    // The text is compared, since parsed claims would hide the key order and any blanks.
    expect(json).toBe('{"email":"a@b.co","email_verified":true,"sub":"fake-a@b.co"}');
  });

  // In the last row both names trim to nothing, and name goes with them because it joins only the
  // parts that are not empty.
  it.each([
    [{ givenName: ' Ayşe ' }, { given_name: 'Ayşe', name: 'Ayşe' }],
    [{ familyName: 'Öztürk' }, { family_name: 'Öztürk', name: 'Öztürk' }],
    [
      { givenName: 'Ayşe', familyName: ' Öztürk ' },
      { given_name: 'Ayşe', family_name: 'Öztürk', name: 'Ayşe Öztürk' },
    ],
    [{ givenName: '  ', familyName: '' }, {}],
  ])('names %j give %j', (names, expected) => {
    const { claims } = claimsOf(fakeGoogleIdToken({ email: 'a@b.co', ...names }));
    const { email, email_verified, sub, ...rest } = claims;
    expect({ email, email_verified, sub }).toEqual({
      email: 'a@b.co',
      email_verified: true,
      sub: 'fake-a@b.co',
    });
    expect(rest).toEqual(expected);
    // toEqual does not look at key order, so the keys are compared as lists too.
    expect(Object.keys(rest)).toEqual(Object.keys(expected));
  });

  it('keeps letters outside ASCII as they are and adds a given nonce last', () => {
    const { json } = claimsOf(fakeGoogleIdToken({ email: 'a@b.co', givenName: 'Çağrı' }, 'n-1'));
    expect(json).toBe(
      '{"email":"a@b.co","email_verified":true,"sub":"fake-a@b.co","given_name":"Çağrı","name":"Çağrı","nonce":"n-1"}',
    );
    // An empty nonce counts as none and adds no claim.
    expect(claimsOf(fakeGoogleIdToken({ email: 'a@b.co' }, '')).claims).not.toHaveProperty('nonce');
  });

  it('never pads the token, whatever the length of its claims', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), (givenName, familyName) => {
        // Names of varying length change the byte count of the claims modulo three, which is what
        // would call for padding.
        const token = fakeGoogleIdToken({ email: 'a@b.co', givenName, familyName });
        expect(token).not.toContain('=');
        expect(token.slice('fake-google.'.length)).toMatch(/^[A-Za-z0-9_-]+$/);
      }),
    );
  });
});

describe('FakeGoogleDriver', () => {
  // Gives the driver a picker with a fixed outcome: an Error rejects, an account or null resolves.
  const driverPicking = (pick: GoogleAccountPick | null | Error) =>
    new FakeGoogleDriver(() => (pick instanceof Error ? Promise.reject(pick) : Promise.resolve(pick)));

  it('makes a token of the picked account', async () => {
    const driver = driverPicking({ email: ' Yeni@Ornek.test ', givenName: 'Can' });
    expect(driver.mode).toBe('FAKE');
    const token = await driver.getIdToken({ nonce: 'abc' });
    expect(claimsOf(token!).claims).toMatchObject({
      email: 'yeni@ornek.test',
      given_name: 'Can',
      nonce: 'abc',
    });
  });

  // The first four end at the driver's check of the pick, the last in its catch. To the caller
  // they all look like a cancelled pick.
  it.each([
    ['no pick', null],
    ['an e-mail with two @', { email: 'a@b@c.co' }],
    ['an e-mail without a dot after the @', { email: 'a@bco' }],
    ['an e-mail with a blank inside', { email: 'a b@c.co' }],
    ['a failing picker', new Error('gone')],
  ])('gives null for %s and never rejects', async (_label, pick) => {
    await expect(driverPicking(pick).getIdToken({})).resolves.toBeNull();
  });
});

describe('the account picker', () => {
  beforeEach(() => mockPush.mockClear());

  it('opens the picker screen and settles with the pick', async () => {
    const navigate = jest.fn();
    const picker = createAccountPicker(navigate);
    const request = picker.open();
    expect(navigate).toHaveBeenCalledWith('/google-giris');
    picker.resolve({ email: 'a@b.co' });
    await expect(request).resolves.toEqual({ email: 'a@b.co' });
  });

  it('settles an older request with null when a newer one opens, and resolves each only once', async () => {
    const picker = createAccountPicker(() => undefined);
    const first = picker.open();
    const second = picker.open();
    // Opening again settles the older promise; without that its caller would wait for ever.
    await expect(first).resolves.toBeNull();
    picker.resolve({ email: 'a@b.co' });
    // The first resolve emptied the pending slot, so this null reaches nobody and the pick stands.
    picker.resolve(null);
    await expect(second).resolves.toEqual({ email: 'a@b.co' });
  });

  it('ignores a pick while nothing is pending', () => {
    const picker = createAccountPicker(() => undefined);
    expect(() => picker.resolve({ email: 'a@b.co' })).not.toThrow();
  });

  it('wires the app driver to the picker route', async () => {
    const token = googleDriver.getIdToken({});
    // getIdToken runs up to its first await straight away, so the push has already happened here.
    expect(mockPush).toHaveBeenCalledWith('/google-giris');
    resolveGooglePicker(null);
    await expect(token).resolves.toBeNull();
  });
});

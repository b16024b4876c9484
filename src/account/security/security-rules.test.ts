/*
 * Checks the pure rules behind the security screens, mostly as tables of input and expected
 * result. The status records come from the shared fixtures, and a policy is laid over them by
 * spreading. The URL opener is a small fake, so no link leaves the test. Expected texts are in
 * Turkish, so the display language is set before every test.
 */
import { setActiveLocale } from '../../i18n/display-language';
import {
  answeredCodes,
  disableBody,
  disableView,
  enrolmentLine,
  googleIdentity,
  identityList,
  noticeKey,
  openWith,
  requiredRolesText,
  sixDigits,
  UrlOpener,
} from './security-rules';
import { BOTH_ON, SMS_ONLY, TOTP_ONLY, twoFactor } from './security-fixtures';

// The display language is shared state, and one test below switches it to English. Setting it each
// time keeps that change from reaching the tests after it.
beforeEach(() => setActiveLocale('tr'));

describe('noticeKey', () => {
  // A repeated query value arrives as an array, and only its first entry counts. Names such as
  // constructor and __proto__ exist on every plain object, so they show that only the table's own
  // keys are matched.
  it.each([
    ['kapatildi', 'disabled'],
    ['telefon', 'phone'],
    ['uygulama', 'app'],
    ['sms', 'sms'],
    ['kodlar', 'codes'],
    [['telefon', 'sms'], 'phone'],
    ['TELEFON', null],
    ['google', null],
    ['constructor', null],
    ['__proto__', null],
    ['toString', null],
    ['', null],
    [undefined, null],
    [[], null],
  ])('%j gives %j', (ok, key) => {
    expect(noticeKey(ok)).toBe(key);
  });
});

describe('identities', () => {
  const identity = (id: string, provider: string) => ({ id, provider, createdAt: '2025-01-02T10:00:00Z' });

  // The provider is compared exactly, so lower-case google is not matched. With g1 and g2 both
  // present, the earlier one wins.
  it('takes the first Google identity in the server order and ignores other providers', () => {
    expect(
      googleIdentity([identity('a', 'APPLE'), identity('g1', 'GOOGLE'), identity('g2', 'GOOGLE')]),
    ).toEqual(identity('g1', 'GOOGLE'));
    expect(googleIdentity([identity('a', 'APPLE')])).toBeNull();
    expect(googleIdentity([identity('g', 'google')])).toBeNull();
  });

  // Only a bare array counts as a list. An object that wraps one under items is read as no
  // identities, just like null or plain text.
  it.each([[null], [{ items: [] }], ['x']])('reads the answer %j as no identities', (answer) => {
    expect(identityList(answer)).toEqual([]);
  });
});

describe('requiredRolesText', () => {
  // The first role is joined to the rest by the pair text, and the rest among themselves by
  // commas. SELLER, ADMIN, AUDITOR therefore reads as the first, "ve", then the other two. AUDITOR
  // has no text of its own and keeps its name.
  it.each([
    [['SELLER'], 'satıcı hesapları'],
    [['ADMIN', 'SELLER'], 'platform ekibi ve satıcı hesapları'],
    [['SELLER', 'ADMIN', 'AUDITOR'], 'satıcı hesapları ve platform ekibi, AUDITOR'],
    [['AUDITOR'], 'AUDITOR'],
  ])('%j reads %j', (roles, text) => {
    expect(requiredRolesText(roles)).toBe(text);
  });

  it('follows the display language', () => {
    setActiveLocale('en');
    expect(requiredRolesText(['ADMIN', 'SELLER'])).not.toBe('platform ekibi ve satıcı hesapları');
  });
});

describe('disableView', () => {
  const policy = { requiredBy: ['SELLER'] };
  // Being off is tested before the policy, so an account that is off is never blocked. A policy
  // blocks only a null target, which stands for turning everything off; naming TOTP still gives
  // the form.
  it.each([
    ['off', twoFactor(), null, 'already-off'],
    ['off even with a policy', twoFactor(policy), 'SMS', 'already-off'],
    ['everything without a policy', BOTH_ON, null, 'form'],
    ['everything under a policy', { ...BOTH_ON, ...policy }, null, 'blocked'],
    ['one of two methods under a policy', { ...BOTH_ON, ...policy }, 'TOTP', 'form'],
    ['the only method under a policy', { ...TOTP_ONLY, ...policy }, null, 'blocked'],
    ['the only SMS method', SMS_ONLY, null, 'form'],
  ] as const)('%s', (_, status, target, view) => {
    expect(disableView(status, target)).toBe(view);
  });
});

describe('disableBody', () => {
  // The code is put in lower case and loses its blank, so "ABCDE 12345" becomes "abcde12345".
  // Without a password on the account the typed one is left out, and a null target adds no key at
  // all.
  it('adds the target after the confirmation fields only for a single method', () => {
    const confirmation = { password: 'gizli', method: 'RECOVERY_CODE' as const, code: 'ABCDE 12345' };
    const single = disableBody(confirmation, true, 'SMS');
    // toEqual ignores the order of keys, so the order is checked on its own here.
    expect(Object.keys(single)).toEqual(['method', 'code', 'password', 'target']);
    expect(single).toEqual({ method: 'RECOVERY_CODE', code: 'abcde12345', password: 'gizli', target: 'SMS' });
    expect(disableBody(confirmation, false, null)).toEqual({ method: 'RECOVERY_CODE', code: 'abcde12345' });
  });
});

describe('sixDigits', () => {
  // Everything but digits is dropped before counting, so "12-34-56" passes with six while "12 345"
  // fails with five, although it is six characters long.
  it.each([
    ['123456', '123456'],
    ['123 456', '123456'],
    ['12-34-56', '123456'],
    ['12345', null],
    ['1234567', null],
    ['12 345', null],
    ['', null],
    ['abcdef', null],
  ])('%j gives %j', (text, digits) => {
    expect(sixDigits(text)).toBe(digits);
  });
});

describe('enrolmentLine', () => {
  it('joins the issuer and the account with a middle dot', () => {
    expect(enrolmentLine({ issuer: 'Tilmora', account: 'ayse@example.com' })).toBe(
      'Tilmora · ayse@example.com',
    );
  });
});

describe('openWith', () => {
  // The open function is wrapped in a mock even when a test hands in its own, so each test can
  // check whether it was called.
  const opener = (over: Partial<UrlOpener> = {}) => {
    const open = jest.fn(over.open ?? (async () => undefined));
    return { canOpen: over.canOpen ?? (async () => true), open };
  };

  it('opens a link some app registered for', async () => {
    const o = opener();
    await expect(openWith(o, 'otpauth://totp/x')).resolves.toBe('opened');
    expect(o.open).toHaveBeenCalledWith('otpauth://totp/x');
  });

  // A rejected question ends the same way as a plain no, and in both cases the link must not be
  // opened.
  it.each([
    ['no app answers yes', opener({ canOpen: async () => false })],
    ['the question fails', opener({ canOpen: async () => Promise.reject(new Error('no')) })],
  ])('reports no app when %s, without opening', async (_, o) => {
    await expect(openWith(o, 'otpauth://totp/x')).resolves.toBe('no-app');
    expect(o.open).not.toHaveBeenCalled();
  });

  // An app said it could take the link, but opening it was rejected. This gives failed, not
  // no-app, so the two can be told apart.
  it('reports a failed opening', async () => {
    const o = opener({ open: jest.fn(async () => Promise.reject(new Error('gone'))) });
    await expect(openWith(o, 'otpauth://totp/x')).resolves.toBe('failed');
  });
});

describe('answeredCodes', () => {
  // An empty list stays an empty list, while a missing or malformed one gives null, so a caller
  // can tell no codes from no answer about codes.
  it.each([
    [{ recoveryCodes: ['a', 'b'] }, ['a', 'b']],
    [{ recoveryCodes: [] }, []],
    [{}, null],
    [null, null],
    [{ recoveryCodes: 'a' }, null],
  ])('%j gives %j', (answer, codes) => {
    expect(answeredCodes(answer)).toEqual(codes);
  });
});

/*
 * Checks the pure helpers behind the security screens: message texts, code and secret formatting,
 * the choice of confirmation method, device names and phone numbers. Most cases are tables of
 * input and expected output, with no rendering or requests. The texts depend on the active locale,
 * which is shared module state, so tests that compare wording set it first and a hook puts it back
 * to Turkish. The last group follows a confirmation from the check before sending to the placing
 * of a refusal.
 */
import { setActiveLocale } from '../../i18n/display-language';
import type { Problem } from '../../core/problem';
import {
  checkConfirmation,
  codeBody,
  confirmationFailure,
  confirmationMethods,
  deviceLabel,
  disableTarget,
  disableWarning,
  groupSecret,
  hasConfirmationErrors,
  looksLikeMobile,
  methodParam,
  newConfirmation,
  securityMessages,
} from './security-texts';

/**
 * Builds only the two flags that the method helpers are given here, not a full status record.
 */
const status = (totp: boolean, sms: boolean) => ({ totp: { enabled: totp }, sms: { enabled: sms } });

/**
 * The default code has no text of its own, so a test that leaves it unchanged exercises the
 * fallback to detail.
 */
const problem = (overrides: Partial<Problem> = {}): Problem => ({
  type: 'about:blank',
  title: 'Bad Request',
  status: 400,
  code: 'SOMETHING',
  detail: 'Sunucunun açıklaması',
  ...overrides,
});

afterEach(() => setActiveLocale('tr'));

describe('securityMessages', () => {
  it('maps the thirteen codes to their catalog texts', () => {
    setActiveLocale('tr');
    const messages = securityMessages();
    // The exact count makes an added or dropped code show up here, while the match below samples
    // only four of them.
    expect(Object.keys(messages)).toHaveLength(13);
    expect(messages).toMatchObject({
      IDENTITY_PASSWORD_INCORRECT: 'Şifreniz doğru değil.',
      IDENTITY_SMS_RATE_LIMITED: 'Kısa sürede çok fazla kod istendi. Biraz bekleyip tekrar deneyin.',
      IDENTITY_PROVIDER_ACCOUNT_IN_USE: 'Bu Google hesabı başka bir kullanıcıya bağlı.',
      RATE_LIMITED: 'Çok fazla deneme yapıldı. Birkaç dakika sonra tekrar deneyin.',
    });
    // A text missing from the catalog would come out as its key, beginning with app. or security.,
    // and that must not reach a user.
    for (const value of Object.values(messages)) expect(value).not.toMatch(/^(app|security)\./);
  });

  it('follows a change of language on the next call', () => {
    setActiveLocale('en');
    // Read before switching back, as the texts are looked up at the time of the call. A table
    // built once would make both values equal.
    const english = securityMessages().IDENTITY_PASSWORD_INCORRECT;
    setActiveLocale('tr');
    expect(english).not.toBe(securityMessages().IDENTITY_PASSWORD_INCORRECT);
  });
});

describe('groupSecret', () => {
  // White space is removed first and the rest cut into fours, so "AB CD\nEF\tGH IJ" becomes ten
  // letters and then 4 + 4 + 2. A full last group leaves no trailing space.
  it.each([
    ['JBSWY3DPEHPK3PXP', 'JBSW Y3DP EHPK 3PXP'],
    ['ABCDEFGHIJ', 'ABCD EFGH IJ'],
    ['AB CD\nEF\tGH IJ', 'ABCD EFGH IJ'],
    ['ABCD', 'ABCD'],
    ['', ''],
  ])('groups %j as %j', (secret, grouped) => {
    expect(groupSecret(secret)).toBe(grouped);
  });
});

describe('confirmationMethods', () => {
  // The order matters, because the first method is the one preselected. A recovery code always
  // comes last, and is the default only when neither other method is on.
  it.each([
    [false, false, ['RECOVERY_CODE']],
    [true, false, ['TOTP', 'RECOVERY_CODE']],
    [false, true, ['SMS', 'RECOVERY_CODE']],
    [true, true, ['TOTP', 'SMS', 'RECOVERY_CODE']],
  ])('totp %s, sms %s gives %j', (totp, sms, methods) => {
    expect(confirmationMethods(status(totp, sms))).toEqual(methods);
    expect(newConfirmation(confirmationMethods(status(totp, sms))).method).toBe(methods[0]);
  });
});

describe('methodParam', () => {
  // The words are matched with exact case, and from a repeated parameter only the first value
  // counts, so ['sms', 'uygulama'] gives SMS.
  it.each([
    ['uygulama', 'TOTP'],
    ['sms', 'SMS'],
    ['UYGULAMA', null],
    ['SMS', null],
    ['', null],
    [undefined, null],
    [['sms', 'uygulama'], 'SMS'],
    [[], null],
  ])('reads %j as %j', (value, method) => {
    expect(methodParam(value)).toBe(method);
  });
});

describe('disableTarget', () => {
  // A single method is the target only when both are on. Asking for SMS with only one method on
  // gives null, which stands for turning everything off.
  it.each([
    [true, true, 'SMS', 'SMS'],
    [true, true, 'TOTP', 'TOTP'],
    [false, true, 'SMS', null],
    [true, false, 'SMS', null],
    [true, true, null, null],
    [false, false, 'TOTP', null],
  ] as const)('totp %s, sms %s, asked %s gives %s', (totp, sms, asked, target) => {
    expect(disableTarget(status(totp, sms), asked)).toBe(target);
  });

  it('words the warning for one method and for everything', () => {
    setActiveLocale('tr');
    expect(disableWarning('SMS')).toBe('Yalnızca SMS doğrulamasını kapatıyorsunuz; diğer yöntem açık kalır.');
    expect(disableWarning(null)).toMatch(/^Kapattıktan sonra/);
  });
});

describe('deviceLabel', () => {
  // This agent also contains "Mac OS X", and the Android one below contains "Linux". The narrower
  // names must therefore be tested first, or a phone would be labelled as a computer.
  const MAC_IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';
  const ANDROID_LINUX = 'Mozilla/5.0 (Linux; Android 14; Pixel 9)';
  // A given name wins after trimming, and a blank one counts as missing. The upper-case LINUX row
  // shows that case in the agent is ignored.
  it.each([
    ['  Ayşe’nin telefonu ', null, 'Ayşe’nin telefonu'],
    ['   ', MAC_IPHONE, 'iPhone / iPad'],
    [null, ANDROID_LINUX, 'Android cihaz'],
    [null, 'Mozilla/5.0 (Windows NT 10.0; Win64)', 'Windows bilgisayar'],
    [null, 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)', 'Mac'],
    [null, 'Mozilla/5.0 (X11; LINUX x86_64)', 'Linux bilgisayar'],
    [null, 'curl/8.0', 'Bilinmeyen cihaz'],
    [undefined, undefined, 'Bilinmeyen cihaz'],
  ])('labels %j / %j as %j', (name, agent, label) => {
    setActiveLocale('tr');
    expect(deviceLabel(name, agent)).toBe(label);
  });
});

describe('looksLikeMobile', () => {
  // Spaces, brackets and the prefixes 0, 90 and +90 are accepted, but 0090 is not. The 0212 number
  // has as many digits as the first row and still fails, so length alone does not decide.
  it.each([
    ['0532 123 45 67', true],
    ['532 123 45 67', true],
    ['+90 (532) 123 45 67', true],
    ['905321234567', true],
    ['0212 123 45 67', false],
    ['0532 123 45 6', false],
    ['0090 532 123 45 67', false],
    ['', false],
  ])('%j is %s', (value, accepted) => {
    expect(looksLikeMobile(value)).toBe(accepted);
  });
});

describe('codeBody', () => {
  // Codes lose their spaces, and app and SMS codes their dashes too, while a recovery code keeps
  // its dash and is lower-cased. The password is sent exactly as typed, spaces included, and left
  // out when the account has none, even if something was typed.
  it.each([
    [
      { password: ' p ', method: 'TOTP', code: '123 456' },
      true,
      { method: 'TOTP', code: '123456', password: ' p ' },
    ],
    [{ password: 'x', method: 'SMS', code: '12-34-56' }, false, { method: 'SMS', code: '123456' }],
    [
      { password: '', method: 'RECOVERY_CODE', code: 'ABCDE 12345' },
      false,
      { method: 'RECOVERY_CODE', code: 'abcde12345' },
    ],
    [
      { password: '', method: 'RECOVERY_CODE', code: 'ABCDE-12345' },
      false,
      { method: 'RECOVERY_CODE', code: 'abcde-12345' },
    ],
  ] as const)('sends %j (password %s) as %j', (confirmation, hasPassword, body) => {
    const sent = codeBody(confirmation, hasPassword);
    expect(sent).toEqual(body);
    // toEqual treats an undefined property as absent, so the keys are compared as well to prove
    // that password is really left out.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });
});

describe('the confirmation submit rule', () => {
  beforeEach(() => setActiveLocale('tr'));

  // Five digits are one short of a whole code. Both errors come back together, so the user can
  // mend both fields in one go.
  it('asks for the password and a whole code together', () => {
    const errors = checkConfirmation({ password: '', method: 'TOTP', code: '12345' }, true);
    expect(errors).toEqual({ password: 'Şifrenizi girin.', code: 'Kodun tamamını girin.' });
    expect(hasConfirmationErrors(errors)).toBe(true);
  });

  // An empty object is the sign that the form may be sent. The recovery code passes with a space
  // in place of its dash.
  it('does not ask for a password the account does not have', () => {
    const errors = checkConfirmation({ password: '', method: 'RECOVERY_CODE', code: 'ABCDE 12345' }, false);
    expect(errors).toEqual({});
    expect(hasConfirmationErrors(errors)).toBe(false);
  });

  // The optional second argument is the method used. It changes the wording of a refused recovery
  // code only; a wrong password stays under its own field whatever the method.
  it('puts a wrong password under the password field and anything else under the code', () => {
    expect(confirmationFailure(problem({ code: 'IDENTITY_PASSWORD_INCORRECT' }))).toEqual({
      password: 'Şifreniz doğru değil.',
    });
    expect(confirmationFailure(problem({ code: 'IDENTITY_SECOND_FACTOR_CODE_INVALID' }))).toEqual({
      code: 'Kod hatalı veya süresi dolmuş. Yeni kodu girin.',
    });
    expect(confirmationFailure(problem())).toEqual({ code: 'Sunucunun açıklaması' });
    // A refused recovery code may have been used before, which "expired" does not say.
    expect(
      confirmationFailure(problem({ code: 'IDENTITY_SECOND_FACTOR_CODE_INVALID' }), 'RECOVERY_CODE'),
    ).toEqual({
      code: 'Bu kurtarma kodu geçerli değil ya da daha önce kullanılmış.',
    });
    expect(confirmationFailure(problem({ code: 'IDENTITY_SECOND_FACTOR_CODE_INVALID' }), 'TOTP')).toEqual({
      code: 'Kod hatalı veya süresi dolmuş. Yeni kodu girin.',
    });
    expect(confirmationFailure(problem({ code: 'IDENTITY_PASSWORD_INCORRECT' }), 'RECOVERY_CODE')).toEqual({
      password: 'Şifreniz doğru değil.',
    });
    // With neither a known code nor a detail there must still be some visible text, whatever its
    // wording.
    expect(confirmationFailure(problem({ detail: undefined }))).toEqual({
      code: expect.stringMatching(/\S/),
    });
  });
});

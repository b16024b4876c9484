/*
 * Pins down the registration form's rules: which inputs the device accepts, what is sent, and
 * where server errors land. The `form` and `company` helpers build valid input, so a case
 * overrides just the fields it is about. Key lists are compared as well as values where order or
 * absence matters.
 */
import {
  buildRegistration,
  EMPTY_REGISTER_FORM,
  formFieldOf,
  mapServerErrors,
  passwordAcceptable,
  RegisterForm,
  registerErrorKeys,
} from './register-rules';

/**
 * The overrides are spread last and so win over the valid defaults; phone and company fields stay
 * empty unless given.
 */
const form = (overrides: Partial<RegisterForm> = {}): RegisterForm => ({
  ...EMPTY_REGISTER_FORM,
  firstName: 'Ayşe',
  lastName: 'Demir',
  email: 'ayse@example.com',
  password: 'parola123',
  ...overrides,
});

const company = (overrides: Partial<RegisterForm> = {}) =>
  form({ companyName: 'Yapı A.Ş.', taxNumber: '1234567890', taxOffice: 'Kadıköy', ...overrides });

describe('passwordAcceptable', () => {
  // '1234567ş' and 'İ1234567' have exactly eight units and a Turkish letter as their only letter.
  // 'abc1234' fails on length with seven, while the spaces in '        a1' count towards its ten.
  it.each([
    ['abcdefgh', false],
    ['abc1234', false],
    ['1234567ş', true],
    ['12345678', false],
    ['İ1234567', true],
    ['parola123', true],
    ['        a1', true],
  ])('%j is %s', (password, ok) => {
    expect(passwordAcceptable(password)).toBe(ok);
  });
});

describe('registerErrorKeys', () => {
  it('flags every required field of an empty form, and not the phone', () => {
    expect(registerErrorKeys(EMPTY_REGISTER_FORM, 'INDIVIDUAL')).toEqual({
      firstName: 'app.register.errors.firstName',
      lastName: 'app.register.errors.lastName',
      email: 'app.register.errors.email',
      password: 'auth.register.passwordHint',
    });
  });

  // The expected arrays also fix the order in which the checks add their keys, since `Object.keys`
  // follows insertion.
  it.each([
    ['blank names', { firstName: '  ', lastName: '\t' }, ['firstName', 'lastName']],
    ['an e-mail without a dot', { email: 'ayse@example' }, ['email']],
    ['an e-mail with a blank inside', { email: 'ay se@example.com' }, ['email']],
    ['an e-mail with blanks around it', { email: '  ayse@example.com ' }, []],
  ])('checks %s', (_label, overrides, fields) => {
    expect(Object.keys(registerErrorKeys(form(overrides), 'INDIVIDUAL'))).toEqual(fields);
  });

  // Ten or eleven digits pass once outer blanks are trimmed; a blank inside fails. The last row
  // has ten digits too, but the pattern takes only 0 to 9.
  it.each([
    ['123456789', false],
    ['1234567890', true],
    ['12345678901', true],
    ['123456789012', false],
    [' 1234567890 ', true],
    ['12345 67890', false],
    ['١٢٣٤٥٦٧٨٩٠', false],
  ])('takes the tax number %j: %s', (taxNumber, ok) => {
    expect(registerErrorKeys(company({ taxNumber }), 'COMPANY').taxNumber).toBe(
      ok ? undefined : 'app.register.errors.taxNumber',
    );
  });

  it('checks the company fields only for a company', () => {
    const empty = form();
    expect(registerErrorKeys(empty, 'INDIVIDUAL')).toEqual({});
    expect(registerErrorKeys(empty, 'COMPANY')).toEqual({
      companyName: 'app.addresses.errors.companyName',
      taxNumber: 'app.register.errors.taxNumber',
      taxOffice: 'app.addresses.errors.taxOffice',
    });
  });
});

describe('buildRegistration', () => {
  it('trims the texts, keeps the password and the e-mail’s case, and leaves out a blank phone', () => {
    const sent = buildRegistration(
      form({ firstName: ' Ayşe ', email: ' Ayse@Example.com ', password: ' parola123 ', phone: '   ' }),
      'INDIVIDUAL',
      'en',
    );
    expect(sent).toEqual({
      accountType: 'INDIVIDUAL',
      firstName: 'Ayşe',
      lastName: 'Demir',
      email: 'Ayse@Example.com',
      password: ' parola123 ',
      locale: 'en',
    });
    // `toEqual` ignores key order and keys set to undefined, so this list is what proves that a
    // blank phone is left out altogether.
    expect(Object.keys(sent)).toEqual([
      'accountType',
      'firstName',
      'lastName',
      'email',
      'password',
      'locale',
    ]);
  });

  it('adds the phone and the company, in that order', () => {
    const sent = buildRegistration(
      company({ phone: ' 0532 123 45 67 ', companyName: ' Yapı A.Ş. ', taxNumber: ' 1234567890 ' }),
      'COMPANY',
      'tr',
    );
    expect(Object.keys(sent)).toEqual([
      'accountType',
      'firstName',
      'lastName',
      'email',
      'password',
      'locale',
      'phone',
      'company',
    ]);
    expect(sent.phone).toBe('0532 123 45 67');
    expect(sent.company).toEqual({ name: 'Yapı A.Ş.', taxNumber: '1234567890', taxOffice: 'Kadıköy' });
  });

  // The company fields are filled here, so only the account type can keep them out.
  it('sends no company for a person, whatever the company fields hold', () => {
    expect(buildRegistration(company(), 'INDIVIDUAL', 'tr')).not.toHaveProperty('company');
  });
});

describe('server field errors', () => {
  // 'toString' and '__proto__' exist on every plain object by inheritance; a bare lookup in the
  // field table would find them, and the own-property check turns them into null. 'company' alone
  // names no single input.
  it.each([
    ['company.name', 'companyName'],
    ['company.taxNumber', 'taxNumber'],
    ['company.taxOffice', 'taxOffice'],
    ['email', 'email'],
    ['phone', 'phone'],
    ['locale', null],
    ['company', null],
    ['toString', null],
    ['__proto__', null],
  ])('%j shows under %j', (server, field) => {
    expect(formFieldOf(server)).toBe(field);
  });

  // 'locale' is sent with the registration but has no input on the form, so its message has
  // nowhere to show.
  it('moves known fields onto the form and drops the rest', () => {
    expect(
      mapServerErrors({ 'company.taxNumber': 'Geçersiz', email: 'Kayıtlı', locale: 'Bilinmiyor' }),
    ).toEqual({
      taxNumber: 'Geçersiz',
      email: 'Kayıtlı',
    });
  });
});

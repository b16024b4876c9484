import type { Registration } from '../../core/app-provider';
import type { AppTextKey } from '../../i18n/text-keys';

export type AccountType = 'INDIVIDUAL' | 'COMPANY';

/** The texts the user types; switching the account type keeps all of them. */
export type RegisterForm = {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
  companyName: string;
  taxNumber: string;
  taxOffice: string;
};

export type RegisterField = keyof RegisterForm;

/** Errors by form field: catalog keys from the device's checks, texts from the server. */
export type RegisterErrors = Partial<Record<RegisterField, string>>;

/** The device's own errors by form field, as catalog keys. */
export type RegisterErrorKeys = Partial<Record<RegisterField, AppTextKey>>;

export const EMPTY_REGISTER_FORM: RegisterForm = Object.freeze({
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  password: '',
  companyName: '',
  taxNumber: '',
  taxOffice: '',
});

const FORM_FIELDS = Object.keys(EMPTY_REGISTER_FORM) as RegisterField[];

const EMAIL = /^\S+@\S+\.\S+$/;
const PASSWORD_LETTER = /[a-zA-ZçğıöşüÇĞİÖŞÜ]/;
const PASSWORD_DIGIT = /[0-9]/;
const TAX_NUMBER = /^[0-9]{10,11}$/;

/** The server's password rule: eight UTF-16 units, a Latin or Turkish letter and a digit. */
export function passwordAcceptable(password: string): boolean {
  return password.length >= 8 && PASSWORD_LETTER.test(password) && PASSWORD_DIGIT.test(password);
}

const blank = (text: string) => text.trim() === '';

/** The device's checks; the keys name catalog texts. Company fields count only for a company account. */
export function registerErrorKeys(form: RegisterForm, type: AccountType): RegisterErrorKeys {
  const errors: RegisterErrorKeys = {};
  if (blank(form.firstName)) errors.firstName = 'app.register.errors.firstName';
  if (blank(form.lastName)) errors.lastName = 'app.register.errors.lastName';
  if (!EMAIL.test(form.email.trim())) errors.email = 'app.register.errors.email';
  if (!passwordAcceptable(form.password)) errors.password = 'auth.register.passwordHint';
  if (type === 'COMPANY') {
    if (blank(form.companyName)) errors.companyName = 'app.addresses.errors.companyName';
    if (!TAX_NUMBER.test(form.taxNumber.trim())) errors.taxNumber = 'app.register.errors.taxNumber';
    if (blank(form.taxOffice)) errors.taxOffice = 'app.addresses.errors.taxOffice';
  }
  return errors;
}

/** What the app state registers; empty optional parts are left out, the password goes as typed. */
export function buildRegistration(form: RegisterForm, type: AccountType, locale: string): Registration {
  const phone = form.phone.trim();
  return {
    accountType: type,
    firstName: form.firstName.trim(),
    lastName: form.lastName.trim(),
    email: form.email.trim(),
    password: form.password,
    locale,
    ...(phone ? { phone } : {}),
    ...(type === 'COMPANY'
      ? {
          company: {
            name: form.companyName.trim(),
            taxNumber: form.taxNumber.trim(),
            taxOffice: form.taxOffice.trim(),
          },
        }
      : {}),
  };
}

const COMPANY_FIELDS: Readonly<Record<string, RegisterField>> = Object.freeze({
  'company.name': 'companyName',
  'company.taxNumber': 'taxNumber',
  'company.taxOffice': 'taxOffice',
});

/** The form field that shows a server field's error, or null when the form has none for it. */
export function formFieldOf(serverField: string): RegisterField | null {
  if (Object.prototype.hasOwnProperty.call(COMPANY_FIELDS, serverField)) return COMPANY_FIELDS[serverField]!;
  return (FORM_FIELDS as string[]).includes(serverField) ? (serverField as RegisterField) : null;
}

/** Server field errors moved onto the form; errors of fields the form lacks are dropped. */
export function mapServerErrors(serverErrors: Record<string, string>): RegisterErrors {
  const errors: RegisterErrors = {};
  for (const [field, message] of Object.entries(serverErrors)) {
    const target = formFieldOf(field);
    if (target && errors[target] === undefined) errors[target] = message;
  }
  return errors;
}

/** Problem codes the registration words itself, by catalog key. */
export const REGISTER_PROBLEM_KEYS: Readonly<Record<string, AppTextKey>> = Object.freeze({
  IDENTITY_EMAIL_TAKEN: 'app.register.emailTaken',
});

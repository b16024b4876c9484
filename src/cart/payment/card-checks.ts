// The card part of the checkout: input masks, the check of the card form, and the test cards of the
// payment provider's test environment. Card values are never logged or stored by these functions.
import { libT } from '../../i18n/display-language';

/** The four card fields as typed (after the input masks). */
export type CardForm = {
  holderName: string;
  number: string;
  expiry: string;
  cvc: string;
};

export const EMPTY_CARD_FORM: CardForm = Object.freeze({ holderName: '', number: '', expiry: '', cvc: '' });

/** A checked card, as the payment request and the provider page carry it. */
export type CardDetails = {
  holderName: string;
  /** Bare digits. */
  number: string;
  /** 1 to 12. */
  expiryMonth: number;
  /** Four digits. */
  expiryYear: number;
  cvc: string;
};

export type CardFieldKey = 'card.holderName' | 'card.number' | 'card.expiry' | 'card.cvc';

/** Field key → message; the screen shows each under the field of that key. */
export type CardErrors = Partial<Record<CardFieldKey, string>>;

export type CardCheck = { card: CardDetails | undefined; errors: CardErrors };

export type TestCardResult = 'success' | 'threeDs' | 'declined' | 'insufficient' | 'bankError';

export type TestCard = { number: string; result: TestCardResult };

/** The test environment maps these numbers to the outcome of their row; the first three are offered. */
export const TEST_CARDS: readonly TestCard[] = Object.freeze([
  { number: '5528 7900 0000 0008', result: 'success' },
  { number: '4543 5900 0000 0006', result: 'threeDs' },
  { number: '4129 1111 1111 1111', result: 'declined' },
  { number: '4111 1111 1111 1129', result: 'insufficient' },
  { number: '4130 1111 1111 1118', result: 'bankError' },
] as const);

/** What a tapped test card fills in; the holder name is kept unless there is none. */
export const TEST_CARD_EXPIRY = '12/30';
export const TEST_CARD_CVC = '123';

const MAX_NUMBER_DIGITS = 19;
const MIN_HOLDER_LENGTH = 3;

export function normalizeCardNumber(text: string): string {
  return text.replace(/[\s-]/g, '');
}

/** Luhn mod 10 over a number of 12 to 19 digits and nothing else. */
export function isLuhnValid(text: string): boolean {
  if (!/^\d{12,19}$/.test(text)) return false;
  let sum = 0;
  for (let i = 0; i < text.length; i += 1) {
    let digit = text.charCodeAt(text.length - 1 - i) - 48;
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

const EXPIRY = /^\s*(\d{1,2})\s*\/?\s*(\d{2}|\d{4})\s*$/;

/** MM/YY, MM / YYYY, MMYY and the like; a two-digit year is in this century. */
export function parseExpiry(text: string): { month: number; year: number } | undefined {
  const match = EXPIRY.exec(text);
  if (!match) return undefined;
  const month = Number(match[1]);
  let year = Number(match[2]);
  if (month < 1 || month > 12) return undefined;
  if (year < 100) year += 2000;
  return { month, year };
}

/** Every rule runs, so each faulty field gets its message at once. */
export function validateCard(form: CardForm, date: Date = new Date()): CardCheck {
  const t = libT('checkout.card.errors');
  const errors: CardErrors = {};

  const holderName = form.holderName.trim();
  if ([...holderName].length < MIN_HOLDER_LENGTH) errors['card.holderName'] = t.t('holderName');

  const number = normalizeCardNumber(form.number);
  if (!isLuhnValid(number)) errors['card.number'] = t.t('number');

  const expiry = parseExpiry(form.expiry);
  if (!expiry) {
    errors['card.expiry'] = t.t('expiryFormat');
  } else {
    const year = date.getFullYear();
    const month = date.getMonth() + 1;
    if (expiry.year < year || (expiry.year === year && expiry.month < month)) {
      errors['card.expiry'] = t.t('expired');
    }
  }

  const cvc = form.cvc.trim();
  if (!/^\d{3,4}$/.test(cvc)) errors['card.cvc'] = t.t('cvc');

  if (!expiry || Object.keys(errors).length > 0) return { card: undefined, errors };
  return {
    card: { holderName, number, expiryMonth: expiry.month, expiryYear: expiry.year, cvc },
    errors: {},
  };
}

/** Digits only, at most 19, a space after each full group of four that more digits follow. */
export function formatCardNumberInput(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, MAX_NUMBER_DIGITS);
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** Digits only, at most 4, the "/" only once a year digit follows the month. */
export function formatExpiryInput(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
}

/** The code field takes digits only, at most 4. */
export function formatCvcInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, 4);
}

/** The form a tapped test card leaves: its number as listed, a fixed expiry and code. */
export function fillTestCard(form: CardForm, card: TestCard, fallbackHolder: string): CardForm {
  return {
    holderName: form.holderName === '' ? fallbackHolder : form.holderName,
    number: card.number,
    expiry: TEST_CARD_EXPIRY,
    cvc: TEST_CARD_CVC,
  };
}

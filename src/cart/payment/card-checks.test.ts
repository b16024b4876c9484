/*
 * Pins the rules of the card form: the number check, expiry parsing, validation of the whole form,
 * the input masks and the listed test cards. Validation cases start from a form that passes and
 * override one field, so a message can be tied to that field. They run against the fixed date NOW
 * and the English messages in ERRORS, which makes both the expiry results and the texts
 * repeatable. Properties over generated text cover the number check and the number mask beyond the
 * listed rows.
 */
import fc from 'fast-check';

import { setActiveLocale } from '../../i18n/display-language';
import {
  EMPTY_CARD_FORM,
  fillTestCard,
  formatCardNumberInput,
  formatCvcInput,
  formatExpiryInput,
  isLuhnValid,
  normalizeCardNumber,
  parseExpiry,
  TEST_CARDS,
  validateCard,
  type CardForm,
} from './card-checks';

// The active locale is shared module state, and one test below switches it to Turkish. Setting it
// before each test keeps the comparisons with ERRORS independent of test order.
beforeEach(() => setActiveLocale('en'));
afterAll(() => setActiveLocale('tr'));

const ERRORS = {
  holderName: 'Enter the name on the card.',
  number: 'The card number is not valid. Check the 16-digit number.',
  expiryFormat: 'Enter the expiry date as MM/YY.',
  expired: 'The card has expired.',
  cvc: 'Enter the 3-digit code on the back of the card.',
};

// 15 June 2027, local time: months are compared in the device's calendar.
const NOW = new Date(2027, 5, 15, 10, 0, 0);

/**
 * The defaults pass every rule on the date NOW. Changing one of them to a failing value would add
 * its error to unrelated cases.
 */
function formOf(overrides: Partial<CardForm> = {}): CardForm {
  return {
    holderName: 'Ada Yılmaz',
    number: '4242 4242 4242 4242',
    expiry: '12/30',
    cvc: '123',
    ...overrides,
  };
}

describe('isLuhnValid', () => {
  // For 4242424242424242 each 4 is doubled to 8, so the sum is 8 × 8 + 8 × 2 = 80 and passes;
  // ending in 1 gives 79 and fails. Twelve zeros sum to 0, which also passes. The spaced row fails
  // on the digits-only pattern, so callers normalize first.
  it.each([
    ['4242424242424242', true],
    ['4242424242424241', false],
    ['79927398713', false], // passes the check, but 11 digits
    ['000000000000', true],
    ['4222222222222', true],
    ['6011000990139424', true],
    ['42424242424242424242', false], // 20 digits
    ['4242 4242 4242 4242', false],
    ['', false],
  ])('%s → %s', (text, valid) => {
    expect(isLuhnValid(text)).toBe(valid);
  });

  // A body of 11 to 18 digits plus one gives the accepted 12 to 19. The last digit is not doubled,
  // so the ten candidates give ten consecutive sums, of which exactly one is divisible by 10.
  it('accepts exactly one check digit for any body of 11 to 18 digits', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^\d{11,18}$/), (body) => {
        const passing = '0123456789'.split('').filter((digit) => isLuhnValid(body + digit));
        expect(passing).toHaveLength(1);
      }),
    );
  });
});

describe('parseExpiry', () => {
  // The slash is optional, so 1230 splits into 12 and 30. The year must have two or four digits,
  // which refuses 12/3 and 12/303. 13/30 and 00/30 match the pattern and fail only on the month
  // range.
  it.each([
    ['12/30', { month: 12, year: 2030 }],
    ['12 / 2030', { month: 12, year: 2030 }],
    ['1230', { month: 12, year: 2030 }],
    ['1/30', { month: 1, year: 2030 }],
    [' 01/31 ', { month: 1, year: 2031 }],
    ['12/3', undefined],
    ['12/303', undefined],
    ['13/30', undefined],
    ['00/30', undefined],
    ['12-30', undefined],
    ['12//30', undefined],
    ['', undefined],
  ])('%j → %j', (text, expiry) => {
    expect(parseExpiry(text)).toEqual(expiry);
  });
});

describe('validateCard', () => {
  // An empty expiry does not parse, so it is never compared with the date and cannot be reported
  // as expired.
  it('gives all four messages for an empty form, the expiry one for its format', () => {
    expect(validateCard(EMPTY_CARD_FORM, NOW)).toEqual({
      card: undefined,
      errors: {
        'card.holderName': ERRORS.holderName,
        'card.number': ERRORS.number,
        'card.expiry': ERRORS.expiryFormat,
        'card.cvc': ERRORS.cvc,
      },
    });
  });

  it('turns a good form into the card record with bare digits and a four-digit year', () => {
    const form = formOf({
      holderName: '  Ada Yılmaz ',
      number: '4242-4242 4242-4242',
      expiry: '7/28',
      cvc: ' 123',
    });
    expect(validateCard(form, NOW)).toEqual({
      card: {
        holderName: 'Ada Yılmaz',
        number: '4242424242424242',
        expiryMonth: 7,
        expiryYear: 2028,
        cvc: '123',
      },
      errors: {},
    });
  });

  // NOW counts as year 2027, month 6. A card is good through its whole expiry month, so 06/27
  // passes and 05/27 does not. For 01/28 the later year decides and the month is not compared.
  it.each([
    ['the current month', '06/27', undefined],
    ['a later year with an earlier month', '01/28', undefined],
    ['the month before', '05/27', ERRORS.expired],
    ['an earlier year', '12/26', ERRORS.expired],
    ['month 13', '13/27', ERRORS.expiryFormat],
    ['month 0', '00/28', ERRORS.expiryFormat],
  ])('expiry of %s', (_case, expiry, message) => {
    const check = validateCard(formOf({ expiry }), NOW);
    expect(check.errors['card.expiry']).toBe(message);
    // The other fields are valid here, so the card must be present exactly when the expiry has no
    // message.
    expect(check.card === undefined).toBe(message !== undefined);
  });

  it.each([
    ['a four-digit code', '1234', undefined],
    ['a code with a leading space', ' 123', undefined],
    ['a code with a letter', '12a', ERRORS.cvc],
    ['two digits', '12', ERRORS.cvc],
    ['five digits', '12345', ERRORS.cvc],
  ])('CVC of %s', (_case, cvc, message) => {
    expect(validateCard(formOf({ cvc }), NOW).errors['card.cvc']).toBe(message);
  });

  // The name is trimmed before counting: six typed characters shrink to the two of "Al", below the
  // minimum of three.
  it.each([
    ['two letters with spaces around', '  Al  ', ERRORS.holderName],
    ['three letters', 'Ali', undefined],
  ])('holder name of %s', (_case, holderName, message) => {
    expect(validateCard(formOf({ holderName }), NOW).errors['card.holderName']).toBe(message);
  });

  // 79927398713 has a correct check digit and fails on length alone. Normalizing removes only
  // whitespace and hyphens, so the letter stays in and fails the digits-only pattern.
  it.each([
    ['11 digits', '79927398713'],
    ['20 digits', '42424242424242424242'],
    ['a wrong check digit', '4242 4242 4242 4241'],
    ['a letter', '4242 4242 4242 424a'],
  ])('refuses a number of %s', (_case, number) => {
    expect(validateCard(formOf({ number }), NOW).errors['card.number']).toBe(ERRORS.number);
  });

  it('reports only the faulty field and withholds the card', () => {
    expect(validateCard(formOf({ cvc: '' }), NOW)).toEqual({
      card: undefined,
      errors: { 'card.cvc': ERRORS.cvc },
    });
  });

  // The messages are looked up on each validateCard call, so switching the locale just before is
  // enough. A text starting with "checkout." would be a message key shown in place of a sentence.
  it('words its messages in the active language', () => {
    setActiveLocale('tr');
    const messages = Object.values(validateCard(EMPTY_CARD_FORM, NOW).errors);
    expect(messages).toHaveLength(4);
    for (const message of messages) expect(message).not.toMatch(/^checkout\./);
    expect(messages).not.toContain(ERRORS.holderName);
  });
});

describe('input masks', () => {
  it.each([
    ['', ''],
    ['4242', '4242'],
    ['42424', '4242 4'],
    ['4242424242424242', '4242 4242 4242 4242'],
    ['4242-4242x4242 4242', '4242 4242 4242 4242'],
    ['12345678901234567890123', '1234 5678 9012 3456 789'],
    ['4242 ', '4242'],
  ])('card number %j shows as %j', (typed, shown) => {
    expect(formatCardNumberInput(typed)).toBe(shown);
  });

  // The field's value goes through the mask again on every edit, so a second pass must not move
  // anything. The other assertion shows that the mask loses no digits except those after the 19th.
  it('is stable: masking a masked number changes nothing', () => {
    fc.assert(
      fc.property(fc.string(), (typed) => {
        const once = formatCardNumberInput(typed);
        expect(formatCardNumberInput(once)).toBe(once);
        expect(normalizeCardNumber(once)).toBe(typed.replace(/\D/g, '').slice(0, 19));
      }),
    );
  });

  it.each([
    ['1', '1'],
    ['12', '12'],
    ['123', '12/3'],
    ['12/30', '12/30'],
    ['12305', '12/30'],
    ['12/', '12'],
    ['ab', ''],
  ])('expiry %j shows as %j', (typed, shown) => {
    expect(formatExpiryInput(typed)).toBe(shown);
  });

  // Deleting the 3 leaves "12/", which the mask turns into "12". If the slash came back after two
  // digits, the buyer could not delete past it.
  it('drops the "/" when the only year digit is deleted', () => {
    expect(formatExpiryInput('12/3'.slice(0, -1))).toBe('12');
  });

  it('keeps at most four digits of a CVC', () => {
    expect(formatCvcInput('12a345')).toBe('1234');
  });
});

describe('test cards', () => {
  // The order matters beyond this list: the checkout chips take the first three entries by
  // position.
  it('lists five 16-digit numbers in groups of four that pass the check, in the outcome order', () => {
    expect(TEST_CARDS.map((card) => card.result)).toEqual([
      'success',
      'threeDs',
      'declined',
      'insufficient',
      'bankError',
    ]);
    for (const card of TEST_CARDS) {
      expect(card.number).toMatch(/^\d{4} \d{4} \d{4} \d{4}$/);
      expect(isLuhnValid(normalizeCardNumber(card.number))).toBe(true);
    }
    // The numbers also serve as list keys and test ids of the chips, so a duplicate would make two
    // chips collide.
    expect(new Set(TEST_CARDS.map((card) => card.number)).size).toBe(5);
  });

  it('fills a form that passes the check, keeping a holder name already typed', () => {
    const card = TEST_CARDS[0]!;
    const filled = fillTestCard(EMPTY_CARD_FORM, card, 'Test Buyer');
    expect(filled).toEqual({ holderName: 'Test Buyer', number: card.number, expiry: '12/30', cvc: '123' });
    expect(validateCard(filled, NOW).card).toBeDefined();
    expect(fillTestCard(formOf({ holderName: 'Ada', cvc: '999' }), card, 'Test Buyer').holderName).toBe(
      'Ada',
    );
  });
});

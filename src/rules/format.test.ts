/*
 * Pins the exact texts that the formatter gives for numbers, money, dates and phone numbers,
 * mostly with Turkish and English side by side. Formatters are cached by language and time zone,
 * so the two shared ones serve nearly all the cases, and tests that need other behaviour ask for
 * another language or zone. Turkish and English have fixed symbols, other languages go through the
 * platform's Intl, and the fallback cases show what is written when Intl refuses a tag, currency
 * or zone.
 */
import fc from 'fast-check';

import {
  createFormatter,
  DEFAULT_TIME_ZONE,
  type Formatter,
  intlTag,
  numberSymbols,
  phoneText,
} from './format';
import { MoneyError } from './money';

const tr = createFormatter('tr');
const en = createFormatter('en');

describe('language tags and symbols', () => {
  it.each([
    ['tr', 'tr-TR'],
    ['en', 'en-GB'],
    ['de', 'de'],
    ['pt-BR', 'pt-BR'],
  ])('intlTag(%p) is %p', (code, tag) => {
    expect(intlTag(code)).toBe(tag);
  });

  it('uses the built-in symbols for the display languages', () => {
    expect(numberSymbols('tr')).toEqual({ decimal: ',', group: '.' });
    expect(numberSymbols('en')).toEqual({ decimal: '.', group: ',' });
  });

  it('asks the platform for other languages and caches the answer', () => {
    expect(numberSymbols('de')).toEqual({ decimal: ',', group: '.' });
    // French groups digits with a narrow no-break space, so this case needs a runtime that carries
    // the locale data.
    expect(numberSymbols('fr')).toEqual({ decimal: ',', group: '\u202f' });
    // toBe compares identity, so it passes only if the second call returns the cached object.
    expect(numberSymbols('de')).toBe(numberSymbols('de'));
  });

  it('falls back to the English symbols when the platform refuses the language, and caches that too', () => {
    // A tag with blanks is malformed, and Intl throws a RangeError for it instead of choosing a
    // default language.
    expect(numberSymbols('not a tag!')).toEqual({ decimal: '.', group: ',' });
    expect(numberSymbols('not a tag!')).toBe(numberSymbols('not a tag!'));
  });

  it('is the Istanbul zone by default', () => {
    expect(DEFAULT_TIME_ZONE).toBe('Europe/Istanbul');
  });
});

describe('createFormatter', () => {
  it('gives the same formatter for the same language and zone', () => {
    expect(createFormatter('tr')).toBe(tr);
    // Leaving the zone out and naming the default must lead to the same cache entry.
    expect(createFormatter('tr', DEFAULT_TIME_ZONE)).toBe(tr);
    expect(createFormatter('tr', 'UTC')).not.toBe(tr);
    expect(createFormatter('en')).not.toBe(tr);
  });

  it('is a frozen record in the fixed field order that can be copied with operations replaced', () => {
    expect(Object.keys(tr)).toEqual([
      'locale',
      'integer',
      'decimal',
      'money',
      'percent',
      'area',
      'rating',
      'date',
      'dateTime',
    ]);
    expect(tr.locale).toBe('tr');
    expect(Object.isFrozen(tr)).toBe(true);
    // A spread copies own enumerable fields only, so the operations must be fields of the record
    // and not prototype methods. They must also keep working when called on the copy.
    const copy: Formatter = { ...tr, date: () => 'own' };
    expect(copy.date(0)).toBe('own');
    expect(copy.money(123450)).toBe('1.234,50 TL');
    expect(copy.percent(12)).toBe('%12');
  });
});

describe('integer', () => {
  it.each([
    [2500000, '2.500.000', '2,500,000'],
    [-1234, '-1.234', '-1,234'],
    [-0.4, '0', '0'],
    [-0, '0', '0'],
    [999, '999', '999'],
    [1000, '1.000', '1,000'],
    [1234.99, '1.234', '1,234'],
    [-1234.99, '-1.234', '-1,234'],
    [NaN, '–', '–'],
    [Infinity, '–', '–'],
  ])('%p gives %p and %p', (n, trText, enText) => {
    // The fraction is cut off toward zero, not rounded: 1234.99 gives 1.234 and -1234.99 gives
    // -1.234. A result of zero carries no minus sign, and values that are not finite become a
    // dash.
    expect(tr.integer(n)).toBe(trText);
    expect(en.integer(n)).toBe(enText);
  });
});

describe('decimal', () => {
  it.each<[unknown, number | undefined, string, string]>([
    [1234.5, undefined, '1.234,50', '1,234.50'],
    ['12.5000', undefined, '12,50', '12.50'],
    ['1,5', undefined, '–', '–'],
    ['', undefined, '0,00', '0.00'],
    ['  ', undefined, '0,00', '0.00'],
    [' 7 ', undefined, '7,00', '7.00'],
    ['-1e3', undefined, '-1.000,00', '-1,000.00'],
    [undefined, undefined, '–', '–'],
    [null, undefined, '–', '–'],
    [true, undefined, '–', '–'],
    [NaN, undefined, '–', '–'],
    [-Infinity, undefined, '–', '–'],
    ['Infinity', undefined, '–', '–'],
    [0.125, undefined, '0,13', '0.13'],
    [1.005, undefined, '1,00', '1.00'],
    [-0.004, undefined, '0,00', '0.00'],
    [-0.005, undefined, '-0,01', '-0.01'],
    [2.5, 0, '3', '3'],
    [-2.5, 0, '-3', '-3'],
    [0.5, 0, '1', '1'],
    [-0.4, 0, '0', '0'],
    [1234567.891, 3, '1.234.567,891', '1,234,567.891'],
    [0.000001, 6, '0,000001', '0.000001'],
    [5e-324, 2, '0,00', '0.00'],
    [123, 0, '123', '123'],
  ])('%p with %p digits gives %p and %p', (value, digits, trText, enText) => {
    // The cast lets null, true and undefined past the type. Blank text counts as zero, but "1,5"
    // is no number and gives the dash. 0.125 is exact in binary, so it is a true tie and rounds up
    // to 0,13, while 1.005 is stored slightly below its written value and gives 1,00.
    expect(tr.decimal(value as string, digits)).toBe(trText);
    expect(en.decimal(value as string, digits)).toBe(enText);
  });

  it('rounds the exact binary value with ties away from zero, as the standard-exact toFixed does', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -1e20, max: 1e20, noNaN: true }),
        fc.integer({ min: 0, max: 8 }),
        (x, digits) => {
          // toFixed takes the larger neighbour on a tie. Applied to the absolute value, with the
          // sign put back afterwards, that means away from zero.
          const fixed = Math.abs(x).toFixed(digits);
          // A negative value that rounds to zero must lose its sign, so -0.004 with two digits is
          // expected as 0.00.
          const isZero = /^[0.]*$/.test(fixed);
          const expected = (x < 0 && !isZero ? '-' : '') + fixed;
          expect(en.decimal(x, digits).replace(/,/g, '')).toBe(expected);
        },
      ),
    );
  });
});

describe('money', () => {
  it.each([
    [123450, '1.234,50 TL', '₺1,234.50'],
    [-5, '-0,05 TL', '-₺0.05'],
    [0, '0,00 TL', '₺0.00'],
    [99, '0,99 TL', '₺0.99'],
    [100000000, '1.000.000,00 TL', '₺1,000,000.00'],
    [-987654, '-9.876,54 TL', '-₺9,876.54'],
    [Number.MAX_SAFE_INTEGER, '90.071.992.547.409,91 TL', '₺90,071,992,547,409.91'],
    [-Number.MAX_SAFE_INTEGER, '-90.071.992.547.409,91 TL', '-₺90,071,992,547,409.91'],
  ])('%p kuruş gives %p and %p', (amount, trText, enText) => {
    // Amounts are whole kuruş, so 123450 is 1.234,50 TL. The Turkish call leaves the currency out
    // and the English one names it, which shows that TRY is the default. The largest safe integer
    // must keep all 16 digits.
    expect(tr.money(amount)).toBe(trText);
    expect(en.money(amount, 'TRY')).toBe(enText);
  });

  it.each([12.5, NaN, Infinity, 2 ** 53, '100', undefined])(
    'refuses %p with the amount message',
    (amount) => {
      // The call is wrapped because toThrow has to run it itself, once for the error class and
      // once for the message. 2 ** 53 is the first integer beyond the safe range, and the text
      // "100" is refused, not converted.
      const call = () => tr.money(amount as number);
      expect(call).toThrow(MoneyError);
      expect(call).toThrow(`amount must be a safe integer number of kuruş, got ${String(amount)}`);
    },
  );

  it('uses the platform symbols and currency pattern outside the built-in table', () => {
    // The number and the sign are joined by a no-break space, so an ordinary space in the expected
    // text would not match.
    expect(createFormatter('de').money(100000)).toBe('1.000,00\u00a0₺');
    expect(createFormatter('de').money(-100000, 'EUR')).toBe('-1.000,00\u00a0€');
  });

  it('asks the platform for other currencies, also in the display languages', () => {
    expect(en.money(150, 'USD')).toBe('$1.50');
    expect(tr.money(150, 'EUR')).toBe('€1,50');
  });

  it('writes the currency code when the platform cannot format it', () => {
    // Intl accepts only three-letter currency codes and throws for this one, which leaves the
    // plain number followed by the code.
    expect(en.money(150, 'NOT-A-CODE')).toBe('1.50 NOT-A-CODE');
    expect(createFormatter('not a tag!').money(100000)).toBe('1,000.00 TRY');
  });
});

describe('percent, area and rating', () => {
  it.each<[unknown, number | undefined, string, string]>([
    [12, undefined, '%12', '12%'],
    ['10', undefined, '%10', '10%'],
    [12.5, 2, '%12,50', '12.50%'],
    [-3, undefined, '%-3', '-3%'],
    [-2.5, undefined, '%-3', '-3%'],
    [-0.4, undefined, '%0', '0%'],
    [1234, 1, '%1.234,0', '1,234.0%'],
    ['abc', undefined, '%–', '–%'],
  ])('percent(%p, %p) gives %p and %p', (value, digits, trText, enText) => {
    // Turkish puts the sign before everything, even the minus: -3 is %-3. Without a digit count
    // the value is rounded to a whole number, so -2.5 becomes -3. Unreadable input keeps the sign
    // beside the dash.
    expect(tr.percent(value as string, digits)).toBe(trText);
    expect(en.percent(value as string, digits)).toBe(enText);
  });

  it('writes other languages with the percent sign after the number', () => {
    expect(createFormatter('de').percent(12)).toBe('12%');
  });

  it.each<[unknown, string, string]>([
    [1.44, '1,44 m²', '1.44 m²'],
    [1234.565, '1.234,57 m²', '1,234.57 m²'],
    [undefined, '– m²', '– m²'],
  ])('area(%p) gives %p and %p', (value, trText, enText) => {
    expect(tr.area(value as number)).toBe(trText);
    expect(en.area(value as number)).toBe(enText);
  });

  it.each<[unknown, string, string]>([
    [4.25, '4,3', '4.3'],
    [4.35, '4,3', '4.3'],
    [5, '5,0', '5.0'],
    [null, '–', '–'],
  ])('rating(%p) gives %p and %p', (value, trText, enText) => {
    // 4.25 is an exact tie and rounds up to 4,3, while 4.35 is stored just below its written value
    // and also gives 4,3.
    expect(tr.rating(value as number)).toBe(trText);
    expect(en.rating(value as number)).toBe(enText);
  });
});

describe('date and dateTime', () => {
  const iso = '2025-03-05T06:05:00Z';
  const ms = Date.parse(iso);

  // The same instant is given as text, milliseconds and a Date. Istanbul is three hours ahead of
  // UTC, so 06:05Z is shown as 09:05.
  it.each([iso, ms, new Date(ms)])('writes %p in the Istanbul zone', (value) => {
    expect(en.date(value)).toBe('5 March 2025');
    expect(en.dateTime(value)).toBe('5 Mar 2025, 09:05');
    expect(tr.date(value)).toBe('5 Mart 2025');
    expect(tr.dateTime(value)).toBe('5 Mar 2025 09:05');
  });

  it('moves to the next day when Istanbul has passed midnight', () => {
    // 21:30Z is 00:30 on the next day in Istanbul.
    expect(en.date('2025-01-05T21:30:00Z')).toBe('6 January 2025');
    expect(createFormatter('en', 'UTC').date('2025-01-05T21:30:00Z')).toBe('5 January 2025');
  });

  // null needs its own check, because new Date(null) is a valid date in 1970.
  it.each<unknown>(['not a time', '', NaN, new Date(NaN), null, undefined, {}])(
    'gives the invalid-value text for %p',
    (value) => {
      expect(en.date(value as string)).toBe('–');
      expect(tr.dateTime(value as string)).toBe('–');
    },
  );

  it('still formats under an unknown time zone, in the device zone', () => {
    const formatter = createFormatter('en', 'Mars/Olympus_Mons');
    const device = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long', year: 'numeric' });
    expect(formatter.date(iso)).toBe(device.format(new Date(iso)));
    // The day and hour depend on the zone of the machine running the test, so only the shape of
    // the text is fixed.
    expect(formatter.dateTime(iso)).toMatch(/^\d{1,2} Mar 2025, \d{2}:\d{2}$/);
  });

  it('builds the platform date formats at the first date, once each, not with the formatter', () => {
    // The spy still calls the real constructor and only counts. The zone is one that no other case
    // here uses, since a cached formatter might already have built its formats.
    const made = jest.spyOn(Intl, 'DateTimeFormat');
    try {
      const formatter = createFormatter('en', 'Asia/Tokyo');
      formatter.money(12345);
      expect(made).not.toHaveBeenCalled();
      const first = formatter.date(iso);
      formatter.date(iso);
      expect(made).toHaveBeenCalledTimes(1);
      formatter.dateTime(iso);
      formatter.dateTime(iso);
      expect(made).toHaveBeenCalledTimes(2);
      // This builds a format through the spied constructor too, so it has to come after the last
      // count.
      expect(first).toBe(
        new Intl.DateTimeFormat('en-GB', { ...LONG, timeZone: 'Asia/Tokyo' }).format(new Date(iso)),
      );
    } finally {
      made.mockRestore();
    }
  });

  it('writes the UTC day when the platform cannot format dates for the language at all', () => {
    const formatter = createFormatter('not a tag!');
    // In Istanbul it is already 6 March at this moment, but the fallback writes the UTC day, and
    // dateTime loses its time of day as well.
    expect(formatter.date('2025-03-05T23:30:00Z')).toBe('2025-03-05');
    expect(formatter.dateTime('2025-03-05T23:30:00Z')).toBe('2025-03-05');
    expect(formatter.date('nope')).toBe('–');
  });
});

/**
 * Used above inside a test callback, which runs only after the whole module has been evaluated, so
 * the later declaration is no problem.
 */
const LONG = { day: 'numeric', month: 'long', year: 'numeric' } as const;

describe('phoneText', () => {
  it.each([
    ['+905321234567', '+90 532 123 45 67'],
    ['0532 111 22 33', '+90 532 111 22 33'],
    ['5321112233', '+90 532 111 22 33'],
    ['90 (532) 111-22-33', '+90 532 111 22 33'],
    ['0212 345 67 89', '+90 212 345 67 89'],
    [' +90 532 *** ** 67 ', '+90 532 *** ** 67'],
    ['+49 30 1234567', '+49 30 1234567'],
    ['12345', '12345'],
  ])('writes %p as %p', (phone, shown) => {
    // Turkish numbers come out the same whether they start with +90, 90, 0 or the area code.
    // Masked digits keep their stars, and a foreign or too short number is returned as it was
    // given.
    expect(phoneText(phone)).toBe(shown);
  });
});

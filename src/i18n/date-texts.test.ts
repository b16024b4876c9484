/*
 * Tests the helpers that write days, elapsed times, initials and discounts, mostly at the values
 * where their result changes. Small mocked catalogs stand in for the app's texts, while the real
 * translator still fills them, so the expected strings depend on nothing outside this file. The
 * active language is module state, so a test that switches to English must not leave it that way
 * for the next one.
 */
import { setActiveLocale } from './display-language';
import { dayText, discountPercent, formatRelative, initials } from './date-texts';

jest.mock('./catalogs/index', () => ({
  TR_CATALOG: {
    meta: { name: 'Türkçe' },
    app: {
      time: {
        justNow: 'az önce',
        minutesAgo: '{minutes} dk önce',
        hoursAgo: '{hours, plural, other {# sa önce}}',
      },
    },
  },
  EN_CATALOG: {
    meta: { name: 'English' },
    app: {
      time: {
        justNow: 'just now',
        minutesAgo: '{minutes} min ago',
        hoursAgo: '{hours, plural, one {# hr ago} other {# hrs ago}}',
      },
    },
  },
}));

afterEach(() => setActiveLocale('tr'));

describe('dayText', () => {
  it.each([
    ['2024-01-05', '5 Ocak Cuma'],
    ['2024-02-29', '29 Şubat Perşembe'],
    ['2024-12-31', '31 Aralık Salı'],
    ['2025-06-01', '1 Haziran Pazar'],
  ])('writes %s in Turkish as %s', (day, text) => {
    expect(dayText(day)).toBe(text);
  });

  it('asks the platform in other languages, for the same day', () => {
    setActiveLocale('en');
    // Order and punctuation come from the platform's Intl data, so only the parts are checked.
    const text = dayText('2024-01-05');
    expect(text).toMatch(/\b5\b/);
    expect(text).toContain('January');
    expect(text).toContain('Friday');
  });

  // Each of these makes an invalid Date once the noon time is appended, and that is tested before
  // the language is looked at, so both languages give the dash.
  it.each(['', '2024-13-01', 'yarın'])('gives "–" for %j, which is no day', (day) => {
    expect(dayText(day)).toBe('–');
    setActiveLocale('en');
    expect(dayText(day)).toBe('–');
  });
});

describe('formatRelative', () => {
  const time = '2024-01-05T10:00:00Z';
  const at = Date.parse(time);
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const HOUR = 60 * MINUTE;

  // Units are rounded down: 59 min 59 s is 3,599,000 ms, or 59.98 minutes, and reads as 59. At 24
  // hours the count stops and the date is written. A future time gives a negative difference,
  // which is raised to 0.
  it.each([
    ['59 s', 59 * SECOND, 'az önce', 'just now'],
    ['1 min', MINUTE, '1 dk önce', '1 min ago'],
    ['59 min 59 s', 59 * MINUTE + 59 * SECOND, '59 dk önce', '59 min ago'],
    ['60 min', 60 * MINUTE, '1 sa önce', '1 hr ago'],
    ['2 h', 2 * HOUR, '2 sa önce', '2 hrs ago'],
    ['23 h 59 min', 23 * HOUR + 59 * MINUTE, '23 sa önce', '23 hrs ago'],
    ['24 h', 24 * HOUR, '5 Ocak 2024', '5 January 2024'],
    ['an hour in the future', -HOUR, 'az önce', 'just now'],
  ])('after %s', (_name, elapsed, turkish, english) => {
    expect(formatRelative(time, at + elapsed)).toBe(turkish);
    setActiveLocale('en');
    expect(formatRelative(time, at + elapsed)).toBe(english);
  });

  it('reads the clock when no time is given', () => {
    // The clock is read again inside the call; rounding down to whole minutes absorbs the few
    // milliseconds in between.
    expect(formatRelative(new Date(Date.now() - 5 * MINUTE).toISOString())).toBe('5 dk önce');
  });

  it('gives "–" for a text that is no time', () => {
    // The elapsed time is NaN here and stays NaN through Math.max, so the call skips the counts
    // and the date formatter supplies the dash.
    expect(formatRelative('dün', at)).toBe('–');
  });
});

describe('initials', () => {
  // A word counts only if its first character is a letter, so "123" is passed over and "Seramik"
  // gives the S. The i of "inşaat" becomes İ and the ı of "ışık" becomes I, which plain
  // toUpperCase would not tell apart.
  it.each([
    ['ilker yılmaz', 'İY'],
    ['ışık inşaat', 'Iİ'],
    ['Çağdaş Yapı Malzemeleri', 'ÇY'],
    ['123 Seramik', 'S'],
    ['  Ada  ', 'A'],
    ['ömer\tşahin', 'ÖŞ'],
    ['- & 42', '?'],
    ['  ', '?'],
    ['', '?'],
    ['Ελένη Παπαδοπούλου', 'ΕΠ'],
  ])('%j gives %j', (name, text) => {
    expect(initials(name)).toBe(text);
  });
});

describe('discountPercent', () => {
  // 300 to 199 saves 101, or 33.67 %, which rounds to 34. A saving of 50 on 10000 is exactly 0.5 %
  // and rounds up to 1, while 49 rounds to 0 and so gives undefined. In the last row the saving is
  // twice the largest safe integer, which only the BigInt arithmetic keeps exact.
  it.each<[number, number, number | undefined]>([
    [10000, 7500, 25],
    [300, 199, 34],
    [200, 199, 1],
    [7500, 7500, undefined],
    [7500, 9000, undefined],
    [0, 0, undefined],
    [10000, 0, 100],
    [900719925474099, 1, 100],
    [10000, 9951, undefined],
    [10000, 9950, 1],
    [Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER, 200],
  ])('%d and %d give %p', (listPrice, price, percent) => {
    expect(discountPercent(listPrice, price)).toBe(percent);
  });

  it('never gives a zero percent for a saving under half a percent', () => {
    for (const price of [9999, 9960, 9951]) expect(discountPercent(10000, price)).toBeUndefined();
  });

  it.each<[number, number, string]>([
    [100.5, 50, 'listPrice'],
    [100, 49.5, 'price'],
    [NaN, 0, 'listPrice'],
    [100, Number.POSITIVE_INFINITY, 'price'],
  ])('refuses %p and %p, naming %s', (listPrice, price, name) => {
    expect(() => discountPercent(listPrice, price)).toThrow(
      expect.objectContaining({ name: 'MoneyError', message: expect.stringContaining(name) }),
    );
  });
});

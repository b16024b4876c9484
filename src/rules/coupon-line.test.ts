/*
 * Pins when a coupon's summary is shown whole, cut down to its cap clause or dropped as a repeat
 * of the title. The large table walks through the percentage, amount and text rules in that order,
 * since the first pattern that matches the summary decides. A second table repeats
 * casing-sensitive rows while the locale casing methods imitate an English and then a Turkish
 * device.
 */
import { couponSummaryLine } from './coupon-line';

// Engines without locale data ignore the tag given to toLocale*Case and case by the device's language.
function withDeviceCasing<T>(device: 'en' | 'tr', run: () => T): T {
  // "İ" is replaced before the plain toLowerCase, which would turn it into "i" plus a combining
  // dot.
  const lower = (text: string) =>
    device === 'tr' ? text.replace(/İ/g, 'i').replace(/I/g, 'ı').toLowerCase() : text.toLowerCase();
  const upper = (text: string) => (device === 'tr' ? text.replace(/i/g, 'İ') : text).toUpperCase();
  // The spies sit on String.prototype and so affect all code that runs meanwhile, which is why run
  // must be synchronous and the finally block must restore them.
  const spies = [
    jest.spyOn(String.prototype, 'toLocaleLowerCase').mockImplementation(function (this: string) {
      return lower(this);
    }),
    jest.spyOn(String.prototype, 'toLocaleUpperCase').mockImplementation(function (this: string) {
      return upper(this);
    }),
  ];
  try {
    return run();
  } finally {
    for (const spy of spies) spy.mockRestore();
  }
}

describe('couponSummaryLine', () => {
  it.each<[string, string, string, string]>([
    // percentage rule
    ['tr', '%10 İndirim', 'Sepette %10 indirim (en çok 500 TL)', 'En çok 500 TL'],
    ['tr', 'Yaz fırsatı', 'Sepette %10 indirim (en çok 500 TL)', 'Sepette %10 indirim (en çok 500 TL)'],
    ['tr', '%12,50 indirim', 'Sepette % 12,5 indirim', ''],
    ['tr', '15% fırsat', 'Sepette %15 indirim (en çok 750 TL)', 'En çok 750 TL'],
    ['tr', '%10 ve %20 indirim', 'Sepette %20 indirim', ''],
    ['tr', '%10 İndirim', 'Sepette %15 indirim (en çok 500 TL)', 'Sepette %15 indirim (en çok 500 TL)'],
    ['en', '10% off tiles', '10% off your order (up to ₺500)', 'Up to ₺500'],
    ['en', '10% off tiles', '12.5% off your order (up to ₺500)', '12.5% off your order (up to ₺500)'],
    // amount rule: the title must name the currency as a word of its own
    ['tr', '250 TL indirim', '250 TL indirim', ''],
    ['tr', "1.000 TL'ye varan indirim", '1.000 TL indirim (en çok 1.000 TL)', 'En çok 1.000 TL'],
    ['tr', '1000 ₺ hediye', '1.000 TL indirim', ''],
    ['tr', '250 try indirim', '250₺ indirim', ''],
    ['tr', '250TL indirim', '250TL indirim', '250TL indirim'],
    ['tr', '250 TL_X indirim', '250 TL indirim', '250 TL indirim'],
    ['tr', '300 TL indirim', '250 TL indirim', '250 TL indirim'],
    ['en', 'Spring sale', '₺250 off', '₺250 off'],
    ['en', '₺250 off', '₺250 off', ''],
    ['en', 'TRY 1,500 off', 'TRY1500 off (up to TRY 1,500)', 'Up to TRY 1,500'],
    ['en', '₺1500 off', '₺1500 off', ''],
    ['en', '₺1,500 off', '₺1500 off', ''],
    ['en', '1.500 TRY off', 'TRY 1,500 off', 'TRY 1,500 off'],
    // "₺ 250" is no amount in English, so the text rule decides
    ['en', '₺250 off', '₺ 250 off', '₺ 250 off'],
    ['en', '₺ 250 off', '₺ 250 off', ''],
    // text rule, with the language's casing
    ['tr', 'KARGO BEDAVA', 'Kargo bedava', ''],
    ['tr', 'KIRMIZI İNDİRİM', 'kırmızı indirim', ''],
    ['en', 'KIRMIZI İNDİRİM', 'kırmızı indirim', 'kırmızı indirim'],
    ['tr', 'Kargo bedava', '  Kargo bedava  (en çok 100 TL) ', 'En çok 100 TL'],
    ['tr', 'x', '(en çok 500 TL)', 'En çok 500 TL'],
    // what is no cap clause
    ['tr', 'x', '(En çok 500 TL)', '(En çok 500 TL)'],
    ['tr', 'Kargo bedava', 'Kargo bedava (en çok 100 TL) ile', 'Kargo bedava (en çok 100 TL) ile'],
    ['en', 'Free shipping', 'Free shipping (en çok 100 TL)', 'Free shipping (en çok 100 TL)'],
    // nothing to compare with
    ['tr', '', 'Sepette %10 indirim', 'Sepette %10 indirim'],
    ['de', '%10 İndirim', 'Sepette %10 indirim (en çok 500 TL)', 'Sepette %10 indirim (en çok 500 TL)'],
  ])('%s: %p over %p gives %p', (locale, title, summary, expected) => {
    // Equal values match however they are written: "%12,50" and "% 12,5" both become 12.5. In
    // English "1.500 TRY" reads as 1.5 and "TRY 1,500" as 1500, so that summary stays whole. A
    // summary that is only a cap leaves an empty main text, which every title contains.
    expect(couponSummaryLine(title, summary, locale)).toBe(expected);
  });

  it.each<[string, string, string, string]>([
    ['tr', 'KIRMIZI İNDİRİM', 'kırmızı indirim (en çok 5 TL)', 'En çok 5 TL'],
    ['tr', 'ISLAK ZEMİN', 'ıslak zemin', ''],
    // "İ" decomposed into "I" and a combining dot above
    ['tr', 'I\u0307ndirim', 'indirim', ''],
    ['tr', 'İndirim', 'Indirim', 'Indirim'],
    ['en', 'KIRMIZI İNDİRİM', 'kırmızı indirim', 'kırmızı indirim'],
    ['en', 'TILE SALE', 'tile sale (up to ₺50)', 'Up to ₺50'],
  ])(
    'keeps %s casing where the engine cases by the device language: %p over %p',
    (locale, title, summary, expected) => {
      // Both devices must give the same answer. couponSummaryLine spells out its own casing, so
      // the spies change nothing; a switch to toLocaleLowerCase would turn "TILE" into "tıle" on
      // the Turkish device and fail the English row.
      for (const device of ['en', 'tr'] as const) {
        expect(withDeviceCasing(device, () => couponSummaryLine(title, summary, locale))).toBe(expected);
      }
    },
  );

  it('reads Turkish by default', () => {
    // Under English rules "en çok" is no cap clause and the whole summary would come back, so this
    // result proves the default.
    expect(couponSummaryLine('KIRMIZI İNDİRİM', 'kırmızı indirim (en çok 5 TL)')).toBe('En çok 5 TL');
  });
});

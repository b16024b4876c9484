/*
 * Tests how the display language is chosen at start and how translators and formatters then follow
 * it. chooseLocale is a plain function of its input, while libT and libFormat read the active
 * language that setActiveLocale stores for the whole module. Many checks compare by identity,
 * since both kinds of object are cached and a caller should get the same one again. Setting
 * Turkish back after each test keeps that shared state from leaking.
 */
import type { LocaleConfig } from '../rules/index';
import { createFormatter } from '../rules/index';
import {
  activeLocale,
  chooseLocale,
  formatterFor,
  libFormat,
  libT,
  LOCALE_CONFIG,
  LOCALE_KEY,
  setActiveLocale,
} from './display-language';
import { formatDate, formatDateTime } from './turkish-dates';

// English has no onlyTr text, so that key shows whether a translator falls back to Turkish.
jest.mock('./catalogs/index', () => ({
  TR_CATALOG: { meta: { name: 'Türkçe' }, app: { time: { justNow: 'az önce', onlyTr: 'yalnız Türkçe' } } },
  EN_CATALOG: { meta: { name: 'English' }, app: { time: { justNow: 'just now' } } },
}));

afterEach(() => setActiveLocale('tr'));

describe('configuration', () => {
  it('offers Turkish and English, Turkish by default, and keeps the choice under app.locale', () => {
    expect(LOCALE_CONFIG).toEqual({ locales: ['tr', 'en'], defaultLocale: 'tr' });
    expect(LOCALE_KEY).toBe('app.locale');
  });
});

describe('chooseLocale', () => {
  const onlyEnglish: LocaleConfig = { locales: ['en'], defaultLocale: 'en' };

  // The stored choice is trimmed and lower-cased but must match an offered code whole, so "en-us"
  // is not taken and the search moves on to the device. Device tags are cut at the first "-" or
  // "_", so "en_GB" counts as "en". They are tried in order, and the first one offered wins even
  // when a later one is offered too.
  it.each<
    [string, string | null | undefined, (string | null | undefined)[], LocaleConfig | undefined, string]
  >([
    ['a stored choice wins over the device', ' EN ', ['tr-TR'], undefined, 'en'],
    ['a stored choice is not cut at "-"', 'en-us', ['de-DE'], undefined, 'tr'],
    ['a stored choice is not cut at "_"', 'en_GB', [], undefined, 'tr'],
    ['an unknown stored choice falls to the device', 'de', ['en-US'], undefined, 'en'],
    ['the first offered device language wins', null, ['de-DE', 'en_GB', 'tr-TR'], undefined, 'en'],
    ['device tags are trimmed and lower-cased', undefined, [' TR-tr '], undefined, 'tr'],
    ['a bare device language is taken', undefined, ['en'], undefined, 'en'],
    ['empty device entries are passed over', undefined, ['', null, undefined, 'fr-FR'], undefined, 'tr'],
    ['nothing at all gives the default', undefined, [], undefined, 'tr'],
    ['a stored language the configuration lacks is passed over', 'tr', ['de'], onlyEnglish, 'en'],
    ['a device language the configuration lacks is passed over', null, ['tr-TR', 'en-US'], onlyEnglish, 'en'],
  ])('%s', (_name, stored, tags, config, expected) => {
    expect(chooseLocale({ stored, device: tags, config })).toBe(expected);
  });
});

describe('libT', () => {
  it('starts in Turkish before any choice', () => {
    expect(activeLocale()).toBe('tr');
    expect(libT('app.time').t('justNow')).toBe('az önce');
  });

  // The cache key joins the language and the namespace, so switching to English and back finds the
  // first Turkish translator again.
  it('keeps one translator per language and namespace, and follows the active language', () => {
    const turkish = libT('app.time');
    expect(libT('app.time')).toBe(turkish);
    expect(libT('app')).not.toBe(turkish);

    setActiveLocale('en');
    const english = libT('app.time');
    expect(english).not.toBe(turkish);
    expect(english.t('justNow')).toBe('just now');
    // @ts-expect-error: a text this test's own catalog holds, which the app's do not
    expect(english.t('onlyTr')).toBe('yalnız Türkçe');

    setActiveLocale('tr');
    expect(libT('app.time')).toBe(turkish);
    // A translator keeps the language it was made for. Only a new libT call follows a switch, so
    // one held in a variable goes on writing the old language.
    expect(english.t('justNow')).toBe('just now');
  });

  it('gives a translator for a namespace no catalog has, which still never throws', () => {
    // @ts-expect-error: the type check refuses the namespace; the runtime still copes with it
    expect(typeof libT('no.such.place').t('key')).toBe('string');
  });
});

describe('formatterFor', () => {
  it('writes Turkish dates at UTC+3 with Turkish month names', () => {
    const tr = formatterFor('tr');
    // 21:30 UTC is 00:30 the next day at UTC+3, so both the day and the hour move. The date has
    // the full month name, the date with time the short one.
    expect(tr.date('2024-01-05T21:30:00Z')).toBe('6 Ocak 2024');
    expect(tr.dateTime('2024-01-05T21:30:00Z')).toBe('6 Oca 2024 00:30');
    expect(tr.date).toBe(formatDate);
    expect(tr.dateTime).toBe(formatDateTime);
  });

  it('keeps every other Turkish operation of the rules formatter', () => {
    const tr = formatterFor('tr');
    const base = createFormatter('tr');
    // Spreading the base and then overriding date and dateTime leaves both keys in their old
    // place, so even the order matches.
    expect(Object.keys(tr)).toEqual(Object.keys(base));
    for (const key of ['locale', 'integer', 'decimal', 'money', 'percent', 'area', 'rating'] as const) {
      // Identity holds only while createFormatter gives the same members for "tr" on each call.
      expect(tr[key]).toBe(base[key]);
    }
    // Amounts are in hundredths: 123450 is 1.234,50.
    expect(tr.money(123450)).toBe('1.234,50 TL');
  });

  it('writes a date value, milliseconds and its time text alike, and "–" for an invalid date', () => {
    const tr = formatterFor('tr');
    const time = '2024-01-05T21:30:00Z';
    expect(tr.date(new Date(time))).toBe(tr.date(time));
    expect(tr.dateTime(Date.parse(time))).toBe(tr.dateTime(time));
    expect(tr.date(new Date('invalid'))).toBe('–');
    expect(tr.dateTime(new Date('invalid'))).toBe('–');
  });

  it('gives other languages the rules formatter unchanged, once per language', () => {
    // formatterFor also passes the default time zone, and still gets the object made without one.
    expect(formatterFor('en')).toBe(createFormatter('en'));
    expect(formatterFor('tr')).toBe(formatterFor('tr'));
  });

  it('libFormat follows the active language', () => {
    expect(libFormat()).toBe(formatterFor('tr'));
    setActiveLocale('en');
    expect(libFormat()).toBe(formatterFor('en'));
  });
});

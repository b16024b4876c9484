/*
 * Pins down how a display language is chosen: which codes are known, how deployment settings
 * become a configuration, and how an Accept-Language header is matched against it. Trimming and
 * lower-casing belong to the settings and header parsers, so the plain code checks expect exact
 * spelling. At the end of the chain pickLocale turns a header without a match into the configured
 * default.
 */
import {
  DEFAULT_LOCALE,
  DEFAULT_LOCALE_CONFIG,
  isLocale,
  type LocaleConfig,
  matchAcceptLanguage,
  offeredLocale,
  pickLocale,
  resolveLocaleConfig,
  SUPPORTED_LOCALES,
} from './locales';

/**
 * Single-language configurations show that a known language is still refused when the deployment
 * does not offer it.
 */
const ONLY_EN: LocaleConfig = { locales: ['en'], defaultLocale: 'en' };
const ONLY_TR: LocaleConfig = { locales: ['tr'], defaultLocale: 'tr' };

describe('constants', () => {
  it('knows Turkish then English, Turkish by default', () => {
    expect(SUPPORTED_LOCALES).toEqual(['tr', 'en']);
    expect(DEFAULT_LOCALE).toBe('tr');
    expect(DEFAULT_LOCALE_CONFIG).toEqual({ locales: ['tr', 'en'], defaultLocale: 'tr' });
    // toEqual ignores the order of keys, so the order needs its own check.
    expect(Object.keys(DEFAULT_LOCALE_CONFIG)).toEqual(['locales', 'defaultLocale']);
  });

  it('cannot be changed by callers', () => {
    // Object.freeze is shallow, so the list and the configuration that holds it are checked
    // separately.
    expect(Object.isFrozen(SUPPORTED_LOCALES)).toBe(true);
    expect(Object.isFrozen(DEFAULT_LOCALE_CONFIG)).toBe(true);
  });
});

describe('isLocale and offeredLocale', () => {
  it.each([
    ['en', true],
    ['tr', true],
    ['EN', false],
    [' en', false],
    ['de', false],
    ['', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('isLocale(%p) is %p', (value, expected) => {
    expect(isLocale(value)).toBe(expected);
  });

  it.each([
    ['en', DEFAULT_LOCALE_CONFIG, 'en'],
    ['tr', DEFAULT_LOCALE_CONFIG, 'tr'],
    ['en', ONLY_TR, null],
    ['de', DEFAULT_LOCALE_CONFIG, null],
    ['de', { locales: ['tr', 'en'], defaultLocale: 'en' } as LocaleConfig, null],
    ['EN', DEFAULT_LOCALE_CONFIG, null],
    [undefined, DEFAULT_LOCALE_CONFIG, null],
  ])('offeredLocale(%p) under %j gives %p', (code, config, expected) => {
    // A refused code gives null, not the configured default: 'de' stays null even where the
    // default is 'en'.
    expect(offeredLocale(code, config)).toBe(expected);
  });

  it('uses the default configuration when none is given', () => {
    expect(offeredLocale('en')).toBe('en');
  });
});

describe('resolveLocaleConfig', () => {
  it.each([
    [undefined, ['tr', 'en'], 'tr'],
    [{}, ['tr', 'en'], 'tr'],
    [{ locales: ' EN , tr,en' }, ['en', 'tr'], 'en'],
    [{ locales: 'de,fr' }, ['tr', 'en'], 'tr'],
    [{ locales: 'en', defaultLocale: 'tr' }, ['en'], 'en'],
    [{ defaultLocale: ' EN ' }, ['tr', 'en'], 'en'],
    [{ locales: 'en,en,tr,EN' }, ['en', 'tr'], 'en'],
    [{ locales: ',' }, ['tr', 'en'], 'tr'],
    [{ locales: '' }, ['tr', 'en'], 'tr'],
    [{ defaultLocale: 'de' }, ['tr', 'en'], 'tr'],
    [{ locales: 'de, en ,fr', defaultLocale: 'de' }, ['en'], 'en'],
    [{ locales: 'tr,en', defaultLocale: 'en' }, ['tr', 'en'], 'en'],
  ])('%j gives %j with default %p', (settings, locales, defaultLocale) => {
    // ' EN , tr,en' normalises to en, tr, en; the repeat is dropped, and en becomes the default
    // because it is listed first. A requested default outside the list loses to the first entry,
    // so locales 'en' with default 'tr' gives 'en'.
    const config = resolveLocaleConfig(settings);
    expect(config).toEqual({ locales, defaultLocale });
    expect(Object.keys(config)).toEqual(['locales', 'defaultLocale']);
  });
});

describe('matchAcceptLanguage and pickLocale', () => {
  it.each([
    ['en-US,en;q=0.9,tr;q=0.8', 'en'],
    ['de-DE,de;q=0.9,tr;q=0.5,en;q=0.4', 'tr'],
    ['tr;q=0.1, en', 'en'],
    ['en;q=0.5, tr;q=0.5', 'en'],
    ['tr;q=0.5, en;q=0.5', 'tr'],
    ['fr, en;q=0', null],
    ['*', null],
    ['en ; q=0.8', 'en'],
    ['', null],
    ['TR', 'tr'],
    ['tr-TR', 'tr'],
    [';q=0.5', null],
    ['en;q=abc, tr;q=0.3', 'tr'],
    ['en;q=2, tr', 'en'],
    ['en;q=, tr;q=0.1', 'tr'],
    ['en;Q=0.1, tr;q=0.5', 'en'],
    ['en;level=1;q=0.2, tr;q=0.3', 'tr'],
    ['en;q=0.2;q=0.9, tr;q=0.3', 'tr'],
    ['en_US, tr;q=0.1', 'tr'],
    ['en_US', null],
    ['zh-Hant-TW, de, en-GB;q=0.01', 'en'],
    ['en;q=-1, tr;q=0.001', 'tr'],
  ])('%p gives %p', (header, expected) => {
    // In 'tr;q=0.1, en' the missing weight counts as 1, so en wins despite coming second.
    // 'en;q=abc' gives NaN and is dropped, while 'en;q=2' is not capped and sorts ahead of a plain
    // tr. Only a hyphen separates the region, so 'en_US' matches nothing.
    expect(matchAcceptLanguage(header)).toBe(expected);
  });

  it('skips languages the configuration does not list', () => {
    // tr has the higher weight, 1 against 0.2, but is not offered here, so the search moves on to
    // en.
    expect(matchAcceptLanguage('tr-TR, en;q=0.2', ONLY_EN)).toBe('en');
    expect(matchAcceptLanguage('tr-TR', ONLY_EN)).toBeNull();
  });

  it.each([null, undefined])('matches nothing for an absent header (%p)', (header) => {
    expect(matchAcceptLanguage(header)).toBeNull();
  });

  it.each([
    ['fr, en;q=0', DEFAULT_LOCALE_CONFIG, 'tr'],
    ['*', DEFAULT_LOCALE_CONFIG, 'tr'],
    [undefined, DEFAULT_LOCALE_CONFIG, 'tr'],
    [null, { locales: ['tr', 'en'], defaultLocale: 'en' } as LocaleConfig, 'en'],
    ['de', ONLY_EN, 'en'],
    ['en-US,tr;q=0.5', DEFAULT_LOCALE_CONFIG, 'en'],
  ])('pickLocale(%p) under %j gives %p', (header, config, expected) => {
    expect(pickLocale(header, config)).toBe(expected);
  });
});

// The server's own texts in both languages. Every request runs in its language (from Accept-Language),
// so a view or a model function that writes a text asks `language()` instead of being handed one.
// A text the server keeps (a tracking event, a notification) is kept as a `Text` with both languages
// and chosen when it is read; numbers and money in it follow the app's own formatting rules.
import { AsyncLocalStorage } from 'node:async_hooks';

import enApi from '../src/i18n/catalogs/en/api.json';
import trApi from '../src/i18n/catalogs/tr/api.json';
import { TURKISH_MONTHS, TURKISH_WEEKDAYS } from '../src/i18n/turkish-dates';
import { fillText } from '../src/i18n/fill-text';
import { createFormatter, type Formatter, type Kurus } from '../src/rules';
import { ENGLISH } from './seed/english';

export type Language = 'tr' | 'en';
export const LANGUAGES: readonly Language[] = ['tr', 'en'];

/** One text in both languages. */
export type Text = { tr: string; en: string };
/** What a record may hold: a text of both languages, or a Turkish seed text the dictionary knows. */
export type Said = string | Text;

const current = new AsyncLocalStorage<Language>();

/** Runs `work` (a request) in a language; everything it calls reads it through `language()`. */
export function inLanguage<T>(lang: Language, work: () => T): T {
  return current.run(lang, work);
}

/** The language of the request being answered; Turkish outside any request (seeding, timers). */
export function language(): Language {
  return current.getStore() ?? 'tr';
}

/** A text made once per language. */
export function both(make: (lang: Language) => string): Text {
  return { tr: make('tr'), en: make('en') };
}

export function isText(value: unknown): value is Text {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Text).tr === 'string' &&
    typeof (value as Text).en === 'string'
  );
}

/**
 * The text in the language: a `Text` gives its own, a plain string is a Turkish seed text that the
 * dictionary turns into English (or a name, which stays as it is).
 */
export function say(text: Said, lang?: Language): string;
export function say(text: Said | null | undefined, lang?: Language): string | null;
export function say(text: Said | null | undefined, lang: Language = language()): string | null {
  if (text === null || text === undefined) return null;
  if (typeof text !== 'string') return text[lang];
  if (lang === 'tr') return text;
  const known = ENGLISH[text] ?? CATALOG_ENGLISH.get(text);
  if (known !== undefined) return known;
  // Texts the server once wrote with a number or a name inside: the delivery lines and load texts
  // that a seller order keeps from its checkout.
  for (const [pattern, english] of PATTERNS) {
    const match = pattern.exec(text);
    if (match) return english(match.slice(1));
  }
  return text;
}

const trNumber = (text: string) => Number(text.replace(/\./g, '').replace(',', '.'));

const PATTERNS: readonly [RegExp, (parts: string[]) => string][] = [
  [/^Depodan teslim \((.+)\)$/, ([province]) => `Collection at the warehouse (${province})`],
  [/^(\d+) palet × nakliye$/, ([n]) => `${countText(Number(n), 'pallet', 'en')} × freight`],
  [/^Parsiyel nakliye · ([\d.,]+) kg$/, ([kg]) => `Part-load freight · ${kgText(trNumber(kg!), 'en')}`],
  [/^(.+) kuponu$/, ([code]) => `Coupon ${code}`],
  [
    /^(?=\d+ (?:palet|koli))(?:(\d+) palet(?: · |$))?(?:(\d+) koli(?: · |$))?(?:([\d.,]+) kg)?$/,
    ([pallets, boxes, kg]) =>
      loadText(
        {
          palletCount: pallets ? Number(pallets) : 0,
          looseBoxes: boxes ? Number(boxes) : 0,
          weightKg: kg === undefined ? null : trNumber(kg),
        },
        'en',
      ),
  ],
];

const formatters: Record<Language, Formatter> = { tr: createFormatter('tr'), en: createFormatter('en') };

/** The app's formatting rules for the language: "2.198", "62,8", "2.000,00 TL" / "₺2,000.00". */
export function format(lang: Language = language()): Formatter {
  return formatters[lang];
}

/** A decimal number with at most `digits` fraction digits, as weights and areas are written. */
export function amountText(value: number | string, digits = 1, lang: Language = language()): string {
  const n = Number(value);
  const rounded = Math.round(n * 10 ** digits) / 10 ** digits;
  return Number.isInteger(rounded)
    ? formatters[lang].integer(rounded)
    : formatters[lang].decimal(rounded, digits).replace(/0+$/, '');
}

export function kgText(value: number | string, lang: Language = language()): string {
  return `${amountText(value, 1, lang)} kg`;
}

export function moneyText(amount: Kurus, lang: Language = language()): string {
  return formatters[lang].money(amount);
}

type Tree = { [key: string]: string | Tree };
const API: Record<Language, Tree> = { tr: trApi as unknown as Tree, en: enApi as unknown as Tree };

/**
 * A text of the catalogs' server section by its dotted path, its `{name}` placeholders filled; a
 * missing path is a programming error, so it throws.
 */
export function apiText(
  path: string,
  params: Record<string, string | number> = {},
  lang: Language = language(),
): string {
  let node: string | Tree | undefined = API[lang];
  for (const part of path.split('.')) node = typeof node === 'object' ? node[part] : undefined;
  if (typeof node !== 'string') throw new Error(`no server text ${path}`);
  const filled = fillText(node, params);
  if (filled === null) throw new Error(`server text ${path} is missing a value`);
  return filled;
}

// Each fixed Turkish text of the server section with its English, so a record that kept the Turkish
// text of the catalog reads in English too.
const CATALOG_ENGLISH = new Map<string, string>();
(function pair(tr: Tree, en: Tree) {
  for (const [key, value] of Object.entries(tr)) {
    const other = en[key];
    if (typeof value === 'string') {
      if (typeof other === 'string' && !value.includes('{') && !CATALOG_ENGLISH.has(value))
        CATALOG_ENGLISH.set(value, other);
    } else if (typeof other === 'object') pair(value, other);
  }
})(API.tr, API.en);

/** The same catalog text in both languages, for a record that keeps it. */
export function apiTexts(path: string, params: (lang: Language) => Record<string, string | number>): Text {
  return both((lang) => apiText(path, params(lang), lang));
}

const EN_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const EN_WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** A calendar day (YYYY-MM-DD) as a slot names it: "30 Aralık Çarşamba", "Wednesday 30 December". */
export function dayText(day: string, lang: Language = language()): string {
  const date = new Date(`${day}T12:00:00Z`);
  const d = date.getUTCDate();
  const m = date.getUTCMonth();
  const w = date.getUTCDay();
  return lang === 'tr'
    ? `${d} ${TURKISH_MONTHS[m]} ${TURKISH_WEEKDAYS[w]}`
    : `${EN_WEEKDAYS[w]} ${d} ${EN_MONTHS[m]}`;
}

/** The load of a freight delivery: "2 palet · 3 koli · 682,5 kg", "2 pallets · 3 boxes · 682.5 kg". */
export function loadText(
  load: { palletCount: number; looseBoxes: number; weightKg: number | null },
  lang: Language = language(),
): string {
  // Loose boxes alone travel without a pallet, so no "0 palet" stands before them.
  const parts =
    load.palletCount > 0 || load.looseBoxes === 0 ? [countText(load.palletCount, 'pallet', lang)] : [];
  if (load.looseBoxes > 0) parts.push(countText(load.looseBoxes, 'box', lang));
  if (load.weightKg !== null) parts.push(kgText(load.weightKg, lang));
  return parts.join(' · ');
}

const UNITS = {
  pallet: { tr: 'palet', one: 'pallet', other: 'pallets' },
  box: { tr: 'koli', one: 'box', other: 'boxes' },
} as const;

/** A count of packages: "2 palet", "1 box", "3 boxes". */
export function countText(count: number, unit: keyof typeof UNITS, lang: Language = language()): string {
  const words = UNITS[unit];
  const word = lang === 'tr' ? words.tr : count === 1 ? words.one : words.other;
  return `${formatters[lang].integer(count)} ${word}`;
}

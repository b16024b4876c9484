/** A display language the system knows. */
export type Locale = 'tr' | 'en';

/** The languages a deployment offers, in its order, and the one it falls back to. */
export type LocaleConfig = {
  readonly locales: readonly Locale[];
  readonly defaultLocale: Locale;
};

/** Deployment settings: a comma-separated language list and a default language, both optional. */
export type LocaleSettings = {
  locales?: string;
  defaultLocale?: string;
};

export const SUPPORTED_LOCALES: readonly Locale[] = Object.freeze(['tr', 'en'] as const);
export const DEFAULT_LOCALE: Locale = 'tr';
export const DEFAULT_LOCALE_CONFIG: LocaleConfig = Object.freeze({
  locales: SUPPORTED_LOCALES,
  defaultLocale: DEFAULT_LOCALE,
});

export function isLocale(value: unknown): value is Locale {
  return typeof value === 'string' && (SUPPORTED_LOCALES as readonly string[]).includes(value);
}

/** The code when the deployment offers it, compared letter for letter (callers normalise first). */
export function offeredLocale(code: unknown, config: LocaleConfig = DEFAULT_LOCALE_CONFIG): Locale | null {
  return isLocale(code) && config.locales.includes(code) ? code : null;
}

function normalisedCode(text: string): string {
  return text.trim().toLowerCase();
}

export function resolveLocaleConfig(settings: LocaleSettings = {}): LocaleConfig {
  const listed = typeof settings.locales === 'string' ? settings.locales : '';
  const locales: Locale[] = [];
  for (const entry of listed.split(',')) {
    const code = normalisedCode(entry);
    if (isLocale(code) && !locales.includes(code)) locales.push(code);
  }
  // A list naming nothing we know offers every language rather than none.
  if (locales.length === 0) locales.push(...SUPPORTED_LOCALES);

  const wanted = typeof settings.defaultLocale === 'string' ? normalisedCode(settings.defaultLocale) : '';
  const first = locales[0] ?? DEFAULT_LOCALE;
  const defaultLocale = isLocale(wanted) && locales.includes(wanted) ? wanted : first;
  return { locales, defaultLocale };
}

type WeightedRange = { range: string; weight: number };

function weightedRanges(header: string): WeightedRange[] {
  const ranges: WeightedRange[] = [];
  for (const entry of header.split(',')) {
    const [first = '', ...params] = entry.trim().split(';');
    const range = normalisedCode(first);
    // Only a lower-case "q=" is a weight; Number() reads an empty text as 0, which drops the entry.
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (range === '' || Number.isNaN(weight) || weight <= 0) continue;
    ranges.push({ range, weight });
  }
  // Array sort is stable, so equal weights keep their header order.
  return ranges.sort((a, b) => b.weight - a.weight);
}

export function matchAcceptLanguage(
  header: string | null | undefined,
  config: LocaleConfig = DEFAULT_LOCALE_CONFIG,
): Locale | null {
  if (typeof header !== 'string' || header === '') return null;
  for (const { range } of weightedRanges(header)) {
    const dash = range.indexOf('-');
    const offered = offeredLocale(dash === -1 ? range : range.slice(0, dash), config);
    if (offered !== null) return offered;
  }
  return null;
}

export function pickLocale(
  header: string | null | undefined,
  config: LocaleConfig = DEFAULT_LOCALE_CONFIG,
): Locale {
  return matchAcceptLanguage(header, config) ?? config.defaultLocale;
}

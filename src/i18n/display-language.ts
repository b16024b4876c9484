import type { Formatter, Locale, LocaleConfig } from '../rules/index';
import { createFormatter, DEFAULT_TIME_ZONE, offeredLocale, resolveLocaleConfig } from '../rules/index';
import type { MessageTree, MessageValues, Translator } from './messages';
import { createT, getMessages } from './messages';
import type { AppTextKey, TextKey, TextNamespace } from './text-keys';
import { formatDate, formatDateTime } from './turkish-dates';

/** The languages the app offers, Turkish first and by default. */
export const LOCALE_CONFIG: LocaleConfig = resolveLocaleConfig();

/** Device-store key of the chosen display language, kept as the bare code. */
export const LOCALE_KEY = 'app.locale';

export type LocaleChoice = {
  stored?: string | null;
  device?: readonly (string | null | undefined)[] | null;
  config?: LocaleConfig;
};

/**
 * The display language at start: a stored choice the configuration offers, else the first device language
 * it offers (region cut off), else its default.
 */
export function chooseLocale({ stored, device, config = LOCALE_CONFIG }: LocaleChoice): Locale {
  if (typeof stored === 'string') {
    const choice = offeredLocale(stored.trim().toLowerCase(), config);
    if (choice) return choice;
  }
  for (const tag of device ?? []) {
    if (typeof tag !== 'string') continue;
    const language = tag.trim().toLowerCase().split(/[-_]/, 1)[0] ?? '';
    const offered = offeredLocale(language, config);
    if (offered) return offered;
  }
  return config.defaultLocale;
}

let active: Locale = LOCALE_CONFIG.defaultLocale;

export function activeLocale(): Locale {
  return active;
}

/**
 * Called by the display-language provider, before the screens switch language, and by the web start
 * (entry-home-start.ts) with the language the provider is about to choose, before anything is drawn.
 */
export function setActiveLocale(locale: Locale): void {
  active = locale;
}

// Each translator is kept with the merged tree it reads, and made again once more sections were loaded.
const translators = new Map<string, { messages: MessageTree; translator: Translator }>();

/**
 * A translator in the language active now. Call it where a text is built, never once at start, so a change
 * of language reaches the next text; translators are kept per language and namespace for the run.
 */
export function libT<Namespace extends TextNamespace>(namespace: Namespace): Translator<TextKey<Namespace>> {
  return translatorAt(namespace);
}

/** A text by its full dotted key (namespace and key), in the language active now. */
export function libText(key: AppTextKey, values?: MessageValues): string {
  const dot = key.lastIndexOf('.');
  return translatorAt(key.slice(0, dot)).t(key.slice(dot + 1), values);
}

function translatorAt(namespace: string): Translator {
  const key = `${active}|${namespace}`;
  const messages = getMessages(active, LOCALE_CONFIG.defaultLocale);
  const cached = translators.get(key);
  if (cached && cached.messages === messages) return cached.translator;
  const translator = createT(active, namespace, { fallbackLocale: LOCALE_CONFIG.defaultLocale });
  translators.set(key, { messages, translator });
  return translator;
}

const formatters = new Map<string, Formatter>();

/** The value formatter of a language; Turkish writes its dates with its own month names at UTC+3. */
export function formatterFor(locale: string): Formatter {
  const cached = formatters.get(locale);
  if (cached) return cached;
  const base = createFormatter(locale, DEFAULT_TIME_ZONE);
  const formatter: Formatter =
    locale === 'tr' ? Object.freeze({ ...base, date: formatDate, dateTime: formatDateTime }) : base;
  formatters.set(locale, formatter);
  return formatter;
}

export function libFormat(): Formatter {
  return formatterFor(active);
}

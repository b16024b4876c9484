import { assertKurus, divRoundHalfUp, intlTag } from '../rules/index';
import { activeLocale, libFormat, libT } from './display-language';
import { TURKISH_MONTHS, TURKISH_WEEKDAYS } from './turkish-dates';

const INVALID = '–';

const dayFormatters = new Map<string, Intl.DateTimeFormat>();

function dayFormatter(locale: string): Intl.DateTimeFormat {
  let formatter = dayFormatters.get(locale);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(intlTag(locale), {
      day: 'numeric',
      month: 'long',
      weekday: 'long',
      timeZone: 'UTC',
    });
    dayFormatters.set(locale, formatter);
  }
  return formatter;
}

/**
 * The label of a calendar day (YYYY-MM-DD) in the active language: «5 Ocak Cuma». Read at noon UTC, so
 * the device's zone cannot move it to a neighbouring day.
 */
export function dayText(day: string): string {
  const noon = new Date(`${day}T12:00:00Z`);
  if (!Number.isFinite(noon.getTime())) return INVALID;
  const locale = activeLocale();
  if (locale === 'tr') {
    return `${noon.getUTCDate()} ${TURKISH_MONTHS[noon.getUTCMonth()]} ${TURKISH_WEEKDAYS[noon.getUTCDay()]}`;
  }
  return dayFormatter(locale).format(noon);
}

const MINUTE_MS = 60_000;

/** How long ago a time was: just now, minutes, hours, then its date. A future time counts as now. */
export function formatRelative(time: string, now: number = Date.now()): string {
  const elapsed = Math.max(0, now - new Date(time).getTime());
  if (Number.isFinite(elapsed)) {
    const minutes = Math.floor(elapsed / MINUTE_MS);
    const t = libT('app.time');
    if (minutes < 1) return t.t('justNow');
    if (minutes < 60) return t.t('minutesAgo', { minutes });
    const hours = Math.floor(minutes / 60);
    if (hours < 24) return t.t('hoursAgo', { hours });
  }
  return libFormat().date(time);
}

// Turkish dotted and dotless i upper-case to İ and I; every other letter as usual.
function turkishUpper(char: string): string {
  if (char === 'i') return 'İ';
  if (char === 'ı') return 'I';
  return char.toUpperCase();
}

/** The first letters of the first two words that begin with a letter, or "?". */
export function initials(name: string): string {
  const letters = name
    .split(/\s+/u)
    .map((word) => Array.from(word)[0] ?? '')
    .filter((first) => /^\p{L}$/u.test(first))
    .slice(0, 2)
    .map(turkishUpper);
  return letters.length > 0 ? letters.join('') : '?';
}

/**
 * The whole percent off a list price, halves rounded away from zero; undefined when there is no discount,
 * and also when the saving is under half a percent, so no badge ever reads 0 %.
 */
export function discountPercent(listPrice: number, price: number): number | undefined {
  assertKurus(listPrice, 'listPrice');
  assertKurus(price, 'price');
  if (listPrice === 0 || !(listPrice > price)) return undefined;
  const percent = Number(divRoundHalfUp((BigInt(listPrice) - BigInt(price)) * 100n, BigInt(listPrice)));
  return percent > 0 ? percent : undefined;
}

import type { DateInput } from '../rules/index';

export const TURKISH_MONTHS: readonly string[] = Object.freeze([
  'Ocak',
  'Şubat',
  'Mart',
  'Nisan',
  'Mayıs',
  'Haziran',
  'Temmuz',
  'Ağustos',
  'Eylül',
  'Ekim',
  'Kasım',
  'Aralık',
]);

/** Sunday first, as `Date.getUTCDay` counts. */
export const TURKISH_WEEKDAYS: readonly string[] = Object.freeze([
  'Pazar',
  'Pazartesi',
  'Salı',
  'Çarşamba',
  'Perşembe',
  'Cuma',
  'Cumartesi',
]);

const INVALID = '–';

// Turkey keeps UTC+3 all year; a fixed offset keeps dates independent of the device's zone data.
const TURKISH_OFFSET_MS = 3 * 60 * 60 * 1000;

/** The time shifted to Turkish wall-clock time, to be read with the UTC getters; null when invalid. */
function turkishWallClock(value: DateInput): Date | null {
  // Like every formatter, only dates, texts and numbers are times: null would read as 1970.
  const isTime = typeof value === 'string' || typeof value === 'number' || value instanceof Date;
  const ms = isTime ? new Date(value).getTime() : NaN;
  if (!Number.isFinite(ms)) return null;
  // The last times a date can hold have no date three hours later.
  const shifted = new Date(ms + TURKISH_OFFSET_MS);
  return Number.isNaN(shifted.getTime()) ? null : shifted;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * «5 Ocak 2024». Takes what every formatter's `date` takes (a time text, a date value or milliseconds), so
 * it can stand in for it; an invalid time gives "–".
 */
export function formatDate(value: DateInput): string {
  const time = turkishWallClock(value);
  if (!time) return INVALID;
  return `${time.getUTCDate()} ${TURKISH_MONTHS[time.getUTCMonth()]} ${time.getUTCFullYear()}`;
}

/** «6 Oca 2024 00:30»: always four parts split by single blanks, which the conversation list relies on. */
export function formatDateTime(value: DateInput): string {
  const time = turkishWallClock(value);
  if (!time) return INVALID;
  const month = (TURKISH_MONTHS[time.getUTCMonth()] ?? '').slice(0, 3);
  const clock = `${twoDigits(time.getUTCHours())}:${twoDigits(time.getUTCMinutes())}`;
  return `${time.getUTCDate()} ${month} ${time.getUTCFullYear()} ${clock}`;
}

import { assertKurus, DEFAULT_CURRENCY, type Kurus } from './money';

/** The one time zone in which the marketplace shows times. */
export const DEFAULT_TIME_ZONE = 'Europe/Istanbul';

export type NumberSymbols = {
  readonly decimal: string;
  readonly group: string;
};

/** A number, or a text read as one; anything else formats as the invalid-value text. */
export type NumberInput = number | string | null | undefined;

/** A time value, an ISO-8601 time text or milliseconds since 1970-01-01 UTC. */
export type DateInput = Date | string | number;

export type DateFormat = (value: DateInput) => string;

/**
 * One language's formatting operations. A plain record whose operations do not depend on `this`, so a
 * variant can be made by copying it with some operations replaced (the Turkish date texts are).
 */
export type Formatter = {
  readonly locale: string;
  readonly integer: (n: number) => string;
  readonly decimal: (value: NumberInput, digits?: number) => string;
  readonly money: (amount: Kurus, currency?: string) => string;
  readonly percent: (value: NumberInput, digits?: number) => string;
  readonly area: (value: NumberInput) => string;
  readonly rating: (value: NumberInput) => string;
  readonly date: DateFormat;
  readonly dateTime: DateFormat;
};

const INVALID = '–';
const PLACEHOLDER = '{n}';

const TR_SYMBOLS: NumberSymbols = Object.freeze({ decimal: ',', group: '.' });
const EN_SYMBOLS: NumberSymbols = Object.freeze({ decimal: '.', group: ',' });

// The display languages never depend on the platform's locale data for numbers and money.
const BUILT_IN_SYMBOLS = new Map<string, NumberSymbols>([
  ['tr', TR_SYMBOLS],
  ['en', EN_SYMBOLS],
]);
const BUILT_IN_MONEY_PATTERNS = new Map<string, string>([
  ['tr|TRY', '{n} TL'],
  ['en|TRY', '₺{n}'],
]);

const symbolCache = new Map<string, NumberSymbols>();
const formatterCache = new Map<string, Formatter>();

export function intlTag(locale: string): string {
  if (locale === 'tr') return 'tr-TR';
  if (locale === 'en') return 'en-GB';
  return locale;
}

function hasNumberFormat(): boolean {
  return typeof Intl !== 'undefined' && typeof Intl.NumberFormat === 'function';
}

export function numberSymbols(locale: string): NumberSymbols {
  const builtIn = BUILT_IN_SYMBOLS.get(locale);
  if (builtIn) return builtIn;
  const cached = symbolCache.get(locale);
  if (cached) return cached;

  let decimal = EN_SYMBOLS.decimal;
  let group = EN_SYMBOLS.group;
  if (hasNumberFormat()) {
    try {
      const parts = new Intl.NumberFormat(intlTag(locale)).formatToParts(12345.6);
      decimal = parts.find((part) => part.type === 'decimal')?.value ?? decimal;
      group = parts.find((part) => part.type === 'group')?.value ?? group;
    } catch {
      // An unknown language tag keeps the English symbols.
    }
  }
  const symbols: NumberSymbols = Object.freeze({ decimal, group });
  symbolCache.set(locale, symbols);
  return symbols;
}

function moneyPattern(locale: string, currency: string): string {
  const builtIn = BUILT_IN_MONEY_PATTERNS.get(`${locale}|${currency}`);
  if (builtIn) return builtIn;
  if (hasNumberFormat()) {
    try {
      const parts = new Intl.NumberFormat(intlTag(locale), {
        style: 'currency',
        currency,
        currencyDisplay: 'narrowSymbol',
      }).formatToParts(1);
      let pattern = '';
      let placed = false;
      for (const part of parts) {
        if (part.type === 'currency' || part.type === 'literal') pattern += part.value;
        else if (!placed) {
          pattern += PLACEHOLDER;
          placed = true;
        }
      }
      if (placed) return pattern;
    } catch {
      // Unknown currency codes or language tags fall through to the plain pattern.
    }
  }
  return `${PLACEHOLDER} ${currency}`;
}

function fill(pattern: string, text: string): string {
  // A replacer function, so a "$" in the pattern or text is never read as a substitution.
  return pattern.replace(PLACEHOLDER, () => text);
}

function groupDigits(digits: string, separator: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.length % 3 || 3;
  let out = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) out += separator + digits.slice(i, i + 3);
  return out;
}

const float = new DataView(new ArrayBuffer(8));

/**
 * |x| × 10^digits rounded to a whole number on the exact binary value, ties away from zero. Done on big
 * integers rather than with toFixed so the result does not depend on the engine's number printing.
 */
function scaledMagnitude(x: number, digits: number): bigint {
  float.setFloat64(0, Math.abs(x));
  const high = float.getUint32(0);
  const low = float.getUint32(4);
  const biasedExponent = (high >>> 20) & 0x7ff;
  let mantissa = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  let exponent = -1074;
  if (biasedExponent !== 0) {
    mantissa |= 1n << 52n;
    exponent = biasedExponent - 1075;
  }
  const scaled = mantissa * 10n ** BigInt(digits);
  if (exponent >= 0) return scaled << BigInt(exponent);
  const shift = BigInt(-exponent);
  const quotient = scaled >> shift;
  const remainder = scaled - (quotient << shift);
  return remainder << 1n >= 1n << shift ? quotient + 1n : quotient;
}

function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number(value);
  return NaN;
}

function decimalDigits(digits: unknown): number {
  if (typeof digits !== 'number' || !Number.isFinite(digits)) return 0;
  return Math.min(100, Math.max(0, Math.trunc(digits)));
}

function decimalText(value: unknown, digits: number, symbols: NumberSymbols): string {
  const x = readNumber(value);
  if (!Number.isFinite(x)) return INVALID;
  const places = decimalDigits(digits);
  const scaled = scaledMagnitude(x, places);
  let text = scaled.toString();
  let fraction = '';
  if (places > 0) {
    text = text.padStart(places + 1, '0');
    fraction = symbols.decimal + text.slice(-places);
    text = text.slice(0, -places);
  }
  const sign = x < 0 && scaled !== 0n ? '-' : '';
  return sign + groupDigits(text, symbols.group) + fraction;
}

function integerText(n: number, symbols: NumberSymbols): string {
  if (typeof n !== 'number' || !Number.isFinite(n)) return INVALID;
  const whole = Math.trunc(n);
  const sign = whole < 0 ? '-' : '';
  return sign + groupDigits(BigInt(Math.abs(whole)).toString(), symbols.group);
}

function moneyText(amount: Kurus, currency: string, locale: string, symbols: NumberSymbols): string {
  assertKurus(amount);
  const magnitude = Math.abs(amount);
  const kurus = magnitude % 100;
  // Subtracting first keeps the division exact; magnitude / 100 alone can round up near 2^53.
  const lira = (magnitude - kurus) / 100;
  const number = groupDigits(String(lira), symbols.group) + symbols.decimal + String(kurus).padStart(2, '0');
  const text = fill(moneyPattern(locale, currency), number);
  return amount < 0 ? `-${text}` : text;
}

function makeDateTimeFormat(
  tag: string,
  options: Intl.DateTimeFormatOptions,
  timeZone: string,
): Intl.DateTimeFormat | null {
  if (typeof Intl === 'undefined' || typeof Intl.DateTimeFormat !== 'function') return null;
  try {
    return new Intl.DateTimeFormat(tag, { ...options, timeZone });
  } catch {
    // An unknown zone name: show the time in the device's own zone instead.
  }
  try {
    return new Intl.DateTimeFormat(tag, options);
  } catch {
    return null;
  }
}

function toTime(value: unknown): Date | null {
  if (Object.prototype.toString.call(value) === '[object Date]') return value as Date;
  // Only numbers and texts are times; null would otherwise read as 1970-01-01.
  if (typeof value === 'number' || typeof value === 'string') return new Date(value);
  return null;
}

/**
 * A date writer over the platform's format, made at its first date: building one costs the start a
 * noticeable moment on a phone, and most first screens write no date.
 */
function dateFormat(make: () => Intl.DateTimeFormat | null): DateFormat {
  let platform: Intl.DateTimeFormat | null | undefined;
  return (value) => {
    const time = toTime(value);
    if (time === null || Number.isNaN(time.getTime())) return INVALID;
    if (platform === undefined) platform = make();
    if (platform === null) return time.toISOString().slice(0, 10);
    return platform.format(time);
  };
}

const LONG_DATE: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long', year: 'numeric' };
const SHORT_DATE_TIME: Intl.DateTimeFormatOptions = {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
};

function buildFormatter(locale: string, timeZone: string): Formatter {
  const symbols = numberSymbols(locale);
  const tag = intlTag(locale);
  const percentPattern = locale === 'tr' ? '%{n}' : '{n}%';
  const decimal = (value: NumberInput, digits = 2) => decimalText(value, digits, symbols);
  return Object.freeze({
    locale,
    integer: (n: number) => integerText(n, symbols),
    decimal,
    money: (amount: Kurus, currency?: string) =>
      moneyText(amount, currency ?? DEFAULT_CURRENCY, locale, symbols),
    percent: (value: NumberInput, digits = 0) => fill(percentPattern, decimal(value, digits)),
    area: (value: NumberInput) => `${decimal(value, 2)} m²`,
    rating: (value: NumberInput) => decimal(value, 1),
    date: dateFormat(() => makeDateTimeFormat(tag, LONG_DATE, timeZone)),
    dateTime: dateFormat(() => makeDateTimeFormat(tag, SHORT_DATE_TIME, timeZone)),
  });
}

export function createFormatter(locale: string, timeZone: string = DEFAULT_TIME_ZONE): Formatter {
  const key = `${locale}|${timeZone}`;
  const cached = formatterCache.get(key);
  if (cached) return cached;
  const formatter = buildFormatter(locale, timeZone);
  formatterCache.set(key, formatter);
  return formatter;
}

// A Turkish number, mobile or landline, written in any of the usual ways: +90…, 0…, 90… or ten digits,
// with or without blanks, brackets and dashes.
const TURKISH_NUMBER = /^(?:90|0)?([2-5]\d{2})(\d{3})(\d{2})(\d{2})$/;

/**
 * The one display form of a phone number: "+90 532 123 45 67", the form the server's masks take too. A
 * number that is not Turkish, or a text that is no number (a mask, say), stands as given, trimmed.
 */
export function phoneText(phone: string): string {
  const trimmed = phone.trim();
  if (!/^[+\d\s().-]+$/.test(trimmed)) return trimmed;
  const parts = TURKISH_NUMBER.exec(trimmed.replace(/\D/g, ''));
  return parts ? `+90 ${parts.slice(1).join(' ')}` : trimmed;
}

// JavaScript's \s and String#trim cover exactly the blanks these texts may carry: the Unicode space
// separators, tab, line breaks, vertical tab, form feed, the line and paragraph separators and the BOM.

type Casing = {
  lower: (text: string) => string;
  upper: (text: string) => string;
};

// Spelled out rather than left to toLocaleLowerCase('tr'): an engine without locale data (Hermes without
// Intl) ignores the tag and cases by the device's language, lowering "I" to "i" on an English phone and
// English titles' "I" to "ı" on a Turkish one. "I" followed by a combining dot above is "İ" decomposed.
const TURKISH: Casing = {
  lower: (text) =>
    text
      .replace(/I\u0307|İ/g, 'i')
      .replace(/I/g, 'ı')
      .toLowerCase(),
  upper: (text) => text.replace(/i/g, 'İ').toUpperCase(),
};

const ENGLISH: Casing = {
  lower: (text) => text.toLowerCase(),
  upper: (text) => text.toUpperCase(),
};

type RuleSet = {
  casing: Casing;
  capClause: RegExp;
  summaryPercent: RegExp;
  titlePercents: RegExp;
  summaryAmount: RegExp;
  titleNumbers: RegExp;
  decimalText: (value: string) => string;
};

const TR_PLAIN = '[0-9]+(?:,[0-9]+)?';
const TR_GROUPED = '[0-9]{1,3}(?:\\.[0-9]{3})+(?:,[0-9]+)?';
const TR_GROUPED_ANY = '[0-9]{1,3}(?:\\.[0-9]{3})*(?:,[0-9]+)?';
const EN_PLAIN = '[0-9]+(?:\\.[0-9]+)?';
const EN_GROUPED = '[0-9]{1,3}(?:,[0-9]{3})+(?:\\.[0-9]+)?';
const EN_GROUPED_ANY = '[0-9]{1,3}(?:,[0-9]{3})*(?:\\.[0-9]+)?';

const RULES: Record<'tr' | 'en', RuleSet> = {
  tr: {
    casing: TURKISH,
    capClause: /\s*\((en çok [^)]+)\)\s*$/,
    summaryPercent: new RegExp(`%\\s?(${TR_PLAIN})`),
    titlePercents: new RegExp(`%\\s?(${TR_PLAIN})|(${TR_PLAIN})\\s?%`, 'g'),
    summaryAmount: new RegExp(`^(${TR_GROUPED_ANY}|${TR_PLAIN})\\s*(?:TL|₺)`),
    titleNumbers: new RegExp(`${TR_GROUPED}|${TR_PLAIN}`, 'g'),
    decimalText: (value) => value.replace(/\./g, '').replace(',', '.'),
  },
  en: {
    casing: ENGLISH,
    capClause: /\s*\((up to [^)]+)\)\s*$/,
    summaryPercent: new RegExp(`(${EN_PLAIN})\\s?%`),
    titlePercents: new RegExp(`%\\s?(${EN_PLAIN})|(${EN_PLAIN})\\s?%`, 'g'),
    // The value must not stop short of a digit: unanchored, the grouped form would read "₺1500" as 150.
    summaryAmount: new RegExp(`^(?:₺|TRY\\s?)(${EN_GROUPED_ANY}|${EN_PLAIN})(?![0-9])`),
    titleNumbers: new RegExp(`${EN_GROUPED}|${EN_PLAIN}`, 'g'),
    decimalText: (value) => value.replace(/,/g, ''),
  },
};

const CURRENCY_WORD = /(?:^|[^A-Za-z0-9_])(?:tl|try)(?![A-Za-z0-9_])/;

/** A decimal text in a canonical form, so that equal values compare equal as texts ("12.50" = "12.5"). */
function canonical(decimal: string): string {
  const [whole = '', fraction = ''] = decimal.split('.');
  const digits = whole.replace(/^0+(?=[0-9])/, '');
  const decimals = fraction.replace(/0+$/, '');
  return decimals ? `${digits}.${decimals}` : digits;
}

function titlePercentValues(rules: RuleSet, title: string): string[] {
  return Array.from(title.matchAll(rules.titlePercents), (match) =>
    canonical(rules.decimalText(match[1] ?? match[2] ?? '')),
  );
}

function titleNumberValues(rules: RuleSet, title: string): string[] {
  return Array.from(title.matchAll(rules.titleNumbers), (match) => canonical(rules.decimalText(match[0])));
}

function repeatsTitle(rules: RuleSet, main: string, title: string): boolean {
  const percent = rules.summaryPercent.exec(main);
  if (percent) {
    return titlePercentValues(rules, title).includes(canonical(rules.decimalText(percent[1] ?? '')));
  }
  const amount = rules.summaryAmount.exec(main);
  if (amount) {
    if (!CURRENCY_WORD.test(title) && !title.includes('₺')) return false;
    return titleNumberValues(rules, title).includes(canonical(rules.decimalText(amount[1] ?? '')));
  }
  return title.includes(rules.casing.lower(main));
}

/**
 * The summary to show under a coupon's title: only its cap clause ("En çok 500 TL") when the rest
 * merely repeats the title, nothing when there is no cap, else the summary as sent.
 */
export function couponSummaryLine(title: string, summary: string, locale = 'tr'): string {
  if (title === '' || (locale !== 'tr' && locale !== 'en')) return summary;
  const rules = RULES[locale];
  const cap = rules.capClause.exec(summary);
  const main = (cap ? summary.slice(0, cap.index) : summary).trim();
  const lowered = rules.casing.lower(title);
  if (!repeatsTitle(rules, main, lowered)) return summary;
  const clause = cap?.[1];
  if (clause === undefined) return '';
  const [first = '', ...rest] = Array.from(clause);
  return rules.casing.upper(first) + rest.join('');
}

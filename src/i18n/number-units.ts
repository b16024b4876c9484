import type { Formatter } from '../rules/index';

/** The no-break space: a line never breaks at it. */
export const NO_BREAK_SPACE = '\u00a0';

// A number (or the "–" of a value that cannot be read), with the "+" of a lower bound, and the plain
// space before the word after it.
const NUMBER_THEN_WORD = /([\d–]\+?) (?=\p{L})/u;

/**
 * The text with its first number and the unit after it joined by a no-break space ("3 kutu", "12,5 kg",
 * "10+ kutu: 732,92 TL", "Alan + fire 22,00 m²"), so that a narrow line never leaves the unit alone at
 * the start of the next one. The catalogs and the rules library write a plain space there.
 */
export function keepUnitWithNumber(text: string): string {
  return text.replace(NUMBER_THEN_WORD, `$1${NO_BREAK_SPACE}`);
}

/**
 * An area as the formatter writes it, its "m²" on the line of its number. The formatter's own text keeps
 * the plain space that other users of the rules library expect.
 */
export function areaWithUnit(
  format: Pick<Formatter, 'area'>,
  value: Parameters<Formatter['area']>[0],
): string {
  return keepUnitWithNumber(format.area(value));
}

import { tokens } from './theme';

export type Material = 'wood' | 'stone' | 'tile';

const WOOD_WORDS = ['parke', 'laminat', 'ahşap', 'ahsap', 'meşe', 'mese', 'ceviz', 'süpürgelik'];
const STONE_WORDS = ['mermer', 'traverten', 'doğal taş', 'dogal tas', 'granit', 'bazalt'];

// Mapped by hand so the device's locale tables cannot decide: a plain toLowerCase turns "I" into "i"
// and "İ" into "i" plus a combining dot, both wrong for Turkish.
const TURKISH_CAPITAL_I: Readonly<Record<string, string>> = Object.freeze({ I: 'ı', İ: 'i' });

/** Lower-cases by the Turkish rules: "GRANİT" gives "granit", "GRANIT" gives "granıt". */
export function turkishLower(text: string): string {
  // Composed first: text typed on some keyboards spells "İ" and "ş" as a letter plus a combining mark,
  // which would otherwise slip past the capital-I mapping and the keywords.
  return text
    .normalize('NFC')
    .replace(/[Iİ]/g, (letter) => TURKISH_CAPITAL_I[letter] ?? letter)
    .toLowerCase();
}

/** The material a product's text names; wood words are tried first, anything unnamed is tile. */
export function materialOf(text: string | null | undefined): Material {
  const lower = turkishLower(text ?? '');
  if (WOOD_WORDS.some((word) => lower.includes(word))) return 'wood';
  if (STONE_WORDS.some((word) => lower.includes(word))) return 'stone';
  return 'tile';
}

/** A material's drawing: ground and line colours, and where the lines run as fractions of the side. */
export type MaterialPattern = {
  ground: string;
  line: string;
  /** Heights of the lines that run across the whole width. */
  rows: readonly number[];
  /** Widths of the lines that run down the whole height. */
  columns: readonly number[];
};

export const MATERIAL_LINE_WIDTH = 2;

const PLANKS = Object.freeze({ rows: Object.freeze([0.2, 0.4, 0.6, 0.8]), columns: Object.freeze([]) });
const GRID = Object.freeze({ rows: Object.freeze([0.33, 0.66]), columns: Object.freeze([0.33, 0.66]) });

export const MATERIAL_PATTERNS: Readonly<Record<Material, MaterialPattern>> = Object.freeze({
  wood: Object.freeze({ ground: tokens['brand-100'], line: tokens['brand-200'], ...PLANKS }),
  tile: Object.freeze({ ground: tokens['gray-100'], line: tokens['gray-0'], ...GRID }),
  stone: Object.freeze({ ground: tokens['gray-50'], line: tokens['gray-200'], ...GRID }),
});

/*
 * Holds the app's design values as frozen objects built once when the module loads. Values flow
 * one way: a flat token table holds the literals, and the colour, size, spacing, radius, shadow
 * and line-height groups pick from it under short names. A changed token therefore reaches every
 * group entry that reads it. Fonts stand apart, since the family names here must match the names
 * under which the bundled files are registered. Other modules, such as the text element, build
 * style sheets from these groups at load time, so the values have to be complete by then.
 */
import { FACE_FILES, ICON_FONT_FAMILY, ICON_FONT_FILE } from './font-files';
import type { ViewStyle } from 'react-native';

/**
 * The design tokens, shared with the marketplace's web front; that is why a few entries (the hover
 * colour, `container`, the font stacks) only matter on a web page.
 */
export const tokens = Object.freeze({
  'brand-50': '#FFF4ED',
  'brand-100': '#FFE6D5',
  'brand-200': '#FFC9A8',
  'brand-300': '#FFA370',
  'brand-400': '#FF7A3D',
  'brand-500': '#F9591C',
  'brand-600': '#D43F08',
  'brand-700': '#B4340A',
  'brand-800': '#8F2C0D',
  'brand-900': '#6F260F',
  'accent-50': '#EEF3FF',
  'accent-100': '#DCE6FF',
  'accent-200': '#BACBFF',
  'accent-300': '#8AA6FA',
  'accent-400': '#5B7FF0',
  'accent-500': '#3558E0',
  'accent-600': '#2443C4',
  'accent-700': '#1D359C',
  'accent-800': '#1A2D7A',
  'accent-900': '#172660',
  'teal-50': '#E6F6F7',
  'teal-500': '#0D9AA0',
  'teal-700': '#0B7A80',
  'gray-0': '#FFFFFF',
  'gray-50': '#F6F7F9',
  'gray-100': '#ECEEF2',
  'gray-200': '#DDE1E8',
  'gray-300': '#C3C9D4',
  'gray-400': '#98A1B0',
  'gray-500': '#6B7485',
  'gray-600': '#4E5666',
  'gray-700': '#363D4B',
  'gray-800': '#232937',
  ink: '#18202F',
  'success-50': '#E7F6EF',
  'success-600': '#0B7550',
  'warning-50': '#FFF4D6',
  'warning-600': '#9A5B00',
  'danger-50': '#FDECEF',
  'danger-600': '#D4183D',
  star: '#FFB800',
  bg: '#F6F7F9',
  surface: '#FFFFFF',
  border: '#DDE1E8',
  text: '#18202F',
  'text-muted': '#6B7485',
  link: '#2443C4',
  'button-bg': '#D43F08',
  'button-bg-hover': '#B4340A',
  'button-text': '#FFFFFF',
  price: '#18202F',
  'price-discount': '#B4340A',
  'focus-ring': '#3558E0',
  'text-xs': 12,
  'text-sm': 13,
  'text-base': 15,
  'text-md': 17,
  'text-lg': 20,
  'text-xl': 24,
  'text-2xl': 32,
  'text-3xl': 44,
  'text-4xl': 60,
  'font-display': '"Bricolage Grotesque", "Manrope", system-ui, sans-serif',
  'font-ui': '"Manrope", system-ui, -apple-system, "Segoe UI", sans-serif',
  'leading-tight': 1.08,
  'leading-snug': 1.3,
  'leading-normal': 1.5,
  'radius-sm': 6,
  'radius-md': 10,
  'radius-lg': 16,
  'radius-pill': 999,
  'shadow-card': '0 1px 2px rgba(24,32,47,.06),0 4px 14px rgba(24,32,47,.06)',
  'shadow-pop': '0 12px 32px rgba(24,32,47,.16)',
  'space-1': 4,
  'space-2': 8,
  'space-3': 12,
  'space-4': 16,
  'space-5': 24,
  'space-6': 32,
  'space-7': 48,
  'space-8': 64,
  container: 1280,
} as const);

/**
 * The literal keys of the table, so a misspelt token name fails to compile.
 */
export type TokenName = keyof typeof tokens;

/**
 * Colours by role or by palette step. Several entries share a value, as `bg` and `gray50` are both
 * "#F6F7F9", so pick the name by its use: a later change to the token behind `bg` should not move
 * things that meant the grey. The theme test counts these entries and wants each value to be found
 * among the tokens.
 */
export const c = Object.freeze({
  brand50: tokens['brand-50'],
  brand100: tokens['brand-100'],
  brand400: tokens['brand-400'],
  brand500: tokens['brand-500'],
  brand600: tokens['brand-600'],
  brand700: tokens['brand-700'],
  accent50: tokens['accent-50'],
  accent100: tokens['accent-100'],
  accent500: tokens['accent-500'],
  accent600: tokens['accent-600'],
  accent700: tokens['accent-700'],
  teal50: tokens['teal-50'],
  teal700: tokens['teal-700'],
  white: tokens['gray-0'],
  gray50: tokens['gray-50'],
  gray100: tokens['gray-100'],
  gray200: tokens['gray-200'],
  gray300: tokens['gray-300'],
  gray400: tokens['gray-400'],
  gray500: tokens['gray-500'],
  gray600: tokens['gray-600'],
  gray700: tokens['gray-700'],
  ink: tokens.ink,
  bg: tokens.bg,
  surface: tokens.surface,
  border: tokens.border,
  text: tokens.text,
  link: tokens.link,
  price: tokens.price,
  star: tokens.star,
  muted: tokens['text-muted'],
  button: tokens['button-bg'],
  buttonText: tokens['button-text'],
  priceDiscount: tokens['price-discount'],
  focus: tokens['focus-ring'],
  success50: tokens['success-50'],
  success: tokens['success-600'],
  warning50: tokens['warning-50'],
  warning: tokens['warning-600'],
  danger50: tokens['danger-50'],
  danger: tokens['danger-600'],
} as const);

/**
 * The names, not the colour texts: "danger" belongs to this type, while the `color` prop of `T`
 * takes the value `c.danger`.
 */
export type ThemeColor = keyof typeof c;

/**
 * Font sizes as plain numbers, which the text variants multiply by their own factor: `base` 15 ×
 * 1.5 gives a line of 22.5. `x2` stands for the token "text-2xl", as a name such as 2xl could not
 * follow a dot. The two larger text tokens have no entry here.
 */
export const size = Object.freeze({
  xs: tokens['text-xs'],
  sm: tokens['text-sm'],
  base: tokens['text-base'],
  md: tokens['text-md'],
  lg: tokens['text-lg'],
  xl: tokens['text-xl'],
  x2: tokens['text-2xl'],
} as const);

/**
 * Steps for gaps and padding; they are not even multiples, as `s4` is 16 and `s5` jumps to 24. The
 * token "space-8" has no entry here.
 */
export const space = Object.freeze({
  s1: tokens['space-1'],
  s2: tokens['space-2'],
  s3: tokens['space-3'],
  s4: tokens['space-4'],
  s5: tokens['space-5'],
  s6: tokens['space-6'],
  s7: tokens['space-7'],
} as const);

/**
 * `pill` is simply larger than half the height of any usual control. A corner radius is limited by
 * the box, so a 40-high view with 999 is drawn with round ends of 20.
 */
export const radius = Object.freeze({
  sm: tokens['radius-sm'],
  md: tokens['radius-md'],
  lg: tokens['radius-lg'],
  pill: tokens['radius-pill'],
} as const);

// React Native (new architecture) and react-native-web both take CSS box-shadow texts as they stand.
export const shadow: Readonly<{ card: Readonly<ViewStyle>; pop: Readonly<ViewStyle> }> = Object.freeze({
  card: Object.freeze({ boxShadow: tokens['shadow-card'] }),
  pop: Object.freeze({ boxShadow: tokens['shadow-pop'] }),
});

/**
 * Factors, not heights. React Native's `lineHeight` is an absolute number, so multiply first:
 * `normal` with size 15 is 22.5, whereas 1.5 passed as it stands would squash the line.
 */
export const leading = Object.freeze({
  tight: tokens['leading-tight'],
  snug: tokens['leading-snug'],
  normal: tokens['leading-normal'],
} as const);

/** Font roles, each the family name its file is registered under. */
export const font = Object.freeze({
  ui500: 'Manrope-Medium',
  ui600: 'Manrope-SemiBold',
  ui700: 'Manrope-Bold',
  ui800: 'Manrope-ExtraBold',
  display700: 'BricolageGrotesque-Bold',
  display800: 'BricolageGrotesque-ExtraBold',
} as const);

/**
 * The union of the family names, such as 'Manrope-Medium', not of the roles such as `ui500`.
 * `FONT_FILES` is a record over this union, so a family added to `font` needs a file entry as
 * well.
 */
export type FontFamily = (typeof font)[keyof typeof font];

/** The argument of the font loading at start-up: family name to bundled file. */
export const FONT_FILES: Readonly<Record<FontFamily, number>> = Object.freeze({ ...FACE_FILES });

/** The fonts a start loads: the faces and the icon font, asked for together before anything is drawn. */
export const START_FONT_FILES: Readonly<Record<string, number>> = Object.freeze({
  ...FACE_FILES,
  [ICON_FONT_FAMILY]: ICON_FONT_FILE,
});

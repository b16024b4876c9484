import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { clampedText, hasLongRun } from './long-text';
import { c, font, size } from './theme';

export type TextVariant =
  | 'display'
  | 'h1'
  | 'h2'
  | 'h3'
  | 'title'
  | 'body'
  | 'bodyStrong'
  | 'small'
  | 'smallStrong'
  | 'xs'
  | 'price'
  | 'priceLg';

function variant(
  fontFamily: string,
  fontSize: number,
  factor: number,
  extra: TextStyle = {},
): Readonly<TextStyle> {
  return Object.freeze({ fontFamily, fontSize, lineHeight: fontSize * factor, ...extra });
}

const TABULAR: TextStyle = { fontVariant: ['tabular-nums'] };

/** Each variant carries its own line-height factor; the shared `leading` table is for the web front. */
export const TEXT_VARIANTS: Readonly<Record<TextVariant, Readonly<TextStyle>>> = Object.freeze({
  display: variant(font.display800, size.x2, 1.08, { letterSpacing: -0.4 }),
  h1: variant(font.display800, size.xl, 1.12, { letterSpacing: -0.3 }),
  h2: variant(font.display700, size.lg, 1.2, { letterSpacing: -0.2 }),
  h3: variant(font.display700, size.md, 1.25),
  title: variant(font.ui700, size.base, 1.3),
  body: variant(font.ui500, size.base, 1.5),
  bodyStrong: variant(font.ui700, size.base, 1.5),
  small: variant(font.ui500, size.sm, 1.45),
  smallStrong: variant(font.ui700, size.sm, 1.45),
  xs: variant(font.ui600, size.xs, 1.4),
  price: variant(font.ui800, size.md, 1.25, TABULAR),
  priceLg: variant(font.ui800, size.xl, 1.2, TABULAR),
});

export type TProps = Omit<TextProps, 'style'> & {
  variant?: TextVariant;
  color?: string;
  muted?: boolean;
  center?: boolean;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
};

// The variants and the usual colours as made style sheets: on the web a plain style object is turned
// into inline styles again on every draw, a made one is looked up once. In development
// `StyleSheet.create` writes each entry back into the object it is given, so it gets a copy, never the
// frozen table.
const VARIANT_STYLES = StyleSheet.create({ ...TEXT_VARIANTS } as Record<TextVariant, TextStyle>);
const CENTER = StyleSheet.create({ center: { textAlign: 'center' } }).center;
const colourStyles = new Map<string, StyleProp<TextStyle>>();

function colourStyle(colour: string): StyleProp<TextStyle> {
  let style = colourStyles.get(colour);
  if (style === undefined) {
    style = StyleSheet.create({ colour: { color: colour } }).colour;
    colourStyles.set(colour, style);
  }
  return style;
}

// A browser style outside the native style types: see long-text.ts for why a long run loses its kerning.
const NO_KERNING = { fontKerning: 'none' } as TextStyle;

/** The text of the children that are plain text, as the element will hold it. */
function plainText(children: ReactNode): string {
  if (typeof children === 'string') return children;
  if (Array.isArray(children)) return children.map(plainText).join('');
  return '';
}

/**
 * Muted text is drawn one step darker than the muted token: on the screens' grey ground the token gives
 * a contrast of 4.39, under the 4.5 that small text needs to stay readable.
 */
export const MUTED_TEXT = c.gray600;

/** The app's one text element; sizes follow the system font scale, as the platform's text does. */
export function T({ variant: name = 'body', color, muted, center, style, children, ...rest }: TProps) {
  const colour = color ?? (muted ? MUTED_TEXT : c.text);
  // A text held to a few lines keeps only what they can show, however long the server's text is.
  const shown = typeof children === 'string' ? clampedText(children, rest.numberOfLines) : children;
  const kerning = Platform.OS === 'web' && hasLongRun(plainText(shown)) ? NO_KERNING : null;
  return (
    <Text
      {...rest}
      style={[colourStyle(colour), VARIANT_STYLES[name], center ? CENTER : null, kerning, style]}
    >
      {shown}
    </Text>
  );
}

import Ionicons from '@expo/vector-icons/Ionicons';
import { loadAsync } from 'expo-font';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { c } from './theme';

// Start loading the icon font with the kit rather than at the first glyph, so glyphs do not draw blank
// and then redraw. A failed load leaves the icon component to try again on its own.
loadAsync(Ionicons.font).catch(() => undefined);

export type IconName = ComponentProps<typeof Ionicons>['name'];

/** The family the icon font is loaded under, for glyphs set inside a text. */
export const ICON_FONT_FAMILY = Object.keys(Ionicons.font)[0] ?? 'ionicons';

/** The character that draws the glyph in the icon font. */
export function iconGlyph(name: IconName): string {
  const code = Ionicons.glyphMap[name];
  return typeof code === 'number' ? String.fromCodePoint(code) : String(code);
}

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** A glyph of the icon font. Glyphs sit beside labelled text, so screen readers skip them. */
export function Icon({ name, size = 20, color = c.text, style, testID }: IconProps) {
  return (
    <Ionicons
      name={name}
      size={size}
      color={color}
      style={style}
      testID={testID}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

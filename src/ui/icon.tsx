import createIconSet from '@expo/vector-icons/createIconSet';
import { loadAsync } from 'expo-font';
import type { StyleProp, TextStyle } from 'react-native';

import { ICON_FONT_FAMILY, ICON_FONT_FILE } from './font-files';
import GLYPHS from './icon-glyphs.json';
import { c } from './theme';

/**
 * The glyphs of the icon font the app draws, by name (scripts/subset-fonts.mjs writes the map from the
 * names the code uses): the icon set carries these, not the font's whole map.
 */
export type IconName = keyof typeof GLYPHS;

/** The family the icon font is loaded under, for glyphs set inside a text. */
export { ICON_FONT_FAMILY };

const Ionicons = createIconSet<IconName, typeof ICON_FONT_FAMILY>(GLYPHS, ICON_FONT_FAMILY, ICON_FONT_FILE);

// Start loading the icon font with the kit rather than at the first glyph, so glyphs do not draw blank
// and then redraw. A failed load leaves the icon component to try again on its own.
loadAsync(Ionicons.font).catch(() => undefined);

/** The character that draws the glyph in the icon font. */
export function iconGlyph(name: IconName): string {
  return String.fromCodePoint(GLYPHS[name]);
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

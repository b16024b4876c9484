import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { ICON_FONT_FAMILY, ICON_FONT_FILE } from './font-files';
import GLYPHS from './icon-glyphs.json';
import { c } from './theme';

/**
 * The glyphs of the icon font the app draws, by name (scripts/subset-fonts.mjs writes the map from the
 * names the code uses): the app carries these, not the font's whole map.
 */
export type IconName = keyof typeof GLYPHS;

/** The family the icon font is loaded under, for glyphs set inside a text. */
export { ICON_FONT_FAMILY };

const ICON_FONT = { [ICON_FONT_FAMILY]: ICON_FONT_FILE };

// Start loading the icon font with the kit rather than at the first glyph, so glyphs do not draw blank
// and then redraw. A failed load leaves each icon to try again on its own.
let fontReady = false;
loadAsync(ICON_FONT).then(
  () => {
    fontReady = true;
  },
  () => undefined,
);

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

// Size and colour as made styles: a screen draws few different ones, many times.
const looks = new Map<string, StyleProp<TextStyle>>();

function look(size: number, color: string): StyleProp<TextStyle> {
  const key = `${size}|${color}`;
  let style = looks.get(key);
  if (style === undefined) {
    style = StyleSheet.create({ look: { fontSize: size, color } }).look;
    looks.set(key, style);
  }
  return style;
}

/** Whether the icon font is there to draw with; until it is, an icon stays blank. */
function useIconFont(): boolean {
  const [ready, setReady] = useState(() => fontReady || isLoaded(ICON_FONT_FAMILY));
  useEffect(() => {
    if (ready) return;
    let alive = true;
    loadAsync(ICON_FONT).then(
      () => {
        fontReady = true;
        if (alive) setReady(true);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [ready]);
  return ready;
}

/**
 * A glyph of the icon font, drawn as one text element of its own (the icon set's components wrap two
 * more around it, which every icon of a long list paid for). Glyphs sit beside labelled text, so screen
 * readers skip them.
 */
export function Icon({ name, size = 20, color = c.text, style, testID }: IconProps) {
  const ready = useIconFont();
  return (
    <Text
      testID={testID}
      selectable={false}
      allowFontScaling={false}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[look(size, color), style, styles.face]}
    >
      {ready ? iconGlyph(name) : null}
    </Text>
  );
}

const styles = StyleSheet.create({
  face: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});

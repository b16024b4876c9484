/*
 * Compares the app's glyph map with the icon library's, name by name.
 */
import Ionicons from '@expo/vector-icons/Ionicons';

import GLYPHS from './icon-glyphs.json';
import { iconGlyph, type IconName } from './icon';

describe('the icon glyphs the app carries', () => {
  it("are the icon font's own code points, so the cut font draws the same glyph for each name", () => {
    const names = Object.keys(GLYPHS) as IconName[];
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) {
      // The name sits in both arrays so that a mismatch shows which glyph differs.
      expect([name, iconGlyph(name).codePointAt(0)]).toEqual([name, Ionicons.glyphMap[name]]);
    }
  });
});

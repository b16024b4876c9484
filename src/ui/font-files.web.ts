// The font files of the web build: WOFF2 cut to the characters the app writes and the glyphs it draws
// (scripts/subset-fonts.mjs writes them from the phone's TTF files), a fifth of the whole faces' bytes.
import BricolageGrotesqueBold from '../../assets/fonts/web/BricolageGrotesque-Bold.woff2';
import BricolageGrotesqueExtraBold from '../../assets/fonts/web/BricolageGrotesque-ExtraBold.woff2';
import Ionicons from '../../assets/fonts/web/Ionicons.woff2';
import ManropeBold from '../../assets/fonts/web/Manrope-Bold.woff2';
import ManropeExtraBold from '../../assets/fonts/web/Manrope-ExtraBold.woff2';
import ManropeMedium from '../../assets/fonts/web/Manrope-Medium.woff2';
import ManropeSemiBold from '../../assets/fonts/web/Manrope-SemiBold.woff2';

export const FACE_FILES = {
  'Manrope-Medium': ManropeMedium,
  'Manrope-SemiBold': ManropeSemiBold,
  'Manrope-Bold': ManropeBold,
  'Manrope-ExtraBold': ManropeExtraBold,
  'BricolageGrotesque-Bold': BricolageGrotesqueBold,
  'BricolageGrotesque-ExtraBold': BricolageGrotesqueExtraBold,
} as const;

export const ICON_FONT_FILE: number = Ionicons;

/** The family the icon font is loaded under. */
export const ICON_FONT_FAMILY = 'ionicons';

// The font files of the phone: the whole TTF faces, and the icon font as the icon library ships it.
import BricolageGrotesqueBold from '../../assets/fonts/BricolageGrotesque-Bold.ttf';
import BricolageGrotesqueExtraBold from '../../assets/fonts/BricolageGrotesque-ExtraBold.ttf';
import ManropeBold from '../../assets/fonts/Manrope-Bold.ttf';
import ManropeExtraBold from '../../assets/fonts/Manrope-ExtraBold.ttf';
import ManropeMedium from '../../assets/fonts/Manrope-Medium.ttf';
import ManropeSemiBold from '../../assets/fonts/Manrope-SemiBold.ttf';
import Ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';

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

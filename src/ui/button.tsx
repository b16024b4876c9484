/*
 * Draws a labelled button in one of five colour variants and two sizes. The variant picks a colour
 * set, and the label, icon or spinner, frame and accessibility props are prepared once, then
 * placed in one of two layouts. At normal size the pressable is the drawn frame itself; a small
 * button puts its frame inside a larger pressable box. Disabled and loading share one inert state,
 * which blocks presses and dims the whole button.
 */
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { TOUCH_TARGET } from './a11y';
import { Icon, type IconName } from './icon';
import { T } from './text';
import { c, font, radius, size } from './theme';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger' | 'accent';

export type ButtonColours = { background: string; text: string; border: string; pressed: string };

/**
 * The borderless-looking ghost still has a transparent border, so it keeps the same outer size as
 * the other variants.
 */
export const BUTTON_VARIANTS: Readonly<Record<ButtonVariant, Readonly<ButtonColours>>> = Object.freeze({
  primary: { background: c.button, text: c.buttonText, border: c.button, pressed: c.brand700 },
  secondary: { background: c.white, text: c.text, border: c.gray300, pressed: c.gray100 },
  ghost: { background: 'transparent', text: c.link, border: 'transparent', pressed: c.accent50 },
  danger: { background: c.white, text: c.danger, border: c.danger, pressed: c.danger50 },
  accent: { background: c.accent600, text: c.white, border: c.accent600, pressed: c.accent700 },
});

export type ButtonProps = {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  icon?: IconName;
  loading?: boolean;
  disabled?: boolean;
  small?: boolean;
  /**
   * Applied last to the pressable, so it can override the built-in styles. On a small button that
   * is the outer box, not the drawn frame.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Button({
  label,
  onPress,
  variant = 'primary',
  icon,
  loading = false,
  disabled = false,
  small = false,
  style,
  testID,
}: ButtonProps) {
  const colours = BUTTON_VARIANTS[variant];
  const inert = disabled || loading;
  // A spinner wins over the icon, and the label stays in both cases, so the button keeps saying
  // what it does while loading.
  const content = (
    <View style={styles.content}>
      {loading ? (
        <ActivityIndicator size="small" color={colours.text} />
      ) : icon ? (
        <Icon name={icon} size={small ? 16 : 18} color={colours.text} />
      ) : null}
      <T
        numberOfLines={1}
        color={colours.text}
        style={[styles.label, { fontSize: small ? size.sm : size.base }]}
      >
        {label}
      </T>
    </View>
  );
  // An inert button keeps its resting background even if a press is reported.
  const look = (pressed: boolean) => ({
    borderColor: colours.border,
    backgroundColor: pressed && !inert ? colours.pressed : colours.background,
  });
  const a11y = {
    role: 'button',
    'aria-label': label,
    'aria-disabled': inert,
    'aria-busy': loading,
    disabled: inert,
    onPress: inert ? undefined : onPress,
    testID,
  } as const;
  if (!small) {
    return (
      <Pressable
        {...a11y}
        style={({ pressed }) => [styles.frame, look(pressed), inert ? styles.inert : null, style]}
      >
        {content}
      </Pressable>
    );
  }
  // The small frame is drawn 36 high inside a pressable box a finger's 44 high: a browser takes taps
  // only inside the element, so a hit slop would not do.
  return (
    <Pressable {...a11y} style={[styles.target, inert ? styles.inert : null, style]}>
      {({ pressed }) => <View style={[styles.frame, styles.frameSmall, look(pressed)]}>{content}</View>}
    </Pressable>
  );
}

/**
 * frameSmall must come after frame in the style list, so that its 36 and 12 replace 48 and 18. In
 * a 44-high target the centred small frame leaves 4 points above and below.
 */
const styles = StyleSheet.create({
  frame: {
    minHeight: 48,
    paddingHorizontal: 18,
    borderRadius: radius.md,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frameSmall: { minHeight: 36, paddingHorizontal: 12 },
  target: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET, justifyContent: 'center' },
  inert: { opacity: 0.5 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontFamily: font.ui700 },
});

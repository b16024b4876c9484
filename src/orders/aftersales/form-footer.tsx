import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInsets } from '../../ui/safe-insets';
import { c } from '../../ui/theme';

/** The least space below a form's buttons, also on devices without a bottom inset. */
export const FOOTER_MIN_BOTTOM = 16;

/** A form's action bar, fixed below the scroll area and clear of the gesture bar. */
export function FormFooter({ children }: { children?: ReactNode }) {
  const insets = useInsets();
  return (
    <View
      testID="form-footer"
      style={[styles.bar, { paddingBottom: Math.max(insets.bottom, FOOTER_MIN_BOTTOM) }]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    borderTopWidth: 1,
    borderTopColor: c.border,
    backgroundColor: c.white,
    paddingTop: 12,
    paddingHorizontal: 16,
    gap: 8,
  },
});

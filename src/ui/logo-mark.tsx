import { StyleSheet, View } from 'react-native';

import { c } from './theme';

/** The squares of the mark on a grid of 64 units; the fourth is turned by 45 degrees. */
export const LOGO_SQUARES = Object.freeze([
  { left: 3, top: 3, side: 27, corner: 6, colour: c.brand500, turned: false },
  { left: 3, top: 34, side: 27, corner: 6, colour: c.brand600, turned: false },
  { left: 34, top: 34, side: 27, corner: 6, colour: c.brand400, turned: false },
  { left: 37, top: 6, side: 21, corner: 5, colour: c.accent600, turned: true },
] as const);

const GRID_UNITS = 64;

export type LogoMarkProps = { size?: number };

/** The app's mark; decoration only, so screen readers skip it. */
export function LogoMark({ size = 28 }: LogoMarkProps) {
  const unit = size / GRID_UNITS;
  return (
    <View
      testID="logo-mark"
      style={{ width: size, height: size }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {LOGO_SQUARES.map((square, index) => (
        <View
          key={index}
          testID={`logo-mark-square-${index + 1}`}
          style={[
            styles.square,
            {
              left: square.left * unit,
              top: square.top * unit,
              width: square.side * unit,
              height: square.side * unit,
              borderRadius: square.corner * unit,
              backgroundColor: square.colour,
            },
            // React Native turns a view about its centre.
            square.turned ? styles.turned : null,
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  square: { position: 'absolute' },
  turned: { transform: [{ rotate: '45deg' }] },
});

import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MATERIAL_LINE_WIDTH, MATERIAL_PATTERNS, materialOf } from './material';

export type MaterialPlaceholderProps = {
  /** The product's or category's text the material is read from. */
  text?: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const percent = (fraction: number) => `${fraction * 100}%` as const;

/**
 * A drawn stand-in for a missing picture: planks for wood, a tile grid for tile and stone. The lines are
 * plain views centred on their fraction of the side, so no vector-drawing library loads with the first
 * screen.
 */
export function MaterialPlaceholder({ text, style, testID }: MaterialPlaceholderProps) {
  const pattern = MATERIAL_PATTERNS[materialOf(text)];
  return (
    <View
      testID={testID}
      style={[styles.frame, { backgroundColor: pattern.ground }, style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {pattern.rows.map((y) => (
        <View
          key={`row-${y}`}
          testID="material-line-across"
          style={[styles.across, { top: percent(y), backgroundColor: pattern.line }]}
        />
      ))}
      {pattern.columns.map((x) => (
        <View
          key={`column-${x}`}
          testID="material-line-down"
          style={[styles.down, { left: percent(x), backgroundColor: pattern.line }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  across: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: MATERIAL_LINE_WIDTH,
    marginTop: -MATERIAL_LINE_WIDTH / 2,
  },
  down: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: MATERIAL_LINE_WIDTH,
    marginLeft: -MATERIAL_LINE_WIDTH / 2,
  },
});

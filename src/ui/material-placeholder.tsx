import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { MATERIAL_LINE_WIDTH, MATERIAL_PATTERNS, materialOf } from './material';

export type MaterialPlaceholderProps = {
  /** The product's or category's text the material is read from. */
  text?: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const percent = (fraction: number) => `${fraction * 100}%`;

/** A drawn stand-in for a missing picture: planks for wood, a tile grid for tile and stone. */
export function MaterialPlaceholder({ text, style, testID }: MaterialPlaceholderProps) {
  const pattern = MATERIAL_PATTERNS[materialOf(text)];
  return (
    <View
      testID={testID}
      style={[styles.frame, { backgroundColor: pattern.ground }, style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Svg width="100%" height="100%" style={StyleSheet.absoluteFill}>
        {pattern.rows.map((y) => (
          <Line
            key={`row-${y}`}
            x1="0"
            x2="100%"
            y1={percent(y)}
            y2={percent(y)}
            stroke={pattern.line}
            strokeWidth={MATERIAL_LINE_WIDTH}
          />
        ))}
        {pattern.columns.map((x) => (
          <Line
            key={`column-${x}`}
            x1={percent(x)}
            x2={percent(x)}
            y1="0"
            y2="100%"
            stroke={pattern.line}
            strokeWidth={MATERIAL_LINE_WIDTH}
          />
        ))}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});

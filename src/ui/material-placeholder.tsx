import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { type Material, MATERIAL_LINE_WIDTH, MATERIAL_PATTERNS, materialOf } from './material';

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
  const drawn = DRAWN[materialOf(text)];
  return (
    <View
      testID={testID}
      style={[styles.frame, drawn.ground, style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {drawn.rows.map(([y, line]) => (
        <View key={`row-${y}`} testID="material-line-across" style={[styles.across, line]} />
      ))}
      {drawn.columns.map(([x, line]) => (
        <View key={`column-${x}`} testID="material-line-down" style={[styles.down, line]} />
      ))}
    </View>
  );
}

type Drawn = {
  ground: StyleProp<ViewStyle>;
  rows: readonly (readonly [number, StyleProp<ViewStyle>])[];
  columns: readonly (readonly [number, StyleProp<ViewStyle>])[];
};

// Every pattern's styles made once: a list of cards draws many placeholders, and on the web a plain
// style object is turned into inline styles again on every draw.
function drawnPattern(material: Material): Drawn {
  const { ground, line, rows, columns } = MATERIAL_PATTERNS[material];
  const made = (entries: [string, ViewStyle][]) => StyleSheet.create(Object.fromEntries(entries));
  const across = made(rows.map((y) => [String(y), { top: percent(y), backgroundColor: line }]));
  const down = made(columns.map((x) => [String(x), { left: percent(x), backgroundColor: line }]));
  return {
    ground: made([['ground', { backgroundColor: ground }]]).ground,
    rows: rows.map((y) => [y, across[String(y)]] as const),
    columns: columns.map((x) => [x, down[String(x)]] as const),
  };
}

const DRAWN: Readonly<Record<Material, Drawn>> = {
  wood: drawnPattern('wood'),
  tile: drawnPattern('tile'),
  stone: drawnPattern('stone'),
};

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

import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ColorValue } from 'react-native';

import { font } from './theme';

/** The space the tab bar keeps on each side of a tab's content (its "uikit" tabs, on every platform). */
const TAB_ITEM_PADDING = 5;

type TabLabelProps = { color: ColorValue; children: ReactNode };

/**
 * The label under a tab's icon, in a box reaching over the tab's own side padding: at the largest text
 * a label of nine letters ("Questions", "Kategoriler") needs the whole width of a quarter of a small
 * phone. The bar's own label cannot: a one-line text is held to its parent's width.
 */
export function TabLabel({ color, children }: TabLabelProps) {
  return (
    <View style={styles.box}>
      <Text numberOfLines={1} style={[styles.label, { color }]}>
        {children}
      </Text>
    </View>
  );
}

/** The tab bar's `tabBarLabel`: the title the tab was given, drawn by `TabLabel`. */
export const tabBarLabel = ({ color, children }: { color: ColorValue; children: string }) => (
  <TabLabel color={color}>{children}</TabLabel>
);

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', marginHorizontal: -TAB_ITEM_PADDING },
  label: { fontFamily: font.ui700, fontSize: 11, textAlign: 'center', backgroundColor: 'transparent' },
});

import type { Tabs } from 'expo-router';
import { type ComponentProps, type ReactNode, useMemo } from 'react';
import { StyleSheet, Text, View, type ColorValue } from 'react-native';

import { Icon, type IconName } from './icon';
import { useInsets } from './safe-insets';
import { c, font } from './theme';

const TAB_BAR_HEIGHT = 66;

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

/** A tab's icon: filled while the tab is the one shown, outlined otherwise. */
export function tabIcon(focusedName: IconName, idleName: IconName) {
  return function TabIcon({ focused, color }: { focused: boolean; color: ColorValue }) {
    return <Icon name={focused ? focusedName : idleName} size={22} color={String(color)} />;
  };
}

export type TabOptions = Exclude<
  ComponentProps<typeof Tabs>['screenOptions'],
  ((...args: never[]) => unknown) | undefined
>;

/**
 * The options every tab of the buyer's and the seller's tab bars shares, with `extra` laid over them:
 * both bars look alike, and the bar grows by the phone's bottom inset.
 */
export function useTabScreenOptions(extra?: TabOptions): TabOptions {
  const { bottom } = useInsets();
  return useMemo(
    () => ({
      // The screens' own grey ground, also behind a screen that does not fill it (a load error).
      sceneStyle: { backgroundColor: c.bg },
      tabBarActiveTintColor: c.brand600,
      tabBarInactiveTintColor: c.gray500,
      tabBarLabel,
      tabBarStyle: { height: TAB_BAR_HEIGHT + bottom },
      tabBarBadgeStyle: { fontFamily: font.ui700, fontSize: 10, backgroundColor: c.brand600 },
      headerTitleStyle: { fontFamily: font.ui800 },
      ...extra,
    }),
    [bottom, extra],
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', marginHorizontal: -TAB_ITEM_PADDING },
  label: { fontFamily: font.ui700, fontSize: 11, textAlign: 'center', backgroundColor: 'transparent' },
});

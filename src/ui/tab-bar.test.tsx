/*
 * Checks the label, the shared options and the icon factory of the tab bar. The label and icon are
 * drawn inside the kit's providers and found by the text they draw. The options hook runs on its
 * own, so a test sets the bottom inset through the safe-area context and compares the objects the
 * hook returns.
 */
import { renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { tabBarLabel, tabIcon, type TabOptions, useTabScreenOptions } from './tab-bar';
import { glyphText, renderWithProviders } from './test-render';

describe('a tab label', () => {
  it('shows the title on one line in the colour the bar hands it, over the whole tab width', () => {
    renderWithProviders(<>{tabBarLabel({ color: '#D43F08', children: 'Questions' })}</>);
    const label = screen.getByText('Questions');
    expect(label.props.numberOfLines).toBe(1);
    // The label's style is an array with the colour last, so it has to be flattened before its
    // fields can be compared.
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ color: '#D43F08', textAlign: 'center' });
    // Its box takes in the tab's side padding, which a one-line text alone cannot reach into.
    const box = StyleSheet.flatten(label.parent?.parent?.props.style);
    expect(box).toMatchObject({ alignSelf: 'stretch' });
    expect(box.marginHorizontal).toBeLessThan(0);
  });
});

describe("the tab bars' shared options", () => {
  function withBottom(bottom: number) {
    return function Insets({ children }: { children: ReactNode }) {
      return (
        <SafeAreaInsetsContext.Provider value={{ top: 0, right: 0, bottom, left: 0 }}>
          {children}
        </SafeAreaInsetsContext.Provider>
      );
    };
  }

  it('grow the bar by the bottom inset and keep the label drawn by the tab label', () => {
    const bare = renderHook(() => useTabScreenOptions()).result.current;
    // The height is 66 plus the inset, so a difference of 24 means 90 here against 66 without a
    // provider.
    const inset = renderHook(() => useTabScreenOptions(), { wrapper: withBottom(24) }).result.current;
    const height = (options: TabOptions) => (options.tabBarStyle as { height: number }).height;
    expect(height(inset) - height(bare)).toBe(24);
    expect(bare.tabBarLabel).toBe(tabBarLabel);
  });

  it("lay a bar's own options over the shared ones and keep the same options between draws", () => {
    const headerRight = () => null;
    // Built outside the hook's callback because the memo depends on its identity: a literal inside
    // would be new on every draw and fail the `toBe` below.
    const extra: TabOptions = { headerRight, tabBarInactiveTintColor: '#000000' };
    const { result, rerender } = renderHook(() => useTabScreenOptions(extra));
    const first = result.current;
    expect(first).toMatchObject({ headerRight, tabBarInactiveTintColor: '#000000' });
    // `extra` has no `sceneStyle`, so finding one shows the shared options survive the merge.
    expect(first.sceneStyle).toBeDefined();
    rerender({});
    expect(result.current).toBe(first);
  });

  it.each([
    [true, 'home'],
    [false, 'home-outline'],
  ] as const)('draw the icon of a tab shown: %s as %s', (focused, name) => {
    const Icon = tabIcon('home', 'home-outline');
    renderWithProviders(<Icon focused={focused} color="#123456" />);
    expect(screen.getByText(glyphText(name), { includeHiddenElements: true })).toBeTruthy();
  });
});

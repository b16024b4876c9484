import { act, cleanup } from '@testing-library/react-native';
import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { T } from './text';

// The stand-in for expo-router that the screens' tests share: a router whose calls they can read, the
// header options a screen sets, the route values of the screen under test, and focus effects that run
// on mount and again on `refocus()`.

/** The router the screens' tests hand to expo-router's hooks. */
export const testRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  navigate: jest.fn(),
  canGoBack: jest.fn(() => true),
  // As the router's own, it changes the shown route's values (a test redraws to let the screen see them).
  setParams: jest.fn((values: Record<string, string | undefined>) => {
    testParams.current = { ...testParams.current, ...values };
  }),
};

/**
 * The route names of the stack the screen under test stands in, from the bottom up to the screen
 * itself; by default a screen opened over the tabs.
 */
export const testStack: { current: string[] } = { current: ['(tabs)', 'screen'] };

type HeaderOptions = { title?: string; headerRight?: () => ReactNode };

let headerOptions: HeaderOptions = {};
const headerListeners = new Set<() => void>();

export const testNavigation = {
  // Kept as the stack keeps them, for the header a test asks the screen render to draw.
  setOptions: jest.fn((options: HeaderOptions) => {
    headerOptions = { ...headerOptions, ...options };
    headerListeners.forEach((listener) => listener());
  }),
  getState: jest.fn(() => ({
    index: testStack.current.length - 1,
    routes: testStack.current.map((name, at) => ({ key: `${name}-${at}`, name })),
  })),
};

/** The query and path values of the screen under test; tests set them before rendering. */
export const testParams: { current: Record<string, string | string[] | undefined> } = { current: {} };

const focusCallbacks = new Set<() => unknown>();

/** Focuses the shown screens again, as coming back from a pushed screen does. */
export async function refocus() {
  await act(async () => {
    for (const callback of [...focusCallbacks]) callback();
  });
}

// As the navigator's own: runs on focus and again when the callback changes while focused.
export function useTestFocusEffect(callback: () => unknown) {
  useEffect(() => {
    focusCallbacks.add(callback);
    const cleanup = callback();
    return () => {
      focusCallbacks.delete(callback);
      if (typeof cleanup === 'function') cleanup();
    };
  }, [callback]);
}

/** Use as `jest.mock('expo-router', () => jest.requireActual('<kit>').expoRouterMock)`. */
export const expoRouterMock = {
  useRouter: () => testRouter,
  useNavigation: () => testNavigation,
  useLocalSearchParams: () => testParams.current,
  useFocusEffect: useTestFocusEffect,
};

/** Forgets the calls of the last test, keeping what the tests made the mocks do. */
export function resetNavigation() {
  for (const fn of [testRouter.push, testRouter.replace, testRouter.back, testRouter.navigate])
    fn.mockClear();
  testRouter.setParams.mockClear();
  testRouter.canGoBack.mockReset().mockReturnValue(true);
  testNavigation.setOptions.mockClear();
  headerOptions = {};
  testParams.current = {};
  testStack.current = ['(tabs)', 'screen'];
}

/** The last title the screen set in its header. */
export function headerTitle(): string | undefined {
  const calls = testNavigation.setOptions.mock.calls as [{ title?: string }][];
  return calls.at(-1)?.[0].title;
}

/** The stack header as far as the screens set it: the title and the right-hand buttons. */
export function HeaderOutlet() {
  const options = useSyncExternalStore(
    (listener) => {
      headerListeners.add(listener);
      return () => headerListeners.delete(listener);
    },
    () => headerOptions,
  );
  return (
    <View testID="header">
      <T testID="header-title">{options.title ?? ''}</T>
      {options.headerRight ? options.headerRight() : null}
    </View>
  );
}

/**
 * For a file that renders with expo-router's `renderRouter`, which turns fake timers on and leaves them
 * on with the navigators' and the app's timers pending: after each test, unmount while they are still
 * fake, run what the unmount left, check nothing re-arms, and go back to real timers, so nothing a test
 * started outlives it or keeps the worker alive.
 */
export function releaseRouterTimers() {
  afterEach(() => {
    const faked = (setTimeout as { clock?: unknown }).clock !== undefined;
    act(() => cleanup());
    if (!faked) return;
    act(() => jest.runOnlyPendingTimers());
    expect(jest.getTimerCount()).toBe(0);
    jest.useRealTimers();
  });
}

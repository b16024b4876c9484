import { act } from '@testing-library/react-native';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { Alert, type AlertButton } from 'react-native';

import { AppProvider, useApp } from '../core/app-provider';
import { I18nProvider } from '../core/i18n-provider';
import { fakeApp, tokens, type Route, type Sent } from '../core/test-app';
import type { Locale } from '../rules';
import { renderWithProviders } from '../ui/test-render';

// The after-sales screens' test kit: expo-router's hooks over a test router, and the screens rendered
// inside the display-language provider and a signed-in app state over the fake server.

export const testRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  navigate: jest.fn(),
  canGoBack: jest.fn(() => true),
};

export const testNavigation = { setOptions: jest.fn() };

/** The route values of the screen under test; tests set them before rendering. */
export const testParams: { current: Record<string, string | string[] | undefined> } = { current: {} };

const focusCallbacks = new Set<() => unknown>();

/** Focuses the shown screens again, as coming back from a pushed screen does. */
export async function refocus() {
  await act(async () => {
    for (const callback of [...focusCallbacks]) callback();
  });
}

function useTestFocusEffect(callback: () => unknown) {
  useEffect(() => {
    focusCallbacks.add(callback);
    const cleanup = callback();
    return () => {
      focusCallbacks.delete(callback);
      if (typeof cleanup === 'function') cleanup();
    };
  }, [callback]);
}

/** Use as `jest.mock('expo-router', () => jest.requireActual('./aftersales-test-kit').expoRouterMock)`. */
export const expoRouterMock = {
  useRouter: () => testRouter,
  useNavigation: () => testNavigation,
  useLocalSearchParams: () => testParams.current,
  useFocusEffect: useTestFocusEffect,
};

export function resetNavigation() {
  for (const fn of [testRouter.push, testRouter.replace, testRouter.back, testRouter.navigate])
    fn.mockClear();
  testNavigation.setOptions.mockClear();
  testParams.current = {};
}

/** The last title the screen set in its header. */
export function headerTitle(): string | undefined {
  const calls = testNavigation.setOptions.mock.calls as [{ title?: string }][];
  return calls.at(-1)?.[0].title;
}

/** As in the app, screens show only once the stored session is known. */
function SessionGate({ children }: { children: ReactNode }) {
  const { status } = useApp();
  return status === 'loading' ? null : children;
}

export type CaseScreenOptions = { locale?: Locale; route?: Route };

/** Renders a screen for a signed-in buyer over the fake server, nested as the app nests it. */
export function renderCaseScreen(ui: ReactElement, { locale = 'tr', route }: CaseScreenOptions = {}) {
  const fake = fakeApp({
    stored: { 'session.tokens': JSON.stringify(tokens()), 'app.locale': locale },
    memberships: [],
    route,
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <I18nProvider store={fake.store} getDeviceLanguages={() => [locale]}>
      <AppProvider services={fake.services}>
        <SessionGate>{children}</SessionGate>
      </AppProvider>
    </I18nProvider>
  );
  return { ...renderWithProviders(ui, { locale, wrapper }), ...fake };
}

/** The requests sent to one path with one method, without their query. */
export function sentTo(sent: readonly Sent[], method: string, path: string): Sent[] {
  return sent.filter((s) => s.method === method && s.path.split('?')[0] === path);
}

/** Answers every alert with the button of the given text; gives what the alerts showed. */
export function answerAlert(buttonText: string) {
  const spy = jest.spyOn(Alert, 'alert');
  const shown: { title: string; message?: string; buttons: AlertButton[] }[] = [];
  spy.mockImplementation((title, message, buttons = []) => {
    shown.push({ title, message, buttons });
    buttons.find((b) => b.text === buttonText)?.onPress?.();
  });
  return shown;
}

export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

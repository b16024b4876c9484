import { fireEvent, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { Platform } from 'react-native';

import { setActiveLocale } from './i18n/display-language';
import * as messages from './i18n/messages';
import HomeRoute from './routes/(tabs)/index';
import { ErrorBoundary as RootErrorBoundary } from './routes/_layout';
import { rootCrashText } from './ui/root-crash';
import { screenInBoundary } from './ui/screen-boundary';
import { T } from './ui/text';
import { createTestProviders } from './ui/test-render';
import { releaseRouterTimers } from './ui/test-router';

// What is broken: the module the home route draws, and the kit's text element, which every error view
// of the kit draws with.
const mockBroken = { screenModule: false, text: false };

jest.mock('./catalogue/home/home-screen', () => {
  const { T: Text } = jest.requireActual<typeof import('./ui/text')>('./ui/text');
  return {
    HomeScreen() {
      if (mockBroken.screenModule) throw new Error('a module of the home screen is broken');
      return <Text>home</Text>;
    },
  };
});

jest.mock('./ui/text', () => {
  const actual = jest.requireActual<typeof import('./ui/text')>('./ui/text');
  return {
    ...actual,
    T(props: Parameters<typeof actual.T>[0]) {
      if (mockBroken.text) throw new Error('the text element is broken');
      return actual.T(props);
    },
  };
});

beforeEach(() => {
  mockBroken.screenModule = false;
  mockBroken.text = false;
  // React reports each caught error on the console; the views drawn are what is checked here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Before the mocks are restored: the unmount may still report the errors the tests provoked.
releaseRouterTimers();

afterEach(() => {
  jest.restoreAllMocks();
  setActiveLocale('tr');
});

// The root as the app builds it: the router's boundary from the root layout around a stack whose
// screens each sit in a boundary of their own.
function app(Providers: ComponentType<{ children: ReactNode }>) {
  function Root() {
    return (
      <Providers>
        <Stack screenLayout={screenInBoundary} screenOptions={{ animation: 'none' }} />
      </Providers>
    );
  }
  return {
    _layout: { default: Root, ErrorBoundary: RootErrorBoundary },
    index: HomeRoute,
    other: () => <T>other</T>,
  };
}

describe('error views', () => {
  it("shows a broken screen module in the screen's boundary, a broken text element in the root's view", async () => {
    mockBroken.screenModule = true;
    renderRouter(app(createTestProviders()), { initialUrl: '/' });

    // The screen's own view, drawn with the kit, with a retry in place of the screen.
    expect(await screen.findByTestId('screen-crash')).toBeTruthy();
    expect(screen.getByText('Bir şeyler ters gitti')).toBeTruthy();
    expect(screen.queryByTestId('root-crash')).toBeNull();

    // With the kit's text element broken too, the screen's view cannot draw: the root's view can.
    mockBroken.text = true;
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findByTestId('root-crash')).toBeTruthy();
    expect(screen.getByText('Bir şeyler ters gitti')).toBeTruthy();
    expect(screen.getByText('Bu sayfa gösterilemedi. Lütfen biraz sonra tekrar deneyin.')).toBeTruthy();

    // Its retry starts the app again once the fault is gone.
    mockBroken.text = false;
    mockBroken.screenModule = false;
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findByText('home')).toBeTruthy();
    expect(screen.queryByTestId('root-crash')).toBeNull();
  });

  it('draws the root view in the language active now', async () => {
    mockBroken.text = true;
    renderRouter(app(createTestProviders({ locale: 'en' })), { initialUrl: '/other' });
    expect(await screen.findByTestId('root-crash')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  it('reloads the page on the web, where a module that failed stays failed until then', async () => {
    mockBroken.text = true;
    jest.replaceProperty(Platform, 'OS', 'web');
    const reload = jest.fn();
    const had = Object.getOwnPropertyDescriptor(globalThis, 'window');
    Object.defineProperty(globalThis, 'window', { value: { location: { reload } }, configurable: true });
    try {
      renderRouter(app(createTestProviders()), { initialUrl: '/other' });
      fireEvent.press(await screen.findByRole('button', { name: 'Tekrar dene' }));
      expect(reload).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('root-crash')).toBeTruthy();
    } finally {
      if (had) Object.defineProperty(globalThis, 'window', had);
      else delete (globalThis as { window?: unknown }).window;
    }
  });

  it.each([
    ['has no text for it', () => undefined],
    [
      'cannot be read',
      () => {
        throw new Error('unreadable catalog');
      },
    ],
  ])('shows the source texts when the active catalog %s', (_case, lookup) => {
    jest.spyOn(messages, 'messageAt').mockImplementation(lookup);
    expect(['title', 'text', 'retry'].map((key) => rootCrashText(key as 'title'))).toEqual([
      'Bir şeyler ters gitti',
      'Bu sayfa gösterilemedi. Lütfen biraz sonra tekrar deneyin.',
      'Tekrar dene',
    ]);
  });
});

import Ionicons from '@expo/vector-icons/Ionicons';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { IntlProvider } from 'use-intl';

import { setActiveLocale } from '../i18n/display-language';
import { getMessages } from '../i18n/messages';
import { DEFAULT_TIME_ZONE, type Locale } from '../rules';
import type { IconName } from './icon';
import { ToastProvider } from './toast';

/** A phone-sized frame with a status bar and a gesture bar, so inset arithmetic is visible in tests. */
export const TEST_SAFE_AREA: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};

export type TestProvidersOptions = {
  locale?: Locale;
  metrics?: Metrics;
  /** Further providers (app state, cart…) placed inside the kit's, around the component. */
  wrapper?: ComponentType<{ children: ReactNode }>;
};

const ignoreFormattingErrors = () => undefined;

/** The providers every kit component and screen expects, as the app nests them. */
export function createTestProviders({
  locale = 'tr',
  metrics = TEST_SAFE_AREA,
  wrapper: Inner,
}: TestProvidersOptions = {}): ComponentType<{ children: ReactNode }> {
  // Code outside the tree (problem texts, confirm labels) reads the active language, as in the app.
  setActiveLocale(locale);
  return function TestProviders({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <IntlProvider
          locale={locale}
          messages={getMessages(locale, 'tr')}
          timeZone={DEFAULT_TIME_ZONE}
          onError={ignoreFormattingErrors}
        >
          <ToastProvider>{Inner ? <Inner>{children}</Inner> : children}</ToastProvider>
        </IntlProvider>
      </SafeAreaProvider>
    );
  };
}

export function renderWithProviders(
  ui: ReactElement,
  options: TestProvidersOptions & Omit<RenderOptions, 'wrapper'> = {},
) {
  const { locale, metrics, wrapper, ...renderOptions } = options;
  return render(ui, { ...renderOptions, wrapper: createTestProviders({ locale, metrics, wrapper }) });
}

/** The character an icon draws, to find a glyph with `getByText(…, { includeHiddenElements: true })`. */
export function glyphText(name: IconName): string {
  const code = Ionicons.glyphMap[name];
  return typeof code === 'number' ? String.fromCodePoint(code) : String(code);
}

import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Alert, type AlertButton } from 'react-native';

import { AppProvider, useSession } from '../core/app-provider';
import { I18nProvider } from '../core/i18n-provider';
import { fakeApp, tokens, type FakeAppOptions, type Sent } from '../core/test-app';
import type { Locale } from '../rules';
import { renderWithProviders } from './test-render';

// Helpers the screens' test kits share.

/** As in the app, screens show only once the stored session is known. */
export function SessionGate({ children }: { children: ReactNode }) {
  const { status } = useSession();
  return status === 'loading' ? null : children;
}

export type AppScreenOptions = FakeAppOptions & {
  locale?: Locale;
  signedIn?: boolean;
  /** What stands between the app state and the screen; by default the session gate above. */
  gate?: ComponentType<{ children: ReactNode }>;
};

/**
 * Renders a screen inside the display-language provider and a real app state over the fake server,
 * nested as the app nests them.
 */
export function renderInApp(
  ui: ReactElement,
  { locale = 'tr', signedIn = true, stored, gate: Gate = SessionGate, ...options }: AppScreenOptions = {},
) {
  const fake = fakeApp({
    ...options,
    stored: {
      ...(signedIn ? { 'session.tokens': JSON.stringify(tokens()) } : {}),
      'app.locale': locale,
      ...stored,
    },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <I18nProvider store={fake.store} getDeviceLanguages={() => [locale]}>
      <AppProvider services={fake.services}>
        <Gate>{children}</Gate>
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
  const shown: { title: string; message?: string; buttons: AlertButton[] }[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons = []) => {
    shown.push({ title, message, buttons });
    buttons.find((b) => b.text === buttonText)?.onPress?.();
  });
  return shown;
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * The haptics module with every feedback a spy. Use as
 * `jest.mock('../ui/haptics', () => jest.requireActual('../ui/test-kit').hapticsMock())`.
 */
export const hapticsMock = () => ({
  haptics: { selection: jest.fn(), tap: jest.fn(), success: jest.fn(), error: jest.fn() },
});

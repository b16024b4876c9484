import { act } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { AppProvider } from '../../core/app-provider';
import { fakeApp, FakeAppOptions } from '../../core/test-app';
import type { Locale } from '../../rules';
import { renderWithProviders } from '../../ui/test-render';

export { problem } from '../account-test-kit';

export type SignInScreenOptions = FakeAppOptions & { locale?: Locale };

/**
 * Renders a sign-in screen over the fake server with no session and no display-language provider, as
 * a guest first meets it.
 */
export async function renderSignInScreen(ui: ReactElement, { locale, ...options }: SignInScreenOptions = {}) {
  const fake = fakeApp(options);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProvider services={fake.services}>{children}</AppProvider>
  );
  const view = renderWithProviders(ui, { wrapper, locale });
  await act(async () => undefined);
  const bodies = (path: string) => fake.sent.filter((s) => s.path === path).map((s) => s.body);
  return { ...fake, ...view, bodies };
}

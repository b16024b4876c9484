import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { FakeAppOptions } from '../../core/test-app';
import type { Locale } from '../../rules';
import { renderScreen } from '../../ui/test-kit';

export { problem } from '../account-test-kit';

export type SignInScreenOptions = FakeAppOptions & { locale?: Locale };

/**
 * Renders a sign-in screen over the fake server with no session and no display-language provider, as
 * a guest first meets it.
 */
export async function renderSignInScreen(ui: ReactElement, options: SignInScreenOptions = {}) {
  const view = renderScreen(ui, { ...options, signedIn: false, languageSwitch: false, until: null });
  await act(async () => undefined);
  const bodies = (path: string) => view.sent.filter((s) => s.path === path).map((s) => s.body);
  return { ...view, bodies };
}

import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { type Route, type Sent, tokens } from '../core/test-app';
import type { Locale } from '../rules';
import { renderScreen, type Serve } from '../ui/test-kit';
import { expoRouterMock as sharedRouterMock, testRouter } from '../ui/test-router';

// The catalogue screens' test kit: the shared screen render as a guest meets the browsing screens (no
// stored session unless the test stores one, no session gate, no language switch), over the fake server
// or over answers the test gives request by request (`renderWithServer`), and readers of the requests.

export { testRouter };
export { deferred, renderScreen } from '../ui/test-kit';

/** Use as `jest.mock('expo-router', () => jest.requireActual('./catalogue-test-kit').expoRouterMock)`. */
export const expoRouterMock = {
  ...sharedRouterMock,
  // The browsing screens are shown once here: no route values and no focus to come back to.
  useLocalSearchParams: () => ({}),
  useFocusEffect: () => undefined,
};

/** How the browsing screens meet a guest: no stored session unless the test stores one, no gate, no switch. */
export const BROWSING = { signedIn: false, languageSwitch: false, until: null } as const;

/** The requests sent to one path, without their query. */
export function sentTo(sent: readonly Sent[], path: string): Sent[] {
  return sent.filter((s) => s.path.split('?')[0] === path);
}

/** The query of a sent request, repeated keys kept in order. */
export function queryOf(sent: Sent): [string, string][] {
  const q = sent.path.indexOf('?');
  if (q === -1) return [];
  return sent.path
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const [key = '', value = ''] = pair.split('=');
      return [decodeURIComponent(key), decodeURIComponent(value.replace(/\+/g, ' '))];
    });
}

/** Lets the app state finish its start (the session restore) so its updates land inside act. */
export const settle = () => act(async () => undefined);

export type { Answer, Serve } from '../ui/test-kit';

export type ListingRenderOptions = {
  serve?: Serve;
  stored?: Record<string, string>;
  locale?: Locale;
};

/** Renders a screen in a real app state whose server the test answers, each request as it wants. */
export function renderWithServer(
  ui: ReactElement,
  { serve, stored, locale = 'en' }: ListingRenderOptions = {},
) {
  const { sent, ...view } = renderScreen(ui, { ...BROWSING, serve, stored, locale });
  return { ...view, sent };
}

/** The query pairs of a sent request, repeated keys kept in order. */
export function queryPairs(sent: Sent): [string, string][] {
  return [...new URLSearchParams(sent.path.split('?')[1] ?? '').entries()];
}

export const bare = (sent: Sent): string => sent.path.split('?')[0] ?? '';

/** The device store of a buyer who is signed in. */
export const SIGNED_IN = { 'session.tokens': JSON.stringify(tokens()) };

/** Use as `jest.mock('…/ui/haptics', () => jest.requireActual('…/catalogue-test-kit').hapticsMock())`. */
export const hapticsMock = () => ({
  haptics: { selection: jest.fn(), tap: jest.fn(), success: jest.fn(), error: jest.fn() },
});

export type OpenOptions = {
  /** Opens with a buyer signed in (true unless told). */
  signedIn?: boolean;
  hold?: (sent: Sent) => Promise<unknown> | undefined;
};

/** Renders one of the buyer's own screens in English over the fake server and lets the start finish. */
export async function openScreen(
  ui: ReactElement,
  route: Route,
  { signedIn = true, hold }: OpenOptions = {},
) {
  const view = renderScreen(ui, {
    ...BROWSING,
    locale: 'en',
    route,
    hold,
    stored: signedIn ? SIGNED_IN : undefined,
  });
  await settle();
  return view;
}

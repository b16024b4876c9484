/*
 * Draws the browser's back arrow outside a real navigator and checks its name, its press and its
 * absence. The hook runs first under test providers for a locale, then its headerLeft is called by
 * hand with the props a header would pass, and the resulting element is rendered under the same
 * locale.
 */
import { fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { NativeStackHeaderBackProps } from 'expo-router';
import { DefaultTheme, ThemeProvider } from 'expo-router/react-navigation';
import type { ReactNode } from 'react';

import type { Locale } from '../rules';
import { useHeaderBackOptions } from './header-back.web';
import { createTestProviders, renderWithProviders } from './test-render';

function backArrow(locale: Locale, props: NativeStackHeaderBackProps & { onPress?: () => void }) {
  const { result } = renderHook(() => useHeaderBackOptions(), { wrapper: createTestProviders({ locale }) });
  const element = result.current.headerLeft?.(props) as ReactNode;
  // The header draws its buttons inside the navigation theme.
  return renderWithProviders(<ThemeProvider value={DefaultTheme}>{element}</ThemeProvider>, { locale });
}

describe('the browser header back arrow', () => {
  it.each([
    ['tr', 'Geri'],
    ['en', 'Back'],
  ] as const)('is named in the app language (%s), not after the previous screen', async (locale, name) => {
    const onPress = jest.fn();
    backArrow(locale, { canGoBack: true, label: 'Ürünler', onPress });
    const arrow = screen.getByLabelText(name);
    // The label passed in is the previous screen's title; finding it in the name would mean the
    // arrow had kept the header's own English wording.
    expect(screen.queryByLabelText('Ürünler, back')).toBeNull();
    fireEvent.press(arrow);
    // The button presses on the next frame.
    await waitFor(() => expect(onPress).toHaveBeenCalledTimes(1));
  });

  it('draws nothing on the first screen of a stack', () => {
    backArrow('tr', { canGoBack: false, label: 'Ürünler' });
    expect(screen.queryByLabelText('Geri')).toBeNull();
  });
});

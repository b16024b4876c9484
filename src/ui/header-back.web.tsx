import type { NativeStackHeaderBackProps, NativeStackNavigationOptions } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import { useMemo } from 'react';
import { useTranslations } from 'use-intl';

/**
 * Header options for a stack's back arrow in a browser. The header's own arrow is named
 * "<previous title>, back" in English whatever the app's language; this one is named in it.
 */
export function useHeaderBackOptions(): NativeStackNavigationOptions {
  const label = useTranslations('common')('back');
  return useMemo(
    () => ({
      // The header hands over the press handler and the link of the screen beneath with these props.
      headerLeft: ({ canGoBack, ...button }: NativeStackHeaderBackProps) =>
        canGoBack ? <HeaderBackButton {...button} accessibilityLabel={label} /> : null,
    }),
    [label],
  );
}

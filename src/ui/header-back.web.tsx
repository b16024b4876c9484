import type { NativeStackHeaderBackProps, NativeStackNavigationOptions } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import { useMemo } from 'react';
import type { ViewStyle } from 'react-native';
import { useTranslations } from 'use-intl';

import { TOUCH_TARGET } from './a11y';

/**
 * The arrow's pressable box: a finger's 44 points each way. The header widens the arrow's touch area
 * with a hit slop, which a browser ignores, so its bare box (30 across) would be all a tap can hit.
 * The arrow itself keeps its size; the margin keeps it where the header puts it.
 */
export const HEADER_BACK_BOX: ViewStyle = {
  minWidth: TOUCH_TARGET,
  minHeight: TOUCH_TARGET,
  justifyContent: 'center',
  marginHorizontal: 4,
  marginVertical: 0,
};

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
        canGoBack ? (
          <HeaderBackButton {...button} accessibilityLabel={label} style={HEADER_BACK_BOX} />
        ) : null,
    }),
    [label],
  );
}

/*
 * Draws a text button for the chat header, using one translated string as both visible label and
 * accessible name; the press goes straight to the caller's onPress, with no confirmation step
 * here.
 */
import { Pressable } from 'react-native';
import { useTranslations } from 'use-intl';

import { headerAction } from '../../ui/layout';
import { T } from '../../ui/text';
import { c } from '../../ui/theme';

/** The header's button that ends the chat. */
export function SupportEndButton({ onPress }: { onPress: () => void }) {
  const app = useTranslations('app.support');
  return (
    <Pressable
      role="button"
      aria-label={app('end')}
      hitSlop={8}
      onPress={onPress}
      style={headerAction}
      testID="support-close"
    >
      <T variant="smallStrong" color={c.link}>
        {app('end')}
      </T>
    </Pressable>
  );
}

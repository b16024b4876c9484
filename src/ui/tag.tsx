import { StyleSheet, View } from 'react-native';

import type { TagTone } from '../core/status-tones';
import { T } from './text';
import { c, radius } from './theme';

export type TagColours = { background: string; text: string };

export const TAG_TONE_COLOURS: Readonly<Record<TagTone, Readonly<TagColours>>> = Object.freeze({
  neutral: { background: c.gray100, text: c.gray700 },
  info: { background: c.accent50, text: c.accent700 },
  success: { background: c.success50, text: c.success },
  warning: { background: c.warning50, text: c.warning },
  danger: { background: c.danger50, text: c.danger },
  brand: { background: c.brand50, text: c.brand700 },
  deal: { background: c.star, text: c.ink },
  wholesale: { background: c.accent600, text: c.white },
});

/** The colours of a tone; a tone looked up for a status its table lacks (or any unknown one) is neutral. */
export function tagColours(tone: TagTone | null | undefined): Readonly<TagColours> {
  return tone && Object.prototype.hasOwnProperty.call(TAG_TONE_COLOURS, tone)
    ? TAG_TONE_COLOURS[tone]
    : TAG_TONE_COLOURS.neutral;
}

export type TagProps = { label: string; tone?: TagTone | null; testID?: string };

export function Tag({ label, tone, testID }: TagProps) {
  const colours = tagColours(tone);
  return (
    <View testID={testID} style={[styles.box, { backgroundColor: colours.background }]}>
      <T variant="xs" color={colours.text} numberOfLines={1}>
        {label}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  // Keeps its own width at the start of a column or row instead of stretching.
  box: { alignSelf: 'flex-start', paddingHorizontal: 8, paddingVertical: 3, borderRadius: radius.sm },
});

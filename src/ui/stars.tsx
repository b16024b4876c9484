import { StyleSheet, View } from 'react-native';
import { useLocale, useTranslations } from 'use-intl';

import { formatterFor, libT } from '../i18n/display-language';
import { Icon, ICON_FONT_FAMILY, type IconName, iconGlyph } from './icon';
import { T } from './text';
import { c } from './theme';

/** The five glyphs of a rating from 0 to 5: within a quarter of a star rounds up, within three quarters is half. */
export function starGlyphs(value: number): IconName[] {
  return [1, 2, 3, 4, 5].map((i) =>
    value >= i - 0.25 ? 'star' : value >= i - 0.75 ? 'star-half' : 'star-outline',
  );
}

export type StarsProps = { value: number; size?: number };

export function Stars({ value, size = 13 }: StarsProps) {
  const t = useTranslations('app.ui');
  const format = formatterFor(useLocale());
  return (
    // An image to assistive technology: a web page may name a plain box only when it has a role.
    <View
      style={styles.stars}
      accessible
      role="img"
      accessibilityLabel={t('stars', { rating: format.rating(value) })}
    >
      {starGlyphs(value).map((name, index) => (
        <Icon key={index} name={name} size={size} color={c.star} />
      ))}
    </View>
  );
}

export type RatingLineProps = { average: number; count: number };

/** Stars, the average and the number of ratings: ★★★★½ 4,5 (1.234). */
export function RatingLine({ average, count }: RatingLineProps) {
  const format = formatterFor(useLocale());
  return (
    <View style={styles.line}>
      <Stars value={average} />
      <T variant="xs" color={c.gray700}>
        {format.rating(average)}
      </T>
      <T variant="xs" muted>
        ({format.integer(count)})
      </T>
    </View>
  );
}

export type RatingTextProps = RatingLineProps & { testID?: string };

/**
 * The rating line of a list card as one text: the five glyphs as characters of the icon font, the
 * average and the count, so a long list draws one element where the full line draws nine.
 */
export function RatingText({ average, count, testID }: RatingTextProps) {
  const format = formatterFor(useLocale());
  const rating = format.rating(average);
  return (
    <T variant="xs" color={c.gray700} numberOfLines={1} testID={testID}>
      <T
        variant="xs"
        color={c.star}
        style={styles.glyphs}
        accessibilityLabel={libT('app.ui').t('stars', { rating })}
      >
        {starGlyphs(average).map(iconGlyph).join('')}
      </T>
      {` ${rating} `}
      <T variant="xs" muted>
        ({format.integer(count)})
      </T>
    </T>
  );
}

const styles = StyleSheet.create({
  glyphs: { fontFamily: ICON_FONT_FAMILY, fontSize: 13, letterSpacing: 1 },
  stars: { flexDirection: 'row', gap: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});

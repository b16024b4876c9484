import { StyleSheet, View } from 'react-native';
import { useLocale, useTranslations } from 'use-intl';

import { formatterFor } from '../i18n/display-language';
import { Icon, type IconName } from './icon';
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

const styles = StyleSheet.create({
  stars: { flexDirection: 'row', gap: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});

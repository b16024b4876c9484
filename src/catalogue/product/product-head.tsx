/*
 * Draws the top of a product page: brand, name, rating or a note that there are no reviews, fact
 * chips, and then the price line. The values that need a decision, such as whether a price is
 * struck through, are settled before rendering, so the markup mostly tests for null. The closing
 * line depends on the number of offers, not on whether a price is present.
 */
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { useFormat } from '../../core/i18n-provider';
import { Icon } from '../../ui/icon';
import { RatingLine } from '../../ui/stars';
import { Tag } from '../../ui/tag';
import { T } from '../../ui/text';
import { c, radius, space } from '../../ui/theme';
import type { ProductDetail } from './product-records';
import { attributeChipLabels, sizeChipText } from './product-rules';

/** The product's brand, name, rating and key facts, its price and what the price is among. */
export function ProductHead({ product }: { product: ProductDetail }) {
  const t = useTranslations('app.product');
  const units = useTranslations('units');
  const card = useTranslations('app.card');
  const format = useFormat();
  const { offers } = product;
  const price = product.price ?? null;
  // The discount badge comes with the price it is taken off, as on the product's card.
  const reference = price?.compareAtUnitPrice?.gross.amount ?? null;
  // A comparison price is struck through only when strictly higher than the current one: 60000
  // against 50000 is shown, while an equal or lower one gives null and no text.
  const struckPrice =
    price && reference !== null && reference > price.unitPrice.gross.amount ? reference : null;
  const chips = attributeChipLabels(product.keyAttributes);
  // A rating with a count of zero is treated as none, so the page says there are no reviews
  // instead of showing an average of nothing.
  const rating = product.rating && product.rating.count > 0 ? product.rating : null;

  // The chip row is left out when there is neither a size nor a key attribute, so it adds no empty
  // gap. A discount of zero draws no tag. With more than one offer the last line tells how many
  // the price is the lowest among; with one or none it says that VAT is included.
  return (
    <>
      <View style={styles.headBlock}>
        {product.brand?.name ? (
          <T variant="small" muted>
            {product.brand.name}
          </T>
        ) : null}
        <T variant="h1" testID="product-name">
          {product.name}
        </T>
        {rating ? (
          <RatingLine average={rating.average} count={rating.count} />
        ) : (
          <T variant="xs" muted>
            {t('noReviewsYet')}
          </T>
        )}
        {product.size || chips.length > 0 ? (
          <View style={styles.chips}>
            {product.size ? <FactChip icon="resize-outline" label={sizeChipText(product.size)} /> : null}
            {chips.map((label, index) => (
              <FactChip key={`${index}-${label}`} label={label} />
            ))}
          </View>
        ) : null}
      </View>

      {price ? (
        <View style={styles.priceLine}>
          <T variant="priceLg" color={c.price}>
            {format.money(price.unitPrice.gross.amount)}
            <T variant="small" muted>
              {` / ${units(`pricing.${price.pricingUnit}`)}`}
            </T>
          </T>
          {struckPrice !== null ? (
            <T variant="small" muted style={styles.struck} testID="product-reference-price">
              {format.money(struckPrice)}
            </T>
          ) : null}
          {price.discountPercent ? (
            <Tag tone="deal" label={card('discount', { percent: format.percent(price.discountPercent) })} />
          ) : null}
        </View>
      ) : null}
      <T variant="small" muted>
        {offers.length > 1 ? t('lowestAmong', { count: offers.length }) : t('vatIncluded')}
      </T>
    </>
  );
}

/**
 * Used for the size, which has an icon, and for key attributes, which have none.
 */
function FactChip({ label, icon }: { label: string; icon?: 'resize-outline' }) {
  return (
    <View style={styles.factChip}>
      {icon ? <Icon name={icon} size={14} color={c.gray600} /> : null}
      <T variant="xs" color={c.gray700}>
        {label}
      </T>
    </View>
  );
}

/**
 * Chips and the price line may wrap, so long labels or a struck price with a tag move to a further
 * row on narrow screens.
 */
const styles = StyleSheet.create({
  headBlock: { gap: space.s1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s2 },
  factChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: radius.pill,
    backgroundColor: c.gray100,
  },
  priceLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.s2 },
  struck: { textDecorationLine: 'line-through' },
});

/*
 * Draws one seller's offer as a radio choice with its price, line total, price tiers, stock and
 * delivery. Texts are worked out first from the row's data and then placed in the markup. The
 * price and the quote are separate fetch states, so a finished price can stand beside a delivery
 * cost that is still being asked for. The row fetches nothing and keeps no selection of its own: a
 * press calls `onSelect`, and the parent answers with a new `selected`.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import {
  tierInForce,
  grossOf,
  saleQuantityText,
  type StockLevel,
  stockLevel,
  stockText,
} from '../../../cart/cart/purchase-rules';
import { useFormat } from '../../../core/i18n-provider';
import { keepUnitWithNumber } from '../../../i18n/number-units';
import type { SaleUnit } from '../../../rules';
import { Tag } from '../../../ui/tag';
import { T } from '../../../ui/text';
import { c, radius, space } from '../../../ui/theme';
import type { OfferComparisonRow } from '../product-records';

export type OfferRowProps = {
  row: OfferComparisonRow;
  saleUnit: SaleUnit;
  /** The pricing unit's text. */
  pricingUnit: string;
  /**
   * Sets both the checked state for screen readers and the highlight. Keeping a single row
   * selected is the parent's task.
   */
  selected: boolean;
  /**
   * Comes from the parent because it depends on the other rows. It is independent of
   * `offer.isBestPrice`, and both tags can show at once.
   */
  bestDelivered: boolean;
  onSelect: () => void;
  /**
   * Changes only the heading above the price; the figure below it follows the state of `price`.
   */
  signedIn: boolean;
};

/**
 * The `Record` over `StockLevel` makes a newly added level a type error until it has a colour.
 */
const STOCK_COLOUR: Record<StockLevel, string> = { out: c.danger, low: c.warning, ok: c.success };

export function OfferRow({
  row,
  saleUnit,
  pricingUnit,
  selected,
  bestDelivered,
  onSelect,
  signedIn,
}: OfferRowProps) {
  const t = useTranslations('app.product');
  const time = useTranslations('app.time');
  const format = useFormat();
  const { offer, price, quote, cheapestOption, deliveredTotal } = row;

  // An average with a count of 0 is dropped, so a seller nobody has rated is not shown with a
  // score.
  const rating = offer.sellerRating && offer.sellerRating.count > 0 ? offer.sellerRating : null;
  // Missing parts are null and are filtered out before the join, so no separator is left hanging.
  // Negative dispatch days are raised to 0, so -2 reads the same as shipping today.
  const headLine = [
    offer.shipsFromProvince?.name ? t('warehouse', { province: offer.shipsFromProvince.name }) : null,
    time('dispatch', { days: Math.max(0, offer.dispatchDays) }),
    rating ? t('sellerRating', { rating: format.rating(rating.average) }) : null,
  ]
    .filter(Boolean)
    .join(' · ');

  // Before the price is answered, or when the answer has no tiers, this is an empty list, so the
  // code below needs no null case.
  const tiers = price.status === 'ok' ? (price.data.tiers ?? []) : [];
  // An index into `tiers`, compared with the position of each drawn tier, so both must use the
  // same order. With tiers from 10 and 50 and the source `TIER`, a quantity of 49 gives 0, 50
  // gives 1, and 5 gives an index that highlights none.
  const activeTier = tierInForce(tiers, row.quantity, price.status === 'ok' ? price.data.source : null);
  const unitName = (count: number) => t('unitName', { count, unit: saleUnit });

  // The order of the checks matters. A null `cheapestOption` means no delivery only once the quote
  // has been answered, so loading and error come first. Pickup is tested before the zero price, or
  // a free pickup would be announced as free delivery.
  const deliveryText = (() => {
    if (quote === null) return '';
    if (quote.status === 'loading') return t('deliveryCalculating');
    if (quote.status === 'error') return t('deliveryUnknown');
    if (cheapestOption === null) return t('noDelivery', { province: quote.data.provinceName });
    if (cheapestOption.method === 'PICKUP') return t('pickupOnly');
    if (cheapestOption.price.amount === 0) return t('deliveryFree');
    return t('deliveryPrice', { price: format.money(cheapestOption.price.amount) });
  })();

  const step = offer.orderQuantityStep;
  // A step above 1 takes precedence over the plain minimum and is shown even when the minimum is
  // 1. Minimum 5 with step 1 gives only the minimum, minimum 1 with step 4 gives both figures, and
  // 1 with 1 gives no line.
  const minimumLine =
    step > 1
      ? t('minOrderStep', {
          quantity: saleQuantityText(offer.minOrderQuantity, saleUnit),
          step,
          unit: unitName(step),
        })
      : offer.minOrderQuantity > 1
        ? t('minOrder', { quantity: saleQuantityText(offer.minOrderQuantity, saleUnit) })
        : null;

  // While the price loads, the offer's gross list price is shown without a unit; a failed price
  // shows its message instead. In both cases the line total stays "…". Tier prices are raised by
  // the answer's own VAT rate, so 40000 at 2000 basis points becomes 48000. Tier keys include the
  // index because two tiers with the same minimum would otherwise collide. The delivered total is
  // left out for pickup even when it is not null, since nothing is delivered then.
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      aria-label={offer.seller.displayName}
      testID={`offer-${offer.seller.slug}`}
      onPress={onSelect}
      style={[styles.row, selected ? styles.rowSelected : null]}
    >
      <View style={styles.head}>
        <View style={[styles.radio, selected ? styles.radioSelected : null]}>
          {selected ? <View style={styles.dot} /> : null}
        </View>
        <View style={styles.grow}>
          <T variant="title" numberOfLines={1}>
            {offer.seller.displayName}
          </T>
          <T variant="xs" muted>
            {headLine}
          </T>
        </View>
      </View>

      {bestDelivered || offer.isBestPrice ? (
        <View style={styles.tags}>
          {bestDelivered ? <Tag tone="success" label={t('bestDelivered')} /> : null}
          {offer.isBestPrice ? <Tag tone="brand" label={t('bestPrice')} /> : null}
        </View>
      ) : null}

      <View style={styles.prices}>
        <View style={styles.grow}>
          <T variant="xs" muted>
            {signedIn ? t('yourPrice') : t('unitPrice', { unit: pricingUnit })}
          </T>
          {price.status === 'ok' ? (
            <>
              <T variant="price" color={c.price}>
                {format.money(price.data.unitPriceWithVat.amount)}
                <T variant="xs" muted>{` / ${pricingUnit}`}</T>
              </T>
              {price.data.source === 'GROUP' ? (
                <Tag tone="wholesale" label={t('groupPrice')} />
              ) : price.data.source === 'TIER' ? (
                <Tag tone="wholesale" label={t('tierPrice')} />
              ) : null}
            </>
          ) : price.status === 'loading' ? (
            <T variant="price" color={c.price}>
              {format.money(offer.unitPrice.gross.amount)}
            </T>
          ) : (
            <T variant="xs" color={c.danger}>
              {price.message}
            </T>
          )}
        </View>
        <View style={styles.total}>
          <T variant="xs" muted>
            {saleQuantityText(row.quantity, saleUnit)}
          </T>
          <T variant="bodyStrong" testID={`line-total-${offer.seller.slug}`}>
            {price.status === 'ok' ? format.money(price.data.lineTotal.amount) : '…'}
          </T>
        </View>
      </View>

      {price.status === 'ok' && tiers.length > 0 ? (
        <View style={styles.tiers}>
          {tiers.map((tier, index) => (
            <T
              key={`${tier.minQuantity}-${index}`}
              variant="xs"
              color={index === activeTier ? c.accent600 : c.gray500}
            >
              {keepUnitWithNumber(
                t('tier', {
                  count: tier.minQuantity,
                  unit: unitName(tier.minQuantity),
                  price: format.money(grossOf(tier.unitPrice.amount, price.data.vatRateBps)),
                }),
              )}
            </T>
          ))}
        </View>
      ) : null}

      <View style={styles.foot}>
        <T variant="xs" color={STOCK_COLOUR[stockLevel(offer)]}>
          {stockText(offer, saleUnit)}
        </T>
        <T variant="xs" muted style={styles.delivery}>
          {deliveryText}
        </T>
      </View>

      {deliveredTotal !== null && cheapestOption?.method !== 'PICKUP' ? (
        <T variant="smallStrong" color={c.success}>
          {t('withDelivery', { price: format.money(deliveredTotal) })}
        </T>
      ) : null}

      {minimumLine ? (
        <T variant="xs" muted>
          {minimumLine}
        </T>
      ) : null}
    </Pressable>
  );
}

/**
 * The row's border keeps its width when selected and only changes colour, so choosing an offer
 * does not shift the list. `delivery` may shrink, so a long delivery text wraps beside the stock
 * text instead of running out of the row.
 */
const styles = StyleSheet.create({
  row: {
    borderWidth: 1.5,
    borderColor: c.border,
    borderRadius: radius.md,
    backgroundColor: c.surface,
    padding: space.s3,
    gap: space.s2,
  },
  rowSelected: { borderColor: c.brand500, backgroundColor: c.brand50 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.s2 },
  radio: {
    width: 20,
    height: 20,
    marginTop: 1,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: c.gray300,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioSelected: { borderColor: c.brand600 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: c.brand600 },
  grow: { flex: 1, minWidth: 0, gap: 2 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s1 },
  prices: { flexDirection: 'row', alignItems: 'flex-end', gap: space.s3 },
  total: { alignItems: 'flex-end' },
  tiers: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space.s3, rowGap: 2 },
  foot: { flexDirection: 'row', justifyContent: 'space-between', gap: space.s2 },
  delivery: { flexShrink: 1, textAlign: 'right' },
});

/*
 * Turns an area, a waste share and a chosen product into a number of boxes and a total price, and
 * leads on to the product page with that number. Area, waste and the chosen slug are the only
 * state; the product and the result are derived from them again on each render, so they cannot
 * drift from the inputs. `calculate` decides whether the inputs are usable, and its answer selects
 * between the figures with the compare button and an error text.
 */
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { calculate, WASTE_OPTIONS } from '../../cart/cart/purchase-rules';
import { useFormat } from '../../core/i18n-provider';
import { areaWithUnit, keepUnitWithNumber } from '../../i18n/number-units';
import type { DecimalInput, Kurus } from '../../rules';
import { Button } from '../../ui/button';
import { Field, SelectField } from '../../ui/field';
import { Icon } from '../../ui/icon';
import { Card } from '../../ui/layout';
import { T } from '../../ui/text';
import { c, radius, shadow, space } from '../../ui/theme';
import { WasteChips } from '../product/waste-chips';

/** A product the calculator offers: sold by the box, priced per m², in stock. */
export type CalculatorProduct = {
  /**
   * Serves as the select field's value, the remembered choice and the path of the product page. It
   * has to be unique in the list, because the lookup takes the first match.
   */
  slug: string;
  label: string;
  /** m² in one box, above 0. */
  m2PerBox: DecimalInput;
  /** Gross price per m² of the product's own price, in kuruş. */
  unitPrice: Kurus;
};

// The product page offers no waste too; a floor laid from the home calculator always has some.
const CALCULATOR_WASTE = WASTE_OPTIONS.filter((option) => option !== '0');

/**
 * Kept as text, since it seeds the input field and the state holds whatever the buyer types, even
 * something that is no number.
 */
export const INITIAL_AREA = '18';
/**
 * Has to be one of `CALCULATOR_WASTE`, or the calculator would start with a waste share that none
 * of its chips offers.
 */
export const INITIAL_WASTE = '10';

/**
 * The list may change between renders while the typed area and the waste share stay. With an empty
 * list nothing is drawn.
 */
export function AreaCalculator({ products }: { products: readonly CalculatorProduct[] }) {
  const router = useRouter();
  const t = useTranslations('app.home.calculator');
  const format = useFormat();
  // The initializer runs on the first render only, so a later list does not overwrite the choice.
  // A slug that matches no entry is harmless, as the lookup below then takes the first product.
  const [chosenSlug, setChosenSlug] = useState(() => products[0]?.slug ?? '');
  const [area, setArea] = useState(INITIAL_AREA);
  const [waste, setWaste] = useState(INITIAL_WASTE);

  // A kept choice may have left the list when the home reloaded.
  const product = products.find((entry) => entry.slug === chosenSlug) ?? products[0];
  // Has to stay below the hooks: React needs the same hooks on each render, and the list can go
  // from empty to filled.
  if (!product) return null;

  // With 18 m², 10 % waste and 1.44 m² per box it needs 19.8 m², which takes 14 boxes covering
  // 20.16 m². When `ok` is false there are no figures to show, only `error`, which is displayed as
  // it comes.
  const result = calculate({
    area,
    wastePercent: waste,
    m2PerBox: product.m2PerBox,
    unitPrice: product.unitPrice,
  });
  // Shared by the option details and the line below the field, so both state the same box size and
  // price for a product.
  const priceArgs = (entry: CalculatorProduct) => ({
    area: areaWithUnit(format, entry.m2PerBox),
    price: format.money(entry.unitPrice),
  });

  // The select field is given `product.slug` and not `chosenSlug`, so after a fallback it shows
  // the product the figures are computed for.
  return (
    <Card style={shadow.card}>
      <View style={styles.head}>
        <View style={styles.badge}>
          <Icon name="calculator-outline" size={22} color={c.brand600} />
        </View>
        <View style={styles.grow}>
          <T variant="h2">{t('title')}</T>
          <T variant="small" muted>
            {t('subtitle')}
          </T>
        </View>
      </View>
      <SelectField
        label={t('product')}
        value={product.slug}
        options={products.map((entry) => ({
          value: entry.slug,
          label: entry.label,
          detail: t('productDetail', priceArgs(entry)),
        }))}
        onChange={setChosenSlug}
        testID="calc-product"
      />
      <T variant="xs" muted>
        {t('productLine', priceArgs(product))}
      </T>
      <View style={styles.inputs}>
        <View style={styles.grow}>
          <Field
            label={t('area')}
            value={area}
            onChangeText={setArea}
            keyboardType="decimal-pad"
            suffix="m²"
            testID="calc-area"
          />
        </View>
        <WasteChips
          label={t('waste')}
          options={CALCULATOR_WASTE}
          value={waste}
          onChange={setWaste}
          style={styles.waste}
          chipsStyle={styles.chips}
        />
      </View>
      {result.ok ? (
        <View style={styles.result}>
          <View style={styles.figures}>
            <View style={styles.grow}>
              <T variant="priceLg" testID="calc-boxes">
                {keepUnitWithNumber(t('boxes', { count: result.boxes }))}
              </T>
              <T variant="xs" muted>
                {t('covers', { area: areaWithUnit(format, result.coveredM2) })}
              </T>
            </View>
            <View style={styles.total}>
              <T variant="xs" muted>
                {t('total')}
              </T>
              <T variant="price">{format.money(result.total)}</T>
            </View>
          </View>
          <T variant="xs" muted>
            {keepUnitWithNumber(t('needed', { area: format.decimal(result.neededM2, 2) }))}
          </T>
          <Button
            label={keepUnitWithNumber(t('compare', { count: result.boxes }))}
            icon="git-compare-outline"
            onPress={() =>
              // Only the box count travels: the product page compares sellers for that quantity.
              router.push(`/urun/${encodeURIComponent(product.slug)}?kutu=${result.boxes}` as Href)
            }
          />
        </View>
      ) : (
        <T variant="smallStrong" color={c.danger}>
          {result.error}
        </T>
      )}
    </Card>
  );
}

/**
 * In the rows, `grow` takes the width that the badge, the waste chips or the total leave over.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: space.s3 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    backgroundColor: c.brand50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1, minWidth: 0 },
  inputs: { flexDirection: 'row', alignItems: 'flex-start', gap: space.s3 },
  waste: { gap: 6 },
  chips: { flexDirection: 'row', gap: 6 },
  result: { gap: space.s2 },
  figures: { flexDirection: 'row', alignItems: 'flex-end', gap: space.s3 },
  total: { alignItems: 'flex-end' },
});

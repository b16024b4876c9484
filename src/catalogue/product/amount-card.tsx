/*
 * Draws the card where a buyer enters an amount, either as a floor area plus waste or as a count
 * of the sale unit. It keeps no state of its own: the mode, both texts and the waste arrive as
 * props, and each edit goes back through a callback. The parent also supplies the worked-out
 * results, areaResult for the typed area and fit for the selected offer, which the card turns into
 * an error, an info notice or a warning. Nothing here corrects the amount.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { type AreaInputResult, saleQuantityText, WASTE_OPTIONS } from '../../cart/cart/purchase-rules';
import { useFormat } from '../../core/i18n-provider';
import { areaWithUnit } from '../../i18n/number-units';
import type { SaleUnit } from '../../rules';
import { TOUCH_TARGET } from '../../ui/a11y';
import { Field } from '../../ui/field';
import { Card, Notice } from '../../ui/layout';
import { T } from '../../ui/text';
import { c, radius, shadow, space } from '../../ui/theme';
import type { ProductOffer } from './product-records';
import type { FitReason, QuantityMode, QuantityFit } from './product-rules';
import { Stepper } from './quantity-stepper';
import { WasteChips } from './waste-chips';

export type AmountCardProps = {
  /**
   * Every amount the card puts into words is counted in this unit, including the result of an area
   * entry.
   */
  saleUnit: SaleUnit;
  /** The product can be asked for by floor area: the card offers both ways. */
  areaCapable: boolean;
  /**
   * Picks the input shown below the tabs without looking at areaCapable, which controls the tabs
   * alone. A caller with areaCapable false must therefore pass 'quantity', or the area field
   * appears with no tab to leave it.
   */
  mode: QuantityMode;
  onMode: (mode: QuantityMode) => void;
  areaText: string;
  onAreaText: (text: string) => void;
  waste: string;
  onWaste: (waste: string) => void;
  /**
   * Null shows neither error nor result. A result that is not ok puts its error on the area field,
   * and an ok one fills the info notice, which uses the wording without an area when coveredM2 is
   * null.
   */
  areaResult: AreaInputResult | null;
  /**
   * The raw text of the stepper, so it may be empty or not yet a number.
   */
  quantityText: string;
  onQuantityText: (text: string) => void;
  /** The selected offer and how the amount asked for fits it. */
  offer: ProductOffer | null;
  /**
   * The warning needs both an offer and a reason here, and it shows in either mode.
   */
  fit: QuantityFit | null;
};

/** How much the buyer wants: a floor area with its waste, or a count of the sale unit. */
export function AmountCard({
  saleUnit,
  areaCapable,
  mode,
  onMode,
  areaText,
  onAreaText,
  waste,
  onWaste,
  areaResult,
  quantityText,
  onQuantityText,
  offer,
  fit,
}: AmountCardProps) {
  const t = useTranslations('app.product');
  const units = useTranslations('units');
  const format = useFormat();
  // Used just to word the unit beside the stepper; the typed text is passed on untouched. '12'
  // gives 12, while an empty text gives NaN, which fails the safe-integer test below and falls
  // back to the wording for 1.
  const typedCount = Number.parseInt(quantityText, 10);
  const unitName = (count: number) => t('unitName', { count, unit: saleUnit });
  // Builds one set of values for all the reasons, so each message can name whichever it needs. A
  // minimum or step of 0 is raised to 1, so the text never speaks of a step of 0 units. The
  // quantity is the one from fit, not the number typed.
  const fitText = (reason: FitReason, fitted: ProductOffer, quantity: number) => {
    const values = {
      seller: fitted.seller.displayName,
      quantity: saleQuantityText(quantity, saleUnit),
      min: saleQuantityText(Math.max(1, fitted.minOrderQuantity), saleUnit),
      step: saleQuantityText(Math.max(1, fitted.orderQuantityStep), saleUnit),
      available: saleQuantityText(fitted.availableQuantity, saleUnit),
      max: saleQuantityText(fitted.maxLineQuantity, saleUnit),
    };
    // There is no default: a new FitReason needs its own case, or the function returns undefined
    // and the notice comes out empty.
    switch (reason) {
      case 'min':
        return t('fitMin', values);
      case 'step':
        return t('fitStep', values);
      case 'stock':
        return t('fitStock', values);
      case 'max':
        return t('fitMax', values);
      case 'short':
        return t('fitShort', values);
    }
  };

  return (
    <Card>
      <T variant="h3">{t('howMuch')}</T>
      {areaCapable ? (
        <View style={styles.segment} role="tablist">
          {(['area', 'quantity'] as const).map((tab) => (
            <Pressable
              key={tab}
              role="tab"
              aria-selected={mode === tab}
              testID={`mode-${tab}`}
              onPress={() => onMode(tab)}
              style={[styles.tab, mode === tab ? styles.tabSelected : null]}
            >
              <T variant="smallStrong" color={mode === tab ? c.brand700 : c.gray600} center>
                {tab === 'area' ? t('byArea') : t('countOf', { unit: saleUnit })}
              </T>
            </Pressable>
          ))}
        </View>
      ) : null}
      {mode === 'area' ? (
        <>
          <Field
            label={t('areaLabel')}
            keyboardType="decimal-pad"
            placeholder={t('areaPlaceholder')}
            suffix={units('pricing.M2')}
            value={areaText}
            onChangeText={onAreaText}
            error={areaResult && !areaResult.ok ? areaResult.error : null}
            testID="area-input"
          />
          <WasteChips
            label={t('waste')}
            options={WASTE_OPTIONS}
            value={waste}
            onChange={onWaste}
            style={styles.wasteRow}
            chipsStyle={styles.chips}
          />
          {areaResult?.ok ? (
            <Notice tone="info">
              {areaResult.coveredM2 !== null
                ? t('areaResult', {
                    quantity: saleQuantityText(areaResult.quantity, saleUnit),
                    area: areaWithUnit(format, areaResult.coveredM2),
                    waste: format.percent(waste),
                  })
                : t('areaResultPlain', {
                    quantity: saleQuantityText(areaResult.quantity, saleUnit),
                    waste: format.percent(waste),
                  })}
            </Notice>
          ) : null}
        </>
      ) : (
        <Stepper
          value={quantityText}
          onChange={onQuantityText}
          label={t('countOf', { unit: saleUnit })}
          suffix={unitName(Number.isSafeInteger(typedCount) ? typedCount : 1)}
        />
      )}
      {offer && fit?.reason ? (
        <Notice tone="warning" testID="quantity-fit">
          {fitText(fit.reason, offer, fit.quantity)}
        </Notice>
      ) : null}
    </Card>
  );
}

/**
 * The tabs share the width equally, and the grey of the segment shows through its padding and gap
 * of 3, so the white fill and shadow mark the selected tab.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s2 },
  segment: {
    flexDirection: 'row',
    padding: 3,
    borderRadius: radius.md,
    backgroundColor: c.gray100,
    gap: 3,
  },
  // A finger's height: a browser takes taps only inside the element.
  tab: {
    flex: 1,
    minHeight: TOUCH_TARGET,
    borderRadius: radius.sm,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  tabSelected: { backgroundColor: c.white, ...shadow.card },
  wasteRow: { gap: space.s2 },
});

/*
 * Pins a bar to the bottom edge of its parent that shows the chosen offer's total and lets the
 * buyer add it to the cart or change the line already there. The parent passes in the row, the
 * cart line and the callbacks; the bar holds no cart state and reports presses upward. `cartLine`
 * decides the right side, where null gives the add button and a line gives the stepper. `wanted`
 * decides the left side, where null puts a dash in place of the total.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { stepRemovesLine } from '../../../cart/cart/cart-lines';
import type { CartLineRef } from '../../../cart/cart/cart-ops';
import { saleQuantityText, stockLevel } from '../../../cart/cart/purchase-rules';
import { useFormat } from '../../../core/i18n-provider';
import type { SaleUnit } from '../../../rules';
import { Button } from '../../../ui/button';
import { Icon } from '../../../ui/icon';
import { T } from '../../../ui/text';
import { c, radius, shadow, space } from '../../../ui/theme';
import { useToastClearance } from '../../../ui/toast';
import type { OfferComparisonRow } from '../product-records';

/** The buy bar's total while no amount is entered: nothing is offered that the add would refuse. */
const NO_AMOUNT = '—';

type BuyBarProps = {
  row: OfferComparisonRow;
  saleUnit: SaleUnit;
  bottomInset: number;
  /**
   * Null and an empty string both draw nothing, since the markup tests for truth.
   */
  error: string | null;
  /** The amount asked for, or null while none is entered: then no price is offered. */
  wanted: number | null;
  /** The offer's stock does not reach its minimum. */
  unsellable: boolean;
  /**
   * Null shows the add button. A line swaps it for the stepper and is handed back unchanged to
   * `onApply` and `onStep`.
   */
  cartLine: CartLineRef | null;
  /**
   * Has an effect only together with a cart line. It is compared with null and not tested for
   * truth, so a 0 would still be offered.
   */
  applyQuantity: number | null;
  onApply: (line: CartLineRef, quantity: number) => void;
  onAdd: () => void;
  /**
   * Gets a direction only; how much one step changes the quantity is left to the receiver.
   */
  onStep: (line: CartLineRef, direction: -1 | 1) => void;
  onOpenCart: () => void;
};

/**
 * The minus button shows a bin when `stepRemovesLine(cartLine)` is true, but the press is the same
 * `onStep(cartLine, -1)` either way, so the removal itself is up to the receiver.
 */
export function BuyBar({
  row,
  saleUnit,
  bottomInset,
  error,
  wanted,
  unsellable,
  cartLine,
  applyQuantity,
  onApply,
  onAdd,
  onStep,
  onOpenCart,
}: BuyBarProps) {
  const t = useTranslations('app.product');
  const format = useFormat();
  const { offer, price } = row;
  // Passed to `onLayout`, so it runs again whenever the bar changes height, as when the error or
  // the apply button appears.
  const clearance = useToastClearance();

  // The total has three outcomes. A null `wanted` gives the dash even if the row has a price, an
  // answered price gives its line total, and a loading or failed price gives "…". The quantity
  // printed above it is `row.quantity`; `wanted` itself is only compared with null.
  return (
    <View
      style={[styles.bar, { paddingBottom: space.s3 + bottomInset }]}
      testID="buy-bar"
      onLayout={clearance}
    >
      {error ? (
        <T variant="xs" color={c.danger} aria-live="polite">
          {error}
        </T>
      ) : null}
      {cartLine && applyQuantity !== null ? (
        <Pressable
          role="button"
          testID="cart-apply-quantity"
          onPress={() => onApply(cartLine, applyQuantity)}
          style={styles.apply}
        >
          <Icon name="refresh" size={16} color={c.link} />
          <T variant="smallStrong" color={c.link}>
            {t('applyToCart', { quantity: saleQuantityText(applyQuantity, saleUnit) })}
          </T>
        </Pressable>
      ) : null}
      <View style={styles.barRow}>
        <View style={styles.grow}>
          <T variant="xs" muted numberOfLines={1}>
            {wanted === null
              ? offer.seller.displayName
              : `${saleQuantityText(row.quantity, saleUnit)} · ${offer.seller.displayName}`}
          </T>
          <T variant="price" color={c.price} testID="buy-total">
            {wanted === null
              ? NO_AMOUNT
              : price.status === 'ok'
                ? format.money(price.data.lineTotal.amount)
                : '…'}
          </T>
        </View>
        {cartLine ? (
          <View style={styles.stepper} testID="cart-stepper">
            <Pressable
              role="button"
              aria-label={t('oneLess')}
              testID="cart-minus"
              onPress={() => onStep(cartLine, -1)}
              style={styles.stepButton}
            >
              <Icon name={stepRemovesLine(cartLine) ? 'trash-outline' : 'remove'} size={20} color={c.text} />
            </Pressable>
            <Pressable role="link" onPress={onOpenCart} style={styles.inCart}>
              <T variant="bodyStrong" testID="cart-quantity" center>
                {format.integer(cartLine.quantity)}
              </T>
              <T variant="xs" muted center>
                {t('inCart', { unit: t('unitName', { count: cartLine.quantity, unit: saleUnit }) })}
              </T>
            </Pressable>
            <Pressable
              role="button"
              aria-label={t('oneMore')}
              testID="cart-plus"
              onPress={() => onStep(cartLine, 1)}
              style={styles.stepButton}
            >
              <Icon name="add" size={20} color={c.text} />
            </Pressable>
          </View>
        ) : (
          <Button
            label={t('addToCart')}
            icon="cart-outline"
            onPress={onAdd}
            disabled={stockLevel(offer) === 'out' || unsellable}
            testID="add-to-cart"
          />
        )}
      </View>
    </View>
  );
}

/**
 * The bar is positioned absolutely and takes no room in the layout, so the content behind it needs
 * its own space at the end. `grow` takes the width that the button or stepper leaves.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: space.s3,
    paddingHorizontal: space.s4,
    gap: space.s2,
    backgroundColor: c.surface,
    borderTopWidth: 1,
    borderTopColor: c.border,
    ...shadow.pop,
  },
  apply: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: space.s3 },
  grow: { flex: 1, minWidth: 0 },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderColor: c.gray300,
    borderRadius: radius.md,
  },
  stepButton: { width: 44, height: 48, alignItems: 'center', justifyContent: 'center' },
  inCart: { minWidth: 64, paddingHorizontal: 4 },
});

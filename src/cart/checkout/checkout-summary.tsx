// The checkout's figures: the summary card and the footer with the amount due and the order button.
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { useFormat } from '../../core/i18n-provider';
import type { Money } from '../../rules/index';
import { Button } from '../../ui/button';
import { Icon } from '../../ui/icon';
import { bottomBar, Card, Divider, KeyValue } from '../../ui/layout';
import { useInsets } from '../../ui/safe-insets';
import { T } from '../../ui/text';
import { c, space } from '../../ui/theme';
import type { PaymentMethod } from '../payment/payment-views';
import type { CheckoutPreview } from './checkout-records';
import type { CheckoutFigures } from './checkout-screen-rules';

/** Drops the bold tags of a catalog text; the surrounding text carries the emphasis well enough. */
const plain = (chunks: string) => chunks;

/**
 * The card mixes amounts from `preview` with the split and instalment plan in `figures`, so both
 * must describe the same preview or the rows stop agreeing with each other.
 */
type SummaryCardProps = {
  preview: CheckoutPreview;
  figures: CheckoutFigures;
  /**
   * Gets no arguments. The same handler serves the button beside an applied code and the one
   * beside a refused code.
   */
  onRemoveCoupon: () => void;
};

/**
 * Draws the rows from the preview's amounts and does no pricing itself, apart from adding up the
 * coupon saving. Shipping of 0 has two wordings: with a `shippingDiscount` of 4990 the coupon is
 * credited, with a `shippingDiscount` of 0 delivery is simply free.
 */
export function SummaryCard({ preview, figures, onRemoveCoupon }: SummaryCardProps) {
  const t = useTranslations('checkout.summary');
  const common = useTranslations('common');
  const coupons = useTranslations('app.coupon');
  const app = useTranslations('app.checkout');
  const fmt = useFormat();
  const money = (value: Money) => fmt.money(value.amount, value.currency);
  // `plan` can be missing, hence the guard before its surcharge is read. `split` renames the total
  // row to the order total and adds a pay-now row, so the two strong figures can't be mistaken for
  // each other.
  const { plan, split } = figures;
  // The code and no-code notes exclude each other because both test `coupon.code`. The problem
  // note is tested separately, so a refused entered code can appear beside an automatic discount.
  const coupon = preview.coupon;
  // Covers the goods discount alone and is used for the automatic discount. The coupon note uses
  // the sum below: 1000 off goods and 4990 off freight give 5990, formatted in the goods
  // discount's currency, so both amounts must share it.
  const discount = money(preview.discount);
  // A delivery coupon saves on the freight, not the goods: its note names what it took off delivery too.
  const couponSaving = fmt.money(
    preview.discount.amount + preview.shippingDiscount.amount,
    preview.discount.currency,
  );

  // The on-account row needs an amount above zero. The surcharge row also needs something left to
  // pay, so a balance that covers the whole order hides it.
  return (
    <Card>
      <KeyValue label={t('goods')} value={money(preview.subtotal)} />
      <KeyValue label={t('vat')} value={money(preview.vat)} />
      <KeyValue
        label={t('shipping')}
        value={
          preview.shipping.amount === 0
            ? preview.shippingDiscount.amount > 0
              ? t('freeCoupon')
              : t('free')
            : money(preview.shipping)
        }
      />
      <Divider />
      <KeyValue strong label={split ? t('orderTotal') : common('total')} value={money(preview.total)} />
      {preview.onAccount.amount > 0 ? (
        <KeyValue label={t('onAccount')} value={money(preview.onAccount)} />
      ) : null}
      {plan && plan.surcharge.amount > 0 && preview.payable.amount > 0 ? (
        <KeyValue label={t('instalmentSurcharge', { count: plan.count })} value={money(plan.surcharge)} />
      ) : null}
      {split ? (
        <KeyValue strong label={t('payNow')} value={fmt.money(figures.dueNow, preview.payable.currency)} />
      ) : null}
      {coupon?.applied && coupon.code ? (
        <View style={styles.couponLine} testID="checkout-coupon">
          <Icon name="pricetag-outline" size={16} color={c.success} />
          <T variant="small" color={c.success} style={styles.grow}>
            {t.markup('couponDiscount', { code: coupon.code, amount: couponSaving, b: plain })}
          </T>
          <Button
            label={coupons('remove')}
            variant="ghost"
            small
            onPress={onRemoveCoupon}
            testID="coupon-remove"
          />
        </View>
      ) : null}
      {coupon?.applied && !coupon.code && preview.discount.amount > 0 ? (
        <T variant="small" color={c.success}>
          {app('autoDiscount', { title: coupon.title || coupons('automatic'), amount: discount })}
        </T>
      ) : null}
      {coupon?.problem && coupon.enteredCode ? (
        <View style={styles.couponLine} testID="checkout-coupon-problem">
          <T variant="small" color={c.warning} style={styles.grow}>
            {`${coupon.enteredCode}: ${coupon.problem.message}`}
          </T>
          <Button label={coupons('remove')} variant="ghost" small onPress={onRemoveCoupon} />
        </View>
      ) : null}
    </Card>
  );
}

type FooterProps = {
  figures: CheckoutFigures;
  /**
   * Only `CARD` is told apart here; any other method gets the general order label.
   */
  method: PaymentMethod;
  canPlaceOrder: boolean;
  placing: boolean;
  onPress: () => void;
};

/**
 * Shows `dueNow` as the figure but puts `charged` in the card button's label, so the two amounts
 * may differ.
 */
export function Footer({ figures, method, canPlaceOrder, placing, onPress }: FooterProps) {
  const t = useTranslations('checkout');
  const app = useTranslations('app.checkout');
  const fmt = useFormat();
  // The device's bottom inset is added to the normal spacing, which keeps the button clear of a
  // system bar; with an inset of 0 the spacing alone remains.
  const insets = useInsets();
  // `nothingToPay` is tested before the method, so an order with nothing left to pay never asks
  // for a card payment, even with `CARD` chosen.
  const label = figures.nothingToPay
    ? t('payment.confirmOnAccount')
    : method === 'CARD'
      ? // The count stays 1 so the label never names instalments; the amount already includes them.
        t('payment.pay', { amount: fmt.money(figures.charged), count: 1 })
      : app('placeOrder');
  return (
    <View style={[bottomBar.row, { paddingBottom: insets.bottom + space.s3 }]}>
      <View style={bottomBar.figure}>
        <T variant="xs" muted>
          {figures.split ? t('summary.payNow') : t('summary.payable')}
        </T>
        <T variant="price" color={c.price} numberOfLines={1} testID="checkout-total">
          {fmt.money(figures.dueNow)}
        </T>
      </View>
      <Button
        label={label}
        icon="lock-closed"
        disabled={!canPlaceOrder}
        loading={placing}
        onPress={onPress}
        style={bottomBar.action}
        testID="place-order"
      />
    </View>
  );
}

/**
 * `minWidth: 0` lets a long text shrink and wrap inside its row instead of pushing the remove
 * button out.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  couponLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});

// The cart's totals card: goods, VAT, delivery, the coupon's discount and the estimate to pay.
import { useTranslations } from 'use-intl';

import { useFormat } from '../../core/i18n-provider';
import { Card, Divider, KeyValue } from '../../ui/layout';
import type { Cart, CartCoupon } from './cart-records';
import { couponDiscount, deliveryValue, MINUS } from './cart-screen-rules';

export function TotalsCard({
  cart,
  coupon,
  payable,
  province,
}: {
  cart: Cart;
  coupon: CartCoupon | null;
  /**
   * Printed as given: the card does not add up its own rows, so the caller must pass an amount
   * that agrees with this cart and coupon.
   */
  payable: number;
  /**
   * Null gives the delivery row its plain label, with no province named.
   */
  province: string | null;
}) {
  const t = useTranslations('app.cart');
  const fmt = useFormat();
  const discount = couponDiscount(coupon);
  // Stays empty without a coupon and for an automatic discount, which has no code; the row then
  // takes the plain discount label.
  const appliedCode = coupon?.applied?.code;
  // Only an estimate carries an amount to print; the other kinds are shown as words.
  const delivery = deliveryValue(cart, coupon);
  return (
    <Card>
      <KeyValue label={t('subtotal')} value={fmt.money(cart.subtotal.amount)} />
      <KeyValue label={t('vat')} value={fmt.money(cart.vat.amount)} />
      {discount > 0 ? (
        <KeyValue
          label={appliedCode ? t('coupon', { code: appliedCode }) : t('discount')}
          value={`${MINUS}${fmt.money(discount)}`}
        />
      ) : null}
      <KeyValue
        label={province !== null ? t('deliveryEstimate', { province }) : t('deliveryLabel')}
        value={
          delivery.kind === 'freeByCoupon'
            ? t('freeByCoupon')
            : delivery.kind === 'estimate'
              ? fmt.money(delivery.amount)
              : t('deliveryLater')
        }
      />
      <Divider />
      <KeyValue label={t('total')} value={fmt.money(payable)} strong />
    </Card>
  );
}

import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { useGuestCart } from '../../core/app-provider';
import { problemMessage } from '../../core/problem';
import { Button } from '../../ui/button';
import { Notice } from '../../ui/layout';
import { T } from '../../ui/text';
import { space } from '../../ui/theme';
import { useToast } from '../../ui/toast';
import { cartItems } from './cart-lines';
import { useCart } from './cart-provider';
import { saleQuantityText } from './purchase-rules';

/**
 * The guest cart that could not be merged into the account at sign-in: it stays on the device, so the
 * buyer sees its lines, is told they are not in the account yet, and can try the merge again.
 */
export function KeptGuestLines() {
  const t = useTranslations('app.cart');
  const { retryGuestCartMerge } = useGuestCart();
  const { kept } = useCart();
  const toast = useToast();
  const [busy, setBusy] = useState(false);
  if (!kept) return null;

  const retry = async () => {
    setBusy(true);
    const result = await retryGuestCartMerge();
    setBusy(false);
    if (!result.ok) toast(problemMessage(result.problem), 'danger');
  };

  return (
    <Notice tone="warning" testID="cart-guest-kept">
      <View style={styles.body}>
        <T variant="small">{t('guestKept')}</T>
        {kept.cart
          ? cartItems(kept.cart).map((item) => (
              <T key={item.offerId} variant="smallStrong" numberOfLines={1}>
                {`${item.product.name} · ${saleQuantityText(item.quantity, item.product.saleUnit)}`}
              </T>
            ))
          : null}
        <Button
          label={t('retry')}
          variant="secondary"
          small
          icon="refresh"
          loading={busy}
          onPress={() => void retry()}
          testID="cart-guest-kept-retry"
        />
      </View>
    </Notice>
  );
}

const styles = StyleSheet.create({
  body: { gap: space.s2, flexShrink: 1 },
});

import { type Href, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import type { SaleUnit } from '../../../rules';
import { Button } from '../../../ui/button';
import { T } from '../../../ui/text';
import { space } from '../../../ui/theme';
import { messageSellerRoute } from '../product-questions';
import type { OfferComparisonRow, ProductDetail } from '../product-records';
import { OfferRow } from './offer-row';

export type OfferComparisonProps = {
  product: ProductDetail;
  rows: readonly OfferComparisonRow[];
  selectedRow: OfferComparisonRow | undefined;
  bestId: string | null | undefined;
  saleUnit: SaleUnit;
  pricingUnit: string;
  signedIn: boolean;
  deliveryProvince: { name: string } | null;
  onSelect: (offerId: string) => void;
};

/** The sellers' offers side by side for the amount asked, and a message to the selected seller. */
export function OfferComparison({
  product,
  rows,
  selectedRow,
  bestId,
  saleUnit,
  pricingUnit,
  signedIn,
  deliveryProvince,
  onSelect,
}: OfferComparisonProps) {
  const t = useTranslations('app.product');
  const router = useRouter();
  return (
    <>
      <View style={styles.compareHead}>
        <T variant="h2">{t('compareSellers')}</T>
        <T variant="small" muted>
          {deliveryProvince
            ? t('deliveryFor', { province: deliveryProvince.name })
            : signedIn
              ? t('addAddress')
              : t('signInForDelivery')}
        </T>
      </View>
      <View role="radiogroup" style={styles.rows}>
        {rows.map((row) => (
          <OfferRow
            key={row.offer.offerId}
            row={row}
            saleUnit={saleUnit}
            pricingUnit={pricingUnit}
            selected={row === selectedRow}
            bestDelivered={row.offer.offerId === bestId}
            signedIn={signedIn}
            onSelect={() => onSelect(row.offer.offerId)}
          />
        ))}
      </View>
      {selectedRow ? (
        <Button
          variant="ghost"
          icon="chatbubble-ellipses-outline"
          label={t('messageSeller', { seller: selectedRow.offer.seller.displayName })}
          testID="message-seller"
          onPress={() =>
            router.push((signedIn ? messageSellerRoute(selectedRow.offer, product) : '/giris') as Href)
          }
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  compareHead: { gap: 2 },
  rows: { gap: space.s3 },
});

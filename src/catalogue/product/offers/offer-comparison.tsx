import { type Href, useRouter } from 'expo-router';
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import type { SaleUnit } from '../../../rules';
import { Button } from '../../../ui/button';
import { T } from '../../../ui/text';
import { space } from '../../../ui/theme';
import { messageSellerRoute } from '../product-questions';
import type { FetchState, OfferComparisonRow, ProductDetail } from '../product-records';
import { OfferRow, type OfferRowProps } from './offer-row';

/** Offers drawn with the page, more than a phone's screen shows below the amount card. */
export const OFFERS_FIRST = 6;
/** Offers drawn in each step after that, between frames, so no step holds up the page. */
export const OFFERS_STEP = 6;

/**
 * How many of `total` entries are drawn: `first` at once, then `step` more after each paint until all
 * are, so a long list joins the page a few rows at a time instead of in one long task.
 */
export function useDrawnCount(total: number, first: number, step: number): number {
  const [drawn, setDrawn] = useState(first);
  useEffect(() => {
    if (drawn >= total) return;
    const timer = setTimeout(() => setDrawn((count) => count + step), 0);
    return () => clearTimeout(timer);
  }, [drawn, total, step]);
  return Math.min(drawn, total);
}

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
  const drawn = useDrawnCount(rows.length, OFFERS_FIRST, OFFERS_STEP);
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
        {rows.slice(0, drawn).map((row) => (
          <ComparedOffer
            key={row.offer.offerId}
            row={row}
            saleUnit={saleUnit}
            pricingUnit={pricingUnit}
            selected={row === selectedRow}
            bestDelivered={row.offer.offerId === bestId}
            signedIn={signedIn}
            onChoose={onSelect}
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

type ComparedOfferProps = Omit<OfferRowProps, 'onSelect'> & { onChoose: (offerId: string) => void };

const sameAnswer = <T,>(a: FetchState<T> | null, b: FetchState<T> | null) =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.status === b.status &&
    (a.status !== 'ok' || b.status !== 'ok' || a.data === b.data) &&
    (a.status !== 'error' || b.status !== 'error' || a.message === b.message));

/** The rows are built anew on each draw: one is drawn again only when what it shows changed. */
export function sameRow(a: OfferComparisonRow, b: OfferComparisonRow): boolean {
  return (
    a.offer === b.offer &&
    a.quantity === b.quantity &&
    sameAnswer(a.price, b.price) &&
    sameAnswer(a.quote, b.quote) &&
    a.cheapestOption === b.cheapestOption &&
    a.deliveredTotal === b.deliveredTotal
  );
}

const ComparedOffer = memo(
  function ComparedOffer({ onChoose, ...props }: ComparedOfferProps) {
    return <OfferRow {...props} onSelect={() => onChoose(props.row.offer.offerId)} />;
  },
  (before, after) =>
    sameRow(before.row, after.row) &&
    before.saleUnit === after.saleUnit &&
    before.pricingUnit === after.pricingUnit &&
    before.selected === after.selected &&
    before.bestDelivered === after.bestDelivered &&
    before.signedIn === after.signedIn &&
    before.onChoose === after.onChoose,
);

const styles = StyleSheet.create({
  compareHead: { gap: 2 },
  rows: { gap: space.s3 },
});

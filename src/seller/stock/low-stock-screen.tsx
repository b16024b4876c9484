/*
 * Shows a seller which active offers are running out. One load asks for the organisation's
 * summary, uses its threshold to ask for the offers and returns both sorted rows and threshold;
 * the screen then draws an intro naming that threshold above the rows or an empty state. A failed
 * summary only changes the threshold, while a failed offers request fails the load.
 */
import { type Href, useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import type { Client } from '../../api/http-client';
import { sellerGetSummary, sellerListOffers } from '../../core/app-api';
import { useApi } from '../../core/app-provider';
import { useFormat } from '../../core/i18n-provider';
import { attempt, type ApiResult } from '../../core/problem';
import { useLoad } from '../../core/use-load';
import { Card, Divider, ScrollScreen } from '../../ui/layout';
import { EmptyState, LoadView } from '../../ui/load-states';
import { ProductImage } from '../../ui/product-image';
import { Tag } from '../../ui/tag';
import { T } from '../../ui/text';
import { c, radius, space } from '../../ui/theme';
import {
  byScarcity,
  isSoldOut,
  LOW_STOCK_LIMIT,
  type LowStock,
  type LowStockOffer,
  lowStockThreshold,
} from './low-stock-rules';
import type { SellerSummary } from '../seller-records';
import { type SellerIdentity, useSeller } from '../seller-identity';
import { noSellerProblem } from '../seller-rules';
import { listItems } from '../use-seller-list';

/** The organisation's active offers below the low-stock threshold, the scarcest first. */
export function LowStockScreen() {
  const api = useApi();
  const seller = useSeller();
  const t = useTranslations('app.seller.stock');
  // The load is keyed on the organisation's id, not on the identity object, which can be a new
  // object for the same organisation. Without a seller the key is null and the load answers with a
  // problem.
  const load = useLoad(() => loadLowStock(api.client, seller), [api, seller?.organizationId ?? null]);
  const format = useFormat();

  return (
    <LoadView load={load}>
      {({ items, threshold }) => (
        <ScrollScreen
          testID="seller-stock"
          refreshing={load.refreshing}
          onRefresh={() => void load.refresh()}
        >
          <T variant="small" muted>
            {t('intro', { threshold: format.integer(threshold) })}
          </T>
          {items.length === 0 ? (
            <EmptyState icon="checkmark-circle-outline" title={t('empty')} />
          ) : (
            <Card padded={false}>
              {items.map((offer, index) => (
                <View key={offer.id}>
                  {index > 0 ? <Divider /> : null}
                  <OfferRow offer={offer} />
                </View>
              ))}
            </Card>
          )}
        </ScrollScreen>
      )}
    </LoadView>
  );
}

/** The threshold from the summary (10 when it fails), then the active offers below it. */
export async function loadLowStock(
  client: Client,
  seller: SellerIdentity | null,
): Promise<ApiResult<LowStock>> {
  // Checked first because both requests need the seller's headers.
  if (!seller) return { ok: false, problem: noSellerProblem() };
  const summary = await attempt(sellerGetSummary({ client, headers: seller.headers }));
  // The cast only names the expected shape; `lowStockThreshold` checks the value at run time and
  // falls back to 10 for anything but a whole number.
  const threshold = lowStockThreshold(summary as ApiResult<SellerSummary>);
  // Waits for the summary because its threshold goes into the query: with 25 the request asks for
  // `availableBelow` 25, and after a failed summary for 10.
  const offers = await attempt(
    sellerListOffers({
      client,
      headers: seller.headers,
      query: { limit: LOW_STOCK_LIMIT, availableBelow: threshold, status: 'ACTIVE' },
    }),
  );
  if (!offers.ok) return offers;
  // The limit must be passed here as well as in the query, since `listItems` otherwise cuts the
  // rows at its own default of 50.
  const items = listItems<LowStockOffer>(offers.data, LOW_STOCK_LIMIT);
  // Sorting comes after the cut, so it orders only the rows received. The threshold travels with
  // them so that the intro names the number the request really used.
  return { ok: true, data: { items: byScarcity(items), threshold } };
}

/**
 * Used for both the image's width and its style, which keeps the two equal.
 */
const PICTURE = 56;

/**
 * The whole row is one link named after the product. A quantity of 0 or less gives way to the
 * sold-out tag, so a negative number is never drawn; otherwise the quantity also picks the form of
 * the unit's name.
 */
function OfferRow({ offer }: { offer: LowStockOffer }) {
  const router = useRouter();
  const format = useFormat();
  const t = useTranslations('app');
  const { product } = offer;
  // Made once because both forms of the second line use it: "SKU-a · 1.250,00 TL" with a stock
  // code, the price alone when the code is null, missing or empty.
  const price = format.money(offer.price.amount);
  return (
    <Pressable
      role="link"
      aria-label={product.name}
      onPress={() => router.push(`/urun/${encodeURIComponent(product.slug)}` as Href)}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      testID={`seller-stock-${offer.id}`}
    >
      <ProductImage
        url={product.imageUrl}
        alt=""
        fallbackText={product.name}
        width={PICTURE}
        style={styles.picture}
      />
      <View style={styles.body}>
        <T variant="title" numberOfLines={2}>
          {product.name}
        </T>
        <T variant="small" muted>
          {offer.sellerSku ? `${offer.sellerSku} · ${price}` : price}
        </T>
      </View>
      {isSoldOut(offer) ? (
        <Tag label={t('seller.stock.soldOut')} tone="danger" />
      ) : (
        <View style={styles.quantity}>
          <T variant="bodyStrong" color={c.warning}>
            {format.integer(offer.availableQuantity)}
          </T>
          <T variant="xs" muted>
            {t('product.unitName', {
              unit: product.packaging.saleUnit,
              count: offer.availableQuantity,
            })}
          </T>
        </View>
      )}
    </Pressable>
  );
}

/**
 * In `body`, `flex: 1` with `minWidth: 0` gives the text the width left over and lets it shrink,
 * so a long name wraps instead of pushing the quantity out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s3,
    paddingVertical: space.s3,
    paddingHorizontal: space.s4,
  },
  pressed: { backgroundColor: c.gray100 },
  picture: { width: PICTURE, height: PICTURE, aspectRatio: 1, borderRadius: radius.md },
  body: { flex: 1, minWidth: 0, gap: 2 },
  quantity: { alignItems: 'flex-end' },
});

/*
 * Draws a product's reviews card: the overall rating in the head and a few reviews below it. The
 * rating comes with the product, while the reviews are loaded separately through the public
 * client, so the head can show its stars before the list arrives. An empty list and a failed load
 * both end in the same "none" text.
 */
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { listProductReviews } from '../../core/app-api';
import { useApi } from '../../core/app-provider';
import { useFormat } from '../../core/i18n-provider';
import { type ApiResult, attempt } from '../../core/problem';
import { useLoad } from '../../core/use-load';
import { Card } from '../../ui/layout';
import { RatingLine, Stars } from '../../ui/stars';
import { Tag } from '../../ui/tag';
import { T } from '../../ui/text';
import { c, radius, space } from '../../ui/theme';
import type { ProductDetail } from './product-records';

export type ProductReview = {
  id: string;
  rating: number;
  authorName: string;
  createdAt: string;
  verifiedPurchase: boolean;
  title?: string | null;
  body?: string | null;
  sellerReply?: string | null;
};

/**
 * Sent as the request's limit; the card has no way to load further reviews.
 */
export const REVIEWS_SHOWN = 5;

export function Reviews({ product }: { product: ProductDetail }) {
  const t = useTranslations('app.product.reviews');
  const common = useTranslations('common');
  const format = useFormat();
  const api = useApi();
  const productId = product.id;

  // No session status among the dependencies, unlike the question list: the request goes through
  // the public client, so signing in does not call for a new load.
  const load = useLoad(
    () =>
      attempt(
        listProductReviews({ client: api.publicClient, query: { productId, limit: REVIEWS_SHOWN } }),
      ) as Promise<ApiResult<{ items?: ProductReview[] }>>,
    [api, productId],
  );
  const reviews = load.data?.items ?? [];
  // A count of 0 is treated as no rating, so an average of 0 is not drawn as a very bad score.
  const rating = product.rating && product.rating.count > 0 ? product.rating : null;

  // Loading shows only before the first data. Title, body and reply are each tested for truth, so
  // an empty string is skipped just like null, and a review without any text still shows its
  // stars, author and date.
  return (
    <Card testID="product-reviews">
      <View style={styles.head}>
        <T variant="h3">{t('title')}</T>
        {rating ? <RatingLine average={rating.average} count={rating.count} /> : null}
      </View>
      {reviews.length === 0 ? (
        <T variant="small" muted>
          {load.loading && load.data === null ? common('loading') : t('none')}
        </T>
      ) : (
        reviews.map((review) => (
          <View key={review.id} style={styles.review}>
            <View style={styles.reviewHead}>
              <Stars value={review.rating} />
              <T variant="xs" muted style={styles.grow}>
                {`${review.authorName} · ${format.date(review.createdAt)}`}
              </T>
              {review.verifiedPurchase ? <Tag tone="success" label={t('verified')} /> : null}
            </View>
            {review.title ? <T variant="bodyStrong">{review.title}</T> : null}
            {review.body ? <T variant="small">{review.body}</T> : null}
            {review.sellerReply ? (
              <View style={styles.reply}>
                <T variant="small" color={c.gray700}>
                  {t('sellerReply', { reply: review.sellerReply })}
                </T>
              </View>
            ) : null}
          </View>
        ))
      )}
    </Card>
  );
}

/**
 * The author line takes the free width, and its minimum width of 0 lets a long name shrink instead
 * of pushing the tag out of the row.
 */
const styles = StyleSheet.create({
  // The rating goes under the title when large text leaves no room beside it.
  head: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.s2,
  },
  review: { gap: space.s1, paddingTop: space.s2, borderTopWidth: 1, borderTopColor: c.gray100 },
  reviewHead: { flexDirection: 'row', alignItems: 'center', gap: space.s2 },
  grow: { flex: 1, minWidth: 0 },
  reply: { backgroundColor: c.gray50, borderRadius: radius.sm, padding: space.s2 },
});

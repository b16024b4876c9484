/*
 * Shows the reviews of one seller order and collects the ones not yet written. The two route ids
 * select the order, a second load brings the user's own reviews, and each subject gets either its
 * finished review or a form. Both forms check their input locally, send through the shared
 * `useReviewSend`, and spread a refused request's problem over their fields. After a success the
 * screen reloads both sources, so a form gives way to the done card because of new data, not
 * because of a local flag.
 */
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useCallback, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { createProductReview, createSellerReview } from '../../core/app-api';
import { useApi } from '../../core/app-provider';
import { attempt, type ApiResult, type Problem } from '../../core/problem';
import { useLoad } from '../../core/use-load';
import { useOneRequest } from '../../core/use-one-request';
import { selectedState, TOUCH_TARGET } from '../../ui/a11y';
import { Button } from '../../ui/button';
import { Field } from '../../ui/field';
import { haptics } from '../../ui/haptics';
import { Icon } from '../../ui/icon';
import { Card, Notice, ScrollScreen } from '../../ui/layout';
import { LoadView, useBackToList } from '../../ui/load-states';
import { quantityText } from '../../core/order-texts';
import { PhotoPicker, usePhotos } from '../photos/photo-picker';
import { Stars } from '../../ui/stars';
import { Tag } from '../../ui/tag';
import { T } from '../../ui/text';
import { c, space } from '../../ui/theme';
import { useToast } from '../../ui/toast';
import { keepCodesWhole } from '../../ui/whole-codes';
import { isDelivered, MAX_REVIEW_PHOTOS, validRating } from '../aftersales/aftersales-rules';
import { hasText, type OrderLine } from '../orders/order-records';
import { ORDERS_ROUTE, routeValue } from '../order-routes';
import { formProblemErrors } from '../problem-errors';
import {
  doneMessage,
  loadMyReviews,
  MAX_REVIEW_BODY,
  MAX_REVIEW_TITLE,
  MAX_SELLER_COMMENT,
  moderationTag,
  productReviewBody,
  productReviewOf,
  productReviewText,
  ratingWord,
  sellerReviewBody,
  sellerReviewOf,
  type ProductReview,
  type SellerReview,
} from './review-rules';
import { useSellerOrder } from '../use-seller-order';

/**
 * Keyed by field name, with `form` for a message that stands above the fields. A missing key means
 * that field shows no error.
 */
type Errors = Partial<Record<string, string>>;

/** Reviews of one delivered seller order: the seller, then each bought line, with stars and texts. */
export function ReviewScreen() {
  // A route parameter can arrive as a string, an array or not at all, so both go through
  // `routeValue` before anything uses them.
  const params = useLocalSearchParams<{ sellerOrderId?: string | string[]; order?: string | string[] }>();
  const sellerOrderId = routeValue(params.sellerOrderId);
  const orderId = routeValue(params.order);
  const api = useApi();
  const navigation = useNavigation();
  const t = useTranslations('aftersales.review');
  const tApp = useTranslations('app.aftersales.review');
  const titles = useTranslations('app.titles');
  const orders = useTranslations('orders');

  const seller = useSellerOrder(orderId, sellerOrderId);
  // One load serves the whole screen: the seller's review and those of the lines are picked out of
  // it by id during rendering.
  const reviews = useLoad(() => loadMyReviews(api.client), [api]);
  const toList = useBackToList(ORDERS_ROUTE);

  useLayoutEffect(() => {
    navigation.setOptions({ title: titles('review') });
  }, [navigation, titles]);

  // Taking the two functions out of the load objects lets `refresh` change only when one of them
  // does, not with the rest of the loading state.
  const refreshSeller = seller.refresh;
  const refreshReviews = reviews.refresh;
  const refresh = useCallback(async () => {
    // The order and the reviews reload side by side, and this resolves only when both have
    // finished. The forms await it, so dropping the `await` would free their buttons before the
    // new reviews are in.
    await Promise.all([refreshSeller(), refreshReviews()]);
  }, [refreshSeller, refreshReviews]);

  // The outer view supplies the order and the inner one the reviews, so the content below can
  // count on having both. A pull refreshes both loads, while the spinner follows the order's load
  // alone.
  return (
    <LoadView load={seller} way={toList}>
      {({ so }) => (
        <LoadView load={reviews}>
          {(mine) => {
            // Found by the id of the loaded order, not by the route parameter. Without a match the
            // card offers the form instead.
            const sellerReview = sellerReviewOf(mine.seller, so.id);
            return (
              <ScrollScreen
                testID="review-screen"
                refreshing={seller.refreshing}
                onRefresh={() => void refresh()}
              >
                <View>
                  <T variant="h2">{t('title')}</T>
                  <T variant="small" muted>
                    {t('description')}
                  </T>
                </View>
                {!isDelivered(so) ? (
                  <Notice tone="warning">{tApp('notDelivered')}</Notice>
                ) : (
                  <>
                    <Card testID="review-seller">
                      <T variant="h3">
                        {t('sellerTitle', {
                          seller: hasText(so.sellerName) ? so.sellerName : orders('sellerFallback'),
                        })}
                      </T>
                      <T variant="small" muted>
                        {keepCodesWhole(t('sellerOrderNo', { number: so.number }))}
                      </T>
                      {sellerReview ? (
                        <DoneReview review={sellerReview} text={sellerReview.comment ?? ''} />
                      ) : (
                        <SellerReviewForm sellerOrderId={so.id} onDone={refresh} />
                      )}
                    </Card>
                    {so.lines.map((line) => {
                      // Matched by order line, not by product, so a product bought on two lines
                      // takes one review for each line.
                      const review = productReviewOf(mine.product, line.id);
                      return (
                        <Card key={line.id} testID={`review-line-${line.id}`}>
                          <T variant="h3">{line.productName}</T>
                          <T variant="small" muted>
                            {quantityText(line.quantity, line.saleUnit)}
                          </T>
                          {review ? (
                            <DoneReview review={review} text={productReviewText(review)} />
                          ) : (
                            <ProductReviewForm line={line} onDone={refresh} />
                          )}
                        </Card>
                      );
                    })}
                  </>
                )}
              </ScrollScreen>
            );
          }}
        </LoadView>
      )}
    </LoadView>
  );
}

/**
 * The caller passes the text because the two kinds store it differently: a seller review has a
 * nullable `comment`, a product review goes through `productReviewText`. An empty string leaves
 * the text row out.
 */
export type DoneReviewProps = { review: SellerReview | ProductReview; text: string };

/** A review already written: its stars, moderation state, text and the seller's reply. */
export function DoneReview({ review, text }: DoneReviewProps) {
  const tProduct = useTranslations('app.product.reviews');
  // The tag comes from the review's moderation status, so the author sees where the review stands
  // as well as its stars.
  const tag = moderationTag(review.status);
  return (
    <View style={styles.done}>
      <View style={styles.row}>
        <Stars value={review.rating} size={16} />
        <Tag label={tag.label} tone={tag.tone} />
      </View>
      {text !== '' ? (
        <T variant="small" color={c.gray600}>
          {text}
        </T>
      ) : null}
      {hasText(review.sellerReply) ? (
        <T variant="xs" muted>
          {tProduct('sellerReply', { reply: review.sellerReply })}
        </T>
      ) : null}
    </View>
  );
}

export type StarInputProps = {
  /** 0 for none, else 1 to 5. */
  value: number;
  /**
   * Gets the number of the pressed star, 1 to 5. It never reports 0, so a rating once chosen can
   * be changed but not cleared here.
   */
  onChange: (n: number) => void;
  label: string;
  error?: string | null;
  testID?: string;
};

/**
 * The length doubles as the upper end of the accessible value range, so the stars and the
 * announced maximum stay in step.
 */
const STAR_VALUES = [1, 2, 3, 4, 5] as const;
/**
 * Used for the glyph and for the negative margin in `styles.stars`, which keeps the row aligned
 * when the size changes.
 */
const STAR_SIZE = 30;

/**
 * A controlled input: it draws what `value` says and keeps no state of its own. With a value of 3,
 * stars 1 to 3 are filled because `n <= value`, but only star 3 counts as selected because `n ===
 * value`. With 0, all five are outlines and none is selected.
 */
export function StarInput({ value, onChange, label, error, testID }: StarInputProps) {
  const t = useTranslations('aftersales.review');
  // Shown beside the stars when there is one; an empty result leaves the space out.
  const word = ratingWord(value);
  return (
    <View style={styles.column} testID={testID}>
      <T variant="smallStrong" color={c.gray700}>
        {label}
      </T>
      <View style={styles.row}>
        <View
          accessibilityRole="adjustable"
          aria-label={label}
          aria-valuemin={0}
          aria-valuemax={STAR_VALUES.length}
          aria-valuenow={value}
          style={styles.stars}
        >
          {STAR_VALUES.map((n) => (
            <Pressable
              key={n}
              role="button"
              aria-label={t('stars', { rating: n })}
              {...selectedState(n === value)}
              style={styles.star}
              onPress={() => {
                haptics.selection();
                // Pressing the current star again reports the same number, so it does not act as a
                // toggle.
                onChange(n);
              }}
              testID={testID ? `${testID}-${n}` : undefined}
            >
              <Icon name={n <= value ? 'star' : 'star-outline'} size={STAR_SIZE} color={c.star} />
            </Pressable>
          ))}
        </View>
        {word ? <T variant="smallStrong">{word}</T> : null}
      </View>
      {error ? (
        <T variant="xs" color={c.danger}>
          {error}
        </T>
      ) : null}
    </View>
  );
}

/**
 * Sends one review at a time. After a success the form stays busy until `onDone` (the screen's refresh)
 * has shown the done card, so a review the server took cannot be sent again meanwhile. Resolves to the
 * problem of a refused review, else null.
 */
function useReviewSend(onDone: () => Promise<void>) {
  const t = useTranslations('aftersales');
  const toast = useToast();
  const { busy, send: once } = useOneRequest();
  // Takes a function, not a promise, so that the request starts only when `once` runs it. An
  // undefined answer from `once` becomes null, which a form treats like a success: it shows no
  // error.
  const send = async (call: () => Promise<ApiResult<{ status: string }>>): Promise<Problem | null> =>
    (await once(async () => {
      const result = await call();
      if (result.ok) {
        haptics.success();
        toast(doneMessage(t, result.data.status));
        // The toast comes before this wait, so the user reads the outcome without waiting for the
        // reload. The wait itself must stay inside the callback given to `once`, or `busy` would
        // end too early.
        await onDone();
      } else {
        haptics.error();
      }
      // A refusal is returned, not thrown, so the form can place its messages. It skips `onDone`,
      // which leaves the form and its typed text in place.
      return result.ok ? null : result.problem;
    })) ?? null;
  return { busy, send };
}

export type SellerReviewFormProps = { sellerOrderId: string; onDone: () => Promise<void> };

/**
 * The rating starts at 0, meaning none chosen, and the comment may stay empty: only the rating is
 * checked before sending. The form does not reset itself after a success, since the refreshed
 * screen replaces it with the done card.
 */
export function SellerReviewForm({ sellerOrderId, onDone }: SellerReviewFormProps) {
  const t = useTranslations('aftersales');
  const api = useApi();
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  const { busy, send } = useReviewSend(onDone);

  const submit = async () => {
    // Stops before any request is made. Setting a new object also drops messages left by an
    // earlier attempt.
    if (!validRating(rating)) {
      setErrors({ rating: t('errors.rating') });
      return;
    }
    // Clears the last attempt's messages before the request, so they do not stand beside the
    // fields while the new one runs.
    setErrors({});
    // `attempt` turns the client call into an `ApiResult`, and the cast keeps just the `status`
    // that `doneMessage` needs. The body is built from the values of the render in which the
    // button was pressed.
    const problem = await send(
      () =>
        attempt(
          createSellerReview({ client: api.client, body: sellerReviewBody(sellerOrderId, rating, comment) }),
        ) as Promise<ApiResult<{ status: string }>>,
    );
    // The names are the fields this form can show a message under. With null the errors stay
    // empty, as cleared above.
    if (problem) setErrors(formProblemErrors(problem, ['rating', 'comment']));
  };

  return (
    <View style={styles.form}>
      {errors.form ? <Notice tone="danger">{errors.form}</Notice> : null}
      <StarInput
        value={rating}
        onChange={setRating}
        label={t('forms.sellerReview.ratingLabel')}
        error={errors.rating}
        testID="seller-rating"
      />
      <Field
        label={t('forms.sellerReview.commentLabel')}
        hint={t('forms.sellerReview.commentHint')}
        error={errors.comment}
        value={comment}
        onChangeText={setComment}
        multiline
        maxLength={MAX_SELLER_COMMENT}
        testID="seller-comment"
      />
      <Button
        label={t('forms.sellerReview.submit')}
        loading={busy}
        onPress={() => void submit()}
        testID="seller-review-submit"
      />
    </View>
  );
}

export type ProductReviewFormProps = { line: OrderLine; onDone: () => Promise<void> };

/**
 * Follows the same path as the seller form, with a title, a body and photos added. Each unreviewed
 * line has its own form with its own state, and the test ids carry the line id to tell them apart.
 */
export function ProductReviewForm({ line, onDone }: ProductReviewFormProps) {
  const t = useTranslations('aftersales');
  const tApp = useTranslations('app.aftersales');
  const api = useApi();
  const photos = usePhotos();
  const [rating, setRating] = useState(0);
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  const { busy, send } = useReviewSend(onDone);

  const submit = async () => {
    // Both checks run before the return, so a missing rating and a running upload are reported
    // together.
    const local: Errors = {};
    if (!validRating(rating)) local.rating = t('errors.rating');
    // The body takes `photos.mediaIds` as they are when sending, so the review waits until no
    // upload is running. The button is disabled meanwhile too; this check also covers a submit
    // that does not come through it.
    if (photos.uploading) local.photos = tApp('photosUploading');
    if (Object.keys(local).length > 0) {
      setErrors(local);
      return;
    }
    setErrors({});
    const problem = await send(
      () =>
        attempt(
          createProductReview({
            client: api.client,
            body: productReviewBody(line.id, rating, title, body, photos.mediaIds),
          }),
        ) as Promise<ApiResult<{ status: string }>>,
    );
    // The server may object to `photos` or to `mediaIds`. Both appear under the picker, `photos`
    // first if both are set, so each name has to stay in this list.
    if (problem) setErrors(formProblemErrors(problem, ['rating', 'title', 'body', 'photos', 'mediaIds']));
  };

  return (
    <View style={styles.form}>
      {errors.form ? <Notice tone="danger">{errors.form}</Notice> : null}
      <StarInput
        value={rating}
        onChange={setRating}
        label={t('forms.productReview.ratingLabel')}
        error={errors.rating}
        testID={`rating-${line.id}`}
      />
      <Field
        label={t('forms.productReview.titleLabel')}
        error={errors.title}
        value={title}
        onChangeText={setTitle}
        maxLength={MAX_REVIEW_TITLE}
        testID={`review-title-${line.id}`}
      />
      <Field
        label={t('forms.productReview.commentLabel')}
        hint={tApp('building.reviewHint')}
        error={errors.body}
        value={body}
        onChangeText={setBody}
        multiline
        maxLength={MAX_REVIEW_BODY}
        testID={`review-body-${line.id}`}
      />
      <PhotoPicker
        purpose="review-photo"
        photos={photos.photos}
        setPhotos={photos.setPhotos}
        max={MAX_REVIEW_PHOTOS}
        hint={tApp('building.reviewPhotosHint')}
        error={errors.photos ?? errors.mediaIds}
        testID={`review-photos-${line.id}`}
      />
      <Button
        label={t('forms.productReview.submit')}
        loading={busy}
        disabled={photos.uploading}
        onPress={() => void submit()}
        testID={`review-submit-${line.id}`}
      />
    </View>
  );
}

/**
 * The star margin is half of what the touch box adds to the glyph: a box 40 wide would leave 5 on
 * each side of a 30-point star, giving a margin of -5. `marginStart` follows the reading
 * direction, so the alignment also holds from right to left.
 */
const styles = StyleSheet.create({
  column: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.s2 },
  // The first glyph lines up with the label above, its box reaching into the margin.
  stars: { flexDirection: 'row', marginStart: -(TOUCH_TARGET - STAR_SIZE) / 2 },
  // Each star's pressable box is a finger's size around the 30-point glyph: a browser ignores a hit slop.
  star: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  done: { gap: 6 },
  form: { gap: space.s3 },
});

/*
 * Lets anyone look up an order by number and e-mail, and lists the running orders of a signed-in
 * user above the form. Submitting checks the fields locally, then sends one request whose answer
 * sets either the result or the errors, so a finished lookup does not leave both on screen. The
 * list loads separately from the form, and its failure does not touch the lookup. TrackingResult
 * draws what was found from the answer alone.
 */
import { useNavigation, useRouter } from 'expo-router';
import { useLayoutEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { listOrders, trackOrder } from '../../core/app-api';
import { useApi, useSession } from '../../core/app-provider';
import { useFormat } from '../../core/i18n-provider';
import { attempt, type ApiResult } from '../../core/problem';
import { useLoad } from '../../core/use-load';
import { useOneRequest } from '../../core/use-one-request';
import { Button } from '../../ui/button';
import { haptics } from '../../ui/haptics';
import { Field } from '../../ui/field';
import { Icon } from '../../ui/icon';
import { Card, Divider, Notice, ScrollScreen } from '../../ui/layout';
import { Tag } from '../../ui/tag';
import { T } from '../../ui/text';
import { c, space } from '../../ui/theme';
import { keepCodesWhole } from '../../ui/whole-codes';
import { orderStatusTag, sellerOrderStatusTag } from './order-detail-rules';
import type { OrderPage, OrderSummary, OrderTracking } from './order-records';
import { orderRoute } from '../order-routes';
import { formProblemErrors } from '../problem-errors';
import { ShipmentCard } from '../shipments/shipment-card';
import { lookupErrors, trackedShipments, type LookupErrors } from './track-order-rules';

/** An example order number, shown in the empty field. */
export const ORDER_NUMBER_PLACEHOLDER = '260000123';

/**
 * One page is requested and no further one, so a user with 25 running orders sees at most 20 of
 * them here.
 */
const IN_PROGRESS_LIMIT = 20;

/** Public order lookup by number and e-mail; a signed-in user also sees their orders in progress. */
export function TrackOrderScreen() {
  // Holds two clients: the orders in progress go through client, the lookup through publicClient
  // so that it works the same for guests and signed-in users.
  const api = useApi();
  const { status, me } = useSession();
  const navigation = useNavigation();
  const router = useRouter();
  const titles = useTranslations('app.titles');
  const t = useTranslations('shipments.track');
  const tApp = useTranslations('app.tracking');
  // Any other session status is treated like a guest: no list request, no pull-to-refresh and no
  // card.
  const signedIn = status === 'signedIn';

  // Keeps the text exactly as typed. Trimming happens in the check and again when sending, so the
  // field does not change under the user.
  const [orderNumber, setOrderNumber] = useState('');
  // Prefilled once: a user record that arrives later leaves the field as it is.
  const [email, setEmail] = useState(() => me?.email ?? '');
  // Keyed by orderNumber, email or form. The object is replaced as a whole and not merged, so an
  // old form error cannot remain beside new field errors; typing alone clears nothing.
  const [errors, setErrors] = useState<LookupErrors>({});
  const { busy: submitting, send, held } = useOneRequest();
  const [result, setResult] = useState<OrderTracking | null>(null);

  // A guest gets an empty success instead of a skipped load, so the code below needs no special
  // case. A missing items list also counts as empty, while a failed answer is passed on for
  // useLoad to report as a problem. Signing in or out changes the dependencies and loads again.
  const inProgress = useLoad<OrderSummary[]>(async () => {
    if (!signedIn) return { ok: true, data: [] };
    const answer = (await attempt(
      listOrders({ client: api.client, query: { limit: IN_PROGRESS_LIMIT, status: 'IN_PROGRESS' } }),
    )) as ApiResult<OrderPage>;
    return answer.ok ? { ok: true, data: answer.data?.items ?? [] } : answer;
  }, [signedIn, api]);

  // Runs before the screen is painted, so the header does not flash another title, and runs again
  // when the translations change.
  useLayoutEffect(() => {
    navigation.setOptions({ title: titles('tracking') });
  }, [navigation, titles]);

  // Shared by the button and the search key of the e-mail field. Both must come through here,
  // since the local check and the guard against a second request are not repeated in lookUp.
  const submit = () => {
    Keyboard.dismiss();
    // Asked before the check, so a press that is turned away leaves the errors on screen as they
    // are.
    if (held()) return;
    const local = lookupErrors(orderNumber, email);
    // Local errors end the attempt without a request or a haptic. For a blank number and
    // 'ayse@example' both keys are set, so both fields are marked at once.
    if (Object.keys(local).length > 0) {
      setErrors(local);
      return;
    }
    void send(lookUp);
  };
  // Runs through send, which also drives the button's loading state. It reads the field values of
  // the render in which submit was called.
  const lookUp = async () => {
    const answer = (await attempt(
      trackOrder({
        client: api.publicClient,
        body: { orderNumber: orderNumber.trim(), email: email.trim() },
      }),
    )) as ApiResult<OrderTracking>;
    if (answer.ok) {
      haptics.success();
      // The errors of an earlier lookup do not stand above an order that was found.
      setErrors({});
      setResult(answer.data);
    } else {
      haptics.error();
      // The names listed are the fields this form can show. A problem that names none of them,
      // such as one about 'captcha' only, comes back under form and appears in the notice.
      setErrors(formProblemErrors(answer.problem, ['orderNumber', 'email']));
      // Without this, the order found earlier would stay below the error for a different number.
      setResult(null);
    }
  };

  // A problem hides the list even if older data is still there. It is not reported to the user,
  // because the lookup form works without the list.
  const orders = signedIn && !inProgress.problem ? (inProgress.data ?? []) : [];

  // Leaving refreshing and onRefresh undefined for a guest removes pull-to-refresh, as there would
  // be nothing to reload.
  return (
    <ScrollScreen
      testID="track-order"
      refreshing={signedIn ? inProgress.refreshing : undefined}
      onRefresh={signedIn ? inProgress.refresh : undefined}
    >
      <View>
        <T variant="h2">{t('title')}</T>
        <T variant="small" muted>
          {tApp('intro')}
        </T>
      </View>

      {orders.length > 0 ? (
        <InProgressCard orders={orders} onOpen={(order) => router.push(orderRoute(order.id))} />
      ) : null}

      <Card>
        {errors.form ? <Notice tone="danger">{errors.form}</Notice> : null}
        <Field
          label={t('orderNumberLabel')}
          hint={t('orderNumberHint')}
          error={errors.orderNumber}
          value={orderNumber}
          onChangeText={setOrderNumber}
          keyboardType="number-pad"
          autoComplete="off"
          placeholder={ORDER_NUMBER_PLACEHOLDER}
          testID="track-number"
        />
        <Field
          label={t('emailLabel')}
          hint={t('emailHint')}
          error={errors.email}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          returnKeyType="search"
          onSubmitEditing={() => void submit()}
          testID="track-email"
        />
        <Button
          label={tApp('submit')}
          icon="search"
          loading={submitting}
          onPress={() => void submit()}
          testID="track-submit"
        />
      </Card>

      {result ? <TrackingResult tracking={result} /> : null}
    </ScrollScreen>
  );
}

/**
 * Expects at least one order: it draws its heading regardless, so the caller leaves it out for an
 * empty list.
 */
function InProgressCard({
  orders,
  onOpen,
}: {
  orders: OrderSummary[];
  onOpen: (order: OrderSummary) => void;
}) {
  const t = useTranslations('shipments.track');
  const tApp = useTranslations('app.tracking');
  const format = useFormat();
  return (
    <Card padded={false} testID="track-in-progress">
      <T variant="h3" style={styles.cardTitle}>
        {tApp('onTheWay')}
      </T>
      {orders.map((order, index) => {
        // Title and detail are built once and used twice, as visible text and joined in the
        // aria-label. A screen reader thus announces the row as one button, for example "Sipariş
        // T-9, 1 Mayıs 2024 · 99,00 TL".
        const title = t('resultTitle', { number: order.number });
        const detail = `${format.date(order.placedAt)} · ${format.money(order.total.amount)}`;
        return (
          <View key={order.id}>
            {index > 0 ? <Divider /> : null}
            <Pressable
              role="button"
              aria-label={`${title}, ${detail}`}
              onPress={() => onOpen(order)}
              testID={`track-order-${order.number}`}
              style={({ pressed }) => [styles.orderRow, pressed ? styles.pressed : null]}
            >
              <Icon name="cube-outline" size={20} color={c.brand600} />
              <View style={styles.grow}>
                <T variant="title">{title}</T>
                <T variant="small" muted>
                  {detail}
                </T>
              </View>
              <Icon name="chevron-forward" size={18} color={c.gray400} />
            </Pressable>
          </View>
        );
      })}
    </Card>
  );
}

export type TrackingResultProps = { tracking: OrderTracking };

/** What the lookup found: the order's status and, per seller, the seller order with its shipments. */
export function TrackingResult({ tracking }: TrackingResultProps) {
  const t = useTranslations('shipments.track');
  const format = useFormat();
  // The whole order and its seller orders have separate status rules, so this tag must not be
  // reused for the cards below.
  const status = orderStatusTag(tracking.status);
  const date = format.dateTime(tracking.placedAt);
  // Null or empty selects the text without a province, which avoids a sentence with a gap in it.
  const province = tracking.deliveryProvince;

  return (
    <View style={styles.result} testID="track-result">
      <View style={styles.head}>
        <T variant="h2" style={styles.grow}>
          {keepCodesWhole(t('resultTitle', { number: tracking.orderNumber }))}
        </T>
        <Tag label={status.label} tone={status.tone} />
      </View>
      <T variant="small" muted>
        {province ? t('placedAtProvince', { date, province }) : t('placedAt', { date })}
      </T>
      {(tracking.sellerOrders ?? []).map((so) => {
        const soStatus = sellerOrderStatusTag(so.status);
        // Filtering comes before counting and numbering. Of three shipments with the middle one
        // cancelled, the last is titled 2 of 2 and its testID ends in 2. A single remaining
        // shipment gets no title, and none at all shows the not-shipped text, even if cancelled
        // ones were sent.
        const shipments = trackedShipments(so.shipments);
        return (
          <Card key={so.number} testID={`track-seller-order-${so.number}`}>
            <View style={styles.head}>
              <Icon name="storefront-outline" size={20} color={c.brand600} />
              <View style={styles.grow}>
                <T variant="title">{so.sellerName}</T>
                <T variant="small" muted>
                  {keepCodesWhole(t('sellerOrderNo', { number: so.number }))}
                </T>
              </View>
              <Tag label={soStatus.label} tone={soStatus.tone} />
            </View>
            {shipments.length === 0 ? (
              <T variant="small" muted>
                {t('notShipped')}
              </T>
            ) : (
              shipments.map((shipment, index) => (
                <ShipmentCard
                  key={shipment.id}
                  shipment={shipment}
                  title={
                    shipments.length > 1
                      ? t('package', { index: index + 1, count: shipments.length })
                      : undefined
                  }
                  showItems={false}
                  testID={`track-shipment-${so.number}-${index + 1}`}
                />
              ))
            )}
          </Card>
        );
      })}
    </View>
  );
}

/**
 * As in the other cards, grow has minWidth 0 so that long names wrap beside the tag. The padding
 * sits on cardTitle and orderRow because the card in progress is drawn unpadded, which lets the
 * pressed background reach its edges.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: space.s2 },
  grow: { flex: 1, minWidth: 0 },
  cardTitle: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  orderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  pressed: { backgroundColor: c.gray50 },
  result: { gap: space.s3 },
});

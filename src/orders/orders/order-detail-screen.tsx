/*
 * Loads one order of the buyer together with its payment, shipments, cases and bookings, draws it
 * as a column of cards, and sends the buyer's actions on it. The order id from the route drives
 * the load, and the result flows down as props; the cards in this file keep no state. Server
 * actions go through run, which guards them by key, reports the outcome and reloads the order, so
 * a change shows up because the server returned it and not through a local edit. The key at work
 * is handed to the controls, which show themselves busy.
 */
import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useCallback, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import type { FreightBooking } from '../../cart/checkout/freight-texts';
import { formatIban, paymentView } from '../../cart/payment/payment-views';
import {
  acceptDeliveryProposal,
  cancelOrder,
  cancelSellerOrder,
  chooseDeliverySlot,
  confirmDelivery,
} from '../../core/app-api';
import { useApi } from '../../core/app-provider';
import { useOneRequest } from '../../core/use-one-request';
import { useFormat } from '../../core/i18n-provider';
import { attempt, problemMessage, type ApiResult } from '../../core/problem';
import { useLoad } from '../../core/use-load';
import { Button } from '../../ui/button';
import { confirmAction } from '../../ui/confirm';
import { haptics } from '../../ui/haptics';
import { Card, Divider, KeyValue, Notice, NOTICE_TONES, ScrollScreen } from '../../ui/layout';
import { ErrorState, Loading, useBackToList } from '../../ui/load-states';
import { historyLabel } from '../../core/order-texts';
import { Tag } from '../../ui/tag';
import { T } from '../../ui/text';
import { useToast } from '../../ui/toast';
import { keepCodesWhole } from '../../ui/whole-codes';
import { casesOfSellerOrder } from '../aftersales/case-rows';
import { loadOrderDetail, type OrderDetailData } from './order-detail-load';
import {
  addressText,
  bookingOf,
  acceptKey,
  CANCEL_ORDER_KEY,
  cancelSellerKey,
  confirmKey,
  couponNotice,
  historyDetail,
  historySeller,
  instalmentText,
  orderStatusTag,
  paymentStatusTag,
  refundText,
  shippingText,
  shownHistory,
  shownPayments,
  slotKey,
  type BusyKey,
} from './order-detail-rules';
import { hasText, type Order, type SellerOrder } from './order-records';
import { ORDERS_ROUTE, routeValue, threeDsRoute } from '../order-routes';
import { SellerOrderCard } from './seller-order-card';
import { visibleShipments } from '../shipments/shipment-rules';
import { phoneText } from '../../rules';

/** One order of the buyer: payment state, seller order cards, address, payments and history. */
export function OrderDetailScreen() {
  const params = useLocalSearchParams<{ orderId?: string | string[] }>();
  // A route param can arrive as an array, so it is brought to a single value before it goes into
  // request paths.
  const orderId = routeValue(params.orderId);
  const api = useApi();
  const navigation = useNavigation();
  const t = useTranslations('orders');
  const tApp = useTranslations('app.orders.detail');
  const toast = useToast();
  // Each action guards its own key, so a second press of it sends nothing; the other controls stay usable.
  const { busyWith: busy, send } = useOneRequest<NonNullable<BusyKey>>({ scope: 'action' });

  // A change of the order id or of the api object starts a new load; the order and its parts
  // arrive as one result.
  const load = useLoad(() => loadOrderDetail(api.client, orderId), [orderId, api]);
  const toList = useBackToList(ORDERS_ROUTE);
  const number = load.data?.order.number;

  // The number is undefined until the first load is done, so no title with a gap is set. This hook
  // and run stand above the early returns because React needs the same hooks on each render.
  useLayoutEffect(() => {
    if (number !== undefined) navigation.setOptions({ title: t('detail.title', { number }) });
  }, [navigation, number, t]);

  // Taken out of load so that run depends on this function alone and not on the whole load object.
  const { refresh } = load;
  // Sends one action under its key. With ask given, the question comes first, and a no ends it
  // there: no request, toast or reload. The call has to resolve to a result, as attempt provides,
  // because a rejection would skip the toast and the refresh. Success and failure both end in a
  // refresh, so after a refused cancellation the buyer sees the current order.
  const run = useCallback(
    (
      key: NonNullable<BusyKey>,
      call: () => Promise<ApiResult<unknown>>,
      success: string,
      ask?: () => Promise<boolean>,
    ) =>
      send(
        async () => {
          const result = await call();
          if (result.ok) {
            haptics.success();
            toast(success);
          } else {
            haptics.error();
            toast(problemMessage(result.problem), 'danger');
          }
          // The control stays busy until the refreshed order shows what the server made of the action, so
          // an action it took is not offered, and sent, again meanwhile. A newer action keeps its own key.
          await refresh();
        },
        key,
        ask,
      ),
    [refresh, send, toast],
  );

  // Data is checked before the problem, so an order already shown stays when a later refresh
  // fails. The error view is for a failed first load, and during a retry it gives way to the
  // loading view.
  if (!load.data) {
    if (load.problem && !load.loading)
      return <ErrorState problem={load.problem} onRetry={load.reload} way={toList} />;
    return <Loading />;
  }

  const data = load.data;
  const { order } = data;
  const client = api.client;
  // The buyer types no reason; the server keeps this text, in the language shown at that moment.
  const reason = () => tApp('cancelReason');

  // The key contains the seller order's id, so confirming one seller's delivery does not mark
  // another card as busy. The final false gives the dialog a plain confirm button in place of the
  // destructive one.
  const confirmOf = (so: SellerOrder) =>
    run(
      confirmKey(so.id),
      () => attempt(confirmDelivery({ client, path: { orderId, sellerOrderId: so.id } })),
      tApp('deliveryConfirmed'),
      () =>
        confirmAction(
          t('card.confirmDelivery.title'),
          t('card.confirmDelivery.description'),
          t('card.confirmDelivery.confirm'),
          false,
        ),
    );

  // Cancels only this seller's part of the order. The fourth argument of confirmAction is left
  // out, which keeps the destructive button style, and a seller without a name gets the fallback
  // word in the question.
  const cancelOf = (so: SellerOrder) =>
    run(
      cancelSellerKey(so.id),
      () =>
        attempt(
          cancelSellerOrder({ client, path: { orderId, sellerOrderId: so.id }, body: { reason: reason() } }),
        ),
      tApp('sellerOrderCancelled'),
      () =>
        confirmAction(
          t('card.cancel.submit'),
          t('card.cancel.description', {
            seller: hasText(so.sellerName) ? so.sellerName : t('sellerFallback'),
          }),
          tApp('cancelSellerConfirm'),
        ),
    );

  // There is one such button per order, so a fixed key is enough.
  const cancelAll = () =>
    run(
      CANCEL_ORDER_KEY,
      () => attempt(cancelOrder({ client, path: { orderId }, body: { reason: reason() } })),
      t('actions.orderCancelled'),
      () =>
        confirmAction(
          t('detail.cancel.label'),
          tApp('cancelAllBody', { number: order.number }),
          tApp('cancelConfirm'),
        ),
    );

  // No question is passed to run, so the acceptance is sent at once.
  const accept = (booking: FreightBooking) =>
    void run(
      acceptKey(booking.id),
      () => attempt(acceptDeliveryProposal({ client, path: { bookingId: booking.id } })),
      tApp('proposalAccepted'),
    );

  // The key is made from the booking and not from the slot, so while one slot is being saved, a
  // second choice for the same booking sends nothing.
  const chooseSlot = (booking: FreightBooking, slotId: string) =>
    void run(
      slotKey(booking.id),
      () => attempt(chooseDeliverySlot({ client, path: { bookingId: booking.id }, body: { slotId } })),
      tApp('slotSaved'),
    );

  // An order without this list simply gets no seller cards.
  const sellerOrders = order.sellerOrders ?? [];

  // Each seller card receives only the shipments, cases and booking picked out by its own seller
  // order id, while busy is passed whole so that the card can compare it with its own keys.
  // Whether the cancel button exists is decided by the server's canCancel and not worked out from
  // the status.
  return (
    <ScrollScreen testID="order-detail" refreshing={load.refreshing} onRefresh={load.refresh}>
      <HeaderCard order={order} />
      {order.awaitingPayment ? <PaymentState data={data} /> : null}
      {sellerOrders.map((so) => (
        <SellerOrderCard
          key={so.id}
          orderId={orderId}
          so={so}
          busy={busy}
          multi={sellerOrders.length > 1}
          shipments={visibleShipments(data.shipments, so.id)}
          claims={casesOfSellerOrder(data.claims, so.id)}
          returns={casesOfSellerOrder(data.returns, so.id)}
          booking={bookingOf(data.bookings, so.id)}
          onConfirm={() => void confirmOf(so)}
          onCancel={() => void cancelOf(so)}
          onAccept={accept}
          onSlot={chooseSlot}
        />
      ))}
      <AddressCard order={order} />
      <PaymentCard order={order} />
      <HistoryCard order={order} />
      {order.canCancel ? (
        <Button
          variant="danger"
          icon="close"
          label={t('detail.cancel.label')}
          loading={busy === CANCEL_ORDER_KEY}
          onPress={() => void cancelAll()}
          testID="cancel-order"
        />
      ) : null}
    </ScrollScreen>
  );
}

function HeaderCard({ order }: { order: Order }) {
  const t = useTranslations('orders');
  const format = useFormat();
  const status = orderStatusTag(order.status);
  return (
    <Card testID="order-header">
      <View style={styles.titleRow}>
        <T variant="h2" style={styles.title}>
          {keepCodesWhole(t('detail.title', { number: order.number }))}
        </T>
        <Tag label={status.label} tone={status.tone} />
      </View>
      <T variant="small" muted>
        {format.dateTime(order.placedAt)}
      </T>
      <KeyValue strong label={t('detail.payment.total')} value={format.money(order.total.amount)} />
    </Card>
  );
}

function PaymentState({ data }: { data: OrderDetailData }) {
  const tApp = useTranslations('app.orders.detail');
  const transfer = useTranslations('checkout.result.transfer');
  const format = useFormat();
  const router = useRouter();
  // The payment can be missing, because the order has none or its call failed; the view is then
  // neither of the two kinds below, and the unpaid notice is shown.
  const view = paymentView(data.order, data.payment);

  if (view.kind === 'action') {
    const { payment } = view;
    return (
      <Notice tone="info" testID="payment-action">
        <T variant="smallStrong" color={NOTICE_TONES.info.foreground}>
          {tApp('threeDsPending')}
        </T>
        <Button
          small
          label={tApp('threeDsComplete')}
          onPress={() => router.push(threeDsRoute(payment.id, data.order.id))}
          style={styles.noticeButton}
          testID="complete-3ds"
        />
      </Notice>
    );
  }
  // The kind alone is not enough: without bank details there is nothing to fill the rows with, so
  // such a payment falls through to the unpaid notice.
  if (view.kind === 'transfer' && view.payment.bankTransfer) {
    const details = view.payment.bankTransfer;
    return (
      <Card testID="payment-transfer">
        <T variant="h3">{tApp('transferPending')}</T>
        <KeyValue label={transfer('recipient')} value={details.accountName} />
        <KeyValue label={transfer('iban')} value={formatIban(details.iban)} breaks />
        <KeyValue label={transfer('reference')} value={details.reference} />
        <KeyValue strong label={transfer('amount')} value={format.money(details.amount.amount)} />
        <T variant="small" muted>
          {tApp('transferHint')}
        </T>
      </Card>
    );
  }
  return (
    <Notice tone="warning" testID="payment-unpaid">
      {tApp('unpaid')}
    </Notice>
  );
}

function AddressCard({ order }: { order: Order }) {
  const t = useTranslations('orders.detail.addresses');
  const address = order.shippingAddress;
  return (
    <Card testID="order-address">
      <T variant="h3">{t('delivery')}</T>
      <T variant="bodyStrong">{address.recipientName}</T>
      <T variant="small">{addressText(address)}</T>
      <T variant="small" muted>
        {phoneText(address.phone)}
      </T>
    </Card>
  );
}

/**
 * Lists the order's amounts first and then its payments. The on-account rows split the total: with
 * 4.320 in all and 1.000 on account, 3.320 is shown as paid now. With nothing on account the split
 * would only repeat the total, so both rows are left out.
 */
function PaymentCard({ order }: { order: Order }) {
  const t = useTranslations('orders.detail.payment');
  const tApp = useTranslations('app.orders.detail');
  const summary = useTranslations('checkout.summary');
  const format = useFormat();
  const coupon = couponNotice(order, format);
  return (
    <Card testID="order-payment">
      <T variant="h3">{t('title')}</T>
      <KeyValue label={t('subtotalExclVat')} value={format.money(order.subtotal.amount)} />
      <KeyValue label={t('vat')} value={format.money(order.vat.amount)} />
      <KeyValue
        label={t('delivery')}
        value={shippingText(order.shipping, order.shippingDiscount, t('freeWithCoupon'), format)}
      />
      <Divider />
      <KeyValue strong label={t('total')} value={format.money(order.total.amount)} />
      {order.onAccount.amount > 0 ? (
        <>
          <KeyValue label={summary('onAccount')} value={format.money(order.onAccount.amount)} />
          <KeyValue label={tApp('paidNow')} value={format.money(order.payable.amount)} />
        </>
      ) : null}
      {coupon ? (
        <Notice tone="success" testID="coupon-notice">
          {coupon}
        </Notice>
      ) : null}
      {shownPayments(order.payments).map((payment) => {
        // The instalment and refund texts are empty for a payment that has neither, and their
        // lines then disappear instead of leaving a gap.
        const status = paymentStatusTag(payment.status);
        const instalment = instalmentText(payment, format);
        const refund = refundText(payment, format);
        return (
          <View key={payment.id} style={styles.payment} testID={`payment-${payment.id}`}>
            <View style={styles.head}>
              <T variant="small" muted style={styles.grow}>
                {format.dateTime(payment.createdAt)}
              </T>
              <T variant="bodyStrong">{format.money(payment.charged.amount)}</T>
              <Tag label={status.label} tone={status.tone} />
            </View>
            {instalment ? (
              <T variant="xs" muted testID="payment-instalment">
                {instalment}
              </T>
            ) : null}
            {refund ? (
              <T variant="xs" muted>
                {refund}
              </T>
            ) : null}
          </View>
        );
      })}
    </Card>
  );
}

/**
 * Without a seller the label stands alone, with no separator in front of it.
 */
const joinSeller = (seller: string | null, label: string) => (seller ? `${seller} · ${label}` : label);

function HistoryCard({ order }: { order: Order }) {
  const t = useTranslations('orders.detail');
  const format = useFormat();
  // The entries arrive here already sorted and cut to the newest ones. An empty result draws no
  // card, so no heading stands over nothing. Two entries can share the same time, so the index is
  // part of the key.
  const entries = shownHistory(order.history);
  if (entries.length === 0) return null;
  return (
    <Card testID="order-history">
      <T variant="h3">{t('history')}</T>
      {entries.map((entry, index) => (
        <View key={`${entry.createdAt}-${index}`} testID={`history-${index}`}>
          <T variant="smallStrong">
            {joinSeller(
              historySeller(entry, order.sellerOrders),
              historyLabel(entry.toStatus, hasText(entry.sellerOrderId)),
            )}
          </T>
          <T variant="xs" muted>
            {historyDetail(entry, format)}
          </T>
        </View>
      ))}
    </Card>
  );
}

/**
 * In a payment row, grow gives the date all the free width, which moves the amount and the tag to
 * the right end.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // The tag moves under the title when both do not fit one line; the order number stays whole.
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 6 },
  title: { flexGrow: 1, flexShrink: 1 },
  grow: { flex: 1, minWidth: 0 },
  payment: { gap: 2 },
  noticeButton: { alignSelf: 'flex-start', marginTop: 8 },
});

/*
 * Shows what became of an order after checkout and offers the step that fits. loadResult fetches
 * the order and then its latest payment, and paymentView turns the two into one view whose kind
 * drives the rest: the icon, colours and heading come from RESULT_LOOKS, and the block below from
 * ViewDetails. The summary card adds the card and on-account figures where they apply. A failed
 * order load is left to LoadView, while a failed payment read still gives a result. Steps that
 * leave for another stage of the order replace this screen in the history.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { getOrder, getPayment } from '../../../core/app-api';
import { useApi, useRefreshBadges } from '../../../core/app-provider';
import { useFormat } from '../../../core/i18n-provider';
import { type ApiResult, attempt } from '../../../core/problem';
import { useLoad } from '../../../core/use-load';
import { Button } from '../../../ui/button';
import { Icon } from '../../../ui/icon';
import { Card, KeyValue, Notice, ScrollScreen } from '../../../ui/layout';
import { LoadView } from '../../../ui/load-states';
import { T } from '../../../ui/text';
import { radius } from '../../../ui/theme';
import { keepCodesWhole } from '../../../ui/whole-codes';
import {
  CHECKOUT_HREF,
  HOME_HREF,
  orderDetailHref,
  providerReturnHref,
  queryText,
  threeDsHref,
} from '../payment-routes';
import { instalmentValue, showsInstalments } from '../payment-texts';
import { retryCheckout } from '../../checkout/checkout-draft';
import { startFailureText } from '../../checkout/place-order';
import { formatIban, latestPaymentId, type Payment, paymentView, type PaymentView } from '../payment-views';
import {
  actionStep,
  chargedDiffers,
  chargedPayment,
  onAccountAmount,
  RESULT_LOOKS,
  type ResultData,
  type ResultOrder,
  sellerOrderCount,
} from './result-rules';

/** The end of the buying road: what became of the order and its payment, and the next step. */
export function ResultScreen() {
  const t = useTranslations();
  const tApp = useTranslations('app.checkout.result');
  const api = useApi();
  const refreshBadges = useRefreshBadges();
  const router = useRouter();
  const fmt = useFormat();
  const params = useLocalSearchParams<{ orderId?: string | string[]; hata?: string | string[] }>();
  // A query key may come as one text or as a list, so both parameters pass through queryText
  // before use.
  const orderId = queryText(params.orderId);
  // The link names a problem code; only the catalog's words for it are shown, never the link's own text.
  const startFailure = params.hata === undefined ? null : startFailureText(queryText(params.hata));

  // The dependencies make a new client or another order id start a new load; pulling down repeats
  // the same load through load.refresh.
  const load = useLoad(() => loadResult(api.client, orderId), [api, orderId]);

  // Paying changes the buyer's counts (notifications of the new order), so ask again on every answer.
  useEffect(() => {
    // React compares load.data by identity and loadResult builds a new object for each answer, so
    // a refresh counts even when the order is unchanged. The effect also runs once on mount,
    // before there is data.
    void refreshBadges();
  }, [load.data, refreshBadges]);

  return (
    <LoadView load={load}>
      {({ order, view }) => {
        // The table is typed as a full record of view kinds, so a new kind does not compile until
        // it has a look of its own.
        const look = RESULT_LOOKS[view.kind];
        const onAccount = onAccountAmount(order);
        // Null for failed, unpaid and cancelled views, which hides both card rows below. In a paid
        // view it can be null too, when the order has no payment, hence the checks on charged.
        const charged = chargedPayment(view);
        return (
          <ScrollScreen refreshing={load.refreshing} onRefresh={() => void load.refresh()}>
            <View style={[styles.panel, { backgroundColor: look.tint }]}>
              <Icon name={look.icon} size={48} color={look.colour} />
              <T variant="h1" center testID="result-title">
                {t(look.heading)}
              </T>
              <T variant="smallStrong" muted center>
                {keepCodesWhole(
                  tApp('orderLine', { number: order.number, date: fmt.dateTime(order.placedAt) }),
                )}
              </T>
            </View>
            {startFailure !== null ? (
              <Notice tone="danger">{tApp('startFailed', { reason: startFailure })}</Notice>
            ) : null}
            <ViewDetails order={order} view={view} />
            <Card>
              <KeyValue label={t('common.total')} value={fmt.money(order.total.amount)} strong />
              {onAccount > 0 ? (
                <KeyValue label={t('checkout.summary.onAccount')} value={fmt.money(onAccount)} />
              ) : null}
              {charged && showsInstalments(charged.instalment) ? (
                <KeyValue
                  label={tApp('byCardInstalments', { count: charged.instalment.count })}
                  value={instalmentValue(
                    charged.instalment.count,
                    fmt.money(charged.instalment.monthly.amount),
                  )}
                />
              ) : null}
              {charged && chargedDiffers(charged) ? (
                <KeyValue label={tApp('chargedToCard')} value={fmt.money(charged.charged.amount)} />
              ) : null}
              <KeyValue label={tApp('sellerCount')} value={fmt.integer(sellerOrderCount(order))} />
            </Card>
            <Button
              label={t('checkout.result.viewOrder')}
              onPress={() => router.replace(orderDetailHref(order.id))}
              testID="result-view-order"
            />
            {view.kind === 'failed' ? (
              <Button
                variant="secondary"
                icon="refresh"
                label={t('checkout.result.failed.retry')}
                onPress={() => {
                  // retryCheckout gets the order id before the checkout opens. Because replace is
                  // used, going back from the checkout does not return to this failed result.
                  retryCheckout(order.id);
                  router.replace(CHECKOUT_HREF);
                }}
              />
            ) : null}
            <Button
              variant="ghost"
              label={t('checkout.result.continueShopping')}
              onPress={() => router.navigate(HOME_HREF)}
            />
          </ScrollScreen>
        );
      }}
    </LoadView>
  );
}

/**
 * Derived from the hook, so the type follows the client the provider hands out.
 */
type Client = ReturnType<typeof useApi>['client'];

/** The order, then its latest payment; a payment that cannot be read leaves the order's state to decide. */
async function loadResult(client: Client, orderId: string): Promise<ApiResult<ResultData>> {
  // The cast names the fields this screen reads; nothing checks at run time that the server sent
  // them, which is why optional ones are read with fallbacks in the rules.
  const loaded = (await attempt(getOrder({ client, path: { orderId } }))) as ApiResult<ResultOrder>;
  // Without an order there is nothing to show, so its problem becomes the result of the whole
  // load.
  if (!loaded.ok) return loaded;
  const order = loaded.data;
  const paymentId = latestPaymentId(order);
  // Stays null both for an order without payments and for a payment that could not be read;
  // paymentView handles the two alike.
  let payment: Payment | null = null;
  if (paymentId !== null) {
    const read = (await attempt(getPayment({ client, path: { paymentId } }))) as ApiResult<Payment>;
    // The problem of a failed read is dropped on purpose of the result: a 503 here still yields
    // ok: true, with a view based on the order's own status.
    if (read.ok) payment = read.data;
  }
  return { ok: true, data: { order, view: paymentView(order, payment) } };
}

/** The block under the heading that fits the situation. */
function ViewDetails({ order, view }: { order: ResultOrder; view: PaymentView }) {
  const t = useTranslations();
  const tApp = useTranslations('app.checkout.result');
  const router = useRouter();
  const fmt = useFormat();
  const onAccount = onAccountAmount(order);

  // Each case narrows view, so its payment has the type that belongs to that kind. The default
  // branch serves unpaid, and a newly added kind would land there without a compile error.
  switch (view.kind) {
    case 'paid': {
      const payment = view.payment;
      // Must come before the card text, which would otherwise name a card for an order that has no
      // payment to show.
      if (!payment && onAccount > 0) return <Notice tone="success">{tApp('onAccountPlaced')}</Notice>;
      // The parts are joined without separators, so each catalog text brings its own leading
      // space. With 50000 on account the middle sentence appears; with 0 the notice follows the
      // card directly. The || operators also replace empty card fields, not just null ones.
      const text =
        tApp('paidWith', {
          brand: payment?.cardBrand || t('checkout.threeDs.cardFallback'),
          last4: payment?.cardLast4 || '',
        }) +
        (onAccount > 0 ? tApp('restOnAccount', { amount: fmt.money(onAccount) }) : '') +
        tApp('notifyOnConfirm');
      return <Notice tone="success">{text}</Notice>;
    }
    case 'transfer': {
      const transfer = view.payment.bankTransfer;
      // Without bank details the block is left out, while the heading and the summary around it
      // still appear.
      if (!transfer) return null;
      return (
        <Card>
          <T variant="h3">{tApp('transferDetails')}</T>
          <KeyValue label={t('checkout.result.transfer.recipient')} value={transfer.accountName} />
          <KeyValue label={t('checkout.result.transfer.iban')} value={formatIban(transfer.iban)} breaks />
          <KeyValue label={t('checkout.result.transfer.reference')} value={transfer.reference} />
          <KeyValue
            label={t('checkout.result.transfer.amount')}
            value={fmt.money(transfer.amount.amount)}
            strong
          />
          <T variant="small" muted>
            {t('app.orders.detail.transferHint')}
          </T>
        </Card>
      );
    }
    case 'action': {
      const payment = view.payment;
      // Mind the argument order in the two branches: providerReturnHref takes the order first,
      // threeDsHref the payment.
      return actionStep(payment) === 'poll' ? (
        <Button
          icon="refresh"
          label={tApp('checkPayment')}
          onPress={() => router.replace(providerReturnHref(order.id, payment.id))}
          testID="result-check-payment"
        />
      ) : (
        <Button
          icon="shield-checkmark-outline"
          label={t('app.orders.detail.threeDsComplete')}
          onPress={() => router.replace(threeDsHref(payment.id, order.id))}
        />
      );
    }
    // An empty failure message counts as none because of ||, so the notice does not start with the
    // advice alone.
    case 'failed':
      return (
        <Notice tone="danger">
          {(view.payment?.failureMessage || tApp('bankDeclined')) + tApp('failedNext')}
        </Notice>
      );
    case 'cancelled':
      return <Notice tone="warning">{t('checkout.result.cancelled.defaultReason')}</Notice>;
    default:
      return <Notice tone="warning">{t('app.orders.detail.unpaid')}</Notice>;
  }
}

/**
 * The panel's background is missing here because it depends on the view kind and is added at
 * render time.
 */
const styles = StyleSheet.create({
  panel: { alignItems: 'center', gap: 8, padding: 20, borderRadius: radius.lg },
});

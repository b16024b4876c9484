/*
 * Draws one seller order as a card, from the seller's name and status down to the buttons. Helpers
 * first turn the seller order, its shipments and its claims and returns into a few display values,
 * and the markup then tests those values to decide which blocks appear. Control leaves the card in
 * two ways: confirming, cancelling and freight booking go to the caller's callbacks, while review,
 * claim, return and message buttons push a route directly. The card keeps no state of its own, so
 * a running action shows up only through the busy key passed in.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import type { FreightBooking } from '../../cart/checkout/freight-texts';
import { useFormat } from '../../core/i18n-provider';
import { Button } from '../../ui/button';
import { Icon } from '../../ui/icon';
import { Card, Divider, KeyValue, Notice } from '../../ui/layout';
import { progressSteps } from '../../core/order-texts';
import { StepBar } from '../../ui/step-bar';
import { Tag } from '../../ui/tag';
import { T } from '../../ui/text';
import { c, space } from '../../ui/theme';
import { keepCodesWhole } from '../../ui/whole-codes';
import { isDelivered } from '../aftersales/aftersales-rules';
import type { DamageClaim, ReturnRequest } from '../aftersales/aftersales-records';
import {
  cancelledText,
  cancelSellerKey,
  carrierNotice,
  caseLinkRows,
  confirmKey,
  deliveryLabel,
  estimateText,
  lineDetail,
  onAccountText,
  sellerOrderStatusTag,
  shippingText,
  type BusyKey,
} from './order-detail-rules';
import { hasText, type SellerOrder, type Shipment } from './order-records';
import {
  claimRoute,
  messageSellerRoute,
  newClaimRoute,
  newReturnRoute,
  returnRoute,
  reviewRoute,
} from '../order-routes';
import { ShipmentCard } from '../shipments/shipment-card';
import { partiallyShipped } from '../shipments/shipment-rules';
import { BookingBlock } from './booking-block';
import { CaseLink } from './case-link';

export type SellerOrderCardProps = {
  /**
   * Goes into the review, new claim and new return routes next to the seller order's own id; the
   * message route does not take it.
   */
  orderId: string;
  /**
   * When sellerName has no text, the heading shows a translated fallback but the message route
   * gets null, so the fallback wording is not passed on as if it were a name.
   */
  so: SellerOrder;
  /**
   * Names the action in progress. It is compared with confirmKey(so.id) and
   * cancelSellerKey(so.id), so a confirmation running for another seller order does not put this
   * card's buttons into their loading state, as long as the keys differ by id.
   */
  busy: BusyKey;
  /**
   * True adds the seller order number under the heading; false leaves that line out.
   */
  multi: boolean;
  /** The seller order's visible shipments, oldest first. */
  shipments: Shipment[];
  /** Newest first. */
  claims: DamageClaim[];
  /** Newest first. */
  returns: ReturnRequest[];
  /**
   * Null leaves the booking block out altogether.
   */
  booking: FreightBooking | null;
  /**
   * Called without arguments, as is onCancel, so the caller must bind both to this seller order
   * before passing them in.
   */
  onConfirm: () => void;
  onCancel: () => void;
  /**
   * The booking callbacks are handed to BookingBlock unchanged and get the booking itself back,
   * unlike onConfirm and onCancel.
   */
  onAccept: (booking: FreightBooking) => void;
  onSlot: (booking: FreightBooking, slotId: string) => void;
};

/** One seller's part of an order. It only draws and calls back; the order detail runs every action. */
export function SellerOrderCard({
  orderId,
  so,
  busy,
  multi,
  shipments,
  claims,
  returns,
  booking,
  onConfirm,
  onCancel,
  onAccept,
  onSlot,
}: SellerOrderCardProps) {
  const t = useTranslations('orders');
  const tApp = useTranslations('app.orders.detail');
  // The damage claim button takes its label from the title texts rather than from the card's own,
  // so changing that title changes the button too.
  const titles = useTranslations('app.titles');
  const format = useFormat();
  const router = useRouter();

  const status = sellerOrderStatusTag(so.status);
  // Opens the row with review, damage claim and return. The confirm button depends on
  // so.canConfirmDelivery instead, so the two conditions are independent and neither hides the
  // other.
  const delivered = isDelivered(so);
  // A cancelled seller order does not count as partly shipped, whatever its shipments hold. The
  // flag has two uses: it shows the note under the packages, and it makes a single package list
  // its items. With one package and partial true, the package has no "1 of 1" title but does show
  // its items; with two packages, both titles and items appear even when partial is false.
  const partial = so.status !== 'CANCELLED' && partiallyShipped(shipments, so.lines);
  // This value and onAccount below serve as both condition and content: an empty result drops the
  // whole row instead of drawing a label with nothing beside it.
  const estimate = estimateText(so);
  const onAccount = onAccountText(so);
  // The carrier notice is asked for only while there is no visible shipment. The first shipment to
  // appear replaces it with a shipment card.
  const notice = shipments.length === 0 ? carrierNotice(so) : null;
  // Claims and returns become one list of rows. Each row's kind then picks the icon and the route,
  // and it is also part of the React key, because a claim and a return with the same id would
  // otherwise collide.
  const cases = caseLinkRows(claims, returns, format);

  // The place under the heading has three cases: CANCELLED shows the cancellation text,
  // PENDING_PAYMENT shows nothing, and any other status, including one added later, falls through
  // to the progress bar.
  return (
    <Card testID={`seller-order-${so.number}`}>
      <View style={styles.head}>
        <Icon name="storefront-outline" size={20} color={c.brand600} />
        {/* The name wraps rather than lose its end to the tag beside it. */}
        <T variant="title" style={styles.grow}>
          {hasText(so.sellerName) ? so.sellerName : t('sellerFallback')}
        </T>
        <Tag label={status.label} tone={status.tone} />
      </View>
      {multi ? (
        <T variant="small" muted>
          {keepCodesWhole(t('card.sellerOrderNo', { number: so.number }))}
        </T>
      ) : null}

      {so.status === 'CANCELLED' ? (
        <T variant="small" muted testID={`cancelled-${so.number}`}>
          {cancelledText(so, format)}
        </T>
      ) : so.status === 'PENDING_PAYMENT' ? null : (
        <OrderProgressBar
          fulfillmentMethod={so.fulfillmentMethod}
          status={so.status}
          label={tApp('statusA11y', { status: status.label })}
        />
      )}

      {so.lines.map((line) => (
        <View key={line.id} style={styles.line}>
          <View style={styles.grow}>
            <T variant="smallStrong" numberOfLines={2}>
              {line.productName}
            </T>
            <T variant="xs" muted>
              {lineDetail(line, format)}
            </T>
          </View>
          <T variant="smallStrong">{format.money(line.lineTotal.amount)}</T>
        </View>
      ))}

      <Divider />
      <KeyValue
        label={deliveryLabel(so)}
        value={shippingText(so.shipping, so.shippingDiscount, t('card.freeWithCoupon'), format)}
      />
      {estimate ? (
        <T variant="small" muted>
          {estimate}
        </T>
      ) : null}
      {onAccount ? <KeyValue label={t('card.info.payment')} value={onAccount} /> : null}

      {shipments.map((shipment, index) => (
        <ShipmentCard
          key={shipment.id}
          shipment={shipment}
          title={
            shipments.length > 1
              ? t('card.package', { index: index + 1, count: shipments.length })
              : undefined
          }
          showItems={shipments.length > 1 || partial}
          testID={`shipment-${so.number}-${index + 1}`}
        />
      ))}
      {partial ? (
        <T variant="small" muted testID={`partial-${so.number}`}>
          {t('card.partial')}
        </T>
      ) : null}
      {notice ? <Notice tone="info">{notice}</Notice> : null}

      {booking ? <BookingBlock booking={booking} busy={busy} onAccept={onAccept} onSlot={onSlot} /> : null}

      {cases.length > 0 ? (
        <View style={styles.cases}>
          {cases.map((row) => (
            <CaseLink
              key={`${row.kind}-${row.id}`}
              icon={row.kind === 'claim' ? 'alert-circle-outline' : 'swap-horizontal-outline'}
              label={row.label}
              status={row.status}
              onPress={() => router.push(row.kind === 'claim' ? claimRoute(row.id) : returnRoute(row.id))}
            />
          ))}
        </View>
      ) : null}

      {so.canConfirmDelivery ? (
        <Button
          label={t('card.confirmDelivery.confirm')}
          icon="checkmark-done"
          loading={busy === confirmKey(so.id)}
          onPress={onConfirm}
          testID={`confirm-${so.number}`}
        />
      ) : null}

      {delivered ? (
        <View style={styles.buttons}>
          <Button
            small
            variant="secondary"
            label={t('card.review')}
            onPress={() => router.push(reviewRoute(so.id, orderId))}
            testID={`review-${so.number}`}
          />
          <Button
            small
            variant="secondary"
            label={titles('damageNew')}
            onPress={() => router.push(newClaimRoute(so.id, orderId))}
            testID={`claim-${so.number}`}
          />
          <Button
            small
            variant="secondary"
            label={t('card.returnRequest')}
            onPress={() => router.push(newReturnRoute(so.id, orderId))}
            testID={`return-${so.number}`}
          />
        </View>
      ) : null}

      <View style={styles.buttons}>
        <Button
          small
          variant="ghost"
          label={t('card.messageSeller')}
          onPress={() =>
            router.push(
              messageSellerRoute(
                so.sellerId,
                so.id,
                hasText(so.sellerName) ? so.sellerName : null,
                so.number,
              ),
            )
          }
          testID={`message-${so.number}`}
        />
        {so.canCancel ? (
          <Button
            small
            variant="secondary"
            label={tApp('cancelSeller')}
            loading={busy === cancelSellerKey(so.id)}
            onPress={onCancel}
            testID={`cancel-${so.number}`}
          />
        ) : null}
      </View>
    </Card>
  );
}

type OrderProgressBarProps = { fulfillmentMethod: string; status: string; label: string };

/**
 * Takes the raw status code for working out the steps and a ready translated label for the bar as
 * a whole; the two are not interchangeable.
 */
function OrderProgressBar({ fulfillmentMethod, status, label }: OrderProgressBarProps) {
  // The steps depend on the fulfilment method as well as the status, so both must be passed.
  // reached goes on to StepBar as it comes, and must therefore keep matching the order of steps.
  const { steps, reached } = progressSteps(fulfillmentMethod, status);
  return <StepBar steps={steps.map((step) => step.label)} reached={reached} label={label} />;
}

/**
 * In grow, minWidth 0 lets a text column become narrower than its content, which web flex layout
 * would otherwise refuse, so a long name wraps instead of pushing the tag or price out. The
 * buttons row wraps so that three small buttons still fit a narrow screen.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: space.s2 },
  grow: { flex: 1, minWidth: 0 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: space.s3 },
  cases: { gap: 2 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s2 },
});

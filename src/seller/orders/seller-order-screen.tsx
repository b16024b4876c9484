/*
 * Shows one order to its seller and lets the seller move it on: status changes, new shipments,
 * label documents and tracking links. One load brings the order, its shipments and the carriers,
 * and the buttons are derived from that data on each render instead of being kept in state. Status
 * changes and label downloads share a single busy key, so only one of them runs at a time. After a
 * successful change or a new shipment the screen reloads instead of patching its data, so what it
 * shows comes from the server. The shipping form runs separately and reports back through a
 * callback.
 */
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useLayoutEffect, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import {
  sellerAcceptOrder,
  sellerDownloadShipmentLabel,
  sellerMarkOrderDelivered,
  sellerMarkOrderPreparing,
  sellerMarkOrderReadyForPickup,
} from '../../core/app-api';
import { useApi } from '../../core/app-provider';
import { useFormat } from '../../core/i18n-provider';
import { attempt, problemMessage, type ApiResult } from '../../core/problem';
import { useLoad } from '../../core/use-load';
import { useOneRequest } from '../../core/use-one-request';
import type { TextKey } from '../../i18n/text-keys';
import type { Shipment } from '../../orders/orders/order-records';
import { routeValue } from '../../orders/order-routes';
import { devicePlatform, openPdf, type DocumentPlatform } from '../../orders/shipments/pdf-documents';
import { carrierLabel, isWebLink, shipmentStatus } from '../../orders/shipments/shipment-rules';
import { Button } from '../../ui/button';
import { confirmAction } from '../../ui/confirm';
import { haptics } from '../../ui/haptics';
import type { IconName } from '../../ui/icon';
import { Card, Divider, KeyValue, Notice, ScrollScreen } from '../../ui/layout';
import { LoadView, useBackToList } from '../../ui/load-states';
import { SELLER_ORDERS_ROUTE } from '../seller-routes';
import { quantityText } from '../../core/order-texts';
import { Tag } from '../../ui/tag';
import { T } from '../../ui/text';
import { useToast } from '../../ui/toast';
import { space } from '../../ui/theme';
import { useSeller } from '../seller-identity';
import {
  isPickup,
  labelDocumentName,
  loadSellerOrder,
  moneyLines,
  orderActions,
  shipButtonText,
  type OrderAction,
  type StatusAction,
} from './seller-order-rules';
import type { SellerOrderDetail, SellerStatusChange } from '../seller-records';
import { carrierWorkOf, sellerOrderState, sellerStatusLabel, type CarrierWork } from '../seller-rules';
import { SellerShipForm } from './shipment-form';
import { phoneText } from '../../rules';

/** The one busy key of the screen: a running status change, or a label download. */
type BusyKey = StatusAction | 'label' | null;

/**
 * Looked up by the target status in changeStatus, so a new StatusAction needs an entry here.
 * Shipping has none, because it goes through the form and creates a shipment instead.
 */
const STATUS_CALLS = {
  ACCEPTED: sellerAcceptOrder,
  PREPARING: sellerMarkOrderPreparing,
  READY_FOR_PICKUP: sellerMarkOrderReadyForPickup,
  DELIVERED: sellerMarkOrderDelivered,
} as const;

/**
 * Keyed by every kind of action, including ship, so the compiler demands an icon and a test id for
 * each new kind. The tests find the buttons by these ids.
 */
const ACTION_LOOK: Readonly<Record<OrderAction['kind'], { icon: IconName; testID: string }>> = {
  ACCEPTED: { icon: 'checkmark', testID: 'seller-action-ACCEPTED' },
  PREPARING: { icon: 'cube-outline', testID: 'seller-action-PREPARING' },
  ship: { icon: 'car-outline', testID: 'seller-action-ship' },
  READY_FOR_PICKUP: { icon: 'business-outline', testID: 'seller-action-READY_FOR_PICKUP' },
  DELIVERED: { icon: 'checkmark-done', testID: 'seller-action-DELIVERED' },
};

/**
 * Covers only the status changes; the text of the ship button depends on the shipments so far and
 * comes from shipButtonText.
 */
const ACTION_TEXT: Readonly<Record<StatusAction, TextKey<'seller'>>> = {
  ACCEPTED: 'orders.actions.accept',
  PREPARING: 'orders.actions.prepare',
  READY_FOR_PICKUP: 'orders.actions.ready',
  DELIVERED: 'orders.actions.deliver',
};

export type SellerOrderScreenProps = {
  /** The file system and share sheet behind label documents. */
  documents?: DocumentPlatform;
  /** Opens a carrier's tracking page. */
  openUrl?: (url: string) => Promise<unknown>;
};

/**
 * Wrapped in a function so that openURL is called on Linking; passed on as a bare method it would
 * lose its receiver.
 */
const openWithPlatform = (url: string) => Linking.openURL(url);

/** One seller order: its status changes, shipments and labels, lines and money, and the delivery. */
export function SellerOrderScreen({
  documents = devicePlatform,
  openUrl = openWithPlatform,
}: SellerOrderScreenProps) {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A route parameter may arrive as a list as well as a single text; from here on the screen works
  // with one value.
  const id = routeValue(params.id);
  const api = useApi();
  // May be missing for an account without a seller organisation. The load then ends in an error,
  // and the handlers below check for it again before they use its headers.
  const seller = useSeller();
  const navigation = useNavigation();
  const toast = useToast();
  const format = useFormat();
  const t = useTranslations('seller');
  const app = useTranslations('app.seller.order');
  const common = useTranslations('common');
  // One guard for the status changes and the label: two taps within one frame see it before the redraw.
  const { busyWith: busy, begin, end, held } = useOneRequest<Exclude<BusyKey, null>>();
  const [shipOpen, setShipOpen] = useState(false);

  // Reloads when the order, the organisation or the API changes. The organisation id stands in for
  // the seller object, so a new object for the same organisation does not start another load.
  const load = useLoad(() => loadSellerOrder(api, seller, id), [id, seller?.organizationId, api]);
  const toList = useBackToList(SELLER_ORDERS_ROUTE);
  // Stays null until the first load succeeds, which keeps the effect below from writing a title
  // without a number.
  const number = load.data?.order.number ?? null;

  // A layout effect runs before the frame is painted, so the title changes together with the
  // content. Hooks have to stay up here, outside the render callback of LoadView, which does not
  // run on every render.
  useLayoutEffect(() => {
    if (number !== null) navigation.setOptions({ title: t('orders.detail.title', { number }) });
  }, [navigation, number, t]);

  return (
    <LoadView load={load} way={toList}>
      {({ order, shipments, labelCarriers, carriers }) => {
        const actions = orderActions(order, shipments);
        // Guards the form together with shipOpen. A reload can take the ship action away while
        // shipOpen is still true, and the form must then disappear.
        const shipping = actions.some((action) => action.kind === 'ship');

        // Returns false when another request already holds the key, in which case the caller must
        // stop without releasing anything.
        const claim = (key: Exclude<BusyKey, null>) => begin(key);
        const release = end;

        // Runs one status change: confirm if needed, claim the key, send, release, then tell the
        // result. Success reloads the order; a failure leaves the data as it is and shows the
        // problem's message.
        const changeStatus = async (target: StatusAction) => {
          // Only looks at the key without taking it, so that no dialog opens while another request
          // is running.
          if (!seller || held()) return;
          // Only delivery asks first. The key is not held during the dialog, so declining needs no
          // release and leaves the other buttons usable.
          if (target === 'DELIVERED') {
            const confirmed = await confirmAction(
              app('deliveredTitle'),
              app('deliveredText'),
              t('orders.actions.deliver'),
              false,
            );
            if (!confirmed) return;
          }
          // The real claim comes after the dialog, because another request may have started while
          // it was open. The check at the top alone would not catch that.
          if (!claim(target)) return;
          // The cast is needed because the table holds four different calls, whose result types do
          // not merge into one by themselves.
          const result = (await attempt(
            STATUS_CALLS[target]({
              client: api.client,
              headers: seller.headers,
              path: { sellerOrderId: id },
              body: {},
            }),
          )) as ApiResult<SellerStatusChange>;
          // Released before the result is looked at, so that success and failure both free the
          // buttons.
          release(target);
          if (!result.ok) {
            haptics.error();
            toast(problemMessage(result.problem), 'danger');
            return;
          }
          haptics.success();
          // The status in the answer wins over the requested one. If the body has no text there,
          // the target is used: accepting an order then still reports ACCEPTED.
          const status = typeof result.data?.status === 'string' ? result.data.status : target;
          toast(app('statusChanged', { status: sellerStatusLabel(status) }));
          // Not awaited: the old order stays on screen without a loading view until the fresh one
          // replaces it.
          void load.revalidate();
        };

        // Claims the same key as the status changes, so a download also disables the status
        // buttons, and a second label cannot start meanwhile. The key is held through downloading,
        // writing and sharing, not just through the request. Only a failure gives a toast; on
        // success the share sheet is feedback enough.
        const openLabel = async (shipment: Shipment) => {
          if (!seller || !claim('label')) return;
          const result = await openPdf(
            () =>
              attempt(
                sellerDownloadShipmentLabel({
                  client: api.client,
                  headers: seller.headers,
                  path: { shipmentId: shipment.id },
                  parseAs: 'arrayBuffer',
                }),
              ) as Promise<ApiResult<ArrayBuffer>>,
            labelDocumentName(shipment),
            documents,
          );
          release('label');
          if (!result.ok) toast(result.message, 'danger');
        };

        // Called by the form once the server has created the shipment. The reload matters beyond
        // the shipment list: it also decides whether the ship button stays, and with which text,
        // since products may be left to send.
        const shipped = (shipment: Shipment) => {
          setShipOpen(false);
          toast(
            shipment.mode === 'LABEL'
              ? app('labelCreated', { tracking: shipment.trackingNumber ?? '' })
              : app('shipmentSaved'),
          );
          void load.revalidate();
        };

        return (
          <ScrollScreen
            testID="seller-order"
            refreshing={load.refreshing}
            onRefresh={() => void load.refresh()}
          >
            <OrderHead order={order} carrier={carrierWorkOf(shipments)} />
            {actions.length > 0 ? (
              <View style={styles.actions}>
                {actions.map((action) =>
                  action.kind === 'ship' ? (
                    <Button
                      key="ship"
                      // While the form is open its own button is the step forward; this one only closes it.
                      label={shipOpen ? common('cancel') : shipButtonText(shipments)}
                      icon={shipOpen ? 'close' : ACTION_LOOK.ship.icon}
                      variant={action.primary && !shipOpen ? 'primary' : 'secondary'}
                      onPress={() => setShipOpen((open) => !open)}
                      testID={ACTION_LOOK.ship.testID}
                    />
                  ) : (
                    <Button
                      key={action.kind}
                      label={t(ACTION_TEXT[action.kind])}
                      icon={ACTION_LOOK[action.kind].icon}
                      variant={action.primary ? 'primary' : 'secondary'}
                      disabled={busy !== null}
                      loading={busy === action.kind}
                      onPress={() => void changeStatus(action.kind as StatusAction)}
                      testID={ACTION_LOOK[action.kind].testID}
                    />
                  ),
                )}
              </View>
            ) : null}
            {shipOpen && shipping && seller ? (
              <SellerShipForm
                sellerOrderId={order.id}
                labelOptions={labelCarriers}
                carriers={carriers}
                headers={seller.headers}
                onDone={shipped}
              />
            ) : null}
            {shipments.length > 0 ? (
              <Card>
                <T variant="h3">{t('shipments.order.title')}</T>
                {shipments.map((shipment, index) => (
                  <View key={shipment.id} style={styles.block} testID={`seller-shipment-${shipment.id}`}>
                    {index > 0 ? <Divider /> : null}
                    <ShipmentBlock
                      shipment={shipment}
                      labelBusy={busy === 'label'}
                      onLabel={() => void openLabel(shipment)}
                      onTrack={(url) => void openUrl(url).catch(() => undefined)}
                    />
                  </View>
                ))}
              </Card>
            ) : null}
            <ProductsCard order={order} />
            <DeliveryCard order={order} />
            <T variant="small" muted>
              {app('footer', { date: format.dateTime(order.createdAt) })}
            </T>
          </ScrollScreen>
        );
      }}
    </LoadView>
  );
}

/**
 * The order status alone is not enough for the tag and the hint. A SHIPPED order with a label
 * waits for the carrier to report delivery, while one sent by hand waits for the seller, so the
 * shipments are passed in as carrier.
 */
function OrderHead({ order, carrier }: { order: SellerOrderDetail; carrier: CarrierWork }) {
  const t = useTranslations('app.seller.orders');
  const { label, tone, hint } = sellerOrderState(order.status, order.settlement, carrier);
  return (
    <Card>
      <T variant="h2">{order.number}</T>
      <View style={styles.tags}>
        <Tag label={label} tone={tone} />
        {order.settlement === 'ON_ACCOUNT' ? <Tag label={t('onAccount')} tone="info" /> : null}
      </View>
      {hint ? (
        <T variant="small" muted>
          {hint}
        </T>
      ) : null}
    </Card>
  );
}

/**
 * labelBusy is true in every block while any label downloads, not only in the block whose button
 * was pressed, because the screen has a single key for labels.
 */
type ShipmentBlockProps = {
  shipment: Shipment;
  labelBusy: boolean;
  onLabel: () => void;
  onTrack: (url: string) => void;
};

/**
 * Draws the parts that apply to one shipment. The label button needs a label and a shipment that
 * is not cancelled, the tracking button an address that is a web link; either can appear without
 * the other.
 */
function ShipmentBlock({ shipment, labelBusy, onLabel, onTrack }: ShipmentBlockProps) {
  const app = useTranslations('app');
  const status = shipmentStatus(shipment.status);
  // Held in a constant so that the check by isWebLink still counts inside the press handler;
  // TypeScript drops such a narrowing for a property read again later in a callback.
  const trackingUrl = shipment.trackingUrl;
  return (
    <>
      <View style={styles.line}>
        <T variant="title" style={styles.grow}>
          {carrierLabel(shipment)}
        </T>
        <Tag label={status.label} tone={status.tone} />
      </View>
      {shipment.trackingNumber ? (
        <T variant="small" muted selectable>
          {app('seller.order.trackingNo', { number: shipment.trackingNumber })}
        </T>
      ) : null}
      <View style={styles.tags}>
        {shipment.hasLabel && shipment.status !== 'CANCELLED' ? (
          <Button
            variant="secondary"
            small
            icon="print-outline"
            label={app('aftersales.return.openLabel')}
            loading={labelBusy}
            onPress={onLabel}
            testID={`seller-label-${shipment.id}`}
          />
        ) : null}
        {isWebLink(trackingUrl) ? (
          <Button
            variant="ghost"
            small
            icon="open-outline"
            label={app('seller.order.tracking')}
            onPress={() => onTrack(trackingUrl)}
          />
        ) : null}
      </View>
    </>
  );
}

/**
 * Lists the order lines and, below the divider, the sums from moneyLines. The SKU is added only
 * when there is one: 10 boxes with MP-60120 read "10 kutu · MP-60120", and one pallet without a
 * SKU reads just "1 palet".
 */
function ProductsCard({ order }: { order: SellerOrderDetail }) {
  const t = useTranslations('seller.orders.detail');
  const format = useFormat();
  return (
    <Card>
      <T variant="h3">{t('products')}</T>
      {order.lines.map((line) => (
        <View key={line.id} style={styles.line}>
          <View style={styles.grow}>
            <T variant="bodyStrong" numberOfLines={2}>
              {line.productName}
            </T>
            <T variant="small" muted>
              {quantityText(line.quantity, line.saleUnit) + (line.sellerSku ? ` · ${line.sellerSku}` : '')}
            </T>
          </View>
          <T variant="smallStrong">{format.money(line.lineTotal.amount)}</T>
        </View>
      ))}
      <Divider />
      {moneyLines(order, format).map((line) => (
        <KeyValue key={line.key} label={line.label} value={line.value} strong={line.strong} />
      ))}
    </Card>
  );
}

/**
 * A pickup uses the same address record as a delivery; only the title changes, to the person
 * collecting. The delivery option and the buyer's note are left out when empty.
 */
function DeliveryCard({ order }: { order: SellerOrderDetail }) {
  const t = useTranslations('seller.orders.detail');
  const app = useTranslations('app.seller.order');
  const address = order.shippingAddress;
  return (
    <Card>
      <T variant="h3">{isPickup(order) ? t('pickupPerson') : t('deliveryAddress')}</T>
      <View>
        <T variant="bodyStrong">{address.recipientName}</T>
        <T variant="small">{`${address.addressLine}\n${address.district} / ${address.provinceName}`}</T>
        <T variant="small">{phoneText(address.phone)}</T>
        {order.deliveryOptionLabel ? (
          <T variant="small" muted>
            {order.deliveryOptionLabel}
          </T>
        ) : null}
      </View>
      {order.buyerNote ? <Notice tone="info">{app('buyerNote', { note: order.buyerNote })}</Notice> : null}
    </Card>
  );
}

/**
 * In grow, minWidth 0 lets a long product or carrier name shrink and wrap, so the amount or tag
 * beside it is not pushed out of the row.
 */
const styles = StyleSheet.create({
  actions: { gap: space.s2 },
  block: { gap: space.s2 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.s2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.s3 },
  grow: { flex: 1, minWidth: 0 },
});

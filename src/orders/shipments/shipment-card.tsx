/*
 * Draws one shipment as a card, from its carrier line down to its tracking link. The shipment
 * passes through the functions of shipment-rules, which decide the wording, the progress and
 * whether a link may be shown; the components here place the results and leave out sections that
 * have nothing to show. The history list holds the only state, whether older events are expanded,
 * so the rest of the card follows from its props and the active language.
 */
import { useState, type ReactNode } from 'react';
import { Linking, Pressable, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { useFormat } from '../../core/i18n-provider';
import { TEXT_TARGET } from '../../ui/a11y';
import { Icon } from '../../ui/icon';
import { StepBar } from '../../ui/step-bar';
import { Card } from '../../ui/layout';
import { Tag } from '../../ui/tag';
import { T } from '../../ui/text';
import { c, radius, space } from '../../ui/theme';
import { hasText, isOrderDelivery, type Shipment, type ShipmentEvent } from '../orders/order-records';
import {
  carrierLabel,
  COLLAPSED_EVENT_COUNT,
  eventText,
  isWebLink,
  packageText,
  shipmentStatus,
  timeline,
  trackingProgress,
  trackingSteps,
} from './shipment-rules';

/**
 * What the caller may vary around the shipment; everything but the shipment is optional.
 */
export type ShipmentCardProps = {
  shipment: Shipment;
  /**
   * Put before the carrier name, as in "Package 1 of 2 · Hızlı Kargo"; without it the carrier
   * stands alone.
   */
  title?: string;
  /**
   * Counts as true when left out, so a caller that does not want the items must pass false.
   */
  showItems?: boolean;
  /** The caller's controls, drawn in the foot after the tracking link. */
  actions?: ReactNode;
  /**
   * Also the base of the tracking link's id: "card" gives "card-track". Without it the link gets
   * no id.
   */
  testID?: string;
};

/** One shipment: carrier and packages, tracking steps, return code, items and the tracking history. */
export function ShipmentCard({ shipment, title, showItems = true, actions, testID }: ShipmentCardProps) {
  const t = useTranslations('shipments');
  const app = useTranslations('app.shipments');
  // Used twice, for the tag and for the accessible name of the progress bar, so both name the same
  // status.
  const status = shipmentStatus(shipment.status);
  const progress = trackingProgress(shipment);
  const carrier = carrierLabel(shipment);
  // The packages are described either way; a shipment without a tracking number simply starts with
  // them.
  const meta = hasText(shipment.trackingNumber)
    ? `${app('trackingNo', { number: shipment.trackingNumber })} · ${packageText(shipment)}`
    : packageText(shipment);
  // Only a carrier's web page is opened; any other kind of link from the server is left out.
  const trackingUrl = isWebLink(shipment.trackingUrl) ? shipment.trackingUrl.trim() : null;
  // The bar shows the way to the buyer's delivery, so a return gets none. A failed, returned or
  // cancelled shipment gets none either, and its tag alone tells the state.
  const showBar = isOrderDelivery(shipment) && progress.problem === null;

  // Item keys join the order line id with the position, so two entries of the same order line
  // still get different keys. The link names shipment.carrierName rather than the carrier label in
  // the head, which for an own vehicle holds a general text instead of a name. The foot, with its
  // top border, is drawn only when there is a link or the caller passes actions.
  return (
    <Card testID={testID}>
      <View style={styles.head}>
        <Icon
          name={shipment.packageType === 'PALLET' ? 'cube-outline' : 'car-outline'}
          size={22}
          color={c.brand600}
        />
        <View style={styles.grow}>
          <T variant="bodyStrong" numberOfLines={2}>
            {title ? `${title} · ${carrier}` : carrier}
          </T>
          <T variant="small" muted selectable>
            {meta}
          </T>
        </View>
        <Tag label={status.label} tone={status.tone} />
      </View>

      {showBar ? (
        <ProgressBar reached={progress.reached} label={app('statusA11y', { status: status.label })} />
      ) : null}

      {hasText(shipment.returnCode) ? (
        <View style={styles.codeBox} testID="return-code">
          <T variant="xs" muted>
            {t('card.returnCode')}
          </T>
          <T variant="h2" selectable style={styles.code}>
            {shipment.returnCode}
          </T>
        </View>
      ) : null}

      {hasText(shipment.note) ? <T variant="small">{`${t('card.note')} ${shipment.note}`}</T> : null}

      {showItems && shipment.items.length > 0 ? (
        <View style={styles.items}>
          {shipment.items.map((item, index) => (
            <View key={`${item.orderLineId}-${index}`} style={styles.item}>
              <T variant="smallStrong">{`× ${item.quantity}`}</T>
              <T variant="small" style={styles.grow}>
                {item.productName}
              </T>
            </View>
          ))}
        </View>
      ) : null}

      {shipment.events.length > 0 ? (
        <EventList events={shipment.events} />
      ) : (
        <T variant="small" muted>
          {t('card.noEvents')}
        </T>
      )}

      {trackingUrl || actions ? (
        <View style={styles.foot}>
          {trackingUrl ? (
            <TrackingLink
              url={trackingUrl}
              label={
                hasText(shipment.carrierName)
                  ? t('card.trackOn', { carrier: shipment.carrierName })
                  : t('card.trackOnCarrier')
              }
              testID={testID ? `${testID}-track` : undefined}
            />
          ) : null}
          {actions}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The step texts are fetched on each render, so they follow the active language. The reached value
 * is an index into them: 1 means the first two steps are done.
 */
function ProgressBar({ reached, label }: { reached: number; label: string }) {
  return <StepBar steps={trackingSteps()} reached={reached} label={label} />;
}

/**
 * Shows the newest events and lets the user unfold the rest. The expanded flag lives here, so it
 * lasts through a reload of the shipment for as long as this list stays mounted; a card whose
 * events become empty drops the list and the flag with it.
 */
function EventList({ events }: { events: readonly ShipmentEvent[] }) {
  const t = useTranslations('shipments');
  const common = useTranslations('common');
  const format = useFormat();
  const [expanded, setExpanded] = useState(false);
  // Sorted before it is cut, since the collapsed view must keep the newest events and not the
  // first ones received.
  const ordered = timeline(events);
  // Counted from the full list and not from the rows shown, so the toggle stays in place after
  // expanding. Five events give 2; two events give -1, and anything not above zero draws no
  // toggle.
  const hidden = ordered.length - COLLAPSED_EVENT_COUNT;
  const shown = expanded ? ordered : ordered.slice(0, COLLAPSED_EVENT_COUNT);

  return (
    <View>
      <View role="list" aria-label={t('card.events')} style={styles.rail}>
        {shown.map((event, index) => {
          // The rows start with the newest event in both views, so index 0 marks it whether or not
          // the list is expanded.
          const newest = index === 0;
          const when = format.dateTime(event.occurredAt);
          // Keyed by event id, so rows keep their identity when older ones are added or removed;
          // ids must therefore be unique within a shipment.
          return (
            <View key={event.id} role="listitem" style={styles.event}>
              <View style={[styles.dot, newest ? styles.dotNewest : null]} />
              <View style={styles.grow}>
                <T variant={newest ? 'smallStrong' : 'small'} color={newest ? c.text : c.gray600}>
                  {eventText(event)}
                </T>
                <T variant="xs" muted>
                  {hasText(event.location) ? `${event.location} · ${when}` : when}
                </T>
              </View>
            </View>
          );
        })}
      </View>
      {hidden > 0 ? (
        <Pressable role="button" onPress={() => setExpanded((value) => !value)} style={styles.more}>
          <T variant="smallStrong" color={c.link}>
            {expanded ? common('showLess') : t('card.olderEvents', { count: hidden })}
          </T>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Opens the address as given, so the caller must pass one that has already been accepted as a web
 * link.
 */
function TrackingLink({ url, label, testID }: { url: string; label: string; testID?: string }) {
  return (
    <Pressable
      role="link"
      aria-label={label}
      testID={testID}
      style={styles.link}
      onPress={() => {
        // The system opener reports a page it cannot open by rejecting; the card has nothing to add.
        Linking.openURL(url).catch(() => undefined);
      }}
    >
      <Icon name="open-outline" size={16} color={c.link} />
      <T variant="smallStrong" color={c.link}>
        {label}
      </T>
    </Pressable>
  );
}

/**
 * The dot's left offset depends on the rail. Minus space.s3 undoes the rail's padding, and 7 more
 * puts the 10 wide dot across the 2 wide line; a change to that padding must be made in both
 * places. The dot's border has the surface colour, which leaves a gap between dot and line. In
 * grow, minWidth 0 lets long text shrink and wrap instead of pushing its neighbours out of the
 * row.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.s3 },
  grow: { flex: 1, minWidth: 0 },
  codeBox: {
    alignItems: 'center',
    gap: 4,
    padding: space.s3,
    borderRadius: radius.md,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: c.brand400,
    backgroundColor: c.brand50,
  },
  code: { letterSpacing: 4 },
  items: { gap: 4 },
  item: { flexDirection: 'row', gap: space.s2 },
  rail: { borderLeftWidth: 2, borderLeftColor: c.gray200, marginLeft: 4, paddingLeft: space.s3, gap: 10 },
  event: { flexDirection: 'row', gap: space.s2 },
  dot: {
    position: 'absolute',
    left: -space.s3 - 7,
    top: 5,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: c.gray300,
    borderWidth: 2,
    borderColor: c.surface,
  },
  dotNewest: { backgroundColor: c.brand600 },
  foot: {
    gap: space.s2,
    paddingTop: space.s3,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.border,
  },
  // Finger-sized boxes: a browser takes taps only inside the element, whatever the hit slop.
  link: { ...TEXT_TARGET, flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
  more: { ...TEXT_TARGET, alignSelf: 'flex-start' },
});

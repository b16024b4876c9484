/*
 * Renders one freight booking as a card and reports the buyer's two possible actions, accepting a
 * proposed time or picking a slot, through callbacks. It holds no state: the booking and the busy
 * key come in as props, and helper functions turn them into labels, tones and rows. The
 * appointment view decides which of the proposal notice, accept button and slot picker appear. A
 * choice made here becomes visible only when the caller passes in a changed booking.
 */
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import {
  appointmentView,
  bookingSlotText,
  bookingStatus,
  shippingClassText,
  siteRows,
  type FreightBooking,
} from '../../cart/checkout/freight-texts';
import { MINUS } from '../../cart/cart/cart-screen-rules';
import { useFormat } from '../../core/i18n-provider';
import { Button } from '../../ui/button';
import { SelectField } from '../../ui/field';
import { Icon } from '../../ui/icon';
import { KeyValue, Notice } from '../../ui/layout';
import { Tag } from '../../ui/tag';
import { T } from '../../ui/text';
import { c, radius, space } from '../../ui/theme';
import {
  acceptKey,
  bookingTestId,
  shippingClassTone,
  slotPickerLabel,
  type BusyKey,
} from './order-detail-rules';
import { hasText } from './order-records';

export type BookingBlockProps = {
  booking: FreightBooking;
  /**
   * Compared with acceptKey(booking.id): for a booking with id "b1" the accept button shows its
   * loading state while this is "accept-b1". The key of another booking leaves this button alone,
   * so several blocks can share one value.
   */
  busy: BusyKey;
  /**
   * Gets the whole booking, and can be called only while the appointment view says canAccept.
   */
  onAccept: (booking: FreightBooking) => void;
  /**
   * Gets the slotId of the picked option. The block stores nothing about the choice, so the
   * request and the reload belong to the caller.
   */
  onSlot: (booking: FreightBooking, slotId: string) => void;
};

/** A seller order's freight booking: load, price, delivery site and the delivery appointment. */
export function BookingBlock({ booking, busy, onAccept, onSlot }: BookingBlockProps) {
  const t = useTranslations('freight');
  // Used for the proposal sentence alone; the other translated texts written in this component
  // come from the freight namespace.
  const tApp = useTranslations('app.orders.detail');
  const format = useFormat();
  const status = bookingStatus(booking.status);
  // The load can be absent; the fallback keeps this a string, which shippingClassTone takes as its
  // argument.
  const shippingClass = booking.load?.shippingClass ?? '';
  // With a null zoneName there is no appointment view, which hides the whole last section, accept
  // button and slot picker included.
  const appointment = booking.zoneName !== null ? appointmentView(booking) : null;

  // The total sits inside the price section, so a booking without price lines shows no total
  // either. A negative line is negated before formatting because MINUS is written in front: an
  // amount of -5000 prints as MINUS and then the money text of 5000. The index in the row key
  // keeps two lines with the same code apart. Site rows are left out for the method "RATE".
  return (
    <View style={styles.booking} testID={bookingTestId(booking)}>
      <View style={styles.head}>
        <Icon name="cube-outline" size={20} color={c.brand600} />
        <T variant="title" style={styles.grow}>
          {t('title')}
        </T>
        <Tag label={status.label} tone={status.tone} />
      </View>
      <T variant="smallStrong">
        {hasText(booking.carrierName)
          ? `${booking.optionLabel} · ${booking.carrierName}`
          : booking.optionLabel}
      </T>
      <View style={styles.loadRow}>
        <Tag label={shippingClassText(shippingClass)} tone={shippingClassTone(shippingClass)} />
        <T variant="small" muted style={styles.grow}>
          {booking.loadText}
        </T>
      </View>

      {booking.priceLines.length > 0 ? (
        <View style={styles.rows}>
          {booking.priceLines.map((line, index) => (
            <KeyValue
              key={`${line.code}-${index}`}
              label={line.label}
              // A discount line (a delivery coupon) takes its amount off, with a minus sign.
              value={
                line.amount.amount < 0
                  ? `${MINUS}${format.money(-line.amount.amount)}`
                  : format.money(line.amount.amount)
              }
            />
          ))}
          <KeyValue label={t('price.total')} value={format.money(booking.total.amount)} />
        </View>
      ) : null}

      {booking.method !== 'RATE' ? (
        <View style={styles.rows}>
          {siteRows(booking.site).map((row) => (
            <KeyValue key={row.label} label={row.label} value={row.value} />
          ))}
        </View>
      ) : null}

      {appointment ? (
        <View style={styles.rows} testID="booking-appointment">
          <View style={styles.head}>
            <Icon name="calendar-outline" size={18} color={c.gray600} />
            <T variant="small" style={styles.grow}>
              {appointment.text}
            </T>
            {appointment.tag ? <Tag label={appointment.tag.label} tone={appointment.tag.tone} /> : null}
          </View>
          {appointment.proposal ? (
            <Notice tone="warning">
              <T variant="smallStrong" color={c.warning}>
                {tApp('proposal', { proposal: appointment.proposal })}
              </T>
              {hasText(booking.appointment.proposalNote) ? (
                <T variant="small" color={c.warning}>
                  {booking.appointment.proposalNote}
                </T>
              ) : null}
            </Notice>
          ) : null}
          {appointment.canAccept ? (
            <Button
              label={t('buyer.accept')}
              loading={busy === acceptKey(booking.id)}
              onPress={() => onAccept(booking)}
              testID="accept-proposal"
            />
          ) : null}
          {appointment.slots.length > 0 ? (
            <SelectField
              label={slotPickerLabel(booking.appointment.status)}
              // Never holds a choice: a chosen slot goes to the server at once and returns with the reload.
              value={null}
              placeholder={t('slot.placeholder')}
              options={appointment.slots.map((slot) => ({
                value: slot.slotId,
                label: bookingSlotText(slot),
              }))}
              onChange={(slotId) => onSlot(booking, slotId)}
              testID="choose-slot"
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The minWidth of 0 in grow lets a long text shrink and wrap inside its row on the web, where a
 * flex item otherwise refuses to get narrower than its content and would push the tag aside.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: space.s2 },
  grow: { flex: 1, minWidth: 0 },
  booking: {
    gap: space.s2,
    padding: space.s3,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.bg,
  },
  loadRow: { flexDirection: 'row', alignItems: 'center', gap: space.s2 },
  rows: { gap: 6 },
});

// The freight booking of a seller order as the app reads it, and the texts and choices that the checkout
// and the order detail draw from bookings and slots. Texts are made in the language active at the call.
import { dayText } from '../../i18n/date-texts';
import { libT } from '../../i18n/display-language';
import { isOneOf, type TextKey } from '../../i18n/text-keys';
import { type FreightLoad, frozenTable, type Money } from '../../rules/index';
import type { TagTone } from '../../core/status-tones';
import type { CarryMode, DeliverySlot } from './checkout-records';

export type { DeliverySlot } from './checkout-records';

export type FreightBookingStatus = 'ACTIVE' | 'CANCELLED' | 'DELIVERED';

/** "NONE", "PROPOSED", "CONFIRMED"; other values read as a previous appointment. */
export type AppointmentStatus = 'NONE' | 'PROPOSED' | 'CONFIRMED' | (string & {});

/** The delivery site of a booking: the checkout's site with the buyer's note. */
export type BookingSite = {
  hasForklift: boolean;
  carry: CarryMode | (string & {});
  floor?: number | null;
  hasLift?: boolean | null;
  contactName?: string | null;
  contactPhone?: string | null;
  note?: string | null;
};

export type BookingAppointment = {
  status: AppointmentStatus;
  /** The agreed or previous appointment, as the server words it. */
  text?: string | null;
  /** A newly proposed time. */
  proposedText?: string | null;
  /** The seller's note on the proposal. */
  proposalNote?: string | null;
};

export type BookingPriceLine = { code: string; label: string; amount: Money };

export type FreightBooking = {
  id: string;
  sellerOrderId: string;
  sellerOrderNumber?: string | null;
  status: FreightBookingStatus;
  /** "PICKUP" bookings are not shown; "RATE" ones have no site rows; other methods exist. */
  method: 'PICKUP' | 'RATE' | (string & {});
  optionLabel: string;
  carrierName?: string | null;
  load: FreightLoad;
  loadText: string;
  priceLines: BookingPriceLine[];
  total: Money;
  site: BookingSite;
  /** Null when the booking has no appointment part. */
  zoneName: string | null;
  appointment: BookingAppointment;
  /** The buyer may pick or change the day now. */
  canChooseSlot: boolean;
  slots: DeliverySlot[];
};

/** A status tag whose tone may be missing for a value the table lacks; a tag draws that as neutral. */
export type BookingTag = { label: string; tone?: TagTone };

export type SiteRow = { label: string; value: string };

export type AppointmentView = {
  text: string;
  tag: BookingTag | null;
  proposal: string | null;
  canAccept: boolean;
  slots: DeliverySlot[];
};

const BOOKING_TONES: Readonly<Record<string, TagTone>> = frozenTable({
  ACTIVE: 'neutral',
  CANCELLED: 'danger',
  DELIVERED: 'success',
});

const SHIPPING_CLASSES: ReadonlySet<TextKey<'freight.building.shippingClass'>> = new Set([
  'PARCEL',
  'PART_LOAD',
  'PALLET',
]);
const BOOKING_STATUSES: readonly FreightBookingStatus[] = ['ACTIVE', 'CANCELLED', 'DELIVERED'];

/** A status the app does not know shows as sent, with no tone. */
export function bookingStatus(status: FreightBookingStatus | (string & {})): BookingTag {
  const label = isOneOf(BOOKING_STATUSES, status) ? libT('freight').t(`bookingStatus.${status}`) : status;
  const tone = BOOKING_TONES[status];
  return tone ? { label, tone } : { label };
}

export function shippingClassText(shippingClass: string): string {
  return isOneOf(SHIPPING_CLASSES, shippingClass)
    ? libT('freight').t(`building.shippingClass.${shippingClass}`)
    : shippingClass;
}

export function bookingSlotText(slot: DeliverySlot): string {
  return libT('freight').t('slot.option', {
    day: dayText(slot.date),
    start: slot.startTime,
    end: slot.endTime,
    available: slot.available,
  });
}

/** Pickups are collected by the buyer and have nothing to show as a delivery. */
export function visibleBookings(bookings: readonly FreightBooking[]): FreightBooking[] {
  return bookings.filter((booking) => booking.method !== 'PICKUP');
}

function carryValue(site: BookingSite): string {
  const t = libT('freight');
  switch (site.carry) {
    case 'FLOOR':
      return t.t(site.hasLift ? 'building.carryFloorLift' : 'building.carryFloorStairs', {
        floor: site.floor ?? 0,
      });
    case 'NONE':
      return t.t('building.carry.NONE');
    case 'GROUND':
      return t.t('building.carry.GROUND');
    default:
      return site.carry;
  }
}

export function siteRows(site: BookingSite): SiteRow[] {
  const t = libT('freight');
  const rows: SiteRow[] = [
    { label: t.t('building.site.carry'), value: carryValue(site) },
    {
      label: t.t('building.site.forklift'),
      value: t.t(site.hasForklift ? 'building.site.yes' : 'building.site.no'),
    },
  ];
  const contact = [site.contactName, site.contactPhone].filter((part): part is string => Boolean(part));
  if (contact.length > 0) rows.push({ label: t.t('building.site.contact'), value: contact.join(' · ') });
  if (site.note) rows.push({ label: t.t('building.site.note'), value: site.note });
  return rows;
}

/** What the order detail shows of a booking's appointment, and what the buyer may do about it. */
export function appointmentView(booking: FreightBooking): AppointmentView {
  const slots = booking.canChooseSlot ? booking.slots.filter((slot) => slot.available > 0) : [];
  const { appointment } = booking;
  const t = libT('freight');
  if (appointment.status === 'NONE') {
    return { text: t.t('appointment.none'), tag: null, proposal: null, canAccept: false, slots };
  }
  const proposed = appointment.status === 'PROPOSED';
  return {
    text: appointment.text || libT('app').t('orders.freight.appointment'),
    // Anything but a confirmed time is shown as the previous appointment, against which a proposal stands.
    tag:
      appointment.status === 'CONFIRMED'
        ? { label: t.t('appointment.confirmed'), tone: 'success' }
        : { label: t.t('appointment.previous'), tone: 'neutral' },
    proposal: proposed ? appointment.proposedText || null : null,
    canAccept: proposed && booking.canChooseSlot,
    slots,
  };
}

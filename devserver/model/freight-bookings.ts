// Freight bookings of seller orders delivered by haulier: the planned load, the price, the site and
// the delivery appointment, which the seller may propose anew and the buyer accepts or changes.
import { fail } from '../problems';
import type { FreightDetails, SellerOrderFull } from './directory';
import { appointmentSlots, type Slot } from './shipping';
import { defineArea, type Store } from './store';
import { apiText, dayText, loadText, say } from '../texts';

export type AppointmentStatus = 'NONE' | 'PROPOSED' | 'CONFIRMED';

export type BookingRecord = {
  id: string;
  buyerUserId: string;
  orderId: string;
  sellerId: string;
  sellerOrderId: string;
  sellerOrderNumber: string;
  status: 'ACTIVE' | 'CANCELLED' | 'DELIVERED';
  freight: FreightDetails;
  carrierName: string;
  appointment: {
    status: AppointmentStatus;
    slot: Slot | null;
    proposed: Slot | null;
    proposalNote: string | null;
  };
  slots: Slot[];
};

export const freightBookings = defineArea('freight-bookings', () => new Map<string, BookingRecord>());

/** "12 Ocak Salı, 09:00–12:00" or "Tuesday 12 January, 09:00–12:00", as the server words an appointment. */
export function slotText(slot: Slot): string {
  return apiText('shipping.freight.slot', {
    day: dayText(slot.date),
    start: slot.startTime,
    end: slot.endTime,
  });
}

/** The booking of a freight seller order, made on first sight from what checkout recorded. */
export function bookingFor(store: Store, order: SellerOrderFull, freight: FreightDetails): BookingRecord {
  const all = freightBookings(store);
  const found = [...all.values()].find((b) => b.sellerOrderId === order.sellerOrderId);
  if (found) return found;
  const slots = appointmentSlots(store, order.sellerId);
  const chosen = slots.find((s) => s.slotId === freight.appointmentSlotId) ?? null;
  const booking: BookingRecord = {
    id: store.nextId('freight-booking'),
    buyerUserId: order.buyerUserId,
    orderId: order.orderId,
    sellerId: order.sellerId,
    sellerOrderId: order.sellerOrderId,
    sellerOrderNumber: order.sellerOrderNumber,
    status:
      order.status === 'CANCELLED'
        ? 'CANCELLED'
        : order.status === 'DELIVERED' || order.status === 'COMPLETED'
          ? 'DELIVERED'
          : 'ACTIVE',
    freight,
    carrierName: 'Horoz Lojistik',
    appointment: { status: chosen ? 'CONFIRMED' : 'NONE', slot: chosen, proposed: null, proposalNote: null },
    slots,
  };
  // A seller preparing an order without an agreed day proposes one, so the buyer has it to accept.
  // The seller's note asks for a morning, so what it proposes is a morning.
  const mornings = slots.filter((slot) => slot.available > 0 && slot.startTime < '12:00');
  if (!chosen && (order.status === 'ACCEPTED' || order.status === 'PREPARING') && mornings.length > 1) {
    proposeSlot(
      booking,
      mornings[1]!,
      'Şantiye teslimi için sabah saatlerini öneriyoruz; forklift hazır olsun.',
    );
  }
  all.set(booking.id, booking);
  return booking;
}

/** The seller proposes another time; the buyer accepts it or picks a slot. */
export function proposeSlot(booking: BookingRecord, slot: Slot, note: string | null): void {
  booking.appointment = { ...booking.appointment, status: 'PROPOSED', proposed: slot, proposalNote: note };
}

function canChoose(booking: BookingRecord): boolean {
  return booking.status === 'ACTIVE';
}

export function bookingView(booking: BookingRecord) {
  const { appointment } = booking;
  return {
    id: booking.id,
    sellerOrderId: booking.sellerOrderId,
    sellerOrderNumber: booking.sellerOrderNumber,
    status: booking.status,
    method: 'RATE',
    optionLabel: say(booking.freight.optionLabel),
    carrierName: booking.carrierName,
    load: booking.freight.load,
    loadText: loadText(booking.freight.load),
    priceLines: booking.freight.priceLines.map((line) => ({ ...line, label: say(line.label) })),
    total: booking.freight.total,
    site: booking.freight.site,
    zoneName: say('Bölge 2 · Marmara'),
    appointment: {
      status: appointment.status,
      text: appointment.slot ? slotText(appointment.slot) : null,
      proposedText: appointment.proposed ? slotText(appointment.proposed) : null,
      proposalNote: say(appointment.proposalNote),
    },
    canChooseSlot: canChoose(booking),
    slots: booking.slots,
  };
}

export function bookingOf(store: Store, userId: string, id: string): BookingRecord {
  const booking = freightBookings(store).get(id);
  // Another buyer's booking answers as missing, so ids cannot be probed.
  if (!booking || booking.buyerUserId !== userId) return fail(404, 'SHIPPING_BOOKING_NOT_FOUND');
  return booking;
}

export function acceptProposal(booking: BookingRecord): void {
  if (!canChoose(booking)) fail(409, 'SHIPPING_BOOKING_CLOSED');
  if (booking.appointment.status !== 'PROPOSED' || !booking.appointment.proposed)
    fail(409, 'SHIPPING_NO_PROPOSAL');
  booking.appointment = {
    status: 'CONFIRMED',
    slot: booking.appointment.proposed,
    proposed: null,
    proposalNote: null,
  };
}

export function chooseSlot(booking: BookingRecord, slotId: string): void {
  if (!canChoose(booking)) fail(409, 'SHIPPING_BOOKING_CLOSED');
  const slot = booking.slots.find((s) => s.slotId === slotId);
  if (!slot || slot.available <= 0) fail(409, 'SHIPPING_SLOT_UNAVAILABLE');
  if (booking.appointment.slot) {
    const previous = booking.slots.find((s) => s.slotId === booking.appointment.slot!.slotId);
    if (previous) previous.available += 1;
  }
  slot.available -= 1;
  booking.appointment = { status: 'CONFIRMED', slot: { ...slot }, proposed: null, proposalNote: null };
}

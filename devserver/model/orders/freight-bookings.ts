// Freight bookings of seller orders delivered by haulier: the planned load, the price, the site and
// the delivery appointment, which the seller may propose anew and the buyer accepts or changes.
import { fail } from '../../problems';
import type { FreightDetails, SellerOrderFull } from './directory';
import { appointmentSlots, releaseSlot, takeSlot, type Slot } from '../checkout/shipping';
import { orders } from './orders';
import { defineArea, type Store } from '../store';
import { apiText, dayText, loadText, say } from '../../texts';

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
  const status: BookingRecord['status'] =
    order.status === 'CANCELLED'
      ? 'CANCELLED'
      : order.status === 'DELIVERED' || order.status === 'COMPLETED'
        ? 'DELIVERED'
        : 'ACTIVE';
  const found = [...all.values()].find((b) => b.sellerOrderId === order.sellerOrderId);
  // The booking follows its seller order: its status, and the haulier once the goods have left.
  if (found) {
    found.status = status;
    found.freight = freight;
    if (freight.carrierName) found.carrierName = freight.carrierName;
    if (status === 'ACTIVE') found.slots = appointmentSlots(store, order.sellerId, freight.leadDays);
    return found;
  }
  const slots = appointmentSlots(store, order.sellerId, freight.leadDays);
  // The slot booked at checkout; its place was taken then.
  const chosen =
    slots.find((s) => s.slotId === freight.appointmentSlotId) ??
    (freight.appointmentSlotId ? slotOfId(freight.appointmentSlotId) : null);
  const booking: BookingRecord = {
    id: store.nextId('freight-booking'),
    buyerUserId: order.buyerUserId,
    orderId: order.orderId,
    sellerId: order.sellerId,
    sellerOrderId: order.sellerOrderId,
    sellerOrderNumber: order.sellerOrderNumber,
    status,
    freight,
    carrierName: freight.carrierName ?? 'Horoz Lojistik',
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

/** A slot rebuilt from its id (seller, date and start), for a booked day no longer among the offered. */
function slotOfId(slotId: string): Slot | null {
  const match = /^.+-(\d{4}-\d{2}-\d{2})-(\d{2})(\d{2})$/.exec(slotId);
  if (!match) return null;
  const start = `${match[2]}:${match[3]}`;
  return {
    slotId,
    date: match[1]!,
    startTime: start,
    endTime: start < '12:00' ? '12:00' : '17:00',
    available: 0,
  };
}

export function bookingView(booking: BookingRecord) {
  const { appointment } = booking;
  // A delivered or cancelled booking has no appointment left to tell or to choose.
  const open = booking.status === 'ACTIVE';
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
    zoneName: open ? say('Bölge 2 · Marmara') : null,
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

/** The seller order keeps the booked slot, so a cancellation frees the place it holds. */
function book(store: Store | undefined, booking: BookingRecord, slotId: string): void {
  if (!store) return;
  const so = orders(store)
    .orders.flatMap((o) => o.sellerOrders)
    .find((s) => s.id === booking.sellerOrderId);
  const before = so?.appointmentSlotId ?? booking.appointment.slot?.slotId ?? null;
  if (before === slotId) return;
  if (before) releaseSlot(store, before);
  takeSlot(store, slotId);
  if (so) so.appointmentSlotId = slotId;
}

export function acceptProposal(booking: BookingRecord, store?: Store): void {
  if (!canChoose(booking)) fail(409, 'SHIPPING_BOOKING_CLOSED');
  if (booking.appointment.status !== 'PROPOSED' || !booking.appointment.proposed)
    fail(409, 'SHIPPING_NO_PROPOSAL');
  book(store, booking, booking.appointment.proposed.slotId);
  booking.appointment = {
    status: 'CONFIRMED',
    slot: booking.appointment.proposed,
    proposed: null,
    proposalNote: null,
  };
}

/** Chooses a slot; with the store, the places of the slots are kept for every buyer. */
export function chooseSlot(booking: BookingRecord, slotId: string, store?: Store): void {
  if (!canChoose(booking)) fail(409, 'SHIPPING_BOOKING_CLOSED');
  const slot = booking.slots.find((s) => s.slotId === slotId);
  if (!slot || slot.available <= 0) fail(409, 'SHIPPING_SLOT_UNAVAILABLE');
  if (booking.appointment.slot) {
    const before = booking.appointment.slot.slotId;
    const previous = booking.slots.find((s) => s.slotId === before);
    if (previous) previous.available += 1;
  }
  slot.available -= 1;
  book(store, booking, slotId);
  booking.appointment = { status: 'CONFIRMED', slot: { ...slot }, proposed: null, proposalNote: null };
}

/*
 * Checks freight appointments at two levels. Most cases call the booking functions directly on a
 * hand-built record and pass no store, so only the record's own slot counts can change. The last
 * case signs in to a test server and reads bookings over HTTP, so it depends on the seeded orders.
 */
import { HttpProblem } from '../../problems';
import { DEV_EMAILS } from '../../seed/users';
import { testServer } from '../../test-kit';
import {
  acceptProposal,
  bookingView,
  chooseSlot,
  proposeSlot,
  slotText,
  type BookingRecord,
} from './freight-bookings';

/**
 * Built anew on each call, because chooseSlot changes `available` in place and a shared array
 * would carry counts from one test to the next.
 */
const slots = () => [
  { slotId: 'a', date: '2026-12-29', startTime: '09:00', endTime: '12:00', available: 1 },
  { slotId: 'b', date: '2026-12-30', startTime: '13:00', endTime: '17:00', available: 0 },
  { slotId: 'c', date: '2026-12-31', startTime: '09:00', endTime: '12:00', available: 2 },
];

/**
 * Overrides are spread last and shallowly: passing `appointment` or `freight` replaces that whole
 * object.
 */
function booking(overrides: Partial<BookingRecord> = {}): BookingRecord {
  return {
    id: 'bk',
    buyerUserId: 'buyer',
    orderId: 'o',
    sellerId: 's',
    sellerOrderId: 'so',
    sellerOrderNumber: 'TM-1-1',
    status: 'ACTIVE',
    freight: {
      optionLabel: 'Paletli nakliye',
      load: {} as never,
      loadText: '2 palet',
      priceLines: [],
      total: { amount: 0, currency: 'TRY' },
      site: {},
      appointmentSlotId: null,
      carrierName: null,
      leadDays: 0,
    },
    carrierName: 'Horoz Lojistik',
    appointment: { status: 'NONE', slot: null, proposed: null, proposalNote: null },
    slots: slots(),
    ...overrides,
  };
}

/**
 * Gives 'none' when nothing is thrown, and the text of an error that is not an HttpProblem, so an
 * unexpected failure shows up in the comparison.
 */
const code = (run: () => void) => {
  try {
    run();
    return 'none';
  } catch (error) {
    return error instanceof HttpProblem ? error.code : String(error);
  }
};

describe('freight appointments', () => {
  it('words a slot as the server does, in Turkish', () => {
    expect(slotText(slots()[0]!)).toBe('29 Aralık Salı, 09:00–12:00');
  });

  it('accepts the seller’s proposal only while there is one', () => {
    const b = booking();
    expect(code(() => acceptProposal(b))).toBe('SHIPPING_NO_PROPOSAL');
    proposeSlot(b, b.slots[2]!, 'Sabah uygun');
    expect(bookingView(b).appointment).toMatchObject({
      status: 'PROPOSED',
      proposedText: '31 Aralık Perşembe, 09:00–12:00',
    });
    acceptProposal(b);
    expect(bookingView(b).appointment).toMatchObject({
      status: 'CONFIRMED',
      text: '31 Aralık Perşembe, 09:00–12:00',
      proposedText: null,
    });
  });

  it('takes a place of the chosen slot and gives back the place of the one left', () => {
    const b = booking();
    expect(code(() => chooseSlot(b, 'b'))).toBe('SHIPPING_SLOT_UNAVAILABLE');
    chooseSlot(b, 'a');
    expect(b.slots[0]!.available).toBe(0);
    // Slot a goes 1 → 0 → 1 as it is taken and left, c goes 2 → 1, and b stays at 0.
    chooseSlot(b, 'c');
    expect(b.slots.map((s) => s.available)).toEqual([1, 0, 1]);
    // Slot a still has a place here; the booking's status is checked before the slot is looked up.
    expect(code(() => chooseSlot(booking({ status: 'DELIVERED' }), 'a'))).toBe('SHIPPING_BOOKING_CLOSED');
  });

  it('has the seller propose the morning its note asks for on an order being prepared', async () => {
    const server = testServer();
    const { accessToken: token } = server.signIn(DEV_EMAILS.company);
    const { items: orders } = (await (await server.request('/v1/orders?limit=20', { token })).json()) as {
      items: { id: string }[];
    };
    const proposals = [];
    for (const order of orders) {
      const { items } = (await (
        await server.request(`/v1/freight/bookings?orderId=${order.id}`, { token })
      ).json()) as {
        items: { appointment: { status: string; proposedText: string | null; proposalNote: string } }[];
      };
      proposals.push(...items.filter((b) => b.appointment.status === 'PROPOSED').map((b) => b.appointment));
    }
    // Without this, an empty list would let the loop below pass unchecked.
    expect(proposals.length).toBeGreaterThan(0);
    for (const proposal of proposals) {
      expect(proposal.proposalNote).toContain('sabah');
      expect(proposal.proposedText).toMatch(/, 09:00–12:00$/);
    }
  });
});

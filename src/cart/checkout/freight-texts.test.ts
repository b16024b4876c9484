/*
 * Calls the freight text and view functions with fixture bookings, sites and slots and compares
 * what they return. Those functions take no language argument and use the locale active at the
 * call, so the locale is state shared by all the tests: it is set to English before each one, and
 * one test switches to Turkish itself. Outside that test the expected strings are the full English
 * catalog texts, so rewording the catalog fails tests here too.
 */
import { dayText } from '../../i18n/date-texts';
import { setActiveLocale } from '../../i18n/display-language';
import { bookingOf, siteOf, slotOf } from './checkout-fixtures';
import {
  appointmentView,
  bookingSlotText,
  bookingStatus,
  shippingClassText,
  siteRows,
  visibleBookings,
  type BookingAppointment,
} from './freight-texts';

beforeEach(() => setActiveLocale('en'));
afterAll(() => setActiveLocale('tr'));

describe('bookingStatus', () => {
  it.each([
    ['ACTIVE', 'Awaiting delivery', 'neutral'],
    ['CANCELLED', 'Cancelled', 'danger'],
    ['DELIVERED', 'Delivered', 'success'],
  ] as const)('%s is "%s" in the %s tone', (status, label, tone) => {
    expect(bookingStatus(status)).toEqual({ label, tone });
  });

  it('shows a status outside the three as sent, with no tone', () => {
    expect(bookingStatus('ON_HOLD')).toEqual({ label: 'ON_HOLD' });
    // Every plain object inherits a `constructor` property, so an ordinary table lookup would
    // return a function as the tone. This case holds the tone table to its own entries.
    expect(bookingStatus('constructor')).toEqual({ label: 'constructor' });
  });
});

describe('shippingClassText', () => {
  // The last two cases are not in the set of known classes, so the input comes back unchanged, the
  // empty string included.
  it.each([
    ['PARCEL', 'By parcel carrier'],
    ['PART_LOAD', 'Part-load freight'],
    ['PALLET', 'Pallet freight'],
    ['CONTAINER', 'CONTAINER'],
    ['', ''],
  ])('%j reads %j', (shippingClass, text) => {
    expect(shippingClassText(shippingClass)).toBe(text);
  });
});

describe('bookingSlotText', () => {
  it('names the day, the times as sent and the places left', () => {
    // The start time has no leading zero on purpose: it must come out as "9:00", not reformatted.
    // One place left selects the singular.
    expect(
      bookingSlotText(slotOf({ date: '2027-01-05', startTime: '9:00', endTime: '12:00', available: 1 })),
    ).toBe('Tuesday 5 January · 9:00–12:00 · 1 place');
    // Only `available` is given, so this line depends on the date and times that `slotOf` fills
    // in.
    expect(bookingSlotText(slotOf({ available: 2 }))).toBe('Tuesday 5 January · 09:00–12:00 · 2 places');
  });

  it('speaks the active language', () => {
    setActiveLocale('tr');
    const text = bookingSlotText(slotOf({ date: '2027-01-05', available: 3 }));
    // The expected day comes from `dayText` in the same locale, which leaves the Turkish wording
    // open. The test only rules out a text still made in English.
    expect(text.startsWith(`${dayText('2027-01-05')} · 09:00–12:00`)).toBe(true);
    expect(text).not.toContain('places');
  });
});

describe('visibleBookings', () => {
  it('leaves out pickups and keeps the rest in order', () => {
    const bookings = [
      bookingOf({ id: 'a', method: 'PICKUP' }),
      bookingOf({ id: 'b', method: 'RATE' }),
      bookingOf({ id: 'c', method: 'ZONE' }),
    ];
    // Only the exact value "PICKUP" is dropped; a method the type does not name, such as "ZONE",
    // stays.
    expect(visibleBookings(bookings).map((b) => b.id)).toEqual(['b', 'c']);
    expect(visibleBookings([bookingOf({ method: 'PICKUP' })])).toEqual([]);
  });
});

describe('siteRows', () => {
  it('lists carrying and forklift, then the contact and the note when set', () => {
    const rows = siteRows(
      siteOf({
        carry: 'FLOOR',
        floor: 3,
        hasLift: true,
        hasForklift: true,
        contactName: 'Ayşe',
        contactPhone: '0532',
        note: 'Gate B',
      }),
    );
    expect(rows).toEqual([
      { label: 'Delivery type', value: 'Carried to the floor: floor 3, by lift' },
      { label: 'Forklift / ramp', value: 'Yes' },
      { label: 'Contact on site', value: 'Ayşe · 0532' },
      { label: 'Note', value: 'Gate B' },
    ]);
  });

  // A null floor is worded as floor 0, and a mode outside the switch is shown as sent.
  it.each([
    ['by stairs', siteOf({ carry: 'FLOOR', floor: 2 }), 'Carried to the floor: floor 2, by stairs'],
    [
      'without a floor number',
      siteOf({ carry: 'FLOOR', floor: null, hasLift: true }),
      'Carried to the floor: floor 0, by lift',
    ],
    ['kerbside', siteOf({ carry: 'NONE' }), 'Kerbside delivery from the truck'],
    ['at ground level', siteOf({ carry: 'GROUND' }), 'Help with unloading'],
    ['an unknown mode', siteOf({ carry: 'CRANE_ONLY' }), 'CRANE_ONLY'],
  ])('words carrying %s', (_case, site, value) => {
    // The carrying row is built first for every site, so index 0 finds it whatever other rows
    // follow.
    expect(siteRows(site)[0]?.value).toBe(value);
  });

  it('shows the phone alone without a name, and no contact or note row when empty', () => {
    expect(siteRows(siteOf({ contactPhone: '0532 000 00 00' }))).toContainEqual({
      label: 'Contact on site',
      value: '0532 000 00 00',
    });
    // Null and the empty string both count as unset. The two remaining rows do not depend on
    // optional data, so they stay.
    const bare = siteRows(siteOf({ contactName: null, contactPhone: '', note: '' }));
    expect(bare.map((row) => row.label)).toEqual(['Delivery type', 'Forklift / ramp']);
    expect(bare[1]?.value).toBe('No');
  });
});

describe('appointmentView', () => {
  // The places left are 0, 1 and 5. The filter keeps slots above 0, so "full" must not turn up in
  // any view.
  const slots = [
    slotOf({ slotId: 'full', available: 0 }),
    slotOf({ slotId: 'one', available: 1 }),
    slotOf({ slotId: 'two', available: 5 }),
  ];
  const viewOf = (appointment: BookingAppointment, canChooseSlot = true) =>
    appointmentView(bookingOf({ appointment, canChooseSlot, slots }));

  it('offers only slots with places, and none while the buyer may not choose', () => {
    expect(viewOf({ status: 'CONFIRMED', text: 'Tue 9–12' }).slots.map((s) => s.slotId)).toEqual([
      'one',
      'two',
    ]);
    // Choosing a slot does not need an appointment: the slots are worked out before the status is
    // looked at.
    expect(viewOf({ status: 'NONE' }).slots.map((s) => s.slotId)).toEqual(['one', 'two']);
    expect(viewOf({ status: 'PROPOSED' }, false).slots).toEqual([]);
  });

  it('has no tag, proposal or acceptance without an appointment', () => {
    // Status "NONE" returns before either text is read, so both are set here to show that they do
    // not leak through.
    expect(viewOf({ status: 'NONE', text: 'ignored', proposedText: 'ignored' })).toMatchObject({
      text: 'The seller will let you know the delivery day.',
      tag: null,
      proposal: null,
      canAccept: false,
    });
  });

  it('tags a confirmed appointment, falling back to the generic text', () => {
    expect(viewOf({ status: 'CONFIRMED' })).toMatchObject({
      text: 'Delivery appointment arranged',
      tag: { label: 'Appointment confirmed', tone: 'success' },
      proposal: null,
      canAccept: false,
    });
    expect(viewOf({ status: 'CONFIRMED', text: 'Tue 5 Jan, 9–12' }).text).toBe('Tue 5 Jan, 9–12');
  });

  it('shows a proposal against the previous appointment, acceptable only while the buyer may choose', () => {
    const proposed: BookingAppointment = { status: 'PROPOSED', text: 'Mon 9–12', proposedText: 'Wed 13–17' };
    expect(viewOf(proposed)).toMatchObject({
      text: 'Mon 9–12',
      tag: { label: 'Previous appointment', tone: 'neutral' },
      proposal: 'Wed 13–17',
      canAccept: true,
    });
    expect(viewOf(proposed, false).canAccept).toBe(false);
    // Acceptance depends on the status and on `canChooseSlot`, not on a proposal text being there.
    expect(viewOf({ status: 'PROPOSED' })).toMatchObject({ proposal: null, canAccept: true });
  });

  it('reads an unknown status as a previous appointment with nothing to accept', () => {
    // "Fri" is dropped because a proposed text is read only for the exact status "PROPOSED".
    expect(viewOf({ status: 'RESCHEDULING', text: 'Mon', proposedText: 'Fri' })).toMatchObject({
      text: 'Mon',
      tag: { label: 'Previous appointment', tone: 'neutral' },
      proposal: null,
      canAccept: false,
    });
  });
});

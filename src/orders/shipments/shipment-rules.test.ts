/*
 * Checks the rules that turn a shipment into the texts, progress and lists the screens show. The
 * rules read the active language at the moment they are called, so a test that expects English
 * sets it first, and the language goes back to Turkish after each test. Tests that set nothing
 * therefore expect Turkish words and number marks. Much of the input is deliberately odd, such as
 * unknown codes, blank texts and weights that are not numbers, because the rules must give a
 * usable answer for it.
 */
import { setActiveLocale } from '../../i18n/display-language';
import type { ShipmentEventCode, ShipmentStatus } from '../orders/order-records';
import {
  carrierLabel,
  eventText,
  isWebLink,
  packageText,
  partiallyShipped,
  SHIPMENT_STATUS_TONE,
  shipmentStatus,
  shipmentWeight,
  timeline,
  trackingProgress,
  trackingSteps,
  visibleShipments,
} from './shipment-rules';
import { orderLine } from '../orders/orders-fixtures';
import { shipment, shipmentEvent, shipmentItem } from './shipments-fixtures';

/**
 * Ids come from the position, so they are unique within one call. The cast lets a case pass codes
 * that the type does not know.
 */
const events = (...codes: string[]) =>
  codes.map((code, i) => shipmentEvent({ id: `e${i}`, code: code as ShipmentEventCode }));

// The language is shared by the whole module, so without this an English test would change what
// the Turkish ones after it read.
afterEach(() => setActiveLocale('tr'));

describe('shipmentStatus', () => {
  // The cases come from the tone table itself, so a status added there is tested without a change
  // here.
  it.each(Object.entries(SHIPMENT_STATUS_TONE))(
    'labels %s with its catalog text and tone %s',
    (status, tone) => {
      setActiveLocale('en');
      const tag = shipmentStatus(status);
      expect(tag.tone).toBe(tone);
      // A label that still holds a catalog key or an underscore, as in IN_TRANSIT, was never
      // translated.
      expect(tag.label).not.toMatch(/shipments\.|_/);
    },
  );

  it('reads the label in the language active at the call', () => {
    expect(shipmentStatus('DELIVERED').label).toBe('Teslim edildi');
    setActiveLocale('en');
    expect(shipmentStatus('DELIVERED').label).toBe('Delivered');
  });

  // Both known-looking names are traps for a careless lookup: every plain object inherits
  // "constructor", and "card" is a group of texts in the shipments catalog, not a status.
  it.each(['LOST_IN_SPACE', 'constructor', 'card'])(
    'shows the unknown status %s as sent, neutral',
    (status) => {
      expect(shipmentStatus(status)).toEqual({ label: status, tone: 'neutral' });
    },
  );
});

describe('carrierLabel', () => {
  // The own vehicle wins over a carrier name that is present. In the other modes the name is used,
  // and an empty one counts as missing just like null.
  it.each([
    ['OWN_VEHICLE', 'Hızlı Kargo', "Seller's own vehicle"],
    ['LABEL', 'Hızlı Kargo', 'Hızlı Kargo'],
    ['MANUAL', null, 'Carrier'],
    ['MANUAL', '', 'Carrier'],
  ] as const)('mode %s with carrier %p reads %p', (mode, carrierName, expected) => {
    setActiveLocale('en');
    expect(carrierLabel({ mode, carrierName })).toBe(expected);
  });
});

describe('packageText and the weight', () => {
  // The weight may be a number or a decimal text and is rounded to one decimal, so "12.46" reads
  // 12.5. A weight of zero, in either form, or one that is not a number drops out together with
  // its separator.
  it.each([
    [{ packageType: 'PALLET', packageCount: 1, weightKg: null }, '1\u00a0pallet'],
    [{ packageType: 'PALLET', packageCount: 3, weightKg: 0 }, '3\u00a0pallets'],
    [{ packageType: 'BOX', packageCount: 2, weightKg: 1250 }, '2\u00a0parcels · 1,250\u00a0kg'],
    [{ packageType: 'PARCEL', packageCount: 1, weightKg: '12.46' }, '1\u00a0parcel · 12.5\u00a0kg'],
    [{ packageType: 'PARCEL', packageCount: 1, weightKg: '0.00' }, '1\u00a0parcel'],
    [{ packageType: 'PARCEL', packageCount: 1, weightKg: 'heavy' }, '1\u00a0parcel'],
  ])('reads %o as %p in English', (fields, expected) => {
    setActiveLocale('en');
    expect(packageText(shipment(fields))).toBe(expected);
  });

  // The no-break space keeps a line break from parting the number and its unit; the second check
  // refuses an ordinary space.
  it.each(['tr', 'en'] as const)('keeps the weight and its unit on one line in %s', (locale) => {
    setActiveLocale(locale);
    const text = packageText(shipment({ packageType: 'PALLET', packageCount: 1, weightKg: 455 }));
    expect(text).toMatch(/455\u00a0kg$/);
    expect(text).not.toMatch(/455 kg/);
  });

  // In Turkish the dot groups thousands and the comma marks decimals. The half in 1250.25 rounds
  // up, which gives 1.250,3.
  it('writes Turkish marks and words', () => {
    expect(packageText(shipment({ packageType: 'PALLET', packageCount: 2, weightKg: 1250.25 }))).toBe(
      '2\u00a0palet · 1.250,3\u00a0kg',
    );
  });

  it('reads a decimal text and the same number alike', () => {
    expect(shipmentWeight(shipment({ weightKg: '7.5' }))).toBe(shipmentWeight(shipment({ weightKg: 7.5 })));
    expect(shipmentWeight(shipment({ weightKg: 0 }))).toBeNull();
    expect(shipmentWeight(shipment({ weightKg: null }))).toBeNull();
  });
});

describe('trackingProgress', () => {
  // The result is the furthest step that the status or an event proves. IN_TRANSIT alone stands
  // for step 1, so a LABEL_CREATED event cannot pull it back to 0, while a DELIVERED event lifts
  // it to 4 even with an INFO event after it. Codes that stand for no step, such as INFO or an
  // unknown one, change nothing.
  it.each<[ShipmentStatus, string[], number]>([
    ['DELIVERED', [], 4],
    ['LABEL_CREATED', [], 0],
    ['IN_TRANSIT', ['LABEL_CREATED'], 1],
    ['IN_TRANSIT', ['AT_DELIVERY_BRANCH'], 2],
    ['OUT_FOR_DELIVERY', ['PICKED_UP'], 3],
    ['IN_TRANSIT', ['DELIVERED', 'INFO'], 4],
    ['LABEL_CREATED', ['INFO', 'RETURNED_TO_SENDER', 'SOMETHING_NEW'], 0],
  ])('a %s shipment with events %p reaches step %i', (status, codes, reached) => {
    expect(trackingProgress(shipment({ status, events: events(...codes) }))).toEqual({
      reached,
      problem: null,
    });
  });

  // The problem is reported beside the step and does not reset it: the failed delivery still
  // stands at 3, the other two at 1.
  it.each([
    ['DELIVERY_FAILED', 'failed', 3],
    ['RETURNED_TO_SENDER', 'returned', 1],
    ['CANCELLED', 'cancelled', 1],
  ] as const)('names the problem of a %s shipment', (status, problem, reached) => {
    const shipped = shipment({
      status,
      events: events('PICKED_UP', status === 'DELIVERY_FAILED' ? status : 'INFO'),
    });
    expect(trackingProgress(shipped)).toEqual({ reached, problem });
  });

  it('sets no floor for a status it does not know', () => {
    // Steps count from 0, so -1 means that not even the first one is reached.
    expect(trackingProgress(shipment({ status: 'PAUSED' as ShipmentStatus })).reached).toBe(-1);
  });

  // The order matters because the progress is an index into this list: 4 must be the delivered
  // step.
  it('gives the five step texts in order', () => {
    setActiveLocale('en');
    expect(trackingSteps()).toEqual(['Ready', 'Picked up', 'At branch', 'Out', 'Delivered']);
  });
});

describe('timeline', () => {
  // Events a and c share a time, and c comes later in the list, so it is taken as the newer one
  // and goes first.
  it('orders newest first and puts the later of two equal times first, leaving the list as it was', () => {
    const given = [
      shipmentEvent({ id: 'a', occurredAt: '2024-05-02T10:00:00Z' }),
      shipmentEvent({ id: 'b', occurredAt: '2024-05-03T10:00:00Z' }),
      shipmentEvent({ id: 'c', occurredAt: '2024-05-02T10:00:00Z' }),
      shipmentEvent({ id: 'd', occurredAt: '2024-05-01T10:00:00Z' }),
    ];
    // Copied before the call, because an array sorted in place would otherwise be compared with
    // itself.
    const copy = [...given];
    expect(timeline(given).map((e) => e.id)).toEqual(['b', 'c', 'a', 'd']);
    expect(given).toEqual(copy);
  });
});

describe('eventText', () => {
  // A description that only repeats the label in other letter case is dropped. One that adds
  // something follows the label after a dot, except for INFO, where it stands alone. An unknown
  // code is treated like INFO, and a blank description like a missing one.
  it.each<[string, string | null, string]>([
    ['INFO', 'BİLGİ', 'Bilgi'],
    // Turkish casing lowers I to ı, so this one differs from the label and stands alone.
    ['INFO', 'BILGI', 'BILGI'],
    ['DELIVERED', 'TESLİM EDİLDİ', 'Teslim edildi'],
    ['PICKED_UP', '   ', 'Kargoya verildi'],
    ['PICKED_UP', null, 'Kargoya verildi'],
    ['INFO', '  Adres eksik, müşteri arandı ', 'Adres eksik, müşteri arandı'],
    ['DELIVERY_FAILED', 'Alıcı adreste yok', 'Teslim edilemedi · Alıcı adreste yok'],
    ['CUSTOMS_HOLD', 'Gümrükte bekliyor', 'Gümrükte bekliyor'],
    ['CUSTOMS_HOLD', null, 'Bilgi'],
  ])('%s with description %p reads %p', (code, description, expected) => {
    expect(eventText({ code: code as ShipmentEventCode, description })).toBe(expected);
  });

  it('compares without letter case in either language', () => {
    expect(eventText({ code: 'IN_TRANSIT', description: 'YOLDA' })).toBe('Yolda');
    setActiveLocale('en');
    expect(eventText({ code: 'IN_TRANSIT', description: 'ON THE WAY' })).toBe('On the way');
  });
});

describe('visibleShipments', () => {
  // The three shipments to be dropped carry the earliest date, so one that slipped through would
  // head the result. The two with equal times keep their given order, unlike events in the
  // timeline.
  it('keeps the seller order own, undelivered-kind-free, uncancelled shipments, oldest first', () => {
    const list = [
      shipment({ id: 'late', createdAt: '2024-05-03T00:00:00Z' }),
      shipment({ id: 'cancelled', status: 'CANCELLED', createdAt: '2024-05-01T00:00:00Z' }),
      shipment({ id: 'other-so', sellerOrderId: 'so-2', createdAt: '2024-05-01T00:00:00Z' }),
      shipment({ id: 'return', kind: 'RETURN', createdAt: '2024-05-01T00:00:00Z' }),
      shipment({ id: 'early', createdAt: '2024-05-02T00:00:00Z' }),
      shipment({ id: 'early-too', createdAt: '2024-05-02T00:00:00Z' }),
    ];
    expect(visibleShipments(list, 'so-1').map((s) => s.id)).toEqual(['early', 'early-too', 'late']);
  });
});

describe('partiallyShipped', () => {
  const lines = [orderLine({ id: 'line-1', quantity: 10 })];
  // Makes one shipment per quantity, each carrying that many of the same order line, so sent(6, 4)
  // covers the 10 ordered.
  const sent = (...quantities: number[]) =>
    quantities.map((quantity, i) => shipment({ id: `s${i}`, items: [shipmentItem({ quantity })] }));

  // Shipments without items say nothing about quantities, so on their own they never count as
  // partial. Once one shipment lists items, the listed quantities decide: 6 of 10 is partial, and
  // a bare shipment beside it does not fill the gap.
  it.each([
    ['no shipments', [], false],
    ['6 and 4 of 10 boxes', sent(6, 4), false],
    ['only 6 of 10 boxes', sent(6), true],
    ['shipments without items', [shipment(), shipment({ id: 's2' })], false],
    ['6 itemised beside one without items', [...sent(6), shipment({ id: 'bare' })], true],
  ])('%s: %p', (_case, shipments, expected) => {
    expect(partiallyShipped(shipments, lines)).toBe(expected);
  });

  // The first line is sent in full, so only the untouched second line can make the result true.
  it('counts a line that no itemised shipment carries as unsent', () => {
    const two = [orderLine({ id: 'line-1', quantity: 10 }), orderLine({ id: 'line-2', quantity: 1 })];
    expect(partiallyShipped(sent(10), two)).toBe(true);
  });
});

describe('isWebLink', () => {
  it.each([
    ['https://kargo.example/takip?no=1', true],
    ['HTTP://kargo.example', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/app/secret', false],
    ['https://', false],
    ['', false],
    [null, false],
  ])('%p → %p', (url, expected) => {
    expect(isWebLink(url)).toBe(expected);
  });
});

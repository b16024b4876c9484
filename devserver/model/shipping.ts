// Delivery of one seller's goods to a province: collection at the warehouse, parcel by carrier for
// small loads, and pallet freight (with an optional delivery appointment) for the rest. The load is
// planned by the app's own freight rules.
import { freightLoad, getProvince, type FreightLoad, type LoadLine } from '../../src/rules';
import { NEAR_PROVINCES } from '../seed/catalogue';
import type { Seller } from './catalogue';
import type { Store } from './store';
import { apiText, loadText } from '../texts';

export type DeliveryMethod = 'PICKUP' | 'PARCEL' | 'FREIGHT';

export type Slot = { slotId: string; date: string; startTime: string; endTime: string; available: number };

export type Quote = {
  optionId: string;
  method: DeliveryMethod;
  label: string;
  /** Kuruş, VAT included. */
  price: number;
  deliveryDaysMin: number;
  deliveryDaysMax: number;
  /**
   * Set only on the FREIGHT option. The amounts in `lines` add up to the option's `price`; the
   * appointment surcharge is reported beside them and is not part of it.
   */
  freight?: {
    load: FreightLoad;
    loadText: string;
    lines: { code: string; label: string; amount: number }[];
    distanceKm: number;
    appointment: { mode: 'OPTIONAL'; surcharge: number; slots: Slot[] };
  };
};

export type SellerQuote = {
  deliversToProvince: boolean;
  provinceName: string;
  options: Quote[];
  /**
   * Null only when no line has a positive quantity; a quote reduced to collection still carries
   * its load.
   */
  load: FreightLoad | null;
};

export const APPOINTMENT_SURCHARGE = 25_000;

export function isNear(seller: Seller, provinceCode: number): boolean {
  // A seller without an entry in the table is near its own province alone.
  return (NEAR_PROVINCES[seller.slug] ?? [seller.provinceCode]).includes(provinceCode);
}

/**
 * Null means every province, while an empty list means none.
 */
export function deliversTo(seller: Seller, provinceCode: number): boolean {
  return seller.deliversTo === null || seller.deliversTo.includes(provinceCode);
}

/** Appointment slots on the next five working days, morning and afternoon, the same every run. */
export function appointmentSlots(store: Store, sellerId: string): Slot[] {
  const slots: Slot[] = [];
  const day = new Date(store.now());
  let added = 0;
  while (added < 5) {
    day.setUTCDate(day.getUTCDate() + 1);
    // Sundays are skipped without being counted, and Saturdays count: starting on a Friday gives
    // Saturday, then Monday to Thursday. Days are taken in UTC, beginning with tomorrow.
    if (day.getUTCDay() === 0) continue;
    const date = day.toISOString().slice(0, 10);
    // Both start times have five characters, so availability depends on the day alone: indexes 0
    // to 4 give 3, 2, 1, 0 and 2 places. The full day stays in the list with 0.
    const index = added;
    for (const [start, end] of [
      ['09:00', '12:00'],
      ['13:00', '17:00'],
    ] as const) {
      slots.push({
        slotId: `${sellerId.slice(-4)}-${date}-${start.replace(':', '')}`,
        date,
        startTime: start,
        endTime: end,
        available: (index + start.length) % 4 === 0 ? 0 : 3 - (index % 3),
      });
    }
    added += 1;
  }
  return slots;
}

/**
 * What delivering these lines of one seller to a province costs. `netBasket` decides the seller's free
 * parcel delivery; `pickupOnly` leaves collection as the only choice.
 */
export function quoteSeller(
  store: Store,
  seller: Seller,
  lines: readonly LoadLine[],
  provinceCode: number | null,
  netBasket: number,
  pickupOnly: boolean,
): SellerQuote {
  const provinceName = provinceCode ? (getProvince(provinceCode)?.name ?? '') : '';
  const pickup: Quote = {
    optionId: 'pickup',
    method: 'PICKUP',
    label: `Depodan teslim (${seller.provinceName})`,
    price: 0,
    deliveryDaysMin: 0,
    deliveryDaysMax: 1,
  };
  const usable = lines.filter((l) => l.quantity > 0);
  // With nothing to ship there is no load to plan, but the answer still tells whether the seller
  // serves the province.
  if (usable.length === 0)
    return {
      deliversToProvince: provinceCode !== null && deliversTo(seller, provinceCode),
      provinceName,
      options: [pickup],
      load: null,
    };
  const load = freightLoad(usable);
  // `deliversToProvince` is also false for a served province when `pickupOnly` is set. Past this
  // point the province code is known to be non-null.
  if (provinceCode === null || !deliversTo(seller, provinceCode) || pickupOnly) {
    return { deliversToProvince: false, provinceName, options: [pickup], load };
  }
  const near = isNear(seller, provinceCode);
  // The seller's own province is tested first, so it gets 0.7 even when it is also near. Three
  // boxes at 4_000 each to a far province cost 3 × 4_000 × 1.6 = 19_200.
  const factor = seller.provinceCode === provinceCode ? 0.7 : near ? 1 : 1.6;
  const options: Quote[] = [];
  if (load.shippingClass === 'PARCEL') {
    // A basket exactly at the threshold already ships free. This covers the parcel option only;
    // freight keeps its price.
    const free = seller.freeShippingFrom !== null && netBasket >= seller.freeShippingFrom;
    options.push({
      optionId: 'parcel',
      method: 'PARCEL',
      label: 'Kargo ile teslim',
      price: free ? 0 : Math.round(Math.max(1, load.boxCount) * seller.parcelPerBox * factor),
      deliveryDaysMin: near ? 1 : 2,
      deliveryDaysMax: near ? 2 : 4,
    });
  }
  // A parcel load of four or more boxes is offered both ways, and a load of another class by
  // freight only.
  if (load.shippingClass !== 'PARCEL' || load.boxCount >= 4) {
    // At least one pallet is charged. Two pallets at 150_000 to a near province make a base of
    // 300_000, and a tail lift raises the price to 330_000.
    const pallets = Math.max(1, load.palletCount);
    const base = Math.round(pallets * seller.freightPerPallet * factor);
    // A fixed figure for each of the three distance bands, which does not enter the price.
    const distanceKm = seller.provinceCode === provinceCode ? 25 : near ? 180 : 640;
    const lift = load.needsTailLift ? 30_000 : 0;
    options.push({
      optionId: 'freight',
      method: 'FREIGHT',
      label: 'Paletli nakliye (tır/kamyonet)',
      price: base + lift,
      deliveryDaysMin: near ? 2 : 3,
      deliveryDaysMax: near ? 4 : 6,
      freight: {
        load,
        loadText: loadText(load),
        lines: [
          { code: 'PALLETS', label: `${pallets} palet × nakliye`, amount: base },
          ...(lift
            ? [
                {
                  code: 'TAIL_LIFT',
                  label: apiText('shipping.freight.price.tailLift', {}, 'tr'),
                  amount: lift,
                },
              ]
            : []),
        ],
        distanceKm,
        appointment: {
          mode: 'OPTIONAL',
          surcharge: APPOINTMENT_SURCHARGE,
          slots: appointmentSlots(store, seller.id),
        },
      },
    });
  }
  options.push(pickup);
  return { deliversToProvince: true, provinceName, options, load };
}

/** The cheapest way the goods reach the buyer: the estimate the cart shows. */
export function cheapestDelivery(quote: SellerQuote): Quote | undefined {
  // Collection costs 0 and would win every comparison, so it is left out; a quote with nothing
  // else yields undefined.
  const delivering = quote.options.filter((o) => o.method !== 'PICKUP');
  // The sort is stable, so at equal prices parcel, which is added first, wins over freight.
  return [...delivering].sort((a, b) => a.price - b.price)[0];
}

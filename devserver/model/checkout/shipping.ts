// Delivery of one seller's goods to a province: collection at the warehouse, parcel by carrier for
// small loads, and pallet freight (with an optional delivery appointment) for the rest. The load is
// planned by the app's own freight rules.
import { freightLoad, getProvince, LOOSE_MAX_KG, type FreightLoad, type LoadLine } from '../../../src/rules';
import type { Seller } from '../catalogue/catalogue';
import { defineArea, type Store } from '../store';
import { apiText, kgText, loadText } from '../../texts';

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
  load: FreightLoad | null;
};

export const APPOINTMENT_SURCHARGE = 25_000;

/** The province of a seller's warehouse and a few near it: cheaper and faster delivery. */
export const NEAR_PROVINCES: Record<string, readonly number[]> = {
  'anadolu-seramik': [26, 6, 3, 11, 16, 43, 42],
  'marmara-yapi': [34, 41, 59, 16, 77, 54, 22, 39],
  'ege-karo': [35, 45, 9, 20, 48, 10, 64],
  'baskent-insaat': [6, 71, 18, 42, 26, 40, 14],
  'akdeniz-zemin': [7, 15, 32, 48, 1, 33],
};

export function isNear(seller: Seller, provinceCode: number): boolean {
  return (NEAR_PROVINCES[seller.slug] ?? [seller.provinceCode]).includes(provinceCode);
}

export function deliversTo(seller: Seller, provinceCode: number): boolean {
  return seller.deliversTo === null || seller.deliversTo.includes(provinceCode);
}

/** Places taken in each appointment slot, by slot id: booked at checkout or chosen later. */
export const slotBookings = defineArea('slot-bookings', () => new Map<string, number>());

export function takeSlot(store: Store, slotId: string): void {
  slotBookings(store).set(slotId, (slotBookings(store).get(slotId) ?? 0) + 1);
}

export function releaseSlot(store: Store, slotId: string): void {
  const taken = slotBookings(store).get(slotId) ?? 0;
  if (taken > 0) slotBookings(store).set(slotId, taken - 1);
}

const isWorkingDay = (day: Date) => day.getUTCDay() !== 0;

/**
 * Appointment slots, morning and afternoon, on five working days from the first day the goods can
 * arrive: `leadDays` working days (dispatch and travel) after today. Each slot has its places less
 * those already booked.
 */
export function appointmentSlots(store: Store, sellerId: string, leadDays = 0): Slot[] {
  const slots: Slot[] = [];
  const day = new Date(store.now());
  // The first slot falls on the earliest day of arrival.
  for (let lead = 1; lead < leadDays;) {
    day.setUTCDate(day.getUTCDate() + 1);
    if (isWorkingDay(day)) lead += 1;
  }
  let added = 0;
  while (added < 5) {
    day.setUTCDate(day.getUTCDate() + 1);
    if (!isWorkingDay(day)) continue;
    const date = day.toISOString().slice(0, 10);
    const index = added;
    for (const [start, end] of [
      ['09:00', '12:00'],
      ['13:00', '17:00'],
    ] as const) {
      const slotId = `${sellerId.slice(-4)}-${date}-${start.replace(':', '')}`;
      const places = (index + start.length) % 4 === 0 ? 0 : 3 - (index % 3);
      slots.push({
        slotId,
        date,
        startTime: start,
        endTime: end,
        available: Math.max(0, places - (slotBookings(store).get(slotId) ?? 0)),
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
  dispatchDays = 0,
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
  if (usable.length === 0)
    return {
      deliversToProvince: provinceCode !== null && deliversTo(seller, provinceCode),
      provinceName,
      options: [pickup],
      load: null,
    };
  const load = freightLoad(usable);
  if (provinceCode === null || !deliversTo(seller, provinceCode) || pickupOnly) {
    return { deliversToProvince: false, provinceName, options: [pickup], load };
  }
  const near = isNear(seller, provinceCode);
  const factor = seller.provinceCode === provinceCode ? 0.7 : near ? 1 : 1.6;
  const options: Quote[] = [];
  if (load.shippingClass === 'PARCEL') {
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
  if (load.shippingClass !== 'PARCEL' || load.boxCount >= 4) {
    const pallets = Math.max(1, load.palletCount);
    // A part load fills no pallet: it pays its weight's share of one (a quarter at least), and a load of
    // unknown weight pays a whole place.
    const partLoad = load.palletCount === 0;
    const places = partLoad ? partLoadShare(load.chargeableKg) : pallets;
    const base = Math.round(places * seller.freightPerPallet * factor);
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
          partLoad
            ? {
                code: 'PART_LOAD',
                label:
                  load.chargeableKg === null
                    ? 'Parsiyel nakliye'
                    : `Parsiyel nakliye · ${kgText(load.chargeableKg, 'tr')}`,
                amount: base,
              }
            : { code: 'PALLETS', label: `${pallets} palet × nakliye`, amount: base },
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
          slots: appointmentSlots(store, seller.id, dispatchDays + (near ? 2 : 3)),
        },
      },
    });
  }
  options.push(pickup);
  return { deliversToProvince: true, provinceName, options, load };
}

/** The share of a pallet place a part load of this chargeable weight pays for. */
export function partLoadShare(chargeableKg: number | null): number {
  if (chargeableKg === null) return 1;
  return Math.min(1, Math.max(PART_LOAD_MIN_SHARE, chargeableKg / LOOSE_MAX_KG));
}

const PART_LOAD_MIN_SHARE = 0.25;

export type DeliveryPackages = {
  packageType: 'PALLET' | 'PARCEL';
  packageCount: number;
  weightKg: string | null;
};

/**
 * What a delivery of these lines carries by the method chosen at checkout, planned by the same freight
 * rules as its price: a haulier's pallets (or loose boxes when the load fills none), or parcels.
 */
export function deliveryPackages(method: string, lines: readonly LoadLine[]): DeliveryPackages {
  let load: FreightLoad;
  try {
    load = freightLoad(lines.filter((l) => l.quantity > 0));
  } catch {
    return { packageType: 'PARCEL', packageCount: Math.max(1, lines.length), weightKg: null };
  }
  const weightKg = load.weightKg === null ? null : load.weightKg.toFixed(1);
  if (method === 'FREIGHT' && load.palletCount > 0)
    return { packageType: 'PALLET', packageCount: load.palletCount, weightKg };
  const boxes = method === 'FREIGHT' && load.looseBoxes > 0 ? load.looseBoxes : load.boxCount;
  return { packageType: 'PARCEL', packageCount: Math.max(1, boxes), weightKg };
}

/** The cheapest way the goods reach the buyer: the estimate the cart shows. */
export function cheapestDelivery(quote: SellerQuote): Quote | undefined {
  const delivering = quote.options.filter((o) => o.method !== 'PICKUP');
  return [...delivering].sort((a, b) => a.price - b.price)[0];
}

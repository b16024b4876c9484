// Small factories of checkout records for tests: each takes overrides, so one changed field shows a fault.
import type { FreightLoad, Kurus, Money } from '../../rules/index';
import type {
  CheckoutAddress,
  CheckoutPreview,
  DeliveryAppointment,
  DeliveryFreight,
  DeliveryOption,
  DeliverySlot,
  InstalmentPlan,
  PreviewSeller,
} from './checkout-records';
import type { BookingSite, FreightBooking } from './freight-texts';

/**
 * The amount is in kuruş and is passed through unchanged, so tl(100000) stands for 1,000.00 TL.
 */
export function tl(amount: Kurus): Money {
  return { amount, currency: 'TRY' };
}

/**
 * The numbers agree with one another: 40 boxes of 25 kg make the 1000 kg on one full pallet.
 * Overrides are spread last and nothing is recomputed, so changing boxCount alone leaves weightKg
 * at 1000.
 */
export function freightLoadOf(overrides: Partial<FreightLoad> = {}): FreightLoad {
  return {
    shippingClass: 'PALLET',
    boxBased: true,
    heaviestPackageKg: 25,
    boxCount: 40,
    fullPallets: 1,
    mixedPallets: 0,
    palletCount: 1,
    looseBoxes: 0,
    weightKg: 1000,
    heaviestPalletKg: 1000,
    volumeM3: 0.9,
    chargeableKg: 1000,
    needsPalletJack: false,
    needsTailLift: false,
    needsCrane: false,
    vehicle: 'LIGHT_TRUCK',
    vehicleCount: 1,
    ...overrides,
  };
}

export function slotOf(overrides: Partial<DeliverySlot> = {}): DeliverySlot {
  return {
    slotId: 'slot-1',
    date: '2027-01-05',
    startTime: '09:00',
    endTime: '12:00',
    available: 4,
    ...overrides,
  };
}

/**
 * One slot is offered but none is chosen, so orderChoices sends no appointmentSlotId until a test
 * sets selectedSlotId.
 */
export function appointmentOf(overrides: Partial<DeliveryAppointment> = {}): DeliveryAppointment {
  return { mode: 'OPTIONAL', surcharge: tl(0), selectedSlotId: null, slots: [slotOf()], ...overrides };
}

/**
 * There is no appointment by default; a test about slots has to pass one.
 */
export function freightOf(overrides: Partial<DeliveryFreight> = {}): DeliveryFreight {
  return { load: freightLoadOf(), loadText: '1 pallet, 1000 kg', lines: [], ...overrides };
}

/**
 * Without a freight record this option never makes freightSelected true. Its id is the one
 * sellerOf selects.
 */
export function optionOf(overrides: Partial<DeliveryOption> = {}): DeliveryOption {
  return {
    optionId: 'std',
    label: 'Standard',
    deliveryDaysMin: 2,
    deliveryDaysMax: 4,
    price: tl(0),
    ...overrides,
  };
}

/**
 * The selected id 'std' must match an entry of deliveryOptions. Overriding only one of the two can
 * leave the selection pointing at no option. The spread is shallow, so an onAccount override
 * replaces the whole record, including the NO_ACCOUNT reason that hides the seller from
 * sellersWithAccount.
 */
export function sellerOf(overrides: Partial<PreviewSeller> = {}): PreviewSeller {
  return {
    sellerId: 's1',
    sellerName: 'Seller One',
    total: tl(100000),
    lines: [{ offerId: 'o1', productId: 'p1', productName: 'Tile', quantity: 3, saleUnit: 'BOX' }],
    deliveryOptions: [optionOf()],
    selectedOptionId: 'std',
    onAccount: { eligible: false, selected: false, reason: 'NO_ACCOUNT' },
    ...overrides,
  };
}

/**
 * The amounts add up: 83333 net plus 16667 VAT gives the total of 100000, all of it payable now.
 * An override of payable or onAccount does not adjust the others.
 */
export function previewOf(overrides: Partial<CheckoutPreview> = {}): CheckoutPreview {
  return {
    sellers: [sellerOf()],
    subtotal: tl(83333),
    vat: tl(16667),
    shipping: tl(0),
    shippingDiscount: tl(0),
    discount: tl(0),
    total: tl(100000),
    onAccount: tl(0),
    payable: tl(100000),
    issues: [],
    canPlaceOrder: true,
    shippingAddress: {
      recipientName: 'Ada',
      addressLine: 'Cadde 1',
      district: 'Kadıköy',
      provinceName: 'İstanbul',
    },
    ...overrides,
  };
}

/**
 * This is payment in full. Overriding count leaves monthly at the full 100000.
 */
export function planOf(overrides: Partial<InstalmentPlan> = {}): InstalmentPlan {
  return { count: 1, monthly: tl(100000), total: tl(100000), surcharge: tl(0), rateBps: 0, ...overrides };
}

/**
 * Repeated calls give the same id and isDefault true, so a list of addresses needs overrides for
 * both.
 */
export const addressOf = (overrides: Partial<CheckoutAddress> = {}): CheckoutAddress => ({
  id: 'a1',
  label: 'Home',
  recipientName: 'Ada Demir',
  addressLine: 'Moda Cd. 5',
  district: 'Kadıköy',
  provinceName: 'İstanbul',
  isDefault: true,
  ...overrides,
});

/**
 * These are the values of INITIAL_SITE, but in a fresh object that is not frozen.
 */
export function siteOf(overrides: Partial<BookingSite> = {}): BookingSite {
  return {
    hasForklift: false,
    carry: 'NONE',
    floor: 0,
    hasLift: false,
    contactName: '',
    contactPhone: '',
    ...overrides,
  };
}

/**
 * The total of 150000 is set directly and not summed from priceLines, which are empty. A test of
 * slot picking has to override both canChooseSlot and slots.
 */
export function bookingOf(overrides: Partial<FreightBooking> = {}): FreightBooking {
  return {
    id: 'b1',
    sellerOrderId: 'so1',
    sellerOrderNumber: 'SO-1',
    status: 'ACTIVE',
    method: 'RATE',
    optionLabel: 'Pallet freight',
    carrierName: null,
    load: freightLoadOf(),
    loadText: '1 pallet',
    priceLines: [],
    total: tl(150000),
    site: siteOf(),
    zoneName: 'Marmara',
    appointment: { status: 'NONE' },
    canChooseSlot: false,
    slots: [],
    ...overrides,
  };
}

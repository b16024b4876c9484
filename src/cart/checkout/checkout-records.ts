// What the checkout reads from the server, and the delivery-site record it sends back. Only the fields
// the app reads are named; amounts are Money records in kuruş.
import type { FreightLoad, Money } from '../../rules/index';

/** "SERVER" sends the checked card with the payment; "BROWSER_FORM" hands it only to the provider's page. */
export type CardEntry = 'SERVER' | 'BROWSER_FORM';

export type PaymentProvider = {
  cardEntry: CardEntry;
  testMode: boolean;
  instalmentsEnabled: boolean;
};

/** Until the provider answers, and for good when it does not, the checkout works with these. */
export const DEFAULT_PAYMENT_PROVIDER: PaymentProvider = Object.freeze({
  cardEntry: 'SERVER',
  testMode: true,
  instalmentsEnabled: true,
});

export type PreviewCoupon = {
  applied: boolean;
  /** Absent for an automatic discount. */
  code?: string | null;
  title?: string | null;
  problem?: { message: string } | null;
  enteredCode?: string | null;
};

export type PreviewIssue = { code: string; message: string };

export type PreviewAddress = {
  recipientName: string;
  addressLine: string;
  district: string;
  provinceName: string;
};

export type CheckoutPreview = {
  sellers: PreviewSeller[];
  subtotal: Money;
  vat: Money;
  shipping: Money;
  shippingDiscount: Money;
  discount: Money;
  total: Money;
  /** The part charged to the buyer's credit accounts with sellers. */
  onAccount: Money;
  /** The part to pay now. */
  payable: Money;
  coupon?: PreviewCoupon | null;
  issues: PreviewIssue[];
  canPlaceOrder: boolean;
  shippingAddress: PreviewAddress;
};

export type PreviewLine = {
  offerId: string;
  productId: string;
  productName: string;
  quantity: number;
  saleUnit: string;
};

/** Known reasons; the server may send others. */
export type OnAccountReason =
  'NO_ACCOUNT' | 'NOT_A_COMPANY' | 'NOT_ACTIVE' | 'OVERDUE_BLOCK' | 'LIMIT_EXCEEDED' | (string & {});

export type SellerOnAccount = {
  eligible: boolean;
  /** The preview charges this seller to the buyer's credit account. */
  selected: boolean;
  reason?: OnAccountReason | null;
  termDays?: number | null;
  /** Remaining credit limit. */
  available?: Money | null;
};

export type PreviewSeller = {
  sellerId: string;
  sellerName?: string | null;
  total: Money;
  lines: PreviewLine[];
  /** Empty when the seller does not deliver to the address. */
  deliveryOptions: DeliveryOption[];
  /** The option the server applied for this seller. */
  selectedOptionId?: string | null;
  freightLoad?: FreightLoad | null;
  onAccount: SellerOnAccount;
};

/** One line of a freight price; the amount may be negative (a discount). */
export type FreightPriceLine = { code: string; label: string; amount: Money };

export type DeliveryAppointment = {
  /** "REQUIRED", or any other value for an optional appointment. */
  mode: 'REQUIRED' | (string & {});
  surcharge: Money;
  selectedSlotId?: string | null;
  slots: DeliverySlot[];
};

export type DeliveryFreight = {
  load: FreightLoad;
  loadText: string;
  blockingIssue?: string | null;
  lines: FreightPriceLine[];
  distanceKm?: number | null;
  appointment?: DeliveryAppointment | null;
};

export type DeliveryOption = {
  /** Unique within its seller. */
  optionId: string;
  label: string;
  deliveryDaysMin?: number | null;
  deliveryDaysMax?: number | null;
  price: Money;
  /** Present for freight delivery. */
  freight?: DeliveryFreight | null;
};

export type InstalmentPlan = {
  /** 1 is payment in full. */
  count: number;
  monthly: Money;
  total: Money;
  surcharge: Money;
  /** The provider's rate for the plan in basis points. */
  rateBps: number;
};

export type InstalmentCard = {
  kind: 'DEBIT' | (string & {});
  /** A card-programme key. */
  family?: string | null;
  bank?: string | null;
};

export type InstalmentOptions = {
  maxCount: number;
  /** Largest count at the cash price. */
  interestFreeUpTo: number;
  options: InstalmentPlan[];
  card?: InstalmentCard | null;
};

/** The fields of a saved address that the checkout reads. */
export type CheckoutAddress = {
  id: string;
  label: string;
  recipientName: string;
  addressLine: string;
  district: string;
  provinceName: string;
  isDefault: boolean;
};

/** One appointment slot, at checkout and in a freight booking. */
export type DeliverySlot = {
  slotId: string;
  /** A calendar date, YYYY-MM-DD. */
  date: string;
  /** Times of day, shown as sent. */
  startTime: string;
  endTime: string;
  /** Places left; pickers offer only slots with some. */
  available: number;
};

/** Delivery from the vehicle, help with unloading at ground level, or carrying up to a floor. */
export type CarryMode = 'NONE' | 'GROUND' | 'FLOOR';

export const CARRY_MODES: readonly CarryMode[] = Object.freeze(['NONE', 'GROUND', 'FLOOR']);

export const MAX_SITE_FLOOR = 30;
export const MAX_CONTACT_NAME_LENGTH = 120;
export const MAX_CONTACT_PHONE_LENGTH = 30;

export type DeliverySite = {
  /** A forklift or loading ramp is at the site. */
  hasForklift: boolean;
  carry: CarryMode;
  /** 0 (ground floor) to 30. */
  floor: number;
  hasLift: boolean;
  contactName: string;
  contactPhone: string;
};

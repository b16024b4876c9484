// The server's cart records: the signed-in cart, the answer of every item change, the guest preview and
// the coupon state. Types only, so the line and operation modules can both read them.
import type { Money, PricingUnit, SaleUnit } from '../../rules/index';

export type CartIssueCode =
  | 'OFFER_UNAVAILABLE'
  | 'SELLER_NOT_ACTIVE'
  | 'OUT_OF_STOCK'
  | 'INSUFFICIENT_STOCK'
  | 'BELOW_MIN_ORDER'
  | 'QUANTITY_STEP';

export type CartProduct = {
  id: string;
  slug: string;
  name: string;
  imageUrl: string | null;
  pricingUnit: PricingUnit;
  saleUnit: SaleUnit;
};

/** One server cart line. */
export type CartItem = {
  id: string;
  offerId: string;
  quantity: number;
  product: CartProduct;
  unitPrice: Money | null;
  vatRateBps: number;
  /** "GROUP", "TIER" or another value for the offer's own price. */
  priceSource: string;
  lineTotal: Money | null;
  coveredAreaM2: string | number | null;
  requestedAreaM2: string | number | null;
  wastePercent: string | number | null;
  dispatchDays: number;
  /** In the server's order; codes it adds later may arrive too. */
  issues: CartIssueCode[];
  minOrderQuantity: number;
  orderQuantityStep: number;
  /** 0: no limit. */
  maxLineQuantity: number;
  availableQuantity: number;
  suggestedQuantity: number | null;
};

export type CartSellerShipping = {
  estimate?: { price: Money };
  deliversToDestination: boolean;
  provinceName: string;
};

export type CartSellerGroup = {
  seller: { id: string; displayName: string };
  lines: CartItem[];
  shipping?: CartSellerShipping;
};

/** The server cart: the signed-in cart, the answer of every item change, and the guest preview. */
export type Cart = {
  sellers: CartSellerGroup[];
  lineCount: number;
  subtotal: Money;
  vat: Money;
  total: Money;
  shippingEstimate: Money | null;
  grandTotalEstimate: Money | null;
  hasIssues: boolean;
};

export type CouponRef = {
  id: string;
  code: string | null;
  title: string;
  summary: string;
  sellerName?: string;
  endsAt?: string;
};

/** The cart's coupon state. */
export type CartCoupon = {
  applied: { code: string | null; title: string; summary: string; sellerName?: string } | null;
  enteredCode: string | null;
  problem: { message: string } | null;
  discount: Money;
  shippingDiscount: Money;
  freeDelivery: boolean;
  suggestions: { coupon: CouponRef; problem?: { message: string }; discount: Money }[];
};

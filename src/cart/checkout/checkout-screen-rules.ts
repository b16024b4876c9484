// The checkout screen's own rules: which address stays chosen, what the preview and instalment requests
// carry, and the amounts derived from the preview and the payment choices. No state, no server calls.
import type { Kurus } from '../../rules/index';
import type {
  CheckoutAddress,
  CheckoutPreview,
  DeliverySite,
  InstalmentOptions,
  InstalmentPlan,
  PaymentProvider,
} from './checkout-records';
import {
  cardBin,
  chargedAmount,
  deliverySite,
  instalmentContext,
  nothingToPay,
  pickPlan,
  previewChoices,
  type DeliveryChoiceRequest,
  type DeliveryChoices,
  type DeliverySiteRequest,
} from './checkout-rules';
import type { PaymentMethod } from '../payment/payment-views';

/** The preview request body, fields in the order they are sent. */
export type PreviewRequest = {
  shippingAddressId: string;
  deliveryOptions: DeliveryChoiceRequest[];
  onAccountSellerIds?: string[];
  deliverySite?: DeliverySiteRequest;
};

/** The query of the instalment options; lists go as repeated keys. */
export type InstalmentQuery = {
  amount: Kurus;
  bin?: string;
  productIds?: string[];
  sellerIds?: string[];
};

/** Keeps the buyer's choice while it exists; else the default address, else the first, else none. */
export function chosenAddressId(
  addresses: readonly CheckoutAddress[],
  current: string | null,
): string | null {
  if (current !== null && addresses.some((address) => address.id === current)) return current;
  return (addresses.find((address) => address.isDefault) ?? addresses[0])?.id ?? null;
}

export function addressOptionLabel(address: CheckoutAddress): string {
  return `${address.label} · ${address.provinceName}`;
}

export function addressOptionDetail(address: CheckoutAddress): string {
  return `${[address.recipientName, address.addressLine, address.district].join(', ')}/${address.provinceName}`;
}

export function shippingAddressText(address: CheckoutPreview['shippingAddress']): string {
  return `${address.recipientName} · ${address.addressLine}, ${address.district}/${address.provinceName}`;
}

/** Only site details that change the freight price go with the preview; contacts wait for the order. */
export function previewRequest(
  addressId: string,
  choices: DeliveryChoices,
  onAccountSellerIds: readonly string[],
  site: DeliverySite,
): PreviewRequest {
  const body: PreviewRequest = { shippingAddressId: addressId, deliveryOptions: previewChoices(choices) };
  if (onAccountSellerIds.length > 0) body.onAccountSellerIds = [...onAccountSellerIds];
  if (site.hasForklift || site.carry !== 'NONE') body.deliverySite = deliverySite(site, false);
  return body;
}

export type CheckoutFigures = {
  nothingToPay: boolean;
  bin: string | undefined;
  offeredPlans: InstalmentPlan[] | undefined;
  plan: InstalmentPlan | undefined;
  /** What the card is charged: payable plus the plan's surcharge. */
  charged: Kurus;
  dueNow: Kurus;
  /** The order total is not what is paid now. */
  split: boolean;
};

export type FigureInputs = {
  preview: CheckoutPreview | null;
  method: PaymentMethod;
  cardNumber: string;
  instalments: InstalmentOptions | null;
  chosenCount: number;
};

export function checkoutFigures({
  preview,
  method,
  cardNumber,
  instalments,
  chosenCount,
}: FigureInputs): CheckoutFigures {
  const allOnAccount = preview ? nothingToPay(preview) : false;
  const bin = method === 'CARD' ? cardBin(cardNumber) : undefined;
  const offeredPlans = bin ? instalments?.options : undefined;
  const plan = method === 'CARD' && !allOnAccount ? pickPlan(offeredPlans, chosenCount) : undefined;
  const payable = preview?.payable.amount ?? 0;
  const charged = chargedAmount(payable, plan);
  const dueNow = allOnAccount ? 0 : method === 'CARD' ? charged : payable;
  const split = (preview?.onAccount.amount ?? 0) > 0 || charged !== payable;
  return { nothingToPay: allOnAccount, bin, offeredPlans, plan, charged, dueNow, split };
}

/**
 * The instalment query, when the options are to be asked for: a preview is shown, the card is the
 * method, something is to be paid, the provider offers instalments and the amount is above 0. Everything
 * the options depend on is in the query, so a changed query is what abandons a request in flight.
 */
export function instalmentQuery(
  preview: CheckoutPreview | null,
  method: PaymentMethod,
  bin: string | undefined,
  provider: PaymentProvider,
): InstalmentQuery | null {
  if (!preview || method !== 'CARD' || nothingToPay(preview) || !provider.instalmentsEnabled) return null;
  const context = instalmentContext(preview);
  if (context.amount <= 0) return null;
  const query: InstalmentQuery = { amount: context.amount };
  if (bin) query.bin = bin;
  if (context.productIds.length > 0) query.productIds = context.productIds;
  if (context.sellerIds.length > 0) query.sellerIds = context.sellerIds;
  return query;
}

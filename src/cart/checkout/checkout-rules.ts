// The checkout's pure rules: what the preview says, which choices go to the preview and order requests,
// the instalment query and charge, and the texts of the checkout sections. No server calls, no state.
import { dayText } from '../../i18n/date-texts';
import { libFormat, libT } from '../../i18n/display-language';
import { isOneOf, type TextKey } from '../../i18n/text-keys';
import { type FreightLoad, frozenTable, type Kurus, type Money } from '../../rules/index';
import type {
  CarryMode,
  CheckoutPreview,
  DeliverySite,
  DeliverySlot,
  InstalmentPlan,
  PreviewSeller,
  SellerOnAccount,
} from './checkout-records';

export const INITIAL_SITE: DeliverySite = Object.freeze({
  hasForklift: false,
  carry: 'NONE',
  floor: 0,
  hasLift: false,
  contactName: '',
  contactPhone: '',
});

/** One seller's pick on the checkout screen; a `slotId` of '' stands for no appointment. */
export type DeliveryChoice = { optionId: string; slotId?: string };

/** Seller id → choice, in the order the sellers were first picked (a Map keeps insertion order). */
export type DeliveryChoices = ReadonlyMap<string, DeliveryChoice>;

/** One entry of the `deliveryOptions` of the preview and order requests. */
export type DeliveryChoiceRequest = { sellerId: string; optionId: string; appointmentSlotId?: string };

/** The request form of the delivery site, fields in the order they are sent. */
export type DeliverySiteRequest = {
  hasForklift: boolean;
  carry: CarryMode;
  floor?: number;
  hasLift?: boolean;
  contactName?: string;
  contactPhone?: string;
};

export type InstalmentContext = { amount: Kurus; productIds: string[]; sellerIds: string[] };

export const CARD_FAMILY_NAMES: Readonly<Record<string, string>> = frozenTable({
  axess: 'Axess',
  bonus: 'Bonus',
  cardfinans: 'CardFinans',
  combo: 'Combo',
  maximum: 'Maximum',
  paraf: 'Paraf',
  world: 'World',
  advantage: 'Advantage',
  saglamkart: 'Sağlam Kart',
});

function moneyText(value: Money | null | undefined): string {
  return value ? libFormat().money(value.amount, value.currency) : libFormat().money(0);
}

// ---- On-account sellers ----

const NO_ACCOUNT_REASONS: ReadonlySet<string> = new Set(['NO_ACCOUNT', 'NOT_A_COMPANY']);
const WORDED_REASONS: ReadonlySet<TextKey<'checkout.onAccount.reasons'>> = new Set([
  'NOT_ACTIVE',
  'OVERDUE_BLOCK',
  'LIMIT_EXCEEDED',
]);

/** The sellers the buyer has (or could have) a credit account with; the others get no row. */
export function sellersWithAccount(sellers: readonly PreviewSeller[]): PreviewSeller[] {
  return sellers.filter((seller) => !NO_ACCOUNT_REASONS.has(seller.onAccount.reason ?? ''));
}

export function onAccountText(onAccount: SellerOnAccount): string {
  const t = libT('checkout');
  if (onAccount.eligible) {
    return t.t('onAccount.terms', { days: onAccount.termDays ?? 0, amount: moneyText(onAccount.available) });
  }
  const reason = onAccount.reason ?? '';
  return isOneOf(WORDED_REASONS, reason) ? t.t(`onAccount.reasons.${reason}`) : t.t('onAccount.blocked');
}

/** A listed seller leaves the list; an unlisted one joins only when eligible. */
export function toggleOnAccount(ids: readonly string[], seller: PreviewSeller): string[] {
  if (ids.includes(seller.sellerId)) return ids.filter((id) => id !== seller.sellerId);
  return seller.onAccount.eligible ? [...ids, seller.sellerId] : [...ids];
}

export function selectedOnAccount(preview: CheckoutPreview): string[] {
  return preview.sellers.filter((seller) => seller.onAccount.selected).map((seller) => seller.sellerId);
}

/** The whole order goes on account: nothing is payable now and something is on account. */
export function nothingToPay(preview: CheckoutPreview): boolean {
  return preview.payable.amount === 0 && preview.onAccount.amount > 0;
}

// ---- Instalments ----

/** Sellers paid on account are not part of the card payment, so they stay out of the query. */
export function instalmentContext(preview: CheckoutPreview): InstalmentContext {
  const productIds = new Set<string>();
  const sellerIds: string[] = [];
  for (const seller of preview.sellers) {
    if (seller.onAccount.selected) continue;
    sellerIds.push(seller.sellerId);
    for (const line of seller.lines) productIds.add(line.productId);
  }
  return { amount: preview.payable.amount, productIds: [...productIds], sellerIds };
}

/** The card's BIN once 6 digits are typed: at most its first 8 digits. */
export function cardBin(number: string): string | undefined {
  const digits = number.replace(/\D/g, '');
  return digits.length >= 6 ? digits.slice(0, 8) : undefined;
}

export function pickPlan(
  plans: readonly InstalmentPlan[] | null | undefined,
  count: number,
): InstalmentPlan | undefined {
  if (!plans) return undefined;
  return plans.find((plan) => plan.count === count) ?? plans.find((plan) => plan.count === 1) ?? plans[0];
}

/** What the card is charged, in kuruş: the payable amount plus the plan's surcharge. */
export function chargedAmount(payable: Kurus, plan: InstalmentPlan | null | undefined): Kurus {
  if (payable <= 0) return 0;
  return payable + (plan?.surcharge.amount ?? 0);
}

export function cardFamilyName(key: string): string {
  return CARD_FAMILY_NAMES[key] ?? key;
}

export function planTitle(plan: InstalmentPlan): string {
  return libT('checkout').t('instalmentPicker.plan', { count: plan.count });
}

/** Basis points as a percent text with two decimals: 350 → 3.50 per cent. */
export function percentText(bps: number): string {
  return libFormat().percent(bps / 100, 2);
}

export function planNote(plan: InstalmentPlan): string | undefined {
  if (plan.count === 1) return undefined;
  const t = libT('checkout');
  if (plan.surcharge.amount === 0) return t.t('instalmentPicker.noSurcharge');
  return t.t('instalmentPicker.surcharge', {
    amount: moneyText(plan.surcharge),
    count: plan.count,
    rate: percentText(plan.rateBps),
  });
}

// ---- Delivery ----

function selectedOption(seller: PreviewSeller) {
  if (seller.selectedOptionId == null) return undefined;
  return seller.deliveryOptions.find((option) => option.optionId === seller.selectedOptionId);
}

/** Some seller's applied option is a freight delivery, so the delivery site matters. */
export function freightSelected(sellers: readonly PreviewSeller[]): boolean {
  return sellers.some((seller) => Boolean(selectedOption(seller)?.freight));
}

export function checkoutSlotText(slot: DeliverySlot): string {
  return `${dayText(slot.date)} · ${slot.startTime}–${slot.endTime}`;
}

/** A crane covers what a tail lift would do, so only one of the two is named. */
export function handlingText(
  load: Pick<FreightLoad, 'needsCrane' | 'needsTailLift' | 'needsPalletJack'>,
): string {
  const t = libT('freight');
  const parts: string[] = [];
  if (load.needsCrane) parts.push(t.t('building.handling.crane'));
  else if (load.needsTailLift) parts.push(t.t('building.handling.tailLift'));
  if (load.needsPalletJack) parts.push(t.t('building.handling.palletJack'));
  return parts.join(', ');
}

export function carryText(carry: string): string {
  const t = libT('checkout');
  if (carry === 'NONE') return t.t('freight.site.carryNone');
  if (carry === 'GROUND') return t.t('freight.site.carryGround');
  return t.t('freight.site.carryFloor');
}

/** The site as a request sends it; the floor only matters when carrying up, contacts only at ordering. */
export function deliverySite(site: DeliverySite, withContacts: boolean): DeliverySiteRequest {
  const request: DeliverySiteRequest = { hasForklift: site.hasForklift, carry: site.carry };
  if (site.carry === 'FLOOR') {
    request.floor = site.floor;
    request.hasLift = site.hasLift;
  }
  if (withContacts) {
    const name = site.contactName.trim();
    const phone = site.contactPhone.trim();
    if (name) request.contactName = name;
    if (phone) request.contactPhone = phone;
  }
  return request;
}

/** The preview asks about what the buyer picked on this screen, sellers never touched left out. */
export function previewChoices(choices: DeliveryChoices): DeliveryChoiceRequest[] {
  const out: DeliveryChoiceRequest[] = [];
  for (const [sellerId, choice] of choices) {
    const entry: DeliveryChoiceRequest = { sellerId, optionId: choice.optionId };
    if (choice.slotId) entry.appointmentSlotId = choice.slotId;
    out.push(entry);
  }
  return out;
}

/** The order carries what the preview applied, so it matches the amounts the buyer saw. */
export function orderChoices(preview: CheckoutPreview): DeliveryChoiceRequest[] {
  const out: DeliveryChoiceRequest[] = [];
  for (const seller of preview.sellers) {
    if (seller.selectedOptionId == null) continue;
    const entry: DeliveryChoiceRequest = { sellerId: seller.sellerId, optionId: seller.selectedOptionId };
    const slotId = selectedOption(seller)?.freight?.appointment?.selectedSlotId;
    if (slotId) entry.appointmentSlotId = slotId;
    out.push(entry);
  }
  return out;
}

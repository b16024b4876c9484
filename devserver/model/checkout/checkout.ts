// The checkout: a cart priced for one delivery address, with each seller's delivery options, freight
// appointments and site services, payment on account, and the coupon in force. Previewing and placing
// an order run the same computation, so what the buyer saw is what the order holds.
import { getProvince } from '../../../src/rules';
import type { Language } from '../../problems';
import { account, addressOwner, type Address } from '../identity/account';
import { money, productById as catalogueProduct, sellerById } from '../catalogue/catalogue';
import { BLOCKING, cartOf, cartView, type PricedLine } from './carts';
import { couponInForce } from './coupons';
import { credit } from './credit';
import type { DeliverySite } from '../orders/orders';
import { heldCredit, heldSlots, heldStock } from './superseded';
import { quoteSeller, type Quote } from './shipping';
import type { Store } from '../store';
import { say } from '../../texts';

export type CheckoutChoice = { sellerId: string; optionId: string; appointmentSlotId?: string | null };

/**
 * Everything but the address is optional. A seller without a choice gets the default option, and
 * one not named for payment on account is paid now.
 */
export type CheckoutInput = {
  shippingAddressId: string;
  deliveryOptions?: CheckoutChoice[];
  onAccountSellerIds?: string[];
  deliverySite?: DeliverySite | null;
};

/**
 * Filled in two passes. The first sets goods, delivery and account terms for each seller;
 * discount, waiver and total follow once the coupon is known, because the coupon looks at the
 * whole cart.
 */
export type SellerPlan = {
  sellerId: string;
  lines: PricedLine[];
  options: Quote[];
  selected: Quote | undefined;
  /**
   * Set only when the chosen slot still has a place; a slot that was refused leaves it null.
   */
  slotId: string | null;
  siteCharge: number;
  goodsNet: number;
  goodsVat: number;
  goodsGross: number;
  /** Goods without VAT and their VAT after the discount, so the summary's rows add up to the total. */
  subtotal: number;
  vat: number;
  /** What delivery costs: options, appointment and site carry together. */
  shipping: number;
  shippingDiscount: number;
  /**
   * Taken off the goods with their VAT, not off the net.
   */
  discount: number;
  total: number;
  /**
   * `reason` says why the account cannot be used and is absent while it is eligible.
   */
  onAccount: { eligible: boolean; selected: boolean; reason?: string; termDays?: number; available?: number };
};

/**
 * All amounts are kuruş. `onAccount` is the part of `total` that goes to seller accounts and
 * `payable` is the rest.
 */
export type CheckoutResult = {
  address: Address;
  sellers: SellerPlan[];
  /** The summary's rows: goods and VAT after the discount, delivery after a waiver; they sum to `total`. */
  subtotal: number;
  vat: number;
  shipping: number;
  shippingDiscount: number;
  discount: number;
  total: number;
  onAccount: number;
  payable: number;
  issues: { code: string; message: string }[];
  canPlaceOrder: boolean;
  coupon: ReturnType<typeof couponInForce>;
  enteredCode: string | null;
  lineCount: number;
};

/**
 * Returned, not thrown, so a caller has to tell these strings from a result before reading it.
 */
export type CheckoutError = 'ADDRESS_NOT_FOUND' | 'CART_EMPTY';

/**
 * Needs an entry for each `IssueCode` and for the two codes raised below, in both languages. The
 * inner keys are plain strings, so the type checker does not notice a missing one and the buyer
 * would read the bare code.
 */
const ISSUE_TEXT: Record<Language, Record<string, string>> = {
  tr: {
    OFFER_UNAVAILABLE: '{product}: bu teklif artık satışta değil.',
    SELLER_NOT_ACTIVE: '{product}: satıcı şu an satış yapmıyor.',
    OUT_OF_STOCK: '{product}: stokta yok.',
    INSUFFICIENT_STOCK: '{product}: yeterli stok yok.',
    BELOW_MIN_ORDER: '{product}: en az sipariş miktarının altında.',
    QUANTITY_STEP: '{product}: miktar satıcının adımına uymuyor.',
    LIMIT_EXCEEDED: '{seller}: açık hesap limitiniz bu sipariş için yetmiyor.',
    SLOT_FULL: '{seller}: seçilen teslimat randevusu doldu, başka bir saat seçin.',
  },
  en: {
    OFFER_UNAVAILABLE: '{product}: this offer is no longer on sale.',
    SELLER_NOT_ACTIVE: '{product}: the seller is not selling at the moment.',
    OUT_OF_STOCK: '{product}: out of stock.',
    INSUFFICIENT_STOCK: '{product}: not enough stock.',
    BELOW_MIN_ORDER: '{product}: below the minimum order.',
    QUANTITY_STEP: '{product}: the quantity does not fit the seller’s step.',
    LIMIT_EXCEEDED: '{seller}: your credit limit does not cover this order.',
    SLOT_FULL: '{seller}: the chosen delivery slot is full; pick another time.',
  },
};

/**
 * With the product "Oak", "{product}: out of stock." becomes "Oak: out of stock." A placeholder
 * without a parameter turns into nothing.
 */
function issueText(language: Language, code: string, params: Record<string, string>): string {
  return (ISSUE_TEXT[language][code] ?? code).replace(/\{(\w+)\}/g, (_, name: string) => params[name] ?? '');
}

/** Extra charge for carrying the goods on site, by pallet. */
export function siteCharge(site: DeliverySite | null | undefined, pallets: number): number {
  if (!site || site.carry === 'NONE') return 0;
  // A load without pallets is charged as one.
  const count = Math.max(1, pallets);
  if (site.carry === 'GROUND') return 15_000 * count;
  // Carrying 2 pallets to floor 3 costs 10 000 × 3 × 2 = 60 000 kuruş, or 30 000 with a lift.
  // Floor 0 or below is charged as the first floor.
  return (site.hasLift ? 5_000 : 10_000) * Math.max(1, site.floor) * count;
}

export function computeCheckout(
  store: Store,
  who: { userId: string; organizationId: string | null },
  input: CheckoutInput,
  language: Language,
  publicUrl: string,
): CheckoutResult | CheckoutError {
  // Addresses belong to the person or to the organisation, depending on who is buying. An address
  // of another owner gives the same answer as an id that does not exist.
  const owner = addressOwner(who.userId, who.organizationId);
  const address = account(store).addresses.find(
    (a) => a.id === input.shippingAddressId && a.ownerId === owner,
  );
  if (!address) return 'ADDRESS_NOT_FOUND';
  // A buyer who never had a cart gets an empty one here and so ends in CART_EMPTY.
  const cart = cartOf(store, who.userId, who.organizationId);
  if (cart.lines.length === 0) return 'CART_EMPTY';
  // A failed card payment can leave an unpaid order that this one will replace. What it holds is
  // read up front as stock by offer, places by slot and credit by seller, and each is added back
  // below; otherwise the retry would compete with the buyer's own earlier attempt.
  const held = heldStock(store, who.userId, who.organizationId);
  const heldPlaces = heldSlots(store, who.userId, who.organizationId);
  const heldOnAccount = heldCredit(store, who.userId, who.organizationId);
  // Supplies the priced lines and the groups by seller. Its delivery estimate is not used, because
  // delivery is quoted again below with dispatch days and the buyer's choice.
  const computed = cartView(store, cart.lines, who.organizationId, address.provinceCode, publicUrl, held);
  const issues: CheckoutResult['issues'] = [];
  for (const line of computed.lines) {
    const product = line.offer ? catalogueProduct(store, line.offer.productId) : undefined;
    for (const code of line.issues)
      issues.push({ code, message: issueText(language, code, { product: product?.name ?? '' }) });
  }
  const accounts = credit(store);
  const plans: SellerPlan[] = computed.groups.map((group) => {
    const seller = sellerById(store, group.sellerId);
    // The same filter as in `cartView`, so cart and checkout quote the same load. The goods sums
    // further down still take every line of the group.
    const usable = group.lines.filter((l) => l.offer && l.issues.every((i) => !BLOCKING.includes(i)));
    const loadLines = usable.map((l) => ({
      packaging: catalogueProduct(store, l.offer!.productId)!.packaging,
      quantity: l.line.quantity,
    }));
    const pickupOnly = group.lines.some((l) => l.offer?.pickupOnly);
    // The slowest line sets the dispatch time for the whole group. The leading 0 is the floor.
    const dispatch = Math.max(0, ...group.lines.map((l) => l.offer?.dispatchDays ?? 0));
    // A group without a known seller has no options, and so no selected one and no delivery cost.
    const quote = seller
      ? quoteSeller(store, seller, loadLines, address.provinceCode, group.net, pickupOnly, dispatch)
      : null;
    // A slot the replaced unpaid order booked is still this buyer's to choose again.
    const options = (quote?.options ?? []).map((option) =>
      option.freight && heldPlaces.size > 0
        ? {
            ...option,
            freight: {
              ...option.freight,
              appointment: {
                ...option.freight.appointment,
                slots: option.freight.appointment.slots.map((slot) => ({
                  ...slot,
                  available: slot.available + (heldPlaces.get(slot.slotId) ?? 0),
                })),
              },
            },
          }
        : option,
    );
    // Choices are matched by seller, and the first one wins if a seller appears twice.
    const choice = input.deliveryOptions?.find((d) => d.sellerId === group.sellerId);
    // `filter` makes a new array, so sorting by price leaves the order of `options` as it is shown
    // to the buyer.
    const delivering = options.filter((o) => o.method !== 'PICKUP').sort((a, b) => a.price - b.price);
    // Takes the buyer's option, else the cheapest that delivers, else the first one left, which
    // can only be pickup. A chosen id that is no longer offered falls through to the default
    // without an issue.
    const selected = options.find((o) => o.optionId === choice?.optionId) ?? delivering[0] ?? options[0];
    let slotId: string | null = null;
    let shipping = selected?.price ?? 0;
    // A slot counts only with a freight option; one left over from an earlier choice is ignored
    // when the selected option has no freight.
    if (selected?.freight && choice?.appointmentSlotId) {
      const slot = selected.freight.appointment.slots.find((s) => s.slotId === choice.appointmentSlotId);
      // The surcharge is added only for a slot that is accepted. A slot that is full and one that
      // is no longer listed both end in SLOT_FULL.
      if (slot && slot.available > 0) {
        slotId = slot.slotId;
        shipping += selected.freight.appointment.surcharge;
      } else {
        issues.push({
          code: 'SLOT_FULL',
          message: issueText(language, 'SLOT_FULL', { seller: seller?.displayName ?? '' }),
        });
      }
    }
    // Carrying on site is charged for freight alone, and as one pallet when the quote has no load.
    const site =
      selected?.method === 'FREIGHT' ? siteCharge(input.deliverySite, quote?.load?.palletCount ?? 1) : 0;
    // From here delivery includes the option, the appointment and the carrying, so a free-delivery
    // coupon waives all three.
    shipping += site;
    const goodsNet = group.lines.reduce((s, l) => s + l.net, 0);
    const goodsVat = group.lines.reduce((s, l) => s + l.vat, 0);
    const goodsGross = group.lines.reduce((s, l) => s + l.gross, 0);
    // Terms are agreed per organisation and seller, so one order can be on account with one seller
    // and paid now with another.
    const terms = who.organizationId
      ? accounts.find((a) => a.organizationId === who.organizationId && a.sellerId === group.sellerId)
      : undefined;
    const wanted = input.onAccountSellerIds?.includes(group.sellerId) ?? false;
    // The checks run from the buyer to the account to its status, and the first that fails gives
    // the reason. The limit cannot be checked yet, since the plan's total is still unknown.
    let onAccount: SellerPlan['onAccount'];
    if (!who.organizationId) onAccount = { eligible: false, selected: false, reason: 'NOT_A_COMPANY' };
    else if (!terms) onAccount = { eligible: false, selected: false, reason: 'NO_ACCOUNT' };
    else if (terms.status !== 'ACTIVE')
      onAccount = {
        eligible: false,
        selected: false,
        reason: terms.status === 'OVERDUE_BLOCK' ? 'OVERDUE_BLOCK' : 'NOT_ACTIVE',
        termDays: terms.termDays,
      };
    else
      onAccount = {
        eligible: true,
        selected: wanted,
        termDays: terms.termDays,
        // What the replaced unpaid order uses is the retry's own again.
        available: terms.limit - terms.used + (heldOnAccount.get(group.sellerId) ?? 0),
      };
    // The zeros are placeholders that the loops after the coupon fill in; nothing may read `total`
    // before then.
    return {
      sellerId: group.sellerId,
      lines: group.lines,
      options,
      selected,
      slotId,
      siteCharge: site,
      goodsNet,
      goodsVat,
      goodsGross,
      subtotal: goodsNet,
      vat: goodsVat,
      shipping,
      shippingDiscount: 0,
      discount: 0,
      total: 0,
      onAccount,
    };
  });
  const shippingTotal = plans.reduce((s, p) => s + p.shipping, 0);
  // Runs after all plans are built because it takes the delivery cost of the whole order, before
  // any waiver.
  const coupon = couponInForce(store, cart.enteredCode, computed.lines, shippingTotal, who.userId, language);
  if (coupon.applied) {
    for (const plan of plans) {
      // The coupon's discount is already split by seller; one it does not cover gets 0.
      plan.discount = coupon.applied.bySeller.get(plan.sellerId) ?? 0;
      if (coupon.applied.freeDelivery) plan.shippingDiscount = plan.shipping;
    }
  }
  for (const plan of plans) {
    // The discount comes off the goods with their VAT: its VAT part goes by the goods' own VAT share.
    const discountVat =
      plan.goodsGross > 0 ? Math.round((plan.discount * plan.goodsVat) / plan.goodsGross) : 0;
    // Goods of 10 000 net and 2 000 VAT with a discount of 1 200 lose 1 200 × 2 000 / 12 000 = 200
    // of VAT and 1 000 of net, leaving 9 000 + 1 800 = 10 800. What rounding takes from one part
    // it leaves in the other, so the two always drop by exactly the discount.
    plan.subtotal = plan.goodsNet - (plan.discount - discountVat);
    plan.vat = plan.goodsVat - discountVat;
    plan.total = plan.subtotal + plan.vat + plan.shipping - plan.shippingDiscount;
    // Compares the final total, delivery included, and a total equal to the limit still passes.
    if (
      plan.onAccount.selected &&
      plan.onAccount.available !== undefined &&
      plan.total > plan.onAccount.available
    ) {
      // Clearing `selected` moves the seller's total from `onAccount` to `payable`. The term and
      // the available amount are kept so the buyer can see them next to the reason.
      plan.onAccount = { ...plan.onAccount, eligible: false, selected: false, reason: 'LIMIT_EXCEEDED' };
      issues.push({
        code: 'LIMIT_EXCEEDED',
        message: issueText(language, 'LIMIT_EXCEEDED', {
          seller: sellerById(store, plan.sellerId)?.displayName ?? '',
        }),
      });
    }
  }
  const sum = (pick: (p: SellerPlan) => number) => plans.reduce((s, p) => s + pick(p), 0);
  const total = sum((p) => p.total);
  // Must follow the loop above, which can still take a seller off account.
  const onAccount = sum((p) => (p.onAccount.selected ? p.total : 0));
  // Any line issue stops the order, the non-blocking ones included, and so does a full slot.
  // LIMIT_EXCEEDED does not, because that seller's part is then paid now.
  return {
    address,
    sellers: plans,
    subtotal: sum((p) => p.subtotal),
    vat: sum((p) => p.vat),
    shipping: shippingTotal - sum((p) => p.shippingDiscount),
    shippingDiscount: sum((p) => p.shippingDiscount),
    discount: sum((p) => p.discount),
    total,
    onAccount,
    payable: total - onAccount,
    issues,
    canPlaceOrder:
      computed.lines.every((l) => l.issues.length === 0) && !issues.some((i) => i.code === 'SLOT_FULL'),
    coupon,
    enteredCode: cart.enteredCode,
    lineCount: computed.lines.length,
  };
}

/**
 * Days from dispatch are added to the option's own: 2 to 4 days with 3 to dispatch are shown as 5
 * to 7.
 */
function optionView(option: Quote, slotId: string | null, dispatchDays: number) {
  return {
    optionId: option.optionId,
    method: option.method,
    label: say(option.label),
    deliveryDaysMin: option.deliveryDaysMin + dispatchDays,
    deliveryDaysMax: option.deliveryDaysMax + dispatchDays,
    price: money(option.price),
    ...(option.freight
      ? {
          freight: {
            load: option.freight.load,
            loadText: option.freight.loadText,
            lines: option.freight.lines.map((l) => ({
              code: l.code,
              label: say(l.label),
              amount: money(l.amount),
            })),
            distanceKm: option.freight.distanceKm,
            appointment: {
              mode: option.freight.appointment.mode,
              surcharge: money(option.freight.appointment.surcharge),
              ...(slotId ? { selectedSlotId: slotId } : {}),
              slots: option.freight.appointment.slots,
            },
          },
        }
      : {}),
  };
}

/**
 * Only reshapes a finished result and prices nothing again, so the preview cannot differ from what
 * was computed. It takes a result, never one of the error strings.
 */
export function checkoutPreviewView(store: Store, result: CheckoutResult) {
  const { address } = result;
  // `applied` is the discount in force and `entered` is what became of the typed code. They can
  // differ: a refused code is reported with its problem, and an applied coupon without a code is
  // shown by its title.
  const applied = result.coupon.applied;
  const entered = result.coupon.entered;
  return {
    sellers: result.sellers.map((plan) => {
      const seller = sellerById(store, plan.sellerId);
      // Worked out again as in `computeCheckout`, because the plan does not carry it; the two must
      // stay alike.
      const dispatch = Math.max(0, ...plan.lines.map((l) => l.offer?.dispatchDays ?? 0));
      // `goods` is the sum before the discount, while `shipping` is what is left after a waiver.
      // The slot is shown on the selected option only, found by object identity, which works
      // because `selected` was picked out of the same `options` array.
      return {
        sellerId: plan.sellerId,
        sellerName: seller?.displayName,
        total: money(plan.total),
        goods: money(plan.goodsGross),
        shipping: money(plan.shipping - plan.shippingDiscount),
        discount: money(plan.discount),
        lines: plan.lines.map((l) => {
          // A line whose offer is gone stays in the list with a null product id, an empty name and
          // BOX as its unit.
          const product = l.offer ? catalogueProduct(store, l.offer.productId) : undefined;
          return {
            offerId: l.line.offerId,
            productId: product?.id ?? null,
            productName: product?.name ?? '',
            quantity: l.line.quantity,
            saleUnit: product?.packaging.saleUnit ?? 'BOX',
          };
        }),
        deliveryOptions: plan.options.map((o) =>
          optionView(o, o === plan.selected ? plan.slotId : null, dispatch),
        ),
        ...(plan.selected ? { selectedOptionId: plan.selected.optionId } : {}),
        ...(plan.selected?.freight ? { freightLoad: plan.selected.freight.load } : {}),
        onAccount: {
          eligible: plan.onAccount.eligible,
          selected: plan.onAccount.selected,
          ...(plan.onAccount.reason ? { reason: plan.onAccount.reason } : {}),
          ...(plan.onAccount.termDays !== undefined ? { termDays: plan.onAccount.termDays } : {}),
          ...(plan.onAccount.available !== undefined ? { available: money(plan.onAccount.available) } : {}),
        },
      };
    }),
    subtotal: money(result.subtotal),
    vat: money(result.vat),
    shipping: money(result.shipping),
    shippingDiscount: money(result.shippingDiscount),
    discount: money(result.discount),
    total: money(result.total),
    onAccount: money(result.onAccount),
    payable: money(result.payable),
    ...(applied || entered
      ? {
          coupon: {
            applied: applied !== null,
            ...(applied?.coupon.code ? { code: applied.coupon.code } : {}),
            ...(applied && applied.coupon.code === null ? { title: applied.coupon.title.tr } : {}),
            ...(entered?.problem ? { problem: { message: entered.problem } } : {}),
            enteredCode: result.enteredCode,
          },
        }
      : {}),
    issues: result.issues,
    canPlaceOrder: result.canPlaceOrder,
    shippingAddress: {
      id: address.id,
      recipientName: address.recipientName,
      addressLine: address.addressLine,
      district: address.district,
      provinceName: getProvince(address.provinceCode)?.name ?? '',
      provinceCode: address.provinceCode,
    },
  };
}

// Carts: one per signed-in buyer and buying context (personal, or each buyer organisation), at most
// one line per offer. The same view prices a stored cart and a guest's list, line by line with the
// app's rules, so the totals agree with the app to the kuruş.
import { addMoney, areaForQuantity, quantityForArea, sumMoney } from '../../../src/rules';
import { money, offerById, offerInStock, productById, sellerById, type Offer } from '../catalogue/catalogue';
import { offerLine } from '../catalogue/pricing';
import { cheapestDelivery, quoteSeller } from './shipping';
import { defineArea, type Store } from '../store';
import { say } from '../../texts';

/**
 * One offer in a cart. The area and waste stay as the text they were entered with, or null when
 * the line has none, and become numbers only in the view that `priceLine` builds.
 */
export type CartLine = {
  id: string;
  offerId: string;
  quantity: number;
  requestedAreaM2: string | null;
  wastePercent: string | null;
  addedAt: string;
};

/**
 * The key repeats what `cartKey` makes of the two ids, so it has to change together with them. The
 * entered code is kept as typed and is judged only when the checkout runs `couponInForce`.
 */
export type StoredCart = {
  key: string;
  userId: string;
  organizationId: string | null;
  lines: CartLine[];
  enteredCode: string | null;
  /** The unpaid order whose lines a failed card payment put back here; a new order replaces it. */
  restoredFrom?: string | null;
};

/**
 * Keyed by `cartKey`, which is what keeps a buyer's personal cart apart from the carts of their
 * organisations.
 */
export const carts = defineArea('carts', () => new Map<string, StoredCart>());

export const CART_MAX_LINES = 40;

/**
 * User u1 gets "u1|personal" without an organisation and "u1|org7" when buying for org7.
 */
export function cartKey(userId: string, organizationId: string | null): string {
  return `${userId}|${organizationId ?? 'personal'}`;
}

/**
 * Finds the cart or stores an empty one, so callers never handle a missing cart. The returned
 * object is the stored one: a change to its lines is a change to the cart, with no separate save.
 */
export function cartOf(store: Store, userId: string, organizationId: string | null): StoredCart {
  const key = cartKey(userId, organizationId);
  let cart = carts(store).get(key);
  if (!cart) {
    cart = { key, userId, organizationId, lines: [], enteredCode: null };
    carts(store).set(key, cart);
  }
  return cart;
}

export type IssueCode =
  | 'OFFER_UNAVAILABLE'
  | 'SELLER_NOT_ACTIVE'
  | 'OUT_OF_STOCK'
  | 'INSUFFICIENT_STOCK'
  | 'BELOW_MIN_ORDER'
  | 'QUANTITY_STEP';

/**
 * Lines with one of these are left out of the load when delivery is quoted. A wrong minimum or
 * step is not listed because the goods could still be shipped, yet it stops the order all the
 * same: `computeCheckout` wants lines with no issues whatever.
 */
export const BLOCKING: readonly IssueCode[] = [
  'OFFER_UNAVAILABLE',
  'SELLER_NOT_ACTIVE',
  'OUT_OF_STOCK',
  'INSUFFICIENT_STOCK',
];

/**
 * The issues of a line. `held` is stock this buyer's own unpaid order holds for the offer (a failed
 * payment's order that the cart is about to replace), which counts as available to this cart.
 */
export function lineIssues(
  store: Store,
  offer: Offer | undefined,
  quantity: number,
  held = 0,
): { issues: IssueCode[]; suggested: number | null } {
  // Without an active offer there is no stock, minimum or step to measure against, so the check
  // ends here with this single issue.
  if (!offer || !offer.active) return { issues: ['OFFER_UNAVAILABLE'], suggested: null };
  const issues: IssueCode[] = [];
  let suggested: number | null = null;
  // With 3 in stock and 5 held by the buyer's own unpaid order, a line of 8 passes.
  const available = offer.availableQuantity + held;
  // This does not end the check: stock and quantity issues can join it on the same line. A seller
  // that cannot be found counts as not active.
  if (sellerById(store, offer.sellerId)?.status !== 'ACTIVE') issues.push('SELLER_NOT_ACTIVE');
  if (available <= 0) issues.push('OUT_OF_STOCK');
  else if (quantity > available) {
    issues.push('INSUFFICIENT_STOCK');
    suggested = fitDown(offer, available);
  }
  // Both are raised to at least 1, since a step of 0 would make the remainder below NaN and flag
  // every quantity from the minimum up.
  const step = Math.max(1, offer.orderQuantityStep);
  const min = Math.max(1, offer.minOrderQuantity);
  if (quantity < min) {
    issues.push('BELOW_MIN_ORDER');
    // `??=` keeps a suggestion the stock check has already made, because that one fits what is
    // available.
    suggested ??= min;
  } else if ((quantity - min) % step !== 0) {
    issues.push('QUANTITY_STEP');
    // Steps count from the minimum, not from zero, and the suggestion rounds up. With a minimum of
    // 4 and a step of 3, a quantity of 9 is 5 above the minimum, which makes two steps and
    // suggests 10.
    suggested ??= min + Math.ceil((quantity - min) / step) * step;
  }
  return { issues, suggested };
}

/** The largest allowed quantity not above `limit`, or null when even the minimum is above it. */
function fitDown(offer: Offer, limit: number): number | null {
  const step = Math.max(1, offer.orderQuantityStep);
  const min = Math.max(1, offer.minOrderQuantity);
  if (limit < min) return null;
  // Rounds down where the step check rounds up, since more than the limit cannot be had. With a
  // minimum of 4, a step of 3 and a limit of 12, two whole steps fit and the result is 10.
  return min + Math.floor((limit - min) / step) * step;
}

/**
 * The amounts stand beside the view as plain kuruş so that groups and totals can be added up
 * without reading them back out of it. `sellerId` is null when the offer or its product cannot be
 * found.
 */
export type PricedLine = {
  line: CartLine;
  offer: Offer | undefined;
  issues: IssueCode[];
  view: Record<string, unknown>;
  net: number;
  vat: number;
  gross: number;
  sellerId: string | null;
};

/**
 * Leaves out `addedAt`, so a guest's list, which has no stored line behind it, can be priced the
 * same way.
 */
export type LineInput = Pick<CartLine, 'id' | 'offerId' | 'quantity' | 'requestedAreaM2' | 'wastePercent'>;

export function priceLine(
  store: Store,
  line: LineInput,
  organizationId: string | null,
  publicUrl: string,
  held: ReadonlyMap<string, number> = new Map(),
): PricedLine {
  // The lookup ignores whether the offer is active. A withdrawn offer therefore still gets its
  // product and price in the view, next to the OFFER_UNAVAILABLE issue; only a missing offer or
  // product takes the empty branch below.
  const offer = offerById(store, line.offerId);
  const { issues, suggested } = lineIssues(store, offer, line.quantity, held.get(line.offerId) ?? 0);
  const product = offer ? productById(store, offer.productId) : undefined;
  if (!offer || !product) {
    return {
      line: { ...line, addedAt: '' },
      offer,
      issues,
      net: 0,
      vat: 0,
      gross: 0,
      sellerId: null,
      view: {
        id: line.id,
        offerId: line.offerId,
        quantity: line.quantity,
        product: null,
        unitPrice: null,
        lineTotal: null,
        issues,
        suggestedQuantity: null,
      },
    };
  }
  // The unit price depends on the quantity and the organisation, so a line must be priced again
  // whenever either changes.
  const priced = offerLine(store, offer, line.quantity, organizationId);
  const covered = areaForQuantity(product.packaging, line.quantity);
  // `addedAt` is blanked because the input type does not carry it; read it from the stored cart
  // instead.
  return {
    line: { ...line, addedAt: '' },
    offer,
    issues,
    net: priced.totals.net,
    vat: priced.totals.vat,
    gross: priced.totals.gross,
    sellerId: offer.sellerId,
    view: {
      id: line.id,
      offerId: offer.id,
      quantity: line.quantity,
      product: {
        id: product.id,
        slug: product.slug,
        name: product.name,
        imageUrl: `${publicUrl}/v1/media/files/media/2026/01/${product.slug}-1.png`,
        pricingUnit: product.packaging.pricingUnit,
        saleUnit: product.packaging.saleUnit,
        packaging: product.packaging,
      },
      unitPrice: money(priced.unit.net),
      vatRateBps: product.vatRateBps,
      priceSource: priced.unit.source,
      lineNet: money(priced.totals.net),
      lineVat: money(priced.totals.vat),
      lineTotal: money(priced.totals.gross),
      coveredAreaM2: covered,
      requestedAreaM2: line.requestedAreaM2 === null ? null : Number(line.requestedAreaM2),
      wastePercent: line.wastePercent === null ? null : Number(line.wastePercent),
      dispatchDays: offer.dispatchDays,
      issues,
      minOrderQuantity: offer.minOrderQuantity,
      orderQuantityStep: offer.orderQuantityStep,
      maxLineQuantity: offer.maxLineQuantity,
      availableQuantity: offer.availableQuantity + (held.get(offer.id) ?? 0),
      suggestedQuantity: suggested,
      inStock: offerInStock(offer),
    },
  };
}

/**
 * The groups hold the same line objects as `lines`. A group's `shipping` is null when there is no
 * estimate, while 0 means free delivery.
 */
export type CartComputation = {
  lines: PricedLine[];
  groups: { sellerId: string; lines: PricedLine[]; net: number; shipping: number | null }[];
  view: Record<string, unknown>;
};

/** The `Cart` record of some lines, with delivery estimates to a province when one is given. */
export function cartView(
  store: Store,
  lines: readonly LineInput[],
  organizationId: string | null,
  provinceCode: number | null,
  publicUrl: string,
  held: ReadonlyMap<string, number> = new Map(),
): CartComputation {
  const priced = lines.map((line) => priceLine(store, line, organizationId, publicUrl, held));
  const groups: CartComputation['groups'] = [];
  for (const p of priced) {
    // Lines without a seller share one group under a name that matches no seller, so they are
    // still shown but get no delivery quote.
    const sellerId = p.sellerId ?? 'unknown';
    let group = groups.find((g) => g.sellerId === sellerId);
    if (!group) {
      group = { sellerId, lines: [], net: 0, shipping: null };
      groups.push(group);
    }
    group.lines.push(p);
    // Adds blocked lines too; this sum is both the seller's subtotal and the basket value handed
    // to `quoteSeller`.
    group.net += p.net;
  }
  // Null means no destination is known and stays null to the end, whereas 0 is the start of a real
  // sum.
  let shippingTotal: number | null = provinceCode === null ? null : 0;
  const sellerGroups = groups.map((group) => {
    const seller = sellerById(store, group.sellerId);
    const view: Record<string, unknown> = {
      seller: seller
        ? { id: seller.id, slug: seller.slug, displayName: seller.displayName }
        : { id: group.sellerId, displayName: '' },
      lines: group.lines.map((l) => l.view),
      subtotal: money(group.net),
    };
    if (seller && provinceCode !== null) {
      // Only lines that can be shipped count towards the load. The product is sure to exist here,
      // because an offer without one was priced with a null seller and its group has no seller to
      // quote for.
      const loadLines = group.lines
        .filter((l) => l.offer && l.issues.every((i) => !BLOCKING.includes(i)))
        .map((l) => ({
          packaging: productById(store, l.offer!.productId)!.packaging,
          quantity: l.line.quantity,
        }));
      // A single pickup-only offer sets this for the seller's whole group, as the group is quoted
      // as one load.
      const pickupOnly = group.lines.some((l) => l.offer?.pickupOnly);
      const quote = quoteSeller(store, seller, loadLines, provinceCode, group.net, pickupOnly);
      const cheapest = quote.deliversToProvince ? cheapestDelivery(quote) : undefined;
      // Tests for the option and not for its price, so free delivery at 0 still counts as an
      // estimate. A seller with no delivery to the province adds nothing to the total.
      group.shipping = cheapest ? cheapest.price : null;
      if (cheapest && shippingTotal !== null) shippingTotal += cheapest.price;
      view.shipping = {
        ...(cheapest
          ? {
              estimate: { price: money(cheapest.price), method: cheapest.method, label: say(cheapest.label) },
            }
          : {}),
        deliversToDestination: quote.deliversToProvince,
        provinceName: quote.provinceName,
      };
    }
    return view;
  });
  const subtotal = sumMoney(priced.map((p) => money(p.net)));
  const vat = sumMoney(priced.map((p) => money(p.vat)));
  const total = sumMoney(priced.map((p) => money(p.gross)));
  // An empty cart gets no estimate, rather than one of 0, and then no grand total either.
  const shippingEstimate = shippingTotal === null || priced.length === 0 ? null : money(shippingTotal);
  return {
    lines: priced,
    groups,
    view: {
      sellers: sellerGroups,
      lineCount: priced.length,
      subtotal,
      vat,
      total,
      shippingEstimate,
      grandTotalEstimate: shippingEstimate ? addMoney(total, shippingEstimate) : null,
      hasIssues: priced.some((p) => p.issues.length > 0),
    },
  };
}

/** The quantity an area asks for on an offer, or a reason it cannot be bought by area. */
export function quantityForAreaOf(
  store: Store,
  offer: Offer,
  areaM2: string,
  wastePercent: string,
): number | 'AREA_NOT_SUPPORTED' {
  // The caller must pass an offer whose product exists.
  const product = productById(store, offer.productId)!;
  // An area can be turned into boxes only when the price is per square metre and the box's
  // coverage is known.
  if (product.packaging.pricingUnit !== 'M2' || !product.packaging.m2PerBox) return 'AREA_NOT_SUPPORTED';
  return quantityForArea(product.packaging, areaM2, wastePercent).quantity;
}

// After-sales cases of delivered seller orders: damage claims with photos and return requests with
// their shipping step (disputes that take either to the platform: `disputes.ts`). Each case holds
// order quantities while it is alive, so the same boxes cannot be claimed and returned twice.
import { allocateProportionally, money, sumMoney, type Money } from '../../../src/rules';
import { fail } from '../../problems';
import type { SellerOrderRef } from '../orders/directory';
import { later } from '../later';
import { notify } from '../messaging/notifications';
import { defineArea, type Store } from '../store';
import { both, type Said } from '../../texts';

/**
 * A claim can be escalated from OPEN, SELLER_ACCEPTED or SELLER_REJECTED, and cancelled from OPEN
 * or SELLER_REJECTED. ESCALATED lasts until the dispute is withdrawn or decided.
 */
export type ClaimStatus =
  'OPEN' | 'SELLER_ACCEPTED' | 'SELLER_REJECTED' | 'ESCALATED' | 'RESOLVED' | 'CANCELLED';
/**
 * There is no escalated status here: a return under dispute keeps the status it had, and only its
 * `disputeId` shows the dispute.
 */
export type ReturnStatus =
  'REQUESTED' | 'APPROVED' | 'REJECTED' | 'IN_TRANSIT' | 'RECEIVED' | 'REFUNDED' | 'CANCELLED';
export type DisputeStatus = 'OPEN' | 'UNDER_REVIEW' | 'RESOLVED_FOR_BUYER' | 'RESOLVED_FOR_SELLER' | 'CLOSED';
export type ReturnReason = 'WRONG_ITEM' | 'NOT_AS_DESCRIBED' | 'CHANGED_MIND' | 'OTHER' | 'DAMAGED';

/**
 * `amount` covers the whole quantity of the line and is not a unit price. The product name is
 * taken over from the order line when the case is created.
 */
export type CaseLine = { orderLineId: string; quantity: number; productName: string; amount: Money };

/**
 * What claims and returns have in common. The status is left out because the two have different
 * sets, so code that works on a CaseBase has to be handed the status separately.
 */
export type CaseBase = {
  id: string;
  buyerUserId: string;
  createdAt: string;
  sellerName: string;
  sellerOrganizationId: string | null;
  orderNumber: string;
  orderId: string;
  sellerOrderId: string;
  lines: CaseLine[];
  maxRefundAmount: Money;
  sellerNote: string | null;
  /**
   * Null means the seller has not answered, and the buyer then has to wait out REPLY_PERIOD_MS
   * before escalating.
   */
  respondedAt: string | null;
  refundAmount: Money | null;
  refunded: boolean;
  /**
   * Set when a dispute is opened and kept after a withdrawal, which limits a case to one dispute.
   */
  disputeId: string | null;
};

export type ClaimRecord = CaseBase & {
  status: ClaimStatus;
  description: string;
  photos: { id: string; url: string | null }[];
  resolution: 'REPLACEMENT' | 'PARTIAL_REFUND' | 'FULL_REFUND' | 'NO_ACTION' | null;
  resolvedAt: string | null;
  /** The status before an escalation, taken back when the buyer withdraws the dispute. */
  beforeDispute: ClaimStatus | null;
};

export type ReturnRecord = CaseBase & {
  status: ReturnStatus;
  reason: ReturnReason;
  description: string | null;
  carrier: string | null;
  trackingNumber: string | null;
  shippedAt: string | null;
  receivedAt: string | null;
};

export type DisputeMessage = {
  id: string;
  body: string;
  createdAt: string;
  /**
   * Internal messages are stored beside the others and are left out by `disputeView`.
   */
  internal: boolean;
  authorRole: 'BUYER' | 'SELLER' | 'PLATFORM';
  authorName: string;
  mediaId: string | null;
  mediaUrl: string | null;
};

export type DisputeRecord = {
  id: string;
  buyerUserId: string;
  subject: Said;
  status: DisputeStatus;
  createdAt: string;
  /**
   * `openDispute` fills exactly one of this and `returnRequestId`, which tells what kind of case
   * the dispute is about.
   */
  damageClaimId: string | null;
  returnRequestId: string | null;
  maxRefundAmount: Money;
  resolutionNote: Said | null;
  resolvedAt: string | null;
  refundAmount: Money | null;
  messages: DisputeMessage[];
};

export type AftersalesState = {
  claims: Map<string, ClaimRecord>;
  returns: Map<string, ReturnRecord>;
  disputes: Map<string, DisputeRecord>;
};

/**
 * Called with a store, gives that store's after-sales state. Callers change the maps and records
 * in place; there is no separate save step.
 */
export const aftersales = defineArea<AftersalesState>('aftersales');

/** How long the scripted seller and platform take; tests set these to 0. */
export const aftersalesTiming = { sellerReplyMs: 4000, platformReplyMs: 3000 };

/** The seller's time to answer before the buyer may take a case to the platform. */
export const REPLY_PERIOD_MS = 48 * 3_600_000;
/** Returns are accepted this long after delivery. */
export const RETURN_WINDOW_MS = 14 * 86_400_000;

/**
 * Claim and return statuses share one set. Only CANCELLED and REJECTED are absent, so they alone
 * release quantities. A claim the seller rejected still holds its boxes because the buyer can take
 * it to the platform, and settled cases keep theirs so that the same goods are not refunded again.
 */
const HOLDING = new Set<string>([
  'OPEN',
  'SELLER_ACCEPTED',
  'SELLER_REJECTED',
  'ESCALATED',
  'RESOLVED',
  'REQUESTED',
  'APPROVED',
  'IN_TRANSIT',
  'RECEIVED',
  'REFUNDED',
]);

const DELIVERED = new Set(['DELIVERED', 'COMPLETED']);

/** What is still open of each order line for a new case. */
export function openQuantities(store: Store, order: SellerOrderRef): Map<string, number> {
  const held = new Map<string, number>();
  const state = aftersales(store);
  // Matching by seller order keeps apart cases from other sellers' parts of the same purchase.
  for (const c of [...state.claims.values(), ...state.returns.values()]) {
    if (c.sellerOrderId !== order.sellerOrderId || !HOLDING.has(c.status)) continue;
    for (const line of c.lines) held.set(line.orderLineId, (held.get(line.orderLineId) ?? 0) + line.quantity);
  }
  // For a line of 10 with a live claim on 4 and a live return of 3 this gives 3. The floor at zero
  // covers cases that together hold more than was ordered. Each order line gets an entry, even
  // with nothing left.
  return new Map(order.lines.map((line) => [line.id, Math.max(0, line.quantity - (held.get(line.id) ?? 0))]));
}

/** The case lines of a request, priced as their share of each order line; refused beyond what is open. */
export function caseLines(
  store: Store,
  order: SellerOrderRef,
  wanted: readonly { orderLineId: string; quantity: number }[],
): CaseLine[] {
  if (wanted.length === 0)
    fail(400, 'VALIDATION_FAILED', { errors: [{ field: 'lines', message: 'arrayMinSize' }] });
  const open = openQuantities(store, order);
  // Repeated entries for one line are added up before the check. Otherwise two entries of 6 on a
  // line of 10 would each pass, although together they ask for 12.
  const merged = new Map<string, number>();
  for (const line of wanted)
    merged.set(line.orderLineId, (merged.get(line.orderLineId) ?? 0) + line.quantity);
  return [...merged].map(([orderLineId, quantity]) => {
    const line = order.lines.find((l) => l.id === orderLineId);
    // `fail` throws; returning its result lets the compiler treat `line` as present from here on.
    if (!line) return fail(422, 'RETURNS_LINE_NOT_IN_ORDER');
    if (quantity > (open.get(orderLineId) ?? 0)) return fail(422, 'RETURNS_QUANTITY_EXCEEDED');
    // Splits the line total between the wanted boxes and the rest, and takes the first part. For 1
    // of 3 boxes at 30_001 the weights are [1, 2] and the share is 10_000, leaving 20_001 with the
    // others. The check above keeps the second weight from going below zero, since the open
    // quantity is at most the ordered one.
    const [share] = allocateProportionally(line.lineTotal.amount, [quantity, line.quantity - quantity]);
    return { orderLineId, quantity, productName: line.productName, amount: money(share!) };
  });
}

/**
 * The fields of a new case that do not depend on its kind. Both callers spread this first and set
 * `id` after it, so the order of the properties there matters.
 */
function base(store: Store, order: SellerOrderRef, lines: CaseLine[]): CaseBase {
  return {
    id: '',
    buyerUserId: order.buyerUserId,
    createdAt: store.nowIso(),
    sellerName: order.sellerName,
    sellerOrganizationId: order.sellerOrganizationId,
    orderNumber: order.orderNumber,
    orderId: order.orderId,
    sellerOrderId: order.sellerOrderId,
    lines,
    maxRefundAmount: sumMoney(lines.map((l) => l.amount)),
    sellerNote: null,
    respondedAt: null,
    refundAmount: null,
    refunded: false,
    disputeId: null,
  };
}

function requireDelivered(order: SellerOrderRef): void {
  if (!DELIVERED.has(order.status)) fail(409, 'RETURNS_NOT_ELIGIBLE');
}

/**
 * Refuses undelivered orders, then claims without photos, then bad lines, and stores the claim
 * only when all of that has passed. Unlike a return, a claim has no time limit after delivery, and
 * no scripted seller answer is queued for it here.
 */
export function createClaim(
  store: Store,
  order: SellerOrderRef,
  input: {
    lines: { orderLineId: string; quantity: number }[];
    description: string;
    photos: { id: string; url: string }[];
  },
): ClaimRecord {
  requireDelivered(order);
  if (input.photos.length === 0)
    fail(400, 'VALIDATION_FAILED', { errors: [{ field: 'mediaIds', message: 'arrayMinSize' }] });
  // The lines are checked inside this literal, before `nextId` is reached, so a refused claim does
  // not use up an id.
  const claim: ClaimRecord = {
    ...base(store, order, caseLines(store, order, input.lines)),
    id: store.nextId('damage-claim'),
    status: 'OPEN',
    description: input.description,
    photos: input.photos,
    resolution: null,
    resolvedAt: null,
    beforeDispute: null,
  };
  aftersales(store).claims.set(claim.id, claim);
  return claim;
}

export function createReturn(
  store: Store,
  order: SellerOrderRef,
  input: {
    lines: { orderLineId: string; quantity: number }[];
    reason: ReturnReason;
    description: string | null;
  },
): ReturnRecord {
  requireDelivered(order);
  // Exactly 14 days after delivery is still accepted. An order without a delivery time skips the
  // check. The window is passed on in days, 14, for the text of the refusal.
  if (order.deliveredAt && store.now() - Date.parse(order.deliveredAt) > RETURN_WINDOW_MS)
    fail(409, 'RETURNS_WINDOW_CLOSED', { params: { days: RETURN_WINDOW_MS / 86_400_000 } });
  const request: ReturnRecord = {
    ...base(store, order, caseLines(store, order, input.lines)),
    id: store.nextId('return-request'),
    status: 'REQUESTED',
    reason: input.reason,
    description: input.description,
    carrier: null,
    trackingNumber: null,
    shippedAt: null,
    receivedAt: null,
  };
  aftersales(store).returns.set(request.id, request);
  // Comes after the return is stored, because the scripted answer finds it by id.
  sellerAnswersReturn(store, request.id);
  return request;
}

/** The scripted seller approves a new return after a moment and tells the buyer. */
function sellerAnswersReturn(store: Store, id: string) {
  later(store, aftersalesTiming.sellerReplyMs, () => {
    // Looked up afresh when the delay is over: the buyer may have cancelled in the meantime, and
    // an approval must not bring a cancelled return back.
    const request = aftersales(store).returns.get(id);
    if (!request || request.status !== 'REQUESTED') return;
    request.status = 'APPROVED';
    request.sellerNote = 'İadeniz onaylandı. Kutuları açılmamış ve orijinal ambalajında gönderin.';
    request.respondedAt = store.nowIso();
    notify(store, request.buyerUserId, {
      title: { tr: 'İade talebiniz onaylandı', en: 'Your return request is approved' },
      body: both((lang) =>
        lang === 'tr'
          ? `${request.sellerName}, ${request.orderNumber} siparişindeki iade talebinizi onayladı.`
          : `${request.sellerName} approved your return request for order ${request.orderNumber}.`,
      ),
      link: `/hesabim/iadeler/iade/${request.id}`,
      category: 'returns',
    });
  });
}

/**
 * Looks a claim up for one buyer. The owner is checked here, while functions such as `cancelClaim`
 * take the record as given, so a caller acting for a buyer should obtain it this way.
 */
export function claimOf(store: Store, userId: string, id: string): ClaimRecord {
  const claim = aftersales(store).claims.get(id);
  // Another buyer's case answers as missing, so ids cannot be probed.
  if (!claim || claim.buyerUserId !== userId) return fail(404, 'RETURNS_CLAIM_NOT_FOUND');
  return claim;
}

export function returnOf(store: Store, userId: string, id: string): ReturnRecord {
  const request = aftersales(store).returns.get(id);
  if (!request || request.buyerUserId !== userId) return fail(404, 'RETURNS_RETURN_NOT_FOUND');
  return request;
}

/**
 * The same ownership rule as for claims and returns, based on the buyer id copied from the case
 * when the dispute was opened.
 */
export function disputeOf(store: Store, userId: string, id: string): DisputeRecord {
  const dispute = aftersales(store).disputes.get(id);
  if (!dispute || dispute.buyerUserId !== userId) return fail(404, 'RETURNS_DISPUTE_NOT_FOUND');
  return dispute;
}

/**
 * Changes the stored record itself. A cancelled claim drops out of the holding statuses, so its
 * boxes are open for a new case at once. A claim the seller has accepted, or one under dispute,
 * can no longer be cancelled.
 */
export function cancelClaim(store: Store, claim: ClaimRecord): ClaimRecord {
  if (claim.status !== 'OPEN' && claim.status !== 'SELLER_REJECTED') fail(409, 'RETURNS_INVALID_TRANSITION');
  claim.status = 'CANCELLED';
  return claim;
}

/**
 * Possible until the goods are on their way; from IN_TRANSIT on the return has to run its course.
 */
export function cancelReturn(store: Store, request: ReturnRecord): ReturnRecord {
  if (request.status !== 'REQUESTED' && request.status !== 'APPROVED')
    fail(409, 'RETURNS_INVALID_TRANSITION');
  request.status = 'CANCELLED';
  return request;
}

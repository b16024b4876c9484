// After-sales cases and disputes as the app reads them.
import { say } from '../../texts';
import type { CaseBase, CaseLine, ClaimRecord, DisputeRecord, ReturnRecord } from './aftersales';

/**
 * Hands out the stored line itself, not a copy, so a change made to a view's line would reach the
 * case.
 */
const caseLineView = (l: CaseLine) => l;

/**
 * Fields are listed one by one, so a new field of CaseBase stays on the server until it is added
 * here. `buyerUserId` and `sellerOrganizationId` are left out this way.
 */
function baseView(c: CaseBase) {
  return {
    id: c.id,
    createdAt: c.createdAt,
    sellerName: c.sellerName,
    orderNumber: c.orderNumber,
    orderId: c.orderId,
    sellerOrderId: c.sellerOrderId,
    lines: c.lines.map(caseLineView),
    maxRefundAmount: c.maxRefundAmount,
    sellerNote: c.sellerNote,
    respondedAt: c.respondedAt,
    refundAmount: c.refundAmount,
    refunded: c.refunded,
    disputeId: c.disputeId,
  };
}

/**
 * `beforeDispute` only serves the withdrawal of a dispute and is not part of the view.
 */
export function claimView(claim: ClaimRecord) {
  return {
    ...baseView(claim),
    status: claim.status,
    description: claim.description,
    photos: claim.photos,
    resolution: claim.resolution,
    resolvedAt: claim.resolvedAt,
  };
}

export function returnView(request: ReturnRecord) {
  return {
    ...baseView(request),
    status: request.status,
    reason: request.reason,
    description: request.description,
    carrier: request.carrier,
    trackingNumber: request.trackingNumber,
    shippedAt: request.shippedAt,
    receivedAt: request.receivedAt,
  };
}

export function disputeView(dispute: DisputeRecord) {
  // This works the other way round from `baseView`: whatever is not taken out here goes to the
  // app, so a new private field of DisputeRecord must be added to this list.
  const { buyerUserId: _owner, messages, subject, resolutionNote, ...rest } = dispute;
  // Internal notes of the platform's staff never leave the server.
  return {
    ...rest,
    subject: say(subject),
    resolutionNote: say(resolutionNote),
    messages: messages
      .filter((m) => !m.internal)
      .map((m) =>
        m.authorRole === 'PLATFORM' ? { ...m, authorName: say(m.authorName), body: say(m.body) } : m,
      ),
  };
}

/**
 * Compares the times as text, which matches their order in time as long as they share one ISO
 * format and time zone.
 */
export const newestFirst = <T extends { createdAt: string }>(a: T, b: T) =>
  b.createdAt.localeCompare(a.createdAt);

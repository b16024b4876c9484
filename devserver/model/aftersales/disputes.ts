// Disputes: a claim or a return the buyer takes to the platform once the seller has answered or the
// reply period is over, with the messages of both sides and the scripted platform's review.
import { fail } from '../../problems';
import { later } from '../later';
import type { Store } from '../store';
import { apiTexts, type Text } from '../../texts';
import {
  aftersales,
  aftersalesTiming,
  REPLY_PERIOD_MS,
  type CaseBase,
  type ClaimRecord,
  type DisputeMessage,
  type DisputeRecord,
  type DisputeStatus,
  type ReturnRecord,
} from './aftersales';

/**
 * The order of the checks decides which code the buyer sees: an existing dispute first, then the
 * status, then the waiting period. All of them pass before anything is changed.
 */
function checkEscalation(store: Store, c: CaseBase, status: string, allowed: readonly string[]): void {
  // The id outlives a withdrawal, so a case whose dispute was closed is refused here as well.
  if (c.disputeId) fail(409, 'RETURNS_DISPUTE_EXISTS');
  if (!allowed.includes(status)) fail(409, 'RETURNS_INVALID_TRANSITION');
  // Before the seller has answered, the buyer waits out the reply period.
  if (c.respondedAt === null && store.now() - Date.parse(c.createdAt) < REPLY_PERIOD_MS) {
    fail(409, 'RETURNS_ESCALATION_TOO_EARLY');
  }
}

/**
 * Stores a new dispute and links it to its case. The buyer's reason becomes the first message and
 * the platform's acknowledgement the second, both with the dispute's own creation time. The status
 * of the case is left to the caller.
 */
function openDispute(
  store: Store,
  c: CaseBase,
  source: { damageClaimId: string } | { returnRequestId: string },
  reason: string,
  buyerName: string,
): DisputeRecord {
  const at = store.nowIso();
  // Which key is present tells a claim from a return, and also lets the compiler narrow `source`
  // below.
  const claim = 'damageClaimId' in source;
  const dispute: DisputeRecord = {
    id: store.nextId('dispute'),
    buyerUserId: c.buyerUserId,
    subject: disputeSubject(claim, c.orderNumber),
    status: 'OPEN',
    createdAt: at,
    damageClaimId: claim ? source.damageClaimId : null,
    returnRequestId: claim ? null : source.returnRequestId,
    maxRefundAmount: c.maxRefundAmount,
    resolutionNote: null,
    resolvedAt: null,
    refundAmount: null,
    messages: [
      disputeMessage(store, 'BUYER', buyerName, reason, at),
      disputeMessage(
        store,
        'PLATFORM',
        'Tilmora Çözüm Merkezi',
        'Talebiniz platform incelemesine alındı. Satıcının yanıtını ve belgeleri inceleyip en geç 3 iş günü içinde karar vereceğiz.',
        at,
      ),
    ],
  };
  aftersales(store).disputes.set(dispute.id, dispute);
  c.disputeId = dispute.id;
  return dispute;
}

/**
 * Only builds the message; the caller adds it to a dispute. Without a time given it is stamped
 * now, and it is visible to the buyer unless `internal` is set.
 */
export function disputeMessage(
  store: Store,
  authorRole: DisputeMessage['authorRole'],
  authorName: string,
  body: string,
  createdAt = store.nowIso(),
  media: { id: string; url: string } | null = null,
  internal = false,
): DisputeMessage {
  return {
    id: store.nextId('dispute-message'),
    body,
    createdAt,
    internal,
    authorRole,
    authorName,
    mediaId: media?.id ?? null,
    mediaUrl: media?.url ?? null,
  };
}

export function escalateClaim(
  store: Store,
  claim: ClaimRecord,
  reason: string,
  buyerName: string,
): ClaimRecord {
  // An accepted claim may be escalated too, so a buyer who disagrees with the seller's answer is
  // not stuck with it.
  checkEscalation(store, claim, claim.status, ['OPEN', 'SELLER_ACCEPTED', 'SELLER_REJECTED']);
  openDispute(store, claim, { damageClaimId: claim.id }, reason, buyerName);
  // Has to be read before the next line overwrites the status; otherwise a withdrawal would put
  // the claim back to ESCALATED.
  claim.beforeDispute = claim.status;
  claim.status = 'ESCALATED';
  return claim;
}

export function escalateReturn(
  store: Store,
  request: ReturnRecord,
  reason: string,
  buyerName: string,
): ReturnRecord {
  // Only an unanswered or a rejected return qualifies. Its status is left unchanged, so there is
  // nothing to remember for a withdrawal.
  checkEscalation(store, request, request.status, ['REQUESTED', 'REJECTED']);
  openDispute(store, request, { returnRequestId: request.id }, reason, buyerName);
  return request;
}

/**
 * The statuses in which the buyer can still write or withdraw.
 */
const OPEN_DISPUTE = new Set<DisputeStatus>(['OPEN', 'UNDER_REVIEW']);

export function postDisputeMessage(
  store: Store,
  dispute: DisputeRecord,
  input: { body: string; buyerName: string; media: { id: string; url: string } | null },
): DisputeRecord {
  if (!OPEN_DISPUTE.has(dispute.status)) fail(409, 'RETURNS_INVALID_TRANSITION');
  dispute.messages.push(
    disputeMessage(store, 'BUYER', input.buyerName, input.body, store.nowIso(), input.media),
  );
  // Several messages sent while the dispute is OPEN each queue a reply, but the first to run moves
  // it to UNDER_REVIEW and the others then stop at the status check. The buyer gets a single
  // answer.
  if (dispute.status === 'OPEN') {
    // The scripted platform takes the dispute into review once the buyer has written.
    later(store, aftersalesTiming.platformReplyMs, () => {
      // Read again after the delay, since the buyer may have withdrawn by then and a closed
      // dispute must not reopen.
      const current = aftersales(store).disputes.get(dispute.id);
      if (!current || current.status !== 'OPEN') return;
      current.status = 'UNDER_REVIEW';
      // The buyer sees the first message only. The second is an internal note; its time and empty
      // media are spelled out just to reach the last parameter.
      current.messages.push(
        disputeMessage(
          store,
          'PLATFORM',
          'Selin Aydın',
          'Mesajınızı aldık; uzmanımız dosyayı incelemeye başladı.',
        ),
        disputeMessage(
          store,
          'PLATFORM',
          'Selin Aydın',
          'Satıcıdan kargo teslim tutanağı istendi.',
          store.nowIso(),
          null,
          true,
        ),
      );
    });
  }
  return dispute;
}

/**
 * Closes the dispute without a decision, so no refund amount is set.
 */
export function withdrawDispute(store: Store, dispute: DisputeRecord): DisputeRecord {
  if (!OPEN_DISPUTE.has(dispute.status)) fail(409, 'RETURNS_INVALID_TRANSITION');
  dispute.status = 'CLOSED';
  dispute.resolvedAt = store.nowIso();
  dispute.resolutionNote = apiTexts('returns.stored.disputeWithdrawn', () => ({}));
  // Returns need no counterpart, because escalating one does not touch its status.
  if (dispute.damageClaimId) {
    const claim = aftersales(store).claims.get(dispute.damageClaimId);
    // The claim goes back to where it stood; its dispute id stays, so it is not taken up again.
    if (claim && claim.status === 'ESCALATED') claim.status = claim.beforeDispute ?? 'OPEN';
  }
  return dispute;
}

/** "Hasar bildirimi uyuşmazlığı · TM-…", in both languages. */
export function disputeSubject(claim: boolean, orderNumber: string): Text {
  const path = claim ? 'returns.stored.damageDisputeSubject' : 'returns.stored.returnDisputeSubject';
  return apiTexts(path, () => ({ number: orderNumber }));
}

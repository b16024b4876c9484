import { libT } from '../../i18n/display-language';
import type { Money } from '../../rules/index';
import {
  CLAIM_STATUS_TONE,
  DISPUTE_STATUS_TONE,
  isStatusOf,
  RETURN_STATUS_TONE,
  statusTone,
  type ClaimStatus,
  type DisputeStatus,
  type ReturnStatus,
  type StatusTag,
} from '../../ui/status-tones';
import { hasText, type OrderLine, type SellerOrder } from '../orders/order-records';

// The after-sales cases as the server sends them and the rules the case screens share. The app never
// moves a case itself: every status arrives in a server answer. Texts are read in the display language
// active at the moment of the call.

export type { ClaimStatus, DisputeStatus, ReturnStatus };

/** One order line inside a claim or a return. */
export type CaseLine = {
  orderLineId: string;
  /** Sale units of that line in the case, a whole number of at least 1. */
  quantity: number;
  /** Only in records read back. */
  productName?: string | null;
  /** Only in records read back: the value of these units. */
  amount?: Money;
};

export const CLAIM_RESOLUTIONS = ['REPLACEMENT', 'PARTIAL_REFUND', 'FULL_REFUND', 'NO_ACTION'] as const;
export type ClaimResolution = (typeof CLAIM_RESOLUTIONS)[number];

/** The reasons offered when a return is opened, in the order they are offered. */
export const OFFERED_RETURN_REASONS = ['WRONG_ITEM', 'NOT_AS_DESCRIBED', 'CHANGED_MIND', 'OTHER'] as const;
/** "DAMAGED" is only ever shown on a record: damaged goods are a damage claim, never a return. */
export type ReturnReason = (typeof OFFERED_RETURN_REASONS)[number] | 'DAMAGED';

export type DamageClaim = {
  id: string;
  status: ClaimStatus;
  createdAt: string;
  sellerName?: string | null;
  /** Number of the buyer's order. */
  orderNumber?: string | null;
  orderId?: string | null;
  sellerOrderId: string;
  lines: CaseLine[];
  maxRefundAmount: Money;
  description: string;
  photos: { id: string; url?: string | null }[];
  sellerNote?: string | null;
  respondedAt?: string | null;
  resolution?: ClaimResolution | null;
  refundAmount?: Money | null;
  /** The refund went back to the buyer's card. */
  refunded: boolean;
  resolvedAt?: string | null;
  /** Set once the claim has been taken to the platform. */
  disputeId?: string | null;
};

export type ReturnRequest = {
  id: string;
  status: ReturnStatus;
  createdAt: string;
  sellerName?: string | null;
  orderNumber?: string | null;
  orderId?: string | null;
  sellerOrderId: string;
  lines: CaseLine[];
  maxRefundAmount: Money;
  reason: ReturnReason;
  description?: string | null;
  sellerNote?: string | null;
  respondedAt?: string | null;
  /** The carrier and tracking number of the buyer's shipping details. */
  carrier?: string | null;
  trackingNumber?: string | null;
  shippedAt?: string | null;
  receivedAt?: string | null;
  refundAmount?: Money | null;
  refunded: boolean;
  /** Escalating leaves the status as it is and sets this. */
  disputeId?: string | null;
};

export type DisputeAuthorRole = 'BUYER' | 'SELLER' | 'PLATFORM';

export type DisputeMessage = {
  id: string;
  body: string;
  createdAt: string;
  /** Notes of the platform's staff; never shown. */
  internal: boolean;
  authorRole: DisputeAuthorRole;
  authorName: string;
  mediaId?: string | null;
  mediaUrl?: string | null;
};

export type Dispute = {
  id: string;
  /** Set by the server. */
  subject: string;
  status: DisputeStatus;
  createdAt: string;
  /** Set when the dispute came from a damage claim. */
  damageClaimId?: string | null;
  /** Set when it came from a return request. */
  returnRequestId?: string | null;
  maxRefundAmount: Money;
  resolutionNote?: string | null;
  resolvedAt?: string | null;
  refundAmount?: Money | null;
  messages: DisputeMessage[];
};

export type CaseKind = 'claim' | 'return' | 'dispute';

/** One row of the merged cases list. */
export type CaseRow = {
  kind: CaseKind;
  id: string;
  createdAt: string;
  title: string;
  /** May be empty. */
  detail: string;
  /** The case's status value, of its kind's family. */
  status: string;
};

/** Photos on one damage claim. */
export const MAX_CLAIM_PHOTOS = 10;
/** Photos on one product review. */
export const MAX_REVIEW_PHOTOS = 5;

/** Whether the goods of a seller order have arrived: reviews, claims and returns open only then. */
export function isDelivered(so: Pick<SellerOrder, 'status'>): boolean {
  return so.status === 'DELIVERED' || so.status === 'COMPLETED';
}

// Statuses in which a case keeps its quantities from a new case. A claim the seller rejected still holds
// them (it may go to the platform); a withdrawn case or a rejected return gives them back.
const HOLDING_STATUSES: ReadonlySet<string> = new Set([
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

const isCount = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0;

/**
 * The quantity of each order line still open for a new case, by order line id. Pass the seller order's
 * lines with its claims and returns together; the status alone decides whether a case holds its lines.
 */
export function openQuantities(
  lines: readonly Pick<OrderLine, 'id' | 'quantity'>[],
  cases: readonly { status: string; lines: readonly Pick<CaseLine, 'orderLineId' | 'quantity'>[] }[],
): Map<string, number> {
  const held = new Map<string, number>();
  for (const item of cases) {
    if (!HOLDING_STATUSES.has(item.status)) continue;
    for (const line of item.lines) {
      if (isCount(line.quantity))
        held.set(line.orderLineId, (held.get(line.orderLineId) ?? 0) + line.quantity);
    }
  }
  return new Map(lines.map((line) => [line.id, Math.max(0, line.quantity - (held.get(line.id) ?? 0))]));
}

/** The case lines of a selection, in the order the lines were added; zero and part quantities drop out. */
export function caseLines(
  selection: ReadonlyMap<string, number> | Readonly<Record<string, number>>,
): CaseLine[] {
  const entries = selection instanceof Map ? [...selection.entries()] : Object.entries(selection);
  return entries
    .filter(([, quantity]) => Number.isSafeInteger(quantity) && quantity > 0)
    .map(([orderLineId, quantity]) => ({ orderLineId, quantity }));
}

export type FieldErrors = Partial<Record<string, string>>;

export const MIN_CLAIM_DESCRIPTION = 10;

/** The field errors of a new damage claim; empty when it can be sent. */
export function claimErrors(
  lines: readonly CaseLine[],
  description: string,
  photoCount: number,
): FieldErrors {
  const errors: FieldErrors = {};
  const app = libT('app.aftersales.errors');
  if (lines.length === 0) errors.lines = app.t('claimLines');
  if (description.trim().length < MIN_CLAIM_DESCRIPTION) errors.description = app.t('claimDescription');
  if (!(photoCount > 0)) errors.photos = libT('aftersales.errors').t('claimPhotos');
  return errors;
}

/** The field errors of a new return request; empty when it can be sent. */
export function returnErrors(
  lines: readonly CaseLine[],
  reason: ReturnReason | null | undefined,
): FieldErrors {
  const errors: FieldErrors = {};
  if (lines.length === 0) errors.lines = libT('app.aftersales.errors').t('returnLines');
  if (!reason) errors.reason = libT('aftersales.errors').t('returnReason');
  return errors;
}

/** A rating of whole stars from 1 to 5. */
export function validRating(rating: number): boolean {
  return Number.isInteger(rating) && rating >= 1 && rating <= 5;
}

export type ClaimActions = { cancel: boolean; escalate: boolean };
export type ReturnActions = { cancel: boolean; escalate: boolean; ship: boolean };

/** What the buyer may do with a claim now; escalating is offered once, while no dispute exists. */
export function claimActions(item: Pick<DamageClaim, 'status' | 'disputeId'>): ClaimActions {
  const { status } = item;
  return {
    cancel: status === 'OPEN' || status === 'SELLER_REJECTED',
    escalate:
      !hasText(item.disputeId) &&
      (status === 'OPEN' || status === 'SELLER_ACCEPTED' || status === 'SELLER_REJECTED'),
  };
}

/** What the buyer may do with a return now; a return keeps its status when escalated. */
export function returnActions(item: Pick<ReturnRequest, 'status' | 'disputeId'>): ReturnActions {
  const { status } = item;
  return {
    cancel: status === 'REQUESTED' || status === 'APPROVED',
    escalate: !hasText(item.disputeId) && (status === 'REQUESTED' || status === 'REJECTED'),
    ship: status === 'APPROVED',
  };
}

/** Only an open dispute takes messages and can be withdrawn. */
export function disputeOpen(status: string): boolean {
  return status === 'OPEN' || status === 'UNDER_REVIEW';
}

const CLAIM_NEXT_STEPS: ReadonlySet<string> = new Set([
  'OPEN',
  'SELLER_ACCEPTED',
  'SELLER_REJECTED',
  'ESCALATED',
]);
const RETURN_NEXT_STEPS: ReadonlySet<string> = new Set(['REQUESTED', 'REJECTED', 'IN_TRANSIT', 'RECEIVED']);

/** What happens next with a claim in this status, or null once nothing is to come. */
export function claimNextStep(status: string): string | null {
  return CLAIM_NEXT_STEPS.has(status) ? libT('aftersales.claimDetail.next').t(status) : null;
}

/** What happens next with a return in this status; an approved return asks the buyer to send the goods. */
export function returnNextStep(status: string): string | null {
  if (status === 'APPROVED') return libT('aftersales.building').t('returnApproved');
  return RETURN_NEXT_STEPS.has(status) ? libT('aftersales.returnDetail.next').t(status) : null;
}

export type ReasonChoice = { value: (typeof OFFERED_RETURN_REASONS)[number]; label: string };

/** The reasons a new return offers, with their option labels. */
export function returnReasonChoices(): ReasonChoice[] {
  const t = libT('aftersales.reasonOption');
  return OFFERED_RETURN_REASONS.map((value) => ({ value, label: t.t(value) }));
}

const RETURN_REASON_VALUES: ReadonlySet<string> = new Set([...OFFERED_RETURN_REASONS, 'DAMAGED']);

/** The label of a return's reason as a record shows it; a reason the app does not know shows as sent. */
export function returnReasonLabel(reason: string): string {
  return RETURN_REASON_VALUES.has(reason) ? libT('aftersales.reason').t(reason) : reason;
}

/** The label of a claim's resolution; a resolution the app does not know shows as sent. */
export function resolutionLabel(resolution: string): string {
  return (CLAIM_RESOLUTIONS as readonly string[]).includes(resolution)
    ? libT('aftersales.resolution').t(resolution)
    : resolution;
}

function caseTag(
  table: Readonly<Record<string, StatusTag['tone']>>,
  family: string,
  status: string,
): StatusTag {
  const label = isStatusOf(table, status) ? libT(`aftersales.status.${family}`).t(status) : status;
  return { label, tone: statusTone(table, status) ?? 'neutral' };
}

/** The status tags of the three kinds of case; unknown statuses show as sent, in the neutral tone. */
export const claimStatusTag = (status: string): StatusTag => caseTag(CLAIM_STATUS_TONE, 'claim', status);
export const returnStatusTag = (status: string): StatusTag => caseTag(RETURN_STATUS_TONE, 'return', status);
export const disputeStatusTag = (status: string): StatusTag =>
  caseTag(DISPUTE_STATUS_TONE, 'dispute', status);

const newestFirst = <T extends { createdAt: string }>(items: readonly T[]): T[] =>
  // Array sort is stable, so equal times keep the order given.
  [...items].sort((a, b) => (a.createdAt === b.createdAt ? 0 : a.createdAt > b.createdAt ? -1 : 1));

/** The claims or returns of one seller order, newest first. */
export function casesOfSellerOrder<T extends { sellerOrderId: string; createdAt: string }>(
  cases: readonly T[],
  sellerOrderId: string,
): T[] {
  return newestFirst(cases.filter((item) => item.sellerOrderId === sellerOrderId));
}

type CaseSource = Pick<DamageClaim, 'id' | 'createdAt' | 'orderNumber'> & {
  status: string;
  lines: readonly Pick<CaseLine, 'productName'>[];
};

function caseDetail(item: CaseSource): string {
  const t = libT('aftersales');
  const names = item.lines
    .map((line) => (hasText(line.productName) ? line.productName : t.t('productFallback')))
    .join(', ');
  const parts = [hasText(item.orderNumber) ? t.t('list.order', { number: item.orderNumber }) : '', names];
  return parts.filter((part) => part !== '').join(' · ');
}

/** The rows of the cases list: claims, returns and disputes together, newest first. */
export function caseRows(
  claims: readonly CaseSource[],
  returns: readonly CaseSource[],
  disputes: readonly Pick<Dispute, 'id' | 'subject' | 'status' | 'createdAt' | 'damageClaimId'>[],
): CaseRow[] {
  const t = libT('aftersales.list');
  const app = libT('app.aftersales');
  const rows: CaseRow[] = [
    ...claims.map((item): CaseRow => ({
      kind: 'claim',
      id: item.id,
      createdAt: item.createdAt,
      title: t.t('kindClaim'),
      detail: caseDetail(item),
      status: item.status,
    })),
    ...returns.map((item): CaseRow => ({
      kind: 'return',
      id: item.id,
      createdAt: item.createdAt,
      title: t.t('kindReturn'),
      detail: caseDetail(item),
      status: item.status,
    })),
    ...disputes.map((item): CaseRow => ({
      kind: 'dispute',
      id: item.id,
      createdAt: item.createdAt,
      title: item.subject,
      detail: app.t(hasText(item.damageClaimId) ? 'disputeOfClaim' : 'disputeOfReturn'),
      status: item.status,
    })),
  ];
  return newestFirst(rows);
}

/** Who sent a message of a chat thread, as the chat thread view tells the sides apart. */
export type ThreadSide = 'BUYER' | 'SELLER' | 'AGENT' | 'BOT' | 'SYSTEM';

export type ThreadAttachment = {
  id: string;
  mediaFileId: string;
  contentType: string;
  fileName: string;
  sizeBytes: number;
  url: string;
};

/** A dispute message in the shape of a chat thread's message, so the chat thread view can draw it. */
export type DisputeThreadMessage = {
  id: string;
  conversationId: string;
  body: string;
  bot: null;
  createdAt: string;
  flagTypes: string[];
  flagged: boolean;
  internal: boolean;
  senderName: string;
  side: ThreadSide;
  attachments: ThreadAttachment[];
};

function threadSide(role: string): ThreadSide {
  switch (role) {
    case 'BUYER':
      return 'BUYER';
    case 'SELLER':
      return 'SELLER';
    case 'PLATFORM':
      return 'AGENT';
    default:
      // An author the app does not know yet shows as an information line rather than as either party.
      return 'SYSTEM';
  }
}

function senderName(message: Pick<DisputeMessage, 'authorRole' | 'authorName'>): string {
  const t = libT('aftersales.role');
  switch (message.authorRole) {
    case 'BUYER':
      // The buyer's own messages read "You", whoever of the buyer's company wrote them.
      return t.t('BUYER');
    case 'PLATFORM':
      return hasText(message.authorName) ? `${t.t('PLATFORM')} · ${message.authorName}` : t.t('PLATFORM');
    default:
      return message.authorName;
  }
}

/** The thread of a dispute for the chat thread view; internal notes of the platform never show. */
export function disputeThreadMessages(
  disputeId: string,
  messages: readonly DisputeMessage[],
): DisputeThreadMessage[] {
  const attachmentName = libT('app.aftersales').t('attachment');
  return messages
    .filter((message) => !message.internal)
    .map((message) => ({
      id: message.id,
      conversationId: disputeId,
      body: message.body,
      bot: null,
      createdAt: message.createdAt,
      flagTypes: [],
      flagged: false,
      internal: false,
      senderName: senderName(message),
      side: threadSide(message.authorRole),
      attachments:
        hasText(message.mediaId) && hasText(message.mediaUrl)
          ? [
              {
                id: message.mediaId,
                mediaFileId: message.mediaId,
                contentType: 'image/jpeg',
                fileName: attachmentName,
                sizeBytes: 0,
                url: message.mediaUrl,
              },
            ]
          : [],
    }));
}

/** What of a seller order is still to be reviewed: its unreviewed lines, and the seller when unreviewed. */
export function reviewTargets(
  so: Pick<SellerOrder, 'id' | 'lines'>,
  reviewedLineIds: ReadonlySet<string>,
  reviewedSellerOrderIds: ReadonlySet<string>,
): { lines: OrderLine[]; seller: boolean } {
  return {
    lines: so.lines.filter((line) => !reviewedLineIds.has(line.id)),
    seller: !reviewedSellerOrderIds.has(so.id),
  };
}

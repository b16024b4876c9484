import { libT } from '../../i18n/display-language';
import { isOneOf, type TextKey } from '../../i18n/text-keys';
import {
  CLAIM_STATUS_TONE,
  DISPUTE_STATUS_TONE,
  isStatusOf,
  RETURN_STATUS_TONE,
  statusTone,
  type StatusTag,
} from '../../core/status-tones';
import { hasText, type OrderLine, type SellerOrder } from '../orders/order-records';
import {
  CLAIM_RESOLUTIONS,
  type CaseLine,
  type DamageClaim,
  OFFERED_RETURN_REASONS,
  type ReturnReason,
  type ReturnRequest,
} from './aftersales-records';

// The rules the case screens share. Texts are read in the display language active at the moment of the call.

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

const CLAIM_NEXT_STEPS: ReadonlySet<TextKey<'aftersales.claimDetail.next'>> = new Set([
  'OPEN',
  'SELLER_ACCEPTED',
  'SELLER_REJECTED',
  'ESCALATED',
]);
const RETURN_NEXT_STEPS: ReadonlySet<TextKey<'aftersales.returnDetail.next'>> = new Set([
  'REQUESTED',
  'REJECTED',
  'IN_TRANSIT',
  'RECEIVED',
]);

/** What happens next with a claim in this status, or null once nothing is to come. */
export function claimNextStep(status: string): string | null {
  return isOneOf(CLAIM_NEXT_STEPS, status) ? libT('aftersales.claimDetail.next').t(status) : null;
}

/** What happens next with a return in this status; an approved return asks the buyer to send the goods. */
export function returnNextStep(status: string): string | null {
  if (status === 'APPROVED') return libT('aftersales.building').t('returnApproved');
  return isOneOf(RETURN_NEXT_STEPS, status) ? libT('aftersales.returnDetail.next').t(status) : null;
}

export type ReasonChoice = { value: (typeof OFFERED_RETURN_REASONS)[number]; label: string };

/** The reasons a new return offers, with their option labels. */
export function returnReasonChoices(): ReasonChoice[] {
  const t = libT('aftersales.reasonOption');
  return OFFERED_RETURN_REASONS.map((value) => ({ value, label: t.t(value) }));
}

const RETURN_REASON_VALUES: ReadonlySet<TextKey<'aftersales.reason'>> = new Set([
  ...OFFERED_RETURN_REASONS,
  'DAMAGED',
]);

/** The label of a return's reason as a record shows it; a reason the app does not know shows as sent. */
export function returnReasonLabel(reason: string): string {
  return isOneOf(RETURN_REASON_VALUES, reason) ? libT('aftersales.reason').t(reason) : reason;
}

/** The label of a claim's resolution; a resolution the app does not know shows as sent. */
export function resolutionLabel(resolution: string): string {
  return isOneOf(CLAIM_RESOLUTIONS, resolution) ? libT('aftersales.resolution').t(resolution) : resolution;
}

// The table's values must each have a text of the family: a status is worded or shown as sent.
function caseTag<
  Family extends 'claim' | 'return' | 'dispute',
  Status extends TextKey<`aftersales.status.${Family}`>,
>(table: Readonly<Record<Status, StatusTag['tone']>>, family: Family, status: string): StatusTag {
  const label = isStatusOf(table, status) ? libT(`aftersales.status.${family}`).t(status) : status;
  return { label, tone: statusTone(table, status) ?? 'neutral' };
}

/** The status tags of the three kinds of case; unknown statuses show as sent, in the neutral tone. */
export const claimStatusTag = (status: string): StatusTag => caseTag(CLAIM_STATUS_TONE, 'claim', status);
export const returnStatusTag = (status: string): StatusTag => caseTag(RETURN_STATUS_TONE, 'return', status);
export const disputeStatusTag = (status: string): StatusTag =>
  caseTag(DISPUTE_STATUS_TONE, 'dispute', status);

import { libT } from '../../i18n/display-language';
import type { Formatter, Money } from '../../rules/index';
import { resolutionLabel, returnReasonLabel } from './aftersales-rules';
import type { CaseLine, DamageClaim, ReturnRequest } from './aftersales-records';
import { hasText } from '../orders/order-records';

// What the claim and return screens show of a case, and how their forms step quantities and read a
// refusal. Texts are read in the display language active at the moment of the call.

/** A fact longer than this stands below its label instead of beside it. */
export const LONG_FACT_LENGTH = 32;

export type CaseFact = { key: string; label: string; value: string };

export function isLongFact(value: string): boolean {
  return value.length > LONG_FACT_LENGTH;
}

/** A money value of a server record; one that is not a whole number of kuruş reads as a dash. */
export function moneyText(format: Formatter, money: Money | null | undefined): string {
  if (!money) return '';
  try {
    return format.money(money.amount);
  } catch {
    return '–';
  }
}

/** The label of one case line: the product name (or its stand-in), " × " and the quantity. */
export function caseLineLabel(line: Pick<CaseLine, 'productName' | 'quantity'>): string {
  const t = libT('aftersales');
  const name = hasText(line.productName) ? line.productName : t.t('productFallback');
  return `${name} × ${line.quantity}`;
}

const fact = (key: string, label: string, value: string | null | undefined): CaseFact[] =>
  hasText(value) ? [{ key, label, value }] : [];

/** The outcome facts of a claim, in the order shown; facts without a value are left out. */
export function claimOutcomeFacts(
  claim: Pick<
    DamageClaim,
    'sellerNote' | 'respondedAt' | 'resolution' | 'refundAmount' | 'refunded' | 'resolvedAt'
  >,
  format: Formatter,
): CaseFact[] {
  const t = libT('aftersales.claimDetail.facts');
  return [
    ...fact('sellerReply', t.t('sellerReply'), claim.sellerNote),
    ...fact(
      'repliedAt',
      t.t('repliedAt'),
      hasText(claim.respondedAt) ? format.dateTime(claim.respondedAt) : null,
    ),
    ...fact(
      'resolution',
      t.t('resolution'),
      hasText(claim.resolution) ? resolutionLabel(claim.resolution) : null,
    ),
    // A refund of 0 kuruş is still a recorded amount.
    ...fact('refundAmount', t.t('refundAmount'), moneyText(format, claim.refundAmount)),
    ...fact('refund', t.t('refund'), claim.refunded ? libT('aftersales.case').t('refundedToCard') : null),
    ...fact(
      'resolvedAt',
      t.t('resolvedAt'),
      hasText(claim.resolvedAt) ? format.dateTime(claim.resolvedAt) : null,
    ),
  ];
}

/** The facts of a return, in the order shown; facts without a value are left out. */
export function returnFacts(
  request: Pick<
    ReturnRequest,
    | 'reason'
    | 'description'
    | 'sellerNote'
    | 'respondedAt'
    | 'carrier'
    | 'trackingNumber'
    | 'shippedAt'
    | 'receivedAt'
    | 'refundAmount'
    | 'refunded'
  >,
  format: Formatter,
): CaseFact[] {
  const t = libT('aftersales.returnDetail.facts');
  const when = (time: string | null | undefined) => (hasText(time) ? format.dateTime(time) : null);
  const carrier = hasText(request.carrier)
    ? hasText(request.trackingNumber)
      ? `${request.carrier} · ${request.trackingNumber}`
      : request.carrier
    : null;
  return [
    ...fact('reason', t.t('reason'), hasText(request.reason) ? returnReasonLabel(request.reason) : null),
    ...fact('description', t.t('description'), request.description),
    ...fact('sellerReply', t.t('sellerReply'), request.sellerNote),
    ...fact('repliedAt', t.t('repliedAt'), when(request.respondedAt)),
    ...fact('carrier', t.t('carrier'), carrier),
    ...fact('shippedAt', t.t('shippedAt'), when(request.shippedAt)),
    ...fact('receivedAt', t.t('receivedAt'), when(request.receivedAt)),
    ...fact('refundAmount', t.t('refundAmount'), moneyText(format, request.refundAmount)),
    ...fact('refund', t.t('refund'), request.refunded ? libT('aftersales.case').t('refundedToCard') : null),
  ];
}

/** True when no line is open for a new case, also for a seller order without lines. */
export function nothingOpen(open: ReadonlyMap<string, number>): boolean {
  return [...open.values()].every((quantity) => quantity <= 0);
}

/**
 * The selection after one step of a line's stepper, as a new map: the line keeps its place while it
 * stays chosen, leaves at 0, and never goes below 0 or above its open quantity.
 */
export function stepSelection(
  selection: ReadonlyMap<string, number>,
  lineId: string,
  step: 1 | -1,
  open: number,
): Map<string, number> {
  const next = new Map(selection);
  const chosen = Math.min(Math.max(0, (selection.get(lineId) ?? 0) + step), Math.max(0, open));
  if (chosen === 0) next.delete(lineId);
  else next.set(lineId, chosen);
  return next;
}

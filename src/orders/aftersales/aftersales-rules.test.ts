/*
 * Checks the after-sales rules mostly through tables of status or input against the expected
 * result. Records come from the fixtures with only the tested field changed, and statuses the app
 * does not know are mixed in to fix what happens when the server sends a new one. Texts are
 * compared in English, so the wording of the translations is part of what these tests hold.
 */
import { setActiveLocale } from '../../i18n/display-language';
import {
  caseLines,
  claimActions,
  claimErrors,
  claimNextStep,
  claimStatusTag,
  disputeOpen,
  disputeStatusTag,
  isDelivered,
  openQuantities,
  resolutionLabel,
  returnActions,
  returnErrors,
  returnNextStep,
  returnReasonChoices,
  returnReasonLabel,
  returnStatusTag,
  validRating,
} from './aftersales-rules';
import type { ClaimStatus, ReturnStatus } from './aftersales-records';
import type { SellerOrderStatus } from '../orders/order-records';
import { claim, returnRequest } from './aftersales-fixtures';
import { orderLine, sellerOrder } from '../orders/orders-fixtures';

// The rules look up their texts at the moment of each call, so setting the locale before a test is
// enough. Turkish is put back at the end.
beforeEach(() => setActiveLocale('en'));
afterAll(() => setActiveLocale('tr'));

const line10 = [orderLine({ id: 'A', quantity: 10 })];
/**
 * Takes a plain string and casts it, so a row can use a status outside the type, such as ARCHIVED.
 */
const claimOf = (status: string, quantity: number) =>
  claim({ status: status as ClaimStatus, lines: [{ orderLineId: 'A', quantity }] });
const returnOf = (status: string, quantity: number) =>
  returnRequest({ status: status as ReturnStatus, lines: [{ orderLineId: 'A', quantity }] });

describe('isDelivered', () => {
  it.each<[SellerOrderStatus, boolean]>([
    ['DELIVERED', true],
    ['COMPLETED', true],
    ['SHIPPED', false],
    ['CANCELLED', false],
  ])('%s → %p', (status, expected) => {
    expect(isDelivered(sellerOrder({ status }))).toBe(expected);
  });
});

describe('openQuantities', () => {
  // Held units are summed over all cases and taken from 10: 4 + 3 leaves 3, and withdrawing the
  // claim leaves 10 - 3 = 7. A claim the seller rejected still holds its 4, while a rejected
  // return holds nothing. Two cases of 8 hold 16, and the result stops at 0 instead of -6.
  it.each([
    ['an OPEN claim of 4 and a REQUESTED return of 3', [claimOf('OPEN', 4), returnOf('REQUESTED', 3)], 3],
    ['the claim withdrawn beside the return', [claimOf('CANCELLED', 4), returnOf('REQUESTED', 3)], 7],
    ['a REJECTED return of 3 alone', [returnOf('REJECTED', 3)], 10],
    ['a SELLER_REJECTED claim of 4 alone', [claimOf('SELLER_REJECTED', 4)], 6],
    ['resolved and refunded cases', [claimOf('RESOLVED', 2), returnOf('REFUNDED', 5)], 3],
    ['cases over the ordered quantity', [claimOf('ESCALATED', 8), returnOf('APPROVED', 8)], 0],
    ['a status it does not know', [claimOf('ARCHIVED', 4)], 10],
  ])('%s leave %i of 10 open', (_case, cases, open) => {
    expect(openQuantities(line10, cases).get('A')).toBe(open);
  });

  // The cases here carry no kind at all, only a status and lines. The 9 units held for `elsewhere`
  // never surface, because the result is built from the order's own lines: 10 - 1 = 9 for A.
  it('decides by status whatever the kind, and ignores lines of other orders', () => {
    const crossed = [
      { status: 'REFUNDED', lines: [{ orderLineId: 'A', quantity: 1 }] },
      { status: 'OPEN', lines: [{ orderLineId: 'elsewhere', quantity: 9 }] },
    ];
    expect([...openQuantities(line10, crossed)]).toEqual([['A', 9]]);
  });

  // B stays before A because the map follows the order of the lines passed in, without sorting.
  it('gives every line of a seller order in its order, and nothing for none', () => {
    const lines = [orderLine({ id: 'B', quantity: 2 }), orderLine({ id: 'A', quantity: 1 })];
    expect([...openQuantities(lines, []).keys()]).toEqual(['B', 'A']);
    expect(openQuantities([], [claimOf('OPEN', 1)]).size).toBe(0);
  });
});

describe('caseLines', () => {
  // The keys are letters on purpose: a plain object lists integer-like keys first in ascending
  // order, so selection order would not survive with ids such as `2` and `1`.
  it('keeps whole quantities above 0 in selection order, from a record or a map', () => {
    const record = { B: 2, A: 0, C: 1.5, D: 3 };
    const expected = [
      { orderLineId: 'B', quantity: 2 },
      { orderLineId: 'D', quantity: 3 },
    ];
    expect(caseLines(record)).toEqual(expected);
    expect(caseLines(new Map(Object.entries(record)))).toEqual(expected);
    expect(caseLines({ A: -1, B: NaN, C: Infinity })).toEqual([]);
  });
});

describe('claimErrors and returnErrors', () => {
  const one = [{ orderLineId: 'A', quantity: 1 }];

  it('names each missing field with its text', () => {
    expect(claimErrors([], '', 0)).toEqual({
      lines: 'Choose at least one line with damaged goods.',
      description: 'Describe the damage in at least 10 characters.',
      photos: 'Add at least one photo showing the damage.',
    });
    expect(returnErrors([], null)).toEqual({
      lines: 'Choose at least one line to return.',
      reason: 'Choose a reason for the return.',
    });
  });

  // Length counts after trimming. The first text has 15 characters but only 9 remain, one short of
  // the minimum; the second keeps exactly 10 and passes.
  it.each([
    ['   123456789   ', true],
    ['\n1234567890\t', false],
  ])('a description %p fails: %p', (description, fails) => {
    // Tests for the key itself, since a field without an error must be absent for the result to
    // equal `{}`.
    expect('description' in claimErrors(one, description, 1)).toBe(fails);
  });

  it('is empty for a sendable claim and return', () => {
    expect(claimErrors(one, 'İki kutu kırık geldi', 1)).toEqual({});
    expect(returnErrors(one, 'OTHER')).toEqual({});
  });
});

describe('validRating', () => {
  // 2.5 lies within the range and fails only for not being whole; NaN fails the same integer
  // check.
  it.each([
    [1, true],
    [5, true],
    [0, false],
    [6, false],
    [2.5, false],
    [NaN, false],
  ])('%p → %p', (rating, expected) => {
    expect(validRating(rating)).toBe(expected);
  });
});

describe('claimActions and returnActions', () => {
  // An empty `disputeId` counts as no dispute, so escalating stays on offer. An accepted claim can
  // no longer be cancelled but can still be escalated, and an unknown status offers nothing.
  it.each([
    ['OPEN', null, { cancel: true, escalate: true }],
    ['OPEN', 'dispute-1', { cancel: true, escalate: false }],
    ['OPEN', '', { cancel: true, escalate: true }],
    ['SELLER_ACCEPTED', null, { cancel: false, escalate: true }],
    ['SELLER_REJECTED', null, { cancel: true, escalate: true }],
    ['ESCALATED', null, { cancel: false, escalate: false }],
    ['RESOLVED', null, { cancel: false, escalate: false }],
    ['CANCELLED', null, { cancel: false, escalate: false }],
    ['NEW_STATE', null, { cancel: false, escalate: false }],
  ])('a %s claim with dispute %p offers %o', (status, disputeId, expected) => {
    expect(claimActions(claim({ status: status as ClaimStatus, disputeId }))).toEqual(expected);
  });

  // A return keeps its status when escalated, so only `disputeId` tells the two REJECTED rows
  // apart and withdraws the offer.
  it.each([
    ['REQUESTED', null, { cancel: true, escalate: true, ship: false }],
    ['APPROVED', null, { cancel: true, escalate: false, ship: true }],
    ['REJECTED', null, { cancel: false, escalate: true, ship: false }],
    ['REJECTED', 'dispute-1', { cancel: false, escalate: false, ship: false }],
    ['IN_TRANSIT', null, { cancel: false, escalate: false, ship: false }],
    ['REFUNDED', null, { cancel: false, escalate: false, ship: false }],
  ])('a %s return with dispute %p offers %o', (status, disputeId, expected) => {
    expect(returnActions(returnRequest({ status: status as ReturnStatus, disputeId }))).toEqual(expected);
  });

  it.each([
    ['OPEN', true],
    ['UNDER_REVIEW', true],
    ['RESOLVED_FOR_BUYER', false],
    ['RESOLVED_FOR_SELLER', false],
    ['CLOSED', false],
  ])('a %s dispute is open: %p', (status, open) => {
    expect(disputeOpen(status)).toBe(open);
  });
});

describe('next steps', () => {
  it.each([
    ['OPEN', 'The seller is reviewing your claim and will reply here.'],
    ['ESCALATED', 'Our team is reviewing the claim and will let you both know the decision.'],
    ['RESOLVED', null],
    ['CANCELLED', null],
  ])('claim %s → %p', (status, text) => {
    expect(claimNextStep(status)).toBe(text);
  });

  // APPROVED takes its text from a separate family, ahead of the set lookup. `constructor` is
  // there because a lookup in a plain object would find an inherited property where null is
  // expected.
  it.each([
    ['APPROVED', 'The seller approved the return.'],
    ['RECEIVED', 'The seller has received the products.'],
    ['REFUNDED', null],
    ['CANCELLED', null],
    ['constructor', null],
  ])('return %s → %p', (status, start) => {
    const text = returnNextStep(status);
    // Only the start of the text is compared. If the text is null, the optional call yields
    // undefined and the check fails as it should.
    if (start === null) expect(text).toBeNull();
    else expect(text?.startsWith(start)).toBe(true);
  });
});

describe('labels', () => {
  it('offers the four return reasons in order, never DAMAGED', () => {
    expect(returnReasonChoices().map((choice) => choice.value)).toEqual([
      'WRONG_ITEM',
      'NOT_AS_DESCRIBED',
      'CHANGED_MIND',
      'OTHER',
    ]);
    expect(returnReasonChoices()[3]?.label).toBe('Other');
  });

  // DAMAGED is labelled here although it is never offered. Unknown values come back unchanged, and
  // an unknown status also gets the neutral tone.
  it('shows reasons, resolutions and statuses of records, raw when unknown', () => {
    expect(returnReasonLabel('DAMAGED')).toBe('Broken or damaged');
    expect(returnReasonLabel('LOST')).toBe('LOST');
    expect(resolutionLabel('FULL_REFUND')).toBe('Full refund');
    expect(resolutionLabel('MYSTERY')).toBe('MYSTERY');
    expect(claimStatusTag('ESCALATED')).toEqual({ label: 'Under platform review', tone: 'brand' });
    expect(returnStatusTag('REFUNDED')).toEqual({ label: 'Refunded', tone: 'success' });
    expect(disputeStatusTag('UNDER_REVIEW')).toEqual({ label: 'Under platform review', tone: 'brand' });
    expect(disputeStatusTag('REOPENED')).toEqual({ label: 'REOPENED', tone: 'neutral' });
  });
});

/*
 * Checks the pure rules that turn server cart items into line references, stepper presses into
 * operations, and refusals or failed requests into texts. The stepper cases build on one another:
 * stepQuantity gives the number, and stepOp turns it into a removal, a new quantity or nothing.
 * Expected texts are in English, which is why the locale is switched for the whole run of these
 * tests.
 */
import type { Problem } from '../../core/problem';
import { setActiveLocale } from '../../i18n/display-language';
import {
  cartChangeUncertain,
  cartOfflineText,
  cartProblemText,
  guestRefusal,
  lineRef,
  removeLineOp,
  stepOp,
  stepQuantity,
  stepRemovesLine,
  toLineRefs,
} from './cart-lines';
import type { Cart } from './cart-records';
import type { CartLineRef } from './cart-ops';
import { cartItem } from './cart-fixtures';

/**
 * With quantity 6, minimum 3 and step 3, one step down lands exactly on the minimum, so the
 * default line survives a single press of minus.
 */
const line = (overrides: Partial<CartLineRef> = {}): CartLineRef => ({
  itemId: 'item-1',
  offerId: 'offer-1',
  productId: 'product-1',
  quantity: 6,
  min: 3,
  step: 3,
  max: null,
  saleUnit: 'BOX',
  ...overrides,
});

// The text functions look up the active language when called, so English has to be set before the
// first comparison.
beforeAll(() => setActiveLocale('en'));
afterAll(() => setActiveLocale('tr'));

describe('lineRef', () => {
  it('takes the item id, offer, product, quantity and sale unit', () => {
    // Minimum, step and maximum differ from the fixture's defaults, so a value that was not copied
    // from the item would show.
    const item = cartItem({ minOrderQuantity: 2, orderQuantityStep: 2, maxLineQuantity: 40 });
    expect(lineRef(item)).toEqual({
      itemId: 'item-1',
      offerId: 'offer-1',
      productId: 'product-1',
      quantity: 4,
      min: 2,
      step: 2,
      max: 40,
      saleUnit: 'BOX',
    });
  });

  it('raises a zero minimum and step to 1 and reads a zero maximum as none', () => {
    // A step of 0 would make the candidate equal to the current quantity, and stepOp would then
    // answer every press with nothing; Math.max(1, 0) prevents that.
    const ref = lineRef(cartItem({ minOrderQuantity: 0, orderQuantityStep: 0, maxLineQuantity: 0 }));
    expect(ref).toMatchObject({ min: 1, step: 1, max: null });
  });
});

describe('toLineRefs', () => {
  it('lists lines group by group in the server order', () => {
    // The cast lets the record hold just the seller groups, the one part of a cart that toLineRefs
    // reads.
    const cart = {
      sellers: [
        { seller: { id: 's1', displayName: 'A' }, lines: [cartItem({ id: 'i1' }), cartItem({ id: 'i2' })] },
        { seller: { id: 's2', displayName: 'B' }, lines: [cartItem({ id: 'i3' })] },
      ],
    } as Cart;
    expect(toLineRefs(cart).map((r) => r.itemId)).toEqual(['i1', 'i2', 'i3']);
  });
});

describe('stepQuantity', () => {
  // Going down, 6 - 3 = 3 is allowed because it is not below 3, while 3 - 3 = 0 gives null. Going
  // up, 8 + 3 = 11 passes 10, so the quantity stays 8 and is not cut to 10; 7 + 3 = 10 is allowed.
  // The minimum is not checked on the way up: 2 + 1 = 3 is plain addition.
  it.each([
    ['down from 6, min 3, step 3', line(), -1, 3],
    ['down from 3, min 3, step 3', line({ quantity: 3 }), -1, null],
    ['up from 8 with step 3 and max 10 stays at 8', line({ quantity: 8, min: 1, max: 10 }), 1, 8],
    ['up from 8 with step 3 and no max', line({ quantity: 8, min: 1 }), 1, 11],
    ['up to exactly the max', line({ quantity: 7, min: 1, max: 10 }), 1, 10],
    ['down below the min from under it', line({ quantity: 2, min: 3, step: 1 }), -1, null],
    ['up from under the min', line({ quantity: 2, min: 3, step: 1 }), 1, 3],
  ] as const)('%s', (_label, ref, direction, expected) => {
    expect(stepQuantity(ref, direction)).toBe(expected);
  });
});

describe('stepOp', () => {
  it('removes the line with its undo when one step down passes the minimum', () => {
    const ref = line({ quantity: 3 });
    expect(stepRemovesLine(ref)).toBe(true);
    expect(stepOp(ref, -1)).toEqual({
      kind: 'remove',
      offerId: 'offer-1',
      undo: { quantity: 3, productId: 'product-1', rules: ref },
    });
    expect(stepOp(ref, -1)).toEqual(removeLineOp(ref));
  });

  it('sets the new quantity of a step', () => {
    expect(stepRemovesLine(line())).toBe(false);
    expect(stepOp(line(), 1)).toEqual({ kind: 'set', offerId: 'offer-1', quantity: 9 });
  });

  it('runs nothing at the maximum', () => {
    // 9 + 3 = 12 passes 10, so stepQuantity hands back 9; stepOp sees no change and returns null,
    // which saves a pointless request.
    expect(stepOp(line({ quantity: 9, max: 10 }), 1)).toBeNull();
  });
});

describe('guestRefusal', () => {
  // Null and an empty list differ: null is a missing line and refuses, an empty list is a line
  // without issues. In the mixed case INSUFFICIENT_STOCK wins since it is the first blocking code
  // in the given list; the order inside BLOCKING_ISSUES plays no part.
  it.each([
    ['no line for the offer', null, 'This product cannot be bought right now.'],
    [
      'the first blocking code in the line order',
      ['QUANTITY_STEP', 'INSUFFICIENT_STOCK', 'OUT_OF_STOCK'],
      'Not enough in stock. Lower the quantity.',
    ],
    ['a seller who does not sell', ['SELLER_NOT_ACTIVE'], 'The seller is not taking orders right now.'],
    ['only a minimum order issue', ['BELOW_MIN_ORDER'], null],
    ['only a step issue', ['QUANTITY_STEP'], null],
    ['no issues', [], null],
    ['a code the app does not know', ['SOMETHING_NEW'], null],
  ])('%s', (_label, issues, expected) => {
    expect(guestRefusal(issues)).toBe(expected);
  });
});

describe('cartProblemText', () => {
  const problem = (overrides: Partial<Problem> = {}): Problem => ({
    type: 'about:blank',
    title: 'Bad Request',
    status: 400,
    code: 'CART_QUANTITY_INVALID',
    detail: 'Quantity is not valid.',
    ...overrides,
  });

  // The cases follow the order of the checks: session, connection, first field message, detail,
  // generic text. The base problem carries a detail, so the first three also prove that the detail
  // does not win over them.
  it.each([
    ['a 401', problem({ status: 401, code: 'AUTH_UNAUTHORIZED' }), 'Your session has ended. Sign in again.'],
    [
      'an unreachable server',
      problem({ status: 503, code: 'APP_API_UNREACHABLE' }),
      'Could not connect. Try again.',
    ],
    [
      'field errors',
      problem({
        errors: [
          { field: 'quantity', message: 'At most 40.' },
          { field: 'offerId', message: 'Unknown.' },
        ],
      }),
      'At most 40.',
    ],
    ['a detail only', problem(), 'Quantity is not valid.'],
    ['neither detail nor field errors', problem({ detail: undefined }), 'Something went wrong.'],
  ])('names %s', (_label, given, expected) => {
    expect(cartProblemText(given)).toBe(expected);
  });

  // The timeout has status 408 and the unreadable answer 200, so those two count by their code;
  // the 502 counts by its status. A 4xx with another code is a certain refusal.
  it.each([
    ['no answer', problem({ status: 503, code: 'APP_API_UNREACHABLE' }), true],
    ['a deadline passed', problem({ status: 408, code: 'APP_REQUEST_TIMEOUT' }), true],
    ['an answer that is no problem record', problem({ status: 200, code: 'APP_UNEXPECTED_RESPONSE' }), true],
    ['a server that broke off', problem({ status: 502, code: 'BAD_GATEWAY' }), true],
    ['a refusal', problem(), false],
    ['an ended session', problem({ status: 401, code: 'AUTH_UNAUTHORIZED' }), false],
    ['a request the app would not send', problem({ status: 400, code: 'APP_INVALID_REQUEST' }), false],
  ])('counts %s as a change the server may have made: %p', (_label, given, expected) => {
    expect(cartChangeUncertain(given)).toBe(expected);
  });

  it('follows the language active when the failure happens', () => {
    setActiveLocale('tr');
    try {
      expect(cartOfflineText()).not.toBe('Could not connect. Try again.');
    } finally {
      // Runs even when the expectation fails, so later texts are still compared in English.
      setActiveLocale('en');
    }
    expect(cartOfflineText()).toBe('Could not connect. Try again.');
  });
});

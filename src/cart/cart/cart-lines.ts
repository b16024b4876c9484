import { APP_PROBLEM_CODES, type Problem } from '../../core/problem';
import { libT } from '../../i18n/display-language';
import { isOneOf, type TextKey } from '../../i18n/text-keys';
import type { CartLineRef, CartOp } from './cart-ops';
import type { Cart, CartIssueCode, CartItem } from './cart-records';

/** Issues that refuse a guest's add or quantity change; the others are only shown. */
export const BLOCKING_ISSUES: readonly Extract<CartIssueCode, TextKey<'app.cartLines'>>[] = [
  'OFFER_UNAVAILABLE',
  'SELLER_NOT_ACTIVE',
  'OUT_OF_STOCK',
  'INSUFFICIENT_STOCK',
];

export function lineRef(item: CartItem): CartLineRef {
  return {
    itemId: item.id,
    offerId: item.offerId,
    productId: item.product.id,
    quantity: item.quantity,
    min: Math.max(1, item.minOrderQuantity),
    step: Math.max(1, item.orderQuantityStep),
    max: item.maxLineQuantity > 0 ? item.maxLineQuantity : null,
    saleUnit: item.product.saleUnit,
  };
}

export function cartItems(cart: Cart): CartItem[] {
  return (cart.sellers ?? []).flatMap((group) => group.lines ?? []);
}

/** Every line of every seller group, groups in order, lines in order within a group. */
export function toLineRefs(cart: Cart): CartLineRef[] {
  return cartItems(cart).map(lineRef);
}

/**
 * The quantity one step down (-1) or up (+1). Down past the minimum gives null (the line goes);
 * up past the maximum keeps the quantity, never a partial step.
 */
export function stepQuantity(line: CartLineRef, direction: -1 | 1): number | null {
  const candidate = line.quantity + direction * line.step;
  if (direction < 0) return candidate < line.min ? null : candidate;
  if (line.max === null) return candidate;
  return candidate > line.max ? line.quantity : candidate;
}

/** One step down would remove the line: the minus control shows a trash icon. */
export function stepRemovesLine(line: CartLineRef): boolean {
  return line.quantity - line.step < line.min;
}

/** The removal of a line, carrying what its undo needs. */
export function removeLineOp(line: CartLineRef): CartOp {
  return {
    kind: 'remove',
    offerId: line.offerId,
    undo: { quantity: line.quantity, productId: line.productId, rules: line },
  };
}

/** What one press of a line's stepper runs: a removal, a new quantity, or nothing at the maximum. */
export function stepOp(line: CartLineRef, direction: -1 | 1): CartOp | null {
  const next = stepQuantity(line, direction);
  if (next === null) return removeLineOp(line);
  if (next !== line.quantity) return { kind: 'set', offerId: line.offerId, quantity: next };
  return null;
}

/** Why a guest's change is refused: null issues mean the preview has no line for the offer. */
export function guestRefusal(issues: readonly string[] | null | undefined): string | null {
  const texts = libT('app.cartLines');
  if (issues == null) return texts.t('OFFER_UNAVAILABLE');
  const blocking = issues.find((code) => isOneOf(BLOCKING_ISSUES, code));
  return blocking ? texts.t(blocking) : null;
}

export function cartOfflineText(): string {
  return libT('app.cartLines').t('offline');
}

export function cartProblemText(problem: Problem): string {
  if (problem.status === 401) return libT('app.cartLines').t('sessionEnded');
  if (problem.code === APP_PROBLEM_CODES.network) return cartOfflineText();
  const field = problem.errors?.find((entry) => entry?.message);
  return field?.message || problem.detail || libT('app.problems').t('generic');
}

const NO_ANSWER: readonly string[] = [
  APP_PROBLEM_CODES.network,
  APP_PROBLEM_CODES.timeout,
  APP_PROBLEM_CODES.unexpected,
];

/**
 * Whether a failed cart change may have been made all the same: no readable answer came, or the server
 * broke off. A refusal (4xx) says for certain that nothing changed.
 */
export function cartChangeUncertain(problem: Problem): boolean {
  return NO_ANSWER.includes(problem.code) || problem.status >= 500;
}

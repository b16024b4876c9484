// The one-time code of the test bank's verification page.
import type { ApiResult } from '../../core/problem';

export const THREE_DS_CODE_MAX_DIGITS = 8;

/** The server closes the payment when it receives this code. */
export const THREE_DS_CANCEL_CODE = '000000';

/** The server's answer for a payment that no longer waits for a code: the result screen tells the rest. */
export const INVALID_PAYMENT_STATE = 'PAYMENTS_INVALID_PAYMENT_STATE';

export type ThreeDsSend = 'confirm' | 'cancel';

/** What the code field keeps of a typed or pasted text: its digits, in order, at most eight. */
export function threeDsCodeInput(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, THREE_DS_CODE_MAX_DIGITS);
}

export function isThreeDsCode(code: string): boolean {
  return /^[0-9]{4,8}$/.test(code);
}

/** The code a press sends: cancel sends the closing code unchecked, confirm the field's text. */
export function codeToSend(kind: ThreeDsSend, fieldText: string): string {
  return kind === 'cancel' ? THREE_DS_CANCEL_CODE : fieldText.trim();
}

/** After a send the page leaves for the result unless the server refused it for another reason. */
export function leavesAfterSend(result: ApiResult<unknown>): boolean {
  return result.ok || result.problem.code === INVALID_PAYMENT_STATE;
}

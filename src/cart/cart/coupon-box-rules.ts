import type { CartCoupon } from './cart-records';

export const MIN_CODE_LENGTH = 3;
export const MAX_CODE_LENGTH = 40;

/** Joins the non-empty parts of a coupon line. */
export const SEPARATOR = ' · ';

export function joinParts(parts: readonly (string | null | undefined)[]): string {
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join(SEPARATOR);
}

/**
 * A code as typed, upper-cased by the display language's casing: Turkish turns i into İ and ı into I,
 * which the platform's locale data may not do, so it is done here.
 */
export function upperCode(text: string, locale: string): string {
  if (locale === 'tr') return text.replace(/i/g, 'İ').toUpperCase();
  try {
    return text.toLocaleUpperCase(locale);
  } catch {
    return text.toUpperCase();
  }
}

/** The code to send, or null when it is too short to be one. */
export function codeToApply(text: string): string | null {
  const code = text.trim();
  return code.length < MIN_CODE_LENGTH ? null : code;
}

/**
 * The code in force is the one the buyer entered: only then can it be removed, and only then did
 * applying it take effect (otherwise another discount stays in force).
 */
export function appliesEnteredCode(coupon: CartCoupon): boolean {
  const code = coupon.applied?.code;
  return code != null && code === coupon.enteredCode;
}

/**
 * What the applied coupon saves in this cart, goods and delivery together (as its suggestion promised),
 * and whether the free-delivery words still need saying: not when the lines above (its title and
 * summary line) already say them.
 */
export function couponSavings(
  coupon: CartCoupon,
  above: readonly string[],
  freeDeliveryText: string,
  locale: string,
): { amount: number; freeDelivery: boolean } {
  const amount = (coupon.discount?.amount ?? 0) + (coupon.shippingDiscount?.amount ?? 0);
  const fold = (text: string) => text.trim().toLocaleLowerCase(locale === 'tr' ? 'tr-TR' : locale);
  const words = fold(freeDeliveryText);
  const said = above.some((line) => fold(line).includes(words));
  return { amount, freeDelivery: coupon.freeDelivery && !said };
}

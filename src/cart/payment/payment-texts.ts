// Small texts the payment screens share.
import type { PaymentInstalment } from './payment-views';

/** An instalment row shows only for a real split; one instalment is a plain payment. */
export function showsInstalments(
  instalment: PaymentInstalment | null | undefined,
): instalment is PaymentInstalment {
  return instalment != null && instalment.count > 1;
}

/** "3 × ₺1.200,00": the count as a plain number and the money text of one instalment. */
export function instalmentValue(count: number, monthly: string): string {
  return `${count} × ${monthly}`;
}

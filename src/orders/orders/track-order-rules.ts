import { libT } from '../../i18n/display-language';
import type { Shipment } from './order-records';

/** A local part and a domain without blanks or a second at sign, the domain with an inner dot. */
const LOOKUP_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isLookupEmail(text: string): boolean {
  return LOOKUP_EMAIL.test(text.trim());
}

export type LookupErrors = Partial<Record<string, string>>;

/** The field errors of the lookup form; empty when it can be sent. */
export function lookupErrors(orderNumber: string, email: string): LookupErrors {
  const t = libT('shipments.errors');
  const errors: LookupErrors = {};
  if (orderNumber.trim() === '') errors.orderNumber = t.t('orderNumber');
  if (!isLookupEmail(email)) errors.email = t.t('email');
  return errors;
}

/** The lookup result shows every shipment of a seller order but the cancelled ones, in the order sent. */
export function trackedShipments<S extends Pick<Shipment, 'status'>>(
  shipments: readonly S[] | null | undefined,
) {
  return (shipments ?? []).filter((shipment) => shipment.status !== 'CANCELLED');
}

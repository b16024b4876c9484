import { libT } from '../../../i18n/display-language';
import type { FieldErrors } from '../aftersales-rules';
import type { ShipmentMode } from '../../orders/order-records';

// The buyer's return shipment form: with a carrier that issues a drop-off return code, with a carrier
// and tracking number of the buyer's own choice, or, when no carrier list could be had, in free text.

/** One carrier the server offers for a return. */
export type ReturnCarrier = {
  carrier: { code: string; name: string };
  /** The carrier issues a drop-off return code for this return. */
  returnCodeAvailable: boolean;
};

export type ReturnShipMode = Extract<ShipmentMode, 'RETURN_CODE' | 'MANUAL'>;

/** A listed carrier by its code, the other-carrier choice (a company the buyer names), or nothing yet. */
export type CarrierChoice = { kind: 'listed'; code: string } | { kind: 'other' } | null;

export type ReturnShipForm = {
  mode: ReturnShipMode;
  choice: CarrierChoice;
  carrierName: string;
  trackingNumber: string;
};

function isCarrier(value: unknown): value is ReturnCarrier {
  if (typeof value !== 'object' || value === null) return false;
  const carrier = (value as { carrier?: unknown }).carrier;
  return (
    typeof carrier === 'object' &&
    carrier !== null &&
    typeof (carrier as { code?: unknown }).code === 'string' &&
    (carrier as { code: string }).code !== '' &&
    typeof (carrier as { name?: unknown }).name === 'string'
  );
}

/** The carrier list of an answer, or null when the answer is no list (the free-text form then shows). */
export function carrierList(data: unknown): ReturnCarrier[] | null {
  if (!Array.isArray(data)) return null;
  return data
    .filter(isCarrier)
    .map((item) => ({ carrier: item.carrier, returnCodeAvailable: item.returnCodeAvailable === true }));
}

/** The carriers that issue a return code, in list order. */
export function codeCarriers(carriers: readonly ReturnCarrier[]): ReturnCarrier[] {
  return carriers.filter((item) => item.returnCodeAvailable);
}

/** The form in a mode: a return code starts with the first code carrier, a manual shipment with none. */
export function withMode(
  form: ReturnShipForm,
  mode: ReturnShipMode,
  carriers: readonly ReturnCarrier[],
): ReturnShipForm {
  const first = codeCarriers(carriers)[0];
  return {
    ...form,
    mode,
    choice: mode === 'RETURN_CODE' && first ? { kind: 'listed', code: first.carrier.code } : null,
  };
}

/** The form as first shown: a return code when any carrier issues one, else a manual shipment. */
export function initialShipForm(carriers: readonly ReturnCarrier[] | null): ReturnShipForm {
  const blank: ReturnShipForm = { mode: 'MANUAL', choice: null, carrierName: '', trackingNumber: '' };
  if (!carriers || codeCarriers(carriers).length === 0) return blank;
  return withMode(blank, 'RETURN_CODE', carriers);
}

const OTHER_VALUE = 'other';
const LISTED_PREFIX = 'carrier:';

/** The select's value of a choice; listed codes carry a prefix, so no code can pass for the other choice. */
export function choiceValue(choice: CarrierChoice): string | null {
  if (!choice) return null;
  return choice.kind === 'other' ? OTHER_VALUE : LISTED_PREFIX + choice.code;
}

export function choiceOf(value: string): CarrierChoice {
  if (value === OTHER_VALUE) return { kind: 'other' };
  return value.startsWith(LISTED_PREFIX) ? { kind: 'listed', code: value.slice(LISTED_PREFIX.length) } : null;
}

export type CarrierOption = { value: string; label: string };

/** The carriers the select offers in the form's mode; a manual shipment may name any other company. */
export function carrierOptions(mode: ReturnShipMode, carriers: readonly ReturnCarrier[]): CarrierOption[] {
  const listed = (mode === 'RETURN_CODE' ? codeCarriers(carriers) : carriers).map((item) => ({
    value: LISTED_PREFIX + item.carrier.code,
    label: item.carrier.name,
  }));
  if (mode === 'RETURN_CODE') return listed;
  return [...listed, { value: OTHER_VALUE, label: libT('shipments.returnShip').t('other') }];
}

const blank = (text: string) => text.trim() === '';

/** What is missing before the form can be sent; empty when it can be. */
export function shipFormErrors(form: ReturnShipForm, carriers: readonly ReturnCarrier[] | null): FieldErrors {
  const errors: FieldErrors = {};
  if (!carriers) {
    if (blank(form.carrierName)) errors.carrierName = libT('app.aftersales.return').t('carrierNameRequired');
    return errors;
  }
  const t = libT('shipments.errors');
  if (!form.choice) errors.carrierCode = t.t('carrier');
  if (form.mode === 'MANUAL') {
    if (form.choice?.kind === 'other' && blank(form.carrierName)) errors.carrierName = t.t('carrierName');
    if (blank(form.trackingNumber)) errors.trackingNumber = t.t('trackingNumber');
  }
  return errors;
}

export type ReturnShipmentBody = {
  returnRequestId: string;
  mode: ReturnShipMode;
  carrierCode?: string;
  carrierName?: string;
  trackingNumber?: string;
};

/** The body of a return shipment from a carrier list; call it only for a form without errors. */
export function returnShipmentBody(returnRequestId: string, form: ReturnShipForm): ReturnShipmentBody {
  return {
    returnRequestId,
    mode: form.mode,
    ...(form.choice?.kind === 'listed' ? { carrierCode: form.choice.code } : {}),
    ...(form.choice?.kind === 'other' ? { carrierName: form.carrierName.trim() } : {}),
    ...(form.mode === 'MANUAL' ? { trackingNumber: form.trackingNumber.trim() } : {}),
  };
}

export type ShipDetailsBody = { carrier: string; trackingNumber?: string };

/** The shipping details typed in free text; a blank tracking number is not sent. */
export function shipDetailsBody(
  form: Pick<ReturnShipForm, 'carrierName' | 'trackingNumber'>,
): ShipDetailsBody {
  const trackingNumber = form.trackingNumber.trim();
  return { carrier: form.carrierName.trim(), ...(trackingNumber ? { trackingNumber } : {}) };
}

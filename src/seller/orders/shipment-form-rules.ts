import type { AppTextKey } from '../../i18n/text-keys';
import type { CarrierOption, SellerShipMode, ShipFormInput } from '../seller-rules';

// The seller's shipment form: a label created at a contracted carrier, a shipment already handed to a
// carrier (its tracking number typed), or a delivery with the seller's own vehicle.

/** In chip order. */
export const SHIP_MODES: readonly SellerShipMode[] = Object.freeze(['LABEL', 'MANUAL', 'OWN_VEHICLE']);

export type ShipFormState = ShipFormInput & { note: string };

/** The catalog keys a mode draws with: its chip, the hint under the note and the submit button. */
export type ShipModeTexts = { chip: AppTextKey; noteHint: AppTextKey; submit: AppTextKey };

export const SHIP_MODE_TEXTS: Readonly<Record<SellerShipMode, Readonly<ShipModeTexts>>> = Object.freeze({
  LABEL: {
    chip: 'seller.shipments.dialog.mode.LABEL',
    noteHint: 'common.optional',
    submit: 'app.seller.order.createLabel',
  },
  MANUAL: {
    chip: 'seller.shipments.dialog.mode.MANUAL',
    noteHint: 'common.optional',
    submit: 'seller.shipments.dialog.submitSave',
  },
  OWN_VEHICLE: {
    chip: 'seller.labels.shipmentMethod.OWN_VEHICLE',
    noteHint: 'seller.orders.actions.shipDialog.noteHint',
    submit: 'seller.shipments.dialog.submitSave',
  },
});

/** The form in a mode: a label starts with the first label carrier, the other modes with none. */
export function withShipMode(
  form: ShipFormState,
  mode: SellerShipMode,
  labelOptions: readonly CarrierOption[],
): ShipFormState {
  return { ...form, mode, carrierCode: mode === 'LABEL' ? (labelOptions[0]?.code ?? null) : null };
}

/** The form as first shown: a label when a carrier can create one, else a typed tracking number. */
export function initialShipForm(labelOptions: readonly CarrierOption[]): ShipFormState {
  const blank: ShipFormState = {
    mode: 'MANUAL',
    carrierCode: null,
    carrierName: '',
    trackingNumber: '',
    note: '',
  };
  return labelOptions.length > 0 ? withShipMode(blank, 'LABEL', labelOptions) : blank;
}

/** The carrier chips of a mode; in MANUAL mode the other-carrier chip follows them. */
export function modeCarriers(
  mode: SellerShipMode,
  labelOptions: readonly CarrierOption[],
  carriers: readonly CarrierOption[],
): readonly CarrierOption[] {
  switch (mode) {
    case 'LABEL':
      return labelOptions;
    case 'MANUAL':
      return carriers;
    default:
      return [];
  }
}

export type ShipmentBody = {
  sellerOrderId: string;
  mode: SellerShipMode;
  carrierCode?: string;
  carrierName?: string;
  trackingNumber?: string;
  note?: string;
};

const chosen = (code: string | null): code is string => code !== null && code !== '';

/**
 * The create-shipment body; what a mode does not use stays out, whatever was chosen or typed in another
 * mode before. It names no lines: what the shipment holds is the server's decision.
 */
export function shipmentBody(sellerOrderId: string, form: ShipFormState): ShipmentBody {
  const body: ShipmentBody = { sellerOrderId, mode: form.mode };
  if (form.mode !== 'OWN_VEHICLE' && chosen(form.carrierCode)) body.carrierCode = form.carrierCode;
  if (form.mode === 'MANUAL') {
    if (!chosen(form.carrierCode)) body.carrierName = form.carrierName.trim();
    body.trackingNumber = form.trackingNumber.trim();
  }
  const note = form.note.trim();
  if (note !== '') body.note = note;
  return body;
}

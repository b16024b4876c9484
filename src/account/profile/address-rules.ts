import type { TextKey } from '../../i18n/text-keys';
import { PROVINCES } from '../../rules';

export type InvoiceType = 'INDIVIDUAL' | 'CORPORATE';

/** One saved address as the server sends it. */
export type Address = {
  id: string;
  label: string;
  recipientName: string;
  phone: string;
  provinceCode: number;
  provinceName: string;
  district: string;
  neighborhood: string | null;
  addressLine: string;
  postalCode: string | null;
  invoiceType: InvoiceType;
  companyName: string | null;
  taxNumber: string | null;
  taxOffice: string | null;
  isDefault: boolean;
};

export type AddressList = { items: Address[] };

/** The editable texts of the address form. */
export type AddressForm = {
  label: string;
  recipientName: string;
  phone: string;
  provinceCode: number | null;
  district: string;
  neighborhood: string;
  addressLine: string;
  postalCode: string;
  invoiceType: InvoiceType;
  companyName: string;
  taxNumber: string;
  taxOffice: string;
  isDefault: boolean;
};

export type AddressField = keyof AddressForm;

/** Form errors by field, each a key under the `app.addresses` catalog namespace. */
export type AddressFormErrors = Partial<Record<AddressField, TextKey<'app.addresses'>>>;

export type AddressBody = {
  label: string;
  recipientName: string;
  phone: string;
  provinceCode: number;
  district: string;
  addressLine: string;
  invoiceType: InvoiceType;
  isDefault: boolean;
  neighborhood?: string;
  postalCode?: string;
  companyName?: string;
  taxNumber?: string;
  taxOffice?: string;
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The form of an address, or of a new one when there is none. A value the address lacks takes the
 * new-address value of its field, so a partial record from the server still opens.
 */
export function fromAddress(
  address: Partial<Address> | null | undefined,
  defaultRecipient: string,
  defaultLabel: string,
): AddressForm {
  const a = address ?? {};
  return {
    label: typeof a.label === 'string' ? a.label : defaultLabel,
    recipientName: typeof a.recipientName === 'string' ? a.recipientName : defaultRecipient,
    phone: text(a.phone),
    provinceCode: typeof a.provinceCode === 'number' ? a.provinceCode : null,
    district: text(a.district),
    neighborhood: text(a.neighborhood),
    addressLine: text(a.addressLine),
    postalCode: text(a.postalCode),
    invoiceType: a.invoiceType === 'CORPORATE' ? 'CORPORATE' : 'INDIVIDUAL',
    companyName: text(a.companyName),
    taxNumber: text(a.taxNumber),
    taxOffice: text(a.taxOffice),
    isDefault: a.isDefault === true,
  };
}

export const MIN_PHONE_DIGITS = 10;
export const MIN_ADDRESS_LINE = 5;
export const TAX_NUMBER_PATTERN = /^\d{10,11}$/;

const blank = (value: string) => value.trim() === '';

/** One error per failing field; the neighbourhood and the postcode are free. */
export function checkAddressForm(form: AddressForm): AddressFormErrors {
  const errors: AddressFormErrors = {};
  if (blank(form.label)) errors.label = 'building.labelRequired';
  if (blank(form.recipientName)) errors.recipientName = 'errors.recipient';
  if (form.phone.replace(/\D/g, '').length < MIN_PHONE_DIGITS) errors.phone = 'errors.phone';
  if (form.provinceCode === null) errors.provinceCode = 'errors.province';
  if (blank(form.district)) errors.district = 'errors.district';
  if (form.addressLine.trim().length < MIN_ADDRESS_LINE) errors.addressLine = 'errors.addressLine';
  if (form.invoiceType === 'CORPORATE') {
    if (blank(form.companyName)) errors.companyName = 'errors.companyName';
    if (!TAX_NUMBER_PATTERN.test(form.taxNumber.trim())) errors.taxNumber = 'errors.taxNumber';
    if (blank(form.taxOffice)) errors.taxOffice = 'errors.taxOffice';
  }
  return errors;
}

/**
 * The body of a create or an update: the whole form, trimmed, the phone as typed. Empty optional
 * texts are left out rather than sent empty, and company fields travel only for a corporate invoice.
 */
export function addressBody(form: AddressForm): AddressBody {
  if (form.provinceCode === null) throw new RangeError('addressBody: provinceCode is not chosen');
  const body: AddressBody = {
    label: form.label.trim(),
    recipientName: form.recipientName.trim(),
    phone: form.phone.trim(),
    provinceCode: form.provinceCode,
    district: form.district.trim(),
    addressLine: form.addressLine.trim(),
    invoiceType: form.invoiceType,
    isDefault: form.isDefault,
  };
  const neighborhood = form.neighborhood.trim();
  if (neighborhood) body.neighborhood = neighborhood;
  const postalCode = form.postalCode.trim();
  if (postalCode) body.postalCode = postalCode;
  if (form.invoiceType === 'CORPORATE') {
    body.companyName = form.companyName.trim();
    body.taxNumber = form.taxNumber.trim();
    body.taxOffice = form.taxOffice.trim();
  }
  return body;
}

/** The place line of the address book: street, neighbourhood when given, then district/province. */
export function addressPlaceText(
  address: Pick<Address, 'addressLine' | 'neighborhood' | 'district' | 'provinceName'>,
) {
  const neighbourhood = address.neighborhood ? `, ${address.neighborhood}` : '';
  return `${address.addressLine}${neighbourhood}, ${address.district}/${address.provinceName}`;
}

/** The province choices of the form, in plate-code order, the code as the option's value. */
export const PROVINCE_OPTIONS: readonly { value: string; label: string }[] = Object.freeze(
  PROVINCES.map((province) => Object.freeze({ value: String(province.code), label: province.name })),
);

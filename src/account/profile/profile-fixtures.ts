import type { Address } from './address-rules';

/** A buyer's home address with individual invoicing; tests override the fields they are about. */
export const address = (over: Partial<Address> = {}): Address => ({
  id: 'a1',
  label: 'Ev',
  recipientName: 'Ayşe Demir',
  phone: '0532 111 22 33',
  provinceCode: 6,
  provinceName: 'Ankara',
  district: 'Çankaya',
  neighborhood: null,
  addressLine: 'Atatürk Blv. 10/3',
  postalCode: null,
  invoiceType: 'INDIVIDUAL',
  companyName: null,
  taxNumber: null,
  taxOffice: null,
  isDefault: false,
  ...over,
});

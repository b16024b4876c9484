/*
 * Pins the rules between a stored address, its editable form and the request body, plus the place
 * line and the province choices. Most cases take one complete address, pass it through fromAddress
 * and change only the fields under test, so a failure points at those fields. Checks and body
 * building are tested apart, although a caller needs the check first because the body refuses a
 * form without a province.
 */
import {
  Address,
  AddressForm,
  addressBody,
  addressPlaceText,
  checkAddressForm,
  fromAddress,
  PROVINCE_OPTIONS,
} from './address-rules';
import { address as addressFixture } from './profile-fixtures';

// The rules' cases start from a building site in İstanbul with every place field filled.
const address = (over: Partial<Address> = {}): Address =>
  addressFixture({
    label: 'Şantiye',
    provinceCode: 34,
    provinceName: 'İstanbul',
    district: 'Ataşehir',
    neighborhood: 'Barbaros',
    addressLine: 'Lale Sok. No 5',
    postalCode: '34746',
    ...over,
  });

/**
 * Overrides are applied after the conversion, so a case can hold form values that no stored
 * address would give, such as padded texts or a null province.
 */
const valid = (over: Partial<AddressForm> = {}): AddressForm => ({
  ...fromAddress(address(), '', ''),
  ...over,
});

describe('fromAddress', () => {
  it('starts a new address with the defaults and empty texts', () => {
    expect(fromAddress(null, 'Ayşe Demir', 'Ev')).toEqual({
      label: 'Ev',
      recipientName: 'Ayşe Demir',
      phone: '',
      provinceCode: null,
      district: '',
      neighborhood: '',
      addressLine: '',
      postalCode: '',
      invoiceType: 'INDIVIDUAL',
      companyName: '',
      taxNumber: '',
      taxOffice: '',
      isDefault: false,
    });
  });

  it('opens an address with null optional fields as empty texts', () => {
    // The nulls must become empty strings because the form's text fields hold strings only.
    const form = fromAddress(address({ neighborhood: null, postalCode: null, isDefault: true }), '', '');
    expect(form).toMatchObject({ neighborhood: '', postalCode: '', provinceCode: 34, isDefault: true });
    expect(form.companyName).toBe('');
  });

  it('gives a value the address lacks the new-address value of its field', () => {
    // The stored label Depo wins over the default y, while the absent recipient takes the default
    // x.
    const partial: Partial<Address> = { id: 'a9', label: 'Depo' };
    expect(fromAddress(partial, 'x', 'y')).toMatchObject({
      label: 'Depo',
      recipientName: 'x',
      provinceCode: null,
      invoiceType: 'INDIVIDUAL',
      isDefault: false,
    });
  });
});

describe('checkAddressForm', () => {
  it('passes a complete individual address, ignoring empty company texts', () => {
    expect(checkAddressForm(valid({ neighborhood: '', postalCode: '' }))).toEqual({});
  });

  it('collects one error per failing field', () => {
    // Both defaults are only spaces, so they count as blank after trimming. The invoice type
    // starts as individual, which is why no company error is expected.
    const form = fromAddress(null, ' ', '  ');
    expect(checkAddressForm(form)).toEqual({
      label: 'building.labelRequired',
      recipientName: 'errors.recipient',
      phone: 'errors.phone',
      provinceCode: 'errors.province',
      district: 'errors.district',
      addressLine: 'errors.addressLine',
    });
  });

  // Only digits count, and ten are the minimum: the first phone has 11, the second and third 9,
  // the last 12 with its country code.
  it.each([
    ['(0532) 111-22-33', undefined],
    [' 0532 111 22 ', 'errors.phone'],
    ['053211122', 'errors.phone'],
    ['+90 532 111 2233', undefined],
  ])('checks the digits of the phone %p', (phone, error) => {
    expect(checkAddressForm(valid({ phone })).phone).toBe(error);
  });

  // Abcd with its padding is eight characters long but four after trimming, one below the minimum
  // of five.
  it.each([
    ['  Abcd  ', 'errors.addressLine'],
    ['Abcde', undefined],
  ])('checks the trimmed length of the address line %p', (addressLine, error) => {
    expect(checkAddressForm(valid({ addressLine })).addressLine).toBe(error);
  });

  // Ten or eleven digits pass once the ends are trimmed. The last case has ten digits too, but its
  // inner space survives the trim and breaks the pattern.
  it.each([
    ['123456789', 'errors.taxNumber'],
    ['1234567890', undefined],
    [' 12345678901 ', undefined],
    ['123456789012', 'errors.taxNumber'],
    ['12345 67890', 'errors.taxNumber'],
  ])('checks a corporate tax number %p', (taxNumber, error) => {
    const form = valid({
      invoiceType: 'CORPORATE',
      companyName: 'Yapı A.Ş.',
      taxOffice: 'Kozyatağı',
      taxNumber,
    });
    // Comparing the whole result also proves that the filled company name and tax office raise no
    // error beside the tax number.
    expect(checkAddressForm(form)).toEqual(error ? { taxNumber: error } : {});
  });

  it('asks a corporate address for the company, its tax number and office', () => {
    expect(checkAddressForm(valid({ invoiceType: 'CORPORATE' }))).toEqual({
      companyName: 'errors.companyName',
      taxNumber: 'errors.taxNumber',
      taxOffice: 'errors.taxOffice',
    });
  });
});

describe('addressBody', () => {
  it('sends the fields in order, trimmed, the phone as typed', () => {
    const body = addressBody(
      valid({ label: ' Ev ', phone: ' (0532) 111-22-33 ', neighborhood: ' Barbaros ', postalCode: '34746 ' }),
    );
    // Object.keys follows insertion order, so this pins the required fields first and the optional
    // ones after them, in the order they are added.
    expect(Object.keys(body)).toEqual([
      'label',
      'recipientName',
      'phone',
      'provinceCode',
      'district',
      'addressLine',
      'invoiceType',
      'isDefault',
      'neighborhood',
      'postalCode',
    ]);
    // The phone loses its outer spaces but keeps brackets and dashes, although the check counted
    // its digits alone.
    expect(body).toMatchObject({
      label: 'Ev',
      phone: '(0532) 111-22-33',
      provinceCode: 34,
      neighborhood: 'Barbaros',
      postalCode: '34746',
    });
  });

  it('leaves out an emptied neighbourhood and postcode', () => {
    // Spaces alone trim to an empty string, so the key itself is absent and not merely undefined.
    const body = addressBody(valid({ neighborhood: '  ', postalCode: '' }));
    expect(body).not.toHaveProperty('neighborhood');
    expect(body).not.toHaveProperty('postalCode');
  });

  it('sends the company fields only for a corporate invoice', () => {
    // The same company texts go into both bodies, so the invoice type alone decides whether they
    // are sent.
    const company = { companyName: ' Yapı A.Ş. ', taxNumber: ' 1234567890', taxOffice: 'Kozyatağı ' };
    const corporate = addressBody(valid({ ...company, invoiceType: 'CORPORATE' }));
    expect(Object.keys(corporate).slice(-3)).toEqual(['companyName', 'taxNumber', 'taxOffice']);
    expect(corporate).toMatchObject({
      companyName: 'Yapı A.Ş.',
      taxNumber: '1234567890',
      taxOffice: 'Kozyatağı',
    });
    const individual = addressBody(valid({ ...company, invoiceType: 'INDIVIDUAL' }));
    expect(individual).not.toHaveProperty('companyName');
    expect(individual).not.toHaveProperty('taxNumber');
    expect(individual).not.toHaveProperty('taxOffice');
  });

  it('refuses a form without a province', () => {
    // checkAddressForm reports a null province as a field error; the throw stops a caller that
    // skipped that check.
    expect(() => addressBody(valid({ provinceCode: null }))).toThrow(/provinceCode/);
  });
});

describe('address book texts', () => {
  // Null and an empty string must both drop the separator along with the name, or the line would
  // show two commas in a row.
  it.each([
    ['Barbaros', 'Lale Sok. No 5, Barbaros, Ataşehir/İstanbul'],
    [null, 'Lale Sok. No 5, Ataşehir/İstanbul'],
    ['', 'Lale Sok. No 5, Ataşehir/İstanbul'],
  ])('writes the place with neighbourhood %p', (neighborhood, expected) => {
    expect(addressPlaceText(address({ neighborhood }))).toBe(expected);
  });

  it('offers the 81 provinces by plate code', () => {
    // Codes start at 1 without gaps, so code 34 sits at index 33. The values are strings, which
    // the form turns back into numbers.
    expect(PROVINCE_OPTIONS).toHaveLength(81);
    expect(PROVINCE_OPTIONS[0]).toEqual({ value: '1', label: 'Adana' });
    expect(PROVINCE_OPTIONS[33]).toEqual({ value: '34', label: 'İstanbul' });
  });
});

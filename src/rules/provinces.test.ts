/*
 * Pins the province table and its lookups as fixed data: codes 1 to 81 without a gap, distinct
 * slugs, frozen objects. The slug function is tested by itself and also against the table, so a
 * change to its folding shows up in both places. Lookups are fed values of many types, because
 * they accept unknown input and must answer false or undefined instead of throwing.
 */
import {
  getProvince,
  isProvinceCode,
  PROVINCE_CODES,
  PROVINCES,
  provinceName,
  turkishSlug,
} from './provinces';

describe('PROVINCES', () => {
  it('holds the 81 provinces in plate order, each code equal to its place', () => {
    expect(PROVINCES).toHaveLength(81);
    PROVINCES.forEach((province, index) => expect(province.code).toBe(index + 1));
    expect(PROVINCE_CODES).toEqual(Array.from({ length: 81 }, (_, i) => i + 1));
  });

  it('keeps the plate order where it differs from the alphabet', () => {
    // An index is the code minus one, so this slice covers codes 32 to 35.
    expect(PROVINCES.slice(31, 35).map((p) => p.name)).toEqual(['Isparta', 'Mersin', 'İstanbul', 'İzmir']);
    expect(PROVINCES[45]?.name).toBe('Kahramanmaraş');
    expect(PROVINCES[67]?.name).toBe('Aksaray');
    expect(PROVINCES[80]?.name).toBe('Düzce');
  });

  it('has distinct single-word lower-case ASCII slugs', () => {
    const slugs = PROVINCES.map((province) => province.slug);
    expect(new Set(slugs).size).toBe(81);
    for (const slug of slugs) expect(slug).toMatch(/^[a-z]+$/);
    for (const province of PROVINCES) expect(province.slug).toBe(turkishSlug(province.name));
  });

  it.each([
    [2, 'Adıyaman', 'adiyaman'],
    [17, 'Çanakkale', 'canakkale'],
    [34, 'İstanbul', 'istanbul'],
    [35, 'İzmir', 'izmir'],
    [46, 'Kahramanmaraş', 'kahramanmaras'],
    [63, 'Şanlıurfa', 'sanliurfa'],
    [76, 'Iğdır', 'igdir'],
    [81, 'Düzce', 'duzce'],
  ])('code %p is %p with slug %p', (code, name, slug) => {
    expect(getProvince(code)).toEqual({ code, name, slug });
    // toEqual ignores key order, so the order of the keys needs its own check.
    expect(Object.keys(getProvince(code) ?? {})).toEqual(['code', 'name', 'slug']);
    expect(provinceName(code)).toBe(name);
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(PROVINCES)).toBe(true);
    // Object.freeze is shallow, so the list and its elements are checked separately.
    expect(Object.isFrozen(PROVINCES[0])).toBe(true);
    expect(Object.isFrozen(PROVINCE_CODES)).toBe(true);
  });
});

describe('lookups', () => {
  it.each<[unknown, boolean]>([
    [1, true],
    [81, true],
    [34.0, true],
    [0, false],
    [82, false],
    [-1, false],
    [34.5, false],
    [NaN, false],
    ['1', false],
    ['34', false],
    [34n, false],
    [null, false],
    [undefined, false],
  ])('isProvinceCode(%p) is %p', (value, expected) => {
    expect(isProvinceCode(value)).toBe(expected);
    // The three lookups must agree on each value. 34.0 is the same number as 34 and passes, while
    // '34' and 34n are refused because nothing is converted.
    expect(getProvince(value) !== undefined).toBe(expected);
    expect(provinceName(value) !== undefined).toBe(expected);
  });
});

describe('turkishSlug', () => {
  it.each([
    ['Şanlıurfa', 'sanliurfa'],
    ['İstanbul', 'istanbul'],
    ['Iğdır', 'igdir'],
    ['ÇAĞLAYAN', 'caglayan'],
    ['IŞIK ÖZÜ', 'isik-ozu'],
    ['Afyon Karahisar', 'afyon-karahisar'],
    [' Ağır yük, 60x120! ', 'agir-yuk-60x120'],
    ['Straße', 'stra-e'],
    ['Çâmlıca Kâğıthane', 'camlica-kagithane'],
    ['Café Crème', 'cafe-creme'],
    ['Ångström ñandú', 'angstrom-nandu'],
    ['--a--b--', 'a-b'],
    ['?!., ;', ''],
    ['', ''],
    ['Ürün_Adı 2025', 'urun-adi-2025'],
    ['Ελλάδα', ''],
  ])('%p gives %p', (text, slug) => {
    // ß has no decomposition, so it counts as a separator and leaves 'stra-e'; text with no Latin
    // letter or digit leaves the empty string.
    expect(turkishSlug(text)).toBe(slug);
  });
});

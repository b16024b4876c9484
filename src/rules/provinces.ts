/** A Turkish province; its code is the vehicle licence-plate number. */
export type Province = {
  /**
   * Equals the position in the list plus one, so it runs from 1 to 81.
   */
  readonly code: number;
  readonly name: string;
  readonly slug: string;
};

/**
 * The entry for ı is essential: that letter has no Unicode decomposition, so without it 'Iğdır'
 * would come out as 'igd-r'.
 */
const TURKISH_FOLDS: Readonly<Record<string, string>> = {
  ç: 'c',
  Ç: 'c',
  ğ: 'g',
  Ğ: 'g',
  ı: 'i',
  I: 'i',
  İ: 'i',
  ö: 'o',
  Ö: 'o',
  ş: 's',
  Ş: 's',
  ü: 'u',
  Ü: 'u',
};

/** A web-address word: Turkish letters folded first, so "İ" and "ı" do not decompose into odd pairs. */
export function turkishSlug(text: string): string {
  // Lower-casing has to precede the hyphen step, which would otherwise treat capitals as
  // separators. ' Ağır yük, 60x120! ' becomes '-agir-yuk-60x120-' and then loses its outer
  // hyphens.
  return text
    .replace(/[çÇğĞıIİöÖşŞüÜ]/g, (letter) => TURKISH_FOLDS[letter] ?? letter)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

// In plate order, which is not the alphabet: Mersin is 33, and Aksaray (68) to Düzce (81) came later.
const NAMES = [
  'Adana',
  'Adıyaman',
  'Afyonkarahisar',
  'Ağrı',
  'Amasya',
  'Ankara',
  'Antalya',
  'Artvin',
  'Aydın',
  'Balıkesir',
  'Bilecik',
  'Bingöl',
  'Bitlis',
  'Bolu',
  'Burdur',
  'Bursa',
  'Çanakkale',
  'Çankırı',
  'Çorum',
  'Denizli',
  'Diyarbakır',
  'Edirne',
  'Elazığ',
  'Erzincan',
  'Erzurum',
  'Eskişehir',
  'Gaziantep',
  'Giresun',
  'Gümüşhane',
  'Hakkari',
  'Hatay',
  'Isparta',
  'Mersin',
  'İstanbul',
  'İzmir',
  'Kars',
  'Kastamonu',
  'Kayseri',
  'Kırklareli',
  'Kırşehir',
  'Kocaeli',
  'Konya',
  'Kütahya',
  'Malatya',
  'Manisa',
  'Kahramanmaraş',
  'Mardin',
  'Muğla',
  'Muş',
  'Nevşehir',
  'Niğde',
  'Ordu',
  'Rize',
  'Sakarya',
  'Samsun',
  'Siirt',
  'Sinop',
  'Sivas',
  'Tekirdağ',
  'Tokat',
  'Trabzon',
  'Tunceli',
  'Şanlıurfa',
  'Uşak',
  'Van',
  'Yozgat',
  'Zonguldak',
  'Aksaray',
  'Bayburt',
  'Karaman',
  'Kırıkkale',
  'Batman',
  'Şırnak',
  'Bartın',
  'Ardahan',
  'Iğdır',
  'Yalova',
  'Karabük',
  'Kilis',
  'Osmaniye',
  'Düzce',
];

/**
 * The code comes from the position, so inserting or moving a name renumbers others. Each element
 * is frozen too, since freezing the array alone would leave its objects writable.
 */
export const PROVINCES: readonly Province[] = Object.freeze(
  NAMES.map((name, index) => Object.freeze({ code: index + 1, name, slug: turkishSlug(name) })),
);

export const PROVINCE_CODES: readonly number[] = Object.freeze(PROVINCES.map((province) => province.code));

/**
 * Holds the same frozen objects as the list, so a lookup hands out a shared instance, not a copy.
 */
const BY_CODE = new Map<number, Province>(PROVINCES.map((province) => [province.code, province]));

export function isProvinceCode(value: unknown): value is number {
  // Fractions, NaN and numbers outside 1 to 81 are not keys of the map, so no range check is
  // needed.
  return typeof value === 'number' && BY_CODE.has(value);
}

/**
 * A value that is not a number gives undefined, even the string '34'.
 */
export function getProvince(code: unknown): Province | undefined {
  return typeof code === 'number' ? BY_CODE.get(code) : undefined;
}

export function provinceName(code: unknown): string | undefined {
  return getProvince(code)?.name;
}

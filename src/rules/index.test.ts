/*
 * Pins the public surface of the rules entry. A hand-kept table pairs each module namespace with
 * the names it should export; the tests compare it with the runtime keys of the entry and of the
 * modules, then check that both hand out the same value. Types leave no key in a namespace object,
 * so the table covers runtime exports alone. Adding or removing such an export means changing the
 * table and the expected total with it.
 */
import * as brand from './brand';
import * as couponLine from './coupon-line';
import * as format from './format';
import * as freight from './freight';
import * as frozenTable from './frozen-table';
import * as rules from './index';
import * as locales from './locales';
import * as markdown from './markdown';
import * as money from './money';
import * as provinces from './provinces';
import * as shipmentLoad from './shipment-load';
import * as units from './units';

// Every name the entry offers, by the module that defines it, in the entry's order.
const NAMES: [string, Record<string, unknown>, string[]][] = [
  ['brand', brand, ['DEFAULT_BRAND', 'resolveBrand']],
  [
    'locales',
    locales,
    [
      'SUPPORTED_LOCALES',
      'DEFAULT_LOCALE',
      'DEFAULT_LOCALE_CONFIG',
      'isLocale',
      'offeredLocale',
      'resolveLocaleConfig',
      'matchAcceptLanguage',
      'pickLocale',
    ],
  ],
  ['format', format, ['DEFAULT_TIME_ZONE', 'intlTag', 'numberSymbols', 'createFormatter', 'phoneText']],
  [
    'money',
    money,
    [
      'CURRENCIES',
      'DEFAULT_CURRENCY',
      'BPS_DENOMINATOR',
      'MoneyError',
      'isKurus',
      'assertKurus',
      'money',
      'zero',
      'addMoney',
      'subtractMoney',
      'sumMoney',
      'multiplyMoney',
      'divRoundHalfUp',
      'toSafeKurus',
      'percentOfBps',
      'vatOf',
      'withVat',
      'allocateProportionally',
      'formatTry',
    ],
  ],
  [
    'provinces',
    provinces,
    ['PROVINCES', 'PROVINCE_CODES', 'isProvinceCode', 'getProvince', 'provinceName', 'turkishSlug'],
  ],
  [
    'units',
    units,
    [
      'SALE_UNITS',
      'PRICING_UNITS',
      'AREA_SCALE_DIGITS',
      'WASTE_SCALE_DIGITS',
      'WEIGHT_SCALE_DIGITS',
      'UnitError',
      'toScaled',
      'fromScaled',
      'assertQuantity',
      'boxesPerSaleUnit',
      'lineNetTotal',
      'lineTotals',
      'areaForQuantity',
      'boxesForArea',
      'quantityForArea',
      'weightForQuantity',
      'validatePackaging',
    ],
  ],
  ['shipment-load', shipmentLoad, ['boxesForQuantity', 'palletsForQuantity', 'shipmentLoad']],
  [
    'markdown',
    markdown,
    [
      'isSafeHref',
      'isExternalHref',
      'fillPlaceholders',
      'parseInline',
      'parseMarkdown',
      'markdownToPlainText',
      'findUnsafeLinks',
    ],
  ],
  [
    'freight',
    freight,
    [
      'PALLET_VOLUME_M3',
      'NO_PALLET_SIZE_KG_PER_PLACE',
      'DEFAULT_PACKAGES_PER_PALLET',
      'MAX_PALLET_KG',
      'LOOSE_MAX_PALLET_SHARE',
      'LOOSE_MAX_KG',
      'TAIL_LIFT_MAX_KG',
      'VOLUMETRIC_KG_PER_M3',
      'PARCEL_MAX_PACKAGE_KG',
      'PARCEL_MAX_SHIPMENT_KG',
      'PARCEL_MAX_PACKAGES_UNKNOWN_WEIGHT',
      'SHIPPING_CLASSES',
      'VEHICLE_CLASSES',
      'VEHICLE_CLASS_INFO',
      'freightLoad',
      'vehicleFor',
      'vehicleClassLabel',
      'groupThousands',
    ],
  ],
  ['coupon-line', couponLine, ['couponSummaryLine']],
  ['frozen-table', frozenTable, ['frozenTable']],
];

const ALL_NAMES = NAMES.flatMap(([, , names]) => names);

describe('the rules entry', () => {
  it('offers exactly the 87 names of the eleven modules, none twice', () => {
    // The lists hold 2, 8, 5, 19, 6, 17, 3, 7, 18, 1 and 1 names in table order, which makes 87.
    expect(ALL_NAMES).toHaveLength(87);
    // A Set drops repeats, so a name listed under two modules would bring the size below 87. By
    // the ES module rules, a name that two starred modules both define is ambiguous and disappears
    // from the entry.
    expect(new Set(ALL_NAMES).size).toBe(87);
    // Sorting both sides makes this a comparison of names, not of order. The spread copies the
    // list first because sort works in place.
    expect(Object.keys(rules).sort()).toEqual([...ALL_NAMES].sort());
  });

  it.each(NAMES)('passes on every name of %s and nothing else of it', (_module, mod, names) => {
    expect(Object.keys(mod).sort()).toEqual([...names].sort());
    const entry = rules as Record<string, unknown>;
    // toBe compares identity, so a namesake with equal contents but defined elsewhere would still
    // fail.
    for (const name of names) expect(entry[name]).toBe(mod[name]);
  });

  it('passes on no default export', () => {
    // A star export leaves a default export behind, so the entry would have to declare one itself
    // for this key to appear.
    expect('default' in rules).toBe(false);
  });
});

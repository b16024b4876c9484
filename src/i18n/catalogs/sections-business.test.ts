/*
 * Checks the business wording of the message catalogs in two ways. Structural tests read the raw
 * trees through nodeAt and compare their keys, so a missing, extra or reordered label fails before
 * any text is rendered. Rendering tests take a translator from strict, format messages with sample
 * values and compare the result with wording or fragments. Where a test also expects the errors
 * list to be empty, it does so after its last lookup, because an earlier check would not cover the
 * calls that follow.
 */
import type { MessageTree } from '../message-tree';
import { CATALOG, LANGUAGES, nodeAt, strict } from './catalog-test-kit';

// Label tables keyed by wire values hold exactly those values, in this order, in both languages.
const FAMILIES: readonly [string, readonly string[]][] = [
  ['organization.roles', ['OWNER', 'STAFF']],
  ['organization.invitationStatus', ['PENDING', 'ACCEPTED', 'REVOKED', 'EXPIRED']],
  ['credit.accountStatus', ['ACTIVE', 'SUSPENDED', 'CLOSED']],
  ['credit.entryType', ['CHARGE', 'RETURN', 'COLLECTION', 'ADJUSTMENT']],
  ['credit.methods', ['BANK_TRANSFER', 'CASH', 'CHEQUE', 'PROMISSORY_NOTE', 'CARD', 'OTHER']],
  ['credit.applicationStatus', ['SUBMITTED', 'APPROVED', 'REJECTED']],
  ['invoices.status', ['PENDING', 'ISSUED', 'CANCELLED', 'FAILED']],
  ['invoices.profile', ['EARSIV', 'EFATURA']],
  ['invoices.kind', ['SALES', 'COMMISSION']],
  [
    'sellerApplication.documentType',
    [
      'TAX_CERTIFICATE',
      'SIGNATURE_CIRCULAR',
      'TRADE_REGISTRY_GAZETTE',
      'ACTIVITY_CERTIFICATE',
      'ID_COPY',
      'OTHER',
    ],
  ],
  [
    'sellerApplication.status',
    ['DRAFT', 'SUBMITTED', 'IN_REVIEW', 'CHANGES_REQUESTED', 'APPROVED', 'REJECTED'],
  ],
  ['sellerApplication.documentStatus', ['PENDING', 'ACCEPTED', 'REJECTED']],
  [
    'messages.thread.signal',
    ['PHONE_MOBILE', 'PHONE_LANDLINE', 'IBAN', 'EMAIL', 'LINK', 'MESSAGING_APP', 'OFF_PLATFORM_INTENT'],
  ],
  ['freight.bookingStatus', ['ACTIVE', 'CANCELLED', 'DELIVERED']],
  ['freight.building.shippingClass', ['PARCEL', 'PART_LOAD', 'PALLET']],
  ['freight.building.carry', ['NONE', 'GROUND', 'FLOOR']],
  ['pack.building.sellerLabels.rateCalculation', ['PER_BOX', 'PER_PALLET']],
  ['pack.building.sellerOrders.packageType', ['PARCEL', 'PALLET']],
  ['pack.building.sellerOrders.carrierKind', ['PARCEL', 'FREIGHT']],
  ['pack.building.api.importTemplate.saleUnits', ['BOX', 'PIECE', 'PALLET']],
  ['pack.building.api.importTemplate.pricingUnits', ['M2', 'PIECE']],
  // Route and wire names of the sector pack: Turkish slugs, kebab case and import column names.
  ['pack.building.room.presets', ['salon', 'mutfak', 'banyo', 'bos']],
  ['pack.building.room.grout', ['beyaz', 'kemik', 'acik-gri', 'gri', 'antrasit', 'siyah', 'bej', 'kahve']],
  ['pack.building.room.views', ['goz', 'kose', 'plan']],
  [
    'pack.building.api.ai.assistant.room',
    ['banyo', 'balkon', 'teras', 'dis-mekan', 'bahce', 'havuz', 'mutfak', 'salon'],
  ],
  [
    'pack.building.api.ai.bots',
    ['assistant', 'catalogue', 'demand', 'matching', 'moderation', 'review-analysis', 'seo', 'visual'],
  ],
  [
    'pack.building.api.ai.moderation.check',
    [
      'image',
      'required-attributes',
      'size',
      'description',
      'brand',
      'm2-per-box',
      'weight',
      'pallet',
      'code',
    ],
  ],
  [
    'pack.building.api.ai.reviews.theme',
    ['delivery', 'damage', 'quality', 'communication', 'packaging', 'wrong-item', 'price'],
  ],
  [
    'pack.building.api.ai.seo.guide',
    ['pei', 'slip', 'rectified', 'ac-class', 'surface', 'size', 'thickness'],
  ],
  [
    'pack.building.api.importColumns',
    [
      'sale_unit',
      'pricing_unit',
      'm2_per_box',
      'pieces_per_box',
      'boxes_per_pallet',
      'weight_kg_per_box',
      'price',
      'stock',
    ],
  ],
];

describe('the business sections', () => {
  // Each row runs as its own test, with the dotted path in its title. A new wire value therefore
  // needs a label in both catalogs and an entry at the same position in its row above.
  it.each(FAMILIES)('label %s by exactly its wire values', (path, values) => {
    for (const language of LANGUAGES) {
      // Object.keys yields these string keys in the order they were written, and toEqual compares
      // arrays by position, so STAFF before OWNER fails even though both labels exist. The
      // language sits in the compared pair so that a failure shows which catalog is off.
      expect([language, Object.keys(nodeAt(CATALOG[language], path) as MessageTree)]).toEqual([
        language,
        values,
      ]);
    }
  });

  it.each(LANGUAGES)(
    'still give the floor carry label in %s, though screens show the floor texts',
    (locale) => {
      const { t, errors } = strict(locale, 'freight');
      // The key is relative to the freight namespace. Text containing "freight." would mean the
      // lookup gave back its own path instead of a label.
      expect(t('building.carry.FLOOR')).not.toContain('freight.');
      // Floor 0 is a real value and must be printed, not dropped as if it were empty.
      expect(t('building.carryFloorLift', { floor: 0 })).toContain('0');
      expect(errors).toEqual([]);
    },
  );

  // Counts 1 and 2 pin the English singular and plural. Turkish keeps the noun singular after a
  // number, so 5 gives "5 yer" with the same noun as "1 yer".
  it.each([
    ['en', 1, '1 place', '1 star', 'Contact details hidden in 1 message'],
    ['en', 2, '2 places', '2 stars', 'Contact details hidden in 2 messages'],
    ['tr', 1, '1 yer', '1 yıldız', '1 mesajda'],
    ['tr', 5, '5 yer', '5 yıldız', '5 mesajda'],
  ])('counts %s places, stars and hidden messages for %i', (locale, count, place, star, flagged) => {
    const { t, errors } = strict(locale);
    // The end anchor makes the plural check exact: for count 1, "1 places" contains "1 place" but
    // does not end with it.
    expect(t('freight.slot.option', { day: 'D', start: '09:00', end: '12:00', available: count })).toMatch(
      new RegExp(`${place}$`),
    );
    expect(t('support.closed.star', { n: count })).toBe(star);
    expect(t('messages.inbox.flagged', { count })).toContain(flagged);
    expect(errors).toEqual([]);
  });

  it.each(LANGUAGES)('word a credit account for the seller or the buyer in %s', (locale) => {
    const { t, errors } = strict(locale, 'credit');
    for (const key of ['balance.title', 'balance.amount', 'figures.balance', 'figures.overdue']) {
      const seller = t(key, { viewer: 'SELLER', amount: '₺1.250,00' });
      const buyer = t(key, { viewer: 'BUYER', amount: '₺1.250,00' });
      // Both calls pass the same amount, so a difference can come only from the viewer. Pairing
      // the key with the result makes a failure name the key, which a bare boolean would not.
      expect([key, seller === buyer]).toEqual([key, false]);
    }
    expect(t('figures.stopAfter', { days: 1 })).toContain('1');
    // The account id must come last before the extension, so id 42 ends in "-42.csv"; the words in
    // front are left free for translation.
    expect(t('csv.fileName', { id: '42' })).toMatch(/-42\.csv$/);
    expect(errors).toEqual([]);
  });

  it('give every import column a label and a hint', () => {
    for (const language of LANGUAGES) {
      const columns = nodeAt(CATALOG[language], 'pack.building.api.importColumns') as MessageTree;
      // The family table above pins the column names; this loop checks what lies beneath them.
      // Label must come before hint, since key order counts here too.
      for (const column of Object.values(columns))
        expect(Object.keys(column as MessageTree)).toEqual(['label', 'hint']);
    }
  });

  it.each([
    ['en', { lighting: 'day' }, 'Daylight'],
    ['en', { lighting: 'night' }, 'Evening light'],
    ['tr', { lighting: 'day' }, 'Gün ışığı'],
  ])('switch the planner light in %s by its flag', (locale, values, expected) => {
    expect(strict(locale).t('pack.building.room.settings.lighting', values)).toBe(expected);
  });

  // Count and unit vary together: the unit picks the noun and the count its English form, so 4
  // with PALLET gives "4 pallets". The units are the saleUnits wire values from the table above.
  it.each([
    ['en', 1, 'BOX', 'Add 1 box to cart'],
    ['en', 4, 'PALLET', 'Add 4 pallets to cart'],
    ['en', 2, 'PIECE', 'Add 2 pieces to cart'],
    ['tr', 4, 'PALLET', '4 palet sepete ekle'],
  ])('name the unit on the planner cart button in %s for %i %s', (locale, count, unit, expected) => {
    const { t, errors } = strict(locale);
    expect(t('pack.building.room.surface.addToCart', { count, unit })).toBe(expected);
    expect(errors).toEqual([]);
  });

  it.each(LANGUAGES)('switch optional clauses and the lift wording in %s by their flags', (locale) => {
    const { t, errors } = strict(locale, 'pack.building.api');
    // One shared set of values serves both optional clauses. Price and sizes stay supplied when
    // their flag is off, so their absence from the text proves that the flag removed the clause.
    const values = { area: '28', waste: '10', quantity: 'Q', price: '₺9.999', sizes: '60 × 120' };
    expect(t('ai.assistant.boxesPrice', { ...values, hasPrice: 'yes' })).toContain('₺9.999');
    // Flags are passed as strings, and "false" is a truthy string in JavaScript. The message has
    // to compare the flag's text, not test whether a value is present.
    expect(t('ai.assistant.boxesPrice', { ...values, hasPrice: 'false' })).not.toContain('₺9.999');
    expect(t('ai.seo.guide.size.body', { ...values, hasSizes: 'yes' })).toContain('60 × 120');
    expect(t('ai.seo.guide.size.body', { ...values, hasSizes: 'no' })).not.toContain('60 × 120');
    const lift = t('freight.carry', { floor: 3, lift: 'true', amount: 'A' });
    // Floor and amount are equal in both calls, leaving the lift flag as the sole cause of
    // different wording.
    expect(lift).not.toBe(t('freight.carry', { floor: 3, lift: 'false', amount: 'A' }));
    expect(errors).toEqual([]);
  });

  it('name the product only through the seller landing headline', () => {
    const { t } = strict('en');
    // The product name arrives as an argument, so a made-up one must show up in the headline.
    expect(t('sellerApplication.landing.sector.headline', { appName: 'Marka' })).toContain('Marka');
    // The count is passed in, yet the sentence must not print the number.
    expect(t('support.newMessages', { count: 3 })).not.toContain('3');
  });
});

/*
 * Checks the seller panel's texts in the catalogs, both the shape of their tables and the wording
 * that screens get. The first tests walk the raw tree with nodeAt and compare key lists, which
 * finds a key that was added, lost or moved. The later ones format messages through a translator
 * bound to one namespace and compare the result or a telling part of it. Each of those also
 * expects an empty error list, so a message that reads well but reports an error still fails. The
 * status lists at the top feed both the table of families and the tests, so one edit there moves
 * several expectations.
 */
import type { MessageTree } from '../message-tree';
import { createT } from '../messages';
import { CATALOG, LANGUAGES, nodeAt, strict } from './catalog-test-kit';

/**
 * PENDING_PAYMENT has to stay first: the orderFilter family takes slice(1), so it expects the
 * eight later statuses followed by 'all'. With another status in front, that one would vanish from
 * the expected filters instead.
 */
const ORDER_STATUSES = [
  'PENDING_PAYMENT',
  'PAID',
  'ACCEPTED',
  'PREPARING',
  'SHIPPED',
  'READY_FOR_PICKUP',
  'DELIVERED',
  'COMPLETED',
  'CANCELLED',
];
/**
 * Serves two families, the status labels and seller.proposals.edit.notEditable, so the second
 * table needs a text for all five statuses, DRAFT and ACTIVE included.
 */
const PRODUCT_STATUSES = ['DRAFT', 'PENDING_REVIEW', 'ACTIVE', 'REJECTED', 'ARCHIVED'];
/**
 * Three families share these outcomes: the items of a feed run and the done and planned rows of an
 * import report. An outcome added here is expected in all three at once.
 */
const ROW_RESULTS = ['CREATED', 'UPDATED', 'UNCHANGED', 'FAILED'];
const SUGGESTION_STATUSES = ['OPEN', 'ACCEPTED', 'DISMISSED', 'RESOLVED'];

// Label tables of the seller panel keyed by wire values (and a few by field names): exactly those keys,
// in this order, in both languages.
const FAMILIES: readonly [string, readonly string[]][] = [
  ['seller.labels.orderStatus', ORDER_STATUSES],
  ['seller.labels.orderStatusHint', ORDER_STATUSES],
  ['seller.labels.orderFilter', [...ORDER_STATUSES.slice(1), 'all']],
  ['seller.labels.fulfillment', ['SELLER_DELIVERY', 'PICKUP']],
  ['seller.labels.shipmentMethod', ['CARRIER', 'OWN_VEHICLE']],
  ['seller.labels.actor', ['BUYER', 'SELLER', 'ADMIN', 'SYSTEM']],
  ['seller.labels.offerStatus', ['DRAFT', 'ACTIVE', 'PAUSED', 'ARCHIVED']],
  ['seller.labels.productStatus', PRODUCT_STATUSES],
  [
    'seller.labels.stockReason',
    ['INITIAL', 'RESTOCK', 'CORRECTION', 'DAMAGE', 'COUNT', 'SALE', 'RETURN', 'IMPORT'],
  ],
  [
    'seller.labels.ledgerType',
    [
      'SALE',
      'COMMISSION',
      'SHIPPING',
      'REFUND',
      'COMMISSION_REVERSAL',
      'PAYOUT',
      'ADJUSTMENT',
      'DISCOUNT',
      'PLATFORM_DISCOUNT',
      'PLATFORM_DISCOUNT_REVERSAL',
      'COMMISSION_VAT',
      'COMMISSION_VAT_REVERSAL',
      'SETTLEMENT',
      'INSTALMENT_FEE',
      'INSTALMENT_COST',
      'INSTALMENT_FEE_REFUND',
    ],
  ],
  ['seller.labels.payoutStatus', ['PENDING', 'PROCESSING', 'PAID', 'FAILED', 'CANCELLED']],
  [
    'seller.labels.claimStatus',
    ['OPEN', 'SELLER_ACCEPTED', 'SELLER_REJECTED', 'RESOLVED', 'ESCALATED', 'CANCELLED'],
  ],
  [
    'seller.labels.returnStatus',
    ['REQUESTED', 'APPROVED', 'REJECTED', 'IN_TRANSIT', 'RECEIVED', 'REFUNDED', 'CANCELLED'],
  ],
  ['seller.labels.returnReason', ['DAMAGED', 'WRONG_ITEM', 'NOT_AS_DESCRIBED', 'CHANGED_MIND', 'OTHER']],
  [
    'seller.labels.disputeStatus',
    ['OPEN', 'UNDER_REVIEW', 'RESOLVED_FOR_BUYER', 'RESOLVED_FOR_SELLER', 'CLOSED'],
  ],
  ['seller.labels.rateCalculation', ['FLAT', 'PER_KG']],
  ['seller.labels.rateUnit', ['FLAT', 'PER_KG']],
  [
    'seller.labels.importStatus',
    ['QUEUED', 'RUNNING', 'COMPLETED', 'FAILED', 'DRAFT', 'VALIDATING', 'VALIDATED'],
  ],
  ['seller.labels.importKind', ['OFFERS', 'PRICE_STOCK']],
  ['seller.labels.paidEvent', ['platform', 'onAccount']],
  ['seller.labels.orderTotal', ['platform', 'onAccount']],
  ['seller.credit.actions.status', ['ACTIVE', 'SUSPENDED', 'CLOSED']],
  ['seller.shipments.dialog.mode', ['LABEL', 'MANUAL']],
  ['seller.returns.resolution', ['REPLACEMENT', 'PARTIAL_REFUND', 'FULL_REFUND', 'NO_ACTION']],
  ['seller.returns.dispute.role', ['BUYER', 'SELLER', 'PLATFORM']],
  ['seller.feeds.labels.runStatus', ['RUNNING', 'SUCCEEDED', 'PARTIAL', 'FAILED']],
  ['seller.feeds.labels.trigger', ['SCHEDULE', 'MANUAL', 'TEST']],
  ['seller.feeds.labels.mode', ['PRICE_STOCK', 'PROPOSE']],
  ['seller.feeds.labels.missing', ['KEEP', 'ZERO_STOCK', 'PAUSE']],
  ['seller.feeds.labels.interval', ['manual', 'minutes', 'hourly', 'hours', 'daily']],
  [
    'seller.feeds.labels.target',
    [
      'sku',
      'barcode',
      'price',
      'salePrice',
      'compareAtPrice',
      'stock',
      'availability',
      'name',
      'description',
    ],
  ],
  ['seller.feeds.detail.saleUnitOption', ['PIECE', 'BOX', 'PALLET']],
  ['seller.feeds.detail.pricingUnitOption', ['PIECE', 'M2']],
  ['seller.feeds.run.itemStatus', ROW_RESULTS],
  ['seller.bots.list.statuses', SUGGESTION_STATUSES],
  ['seller.bots.card.status', SUGGESTION_STATUSES],
  [
    'seller.bots.catalogue.outcome',
    ['OFFER_ON_EXISTING', 'UPDATE_OWN_OFFER', 'NO_CHANGE', 'CHECK_MATCH', 'NEW_CARD', 'UNREADABLE'],
  ],
  ['seller.bots.card.severity', ['CRITICAL', 'WARNING', 'INFO']],
  ['seller.bots.card.unitName', ['BOX', 'PIECE', 'PALLET', 'other']],
  ['seller.messages.filters', ['ALL', 'UNREAD', 'OPEN', 'CLOSED']],
  ['seller.questions.filters', ['UNANSWERED', 'ANSWERED', 'ALL']],
  ['seller.freight.method', ['TABLE', 'OWN_TRUCK', 'CARRIER', 'ON_REQUEST']],
  ['seller.freight.basis', ['WEIGHT', 'DISTANCE']],
  ['seller.freight.appointment', ['NONE', 'OPTIONAL', 'REQUIRED']],
  ['seller.imports.report.rowStatus.done', ROW_RESULTS],
  ['seller.imports.report.rowStatus.planned', ROW_RESULTS],
  [
    'seller.imports.report.change.field',
    [
      'product',
      'sku',
      'price',
      'compare_at_price',
      'vat_rate',
      'stock',
      'min_order',
      'order_step',
      'dispatch_days',
      'warehouse_id',
      'active',
    ],
  ],
  ['seller.proposals.edit.notEditable', PRODUCT_STATUSES],
  ['seller.prices.group.kinds', ['EMAIL', 'TAX', 'ORG_EMAIL']],
];

// The seven menu groups and the 25 items of the panel menu, in menu order.
const MENU_GROUPS = ['sales', 'customers', 'catalogue', 'marketing', 'delivery', 'account', 'integration'];
/**
 * A flat list, because nav.items lies beside nav.groups and not inside it. The tests therefore
 * don't notice when an item moves to another group, only when the item order changes.
 */
const MENU_ITEMS = [
  'overview',
  'orders',
  'returns',
  'invoices',
  'messages',
  'questions',
  'reviews',
  'products',
  'stock',
  'prices',
  'bulkUpload',
  'bots',
  'campaigns',
  'coupons',
  'delivery',
  'freight',
  'deliveryCalendar',
  'carriers',
  'warehouses',
  'finance',
  'credit',
  'store',
  'team',
  'xmlFeeds',
  'erp',
];
/**
 * Items whose node has a third key, badge. The check works both ways: a badge text on an item not
 * named here fails, and so does a named item without one.
 */
const BADGED = ['orders', 'messages', 'questions'];

describe('the seller panel texts', () => {
  // Each tuple is spread into path and values, and the %s of the title takes the path, so every
  // family runs as a test of its own.
  it.each(FAMILIES)('label %s by exactly its wire values', (path, values) => {
    for (const language of LANGUAGES) {
      // The language stands on both sides so that a failure shows which catalog differs, as the
      // loop runs both within one test. Arrays are compared by position: PICKUP before
      // SELLER_DELIVERY fails although the same keys are there.
      expect([language, Object.keys(nodeAt(CATALOG[language], path) as MessageTree)]).toEqual([
        language,
        values,
      ]);
    }
  });

  it.each(LANGUAGES)('give every menu group and item its texts in %s', (language) => {
    const nav = nodeAt(CATALOG[language], 'seller.nav') as MessageTree;
    expect(Object.keys(nav.groups as MessageTree)).toEqual(MENU_GROUPS);
    const items = nav.items as MessageTree;
    expect(Object.keys(items)).toEqual(MENU_ITEMS);
    for (const item of MENU_ITEMS) {
      // The badge comes last since the key order is compared too: orders needs label, description,
      // badge, while stock needs just the first two.
      const keys = BADGED.includes(item) ? ['label', 'description', 'badge'] : ['label', 'description'];
      expect([item, Object.keys(items[item] as MessageTree)]).toEqual([item, keys]);
    }
  });

  // English changes noun and verb together, from "1 order needs" to "3 orders need", so a text
  // that puts only the noun in its plural branches fails one of the two rows.
  it.each([
    ['en', 1, '1 order needs action'],
    ['en', 3, '3 orders need action'],
    ['tr', 1, '1 sipariş işlem bekliyor'],
  ])('count the orders awaiting action on the menu badge in %s for %i', (locale, count, text) => {
    const { t, errors } = strict(locale, 'seller.nav.items');
    expect(t('orders.badge', { count })).toBe(text);
    expect(errors).toEqual([]);
  });

  it.each(LANGUAGES)('give every seller order status a label and a hint in %s', (locale) => {
    const { t, errors } = strict(locale, 'seller.labels');
    const hints = ORDER_STATUSES.map((status) => t(`orderStatusHint.${status}`));
    // A text that still contains the key name means the path came back in place of a label.
    for (const status of ORDER_STATUSES) expect(t(`orderStatus.${status}`)).not.toContain('orderStatus');
    // A set drops duplicates, so two statuses sharing one hint would leave 8 entries where 9 are
    // expected.
    expect(new Set(hints).size).toBe(ORDER_STATUSES.length);
    // On an array toContain looks for an equal element, so the on-account hint has to differ from
    // each of the nine as a whole text; sharing some words with one of them is fine.
    expect(hints).not.toContain(t('orderStatusHintOnAccount'));
    expect(errors).toEqual([]);
  });

  // The model's name is passed in every row, yet it shows up only for the source 'model'. With
  // 'llm' the text speaks of a language model in general, and with 'rules' of rules and
  // statistics, so handing over a name is not enough to have it shown.
  it.each([
    ['en', { source: 'model', model: 'Claude' }, 'Suggested by Claude'],
    ['en', { source: 'llm', model: 'Claude' }, 'Suggested by a language model'],
    ['en', { source: 'rules', model: 'Claude' }, 'Suggested from rules and statistics'],
    ['tr', { source: 'model', model: 'Claude' }, 'Öneren: Claude'],
    ['tr', { source: 'llm', model: 'Claude' }, 'Bir dil modelinin önerisi'],
    ['tr', { source: '', model: 'Claude' }, 'Kurallara ve istatistiklere dayalı öneri'],
  ])('name the author of a suggestion in %s for %j', (locale, values, text) => {
    const { t, errors } = strict(locale, 'seller.bots.card');
    expect(t('author', values)).toBe(text);
    expect(errors).toEqual([]);
  });

  it.each(LANGUAGES)('add the stock cover of a suggestion only when it is known, in %s', (locale) => {
    const errors: string[] = [];
    const t = createT(locale, 'seller.bots.card', { onError: (error) => errors.push(error.message) });
    // The strong tag is rendered as square brackets, so finding "[40]" proves that the number was
    // wrapped by the tag and not merely printed.
    const values = { stock: '40', unit: 'box', weeks: '3', strong: (chunks: string) => `[${chunks}]` };
    const covered = t.markup('stockLine', { ...values, hasCover: 'yes' });
    expect(covered).toContain('[40]');
    expect(covered).toContain('[3]');
    // Among the values just weeks holds a 3 (stock is 40, unit is box), so the absence of that
    // digit shows that the cover clause is gone.
    expect(t.markup('stockLine', { ...values, hasCover: 'no' })).not.toContain('3');
    expect(errors).toEqual([]);
  });

  it.each([
    ['en', 'Orders could not be loaded'],
    ['tr', 'Siparişler yüklenemedi'],
  ])('name what a screen failed to load in %s', (locale, text) => {
    // Bound to the whole section because the sentence is built from two branches, ui and orders,
    // which then share one error list.
    const seller = strict(locale, 'seller');
    // The inner text is formatted first and handed in as {what}, so it has to fit the title's
    // grammar in its own language: "Siparişler" gives "Siparişler yüklenemedi".
    expect(seller.t('ui.loadError.title', { what: seller.t('orders.list.loadWhat') })).toBe(text);
    expect(seller.errors).toEqual([]);
  });

  it.each(LANGUAGES)('keep the label file name a PDF named by the shipment in %s', (locale) => {
    const { t, errors } = strict(locale, 'seller.shipments.label');
    // The words before the id may differ by language, but the name must end in "-42.pdf"; the $
    // lets nothing follow the extension.
    expect(t('fileName', { id: '42' })).toMatch(/-42\.pdf$/);
    expect(errors).toEqual([]);
  });

  it.each(LANGUAGES)('keep the page-title placeholder for the page in %s', (locale) => {
    const { t, errors } = strict(locale, 'seller.layout');
    // %s is no message argument, so it has to come through formatting unchanged and stand at the
    // very start, followed by the separator.
    expect(t('pageTitle')).toMatch(/^%s · /);
    expect(errors).toEqual([]);
  });

  // The first clause stays even for zero ("0 satır değişecek"), while a zero for unchanged or
  // failed rows removes its clause together with the comma before it.
  it.each([
    ['en', 3, 0, 0, '3 rows will change. Nothing is saved yet.'],
    ['en', 3, 1, 0, '3 rows will change, 1 row stays the same. Nothing is saved yet.'],
    ['en', 1, 2, 1, '1 row will change, 2 rows stay the same, 1 row has errors. Nothing is saved yet.'],
    ['tr', 3, 0, 0, '3 satır değişecek. Henüz hiçbir şey kaydedilmedi.'],
    ['tr', 3, 1, 0, '3 satır değişecek, 1 satır aynı kalacak. Henüz hiçbir şey kaydedilmedi.'],
    ['tr', 0, 0, 2, '0 satır değişecek, 2 satırda hata var. Henüz hiçbir şey kaydedilmedi.'],
  ])(
    'drop the empty clauses of the upload check in %s (%i changing, %i unchanged, %i failed)',
    (locale, changed, unchanged, failed, start) => {
      const { t, errors } = strict(locale, 'seller.imports.report.check');
      const text = t('done', { changed, unchanged, failed });
      // The expected text is only a prefix. What follows is free to be reworded, but the length
      // check below requires that something does follow.
      expect(text.startsWith(start)).toBe(true);
      expect(text.length).toBeGreaterThan(start.length);
      expect(errors).toEqual([]);
    },
  );

  it.each(LANGUAGES)('mark a published rate table as paused only when it is, in %s', (locale) => {
    const { t, errors } = strict(locale, 'seller.freight.tariff');
    const paused = t('published', { paused: 'true', date: '01.03.2026' });
    const plain = t('published', { paused: 'false', date: '01.03.2026' });
    // The paused text must hold the plain one whole, so the mark is an addition and the two
    // wordings cannot drift apart.
    expect(paused).toContain(plain);
    expect(paused.length).toBeGreaterThan(plain.length);
    // The keyword is 'true' here, unlike the 'yes' that hasCover and hasSheet take. A caller
    // passing 'yes' gets the plain text and no error, so the mark would be lost silently.
    expect(t('published', { paused: 'yes', date: '01.03.2026' })).toBe(plain);
    expect(errors).toEqual([]);
  });

  it.each([
    ['en', 'yes', 'yes', 'offers.xlsx · 120 rows · sheet Tiles · finished 02.03.2026'],
    ['en', 'no', 'no', 'offers.xlsx · 120 rows'],
    ['tr', 'yes', 'no', 'offers.xlsx · 120 satır · sayfa: Tiles'],
    ['tr', 'no', 'yes', 'offers.xlsx · 120 satır · bitiş: 02.03.2026'],
  ])('describe an upload with or without its sheet and end in %s', (locale, hasSheet, hasFinished, text) => {
    const { t, errors } = strict(locale, 'seller.imports.report');
    // The sheet and the date are supplied in every row, so the flags alone decide what is shown:
    // with 'no' twice the text ends after "120 rows" although both values are there.
    const values = {
      file: 'offers.xlsx',
      rows: 120,
      sheet: 'Tiles',
      date: '02.03.2026',
      hasSheet,
      hasFinished,
    };
    expect(t('meta', values)).toBe(text);
    expect(errors).toEqual([]);
  });

  it.each(LANGUAGES)('show the store address under the store path in %s', (locale) => {
    const { t, errors } = strict(locale, 'seller.store.fields');
    // The path segment is the same in both languages: it belongs to the address, so the English
    // text must not translate it.
    expect(t('slugHint', { slug: 'seramik-evi' })).toContain('/magaza/seramik-evi');
    expect(errors).toEqual([]);
  });
});

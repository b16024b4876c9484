/*
 * Pins the admin section of the Turkish and English catalogs to tables of expected keys and texts.
 * Structure is checked on the raw trees: `nodeAt` walks to a node, `keysAt` lists its keys, and
 * the list must match in content and order in both languages. Wording is checked either on the raw
 * English pattern or through the translator from `strict`, which fills in values and gathers
 * faults in `errors`. Where a test reads `errors`, it does so after translating, because the list
 * fills during the calls. Each test builds its own translator, so no faults carry over between
 * tests.
 */
import type { MessageTree } from '../message-tree';
import { leafEntries } from '../checks/catalog-check';
import { CATALOG, LANGUAGES, nodeAt, strict } from './catalog-test-kit';

/**
 * Three states in the order the `refundStatus` table must list them. Payments have a longer list
 * of their own, so a new refund state belongs here and not there.
 */
const REFUND = ['PENDING', 'SUCCEEDED', 'FAILED'];
/**
 * Shared by the user and organisation tables, so a value added here is demanded of both. Sellers
 * can also be `CLOSED` and therefore have a separate list.
 */
const ACCOUNT = ['ACTIVE', 'SUSPENDED'];

// The value tables of the admin panel: exactly the wire values the server sends, in this order.
const LABEL_TABLES: readonly [string, readonly string[]][] = [
  ['applicationStatus', ['DRAFT', 'SUBMITTED', 'IN_REVIEW', 'CHANGES_REQUESTED', 'APPROVED', 'REJECTED']],
  [
    'documentType',
    [
      'TAX_CERTIFICATE',
      'SIGNATURE_CIRCULAR',
      'TRADE_REGISTRY_GAZETTE',
      'ACTIVITY_CERTIFICATE',
      'ID_COPY',
      'OTHER',
    ],
  ],
  ['documentStatus', ['PENDING', 'ACCEPTED', 'REJECTED']],
  ['sellerStatus', ['ACTIVE', 'SUSPENDED', 'CLOSED']],
  ['productStatus', ['DRAFT', 'PENDING_REVIEW', 'ACTIVE', 'REJECTED', 'ARCHIVED']],
  ['orderStatus', ['PENDING_PAYMENT', 'PAID', 'PAYMENT_FAILED', 'IN_PROGRESS', 'COMPLETED', 'CANCELLED']],
  [
    'sellerOrderStatus',
    [
      'PENDING_PAYMENT',
      'PAID',
      'ACCEPTED',
      'PREPARING',
      'SHIPPED',
      'READY_FOR_PICKUP',
      'DELIVERED',
      'COMPLETED',
      'CANCELLED',
    ],
  ],
  ['refundStatus', REFUND],
  ['refundKind', ['CANCELLATION', 'RETURN', 'DAMAGE_CLAIM', 'DISPUTE', 'MANUAL']],
  [
    'paymentStatus',
    ['PENDING', 'REQUIRES_ACTION', 'SUCCEEDED', 'FAILED', 'CANCELLED', 'REFUNDED', 'PARTIALLY_REFUNDED'],
  ],
  ['paymentMethod', ['CARD', 'BANK_TRANSFER']],
  ['payoutBatchStatus', ['PROCESSING', 'PAID']],
  ['payoutStatus', ['PENDING', 'PROCESSING', 'PAID', 'FAILED', 'CANCELLED']],
  ['disputeStatus', ['OPEN', 'UNDER_REVIEW', 'RESOLVED_FOR_BUYER', 'RESOLVED_FOR_SELLER', 'CLOSED']],
  ['claimStatus', ['OPEN', 'SELLER_ACCEPTED', 'SELLER_REJECTED', 'RESOLVED', 'ESCALATED', 'CANCELLED']],
  ['returnStatus', ['REQUESTED', 'APPROVED', 'REJECTED', 'IN_TRANSIT', 'RECEIVED', 'REFUNDED', 'CANCELLED']],
  ['returnReason', ['DAMAGED', 'WRONG_ITEM', 'NOT_AS_DESCRIBED', 'CHANGED_MIND', 'OTHER']],
  ['reviewStatus', ['PENDING_MODERATION', 'PUBLISHED', 'HIDDEN']],
  ['userStatus', ACCOUNT],
  ['organizationStatus', ACCOUNT],
  ['platformRole', ['ADMIN', 'SUPPORT']],
  ['membershipRole', ['OWNER', 'STAFF']],
  ['notificationStatus', ['PENDING', 'SENT', 'FAILED', 'SKIPPED']],
  ['notificationChannel', ['EMAIL', 'IN_APP', 'PUSH', 'SMS']],
  ['attributeType', ['TEXT', 'NUMBER', 'BOOLEAN', 'SELECT', 'MULTI_SELECT']],
];

// Value tables inside the pages.
const PAGE_TABLES: readonly [string, readonly string[]][] = [
  ['admin.payments.callbacks.outcome', ['APPLIED', 'DUPLICATE', 'IGNORED', 'REJECTED', 'ERROR']],
  ['admin.payments.callbacks.outcomeHint', ['APPLIED', 'DUPLICATE', 'IGNORED', 'REJECTED', 'ERROR']],
  [
    'admin.payments.tabs',
    [
      'label',
      'collections',
      'refunds',
      'payouts',
      'commission',
      'revenue',
      'credit',
      'instalments',
      'provider',
      'callbacks',
    ],
  ],
  ['admin.questions.status', ['PUBLISHED', 'PENDING_MODERATION', 'HIDDEN']],
  ['admin.orders.detail.actor', ['BUYER', 'SELLER', 'ADMIN', 'SYSTEM']],
  ['admin.carriers.kind', ['PARCEL', 'FREIGHT']],
  ['admin.dashboard.range', ['label', 'last7', 'last30', 'last90', 'from', 'to']],
  [
    'admin.audit.areas',
    [
      'sellers',
      'catalog',
      'orders',
      'payments',
      'returns',
      'reviews',
      'identity',
      'pricing',
      'shipping',
      'admin',
      'notifications',
      'integrations',
    ],
  ],
];

/**
 * Key and English label of each menu item, in menu order. The keys are checked in both languages,
 * the labels in English alone. A key need not resemble its label: `support` reads "Live chat" and
 * `catalogue` below is a group, not an item. A new item also changes the count in the test title.
 */
const NAV_ITEMS: readonly [string, string][] = [
  ['overview', 'Overview'],
  ['sellerApplications', 'Seller applications'],
  ['sellers', 'Sellers'],
  ['productApproval', 'Product approval'],
  ['categories', 'Categories'],
  ['attributes', 'Attributes'],
  ['brands', 'Brands'],
  ['orders', 'Orders'],
  ['disputes', 'Disputes and returns'],
  ['payments', 'Payments'],
  ['invoices', 'Invoices'],
  ['carriers', 'Carriers'],
  ['support', 'Live chat'],
  ['messages', 'Buyer–seller messages'],
  ['questions', 'Product questions'],
  ['reviews', 'Reviews'],
  ['campaigns', 'Campaigns'],
  ['coupons', 'Coupons'],
  ['couponReport', 'Coupon report'],
  ['homePage', 'Home page'],
  ['pages', 'Pages'],
  ['menus', 'Menus'],
  ['users', 'Users'],
  ['organizations', 'Organisations'],
  ['buyerGroups', 'Buyer groups'],
  ['bots', 'Bots'],
  ['notifications', 'Notifications'],
  ['auditLog', 'Audit log'],
  ['settings', 'Settings'],
];
/**
 * Groups live in their own subtree, so the key `sellers` can be both a group and an item without a
 * clash. A group is a plain text, whereas an item is a pair of label and description.
 */
const NAV_GROUPS: readonly [string, string][] = [
  ['sellers', 'Sellers'],
  ['catalogue', 'Catalogue'],
  ['ordersPayments', 'Orders and payments'],
  ['customerCare', 'Customer service'],
  ['marketing', 'Marketing'],
  ['content', 'Content'],
  ['platform', 'Platform'],
];
/**
 * The menu items that have a badge text. Each name is also a key in `NAV_ITEMS`, but the order
 * here is that of the `badges` subtree and is compared as it stands.
 */
const BADGES = ['sellerApplications', 'productApproval', 'disputes', 'payments', 'support', 'questions'];

// Audit action codes by area and record; each code is area.record.verb.
const AUDIT_ACTIONS: Record<string, Record<string, readonly string[]>> = {
  admin: {
    export: ['orders', 'sellers'],
    setting: ['reset', 'updated'],
  },
  ai: {
    'bot-config': ['updated'],
    bot: ['run-requested'],
    'platform-config': ['updated'],
  },
  catalog: {
    attribute: ['created', 'deleted', 'option-added', 'option-deleted', 'option-updated', 'updated'],
    brand: ['created', 'updated'],
    category: [
      'attribute-assigned',
      'attribute-unassigned',
      'created',
      'deleted',
      'moved',
      'reordered',
      'updated',
    ],
    import: ['completed', 'created', 'uploaded', 'validated', 'started'],
    offer: ['archived', 'created', 'updated'],
    product: ['approved', 'created', 'merged', 'proposal-updated', 'proposed', 'rejected', 'updated'],
    reindex: ['queued'],
  },
  content: {
    banner: ['created', 'deleted', 'reordered', 'updated'],
    home: ['featured-categories-saved', 'sections-saved'],
    menu: ['created', 'deleted', 'reordered', 'saved'],
    page: ['created', 'deleted', 'moved', 'published', 'unpublished'],
  },
  conversations: {
    'support-settings': ['updated'],
    support: ['closed', 'transferred'],
  },
  core: {
    'event-delivery': ['discarded', 'retried'],
    job: ['cancelled', 'retried'],
  },
  credit: {
    account: ['opened', 'updated'],
    adjustment: ['recorded'],
    application: ['submitted'],
    collection: ['recorded'],
  },
  identity: {
    admin: ['created', 'promoted'],
    'external-identity': ['linked', 'unlinked'],
    membership: ['invitation-accepted', 'invitation-revoked', 'invited', 'removed', 'role-changed'],
    organization: ['created', 'reactivated', 'suspended', 'updated'],
    session: ['refresh-token-reused'],
    'sign-in': ['second-factor', 'second-factor-failed'],
    'trusted-device': ['revoked', 'revoked-all'],
    'two-factor': ['method-enabled', 'recovery-code-used', 'recovery-codes-regenerated'],
    user: [
      'password-changed',
      'password-reset',
      'phone-verified',
      'platform-role-changed',
      'reactivated',
      'registered',
      'suspended',
    ],
  },
  invoicing: {
    invoice: ['cancelled'],
    settings: ['saved'],
  },
  media: {
    file: ['deleted', 'uploaded'],
  },
  notifications: {
    notification: ['retried'],
    template: ['reset', 'updated'],
  },
  orders: {
    order: ['cancelled-by-admin'],
    'seller-order': ['cancelled-by-seller', 'forced-transition'],
  },
  payments: {
    'bank-transfer': ['confirmed', 'rejected'],
    'commission-rule': ['created', 'deactivated', 'updated'],
    instalments: ['restriction-added', 'restriction-removed', 'updated'],
    'payout-batch': ['created', 'paid'],
    payout: ['failed'],
    refund: ['created'],
    settlement: ['recorded'],
  },
  pricing: {
    'buyer-group': ['created', 'deleted', 'member-added', 'member-removed', 'updated'],
    'group-price': ['deleted', 'set'],
    'tier-prices': ['replaced'],
  },
  promotions: {
    campaign: ['cancelled', 'created', 'item-removed', 'items-set', 'updated'],
    coupon: ['archived', 'created', 'updated'],
  },
  questions: {
    question: ['created', 'deleted'],
    reports: ['dismissed'],
  },
  returns: {
    'damage-claim': [
      'auto-escalated',
      'cancelled',
      'escalated',
      'opened',
      'refund-accepted',
      'refund-failed',
      'rejected',
      'replacement-promised',
      'replacement-sent',
    ],
    dispute: ['refund-failed', 'resolved', 'taken', 'withdrawn'],
    return: [
      'approved',
      'auto-escalated',
      'cancelled',
      'escalated',
      'received',
      'refund-failed',
      'refunded',
      'rejected',
      'requested',
      'shipped',
    ],
  },
  reviews: {
    'product-review': ['created', 'hidden', 'replied', 'restored'],
    'seller-review': ['created', 'hidden', 'replied', 'restored'],
  },
  sellers: {
    application: ['approved', 'changes-requested', 'created', 'rejected', 'review-started', 'submitted'],
    document: ['reviewed'],
    'payout-account': ['changed'],
    seller: ['commission-changed', 'reactivated', 'suspended'],
    store: ['updated'],
    warehouse: ['created', 'deactivated', 'updated'],
  },
  shipping: {
    appointment: ['proposed'],
    'carrier-account': ['deleted'],
    carrier: ['updated'],
    'pickup-point': ['created', 'deleted', 'updated'],
    rate: ['created', 'deleted', 'updated'],
    'return-shipment': ['created'],
    shipment: ['cancelled', 'created'],
    tariff: ['enabled-changed', 'published'],
    window: ['created', 'updated'],
    zone: ['created', 'deleted', 'updated'],
  },
  integrations: {
    feed: ['created', 'updated', 'deleted'],
    erp: ['connected', 'updated', 'disconnected'],
  },
};

// Value tables of the content, marketing, bot and support pages.
const SUGGESTION = ['OPEN', 'ACCEPTED', 'DISMISSED', 'RESOLVED'];
/**
 * Used for two tables, the names of the views and the texts for an empty list, so a new view needs
 * a text in both places and in both languages.
 */
const CHAT_VIEWS = ['QUEUE', 'MINE', 'ACTIVE', 'BOT', 'CLOSED'];
/**
 * Rows hold the full path from the catalog root, unlike `LABEL_TABLES`, whose names are relative
 * to `admin.labels`. A parent and its children need rows of their own because `keysAt` reads a
 * single level: `admin.home.placements` checks the two placements, and the two rows after it check
 * what each placement holds.
 */
const MORE_TABLES: readonly [string, readonly string[]][] = [
  ['admin.content.sections', ['HELP', 'CORPORATE', 'SELLER', 'LEGAL']],
  ['admin.content.pageStatus', ['DRAFT', 'PUBLISHED', 'CHANGED']],
  ['admin.home.placements', ['HOME_HERO', 'HOME_STRIP']],
  ['admin.home.placements.HOME_HERO', ['label', 'description']],
  ['admin.home.placements.HOME_STRIP', ['label', 'description']],
  ['admin.home.bannerState', ['LIVE', 'SCHEDULED', 'ENDED', 'INACTIVE']],
  ['admin.home.tones', ['orange', 'wood', 'blue']],
  [
    'admin.home.sectionKinds',
    [
      'QUICK_CATEGORIES',
      'PERSONAL_RAILS',
      'DEALS',
      'CATEGORY_RAILS',
      'BEST_SELLERS',
      'FEATURED_SELLERS',
      'STRIP_BANNERS',
      'CATEGORY_PRODUCTS',
    ],
  ],
  ['admin.menus.placement', ['FOOTER', 'HELP']],
  ['admin.notifications.smsDelivery', ['PENDING', 'DELIVERED', 'FAILED']],
  ['admin.notifications.templates.state', ['default', 'custom', 'inactive']],
  [
    'admin.notifications.templates.categories',
    ['identity', 'sellers', 'catalog', 'orders', 'payments', 'returns', 'reviews', 'notifications'],
  ],
  ['admin.settings.groups', ['payments', 'orders', 'returns', 'reviews', 'identity', 'other']],
  [
    'admin.settings.titles',
    [
      'defaultCommission',
      'payoutHoldDays',
      'paymentTimeout',
      'deliveryAutoComplete',
      'shippedAutoDeliver',
      'damageClaimWindow',
      'returnWindow',
      'allowChangeOfMind',
      'sellerResponse',
      'escalationWindow',
      'autoPublishReviews',
      'twoFactorAdmins',
      'twoFactorSellers',
    ],
  ],
  ['admin.settings.units', ['DAYS', 'MINUTES']],
  ['admin.settings.amount', ['DAYS', 'MINUTES']],
  ['admin.settings.limits', ['DAYS', 'MINUTES', 'none']],
  ['admin.bots.labels.severity', ['CRITICAL', 'WARNING', 'INFO']],
  ['admin.bots.labels.suggestionStatus', SUGGESTION],
  ['admin.bots.detail.statusFilter', SUGGESTION],
  ['admin.bots.labels.runStatus', ['RUNNING', 'SUCCEEDED', 'FAILED']],
  ['admin.bots.labels.trigger', ['SCHEDULE', 'MANUAL', 'EVENT', 'REQUEST']],
  ['admin.bots.labels.audience', ['SELLER', 'BUYER', 'ADMIN']],
  ['admin.bots.labels.driver', ['rules', 'model', 'modelNamed']],
  ['admin.bots.run.outcome', ['used', 'rejected', 'failed', 'skipped-budget']],
  ['admin.bots.assistant.intent', ['order-status', 'product-search', 'help']],
  ['admin.support.labels.status', ['BOT', 'QUEUED', 'ACTIVE', 'CLOSED']],
  ['admin.support.labels.agentStatus', ['ONLINE', 'AWAY', 'OFFLINE']],
  ['admin.support.labels.views', CHAT_VIEWS],
  ['admin.support.list.empty', CHAT_VIEWS],
  [
    'admin.support.context.orderStatus',
    ['PENDING_PAYMENT', 'PAID', 'PAYMENT_FAILED', 'IN_PROGRESS', 'COMPLETED', 'CANCELLED'],
  ],
  ['admin.disputes.detail.author', ['BUYER', 'SELLER', 'PLATFORM']],
  ['admin.invoices.kinds', ['SALES', 'COMMISSION']],
];

// The kinds of bot findings, by family.
const FINDING_KINDS: Record<string, readonly string[]> = {
  price: ['above-market', 'below-market'],
  stock: ['runout', 'out-with-demand'],
  risk: [
    'contact-info',
    'off-platform-wording',
    'duplicate-reviews',
    'review-burst',
    'self-purchase',
    'payment-failures',
    'large-first-order',
  ],
  moderation: ['low-quality', 'rule-violation', 'inflated-discount'],
  report: ['weekly', 'province-change', 'category-change', 'seller-cancellations', 'daily-anomaly'],
  matching: ['duplicate-cards', 'proposal-exists'],
  reviews: ['seller-complaints'],
  seo: ['category-text'],
  catalogue: ['offer-draft', 'offer-update', 'check-match', 'card-draft'],
};

// Texts the panel's behaviour or the platform's rules rest on, word for word.
const QUOTED: readonly [string, string][] = [
  ['admin.labels.platformRole.ADMIN', 'Platform administrator'],
  ['admin.labels.platformRole.SUPPORT', 'Support team'],
  ['admin.labels.orderStatus.PAID', 'Paid'],
  ['admin.labels.sellerOrderStatus.PAID', 'Awaiting seller confirmation'],
  ['admin.labels.payoutBatchStatus.PROCESSING', 'Awaiting payment'],
  ['admin.labels.payoutStatus.PROCESSING', 'Sent to the bank'],
  ['admin.labels.claimStatus.CANCELLED', 'Withdrawn'],
  ['admin.labels.returnStatus.CANCELLED', 'Withdrawn'],
  ['admin.ui.loadError.title', '{what} could not be loaded.'],
  ['admin.carriers.kind.PARCEL', 'Parcel / part-load'],
  ['admin.carriers.kind.FREIGHT', 'Pallet / freight'],
  [
    'admin.payments.commission.description',
    'Commission is set in this order: the seller’s own rate, the nearest category rule, the platform rule, the default setting.',
  ],
  ['admin.payments.revenue.commissionVat', 'VAT on commission (20%)'],
  ['admin.sellers.actions.suspended', 'Seller suspended'],
  ['admin.categories.actions.moved', 'Category moved.'],
  ['admin.categories.actions.nameRequired', 'Enter the category name.'],
  [
    'admin.applications.actions.reasonRequired',
    'Write the reason for rejection; it is sent to the applicant.',
  ],
  ['admin.audit.unknownAction', 'Logged action ({code})'],
  ['admin.content.pageStatus.CHANGED', 'Published, with changes'],
  ['admin.home.tones.blue', 'Cobalt'],
  ['admin.home.bannerForm.imageHint', 'JPG, PNG or WebP, up to 5 MB'],
  ['admin.home.featured.limit', 'You can choose up to 16 categories.'],
  [
    'admin.settings.description',
    'Periods and rates apply to all sellers and buyers. A change applies from new transactions on and is written to the audit log.',
  ],
  ['admin.settings.default', 'Default: {value}'],
  ['admin.settings.limits.DAYS', 'Allowed: {min} – {max} days.'],
  ['admin.settings.limits.MINUTES', 'Allowed: {min} – {max} minutes.'],
  ['admin.bots.list.budget.note', 'Counted per UTC day.'],
  ['admin.notifications.template.bodyHint', 'A field not in the list shows in the text as typed.'],
];

/**
 * Lists the direct keys of a node in file order. The cast has no effect at run time: for a path
 * that does not exist `nodeAt` gives undefined and `Object.keys` throws, which fails the test. If
 * a plain text sits where a table is expected, the result is its character positions ('0', '1' and
 * so on), which match none of the expected lists.
 */
const keysAt = (language: (typeof LANGUAGES)[number], path: string) =>
  Object.keys(nodeAt(CATALOG[language], path) as MessageTree);

describe('the admin panel texts', () => {
  // The count in the title is plain text and is not computed; the real check is the comparison
  // with `LABEL_TABLES`, so update the number by hand when a table is added.
  it.each(LANGUAGES)('hold the 25 value tables and the fallback, in order, in %s', (language) => {
    // Compares the table names first, so an extra table in a catalog fails here even though the
    // loop below would never visit it. The key `unknown` must come last, after all the tables.
    expect(keysAt(language, 'admin.labels')).toEqual([...LABEL_TABLES.map(([table]) => table), 'unknown']);
    for (const [table, values] of LABEL_TABLES) {
      // The table name is put on both sides of the comparison so that a failure shows which table
      // differs; the loop stops at the first one that does.
      expect([table, keysAt(language, `admin.labels.${table}`)]).toEqual([table, values]);
    }
  });

  // Each row is spread into the two parameters, and the path fills the `%s`, so every table
  // reports as a test of its own.
  it.each(PAGE_TABLES)('key %s by exactly its values', (path, values) => {
    // Both languages are held to the same list, which keeps them in step with each other too. The
    // language sits in the compared pair so that a failure tells which file to open.
    for (const language of LANGUAGES) expect([language, keysAt(language, path)]).toEqual([language, values]);
  });

  // The fallback must add nothing around the code: `NEW_STATUS` goes in as a value and comes out
  // unchanged. That way a status the tables do not know yet still shows something readable.
  it.each(LANGUAGES)('show a value missing from its table as the bare code in %s', (language) => {
    const { t, errors } = strict(language, 'admin.labels');
    expect(t('unknown', { code: 'NEW_STATUS' })).toBe('NEW_STATUS');
    // A translation fault is collected instead of thrown, so a right-looking text is not enough;
    // the empty list shows that nothing was reported on the way. It has to be read after the call.
    expect(errors).toEqual([]);
  });

  // The `%s` belongs to whoever fills in the page title later, so translating the pattern must
  // neither consume it nor report it as a missing value.
  it.each(LANGUAGES)('leave the page title placeholder of the title pattern in place in %s', (language) => {
    const { t, errors } = strict(language, 'admin.layout');
    const title = t('titleTemplate');
    expect(title).toContain('%s');
    // Stands in for that later step. The page title has to come first, followed by a space, a
    // middle dot and a space; what follows the dot is left open, so it can differ by language.
    expect(title.replace('%s', 'Sellers')).toMatch(/^Sellers · /);
    expect(errors).toEqual([]);
  });

  it.each(LANGUAGES)('name the 29 menu items and 7 groups in %s', (language) => {
    // Order matters here as well: moving an item in one language file without the other, or
    // without `NAV_ITEMS`, fails the comparison.
    expect(keysAt(language, 'admin.nav.items')).toEqual(NAV_ITEMS.map(([item]) => item));
    for (const [item] of NAV_ITEMS) {
      // Every item must hold exactly these two keys, label before description. An item without a
      // description fails, and so does one with an additional key.
      expect([item, keysAt(language, `admin.nav.items.${item}`)]).toEqual([item, ['label', 'description']]);
    }
    expect(keysAt(language, 'admin.nav.groups')).toEqual(NAV_GROUPS.map(([group]) => group));
    expect(keysAt(language, 'admin.nav.badges')).toEqual(BADGES);
  });

  // Keys are relative to the `admin.nav` namespace, so the item `disputes` is read at
  // `items.disputes.label` and must give "Disputes and returns". Groups have no inner label key
  // and are read directly, as in `groups.content`.
  it('label the menu items and groups as the panel names them', () => {
    const { t } = strict('en', 'admin.nav');
    for (const [item, label] of NAV_ITEMS) expect([item, t(`items.${item}.label`)]).toEqual([item, label]);
    for (const [group, label] of NAV_GROUPS) expect([group, t(`groups.${group}`)]).toEqual([group, label]);
  });

  // English needs a singular and a plural form. Turkish keeps the noun unchanged after a number,
  // so its rows for 1 and 4 differ in the figure alone.
  it.each([
    ['en', 1, '1 chat waiting'],
    ['en', 4, '4 chats waiting'],
    ['tr', 1, '1 sohbet bekliyor'],
    ['tr', 4, '4 sohbet bekliyor'],
  ])('count the waiting chats on the menu badge in %s for %i', (locale, count, text) => {
    const { t, errors } = strict(locale, 'admin.nav.badges');
    expect(t('support', { count })).toBe(text);
    expect(errors).toEqual([]);
  });

  // Zero is a case of its own and not a plural: a category without children gets a phrase with no
  // number, where a plain plural rule would give "0 subcategories". In Turkish the forms for 1 and
  // 3 share the same noun form.
  it.each([
    ['en', 0, 'Leaf category'],
    ['en', 1, '1 subcategory'],
    ['en', 3, '3 subcategories'],
    ['tr', 0, 'Alt kategorisi yok'],
    ['tr', 1, '1 alt kategori'],
    ['tr', 3, '3 alt kategori'],
  ])('tell a leaf category from one with subcategories in %s for %i children', (locale, children, text) => {
    const { t, errors } = strict(locale, 'admin.categories.list');
    expect(t('nodeMeta', { children })).toBe(text);
    expect(errors).toEqual([]);
  });

  // Two choices meet in one text. The status picks the word, and the instalment part is added from
  // 2 upwards, so 0 and 1 give "Successful" while 2 gives "Successful · 2 instalments". The rows
  // with status `pending` and `unknown` expect a lone dash.
  it.each([
    ['en', 'success', 0, 'Successful'],
    ['en', 'success', 1, 'Successful'],
    ['en', 'success', 2, 'Successful · 2 instalments'],
    ['en', 'failed', 6, 'Failed · 6 instalments'],
    ['en', 'pending', 1, '—'],
    ['tr', 'success', 1, 'Başarılı'],
    ['tr', 'failed', 3, 'Başarısız · 3 taksit'],
    ['tr', 'unknown', 0, '—'],
  ])('sum up a provider callback in %s for status %s and %i instalments', (locale, status, count, text) => {
    const { t, errors } = strict(locale, 'admin.payments.callbacks');
    expect(t('statusLine', { status, count })).toBe(text);
    expect(errors).toEqual([]);
  });

  // The value selects the whole sentence and is not pasted into it, so the code `SELLER` itself
  // never shows in the expected text.
  it.each([
    ['SELLER', 'The seller bears the cost of interest-free plans.'],
    ['PLATFORM', 'The platform bears the cost of interest-free plans.'],
  ])('say who bears interest-free instalments when %s does', (absorbedBy, text) => {
    const { t, errors } = strict('en', 'admin.payments.instalments');
    expect(t('costNote', { absorbedBy })).toBe(text);
    expect(errors).toEqual([]);
  });

  // Checks fragments with `toContain`, which leaves the rest of each sentence free to be reworded.
  // Whoever changes one of these figures in the text has to change it here too.
  it('state the instalment and payout rules of the platform', () => {
    const { t } = strict('en', 'admin.payments');
    expect(t('instalments.description')).toContain('On an order the lowest limit applies.');
    expect(t('instalments.maxHint')).toContain('1 to 12');
    expect(t('instalments.rates.description')).toContain('refreshed every 6 hours');
    expect(t('batch.fileName', { id: '42' })).toContain('payout-batch-42.csv');
    // The file name is the same in both languages: the id 42 gives `payout-batch-42.csv` in
    // Turkish as well, and only the words around it may be translated.
    expect(strict('tr', 'admin.payments').t('batch.fileName', { id: '42' })).toContain('payout-batch-42.csv');
  });

  it.each(QUOTED)('word %s as the panel shows it', (path, text) => {
    // Reads the raw pattern from the tree, without the translator, so placeholders appear as
    // written: the expected text holds `{what}` itself and not a filled-in value. The match is
    // exact down to punctuation, including the curly apostrophe in the commission text.
    expect(nodeAt(CATALOG.en, path)).toBe(text);
  });

  // Works on flattened codes rather than nested tables, so one comparison covers all three levels
  // of area, record and verb.
  it.each(LANGUAGES)('give each of the 206 audit action codes its text in %s', (language) => {
    const actions = nodeAt(CATALOG[language], 'admin.audit.actions') as MessageTree;
    // Each entry starts with the path of a text below `admin.audit.actions`, such as
    // `catalog.brand.created`; the text itself is dropped because only the presence and order of
    // codes is checked.
    const codes = leafEntries(actions).map(([code]) => code);
    // Flattens the nested table in the order it is written: `admin.export.orders` first, then
    // `admin.export.sellers`, then `admin.setting.reset`, and so on to
    // `integrations.erp.disconnected`. The names contain hyphens but no dots, so every code has
    // exactly three parts.
    const expected = Object.entries(AUDIT_ACTIONS).flatMap(([area, records]) =>
      Object.entries(records).flatMap(([record, verbs]) => verbs.map((verb) => `${area}.${record}.${verb}`)),
    );
    // Guards the expected table itself. If a code were removed from the table and from both
    // catalogs, the comparison below would still pass; the fixed length makes such a removal a
    // deliberate change.
    expect(expected).toHaveLength(206);
    expect(codes).toEqual(expected);
  });

  // The code is passed as a value, so its dots are not taken for a path into the catalog. The
  // brackets are part of the expected text in both languages, while the words before them may
  // differ.
  it.each(LANGUAGES)('show an audit code without a text by its code in %s', (language) => {
    const { t, errors } = strict(language, 'admin.audit');
    expect(t('unknownAction', { code: 'catalog.widget.spun' })).toContain('(catalog.widget.spun)');
    expect(errors).toEqual([]);
  });

  it('state in the audit page that entries stay and secrets are never kept', () => {
    // The cast is for the compiler only. If the text were missing, the value would be undefined
    // and the checks below would fail.
    const description = nodeAt(CATALOG.en, 'admin.audit.description') as string;
    expect(description).toContain('cannot be deleted');
    expect(description).toMatch(/passwords and tokens are never recorded/);
  });

  // Same check as for `PAGE_TABLES`, with rows for other pages. A parent row fails when a child is
  // added or renamed, and a child row fails when its own keys change.
  it.each(MORE_TABLES)('key %s by exactly its values', (path, values) => {
    for (const language of LANGUAGES) expect([language, keysAt(language, path)]).toEqual([language, values]);
  });

  it.each(LANGUAGES)('name the 27 kinds of bot findings by family in %s', (language) => {
    const kinds = nodeAt(CATALOG[language], 'admin.bots.labels.kind') as MessageTree;
    // Checks the families and their order before the loop, so a family that exists in the catalog
    // but not in `FINDING_KINDS` is caught; the loop alone would pass over it.
    expect(Object.keys(kinds)).toEqual(Object.keys(FINDING_KINDS));
    for (const [family, names] of Object.entries(FINDING_KINDS)) {
      expect([family, Object.keys(kinds[family] as MessageTree)]).toEqual([family, names]);
    }
    // The families add up as 2 + 2 + 7 + 3 + 5 + 2 + 1 + 1 + 4 = 27. Counting leaves also shows
    // that each kind is a single text: a kind turned into a subtree with two texts would keep its
    // key but raise the count to 28.
    expect(leafEntries(kinds)).toHaveLength(27);
  });

  // Braces normally mark placeholders in these patterns, as in `{value}`. Here they must reach the
  // reader as typed, so the hint is read through the translator and not from the raw tree: the
  // shown text is what matters, and a brace taken for a placeholder would change it or be
  // reported.
  it.each([
    ['en', 'Fields are written in {{double curly braces}}'],
    ['tr', 'Alanlar {{çift süslü parantez}} içinde yazılır'],
  ])('write the double braces of the template hint literally in %s', (locale, text) => {
    const { t, errors } = strict(locale, 'admin.notifications.template');
    expect(t('subjectHint')).toBe(text);
    expect(errors).toEqual([]);
  });

  // A count of 1 drops the number, giving "Every day" rather than "Every 1 days"; from 2 upwards
  // the number is shown. The unit chooses between the day and hour wording, and the row with
  // `minute` expects the hour wording.
  it.each([
    ['en', 'day', 1, 'Every day'],
    ['en', 'day', 3, 'Every 3 days'],
    ['en', 'hour', 1, 'Every hour'],
    ['en', 'hour', 6, 'Every 6 hours'],
    ['en', 'minute', 6, 'Every 6 hours'],
    ['tr', 'day', 2, '2 günde bir'],
    ['tr', 'hour', 6, '6 saatte bir'],
  ])('say how often a bot runs in %s for unit %s and count %i', (locale, unit, count, text) => {
    const { t, errors } = strict(locale, 'admin.bots.list.card');
    expect(t('every', { unit, count })).toBe(text);
    expect(errors).toEqual([]);
  });

  // The figure arrives as finished text, so "2,5" keeps its comma in English. `unitName` is passed
  // in every row but shows only for `M2`; boxes, pieces and pallets have words of their own in the
  // catalog.
  it.each([
    ['BOX', '2,5 boxes'],
    ['PIECE', '2,5 pieces'],
    ['PALLET', '2,5 pallets'],
    ['M2', '2,5 m²'],
  ])('name the sale unit of a bot figure for %s', (unit, text) => {
    const { t, errors } = strict('en', 'admin.bots.evidence');
    expect(t('unitDecimal', { unit, value: '2,5', unitName: 'm²' })).toBe(text);
    expect(errors).toEqual([]);
  });

  // The status selects the word in brackets and the name is inserted as given. The `online` and
  // `away` rows use lower case, unlike the upper-case keys of `admin.support.labels.agentStatus`,
  // so the two sets of values are not interchangeable.
  it.each([
    ['en', 'online', 'Ada (online)'],
    ['en', 'away', 'Ada (away)'],
    ['en', 'OFFLINE', 'Ada (offline)'],
    ['tr', 'away', 'Ada (uzakta)'],
  ])('mark an agent to transfer to by status in %s for %s', (locale, status, text) => {
    const { t, errors } = strict(locale, 'admin.support.thread.transfer');
    expect(t('agentOption', { status, name: 'Ada' })).toBe(text);
    expect(errors).toEqual([]);
  });

  // The two flags decide the wording, not the dates. Both dates are passed in every row, yet with
  // start `no` the text says "from now" and leaves "1 May" out. Start and end are chosen
  // independently, which gives the four combinations.
  it.each([
    ['yes', 'yes', 'from 1 May until 31 May'],
    ['no', 'yes', 'from now until 31 May'],
    ['yes', 'no', 'from 1 May, no end'],
    ['', '', 'from now, no end'],
  ])('show a banner period with start %s and end %s', (hasFrom, hasTo, text) => {
    const { t, errors } = strict('en', 'admin.home.banners');
    expect(t('period', { hasFrom, hasTo, from: '1 May', to: '31 May' })).toBe(text);
    expect(errors).toEqual([]);
  });

  it.each(LANGUAGES)('list the 16 forms of the page text help in %s', (language) => {
    // Checks the number of entries alone, so renaming a form passes as long as both languages
    // still hold 16.
    expect(keysAt(language, 'admin.content.form.markdown')).toHaveLength(16);
  });

  it('state the rules of bots, chat and content in their page texts', () => {
    // Reads raw patterns from the English tree. A wrong path gives undefined despite the cast, and
    // the check that uses it then fails.
    const text = (path: string) => nodeAt(CATALOG.en, path) as string;
    // The promise is matched as a whole sentence including its full stop, while the checks below
    // look for short fragments or figures inside longer hints.
    expect(text('admin.bots.list.description')).toContain(
      'Bots never change prices, stock, listings, orders or money.',
    );
    expect(text('admin.bots.suggestion.acceptNote')).toContain('only records the decision');
    expect(text('admin.support.settings.hoursHint')).toContain('Turkey time');
    // The quotation marks are part of what must appear: the text has to show the slash between
    // straight double quotes, so switching to curly ones would fail.
    expect(text('admin.support.canned.description')).toContain('"/"');
    expect(text('admin.content.list.description')).toContain('Every save creates a new version');
    expect(text('admin.content.form.relatedHint')).toContain('At most 8');
    expect(text('admin.content.form.seoTitleHint')).toContain('70');
    expect(text('admin.content.form.seoDescriptionHint')).toContain('170');
  });
});

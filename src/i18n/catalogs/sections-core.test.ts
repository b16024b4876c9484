// The head sections and the account sections of both catalogs: their sizes, the keys the app and the
// server read with the texts they rest on, and the plural, select and quoting cases that are easy to break.
import { createTranslator } from 'use-intl/core';

import '../plural-rules';
import type { MessageNode, MessageTree } from '../message-tree';
import { isMessageTree, nodeAt } from '../message-tree';
import { EN_CATALOG, TR_CATALOG } from './index';

/**
 * The keys of this object define the Language type, so a further language has to be entered here
 * before LANGUAGES or a test table can name it.
 */
const CATALOG = { tr: TR_CATALOG, en: EN_CATALOG } as const;
type Language = keyof typeof CATALOG;
/**
 * The type rejects an entry that CATALOG does not hold, but it does not demand a complete list. A
 * language added to CATALOG has to be added here by hand as well, or the cases built from this
 * list leave it out.
 */
const LANGUAGES: readonly Language[] = ['tr', 'en'];

/**
 * Counts the strings below a node by recursion; keys and nesting do not count. A node with two
 * strings and a child holding three gives 1 + 1 + 3 = 5. An undefined node, as the lookup of an
 * absent key yields, counts 0, so the size test reports a wrong number instead of throwing.
 */
function textCount(node: MessageNode | undefined): number {
  if (typeof node === 'string') return 1;
  if (!isMessageTree(node)) return 0;
  return Object.values(node).reduce((sum, child) => sum + textCount(child), 0);
}

/**
 * Flattens a node into [path, text] pairs in the order of its keys. With the prefix 'cart', the
 * node { a: 'x', b: { c: 'y' } } gives ['cart.a', 'x'] and ['cart.b.c', 'y']. The prefix must be
 * the node's own path from the catalog root, because the quoting tests hand the resulting paths to
 * a translator as keys.
 */
function texts(node: MessageNode | undefined, prefix: string): [string, string][] {
  if (typeof node === 'string') return [[prefix, node]];
  if (!isMessageTree(node)) return [];
  return Object.entries(node).flatMap(([segment, child]) => texts(child, `${prefix}.${segment}`));
}

// Texts per section and per named child (a child text counts 1); `leaves` counts the section's own texts
// that no row names. Named children stand in this order in the section.
type SectionSize = { total: number; leaves?: number; children: [string, number][] };

// The sections this file checks, in catalog order.
const SECTIONS = [
  'common',
  'layout',
  'units',
  'home',
  'catalog',
  'cart',
  'product',
  'auth',
  'errors',
  'security',
  'account',
  'addresses',
];

/**
 * Rows and leaves add up to the total: for home the rows give 85 and 3 leaves make 88, for cart 92
 * and 5 make 97. A text added to a named child therefore changes two numbers, its row and the
 * total. One table serves both languages, so a text added to one catalog alone fails the other.
 */
const SIZES: Record<string, SectionSize> = {
  home: {
    total: 88,
    leaves: 3,
    children: [
      ['hero', 5],
      ['campaigns', 17],
      ['deals', 4],
      ['bestSellers', 4],
      ['personal', 7],
      ['history', 7],
      ['compare', 8],
      ['sellers', 13],
      ['sector', 20],
    ],
  },
  cart: {
    total: 97,
    leaves: 5,
    children: [
      ['meta', 1],
      ['empty', 5],
      ['issues', 6],
      ['issueDetails', 5],
      ['line', 10],
      ['stepper', 4],
      ['areaForm', 5],
      ['shipping', 9],
      ['group', 5],
      ['load', 5],
      ['summary', 11],
      ['clear', 4],
      ['destination', 5],
      ['feedback', 5],
      ['errors', 8],
      ['refused', 4],
    ],
  },
};

// Only the sections the app never reads keep a size: the others grow with the app.
const SIZE_CASES = LANGUAGES.flatMap((language) =>
  Object.entries(SIZES).map(([section, size]) => [language, section, size] as const),
);

describe('section sizes', () => {
  it.each(SIZE_CASES)('%s %s has the stated texts per sub-tree, in order', (language, section, size) => {
    const tree = CATALOG[language][section];
    // Has to come before the cast: a section that is absent or a bare string stops the test here
    // with a clear failure, not later inside Object.keys.
    expect(isMessageTree(tree)).toBe(true);
    const node = tree as MessageTree;
    // Counts at any depth, including sub-trees that no row names. The leaves check at the end sees
    // direct strings only, so this total is what catches a whole new sub-tree that was not entered
    // in the table.
    expect(textCount(node)).toBe(size.total);
    const named = size.children.map(([name]) => name);
    // Filtering the catalog's own keys keeps their order, so the comparison fails on a moved child
    // as well as on a missing one. Keys without a row are dropped first and may stand anywhere
    // between the named ones.
    expect(Object.keys(node).filter((key) => named.includes(key))).toEqual(named);
    // Rebuilds the rows from the catalog in the shape of the table, so a failure shows the child's
    // name beside its count.
    expect(size.children.map(([name]) => [name, textCount(node[name])])).toEqual(size.children);
    // A named child that is itself a string is left out because its row has already counted it as
    // 1; counting it again would break the sum with the total.
    const ownLeaves = Object.entries(node).filter(
      ([key, child]) => typeof child === 'string' && !named.includes(key),
    );
    // Leaving out leaves in a size is a claim that the section has no unnamed texts of its own; it
    // does not switch the check off.
    expect(ownLeaves.length).toBe(size.leaves ?? 0);
  });
});

// Keys read by the app with both texts as they must stand.
const BOTH_LANGUAGES: [string, string, string][] = [
  ['common.all', 'All', 'Tümü'],
  [
    'layout.language.failed',
    'The language could not be changed. Check your connection and try again.',
    'Dil değiştirilemedi. Bağlantınızı kontrol edip tekrar deneyin.',
  ],
  ['common.cancel', 'Cancel', 'Vazgeç'],
  ['common.clear', 'Clear', 'Temizle'],
  ['common.close', 'Close', 'Kapat'],
  ['common.continue', 'Continue', 'Devam et'],
  ['common.delete', 'Delete', 'Sil'],
  ['common.edit', 'Edit', 'Düzenle'],
  ['common.loading', 'Loading…', 'Yükleniyor…'],
  ['common.no', 'No', 'Hayır'],
  ['common.optional', 'Optional', 'İsteğe bağlı'],
  ['common.retry', 'Try again', 'Tekrar dene'],
  ['common.save', 'Save', 'Kaydet'],
  ['common.search', 'Search', 'Ara'],
  ['common.send', 'Send', 'Gönder'],
  ['common.showLess', 'Show less', 'Daha az göster'],
  ['common.total', 'Total', 'Toplam'],
  ['common.yes', 'Yes', 'Evet'],
  ['units.pricing.M2', 'm²', 'm²'],
  ['units.pricing.PIECE', 'pc', 'adet'],
  ['units.sale.BOX', '{count, plural, one {# box} other {# boxes}}', '{count, plural, other {# kutu}}'],
  ['units.sale.PIECE', '{count, plural, one {# piece} other {# pieces}}', '{count, plural, other {# adet}}'],
  [
    'units.sale.PALLET',
    '{count, plural, one {# pallet} other {# pallets}}',
    '{count, plural, other {# palet}}',
  ],
  ['units.saleName.BOX', 'box', 'kutu'],
  ['units.saleName.PIECE', 'piece', 'adet'],
  ['units.saleName.PALLET', 'pallet', 'palet'],
  ['units.perUnit', '{price} / {unit}', '{price} / {unit}'],
  ['layout.language.label', 'Language', 'Dil'],
  ['layout.language.choose', 'Choose a language', 'Dil seçin'],
  ['layout.search.allResults', 'All results for “{query}”', '“{query}” için tüm sonuçlar'],
  [
    'catalog.listing.count',
    '{count, plural, one {# product} other {# products}}',
    '{count, plural, other {# ürün}}',
  ],
  ['product.buy.goToCart', 'Go to cart', 'Sepete git'],
];

// Keys of the account sections read by the app or the server's shared screens, relative to their sub-tree.
const READ_KEYS: Record<string, string[]> = {
  'auth.login': ['title'],
  'auth.register': [
    'individual',
    'firstName',
    'lastName',
    'email',
    'companyName',
    'taxOffice',
    'passwordHint',
  ],
  'auth.messages': ['passwordRequired'],
  'auth.googleTest': ['demoExisting', 'demoNew', 'other', 'email', 'firstName', 'lastName'],
  'errors.notFound': ['label', 'home'],
  'security.device': ['unknown'],
  security: ['sendSms'],
  'security.methods': ['TOTP', 'RECOVERY_CODE'],
  'security.fields': ['password', 'method', 'code'],
  'security.messages': ['appCodeInvalid', 'smsCodeInvalid'],
  'security.page': [
    'title',
    ...['app', 'sms', 'disabled', 'codes', 'phone'].map((key) => `notices.${key}`),
    ...['google', 'inUse', 'unverified', 'alreadyLinked'].map((key) => `errors.${key}`),
    'on',
    'off',
    ...[
      'title',
      'description',
      'required',
      'requiredBy.ADMIN',
      'requiredBy.SELLER',
      'appText',
      'appTextUsed',
      'turnOff',
      'setUp',
      'sms',
      'smsTo',
      'smsNeedsPhone',
      'verifyPhone',
      'smsFormTitle',
      'passwordHint',
      'smsSubmit',
      'recoveryTitle',
      'recoveryText',
      'newCodes',
      'turnOffAll',
    ].map((key) => `twoFactor.${key}`),
    ...['title', 'description', 'verified', 'unverified', 'none', 'change', 'verify'].map(
      (key) => `phone.${key}`,
    ),
    ...[
      'title',
      'description',
      'linkedOn',
      'linkedOnNoEmail',
      'notLinked',
      'unlinkTitle',
      'unlinkText',
      'unlink',
      'link',
    ].map((key) => `linked.${key}`),
    ...['title', 'description', 'forgetAllTitle', 'forgetAllText', 'forgetAll', 'usage', 'forget'].map(
      (key) => `devices.${key}`,
    ),
    ...['title', 'signOutAll', 'thisDevice', 'lastUsed'].map((key) => `sessions.${key}`),
  ],
  'security.totp': [
    'metaTitle',
    'description',
    'step1',
    'noPassword',
    'step3',
    'confirmNote',
    'code',
    'submit',
  ],
  'security.disable': ['crumb', 'title', 'cannotText', 'warning', 'submit'],
  'security.phoneVerify': [
    'metaTitle',
    'numberTitle',
    'phone',
    'phoneHint',
    'send',
    'codeTitle',
    'codeDescription',
    'code',
    'submit',
    'noCode',
    'resend',
    'change',
  ],
  'security.recovery': ['title', 'description', 'saved', 'newTitle', 'newDescription', 'submit'],
  'account.coupons': [
    'title',
    'description',
    'availableTitle',
    'emptyTitle',
    'startsOn',
    'firstOrder',
    'minBasket',
    'sellerOnly',
    'restricted',
    'until',
    'noEnd',
    'useInCart',
    'usedTitle',
    'usedEmpty',
    'automatic',
    'usedLine',
  ],
  'account.favourites': ['browse'],
  'addresses.new': ['title'],
  'addresses.edit': ['title'],
  'addresses.form': [
    'label',
    'recipient',
    'phone',
    'province',
    'provinceChoose',
    'district',
    'neighbourhood',
    'addressLine',
    'invoiceType',
    'individual',
    'corporate',
    'companyName',
    'taxNumber',
    'taxOffice',
    'save',
  ],
  'addresses.book': ['add', 'emptyTitle', 'default', 'deleteConfirm'],
};

/**
 * Joins each sub-tree path with its keys into full paths from the catalog root. The keys may hold
 * dots themselves: 'security.page' with 'twoFactor.requiredBy.ADMIN' gives
 * 'security.page.twoFactor.requiredBy.ADMIN'.
 */
const READ_PATHS = Object.entries(READ_KEYS).flatMap(([tree, keys]) => keys.map((key) => `${tree}.${key}`));

// English texts the screens and rules rest on.
const ENGLISH: [string, string][] = [
  ['auth.login.title', 'Sign in'],
  ['auth.register.passwordHint', 'At least 8 characters, with at least one letter and one digit.'],
  ['auth.messages.passwordRequired', 'Enter your password.'],
  ['auth.googleTest.demoExisting', 'Demo buyer (links to the existing account)'],
  ['auth.googleTest.demoNew', 'New customer (an account is created)'],
  ['auth.googleTest.other', 'Another account'],
  ['errors.notFound.label', 'Page not found'],
  ['errors.notFound.home', 'Back to the home page'],
  ['security.device.unknown', 'Unknown device'],
  ['security.sendSms', 'Send SMS code'],
  ['security.methods.RECOVERY_CODE', 'Recovery code'],
  ['security.fields.password', 'Your password'],
  ['security.fields.method', 'Code from'],
  ['security.fields.code', 'Verification code'],
  ['security.messages.appCodeInvalid', 'Enter the 6-digit code from the app.'],
  ['security.messages.smsCodeInvalid', 'Enter the 6-digit code from the text message.'],
  [
    'security.page.notices.app',
    'The authenticator app is on. You will be asked for the code from the app when you sign in.',
  ],
  [
    'security.page.notices.sms',
    'SMS verification is on. A code will be sent to your phone when you sign in.',
  ],
  ['security.page.notices.disabled', 'Your two-step verification setting has changed.'],
  ['security.page.notices.codes', 'Your new recovery codes have been created.'],
  ['security.page.notices.phone', 'Your phone number is verified.'],
  ['security.page.errors.unverified', 'Verify your e-mail address before linking a Google account.'],
  ['security.page.errors.inUse', 'This Google account is linked to another user.'],
  ['security.page.errors.alreadyLinked', 'A Google account is already linked to your account.'],
  ['security.page.errors.google', 'The Google account could not be linked. Please try again.'],
  ['security.page.on', 'On'],
  ['security.page.off', 'Off'],
  [
    'security.page.twoFactor.required',
    'The platform requires two-step verification for {roles}. You cannot open the panel until you turn it on.',
  ],
  ['security.page.twoFactor.requiredBy.ADMIN', 'the platform team'],
  ['security.page.twoFactor.requiredBy.SELLER', 'seller accounts'],
  [
    'security.page.twoFactor.appText',
    '30-second codes from an app such as Google Authenticator or Microsoft Authenticator.',
  ],
  [
    'security.page.twoFactor.appTextUsed',
    '30-second codes from an app such as Google Authenticator or Microsoft Authenticator. Last used {date}.',
  ],
  ['security.page.twoFactor.smsTo', 'Codes are sent to {phone}.'],
  ['security.page.twoFactor.smsNeedsPhone', 'Verify your mobile phone number first.'],
  [
    'security.page.twoFactor.recoveryText',
    'If you cannot reach your phone, you sign in with these codes. Codes left: {count}',
  ],
  ['security.page.linked.linkedOn', '{email} · linked on {date}'],
  ['security.page.linked.linkedOnNoEmail', 'Linked on {date}'],
  ['security.page.linked.unlinkTitle', 'Unlink your Google account?'],
  ['security.page.linked.unlink', 'Unlink'],
  ['security.page.devices.usage', 'Last used {lastUsed} · valid until {expires}'],
  ['security.page.devices.forgetAllTitle', 'Forget all devices?'],
  ['security.page.devices.forgetAll', 'Forget all'],
  ['security.page.sessions.lastUsed', 'Last used {date}'],
  ['security.page.sessions.thisDevice', 'This device'],
  ['security.totp.step1', '1. Confirm your password'],
  ['security.totp.step3', '3. Enter the code from the app'],
  ['security.disable.crumb', 'Turn off'],
  [
    'security.disable.title',
    '{target, select, TOTP {Turn off the authenticator app} SMS {Turn off SMS verification} other {Turn off two-step verification}}',
  ],
  [
    'security.disable.warning',
    '{target, select, TOTP {You turn off only the authenticator app; the other method stays on.} SMS {You turn off only SMS verification; the other method stays on.} other {Once it is off, only your password is asked for when you sign in; your recovery codes are deleted and remembered devices are forgotten.}}',
  ],
  [
    'security.disable.submit',
    '{target, select, TOTP {Turn off method} SMS {Turn off method} other {Turn off two-step verification}}',
  ],
  [
    'security.disable.cannotText',
    'The platform requires two-step verification for your account. Add another method first; then you can turn this one off.',
  ],
  [
    'security.phoneVerify.codeDescription',
    'We have sent a 6-digit code to {phone}. The code is valid for 10 minutes.',
  ],
  ['security.phoneVerify.phoneHint', 'Your Turkish mobile number: 05XX XXX XX XX'],
  ['security.recovery.saved', 'I have saved the codes'],
  [
    'security.recovery.newDescription',
    'Codes left: {count}. Once new codes are created, the old ones stop working.',
  ],
  ['account.coupons.title', 'My coupons'],
  ['account.coupons.minBasket', 'On orders of at least {amount}'],
  ['account.coupons.sellerOnly', 'Only on products from {seller}'],
  ['account.coupons.restricted', 'Valid on selected products or categories'],
  ['account.coupons.until', 'Until {date}'],
  ['account.coupons.noEnd', 'No end date'],
  ['account.coupons.startsOn', 'Starts on {date}'],
  ['account.coupons.firstOrder', 'First order only'],
  ['account.coupons.useInCart', 'Use in cart'],
  ['account.coupons.usedLine', '{code} · {title} · {date}'],
  ['account.coupons.automatic', 'Automatic discount'],
  ['account.favourites.browse', 'Browse products'],
];

// These tests compare the raw catalog entries, not formatted output, so ICU patterns are matched
// as source with their braces, branch names and # signs. Rewording a listed text means changing it
// here and in the catalog together.
describe('keys read by name', () => {
  // The rows hold English before Turkish, the reverse of the order in LANGUAGES. Both texts go
  // into one assertion, so a failure shows the two languages side by side.
  it.each(BOTH_LANGUAGES)('%s reads "%s" and "%s"', (path, en, tr) => {
    expect([nodeAt(EN_CATALOG, path), nodeAt(TR_CATALOG, path)]).toEqual([en, tr]);
  });

  it.each(LANGUAGES)('every key the account screens read is a text in %s', (language) => {
    // A path that ends at a sub-tree counts as missing too, since a screen needs a text there.
    // Collecting the paths first lets one failure list all the gaps of a language.
    const missing = READ_PATHS.filter((path) => typeof nodeAt(CATALOG[language], path) !== 'string');
    expect(missing).toEqual([]);
    // Pins the length of the list, because a shortened or empty READ_KEYS would let the check
    // above pass while covering less. Adding or removing a key there means changing this number as
    // well.
    expect(READ_PATHS).toHaveLength(154);
  });

  // This table pins the wording in English alone; a changed Turkish text does not fail here.
  it.each(ENGLISH)('%s reads "%s" in English', (path, text) => {
    expect(nodeAt(EN_CATALOG, path)).toBe(text);
  });
});

/**
 * A function value stands for a tag: for <b>…</b> in a text, the function under b receives the
 * inner text and returns what replaces the tagged stretch. It has to return a string, as markup
 * builds a string and not React nodes.
 */
type Values = Record<string, string | number | ((chunks: string) => string)>;
/**
 * Keys are plain strings because some tests build them at run time, as in
 * `security.disable.${key}`. The compiler therefore does not catch a mistyped key; it surfaces
 * when the test runs, through onError.
 */
type Plain = {
  (key: string, values?: Values): string;
  markup(key: string, values?: Values): string;
};

/**
 * The casts through unknown replace the library's own key and argument types with the loose Plain.
 * Locale and catalog must belong together, since the locale selects the plural rule applied to the
 * catalog's patterns. No namespace is set, so keys are full paths such as 'units.sale.BOX'.
 */
function translator(language: Language): Plain {
  return createTranslator({
    locale: language,
    messages: CATALOG[language],
    timeZone: 'Europe/Istanbul',
    // A failing text must fail the test, not turn into its key.
    onError: (error: Error) => {
      // use-intl hands missing messages and formatting errors to this callback, so throwing makes
      // the faulty t call itself fail inside the test that made it.
      throw error;
    },
  } as unknown as Parameters<typeof createTranslator>[0]) as unknown as Plain;
}

/**
 * Built once when the module loads and shared by the tests below, which pass their values per call
 * and change nothing on the translators.
 */
const T = { tr: translator('tr'), en: translator('en') };
/**
 * The brackets make the borders of a tag visible in a plain string: <b>12 boxes</b> becomes [12
 * boxes], so a test can tell which words the tag encloses.
 */
const bold = (chunks: string) => `[${chunks}]`;

describe('formatting', () => {
  // For units.sale.BOX the English rule puts 1 under one and 0 under other, hence '1 box' but '0
  // boxes'. The Turkish pattern has just the other branch, as the noun stays singular after a
  // number: '0 kutu' and '1 kutu'. Quantities and prices such as '3 kutu' or '₺499,90' are passed
  // as finished strings, so their number format is not tested here.
  it.each<[Language, string, Values, string]>([
    ['en', 'units.sale.BOX', { count: 1 }, '1 box'],
    ['en', 'units.sale.BOX', { count: 0 }, '0 boxes'],
    ['tr', 'units.sale.BOX', { count: 1 }, '1 kutu'],
    ['tr', 'units.sale.BOX', { count: 0 }, '0 kutu'],
    ['en', 'units.sale.PALLET', { count: 2 }, '2 pallets'],
    ['tr', 'units.sale.PIECE', { count: 12 }, '12 adet'],
    ['en', 'catalog.listing.count', { count: 1 }, '1 product'],
    ['en', 'catalog.listing.count', { count: 7 }, '7 products'],
    ['tr', 'catalog.listing.count', { count: 1 }, '1 ürün'],
    ['en', 'layout.search.allResults', { query: 'mermer' }, 'All results for “mermer”'],
    ['tr', 'layout.search.allResults', { query: 'mermer' }, '“mermer” için tüm sonuçlar'],
    ['en', 'product.offers.title', { count: 0 }, 'No sellers right now'],
    ['en', 'product.offers.title', { count: 1 }, 'One seller'],
    ['en', 'product.offers.title', { count: 5 }, 'Compare 5 sellers'],
    ['tr', 'product.offers.title', { count: 1 }, 'Tek satıcı'],
    ['tr', 'product.offers.title', { count: 5 }, '5 satıcıyı karşılaştırın'],
    ['en', 'product.logic.dispatch', { days: 0 }, 'Ships today'],
    ['en', 'product.logic.dispatch', { days: 1 }, 'Ships tomorrow'],
    ['en', 'product.logic.dispatch', { days: 4 }, 'Ships in 4 business days'],
    ['tr', 'product.logic.dispatch', { days: 4 }, '4 iş gününde kargoda'],
    ['en', 'home.campaigns.compare.sellers', { sellers: 0 }, ''],
    ['en', 'home.campaigns.compare.sellers', { sellers: 1 }, ''],
    ['tr', 'home.campaigns.compare.sellers', { sellers: 1 }, ''],
    ['en', 'home.campaigns.compare.sellers', { sellers: 6 }, 'Up to 6 sellers for one product'],
    ['en', 'home.history.count', { count: 0 }, 'No products saved'],
    ['tr', 'home.history.count', { count: 0 }, 'Kayıtlı ürün yok'],
    ['tr', 'home.history.count', { count: 1 }, '1 ürün kayıtlı'],
    // A minimum is a requirement, not a permission ("you can order at least").
    ['tr', 'cart.issueDetails.minimum', { quantity: '3 kutu' }, 'En az sipariş miktarı 3 kutu.'],
    ['tr', 'product.logic.quantityMin', { quantity: '3 kutu' }, 'En az sipariş miktarı 3 kutu.'],
    ['tr', 'home.hero.fromPrice', { price: '₺499,90', unit: 'm²' }, 'Başlangıç fiyatı ₺499,90 / m²'],
    ['tr', 'home.compare.fromPrice', { price: '₺499,90' }, 'Başlangıç fiyatı ₺499,90'],
    [
      'en',
      'product.meta.description',
      { offers: 0, name: 'Onyx' },
      'Onyx: packaging, sizes and product details.',
    ],
    [
      'en',
      'product.meta.description',
      { offers: 1, name: 'Onyx' },
      'Onyx: packaging, sizes and product details.',
    ],
  ])('%s %s with %j', (language, key, values, expected) => {
    // The exact comparison also covers quotation marks, final stops and blanks, which a partial
    // match would let through.
    expect(T[language](key, values)).toBe(expected);
  });

  // Feeds one catalog text into another: the unit name read first becomes the {unit} of '{price} /
  // {unit}'. The money text is inserted unchanged, so '₺1.249,90' keeps its Turkish separators in
  // English too. One expected string serves both languages because they share this pattern and
  // 'm²'.
  it('joins a money text and a pricing unit into a price per unit', () => {
    for (const language of LANGUAGES) {
      const t = T[language];
      const unit = t('units.pricing.M2', {});
      expect(t('units.perUnit', { price: '₺1.249,90', unit })).toBe('₺1.249,90 / m²');
    }
  });

  it.each<[Language, string, string]>([
    ['en', 'title', 'Turn off two-step verification'],
    ['en', 'warning', 'Once it is off, only your password is asked for when you sign in;'],
    ['en', 'submit', 'Turn off two-step verification'],
    ['tr', 'title', 'İki adımlı doğrulamayı kapatın'],
    ['tr', 'warning', 'Kapattıktan sonra girişte yalnızca şifreniz sorulur;'],
    ['tr', 'submit', 'İki adımlı doğrulamayı kapat'],
  ])('%s security.disable.%s lets "ALL" fall to the other branch', (language, key, expected) => {
    const t = T[language];
    // A partial match, because the warning rows state just the opening clause of a longer
    // sentence.
    expect(t(`security.disable.${key}`, { target: 'ALL' })).toContain(expected);
    // A select compares its value with the branch names literally, and one that matches none takes
    // other. The made-up value 'x' must land there, so an equal result shows that 'ALL' has no
    // deviating branch of its own.
    expect(t(`security.disable.${key}`, { target: 'ALL' })).toBe(
      t(`security.disable.${key}`, { target: 'x' }),
    );
    // Guards the comparison above from passing for the wrong reason: if the text ignored {target},
    // 'ALL' and 'x' would be equal as well. TOTP has to give a different text.
    expect(t(`security.disable.${key}`, { target: 'TOTP' })).not.toBe(
      t(`security.disable.${key}`, { target: 'ALL' }),
    );
  });

  // Complements the 'ALL' cases with the branches for one method. The title names the method,
  // while the English button text is the same 'Turn off method' for TOTP and SMS, so the button
  // relies on the title for that detail.
  it('names each single method in the turn-off texts', () => {
    expect(T.en('security.disable.title', { target: 'SMS' })).toBe('Turn off SMS verification');
    expect(T.en('security.disable.submit', { target: 'TOTP' })).toBe('Turn off method');
    expect(T.tr('security.disable.title', { target: 'TOTP' })).toBe('Doğrulama uygulamasını kapatın');
  });

  // The caller supplies the suffix because it follows the vowels of the name: İstanbul takes
  // 'dan', İzmir takes 'den'. The text adds the apostrophe itself, so the argument must come
  // without one or two would appear.
  it('joins a sound-dependent suffix to the province with one apostrophe, in Turkish only', () => {
    const values = { province: 'İstanbul', ablative: 'dan' };
    expect(T.tr('catalog.delivery.today', values)).toBe("İstanbul'dan bugün kargoda");
    expect(T.tr('catalog.delivery.from', { province: 'İzmir', ablative: 'den' })).toBe(
      "İzmir'den gönderilir",
    );
    // Gets the same values as the Turkish call although English has no use for the suffix. A
    // caller can thus pass one set of arguments whatever the language.
    expect(T.en('catalog.delivery.today', values)).toBe('Ships today from İstanbul');
  });

  // A distributive suffix after the number would change with it (2'şer, 6'şar, 10'ar), so the step
  // lines say "and multiples" instead of joining one suffix to every number.
  it.each([2, 5, 6, 10])(
    'writes a step of %i without a suffix on the number, naming the unit in Turkish',
    (step) => {
      // The unit arrives here as a finished word, 'kutu', while product.buy.rules.step below takes
      // the code 'BOX' and picks the word itself. Mixing up the two would print a code or miss the
      // branch.
      expect(T.tr('cart.issueDetails.step', { step, unit: 'kutu' })).toBe(
        `Bu ürün yalnızca ${step} kutu ve katları halinde satılır.`,
      );
      // The English line leaves out the unit although it is passed; for a step of 5 it reads 'Sold
      // in steps of 5.'
      expect(T.en('cart.issueDetails.step', { step, unit: 'box' })).toBe(`Sold in steps of ${step}.`);
      expect(T.tr('product.buy.rules.step', { count: step, unit: 'BOX' })).toBe(
        `${step} kutu ve katları halinde satılır`,
      );
      // Checks for the absence of an apostrophe, which is what would join a suffix to the number,
      // as in 2'şer.
      expect(T.tr('product.buy.rules.step', { count: step, unit: 'PALLET' })).not.toMatch(/'/);
    },
  );

  // The result depends on two arguments at once: unit selects the noun and count its form. In
  // English 1 with PALLET gives 'pallet' and 3 with BOX gives 'boxes'; in Turkish 3 with PALLET
  // stays 'palet'. The unit has to be one of the codes in capitals, not a translated name.
  it('chooses the unit name inside the minimum and step plurals', () => {
    expect(T.en('product.buy.rules.min', { count: 1, unit: 'PALLET' })).toBe('Minimum order: 1 pallet');
    expect(T.en('product.buy.rules.min', { count: 3, unit: 'BOX' })).toBe('Minimum order: 3 boxes');
    expect(T.en('product.buy.rules.step', { count: 2, unit: 'PIECE' })).toBe('Sold in steps of 2 pieces');
    expect(T.tr('product.buy.rules.min', { count: 3, unit: 'PALLET' })).toBe('En az sipariş: 3 palet');
  });

  it.each<[Language, string, string]>([
    ['en', 'product.buy.previousPrice', 'Previous price '],
    ['tr', 'product.buy.previousPrice', 'Önceki fiyat '],
    ['en', 'cart.line.groupPrice', ' · group price'],
    ['tr', 'cart.line.tierPrice', ' · kademeli fiyat'],
  ])('%s %s keeps its blank when formatted', (language, key, expected) => {
    // toBe does not trim, so a blank lost at the start or end of the text fails. Such blanks are
    // easily removed by an editor or a tidy-up of the catalog, and the text would then run into
    // whatever stands next to it.
    expect(T[language](key, {})).toBe(expected);
  });

  // The select knows the word 'yes', not truth values, so 'true' falls to the branch for
  // signed-out visitors just as 'no' does. A caller holding a boolean must turn it into 'yes'
  // itself; passing it on as text would tell a signed-in user to sign in.
  it('takes the "yes" branch of the e-mail link help only for "yes"', () => {
    expect(T.en('auth.verify.linkHelp', { signedIn: 'yes' })).toBe(
      'You can ask for a new link on your account page.',
    );
    expect(T.en('auth.verify.linkHelp', { signedIn: 'true' })).toBe('Sign in to ask for a new link.');
    expect(T.tr('auth.verify.linkHelp', { signedIn: 'no' })).toBe(
      'Yeni bir bağlantı istemek için giriş yapın.',
    );
  });

  // Here the flag is the string 'true' or 'false', unlike the 'yes' of the link help above. The
  // area is passed in both cases, so the second expectation shows that the flag, not a missing
  // value, removes the covering part. Turkish puts the quantity first, and the tag has to move
  // with it.
  it('writes the area result with its bold quantity and the covered area only when covered', () => {
    const values = { quantity: '12 boxes', area: '24.5 m²', b: bold };
    expect(T.en.markup('product.buy.area.result', { ...values, covered: 'true' })).toBe(
      'You need [12 boxes], covering 24.5 m²',
    );
    expect(T.en.markup('product.buy.area.result', { ...values, covered: 'false' })).toBe(
      'You need [12 boxes]',
    );
    expect(T.tr.markup('product.buy.area.result', { ...values, covered: 'true' })).toBe(
      '[12 boxes] gerekiyor (24.5 m² kaplar)',
    );
  });

  it('fills the tagged texts of the sign-in pages', () => {
    // The address is an argument inside the tag, so the brackets around it show that the value is
    // filled in before the tag function receives its chunks.
    expect(T.tr.markup('auth.forgot.sent', { email: 'a@b.co', b: bold })).toContain('[a@b.co]');
    expect(
      T.en.markup('auth.register.terms', {
        // The two tags get different markers so that swapped links would show: with bold for both,
        // 'terms of use' inside the privacy tag would still look right.
        terms: (c: string) => `T(${c})`,
        privacy: (c: string) => `P(${c})`,
      }),
    ).toBe('I accept the T(terms of use) and have read the P(privacy notice).');
    expect(T.tr.markup('account.coupons.browse', { link: bold })).toContain('[kampanyalar sayfasına]');
  });

  it('fills the security and coupon lines with their arguments', () => {
    // The role is inserted as a ready phrase, the wording stored under requiredBy.ADMIN, and has
    // to fit the middle of the sentence: lower case and with its article.
    expect(T.en('security.page.twoFactor.required', { roles: 'the platform team' })).toBe(
      'The platform requires two-step verification for the platform team. You cannot open the panel until you turn it on.',
    );
    expect(T.tr('security.recovery.newDescription', { count: 3 })).toContain('Kalan kod: 3.');
    // Both dates are passed as formatted strings, so the result does not depend on the
    // translator's time zone.
    expect(T.en('security.page.devices.usage', { lastUsed: '2 May', expires: '1 June' })).toBe(
      'Last used 2 May · valid until 1 June',
    );
    expect(T.tr('account.coupons.usedLine', { code: 'YAZ10', title: 'Yaz', date: '3 Mayıs 2026' })).toBe(
      'YAZ10 · Yaz · 3 Mayıs 2026',
    );
  });
});

// Turkish labels that read as something else when worded loosely: "Uygulamayı aç" is "open the app",
// "En uygun" is what Turkish shops call the cheapest sort.
describe('Turkish labels keep their meaning', () => {
  // Reads the Turkish source texts directly; none of these holds an argument, so there is nothing
  // to format.
  it.each<[string, string]>([
    ['security.totp.submit', 'Uygulamayla doğrulamayı aç'],
    ['security.page.twoFactor.smsSubmit', 'SMS doğrulamasını aç'],
    ['catalog.sort.relevance', 'En alakalı'],
    ['addresses.form.isDefault', 'Bu adresi varsayılan adresim yap'],
  ])('%s reads "%s"', (path, text) => {
    expect(nodeAt(TR_CATALOG, path)).toBe(text);
  });
});

// Both tests walk the listed sections as flat path and text pairs. The pattern below matches
// "İzmir'{x}", where a lone apostrophe stands before the brace. It passes "İzmir''{x}": the first
// apostrophe is followed by another one, and the second is preceded by one. The ^ alternative
// covers a text that begins with the apostrophe.
describe('quoting', () => {
  // An apostrophe before a brace, an angle bracket or # opens a quoted stretch in ICU and would swallow
  // the argument or tag after it; the doubled form writes one apostrophe and is the only one allowed there.
  const QUOTE_OPENER = /(^|[^'])'(?=[{}<>#])/;

  it.each(LANGUAGES)('no %s text of these sections opens a quoted stretch', (language) => {
    // The pairs are kept whole, so a failure names the key to correct as well as its text.
    const quoted = SECTIONS.flatMap((section) => texts(CATALOG[language][section], section)).filter(
      ([, text]) => QUOTE_OPENER.test(text),
    );
    expect(quoted).toEqual([]);
  });

  // Takes the texts without a brace or angle bracket, as those can be formatted without arguments
  // and must come out exactly as written. A doubled apostrophe in such a text fails too, since ICU
  // writes it as a single one.
  it.each(LANGUAGES)('every %s text with an apostrophe keeps it when formatted', (language) => {
    const withApostrophe = SECTIONS.flatMap((section) => texts(CATALOG[language][section], section)).filter(
      ([, text]) => text.includes("'") && !/[{<]/.test(text),
    );
    // Without a match the loop below would run no assertion and the test would pass empty, so at
    // least one such text has to exist in each language.
    expect(withApostrophe.length).toBeGreaterThan(0);
    // The path is put on both sides of the comparison just so that a failure tells which text
    // changed.
    for (const [path, text] of withApostrophe) expect([path, T[language](path, {})]).toEqual([path, text]);
  });
});

// The server's own texts beside its problem codes: field rules, notification templates and the words it
// writes into exports, records and bot findings. These tests hold the templates to the arguments the
// server fills and the texts whose form a caller or a file reader rests on.
import { messageShape } from '../checks/catalog-check';
import type { MessageTree } from '../message-tree';
import { isMessageTree } from '../message-tree';
import { CATALOG, LANGUAGES, nodeAt, strict as strictAt } from './catalog-test-kit';

/**
 * Flattens a subtree of the catalog into [path, text] pairs by recursion, depth first and in the
 * order of the keys. The caller's prefix becomes the start of each path, so texts({ email: { body:
 * 'Hi' } }, 'templates') gives [['templates.email.body', 'Hi']]. The layout check further down
 * depends on the full path to tell which channel a text belongs to.
 */
function texts(node: unknown, prefix: string): [string, string][] {
  // A string ends the recursion. Its path is the prefix as it stands, because the level above has
  // already added the last key.
  if (typeof node === 'string') return [[prefix, node]];
  // A node that is neither a text nor a tree yields no pairs, so flatMap passes over it without
  // leaving a gap.
  if (!isMessageTree(node)) return [];
  return Object.entries(node).flatMap(([key, child]) => texts(child, `${prefix}.${key}`));
}

/**
 * Binds the kit's translator to the api section. Keys handed to its t therefore start below that
 * section, as in 'validation.isIban', while nodeAt is given paths with 'api.' in front. Keep the
 * two forms apart when adding a check.
 */
const strict = (locale: string) => strictAt(locale, 'api');

// Every notification template with the arguments the server fills besides the product name.
const TEMPLATES: readonly [string, readonly string[]][] = [
  ['sellers.applicationSubmitted', ['firstName', 'companyName', 'link']],
  ['sellers.applicationReceived', ['companyName', 'taxNumber', 'link']],
  ['sellers.applicationApproved', ['firstName', 'storeName', 'link']],
  ['sellers.applicationRejected', ['firstName', 'companyName', 'reason']],
  ['sellers.applicationChangesRequested', ['firstName', 'companyName', 'reason', 'link']],
  ['sellers.sellerSuspended', ['storeName', 'reason', 'link']],
  ['sellers.sellerReactivated', ['storeName', 'link']],
  ['sellers.payoutAccountChanged', ['storeName', 'changedBy', 'ibanMasked', 'link']],
  ['alerts.backInStock', ['productName', 'firstName', 'price', 'link', 'alarmsLink']],
  [
    'alerts.priceDropped',
    ['productName', 'firstName', 'previousPrice', 'price', 'percent', 'link', 'alarmsLink'],
  ],
  ['alerts.favoritePriceDropped', ['firstName', 'productName', 'previousPrice', 'price', 'percent', 'link']],
  ['catalog.productApproved', ['productName']],
  ['catalog.productRejected', ['productName', 'reason']],
  ['catalog.productMerged', ['productName', 'targetName']],
  ['catalog.importFinished', ['succeeded', 'failed', 'fileName']],
  ['identity.emailVerification', ['firstName', 'link', 'validHours']],
  ['identity.passwordReset', ['firstName', 'link', 'validMinutes']],
  ['identity.organizationInvitation', ['organizationName', 'inviterName', 'link', 'validDays']],
  ['identity.smsCode', ['purpose', 'code', 'minutes']],
  ['identity.twoFactorEnabled', ['firstName', 'method']],
  ['identity.twoFactorDisabled', ['firstName', 'method']],
  ['identity.recoveryCodeUsed', ['firstName', 'remaining']],
  ['identity.externalIdentityLinked', ['provider', 'firstName', 'email']],
  ['orders.orderConfirmed', ['orderNumber', 'total', 'link']],
  ['orders.sellerOrderShipped', ['sellerOrderNumber', 'sellerName', 'carrier', 'tracking', 'link']],
  ['orders.sellerOrderReadyForPickup', ['sellerOrderNumber', 'sellerName']],
  ['orders.paymentFailed', ['orderNumber', 'reason']],
  ['orders.orderCancelled', ['orderNumber', 'reason']],
  ['orders.sellerNewOrder', ['sellerOrderNumber', 'total', 'link']],
  ['orders.sellerOrderAccepted', ['sellerOrderNumber', 'sellerName']],
  ['orders.sellerOrderDelivered', ['sellerOrderNumber', 'days', 'link']],
  ['orders.sellerOrderCancelled', ['sellerOrderNumber', 'sellerName', 'reason', 'total']],
  ['orders.sellerOrderCancelledSeller', ['sellerOrderNumber', 'reason']],
  ['orders.sellerOrderCompleted', ['sellerOrderNumber']],
  ['payments.payoutPaid', ['amount', 'iban']],
  ['payments.refundCompleted', ['orderNumber', 'amount']],
  ['shipping.outForDelivery', ['sellerOrderNumber', 'carrier', 'trackingNumber', 'link']],
  ['shipping.deliveryFailed', ['sellerOrderNumber', 'carrier', 'reason', 'trackingNumber', 'link']],
  ['shipping.parcelDelivered', ['sellerOrderNumber', 'carrier', 'trackingNumber', 'link']],
  ['shipping.returnDelivered', ['sellerOrderNumber', 'carrier', 'trackingNumber', 'link']],
  ['shipping.appointmentProposed', ['sellerOrderNumber', 'sellerName', 'slot', 'note', 'link']],
  ['shipping.appointmentChanged', ['sellerOrderNumber', 'slot', 'link']],
  ['shipping.appointmentReminder', ['slot', 'sellerOrderNumber', 'address', 'load', 'link']],
  ['shipping.appointmentUnavailable', ['sellerOrderNumber', 'link']],
  ['returns.claimOpened', ['orderNumber', 'itemCount', 'responseDays']],
  ['returns.claimRefunded', ['amount', 'firstName', 'orderNumber']],
  ['returns.claimReplacementPromised', ['firstName', 'orderNumber', 'note']],
  ['returns.claimReplacementSent', ['firstName', 'orderNumber', 'note']],
  ['returns.returnApproved', ['firstName', 'orderNumber', 'note']],
  ['returns.claimRejected', ['firstName', 'orderNumber', 'note', 'escalationDays']],
  ['returns.returnRejected', ['firstName', 'orderNumber', 'note', 'escalationDays']],
  ['returns.returnRequested', ['orderNumber', 'itemCount', 'reason', 'responseDays']],
  ['returns.returnShipped', ['orderNumber', 'carrier', 'trackingNumber']],
  ['returns.returnRefunded', ['amount', 'firstName', 'orderNumber']],
  ['returns.disputeOpened', ['orderNumber']],
  ['returns.disputeMessage', ['orderNumber', 'author', 'body']],
  ['returns.disputeResolved', ['orderNumber', 'outcome', 'note']],
  ['reviews.newReview', ['rating', 'subjectName']],
  ['reviews.sellerReplied', ['sellerName', 'firstName', 'subjectName', 'reply']],
  ['reviews.reviewHidden', ['firstName', 'subjectName', 'reason']],
  ['invoicing.salesInvoiceIssued', ['orderNumber', 'invoiceNumber']],
  ['invoicing.commissionInvoiceIssued', ['invoiceNumber']],
  ['conversations.newMessage', ['senderName', 'about', 'preview', 'link']],
  ['conversations.supportReply', ['name', 'preview', 'link']],
  ['conversations.supportTranscript', ['date', 'name', 'transcript']],
  ['conversations.offlineReceived', ['name', 'preview', 'hours']],
  ['questions.newQuestion', ['productName', 'question', 'link']],
  ['questions.answered', ['sellerName', 'firstName', 'productName', 'answer', 'link']],
  ['questions.questionHidden', ['firstName', 'productName', 'reason']],
  ['questions.answerHidden', ['productName', 'reason']],
  ['credit.accountOpened', ['seller', 'limit', 'termDays']],
  ['credit.accountStatusChanged', ['seller', 'status', 'reason']],
  ['credit.collectionRecorded', ['seller', 'amount', 'date']],
  ['credit.applicationSubmitted', ['company', 'limit']],
  ['credit.applicationRejected', ['seller', 'note']],
  ['credit.paymentDueSoon', ['seller', 'amount', 'document', 'dueOn']],
  ['credit.paymentOverdue', ['seller', 'amount', 'document', 'dueOn', 'days']],
];

// The records of each template: per channel (shape 1), direct with a second channel (shape 2), or one body.
const CHANNELS: Readonly<Record<string, readonly string[]>> = {
  'identity.smsCode': ['body'],
  'sellers.applicationApproved': ['email', 'inApp', 'push'],
  'sellers.applicationChangesRequested': ['email', 'inApp', 'push'],
  'alerts.backInStock': ['subject', 'body', 'push'],
  'alerts.priceDropped': ['subject', 'body', 'push'],
  'alerts.favoritePriceDropped': ['subject', 'body', 'push'],
  'orders.orderConfirmed': ['subject', 'body', 'sms'],
  'orders.sellerOrderShipped': ['subject', 'body', 'sms'],
  'orders.sellerOrderReadyForPickup': ['subject', 'body', 'sms'],
  'payments.payoutPaid': ['subject', 'body', 'sms'],
  'shipping.outForDelivery': ['subject', 'body', 'sms'],
  'conversations.newMessage': ['email', 'inApp'],
  'conversations.supportReply': ['email', 'inApp'],
};

/**
 * Looks for an entry of the template's own first and falls back on the form of its area.
 * 'sellers.applicationApproved' has an entry and gets email, inApp and push;
 * 'sellers.sellerSuspended' has none and gets email and inApp; 'orders.paymentFailed' gets subject
 * and body. The order inside each list matters, since it is compared with the keys of the catalog
 * node as they come.
 */
function channelsOf(template: string): readonly string[] {
  return CHANNELS[template] ?? (template.startsWith('sellers.') ? ['email', 'inApp'] : ['subject', 'body']);
}

// The first three checks read the raw messages out of the catalog, so they see argument names and
// line breaks as written. The last one formats a message and sees what the recipient would read.
describe('the notification templates', () => {
  // The counts in the title are those of the rows in TEMPLATES. A new template needs a row there,
  // at the place it has in the catalogs, and the title brought up to date.
  it('list 77 templates in 13 areas', () => {
    for (const language of LANGUAGES) {
      const templates = nodeAt(CATALOG[language], 'api.notifications.templates') as MessageTree;
      // Rebuilds the 'area.name' form used in TEMPLATES from the two levels of the tree: the area
      // 'payments' with the keys payoutPaid and refundCompleted gives 'payments.payoutPaid' and
      // 'payments.refundCompleted'.
      const names = Object.entries(templates).flatMap(([area, node]) =>
        Object.keys(node as MessageTree).map((name) => `${area}.${name}`),
      );
      // Arrays are compared in order, so a template that is missing, added or moved in one
      // language fails here. The language stands on both sides only to show up in the failure
      // message; the other loops over languages do the same.
      expect([language, names]).toEqual([language, TEMPLATES.map(([name]) => name)]);
    }
  });

  // Each row of TEMPLATES is spread into the two parameters, so every template is a test of its
  // own, and both languages are checked within it.
  it.each(TEMPLATES)('write %s with its records and every argument it is given', (template, names) => {
    for (const language of LANGUAGES) {
      const node = nodeAt(CATALOG[language], `api.notifications.templates.${template}`);
      // Checks the channels before their arguments: a missing or surplus record fails here, with
      // the list that was expected, and not as a puzzling argument fault further down.
      expect([language, Object.keys(node as MessageTree)]).toEqual([language, channelsOf(template)]);
      // Collects the arguments of all the channels into one set. An argument therefore counts as
      // used when any text of the template has it: a push text may leave out the link as long as
      // the body carries it.
      const used = new Set(
        texts(node, template).flatMap(([, text]) => [...messageShape(text, language).arguments]),
      );
      // The first direction: whatever the server fills must appear somewhere in the template. The
      // filter leaves the unused names, so the failure lists exactly those.
      expect([language, names.filter((name) => !used.has(name))]).toEqual([language, []]);
      // The other direction: a text may not ask for an argument the server does not fill. The
      // product name is allowed here but not demanded above, because TEMPLATES leaves it out of
      // its lists and not every template has to mention it.
      const allowed = new Set([...names, 'appName']);
      expect([language, [...used].filter((name) => !allowed.has(name))]).toEqual([language, []]);
    }
  });

  // Layout depends on the channel, and the channel is read from the path. Subjects and titles are
  // left alone, since only paths that end in '.body' are looked at.
  it.each(LANGUAGES)('keep e-mail bodies in paragraphs and other bodies on one line in %s', (language) => {
    const all = texts(nodeAt(CATALOG[language], 'api.notifications.templates'), 'templates');
    const bodies = all.filter(([path]) => path.endsWith('.body'));
    for (const [path, text] of bodies) {
      // Two path shapes mean one line: a body inside an inApp, push or sms record, and the body of
      // smsCode, which sits directly under its template and so has no channel in its path. Any
      // other body, such as 'templates.payments.payoutPaid.body' or one under email, is held to
      // paragraphs.
      const oneLine = /\.(inApp|push|sms)\.body$/.test(path) || path.endsWith('smsCode.body');
      // One expectation serves both rules. A one-line text must not contain a single line break,
      // so the left side has to be false; an e-mail body must contain an empty line, so it has to
      // be true. Both equal !oneLine.
      expect([path, oneLine ? text.includes('\n') : text.includes('\n\n')]).toEqual([path, !oneLine]);
    }
    // Text messages of a second channel open with the product name as their sender. The path
    // 'identity.smsCode.body' does not end in '.sms.body', so the code message is exempt, and it
    // names the product inside its sentence instead.
    for (const [path, text] of bodies.filter(([key]) => key.endsWith('.sms.body'))) {
      expect([path, text.startsWith('{appName}: ')]).toEqual([path, true]);
    }
  });

  it('fill the code SMS as the server sends it', () => {
    const { t, errors } = strict('en');
    // The minutes are passed as a number and the code as a string, so the code keeps its digits as
    // they are, leading zeros included.
    const values = { appName: 'Marka', purpose: 'sign-in', code: '123456', minutes: 3 };
    expect(t('notifications.templates.identity.smsCode.body', values)).toBe(
      'Your Marka sign-in code: 123456. Valid for 3 minutes; do not share it.',
    );
    expect(strict('tr').t('notifications.templates.identity.smsCode.body', values)).toContain('123456');
    expect(errors).toEqual([]);
  });
});

describe('the other server texts', () => {
  // Zero takes the same wording as two, and only one order gets the singular.
  it.each([
    [0, 'Status of your orders in progress:'],
    [1, 'Status of your order:'],
    [2, 'Status of your orders in progress:'],
  ])('open the assistant status answer for %i orders', (count, expected) => {
    expect(strict('en').t('ai.assistant.statusIntro', { count })).toBe(expected);
    const tr = strict('tr').t('ai.assistant.statusIntro', { count });
    // Holds the Turkish text to a singular form of its own without quoting it: the answer for this
    // count must equal the answer for 1 when the count is 1, and must differ from it for 0 and 2.
    expect(tr === strict('tr').t('ai.assistant.statusIntro', { count: 1 })).toBe(count === 1);
  });

  it.each([
    [0, 'Category text drafted for Karo.'],
    [1, 'Category text drafted for Karo and 1 guide section.'],
    [3, 'Category text drafted for Karo and 3 guide sections.'],
  ])('add %i guide sections to the category text summary', (count, expected) => {
    expect(strict('en').t('ai.seo.summary', { name: 'Karo', count })).toBe(expected);
    // The Turkish summary is checked by one word of the guide clause, which has to be gone when
    // there are no guide sections and present for 1 and 3.
    expect(strict('tr').t('ai.seo.summary', { name: 'Karo', count }).includes('rehber')).toBe(count > 0);
  });

  it.each([
    ['favorite', 'added to your favourites'],
    ['bought', 'bought'],
    ['cart', 'viewed'],
  ])('give the recommendation reason for the source %s', (source, words) => {
    expect(strict('en').t('catalog.interest.category', { source, name: 'Porselen' })).toBe(
      `Based on products you ${words} in Porselen`,
    );
  });

  // The text carries its own separation from whatever stands before it, and the note is its last
  // character. Trimming the message in the catalog, or adding words after the argument, would
  // break one of the two expectations.
  it.each(LANGUAGES)('begin the seller note of a freight booking with an empty line in %s', (language) => {
    const text = strict(language).t('shipping.freight.sellerNote', { note: 'N' });
    expect(text.startsWith('\n\n')).toBe(true);
    expect(text.endsWith('N')).toBe(true);
  });

  it('keep the texts that state the rules as the server states them', () => {
    const { t } = strict('en');
    expect(t('validation.isIban')).toBe('Enter a 26-character IBAN starting with TR (spaces are allowed).');
    // Compares two keys with each other instead of quoting them. The wording is free to change,
    // but the two rules have to keep saying the same thing; the next pair works in the same way.
    expect(t('validation.isDateString')).toBe(t('validation.isISO8601'));
    expect(t('validation.isEnum')).toBe(t('validation.isIn'));
    expect(t('notifications.netgsm.send.85')).toBe(
      'duplicate limit: more than 20 messages to the number within a minute',
    );
    expect(t('notifications.netgsm.unknownStatus', { status: 7 })).toBe('status 7');
    expect(t('ai.masked.iban')).toBe('[IBAN hidden]');
    expect(t('admin.settings.description.returns.return-window-days')).toContain('0 = no returns');
    expect(t('shipping.tariffCsv.fileActive', { version: 4 })).toBe('freight-tariff-v4');
    expect(t('promotions.coupon.summary.capped', { text: '10% off', cap: '₺500' })).toBe(
      '10% off (up to ₺500)',
    );
    expect(t('payments.notificationLog.amountMismatch', { charged: '1', expected: '2' })).toBe(
      'amount mismatch: 1 ≠ 2',
    );
  });

  // Each row gives a node and the full list of its keys. A value added on one side only, in the
  // list or in either catalog, fails.
  it.each([
    ['notifications.netgsm.send', ['20', '30', '40', '41', '50', '51', '52', '60', '70', '80', '85', '100']],
    ['notifications.netgsm.report', ['2', '3', '4', '11', '12', '13', '14', '15', '16', '17', '22']],
    [
      'notifications.netgsm.error',
      ['101', '102', '103', '104', '105', '106', '111', '112', '113', '114', '115', '116', '117', '119'],
    ],
    ['returns.reason', ['DAMAGED', 'WRONG_ITEM', 'NOT_AS_DESCRIBED', 'CHANGED_MIND', 'OTHER']],
    ['credit.accountStatusChange', ['ACTIVE', 'SUSPENDED', 'CLOSED']],
    ['identity.smsCodePurpose', ['PHONE_VERIFICATION', 'SIGN_IN', 'TWO_FACTOR_ACTION']],
    ['payments.notificationLog.rejected', ['BAD_HASH', 'MALFORMED', 'UNSUPPORTED']],
    ['promotions.releaseReason', ['CANCELLED', 'PAYMENT_FAILED', 'REFUNDED']],
    ['integrations.erp.note', ['LOGO_TIGER', 'NETSIS', 'MIKRO']],
    [
      'ai.bots',
      [
        'assistant',
        'catalogue',
        'demand',
        'matching',
        'moderation',
        'price',
        'report',
        'review-analysis',
        'risk',
        'seo',
        'visual',
      ],
    ],
  ])('key %s by exactly its values', (path, values) => {
    for (const language of LANGUAGES) {
      // Object.keys puts whole-number keys first in ascending order, whatever their order in the
      // JSON, so the numeric lists must be ascending: '85' comes before '100'. Other keys keep the
      // order of the file, so a list such as that of the bots has to follow the catalogs.
      expect([language, Object.keys(nodeAt(CATALOG[language], `api.${path}`) as MessageTree)]).toEqual([
        language,
        values,
      ]);
    }
  });
});

// The server answers a failed call with a problem code; its message lives under api.errors keyed by area
// and reason. These tests hold the catalogs to the codes the server sends and to the texts callers rely on.
import { IntlMessageFormat } from 'intl-messageformat';
import { createTranslator } from 'use-intl/core';

import enApi from './en/api.json';
import trApi from './tr/api.json';

/**
 * Exactly two levels, area and then reason, with the message text at the leaf. A key in these
 * tests is those two names joined by a dot, such as cart.LINE_LIMIT.
 */
type ErrorTree = Readonly<Record<string, Readonly<Record<string, string>>>>;
type Language = 'tr' | 'en';

/**
 * Checks the shape of a JSON section at run time before casting it, because the casts alone would
 * let a misplaced branch through. A failure names the path at fault, for example
 * api.errors.cart.LINE_LIMIT. The tree is handed back itself, not copied, so the key order of the
 * JSON survives for the order tests.
 */
function errorTree(section: unknown): ErrorTree {
  const errors = (section as { errors?: unknown }).errors;
  // typeof null is 'object', so null needs its own test; without it Object.entries would throw an
  // error that names no path.
  if (typeof errors !== 'object' || errors === null) throw new Error('api.errors is missing');
  for (const [area, reasons] of Object.entries(errors)) {
    if (typeof reasons !== 'object' || reasons === null)
      throw new Error(`api.errors.${area} is not a sub-tree`);
    for (const [reason, text] of Object.entries(reasons)) {
      // A deeper branch under a reason stops here instead of reaching the message parser as though
      // it were text.
      if (typeof text !== 'string') throw new Error(`api.errors.${area}.${reason} is not a text`);
    }
  }
  return errors as ErrorTree;
}

/**
 * Built while the module loads, so a malformed catalog in either language fails the whole file
 * before its tests are registered.
 */
const ERRORS: Record<Language, ErrorTree> = { tr: errorTree(trApi), en: errorTree(enApi) };
/**
 * The order decides how the parametrised tests run and how lists of missing entries are sorted:
 * Turkish first, then English.
 */
const LANGUAGES: Language[] = ['tr', 'en'];

// The general codes travel without an area prefix.
const GENERAL_AREA = 'core';

/**
 * Builds the code for a key; keyOf is the way back. cart and LINE_LIMIT give CART_LINE_LIMIT,
 * while core and RATE_LIMITED give plain RATE_LIMITED. toUpperCase ignores the machine's locale,
 * so ai becomes AI even where Turkish casing rules would put a dot on the capital.
 */
function codeOf(area: string, reason: string): string {
  return area === GENERAL_AREA ? reason : `${area.toUpperCase()}_${reason}`;
}

/** The one key a code names, or undefined for a code the catalog does not hold. */
function keyOf(tree: ErrorTree, code: string): string | undefined {
  // The underscore belongs to the prefix, so ORDERS alone does not match the area orders. core is
  // left out because its codes carry no prefix: CORE_RATE_LIMITED must not be accepted as another
  // spelling of RATE_LIMITED.
  const prefixed = Object.keys(tree).filter(
    (area) => area !== GENERAL_AREA && code.startsWith(`${area.toUpperCase()}_`),
  );
  // Two matches would make the code ambiguous, so this throws rather than picking one. With area
  // names made of letters alone it cannot happen, since the text before the first underscore then
  // fits one area at most; it would take an area name that itself holds an underscore.
  if (prefixed.length > 1) throw new Error(`${code} starts with the prefix of ${prefixed.join(' and ')}`);
  // A code without a known prefix is looked up whole among the general codes.
  const area = prefixed[0] ?? GENERAL_AREA;
  // The extra 1 drops the underscore after the area. For CART_INSUFFICIENT_STOCK the area is cart,
  // so slice(5) leaves INSUFFICIENT_STOCK.
  const reason = prefixed[0] === undefined ? code : code.slice(area.length + 1);
  // A matching prefix does not prove that the code exists, so the reason is looked up too.
  // CART_EMPTY finds the area cart but no reason EMPTY there, and the answer is undefined; there
  // is no second try among the general codes once a prefix has matched.
  return tree[area]?.[reason] === undefined ? undefined : `${area}.${reason}`;
}

/**
 * Flattens the tree in its own order, areas first and reasons within each. Comparing two such
 * lists therefore compares order as well as content.
 */
function keysOf(tree: ErrorTree): string[] {
  return Object.entries(tree).flatMap(([area, reasons]) =>
    Object.keys(reasons).map((reason) => `${area}.${reason}`),
  );
}

/**
 * Returns the raw message with its braces unfilled; format gives the filled one. A missing text
 * throws with language and key, so a test that takes its keys from one language and reads the
 * other fails with a clear reason instead of comparing undefined.
 */
function textAt(language: Language, key: string): string {
  // The empty defaults only satisfy the type of a split result; a key without a dot then ends in
  // the error below.
  const [area = '', reason = ''] = key.split('.');
  const text = ERRORS[language][area]?.[reason];
  if (text === undefined) throw new Error(`${language} api.errors.${key} is missing`);
  return text;
}

// The runtime's syntax tree: 0 is literal text, 1 a plain argument; anything else is a form these
// messages do not use.
type Element = { type: number; value: string };
const LITERAL = 0;
const ARGUMENT = 1;

/**
 * Parses with the library that formats the messages, so the tests see arguments as the runtime
 * does and not as a pattern would guess them. A message with broken syntax throws here. The cast
 * reduces the library's node types to the two fields read in these tests.
 */
function elementsOf(text: string, language: Language): Element[] {
  return new IntlMessageFormat(text, language).getAst() as unknown as Element[];
}

/**
 * Names of the plain arguments, each once and sorted, so that two languages can be compared even
 * when their word order differs. The English cart.QUANTITY_STEP mentions min, step, min and next,
 * which gives min, next, step.
 */
function argumentsOf(text: string, language: Language): string[] {
  return [
    ...new Set(
      elementsOf(text, language)
        .filter((e) => e.type === ARGUMENT)
        .map((e) => e.value),
    ),
  ].sort();
}

/**
 * Runs a message through a real translator and returns the filled text. The translator reports
 * trouble, such as a missing value or key, through onError and still returns a fallback string;
 * collecting the reports and throwing afterwards keeps that fallback from being mistaken for a
 * message.
 */
function format(language: Language, key: string, values: Record<string, string> = {}): string {
  const problems: string[] = [];
  const t = createTranslator({
    locale: language,
    messages: { api: { errors: ERRORS[language] } },
    namespace: 'api.errors',
    // Recorded rather than thrown at this point, so the final error can list all the problems of
    // the call together.
    onError: (error) => problems.push(error.message),
  });
  // The cast replaces the translator's own signature with plain strings, because the keys here
  // come from tables and loops and are not known to the type checker.
  const text = (t as unknown as (key: string, values: Record<string, string>) => string)(key, values);
  if (problems.length > 0) throw new Error(`${language} ${key}: ${problems.join('; ')}`);
  return text;
}

// The areas in catalog order with their number of codes and their reasons, also in catalog order.
const AREAS: [area: string, count: number, reasons: string][] = [
  ['translation', 4, 'UNKNOWN_ENTITY RECORD_NOT_FOUND LOCALE_NOT_OFFERED UNKNOWN_FIELD'],
  [
    'core',
    24,
    'BAD_REQUEST VALIDATION_FAILED INVALID_CURSOR UNAUTHENTICATED FORBIDDEN PLATFORM_ROLE_REQUIRED ORGANIZATION_HEADER_INVALID ORGANIZATION_REQUIRED ORGANIZATION_ACCESS_DENIED ORGANIZATION_TYPE_NOT_ALLOWED ORGANIZATION_ROLE_REQUIRED NOT_FOUND ROUTE_NOT_FOUND METHOD_NOT_ALLOWED CONFLICT IDEMPOTENCY_KEY_INVALID IDEMPOTENCY_KEY_REUSED IDEMPOTENCY_REQUEST_IN_PROGRESS PAYLOAD_TOO_LARGE UNSUPPORTED_MEDIA_TYPE RATE_LIMITED INTERNAL_ERROR NOT_IMPLEMENTED SERVICE_UNAVAILABLE',
  ],
  [
    'ai',
    13,
    'BOT_NOT_FOUND BOT_NOT_AVAILABLE BOT_DISABLED BOT_ALREADY_RUNNING RUN_NOT_FOUND SUGGESTION_NOT_FOUND SUGGESTION_ALREADY_DECIDED SETTING_INVALID MODEL_NOT_SUPPORTED PRODUCT_NOT_FOUND IMAGE_UNSUPPORTED IMAGE_REQUIRED SELLER_REQUIRED',
  ],
  [
    'sellers',
    15,
    'SELLER_NOT_ACTIVE SELLER_NOT_FOUND APPLICATION_NOT_FOUND APPLICATION_ALREADY_OPEN APPLICATION_STATE_CONFLICT DOCUMENTS_MISSING DOCUMENT_NOT_FOUND DOCUMENT_FILE_INVALID TAX_NUMBER_TAKEN CONTACT_DETAILS SLUG_TAKEN SLUG_INVALID IMAGE_INVALID WAREHOUSE_NOT_FOUND STATUS_CHANGE_NOT_ALLOWED',
  ],
  ['alerts', 6, 'PRODUCT_NOT_FOUND ALERT_NOT_FOUND IN_STOCK NO_PRICE TARGET_TOO_HIGH LIMIT_REACHED'],
  [
    'catalog',
    39,
    'OFFER_NOT_FOUND OFFER_NOT_PURCHASABLE INSUFFICIENT_STOCK CATEGORY_NOT_FOUND CATEGORY_SLUG_TAKEN CATEGORY_MOVE_INVALID CATEGORY_ORDER_MISMATCH CATEGORY_NOT_EMPTY CATEGORY_NOT_LEAF ATTRIBUTE_NOT_FOUND ATTRIBUTE_KEY_TAKEN ATTRIBUTE_IN_USE ATTRIBUTE_OPTION_NOT_FOUND ATTRIBUTE_OPTION_TAKEN ATTRIBUTE_OPTION_IN_USE ATTRIBUTE_HAS_NO_OPTIONS BRAND_NOT_FOUND BRAND_SLUG_TAKEN PRODUCT_NOT_FOUND PRODUCT_SLUG_TAKEN PRODUCT_NOT_EDITABLE PRODUCT_NOT_PENDING PRODUCT_MERGE_TARGET_INVALID PRODUCT_PACKAGING_INVALID PRODUCT_ATTRIBUTES_INVALID PRODUCT_IMAGE_INVALID SELLER_REQUIRED OFFER_EXISTS OFFER_PRODUCT_UNAVAILABLE OFFER_ARCHIVED OFFER_PRICE_INVALID WAREHOUSE_INVALID STOCK_ADJUSTMENT_INVALID LOT_NOT_FOUND LOT_CODE_TAKEN IMPORT_NOT_FOUND IMPORT_INVALID IMPORT_NOT_EDITABLE FILTER_INVALID',
  ],
  ['admin', 3, 'SETTING_NOT_FOUND DATE_RANGE_INVALID SELLER_REQUIRED'],
  [
    'identity',
    49,
    'EMAIL_TAKEN INVALID_CREDENTIALS USER_SUSPENDED REFRESH_TOKEN_INVALID REFRESH_TOKEN_REUSED SESSION_NOT_FOUND TOKEN_INVALID TOKEN_EXPIRED EMAIL_ALREADY_VERIFIED CURRENT_PASSWORD_INCORRECT PASSWORD_REUSED ADDRESS_NOT_FOUND ORGANIZATION_NOT_FOUND MEMBER_NOT_FOUND ALREADY_MEMBER LAST_OWNER INVITATION_NOT_FOUND INVITATION_INVALID INVITATION_EXPIRED INVITATION_EMAIL_MISMATCH DEVICE_NOT_FOUND USER_NOT_FOUND SELF_CHANGE_NOT_ALLOWED STATUS_UNCHANGED SECOND_FACTOR_REQUIRED CHALLENGE_INVALID SECOND_FACTOR_CODE_INVALID SECOND_FACTOR_METHOD_UNAVAILABLE TWO_FACTOR_ALREADY_ENABLED TWO_FACTOR_NOT_ENABLED TWO_FACTOR_ENROLMENT_NOT_STARTED TWO_FACTOR_REQUIRED_BY_POLICY PASSWORD_INCORRECT PASSWORD_NOT_SET PHONE_INVALID PHONE_NOT_VERIFIED PHONE_LOCKED_BY_TWO_FACTOR SMS_RATE_LIMITED SMS_CODE_INVALID PROVIDER_NOT_AVAILABLE PROVIDER_STATE_INVALID PROVIDER_TOKEN_INVALID PROVIDER_EMAIL_UNVERIFIED PROVIDER_ACCOUNT_IN_USE PROVIDER_ALREADY_LINKED EXTERNAL_IDENTITY_NOT_FOUND LAST_SIGN_IN_METHOD TRUSTED_DEVICE_NOT_FOUND LINK_REQUIRES_VERIFIED_EMAIL',
  ],
  [
    'cart',
    12,
    'OFFER_NOT_FOUND OFFER_NOT_PURCHASABLE SELLER_NOT_ACTIVE BELOW_MIN_ORDER QUANTITY_STEP INSUFFICIENT_STOCK LINE_LIMIT AREA_NOT_SUPPORTED QUANTITY_OR_AREA_REQUIRED ITEM_NOT_FOUND TOO_MANY_ITEMS ADDRESS_NOT_FOUND',
  ],
  [
    'notifications',
    6,
    'TEMPLATE_NOT_FOUND RECIPIENT_NOT_FOUND NOTIFICATION_NOT_FOUND TEMPLATE_UNKNOWN CATEGORY_NOT_CONFIGURABLE NOT_RETRYABLE',
  ],
  [
    'returns',
    18,
    'NOT_ELIGIBLE WINDOW_CLOSED RETURNS_DISABLED REASON_NOT_ALLOWED LINE_NOT_IN_ORDER QUANTITY_EXCEEDED PHOTO_INVALID CLAIM_NOT_FOUND RETURN_NOT_FOUND DISPUTE_NOT_FOUND INVALID_TRANSITION REFUND_AMOUNT_INVALID NOTE_REQUIRED ESCALATION_TOO_EARLY ESCALATION_WINDOW_CLOSED DISPUTE_EXISTS DISPUTE_IN_PROGRESS SELLER_REQUIRED',
  ],
  [
    'content',
    12,
    'PAGE_NOT_FOUND PAGE_PATH_TAKEN VERSION_NOT_FOUND PAGE_PUBLISHED UNSAFE_LINK MENU_NOT_FOUND MENU_KEY_TAKEN BANNER_NOT_FOUND BANNER_SCHEDULE_INVALID IMAGE_INVALID SECTION_INVALID SITEMAP_NOT_FOUND',
  ],
  [
    'integrations',
    13,
    'SELLER_REQUIRED FEED_NOT_FOUND FEED_UNREADABLE FEED_MAPPING_INVALID FEED_RUN_NOT_FOUND ERP_NOT_CONNECTED ERP_PRODUCT_UNKNOWN ERP_ALREADY_CONNECTED ERP_PRICE_LIST_UNKNOWN ERP_CONFLICT_NOT_FOUND ERP_OFFER_INVALID ERP_NOT_FAKE ERP_ITEM_NOT_FOUND',
  ],
  [
    'pricing',
    14,
    'SELLER_REQUIRED GROUP_NOT_FOUND GROUP_KEY_TAKEN MEMBER_NOT_FOUND MEMBER_EXISTS MEMBER_TARGET_INVALID BUYER_NOT_FOUND BUYER_NO_MATCH BUYER_LOOKUP_LIMITED BUYER_ORGANIZATION_REQUIRED GROUP_PRICE_NOT_FOUND OFFER_NOT_FOUND OFFER_NOT_AVAILABLE INVALID_TIERS',
  ],
  [
    'reviews',
    7,
    'NOT_ELIGIBLE ALREADY_REVIEWED REVIEW_NOT_FOUND PHOTO_INVALID INVALID_STATE CONTACT_DETAILS SELLER_REQUIRED',
  ],
  [
    'invoicing',
    12,
    'INVOICE_NOT_FOUND SELLER_REQUIRED SELLER_ORDER_NOT_FOUND NOT_INVOICEABLE ALREADY_INVOICED INVOICE_FILE_UPLOADED NOT_CANCELLABLE ISSUER_INCOMPLETE PAYOUT_NOT_FOUND PAYOUT_NOT_PAID NOTHING_TO_INVOICE PROVIDER_FAILED',
  ],
  [
    'orders',
    12,
    'ORDER_NOT_FOUND SELLER_ORDER_NOT_FOUND CART_EMPTY ADDRESS_NOT_FOUND CHECKOUT_INVALID TOTAL_CHANGED INVALID_TRANSITION CANCEL_NOT_ALLOWED CONCURRENT_UPDATE FULFILLMENT_METHOD_MISMATCH INVOICE_ALREADY_ATTACHED SELLER_NOT_FOUND',
  ],
  [
    'promotions',
    15,
    'SELLER_REQUIRED COUPON_NOT_FOUND COUPON_CODE_UNKNOWN COUPON_NOT_APPLICABLE COUPON_CODE_TAKEN COUPON_INVALID COUPON_LOCKED CAMPAIGN_NOT_FOUND CAMPAIGN_INVALID CAMPAIGN_SLUG_TAKEN CAMPAIGN_CLOSED CAMPAIGN_NOT_JOINABLE CAMPAIGN_ITEMS_INVALID CAMPAIGN_ITEM_NOT_FOUND COUPON_ATTEMPTS_LIMITED',
  ],
  [
    'media',
    10,
    'FILE_NOT_FOUND FILE_NOT_OWNED FILE_ALREADY_ATTACHED FILE_REQUIRED FILE_EMPTY FILE_TOO_LARGE FILE_TYPE_NOT_ALLOWED PURPOSE_NOT_ALLOWED FILE_IN_USE LINK_INVALID',
  ],
  [
    'payments',
    31,
    'ORDER_NOT_FOUND PAYMENT_NOT_FOUND ORDER_NOT_PAYABLE AMOUNT_MISMATCH PAYMENT_IN_PROGRESS ALREADY_PAID CARD_REQUIRED INVALID_PAYMENT_STATE NOT_PAID SELLER_ORDER_REQUIRED SELLER_ORDER_NOT_IN_ORDER REFUND_EXCEEDS_REFUNDABLE INVALID_AMOUNT REFUND_PENDING REFUND_FAILED COMMISSION_RULE_NOT_FOUND COMMISSION_RULE_CONFLICT CATEGORY_NOT_FOUND PAYOUT_BATCH_NOT_FOUND PAYOUT_NOT_FOUND NOTHING_TO_PAY_OUT INVALID_PAYOUT_STATE SELLER_NOT_FOUND INVALID_DATE_RANGE INSTALMENT_NOT_AVAILABLE CARD_DATA_NOT_ACCEPTED INVALID_INSTALMENT_SETTINGS INSTALMENT_RESTRICTION_NOT_FOUND INSTALMENT_RESTRICTION_EXISTS PROVIDER_UNAVAILABLE NOTIFICATION_NOT_FOUND',
  ],
  [
    'shipping',
    48,
    'SELLER_REQUIRED ZONE_NOT_FOUND RATE_NOT_FOUND PICKUP_POINT_NOT_FOUND PROVINCE_IN_OTHER_ZONE WAREHOUSE_NOT_FOUND WAREHOUSE_INACTIVE PICKUP_POINT_EXISTS OFFER_NOT_AVAILABLE INVALID_RATE CARRIER_NOT_FOUND CARRIER_DISABLED CARRIER_ACCOUNT_REQUIRED CARRIER_ACCOUNT_NOT_FOUND CARRIER_CREDENTIALS_REQUIRED CARRIER_UNAVAILABLE SELLER_ORDER_NOT_FOUND SELLER_ORDER_NOT_SHIPPABLE PICKUP_ORDER NOTHING_TO_SHIP INVALID_SHIPMENT_ITEMS SHIPMENT_NOT_FOUND SHIPMENT_NOT_CANCELLABLE LABEL_NOT_FOUND ORDER_NOT_FOUND TRACKING_NOT_FOUND RETURN_NOT_FOUND RETURN_NOT_SHIPPABLE RETURN_CODE_UNAVAILABLE WEBHOOK_REJECTED INVALID_TARIFF TARIFF_NOT_FOUND TARIFF_IMPORT_INVALID WINDOW_NOT_FOUND INVALID_WINDOW BOOKING_NOT_FOUND SLOT_UNAVAILABLE NO_APPOINTMENTS NO_PROPOSAL BOOKING_CLOSED QUOTE_REQUEST_NOT_FOUND QUOTE_REQUEST_CLOSED NOT_PRICED_ON_REQUEST CART_EMPTY_FOR_SELLER VEHICLE_NOT_FOUND NOT_OWN_TRUCK NOT_DELIVERABLE NO_FREIGHT_CARRIER',
  ],
  [
    'conversations',
    22,
    'NOT_FOUND PARTICIPANT_REQUIRED VISITOR_TOKEN_INVALID SELLER_NOT_FOUND SELLER_NOT_AVAILABLE OWN_STORE PRODUCT_NOT_FOUND ORDER_NOT_FOUND EMPTY_MESSAGE ATTACHMENT_INVALID ATTACHMENTS_NOT_ALLOWED CONVERSATION_CLOSED NOT_SUPPORT_CONVERSATION AGENT_NOT_FOUND ALREADY_IN_QUEUE RATING_NOT_ALLOWED NO_CONTACT_EMAIL TOO_MANY_MESSAGES QUICK_REPLY_LIMIT QUICK_REPLY_NOT_FOUND CANNED_RESPONSE_NOT_FOUND HOURS_INVALID',
  ],
  [
    'questions',
    12,
    'PRODUCT_NOT_FOUND OFFER_NOT_FOUND NO_SELLERS CONTACT_DETAILS DAILY_LIMIT DUPLICATE QUESTION_NOT_FOUND ANSWER_NOT_FOUND INVALID_STATE ALREADY_REPORTED OWN_CONTENT SELLER_REQUIRED',
  ],
  [
    'credit',
    16,
    'ACCOUNT_NOT_FOUND APPLICATION_NOT_FOUND SELLER_REQUIRED SELLER_NOT_FOUND COMPANY_REQUIRED COMPANY_NOT_FOUND ACCOUNT_EXISTS APPLICATION_PENDING APPLICATION_DECIDED NOT_ELIGIBLE LIMIT_EXCEEDED NOT_CHARGED RETURN_EXCEEDS_CHARGE FUTURE_DATE INVALID_AMOUNT DOCUMENT_INVALID',
  ],
];

// Messages the server and the app's screens rely on word for word (English).
const QUOTED: [key: string, text: string][] = [
  ['translation.UNKNOWN_FIELD', 'This field cannot be translated: {field}.'],
  ['core.ORGANIZATION_ROLE_REQUIRED', 'You need the {roles} role in the organization for this action.'],
  ['core.NOT_IMPLEMENTED', 'This operation is not available yet ({operation}).'],
  ['ai.SETTING_INVALID', 'Invalid setting: {detail}'],
  ['sellers.APPLICATION_STATE_CONFLICT', 'This action is not possible while the application is {status}.'],
  ['sellers.DOCUMENTS_MISSING', 'Required documents are missing: {types}.'],
  ['sellers.STATUS_CHANGE_NOT_ALLOWED', 'The seller status cannot change from {from} to {to}.'],
  ['alerts.TARGET_TOO_HIGH', 'The target price must be below the current price ({current}).'],
  ['alerts.LIMIT_REACHED', 'You can have at most {limit} alerts. Remove some of your old alerts.'],
  ['catalog.INSUFFICIENT_STOCK', 'Not enough stock (available: {available}).'],
  ['catalog.CATEGORY_SLUG_TAKEN', 'A category with this slug ({slug}) already exists.'],
  ['catalog.ATTRIBUTE_KEY_TAKEN', 'An attribute with this key ({key}) already exists.'],
  ['catalog.ATTRIBUTE_OPTION_TAKEN', 'An option with this value ({value}) already exists.'],
  ['catalog.BRAND_SLUG_TAKEN', 'A brand with this slug ({slug}) already exists.'],
  ['catalog.PRODUCT_SLUG_TAKEN', 'A product with this slug ({slug}) already exists.'],
  ['catalog.PRODUCT_NOT_EDITABLE', 'This product card cannot be edited now (status: {status}).'],
  ['catalog.PRODUCT_PACKAGING_INVALID', 'The packaging does not fit the sale and pricing unit: {fields}.'],
  ['catalog.STOCK_ADJUSTMENT_INVALID', 'Stock cannot be set to this value: {reason}.'],
  ['catalog.LOT_CODE_TAKEN', 'A lot with this code ({lotCode}) already exists.'],
  ['catalog.IMPORT_INVALID', 'The file could not be read: {reason}.'],
  ['catalog.FILTER_INVALID', 'Invalid filter: {filter}.'],
  [
    'admin.DATE_RANGE_INVALID',
    'Invalid date range: the start must be before the end and the range may span at most {maxDays} days.',
  ],
  ['identity.STATUS_UNCHANGED', 'The record already has this status ({status}).'],
  ['identity.SMS_RATE_LIMITED', 'Too many codes requested. Try again in {seconds} seconds.'],
  ['cart.BELOW_MIN_ORDER', 'The minimum order for this offer is {min}.'],
  ['cart.QUANTITY_STEP', 'The quantity must be {min} plus multiples of {step} (e.g. {min}, {next}).'],
  ['cart.INSUFFICIENT_STOCK', 'Not enough stock (available: {available}).'],
  [
    'cart.LINE_LIMIT',
    'This seller can send at most {max} of this product on one line: a line is served from a single lot (tone and caliber).',
  ],
  ['cart.TOO_MANY_ITEMS', 'A cart can hold at most {max} different offers.'],
  ['notifications.TEMPLATE_NOT_FOUND', 'Notification template not found ({key}).'],
  ['returns.WINDOW_CLOSED', 'The {days}-day period after delivery has ended.'],
  ['returns.QUANTITY_EXCEEDED', 'At most {available} units can be selected for {productName}.'],
  ['returns.REFUND_AMOUNT_INVALID', 'The refund amount must be between 1 and {max} kuruş.'],
  [
    'returns.ESCALATION_TOO_EARLY',
    'The seller still has time to respond. You can open a dispute after {dueAt}.',
  ],
  ['integrations.FEED_UNREADABLE', 'The feed could not be read: {reason}.'],
  ['integrations.FEED_MAPPING_INVALID', 'The field mapping is incomplete: {reason}.'],
  ['invoicing.PROVIDER_FAILED', 'The e-invoice provider refused the invoice: {reason}'],
  [
    'orders.TOTAL_CHANGED',
    'The order total changed (expected {expected}, now {actual} kuruş). Please review and try again.',
  ],
  ['orders.INVALID_TRANSITION', 'This action is not possible in the current order state ({from} → {to}).'],
  [
    'orders.FULFILLMENT_METHOD_MISMATCH',
    'This action does not match the delivery method of the order ({method}).',
  ],
  ['promotions.COUPON_NOT_APPLICABLE', '{message}'],
  ['media.FILE_TOO_LARGE', 'The file is too large. The limit for this kind of file is {maxMb} MB.'],
  ['media.FILE_TYPE_NOT_ALLOWED', 'This file type is not supported. Allowed types: {allowed}.'],
  ['payments.INVALID_PAYMENT_STATE', 'This action is not possible for a payment in state {status}.'],
  [
    'payments.REFUND_EXCEEDS_REFUNDABLE',
    'The refund exceeds the refundable amount (at most {refundable} kuruş).',
  ],
  ['payments.REFUND_FAILED', 'The refund was declined by the payment provider ({code}).'],
  ['payments.INVALID_PAYOUT_STATE', 'This action is not possible for a payout in state {status}.'],
  ['payments.INVALID_INSTALMENT_SETTINGS', 'Invalid instalment settings ({reason}).'],
  [
    'shipping.PROVINCE_IN_OTHER_ZONE',
    'Some provinces already belong to another of your delivery zones: {provinces}.',
  ],
  ['shipping.CARRIER_CREDENTIALS_REQUIRED', 'Credentials missing for this carrier: {fields}.'],
  [
    'shipping.SELLER_ORDER_NOT_SHIPPABLE',
    'This order cannot be shipped now (status: {status}). Accept it first.',
  ],
  ['shipping.WEBHOOK_REJECTED', 'Carrier update rejected: {reason}.'],
  ['shipping.TARIFF_IMPORT_INVALID', 'The file could not be read: {reason}'],
  ['shipping.NOT_DELIVERABLE', 'The order cannot be marked delivered in this state ({status}).'],
  ['questions.DAILY_LIMIT', 'You can ask at most {limit} questions a day. Please try again tomorrow.'],
  ['core.IDEMPOTENCY_KEY_INVALID', 'The Idempotency-Key header must be 1–255 characters long.'],
  ['core.ORGANIZATION_HEADER_INVALID', 'The X-Organization-Id header is not a valid id.'],
  [
    'sellers.SLUG_INVALID',
    'The store address must use lower-case letters, digits and dashes (2–60 characters).',
  ],
  ['ai.IMAGE_UNSUPPORTED', 'This image cannot be read. Only PNG photos are supported for now.'],
  ['identity.PHONE_INVALID', 'Enter a valid Turkish mobile number (5XX XXX XX XX).'],
  [
    'identity.SECOND_FACTOR_REQUIRED',
    'Two-step verification is on for this account. Update the app and sign in with a verification code.',
  ],
  ['cart.QUANTITY_OR_AREA_REQUIRED', 'Send exactly one of quantity or areaM2.'],
  [
    'pricing.MEMBER_TARGET_INVALID',
    'Specify exactly one of userId, organizationId, email, taxNumber or organizationEmail.',
  ],
  ['payments.INVALID_DATE_RANGE', 'Invalid date range (from must be before to, at most 366 days).'],
  ['conversations.QUICK_REPLY_LIMIT', 'You can save at most 50 quick replies.'],
  ['conversations.HOURS_INVALID', 'Invalid business hours: each day must open before it closes (HH:MM).'],
  ['promotions.COUPON_ATTEMPTS_LIMITED', 'Too many coupon codes were tried. Try again in an hour.'],
];

// Messages whose wording is free but which must show a wire value between double quotes.
const QUOTES_A_WIRE_VALUE: [key: string, values: Record<string, string>, shown: string][] = [
  ['sellers.IMAGE_INVALID', { purpose: 'store-logo' }, '"store-logo"'],
  ['notifications.CATEGORY_NOT_CONFIGURABLE', { category: 'security' }, '"security"'],
  ['sellers.DOCUMENT_FILE_INVALID', {}, '"seller-document"'],
  ['media.FILE_REQUIRED', {}, '"file"'],
  ['content.UNSAFE_LINK', {}, '"/"'],
];

// Limits, formats and wire names that the Turkish text must state as the English one does.
const FIXED_TOKENS: [key: string, tokens: string[]][] = [
  ['core.IDEMPOTENCY_KEY_INVALID', ['Idempotency-Key', '1–255']],
  ['core.ORGANIZATION_HEADER_INVALID', ['X-Organization-Id']],
  ['sellers.SLUG_INVALID', ['2–60']],
  ['ai.IMAGE_UNSUPPORTED', ['PNG']],
  ['identity.PHONE_INVALID', ['5XX XXX XX XX']],
  ['cart.QUANTITY_OR_AREA_REQUIRED', ['quantity', 'areaM2']],
  ['pricing.MEMBER_TARGET_INVALID', ['userId', 'organizationId', 'email', 'taxNumber', 'organizationEmail']],
  ['payments.INVALID_DATE_RANGE', ['from', 'to', '366']],
  ['conversations.QUICK_REPLY_LIMIT', ['50']],
  ['returns.REFUND_AMOUNT_INVALID', ['1', 'kuruş']],
  ['payments.REFUND_EXCEEDS_REFUNDABLE', ['kuruş']],
  ['orders.TOTAL_CHANGED', ['kuruş']],
];

// Codes the app's own code and screens name.
const CODES_THE_APP_NAMES = [
  'IDENTITY_INVALID_CREDENTIALS',
  'IDENTITY_USER_SUSPENDED',
  'IDENTITY_SECOND_FACTOR_CODE_INVALID',
  'IDENTITY_SMS_CODE_INVALID',
  'IDENTITY_SMS_RATE_LIMITED',
  'IDENTITY_SECOND_FACTOR_METHOD_UNAVAILABLE',
  'IDENTITY_CHALLENGE_INVALID',
  'IDENTITY_PROVIDER_TOKEN_INVALID',
  'IDENTITY_PROVIDER_EMAIL_UNVERIFIED',
  'IDENTITY_PROVIDER_NOT_AVAILABLE',
  'RATE_LIMITED',
  'IDEMPOTENCY_REQUEST_IN_PROGRESS',
  'IDENTITY_PASSWORD_INCORRECT',
  'IDENTITY_PHONE_INVALID',
  'IDENTITY_PHONE_LOCKED_BY_TWO_FACTOR',
  'IDENTITY_TWO_FACTOR_REQUIRED_BY_POLICY',
  'IDENTITY_LINK_REQUIRES_VERIFIED_EMAIL',
  'IDENTITY_PROVIDER_ACCOUNT_IN_USE',
  'IDENTITY_PROVIDER_ALREADY_LINKED',
  'IDENTITY_LAST_SIGN_IN_METHOD',
  'IDENTITY_EMAIL_TAKEN',
  'PROMOTIONS_COUPON_ATTEMPTS_LIMITED',
  'CONVERSATIONS_OWN_STORE',
  'CONVERSATIONS_SELLER_NOT_AVAILABLE',
  'PAYMENTS_INVALID_PAYMENT_STATE',
  'ORDERS_TOTAL_CHANGED',
  'ORDERS_CHECKOUT_INVALID',
  'ORDERS_CART_EMPTY',
  'CREDIT_LIMIT_EXCEEDED',
  'CREDIT_NOT_ELIGIBLE',
  'CATALOG_INSUFFICIENT_STOCK',
  'PAYMENTS_ALREADY_PAID',
  'PAYMENTS_PAYMENT_IN_PROGRESS',
  'PAYMENTS_ORDER_NOT_PAYABLE',
  'PAYMENTS_INSTALMENT_NOT_AVAILABLE',
  'VALIDATION_FAILED',
];

// These tests settle the keys first: which exist, in what order, and that codes and keys translate
// into each other without loss. The message tests further down rely on that when they take their
// keys from English and read the Turkish text under the same names.
describe('api.errors keys and problem codes', () => {
  // A new code has to be entered in three places to pass: both JSON files, at the same position,
  // and the AREAS table with its count. The total of 413 written in this test, and again in the
  // distinct-code test, must then be raised as well.
  it.each(LANGUAGES)('%s holds the 413 codes in their 24 areas, in catalog order', (language) => {
    const tree = ERRORS[language];
    // toEqual on arrays is sensitive to order, so an area moved within the JSON fails even when
    // nothing is missing.
    expect(Object.keys(tree)).toEqual(AREAS.map(([area]) => area));
    for (const [area, count, reasons] of AREAS) {
      // Checks the table against itself: a reason dropped from the long string by accident no
      // longer agrees with the count beside it.
      expect(reasons.split(' ')).toHaveLength(count);
      // The area is put on both sides so that a failure shows where it belongs. An absent area
      // counts as empty and shows up as a missing list of reasons.
      expect([area, Object.keys(tree[area] ?? {})]).toEqual([area, reasons.split(' ')]);
    }
    // The per-area counts of the table add up to this same number.
    expect(keysOf(tree)).toHaveLength(413);
  });

  // Compares the languages directly, so a key added to one JSON file and forgotten in the other
  // shows up as a plain difference between the two lists.
  it('has the same keys in the same order in both languages', () => {
    expect(keysOf(ERRORS.tr)).toEqual(keysOf(ERRORS.en));
  });

  // Takes each key to its code and back. The set would shrink if two keys gave the same code,
  // which is why its size is compared with the total at the end.
  it.each(LANGUAGES)('%s: every key gives a distinct code that leads back to that key alone', (language) => {
    const tree = ERRORS[language];
    const codes = new Set<string>();
    for (const [area, reasons] of Object.entries(tree)) {
      // Letters alone, with no underscore or digit: this is what lets keyOf find the end of the
      // area in a code.
      expect(area).toMatch(/^[a-z]+$/);
      for (const reason of Object.keys(reasons)) {
        // Words of capitals joined by single underscores, so a leading, trailing or doubled
        // underscore fails, and so does a digit.
        expect(reason).toMatch(/^[A-Z]+(_[A-Z]+)*$/);
        const code = codeOf(area, reason);
        // Looks at the finished code, so it covers a general code that spells APP_ itself as well
        // as one that would get it from an area name.
        expect(code).not.toMatch(/^APP_/);
        // Fails if keyOf finds nothing, finds another key, or throws over an ambiguous prefix.
        expect(keyOf(tree, code)).toBe(`${area}.${reason}`);
        codes.add(code);
      }
    }
    expect(codes.size).toBe(413);
    // An app area without reasons would yield no code for the loop to test, so the name is ruled
    // out separately.
    expect(Object.keys(tree)).not.toContain('app');
  });

  // A general code that began with an area's prefix would be searched for in that area and never
  // found. ORDERS_CLOSED under core, for example, would be read as orders.CLOSED. Listing the
  // clashes shows the offending reasons themselves when the test fails. This matters when adding
  // an area too, since its new prefix may catch a general code that was fine before.
  it('gives no general code the prefix of an area', () => {
    const prefixes = Object.keys(ERRORS.en)
      .filter((area) => area !== GENERAL_AREA)
      .map((area) => `${area.toUpperCase()}_`);
    const clashes = Object.keys(ERRORS.en[GENERAL_AREA] ?? {}).filter((reason) =>
      prefixes.some((prefix) => reason.startsWith(prefix)),
    );
    expect(clashes).toEqual([]);
  });

  // Worked pairs that pin the mapping by literal values, independent of the loop above.
  // INSUFFICIENT_STOCK appears under both catalog and cart, so these rows also show that the
  // prefix is what tells the two apart.
  it.each([
    ['orders.CART_EMPTY', 'ORDERS_CART_EMPTY'],
    ['core.RATE_LIMITED', 'RATE_LIMITED'],
    ['core.IDEMPOTENCY_REQUEST_IN_PROGRESS', 'IDEMPOTENCY_REQUEST_IN_PROGRESS'],
    ['identity.INVALID_CREDENTIALS', 'IDENTITY_INVALID_CREDENTIALS'],
    ['credit.LIMIT_EXCEEDED', 'CREDIT_LIMIT_EXCEEDED'],
    ['catalog.INSUFFICIENT_STOCK', 'CATALOG_INSUFFICIENT_STOCK'],
    ['cart.INSUFFICIENT_STOCK', 'CART_INSUFFICIENT_STOCK'],
  ])('key %s is the code %s', (key, code) => {
    const [area = '', reason = ''] = key.split('.');
    expect(codeOf(area, reason)).toBe(code);
    expect(keyOf(ERRORS.en, code)).toBe(key);
  });

  // Near misses. INSUFFICIENT_STOCK lacks its area; CART_EMPTY is read as reason EMPTY of cart,
  // although orders has a CART_EMPTY; CORE_RATE_LIMITED spells out an area that is not written;
  // IDENTITY_ leaves an empty reason; ORDERS has no underscore and is sought among the general
  // codes; APP_OFFLINE belongs to no area.
  it.each(['INSUFFICIENT_STOCK', 'CART_EMPTY', 'APP_OFFLINE', 'CORE_RATE_LIMITED', 'IDENTITY_', 'ORDERS'])(
    '%s is no code of the catalog',
    (code) => {
      expect(keyOf(ERRORS.en, code)).toBeUndefined();
    },
  );

  it('holds a message for every code the app names, in both languages', () => {
    // Guards the list itself: a code entered twice makes the set smaller than 36.
    expect(new Set(CODES_THE_APP_NAMES).size).toBe(36);
    // A code counts as missing as soon as one language lacks it, so the failure lists codes
    // without saying which language is at fault.
    const missing = CODES_THE_APP_NAMES.filter((code) =>
      LANGUAGES.some((language) => keyOf(ERRORS[language], code) === undefined),
    );
    expect(missing).toEqual([]);
  });
});

// From here on the texts are examined. Tests of wording read the raw message through textAt; tests
// of what a user would see go through format.
describe('api.errors messages', () => {
  // The raw text is compared, so argument names and braces are fixed along with the words.
  // Renaming {available} to {stock} fails here even if both languages change together.
  it.each(QUOTED)('%s reads as fixed', (key, text) => {
    expect(textAt('en', key)).toBe(text);
  });

  // Formatted first, so a value passed as an argument is checked at the place where it appears.
  // Rows with no values need the quoted word in the message itself. The surrounding text may be
  // reworded freely in either language.
  it.each(QUOTES_A_WIRE_VALUE)('%s shows its wire value in double quotes', (key, values, shown) => {
    for (const language of LANGUAGES) expect(format(language, key, values)).toContain(shown);
  });

  // The raw text of both languages is searched, and misses are gathered as entries like tr: 366,
  // so one run shows all the gaps of a message.
  it.each(FIXED_TOKENS)('%s states the same limits in both languages', (key, tokens) => {
    const missing = LANGUAGES.flatMap((language) =>
      tokens
        .filter((token) => !textAt(language, key).includes(token))
        .map((token) => `${language}: ${token}`),
    );
    expect(missing).toEqual([]);
  });

  // A message that takes arguments must be listed in QUOTED or in QUOTES_A_WIRE_VALUE with sample
  // values. Giving an argument to an unlisted message, or removing the last one from a listed
  // message, fails here, so no argument appears or disappears unnoticed.
  it('takes arguments in exactly the messages that name them, the same ones in both languages', () => {
    const withArguments = keysOf(ERRORS.en).filter((key) => argumentsOf(textAt('en', key), 'en').length > 0);
    // The Turkish text plays no part in this list; it is held to the English arguments separately
    // below.
    const named = [
      ...QUOTED.filter(([, text]) => argumentsOf(text, 'en').length > 0).map(([key]) => key),
      ...QUOTES_A_WIRE_VALUE.filter(([, values]) => Object.keys(values).length > 0).map(([key]) => key),
    ];
    // One list follows the catalog and the other the tables, so both are sorted before comparing.
    // The set allows a key to stand in both tables.
    expect(withArguments.sort()).toEqual([...new Set(named)].sort());
    // 55 of these come from QUOTED and 2 from QUOTES_A_WIRE_VALUE. A message that gains its first
    // argument raises this number.
    expect(withArguments).toHaveLength(57);
    // The names arrive sorted and without repeats, so Turkish may reorder arguments or repeat one
    // but may not rename, add or drop any.
    const differing = keysOf(ERRORS.en).filter(
      (key) => argumentsOf(textAt('tr', key), 'tr').join() !== argumentsOf(textAt('en', key), 'en').join(),
    );
    expect(differing).toEqual([]);
  });

  it.each(LANGUAGES)(
    '%s: every message is plain text and plain arguments, formatted as written',
    (language) => {
      for (const key of keysOf(ERRORS[language])) {
        const text = textAt(language, key);
        // Plurals, selects, number or date formats and tags all have other type numbers and end up
        // in this list.
        const forms = elementsOf(text, language).filter((e) => e.type !== LITERAL && e.type !== ARGUMENT);
        expect([key, forms]).toEqual([key, []]);
        // Each argument is filled with its own name in guillemets, so a swapped or unfilled
        // argument is visible in the result.
        const values = Object.fromEntries(argumentsOf(text, language).map((name) => [name, `«${name}»`]));
        // Formatting must only fill the arguments: an apostrophe or brace the runtime swallowed would show here.
        const expected = text.replace(/\{(\w+)\}/g, (_, name: string) => `«${name}»`);
        // Invalid setting: {detail} must come out as Invalid setting: «detail». The key is paired
        // with the text so that the failing message can be found within the loop.
        expect([key, format(language, key, values)]).toEqual([key, expected]);
      }
    },
  );

  // The buyer's after-sales screens call a dispute "itiraz"; the server's messages must not name it otherwise.
  it('names a dispute in Turkish as the after-sales screens do', () => {
    // Chosen by the English wording and not by key, so messages such as
    // returns.ESCALATION_TOO_EARLY are included although their key does not mention a dispute.
    const aboutDisputes = keysOf(ERRORS.en).filter((key) => /dispute/i.test(textAt('en', key)));
    // Without this, rewording the English texts could empty the list and let the next check pass
    // on nothing.
    expect(aboutDisputes.length).toBeGreaterThan(0);
    // Both letters are listed because case-insensitive matching in JavaScript does not pair the
    // dotted capital İ with i.
    const otherWord = aboutDisputes.filter((key) => !/[iİ]tiraz/u.test(textAt('tr', key)));
    expect(otherWord).toEqual([]);
    // Searches all the Turkish messages, not just those about disputes: neither of these two words
    // may occur anywhere, with a large or a small first letter.
    expect(keysOf(ERRORS.tr).filter((key) => /[uU]yuşmazlık|[pP]azaryer/u.test(textAt('tr', key)))).toEqual(
      [],
    );
  });

  it.each(LANGUAGES)('%s: no message is empty or padded with blanks', (language) => {
    // The two conditions cover different cases: an empty string equals its own trimmed form, so
    // only the first one catches it, while the second catches blanks before or after real text.
    const padded = keysOf(ERRORS[language]).filter((key) => {
      const text = textAt(language, key);
      return text.trim() === '' || text.trim() !== text;
    });
    expect(padded).toEqual([]);
  });

  // One formatted example per language with min 2, step 2 and next 4. The min argument stands
  // twice in the message, and both places must be filled.
  it.each([
    ['en', 'The quantity must be 2 plus multiples of 2 (e.g. 2, 4).'],
    ['tr', 'Miktar en az 2 olmalı ve 2 birimlik adımlarla artmalıdır (örneğin 2, 4).'],
  ] as const)('%s cart.QUANTITY_STEP shows min in both places', (language, text) => {
    expect(format(language, 'cart.QUANTITY_STEP', { min: '2', step: '2', next: '4' })).toBe(text);
  });

  it.each(LANGUAGES)(
    '%s promotions.COUPON_NOT_APPLICABLE is the message it is given and nothing else',
    (language) => {
      // The message consists of its one argument, so the output must equal the input exactly, with
      // no added words or punctuation.
      expect(
        format(language, 'promotions.COUPON_NOT_APPLICABLE', { message: 'This coupon has expired.' }),
      ).toBe('This coupon has expired.');
      // The server's text is shown as it arrives, not read as a message of its own.
      expect(format(language, 'promotions.COUPON_NOT_APPLICABLE', { message: "Kupon '{x}' geçersiz" })).toBe(
        "Kupon '{x}' geçersiz",
      );
    },
  );
});

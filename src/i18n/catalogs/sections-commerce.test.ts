/*
 * Checks the Turkish and English JSON message catalogs of seven commerce sections, first as plain
 * data and then as formatted text. The data checks walk the nested trees by dotted path and
 * compare counts, keys and raw strings with the tables kept here. The formatting checks build a
 * use-intl translator for one language and namespace, fill in sample values and compare the
 * finished sentence. The catalogs and tables are shared by the tests but only read, so the cases
 * do not depend on their order, while each translator keeps an error list of its own.
 */
import { createTranslator } from 'use-intl';

import type { MessageTree } from '../message-tree';
import { isMessageTree } from '../message-tree';
import enAftersales from './en/aftersales.json';
import enAlerts from './en/alerts.json';
import enCheckout from './en/checkout.json';
import enOrders from './en/orders.json';
import enPromotions from './en/promotions.json';
import enQuestions from './en/questions.json';
import enTranslations from './en/translations.json';
import trAftersales from './tr/aftersales.json';
import trAlerts from './tr/alerts.json';
import trCheckout from './tr/checkout.json';
import trOrders from './tr/orders.json';
import trPromotions from './tr/promotions.json';
import trQuestions from './tr/questions.json';
import trTranslations from './tr/translations.json';

// The buying and after-sales sections, checked as the screens and the shared web and server code use them.
const CATALOGS: Record<'tr' | 'en', MessageTree> = {
  tr: {
    questions: trQuestions,
    alerts: trAlerts,
    promotions: trPromotions,
    translations: trTranslations,
    checkout: trCheckout,
    orders: trOrders,
    aftersales: trAftersales,
  },
  en: {
    questions: enQuestions,
    alerts: enAlerts,
    promotions: enPromotions,
    translations: enTranslations,
    checkout: enCheckout,
    orders: enOrders,
    aftersales: enAftersales,
  },
};
/**
 * The const assertion keeps the two literals in the type, so a loop variable over this list can
 * index CATALOGS without a cast. The loops below put the language in front of the compared value,
 * so that a failure says which catalog is wrong.
 */
const LANGUAGES = ['tr', 'en'] as const;

/**
 * Follows a dotted path from the root and returns whatever stands at its end: a text, a sub-tree
 * or undefined. It does not throw on a wrong path, so callers have to test the type of the result
 * themselves. For example, orders.actor.BUYER goes through three steps and ends at a string, while
 * orders.actor ends at a tree.
 */
function nodeAt(tree: MessageTree, path: string): unknown {
  // Typed as unknown because the same variable holds the tree at first and may hold a string or
  // undefined later.
  let node: unknown = tree;
  for (const segment of path.split('.')) {
    // Runs before each step, so a path that goes on below a text or below an absent key ends here.
    // With orders.actor.BUYER.x the first three steps succeed, and the fourth finds a string and
    // gives undefined.
    if (!isMessageTree(node)) return undefined;
    node = node[segment];
  }
  // The last node has not been through the tree check, which is what lets a string come back as
  // the result.
  return node;
}

/**
 * Counts the strings at any depth below a node by recursion. A single text counts as 1, and a
 * sub-tree counts as the sum of its children without adding anything for itself.
 */
function textCount(node: unknown): number {
  if (typeof node === 'string') return 1;
  // Covers undefined from a path that does not exist, as well as values that are neither text nor
  // tree. A wrong path therefore shows up as a count of 0 in the comparison and not as an
  // exception.
  if (!isMessageTree(node)) return 0;
  // The starting value 0 is needed for a tree without children, where reduce would otherwise
  // throw. The type argument is there because the values being folded are nodes while the running
  // sum is a number.
  return Object.values(node).reduce<number>((sum, child) => sum + textCount(child), 0);
}

/**
 * Flattens a tree into pairs of full path and text, depth first and in key order. The path travels
 * along only so that a failing check can show where a text stands.
 */
function allTexts(node: unknown, path: string): [string, string][] {
  if (typeof node === 'string') return [[path, node]];
  if (!isMessageTree(node)) return [];
  // The root call passes an empty path, and the condition then leaves out the joining dot. A first
  // segment orders thus stays orders, and the next level becomes orders.status instead of starting
  // with a dot.
  return Object.entries(node).flatMap(([segment, child]) =>
    allTexts(child, path ? `${path}.${segment}` : segment),
  );
}

/** A section's own texts, or with " (top level)" only the texts that stand directly under it. */
function countAt(tree: MessageTree, path: string): number {
  // The suffix is a marker inside the path string and not a catalog key, so it has to be cut off
  // before the lookup. The leading space belongs to it.
  const topLevel = path.endsWith(' (top level)');
  // The negative end index drops exactly the 12 characters of the marker: alerts (top level) has
  // 18 characters and becomes alerts. The marker is spelled out here and in the test above, so
  // both must be changed together.
  const node = nodeAt(tree, topLevel ? path.slice(0, -' (top level)'.length) : path);
  // Without the marker the count includes everything below the node, at any depth.
  if (!topLevel) return textCount(node);
  // With the marker only direct string children count and nested trees are skipped, so alerts.page
  // adds nothing to the top-level count of alerts. A path that leads to no tree gives 0.
  return isMessageTree(node) ? Object.values(node).filter((child) => typeof child === 'string').length : 0;
}

// Sub-trees with their number of texts, of the sections the app never reads (carried unchanged); the
// sections it reads grow with it.
const SUB_TREES: Record<string, [paths: string[], texts: number][]> = {
  alerts: [
    [['alerts (top level)'], 19],
    [['alerts.page'], 18],
  ],
  translations: [[['translations'], 19]],
};
/**
 * Whole-section totals, compared separately from the parts above. For alerts the parts 19 and 18
 * add up to 37. If a new sub-tree with one text were added beside page, both parts would still
 * match, but the total would be 38 and the test would fail. Each section listed in SUB_TREES needs
 * an entry here, since the lookup would otherwise give undefined and match no count.
 */
const SECTION_TEXTS: Record<string, number> = {
  alerts: 37,
  translations: 19,
};

// Every key the app asks for, relative to its sub-tree.
const APP_KEYS: Record<string, string[]> = {
  questions: ['signIn'],
  'questions.status': ['PUBLISHED', 'PENDING_MODERATION', 'HIDDEN'],
  'questions.mine': ['title', 'emptyTitle', 'askedOne'],
  'promotions.period': ['startsTomorrow', 'startsIn', 'ended', 'lastDay', 'daysLeft'],
  'promotions.state': ['buyerRedemption.RESERVED', 'buyerRedemption.REDEEMED', 'buyerRedemption.RELEASED'],
  'promotions.pages': [
    'campaigns',
    'noneRunning',
    'noneRunningText',
    'datesAll',
    'notStarted',
    'ended',
    'startsOn',
    'endedText',
    'noProducts',
    'moreProducts',
  ],
  'checkout.address': ['step', 'onBehalfOf'],
  'checkout.delivery': ['seller', 'free', 'load'],
  'checkout.freight': [
    'breakdown',
    'distance',
    'slot',
    'slotWithFee',
    'chooseSlot',
    'noAppointment',
    'site.legend',
    'site.intro',
    'site.forklift',
    'site.forkliftHint',
    'site.carry',
    'site.carryNone',
    'site.carryGround',
    'site.carryFloor',
    'site.floor',
    'site.groundFloor',
    'site.floorNumber',
    'site.lift',
    'site.contactName',
    'site.contactNameHint',
    'site.contactPhone',
  ],
  'checkout.onAccount': [
    'step',
    'intro',
    'seller',
    'terms',
    'blocked',
    'reasons.NOT_ACTIVE',
    'reasons.OVERDUE_BLOCK',
    'reasons.LIMIT_EXCEEDED',
  ],
  'checkout.payment': ['step', 'confirmOnAccount', 'byTransfer', 'holderName', 'cardNumber', 'pay'],
  'checkout.card': [
    'errors.holderName',
    'errors.number',
    'errors.expiryFormat',
    'errors.expired',
    'errors.cvc',
    'test.success',
    'test.threeDs',
    'test.declined',
  ],
  'checkout.instalmentPicker': [
    'upTo',
    'afterSixDigits',
    'loading',
    'failed',
    'title',
    'titleWithFamily',
    'debit',
    'unavailable',
    'plan',
    'monthly',
    'noSurcharge',
    'surcharge',
  ],
  'checkout.summary': [
    'goods',
    'vat',
    'shipping',
    'free',
    'freeCoupon',
    'couponDiscount',
    'orderTotal',
    'payable',
    'onAccount',
    'instalmentSurcharge',
    'payNow',
  ],
  'checkout.errors': [
    'order.ORDERS_TOTAL_CHANGED',
    'order.ORDERS_CART_EMPTY',
    'order.CREDIT_LIMIT_EXCEEDED',
    'order.CREDIT_NOT_ELIGIBLE',
    'order.CATALOG_INSUFFICIENT_STOCK',
    'payment.PAYMENTS_ALREADY_PAID',
    'payment.PAYMENTS_ORDER_NOT_PAYABLE',
    'threeDsCode',
  ],
  'checkout.threeDs': [
    'title',
    'sandbox',
    'amount',
    'card',
    'cardFallback',
    'cardNumber',
    'enterCode',
    'code',
    'confirm',
    'cancel',
  ],
  'checkout.result': [
    'viewOrder',
    'continueShopping',
    'paid.title',
    'transfer.title',
    'transfer.recipient',
    'transfer.iban',
    'transfer.amount',
    'transfer.reference',
    'checking.title',
    'failed.title',
    'failed.retry',
    'cancelled.title',
    'cancelled.defaultReason',
  ],
  orders: ['sellerFallback'],
  'orders.status': [
    'order.PENDING_PAYMENT',
    'order.PAID',
    'order.PAYMENT_FAILED',
    'order.IN_PROGRESS',
    'order.COMPLETED',
    'order.CANCELLED',
    'sellerOrder.PENDING_PAYMENT',
    'sellerOrder.PAID',
    'sellerOrder.ACCEPTED',
    'sellerOrder.PREPARING',
    'sellerOrder.SHIPPED',
    'sellerOrder.READY_FOR_PICKUP',
    'sellerOrder.DELIVERED',
    'sellerOrder.COMPLETED',
    'sellerOrder.CANCELLED',
    'payment.PENDING',
    'payment.REQUIRES_ACTION',
    'payment.SUCCEEDED',
    'payment.FAILED',
    'payment.CANCELLED',
    'payment.REFUNDED',
    'payment.PARTIALLY_REFUNDED',
  ],
  'orders.actor': ['BUYER', 'SELLER', 'ADMIN', 'SYSTEM'],
  'orders.days': ['single', 'range'],
  'orders.list': [
    'filter.all',
    'filter.pendingPayment',
    'filter.inProgress',
    'filter.completed',
    'filter.cancelled',
    'counts',
  ],
  'orders.detail': [
    'title',
    'cancel.label',
    'pendingPayment.title',
    'payment.title',
    'payment.subtotalExclVat',
    'payment.vat',
    'payment.delivery',
    'payment.freeWithCoupon',
    'payment.total',
    'payment.couponNamed',
    'payment.couponFallback',
    'payment.discount',
    'payment.discountWithShipping',
    'payment.instalmentSurcharge',
    'payment.instalmentNoSurcharge',
    'payment.refunded',
    'addresses.delivery',
    'history',
  ],
  'orders.card': [
    'sellerOrderNo',
    'messageSeller',
    'cancelledAt',
    'cancelled',
    'cancelReason',
    'package',
    'partial',
    'delivery',
    'freeWithCoupon',
    'claimLink',
    'returnLink',
    'confirmDelivery.title',
    'confirmDelivery.description',
    'confirmDelivery.confirm',
    'review',
    'reportDamage',
    'returnRequest',
    'cancel.description',
    'cancel.submit',
    'info.payment',
    'info.onAccount',
  ],
  'orders.actions': ['orderCancelled'],
  aftersales: ['productFallback'],
  'aftersales.status': [
    'claim.OPEN',
    'claim.SELLER_ACCEPTED',
    'claim.SELLER_REJECTED',
    'claim.RESOLVED',
    'claim.ESCALATED',
    'claim.CANCELLED',
    'return.REQUESTED',
    'return.APPROVED',
    'return.REJECTED',
    'return.IN_TRANSIT',
    'return.RECEIVED',
    'return.REFUNDED',
    'return.CANCELLED',
    'dispute.OPEN',
    'dispute.UNDER_REVIEW',
    'dispute.RESOLVED_FOR_BUYER',
    'dispute.RESOLVED_FOR_SELLER',
    'dispute.CLOSED',
  ],
  'aftersales.resolution': ['REPLACEMENT', 'PARTIAL_REFUND', 'FULL_REFUND', 'NO_ACTION'],
  'aftersales.reason': ['DAMAGED', 'WRONG_ITEM', 'NOT_AS_DESCRIBED', 'CHANGED_MIND', 'OTHER'],
  'aftersales.reasonOption': ['WRONG_ITEM', 'NOT_AS_DESCRIBED', 'CHANGED_MIND', 'OTHER'],
  'aftersales.role': ['BUYER', 'PLATFORM'],
  'aftersales.review': [
    'title',
    'description',
    'sellerTitle',
    'sellerOrderNo',
    'stars',
    'moderation.PENDING_MODERATION',
    'moderation.PUBLISHED',
    'moderation.HIDDEN',
  ],
  'aftersales.forms': [
    'rating.text.veryBad',
    'rating.text.bad',
    'rating.text.good',
    'rating.text.veryGood',
    'claim.descriptionLabel',
    'claim.submit',
    'return.reasonLabel',
    'return.descriptionLabel',
    'return.descriptionHint',
    'return.submit',
    'sellerReview.ratingLabel',
    'sellerReview.commentLabel',
    'sellerReview.commentHint',
    'sellerReview.submit',
    'productReview.ratingLabel',
    'productReview.titleLabel',
    'productReview.commentLabel',
    'productReview.submit',
  ],
  'aftersales.errors': ['claimPhotos', 'returnReason', 'messageBody', 'rating'],
  'aftersales.done': [
    'claimCancelled',
    'escalated',
    'shipmentInfoSent',
    'returnCancelled',
    'disputeWithdrawn',
    'reviewPublished',
    'reviewPending',
  ],
  'aftersales.list': [
    'title',
    'tabs.claims',
    'tabs.returns',
    'tabs.disputes',
    'emptyReturnsTitle',
    'emptyDisputesTitle',
    'emptyDisputesBody',
    'emptyClaimsTitle',
    'emptyClaimsBody',
    'order',
    'kindClaim',
    'kindReturn',
  ],
  'aftersales.case': [
    'openDispute',
    'refundedToCard',
    'escalate.label',
    'escalate.title',
    'escalate.descriptionReturn',
    'escalate.descriptionClaim',
    'escalate.submit',
    'escalate.reasonLabel',
  ],
  'aftersales.returnDetail': [
    'title',
    'createdTitle',
    'next.REQUESTED',
    'next.REJECTED',
    'next.IN_TRANSIT',
    'next.RECEIVED',
    'items',
    'shipment',
    'facts.reason',
    'facts.description',
    'facts.sellerReply',
    'facts.repliedAt',
    'facts.carrier',
    'facts.shippedAt',
    'facts.receivedAt',
    'facts.refundAmount',
    'facts.refund',
    'cancel.title',
    'cancel.description',
    'cancel.confirm',
  ],
  'aftersales.claimDetail': [
    'title',
    'createdTitle',
    'next.OPEN',
    'next.SELLER_ACCEPTED',
    'next.SELLER_REJECTED',
    'next.ESCALATED',
    'items',
    'descriptionAndPhotos',
    'result',
    'facts.sellerReply',
    'facts.repliedAt',
    'facts.resolution',
    'facts.refundAmount',
    'facts.refund',
    'facts.resolvedAt',
    'cancel.title',
    'cancel.description',
    'cancel.confirm',
  ],
  'aftersales.dispute': [
    'metaTitle',
    'facts.maxRefund',
    'facts.decision',
    'facts.decidedAt',
    'facts.refundAmount',
    'withdraw.title',
    'withdraw.description',
    'withdraw.confirm',
  ],
  'aftersales.building': ['returnApproved', 'emptyReturnsBody', 'claimDescriptionHint'],
};
/**
 * Joins each prefix with its keys into full paths from the catalog root. The keys may contain dots
 * themselves: checkout.freight with site.legend becomes checkout.freight.site.legend, which nodeAt
 * then splits again. Nothing removes duplicates, so a key listed twice is counted twice in the
 * length check below.
 */
const APP_KEY_PATHS = Object.entries(APP_KEYS).flatMap(([prefix, keys]) =>
  keys.map((key) => `${prefix}.${key}`),
);

// Sub-trees whose keys are wire values: exactly these, so a label lookup by value never misses.
const VALUE_KEYED: [string, string[]][] = [
  [
    'orders.status.order',
    ['PENDING_PAYMENT', 'PAID', 'PAYMENT_FAILED', 'IN_PROGRESS', 'COMPLETED', 'CANCELLED'],
  ],
  [
    'orders.status.sellerOrder',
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
  [
    'orders.status.payment',
    ['PENDING', 'REQUIRES_ACTION', 'SUCCEEDED', 'FAILED', 'CANCELLED', 'REFUNDED', 'PARTIALLY_REFUNDED'],
  ],
  ['orders.actor', ['BUYER', 'SELLER', 'ADMIN', 'SYSTEM']],
  [
    'aftersales.status.claim',
    ['OPEN', 'SELLER_ACCEPTED', 'SELLER_REJECTED', 'RESOLVED', 'ESCALATED', 'CANCELLED'],
  ],
  [
    'aftersales.status.return',
    ['REQUESTED', 'APPROVED', 'REJECTED', 'IN_TRANSIT', 'RECEIVED', 'REFUNDED', 'CANCELLED'],
  ],
  [
    'aftersales.status.dispute',
    ['OPEN', 'UNDER_REVIEW', 'RESOLVED_FOR_BUYER', 'RESOLVED_FOR_SELLER', 'CLOSED'],
  ],
  ['aftersales.resolution', ['REPLACEMENT', 'PARTIAL_REFUND', 'FULL_REFUND', 'NO_ACTION']],
  ['aftersales.reason', ['DAMAGED', 'WRONG_ITEM', 'NOT_AS_DESCRIBED', 'CHANGED_MIND', 'OTHER']],
  ['aftersales.reasonOption', ['WRONG_ITEM', 'NOT_AS_DESCRIBED', 'CHANGED_MIND', 'OTHER']],
  ['aftersales.review.moderation', ['PENDING_MODERATION', 'PUBLISHED', 'HIDDEN']],
  ['questions.status', ['PUBLISHED', 'PENDING_MODERATION', 'HIDDEN']],
  ['promotions.state.buyerRedemption', ['RESERVED', 'REDEEMED', 'RELEASED']],
  ['checkout.onAccount.reasons', ['NOT_ACTIVE', 'OVERDUE_BLOCK', 'LIMIT_EXCEEDED']],
  ['aftersales.claimDetail.next', ['OPEN', 'SELLER_ACCEPTED', 'SELLER_REJECTED', 'ESCALATED']],
  ['aftersales.returnDetail.next', ['REQUESTED', 'REJECTED', 'IN_TRANSIT', 'RECEIVED']],
];

// English texts that screens, status tags and the checkout's problem table show letter for letter.
const ENGLISH: [string, string][] = [
  ['orders.status.order.PENDING_PAYMENT', 'Awaiting payment'],
  ['orders.status.order.PAID', 'Paid'],
  ['orders.status.order.PAYMENT_FAILED', 'Payment failed'],
  ['orders.status.order.IN_PROGRESS', 'In progress'],
  ['orders.status.order.COMPLETED', 'Completed'],
  ['orders.status.order.CANCELLED', 'Cancelled'],
  ['orders.status.sellerOrder.PENDING_PAYMENT', 'Awaiting payment'],
  ['orders.status.sellerOrder.PAID', 'Awaiting seller confirmation'],
  ['orders.status.sellerOrder.ACCEPTED', 'Confirmed by seller'],
  ['orders.status.sellerOrder.PREPARING', 'Being prepared'],
  ['orders.status.sellerOrder.SHIPPED', 'On the way'],
  ['orders.status.sellerOrder.READY_FOR_PICKUP', 'Ready for pickup'],
  ['orders.status.sellerOrder.DELIVERED', 'Delivered'],
  ['orders.status.sellerOrder.COMPLETED', 'Completed'],
  ['orders.status.sellerOrder.CANCELLED', 'Cancelled'],
  ['orders.status.payment.PENDING', 'Pending'],
  ['orders.status.payment.REQUIRES_ACTION', 'Awaiting 3-D Secure'],
  ['orders.status.payment.SUCCEEDED', 'Successful'],
  ['orders.status.payment.FAILED', 'Failed'],
  ['orders.status.payment.CANCELLED', 'Cancelled'],
  ['orders.status.payment.REFUNDED', 'Refunded'],
  ['orders.status.payment.PARTIALLY_REFUNDED', 'Partly refunded'],
  ['aftersales.status.claim.OPEN', "Awaiting seller's reply"],
  ['aftersales.status.claim.SELLER_ACCEPTED', 'Accepted by seller'],
  ['aftersales.status.claim.SELLER_REJECTED', 'Rejected by seller'],
  ['aftersales.status.claim.RESOLVED', 'Resolved'],
  ['aftersales.status.claim.ESCALATED', 'Under platform review'],
  ['aftersales.status.claim.CANCELLED', 'Withdrawn'],
  ['aftersales.status.return.REQUESTED', "Awaiting seller's reply"],
  ['aftersales.status.return.APPROVED', 'Approved, awaiting shipment'],
  ['aftersales.status.return.REJECTED', 'Rejected by seller'],
  ['aftersales.status.return.IN_TRANSIT', 'Sent to seller'],
  ['aftersales.status.return.RECEIVED', 'Received by seller'],
  ['aftersales.status.return.REFUNDED', 'Refunded'],
  ['aftersales.status.return.CANCELLED', 'Withdrawn'],
  ['aftersales.status.dispute.OPEN', 'Open'],
  ['aftersales.status.dispute.UNDER_REVIEW', 'Under platform review'],
  ['aftersales.status.dispute.RESOLVED_FOR_BUYER', 'Resolved in your favour'],
  ['aftersales.status.dispute.RESOLVED_FOR_SELLER', "Resolved in the seller's favour"],
  ['aftersales.status.dispute.CLOSED', 'Closed'],
  ['questions.status.PUBLISHED', 'Published'],
  ['questions.status.PENDING_MODERATION', 'Under review'],
  ['questions.status.HIDDEN', 'Removed'],
  ['aftersales.review.moderation.PUBLISHED', 'Published'],
  ['aftersales.review.moderation.PENDING_MODERATION', 'Being checked'],
  ['aftersales.review.moderation.HIDDEN', 'Hidden'],
  ['promotions.state.buyerRedemption.RESERVED', 'Awaiting payment'],
  ['promotions.state.buyerRedemption.REDEEMED', 'Used'],
  ['promotions.state.buyerRedemption.RELEASED', 'Use given back'],
  ['orders.actor.BUYER', 'You'],
  ['orders.actor.SELLER', 'Seller'],
  ['orders.actor.ADMIN', 'Platform'],
  ['orders.actor.SYSTEM', 'System'],
  ['orders.days.single', '{days, plural, one {# business day} other {# business days}}'],
  ['orders.days.range', '{min}–{max} business days'],
  ['orders.list.filter.all', 'All'],
  ['orders.list.filter.pendingPayment', 'Awaiting payment'],
  [
    'orders.list.counts',
    '{lines, plural, one {# product} other {# products}} · {sellers, plural, one {# seller} other {# sellers}}',
  ],
  ['orders.detail.payment.freeWithCoupon', 'Free (coupon)'],
  ['orders.detail.payment.couponNamed', 'coupon {code}'],
  ['orders.detail.payment.couponFallback', 'a coupon'],
  [
    'orders.detail.payment.discountWithShipping',
    '<b>{amount}</b> off with {coupon} ({shipping} off delivery); already included in the amounts above.',
  ],
  [
    'orders.detail.payment.discount',
    '<b>{amount}</b> off with {coupon}; already included in the amounts above.',
  ],
  [
    'orders.detail.payment.instalmentSurcharge',
    '{count, plural, one {# instalment} other {# instalments}} × {monthly} · {surcharge} instalment charge',
  ],
  [
    'orders.detail.payment.instalmentNoSurcharge',
    '{count, plural, one {# instalment} other {# instalments}} × {monthly} · no extra charge',
  ],
  ['orders.detail.payment.refunded', '{amount} refunded'],
  ['orders.card.sellerOrderNo', 'Seller order no. {number}'],
  ['orders.card.cancelledAt', 'Cancelled on {date}.'],
  ['orders.card.cancelReason', 'Reason: {reason}'],
  ['orders.card.package', 'Package {index} of {count}'],
  ['orders.card.claimLink', 'Damage claim · {date}'],
  ['orders.card.returnLink', 'Return request · {date}'],
  [
    'orders.card.cancel.description',
    'All products in the order from {seller} are cancelled. If it was paid, the amount is refunded to your card.',
  ],
  ['orders.card.info.onAccount', 'On account · due {days} days after delivery'],
  [
    'checkout.errors.order.ORDERS_TOTAL_CHANGED',
    'The price, stock or delivery fee changed while you were on this page. Check the current amount and confirm again.',
  ],
  ['checkout.errors.order.ORDERS_CART_EMPTY', 'Your cart is empty. Add products before placing an order.'],
  [
    'checkout.errors.order.CREDIT_LIMIT_EXCEEDED',
    'Your credit account limit does not cover this order. Change the payment method.',
  ],
  [
    'checkout.errors.order.CREDIT_NOT_ELIGIBLE',
    'You cannot order on account from this seller right now. Change the payment method.',
  ],
  [
    'checkout.errors.order.CATALOG_INSUFFICIENT_STOCK',
    'Stock of a product has gone down. Check the quantities in your cart.',
  ],
  ['checkout.errors.payment.PAYMENTS_ALREADY_PAID', 'This order has already been paid.'],
  [
    'checkout.errors.payment.PAYMENTS_ORDER_NOT_PAYABLE',
    'This order can no longer be paid (it may have expired or been cancelled).',
  ],
  ['checkout.errors.threeDsCode', 'Enter the 6-digit code sent to your phone.'],
  ['checkout.card.errors.holderName', 'Enter the name on the card.'],
  ['checkout.card.errors.number', 'The card number is not valid. Check the 16-digit number.'],
  ['checkout.card.errors.expiryFormat', 'Enter the expiry date as MM/YY.'],
  ['checkout.card.errors.expired', 'The card has expired.'],
  ['checkout.card.errors.cvc', 'Enter the 3-digit code on the back of the card.'],
  ['checkout.card.test.success', 'Successful payment'],
  ['checkout.card.test.declined', 'Declined by the bank'],
  [
    'checkout.instalmentPicker.upTo',
    'Pay in up to {max} instalments{free, plural, =0 {} =1 {} other {, up to # at the cash price}}. Instalment options appear once you enter the first 6 digits of your card number.',
  ],
  ['checkout.instalmentPicker.titleWithFamily', 'Instalment options · {family}'],
  ['checkout.instalmentPicker.plan', '{count, plural, =1 {Pay in full} other {# instalments}}'],
  ['checkout.instalmentPicker.monthly', '<b>{amount}</b> a month'],
  ['checkout.instalmentPicker.noSurcharge', 'At the cash price: no instalment charge.'],
  [
    'checkout.instalmentPicker.surcharge',
    "Instalment charge {amount} (the payment provider's rate for {count} instalments is {rate}).",
  ],
  ['checkout.payment.pay', 'Pay {amount}{count, plural, =1 {} other { (# instalments)}}'],
  ['checkout.payment.confirmOnAccount', 'Confirm order on account'],
  ['checkout.summary.goods', 'Products (excl. VAT)'],
  ['checkout.summary.vat', 'VAT'],
  ['checkout.summary.shipping', 'Delivery'],
  ['checkout.summary.freeCoupon', 'Free (coupon)'],
  ['checkout.summary.free', 'Free'],
  ['checkout.summary.orderTotal', 'Order total'],
  ['checkout.summary.onAccount', 'On account'],
  ['checkout.summary.instalmentSurcharge', 'Instalment charge ({count} instalments)'],
  ['checkout.summary.payNow', 'To pay now'],
  ['checkout.summary.payable', 'Amount to pay'],
  ['checkout.summary.couponDiscount', '<b>{amount}</b> off with coupon {code}; included in the amounts.'],
  ['checkout.onAccount.terms', 'Due {days} days after delivery · remaining limit {amount}'],
  ['checkout.onAccount.blocked', 'You cannot order on account from this seller right now.'],
  ['checkout.onAccount.seller', '{seller} · on account'],
  [
    'checkout.freight.slotWithFee',
    'Delivery day and time{optional, select, true { (optional)} other {}} · appointment fee {amount}',
  ],
  ['checkout.freight.slot', 'Delivery day and time{optional, select, true { (optional)} other {}}'],
  ['checkout.freight.noAppointment', 'No appointment: the seller tells you the delivery day'],
  ['checkout.freight.site.carryNone', 'Delivery from the vehicle (kerbside)'],
  ['checkout.freight.site.carryGround', 'Help with unloading (ground floor)'],
  ['checkout.freight.site.carryFloor', 'Carry up to the floor'],
  ['checkout.freight.site.groundFloor', 'Ground'],
  ['checkout.freight.site.floorNumber', 'Floor {floor}'],
  ['checkout.freight.distance', 'Road distance from the warehouse: {km} km'],
  ['checkout.threeDs.cardNumber', '{brand} •••• {last4}'],
  ['checkout.threeDs.cardFallback', 'Card'],
  ['checkout.threeDs.sandbox', 'Test environment · simulated bank page'],
  ['checkout.result.paid.title', 'Your order has been received'],
  ['checkout.result.transfer.title', 'Your order is awaiting a bank transfer'],
  ['checkout.result.checking.title', 'Checking your payment'],
  ['checkout.result.failed.title', 'The payment did not go through'],
  ['checkout.result.cancelled.title', 'Order cancelled'],
  ['checkout.result.cancelled.defaultReason', 'This order has been cancelled.'],
  ['checkout.address.onBehalfOf', 'The order will be placed on behalf of {organization}.'],
  ['checkout.delivery.load', 'Load: {load}'],
  ['promotions.period.startsTomorrow', 'Starts tomorrow'],
  ['promotions.period.startsIn', 'Starts in {days} days'],
  ['promotions.period.ended', 'The campaign has ended'],
  ['promotions.period.lastDay', 'Last day'],
  ['promotions.period.daysLeft', '{days} days left'],
  ['promotions.pages.campaigns', 'Campaigns'],
  ['promotions.pages.datesAll', '{start} – {end} · On selected products of participating sellers'],
  ['promotions.pages.startsOn', 'Starts on {date}; the products are listed here on that day.'],
  ['promotions.pages.moreProducts', 'More products'],
  ['aftersales.forms.rating.text.veryBad', 'Very poor'],
  ['aftersales.forms.rating.text.bad', 'Poor'],
  ['aftersales.forms.rating.text.good', 'Good'],
  ['aftersales.forms.rating.text.veryGood', 'Very good'],
  ['aftersales.review.stars', '{rating, plural, one {# star} other {# stars}}'],
  ['aftersales.review.sellerTitle', 'Seller: {seller}'],
  ['aftersales.review.sellerOrderNo', 'Seller order no. {number}'],
  ['aftersales.errors.rating', 'Choose a rating (1–5 stars).'],
  ['aftersales.errors.claimPhotos', 'Add at least one photo showing the damage.'],
  ['aftersales.errors.returnReason', 'Choose a reason for the return.'],
  ['aftersales.done.reviewPending', 'Review received; it will be published after a check'],
  ['aftersales.done.claimCancelled', 'Damage claim withdrawn'],
  ['aftersales.done.escalated', 'Dispute sent'],
  ['aftersales.done.shipmentInfoSent', 'Shipping details sent'],
  ['aftersales.done.returnCancelled', 'Return request withdrawn'],
  ['aftersales.done.disputeWithdrawn', 'Dispute withdrawn'],
  ['aftersales.reasonOption.WRONG_ITEM', 'Wrong product sent'],
  ['aftersales.reasonOption.NOT_AS_DESCRIBED', 'Product not as described (colour, shade, size)'],
  ['aftersales.reasonOption.CHANGED_MIND', 'Changed my mind / ordered too many'],
  ['aftersales.reasonOption.OTHER', 'Other'],
  ['aftersales.reason.DAMAGED', 'Broken or damaged'],
  [
    'aftersales.building.returnApproved',
    'The seller approved the return. Send the products to the seller in their unopened boxes and enter the shipping details.',
  ],
  ['aftersales.resolution.REPLACEMENT', 'The damaged products will be replaced'],
  ['aftersales.resolution.PARTIAL_REFUND', 'Partial refund'],
  ['aftersales.resolution.FULL_REFUND', 'Full refund'],
  ['aftersales.resolution.NO_ACTION', 'No action taken'],
  ['aftersales.case.refundedToCard', 'Refunded to your card'],
  ['aftersales.list.kindClaim', 'Damage claim'],
  ['aftersales.list.kindReturn', 'Return request'],
  ['aftersales.list.order', 'Order {number}'],
  ['aftersales.productFallback', 'Product'],
  ['aftersales.role.BUYER', 'You'],
  ['aftersales.role.PLATFORM', 'Platform'],
  ['questions.signIn', 'Sign in'],
  ['questions.mine.title', 'My questions'],
  ['questions.mine.askedOne', '{date} · to {seller}'],
];

/**
 * Builds a translator bound to one language and, if given, one namespace, so that keys are written
 * relative to it. The two functions it returns are thin wrappers that turn errors reported by
 * use-intl into test failures. Calling it again gives a fresh error list, so one case cannot spoil
 * another.
 */
function translatorFor(locale: 'tr' | 'en', namespace?: string) {
  // Shared by t and markup below and never emptied. After one reported error, each later call on
  // the same pair would fail too.
  const errors: string[] = [];
  // The namespace is cast to never because it arrives as a plain string, while createTranslator
  // expects one of the names it derives from the message type.
  const translator = createTranslator({
    locale,
    messages: CATALOGS[locale],
    namespace: namespace as never,
    // Passing a handler replaces the library's default, which writes to the console. Only the
    // message text is kept, so a failed comparison with the empty list prints it directly.
    onError: (error) => errors.push(error.message),
  });
  // Any formatting error fails the case; the runtime would otherwise return a fallback text.
  const t = (key: string, values?: Record<string, string | number>): string => {
    // The cast loosens the key and value types, since the cases choose keys at run time from
    // tables. The price is that a misspelt key is not a compile error here; it is reported through
    // onError when the call runs.
    const text = (translator as unknown as (key: string, values?: object) => string)(key, values);
    // Has to come after the call, because the errors are collected while the text is being
    // formatted. An empty list means that the key was found and its placeholders could be filled
    // from the values.
    expect(errors).toEqual([]);
    return text;
  };
  // Formats a text that contains the bold tag and returns a plain string. It uses the markup
  // function of use-intl, which takes a handler for each tag and expects strings back, unlike the
  // rich variant meant for elements. The values are required here, whereas t can be called without
  // them.
  const markup = (key: string, values: Record<string, string | number>): string => {
    // Returns the inner text unchanged, so the tag disappears and its content stays in place.
    const keep = (chunks: string) => chunks;
    // The handler for b is written after the spread, so a value of the same name could not replace
    // it. It is the only tag handled, so a text with another tag, such as the link in
    // orders.detail.help, needs a further handler before it can go through this function.
    const text = (translator as unknown as { markup: (key: string, values: object) => string }).markup(key, {
      ...values,
      b: keep,
    });
    // The same check as in t, on the same list.
    expect(errors).toEqual([]);
    return text;
  };
  // Both come from one translator, so a case can format a part with t and put it into a longer
  // text with markup, as the order discount note does.
  return { t, markup };
}

// These cases read the raw catalog strings without formatting them. Placeholders, plural branches
// and tags are therefore compared as they are written in the JSON.
describe('the buying and after-sales sections', () => {
  // One case for each key of SUB_TREES. Both languages are held against the same numbers, so a
  // text added to or dropped from only one of them fails.
  it.each(Object.keys(SUB_TREES))('%s is whole in both languages, sub-tree by sub-tree', (section) => {
    // The keys come from SUB_TREES itself, so the empty list is not reached in practice; it covers
    // the case that the type allows for an indexed lookup.
    const fixture = SUB_TREES[section] ?? [];
    for (const language of LANGUAGES) {
      const tree = CATALOGS[language];
      // An entry may name several paths that share one number, and the joined names then serve as
      // its label. The entries at present have one path each, so the label is the path itself.
      const counted = fixture.map(([paths, texts]) => [paths.join(' + '), texts]);
      // Built in the same shape as the expected list, label first and then the sum over the paths.
      // A mismatch thus names the sub-tree, and all sub-trees of a language are compared at once.
      const actual = fixture.map(([paths]) => [
        paths.join(' + '),
        paths.reduce((sum, path) => sum + countAt(tree, path), 0),
      ]);
      expect([language, actual]).toEqual([language, counted]);
      // Catches texts that stand outside the listed sub-trees, which the comparison before it
      // cannot see.
      expect([language, textCount(tree[section])]).toEqual([language, SECTION_TEXTS[section]]);
    }
  });

  // The check asks for a string and not merely for something present. A key that has become a
  // sub-tree would break the screen that prints it, so it counts as missing too.
  it('hold every key the app asks for, as a text in both languages', () => {
    // Pins the size of the list, so that a key cannot drop out of the table unnoticed and leave
    // the check below with less to do. Adding or removing an entry in APP_KEYS means changing this
    // number as well.
    expect(APP_KEY_PATHS).toHaveLength(342);
    for (const language of LANGUAGES) {
      // Collects the failing paths before comparing, so one run reports the full list for a
      // language instead of stopping at the first.
      const missing = APP_KEY_PATHS.filter((path) => typeof nodeAt(CATALOGS[language], path) !== 'string');
      expect([language, missing]).toEqual([language, []]);
    }
  });

  // Each row is spread into the two parameters, and the title uses only the path. An additional
  // key fails as much as an absent one, so a new wire value has to be added to both catalogs and
  // to the table together.
  it.each(VALUE_KEYED)('key %s by exactly its wire values', (path, values) => {
    for (const language of LANGUAGES) {
      const node = nodeAt(CATALOGS[language], path);
      // The comparison of arrays is sensitive to order, so the keys in the JSON must also stand in
      // the order of the table. If the path leads to no tree, the node itself is compared, and the
      // failure then shows undefined or the text found there.
      expect([language, isMessageTree(node) ? Object.keys(node) : node]).toEqual([language, values]);
    }
  });

  // Compares the English source string exactly, including punctuation such as the en dash and the
  // middle dot. Rewording one of these texts in the catalog means changing its row in the table
  // too. The Turkish side of the same keys is covered by the key check and, for some of them, by
  // the formatting cases further down.
  it.each(ENGLISH)('write %s in English as shown', (path, text) => {
    expect(nodeAt(CATALOGS.en, path)).toBe(text);
  });

  // The pattern wants the code as the last thing inside brackets that close the text. The word
  // boundary in front rejects a longer run of digits that merely ends in the same ones. The
  // wording before the code is left free, so one pattern serves both languages.
  it('name the test environment 3-D Secure code on the test card in both languages', () => {
    for (const language of LANGUAGES) {
      // A path that does not resolve gives undefined, which toMatch rejects, so a lost key fails
      // here as well.
      expect(nodeAt(CATALOGS[language], 'checkout.card.test.threeDs')).toMatch(/\(.*\b580724\)$/);
    }
  });

  // The dictionary keeps the k of "stok" before a vowel (stoka, stoku), and "pazar yeri" is two words.
  it.each<[string, RegExp]>([
    ['stok before a vowel', /\bstoğ/iu],
    ['pazar yeri', /pazaryer/iu],
  ])('spell %s as Turkish writes it', (_, misspelt) => {
    // Searches the Turkish texts of all the sections in CATALOGS, not just the keys the app asks
    // for. The first pattern finds stoğu but not stoku, and the second finds the joined form in
    // any position. Neither has the global flag, which matters because test would otherwise
    // remember its position from one text to the next and could skip matches.
    const wrong = allTexts(CATALOGS.tr, '').filter(([, text]) => misspelt.test(text));
    // Comparing with an empty list makes a failure print the path and the full text of each hit.
    expect(wrong).toEqual([]);
  });

  // The exact sentence is pinned, with its link tags still in it, because a polite form cannot be
  // recognised by a simple pattern.
  it('ask for help in the same polite register as the other Turkish texts', () => {
    expect(nodeAt(CATALOGS.tr, 'orders.detail.help')).toBe(
      'Bu siparişle ilgili yardıma mı ihtiyacınız var? <link>Destek ekibine yazın</link>',
    );
  });
});

// From here on texts go through the translator, so the cases test which branch of a plural or
// select is taken. Amounts are passed as finished strings and come out unchanged, which is why the
// English sentences also show the Turkish number format.
describe('formatting the checkout texts', () => {
  // The exact branch for 1 wins over the general one, so a single payment gets wording of its own
  // instead of a number. A count of 3 falls through to the general branch, where the number sign
  // is replaced by 3.
  it.each<['tr' | 'en', number, string]>([
    ['en', 1, 'Pay in full'],
    ['en', 3, '3 instalments'],
    ['tr', 1, 'Tek çekim'],
    ['tr', 6, '6 taksit'],
  ])('title an instalment plan (%s, %d)', (language, count, text) => {
    expect(translatorFor(language, 'checkout.instalmentPicker').t('plan', { count })).toBe(text);
  });

  // The bracketed part, including the space before it, lies inside the plural branch. With a count
  // of 1 the branch is empty, so no stray space is left after the amount; with 3 it adds the space
  // and the bracket.
  it.each<['tr' | 'en', number, string]>([
    ['en', 1, 'Pay ₺1.250,00'],
    ['en', 3, 'Pay ₺1.250,00 (3 instalments)'],
    ['tr', 1, '₺1.250,00 öde'],
    ['tr', 3, '₺1.250,00 öde (3 taksit)'],
  ])('name instalments on the pay button only above one (%s, %d)', (language, count, text) => {
    expect(translatorFor(language, 'checkout.payment').t('pay', { amount: '₺1.250,00', count })).toBe(text);
  });

  // Both numbers need an empty branch of their own. English puts 0 in the general plural category,
  // so without the exact branch for 0 the hint would offer up to 0 instalments at the cash price.
  it.each([0, 1])('leave the cash-price clause out of the instalment hint when free is %d', (free) => {
    const { t } = translatorFor('en', 'checkout.instalmentPicker');
    expect(t('upTo', { max: 12, free })).toBe(
      'Pay in up to 12 instalments. Instalment options appear once you enter the first 6 digits of your card number.',
    );
    // The Turkish sentence is checked only for the absence of the word for the cash price, so the
    // rest of it can be reworded without touching this case.
    expect(translatorFor('tr', 'checkout.instalmentPicker').t('upTo', { max: 12, free })).not.toMatch(
      /peşin/,
    );
  });

  // The counterpart of the case above: with 6 the general branch is taken, and the comma that
  // opens the clause comes with it. In the English text the 12 comes from max and the 6 from free,
  // so swapping the two values would be noticed.
  it('name the instalments at the cash price when there are several', () => {
    expect(translatorFor('en', 'checkout.instalmentPicker').t('upTo', { max: 12, free: 6 })).toBe(
      'Pay in up to 12 instalments, up to 6 at the cash price. Instalment options appear once you enter the first 6 digits of your card number.',
    );
    expect(translatorFor('tr', 'checkout.instalmentPicker').t('upTo', { max: 12, free: 6 })).toContain(
      '6 taksite kadarı peşin fiyatına',
    );
  });

  // The flag travels as the string true or false, because a select branch is chosen by comparing
  // text. Only true has a branch; false takes the general one, which adds nothing.
  it.each<['tr' | 'en', string, string, string]>([
    [
      'en',
      'true',
      'Delivery day and time (optional)',
      'Delivery day and time (optional) · appointment fee ₺750,00',
    ],
    ['en', 'false', 'Delivery day and time', 'Delivery day and time · appointment fee ₺750,00'],
    [
      'tr',
      'true',
      'Teslimat günü ve saati (isteğe bağlı)',
      'Teslimat günü ve saati (isteğe bağlı) · randevu ücreti ₺750,00',
    ],
    ['tr', 'false', 'Teslimat günü ve saati', 'Teslimat günü ve saati · randevu ücreti ₺750,00'],
  ])(
    'mark the appointment optional only for the flag "true" (%s, %s)',
    (language, optional, slot, withFee) => {
      const { t } = translatorFor(language, 'checkout.freight');
      // The two messages repeat the same select instead of sharing it, so both are formatted with
      // the same flag to keep them in step. They differ only in the fee at the end.
      expect(t('slot', { optional })).toBe(slot);
      expect(t('slotWithFee', { optional, amount: '₺750,00' })).toBe(withFee);
    },
  );

  // The rows hold the sentence with its bold tags, so that the tagged amount can be seen. The
  // amount stands first in English and after the coupon code in Turkish, which the tags have to
  // follow.
  it.each<['tr' | 'en', string]>([
    ['en', '<b>₺120,00</b> off with coupon BAHAR10; included in the amounts.'],
    ['tr', 'BAHAR10 kuponuyla <b>₺120,00</b> indirim; tutarlara dahildir.'],
  ])('drop the bold tags of the coupon note as plain text (%s)', (language, source) => {
    const { markup } = translatorFor(language, 'checkout.summary');
    // The expected text is made from the row by removing the opening and closing tags with one
    // pattern, which leaves the amount where it was. Had markup dropped the content along with the
    // tags, the amount would be absent and the comparison would fail.
    expect(markup('couponDiscount', { amount: '₺120,00', code: 'BAHAR10' })).toBe(
      source.replace(/<\/?b>/g, ''),
    );
  });

  // The message contains an apostrophe, a character that can start a quoted stretch in ICU syntax
  // when it stands directly before a brace. Here it stands before a letter, so it is printed as it
  // is, and the placeholders after it are still filled.
  it('write the instalment charge note with the provider rate', () => {
    expect(
      translatorFor('en', 'checkout.instalmentPicker').t('surcharge', {
        amount: '₺37,50',
        count: 3,
        rate: '3.00%',
      }),
    ).toBe("Instalment charge ₺37,50 (the payment provider's rate for 3 instalments is 3.00%).");
    // Goes through markup and not t because the source wraps the amount in the bold tag. The
    // amount is passed in ready to show; the message does no arithmetic with the instalment charge
    // above.
    expect(translatorFor('en', 'checkout.instalmentPicker').markup('monthly', { amount: '₺416,67' })).toBe(
      '₺416,67 a month',
    );
  });

  // Covers the state in which neither the brand nor the last digits are known, with the fallback
  // word and four hyphens standing in for them.
  it('write the 3-D Secure card line with the placeholder digits', () => {
    for (const language of LANGUAGES) {
      const { t } = translatorFor(language, 'checkout.threeDs');
      // The fallback word is looked up on both sides of the comparison, so this case pins the
      // layout of the line and not the word itself. The same pattern then holds for both
      // languages, with the bullets and spaces coming from the catalog.
      expect(t('cardNumber', { brand: t('cardFallback'), last4: '----' })).toBe(
        `${t('cardFallback')} •••• ----`,
      );
    }
  });
});

// The same approach for the order and after-sales sections. Numbers that steer a plural are passed
// as numbers, while dates and amounts are passed as text, so the results depend neither on a time
// zone nor on a currency format.
describe('formatting the order and after-sales texts', () => {
  // English needs a singular and a plural form, so 1 and 2 are both tried. Turkish keeps the noun
  // in the singular after a number, so 1 and 3 differ only in the digit. The values are an object
  // because single takes days while range takes min and max.
  it.each<['tr' | 'en', string, Record<string, number>, string]>([
    ['en', 'single', { days: 1 }, '1 business day'],
    ['en', 'single', { days: 2 }, '2 business days'],
    ['en', 'range', { min: 2, max: 4 }, '2–4 business days'],
    ['tr', 'single', { days: 1 }, '1 iş günü'],
    ['tr', 'single', { days: 3 }, '3 iş günü'],
    ['tr', 'range', { min: 2, max: 4 }, '2–4 iş günü'],
  ])('write a day range (%s %s %j)', (language, key, values, text) => {
    expect(translatorFor(language, 'orders.days').t(key, values)).toBe(text);
  });

  // The message holds two plurals that are chosen independently, one for the lines and one for the
  // sellers. The pair 5 and 2 uses different numbers, so a mix-up of the two placeholders would
  // show in the result.
  it.each<['tr' | 'en', number, number, string]>([
    ['en', 1, 1, '1 product · 1 seller'],
    ['en', 5, 2, '5 products · 2 sellers'],
    ['tr', 1, 1, '1 ürün · 1 satıcı'],
    ['tr', 5, 2, '5 ürün · 2 satıcı'],
  ])('count the lines and sellers of an order row (%s, %d, %d)', (language, lines, sellers, text) => {
    expect(translatorFor(language, 'orders.list').t('counts', { lines, sellers })).toBe(text);
  });

  // Two messages exist for the same line, and the caller picks one by its key; the text itself
  // does not look at the size of the charge. That is why the first one still prints a charge of
  // ₺0,00 when given that amount.
  it('write the payment line of an instalment payment with and without a charge', () => {
    const { t } = translatorFor('en', 'orders.detail.payment');
    // A count of 1 checks the singular form, which the count of 6 below does not reach.
    expect(t('instalmentSurcharge', { count: 1, monthly: '₺500,00', surcharge: '₺0,00' })).toBe(
      '1 instalment × ₺500,00 · ₺0,00 instalment charge',
    );
    expect(t('instalmentNoSurcharge', { count: 6, monthly: '₺250,00' })).toBe(
      '6 instalments × ₺250,00 · no extra charge',
    );
    expect(
      translatorFor('tr', 'orders.detail.payment').t('instalmentNoSurcharge', {
        count: 6,
        monthly: '₺250,00',
      }),
    ).toBe('6 taksit × ₺250,00 · ek ücret yok');
  });

  // The rows are the finished sentences without tags. The longer English message adds the delivery
  // part in brackets, and the rest of the sentence is the same in both.
  it.each<['tr' | 'en', string, string]>([
    ['en', 'discount', '₺80,00 off with coupon BAHAR10; already included in the amounts above.'],
    [
      'en',
      'discountWithShipping',
      '₺80,00 off with coupon BAHAR10 (₺40,00 off delivery); already included in the amounts above.',
    ],
    ['tr', 'discount', 'BAHAR10 kuponu ile ₺80,00 indirim; yukarıdaki tutarlara dahildir.'],
  ])('write the discount note of an order as plain text (%s %s)', (language, key, text) => {
    const { t, markup } = translatorFor(language, 'orders.detail.payment');
    // Formatted first and then passed in as a value, so the sentence is put together in two steps:
    // the code becomes coupon BAHAR10, and that phrase fills the coupon placeholder of the note.
    // Keeping the phrase separate lets the same note also take the wording for a coupon without a
    // name.
    const coupon = t('couponNamed', { code: 'BAHAR10' });
    // The delivery amount is passed for each row, though the plain discount message has no
    // placeholder for it. A value that is not used is ignored and is not reported as an error, so
    // one call can serve both keys.
    expect(markup(key, { amount: '₺80,00', coupon, shipping: '₺40,00' })).toBe(text);
  });

  // The singular for 1 matters in English only; the Turkish rows keep the same noun for 1 and 4.
  it.each<['tr' | 'en', number, string]>([
    ['en', 1, '1 star'],
    ['en', 4, '4 stars'],
    ['tr', 1, '1 yıldız'],
    ['tr', 4, '4 yıldız'],
  ])('label a star button (%s, %d)', (language, rating, text) => {
    expect(translatorFor(language, 'aftersales.review').t('stars', { rating })).toBe(text);
  });

  // The date arrives already written out, so the message only places it before the seller's name
  // and has no say in its format.
  it('date a question asked to one seller', () => {
    expect(
      translatorFor('en', 'questions.mine').t('askedOne', { date: '3 May 2026', seller: 'Ege Yapı' }),
    ).toBe('3 May 2026 · to Ege Yapı');
  });
});

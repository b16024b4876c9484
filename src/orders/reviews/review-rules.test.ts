/*
 * Checks the pure rules behind the review forms: which word or tag a value gets, which existing
 * review belongs to an order or line, and what a request body holds. Inputs are plain values or
 * fixture records, and nothing is rendered or sent. The expected texts are the Turkish catalog's,
 * so the results depend on the active locale, which is module state shared by the tests.
 */
import { setActiveLocale } from '../../i18n/display-language';
import { productReview, sellerReview } from './reviews-fixtures';
import {
  doneMessage,
  moderationTag,
  productReviewBody,
  productReviewOf,
  productReviewText,
  ratingWord,
  sellerReviewBody,
  sellerReviewOf,
  reviewTargets,
} from './review-rules';
import { orderLine, sellerOrder } from '../orders/orders-fixtures';

// Set again before each test, so no case depends on a locale left by another.
beforeEach(() => setActiveLocale('tr'));

// 0 and 6 are whole numbers without a key in the table; 2.5 is stopped earlier by the integer
// check.
it.each([
  [0, null],
  [1, 'Çok kötü'],
  [2, 'Kötü'],
  [3, 'Orta'],
  [4, 'İyi'],
  [5, 'Çok iyi'],
  [6, null],
  [2.5, null],
])('words %p stars as %p', (stars, word) => {
  expect(ratingWord(stars)).toBe(word);
});

// The translator here returns its key, so the case checks which key is chosen and not its wording.
it.each([
  ['PUBLISHED', 'done.reviewPublished'],
  ['PENDING_MODERATION', 'done.reviewPending'],
  ['HIDDEN', 'done.reviewPending'],
])('toasts a review answered %s with %s', (status, key) => {
  expect(doneMessage((k) => k, status)).toBe(key);
});

// ARCHIVED is outside the known statuses, so it skips the catalog and is shown as it came.
it.each([
  ['PUBLISHED', { label: 'Yayında', tone: 'success' }],
  ['PENDING_MODERATION', { label: 'Kontrol ediliyor', tone: 'neutral' }],
  ['HIDDEN', { label: 'Gizlendi', tone: 'neutral' }],
  ['ARCHIVED', { label: 'ARCHIVED', tone: 'neutral' }],
])('tags the moderation state %s', (status, tag) => {
  expect(moderationTag(status)).toEqual(tag);
});

it('finds the first review of a seller order and of a line', () => {
  const sellers = [
    sellerReview({ sellerOrderId: 'so-2' }),
    sellerReview({ rating: 2 }),
    sellerReview({ rating: 5 }),
  ];
  // Two reviews match so-1, rated 2 and 5; the earlier one in the list wins.
  expect(sellerReviewOf(sellers, 'so-1')?.rating).toBe(2);
  expect(sellerReviewOf(sellers, 'so-9')).toBeNull();
  const products = [productReview({ orderLineId: 'line-2' }), productReview({ rating: 1 })];
  expect(productReviewOf(products, 'line-1')?.rating).toBe(1);
  expect(productReviewOf(products, 'line-3')).toBeNull();
});

it.each([
  [{ title: 'Güzel', body: 'Tam ölçü' }, 'Güzel · Tam ölçü'],
  [{ title: 'Güzel', body: null }, 'Güzel'],
  [{ title: '', body: 'Tam ölçü' }, 'Tam ölçü'],
  [{ title: null, body: null }, ''],
])('joins the done text of %j', (texts, expected) => {
  expect(productReviewText(texts)).toBe(expected);
});

describe('request bodies', () => {
  it('sends a trimmed seller comment only when one is left', () => {
    expect(sellerReviewBody('so-1', 4, '  Hızlı  ')).toEqual({
      sellerOrderId: 'so-1',
      rating: 4,
      comment: 'Hızlı',
    });
    // Three spaces trim to an empty text, which counts as no comment.
    expect(sellerReviewBody('so-1', 4, '   ')).toEqual({ sellerOrderId: 'so-1', rating: 4 });
  });

  it('sends trimmed texts and photo ids only when there are some', () => {
    expect(productReviewBody('line-1', 5, ' Başlık ', ' Metin ', ['m1', 'm2'])).toEqual({
      orderLineId: 'line-1',
      rating: 5,
      title: 'Başlık',
      body: 'Metin',
      mediaIds: ['m1', 'm2'],
    });
    expect(productReviewBody('line-1', 3, ' ', '', [])).toEqual({ orderLineId: 'line-1', rating: 3 });
  });
});

describe('reviewTargets', () => {
  it('leaves out reviewed lines and a reviewed seller', () => {
    const so = sellerOrder({ lines: [orderLine({ id: 'A' }), orderLine({ id: 'B' })] });
    expect(reviewTargets(so, new Set(['A']), new Set())).toEqual({ lines: [so.lines[1]], seller: true });
    expect(reviewTargets(so, new Set(['A', 'B']), new Set(['so-1']))).toEqual({ lines: [], seller: false });
  });
});

/*
 * Draws the reviews card against a fake server that answers only the reviews request. The cases
 * cover full and partly empty reviews, the wait for the first answer, an empty list and a failed
 * load. A session is stored in all of them, so the check for a missing authorization header has
 * something to prove.
 */
import { screen } from '@testing-library/react-native';

import { bare, deferred, queryPairs, renderWithServer, type Answer, SIGNED_IN } from '../catalogue-test-kit';
import { type ProductReview, Reviews } from './product-reviews';
import { productOf } from './product-fixtures';

/**
 * All optional text is null by default, so a test names just the parts it expects to see.
 */
const review = (overrides: Partial<ProductReview> = {}): ProductReview => ({
  id: 'r-1',
  rating: 4,
  authorName: 'Ayşe D.',
  createdAt: '2025-03-04T09:00:00Z',
  verifiedPurchase: false,
  title: null,
  body: null,
  sellerReply: null,
  ...overrides,
});

const reviewsOf = (items: ProductReview[]): Answer => ({ status: 200, body: { items } });

/**
 * Also takes a promise, which lets a test look at the screen before the answer arrives.
 */
function draw(answer: Answer | Promise<Answer>, product = productOf()) {
  return renderWithServer(<Reviews product={product} />, {
    stored: SIGNED_IN,
    serve: (sent) => (bare(sent) === '/v1/product-reviews' ? answer : undefined),
  });
}

describe('Reviews', () => {
  it('asks the public client for five reviews of the product and shows each with its head', async () => {
    const { sent } = draw(
      reviewsOf([
        review({ title: 'Great tile', body: 'Laid 40 m² without trouble.', verifiedPurchase: true }),
        review({ id: 'r-2', authorName: 'Mehmet', title: null, body: 'Fine.' }),
      ]),
      productOf({ rating: { average: 4.5, count: 2 } }),
    );
    expect(await screen.findByText('Great tile')).toBeTruthy();
    expect(screen.getByText('Ayşe D. · 4 March 2025')).toBeTruthy();
    // Only the first review is verified, so a second tag would mean the flag was ignored.
    expect(screen.getAllByText('Verified purchase')).toHaveLength(1);
    expect(screen.getByText('Fine.')).toBeTruthy();
    // This number comes from the product's rating, not from counting the loaded reviews.
    expect(screen.getByText('(2)')).toBeTruthy();
    const call = sent.find((s) => bare(s) === '/v1/product-reviews')!;
    expect(queryPairs(call)).toEqual([
      ['productId', productOf().id],
      ['limit', '5'],
    ]);
    // The stored session must not reach this request.
    expect(call.headers.authorization).toBeUndefined();
  });

  it('shows only the head and the reply box of a review with a reply and no text', async () => {
    draw(reviewsOf([review({ sellerReply: 'Thank you!' })]));
    expect(await screen.findByText("Seller's reply: Thank you!")).toBeTruthy();
    expect(screen.getByText('Ayşe D. · 4 March 2025')).toBeTruthy();
  });

  it('shows loading while the first load runs, then no reviews for an empty list', async () => {
    const answer = deferred<Answer>();
    draw(answer.promise, productOf({ rating: { average: 0, count: 0 } }));
    expect(screen.getByText('Loading…')).toBeTruthy();
    // A rating with a count of 0 draws no stars, even though its average is a number.
    expect(screen.queryByLabelText(/out of 5/)).toBeNull();
    answer.resolve(reviewsOf([]));
    expect(await screen.findByText('No reviews yet.')).toBeTruthy();
  });

  // The server's message stays hidden and no button is offered, so a failure looks the same as an
  // empty list.
  it('reads a failed load as no reviews, with no retry', async () => {
    draw({
      status: 500,
      body: { type: 'about:blank', title: 'x', status: 500, code: 'X', detail: 'Broken.' },
    });
    expect(await screen.findByText('No reviews yet.')).toBeTruthy();
    expect(screen.queryByText('Broken.')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

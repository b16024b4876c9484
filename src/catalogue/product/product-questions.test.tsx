/*
 * Checks the question section of the product page in two ways. The plain functions that validate a
 * question and build the message route are called directly, while the component is drawn against a
 * small fake server. That server answers list requests from a script of successive lists, so a
 * test can show what changes after a vote. Assertions read both the screen and the recorded
 * requests, because several rules concern what must not be sent. Router pushes land in one shared
 * mock, which is cleared before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setActiveLocale } from '../../i18n/display-language';
import type { Sent } from '../../core/test-app';
import { type Answer, bare, queryPairs, SIGNED_IN } from '../catalogue-test-kit';
import {
  messageSellerRoute,
  ProductQuestions,
  type ProductQuestion,
  questionError,
} from './product-questions';
import type { ProductOffer } from './product-records';
import { offerOf } from './product-fixtures';
import { renderProductPiece } from './product-test-kit';

/**
 * Jest lifts the mock call below above the imports and lets its factory use only outside names
 * that start with "mock". The variable is read when a press handler runs, long after this line has
 * set it.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

const PRODUCT = 'abcdef00-0000-4000-8000-00000000000b';
const LIST = '/v1/product-questions';

// The guest test compares the whole list of pushes, so calls left over from an earlier test would
// fail it.
beforeEach(() => mockPush.mockClear());

describe('questionError', () => {
  beforeEach(() => setActiveLocale('en'));

  // Both limits are tried on each side. The first text is 13 characters as typed but 9 once
  // trimmed, so it is too short; 10 and 1000 pass, 1001 does not, and twenty spaces trim to
  // nothing.
  it.each([
    ['  nine char  ', 'Write your question with at least 10 characters.'],
    ['ten chars!', null],
    ['x'.repeat(1000), null],
    [`${'x'.repeat(1001)}`, 'Your question can be at most 1000 characters.'],
    [' '.repeat(20), 'Write your question with at least 10 characters.'],
  ])('%p → %p', (text, expected) => {
    expect(questionError(text)).toBe(expected);
  });
});

describe('messageSellerRoute', () => {
  // The expected text is written out because the encoding has to match character by character: a
  // space becomes "+", brackets and the apostrophe are escaped, and "*" stays as it is.
  it('lists seller, product, name and subject in order as an HTML form query', () => {
    const offer = offerOf(1, { seller: { id: 's-1', slug: 'yapi', displayName: 'Yapı Market' } });
    expect(messageSellerRoute(offer, { id: 'p-1', name: "Çini (mat) 60x60 & 'yeni'*" })).toBe(
      '/mesajlar/yeni?satici=s-1&urun=p-1&ad=Yap%C4%B1+Market&konu=%C3%87ini+%28mat%29+60x60+%26+%27yeni%27*',
    );
  });

  // The half pair after "A" arrives as U+FFFD, whose UTF-8 bytes are EF BF BD. The "~" and "!" are
  // escaped too, although encodeURIComponent would leave both alone.
  it('keeps a lone surrogate from breaking the route', () => {
    const offer = offerOf(1, { seller: { id: 's-1', slug: 's', displayName: 'A\uD800' } });
    expect(messageSellerRoute(offer, { id: 'p', name: 'n~!' })).toBe(
      '/mesajlar/yeni?satici=s-1&urun=p&ad=A%EF%BF%BD&konu=n%7E%21',
    );
  });
});

/**
 * Overrides replace whole fields, so a test that passes answers gives the complete list. The
 * default answer has no votes, which is why its control reads "Helpful" without a number.
 */
const question = (overrides: Partial<ProductQuestion> = {}): ProductQuestion => ({
  id: 'q-1',
  body: 'Can it be used outdoors?',
  authorName: 'Ayşe',
  createdAt: '2025-03-04T09:00:00Z',
  answers: [
    { id: 'a-1', sellerName: 'Seller 1', body: 'Yes, it is frost proof.', helpfulCount: 0, votedByMe: false },
  ],
  ...overrides,
});

/**
 * Each entry of lists answers one GET in turn; ask and vote replace the successful default
 * answers.
 */
type Server = { lists?: ProductQuestion[][]; ask?: Answer; vote?: Answer };

function draw(offers: ProductOffer[], server: Server = {}, signedIn = true) {
  let lists = 0;
  const serve = (sent: Sent) => {
    const path = bare(sent);
    if (path === LIST && sent.method === 'GET') {
      const all = server.lists ?? [[]];
      // The last list repeats once the script runs out. With three lists, the first three loads
      // get entries 0, 1 and 2, and a fourth would get entry 2 again.
      const items = all[Math.min(lists, all.length - 1)]!;
      lists += 1;
      return { status: 200, body: { items } };
    }
    if (path === LIST && sent.method === 'POST') return server.ask ?? { status: 201, body: {} };
    if (path.startsWith('/v1/product-answers/')) return server.vote ?? { status: 204 };
    return undefined;
  };
  const result = renderProductPiece(<ProductQuestions productId={PRODUCT} offers={offers} />, {
    stored: signedIn ? SIGNED_IN : undefined,
    province: false,
    serve,
  });
  // Filters the recorded requests at the moment of the call, so the same helper gives a larger
  // count later in a test.
  const sentTo = (path: string, method: string) =>
    result.sent.filter((s) => bare(s) === path && s.method === method);
  return { ...result, sentTo };
}

describe('ProductQuestions', () => {
  it('lists up to five questions with their answers', async () => {
    const { sentTo } = draw([offerOf(1)], {
      lists: [
        [
          question({
            answers: [{ id: 'a-1', sellerName: 'Seller 1', body: 'Yes.', helpfulCount: 3, votedByMe: true }],
          }),
        ],
      ],
    });
    expect(await screen.findByText('Can it be used outdoors?')).toBeTruthy();
    expect(screen.getByText('Ayşe · 4 March 2025')).toBeTruthy();
    expect(screen.getByText('Helpful (3)')).toBeTruthy();
    expect(screen.getByTestId('helpful-a-1')).toBeSelected();
    // The cap of five is a limit in the request; the component draws whatever number of questions
    // comes back.
    expect(queryPairs(sentTo(LIST, 'GET')[0]!)).toEqual([
      ['productId', PRODUCT],
      ['limit', '5'],
    ]);
  });

  it('reads an empty or failed list as no answered questions', async () => {
    draw([offerOf(1)]);
    expect(await screen.findByText('No answered questions yet.')).toBeTruthy();
  });

  it('sends a guest to sign in from the ask link and from a helpful control', async () => {
    const { sentTo } = draw([offerOf(1)], { lists: [[question()]] }, false);
    fireEvent.press(await screen.findByTestId('ask-sign-in'));
    expect(
      screen.getByText('Sign in to ask a question. We will let you know when it is answered.'),
    ).toBeTruthy();
    // The sign-in link shows before the questions arrive; wait for the answer, not for the link.
    fireEvent.press(await screen.findByTestId('helpful-a-1'));
    // One push from the ask link and one from the helpful control. The vote handler returns before
    // it sends anything, so no PUT may appear.
    expect(mockPush.mock.calls).toEqual([['/giris'], ['/giris']]);
    expect(sentTo('/v1/product-answers/a-1/vote', 'PUT')).toEqual([]);
  });

  // The missing sellers are looked at before the session, so this message would replace the
  // sign-in link for a guest as well.
  it('says questions cannot be asked without sellers', async () => {
    draw([]);
    expect(await screen.findByText(/so questions cannot be asked/)).toBeTruthy();
    expect(screen.queryByTestId('question-open')).toBeNull();
  });

  it('marks an answer helpful or withdraws the mark, then loads the list again', async () => {
    const voted = question({
      answers: [{ id: 'a-1', sellerName: 'Seller 1', body: 'Yes.', helpfulCount: 1, votedByMe: true }],
    });
    // The three lists are the first load, the reload after the vote and the reload after its
    // withdrawal. The count on screen can change only through these answers, since the component
    // never adds or subtracts a vote itself.
    const { sentTo } = draw([offerOf(1)], { lists: [[question()], [voted], [question()]] });
    fireEvent.press(await screen.findByText('Helpful'));
    expect(await screen.findByText('Helpful (1)')).toBeTruthy();
    // The mark is now set in the loaded data, so the same control sends DELETE instead of PUT.
    fireEvent.press(screen.getByTestId('helpful-a-1'));
    expect(await screen.findByText('Helpful')).toBeTruthy();
    expect(sentTo('/v1/product-answers/a-1/vote', 'PUT')).toHaveLength(1);
    expect(sentTo('/v1/product-answers/a-1/vote', 'DELETE')).toHaveLength(1);
    expect(sentTo(LIST, 'GET')).toHaveLength(3);
  });

  it('refuses a short question and sends a ten-character one trimmed, to every seller of a lone offer', async () => {
    const { sentTo } = draw([offerOf(1)]);
    fireEvent.press(await screen.findByTestId('question-open'));
    // With one offer there is nobody to choose between, so the seller selector is not drawn.
    expect(screen.queryByText('Question for')).toBeNull();
    fireEvent.changeText(screen.getByTestId('question-body'), '  nine char  ');
    fireEvent.press(screen.getByTestId('question-submit'));
    expect(await screen.findByText('Write your question with at least 10 characters.')).toBeTruthy();
    expect(sentTo(LIST, 'POST')).toEqual([]);
    fireEvent.changeText(screen.getByTestId('question-body'), '  ten chars!  ');
    fireEvent.press(screen.getByTestId('question-submit'));
    expect(await screen.findByText('Your question was sent')).toBeTruthy();
    // The spaces around the text are gone, and no offer id is sent because no seller was chosen.
    expect(sentTo(LIST, 'POST')[0]!.body).toEqual({ productId: PRODUCT, body: 'ten chars!' });
    expect(
      screen.getByText('Your question was sent. We will let you know when it is answered.'),
    ).toBeTruthy();
    // Only the first load is counted: sending a question does not load the list again.
    expect(sentTo(LIST, 'GET')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('question-open'));
    expect(
      screen.queryByText('Your question was sent. We will let you know when it is answered.'),
    ).toBeNull();
    expect(screen.getByTestId('question-body').props.value).toBe('');
  });

  it('sends the chosen seller’s offer id with two offers and keeps the choice for the next question', async () => {
    const offers = [offerOf(1), offerOf(2)];
    const { sentTo } = draw(offers);
    fireEvent.press(await screen.findByTestId('question-open'));
    fireEvent.press(screen.getByTestId('question-to'));
    // The option for all sellers comes first, so option 2 is the second offer.
    fireEvent.press(screen.getByTestId('question-to-option-2'));
    fireEvent.changeText(screen.getByTestId('question-body'), 'Is this in stock in Ankara?');
    fireEvent.press(screen.getByTestId('question-submit'));
    await waitFor(() => expect(sentTo(LIST, 'POST')).toHaveLength(1));
    expect(sentTo(LIST, 'POST')[0]!.body).toEqual({
      productId: PRODUCT,
      body: 'Is this in stock in Ankara?',
      offerId: offers[1]!.offerId,
    });
    // A successful send empties the text and closes the form but leaves the chosen seller in
    // state.
    fireEvent.press(await screen.findByTestId('question-open'));
    expect(screen.getByRole('button', { name: 'Question for: Seller 2' })).toBeTruthy();
  });

  it('shows the server’s refusal under the field and keeps the text', async () => {
    draw([offerOf(1)], {
      ask: {
        status: 422,
        body: {
          type: 'about:blank',
          title: 'x',
          status: 422,
          code: 'X',
          detail: 'Questions cannot hold phone numbers.',
        },
      },
    });
    fireEvent.press(await screen.findByTestId('question-open'));
    // Long enough to pass the local check, so the refusal can only come from the server.
    fireEvent.changeText(screen.getByTestId('question-body'), 'Call me on 0555 555 55 55');
    fireEvent.press(screen.getByTestId('question-submit'));
    expect(await screen.findByText('Questions cannot hold phone numbers.')).toBeTruthy();
    // The text is emptied only after a success, so the user can correct it and send again.
    expect(screen.getByTestId('question-body').props.value).toBe('Call me on 0555 555 55 55');
  });
});

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Route } from '../../core/test-app';
import { formatterFor } from '../../i18n/display-language';
import { deferred, queryOf, sentTo, openScreen, type OpenOptions } from '../catalogue-test-kit';
import type { MyProductQuestion } from './buyer-list-rules';
import { MyQuestionsScreen } from './my-questions-screen';
import { headerTitle, refocus, resetNavigation, testRouter } from './lists-test-kit';
import { myQuestion } from './lists-fixtures';

// Jest lifts this call above the imports, so the factory loads the kit itself instead of using an
// imported name.
jest.mock('expo-router', () => jest.requireActual('./lists-test-kit').expoRouterMock);

const format = formatterFor('en');
const PATH = '/v1/product-questions/mine';

/**
 * Answers only the question list's path, whatever its query, and returns undefined for other
 * requests. Given a function, it builds the items anew for each request, so a test can change the
 * list between two loads.
 */
function questionsServer(items: MyProductQuestion[] | (() => MyProductQuestion[])): Route {
  return (sent) =>
    sent.path.split('?')[0] === PATH
      ? { status: 200, body: { items: typeof items === 'function' ? items() : items } }
      : undefined;
}

const open = (route: Route, options?: OpenOptions) => openScreen(<MyQuestionsScreen />, route, options);

const card = async (id: string) => within(await screen.findByTestId(`question-${id}`));

beforeEach(resetNavigation);

describe('MyQuestionsScreen', () => {
  it('shows a question sent to all sellers with its date alone and the no-answer text', async () => {
    const { sent } = await open(questionsServer([myQuestion()]));
    const q = await card('q1');
    expect(q.getByText('Oak parquet')).toBeTruthy();
    expect(q.getByText('Published')).toBeTruthy();
    expect(q.getByText(format.date('2025-04-05T10:00:00Z'))).toBeTruthy();
    expect(q.getByText('Is it suitable for underfloor heating?')).toBeTruthy();
    expect(q.getByText('No answer yet. You will be notified when the seller answers.')).toBeTruthy();
    expect(headerTitle()).toBe('My questions');
    // The list may be asked for more than once, on the first load and on focus, so the last
    // request is the one checked.
    const last = sentTo(sent, PATH).at(-1)!;
    expect(queryOf(last)).toEqual([['limit', '50']]);
    expect(last.headers.authorization).toBe('Bearer t1');
  });

  it('names the one seller a question went to, and shows each answer in order', async () => {
    await open(
      questionsServer([
        myQuestion({
          sellerName: 'Seramik Toptan',
          answers: [
            {
              id: 'a1',
              sellerName: 'Seramik Toptan',
              createdAt: '2025-04-06T09:00:00Z',
              body: 'Yes, it is.',
            },
            { id: 'a2', sellerName: 'Parke Evi', createdAt: '2025-04-07T09:00:00Z', body: 'Up to 27 °C.' },
          ],
        }),
      ]),
    );
    const q = await card('q1');
    expect(q.getByText(`${format.date('2025-04-05T10:00:00Z')} · to Seramik Toptan`)).toBeTruthy();
    // The pattern also matches the question's own line, which reads date, dot, "to Seramik
    // Toptan". The filter drops it by its " to ", leaving the two answer lines in the order drawn.
    const lines = q
      .getAllByText(/ · /)
      .map((node) => node.props.children)
      .filter((text) => !String(text).includes(' to '));
    expect(lines).toEqual([
      `Seramik Toptan · ${format.date('2025-04-06T09:00:00Z')}`,
      `Parke Evi · ${format.date('2025-04-07T09:00:00Z')}`,
    ]);
    expect(q.getByText('Yes, it is.')).toBeTruthy();
    expect(q.getByText('Up to 27 °C.')).toBeTruthy();
    expect(q.queryByText(/^No answer yet/)).toBeNull();
  });

  it.each([
    ['PUBLISHED', 'Published', false],
    ['PENDING_MODERATION', 'Under review', true],
    ['HIDDEN', 'Removed', true],
  ])('shows the moderation note of a %s question: %s, %p', async (status, label, noted) => {
    // The note is the same in each row, so the status alone decides whether it shows.
    await open(questionsServer([myQuestion({ status, moderationNote: 'Contains a phone number.' })]));
    const q = await card('q1');
    expect(q.getByText(label)).toBeTruthy();
    expect(q.queryByText('Contains a phone number.') !== null).toBe(noted);
  });

  it('opens the product of a question with a slug, and nothing for one without', async () => {
    await open(questionsServer([myQuestion(), myQuestion({ id: 'q2', productSlug: null })]));
    fireEvent.press(await screen.findByTestId('question-product-q1'));
    expect(testRouter.push).toHaveBeenCalledWith('/urun/oak-parquet');
    // The first press is cleared away, so the last check sees only what the press on q2 did.
    testRouter.push.mockClear();
    fireEvent.press(screen.getByTestId('question-product-q2'));
    expect(testRouter.push).not.toHaveBeenCalled();
  });

  it('shows a question asked meanwhile on return, without a loading view', async () => {
    let items = [myQuestion()];
    // The gate holds back the second answer: holding is still false for the first load and is
    // turned on just before the refocus. The checks in between therefore run while the request is
    // under way, when q1 must stay and q2 cannot be there yet.
    const gate = deferred<void>();
    let holding = false;
    await open(
      questionsServer(() => items),
      { hold: () => (holding ? gate.promise : undefined) },
    );
    await card('q1');
    items = [myQuestion({ id: 'q2', productName: 'Terrazzo tile' }), ...items];
    holding = true;
    await refocus();
    expect(screen.queryByLabelText('Loading…')).toBeNull();
    expect(screen.getByTestId('question-q1')).toBeTruthy();
    expect(screen.queryByTestId('question-q2')).toBeNull();
    await act(async () => gate.resolve());
    expect(await card('q2')).toBeTruthy();
  });

  it('shows the empty state without a button', async () => {
    await open(questionsServer([]));
    expect(await screen.findByText('You have not asked any questions yet')).toBeTruthy();
    expect(screen.getByText('Questions you ask on product pages show here.')).toBeTruthy();
    // The product rows of a filled list have the role of links, so a button here could only come
    // from the empty state or the frame.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the sign-in state while signed out', async () => {
    // The route would answer with a question even while signed out, so the missing card shows that
    // the screen itself holds the list back.
    await open(questionsServer([myQuestion()]), { signedIn: false });
    expect(screen.getByText('Sign in to see the questions you asked.')).toBeTruthy();
    expect(screen.queryByTestId('question-q1')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(testRouter.push).toHaveBeenCalledWith('/giris');
  });
});

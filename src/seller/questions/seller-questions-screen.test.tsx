/*
 * Drives the seller's questions screen against a fake server and checks its lists, filter chips,
 * answer editor, error states and reloads. openQuestions mounts the screen and returns the mutable
 * server together with readers for the requests sent so far. Tests change the server's fields
 * between steps to decide what the next request gets, and use card, chip, press and answer to act
 * on the screen. Tests about timing mount the screen themselves, because they hold requests back
 * with promises and release them in a chosen order.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { BUYER, type Route, type Sent } from '../../core/test-app';
import {
  advance,
  deferred,
  pressRetry,
  pullToRefresh,
  refocus,
  refreshControl,
  renderScreen,
  resetNavigation,
  sentTo,
  startPull,
  withFakeTimers,
} from '../seller-test-kit';
import { haptics } from '../../ui/haptics';
import type { SellerQuestion } from './seller-questions-rules';
import { SellerQuestionsScreen } from './seller-questions-screen';

jest.mock('expo-router', () => jest.requireActual('../seller-test-kit').expoRouterMock);
jest.mock('../../ui/haptics', () => jest.requireActual('../../ui/test-kit').hapticsMock());

withFakeTimers();
beforeEach(() => resetNavigation());

beforeEach(() => jest.clearAllMocks());

/**
 * The creation time is counted back from the current clock rather than fixed, so the age on the
 * card reads "5 dk önce" whenever the tests run. Overrides come last and win.
 */
const question = (overrides: Partial<SellerQuestion> = {}): SellerQuestion => ({
  id: 'q1',
  productName: 'Mermer Görünümlü Porselen 60x120',
  body: 'Dış mekânda kullanılabilir mi?',
  authorName: 'Ayşe D.',
  createdAt: new Date(Date.now() - 5 * 60_000).toISOString(),
  addressedToUs: false,
  otherAnswerCount: 0,
  ourAnswer: null,
  ...overrides,
});

/**
 * The status stands both on the response and in the problem body. The tests look for the detail
 * text on the screen.
 */
const refusal = (status: number, code: string, detail: string) => ({
  status,
  body: { type: 'about:blank', title: 'Refused', status, code, detail },
});

type Lists = Record<'UNANSWERED' | 'ANSWERED', SellerQuestion[]>;

/** A fake server of the seller's questions; an answer is stored and the question moves to ANSWERED. */
function questionsServer(lists: Lists) {
  // The route reads these fields on each request, so a change made after mounting takes effect
  // from the next request on.
  const server = {
    lists,
    listStatus: 200,
    answerStatus: 200,
    answerStatusOf: 'PENDING_MODERATION' as 'PENDING_MODERATION' | 'PUBLISHED',
  };
  const route: Route = (sent: Sent) => {
    // The path is compared without its query, so a list request matches whatever its limit or
    // state.
    const [path, query = ''] = sent.path.split('?');
    if (sent.method === 'GET' && path === '/v1/seller/questions') {
      if (server.listStatus !== 200) return refusal(server.listStatus, 'DOWN', 'Sorular yüklenemedi.');
      const state = new URLSearchParams(query).get('state') as keyof Lists;
      return { status: 200, body: { items: server.lists[state] } };
    }
    const answer = /^\/v1\/seller\/questions\/([^/]+)\/answer$/.exec(path ?? '');
    if (sent.method === 'PUT' && answer) {
      if (server.answerStatus !== 200) {
        return refusal(server.answerStatus, 'QUESTION_ANSWER_REJECTED', 'Cevap kabul edilmedi.');
      }
      const id = answer[1];
      // The search covers both lists, so a new answer and an edit take the same way. The id must
      // be in one of them: for an unknown one the record would hold nothing but ourAnswer.
      const old = [...server.lists.UNANSWERED, ...server.lists.ANSWERED].find((item) => item.id === id)!;
      // The merged record is only returned, and the lists keep the old question. What a test sees
      // right after an answer therefore comes from this reply, and a reload would bring back
      // whatever the lists hold.
      const record = {
        ...old,
        ourAnswer: { body: (sent.body as { body: string }).body, status: server.answerStatusOf },
      };
      return { status: 200, body: record };
    }
    return undefined;
  };
  return { server, route };
}

async function openQuestions(lists: Partial<Lists>, options: { memberships?: unknown[] } = {}) {
  // Both lists default to empty, so a test names only the one it needs.
  const { server, route } = questionsServer({ UNANSWERED: [], ANSWERED: [], ...lists });
  const view = renderScreen(<SellerQuestionsScreen />, { route, header: true, ...options });
  await advance();
  await advance();
  const listLoads = () => sentTo(view.sent, 'GET', '/v1/seller/questions');
  // Counts every PUT whatever its path, so an empty result means that no answer left the screen at
  // all.
  const answers = () => view.sent.filter((s) => s.method === 'PUT');
  return { ...view, server, listLoads, answers };
}

const card = (id: string) => screen.getByTestId(`seller-question-${id}`);
/**
 * The hyphen after "question" matters: it keeps the filter chips, whose ids begin with
 * "seller-questions-", out of the result. The ids come in the order shown, so tests can check
 * positions too.
 */
const cardIds = () => screen.queryAllByTestId(/^seller-question-/).map((el) => el.props.testID as string);
const chip = (filter: string) => screen.getByTestId(`seller-questions-filter-${filter}`);

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await advance();
}

/**
 * The question's input must already be open. For an answered question that means pressing its edit
 * button first.
 */
async function answer(id: string, text: string) {
  fireEvent.changeText(screen.getByTestId(`seller-answer-input-${id}`), text);
  await press(`seller-answer-send-${id}`);
}

describe('SellerQuestionsScreen', () => {
  it('lists the questions awaiting an answer for the seller organisation, with their tags', async () => {
    const { listLoads } = await openQuestions({
      UNANSWERED: [
        question({ id: 'q1', addressedToUs: true, otherAnswerCount: 2 }),
        question({ id: 'q2', body: 'Kaç kutu kaldı?' }),
      ],
    });
    const [load] = listLoads();
    // Compares the whole path, so the page limit and the order of the parameters are fixed too.
    expect(load?.path).toBe('/v1/seller/questions?limit=50&state=UNANSWERED');
    expect(load?.headers['x-organization-id']).toBe('s-1');
    expect(chip('UNANSWERED')).toBeSelected();
    expect(cardIds()).toEqual(['seller-question-q1', 'seller-question-q2']);

    const first = within(card('q1'));
    expect(first.getByText('Mermer Görünümlü Porselen 60x120')).toBeOnTheScreen();
    expect(first.getByText('Dış mekânda kullanılabilir mi?')).toBeOnTheScreen();
    expect(first.getByText('Ayşe D. · 5 dk önce')).toBeOnTheScreen();
    expect(first.getByText('Size soruldu')).toBeOnTheScreen();
    expect(first.getByText('2 satıcı cevapladı')).toBeOnTheScreen();
    expect(first.getByText('Telefon numarası, e-posta adresi veya bağlantı paylaşmayın.')).toBeOnTheScreen();
    const second = within(card('q2'));
    // q2 has addressedToUs false and a count of 0, so neither tag may appear, not even one saying
    // zero sellers.
    expect(second.queryByText('Size soruldu')).toBeNull();
    expect(second.queryByText(/satıcı cevapladı/)).toBeNull();
    // The same number as MAX_ANSWER_LENGTH in the rules.
    expect(screen.getByTestId('seller-answer-input-q1').props.maxLength).toBe(2000);
  });

  it.each([
    ['UNANSWERED', 'Cevap bekleyen soru yok'],
    ['ANSWERED', 'Henüz cevaplanmış soru yok'],
  ])('shows the empty state of %s', async (filter, title) => {
    const { listLoads } = await openQuestions({});
    // For the UNANSWERED row this presses the chip that is already selected, which loads again.
    // That is why the last request is the one examined.
    await press(`seller-questions-filter-${filter}`);
    expect(listLoads().at(-1)?.path).toContain(`state=${filter}`);
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  it('goes back to the loading view on a chip, the selected one too, and loads its list', async () => {
    const gate = deferred<void>();
    // Off during the first load so that the list appears; once on, each GET waits for the gate.
    let holding = false;
    const { server, route } = questionsServer({ UNANSWERED: [question({ id: 'q1' })], ANSWERED: [] });
    const { sent } = renderScreen(<SellerQuestionsScreen />, {
      header: true,
      route,
      hold: (s) => (holding && s.method === 'GET' ? gate.promise : undefined),
    });
    await advance();
    expect(cardIds()).toEqual(['seller-question-q1']);
    // Changed before the press, so that q3 on the screen proves a fresh load and not the old list
    // shown again.
    server.lists.UNANSWERED = [question({ id: 'q3' })];
    holding = true;
    await press('seller-questions-filter-UNANSWERED');
    expect(screen.getByLabelText('Yükleniyor…')).toBeOnTheScreen();
    // The old cards must go at once, while the new list is still held back.
    expect(cardIds()).toEqual([]);
    gate.resolve();
    await advance();
    expect(cardIds()).toEqual(['seller-question-q3']);
    expect(sentTo(sent, 'GET', '/v1/seller/questions')).toHaveLength(2);
  });

  it('applies only the newest answer when an older list comes back last', async () => {
    // Collects one gate per list request in the order sent: index 0 is the first UNANSWERED load,
    // index 1 the ANSWERED one.
    const gates: { path: string; gate: ReturnType<typeof deferred<void>> }[] = [];
    const { route } = questionsServer({
      UNANSWERED: [question({ id: 'old' })],
      ANSWERED: [question({ id: 'new', ourAnswer: { body: 'Evet.', status: 'PUBLISHED' } })],
    });
    renderScreen(<SellerQuestionsScreen />, {
      header: true,
      route,
      hold: (s) => {
        // Other requests pass without waiting, since holding them too would add gates and shift
        // the indexes.
        if (s.method !== 'GET' || !s.path.startsWith('/v1/seller/questions')) return undefined;
        const gate = deferred<void>();
        gates.push({ path: s.path, gate });
        return gate.promise;
      },
    });
    await advance();
    await press('seller-questions-filter-ANSWERED');
    expect(gates).toHaveLength(2);
    // The newer request is answered first and the older one last. If the screen took whatever
    // arrived last, the card "old" would replace "new" under the ANSWERED chip.
    gates[1]!.gate.resolve();
    await advance();
    gates[0]!.gate.resolve();
    await advance();
    expect(cardIds()).toEqual(['seller-question-new']);
    expect(chip('ANSWERED')).toBeSelected();
  });

  it('refuses an answer shorter than two characters and sends one with its blanks trimmed', async () => {
    const { answers } = await openQuestions({ UNANSWERED: [question({ id: 'q1' }), question({ id: 'q2' })] });
    // Trimmed, these have 0 and 1 characters, both below the minimum of 2.
    for (const text of ['    ', ' a ']) {
      await answer('q1', text);
      expect(within(card('q1')).getByText('Cevabınızı yazın.')).toBeOnTheScreen();
    }
    // Both refusals are made on the device, without a request.
    expect(answers()).toHaveLength(0);

    await answer('q1', '  Evet, dona dayanıklıdır.  ');
    const [sent] = answers();
    expect(sent?.path).toBe('/v1/seller/questions/q1/answer');
    expect(sent?.body).toEqual({ body: 'Evet, dona dayanıklıdır.' });
    expect(sent?.headers['x-organization-id']).toBe('s-1');
    expect(haptics.success).toHaveBeenCalled();
    expect(screen.getByText('Cevap gönderildi; kontrolden sonra yayınlanacak.')).toBeOnTheScreen();
    // q1 leaves because the list shows questions awaiting an answer; q2 stays without another load
    // being needed.
    expect(cardIds()).toEqual(['seller-question-q2']);
  });

  it('edits an answered question from its answer and shows the new text and status in place', async () => {
    const { server } = await openQuestions({
      ANSWERED: [
        question({ id: 'q1', ourAnswer: { body: 'Evet.', status: 'PENDING_MODERATION' } }),
        question({ id: 'q2', ourAnswer: { body: 'Hayır.', status: 'HIDDEN' } }),
      ],
    });
    await press('seller-questions-filter-ANSWERED');
    expect(within(card('q1')).getByText('Cevabınız · inceleniyor')).toBeOnTheScreen();
    expect(within(card('q2')).getByText('Cevabınız · gizlendi')).toBeOnTheScreen();
    // An answered question shows its text, and the input appears only after its edit button is
    // pressed.
    expect(screen.queryByTestId('seller-answer-input-q1')).toBeNull();

    fireEvent.press(within(card('q1')).getByRole('button', { name: 'Düzenle' }));
    expect(screen.getByTestId('seller-answer-input-q1')).toHaveDisplayValue('Evet.');
    // Set before sending, so the reply carries a new status as well as a new text. The toast and
    // the card label both have to follow it.
    server.answerStatusOf = 'PUBLISHED';
    await answer('q1', 'Evet, 5 yıl garantilidir.');

    expect(screen.getByText('Cevap yayınlandı')).toBeOnTheScreen();
    // The edited question keeps its place instead of moving to the end.
    expect(cardIds()).toEqual(['seller-question-q1', 'seller-question-q2']);
    // A string matches the full text by default, so this fails if the label still ends in
    // "inceleniyor".
    expect(within(card('q1')).getByText('Cevabınız')).toBeOnTheScreen();
    expect(within(card('q1')).getByText('Evet, 5 yıl garantilidir.')).toBeOnTheScreen();
    expect(screen.queryByTestId('seller-answer-input-q1')).toBeNull();
  });

  it('gives up editing a saved answer, keeping the saved text and sending nothing', async () => {
    const { sent } = await openQuestions({
      ANSWERED: [question({ id: 'q1', ourAnswer: { body: 'Evet.', status: 'PUBLISHED' } })],
    });
    await press('seller-questions-filter-ANSWERED');
    fireEvent.press(within(card('q1')).getByRole('button', { name: 'Düzenle' }));
    // Typed but never sent, so the text would survive only if the screen kept the draft after
    // cancelling.
    fireEvent.changeText(screen.getByTestId('seller-answer-input-q1'), 'Yarım kalan');
    fireEvent.press(within(card('q1')).getByRole('button', { name: 'Vazgeç' }));
    expect(screen.queryByTestId('seller-answer-input-q1')).toBeNull();
    expect(within(card('q1')).getByText('Evet.')).toBeOnTheScreen();
    expect(sent.filter((s) => s.path.endsWith('/answer'))).toEqual([]);
    // Editing again starts from the saved answer, not the abandoned text.
    fireEvent.press(within(card('q1')).getByRole('button', { name: 'Düzenle' }));
    expect(screen.getByTestId('seller-answer-input-q1')).toHaveDisplayValue('Evet.');
  });

  it('offers no cancel on a question not yet answered', async () => {
    await openQuestions({ UNANSWERED: [question({ id: 'q1' })] });
    // Without a saved answer there is nothing to return to.
    expect(screen.queryByTestId('seller-answer-cancel-q1')).toBeNull();
  });

  it('keeps the typed answer and shows the refusal under the field', async () => {
    const { server } = await openQuestions({ UNANSWERED: [question({ id: 'q1' })] });
    server.answerStatus = 422;
    await answer('q1', 'www.ornek.com adresine bakın');
    expect(haptics.error).toHaveBeenCalledTimes(1);
    expect(within(card('q1')).getByText('Cevap kabul edilmedi.')).toBeOnTheScreen();
    // The refusal takes the place of the usual hint about contact details instead of standing
    // beside it.
    expect(within(card('q1')).queryByText(/bağlantı paylaşmayın/)).toBeNull();
    expect(screen.getByTestId('seller-answer-input-q1')).toHaveDisplayValue('www.ornek.com adresine bakın');
    expect(cardIds()).toEqual(['seller-question-q1']);
  });

  it('shows the error state for a failed first load, and keeps the list through failed reloads', async () => {
    const { route, server } = questionsServer({ UNANSWERED: [question({ id: 'q1' })], ANSWERED: [] });
    // Set before mounting, so that the very first load fails while there is no list to fall back
    // on.
    server.listStatus = 503;
    renderScreen(<SellerQuestionsScreen />, { route, header: true });
    await advance();
    await advance();
    expect(screen.getByText('Sorular yüklenemedi.')).toBeOnTheScreen();
    server.listStatus = 200;
    await pressRetry();
    expect(cardIds()).toEqual(['seller-question-q1']);

    // From here on a list is already shown. Failures on focus and on a pull must leave q1 in place
    // and show no error text.
    server.listStatus = 503;
    await refocus();
    await advance();
    await pullToRefresh();
    expect(cardIds()).toEqual(['seller-question-q1']);
    expect(screen.queryByText('Sorular yüklenemedi.')).toBeNull();
    // The indicator has to stop after a failed pull as well, or it would keep spinning over the
    // list.
    expect(refreshControl().props.refreshing).toBe(false);
  });

  it('loads again on focus and on a pull, with the indicator while pulling', async () => {
    const { server, listLoads } = await openQuestions({ UNANSWERED: [question({ id: 'q1' })] });
    server.lists.UNANSWERED = [question({ id: 'q2' })];
    await refocus();
    await advance();
    expect(cardIds()).toEqual(['seller-question-q2']);
    // Starting and finishing the pull are separate steps, so the indicator can be checked while
    // the load is still running.
    const finishPull = startPull();
    expect(refreshControl().props.refreshing).toBe(true);
    await finishPull();
    expect(refreshControl().props.refreshing).toBe(false);
    // The first load, the one on focus and the one on the pull.
    expect(listLoads()).toHaveLength(3);
  });

  it('sends nothing and keeps the loading view without a seller organisation', async () => {
    // The only membership is a buyer's, so there is no seller organisation to ask for.
    const { listLoads } = await openQuestions({ UNANSWERED: [question()] }, { memberships: [BUYER] });
    // Changing the filter is a second way to start a load, and it must stay silent too.
    await press('seller-questions-filter-ANSWERED');
    expect(listLoads()).toHaveLength(0);
    expect(screen.getByLabelText('Yükleniyor…')).toBeOnTheScreen();
  });
});

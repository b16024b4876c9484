/*
 * Checks the pure rules for answering product questions: which typed answers are refused, how the
 * shown list changes after an answer, and which toast follows. The expected texts are real
 * translations, so they depend on the active locale.
 */
import { setActiveLocale } from '../../i18n/display-language';
import { answerError, answeredText, type SellerQuestion, withAnswered } from './seller-questions-rules';

// The locale is shared module state, and the last test switches it to English.
beforeEach(() => setActiveLocale('tr'));

const question = (id: string, overrides: Partial<SellerQuestion> = {}): SellerQuestion => ({
  id,
  productName: 'Parke',
  body: 'Soru',
  authorName: 'Ali',
  createdAt: '2024-03-05T09:30:00.000Z',
  addressedToUs: false,
  otherAnswerCount: 0,
  ourAnswer: null,
  ...overrides,
});

describe('answerError', () => {
  // The limit of two applies to trimmed text: "  a  " counts as 1 and is refused, "ab" as 2 and
  // passes.
  it.each([
    ['', 'Cevabınızı yazın.'],
    ['   ', 'Cevabınızı yazın.'],
    ['  a  ', 'Cevabınızı yazın.'],
    ['ab', null],
    ['  Evet  ', null],
  ])('%j gives %s', (typed, expected) => {
    expect(answerError(typed)).toBe(expected);
  });
});

describe('withAnswered', () => {
  const list = [question('q1'), question('q2'), question('q3')];
  const record = question('q2', { ourAnswer: { body: 'Evet', status: 'PUBLISHED' } });

  it('drops the answered question from the questions awaiting an answer', () => {
    expect(withAnswered(list, 'UNANSWERED', record).map((q) => q.id)).toEqual(['q1', 'q3']);
  });

  it('puts the updated record in its place among the answered questions', () => {
    expect(withAnswered(list, 'ANSWERED', record)).toEqual([list[0], record, list[2]]);
  });

  it('gives the very list back for a question it does not hold', () => {
    expect(withAnswered(list, 'UNANSWERED', question('q9'))).toBe(list);
    // Mapping would yield an equal but new array; toBe demands the same one.
    expect(withAnswered(list, 'ANSWERED', question('q9'))).toBe(list);
  });
});

describe('answeredText', () => {
  it('names an answer under review, and any other as published', () => {
    expect(answeredText({ ourAnswer: { body: 'x', status: 'PENDING_MODERATION' } })).toBe(
      'Cevap gönderildi; kontrolden sonra yayınlanacak.',
    );
    expect(answeredText({ ourAnswer: { body: 'x', status: 'PUBLISHED' } })).toBe('Cevap yayınlandı');
    setActiveLocale('en');
    // A missing answer also falls into the published branch.
    expect(answeredText({ ourAnswer: null })).toBe('Answer published');
  });
});

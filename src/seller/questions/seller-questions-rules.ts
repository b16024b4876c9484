import { libT } from '../../i18n/display-language';

/** The platform reviews answers before they go public on the product page. */
export type ModerationStatus = 'PENDING_MODERATION' | 'PUBLISHED' | 'HIDDEN';

/** A buyer's product question about one of the organisation's products, as the seller sees it. */
export type SellerQuestion = {
  id: string;
  productName: string;
  body: string;
  authorName: string;
  createdAt: string;
  /** The buyer asked this seller in particular. */
  addressedToUs: boolean;
  /** Answers of other sellers of the product. */
  otherAnswerCount: number;
  ourAnswer: { body: string; status: ModerationStatus } | null;
};

/** In chip order; the first is the default. */
export const QUESTION_FILTERS = ['UNANSWERED', 'ANSWERED'] as const;
export type QuestionFilter = (typeof QUESTION_FILTERS)[number];

export const MIN_ANSWER_LENGTH = 2;
export const MAX_ANSWER_LENGTH = 2000;

/** Why a typed answer may not be sent, or null when its trimmed text may. */
export function answerError(typed: string): string | null {
  return typed.trim().length < MIN_ANSWER_LENGTH ? libT('seller.questions').t('actions.bodyRequired') : null;
}

/**
 * The shown list after a question was answered: an answered question leaves the list of those awaiting
 * an answer, and takes its old place in the list of answered ones.
 */
export function withAnswered(
  items: SellerQuestion[],
  filter: QuestionFilter,
  record: SellerQuestion,
): SellerQuestion[] {
  if (!items.some((item) => item.id === record.id)) return items;
  return filter === 'UNANSWERED'
    ? items.filter((item) => item.id !== record.id)
    : items.map((item) => (item.id === record.id ? record : item));
}

/** The toast after a sent answer: under review, or published. */
export function answeredText(record: Pick<SellerQuestion, 'ourAnswer'>): string {
  const t = libT('app.seller.questions');
  return record.ourAnswer?.status === 'PENDING_MODERATION' ? t.t('pending') : t.t('published');
}

/** The title of an empty list. */
export function emptyQuestionsText(filter: QuestionFilter): string {
  return filter === 'ANSWERED'
    ? libT('app.seller.questions').t('emptyAnswered')
    : libT('seller.questions').t('emptyUnanswered');
}

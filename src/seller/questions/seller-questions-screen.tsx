/*
 * Shows the buyers' questions for one filter and lets the seller answer each in its own card. The
 * list state holds the filter and the loaded questions, while each card keeps its own draft,
 * editing flag and request state. A sent answer comes back as a whole record, which the card hands
 * up so that the list is updated in place instead of being loaded again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { sellerAnswerQuestion, sellerListQuestions } from '../../core/app-api';
import { useApi } from '../../core/app-provider';
import { attempt, problemMessage } from '../../core/problem';
import { useOneRequest } from '../../core/use-one-request';
import { formatRelative } from '../../i18n/date-texts';
import { Button } from '../../ui/button';
import { Field } from '../../ui/field';
import { haptics } from '../../ui/haptics';
import { Card, ScrollScreen } from '../../ui/layout';
import { EmptyState, LoadView } from '../../ui/load-states';
import { Tag } from '../../ui/tag';
import { T } from '../../ui/text';
import { c, radius, space } from '../../ui/theme';
import { useToast } from '../../ui/toast';
import { SellerFilterBar } from '../seller-filter-bar';
import { type SellerIdentity, useSeller } from '../seller-identity';
import {
  answeredText,
  answerError,
  emptyQuestionsText,
  MAX_ANSWER_LENGTH,
  QUESTION_FILTERS,
  type QuestionFilter,
  type SellerQuestion,
  withAnswered,
} from './seller-questions-rules';
import { SELLER_LIST_LIMIT, useSellerList } from '../use-seller-list';

/** The buyers' questions about the organisation's products, awaiting an answer or answered. */
export function SellerQuestionsScreen() {
  const api = useApi();
  const seller = useSeller();
  const t = useTranslations('seller.questions.filters');
  const client = api.client;

  // Kept stable across redraws and rebuilt only for a new client. The identity comes in as an
  // argument, so a new identity value does not by itself make a new function.
  const fetch = useCallback(
    (filter: QuestionFilter, identity: SellerIdentity) =>
      attempt(
        sellerListQuestions({
          client,
          headers: identity.headers,
          query: { limit: SELLER_LIST_LIMIT, state: filter },
        }),
      ),
    [client],
  );
  const list = useSellerList<QuestionFilter, SellerQuestion>({
    seller,
    initialFilter: 'UNANSWERED',
    fetch,
  });
  // Taken out of the list so that the callback below depends on these two values and not on the
  // whole list object.
  const { filter, update } = list;

  // Passes a function to update, so the record is merged into the items held at that moment. The
  // filter goes along because the merge depends on which list is being shown.
  const onAnswered = useCallback(
    (record: SellerQuestion) => update((items) => withAnswered(items, filter, record)),
    [filter, update],
  );

  // The empty state sits inside the scroll view, so an empty list can still be pulled to refresh.
  // Cards are keyed by question id: a card whose record is replaced by an updated one with the
  // same id keeps its draft and editing state.
  return (
    <View style={styles.screen} testID="seller-questions">
      <SellerFilterBar
        filters={QUESTION_FILTERS}
        selected={filter}
        label={(item) => t(item)}
        onChoose={list.choose}
        testID="seller-questions-filter"
      />
      <LoadView load={{ data: list.items, problem: list.problem }} onRetry={() => void list.load('first')}>
        {(questions) => (
          <ScrollScreen refreshing={list.refreshing} onRefresh={() => void list.load('pull')}>
            {questions.length === 0 ? (
              <EmptyState icon="help-circle-outline" title={emptyQuestionsText(filter)} />
            ) : (
              questions.map((question) => (
                <SellerQuestionCard
                  key={question.id}
                  question={question}
                  seller={seller}
                  onAnswered={onAnswered}
                />
              ))
            )}
          </ScrollScreen>
        )}
      </LoadView>
    </View>
  );
}

/**
 * The seller may be null: the card still draws then, but pressing send does nothing.
 */
export type SellerQuestionCardProps = {
  question: SellerQuestion;
  seller: SellerIdentity | null;
  /** Handed the updated record after a successful answer. */
  onAnswered: (record: SellerQuestion) => void;
};

/** One question with the seller's answer, written or edited in place. */
export function SellerQuestionCard({ question, seller, onAnswered }: SellerQuestionCardProps) {
  const api = useApi();
  const toast = useToast();
  const t = useTranslations('app.seller.questions');
  const tQuestions = useTranslations('seller.questions');
  const common = useTranslations('common');
  // Read on the first draw only, so a card without an answer starts as a form. A later record does
  // not change this flag, which is why a successful send has to clear it itself.
  const [editing, setEditing] = useState(question.ourAnswer === null);
  const [typed, setTyped] = useState(question.ourAnswer?.body ?? '');
  const { busy: sending, error, setError, send: once, held } = useOneRequest();
  // A ref and not state, because the send below reads it after an await and must see the present
  // value, not the one from the draw it started in.
  const mounted = useRef(true);

  // Set to true here as well as at creation, since React may run the cleanup and then the effect
  // again on the same component, as strict mode does in development.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const send = () => {
    // Stops before validation, so a press during a held request leaves the shown error alone.
    if (!seller || held()) return;
    const invalid = answerError(typed);
    if (invalid) {
      setError(invalid);
      return;
    }
    void once(() => sendAnswer(seller.headers));
  };
  // Takes the headers as an argument because the null check on the seller was made in send. It is
  // called only through once, which guards against a second request.
  const sendAnswer = async (headers: Record<string, string>) => {
    const result = await attempt(
      sellerAnswerQuestion({
        client: api.client,
        headers,
        path: { questionId: question.id },
        body: { body: typed.trim() },
      }),
    );
    // The draft and the editing flag are left untouched on failure, so the form stays open with
    // the typed text and the error beneath it.
    if (!result.ok) {
      haptics.error();
      setError(problemMessage(result.problem));
      return;
    }
    // The cast checks nothing at run time; the record is taken to have the question's shape.
    const record = result.data as SellerQuestion;
    haptics.success();
    toast(answeredText(record));
    setEditing(false);
    // A chip pressed meanwhile dropped the list this card stood in; the next list comes from the server.
    if (mounted.current) onAnswered(record);
  };

  const edit = () => {
    // Starts from the saved answer, so a draft left from an earlier edit does not return.
    setTyped(question.ourAnswer?.body ?? typed);
    setError(null);
    setEditing(true);
  };

  // Editing a saved answer can be given up: the saved answer stands again, unchanged.
  const abandon = () => {
    setTyped(question.ourAnswer?.body ?? '');
    setError(null);
    setEditing(false);
  };

  // Read from the record and not from the draft. The form is drawn while editing or whenever there
  // is no answer, so a null answer gives the form even with the editing flag false.
  const answer = question.ourAnswer;
  return (
    <Card testID={`seller-question-${question.id}`}>
      <T variant="smallStrong" muted numberOfLines={1} testID="question-product-name">
        {question.productName}
      </T>
      <T>{question.body}</T>
      <View style={styles.meta}>
        <T variant="small" muted>
          {`${question.authorName} · ${formatRelative(question.createdAt)}`}
        </T>
        {question.addressedToUs ? <Tag label={t('askedYou')} tone="brand" /> : null}
        {question.otherAnswerCount > 0 ? (
          <Tag label={t('othersAnswered', { count: question.otherAnswerCount })} tone="neutral" />
        ) : null}
      </View>
      {answer && !editing ? (
        <View style={styles.answer}>
          <T variant="smallStrong" color={c.gray700}>
            {t('yourAnswer', { state: answer.status })}
          </T>
          <T>{answer.body}</T>
          <Button label={common('edit')} variant="ghost" small onPress={edit} style={styles.start} />
        </View>
      ) : (
        <View style={styles.form}>
          <Field
            label={tQuestions('bodyLabel')}
            value={typed}
            onChangeText={setTyped}
            multiline
            maxLength={MAX_ANSWER_LENGTH}
            hint={t('hint')}
            error={error}
            testID={`seller-answer-input-${question.id}`}
          />
          <View style={styles.actions}>
            <Button
              label={t('send')}
              small
              loading={sending}
              onPress={() => void send()}
              testID={`seller-answer-send-${question.id}`}
            />
            {answer ? (
              <Button
                label={common('cancel')}
                variant="ghost"
                small
                disabled={sending}
                onPress={abandon}
                testID={`seller-answer-cancel-${question.id}`}
              />
            ) : null}
          </View>
        </View>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: c.bg },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.s2 },
  answer: { gap: space.s1, padding: space.s3, borderRadius: radius.md, backgroundColor: c.gray50 },
  form: { gap: space.s2 },
  start: { alignSelf: 'flex-start' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.s2 },
});

/*
 * Lists the questions the signed-in buyer asked, each as a card with its product, state, text and
 * answers. MyQuestionsScreen loads them through useOwnList, which also reloads them on focus, and
 * LoadView decides between the loading, empty and filled views. BuyerQuestionCard keeps no state
 * of its own: what it shows follows from the question it is given and the display language.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { listMyProductQuestions } from '../../core/app-api';
import { useFormat } from '../../core/i18n-provider';
import { attempt } from '../../core/problem';
import { Card, ScrollScreen } from '../../ui/layout';
import { EmptyState, LoadView } from '../../ui/load-states';
import { ProductImage } from '../../ui/product-image';
import { Tag } from '../../ui/tag';
import { T } from '../../ui/text';
import { c, radius, space } from '../../ui/theme';
import { listResult, type MyProductQuestion, productLink, shownModerationNote } from './buyer-list-rules';
import { SignInState, useHeaderTitle, useOwnList } from './own-list';
import { questionStatus } from '../promotions/promotion-texts';

/** At most this many questions are listed; there is no paging. */
export const MY_QUESTIONS_LIMIT = 50;

/**
 * Used both for the image's width and for the size of its box, so the two stay equal.
 */
const THUMB = 48;

/** The questions the signed-in buyer asked on product pages, with their state and the sellers' answers. */
export function MyQuestionsScreen() {
  const t = useTranslations('questions');
  const app = useTranslations('app.questions');
  useHeaderTitle(t('mine.title'));

  const { signedIn, list } = useOwnList(async (client) =>
    listResult<MyProductQuestion>(
      await attempt(listMyProductQuestions({ client, query: { limit: MY_QUESTIONS_LIMIT } })),
    ),
  );

  // Placed after the hooks above, so that signing in or out does not change how many of them run.
  if (!signedIn) {
    return <SignInState icon="chatbubbles-outline" title={t('signIn')} body={app('signInBody')} />;
  }
  // The frame puts whatever body LoadView gives it inside the scroll view that carries the pull to
  // refresh.
  return (
    <LoadView
      load={list}
      frame={(body) => (
        <ScrollScreen
          testID="my-questions"
          refreshing={list.refreshing}
          onRefresh={() => void list.refresh()}
        >
          {body}
        </ScrollScreen>
      )}
      empty={<EmptyState icon="chatbubbles-outline" title={t('mine.emptyTitle')} body={app('emptyBody')} />}
    >
      {(questions) =>
        questions.map((question) => <BuyerQuestionCard key={question.id} question={question} />)
      }
    </LoadView>
  );
}

/**
 * Turns one question into a card. The product row is a link only when the question has a product
 * slug, and the seller is named only when the question went to a single one.
 */
export function BuyerQuestionCard({ question }: { question: MyProductQuestion }) {
  const router = useRouter();
  const format = useFormat();
  const t = useTranslations('questions');
  const app = useTranslations('app.questions');
  // Null for a question without a slug. That one value turns off the press, the handler and the
  // state told to screen readers, so the three cannot disagree.
  const href = productLink(question.productSlug);
  const status = questionStatus(question.status);
  const date = format.date(question.createdAt);
  // Not simply the question's own note: a published question shows none even when the record
  // carries one, while a hidden one or one under review does.
  const note = shownModerationNote(question);
  // Missing answers are read as an empty list, which leads to the no-answer text.
  const answers = question.answers ?? [];
  return (
    <Card testID={`question-${question.id}`}>
      <Pressable
        role="link"
        aria-label={question.productName}
        aria-disabled={href === null}
        disabled={href === null}
        testID={`question-product-${question.id}`}
        onPress={href ? () => router.push(href) : undefined}
        style={styles.product}
      >
        <ProductImage
          url={question.productImageUrl}
          alt={question.productName}
          fallbackText={question.productName}
          width={THUMB}
          style={styles.thumb}
        />
        <T variant="title" numberOfLines={2} style={styles.grow}>
          {question.productName}
        </T>
      </Pressable>
      <View style={styles.state}>
        <Tag tone={status.tone} label={status.label} />
        <T variant="xs" muted style={styles.grow}>
          {question.sellerName ? t('mine.askedOne', { date, seller: question.sellerName }) : date}
        </T>
      </View>
      <T variant="body">{question.body}</T>
      {note ? (
        <T variant="small" muted>
          {note}
        </T>
      ) : null}
      {answers.length === 0 ? (
        <T variant="small" muted>
          {app('noAnswer')}
        </T>
      ) : (
        answers.map((answer) => (
          <View key={answer.id} style={styles.answer}>
            <T variant="xs" color={c.brand600}>
              {`${answer.sellerName} · ${format.date(answer.createdAt)}`}
            </T>
            <T variant="small">{answer.body}</T>
          </View>
        ))
      )}
    </Card>
  );
}

/**
 * Start and end are used instead of left and right, so the coloured edge of an answer changes
 * sides in right-to-left layouts. The minWidth of 0 lets long text shrink within its row instead
 * of pushing past it.
 */
const styles = StyleSheet.create({
  product: { flexDirection: 'row', alignItems: 'center', gap: space.s3 },
  thumb: { width: THUMB, height: THUMB, aspectRatio: 1, borderRadius: radius.sm },
  grow: { flex: 1, minWidth: 0 },
  state: { flexDirection: 'row', alignItems: 'center', gap: space.s2 },
  answer: {
    gap: 2,
    paddingVertical: space.s2,
    paddingStart: space.s3,
    paddingEnd: space.s2,
    borderStartWidth: 3,
    borderStartColor: c.accent500,
    backgroundColor: c.gray50,
    borderRadius: radius.sm,
  },
});

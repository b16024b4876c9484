/*
 * Draws the product page's questions with their answers, a helpful vote on each answer and a form
 * for asking a new question. The list comes from the server and is loaded again after a successful
 * vote, so counts and marks are never worked out on the device. Asking and voting use separate
 * request guards, which keeps a running vote from blocking the form. A guest can read everything,
 * but is sent to sign in before asking or voting. A separate function builds the route that opens
 * a conversation with an offer's seller.
 */
import { type Href, useRouter } from 'expo-router';
import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import {
  askProductQuestion,
  listProductQuestions,
  unvoteProductAnswerHelpful,
  voteProductAnswerHelpful,
} from '../../core/app-api';
import { formEncode } from '../../core/form-encoding';
import { useApi, useSession } from '../../core/app-provider';
import { useFormat } from '../../core/i18n-provider';
import { type ApiResult, attempt, problemMessage } from '../../core/problem';
import { useLoad } from '../../core/use-load';
import { useOneRequest } from '../../core/use-one-request';
import { libT } from '../../i18n/display-language';
import { selectedState, TOUCH_TARGET } from '../../ui/a11y';
import { Button } from '../../ui/button';
import { Field, SelectField } from '../../ui/field';
import { haptics } from '../../ui/haptics';
import { Icon } from '../../ui/icon';
import { Card, Divider } from '../../ui/layout';
import { T } from '../../ui/text';
import { c, space } from '../../ui/theme';
import { useToast } from '../../ui/toast';
import type { ProductOffer } from './product-records';

export type ProductAnswer = {
  id: string;
  sellerName: string;
  body: string;
  helpfulCount: number;
  /**
   * Belongs to the caller, so the same answer can differ between a guest and a signed-in user. It
   * also decides whether a press adds the vote or withdraws it.
   */
  votedByMe: boolean;
};

export type ProductQuestion = {
  id: string;
  body: string;
  authorName: string;
  createdAt: string;
  answers: ProductAnswer[];
};

/**
 * Both limits apply to the trimmed text. The maximum is also handed to the input field, where it
 * counts the text as typed, outer spaces included.
 */
export const QUESTION_MIN = 10;
export const QUESTION_MAX = 1000;
/**
 * Sent as the request's limit; there is no control for loading more.
 */
export const QUESTIONS_SHOWN = 5;

/** Why a question cannot be sent yet, or null; the length counts UTF-16 code units after trimming. */
export function questionError(text: string): string | null {
  // An emoji outside the basic plane counts as two, so five thumbs-up emoji reach the minimum of
  // 10.
  const length = text.trim().length;
  // A plain lookup instead of the translation hook, because this function runs inside a press
  // handler, where React hooks may not be called.
  const texts = libT('app.extras');
  if (length < QUESTION_MIN) return texts.t('questionShort');
  if (length > QUESTION_MAX) return texts.t('questionLong');
  return null;
}

// A lone surrogate cannot be written as UTF-8; it travels as U+FFFD, as browsers send it.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** An HTML form value of any text the user typed. */
function formValue(text: string): string {
  // The replacement has to come before the encoding. Whole surrogate pairs do not match the
  // pattern, so an emoji passes unchanged while a half pair becomes U+FFFD.
  return formEncode(text.replace(LONE_SURROGATE, '\uFFFD'));
}

/** The new-conversation route to the offer's seller about the product. */
export function messageSellerRoute(
  offer: Pick<ProductOffer, 'seller'>,
  product: { id: string; name: string },
): string {
  // An array keeps the parameters in a fixed order. The keys are plain ASCII and go out as
  // written; only the values are encoded.
  const pairs: [string, string][] = [
    ['satici', offer.seller.id],
    ['urun', product.id],
    ['ad', offer.seller.displayName],
    ['konu', product.name],
  ];
  return `/mesajlar/yeni?${pairs.map(([key, value]) => `${key}=${formValue(value)}`).join('&')}`;
}

export type ProductQuestionsProps = { productId: string; offers: readonly ProductOffer[] };

export function ProductQuestions({ productId, offers }: ProductQuestionsProps) {
  const t = useTranslations('app.extras');
  const common = useTranslations('common');
  const format = useFormat();
  const router = useRouter();
  const toast = useToast();
  const api = useApi();
  const { status } = useSession();
  // Any other session status is treated as a guest.
  const signedIn = status === 'signedIn';

  // The request does not use signedIn, yet it is a dependency: the marks in the answer belong to
  // the caller, so signing in or out needs a new load. The cast only states the expected shape,
  // which is why items may still be missing below.
  const list = useLoad(
    () =>
      attempt(
        listProductQuestions({ client: api.client, query: { productId, limit: QUESTIONS_SHOWN } }),
      ) as Promise<ApiResult<{ items?: ProductQuestion[] }>>,
    [api, signedIn, productId],
  );
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  // The empty string means all sellers. It is also the value of the selector's first option.
  const [offerId, setOfferId] = useState('');
  const { busy, error, setError, send, held } = useOneRequest();
  // Each answer's vote is guarded on its own, apart from the question form.
  const voting = useOneRequest({ scope: 'action' });
  // Keeps the confirmation under the closed form until the form is opened again.
  const [sent, setSent] = useState(false);

  // A failed load, an answer without items and an empty list all end up here as no questions.
  const questions = list.data?.items ?? [];
  const signIn = () => router.push('/giris' as Href);

  // Runs the checks in order: a request still under way, then the local length rule, then the
  // send. A refused text shows its reason under the field and sends nothing.
  const ask = () => {
    if (held()) return;
    const refusal = questionError(text);
    if (refusal) {
      setError(refusal);
      return;
    }
    // The offer id is left out altogether when no seller was chosen, rather than sent as an empty
    // string.
    void send(() => askNow({ productId, body: text.trim(), ...(offerId !== '' ? { offerId } : {}) }));
  };
  // Sends the question and settles the form. On failure it returns early, so the form stays open
  // with its text and the server's message under the field; on success the form closes and
  // empties, but the chosen seller is kept for the next question.
  const askNow = async (body: { productId: string; body: string; offerId?: string }) => {
    const result = await attempt(askProductQuestion({ client: api.client, body }));
    if (!result.ok) {
      haptics.error();
      setError(problemMessage(result.problem));
      return;
    }
    haptics.success();
    setSent(true);
    setOpen(false);
    setText('');
    toast(t('questionSent'), 'success');
  };

  // The direction follows the mark as it is drawn: a marked answer is withdrawn, an unmarked one
  // is voted for. A guest goes to the sign-in route without a request.
  const vote = (answerId: string, votedByMe: boolean) => {
    if (!signedIn) {
      signIn();
      return;
    }
    // Held until the refreshed answer shows the new mark, so a press before it cannot vote twice.
    void voting.send(async () => {
      // Created inside the guarded callback, so a press that the guard turns away does not start a
      // request.
      const call = votedByMe
        ? unvoteProductAnswerHelpful({ client: api.client, path: { answerId } })
        : voteProductAnswerHelpful({ client: api.client, path: { answerId } });
      const result = await attempt(call);
      // The new count and mark come from the server; a failed vote changes nothing.
      if (result.ok) await list.revalidate();
    }, answerId);
  };

  // Picks one of four views in a fixed order: no sellers, guest, closed form, open form. The
  // function is called at once, which allows early returns instead of nested conditions.
  const askPart: ReactNode = (() => {
    // Tested before the session, so a guest is not asked to sign in for a product that nobody
    // sells.
    if (offers.length === 0) {
      return (
        <T variant="small" muted>
          {t('askNoSellers')}
        </T>
      );
    }
    if (!signedIn) {
      return (
        <Pressable role="button" testID="ask-sign-in" onPress={signIn} style={styles.signIn}>
          <T variant="small">
            {t.rich('askSignIn', {
              link: (chunks: ReactNode) => (
                <T variant="smallStrong" color={c.link}>
                  {chunks}
                </T>
              ),
            })}
          </T>
        </Pressable>
      );
    }
    if (!open) {
      return (
        <View style={styles.gap}>
          {sent ? (
            <T variant="small" color={c.success}>
              {t('askSentNote')}
            </T>
          ) : null}
          <Button
            variant="secondary"
            icon="help-circle-outline"
            label={t('askOpen')}
            testID="question-open"
            onPress={() => {
              // Removes the old confirmation, so it does not come back if this component is drawn
              // closed without a new send.
              setSent(false);
              setOpen(true);
            }}
          />
        </View>
      );
    }
    // The seller selector appears from two offers on. With a single offer, asking all sellers and
    // asking that one come to the same thing.
    return (
      <View style={styles.gap}>
        {offers.length > 1 ? (
          <SelectField
            label={t('askTo')}
            value={offerId}
            options={[
              { value: '', label: t('askToAll') },
              ...offers.map((offer) => ({ value: offer.offerId, label: offer.seller.displayName })),
            ]}
            onChange={setOfferId}
            testID="question-to"
          />
        ) : null}
        <Field
          label={t('askBody')}
          multiline
          numberOfLines={4}
          maxLength={QUESTION_MAX}
          hint={t('askHint')}
          placeholder={t('askPlaceholder')}
          value={text}
          onChangeText={setText}
          error={error}
          testID="question-body"
        />
        <Button
          variant="secondary"
          label={t('askSend')}
          loading={busy}
          testID="question-submit"
          onPress={() => void ask()}
        />
      </View>
    );
  })();

  // The loading text shows only while there is no data yet, so the reload after a vote does not
  // replace questions already on screen. An answer without votes shows the plain label instead of
  // a zero.
  return (
    <Card testID="product-questions">
      <T variant="h3">{t('questionsTitle')}</T>
      {questions.length === 0 ? (
        <T variant="small" muted>
          {list.loading && list.data === null ? common('loading') : t('noAnswered')}
        </T>
      ) : (
        questions.map((question) => (
          <View key={question.id} style={styles.question}>
            <T variant="bodyStrong">{question.body}</T>
            <T variant="xs" muted>
              {`${question.authorName} · ${format.date(question.createdAt)}`}
            </T>
            {(question.answers ?? []).map((answer) => (
              <View key={answer.id} style={styles.answer}>
                <T variant="smallStrong" color={c.brand700}>
                  {answer.sellerName}
                </T>
                <T variant="small">{answer.body}</T>
                <Pressable
                  role="button"
                  {...selectedState(answer.votedByMe)}
                  onPress={() => void vote(answer.id, answer.votedByMe)}
                  style={styles.helpful}
                  testID={`helpful-${answer.id}`}
                >
                  <Icon
                    name={answer.votedByMe ? 'thumbs-up' : 'thumbs-up-outline'}
                    size={16}
                    color={c.gray600}
                  />
                  <T variant="xs" muted>
                    {answer.helpfulCount > 0
                      ? t('helpfulCount', { count: answer.helpfulCount })
                      : t('helpful')}
                  </T>
                </Pressable>
              </View>
            ))}
          </View>
        ))
      )}
      <Divider />
      <T variant="title">{t('askTitle')}</T>
      {askPart}
    </Card>
  );
}

const styles = StyleSheet.create({
  gap: { gap: space.s3 },
  question: { gap: space.s1 },
  answer: {
    gap: 2,
    marginTop: space.s1,
    paddingLeft: space.s3,
    borderLeftWidth: 2,
    borderLeftColor: c.brand100,
  },
  // A finger's box around the small thumb and text, which a browser needs to take the tap; the
  // negative margin keeps the glyph where it was drawn.
  helpful: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'flex-start',
    minHeight: TOUCH_TARGET,
    paddingRight: space.s3,
    marginVertical: -space.s1,
  },
  signIn: { minHeight: TOUCH_TARGET, justifyContent: 'center' },
});

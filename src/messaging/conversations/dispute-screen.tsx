/*
 * Shows one dispute as a message thread with a fact card at its head, and lets the buyer write to
 * it or withdraw it while it is open. The loaded dispute is the single source: the messages, the
 * card and the choice between composer and closed notice are all derived from it. Sending and
 * withdrawing both put the dispute from the server's answer back with setData, or load again with
 * revalidate when the answer holds none. A failed request of either kind ends in an error haptic
 * and a toast.
 */
import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useCallback, useLayoutEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { getDispute, postDisputeMessage, withdrawDispute } from '../../core/app-api';
import { useApi } from '../../core/app-provider';
import { useFormat } from '../../core/i18n-provider';
import { attempt, problemMessage, type ApiResult } from '../../core/problem';
import { useLoad } from '../../core/use-load';
import { useOneRequest } from '../../core/use-one-request';
import { disputeOpen, disputeStatusTag } from '../../orders/aftersales/aftersales-rules';
import { disputeThreadMessages } from '../../orders/aftersales/dispute-thread';
import type { Dispute } from '../../orders/aftersales/aftersales-records';
import { moneyText } from '../../orders/aftersales/case-screen-rules';
import { hasText } from '../../orders/orders/order-records';
import { claimRoute, returnRoute, routeValue } from '../../orders/order-routes';
import { Button } from '../../ui/button';
import { confirmAction } from '../../ui/confirm';
import { haptics } from '../../ui/haptics';
import { Card, KeyValue, Notice } from '../../ui/layout';
import { LoadView } from '../../ui/load-states';
import { Tag } from '../../ui/tag';
import { T } from '../../ui/text';
import { space } from '../../ui/theme';
import { useToast } from '../../ui/toast';
import { Thread } from './chat-thread';
import { asDispute, disputePosts } from './dispute-rules';
import type { MessageSide } from './thread-rules';

/**
 * Both constants live outside the component, so Thread receives the same reference on every
 * render.
 */
const BUYER_ONLY: readonly MessageSide[] = Object.freeze(['BUYER']);
const ATTACHMENTS = Object.freeze({ purpose: 'dispute-attachment' as const });

/** One dispute: its facts and decision, and its messages between buyer, seller and platform. */
export function DisputeScreen() {
  const params = useLocalSearchParams<{ disputeId?: string | string[] }>();
  // A route parameter can arrive as a string or an array; the one value made here serves both the
  // request path and the load's dependency list.
  const disputeId = routeValue(params.disputeId);
  const api = useApi();
  const navigation = useNavigation();
  const toast = useToast();
  const t = useTranslations('aftersales');
  const app = useTranslations('app.aftersales');
  const composer = useTranslations('messages.composer');
  const { busy: withdrawing, send: once } = useOneRequest();

  // The cast informs the compiler and checks nothing at run time, which is why the messages below
  // pass an Array.isArray test before they are used.
  const load = useLoad<Dispute>(
    () => attempt(getDispute({ client: api.client, path: { disputeId } })) as Promise<ApiResult<Dispute>>,
    [disputeId, api],
  );
  const dispute = load.data;
  const { setData, revalidate } = load;
  // Gives an empty list until a dispute is there. Since it depends on the dispute object, a
  // setData after a post also brings the new message into the thread; no second list has to be
  // kept in step.
  const messages = useMemo(
    () =>
      dispute
        ? disputeThreadMessages(dispute.id, Array.isArray(dispute.messages) ? dispute.messages : [])
        : [],
    [dispute],
  );

  // Reduced to a boolean so that a later setData, which swaps the dispute object, does not set the
  // title again. Until the load succeeds the header keeps the title it had.
  const shown = dispute !== null;
  useLayoutEffect(() => {
    if (shown) navigation.setOptions({ title: t('dispute.metaTitle') });
  }, [navigation, shown, t]);

  // Resolves to true when all posts were accepted and to false without a dispute or at the first
  // refusal. With three posts and the second refused, the first stays on the server and is shown,
  // the third is not sent, and the caller gets false.
  const send = useCallback(
    async (text: string, mediaIds: string[]) => {
      if (!dispute) return false;
      // Two separate facts: answered says that the server accepted a post, latest holds a dispute
      // read from such an answer. An accepted post whose answer cannot be read sets the first and
      // not the second, and then a reload is needed.
      let latest: Dispute | null = null;
      let answered = false;
      // One post at a time, in the photos' order; a refusal stops the rest.
      for (const body of disputePosts(text, mediaIds, app('photoMessage'))) {
        const result = await attempt(
          postDisputeMessage({ client: api.client, path: { disputeId: dispute.id }, body }),
        );
        if (!result.ok) {
          haptics.error();
          toast(problemMessage(result.problem), 'danger');
          // Posts accepted before the refusal must still appear in the thread. If the very first
          // post is refused, nothing has changed and neither branch runs.
          if (latest) setData(latest);
          else if (answered) void revalidate();
          return false;
        }
        answered = true;
        latest = asDispute(result.data) ?? latest;
      }
      if (latest) setData(latest);
      else void revalidate();
      return true;
    },
    [api.client, app, dispute, revalidate, setData, toast],
  );

  // Hands once the request and, as its third argument, the confirmation dialog. The busy flag of
  // the same hook reaches the card as the loading state of the withdraw button.
  const withdraw = useCallback(async () => {
    if (!dispute) return;
    await once(
      async () => {
        const result = await attempt(
          withdrawDispute({ client: api.client, path: { disputeId: dispute.id } }),
        );
        if (!result.ok) {
          haptics.error();
          toast(problemMessage(result.problem), 'danger');
          return;
        }
        haptics.success();
        toast(t('done.disputeWithdrawn'));
        const answer = asDispute(result.data);
        // The new status flows through disputeOpen on the next render, so a closed one removes the
        // withdraw button and the composer together. Awaiting the reload in the other case keeps
        // the request function pending until the fresh dispute has been asked for.
        if (answer) setData(answer);
        else await revalidate();
      },
      undefined,
      () =>
        confirmAction(
          t('dispute.withdraw.title'),
          t('dispute.withdraw.description'),
          t('dispute.withdraw.confirm'),
        ),
    );
  }, [api.client, dispute, once, revalidate, setData, t, toast]);

  return (
    <LoadView load={load}>
      {(dispute) => {
        // Worked out once and used for the attachments, the composer and the card, so these cannot
        // disagree about whether the dispute still takes input.
        const open = disputeOpen(dispute.status);
        return (
          <View style={styles.screen} testID="dispute-detail">
            <Thread
              testID="dispute-thread"
              messages={messages}
              mySides={BUYER_ONLY}
              otherSideReadAt={null}
              typingName={null}
              onSend={send}
              attachments={open ? ATTACHMENTS : null}
              placeholder={composer('placeholder')}
              header={
                <DisputeCard
                  dispute={dispute}
                  open={open}
                  empty={messages.length === 0}
                  withdrawing={withdrawing}
                  onWithdraw={() => void withdraw()}
                />
              }
              composerReplacement={open ? undefined : <Notice tone="info">{app('dispute.closed')}</Notice>}
            />
          </View>
        );
      }}
    </LoadView>
  );
}

type DisputeCardProps = {
  dispute: Dispute;
  open: boolean;
  /**
   * True when the thread has no messages; the card then ends with a hint in their place.
   */
  empty: boolean;
  withdrawing: boolean;
  onWithdraw: () => void;
};

function DisputeCard({ dispute, open, empty, withdrawing, onWithdraw }: DisputeCardProps) {
  const t = useTranslations('aftersales');
  const app = useTranslations('app.aftersales');
  const format = useFormat();
  const router = useRouter();
  const tag = disputeStatusTag(dispute.status);
  // A damage claim takes precedence: with both ids set, the label and the link lead to the claim.
  // With neither, caseRoute is null and the case button is left out. The hasText tests are what
  // justify the non-null assertions on the ids.
  const fromClaim = hasText(dispute.damageClaimId);
  const kind = fromClaim ? t('list.kindClaim') : t('list.kindReturn');
  const caseRoute = fromClaim
    ? claimRoute(dispute.damageClaimId!)
    : hasText(dispute.returnRequestId)
      ? returnRoute(dispute.returnRequestId!)
      : null;
  // The note, the decision date and the refund are separate optional rows, each tested by itself,
  // so a dispute that has a note and no refund amount shows just the note.
  return (
    <Card testID="dispute-facts">
      <View style={styles.titleRow}>
        <T variant="h3" style={styles.grow}>
          {dispute.subject}
        </T>
        <Tag label={tag.label} tone={tag.tone} />
      </View>
      <T variant="small" muted>{`${format.dateTime(dispute.createdAt)} · ${kind}`}</T>
      <KeyValue label={t('dispute.facts.maxRefund')} value={moneyText(format, dispute.maxRefundAmount)} />
      {hasText(dispute.resolutionNote) ? (
        <View>
          <T variant="small" muted>
            {t('dispute.facts.decision')}
          </T>
          <T selectable>{dispute.resolutionNote}</T>
        </View>
      ) : null}
      {hasText(dispute.resolvedAt) ? (
        <KeyValue label={t('dispute.facts.decidedAt')} value={format.dateTime(dispute.resolvedAt!)} />
      ) : null}
      {dispute.refundAmount ? (
        <KeyValue label={t('dispute.facts.refundAmount')} value={moneyText(format, dispute.refundAmount)} />
      ) : null}
      <View style={styles.actions}>
        {caseRoute ? (
          <Button
            small
            variant="ghost"
            label={kind}
            onPress={() => router.push(caseRoute)}
            testID="dispute-case"
          />
        ) : null}
        {open ? (
          <Button
            small
            variant="secondary"
            label={t('dispute.withdraw.confirm')}
            loading={withdrawing}
            onPress={onWithdraw}
            testID="dispute-withdraw"
          />
        ) : null}
      </View>
      {empty ? (
        <T variant="small" muted>
          {app('dispute.noMessages')}
        </T>
      ) : null}
    </Card>
  );
}

/**
 * The minWidth of 0 together with flex 1 lets a long subject shrink and wrap beside the status tag
 * instead of pushing it out of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.s2 },
  grow: { flex: 1, minWidth: 0 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s2 },
});

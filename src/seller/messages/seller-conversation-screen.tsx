/*
 * Shows one buyer conversation to the seller, who can answer it, insert a saved reply or mark it
 * resolved. useThread keeps the message state; the screen supplies it with load and markRead and
 * passes it the conversation that a send returns. Requests carry the headers of the seller
 * identity, and while there is none the hook stays disabled and the callbacks return early. A
 * refused send or resolve becomes a toast, whereas a failed load goes to LoadView, which offers a
 * retry.
 */
import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { useTranslations } from 'use-intl';

import {
  sellerCloseConversation,
  sellerGetConversation,
  sellerListQuickReplies,
  sellerMarkConversationRead,
  sellerSendConversationMessage,
  sellerSendConversationTyping,
} from '../../core/app-api';
import { useApi, useRefreshBadges } from '../../core/app-provider';
import { attempt, problemMessage, type ApiResult } from '../../core/problem';
import { useOneRequest } from '../../core/use-one-request';
import {
  type ComposerDraft,
  Thread,
  type ThreadAttachments,
} from '../../messaging/conversations/chat-thread';
import {
  type ConversationDetail,
  conversationTopic,
  outgoingMessage,
} from '../../messaging/conversations/conversation-records';
import { useThread } from '../../messaging/conversations/use-thread';
import { TEXT_TARGET } from '../../ui/a11y';
import { confirmAction } from '../../ui/confirm';
import { Icon } from '../../ui/icon';
import { Card, headerAction } from '../../ui/layout';
import { LoadView } from '../../ui/load-states';
import { T } from '../../ui/text';
import { c, radius, space } from '../../ui/theme';
import { useToast } from '../../ui/toast';
import { useSeller } from '../seller-identity';
import { sellerOrderRoute } from '../seller-routes';
import { type QuickReply, quickRepliesOf, replyDraft, SELLER_SIDES } from './seller-message-rules';

/** The seller's side of one conversation with a buyer, with saved replies and the resolved mark. */
export function SellerConversationScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A route parameter may arrive as a list or be absent; the requests below need a single string.
  const conversationId = firstValue(params.id);
  const api = useApi();
  const refreshBadges = useRefreshBadges();
  const seller = useSeller();
  const navigation = useNavigation();
  const toast = useToast();
  const t = useTranslations('messages');
  const tApp = useTranslations('app.messages');
  const titles = useTranslations('app.titles');
  const client = api.client;
  // Undefined until a seller identity exists. The object can change while the organisation stays
  // the same, which is why the reply effect depends on organizationId instead.
  const headers = seller?.headers;
  const organizationId = seller?.organizationId ?? null;

  const [replies, setReplies] = useState<QuickReply[]>([]);
  // Stays null until a saved reply is chosen. It holds what was last offered to the composer, not
  // what the seller has typed since.
  const [draft, setDraft] = useState<ComposerDraft | null>(null);
  const { send: once } = useOneRequest();

  // The refresh waits for the answer, so the count is requested after the server has dealt with
  // the mark. The final catch keeps a failing refresh from becoming an unhandled rejection.
  const markRead = useCallback(() => {
    if (!headers) return;
    // The badges follow whatever the read mark's outcome.
    void attempt(sellerMarkConversationRead({ client, headers, path: { conversationId } }))
      .then(() => refreshBadges())
      .catch(() => undefined);
  }, [client, headers, conversationId, refreshBadges]);

  // Needs no headers check of its own, because useThread gets enabled as false while seller is
  // null. The cast only states the expected shape; nothing is checked at run time.
  const load = useCallback(
    () =>
      attempt(sellerGetConversation({ client, headers, path: { conversationId } })) as Promise<
        ApiResult<ConversationDetail>
      >,
    [client, headers, conversationId],
  );

  const handle = useThread({
    conversationId,
    mySides: SELLER_SIDES,
    load,
    markRead,
    enabled: seller !== null,
  });
  const { detail, thread, applyDetail, reload } = handle;

  useEffect(() => {
    if (!headers) return;
    // Guards against a late answer: once the organisation changes or the screen unmounts, the
    // cleanup clears this flag and the old organisation's replies can no longer be stored.
    let current = true;
    void attempt(sellerListQuickReplies({ client, headers })).then((result) => {
      // A failure keeps what was there: the row simply stays away.
      if (current && result.ok) setReplies(quickRepliesOf(result.data));
    });
    return () => {
      current = false;
    };
    // A reload of the user gives a new identity for the same organisation; only a new one reloads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, organizationId]);

  // Asks for confirmation first and sends the close request only when it is given. Success
  // triggers a reload rather than a local status change, so the button disappears through the
  // status the server reports; a refusal shows a toast and leaves the button in place.
  const resolve = useCallback(async () => {
    if (!headers) return;
    // One dialog and one request at a time, however often the header button is pressed.
    await once(
      async () => {
        const result = await attempt(sellerCloseConversation({ client, headers, path: { conversationId } }));
        if (result.ok) await reload();
        else toast(problemMessage(result.problem), 'danger');
      },
      undefined,
      () => confirmAction(tApp('resolveConfirm'), tApp('resolveHint'), t('resolved'), false),
    );
  }, [client, headers, conversationId, once, reload, t, tApp, toast]);

  // Requires a loaded record, so the button does not appear during the first load. The status
  // comes from thread, so a conversation the buyer reopens gets its button back.
  const open = detail !== null && thread.status !== 'CLOSED';
  // A loaded conversation without a buyer name gives an empty title; the general title is used
  // only while nothing is loaded.
  const title = detail ? (detail.buyerName ?? '') : titles('message');
  const resolvedLabel = t('resolved');
  // A layout effect sets the header before the screen is painted, which avoids a flash of the
  // previous title. setOptions merges into the existing options, so headerRight has to be passed
  // as undefined to remove the button; leaving the key out would keep it.
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerRight: open
        ? () => (
            <Pressable
              role="button"
              aria-label={resolvedLabel}
              hitSlop={8}
              onPress={() => void resolve()}
              style={headerAction}
              testID="seller-conversation-close"
            >
              <T variant="smallStrong" color={c.link}>
                {resolvedLabel}
              </T>
            </Pressable>
          )
        : undefined,
    });
  }, [navigation, title, open, resolvedLabel, resolve]);

  // The returned boolean tells the composer what to do with its text: true clears it, false keeps
  // it for another try.
  const onSend = useCallback(
    async (text: string, mediaIds: string[]) => {
      if (!headers) return false;
      const result = await attempt(
        sellerSendConversationMessage({
          client,
          headers,
          path: { conversationId },
          body: outgoingMessage(text, mediaIds),
        }),
      );
      if (result.ok) {
        // The answer holds the whole conversation, so the sent message appears without another
        // load.
        applyDetail(result.data as ConversationDetail);
        return true;
      }
      toast(problemMessage(result.problem), 'danger');
      return false;
    },
    [applyDetail, client, headers, conversationId, toast],
  );

  // Sent without waiting and with its result ignored, so a failed typing signal shows nothing to
  // the seller.
  const onTyping = useCallback(() => {
    if (headers) void attempt(sellerSendConversationTyping({ client, headers, path: { conversationId } }));
  }, [client, headers, conversationId]);

  // Memoised so that Thread gets a new object only when the headers change, not on every render.
  const attachments = useMemo<ThreadAttachments>(
    () => ({ purpose: 'message-attachment', headers }),
    [headers],
  );

  // LoadView calls its child with the loaded record, so TopicLine never sees null, while the
  // messages come from thread. An empty reply list leaves the row out altogether. setDraft hands
  // the previous draft to replyDraft, so choosing the same reply again can still give a draft the
  // composer accepts as new.
  return (
    <LoadView load={{ data: detail, problem: handle.problem }} onRetry={() => void reload()}>
      {(shown) => (
        <Thread
          testID="seller-conversation"
          messages={thread.messages}
          mySides={SELLER_SIDES}
          otherSideReadAt={thread.otherSideReadAt}
          typingName={handle.typingName}
          attachments={attachments}
          header={<TopicLine detail={shown} />}
          onSend={onSend}
          onTyping={onTyping}
          draft={draft}
          aboveComposer={
            replies.length > 0 ? (
              <QuickReplies
                replies={replies}
                onChoose={(reply) => setDraft((prev) => replyDraft(prev, reply))}
              />
            ) : null
          }
        />
      )}
    </LoadView>
  );
}

/**
 * Shows a link to the seller order when both its number and its id are known, otherwise the topic
 * as plain muted text. An order with a number but no sellerOrderId therefore cannot be tapped.
 */
function TopicLine({ detail }: { detail: ConversationDetail }) {
  const t = useTranslations('messages');
  const router = useRouter();
  const order = detail.order;
  // Kept in a constant so that the check below still narrows its type inside onPress; a property
  // read from order there would count as possibly missing again.
  const sellerOrderId = order?.sellerOrderId;
  if (order?.number && sellerOrderId) {
    const label = t('order', { number: order.number });
    return (
      <Card testID="seller-conversation-topic">
        <Pressable
          role="link"
          aria-label={label}
          onPress={() => router.push(sellerOrderRoute(sellerOrderId))}
          style={styles.link}
        >
          <Icon name="receipt-outline" size={18} color={c.link} />
          <T variant="smallStrong" color={c.link} numberOfLines={1} style={styles.grow}>
            {label}
          </T>
          <Icon name="chevron-forward" size={16} color={c.link} />
        </Pressable>
      </Card>
    );
  }
  return (
    <Card testID="seller-conversation-topic">
      <T muted>{conversationTopic(detail)}</T>
    </Card>
  );
}

/**
 * A horizontal row of saved replies that shows only their titles; the full body reaches the
 * composer through onChoose. With taps persisted as handled, the first tap on a reply works while
 * the keyboard is open instead of only closing it.
 */
function QuickReplies({
  replies,
  onChoose,
}: {
  replies: readonly QuickReply[];
  onChoose: (reply: QuickReply) => void;
}) {
  const t = useTranslations('app.messages');
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.replies}
      testID="seller-quick-replies"
    >
      {replies.map((reply) => (
        <Pressable
          key={reply.id}
          role="button"
          aria-label={t('savedReplyA11y', { title: reply.title })}
          onPress={() => onChoose(reply)}
          style={({ pressed }) => [styles.reply, pressed ? styles.replyPressed : null]}
          testID={`seller-quick-reply-${reply.id}`}
        >
          <T variant="smallStrong" color={c.gray700} numberOfLines={1}>
            {reply.title}
          </T>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Takes the first entry of a list, so ['c1', 'c2'] gives 'c1'. Undefined and an empty list both
 * give an empty string.
 */
function firstValue(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/**
 * TEXT_TARGET is spread first, so keys written after it win. The minWidth of 0 lets the link label
 * shrink and be cut to one line instead of pushing the chevron out, and the maxWidth of 220 does
 * the same for long reply titles.
 */
const styles = StyleSheet.create({
  // A finger-sized box: a browser takes taps only inside the element.
  link: { ...TEXT_TARGET, flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  replies: { gap: space.s2 },
  // A finger's height at every text size: large text alone does not make the pill tall enough.
  reply: {
    ...TEXT_TARGET,
    maxWidth: 220,
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.white,
  },
  replyPressed: { backgroundColor: c.gray100 },
});

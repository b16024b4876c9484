/*
 * Shows one conversation to the buyer and connects it to the server. The screen supplies the
 * requests for loading, marking read, sending and typing, while useThread holds the conversation
 * and is given the load and the read mark to call. A successful send returns the whole record,
 * which goes back into the same hook through applyDetail, so loads and sends feed one state. The
 * title and the topic card are drawn from the loaded record; the messages, the status and the read
 * time come from the hook's thread.
 */
import { type Href, useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useCallback, useLayoutEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useTranslations } from 'use-intl';

import {
  getConversation,
  markConversationRead,
  sendConversationMessage,
  sendConversationTyping,
} from '../../core/app-api';
import { useApi, useRefreshBadges } from '../../core/app-provider';
import { attempt, problemMessage, type ApiResult } from '../../core/problem';
import { TEXT_TARGET } from '../../ui/a11y';
import { Icon, type IconName } from '../../ui/icon';
import { Card, Notice } from '../../ui/layout';
import { LoadView } from '../../ui/load-states';
import { T } from '../../ui/text';
import { c } from '../../ui/theme';
import { useToast } from '../../ui/toast';
import { Thread } from './chat-thread';
import {
  BUYER_SIDES,
  type ConversationDetail,
  conversationTopic,
  outgoingMessage,
} from './conversation-records';
import { useThread } from './use-thread';

/**
 * Kept outside the component so that each render passes the same object.
 */
const ATTACHMENTS = Object.freeze({ purpose: 'message-attachment' as const });

/** The buyer's side of one conversation with a seller. */
export function ConversationScreen() {
  const params = useLocalSearchParams<{ conversationId?: string | string[] }>();
  const conversationId = firstValue(params.conversationId);
  const api = useApi();
  const refreshBadges = useRefreshBadges();
  const navigation = useNavigation();
  const toast = useToast();
  const t = useTranslations('messages');
  const titles = useTranslations('app.titles');
  const tApp = useTranslations('app.messages');
  const client = api.client;

  // The screen only hands this to useThread and never calls it. The last catch keeps a failed
  // badge refresh from becoming an unhandled rejection.
  const markRead = useCallback(() => {
    // The badges follow whatever the read mark's outcome.
    void attempt(markConversationRead({ client, path: { conversationId } }))
      .then(() => refreshBadges())
      .catch(() => undefined);
  }, [client, conversationId, refreshBadges]);

  // The cast only tells the compiler the record's shape; nothing checks it at run time.
  const load = useCallback(
    () =>
      attempt(getConversation({ client, path: { conversationId } })) as Promise<
        ApiResult<ConversationDetail>
      >,
    [client, conversationId],
  );

  const handle = useThread({ conversationId, mySides: BUYER_SIDES, load, markRead });
  const { detail, thread, applyDetail } = handle;

  // An empty seller name falls back just like a missing one. Until a record is there, the general
  // title stands.
  const title = detail ? detail.seller?.name || t('sellerFallback') : titles('message');
  // A layout effect sets the title before the screen is painted, so the old one does not flash up.
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  // The returned flag tells the thread whether the message was accepted; on false the typed text
  // stays in the composer.
  const onSend = useCallback(
    async (text: string, mediaIds: string[]) => {
      const result = await attempt(
        sendConversationMessage({ client, path: { conversationId }, body: outgoingMessage(text, mediaIds) }),
      );
      if (result.ok) {
        applyDetail(result.data as ConversationDetail);
        return true;
      }
      toast(problemMessage(result.problem), 'danger');
      return false;
    },
    [applyDetail, client, conversationId, toast],
  );

  // The result is ignored: a typing hint that fails is not worth a toast.
  const onTyping = useCallback(() => {
    void attempt(sendConversationTyping({ client, path: { conversationId } }));
  }, [client, conversationId]);

  return (
    <LoadView load={{ data: detail, problem: handle.problem }} onRetry={() => void handle.reload()}>
      {(shown) => (
        <Thread
          testID="conversation"
          messages={thread.messages}
          mySides={BUYER_SIDES}
          otherSideReadAt={thread.otherSideReadAt}
          typingName={handle.typingName}
          attachments={ATTACHMENTS}
          header={<TopicCard detail={shown} />}
          onSend={onSend}
          onTyping={onTyping}
          aboveComposer={thread.status === 'CLOSED' ? <Notice tone="info">{tApp('closed')}</Notice> : null}
        />
      )}
    </LoadView>
  );
}

/**
 * Prefers the product over the order, the reverse of conversationTopic, but links only with both a
 * name or number and a target. A product without a slug gives way to an order that has its id; if
 * that id is missing too, the plain text names the order.
 */
function TopicCard({ detail }: { detail: ConversationDetail }) {
  const t = useTranslations('messages');
  const router = useRouter();
  const { product, order } = detail;
  let topic;
  if (product?.name && product.slug) {
    // The copy keeps the type narrowed to a string inside the press handler, where the check on
    // the property no longer counts. Encoding keeps a slug in one path segment: a/b becomes a%2Fb.
    const slug = product.slug;
    topic = (
      <LinkRow
        icon="cube-outline"
        label={product.name}
        onPress={() => router.push(`/urun/${encodeURIComponent(slug)}` as Href)}
      />
    );
  } else if (order?.number && order.orderId) {
    const orderId = order.orderId;
    topic = (
      <LinkRow
        icon="receipt-outline"
        label={t('order', { number: order.number })}
        onPress={() => router.push(`/siparisler/${encodeURIComponent(orderId)}` as Href)}
      />
    );
  } else {
    topic = <T muted>{conversationTopic(detail)}</T>;
  }
  return (
    <Card testID="conversation-topic">
      {topic}
      <T variant="small" muted>
        {t('new.safety')}
      </T>
    </Card>
  );
}

function LinkRow({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable role="link" aria-label={label} onPress={onPress} style={styles.link}>
      <Icon name={icon} size={18} color={c.link} />
      <T variant="smallStrong" color={c.link} numberOfLines={1} style={styles.grow}>
        {label}
      </T>
      <Icon name="chevron-forward" size={16} color={c.link} />
    </Pressable>
  );
}

/**
 * A repeated parameter arrives as a list and its first value counts: c1 and c2 give c1. A missing
 * value or an empty list gives the empty string.
 */
function firstValue(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

const styles = StyleSheet.create({
  // A finger-sized box: a browser takes taps only inside the element.
  link: { ...TEXT_TARGET, flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
});

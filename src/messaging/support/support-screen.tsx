import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import type { HeaderValues } from '../../api/http-client';
import {
  closeSupportChat,
  createSupportVisitor,
  getCurrentSupportChat,
  getSupportStatus,
  handOffSupportChat,
  markSupportChatRead,
  rateSupportChat,
  sendSupportChatTyping,
  sendSupportMessage,
  sendSupportOfflineMessage,
} from '../../core/app-api';
import { useApp } from '../../core/app-provider';
import { SUPPORT_VISITOR_KEY } from '../../core/device-keys';
import { type KeyValueStore, keyValueStore, readKey, writeKey } from '../../core/device-store';
import { attempt, problemMessage } from '../../core/problem';
import { Button } from '../../ui/button';
import { confirmAction } from '../../ui/confirm';
import { haptics } from '../../ui/haptics';
import { Chip, headerAction, Notice } from '../../ui/layout';
import { Loading } from '../../ui/load-states';
import { Tag } from '../../ui/tag';
import { T } from '../../ui/text';
import { c, radius, space } from '../../ui/theme';
import { useToast } from '../../ui/toast';
import { Thread } from '../conversations/chat-thread';
import type { RealtimeEvent } from '../live/realtime-event';
import { useRealtime, useVisitorRealtime } from '../live/realtime-provider';
import { BotExtras } from './support-extras';
import { ClosedFooter, HandoffForm, OfflineForm } from './support-forms';
import {
  adoptedThread,
  asSupportChat,
  canEnd,
  currentChatOf,
  handoffBody,
  isSupportEvent,
  needsContact,
  offlineBody,
  placeholderKey,
  ratingBody,
  statusLine,
  SUGGESTION_KEYS,
  SUPPORT_SIDES,
  supportMessageBody,
  typingAllowed,
  visitorHeaders,
  visitorTokenOf,
  type HandoffValues,
  type OfflineValues,
  type SupportChat,
  type SupportStatus,
} from './support-rules';
import {
  activeTyping,
  applyThreadEvent,
  EMPTY_THREAD,
  type ThreadMessage,
  type ThreadState,
  withArrivals,
} from '../conversations/thread-rules';

const MEMBER_ATTACHMENTS = Object.freeze({ purpose: 'message-attachment' as const });

/** The typing line goes a little after its window ends, so it never outlives it. */
const TYPING_END_GRACE_MS = 50;

type SupportView = 'chat' | 'handoff' | 'offline';

const renderExtra = (message: ThreadMessage) => <BotExtras message={message} />;

export type SupportScreenProps = {
  /** The device store holding the visitor token; the app's own store unless a test hands in one. */
  store?: KeyValueStore;
};

/** Live support for members and signed-out visitors: the assistant, a human agent, or a message left. */
export function SupportScreen({ store = keyValueStore }: SupportScreenProps) {
  const { api, status: session, me } = useApp();
  const signedIn = session === 'signedIn';
  const navigation = useNavigation();
  const toast = useToast();
  const t = useTranslations('support');
  const app = useTranslations('app.support');
  const setVisitorToken = useVisitorRealtime();

  const [tokenRead, setTokenRead] = useState(false);
  const [token, setToken] = useState<string | null>(null);
  const [status, setStatus] = useState<SupportStatus | null>(null);
  const [chat, setChat] = useState<SupportChat | null>(null);
  const [thread, setThread] = useState<ThreadState>(EMPTY_THREAD);
  const [firstLoad, setFirstLoad] = useState(true);
  const [view, setView] = useState<SupportView>('chat');
  const [, redraw] = useState(0);

  // Loads, events and sends each build on what the one before left, not on the last render's values.
  const tokenRef = useRef(token);
  const chatRef = useRef(chat);
  const threadRef = useRef(thread);
  const signedInRef = useRef(signedIn);
  const mounted = useRef(true);
  const creatingVisitor = useRef<Promise<string | null> | null>(null);

  useLayoutEffect(() => {
    signedInRef.current = signedIn;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const ready = tokenRead && session !== 'loading';

  useEffect(() => {
    let current = true;
    // readKey counts a failed read as no token.
    void readKey(SUPPORT_VISITOR_KEY, store).then((stored) => {
      if (!current) return;
      tokenRef.current = stored || null;
      setToken(stored || null);
      setTokenRead(true);
    });
    return () => {
      current = false;
    };
  }, [store]);

  const keepToken = useCallback((next: string | null) => {
    tokenRef.current = next;
    setToken(next);
  }, []);

  const headersNow = useCallback(() => visitorHeaders(signedInRef.current, tokenRef.current), []);

  const commitThread = useCallback((next: ThreadState) => {
    threadRef.current = next;
    setThread(next);
  }, []);

  const markRead = useCallback(
    (conversationId: string) => {
      void attempt(
        markSupportChatRead({ client: api.client, path: { conversationId }, headers: headersNow() }),
      );
    },
    [api.client, headersNow],
  );

  /** `since`: the thread when the answer was asked for, so what came live meanwhile stays. */
  const adopt = useCallback(
    (record: SupportChat | null, since?: ThreadState) => {
      chatRef.current = record;
      setChat(record);
      const now = threadRef.current;
      const adopted = adoptedThread(now, record);
      commitThread(record && since ? withArrivals(adopted, since, now, record.id) : adopted);
      if (record && record.unread > 0) markRead(record.id);
    },
    [commitThread, markRead],
  );

  // Once a member signs in, a visitor chat of this device is theirs and must not come back for the
  // next person after the sign-out (which removes the stored token as well).
  useEffect(() => {
    if (session !== 'signedIn' || tokenRef.current === null) return;
    keepToken(null);
    void writeKey(SUPPORT_VISITOR_KEY, null, store);
  }, [session, keepToken, store]);

  const dropToken = useCallback(
    (refused: string) => {
      // A visitor made meanwhile by a send keeps its fresh token.
      if (tokenRef.current !== refused) return;
      keepToken(null);
      void writeKey(SUPPORT_VISITOR_KEY, null, store);
    },
    [keepToken, store],
  );

  // Loads are not numbered: each applies its answers when it completes.
  const load = useCallback(async () => {
    const asMember = signedInRef.current;
    const visitor = tokenRef.current;
    const before = threadRef.current;
    const [statusResult, chatResult] = await Promise.all([
      attempt(getSupportStatus({ client: api.publicClient })),
      asMember || visitor
        ? attempt(getCurrentSupportChat({ client: api.client, headers: visitorHeaders(asMember, visitor) }))
        : Promise.resolve(null),
    ]);
    if (!mounted.current) return;
    if (statusResult.ok) setStatus(statusResult.data as SupportStatus);
    if (chatResult?.ok) adopt(currentChatOf(chatResult.data), before);
    // Nobody to ask for (signed out, no visitor yet): no chat of whoever used the screen before stays
    // on it. A send that made a visitor meanwhile keeps the chat it adopted.
    else if (!chatResult && !signedInRef.current && tokenRef.current === null) adopt(null, before);
    else if (chatResult && chatResult.problem.status === 401 && !asMember && visitor) dropToken(visitor);
    setFirstLoad(false);
  }, [adopt, api.client, api.publicClient, dropToken]);

  /** `since`: the thread when the call went out; the chat's answer then merges like a load's. */
  const adoptAnswer = useCallback(
    (data: unknown, since: ThreadState) => {
      const record = asSupportChat(data);
      if (record) adopt(record, since);
      else void load();
    },
    [adopt, load],
  );

  useEffect(() => {
    if (ready) void load();
  }, [ready, signedIn, token, load]);

  // Handed to the live feed before this screen subscribes, so the feed restarts under the visitor.
  const feedToken = !signedIn && token ? token : null;
  useEffect(() => {
    if (!feedToken) return;
    setVisitorToken(feedToken);
    return () => setVisitorToken(null);
  }, [feedToken, setVisitorToken]);

  const liveStatus = useRealtime(
    (event: RealtimeEvent) => {
      if (!isSupportEvent(event)) return;
      const current = chatRef.current;
      if (!current) {
        if (event.type === 'message.created' || event.type === 'resync') void load();
        return;
      }
      const change = applyThreadEvent(threadRef.current, event, current.id, SUPPORT_SIDES);
      if (change.state !== threadRef.current) commitThread(change.state);
      if (change.markRead) markRead(current.id);
      // A status carried by a message (hand-over, an agent joining, closing) brings the whole record up to date.
      const statusMoved = change.state.status !== null && change.state.status !== current.status;
      if (change.reload || statusMoved) void load();
    },
    ready && (signedIn || token !== null),
  );

  const typing = thread.typing;
  useEffect(() => {
    if (!typing) return;
    const timer = setTimeout(
      () => redraw((n) => n + 1),
      Math.max(0, typing.until - Date.now()) + TYPING_END_GRACE_MS,
    );
    return () => clearTimeout(timer);
  }, [typing]);

  const createVisitor = useCallback(async (): Promise<string | null> => {
    const result = await attempt(createSupportVisitor({ client: api.publicClient }));
    const created = result.ok ? visitorTokenOf(result.data) : null;
    if (!created) return null;
    await writeKey(SUPPORT_VISITOR_KEY, created, store);
    if (mounted.current) keepToken(created);
    return created;
  }, [api.publicClient, keepToken, store]);

  /** Headers for a call that may have to make the visitor first; null when it cannot be made. */
  const ensureHeaders = useCallback(async (): Promise<HeaderValues | null> => {
    if (signedInRef.current) return {};
    if (tokenRef.current) return visitorHeaders(false, tokenRef.current);
    // Two quick sends share one new visitor rather than making one each.
    creatingVisitor.current ??= createVisitor().finally(() => {
      creatingVisitor.current = null;
    });
    const created = await creatingVisitor.current;
    return created ? visitorHeaders(false, created) : null;
  }, [createVisitor]);

  const send = useCallback(
    async (body: string, attachmentIds: string[]) => {
      const before = threadRef.current;
      const headers = await ensureHeaders();
      if (!headers) {
        toast(app('startFailed'), 'danger');
        return false;
      }
      const result = await attempt(
        sendSupportMessage({ client: api.client, headers, body: supportMessageBody(body, attachmentIds) }),
      );
      if (!result.ok) {
        toast(problemMessage(result.problem), 'danger');
        return false;
      }
      adoptAnswer(result.data, before);
      return true;
    },
    [adoptAnswer, api.client, app, ensureHeaders, toast],
  );

  const onTyping = useCallback(() => {
    const current = chatRef.current;
    if (!typingAllowed(current)) return;
    void attempt(
      sendSupportChatTyping({
        client: api.client,
        path: { conversationId: current.id },
        headers: headersNow(),
      }),
    );
  }, [api.client, headersNow]);

  const closeChat = useCallback(async () => {
    const current = chatRef.current;
    if (!current) return;
    const confirmed = await confirmAction(
      t('transcript.closeConfirm'),
      t('transcript.closeHint'),
      t('transcript.close'),
    );
    if (!confirmed) return;
    const before = threadRef.current;
    const result = await attempt(
      closeSupportChat({ client: api.client, path: { conversationId: current.id }, headers: headersNow() }),
    );
    // A refused ending changes nothing and says nothing: the chat simply goes on.
    if (result.ok) adoptAnswer(result.data, before);
  }, [adoptAnswer, api.client, headersNow, t]);

  const handOff = useCallback(
    async (values: HandoffValues) => {
      const current = chatRef.current;
      if (!current) return null;
      const before = threadRef.current;
      const result = await attempt(
        handOffSupportChat({
          client: api.client,
          path: { conversationId: current.id },
          headers: headersNow(),
          body: handoffBody(values),
        }),
      );
      if (!result.ok) return problemMessage(result.problem);
      haptics.success();
      adoptAnswer(result.data, before);
      setView('chat');
      return null;
    },
    [adoptAnswer, api.client, headersNow],
  );

  // Without contact fields to fill the form would only repeat the bar's button: hand off at once.
  const handingOff = useRef(false);
  const askForAgent = useCallback(async () => {
    const current = chatRef.current;
    if (!current) return;
    if (needsContact(signedIn, current)) {
      setView('handoff');
      return;
    }
    if (handingOff.current) return;
    handingOff.current = true;
    const failure = await handOff({ name: current.contactName ?? '', email: '' });
    handingOff.current = false;
    if (failure !== null) toast(failure, 'danger');
  }, [handOff, signedIn, toast]);

  const leaveMessage = useCallback(
    async (values: OfflineValues) => {
      const before = threadRef.current;
      const headers = await ensureHeaders();
      if (!headers) return app('sendFailed');
      const result = await attempt(
        sendSupportOfflineMessage({ client: api.client, headers, body: offlineBody(values) }),
      );
      if (!result.ok) return problemMessage(result.problem);
      adoptAnswer(result.data, before);
      toast(app('offlineSent'));
      setView('chat');
      return null;
    },
    [adoptAnswer, api.client, app, ensureHeaders, toast],
  );

  const rate = useCallback(
    async (rating: number, comment: string) => {
      const current = chatRef.current;
      if (!current) return null;
      const before = threadRef.current;
      const result = await attempt(
        rateSupportChat({
          client: api.client,
          path: { conversationId: current.id },
          headers: headersNow(),
          body: ratingBody(rating, comment),
        }),
      );
      if (!result.ok) return problemMessage(result.problem);
      haptics.success();
      adoptAnswer(result.data, before);
      return null;
    },
    [adoptAnswer, api.client, headersNow],
  );

  // The new chat lives on the device alone until its first message; the server picks the chat it joins.
  const newChat = useCallback(() => adopt(null), [adopt]);

  // The hand-off form needs a chat and the offline form its absence; otherwise the chat view stands.
  const shown: SupportView =
    view === 'handoff' && chat ? 'handoff' : view === 'offline' && !chat ? 'offline' : 'chat';
  // Settled during the render, so a form that can no longer stand does not come back with a later chat.
  if (shown !== view) setView(shown);

  const endable = ready && !firstLoad && shown === 'chat' && canEnd(chat);
  useLayoutEffect(() => {
    navigation.setOptions({
      title: t('title'),
      headerRight: endable ? () => <EndButton onPress={() => void closeChat()} /> : undefined,
    });
  }, [closeChat, endable, navigation, t]);

  if (!ready || firstLoad) return <Loading />;

  if (shown === 'handoff' && chat) {
    return (
      <HandoffForm
        status={status}
        needContact={needsContact(signedIn, chat)}
        defaultName={chat.contactName ?? ''}
        onSubmit={handOff}
        onCancel={() => setView('chat')}
      />
    );
  }

  if (shown === 'offline') {
    return (
      <OfflineForm
        status={status}
        defaultName={me ? `${me.firstName} ${me.lastName}`.trim() : ''}
        defaultEmail={me?.email ?? ''}
        onSubmit={leaveMessage}
        onCancel={() => setView('chat')}
      />
    );
  }

  const closed = chat?.status === 'CLOSED';
  // Outside working hours a queued chat (a message left for the team, say) waits for no agent today:
  // the answer comes by e-mail, so the line says that rather than "waiting for an agent".
  const answeredByEmail = chat?.status === 'QUEUED' && status !== null && !status.open && !status.available;
  return (
    <View style={styles.screen}>
      <View style={styles.statusBar} testID="support-status">
        <View style={[styles.dot, { backgroundColor: status?.available ? c.success : c.gray400 }]} />
        <T variant="small" muted style={styles.grow}>
          {answeredByEmail ? app('offlineSent') : statusLine(t, status, chat)}
        </T>
      </View>
      <Thread
        testID="support-chat"
        messages={thread.messages}
        mySides={SUPPORT_SIDES}
        otherSideReadAt={thread.otherSideReadAt}
        typingName={activeTyping(thread)}
        onSend={send}
        onTyping={onTyping}
        attachments={signedIn ? MEMBER_ATTACHMENTS : null}
        placeholder={t(placeholderKey(chat))}
        renderExtra={renderExtra}
        header={
          !chat && status ? (
            <Welcome
              status={status}
              onSuggestion={(text) => void send(text, [])}
              onOffline={() => setView('offline')}
            />
          ) : undefined
        }
        aboveComposer={
          closed ? undefined : (
            <ComposerBars
              polling={liveStatus === 'polling'}
              chat={chat}
              signedIn={signedIn}
              onHandoff={() => void askForAgent()}
            />
          )
        }
        composerReplacement={
          closed && chat ? <ClosedFooter chat={chat} onRate={rate} onNew={newChat} /> : undefined
        }
      />
    </View>
  );
}

function EndButton({ onPress }: { onPress: () => void }) {
  const app = useTranslations('app.support');
  return (
    <Pressable
      role="button"
      aria-label={app('end')}
      hitSlop={8}
      onPress={onPress}
      style={headerAction}
      testID="support-close"
    >
      <T variant="smallStrong" color={c.link}>
        {app('end')}
      </T>
    </Pressable>
  );
}

type WelcomeProps = {
  status: SupportStatus;
  onSuggestion: (text: string) => void;
  onOffline: () => void;
};

function Welcome({ status, onSuggestion, onOffline }: WelcomeProps) {
  const t = useTranslations('support');
  const app = useTranslations('app.support');
  return (
    <View style={styles.welcome} testID="support-welcome">
      {status.botEnabled ? (
        <>
          <View style={styles.sender}>
            <T variant="xs" color={c.accent700}>
              {t('welcome.assistant')}
            </T>
            <Tag label={t('welcome.autoReply')} tone="info" />
          </View>
          <View style={styles.bubble}>
            <T>{status.welcomeMessage}</T>
          </View>
          <View style={styles.chips}>
            {SUGGESTION_KEYS.map((key) => {
              const text = t(key);
              return <Chip key={key} label={text} onPress={() => onSuggestion(text)} />;
            })}
          </View>
        </>
      ) : (
        <Notice tone="info">{status.available ? t('welcome.noBot') : status.offlineMessage}</Notice>
      )}
      {status.open ? null : (
        <>
          <T variant="small" muted>
            {app('onlineHours', { hours: status.hoursText })}
          </T>
          <Button
            small
            variant="ghost"
            label={t('offline.title')}
            onPress={onOffline}
            style={styles.start}
            testID="support-offline"
          />
        </>
      )}
    </View>
  );
}

type ComposerBarsProps = {
  polling: boolean;
  chat: SupportChat | null;
  signedIn: boolean;
  onHandoff: () => void;
};

/** The polling warning and the bar that leads to an agent, above the composer. */
function ComposerBars({ polling, chat, signedIn, onHandoff }: ComposerBarsProps) {
  const t = useTranslations('support');
  const bot = chat?.status === 'BOT';
  const contact = chat?.status === 'QUEUED' && needsContact(signedIn, chat);
  if (!polling && !bot && !contact) return null;
  return (
    <View style={styles.bars}>
      {polling ? (
        <T variant="small" color={c.warning} testID="support-polling">
          {t('polling')}
        </T>
      ) : null}
      {bot ? (
        <Bar
          text={t('botBar.text')}
          action={t('handoff.submit')}
          onPress={onHandoff}
          testID="support-handoff"
        />
      ) : null}
      {contact ? (
        <Bar
          text={t('contactBar.text')}
          action={t('contactBar.action')}
          onPress={onHandoff}
          testID="support-contact"
        />
      ) : null}
    </View>
  );
}

type BarProps = { text: string; action: string; onPress: () => void; testID: string };

function Bar({ text, action, onPress, testID }: BarProps) {
  return (
    <View style={styles.bar}>
      <T variant="small" style={styles.grow}>
        {text}
      </T>
      <Button small variant="secondary" label={action} onPress={onPress} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: c.bg },
  statusBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s2,
    paddingVertical: space.s2,
    paddingHorizontal: space.s4,
    backgroundColor: c.white,
    borderBottomWidth: 1,
    borderBottomColor: c.border,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  grow: { flex: 1, minWidth: 0 },
  welcome: { gap: space.s2 },
  sender: { flexDirection: 'row', alignItems: 'center', gap: space.s2 },
  bubble: {
    alignSelf: 'flex-start',
    maxWidth: '84%',
    borderRadius: radius.lg,
    paddingVertical: space.s2,
    paddingHorizontal: space.s3,
    backgroundColor: c.accent50,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s2 },
  start: { alignSelf: 'flex-start' },
  bars: { gap: space.s2 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s2,
    padding: space.s2,
    borderRadius: radius.md,
    backgroundColor: c.gray50,
  },
});

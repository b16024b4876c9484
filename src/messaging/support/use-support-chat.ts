import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslations } from 'use-intl';

import {
  closeSupportChat,
  getCurrentSupportChat,
  getSupportStatus,
  handOffSupportChat,
  markSupportChatRead,
  rateSupportChat,
  sendSupportChatTyping,
  sendSupportMessage,
  sendSupportOfflineMessage,
} from '../../core/app-api';
import { useApi, useSession } from '../../core/app-provider';
import type { KeyValueStore } from '../../core/device-store';
import { attempt, problemMessage } from '../../core/problem';
import { useOneRequest } from '../../core/use-one-request';
import { confirmAction } from '../../ui/confirm';
import { haptics } from '../../ui/haptics';
import { useToast } from '../../ui/toast';
import {
  applyThreadEvent,
  EMPTY_THREAD,
  type ThreadState,
  withArrivals,
} from '../conversations/thread-rules';
import type { RealtimeEvent } from '../live/realtime-event';
import { useRealtime, useVisitorRealtime } from '../live/realtime-provider';
import {
  adoptedThread,
  asSupportChat,
  currentChatOf,
  handoffBody,
  isSupportEvent,
  needsContact,
  offlineBody,
  ratingBody,
  supportMessageBody,
  SUPPORT_SIDES,
  typingAllowed,
  visitorHeaders,
  type HandoffValues,
  type OfflineValues,
  type SupportChat,
  type SupportStatus,
} from './support-rules';
import { useVisitorToken } from './use-visitor-token';

/** The typing line goes a little after its window ends, so it never outlives it. */
const TYPING_END_GRACE_MS = 50;

export type SupportView = 'chat' | 'handoff' | 'offline';

/**
 * The support chat's state and moves: the visitor token, the status and current chat, the live feed,
 * and every call the screen makes, each building on what the one before left.
 */
export function useSupportChat(store: KeyValueStore) {
  const api = useApi();
  const { status: session, me } = useSession();
  const signedIn = session === 'signedIn';
  const toast = useToast();
  const t = useTranslations('support');
  const app = useTranslations('app.support');
  const setVisitorToken = useVisitorRealtime();

  const [status, setStatus] = useState<SupportStatus | null>(null);
  const [chat, setChat] = useState<SupportChat | null>(null);
  const [thread, setThread] = useState<ThreadState>(EMPTY_THREAD);
  const [firstLoad, setFirstLoad] = useState(true);
  const [view, setView] = useState<SupportView>('chat');
  const [, redraw] = useState(0);

  // Loads, events and sends each build on what the one before left, not on the last render's values.
  const chatRef = useRef(chat);
  const threadRef = useRef(thread);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { token, tokenRead, tokenRef, signedInRef, headersNow, dropToken, ensureHeaders } = useVisitorToken(
    store,
    mounted,
  );
  const ready = tokenRead && session !== 'loading';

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
  }, [adopt, api.client, api.publicClient, dropToken, signedInRef, tokenRef]);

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

  const { send: sendClose } = useOneRequest();
  const closeChat = useCallback(
    () =>
      sendClose(async () => {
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
          closeSupportChat({
            client: api.client,
            path: { conversationId: current.id },
            headers: headersNow(),
          }),
        );
        // A refused ending changes nothing and says nothing: the chat simply goes on.
        if (result.ok) adoptAnswer(result.data, before);
      }),
    [adoptAnswer, api.client, headersNow, sendClose, t],
  );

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
  const { send: sendHandOff } = useOneRequest();
  const askForAgent = useCallback(async () => {
    const current = chatRef.current;
    if (!current) return;
    if (needsContact(signedIn, current)) {
      setView('handoff');
      return;
    }
    const failure = await sendHandOff(() => handOff({ name: current.contactName ?? '', email: '' }));
    if (failure) toast(failure, 'danger');
  }, [handOff, sendHandOff, signedIn, toast]);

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

  return {
    signedIn,
    me,
    ready,
    firstLoad,
    status,
    chat,
    thread,
    liveStatus,
    view: shown,
    setView,
    send,
    onTyping,
    closeChat,
    handOff,
    askForAgent,
    leaveMessage,
    rate,
    newChat,
  };
}

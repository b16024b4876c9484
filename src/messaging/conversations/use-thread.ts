import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { ApiResult, Problem } from '../../core/problem';
import type { ConversationDetail } from './conversation-records';
import type { RealtimeStatus } from '../live/realtime-client';
import type { RealtimeEvent } from '../live/realtime-event';
import { useRealtime } from '../live/realtime-provider';
import {
  activeTyping,
  applyThreadEvent,
  EMPTY_THREAD,
  type MessageSide,
  type ThreadState,
  withArrivals,
} from './thread-rules';

export type UseThreadOptions = {
  conversationId: string;
  mySides: readonly MessageSide[];
  load: () => Promise<ApiResult<ConversationDetail>>;
  markRead: () => void;
  enabled?: boolean;
};

export type ThreadHandle = {
  detail: ConversationDetail | null;
  thread: ThreadState;
  typingName: string | null;
  problem: Problem | null;
  reload: () => Promise<void>;
  applyDetail: (record: ConversationDetail) => void;
  live: RealtimeStatus;
};

/** The typing line goes a little after its window ends, so it never outlives it. */
const TYPING_END_GRACE_MS = 50;

const messagesOf = (record: ConversationDetail) => (Array.isArray(record.messages) ? record.messages : []);

/** Keeps one open conversation live: loaded, marked read, fed by the live events, merged with sends. */
export function useThread({
  conversationId,
  mySides,
  load,
  markRead,
  enabled = true,
}: UseThreadOptions): ThreadHandle {
  const [detail, setDetail] = useState<ConversationDetail | null>(null);
  const [thread, setThread] = useState<ThreadState>(EMPTY_THREAD);
  const [problem, setProblem] = useState<Problem | null>(null);
  const [, redraw] = useState(0);

  // Events, loads and merges each build on the state the one before left, not on the last render's.
  const threadRef = useRef(thread);
  const latest = useRef({ conversationId, mySides, load, markRead });
  const runs = useRef(0);
  const mounted = useRef(true);

  useLayoutEffect(() => {
    latest.current = { conversationId, mySides, load, markRead };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const commit = useCallback((next: ThreadState) => {
    threadRef.current = next;
    setThread(next);
  }, []);

  const reload = useCallback(async () => {
    runs.current += 1;
    const run = runs.current;
    const before = threadRef.current;
    const result = await latest.current.load();
    // Only the newest load may land: an older answer may belong to the conversation shown before.
    if (!mounted.current || run !== runs.current) return;
    if (!result.ok) {
      setProblem(result.problem);
      return;
    }
    const record = result.data;
    setProblem(null);
    setDetail(record);
    const now = threadRef.current;
    const loaded: ThreadState = {
      ...now,
      messages: messagesOf(record),
      status: record.status ?? null,
      otherSideReadAt: record.otherSideReadAt ?? null,
    };
    // A message that came live while the load was out is not in its answer; it stays.
    commit(withArrivals(loaded, before, now, record.id ?? latest.current.conversationId));
    if (record.unread > 0) latest.current.markRead();
  }, [commit]);

  useEffect(() => {
    if (enabled) void reload();
  }, [conversationId, enabled, reload]);

  const live = useRealtime((event: RealtimeEvent) => {
    const { conversationId: id, mySides: sides, markRead: mark } = latest.current;
    const change = applyThreadEvent(threadRef.current, event, id, sides);
    if (change.state !== threadRef.current) commit(change.state);
    if (change.markRead) mark();
    if (change.reload) void reload();
  }, enabled);

  const typing = thread.typing;
  useEffect(() => {
    if (!typing) return;
    const timer = setTimeout(
      () => redraw((n) => n + 1),
      Math.max(0, typing.until - Date.now()) + TYPING_END_GRACE_MS,
    );
    return () => clearTimeout(timer);
  }, [typing]);

  const applyDetail = useCallback(
    (record: ConversationDetail) => {
      setDetail(record);
      const now = threadRef.current;
      const answered: ThreadState = {
        ...now,
        messages: messagesOf(record),
        status: record.status ?? null,
        otherSideReadAt: record.otherSideReadAt ?? null,
      };
      // The answer was written when the message went out: everything shown stays, also what came live
      // meanwhile, and a later read mark wins over the answer's.
      commit(withArrivals(answered, EMPTY_THREAD, now, record.id ?? latest.current.conversationId));
    },
    [commit],
  );

  return { detail, thread, typingName: activeTyping(thread), problem, reload, applyDetail, live };
}

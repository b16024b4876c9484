/*
 * Answers the support endpoints and the device store from memory, so tests can run the chat
 * without a network. `supportServer` returns a `route` and the `desk` it reads on each request, so
 * a change a test makes to `desk` shows in the next answer. Moves that succeed by default write
 * the changed chat back to `desk`, where later requests find it.
 */
import { inTimeOrder } from '../conversations/conversation-fixtures';
import type { KeyValueStore } from '../../core/device-store';
import type { Route, Sent } from '../../core/test-app';
import { type Answer, supportChat, supportMessage, supportStatus } from './support-fixtures';
import type { SupportChat, SupportStatus } from './support-rules';

/**
 * The support desk of the fake server. Every answer can be replaced while a test runs; by default the
 * desk keeps one current chat and answers each move with it changed as the server would.
 */
export function supportServer(initial: { status?: SupportStatus; chat?: SupportChat | null } = {}) {
  // A null answer means the default behaviour for that endpoint. `visitorAnswer` has no such
  // fallback and is returned as it stands.
  const desk = {
    status: initial.status ?? supportStatus(),
    chat: initial.chat ?? null,
    statusAnswer: null as Answer | null,
    currentAnswer: null as Answer | null,
    visitorAnswer: { status: 201, body: { token: 'v-new' } } as Answer,
    sendAnswer: null as Answer | null,
    closeAnswer: null as Answer | null,
    handoffAnswer: null as Answer | null,
    rateAnswer: null as Answer | null,
    offlineAnswer: null as Answer | null,
    nextId: 1,
  };
  // Stores the chat before answering with it, so a following GET of the current chat agrees with
  // the move just made.
  const keep = (chat: SupportChat): Answer => {
    desk.chat = chat;
    return { status: 200, body: chat };
  };
  // With no chat on the desk, a move starts from the fixture's default chat instead of failing.
  const base = () => desk.chat ?? supportChat();
  const route: Route = (sent: Sent) => {
    const path = sent.path.split('?')[0];
    switch (`${sent.method} ${path}`) {
      case 'GET /v1/support/status':
        return desk.statusAnswer ?? { status: 200, body: desk.status };
      case 'GET /v1/support/chats/current':
        return desk.currentAnswer ?? { status: 200, body: { chat: desk.chat } };
      case 'POST /v1/support/visitors':
        return desk.visitorAnswer;
      case 'POST /v1/support/chats/messages': {
        // A replaced answer returns before anything is stored, so the desk's chat and `nextId`
        // stay as they were.
        if (desk.sendAnswer) return desk.sendAnswer;
        const body = sent.body as { body?: string };
        // Ids count up per desk, "sent-1" and then "sent-2", while the creation time is the same
        // for each message.
        const sentMessage = supportMessage({
          id: `sent-${desk.nextId++}`,
          body: body.body ?? '',
          createdAt: '2024-03-05T10:00:00.000Z',
        });
        return keep({ ...base(), messages: inTimeOrder([...base().messages, sentMessage]) });
      }
      // The id is part of the matched path, so close, hand-off and rating answer only for chat
      // `sc1`.
      case 'POST /v1/support/chats/sc1/close':
        return desk.closeAnswer ?? keep({ ...base(), status: 'CLOSED', canRate: true });
      case 'POST /v1/support/chats/sc1/handoff':
        return desk.handoffAnswer ?? keep({ ...base(), status: 'QUEUED', queuePosition: 2 });
      case 'POST /v1/support/chats/sc1/rating': {
        if (desk.rateAnswer) return desk.rateAnswer;
        const { rating } = sent.body as { rating: number };
        return keep({ ...base(), canRate: false, rating });
      }
      // Puts a fresh queued chat on the desk, replacing any chat already there.
      case 'POST /v1/support/offline-messages':
        return desk.offlineAnswer ?? keep(supportChat({ status: 'QUEUED' }));
      default:
        return undefined;
    }
  };
  return { desk, route };
}

/** The device store the screen keeps the visitor token in. */
export function visitorStore(initial: Record<string, string> = {}) {
  // The returned map is the one the store writes to, so a test can inspect or change saved values
  // directly.
  const map = new Map(Object.entries(initial));
  const store: KeyValueStore = {
    get: async (key) => map.get(key) ?? null,
    set: async (key, value) => {
      map.set(key, value);
    },
    remove: async (key) => {
      map.delete(key);
    },
  };
  return { map, store };
}

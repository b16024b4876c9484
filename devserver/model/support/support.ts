// Live support: one chat per member or visitor at a time, answered first by a scripted assistant, then,
// after a hand-off, by an agent who joins a moment later and answers what the user writes. This module
// holds the chats and how a message is added and told; the desk's hours are in `support-desk.ts`, the
// assistant's answers in `assistant-answers.ts`, and what the user does in a chat in `support-chat.ts`.
import { fail } from '../../problems';
import { defineArea, type Store } from '../store';
import {
  threadMessage,
  type BotPayload,
  type MessageAttachment,
  type ThreadMessage,
} from '../messaging/thread-messages';

export type SupportChatStatus = 'BOT' | 'QUEUED' | 'ACTIVE' | 'CLOSED';

/** Who owns a chat: a signed-in member or a support visitor. */
export type SupportParty = { userId: string; name: string; email: string } | { visitorToken: string };

export type SupportChatRecord = {
  id: string;
  userId: string | null;
  visitorToken: string | null;
  status: SupportChatStatus;
  messages: ThreadMessage[];
  agentReadAt: string | null;
  userReadAt: string | null;
  contactEmail: string | null;
  contactName: string | null;
  queuePosition: number | null;
  agentName: string | null;
  rating: number | null;
  ratingComment: string | null;
  page: string | null;
  createdAt: string;
};

export type SupportState = {
  chats: Map<string, SupportChatRecord>;
  /** The chat a party writes into; a closed chat stays current until a new message starts another. */
  current: Map<string, string>;
  visitors: Map<string, { createdAt: string }>;
  /** Who is at the desk: by the clock, or held online, busy or closed by a development switch. */
  desk: SupportDesk;
};

export const SUPPORT_DESKS = ['HOURS', 'ONLINE', 'BUSY', 'CLOSED'] as const;
export type SupportDesk = (typeof SUPPORT_DESKS)[number];

export const support = defineArea<SupportState>('support', () => ({
  chats: new Map(),
  current: new Map(),
  visitors: new Map(),
  desk: 'HOURS',
}));

/** How long the desk takes; tests set these to 0. */
export const supportTiming = { agentJoinMs: 2500, agentReplyMs: 2000, typingLeadMs: 900 };

export const AGENT_NAME = 'Ece Arslan';

const partyKey = (party: SupportParty) =>
  'userId' in party ? `user:${party.userId}` : `visitor:${party.visitorToken}`;

function owns(chat: SupportChatRecord, party: SupportParty): boolean {
  return 'userId' in party ? chat.userId === party.userId : chat.visitorToken === party.visitorToken;
}

export function createVisitor(store: Store): string {
  const token = store.secret('sv');
  support(store).visitors.set(token, { createdAt: store.nowIso() });
  return token;
}

export function visitorExists(store: Store, token: string): boolean {
  return support(store).visitors.has(token);
}

/** The chat as its owner reads it. */
export function chatView(chat: SupportChatRecord) {
  const unread = chat.messages.filter(
    (m) => !m.internal && m.side !== 'BUYER' && (chat.userReadAt === null || m.createdAt > chat.userReadAt),
  ).length;
  return {
    id: chat.id,
    status: chat.status,
    messages: chat.messages.filter((m) => !m.internal),
    agentReadAt: chat.agentReadAt,
    unread,
    contactEmail: chat.contactEmail,
    contactName: chat.contactName,
    queuePosition: chat.status === 'QUEUED' ? chat.queuePosition : null,
    agentName: chat.status === 'ACTIVE' || chat.status === 'CLOSED' ? chat.agentName : null,
    canRate: chat.status === 'CLOSED' && chat.rating === null && chat.agentName !== null,
    rating: chat.rating,
  };
}

export function currentChat(store: Store, party: SupportParty): SupportChatRecord | null {
  const state = support(store);
  const id = state.current.get(partyKey(party));
  return id ? (state.chats.get(id) ?? null) : null;
}

export function chatOf(store: Store, party: SupportParty, conversationId: string): SupportChatRecord {
  const chat = support(store).chats.get(conversationId);
  // Another party's chat answers as missing, so ids cannot be probed.
  if (!chat || !owns(chat, party)) return fail(404, 'CONVERSATIONS_NOT_FOUND');
  return chat;
}

export function audience(chat: SupportChatRecord) {
  return chat.userId ? { userIds: [chat.userId] } : { visitorTokens: [chat.visitorToken!] };
}

export function emitMessage(store: Store, chat: SupportChatRecord, message: ThreadMessage) {
  store.events.emit({
    type: 'message.created',
    to: audience(chat),
    data: { conversationId: chat.id, kind: 'SUPPORT', message, status: chat.status },
  });
}

export function emitUpdated(store: Store, chat: SupportChatRecord) {
  store.events.emit({
    type: 'conversation.updated',
    to: audience(chat),
    data: { conversationId: chat.id, kind: 'SUPPORT', status: chat.status },
  });
}

export function addMessage(
  store: Store,
  chat: SupportChatRecord,
  side: ThreadMessage['side'],
  body: string,
  extra: { senderName?: string | null; attachments?: MessageAttachment[]; bot?: BotPayload | null } = {},
): ThreadMessage {
  const message = threadMessage({
    id: store.nextId('support-message'),
    conversationId: chat.id,
    side,
    senderName: extra.senderName ?? null,
    body,
    createdAt: store.nowIso(),
    attachments: extra.attachments,
    bot: extra.bot,
  });
  chat.messages.push(message);
  if (side === 'BUYER') chat.userReadAt = message.createdAt;
  else if (side === 'AGENT') chat.agentReadAt = message.createdAt;
  return message;
}

export function openChat(store: Store, party: SupportParty, page: string | null): SupportChatRecord {
  const chat: SupportChatRecord = {
    id: store.nextId('support-chat'),
    userId: 'userId' in party ? party.userId : null,
    visitorToken: 'visitorToken' in party ? party.visitorToken : null,
    status: 'BOT',
    messages: [],
    agentReadAt: null,
    userReadAt: null,
    contactEmail: 'userId' in party ? party.email : null,
    contactName: 'userId' in party ? party.name : null,
    queuePosition: null,
    agentName: null,
    rating: null,
    ratingComment: null,
    page,
    createdAt: store.nowIso(),
  };
  const state = support(store);
  state.chats.set(chat.id, chat);
  state.current.set(partyKey(party), chat.id);
  return chat;
}

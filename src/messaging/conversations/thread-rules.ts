import { libT, activeLocale, formatterFor } from '../../i18n/display-language';
import { formatDateTime } from '../../i18n/turkish-dates';
import { DEFAULT_TIME_ZONE, intlTag } from '../../rules';
import type { RealtimeEvent, RealtimeEventData } from '../live/realtime-event';
import type { MessageSide, ThreadMessage } from './message-records';

export type {
  BotCalculation,
  BotOrderSummary,
  BotPayload,
  BotProductSuggestion,
  MessageAttachment,
  MessageSide,
  ThreadMessage,
} from './message-records';

export type TypingMark = { name: string; until: number };

export type ThreadState = {
  messages: ThreadMessage[];
  status: string | null;
  otherSideReadAt: string | null;
  typing: TypingMark | null;
};

export const EMPTY_THREAD: ThreadState = Object.freeze({
  messages: Object.freeze([]) as unknown as ThreadMessage[],
  status: null,
  otherSideReadAt: null,
  typing: null,
});

export type ThreadItem =
  | { kind: 'day'; key: string; label: string }
  | { kind: 'message'; key: string; message: ThreadMessage; mine: boolean; seen: boolean };

export type ConversationListItem = {
  id: string;
  seller?: { name: string } | null;
  buyerName?: string;
  order?: { number: string } | null;
  product?: { name: string } | null;
  subject?: string | null;
  lastMessageAt: string;
  lastMessagePreview?: string | null;
  lastMessageSide?: MessageSide | null;
  /** The id of the last message folded into the row from the live feed; the server's rows carry none. */
  lastMessageId?: string | null;
  unread: number;
  status: string;
  flaggedCount: number;
};

export type ThreadChange = { state: ThreadState; markRead: boolean; reload: boolean };
export type InboxChange = { items: ConversationListItem[]; reload: boolean };

/** How long one typing event keeps its indication. */
export const TYPING_WINDOW_MS = 6000;

const isText = (value: unknown): value is string => typeof value === 'string';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Events come from the wire: a missing or odd `data` reads as an empty one.
function dataOf(event: RealtimeEvent): RealtimeEventData {
  return isRecord(event.data) ? (event.data as RealtimeEventData) : {};
}

function messageOf(data: RealtimeEventData): ThreadMessage | null {
  const message: unknown = data.message;
  return isRecord(message) && message.internal !== true ? (message as ThreadMessage) : null;
}

const isMine = (side: unknown, mySides: readonly string[]): boolean => isText(side) && mySides.includes(side);

export function eventKind(event: RealtimeEvent): string | null {
  const { kind } = dataOf(event);
  return isText(kind) ? kind : null;
}

export function eventConversationId(event: RealtimeEvent): string | null {
  const { conversationId } = dataOf(event);
  return isText(conversationId) ? conversationId : null;
}

export function isIncomingMessage(event: RealtimeEvent, mySides: readonly MessageSide[]): boolean {
  if (event.type !== 'message.created') return false;
  const message = messageOf(dataOf(event));
  return message !== null && isText(message.side) && !isMine(message.side, mySides);
}

const byCreatedAt = (a: ThreadMessage, b: ThreadMessage): number =>
  a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0;

/** The list with the message added once, in time order; the very list when the id is already there. */
export function addMessage(messages: ThreadMessage[], message: ThreadMessage): ThreadMessage[] {
  if (messages.some((known) => known.id === message.id)) return messages;
  const last = messages[messages.length - 1];
  const next = [...messages, message];
  // Sorting is stable, so messages of the same time keep the order they arrived in.
  return last && last.createdAt > message.createdAt ? next.sort(byCreatedAt) : next;
}

/**
 * A thread as a load's or a send's answer gives it, with what came in while the call was out: messages
 * that arrived live or by another call after `before` stay, sorted in, unless the answer holds them
 * already (its copy wins); a read mark that came live meanwhile stays when it is the later one. `before`
 * is the state when the call went out (the empty thread keeps everything shown), `now` the state when
 * its answer lands; messages of another conversation are not kept.
 */
export function withArrivals(
  loaded: ThreadState,
  before: ThreadState,
  now: ThreadState,
  conversationId: string,
): ThreadState {
  const known = new Set(before.messages.map((message) => message.id));
  const messages = now.messages
    .filter((message) => !known.has(message.id) && message.conversationId === conversationId)
    .reduce((list, message) => addMessage(list, message), loaded.messages);
  const liveRead = now.otherSideReadAt !== before.otherSideReadAt ? now.otherSideReadAt : null;
  const otherSideReadAt =
    liveRead !== null && (loaded.otherSideReadAt === null || liveRead > loaded.otherSideReadAt)
      ? liveRead
      : loaded.otherSideReadAt;
  return { ...loaded, messages, otherSideReadAt };
}

/** Folds one live event into an open thread; the very state comes back when nothing changed. */
export function applyThreadEvent(
  state: ThreadState,
  event: RealtimeEvent,
  conversationId: string,
  mySides: readonly MessageSide[],
  now: number = Date.now(),
): ThreadChange {
  const same: ThreadChange = { state, markRead: false, reload: false };
  if (event.type === 'resync') return { state, markRead: false, reload: true };
  if (eventConversationId(event) !== conversationId) return same;
  const data = dataOf(event);
  const status = isText(data.status) ? data.status : state.status;
  switch (event.type) {
    case 'message.created': {
      const message = messageOf(data);
      if (!message) return same;
      const mine = isMine(message.side, mySides);
      return {
        state: {
          ...state,
          messages: addMessage(state.messages, message),
          status,
          // A message from the other side ends their typing.
          typing: mine ? state.typing : null,
        },
        markRead: !mine,
        reload: false,
      };
    }
    case 'conversation.updated':
      return { state: { ...state, status }, markRead: false, reload: true };
    case 'conversation.read':
      if (!isText(data.side) || isMine(data.side, mySides)) return same;
      return {
        state: { ...state, otherSideReadAt: isText(data.readAt) ? data.readAt : state.otherSideReadAt },
        markRead: false,
        reload: false,
      };
    case 'typing':
      if (!isText(data.side) || isMine(data.side, mySides)) return same;
      return {
        state: {
          ...state,
          typing: { name: isText(data.name) ? data.name : '', until: now + TYPING_WINDOW_MS },
        },
        markRead: false,
        reload: false,
      };
    default:
      return same;
  }
}

/** The rows of the chat list: a day row before each new day, then the messages; internal notes left out. */
export function threadItems(
  messages: readonly ThreadMessage[],
  mySides: readonly MessageSide[],
  otherSideReadAt: string | null | undefined,
  language: string = activeLocale(),
): ThreadItem[] {
  const visible = messages.filter((message) => !message.internal);
  let lastOwn = -1;
  visible.forEach((message, index) => {
    if (isMine(message.side, mySides)) lastOwn = index;
  });
  const format = formatterFor(language);
  const items: ThreadItem[] = [];
  let previousLabel: string | null = null;
  visible.forEach((message, index) => {
    const label = format.date(message.createdAt);
    if (label !== previousLabel) items.push({ kind: 'day', key: `day-${label}`, label });
    previousLabel = label;
    const mine = isMine(message.side, mySides);
    const seen =
      mine && index === lastOwn && isText(otherSideReadAt) && !(otherSideReadAt < message.createdAt);
    items.push({ kind: 'message', key: message.id, message, mine, seen });
  });
  return items;
}

/** The name of the person typing while the indication lasts, else null. */
export function activeTyping(state: ThreadState, now: number = Date.now()): string | null {
  const { typing } = state;
  if (!typing || !(typing.until > now)) return null;
  return typing.name !== '' ? typing.name : libT('app').t('messages.otherSide');
}

export function senderLabel(message: ThreadMessage): string {
  switch (message.side) {
    case 'BOT':
      return libT('app').t('messages.assistantAutoReply');
    case 'SYSTEM':
      return libT('shipments').t('event.INFO');
    default:
      return message.senderName ?? libT('app').t('messages.visitor');
  }
}

export function maskedNotice(message: ThreadMessage): string | null {
  return message.flagged ? libT('app').t('messages.masked') : null;
}

export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

const INVALID_TIME = '–';

const dayMonthFormats = new Map<string, Intl.DateTimeFormat>();
const clockFormats = new Map<string, Intl.DateTimeFormat>();

function cachedFormat(
  cache: Map<string, Intl.DateTimeFormat>,
  tag: string,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  const known = cache.get(tag);
  if (known) return known;
  const format = new Intl.DateTimeFormat(tag, { ...options, timeZone: DEFAULT_TIME_ZONE });
  cache.set(tag, format);
  return format;
}

/** The hour and minute for a message of today's day and month, else the day and short month. */
export function listTime(time: string, now: number = Date.now()): string {
  const language = activeLocale();
  if (language === 'tr') {
    const parts = formatDateTime(time).split(' ');
    const today = formatDateTime(now).split(' ');
    const [day, month, , clock] = parts;
    if (day === undefined || month === undefined || clock === undefined) return INVALID_TIME;
    return day === today[0] && month === today[1] ? clock : `${day} ${month}`;
  }
  const tag = intlTag(language);
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return INVALID_TIME;
  const dayMonth = cachedFormat(dayMonthFormats, tag, { day: 'numeric', month: 'short' });
  const shown = dayMonth.format(date);
  if (shown !== dayMonth.format(new Date(now))) return shown;
  return cachedFormat(clockFormats, tag, { hour: '2-digit', minute: '2-digit' }).format(date);
}

export function inboxPreview(item: ConversationListItem, mySides: readonly MessageSide[]): string {
  // A last message without text carried only photos; a bare "You:" would say nothing.
  const blank = (item.lastMessagePreview ?? '').trim() === '';
  const preview =
    blank && item.lastMessageSide
      ? libT('app').t('messages.attachmentSent')
      : (item.lastMessagePreview ?? '');
  return isMine(item.lastMessageSide, mySides)
    ? libT('messages').t('inbox.yourPreview', { preview })
    : preview;
}

/** Folds one live event into a list of conversations; the very list comes back when nothing changed. */
export function applyInboxEvent(
  items: ConversationListItem[],
  event: RealtimeEvent,
  mySides: readonly MessageSide[],
  openConversationId: string | null = null,
): InboxChange {
  const same: InboxChange = { items, reload: false };
  if (event.type === 'resync') return { items, reload: true };
  const kind = eventKind(event);
  // Support chats are not in the conversation lists.
  if (kind !== null && kind !== 'SELLER') return same;
  const id = eventConversationId(event);
  if (!id) return same;
  const data = dataOf(event);
  const index = items.findIndex((item) => item.id === id);
  const found = items[index];
  switch (event.type) {
    case 'message.created': {
      const message = messageOf(data);
      if (!message) return same;
      if (!found) return { items, reload: true };
      // A message delivered again, under any event id, or one older than the row's last message is
      // already in the row (and in its unread count).
      if (message.id === found.lastMessageId || message.createdAt < found.lastMessageAt) return same;
      const attachments = Array.isArray(message.attachments) ? message.attachments : [];
      const preview =
        isText(message.body) && message.body !== ''
          ? message.body
          : attachments.length > 0
            ? libT('app').t('messages.attachmentSent')
            : found.lastMessagePreview;
      const counted = !isMine(message.side, mySides) && id !== openConversationId;
      const changed: ConversationListItem = {
        ...found,
        lastMessageAt: message.createdAt,
        lastMessagePreview: preview,
        lastMessageSide: message.side,
        lastMessageId: message.id,
        unread: counted ? found.unread + 1 : found.unread,
        status: isText(data.status) ? data.status : found.status,
      };
      return { items: [changed, ...items.filter((_, at) => at !== index)], reload: false };
    }
    case 'conversation.read':
      if (!found || !isMine(data.side, mySides) || found.unread === 0) return same;
      return { items: replaceAt(items, index, { ...found, unread: 0 }), reload: false };
    case 'conversation.updated':
      if (!found) return { items, reload: true };
      if (!isText(data.status) || data.status === found.status) return same;
      return { items: replaceAt(items, index, { ...found, status: data.status }), reload: false };
    default:
      return same;
  }
}

function replaceAt<T>(list: readonly T[], index: number, value: T): T[] {
  return list.map((item, at) => (at === index ? value : item));
}

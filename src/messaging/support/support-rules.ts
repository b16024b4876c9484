import type { HeaderValues } from '../../api/http-client';
import type { MessageValues } from '../../i18n/messages';
import type { TextKey } from '../../i18n/text-keys';
import type { RealtimeEvent } from '../live/realtime-event';
import {
  eventKind,
  type MessageSide,
  type ThreadMessage,
  type ThreadState,
} from '../conversations/thread-rules';

export type SupportStatus = {
  available: boolean;
  open: boolean;
  hoursText: string;
  botEnabled: boolean;
  welcomeMessage: string;
  offlineMessage: string;
};

export type SupportChatStatus = 'BOT' | 'QUEUED' | 'ACTIVE' | 'CLOSED';

export type SupportChat = {
  id: string;
  /** One of `SupportChatStatus`; the server may add others. */
  status: string;
  messages: ThreadMessage[];
  agentReadAt: string | null;
  unread: number;
  contactEmail: string | null;
  contactName: string | null;
  queuePosition: number | null;
  agentName: string | null;
  canRate: boolean;
  rating: number | null;
};

export type SupportVisitor = { token: string };

/** The `page` of every message the app sends, so agents see where the user writes from. */
export const SUPPORT_PAGE_LABEL = 'Mobil uygulama';

/** Members and visitors both write on the buyer side. */
export const SUPPORT_SIDES: readonly MessageSide[] = Object.freeze(['BUYER']);

export const VISITOR_HEADER = 'X-Visitor-Token';

export const EMAIL_PATTERN = /^\S+@\S+\.\S+$/;

export const MAX_RATING_COMMENT = 1000;
export const MAX_OFFLINE_BODY = 4000;
export const MIN_OFFLINE_BODY = 2;
export const RATING_STARS = [1, 2, 3, 4, 5] as const;

/** The suggestion chips of the welcome block, in the order shown (keys of `support`). */
export const SUGGESTION_KEYS: readonly TextKey<'support'>[] = Object.freeze([
  'building.suggestions.boxes',
  'building.suggestions.bathroom',
  'welcome.suggestions.order',
]);

export type SupportTexts = (key: TextKey<'support'>, values?: MessageValues) => string;

export const isEmail = (text: string): boolean => EMAIL_PATTERN.test(text.trim());

/** The line under the title: the desk's availability without a chat, else the chat's own state. */
export function statusLine(t: SupportTexts, status: SupportStatus | null, chat: SupportChat | null): string {
  if (!chat) {
    if (!status) return '';
    if (status.available) return t('status.online');
    if (status.open) return t('status.busy');
    return t('status.hours', { hours: status.hoursText });
  }
  switch (chat.status) {
    case 'BOT':
      return t('status.bot');
    case 'QUEUED':
      return chat.queuePosition
        ? t('status.queuedPosition', { position: chat.queuePosition })
        : t('status.queued');
    case 'ACTIVE':
      return t('status.agent', { name: chat.agentName ?? t('status.teamFallback') });
    default:
      return t('status.ended');
  }
}

/** The thread as a newly adopted chat record shows it; typing survives only while a chat stays. */
export function adoptedThread(previous: ThreadState, chat: SupportChat | null): ThreadState {
  if (!chat) return { messages: [], status: null, otherSideReadAt: null, typing: null };
  return {
    messages: Array.isArray(chat.messages) ? chat.messages : [],
    status: chat.status ?? null,
    otherSideReadAt: chat.agentReadAt ?? null,
    typing: previous.typing,
  };
}

/**
 * The visitor token travels only while signed out: a member is known by the bearer token, and a token
 * left from an earlier visit must not tie the member's calls to that visitor.
 */
export function visitorHeaders(signedIn: boolean, token: string | null): HeaderValues {
  return !signedIn && token ? { [VISITOR_HEADER]: token } : {};
}

/** Support chats take the support events and the resync; every other event is someone else's. */
export function isSupportEvent(event: RealtimeEvent): boolean {
  return event.type === 'resync' || eventKind(event) === 'SUPPORT';
}

/** Typing notices make sense only while a person may read them. */
export function typingAllowed(chat: SupportChat | null): chat is SupportChat {
  return chat !== null && (chat.status === 'QUEUED' || chat.status === 'ACTIVE');
}

/** A chat that is there and not ended can be ended. */
export function canEnd(chat: SupportChat | null): chat is SupportChat {
  return chat !== null && chat.status !== 'CLOSED';
}

export function placeholderKey(chat: SupportChat | null): 'placeholderQuestion' | 'placeholderMessage' {
  return !chat || chat.status === 'BOT' ? 'placeholderQuestion' : 'placeholderMessage';
}

/** A visitor waiting without a contact address is asked for one, so an answer can reach them later. */
export function needsContact(signedIn: boolean, chat: SupportChat | null): boolean {
  return !signedIn && !chat?.contactEmail;
}

export type HandoffValues = { name: string; email: string };
export type OfflineValues = { name: string; email: string; body: string };

/** Contact details are required only from a visitor without one while nobody can answer at once. */
export function handoffValid(
  values: HandoffValues,
  needContact: boolean,
  status: SupportStatus | null,
): boolean {
  if (!needContact || status?.available) return true;
  return values.name.trim() !== '' && isEmail(values.email);
}

export type OfflineField = 'name' | 'email' | 'body';

/** The fields of an offline message that cannot be sent as they stand, in form order. */
export function offlineFaults(values: OfflineValues): OfflineField[] {
  const faults: OfflineField[] = [];
  if (values.name.trim() === '') faults.push('name');
  if (!isEmail(values.email)) faults.push('email');
  if (values.body.trim().length < MIN_OFFLINE_BODY) faults.push('body');
  return faults;
}

export function offlineValid(values: OfflineValues): boolean {
  return offlineFaults(values).length === 0;
}

export type SupportMessageBody = { body?: string; attachmentIds?: string[]; page: string };

/** Empty fields stay out of the request. */
export function supportMessageBody(body: string, attachmentIds: readonly string[]): SupportMessageBody {
  return {
    ...(body !== '' ? { body } : {}),
    ...(attachmentIds.length > 0 ? { attachmentIds: [...attachmentIds] } : {}),
    page: SUPPORT_PAGE_LABEL,
  };
}

export function handoffBody({ name, email }: HandoffValues): { name?: string; email?: string } {
  const n = name.trim();
  const e = email.trim();
  return { ...(n !== '' ? { name: n } : {}), ...(e !== '' ? { email: e } : {}) };
}

export function offlineBody({ name, email, body }: OfflineValues) {
  return { name: name.trim(), email: email.trim(), body: body.trim(), page: SUPPORT_PAGE_LABEL };
}

export function ratingBody(rating: number, comment: string): { rating: number; comment?: string } {
  const text = comment.trim();
  return { rating, ...(text !== '' ? { comment: text } : {}) };
}

/** An answer is taken as a chat record only when it carries the chat's id. */
export function asSupportChat(data: unknown): SupportChat | null {
  return typeof data === 'object' &&
    data !== null &&
    typeof (data as { id?: unknown }).id === 'string' &&
    (data as { id: string }).id !== ''
    ? (data as SupportChat)
    : null;
}

/** The chat of a `getCurrentSupportChat` answer; null when the caller has none. */
export function currentChatOf(data: unknown): SupportChat | null {
  return typeof data === 'object' && data !== null ? asSupportChat((data as { chat?: unknown }).chat) : null;
}

/** The visitor token of a `createSupportVisitor` answer, or null when it carries none. */
export function visitorTokenOf(data: unknown): string | null {
  const token = typeof data === 'object' && data !== null ? (data as { token?: unknown }).token : null;
  return typeof token === 'string' && token !== '' ? token : null;
}

export type BotLink = { route: string; label: 'goToProduct' | 'signIn' | 'details' };

/**
 * Where an assistant's link leads and how it reads. The label tests the link text itself, the route the
 * mapped path, so a product link behind a language segment or in a full URL reads as details.
 */
export function botLink(
  link: string | null | undefined,
  mapLink: (link: string) => string | null,
): BotLink | null {
  if (typeof link !== 'string' || link === '') return null;
  const route = link.startsWith('/giris') ? '/giris' : mapLink(link);
  if (!route) return null;
  const label = link.startsWith('/urun/') ? 'goToProduct' : link.startsWith('/giris') ? 'signIn' : 'details';
  return { route, label };
}

/** The catalog key of a sale quantity: boxes and pallets by name, anything else as pieces. */
export function saleUnitKey(saleUnit: unknown): 'BOX' | 'PALLET' | 'PIECE' {
  return saleUnit === 'BOX' || saleUnit === 'PALLET' ? saleUnit : 'PIECE';
}

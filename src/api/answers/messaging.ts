// The answers of conversations, support chat and the live feed's catch-up.
import { nullable } from 'superstruct';

import {
  array,
  boolean,
  details,
  entries,
  maybe,
  number,
  page,
  record,
  text,
  unknown,
} from '../answer-shapes';

const attachment = record({
  id: text,
  mediaFileId: maybe(text),
  contentType: text,
  fileName: maybe(text),
  sizeBytes: maybe(number()),
  url: text,
});

export const threadMessage = record({
  id: text,
  conversationId: maybe(text),
  body: text,
  bot: maybe(record({})),
  createdAt: text,
  flagTypes: maybe(array(text)),
  flagged: maybe(boolean()),
  internal: maybe(boolean()),
  senderName: maybe(text),
  side: text,
  attachments: maybe(details(attachment)),
});

const listItemFields = {
  id: text,
  seller: maybe(record({ name: text })),
  buyerName: maybe(text),
  order: maybe(record({ number: text })),
  product: maybe(record({ name: text })),
  subject: maybe(text),
  lastMessageAt: text,
  lastMessagePreview: maybe(text),
  lastMessageSide: maybe(text),
  unread: number(),
  status: text,
  flaggedCount: maybe(number()),
};

export const conversationPage = page(record(listItemFields));

/**
 * The most messages a thread reads, its newest: a conversation answers every message without paging,
 * and reading thousands of them would hold up the screen before it draws.
 */
export const THREAD_MESSAGES_MAX = 500;

/** A thread's messages, oldest first, read up to the newest `THREAD_MESSAGES_MAX`. */
const threadMessages = entries(threadMessage, THREAD_MESSAGES_MAX, true, true);

/** One conversation with its messages; a message of another shape is left out, the thread stands. */
export const conversation = record({
  ...listItemFields,
  messages: threadMessages,
  otherSideReadAt: maybe(text),
});

export const unreadTotal = record({ total: number() });
export const unreadCount = record({ unread: number() });

export const currentSupportChat = record({
  chat: nullable(record({ id: text, status: text, messages: maybe(threadMessages) })),
});

export const supportStatus = record({ available: boolean(), open: boolean() });

export const realtimeEvents = record({
  events: array(record({ type: text, at: maybe(text), data: maybe(unknown()), id: maybe(text) })),
  cursor: text,
  retryAfterMs: maybe(number()),
});

export const sentMessage = record({ id: text });

import type { ConversationDetail } from './conversation-records';
import type { RealtimeEvent } from '../live/realtime-event';
import type { ConversationListItem, ThreadMessage } from './thread-rules';

export const message = (overrides: Partial<ThreadMessage> = {}): ThreadMessage => ({
  id: 'm1',
  conversationId: 'c1',
  body: 'Merhaba, stokta var mı?',
  createdAt: '2024-03-05T09:30:00.000Z',
  flagTypes: [],
  flagged: false,
  internal: false,
  senderName: 'Ayşe Demir',
  side: 'BUYER',
  attachments: [],
  ...overrides,
});

export const listItem = (overrides: Partial<ConversationListItem> = {}): ConversationListItem => ({
  id: 'c1',
  seller: { name: 'Seramik Toptan' },
  order: null,
  product: null,
  subject: null,
  lastMessageAt: '2024-03-05T09:30:00.000Z',
  lastMessagePreview: 'Stokta var.',
  lastMessageSide: 'SELLER',
  unread: 0,
  status: 'OPEN',
  flaggedCount: 0,
  ...overrides,
});

/** A live "message.created" event of one conversation. */
export const created = (msg: ThreadMessage, extra: Record<string, unknown> = {}): RealtimeEvent => ({
  type: 'message.created',
  at: msg.createdAt,
  data: { conversationId: msg.conversationId, kind: 'SELLER', message: msg, ...extra },
});

/** Messages as a server keeps them: by the time they were written. */
export const inTimeOrder = (messages: readonly ThreadMessage[]): ThreadMessage[] =>
  [...messages].sort((a, b) => a.createdAt.localeCompare(b.createdAt));

/** A photo as the picker hands it over, named `${name}.jpg`. */
export const pickedPhoto = (name: string) => ({
  uri: `file:///${name}.jpg`,
  name: `${name}.jpg`,
  type: 'image/jpeg',
  width: 1,
  height: 1,
});

/** A buyer's conversation with its one message, as the conversation endpoint gives it. */
export const conversationDetail = (overrides: Partial<ConversationDetail> = {}): ConversationDetail => ({
  ...listItem({ lastMessagePreview: null, lastMessageSide: 'BUYER' }),
  messages: [message({ id: 'm1', body: 'Stokta var mı?' })],
  otherSideReadAt: null,
  ...overrides,
});

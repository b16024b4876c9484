/*
 * Builds complete support objects from defaults, with the caller's overrides spread last so they
 * win. Chat, messages and events share the id 'sc1', so they belong to one conversation unless a
 * test changes it.
 */
import { message } from '../conversations/conversation-fixtures';
import type { ThreadMessage } from '../conversations/thread-rules';
import type { SupportChat, SupportStatus } from './support-rules';

/**
 * Open but not available by default, the combination for which HandoffForm shows its busy intro.
 */
export const supportStatus = (overrides: Partial<SupportStatus> = {}): SupportStatus => ({
  available: false,
  open: true,
  hoursText: 'Hafta içi 09:00–18:00',
  botEnabled: true,
  welcomeMessage: 'Merhaba! Size nasıl yardımcı olabilirim?',
  offlineMessage: 'Şu anda çevrimdışıyız; mesaj bırakın.',
  ...overrides,
});

export const supportChat = (overrides: Partial<SupportChat> = {}): SupportChat => ({
  id: 'sc1',
  status: 'BOT',
  messages: [],
  agentReadAt: null,
  unread: 0,
  contactEmail: null,
  contactName: null,
  queuePosition: null,
  agentName: null,
  canRate: false,
  rating: null,
  ...overrides,
});

export const supportMessage = (overrides: Partial<ThreadMessage> = {}): ThreadMessage =>
  message({ conversationId: 'sc1', senderName: null, ...overrides });

/** A live event of the support chat. */
export const supportEvent = (type: string, data: Record<string, unknown> = {}) => ({
  type,
  at: '2024-03-05T10:00:00.000Z',
  data: { conversationId: 'sc1', kind: 'SUPPORT', ...data },
});

export type Answer = { status: number; body?: unknown };

/**
 * The status is written both on the answer and inside its body so the two agree; only status and
 * detail vary between refusals.
 */
export const refusal = (status: number, detail: string): Answer => ({
  status,
  body: { type: 'about:blank', title: 'Refused', status, code: 'SUPPORT_REFUSED', detail },
});

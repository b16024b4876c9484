import type { ComposerDraft } from '../../messaging/conversations/chat-thread';
import type { MessageSide } from '../../messaging/conversations/thread-rules';

/** The side of the seller organisation's own messages. */
export const SELLER_SIDES: readonly MessageSide[] = Object.freeze(['SELLER']);

/** In chip order; the first is the default. */
export const INBOX_FILTERS = ['OPEN', 'UNREAD', 'CLOSED'] as const;
export type InboxFilter = (typeof INBOX_FILTERS)[number];

/** A saved reply of the organisation: its chip shows the title, a press puts the body in the composer. */
export type QuickReply = { id: string; title: string; body: string };

const isText = (value: unknown): value is string => typeof value === 'string';

/** The saved replies of an answer, which is the list itself; entries that are no reply are left out. */
export function quickRepliesOf(data: unknown): QuickReply[] {
  if (!Array.isArray(data)) return [];
  return data.filter(
    (item): item is QuickReply =>
      typeof item === 'object' &&
      item !== null &&
      isText((item as QuickReply).id) &&
      isText((item as QuickReply).title) &&
      isText((item as QuickReply).body),
  );
}

/** The draft a reply's chip makes: a new sequence number, so the same reply applies again. */
export function replyDraft(previous: ComposerDraft | null, reply: Pick<QuickReply, 'body'>): ComposerDraft {
  return { text: reply.body, seq: (previous?.seq ?? 0) + 1 };
}

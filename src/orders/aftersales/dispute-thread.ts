import { libT } from '../../i18n/display-language';
import { hasText } from '../orders/order-records';
import type { DisputeMessage } from './aftersales-records';

// A dispute's messages in the shape the chat thread view draws.

/** Who sent a message of a chat thread, as the chat thread view tells the sides apart. */
export type ThreadSide = 'BUYER' | 'SELLER' | 'AGENT' | 'BOT' | 'SYSTEM';

export type ThreadAttachment = {
  id: string;
  mediaFileId: string;
  contentType: string;
  fileName: string;
  sizeBytes: number;
  url: string;
};

/** A dispute message in the shape of a chat thread's message, so the chat thread view can draw it. */
export type DisputeThreadMessage = {
  id: string;
  conversationId: string;
  body: string;
  bot: null;
  createdAt: string;
  flagTypes: string[];
  flagged: boolean;
  internal: boolean;
  senderName: string;
  side: ThreadSide;
  attachments: ThreadAttachment[];
};

function threadSide(role: string): ThreadSide {
  switch (role) {
    case 'BUYER':
      return 'BUYER';
    case 'SELLER':
      return 'SELLER';
    case 'PLATFORM':
      return 'AGENT';
    default:
      // An author the app does not know yet shows as an information line rather than as either party.
      return 'SYSTEM';
  }
}

function senderName(message: Pick<DisputeMessage, 'authorRole' | 'authorName'>): string {
  const t = libT('aftersales.role');
  switch (message.authorRole) {
    case 'BUYER':
      // The buyer's own messages read "You", whoever of the buyer's company wrote them.
      return t.t('BUYER');
    case 'PLATFORM':
      return hasText(message.authorName) ? `${t.t('PLATFORM')} · ${message.authorName}` : t.t('PLATFORM');
    default:
      return message.authorName;
  }
}

/** The thread of a dispute for the chat thread view; internal notes of the platform never show. */
export function disputeThreadMessages(
  disputeId: string,
  messages: readonly DisputeMessage[],
): DisputeThreadMessage[] {
  const attachmentName = libT('app.aftersales').t('attachment');
  return messages
    .filter((message) => !message.internal)
    .map((message) => ({
      id: message.id,
      conversationId: disputeId,
      body: message.body,
      bot: null,
      createdAt: message.createdAt,
      flagTypes: [],
      flagged: false,
      internal: false,
      senderName: senderName(message),
      side: threadSide(message.authorRole),
      attachments:
        hasText(message.mediaId) && hasText(message.mediaUrl)
          ? [
              {
                id: message.mediaId,
                mediaFileId: message.mediaId,
                contentType: 'image/jpeg',
                fileName: attachmentName,
                sizeBytes: 0,
                url: message.mediaUrl,
              },
            ]
          : [],
    }));
}

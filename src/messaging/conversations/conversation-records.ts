import { libT } from '../../i18n/display-language';
import type { ConversationListItem, MessageSide, ThreadMessage } from './thread-rules';

/** One conversation with all its messages, as the buyer's and the seller's endpoints give it. */
export type ConversationDetail = Omit<ConversationListItem, 'order' | 'product'> & {
  /** The buyer's record names the order; the seller's record the seller order. */
  order?: { number: string; orderId?: string; sellerOrderId?: string } | null;
  product?: { name: string; slug?: string } | null;
  messages: ThreadMessage[];
  otherSideReadAt?: string | null;
};

/** The sides of the buyer's own messages, in conversations, support chat and disputes. */
export const BUYER_SIDES: readonly MessageSide[] = Object.freeze(['BUYER']);

type Topical = Pick<ConversationListItem, 'order' | 'product' | 'subject'>;

const hasText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** What a conversation is about: its order, else its product, else its subject, else the store. */
export function conversationTopic(conversation: Topical): string {
  const texts = libT('messages');
  const number = conversation.order?.number;
  if (hasText(number)) return texts.t('order', { number });
  const product = conversation.product?.name;
  if (hasText(product)) return product;
  if (hasText(conversation.subject)) return conversation.subject;
  return texts.t('aboutStore');
}

export type OutgoingMessage = { body?: string; attachmentIds?: string[] };

/** The body of a sent message: an empty text and an empty list of photos stay out. */
export function outgoingMessage(text: string, mediaIds: readonly string[]): OutgoingMessage {
  const body: OutgoingMessage = {};
  if (text !== '') body.body = text;
  if (mediaIds.length > 0) body.attachmentIds = [...mediaIds];
  return body;
}

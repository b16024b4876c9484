/*
 * Declares the seller's conversation and quick-reply calls, then ties some of them to answer
 * shapes. The `reads` and `acknowledged` calls at the end run as side effects of importing the
 * module, and they must stay below the constants, which can't be used before they are initialised.
 */
import { endpoint } from '../../endpoint';
import { acknowledged, reads } from '../../answer-shapes';
import * as conversations from '../../answers/messaging';
import * as answer from '../../answers/seller';

// The seller panel's operations on conversations with buyers and quick replies, in order of path (by code unit), then method.

export const sellerListConversations = endpoint('GET /v1/seller/conversations', 'bearer');
/**
 * `unread-count` takes the place of an id in the path and sorts before {conversationId}, since u
 * has a lower code than a brace.
 */
export const sellerGetConversationUnreadCount = endpoint(
  'GET /v1/seller/conversations/unread-count',
  'bearer',
);
export const sellerGetConversation = endpoint('GET /v1/seller/conversations/{conversationId}', 'bearer');
export const sellerCloseConversation = endpoint(
  'POST /v1/seller/conversations/{conversationId}/close',
  'bearer',
);
export const sellerSendConversationMessage = endpoint(
  'POST /v1/seller/conversations/{conversationId}/messages',
  'bearer',
  'json',
);
export const sellerMarkConversationRead = endpoint(
  'POST /v1/seller/conversations/{conversationId}/read',
  'bearer',
);
export const sellerSendConversationTyping = endpoint(
  'POST /v1/seller/conversations/{conversationId}/typing',
  'bearer',
);
export const sellerListQuickReplies = endpoint('GET /v1/seller/quick-replies', 'bearer');
export const sellerCreateQuickReply = endpoint('POST /v1/seller/quick-replies', 'bearer', 'json');
export const sellerDeleteQuickReply = endpoint('DELETE /v1/seller/quick-replies/{quickReplyId}', 'bearer');
export const sellerUpdateQuickReply = endpoint(
  'PATCH /v1/seller/quick-replies/{quickReplyId}',
  'bearer',
  'json',
);

// Each answer is read against the shape the app draws from before any caller sees it.
reads(sellerListConversations, conversations.conversationPage);
reads(sellerGetConversationUnreadCount, conversations.unreadCount);
reads(sellerGetConversation, conversations.conversation);
// Sending a message is read with the same shape as fetching the conversation, so a change to that
// shape touches both calls.
reads(sellerSendConversationMessage, conversations.conversation);
reads(sellerListQuickReplies, answer.quickReplies);
// These three get no shape. They are also the POSTs of this module that declare no body type.
acknowledged(sellerCloseConversation, sellerMarkConversationRead, sellerSendConversationTyping);

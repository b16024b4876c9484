/*
 * Declares each conversation, realtime, support and assistant call as a constant that endpoint
 * builds from a method, a path and marks such as 'bearer' or 'json', then states how many of the
 * answers are to be handled. The answer calls at the end are top-level statements that take those
 * constants. They run once, when the module is first loaded, and must stay below the declarations,
 * because reading a const before its initialiser throws. A reads call ties an operation to a shape
 * from the answers module, while readByCaller and acknowledged take operations without one.
 */
import { endpoint } from '../endpoint';
import { acknowledged, readByCaller, reads } from '../answer-shapes';
import * as answer from '../answers/messaging';

// The operations of conversations, the live feed, support and the assistant, in order of path (by code unit), then method.

export const listVisuallySimilarProducts = endpoint('GET /v1/ai/similar-products');
/**
 * Sent as multipart, not JSON. Like the declarations directly above and below it, it has no
 * 'bearer' mark; the rest of this module does.
 */
export const visualSearchProducts = endpoint('POST /v1/ai/visual-search', 'multipart');
export const askAssistant = endpoint('POST /v1/assistant/messages', 'json');
export const listConversations = endpoint('GET /v1/conversations', 'bearer', 'optional');
export const startConversation = endpoint('POST /v1/conversations', 'bearer', 'json');
export const getConversationUnreadCount = endpoint(
  'GET /v1/conversations/unread-count',
  'bearer',
  'optional',
);
export const getConversation = endpoint('GET /v1/conversations/{conversationId}', 'bearer');
export const closeConversation = endpoint('POST /v1/conversations/{conversationId}/close', 'bearer');
export const sendConversationMessage = endpoint(
  'POST /v1/conversations/{conversationId}/messages',
  'bearer',
  'json',
);
export const markConversationRead = endpoint('POST /v1/conversations/{conversationId}/read', 'bearer');
export const sendConversationTyping = endpoint('POST /v1/conversations/{conversationId}/typing', 'bearer');
export const pollRealtimeEvents = endpoint('GET /v1/realtime/events', 'bearer', 'optional');
export const openRealtimeStream = endpoint('GET /v1/realtime/stream', 'bearer', 'optional');
export const listSupportChats = endpoint('GET /v1/support/chats', 'bearer', 'optional');
/**
 * The literal 'current' stands where getSupportChat has {conversationId}. It is listed first
 * because '{' (0x7B) sorts after the lower-case letters.
 */
export const getCurrentSupportChat = endpoint('GET /v1/support/chats/current', 'bearer', 'optional');
export const sendSupportMessage = endpoint('POST /v1/support/chats/messages', 'bearer', 'json');
export const getSupportChat = endpoint('GET /v1/support/chats/{conversationId}', 'bearer');
export const closeSupportChat = endpoint('POST /v1/support/chats/{conversationId}/close', 'bearer');
export const setSupportChatContact = endpoint(
  'PUT /v1/support/chats/{conversationId}/contact',
  'bearer',
  'json',
);
export const setSupportChatContext = endpoint(
  'PUT /v1/support/chats/{conversationId}/context',
  'bearer',
  'json',
);
export const handOffSupportChat = endpoint(
  'POST /v1/support/chats/{conversationId}/handoff',
  'bearer',
  'json',
);
export const rateSupportChat = endpoint('POST /v1/support/chats/{conversationId}/rating', 'bearer', 'json');
export const markSupportChatRead = endpoint('POST /v1/support/chats/{conversationId}/read', 'bearer');
export const sendSupportChatTranscript = endpoint(
  'POST /v1/support/chats/{conversationId}/transcript',
  'bearer',
  'json',
);
export const sendSupportChatTyping = endpoint('POST /v1/support/chats/{conversationId}/typing', 'bearer');
export const sendSupportOfflineMessage = endpoint('POST /v1/support/offline-messages', 'bearer', 'json');
export const getSupportStatus = endpoint('GET /v1/support/status', 'bearer', 'optional');
/**
 * A POST marked 'optional', where the other bearer POSTs here have 'json' or no second mark.
 */
export const createSupportVisitor = endpoint('POST /v1/support/visitors', 'bearer', 'optional');

// Each answer is read against the shape the app draws from before any caller sees it.
reads(listConversations, answer.conversationPage);
reads(getConversationUnreadCount, answer.unreadTotal);
reads(getConversation, answer.conversation);
// Sending a message is read with the same shape as getConversation, so a change to
// answer.conversation affects both.
reads(sendConversationMessage, answer.conversation);
reads(pollRealtimeEvents, answer.realtimeEvents);
reads(getCurrentSupportChat, answer.currentSupportChat);
reads(getSupportStatus, answer.supportStatus);
// The stream has no shape here, whereas pollRealtimeEvents, its neighbour under /v1/realtime, is
// read against one.
readByCaller(openRealtimeStream);
// These are all POSTs, and they go in one call because none of them names a shape.
acknowledged(
  startConversation,
  markConversationRead,
  sendConversationTyping,
  sendSupportMessage,
  closeSupportChat,
  handOffSupportChat,
  rateSupportChat,
  markSupportChatRead,
  sendSupportChatTyping,
  sendSupportOfflineMessage,
  createSupportVisitor,
);

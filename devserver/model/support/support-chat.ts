// What a member or visitor does in a support chat: writing (the assistant or the agent answers), asking
// for a human, closing, rating, reading, and leaving a message while no agent can answer.
import { fail } from '../../problems';
import { later } from '../later';
import type { Store } from '../store';
import type { MessageAttachment } from '../messaging/thread-messages';
import { apiText, say } from '../../texts';
import { assistantAnswer, type AssistantHelpers } from './assistant-answers';
import {
  addMessage,
  AGENT_NAME,
  audience,
  chatOf,
  chatView,
  currentChat,
  emitMessage,
  emitUpdated,
  openChat,
  support,
  supportTiming,
  type SupportChatRecord,
  type SupportParty,
} from './support';
import { deskState, supportStatus } from './support-desk';

export type IncomingSupportMessage = {
  body?: string;
  attachments?: MessageAttachment[];
  page?: string | null;
};

/** A message of the member or visitor; the assistant or the agent answers it. */
export function postSupportMessage(
  store: Store,
  party: SupportParty,
  input: IncomingSupportMessage,
  helpers: AssistantHelpers,
): SupportChatRecord {
  // Trimming comes first, so a body of spaces counts as empty and passes only when an attachment
  // comes with it.
  const text = (input.body ?? '').trim();
  const attachments = input.attachments ?? [];
  if (text === '' && attachments.length === 0) fail(400, 'CONVERSATIONS_EMPTY_MESSAGE');
  let chat = currentChat(store, party);
  // Closing leaves the old chat as the party's current one, so the first message after it opens a
  // fresh chat, which starts with the assistant.
  if (!chat || chat.status === 'CLOSED') chat = openChat(store, party, input.page ?? null);
  // A later message moves the chat to the page it was sent from; a missing page keeps the earlier
  // one.
  if (input.page) chat.page = input.page;
  // A visitor has no name of their own here, so this stays null until a contact name has been
  // given.
  const senderName = 'userId' in party ? party.name : chat.contactName;
  const message = addMessage(store, chat, 'BUYER', text, { senderName, attachments });
  emitMessage(store, chat, message);
  // The status picks who answers: the assistant at once, within this call, or the agent later
  // through timers. In a QUEUED chat the message is only stored and told, with no reply.
  if (chat.status === 'BOT') {
    const answer = assistantAnswer(text, chat.userId, helpers);
    emitMessage(store, chat, addMessage(store, chat, 'BOT', answer.body, { bot: answer.bot }));
  } else if (chat.status === 'ACTIVE') {
    agentReplies(store, chat.id, text);
  }
  return chat;
}

/**
 * Runs in two timed steps: with the default timing the chat is marked read and typing shows after
 * 2000 ms, and the reply follows 900 ms later, 2900 ms after the message. Only the id is carried
 * over, and each step looks the chat up again.
 */
function agentReplies(store: Store, chatId: string, text: string) {
  later(store, supportTiming.agentReplyMs, () => {
    const chat = support(store).chats.get(chatId);
    if (!chat || chat.status !== 'ACTIVE') return;
    chat.agentReadAt = store.nowIso();
    store.events.emit({
      type: 'conversation.read',
      to: audience(chat),
      data: { conversationId: chat.id, kind: 'SUPPORT', side: 'AGENT', readAt: chat.agentReadAt },
    });
    store.events.emit({
      type: 'typing',
      to: audience(chat),
      data: { conversationId: chat.id, kind: 'SUPPORT', side: 'AGENT', name: AGENT_NAME },
    });
    later(store, supportTiming.typingLeadMs, () => {
      // The user may have closed the chat while the agent was typing; without this second check a
      // reply would land in a closed chat.
      const still = support(store).chats.get(chatId);
      if (!still || still.status !== 'ACTIVE') return;
      // Quotes at most 60 characters: a text of 75 is cut to its first 60 plus an ellipsis. An
      // empty text means the message held only attachments.
      const reply = text
        ? `"${text.length > 60 ? `${text.slice(0, 60)}…` : text}" konusunu kontrol ediyorum, bir dakika lütfen.`
        : 'Gönderdiğiniz fotoğrafı inceliyorum.';
      emitMessage(store, still, addMessage(store, still, 'AGENT', reply, { senderName: AGENT_NAME }));
    });
  });
}

/** The user asks for a human: the chat queues, and an agent joins shortly. */
export function handOff(
  store: Store,
  party: SupportParty,
  conversationId: string,
  contact: { name?: string; email?: string },
): SupportChatRecord {
  const chat = chatOf(store, party, conversationId);
  if (chat.status === 'CLOSED') fail(409, 'CONVERSATIONS_CONVERSATION_CLOSED');
  // Asking again is refused once an address is known, unless the request brings a new one. That
  // lets a user who is already queued or talking to an agent change the address without queueing
  // twice.
  if (chat.status !== 'BOT' && chat.contactEmail && !contact.email)
    fail(409, 'CONVERSATIONS_ALREADY_IN_QUEUE');
  if (contact.name) chat.contactName = contact.name;
  if (contact.email) chat.contactEmail = contact.email;
  // From here on only a chat still with the assistant proceeds, so a repeated call cannot start a
  // second join timer.
  if (chat.status !== 'BOT') return chat;
  // With no agent available, an e-mail address is the only way to answer later, so it is required.
  // Members have theirs from the moment the chat opens; the language argument affects only the
  // texts, not availability.
  if (!chat.contactEmail && !supportStatus(store, 'tr').available)
    fail(422, 'CONVERSATIONS_NO_CONTACT_EMAIL');
  // Set before the message is emitted, because the event carries the chat's status at that moment.
  chat.status = 'QUEUED';
  chat.queuePosition = 1;
  // The chat's lines are written in the language of the visitor's request (the agent's join follows it).
  const handoff = deskState(store).available ? 'available' : 'busy';
  emitMessage(
    store,
    chat,
    addMessage(store, chat, 'SYSTEM', apiText(`conversations.support.handoff.${handoff}`)),
  );
  // The chat is read again when the timer fires: it may have been closed, or the desk switched to
  // busy, in the meantime.
  later(store, supportTiming.agentJoinMs, () => {
    const queued = support(store).chats.get(chat.id);
    // With every agent busy or away the chat waits in the queue.
    if (!queued || queued.status !== 'QUEUED' || !deskState(store).available) return;
    queued.status = 'ACTIVE';
    queued.queuePosition = null;
    // The name outlives the closing of the chat and is what later allows a rating.
    queued.agentName = AGENT_NAME;
    emitMessage(
      store,
      queued,
      addMessage(store, queued, 'SYSTEM', apiText('conversations.support.joined', { name: AGENT_NAME })),
    );
    emitMessage(
      store,
      queued,
      addMessage(store, queued, 'AGENT', say(AGENT_GREETING), {
        senderName: AGENT_NAME,
      }),
    );
  });
  return chat;
}

/**
 * Read only when the join timer fires, so it may stand below the function that uses it.
 */
const AGENT_GREETING = {
  tr: `Merhaba, ben ${AGENT_NAME}. Size nasıl yardımcı olabilirim?`,
  en: `Hello, I am ${AGENT_NAME}. How can I help you?`,
};

/**
 * Closing twice is harmless: the second call returns the chat without adding another system line.
 * Pending agent timers are not cancelled; they see the CLOSED status and stop.
 */
export function closeChat(store: Store, party: SupportParty, conversationId: string): SupportChatRecord {
  const chat = chatOf(store, party, conversationId);
  if (chat.status === 'CLOSED') return chat;
  chat.status = 'CLOSED';
  chat.queuePosition = null;
  emitMessage(store, chat, addMessage(store, chat, 'SYSTEM', apiText('conversations.support.closedByYou')));
  return chat;
}

export function rateChat(
  store: Store,
  party: SupportParty,
  conversationId: string,
  rating: number,
  comment: string | null,
): SupportChatRecord {
  const chat = chatOf(store, party, conversationId);
  // Holds only for a closed chat that an agent joined and that has no rating yet. A chat that
  // ended with the assistant cannot be rated, and a rating cannot be replaced.
  if (!chatView(chat).canRate) fail(409, 'CONVERSATIONS_RATING_NOT_ALLOWED');
  chat.rating = rating;
  chat.ratingComment = comment;
  emitUpdated(store, chat);
  return chat;
}

export function markChatRead(store: Store, party: SupportParty, conversationId: string): void {
  const chat = chatOf(store, party, conversationId);
  // Unread messages are those from the other sides created after this time, so moving it forward
  // brings the count to zero.
  chat.userReadAt = store.nowIso();
  store.events.emit({
    type: 'conversation.read',
    to: audience(chat),
    data: { conversationId: chat.id, kind: 'SUPPORT', side: 'BUYER', readAt: chat.userReadAt },
  });
}

export function chatTyping(store: Store, party: SupportParty, conversationId: string): void {
  // Called for its check alone: an unknown chat or another party's still answers 404.
  chatOf(store, party, conversationId);
  // Nobody on the desk watches the user's typing; the signal is accepted and dropped.
}

/** A message left while no agent can answer; it becomes a queued chat an agent picks up later. */
export function leaveOfflineMessage(
  store: Store,
  party: SupportParty,
  input: { name: string; email: string; body: string; page: string | null },
): SupportChatRecord {
  // Opens a new chat even when the party has one running, and the new one becomes current.
  const chat = openChat(store, party, input.page);
  chat.contactName = input.name;
  chat.contactEmail = input.email;
  // Replaces the initial BOT status before anything is emitted, so both events below say QUEUED.
  // The assistant is not asked, and no join timer starts here.
  chat.status = 'QUEUED';
  chat.queuePosition = null;
  emitMessage(store, chat, addMessage(store, chat, 'BUYER', input.body, { senderName: input.name }));
  emitMessage(
    store,
    chat,
    addMessage(
      store,
      chat,
      'SYSTEM',
      say({
        tr: `Mesajınız alındı. ${input.email} adresine e-postayla yanıt vereceğiz.`,
        en: `Your message has been received. We will answer by e-mail to ${input.email}.`,
      }),
    ),
  );
  return chat;
}

// Live support: one chat per member or visitor at a time, answered first by a scripted assistant, then,
// after a hand-off, by an agent who joins a moment later and answers what the user writes.
import { fail } from '../../problems';
import { later } from '../later';
import { defineArea, type Store } from '../store';
import {
  threadMessage,
  type BotPayload,
  type MessageAttachment,
  type ThreadMessage,
} from '../messaging/thread-messages';
import { amountText, apiText, say } from '../../texts';

export type SupportChatStatus = 'BOT' | 'QUEUED' | 'ACTIVE' | 'CLOSED';

/** Who owns a chat: a signed-in member or a support visitor. */
export type SupportParty = { userId: string; name: string; email: string } | { visitorToken: string };

export type SupportChatRecord = {
  id: string;
  userId: string | null;
  visitorToken: string | null;
  status: SupportChatStatus;
  messages: ThreadMessage[];
  agentReadAt: string | null;
  userReadAt: string | null;
  contactEmail: string | null;
  contactName: string | null;
  queuePosition: number | null;
  agentName: string | null;
  rating: number | null;
  ratingComment: string | null;
  page: string | null;
  createdAt: string;
};

export type SupportState = {
  chats: Map<string, SupportChatRecord>;
  /** The chat a party writes into; a closed chat stays current until a new message starts another. */
  current: Map<string, string>;
  visitors: Map<string, { createdAt: string }>;
  /** Who is at the desk: by the clock, or held online, busy or closed by a development switch. */
  desk: SupportDesk;
};

export const SUPPORT_DESKS = ['HOURS', 'ONLINE', 'BUSY', 'CLOSED'] as const;
export type SupportDesk = (typeof SUPPORT_DESKS)[number];

export const support = defineArea<SupportState>('support', () => ({
  chats: new Map(),
  current: new Map(),
  visitors: new Map(),
  desk: 'HOURS',
}));

/** How long the desk takes; tests set these to 0. */
export const supportTiming = { agentJoinMs: 2500, agentReplyMs: 2000, typingLeadMs: 900 };

export const AGENT_NAME = 'Ece Arslan';
const SUPPORT_HOURS = { from: 8, to: 22 };

const partyKey = (party: SupportParty) =>
  'userId' in party ? `user:${party.userId}` : `visitor:${party.visitorToken}`;

function owns(chat: SupportChatRecord, party: SupportParty): boolean {
  return 'userId' in party ? chat.userId === party.userId : chat.visitorToken === party.visitorToken;
}

export function createVisitor(store: Store): string {
  const token = store.secret('sv');
  support(store).visitors.set(token, { createdAt: store.nowIso() });
  return token;
}

export function visitorExists(store: Store, token: string): boolean {
  return support(store).visitors.has(token);
}

function istanbulHour(ms: number): number {
  return (new Date(ms).getUTCHours() + 3) % 24;
}

/** Whether the time is within the agents' hours and whether an agent is online now. */
function deskState(store: Store): { open: boolean; available: boolean } {
  switch (support(store).desk) {
    case 'ONLINE':
      return { open: true, available: true };
    case 'BUSY':
      return { open: true, available: false };
    case 'CLOSED':
      return { open: false, available: false };
    case 'HOURS': {
      const hour = istanbulHour(store.now());
      const open = hour >= SUPPORT_HOURS.from && hour < SUPPORT_HOURS.to;
      return { open, available: open };
    }
  }
}

export function setSupportDesk(store: Store, desk: SupportDesk): void {
  support(store).desk = desk;
}

export function supportStatus(store: Store, language: 'tr' | 'en') {
  const { open, available } = deskState(store);
  const tr = language === 'tr';
  return {
    available,
    open,
    hoursText: tr ? 'Her gün 08:00–22:00' : 'Every day 08:00–22:00',
    botEnabled: true,
    welcomeMessage: tr
      ? 'Merhaba! Ben Tilmora asistanı. Metrekare hesabı, ürün önerisi ya da siparişleriniz hakkında sorabilirsiniz.'
      : 'Hello! I am the Tilmora assistant. Ask me about areas and boxes, products or your orders.',
    offlineMessage: tr
      ? 'Temsilcilerimiz şu an çevrimiçi değil. Mesajınızı bırakın, e-postayla dönelim.'
      : 'Our agents are offline right now. Leave a message and we will answer by e-mail.',
  };
}

/** The chat as its owner reads it. */
export function chatView(chat: SupportChatRecord) {
  const unread = chat.messages.filter(
    (m) => !m.internal && m.side !== 'BUYER' && (chat.userReadAt === null || m.createdAt > chat.userReadAt),
  ).length;
  return {
    id: chat.id,
    status: chat.status,
    messages: chat.messages.filter((m) => !m.internal),
    agentReadAt: chat.agentReadAt,
    unread,
    contactEmail: chat.contactEmail,
    contactName: chat.contactName,
    queuePosition: chat.status === 'QUEUED' ? chat.queuePosition : null,
    agentName: chat.status === 'ACTIVE' || chat.status === 'CLOSED' ? chat.agentName : null,
    canRate: chat.status === 'CLOSED' && chat.rating === null && chat.agentName !== null,
    rating: chat.rating,
  };
}

export function currentChat(store: Store, party: SupportParty): SupportChatRecord | null {
  const state = support(store);
  const id = state.current.get(partyKey(party));
  return id ? (state.chats.get(id) ?? null) : null;
}

export function chatOf(store: Store, party: SupportParty, conversationId: string): SupportChatRecord {
  const chat = support(store).chats.get(conversationId);
  // Another party's chat answers as missing, so ids cannot be probed.
  if (!chat || !owns(chat, party)) return fail(404, 'CONVERSATIONS_NOT_FOUND');
  return chat;
}

function audience(chat: SupportChatRecord) {
  return chat.userId ? { userIds: [chat.userId] } : { visitorTokens: [chat.visitorToken!] };
}

function emitMessage(store: Store, chat: SupportChatRecord, message: ThreadMessage) {
  store.events.emit({
    type: 'message.created',
    to: audience(chat),
    data: { conversationId: chat.id, kind: 'SUPPORT', message, status: chat.status },
  });
}

function emitUpdated(store: Store, chat: SupportChatRecord) {
  store.events.emit({
    type: 'conversation.updated',
    to: audience(chat),
    data: { conversationId: chat.id, kind: 'SUPPORT', status: chat.status },
  });
}

function add(
  store: Store,
  chat: SupportChatRecord,
  side: ThreadMessage['side'],
  body: string,
  extra: { senderName?: string | null; attachments?: MessageAttachment[]; bot?: BotPayload | null } = {},
): ThreadMessage {
  const message = threadMessage({
    id: store.nextId('support-message'),
    conversationId: chat.id,
    side,
    senderName: extra.senderName ?? null,
    body,
    createdAt: store.nowIso(),
    attachments: extra.attachments,
    bot: extra.bot,
  });
  chat.messages.push(message);
  if (side === 'BUYER') chat.userReadAt = message.createdAt;
  else if (side === 'AGENT') chat.agentReadAt = message.createdAt;
  return message;
}

function openChat(store: Store, party: SupportParty, page: string | null): SupportChatRecord {
  const chat: SupportChatRecord = {
    id: store.nextId('support-chat'),
    userId: 'userId' in party ? party.userId : null,
    visitorToken: 'visitorToken' in party ? party.visitorToken : null,
    status: 'BOT',
    messages: [],
    agentReadAt: null,
    userReadAt: null,
    contactEmail: 'userId' in party ? party.email : null,
    contactName: 'userId' in party ? party.name : null,
    queuePosition: null,
    agentName: null,
    rating: null,
    ratingComment: null,
    page,
    createdAt: store.nowIso(),
  };
  const state = support(store);
  state.chats.set(chat.id, chat);
  state.current.set(partyKey(party), chat.id);
  return chat;
}

/** What the assistant knows how to answer: areas into boxes, product ideas and the user's orders. */
export type AssistantHelpers = {
  products: (text: string) => BotPayload['products'];
  orders: (userId: string | null) => BotPayload['orders'];
  /** Boxes for an area with 10 % waste, by the catalogue's most common tile box. */
  boxes: (areaM2: string) => { quantity: number; saleUnit: string };
};

const EMPTY_PAYLOAD: BotPayload = { calculation: null, products: [], orders: [], link: null };

export function assistantAnswer(
  text: string,
  userId: string | null,
  helpers: AssistantHelpers,
): { body: string; bot: BotPayload } {
  const lower = text.toLocaleLowerCase('tr');
  const area = lower.match(/(\d+(?:[.,]\d+)?)\s*(?:m²|m2|metrekare|metre kare)/);
  if (area) {
    const areaM2 = area[1]!.replace(',', '.');
    const { quantity, saleUnit } = helpers.boxes(areaM2);
    return {
      body: say({
        tr: `${amountText(areaM2, 2, 'tr')} m² için %10 fire payıyla ${quantity} kutu önerilir. Kesin miktarı ürün sayfasındaki hesaplayıcıyla görebilirsiniz.`,
        en: `For ${amountText(areaM2, 2, 'en')} m² with 10% for waste, ${quantity} boxes are suggested. The calculator on the product page gives the exact amount.`,
      }),
      bot: { ...EMPTY_PAYLOAD, calculation: { areaM2, wastePercent: '10', quantity, saleUnit } },
    };
  }
  if (/sipariş|kargo|order|teslim|deliver|shipment/.test(lower)) {
    if (!userId) {
      return {
        body: say({
          tr: 'Siparişlerinizi görebilmem için giriş yapmanız gerekir. Sipariş numaranızla takip de edebilirsiniz.',
          en: 'Sign in so that I can see your orders. You can also track an order by its number.',
        }),
        bot: { ...EMPTY_PAYLOAD, link: '/giris' },
      };
    }
    const orders = helpers.orders(userId);
    return {
      body:
        orders.length > 0
          ? say({ tr: 'Son siparişlerinizin durumu:', en: 'Where your latest orders stand:' })
          : say({ tr: 'Henüz bir siparişiniz görünmüyor.', en: 'You have no orders yet.' }),
      bot: { ...EMPTY_PAYLOAD, orders, link: orders.length > 0 ? '/hesabim/siparisler' : null },
    };
  }
  const products = helpers.products(lower);
  if (products.length > 0) {
    return {
      body: say({ tr: 'Şu ürünlere göz atabilirsiniz:', en: 'You could have a look at these products:' }),
      bot: { ...EMPTY_PAYLOAD, products, link: `/urun/${products[0]!.slug}` },
    };
  }
  return {
    body: say({
      tr: 'Bu konuda bir temsilcimiz size daha iyi yardımcı olur. "Temsilciye bağlan" ile sıraya girebilirsiniz.',
      en: 'One of our agents can help you better with this. Join the queue with "Talk to an agent".',
    }),
    bot: EMPTY_PAYLOAD,
  };
}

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
  const text = (input.body ?? '').trim();
  const attachments = input.attachments ?? [];
  if (text === '' && attachments.length === 0) fail(400, 'CONVERSATIONS_EMPTY_MESSAGE');
  let chat = currentChat(store, party);
  if (!chat || chat.status === 'CLOSED') chat = openChat(store, party, input.page ?? null);
  if (input.page) chat.page = input.page;
  const senderName = 'userId' in party ? party.name : chat.contactName;
  const message = add(store, chat, 'BUYER', text, { senderName, attachments });
  emitMessage(store, chat, message);
  if (chat.status === 'BOT') {
    const answer = assistantAnswer(text, chat.userId, helpers);
    emitMessage(store, chat, add(store, chat, 'BOT', answer.body, { bot: answer.bot }));
  } else if (chat.status === 'ACTIVE') {
    agentReplies(store, chat.id, text);
  }
  return chat;
}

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
      const still = support(store).chats.get(chatId);
      if (!still || still.status !== 'ACTIVE') return;
      const reply = text
        ? `"${text.length > 60 ? `${text.slice(0, 60)}…` : text}" konusunu kontrol ediyorum, bir dakika lütfen.`
        : 'Gönderdiğiniz fotoğrafı inceliyorum.';
      emitMessage(store, still, add(store, still, 'AGENT', reply, { senderName: AGENT_NAME }));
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
  if (chat.status !== 'BOT' && chat.contactEmail && !contact.email)
    fail(409, 'CONVERSATIONS_ALREADY_IN_QUEUE');
  if (contact.name) chat.contactName = contact.name;
  if (contact.email) chat.contactEmail = contact.email;
  if (chat.status !== 'BOT') return chat;
  if (!chat.contactEmail && !supportStatus(store, 'tr').available)
    fail(422, 'CONVERSATIONS_NO_CONTACT_EMAIL');
  chat.status = 'QUEUED';
  chat.queuePosition = 1;
  // The chat's lines are written in the language of the visitor's request (the agent's join follows it).
  const handoff = deskState(store).available ? 'available' : 'busy';
  emitMessage(store, chat, add(store, chat, 'SYSTEM', apiText(`conversations.support.handoff.${handoff}`)));
  later(store, supportTiming.agentJoinMs, () => {
    const queued = support(store).chats.get(chat.id);
    // With every agent busy or away the chat waits in the queue.
    if (!queued || queued.status !== 'QUEUED' || !deskState(store).available) return;
    queued.status = 'ACTIVE';
    queued.queuePosition = null;
    queued.agentName = AGENT_NAME;
    emitMessage(
      store,
      queued,
      add(store, queued, 'SYSTEM', apiText('conversations.support.joined', { name: AGENT_NAME })),
    );
    emitMessage(
      store,
      queued,
      add(store, queued, 'AGENT', say(AGENT_GREETING), {
        senderName: AGENT_NAME,
      }),
    );
  });
  return chat;
}

const AGENT_GREETING = {
  tr: `Merhaba, ben ${AGENT_NAME}. Size nasıl yardımcı olabilirim?`,
  en: `Hello, I am ${AGENT_NAME}. How can I help you?`,
};

export function closeChat(store: Store, party: SupportParty, conversationId: string): SupportChatRecord {
  const chat = chatOf(store, party, conversationId);
  if (chat.status === 'CLOSED') return chat;
  chat.status = 'CLOSED';
  chat.queuePosition = null;
  emitMessage(store, chat, add(store, chat, 'SYSTEM', apiText('conversations.support.closedByYou')));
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
  if (!chatView(chat).canRate) fail(409, 'CONVERSATIONS_RATING_NOT_ALLOWED');
  chat.rating = rating;
  chat.ratingComment = comment;
  emitUpdated(store, chat);
  return chat;
}

export function markChatRead(store: Store, party: SupportParty, conversationId: string): void {
  const chat = chatOf(store, party, conversationId);
  chat.userReadAt = store.nowIso();
  store.events.emit({
    type: 'conversation.read',
    to: audience(chat),
    data: { conversationId: chat.id, kind: 'SUPPORT', side: 'BUYER', readAt: chat.userReadAt },
  });
}

export function chatTyping(store: Store, party: SupportParty, conversationId: string): void {
  chatOf(store, party, conversationId);
  // Nobody on the desk watches the user's typing; the signal is accepted and dropped.
}

/** A message left while no agent can answer; it becomes a queued chat an agent picks up later. */
export function leaveOfflineMessage(
  store: Store,
  party: SupportParty,
  input: { name: string; email: string; body: string; page: string | null },
): SupportChatRecord {
  const chat = openChat(store, party, input.page);
  chat.contactName = input.name;
  chat.contactEmail = input.email;
  chat.status = 'QUEUED';
  chat.queuePosition = null;
  emitMessage(store, chat, add(store, chat, 'BUYER', input.body, { senderName: input.name }));
  emitMessage(
    store,
    chat,
    add(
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

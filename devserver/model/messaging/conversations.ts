// Conversations between buyers and sellers: one thread per buyer, seller and topic, read marks per side,
// typing signals, and a seller's "resolved" mark that the buyer's next message lifts.
import { fail } from '../../problems';
import { defineArea, type Store } from '../store';
import {
  threadMessage,
  type MessageAttachment,
  type MessageSide,
  type ThreadMessage,
} from './thread-messages';

/**
 * One thread as stored. Functions below change this object in place, so a record taken from the
 * map stays current after a post, a read or a close.
 */
export type ConversationRecord = {
  id: string;
  buyerUserId: string;
  buyerName: string;
  sellerId: string;
  sellerName: string;
  /** The seller's organisation, whose members answer. */
  sellerOrganizationId: string | null;
  /** The buyer reads its order's number, the seller its seller order's. */
  order: { orderId: string; sellerOrderId: string; number: string; sellerOrderNumber: string } | null;
  /**
   * With `order`, this makes the topic that `findOrOpen` matches on; both null means a general
   * thread between the two.
   */
  product: { id: string; name: string; slug: string } | null;
  subject: string | null;
  status: 'OPEN' | 'CLOSED';
  /**
   * In posting order, internal ones included; anything shown to a viewer goes through `visible`
   * first.
   */
  messages: ThreadMessage[];
  /**
   * Null until the buyer first reads or writes, and until then every visible seller message counts
   * as unread.
   */
  buyerReadAt: string | null;
  sellerReadAt: string | null;
  createdAt: string;
};

export type ConversationsState = { byId: Map<string, ConversationRecord> };

export const conversations = defineArea<ConversationsState>('conversations');

export type Viewer = 'BUYER' | 'SELLER';

/**
 * Previews, unread counts, ordering and the detail view all start from this filter, so an internal
 * message neither shows nor moves a thread up the list.
 */
const visible = (messages: readonly ThreadMessage[]) => messages.filter((m) => !m.internal);

/**
 * Counts the other side's visible messages stamped after the viewer's read mark. The comparison is
 * strict: with a mark of 10:00:00, a message of 10:00:00 is read and one of 10:00:01 is unread.
 * Stamps compare as text, so they must all share one sortable format. Sides other than buyer and
 * seller never count.
 */
function unreadFor(conversation: ConversationRecord, viewer: Viewer): number {
  const readAt = viewer === 'BUYER' ? conversation.buyerReadAt : conversation.sellerReadAt;
  const other: MessageSide = viewer === 'BUYER' ? 'SELLER' : 'BUYER';
  return visible(conversation.messages).filter(
    (m) => m.side === other && (readAt === null || m.createdAt > readAt),
  ).length;
}

/**
 * Takes the end of the array without sorting, which holds because `postMessage` only appends.
 */
function last(conversation: ConversationRecord): ThreadMessage | undefined {
  const shown = visible(conversation.messages);
  return shown[shown.length - 1];
}

/**
 * A body over 140 characters is cut to 140 plus the ellipsis, so 200 characters come out as 141. A
 * message with attachments alone has an empty body and gives null, the same as a thread without
 * messages.
 */
function preview(message: ThreadMessage | undefined): string | null {
  if (!message) return null;
  if (message.body !== '') return message.body.length > 140 ? `${message.body.slice(0, 140)}…` : message.body;
  return null;
}

/** A row of the buyer's or the seller's list. */
export function listItem(conversation: ConversationRecord, viewer: Viewer) {
  const lastMessage = last(conversation);
  return {
    id: conversation.id,
    seller: { name: conversation.sellerName },
    buyerName: conversation.buyerName,
    order: conversation.order
      ? { number: viewer === 'BUYER' ? conversation.order.number : conversation.order.sellerOrderNumber }
      : null,
    product: conversation.product ? { name: conversation.product.name } : null,
    subject: conversation.subject,
    lastMessageAt: lastMessage?.createdAt ?? conversation.createdAt,
    lastMessagePreview: preview(lastMessage),
    lastMessageSide: lastMessage?.side ?? null,
    unread: unreadFor(conversation, viewer),
    status: conversation.status,
    flaggedCount: visible(conversation.messages).filter((m) => m.flagged).length,
  };
}

/** The whole conversation: the buyer's record names the order, the seller's the seller order. */
export function detail(conversation: ConversationRecord, viewer: Viewer) {
  // Each viewer gets only the id and number of their own record, under different keys: `orderId`
  // for the buyer, `sellerOrderId` for the seller.
  const order = conversation.order
    ? viewer === 'BUYER'
      ? { number: conversation.order.number, orderId: conversation.order.orderId }
      : { number: conversation.order.sellerOrderNumber, sellerOrderId: conversation.order.sellerOrderId }
    : null;
  // The list row is spread first so that the fuller `order` and `product` below replace its short
  // versions; moving the spread down would lose the ids and the slug.
  return {
    ...listItem(conversation, viewer),
    order,
    product: conversation.product
      ? { name: conversation.product.name, slug: conversation.product.slug }
      : null,
    messages: visible(conversation.messages),
    otherSideReadAt: viewer === 'BUYER' ? conversation.sellerReadAt : conversation.buyerReadAt,
  };
}

/** Newest activity first, as both inboxes list them. */
export function byActivity(a: ConversationRecord, b: ConversationRecord): number {
  // A thread with no visible message yet is placed by its own creation time, the same fallback
  // `listItem` uses for `lastMessageAt`.
  const at = (c: ConversationRecord) => last(c)?.createdAt ?? c.createdAt;
  return at(b).localeCompare(at(a));
}

export function buyerConversation(store: Store, userId: string, id: string): ConversationRecord {
  const conversation = conversations(store).byId.get(id);
  // Someone else's conversation answers as missing, so ids cannot be probed.
  if (!conversation || conversation.buyerUserId !== userId) return fail(404, 'CONVERSATIONS_NOT_FOUND');
  return conversation;
}

/**
 * A conversation whose organisation is null matches no organisation id, so it answers 404 to every
 * seller.
 */
export function sellerConversation(store: Store, organizationId: string, id: string): ConversationRecord {
  const conversation = conversations(store).byId.get(id);
  if (!conversation || conversation.sellerOrganizationId !== organizationId)
    return fail(404, 'CONVERSATIONS_NOT_FOUND');
  return conversation;
}

/**
 * Both sides of a thread, for events. Without a seller organisation the list is empty and only the
 * buyer is addressed.
 */
function audience(conversation: ConversationRecord) {
  return {
    userIds: [conversation.buyerUserId],
    organizationIds: conversation.sellerOrganizationId ? [conversation.sellerOrganizationId] : [],
  };
}

export type Posted = {
  side: 'BUYER' | 'SELLER';
  senderName: string;
  body: string;
  attachments: MessageAttachment[];
};

/** Adds one message; the sender has read everything up to it, and a buyer's message reopens. */
export function postMessage(store: Store, conversation: ConversationRecord, input: Posted): ThreadMessage {
  // Trimming comes before the emptiness check, so a body of spaces is refused unless an attachment
  // comes with it; then the message is stored with an empty body.
  const text = input.body.trim();
  if (text === '' && input.attachments.length === 0) fail(400, 'CONVERSATIONS_EMPTY_MESSAGE');
  // `threadMessage` hides contact details here, so the stored, emitted and returned body can
  // differ from what was typed.
  const message = threadMessage({
    id: store.nextId('message'),
    conversationId: conversation.id,
    side: input.side,
    senderName: input.senderName,
    body: text,
    createdAt: store.nowIso(),
    attachments: input.attachments,
  });
  conversation.messages.push(message);
  // The sender's mark gets the message's own stamp, which clears whatever the other side wrote up
  // to then. Only the buyer's branch touches the status: a seller can write in a closed thread and
  // it stays closed.
  if (input.side === 'BUYER') {
    conversation.buyerReadAt = message.createdAt;
    conversation.status = 'OPEN';
  } else {
    conversation.sellerReadAt = message.createdAt;
  }
  // Sent after the record has changed, so `status` already reads OPEN when a buyer's message has
  // just reopened the thread.
  store.events.emit({
    type: 'message.created',
    to: audience(conversation),
    data: { conversationId: conversation.id, kind: 'SELLER', message, status: conversation.status },
  });
  return message;
}

/**
 * Moves one side's mark to now, even when nothing was unread. Both sides get the event, and `side`
 * in it tells whose mark moved.
 */
export function markRead(store: Store, conversation: ConversationRecord, side: Viewer): void {
  const readAt = store.nowIso();
  if (side === 'BUYER') conversation.buyerReadAt = readAt;
  else conversation.sellerReadAt = readAt;
  store.events.emit({
    type: 'conversation.read',
    to: audience(conversation),
    data: { conversationId: conversation.id, kind: 'SELLER', side, readAt },
  });
}

/**
 * Goes only to the side that is not typing, and nothing is stored: the event is the whole effect.
 */
export function typing(store: Store, conversation: ConversationRecord, side: Viewer, name: string): void {
  store.events.emit({
    type: 'typing',
    to:
      side === 'BUYER'
        ? { organizationIds: audience(conversation).organizationIds }
        : { userIds: [conversation.buyerUserId] },
    data: { conversationId: conversation.id, kind: 'SELLER', side, name },
  });
}

export function closeConversation(store: Store, conversation: ConversationRecord): void {
  // Closing twice emits a single event.
  if (conversation.status === 'CLOSED') return;
  conversation.status = 'CLOSED';
  store.events.emit({
    type: 'conversation.updated',
    to: audience(conversation),
    data: { conversationId: conversation.id, kind: 'SELLER', status: conversation.status },
  });
}

/**
 * What a caller supplies; the omitted fields are the ones `findOrOpen` fills in for a fresh
 * thread.
 */
export type NewConversation = Omit<
  ConversationRecord,
  'id' | 'status' | 'messages' | 'buyerReadAt' | 'sellerReadAt' | 'createdAt'
>;

/** The open thread of this buyer with this seller on this topic, else a new one. */
export function findOrOpen(store: Store, input: NewConversation): ConversationRecord {
  const state = conversations(store);
  // Missing and null topics are folded together, so two threads without order or product are the
  // same one, while a question about a product and a general one stay apart. Status and subject
  // are not compared: a closed thread is returned still closed, to be reopened by the buyer's next
  // post, and an existing thread keeps its old subject.
  const same = [...state.byId.values()].find(
    (c) =>
      c.buyerUserId === input.buyerUserId &&
      c.sellerId === input.sellerId &&
      (c.order?.sellerOrderId ?? null) === (input.order?.sellerOrderId ?? null) &&
      (c.product?.id ?? null) === (input.product?.id ?? null),
  );
  if (same) return same;
  const conversation: ConversationRecord = {
    ...input,
    id: store.nextId('conversation'),
    status: 'OPEN',
    messages: [],
    buyerReadAt: null,
    sellerReadAt: null,
    createdAt: store.nowIso(),
  };
  state.byId.set(conversation.id, conversation);
  return conversation;
}

/**
 * Sums messages, not threads: two threads with 2 and 3 unread give 5. Closed threads count too.
 */
export function buyerUnreadTotal(store: Store, userId: string): number {
  let total = 0;
  for (const c of conversations(store).byId.values())
    if (c.buyerUserId === userId) total += unreadFor(c, 'BUYER');
  return total;
}

/**
 * Matched by organisation rather than by `sellerId`, so an organisation that runs several sellers
 * gets one total over all of them.
 */
export function sellerUnreadTotal(store: Store, organizationId: string): number {
  let total = 0;
  for (const c of conversations(store).byId.values()) {
    if (c.sellerOrganizationId === organizationId) total += unreadFor(c, 'SELLER');
  }
  return total;
}

export { unreadFor };

// The message record shared by seller conversations, support chats and (in its own shape) disputes, and
// the platform rule that hides contact details typed into a message.

export type MessageSide = 'BUYER' | 'SELLER' | 'AGENT' | 'BOT' | 'SYSTEM';

export type MessageAttachment = {
  id: string;
  mediaFileId: string;
  contentType: string;
  fileName: string;
  sizeBytes: number;
  url: string;
};

export type BotPayload = {
  calculation: { areaM2: string; wastePercent: string; quantity: number; saleUnit: string } | null;
  products: {
    productId: string;
    slug: string;
    name: string;
    imageUrl: string | null;
    priceText: string | null;
    reason: string | null;
  }[];
  orders: { number: string; status: string; sellers: { name: string; status: string }[] }[];
  link: string | null;
};

export type ThreadMessage = {
  id: string;
  conversationId: string;
  body: string;
  bot: BotPayload | null;
  createdAt: string;
  flagTypes: string[];
  flagged: boolean;
  internal: boolean;
  senderName: string | null;
  side: MessageSide;
  attachments: MessageAttachment[];
};

const EMAIL = /[^\s@]+@[^\s@]+\.[^\s@]+/g;
// Turkish phone numbers as people type them: 0532 123 45 67, +90 (532) 1234567, 05321234567.
const PHONE = /(?:\+?90[\s-]?)?\(?0?5\d{2}\)?[\s-]?\d{3}[\s-]?\d{2}[\s-]?\d{2}/g;
const HIDDEN = '[gizlendi]';

/** Hides e-mail addresses and phone numbers; the kinds found are the message's `flagTypes`. */
export function maskContacts(text: string): { body: string; flagTypes: string[] } {
  const flagTypes: string[] = [];
  let body = text;
  if (body.match(EMAIL)) {
    flagTypes.push('EMAIL');
    body = body.replace(EMAIL, HIDDEN);
  }
  if (body.match(PHONE)) {
    flagTypes.push('PHONE');
    body = body.replace(PHONE, HIDDEN);
  }
  return { body, flagTypes };
}

export type NewMessage = {
  id: string;
  conversationId: string;
  side: MessageSide;
  senderName: string | null;
  body: string;
  createdAt: string;
  attachments?: MessageAttachment[];
  bot?: BotPayload | null;
  internal?: boolean;
};

/** A message as stored and sent: contact details of people (not of the platform) are hidden. */
export function threadMessage(input: NewMessage): ThreadMessage {
  const person = input.side === 'BUYER' || input.side === 'SELLER';
  const masked = person ? maskContacts(input.body) : { body: input.body, flagTypes: [] };
  return {
    id: input.id,
    conversationId: input.conversationId,
    body: masked.body,
    bot: input.bot ?? null,
    createdAt: input.createdAt,
    flagTypes: masked.flagTypes,
    flagged: masked.flagTypes.length > 0,
    internal: input.internal ?? false,
    senderName: input.senderName,
    side: input.side,
    attachments: input.attachments ?? [],
  };
}

// The messages of a thread as the conversation, support and dispute endpoints and the live feed send them.
export type MessageSide = 'BUYER' | 'SELLER' | 'AGENT' | 'BOT' | 'SYSTEM';

export type MessageAttachment = {
  id: string;
  mediaFileId: string;
  contentType: string;
  fileName: string;
  sizeBytes: number;
  url: string;
};

export type BotCalculation = {
  areaM2: number | string;
  wastePercent: number | string;
  quantity: number;
  saleUnit: string;
};

export type BotProductSuggestion = {
  productId: string;
  slug: string;
  name: string;
  imageUrl: string | null;
  priceText: string | null;
  reason: string | null;
};

export type BotOrderSummary = {
  number: string;
  status: string;
  sellers: { name: string; status: string }[];
};

/** The extras of a support assistant's answer. */
export type BotPayload = {
  calculation: BotCalculation | null;
  products: BotProductSuggestion[];
  orders: BotOrderSummary[];
  link: string | null;
};

export type ThreadMessage = {
  id: string;
  conversationId: string;
  body: string;
  bot?: BotPayload | null;
  createdAt: string;
  flagTypes: string[];
  flagged: boolean;
  internal: boolean;
  senderName?: string | null;
  side: MessageSide;
  attachments: MessageAttachment[];
};

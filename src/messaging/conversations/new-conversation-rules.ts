/** Longer query values are not taken: no id, name or topic of the app comes near this. */
export const QUERY_VALUE_MAX = 200;

/** The shortest message text that goes out without a photo. */
export const MIN_MESSAGE_LENGTH = 2;

type QueryParam = string | string[] | undefined;

const length = (text: string) => Array.from(text).length;

/** One value of a route query key: the first of a repeated key; empty or too long counts as absent. */
export function queryValue(raw: QueryParam): string | null {
  const value = Array.isArray(raw) ? raw[0] : raw;
  if (typeof value !== 'string' || value === '' || length(value) > QUERY_VALUE_MAX) return null;
  return value;
}

/** What the new-conversation route says: whom to write and what about. */
export type NewConversationQuery = {
  sellerId: string | null;
  productId: string | null;
  sellerOrderId: string | null;
  sellerName: string | null;
  topic: string | null;
};

export function readNewConversationQuery(params: Partial<Record<string, QueryParam>>): NewConversationQuery {
  return {
    sellerId: queryValue(params.satici),
    productId: queryValue(params.urun),
    sellerOrderId: queryValue(params.siparis),
    sellerName: queryValue(params.ad),
    topic: queryValue(params.konu),
  };
}

export type StartConversationBody = {
  sellerId: string;
  sellerOrderId?: string;
  productId?: string;
  body?: string;
  attachmentIds?: string[];
};

/** Too short a text is refused unless a photo went up with it. */
export function messageTooShort(text: string, mediaIds: readonly string[]): boolean {
  return length(text.trim()) < MIN_MESSAGE_LENGTH && mediaIds.length === 0;
}

/** The first message's body: a seller order wins over a product; empty parts stay out. */
export function startConversationBody(
  sellerId: string,
  query: Pick<NewConversationQuery, 'productId' | 'sellerOrderId'>,
  text: string,
  mediaIds: readonly string[],
): StartConversationBody {
  const body: StartConversationBody = { sellerId };
  if (query.sellerOrderId) body.sellerOrderId = query.sellerOrderId;
  else if (query.productId) body.productId = query.productId;
  const trimmed = text.trim();
  if (trimmed !== '') body.body = trimmed;
  if (mediaIds.length > 0) body.attachmentIds = [...mediaIds];
  return body;
}

/** The id of the conversation the server made, or null when the answer names none. */
export function startedConversationId(data: unknown): string | null {
  const id = typeof data === 'object' && data !== null ? (data as { id?: unknown }).id : null;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id !== '' ? id : null;
}

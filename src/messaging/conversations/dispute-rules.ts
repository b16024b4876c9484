import type { Dispute } from '../../orders/aftersales/aftersales-records';

export type DisputePost = { body: string; mediaId?: string };

/**
 * The posts of one send: a dispute message carries at most one photo, so each photo goes in a post of
 * its own. The text rides on the first post and the later ones carry the photo text; a send without
 * text carries the photo text throughout.
 */
export function disputePosts(text: string, mediaIds: readonly string[], photoText: string): DisputePost[] {
  const first = text.trim() !== '' ? text.trim() : photoText;
  if (mediaIds.length === 0) return [{ body: first }];
  return mediaIds.map((mediaId, index) => ({ body: index === 0 ? first : photoText, mediaId }));
}

/** An answer replaces the shown dispute only when it is one. */
export function asDispute(data: unknown): Dispute | null {
  return typeof data === 'object' &&
    data !== null &&
    typeof (data as { id?: unknown }).id === 'string' &&
    Array.isArray((data as { messages?: unknown }).messages)
    ? (data as Dispute)
    : null;
}

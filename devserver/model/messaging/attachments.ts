// Uploaded files that later requests attach: each must be the sender's own upload of the right kind,
// so nobody can attach another user's photo by guessing its id.
import type { ServerContext } from '../../context';
import { fail } from '../../problems';
import { media, mediaUrl } from '../../routes/media';
import type { MessageAttachment } from './thread-messages';

/** The sender's uploads by id, in the order given; any id that is not one of them is refused. */
export function ownedMedia(
  ctx: ServerContext,
  userId: string,
  ids: readonly string[],
  purpose: string,
  code: string,
): { id: string; url: string; fileName: string; contentType: string; size: number }[] {
  const files = media(ctx.store);
  return [...new Set(ids)].map((id) => {
    const file = files.get(id);
    if (!file || file.ownerId !== userId || file.purpose !== purpose) return fail(422, code);
    return {
      id: file.id,
      url: mediaUrl(ctx, file),
      fileName: file.fileName,
      contentType: file.contentType,
      size: file.bytes.length,
    };
  });
}

export function messageAttachments(
  ctx: ServerContext,
  userId: string,
  ids: readonly string[],
): MessageAttachment[] {
  return ownedMedia(ctx, userId, ids, 'message-attachment', 'CONVERSATIONS_ATTACHMENT_INVALID').map(
    (file) => ({
      id: file.id,
      mediaFileId: file.id,
      contentType: file.contentType,
      fileName: file.fileName,
      sizeBytes: file.size,
      url: file.url,
    }),
  );
}

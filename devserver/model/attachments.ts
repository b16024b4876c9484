// Uploaded files that later requests attach: each must be the sender's own upload of the right kind.
import type { ServerContext } from '../context';
import { fail } from '../problems';
import type { MessageAttachment } from './thread-messages';

export function messageAttachments(
  _ctx: ServerContext,
  _userId: string,
  ids: readonly string[],
): MessageAttachment[] {
  if (ids.length > 0) fail(422, 'CONVERSATIONS_ATTACHMENT_INVALID');
  return [];
}

export function ownedMedia(
  _ctx: ServerContext,
  _userId: string,
  ids: readonly string[],
  _purpose: string,
  code: string,
): { id: string; url: string }[] {
  if (ids.length > 0) fail(422, code);
  return [];
}

// Live support for members and visitors: the desk's status, the current chat, messages answered by the
// assistant or an agent, hand-off, ending, rating, read marks and messages left while the desk is away.
import { z } from 'zod';

import type { ServerContext } from '../../context';
import { lang, optionalUser, readBody, type App, type Ctx, type RouteModule } from '../../http';
import { assistantHelpers } from '../../model/support/assistant-helpers';
import { messageAttachments } from '../../model/messaging/attachments';
import {
  chatView,
  createVisitor,
  currentChat,
  visitorExists,
  type SupportParty,
} from '../../model/support/support';
import {
  chatTyping,
  closeChat,
  handOff,
  leaveOfflineMessage,
  markChatRead,
  postSupportMessage,
  rateChat,
} from '../../model/support/support-chat';
import { supportStatus } from '../../model/support/support-desk';
import { fail } from '../../problems';

const EMAIL = /^\S+@\S+\.\S+$/;

/** The member by the bearer token, else the visitor by `X-Visitor-Token`; neither is a 401. */
function party(c: Ctx, ctx: ServerContext): SupportParty {
  // A signed-in user wins: when both credentials are sent, the visitor header is not read.
  const auth = optionalUser(c);
  if (auth) {
    const { user } = auth;
    // The trim removes the stray space left when the first or last name is empty.
    return { userId: user.id, name: `${user.firstName} ${user.lastName}`.trim(), email: user.email };
  }
  // A header of blanks trims to an empty string and counts as missing. A token that is present but
  // unknown gets its own error code, so a client can tell the two apart.
  const token = c.req.header('X-Visitor-Token')?.trim();
  if (!token) return fail(401, 'UNAUTHENTICATED');
  if (!visitorExists(ctx.store, token)) return fail(401, 'CONVERSATIONS_VISITOR_TOKEN_INVALID');
  return { visitorToken: token };
}

/**
 * Both the text and the attachments are optional here, so a message may consist of files alone; a
 * message with neither also passes this schema and goes on to postSupportMessage.
 */
const messageBody = z.object({
  body: z.string().max(4000).optional(),
  attachmentIds: z.array(z.string()).max(5).optional(),
  page: z.string().max(200).optional(),
});

/**
 * Both fields may be left out because a member's party already has them; whether a visitor must
 * give an address is decided in handOff.
 */
const handoffBody = z.object({
  name: z.string().trim().max(120).optional(),
  email: z.string().trim().regex(EMAIL).max(200).optional(),
});

const ratingBody = z.object({
  rating: z.number().int().min(1).max(5),
  comment: z.string().trim().max(1000).optional(),
});

/**
 * Name and email are required here, unlike in a hand-off. Lengths are measured after trimming, so
 * a body of one letter between spaces is too short.
 */
const offlineBody = z.object({
  name: z.string().trim().min(1).max(120),
  email: z.string().trim().regex(EMAIL).max(200),
  body: z.string().trim().min(2).max(4000),
  page: z.string().max(200).optional(),
});

function register(app: App, ctx: ServerContext) {
  const { store } = ctx;

  app.get('/v1/support/status', (c) => c.json(supportStatus(store, lang(c))));

  // Asks for no credentials, since this is where a visitor gets the token that the other chat
  // routes require.
  app.post('/v1/support/visitors', (c) => c.json({ token: createVisitor(store) }, 201));

  app.get('/v1/support/chats/current', (c) => {
    const chat = currentChat(store, party(c, ctx));
    return c.json({ chat: chat ? chatView(chat) : null });
  });

  app.post('/v1/support/chats/messages', async (c) => {
    // The party is settled before the body is read, so a caller without valid credentials gets the
    // 401 whatever was sent.
    const who = party(c, ctx);
    const body = await readBody(c, messageBody);
    // Visitors may not attach files: their uploads would have no owner to check them against.
    if ('visitorToken' in who && (body.attachmentIds?.length ?? 0) > 0)
      fail(422, 'CONVERSATIONS_ATTACHMENTS_NOT_ALLOWED');
    // Attachment ids are looked up under the member's own id. For a visitor the list is empty, as
    // the check above has already refused any ids.
    const attachments = 'userId' in who ? messageAttachments(ctx, who.userId, body.attachmentIds ?? []) : [];
    const chat = postSupportMessage(
      store,
      who,
      { body: body.body, attachments, page: body.page ?? null },
      assistantHelpers(ctx),
    );
    return c.json(chatView(chat));
  });

  // The party is passed along with the chat id so that the model can match the two; a chat of
  // another party answers 404.
  app.post('/v1/support/chats/:conversationId/close', (c) =>
    c.json(chatView(closeChat(store, party(c, ctx), c.req.param('conversationId')))),
  );

  app.post('/v1/support/chats/:conversationId/handoff', async (c) => {
    const who = party(c, ctx);
    const body = await readBody(c, handoffBody);
    // A name of blanks trims to an empty string, which becomes undefined here and so counts as not
    // given.
    const chat = handOff(store, who, c.req.param('conversationId'), {
      name: body.name || undefined,
      email: body.email || undefined,
    });
    return c.json(chatView(chat));
  });

  app.post('/v1/support/chats/:conversationId/rating', async (c) => {
    const who = party(c, ctx);
    const body = await readBody(c, ratingBody);
    // An empty comment, or one of blanks only, is passed on as null.
    return c.json(
      chatView(rateChat(store, who, c.req.param('conversationId'), body.rating, body.comment || null)),
    );
  });

  app.post('/v1/support/chats/:conversationId/read', (c) => {
    markChatRead(store, party(c, ctx), c.req.param('conversationId'));
    return c.body(null, 204);
  });

  app.post('/v1/support/chats/:conversationId/typing', (c) => {
    chatTyping(store, party(c, ctx), c.req.param('conversationId'));
    return c.body(null, 204);
  });

  app.post('/v1/support/offline-messages', async (c) => {
    const who = party(c, ctx);
    const body = await readBody(c, offlineBody);
    // The page follows the spread so that it overrides the parsed field, turning a missing page
    // into null.
    const chat = leaveOfflineMessage(store, who, { ...body, page: body.page ?? null });
    return c.json(chatView(chat), 201);
  });
}

export const supportRoutes: RouteModule = { register };

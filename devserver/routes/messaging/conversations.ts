// Conversations between buyers and sellers, from both sides: the buyer's list, a new conversation, the
// thread, messages, read marks and typing; the seller's inbox by filter, its thread, resolving it, and
// the organisation's saved replies.
import { z } from 'zod';

import type { ServerContext } from '../../context';
import {
  readBody,
  readQuery,
  requireOrganization,
  requireUser,
  type App,
  type RouteModule,
} from '../../http';
import { messageAttachments } from '../../model/messaging/attachments';
import {
  buyerConversation,
  buyerUnreadTotal,
  byActivity,
  closeConversation,
  conversations,
  detail,
  findOrOpen,
  listItem,
  markRead,
  postMessage,
  sellerConversation,
  sellerUnreadTotal,
  typing,
  unreadFor,
} from '../../model/messaging/conversations';
import { productSummary, sellerOfId, sellerOrderOfBuyer } from '../../model/orders/directory';
import { membershipsOf } from '../../model/identity/identity';
import { quickReplies } from '../../model/messaging/quick-replies';
import { scriptedSellerReplies } from '../../model/messaging/seller-replies';
import { fail } from '../../problems';

/**
 * Query values arrive as text, so "20" is turned into a number first. Without a limit 50 applies;
 * 0, 101 or 2.5 do not pass.
 */
const listQuery = z.object({ limit: z.coerce.number().int().min(1).max(100).default(50) });
const sellerListQuery = listQuery.extend({ filter: z.enum(['OPEN', 'UNREAD', 'CLOSED']).default('OPEN') });
/**
 * Both parts are optional because a message may be text alone or attachments alone. The schema
 * therefore accepts a message with neither, and that case is left to later checks.
 */
const messageBody = z.object({
  body: z.string().max(4000).optional(),
  attachmentIds: z.array(z.string()).max(5).optional(),
});
/**
 * The order and the product are only ids here; the route looks them up and decides which one
 * becomes the topic.
 */
const startBody = messageBody.extend({
  sellerId: z.string().min(1).max(200),
  sellerOrderId: z.string().max(200).optional(),
  productId: z.string().max(200).optional(),
});

/**
 * The trim removes the space that an empty first or last name would leave at one end.
 */
const fullName = (user: { firstName: string; lastName: string }) =>
  `${user.firstName} ${user.lastName}`.trim();

/**
 * The store is taken from the context once, so all handlers below go on using that same object.
 */
function register(app: App, ctx: ServerContext) {
  const { store } = ctx;

  app.get('/v1/conversations', (c) => {
    const { user } = requireUser(c);
    const { limit } = readQuery(c, listQuery);
    // Spreading the values into an array lets the sort leave the map alone. The limit is applied
    // after sorting, so it keeps the conversations that come first by activity.
    const mine = [...conversations(store).byId.values()]
      .filter((conv) => conv.buyerUserId === user.id)
      .sort(byActivity);
    return c.json({ items: mine.slice(0, limit).map((conv) => listItem(conv, 'BUYER')) });
  });

  // Registered ahead of the route with `:conversationId`, which would otherwise take
  // "unread-count" for an id.
  app.get('/v1/conversations/unread-count', (c) =>
    c.json({ total: buyerUnreadTotal(store, requireUser(c).user.id) }),
  );

  app.post('/v1/conversations', async (c) => {
    const { user } = requireUser(c);
    const body = await readBody(c, startBody);
    // The seller is checked before the topic and the text: unknown is a 404, inactive a 409.
    const seller = sellerOfId(store, body.sellerId);
    if (!seller) return fail(404, 'CONVERSATIONS_SELLER_NOT_FOUND');
    if (!seller.active) return fail(409, 'CONVERSATIONS_SELLER_NOT_AVAILABLE');
    // Compares organisations, not users, so each member of the store's organisation is refused,
    // whatever their role.
    if (membershipsOf(store, user.id).some((m) => m.organization.id === seller.organizationId)) {
      return fail(409, 'CONVERSATIONS_OWN_STORE');
    }
    let order = null;
    let product = null;
    // The order wins: when both ids are sent, the product is neither looked up nor attached.
    if (body.sellerOrderId) {
      const found = sellerOrderOfBuyer(store, user.id, body.sellerOrderId);
      // Another buyer's order, or one of another seller, is no topic this buyer can name.
      if (!found || found.sellerId !== seller.id) return fail(404, 'CONVERSATIONS_ORDER_NOT_FOUND');
      order = {
        orderId: found.orderId,
        sellerOrderId: found.sellerOrderId,
        number: found.orderNumber,
        sellerOrderNumber: found.sellerOrderNumber,
      };
    } else if (body.productId) {
      product = productSummary(store, body.productId);
      if (!product) return fail(404, 'CONVERSATIONS_PRODUCT_NOT_FOUND');
    }
    // Looked up under the sender's own id, as an attachment has to be named by the user who sends
    // it.
    const attachments = messageAttachments(ctx, user.id, body.attachmentIds ?? []);
    const text = body.body?.trim() ?? '';
    // Text made of spaces counts as none, but an attachment is enough without text.
    if (text === '' && attachments.length === 0) return fail(400, 'CONVERSATIONS_EMPTY_MESSAGE');
    // Comes after all the checks above, so a refused start leaves no empty conversation behind.
    const conversation = findOrOpen(store, {
      buyerUserId: user.id,
      buyerName: fullName(user),
      sellerId: seller.id,
      sellerName: seller.name,
      sellerOrganizationId: seller.organizationId,
      order,
      product,
      subject: null,
    });
    postMessage(store, conversation, { side: 'BUYER', senderName: fullName(user), body: text, attachments });
    // The seller's routes find conversations by organisation. A store without one has nobody who
    // could answer through them, so its replies are scripted.
    if (!conversation.sellerOrganizationId) scriptedSellerReplies(store, conversation.id);
    return c.json(detail(conversation, 'BUYER'), 201);
  });

  app.get('/v1/conversations/:conversationId', (c) => {
    const { user } = requireUser(c);
    // The user's id goes into the lookup together with the conversation's, so ownership is settled
    // there and this route needs no check of its own.
    return c.json(detail(buyerConversation(store, user.id, c.req.param('conversationId')), 'BUYER'));
  });

  app.post('/v1/conversations/:conversationId/messages', async (c) => {
    const { user } = requireUser(c);
    // Looked up before the body is read, so a conversation that is not the user's is refused
    // whatever the body holds.
    const conversation = buyerConversation(store, user.id, c.req.param('conversationId'));
    const body = await readBody(c, messageBody);
    const attachments = messageAttachments(ctx, user.id, body.attachmentIds ?? []);
    // Unlike at the start of a conversation, the text is handed on untrimmed, and as an empty
    // string when only attachments were sent.
    postMessage(store, conversation, {
      side: 'BUYER',
      senderName: fullName(user),
      body: body.body ?? '',
      attachments,
    });
    if (!conversation.sellerOrganizationId) scriptedSellerReplies(store, conversation.id);
    return c.json(detail(conversation, 'BUYER'));
  });

  app.post('/v1/conversations/:conversationId/read', (c) => {
    const { user } = requireUser(c);
    markRead(store, buyerConversation(store, user.id, c.req.param('conversationId')), 'BUYER');
    return c.body(null, 204);
  });

  app.post('/v1/conversations/:conversationId/typing', (c) => {
    const { user } = requireUser(c);
    // Shows the first name only, whereas messages carry the full name.
    typing(store, buyerConversation(store, user.id, c.req.param('conversationId')), 'BUYER', user.firstName);
    return c.body(null, 204);
  });

  // ---- The seller's side; every call names the seller organisation ----

  app.get('/v1/seller/conversations', (c) => {
    const auth = requireUser(c);
    // The same first two steps open all the seller routes: who is asking, then which organisation
    // they act for. Conversations are then looked up by the organisation's id, so any member it
    // accepts works on the same inbox.
    const organization = requireOrganization(c, ctx, auth, 'SELLER');
    const { limit, filter } = readQuery(c, sellerListQuery);
    // UNREAD looks only at the count, so a closed conversation with unread messages is listed
    // there as well as under CLOSED. OPEN, the default, is everything that is not closed.
    const ours = [...conversations(store).byId.values()]
      .filter((conv) => conv.sellerOrganizationId === organization.id)
      .filter((conv) =>
        filter === 'CLOSED'
          ? conv.status === 'CLOSED'
          : filter === 'UNREAD'
            ? unreadFor(conv, 'SELLER') > 0
            : conv.status !== 'CLOSED',
      )
      .sort(byActivity);
    return c.json({ items: ours.slice(0, limit).map((conv) => listItem(conv, 'SELLER')) });
  });

  // Ahead of the route with `:conversationId` for the same reason as on the buyer's side. The
  // count is named `unread` here and `total` there.
  app.get('/v1/seller/conversations/unread-count', (c) => {
    const auth = requireUser(c);
    const organization = requireOrganization(c, ctx, auth, 'SELLER');
    return c.json({ unread: sellerUnreadTotal(store, organization.id) });
  });

  app.get('/v1/seller/conversations/:conversationId', (c) => {
    const auth = requireUser(c);
    const organization = requireOrganization(c, ctx, auth, 'SELLER');
    return c.json(
      detail(sellerConversation(store, organization.id, c.req.param('conversationId')), 'SELLER'),
    );
  });

  app.post('/v1/seller/conversations/:conversationId/messages', async (c) => {
    const auth = requireUser(c);
    const organization = requireOrganization(c, ctx, auth, 'SELLER');
    const conversation = sellerConversation(store, organization.id, c.req.param('conversationId'));
    const body = await readBody(c, messageBody);
    // Attachments are looked up under the member who writes, although the message goes out in the
    // store's name.
    const attachments = messageAttachments(ctx, auth.user.id, body.attachmentIds ?? []);
    // The sender is the store, so the buyer does not learn which member answered. No scripted
    // reply follows, since a person is answering.
    postMessage(store, conversation, {
      side: 'SELLER',
      senderName: conversation.sellerName,
      body: body.body ?? '',
      attachments,
    });
    return c.json(detail(conversation, 'SELLER'));
  });

  app.post('/v1/seller/conversations/:conversationId/read', (c) => {
    const auth = requireUser(c);
    const organization = requireOrganization(c, ctx, auth, 'SELLER');
    // Only the side is passed, not the member, so one colleague's reading counts for the whole
    // organisation.
    markRead(store, sellerConversation(store, organization.id, c.req.param('conversationId')), 'SELLER');
    return c.body(null, 204);
  });

  app.post('/v1/seller/conversations/:conversationId/typing', (c) => {
    const auth = requireUser(c);
    const organization = requireOrganization(c, ctx, auth, 'SELLER');
    const conversation = sellerConversation(store, organization.id, c.req.param('conversationId'));
    // Shows the store's name, as the messages do, and not that of the member typing.
    typing(store, conversation, 'SELLER', conversation.sellerName);
    return c.body(null, 204);
  });

  app.post('/v1/seller/conversations/:conversationId/close', (c) => {
    const auth = requireUser(c);
    const organization = requireOrganization(c, ctx, auth, 'SELLER');
    // Closing is not final: a later message from the buyer opens the conversation again.
    closeConversation(store, sellerConversation(store, organization.id, c.req.param('conversationId')));
    return c.body(null, 204);
  });

  app.get('/v1/seller/quick-replies', (c) => {
    const auth = requireUser(c);
    const organization = requireOrganization(c, ctx, auth, 'SELLER');
    // Kept by organisation, so its members share one set.
    return c.json(quickReplies(store, organization.id));
  });
}

export const conversationRoutes: RouteModule = { register };

// Product questions with the sellers' answers and helpful votes, and a product's published reviews.
import { z } from 'zod';

import type { ServerContext } from '../../context';
import { optionalUser, readBody, readQuery, requireUser, type App } from '../../http';
import { offerById, offersOf, productById, sellerById } from '../../model/catalogue/catalogue';
import { community, type Question } from '../../model/catalogue/community';
import { fail } from '../../problems';
import { productImageUrl } from '../../views/catalogue';

/**
 * Matches a mobile number, an @ followed by a dotted domain, or the start of a web link. The
 * number is ten digits from a 5, grouped 3-3-2-2 with optional spaces or hyphens and an optional
 * +, 9 and 0 in front, so `0500 000 00 00` matches. Without a `g` flag, `test` keeps no position
 * between requests.
 */
const CONTACT = /(\+?9?0?\s?5\d{2}[\s-]?\d{3}[\s-]?\d{2}[\s-]?\d{2})|@[a-z0-9-]+\.[a-z]{2,}|https?:\/\//i;

/**
 * The routes share the context's store. A posted question is saved as pending, shows at once in
 * its author's own list, and appears in the public list only while its status is `PUBLISHED`.
 */
export function register(app: App, ctx: ServerContext): void {
  const store = ctx.store;

  // `viewer` is the id of the user reading, or null for a guest, for whom `votedByMe` is false.
  // Votes are counted from the set of voters, and a seller that cannot be found leaves an empty
  // name.
  const answersOf = (question: Question, viewer: string | null) =>
    community(store)
      .answers.filter((a) => a.questionId === question.id)
      .map((a) => ({
        id: a.id,
        sellerName: sellerById(store, a.sellerId)?.displayName ?? '',
        body: a.body,
        createdAt: a.createdAt,
        helpfulCount: a.voters.size,
        votedByMe: viewer !== null && a.voters.has(viewer),
      }));

  app.get('/v1/product-questions', (c) => {
    // Reading is open to guests; a signed-in user matters here only for marking their own votes.
    const auth = optionalUser(c);
    const { productId, limit, cursor } = readQuery(
      c,
      z.object({
        productId: z.string().min(1),
        limit: z.coerce.number().int().min(1).max(50).default(5),
        cursor: z.string().optional(),
      }),
    );
    // Checked first, so an unknown product is refused instead of looking like one without
    // questions.
    if (!productById(store, productId)) fail(404, 'QUESTIONS_PRODUCT_NOT_FOUND');
    // `filter` makes a new array, so sorting it leaves the store's order alone. Times are compared
    // as text, newest first, which relies on their sharing one format.
    const published = community(store)
      .questions.filter((q) => q.productId === productId && q.status === 'PUBLISHED')
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    // The cursor is the offset of the next item. With 12 questions and a limit of 5, the pages
    // hand out `5`, then `10`, then null. Text that is not a whole number is refused, and an
    // offset past the end gives an empty page.
    const start = cursor === undefined ? 0 : Number(cursor);
    if (!Number.isInteger(start) || start < 0) fail(400, 'INVALID_CURSOR');
    return c.json({
      items: published.slice(start, start + limit).map((q) => ({
        id: q.id,
        body: q.body,
        authorName: q.authorName,
        createdAt: q.createdAt,
        answers: answersOf(q, auth?.user.id ?? null),
      })),
      total: published.length,
      nextCursor: start + limit < published.length ? String(start + limit) : null,
    });
  });

  app.post('/v1/product-questions', async (c) => {
    const { user } = requireUser(c);
    // The body is trimmed before its length is checked, so surrounding spaces do not count towards
    // the ten characters, and the trimmed text is what later gets compared and stored.
    const body = await readBody(
      c,
      z.object({
        productId: z.string().min(1),
        body: z.string().trim().min(10).max(1000),
        offerId: z.string().optional(),
      }),
    );
    const product = productById(store, body.productId);
    if (!product) fail(404, 'QUESTIONS_PRODUCT_NOT_FOUND');
    if (offersOf(store, product.id).length === 0) fail(409, 'QUESTIONS_NO_SELLERS');
    const offer = body.offerId ? offerById(store, body.offerId) : undefined;
    // An offer of another product is answered like one that does not exist.
    if (body.offerId && (!offer || offer.productId !== product.id)) fail(404, 'QUESTIONS_OFFER_NOT_FOUND');
    // Contact details would take the sale off the marketplace.
    if (CONTACT.test(body.body)) fail(422, 'QUESTIONS_CONTACT_DETAILS');
    // Taken across all products and statuses, because the daily limit counts every question of the
    // user; the duplicate check narrows it to this product and the exact same text.
    const mine = community(store).questions.filter((q) => q.userId === user.id);
    if (mine.some((q) => q.productId === product.id && q.body === body.body))
      fail(409, 'QUESTIONS_DUPLICATE');
    // A rolling 24 hours by the store's clock, not a calendar day. With 19 questions in that span
    // another is accepted; with 20 it is refused.
    if (mine.filter((q) => Date.parse(q.createdAt) > store.now() - 86_400_000).length >= 20)
      fail(429, 'QUESTIONS_DAILY_LIMIT');
    // Without an offer, `sellerId` and `offerId` stay null and the question is open to the
    // product's sellers. The author appears by first name and the first letter of the last name.
    const question: Question = {
      id: store.nextId('question'),
      productId: product.id,
      sellerId: offer?.sellerId ?? null,
      offerId: offer?.id ?? null,
      userId: user.id,
      authorName: `${user.firstName} ${user.lastName.slice(0, 1)}.`,
      body: body.body,
      status: 'PENDING_MODERATION',
      moderationNote: null,
      createdAt: store.nowIso(),
    };
    // Stored before the event goes out, so whoever reacts to the event can already find the
    // question.
    community(store).questions.push(question);
    // A question about one offer goes to that seller; otherwise the sellers of all the product's
    // offers are told. Sellers without an organisation are dropped, as events are addressed to
    // organisations.
    const sellerIds = offer ? [offer.sellerId] : offersOf(store, product.id).map((o) => o.sellerId);
    const organizationIds = sellerIds
      .map((id) => sellerById(store, id)?.organizationId)
      .filter((id): id is string => !!id);
    store.events.emit({
      type: 'question.created',
      to: { organizationIds },
      data: { questionId: question.id, productId: product.id },
    });
    return c.json(
      { id: question.id, status: question.status, body: question.body, createdAt: question.createdAt },
      201,
    );
  });

  app.get('/v1/product-questions/mine', (c) => {
    const { user } = requireUser(c);
    const { limit } = readQuery(c, z.object({ limit: z.coerce.number().int().min(1).max(100).default(50) }));
    // No filter on status: authors see pending questions too, along with any moderation note. The
    // list stops at `limit` and `nextCursor` is null, so older questions are reached only by a
    // higher limit, up to 100.
    const mine = community(store)
      .questions.filter((q) => q.userId === user.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .slice(0, limit);
    return c.json({
      items: mine.map((q) => {
        // The product may no longer be found; the question is then still listed, with an empty
        // name and null for slug and image.
        const product = productById(store, q.productId);
        return {
          id: q.id,
          productName: product?.name ?? '',
          productSlug: product?.slug ?? null,
          productImageUrl: product ? productImageUrl(ctx, product) : null,
          status: q.status,
          sellerName: q.sellerId ? (sellerById(store, q.sellerId)?.displayName ?? null) : null,
          createdAt: q.createdAt,
          body: q.body,
          moderationNote: q.moderationNote,
          answers: answersOf(q, user.id).map(({ id, sellerName, createdAt, body }) => ({
            id,
            sellerName,
            createdAt,
            body,
          })),
        };
      }),
      nextCursor: null,
    });
  });

  // `fail` returns `never`, so after the check the compiler knows the answer exists and callers
  // need no test of their own.
  const findAnswer = (id: string) => {
    const answer = community(store).answers.find((a) => a.id === id);
    if (!answer) fail(404, 'QUESTIONS_ANSWER_NOT_FOUND');
    return answer;
  };

  app.put('/v1/product-answers/:answerId/vote', (c) => {
    const { user } = requireUser(c);
    const answer = findAnswer(c.req.param('answerId'));
    // Voters form a set, so repeating the request leaves the count as it was.
    answer.voters.add(user.id);
    return c.json({ helpfulCount: answer.voters.size, votedByMe: true });
  });

  app.delete('/v1/product-answers/:answerId/vote', (c) => {
    const { user } = requireUser(c);
    const answer = findAnswer(c.req.param('answerId'));
    // Withdrawing a vote that was never given changes nothing and is answered in the same way.
    answer.voters.delete(user.id);
    return c.json({ helpfulCount: answer.voters.size, votedByMe: false });
  });

  app.get('/v1/product-reviews', (c) => {
    const { productId, limit, cursor } = readQuery(
      c,
      z.object({
        productId: z.string().min(1),
        limit: z.coerce.number().int().min(1).max(50).default(5),
        cursor: z.string().optional(),
      }),
    );
    if (!productById(store, productId)) fail(404, 'CATALOG_PRODUCT_NOT_FOUND');
    const published = community(store)
      .reviews.filter((r) => r.productId === productId && r.status === 'PUBLISHED')
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    const start = cursor === undefined ? 0 : Number(cursor);
    if (!Number.isInteger(start) || start < 0) fail(400, 'INVALID_CURSOR');
    // Counted over all published reviews, not the page, and a rating nobody gave is listed with 0.
    const counts = [1, 2, 3, 4, 5].map((star) => ({
      rating: star,
      count: published.filter((r) => r.rating === star).length,
    }));
    // Rounded to one decimal: ratings 5, 4 and 4 average 4.33, which becomes 43 tenths and then
    // 4.3. With no reviews it is 0, avoiding a division by zero.
    const average = published.length
      ? Math.round((published.reduce((s, r) => s + r.rating, 0) / published.length) * 10) / 10
      : 0;
    // The summary is the same on each page. Title, body and seller reply are left out of an item
    // when empty, so a reader must treat them as optional.
    return c.json({
      items: published.slice(start, start + limit).map((r) => ({
        id: r.id,
        rating: r.rating,
        authorName: r.authorName,
        createdAt: r.createdAt,
        verifiedPurchase: r.verifiedPurchase,
        ...(r.title ? { title: r.title } : {}),
        ...(r.body ? { body: r.body } : {}),
        ...(r.sellerReply ? { sellerReply: r.sellerReply } : {}),
      })),
      summary: { average, count: published.length, distribution: counts },
      nextCursor: start + limit < published.length ? String(start + limit) : null,
    });
  });
}

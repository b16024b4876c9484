// The seller workspace's view of the catalogue: buyers' questions on the organisation's products with
// its answers, and its active offers running low on stock.
import { z } from 'zod';

import type { ServerContext } from '../../context';
import {
  readBody,
  readQuery,
  requireOrganization,
  requireUser,
  type App,
  type Ctx,
  type RouteModule,
} from '../../http';
import { catalogue, grossUnit, money, productById, type Offer } from '../../model/catalogue/catalogue';
import { community, type Answer, type Question } from '../../model/catalogue/community';
import { maskContacts } from '../../model/messaging/thread-messages';
import { fail } from '../../problems';
import { productImageUrl } from '../../views/catalogue';

/**
 * Query values arrive as text, so z.coerce turns them into numbers before the range checks. A
 * limit of 101 fails the schema instead of being cut to 100, and a query without a state asks for
 * the unanswered questions.
 */
const questionsQuery = z.object({
  limit: z.coerce.number().int().min(1).max(100).default(50),
  state: z.enum(['UNANSWERED', 'ANSWERED']).default('UNANSWERED'),
});
/**
 * The two optional fields have no default because undefined means "do not filter" in the offers
 * route.
 */
const offersQuery = z.object({
  limit: z.coerce.number().int().min(1).max(200).default(100),
  availableBelow: z.coerce.number().int().min(0).optional(),
  status: z.enum(['ACTIVE', 'INACTIVE']).optional(),
});
/**
 * Trimming runs before the length checks, so a single letter padded with spaces counts as one
 * character and is refused.
 */
const answerBody = z.object({ body: z.string().trim().min(2).max(2000) });

/** The sellers (stores) an organisation runs. */
export function sellerIdsOf(ctx: ServerContext, organizationId: string): Set<string> {
  // The result is a Set because callers only test membership. An organisation without stores gets
  // an empty one, which leads to empty lists further on.
  return new Set(
    catalogue(ctx.store)
      .sellers.filter((s) => s.organizationId === organizationId)
      .map((s) => s.id),
  );
}

function register(app: App, ctx: ServerContext) {
  const { store } = ctx;

  // Each route here calls this first: sign-in, then the organisation acting as a seller, then its
  // stores. Everything below filters by the returned ids, so they are what keeps one
  // organisation's data apart from another's.
  function ours(c: Ctx) {
    const auth = requireUser(c);
    const organization = requireOrganization(c, ctx, auth, 'SELLER');
    return sellerIdsOf(ctx, organization.id);
  }

  /** Questions to this seller, and open questions on products it offers. */
  function questionsFor(sellers: Set<string>): Question[] {
    // Inactive offers count too, so pausing an offer does not take open questions on its product
    // away from the seller.
    const offered = new Set(
      catalogue(store)
        .offers.filter((o) => sellers.has(o.sellerId))
        .map((o) => o.productId),
    );
    // A question addressed to one store is shown to that store's organisation alone, even if
    // others sell the product. Without a sellerId it reaches every organisation offering the
    // product.
    return community(store).questions.filter(
      (q) => q.status === 'PUBLISHED' && (q.sellerId ? sellers.has(q.sellerId) : offered.has(q.productId)),
    );
  }

  // An answer from any store of the organisation counts, so two stores of one organisation share a
  // single answer per question.
  function ourAnswer(question: Question, sellers: Set<string>): Answer | undefined {
    return community(store).answers.find((a) => a.questionId === question.id && sellers.has(a.sellerId));
  }

  function questionView(question: Question, sellers: Set<string>) {
    const answers = community(store).answers.filter((a) => a.questionId === question.id);
    const mine = ourAnswer(question, sellers);
    return {
      id: question.id,
      productName: productById(store, question.productId)?.name ?? '',
      body: question.body,
      authorName: question.authorName,
      createdAt: question.createdAt,
      addressedToUs: question.sellerId !== null && sellers.has(question.sellerId),
      otherAnswerCount: answers.filter((a) => !sellers.has(a.sellerId)).length,
      ourAnswer: mine ? { body: mine.body, status: 'PUBLISHED' } : null,
    };
  }

  app.get('/v1/seller/questions/summary', (c) => {
    const sellers = ours(c);
    // Counted over all matching questions, without the list's limit of at most 100.
    return c.json({ unanswered: questionsFor(sellers).filter((q) => !ourAnswer(q, sellers)).length });
  });

  app.get('/v1/seller/questions', (c) => {
    const sellers = ours(c);
    const { limit, state } = readQuery(c, questionsQuery);
    // Both sides of the state test are booleans: UNANSWERED gives false and so keeps questions
    // with no answer of ours. Sorting comes before slicing, so the limit keeps the newest ones.
    const items = questionsFor(sellers)
      .filter((q) => (state === 'ANSWERED') === (ourAnswer(q, sellers) !== undefined))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .slice(0, limit)
      .map((q) => questionView(q, sellers));
    return c.json({ items });
  });

  app.put('/v1/seller/questions/:questionId/answer', async (c) => {
    const sellers = ours(c);
    const question = questionsFor(sellers).find((q) => q.id === c.req.param('questionId'));
    // A question on another store's products answers as missing.
    if (!question) return fail(404, 'QUESTIONS_QUESTION_NOT_FOUND');
    const { body } = await readBody(c, answerBody);
    // Only the flags are used, and the masked text is dropped. The check stands before any write,
    // so a refused text leaves an earlier answer as it was.
    if (maskContacts(body).flagTypes.length > 0) fail(422, 'QUESTIONS_CONTACT_DETAILS');
    const existing = ourAnswer(question, sellers);
    if (existing) {
      // Editing in place keeps the answer's id, creation time and voters.
      existing.body = body;
    } else {
      const offer = catalogue(store).offers.find(
        (o) => sellers.has(o.sellerId) && o.productId === question.productId,
      );
      // The addressed store signs the answer if it is ours; otherwise the first of our stores with
      // an offer on the product does.
      const sellerId =
        question.sellerId && sellers.has(question.sellerId) ? question.sellerId : offer?.sellerId;
      if (!sellerId) return fail(404, 'QUESTIONS_QUESTION_NOT_FOUND');
      community(store).answers.push({
        id: store.nextId('answer'),
        questionId: question.id,
        sellerId,
        body,
        createdAt: store.nowIso(),
        voters: new Set(),
      });
    }
    return c.json(questionView(question, sellers));
  });

  function offerView(offer: Offer) {
    const product = productById(store, offer.productId)!;
    // The SKU is made up from the slug and the offer id: slug "cement-bag" with id "offer-0012"
    // gives "CEM-0012". The product must exist, since a missing one would throw here.
    return {
      id: offer.id,
      status: offer.active ? 'ACTIVE' : 'INACTIVE',
      product: {
        id: product.id,
        name: product.name,
        slug: product.slug,
        imageUrl: productImageUrl(ctx, product),
        packaging: product.packaging,
      },
      sellerSku: `${product.slug.slice(0, 3).toUpperCase()}-${offer.id.slice(-4)}`,
      price: money(grossUnit(offer.unitPrice, product.vatRateBps)),
      availableQuantity: offer.availableQuantity,
      lowStockThreshold: offer.lowStockThreshold,
    };
  }

  app.get('/v1/seller/offers', (c) => {
    const sellers = ours(c);
    const { limit, availableBelow, status } = readQuery(c, offersQuery);
    // Both filters run before the limit, and the stock bound is strict: availableBelow=10 keeps an
    // offer with 9 left and drops one with 10.
    const items = catalogue(store)
      .offers.filter((o) => sellers.has(o.sellerId))
      .filter((o) => status === undefined || (status === 'ACTIVE') === o.active)
      .filter((o) => availableBelow === undefined || o.availableQuantity < availableBelow)
      .slice(0, limit)
      .map(offerView);
    return c.json({ items });
  });
}

export const sellerCatalogueRoutes: RouteModule = { register };

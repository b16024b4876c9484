// Campaigns with their products, and the buyer's own coupons.
import { z } from 'zod';

import { lineTotals } from '../../../src/rules';
import type { ServerContext } from '../../context';
import { lang, readQuery, requireUser, type App } from '../../http';
import { catalogue, grossUnit, money, productById, sellerById } from '../../model/catalogue/catalogue';
import { couponBlocker } from '../../model/checkout/coupons';
import { orderById } from '../../model/orders/orders';
import { campaignNet } from '../../model/catalogue/pricing';
import { campaignState, promotions, type Campaign } from '../../model/catalogue/promotions';
import { fail } from '../../problems';
import { say } from '../../texts';
import { productImageUrl } from '../../views/catalogue';
import { couponSummary } from '../checkout/cart';

/**
 * A null sellerName can mean a campaign open to all sellers or a seller that was not found. The
 * productCount is the number of listed ids, so it can exceed the items shown when some products
 * have no active offer.
 */
function campaignView(ctx: ServerContext, campaign: Campaign) {
  return {
    id: campaign.id,
    slug: campaign.slug,
    name: say(campaign.name),
    description: say(campaign.description),
    badgeLabel: say(campaign.badgeLabel),
    state: campaignState(ctx.store, campaign),
    startsAt: campaign.startsAt,
    endsAt: campaign.endsAt,
    sellerName: campaign.sellerId ? (sellerById(ctx.store, campaign.sellerId)?.displayName ?? null) : null,
    productCount: campaign.productIds.length,
  };
}

/** One product of a campaign, at the cheapest campaign price among its sellers. */
function campaignItems(ctx: ServerContext, campaign: Campaign) {
  const { offers } = catalogue(ctx.store);
  // Using flatMap lets a product yield either one item or none, so a product that is missing or
  // has no fitting offer disappears without leaving a gap. The campaign's own product order is
  // kept.
  return campaign.productIds.flatMap((productId) => {
    const product = productById(ctx.store, productId);
    // A null sellerId opens the campaign to all sellers; otherwise only that seller's offers
    // count, in the offerCount below as well.
    const candidates = offers.filter(
      (o) =>
        o.productId === productId &&
        o.active &&
        (campaign.sellerId === null || o.sellerId === campaign.sellerId),
    );
    // Sellers are compared by price after the campaign, which need not give the same order as
    // their base prices. Equal prices keep the catalogue's order, and an empty list gives
    // undefined, handled on the next line.
    const best = [...candidates].sort((a, b) => campaignNet(a, campaign) - campaignNet(b, campaign))[0];
    if (!product || !best) return [];
    const net = campaignNet(best, campaign);
    const gross = grossUnit(net, product.vatRateBps);
    const baseGross = grossUnit(best.unitPrice, product.vatRateBps);
    // The percentage is worked out from the gross prices shown, not read from the campaign: 12000
    // down to 10200 gives 1800 * 100 / 12000, or 15. The saleUnitPrice is the gross total for a
    // quantity of 1, so it is the price of one sale unit, while campaignPrice is per pricing unit.
    return [
      {
        productId: product.id,
        offerId: best.id,
        slug: product.slug,
        name: product.name,
        sellerName: sellerById(ctx.store, best.sellerId)?.displayName ?? null,
        pricingUnit: product.packaging.pricingUnit,
        saleUnit: product.packaging.saleUnit,
        campaignPrice: { net: money(net), gross: money(gross) },
        basePrice: { net: money(best.unitPrice), gross: money(baseGross) },
        discountPercent: Math.round(((baseGross - gross) * 100) / baseGross),
        m2PerBox: product.packaging.m2PerBox == null ? null : Number(product.packaging.m2PerBox),
        saleUnitPrice: money(lineTotals(product.packaging, net, 1, product.vatRateBps).gross),
        imageUrl: productImageUrl(ctx, product),
        offerCount: candidates.length,
      },
    ];
  });
}

export function register(app: App, ctx: ServerContext): void {
  const store = ctx.store;

  // Only running and coming campaigns are listed. The slug route below has no such filter, so an
  // ended campaign can still be opened directly and shows its state.
  app.get('/v1/campaigns', (c) =>
    c.json(
      promotions(store)
        .campaigns.filter((campaign) => ['ACTIVE', 'SCHEDULED'].includes(campaignState(store, campaign)))
        .map((campaign) => campaignView(ctx, campaign)),
    ),
  );

  app.get('/v1/campaigns/:slug', (c) => {
    const campaign = promotions(store).campaigns.find((x) => x.slug === c.req.param('slug'));
    if (!campaign) fail(404, 'PROMOTIONS_CAMPAIGN_NOT_FOUND');
    const { limit, cursor } = readQuery(
      c,
      z.object({ limit: z.coerce.number().int().min(1).max(100).default(20), cursor: z.string().optional() }),
    );
    // The full item list is built before slicing, because products without an offer drop out and
    // the offsets must count the items that remain.
    const items = campaignItems(ctx, campaign);
    const start = cursor === undefined ? 0 : Number(cursor);
    // A start past the end is accepted and gives an empty page with a null nextCursor, whereas the
    // product listing refuses it.
    if (!Number.isInteger(start) || start < 0) fail(400, 'INVALID_CURSOR');
    return c.json({
      ...campaignView(ctx, campaign),
      items: items.slice(start, start + limit),
      nextCursor: start + limit < items.length ? String(start + limit) : null,
    });
  });

  app.get('/v1/coupons/mine', (c) => {
    const { user } = requireUser(c);
    // Coupon texts are stored per language and picked by this key, unlike campaign texts, which go
    // through say.
    const language = lang(c);
    const all = promotions(store).coupons;
    // Hides coupons without a code and those the buyer cannot use again or at all: expired, or for
    // a first order only. Other blockers do not hide a coupon, so the buyer still sees it with its
    // conditions.
    const available = all
      .filter(
        (coupon) =>
          coupon.code !== null &&
          couponBlocker(store, coupon, user.id) !== 'EXPIRED' &&
          couponBlocker(store, coupon, user.id) !== 'FIRST_ORDER_ONLY',
      )
      .map((coupon) => ({
        id: coupon.id,
        code: coupon.code,
        title: coupon.title[language],
        summary: couponSummary(coupon, language),
        description: coupon.description?.[language] ?? null,
        startsAt: coupon.startsAt,
        endsAt: coupon.endsAt,
        firstOrderOnly: coupon.firstOrderOnly,
        minBasket: money(coupon.minBasket),
        sellerName: coupon.sellerId ? (sellerById(store, coupon.sellerId)?.displayName ?? null) : null,
        restricted: coupon.categorySlugs.length > 0,
      }));
    const used = promotions(store)
      .redemptions.filter((r) => r.userId === user.id)
      .map((r) => {
        // Searches all coupons and not the available ones, since a coupon already used may have
        // expired and should still show its title. If it is gone altogether, the entry stays with
        // a null code and an empty title.
        const coupon = all.find((x) => x.id === r.couponId);
        return {
          orderId: r.orderId,
          orderNumber: r.orderNumber,
          status: r.status,
          code: coupon?.code ?? null,
          title: coupon?.title[language] ?? '',
          // Used when its order was placed (seeded orders are dated back after the fact).
          usedAt: orderById(store, r.orderId)?.placedAt ?? r.usedAt,
          discount: money(r.discount),
        };
      });
    return c.json({ available, used });
  });
}

// A product page, the offer price for a quantity and the delivery quotes of an offer.
import { z } from 'zod';

import { lineTotals } from '../../../src/rules';
import type { ServerContext } from '../../context';
import { optionalUser, readQuery, type App } from '../../http';
import {
  grossUnit,
  money,
  offerById,
  productById,
  productBySlug,
  sellerById,
} from '../../model/catalogue/catalogue';
import { offerUnitPrice, tiersInForce } from '../../model/catalogue/pricing';
import { quoteSeller } from '../../model/checkout/shipping';
import { fail } from '../../problems';
import { productDetailView } from '../../views/catalogue';
import { say } from '../../texts';
import { buyerOrganizationId } from './buyer-organization';

export function productRoutes(app: App, ctx: ServerContext): void {
  const store = ctx.store;

  app.get('/v1/products/:slug', (c) => {
    const product = productBySlug(store, c.req.param('slug'));
    if (!product) fail(404, 'CATALOG_PRODUCT_NOT_FOUND');
    // The page is open to guests, who get a null userId; a signed-in buyer's id goes to the view.
    const auth = optionalUser(c);
    return c.json(
      productDetailView(ctx, product, {
        userId: auth?.user.id ?? null,
        organizationId: buyerOrganizationId(c, ctx),
      }),
    );
  });

  app.get('/v1/offers/:offerId/price', (c) => {
    const offer = offerById(store, c.req.param('offerId'));
    // An inactive offer answers like an unknown one, so a client cannot order from it through an
    // old link.
    if (!offer || !offer.active) fail(404, 'PRICING_OFFER_NOT_FOUND');
    const { quantity } = readQuery(c, z.object({ quantity: z.coerce.number().int().min(1).max(1_000_000) }));
    // The assertion relies on each offer's product being in the catalogue; an offer added without
    // one would break this route.
    const product = productById(store, offer.productId)!;
    const organizationId = buyerOrganizationId(c, ctx);
    // The quantity takes part in finding the unit price, so the same offer can have different
    // prices at 1 and at 100. The organization brings in a company's own prices.
    const unit = offerUnitPrice(store, offer, quantity, organizationId);
    // The unit price is per pricing unit while the quantity counts sale units, so the packaging is
    // needed to convert between them, for instance from boxes to square metres.
    const totals = lineTotals(product.packaging, unit.net, quantity, product.vatRateBps);
    return c.json({
      unitPrice: money(unit.net),
      unitPriceWithVat: money(grossUnit(unit.net, product.vatRateBps)),
      lineTotal: money(totals.gross),
      lineNet: money(totals.net),
      source: unit.source,
      tiers: tiersInForce(store, offer, organizationId).map((t) => ({
        minQuantity: t.minQuantity,
        unitPrice: money(t.unitPrice),
      })),
      vatRateBps: product.vatRateBps,
    });
  });

  app.get('/v1/offers/:offerId/shipping-options', (c) => {
    const offer = offerById(store, c.req.param('offerId'));
    if (!offer || !offer.active) fail(404, 'PRICING_OFFER_NOT_FOUND');
    // The bounds match Turkey's province codes, 1 to 81. Unlike the price route, quantity may be
    // left out and then counts as 1.
    const { provinceCode, quantity } = readQuery(
      c,
      z.object({
        provinceCode: z.coerce.number().int().min(1).max(81),
        quantity: z.coerce.number().int().min(1).max(1_000_000).default(1),
      }),
    );
    const product = productById(store, offer.productId)!;
    const seller = sellerById(store, offer.sellerId)!;
    const net = offerUnitPrice(store, offer, quantity, buyerOrganizationId(c, ctx)).net;
    // Only the net amount is used, so the VAT rate passed is 0. The unit price already reflects
    // the quantity and the buyer's organization.
    const netBasket = lineTotals(product.packaging, net, quantity, 0).net;
    // Quotes a basket holding this one offer. Other items from the same seller are not known here,
    // so a quote for a full basket can differ.
    const quote = quoteSeller(
      store,
      seller,
      [{ packaging: product.packaging, quantity }],
      provinceCode,
      netBasket,
      offer.pickupOnly,
      offer.dispatchDays,
    );
    return c.json({
      deliversToProvince: quote.deliversToProvince,
      provinceName: quote.provinceName,
      options: quote.options.map((o) => ({
        method: o.method,
        label: say(o.label),
        price: money(o.price),
        deliveryDaysMin: o.deliveryDaysMin + offer.dispatchDays,
        deliveryDaysMax: o.deliveryDaysMax + offer.dispatchDays,
      })),
    });
  });
}

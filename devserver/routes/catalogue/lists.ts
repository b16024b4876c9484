// The buyer's own lists: favourites, price and stock alerts, and the recently viewed products.
import { z } from 'zod';

import type { ServerContext } from '../../context';
import { readBody, readQuery, requireUser, type App } from '../../http';
import { account, type ProductAlert } from '../../model/identity/account';
import { grossUnit, money, productById, type Product } from '../../model/catalogue/catalogue';
import { buyerUnitPrice } from '../../model/catalogue/pricing';
import { buyerOrganizationId } from './catalogue';
import type { Store } from '../../model/store';
import { fail } from '../../problems';
import { moneyText } from '../../texts';
import { leadOffer, listProductView, productImageUrl, productInStock } from '../../views/catalogue';

/**
 * A product's price now for this buyer: the lowest gross price per pricing unit among its offers at the
 * buyer's own prices (a company's group prices), or null when nobody sells it.
 */
export function currentPrice(
  store: Store,
  product: Product,
  organizationId: string | null = null,
): number | null {
  // The organization goes into both the choice of offer and its pricing, so the two agree for a
  // company buyer. VAT is added last, as the prices in the model are net.
  const offer = leadOffer(store, product, organizationId);
  return offer ? grossUnit(buyerUnitPrice(store, offer, organizationId).net, product.vatRateBps) : null;
}

/**
 * Caps both one request and the stored list.
 */
const RECENT_MAX = 20;

export function register(app: App, ctx: ServerContext): void {
  const store = ctx.store;
  // Ends the request with a 404 when the product is unknown, so callers can use the result without
  // a check. The alert routes pass their own code so that clients can tell the cases apart.
  const mustFind = (id: string, code = 'CATALOG_PRODUCT_NOT_FOUND') => {
    const product = productById(store, id);
    if (!product) fail(404, code);
    return product;
  };

  app.get('/v1/favorites', (c) => {
    const { user } = requireUser(c);
    const { limit } = readQuery(c, z.object({ limit: z.coerce.number().int().min(1).max(200).default(100) }));
    // Newest favourites come first, because adding puts them at the front. The limit is applied
    // before missing products are dropped, so fewer items than the limit can come back even when
    // more ids are stored.
    const ids = account(store).favorites.get(user.id) ?? [];
    const items = ids
      .slice(0, limit)
      .map((id) => productById(store, id))
      .filter((p): p is Product => !!p);
    return c.json({ items: items.map((p) => listProductView(ctx, p)), nextCursor: null });
  });

  app.put('/v1/favorites/:productId', (c) => {
    const { user } = requireUser(c);
    const product = mustFind(c.req.param('productId'));
    const list = account(store).favorites.get(user.id) ?? [];
    // Adding a favourite twice changes nothing: it keeps its place and the answer is still 204. A
    // new one goes to the front in a fresh array.
    if (!list.includes(product.id)) account(store).favorites.set(user.id, [product.id, ...list]);
    return c.body(null, 204);
  });

  app.delete('/v1/favorites/:productId', (c) => {
    const { user } = requireUser(c);
    const list = account(store).favorites.get(user.id) ?? [];
    // Removing an id that is not in the list also succeeds, so the call can be repeated.
    account(store).favorites.set(
      user.id,
      list.filter((id) => id !== c.req.param('productId')),
    );
    return c.body(null, 204);
  });

  // An alert can outlive its product, so each product field has a fallback: an empty name, a null
  // slug, image and price, and not in stock. Amounts are wrapped by money only when present, which
  // keeps a missing target distinct from a price.
  const alertView = (alert: ProductAlert, organizationId: string | null) => {
    const product = productById(store, alert.productId);
    const price = product ? currentPrice(store, product, organizationId) : null;
    return {
      id: alert.id,
      kind: alert.kind,
      status: alert.status,
      productId: alert.productId,
      productName: product?.name ?? '',
      productSlug: product?.slug ?? null,
      productImageUrl: product ? productImageUrl(ctx, product) : null,
      inStock: product ? productInStock(store, product) : false,
      pricingUnit: product?.packaging.pricingUnit ?? 'M2',
      currentPrice: price === null ? null : money(price),
      targetPrice: alert.targetAmount === null ? null : money(alert.targetAmount),
      baselinePrice: alert.baselineAmount === null ? null : money(alert.baselineAmount),
      lastNotifiedAt: alert.lastNotifiedAt,
      createdAt: alert.createdAt,
    };
  };

  app.get('/v1/product-alerts', (c) => {
    const { user } = requireUser(c);
    const { limit } = readQuery(c, z.object({ limit: z.coerce.number().int().min(1).max(200).default(100) }));
    // Alerts of all users share one array, so the owner filter must come before the limit; the
    // other way round, other users' alerts would use up the places.
    const mine = account(store)
      .alerts.filter((a) => a.userId === user.id)
      .slice(0, limit);
    const organizationId = buyerOrganizationId(c, ctx);
    return c.json({ items: mine.map((a) => alertView(a, organizationId)), nextCursor: null });
  });

  app.get('/v1/product-alerts/for-product', (c) => {
    const { user } = requireUser(c);
    const { productId } = readQuery(c, z.object({ productId: z.string().min(1) }));
    const product = mustFind(productId, 'ALERTS_PRODUCT_NOT_FOUND');
    // The PUT route keeps one alert for each user, product and kind, so taking the first of each
    // kind below is enough.
    const mine = account(store).alerts.filter((a) => a.userId === user.id && a.productId === product.id);
    const stock = mine.find((a) => a.kind === 'STOCK');
    const price = mine.find((a) => a.kind === 'PRICE');
    const now = currentPrice(store, product, buyerOrganizationId(c, ctx));
    // Absent parts are left out here, whereas alertView sends them as null.
    return c.json({
      inStock: productInStock(store, product),
      ...(now !== null ? { currentPrice: money(now) } : {}),
      ...(stock ? { stock: { id: stock.id, status: stock.status } } : {}),
      ...(price
        ? {
            price: {
              id: price.id,
              status: price.status,
              ...(price.targetAmount !== null ? { targetPrice: money(price.targetAmount) } : {}),
              ...(price.baselineAmount !== null ? { baselinePrice: money(price.baselineAmount) } : {}),
            },
          }
        : {}),
    });
  });

  app.put('/v1/product-alerts', async (c) => {
    const { user } = requireUser(c);
    const body = await readBody(
      c,
      z.object({
        productId: z.string().min(1),
        kind: z.enum(['PRICE', 'STOCK']),
        targetAmount: z.number().int().min(1).optional(),
      }),
    );
    const product = mustFind(body.productId, 'ALERTS_PRODUCT_NOT_FOUND');
    const organizationId = buyerOrganizationId(c, ctx);
    // The price is taken once and serves three purposes: checking the target, naming the current
    // price in the error and storing the baseline. The checks run before anything is written, so a
    // refused request leaves an existing alert as it was.
    const now = currentPrice(store, product, organizationId);
    // A stock alert waits for the product to come back, so one for a product already in stock is
    // refused.
    if (body.kind === 'STOCK' && productInStock(store, product)) fail(409, 'ALERTS_IN_STOCK');
    if (body.kind === 'PRICE' && now === null) fail(409, 'ALERTS_NO_PRICE');
    // The target must lie below the buyer's current gross price. At a current price of 10000, a
    // target of 10000 is refused and 9999 is accepted.
    if (body.kind === 'PRICE' && body.targetAmount !== undefined && now !== null && body.targetAmount >= now)
      fail(422, 'ALERTS_TARGET_TOO_HIGH', { params: { current: moneyText(now) } });
    const alerts = account(store).alerts;
    // Looking for an existing alert first makes the request repeatable: it updates that alert and
    // keeps its id, createdAt and lastNotifiedAt.
    let alert = alerts.find(
      (a) => a.userId === user.id && a.productId === product.id && a.kind === body.kind,
    );
    if (!alert) {
      alert = {
        id: store.nextId('alert'),
        userId: user.id,
        productId: product.id,
        kind: body.kind,
        status: 'ACTIVE',
        targetAmount: null,
        baselineAmount: null,
        lastNotifiedAt: null,
        createdAt: store.nowIso(),
      };
      alerts.push(alert);
    }
    // Runs for new and found alerts alike, which is how a triggered alert starts waiting again.
    alert.status = 'ACTIVE';
    // A price request without a target clears an earlier one, and a target sent with a stock
    // request is ignored.
    alert.targetAmount = body.kind === 'PRICE' ? (body.targetAmount ?? null) : null;
    // The baseline moves to today's price on each price request, so later comparisons start from
    // the latest request.
    alert.baselineAmount = body.kind === 'PRICE' ? now : null;
    return c.json(alertView(alert, organizationId));
  });

  app.delete('/v1/product-alerts/:alertId', (c) => {
    const { user } = requireUser(c);
    const alerts = account(store).alerts;
    // The owner is part of the search, so another user's alert id gives the same 404 as an unknown
    // one.
    const index = alerts.findIndex((a) => a.id === c.req.param('alertId') && a.userId === user.id);
    if (index < 0) fail(404, 'ALERTS_ALERT_NOT_FOUND');
    // Removes the entry from the shared array in place; a filtered copy would have to be stored
    // back to have any effect.
    alerts.splice(index, 1);
    return c.body(null, 204);
  });

  app.post('/v1/product-views', async (c) => {
    const { user } = requireUser(c);
    const { productIds } = await readBody(
      c,
      z.object({ productIds: z.array(z.string()).min(1).max(RECENT_MAX) }),
    );
    // Unknown ids are skipped without an error, so one withdrawn product does not lose the rest of
    // the batch.
    const known = productIds.filter((id) => productById(store, id));
    const before = account(store).views.get(user.id) ?? [];
    // New views go to the front and their older entries are removed. With a, b, c stored and c, d
    // sent, the list becomes c, d, a, b; anything past the cap drops off the old end.
    account(store).views.set(
      user.id,
      [...known, ...before.filter((id) => !known.includes(id))].slice(0, RECENT_MAX),
    );
    return c.body(null, 204);
  });

  app.delete('/v1/product-views', (c) => {
    const { user } = requireUser(c);
    account(store).views.set(user.id, []);
    return c.body(null, 204);
  });
}

// Development switches, outside /v1/ and only in development mode: reset the model, make operations
// slow or failing, expire tokens, and read the request log.
import { z } from 'zod';

import type { ServerContext } from '../context';
import { readBody, type App } from '../http';
import { account } from '../model/identity/account';
import { catalogue, categoryAndBelow } from '../model/catalogue/catalogue';
import { expireAllAccessTokens, identity, userByEmail } from '../model/identity/identity';
import { NOTIFICATION_CATEGORIES, notify } from '../model/messaging/notifications';
import { paymentById } from '../model/orders/orders';
import { paymentSettings, setPaymentStatus } from '../model/checkout/payments';
import { promotions } from '../model/catalogue/promotions';
import { support, SUPPORT_DESKS } from '../model/support/support';
import { setSupportDesk } from '../model/support/support-desk';
import { fail } from '../problems';
import { switchSchema } from '../switches';

/**
 * Adds every handler below without testing ctx.options.devMode itself, so the caller must hold to
 * development mode. The handlers work straight on ctx (store, switches, log) and ask for no
 * signed-in user; where a user is needed, the body names one by email.
 */
export function devRoutes(app: App, ctx: ServerContext): void {
  // This list is written by hand and not built from the registered routes, so a route added or
  // changed needs its line here too. It also names the live-side routes, which another module
  // registers.
  app.get('/__dev', (c) =>
    c.json({
      routes: [
        'POST /__dev/reset',
        'GET|POST|DELETE /__dev/switches {operation, delayMs, failStatus, failCode, answerDelayMs, dropAnswer, inProgressTimes, answerBody, answerStatus, answerContentType, times}',
        'POST /__dev/expire-tokens',
        'GET|DELETE /__dev/log?since=N',
        'GET /__dev/users',
        'GET|PUT /__dev/payment-provider {cardEntry: SERVER|BROWSER_FORM}',
        'POST /__dev/payments/:paymentId/settle (a bank transfer arrives)',
        'POST /__dev/conversations/:conversationId|latest/as-other-side {side: SELLER|BUYER, body, typingMs}',
        'POST /__dev/shipments/:shipmentId/advance (the carrier’s next scan)',
        'POST /__dev/feed/close (ends every open live stream)',
        'POST /__dev/feed/stall {stalled: boolean}',
        'POST /__dev/notifications {email, title, body, link, category} (a new notice for the user)',
        'POST /__dev/campaigns {slug, name, category, discountPercent, days} (a platform campaign running now over a whole category)',
        'POST /__dev/product-alerts/:alertId/trigger (the alert goes off, as on a price drop or new stock)',
        'PUT /__dev/support {desk: HOURS|ONLINE|BUSY|CLOSED} (agents by the clock, or held online, busy or away)',
        'PUT /__dev/products/:slug/name {name} (renames a product, to any length, such as one unbroken run of letters)',
      ],
    }),
  );

  // The store is reset before seeding, because seeds written first would be lost again. Switches
  // and the request log hang on ctx and not on the store, so they need their own clearing;
  // otherwise a slow or failing operation would outlive the reset.
  app.post('/__dev/reset', (c) => {
    ctx.store.reset();
    ctx.store.seedAll();
    ctx.switches.clear();
    ctx.log.clear();
    return c.json({ ok: true });
  });

  // The pattern a switch is matched by stays inside the server; this list and the answer to the
  // POST below both leave it out.
  app.get('/__dev/switches', (c) =>
    c.json({ items: ctx.switches.all().map(({ pattern: _p, ...rest }) => rest) }),
  );
  app.post('/__dev/switches', async (c) => {
    const input = await readBody(c, switchSchema);
    // A falsy result means the operation named in the body is not known. That becomes a validation
    // error on the operation field, so a misspelt switch fails at once and does not sit there
    // without effect.
    const added = ctx.switches.add(input);
    if (!added)
      fail(400, 'VALIDATION_FAILED', { errors: [{ field: 'operation', message: 'Unknown operation' }] });
    const { pattern: _p, ...rest } = added;
    return c.json(rest, 201);
  });
  app.delete('/__dev/switches', (c) => {
    ctx.switches.clear();
    return c.body(null, 204);
  });

  app.post('/__dev/expire-tokens', (c) => c.json({ expired: expireAllAccessTokens(ctx.store) }));

  // Without since, reading starts from 0.
  app.get('/__dev/log', (c) => c.json({ items: ctx.log.since(Number(c.req.query('since') ?? 0)) }));
  app.delete('/__dev/log', (c) => {
    ctx.log.clear();
    return c.body(null, 204);
  });

  app.get('/__dev/payment-provider', (c) => c.json(paymentSettings(ctx.store)));
  // Each field is optional, and one left out of the request has no key in the parsed body.
  // Object.assign therefore leaves that setting as it was: {"testMode": true} changes testMode
  // alone. The answer is read again from the store and shows all the settings.
  app.put('/__dev/payment-provider', async (c) => {
    const body = await readBody(
      c,
      z.object({
        cardEntry: z.enum(['SERVER', 'BROWSER_FORM']).optional(),
        instalmentsEnabled: z.boolean().optional(),
        testMode: z.boolean().optional(),
      }),
    );
    Object.assign(paymentSettings(ctx.store), body);
    return c.json(paymentSettings(ctx.store));
  });

  app.post('/__dev/payments/:paymentId/settle', (c) => {
    const payment = paymentById(ctx.store, c.req.param('paymentId'));
    // Only a PENDING payment can be settled. One in any other status gets the same 404 as an
    // unknown id, so a repeated call does not settle twice.
    if (!payment || payment.status !== 'PENDING') fail(404, 'PAYMENTS_PAYMENT_NOT_FOUND');
    setPaymentStatus(ctx.store, payment, 'SUCCEEDED');
    return c.json({ id: payment.id, status: payment.status });
  });

  app.post('/__dev/notifications', async (c) => {
    const body = await readBody(
      c,
      z.object({
        email: z.string().email(),
        title: z.string().min(1).max(200),
        body: z.string().max(2000).default(''),
        link: z.string().max(500).nullable().default(null),
        category: z.enum(NOTIFICATION_CATEGORIES).default('orders'),
      }),
    );
    const user = userByEmail(ctx.store, body.email);
    if (!user) fail(404, 'IDENTITY_USER_NOT_FOUND');
    // The notice belongs to the user found by email, and its userId is taken out of the answer.
    const { userId: _owner, ...notice } = notify(ctx.store, user.id, {
      title: body.title,
      body: body.body,
      link: body.link,
      category: body.category,
    });
    return c.json(notice, 201);
  });

  app.post('/__dev/campaigns', async (c) => {
    const body = await readBody(
      c,
      z.object({
        slug: z
          .string()
          .regex(/^[a-z0-9-]+$/)
          .max(80),
        name: z.string().min(1).max(120),
        category: z.string().min(1),
        discountPercent: z.number().int().min(1).max(90).default(10),
        days: z.number().int().min(1).max(365).default(7),
      }),
    );
    const { categories, products } = catalogue(ctx.store);
    const category = categories.find((x) => x.slug === body.category);
    if (!category) fail(404, 'CATALOG_CATEGORY_NOT_FOUND');
    const all = promotions(ctx.store).campaigns;
    // The slug is compared with every campaign in the list, ended and cancelled ones included,
    // since none are filtered out.
    if (all.some((x) => x.slug === body.slug))
      fail(400, 'VALIDATION_FAILED', { errors: [{ field: 'slug', message: 'Taken' }] });
    // Holds the ids of the category and those below it, so naming a parent category also takes in
    // products filed deeper. The product ids are worked out once, here; a product added later does
    // not join the campaign.
    const within = categoryAndBelow(ctx.store, category.id);
    const now = ctx.store.now();
    // The start lies one minute back, so the campaign is already running when the answer arrives.
    // With the default 7 days the end is 7 * 86,400,000 = 604,800,000 ms from now, and a
    // discountPercent of 10 is stored as 1000.
    const campaign = {
      id: ctx.store.nextId('campaign'),
      slug: body.slug,
      name: body.name,
      description: null,
      badgeLabel: body.name,
      startsAt: new Date(now - 60_000).toISOString(),
      endsAt: new Date(now + body.days * 86_400_000).toISOString(),
      cancelled: false,
      sellerId: null,
      productIds: products.filter((p) => within.has(p.categoryId)).map((p) => p.id),
      discountBps: body.discountPercent * 100,
    };
    // This is the array held by the promotions state, so the push is what makes the campaign
    // exist.
    all.push(campaign);
    return c.json({ slug: campaign.slug, productCount: campaign.productIds.length }, 201);
  });

  app.post('/__dev/product-alerts/:alertId/trigger', (c) => {
    const alert = account(ctx.store).alerts.find((a) => a.id === c.req.param('alertId'));
    if (!alert) fail(404, 'ALERTS_ALERT_NOT_FOUND');
    // No price or stock is looked at, and no notification is made here: only the alert's own
    // status and time change. Triggering it again moves lastNotifiedAt forward to the store's
    // current time.
    alert.status = 'TRIGGERED';
    alert.lastNotifiedAt = ctx.store.nowIso();
    return c.json({ id: alert.id, status: alert.status, lastNotifiedAt: alert.lastNotifiedAt });
  });

  // Far beyond what the seller forms allow: the app must draw whatever a server sends.
  app.put('/__dev/products/:slug/name', async (c) => {
    const { name } = await readBody(c, z.object({ name: z.string().min(1).max(200_000) }));
    const product = catalogue(ctx.store).products.find((p) => p.slug === c.req.param('slug'));
    if (!product) fail(404, 'CATALOG_PRODUCT_NOT_FOUND');
    // The slug stays the same, so the product is still found under it after the rename. The answer
    // gives the length and not the name, which may run to 200,000 characters.
    product.name = name;
    return c.json({ slug: product.slug, nameLength: product.name.length });
  });

  app.put('/__dev/support', async (c) => {
    const { desk } = await readBody(c, z.object({ desk: z.enum(SUPPORT_DESKS) }));
    setSupportDesk(ctx.store, desk);
    // Reads the desk back from the support state, so the answer shows what was stored and not what
    // was asked for.
    return c.json({ desk: support(ctx.store).desk });
  });

  // The authenticator secret is reduced to whether there is one; the secret itself is not part of
  // the answer.
  app.get('/__dev/users', (c) =>
    c.json({
      items: [...identity(ctx.store).users.values()].map((u) => ({
        email: u.email,
        role: u.role,
        totp: u.twoFactor.totpSecret !== null,
        sms: u.twoFactor.sms,
      })),
    }),
  );
}

// Price and stock alerts: a price alert with a Turkish target price (an unreadable one refused first)
// and a stock alert on a product out of stock everywhere are set on product pages, listed on the alerts
// screen with their state, and deleted after a confirmation; an alert that went off shows as notified,
// on the list and on its product.
import { answerNextDialog, signIn, toast, USERS } from '../app.mjs';
import { expectEqual, expectText, normalise, T, waitUntil } from '../kit.mjs';

export default {
  async run(road) {
    const { dev } = road;
    const token = await dev.signIn(USERS.buyer);
    const { items: alerts } = await dev.api('GET', '/v1/product-alerts?limit=100', { token });
    const watched = new Set(alerts.map((alert) => alert.productId));
    const { items } = await dev.api('GET', '/v1/products?category=porselen&limit=48', { lang: road.lang });
    const product = items.find((item) => item.inStock && !watched.has(item.id) && item.price);
    if (!product) throw new Error('no in-stock product without an alert');

    await signIn(road, USERS.buyer);
    const set = await priceAlert(road, token, product);
    await stockAlert(road, token, set);
  },
};

/** A price alert below today's price, typed the Turkish way; an unreadable price is refused first. */
async function priceAlert(road, token, product) {
  const { page, base, t, dev, money, shot } = road;
  const summary = await dev.api('GET', `/v1/product-alerts/for-product?productId=${product.id}`, { token });
  const unit = t(`units.pricing.${product.packaging.pricingUnit}`);
  const perUnit = (kurus) => t('units.perUnit', { price: money(kurus), unit });
  const now = summary.currentPrice.amount;
  // About a tenth below today's price and ending in 50 kuruş, so the typed text has a decimal comma.
  const target = Math.floor(now * 0.9) - (Math.floor(now * 0.9) % 100) + 50;
  const typed = `${Math.floor(target / 100)},${String(target % 100).padStart(2, '0')}`;

  await page.goto(`${base}/urun/${product.slug}`);
  await page.getByTestId('alert-price-open').click();
  const field = page.getByTestId('alert-target');
  await field.waitFor(T);
  await page
    .getByText(t('app.extras.hintWithPrice', { price: perUnit(now) }))
    .first()
    .waitFor(T);
  await field.fill('on iki lira');
  await page.getByTestId('alert-price-submit').click();
  await page.getByText(t('app.extras.priceFormat')).first().waitFor(T);
  await shot('price-alert-refused');

  const sent = page.waitForRequest(
    (request) => request.method() === 'PUT' && new URL(request.url()).pathname === '/v1/product-alerts',
  );
  await field.fill(typed);
  await page.getByTestId('alert-price-submit').click();
  expectEqual((await sent).postDataJSON().targetAmount, target, `the target sent for "${typed}"`);
  await toast(road, t('app.extras.savedPrice'));
  await expectText(
    page
      .getByTestId('alert-price-active')
      .getByText(t('app.extras.activeTarget', { price: perUnit(target) })),
    t('app.extras.activeTarget', { price: perUnit(target) }),
  );
  await shot('price-alert-set');
  return { product, target, now, perUnit };
}

/** A stock alert on a product that no seller has in stock, then both alerts on the alerts screen. */
async function stockAlert(road, token, { product, target, now, perUnit }) {
  const { page, base, t, dev, format, shot } = road;
  const missing = await outOfStockProduct(road);
  await page.goto(`${base}/urun/${missing.slug}`);
  await page.getByTestId('product-name').getByText(missing.name).waitFor(T);
  await page.getByText(t('app.extras.outEverywhere')).first().waitFor(T);
  await page.getByTestId('alert-stock').click();
  await toast(road, t('app.extras.savedStock'));
  await page.getByTestId('alert-stock-active').getByText(t('app.extras.stockActive')).waitFor(T);
  await shot('stock-alert-set');

  const { items } = await dev.api('GET', '/v1/product-alerts?limit=100', { token });
  const stock = items.find((alert) => alert.kind === 'STOCK' && alert.productId === missing.id);
  const price = items.find((alert) => alert.kind === 'PRICE' && alert.productId === product.id);
  await page.goto(`${base}/alarmlar`);
  await page.getByTestId('alerts').waitFor(T);
  for (const alert of items) await page.getByTestId(`alert-${alert.id}`).waitFor(T);

  // The price alert: its target and today's price, waiting; the stock alert: waiting for stock.
  const priceRow = page.getByTestId(`alert-${price.id}`);
  await priceRow.getByText(product.name).waitFor(T);
  await priceRow.getByText(t('app.alerts.priceTitle')).waitFor(T);
  await priceRow.getByText(t('app.alerts.waiting'), { exact: true }).waitFor(T);
  const priceDetail = `${t('app.alerts.target', { price: perUnit(target) })} · ${t('app.alerts.now', { price: perUnit(now) })}`;
  await page.getByText(priceDetail, { exact: true }).waitFor(T);
  const stockRow = page.getByTestId(`alert-${stock.id}`);
  await stockRow.getByText(t('app.alerts.stockTitle')).waitFor(T);
  await stockRow.getByText(t('app.alerts.waiting'), { exact: true }).waitFor(T);
  await page.getByText(t('app.alerts.notifyWhenStocked'), { exact: true }).first().waitFor(T);
  await page
    .getByText(t('app.alerts.createdOn', { date: format.date(stock.createdAt) }))
    .first()
    .waitFor(T);
  await shot('alerts');

  // Deleting asks first; no sends nothing, yes removes the row once the server agreed.
  const question = `${t('app.alerts.deleteTitle')}\n\n${t('app.alerts.deleteBody', { product: missing.name, kind: 'STOCK' })}`;
  const declined = answerNextDialog(page, false);
  await page.getByTestId(`alert-delete-${stock.id}`).click();
  await waitUntil(() => declined.length === 1, 'no confirmation was asked');
  expectEqual(normalise(declined[0]), normalise(question), 'the question');
  const deletes = async () =>
    (await dev.requests()).filter((r) => r.method === 'DELETE' && r.path.startsWith('/v1/product-alerts/'))
      .length;
  expectEqual(await deletes(), 0, 'deletions sent after saying no');
  await stockRow.waitFor(T);
  answerNextDialog(page, true);
  await page.getByTestId(`alert-delete-${stock.id}`).click();
  await toast(road, t('app.alerts.deleted'));
  await stockRow.waitFor({ state: 'detached', timeout: T.timeout });
  await priceRow.waitFor(T);
  const left = await dev.api('GET', '/v1/product-alerts?limit=100', { token });
  expectEqual(
    left.items.some((alert) => alert.id === stock.id),
    false,
    'the deleted alert on the server',
  );
  await shot('alert-deleted');

  // An alert that went off: notified, with the day it was; its row opens the product, whose alert box
  // offers to set it again.
  const seeded = items.find((alert) => alert.kind === 'PRICE' && alert.productId !== product.id);
  const fired = await dev.dev('POST', `/__dev/product-alerts/${seeded.id}/trigger`);
  await page.reload();
  const firedRow = page.getByTestId(`alert-${seeded.id}`);
  await firedRow.getByText(t('app.alerts.notified'), { exact: true }).waitFor(T);
  await page
    .getByText(t('app.alerts.lastNotified', { date: format.date(fired.lastNotifiedAt) }), { exact: true })
    .waitFor(T);
  await shot('alert-fired');
  await firedRow.click();
  await page.waitForURL(`${base}/urun/${seeded.productSlug}`, T);
  await page.getByTestId('product-name').getByText(seeded.productName).waitFor(T);
  await page
    .getByTestId('alert-price-open')
    .getByText(t('app.extras.priceTriggered'), { exact: true })
    .waitFor(T);
  await shot('alert-fired-product');
}

async function outOfStockProduct(road) {
  let cursor = null;
  do {
    const query = `limit=48${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`;
    const page = await road.dev.api('GET', `/v1/products?${query}`, { lang: road.lang });
    const found = page.items.find((item) => !item.inStock);
    if (found) return found;
    cursor = page.nextCursor;
  } while (cursor);
  throw new Error('every seeded product is in stock somewhere');
}

// Answers of the wrong kind from a server that says 200: a captive portal's page or plain text where
// JSON belongs, and product and listing records of shapes the app cannot turn into prices and units. Each
// screen must say it could not read the answer, with a retry, inside the app (never a white page, never
// an empty list as if the server had said so), and show the real answer once it comes.
import { signIn, USERS } from '../app.mjs';
import { T } from '../kit.mjs';

const PORTAL = '<!doctype html><html><body><h1>Wi-Fi</h1><form>Giriş</form></body></html>';

export default {
  languages: ['tr', 'en'],
  async run(road) {
    const { page, base, t, dev, shot, figure } = road;
    const unreadable = t('app.problems.unreadable');
    const seen = (text) => page.getByText(text, { exact: true }).filter({ visible: true }).first();
    await signIn(road, USERS.buyer);

    // A 2xx that is no JSON, by content type and without one.
    const notJson = [
      [
        'orders-portal-page',
        'listOrders',
        '/siparisler',
        { answerBody: PORTAL, answerContentType: 'text/html' },
      ],
      ['orders-plain-text', 'listOrders', '/siparisler', { answerBody: 'OK', answerContentType: null }],
    ];
    for (const [step, operation, path, answer] of notJson) {
      await dev.clearSwitches();
      await dev.addSwitch({ operation, ...answer });
      await page.goto(`${base}${path}`);
      await seen(unreadable).waitFor(T);
      if (await seen(t('app.orders.list.emptyTitle')).isVisible()) {
        throw new Error(`${step}: the list says it is empty`);
      }
      await shot(step);
    }
    await dev.clearSwitches();
    await page.getByRole('button', { name: t('common.retry') }).click();
    await page.getByTestId('orders-list').waitFor(T);

    // Product records the page cannot draw: its error state with a retry, the header still there.
    const { items } = await dev.api('GET', '/v1/products?category=porselen&limit=1');
    const product = await dev.api('GET', `/v1/products/${items[0].slug}`, { lang: road.lang });
    const textPrice = { ...product.price, unitPrice: { gross: { amount: '1250.00', currency: 'TRY' } } };
    const shapes = [
      ['an empty record', {}],
      ['a list', [product]],
      ['a price amount as text', { ...product, price: textPrice }],
      ['no packaging', { ...product, packaging: null }],
    ];
    let shown = 0;
    for (const [what, body] of shapes) {
      await dev.addSwitch({ operation: 'getProduct', answerBody: body });
      await page.goto(`${base}/urun/${product.slug}`);
      await seen(unreadable).waitFor(T);
      await shot(`product-${what.replaceAll(' ', '-')}`);
      // With the server mended, the retry loads the page with the real product.
      await dev.clearSwitches();
      await page.getByRole('button', { name: t('common.retry') }).click();
      await page.getByTestId('product-name').waitFor(T);
      shown += 1;
    }
    // No lowest price is a shape the page can draw.
    await dev.addSwitch({ operation: 'getProduct', answerBody: { ...product, price: null } });
    await page.goto(`${base}/urun/${product.slug}`);
    await page.getByTestId('product-name').waitFor(T);
    await shot('product-without-price');
    await dev.clearSwitches();

    // A listing whose card is priced as text: the same, where the cards would have thrown while drawing.
    const card = { ...items[0], price: textPrice };
    await dev.addSwitch({ operation: 'listProducts', answerBody: { items: [card], nextCursor: null } });
    await page.goto(`${base}/liste?kategori=porselen`);
    await seen(unreadable).waitFor(T);
    await shot('listing-card-priced-as-text');
    await dev.clearSwitches();
    await page.getByRole('button', { name: t('common.retry') }).click();
    await seen(items[0].name).waitFor(T);
    await shot('listing-after-retry');
    shown += 1;
    figure(
      'wrong answers shown as the unreadable-answer state',
      `${notJson.length + shown} of ${notJson.length + shapes.length + 1}`,
    );
  },
};

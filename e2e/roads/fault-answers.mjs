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

    // The other main screens: each shows its own error for an answer it cannot read, never the app's
    // fault screen, and the real answer after a retry.
    const token = await dev.signIn(USERS.buyer);
    const { items: orders } = await dev.api('GET', '/v1/orders?limit=1', { token });
    const { items: threads } = await dev.api('GET', '/v1/conversations?limit=1', { token });
    const screens = [
      ['cart', 'getCart', '/sepet', t('app.cart.loadFailed')],
      ['order', 'getOrder', `/siparisler/${orders[0].id}`, unreadable],
      ['conversation', 'getConversation', `/mesajlar/${threads[0].id}`, unreadable],
    ];
    const kinds = [
      ['null', { answerBody: null }],
      ['empty', { answerBody: {} }],
      ['no-content', { answerStatus: 204 }],
      ['text', { answerBody: 'OK' }],
    ];
    let own = 0;
    for (const [name, operation, path, text] of screens) {
      for (const [kind, answer] of kinds) {
        await dev.clearSwitches();
        await dev.addSwitch({ operation, ...answer });
        await page.goto(`${base}${path}`);
        await seen(text).waitFor(T);
        if (
          await seen(t('errors.page.title'))
            .isVisible()
            .catch(() => false)
        ) {
          throw new Error(`${name}-${kind}: the app's fault screen`);
        }
        own += 1;
      }
      await shot(`${name}-unreadable`);
      await dev.clearSwitches();
      await page
        .getByRole('button', { name: t('common.retry') })
        .first()
        .click();
      await seen(text).waitFor({ state: 'hidden', ...T });
    }

    // A home answer of 5,000 banners draws the home with the few the carousel holds.
    const banner = (n) => ({ id: `b${n}`, title: `Kampanya ${n}`, kicker: 'Bahar' });
    await dev.addSwitch({
      operation: 'getHomeContent',
      answerBody: { heroBanners: Array.from({ length: 5000 }, (_, n) => banner(n)) },
    });
    const started = Date.now();
    await page.goto(`${base}/`);
    await page.getByTestId('home-list').waitFor(T);
    await seen('Kampanya 0').waitFor(T);
    figure('home with 5,000 banners drawn after', `${Date.now() - started} ms`);
    await shot('home-5000-banners');
    await dev.clearSwitches();

    figure(
      'wrong answers shown as the unreadable-answer state',
      `${notJson.length + shown} of ${notJson.length + shapes.length + 1}`,
    );
    figure('main screens showing their own error', `${own} of ${screens.length * kinds.length}`);
  },
};

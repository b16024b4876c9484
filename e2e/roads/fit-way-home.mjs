// A screen opened straight from a link (a cold start at its address) still has a way home inside the
// app: the header's back arrow, named in the app's language, leads to the tabs, and a seller screen
// leads to the seller tabs, the seller workspace's own root, in seller mode.
import { signIn, USERS } from '../app.mjs';
import { T } from '../kit.mjs';

export default {
  languages: ['tr', 'en'],
  async run(road) {
    const { page, base, dev, shot, t } = road;
    const backArrow = () =>
      page
        .getByRole('link', { name: t('common.back'), exact: true })
        .filter({ visible: true })
        .first();
    const { items } = await dev.api('GET', '/v1/products?limit=1');
    const product = items[0];

    await page.goto(`${base}/urun/${product.slug}`);
    await page.getByTestId('product-name').getByText(product.name).waitFor(T);
    await shot('product-opened-by-link');
    await backArrow().click();
    await page.waitForURL(`${base}/`, T);
    await page.getByTestId('home-search').waitFor(T);
    await tabs(page).first().waitFor(T);
    await shot('home-after-back');

    // A buyer's order from a notification link, opened on a cold start.
    await signIn(road, USERS.buyer);
    const token = await dev.signIn(USERS.buyer);
    const orders = await dev.api('GET', '/v1/orders', { token });
    const order = await dev.api('GET', `/v1/orders/${orders.items[0].id}`, { token });
    await page.goto(`${base}/siparisler/${orders.items[0].id}`);
    await page.getByText(orders.items[0].number).first().waitFor(T);
    await shot('order-opened-by-link');
    await backArrow().click();
    await page.waitForURL(`${base}/`, T);
    await tabs(page).first().waitFor(T);

    // A seller's order from a push: the seller tabs lie beneath it, loaded or not.
    await signIn(road, USERS.seller);
    await page.goto(`${base}/satici/siparis/${order.sellerOrders[0].id}`);
    await page.getByTestId('seller-order').waitFor(T);
    await backArrow().waitFor(T);
    await shot('seller-order-opened-by-link');
    await backArrow().click();
    await page.waitForURL(`${base}/satici`, T);
    await page.getByTestId('seller-to-buyer').filter({ visible: true }).first().waitFor(T);
    await tabs(page).first().waitFor(T);
    await shot('seller-summary-after-back');
    // Still the seller workspace: the app opened again starts in it.
    await page.goto(`${base}/`);
    await page.waitForURL(`${base}/satici`, T);
    await page.getByTestId('seller-summary').waitFor(T);
  },
};

function tabs(page) {
  return page.getByRole('tab').filter({ visible: true });
}

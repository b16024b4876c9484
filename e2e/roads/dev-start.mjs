// The app as a newcomer first sees it: `npm start` in development mode (started once for all runs by
// dev-app.mjs), not the exported build. Home with the server's products, a listing, a product, the
// cart, sign-in, the account tab signed in and the seller workspace, each drawn without a page error or
// a React error in the console (the runner fails on those for a development road and lists the
// warnings).
import { answerNextDialog, openTab, signIn, USERS } from '../app.mjs';
import { expectText, T, waitUntil } from '../kit.mjs';

// The first load evaluates the whole development bundle, unsplit and unminified.
const FIRST_LOAD = { timeout: 90000 };

export default {
  development: true,
  languages: ['tr', 'en'],
  async run(road) {
    const { page, base, t, dev, shot, figure } = road;

    // Home: the search field, and product cards of the server's catalogue.
    const opened = Date.now();
    await page.goto(`${base}/`);
    await page.getByTestId('home-search').filter({ visible: true }).waitFor(FIRST_LOAD);
    const homeCard = visibleCard(page);
    await homeCard.waitFor(FIRST_LOAD);
    figure('home with products after', `${((Date.now() - opened) / 1000).toFixed(1)} s`);
    const homeSlug = slugOf(await homeCard.getAttribute('data-testid'));
    const homeProduct = await dev.api('GET', `/v1/products/${homeSlug}`, { lang: road.lang });
    await homeCard.getByText(homeProduct.name, { exact: false }).first().waitFor(T);
    await shot('home');

    // A category's listing: its count is the server's for the list the app asked for.
    const { items: tree } = await dev.api('GET', '/v1/categories', { lang: road.lang });
    const category = tree.find((node) => node.slug === 'porselen') ?? tree[0];
    await openTab(road, 'categories');
    await page.getByTestId(`category-${category.slug}`).click();
    const listed = await lastProducts(road, (query) => {
      const asked = new URLSearchParams(query);
      return asked.get('category') === category.slug && !asked.has('cursor');
    });
    await expectText(page.getByTestId('listing-total'), t('app.listing.total', { count: listed.total }));
    await shot('listing');

    // A product of that listing, with its offers.
    const item = listed.items.find((candidate) => (candidate.offerCount ?? 0) > 0) ?? listed.items[0];
    await page.getByTestId(`product-${item.slug}`).filter({ visible: true }).first().click();
    const product = await dev.api('GET', `/v1/products/${item.slug}`, { lang: road.lang });
    await page.getByTestId('product-name').getByText(product.name).waitFor(T);
    await page.getByTestId('add-to-cart').waitFor(T);
    await shot('product');

    // The cart, with that product in it: the boxes for a floor of 18 m².
    await page.getByTestId('area-input').fill('18');
    await page.getByTestId('add-to-cart').click();
    await page.getByTestId('cart-quantity').waitFor(T);
    await page.getByTestId('cart-stepper').getByRole('link').click();
    await page.waitForURL(`${base}/sepet`, T);
    await page.getByTestId(`cart-line-${product.slug}`).filter({ visible: true }).waitFor(T);
    await page.getByTestId('cart-total').filter({ visible: true }).waitFor(T);
    await shot('cart');

    // Sign-in from the account tab, then the account tab signed in.
    await openTab(road, 'account');
    await page.getByTestId('account-login').click();
    await page.getByTestId('login-email').waitFor(T);
    await shot('sign-in');
    await signIn(road, USERS.buyer, { from: null });
    await expectText(page.getByTestId('account-name'), 'Ayşe Yılmaz');
    await shot('account-signed-in');

    // The seller workspace: a member signs in with the authenticator's second step.
    answerNextDialog(page, true);
    await page.getByTestId('sign-out').click();
    await page.getByTestId('account-login').click();
    await signIn(road, USERS.seller, { from: null });
    await page.getByTestId('account-seller-mode').click();
    await page.getByTestId('seller-summary').waitFor(T);
    await page.waitForURL(/\/satici/, T);
    await waitUntil(
      async () => (await page.locator('[data-testid^="seller-tile-"]').count()) > 0,
      'the seller overview shows no tiles',
    );
    await shot('seller-overview');
  },
};

function visibleCard(page) {
  return page.locator('[role="link"][data-testid^="product-"]').filter({ visible: true }).first();
}

function slugOf(testId) {
  return String(testId).replace(/^product-/, '');
}

/** The server's answer to the newest product list the app asked for whose query matches. */
async function lastProducts(road, matches) {
  let found = null;
  await waitUntil(async () => {
    const log = await road.dev.requests();
    found = log.findLast((r) => r.method === 'GET' && r.path === '/v1/products' && matches(r.query ?? ''));
    return found && found.status === 200;
  }, 'the app asked for no product list');
  return road.dev.api('GET', `/v1/products${found.query}`, { lang: road.lang });
}

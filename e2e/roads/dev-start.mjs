// The app as a newcomer first sees it: `npm start` in development mode (started once for all runs by
// dev-app.mjs), not the exported build. Home with the server's products, a listing, a product, the
// cart, sign-in, the account tab signed in and the seller workspace, each drawn without a page error or
// a React error in the console (the runner fails on those for a development road and lists the
// warnings). The development build evaluates a module when its screen first draws, so the Turkish run
// also opens every other screen once, as a guest, as the buyer and as the seller.
import { readdirSync } from 'node:fs';

import { answerNextDialog, openTab, signIn, USERS } from '../app.mjs';
import { expectText, T, waitUntil } from '../kit.mjs';

// The first load evaluates the whole development bundle, unsplit and unminified.
const FIRST_LOAD = { timeout: 90000 };

export default {
  development: true,
  languages: ['tr', 'en'],
  timeout: 420000,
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
    if (road.lang === 'tr') {
      await sweep(road, ['/giris', '/kayit', '/google-giris', '/siparis-takip', '/boyle/yok']);
      await page.goto(`${base}/hesabim`);
    } else {
      await openTab(road, 'account');
    }
    await page.getByTestId('account-login').click();
    await page.getByTestId('login-email').waitFor(T);
    await shot('sign-in');
    await signIn(road, USERS.buyer, { from: null });
    await expectText(page.getByTestId('account-name'), 'Ayşe Yılmaz');
    await shot('account-signed-in');
    if (road.lang === 'tr') {
      await sweep(road, await buyerScreens(road));
      await page.goto(`${base}/hesabim`);
    }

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
    if (road.lang === 'tr') {
      await sweep(road, await sellerScreens(road));
      // A path opens the route the router would pick for it: a fixed name before an `[id]`.
      const routes = routePatterns();
      const fixed = routes.filter(([file]) => !file.includes('['));
      const opens = (file, pattern, path) =>
        pattern.test(path) && (!file.includes('[') || !fixed.some(([, other]) => other.test(path)));
      const left = routes.filter(([file, pattern]) => !road.swept.some((path) => opens(file, pattern, path)));
      if (left.length)
        throw new Error(`screens this road never opens: ${left.map(([file]) => file).join(', ')}`);
    }
  },
};

/** Each route file's path as a pattern: groups and `index` left out, `[id]` any one segment. */
function routePatterns() {
  const root = new URL('../../src/routes/', import.meta.url);
  return readdirSync(root, { recursive: true })
    .filter((file) => file.endsWith('.tsx') && !/(^|\/)(_layout|\+not-found)\.tsx$/.test(file))
    .map((file) => {
      const path = file
        .replace(/\.tsx$/, '')
        .split('/')
        .filter((segment) => !/^\(.*\)$/.test(segment))
        .filter((segment, index, all) => !(segment === 'index' && index === all.length - 1))
        .map((segment) =>
          /^\[.+\]$/.test(segment) ? '[^/?]+' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
        )
        .join('/');
      return [file, new RegExp(`^/${path}(\\?.*)?$`)];
    });
}

/**
 * Opens each address afresh and waits until the page has no request open (the live feed's stream
 * aside): none may show an error view, and the runner fails the road on any error on the way.
 */
async function sweep(road, paths) {
  const { page, base, shot } = road;
  road.swept ??= [];
  road.swept.push(...paths);
  const open = new Set();
  const done = (request) => open.delete(request);
  const opened = (request) => {
    if (!request.url().includes('/v1/realtime/')) open.add(request);
  };
  page.on('request', opened);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  try {
    for (const path of paths) {
      await page.goto(`${base}${path}`);
      let quietSince = Date.now();
      await waitUntil(
        () => {
          if (open.size) quietSince = Date.now();
          return Date.now() - quietSince >= 400;
        },
        `${path} kept loading`,
        30000,
      );
      const crashed = await page.locator('[data-testid="screen-crash"], [data-testid="root-crash"]').count();
      if (crashed) throw new Error(`${path} shows an error view`);
      await shot(`screen${path.replace(/[^a-z0-9]+/gi, '-')}`.slice(0, 60));
    }
  } finally {
    page.removeListener('request', opened);
    page.removeListener('requestfinished', done);
    page.removeListener('requestfailed', done);
  }
}

const itemsOf = (answer) => (Array.isArray(answer) ? answer : (answer?.items ?? []));

/** Every buyer screen, records of the seeded buyer where a screen shows one. */
async function buyerScreens(road) {
  const { dev } = road;
  const token = await dev.signIn(USERS.buyer);
  const get = async (path) => itemsOf(await dev.api('GET', path, { token, lang: road.lang }));
  const [orders, conversations, returns, disputes, claims, campaigns, products] = await Promise.all([
    get('/v1/orders?limit=50'),
    get('/v1/conversations'),
    get('/v1/returns'),
    get('/v1/disputes'),
    get('/v1/damage-claims'),
    get('/v1/campaigns'),
    get('/v1/products?limit=1'),
  ]);
  const order = orders[0];
  // A delivered seller order, for the review and the new return and damage forms.
  let delivered = null;
  for (const candidate of orders) {
    const detail = await dev.api('GET', `/v1/orders/${candidate.id}`, { token });
    delivered = (detail.sellerOrders ?? []).find((sellerOrder) => sellerOrder.status === 'DELIVERED');
    if (delivered) break;
  }
  return [
    '/',
    '/kategoriler',
    '/sepet',
    '/hesabim',
    '/ara',
    '/liste?kategori=parke',
    '/filtreler',
    products[0] && `/urun/${products[0].slug}`,
    '/bildirimler',
    '/adresler',
    '/adresler/duzenle',
    '/alarmlar',
    '/favoriler',
    '/kuponlar',
    '/sorularim',
    '/talepler',
    '/kampanyalar',
    campaigns[0] && `/kampanya/${campaigns[0].slug}`,
    '/destek',
    '/mesajlar',
    conversations[0] && `/mesajlar/${conversations[0].id}`,
    '/profil',
    '/siparisler',
    order && `/siparisler/${order.id}`,
    order && `/odeme/sonuc/${order.id}`,
    delivered && `/degerlendir/${delivered.id}`,
    delivered && `/iade/yeni?siparis=${delivered.id}`,
    delivered && `/hasar/yeni?siparis=${delivered.id}`,
    delivered && `/mesajlar/yeni?siparis=${delivered.id}`,
    returns[0] && `/iade/${returns[0].id}`,
    disputes[0] && `/itiraz/${disputes[0].id}`,
    claims[0] && `/hasar/${claims[0].id}`,
    '/guvenlik',
    '/guvenlik/uygulama',
    '/guvenlik/telefon',
    '/guvenlik/kodlar',
    '/guvenlik/oturumlar',
    '/guvenlik/kapat',
    '/odeme',
    '/odeme/donus',
    '/odeme/3d',
  ].filter(Boolean);
}

/** Every screen of the seller workspace, with an order and a conversation of the seller's. */
async function sellerScreens(road) {
  const { dev } = road;
  const token = await dev.signIn(USERS.seller);
  const me = await dev.api('GET', '/v1/me', { token });
  const seller = me.memberships.find((membership) => membership.organizationType === 'SELLER');
  const headers = { 'X-Organization-Id': seller.organizationId };
  const get = async (path) => itemsOf(await dev.api('GET', path, { token, headers, lang: road.lang }));
  const [orders, conversations] = await Promise.all([
    get('/v1/seller/orders'),
    get('/v1/seller/conversations'),
  ]);
  return [
    '/satici',
    '/satici/siparisler',
    '/satici/sorular',
    '/satici/mesajlar',
    '/satici/stok',
    orders[0] && `/satici/siparis/${orders[0].id}`,
    conversations[0] && `/satici/mesaj/${conversations[0].id}`,
  ].filter(Boolean);
}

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

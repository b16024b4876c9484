// Favourites: a guest is sent to sign in by the heart and the alert box, and the favourites and alerts
// lists ask for a sign-in; signed in, the heart on a product page adds it to the favourites, where it is
// removed at once, brought back by undo and removed again, the server following each step.
import { escape, signIn, toast, USERS } from '../app.mjs';
import { expectEqual, expectText, T, waitUntil } from '../kit.mjs';

export default {
  async run(road) {
    const { dev } = road;
    const token = await dev.signIn(USERS.buyer);
    const { items: favourites } = await dev.api('GET', '/v1/favorites?limit=100', { token });
    const taken = new Set(favourites.map((item) => item.id));
    const { items } = await dev.api('GET', '/v1/products?category=porselen&limit=48', { lang: road.lang });
    const product = items.find((item) => item.inStock && !taken.has(item.id) && item.price);
    if (!product) throw new Error('no in-stock product outside the favourites');

    await asGuest(road, product);
    await signIn(road, USERS.buyer, { from: null });
    await favourite(road, token, product, favourites.length);
  },
};

/** Signed out: the lists ask for a sign-in, the alert box invites one, and the heart leads to it. */
async function asGuest(road, product) {
  const { page, base, t, shot } = road;
  const lists = [
    ['/favoriler', 'app.favorites.signInBody'],
    ['/alarmlar', 'app.alerts.signInBody'],
  ];
  for (const [path, body] of lists) {
    await page.goto(`${base}${path}`);
    await page.getByText(t(body), { exact: true }).waitFor(T);
    await page.getByRole('button', { name: t('app.titles.signIn'), exact: true }).waitFor(T);
  }
  await page.goto(`${base}/urun/${product.slug}`);
  await page.getByTestId('product-name').getByText(product.name).waitFor(T);
  const invite = t('app.extras.alertSignIn', { kind: 'price', link: (chunks) => chunks });
  await expectText(page.getByTestId('alert-sign-in'), invite);
  await page.getByTestId('alert-sign-in').scrollIntoViewIfNeeded();
  await shot('guest-product');
  const heart = page.getByTestId('favorite-toggle');
  await heart.click();
  await page.waitForURL(`${base}/giris`, T);
  await page.getByTestId('login-email').waitFor(T);
}

/** The heart adds the product; the favourites screen removes it, undoes that, and removes it again. */
async function favourite(road, token, product, before) {
  const { page, base, t, dev, shot } = road;
  await page.goto(`${base}/urun/${product.slug}`);
  await page.getByTestId('product-name').getByText(product.name).waitFor(T);
  const heart = page.getByTestId('favorite-toggle');
  expectEqual(await heart.getAttribute('aria-label'), t('app.extras.favAdd'), 'the empty heart');
  await heart.click();
  await toast(road, t('app.extras.favAdded'));
  await waitUntil(
    async () => (await heart.getAttribute('aria-label')) === t('app.extras.favRemove'),
    'the heart did not fill',
  );
  await shot('favourite-added');

  await page.goto(`${base}/favoriler`);
  const list = page.getByTestId('favorites');
  const count = (n) => list.getByText(t('catalog.listing.count', { count: n }), { exact: true });
  await count(before + 1).waitFor(T);
  const card = list.getByTestId(`product-${product.slug}`);
  await card.getByText(product.name).waitFor(T);
  await shot('favourites');

  // Removed at once, with an undo that brings it back from the server.
  const remove = page.getByTestId(`favorite-remove-${product.slug}`);
  expectEqual(await remove.getAttribute('aria-label'), t('app.extras.favRemove'), 'the remove button');
  await remove.click();
  await card.waitFor({ state: 'detached', timeout: T.timeout });
  await count(before).waitFor(T);
  await toast(road, t('app.extras.favRemoved'));
  await shot('favourite-removed');
  await page
    .getByTestId('toast')
    .getByRole('button', { name: new RegExp(escape(t('app.cart.undo'))) })
    .click();
  await card.waitFor(T);
  await count(before + 1).waitFor(T);
  await expectServer(dev, token, product.id, true);
  await shot('favourite-undone');

  await remove.click();
  await card.waitFor({ state: 'detached', timeout: T.timeout });
  await expectServer(dev, token, product.id, false);
}

async function expectServer(dev, token, productId, listed) {
  await waitUntil(
    async () => {
      const { items } = await dev.api('GET', '/v1/favorites?limit=100', { token });
      return items.some((item) => item.id === productId) === listed;
    },
    `the server ${listed ? 'lacks' : 'still lists'} the favourite`,
  );
}

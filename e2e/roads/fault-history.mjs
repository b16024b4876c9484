// A browser that is slow to go back: each history traversal lands 1.5 s late, as on a phone busy
// drawing the screen it returns to. Closing the filter sheet and the header's back arrow must still
// only pop the screen: the listing keeps the filters just applied, and home is not loaded again.
import { escape, openTab } from '../app.mjs';
import { expectText, T, waitUntil } from '../kit.mjs';

const LATE_MS = 1500;

export default {
  async run(road) {
    const { page, base, t, dev, shot, figure } = road;
    await page.addInitScript((late) => {
      const go = window.history.go.bind(window.history);
      window.__traversals = 0;
      window.addEventListener('popstate', () => (window.__traversals += 1));
      window.history.go = (n) => void setTimeout(() => go(n), late);
    }, LATE_MS);

    await page.goto(`${base}/`);
    await page.getByTestId('home-list').waitFor(T);
    const homeLoads = async () => (await dev.requests()).filter((r) => r.path === '/v1/content/home').length;
    const before = await homeLoads();

    // A category from the categories tab, then the filter sheet over its listing.
    const { items: tree } = await dev.api('GET', '/v1/categories', { lang: road.lang });
    const category = tree.find((node) => node.slug === 'porselen') ?? tree[0];
    await openTab(road, 'categories');
    await page.getByTestId(`category-${category.slug}`).click();
    await page.getByTestId('listing-total').waitFor(T);
    await page.getByTestId('open-filters').click();
    const chip = page.getByRole('button', { name: /\(\d+\)$/ }).first();
    await chip.waitFor(T);
    await chip.click();
    const lists = async () => (await dev.requests()).filter((r) => r.path === '/v1/products').length;
    const listsBefore = await lists();
    await page.getByTestId('apply-filters').click();
    await traversed(page, 1);
    const filtered = (await dev.requests()).filter((r) => r.path === '/v1/products').slice(listsBefore);
    if (filtered.length !== 1)
      throw new Error(`${filtered.length} product lists were asked for after the filters were applied`);
    const { total } = await dev.api('GET', `/v1/products${filtered[0].query}`, { lang: road.lang });
    await page.getByRole('button', { name: new RegExp(`^${escape(t('app.listing.filter'))}`) }).waitFor(T);
    await expectText(page.getByTestId('listing-total'), t('app.listing.total', { count: total }));
    await shot('filters-kept-after-late-back');

    // The header's back arrow: back to the categories tab as it was, with nothing loaded again.
    await page
      .getByRole('link', { name: /back|geri/i })
      .filter({ visible: true })
      .first()
      .click();
    await traversed(page, 2);
    await page.waitForURL(`${base}/kategoriler`, T);
    await page.getByTestId(`category-${category.slug}`).waitFor(T);
    await shot('categories-after-late-back');
    if ((await page.getByTestId('listing-total').filter({ visible: true }).count()) > 0)
      throw new Error('the listing is still on show after back');
    const reloads = (await homeLoads()) - before;
    if (reloads > 0) throw new Error(`home was loaded again ${reloads} times after two late backs`);
    figure('home loaded again after two late backs', `${reloads} times`);
  },
};

/** Waits until the page has seen `count` history traversals (each lands late). */
async function traversed(page, count) {
  await waitUntil(
    async () => (await page.evaluate(() => window.__traversals)) >= count,
    `history traversal ${count} never happened`,
  );
}

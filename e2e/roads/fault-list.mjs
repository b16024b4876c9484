// A product list that fails with a server error, then one that answers only after 10 seconds. The
// buyer sees a clear error with a retry, never an endless spinner, and loses nothing typed: the search
// words and the price typed into the filter sheet are still there after the error and the wait.
import { escape, see } from '../app.mjs';
import { expectText, T, waitUntil } from '../kit.mjs';

const WORDS = 'beton';
const MIN_PRICE = '300';

export default {
  async run(road) {
    const { page, base, t, dev, shot, figure } = road;

    await page.goto(`${base}/ara`);
    await page.getByTestId('search-input').fill(WORDS);
    await page.getByTestId('search-submit').click();
    await page.getByRole('heading', { name: t('app.listing.search', { query: WORDS }) }).waitFor(T);
    await page.getByTestId('listing-total').waitFor(T);
    await shot('search-results');

    // A price typed into the filter sheet, then the list answers 503.
    await dev.addSwitch({ operation: 'listProducts', failStatus: 503, times: 1 });
    await page.getByTestId('open-filters').click();
    await page.getByRole('textbox', { name: t('app.filters.min') }).fill(MIN_PRICE);
    await shot('filter-price-typed');
    await page.getByTestId('apply-filters').click();
    const failedAt = Date.now();
    await see(road, t('app.ui.loadFailed'));
    const retry = page.getByRole('button', { name: t('common.retry') });
    await retry.waitFor(T);
    const errorAfter = Date.now() - failedAt;
    await shot('server-error');
    // What was typed is all still there: the search words and the price in the sheet.
    await page.getByRole('heading', { name: t('app.listing.search', { query: WORDS }) }).waitFor(T);
    await page.getByTestId('open-filters').click();
    const min = page.getByRole('textbox', { name: t('app.filters.min') });
    await waitUntil(async () => (await min.inputValue()) === MIN_PRICE, 'the typed price was lost');
    await page.goBack();
    // The retry's own answer: the list asked for after the press, with the price still in force.
    const beforeRetry = (await dev.requests()).length;
    await retry.click();
    const answered = await lastList(road, beforeRetry, (query) => query.includes('priceMin='));
    await expectText(page.getByTestId('listing-total'), t('app.listing.total', { count: answered.total }));
    await shot('after-retry');

    // A list that takes 10 s: a spinner while it comes, never an error, then the list.
    await dev.addSwitch({ operation: 'listProducts', delayMs: 10000, times: 1 });
    const asked = Date.now();
    await page.getByRole('button', { name: t('app.catalog.sort.fiyat-azalan') }).click();
    await page.waitForTimeout(2000);
    await shot('slow-list-waiting');
    if (await page.getByText(t('app.ui.loadFailed')).isVisible())
      throw new Error('a slow list showed an error');
    await waitUntil(
      async () =>
        (await dev.requests()).some(
          (r) => r.path === '/v1/products' && r.query.includes('price_desc') && r.status === 200,
        ),
      'the slow list never answered',
      25000,
    );
    await page.getByTestId('listing-total').waitFor(T);
    const slowAfter = Date.now() - asked;
    await page.getByRole('button', { name: new RegExp(`^${escape(t('app.listing.filter'))}`) }).waitFor(T);
    await page.getByTestId('open-filters').click();
    await waitUntil(
      async () => (await min.inputValue()) === MIN_PRICE,
      'the typed price was lost after the wait',
    );
    await page.goBack();
    await shot('slow-list-shown');

    figure('503 on the list: error with retry shown after', `${(errorAfter / 1000).toFixed(1)} s`);
    figure('10 s delay on the list: list shown after', `${(slowAfter / 1000).toFixed(1)} s, no error`);
    figure('typed search words and price kept', 'yes');
  },
};

async function lastList(road, from = 0, matches = () => true) {
  let found = null;
  await waitUntil(async () => {
    found = (await road.dev.requests())
      .slice(from)
      .findLast((r) => r.path === '/v1/products' && r.status === 200 && matches(r.query));
    return found;
  }, 'no list answered');
  return road.dev.api('GET', `/v1/products${found.query}`, { lang: road.lang });
}

// The campaigns, as anyone sees them: the list with each campaign's period, seller and product count;
// a running platform campaign's page with its dates, the whole count and every product at its campaign
// price next to the price without it, a product opened from there; a seller's campaign naming the
// seller; a scheduled campaign that lists nothing yet and leads back to the list; an unknown one; and a
// campaign of more than a page, whose further products come once with "More products".
import { expectEqual, expectText, T, waitUntil } from '../kit.mjs';

const DAY = 86_400_000;

export default {
  languages: ['tr', 'en'],
  run: campaigns,
};

/** The campaigns list, a running campaign's page and product, and a campaign that has not started. */
async function campaigns(road) {
  const { page, base, t, dev, format, money, shot } = road;
  const all = await dev.api('GET', '/v1/campaigns', { lang: road.lang });
  const running = all.find((campaign) => campaign.state === 'ACTIVE' && !campaign.sellerName);
  const bySeller = all.find((campaign) => campaign.state === 'ACTIVE' && campaign.sellerName);
  const scheduled = all.find((campaign) => campaign.state === 'SCHEDULED');

  await page.goto(`${base}/kampanyalar`);
  await page.getByTestId('campaigns').waitFor(T);
  for (const campaign of all) {
    const card = page.getByTestId(`campaign-${campaign.slug}`);
    // The name comes after the badge, which may read the same.
    await card.getByText(campaign.name, { exact: true }).last().waitFor(T);
    await card.getByText(periodText(t, campaign), { exact: true }).waitFor(T);
    await card.getByText(campaign.sellerName ?? t('app.campaigns.allSellers'), { exact: true }).waitFor(T);
    await card
      .getByText(t('catalog.listing.count', { count: campaign.productCount }), { exact: true })
      .waitFor(T);
  }
  await shot('campaigns');

  // A platform campaign: its hero, dates, the whole count and every product at its campaign price.
  const shown = await dev.api('GET', `/v1/campaigns/${running.slug}?limit=20`, { lang: road.lang });
  await page.getByTestId(`campaign-${running.slug}`).click();
  const hero = page.getByTestId('campaign-hero');
  await hero.getByText(running.name, { exact: true }).last().waitFor(T);
  await hero.getByText(periodText(t, running), { exact: true }).waitFor(T);
  const dates = { start: format.date(running.startsAt), end: format.date(running.endsAt) };
  await hero.getByText(t('promotions.pages.datesAll', dates), { exact: true }).waitFor(T);
  // The header takes the campaign's badge as its title, beside the badge in the hero.
  await waitUntil(
    async () =>
      (await page.getByText(running.badgeLabel, { exact: true }).filter({ visible: true }).count()) >= 2,
    'the header does not carry the campaign badge',
  );
  const screen = page.getByTestId('campaign');
  await screen
    .getByText(t('catalog.listing.count', { count: running.productCount }), { exact: true })
    .waitFor(T);
  for (const item of shown.items) {
    const card = screen.getByTestId(`product-${item.slug}`);
    await card.getByText(item.name).waitFor(T);
    await card.getByText(money(item.campaignPrice.gross.amount), { exact: false }).first().waitFor(T);
    await card.getByText(money(item.basePrice.gross.amount), { exact: true }).waitFor(T);
  }
  if (shown.nextCursor === null || shown.nextCursor === undefined) {
    if (await page.getByTestId('campaign-more').isVisible())
      throw new Error('more products past the last page');
  }
  await shot('campaign');
  const first = shown.items[0];
  await screen.getByTestId(`product-${first.slug}`).click();
  await page.waitForURL(`${base}/urun/${first.slug}`, T);
  await page.getByTestId('product-name').getByText(first.name).waitFor(T);
  await shot('campaign-product');

  // A seller's campaign names the seller in its dates line.
  await page.goto(`${base}/kampanya/${bySeller.slug}`);
  await page
    .getByTestId('campaign-hero')
    .getByText(
      t('app.campaigns.datesSeller', {
        start: format.date(bySeller.startsAt),
        end: format.date(bySeller.endsAt),
        seller: bySeller.sellerName,
      }),
      { exact: true },
    )
    .waitFor(T);

  // Not started: the start date, no products, and a way back to the list.
  await page.goto(`${base}/kampanya/${scheduled.slug}`);
  await page.getByTestId('campaign-hero').getByText(scheduled.name, { exact: true }).last().waitFor(T);
  await page.getByText(t('promotions.pages.notStarted'), { exact: true }).waitFor(T);
  await page
    .getByText(t('promotions.pages.startsOn', { date: format.date(scheduled.startsAt) }), { exact: true })
    .waitFor(T);
  if (await page.getByTestId('campaign').locator('[data-testid^="product-"]').count())
    throw new Error('a scheduled campaign lists products');
  await shot('campaign-scheduled');
  await page.getByRole('button', { name: t('promotions.pages.campaigns') }).click();
  await page.getByTestId('campaigns').waitFor(T);

  // A campaign nobody runs: not found, with the way to the list in its place.
  await page.goto(`${base}/kampanya/boyle-bir-kampanya-yok`);
  await page.getByText(t('app.campaigns.notFound'), { exact: true }).waitFor(T);
  await shot('campaign-not-found');
  await page.getByRole('button', { name: t('promotions.pages.campaigns') }).click();
  await page.getByTestId('campaigns').waitFor(T);
  await page.waitForURL(`${base}/kampanyalar`, T);

  await morePages(road);
}

/** A campaign over more than a page of products: 20 first, the rest after "More products", once. */
async function morePages(road) {
  const { page, base, t, dev, shot } = road;
  const { productCount } = await dev.dev('POST', '/__dev/campaigns', {
    slug: 'porselen-gunleri',
    name: 'Porselen Günleri',
    category: 'porselen',
  });
  if (productCount <= 20 || productCount > 40)
    throw new Error(`${productCount} products do not make two pages`);
  await page.goto(`${base}/kampanya/porselen-gunleri`);
  const screen = page.getByTestId('campaign');
  const cards = screen.locator('[data-testid^="product-"]');
  const count = t('catalog.listing.count', { count: productCount });
  await screen.getByText(count, { exact: true }).waitFor(T);
  await waitUntil(
    async () => (await cards.count()) === 20,
    async () => `${await cards.count()} cards on the first page`,
  );
  const more = page.getByTestId('campaign-more');
  await expectText(more, t('promotions.pages.moreProducts'));
  await more.scrollIntoViewIfNeeded();
  await shot('campaign-first-page');
  await more.click();
  await waitUntil(
    async () => (await cards.count()) === productCount,
    async () => `${await cards.count()} cards after more products, of ${productCount}`,
  );
  await more.waitFor({ state: 'detached', timeout: T.timeout });
  await screen.getByText(count, { exact: true }).waitFor(T);
  const pages = (await dev.requests()).filter((r) => r.path === '/v1/campaigns/porselen-gunleri');
  expectEqual(
    pages.map((r) => new URLSearchParams(r.query ?? '').get('cursor')),
    [null, '20'],
    'the pages asked for',
  );
  await shot('campaign-all-pages');
}

/** The campaign's period as the cards word it: days counted from now, rounded up. */
function periodText(t, campaign) {
  const now = Date.now();
  if (campaign.state === 'SCHEDULED') {
    const days = Math.ceil((Date.parse(campaign.startsAt) - now) / DAY);
    return days <= 1 ? t('promotions.period.startsTomorrow') : t('promotions.period.startsIn', { days });
  }
  if (campaign.state === 'ENDED' || campaign.state === 'CANCELLED') return t('promotions.period.ended');
  const days = Math.ceil((Date.parse(campaign.endsAt) - now) / DAY);
  return days <= 1 ? t('promotions.period.lastDay') : t('promotions.period.daysLeft', { days });
}

// The notifications screen: the home bell counts the unread notices and opens the list, whose rows show
// each notice with its greeting left out; a tap marks a notice read and opens the screen its link
// names (an order, a campaign), a notice without a link is marked read in place, a read one sends
// nothing, and marking all read clears every dot, the header button and the bell.
import { escape, signIn, USERS } from '../app.mjs';
import { expectEqual, T, waitUntil } from '../kit.mjs';

const CAMPAIGN_NOTICE = {
  title: 'Kış İndirimi başladı',
  body: 'Merhaba Ayşe,\n\nMermer görünümlü porselende   %15 indirim\nbugün başladı.',
  summary: 'Mermer görünümlü porselende %15 indirim bugün başladı.',
  link: '/kampanya/kis-indirimi',
  category: 'payments',
};
const PLAIN_NOTICE = {
  title: 'Hesap bilgileriniz güncellendi',
  body: 'Telefon numaranız doğrulandı.',
  link: null,
  category: 'identity',
};

export default {
  async run(road) {
    const { page, base, t, dev, shot } = road;
    for (const notice of [PLAIN_NOTICE, CAMPAIGN_NOTICE])
      await dev.dev('POST', '/__dev/notifications', { email: USERS.buyer, ...notice });
    const token = await dev.signIn(USERS.buyer);
    const unread = async () => (await dev.api('GET', '/v1/notifications/unread-count', { token })).unread;
    const { items } = await dev.api('GET', '/v1/notifications?limit=50', { token });
    const count = await unread();

    // The bell on the home tab says how many are unread.
    await signIn(road, USERS.buyer);
    await page.goto(`${base}/`);
    const bell = page.getByRole('button', {
      name: t('app.home.notificationsUnread', { count }),
      exact: true,
    });
    await bell.waitFor(T);
    await page.getByTestId('home-unread-dot').waitFor(T);
    await shot('home-bell');
    await bell.click();

    // Every notice, newest first; the unread ones carry a dot, the greeting line is left out.
    const list = page.getByTestId('notifications');
    await list.waitFor(T);
    for (const item of items)
      await list.getByTestId(`notification-${item.id}`).getByText(item.title).waitFor(T);
    const row = (title) => list.getByRole('button', { name: new RegExp(`^${escape(title)}`) }).first();
    await row(CAMPAIGN_NOTICE.title).getByText(CAMPAIGN_NOTICE.summary, { exact: true }).waitFor(T);
    await waitUntil(
      async () => (await list.getByTestId('notification-unread').count()) === count,
      async () => `${await list.getByTestId('notification-unread').count()} dots for ${count} unread`,
    );
    await page.getByTestId('notifications-mark-all').waitFor(T);
    await shot('notifications');

    // A tap on the campaign notice opens the campaign; back on the list the notice is read.
    const campaignItem = items.find((item) => item.title === CAMPAIGN_NOTICE.title);
    await row(CAMPAIGN_NOTICE.title).click();
    await page.waitForURL(`${base}/kampanya/kis-indirimi`, T);
    await page.getByTestId('campaign-hero').waitFor(T);
    await shot('campaign-opened');
    await page.goBack();
    await list.waitFor(T);
    await expectRead(road, list, campaignItem, token);
    await waitUntil(async () => (await unread()) === count - 1, 'the server still counts the notice unread');

    // An order notice opens its order.
    const shippedItem = items.find((item) => !item.read && item.link?.startsWith('/hesabim/siparisler/'));
    const orderId = shippedItem.link.split('/').at(-1);
    const order = await dev.api('GET', `/v1/orders/${orderId}`, { token });
    await list.getByTestId(`notification-${shippedItem.id}`).click();
    await page.waitForURL(`${base}/siparisler/${orderId}`, T);
    await page.getByTestId('order-detail').getByText(order.number).first().waitFor(T);
    await shot('order-opened');
    await page.goBack();
    await list.waitFor(T);
    await expectRead(road, list, shippedItem, token);

    // A notice without a link is marked read where it stands.
    const plainItem = items.find((item) => item.title === PLAIN_NOTICE.title);
    await list.getByTestId(`notification-${plainItem.id}`).click();
    await expectRead(road, list, plainItem, token);
    expectEqual(new URL(page.url()).pathname, '/bildirimler', 'the page after a notice without a link');

    // A notice read before only follows its link: no read mark goes out.
    const readItem = items.find((item) => item.read && item.link);
    const marks = async () =>
      (await dev.requests()).filter(
        (r) => r.method === 'POST' && /\/v1\/notifications\/.+\/read$/.test(r.path),
      ).length;
    const marksBefore = await marks();
    await list.getByTestId(`notification-${readItem.id}`).click();
    await page.getByTestId('order-detail').waitFor(T);
    expectEqual(await marks(), marksBefore, 'read marks for a notice already read');
    await page.goBack();
    await list.waitFor(T);

    // Mark all: no dot, no header button, nothing unread on the server, and the bell goes quiet.
    await page.getByTestId('notifications-mark-all').click();
    await list.getByTestId('notification-unread').first().waitFor({ state: 'detached', timeout: T.timeout });
    await page.getByTestId('notifications-mark-all').waitFor({ state: 'detached', timeout: T.timeout });
    expectEqual(await unread(), 0, 'unread notices on the server after marking all');
    await shot('all-read');
    await page.goBack();
    await page.getByRole('button', { name: t('app.home.notifications'), exact: true }).waitFor(T);
    await page.getByTestId('home-unread-dot').waitFor({ state: 'detached', timeout: T.timeout });
    await shot('home-bell-quiet');
  },
};

/** The notice's row has lost its dot and its unread label, and the server holds it read. */
async function expectRead(road, list, item, token) {
  const row = list.getByTestId(`notification-${item.id}`);
  await row.getByTestId('notification-unread').waitFor({ state: 'detached', timeout: T.timeout });
  expectEqual(await row.getAttribute('aria-label'), item.title, 'the read row’s label');
  await waitUntil(async () => {
    const { items } = await road.dev.api('GET', '/v1/notifications?limit=50', { token });
    return items.find((candidate) => candidate.id === item.id)?.read === true;
  }, `the server holds "${item.title}" unread`);
}

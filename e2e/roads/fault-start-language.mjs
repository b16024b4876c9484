// A seller member whose app was left in seller mode opens links from outside: a link to the
// notifications or to a product opens that screen, in buyer mode, while a start at "/" still opens the
// seller area. The page names the language it shows (`<html lang>`) at start and after a switch, and
// the live stream is opened again in the new language.
import { signIn, USERS } from '../app.mjs';
import { expectEqual, sleep, T, waitUntil } from '../kit.mjs';

const MODE_KEY = 'tm.app.mode';

const storedMode = (page) => page.evaluate((key) => localStorage.getItem(key), MODE_KEY);
const pageLanguage = (page) => page.evaluate(() => document.documentElement.lang);

async function intoSellerMode(road) {
  const { page, base } = road;
  await page.goto(`${base}/hesabim`);
  await page.getByTestId('account-seller-mode').click();
  await page.getByTestId('seller-summary').waitFor(T);
  await page.waitForURL(/\/satici/, T);
  await waitUntil(async () => (await storedMode(page)) === 'seller', 'seller mode was not stored');
}

/** A cold start at `path`: a new page load, as a link opened from outside the app makes. */
async function coldStart(road, path, shown) {
  const { page, base } = road;
  await page.goto(`${base}${path}`);
  await page.getByTestId(shown).waitFor(T);
  // A redirect into the seller area would come right after the first screen.
  await sleep(1500);
  const at = new URL(page.url()).pathname;
  if (at !== path) throw new Error(`the link to ${path} landed on ${at}`);
  await waitUntil(async () => (await storedMode(page)) === 'buyer', `${path} did not switch to buyer mode`);
}

export default {
  languages: ['tr', 'en'],
  timeout: 180000,
  async run(road) {
    const { page, base, dev, lang, shot, figure } = road;
    const { items } = await dev.api('GET', '/v1/products?limit=1', { lang });
    await signIn(road, USERS.seller);
    expectEqual(await pageLanguage(page), lang, '<html lang> at start');

    await intoSellerMode(road);
    await coldStart(road, '/bildirimler', 'notifications');
    await shot('notifications-link-in-buyer-mode');

    await intoSellerMode(road);
    await coldStart(road, `/urun/${encodeURIComponent(items[0].slug)}`, 'product-name');
    await shot('product-link-in-buyer-mode');

    // The app's own start, at the home tab, still opens the seller area.
    await intoSellerMode(road);
    await page.goto(`${base}/`);
    await page.getByTestId('seller-summary').waitFor(T);
    await page.waitForURL(/\/satici$/, T);
    await shot('start-at-home-in-seller-area');
    figure('cold links to /bildirimler and a product in stored seller mode', 'opened there, buyer mode');

    // A link to the account tab comes back to buying; there the other language is chosen: the page
    // names it, and the live stream follows.
    await coldStart(road, '/hesabim', 'language-switcher');
    const other = lang === 'tr' ? 'en' : 'tr';
    const before = Math.max(0, ...(await dev.requests()).map((r) => r.seq));
    await page.getByTestId(`language-${other}`).click();
    await waitUntil(async () => (await pageLanguage(page)) === other, `<html lang> did not become ${other}`);
    await waitUntil(
      async () =>
        (await dev.requests()).some(
          (r) => r.seq > before && r.path === '/v1/realtime/stream' && r.headers['accept-language'] === other,
        ),
      `the live stream was not opened again in ${other}`,
      20000,
    );
    await shot('account-after-language-switch');
    figure(`<html lang> after the switch to ${other}`, await pageLanguage(page));
  },
};

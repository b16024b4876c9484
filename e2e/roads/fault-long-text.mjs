// Texts of any length from the server, at a 4× CPU slowdown: a product named by one unbroken run of
// 20,000 letters and a seller's answer of 4,000 letters without a space. The listing's card holds the
// name to its two lines, the product page and the chat bubble wrap it inside the screen, and each screen
// stays usable: a name that once froze the listing for half a minute now draws in the time of any other.
import { signIn, USERS } from '../app.mjs';
import { T, waitUntil } from '../kit.mjs';
import { startConversation } from './messaging.mjs';

const SLUG = 'calacatta-beyaz-60x120-parlak';
const CATEGORY = 'mermer-gorunumlu';
const NAME = 'A'.repeat(20000);
const ANSWER = 'T'.repeat(4000);
const CPU_SLOWDOWN = 4;

// Installed before any page script: every long task, to tell how long the screens kept the page busy.
function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

/** The longest task that ended after `from` (a time on the page's clock). */
async function longestSince(page, from) {
  const tasks = await page.evaluate(() => window.__longTasks);
  const after = tasks.filter((task) => task.start + task.duration >= from);
  return Math.round(Math.max(0, ...after.map((task) => task.duration)));
}

const now = (page) => page.evaluate(() => performance.now());

/** Fails when the page is wider than the screen: a text that did not wrap pushes it sideways. */
async function expectNoSideScroll(page, what) {
  const { scroll, width } = await page.evaluate(() => ({
    scroll: document.documentElement.scrollWidth,
    width: window.innerWidth,
  }));
  if (scroll > width) throw new Error(`${what} is ${scroll} px wide on a ${width} px screen`);
}

export default {
  languages: ['tr', 'en'],
  timeout: 240000,
  async run(road) {
    const { page, context, base, dev, shot, figure } = road;
    await dev.dev('PUT', `/__dev/products/${SLUG}/name`, { name: NAME });
    await page.addInitScript(watchLongTasks);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // The listing: the card is drawn with the name held to two lines, and its neighbours beside it.
    const answered = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/v1/products' && r.url().includes(`category=${CATEGORY}`),
      T,
    );
    await page.goto(`${base}/liste?kategori=${CATEGORY}`);
    await answered;
    const listed = await now(page);
    // The home tab's rails, drawn under the listing, show the same product.
    const card = page.getByTestId('listing-list').getByTestId(`product-${SLUG}`);
    await card.waitFor(T);
    const box = await card.boundingBox();
    const title = card.getByText(/^A+…?$/);
    const titleBox = await title.boundingBox();
    if (!box || !titleBox || titleBox.height > 60 || box.height > 500)
      throw new Error(`the card is ${box?.height} px high, its title ${titleBox?.height} px`);
    await expectNoSideScroll(page, 'the listing');
    await shot('listing-card-with-long-name');
    figure(
      `20,000-letter name, listing at ${CPU_SLOWDOWN}× CPU: longest task after the list answered`,
      `${await longestSince(page, listed)} ms`,
    );

    // The product page: the whole name, wrapped inside the screen.
    const opened = await now(page);
    await card.click();
    await page.getByTestId('product-name').waitFor(T);
    await waitUntil(
      async () => ((await page.getByTestId('product-name').textContent()) ?? '').length === NAME.length,
      'the product page does not show the whole name',
    );
    await expectNoSideScroll(page, 'the product page');
    await shot('product-page-with-long-name');
    figure(
      `20,000-letter name, product page at ${CPU_SLOWDOWN}× CPU: longest task after the tap`,
      `${await longestSince(page, opened)} ms`,
    );

    // A chat answer of 4,000 letters without a space: one bubble, wrapped inside the screen.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await signIn(road, USERS.buyer);
    const conversationId = await startConversation(road);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const sent = await now(page);
    await dev.dev('POST', `/__dev/conversations/${conversationId}/as-other-side`, {
      side: 'SELLER',
      body: ANSWER,
    });
    await page.getByTestId('message-other').getByText(ANSWER, { exact: true }).waitFor(T);
    await expectNoSideScroll(page, 'the conversation');
    await shot('conversation-with-long-answer');
    figure(
      `4,000-letter answer, conversation at ${CPU_SLOWDOWN}× CPU: longest task after it was sent`,
      `${await longestSince(page, sent)} ms`,
    );
  },
};

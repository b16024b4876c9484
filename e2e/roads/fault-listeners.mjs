// Visiting the cart tab again and again (each visit reloads the cart) must leave no event listener
// behind: a request's link to the screen's long-lived read signal ends when the request settles.
import { openTab, signIn, USERS } from '../app.mjs';
import { T } from '../kit.mjs';

const VISITS = 20;

export default {
  async run(road) {
    const { page, context, shot, figure } = road;
    await signIn(road, USERS.buyer);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const listeners = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'JSEventListeners')?.value;
    };
    const visitCart = async () => {
      const loaded = page.waitForResponse(
        (r) => new URL(r.url()).pathname === '/v1/cart' && r.request().method() === 'GET',
        T,
      );
      await openTab(road, 'cart');
      await loaded;
      await page.waitForTimeout(100);
      await openTab(road, 'home');
    };

    // Two visits first, so that everything the tab sets up once is in place before counting.
    for (let i = 0; i < 2; i += 1) await visitCart();
    await page.waitForTimeout(300);
    const before = await listeners();
    for (let i = 0; i < VISITS; i += 1) await visitCart();
    await page.waitForTimeout(300);
    const after = await listeners();
    await openTab(road, 'cart');
    await shot('cart-after-visits');
    figure(`JSEventListeners before / after ${VISITS} cart visits`, `${before} / ${after}`);
    if (typeof before !== 'number' || typeof after !== 'number') throw new Error('no listener count');
    if (Math.abs(after - before) > 2) {
      throw new Error(`${after - before} more event listeners after ${VISITS} cart visits`);
    }
  },
};

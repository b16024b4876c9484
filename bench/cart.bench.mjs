// One quantity change in a guest's cart of 20 lines and of 40 (the cart's limit) at a 4× CPU slowdown:
// the time from the press to the next frame after the line shows its new quantity, and the longest task
// in the two seconds after the press (the redraw when the server's new cart arrives included).
//
//   npx tsx bench/cart.bench.mjs       BENCH_PORT (default 5700; takes it + 40 to + 43), BENCH_RUNS=N
//                                      presses per cart (default 5); --no-build reuses the previous build
//   … --before DIR                     also presses in the app built before a change: DIR is the project
//                                      tree before it (with its own node_modules), built here, or the
//                                      tilmora-bench folder of a run of this benchmark with the same
//                                      BENCH_PORT, whose app-web-cart build is reused
import { existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { serveStatic } from '../scripts/static-server.mjs';
import { CPU_SLOWDOWN, exportApp, launchBrowser, median, ms, VIEWPORT } from './browser-kit.mjs';
import { startDataServer } from './data-server.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 5700) + 40;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const OUT = join(tmpdir(), 'tilmora-bench');
const DIST = join(OUT, 'app-web-cart');
const beforeAt = process.argv.indexOf('--before');
const BEFORE_ARG = beforeAt > 0 ? resolve(process.argv[beforeAt + 1]) : null;
const BEFORE_TREE = BEFORE_ARG && existsSync(join(BEFORE_ARG, 'package.json')) ? BEFORE_ARG : null;
const BEFORE = BEFORE_TREE
  ? join(OUT, 'app-web-cart-before')
  : BEFORE_ARG && join(BEFORE_ARG, 'app-web-cart');
const SIZES = [20, 40];
// Where the app keeps a guest's cart (src/core/device-keys.ts under the device store's prefix).
const GUEST_CART_KEY = 'tm.cart.guest';

/**
 * Lines of distinct offers, each at its least quantity; those that can take one more step (in stock, with
 * room under their limit) first, the others (drawn with their issue) filling the cart to the size asked.
 */
async function guestLines(base, count) {
  const list = await (await fetch(`${base}/v1/products?limit=100`)).json();
  const roomy = [];
  const others = [];
  for (const item of list.items ?? []) {
    const product = await (await fetch(`${base}/v1/products/${encodeURIComponent(item.slug)}`)).json();
    // Each seller's offer of a product is a line of its own, so a cart can be filled to its limit.
    for (const offer of product.offers ?? []) {
      const line = {
        offerId: offer.offerId,
        quantity: Math.max(1, offer.minOrderQuantity),
        slug: product.slug,
      };
      const room =
        offer.inStock &&
        (offer.maxLineQuantity == null ||
          offer.maxLineQuantity >= offer.minOrderQuantity + offer.orderQuantityStep);
      (room ? roomy : others).push({ ...line, room });
    }
  }
  return [...roomy, ...others].slice(0, count);
}

function seedCart(entry) {
  localStorage.setItem(entry.key, entry.value);
}

async function press(browser, url, lines) {
  const context = await browser.newContext({ locale: 'tr-TR', viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(seedCart, {
      key: GUEST_CART_KEY,
      value: JSON.stringify(lines.map(({ offerId, quantity }) => ({ offerId, quantity }))),
    });
    await page.goto(`${url}/sepet`, { waitUntil: 'commit' });
    // The pressed line's product has no other line in the cart, so its test ids name one line.
    const slug = lines.find(
      (line) => line.room && lines.filter((other) => other.slug === line.slug).length === 1,
    )?.slug;
    if (!slug) throw new Error('no line of the cart can take one more step on its own');
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid^="cart-line-"]').length >= count,
      lines.length,
      { timeout: 60000, polling: 200 },
    );
    await page.waitForTimeout(2000);
    const results = [];
    for (let run = 0; run < RUNS; run += 1) {
      await page.evaluate((qtyId) => {
        const marks = { pressed: null, drawn: null, longTasks: [] };
        window.__press = marks;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) marks.longTasks.push(entry);
        }).observe({ type: 'longtask' });
        window.addEventListener(
          'pointerdown',
          () => {
            marks.pressed = performance.now();
          },
          { capture: true, once: true },
        );
        const qty = document.querySelector(`[data-testid="${qtyId}"]`);
        const before = qty.textContent;
        const observer = new MutationObserver(() => {
          if (qty.textContent === before) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            marks.drawn = performance.now();
          });
        });
        observer.observe(qty, { subtree: true, childList: true, characterData: true });
      }, `cart-qty-${slug}`);
      await page.click(`[data-testid="cart-plus-${slug}"]`);
      await page.waitForFunction(() => window.__press.drawn !== null, null, { timeout: 30000 });
      await page.waitForTimeout(2000);
      const marks = await page.evaluate(() => ({
        pressed: window.__press.pressed,
        drawn: window.__press.drawn,
        longest: Math.max(
          0,
          ...window.__press.longTasks
            .filter((task) => task.startTime >= window.__press.pressed - 5)
            .map((task) => task.duration),
        ),
      }));
      results.push({ drawn: marks.drawn - marks.pressed, longest: marks.longest });
    }
    return results;
  } finally {
    await context.close();
  }
}

const spread = (values) => `${ms(median(values))} (${ms(Math.min(...values))}–${ms(Math.max(...values))})`;

const data = await startDataServer(PORT + 2, { minProducts: 60 });
try {
  if (data.kind !== 'devserver') {
    console.log('skipped: the cart needs the development server as its data server');
  } else {
    // Asked before the build: a connection kept open across it has been closed by the server by then.
    const lines = await guestLines(data.base, Math.max(...SIZES));
    if (!process.argv.includes('--no-build')) {
      mkdirSync(OUT, { recursive: true });
      console.log('building the web app…');
      exportApp('.', 'web', DIST, { EXPO_PUBLIC_API_BASE_URL: data.base });
      if (BEFORE_TREE) {
        console.log(`building the app before the change, in ${BEFORE_TREE}…`);
        exportApp(BEFORE_TREE, 'web', BEFORE, { EXPO_PUBLIC_API_BASE_URL: data.base });
      }
    }
    const builds = [['after', DIST, PORT + 1]];
    if (BEFORE && existsSync(join(BEFORE, 'index.html'))) builds.unshift(['before', BEFORE, PORT + 3]);
    const sites = await Promise.all(builds.map(([, dist, port]) => serveStatic(dist, port)));
    const browser = await launchBrowser();
    try {
      console.log(
        `\none quantity change in a guest cart at ${CPU_SLOWDOWN}× CPU slowdown, ${RUNS} presses each ` +
          '(goal: at most 100 ms at the limit of lines); median (min–max)',
      );
      console.log(
        `${'lines'.padEnd(8)}${'build'.padEnd(8)}${'press to drawn'.padStart(28)}${'longest task after'.padStart(28)}`,
      );
      for (const size of SIZES) {
        const cart = lines.slice(0, size);
        if (cart.length < size) {
          console.log(`${size}: the data server has only ${cart.length} offers to fill the cart with`);
          continue;
        }
        for (const [name, , port] of builds) {
          const results = await press(browser, `http://127.0.0.1:${port}`, cart);
          console.log(
            `${String(size).padEnd(8)}${name.padEnd(8)}${spread(results.map((r) => r.drawn)).padStart(28)}` +
              `${spread(results.map((r) => r.longest)).padStart(28)}`,
          );
        }
      }
    } finally {
      await browser.close();
      for (const site of sites) site.close();
    }
  }
} finally {
  data.stop();
}

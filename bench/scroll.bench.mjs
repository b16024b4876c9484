// Scrolling at a 4× CPU slowdown: the listing of every product (200 and more, paged as the end nears) and
// the home tab with its rails. Prints the long tasks over 50 ms after the first page was shown and the
// longest gap between two frames.
//
//   npx tsx bench/scroll.bench.mjs     BENCH_PORT (default 5700); --no-build reuses the previous build
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveDist } from '../scripts/serve-dist.mjs';
import { CPU_SLOWDOWN, exportApp, launchBrowser, ms, VIEWPORT } from './browser-kit.mjs';
import { startDataServer } from './data-server.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 5700) + 10;
const OUT = join(tmpdir(), 'tilmora-bench');
const DIST = process.env.BENCH_DIST ?? join(OUT, 'app-web-scroll');
const WANTED_PRODUCTS = 200;

// Installed before any page script: long tasks and the gaps between animation frames, from a mark on.
function watchFrames() {
  const marks = { from: Infinity, longTasks: [], longestGap: 0, frames: 0 };
  window.__scroll = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  let last = null;
  const tick = (now) => {
    if (now >= marks.from) {
      if (last !== null && last >= marks.from) marks.longestGap = Math.max(marks.longestGap, now - last);
      marks.frames += 1;
    }
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function measure(browser, url, { scroll, firstShown }) {
  const context = await browser.newContext({ locale: 'tr-TR', viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchFrames);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector(firstShown, { timeout: 60000 });
    // Let the first page settle (images, the paint after it) before the scrolling is measured.
    await page.waitForTimeout(1500);
    await page.evaluate(() => {
      window.__scroll.from = performance.now();
    });
    const extra = await scroll(page);
    const marks = await page.evaluate(() => window.__scroll);
    const after = marks.longTasks.filter((task) => task.start >= marks.from);
    return { after, longestGap: marks.longestGap, frames: marks.frames, ...extra };
  } finally {
    await context.close();
  }
}

async function scrollListing(page) {
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  let shown = 0;
  for (let step = 0; step < 400; step += 1) {
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(60);
    if (step % 10 === 9) {
      shown = await page.evaluate(() => {
        const ids = new Set();
        for (const node of document.querySelectorAll(
          '[data-testid="listing-list"] [data-testid^="product-urun-"]',
        ))
          ids.add(node.dataset.testid);
        return Math.max(...[...ids].map((id) => Number(id.slice('product-urun-'.length))), 0);
      });
      if (shown >= WANTED_PRODUCTS) break;
    }
  }
  return { reached: shown };
}

async function scrollHome(page) {
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  for (let step = 0; step < 24; step += 1) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(80);
    // Sideways along whatever rail is under the pointer every few steps.
    if (step % 4 === 1) {
      for (let side = 0; side < 4; side += 1) {
        await page.mouse.wheel(600, 0);
        await page.waitForTimeout(80);
      }
    }
  }
  return {};
}

function report(label, result) {
  const longest = result.after.reduce((max, task) => Math.max(max, task.duration), 0);
  const extra = result.reached !== undefined ? `, products reached ${result.reached}` : '';
  console.log(
    `${label.padEnd(34)} long tasks > 50 ms after the first page: ${result.after.length}` +
      ` (longest ${ms(longest)}), longest frame gap ${ms(result.longestGap)}${extra}`,
  );
}

const data = await startDataServer(PORT + 2, { minProducts: WANTED_PRODUCTS });
try {
  if (!process.argv.includes('--no-build')) {
    mkdirSync(OUT, { recursive: true });
    console.log('building the web app…');
    exportApp('.', 'web', DIST, { EXPO_PUBLIC_API_BASE_URL: data.base });
  }
  const site = await serveDist(DIST, PORT + 1);
  const base = `http://127.0.0.1:${PORT + 1}`;
  const browser = await launchBrowser();
  try {
    console.log(`\nscrolling at ${CPU_SLOWDOWN}× CPU slowdown, data from the ${data.kind} server`);
    for (let run = 1; run <= 2; run += 1) {
      report(
        `listing of every product, run ${run}`,
        await measure(browser, `${base}/liste`, {
          scroll: scrollListing,
          // The home tab stays mounted under a listing opened by its address: only the listing's cards count.
          firstShown: '[data-testid="listing-list"] [data-testid^="product-urun-"]',
        }),
      );
      report(
        `home tab and its rails, run ${run}`,
        await measure(browser, `${base}/`, {
          scroll: scrollHome,
          firstShown: '[data-testid="home-list"] [data-testid^="product-urun-"]',
        }),
      );
    }
  } finally {
    await browser.close();
    site.close();
  }
} finally {
  data.stop();
}

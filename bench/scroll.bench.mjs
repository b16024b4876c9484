// Scrolling at a 4× CPU slowdown: the listing of every product (200 and more, paged as the end nears) and
// the home tab with its rails. Prints the long tasks over 50 ms after the first page was shown and the
// longest gap between two frames, each run and as medians with their spread.
//
//   npx tsx bench/scroll.bench.mjs     BENCH_PORT (default 5700; takes it and the four ports after it + 5),
//                                      BENCH_RUNS=N runs of each (default 3); --no-build reuses the
//                                      previous builds
//   … --before DIR                     also builds the project tree DIR (the tree before a change, with its
//                                      own node_modules) against the same data server, scrolls it in turn
//                                      with this build and prints its figures beside this build's
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { serveStatic } from '../scripts/static-server.mjs';
import { CPU_SLOWDOWN, exportApp, launchBrowser, median, ms, VIEWPORT } from './browser-kit.mjs';
import { startDataServer } from './data-server.mjs';

// Above the start-up benchmark's ports, so both can run side by side from one BENCH_PORT.
const PORT = Number(process.env.BENCH_PORT ?? 5700) + 5;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const OUT = join(tmpdir(), 'tilmora-bench');
const DIST = process.env.BENCH_DIST ?? join(OUT, 'app-web-scroll');
const BEFORE_DIST = join(OUT, 'app-web-scroll-before');
const beforeAt = process.argv.indexOf('--before');
const BEFORE = beforeAt > 0 ? resolve(process.argv[beforeAt + 1]) : null;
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

const longestOf = (result) => result.after.reduce((max, task) => Math.max(max, task.duration), 0);
const over = (result, limit) => result.after.filter((task) => task.duration > limit).length;
// The main thread's time beyond 50 ms in each long task: what the scrolling user waited for.
const blockingOf = (result) => result.after.reduce((sum, task) => sum + task.duration - 50, 0);

function report(label, result) {
  const extra = result.reached !== undefined ? `, products reached ${result.reached}` : '';
  console.log(
    `${label.padEnd(40)} long tasks > 50 ms after the first page: ${result.after.length}` +
      ` (${over(result, 100)} > 100 ms, longest ${ms(longestOf(result))}), longest frame gap` +
      ` ${ms(result.longestGap)}${extra}`,
  );
}

/** Median and range of one figure over the runs. */
function spread(results, figure, unit = '') {
  const values = results.map(figure).map(Math.round);
  return `${median(values)} (${Math.min(...values)}–${Math.max(...values)})${unit}`;
}

function summary(title, columns) {
  const names = Object.keys(columns);
  const row = (label, cells) =>
    console.log(`${label.padEnd(34)}${cells.map((cell) => String(cell).padStart(24)).join('')}`);
  console.log(`\n${title}, median (min–max) of ${RUNS} runs`);
  row('', names);
  const figures = [
    ['long tasks > 50 ms', (r) => r.after.length, ''],
    ['long tasks > 100 ms', (r) => over(r, 100), ''],
    ['longest task', longestOf, ' ms'],
    ['blocking time (beyond 50 ms)', blockingOf, ' ms'],
    ['longest frame gap', (r) => r.longestGap, ' ms'],
  ];
  for (const [label, figure, unit] of figures) {
    row(
      label,
      names.map((name) => spread(columns[name], figure, unit)),
    );
  }
}

const data = await startDataServer(PORT + 2, { minProducts: WANTED_PRODUCTS });
try {
  if (!process.argv.includes('--no-build')) {
    mkdirSync(OUT, { recursive: true });
    console.log('building the web app…');
    exportApp('.', 'web', DIST, { EXPO_PUBLIC_API_BASE_URL: data.base });
    if (BEFORE) {
      console.log(`building the app before the change, in ${BEFORE}…`);
      exportApp(BEFORE, 'web', BEFORE_DIST, { EXPO_PUBLIC_API_BASE_URL: data.base });
    }
  }
  const site = await serveStatic(DIST, PORT + 1);
  const beforeSite = BEFORE ? await serveStatic(BEFORE_DIST, PORT + 3) : null;
  const builds = [
    ['after', `http://127.0.0.1:${PORT + 1}`],
    ...(BEFORE ? [['before', `http://127.0.0.1:${PORT + 3}`]] : []),
  ];
  const browser = await launchBrowser();
  const listing = { before: [], after: [] };
  const home = { before: [], after: [] };
  try {
    console.log(`\nscrolling at ${CPU_SLOWDOWN}× CPU slowdown, data from the ${data.kind} server`);
    for (let run = 1; run <= RUNS; run += 1) {
      // Turn which build goes first, so a drift of the machine weighs on both alike.
      for (let k = 0; k < builds.length; k += 1) {
        const [name, base] = builds[(run + k) % builds.length];
        const tag = BEFORE ? `${name}, ` : '';
        const list = await measure(browser, `${base}/liste`, {
          scroll: scrollListing,
          // The home tab stays mounted under a listing opened by its address: only the listing's cards count.
          firstShown: '[data-testid="listing-list"] [data-testid^="product-urun-"]',
        });
        report(`listing of every product, ${tag}run ${run}`, list);
        listing[name].push(list);
        const rails = await measure(browser, `${base}/`, {
          scroll: scrollHome,
          firstShown: '[data-testid="home-list"] [data-testid^="product-urun-"]',
        });
        report(`home tab and its rails, ${tag}run ${run}`, rails);
        home[name].push(rails);
      }
    }
    summary('listing of every product (goal: at most 10 over 50 ms, none over 100 ms)', {
      ...(BEFORE ? { before: listing.before } : {}),
      after: listing.after,
    });
    summary('home tab and its rails', { ...(BEFORE ? { before: home.before } : {}), after: home.after });
  } finally {
    await browser.close();
    site.close();
    beforeSite?.close();
  }
} finally {
  data.stop();
}

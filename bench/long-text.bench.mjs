// A product named by one unbroken run of letters, at a 4× CPU slowdown: the development server is
// started with `--seed bench/long-name-seed.ts` for each length, the listing of the product's category
// and the product page are loaded cold, and the longest task after the product's answer arrived is
// printed beside the same figure for the product's own name.
//
//   npx tsx bench/long-text.bench.mjs   BENCH_PORT (default 5700); --no-build reuses the previous build
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic } from '../scripts/static-server.mjs';
import { CPU_SLOWDOWN, exportApp, launchBrowser, ms, VIEWPORT } from './browser-kit.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 5700) + 30;
const API = `http://127.0.0.1:${PORT + 2}`;
const OUT = join(tmpdir(), 'tilmora-bench');
const DIST = process.env.BENCH_DIST ?? join(OUT, 'app-web-long-text');
const SLUG = 'calacatta-beyaz-60x120-parlak';
const CATEGORY = 'mermer-gorunumlu';
const LENGTHS = [0, 2000, 20000];
const RUNS = 2;

function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

/** Starts the development server with the seed for one name length and waits until it answers. */
async function startServer(length) {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'devserver/main.ts',
      '--dev',
      '--port',
      String(PORT + 2),
      '--seed',
      'bench/long-name-seed.ts',
    ],
    { env: { ...process.env, LONG_NAME_LENGTH: String(length) }, stdio: 'ignore' },
  );
  for (let tries = 0; tries < 240; tries += 1) {
    try {
      const answer = await fetch(`${API}/v1/products/${SLUG}`);
      const { name } = await answer.json();
      if (length === 0 || name.length === length) return child;
    } catch {
      // not listening yet
    }
    await new Promise((resume) => setTimeout(resume, 250));
  }
  child.kill('SIGKILL');
  throw new Error('the development server did not start');
}

/** The longest task that ended after the answer whose address matches `answer` arrived, in a cold load. */
async function longestAfterAnswer(browser, url, answer, shown) {
  const context = await browser.newContext({ locale: 'tr-TR', viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchLongTasks);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector(shown, { timeout: 120000 });
    await page.waitForTimeout(3000);
    return await page.evaluate((source) => {
      const pattern = new RegExp(source);
      const arrived = performance
        .getEntriesByType('resource')
        .filter((entry) => pattern.test(entry.name))
        .map((entry) => entry.responseEnd);
      const from = Math.min(...arrived);
      const after = window.__longTasks.filter((task) => task.start + task.duration >= from);
      return Math.max(0, ...after.map((task) => task.duration));
    }, answer);
  } finally {
    await context.close();
  }
}

if (!process.argv.includes('--no-build')) {
  mkdirSync(OUT, { recursive: true });
  console.log('building the web app…');
  exportApp('.', 'web', DIST, { EXPO_PUBLIC_API_BASE_URL: API });
}
const site = await serveStatic(DIST, PORT + 1);
const base = `http://127.0.0.1:${PORT + 1}`;
const browser = await launchBrowser();
try {
  console.log(
    `\nlongest task after the product's answer, at ${CPU_SLOWDOWN}× CPU slowdown (best of ${RUNS})`,
  );
  for (const length of LENGTHS) {
    const server = await startServer(length);
    try {
      const best = async (...args) => {
        const runs = [];
        for (let run = 0; run < RUNS; run += 1) runs.push(await longestAfterAnswer(browser, ...args));
        return Math.min(...runs);
      };
      const listing = await best(
        `${base}/liste?kategori=${CATEGORY}`,
        `/v1/products\\?category=${CATEGORY}`,
        `[data-testid="listing-list"] [data-testid="product-${SLUG}"]`,
      );
      const product = await best(
        `${base}/urun/${SLUG}`,
        `/v1/products/${SLUG}$`,
        '[data-testid="product-name"]',
      );
      const label = length === 0 ? 'its own name' : `${length.toLocaleString('en')}-character name`;
      console.log(
        `${label.padEnd(26)} listing ${ms(listing).padStart(9)}   product page ${ms(product).padStart(9)}`,
      );
    } finally {
      server.kill('SIGTERM');
      await new Promise((resume) => server.once('exit', resume));
    }
  }
} finally {
  await browser.close();
  site.close();
}

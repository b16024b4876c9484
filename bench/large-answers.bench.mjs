// Answers of 5,000 entries on the main screens, at a 4× CPU slowdown on a 390 × 844 screen: each screen
// is opened once with the development server's own answer, which is taken from the browser, grown to
// 5,000 entries and served through the server's answer switch; then the screen is opened again with it.
// Prints for each screen the longest task, the tasks over 200 ms, the time to the screen's first content
// or its error state, and whether it showed either within 20 s.
//
//   npx tsx bench/large-answers.bench.mjs [--before DIR] [--no-build] [--served]
//
// `--before DIR` exports the tree in DIR too and measures both in turn. `--no-build` reuses the exports
// of the previous run; `--served` also opens each screen with the server's own answer, for what the
// start costs without a long list. BENCH_ENTRIES (default 5000) sets the size, BENCH_RUNS (default 1) the runs.
import { existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { signIn, USERS } from '../e2e/app.mjs';
import { language } from '../e2e/kit.mjs';
import { BUILD_API_URL, startDevServer, startSite } from '../e2e/servers.mjs';
import { CPU_SLOWDOWN, exportApp, launchBrowser, ms, VIEWPORT } from './browser-kit.mjs';

const ENTRIES = Number(process.env.BENCH_ENTRIES ?? 5000);
const RUNS = Number(process.env.BENCH_RUNS ?? 1);
const ANSWER_WITHIN = 20000;
const LONG = 200;
const OUT = join(tmpdir(), 'tilmora-bench');
// What each screen showed once the answer had run its course.
const SHOTS = join(OUT, 'large-answers-shots');

const beforeAt = process.argv.indexOf('--before');
const BEFORE = beforeAt > 0 ? resolve(process.argv[beforeAt + 1]) : null;
const BUILD = !process.argv.includes('--no-build');
// Also each screen with the server's own answer: what the start costs without any long list.
const SERVED = process.argv.includes('--served');

/** Entry `n` of a grown list: the first as served, the others with ids of their own. */
function copyOf(entry, n) {
  if (n === 0 || entry === null || typeof entry !== 'object') return entry;
  const copy = { ...entry };
  for (const key of ['id', 'offerId', 'slug', 'productSlug', 'number', 'itemId']) {
    if (typeof copy[key] === 'string') copy[key] = `${copy[key]}-${n}`;
  }
  return copy;
}

const grown = (list) => Array.from({ length: ENTRIES }, (_, n) => copyOf(list[n % list.length], n));

/** The answer with every list named `key` (at any depth) grown; the first list holds them all. */
function grow(answer, key) {
  let first = true;
  const walk = (value) => {
    if (Array.isArray(value)) return value.map(walk);
    if (value === null || typeof value !== 'object') return value;
    const out = {};
    for (const [name, inner] of Object.entries(value)) {
      if (name === key && Array.isArray(inner) && inner.length > 0) {
        out[name] = first ? grown(inner) : inner;
        first = false;
      } else {
        out[name] = walk(inner);
      }
    }
    return out;
  };
  return walk(answer);
}

// The screens, each with the answers grown on it (operation, the request it answers, the list grown),
// what the screen shows once it has drawn the answer, and who is signed in.
const SCREENS = [
  {
    name: 'home',
    path: '/',
    grows: [
      { operation: 'getHomeContent', request: /\/v1\/content\/home/, list: 'heroBanners' },
      { operation: 'listProducts', request: /\/v1\/products\?/, list: 'items' },
    ],
    content: '[data-testid="home-list"] [data-testid^="product-"]',
  },
  {
    name: 'listing',
    path: '/liste?kategori=porselen',
    grows: [{ operation: 'listProducts', request: /\/v1\/products\?/, list: 'items' }],
    content: '[data-testid="listing-list"] [data-testid^="product-"]',
  },
  {
    name: 'product',
    path: async (dev) => {
      const { items } = await dev.api('GET', '/v1/products?category=porselen&limit=1');
      return `/urun/${items[0].slug}`;
    },
    grows: [{ operation: 'getProduct', request: (id) => `/v1/products/${id}$`, list: 'offers' }],
    content: '[data-testid="product-name"]',
  },
  {
    name: 'cart',
    user: USERS.buyer,
    path: '/sepet',
    grows: [{ operation: 'getCart', request: /\/v1\/cart$/, list: 'lines' }],
    content: '[data-testid^="cart-line-"]',
  },
  {
    name: 'checkout',
    user: USERS.buyer,
    path: '/odeme',
    grows: [{ operation: 'previewCheckout', request: /\/v1\/checkout\/preview$/, list: 'lines' }],
    content: '[data-testid="checkout-summary"]',
  },
  {
    name: 'order detail',
    user: USERS.buyer,
    path: async (dev) => {
      const token = await dev.signIn(USERS.buyer);
      const { items } = await dev.api('GET', '/v1/orders?limit=1', { token });
      return `/siparisler/${items[0].id}`;
    },
    grows: [{ operation: 'getOrder', request: (id) => `/v1/orders/${id}$`, list: 'lines' }],
    content: '[data-testid="order-header"]',
  },
  {
    name: 'conversation',
    user: USERS.buyer,
    path: async (dev) => {
      const token = await dev.signIn(USERS.buyer);
      const { items } = await dev.api('GET', '/v1/conversations?limit=1', { token });
      return `/mesajlar/${items[0].id}`;
    },
    grows: [{ operation: 'getConversation', request: (id) => `/v1/conversations/${id}$`, list: 'messages' }],
    content: '[data-testid^="message-"]',
  },
  {
    name: 'seller orders',
    user: USERS.seller,
    seller: true,
    path: '/satici/siparisler',
    grows: [{ operation: 'sellerListOrders', request: /\/v1\/seller\/orders\?/, list: 'items' }],
    content: '[data-testid^="seller-order-"]',
  },
];

// Installed before any page script: every long task, and when the content or an error state first shows.
function watch({ content, retry }) {
  const marks = { longTasks: [], shown: null, what: null };
  window.__large = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const look = () => {
    if (marks.shown !== null) return;
    let what = null;
    if (document.querySelector(content)) what = 'content';
    else if (document.querySelector('[data-testid="screen-crash"]')) what = 'boundary';
    else if ([...document.querySelectorAll('[role="button"]')].some((b) => b.textContent?.trim() === retry)) {
      what = 'error';
    }
    if (what) {
      marks.shown = performance.now();
      marks.what = what;
    }
  };
  const timer = setInterval(() => {
    look();
    if (marks.shown !== null) clearInterval(timer);
  }, 50);
}

async function withTimeout(promise, timeoutMs) {
  let timer;
  const late = new Promise((done) => {
    timer = setTimeout(() => done(null), timeoutMs);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

async function measure(browser, site, dev, screen, retry, label, entries = ENTRIES) {
  await dev.reset();
  await dev.clearSwitches();
  const context = await browser.newContext({ locale: 'tr-TR', viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const base = site.url;
    if (screen.user) {
      await signIn({ page, dev, base, shot: async () => {} }, screen.user);
      if (screen.name === 'cart' || screen.name === 'checkout') {
        // A cart of one line, grown below; the checkout previews the same cart.
        const token = await dev.signIn(screen.user);
        const { items } = await dev.api('GET', '/v1/products?category=porselen&limit=1');
        const product = await dev.api('GET', `/v1/products/${items[0].slug}`);
        const offer = product.offers.find((one) => one.inStock) ?? product.offers[0];
        await dev.api('POST', '/v1/cart/items', {
          token,
          body: { offerId: offer.offerId, quantity: Math.max(offer.minOrderQuantity, 1) },
        });
      }
      if (screen.seller) {
        await page.goto(`${base}/hesabim`);
        await page.getByTestId('account-seller-mode').click();
        await page.getByTestId('seller-summary').waitFor({ timeout: 30000 });
      }
    }
    const path = typeof screen.path === 'function' ? await screen.path(dev) : screen.path;
    // A record's own answer is told from the screen's other requests by the id in its path.
    const id = path.split('/').at(-1);
    const requests = screen.grows.map((one) =>
      typeof one.request === 'function' ? new RegExp(one.request(id)) : one.request,
    );
    // The server's own answers, as the screen asks for them.
    const answers = requests.map((request) =>
      page.waitForResponse((r) => request.test(r.url()) && r.status() < 300, { timeout: 60000 }),
    );
    await page.goto(`${base}${path}`);
    const served = await Promise.all(answers);
    let bytes = 0;
    for (const [index, one] of screen.grows.entries()) {
      if (entries === 0) continue;
      const answerBody = grow(await served[index].json(), one.list);
      bytes += JSON.stringify(answerBody).length;
      await dev.addSwitch({ operation: one.operation, answerBody });
    }
    await page.goto('about:blank');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watch, { content: screen.content, retry });
    const started = Date.now();
    await page.goto(`${base}${path}`, { waitUntil: 'commit' });
    const shownInTime = await page
      .waitForFunction(() => window.__large?.shown != null, null, { timeout: ANSWER_WITHIN, polling: 250 })
      .then(
        () => true,
        () => false,
      );
    // Let what the answer starts (the rest of the rows, images, follow-up requests) run its course.
    await page.waitForTimeout(3000);
    await withTimeout(
      page.screenshot({ path: join(SHOTS, `${label}-${screen.name.replaceAll(' ', '-')}.png`) }),
      30000,
    );
    const sources = requests.map((request) => request.source);
    const marks = await withTimeout(
      page.evaluate((requests) => {
        // When the first grown answer had arrived: what runs after it is the screen drawing it.
        const patterns = requests.map((source) => new RegExp(source));
        const arrived = performance
          .getEntriesByType('resource')
          .filter((entry) => patterns.some((pattern) => pattern.test(entry.name)))
          .map((entry) => entry.responseEnd);
        return { ...window.__large, arrived: arrived.length > 0 ? Math.min(...arrived) : null };
      }, sources),
      60000,
    );
    const tasks = marks ? marks.longTasks : [];
    const afterAnswer = tasks
      .filter(([start, duration]) => marks.arrived !== null && start + duration >= marks.arrived)
      .map(([, duration]) => duration);
    return {
      answered: shownInTime,
      what: marks?.what ?? 'nothing',
      shown: marks?.shown ?? null,
      longest: marks ? Math.max(0, ...tasks.map(([, duration]) => duration)) : null,
      afterAnswer: marks && marks.arrived !== null ? Math.max(0, ...afterAnswer) : null,
      over: marks ? tasks.filter(([, duration]) => duration > LONG).length : null,
      frozenFor: marks ? null : Date.now() - started,
      bytes,
    };
  } finally {
    await context.close();
  }
}

function exportTree(tree, name) {
  const dist = join(OUT, `large-answers-${name}`);
  if (BUILD || !existsSync(join(dist, 'index.html'))) {
    console.log(`building the web app of ${tree}…`);
    exportApp(tree, 'web', dist, { EXPO_PUBLIC_API_BASE_URL: BUILD_API_URL });
  }
  return dist;
}

mkdirSync(SHOTS, { recursive: true });
const builds = [['after', exportTree(resolve('.'), 'after')]];
if (BEFORE) builds.unshift(['before', exportTree(BEFORE, 'before')]);

const retry = language('tr').t('common.retry');
const dev = await startDevServer();
const browser = await launchBrowser();
const results = new Map();
try {
  for (const [label, dist] of builds) {
    const site = await startSite(dist);
    site.apiUrl = dev.url;
    try {
      for (const screen of SCREENS) {
        const runs = [];
        for (let run = 0; run < RUNS; run += 1)
          runs.push(await measure(browser, site, dev, screen, retry, label));
        // The run with the shortest longest task: the machine's other load only adds to it.
        runs.sort((a, b) => (a.longest ?? Infinity) - (b.longest ?? Infinity));
        if (SERVED) {
          const own = [];
          for (let run = 0; run < RUNS; run += 1) {
            own.push(await measure(browser, site, dev, screen, retry, `${label}-served`, 0));
          }
          own.sort((a, b) => (a.longest ?? Infinity) - (b.longest ?? Infinity));
          results.set(`${label}, own answer ${screen.name}`, own[0]);
        }
        results.set(`${label} ${screen.name}`, runs[0]);
        const r = runs[0];
        console.log(
          `${label.padEnd(7)} ${screen.name.padEnd(14)} longest ${r.longest === null ? 'frozen' : ms(r.longest)}`,
        );
      }
    } finally {
      await site.close();
    }
  }
} finally {
  await browser.close();
  dev.child.kill('SIGTERM');
}

const row = (cells) => cells.map((text, n) => (n < 2 ? text.padEnd(14) : text.padStart(13))).join(' ');
console.log(
  `\n${ENTRIES.toLocaleString('en')}-entry answers at ${CPU_SLOWDOWN}× CPU, ${VIEWPORT.width}×${VIEWPORT.height}` +
    ` (best of ${RUNS}; times from the navigation)`,
);
console.log(
  row([
    'screen',
    'build',
    'longest task',
    'after answer',
    `over ${LONG} ms`,
    'first shown',
    'shown',
    `in ${ANSWER_WITHIN / 1000} s`,
    'answer',
  ]),
);
for (const screen of SCREENS) {
  const labels = builds.flatMap(([label]) => (SERVED ? [`${label}, own answer`, label] : [label]));
  for (const label of labels) {
    const r = results.get(`${label} ${screen.name}`);
    console.log(
      row([
        screen.name,
        label,
        r.longest === null ? `frozen ${Math.round(r.frozenFor / 1000)} s+` : ms(r.longest),
        r.afterAnswer === null ? '—' : ms(r.afterAnswer),
        String(r.over ?? '—'),
        r.shown === null ? '—' : ms(r.shown),
        r.what,
        r.answered ? 'yes' : 'no',
        r.bytes > 0 ? `${(r.bytes / 1024 / 1024).toFixed(1)} MiB` : '',
      ]),
    );
  }
}
console.log(`goal: no task over ${LONG} ms on any screen`);

// The data server the browser benchmarks load their pages against: the development marketplace server
// when the tree has one, else a small fixture server with enough products for a long listing.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';

const money = (amount) => ({ amount, currency: 'TRY' });
const CATEGORIES = [
  ['porselen', 'Porselen karo'],
  ['seramik', 'Seramik karo'],
  ['parke', 'Laminat parke'],
  ['mozaik', 'Mozaik'],
  ['dis-mekan', 'Dış mekân karosu'],
  ['banyo', 'Banyo karosu'],
];
const FINISHES = ['Mat', 'Parlak', 'Satine', 'Lappato', 'Rölyef'];
const COLOURS = ['Beyaz', 'Gri', 'Antrasit', 'Bej', 'Krem', 'Siyah', 'Meşe', 'Ceviz'];
const SIZES = [
  [60, 60],
  [60, 120],
  [30, 60],
  [120, 120],
  [20, 120],
  [45, 90],
];

/** Deterministic products: the n-th always has the same name, price and packaging. */
export function fixtureProducts(count = 240) {
  const out = [];
  // Every attribute comes from `i` by remainder, with no randomness. `CATEGORIES` and `SIZES` both
  // have six entries, so a category always meets the same size, and the default 240 products give
  // 40 to each pair.
  for (let i = 0; i < count; i += 1) {
    const [slug, categoryName] = CATEGORIES[i % CATEGORIES.length];
    const [w, h] = SIZES[i % SIZES.length];
    // For `i` = 7 this gives "Ceviz Satine Seramik karo 60x120 No 8"; the running number keeps
    // names distinct when the other parts repeat.
    const name = `${COLOURS[i % COLOURS.length]} ${FINISHES[i % FINISHES.length]} ${categoryName} ${w}x${h} No ${i + 1}`;
    // Scatters prices over 30000 to 119999 without a visible order: `i` = 0 gives 30000, 1 gives
    // 37919 and 12 wraps round to 35028.
    const unit = 30000 + ((i * 7919) % 90000);
    out.push({
      id: `p${i + 1}`,
      slug: `urun-${i + 1}`,
      categorySlug: slug,
      name,
      brand: { name: ['Seramika', 'Karomix', 'Ege Yapı', 'Anadolu Parke'][i % 4] },
      category: { name: categoryName },
      keyAttributes: [
        { name: 'Yüzey', value: FINISHES[i % FINISHES.length] },
        { name: 'Ebat', value: `${w}x${h}` },
      ],
      rating: i % 3 === 0 ? { average: 3.5 + (i % 15) / 10, count: 4 + (i % 40) } : null,
      price: {
        pricingUnit: 'M2',
        unitPrice: { gross: money(unit) },
        compareAtUnitPrice: i % 5 === 0 ? { gross: money(unit + 9000) } : null,
        saleUnitPrice: { gross: money(Math.round(unit * 1.44)) },
        discountPercent: null,
      },
      packaging: {
        saleUnit: 'BOX',
        pricingUnit: 'M2',
        m2PerBox: '1.44',
        piecesPerBox: 4,
        boxesPerPallet: 40,
      },
      offerCount: 1 + (i % 4),
      inStock: i % 11 !== 0,
      image: { url: `/media/urun-${i + 1}.svg`, altText: name },
    });
  }
  return out;
}

/**
 * Built once at load and only filtered and sliced afterwards, so paging through a listing sees a
 * stable order.
 */
const PRODUCTS = fixtureProducts();

/**
 * Steps the hue by 47 degrees per product so that neighbours in a listing look different; index 8
 * gives 376, which wraps to 16.
 */
function svg(index) {
  const hue = (index * 47) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><rect width="400" height="300" fill="hsl(${hue},30%,78%)"/><path d="M0 150h400M200 0v300" stroke="#fff" stroke-width="4"/></svg>`;
}

function listAnswer(query) {
  // Both the query and the names are lowered by Turkish rules, where "I" becomes "ı" and "İ"
  // becomes "i"; lowering only one side differently would lose matches.
  const q = (query.get('q') ?? '').toLocaleLowerCase('tr');
  const category = query.get('category');
  // A missing, zero or non-numeric limit becomes 24, and 500 is cut to 100.
  const limit = Math.min(Number(query.get('limit') ?? 24) || 24, 100);
  const start = Number(query.get('cursor') ?? 0) || 0;
  const items = PRODUCTS.filter(
    (p) =>
      (q === '' || p.name.toLocaleLowerCase('tr').includes(q)) && (!category || p.categorySlug === category),
  );
  const page = items.slice(start, start + limit);
  // The cursor is simply the offset of the next page as text. With 240 matches and a limit of 100
  // the pages hand out "100", then "200", then null. `total` counts all matches, not just the
  // page.
  const next = start + limit < items.length ? String(start + limit) : null;
  return { items: page, total: items.length, nextCursor: next };
}

/**
 * Returns the body to send as JSON, or null for a route or category it does not know, which the
 * request handler turns into a 404. Exact routes are compared before the `/v1/categories/` prefix.
 */
function answer(method, path, query) {
  const route = `${method} ${path}`;
  if (route === 'GET /v1/categories') {
    return {
      items: CATEGORIES.map(([slug, name], i) => ({
        id: `c${i + 1}`,
        slug,
        name,
        productCount: PRODUCTS.filter((p) => p.categorySlug === slug).length,
        children: [],
      })),
    };
  }
  if (route === 'GET /v1/content/home') return { heroBanners: [] };
  if (route === 'GET /v1/products/sizes') {
    // 40 is what the default 240 products spread over six sizes come to; it is not counted, so it
    // must be kept in step with either number.
    return { items: SIZES.map(([w, h]) => ({ widthCm: w, heightCm: h, productCount: 40 })) };
  }
  if (route === 'GET /v1/products') return listAnswer(query);
  if (route === 'GET /v1/realtime/events') return { events: [], cursor: '0' };
  if (method === 'GET' && path.endsWith('/unread-count')) return { unread: 0, total: 0 };
  if (route === 'POST /v1/cart/guest-preview') return { lines: [], issues: [] };
  if (method === 'GET' && path.startsWith('/v1/categories/')) {
    // `decodeURIComponent` throws on a malformed escape such as a lone `%`; the caller catches
    // that and answers 400.
    const slug = decodeURIComponent(path.slice('/v1/categories/'.length));
    const found = CATEGORIES.find(([s]) => s === slug);
    return found ? { slug, name: found[1], children: [] } : null;
  }
  return null;
}

function startFixtureServer(port) {
  const server = createServer((req, res) => {
    let url;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Pages are served from another port and so count as another origin. Set here, these headers
    // also go out with the later 404 and 400 answers, letting the page read them.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    // Preflight requests end here; passed on to `answer`, they would get a 404 and the browser
    // would not send the real request.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const media = /^\/media\/urun-(\d+)\.svg$/.exec(url.pathname);
    if (media) {
      res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' });
      res.end(svg(Number(media[1])));
      return;
    }
    // The body is not used, but it must be drained: `end` fires only once the request has been
    // read, and the answer is sent from there.
    req.resume();
    req.on('end', () => {
      let body;
      try {
        body = answer(req.method, url.pathname, url.searchParams);
      } catch {
        // A malformed escape in a path is the client's fault; it must not end the server.
        res.writeHead(400, { 'Content-Type': 'application/problem+json' });
        res.end(
          JSON.stringify({ type: 'about:blank', title: 'Bad request', status: 400, code: 'BAD_REQUEST' }),
        );
        return;
      }
      if (body === null) {
        res.writeHead(404, { 'Content-Type': 'application/problem+json' });
        res.end(JSON.stringify({ type: 'about:blank', title: 'Not found', status: 404, code: 'NOT_FOUND' }));
        return;
      }
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    });
  });
  return new Promise((ready, fail) => {
    // A port already in use arrives as an `error` event, which this turns into a rejection instead
    // of an uncaught error.
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ready({ kind: 'fixture', stop: () => server.close() }));
  });
}

/**
 * Polls about every 250 ms until something answers. `deadline` is an absolute time in milliseconds
 * and is checked only between attempts. An error status still counts as listening, since `fetch`
 * rejects on network failure and not on status.
 */
async function waitForServer(base, deadline) {
  while (Date.now() < deadline) {
    try {
      // Any answer means it listens; whether it has products is asked next.
      await fetch(`${base}/v1/categories`);
      return true;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return false;
}

/**
 * Starts the data server on `port`. The development server is used when the tree has one and it serves
 * at least `minProducts` products; otherwise the fixture server answers.
 */
export async function startDataServer(port, { minProducts = 0 } = {}) {
  const base = `http://127.0.0.1:${port}`;
  // The path is relative to the working directory, so the benchmarks must be run from the project
  // root to find the development server. Any non-empty `BENCH_FIXTURE_DATA` forces the fixture
  // server.
  if (existsSync('devserver/main.ts') && !process.env.BENCH_FIXTURE_DATA) {
    // Development mode: outside it the server refuses to start with its public default password.
    const child = spawn(
      'npx',
      ['tsx', 'devserver/main.ts', '--dev', '--port', String(port), '--host', '127.0.0.1'],
      { stdio: 'ignore', detached: true },
    );
    const stop = () => {
      try {
        // `detached` made the child the leader of its own process group, and the negative pid
        // signals that whole group. Signalling `npx` alone could leave the server it started
        // running and holding the port.
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    };
    if (await waitForServer(base, Date.now() + 30000)) {
      // One product is enough to learn the `total`. A failed request or an error status counts as
      // 0 products, which passes only when `minProducts` is 0.
      const res = await fetch(`${base}/v1/products?limit=1`).catch(() => null);
      const total = res?.ok ? ((await res.json()).total ?? 0) : 0;
      if (total >= minProducts) return { kind: 'devserver', base, stop };
    }
    stop();
    // The fixture server is about to listen on the same port, so the stopped server gets half a
    // second to release it.
    await new Promise((r) => setTimeout(r, 500));
  }
  const fixture = await startFixtureServer(port);
  return { ...fixture, base };
}

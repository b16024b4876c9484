// The answer checks: the bytes they add to a bundle (the schema library and each area's shapes, minified
// and gzipped as the bundler keeps them, without tree shaking), and the time they take on large answers.
import { gzipSync } from 'node:zlib';
import { performance } from 'node:perf_hooks';
import path from 'node:path';

import { build } from 'esbuild';

import { answerCheckOf } from '../src/api/endpoint';
import { getCart, getHomeContent, getProduct, listProducts } from '../src/api/operations';

/**
 * Entry sources passed to the bundler name modules relative to this folder (`./src/api/...`), so
 * it has to be the project root, one level above `bench`.
 */
const root = path.join(__dirname, '..');

/**
 * Treats `source` as an in-memory entry module, bundles it with what it imports, and returns the
 * gzipped length. With tree shaking off, an `export *` line is enough to weigh whole modules.
 */
async function gzippedBytes(source: string): Promise<number> {
  const result = await build({
    stdin: { contents: source, resolveDir: root, loader: 'ts' },
    bundle: true,
    minify: true,
    treeShaking: false,
    write: false,
    format: 'esm',
    // The library and the shapes are what is measured; the endpoint table is in the bundle already.
    external: ['./src/api/endpoint', '../endpoint'],
    logLevel: 'silent',
  });
  // `write: false` leaves the bundle in memory as `outputFiles`, and one entry without code
  // splitting gives one file, hence index 0.
  return gzipSync(result.outputFiles[0]!.contents, { level: 9 }).length;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(2)} KiB`;

async function sizes() {
  const library = await gzippedBytes("export * from 'superstruct';");
  const vocabulary = await gzippedBytes("export * from './src/api/answer-shapes';");
  // The start reads the user record (account) and the home (catalogue).
  const start = await gzippedBytes(
    "export * from './src/api/answers/account'; export * from './src/api/answers/catalogue';",
  );
  console.log('answer checks, gzipped, without tree shaking');
  console.log(`  superstruct alone                     ${kib(library)}`);
  console.log(`  + the shared shapes (answer-shapes)   ${kib(vocabulary)}`);
  console.log(`  start: account and catalogue shapes   ${kib(start)}   (the bytes added to the start)`);
  for (const area of ['cart', 'orders', 'messaging', 'seller']) {
    // Each area is bundled on its own and so carries the shared shapes again; subtracting
    // `vocabulary` leaves roughly what the area adds. Gzipped sizes do not add up exactly, so a
    // tiny area could come out below zero, which the `Math.max` on the next line prints as 0.
    const own = (await gzippedBytes(`export * from './src/api/answers/${area}';`)) - vocabulary;
    console.log(`  ${area.padEnd(10)} shapes, in their chunks   ${kib(Math.max(own, 0))}`);
  }
}

const money = (amount: number) => ({ amount, currency: 'TRY' });
const gross = (amount: number) => ({ gross: money(amount) });

function product(n: number) {
  return {
    id: `p${n}`,
    slug: `tile-${n}`,
    name: `Tile ${n}`,
    brand: { name: 'Seramika' },
    category: { name: 'Yer Karosu' },
    keyAttributes: [{ name: 'Ebat', value: '60x60' }],
    rating: { average: 4.5, count: 12 },
    price: { pricingUnit: 'M2', unitPrice: gross(50000 + n), saleUnitPrice: gross(72000) },
    packaging: { saleUnit: 'BOX', pricingUnit: 'M2', m2PerBox: '1.44' },
    campaign: null,
    offerCount: 3,
    inStock: true,
    image: { url: `https://x/${n}.png`, altText: null },
  };
}

/**
 * Unit prices rise with `n`, so offer 0, the one flagged as best price, really is the cheapest:
 * 50000 against 50001 for offer 1.
 */
function offer(n: number) {
  return {
    offerId: `o${n}`,
    seller: { id: `s${n}`, slug: `s${n}`, displayName: `Seller ${n}` },
    isBestPrice: n === 0,
    inStock: true,
    availableQuantity: 100,
    minOrderQuantity: 1,
    orderQuantityStep: 1,
    maxLineQuantity: 0,
    unitPrice: gross(50000 + n),
    shipsFromProvince: { name: 'Kütahya' },
    dispatchDays: 2,
  };
}

function line(n: number) {
  return {
    id: `i${n}`,
    offerId: `o${n}`,
    quantity: 4,
    product: { id: `p${n}`, slug: `p${n}`, name: `P ${n}`, pricingUnit: 'M2', saleUnit: 'BOX' },
    unitPrice: money(500),
    lineTotal: money(2000),
    issues: [],
    minOrderQuantity: 1,
    orderQuantityStep: 1,
    maxLineQuantity: 0,
    availableQuantity: 10,
  };
}

const N = 5000;
/**
 * Each case names the operation whose check is run, a factory for its answer, and the query handed
 * to the check with it. The first two cases differ only in `limit`, which shows what the limit
 * does to the time.
 */
const answers = {
  'product page of 5,000 entries, limit 24': {
    fn: listProducts,
    answer: () => ({ items: Array.from({ length: N }, (_, i) => product(i)) }),
    query: { limit: 24 },
  },
  'product page of 5,000 entries, no limit': {
    fn: listProducts,
    answer: () => ({ items: Array.from({ length: N }, (_, i) => product(i)) }),
    query: {},
  },
  'home content with 5,000 banners': {
    fn: getHomeContent,
    answer: () => ({
      heroBanners: Array.from({ length: N }, (_, i) => ({ id: `b${i}`, title: `Banner ${i}` })),
    }),
    query: {},
  },
  'product with 5,000 offers': {
    fn: getProduct,
    answer: () => ({ ...product(1), offers: Array.from({ length: N }, (_, i) => offer(i)), images: [] }),
    query: {},
  },
  'cart of 5,000 lines': {
    fn: getCart,
    // `lineCount` follows `N`, so the count agrees with the lines generated for the single seller.
    answer: () => ({
      sellers: [
        { seller: { id: 's', displayName: 'S' }, lines: Array.from({ length: N }, (_, i) => line(i)) },
      ],
      lineCount: N,
      subtotal: money(0),
      vat: money(0),
      total: money(0),
      hasIssues: false,
    }),
    query: {},
  },
};

function timings() {
  console.log('\nchecking one large answer (median of 7, this machine, no CPU slowdown)');
  for (const [label, { fn, answer, query }] of Object.entries(answers)) {
    // The check is looked up by the operation function itself; the `!` relies on every operation
    // listed in `answers` having one.
    const check = answerCheckOf(fn)!;
    const runs: number[] = [];
    let kept = '';
    for (let i = 0; i < 7; i += 1) {
      // Built anew for each run and before the clock starts, so generating 5,000 entries is not
      // timed and no run is given an object that an earlier run has already checked.
      const data = answer();
      const started = performance.now();
      const reading = check(data, query);
      runs.push(performance.now() - started);
      // A refused answer has already been timed above, so it still counts in the median; only the
      // printed note changes. `kept` is overwritten by each run, so the last one is what gets
      // shown.
      if (!reading.ok) {
        kept = `refused: ${reading.reason}`;
        continue;
      }
      const read = reading.data as Record<string, unknown[]>;
      kept = `entries kept: ${(read.items ?? read.heroBanners ?? read.offers ?? []).length}`;
    }
    // `sort` without a comparator would order the times as text. Index 3 is the middle of seven
    // sorted values, so it has to change together with the run count.
    runs.sort((a, b) => a - b);
    console.log(`  ${label.padEnd(42)} ${runs[3]!.toFixed(1).padStart(7)} ms   ${kept}`);
  }
}

// The timings start only after the bundling has finished, so the two do not compete for the
// processor.
void sizes().then(timings);

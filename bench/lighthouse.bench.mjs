// Lighthouse's mobile performance audit (default settings: mobile form factor, simulated throttling) of
// the home, product and cart screens of the web build, served gzipped as a host would, against the data
// server. Prints the median score, total blocking time, LCP, FCP and main-thread script time per screen.
// Lighthouse is not a dependency of the app: the benchmark says how to install it and skips when absent.
//
//   npx tsx bench/lighthouse.bench.mjs     LIGHTHOUSE_DIR (the installed package; default
//                                          /tmp/lh/node_modules/lighthouse), BENCH_RUNS=N (default 3),
//                                          BENCH_PORT (default 5700); --no-build reuses the previous build;
//                                          --dist DIR --api URL audit another export against its server
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';

import { findChromium } from '../scripts/chromium.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { exportApp, median, ms } from './browser-kit.mjs';
import { startDataServer } from './data-server.mjs';

const LIGHTHOUSE_DIR = process.env.LIGHTHOUSE_DIR ?? '/tmp/lh/node_modules/lighthouse';
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PORT = Number(process.env.BENCH_PORT ?? 5700) + 20;
const { values: args } = parseArgs({
  options: { 'no-build': { type: 'boolean' }, dist: { type: 'string' }, api: { type: 'string' } },
});
const DIST = args.dist ?? join(tmpdir(), 'tilmora-bench', 'app-web-lighthouse');

const entry = join(LIGHTHOUSE_DIR, 'core', 'index.js');
if (!existsSync(entry)) {
  console.log(
    `skipped: no Lighthouse at ${LIGHTHOUSE_DIR}. Install it outside the project and run again:\n` +
      '  mkdir -p /tmp/lh && npm --prefix /tmp/lh install lighthouse@12\n' +
      'or point LIGHTHOUSE_DIR at an installed lighthouse package.',
  );
  process.exit(0);
}
const chromiumPath = findChromium();
if (!chromiumPath) {
  console.log('skipped: no chromium found (set CHROMIUM_PATH)');
  process.exit(0);
}
const { default: lighthouse } = await import(pathToFileURL(entry).href);

/**
 * Chromium started by hand with a debugging port for Lighthouse to attach to: the way that works in
 * containers (no sandbox, headless, nothing fetched on its own).
 */
async function startChromium(port) {
  const profile = mkdtempSync(join(tmpdir(), 'tilmora-lh-'));
  const child = spawn(
    chromiumPath,
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-dev-shm-usage',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  // The profile is removed once chromium has exited: removed while it is still writing, the folder
  // fills again under the removal and the benchmark failed after its figures, its servers left running.
  const stop = () => {
    const remove = () => rmSync(profile, { recursive: true, force: true, maxRetries: 3 });
    if (child.exitCode !== null || child.signalCode !== null) return remove();
    child.once('exit', remove);
    child.kill('SIGKILL');
  };
  for (const end = Date.now() + 30000; Date.now() < end;) {
    const up = await fetch(`http://127.0.0.1:${port}/json/version`).then(
      (res) => res.ok,
      () => false,
    );
    if (up) return { stop };
    await new Promise((r) => setTimeout(r, 200));
  }
  stop();
  throw new Error(`chromium did not open its debugging port ${port}`);
}

function figures(lhr) {
  const audits = lhr.audits;
  const work = audits['mainthread-work-breakdown'].details?.items ?? [];
  const script = work
    .filter((item) => item.group === 'scriptEvaluation' || item.group === 'scriptParseCompile')
    .reduce((sum, item) => sum + item.duration, 0);
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    tbt: audits['total-blocking-time'].numericValue,
    lcp: audits['largest-contentful-paint'].numericValue,
    fcp: audits['first-contentful-paint'].numericValue,
    script,
    benchmarkIndex: lhr.environment.benchmarkIndex,
    warnings: lhr.runWarnings,
  };
}

const data = args.api ? { kind: 'given', base: args.api, stop: () => {} } : await startDataServer(PORT + 2);
let site = null;
let chromium = null;
try {
  // Asked before the build: a build blocks this process for minutes, and a connection to the data server
  // kept open across it has been closed by the server by then.
  const first = await fetch(`${data.base}/v1/products?limit=1`).then((res) => (res.ok ? res.json() : {}));
  const slug = first.items?.[0]?.slug;
  if (!args.dist && !args['no-build']) {
    mkdirSync(join(DIST, '..'), { recursive: true });
    console.log('building the web app…');
    exportApp('.', 'web', DIST, { EXPO_PUBLIC_API_BASE_URL: data.base });
  }
  const pages = [['home', '/'], ...(slug ? [['product', `/urun/${slug}`]] : []), ['cart', '/sepet']];
  site = await serveStatic(DIST, PORT + 1, { gzip: true });
  chromium = await startChromium(PORT + 3);
  const runs = new Map(pages.map(([name]) => [name, []]));
  // Screens in turn within each round, so a drift of the shared machine weighs on all alike.
  for (let round = 0; round < RUNS; round += 1) {
    for (const [name, path] of pages) {
      const result = await lighthouse(`http://127.0.0.1:${PORT + 1}${path}`, {
        port: PORT + 3,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      if (!result?.lhr || result.lhr.runtimeError) {
        throw new Error(`Lighthouse failed on ${path}: ${result?.lhr?.runtimeError?.message ?? 'no result'}`);
      }
      runs.get(name).push(figures(result.lhr));
    }
  }
  const source = { devserver: 'the development server', fixture: 'the fixture server' }[data.kind];
  report(pages, runs, source ?? data.base);
} finally {
  chromium?.stop();
  site?.close();
  data.stop();
}

function report(pages, runs, source) {
  const all = [...runs.values()].flat();
  console.log(
    `\nLighthouse mobile, simulated throttling, ${RUNS} runs per screen, data from ${source}; ` +
      `machine benchmark index ${Math.round(median(all.map((run) => run.benchmarkIndex)))} (a shared, ` +
      'busy machine scores lower)',
  );
  console.log(
    `${'screen'.padEnd(8)} ${'score'.padStart(5)} ${'range'.padStart(7)} ${'TBT'.padStart(8)} ` +
      `${'LCP'.padStart(8)} ${'FCP'.padStart(8)} ${'script'.padStart(8)}`,
  );
  for (const [name] of pages) {
    const list = runs.get(name);
    const pick = (key) => median(list.map((run) => run[key]));
    const scores = list.map((run) => run.score);
    console.log(
      `${name.padEnd(8)} ${String(pick('score')).padStart(5)} ` +
        `${`${Math.min(...scores)}–${Math.max(...scores)}`.padStart(7)} ${ms(pick('tbt')).padStart(8)} ` +
        `${ms(pick('lcp')).padStart(8)} ${ms(pick('fcp')).padStart(8)} ${ms(pick('script')).padStart(8)}`,
    );
    for (const warning of new Set(list.flatMap((run) => run.warnings))) console.log(`  warning: ${warning}`);
  }
}

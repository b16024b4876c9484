// The browser roads: the exported web build in Debian's chromium, phone-sized, against the development
// marketplace server. Every file under roads/ is one road; each run of a road gets a freshly reset server
// and a fresh browser context, and saves a screenshot of each step under artifacts/<road>/.
//
//   tsx e2e/run.mjs [--dist DIR] [--only guest,seller] [--workers N]
//
// Without --dist the web build is exported first. Each worker runs its own server and site on free ports,
// so runs never meet on a port or in the model.
//
// A road file exports `{ run(road), languages?: ['tr', 'en'], long?, timeout? }`; `run` gets the page,
// the context, `base` (the site), `dev` (the server: reset, switches, request log, API calls), `t` and
// `money` in the run's language, `shot(step)`, `figure(label, value)` and `note(line)`. Roads marked
// `long` start first; `timeout` overrides the 240 s limit. Roads marked `development` run instead
// against the app as `npm start` serves it (dev-app.mjs, one start for all of them, before the export):
// there a React error in the console fails the road as a page error does, and the warnings are listed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import {
  expectText,
  findChromium,
  language,
  launchBrowser,
  phoneContext,
  stepShots,
  T,
  waitUntil,
} from './kit.mjs';
import { consoleKind, startDevApp } from './dev-app.mjs';
import {
  buildHasApiMarker,
  BUILD_API_URL,
  devServerAvailable,
  startDevServer,
  startSite,
} from './servers.mjs';

const ROAD_TIMEOUT = 240000;

const { values: options } = parseArgs({
  options: {
    dist: { type: 'string' },
    only: { type: 'string' },
    workers: { type: 'string' },
  },
});

const executablePath = findChromium();
if (!executablePath) {
  console.error(
    'browser roads not run: chromium is not on PATH (apt-get install chromium, or set CHROMIUM_PATH)',
  );
  process.exit(1);
}

const runs = await discoverRuns(options.only?.split(',').filter(Boolean));
if (!runs.length) {
  console.error(`no road matches --only ${options.only}`);
  process.exit(1);
}

const developmentRuns = runs.filter((run) => run.road.development);
const exportRuns = runs.filter((run) => !run.road.development);

const started = Date.now();
const browser = await launchBrowser(executablePath);
const results = [];
let workers = 1;
try {
  if (developmentRuns.length) await developmentWorker(developmentRuns);
  if (exportRuns.length) {
    const dist = options.dist ?? exportWebBuild();
    try {
      if (!buildHasApiMarker(dist)) {
        throw new Error(
          `the build in ${dist} was not exported with EXPO_PUBLIC_API_BASE_URL=${BUILD_API_URL}`,
        );
      }
      // Long roads start first, so that they do not keep one worker busy after the others are done.
      const queue = [...exportRuns].sort(
        (a, b) => Number(Boolean(b.road.long)) - Number(Boolean(a.road.long)),
      );
      workers = Math.max(1, Math.min(Number(options.workers ?? defaultWorkers()), exportRuns.length));
      await Promise.all(Array.from({ length: workers }, () => worker(queue, dist)));
    } finally {
      // A build this run exported is of no use to the next (see `exportWebBuild`).
      if (!options.dist) rmSync(dist, { recursive: true, force: true });
    }
  }
} catch (error) {
  console.error(String(error?.message ?? error));
  results.push({ id: 'web build', ok: false, figures: [] });
} finally {
  await browser.close();
}

const passed = results.filter((result) => result.ok).length;
const failed = results.length - passed;
for (const result of results) {
  for (const [label, value] of result.figures) console.log(`figure ${result.id}: ${label}: ${value}`);
}
console.log(`browser roads took ${Math.round((Date.now() - started) / 1000)} s on ${workers} workers`);
console.log(`browser: ${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);

function defaultWorkers() {
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3)));
}

/** Every road file, once per language it declares; `only` keeps the roads (or road.lang runs) named. */
async function discoverRuns(only) {
  const dir = new URL('./roads/', import.meta.url);
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.mjs'))
    .sort();
  const found = [];
  for (const file of files) {
    const name = file.replace(/\.mjs$/, '');
    const road = (await import(new URL(file, dir).href)).default;
    if (typeof road?.run !== 'function') throw new Error(`roads/${file} has no default { run }`);
    for (const lang of road.languages ?? ['tr']) {
      const id = lang === 'tr' ? name : `${name}-${lang}`;
      if (only && !only.includes(name) && !only.includes(id)) continue;
      found.push({ id, name, lang, road });
    }
  }
  return found;
}

// Cleared each time: Metro caches the inlined API address, and a build made elsewhere on this machine
// with another address would otherwise be reused.
function exportWebBuild() {
  const out = mkdtempSync(join(tmpdir(), 'tilmora-e2e-web-'));
  const built = spawnSync(
    'node',
    ['scripts/expo.mjs', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
    {
      encoding: 'utf8',
      env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: BUILD_API_URL },
    },
  );
  if (built.status !== 0) {
    console.error(built.stdout + built.stderr);
    console.error('browser: 0 passed, 1 failed');
    process.exit(1);
  }
  return out;
}

/** The development roads, one after another, against one `npm start`: Metro builds its bundle once. */
async function developmentWorker(pending) {
  let app;
  try {
    app = await startDevApp();
  } catch (error) {
    for (const run of pending) {
      results.push({ ...run, ok: false, figures: [] });
      console.log(`  ✕ ${run.id}\n    ${String(error.message).split('\n').slice(0, 40).join('\n    ')}`);
    }
    return;
  }
  console.log(
    `  ${app.command}: ${app.url}, first bundle ${app.bundleSeconds.toFixed(1)} s ` +
      `(${Math.round(app.bundleBytes / 1024)} KiB)`,
  );
  try {
    for (const run of pending) {
      try {
        await app.dev.reset();
      } catch (error) {
        results.push({ ...run, ok: false, figures: [] });
        console.log(`  ✕ ${run.id}\n    ${error.message}`);
        continue;
      }
      const result = await drive(run, { url: app.url }, app.dev);
      result.figures.unshift(['first development bundle', `${app.bundleSeconds.toFixed(1)} s`]);
      results.push(result);
    }
  } finally {
    await app.stop();
  }
}

async function worker(pending, dist) {
  const site = await startSite(dist);
  let dev = null;
  try {
    for (let run = pending.shift(); run; run = pending.shift()) {
      if (!devServerAvailable()) {
        results.push({ ...run, ok: false, figures: [] });
        console.log(`  ✕ ${run.id}\n    devserver/main.ts is missing`);
        continue;
      }
      try {
        dev ??= await startDevServer();
        await dev.reset();
      } catch (error) {
        results.push({ ...run, ok: false, figures: [] });
        console.log(`  ✕ ${run.id}\n    ${String(error.message).split('\n').slice(0, 12).join('\n    ')}`);
        continue;
      }
      const server = dev;
      site.apiUrl = server.url;
      results.push(await drive(run, site, server));
    }
  } finally {
    await site.close();
    await dev?.stop();
  }
}

async function drive(run, site, server) {
  const context = await phoneContext(browser, { lang: run.lang });
  context.setDefaultTimeout(T.timeout);
  const page = await context.newPage();
  const errors = [];
  // A development road stops at its first error instead of waiting for a screen that will not come.
  let stopAtError = () => undefined;
  const stopped = new Promise((_, reject) => {
    stopAtError = (what) => {
      if (!run.road.development) return;
      const error = new Error(what);
      error.stack = what;
      reject(error);
    };
  });
  stopped.catch(() => undefined);
  page.on('pageerror', (error) => {
    errors.push(String(error));
    stopAtError(`page error: ${String(error)}`);
  });
  page.on('crash', () => errors.push('the page crashed'));
  // Every address the page showed, "(load)" after each document load: tells a reload from the app
  // rebuilding its screens in place.
  const loads = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) loads.push(frame.url());
  });
  page.on('load', () => loads.push('(load)'));
  // Shown only when the road fails, to tell a fault of the app from one of the road.
  const consoleErrors = [];
  // On a development road React's own reports fail the road; the other warnings are listed.
  const development = Boolean(run.road.development);
  const reactErrors = [];
  const warnings = new Map();
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text().slice(0, 300));
    if (!development) return;
    // React logs its reports with format strings ("%o\n\n%s"); the text after them is what counts.
    const said = message.text().replace(/^(?:%[osdifOc]\s*)+/, '');
    const kind = consoleKind(message.type(), said);
    if (kind === 'error') {
      reactErrors.push(said.slice(0, 800));
      stopAtError(`error in the console:\n${said.slice(0, 800)}`);
    }
    if (kind === 'warning') {
      const text = said.replace(/\s+/g, ' ').slice(0, 240);
      warnings.set(text, (warnings.get(text) ?? 0) + 1);
    }
  });
  const shot = stepShots(page, run.id);
  const figures = [];
  const began = Date.now();
  const lines = [];
  let ok = false;
  try {
    const road = {
      ...language(run.lang),
      page,
      context,
      browser,
      base: site.url,
      dev: server,
      shot,
      figure: (label, value) => figures.push([label, value]),
      note: (line) => lines.push(`    ${line}`),
      expectText,
      waitUntil,
    };
    const limit = run.road.timeout ?? ROAD_TIMEOUT;
    await withTimeout(
      Promise.race([run.road.run(road), stopped]),
      limit,
      `${run.id} took over ${limit / 1000} s`,
    );
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    if (reactErrors.length) {
      throw new Error(`errors in the console:\n${reactErrors.slice(0, 5).join('\n---\n')}`);
    }
    ok = true;
    lines.unshift(`  ✓ ${run.id} (${Date.now() - began} ms, ${shot.count()} steps)`);
  } catch (error) {
    lines.unshift(
      `  ✕ ${run.id}\n    ${String(error?.stack ?? error)
        .split('\n')
        .slice(0, 8)
        .join('\n    ')}`,
    );
    await shot('failure').catch(() => undefined);
    if (consoleErrors.length)
      lines.push(`    console errors:\n      ${consoleErrors.slice(-5).join('\n      ')}`);
    lines.push(`    addresses shown: ${loads.join(' ')}`);
    const last = await server.requests().catch(() => []);
    const tail = last
      .filter((r) => !r.path.startsWith('/v1/media/'))
      .slice(-12)
      .map((r) => `${r.method} ${r.path}${r.query ?? ''} → ${r.status}`);
    lines.push(`    last requests:\n      ${tail.join('\n      ')}`);
  } finally {
    await context.close().catch(() => undefined);
  }
  if (development) {
    lines.push(`    console warnings: ${warnings.size ? '' : 'none'}`);
    for (const [text, count] of warnings) lines.push(`      ${count > 1 ? `(${count}×) ` : ''}${text}`);
  }
  console.log(lines.join('\n'));
  return { ...run, ok, figures };
}

function withTimeout(promise, ms, message) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(message)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

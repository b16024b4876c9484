// Cold start of the web build against a bare one-screen Expo Router app (bench/bare-app), both exported
// with the same SDK and settings, served by the same static server, loaded in turn in chromium at a 4×
// CPU slowdown with the same data server. Also the JavaScript and Android Hermes bundle sizes of both.
//
//   npm run bench                          every benchmark
//   npx tsx bench/startup.bench.mjs        this one; BENCH_PAIRS=N (default 12), BENCH_PORT (default 5700),
//                                          --no-build reuses the builds of the previous run
//   … --before DIR                         also loads the app built before a change, in turn with the two
//                                          others, and prints its figures beside this build's; DIR holds
//                                          app-web and app-android as this benchmark writes them (the
//                                          tilmora-bench folder of a run in the earlier tree)
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic } from '../scripts/static-server.mjs';
import {
  coldLoad,
  exportApp,
  hermesSize,
  kib,
  launchBrowser,
  median,
  ms,
  quantile,
  webJsSizes,
} from './browser-kit.mjs';
import { startDataServer } from './data-server.mjs';

const PAIRS = Number(process.env.BENCH_PAIRS ?? 12);
const PORT = Number(process.env.BENCH_PORT ?? 5700);
const BARE_TEXT = 'Bare app ready';
// Outside the tree, so neither the bundler nor the linters walk the builds.
const OUT = join(tmpdir(), 'tilmora-bench');
const build = !process.argv.includes('--no-build');
const beforeAt = process.argv.indexOf('--before');
const BEFORE = beforeAt > 0 ? process.argv[beforeAt + 1] : null;

const dirs = {
  appWeb: join(OUT, 'app-web'),
  bareWeb: join(OUT, 'bare-web'),
  appAndroid: join(OUT, 'app-android'),
  bareAndroid: join(OUT, 'bare-android'),
};

const data = await startDataServer(PORT + 2, { minProducts: 60 });
const env = { EXPO_PUBLIC_API_BASE_URL: data.base };
try {
  // Asked before the builds: a build blocks this process for minutes, and a connection to the data server
  // kept open across it has been closed by the server by then.
  const wanted = await homeProductNames(data.base);
  if (build) {
    mkdirSync(OUT, { recursive: true });
    console.log('building the app and the bare app (web and Android)…');
    exportApp('.', 'web', dirs.appWeb, env);
    exportApp('bench/bare-app', 'web', dirs.bareWeb, env);
    exportApp('.', 'android', dirs.appAndroid, env);
    exportApp('bench/bare-app', 'android', dirs.bareAndroid, env);
  }
  const appSite = await serveStatic(dirs.appWeb, PORT + 1);
  const bareSite = await serveStatic(dirs.bareWeb, PORT + 3);
  const beforeSite = BEFORE ? await serveStatic(join(BEFORE, 'app-web'), PORT + 4) : null;
  const appUrl = `http://127.0.0.1:${PORT + 1}/`;
  const bareUrl = `http://127.0.0.1:${PORT + 3}/`;
  const beforeUrl = `http://127.0.0.1:${PORT + 4}/`;
  const browser = await launchBrowser();
  try {
    const loads = [
      ['app', () => coldLoad(browser, appUrl, wanted)],
      ['bare', () => coldLoad(browser, bareUrl, [BARE_TEXT])],
      ...(BEFORE ? [['before', () => coldLoad(browser, beforeUrl, wanted)]] : []),
    ];
    // One load of each first, so the servers and the disk cache are warm for every measured pair.
    for (const [, load] of loads) await load();
    const runs = { app: [], bare: [], before: [] };
    for (let i = 0; i < PAIRS; i += 1) {
      // Turn which goes first, so a drift of the machine weighs on all alike.
      for (let k = 0; k < loads.length; k += 1) {
        const [name, load] = loads[(i + k) % loads.length];
        runs[name].push(await load());
      }
    }
    report(runs.app, runs.bare);
    if (BEFORE) reportBeside(runs.before, runs.app, runs.bare);
  } finally {
    await browser.close();
    appSite.close();
    bareSite.close();
    beforeSite?.close();
  }
} finally {
  data.stop();
}

async function homeProductNames(base) {
  const names = new Set();
  const get = async (path) => {
    const res = await fetch(`${base}${path}`);
    return res.ok ? res.json() : {};
  };
  const best = await get('/v1/products?sort=bestselling&limit=60');
  for (const item of best.items ?? []) names.add(item.name);
  const categories = await get('/v1/categories');
  for (const category of categories.items ?? []) {
    const rail = await get(
      `/v1/products?category=${encodeURIComponent(category.slug)}&inStock=true&sort=bestselling&limit=10`,
    );
    for (const item of rail.items ?? []) names.add(item.name);
  }
  if (names.size === 0) throw new Error(`the data server at ${base} lists no products`);
  return [...names];
}

function report(app, bare) {
  const appTimes = app.map((run) => run.wanted);
  const bareTimes = bare.map((run) => run.wanted);
  const ratios = appTimes.map((time, i) => time / bareTimes[i]);
  const blocking = (run) => run.longTasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
  const appJs = webJsSizes(dirs.appWeb);
  const bareJs = webJsSizes(dirs.bareWeb);
  const fetchedBefore = median(
    app.map((run) => run.scripts.reduce((sum, path) => sum + (appJs.byPath.get(path) ?? 0), 0)),
  );
  const appHermes = hermesSize(dirs.appAndroid);
  const bareHermes = hermesSize(dirs.bareAndroid);
  const line = (label, value) => console.log(`${label.padEnd(46)} ${value}`);

  console.log(`\n${PAIRS} cold pairs at ${4}× CPU slowdown, data from the ${data.kind} server`);
  line('home: first product name (median)', ms(median(appTimes)));
  line('home: first text of the shell (median)', ms(median(app.map((run) => run.firstText))));
  line('bare app: its text (median)', ms(median(bareTimes)));
  line(
    'ratio first product name / bare text',
    `${(median(appTimes) / median(bareTimes)).toFixed(2)}×  (pairs: p25 ${quantile(ratios, 0.25).toFixed(2)}, ` +
      `p75 ${quantile(ratios, 0.75).toFixed(2)}, min ${Math.min(...ratios).toFixed(2)}, max ${Math.max(...ratios).toFixed(2)})`,
  );
  line('home: blocking time until the product (median)', ms(median(app.map(blocking))));
  line('bare app: blocking time until its text (median)', ms(median(bare.map(blocking))));
  line(
    'initial JS, gzipped (app / bare)',
    `${kib(appJs.initial)} / ${kib(bareJs.initial)}  ratio ${(appJs.initial / bareJs.initial).toFixed(2)}×`,
  );
  line('JS fetched before the first product, gzipped', kib(fetchedBefore));
  line(
    'total JS, gzipped (app / bare)',
    `${kib(appJs.total)} in ${appJs.files} files / ${kib(bareJs.total)} in ${bareJs.files}  ratio ` +
      `${(appJs.total / bareJs.total).toFixed(2)}×`,
  );
  line(
    'Android Hermes bundle (app / bare)',
    `${(appHermes / 1e6).toFixed(2)} MB / ${(bareHermes / 1e6).toFixed(2)} MB  ratio ${(appHermes / bareHermes).toFixed(2)}×`,
  );
}

/** The build before the change beside this one, each against the same bare-app loads. */
function reportBeside(before, app, bare) {
  const bareTimes = bare.map((run) => run.wanted);
  const ratio = (runs) => median(runs.map((run) => run.wanted)) / median(bareTimes);
  const bareJs = webJsSizes(dirs.bareWeb);
  const js = (dist) => webJsSizes(dist);
  const beforeJs = js(join(BEFORE, 'app-web'));
  const appJs = js(dirs.appWeb);
  const bareHermes = hermesSize(dirs.bareAndroid);
  const beforeHermes = hermesSize(join(BEFORE, 'app-android'));
  const appHermes = hermesSize(dirs.appAndroid);
  const row = (label, was, now, goal) =>
    console.log(`${label.padEnd(40)} ${String(was).padStart(16)} ${String(now).padStart(16)}   ${goal}`);
  console.log(`\nbefore and after, loaded in turn with the bare app (${PAIRS} rounds)`);
  row('', 'before', 'after', 'goal');
  row(
    'first product name (median)',
    ms(median(before.map((run) => run.wanted))),
    ms(median(app.map((run) => run.wanted))),
    '',
  );
  row('  / bare app text', `${ratio(before).toFixed(2)}×`, `${ratio(app).toFixed(2)}×`, '≤ 1.5× (aim 1.3×)');
  row(
    'initial JS gz / bare',
    `${(beforeJs.initial / bareJs.initial).toFixed(2)}×`,
    `${(appJs.initial / bareJs.initial).toFixed(2)}×`,
    '≤ 1.35×',
  );
  row('initial JS gz', kib(beforeJs.initial), kib(appJs.initial), '');
  row('total JS gz', kib(beforeJs.total), kib(appJs.total), '');
  row(
    'Hermes bundle / bare',
    `${(beforeHermes / bareHermes).toFixed(2)}×`,
    `${(appHermes / bareHermes).toFixed(2)}×`,
    '≤ 1.8×',
  );
}

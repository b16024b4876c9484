// Cold start of the web build against a bare one-screen Expo Router app (bench/bare-app), both exported
// with the same SDK and settings, served by the same static server, loaded in turn in chromium at a 4×
// CPU slowdown with the same data server: the app once in a Turkish browser and once in an English one.
// Also the JavaScript each start loads (everything the page loads or preloads for that language: scripts,
// layouts, start texts) and the Android Hermes bundle sizes of both apps.
//
//   npm run bench                          every benchmark
//   npx tsx bench/startup.bench.mjs        this one; BENCH_PAIRS=N (default 12), BENCH_PORT (default 5700),
//                                          --no-build reuses the builds of the previous run
//   … --before DIR                         also loads the app built before a change, in turn with the two
//                                          others, and prints its figures beside this build's; DIR is that
//                                          project tree (with its own node_modules), built here, or holds
//                                          app-web and app-android as this benchmark writes them (the
//                                          tilmora-bench folder of a run in the earlier tree)
import { existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { serveStatic } from '../scripts/static-server.mjs';
import {
  coldLoad,
  CPU_SLOWDOWN,
  exportApp,
  hermesSize,
  kib,
  launchBrowser,
  median,
  ms,
  quantile,
  startBytes,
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
const BEFORE_ARG = beforeAt > 0 ? resolve(process.argv[beforeAt + 1]) : null;
// A project tree is built here; otherwise DIR holds the builds of a run there.
const BEFORE_TREE = BEFORE_ARG && existsSync(join(BEFORE_ARG, 'package.json')) ? BEFORE_ARG : null;
const BEFORE = BEFORE_TREE ? join(OUT, 'before') : BEFORE_ARG;

const dirs = {
  appWeb: join(OUT, 'app-web'),
  bareWeb: join(OUT, 'bare-web'),
  appAndroid: join(OUT, 'app-android'),
  bareAndroid: join(OUT, 'bare-android'),
};

const data = await startDataServer(PORT + 2, { minProducts: 60 });
const env = { EXPO_PUBLIC_API_BASE_URL: data.base };
// Each start in the browser language that picks it; the bare app has no language of its own.
const STARTS = [
  ['tr', 'tr-TR', 'Turkish'],
  ['en', 'en-US', 'English'],
];
try {
  // Asked before the builds: a build blocks this process for minutes, and a connection to the data server
  // kept open across it has been closed by the server by then. The server names products in the
  // language asked for, as it does for the app.
  const wanted = {};
  for (const [language] of STARTS) wanted[language] = await homeProductNames(data.base, language);
  if (build) {
    mkdirSync(OUT, { recursive: true });
    console.log('building the app and the bare app (web and Android)…');
    exportApp('.', 'web', dirs.appWeb, env);
    exportApp('bench/bare-app', 'web', dirs.bareWeb, env);
    exportApp('.', 'android', dirs.appAndroid, env);
    exportApp('bench/bare-app', 'android', dirs.bareAndroid, env);
    if (BEFORE_TREE) {
      console.log(`building the app before the change, in ${BEFORE_TREE}…`);
      exportApp(BEFORE_TREE, 'web', join(BEFORE, 'app-web'), env);
      exportApp(BEFORE_TREE, 'android', join(BEFORE, 'app-android'), env);
    }
  }
  const appSite = await serveStatic(dirs.appWeb, PORT + 1);
  const bareSite = await serveStatic(dirs.bareWeb, PORT + 3);
  const beforeSite = BEFORE ? await serveStatic(join(BEFORE, 'app-web'), PORT + 4) : null;
  const appUrl = `http://127.0.0.1:${PORT + 1}/`;
  const bareUrl = `http://127.0.0.1:${PORT + 3}/`;
  const beforeUrl = `http://127.0.0.1:${PORT + 4}/`;
  const browser = await launchBrowser();
  try {
    const builds = [['app', appUrl], ...(BEFORE ? [['before', beforeUrl]] : [])];
    const loads = [
      ['bare', () => coldLoad(browser, bareUrl, [BARE_TEXT])],
      ...builds.flatMap(([build, url]) =>
        STARTS.map(([language, locale]) => [
          `${build}-${language}`,
          () => coldLoad(browser, url, wanted[language], { locale }),
        ]),
      ),
    ];
    // One load of each first, so the servers and the disk cache are warm for every measured round.
    for (const [, load] of loads) await load();
    const runs = Object.fromEntries(loads.map(([name]) => [name, []]));
    for (let i = 0; i < PAIRS; i += 1) {
      // Turn which goes first, so a drift of the machine weighs on all alike.
      for (let k = 0; k < loads.length; k += 1) {
        const [name, load] = loads[(i + k) % loads.length];
        runs[name].push(await load());
      }
    }
    report(runs);
  } finally {
    await browser.close();
    appSite.close();
    bareSite.close();
    beforeSite?.close();
  }
} finally {
  data.stop();
}

async function homeProductNames(base, language) {
  const names = new Set();
  const get = async (path) => {
    const res = await fetch(`${base}${path}`, { headers: { 'Accept-Language': language } });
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

function blocking(run) {
  return run.longTasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
}
function times(runs) {
  return runs.map((run) => run.wanted);
}
function line(label, value) {
  console.log(`${label.padEnd(50)} ${value}`);
}

/** The pairs' ratios to the bare app's load of the same round, as median and spread. */
function ratioSpread(runs, bare) {
  const ratios = times(runs).map((time, i) => time / bare[i].wanted);
  return (
    `${(median(times(runs)) / median(times(bare))).toFixed(2)}×  (pairs: p25 ` +
    `${quantile(ratios, 0.25).toFixed(2)}, p75 ${quantile(ratios, 0.75).toFixed(2)}, min ` +
    `${Math.min(...ratios).toFixed(2)}, max ${Math.max(...ratios).toFixed(2)})`
  );
}

function report(runs) {
  const bare = runs.bare;
  const bareJs = webJsSizes(dirs.bareWeb);
  const bareHermes = hermesSize(dirs.bareAndroid);
  const builds = [
    ['app', dirs.appWeb, dirs.appAndroid],
    ...(BEFORE ? [['before', join(BEFORE, 'app-web'), join(BEFORE, 'app-android')]] : []),
  ];
  console.log(`\n${PAIRS} cold rounds at ${CPU_SLOWDOWN}× CPU slowdown, data from the ${data.kind} server`);
  line('bare app: its text (median)', ms(median(times(bare))));
  line('bare app: blocking time until its text (median)', ms(median(bare.map(blocking))));
  line('bare app: initial JS, gzipped', kib(bareJs.initial));
  for (const [build, web, android] of builds) {
    const name = build === 'app' ? 'this build' : 'the build before';
    console.log(`\n${name}`);
    const js = webJsSizes(web);
    for (const [language, , label] of STARTS) {
      const own = runs[`${build}-${language}`];
      const bytes = startBytes(web, language);
      const fetched = median(
        own.map((run) => run.scripts.reduce((sum, path) => sum + (js.byPath.get(path) ?? 0), 0)),
      );
      line(`${label} start: first product name (median)`, ms(median(times(own))));
      line(`${label} start: / bare text`, ratioSpread(own, bare));
      line(`${label} start: first text of the shell (median)`, ms(median(own.map((run) => run.firstText))));
      line(`${label} start: blocking time until the product`, ms(median(own.map(blocking))));
      line(
        `${label} start: initial JS gz (all it preloads) / bare`,
        `${kib(bytes.js)} in ${bytes.scripts} files  ${(bytes.js / bareJs.initial).toFixed(2)}×`,
      );
      line(`${label} start: JS fetched before the product, gz`, kib(fetched));
    }
    line('fonts preloaded', kib(startBytes(web, 'tr').fonts));
    line('total JS, gzipped', `${kib(js.total)} in ${js.files} files`);
    const hermes = hermesSize(android);
    line(
      'Android Hermes bundle / bare',
      `${(hermes / 1e6).toFixed(2)} MB  ${(hermes / bareHermes).toFixed(2)}×`,
    );
  }
  if (!BEFORE) return;
  const row = (label, was, now, goal) =>
    console.log(`${label.padEnd(46)} ${String(was).padStart(14)} ${String(now).padStart(14)}   ${goal}`);
  const ratio = (name) => `${(median(times(runs[name])) / median(times(bare))).toFixed(2)}×`;
  const bytesRatio = (web, language) => `${(startBytes(web, language).js / bareJs.initial).toFixed(2)}×`;
  const before = join(BEFORE, 'app-web');
  console.log(`\nbefore and after, loaded in turn with the bare app (${PAIRS} rounds, medians)`);
  row('', 'before', 'after', 'goal');
  for (const [language, , label] of STARTS) {
    row(
      `first product name, ${label} start`,
      ms(median(times(runs[`before-${language}`]))),
      ms(median(times(runs[`app-${language}`]))),
      '',
    );
    row('  / bare app text', ratio(`before-${language}`), ratio(`app-${language}`), '≤ 1.5×');
  }
  for (const [language, , label] of STARTS) {
    row(
      `initial JS gz / bare, ${label} start`,
      bytesRatio(before, language),
      bytesRatio(dirs.appWeb, language),
      '≤ 1.35×',
    );
  }
  row(
    'Hermes bundle / bare',
    `${(hermesSize(join(BEFORE, 'app-android')) / bareHermes).toFixed(2)}×`,
    `${(hermesSize(dirs.appAndroid) / bareHermes).toFixed(2)}×`,
    'no growth',
  );
}

// What the browser benchmarks share: building an Expo app for the web, serving it, cold page loads in
// Debian's chromium at a CPU slowdown, and a few figures over repeated runs.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { addStartPreloads } from '../scripts/web-preload.mjs';

export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 390, height: 844 };

const EXPO_ENV = { CI: 'true', EXPO_OFFLINE: '1', EXPO_UNSTABLE_HEADLESS: '1', EXPO_NO_TELEMETRY: '1' };

/**
 * Runs `expo export` for one platform in `projectDir`; the same settings for every app measured. `flags`
 * are further export options (such as `--no-bytecode --source-maps`).
 */
export function exportApp(projectDir, platform, outDir, env = {}, flags = []) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear', ...flags],
    { cwd: projectDir, encoding: 'utf8', env: { ...process.env, ...EXPO_ENV, ...env } },
  );
  if (result.status !== 0) {
    process.stdout.write(result.stdout + result.stderr);
    throw new Error(`expo export --platform ${platform} failed in ${projectDir}`);
  }
  // As the project's own export command does (scripts/expo.mjs), with that tree's own page script, so a
  // tree before a change is measured as it shipped; an app without those files gets none.
  if (platform !== 'web') return;
  const own = join(projectDir, 'scripts', 'web-preload.mjs');
  if (resolve(projectDir) !== resolve('.') && existsSync(own)) {
    const readied = spawnSync('node', [own, outDir], { encoding: 'utf8' });
    if (readied.status !== 0) throw new Error(`${own} failed: ${readied.stderr}`);
  } else {
    addStartPreloads(outDir);
  }
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, String(name)))
    .filter((path) => statSync(path).isFile());
}

const gz = (path) => gzipSync(readFileSync(path)).length;

/** Gzipped JavaScript of a web export: what index.html loads, everything, and the size of each file. */
export function webJsSizes(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1].replace(/^\//, ''));
  const byPath = new Map();
  for (const file of filesUnder(dist).filter((path) => path.endsWith('.js'))) {
    byPath.set(`/${relative(dist, file)}`, gz(file));
  }
  const sum = (paths) => paths.reduce((total, path) => total + (byPath.get(path) ?? 0), 0);
  return {
    initial: sum(initial.map((path) => `/${path}`)),
    total: sum([...byPath.keys()]),
    files: byPath.size,
    byPath,
  };
}

/**
 * Gzipped JavaScript a cold start at `path` in `language` loads before it can draw: the page's scripts,
 * every script it announces with a preload link (the layouts), the start texts its language script
 * announces for that language and the chunk its route script announces for the path, as index.html says.
 * Also the preloaded fonts' bytes (sent as they are: WOFF2 is compressed already).
 */
export function startBytes(dist, language, path = '/') {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const { byPath } = webJsSizes(dist);
  const local = (href) => `/${href.replace(/^\//, '')}`;
  const scripts = new Set([
    ...[...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => local(m[1])),
    ...[...html.matchAll(/<link rel="preload" href="([^"]+)" as="script"/g)].map((m) => local(m[1])),
  ]);
  const languages = /var o=(\{[^}]*\})/.exec(html);
  const chunk = languages ? JSON.parse(languages[1])[language] : null;
  if (chunk) scripts.add(local(chunk));
  const routes = /var r=(\[.*?\]),p=location/.exec(html);
  const route = routes ? JSON.parse(routes[1]).find(([pattern]) => new RegExp(pattern).test(path)) : null;
  if (route) scripts.add(local(route[1]));
  const fonts = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].reduce(
    (sum, m) => sum + statSync(join(dist, m[1].replace(/^\//, ''))).size,
    0,
  );
  return {
    js: [...scripts].reduce((sum, script) => sum + (byPath.get(script) ?? 0), 0),
    scripts: scripts.size,
    fonts,
  };
}

/** Bytes of the Hermes bundles of an Android export. */
export function hermesSize(dist) {
  return filesUnder(dist)
    .filter((path) => path.endsWith('.hbc'))
    .reduce((total, path) => total + statSync(path).size, 0);
}

export { launchBrowser } from '../scripts/chromium.mjs';

// Installed before any page script: notes when a text node with one of the wanted texts first appears,
// when the first text of any kind appears, and every long task.
function watchTexts(wanted) {
  const targets = new Set(wanted);
  const marks = { firstText: null, wanted: null, wantedText: null, longTasks: [] };
  window.__bench = marks;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  const look = (node) => {
    const text = node.data.trim();
    if (text === '') return;
    const now = performance.now();
    if (marks.firstText === null) marks.firstText = now;
    if (marks.wanted === null && targets.has(text)) {
      marks.wanted = now;
      marks.wantedText = text;
    }
  };
  const scan = (root) => {
    if (root.nodeType === 3) return look(root);
    if (root.nodeType !== 1) return;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) look(node);
  };
  const observer = new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      if (mutation.type === 'characterData') look(mutation.target);
      for (const node of mutation.addedNodes) scan(node);
    }
    if (marks.wanted !== null) observer.disconnect();
  });
  const start = () =>
    observer.observe(document.documentElement, { childList: true, subtree: true, characterData: true });
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
}

/**
 * One cold load of `url` in a fresh browser context (empty cache) at the CPU slowdown, the browser set to
 * `locale` (the app starts in the first of its languages the browser lists). Resolves with the
 * times from navigation start to the first text and to one of `wanted`, the long tasks and the scripts
 * fetched before the wanted text showed.
 */
export async function coldLoad(browser, url, wanted, { timeoutMs = 60000, locale = 'tr-TR' } = {}) {
  const context = await browser.newContext({ locale, viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchTexts, wanted);
    const scripts = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(new URL(response.url()).pathname);
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench && window.__bench.wanted !== null, null, {
      timeout: timeoutMs,
      polling: 200,
    });
    const marks = await page.evaluate(() => window.__bench);
    return { ...marks, scripts: [...scripts] };
  } finally {
    await context.close();
  }
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
export const ms = (value) => `${Math.round(value)} ms`;

// Browser flows against the exported web build: the app served as a single page, a fake server on the
// API port, and Debian's chromium driven by playwright-core.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';

import { serveDist } from '../scripts/serve-dist.mjs';
import { startFakeApi } from './fake-api.mjs';
import { flows } from './flows.mjs';

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH under this name
    }
  }
  return null;
}

const dist = process.argv[2] ?? 'dist';
const executablePath = findChromium();
if (!executablePath || !existsSync(dist)) {
  console.error(
    executablePath ? `no web build in ${dist}` : 'chromium not found on PATH (set CHROMIUM_PATH)',
  );
  process.exit(1);
}

const site = await serveDist(dist);
const api = await startFakeApi();
const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
const base = `http://127.0.0.1:${site.address().port}`;
let passed = 0;
let failed = 0;
try {
  for (const [name, flow] of Object.entries(flows)) {
    const context = await browser.newContext({ locale: 'tr-TR', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // Each flow checks only the requests of its own run.
    api.seen.length = 0;
    const errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    const started = Date.now();
    try {
      await flow({ page, base, api });
      if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
      passed += 1;
      console.log(`  ✓ ${name} (${Date.now() - started} ms)`);
    } catch (error) {
      failed += 1;
      console.log(`  ✕ ${name}\n    ${String(error).split('\n').join('\n    ')}`);
      await page.screenshot({ path: `e2e-failure-${passed + failed}.png` }).catch(() => undefined);
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  site.close();
  api.server.close();
}
console.log(`browser: ${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);

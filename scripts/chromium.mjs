// Debian's chromium, found and started the one way the browser roads and the benchmarks share.
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

/** The chromium to drive: `CHROMIUM_PATH`, else the first on PATH; null when there is none. */
export function findChromium() {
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

/**
 * Starts it headless. These machines refuse outside connections, so everything chromium would fetch by
 * itself stays off; playwright-core adds --headless and a fresh user-data dir of its own.
 */
export function launchBrowser(executablePath = findChromium() ?? undefined) {
  return chromium.launch({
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
}

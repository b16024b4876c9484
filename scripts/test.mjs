// The whole check CI runs: type check, lint, every jest test, the Android development bundle's modules
// and the browser roads, ending with one summary line.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from './chromium.mjs';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  return result.status ?? 1;
}

const extra = process.argv.slice(2);
if (run('npm', ['run', '--silent', 'typecheck']) !== 0) process.exit(1);
if (run('npm', ['run', '--silent', 'lint']) !== 0) process.exit(1);
// The web fonts are cut to the icons and letters the code and catalogs use: a new one needs them cut again.
if (run('node', ['scripts/subset-fonts.mjs', '--check']) !== 0) process.exit(1);

const out = join(mkdtempSync(join(tmpdir(), 'tilmora-jest-')), 'result.json');
const status = run('npx', ['jest', '--ci', '--json', `--outputFile=${out}`, ...extra]);
let passed = 0;
let failed = 0;
try {
  const report = JSON.parse(readFileSync(out, 'utf8'));
  passed = report.numPassedTests;
  failed = report.numFailedTests + report.numRuntimeErrorTestSuites;
} catch {
  failed = Math.max(failed, 1);
}
// Every app module evaluated in the Android development bundle, in Node with the native side stood in.
const android = await runShown('node', ['scripts/android-dev-modules.mjs']);
const androidCounts = /android development bundle: (\d+) passed, (\d+) failed/.exec(android.output);
passed += androidCounts ? Number(androidCounts[1]) : 0;
failed += androidCounts ? Number(androidCounts[2]) : 1;
// Browser roads need Debian's chromium; CI installs it before this runs. The runner exports the web
// build itself and starts its own servers on free ports; its development roads run `npm start` first.
let browserStatus = 0;
if (findChromium()) {
  const e2e = await runShown('node_modules/.bin/tsx', ['e2e/run.mjs']);
  const counts = /browser: (\d+) passed, (\d+) failed/.exec(e2e.output);
  passed += counts ? Number(counts[1]) : 0;
  failed += counts ? Number(counts[2]) : 1;
  browserStatus = e2e.status;
} else {
  console.log('browser roads not run: chromium is not on PATH (CI installs it)');
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(status !== 0 || android.status !== 0 || browserStatus !== 0 || failed > 0 ? 1 : 0);

/** Runs a command with its output shown as it comes, and keeps the output for reading. */
function runShown(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: process.env });
    let output = '';
    const show = (stream) => (chunk) => {
      output += chunk;
      stream.write(chunk);
    };
    child.stdout.on('data', show(process.stdout));
    child.stderr.on('data', show(process.stderr));
    child.on('close', (code) => resolve({ status: code ?? 1, output }));
  });
}

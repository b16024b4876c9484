// The whole check CI runs: type check, lint, then every jest test, ending with one summary line.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  return result.status ?? 1;
}

const extra = process.argv.slice(2);
if (run('npm', ['run', '--silent', 'typecheck']) !== 0) process.exit(1);
if (run('npm', ['run', '--silent', 'lint']) !== 0) process.exit(1);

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
// Browser flows need the web build and Debian's chromium; CI installs chromium before this runs.
let browserStatus = 0;
if (findChromium()) {
  const dir = mkdtempSync(join(tmpdir(), 'tilmora-web-'));
  const built = spawnSync('node', ['scripts/expo.mjs', 'export', '--platform', 'web', '--output-dir', dir], {
    encoding: 'utf8',
  });
  if (built.status !== 0) {
    process.stdout.write(built.stdout + built.stderr);
    failed += 1;
    browserStatus = 1;
  } else {
    const e2e = spawnSync('node', ['e2e/run.mjs', dir], { encoding: 'utf8' });
    process.stdout.write(e2e.stdout + e2e.stderr);
    const counts = /browser: (\d+) passed, (\d+) failed/.exec(e2e.stdout);
    passed += counts ? Number(counts[1]) : 0;
    failed += counts ? Number(counts[2]) : 1;
    browserStatus = e2e.status ?? 1;
  }
} else {
  console.log('browser flows not run: chromium is not on PATH (CI installs it)');
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(status !== 0 || browserStatus !== 0 || failed > 0 ? 1 : 0);

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0) return found.stdout.trim();
  }
  return null;
}

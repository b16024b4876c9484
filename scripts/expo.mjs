// Runs the Expo CLI with the environment that keeps it off the network; a web export gets its start
// preloads (web-preload.mjs).
import { spawnSync } from 'node:child_process';

import { addStartPreloads } from './web-preload.mjs';

const env = {
  ...process.env,
  CI: 'true',
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_NO_TELEMETRY: '1',
};
const args = process.argv.slice(2);
const result = spawnSync('npx', ['expo', ...args], { stdio: 'inherit', env });
const option = (name, fallback) => (args.includes(name) ? args[args.indexOf(name) + 1] : fallback);
if (result.status === 0 && args[0] === 'export' && option('--platform', null) === 'web') {
  addStartPreloads(option('--output-dir', 'dist'));
}
process.exit(result.status ?? 1);

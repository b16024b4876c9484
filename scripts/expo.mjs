// Runs the Expo CLI with the environment that keeps it off the network.
import { spawnSync } from 'node:child_process';

const env = {
  ...process.env,
  CI: 'true',
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_NO_TELEMETRY: '1',
};
const result = spawnSync('npx', ['expo', ...process.argv.slice(2)], { stdio: 'inherit', env });
process.exit(result.status ?? 1);

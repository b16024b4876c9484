// `npm start`: the development marketplace server and the web app against it, in one terminal.
// Ctrl-C stops both; when either one ends, the other is stopped too. Metro keeps its live reload.
//   DEVSERVER_PORT (default 4710) and DEVSERVER_HOST (default 127.0.0.1; 0.0.0.0 for a phone on the
//   same network) place the server; extra arguments go to `expo start`.
import { spawn } from 'node:child_process';

const port = process.env.DEVSERVER_PORT ?? '4710';
const host = process.env.DEVSERVER_HOST ?? '127.0.0.1';
// Offline, so the CLI never waits on version checks; not in CI mode, so Metro watches and reloads.
const expoEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_UNSTABLE_HEADLESS: '1', EXPO_NO_TELEMETRY: '1' };
delete expoEnv.CI;
if (port !== '4710' && !expoEnv.EXPO_PUBLIC_API_BASE_URL)
  expoEnv.EXPO_PUBLIC_API_BASE_URL = `http://localhost:${port}`;

const children = [
  spawn('npx', ['tsx', 'devserver/main.ts', '--dev', '--port', port, '--host', host], { stdio: 'inherit' }),
  spawn('npx', ['expo', 'start', '--web', '--offline', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: expoEnv,
  }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 1500).unref();
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

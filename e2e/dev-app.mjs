// The app as `npm start` runs it: the README's first command, started once for every development road.
// It brings up the development server and Metro's web server in development mode; on the README's
// ports when both are free, else on free ones (DEVSERVER_PORT and `--port`, as the README's switches
// say), so that a run never meets someone else's server.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

import { freePort, sleep } from './kit.mjs';
import { DevServer } from './servers.mjs';

const ROOT = new URL('..', import.meta.url).pathname;
const README_PORTS = { api: 4710, web: 8081 };
const START_TIMEOUT = 180000;
// The first development bundle of the whole app is built on the first request for it; on a clean
// clone, with Metro's cache empty, that takes a while.
const BUNDLE_TIMEOUT = 600000;

/**
 * Runs `npm start` and waits until the development server has printed its users and Metro has built
 * the app's first bundle. Gives the site's address, a handle on the development server, what the
 * command printed, how long the first bundle took, and `stop()`.
 */
export async function startDevApp() {
  const ports = (await bothFree(README_PORTS))
    ? README_PORTS
    : { api: await freePort(), web: await freePort() };
  const readmePorts = ports === README_PORTS;
  const env = { ...process.env };
  // The address comes from `npm start` itself, as on a newcomer's machine; CI's own settings stay out.
  delete env.EXPO_PUBLIC_API_BASE_URL;
  delete env.CI;
  if (!readmePorts) env.DEVSERVER_PORT = String(ports.api);
  const args = readmePorts ? ['start'] : ['start', '--', '--port', String(ports.web)];
  // In a process group of its own, so that stopping it takes npx, Metro's workers and the server along.
  const child = spawn('npm', args, { cwd: ROOT, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  const output = [];
  let partial = '';
  const onData = (chunk) => {
    const lines = (partial + String(chunk)).split('\n');
    partial = lines.pop() ?? '';
    output.push(...lines.map((line) => line.replace(/\r$/, '')).filter(Boolean));
  };
  child.stdout.on('data', onData);
  child.stderr.on('data', onData);
  const exited = new Promise((done) => child.once('exit', (code) => done(code)));
  const killGroup = (signal) => {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  };
  const onExit = () => killGroup('SIGKILL');
  process.once('exit', onExit);
  const stop = async () => {
    killGroup('SIGINT');
    await Promise.race([exited, sleep(5000)]);
    killGroup('SIGKILL');
    process.removeListener('exit', onExit);
  };

  const command = `${readmePorts ? '' : `DEVSERVER_PORT=${ports.api} `}npm ${args.join(' ')}`;
  const url = `http://localhost:${ports.web}`;
  const apiUrl = `http://127.0.0.1:${ports.api}`;
  try {
    await until(
      () => output.some((line) => /development server on/.test(line)),
      START_TIMEOUT,
      exited,
      'the development server printed no start line',
    );
    await until(
      async () => (await fetchText(url))?.includes('<div id="root"'),
      START_TIMEOUT,
      exited,
      `${url} never answered`,
    );
    const started = Date.now();
    // Metro builds the bundle the page names on its first request: built here, the roads load it warm.
    const page = await fetchText(url);
    const script = /<script src="([^"]+)"/.exec(page ?? '')?.[1];
    if (!script) throw new Error(`the page at ${url} names no script`);
    const bundle = await Promise.race([
      fetchText(new URL(script, url).href, BUNDLE_TIMEOUT),
      exited.then(() => null),
    ]);
    if (!bundle) throw new Error(`Metro gave no bundle for ${script}`);
    const bundleSeconds = (Date.now() - started) / 1000;
    const dev = new DevServer({ url: apiUrl, child, output, exited });
    return { url, dev, output, command, bundleSeconds, bundleBytes: bundle.length, stop };
  } catch (error) {
    await stop();
    throw new Error(`${command} did not start: ${error.message}\n${output.slice(-30).join('\n')}`);
  }
}

async function bothFree(ports) {
  for (const port of Object.values(ports)) if (!(await isFree(port))) return false;
  return true;
}

function isFree(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    // Metro and the server listen on every address: one taken anywhere is taken.
    server.listen(port, () => server.close(() => resolve(true)));
  });
}

async function fetchText(url, timeout = 5000) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(timeout) });
    return response.ok ? await response.text() : null;
  } catch {
    return null;
  }
}

async function until(check, timeout, exited, message) {
  let gone = false;
  void exited.then(() => (gone = true));
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (gone) throw new Error(`npm start ended: ${message}`);
    if (Date.now() > end) throw new Error(message);
    await sleep(250);
  }
}

/**
 * What a console message of the development build is to a road: 'error' for React's reports (every
 * `console.error`, where React reports caught errors and broken rules, and its warning about an error
 * no boundary caught), 'warning' for anything else worth listing, null for plain logs. A resource the
 * browser could not load is the app's own request answered with an error status, which the app handles.
 */
export function consoleKind(type, text) {
  if (type === 'error') return /^Failed to load resource\b/.test(text) ? 'warning' : 'error';
  if (type === 'warning') {
    return /An error occurred in the <|error boundar/i.test(text) ? 'error' : 'warning';
  }
  return null;
}

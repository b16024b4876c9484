// The servers a road runs against: the development marketplace server (one process per worker, on a free
// port, reset before every road) and the site server that hands the web build to the browser.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { serveStatic } from '../scripts/static-server.mjs';
import { freePort, freshTotp, sleep } from './kit.mjs';

const ROOT = new URL('..', import.meta.url).pathname;

/** The API address the web build is exported with; the site server swaps in the worker's own server. */
export const BUILD_API_URL = 'http://api.e2e.invalid';

/** The server's entry; E2E_DEVSERVER names another checkout's, to try roads against work in progress. */
const ENTRY = process.env.E2E_DEVSERVER ?? join(ROOT, 'devserver/main.ts');

export const devServerAvailable = () => existsSync(ENTRY);

const START_TIMEOUT = 120000;

/** Starts `devserver/main.ts --dev` on a free port and waits for its banner. */
export async function startDevServer() {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  // One process (node with tsx's loader, not the tsx wrapper), so stopping it leaves nothing behind.
  const child = spawn(process.execPath, ['--import', 'tsx', ENTRY, '--dev', '--port', String(port)], {
    cwd: ROOT,
    env: { ...process.env, TILMORA_PUBLIC_URL: url },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = [];
  const onData = (chunk) => output.push(...String(chunk).split('\n').filter(Boolean));
  child.stdout.on('data', onData);
  child.stderr.on('data', onData);
  const exited = new Promise((done) => child.once('exit', (code) => done(code)));
  // A runner that ends early (an error, Ctrl-C) takes its server with it.
  process.once('exit', () => child.kill('SIGKILL'));
  const ready = waitForLine(output, /development server on/, START_TIMEOUT);
  const first = await Promise.race([
    ready.then(
      () => 'ready',
      () => 'slow',
    ),
    exited.then(() => 'exited'),
  ]);
  if (first !== 'ready') {
    child.kill('SIGKILL');
    throw new Error(`the development server did not start (${first}):\n${output.join('\n')}`);
  }
  return new DevServer({ url, child, output, exited });
}

function waitForLine(output, pattern, timeout) {
  const end = Date.now() + timeout;
  return (async () => {
    for (;;) {
      const line = output.find((candidate) => pattern.test(candidate));
      if (line) return line;
      if (Date.now() > end) throw new Error(`no line matching ${pattern} within ${timeout} ms`);
      await sleep(50);
    }
  })();
}

/** A handle on one running development server: its model, switches, request log and API. */
export class DevServer {
  constructor({ url, child, output, exited }) {
    this.url = url;
    this.child = child;
    this.output = output;
    this.exited = exited;
    // The codes this server has taken since its last reset, by secret (see `freshTotp`).
    this.usedTotpSteps = new Map();
  }

  /** The authenticator secret the server printed at start (of the first user it names). */
  get totpSecret() {
    const secret = this.totpSecretOf(null);
    if (!secret) throw new Error('the development server printed no authenticator secret');
    return secret;
  }

  /** The authenticator secret printed for this user, or null for a user without one. */
  totpSecretOf(email) {
    for (const line of this.output) {
      const match = /^Authenticator secret of (\S+):\s*([A-Z2-7]+=*)\s*$/.exec(line);
      if (match && (email === null || match[1] === email)) return match[2];
    }
    return null;
  }

  /** The password every seeded user shares, as the server printed it. */
  get password() {
    const line = this.output.find((candidate) => /^Password of every user:/.test(candidate));
    if (!line) throw new Error('the development server printed no password');
    return line.replace(/^Password of every user:\s*/, '').trim();
  }

  async reset() {
    this.outputMark = this.output.length;
    await this.dev('POST', '/__dev/reset');
    this.usedTotpSteps.clear();
  }

  /** Adds a development switch (delay, fail, drop the answer, in progress k times). */
  addSwitch(input) {
    return this.dev('POST', '/__dev/switches', input);
  }

  clearSwitches() {
    return this.dev('DELETE', '/__dev/switches');
  }

  expireTokens() {
    return this.dev('POST', '/__dev/expire-tokens');
  }

  /** The requests the server answered since the last reset (or since `since`). */
  async requests(since = 0) {
    const { items } = await this.dev('GET', `/__dev/log?since=${since}`);
    return items;
  }

  /** Lines the server printed since the last reset, such as SMS codes. */
  printed() {
    return this.output.slice(this.outputMark ?? 0);
  }

  async waitForPrinted(pattern, timeout) {
    const mark = this.outputMark ?? 0;
    await waitForLine(this.output.slice(mark), pattern, 0).catch(() => undefined);
    const end = Date.now() + (timeout ?? 10000);
    for (;;) {
      const line = this.output.slice(mark).findLast((candidate) => pattern.test(candidate));
      if (line) return line;
      if (Date.now() > end) throw new Error(`the server printed no line matching ${pattern}`);
      await sleep(50);
    }
  }

  /** Calls the API as a user of the marketplace would (for the other side of a conversation). */
  async api(method, path, options = {}) {
    const { status, data, text } = await this.attempt(method, path, options);
    if (status >= 400) throw new Error(`${method} ${path} answered ${status}: ${text.slice(0, 300)}`);
    return data;
  }

  /** The same call, giving the status and the answer (a problem record on failure) without throwing. */
  async attempt(method, path, { body, token, headers = {}, lang = 'tr' } = {}) {
    const response = await fetch(`${this.url}${path}`, {
      method,
      headers: {
        'Accept-Language': lang,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, data: text ? safeJson(text) : null, text };
  }

  /** Signs a seeded user in (with the authenticator code when asked) and gives the access token. */
  async signIn(email) {
    return (await this.signInTokens(email)).accessToken;
  }

  /** The same sign-in, giving the whole token set. */
  async signInTokens(email) {
    let answer = await this.api('POST', '/v1/auth/sign-in', {
      body: { email, password: this.password, deviceName: 'e2e' },
    });
    if (answer?.status === 'SECOND_FACTOR_REQUIRED') {
      answer = await this.api('POST', '/v1/auth/sign-in/second-factor', {
        body: {
          challengeToken: answer.challenge.token,
          method: 'TOTP',
          code: await freshTotp(this.totpSecretOf(email) ?? this.totpSecret, this.usedTotpSteps),
          rememberDevice: false,
          deviceName: 'e2e',
        },
      });
    }
    if (answer?.status !== 'SIGNED_IN')
      throw new Error(`${email} did not sign in: ${JSON.stringify(answer)}`);
    return answer.tokens;
  }

  async dev(method, path, body) {
    const response = await fetch(`${this.url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
    return text ? safeJson(text) : null;
  }

  async stop() {
    if (this.child.exitCode === null) this.child.kill('SIGTERM');
    await Promise.race([this.exited, sleep(3000)]);
    if (this.child.exitCode === null) this.child.kill('SIGKILL');
  }
}

function safeJson(text) {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Serves the exported web build with the single-page fallback deep links need. The build was exported
 * with `BUILD_API_URL`; scripts get the worker's own server address in its place, which is what an
 * export with that address would have inlined.
 */
export async function startSite(root) {
  const site = { apiUrl: BUILD_API_URL };
  // Port 0: the system picks a free one as the server binds it, so no other worker can take it between.
  const server = await serveStatic(root, 0, {
    rewrite: { '.js': (text) => text.replaceAll(BUILD_API_URL, site.apiUrl) },
  });
  site.url = `http://127.0.0.1:${server.address().port}`;
  site.close = () => new Promise((done) => server.close(done));
  return site;
}

/** True when the exported build carries the address the site server swaps. */
export function buildHasApiMarker(root) {
  const dir = join(resolve(root), '_expo/static/js/web');
  if (!existsSync(dir)) return false;
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .some((name) => readFileSync(join(dir, name), 'utf8').includes(BUILD_API_URL));
}

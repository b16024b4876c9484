// What every road uses: Debian's chromium in a phone-sized context, texts and money in the road's
// language, a screenshot per step, and patient checks of what the page shows.
import { Buffer } from 'node:buffer';
import { createHmac } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import '../src/i18n/whole-catalogs.ts';
import * as messagesModule from '../src/i18n/messages.ts';
import * as rulesModule from '../src/rules/index.ts';

// tsx loads the app's TypeScript as CommonJS, whose re-exports reach an ES module only as its default.
const commonJs = (module) => module['default'] ?? module;
export const rules = commonJs(rulesModule);
const { createT } = commonJs(messagesModule);

/** A mid-size Android phone: 412 × 915 points at 2.625 device pixels per point, touch only. */
export const PHONE = { width: 412, height: 915, deviceScaleFactor: 2.625 };

export const TIMEOUT = 15000;
export const T = { timeout: TIMEOUT };

export const ARTIFACTS = new URL('./artifacts/', import.meta.url).pathname;

export { findChromium, launchBrowser } from '../scripts/chromium.mjs';

const LOCALES = { tr: 'tr-TR', en: 'en-US' };

/** A fresh browser context shaped like the phone, its device language `lang`. */
export function phoneContext(browser, { lang = 'tr', width = PHONE.width, height = PHONE.height } = {}) {
  return browser.newContext({
    locale: LOCALES[lang] ?? lang,
    timezoneId: 'Europe/Istanbul',
    viewport: { width, height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  });
}

/** A port nobody listens on: from `range` ("5600-5699") when given, else one the system hands out. */
export async function freePort(range = process.env.E2E_PORTS) {
  if (!range) return listenOnce(0);
  const [low, high] = range.split('-').map(Number);
  for (let port = low; port <= high; port += 1) {
    if (taken.has(port)) continue;
    taken.add(port);
    try {
      return await listenOnce(port);
    } catch {
      // in use; try the next one
    }
  }
  throw new Error(`no free port in ${range}`);
}

const taken = new Set();

function listenOnce(port) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: got } = server.address();
      server.close(() => resolve(got));
    });
  });
}

/** Texts, money and numbers the way the app shows them in `lang`. */
export function language(lang) {
  const translator = createT(lang);
  const format = rules.createFormatter(lang);
  return {
    lang,
    t: (key, values) => translator.t(key, values),
    format,
    money: (kurus) => format.money(kurus),
  };
}

/** Screenshots of one road, numbered in the order they were taken: `<road>/<nn>-<step>.png`. */
export function stepShots(page, road) {
  const dir = join(ARTIFACTS, road);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  let count = 0;
  const shot = async (step, target = page) => {
    count += 1;
    const file = join(dir, `${String(count).padStart(2, '0')}-${step}.png`);
    // Let a just-started transition or toast settle into what a person would see.
    await target.waitForTimeout(150);
    await target.screenshot({ path: file, animations: 'disabled' });
    return file;
  };
  shot.dir = dir;
  shot.count = () => count;
  return shot;
}

/** Waits for the element, then for its text (spaces folded) to be exactly `text`. */
export async function expectText(locator, text, timeout = TIMEOUT) {
  await locator.waitFor({ timeout });
  let shown = '';
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    shown = normalise(await locator.innerText().catch(() => ''));
    if (shown === normalise(text)) return;
    await sleep(50);
  }
  throw new Error(`expected "${text}", the page shows "${shown}"`);
}

/** Waits until `check()` (sync or async) holds. */
export async function waitUntil(check, message, timeout = TIMEOUT) {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(typeof message === 'function' ? await message() : message);
    await sleep(50);
  }
}

export function expectEqual(actual, expected, what = 'value') {
  const [a, e] = [JSON.stringify(actual), JSON.stringify(expected)];
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Spaces of every kind folded to one and icon glyphs left out, as a person reads the text. */
export function normalise(text) {
  return String(text)
    .replace(/[\ue000-\uf8ff\u{f0000}-\u{ffffd}]/gu, '')
    .replace(/[\s\u00a0\u202f]+/g, ' ')
    .trim();
}

/**
 * An authenticator code the server has not seen yet; waits for the clock when both steps are used.
 * `usedSteps` is that server's record of the last step handed out per secret (`DevServer.usedTotpSteps`,
 * forgotten on its reset): a server takes each code once and allows one step of drift. Servers keep
 * their records apart, so one record for all would make their sign-ins queue for codes none refuses.
 */
export async function freshTotp(secret, usedSteps) {
  for (;;) {
    const now = Math.floor(Date.now() / 30000);
    const step = Math.max(now, (usedSteps.get(secret) ?? -Infinity) + 1);
    if (step <= now + 1) {
      usedSteps.set(secret, step);
      return totp(secret, step * 30000);
    }
    await sleep(1000);
  }
}

/** The 6-digit authenticator code (RFC 6238, SHA-1, 30 s) of a base32 secret at `now`. */
export function totp(secret, now = Date.now(), offset = 0) {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
  let bits = '';
  for (const char of secret.replace(/=+$/, '').toUpperCase()) {
    const value = alphabet.indexOf(char);
    if (value < 0) throw new Error(`not a base32 secret: ${secret}`);
    bits += value.toString(2).padStart(5, '0');
  }
  const key = Buffer.from(bits.match(/.{8}/g).map((byte) => parseInt(byte, 2)));
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(Math.floor(now / 30000) + offset));
  const digest = createHmac('sha1', key).update(counter).digest();
  const start = digest[digest.length - 1] & 0x0f;
  const code = (digest.readUInt32BE(start) & 0x7fffffff) % 1000000;
  return String(code).padStart(6, '0');
}

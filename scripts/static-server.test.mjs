/*
 * Starts the static server on a temporary build folder and checks its answers to hostile,
 * ordinary, HEAD, POST and compressed requests. One setup writes the folder, its siblings and a
 * link leading out, and most tests share the server started there. Requests go through `raw`,
 * which speaks HTTP over a bare socket and hands chunked bodies to `unchunk`. The tests that need
 * other options or an empty folder start a server of their own, pass its port as `to` and close it
 * themselves.
 */
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { serveStatic } from './static-server.mjs';

// A build folder with siblings whose names begin with its own, as `dist/` sits beside `dist-android/`.
const PAGE = '<html>the app page</html>';
const SCRIPT = 'const api = "http://api.marker.invalid"; // entry';
/**
 * Filled in by `beforeAll`. The default `to = port` in `raw` is evaluated at each call, so it sees
 * the port assigned there.
 */
let top;
let server;
let port;

beforeAll(async () => {
  top = mkdtempSync(join(tmpdir(), 'static-server-'));
  const dist = join(top, 'dist');
  mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(dist, 'folder'));
  mkdirSync(join(top, 'dist-android'));
  mkdirSync(join(top, 'dist-private'));
  writeFileSync(join(dist, 'index.html'), PAGE);
  writeFileSync(join(dist, '_expo/static/js/web/entry.js'), SCRIPT);
  writeFileSync(join(dist, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(dist, 'a b.json'), '{"spaced":true}');
  // The refusal tests search answers for the words "android" and "secret", so the texts of these
  // sibling files must keep them.
  writeFileSync(join(top, 'dist-android/x'), 'the android bundle');
  writeFileSync(join(top, 'dist-private/secret.txt'), 'the secret');
  // The link's own path lies inside `dist`, so the check on the joined path lets it through; the
  // check on the real path is what refuses it.
  symlinkSync(join(top, 'dist-private/secret.txt'), join(dist, 'link-out.txt'));
  server = await serveStatic(dist, 0);
  port = server.address().port;
});

afterAll(async () => {
  // `close` calls back once the open connections have ended; `raw` asks for `Connection: close`,
  // so none stays open to hold it up.
  await new Promise((done) => server.close(done));
  rmSync(top, { recursive: true, force: true });
});

/** Sends the request line as written (no client tidies the path first) and reads the whole answer. */
function raw(target, { method = 'GET', headers = {}, to = port } = {}) {
  return new Promise((done, fail) => {
    const socket = connect(to, '127.0.0.1');
    const chunks = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', fail);
    // A server that died or hung answers nothing; the test says so instead of waiting for ever.
    socket.setTimeout(10000, () => {
      // `destroy` without an error emits neither `end` nor `error`, so the promise has to be
      // rejected by hand.
      socket.destroy();
      fail(new Error(`no answer to ${method} ${target}`));
    });
    // Because the request asks for `Connection: close`, the server ends the socket after its
    // answer, and `chunks` then holds all of it. The pieces are joined as bytes, since gzip and
    // image bodies would not survive decoding as text.
    socket.on('end', () => {
      const all = Buffer.concat(chunks);
      const split = all.indexOf('\r\n\r\n');
      const head = all.subarray(0, split).toString('latin1').split('\r\n');
      const fields = Object.fromEntries(
        head.slice(1).map((line) => {
          // Cuts at the first colon only, as a value may contain more. Names are lower-cased so
          // that tests can look them up whatever case the server wrote.
          const at = line.indexOf(':');
          return [line.slice(0, at).toLowerCase(), line.slice(at + 1).trim()];
        }),
      );
      let body = all.subarray(split + 4);
      // File answers are streamed without a Content-Length, so Node sends them chunked; the sizes
      // must come out before bodies are compared or unzipped.
      if (/chunked/.test(fields['transfer-encoding'] ?? '')) body = unchunk(body);
      done({ status: Number(head[0].split(' ')[1]), headers: fields, body });
    });
    const extra = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.write(
      `${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n${extra.join('')}Connection: close\r\n\r\n`,
    );
  });
}

/**
 * Undoes chunked encoding: a hexadecimal size, CRLF, that many bytes, CRLF, until size 0. For
 * `5\r\nhello\r\n0\r\n\r\n`, `end` is 1, the part is bytes 3 to 7 and `at` moves to 10, where the
 * 0 stops the loop. An empty body parses to NaN, which stops it too.
 */
function unchunk(body) {
  const parts = [];
  let at = 0;
  for (;;) {
    const end = body.indexOf('\r\n', at);
    const size = parseInt(body.subarray(at, end).toString(), 16);
    if (!size) return Buffer.concat(parts);
    parts.push(body.subarray(end + 2, end + 2 + size));
    at = end + 2 + size + 2;
  }
}

describe('the static server of the web build', () => {
  it.each([
    ['a sibling folder named like the build folder', '/../dist-android/x', 404],
    ['a private sibling folder', '/../dist-private/secret.txt', 404],
    ['dots written as escapes', '/%2e%2e/dist-private/secret.txt', 404],
    ['escaped slashes', '/..%2Fdist-private%2Fsecret.txt', 404],
    ['dots and slashes all escaped', '/%2E%2E%2F%2E%2E%2Fdist-private%2Fsecret.txt', 404],
    ['a climb far above the folder', '/../../../../../../../../etc/passwd', 404],
    ['a cut-off escape', '/%E0%A4%A', 400],
    ['a lone percent sign', '/%', 400],
    ['an escape that is no UTF-8', '/%C0%AE%C0%AE/dist-private/secret.txt', 400],
    ['an escaped NUL', '/index.html%00.png', 400],
    ['a NUL as it stands', '/index.html\0.png', 400],
    ['a link inside the folder that leads out of it', '/link-out.txt', 404],
    ['an absolute-form target', 'http://127.0.0.1/../dist-private/secret.txt', 400],
  ])('refuses %s (%s) with %i and serves nothing outside the folder', async (_name, target, status) => {
    const answer = await raw(target);
    expect(answer.status).toBe(status);
    // The server's refusal texts contain neither word, so a match would mean that a sibling's
    // content got out.
    expect(answer.body.toString()).not.toMatch(/secret|android/);
  });

  it('stays up after every hostile request', async () => {
    // Both targets make `decodeURIComponent` throw; the ordinary request afterwards shows that the
    // throw was contained.
    await raw('/%E0%A4%A');
    await raw('/%');
    const answer = await raw('/');
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toBe(PAGE);
  });

  it.each([
    ['the page', '/', 'text/html; charset=utf-8', PAGE],
    ['a script', '/_expo/static/js/web/entry.js', 'text/javascript; charset=utf-8', SCRIPT],
    [
      'a script with a query and a fragment',
      '/_expo/static/js/web/entry.js?v=2#x',
      'text/javascript',
      SCRIPT,
    ],
    ['an escaped name', '/a%20b.json', 'application/json', '{"spaced":true}'],
    ['a deep link (the page routes it)', '/urun/karo-60x60?renk=beyaz', 'text/html', PAGE],
    ['a folder (the page)', '/folder', 'text/html', PAGE],
    ['a missing file (the page)', '/nothing-here.js', 'text/html', PAGE],
    ['an absolute path kept under the folder (the page)', '//etc/passwd', 'text/html', PAGE],
    [
      'backslashes, which are letters of a name here (the page)',
      '/..\\dist-private\\secret.txt',
      'text/html',
      PAGE,
    ],
  ])('serves %s (%s)', async (_name, target, type, body) => {
    const answer = await raw(target);
    expect(answer.status).toBe(200);
    // `toContain` lets a row name the type without its charset.
    expect(answer.headers['content-type']).toContain(type);
    expect(answer.body.toString()).toBe(body);
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await raw('/', { method: 'HEAD' });
    expect(head.status).toBe(200);
    // Read from the socket, so body bytes sent after the head would show up here, where an HTTP
    // client might drop them.
    expect(head.body.length).toBe(0);
    const post = await raw('/', { method: 'POST' });
    expect(post.status).toBe(405);
    expect(post.headers.allow).toBe('GET, HEAD');
  });

  it('compresses text for a browser that accepts it and rewrites what it is asked to', async () => {
    // Options are fixed when a server is created, so this test cannot use the shared one.
    const other = await serveStatic(join(top, 'dist'), 0, {
      gzip: true,
      rewrite: { '.js': (text) => text.replaceAll('http://api.marker.invalid', 'http://127.0.0.1:1') },
    });
    const to = other.address().port;
    try {
      const zipped = await raw('/_expo/static/js/web/entry.js', {
        to,
        headers: { 'Accept-Encoding': 'gzip' },
      });
      expect(zipped.headers['content-encoding']).toBe('gzip');
      expect(zipped.headers.vary).toBe('Accept-Encoding');
      // Unzipping to the changed text proves the order: rewrite first, then compress.
      expect(gunzipSync(zipped.body).toString()).toBe(
        SCRIPT.replace('http://api.marker.invalid', 'http://127.0.0.1:1'),
      );
      // A deep link falls back to `index.html`, whose extension has no rewrite here, so this takes
      // the streamed gzip path instead of `gzipSync`.
      const page = await raw('/deep/link', { to, headers: { 'Accept-Encoding': 'gzip, br' } });
      expect(gunzipSync(page.body).toString()).toBe(PAGE);
      const plain = await raw('/_expo/static/js/web/entry.js', { to });
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body.toString()).toContain('http://127.0.0.1:1');
      // `.png` is not among the compressible types, so the bytes arrive unchanged even though the
      // request accepts gzip.
      const image = await raw('/logo.png', { to, headers: { 'Accept-Encoding': 'gzip' } });
      expect(image.headers['content-encoding']).toBeUndefined();
      expect(image.headers['content-type']).toBe('image/png');
      expect([...image.body]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    } finally {
      // In `finally`, so a failed expectation does not leave the second server listening.
      await new Promise((done) => other.close(done));
    }
  });

  it('answers 404 instead of failing when the folder has no page', async () => {
    const empty = mkdtempSync(join(tmpdir(), 'static-server-empty-'));
    const other = await serveStatic(empty, 0);
    try {
      // The missing path asks for the fallback page, and without an `index.html` the handler
      // refuses with 404.
      expect((await raw('/deep/link', { to: other.address().port })).status).toBe(404);
    } finally {
      await new Promise((done) => other.close(done));
      rmSync(empty, { recursive: true, force: true });
    }
  });
});

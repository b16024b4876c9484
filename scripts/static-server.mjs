// The one static server of an exported web build, behind `scripts/serve-dist.mjs`, the benchmarks and the
// browser roads: files of the build folder, the single-page fallback deep links need, and nothing else.
// A request path is outside input: it is decoded once, resolved, and checked against the folder with a
// separator (so a sibling folder such as `dist-private/` is not inside `dist/`); the real path is checked
// too, so a link inside the folder cannot lead out. No request can end the process.
import { createReadStream, readFileSync, realpathSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { createGzip, gzipSync } from 'node:zlib';

export const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf']);

/** True when `file` is `base` itself or lies below it. */
export function isInside(base, file) {
  const rel = relative(base, file);
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel));
}

/**
 * What a request path names: `{ file }` inside `base`, `{ fallback: true }` for a page the app routes
 * itself, or `{ status }` for a path that is malformed (400) or reaches outside the folder (404).
 */
export function locate(base, realBase, url) {
  const raw = String(url ?? '/').split(/[?#]/)[0] || '/';
  let path;
  try {
    path = decodeURIComponent(raw);
  } catch {
    return { status: 400 };
  }
  if (path.includes('\0') || !path.startsWith('/')) return { status: 400 };
  // `join` keeps a path that starts with "/" under `base`; ".." segments are then what the check is for.
  const file = join(base, path);
  if (!isInside(base, file)) return { status: 404 };
  let stat;
  try {
    stat = statSync(file);
  } catch {
    return { fallback: true };
  }
  if (stat.isDirectory()) return { fallback: true };
  if (!stat.isFile()) return { status: 404 };
  let real;
  try {
    real = realpathSync(file);
  } catch {
    return { fallback: true };
  }
  if (!isInside(realBase, real)) return { status: 404 };
  return { file: real };
}

function realFolder(base) {
  try {
    return realpathSync(base);
  } catch {
    return base;
  }
}

/**
 * A request handler serving `root`. Options: `gzip` sends text files compressed to a browser that
 * accepts them, as a production host would (what a page-load audit of transfer sizes needs);
 * `rewrite` maps an extension to a function of a file's text, applied to every answer of such a file
 * (the file is read once).
 */
export function staticHandler(root, { gzip = false, rewrite = {} } = {}) {
  const base = resolve(root);
  let realBase = null;
  const texts = new Map();

  const refuse = (res, status) => {
    res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(status === 400 ? 'Bad request\n' : status === 405 ? 'Method not allowed\n' : 'Not found\n');
  };

  const send = (req, res, file) => {
    const type = extname(file);
    const headers = { 'Content-Type': TYPES[type] ?? 'application/octet-stream' };
    const compress =
      gzip && COMPRESSIBLE.has(type) && /\bgzip\b/.test(String(req.headers['accept-encoding']));
    if (compress) Object.assign(headers, { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
    const change = Object.hasOwn(rewrite, type) ? rewrite[type] : null;
    if (change) {
      if (!texts.has(file)) texts.set(file, readFileSync(file, 'utf8'));
      const text = change(texts.get(file));
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : compress ? gzipSync(text) : text);
      return;
    }
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const stream = createReadStream(file);
    // A file that cannot be read after its answer began ends that answer, not the server.
    stream.on('error', () => res.destroy());
    if (!compress) {
      stream.pipe(res);
      return;
    }
    const zip = createGzip();
    zip.on('error', () => res.destroy());
    stream.pipe(zip).pipe(res);
  };

  return (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.setHeader('Allow', 'GET, HEAD');
        refuse(res, 405);
        return;
      }
      realBase ??= realFolder(base);
      const found = locate(base, realBase, req.url);
      if (found.status) {
        refuse(res, found.status);
        return;
      }
      if (found.file) {
        send(req, res, found.file);
        return;
      }
      const page = join(realBase, 'index.html');
      try {
        statSync(page);
      } catch {
        refuse(res, 404);
        return;
      }
      send(req, res, page);
    } catch {
      if (!res.headersSent) {
        res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Internal error\n');
      } else {
        res.destroy();
      }
    }
  };
}

/** Serves `root` on 127.0.0.1:`port` (0: a free one); resolves with the listening server. */
export function serveStatic(root, port = 0, options = {}) {
  const server = createServer(staticHandler(root, options));
  // A client that sends a broken request gets its 400 from Node; the server stays up.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  return new Promise((ready, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', fail);
      ready(server);
    });
  });
}

// A small stand-in for the marketplace server, enough for the browser flows to run against the web build.
import { createServer } from 'node:http';

const CATEGORY = { id: 'c1', slug: 'porselen', name: 'Porselen karo', productCount: 12, children: [] };

function problem(status, code, detail) {
  return { status, body: { type: 'about:blank', title: 'Error', status, code, detail } };
}

function answer(method, path) {
  if (method === 'GET' && path === '/v1/categories') return { status: 200, body: { items: [CATEGORY] } };
  if (method === 'GET' && path === '/v1/content/home') return { status: 200, body: { heroBanners: [] } };
  if (method === 'GET' && path === '/v1/products')
    return { status: 200, body: { items: [], total: 0, nextCursor: null } };
  if (method === 'POST' && path === '/v1/auth/sign-in') {
    return problem(401, 'IDENTITY_INVALID_CREDENTIALS', 'Invalid credentials');
  }
  if (method === 'GET') return { status: 200, body: { items: [] } };
  return problem(404, 'NOT_FOUND', 'Not found');
}

export function startFakeApi(port = 4710) {
  const seen = [];
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method, path, body, language: req.headers['accept-language'] });
      const { status, body: out } = answer(req.method, path);
      res.writeHead(status, {
        'Content-Type': status < 300 ? 'application/json' : 'application/problem+json',
      });
      res.end(JSON.stringify(out));
    });
  });
  return new Promise((ready, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ready({ server, seen }));
  });
}

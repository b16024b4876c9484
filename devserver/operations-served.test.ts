import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { OPERATIONS } from './app';
import { testServer } from './test-kit';

// Every operation the app calls must be served. The app's calls are the endpoint functions its source
// outside the API table imports from the table (`api/`) or from the app core's re-export (`app-api`).
const SRC = join(__dirname, '..', 'src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return path === join(SRC, 'api') ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const IMPORT = /import\s*(?:type\s*)?\{([^}]*)\}\s*from\s*'([^']+)'/g;
const API_MODULE = /(^|\/)(api|app-api)$/;

function importedNames(text: string): string[] {
  return [...text.matchAll(IMPORT)]
    .filter((match) => API_MODULE.test(match[2]!))
    .flatMap((match) => match[1]!.split(','))
    .map((part) =>
      part
        .trim()
        .split(/\s+as\s+/)[0]!
        .replace(/^type\s+/, ''),
    );
}

const imported = new Set(sourceFiles(SRC).flatMap((file) => importedNames(readFileSync(file, 'utf8'))));
const called = OPERATIONS.filter((op) => imported.has(op.name));

// Served although the app calls no function for it: the media files the app's links point at.
const SERVED_UNCALLED = ['getPublicMediaFile'];

// Operations whose area is still being built; this list only shrinks.
const PENDING_MINE: readonly string[] = [];
const PENDING_SECOND: readonly string[] = [];
const PENDING = new Set([...PENDING_MINE, ...PENDING_SECOND]);

const sampleId = '00000000-0000-4000-8000-000000000000';

describe('operations the app calls', () => {
  const server = testServer();

  it('finds the app calling operations', () => {
    expect(called.length).toBeGreaterThan(100);
  });

  it('answers 501 for the operations the app does not call', async () => {
    const served: string[] = [];
    for (const op of OPERATIONS.filter((row) => !imported.has(row.name))) {
      const path = op.path.replace(/\{[^}]+\}/g, sampleId);
      const answer = await server.request(path, { method: op.method });
      if (answer.status !== 501) served.push(op.name);
    }
    expect(served).toEqual(SERVED_UNCALLED);
  });

  const ready = called.filter((op) => !PENDING.has(op.name)).map((op) => [op.name, op] as const);
  // jest refuses an empty table; the list fills as areas land.
  (ready.length > 0 ? it.each(ready) : it.skip.each([['none', called[0]!] as const]))(
    '%s is served',
    async (_name, op) => {
      const path = op.path.replace(/\{[^}]+\}/g, sampleId);
      const hasBody = op.method !== 'GET' && op.method !== 'DELETE';
      const answer = await server.request(path, { method: op.method, ...(hasBody ? { json: {} } : {}) });
      expect(answer.status).not.toBe(501);
    },
  );

  it('keeps the pending list to operations that are called and not yet served', async () => {
    const calledNames = new Set(called.map((op) => op.name));
    expect([...PENDING].filter((name) => !calledNames.has(name))).toEqual([]);
    const served: string[] = [];
    for (const op of called.filter((row) => PENDING.has(row.name))) {
      const path = op.path.replace(/\{[^}]+\}/g, sampleId);
      const answer = await server.request(path, { method: op.method });
      if (answer.status !== 501) served.push(op.name);
    }
    expect(served).toEqual([]);
  });
});

import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { ReactTestInstance } from 'react-test-renderer';

import * as table from '../api';
import type { Operation } from '../api/endpoint';
import type { Sent } from './test-app';

// The tests that every control sending a write sends it once, however fast the presses come. The list of
// writes is read from the source: every endpoint function other than a GET that the app's modules
// import, so a new one fails its area's test until a control (or a reason no control sends it) is given.

const SRC = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return path === join(SRC, 'api') ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !/-kit\.tsx?$/.test(entry.name)
      ? [path]
      : [];
  });
}

const IMPORT = /import\s*(?:type\s*)?\{([^}]*)\}\s*from\s*'([^']+)'/g;
const API_MODULE = /(^|\/)(api|app-api)$/;

function operationOf(name: string): Operation | undefined {
  const value = (table as Record<string, unknown>)[name];
  return typeof value === 'function' ? (value as { operation?: Operation }).operation : undefined;
}

export type WriteOperation = { name: string; method: string; url: string; files: string[] };

/** Every write the app's modules import from the endpoint table, with the modules importing it. */
export function writeOperations(): WriteOperation[] {
  const found = new Map<string, WriteOperation>();
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(IMPORT)) {
      if (!API_MODULE.test(match[2]!)) continue;
      for (const part of match[1]!.split(',')) {
        const name = part
          .trim()
          .split(/\s+as\s+/)[0]!
          .replace(/^type\s+/, '');
        const operation = operationOf(name);
        if (!operation || operation.method === 'GET') continue;
        const row = found.get(name) ?? { name, method: operation.method, url: operation.url, files: [] };
        row.files.push(relative(SRC, file).split(sep).join('/'));
        found.set(name, row);
      }
    }
  }
  return [...found.values()].sort((a, b) => a.name.localeCompare(b.name));
}

/** The names of the writes that modules under one feature folder of `src/` import. */
export function writeOperationsOf(area: string): string[] {
  return writeOperations()
    .filter((op) => op.files.some((file) => file.startsWith(`${area}/`)))
    .map((op) => op.name);
}

function matcherOf(name: string): (sent: Sent) => boolean {
  const operation = operationOf(name);
  if (!operation) throw new Error(`${name} is no endpoint function`);
  const pattern = new RegExp(
    `^${operation.url.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\\?\{[^}]+\\?\}/g, '[^/]+')}$`,
  );
  return (sent) => sent.method === operation.method && pattern.test(sent.path.split('?')[0]!);
}

/** The requests of one endpoint function among those sent. */
export function requestsOf(sent: readonly Sent[], name: string): Sent[] {
  const matches = matcherOf(name);
  return sent.filter(matches);
}

/** A gate for `hold`: the requests of one operation wait until `release`. */
export function holdRequests(name: string) {
  const matches = matcherOf(name);
  let open!: () => void;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  return {
    hold: (sent: Sent) => (matches(sent) ? gate : undefined),
    release: () => open(),
  };
}

/** Three presses the JS thread handles in one go: none of them sees a redraw of the others. */
export function pressThrice(control: ReactTestInstance) {
  act(() => {
    fireEvent.press(control);
    fireEvent.press(control);
    fireEvent.press(control);
  });
}

/**
 * Presses the control three times before a redraw and once more after it, while the first request is
 * still unanswered; then answers and lets the screen settle. Gives how many requests of the operation
 * went out.
 */
export async function requestsForThreePresses(
  control: () => ReactTestInstance,
  name: string,
  sent: readonly Sent[],
  release: () => void,
): Promise<number> {
  pressThrice(control());
  await waitFor(() => expect(requestsOf(sent, name).length).toBeGreaterThan(0));
  await act(async () => {});
  const again = tryControl(control);
  if (again) fireEvent.press(again);
  release();
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  return requestsOf(sent, name).length;
}

function tryControl(control: () => ReactTestInstance): ReactTestInstance | null {
  try {
    return control();
  } catch {
    return null;
  }
}

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Operation } from '../api/endpoint';
import type { Route, Sent } from '../core/test-app';
import { answerAlert, renderScreen, type ScreenOptions } from './test-kit';
import { resetNavigation, testParams } from './test-router';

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

// The whole table by name, as the endpoint index exports it.
const table: Record<string, unknown> = jest.requireActual('../api');

function operationOf(name: string): Operation | undefined {
  const value = table[name];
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

export type PressCase = {
  /** The screen (or the part of one) holding the control. */
  ui: ReactElement;
  /** The route values of the screen. */
  params?: Record<string, string>;
  /** Answers of the reads by path, query left out; other reads get the fake server's own. */
  reads?: Record<string, unknown>;
  /** Reads answered with a server failure, by path. */
  failing?: string[];
  /** Answers of the other writes the screen sends, by method and path ("POST /v1/media"). */
  writes?: Record<string, { status: number; body?: unknown }>;
  /** The write's answer; by default 200 with an empty record. */
  answer?: { status: number; body?: unknown };
  /** A test identifier that stands once the screen has loaded; by default the control's. */
  ready?: string;
  /** What a user does before the presses: open a form, type, choose. */
  before?: () => void | Promise<void>;
  /** The control: its test identifier, or how to find it. */
  control: string | (() => ReactTestInstance);
  /** The button of the confirmation dialog the control opens, answered on each press. */
  confirm?: string;
  options?: Omit<ScreenOptions, 'route' | 'hold'>;
  /**
   * False: the write is answered at once (a screen that sends it by itself first, or one drawn over a
   * server of its own); then no press follows the redraw, as the answer may be in by then.
   */
  hold?: false;
  /** How the screen is drawn, when it needs more than the app state (the live feed, a seller). */
  render?: (ui: ReactElement, options: ScreenOptions) => Rendered | Promise<Rendered>;
};

type Rendered = { sent: Sent[]; unmount: () => void };

/** A reason, instead of a control, for a write no screen's control sends on a press. */
export type NoControl = { noControl: string };

/**
 * Opens the case's screen, presses its control three times before a redraw and once more after it
 * while the first request is unanswered; then answers. Gives how many requests of the write went out.
 */
export async function requestsForThreePresses(name: string, given: PressCase): Promise<number> {
  const gate = holdRequests(name);
  const matches = matcherOf(name);
  const reads = given.reads ?? {};
  const route: Route = (sent) => {
    if (matches(sent)) return given.answer ?? { status: 200, body: {} };
    const bare = sent.path.split('?')[0]!;
    if (sent.method === 'GET' && given.failing?.includes(bare))
      return { status: 503, body: { code: 'DOWN', status: 503, detail: 'Sunucu kapalı.' } };
    if (sent.method === 'GET' && bare in reads) return { status: 200, body: reads[bare] };
    return given.writes?.[`${sent.method} ${bare}`];
  };
  testParams.current = { ...given.params };
  const draw = given.render ?? renderScreen;
  const view = await draw(given.ui, {
    ...given.options,
    route,
    ...(given.hold === false ? {} : { hold: gate.hold }),
  });
  const control = () =>
    typeof given.control === 'string' ? screen.getByTestId(given.control) : given.control();
  if (given.ready) await screen.findByTestId(given.ready);
  // The loads and the display language settle before the user acts.
  await settle();
  await given.before?.();
  await waitFor(() => expect(control()).toBeOnTheScreen());
  if (given.confirm) answerAlert(given.confirm);
  // What the screen sent by itself before the presses is not theirs.
  const before = requestsOf(view.sent, name).length;
  pressThrice(control());
  await waitFor(() => expect(requestsOf(view.sent, name).length).toBeGreaterThan(before));
  await act(async () => {});
  const again = given.hold === false ? null : tryControl(control);
  if (again) fireEvent.press(again);
  gate.release();
  await settle();
  const count = requestsOf(view.sent, name).length - before;
  view.unmount();
  return count;
}

// setImmediate: the screens' tests that fake the timers leave it running.
async function settle() {
  for (let i = 0; i < 3; i++) await act(async () => new Promise((resolve) => setImmediate(resolve)));
}

function tryControl(control: () => ReactTestInstance): ReactTestInstance | null {
  try {
    return control();
  } catch {
    return null;
  }
}

/**
 * The table test of one feature folder: every write its modules import has a press case or a reason
 * no control sends it, and each pressed control sends one request for three presses.
 */
export function describeWrites(area: string, cases: Record<string, PressCase | NoControl>) {
  describe(`the writes of ${area}`, () => {
    beforeEach(() => {
      resetNavigation();
      jest.restoreAllMocks();
    });

    it('has a control, or a reason there is none, for every write its modules import', () => {
      expect(Object.keys(cases).sort()).toEqual(writeOperationsOf(area).sort());
    });

    const pressed = Object.entries(cases).filter(
      (entry): entry is [string, PressCase] => !('noControl' in entry[1]),
    );
    if (pressed.length > 0)
      it.each(pressed)('%s: three presses of its control send one request', async (name, given) => {
        expect(await requestsForThreePresses(name, given)).toBe(1);
      });
  });
}

/*
 * Reads the source text of the modules under this directory, builds a graph of their relative
 * imports and searches it for circles. The graph is built once and shared by the test for circles
 * and the one for the model's imports; the search itself is also tried on a small hand-made graph.
 * Nothing is executed to find the imports, so type imports, which vanish at run time, count too.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// The model reads no seed and no module imports itself round: a circle makes the order modules load in
// (and so which areas are declared when) depend on who imported first.
const ROOT = __dirname;

function modules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return modules(path);
    return /\.ts$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Static imports and re-exports fill the first group, dynamic import() the second. Only
 * single-quoted paths starting with a dot match, so packages stay out of the graph.
 */
const IMPORT =
  /(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\s+from\s+)?'(\.[^']+)'|import\(\s*'(\.[^']+)'\s*\)/g;

/**
 * The isFile check matters because the bare path may name a directory. A target outside ROOT, such
 * as the JSON catalogs under ../src, gives null and is dropped from the graph.
 */
function resolveImport(from: string, spec: string): string | null {
  const base = resolve(dirname(from), spec);
  const found = [`${base}.ts`, join(base, 'index.ts'), base].find(
    (p) => existsSync(p) && statSync(p).isFile(),
  );
  return found && found.startsWith(ROOT) ? found : null;
}

function importGraph(files: readonly string[]): Map<string, string[]> {
  return new Map(
    files.map((file) => [
      file,
      [...readFileSync(file, 'utf8').matchAll(IMPORT)]
        .map((match) => resolveImport(file, (match[1] ?? match[2])!))
        .filter((target): target is string => target !== null),
    ]),
  );
}

/** Groups of modules that import each other round (Tarjan's strongly connected components). */
function circles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  // index holds the order of first visits; low holds the smallest index found reachable through
  // modules still on the stack. A module already taken off belongs to a finished group and must
  // not lower it.
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // Only the first visited module of a group keeps low equal to its index; everything above it
    // on the stack is its group.
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    // A module alone in its group is a circle only if it imports itself.
    if (group.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(group);
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

describe('the server modules', () => {
  const graph = importGraph(modules(ROOT));

  it('import each other without a circle, type imports included', () => {
    // An empty graph has no circles, so this keeps a broken file search from passing unnoticed.
    expect(graph.size).toBeGreaterThan(50);
    expect(circles(graph).map((group) => group.map((file) => relative(ROOT, file)).sort())).toEqual([]);
  });

  it('find a circle through a type import', () => {
    const graph = new Map([
      ['model/a.ts', ['seed/a.ts']],
      ['seed/a.ts', ['model/a.ts']],
      ['model/b.ts', ['model/a.ts']],
    ]);
    // Members come off the stack last visited first, hence seed/a.ts ahead of model/a.ts.
    // model/b.ts imports into the circle but nothing leads back to it, so it is not reported.
    expect(circles(graph)).toEqual([['seed/a.ts', 'model/a.ts']]);
  });

  it('keep the model from importing the seeds; only the store builder pairs them', () => {
    const fromModel = [...graph]
      .filter(
        ([file]) =>
          relative(ROOT, file).startsWith('model/') &&
          !file.endsWith('build-store.ts') &&
          !file.endsWith('.test.ts'),
      )
      .flatMap(([file, targets]) =>
        targets
          .filter((t) => relative(ROOT, t).startsWith('seed/'))
          .map((t) => `${relative(ROOT, file)} -> ${relative(ROOT, t)}`),
      );
    expect(fromModel).toEqual([]);
  });
});

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// No module of the app imports itself round, type imports included: a circle makes what a module sees at
// load depend on which module was imported first, and hides which of the two owns a record. The linter's
// import/no-cycle finds the circles of code; it passes over type imports, which this check follows.
const ROOT = __dirname;
const FROM = /(?:from|import)\s*\(?\s*'(\.{1,2}\/[^']+)'/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function targetOf(file: string, spec: string): string | undefined {
  const base = resolve(dirname(file), spec);
  return [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find(
    (path) => path.startsWith(ROOT) && existsSync(path),
  );
}

function importGraph(): Map<string, string[]> {
  return new Map(
    sourceFiles(ROOT).map((file) => {
      const specs = [...readFileSync(file, 'utf8').matchAll(FROM)].map((match) => match[1]!);
      const targets = specs.flatMap((spec) => targetOf(file, spec) ?? []);
      return [relative(ROOT, file), targets.map((target) => relative(ROOT, target))];
    }),
  );
}

/** The first import path found that leads from a module back to itself, or null. */
function firstCircle(graph: ReadonlyMap<string, readonly string[]>): string[] | null {
  const done = new Set<string>();
  const path: string[] = [];
  const walk = (node: string): string[] | null => {
    const at = path.indexOf(node);
    if (at >= 0) return [...path.slice(at), node];
    if (done.has(node)) return null;
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      const circle = walk(next);
      if (circle) return circle;
    }
    path.pop();
    done.add(node);
    return null;
  };
  for (const node of graph.keys()) {
    const circle = walk(node);
    if (circle) return circle;
  }
  return null;
}

describe('the modules of src', () => {
  it('import each other without a circle', () => {
    const graph = importGraph();
    expect(graph.size).toBeGreaterThan(400);
    expect(firstCircle(graph)).toBeNull();
  });

  it('find a circle through any number of modules', () => {
    const graph = new Map([
      ['cart/a.ts', ['cart/b.ts']],
      ['cart/b.ts', ['checkout/c.ts']],
      ['checkout/c.ts', ['cart/a.ts']],
      ['payment/d.ts', ['cart/a.ts']],
    ]);
    expect(firstCircle(graph)).toEqual(['cart/a.ts', 'cart/b.ts', 'checkout/c.ts', 'cart/a.ts']);
  });
});

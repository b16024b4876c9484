/*
 * Exercises the import-rewriting Babel plugin and its stamp in two settings: a small tree of
 * barrels written to a fresh temporary folder before each test, and the app's real sources under
 * src. Code goes through the plugin with an explicit list of barrels, and the resulting import
 * lines are then checked as text. Relative sources are resolved against the filename passed along,
 * so that path matters even where no such file is written, as with app/screen.ts.
 */
import { transformSync } from '@babel/core';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { barrels } from './barrels';
import directBarrelImports, { barrelStamp } from './direct-barrel-imports';

const ROOT = path.join(__dirname, '..');
const APP_BARRELS = barrels();

/**
 * Project Babel config is switched off, so the plugin alone shapes the output. TypeScript is
 * parsed but not stripped, which is why inline `type` markers survive. Double quotes become single
 * ones to give the expectations one form.
 */
function rewrite(code: string, filename: string, barrels: string[]): string {
  return transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    parserOpts: { plugins: ['typescript', 'jsx'] },
    plugins: [[directBarrelImports, { barrels }]],
  })!.code!.replace(/"/g, "'");
}

// Sources of the imports that stay in the bundle: type-only imports are erased.
const importSources = (code: string) =>
  [...code.matchAll(/^import (?!type )[^;]* from '([^']+)';$/gm)].map((m) => m[1]!);

function write(dir: string, files: Record<string, string>) {
  for (const [name, text] of Object.entries(files)) {
    // Names may hold folders, such as lib/inner/index.ts, so the parent must exist first;
    // `recursive` also lets a test write over the same tree again.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
}

describe('direct barrel imports', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'barrels-'));
    // Both a and b export `shared`: the index reaches a's through `export *`, but its explicit
    // re-export from b takes precedence. './c' exists only as platform files.
    write(dir, {
      'lib/a.ts': 'export const one = 1;\nexport const shared = "a";\nexport type Shape = { one: number };\n',
      'lib/b.tsx': 'export function two() { return 2; }\nexport const shared = "b";\n',
      'lib/c.web.ts': 'export const three = 3;\n',
      'lib/c.native.ts': 'export const three = 3;\n',
      'lib/inner/index.ts': "export * from '../a';\nexport { two as deux } from '../b';\n",
      'lib/index.ts':
        "export * from './inner';\nexport * from './c';\nexport { shared } from './b';\n" +
        "import { one as uno } from './a';\nexport { uno };\nexport const own = 'own';\n",
    });
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('points each name at the module defining it, through nested, renamed and platform re-exports', () => {
    const out = rewrite(
      "import { one, deux as d, shared, three, uno, type Shape } from '../lib';\nexport const x = [one, d, shared, three, uno];\n",
      path.join(dir, 'app/screen.ts'),
      [path.join(dir, 'lib/index'), path.join(dir, 'lib/inner/index')],
    );
    // `uno` is imported and then exported separately, yet ends at the same `one`, so both share
    // one declaration.
    expect(out).toContain("import { one, one as uno, type Shape } from '../lib/a';");
    expect(out).toContain("import { two as d, shared } from '../lib/b';");
    // The source keeps no .web or .native suffix, leaving the platform choice to the bundler.
    expect(out).toContain("import { three } from '../lib/c';");
    expect(importSources(out)).not.toContain('../lib');
  });

  it("keeps the barrel's own names, and namespace imports, on the barrel", () => {
    const out = rewrite(
      "import { own, one } from '../lib';\nimport * as all from '../lib';\nexport const x = [own, one, all];\n",
      path.join(dir, 'app/screen.ts'),
      [path.join(dir, 'lib/index')],
    );
    expect(out).toContain("import { one } from '../lib/a';");
    expect(out).toContain("import { own } from '../lib';");
    expect(out).toContain("import * as all from '../lib';");
  });

  it('leaves every name of an unknown module and of modules not listed alone', () => {
    const code =
      "import { one } from '../lib/inner';\nimport { zero } from '../lib';\nexport const x = [one, zero];\n";
    expect(rewrite(code, path.join(dir, 'app/screen.ts'), [path.join(dir, 'lib/index')])).toContain(
      "import { zero } from '../lib';",
    );
    // Babel's output has no final newline, hence trimEnd.
    expect(rewrite(code, path.join(dir, 'app/screen.ts'), [])).toBe(code.trimEnd().replace(/"/g, "'"));
  });

  it('stamps where the names are defined: the stamp changes when an export moves, not otherwise', () => {
    const list = [path.join(dir, 'lib/index')];
    const first = barrelStamp(list);
    // This changes the file's text but not where any name is defined.
    fs.appendFileSync(path.join(dir, 'lib/a.ts'), '// a comment\n');
    expect(barrelStamp(list)).toBe(first);
    write(dir, {
      'lib/a.ts': 'export const shared = "a";\nexport type Shape = { one: number };\n',
      'lib/b.tsx': 'export function two() { return 2; }\nexport const shared = "b";\nexport const one = 1;\n',
      'lib/inner/index.ts': "export * from '../a';\nexport { two as deux, one } from '../b';\n",
    });
    expect(barrelStamp(list)).not.toBe(first);
  });

  it("leaves no import of the app's own code on a barrel: every name it takes from one is traced", () => {
    const files = (fs.readdirSync(path.join(ROOT, 'src'), { recursive: true }) as string[])
      .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts'))
      .map((name) => path.join(ROOT, 'src', name))
      .filter((file) => !APP_BARRELS.includes(file.replace(/\.tsx?$/, '')));
    const left: string[] = [];
    let rewritten = 0;
    for (const file of files) {
      const code = fs.readFileSync(file, 'utf8');
      const out = rewrite(code, file, APP_BARRELS);
      // importSources matches only single-quoted sources, so the raw code needs the quote
      // replacement that rewrite has already applied to its output.
      if (importSources(out).join() !== importSources(code.replace(/"/g, "'")).join()) rewritten += 1;
      for (const source of importSources(out).filter((s) => s.startsWith('.'))) {
        const target = path.resolve(path.dirname(file), source);
        // A source may name the folder or its index: '../lib' resolves to lib and matches only
        // once index is joined on.
        if (APP_BARRELS.includes(target) || APP_BARRELS.includes(path.join(target, 'index'))) {
          left.push(`${path.relative(ROOT, file)}: ${source}`);
        }
      }
    }
    // An empty `left` would also result if no files or barrels were found; this count rules that
    // out.
    expect(rewritten).toBeGreaterThan(50);
    expect(left).toEqual([]);
  });
});

// What the Android Hermes bundle holds, beside the bare one-screen Expo Router app (bench/bare-app): both
// exported with the same settings as the start-up benchmark, once more as plain JavaScript with a source
// map, so that each module is known by its file. Prints figures, no timings:
// - the bundle of each app compiled by Hermes as the export compiles it (hermesc -O), and its ratio;
// - the Hermes bytes of each package or app folder (its modules compiled on their own), app beside bare;
// - the modules the start evaluates (what the entry and the route layouts import at their top, and the
//   first tab) against those only a later screen or call reaches;
// - the keyboard stack: what comes in only through react-native-keyboard-controller, and how much of it
//   the start evaluates;
// - the catalogs: each catalog file in the bundle, by language, and modules held twice.
//
//   npx tsx bench/hermes-bundle.bench.mjs      builds both apps (about a minute each)
//   … --no-build                               reads the builds of the previous run
//   … --before DIR                             also reads the app exported so in an earlier tree (DIR holds
//                                              app-android-js, as in the tilmora-hermes folder of a run
//                                              there) and prints its figures beside this tree's
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { exportApp } from './browser-kit.mjs';

const require = createRequire(import.meta.url);
const { parse } = require('@babel/parser');

const OUT = join(tmpdir(), 'tilmora-hermes');
const build = !process.argv.includes('--no-build');
const beforeAt = process.argv.indexOf('--before');
const BEFORE_ARG = beforeAt > 0 ? resolve(process.argv[beforeAt + 1]) : null;
// A project tree is exported here; otherwise DIR holds the export of a run there.
const BEFORE_TREE = BEFORE_ARG && existsSync(join(BEFORE_ARG, 'package.json')) ? BEFORE_ARG : null;
const BEFORE = BEFORE_TREE
  ? join(OUT, 'before-android-js')
  : BEFORE_ARG && join(BEFORE_ARG, 'app-android-js');
const dirs = { app: join(OUT, 'app-android-js'), bare: join(OUT, 'bare-android-js') };
const KEYBOARD = 'react-native-keyboard-controller';

if (build) {
  mkdirSync(OUT, { recursive: true });
  console.log('exporting the app and the bare app for Android as JavaScript with source maps…');
  const flags = ['--no-bytecode', '--source-maps'];
  exportApp('.', 'android', dirs.app, { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:4710' }, flags);
  exportApp('bench/bare-app', 'android', dirs.bare, {}, flags);
  if (BEFORE_TREE) {
    console.log(`exporting the app before the change, in ${BEFORE_TREE}…`);
    exportApp(BEFORE_TREE, 'android', BEFORE, { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:4710' }, flags);
  }
}

const hermesc = hermesCompiler();
const work = join(OUT, 'compile');
let compiled = 0;
rmSync(work, { recursive: true, force: true });
mkdirSync(work, { recursive: true });
const emptySize = compiledSize('');

const app = readBundle(dirs.app);
const bare = readBundle(dirs.bare);
const appTotal = compiledSize(app.code);
const bareTotal = compiledSize(bare.code);
const before = BEFORE ? readBundle(BEFORE) : null;
const beforeTotal = before ? compiledSize(before.code) : null;

const line = (label, value) => console.log(`${label.padEnd(52)} ${value}`);
const kb = (bytes) => `${(bytes / 1000).toFixed(0)} KB`;
const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

console.log('\nHermes bundle (hermesc -O, as the export compiles it)');
line('app / bare', `${mb(appTotal)} / ${mb(bareTotal)}  ratio ${(appTotal / bareTotal).toFixed(2)}×`);
line(
  'goal (≤ 1.8× the bare app)',
  `${mb(bareTotal * 1.8)}, ${kb(Math.max(0, appTotal - bareTotal * 1.8))} to go`,
);
line('modules (app / bare)', `${app.modules.length} / ${bare.modules.length}`);
if (before) {
  line(
    'the app before the change',
    `${mb(beforeTotal)}  ratio ${(beforeTotal / bareTotal).toFixed(2)}×, ${before.modules.length} modules ` +
      `(now ${kb(appTotal - beforeTotal)})`,
  );
}

// Hermes bytes by group, app beside bare; each group's modules compiled on their own.
const appGroups = groupSizes(app.modules);
const bareGroups = groupSizes(bare.modules);
const beforeGroups = before ? groupSizes(before.modules) : null;
const column = (value) => kb(value).padStart(9);
console.log(
  '\nHermes bytes by package or app folder, largest first\n' +
    `${''.padEnd(52)} ${'app'.padStart(9)} ${'bare'.padStart(9)} ${'app−bare'.padStart(9)}` +
    (before ? ` ${'before'.padStart(9)}` : ''),
);
const names = [...appGroups.keys()].sort((a, b) => appGroups.get(b).hermes - appGroups.get(a).hermes);
let rest = { app: 0, bare: 0, before: 0, count: 0 };
for (const name of names) {
  const mine = appGroups.get(name).hermes;
  const theirs = bareGroups.get(name)?.hermes ?? 0;
  const was = beforeGroups?.get(name)?.hermes ?? 0;
  if (mine < 20000) {
    rest = {
      app: rest.app + mine,
      bare: rest.bare + theirs,
      before: rest.before + was,
      count: rest.count + 1,
    };
    continue;
  }
  console.log(
    `${name.padEnd(52)} ${column(mine)} ${column(theirs)} ${column(mine - theirs)}` +
      (before ? ` ${column(was)}` : '') +
      `   ${appGroups.get(name).count} modules`,
  );
}
console.log(
  `${`${rest.count} smaller groups`.padEnd(52)} ${column(rest.app)} ${column(rest.bare)} ` +
    `${column(rest.app - rest.bare)}` +
    (before ? ` ${column(rest.before)}` : ''),
);

// The start: what the entry evaluates, with every route layout (the router reads each at start) and the
// first tab.
const startOf = (bundle) => {
  const roots = bundle.modules
    .filter((module) =>
      /^\/src\/routes\/(.*\/)?_layout\.tsx$|^\/src\/routes\/\(tabs\)\/index\.tsx$/.test(module.source),
    )
    .map((module) => module.id);
  const set = closure(bundle, [...bundle.entries, ...roots], 'eager');
  const bytes = [...set].reduce((sum, id) => sum + bundle.byId.get(id).code.length, 0);
  return { roots, set, bytes };
};
const { roots: startRoots, set: atStart, bytes: startBytes } = startOf(app);
console.log('\nthe start (modules evaluated before the first tab draws)');
line('modules evaluated at start', `${atStart.size} of ${app.modules.length}`);
line('their JavaScript', `${kb(startBytes)} of ${kb(app.code.length)}`);
if (before) {
  const was = startOf(before);
  line('before the change', `${was.set.size} modules, ${kb(was.bytes)} of JavaScript`);
}

// The keyboard stack: modules reached only through the keyboard library, or through the app's module that
// evaluates it on first use.
const keyboardRoots = app.modules.filter(
  (module) =>
    module.source.startsWith(`/node_modules/${KEYBOARD}/`) || module.source === '/src/ui/keyboard-stack.tsx',
);
if (keyboardRoots.length > 0) {
  const roots = [...app.entries, ...startRoots, ...allRouteIds(app)];
  const cut = new Set(keyboardRoots.map((module) => module.id));
  const withIt = closure(app, roots, 'all');
  const without = closure(app, roots, 'all', cut);
  const only = [...withIt].filter((id) => !without.has(id)).map((id) => app.byId.get(id));
  const onlyAtStart = only.filter((module) => atStart.has(module.id));
  const packages = new Map();
  for (const module of only) packages.set(module.group, (packages.get(module.group) ?? 0) + 1);
  const hermes = compiledSize(only.map((module) => module.code).join('\n'));
  console.log(
    `\nthe keyboard stack (modules reached only through ${KEYBOARD} and src/ui/keyboard-stack.tsx)`,
  );
  line('modules', `${only.length}: ${[...packages].map(([name, count]) => `${name} ${count}`).join(', ')}`);
  line('JavaScript / Hermes bytes', `${kb(only.reduce((sum, m) => sum + m.code.length, 0))} / ${kb(hermes)}`);
  line(
    'the app without them',
    `${mb(appTotal - hermes)}, ratio ${((appTotal - hermes) / bareTotal).toFixed(2)}×`,
  );
  line(
    'of them evaluated at start',
    `${onlyAtStart.length} modules, ${kb(onlyAtStart.reduce((sum, m) => sum + m.code.length, 0))} of JavaScript: ` +
      (onlyAtStart.map((module) => module.source).join(', ') || 'none'),
  );
} else {
  console.log(`\nthe keyboard stack: ${KEYBOARD} is not in the bundle`);
}

// Catalogs and copies.
const catalogFiles = app.modules.filter((module) => module.source.startsWith('/src/i18n/catalogs/'));
const byLanguage = new Map();
for (const module of catalogFiles) {
  const language = languageOf(module);
  const entry = byLanguage.get(language) ?? { count: 0, bytes: 0 };
  byLanguage.set(language, { count: entry.count + 1, bytes: entry.bytes + module.code.length });
}
console.log('\ncatalog modules in the bundle (JavaScript bytes)');
for (const [language, { count, bytes }] of byLanguage) line(`  ${language}`, `${count} files, ${kb(bytes)}`);
line(
  '  evaluated at start',
  [...byLanguage.keys()]
    .map((language) => {
      const files = catalogFiles.filter(
        (module) => atStart.has(module.id) && languageOf(module) === language,
      );
      return `${language} ${files.length} files`;
    })
    .join(', ') + ' (the rest when their language or group is first asked for)',
);
line('  Hermes bytes of all of them', kb(compiledSize(catalogFiles.map((module) => module.code).join('\n'))));
const bySource = new Map();
for (const module of app.modules) {
  const key = module.source.replace(/^.*\/node_modules\//, '');
  bySource.set(key, [...(bySource.get(key) ?? []), module]);
}
const twice = [...bySource].filter(([, modules]) => modules.length > 1);
const sameText = new Map();
for (const module of app.modules) {
  // The same code with the same dependencies (by their files): one module bundled under two names.
  const deps = module.deps.map((id) => app.byId.get(id)?.source).join('|');
  const hash = createHash('sha1')
    .update(module.code.replace(/,\d+,\[[\d,]*\]\);?$/, ''))
    .update(deps)
    .digest('hex');
  sameText.set(hash, [...(sameText.get(hash) ?? []), module]);
}
const copies = [...sameText.values()].filter(
  (modules) => modules.length > 1 && modules[0].code.length > 1000,
);
line(
  'files bundled from two installed copies',
  twice.length === 0 ? 'none' : twice.map(([key]) => key).join(', '),
);
line(
  'modules of the same code over 1 KB',
  copies.length === 0 ? 'none' : copies.map((modules) => modules.map((m) => m.source).join(' = ')).join('; '),
);

function languageOf(module) {
  return /\/catalogs\/(tr|en)[-/]/.exec(module.source)?.[1] ?? 'both';
}

function hermesCompiler() {
  const reactNative = dirname(require.resolve('react-native/package.json'));
  const compiler = dirname(require.resolve('hermes-compiler/package.json', { paths: [reactNative] }));
  return join(compiler, 'hermesc', process.platform === 'darwin' ? 'osx-bin' : 'linux64-bin', 'hermesc');
}

function compiledSize(code) {
  compiled += 1;
  const input = join(work, `${compiled}.js`);
  const output = join(work, `${compiled}.hbc`);
  writeFileSync(input, code);
  const result = spawnSync(hermesc, ['-emit-binary', '-O', '-out', output, input], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`hermesc failed: ${result.stderr.slice(0, 2000)}`);
  const size = statSync(output).size;
  rmSync(input);
  rmSync(output);
  return code === '' ? size : size - emptySize;
}

/** The bundle's modules, one a line as Metro writes them, each with its file from the source map. */
function readBundle(dist) {
  const folder = join(dist, '_expo/static/js/android');
  const file = readdirSync(folder).find((name) => name.endsWith('.js'));
  const code = readFileSync(join(folder, file), 'utf8');
  const map = JSON.parse(readFileSync(join(folder, `${file}.map`), 'utf8'));
  const sources = firstSourceOfLines(map);
  const modules = [];
  const entries = [];
  const lines = code.split('\n');
  // A module is one line, or more where its code holds a line break in a string or comment.
  for (let index = 0; index < lines.length; index += 1) {
    const run = /^__r\((\d+)\);$/.exec(lines[index]);
    if (run) entries.push(Number(run[1]));
    if (!lines[index].startsWith('__d(')) continue;
    let last = index;
    while (last < lines.length - 1 && !/,\d+,\[[\d,]*\]\);?$/.test(lines[last])) last += 1;
    const text = lines.slice(index, last + 1).join('\n');
    const tail = /,(\d+),\[([\d,]*)\]\);?$/.exec(text);
    const sourceIndex = sources.slice(index, last + 1).find((value) => value !== null) ?? null;
    const deps = tail[2] === '' ? [] : tail[2].split(',').map(Number);
    modules.push({ id: Number(tail[1]), deps, code: text, sourceIndex });
    index = last;
  }
  // A JSON module has no mapped segment; the map lists every module's file in bundle order, so such a
  // module takes the file at its place in that list (checked against the modules that are mapped).
  const first = modules.find((module) => module.sourceIndex !== null);
  const offset = first.sourceIndex - modules.indexOf(first);
  const inOrder = modules.every(
    (module, k) => module.sourceIndex === null || module.sourceIndex === k + offset,
  );
  modules.forEach((module, k) => {
    const at = module.sourceIndex ?? (inOrder ? k + offset : null);
    module.source = (map.sources[at] ?? '?').replace(/^.*?(\/node_modules\/|\/src\/)/, '$1');
    module.group = groupOf(module.source);
  });
  const byId = new Map(modules.map((module) => [module.id, module]));
  return { code, modules, byId, entries };
}

/** Per generated line, the source index of its first mapped segment (source-map VLQ, version 3). */
function firstSourceOfLines(map) {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const values = new Map([...chars].map((char, index) => [char, index]));
  const result = [];
  let source = 0;
  for (const lineText of map.mappings.split(';')) {
    let first = null;
    for (const segment of lineText.split(',')) {
      if (segment === '') continue;
      const fields = [];
      let shift = 0;
      let value = 0;
      for (const char of segment) {
        const digit = values.get(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          shift = 0;
          value = 0;
        }
      }
      if (fields.length >= 4) {
        source += fields[1];
        if (first === null) first = source;
      }
    }
    result.push(first);
  }
  return result;
}

function groupOf(source) {
  const inPackage = /\/node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage) {
    const nested = source.lastIndexOf('/node_modules/') !== source.indexOf('/node_modules/');
    return nested
      ? `${inPackage[1]} › ${/.*\/node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)[1]}`
      : inPackage[1];
  }
  if (source.startsWith('/src/i18n/catalogs/')) return 'app: src/i18n/catalogs';
  const folder = /^\/src\/([^/]+)/.exec(source);
  return folder ? `app: src/${folder[1]}` : `app: ${source}`;
}

function groupSizes(modules) {
  const groups = new Map();
  for (const module of modules) {
    const group = groups.get(module.group) ?? { codes: [], count: 0 };
    group.codes.push(module.code);
    group.count += 1;
    groups.set(module.group, group);
  }
  return new Map(
    [...groups].map(([name, group]) => [
      name,
      { hermes: compiledSize(group.codes.join('\n')), count: group.count },
    ]),
  );
}

function allRouteIds(bundle) {
  return bundle.modules
    .filter((module) => module.source.startsWith('/src/routes/'))
    .map((module) => module.id);
}

/**
 * The modules reached from `roots`. 'eager' follows only the requires a module runs while it is evaluated
 * (at its top, outside any function); 'all' follows every dependency. The modules in `cut` are left out with all
 * they alone bring.
 */
function closure(bundle, roots, mode, cut = new Set()) {
  const seen = new Set();
  const queue = roots.filter((id) => !cut.has(id));
  while (queue.length > 0) {
    const id = queue.pop();
    if (seen.has(id)) continue;
    const module = bundle.byId.get(id);
    if (!module) continue;
    seen.add(id);
    const next = mode === 'eager' ? eagerDeps(module) : module.deps;
    for (const dep of next) if (!cut.has(dep) && !seen.has(dep)) queue.push(dep);
  }
  return seen;
}

function eagerDeps(module) {
  if (module.eager) return module.eager;
  const ast = parse(module.code, { sourceType: 'script', errorRecovery: true });
  const factory = ast.program.body[0].expression.arguments[0];
  const params = factory.params.map((param) => param.name);
  // (global, require, importDefault, importAll, module, exports, dependencyMap)
  const requires = new Set([params[1], params[2], params[3]]);
  const depMap = params[6];
  const found = new Set();
  const walk = (node, inFunction) => {
    if (!node || typeof node.type !== 'string') return;
    if (
      !inFunction &&
      node.type === 'CallExpression' &&
      node.callee.type === 'Identifier' &&
      requires.has(node.callee.name)
    ) {
      const arg = node.arguments[0];
      if (
        arg?.type === 'MemberExpression' &&
        arg.object.name === depMap &&
        arg.property.type === 'NumericLiteral'
      ) {
        found.add(module.deps[arg.property.value]);
      }
    }
    // A function called where it stands (a module wrapped in one) runs at evaluation too.
    if (!inFunction && node.type === 'CallExpression' && /Function/.test(node.callee.type)) {
      walk(node.callee.body, false);
      for (const arg of node.arguments) walk(arg, false);
      return;
    }
    const nested =
      inFunction ||
      (node !== factory &&
        /^(FunctionDeclaration|FunctionExpression|ArrowFunctionExpression|ObjectMethod|ClassMethod|ClassPrivateMethod)$/.test(
          node.type,
        ));
    for (const key of Object.keys(node)) {
      if (key === 'loc' || key === 'start' || key === 'end') continue;
      const value = node[key];
      if (Array.isArray(value)) for (const child of value) walk(child, nested);
      else if (value && typeof value === 'object') walk(value, nested);
    }
  };
  walk(factory.body, false);
  const deps = [...found].filter((dep) => dep !== undefined);
  module.eager = deps;
  return deps;
}

// The phone bundle gives the keyboard library's views plugins/reanimated-core.js in place of Reanimated's
// own entry; a name it lacks would be undefined in those views on a device. Every name that the modules
// the app's keyboard part reaches import from Reanimated must be one the core entry gives.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { parse } from '@babel/parser';

const ROOT = resolve(__dirname, '..');
const LIBRARY = join(ROOT, 'node_modules/react-native-keyboard-controller/src');
const START = [
  join(ROOT, 'src/ui/keyboard-stack.tsx'),
  ...[
    'components/KeyboardAvoidingView',
    'components/KeyboardAwareScrollView',
    'bindings',
    'context',
    'internal',
    'reanimated',
  ].map((path) => join(LIBRARY, path)),
];

/** The file Metro takes for a path on Android (platform file first, then plain, then the folder's index). */
function fileOf(path: string): string | null {
  for (const candidate of [path, `${path}/index`]) {
    for (const ext of ['.android.ts', '.native.ts', '.ts', '.android.tsx', '.native.tsx', '.tsx', '.js']) {
      if (existsSync(candidate + ext)) return candidate + ext;
    }
  }
  return existsSync(path) && !path.endsWith('/') ? path : null;
}

type Imports = { names: Set<string>; files: string[] };

function importsFromReanimated(): Imports {
  const names = new Set<string>();
  const files: string[] = [];
  const queue = START.map(fileOf).filter((file): file is string => file !== null);
  const seen = new Set<string>();
  while (queue.length > 0) {
    const file = queue.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    files.push(file);
    const ast = parse(readFileSync(file, 'utf8'), { sourceType: 'module', plugins: ['typescript', 'jsx'] });
    for (const node of ast.program.body) {
      const isImport = node.type === 'ImportDeclaration';
      const isReexport =
        (node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration') && node.source;
      if (!isImport && !isReexport) continue;
      const source = (node as { source: { value: string } }).source.value;
      if ((node as { importKind?: string; exportKind?: string }).importKind === 'type') continue;
      if ((node as { exportKind?: string }).exportKind === 'type') continue;
      if (source === 'react-native-reanimated' && node.type === 'ImportDeclaration') {
        for (const specifier of node.specifiers) {
          if (specifier.type === 'ImportDefaultSpecifier') names.add('default');
          else if (specifier.type === 'ImportNamespaceSpecifier') names.add('*');
          else if (specifier.importKind !== 'type') {
            const imported = specifier.imported;
            names.add(imported.type === 'Identifier' ? imported.name : imported.value);
          }
        }
      }
      if (source.startsWith('.')) {
        const next = fileOf(join(dirname(file), source));
        if (next) queue.push(next);
      }
    }
    // Modules loaded with require() (the library's bindings, the app's keyboard views).
    for (const match of readFileSync(file, 'utf8').matchAll(/require\(\s*['"]([^'"]+)['"]\s*\)/g)) {
      const spec = match[1] ?? '';
      const target = spec.startsWith('.')
        ? join(dirname(file), spec)
        : spec.startsWith('react-native-keyboard-controller/src/')
          ? join(LIBRARY, spec.slice('react-native-keyboard-controller/src/'.length))
          : null;
      const next = target ? fileOf(target) : null;
      if (next) queue.push(next);
    }
  }
  return { names, files };
}

describe('the Reanimated core entry of the phone bundle', () => {
  it("gives every name the app's keyboard part imports from Reanimated", () => {
    const { names, files } = importsFromReanimated();
    // The crawl reached the two views and their hooks.
    expect(files.some((file) => file.endsWith('KeyboardAwareScrollView/index.tsx'))).toBe(true);
    expect(files.some((file) => file.endsWith('useSmoothKeyboardHandler.ts'))).toBe(true);
    expect(names.has('*')).toBe(false);
    const core = readFileSync(join(ROOT, 'plugins/reanimated-core.js'), 'utf8');
    const given = new Set([...core.matchAll(/^ {2}(\w+)(?::|,)/gm)].map((match) => match[1]));
    expect([...names].filter((name) => !given.has(name))).toEqual([]);
  });
});

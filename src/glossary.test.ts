import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// docs/glossary.md lists every path the app opens with its screen; read against the route files, the
// list cannot fall behind a route added, moved or pointed at another screen.
const SRC = __dirname;
const ROUTES = join(SRC, 'routes');
const GLOSSARY = join(SRC, '..', 'docs', 'glossary.md');

type RouteRow = { path: string; screen: string; module: string };

function routeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.startsWith('_layout.') ? [path] : [];
  });
}

/** The path a route file opens: groups in brackets add nothing, an index is its folder's path. */
function pathOf(file: string): string {
  const segments = file
    .replace(/\.tsx?$/, '')
    .split('/')
    .filter((segment) => !/^\(.*\)$/.test(segment));
  if (segments.at(-1) === '+not-found') return 'any other';
  if (segments.at(-1) === 'index') segments.pop();
  return `/${segments.join('/')}`;
}

/** The screen a route file draws: the one it re-exports as its default, or its own. */
function screenOf(file: string, text: string): Omit<RouteRow, 'path'> | null {
  const reexport = /export\s*\{\s*(\w+)\s+as\s+default\b[^}]*\}\s*from\s*'([^']+)'/.exec(text);
  if (reexport) {
    const module = relative(SRC, resolve(dirname(join(ROUTES, file)), reexport[2]!));
    return { screen: reexport[1]!, module };
  }
  const own = /export\s+default\s+function\s+(\w+)/.exec(text);
  return own ? { screen: own[1]!, module: `routes/${file.replace(/\.tsx?$/, '')}` } : null;
}

function glossaryRows(markdown: string): RouteRow[] {
  const table = markdown.split(/^## Routes$/m)[1] ?? '';
  return table.split('\n').flatMap((line) => {
    const cells = line.split('|').map((cell) => cell.trim().replace(/^`|`$/g, ''));
    // A row is | path | Turkish | screen | module |; the head and its rule have no path.
    const [, path, , screen, module] = cells;
    if (!path || !screen || !module || !(path.startsWith('/') || path === 'any other')) return [];
    return [{ path, screen, module }];
  });
}

const byPath = (a: RouteRow, b: RouteRow) => a.path.localeCompare(b.path);

function routeRows(): RouteRow[] {
  return routeFiles(ROUTES).map((path) => {
    const file = relative(ROUTES, path);
    const screen = screenOf(file, readFileSync(path, 'utf8'));
    if (!screen) throw new Error(`${file} draws no screen`);
    return { path: pathOf(file), ...screen };
  });
}

describe('the glossary', () => {
  it('lists every route file with the path it opens and the screen it draws', () => {
    const routes = routeRows();
    expect(routes.length).toBeGreaterThan(50);
    expect(glossaryRows(readFileSync(GLOSSARY, 'utf8')).sort(byPath)).toEqual(routes.sort(byPath));
  });

  it.each([
    ['(tabs)/index.tsx', '/'],
    ['satici/(sekmeler)/index.tsx', '/satici'],
    ['satici/(sekmeler)/siparisler.tsx', '/satici/siparisler'],
    ['siparisler/[orderId].tsx', '/siparisler/[orderId]'],
    ['+not-found.tsx', 'any other'],
  ])('reads %s as %s', (file, path) => {
    expect(pathOf(file)).toBe(path);
  });

  it('reads a route that draws another screen, and a row that names a stale one, as different', () => {
    const file = 'siparisler/index.tsx';
    const text = "export { OrdersScreen as default } from '../../orders/orders/orders-screen';\n";
    const row = { path: pathOf(file), ...screenOf(file, text) };
    expect(row).toEqual({
      path: '/siparisler',
      screen: 'OrdersScreen',
      module: 'orders/orders/orders-screen',
    });
    const stale =
      '## Routes\n\n| Path | Turkish | Screen | Module |\n| --- | --- | --- | --- |\n' +
      '| `/siparisler` | orders | `OrderListScreen` | `orders/orders/orders-screen` |\n';
    expect(glossaryRows(stale)).not.toEqual([row]);
  });
});

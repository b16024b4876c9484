/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { catalogTree } from './catalog-registry';
import { catalogsLoaded, loadCatalogs } from './catalog-source';
import { EN_CATALOG, TR_CATALOG } from './catalogs/index';
import { CATALOG_GROUPS, SCREEN_SECTIONS, SECTION_KEYS, START_SECTIONS } from './catalogs/sections';
import { nodeAt } from './message-tree';
import { libT, setActiveLocale } from './display-language';
import { getMessages, liveMessages, localeInfo, messageAt } from './messages';

// These tests run the app's own loading instead of the whole catalogs the other tests get; the pieces come
// from the same modules the build splits off.
jest.mock('./catalog-source', () => {
  // Jest lifts this mock above the imports, so the factory requires what it needs itself.
  // Evaluating the loader module also registers the `meta` section of both languages, and the
  // registry it fills is the one the tests read through `catalogTree`.
  const { createCatalogLoader } = jest.requireActual('./catalog-loader');
  // Delays the require until the loader calls the piece, and hands back a promise as `import()`
  // would.
  const piece = (load: () => Record<string, unknown>) => () => Promise.resolve(load());
  return {
    ...jest.requireActual('./catalog-registry'),
    ...createCatalogLoader({
      tr: {
        start: piece(() => jest.requireActual('./catalogs/tr-start').default),
        screens: piece(() => jest.requireActual('./catalogs/tr-screens').default),
        seller: piece(() => jest.requireActual('./catalogs/tr-seller').default),
      },
      en: {
        start: piece(() => jest.requireActual('./catalogs/en-start').default),
        screens: piece(() => jest.requireActual('./catalogs/en-screens').default),
        seller: piece(() => jest.requireActual('./catalogs/en-seller').default),
      },
    }),
  };
});

// The active locale is module state that one test below switches to English.
afterAll(() => setActiveLocale('tr'));

// The registry keeps its sections from test to test, so the order matters: each load here is
// checked against what earlier tests left unloaded.
describe('loading the catalogs by group', () => {
  it('knows both language names before anything is loaded', () => {
    expect(Object.keys(catalogTree('en') ?? {})).toEqual(['meta']);
    expect(localeInfo('en').name).toBe('English');
    expect(localeInfo('tr').name).toBe('Türkçe');
    // `meta` alone does not make a language loaded; the start group counts only once its other
    // sections are there too.
    expect(catalogsLoaded('tr')).toBe(false);
  });

  it('loads the start sections of the language asked for alone, in catalog order', async () => {
    await loadCatalogs('en');
    expect(catalogsLoaded('en')).toBe(true);
    // Comparing the key arrays checks their order as well as their content.
    expect(Object.keys(catalogTree('en') ?? {})).toEqual([...START_SECTIONS]);
    // The English start needs no Turkish piece: the source's texts come inside its own.
    expect(Object.keys(catalogTree('tr') ?? {})).toEqual(['meta']);
    expect(catalogsLoaded('tr')).toBe(false);
    expect(messageAt('en', 'common.retry')).toBe(nodeAt(EN_CATALOG, 'common.retry'));
    await loadCatalogs('tr');
    expect(Object.keys(catalogTree('tr') ?? {})).toEqual([...START_SECTIONS]);
    expect(messageAt('en', 'common.retry')).not.toBe(messageAt('tr', 'common.retry'));
  });

  it('makes the merged tree and the code translators again once the seller group arrives', async () => {
    await loadCatalogs('en');
    setActiveLocale('en');
    const before = getMessages('en');
    // The same object comes back while nothing new is loaded, which makes the changed identity
    // after the seller load meaningful.
    expect(getMessages('en')).toBe(before);
    const labels = libT('seller.labels');
    expect(before.seller).toBeUndefined();

    // The list replaces the default `['start']` instead of adding to it; start is already there
    // from the call above.
    await loadCatalogs('en', ['seller']);
    const after = getMessages('en');
    expect(after).not.toBe(before);
    expect(Object.keys(after.seller ?? {})).toEqual(Object.keys(catalogTree('en')?.seller ?? {}));
    expect(Object.keys(after.seller ?? {}).length).toBeGreaterThan(0);
    expect(libT('seller.labels')).not.toBe(labels);
    expect(catalogsLoaded('en', ['start', 'seller'])).toBe(true);
  });
});

describe('the live tree of a language', () => {
  it('is one tree for the run that shows each group once it is loaded', async () => {
    const live = liveMessages('tr');
    await loadCatalogs('tr');
    // Only English has its seller group so far, so the Turkish one is still absent here.
    expect(live.seller).toBeUndefined();
    expect(nodeAt(live, 'common.retry')).toBe(nodeAt(TR_CATALOG, 'common.retry'));
    await loadCatalogs('tr', ['seller']);
    expect(liveMessages('tr')).toBe(live);
    expect(Object.keys(live.seller ?? {})).toEqual(Object.keys(TR_CATALOG.seller ?? {}));
    // The screens group of Turkish has not been loaded at this point, yet its keys are listed: a
    // key in the live tree is no sign that its texts have arrived.
    expect(Object.keys(live)).toEqual([...SECTION_KEYS]);
  });
});

describe('a failed load', () => {
  it('is forgotten, so the next call loads again, and a load in flight is shared', async () => {
    const { createCatalogLoader } = jest.requireActual('./catalog-loader');
    const start = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ common: { retryTest: 'Bir daha' } });
    // The made-up language `xx` keeps this test's sections apart from the real ones in the shared
    // registry.
    const loader = createCatalogLoader({ xx: { start, seller: jest.fn() } });
    await expect(loader.loadCatalogs('xx')).rejects.toThrow('offline');
    // `xx` must have an entry in the loaders for this to mean anything, since `catalogsLoaded`
    // answers true for a language without one.
    expect(loader.catalogsLoaded('xx')).toBe(false);
    await Promise.all([loader.loadCatalogs('xx'), loader.loadCatalogs('xx')]);
    // One call failed and one served both parallel requests. A remembered failure would leave the
    // count at 1, and unshared loads would make it 3.
    expect(start).toHaveBeenCalledTimes(2);
    expect(catalogTree('xx')?.common).toEqual({ retryTest: 'Bir daha' });
  });
});

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // An empty array drops the entry from the flattened result, so `a.tsx` stays while
    // `a.test.tsx` goes. Only file names are tested; every directory is walked.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|test-kit/.test(entry.name) ? [path] : [];
  });
}

/**
 * Turns a tree into dotted paths: `{ a: { b: 'x' } }` with prefix `api` gives `['api.a.b']`. A
 * missing node gives the prefix itself, an empty object gives nothing.
 */
function leaves(node: unknown, prefix: string): string[] {
  if (typeof node !== 'object' || node === null) return [prefix];
  return Object.entries(node).flatMap(([key, child]) => leaves(child, `${prefix}.${key}`));
}

describe('texts named whole in the code', () => {
  // Keys kept as data (a problem's detail, a table from code to text) are looked up far from where they
  // are named; in a section the app does not load whole, each must be among the few that it does load.
  const WHOLE = new Set<string>([...START_SECTIONS, ...SCREEN_SECTIONS].filter((key) => key !== 'api'));
  // Filled while the describe body runs, before any test, and shared by both languages.
  const named = new Set<string>();
  // Matches a quoted section name followed by at least one dotted part: 'common.retry' is
  // captured, 'common' alone is not, nor is a template with a `${}` in it.
  const literal = new RegExp(`['"\`]((?:${SECTION_KEYS.join('|')})(?:\\.[A-Za-z0-9_]+)+)['"\`]`, 'g');
  // The catalog's own checks name keys to check, not to show.
  const shownFrom = sourceFiles(join(__dirname, '..')).filter(
    (file) => !/checks[\\/]catalog-check\.ts$/.test(file),
  );
  for (const file of shownFrom) {
    for (const match of readFileSync(file, 'utf8').matchAll(literal)) {
      const key = match[1] as string;
      // Leaves out sections that come whole with the two groups, and seller, which the test below
      // does not load.
      if (!WHOLE.has(key.split('.')[0] as string) && key.split('.')[0] !== 'seller') named.add(key);
    }
  }

  it.each(['tr', 'en'])(
    'are loaded with the start and screens groups, as the whole catalog has them (%s)',
    async (language) => {
      await loadCatalogs(language, ['start', 'screens']);
      const whole = language === 'tr' ? TR_CATALOG : EN_CATALOG;
      // Other texts of that form (device-store keys) are no catalog texts.
      const texts = [...named].filter((key) => typeof nodeAt(whole, key) === 'string');
      // Without a minimum, a scan that found nothing would compare two empty lists and pass.
      expect(texts.length).toBeGreaterThanOrEqual(3);
      // Pairing each text with its key makes a failure show which key is missing or differs.
      expect(texts.map((key) => [key, nodeAt(catalogTree(language) ?? {}, key)])).toEqual(
        texts.map((key) => [key, nodeAt(whole, key)]),
      );
    },
  );

  it.each(['tr', 'en'])("hold the start group's server texts to the whole section (%s)", async (language) => {
    await loadCatalogs(language);
    const whole = language === 'tr' ? TR_CATALOG : EN_CATALOG;
    // The check runs one way: texts that start carries must equal the whole catalog's, but those
    // it leaves out go unnoticed.
    const carried = leaves(catalogTree(language)?.api, 'api');
    expect(carried.map((key) => nodeAt(catalogTree(language) ?? {}, key))).toEqual(
      carried.map((key) => nodeAt(whole, key)),
    );
  });
});

describe('the groups', () => {
  it('are sections of the catalog, each in one group, in catalog order', () => {
    const grouped = Object.values(CATALOG_GROUPS).flat();
    // A section listed in two groups would make the set smaller than the flat list.
    expect(new Set(grouped).size).toBe(grouped.length);
    expect(grouped.filter((key) => !(SECTION_KEYS as readonly string[]).includes(key))).toEqual([]);
    for (const group of Object.values(CATALOG_GROUPS)) {
      // Filtering `SECTION_KEYS` yields the group's members in catalog order, so a group listed in
      // another order fails.
      expect([...group]).toEqual(SECTION_KEYS.filter((key) => (group as readonly string[]).includes(key)));
    }
  });

  it('hold every section the app reads its texts from', () => {
    const grouped = new Set<string>(Object.values(CATALOG_GROUPS).flat());
    const read = new Set<string>();
    // Captures the section before the first dot or closing quote: `libT('seller.labels')` gives
    // `seller`. For `createT` the name is taken from the second argument, and only single-quoted
    // names are seen.
    const namespace = /\b(?:useTranslations|libT|createT\([^,()]+,)\s*\(?\s*'([A-Za-z]+)[.']/g;
    for (const file of sourceFiles(join(__dirname, '..'))) {
      for (const match of readFileSync(file, 'utf8').matchAll(namespace)) read.add(match[1] as string);
    }
    // Guards against a pattern that no longer matches the calls, which would leave the next check
    // with nothing to test.
    expect(read.size).toBeGreaterThan(10);
    expect([...read].filter((section) => !grouped.has(section))).toEqual([]);
  });
});

/// <reference types="node" />
import { transformSync } from '@babel/core';
import { join } from 'node:path';

import { EN_CATALOG, TR_CATALOG } from '../src/i18n/catalogs/index';
import { SCREEN_SECTIONS, SELLER_SECTIONS, START_SECTIONS } from '../src/i18n/catalogs/sections';
import { mergeMessages } from '../src/i18n/message-tree';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('./catalog-fallback');

/**
 * The plugin compares a file's folder with this same path, so a name joined to it counts as a
 * group module, whether or not such a file exists.
 */
const CATALOGS = join(__dirname, '..', 'src', 'i18n', 'catalogs');

/** The module's code as the plugin leaves it. */
function rewrite(source: string, file: string): string {
  // The project's Babel config is kept out, so the plugin under test runs alone and once.
  return transformSync(source, {
    filename: join(CATALOGS, file),
    plugins: [plugin],
    configFile: false,
    babelrc: false,
  })?.code as string;
}

describe('the source texts beneath another language’s group', () => {
  // The language is `en` throughout. `./en-start-api.json` splits into the separator `-` and the
  // rest `start-api.json`, both kept behind `tr`; another folder, extension or language gives
  // null.
  it.each([
    ['./en/common.json', './tr/common.json'],
    ['./en-start-api.json', './tr-start-api.json'],
    ['./en/seller.json', './tr/seller.json'],
    ['./tr/common.json', null],
    ['../en/common.json', null],
    ['./en/common.ts', null],
    ['./de/common.json', null],
  ])('finds the counterpart of %s', (request, counterpart) => {
    expect(plugin.sourceCounterpart(request, 'en')).toBe(counterpart);
  });

  it('merges as the runtime does: leaf by leaf, lists whole, the source’s key order kept', () => {
    // The merge gives a: 'A', b: { c: 'C', d: 'd', f: 'f' }, list: ['z'], e: 'e', g: { h: 'h' }.
    const source = { a: 'A', b: { c: 'C', d: 'D' }, list: ['x', 'y'], e: 'E' };
    const own = { e: 'e', b: { d: 'd', f: 'f' }, list: ['z'], g: { h: 'h' } };
    const merged = plugin.mergeTrees(source, own);
    expect(merged).toEqual(mergeMessages(source, own));
    // toEqual ignores key order, the text does not: `e` must stay behind `list` although the
    // second tree names it first.
    expect(JSON.stringify(merged)).toBe(JSON.stringify(mergeMessages(source, own)));
    // Inner nodes are new objects, so merging never writes into the source tree.
    expect(merged.b).not.toBe(source.b);
  });

  it('rewrites the imports of an English group module into the merged trees, and leaves others alone', () => {
    const code = rewrite(
      "import common from './en/common.json';\nimport other from './somewhere.json';\nexport { common, other };",
      'en-start.ts',
    );
    expect(code).not.toContain("'./en/common.json'");
    expect(code).toContain("'./somewhere.json'");
    const turkish = rewrite("import common from './tr/common.json';\nexport { common };", 'tr-start.ts');
    expect(turkish).toContain("'./tr/common.json'");
    // The same file name one folder higher is no group module, so its import stays.
    const elsewhere = transformSync("import common from './en/common.json';", {
      filename: join(CATALOGS, '..', 'en-start.ts'),
      plugins: [plugin],
      configFile: false,
      babelrc: false,
    })?.code;
    expect(elsewhere).toContain("'./en/common.json'");
  });

  it.each([
    ['en-start', START_SECTIONS],
    ['en-screens', SCREEN_SECTIONS],
    ['en-seller', SELLER_SECTIONS],
  ] as const)(
    'gives the English group %s every text of its sections, the source’s where English has none',
    (name, keys) => {
      // The module as the tests load it went through the same plugin (babel.config.js).
      const group = jest.requireActual(`../src/i18n/catalogs/${name}`).default;
      // The `api` section is left out of the text comparison; only its presence and place are
      // checked, by the key list at the end.
      const whole = keys.filter((key) => key !== 'api');
      const expected = Object.fromEntries(
        whole.map((key) => [key, mergeMessages(TR_CATALOG[key], EN_CATALOG[key])]),
      );
      expect(Object.fromEntries(whole.map((key) => [key, group[key]]))).toEqual(expected);
      // The order of the sections counts here, not just their names.
      expect(Object.keys(group)).toEqual([...keys]);
    },
  );
});

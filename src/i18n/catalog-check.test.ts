/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { catalogProblems, jsonLeafPathsInFileOrder, leafEntries, messageShape } from './catalog-check';
import { EN_CATALOG, SECTION_KEYS, TR_CATALOG } from './catalogs/index';
import type { MessageTree } from './message-tree';

/**
 * The section files are read from disk and compared with the imported catalogs, so a file the
 * catalogs leave out, or put under another key, makes a test fail.
 */
const CATALOG_DIR = join(__dirname, 'catalogs');
const LANGUAGES = ['tr', 'en'] as const;
const CATALOG_OF = { tr: TR_CATALOG, en: EN_CATALOG };

/**
 * Gives section names in the order the directory lists them, which need not be catalog order;
 * callers sort them or filter `SECTION_KEYS` by them before comparing order.
 */
function sectionFiles(language: string): string[] {
  return readdirSync(join(CATALOG_DIR, language))
    .filter((name) => name.endsWith('.json'))
    .map((name) => name.slice(0, -'.json'.length));
}

function readSection(language: string, section: string): string {
  return readFileSync(join(CATALOG_DIR, language, `${section}.json`), 'utf8');
}

describe('the catalogs as built', () => {
  it('hold every section file of both languages, in catalog order', () => {
    const tr = sectionFiles('tr');
    const en = sectionFiles('en');
    expect([...en].sort()).toEqual([...tr].sort());
    // A file whose name is not in `SECTION_KEYS` would drop out of `inOrder` below without a
    // trace, so it is caught here first.
    expect(tr.filter((section) => !(SECTION_KEYS as readonly string[]).includes(section))).toEqual([]);
    // Filtering `SECTION_KEYS` rather than the file list keeps catalog order, and lets a key
    // without a file yet pass.
    const inOrder = SECTION_KEYS.filter((section) => tr.includes(section));
    expect(Object.keys(TR_CATALOG)).toEqual(inOrder);
    expect(Object.keys(EN_CATALOG)).toEqual(inOrder);
  });

  it.each(LANGUAGES)('put each %s file under its own section', (language) => {
    for (const section of Object.keys(CATALOG_OF[language])) {
      // The section name is paired with its content so that a failing comparison says which file
      // it was.
      expect([section, CATALOG_OF[language][section]]).toEqual([
        section,
        JSON.parse(readSection(language, section)),
      ]);
    }
  });

  it('head both catalogs with their own record', () => {
    expect(TR_CATALOG.meta).toEqual({ name: 'Türkçe', dir: 'ltr', untranslated: [] });
    expect(EN_CATALOG.meta).toEqual({ name: 'English', dir: 'ltr', untranslated: [] });
    // `toEqual` ignores the order of object keys, so the order inside the record needs its own
    // check.
    expect(Object.keys(TR_CATALOG.meta as MessageTree)).toEqual(['name', 'dir', 'untranslated']);
    expect(Object.keys(EN_CATALOG.meta as MessageTree)).toEqual(['name', 'dir', 'untranslated']);
    expect(Object.keys(TR_CATALOG)[0]).toBe('meta');
  });

  it('keep the same keys, forms and arguments in both languages', () => {
    expect(catalogProblems(TR_CATALOG, EN_CATALOG)).toEqual([]);
  });

  it.each(LANGUAGES)('keep the written key order of every %s file when loaded', (language) => {
    for (const section of sectionFiles(language)) {
      const text = readSection(language, section);
      // Parsing moves integer-like keys to the front of their object, so the parsed order equals
      // the written one only when a file already puts such keys first, in ascending order. The
      // section prefix is there to name the file in a failure.
      const loaded = leafEntries(JSON.parse(text) as MessageTree).map(([path]) => `${section}.${path}`);
      expect(jsonLeafPathsInFileOrder(text).map((path) => `${section}.${path}`)).toEqual(loaded);
    }
  });

  it('cannot be changed by a reader', () => {
    // `Reflect.set` reports a refused write as false, where a plain assignment in a module would
    // throw. The next line tries one level down, since freezing only the outer object would leave
    // the sections writable.
    expect(Reflect.set(TR_CATALOG, 'meta', {})).toBe(false);
    expect(Reflect.set(EN_CATALOG.meta as MessageTree, 'name', 'Changed')).toBe(false);
    expect(EN_CATALOG.meta).toMatchObject({ name: 'English' });
  });
});

describe('the catalog rules', () => {
  // A valid record shared by both sides, so that the faults a case finds come from its own texts.
  // Putting those under `s` gives a key such as `a` the path `s.a`, which meets the minimum of two
  // segments.
  const meta = { meta: { name: 'x', dir: 'ltr', untranslated: [] } };
  const pair = (tr: Record<string, unknown>, en: Record<string, unknown>) =>
    catalogProblems({ ...meta, s: tr } as MessageTree, { ...meta, s: en } as MessageTree);

  it('accept twins that differ only as Turkish may', () => {
    // The rules compare what the texts ask for, not how they are built: `count` is a plain
    // argument in Turkish and a plural in English, yet both ask for {count}. Only English has a
    // `one` branch, while `=0` must stand in both. The doubled apostrophe writes a single one and
    // leaves {ablative} a real argument, which Turkish may use in any text.
    expect(
      pair(
        {
          count: '{count} ürün',
          plural: '{count, plural, =0 {Yok} other {# ürün}}',
          ablative: "{province}''{ablative} bugün kargoda",
          tags: '<link>Giriş</link> yapın, {name}',
          select: '{unit, select, BOX {kutu} other {adet}}',
          hash: 'No # 5',
          padded: ' · grup fiyatı',
          area: 'En fazla {max, number} m²',
          appName: '{appName} hesabınız',
        },
        {
          count: '{count, plural, one {# item} other {# items}}',
          plural: '{count, plural, =0 {None} one {# item} other {# items}}',
          ablative: 'Ships today from {province}',
          tags: '{name}, please <link>sign in</link>',
          select: '{unit, select, BOX {box} other {piece}}',
          hash: 'No # 5',
          padded: ' · group price',
          area: 'At most {max, number} m²',
          appName: 'Your {appName} account',
        },
      ),
    ).toEqual([]);
    // Bypasses `pair`, because the extra {unit} is allowed by the full path
    // `cart.issueDetails.step`; under `s` the same texts are a fault, as a row of the next table
    // shows.
    expect(
      catalogProblems(
        { cart: { issueDetails: { step: '{step} {unit}' } } },
        { cart: { issueDetails: { step: '{step}' } } },
      ),
    ).toEqual([]);
  });

  // Each row gives a name, the Turkish keys, the English keys and a piece of the expected line.
  // Texts such as 'A' can be the same on both sides because a word needs two letters to count as
  // translatable. The last row nests eight keys, a to h, under `s`, which makes nine segments
  // against a limit of eight.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['a key missing in English', { a: 'A', b: 'B' }, { a: 'A' }, 'en s.b: missing'],
    ['a key missing in Turkish', { a: 'A' }, { a: 'A', b: 'B' }, 'tr s.b: missing'],
    ['keys out of order', { a: 'A', b: 'B' }, { b: 'B', a: 'A' }, 'en s.b: out of order'],
    ['a text that does not parse', { a: 'Aç {' }, { a: 'Open {' }, 'tr s.a: does not parse'],
    [
      'a plural without other',
      { a: '{n, plural, other {#}}' },
      { a: '{n, plural, one {#}}' },
      'en s.a: does not parse',
    ],
    [
      'Turkish "one"',
      { a: '{n, plural, one {#} other {#}}' },
      { a: '{n, plural, one {#} other {#}}' },
      'category "one"',
    ],
    ['an argument English lacks', { a: '{name} {extra}' }, { a: '{name}' }, 's.a: arguments differ'],
    ['an argument Turkish lacks', { a: 'Merhaba' }, { a: 'Hello {name}' }, 's.a: arguments differ'],
    ['"unit" outside the step line', { a: '{step} {unit}' }, { a: '{step}' }, 's.a: arguments differ'],
    ['different tags', { a: '<b>A</b>' }, { a: '<link>A</link>' }, 's.a: tags differ'],
    [
      'different select keywords',
      { a: '{u, select, BOX {k} other {a}}' },
      { a: '{u, select, PIECE {p} other {b}}' },
      'select keywords of {u} differ',
    ],
    ['a date argument', { a: '{d, date}' }, { a: '{d, date}' }, 'as a date or time'],
    [
      'a number argument besides max',
      { a: '{n, number} m²' },
      { a: '{n, number} m²' },
      'formats {n} as a number',
    ],
    [
      'a styled max',
      { a: '{max, number, percent}' },
      { a: '{max, number, percent}' },
      'gives {max, number} a style',
    ],
    [
      'a plural branch no rule gives',
      { a: '{n, plural, other {#}}' },
      { a: '{n, plural, one {#} few {#} other {#}}' },
      'en s.a: {n} has a "few" branch',
    ],
    [
      'nested tags',
      { a: '<b><link>A</link></b>' },
      { a: '<b><link>A</link></b>' },
      'nests the tag <link> inside <b>',
    ],
    [
      'the product named in a text',
      { a: 'Tilmora hesabı' },
      { a: 'Your account' },
      'tr s.a: names the product',
    ],
    ['different blanks at the start', { a: ' · grup' }, { a: '· group' }, 's.a: the two texts begin or end'],
    [
      'different blanks at the end',
      { a: 'Önceki fiyat ' },
      { a: 'Previous price' },
      's.a: the two texts begin or end',
    ],
    [
      'an English ablative',
      { a: "{province}''{ablative}" },
      { a: '{province}{ablative}' },
      'en s.a: takes the Turkish-only argument {ablative}',
    ],
    ['a blank in a key', { 'a b': 'A' }, { 'a b': 'A' }, 'tr s.a b: key segment "a b"'],
    ['a dot in a key', { 'a.b': 'A' }, { 'a.b': 'A' }, 'en s.a.b: key segment "a.b"'],
    ['an empty key', { '': 'A' }, { '': 'A' }, 'tr s.: key segment ""'],
    ['an empty text', { a: '' }, { a: 'A' }, 'tr s.a: is an empty text'],
    ['a number leaf', { a: 1 }, { a: 1 }, 'tr s.a: is not a text'],
    ['a list leaf', { a: ['x'] }, { a: ['x'] }, 'en s.a: is not a text'],
    ['an empty sub-tree', { a: {} }, { a: {} }, 'tr s.a: is an empty sub-tree'],
    [
      'a key too deep',
      { a: { b: { c: { d: { e: { f: { g: { h: 'x' } } } } } } } },
      { a: { b: { c: { d: { e: { f: { g: { h: 'x' } } } } } } } },
      'has 9 key segments',
    ],
  ])('find %s', (_name, tr, en, expected) => {
    // One input can break a rule in both languages, as the key `a b` does, so the row's piece is
    // looked for anywhere in the joined lines.
    expect(pair(tr, en).join('\n')).toContain(expected);
  });

  it('find an untranslated key that the catalog does not have', () => {
    const tr = { meta: { name: 'Türkçe', dir: 'ltr', untranslated: [] }, s: { a: 'A' } };
    const en = { meta: { name: 'English', dir: 'ltr', untranslated: ['s.a', 's.gone'] }, s: { a: 'A' } };
    // The exact list shows that `s.a` passes: an entry only has to be a path of the catalog,
    // whatever its text is.
    expect(catalogProblems(tr, en)).toEqual([
      'en meta.untranslated: lists "s.gone", which is no key of the catalog',
    ]);
  });

  it('find a top-level text, which is too shallow', () => {
    // Here `toContain` runs on the array, so the whole line must match; the path `a` has one
    // segment where two are the least.
    expect(catalogProblems({ a: 'A' }, { a: 'A' })).toContain('tr a: has 1 key segments');
  });

  it('read arguments, tags and keywords from nested forms', () => {
    const shape = messageShape(
      "{c, plural, =0 {} other {<b>#</b> {u, select, BOX {kutu} other {{name}''s}}}} {max, number}",
      'en',
    );
    // Sorted because the set keeps the order of the walk, c, u, name, max. `kutu` is missing since
    // the braces after a select keyword hold that branch's text, not an argument.
    expect([...shape.arguments].sort()).toEqual(['c', 'max', 'name', 'u']);
    expect([...shape.tags]).toEqual(['b']);
    expect([...(shape.selectKeywords.get('u') ?? [])]).toEqual(['BOX', 'other']);
    // One inner list for each plural met, so the single plural gives a list of one.
    expect(shape.pluralSelectors).toEqual([['=0', 'other']]);
    expect(shape.problems).toEqual([]);
  });

  it('see keys that loading would reorder', () => {
    // The values hold what could mislead a scanner that splits on punctuation: a comma inside a
    // list, escaped quotes, and braces inside a string.
    const text =
      '{\n  "netgsm": { "title": "T", "20": "A", "30": ["x", "y"] },\n  "b": "say \\"hi\\", {x}"\n}';
    // The list under `30` counts as one leaf, so its items add no paths.
    expect(jsonLeafPathsInFileOrder(text)).toEqual(['netgsm.title', 'netgsm.20', 'netgsm.30', 'b']);
    // In the parsed object 20 and 30 come before `title`, though the file writes `title` first;
    // `netgsm` and `b` are not integer-like and keep their places.
    expect(leafEntries(JSON.parse(text) as MessageTree).map(([path]) => path)).toEqual([
      'netgsm.20',
      'netgsm.30',
      'netgsm.title',
      'b',
    ]);
  });
});

/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  catalogFormProblems,
  catalogProblems,
  jsonLeafPathsInFileOrder,
  leafEntries,
  messageShape,
  quotedArguments,
  textCount,
} from './catalog-check';
import { EN_CATALOG, SECTION_KEYS, TR_CATALOG } from '../catalogs/index';
import type { MessageTree } from '../message-tree';

/**
 * Starts from the folder of this test, so the files are read from disk and can be compared with
 * what the index module exports.
 */
const CATALOG_DIR = join(__dirname, '..', 'catalogs');
const LANGUAGES = ['tr', 'en'] as const;
const CATALOG_OF = { tr: TR_CATALOG, en: EN_CATALOG };

/**
 * Names come in directory order, not catalog order, so a comparison has to sort them or go through
 * SECTION_KEYS first. The extension is cut off by its length: "cart.json" becomes "cart".
 */
function sectionFiles(language: string): string[] {
  return readdirSync(join(CATALOG_DIR, language))
    .filter((name) => name.endsWith('.json'))
    .map((name) => name.slice(0, -'.json'.length));
}

/**
 * Returns the raw text and leaves parsing to the caller, because the key-order test needs the
 * order as written, which JSON.parse may change.
 */
function readSection(language: string, section: string): string {
  return readFileSync(join(CATALOG_DIR, language, `${section}.json`), 'utf8');
}

describe('the catalogs as built', () => {
  it('hold every section file of both languages, in catalog order', () => {
    const tr = sectionFiles('tr');
    const en = sectionFiles('en');
    expect([...en].sort()).toEqual([...tr].sort());
    // Finds a file whose name is no section. Without this step the filter below would pass over
    // it, and the file would never be missed in the catalogs.
    expect(tr.filter((section) => !(SECTION_KEYS as readonly string[]).includes(section))).toEqual([]);
    const inOrder = SECTION_KEYS.filter((section) => tr.includes(section));
    expect(Object.keys(TR_CATALOG)).toEqual(inOrder);
    expect(Object.keys(EN_CATALOG)).toEqual(inOrder);
  });

  it.each(LANGUAGES)('put each %s file under its own section', (language) => {
    for (const section of Object.keys(CATALOG_OF[language])) {
      // The section name is repeated on both sides so that a failure tells which file differs.
      expect([section, CATALOG_OF[language][section]]).toEqual([
        section,
        JSON.parse(readSection(language, section)),
      ]);
    }
  });

  it('head both catalogs with their own record', () => {
    expect(TR_CATALOG.meta).toEqual({ name: 'Türkçe', dir: 'ltr', untranslated: [] });
    expect(EN_CATALOG.meta).toEqual({ name: 'English', dir: 'ltr', untranslated: [] });
    // toEqual ignores the order of object keys, so the order name, dir, untranslated needs this
    // check of its own.
    expect(Object.keys(TR_CATALOG.meta as MessageTree)).toEqual(['name', 'dir', 'untranslated']);
    expect(Object.keys(EN_CATALOG.meta as MessageTree)).toEqual(['name', 'dir', 'untranslated']);
    expect(Object.keys(TR_CATALOG)[0]).toBe('meta');
  });

  it('keep the same keys, forms and arguments in both languages', () => {
    expect(catalogProblems(TR_CATALOG, EN_CATALOG)).toEqual([]);
  });

  it('hold all 37 sections in both languages, in catalog order', () => {
    expect(catalogFormProblems(TR_CATALOG, EN_CATALOG)).toEqual([]);
    // Adding or removing a section means changing this number as well as the list.
    expect(SECTION_KEYS).toHaveLength(37);
  });

  it.each(LANGUAGES)('keep the written key order of every %s file when loaded', (language) => {
    for (const section of sectionFiles(language)) {
      const text = readSection(language, section);
      const loaded = leafEntries(JSON.parse(text) as MessageTree).map(([path]) => `${section}.${path}`);
      // JavaScript moves integer-like keys ahead of the others, whatever the file says. A file
      // that writes "title" before "20" therefore fails here, as its loaded order differs from the
      // written one.
      expect(jsonLeafPathsInFileOrder(text).map((path) => `${section}.${path}`)).toEqual(loaded);
    }
  });

  it('cannot be changed by a reader', () => {
    // Reflect.set answers false when a write is refused, where a plain assignment in strict code
    // would throw and end the test.
    expect(Reflect.set(TR_CATALOG, 'meta', {})).toBe(false);
    // Writes to a nested node, so protecting just the outermost object would not be enough to
    // pass.
    expect(Reflect.set(EN_CATALOG.meta as MessageTree, 'name', 'Changed')).toBe(false);
    expect(EN_CATALOG.meta).toMatchObject({ name: 'English' });
  });
});

describe('the catalog rules', () => {
  const meta = { meta: { name: 'x', dir: 'ltr', untranslated: [] } };
  // Puts both trees under a section s with the same meta, which is why the expected lines speak of
  // paths such as s.a. The casts let the rows hold values that are no message tree, such as a
  // number.
  const pair = (tr: Record<string, unknown>, en: Record<string, unknown>) =>
    catalogProblems({ ...meta, s: tr } as MessageTree, { ...meta, s: en } as MessageTree);

  // Turkish may print a bare {count} where English needs plural branches, and may use {ablative},
  // which English has no use for. Arguments and tags may stand in any order, and a # outside a
  // plural is ordinary text. Blanks at the edges are fine as long as both twins have them.
  it('accept twins that differ only as Turkish may', () => {
    expect(
      pair(
        {
          count: '{count} ürün',
          plural: '{count, plural, =0 {Yok} other {# ürün}}',
          ablative: "{province}''{ablative} bugün kargoda",
          tags: '<link>Giriş</link> yapın, {name}',
          select: '{unit, select, BOX {kutu} other {adet}}',
          hash: 'Sıra # 5',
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
          hash: 'Row # 5',
          padded: ' · group price',
          area: 'At most {max, number} m²',
          appName: 'Your {appName} account',
        },
      ),
    ).toEqual([]);
    // The extra {unit} is accepted at this path alone among the tested ones: the same two texts at
    // s.a are reported as differing arguments in the table below.
    expect(
      catalogProblems(
        { cart: { issueDetails: { step: '{step} {unit}' } } },
        { cart: { issueDetails: { step: '{step}' } } },
      ),
    ).toEqual([]);
  });

  // Each row holds a Turkish tree, an English tree and a fragment of the expected problem.
  // Fragments starting with "tr" or "en" also fix which language is blamed. In the row on depth,
  // eight nested keys under s make the 9 segments.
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
    // A fragment is enough because one pair can break a rule in both languages, while its row
    // names just one of them.
    expect(pair(tr, en).join('\n')).toContain(expected);
  });

  it('find an untranslated key that the catalog does not have', () => {
    const tr = { meta: { name: 'Türkçe', dir: 'ltr', untranslated: [] }, s: { a: 'A' } };
    const en = { meta: { name: 'English', dir: 'ltr', untranslated: ['s.a', 's.gone'] }, s: { a: 'A' } };
    // Naming s.a is accepted because the key exists, so s.gone gives the single line. Full
    // equality also shows that the identical "A" in both languages is not reported here.
    expect(catalogProblems(tr, en)).toEqual([
      'en meta.untranslated: lists "s.gone", which is no key of the catalog',
    ]);
  });

  it('find a top-level text, which is too shallow', () => {
    // On an array toContain wants a whole equal line, not a fragment. The path "a" has one segment
    // because the text stands where a section should be.
    expect(catalogProblems({ a: 'A' }, { a: 'A' })).toContain('tr a: has 1 key segments');
  });

  it('read arguments, tags and keywords from nested forms', () => {
    // The argument name lies in a select within a plural, so it is found only by going down
    // through the branches. The doubled apostrophe after it is an escaped one and quotes nothing.
    const shape = messageShape(
      "{c, plural, =0 {} other {<b>#</b> {u, select, BOX {kutu} other {{name}''s}}}} {max, number}",
      'en',
    );
    expect([...shape.arguments].sort()).toEqual(['c', 'max', 'name', 'u']);
    expect([...shape.tags]).toEqual(['b']);
    expect([...(shape.selectKeywords.get('u') ?? [])]).toEqual(['BOX', 'other']);
    // One list per plural: the select contributes nothing here, as its BOX and other are kept
    // under u in selectKeywords.
    expect(shape.pluralSelectors).toEqual([['=0', 'other']]);
    expect(shape.problems).toEqual([]);
  });

  it('see keys that loading would reorder', () => {
    const text =
      '{\n  "netgsm": { "title": "T", "20": "A", "30": ["x", "y"] },\n  "b": "say \\"hi\\", {x}"\n}';
    // The file order keeps title ahead of 20, while the parsed object below puts 20 and 30 first.
    // The list under "30" counts as one leaf, and the escaped quotes and braces in b must not be
    // taken for structure.
    expect(jsonLeafPathsInFileOrder(text)).toEqual(['netgsm.title', 'netgsm.20', 'netgsm.30', 'b']);
    expect(leafEntries(JSON.parse(text) as MessageTree).map(([path]) => path)).toEqual([
      'netgsm.20',
      'netgsm.30',
      'netgsm.title',
      'b',
    ]);
  });
});

/**
 * Writable shape for the copies below; the built catalogs refuse writes, so a test can't break
 * them directly.
 */
type Editable = { [segment: string]: Editable | string | readonly string[] };

// A writable copy of both real catalogs, for the tests that break one thing and look for the fault.
function catalogCopies(): { tr: Editable; en: Editable } {
  // The trip through JSON gives new, unfrozen objects on each call, so one test's edits never
  // reach another. Nothing is lost, as the catalogs are loaded from JSON, and the key order is
  // kept.
  return {
    tr: JSON.parse(JSON.stringify(TR_CATALOG)) as Editable,
    en: JSON.parse(JSON.stringify(EN_CATALOG)) as Editable,
  };
}

/** Sets the text (or sub-tree) at a dotted path of a copy, or removes it when given nothing. */
function edit(tree: Editable, path: string, value?: Editable | string): void {
  // The parent must exist already: "app.tabs.scratch" needs app.tabs. For a path of one segment,
  // such as "alerts", nothing is left after pop, so reduce returns the tree itself and the edit
  // applies to a whole section.
  const segments = path.split('.');
  const last = segments.pop() ?? '';
  const parent = segments.reduce<Editable>((node, segment) => node[segment] as Editable, tree);
  // Deletes the key, since one set to undefined would still be listed by Object.keys and so would
  // not be missing.
  if (value === undefined) delete parent[last];
  else parent[last] = value;
}

/**
 * The casts check nothing at run time, so the path has to lead to a text; a sub-tree would be
 * returned as if it were one.
 */
function textAt(tree: Editable, path: string): string {
  return path
    .split('.')
    .reduce<Editable | string>((node, segment) => (node as Editable)[segment] as Editable, tree) as string;
}

describe('the catalog form, on a broken copy of the real catalogs', () => {
  const form = (tr: MessageTree, en: MessageTree) => catalogFormProblems(tr, en).join('\n');

  it('finds two sections swapped', () => {
    const { tr, en } = catalogCopies();
    const sections = Object.keys(tr);
    // Positions 3 and 4 hold units and home, so after the swap home stands where units is due,
    // which is what the expected line says.
    [sections[3], sections[4]] = [sections[4] ?? '', sections[3] ?? ''];
    // Building the object anew is what changes the order: an object lists its names in the order
    // they were inserted.
    const swapped = Object.fromEntries(sections.map((section) => [section, tr[section]])) as Editable;
    expect(form(swapped, en)).toContain('tr home: section out of order, units comes here');
  });

  it('finds a section missing in one language and a section the catalog does not know', () => {
    const { tr, en } = catalogCopies();
    edit(en, 'alerts');
    edit(tr, 'extras', { a: { b: 'x' } });
    const found = form(tr, en);
    expect(found).toContain('en alerts: missing');
    expect(found).toContain('tr extras: is no section of the catalog');
  });

  it('takes a new text in both twins, and finds one in a single language', () => {
    const { tr, en } = catalogCopies();
    edit(tr, 'app.tabs.scratch', 'Deneme');
    edit(en, 'app.tabs.scratch', 'Scratch');
    // Both copies get the new key at the end of app.tabs, so their key order still agrees and
    // neither check has anything to report.
    expect([...catalogProblems(tr, en), ...catalogFormProblems(tr, en)]).toEqual([]);
    edit(en, 'app.tabs.scratch');
    expect(catalogProblems(tr, en)).toEqual(['en app.tabs.scratch: missing']);
  });

  // The third column may be a function because the table is built before any copy exists; the test
  // then calls it with its own English copy.
  it.each<[string, string, string | ((en: Editable) => string), string]>([
    ['a Turkish text that is its key', 'orders.status.order.PAID', 'PAID', 'is its own key'],
    ['a Turkish text that is its dotted key', 'common.close', 'common.close', 'is its own key'],
    [
      'a Turkish text copied from English',
      'checkout.page.title',
      (en) => textAt(en, 'checkout.page.title'),
      'is the English text',
    ],
    [
      'a Turkish plural that drops an exact branch',
      'home.history.count',
      '{count, plural, other {# ürün kayıtlı}}',
      'exact plural branches of {count} differ (tr: none; en: =0)',
    ],
    [
      'a suffix apostrophe that quotes away its argument',
      'catalog.delivery.today',
      "{province}'{ablative} bugün kargoda",
      "an apostrophe quotes away {ablative}; write '' to show one",
    ],
  ])('finds %s', (_name, path, text, expected) => {
    const { tr, en } = catalogCopies();
    // The untouched copies have to be free of problems first, so whatever is found afterwards
    // comes from the one edit.
    expect(catalogProblems(tr, en)).toEqual([]);
    edit(tr, path, typeof text === 'string' ? text : text(en));
    expect(catalogProblems(tr, en).join('\n')).toContain(`${path}: ${expected}`);
  });

  it('keeps codes, names and units that both languages write alike', () => {
    // Unlike the helper of the same name above, this one puts a single text in both languages. The
    // second entry, SMS, equals its key in both and is accepted, while PAID put into the Turkish
    // copy is reported.
    const pair = (text: string) =>
      catalogProblems({ s: { a: text, SMS: 'SMS' } }, { s: { a: text, SMS: 'SMS' } });
    for (const text of [
      'SMS',
      'IBAN',
      'iPhone / iPad',
      '{weight} kg',
      '3-D Secure',
      '{a} · {b}',
      'PayTR',
      '₺',
    ]) {
      expect([text, pair(text)]).toEqual([text, []]);
    }
    // An ordinary word gets no such allowance, and equality shows that the fault is reported once,
    // for Turkish.
    expect(pair('Send')).toEqual(['tr s.a: is the English text; write it in Turkish']);
  });

  it('tells a quoted argument from quoted braces and doubled apostrophes', () => {
    // In ICU syntax an apostrophe right before a brace starts quoted text, so {ablative} would be
    // printed as written. The doubled one in the third case is a literal apostrophe and leaves the
    // argument working.
    expect(quotedArguments("{province}'{ablative} bugün")).toEqual(['{ablative}']);
    // A quoted plural is reported by its argument name alone, without its branches.
    expect(quotedArguments("'{count, plural, other {#}}'")).toEqual(['{count}']);
    expect(quotedArguments("{province}''{ablative} bugün")).toEqual([]);
    // Double braces and a quoted tag are meant to be shown literally, so neither counts as a lost
    // argument.
    expect(quotedArguments("Şablonda '{{name}}' yazın")).toEqual([]);
    expect(quotedArguments("Yol: /magaza/'<ad>'")).toEqual([]);
    // An apostrophe before a letter quotes nothing: {step} stays an argument here.
    expect(quotedArguments("{step}'er kutu, Seller's")).toEqual([]);
  });

  it('counts texts, lists included', () => {
    // The three are x, y and the z inside the list. A bare text counts as 1, and undefined gives 0
    // instead of throwing.
    expect(textCount({ a: 'x', b: { c: 'y', d: ['z'] } })).toBe(3);
    expect(textCount('x')).toBe(1);
    expect(textCount(undefined)).toBe(0);
  });
});

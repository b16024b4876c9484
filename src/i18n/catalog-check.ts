// Consistency rules for the Turkish and English catalogs, run by the catalog test over the real files.
// Messages are parsed by the same runtime that formats them, so what passes here also formats.
import { IntlMessageFormat } from 'intl-messageformat';

import { DEFAULT_BRAND } from '../rules/index';
import type { SizeNode, SizeTable } from './catalog-sizes';
import { CATALOG_SIZES, UNWRITTEN } from './catalog-sizes';
import type { MessageLeaf, MessageNode, MessageTree } from './message-tree';
import { isMessageTree } from './message-tree';

/** Arguments a Turkish text may ask for beyond its English twin: `*` means in any text. */
export const TURKISH_ONLY_ARGUMENTS: Readonly<Record<string, readonly string[]>> = {
  '*': ['ablative'],
  'cart.issueDetails.step': ['unit'],
};

const LIST_LEAVES = new Set(['meta.untranslated']);
const MIN_SEGMENTS = 2;
const MAX_SEGMENTS = 8;
// Words, wire values (upper or lower snake case, kebab case, digits) and slugs; a blank, a dot or an
// empty segment would make the text unreachable by its dotted key.
const SEGMENT = /^[\p{L}\p{N}]+(?:[-_][\p{L}\p{N}]+)*$/u;
// The one typed argument the messages write themselves; every other number comes formatted.
const NUMBER_ARGUMENT = 'max';
// Categories that the plural rules of Turkish and English never give, so their branches never show.
const DEAD_PLURAL_CATEGORIES = new Set(['zero', 'two', 'few', 'many']);
const PRODUCT_NAMES = [...new Set([DEFAULT_BRAND.appName, DEFAULT_BRAND.shortName])].filter(Boolean);
/**
 * Words a Turkish text may share with its English twin: names of products, makers and services, units,
 * and the few words both languages write alike. Words in capitals (codes such as SMS or IBAN) and words
 * with a capital inside (iPhone, PayTR) count as names without being listed.
 */
export const SHARED_WORDS: ReadonlySet<string> = new Set([
  'Mac',
  'Secure',
  'Platform',
  'Google',
  'Merchant',
  'Logo',
  'Tiger',
  'Netsis',
  'Mikro',
  'Anthropic',
  'Excel',
  'kg',
  'cm',
  'mm',
  'km',
]);
const WORD = /\p{L}[\p{L}\p{M}]*/gu;
// An argument inside a quoted stretch: one brace on either side, so a quoted "{{name}}" stays allowed.
const QUOTED_ARGUMENT = /(?<!\{)\{\s*([\p{L}_][\p{L}\p{N}_]*)\s*(?:\}(?!\})|,)/u;

export function leafEntries(tree: MessageTree, prefix = ''): [string, MessageLeaf][] {
  const entries: [string, MessageLeaf][] = [];
  for (const [segment, node] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${segment}` : segment;
    if (isMessageTree(node)) entries.push(...leafEntries(node, path));
    else entries.push([path, node]);
  }
  return entries;
}

function badSegments(tree: MessageTree, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([segment, node]) => {
    const path = prefix ? `${prefix}.${segment}` : segment;
    const own = SEGMENT.test(segment)
      ? []
      : [`${path}: key segment ${JSON.stringify(segment)} is no word or value`];
    return isMessageTree(node) ? [...own, ...badSegments(node, path)] : own;
  });
}

function emptyTrees(tree: MessageTree, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([segment, node]) => {
    const path = prefix ? `${prefix}.${segment}` : segment;
    if (!isMessageTree(node)) return [];
    return Object.keys(node).length === 0 ? [path] : emptyTrees(node, path);
  });
}

/** What a message asks of its caller, read from the runtime's syntax tree. */
export type MessageShape = {
  arguments: Set<string>;
  tags: Set<string>;
  /** Keywords of every `select`, by argument. */
  selectKeywords: Map<string, Set<string>>;
  /** Selectors of every `plural`, in order of appearance. */
  pluralSelectors: string[][];
  /** Exact selectors (`=0`, `=1`, …) of every `plural`, by argument. */
  exactSelectors: Map<string, Set<string>>;
  /** The text the message writes itself, arguments and syntax left out. */
  literal: string;
  problems: string[];
};

// The runtime's syntax tree, as far as the rules below read it.
type Element = {
  type: number;
  value?: string;
  options?: Record<string, { value: Element[] }>;
  pluralType?: string;
  style?: unknown;
  children?: Element[];
};
const LITERAL = 0;
const ARGUMENT = 1;
const NUMBER = 2;
const DATE = 3;
const TIME = 4;
const SELECT = 5;
const PLURAL = 6;
const TAG = 8;

export function messageShape(text: string, locale: string): MessageShape {
  const shape: MessageShape = {
    arguments: new Set(),
    tags: new Set(),
    selectKeywords: new Map(),
    pluralSelectors: [],
    exactSelectors: new Map(),
    literal: '',
    problems: [],
  };
  let ast: Element[];
  try {
    ast = new IntlMessageFormat(text, locale).getAst() as unknown as Element[];
  } catch (error) {
    shape.problems.push(`does not parse (${error instanceof Error ? error.message : String(error)})`);
    return shape;
  }
  const visit = (elements: readonly Element[], insideTag: string | null): void => {
    for (const element of elements) {
      const name = element.value ?? '';
      switch (element.type) {
        case LITERAL:
          shape.literal += `${name} `;
          break;
        case ARGUMENT:
          shape.arguments.add(name);
          break;
        case NUMBER:
          shape.arguments.add(name);
          if (name !== NUMBER_ARGUMENT) {
            shape.problems.push(`formats {${name}} as a number; pass it as a formatted text`);
          } else if (element.style) {
            shape.problems.push(`gives {${name}, number} a style; it takes the plain number format`);
          }
          break;
        case DATE:
        case TIME:
          shape.arguments.add(name);
          shape.problems.push(`formats {${name}} as a date or time; pass it as a formatted text`);
          break;
        case SELECT:
        case PLURAL: {
          shape.arguments.add(name);
          const options = element.options ?? {};
          const selectors = Object.keys(options);
          if (!selectors.includes('other')) shape.problems.push(`{${name}} has no "other" branch`);
          if (element.type === PLURAL) {
            if (element.pluralType === 'ordinal') shape.problems.push(`{${name}} is an ordinal plural`);
            for (const selector of selectors.filter((option) => DEAD_PLURAL_CATEGORIES.has(option))) {
              shape.problems.push(
                `{${name}} has a "${selector}" branch, which neither language's rules give`,
              );
            }
            shape.pluralSelectors.push(selectors);
            const exact = shape.exactSelectors.get(name) ?? new Set<string>();
            for (const selector of selectors.filter((option) => option.startsWith('='))) exact.add(selector);
            shape.exactSelectors.set(name, exact);
          } else {
            const keywords = shape.selectKeywords.get(name) ?? new Set<string>();
            for (const keyword of selectors) keywords.add(keyword);
            shape.selectKeywords.set(name, keywords);
          }
          for (const option of Object.values(options)) visit(option.value, insideTag);
          break;
        }
        case TAG:
          shape.tags.add(name);
          if (insideTag !== null) shape.problems.push(`nests the tag <${name}> inside <${insideTag}>`);
          visit(element.children ?? [], name);
          break;
        default:
          break;
      }
    }
  };
  visit(ast, null);
  return shape;
}

function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((item) => b.has(item));
}

/** The words of a text that make it translatable: not codes, not names, not units. */
function translatableWords(literal: string): string[] {
  return (literal.match(WORD) ?? []).filter(
    (word) =>
      word.length >= 2 && /\p{Ll}/u.test(word) && !/\p{Lu}/u.test(word.slice(1)) && !SHARED_WORDS.has(word),
  );
}

/**
 * Quoted stretches that swallow an argument. An apostrophe before a brace opens a quoted stretch up to the
 * next single apostrophe, so "{province}'{ablative}" writes "{ablative}" as it stands.
 */
export function quotedArguments(text: string): string[] {
  const found: string[] = [];
  for (let at = 0; at < text.length; at += 1) {
    if (text[at] !== "'") continue;
    const next = text[at + 1];
    if (next === "'") {
      at += 1;
      continue;
    }
    if (next === undefined || !'{}<>#|'.includes(next)) continue;
    let end = at + 1;
    for (;;) {
      end = text.indexOf("'", end);
      if (end < 0 || text[end + 1] !== "'") break;
      end += 2;
    }
    const stretch = text.slice(at + 1, end < 0 ? text.length : end);
    const argument = QUOTED_ARGUMENT.exec(stretch);
    if (argument) found.push(`{${argument[1] ?? ''}}`);
    if (end < 0) break;
    at = end;
  }
  return found;
}

function listOf(set: ReadonlySet<string>): string {
  return [...set].sort().join(', ') || 'none';
}

function leafProblems(path: string, leaf: MessageLeaf, locale: string): string[] {
  const segments = path.split('.').length;
  const problems: string[] = [];
  if (segments < MIN_SEGMENTS || segments > MAX_SEGMENTS) problems.push(`has ${segments} key segments`);
  if (LIST_LEAVES.has(path)) {
    if (!Array.isArray(leaf) || !leaf.every((item) => typeof item === 'string')) {
      problems.push('must be a list of keys');
    }
  } else if (typeof leaf !== 'string') {
    problems.push('is not a text');
  } else if (leaf === '') {
    problems.push('is an empty text');
  } else {
    for (const product of PRODUCT_NAMES) {
      if (leaf.includes(product)) problems.push(`names the product "${product}"; use {appName}`);
    }
  }
  return problems.map((problem) => `${locale} ${path}: ${problem}`);
}

function edgeBlanks(text: string): string {
  return `${/^\s*/u.exec(text)?.[0] ?? ''}|${/\s*$/u.exec(text)?.[0] ?? ''}`;
}

function untranslatedProblems(locale: string, tree: MessageTree, paths: ReadonlySet<string>): string[] {
  const meta = tree.meta;
  const listed = isMessageTree(meta) && Array.isArray(meta.untranslated) ? meta.untranslated : [];
  return listed
    .filter((key) => typeof key === 'string' && !paths.has(key))
    .map(
      (key) => `${locale} meta.untranslated: lists ${JSON.stringify(key)}, which is no key of the catalog`,
    );
}

/**
 * Every rule both catalogs must keep, as one line per fault: the same keys in the same order, key
 * segments that dotted keys can reach, leaves of the right kind, texts that parse, `other` in every plural
 * and select, no `one` in Turkish, no branch the plural rules never give, `{max, number}` as the only
 * typed argument, tags never nested, the product named only through `{appName}`, the same blanks at
 * either end of both twins, and the same arguments, tags and select keywords in both languages.
 */
export function catalogProblems(tr: MessageTree, en: MessageTree): string[] {
  const problems: string[] = [];
  for (const [locale, tree] of [
    ['tr', tr],
    ['en', en],
  ] as const) {
    problems.push(...emptyTrees(tree).map((path) => `${locale} ${path}: is an empty sub-tree`));
    problems.push(...badSegments(tree).map((problem) => `${locale} ${problem}`));
  }
  const trEntries = leafEntries(tr);
  const enEntries = leafEntries(en);
  const enByPath = new Map(enEntries);
  const trPaths = trEntries.map(([path]) => path);
  const enPaths = enEntries.map(([path]) => path);
  const trSet = new Set(trPaths);
  problems.push(
    ...untranslatedProblems('tr', tr, trSet),
    ...untranslatedProblems('en', en, new Set(enPaths)),
  );
  for (const path of trPaths) if (!enByPath.has(path)) problems.push(`en ${path}: missing`);
  for (const path of enPaths) if (!trSet.has(path)) problems.push(`tr ${path}: missing`);
  const shared = trPaths.filter((path) => enByPath.has(path));
  const enShared = enPaths.filter((path) => trSet.has(path));
  const firstMoved = shared.findIndex((path, index) => enShared[index] !== path);
  if (firstMoved >= 0) {
    problems.push(
      `en ${enShared[firstMoved]}: out of order, the Turkish catalog has ${shared[firstMoved]} here`,
    );
  }

  for (const [path, trLeaf] of trEntries) {
    problems.push(...leafProblems(path, trLeaf, 'tr'));
    const enLeaf = enByPath.get(path);
    if (enLeaf === undefined) continue;
    problems.push(...leafProblems(path, enLeaf, 'en'));
    if (typeof trLeaf !== 'string' || typeof enLeaf !== 'string') continue;
    if (edgeBlanks(trLeaf) !== edgeBlanks(enLeaf)) {
      problems.push(`${path}: the two texts begin or end with different blanks`);
    }

    for (const [locale, text] of [
      ['tr', trLeaf],
      ['en', enLeaf],
    ] as const) {
      for (const argument of quotedArguments(text)) {
        problems.push(`${locale} ${path}: an apostrophe quotes away ${argument}; write '' to show one`);
      }
    }

    const trShape = messageShape(trLeaf, 'tr');
    const enShape = messageShape(enLeaf, 'en');
    problems.push(...trShape.problems.map((problem) => `tr ${path}: ${problem}`));
    problems.push(...enShape.problems.map((problem) => `en ${path}: ${problem}`));
    if (trShape.problems.length > 0 || enShape.problems.length > 0) continue;

    const lastSegment = path.slice(path.lastIndexOf('.') + 1);
    const ownWords = translatableWords(trShape.literal);
    if (path.startsWith('meta.')) {
      // The catalog's own record holds codes ("ltr"), not texts.
    } else if (trLeaf === path || (trLeaf === lastSegment && (trLeaf !== enLeaf || ownWords.length > 0))) {
      problems.push(`tr ${path}: is its own key, not a Turkish text`);
    } else if (trLeaf === enLeaf && translatableWords(enShape.literal).length > 0) {
      problems.push(`tr ${path}: is the English text; write it in Turkish`);
    }
    for (const name of new Set([...trShape.exactSelectors.keys(), ...enShape.exactSelectors.keys()])) {
      const trExact = trShape.exactSelectors.get(name) ?? new Set<string>();
      const enExact = enShape.exactSelectors.get(name) ?? new Set<string>();
      if (!sameSet(trExact, enExact)) {
        problems.push(
          `${path}: exact plural branches of {${name}} differ (tr: ${listOf(trExact)}; en: ${listOf(enExact)})`,
        );
      }
    }
    if (trShape.pluralSelectors.some((selectors) => selectors.includes('one'))) {
      problems.push(`tr ${path}: uses the plural category "one", which Turkish does not have`);
    }
    const turkishOnly = new Set([
      ...(TURKISH_ONLY_ARGUMENTS['*'] ?? []),
      ...(TURKISH_ONLY_ARGUMENTS[path] ?? []),
    ]);
    const missingInTr = [...enShape.arguments].filter((name) => !trShape.arguments.has(name));
    const extraInTr = [...trShape.arguments].filter(
      (name) => !enShape.arguments.has(name) && !turkishOnly.has(name),
    );
    for (const name of TURKISH_ONLY_ARGUMENTS['*'] ?? []) {
      if (enShape.arguments.has(name)) problems.push(`en ${path}: takes the Turkish-only argument {${name}}`);
    }
    if (missingInTr.length > 0 || extraInTr.length > 0) {
      problems.push(
        `${path}: arguments differ (tr: ${listOf(trShape.arguments)}; en: ${listOf(enShape.arguments)})`,
      );
    }
    if (!sameSet(trShape.tags, enShape.tags)) {
      problems.push(`${path}: tags differ (tr: ${listOf(trShape.tags)}; en: ${listOf(enShape.tags)})`);
    }
    for (const name of new Set([...trShape.selectKeywords.keys(), ...enShape.selectKeywords.keys()])) {
      const trKeywords = trShape.selectKeywords.get(name) ?? new Set<string>();
      const enKeywords = enShape.selectKeywords.get(name) ?? new Set<string>();
      if (!sameSet(trKeywords, enKeywords)) {
        problems.push(
          `${path}: select keywords of {${name}} differ (tr: ${listOf(trKeywords)}; en: ${listOf(enKeywords)})`,
        );
      }
    }
  }
  return problems;
}

/**
 * Leaf paths in the order a JSON text writes them. JavaScript enumerates integer-like keys first, so a
 * file whose order differs from the parsed object's would silently reorder its keys.
 */
export function jsonLeafPathsInFileOrder(json: string): string[] {
  let at = 0;
  const paths: string[] = [];
  const skipBlanks = (): void => {
    while (at < json.length && /\s/.test(json[at] ?? '')) at += 1;
  };
  const readString = (): string => {
    const start = at;
    at += 1;
    while (at < json.length && json[at] !== '"') at += json[at] === '\\' ? 2 : 1;
    at += 1;
    return JSON.parse(json.slice(start, at)) as string;
  };
  const skipScalarOrList = (): void => {
    let depth = 0;
    while (at < json.length) {
      const char = json[at];
      if (char === '"') {
        readString();
        continue;
      }
      if (char === '[') depth += 1;
      else if (char === ']') depth -= 1;
      else if (depth === 0 && (char === ',' || char === '}')) return;
      at += 1;
      if (depth === 0 && char === ']') return;
    }
  };
  const readValue = (path: string): void => {
    skipBlanks();
    if (json[at] !== '{') {
      skipScalarOrList();
      paths.push(path);
      return;
    }
    at += 1;
    for (;;) {
      skipBlanks();
      if (json[at] === '}') {
        at += 1;
        return;
      }
      if (json[at] === ',') {
        at += 1;
        continue;
      }
      const key = readString();
      skipBlanks();
      at += 1; // the colon
      readValue(path ? `${path}.${key}` : key);
    }
  };
  readValue('');
  return paths;
}

/** The number of texts under a node: one for a leaf, the sum of its children for a sub-tree. */
export function textCount(node: MessageNode | undefined): number {
  if (node === undefined) return 0;
  if (!isMessageTree(node)) return 1;
  return Object.values(node).reduce((sum, child) => sum + textCount(child), 0);
}

function sizeTotal(size: SizeNode): number {
  return typeof size === 'number' ? size : size.total;
}

/** The size a table gives for a dotted path, or nothing when the table does not name it. */
function sizeAt(table: SizeTable, path: string): SizeNode | undefined {
  let parts: SizeTable | undefined = table;
  let found: SizeNode | undefined;
  for (const segment of path.split('.')) {
    found = parts && Object.prototype.hasOwnProperty.call(parts, segment) ? parts[segment] : undefined;
    if (found === undefined) return undefined;
    parts = typeof found === 'number' ? undefined : found.parts;
  }
  return found;
}

// Sections and their direct sub-trees keep the table's order; deeper families may stand in any order.
const ORDERED_DEPTH = 2;

function sizeFaults(
  locale: string,
  path: string,
  node: MessageNode | undefined,
  size: SizeNode,
  unwritten: ReadonlySet<string>,
): string[] {
  if (unwritten.has(path)) return [];
  if (node === undefined) return [`${locale} ${path}: missing (${sizeTotal(size)} texts)`];
  if (!isMessageTree(node) && sizeTotal(size) !== 1) {
    return [`${locale} ${path}: is a text, not a sub-tree of ${sizeTotal(size)} texts`];
  }
  const faults: string[] = [];
  const openBelow = [...unwritten].some((entry) => entry.startsWith(`${path}.`));
  const count = textCount(node);
  if (!openBelow && count !== sizeTotal(size)) {
    faults.push(`${locale} ${path}: holds ${count} texts, not ${sizeTotal(size)}`);
  }
  if (typeof size === 'number') return faults;
  if (!isMessageTree(node)) return [...faults, `${locale} ${path}: is a text, not a sub-tree`];
  for (const [segment, part] of Object.entries(size.parts)) {
    faults.push(...sizeFaults(locale, `${path}.${segment}`, node[segment], part, unwritten));
  }
  if (path.split('.').length < ORDERED_DEPTH) {
    const listed = Object.keys(size.parts);
    const present = Object.keys(node).filter((segment) => listed.includes(segment));
    const expected = listed.filter((segment) => present.includes(segment));
    const moved = present.findIndex((segment, index) => expected[index] !== segment);
    if (moved >= 0) {
      faults.push(
        `${locale} ${path}.${present[moved] ?? ''}: out of order, ${expected[moved] ?? ''} comes here`,
      );
    }
  }
  return faults;
}

/** How far the catalogs are: the sections that are complete in both languages, and the rest. */
export type CatalogProgress = { complete: string[]; incomplete: string[]; line: string };

function sectionsOf(tree: MessageTree, table: SizeTable, unwritten: ReadonlySet<string>): Set<string> {
  const done = new Set<string>();
  for (const [section, size] of Object.entries(table)) {
    const open = [...unwritten].some((entry) => entry === section || entry.startsWith(`${section}.`));
    if (
      !open &&
      tree[section] !== undefined &&
      sizeFaults('', section, tree[section], size, unwritten).length === 0
    ) {
      done.add(section);
    }
  }
  return done;
}

export function catalogProgress(
  tr: MessageTree,
  en: MessageTree,
  table: SizeTable = CATALOG_SIZES,
  unwritten: readonly string[] = UNWRITTEN,
): CatalogProgress {
  const open = new Set(unwritten);
  const trDone = sectionsOf(tr, table, open);
  const enDone = sectionsOf(en, table, open);
  const sections = Object.keys(table);
  const complete = sections.filter((section) => trDone.has(section) && enDone.has(section));
  const incomplete = sections.filter((section) => !complete.includes(section));
  const rest = incomplete.length > 0 ? `; not yet: ${incomplete.join(', ')}` : '';
  return {
    complete,
    incomplete,
    line: `catalogs: ${complete.length} of ${sections.length} sections complete${rest}`,
  };
}

/**
 * The catalogs' form against the size table: every section of the table in its order, none besides, each
 * in both languages, and every section and listed sub-tree holding the number of texts the table gives,
 * except those still listed as unwritten, and no unwritten entry that is in fact complete.
 */
export function catalogFormProblems(
  tr: MessageTree,
  en: MessageTree,
  table: SizeTable = CATALOG_SIZES,
  unwritten: readonly string[] = UNWRITTEN,
): string[] {
  const problems: string[] = [];
  const open = new Set(unwritten);
  const sections = Object.keys(table);
  for (const entry of unwritten) {
    if (sizeAt(table, entry) === undefined) {
      problems.push(`unwritten ${entry}: is no section or sub-tree of the size table`);
    }
  }
  for (const [locale, tree] of [
    ['tr', tr],
    ['en', en],
  ] as const) {
    const present = Object.keys(tree);
    for (const section of present.filter((key) => !sections.includes(key))) {
      problems.push(`${locale} ${section}: is no section of the catalog`);
    }
    const known = present.filter((key) => sections.includes(key));
    const expected = sections.filter((key) => known.includes(key));
    const moved = known.findIndex((section, index) => expected[index] !== section);
    if (moved >= 0) {
      problems.push(
        `${locale} ${known[moved] ?? ''}: section out of order, ${expected[moved] ?? ''} comes here`,
      );
    }
    for (const [section, size] of Object.entries(table)) {
      problems.push(...sizeFaults(locale, section, tree[section], size, open));
    }
  }
  for (const entry of unwritten) {
    const size = sizeAt(table, entry);
    if (size === undefined || unwritten.some((other) => other.startsWith(`${entry}.`))) continue;
    const rest = new Set(unwritten.filter((other) => other !== entry));
    const nodeOf = (tree: MessageTree): MessageNode | undefined =>
      entry
        .split('.')
        .reduce<MessageNode | undefined>(
          (node, segment) => (isMessageTree(node) ? node[segment] : undefined),
          tree,
        );
    const done = [tr, en].every(
      (tree) => nodeOf(tree) !== undefined && sizeFaults('', entry, nodeOf(tree), size, rest).length === 0,
    );
    if (done) problems.push(`unwritten ${entry}: is complete; take it off the unwritten list`);
  }
  return problems;
}

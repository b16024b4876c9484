// Consistency rules for the Turkish and English catalogs, run by the catalog test over the real files.
// Messages are parsed by the same runtime that formats them, so what passes here also formats.
import { DEFAULT_BRAND } from '../../rules/index';
import { messageShape, quotedArguments } from './message-shape';
import type { MessageLeaf, MessageTree } from '../message-tree';
import { isMessageTree } from '../message-tree';

export { catalogFormProblems, textCount } from './catalog-form';
export { messageShape, quotedArguments, type MessageShape } from './message-shape';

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

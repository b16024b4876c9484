// The catalogs' form against the size table: sections in order, each sub-tree holding the texts the
// table gives, and how far the catalogs are.
import type { SizeNode, SizeTable } from './catalog-sizes';
import { CATALOG_SIZES, UNWRITTEN } from './catalog-sizes';
import type { MessageNode, MessageTree } from '../message-tree';
import { isMessageTree } from '../message-tree';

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

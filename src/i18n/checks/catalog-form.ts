// The catalogs' form: every section in both languages, in catalog order, none besides. How many texts a
// section holds is free: a text costs its two entries, and a key the code reads but the catalogs lack
// fails the type check.
import { SECTION_KEYS } from '../catalogs/sections';
import type { MessageNode, MessageTree } from '../message-tree';
import { isMessageTree } from '../message-tree';

/** The number of texts under a node: one for a leaf, the sum of its children for a sub-tree. */
export function textCount(node: MessageNode | undefined): number {
  if (node === undefined) return 0;
  if (!isMessageTree(node)) return 1;
  return Object.values(node).reduce((sum, child) => sum + textCount(child), 0);
}

export function catalogFormProblems(
  tr: MessageTree,
  en: MessageTree,
  sections: readonly string[] = SECTION_KEYS,
): string[] {
  const problems: string[] = [];
  for (const [locale, tree] of [
    ['tr', tr],
    ['en', en],
  ] as const) {
    const present = Object.keys(tree);
    for (const section of present.filter((key) => !sections.includes(key))) {
      problems.push(`${locale} ${section}: is no section of the catalog`);
    }
    for (const section of sections.filter((key) => !present.includes(key))) {
      problems.push(`${locale} ${section}: missing`);
    }
    const known = present.filter((key) => sections.includes(key));
    const expected = sections.filter((key) => known.includes(key));
    const moved = known.findIndex((section, index) => expected[index] !== section);
    if (moved >= 0) {
      problems.push(
        `${locale} ${known[moved] ?? ''}: section out of order, ${expected[moved] ?? ''} comes here`,
      );
    }
  }
  return problems;
}

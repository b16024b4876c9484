// The English catalog merged over the Turkish one: paid once per language at start, so it must stay cheap
// at full size (about 9,800 texts). Measured on the catalogs as built and on a synthetic full-size pair.
import { leafEntries } from '../src/i18n/checks/catalog-check';
import { EN_CATALOG, TR_CATALOG } from '../src/i18n/catalogs/index';
import type { MessageTree } from '../src/i18n/message-tree';
import { deepFreeze, mergeMessages } from '../src/i18n/message-tree';
import { msPerRun } from './harness';

function synthetic(texts: number, word: string): MessageTree {
  const tree: Record<string, Record<string, Record<string, string>>> = {};
  for (let i = 0; i < texts; i += 1) {
    const section = `section${i % 37}`;
    const group = `group${Math.floor(i / 37) % 40}`;
    ((tree[section] ??= {})[group] ??= {})[`key${i}`] = `${word} {count, plural, other {# items}} ${i}`;
  }
  return tree;
}

const built = leafEntries(EN_CATALOG).length;
console.log(
  `built catalogs (${built} English leaves)  ${msPerRun(() => mergeMessages(TR_CATALOG, TR_CATALOG, EN_CATALOG)).toFixed(2)} ms per merge`,
);
const tr = synthetic(9800, 'metin');
const en = synthetic(9800, 'text');
console.log(
  `synthetic 9,800 texts               ${msPerRun(() => mergeMessages(tr, tr, en)).toFixed(2)} ms per merge`,
);
// What the first look-up of a language pays: the merge and the freezing of the shared tree.
console.log(
  `synthetic 9,800 texts, frozen       ${msPerRun(() => deepFreeze(mergeMessages(tr, tr, en))).toFixed(2)} ms per tree`,
);

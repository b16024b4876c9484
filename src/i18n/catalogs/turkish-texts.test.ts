// Spelling rules over every Turkish text, whichever screen or server message shows it.
import { isMessageTree, type MessageTree } from '../message-tree';
import { CATALOG } from './catalog-test-kit';

function texts(node: MessageTree | string, path = ''): [string, string][] {
  if (typeof node === 'string') return [[path, node]];
  return Object.entries(node).flatMap(([segment, child]) =>
    typeof child === 'string' || isMessageTree(child)
      ? texts(child, path ? `${path}.${segment}` : segment)
      : [],
  );
}

// A number's suffix follows how it is spoken ("10'un", "20'nin", "6'nın"), which one text cannot know
// for every number; a number argument before "altına", "altında", "altı" or "üstünde" has no suffix, so
// such texts carry a noun after the number ("10 birimin altına").
const NUMBER_ARGUMENTS =
  'threshold|count|max|min|limit|quantity|price|amount|current|reserved|step|available';

describe('Turkish texts', () => {
  it.each<[string, RegExp]>([
    ['stok before a vowel keeps its k, as the dictionary writes it (stoka, stoku)', /\bstoğ/iu],
    [
      'a bare number before altına, altında, altı or üstünde',
      new RegExp(`\\{(${NUMBER_ARGUMENTS})\\} (alt[ıi]|üst)`, 'u'),
    ],
  ])('have no %s', (_rule, wrong) => {
    expect(texts(CATALOG.tr).filter(([, text]) => wrong.test(text))).toEqual([]);
  });
});

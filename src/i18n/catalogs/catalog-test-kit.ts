// Shared by the catalog tests: both built catalogs, a walk to a node, and a translator that collects
// every fault it reports instead of hiding it behind a fallback text.
import type { MessageTree } from '../message-tree';
import { isMessageTree } from '../message-tree';
import { createT } from '../messages';
import { EN_CATALOG, TR_CATALOG } from './index';

export const LANGUAGES = ['tr', 'en'] as const;
export const CATALOG = { tr: TR_CATALOG, en: EN_CATALOG };

export function nodeAt(tree: MessageTree, path: string): unknown {
  return path
    .split('.')
    .reduce<unknown>((node, segment) => (isMessageTree(node) ? node[segment] : undefined), tree);
}

export function strict(locale: string, namespace?: string) {
  const errors: string[] = [];
  const t = createT(locale, namespace, { onError: (error) => errors.push(error.message) });
  return { t: (key: string, values?: Record<string, string | number>) => t.t(key, values), errors };
}

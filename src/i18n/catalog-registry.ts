// The catalog sections loaded so far, by language. Each language's catalog is assembled from them in
// section order; a stamp per language changes with every load, so merged trees made earlier are remade.
import { SECTION_KEYS } from './catalogs/sections';
import type { MessageTree } from './message-tree';
import { deepFreeze } from './message-tree';

type Loaded = { sections: Map<string, MessageTree>; stamp: number; tree: MessageTree | null };

const languages = new Map<string, Loaded>();
const listeners = new Set<() => void>();
let version = 0;

const ORDER = new Map<string, number>(SECTION_KEYS.map((key, index) => [key, index]));
const orderOf = (key: string) => ORDER.get(key) ?? SECTION_KEYS.length;

/** Adds sections of one language (a record of section trees); a section given again replaces the first. */
export function addSections(locale: string, sections: Readonly<Record<string, MessageTree>>): void {
  let loaded = languages.get(locale);
  if (!loaded) {
    loaded = { sections: new Map(), stamp: 0, tree: null };
    languages.set(locale, loaded);
  }
  for (const [key, tree] of Object.entries(sections)) loaded.sections.set(key, deepFreeze(tree));
  loaded.stamp += 1;
  loaded.tree = null;
  version += 1;
  for (const listener of [...listeners]) listener();
}

/** The language's catalog as loaded so far, sections in catalog order; undefined before any load. */
export function catalogTree(locale: string): MessageTree | undefined {
  const loaded = languages.get(locale);
  if (!loaded) return undefined;
  if (loaded.tree === null) {
    const tree: { [section: string]: MessageTree } = {};
    const keys = [...loaded.sections.keys()].sort((a, b) => orderOf(a) - orderOf(b));
    for (const key of keys) tree[key] = loaded.sections.get(key) as MessageTree;
    loaded.tree = Object.freeze(tree);
  }
  return loaded.tree;
}

/** Changes whenever sections of the language are added. */
export function catalogStamp(locale: string): number {
  return languages.get(locale)?.stamp ?? 0;
}

export function hasSections(locale: string, keys: readonly string[]): boolean {
  const loaded = languages.get(locale);
  return loaded !== undefined && keys.every((key) => loaded.sections.has(key));
}

/** Changes whenever any language gains sections; for subscribers that redraw on it. */
export function catalogVersion(): number {
  return version;
}

export function subscribeCatalogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// The catalog source of the tests: both whole catalogs from the start, nothing to load.
import type { CatalogGroup } from './catalogs/sections';
import { EN_CATALOG, TR_CATALOG } from './catalogs/index';
import type { MessageTree } from './message-tree';

/**
 * Keyed by locale and typed as a plain string record, so a lookup accepts whatever locale the
 * caller passes.
 */
const TREES: Readonly<Record<string, MessageTree>> = { tr: TR_CATALOG, en: EN_CATALOG };

export function catalogTree(locale: string): MessageTree | undefined {
  // Only own keys count as languages: a name inherited from Object.prototype, such as constructor,
  // gives undefined, as does a locale other than tr or en.
  return Object.prototype.hasOwnProperty.call(TREES, locale) ? TREES[locale] : undefined;
}

/**
 * The trees are fixed, so the stamp can stay constant.
 */
export const catalogStamp = (_locale: string): number => 0;
export const catalogVersion = (): number => 0;
/**
 * Nothing changes later, so the listener is dropped and unsubscribing does nothing.
 */
export const subscribeCatalogs =
  (_listener: () => void): (() => void) =>
  () =>
    undefined;
export const loadCatalogs = async (_locale: string, _groups?: readonly CatalogGroup[]): Promise<void> =>
  undefined;
export const catalogsLoaded = (_locale: string, _groups?: readonly CatalogGroup[]): boolean => true;

// Loads catalog groups of a language on demand, each as its own piece of the build, so the start carries
// only the sections the app reads, in the language it shows. Turkish is the source every language falls
// back to; the build puts its texts beneath each other language's own in that language's pieces
// (plugins/catalog-fallback.js), so a language loads its own pieces and never the source's as well.
import enMeta from './catalogs/en/meta.json';
import trMeta from './catalogs/tr/meta.json';
import { CATALOG_GROUPS, type CatalogGroup } from './catalogs/sections';
import { addSections, hasSections } from './catalog-registry';
import type { MessageTree } from './message-tree';

type Sections = Readonly<Record<string, MessageTree>>;
type GroupLoader = () => Promise<Sections>;
export type GroupLoaders = Readonly<Record<string, Readonly<Record<CatalogGroup, GroupLoader>>>>;

const LOADERS: GroupLoaders = {
  tr: {
    start: () => import('./catalogs/tr-start').then((module) => module.default),
    screens: () => import('./catalogs/tr-screens').then((module) => module.default),
    seller: () => import('./catalogs/tr-seller').then((module) => module.default),
  },
  en: {
    start: () => import('./catalogs/en-start').then((module) => module.default),
    screens: () => import('./catalogs/en-screens').then((module) => module.default),
    seller: () => import('./catalogs/en-seller').then((module) => module.default),
  },
};

export const SOURCE_LANGUAGE = 'tr';

// The language names are needed before a language is loaded: the switcher offers every language by name.
addSections('tr', { meta: trMeta });
addSections('en', { meta: enMeta });

export type CatalogLoader = {
  /** Loads the groups for `locale`; resolves once all of them are there. */
  loadCatalogs(locale: string, groups?: readonly CatalogGroup[]): Promise<void>;
  catalogsLoaded(locale: string, groups?: readonly CatalogGroup[]): boolean;
};

/** A loader over the given group loaders; a load that fails is forgotten, so the next call tries again. */
export function createCatalogLoader(loaders: GroupLoaders): CatalogLoader {
  const running = new Map<string, Promise<void>>();

  function loadGroup(locale: string, group: CatalogGroup): Promise<void> {
    const loader = loaders[locale]?.[group];
    if (!loader || hasSections(locale, CATALOG_GROUPS[group])) return Promise.resolve();
    const key = `${locale}|${group}`;
    let run = running.get(key);
    if (!run) {
      run = loader().then(
        (sections) => {
          running.delete(key);
          addSections(locale, sections);
        },
        (error: unknown) => {
          running.delete(key);
          throw error;
        },
      );
      running.set(key, run);
    }
    return run;
  }

  return {
    async loadCatalogs(locale, groups = ['start']) {
      await Promise.all(groups.map((group) => loadGroup(locale, group)));
    },
    catalogsLoaded(locale, groups = ['start']) {
      return !loaders[locale] || groups.every((group) => hasSections(locale, CATALOG_GROUPS[group]));
    },
  };
}

const appLoader = createCatalogLoader(LOADERS);
export const loadCatalogs = appLoader.loadCatalogs;
export const catalogsLoaded = appLoader.catalogsLoaded;

// Loads catalog groups of a language on demand, each as its own piece of the build, so the start carries
// only the sections the app reads, in the languages it shows. Turkish is the source every language merges
// over, so it is always loaded with the language asked for.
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
    seller: () => import('./catalogs/tr/seller.json').then((module) => ({ seller: module.default })),
  },
  en: {
    start: () => import('./catalogs/en-start').then((module) => module.default),
    seller: () => import('./catalogs/en/seller.json').then((module) => ({ seller: module.default })),
  },
};

export const SOURCE_LANGUAGE = 'tr';

// The language names are needed before a language is loaded: the switcher offers every language by name.
addSections('tr', { meta: trMeta });
addSections('en', { meta: enMeta });

export type CatalogLoader = {
  /** Loads the groups for `locale` and for the source language; resolves once all of them are there. */
  loadCatalogs(locale: string, groups?: readonly CatalogGroup[]): Promise<void>;
  catalogsLoaded(locale: string, groups?: readonly CatalogGroup[]): boolean;
};

/** A loader over the given group loaders; a load that fails is forgotten, so the next call tries again. */
export function createCatalogLoader(loaders: GroupLoaders): CatalogLoader {
  const running = new Map<string, Promise<void>>();
  const languagesFor = (locale: string) =>
    locale === SOURCE_LANGUAGE ? [locale] : [SOURCE_LANGUAGE, locale];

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
      await Promise.all(
        languagesFor(locale).flatMap((language) => groups.map((group) => loadGroup(language, group))),
      );
    },
    catalogsLoaded(locale, groups = ['start']) {
      return languagesFor(locale).every(
        (language) =>
          !loaders[language] || groups.every((group) => hasSections(language, CATALOG_GROUPS[group])),
      );
    },
  };
}

const appLoader = createCatalogLoader(LOADERS);
export const loadCatalogs = appLoader.loadCatalogs;
export const catalogsLoaded = appLoader.catalogsLoaded;

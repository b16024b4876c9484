// The catalog source of the loaded-catalogs test project: the app's own on-demand loader over the very
// group modules the build splits off, without the dynamic import jest cannot run. Nothing in the app
// imports this module.
import { createCatalogLoader } from './catalog-loader';
import enStart from './catalogs/en-start';
import enSeller from './catalogs/en-seller';
import trStart from './catalogs/tr-start';
import trSeller from './catalogs/tr-seller';

export { catalogStamp, catalogTree, catalogVersion, subscribeCatalogs } from './catalog-registry';

const loader = createCatalogLoader({
  tr: { start: async () => trStart, seller: async () => trSeller },
  en: { start: async () => enStart, seller: async () => enSeller },
});

export const loadCatalogs = loader.loadCatalogs;
export const catalogsLoaded = loader.catalogsLoaded;

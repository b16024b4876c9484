// The catalog source of the loaded-catalogs test project: the app's own on-demand loader over the very
// group modules the build splits off, without the dynamic import jest cannot run. Nothing in the app
// imports this module.
import { createCatalogLoader } from './catalog-loader';
import enScreens from './catalogs/en-screens';
import enStart from './catalogs/en-start';
import enSeller from './catalogs/en-seller';
import trScreens from './catalogs/tr-screens';
import trStart from './catalogs/tr-start';
import trSeller from './catalogs/tr-seller';

export { catalogStamp, catalogTree, catalogVersion, subscribeCatalogs } from './catalog-registry';

const loader = createCatalogLoader({
  tr: {
    start: async () => trStart,
    screens: async () => trScreens,
    seller: async () => trSeller,
  },
  en: {
    start: async () => enStart,
    screens: async () => enScreens,
    seller: async () => enSeller,
  },
});

export const loadCatalogs = loader.loadCatalogs;
export const catalogsLoaded = loader.catalogsLoaded;

// Where the running app takes its catalogs from: sections loaded on demand. Tests map this module to
// catalog-source.sync.ts, which has every catalog at once.
export { catalogStamp, catalogTree, catalogVersion, subscribeCatalogs } from './catalog-registry';
export { catalogsLoaded, loadCatalogs } from './catalog-loader';

// For tools beside the app (the browser roads, scripts): both whole catalogs, registered at once, where the
// app itself loads only the sections it reads, when it needs them.
import { addSections } from './catalog-registry';
import { EN_CATALOG, TR_CATALOG } from './catalogs/index';
import type { MessageTree } from './message-tree';

addSections('tr', TR_CATALOG as Readonly<Record<string, MessageTree>>);
addSections('en', EN_CATALOG as Readonly<Record<string, MessageTree>>);

// The catalogs' top-level sections and the groups in which the app loads the ones it reads.

/** The 37 top-level sections in catalog order; `meta` is the catalog's own record. */
export const SECTION_KEYS = [
  'meta',
  'common',
  'layout',
  'units',
  'home',
  'catalog',
  'cart',
  'product',
  'auth',
  'errors',
  'app',
  'questions',
  'alerts',
  'promotions',
  'translations',
  'checkout',
  'security',
  'account',
  'addresses',
  'orders',
  'aftersales',
  'organization',
  'credit',
  'shipments',
  'invoices',
  'sellerApplication',
  'stores',
  'messages',
  'freight',
  'support',
  'pack',
  'ui',
  'content',
  'panel',
  'seller',
  'admin',
  'api',
] as const;

export type SectionKey = (typeof SECTION_KEYS)[number];

/**
 * The sections the phone app reads, in catalog order, in the groups it loads them in; the others hold
 * texts of the web storefront, the panels and the server, which the app never looks up and so never
 * loads. The start group holds what the home tab and everything drawn around it read (the tabs, the
 * providers, their problems and notices): a start waits for it alone. The screens group holds the other
 * screens' sections, loaded right after the first draw; a screen opened before it arrives waits for it
 * (ui/screen-boundary.tsx). `seller` is read only in the seller workspace and is loaded when that opens.
 * Of `api`, the server's texts, the start carries only the few the app shows itself
 * (`{tr,en}-start-api.json`, held to the whole section by the catalog tests).
 */
export const START_SECTIONS = [
  'meta',
  'common',
  'units',
  'errors',
  'app',
  'api',
] as const satisfies readonly SectionKey[];

export const SCREEN_SECTIONS = [
  'layout',
  'catalog',
  'product',
  'auth',
  'questions',
  'promotions',
  'checkout',
  'security',
  'account',
  'addresses',
  'orders',
  'aftersales',
  'shipments',
  'messages',
  'freight',
  'support',
] as const satisfies readonly SectionKey[];

export const SELLER_SECTIONS = ['seller'] as const satisfies readonly SectionKey[];

/**
 * The groups of sections the app loads together: at start, right after the first draw, and on entering
 * the seller workspace.
 */
export const CATALOG_GROUPS = {
  start: START_SECTIONS,
  screens: SCREEN_SECTIONS,
  seller: SELLER_SECTIONS,
} as const;

export type CatalogGroup = keyof typeof CATALOG_GROUPS;

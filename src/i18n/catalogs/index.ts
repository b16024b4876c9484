// The Turkish and English catalogs, one JSON file per top-level section and language, each file holding
// the section's own tree. To add a section: import its two files below (keep the imports in catalog
// order) and add its line to `SECTIONS`. The catalogs come out in `SECTION_KEYS` order whatever the
// order of `SECTIONS`, and the catalog check fails for a section file that is not listed here.
import type { MessageTree } from '../message-tree';
import { deepFreeze } from '../message-tree';
import { SECTION_KEYS, type SectionKey } from './sections';

import enMeta from './en/meta.json';
import trMeta from './tr/meta.json';
import enCommon from './en/common.json';
import trCommon from './tr/common.json';
import enLayout from './en/layout.json';
import trLayout from './tr/layout.json';
import enUnits from './en/units.json';
import trUnits from './tr/units.json';
import enHome from './en/home.json';
import trHome from './tr/home.json';
import enCatalog from './en/catalog.json';
import trCatalog from './tr/catalog.json';
import enCart from './en/cart.json';
import trCart from './tr/cart.json';
import enProduct from './en/product.json';
import trProduct from './tr/product.json';
import enAuth from './en/auth.json';
import trAuth from './tr/auth.json';
import enErrors from './en/errors.json';
import trErrors from './tr/errors.json';
import enApp from './en/app.json';
import trApp from './tr/app.json';
import enQuestions from './en/questions.json';
import trQuestions from './tr/questions.json';
import enAlerts from './en/alerts.json';
import trAlerts from './tr/alerts.json';
import enPromotions from './en/promotions.json';
import trPromotions from './tr/promotions.json';
import enTranslations from './en/translations.json';
import trTranslations from './tr/translations.json';
import enCheckout from './en/checkout.json';
import trCheckout from './tr/checkout.json';
import enSecurity from './en/security.json';
import trSecurity from './tr/security.json';
import enAccount from './en/account.json';
import trAccount from './tr/account.json';
import enAddresses from './en/addresses.json';
import trAddresses from './tr/addresses.json';
import enOrders from './en/orders.json';
import trOrders from './tr/orders.json';
import enAftersales from './en/aftersales.json';
import trAftersales from './tr/aftersales.json';
import enOrganization from './en/organization.json';
import trOrganization from './tr/organization.json';
import enCredit from './en/credit.json';
import trCredit from './tr/credit.json';
import enShipments from './en/shipments.json';
import trShipments from './tr/shipments.json';
import enInvoices from './en/invoices.json';
import trInvoices from './tr/invoices.json';
import enSellerApplication from './en/sellerApplication.json';
import trSellerApplication from './tr/sellerApplication.json';
import enStores from './en/stores.json';
import trStores from './tr/stores.json';
import enMessages from './en/messages.json';
import trMessages from './tr/messages.json';
import enFreight from './en/freight.json';
import trFreight from './tr/freight.json';
import enSupport from './en/support.json';
import trSupport from './tr/support.json';
import enPack from './en/pack.json';
import trPack from './tr/pack.json';
import enUi from './en/ui.json';
import trUi from './tr/ui.json';
import enContent from './en/content.json';
import trContent from './tr/content.json';
import enPanel from './en/panel.json';
import trPanel from './tr/panel.json';
import enSeller from './en/seller.json';
import trSeller from './tr/seller.json';
import enAdmin from './en/admin.json';
import trAdmin from './tr/admin.json';
import enApi from './en/api.json';
import trApi from './tr/api.json';

export { SECTION_KEYS, type SectionKey } from './sections';

/**
 * One row of `SECTIONS`: the same section in both languages. `assemble` takes its language from
 * the keys of this type, so adding a language here makes the compiler reject each row that lacks
 * the new file.
 */
type SectionFiles = { readonly tr: MessageTree; readonly en: MessageTree };

/**
 * The mapped type rejects a row whose name is not a `SectionKey`, but the `?` lets a known key go
 * without a row, and `assemble` then leaves that section out. Both sides of a row have the same
 * type, so the compiler does not notice `tr` and `en` files that were swapped; check the pair by
 * eye when adding a line.
 */
const SECTIONS: { readonly [K in SectionKey]?: SectionFiles } = {
  meta: { tr: trMeta, en: enMeta },
  common: { tr: trCommon, en: enCommon },
  layout: { tr: trLayout, en: enLayout },
  units: { tr: trUnits, en: enUnits },
  home: { tr: trHome, en: enHome },
  catalog: { tr: trCatalog, en: enCatalog },
  cart: { tr: trCart, en: enCart },
  product: { tr: trProduct, en: enProduct },
  auth: { tr: trAuth, en: enAuth },
  errors: { tr: trErrors, en: enErrors },
  app: { tr: trApp, en: enApp },
  questions: { tr: trQuestions, en: enQuestions },
  alerts: { tr: trAlerts, en: enAlerts },
  promotions: { tr: trPromotions, en: enPromotions },
  translations: { tr: trTranslations, en: enTranslations },
  checkout: { tr: trCheckout, en: enCheckout },
  security: { tr: trSecurity, en: enSecurity },
  account: { tr: trAccount, en: enAccount },
  addresses: { tr: trAddresses, en: enAddresses },
  orders: { tr: trOrders, en: enOrders },
  aftersales: { tr: trAftersales, en: enAftersales },
  organization: { tr: trOrganization, en: enOrganization },
  credit: { tr: trCredit, en: enCredit },
  shipments: { tr: trShipments, en: enShipments },
  invoices: { tr: trInvoices, en: enInvoices },
  sellerApplication: { tr: trSellerApplication, en: enSellerApplication },
  stores: { tr: trStores, en: enStores },
  messages: { tr: trMessages, en: enMessages },
  freight: { tr: trFreight, en: enFreight },
  support: { tr: trSupport, en: enSupport },
  pack: { tr: trPack, en: enPack },
  ui: { tr: trUi, en: enUi },
  content: { tr: trContent, en: enContent },
  panel: { tr: trPanel, en: enPanel },
  seller: { tr: trSeller, en: enSeller },
  admin: { tr: trAdmin, en: enAdmin },
  api: { tr: trApi, en: enApi },
};

/**
 * Picks one language out of every row and hangs each section tree under its key. With `tr`, the
 * row `orders` becomes `catalog.orders = trOrders`. The trees are the imported JSON objects
 * themselves, not copies, so whatever `deepFreeze` does to the result reaches those objects too.
 */
function assemble(language: keyof SectionFiles): MessageTree {
  // A local record with a writable index signature, so that the loop can assign sections one at a
  // time before the result is handed out as a `MessageTree`.
  const catalog: { [segment: string]: MessageTree } = {};
  // Walking `SECTION_KEYS` instead of the rows is what fixes the order: JavaScript objects keep
  // names like these in the order they were added, and the section tests compare key order as well
  // as key names.
  for (const key of SECTION_KEYS) {
    // Undefined for a key that has no row, hence the test on the next line; without it, reading
    // the language from a missing row would throw while the module loads.
    const files = SECTIONS[key];
    if (files) catalog[key] = files[language];
  }
  // Freezing has to come last: module code runs in strict mode, where assigning a new key to a
  // frozen object throws.
  return deepFreeze(catalog);
}

/**
 * Built once, when the module is first loaded, and shared by all importers. The call has to stay
 * below `SECTIONS`, because a `const` cannot be read before its declaration has run.
 */
export const TR_CATALOG: MessageTree = assemble('tr');
/**
 * Goes through the same keys and rows as the Turkish catalog, so both have the same sections in
 * the same order. Below that level nothing here compares the two languages; their inner keys come
 * straight from the JSON files.
 */
export const EN_CATALOG: MessageTree = assemble('en');

// The Turkish sections of every other screen, loaded as one piece right after the first draw.
import type { MessageTree } from '../message-tree';

import layout from './tr/layout.json';
import catalog from './tr/catalog.json';
import product from './tr/product.json';
import auth from './tr/auth.json';
import questions from './tr/questions.json';
import promotions from './tr/promotions.json';
import checkout from './tr/checkout.json';
import security from './tr/security.json';
import account from './tr/account.json';
import addresses from './tr/addresses.json';
import orders from './tr/orders.json';
import aftersales from './tr/aftersales.json';
import shipments from './tr/shipments.json';
import messages from './tr/messages.json';
import freight from './tr/freight.json';
import support from './tr/support.json';

/**
 * Each shorthand name doubles as the section key, so an import must be named after its section.
 * The sixteen entries follow the order of SCREEN_SECTIONS, and a section added there needs an
 * import and an entry here. Using satisfies checks the values as message trees yet keeps the exact
 * keys in the type.
 */
const sections = {
  layout,
  catalog,
  product,
  auth,
  questions,
  promotions,
  checkout,
  security,
  account,
  addresses,
  orders,
  aftersales,
  shipments,
  messages,
  freight,
  support,
} satisfies Readonly<Record<string, MessageTree>>;
export default sections;

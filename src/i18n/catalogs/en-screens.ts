// The English sections of every other screen, loaded as one piece right after the first draw.
import type { MessageTree } from '../message-tree';

import layout from './en/layout.json';
import catalog from './en/catalog.json';
import product from './en/product.json';
import auth from './en/auth.json';
import questions from './en/questions.json';
import promotions from './en/promotions.json';
import checkout from './en/checkout.json';
import security from './en/security.json';
import account from './en/account.json';
import addresses from './en/addresses.json';
import orders from './en/orders.json';
import aftersales from './en/aftersales.json';
import shipments from './en/shipments.json';
import messages from './en/messages.json';
import freight from './en/freight.json';
import support from './en/support.json';

/**
 * Each property name is the top-level segment its texts are read under, so the tree of
 * `orders.json` sits at `orders`. None of these keys repeats in the start or seller piece.
 * `Readonly` binds the type checker alone; this record does not go through `deepFreeze` as the
 * full catalogs do.
 */
const sections: Readonly<Record<string, MessageTree>> = {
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
};
export default sections;

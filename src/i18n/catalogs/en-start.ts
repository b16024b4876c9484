// The English sections the app needs from its start, loaded as one piece.
import type { MessageTree } from '../message-tree';

import meta from './en/meta.json';
import common from './en/common.json';
import layout from './en/layout.json';
import units from './en/units.json';
import catalog from './en/catalog.json';
import product from './en/product.json';
import auth from './en/auth.json';
import errors from './en/errors.json';
import app from './en/app.json';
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
// Of the server's own section only the few texts the app shows itself; the rest is never read.
import api from './en-start-api.json';

const sections: Readonly<Record<string, MessageTree>> = {
  meta,
  common,
  layout,
  units,
  catalog,
  product,
  auth,
  errors,
  app,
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
  api,
};
export default sections;

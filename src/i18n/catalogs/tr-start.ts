// The Turkish sections the app needs from its start, loaded as one piece.
import type { MessageTree } from '../message-tree';

import meta from './tr/meta.json';
import common from './tr/common.json';
import layout from './tr/layout.json';
import units from './tr/units.json';
import catalog from './tr/catalog.json';
import product from './tr/product.json';
import auth from './tr/auth.json';
import errors from './tr/errors.json';
import app from './tr/app.json';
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
// Of the server's own section only the few texts the app shows itself; the rest is never read.
import api from './tr-start-api.json';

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

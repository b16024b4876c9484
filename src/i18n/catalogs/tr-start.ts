// The Turkish sections the home tab and everything drawn around it read, loaded as one piece at start.
import type { MessageTree } from '../message-tree';

import meta from './tr/meta.json';
import common from './tr/common.json';
import units from './tr/units.json';
import errors from './tr/errors.json';
import app from './tr/app.json';
// Of the server's own section only the few texts the app shows itself; the rest is never read.
import api from './tr-start-api.json';

const sections = {
  meta,
  common,
  units,
  errors,
  app,
  api,
} satisfies Readonly<Record<string, MessageTree>>;
export default sections;

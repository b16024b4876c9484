// The English sections the home tab and everything drawn around it read, loaded as one piece at start.
import type { MessageTree } from '../message-tree';

import meta from './en/meta.json';
import common from './en/common.json';
import units from './en/units.json';
import errors from './en/errors.json';
import app from './en/app.json';
// Of the server's own section only the few texts the app shows itself; the rest is never read.
import api from './en-start-api.json';

const sections: Readonly<Record<string, MessageTree>> = {
  meta,
  common,
  units,
  errors,
  app,
  api,
};
export default sections;

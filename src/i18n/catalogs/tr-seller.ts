// The Turkish sections of the seller workspace, loaded as one piece when it opens.
import type { MessageTree } from '../message-tree';

import seller from './tr/seller.json';

const sections = { seller } satisfies Readonly<Record<string, MessageTree>>;
export default sections;

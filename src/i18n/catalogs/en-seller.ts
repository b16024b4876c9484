// The English sections of the seller workspace, loaded as one piece when it opens.
import type { MessageTree } from '../message-tree';

import seller from './en/seller.json';

const sections: Readonly<Record<string, MessageTree>> = { seller };
export default sections;

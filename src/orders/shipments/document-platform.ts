/*
 * Writes a document into the cache directory under a plain file name and hands its URI to the
 * share sheet.
 */
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { DocumentPlatform } from './document-services';

function isPlainName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name);
}

/** The device's file system and share sheet. */
export const devicePlatform: DocumentPlatform = {
  async writeCacheFile(name, bytes) {
    if (!isPlainName(name)) throw new Error('A cache file needs a plain file name');
    const file = new File(Paths.cache, name);
    // `create` throws when the file already exists, so an earlier copy goes first.
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    return file.uri;
  },
  canShare: () => Sharing.isAvailableAsync(),
  share: (uri, options) => Sharing.shareAsync(uri, options),
};

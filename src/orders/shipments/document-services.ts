// What a document needs of the platform, apart from the platform's own module so both sides import it.
export type ShareOptions = { mimeType: string; UTI: string; dialogTitle: string };

/** The two platform services a document needs: a file in the cache directory and the share sheet. */
export type DocumentPlatform = {
  /** Writes the bytes to `name` directly in the cache directory, replacing a file of that name; its URI. */
  writeCacheFile(name: string, bytes: Uint8Array): Promise<string>;
  canShare(): Promise<boolean>;
  /** Resolves once the sheet is done. */
  share(uri: string, options: ShareOptions): Promise<void>;
};

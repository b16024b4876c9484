// What every route module is handed: the store, the server's settings, the development switches and
// the request log.
import type { Store } from './model/store';
import type { TokenLifetimes } from './model/identity/identity';
import type { RequestLog } from './request-log';
import type { Switches } from './switches';

/** The development password; refused outside development mode. */
export const DEFAULT_PASSWORD = 'tilmora-dev';

export type ServerOptions = TokenLifetimes & {
  /** Development mode: the switches under /__dev/ answer, and the default password is allowed. */
  devMode: boolean;
  /** The one password of every seeded user. */
  password: string;
  /** Where the server writes what a developer must see (SMS codes, sign-in links). */
  say: (line: string) => void;
  /** The base URL the server is reached at, for links it hands out (images, provider pages). */
  publicUrl: string;
};

export type ServerContext = {
  store: Store;
  options: ServerOptions;
  switches: Switches;
  log: RequestLog;
};

// The command line and environment of the server, checked before anything starts.
import { parseArgs } from 'node:util';

import { DEFAULT_PASSWORD } from './context';

export const PASSWORD_ENV = 'TILMORA_DEV_PASSWORD';

export type Settings = {
  port: number;
  host: string;
  seed: string | null;
  devMode: boolean;
  password: string;
};

/**
 * `argv` holds the arguments alone, without the node binary and script path. `parseArgs` is strict
 * by default, so an unknown option throws.
 */
export function readSettings(argv: string[], env: Record<string, string | undefined>): Settings {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string', default: '4710' },
      host: { type: 'string', default: '127.0.0.1' },
      seed: { type: 'string' },
      dev: { type: 'boolean', default: false },
    },
  });
  // "abc" becomes NaN and "80.5" is no integer; an empty value becomes 0 and fails the range.
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`--port must be a port number, not "${values.port}"`);
  // Only the exact value "1" counts; "true" does not.
  const devMode = values.dev || env.TILMORA_DEV === '1';
  const fromEnv = env[PASSWORD_ENV];
  const password = fromEnv && fromEnv.length > 0 ? fromEnv : DEFAULT_PASSWORD;
  // Compares the value, so setting the variable to the default password is refused too.
  if (!devMode && password === DEFAULT_PASSWORD) {
    throw new Error(
      `outside development mode (--dev or TILMORA_DEV=1) set ${PASSWORD_ENV}: the default password is public`,
    );
  }
  return { port, host: values.host, seed: values.seed ?? null, devMode, password };
}

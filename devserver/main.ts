// Starts the development marketplace server: `tsx devserver/main.ts --dev [--port 4710] [--host
// 127.0.0.1] [--seed FILE]`. `--seed` names a module whose default export `(store) => void` adjusts the
// seeded model after every reset.
import { serve } from '@hono/node-server';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { createApp } from './app';
import { banner } from './banner';
import { createStore } from './model/build-store';
import type { Store } from './model/store';
import { readSettings, type Settings } from './settings';

/**
 * The path is resolved against the working directory and turned into a file URL, because a dynamic
 * import does not take a plain absolute path on every platform (a Windows drive letter reads as a
 * URL scheme).
 */
async function loadSeedScript(file: string): Promise<(store: Store) => void> {
  const loaded = (await import(pathToFileURL(resolve(file)).href)) as { default?: unknown };
  const script = loaded.default;
  // Only the presence of a function is checked at run time; its signature is merely asserted by
  // the cast below.
  if (typeof script !== 'function') throw new Error(`${file} must export a default function (store) => void`);
  return script as (store: Store) => void;
}

async function main(): Promise<void> {
  let settings: Settings;
  try {
    settings = readSettings(process.argv.slice(2), process.env);
  } catch (error) {
    // Bad settings exit with 2 before anything is started, while a server error further down exits
    // with 1, so a calling script can tell the two apart.
    console.error(`devserver: ${(error as Error).message}`);
    process.exit(2);
  }
  const afterSeed = settings.seed ? await loadSeedScript(settings.seed) : undefined;
  const store = createStore({ afterSeed });
  const shownHost = settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host;
  const url = `http://${shownHost}:${settings.port}`;
  const { app } = createApp({
    store,
    devMode: settings.devMode,
    password: settings.password,
    publicUrl: process.env.TILMORA_PUBLIC_URL ?? url,
    say: (line) => console.log(`[devserver] ${line}`),
  });
  const server = serve({ fetch: app.fetch, port: settings.port, hostname: settings.host }, () => {
    console.log(banner(store, settings, url));
  });
  server.on('error', (error) => {
    console.error(`devserver: ${error.message}`);
    process.exit(1);
  });
  // The exit waits for the close callback, which runs once the open connections have ended.
  const stop = () => server.close(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();

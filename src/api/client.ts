import { createClient } from './http-client';

/** The fallback of every endpoint function: bare paths, no token, default settings. */
export const client = createClient();

// The one import point of the endpoint functions and of the API object: every endpoint function under its
// own name, beside the API object's own names. Imports from here are rewritten at build time to the
// defining modules (plugins/direct-barrel-imports.js), so a bundle carries only the functions it calls.
export * from '../api';
export {
  createApiClient,
  createAppApi,
  createAuthFetch,
  defaultClient,
  DOWNLOAD_TIMEOUT_MS,
  refreshExchange,
  REQUEST_TIMEOUT_MS,
  requestDeadline,
  toStoredTokens,
  UPLOAD_TIMEOUT_MS,
  type ApiClientOptions,
  type AppApi,
  type AppApiOptions,
} from './client/api-object';
export { isProblem } from './problem';

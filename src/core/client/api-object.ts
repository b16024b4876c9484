// The API object: the two clients, the session and the fetch that carries its tokens.
import { refreshTokens } from '../../api';
import { client as endpointDefaultClient } from '../../api/client';
import { Client, createClient, FetchFn, FetchInit, HttpRequest, MergedOptions } from '../../api/http-client';
import { RefreshExchange, SessionManager, StoredTokens, TokenStorage } from '../session/session-manager';

/** The endpoint functions' own client; the app always names one of its two clients instead. */
export const defaultClient: Client = endpointDefaultClient;

export type AppApi = {
  client: Client;
  publicClient: Client;
  session: SessionManager;
  baseUrl: string;
  authFetch: FetchFn;
};

export type ApiClientOptions = {
  baseUrl: string;
  fetch?: FetchFn;
  getAccessToken?: () => Promise<string | null | undefined>;
  getOrganizationId?: () => string | null | undefined;
  getLocale?: () => string;
};

export type AppApiOptions = {
  baseUrl: string;
  storage: TokenStorage;
  getOrganizationId?: () => string | null | undefined;
  getLocale?: () => string;
  fetch?: FetchFn;
};

type TokenSetLike = Partial<Record<keyof StoredTokens, unknown>> & Record<string, unknown>;

export function toStoredTokens(tokens: TokenSetLike): StoredTokens {
  return {
    accessToken: tokens.accessToken as string,
    accessTokenExpiresAt: tokens.accessTokenExpiresAt as string,
    refreshToken: tokens.refreshToken as string,
    refreshTokenExpiresAt: tokens.refreshTokenExpiresAt as string,
    sessionId: tokens.sessionId as string,
  };
}

/** The deadline of an ordinary call; uploads and documents move more bytes and get longer. */
export const REQUEST_TIMEOUT_MS = 20000;
export const UPLOAD_TIMEOUT_MS = 120000;
export const DOWNLOAD_TIMEOUT_MS = 60000;

/** The live stream has no deadline: it is meant to stay open, and its client watches it for silence. */
export function requestDeadline(request: HttpRequest, options: MergedOptions): number | null {
  if (options.parseAs === 'stream') return null;
  if (typeof FormData !== 'undefined' && request.body instanceof FormData) return UPLOAD_TIMEOUT_MS;
  if (options.parseAs === 'arrayBuffer' || options.parseAs === 'blob') return DOWNLOAD_TIMEOUT_MS;
  return REQUEST_TIMEOUT_MS;
}

export function createApiClient(options: ApiClientOptions): Client {
  const { getAccessToken, getOrganizationId, getLocale } = options;
  const client = createClient({
    baseUrl: options.baseUrl,
    fetch: options.fetch,
    auth: async () => (getAccessToken ? await getAccessToken() : undefined),
    timeoutMs: requestDeadline,
    // Every operation answers JSON unless its call asks for a document or a stream.
    parseAs: 'json',
  });
  client.interceptors.request.use((request) => {
    const organizationId = getOrganizationId?.();
    if (organizationId && !request.headers.has('X-Organization-Id')) {
      request.headers.set('X-Organization-Id', organizationId);
    }
    request.headers.set('Accept-Language', getLocale ? getLocale() : 'tr');
    return request;
  });
  return client;
}

function isTokenSet(value: unknown): value is TokenSetLike {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.accessToken === 'string' &&
    typeof r.accessTokenExpiresAt === 'string' &&
    typeof r.refreshToken === 'string' &&
    typeof r.refreshTokenExpiresAt === 'string'
  );
}

export function refreshExchange(client: Client): RefreshExchange {
  return async (refreshToken) => {
    try {
      const result = await refreshTokens({ client, body: { refreshToken } });
      if (result.data !== undefined && result.error === undefined) {
        // A success answer without a usable token set must not replace the session with empty tokens.
        return isTokenSet(result.data)
          ? { kind: 'ok', tokens: toStoredTokens(result.data) }
          : { kind: 'unavailable' };
      }
      const status = result.response?.status;
      if (status === 400 || status === 401 || status === 403) return { kind: 'invalid' };
      return { kind: 'unavailable' };
    } catch {
      return { kind: 'unavailable' };
    }
  };
}

const BEARER = 'Bearer ';

/** The authenticated transport: after a 401 it refreshes once and resends the request once. */
export function createAuthFetch(session: SessionManager, fetch: FetchFn): FetchFn {
  return async (url, init) => {
    const authorization = new Headers(init.headers).get('Authorization');
    // The copy is taken before the first send, which may consume the headers object.
    const copy: FetchInit | null = authorization ? { ...init, headers: new Headers(init.headers) } : null;
    const first = await fetch(url, init);
    if (first.status !== 401 || !copy || !authorization?.startsWith(BEARER)) return first;
    const sent = authorization.slice(BEARER.length);
    const fresh = await session.refresh(sent);
    if (!fresh || fresh.accessToken === sent) return first;
    copy.headers.set('Authorization', BEARER + fresh.accessToken);
    return fetch(url, copy);
  };
}

const platformFetch: FetchFn = (url, init) => globalThis.fetch(url, init);

export function createAppApi(options: AppApiOptions): AppApi {
  const transport = options.fetch ?? platformFetch;
  const publicClient = createApiClient({
    baseUrl: options.baseUrl,
    fetch: transport,
    getLocale: options.getLocale,
  });
  const session = new SessionManager(options.storage, refreshExchange(publicClient));
  const authFetch = createAuthFetch(session, transport);
  const client = createApiClient({
    baseUrl: options.baseUrl,
    fetch: authFetch,
    getAccessToken: () => session.getAccessToken(),
    getOrganizationId: options.getOrganizationId,
    getLocale: options.getLocale,
  });
  client.interceptors.request.use(async (request) => {
    if (!request.headers.has('Authorization')) {
      const token = await session.getAccessToken();
      if (token) request.headers.set('Authorization', BEARER + token);
    }
    return request;
  });
  return { client, publicClient, session, baseUrl: options.baseUrl, authFetch };
}

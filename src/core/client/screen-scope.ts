import { useEffect, useMemo, useState } from 'react';

import type { Client, ClientOperation, RequestDescription } from '../../api/http-client';
import type { AppApi } from '../app-api';

/**
 * A client whose reads carry the given signal, so they end when their screen goes away. Writes are left
 * to run: a change the user asked for is not cut off half-way because the screen closed behind it.
 */
export function scopedClient(client: Client, signal: () => AbortSignal): Client {
  const read: ClientOperation = (description: RequestDescription) =>
    client.get(description.signal ? description : { ...description, signal: signal() });
  return {
    get: read,
    post: (description) => client.post(description),
    put: (description) => client.put(description),
    patch: (description) => client.patch(description),
    delete: (description) => client.delete(description),
    interceptors: client.interceptors,
    getConfig: () => client.getConfig(),
  };
}

/** The abort handle of one component's reads; a remount (fast refresh, strict effects) opens a new one. */
class ReadScope {
  private controller = new AbortController();

  readonly signal = (): AbortSignal => this.controller.signal;

  open(): void {
    if (this.controller.signal.aborted) this.controller = new AbortController();
  }

  close(): void {
    this.controller.abort();
  }
}

/** The API object as one component sees it: its reads are aborted when the component unmounts. */
export function useScopedApi(api: AppApi): AppApi {
  const [scope] = useState(() => new ReadScope());
  useEffect(() => {
    scope.open();
    return () => scope.close();
  }, [scope]);
  return useMemo(() => {
    if (!api.client) return api;
    return {
      ...api,
      client: scopedClient(api.client, scope.signal),
      publicClient: scopedClient(api.publicClient, scope.signal),
    };
  }, [api, scope]);
}

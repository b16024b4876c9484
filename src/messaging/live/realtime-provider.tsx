import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { AppState } from 'react-native';
import { useLocale } from 'use-intl';

import type { FetchFn } from '../../api/http-client';
import { type AppApi, createApiClient, createAuthFetch } from '../../core/app-api';
import { useApi, useRefreshBadges, useSession, useWorkspace } from '../../core/app-provider';
import { activeLocale } from '../../i18n/display-language';
import { RealtimeClient, type RealtimeStatus } from './realtime-client';
import type { RealtimeEvent } from './realtime-event';
import { createRealtimeTransport, type RealtimeIdentity, streamingFetch } from './realtime-transport';
import { isIncomingMessage, type MessageSide } from '../conversations/thread-rules';

export type RealtimeContextValue = {
  client: RealtimeClient;
  setVisitorToken: (token: string | null) => void;
};

const RealtimeContext = createContext<RealtimeContextValue | null>(null);

/** How long the badges wait after the last incoming message or resync, so a burst costs one reload. */
export const BADGE_REFRESH_DELAY_MS = 400;

const OUTSIDE = 'useRealtime() outside <RealtimeProvider>';

/** A token set that differs from the one the refused request carried counts as refreshed. */
function refreshAuthOf(api: AppApi): () => Promise<boolean> {
  return async () => {
    const { session } = api;
    if (!session.isSignedIn()) return false;
    const taken = session.current()?.accessToken;
    const fresh = await session.refresh(taken);
    return fresh !== null && fresh.accessToken !== taken;
  };
}

function buildClient(api: AppApi, fetch: FetchFn, identity: () => RealtimeIdentity): RealtimeClient {
  // No organisation getter: the stream never carries the buyer organisation. It asks in the display
  // language, as the polls that stand in for it do, so an event reads the same whichever brought it.
  const streamClient = createApiClient({
    baseUrl: api.baseUrl,
    getAccessToken: () => api.session.getAccessToken(),
    getLocale: activeLocale,
    fetch: createAuthFetch(api.session, fetch),
  });
  const transport = createRealtimeTransport({
    streamClient,
    pollClient: api.client,
    identity,
    refreshAuth: refreshAuthOf(api),
  });
  return new RealtimeClient(transport);
}

/** The identity the transport reads before every request; replaced whole, never changed in place. */
class IdentityCell {
  private identity: RealtimeIdentity = {};

  get(): RealtimeIdentity {
    return this.identity;
  }

  set(identity: RealtimeIdentity): void {
    this.identity = identity;
  }
}

export type RealtimeProviderProps = {
  children: ReactNode;
  /** The streaming request; tests hand in their own. */
  streamFetch?: FetchFn;
};

export function RealtimeProvider({ children, streamFetch = streamingFetch }: RealtimeProviderProps) {
  const api = useApi();
  const { status, identityVersion } = useSession();
  const { mode, sellerOrganization } = useWorkspace();
  const refreshBadges = useRefreshBadges();
  const [visitorToken, setVisitorToken] = useState<string | null>(null);

  const organizationId = mode === 'seller' ? (sellerOrganization?.organizationId ?? null) : null;
  const identityVisitorToken = status === 'signedIn' ? null : visitorToken;
  const identity = useMemo<RealtimeIdentity>(
    () => ({ organizationId, visitorToken: identityVisitorToken }),
    [organizationId, identityVisitorToken],
  );
  const { client, identityCell } = useMemo(() => {
    const cell = new IdentityCell();
    return { client: buildClient(api, streamFetch, () => cell.get()), identityCell: cell };
  }, [api, streamFetch]);

  // Layout effects run before any screen's subscription, so no request goes out under a stale identity.
  useLayoutEffect(() => {
    identityCell.set(identity);
  }, [identityCell, identity]);

  useLayoutEffect(() => {
    client.reset();
    client.start();
  }, [client, identityVersion, organizationId, visitorToken, identityVisitorToken]);

  useEffect(() => () => client.stop(), [client]);

  // An open stream keeps the language it was opened in: after a switch it is opened again, from the
  // cursor it stood at.
  const locale = useLocale();
  const streamLocale = useRef(locale);
  useEffect(() => {
    if (streamLocale.current === locale) return;
    streamLocale.current = locale;
    if (!client.running) return;
    client.stop();
    client.start();
  }, [client, locale]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') client.start();
      else if (next === 'background') client.stop();
    });
    return () => subscription.remove();
  }, [client]);

  // Removed before a restart and added after it, so a change of identity never starts a loop for it alone.
  useLayoutEffect(() => {
    if (status !== 'signedIn') return;
    const mySides: MessageSide[] = mode === 'seller' ? ['SELLER'] : ['BUYER'];
    let timer: ReturnType<typeof setTimeout> | null = null;
    const unsubscribe = client.subscribe((event) => {
      if (event.type !== 'resync' && !isIncomingMessage(event, mySides)) return;
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        void refreshBadges().catch(() => undefined);
      }, BADGE_REFRESH_DELAY_MS);
    });
    return () => {
      if (timer) clearTimeout(timer);
      unsubscribe();
    };
  }, [client, status, mode, refreshBadges]);

  const value = useMemo<RealtimeContextValue>(() => ({ client, setVisitorToken }), [client]);
  return <RealtimeContext.Provider value={value}>{children}</RealtimeContext.Provider>;
}

function useRealtimeContext(): RealtimeContextValue {
  const value = useContext(RealtimeContext);
  if (!value) throw new Error(OUTSIDE);
  return value;
}

/** Listens to the live feed while enabled and gives its status; the latest handler receives the events. */
export function useRealtime(
  handler: (event: RealtimeEvent) => void,
  enabled: boolean = true,
): RealtimeStatus {
  const { client } = useRealtimeContext();
  const handlerRef = useRef(handler);
  const [status, setStatus] = useState<RealtimeStatus>(() => client.status);

  useLayoutEffect(() => {
    handlerRef.current = handler;
  });

  useEffect(() => {
    if (!enabled) return;
    return client.subscribe((event) => handlerRef.current(event), setStatus);
  }, [client, enabled]);

  return status;
}

/** The support screen's way to hand the feed a guest visitor token (null clears it). */
export function useVisitorRealtime(): (token: string | null) => void {
  return useRealtimeContext().setVisitorToken;
}

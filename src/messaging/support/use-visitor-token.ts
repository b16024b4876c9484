import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { HeaderValues } from '../../api/http-client';
import { createSupportVisitor } from '../../core/app-api';
import { useApi, useSession } from '../../core/app-provider';
import { SUPPORT_VISITOR_KEY } from '../../core/device-keys';
import { type KeyValueStore, readKey, writeKey } from '../../core/device-store';
import { attempt } from '../../core/problem';
import { visitorHeaders, visitorTokenOf } from './support-rules';

/**
 * Who the support chat speaks for: the member, or the signed-out visitor whose token this device keeps.
 * The token is read once, dropped when a member signs in or the server refuses it, and made on the
 * first call that needs one. `mounted`: the chat's own mount flag, so a late answer stores but shows
 * nothing.
 */
export function useVisitorToken(store: KeyValueStore, mounted: RefObject<boolean>) {
  const api = useApi();
  const { status: session } = useSession();
  const signedIn = session === 'signedIn';
  const [tokenRead, setTokenRead] = useState(false);
  const [token, setToken] = useState<string | null>(null);
  // Calls build on the token the one before left, not on the last render's value.
  const tokenRef = useRef(token);
  const signedInRef = useRef(signedIn);
  const creatingVisitor = useRef<Promise<string | null> | null>(null);

  useLayoutEffect(() => {
    signedInRef.current = signedIn;
  });

  useEffect(() => {
    let current = true;
    // readKey counts a failed read as no token.
    void readKey(SUPPORT_VISITOR_KEY, store).then((stored) => {
      if (!current) return;
      tokenRef.current = stored || null;
      setToken(stored || null);
      setTokenRead(true);
    });
    return () => {
      current = false;
    };
  }, [store]);

  const keepToken = useCallback((next: string | null) => {
    tokenRef.current = next;
    setToken(next);
  }, []);

  const headersNow = useCallback(() => visitorHeaders(signedInRef.current, tokenRef.current), []);

  // Once a member signs in, a visitor chat of this device is theirs and must not come back for the
  // next person after the sign-out (which removes the stored token as well).
  useEffect(() => {
    if (session !== 'signedIn' || tokenRef.current === null) return;
    keepToken(null);
    void writeKey(SUPPORT_VISITOR_KEY, null, store);
  }, [session, keepToken, store]);

  const dropToken = useCallback(
    (refused: string) => {
      // A visitor made meanwhile by a send keeps its fresh token.
      if (tokenRef.current !== refused) return;
      keepToken(null);
      void writeKey(SUPPORT_VISITOR_KEY, null, store);
    },
    [keepToken, store],
  );

  const createVisitor = useCallback(async (): Promise<string | null> => {
    const result = await attempt(createSupportVisitor({ client: api.publicClient }));
    const created = result.ok ? visitorTokenOf(result.data) : null;
    if (!created) return null;
    await writeKey(SUPPORT_VISITOR_KEY, created, store);
    if (mounted.current) keepToken(created);
    return created;
  }, [api.publicClient, keepToken, mounted, store]);

  /** Headers for a call that may have to make the visitor first; null when it cannot be made. */
  const ensureHeaders = useCallback(async (): Promise<HeaderValues | null> => {
    if (signedInRef.current) return {};
    if (tokenRef.current) return visitorHeaders(false, tokenRef.current);
    // Two quick sends share one new visitor rather than making one each.
    creatingVisitor.current ??= createVisitor().finally(() => {
      creatingVisitor.current = null;
    });
    const created = await creatingVisitor.current;
    return created ? visitorHeaders(false, created) : null;
  }, [createVisitor]);

  return { token, tokenRead, tokenRef, signedInRef, headersNow, dropToken, ensureHeaders };
}

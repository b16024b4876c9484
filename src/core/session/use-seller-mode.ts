import { MutableRefObject, useCallback, useState } from 'react';

import { APP_MODE_KEY } from '../device-keys';
import { KeyValueStore, writeKey } from '../device-store';
import type { AppMode } from './app-state';
import type { Membership } from './memberships';

/** Buyer or seller mode, and the seller membership that allows the seller one. */
export function useSellerMode(
  store: KeyValueStore,
  sellerRef: MutableRefObject<Membership | null>,
  refreshBadges: () => Promise<void>,
) {
  const [mode, setModeState] = useState<AppMode>('buyer');
  const [sellerOrganization, setSellerOrganizationState] = useState<Membership | null>(null);

  const setSellerOrganization = useCallback(
    (membership: Membership | null) => {
      sellerRef.current = membership;
      setSellerOrganizationState(membership);
    },
    [sellerRef],
  );

  // Seller mode only while the user has a seller membership.
  const allowedMode = useCallback(
    (wanted: string | null): AppMode => (wanted === 'seller' && sellerRef.current ? 'seller' : 'buyer'),
    [sellerRef],
  );

  const restoreMode = useCallback(
    (stored: string | null) => setModeState(allowedMode(stored)),
    [allowedMode],
  );

  const resetMode = useCallback(() => setModeState('buyer'), []);

  const setMode = useCallback(
    async (wanted: AppMode) => {
      const next = allowedMode(wanted);
      await writeKey(APP_MODE_KEY, next, store);
      setModeState(next);
      void refreshBadges();
    },
    [allowedMode, refreshBadges, store],
  );

  return { mode, setMode, restoreMode, resetMode, sellerOrganization, setSellerOrganization };
}

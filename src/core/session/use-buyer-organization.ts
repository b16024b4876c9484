import { useCallback, useRef, useState } from 'react';

import type { AppServices } from './app-state';
import type { Membership } from './memberships';

/** The chosen buyer organisation; its id reaches the API object before React redraws. */
export function useBuyerOrganization(services: AppServices, bumpIdentity: () => void) {
  const [organization, setOrganizationState] = useState<Membership | null>(null);
  const orgIdRef = useRef<string | null>(null);

  const organizationStep = useCallback(
    (membership: Membership | null) => {
      const id = membership?.organizationId ?? null;
      if (id !== orgIdRef.current) bumpIdentity();
      orgIdRef.current = id;
      services.setBuyerOrganizationId(id);
      setOrganizationState(membership);
    },
    [bumpIdentity, services],
  );

  return { organization, organizationStep };
}

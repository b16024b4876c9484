import { useMemo } from 'react';

import { useWorkspace } from '../core/app-provider';

/** The seller organisation a seller screen acts for, and the headers that name it on every seller call. */
export type SellerIdentity = {
  organizationId: string;
  name: string;
  headers: { 'X-Organization-Id': string };
};

export function sellerIdentityOf(
  membership: { organizationId: string; organizationName: string } | null | undefined,
): SellerIdentity | null {
  if (!membership) return null;
  const { organizationId, organizationName } = membership;
  // The header outranks the buyer organisation the authenticated client would otherwise add.
  return { organizationId, name: organizationName, headers: { 'X-Organization-Id': organizationId } };
}

/**
 * The seller identity of the signed-in user, or null without a seller organisation. A new value follows
 * each new membership record (every reload of the user), so loads that must not rerun then key on
 * `organizationId`.
 */
export function useSeller(): SellerIdentity | null {
  const { sellerOrganization } = useWorkspace();
  return useMemo(() => sellerIdentityOf(sellerOrganization), [sellerOrganization]);
}

export type OrganizationType = 'BUYER_COMPANY' | 'SELLER';

export type Membership = {
  organizationId: string;
  organizationName: string;
  organizationType: OrganizationType;
};

export function buyerMemberships(list: readonly Membership[]): Membership[] {
  return list.filter((m) => m.organizationType === 'BUYER_COMPANY');
}

export function sellerMemberships(list: readonly Membership[]): Membership[] {
  return list.filter((m) => m.organizationType === 'SELLER');
}

/** The buyer organisation to act for: the stored choice when still valid, else the only one there is. */
export function pickBuyerOrganization(
  list: readonly Membership[],
  stored: string | null | undefined,
  allowFallback = true,
): Membership | null {
  const buyers = buyerMemberships(list);
  if (stored === 'personal') return null;
  const chosen = buyers.find((m) => m.organizationId === stored);
  if (chosen) return chosen;
  return allowFallback && buyers.length === 1 ? buyers[0]! : null;
}

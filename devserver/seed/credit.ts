// On-account terms of the company buyer at three sellers: one in good standing, one nearly used up,
// one blocked for an overdue invoice.
import type { CreditAccount } from '../model/checkout/credit';
import { catalogue } from '../model/catalogue/catalogue';
import { identity } from '../model/identity/identity';
import type { Store } from '../model/store';
import { BUYER_COMPANY_NAME } from './users';

export function seedCredit(store: Store): CreditAccount[] {
  const sellers = catalogue(store).sellers;
  const org = [...identity(store).organizations.values()].find((o) => o.name === BUYER_COMPANY_NAME)?.id;
  if (!org) return [];
  const bySlug = (slug: string) => sellers.find((s) => s.slug === slug)!.id;
  return [
    {
      organizationId: org,
      sellerId: bySlug('anadolu-seramik'),
      limit: 25_000_000,
      used: 4_250_000,
      termDays: 30,
      status: 'ACTIVE',
    },
    {
      organizationId: org,
      sellerId: bySlug('marmara-yapi'),
      limit: 5_000_000,
      used: 4_600_000,
      termDays: 45,
      status: 'ACTIVE',
    },
    {
      organizationId: org,
      sellerId: bySlug('baskent-insaat'),
      limit: 10_000_000,
      used: 0,
      termDays: 60,
      status: 'OVERDUE_BLOCK',
    },
  ];
}

// The people of the development marketplace. All seeded users share the development password; the
// authenticator user's secret is printed at start so a phone's authenticator app can be set up with it.
import type { Identity, Membership, Organization, User } from '../model/identity/identity';
import type { Store } from '../model/store';

/** Base32 (RFC 4648) secret of the authenticator user; 20 bytes, as authenticator apps expect. */
export const DEV_TOTP_SECRET = 'KRUWY3LPOJQUIZLWIRSW2ZKTMVRXEZLU';

/** Recovery codes of the authenticator user, each good once. */
// Five and five, as the app checks a recovery code before it sends one.
export const DEV_RECOVERY_CODES = ['TLM7K-Q2M9X', 'P4TZW-8HNR6', 'JC3VB-LK5DA'] as const;

/**
 * Base32 secret of the seller member: the platform requires two-step verification of seller accounts,
 * so she signs in with an authenticator code too.
 */
export const DEV_SELLER_TOTP_SECRET = 'IFXGCZDPNR2VGZLSMFWWS22UN5YHIYLO';
export const DEV_SELLER_RECOVERY_CODES = ['SLR4M-7QK2P', 'W9TXC-3JHN5'] as const;

export const DEV_EMAILS = {
  buyer: 'ayse.yilmaz@tilmora.test',
  company: 'mehmet.kaya@tilmora.test',
  totp: 'zeynep.demir@tilmora.test',
  sms: 'can.ozturk@tilmora.test',
  seller: 'elif.sahin@tilmora.test',
  /** Not seeded: the address to register with. */
  newUser: 'yeni.uye@tilmora.test',
} as const;

export const BUYER_COMPANY_NAME = 'Kaya Yapı İnşaat Ltd. Şti.';
export const SELLER_ORGANIZATION_NAME = 'Anadolu Seramik Toptan A.Ş.';

export function seedIdentity(store: Store): Identity {
  const createdAt = new Date(store.now() - 400 * 86_400_000).toISOString();
  const user = (fields: Partial<User> & Pick<User, 'email' | 'firstName' | 'lastName' | 'role'>): User => ({
    id: store.nextId('user'),
    password: null,
    hasPassword: true,
    phone: null,
    phoneVerified: false,
    emailVerified: true,
    twoFactor: { totpSecret: null, sms: false, recoveryCodes: [] },
    locale: 'tr',
    status: 'ACTIVE',
    createdAt,
    ...fields,
  });
  const users = [
    user({
      email: DEV_EMAILS.buyer,
      firstName: 'Ayşe',
      lastName: 'Yılmaz',
      role: 'individual buyer',
      phone: '+905321234567',
      phoneVerified: true,
    }),
    user({
      email: DEV_EMAILS.company,
      firstName: 'Mehmet',
      lastName: 'Kaya',
      role: 'company buyer (on account)',
      phone: '+905332345678',
      phoneVerified: true,
    }),
    user({
      email: DEV_EMAILS.totp,
      firstName: 'Zeynep',
      lastName: 'Demir',
      role: 'buyer, two-step by authenticator app',
      twoFactor: { totpSecret: DEV_TOTP_SECRET, sms: false, recoveryCodes: [...DEV_RECOVERY_CODES] },
    }),
    user({
      email: DEV_EMAILS.sms,
      firstName: 'Can',
      lastName: 'Öztürk',
      role: 'buyer, two-step by SMS (codes in this log)',
      phone: '+905443456789',
      phoneVerified: true,
      twoFactor: { totpSecret: null, sms: true, recoveryCodes: [] },
    }),
    user({
      email: DEV_EMAILS.seller,
      firstName: 'Elif',
      lastName: 'Şahin',
      role: 'seller member, two-step by authenticator app',
      phone: '+905354567890',
      phoneVerified: true,
      twoFactor: {
        totpSecret: DEV_SELLER_TOTP_SECRET,
        sms: false,
        recoveryCodes: [...DEV_SELLER_RECOVERY_CODES],
      },
    }),
  ];
  const organization = (fields: Omit<Organization, 'id'>): Organization => ({
    id: store.nextId('organization'),
    ...fields,
  });
  const company = organization({
    name: BUYER_COMPANY_NAME,
    type: 'BUYER_COMPANY',
    taxNumber: '4810293847',
    taxOffice: 'Kadıköy',
  });
  const seller = organization({
    name: SELLER_ORGANIZATION_NAME,
    type: 'SELLER',
    taxNumber: '0680412398',
    taxOffice: 'Eskişehir',
  });
  const byEmail = (email: string) => users.find((u) => u.email === email)!;
  const memberships: Membership[] = [
    { userId: byEmail(DEV_EMAILS.company).id, organizationId: company.id, role: 'OWNER' },
    { userId: byEmail(DEV_EMAILS.seller).id, organizationId: seller.id, role: 'OWNER' },
  ];
  return {
    users: new Map(users.map((u) => [u.id, u])),
    organizations: new Map([company, seller].map((o) => [o.id, o])),
    memberships,
    externalIdentities: [],
  };
}

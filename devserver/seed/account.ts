// Saved addresses, favourites and alerts of the seeded buyers.
import { getProvince } from '../../src/rules';
import type { Account, Address } from '../model/identity/account';
import { catalogue } from '../model/catalogue/catalogue';
import { identity, userByEmail } from '../model/identity/identity';
import type { Store } from '../model/store';
import { BUYER_COMPANY_NAME, DEV_EMAILS } from './users';

/**
 * The users, the buyer company and the products must already be readable from the store. The
 * non-null assertions check nothing at run time, so a missing record surfaces as a TypeError when
 * its `id` is read.
 */
export function seedAccount(store: Store): Account {
  const created = store.nowIso();
  // `fields` is spread last, so a value the caller gives replaces the default, as the company's
  // phone and invoice type do. Each call draws the next address id, so the order of the list below
  // fixes the ids.
  const address = (
    ownerId: string,
    fields: Partial<Address> &
      Pick<Address, 'label' | 'recipientName' | 'provinceCode' | 'district' | 'addressLine'>,
  ): Address => ({
    id: store.nextId('address'),
    ownerId,
    phone: '+905321234567',
    neighborhood: null,
    postalCode: null,
    invoiceType: 'INDIVIDUAL',
    companyName: null,
    taxNumber: null,
    taxOffice: null,
    isDefault: false,
    createdAt: created,
    ...fields,
  });
  const buyer = userByEmail(store, DEV_EMAILS.buyer)!;
  const totp = userByEmail(store, DEV_EMAILS.totp)!;
  const sms = userByEmail(store, DEV_EMAILS.sms)!;
  const companyUser = userByEmail(store, DEV_EMAILS.company)!;
  const company = [...identity(store).organizations.values()].find((o) => o.name === BUYER_COMPANY_NAME)!;
  // One lookup stands for the whole table, and it stops the seed before an address id is drawn.
  if (!getProvince(34)) throw new Error('province table missing');
  // Each owner, whether a user or the company, has exactly one address with `isDefault` true. Keep
  // that when adding entries, because nothing here enforces it.
  const addresses = [
    address(buyer.id, {
      label: 'Ev',
      recipientName: 'Ayşe Yılmaz',
      provinceCode: 34,
      district: 'Kadıköy',
      neighborhood: 'Moda',
      addressLine: 'Moda Caddesi No: 112 Daire: 5',
      postalCode: '34710',
      isDefault: true,
    }),
    address(buyer.id, {
      label: 'Yazlık',
      recipientName: 'Ayşe Yılmaz',
      provinceCode: 48,
      district: 'Bodrum',
      addressLine: 'Gümbet Mahallesi 1453. Sokak No: 8',
    }),
    address(totp.id, {
      label: 'Ev',
      recipientName: 'Zeynep Demir',
      provinceCode: 35,
      district: 'Karşıyaka',
      addressLine: 'Cemal Gürsel Caddesi No: 401 D: 12',
      isDefault: true,
    }),
    address(sms.id, {
      label: 'Ev',
      recipientName: 'Can Öztürk',
      provinceCode: 6,
      district: 'Çankaya',
      addressLine: 'Tunalı Hilmi Caddesi No: 88/4',
      isDefault: true,
    }),
    address(company.id, {
      label: 'Şantiye: Ataşehir Konutları',
      recipientName: 'Mehmet Kaya',
      phone: '+905332345678',
      provinceCode: 34,
      district: 'Ataşehir',
      addressLine: 'Barbaros Mahallesi, Şantiye Girişi B Blok',
      invoiceType: 'CORPORATE',
      companyName: BUYER_COMPANY_NAME,
      taxNumber: '4810293847',
      taxOffice: 'Kadıköy',
      isDefault: true,
    }),
    address(company.id, {
      label: 'Merkez depo',
      recipientName: 'Mehmet Kaya',
      phone: '+905332345678',
      provinceCode: 41,
      district: 'Gebze',
      addressLine: 'Organize Sanayi Bölgesi 3. Cadde No: 14',
      invoiceType: 'CORPORATE',
      companyName: BUYER_COMPANY_NAME,
      taxNumber: '4810293847',
      taxOffice: 'Kadıköy',
    }),
    address(companyUser.id, {
      label: 'Ev',
      recipientName: 'Mehmet Kaya',
      provinceCode: 16,
      district: 'Nilüfer',
      addressLine: 'Fethiye Mahallesi 210. Sokak No: 3',
      isDefault: true,
    }),
  ];
  // Products are picked by position, so inserting a design early in the catalogue changes which
  // ones are favourites, viewed or watched. The highest index used is 40, so at least 41 products
  // are needed.
  const { products } = catalogue(store);
  const favorites = new Map<string, string[]>([
    [buyer.id, [products[0]!.id, products[9]!.id, products[23]!.id, products[40]!.id]],
  ]);
  const alerts: Account['alerts'] = [
    {
      id: store.nextId('alert'),
      userId: buyer.id,
      productId: products[2]!.id,
      kind: 'PRICE',
      status: 'ACTIVE',
      targetAmount: 60_000,
      baselineAmount: null,
      lastNotifiedAt: null,
      createdAt: created,
    },
  ];
  // Users other than the buyer have no key in `favorites` or `views`, so a lookup for them gives
  // undefined and not an empty list.
  return {
    addresses,
    favorites,
    alerts,
    views: new Map([[buyer.id, [products[5]!.id, products[12]!.id]]]),
    devices: [],
  };
}

// Campaigns and coupons of the development marketplace, dated around the moment the store is seeded.
import { catalogue } from '../model/catalogue/catalogue';
import type { Campaign, Coupon, Promotions } from '../model/catalogue/promotions';
import type { Store } from '../model/store';

const DAY = 86_400_000;

/**
 * Builds the records and returns them without storing them itself. The catalogue must be seeded
 * first, since the product lists and seller ids are read from it and a missing category or seller
 * slug throws.
 */
export function seedPromotions(store: Store): Promotions {
  const { products, categories, sellers } = catalogue(store);
  const now = store.now();
  // Days relative to the seeding moment, negative for the past, so the same entries are running,
  // over or still to come whenever the store is seeded.
  const at = (days: number) => new Date(now + days * DAY).toISOString();
  // Collects products of the direct subcategories only; one filed under the parent itself, or two
  // levels down, is not included.
  const inCategory = (parentSlug: string) => {
    const parent = categories.find((c) => c.slug === parentSlug)!;
    const ids = new Set(categories.filter((c) => c.parentId === parent.id).map((c) => c.id));
    return products.filter((p) => ids.has(p.categoryId));
  };
  // At most eight products, in catalogue order.
  const marble = products.filter((p) => p.pattern === 'marble').slice(0, 8);
  const parquet = inCategory('parke');
  const outdoor = inCategory('dis-mekan');
  // The given fields are spread last, so a campaign passed with `cancelled: true` overrides the
  // default.
  const campaign = (fields: Omit<Campaign, 'id' | 'cancelled'> & { cancelled?: boolean }): Campaign => ({
    id: store.nextId('campaign'),
    cancelled: false,
    ...fields,
  });
  // Discounts are in basis points: 1500 is the 15% of the description. The first two campaigns are
  // running, while the third starts in 30 days and so covers the upcoming case. A null seller
  // means all sellers.
  const campaigns = [
    campaign({
      slug: 'kis-indirimi',
      name: 'Kış İndirimi: Mermer Görünümlü Porselen',
      description: 'Seçili mermer görünümlü porselen karolarda tüm satıcılarda %15 indirim.',
      badgeLabel: 'Kış İndirimi',
      startsAt: at(-10),
      endsAt: at(20),
      sellerId: null,
      productIds: marble.map((p) => p.id),
      discountBps: 1500,
    }),
    campaign({
      slug: 'parke-haftasi',
      name: 'Parke Haftası',
      description: 'Marmara Yapı Market’in laminat ve lamine parkelerinde %10 indirim.',
      badgeLabel: 'Parke Haftası',
      startsAt: at(-2),
      endsAt: at(5),
      sellerId: sellers.find((s) => s.slug === 'marmara-yapi')!.id,
      productIds: parquet.map((p) => p.id),
      discountBps: 1000,
    }),
    campaign({
      slug: 'bahar-teras',
      name: 'Bahar Teras Fırsatları',
      description: 'Dış mekân karolarında baharda geçerli fırsatlar.',
      badgeLabel: 'Bahar Fırsatı',
      startsAt: at(30),
      endsAt: at(60),
      sellerId: null,
      productIds: outdoor.map((p) => p.id),
      discountBps: 1200,
    }),
  ];
  const anadolu = sellers.find((s) => s.slug === 'anadolu-seramik')!;
  const coupon = (fields: Omit<Coupon, 'id'>): Coupon => ({ id: store.nextId('coupon'), ...fields });
  // PERCENT values are basis points, while money is in kuruş: `value: 1000` is 10% and `cap:
  // 50_000` is 500 TL, so 10% of a 6,000 TL basket, 600 TL, is held to 500. For FIXED the value is
  // itself money, 25_000 being 250 TL. When changing a number, change the titles and descriptions
  // too, as they repeat it in words. YILBASI ended a day ago, to have an expired code, and the
  // last coupon has neither a code nor an end.
  const coupons = [
    coupon({
      code: 'HOSGELDIN',
      title: { tr: 'Hoş geldin indirimi', en: 'Welcome discount' },
      description: {
        tr: 'İlk siparişinde %10 indirim, en çok 500 TL.',
        en: '10% off your first order, up to ₺500.',
      },
      kind: 'PERCENT',
      value: 1000,
      cap: 50_000,
      minBasket: 100_000,
      startsAt: at(-60),
      endsAt: at(60),
      firstOrderOnly: true,
      sellerId: null,
      categorySlugs: [],
    }),
    coupon({
      code: 'PARKE250',
      title: { tr: 'Parkede 250 TL', en: '₺250 off flooring' },
      description: null,
      kind: 'FIXED',
      value: 25_000,
      cap: null,
      minBasket: 500_000,
      startsAt: at(-5),
      endsAt: at(25),
      firstOrderOnly: false,
      sellerId: null,
      categorySlugs: ['parke'],
    }),
    coupon({
      code: 'ANADOLU5',
      title: { tr: 'Anadolu Seramik’te %5', en: '5% at Anadolu Seramik' },
      description: null,
      kind: 'PERCENT',
      value: 500,
      cap: null,
      minBasket: 0,
      startsAt: at(-30),
      endsAt: at(30),
      firstOrderOnly: false,
      sellerId: anadolu.id,
      categorySlugs: [],
    }),
    coupon({
      code: 'KARGOBEDAVA',
      title: { tr: 'Teslimat bizden', en: 'Free delivery' },
      description: null,
      kind: 'FREE_DELIVERY',
      value: 0,
      cap: null,
      minBasket: 200_000,
      startsAt: at(-3),
      endsAt: at(10),
      firstOrderOnly: false,
      sellerId: null,
      categorySlugs: [],
    }),
    coupon({
      code: 'YILBASI',
      title: { tr: 'Yılbaşı indirimi', en: 'New Year discount' },
      description: null,
      kind: 'PERCENT',
      value: 800,
      cap: 100_000,
      minBasket: 0,
      startsAt: at(-40),
      endsAt: at(-1),
      firstOrderOnly: false,
      sellerId: null,
      categorySlugs: [],
    }),
    coupon({
      code: null,
      title: { tr: '10.000 TL üzerine %3', en: '3% over ₺10,000' },
      description: null,
      kind: 'PERCENT',
      value: 300,
      cap: 150_000,
      minBasket: 1_000_000,
      startsAt: at(-90),
      endsAt: null,
      firstOrderOnly: false,
      sellerId: null,
      categorySlugs: [],
    }),
  ];
  // No coupon starts out as used, not even by the buyers with seeded orders.
  return { campaigns, coupons, redemptions: [] };
}

import {
  getHomeContent,
  getPersonalHome,
  listCategories,
  listHomeProducts,
  listProducts,
  listProductSizes,
  type AppApi,
} from '../../core/app-api';
import { Dimensions } from 'react-native';

import { secureTokenStorage } from '../../core/device-store';
import { readStartLocale } from '../../core/i18n-provider';
import { ApiResult, attempt } from '../../core/problem';
import { readLocalProductViews } from '../../core/recent-views';
import { activeLocale, libT } from '../../i18n/display-language';
import type { CalculatorProduct } from './area-calculator';
import { type CategoryNode, withProducts } from '../listing/categories';
import { preloadImage } from '../../ui/image-preload';
import { type HeroBanner, type HomeRail, heroPictureUrl, type ProductSize } from './home-sections';
import { type ListProduct, type ProductCardData, toProductCard } from '../product-card';

/** Everything the home tab shows, from one load. */
export type HomeData = {
  banners: HeroBanner[];
  personal: HomeRail[];
  categoryRails: HomeRail[];
  categories: CategoryNode[];
  deals: ProductCardData[];
  bestSellers: ProductCardData[];
  calculatorProducts: CalculatorProduct[];
  sizes: ProductSize[];
};

export type PersonalRailEntry = { items?: ListProduct[] | null; reason?: string | null };

/** What the server chose for a signed-in buyer, by rail key; unknown keys are ignored. */
export type PersonalHome = Partial<Record<PersonalRailKey, PersonalRailEntry | null>>;

export const PERSONAL_RAILS = Object.freeze([
  { key: 'recentlyViewed', title: 'recentlyViewed', reason: null, more: null },
  { key: 'buyAgain', title: 'buyAgain', reason: 'buyAgainReason', more: null },
  { key: 'forYou', title: 'forYou', reason: null, more: null },
  { key: 'priceDrops', title: 'priceDrops', reason: null, more: '/favoriler' },
] as const);

export type PersonalRailKey = (typeof PERSONAL_RAILS)[number]['key'];

export const BEST_SELLER_LIMIT = 60;
export const BEST_SELLERS_SHOWN = 12;
export const DEALS_SHOWN = 10;
export const CALCULATOR_PRODUCTS_SHOWN = 8;
export const SIZES_SHOWN = 8;
export const CATEGORY_RAILS_MAX = 4;
export const CATEGORY_RAIL_MIN_ITEMS = 4;
export const CATEGORY_RAIL_LIMIT = 10;

/** The personal rails: the server's for a signed-in buyer, else the device's recently viewed products. */
export function homeRails(
  personal: PersonalHome | null | undefined,
  recent: readonly ListProduct[] = [],
): HomeRail[] {
  const t = libT('app.rails');
  if (!personal) {
    const items = recent.map(toProductCard);
    return items.length > 0
      ? [{ key: 'recentlyViewed', title: t.t('recentlyViewed'), reason: null, more: null, items }]
      : [];
  }
  const rails: HomeRail[] = [];
  for (const row of PERSONAL_RAILS) {
    const entry = personal[row.key];
    if (!entry || !Array.isArray(entry.items) || entry.items.length === 0) continue;
    rails.push({
      key: row.key,
      title: t.t(row.title),
      reason: entry.reason != null ? entry.reason : row.reason ? t.t(row.reason) : null,
      more: row.more,
      items: entry.items.map(toProductCard),
    });
  }
  return rails;
}

type ItemList<T> = { items?: T[] | null };
type HomeContent = { heroBanners?: HeroBanner[] | null };

const itemsOf = <T>(result: ApiResult<unknown> | null): T[] =>
  result?.ok ? ((result.data as ItemList<T> | undefined)?.items ?? []) : [];

/** Reads of the device the home load stands on; tests hand in their own. */
export type HomeDevice = { readRecentViews: () => Promise<string[]> };

const DEVICE: HomeDevice = { readRecentViews: () => readLocalProductViews() };

/**
 * The home load. Only the best sellers are essential: their failure fails the load, any other failure
 * leaves its section out.
 */
/**
 * The first banner's picture is the home's largest: it is asked for as soon as the content is in. Only a
 * banner whose address reads as one is asked for; the answer itself goes on as it came.
 */
function preloadFirstBanner<T extends ApiResult<unknown>>(result: T): T {
  const first: unknown = result.ok
    ? (result.data as { heroBanners?: unknown } | undefined)?.heroBanners
    : undefined;
  const banner = Array.isArray(first) ? (first[0] as HeroBanner | undefined) : undefined;
  if (banner && typeof banner.imageUrl === 'string') {
    preloadImage(heroPictureUrl(banner, Dimensions.get('window').width));
  }
  return result;
}

export async function loadHome(
  api: AppApi,
  signedIn: boolean,
  device: HomeDevice = DEVICE,
): Promise<ApiResult<HomeData>> {
  const [categoryResult, bestResult, sizeResult, contentResult, personalResult, recentIds] =
    await Promise.all([
      attempt(listCategories({ client: api.publicClient })),
      attempt(listProducts({ client: api.client, query: { sort: 'bestselling', limit: BEST_SELLER_LIMIT } })),
      attempt(listProductSizes({ client: api.publicClient, query: {} })),
      attempt(getHomeContent({ client: api.publicClient })).then(preloadFirstBanner),
      signedIn ? attempt(getPersonalHome({ client: api.client })) : null,
      signedIn ? [] : device.readRecentViews(),
    ]);
  if (!bestResult.ok) return bestResult;

  const categories = withProducts(itemsOf<CategoryNode>(categoryResult));
  const priced = itemsOf<ListProduct>(bestResult).filter((product) => product.price);
  const bestCards = priced.map(toProductCard);

  let recent: ListProduct[] = [];
  if (recentIds.length > 0) {
    const result = await attempt(listHomeProducts({ client: api.publicClient, query: { ids: recentIds } }));
    recent = itemsOf<ListProduct>(result);
  }

  const railCategories = categories
    .filter((category) => category.productCount >= CATEGORY_RAIL_MIN_ITEMS)
    .slice(0, CATEGORY_RAILS_MAX);
  const railResults = await Promise.all(
    railCategories.map((category) =>
      attempt(
        listProducts({
          client: api.client,
          query: { category: category.slug, inStock: true, sort: 'bestselling', limit: CATEGORY_RAIL_LIMIT },
        }),
      ),
    ),
  );

  const personal =
    personalResult?.ok === true ? ((personalResult.data as PersonalHome | undefined) ?? {}) : null;
  const content = contentResult.ok ? (contentResult.data as HomeContent | undefined) : undefined;

  return {
    ok: true,
    data: {
      banners: content?.heroBanners ?? [],
      personal: homeRails(personal, recent),
      categoryRails: railCategories
        .map((category, index): HomeRail => ({
          key: `cat-${category.slug}`,
          title: category.name,
          reason: null,
          more: `/liste?kategori=${encodeURIComponent(category.slug)}`,
          items: itemsOf<ListProduct>(railResults[index] ?? null)
            .filter((product) => product.price)
            .map(toProductCard),
        }))
        .filter((rail) => rail.items.length >= CATEGORY_RAIL_MIN_ITEMS),
      categories,
      deals: bestCards.filter(isDeal).slice(0, DEALS_SHOWN),
      bestSellers: bestCards.slice(0, BEST_SELLERS_SHOWN),
      calculatorProducts: calculatorProducts(priced),
      sizes: homeSizes(itemsOf<ProductSize>(sizeResult)),
    },
  };
}

// The home load started as soon as the session is known, before the home tab's code has loaded and
// mounted; the tab's first load takes it over. Any later run asks anew.
const EARLY_LOAD_FRESH_MS = 30000;
let early: {
  key: string;
  at: number;
  result: Promise<ApiResult<HomeData>>;
  settled?: ApiResult<HomeData>;
} | null = null;

const earlyKey = (signedIn: boolean, locale: string) => `${signedIn ? 'in' : 'out'}|${locale}`;

/**
 * Starts the home load ahead of the home tab, for the session state and display language given; one
 * already started for the same state and language, still fresh and not taken over, is kept.
 */
export function startHomeLoad(api: AppApi, signedIn: boolean, locale: string, now = Date.now()): void {
  if (early && early.key === earlyKey(signedIn, locale) && now - early.at <= EARLY_LOAD_FRESH_MS) return;
  const result = loadHome(api, signedIn);
  const started = { key: earlyKey(signedIn, locale), at: now, result };
  // Kept once it has arrived, so that a tab drawn after it can show the home in its first draw.
  result.then(
    (answer) => {
      if (early === started) early.settled = answer;
    },
    // Nobody may take it over; a failure is the tab's own load's to report.
    () => undefined,
  );
  early = started;
}

/** The home load started ahead for this state and language, once; null when there is none or it is old. */
export function takeHomeLoad(
  signedIn: boolean,
  locale: string,
  now = Date.now(),
): Promise<ApiResult<HomeData>> | null {
  const taken = early;
  early = null;
  if (!taken || taken.key !== earlyKey(signedIn, locale) || now - taken.at > EARLY_LOAD_FRESH_MS) return null;
  return taken.result;
}

/**
 * The home data of the load started ahead for this state and language when it has already arrived
 * whole and is still fresh; null while it is on its way, after a failure, or when there is none. Only
 * reads: the screen that shows it takes the load over with `takeHomeLoad`.
 */
export function arrivedHomeData(signedIn: boolean, locale: string, now = Date.now()): HomeData | null {
  const settled = early?.settled;
  if (!settled?.ok || early?.key !== earlyKey(signedIn, locale) || now - early.at > EARLY_LOAD_FRESH_MS)
    return null;
  return settled.data;
}

/** A best seller in stock shown below a higher price. */
export function isDeal(card: ProductCardData): boolean {
  return card.inStock && card.referenceUnitPrice != null && card.referenceUnitPrice > (card.unitPrice ?? 0);
}

/** The priced products the area calculator can work with: per m², by the box, with m² per box, in stock. */
export function calculatorProducts(priced: readonly ListProduct[]): CalculatorProduct[] {
  const out: CalculatorProduct[] = [];
  for (const product of priced) {
    const { price, packaging } = product;
    if (!price || price.pricingUnit !== 'M2' || packaging.saleUnit !== 'BOX' || !product.inStock) continue;
    const m2PerBox = packaging.m2PerBox;
    if (m2PerBox == null || !(Number(m2PerBox) > 0)) continue;
    // The product's own price: a campaign price may show on its card, but the calculator quotes the list.
    out.push({ slug: product.slug, label: product.name, m2PerBox, unitPrice: price.unitPrice.gross.amount });
    if (out.length === CALCULATOR_PRODUCTS_SHOWN) break;
  }
  return out;
}

/** The sizes with the most products, cut to eight, then largest area first; equal keys keep their order. */
export function homeSizes(sizes: readonly ProductSize[]): ProductSize[] {
  const area = (size: ProductSize) => size.widthCm * size.heightCm;
  return sizes
    .filter((size) => size.productCount > 0)
    .map((size, index) => ({ size, index }))
    .sort((a, b) => b.size.productCount - a.size.productCount || a.index - b.index)
    .slice(0, SIZES_SHOWN)
    .map(({ size }, index) => ({ size, index }))
    .sort((a, b) => area(b.size) - area(a.size) || a.index - b.index)
    .map(({ size }) => size);
}

/** What the start of a guest's home load reads from the device; tests hand in their own. */
export type HomeStartDevice = {
  /** Whether the device holds a session: its owner's home waits for the session to be checked. */
  hasStoredSession: () => Promise<boolean>;
  /** The display language the app will start in. */
  startLocale: () => Promise<string>;
  /** The language the API client sends now, before the app has chosen one. */
  requestLocale: () => string;
};

export const HOME_START_DEVICE: HomeStartDevice = {
  hasStoredSession: async () => (await secureTokenStorage.load().catch(() => null)) !== null,
  startLocale: () => readStartLocale(),
  requestLocale: activeLocale,
};

/**
 * On a cold start at the home screen, starts the home load as soon as the device shows that no one is
 * signed in, while the rest of the app is still being evaluated and drawn; the session gate's start for
 * the same state and language then keeps it. A device with a session waits for the session check, and
 * a start in another language than the client sends yet waits for the language. Says whether it started.
 */
export async function startGuestHomeLoad(
  api: AppApi,
  device: HomeStartDevice = HOME_START_DEVICE,
): Promise<boolean> {
  const [stored, locale] = await Promise.all([device.hasStoredSession(), device.startLocale()]);
  if (stored || locale !== device.requestLocale()) return false;
  startHomeLoad(api, false, locale);
  return true;
}

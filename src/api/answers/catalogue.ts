// The catalogue's answers: product lists and cards, the product page, the home's content, offers' prices.
import {
  type AnyShape,
  boolean,
  decimal,
  details,
  entries,
  grossAmount,
  itemList,
  maybe,
  money,
  number,
  page,
  record,
  text,
  union,
} from '../answer-shapes';
import { enums, nullable } from 'superstruct';

export const pricingUnit = enums(['M2', 'PIECE']);
export const saleUnit = enums(['BOX', 'PIECE', 'PALLET']);

export const packaging = record({
  saleUnit,
  pricingUnit,
  m2PerBox: maybe(decimal),
  piecesPerBox: maybe(number()),
  boxesPerPallet: maybe(number()),
  weightKgPerBox: maybe(decimal),
});

const named = record({ name: text });
const rating = record({ average: number(), count: number() });
export const keyAttribute = record({ name: text, value: union([text, number()]) });
const picture = record({ url: text, altText: maybe(text) });

/** One entry of a product list, as a product card draws it. */
export const productCard = record({
  id: text,
  slug: text,
  name: text,
  brand: maybe(named),
  category: named,
  keyAttributes: maybe(details(keyAttribute)),
  rating: maybe(rating),
  price: maybe(
    record({
      pricingUnit,
      unitPrice: grossAmount,
      compareAtUnitPrice: maybe(grossAmount),
      saleUnitPrice: maybe(grossAmount),
      discountPercent: maybe(number()),
    }),
  ),
  packaging,
  campaign: maybe(
    record({ unitPrice: grossAmount, saleUnitPrice: maybe(grossAmount), badgeLabel: text, slug: text }),
  ),
  offerCount: number(),
  inStock: boolean(),
  image: maybe(picture),
});

export const productPage = page(productCard);

export const productOffer = record({
  offerId: text,
  seller: record({ id: text, slug: text, displayName: text }),
  isBestPrice: boolean(),
  inStock: boolean(),
  availableQuantity: number(),
  minOrderQuantity: number(),
  orderQuantityStep: number(),
  maxLineQuantity: number(),
  unitPrice: grossAmount,
  shipsFromProvince: named,
  dispatchDays: number(),
  sellerRating: maybe(rating),
});

/** The most sellers' offers the product page compares; the server orders them, best first. */
export const PRODUCT_OFFERS_MAX = 100;

/** The product page's product; a seller's offer of another shape is left out, the others stand. */
export const productDetail = record({
  id: text,
  slug: maybe(text),
  name: text,
  brand: maybe(named),
  rating: maybe(rating),
  size: maybe(record({ widthCm: decimal, heightCm: decimal })),
  keyAttributes: maybe(details(keyAttribute)),
  price: maybe(
    record({
      unitPrice: grossAmount,
      pricingUnit,
      discountPercent: maybe(number()),
      compareAtUnitPrice: maybe(grossAmount),
    }),
  ),
  offers: maybe(entries(productOffer, PRODUCT_OFFERS_MAX)),
  packaging,
  inStock: boolean(),
  isFavorite: maybe(boolean()),
  images: maybe(details(picture)),
  breadcrumb: maybe(details(named)),
  attributes: maybe(details(record({ name: text, display: text }))),
  description: maybe(text),
});

export const offerPrice = record({
  unitPriceWithVat: money,
  lineTotal: money,
  source: maybe(text),
  tiers: maybe(details(record({ minQuantity: number(), unitPrice: money }))),
  vatRateBps: maybe(number()),
});

export const offerShippingOptions = record({
  deliversToProvince: boolean(),
  provinceName: text,
  options: details(record({ method: text, price: money })),
});

/** The most banners the home's carousel holds; the content answer names no count of its own. */
export const HERO_BANNERS_MAX = 12;

export const homeContent = record({
  heroBanners: nullable(
    entries(
      record({
        id: text,
        title: text,
        body: maybe(text),
        kicker: maybe(text),
        imageUrl: maybe(text),
        imageAlt: maybe(text),
        linkUrl: maybe(text),
        linkLabel: maybe(text),
        endsAt: maybe(text),
      }),
      HERO_BANNERS_MAX,
    ),
  ),
});

/** The most products one personal rail of the home holds. */
export const PERSONAL_RAIL_MAX = 20;

// A rail the server has nothing for may be left out.
const personalRail = maybe(
  record({ items: maybe(entries(productCard, PERSONAL_RAIL_MAX)), reason: maybe(text) }),
);

export const personalHome = record({
  recentlyViewed: personalRail,
  buyAgain: personalRail,
  forYou: personalRail,
  priceDrops: personalRail,
});

/** A category with its children, as deep as the tree the app draws goes. */
const categoryLevel = (children: AnyShape | null) =>
  record({
    id: text,
    slug: text,
    name: text,
    productCount: number(),
    imageUrl: maybe(text),
    ...(children ? { children: maybe(details(children)) } : {}),
  });

export const categoryNode = categoryLevel(categoryLevel(categoryLevel(categoryLevel(null))));

export const categoryList = itemList(categoryNode);

/** A category the listing is limited to: its name and the sub-categories it offers. */
export const categoryDetail = record({
  name: text,
  slug: maybe(text),
  children: maybe(details(record({ slug: text, name: text }))),
});

export const productSizes = itemList(
  record({ value: text, widthCm: number(), heightCm: number(), productCount: number() }),
);

export const campaignList = entries(record({ id: text, slug: text, name: text }));

export const campaign = record({
  id: text,
  slug: text,
  name: text,
  items: entries(
    record({
      productId: text,
      slug: text,
      name: text,
      pricingUnit,
      saleUnit,
      campaignPrice: grossAmount,
      basePrice: grossAmount,
      discountPercent: maybe(number()),
      m2PerBox: maybe(decimal),
      saleUnitPrice: maybe(money),
      offerCount: maybe(number()),
    }),
  ),
  nextCursor: maybe(text),
});

export const myCoupons = record({
  available: entries(record({ id: text, title: text })),
  used: entries(record({ orderId: text, title: text })),
});

export const homeProducts = itemList(productCard);

export const alertPage = page(record({ id: text, kind: text, status: text, productName: text }));

export const alertSummary = record({
  inStock: boolean(),
  currentPrice: maybe(money),
  stock: maybe(record({ id: text })),
  price: maybe(record({ id: text, targetPrice: maybe(money), baselinePrice: maybe(money) })),
});

export const questionPage = page(record({ id: text, body: text, createdAt: text }));

export const myQuestionPage = page(record({ id: text, body: text, status: text, productName: text }));

/** Reviews of a product, as its page lists them. */
export const reviewPage = page(record({ rating: number() }));

/** The buyer's own product reviews, by the order line they review. */
export const myReviewPage = page(record({ orderLineId: text, rating: number(), status: text }));

export const facets = record({
  total: number(),
  brands: details(record({ slug: text, name: text, count: number() })),
  attributes: details(record({ key: text, name: text })),
});

const suggestion = record({ id: text, slug: text, name: text });

export const suggestions = record({
  categories: details(suggestion),
  brands: details(suggestion),
  products: details(suggestion),
});

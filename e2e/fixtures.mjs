// What the stand-in server knows: one tile product sold by two sellers, two buyers, and the cart and
// price answers worked out from them the way the real server prices them.

export const money = (amount) => ({ amount, currency: 'TRY' });

/**
 * Basis points: 2000 of 10000 is 20 %.
 */
const VAT_BPS = 2000;
/**
 * A string, as the packaging carries it; the sums below convert it with `Number`.
 */
const M2_PER_BOX = '1.44';

export const CATEGORY = { id: 'c1', slug: 'porselen', name: 'Porselen karo', productCount: 12, children: [] };

/**
 * `guestPreview` groups cart lines by these ids, so they must differ between sellers.
 */
const SELLERS = {
  seramik: { id: 's1', slug: 'seramik-toptan', displayName: 'Seramik Toptan' },
  yapi: { id: 's2', slug: 'yapi-market', displayName: 'Yapı Market' },
};

/** Offer ids are UUIDs: the device's guest cart keeps nothing else. */
export const OFFERS = [
  {
    offerId: '0b9e6a52-1c1f-4d6e-9a51-6f3a1d2c0001',
    seller: SELLERS.seramik,
    isBestPrice: true,
    inStock: true,
    availableQuantity: 400,
    minOrderQuantity: 1,
    orderQuantityStep: 1,
    maxLineQuantity: 0,
    unitPrice: { gross: money(45000) },
    shipsFromProvince: { name: 'Eskişehir' },
    dispatchDays: 2,
    sellerRating: { average: 4.6, count: 120 },
  },
  {
    offerId: '0b9e6a52-1c1f-4d6e-9a51-6f3a1d2c0002',
    seller: SELLERS.yapi,
    isBestPrice: false,
    inStock: true,
    availableQuantity: 60,
    minOrderQuantity: 1,
    orderQuantityStep: 1,
    maxLineQuantity: 0,
    unitPrice: { gross: money(48000) },
    shipsFromProvince: { name: 'Bursa' },
    dispatchDays: 1,
    sellerRating: null,
  },
];

/**
 * One object shared by the product and both list entries, so a change here shows in all of them.
 */
const PACKAGING = { saleUnit: 'BOX', pricingUnit: 'M2', m2PerBox: M2_PER_BOX, piecesPerBox: 4 };

/**
 * `offers` is the same array that `offerPrice` and `guestPreview` search, so an offer shown here
 * can also be priced. The price repeats the best offer's 45000 by hand; change both together.
 */
export const PRODUCT = {
  id: 'p1',
  slug: 'beyaz-mat-60x60',
  name: 'Beyaz Mat Porselen 60x60',
  brand: { name: 'Seramika' },
  rating: null,
  size: { widthCm: 60, heightCm: 60 },
  keyAttributes: [{ name: 'Yüzey', value: 'Mat' }],
  price: { unitPrice: { gross: money(45000) }, pricingUnit: 'M2' },
  offers: OFFERS,
  packaging: PACKAGING,
  inStock: true,
  isFavorite: false,
  images: [],
  breadcrumb: [{ name: 'Porselen karo' }],
  attributes: [{ name: 'Yüzey', display: 'Mat' }],
  description: null,
};

/** The same product and a second one as the product lists carry them. */
export const LIST_PRODUCTS = [
  {
    id: PRODUCT.id,
    slug: PRODUCT.slug,
    name: PRODUCT.name,
    brand: PRODUCT.brand,
    category: { name: CATEGORY.name },
    keyAttributes: PRODUCT.keyAttributes,
    rating: null,
    price: { pricingUnit: 'M2', unitPrice: { gross: money(45000) } },
    packaging: PACKAGING,
    offerCount: 2,
    inStock: true,
    image: null,
  },
  {
    id: 'p2',
    slug: 'gri-beton-60x120',
    name: 'Gri Beton Görünümlü Porselen 60x120',
    brand: { name: 'Karomix' },
    category: { name: CATEGORY.name },
    keyAttributes: [],
    rating: { average: 4.2, count: 8 },
    price: { pricingUnit: 'M2', unitPrice: { gross: money(62000) } },
    packaging: PACKAGING,
    offerCount: 1,
    inStock: true,
    image: null,
  },
];

/** Password "dogru-sifre" works for both; Ayşe has an authenticator app, Mehmet has none. */
export const PASSWORD = 'dogru-sifre';
/**
 * Accepted for every user and compared as a string, so a numeric code is refused.
 */
export const TOTP_CODE = '123456';

/**
 * Keyed by the e-mail typed at sign-in. Ids must be word characters only, since `emailOfToken`
 * reads them back with `\w+`.
 */
export const USERS = {
  'ayse@example.com': { id: 'u1', firstName: 'Ayşe', lastName: 'Yılmaz', secondFactor: true },
  'mehmet@example.com': { id: 'u2', firstName: 'Mehmet', lastName: 'Demir', secondFactor: false },
};

/**
 * The tokens hold nothing but the user id, so signing in twice gives the same ones and only the
 * expiry times move. The `access-` prefix must match the pattern in `emailOfToken`.
 */
export function tokensFor(userId) {
  const hour = 3600 * 1000;
  return {
    accessToken: `access-${userId}`,
    accessTokenExpiresAt: new Date(Date.now() + hour).toISOString(),
    refreshToken: `refresh-${userId}`,
    refreshTokenExpiresAt: new Date(Date.now() + 30 * 24 * hour).toISOString(),
    sessionId: `session-${userId}`,
  };
}

/**
 * The token must stay a pure function of the id, because `secondFactor` recomputes it to find the
 * user.
 */
export function challengeFor(userId) {
  return {
    token: `challenge-${userId}`,
    methods: ['TOTP'],
    phoneMasked: null,
    expiresAt: new Date(Date.now() + 5 * 60 * 1000).toISOString(),
  };
}

/**
 * The e-mail must be a key of `USERS`, otherwise reading `user.id` throws; `answer` calls this
 * only when `emailOfToken` found one.
 */
export function meOf(email) {
  const user = USERS[email];
  return {
    id: user.id,
    firstName: user.firstName,
    lastName: user.lastName,
    email,
    emailVerified: true,
    phone: null,
    phoneVerified: false,
    locale: 'tr',
    memberships: [],
  };
}

/** The user a bearer token of `tokensFor` belongs to. */
export function emailOfToken(authorization) {
  // "Bearer access-u1" gives "u1" and so Ayşe's e-mail. A missing or differently shaped header
  // gives undefined, which equals no user's id, so the result is null.
  const id = /^Bearer access-(\w+)$/.exec(authorization ?? '')?.[1];
  return Object.keys(USERS).find((email) => USERS[email].id === id) ?? null;
}

/**
 * Takes the VAT out of a gross amount, rounded to a whole unit: 45000 × 10000 / 12000 = 37500.
 */
const net = (gross) => Math.round((gross * 10000) / (10000 + VAT_BPS));

/** Boxes for an area with its waste, as the product page works them out. */
function boxesForArea(areaM2, wastePercent) {
  // 10 m² with 10 % waste is 11 m², and 11 / 1.44 = 7.64 makes 8 boxes. The tiny subtraction stops
  // floating-point noise on an exact fit, such as ten full boxes, from adding one more.
  return Math.ceil((Number(areaM2) * (1 + Number(wastePercent) / 100)) / Number(M2_PER_BOX) - 1e-9);
}

/**
 * The offer's price is per m² and the quantity is in boxes: 45000 × 1.44 × 8 = 518400. Rounding
 * comes last, so a fraction per box is not multiplied.
 */
function lineGross(offer, quantity) {
  return Math.round(offer.unitPrice.gross.amount * Number(M2_PER_BOX) * quantity);
}

/**
 * One box of the first offer gives a unit price of 45000 per m² and a line total of 64800. An
 * unknown id gives null, which `answer` turns into a 404.
 */
export function offerPrice(offerId, quantity) {
  const offer = OFFERS.find((candidate) => candidate.offerId === offerId);
  if (!offer) return null;
  return {
    unitPriceWithVat: offer.unitPrice.gross,
    lineTotal: money(lineGross(offer, quantity)),
    source: 'OFFER',
    tiers: [],
    vatRateBps: VAT_BPS,
  };
}

/**
 * Has the same fields as the result of `guestPreview`, so a field added to one belongs in the
 * other.
 */
export const EMPTY_CART = {
  sellers: [],
  lineCount: 0,
  subtotal: money(0),
  vat: money(0),
  total: money(0),
  shippingEstimate: null,
  grandTotalEstimate: null,
  hasIssues: false,
};

/** The guest preview: the device's items priced, one seller group per seller, unknown offers left out. */
export function guestPreview(items) {
  const groups = [];
  let gross = 0;
  let lineCount = 0;
  // Missing items count as none, which leaves no groups and zero totals.
  for (const item of items ?? []) {
    const offer = OFFERS.find((candidate) => candidate.offerId === item.offerId);
    // Skipped before anything is added, so an unknown offer touches neither `lineCount` nor the
    // totals.
    if (!offer) continue;
    // An item with an area is sized from it and its own `quantity` is ignored.
    const byArea = item.areaM2 !== undefined;
    const quantity = byArea ? boxesForArea(item.areaM2, item.wastePercent) : item.quantity;
    const total = lineGross(offer, quantity);
    gross += total;
    lineCount += 1;
    // `unitPrice` is without VAT and per m², while `lineTotal` includes VAT and covers all boxes.
    // Eight boxes of the first offer show 37500, 518400 and a covered area of "11.52".
    const line = {
      id: '',
      offerId: offer.offerId,
      quantity,
      product: {
        id: PRODUCT.id,
        slug: PRODUCT.slug,
        name: PRODUCT.name,
        imageUrl: null,
        pricingUnit: 'M2',
        saleUnit: 'BOX',
      },
      unitPrice: money(net(offer.unitPrice.gross.amount)),
      vatRateBps: VAT_BPS,
      priceSource: 'OFFER',
      lineTotal: money(total),
      coveredAreaM2: (quantity * Number(M2_PER_BOX)).toFixed(2),
      requestedAreaM2: byArea ? item.areaM2 : null,
      wastePercent: byArea ? item.wastePercent : null,
      dispatchDays: offer.dispatchDays,
      issues: [],
      minOrderQuantity: offer.minOrderQuantity,
      orderQuantityStep: offer.orderQuantityStep,
      maxLineQuantity: offer.maxLineQuantity,
      availableQuantity: offer.availableQuantity,
      suggestedQuantity: null,
    };
    // Groups keep the order in which their sellers first appear among the items.
    const group = groups.find((candidate) => candidate.seller.id === offer.seller.id);
    if (group) group.lines.push(line);
    else
      groups.push({ seller: { id: offer.seller.id, displayName: offer.seller.displayName }, lines: [line] });
  }
  // VAT is the remainder after the rounded net, so subtotal and VAT always add up to the total:
  // 518400 splits into 432000 and 86400.
  return {
    sellers: groups,
    lineCount,
    subtotal: money(net(gross)),
    vat: money(gross - net(gross)),
    total: money(gross),
    shippingEstimate: null,
    grandTotalEstimate: null,
    hasIssues: false,
  };
}

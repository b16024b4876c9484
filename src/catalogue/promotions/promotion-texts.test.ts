/*
 * Pins the wording and mapping rules that the promotion screens share: campaign periods, campaign
 * product cards, coupon conditions, status labels and alert states. The functions are called
 * directly with small builders that fill in a plain default record, so a test names just the
 * fields it is about. Times are offsets from one fixed instant, which keeps the day counts exact.
 * The texts follow a module-wide active language, set back to English before each test.
 */
import { setActiveLocale } from '../../i18n/display-language';
import {
  alertState,
  type CampaignItem,
  campaignPeriodText,
  campaignProductCard,
  type Coupon,
  couponConditions,
  type ProductAlert,
  questionStatus,
  redemptionStatus,
} from './promotion-texts';

/**
 * Months count from zero in `Date.UTC`, so 4 is May.
 */
const NOW = Date.UTC(2025, 4, 10, 12, 0, 0);
const HOUR = 3_600_000;
const at = (ms: number) => new Date(NOW + ms).toISOString();
/**
 * The underscore is needed because `try` is a reserved word. Amounts are in minor units: 39900 is
 * shown as ₺399.00.
 */
const try_ = (amount: number) => ({ amount, currency: 'TRY' });

// Some tests switch to Turkish, and the setting would otherwise carry over into the next test.
beforeEach(() => setActiveLocale('en'));

describe('campaignPeriodText', () => {
  // Part of a day counts as a whole one, and the count does not go below one: exactly 24 hours is
  // still "tomorrow", one millisecond more is already 2 days, and a start five hours in the past
  // reads "tomorrow" too.
  it.each([
    ['SCHEDULED', 0.5 * HOUR, 'Starts tomorrow'],
    ['SCHEDULED', -5 * HOUR, 'Starts tomorrow'],
    ['SCHEDULED', 24 * HOUR, 'Starts tomorrow'],
    ['SCHEDULED', 24 * HOUR + 1, 'Starts in 2 days'],
    ['SCHEDULED', 48 * HOUR, 'Starts in 2 days'],
  ])('reads %s starting %d ms from now as %j', (state, ms, text) => {
    expect(campaignPeriodText(state, at(ms), at(30 * 24 * HOUR), NOW)).toBe(text);
  });

  // The state outranks the dates: an ended or cancelled campaign reads as over although its end is
  // 72 hours away, while an active one whose end passed an hour ago still says "Last day". A
  // paused campaign counts down like an active one.
  it.each([
    ['ACTIVE', 23 * HOUR, 'Last day'],
    ['ACTIVE', -HOUR, 'Last day'],
    ['ACTIVE', 72 * HOUR, '3 days left'],
    ['PAUSED', 72 * HOUR, '3 days left'],
    ['ENDED', 72 * HOUR, 'The campaign has ended'],
    ['CANCELLED', 72 * HOUR, 'The campaign has ended'],
  ])('reads %s ending %d ms from now as %j', (state, ms, text) => {
    expect(campaignPeriodText(state, at(-HOUR), at(ms), NOW)).toBe(text);
  });

  it('counts from the current time by default and follows the active language', () => {
    setActiveLocale('tr');
    // No fourth argument, so the function reads the real clock, possibly a few milliseconds after
    // the end was computed. The part day left over has to count in full for this to read 3.
    expect(campaignPeriodText('ACTIVE', at(0), new Date(Date.now() + 72 * HOUR).toISOString())).toBe(
      'Son 3 gün',
    );
  });
});

/**
 * The numbers agree with each other: 39900 per m² times 1.08 m² per box is the 43092 box price.
 * `offerCount` is left out, which the card treats as one offer.
 */
function campaignItem(overrides: Partial<CampaignItem> = {}): CampaignItem {
  return {
    productId: 'p-9',
    slug: 'traverten-30x60',
    name: 'Traverten 30x60',
    sellerName: 'Seramik Toptan',
    pricingUnit: 'M2',
    saleUnit: 'BOX',
    campaignPrice: { gross: try_(39900) },
    basePrice: { gross: try_(49900) },
    discountPercent: 20,
    m2PerBox: 1.08,
    saleUnitPrice: try_(43092),
    imageUrl: 'https://cdn.test/t.jpg',
    ...overrides,
  };
}

describe('campaignProductCard', () => {
  it('shows a campaign product with its seller as the attribute, one offer and no rating', () => {
    // Nested gross prices come out as plain amounts, and the product name doubles as the image's
    // alternative text.
    expect(campaignProductCard(campaignItem())).toEqual({
      id: 'p-9',
      slug: 'traverten-30x60',
      brand: '',
      title: 'Traverten 30x60',
      attributes: ['Seramik Toptan'],
      rating: null,
      pricingUnit: 'M2',
      saleUnit: 'BOX',
      unitPrice: 39900,
      referenceUnitPrice: 49900,
      discountPercent: 20,
      m2PerBox: 1.08,
      boxPrice: 43092,
      offerCount: 1,
      inStock: true,
      imageUrl: 'https://cdn.test/t.jpg',
      imageAlt: 'Traverten 30x60',
      category: '',
      campaign: null,
    });
  });

  // The base price is lowered to the campaign price on purpose. At the default 49900 the card
  // would work out a discount by itself, as a later test shows.
  it.each([0, -3])('shows no discount for a discount of %d and no box price without one', (percent) => {
    const card = campaignProductCard(
      campaignItem({
        discountPercent: percent,
        saleUnitPrice: null,
        sellerName: null,
        basePrice: { gross: try_(39900) },
      }),
    );
    expect(card).toMatchObject({ discountPercent: null, boxPrice: null, attributes: [] });
  });

  it.each([
    [undefined, 1],
    [1, 1],
    [4, 4],
  ])(
    'counts the sellers taking part (%p) in the card, not only the one whose price it shows',
    (count, shown) => {
      expect(campaignProductCard(campaignItem({ offerCount: count })).offerCount).toBe(shown);
    },
  );

  it('gives a struck base price its badge though the server names no percent', () => {
    // 499.00 struck for 399.00: 20 % off, as the other cards of the page show it.
    const card = campaignProductCard(campaignItem({ discountPercent: 0 }));
    // The badge is derived from the prices: 10000 off 49900 is about 20.04 %, shown as 20.
    expect(card).toMatchObject({ unitPrice: 39900, referenceUnitPrice: 49900, discountPercent: 20 });
  });
});

/**
 * A coupon free of conditions. Its minimum basket is zero rather than null, and zero must not
 * produce a minimum line.
 */
function coupon(overrides: Partial<Coupon> = {}): Coupon {
  return {
    id: 'c-1',
    code: 'BAHAR',
    title: '%10 indirim',
    summary: '%10 indirim',
    description: null,
    startsAt: at(-HOUR),
    endsAt: null,
    firstOrderOnly: false,
    minBasket: try_(0),
    sellerName: null,
    restricted: false,
    ...overrides,
  };
}

describe('couponConditions', () => {
  const date = (time: string) => `date(${time})`;

  it('gives only "No end date" for a coupon without conditions', () => {
    expect(couponConditions(coupon(), date)).toEqual(['No end date']);
  });

  it('lists the minimum, the seller in place of the restriction, then the end', () => {
    const end = at(96 * HOUR);
    expect(
      couponConditions(
        coupon({ minBasket: try_(150000), sellerName: 'Seramik Toptan', restricted: true, endsAt: end }),
        date,
      ),
    ).toEqual([
      'On orders of at least ₺1,500.00',
      'Only on products from Seramik Toptan',
      `Until date(${end})`,
    ]);
  });

  // The amount changes its separators and currency sign along with the words, though no money
  // formatter is passed in: 150000 becomes "1.500,00 TL".
  it('names a restriction without a seller, with the amount in the active language', () => {
    setActiveLocale('tr');
    expect(couponConditions(coupon({ minBasket: try_(150000), restricted: true }), date)).toEqual([
      'En az 1.500,00 TL tutarındaki siparişlerde',
      'Seçili ürün ya da kategorilerde geçerli',
      'Bitiş tarihi yok',
    ]);
  });
});

describe('redemptionStatus and questionStatus', () => {
  it.each([
    ['RESERVED', 'Awaiting payment', 'warning'],
    ['REDEEMED', 'Used', 'success'],
    ['RELEASED', 'Use given back', 'neutral'],
  ])('labels the redemption %s', (status, label, tone) => {
    expect(redemptionStatus(status)).toEqual({ label, tone });
  });

  it.each([
    ['PENDING_MODERATION', 'Under review', 'warning'],
    ['PUBLISHED', 'Published', 'success'],
    ['HIDDEN', 'Removed', 'neutral'],
  ])('labels the question %s', (status, label, tone) => {
    expect(questionStatus(status)).toEqual({ label, tone });
  });

  // `constructor` and `toString` exist on every ordinary object through its prototype. A bare
  // lookup in a label table would find those functions instead of nothing, so they must be treated
  // like any unknown state.
  it.each(['EXPIRED', 'constructor', 'toString'])(
    'shows an unknown state %j as sent, in the neutral tone',
    (status) => {
      expect(redemptionStatus(status)).toEqual({ label: status, tone: 'neutral' });
      expect(questionStatus(status)).toEqual({ label: status, tone: 'neutral' });
    },
  );
});

/**
 * By default a waiting price alert with neither a target nor a current price, on a product that is
 * out of stock.
 */
function alert(overrides: Partial<ProductAlert> = {}): ProductAlert {
  return {
    id: 'a-1',
    kind: 'PRICE',
    status: 'ACTIVE',
    productName: 'Carrara Mat',
    productSlug: 'carrara-mat',
    productImageUrl: null,
    inStock: false,
    pricingUnit: 'M2',
    currentPrice: null,
    targetPrice: null,
    lastNotifiedAt: null,
    createdAt: at(-HOUR),
    ...overrides,
  };
}

describe('alertState', () => {
  // Detail and tag come from different fields. The detail follows the stock, while the tag also
  // follows the status, so an alert that was already sent for a product now sold out reads
  // "Notified" next to the waiting text.
  it.each([
    [
      'a waiting stock alert',
      { kind: 'STOCK' },
      'We will let you know when it is back in stock.',
      'info',
      'Waiting',
    ],
    [
      'a stock alert in stock',
      { kind: 'STOCK', inStock: true },
      'The product is in stock now.',
      'success',
      'In stock',
    ],
    [
      'a triggered stock alert still out of stock',
      { kind: 'STOCK', status: 'TRIGGERED' },
      'We will let you know when it is back in stock.',
      'success',
      'Notified',
    ],
  ])('shows %s', (_label, overrides, detail, tone, tag) => {
    expect(alertState(alert(overrides))).toEqual({ title: 'Stock alert', detail, tone, tag });
  });

  // The detail joins the target, or a general sentence without one, with the current price when it
  // is known. Equality counts as reached: 40000 against a target of 40000 succeeds, 45000 keeps
  // waiting. `as const` stops `'PIECE'` from widening to `string`, and the unit decides between "/
  // pc" and "/ m²".
  it.each([
    ['without target or price', {}, 'We will let you know when the price drops', 'info', 'Waiting'],
    [
      'with a current price only',
      { currentPrice: try_(45000) },
      'We will let you know when the price drops · now ₺450.00 / m²',
      'info',
      'Waiting',
    ],
    [
      'above its target',
      { currentPrice: try_(45000), targetPrice: try_(40000) },
      'Target ₺400.00 / m² · now ₺450.00 / m²',
      'info',
      'Waiting',
    ],
    [
      'at its target',
      { currentPrice: try_(40000), targetPrice: try_(40000), pricingUnit: 'PIECE' as const },
      'Target ₺400.00 / pc · now ₺400.00 / pc',
      'success',
      'Target reached',
    ],
    [
      'triggered, with a target only',
      { status: 'TRIGGERED', targetPrice: try_(40000) },
      'Target ₺400.00 / m²',
      'success',
      'Notified',
    ],
  ])('shows a price alert %s', (_label, overrides, detail, tone, tag) => {
    expect(alertState(alert(overrides))).toEqual({ title: 'Price alert', detail, tone, tag });
  });

  // Anything but a known kind falls back to the price wording, so a new kind from the server still
  // gets a title.
  it('treats an unknown kind as a price alert', () => {
    expect(alertState(alert({ kind: 'DISCOUNT' })).title).toBe('Price alert');
  });
});

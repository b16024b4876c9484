/*
 * Checks prices and coupon suggestions through the answers of a test server, with expected figures
 * worked out from that server's own store. Each test builds a fresh server, picks a seeded product
 * or offer whose data meets the case, and then asks over HTTP as a guest, a signed-in buyer or a
 * member of a company. The company price needs both a token and the `X-Organization-Id` header, so
 * tests leave one or both out to see the public side. Pushing a campaign into the store must come
 * before the price requests that are to show it.
 */
import { catalogue, offerInStock, offersOf } from './model/catalogue/catalogue';
import { campaignOf, promotions } from './model/catalogue/promotions';
import { identity } from './model/identity/identity';
import { BUYER_COMPANY_NAME, DEV_EMAILS } from './seed/users';
import { testServer } from './test-kit';

/**
 * Answers are read untyped, so a misspelled field compiles and shows up as undefined in an
 * expectation.
 */
type Body = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

function setUp() {
  const server = testServer();
  // The company is found by its seeded name; the `!` means a missing one surfaces later, where
  // `company.id` is read.
  const company = [...identity(server.store).organizations.values()].find(
    (o) => o.name === BUYER_COMPANY_NAME,
  )!;
  // Sends no token unless `init` carries one, so a bare `get(path)` asks as a guest. The status is
  // not checked here: a refusal comes back as its problem record.
  const get = async (path: string, init: Parameters<typeof server.request>[1] = {}) =>
    (await (await server.request(path, init)).json()) as Body;
  return { server, company, get };
}

/** Puts a platform campaign of the given discount over one product, running now. */
function campaignOver(server: ReturnType<typeof testServer>, productId: string, discountBps: number) {
  // The window runs from one day (86,400,000 ms) before the store's clock to one day after it, so
  // the campaign is in force by the server's own time.
  promotions(server.store).campaigns.push({
    id: server.store.nextId('campaign'),
    slug: 'deneme',
    name: 'Deneme',
    description: null,
    badgeLabel: 'Deneme',
    startsAt: new Date(server.store.now() - 86_400_000).toISOString(),
    endsAt: new Date(server.store.now() + 86_400_000).toISOString(),
    cancelled: false,
    sellerId: null,
    productIds: [productId],
    discountBps,
  });
}

describe('prices in force', () => {
  it('lowers every tier and group price by a running campaign, so none stands above the price paid now', async () => {
    const { server, company, get } = setUp();
    // An offer already under a campaign is passed over, since the expected prices below allow for
    // the 25 % of this test's campaign alone.
    const offer = catalogue(server.store).offers.find(
      (o) => o.tiers.length > 0 && o.groupPrices[company.id] !== undefined && !campaignOf(server.store, o),
    )!;
    // 2500 basis points are the 0.25 used below. The discount is rounded first and then taken off:
    // a price of 1002 gives 250.5, rounded to 251, and so 751, where rounding the reduced price
    // itself would give 752.
    campaignOver(server, offer.productId, 2500);
    const { accessToken: token } = server.signIn(DEV_EMAILS.company);
    const headers = { 'X-Organization-Id': company.id };
    const guest = await get(`/v1/offers/${offer.id}/price?quantity=${offer.minOrderQuantity}`);
    expect(guest.unitPrice.amount).toBe(offer.unitPrice - Math.round(offer.unitPrice * 0.25));
    for (const tier of guest.tiers) expect(tier.unitPrice.amount).toBeLessThanOrEqual(guest.unitPrice.amount);
    // The highest threshold reaches every tier, so the price there must equal the lowest one
    // listed. It also guards the loop above: with no tiers in the answer, `Math.min()` gives
    // Infinity and the comparison fails.
    const top = Math.max(...offer.tiers.map((t) => t.minQuantity));
    const atTier = await get(`/v1/offers/${offer.id}/price?quantity=${top}`);
    expect(atTier.unitPrice.amount).toBe(Math.min(...guest.tiers.map((t: Body) => t.unitPrice.amount)));
    const group = await server.request(`/v1/offers/${offer.id}/price?quantity=${offer.minOrderQuantity}`, {
      token,
      headers,
    });
    // For the company the same 25 % comes off its group price, not off the public unit price.
    const groupPrice = offer.groupPrices[company.id]!;
    expect(((await group.json()) as Body).unitPrice.amount).toBe(groupPrice - Math.round(groupPrice * 0.25));
  });

  it('draws no tier as in force under a group price, at any quantity, with or without a campaign', async () => {
    const { server, company, get } = setUp();
    const offers = catalogue(server.store).offers.filter(
      (o) => o.tiers.length > 0 && o.groupPrices[company.id] !== undefined,
    );
    // Without this check an empty selection would skip the loop and the test would pass having
    // priced nothing.
    expect(offers.length).toBeGreaterThan(0);
    const { accessToken: token } = server.signIn(DEV_EMAILS.company);
    const headers = { 'X-Organization-Id': company.id };
    for (const offer of offers.slice(0, 3)) {
      // The thresholds are the quantities at which a tier price would set in, so each is asked for
      // beside the smallest order.
      for (const quantity of [offer.minOrderQuantity, ...offer.tiers.map((t) => t.minQuantity)]) {
        const path = `/v1/offers/${offer.id}/price?quantity=${quantity}`;
        const priced = await get(path, { token, headers });
        expect(priced.source).toBe('GROUP');
        // The buyer pays the group price whatever the quantity, so no tier may be drawn as the one paid.
        expect(priced.tiers).toEqual([]);
        // Without the organisation the same buyer sees the tiers, and reaches them.
        const own = await get(path, { token });
        expect(own.tiers).toHaveLength(offer.tiers.length);
      }
    }
  });

  it('heads a company buyer’s product with the lowest of its own offers, and prices its alert alike', async () => {
    const { server, company, get } = setUp();
    // A product whose group price undercuts every seller's public price.
    const product = catalogue(server.store).products.find((p) => {
      const offers = offersOf(server.store, p.id);
      // The comparison below uses stored unit prices, which a running campaign would no longer
      // match.
      if (offers.some((o) => campaignOf(server.store, o))) return false;
      const publicLowest = Math.min(...offers.map((o) => o.unitPrice));
      // An offer without a group price for this company counts as Infinity and cannot qualify.
      // With public prices 900 and 950 and a group price of 850 on the second offer, 850 is below
      // 900 and the product is taken.
      return offers.some((o) => (o.groupPrices[company.id] ?? Infinity) < publicLowest);
    })!;
    const { accessToken: token } = server.signIn(DEV_EMAILS.company);
    const headers = { 'X-Organization-Id': company.id };
    const detail = (await (
      await server.request(`/v1/products/${product.slug}`, { token, headers })
    ).json()) as Body;
    // The expected figure comes from the offers as this answer prices them for the company, so the
    // headline, the best-price mark and the alert must all agree with one list.
    const lowest = Math.min(...detail.offers.map((o: Body) => o.unitPrice.gross.amount));
    expect(detail.price.unitPrice.gross.amount).toBe(lowest);
    const best = detail.offers.find((o: Body) => o.isBestPrice);
    expect(best.unitPrice.gross.amount).toBe(lowest);
    const alert = (await (
      await server.request(`/v1/product-alerts/for-product?productId=${product.id}`, { token, headers })
    ).json()) as Body;
    expect(alert.currentPrice.amount).toBe(lowest);
    // A guest still sees the public price, above the company's.
    const publicDetail = await get(`/v1/products/${product.slug}`);
    // Strictly greater holds because the product was chosen for a group price below its lowest
    // public one.
    expect(publicDetail.price.unitPrice.gross.amount).toBeGreaterThan(lowest);
  });
});

describe('coupon suggestions', () => {
  it('suggests only coupons that save more than the discount in force, by what they add to it', async () => {
    const server = testServer();
    const { accessToken: token } = server.signIn(DEV_EMAILS.buyer);
    const ask = async (path: string, init: Parameters<typeof server.request>[1] = {}) =>
      (await (await server.request(path, { token, ...init })).json()) as Body;
    // A cart of Anadolu Seramik above the automatic discount's minimum basket.
    const anadolu = catalogue(server.store).sellers.find((s) => s.slug === 'anadolu-seramik')!;
    const offer = catalogue(server.store).offers.find(
      (o) =>
        o.sellerId === anadolu.id && offerInStock(o) && o.availableQuantity >= 100 && o.maxLineQuantity === 0,
    )!;
    // Enough boxes for the automatic discount's minimum basket.
    const min = Math.max(1, offer.minOrderQuantity);
    const step = Math.max(1, offer.orderQuantityStep);
    // Starts at the minimum and adds whole steps until the basket is large enough. At a unit price
    // of 50,000 the target needs 1,200,000 / 60,000 = 20 units; with a minimum of 1 and a step of
    // 6, 19 / 6 rounds up to 4 steps, giving 25. `Math.max(0, …)` keeps the minimum when it
    // already suffices.
    const quantity = min + Math.ceil(Math.max(0, 1_200_000 / (offer.unitPrice * 1.2) - min) / step) * step;
    const cart = await ask('/v1/cart/items', { method: 'POST', json: { offerId: offer.id, quantity } });
    expect(cart.total.amount).toBeGreaterThan(1_000_000);
    const province = '?provinceCode=34';
    const coupon = await ask(`/v1/cart/coupon${province}`);
    expect(coupon.applied.code).toBeNull();
    // Measured while no coupon is applied, this is the baseline each coupon's gain is counted
    // from.
    const inForce = coupon.discount.amount + coupon.shippingDiscount.amount;
    // Suggestions carrying a problem are left out, so the map holds the usable codes with the
    // amount promised for each.
    const suggested = new Map<string, number>(
      coupon.suggestions.filter((s: Body) => !s.problem).map((s: Body) => [s.coupon.code, s.discount.amount]),
    );
    // The seller's 5 % beats the automatic 3 % here; it is offered for what it adds.
    expect(suggested.has('ANADOLU5')).toBe(true);
    for (const code of ['ANADOLU5', 'KARGOBEDAVA', 'PARKE250']) {
      const applied = await ask(`/v1/cart/coupon${province}`, { method: 'PUT', json: { code } });
      // Removed before the next code is tried, and before the `continue`, so each round starts
      // from a cart without a coupon.
      await ask('/v1/cart/coupon', { method: 'DELETE' });
      if (applied.applied?.code !== code) continue;
      // The gain counts goods and shipping together. With 300 in force, a coupon worth 500 must be
      // suggested at 200, and one worth 300 must not be suggested.
      const gain = applied.discount.amount + applied.shippingDiscount.amount - inForce;
      // The code stands on both sides so that a failure names the coupon it concerns.
      expect([code, suggested.get(code) ?? 'not suggested']).toEqual([
        code,
        gain > 0 ? gain : 'not suggested',
      ]);
    }
  });
});

/*
 * Exercises the loading of the home screen's data against a fake server that answers by path. One
 * group covers a load started ahead, which `home-data` holds between calls: it is started, may be
 * looked at once it has arrived, and is taken over once. The others run `loadHome` through `run`
 * and check which requests go out and how the answers become rails, deals, calculator products,
 * sizes and banners. `homeSizes` and `homeRails` are also called directly for ordering and text
 * cases.
 */
import { fakeApp, type Route, Sent } from '../../core/test-app';
import { setActiveLocale } from '../../i18n/display-language';
import { queryOf, sentTo, SIGNED_IN } from '../catalogue-test-kit';
import { categoryNode } from './home-fixtures';
import type { CategoryNode } from '../listing/categories';
import {
  arrivedHomeData,
  homeRails,
  homeSizes,
  loadHome,
  startGuestHomeLoad,
  startHomeLoad,
  takeHomeLoad,
  type PersonalHome,
} from './home-data';
import type { ProductSize } from './home-sections';
import { campaignOf, listProduct, priceOf } from '../catalogue-fixtures';
import type { ListProduct } from '../product-card';

jest.mock('expo-router', () => jest.requireActual('../catalogue-test-kit').expoRouterMock);

const VIEW_A = 'abcdef00-0000-4000-8000-0000000000a1';
const VIEW_B = 'abcdef00-0000-4000-8000-0000000000b2';

/**
 * Numbers start at 1, so the default list is p1, p2 and so on, and expected ids can be read as
 * positions.
 */
const many = (count: number, make: (i: number) => ListProduct = (i) => listProduct(`p${i}`)) =>
  Array.from({ length: count }, (_, i) => make(i + 1));

const category = (slug: string, productCount: number) => categoryNode(slug, { productCount });

type Server = {
  best?: ListProduct[] | null;
  categories?: CategoryNode[] | null;
  rails?: Record<string, ListProduct[] | null>;
  sizes?: ProductSize[] | null;
  content?: unknown;
  personal?: PersonalHome | null;
  recent?: ListProduct[] | null;
};

/**
 * The body is a problem answer whose detail must come out of `loadHome` unchanged when the best
 * sellers fail.
 */
const failure = { status: 500, body: { code: 'SERVER_DOWN', status: 500, detail: 'Sunucu kapalı' } };
const answer = (items: unknown) => (items === null ? failure : { status: 200, body: { items } });

/** The marketplace server of the home load; `null` for a list makes that call fail. */
function server(s: Server): Route {
  return (sent: Sent) => {
    const path = sent.path.split('?')[0];
    // A map keeps only the last of repeated keys. That is enough here, since only `category` is
    // read from it.
    const query = new Map(queryOf(sent));
    switch (path) {
      case '/v1/products':
        // Best sellers and category rails share this path, and only the `category` parameter tells
        // them apart.
        if (query.has('category')) return answer(s.rails?.[query.get('category')!] ?? []);
        // Left undefined, the best sellers are three default products, so a test about something
        // else still loads. An explicit null goes through to `answer` and becomes the 500.
        return answer(s.best === undefined ? many(3) : s.best);
      case '/v1/categories':
        return answer(s.categories ?? []);
      case '/v1/products/sizes':
        return answer(s.sizes ?? []);
      case '/v1/content/home':
        return s.content === null ? failure : { status: 200, body: s.content ?? { heroBanners: [] } };
      case '/v1/home/personal':
        return s.personal === null ? failure : { status: 200, body: s.personal ?? {} };
      case '/v1/home/products':
        return answer(s.recent ?? []);
      default:
        return undefined;
    }
  };
}

/**
 * Runs one load and returns its data with the recorded requests. It throws when the load fails, so
 * callers can read `data` directly; tests that expect a failure call `loadHome` themselves.
 */
async function run(s: Server, options: { signedIn?: boolean; views?: string[] } = {}) {
  const signedIn = options.signedIn ?? false;
  const fake = fakeApp({
    route: server(s),
    stored: signedIn ? SIGNED_IN : {},
  });
  // The stored session has to be restored before the load, because the signed-in requests are
  // expected to carry its token.
  if (signedIn) await fake.api.session.restore();
  // A mock, so tests can also check whether the device's recorded views were read at all.
  const readRecentViews = jest.fn(async () => options.views ?? []);
  const result = await loadHome(fake.api, signedIn, { readRecentViews });
  if (!result.ok) throw new Error(`load failed: ${result.problem.code}`);
  return { data: result.data, sent: fake.sent, readRecentViews };
}

// The active language is shared state, and one test below switches it to Turkish.
beforeEach(() => setActiveLocale('en'));

describe('the home load started ahead', () => {
  it('is handed over once, only for its session state and language, and only while fresh', async () => {
    const fake = fakeApp({ route: server({}) });
    startHomeLoad(fake.api, false, 'en', 1000);
    // The load was started for English, so a Turkish screen must not receive it.
    expect(takeHomeLoad(false, 'tr', 1000)).toBeNull();

    // Started anew, so the next check does not depend on what a refused take leaves behind.
    startHomeLoad(fake.api, false, 'en', 1000);
    // Times are in milliseconds. A load aged 29 seconds is still handed over and one aged 31
    // seconds is not, so the limit lies between the two.
    const taken = takeHomeLoad(false, 'en', 1000 + 29000);
    expect(taken).not.toBeNull();
    // Same arguments as the successful take: the load was given away and cannot be used twice.
    expect(takeHomeLoad(false, 'en', 1000 + 29000)).toBeNull();
    await expect(taken).resolves.toMatchObject({ ok: true });

    startHomeLoad(fake.api, false, 'en', 1000);
    expect(takeHomeLoad(false, 'en', 1000 + 31000)).toBeNull();
    startHomeLoad(fake.api, true, 'en', 1000);
    // The language and time match here; only the session state differs.
    expect(takeHomeLoad(false, 'en', 1000)).toBeNull();
  });

  // The fake server answers within a few turns of the event loop.
  const arrival = async (signedIn: boolean, locale: string, now: number) => {
    // Polls with zero timeouts and stops as soon as data is there. For a load that must offer
    // nothing it uses up its 100 turns, so the null means more than "not yet".
    for (let turn = 0; turn < 100 && arrivedHomeData(signedIn, locale, now) === null; turn += 1)
      await new Promise((resolve) => setTimeout(resolve, 0));
    return arrivedHomeData(signedIn, locale, now);
  };

  it('offers its data once it has arrived whole and is fresh, until it is taken over', async () => {
    const fake = fakeApp({ route: server({}) });
    startHomeLoad(fake.api, false, 'en', 1000);
    // Nothing has been awaited since the start, so the answers cannot have arrived yet.
    expect(arrivedHomeData(false, 'en', 1000)).toBeNull();
    expect(await arrival(false, 'en', 1000)).toMatchObject({ bestSellers: expect.any(Array) });
    // Wrong language, wrong session state and too old are each refused, but a refused look does
    // not use up the load: the take below still gets it.
    expect(arrivedHomeData(false, 'tr', 1000)).toBeNull();
    expect(arrivedHomeData(true, 'en', 1000)).toBeNull();
    expect(arrivedHomeData(false, 'en', 1000 + 31000)).toBeNull();
    await expect(takeHomeLoad(false, 'en', 1000)).resolves.toMatchObject({ ok: true });
    expect(arrivedHomeData(false, 'en', 1000)).toBeNull();
  });

  it('offers nothing of a load that failed, nor of one already taken over', async () => {
    const failing = fakeApp({ route: server({ best: null }) });
    startHomeLoad(failing.api, false, 'en', 1000);
    expect(await arrival(false, 'en', 1000)).toBeNull();
    // A failure is never offered as data, yet whoever takes the load over still receives it and
    // can show the problem.
    await expect(takeHomeLoad(false, 'en', 1000)).resolves.toMatchObject({ ok: false });

    const fake = fakeApp({ route: server({}) });
    startHomeLoad(fake.api, false, 'en', 1000);
    await takeHomeLoad(false, 'en', 1000);
    expect(await arrival(false, 'en', 1000)).toBeNull();
  });
});

describe('the guest home load at a cold start', () => {
  // Stands in for the device. The client's request language is fixed to English, so a start locale
  // of "tr" gives the mismatch case.
  const device = (stored: boolean, locale: string) => ({
    hasStoredSession: async () => stored,
    startLocale: async () => locale,
    requestLocale: () => 'en',
  });

  it.each([
    ['a guest in the language the client sends', false, 'en', true],
    ['a device with a session, which waits for its check', true, 'en', false],
    ['a start in another language than the client sends yet', false, 'tr', false],
  ])('starts for %s: %s', async (_case, stored, locale, starts) => {
    const fake = fakeApp({ route: server({}) });
    await expect(startGuestHomeLoad(fake.api, device(stored, locale))).resolves.toBe(starts);
    // Taking the load confirms the returned flag: true has to mean that a load is really waiting,
    // and false that none is.
    const taken = takeHomeLoad(false, locale);
    expect(taken !== null).toBe(starts);
    // Lets a started load finish within its own test; awaiting null does nothing.
    await taken;
  });

  it('is kept by the session gate start for the same state and language, asked once', async () => {
    const fake = fakeApp({ route: server({}) });
    await startGuestHomeLoad(fake.api, device(false, 'en'));
    // A second start for the same state and language has to keep the running load instead of
    // replacing it. The single categories request below shows that.
    startHomeLoad(fake.api, false, 'en');
    await takeHomeLoad(false, 'en');
    expect(sentTo(fake.sent, '/v1/categories')).toHaveLength(1);
  });
});

describe('loadHome calls', () => {
  it('asks for the six things at once as a guest, each on its client', async () => {
    const { sent, readRecentViews } = await run({});
    const paths = sent.map((s) => s.path.split('?')[0]);
    // The order of the requests is left open, as they go out together.
    expect(paths).toEqual(
      expect.arrayContaining(['/v1/categories', '/v1/products', '/v1/products/sizes', '/v1/content/home']),
    );
    expect(paths).not.toContain('/v1/home/personal');
    // `run` gives no recorded views by default, so there are no ids to ask products for.
    expect(paths).not.toContain('/v1/home/products');
    expect(readRecentViews).toHaveBeenCalledTimes(1);
    const best = sentTo(sent, '/v1/products')[0]!;
    // The whole query is compared, so an added filter or another order of parameters would fail
    // too.
    expect(queryOf(best)).toEqual([
      ['sort', 'bestselling'],
      ['limit', '60'],
    ]);
    expect(sent.every((s) => s.headers.authorization === undefined)).toBe(true);
  });

  it('asks for the personal home with the token when signed in, and reads no device views', async () => {
    const { sent, readRecentViews } = await run({}, { signedIn: true, views: [VIEW_A] });
    expect(sentTo(sent, '/v1/home/personal')[0]!.headers.authorization).toBe('Bearer t1');
    expect(sentTo(sent, '/v1/products')[0]!.headers.authorization).toBe('Bearer t1');
    // The categories are asked without the token even when signed in, unlike the products.
    expect(sentTo(sent, '/v1/categories')[0]!.headers.authorization).toBeUndefined();
    expect(sentTo(sent, '/v1/home/products')).toHaveLength(0);
    expect(readRecentViews).not.toHaveBeenCalled();
  });

  it('fails with the best sellers’ problem and uses nothing else', async () => {
    const fake = fakeApp({ route: server({ best: null, categories: [category('a', 9)] }) });
    const result = await loadHome(fake.api, false, { readRecentViews: async () => [VIEW_A] });
    expect(result).toEqual({ ok: false, problem: expect.objectContaining({ detail: 'Sunucu kapalı' }) });
    // A view is recorded and category `a` has enough products, so both follow-up calls would have
    // a reason to go out. The failed best sellers stop them.
    expect(sentTo(fake.sent, '/v1/home/products')).toHaveLength(0);
    expect(fake.sent.filter((s) => s.path.includes('category='))).toHaveLength(0);
  });

  it('turns a malformed answer into a failing loader', async () => {
    const fake = fakeApp({
      // The status is 200 but `items` is no list, so the failure has to come from reading the body
      // and not from the status.
      route: (s) =>
        s.path.startsWith('/v1/products?') ? { status: 200, body: { items: 'oops' } } : undefined,
    });
    await expect(loadHome(fake.api, false, { readRecentViews: async () => [] })).resolves.toMatchObject({
      ok: false,
      problem: { code: 'APP_UNREADABLE_RESPONSE' },
    });
  });
});

describe('loadHome personal rails', () => {
  it('gives a guest with recorded views one recently-viewed rail in the answer’s order, priced or not', async () => {
    // The order r2, r1 and the missing price show that the rail neither sorts the answer nor drops
    // unpriced products.
    const recent = [listProduct('r2', { price: null }), listProduct('r1')];
    const { data, sent } = await run({ recent }, { views: [VIEW_A, VIEW_B] });
    const call = sentTo(sent, '/v1/home/products')[0]!;
    // Each id goes as its own `ids` parameter, in the order the device recorded them.
    expect(queryOf(call)).toEqual([
      ['ids', VIEW_A],
      ['ids', VIEW_B],
    ]);
    expect(call.headers.authorization).toBeUndefined();
    expect(data.personal).toHaveLength(1);
    expect(data.personal[0]).toMatchObject({
      key: 'recentlyViewed',
      title: 'Recently viewed',
      reason: null,
      more: null,
    });
    expect(data.personal[0]!.items.map((card) => card.id)).toEqual(['r2', 'r1']);
  });

  it('gives a guest no rail when the recent products call fails', async () => {
    const { data } = await run({ recent: null }, { views: [VIEW_A] });
    expect(data.personal).toEqual([]);
  });

  it('orders a signed-in buyer’s rails by the table, whatever the answer’s key order', async () => {
    // The keys are deliberately out of display order, one list is empty and `somethingNew` is a
    // key the rails do not know. The last two must give no rail.
    const personal = {
      priceDrops: { items: [listProduct('d')] },
      forYou: { items: [] },
      buyAgain: { items: [listProduct('b', { price: null })] },
      somethingNew: { items: [listProduct('x')] },
      recentlyViewed: { items: [listProduct('r')], reason: 'Dün baktınız' },
    } as PersonalHome;
    const { data } = await run({ personal }, { signedIn: true });
    // Recently viewed takes its reason from the answer, buy again falls back to the catalog's
    // text, and price drops has none. Only price drops has a page to lead to.
    expect(data.personal.map((rail) => [rail.key, rail.title, rail.reason, rail.more])).toEqual([
      ['recentlyViewed', 'Recently viewed', 'Dün baktınız', null],
      ['buyAgain', 'Buy again', 'Products you received that are in stock', null],
      ['priceDrops', 'Price drops in your favourites', null, '/favoriler'],
    ]);
    expect(data.personal[1]!.items.map((card) => card.id)).toEqual(['b']);
  });

  it('lets a server reason win over the catalog’s buy-again reason', async () => {
    const personal = { buyAgain: { items: [listProduct('b')], reason: 'Geçen ay aldınız' } };
    const { data } = await run({ personal }, { signedIn: true });
    expect(data.personal[0]!.reason).toBe('Geçen ay aldınız');
  });

  it('shows no personal rails when the personal home fails, and no device views instead', async () => {
    // The recorded view and the recent product would be enough for a guest's rail, so an empty
    // result shows that a signed-in buyer is not given that rail as a substitute.
    const { data } = await run(
      { personal: null, recent: [listProduct('r')] },
      { signedIn: true, views: [VIEW_A] },
    );
    expect(data.personal).toEqual([]);
  });
});

describe('loadHome category rails', () => {
  const railItems = (slug: string, count: number) => many(count, (i) => listProduct(`${slug}-${i}`));

  it('makes rails of the first four categories with at least four products, in server order', async () => {
    // `a` sits exactly on the limit of four products and `b` just below it. `g` is the fifth that
    // qualifies, so it gets no rail although it has the most products.
    const categories = [
      category('a', 4),
      category('b', 3),
      category('c', 0),
      category('d', 10),
      category('e', 8),
      category('f', 5),
      category('g', 50),
    ];
    const rails = { a: railItems('a', 4), d: railItems('d', 6), e: railItems('e', 4), f: railItems('f', 4) };
    const { data, sent } = await run({ categories, rails });
    const asked = sent.filter((s) => s.path.includes('category='));
    expect(asked.map((s) => new Map(queryOf(s)).get('category'))).toEqual(['a', 'd', 'e', 'f']);
    expect(queryOf(asked[0]!)).toEqual([
      ['category', 'a'],
      ['inStock', 'true'],
      ['sort', 'bestselling'],
      ['limit', '10'],
    ]);
    expect(data.categoryRails.map((rail) => [rail.key, rail.title, rail.reason, rail.more])).toEqual([
      ['cat-a', 'Ad a', null, '/liste?kategori=a'],
      ['cat-d', 'Ad d', null, '/liste?kategori=d'],
      ['cat-e', 'Ad e', null, '/liste?kategori=e'],
      ['cat-f', 'Ad f', null, '/liste?kategori=f'],
    ]);
    // The quick categories follow a looser rule: only the empty `c` is left out, while `b` with
    // three products and `g` beyond the first four stay.
    expect(data.categories.map((c) => c.slug)).toEqual(['a', 'b', 'd', 'e', 'f', 'g']);
  });

  it('drops a rail with fewer than four priced products without taking a further category', async () => {
    const categories = [
      category('a', 9),
      category('b', 9),
      category('c', 9),
      category('d', 9),
      category('e', 9),
    ];
    // Four products, but only three with a price, so the rail of `b` falls below the minimum after
    // its answer is read.
    const unpriced = [...railItems('b', 3), listProduct('b-x', { price: null })];
    const rails = { a: railItems('a', 5), b: unpriced, c: null, d: railItems('d', 4), e: railItems('e', 9) };
    const { data } = await run({ categories, rails });
    // `e` could fill a rail with its nine products but is fifth in line, so a dropped rail leaves
    // a gap that nothing fills. `d` stays with exactly four.
    expect(data.categoryRails.map((rail) => rail.key)).toEqual(['cat-a', 'cat-d']);
  });

  it('leaves out quick categories and rails when the categories fail', async () => {
    const { data, sent } = await run({ categories: null });
    expect(data.categories).toEqual([]);
    expect(data.categoryRails).toEqual([]);
    expect(sent.filter((s) => s.path.includes('category='))).toHaveLength(0);
  });
});

describe('loadHome best sellers and deals', () => {
  it('shows the 6th to the 17th of 60 best sellers when the first 5 have no price', async () => {
    // The first five cannot be shown, so the twelve cards have to be counted after the unpriced
    // ones are removed: p6 to p17.
    const best = many(60, (i) => listProduct(`p${i}`, i <= 5 ? { price: null } : {}));
    const { data } = await run({ best });
    expect(data.bestSellers.map((card) => card.id)).toEqual(
      many(12, (i) => listProduct(`p${i + 5}`)).map((p) => p.id),
    );
  });

  // A campaign price or a higher compare-at price makes a deal, but the comparison is strict and
  // the product has to be in stock.
  it.each([
    ['a campaign below the own price', { campaign: campaignOf(40000) }, true],
    [
      'a compare-at price above the price',
      { price: priceOf(50000, { compareAtUnitPrice: { gross: { amount: 60000, currency: 'TRY' } } }) },
      true,
    ],
    [
      'a compare-at price equal to the price',
      { price: priceOf(50000, { compareAtUnitPrice: { gross: { amount: 50000, currency: 'TRY' } } }) },
      false,
    ],
    ['an out-of-stock campaign product', { campaign: campaignOf(40000), inStock: false }, false],
    ['a plain price', {}, false],
  ])('counts %s as a deal: %s', async (_label, overrides, deal) => {
    const { data } = await run({ best: [listProduct('x', overrides as Partial<ListProduct>)] });
    expect(data.deals.map((card) => card.id)).toEqual(deal ? ['x'] : []);
  });

  it('keeps the first ten deals in best-seller order', async () => {
    // All 14 products qualify, so only the limit of ten cuts the list.
    const best = many(14, (i) => listProduct(`p${i}`, { campaign: campaignOf(40000) }));
    const { data } = await run({ best });
    expect(data.deals.map((card) => card.id)).toEqual(best.slice(0, 10).map((p) => p.id));
  });
});

describe('loadHome calculator products, sizes and banners', () => {
  it('offers in-stock products sold by the box and priced per m², at their own price, at most eight', async () => {
    // The first six each miss one condition: sold by the piece, priced per piece, no box size, box
    // size zero, out of stock, no price. `camp` is the first that fits.
    const best = [
      listProduct('piece', { packaging: { saleUnit: 'PIECE', pricingUnit: 'M2', m2PerBox: '1.2' } }),
      listProduct('perpiece', {
        price: { pricingUnit: 'PIECE', unitPrice: { gross: { amount: 900, currency: 'TRY' } } },
      }),
      listProduct('nobox', { packaging: { saleUnit: 'BOX', pricingUnit: 'M2', m2PerBox: null } }),
      listProduct('zero', { packaging: { saleUnit: 'BOX', pricingUnit: 'M2', m2PerBox: '0' } }),
      listProduct('out', { inStock: false }),
      listProduct('noprice', { price: null }),
      listProduct('camp', { campaign: campaignOf(30000) }),
      ...many(9),
    ];
    const { data } = await run({ best });
    // The price is the product's own 50000 kuruş, not the campaign's 30000.
    expect(data.calculatorProducts[0]).toEqual({
      slug: 'slug-camp',
      label: 'Ürün camp',
      m2PerBox: '1.44',
      unitPrice: 50000,
    });
    // `camp` and the first seven of the nine plain products make eight.
    expect(data.calculatorProducts.map((p) => p.slug)).toEqual(['slug-camp', ...many(7).map((p) => p.slug)]);
  });

  it('shows the eight sizes with the most products, largest area first', async () => {
    const size = (value: string, w: number, h: number, productCount: number): ProductSize => ({
      value,
      widthCm: w,
      heightCm: h,
      productCount,
    });
    // The cut by product count comes before the sort by area: the size named `0` has the largest
    // area, 100 × 100, but no products, so it is missing from the result. The sizes with one and
    // two products drop out as well, which leaves eight.
    const sizes = [
      size('10x10', 10, 10, 1),
      size('60x120', 60, 120, 50),
      size('30x60', 30, 60, 90),
      size('20x20', 20, 20, 2),
      size('120x60', 120, 60, 40),
      size('45x45', 45, 45, 30),
      size('80x80', 80, 80, 20),
      size('15x90', 15, 90, 10),
      size('0', 100, 100, 0),
      size('25x40', 25, 40, 5),
      size('33x33', 33, 33, 3),
    ];
    const { data } = await run({ sizes });
    // 60x120 and 120x60 both have 7200 cm², so the one with more products, 50 against 40, stays in
    // front.
    expect(data.sizes.map((s) => s.value)).toEqual([
      '60x120',
      '120x60',
      '80x80',
      '45x45',
      '30x60',
      '15x90',
      '33x33',
      '25x40',
    ]);
  });

  it('keeps the earlier order among equal counts and equal areas', () => {
    const size = (value: string, productCount: number, w = 10, h = 10): ProductSize => ({
      value,
      widthCm: w,
      heightCm: h,
      productCount,
    });
    // Each has an area of 100 cm²: 10 × 10, 20 × 5 and 5 × 20.
    const list = [size('a', 5), size('b', 5), size('c', 5, 20, 5), size('d', 9, 5, 20)];
    // Most products first (d), then by area, all equal: the order of the first sort stays.
    expect(homeSizes(list).map((s) => s.value)).toEqual(['d', 'a', 'b', 'c']);
    // Nine sizes with equal counts: the cut to eight has to drop the last one given.
    const cut = Array.from({ length: 9 }, (_, i) => size(`s${i}`, 1));
    expect(homeSizes(cut).map((s) => s.value)).toEqual(cut.slice(0, 8).map((s) => s.value));
  });

  it('passes the banners on in server order, and none when the content fails', async () => {
    // The ids run backwards, so sorting the banners by id would show.
    const heroBanners = [
      { id: '2', title: 'İki' },
      { id: '1', title: 'Bir' },
    ];
    expect((await run({ content: { heroBanners } })).data.banners).toEqual(heroBanners);
    expect((await run({ content: null })).data.banners).toEqual([]);
    expect((await run({ sizes: null })).data.sizes).toEqual([]);
  });
});

describe('homeRails', () => {
  it('makes no rail for a guest without recent products', () => {
    expect(homeRails(null)).toEqual([]);
  });

  it('takes its texts in the language active at the call', () => {
    setActiveLocale('tr');
    expect(homeRails(null, [listProduct('a')])[0]!.title).toBe('Son baktıklarınız');
    // With no reason in the answer the text comes from the catalog, so it has to follow the
    // language as well.
    expect(homeRails({ buyAgain: { items: [listProduct('a')] } })[0]!.reason).toBe(
      'Teslim aldığınız ve stokta olan ürünler',
    );
  });

  it('ignores the recent products when a personal home is given', () => {
    // An empty personal home is not the same as null: it belongs to a signed-in buyer with nothing
    // to show, so the guest's products stay out.
    expect(homeRails({}, [listProduct('a')])).toEqual([]);
  });
});

/*
 * Drives the coupon and guest cart routes by request and checks their answers against the seeded
 * catalogue and coupons. Each test builds its own server through setUp, so carts, coupon tries and
 * stock changes do not carry over between tests. Offers are picked from the server's store by
 * their properties and not by fixed ids, and two tests reach past the routes: one moves the clock,
 * the other lowers an offer's stock directly. Amounts are compared in kuruş, so 25,000 stands for
 * 250 TL.
 */
import { catalogue, offerInStock } from '../../model/catalogue/catalogue';
import { DEV_EMAILS } from '../../seed/users';
import { testServer } from '../../test-kit';

/**
 * Signs the user in and returns a call helper that sends the current token. The helper reads every
 * answer as JSON, so it does not suit a route that answers with an empty body, such as emptying
 * the cart.
 */
async function setUp(email: string = DEV_EMAILS.totp) {
  const server = testServer();
  let token = server.signIn(email).accessToken;
  const call = async (method: string, path: string, json?: unknown) => {
    // Access tokens last minutes; a test that moves the clock on signs in again.
    if ((await server.request('/v1/me', { token })).status === 401) token = server.signIn(email).accessToken;
    // The body is left out altogether when none is given, so GET and DELETE go without one.
    const answer = await server.request(path, { method, token, ...(json === undefined ? {} : { json }) });
    return { status: answer.status, body: await answer.json() };
  };
  return { server, call };
}

/** An in-stock offer of a parquet product that Anadolu Seramik does not sell. */
function parquetOffer(server: ReturnType<typeof testServer>) {
  // Takes the first product in a direct subcategory of "parke", then one of its offers. A minimum
  // of 1 and a stock above 50 let the tests order both 1 and 40 of it.
  const { categories, products, offers } = catalogue(server.store);
  const parke = categories.find((c) => c.slug === 'parke')!;
  const ids = new Set(categories.filter((c) => c.parentId === parke.id).map((c) => c.id));
  const product = products.find((p) => ids.has(p.categoryId))!;
  return offers.find(
    (o) =>
      o.productId === product.id && offerInStock(o) && o.minOrderQuantity === 1 && o.availableQuantity > 50,
  )!;
}

describe('the cart coupon', () => {
  it('refuses an unknown code and one that has expired, and keeps one the cart may still meet', async () => {
    const { server, call } = await setUp();
    expect((await call('PUT', '/v1/cart/coupon', { code: 'YOKBOYLE' })).body).toMatchObject({
      status: 404,
      code: 'PROMOTIONS_COUPON_CODE_UNKNOWN',
    });
    // Upper-cased on a Turkish phone, the dotless I of the code arrives dotted.
    expect((await call('PUT', '/v1/cart/coupon', { code: 'YİLBASİ' })).body).toMatchObject({
      code: 'PROMOTIONS_COUPON_NOT_APPLICABLE',
      detail: 'Bu kuponun süresi doldu.',
    });
    // One unit stays below the coupon's 5,000 TL minimum, so the code is kept with a problem
    // instead of being applied.
    const offer = parquetOffer(server);
    await call('POST', '/v1/cart/items', { offerId: offer.id, quantity: 1 });
    const kept = await call('PUT', '/v1/cart/coupon', { code: 'parke250' });
    expect(kept.status).toBe(200);
    expect(kept.body).toMatchObject({ applied: null, enteredCode: 'PARKE250', discount: { amount: 0 } });
    expect(kept.body.problem.message).toMatch(/^Bu kupon için en az 5\.000,00 TL/);
  });

  it('applies the coupon once the cart meets it and falls back to the automatic discount when removed', async () => {
    const { server, call } = await setUp();
    const offer = parquetOffer(server);
    // Forty units lift the cart over the coupon's minimum, and over the 10,000 TL that the
    // automatic discount needs later in the test.
    await call('POST', '/v1/cart/items', { offerId: offer.id, quantity: 40 });
    const applied = await call('PUT', '/v1/cart/coupon', { code: 'PARKE250' });
    expect(applied.body).toMatchObject({
      applied: { code: 'PARKE250' },
      discount: { amount: 25_000 },
      problem: null,
    });
    // The total is read here because the expected automatic discount is worked out from it below.
    const cart = (await call('GET', '/v1/cart')).body;
    const removed = await call('DELETE', '/v1/cart/coupon');
    // Over 10,000 TL the automatic 3 % takes over, at most 1,500 TL.
    expect(cart.total.amount).toBeGreaterThan(1_000_000);
    expect(removed.body.applied).toMatchObject({ code: null });
    // A total of 2,000,000 kuruş gives 60,000; from 5,000,000 upwards the limit of 150,000 holds.
    expect(removed.body.discount.amount).toBe(Math.min(150_000, Math.round((cart.total.amount * 3) / 100)));
  });

  it('keeps a first-order coupon from a buyer who has ordered before', async () => {
    const { call } = await setUp(DEV_EMAILS.buyer);
    expect((await call('PUT', '/v1/cart/coupon', { code: 'HOSGELDIN' })).body.code).toBe(
      'PROMOTIONS_COUPON_NOT_APPLICABLE',
    );
  });

  it('stops guessing codes after ten unknown ones in an hour', async () => {
    const { server, call } = await setUp();
    // Ten different codes, all unknown, use up the tries of this user.
    for (let i = 0; i < 10; i += 1) await call('PUT', '/v1/cart/coupon', { code: `TAHMIN${i}` });
    // A valid code is used on purpose: it shows that the limit is applied before the code is
    // looked up.
    expect((await call('PUT', '/v1/cart/coupon', { code: 'PARKE250' })).status).toBe(429);
    // One millisecond past the hour puts all ten tries outside the window.
    server.advance(3_600_001);
    expect((await call('PUT', '/v1/cart/coupon', { code: 'PARKE250' })).status).toBe(200);
  });
});

describe('the guest cart', () => {
  it('prices an area item by the boxes it needs and marks a line over the stock', async () => {
    const { server } = await setUp();
    // A stock above 30 leaves room for the area item, before the test lowers it.
    const offer = catalogue(server.store).offers.find(
      (o) => offerInStock(o) && o.minOrderQuantity === 1 && o.availableQuantity > 30,
    )!;
    const answer = await server.request('/v1/cart/guest-preview', {
      method: 'POST',
      json: { items: [{ offerId: offer.id, areaM2: '18', wastePercent: '10' }] },
    });
    const line = (await answer.json()).sellers[0].lines[0];
    const m2 = Number(
      catalogue(server.store).products.find((p) => p.id === offer.productId)!.packaging.m2PerBox,
    );
    // 18 m² with 10 % waste is 19.8 m²; at 1.5 m² a box that is 13.2, so 14 boxes. The tiny
    // subtraction stops rounding noise from adding a box when the area fills the boxes exactly.
    expect(line.quantity).toBe(Math.ceil((18 * 1.1) / m2 - 1e-9));
    expect(line.requestedAreaM2).toBe(18);
    // The offer is the store's own object, so the next preview sees the lowered stock and suggests
    // 2 for the 5 asked.
    offer.availableQuantity = 2;
    const short = await server.request('/v1/cart/guest-preview', {
      method: 'POST',
      json: { items: [{ offerId: offer.id, quantity: 5 }] },
    });
    const shortLine = (await short.json()).sellers[0].lines[0];
    expect(shortLine).toMatchObject({ issues: ['INSUFFICIENT_STOCK'], suggestedQuantity: 2 });
  });
});

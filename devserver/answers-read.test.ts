// The app reads every answer against the shape it draws from; the development server's own answers must
// pass that check whole: refused, the screen would show an unreadable answer, and an entry left out would
// silently miss from a list.
import * as api from '../src/api';
import { answerCheckOf } from '../src/api/endpoint';
import { testServer } from './test-kit';

/**
 * Names are taken from the exports of the api module, so a case naming an export that no longer
 * exists fails type checking. An export that isn't an endpoint still fits this type and is caught
 * at run time by read().
 */
type Fn = keyof typeof api;
type Who = 'guest' | 'buyer' | 'seller';
/**
 * A case without method is sent as GET, and one without json goes out with no body.
 */
type Case = { fn: Fn; path: string; who: Who; method?: string; json?: unknown };

/**
 * One server serves the whole file, so what one test changes is there for the next: the cart test
 * at the end adds a line to the same buyer's cart that the first test reads.
 */
const server = testServer();
/**
 * Signed in once at load and used by the whole file. Access tokens expire by the server's clock,
 * so a test here that moves that clock on would need fresh ones.
 */
const tokens = {
  buyer: server.signIn('ayse.yilmaz@tilmora.test').accessToken,
  seller: server.signIn('elif.sahin@tilmora.test').accessToken,
};
/**
 * Filled by cases() from the seller's memberships. call() reads it when a request is sent, so the
 * /v1/me request that finds the id goes out before it is known, and other seller requests must
 * wait until it is set.
 */
let sellerOrganization = '';

/**
 * Does not judge the status: the tests look at it themselves, while get() drops it. A guest
 * request carries no token, which keeps the public endpoints tested as a signed-out visitor sees
 * them.
 */
async function call({ path, who, method = 'GET', json }: Omit<Case, 'fn'>) {
  const headers: Record<string, string> = { 'Accept-Language': 'en' };
  if (who === 'seller') headers['X-Organization-Id'] = sellerOrganization;
  const answer = await server.request(path, {
    method,
    headers,
    ...(who === 'guest' ? {} : { token: tokens[who] }),
    ...(json === undefined ? {} : { json }),
  });
  // Read as text first, because parsing an empty body as JSON would throw. An empty answer becomes
  // {} and must still pass its endpoint's check. A body that isn't JSON throws here and fails the
  // test at once instead of joining the list of refusals.
  const text = await answer.text();
  return { status: answer.status, body: text === '' ? {} : (JSON.parse(text) as unknown) };
}

/**
 * Runs the check the app itself attaches to the endpoint. An export without one throws, so a case
 * can't pass without having been checked.
 */
const read = (fn: Fn, body: unknown, path: string) => {
  // Widened to look an endpoint up by name. Its type is lost that way, and the cast to never lets
  // it through as the argument of answerCheckOf.
  const endpoints: Record<string, unknown> = api;
  const check = answerCheckOf(endpoints[fn] as never);
  if (!check) throw new Error(`${fn} has no answer check`);
  // The host only makes the path absolute, as URL needs. The check gets the query as strings: a
  // path ending in ?quantity=3 gives { quantity: '3' }, and '/' gives {}.
  const query = Object.fromEntries(new URL(path, 'http://x').searchParams);
  return check(body, query);
};

/**
 * T is the caller's claim and nothing verifies it. With the status dropped, a failed lookup shows
 * up later as a missing field, so look at the request first when cases() throws.
 */
async function get<T = Record<string, unknown>>(path: string, who: Who = 'buyer'): Promise<T> {
  return (await call({ path, who })).body as T;
}

/**
 * Covers just what the lookups read from an entry, its id or slug.
 */
type Items = { items: Record<string, string>[] };

/**
 * Looks up real ids and slugs first, then builds the list from them, so no id is fixed in the
 * paths. The seed must hold at least one entry of each kind read with [0]: an empty list throws
 * here, before a single answer is checked.
 */
async function cases(): Promise<Case[]> {
  const me = await get<{ memberships: { organizationId: string; organizationType: string }[] }>(
    '/v1/me',
    'seller',
  );
  // Has to be set before the seller lookups below, which send it as their organization header. A
  // seller account without a SELLER membership throws on this line.
  sellerOrganization = me.memberships.find((m) => m.organizationType === 'SELLER')!.organizationId;
  const products = await get<Items>('/v1/products?limit=3');
  // The product list is used just for a slug; the id and the offers come from the product's own
  // answer.
  const product = await get<{ id: string; slug: string; offers: { offerId: string }[] }>(
    `/v1/products/${products.items[0]!.slug}`,
  );
  const offerId = product.offers[0]!.offerId;
  // Campaigns come as a bare array, not wrapped in items like the other lists here.
  const campaigns = await get<{ slug: string }[]>('/v1/campaigns');
  const orders = await get<Items>('/v1/orders');
  // The buyer's first order also feeds the freight booking and shipment cases.
  const orderId = orders.items[0]!.id!;
  const conversations = await get<Items>('/v1/conversations');
  const claims = await get<Items>('/v1/damage-claims');
  const returns = await get<Items>('/v1/returns');
  const disputes = await get<Items>('/v1/disputes');
  const addresses = await get<Items>('/v1/addresses');
  const sellerOrders = await get<Items>('/v1/seller/orders', 'seller');
  const sellerConversations = await get<Items>('/v1/seller/conversations', 'seller');
  const categories = await get<Items>('/v1/categories', 'guest');
  // Short forms for plain GET cases of the two signed-in accounts. Guest cases, and the one POST,
  // are written out.
  const b = (fn: Fn, path: string): Case => ({ fn, path, who: 'buyer' });
  const s = (fn: Fn, path: string): Case => ({ fn, path, who: 'seller' });
  // The query in a path does two jobs: it is sent to the server and handed to the check by read().
  // Each listed order, the buyer's and the seller's, gets a detail case of its own, so orders in
  // different states are all read, not just the first.
  return [
    b('getMe', '/v1/me'),
    s('getMe', '/v1/me'),
    b('listAddresses', '/v1/addresses'),
    b('getAddress', `/v1/addresses/${addresses.items[0]!.id}`),
    b('listSessions', '/v1/auth/sessions'),
    b('listExternalIdentities', '/v1/me/identities'),
    b('listTrustedDevices', '/v1/me/trusted-devices'),
    b('getTwoFactorStatus', '/v1/me/two-factor'),
    b('listNotifications', '/v1/notifications?limit=20'),
    b('getUnreadNotificationCount', '/v1/notifications/unread-count'),
    b('listCarriers', '/v1/carriers'),
    b('getCart', '/v1/cart'),
    b('getCartCoupon', '/v1/cart/coupon'),
    b('getPaymentProvider', '/v1/payments/provider'),
    b('listInstalmentOptions', '/v1/payments/instalment-options?amount=100000&binNumber=552879'),
    b('listOrderFreightBookings', `/v1/freight/bookings?orderId=${orderId}`),
    { fn: 'listCampaigns', path: '/v1/campaigns', who: 'guest' },
    { fn: 'getCampaign', path: `/v1/campaigns/${campaigns[0]!.slug}?limit=4`, who: 'guest' },
    { fn: 'listCategories', path: '/v1/categories', who: 'guest' },
    { fn: 'getCategory', path: `/v1/categories/${categories.items[0]!.slug}`, who: 'guest' },
    { fn: 'getHomeContent', path: '/v1/content/home', who: 'guest' },
    b('listMyCoupons', '/v1/coupons/mine'),
    b('listFavorites', '/v1/favorites?limit=50'),
    b('getPersonalHome', '/v1/home/personal'),
    b('listHomeProducts', `/v1/home/products?ids=${product.id}`),
    b('getOfferPrice', `/v1/offers/${offerId}/price?quantity=3`),
    b('getOfferShippingOptions', `/v1/offers/${offerId}/shipping-options?quantity=3&provinceCode=34`),
    b('listMyProductAlerts', '/v1/product-alerts?limit=50'),
    b('getMyProductAlerts', `/v1/product-alerts/for-product?productId=${product.id}`),
    b('listProductQuestions', `/v1/product-questions?productId=${product.id}&limit=5`),
    b('listMyProductQuestions', '/v1/product-questions/mine?limit=50'),
    b('listProductReviews', `/v1/product-reviews?productId=${product.id}&limit=5`),
    b('listMyProductReviews', '/v1/product-reviews/mine'),
    b('listProducts', '/v1/products?limit=60&sort=bestselling'),
    b('getProductFacets', '/v1/products/facets'),
    { fn: 'listProductSizes', path: '/v1/products/sizes', who: 'guest' },
    b('getProduct', `/v1/products/${product.slug}`),
    b('getSearchSuggestions', '/v1/search/suggestions?q=mermer&limit=6'),
    b('listConversations', '/v1/conversations?limit=50'),
    b('getConversationUnreadCount', '/v1/conversations/unread-count'),
    b('getConversation', `/v1/conversations/${conversations.items[0]!.id}`),
    b('pollRealtimeEvents', '/v1/realtime/events'),
    b('getCurrentSupportChat', '/v1/support/chats/current'),
    b('getSupportStatus', '/v1/support/status'),
    b('listDamageClaims', '/v1/damage-claims?limit=50'),
    b('getDamageClaim', `/v1/damage-claims/${claims.items[0]!.id}`),
    b('listDisputes', '/v1/disputes'),
    b('getDispute', `/v1/disputes/${disputes.items[0]!.id}`),
    b('listOrders', '/v1/orders'),
    ...orders.items.map((order) => b('getOrder', `/v1/orders/${order.id}`)),
    b('listOrderShipments', `/v1/shipments?orderId=${orderId}`),
    b('listReturnRequests', '/v1/returns?limit=50'),
    b('getReturnRequest', `/v1/returns/${returns.items[0]!.id}`),
    b('listMySellerReviews', '/v1/seller-reviews/mine'),
    s('sellerListConversations', '/v1/seller/conversations?limit=50'),
    s('sellerGetConversationUnreadCount', '/v1/seller/conversations/unread-count'),
    s('sellerGetConversation', `/v1/seller/conversations/${sellerConversations.items[0]!.id}`),
    s('sellerListQuickReplies', '/v1/seller/quick-replies'),
    s('sellerListOffers', '/v1/seller/offers'),
    s('sellerListCarrierAccounts', '/v1/seller/carrier-accounts'),
    s('sellerListOrders', '/v1/seller/orders?limit=50'),
    ...sellerOrders.items.map((order) => s('sellerGetOrder', `/v1/seller/orders/${order.id}`)),
    s('sellerListShipments', `/v1/seller/shipments?sellerOrderId=${sellerOrders.items[0]!.id}`),
    s('sellerListQuestions', '/v1/seller/questions?limit=50'),
    s('sellerGetQuestionsSummary', '/v1/seller/questions/summary'),
    s('sellerGetSummary', '/v1/seller/summary'),
    {
      fn: 'previewGuestCart',
      path: '/v1/cart/guest-preview',
      who: 'guest',
      method: 'POST',
      json: { items: [{ offerId, quantity: 10 }] },
    },
  ];
}

describe("the development server's answers", () => {
  it('pass the app’s answer checks whole', async () => {
    // Refusals are collected, not thrown, so one run names all the endpoints that fail.
    const refused: string[] = [];
    const list = await cases();
    for (const entry of list) {
      const { status, body } = await call(entry);
      // A failed request has a problem as its body, not the endpoint's answer. It is reported with
      // that body and skips the check, whose complaint would hide the real cause.
      if (status < 200 || status > 299) {
        refused.push(`${entry.fn} ${entry.path}: status ${status} ${JSON.stringify(body)}`);
        continue;
      }
      const reading = read(entry.fn, body, entry.path);
      // An accepted answer can still have lost something. If the check drops one unreadable entry
      // of three, ok is true but the data holds two, and the texts differ. Comparing texts also
      // means the check has to keep the order of the keys.
      if (!reading.ok) refused.push(`${entry.fn} ${entry.path}: ${reading.reason}`);
      else if (JSON.stringify(reading.data) !== JSON.stringify(body)) {
        refused.push(`${entry.fn} ${entry.path}: left part of the answer out`);
      }
    }
    expect(refused).toEqual([]);
    // No refusals would also be the result of no cases. The number varies with the orders in the
    // seed, hence a floor and not an exact count.
    expect(list.length).toBeGreaterThan(60);
  });

  // Asks only that the checks accept these answers; unlike the other two tests, it doesn't compare
  // the data read with the body.
  it('pass them for every step of signing in and registering', async () => {
    const post = (path: string, json: unknown) => call({ path, who: 'guest', method: 'POST', json });
    const signedIn = await post('/v1/auth/sign-in', {
      email: 'ayse.yilmaz@tilmora.test',
      password: 'tilmora-dev',
    });
    const challenged = await post('/v1/auth/sign-in', {
      email: 'can.ozturk@tilmora.test',
      password: 'tilmora-dev',
    });
    // If the sign-in brought no challenge, the optional chaining lets the test go on, and the
    // failure is reported with the other steps below.
    const challenge = (challenged.body as { challenge?: { token: string } }).challenge;
    const sms = await post('/v1/auth/sign-in/sms-code', { challengeToken: challenge?.token });
    // Hides the file's own tokens inside this test. That does no harm, since post() sends as a
    // guest and call() still sees the outer ones.
    const tokens = (signedIn.body as { tokens?: { refreshToken: string } }).tokens;
    const refreshed = await post('/v1/auth/refresh', { refreshToken: tokens?.refreshToken });
    const registered = await post('/v1/auth/register', {
      accountType: 'INDIVIDUAL',
      firstName: 'Yeni',
      lastName: 'Üye',
      email: 'yeni.uye@tilmora.test',
      password: 'tilmora-dev-1',
      acceptTerms: true,
      acceptPrivacy: true,
    });
    // signIn is listed twice because one check must accept both outcomes: tokens at once, or a
    // challenge for a second step.
    const steps: [Fn, { status: number; body: unknown }][] = [
      ['signIn', signedIn],
      ['signIn', challenged],
      ['sendSignInSmsCode', sms],
      ['refreshTokens', refreshed],
      ['registerUser', registered],
    ];
    // An accepted step adds an empty array, which flatMap removes, so just the refusals remain.
    const refused = steps.flatMap(([fn, answer]) => {
      if (answer.status >= 300) return [`${fn}: status ${answer.status} ${JSON.stringify(answer.body)}`];
      const reading = read(fn, answer.body, '/');
      return reading.ok ? [] : [`${fn}: ${reading.reason}`];
    });
    expect(refused).toEqual([]);
  });

  it('pass them for a cart with lines, its coupon state and the checkout preview', async () => {
    const products = await get<Items>('/v1/products?limit=2&inStock=true');
    const product = await get<{
      offers: { offerId: string; minOrderQuantity: number; inStock: boolean }[];
    }>(`/v1/products/${products.items[0]!.slug}`);
    // A product in stock may still have offers that are not, so the offer is chosen by its own
    // flag.
    const offer = product.offers.find((entry) => entry.inStock)!;
    // Orders the offer's minimum, but at least one: a minimum of 10 sends 10, a minimum of 0 sends
    // 1.
    const added = await call({
      path: '/v1/cart/items',
      who: 'buyer',
      method: 'POST',
      json: { offerId: offer.offerId, quantity: Math.max(offer.minOrderQuantity, 1) },
    });
    // Stops here if the line was not added; the steps below would otherwise check a cart without
    // it.
    expect(added.status).toBeLessThan(300);
    const addresses = await get<Items>('/v1/addresses');
    // The awaits inside the array run from top to bottom, so the cart, its coupon and the preview
    // are requested one after another, after the line was added.
    const steps: [Fn, { status: number; body: unknown }, string][] = [
      ['addCartItem', added, '/v1/cart/items'],
      ['getCart', await call({ path: '/v1/cart', who: 'buyer' }), '/v1/cart'],
      ['getCartCoupon', await call({ path: '/v1/cart/coupon', who: 'buyer' }), '/v1/cart/coupon'],
      [
        'previewCheckout',
        await call({
          path: '/v1/checkout/preview',
          who: 'buyer',
          method: 'POST',
          json: { shippingAddressId: addresses.items[0]!.id, deliveryOptions: [] },
        }),
        '/v1/checkout/preview',
      ],
    ];
    const refused = steps.flatMap(([fn, answer, path]) => {
      if (answer.status >= 300) return [`${fn}: status ${answer.status} ${JSON.stringify(answer.body)}`];
      const reading = read(fn, answer.body, path);
      if (!reading.ok) return [`${fn}: ${reading.reason}`];
      return JSON.stringify(reading.data) === JSON.stringify(answer.body) ? [] : [`${fn}: left part out`];
    });
    expect(refused).toEqual([]);
  });
});

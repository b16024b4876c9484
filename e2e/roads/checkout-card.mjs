// A guest's cart survives signing in with an authenticator code; the buyer adds a pallet of a second
// tile, checks out with the address from the book, parcel for one seller and pallet freight for the
// other, pays in instalments by a card that asks for 3-D Secure, and follows the order to its detail.
import { see, signIn, toast, USERS } from '../app.mjs';
import { expectText, normalise, rules, T, waitUntil } from '../kit.mjs';

const AREA = '18';
const WASTE = '10';
const THREE_DS_CARD = '4543590000000006';
const INSTALMENTS = 3;

export default {
  languages: ['tr', 'en'],
  async run(road) {
    const { page, base, t, money, format, dev, shot } = road;
    const token = await dev.signIn(USERS.totp);
    const { items: addresses } = await dev.api('GET', '/v1/addresses', { token });
    const home = addresses.find((address) => address.isDefault) ?? addresses[0];
    const [tile, pallet] = await pickProducts(road, home.provinceCode);

    // As a guest: the first tile by area.
    await page.goto(`${base}/urun/${tile.product.slug}`);
    await page.getByTestId('product-name').getByText(tile.product.name).waitFor(T);
    await page.getByTestId('area-input').fill(AREA);
    await page.getByRole('radio', { name: tile.offer.seller.displayName }).click();
    await page.getByTestId('add-to-cart').click();
    await toast(road, t('app.cart.added'));
    await shot('guest-added');

    // Signing in from the cart: the authenticator code, then the guest line is in the account's cart.
    await page.getByTestId('cart-stepper').getByRole('link').click();
    await page.getByTestId('go-checkout').click();
    await page.getByTestId('login-email').waitFor(T);
    await shot('sign-in');
    await signIn(road, USERS.totp, { authenticator: true, from: null });
    await waitUntil(
      async () => lineOf(await cart(road, token), tile.offer.offerId),
      'the guest line never merged',
    );
    const merged = await cart(road, token);
    const line = lineOf(merged, tile.offer.offerId);
    if (line.quantity !== tile.boxes)
      throw new Error(`merged ${line.quantity} boxes, the guest had ${tile.boxes}`);
    await page.goto(`${base}/sepet`);
    await expectText(
      page.getByTestId(`cart-qty-${tile.product.slug}`).filter({ visible: true }),
      t(`units.sale.${tile.product.packaging.saleUnit}`, { count: tile.boxes }),
    );
    await shot('merged-cart');

    // A full pallet of the second tile, by count.
    await page.goto(`${base}/urun/${pallet.product.slug}?kutu=${pallet.boxes}`);
    await page.getByTestId('product-name').getByText(pallet.product.name).waitFor(T);
    await page.getByRole('radio', { name: pallet.offer.seller.displayName }).click();
    await page.getByTestId('add-to-cart').click();
    await toast(road, t('app.cart.added'));
    await page.getByTestId('cart-stepper').getByRole('link').click();
    await page.waitForURL(`${base}/sepet`, T);
    // The cart as the app asked for it (with the delivery province of the buyer).
    const query = await lastQuery(road, '/v1/cart');
    const both = await dev.api('GET', `/v1/cart${query}`, { token, lang: road.lang });
    const coupon = await dev.api('GET', `/v1/cart/coupon${query}`, { token, lang: road.lang });
    await expectText(page.getByTestId('cart-total').filter({ visible: true }), money(payable(both, coupon)));
    await shot('cart-two-sellers');

    // Checkout: the address from the book.
    await page.getByTestId('go-checkout').click();
    await page.getByTestId('checkout').waitFor(T);
    await page.getByTestId('checkout-address').click();
    await page
      .getByTestId('checkout-address-sheet')
      .getByRole('button', { name: new RegExp(home.label) })
      .click();
    await see(road, home.addressLine);
    await shot('checkout-address');

    // Delivery per seller: the first way to the door for the tile, pallet freight for the pallet.
    const tileOptions = page.locator(`[data-testid^="delivery-${tile.offer.seller.id}-"]`);
    await tileOptions.first().waitFor(T);
    const doorOption = (
      await tileOptions.evaluateAll((nodes) => nodes.map((node) => node.dataset.testid))
    ).find((id) => !/pickup/i.test(id));
    await chooseDelivery(road, tile.offer.seller, doorOption.split('-').at(-1));
    await chooseDelivery(road, pallet.offer.seller, 'freight');
    await page.getByTestId(`freight-${pallet.offer.seller.id}`).waitFor(T);
    await page.getByTestId('delivery-site').waitFor(T);
    await page.getByTestId('site-contact-name').fill('Zeynep Demir');
    await page.getByTestId('site-contact-phone').fill('05321112233');
    await shot('checkout-delivery');

    // Card with instalments.
    const plansSeen = [];
    page.on('response', async (response) => {
      if (!response.url().includes('/v1/payments/instalment-options')) return;
      const body = await response.json().catch(() => null);
      const three = body?.plans?.find((plan) => plan.count === INSTALMENTS);
      plansSeen.push(`${new URL(response.url()).search} → ${JSON.stringify(three?.total ?? three)}`);
    });
    await page.getByTestId('method-CARD').click();
    await page.getByTestId('card-name').fill('ZEYNEP DEMIR');
    await page.getByTestId('card-number').fill(THREE_DS_CARD);
    await page.getByTestId('card-expiry').fill('12/30');
    await page.getByTestId('card-cvc').fill('123');
    await page.getByTestId(`instalment-${INSTALMENTS}`).click();
    await waitUntil(
      async () =>
        (await page.getByTestId(`instalment-${INSTALMENTS}`).getAttribute('aria-checked')) === 'true',
      'the instalment plan was not chosen',
    );
    const shownTotal = await settledText(page.getByTestId('checkout-total'));
    await shot('checkout-card');
    const sent = sentBody(page, 'POST', '/v1/payments');
    await page.getByTestId('place-order').click();

    // The bank's 3-D Secure page.
    await page.getByTestId('threeds-code').waitFor(T);
    await see(road, t('app.checkout.threeDs.codeHint'));
    const paymentId = new URL(page.url()).searchParams.get('paymentId');
    const payment = await dev.api('GET', `/v1/payments/${paymentId}`, { token });
    if (shownTotal !== normalise(money(payment.charged.amount))) {
      throw new Error(
        `checkout showed ${shownTotal}, the card is charged ${money(payment.charged.amount)}; plans: ${plansSeen.join('; ')}`,
      );
    }
    const paymentBody = await sent;
    if (paymentBody.instalmentCount !== INSTALMENTS) {
      throw new Error(`the payment asked for ${paymentBody.instalmentCount} instalments, not ${INSTALMENTS}`);
    }
    await shot('three-d-secure');
    await page.getByTestId('threeds-code').fill('580724');
    await page.getByTestId('threeds-confirm').click();

    // The result, then the order as the server holds it.
    await expectText(page.getByTestId('result-title'), t('checkout.result.paid.title'));
    const order = await dev.api('GET', `/v1/orders/${payment.orderId}`, { token });
    await see(road, order.number);
    await see(road, money(order.total.amount));
    await shot('result');
    await page.getByTestId('result-view-order').click();
    await page.getByTestId('order-detail').waitFor(T);
    await see(road, order.number);
    for (const sellerOrder of order.sellerOrders)
      await see(road, sellerOrder.sellerName ?? sellerOrder.seller?.displayName);
    await shot('order-detail');
    void format;
  },
};

/** Two products of different sellers who deliver to the province: one for an area, one by the pallet. */
async function pickProducts(road, provinceCode) {
  const { items } = await road.dev.api('GET', '/v1/products?category=porselen&limit=48');
  let tile = null;
  for (const item of items) {
    const product = await road.dev.api('GET', `/v1/products/${item.slug}`, { lang: road.lang });
    const packaging = product.packaging;
    if (packaging.pricingUnit !== 'M2' || !packaging.boxesPerPallet) continue;
    const boxes = tile ? packaging.boxesPerPallet : rules.quantityForArea(packaging, AREA, WASTE).quantity;
    for (const offer of product.offers) {
      if (!offer.inStock || offer.minOrderQuantity > 1 || offer.orderQuantityStep > 1) continue;
      if (offer.availableQuantity < boxes || (tile && offer.seller.id === tile.offer.seller.id)) continue;
      const quote = await road.dev.api(
        'GET',
        `/v1/offers/${offer.offerId}/shipping-options?provinceCode=${provinceCode}&quantity=${boxes}`,
      );
      const methods = quote.deliversToProvince ? quote.options.map((option) => option.method) : [];
      if (!tile && methods.some((method) => method !== 'PICKUP')) {
        tile = { product, offer, boxes };
        break;
      }
      if (tile && methods.includes('FREIGHT')) return [tile, { product, offer, boxes }];
    }
  }
  throw new Error('no two products for the checkout road');
}

async function chooseDelivery(road, seller, optionId) {
  const option = road.page.getByTestId(`delivery-${seller.id}-${optionId}`);
  await option.click();
  await waitUntil(
    async () => (await option.getAttribute('aria-checked')) === 'true',
    `${optionId} not chosen`,
  );
}

function cart(road, token) {
  return road.dev.api('GET', '/v1/cart', { token, lang: road.lang });
}

/** The element's text once it has stayed the same for a second (a new price has landed). */
async function settledText(locator) {
  let last = null;
  let since = Date.now();
  await waitUntil(async () => {
    const now = normalise(await locator.innerText());
    if (now !== last) {
      last = now;
      since = Date.now();
    }
    return Date.now() - since > 1000;
  }, 'the total never settled');
  return last;
}

/** The JSON body of the next request the page sends to `path`. */
function sentBody(page, method, path) {
  return page
    .waitForRequest((request) => request.method() === method && new URL(request.url()).pathname === path, T)
    .then((request) => request.postDataJSON());
}

async function lastQuery(road, path) {
  const log = await road.dev.requests();
  return log.findLast((r) => r.method === 'GET' && r.path === path && r.status === 200)?.query ?? '';
}

function lineOf(answer, offerId) {
  for (const seller of answer.sellers ?? []) {
    for (const line of seller.lines) if (line.offerId === offerId) return line;
  }
  return null;
}

/** The cart tab's payable estimate: the total (with delivery when estimated) less the coupon's discounts. */
function payable(answer, coupon) {
  const base = (answer.grandTotalEstimate ?? answer.total).amount;
  const discount = coupon?.discount?.amount ?? 0;
  const shipping = answer.grandTotalEstimate ? (coupon?.shippingDiscount?.amount ?? 0) : 0;
  return Math.max(0, base - discount - shipping);
}

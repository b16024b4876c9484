// A guest's cart survives signing in with an authenticator code; the buyer adds a pallet of a second
// tile, checks out with the address from the book, parcel for one seller and pallet freight for the
// other, pays in instalments by a card that asks for 3-D Secure, and follows the order to its detail.
import { see, signIn, USERS } from '../app.mjs';
import { expectText, normalise, T, waitUntil } from '../kit.mjs';
import {
  addFromProductPage,
  addressesOf,
  chooseAddress,
  chooseDelivery,
  deliveryOptions,
  findOffer,
  lastQuery,
  lineOf,
  payable,
  sentBody,
  settledText,
} from '../shop.mjs';

const AREA = { m2: '18', waste: '10' };
const THREE_DS_CARD = '4543590000000006';
const INSTALMENTS = 3;
const SHIPPING_SELLER = 'anadolu-seramik';

export default {
  languages: ['tr', 'en'],
  async run(road) {
    const { page, base, t, money, dev, shot } = road;
    const token = await dev.signIn(USERS.totp);
    const [home] = await addressesOf(road, token);
    // The tile comes from the seeded seller organisation, whose member ships it later in the road.
    const tile = await findOffer(road, {
      provinceCode: home.provinceCode,
      area: AREA,
      accept: (offer) => offer.seller.slug === SHIPPING_SELLER,
    });
    const pallet = await findOffer(road, {
      provinceCode: home.provinceCode,
      method: 'FREIGHT',
      quantity: (packaging) => packaging.boxesPerPallet,
      accept: (offer) => offer.seller.id !== tile.offer.seller.id,
    });

    // As a guest: the first tile by area.
    await addFromProductPage(road, tile, { area: AREA });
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
    await addFromProductPage(road, pallet);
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
    await chooseAddress(road, home);
    await see(road, home.addressLine);
    await shot('checkout-address');

    // Delivery per seller: the first way to the door for the tile, pallet freight for the pallet.
    const door = (await deliveryOptions(road, tile.offer.seller.id)).find((id) => !/pickup/i.test(id));
    await chooseDelivery(road, tile.offer.seller.id, door);
    await chooseDelivery(road, pallet.offer.seller.id, 'freight');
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

    // The seller ships its part; the order detail then tracks the shipment.
    const sellerToken = await dev.signIn(USERS.seller);
    const member = await dev.api('GET', '/v1/me', { token: sellerToken });
    const asSeller = {
      'X-Organization-Id': member.memberships.find((m) => m.organizationType === 'SELLER').organizationId,
    };
    const shipped = order.sellerOrders.find((so) => so.sellerId === tile.offer.seller.id);
    for (const move of ['accept', 'prepare']) {
      await dev.api('POST', `/v1/seller/orders/${shipped.id}/${move}`, {
        token: sellerToken,
        headers: asSeller,
        body: {},
      });
    }
    const trackingNumber = 'YK2026E2E01';
    await dev.api('POST', '/v1/seller/shipments', {
      token: sellerToken,
      headers: { ...asSeller, 'Idempotency-Key': `e2e-${shipped.id}` },
      body: { sellerOrderId: shipped.id, mode: 'MANUAL', carrierName: 'Yurtiçi Kargo', trackingNumber },
    });
    await page.reload();
    const shipment = page.getByTestId(`shipment-${shipped.number}-1`);
    await shipment.waitFor(T);
    await shipment.getByText(trackingNumber, { exact: false }).first().waitFor(T);
    await shipment.scrollIntoViewIfNeeded();
    await shot('shipment-tracking');
  },
};

function cart(road, token) {
  return road.dev.api('GET', '/v1/cart', { token, lang: road.lang });
}

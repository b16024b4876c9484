// A buyer enters a seller's coupon in the cart, checks out with the summary's rows adding up to the
// total under the coupon line, pays with a card the bank declines, retries from the result screen
// with the cart as it was, pays with another card and opens the order.
import { see, signIn, toast, USERS } from '../app.mjs';
import { expectText, normalise, T, waitUntil } from '../kit.mjs';
import {
  addFromProductPage,
  addressesOf,
  chooseAddress,
  chooseDelivery,
  deliveryOptions,
  fillCard,
  findOffer,
  settledText,
} from '../shop.mjs';

const SELLER = 'anadolu-seramik';
const CODE = 'ANADOLU5';
const DECLINED = '4129 1111 1111 1111';
const PAYS = '5528 7900 0000 0008';

export default {
  languages: ['tr', 'en'],
  async run(road) {
    const { page, base, t, money, dev, shot } = road;
    const token = await dev.signIn(USERS.buyer);
    const [home] = await addressesOf(road, token);
    const tile = await findOffer(road, {
      provinceCode: home.provinceCode,
      quantity: () => 6,
      accept: (offer) => offer.seller.slug === SELLER,
    });

    await signIn(road, USERS.buyer);
    await addFromProductPage(road, tile);
    await page.goto(`${base}/sepet`);
    await page.getByTestId('coupon-code').fill(CODE);
    await page.getByTestId('coupon-apply').click();
    await toast(road, t('app.coupon.applied'));
    await page.getByTestId('coupon-applied').getByText(CODE).first().waitFor(T);
    await shot('cart-coupon');

    // Checkout: goods, VAT and delivery after the discount make the total, the coupon line under them.
    await page.getByTestId('go-checkout').click();
    await page.getByTestId('checkout').waitFor(T);
    await chooseAddress(road, home);
    const sellerId = tile.offer.seller.id;
    const door = (await deliveryOptions(road, sellerId)).find((id) => !/pickup/i.test(id));
    await chooseDelivery(road, sellerId, door);
    await settledText(page.getByTestId('checkout-total'));
    const preview = await dev.api('POST', '/v1/checkout/preview', {
      token,
      lang: road.lang,
      body: { shippingAddressId: home.id, deliveryOptions: [{ sellerId, optionId: door }] },
    });
    if (preview.discount.amount <= 0) throw new Error(`${CODE} took nothing off`);
    const rows = preview.subtotal.amount + preview.vat.amount + preview.shipping.amount;
    if (rows !== preview.total.amount)
      throw new Error(`goods, VAT and delivery make ${rows}, the total is ${preview.total.amount}`);
    const summary = page.getByTestId('checkout-summary');
    for (const amount of [preview.subtotal, preview.vat, preview.total])
      await summary.getByText(money(amount.amount), { exact: true }).first().waitFor(T);
    await page.getByTestId('checkout-coupon').getByText(CODE, { exact: false }).waitFor(T);
    await page.getByTestId('checkout-summary').scrollIntoViewIfNeeded();
    await shot('checkout-coupon');

    // The bank declines the card: the result tells why, once, and offers to try again.
    await fillCard(road, { holder: 'AYSE YILMAZ', number: DECLINED, expiry: '12/30', cvc: '123' });
    await page.getByTestId('place-order').click();
    await expectText(page.getByTestId('result-title'), t('checkout.result.failed.title'));
    const orderId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop());
    const declined = await dev.api('GET', `/v1/orders/${orderId}`, { token, lang: road.lang });
    const reason = declined.payments[0].failureMessage;
    await see(road, normalise(`${reason}${t('app.checkout.result.failedNext')}`));
    await shot('result-declined');

    // Retrying opens the checkout with the same cart and coupon, not an empty one.
    await page.getByRole('button', { name: t('checkout.result.failed.retry') }).click();
    await page.getByTestId('checkout').waitFor(T);
    await page.getByTestId('checkout-coupon').getByText(CODE, { exact: false }).waitFor(T);
    const again = await settledText(page.getByTestId('checkout-total'));
    if (again !== normalise(money(declined.total.amount)))
      throw new Error(`the retry's total is ${again}, the declined order's ${money(declined.total.amount)}`);
    await shot('retry-checkout');
    await fillCard(road, { holder: 'AYSE YILMAZ', number: PAYS, expiry: '12/30', cvc: '123' });
    await page.getByTestId('place-order').click();
    await expectText(page.getByTestId('result-title'), t('checkout.result.paid.title'));
    await shot('result-paid');

    // The new order holds the goods; the declined one is cancelled, and the cart is empty again.
    await page.getByTestId('result-view-order').click();
    await page.getByTestId('order-detail').waitFor(T);
    const paidId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop());
    const paid = await dev.api('GET', `/v1/orders/${paidId}`, { token, lang: road.lang });
    await see(road, paid.number);
    if (paid.subtotal.amount + paid.vat.amount + paid.shipping.amount !== paid.total.amount)
      throw new Error('the order’s rows do not make its total');
    await page.getByText(money(paid.subtotal.amount), { exact: true }).first().scrollIntoViewIfNeeded();
    await shot('order-detail');
    await waitUntil(
      async () => (await dev.api('GET', `/v1/orders/${orderId}`, { token })).status === 'CANCELLED',
      'the declined order was left open beside the new one',
    );
    const cart = await dev.api('GET', '/v1/cart', { token });
    if (cart.lineCount !== 0) throw new Error(`the cart kept ${cart.lineCount} lines after paying`);
  },
};

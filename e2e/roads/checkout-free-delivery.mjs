// A pallet by haulier under a free-delivery coupon: the cart's total leaves the delivery out as the
// suggestion promised, the coupon box says free delivery once with what it saves, the checkout's
// coupon note names that saving and its total is the cart's, and the paid order's load card shows
// the coupon's line taking the freight off.
import { see, signIn, toast, USERS } from '../app.mjs';
import { expectEqual, normalise, T, waitUntil } from '../kit.mjs';
import {
  addFromProductPage,
  addressesOf,
  chooseAddress,
  chooseDelivery,
  fillCard,
  findOffer,
  payable,
  settledText,
} from '../shop.mjs';

const CODE = 'KARGOBEDAVA';
const PAYS = '5528 7900 0000 0008';

export default {
  languages: ['tr', 'en'],
  async run(road) {
    const { page, base, t, money, dev, shot } = road;
    const token = await dev.signIn(USERS.buyer);
    const [home] = await addressesOf(road, token);
    const pallet = await findOffer(road, {
      provinceCode: home.provinceCode,
      method: 'FREIGHT',
      quantity: (packaging) => packaging.boxesPerPallet,
    });
    const sellerId = pallet.offer.seller.id;

    await signIn(road, USERS.buyer);
    await addFromProductPage(road, pallet);
    await page.goto(`${base}/sepet`);
    await page.getByTestId('coupon-code').fill(CODE);
    await page.getByTestId('coupon-apply').click();
    await toast(road, t('app.coupon.applied'));
    const box = page.getByTestId('coupon-applied');
    await box.getByText(CODE, { exact: false }).first().waitFor(T);

    // The cart as the server prices it for the buyer's province: the coupon takes the delivery off.
    const query = `?provinceCode=${home.provinceCode}`;
    const cart = await dev.api('GET', `/v1/cart${query}`, { token, lang: road.lang });
    const coupon = await dev.api('GET', `/v1/cart/coupon${query}`, { token, lang: road.lang });
    if (!coupon.freeDelivery || coupon.shippingDiscount.amount <= 0)
      throw new Error(`${CODE} saves ${coupon.shippingDiscount.amount} on delivery`);
    expectEqual(
      coupon.shippingDiscount.amount,
      cart.shippingEstimate.amount,
      'the delivery the coupon saves',
    );
    const cartTotal = await settledText(page.getByTestId('cart-total'));
    expectEqual(cartTotal, normalise(money(payable(cart, coupon))), 'the cart total under the coupon');
    expectEqual(
      payable(cart, coupon),
      cart.total.amount - coupon.discount.amount,
      'the cart total against its goods',
    );
    await page.getByText(t('app.cart.freeByCoupon'), { exact: true }).first().waitFor(T);
    // The box says free delivery once, and what the coupon saves.
    await box.getByText(`−${money(coupon.shippingDiscount.amount)}`, { exact: false }).waitFor(T);
    const said = await box.getByText(t('app.coupon.freeDelivery'), { exact: false }).count();
    expectEqual(said, 1, 'the times the coupon box says free delivery');
    await box.scrollIntoViewIfNeeded();
    await shot('cart-free-delivery');

    // The checkout: the same total, and a coupon note naming the delivery it took off.
    await page.getByTestId('go-checkout').click();
    await page.getByTestId('checkout').waitFor(T);
    await chooseAddress(road, home);
    await chooseDelivery(road, sellerId, 'freight');
    const checkoutTotal = await settledText(page.getByTestId('checkout-total'));
    expectEqual(checkoutTotal, cartTotal, 'the checkout total against the cart');
    const note = page.getByTestId('checkout-coupon');
    await note.getByText(money(coupon.shippingDiscount.amount), { exact: false }).waitFor(T);
    await note.scrollIntoViewIfNeeded();
    await shot('checkout-free-delivery');

    await fillCard(road, { holder: 'AYSE YILMAZ', number: PAYS, expiry: '12/30', cvc: '123' });
    await page.getByTestId('place-order').click();
    await page.getByTestId('result-view-order').click();
    await page.getByTestId('order-detail').waitFor(T);
    const orderId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop());
    const order = await dev.api('GET', `/v1/orders/${orderId}`, { token, lang: road.lang });
    await see(road, order.number);
    expectEqual(normalise(money(order.total.amount)), cartTotal, 'the order total against the cart');

    // The load card: the freight, the coupon's line taking it off, and a total of what was charged.
    let booking = null;
    await waitUntil(async () => {
      [booking] = (
        await dev.api('GET', `/v1/freight/bookings?orderId=${orderId}`, { token, lang: road.lang })
      ).items;
      return Boolean(booking);
    }, 'the order has no freight booking');
    const couponLine = booking.priceLines.find((line) => line.code === 'COUPON');
    if (!couponLine) throw new Error(`no coupon line among ${JSON.stringify(booking.priceLines)}`);
    expectEqual(booking.total.amount, order.sellerOrders[0].shipping.amount, 'the load card total');
    const block = page.getByTestId(`booking-${booking.sellerOrderNumber}`);
    await block.scrollIntoViewIfNeeded();
    await block.getByText(couponLine.label, { exact: true }).waitFor(T);
    await block.getByText(`−${money(-couponLine.amount.amount)}`, { exact: true }).waitFor(T);
    await block.getByText(money(booking.total.amount), { exact: true }).first().waitFor(T);
    await shot('load-card-coupon');
  },
};

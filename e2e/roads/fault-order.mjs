// The order and then its payment are made on the server, but neither answer reaches the phone. The
// buyer presses again; the same keys must lead to one order and one payment, and the app must end on
// the paid order.
import { see, signIn, USERS } from '../app.mjs';
import { T, waitUntil } from '../kit.mjs';
import { addFromProductPage, addressesOf, fillCard, findOffer, openCheckout } from '../shop.mjs';

const PLAIN_CARD = '5528790000000008';

export default {
  async run(road) {
    const { page, t, dev, shot, figure, note } = road;
    const token = await dev.signIn(USERS.buyer);
    const [home] = await addressesOf(road, token);
    const before = await orderIds(road, token);

    await signIn(road, USERS.buyer);
    const chosen = await findOffer(road, { provinceCode: home.provinceCode, quantity: () => 4 });
    await addFromProductPage(road, chosen);
    await openCheckout(road, home, [chosen.offer.seller.id]);
    await fillCard(road, { holder: 'AYSE YILMAZ', number: PLAIN_CARD, expiry: '11/29', cvc: '456' });
    await shot('checkout-filled');

    // The order is made and its answer lost; then the payment is made and its answer lost. Whatever the
    // app does about it (sending the same request again, or telling the buyer, who presses again), the
    // same keys must not make a second order or payment.
    await dev.addSwitch({ operation: 'createOrder', dropAnswer: true, times: 1 });
    await dev.addSwitch({ operation: 'createPayment', dropAnswer: true, times: 1 });
    let presses = 0;
    const error = page.getByTestId('checkout-error');
    const result = page.getByTestId('result-title');
    while (!(await result.isVisible())) {
      if (presses === 3) throw new Error('three presses and no result');
      presses += 1;
      await page.getByTestId('place-order').click();
      await error.or(result).first().waitFor(T);
      if (await error.isVisible()) await shot(`answer-lost-${presses}`);
    }
    await shot('result-after-lost-answers');
    note(`presses of the place-order button: ${presses}`);

    const made = (await orderIds(road, token)).filter((id) => !before.includes(id));
    const order = await dev.api('GET', `/v1/orders/${made[0]}`, { token });
    const payments = await paymentsOf(road, order.id);
    figure('orders made', made.length);
    figure('payments made', payments.length);
    if (made.length !== 1) throw new Error(`${made.length} orders were made`);
    if (payments.length !== 1) throw new Error(`${payments.length} payments were made`);

    // The result screen reads the order and its payment from the server: paid.
    await waitUntil(async () => {
      await page.reload();
      await page.getByTestId('result-title').waitFor(T);
      return (await page.getByTestId('result-title').innerText()).includes(t('checkout.result.paid.title'));
    }, 'the order never showed as paid');
    await see(road, order.number);
    await shot('result-paid');
  },
};

async function orderIds(road, token) {
  const { items } = await road.dev.api('GET', '/v1/orders?limit=50', { token });
  return items.map((order) => order.id);
}

/** The payments the server made for the order, read from its log of created payments. */
async function paymentsOf(road, orderId) {
  const order = await road.dev.api('GET', `/v1/orders/${orderId}`, {
    token: await road.dev.signIn(USERS.buyer),
  });
  if (Array.isArray(order.payments)) return order.payments;
  const log = await road.dev.requests();
  return log.filter(
    (r) => r.method === 'POST' && r.path === '/v1/payments' && (r.status < 300 || r.status === 499),
  );
}

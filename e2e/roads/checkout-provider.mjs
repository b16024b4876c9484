// With the payment provider's own card page, the card never goes to the marketplace: the app hands the
// form to the provider's page in a window of its own, the bank asks for its code there, and the app
// learns the outcome by polling the payment.
import { see, signIn, USERS } from '../app.mjs';
import { T, waitUntil } from '../kit.mjs';
import { addFromProductPage, addressesOf, fillCard, findOffer, openCheckout, sentBody } from '../shop.mjs';

const THREE_DS_CARD = '4543590000000006';

export default {
  async run(road) {
    const { page, t, dev, shot, context } = road;
    await dev.api('GET', '/__dev/payment-provider');
    await dev.dev('PUT', '/__dev/payment-provider', { cardEntry: 'BROWSER_FORM' });
    const token = await dev.signIn(USERS.buyer);
    const [home] = await addressesOf(road, token);

    await signIn(road, USERS.buyer);
    const chosen = await findOffer(road, { provinceCode: home.provinceCode, quantity: () => 3 });
    await addFromProductPage(road, chosen);
    await openCheckout(road, home, [chosen.offer.seller.id]);
    await fillCard(road, { holder: 'AYSE YILMAZ', number: THREE_DS_CARD, expiry: '10/31', cvc: '789' });
    await see(road, t('app.checkout.providerNotice'));
    await shot('checkout-provider-card');

    // The payment names only the card's first and last digits; the provider's page gets the card.
    const paymentBody = sentBody(page, 'POST', '/v1/payments');
    const providerPage = context.waitForEvent('page', T);
    await page.getByTestId('place-order').click();
    const sent = await paymentBody;
    if (sent.card || JSON.stringify(sent).includes(THREE_DS_CARD))
      throw new Error('the card number went to the marketplace');
    if (sent.cardSummary?.last4 !== THREE_DS_CARD.slice(-4))
      throw new Error(`card summary ${JSON.stringify(sent.cardSummary)}`);
    const bank = await providerPage;
    await bank.waitForLoadState();
    await bank.locator('input[name="threeDsCode"]').waitFor(T);
    await shot('provider-bank-page', bank);
    const log = await dev.requests();
    if (!log.some((r) => r.method === 'POST' && r.path.startsWith('/__provider/pay/') && r.status === 200)) {
      throw new Error('the provider never received the card form');
    }
    await bank.locator('input[name="threeDsCode"]').fill('580724');
    await bank.getByRole('button').click();
    await bank.getByText('Ödeme alındı').waitFor(T);
    await shot('provider-paid', bank);
    await bank.close();

    // Back in the app: the status polling screen finds the payment made and shows the result.
    await waitUntil(
      async () => (await page.getByTestId('result-title').isVisible()) || /\/odeme\/donus/.test(page.url()),
      'the app never moved on from the checkout',
    );
    await shot('app-after-provider');
    await page.getByTestId('result-title').waitFor({ timeout: 30000 });
    await waitUntil(
      async () =>
        (await page.getByTestId('result-title').innerText()).includes(t('checkout.result.paid.title')),
      'the result never showed the payment made',
      30000,
    );
    await shot('result-paid');
  },
};

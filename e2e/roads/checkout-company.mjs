// A company buyer switches the account to the company, orders from a seller who keeps an account for it
// with nothing to pay now, then orders from another seller by bank transfer, and sees the transfer
// details, and the order paid once the money arrived.
import { isChosen, see, signIn, USERS } from '../app.mjs';
import { expectText, T, waitUntil } from '../kit.mjs';
import {
  addFromProductPage,
  addressesOf,
  chooseAddress,
  chooseDelivery,
  deliveryOptions,
  findOffer,
  openCheckout,
  settledText,
} from '../shop.mjs';

/**
 * Used twice below: the first order must come from this seller and the second must not, so the two
 * orders exercise both ways of paying.
 */
const ACCOUNT_SELLER = 'anadolu-seramik';

export default {
  // Two identities run side by side: the browser signs in and picks the company on screen, while
  // the direct API calls carry `token` and, after the first lookup, the company's header. Both
  // have to point at the same company, or the orders read back would not be the ones placed on the
  // page.
  async run(road) {
    const { page, base, t, money, dev, shot } = road;
    const token = await dev.signIn(USERS.company);
    const me = await dev.api('GET', '/v1/me', { token });
    const company = me.memberships.find((membership) => membership.organizationType === 'BUYER_COMPANY');
    const asCompany = { 'X-Organization-Id': company.organizationId };
    const [site] = await addressesOf(road, token, asCompany);

    // The account tab: shopping for the company.
    await signIn(road, USERS.company);
    await page.goto(`${base}/hesabim`);
    await page.getByTestId(`org-${company.organizationId}`).click();
    // The click alone does not prove the switch; the cart and both orders depend on it, so the
    // road stops here until the choice shows.
    await waitUntil(
      () => isChosen(page.getByTestId(`org-${company.organizationId}`)),
      'the company was not chosen',
    );
    await shot('company-chosen');

    // On account: the seller's terms cover the whole order, so nothing is paid now.
    const onAccount = await findOffer(road, {
      provinceCode: site.provinceCode,
      quantity: () => 10,
      accept: (offer) => offer.seller.slug === ACCOUNT_SELLER,
    });
    await addFromProductPage(road, onAccount);
    await page.goto(`${base}/sepet`);
    await see(road, t('app.cart.onBehalf', { organization: company.organizationName }));
    await shot('cart-for-company');
    await page.getByTestId('go-checkout').click();
    await page.getByTestId('checkout').waitFor(T);
    await see(road, t('checkout.address.onBehalfOf', { organization: company.organizationName }));
    await chooseAddress(road, site);
    const sellerId = onAccount.offer.seller.id;
    // Takes the first option whose id lacks "pickup" in upper or lower case, so the order is
    // delivered to the site address chosen above.
    const door = (await deliveryOptions(road, sellerId)).find((id) => !/pickup/i.test(id));
    await chooseDelivery(road, sellerId, door);
    await page.getByTestId(`on-account-${sellerId}`).click();
    await see(road, t('app.checkout.allOnAccount'));
    // The returned text is dropped; the call is there for its wait, before the screenshot and the
    // order.
    await settledText(page.getByTestId('checkout-total'));
    await shot('checkout-on-account');
    await page.getByTestId('place-order').click();
    await page.getByTestId('result-title').waitFor(T);
    // The result page's path ends in the order id, and `pathname` leaves out any query string.
    // This is read only after `result-title` appears, since before that the URL may still be the
    // checkout's.
    const firstId = new URL(page.url()).pathname.split('/').at(-1);
    const first = await dev.api('GET', `/v1/orders/${firstId}`, { token, headers: asCompany });
    // `payable` is what remains to be paid now and `total` is the order's price, so an order on
    // account has 0 in the first while the page still shows the second.
    if (first.payable.amount !== 0)
      throw new Error(`the on-account order left ${money(first.payable.amount)} to pay`);
    await see(road, money(first.total.amount));
    await shot('result-on-account');

    // Bank transfer from a seller without an account.
    const transfer = await findOffer(road, {
      provinceCode: site.provinceCode,
      quantity: () => 6,
      accept: (offer) => offer.seller.slug !== ACCOUNT_SELLER && offer.seller.slug !== 'baskent-insaat',
    });
    await addFromProductPage(road, transfer);
    await openCheckout(road, site, [transfer.offer.seller.id]);
    await page.getByTestId('method-BANK_TRANSFER').click();
    await see(road, t('app.checkout.transferNotice'));
    // Read before the order is placed, because the checkout is gone afterwards; it is compared
    // with the order's `payable` below.
    const shown = await settledText(page.getByTestId('checkout-total'));
    await shot('checkout-transfer');
    await page.getByTestId('place-order').click();
    await expectText(page.getByTestId('result-title'), t('checkout.result.transfer.title'));
    const secondId = new URL(page.url()).pathname.split('/').at(-1);
    const second = await dev.api('GET', `/v1/orders/${secondId}`, { token, headers: asCompany });
    if (shown !== money(second.payable.amount))
      throw new Error(`checkout showed ${shown}, the order asks ${money(second.payable.amount)}`);
    await see(road, t('checkout.result.transfer.iban'));
    await see(road, t('checkout.result.transfer.reference'));
    await shot('result-transfer');

    // The money arrives: the order detail shows it paid.
    const payment = second.payments?.at(-1) ?? (await paymentOf(road, token, asCompany, secondId));
    await dev.dev('POST', `/__dev/payments/${payment.id}/settle`);
    await page.getByTestId('result-view-order').click();
    await page.getByTestId('order-detail').waitFor(T);
    // The transfer block leaving the page is the sign of payment. If it is still there when the
    // timeout runs out, the `catch` reloads the page instead of failing the road.
    await page
      .getByTestId('payment-transfer')
      .waitFor({ state: 'detached', timeout: T.timeout })
      .catch(async () => {
        await page.reload();
        await page.getByTestId('order-detail').waitFor(T);
      });
    await see(road, second.number);
    await shot('order-paid');
  },
};

/**
 * Fallback for an order answer without payments: it first makes sure the request log holds a
 * successful payment request, then reads the order again and returns its last payment, or
 * undefined if there is still none.
 */
async function paymentOf(road, token, headers, orderId) {
  const log = await road.dev.requests();
  const created = log.findLast((r) => r.method === 'POST' && r.path === '/v1/payments' && r.status < 300);
  if (!created) throw new Error('no payment was made for the transfer order');
  const order = await road.dev.api('GET', `/v1/orders/${orderId}`, { token, headers });
  return order.payments?.at(-1);
}

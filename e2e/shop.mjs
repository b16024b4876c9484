// Buying steps several roads share: finding an offer that suits the road, putting it in the cart from
// its product page, reading the cart and the checkout as the server holds them.
import { toast } from './app.mjs';
import { normalise, rules, T, waitUntil } from './kit.mjs';

/**
 * The first in-stock offer, in catalogue order, that sells `quantity` (or the boxes for `area`) with no
 * minimum or step, and, given a province, delivers there by `method` (any way to the door when absent).
 */
export async function findOffer(
  road,
  { category = 'porselen', provinceCode, method, area, quantity, accept },
) {
  const { items } = await road.dev.api('GET', `/v1/products?category=${category}&limit=48`);
  for (const item of items) {
    const product = await road.dev.api('GET', `/v1/products/${item.slug}`, { lang: road.lang });
    const packaging = product.packaging;
    if (packaging.pricingUnit !== 'M2') continue;
    const boxes = area ? rules.quantityForArea(packaging, area.m2, area.waste).quantity : quantity(packaging);
    for (const offer of product.offers) {
      if (!offer.inStock || offer.minOrderQuantity > 1 || offer.orderQuantityStep > 1) continue;
      if (offer.availableQuantity < boxes || (accept && !accept(offer, product))) continue;
      if (provinceCode !== undefined) {
        const quote = await road.dev.api(
          'GET',
          `/v1/offers/${offer.offerId}/shipping-options?provinceCode=${provinceCode}&quantity=${boxes}`,
        );
        const ways = quote.deliversToProvince ? quote.options.map((option) => option.method) : [];
        if (method ? !ways.includes(method) : !ways.some((way) => way !== 'PICKUP')) continue;
      }
      return { product, offer, boxes };
    }
  }
  throw new Error(`no offer in ${category} fits this road`);
}

/** Opens the product page and adds the offer: by area in area mode, else the count from the link. */
export async function addFromProductPage(road, { product, offer, boxes }, { area } = {}) {
  const { page, base, t } = road;
  await page.goto(`${base}/urun/${product.slug}${area ? '' : `?kutu=${boxes}`}`);
  await page.getByTestId('product-name').getByText(product.name).waitFor(T);
  if (area) await page.getByTestId('area-input').fill(area.m2);
  await page.getByRole('radio', { name: offer.seller.displayName }).click();
  await page.getByTestId('add-to-cart').click();
  await toast(road, t('app.cart.added'));
}

/** Picks a delivery option of one seller on the checkout screen and waits until the preview took it. */
export async function chooseDelivery(road, sellerId, optionId) {
  const option = road.page.getByTestId(`delivery-${sellerId}-${optionId}`);
  await option.click();
  await waitUntil(
    async () => (await option.getAttribute('aria-checked')) === 'true',
    `${optionId} not chosen`,
  );
}

/** The option ids the checkout offers one seller, in order. */
export async function deliveryOptions(road, sellerId) {
  const options = road.page.locator(`[data-testid^="delivery-${sellerId}-"]`);
  await options.first().waitFor(T);
  const ids = await options.evaluateAll((nodes) => nodes.map((node) => node.dataset.testid));
  return ids.map((id) => id.slice(`delivery-${sellerId}-`.length));
}

/** Picks the address with this label from the checkout's address field. */
export async function chooseAddress(road, address) {
  await road.page.getByTestId('checkout-address').click();
  await road.page
    .getByTestId('checkout-address-sheet')
    .getByRole('button', { name: new RegExp(address.label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) })
    .click();
}

/** The element's text once it has stayed the same for a second (a new price has landed). */
export async function settledText(locator) {
  let last = null;
  let since = Date.now();
  await waitUntil(async () => {
    const now = normalise(await locator.innerText());
    if (now !== last) {
      last = now;
      since = Date.now();
    }
    return Date.now() - since > 1000;
  }, 'the text never settled');
  return last;
}

/** The JSON body of the next request the page sends to `path`. */
export function sentBody(page, method, path) {
  return page
    .waitForRequest((request) => request.method() === method && new URL(request.url()).pathname === path, T)
    .then((request) => request.postDataJSON());
}

/** The query of the newest answered GET of `path` in the server's log. */
export async function lastQuery(road, path) {
  const log = await road.dev.requests();
  return log.findLast((r) => r.method === 'GET' && r.path === path && r.status === 200)?.query ?? '';
}

export function lineOf(cart, offerId) {
  for (const seller of cart.sellers ?? []) {
    for (const line of seller.lines) if (line.offerId === offerId) return line;
  }
  return null;
}

/** The cart tab's payable estimate: the total (with delivery when estimated) less the coupon's discounts. */
export function payable(cart, coupon) {
  const base = (cart.grandTotalEstimate ?? cart.total).amount;
  const discount = coupon?.discount?.amount ?? 0;
  const shipping = cart.grandTotalEstimate ? (coupon?.shippingDiscount?.amount ?? 0) : 0;
  return Math.max(0, base - discount - shipping);
}

/** The buyer's addresses as the server holds them, the default first. */
export async function addressesOf(road, token, headers = {}) {
  const { items } = await road.dev.api('GET', '/v1/addresses', { token, headers });
  return [...items].sort((a, b) => Number(b.isDefault) - Number(a.isDefault));
}

/** From the cart tab to the checkout, with the address chosen and each seller sent to the door. */
export async function openCheckout(road, address, sellerIds) {
  const { page, base } = road;
  await page.goto(`${base}/sepet`);
  await page.getByTestId('go-checkout').click();
  await page.getByTestId('checkout').waitFor(T);
  await chooseAddress(road, address);
  for (const sellerId of sellerIds) {
    const door = (await deliveryOptions(road, sellerId)).find((id) => !/pickup/i.test(id));
    await chooseDelivery(road, sellerId, door);
  }
}

/** Card payment chosen and the card typed in. */
export async function fillCard(road, { holder, number, expiry, cvc }) {
  const { page } = road;
  await page.getByTestId('method-CARD').click();
  await page.getByTestId('card-name').fill(holder);
  await page.getByTestId('card-number').fill(number);
  await page.getByTestId('card-expiry').fill(expiry);
  await page.getByTestId('card-cvc').fill(cvc);
}

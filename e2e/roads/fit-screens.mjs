// The main screens on a mid-size and a small phone, with normal and with large text (Android's font size
// at 1.3): no text runs off the screen or is cut, and the accessibility rules a mobile audit scores hold.
// A screenshot of each screen at each size is kept.
import { USERS } from '../app.mjs';
import { T } from '../kit.mjs';
import { auditFaults, expectNothingCut, expectOneLine, scaledContext, SIZES } from '../phone-fit.mjs';

/** The totals a bar or a line shows, which must stay on one line. */
const TOTALS = ['cart-total', 'checkout-total', 'buy-total'];

/** About ten million lira in the cart, so totals show seven-digit amounts. */
const BIG_CART_KURUS = 1_000_000_000;

export default {
  async run(road) {
    const { dev } = road;
    const buyer = await dev.signIn(USERS.buyer);
    const product = await fillCart(dev, buyer);
    const orders = await dev.api('GET', '/v1/orders', { token: buyer });
    const order = orders.items.find((entry) => entry.status === 'PENDING_PAYMENT') ?? orders.items[0];

    const guestScreens = [
      ['home', '/', (page) => page.getByTestId('home-search')],
      ['categories', '/kategoriler', (page) => page.getByRole('tab', { selected: true })],
      ['product', `/urun/${product.slug}`, (page) => page.getByTestId('product-name')],
      ['sign-in', '/giris', (page) => page.getByTestId('login-email')],
    ];
    const buyerScreens = [
      ['cart', '/sepet', (page) => page.getByTestId('cart-total')],
      ['account', '/hesabim', (page) => page.getByRole('tab', { selected: true })],
      ['checkout', '/odeme', (page) => page.getByTestId('place-order')],
      ['order-detail', `/siparisler/${order.id}`, (page) => page.getByTestId('order-header')],
    ];
    const sellerScreens = [['seller-summary', '/satici', (page) => page.getByTestId('seller-to-buyer')]];

    const faults = [];
    for (const fontScale of [1, 1.3]) {
      for (const size of SIZES) {
        const label = `${size.name}${fontScale === 1 ? '' : `-text${fontScale}`}`;
        const context = await scaledContext(road.browser, { lang: road.lang, ...size, fontScale });
        const page = await context.newPage();
        try {
          const visit = async ([name, path, ready]) => {
            await page.goto(`${road.base}${path}`);
            await ready(page).filter({ visible: true }).first().waitFor(T);
            // Let images, fonts and the last answers settle before looking.
            await page.waitForTimeout(600);
            await road.shot(`${label}-${name}`, page);
            await expectNothingCut(page, `${name} at ${label}`);
            for (const total of TOTALS) await expectOneLine(page, total, `${name} at ${label}`);
            if (fontScale === 1 && size === SIZES[0]) {
              for (const fault of await auditFaults(page)) faults.push(`${name}: ${fault}`);
            }
          };
          for (const screen of guestScreens) await visit(screen);
          await signInAs(page, road, USERS.buyer);
          for (const screen of buyerScreens) await visit(screen);
          await signInAs(page, road, USERS.seller);
          for (const screen of sellerScreens) await visit(screen);
        } finally {
          await context.close();
        }
      }
    }
    road.figure('accessibility faults', faults.length);
    if (faults.length) throw new Error(`accessibility faults:\n${faults.join('\n')}`);
  },
};

/** Starts the app with a new session of `email`, as reopening it after a sign-in does. */
async function signInAs(page, road, email) {
  const tokens = await road.dev.signInTokens(email);
  await page.goto(`${road.base}/`);
  await page.evaluate((set) => {
    localStorage.clear();
    localStorage.setItem('tm.session.tokens', JSON.stringify(set));
  }, tokens);
}

// Puts in-stock offers in the buyer's server cart until its total reaches seven digits of lira.
async function fillCart(dev, token) {
  const { items } = await dev.api('GET', '/v1/products?limit=24', { token });
  let first = null;
  for (const item of items) {
    const product = await dev.api('GET', `/v1/products/${item.slug}`, { token });
    const offer = product.offers.find((candidate) => candidate.inStock && candidate.availableQuantity > 0);
    if (!offer) continue;
    first ??= product;
    const cap = Math.min(
      offer.availableQuantity,
      offer.maxLineQuantity > 0 ? offer.maxLineQuantity : offer.availableQuantity,
    );
    // The most the seller sells on one line, in the seller's steps from the minimum.
    const step = Math.max(1, offer.orderQuantityStep);
    const min = Math.max(1, offer.minOrderQuantity);
    if (cap < min) continue;
    const quantity = min + Math.floor((cap - min) / step) * step;
    await dev.api('POST', '/v1/cart/items', { token, body: { offerId: offer.offerId, quantity } });
    const cart = await dev.api('GET', '/v1/cart', { token });
    if ((cart.total?.amount ?? 0) >= BIG_CART_KURUS) break;
  }
  if (!first) throw new Error('the server offers nothing in stock');
  return first;
}

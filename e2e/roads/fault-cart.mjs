// Quick taps on two offers of one product while the server makes some changes but the answer never
// comes back. After the taps settle, the cart the buyer sees must be the cart the server holds.
import { signIn, USERS } from '../app.mjs';
import { T, sleep, waitUntil } from '../kit.mjs';

const SEQUENCES = 20;
const CART_CHANGES = [
  'POST /v1/cart/items',
  'PATCH /v1/cart/items/{itemId}',
  'DELETE /v1/cart/items/{itemId}',
];

export default {
  long: true,
  timeout: 420000,
  async run(road) {
    const { page, base, dev, shot, figure, note } = road;
    await signIn(road, USERS.buyer);
    const token = await dev.signIn(USERS.buyer);
    const product = await productWithTwoOffers(road);
    const [first, second] = product.offers.filter((offer) => offer.inStock && offer.availableQuantity > 50);

    let equal = 0;
    const differences = [];
    for (let sequence = 1; sequence <= SEQUENCES; sequence += 1) {
      const random = mulberry32(sequence * 7919);
      await dev.clearSwitches();
      // Each sequence goes on from the cart the last one settled on; every fifth starts afresh.
      if (sequence % 5 === 1) {
        await dev.api('DELETE', '/v1/cart', { token });
        await page.goto(`${base}/urun/${product.slug}`);
        await page.getByTestId('product-name').waitFor(T);
        await page.getByTestId('mode-quantity').click();
      }
      // Some changes of each kind lose their answer after the server made them.
      for (const operation of CART_CHANGES) {
        const times = Math.floor(random() * 3);
        if (times) await dev.addSwitch({ operation, dropAnswer: true, times });
      }
      const taps = 5 + Math.floor(random() * 6);
      const done = [];
      for (let tap = 0; tap < taps; tap += 1) {
        const offer = random() < 0.5 ? first : second;
        const kind = random() < 0.55 ? 'plus' : 'minus';
        await tapOffer(page, offer, kind);
        done.push(`${offer === first ? 'A' : 'B'}${kind === 'plus' ? '+' : '-'}`);
        await sleep(Math.floor(random() * 250));
      }
      await settle(road);
      const shown = { A: await shownQuantity(page, first), B: await shownQuantity(page, second) };
      const cart = await dev.api('GET', '/v1/cart', { token });
      const held = { A: quantityIn(cart, first.offerId), B: quantityIn(cart, second.offerId) };
      const same = shown.A === held.A && shown.B === held.B;
      if (same) equal += 1;
      else {
        differences.push(
          `#${sequence} ${done.join(' ')}: shown ${JSON.stringify(shown)}, server ${JSON.stringify(held)}`,
        );
      }
      await shot(`sequence-${String(sequence).padStart(2, '0')}${same ? '' : '-differs'}`);
    }
    await dev.clearSwitches();
    for (const line of differences) note(line);
    figure('server cart equals the cart shown after settling', `${equal} of ${SEQUENCES}`);
    if (equal !== SEQUENCES) throw new Error(`${SEQUENCES - equal} of ${SEQUENCES} sequences ended apart`);
  },
};

async function productWithTwoOffers(road) {
  const list = await road.dev.api('GET', '/v1/products?kategori=porselen');
  for (const item of list.items) {
    const product = await road.dev.api('GET', `/v1/products/${item.slug}`);
    const usable = product.offers.filter(
      (offer) =>
        offer.inStock &&
        offer.availableQuantity > 50 &&
        offer.minOrderQuantity <= 1 &&
        offer.orderQuantityStep <= 1 &&
        !offer.maxLineQuantity,
    );
    if (usable.length >= 2) return { ...product, offers: usable };
  }
  throw new Error('no product with two plain offers');
}

/** Picks the offer's row, then taps its add, plus or minus button as a buyer would. */
async function tapOffer(page, offer, kind) {
  await page.getByRole('radio', { name: offer.seller.displayName }).click();
  const add = page.getByTestId('add-to-cart');
  if (await add.isVisible()) {
    if (kind === 'plus') await add.click();
    return;
  }
  await page.getByTestId(kind === 'plus' ? 'cart-plus' : 'cart-minus').click();
}

async function shownQuantity(page, offer) {
  await page.getByRole('radio', { name: offer.seller.displayName }).click();
  await page.waitForTimeout(100);
  if (await page.getByTestId('add-to-cart').isVisible()) return 0;
  return Number((await page.getByTestId('cart-quantity').innerText()).replace(/\D/g, ''));
}

function quantityIn(cart, offerId) {
  for (const seller of cart.sellers ?? []) {
    for (const line of seller.lines) if (line.offerId === offerId) return line.quantity;
  }
  return 0;
}

/** Waits until the app has sent no cart request for a while and none is in flight. */
async function settle(road) {
  let quietSince = Date.now();
  let count = -1;
  await waitUntil(
    async () => {
      const log = await road.dev.requests();
      const now = log.filter((r) => r.path.startsWith('/v1/cart')).length;
      if (now !== count) {
        count = now;
        quietSince = Date.now();
      }
      return Date.now() - quietSince > 1500;
    },
    'the cart never settled',
    30000,
  );
}

/** A small seeded random source, so a failing sequence can be run again as it was. */
function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// A guest finds a tile by its category, filters and sorts, works out the boxes for a floor, compares the
// sellers, puts the best offer in the cart, changes and removes it, is told coupons need an account, and
// finds the cart again after a reload.
import { escape, openTab, see, toast } from '../app.mjs';
import { expectText, rules, T, waitUntil } from '../kit.mjs';
import { boxOf } from '../phone-fit.mjs';

const AREA = '18';
const WASTE = '10';

export default {
  languages: ['tr', 'en'],
  async run(road) {
    const { page, base, t, format, money, dev, shot } = road;

    await page.goto(`${base}/`);
    await page.getByTestId('home-search').waitFor(T);
    await page.getByTestId('home-list').waitFor(T);
    await shot('home');

    // Category: the listing counts what the server holds for it.
    const { items: tree } = await dev.api('GET', '/v1/categories', { lang: road.lang });
    const category = tree.find((node) => node.slug === 'porselen') ?? tree[0];
    await openTab(road, 'categories');
    await page.getByTestId(`category-${category.slug}`).click();
    // The listing's own first page, not a rail the screens before it asked for.
    const listed = await lastProducts(road, (query) => {
      const asked = new URLSearchParams(query);
      return asked.get('category') === category.slug && !asked.has('inStock') && !asked.has('cursor');
    });
    await expectText(page.getByTestId('listing-total'), t('app.listing.total', { count: listed.total }));
    await shot('category');

    // Sort by lowest price: the first card is the server's cheapest.
    await page.getByRole('button', { name: t('app.catalog.sort.fiyat-artan') }).click();
    const sorted = await lastProducts(road, (query) => query.includes('price_asc'));
    await productCard(road, sorted.items[0]).waitFor(T);
    await shot('sorted-by-price');

    // Filter by the first option the sheet offers: the sheet's count is what the listing then shows.
    await page.getByTestId('open-filters').click();
    const brandChip = page.getByRole('button', { name: /\(\d+\)$/ }).first();
    await brandChip.waitFor(T);
    await shot('filter-sheet');
    await brandChip.click();
    const apply = page.getByTestId('apply-filters');
    await waitUntil(async () => /\d/.test(await apply.innerText()), 'the sheet never counted the products');
    await shot('filter-chosen');
    await apply.click();
    const filtered = await lastProducts(
      road,
      (query) => query.includes('price_asc') && query !== sorted.query,
    );
    await expectText(page.getByTestId('listing-total'), t('app.listing.total', { count: filtered.total }));
    await page.getByRole('button', { name: new RegExp(`^${escape(t('app.listing.filter'))}`) }).waitFor(T);
    await shot('filtered');

    // A product sold by more than one seller, by area.
    const choice = await productWithOffers(road, filtered.items);
    await productCard(road, choice).click();
    const product = await dev.api('GET', `/v1/products/${choice.slug}`, { lang: road.lang });
    await page.getByTestId('product-name').getByText(product.name).waitFor(T);
    await see(road, t('app.product.lowestAmong', { count: product.offers.length }));
    await page.getByTestId('area-input').fill(AREA);
    const area = rules.quantityForArea(product.packaging, AREA, WASTE);
    const boxes = area.quantity;
    const covered = format.area(area.coveredM2 ?? rules.areaForQuantity(product.packaging, boxes));
    await see(
      road,
      t('app.product.areaResult', {
        quantity: unitText(t, boxes, product.packaging.saleUnit),
        area: covered,
        waste: format.percent(Number(WASTE), 0),
      }),
    );
    await see(road, t('app.product.signInForDelivery'));
    await shot('product-by-area');

    // Compare: the best price is picked for the guest; its line total is the server's price.
    const best = defaultOffer(product);
    const radio = page.getByRole('radio', { name: best.seller.displayName });
    await waitUntil(
      async () => (await radio.getAttribute('aria-checked')) === 'true',
      'best offer not chosen',
    );
    const price = await dev.api('GET', `/v1/offers/${best.offerId}/price?quantity=${boxes}`);
    await expectText(page.getByTestId('buy-total'), money(price.lineTotal.amount));
    await shot('compare-offers');
    await page.getByTestId('add-to-cart').click();
    await toast(road, t('app.cart.added'));
    await expectText(page.getByTestId('cart-quantity'), format.integer(boxes));
    await shot('added');

    // Cart, through the in-cart link of the buy bar: one line, the server's guest price for it.
    await page.getByTestId('cart-stepper').getByRole('link').click();
    await page.waitForURL(`${base}/sepet`, T);
    const line = page.getByTestId(`cart-line-${product.slug}`).filter({ visible: true });
    await expectText(
      line.getByTestId(`cart-qty-${product.slug}`),
      unitText(t, boxes, product.packaging.saleUnit),
    );
    const priced = await guestPreview(road, [{ offerId: best.offerId, areaM2: AREA, wastePercent: WASTE }]);
    await expectText(cartTotal(page), money(priced.total.amount));
    await see(road, t('app.cart.guestNotice'));
    await shot('cart');

    // One more box: the total follows the server's price of the new quantity.
    await line.getByTestId(`cart-plus-${product.slug}`).click();
    await expectText(
      line.getByTestId(`cart-qty-${product.slug}`),
      unitText(t, boxes + 1, product.packaging.saleUnit),
    );
    const stepped = await guestPreview(road, [{ offerId: best.offerId, quantity: boxes + 1 }]);
    await expectText(cartTotal(page), money(stepped.total.amount));
    await shot('stepped-up');

    // Each control of the line is a whole 44 px box: on the web the box is all that can be tapped.
    for (const control of ['minus', 'plus', 'remove']) {
      const box = await boxOf(line.getByTestId(`cart-${control}-${product.slug}`));
      if (box.width < 44 || box.height < 44) {
        throw new Error(`the cart line's ${control} is ${box.width} × ${box.height} px, under 44 × 44`);
      }
    }

    // Remove, then take it back from the toast.
    await line.getByTestId(`cart-remove-${product.slug}`).click();
    await toast(road, t('app.cart.removed'));
    await see(road, t('app.cart.emptyTitle'));
    await shot('removed');
    await page.getByTestId('toast-action').click();
    await expectText(
      page.getByTestId(`cart-qty-${product.slug}`).filter({ visible: true }),
      unitText(t, boxes + 1, product.packaging.saleUnit),
    );
    await expectText(cartTotal(page), money(stepped.total.amount));
    await shot('undone');

    // Coupons are for members: the guest is told so instead of a code field.
    await see(road, t('app.cart.guestCoupons'));
    if (await page.getByTestId('coupon-code').count())
      throw new Error('a guest was offered the coupon field');

    // The cart is kept on the device.
    await page.reload();
    await expectText(
      page.getByTestId(`cart-qty-${product.slug}`).filter({ visible: true }),
      unitText(t, boxes + 1, product.packaging.saleUnit),
    );
    await expectText(cartTotal(page), money(stepped.total.amount));
    await page.getByRole('tab', { name: new RegExp(`^1 ${escape(t('app.tabs.cart'))}`) }).waitFor(T);
    await shot('after-reload');
  },
};

/** The answer to the newest product list the app asked for (optionally: whose query matches). */
async function lastProducts(road, matches = () => true) {
  let found = null;
  await waitUntil(async () => {
    const log = await road.dev.requests();
    found = log.findLast((r) => r.method === 'GET' && r.path === '/v1/products' && matches(r.query));
    return found && found.status === 200;
  }, 'the app asked for no product list');
  const answer = await road.dev.api('GET', `/v1/products${found.query}`, { lang: road.lang });
  return { ...answer, query: found.query };
}

function productCard(road, item) {
  return road.page
    .getByRole('link', { name: [item.brand?.name, item.name].filter(Boolean).join(' '), exact: true })
    .filter({ visible: true })
    .first();
}

/** A product of the list sold by several sellers, whose best offer has the boxes for the floor. */
async function productWithOffers(road, items) {
  for (const item of items) {
    if ((item.offerCount ?? 0) < 2 || item.packaging?.pricingUnit !== 'M2') continue;
    const product = await road.dev.api('GET', `/v1/products/${item.slug}`, { lang: road.lang });
    const best = defaultOffer(product);
    const boxes = rules.quantityForArea(product.packaging, AREA, WASTE).quantity;
    if (best && best.availableQuantity > boxes && best.minOrderQuantity <= 1 && best.orderQuantityStep <= 1) {
      return item;
    }
  }
  throw new Error('no product in the filtered list whose best offer covers the floor');
}

/** The offer the product page picks first: the best price in stock, else the first in stock. */
function defaultOffer(product) {
  return (
    product.offers.find((offer) => offer.isBestPrice && offer.inStock) ??
    product.offers.find((offer) => offer.inStock) ??
    product.offers[0]
  );
}

function unitText(t, count, saleUnit) {
  return t(`units.sale.${saleUnit}`, { count });
}

function cartTotal(page) {
  return page.getByTestId('cart-total').filter({ visible: true });
}

function guestPreview(road, items) {
  return road.dev.api('POST', '/v1/cart/guest-preview', { body: { items }, lang: road.lang });
}

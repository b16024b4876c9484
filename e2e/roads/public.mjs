// Roads anyone takes without an account: tracking an order by its number and e-mail, an unknown
// address with its way home, and a product link opened cold with a way back into the app.
import { see, USERS } from '../app.mjs';
import { expectText, T, waitUntil } from '../kit.mjs';

export default {
  async run(road) {
    const { page, base, t, dev, shot } = road;

    // Public tracking: a shipped order of the seeded buyer, asked for by number and e-mail.
    const token = await dev.signIn(USERS.buyer);
    const { items: orders } = await dev.api('GET', '/v1/orders?limit=50', { token });
    const shipped = orders.find((order) => order.status === 'IN_PROGRESS') ?? orders[0];
    const tracking = await dev.api('POST', '/v1/order-tracking', {
      body: { orderNumber: shipped.number, email: USERS.buyer },
      lang: road.lang,
    });
    await page.goto(`${base}/siparis-takip`);
    await page.getByTestId('track-order').waitFor(T);
    await page.getByTestId('track-submit').click();
    await shot('tracking-empty-form');
    await page.getByTestId('track-number').fill(shipped.number);
    await page.getByTestId('track-email').fill('baska.biri@example.com');
    await page.getByTestId('track-submit').click();
    const refused = await dev.attempt('POST', '/v1/order-tracking', {
      body: { orderNumber: shipped.number, email: 'baska.biri@example.com' },
      lang: road.lang,
    });
    await see(road, refused.data.detail);
    await shot('tracking-not-found');
    await page.getByTestId('track-email').fill(USERS.buyer);
    await page.getByTestId('track-submit').click();
    const result = page.getByTestId('track-result');
    await result.getByText(t('shipments.track.resultTitle', { number: shipped.number })).waitFor(T);
    for (const sellerOrder of tracking.sellerOrders ?? []) {
      await page.getByTestId(`track-seller-order-${sellerOrder.number}`).waitFor(T);
      for (const [index, shipment] of (sellerOrder.shipments ?? []).entries()) {
        const card = page.getByTestId(`track-shipment-${sellerOrder.number}-${index + 1}`);
        await card.waitFor(T);
        if (shipment.trackingNumber)
          await card.getByText(shipment.trackingNumber, { exact: false }).first().waitFor(T);
      }
    }
    await shot('tracking-result');

    // An address the app does not know: the not-found screen, and a way home that leaves no trace.
    await page.goto(`${base}/boyle/bir/sayfa/yok`);
    await see(road, t('app.notFound.title'));
    await see(road, t('app.notFound.body'));
    await shot('not-found');
    await page.getByRole('button', { name: t('errors.notFound.home') }).click();
    await page.waitForURL(`${base}/`, T);
    await page.getByTestId('home-search').filter({ visible: true }).waitFor(T);
    await shot('home-from-not-found');

    // A product that is not (or no longer) there, opened cold: a way home beside the way back.
    const gone = await road.context.newPage();
    await gone.goto(`${base}/urun/boyle-bir-urun-yok`);
    await gone.getByText(t('app.product.notFound'), { exact: true }).waitFor(T);
    await shot('product-not-found', gone);
    await gone.getByRole('button', { name: t('errors.notFound.home'), exact: true }).click();
    await gone.getByTestId('home-search').filter({ visible: true }).waitFor(T);
    await gone.close();

    // A product link opened cold, in a browser that has never seen the app: back leads into the app.
    const { items } = await dev.api('GET', '/v1/products?limit=1', { lang: road.lang });
    const cold = await road.context.newPage();
    await cold.goto(`${base}/urun/${items[0].slug}`);
    await cold.getByTestId('product-name').getByText(items[0].name).waitFor(T);
    await shot('cold-product-link', cold);
    // The gallery's dots follow a swipe: a browser sends scroll events, never the end of a momentum.
    // The page's own scroll, as a swipe makes it (the element's scrollTo is the app's, which takes x).
    await cold.getByTestId('gallery').evaluate((strip) => {
      strip.scrollLeft = strip.clientWidth * 2;
    });
    await waitUntil(
      () =>
        cold.evaluate(() => {
          const colour = (index) =>
            getComputedStyle(document.querySelector(`[data-testid="gallery-dot-${index}"]`)).backgroundColor;
          return colour(2) !== colour(0) && colour(0) === colour(1);
        }),
      'the gallery dots stayed on the first picture after a swipe to the third',
    );
    await shot('gallery-third-picture', cold);
    await cold
      .getByRole('link', { name: t('common.back'), exact: true })
      .first()
      .click();
    await cold.getByTestId('home-search').filter({ visible: true }).waitFor(T);
    await expectText(cold.getByRole('tab', { selected: true }), t('app.tabs.home'));
    await shot('cold-link-home', cold);
    await cold.close();
  },
};

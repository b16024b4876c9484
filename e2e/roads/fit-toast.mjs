// A toast never covers the screen's main action: on the product page it stands above the buy bar, in the
// cart above the checkout bar and the tab bar; and a focused field shows one focus border, not two.
import { T } from '../kit.mjs';
import { boxOf, expectToastAbove, scaledContext, SIZES } from '../phone-fit.mjs';

export default {
  async run(road) {
    const { dev, t } = road;
    const { items } = await dev.api('GET', '/v1/products?limit=12');
    const buyable = [];
    for (const item of items) {
      const product = await dev.api('GET', `/v1/products/${item.slug}`);
      if (product.offers.some((offer) => offer.inStock)) buyable.push(product);
      if (buyable.length === 2) break;
    }
    if (buyable.length < 2) throw new Error('the server offers fewer than two products in stock');

    for (const size of SIZES) {
      const context = await scaledContext(road.browser, { lang: road.lang, ...size });
      const page = await context.newPage();
      try {
        for (const product of buyable) {
          await page.goto(`${road.base}/urun/${product.slug}`);
          await page.getByTestId('product-name').getByText(product.name).waitFor(T);
          await page.getByTestId('buy-bar').waitFor(T);
          await expectInsideMargins(page.getByTestId('favorite-toggle'), size, 'the favourite heart');
          const area = page.getByTestId('area-input');
          if (await area.count()) await area.fill('24');
          await page.getByRole('button', { name: t('app.product.addToCart') }).click();
          await page.getByTestId('toast').getByText(t('app.cart.added')).waitFor(T);
          await expectToastAbove(page, page.getByTestId('buy-bar'), 'the buy bar');
          await road.shot(`${size.name}-product-toast`, page);
        }

        await page
          .getByRole('link', { name: /sepette|in the cart/i })
          .first()
          .click();
        await page.getByTestId('go-checkout').filter({ visible: true }).waitFor(T);
        const slug = buyable[0].slug;
        await page.getByTestId(`cart-remove-${slug}`).click();
        await page.getByTestId('toast').waitFor(T);
        await expectToastAbove(page, page.getByTestId('go-checkout'), 'the checkout button');
        await road.shot(`${size.name}-cart-toast`, page);

        // One border shows focus: the field's own, not the browser's outline inside it.
        await page.goto(`${road.base}/giris`);
        const field = page.getByTestId('login-email');
        await field.click();
        const outline = await field.evaluate((input) => {
          const style = getComputedStyle(input);
          return { style: style.outlineStyle, width: style.outlineWidth };
        });
        if (outline.style !== 'none' && outline.width !== '0px') {
          throw new Error(`a focused field draws a second border: ${JSON.stringify(outline)}`);
        }
        await boxOf(page.getByTestId('login-email-box'));
        await expectInsideMargins(
          page.getByRole('button', { name: t('common.close') }),
          size,
          'the close button',
        );
        await road.shot(`${size.name}-focused-field`, page);
      } finally {
        await context.close();
      }
    }
  },
};

/** What a header button shows (its glyph or text) keeps clear of the screen's edges. */
async function expectInsideMargins(locator, size, what) {
  const box = await boxOf(locator.locator('[dir="auto"]'));
  const margin = 8;
  if (box.x < margin || box.x + box.width > size.width - margin) {
    throw new Error(`${what} reaches the screen edge: ${Math.round(box.x)}–${Math.round(box.x + box.width)}`);
  }
}

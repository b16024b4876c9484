// A guest's cart that cannot be moved into the account at sign-in stays on the device: the cart tab
// shows its lines, says they are not in the account yet, and moves them when asked again. Then a seller
// opens the awaiting-confirmation tile, picks another chip, and the same tile opens its filter again.
import { escape, isChosen, see, signIn, USERS } from '../app.mjs';
import { addFromProductPage, findOffer } from '../shop.mjs';
import { T, waitUntil } from '../kit.mjs';

export default {
  async run(road) {
    const { page, base, t, dev, shot } = road;

    const chosen = await findOffer(road, { quantity: () => 2 });
    await addFromProductPage(road, chosen);
    await dev.addSwitch({ operation: 'POST /v1/cart/merge', failStatus: 503 });
    await signIn(road, USERS.buyer);
    await page.goto(`${base}/sepet`);
    const kept = page.getByTestId('cart-guest-kept');
    await kept.waitFor(T);
    await see(road, t('app.cart.guestKept'));
    await kept.getByText(chosen.product.name).waitFor(T);
    await shot('guest-lines-kept');

    await dev.clearSwitches();
    await page.getByTestId('cart-guest-kept-retry').click();
    await kept.waitFor({ state: 'detached', timeout: T.timeout });
    const token = await dev.signIn(USERS.buyer);
    const cart = await dev.api('GET', '/v1/cart', { token });
    const moved = cart.sellers
      .flatMap((group) => group.lines)
      .some((line) => line.offerId === chosen.offer.offerId);
    if (!moved) throw new Error('the kept line did not reach the account cart');
    await shot('guest-lines-moved');

    // The seller: a tile opens its filter every time, also after another chip was picked.
    // A fresh device state stands for signing out here; sign-out itself is another road's subject.
    await page.evaluate(() => localStorage.clear());
    await signIn(road, USERS.seller);
    await page.goto(`${base}/satici`);
    await page.getByTestId('seller-tile-accept').click();
    const paid = page.getByTestId('seller-orders-filter-PAID');
    await waitUntil(() => isChosen(paid), 'the tile did not open its filter');
    await page.getByTestId('seller-orders-filter-ship').click();
    await shot('seller-chose-ship');
    // Back to the overview by its tab, so the orders tab stays mounted with the filter chosen last.
    const overview = new RegExp(escape(t('seller.nav.items.overview.label')));
    await page.getByRole('tab', { name: overview }).click();
    await page.getByTestId('seller-tile-accept').click();
    await waitUntil(() => isChosen(paid), 'the tile did not open its filter again');
    await shot('seller-tile-again');
  },
};

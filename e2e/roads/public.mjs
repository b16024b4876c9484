// Roads anyone takes without an account: an unknown address, and back home from it.
import { see } from '../app.mjs';
import { T } from '../kit.mjs';

export default {
  async run(road) {
    const { page, base, t, shot } = road;

    // An address the app does not know: the not-found screen, and a way home that leaves no trace.
    await page.goto(`${base}/boyle/bir/sayfa/yok`);
    await see(road, t('app.notFound.title'));
    await see(road, t('app.notFound.body'));
    await shot('not-found');
    await page.getByRole('button', { name: t('errors.notFound.home') }).click();
    await page.waitForURL(`${base}/`, T);
    await page.getByTestId('home-search').waitFor(T);
    await shot('home-from-not-found');
  },
};

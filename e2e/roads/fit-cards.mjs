// The product cards' prices are read whole on a small and a mid-size phone with large text (Android's font
// size at 1.3): in the home grid, the home rails and the listing, no price, struck price or box price is cut
// or clipped to fewer lines than it takes.
import { T } from '../kit.mjs';
import { expectScaledFonts, scaledContext, SIZES } from '../phone-fit.mjs';

const PRICE_TEXTS = ['card-price', 'card-struck-price', 'card-box-price'];

export default {
  languages: ['tr', 'en'],
  async run(road) {
    for (const size of SIZES) {
      const label = `${size.name}-text1.3`;
      const context = await scaledContext(road.browser, { lang: road.lang, ...size, fontScale: 1.3 });
      const page = await context.newPage();
      try {
        await page.goto(`${road.base}/`);
        await page.getByTestId('card-box-price').filter({ visible: true }).first().waitFor(T);
        await road.shot(`${label}-home`, page);
        await expectScaledFonts(page, `${label}-home`);
        // The home draws its sections as they come near: scroll through it, looking at each stop.
        const home = await scrollThrough(page, road, `${label}-home`);
        await page.goto(`${road.base}/liste`);
        await page.getByTestId('card-box-price').filter({ visible: true }).first().waitFor(T);
        await road.shot(`${label}-listing`, page);
        await expectScaledFonts(page, `${label}-listing`);
        const listing = await scrollThrough(page, road, `${label}-listing`);
        road.figure(`price texts looked at, ${label}`, home + listing);
      } finally {
        await context.close();
      }
    }
  },
};

/** Scrolls the screen's list down a screen at a time, failing on a cut price; gives the prices seen. */
async function scrollThrough(page, road, where) {
  const seen = new Set();
  for (let step = 0; step < 8; step += 1) {
    const found = await cutPrices(page);
    for (const text of found.seen) seen.add(text);
    if (found.cut.length) {
      await road.shot(`${where}-cut`, page);
      throw new Error(`${where}: ${found.cut.join('; ')}`);
    }
    const moved = await page.evaluate(() => {
      // The screen's scroller: the tallest element that scrolls vertically.
      const scrollers = [...document.querySelectorAll('body *')].filter((element) => {
        const { overflowY } = getComputedStyle(element);
        return (
          (overflowY === 'auto' || overflowY === 'scroll') && element.scrollHeight > element.clientHeight
        );
      });
      const list = scrollers.sort((a, b) => b.clientHeight - a.clientHeight)[0];
      if (!list) return false;
      const before = list.scrollTop;
      list.scrollTop = before + list.clientHeight * 0.8;
      return list.scrollTop > before;
    });
    if (!moved) break;
    await page.waitForTimeout(500);
  }
  if (seen.size === 0) throw new Error(`${where}: no card prices shown`);
  return seen.size;
}

/** Every card price in the page (rails scrolled sideways too): the cut ones, and all texts seen. */
function cutPrices(page) {
  return page.evaluate((ids) => {
    const cut = [];
    const seen = [];
    for (const id of ids) {
      for (const element of document.querySelectorAll(`[data-testid="${id}"]`)) {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || element.closest('[aria-hidden="true"]')) continue;
        const text = element.textContent.trim();
        seen.push(`${id}:${text}`);
        if (element.scrollWidth > element.clientWidth + 1) {
          cut.push(`"${text}" is cut (${element.scrollWidth} wide in ${element.clientWidth})`);
        } else if (element.scrollHeight > element.clientHeight + 1) {
          cut.push(`"${text}" loses a line (${element.scrollHeight} high in ${element.clientHeight})`);
        }
      }
    }
    return { cut, seen };
  }, PRICE_TEXTS);
}

// The main screens on a mid-size and a small phone, with normal and with large text (Android's font size
// at 1.3), in Turkish and English, and the seller workspace on the small phone at the largest text (1.5)
// in English: no text runs off the screen or is cut, names, figures, order numbers and amounts read
// whole, every control is a finger's size, a text box shows all of its text, progress labels are
// legible, and the accessibility rules a mobile audit scores hold. A screenshot of each screen at each
// size is kept.
import { USERS } from '../app.mjs';
import { T } from '../kit.mjs';
import {
  auditFaults,
  brokenNumbers,
  clippedTextBoxes,
  cutTexts,
  expectOneLine,
  expectScaledFonts,
  scaledContext,
  shortenedTexts,
  SIZES,
  smallTargets,
  tinyTexts,
} from '../phone-fit.mjs';

/** The totals a bar or a line shows, which must stay on one line. */
const TOTALS = ['cart-total', 'checkout-total', 'buy-total'];

/** About ten million lira in the cart, so totals show seven-digit amounts. */
const BIG_CART_KURUS = 1_000_000_000;

/** An amount with its decimals, as Turkish (27.397,64) and English (27,397.64) write it. */
const AMOUNT = '\\d{1,3}(?:[.,]\\d{3})*[.,]\\d{2}';

/**
 * Today's sales the seller's summary shows, in kuruş: the seed's sales fall on the day it is reset, so
 * after midnight in Istanbul the summary would show 0,00 and its widest figure would go unlooked at.
 */
const SALES_TODAY_KURUS = 2_739_764;

/** A seller's saved answer of several sentences, longer than the answer box's first rows. */
const LONG_ANSWER = [
  'Bu seri hem iç hem dış mekânda kullanılabilir; donmaya dayanıklıdır ve R10 kaymazlık sınıfındadır.',
  'Palet başına 48 kutu sevk ediyoruz, her kutuda 1,44 m² vardır.',
  'Derz aralığı olarak 2 mm öneriyoruz; aynı parti numarasından almanız renk farkını önler.',
  'Şantiye teslimatlarında randevu için sipariş notuna uygun saatleri yazmanız yeterlidir.',
].join(' ');

/** The largest text size Android offers, at which the seller workspace is looked at in English. */
const LARGEST_TEXT = 1.5;

/** The smallest progress label at normal text size, in pixels. */
const LEAST_LABEL_PX = 11;
// Lines the screens hold to a fixed count: a product card's brand, facts, rating and offer count (one line
// each, the name two) so the cards of a row line up, a banner's title (two lines) and a list row's detail
// (one line). With large text they end in an ellipsis, as Android draws them; every other text must show
// whole.
const FIXED_LINES = [
  '[data-testid^="product-"]:has([data-testid="card-price"])',
  '[data-testid="home-banners"]',
  '[data-testid$="-row-detail"]',
  '[data-testid="question-product-name"]',
  // A header's title, as Android's header draws it; the screens repeat a record's number whole below.
  '[role="heading"][aria-level="1"]',
].join(', ');
// A conversation row's lines (name, topic, the last message's preview) are one line each at any text
// size: the preview is the start of a message the conversation shows whole.
const ONE_LINE_ROWS = '[data-testid^="conversation-"]';

export default {
  languages: ['tr', 'en'],
  long: true,
  timeout: 900000,
  async run(road) {
    const { dev } = road;
    const buyer = await dev.signIn(USERS.buyer);
    const product = await fillCart(dev, buyer);
    const reviewed = await reviewedProduct(dev, buyer);
    const orders = await dev.api('GET', '/v1/orders', { token: buyer });
    const order = orders.items.find((entry) => entry.status === 'PENDING_PAYMENT') ?? orders.items[0];
    const moving = orders.items.find((entry) => entry.status === 'IN_PROGRESS') ?? order;
    const delivered = orders.items.find((entry) => entry.status === 'COMPLETED') ?? order;
    const deliveredDetail = await dev.api('GET', `/v1/orders/${delivered.id}`, { token: buyer });
    const [returned] = (await dev.api('GET', '/v1/returns', { token: buyer })).items;
    const [claim] = (await dev.api('GET', '/v1/damage-claims', { token: buyer })).items;
    const seller = await dev.signIn(USERS.seller);
    const me = await dev.api('GET', '/v1/me', { token: seller });
    const store = me.memberships.find((membership) => membership.organizationType === 'SELLER');
    const asSeller = { 'X-Organization-Id': store.organizationId };
    const { items: storeOrders } = await dev.api('GET', '/v1/seller/orders', {
      token: seller,
      headers: asSeller,
    });
    const sellerOrder = storeOrders.find((entry) => entry.status === 'SHIPPED') ?? storeOrders[0];
    const { items: conversations } = await dev.api('GET', '/v1/seller/conversations', {
      token: seller,
      headers: asSeller,
    });
    if (!conversations.length) throw new Error('the seller has no conversation to look at');
    const { items: questions } = await dev.api('GET', '/v1/seller/questions?limit=20&state=UNANSWERED', {
      token: seller,
      headers: asSeller,
    });
    if (!questions.length) throw new Error('the seller has no question to answer');
    const answered = questions[0];
    await dev.api('PUT', `/v1/seller/questions/${answered.id}/answer`, {
      token: seller,
      headers: asSeller,
      body: { body: LONG_ANSWER },
    });

    const ready = (testId) => (page) => page.getByTestId(testId);
    const guestScreens = [
      ['home', '/', ready('home-search')],
      ['categories', '/kategoriler', (page) => page.getByRole('tab', { selected: true })],
      ['product', `/urun/${product.slug}`, ready('product-name')],
      ['reviews', `/urun/${reviewed.slug}`, ready('product-name')],
      ['listing', '/liste', ready('sort-chips')],
      ['sign-in', '/giris', ready('login-email')],
    ];
    const buyerScreens = [
      ['cart', '/sepet', ready('cart-total')],
      ['account', '/hesabim', (page) => page.getByRole('tab', { selected: true })],
      ['checkout', '/odeme', ready('place-order')],
      ['orders', '/siparisler', ready('orders-list')],
      ['order-detail', `/siparisler/${order.id}`, ready('order-header')],
      ['order-moving', `/siparisler/${moving.id}`, ready('order-header')],
      ['order-result', `/odeme/sonuc/${order.id}`, ready('result-title')],
      [
        'review',
        `/degerlendir/${deliveredDetail.sellerOrders[0].id}?order=${delivered.id}`,
        ready('review-screen'),
      ],
      ['cases', '/talepler', ready('cases')],
      ['return', `/iade/${returned.id}`, ready('return-detail')],
      ['claim', `/hasar/${claim.id}`, ready('claim-detail')],
      ['security', '/guvenlik', ready('security')],
    ];
    // The saved answer opened for editing: its whole text in the box.
    const editAnswer = async (page) => {
      await page.getByRole('button', { name: road.t('seller.questions.filters.ANSWERED') }).click();
      const card = page.getByTestId(`seller-question-${answered.id}`);
      await card.getByRole('button', { name: road.t('common.edit') }).click();
      await page.getByTestId(`seller-answer-input-${answered.id}`).waitFor(T);
    };
    const sellerScreens = [
      ['seller-summary', '/satici', ready('seller-to-buyer')],
      ['seller-orders', '/satici/siparisler', ready('seller-orders')],
      ['seller-order', `/satici/siparis/${sellerOrder.id}`, ready('seller-order')],
      ['seller-questions', '/satici/sorular', ready('seller-questions')],
      ['seller-answer-edit', '/satici/sorular', ready('seller-questions'), editAnswer],
      ['seller-messages', '/satici/mesajlar', ready('seller-inbox')],
      ['seller-conversation', `/satici/mesaj/${conversations[0].id}`, ready('seller-quick-replies')],
    ];

    const faults = [];
    // One look at the screens of each signed-in person (null: a guest) at one size and text size.
    const look = async (fontScale, size, people) => {
      const label = `${size.name}${fontScale === 1 ? '' : `-text${fontScale}`}`;
      const context = await scaledContext(road.browser, { lang: road.lang, ...size, fontScale });
      await context.route((url) => url.pathname === '/v1/seller/summary', showSalesToday);
      const page = await context.newPage();
      try {
        const visit = async ([name, path, shown, then]) => {
          const where = `${name} at ${label}`;
          await page.goto(`${road.base}${path}`);
          await shown(page).filter({ visible: true }).first().waitFor(T);
          if (then) await then(page);
          // Let images, fonts and the last answers settle before looking.
          await page.waitForTimeout(600);
          await road.shot(`${label}-${name}`, page);
          // Large text that silently stays normal would let every check below pass unseen.
          if (fontScale !== 1) await expectScaledFonts(page, where);
          const found = [
            ...(await cutTexts(page)),
            ...(await shortenedTexts(page, {
              except: fontScale === 1 ? ONE_LINE_ROWS : `${FIXED_LINES}, ${ONE_LINE_ROWS}`,
            })),
            ...(await brokenNumbers(page)),
            ...(await brokenNumbers(page, AMOUNT)),
            ...(await smallTargets(page)),
            ...(await clippedTextBoxes(page)),
          ];
          if (fontScale === 1) {
            const tiny = await tinyTexts(page, '[role="progressbar"]', LEAST_LABEL_PX);
            found.push(...tiny);
          }
          for (const fault of found) faults.push(`${where}: ${fault}`);
          for (const total of TOTALS) {
            await expectOneLine(page, total, where).catch((error) => faults.push(error.message));
          }
          if (fontScale === 1 && size === SIZES[0]) {
            for (const fault of await auditFaults(page)) faults.push(`${name}: ${fault}`);
          }
        };
        for (const [email, screens] of people) {
          if (email) await signInAs(page, road, email);
          for (const screen of screens) await visit(screen);
        }
      } finally {
        await context.close();
      }
    };
    for (const fontScale of [1, 1.3]) {
      for (const size of SIZES) {
        await look(fontScale, size, [
          [null, guestScreens],
          [USERS.buyer, buyerScreens],
          [USERS.seller, sellerScreens],
          // Two-step verification on: each method row carries its turn-off button.
          [USERS.totp, [['security-two-step', '/guvenlik', ready('security')]]],
        ]);
      }
    }
    // The seller workspace at the largest text on the small phone, in English, whose tab labels
    // ("Questions", "Messages") are the longest: the tab bar and every screen still read whole.
    if (road.lang === 'en') {
      const small = SIZES.reduce((least, size) => (size.width < least.width ? size : least));
      await look(LARGEST_TEXT, small, [[USERS.seller, sellerScreens]]);
    }
    road.figure('faults', faults.length);
    for (const fault of faults) road.note(fault);
    if (faults.length) throw new Error(`${faults.length} faults (listed below)`);
  },
};

/** The server's seller summary with today's sales at least `SALES_TODAY_KURUS`. */
async function showSalesToday(route) {
  const response = await route.fetch();
  const summary = await response.json();
  const sales = summary.salesToday;
  if (response.ok() && sales?.amount && sales.amount.amount < SALES_TODAY_KURUS) {
    sales.amount.amount = SALES_TODAY_KURUS;
    sales.count = Math.max(sales.count, 1);
  }
  await route.fulfill({ response, json: summary });
}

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

// A product with reviews to show (and their helpful buttons).
async function reviewedProduct(dev, token) {
  const { items } = await dev.api('GET', '/v1/products?limit=48', { token });
  for (const item of items) {
    const reviews = await dev.api('GET', `/v1/product-reviews?productId=${item.id}&limit=1`, { token });
    if (reviews.items.length) return item;
  }
  throw new Error('no product has reviews');
}

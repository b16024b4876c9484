// A seller member switches to the seller workspace: the overview's tiles count what the server holds,
// an order is accepted, prepared and shipped with a carrier label (a real PDF), a question is answered,
// a buyer gets a saved reply, the low-stock list is read, and the member goes back to buying.
import { see, signIn, USERS } from '../app.mjs';
import { T, waitUntil } from '../kit.mjs';

export default {
  // Two sign-ins for the same member: `dev.signIn` gives a token for asking the server directly,
  // `signIn` signs in the browser page. Everything after that runs on the one page in order, and
  // each step leans on the screen the step before it left open.
  async run(road) {
    const { page, base, t, dev, shot, figure } = road;
    const token = await dev.signIn(USERS.seller);
    const me = await dev.api('GET', '/v1/me', { token });
    // The first SELLER membership is taken. The account must have one, or reading `organizationId`
    // below throws.
    const seller = me.memberships.find((membership) => membership.organizationType === 'SELLER');
    const asSeller = { 'X-Organization-Id': seller.organizationId };

    await signIn(road, USERS.seller);
    await page.goto(`${base}/hesabim`);
    await page.getByTestId('account-seller-mode').click();
    await page.getByTestId('seller-summary').waitFor(T);
    await page.waitForURL(/\/satici/, T);

    // The tiles say what the server's summary says.
    await lastGet(road, (path) => path === '/v1/seller/summary');
    // Read once the app's own summary request has been answered and before any order is accepted
    // or question answered, since those steps could change the counts being compared.
    const summary = await dev.api('GET', '/v1/seller/summary', { token, headers: asSeller });
    const questions = await dev.api('GET', '/v1/seller/questions/summary', { token, headers: asSeller });
    // Expected number per tile. The stock tile is a sum: 3 offers low and 2 out of stock must show
    // as 5.
    const tiles = {
      'seller-tile-accept': summary.orders.awaitingAcceptance,
      'seller-tile-ship': summary.orders.toShip,
      'seller-tile-questions': questions.unanswered,
      'seller-tile-stock': summary.offers.lowStock + summary.offers.outOfStock,
    };
    for (const [id, value] of Object.entries(tiles)) {
      // The colon and space are part of the match: with a server count of 2, a label ending in ":
      // 12" ends in "2" but not in ": 2". The message is a function, so the label it quotes is
      // read when it is called, not when the wait starts.
      await waitUntil(
        async () => (await page.getByTestId(id).getAttribute('aria-label'))?.endsWith(`: ${value}`),
        async () =>
          `${id} shows "${await page.getByTestId(id).getAttribute('aria-label')}", the server ${value}`,
      );
    }
    await shot('seller-overview');

    // Accept the first order waiting for it, then prepare and ship it with a carrier label.
    await page.getByTestId('seller-tile-accept').click();
    await page.getByTestId('seller-orders').waitFor(T);
    // The prefix ends in a hyphen, so neither the list `seller-orders` nor the order screen
    // `seller-order` matches, only ids that carry something after it.
    const row = page.locator('[data-testid^="seller-order-"]').first();
    await row.waitFor(T);
    await shot('orders-to-accept');
    await row.click();
    await page.getByTestId('seller-order').waitFor(T);
    // The button for the next step is the proof that the last one went through: PREPARING must
    // appear after ACCEPTED, and ship after PREPARING.
    await page.getByTestId('seller-action-ACCEPTED').click();
    await page.getByTestId('seller-action-PREPARING').waitFor(T);
    await page.getByTestId('seller-action-PREPARING').click();
    await page.getByTestId('seller-action-ship').waitFor(T);
    await shot('order-accepted-and-preparing');
    await page.getByTestId('seller-action-ship').click();
    await page.getByTestId('seller-ship-form').waitFor(T);
    await shot('ship-form');
    // The form goes out just as it opened, so what it is prefilled with has to be enough to ship.
    await page.getByTestId('seller-ship-submit').click();
    const openLabel = page.getByRole('button', { name: t('app.aftersales.return.openLabel') }).first();
    await openLabel.waitFor(T);
    await shot('shipped');

    // The label: the app fetches a PDF.
    const labelAnswer = page.waitForResponse(
      (response) => /label/i.test(new URL(response.url()).pathname),
      T,
    );
    // The click comes after the wait for the response has been set up; the other way round, a
    // quick answer could pass before anyone listened.
    await openLabel.click();
    const label = await labelAnswer;
    const bytes = await label.body();
    figure('label document', `${label.headers()['content-type']}, ${bytes.length} bytes`);
    // A PDF opens with "%PDF", so the first five bytes, such as "%PDF-", are enough. latin1 maps
    // one byte to one character, so binary content can't upset the decoding.
    if (!bytes.subarray(0, 5).toString('latin1').startsWith('%PDF'))
      throw new Error('the label is not a PDF');
    await shot('label-fetched');

    // A product question answered.
    await page.goto(`${base}/satici/sorular`);
    await page.getByTestId('seller-questions').waitFor(T);
    const question = page
      .locator('textarea[data-testid^="seller-answer-input-"], input[data-testid^="seller-answer-input-"]')
      .first();
    await question.waitFor(T);
    // The id is cut from the test id, so `seller-answer-input-42` gives 42. It is read before
    // sending because `question` is looked up anew on each use and could land on another question
    // once this one is answered.
    const questionId = (await question.getAttribute('data-testid')).replace('seller-answer-input-', '');
    await question.fill('Evet, bu seri dış mekânda da kullanılabilir; R11 kaymazlık sınıfındadır.');
    await page.getByTestId(`seller-answer-send-${questionId}`).click();
    // The proof is taken from the server's request log, not the screen: a PUT to this question's
    // own answer path with a status below 300.
    await waitUntil(
      async () =>
        (await dev.requests()).some(
          (r) => r.method === 'PUT' && r.path.endsWith(`/questions/${questionId}/answer`) && r.status < 300,
        ),
      'the answer was never sent',
    );
    await shot('question-answered');

    // A buyer conversation answered with a saved reply.
    await page.goto(`${base}/satici/mesajlar`);
    await page.getByTestId('seller-inbox').waitFor(T);
    await page.getByTestId('seller-inbox').locator('[data-testid^="conversation-"]').first().click();
    await page.getByTestId('seller-conversation').waitFor(T);
    const saved = page.locator('[data-testid^="seller-quick-reply-"]').first();
    await saved.click();
    // Read before sending, since this text is what the sent message is recognised by. Its first 30
    // characters after trimming are enough for that.
    const draft = await page.getByTestId('composer-input').inputValue();
    if (!draft) throw new Error('the saved reply did not fill the composer');
    await page.getByTestId('composer-send').click();
    await page.getByTestId('message-mine').getByText(draft.trim().slice(0, 30)).first().waitFor(T);
    await shot('saved-reply-sent');

    // Low stock.
    await page.goto(`${base}/satici/stok`);
    await page.getByTestId('seller-stock').waitFor(T);
    await shot('low-stock');

    // Back to buying, from the overview's header.
    await page.goto(`${base}/satici`);
    await page.getByTestId('seller-summary').waitFor(T);
    // Only a visible match is pressed; `first()` alone could pick a hidden element with the same
    // test id.
    await page.getByTestId('seller-to-buyer').filter({ visible: true }).first().click();
    await page.waitForURL(`${base}/`, T);
    await page.getByTestId('home-search').filter({ visible: true }).waitFor(T);
    await see(road, t('app.tabs.home'));
    await shot('back-to-buyer');
  },
};

/**
 * Waits until the server's log holds a GET that `matches` accepts and that was answered with 200,
 * and returns the newest one. The find is kept in `found`, so the result doesn't depend on what
 * `waitUntil` returns. The road above calls it just to wait.
 */
async function lastGet(road, matches) {
  let found = null;
  await waitUntil(async () => {
    found = (await road.dev.requests()).findLast(
      (r) => r.method === 'GET' && matches(r.path) && r.status === 200,
    );
    return found;
  }, 'the seller overview asked the server for nothing');
  return found;
}

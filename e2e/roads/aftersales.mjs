// After delivery: the buyer reviews the seller (sent once, however quick the taps), reports damage
// with a photo, takes the claim to a dispute, asks to return goods, and finds every case in one list.
import { see, signIn, toast, USERS } from '../app.mjs';
import { T, waitUntil } from '../kit.mjs';

/**
 * Plays the buyer in two ways at once: the browser taps through the screens, while a separate API
 * token finds suitable orders and claims and asks the server for the refusals it gives. The
 * delivered seller orders are fetched first; the first of them carries the review and the new
 * claim, and their ages decide which ones are used for the returns. An already rejected claim is
 * taken to a dispute, since the fresh one is refused as too early. Where repeated taps must send
 * one request, the server's log is counted, not the screen.
 */
export default {
  async run(road) {
    const { page, base, t, dev, shot, figure } = road;
    const token = await dev.signIn(USERS.buyer);
    const delivered = await deliveredSellerOrders(road, token);
    if (!delivered.length) throw new Error('the buyer has no delivered seller order');
    const [{ order, sellerOrder }] = delivered;
    const detail = `${base}/siparisler/${order.id}`;

    // The token above serves direct API calls only; the page needs a session of its own.
    await signIn(road, USERS.buyer);
    await page.goto(detail);
    // Looked up anew on each use, so it still works after the page is loaded again for the claim.
    const card = page.getByTestId(`seller-order-${sellerOrder.number}`);
    await card.waitFor(T);
    await shot('delivered-order');

    // The seller review: two quick taps on send make one review.
    await card.getByTestId(`review-${sellerOrder.number}`).click();
    await page.getByTestId('review-screen').waitFor(T);
    await page.getByTestId('seller-rating-5').click();
    await page.getByTestId('seller-comment').fill('Karolar sağlam ve zamanında geldi, teşekkürler.');
    await shot('review-filled');
    const submit = page.getByTestId('seller-review-submit');
    await submit.click();
    // The second tap may find the button gone or disabled. It then gives up after a second and the
    // error is dropped, because the count below decides, not the tap.
    await submit.click({ timeout: 1000 }).catch(() => undefined);
    await waitUntil(
      async () =>
        (await dev.requests()).some(
          (r) => r.path === '/v1/seller-reviews' && r.method === 'POST' && r.status < 300,
        ),
      'the review was never sent',
    );
    // The wait above ends at the first success. Without this pause, a second review still on its
    // way would be missed by the count.
    await page.waitForTimeout(1000);
    // Refused requests count too, as the status isn't looked at: a second review that the server
    // turned down would still fail the road.
    const sent = (await dev.requests()).filter((r) => r.path === '/v1/seller-reviews' && r.method === 'POST');
    figure('seller reviews sent for two taps', sent.length);
    if (sent.length !== 1) throw new Error(`${sent.length} reviews were sent`);
    await shot('review-sent');

    // A damage claim with a photo of the broken box.
    const photo = await page.screenshot({ type: 'png', clip: { x: 0, y: 0, width: 200, height: 200 } });
    // The picture was cut from the screen before this load, as a 200 by 200 PNG held in memory, so
    // the road needs no image file on disk.
    await page.goto(detail);
    await card.getByTestId(`claim-${sellerOrder.number}`).click();
    await page.getByTestId('claim-new').waitFor(T);
    const claimLine = page.locator('[data-testid^="case-plus-"]').first();
    await claimLine.click();
    await page.getByTestId('claim-description').fill('Kutulardan ikisi ezik geldi, içindeki karolar kırık.');
    // Listening starts before the click; the chooser's event could otherwise fire with nobody
    // waiting for it.
    const chooser = page.waitForEvent('filechooser', T);
    await page.getByTestId('claim-photos-gallery').click();
    await (await chooser).setFiles({ name: 'kirik-karo.png', mimeType: 'image/png', buffer: photo });
    await page.getByTestId('claim-photos-photo').first().waitFor(T);
    // The thumbnail can show while the upload is still running, so the claim is sent only after
    // the server has accepted the photo.
    await waitUntil(
      async () =>
        (await dev.requests()).some((r) => r.method === 'POST' && r.path === '/v1/media' && r.status < 300),
      'the photo was never uploaded',
    );
    await shot('claim-with-photo');
    await page.getByTestId('claim-submit').click();
    await page.getByTestId('claim-detail').waitFor(T);
    await page.getByTestId('claim-photo').first().waitFor(T);
    await shot('claim-opened');

    // Too early for a dispute: the seller still has time to answer, and the buyer is told so.
    await page.getByTestId('escalate-open').click();
    const reason = 'Satıcı bildirimime yanıt vermedi, platformun karar vermesini istiyorum.';
    await page.getByTestId('escalate-reason').fill(reason);
    await page.getByTestId('escalate-submit').click();
    // The new claim's id is read from the address of its own page: a path ending in /abc gives
    // "abc".
    const claimId = decodeURIComponent(new URL(page.url()).pathname.split('/').at(-1));
    // The same escalation is sent again directly, in the road's language, to learn the server's
    // wording. The toast is then compared with that text and no copy of it is kept here. This
    // works because the first try was refused and left the claim as it was.
    const early = await dev.attempt('POST', `/v1/damage-claims/${claimId}/escalate`, {
      token,
      body: { reason },
      lang: road.lang,
    });
    await toast(road, early.data.detail);
    await shot('dispute-too-early');

    // A claim the seller turned down goes to a dispute.
    const { items: claims } = await dev.api('GET', '/v1/damage-claims?limit=100', { token });
    // A claim in this status has to be on the server already, as no step of this road makes a
    // seller reject one.
    const rejected = claims.find((claim) => claim.status === 'SELLER_REJECTED');
    await page.goto(`${base}/hasar/${rejected.id}`);
    await page.getByTestId('claim-detail').waitFor(T);
    await page.getByTestId('escalate-open').click();
    await page.getByTestId('escalate-reason').fill(reason);
    await shot('escalate-rejected-claim');
    // Three clicks in one task: one escalation, and no refusal of a second one on the screen.
    const beforeEscalation = Math.max(0, ...(await dev.requests()).map((r) => r.seq));
    await page.getByTestId('escalate-submit').evaluate((button) => {
      for (let press = 0; press < 3; press += 1) button.click();
    });
    // The link to the dispute shows that the escalation went through, so the log is read only
    // after it.
    await page.getByTestId('open-dispute').waitFor(T);
    const escalations = (await dev.requests()).filter(
      (r) =>
        r.seq > beforeEscalation &&
        r.method === 'POST' &&
        r.path === `/v1/damage-claims/${rejected.id}/escalate`,
    );
    figure('escalations sent for three clicks before a redraw', String(escalations.length));
    if (escalations.length !== 1) throw new Error(`three clicks sent ${escalations.length} escalations`);
    // Looks at all paths, not just the escalation: any answer of 400 or above since the clicks
    // fails the road. The log position was taken after the refused early dispute, which therefore
    // doesn't count.
    const refusals = (await dev.requests()).filter((r) => r.seq > beforeEscalation && r.status >= 400);
    if (refusals.length)
      throw new Error(`the escalation was refused: ${refusals.map((r) => r.path).join(', ')}`);
    await shot('escalated-claim');
    await page.getByTestId('open-dispute').click();
    // Either element will do, and both may be there at once; first() keeps Playwright from failing
    // on two matches.
    await page.getByTestId('dispute-detail').or(page.getByTestId('dispute-thread')).first().waitFor(T);
    await shot('dispute');

    // Returns: refused with its reason past the return window, opened within it.
    const byAge = [...delivered].sort((a, b) => age(a) - age(b));
    // The list was copied before sorting, as sort changes an array in place. The youngest comes
    // first, so with ages of 2, 16 and 40 days this is the one of 2 days, and the search below
    // stops at 16, the first past the window.
    const recent = byAge[0];
    const old = byAge.find((entry) => age(entry) > RETURN_WINDOW_MS);
    if (old) {
      await fillReturn(road, old);
      await page.getByTestId('return-submit').click();
      // Asked directly for the server's own refusal, as with the early dispute. The screen is
      // checked for the text only if the code names the closed window.
      const refused = await dev.attempt('POST', '/v1/returns', {
        token,
        body: { sellerOrderId: old.sellerOrder.id, lines: [], reason: 'OTHER' },
        lang: road.lang,
      });
      if (refused.data?.code === 'RETURNS_WINDOW_CLOSED') await see(road, refused.data.detail);
      await shot('return-window-closed');
    }
    await fillReturn(road, recent);
    await shot('return-filled');
    // Three presses before the screen draws again: one request goes out, one return is opened.
    const before = Math.max(0, ...(await dev.requests()).map((r) => r.seq));
    // The log position was taken after the refused return, whose requests, from the page and the
    // direct call, went to the same path and would spoil the count.
    await page.getByTestId('return-submit').evaluate((button) => {
      for (let press = 0; press < 3; press += 1) button.click();
    });
    await page.getByTestId('return-detail').waitFor(T);
    await shot('return-opened');
    const returnsSent = (await dev.requests()).filter(
      (r) => r.seq > before && r.method === 'POST' && r.path === '/v1/returns',
    );
    figure('return requests sent for three presses before a redraw', String(returnsSent.length));
    if (returnsSent.length !== 1) throw new Error(`three presses sent ${returnsSent.length} return requests`);

    // Every case in one list.
    await page.goto(`${base}/talepler`);
    await page.getByTestId('cases').waitFor(T);
    for (const kind of ['claim', 'return', 'dispute']) {
      await page.locator(`[data-testid^="case-${kind}"]`).first().waitFor(T);
    }
    // This title is not required: if it doesn't show, the error is dropped and the road goes on.
    await see(road, t('app.titles.claims'), { timeout: 3000 }).catch(() => undefined);
    await shot('cases');
  },
};

/**
 * 14 days of 86,400,000 ms each, 1,209,600,000 ms in all.
 */
const RETURN_WINDOW_MS = 14 * 86_400_000;

function age({ sellerOrder, order }) {
  // Without a delivery time the age runs from when the order was placed, which is earlier, so the
  // goods can look older than they are but not newer.
  return Date.now() - Date.parse(sellerOrder.deliveredAt ?? order.placedAt);
}

async function fillReturn(road, { order, sellerOrder }) {
  // Fills the form and stops short of sending it, because one caller taps once and expects a
  // refusal while the other presses three times.
  const { page, base } = road;
  await page.goto(`${base}/siparisler/${order.id}`);
  const card = page.getByTestId(`seller-order-${sellerOrder.number}`);
  await card.getByTestId(`return-${sellerOrder.number}`).click();
  await page.getByTestId('return-new').waitFor(T);
  await page.locator('[data-testid^="case-plus-"]').first().click();
  await page.getByTestId('return-reason').click();
  await page.getByTestId('return-reason-option-0').click();
  await page
    .getByTestId('return-description')
    .fill('Renk tonu diğer partiyle uyuşmuyor, açılmamış kutuları iade etmek istiyorum.');
}

/** Seller orders of the buyer that are delivered, with their order, newest order first. */
async function deliveredSellerOrders(road, token) {
  const { items } = await road.dev.api('GET', '/v1/orders?limit=50', { token });
  const found = [];
  // Orders are fetched one after another, so the result keeps the order of the API's list. An
  // order with two delivered sellers gives two entries that share the same order object.
  for (const item of items) {
    const order = await road.dev.api('GET', `/v1/orders/${item.id}`, { token });
    for (const sellerOrder of order.sellerOrders) {
      if (sellerOrder.status === 'DELIVERED' || sellerOrder.status === 'COMPLETED')
        found.push({ order, sellerOrder });
    }
  }
  return found;
}

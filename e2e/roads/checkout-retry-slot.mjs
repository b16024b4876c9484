// A pallet by haulier with a delivery appointment, a site answer and a note, paid with a card the bank
// declines: retrying from the result screen brings back the same slot, site answer and note with the
// cart, the paid order keeps its appointment, and the orders list shows the new order alone, with no
// cancellation the buyer never made.
import { signIn, USERS } from '../app.mjs';
import { expectEqual, expectText, normalise, T, waitUntil } from '../kit.mjs';
import {
  addFromProductPage,
  addressesOf,
  chooseAddress,
  chooseDelivery,
  fillCard,
  findOffer,
  sentBody,
  settledText,
} from '../shop.mjs';

const DECLINED = '4129 1111 1111 1111';
const PAYS = '5528 7900 0000 0008';

export default {
  async run(road) {
    const { page, base, t, money, dev, shot } = road;
    const token = await dev.signIn(USERS.buyer);
    const [home] = await addressesOf(road, token);
    const pallet = await findOffer(road, {
      provinceCode: home.provinceCode,
      method: 'FREIGHT',
      quantity: (packaging) => packaging.boxesPerPallet,
    });
    const sellerId = pallet.offer.seller.id;
    const note = 'Şantiye girişinden arayın';

    await signIn(road, USERS.buyer);
    await addFromProductPage(road, pallet);
    await page.goto(`${base}/sepet`);
    await page.getByTestId('go-checkout').click();
    await page.getByTestId('checkout').waitFor(T);
    await chooseAddress(road, home);
    await chooseDelivery(road, sellerId, 'freight');

    // A slot, a forklift on site and a note for the seller.
    const picker = page.getByTestId(`slot-${sellerId}`);
    await picker.scrollIntoViewIfNeeded();
    await picker.click();
    const sheet = page.getByTestId(`slot-${sellerId}-sheet`);
    await sheet.waitFor(T);
    const choice = sheet.locator(`[data-testid^="slot-${sellerId}-option-"]`).nth(1);
    const slotText = normalise(await choice.innerText()).split(' · ')[0];
    await choice.click();
    await sheet.waitFor({ state: 'detached', timeout: T.timeout });
    await page.getByTestId('site-forklift').click();
    await page.getByTestId('checkout-note').fill(note);
    const total = await settledText(page.getByTestId('checkout-total'));
    await shot('checkout-chosen');

    await fillCard(road, { holder: 'AYSE YILMAZ', number: DECLINED, expiry: '12/30', cvc: '123' });
    const placing = sentBody(page, 'POST', '/v1/orders');
    await page.getByTestId('place-order').click();
    const first = await placing;
    const slotId = first.deliveryOptions.find((d) => d.sellerId === sellerId)?.appointmentSlotId;
    if (!slotId) throw new Error(`the order was placed without its slot: ${JSON.stringify(first)}`);
    await expectText(page.getByTestId('result-title'), t('checkout.result.failed.title'));
    const declinedId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop());
    const declined = await dev.api('GET', `/v1/orders/${declinedId}`, { token, lang: road.lang });

    // The retry: the same slot, site answer and note, and the same total; the card is typed again.
    await page.getByRole('button', { name: t('checkout.result.failed.retry') }).click();
    await page.getByTestId('checkout').waitFor(T);
    await picker.scrollIntoViewIfNeeded();
    await picker.getByText(slotText, { exact: false }).waitFor(T);
    expectEqual(await page.getByTestId('checkout-note').inputValue(), note, 'the note after the retry');
    expectEqual(
      await page.getByTestId('site-forklift').getAttribute('aria-checked'),
      'true',
      'the forklift answer after the retry',
    );
    expectEqual(await settledText(page.getByTestId('checkout-total')), total, 'the retry’s total');
    expectEqual(await page.getByTestId('card-number').inputValue(), '', 'the card number after the retry');
    await shot('retry-kept');

    await fillCard(road, { holder: 'AYSE YILMAZ', number: PAYS, expiry: '12/30', cvc: '123' });
    const again = sentBody(page, 'POST', '/v1/orders');
    await page.getByTestId('place-order').click();
    const second = await again;
    expectEqual(
      second.deliveryOptions.find((d) => d.sellerId === sellerId)?.appointmentSlotId,
      slotId,
      'the slot of the retried order',
    );
    expectEqual(second.buyerNote, note, 'the note of the retried order');
    await expectText(page.getByTestId('result-title'), t('checkout.result.paid.title'));
    await page.getByTestId('result-view-order').click();
    await page.getByTestId('order-detail').waitFor(T);
    const paidId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop());

    // The paid order keeps its appointment: no "the seller will tell you the day".
    let booking = null;
    await waitUntil(async () => {
      [booking] = (
        await dev.api('GET', `/v1/freight/bookings?orderId=${paidId}`, { token, lang: road.lang })
      ).items;
      return Boolean(booking);
    }, 'the paid order has no freight booking');
    expectEqual(booking.appointment.status, 'CONFIRMED', 'the paid order’s appointment');
    const agreed = page.getByTestId('booking-appointment');
    await agreed.scrollIntoViewIfNeeded();
    await agreed.getByText(booking.appointment.text, { exact: true }).waitFor(T);
    if ((await page.getByText(t('freight.appointment.none'), { exact: true }).count()) > 0)
      throw new Error('the paid order says the seller will name the day');
    await shot('paid-appointment');

    // The orders list: the paid order, and no cancelled twin of it.
    await page.goto(`${base}/siparisler`);
    const paid = await dev.api('GET', `/v1/orders/${paidId}`, { token, lang: road.lang });
    await page.getByText(paid.number, { exact: false }).first().waitFor(T);
    if ((await page.getByText(declined.number, { exact: false }).count()) > 0)
      throw new Error(`the replaced order ${declined.number} is still listed`);
    await shot('orders-list');
    expectEqual(normalise(money(paid.total.amount)), total, 'the paid order’s total');
  },
};

// A pallet by haulier with a delivery appointment: at checkout the freight option shows its load and
// price breakdown, the appointment picker offers no appointment first and then only the slots with
// places left (the last places flagged), and a chosen slot adds the appointment fee to the total to the
// kuruş; the order is placed by bank transfer, its freight booking shows the price lines and the
// appointment agreed at checkout, and the buyer moves it to another day from the order detail.
import { see, signIn, toast, USERS } from '../app.mjs';
import { expectEqual, expectText, normalise, T, waitUntil } from '../kit.mjs';
import {
  addFromProductPage,
  addressesOf,
  chooseAddress,
  chooseDelivery,
  findOffer,
  settledText,
} from '../shop.mjs';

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

    await signIn(road, USERS.buyer);
    await addFromProductPage(road, pallet);

    // Every preview the checkout asks for, with what it sent; the last one is what the screen shows.
    const previews = [];
    page.on('response', async (response) => {
      if (new URL(response.url()).pathname !== '/v1/checkout/preview' || !response.ok()) return;
      const sent = response.request().postDataJSON();
      const answer = await response.json().catch(() => null);
      if (answer) previews.push({ sent, answer });
    });
    await page.goto(`${base}/sepet`);
    await page.getByTestId('go-checkout').click();
    await page.getByTestId('checkout').waitFor(T);
    await chooseAddress(road, home);
    await chooseDelivery(road, sellerId, 'freight');
    const box = page.getByTestId(`freight-${sellerId}`);
    await box.waitFor(T);
    const plain = await previewWhere(road, previews, (p) => chosen(p.sent, sellerId)?.optionId === 'freight');
    const option = optionOf(plain.answer, sellerId, 'freight');
    const { appointment } = option.freight;
    await box.getByText(option.freight.loadText).waitFor(T);
    await expectText(page.getByTestId('checkout-total'), money(plain.answer.payable.amount));

    // The price breakdown adds up to the option's price.
    await page.getByTestId(`freight-lines-${sellerId}`).click();
    for (const line of option.freight.lines) await box.getByText(line.label).first().waitFor(T);
    await box.getByText(t('freight.price.total')).waitFor(T);
    expectEqual(
      option.freight.lines.reduce((sum, line) => sum + line.amount.amount, 0),
      option.price.amount,
      'the freight lines against the option price',
    );
    await shot('freight-option');

    // The picker: its label names the fee; no appointment first, then only slots with places left.
    const picker = page.getByTestId(`slot-${sellerId}`);
    await picker.scrollIntoViewIfNeeded();
    await box
      .getByText(
        t('checkout.freight.slotWithFee', { optional: 'true', amount: money(appointment.surcharge.amount) }),
      )
      .waitFor(T);
    await picker.getByText(t('checkout.freight.noAppointment')).waitFor(T);
    await picker.click();
    const sheet = page.getByTestId(`slot-${sellerId}-sheet`);
    await sheet.waitFor(T);
    const open = appointment.slots.filter((slot) => slot.available > 0);
    if (open.length === appointment.slots.length)
      throw new Error('the seeded slots have no full one to leave out');
    const offered = sheet.locator(`[data-testid^="slot-${sellerId}-option-"]`);
    await waitUntil(
      async () => (await offered.count()) === open.length + 1,
      async () => `${await offered.count()} choices for ${open.length} open slots and no appointment`,
    );
    expectEqual(
      normalise(await offered.nth(0).innerText()),
      t('checkout.freight.noAppointment'),
      'the first choice',
    );
    for (const [index, slot] of open.entries()) {
      const text = normalise(await offered.nth(index + 1).innerText());
      if (!text.includes(`${slot.startTime}–${slot.endTime}`))
        throw new Error(`choice ${index + 1} reads "${text}"`);
      const last = t('app.checkout.lastSlots', { count: slot.available });
      if (text.includes(last) !== slot.available <= 2)
        throw new Error(`choice ${index + 1} with ${slot.available} places reads "${text}"`);
    }
    await shot('slot-choices');

    // A slot: sent with the preview, and its fee lands in the total to the kuruş.
    const slot = open.find((candidate) => candidate.available <= 2) ?? open[0];
    await offered.nth(open.indexOf(slot) + 1).click();
    await sheet.waitFor({ state: 'detached', timeout: T.timeout });
    const withSlot = await previewWhere(
      road,
      previews,
      (p) => chosen(p.sent, sellerId)?.appointmentSlotId === slot.slotId,
    );
    expectEqual(
      optionOf(withSlot.answer, sellerId, 'freight').freight.appointment.selectedSlotId,
      slot.slotId,
      'the slot the preview applied',
    );
    expectEqual(
      withSlot.answer.total.amount - plain.answer.total.amount,
      appointment.surcharge.amount,
      'the appointment fee in the total',
    );
    await picker.getByText(`${slot.startTime}–${slot.endTime}`, { exact: false }).waitFor(T);
    await expectText(page.getByTestId('checkout-total'), money(withSlot.answer.payable.amount));
    await shot('slot-chosen');

    // Bank transfer; the order carries the slot and the amount shown.
    await page.getByTestId('method-BANK_TRANSFER').click();
    const shown = await settledText(page.getByTestId('checkout-total'));
    const placed = page.waitForRequest(
      (request) => request.method() === 'POST' && new URL(request.url()).pathname === '/v1/orders',
    );
    await page.getByTestId('place-order').click();
    const orderBody = (await placed).postDataJSON();
    expectEqual(chosen(orderBody, sellerId)?.appointmentSlotId, slot.slotId, 'the slot in the order');
    await expectText(page.getByTestId('result-title'), t('checkout.result.transfer.title'));
    const { items: orders } = await dev.api('GET', '/v1/orders?limit=5', { token });
    const order = await dev.api('GET', `/v1/orders/${orders[0].id}`, { token });
    expectEqual(normalise(money(order.total.amount)), shown, 'the order total against the checkout');
    await see(road, order.number);

    // The booking on the order detail: the agreed appointment, then another day chosen there.
    await page.goto(`${base}/siparisler/${order.id}`);
    await page.getByTestId('order-detail').waitFor(T);
    const bookings = async () =>
      (await dev.api('GET', `/v1/freight/bookings?orderId=${order.id}`, { token })).items;
    const [booking] = await bookings();
    const block = page.getByTestId(`booking-${booking.sellerOrderNumber}`);
    await block.scrollIntoViewIfNeeded();
    // The price lines agreed at checkout, the appointment fee among them, adding up to the freight total.
    if (!booking.priceLines.some((line) => line.amount.amount === appointment.surcharge.amount))
      throw new Error(`no appointment fee among ${JSON.stringify(booking.priceLines)}`);
    for (const line of booking.priceLines) {
      await block.getByText(line.label, { exact: true }).waitFor(T);
      await block.getByText(money(line.amount.amount), { exact: true }).first().waitFor(T);
    }
    expectEqual(
      booking.priceLines.reduce((sum, line) => sum + line.amount.amount, 0),
      withSlot.answer.sellers.find((seller) => seller.sellerId === sellerId).shipping.amount,
      'the booking’s lines against the shipping agreed at checkout',
    );
    const agreed = block.getByTestId('booking-appointment');
    await agreed.getByText(booking.appointment.text, { exact: true }).waitFor(T);
    await agreed.getByText(t('freight.appointment.confirmed'), { exact: true }).waitFor(T);
    await shot('booking-confirmed');

    const other = booking.slots.find(
      (candidate) => candidate.available > 0 && candidate.slotId !== slot.slotId,
    );
    await block.getByTestId('choose-slot').click();
    const choices = page.getByTestId('choose-slot-sheet');
    await choices.waitFor(T);
    await choices
      .locator('[data-testid^="choose-slot-option-"]')
      .nth(booking.slots.filter((candidate) => candidate.available > 0).indexOf(other))
      .click();
    await toast(road, t('app.orders.detail.slotSaved'));
    const [moved] = await bookings();
    expectEqual(moved.appointment.status, 'CONFIRMED', 'the moved appointment');
    await agreed.getByText(moved.appointment.text, { exact: true }).waitFor(T);
    if (moved.appointment.text === booking.appointment.text) throw new Error('the appointment did not move');
    await shot('booking-moved');
  },
};

function chosen(body, sellerId) {
  return body?.deliveryOptions?.find((choice) => choice.sellerId === sellerId);
}

function optionOf(preview, sellerId, optionId) {
  const seller = preview.sellers.find((candidate) => candidate.sellerId === sellerId);
  return seller.deliveryOptions.find((option) => option.optionId === optionId);
}

/** The newest preview that `check` accepts, waited for. */
async function previewWhere(road, previews, check) {
  let found = null;
  await waitUntil(
    () => {
      found = previews.findLast(check) ?? null;
      return found !== null;
    },
    async () => `no preview of that kind; sent: ${JSON.stringify(previews.map((p) => p.sent))}`,
  );
  return found;
}

// A seller's proposed delivery time for a pallet: the company buyer's order shows the proposal with the
// seller's note beside the booking's appointment so far, accepts it, and the booking then holds the
// proposed time as the confirmed appointment, with no proposal left to accept. In English the same
// order detail shows the server's texts in English, their numbers written the English way.
import { signIn, toast, USERS } from '../app.mjs';
import { expectEqual, language, normalise, T, waitUntil } from '../kit.mjs';

export default {
  async run(road) {
    const { page, base, t, dev, shot } = road;
    const token = await dev.signIn(USERS.company);
    const { items: orders } = await dev.api('GET', '/v1/orders?limit=20', { token });
    let proposed = null;
    for (const order of orders) {
      const { items } = await dev.api('GET', `/v1/freight/bookings?orderId=${order.id}`, { token });
      const booking = items.find((item) => item.appointment.status === 'PROPOSED' && item.canChooseSlot);
      if (booking) {
        proposed = { order, booking };
        break;
      }
    }
    if (!proposed) throw new Error('no seeded booking waits for the buyer to accept a proposal');
    const { order, booking } = proposed;

    await signIn(road, USERS.company);
    await page.goto(`${base}/siparisler/${order.id}`);
    await page.getByTestId('order-detail').waitFor(T);
    const block = page.getByTestId(`booking-${booking.sellerOrderNumber}`);
    await block.scrollIntoViewIfNeeded();
    const appointment = block.getByTestId('booking-appointment');
    const before = booking.appointment.text ?? t('app.orders.freight.appointment');
    await appointment.getByText(before, { exact: true }).waitFor(T);
    await appointment.getByText(t('freight.appointment.previous'), { exact: true }).waitFor(T);
    await appointment
      .getByText(t('app.orders.detail.proposal', { proposal: booking.appointment.proposedText }), {
        exact: true,
      })
      .waitFor(T);
    await appointment.getByText(booking.appointment.proposalNote, { exact: true }).waitFor(T);
    await appointment.getByText(t('freight.buyer.chooseOther'), { exact: true }).waitFor(T);
    await shot('proposal');

    await page.getByTestId('accept-proposal').click();
    await toast(road, t('app.orders.detail.proposalAccepted'));
    await appointment.getByText(booking.appointment.proposedText, { exact: true }).waitFor(T);
    await appointment.getByText(t('freight.appointment.confirmed'), { exact: true }).waitFor(T);
    await page.getByTestId('accept-proposal').waitFor({ state: 'detached', timeout: T.timeout });
    await appointment.getByText(t('freight.buyer.change'), { exact: true }).waitFor(T);
    const { items } = await dev.api('GET', `/v1/freight/bookings?orderId=${order.id}`, { token });
    const after = items.find((item) => item.id === booking.id);
    expectEqual(
      [after.appointment.status, after.appointment.text, after.appointment.proposedText],
      ['CONFIRMED', booking.appointment.proposedText, null],
      'the booking after accepting',
    );
    await appointment.scrollIntoViewIfNeeded();
    await shot('proposal-accepted');

    await inEnglish(road, order, booking);
  },
};

// Words and numbers of the Turkish server texts: none may be left in the English order detail.
const TURKISH =
  /palet|koli|nakliye|teslim|randevu|Ocak|Şubat|Mart|Nisan|Mayıs|Haziran|Temmuz|Ağustos|Eylül|Ekim|Kasım|Aralık|Pazartesi|Salı|Çarşamba|Perşembe|Cuma|\d\.\d{3} kg|\d,\d kg/i;

/** The app switched to English: the booking's server texts come in English, numbers in English. */
async function inEnglish(road, order, booking) {
  const { page, base, dev, shot } = road;
  const en = language('en');
  await page.goto(`${base}/hesabim`);
  await page.getByTestId('language-en').click();
  await page.getByRole('tab', { name: new RegExp(en.t('app.tabs.cart')) }).waitFor(T);
  const token = await dev.signIn(USERS.company);
  const { items } = await dev.api('GET', `/v1/freight/bookings?orderId=${order.id}`, { token, lang: 'en' });
  const english = items.find((item) => item.id === booking.id);
  await page.goto(`${base}/siparisler/${order.id}`);
  await page.getByTestId('order-detail').waitFor(T);
  const block = page.getByTestId(`booking-${booking.sellerOrderNumber}`);
  await block.scrollIntoViewIfNeeded();
  const shown = [
    `${english.optionLabel} · ${english.carrierName}`,
    english.loadText,
    english.appointment.text,
    ...english.priceLines.map((line) => line.label),
  ];
  for (const text of shown) await block.getByText(text, { exact: true }).first().waitFor(T);
  const blockText = normalise(await block.innerText());
  if (TURKISH.test(blockText)) throw new Error(`Turkish left in the English booking: ${blockText}`);
  // The load's weight as the app writes English numbers: a comma between thousands, a point before tenths.
  if (!/^\d+ pallets? · (\d+ box(es)? · )?\d{1,3}(,\d{3})*(\.\d)? kg$/.test(english.loadText))
    throw new Error(`the load reads "${english.loadText}"`);
  await waitUntil(
    async () => (await page.getByTestId('order-header').innerText()).includes('₺'),
    'the order total is not written as English money',
  );
  await shot('order-detail-in-english');
}

// A seller's proposed delivery time for a pallet: the company buyer's order shows the proposal with the
// seller's note beside the booking's appointment so far, accepts it, and the booking then holds the
// proposed time as the confirmed appointment, with no proposal left to accept.
import { signIn, toast, USERS } from '../app.mjs';
import { expectEqual, T } from '../kit.mjs';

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
  },
};

/*
 * Checks a seller order's card and the booking block it can contain by rendering them with fixture
 * records and reading the result as a user would: by text, role, accessible name and test id. A
 * helper for each component fills in quiet defaults, so a test states just the fields its case
 * depends on, and hands back the callbacks for later assertions. Presses end either in one of
 * those callbacks or in a push on the shared router mock, whose recorded paths are compared in
 * full. Expected texts are Turkish, with Turkish number and money formats.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../ui/test-render';
import { resetNavigation, testRouter } from './orders-test-kit';
import { booking, slotOf, orderLine, sellerOrder, tl } from './orders-fixtures';
import { BookingBlock } from './booking-block';
import { SellerOrderCard, type SellerOrderCardProps } from './seller-order-card';
import { claim, returnRequest } from '../aftersales/aftersales-fixtures';
import { shipment, shipmentItem } from '../shipments/shipments-fixtures';

// Jest lifts this call above the imports, so the factory may not use an imported binding and loads
// the kit itself. The card's pushes then land on the testRouter that the assertions read.
jest.mock('expo-router', () => jest.requireActual('./orders-test-kit').expoRouterMock);

/**
 * Draws the card for order-1 with nothing around the seller order: no shipments, claims, returns
 * or booking, and nothing busy. Overrides are spread last and therefore win over the defaults. The
 * returned props hold the very jest.fn instances the card received, which is how a test can check
 * that a callback ran or stayed silent.
 */
function renderCard(overrides: Partial<SellerOrderCardProps> = {}) {
  const props: SellerOrderCardProps = {
    orderId: 'order-1',
    so: sellerOrder(),
    busy: null,
    multi: false,
    shipments: [],
    claims: [],
    returns: [],
    booking: null,
    onConfirm: jest.fn(),
    onCancel: jest.fn(),
    onAccept: jest.fn(),
    onSlot: jest.fn(),
    ...overrides,
  };
  renderWithProviders(<SellerOrderCard {...props} />);
  return props;
}

// The shipment cards draw bars of their own, named after the shipment.
const progressBar = () => screen.queryByRole('progressbar', { name: /^Durum: / });

// Some tests compare the whole list of push calls, so a path recorded by an earlier test would
// make them fail.
beforeEach(() => resetNavigation());

describe('SellerOrderCard head and status line', () => {
  it('shows the seller, the status tag and the seller order number only on an order of several', () => {
    renderCard({ so: sellerOrder({ status: 'SHIPPED' }) });
    expect(screen.getByText('Seramik Toptan')).toBeOnTheScreen();
    // The status label may stand both in the tag and in the progress steps. getByText throws on
    // more than one match, so this asks for at least one.
    expect(screen.getAllByText('Yolda').length).toBeGreaterThan(0);
    expect(screen.queryByText('Satıcı sipariş no. S-1001')).toBeNull();

    // The first card is taken down before the second is drawn, so the two are not mounted
    // together. The second has no seller name and falls back to the general word "Satıcı".
    screen.unmount();
    renderCard({ multi: true, so: sellerOrder({ sellerName: null }) });
    expect(screen.getByText('Satıcı')).toBeOnTheScreen();
    expect(screen.getByText('Satıcı sipariş no. S-1001')).toBeOnTheScreen();
  });

  it('draws the progress of a shipped seller order and names its status for accessibility', () => {
    renderCard({ so: sellerOrder({ status: 'SHIPPED' }) });
    const bar = screen.getByRole('progressbar', { name: 'Durum: Yolda' });
    // A delivered order has five steps: the four texts looked for below plus "Yolda" itself, which
    // comes before "Teslim edildi". Shipped is the fourth of them, hence now 4 with max 5.
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 5, now: 4 });
    for (const step of ['Ödendi', 'Onaylandı', 'Hazırlanıyor', 'Teslim edildi']) {
      expect(within(bar).getByText(step)).toBeOnTheScreen();
    }
  });

  it('shows the ready-for-pickup step for a pickup', () => {
    renderCard({ so: sellerOrder({ status: 'READY_FOR_PICKUP', fulfillmentMethod: 'PICKUP' }) });
    const bar = screen.getByRole('progressbar', { name: 'Durum: Teslim almaya hazır' });
    // The step carries a shorter label than the status in the bar's accessible name. A string has
    // to match the whole text, so "Hazır" does not match a "Hazırlanıyor" step. The pickup step
    // takes the same fourth place as "Yolda" does for a delivery.
    expect(within(bar).getByText('Hazır')).toBeOnTheScreen();
    expect(bar.props.accessibilityValue.now).toBe(4);
  });

  it('shows neither a bar nor a status line while payment is pending', () => {
    renderCard({ so: sellerOrder({ status: 'PENDING_PAYMENT' }) });
    expect(progressBar()).toBeNull();
    expect(screen.queryByTestId('cancelled-S-1001')).toBeNull();
  });

  it('shows the cancellation with date and reason instead of the bar, and no partial note', () => {
    // The shipment is passed along to show that a cancelled seller order gets no partial note even
    // with a shipment beside it. The time is shown three hours ahead of UTC: 10:30Z becomes 13:30.
    renderCard({
      so: sellerOrder({ status: 'CANCELLED', cancelledAt: '2024-05-03T10:30:00Z', cancelReason: 'Stok yok' }),
      shipments: [shipment({ items: [shipmentItem({ quantity: 2 })] })],
    });
    expect(progressBar()).toBeNull();
    expect(screen.getByTestId('cancelled-S-1001')).toHaveTextContent(
      '3 May 2024 13:30 tarihinde iptal edildi. Neden: Stok yok',
    );
    expect(screen.queryByTestId('partial-S-1001')).toBeNull();
  });
});

describe('SellerOrderCard lines, delivery and terms', () => {
  it('shows each line with its quantity, its area when it has one, and its total', () => {
    renderCard({
      so: sellerOrder({
        lines: [
          orderLine({
            id: 'l1',
            productName: 'Porselen',
            quantity: 10,
            saleUnit: 'BOX',
            lineTotal: tl(4320),
          }),
          orderLine({ id: 'l2', productName: 'Parke', quantity: 2, saleUnit: 'PALLET', lineTotal: tl(900) }),
        ],
      }),
    });
    // The two lines differ just in the fields given above, so those decide on the area: 10 boxes
    // give 14,40 m², which is 1,44 m² a box, while the 2 pallets show a quantity alone.
    expect(screen.getByText('10 kutu · 14,40 m²')).toBeOnTheScreen();
    expect(screen.getByText('2 palet')).toBeOnTheScreen();
    expect(screen.getByText('4.320,00 TL')).toBeOnTheScreen();
    expect(screen.getByText('900,00 TL')).toBeOnTheScreen();
  });

  // Each row gives the case name for the title, the overridden fields, and the expected label and
  // value. With no charge the value is "Ücretsiz", and a shipping discount adds "(kupon)" to it.
  // An option label replaces "Teslimat", and a pickup has a label of its own.
  it.each([
    ['a charge', { shipping: tl(250) }, 'Teslimat', '250,00 TL'],
    ['free delivery', {}, 'Teslimat', 'Ücretsiz'],
    ['a coupon that made it free', { shippingDiscount: tl(90) }, 'Teslimat', 'Ücretsiz (kupon)'],
    ['a named option', { deliveryOptionLabel: 'Ekspres', shipping: tl(1) }, 'Ekspres', '1,00 TL'],
    ['a pickup', { fulfillmentMethod: 'PICKUP' }, 'Depodan teslim alma', 'Ücretsiz'],
  ])('shows the delivery row of %s', (_case, fields, label, value) => {
    renderCard({ so: sellerOrder(fields) });
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByText(value)).toBeOnTheScreen();
  });

  it('shows on-account terms, with "–" for missing days', () => {
    // A null term must not leave a gap or the word "null" in the sentence; the dash takes the
    // place of the number of days.
    renderCard({ so: sellerOrder({ settlement: 'ON_ACCOUNT', paymentTermDays: null }) });
    expect(screen.getByText('Ödeme')).toBeOnTheScreen();
    expect(screen.getByText('Cari hesap · vade teslimattan – gün sonra')).toBeOnTheScreen();
  });

  it('shows the review, damage and return buttons of a completed seller order and no estimate', () => {
    // Delivery days are set on purpose: the next test shows an estimate for the same 2 and 4 under
    // SHIPPED, so here it is the completed status that hides it.
    renderCard({ so: sellerOrder({ status: 'COMPLETED', deliveryDaysMin: 2, deliveryDaysMax: 4 }) });
    expect(screen.queryByText(/Tahmini teslimat/)).toBeNull();
    fireEvent.press(screen.getByTestId('review-S-1001'));
    fireEvent.press(screen.getByTestId('claim-S-1001'));
    fireEvent.press(screen.getByTestId('return-S-1001'));
    expect(screen.getByTestId('claim-S-1001')).toHaveTextContent('Hasar bildir');
    // The paths stand in the order of the presses. The review route carries the seller order id in
    // its path, the other two carry it as siparis, and all three pass the parent order's id as
    // order.
    expect(testRouter.push.mock.calls.map(([path]) => path)).toEqual([
      '/degerlendir/so-1?order=order-1',
      '/hasar/yeni?siparis=so-1&order=order-1',
      '/iade/yeni?siparis=so-1&order=order-1',
    ]);
  });

  it('shows the estimate of a shipped seller order and none of the after-sales buttons', () => {
    renderCard({ so: sellerOrder({ status: 'SHIPPED', deliveryDaysMin: 2, deliveryDaysMax: 4 }) });
    expect(screen.getByText('Tahmini teslimat 2–4 iş günü')).toBeOnTheScreen();
    for (const id of ['review-S-1001', 'claim-S-1001', 'return-S-1001']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });
});

describe('SellerOrderCard shipments', () => {
  // Ten units ordered is the measure for the tests below: one shipment of 10 covers the line, one
  // of 4 leaves 6 open, and 6 plus 4 cover it together.
  const lines = [orderLine({ id: 'line-1', quantity: 10 })];

  it('shows one shipment untitled and without items when it covers the lines', () => {
    renderCard({
      so: sellerOrder({ status: 'SHIPPED', lines }),
      shipments: [shipment({ items: [shipmentItem({ quantity: 10, productName: 'Porselen' })] })],
    });
    const card = screen.getByTestId('shipment-S-1001-1');
    expect(within(card).getByText('Hızlı Kargo')).toBeOnTheScreen();
    // With a single shipment that covers everything, the item list would repeat the order lines,
    // so it is left out.
    expect(within(card).queryByText('× 10')).toBeNull();
    expect(screen.queryByTestId('partial-S-1001')).toBeNull();
  });

  it('shows the items of a partial shipment, with the partial note after the cards', () => {
    renderCard({
      so: sellerOrder({ status: 'SHIPPED', lines }),
      shipments: [shipment({ items: [shipmentItem({ quantity: 4 })] })],
    });
    expect(within(screen.getByTestId('shipment-S-1001-1')).getByText('× 4')).toBeOnTheScreen();
    expect(screen.getByTestId('partial-S-1001')).toHaveTextContent(/Bazı ürünler henüz kargoya verilmedi/);
  });

  it('titles two shipments as packages 1 and 2 of 2 and shows their items', () => {
    renderCard({
      so: sellerOrder({ status: 'SHIPPED', lines }),
      shipments: [
        shipment({ id: 's1', items: [shipmentItem({ quantity: 6 })] }),
        shipment({ id: 's2', items: [shipmentItem({ quantity: 4 })] }),
      ],
    });
    expect(
      within(screen.getByTestId('shipment-S-1001-1')).getByText('Paket 1 / 2 · Hızlı Kargo'),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('shipment-S-1001-2')).getByText('Paket 2 / 2 · Hızlı Kargo'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('shipment-S-1001-2')).getByText('× 4')).toBeOnTheScreen();
    // Neither package covers the line alone; the note stays away because quantities are added up
    // over the shipments, 6 + 4 = 10.
    expect(screen.queryByTestId('partial-S-1001')).toBeNull();
  });

  // These cases rely on the helper's empty shipment list, where the seller order's own shipment
  // field is the source of the notice. A missing carrier is replaced by "Kargo firması" when there
  // is a tracking number; a missing number drops the "takip no." part.
  it.each([
    [
      'a tracking number and a carrier',
      { trackingNumber: 'HK1', carrierName: 'Aras' },
      'Aras · takip no. HK1',
    ],
    [
      'a tracking number alone',
      { trackingNumber: 'HK1', carrierName: null },
      'Kargo firması · takip no. HK1',
    ],
    ['a carrier alone', { trackingNumber: null, carrierName: 'Aras' }, 'Aras'],
  ])('without shipment records tells %s of the seller order', (_case, own, text) => {
    renderCard({ so: sellerOrder({ status: 'SHIPPED', shipment: own }) });
    expect(within(screen.getByRole('alert')).getByText(text)).toBeOnTheScreen();
  });

  it('shows no carrier notice without tracking number or carrier, nor beside shipment cards', () => {
    renderCard({ so: sellerOrder({ status: 'SHIPPED' }) });
    expect(screen.queryByRole('alert')).toBeNull();
    screen.unmount();
    // Same tracking data as in the table above, but now a shipment record exists, and its card
    // takes the place of the notice.
    renderCard({
      so: sellerOrder({ status: 'SHIPPED', shipment: { trackingNumber: 'HK1', carrierName: 'Aras' } }),
      shipments: [shipment()],
    });
    expect(screen.queryByText('Aras · takip no. HK1')).toBeNull();
  });
});

describe('SellerOrderCard cases and controls', () => {
  it('links claims before returns and opens each', () => {
    renderCard({
      claims: [claim({ id: 'c1' })],
      returns: [returnRequest({ id: 'r1', status: 'APPROVED' })],
    });
    // Matches come back in tree order, so the first link being the claim proves that claims are
    // drawn before returns. The length check comes first because the index accesses below assert
    // that both exist.
    const links = screen.getAllByRole('link');
    expect(links).toHaveLength(2);
    expect(links[0]).toHaveAccessibleName('Hasar bildirimi · 10 May 2024 12:00, Satıcı yanıtı bekleniyor');
    expect(links[1]).toHaveAccessibleName('İade talebi · 11 May 2024 12:00, Onaylandı, gönderim bekleniyor');
    fireEvent.press(links[0]!);
    fireEvent.press(links[1]!);
    expect(testRouter.push.mock.calls.map(([path]) => path)).toEqual(['/hasar/c1', '/iade/r1']);
  });

  it('offers confirming delivery and cancelling, each busy only under its own key', () => {
    const props = renderCard({
      so: sellerOrder({ status: 'SHIPPED', canConfirmDelivery: true, canCancel: true }),
      busy: 'cancel-so-1',
    });
    const confirm = screen.getByTestId('confirm-S-1001');
    expect(confirm).toHaveAccessibleName('Teslim aldım');
    expect(confirm).not.toBeBusy();
    fireEvent.press(confirm);
    expect(props.onConfirm).toHaveBeenCalledTimes(1);

    const cancel = screen.getByTestId('cancel-S-1001');
    expect(cancel).toBeBusy();
    fireEvent.press(cancel);
    // A busy button must swallow the press, or a second tap during a running request would send
    // the cancellation again. The confirm button above still reacts, since its key differs.
    expect(props.onCancel).not.toHaveBeenCalled();
  });

  it('offers messaging the seller on every seller order, cancelled ones included', () => {
    renderCard({ so: sellerOrder({ status: 'CANCELLED', sellerId: 'seller 7' }) });
    expect(screen.queryByTestId('cancel-S-1001')).toBeNull();
    expect(screen.queryByTestId('confirm-S-1001')).toBeNull();
    fireEvent.press(screen.getByTestId('message-S-1001'));
    expect(testRouter.push).toHaveBeenCalledWith(
      '/mesajlar/yeni?satici=seller%207&siparis=so-1&ad=Seramik%20Toptan&konu=S-1001',
    );
  });

  it('names neither seller nor order it does not know in the message route', () => {
    renderCard({ so: sellerOrder({ sellerId: 's-8', sellerName: '' }) });
    fireEvent.press(screen.getByTestId('message-S-1001'));
    // An empty seller name drops the ad parameter altogether instead of sending it blank; satici,
    // siparis and konu remain.
    expect(testRouter.push).toHaveBeenCalledWith('/mesajlar/yeni?satici=s-8&siparis=so-1&konu=S-1001');
  });

  it('draws the booking of the seller order', () => {
    renderCard({ booking: booking() });
    expect(screen.getByTestId('booking-S-1001')).toBeOnTheScreen();
  });
});

describe('BookingBlock', () => {
  // Draws the block on its own, without the card. The booking is returned as shown because the
  // callbacks are expected to receive the whole record, not just its id.
  function renderBlock(overrides: Parameters<typeof booking>[0] = {}, busy: string | null = null) {
    const onAccept = jest.fn();
    const onSlot = jest.fn();
    const shown = booking(overrides);
    renderWithProviders(<BookingBlock booking={shown} busy={busy} onAccept={onAccept} onSlot={onSlot} />);
    return { onAccept, onSlot, shown };
  }

  it('shows the title, status, option with carrier, and the load class tag', () => {
    renderBlock({ carrierName: 'Yük Lojistik', status: 'DELIVERED' });
    const block = screen.getByTestId('booking-S-1001');
    expect(within(block).getByText('Teslimat ve yük')).toBeOnTheScreen();
    expect(within(block).getByText('Teslim edildi')).toBeOnTheScreen();
    expect(within(block).getByText('Paletli nakliye · Yük Lojistik')).toBeOnTheScreen();
    expect(within(block).getByText('1 palet, 1.000 kg')).toBeOnTheScreen();
  });

  it('is named by the booking id without a seller order number', () => {
    renderBlock({ sellerOrderNumber: null });
    // The id after the prefix falls back from the seller order number to the booking id, here
    // booking-1, which is why "booking" appears twice.
    expect(screen.getByTestId('booking-booking-1')).toBeOnTheScreen();
  });

  it('shows the site rows but no price rows, total or appointment by default', () => {
    renderBlock();
    expect(screen.getByText('Teslimat türü')).toBeOnTheScreen();
    expect(screen.getByText('İndirmeye yardım')).toBeOnTheScreen();
    expect(screen.getByText('Forklift / rampa')).toBeOnTheScreen();
    expect(screen.queryByText('Nakliye (KDV dahil)')).toBeNull();
    expect(screen.queryByTestId('booking-appointment')).toBeNull();
  });

  it('shows price lines with the freight total, and no site rows for a rate booking', () => {
    // The total is displayed as given and not summed from the price lines: the one line is
    // 1.200,00 TL, while the total including tax reads 1.440,00 TL.
    renderBlock({
      method: 'RATE',
      priceLines: [{ code: 'base', label: 'Taşıma', amount: tl(1200) }],
      total: tl(1440),
    });
    expect(screen.getByText('Taşıma')).toBeOnTheScreen();
    expect(screen.getByText('1.200,00 TL')).toBeOnTheScreen();
    expect(screen.getByText('Nakliye (KDV dahil)')).toBeOnTheScreen();
    expect(screen.getByText('1.440,00 TL')).toBeOnTheScreen();
    expect(screen.queryByText('Teslimat türü')).toBeNull();
  });

  it('shows a proposal with its note, and accepts it through the call-back', () => {
    const { onAccept, shown } = renderBlock({
      zoneName: 'Marmara',
      canChooseSlot: true,
      appointment: {
        status: 'PROPOSED',
        text: 'Pzt 9–12',
        proposedText: 'Çar 13–17',
        proposalNote: 'Araç arızalı',
      },
    });
    const part = screen.getByTestId('booking-appointment');
    expect(within(part).getByText('Pzt 9–12')).toBeOnTheScreen();
    expect(within(part).getByText('Önceki randevu')).toBeOnTheScreen();
    expect(within(part).getByText('Satıcı başka bir zaman önerdi: Çar 13–17')).toBeOnTheScreen();
    expect(within(part).getByText('Araç arızalı')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('accept-proposal'));
    expect(onAccept).toHaveBeenCalledWith(shown);
  });

  it('shows the accept button busy under its own key', () => {
    renderBlock(
      { zoneName: 'Marmara', canChooseSlot: true, appointment: { status: 'PROPOSED', proposedText: 'Çar' } },
      'accept-booking-1',
    );
    expect(screen.getByTestId('accept-proposal')).toBeBusy();
  });

  it('chooses a slot at once and shows only the placeholder afterwards', () => {
    const { onSlot, shown } = renderBlock({
      zoneName: 'Marmara',
      canChooseSlot: true,
      appointment: { status: 'CONFIRMED', text: 'Sal 9–12' },
      slots: [slotOf({ slotId: 'full', available: 0 }), slotOf({ slotId: 'open', available: 2 })],
    });
    expect(screen.getByText('Randevu onaylandı')).toBeOnTheScreen();
    expect(screen.getByText('Teslimat zamanını değiştir')).toBeOnTheScreen();
    const picker = screen.getByTestId('choose-slot');
    expect(picker).toHaveTextContent(/Gün ve saat seçin/);
    fireEvent.press(picker);
    expect(screen.queryByTestId('choose-slot-option-1')).toBeNull();
    fireEvent.press(screen.getByTestId('choose-slot-option-0'));
    // Pressing an option reports the slot id straight away, with no further confirming step.
    expect(onSlot).toHaveBeenCalledWith(shown, 'open');
    // The picker keeps no choice of its own. The booking passed in has not changed, so the
    // placeholder is back.
    expect(screen.getByTestId('choose-slot')).toHaveTextContent(/Gün ve saat seçin/);
  });

  it('labels the slot picker as another time while one is proposed', () => {
    renderBlock({
      zoneName: 'Marmara',
      canChooseSlot: true,
      appointment: { status: 'PROPOSED', proposedText: 'Çar' },
      slots: [slotOf()],
    });
    expect(screen.getByText('Ya da başka bir zaman seçin')).toBeOnTheScreen();
  });

  it('tells of no appointment yet, without a tag or controls', () => {
    // Slots alone do not bring up the picker: canChooseSlot is not set here, in contrast to the
    // tests above.
    renderBlock({ zoneName: 'Marmara', slots: [slotOf()] });
    expect(screen.getByText('Teslimat gününü satıcı size bildirecek.')).toBeOnTheScreen();
    expect(screen.queryByTestId('accept-proposal')).toBeNull();
    expect(screen.queryByTestId('choose-slot')).toBeNull();
  });
});

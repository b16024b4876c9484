/*
 * Renders the order detail screen against a small stateful order server and checks both what the
 * buyer sees and which requests go out. A test prepares the server, opens the screen with
 * showOrder or renderScreen, presses controls, and then reads the visible text and the sent list.
 * The server state is mutable and is read again at each request, so a test can change it between
 * two loads to stage a retry, a failed refresh or an order altered by an action. Router,
 * navigation and haptics are mocks shared by the tests, so they are reset before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, RefreshControl } from 'react-native';

import { haptics } from '../../ui/haptics';
import { OrderDetailScreen } from './order-detail-screen';
import {
  answerAlert,
  deferred,
  problemAnswer,
  renderScreen,
  resetNavigation,
  sentTo,
  testNavigation,
  testParams,
  testRouter,
  type Sent,
} from './orders-test-kit';
import { booking, orderPayment, payment, order, sellerOrder, tl } from './orders-fixtures';
import type { Order } from './order-records';
import { claim, returnRequest } from '../aftersales/aftersales-fixtures';
import { shipment } from '../shipments/shipments-fixtures';

// Jest hoists these calls above the imports, so a factory cannot rely on the imported names and
// fetches the kit itself with requireActual.
jest.mock('expo-router', () => jest.requireActual('./orders-test-kit').expoRouterMock);
jest.mock('../../ui/haptics', () => jest.requireActual('./orders-test-kit').hapticsMock());

/**
 * The body is optional because an action can be answered with a bare 204.
 */
type Answer = { status: number; body?: unknown };

/** A small order server: the order and its parts, switchable failures and the five actions. */
function orderServer(initial: Partial<Order> = {}) {
  // Tests may change these fields after rendering, since route looks them up again at each
  // request. A non-null orderAnswer replaces only the answer to the order's own GET, and action
  // replaces the answer to POSTs. The failing set takes the keys payment, shipments, claims,
  // returns and bookings.
  const state = {
    order: order(initial),
    orderAnswer: null as Answer | null,
    payments: {} as Record<string, unknown>,
    shipments: [] as unknown[],
    claims: [] as unknown[],
    returns: [] as unknown[],
    bookings: [] as unknown[],
    failing: new Set<string>(),
    action: null as Answer | null,
  };
  // Maps one request to an answer; undefined means this server has none for it, as with a GET path
  // not listed here.
  const route = (s: Sent): Answer | undefined => {
    // The query is cut off for matching, so '/v1/shipments?orderId=order-1' is answered as
    // '/v1/shipments'. It filters nothing either: the lists come back whole, which lets a test put
    // a claim of another order among them.
    const bare = s.path.split('?')[0]!;
    // Yields false for a part that is not failing, so the || at each use falls through to the
    // normal answer.
    const down = (key: string) => state.failing.has(key) && problemAnswer(503, 'DOWN', 'Sunucu kapalı');
    if (s.method === 'GET') {
      if (bare === `/v1/orders/${state.order.id}`)
        return state.orderAnswer ?? { status: 200, body: state.order };
      const paymentId = /^\/v1\/payments\/(.+)$/.exec(bare)?.[1];
      // A payment the test did not register is answered 200 with an undefined body, so the key in
      // state.payments has to equal the id in the order's payment list.
      if (paymentId) return down('payment') || { status: 200, body: state.payments[paymentId] };
      if (bare === '/v1/shipments')
        return down('shipments') || { status: 200, body: { items: state.shipments } };
      if (bare === '/v1/damage-claims')
        return down('claims') || { status: 200, body: { items: state.claims } };
      if (bare === '/v1/returns') return down('returns') || { status: 200, body: { items: state.returns } };
      if (bare === '/v1/freight/bookings')
        return down('bookings') || { status: 200, body: { items: state.bookings } };
    }
    // Any POST that gets here receives the same answer whatever its path, so tests tell the
    // actions apart by the sent list and not by the reply.
    if (s.method === 'POST') return state.action ?? { status: 204 };
    return undefined;
  };
  return { state, route };
}

/**
 * Opens the screen and waits until the order is drawn. The route param is set before rendering
 * because the screen reads its order id on the first render. The awaited test id exists only once
 * data has loaded, so a test of a failing first load has to call renderScreen itself.
 */
async function showOrder(
  server: ReturnType<typeof orderServer>,
  options: Parameters<typeof renderScreen>[1] = {},
) {
  testParams.current = { orderId: server.state.order.id };
  // The options are spread last, so a caller can replace the memberships or the route as well as
  // add a locale.
  const rendered = renderScreen(<OrderDetailScreen />, { memberships: [], route: server.route, ...options });
  await screen.findByTestId('order-detail');
  return rendered;
}

/**
 * The length of this list counts the loads of the order: 1 after opening, 2 once a refresh has
 * gone out.
 */
const orderLoads = (sent: Sent[]) => sentTo(sent, 'GET', '/v1/orders/order-1');
/**
 * Sign-in requests are POSTs too; without them the list holds just what the buyer's actions sent.
 */
const posts = (sent: Sent[]) => sent.filter((s) => s.method === 'POST' && !s.path.startsWith('/v1/auth'));

beforeEach(() => {
  resetNavigation();
  // Restoring undoes spies such as the one on Alert.alert, and clearing drops recorded calls, so
  // an expectation on haptics can be met only by a call made in the current test.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('OrderDetailScreen loading', () => {
  it('asks for the order, then its shipments, cases and bookings, and titles the screen', async () => {
    const server = orderServer();
    const { sent } = await showOrder(server);
    // Requests for the user, unread counts and addresses do not belong to the order load and would
    // disturb the positions checked below.
    const paths = sent.filter(
      (s) => !s.path.startsWith('/v1/me') && !s.path.includes('unread') && s.path !== '/v1/addresses',
    );
    expect(paths[0]?.path).toBe('/v1/orders/order-1');
    // Only the order has a fixed place, the first. The other four are sorted before comparing, so
    // the test does not depend on the order in which they leave. Claims and returns are asked
    // without an order id, which is why picking out those of this order needs its own test further
    // down.
    expect(
      paths
        .slice(1)
        .map((s) => s.path)
        .sort(),
    ).toEqual([
      '/v1/damage-claims?limit=100',
      '/v1/freight/bookings?orderId=order-1',
      '/v1/returns?limit=100',
      '/v1/shipments?orderId=order-1',
    ]);
    expect(testNavigation.setOptions).toHaveBeenCalledWith({ title: 'Sipariş T-2024-0001' });

    const header = screen.getByTestId('order-header');
    expect(within(header).getByText('Sipariş T-2024-0001')).toBeOnTheScreen();
    expect(within(header).getByText('Tamamlandı')).toBeOnTheScreen();
    expect(within(header).getByText('1 May 2024 12:00')).toBeOnTheScreen();
    expect(within(header).getByText('4.320,00 TL')).toBeOnTheScreen();
  });

  it('shows the error view of a failed first load, and loads again on retry', async () => {
    const server = orderServer();
    server.state.orderAnswer = problemAnswer(503, 'UNAVAILABLE', 'Sipariş şu an yüklenemiyor.');
    testParams.current = { orderId: 'order-1' };
    // Rendered directly, because showOrder would wait for an order that this first load never
    // delivers.
    const { sent } = renderScreen(<OrderDetailScreen />, { memberships: [], route: server.route });
    expect(await screen.findByText('Sipariş şu an yüklenemiyor.')).toBeOnTheScreen();
    // The parts are not requested once the order itself has failed.
    expect(sentTo(sent, 'GET', '/v1/shipments')).toEqual([]);

    // The override has to go before the press, as the retry repeats the same GET and would
    // otherwise get the 503 again.
    server.state.orderAnswer = null;
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findByTestId('order-detail')).toBeOnTheScreen();
  });

  it('keeps the shown order when a refresh fails', async () => {
    const server = orderServer();
    const { sent } = await showOrder(server);
    // Set only after the first load succeeded, so the failure hits the refresh alone.
    server.state.orderAnswer = problemAnswer(503, 'DOWN', 'Sunucu kapalı');
    await act(async () => {
      // Calls the handler of the refresh control directly in place of a pull gesture; the async
      // act lets the failing request settle before the checks.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // Two loads prove that the refresh really went out; without this, the next two checks would
    // also pass if nothing had happened.
    expect(orderLoads(sent)).toHaveLength(2);
    expect(screen.getByTestId('order-header')).toBeOnTheScreen();
    expect(screen.queryByText('Sunucu kapalı')).toBeNull();
  });

  it('leaves out the parts whose calls fail', async () => {
    const server = orderServer();
    // The server holds a shipment and a claim, so their absence on screen comes from the failed
    // calls and not from empty lists.
    server.state.shipments = [shipment()];
    server.state.claims = [claim()];
    server.state.failing = new Set(['shipments', 'claims', 'returns', 'bookings']);
    await showOrder(server);
    expect(screen.queryByTestId('shipment-S-1001-1')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByTestId('seller-order-S-1001')).toBeOnTheScreen();
  });
});

describe('OrderDetailScreen payment state', () => {
  // Builds an order still to be paid. The awaitingPayment flag is what makes the screen draw its
  // payment state; the payments decide which form it takes.
  const awaiting = (payments: Order['payments']) =>
    orderServer({ status: 'PENDING_PAYMENT', paidAt: null, awaitingPayment: true, payments });

  it('shows the 3-D Secure notice for the latest payment and opens its page', async () => {
    // The two payments differ by an hour, and only the later one may be looked up: one request for
    // pay-new, none for pay-old.
    const server = awaiting([
      orderPayment({ id: 'pay-old', createdAt: '2024-05-01T09:00:00Z' }),
      orderPayment({ id: 'pay-new', createdAt: '2024-05-01T10:00:00Z' }),
    ]);
    server.state.payments['pay-new'] = payment({ id: 'pay-new', status: 'REQUIRES_ACTION' });
    const { sent } = await showOrder(server);
    expect(sentTo(sent, 'GET', '/v1/payments/pay-new')).toHaveLength(1);
    expect(sentTo(sent, 'GET', '/v1/payments/pay-old')).toEqual([]);
    expect(
      within(screen.getByTestId('payment-action')).getByText('Bankanız ödemeyi onaylamanızı bekliyor.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('complete-3ds'));
    // The route carries both ids, the payment to complete and the order it belongs to.
    expect(testRouter.push).toHaveBeenCalledWith('/odeme/3d?paymentId=pay-new&orderId=order-1');
  });

  it('shows a pending bank transfer with the IBAN in groups of four', async () => {
    const server = awaiting([orderPayment({ method: 'BANK_TRANSFER', status: 'PENDING' })]);
    // The key pay-1 is the id the payment fixture uses when a test gives none, so this is the
    // entry the screen asks for.
    server.state.payments['pay-1'] = payment({
      method: 'BANK_TRANSFER',
      bankTransfer: {
        accountName: 'Tilmora A.Ş.',
        iban: 'TR330006100519786457841326',
        reference: 'REF-42',
        amount: tl(4320),
      },
    });
    await showOrder(server);
    const card = screen.getByTestId('payment-transfer');
    expect(within(card).getByText('Havaleniz bekleniyor')).toBeOnTheScreen();
    expect(within(card).getByText('Tilmora A.Ş.')).toBeOnTheScreen();
    // The 26 characters make six groups of four and a last group of two.
    expect(within(card).getByText('TR33 0006 1005 1978 6457 8413 26')).toBeOnTheScreen();
    expect(within(card).getByText('REF-42')).toBeOnTheScreen();
    expect(within(card).getByText('4.320,00 TL')).toBeOnTheScreen();
  });

  // The last column says whether a payment request is expected. With a payment in the order, one
  // request is sent and fails; with an empty list there is nothing to ask for. Both end in the
  // same unpaid notice.
  it.each([
    ['whose payment failed to load', [orderPayment()], true],
    ['without payments', [], false],
  ])('shows the unpaid notice for an order %s', async (_case, payments, asked) => {
    const server = awaiting(payments);
    server.state.failing.add('payment');
    const { sent } = await showOrder(server);
    expect(
      within(screen.getByTestId('payment-unpaid')).getByText('Bu siparişin ödemesi henüz yapılmadı.'),
    ).toBeTruthy();
    expect(sentTo(sent, 'GET', '/v1/payments/pay-1')).toHaveLength(asked ? 1 : 0);
  });

  it('shows no payment state for an order that does not await payment', async () => {
    // The order does have a payment, so it is the missing awaitingPayment state, not an empty
    // list, that keeps the notices and the payment request away.
    const { sent } = await showOrder(orderServer({ payments: [orderPayment()] }));
    for (const id of ['payment-action', 'payment-transfer', 'payment-unpaid']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(sent.filter((s) => s.path.startsWith('/v1/payments'))).toEqual([]);
  });
});

describe('OrderDetailScreen cards', () => {
  it('hands each seller order its own shipments, cases and booking, leaving out pickups and other orders', async () => {
    const server = orderServer({
      sellerOrders: [
        sellerOrder(),
        sellerOrder({ id: 'so-2', number: 'S-1002', sellerName: 'Parke Dünyası' }),
      ],
    });
    // The parts are spread unevenly on purpose: the shipment, the return and the shown booking go
    // to so-2, while so-1 gets a claim and a pickup booking. A card that received the other one's
    // data would show it at once.
    server.state.shipments = [shipment({ sellerOrderId: 'so-2' })];
    server.state.claims = [claim({ id: 'c1' }), claim({ id: 'c-other', orderId: 'order-2' })];
    server.state.returns = [returnRequest({ id: 'r2', sellerOrderId: 'so-2' })];
    server.state.bookings = [
      booking({ id: 'pick', sellerOrderId: 'so-1', method: 'PICKUP', sellerOrderNumber: 'S-1001' }),
      booking({ id: 'b2', sellerOrderId: 'so-2', sellerOrderNumber: 'S-1002' }),
    ];
    await showOrder(server);

    const first = screen.getByTestId('seller-order-S-1001');
    const second = screen.getByTestId('seller-order-S-1002');
    expect(within(first).getByText('Satıcı sipariş no. S-1001')).toBeOnTheScreen();
    // The one link is claim c1; c-other belongs to order-2 and must not add a second.
    expect(within(first).getAllByRole('link')).toHaveLength(1);
    // The pickup booking does belong to this seller order, so it is left out because of its
    // method.
    expect(within(first).queryByTestId('booking-S-1001')).toBeNull();
    expect(within(second).getByTestId('shipment-S-1002-1')).toBeOnTheScreen();
    expect(within(second).getByTestId('booking-S-1002')).toBeOnTheScreen();
    // Here the one link is the return r2, as no claim belongs to this seller order.
    expect(within(second).getAllByRole('link')).toHaveLength(1);
  });

  it('shows the delivery address', async () => {
    await showOrder(orderServer());
    const card = screen.getByTestId('order-address');
    expect(within(card).getByText('Teslimat adresi')).toBeOnTheScreen();
    expect(within(card).getByText('Ayşe Demir')).toBeOnTheScreen();
    expect(within(card).getByText('Atatürk Cad. 1, Çankaya/Ankara')).toBeOnTheScreen();
    expect(within(card).getByText('+90 555 111 22 33')).toBeOnTheScreen();
  });
});

describe('OrderDetailScreen payment card', () => {
  it('lists the amounts and every payment newest first with its tag, instalment and refund', async () => {
    await showOrder(
      orderServer({
        shipping: tl(250),
        payments: [
          orderPayment({
            id: 'p-old',
            status: 'FAILED',
            createdAt: '2024-05-01T09:00:00Z',
            charged: tl(100),
          }),
          orderPayment({
            id: 'p-new',
            status: 'PARTIALLY_REFUNDED',
            createdAt: '2024-05-01T10:00:00Z',
            charged: tl(4320),
            refunded: tl(120),
            instalment: { count: 3, monthly: tl(1440), surcharge: tl(0) },
          }),
          orderPayment({ id: 'p-odd', status: 'CHARGEBACK' as never, createdAt: '2024-04-30T09:00:00Z' }),
        ],
      }),
    );
    const card = screen.getByTestId('order-payment');
    expect(within(card).getByText('3.600,00 TL')).toBeOnTheScreen();
    expect(within(card).getByText('720,00 TL')).toBeOnTheScreen();
    expect(within(card).getByText('250,00 TL')).toBeOnTheScreen();
    // The on-account row and the paid-now row come as a pair, and only for an on-account amount
    // above zero.
    expect(within(card).queryByText('Cari hesaba')).toBeNull();
    expect(within(card).queryByText('Şimdi ödenen')).toBeNull();

    // The pattern matches the payment rows by their p- ids and passes over payment-instalment,
    // which sits inside a row.
    const rows = within(card).getAllByTestId(/^payment-p-/);
    expect(rows.map((row) => row.props.testID)).toEqual(['payment-p-new', 'payment-p-old', 'payment-p-odd']);
    expect(within(rows[0]!).getByText('Kısmen iade edildi')).toBeOnTheScreen();
    // Three instalments of 1.440 make the charged 4.320, and a surcharge of zero is put in words
    // instead of as an amount.
    expect(within(rows[0]!).getByTestId('payment-instalment')).toHaveTextContent(
      '3 taksit × 1.440,00 TL · ek ücret yok',
    );
    expect(within(rows[0]!).getByText('120,00 TL iade edildi')).toBeOnTheScreen();
    expect(within(rows[1]!).getByText('Başarısız')).toBeOnTheScreen();
    expect(within(rows[1]!).queryByTestId('payment-instalment')).toBeNull();
    // A status without a known label is shown as its raw code, so the row still says something.
    expect(within(rows[2]!).getByText('CHARGEBACK')).toBeOnTheScreen();
  });

  it('shows the on-account part and the coupon notice', async () => {
    await showOrder(
      orderServer({ onAccount: tl(1000), payable: tl(3320), discount: tl(100), couponCode: 'YAZ10' }),
    );
    const card = screen.getByTestId('order-payment');
    expect(within(card).getByText('Cari hesaba')).toBeOnTheScreen();
    expect(within(card).getByText('1.000,00 TL')).toBeOnTheScreen();
    expect(within(card).getByText('Şimdi ödenen')).toBeOnTheScreen();
    expect(within(card).getByText('3.320,00 TL')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('coupon-notice')).getByText(
        'YAZ10 kuponu ile 100,00 TL indirim; yukarıdaki tutarlara dahildir.',
      ),
    ).toBeOnTheScreen();
  });
});

describe('OrderDetailScreen history', () => {
  it('shows the 12 newest entries, equal times in the server order', async () => {
    // Fifteen entries: one a day from 1 to 13 May, then two with the same time on 20 May. With a
    // limit of 12, the two of 20 May and the ten from 13 back to 4 May remain, and 1 to 3 May drop
    // out.
    const history = [
      ...Array.from({ length: 13 }, (_, i) => ({
        createdAt: `2024-05-${String(i + 1).padStart(2, '0')}T09:00:00Z`,
        toStatus: 'IN_PROGRESS',
      })),
      {
        createdAt: '2024-05-20T09:00:00Z',
        toStatus: 'SHIPPED',
        sellerOrderId: 'so-1',
        actorRole: 'SELLER' as const,
      },
      { createdAt: '2024-05-20T09:00:00Z', toStatus: 'PAID', note: 'Havale geldi' },
    ];
    await showOrder(orderServer({ history }));
    const card = screen.getByTestId('order-history');
    const entries = within(card).getAllByTestId(/^history-/);
    expect(entries).toHaveLength(12);
    // SHIPPED stands before PAID in the server's list and has the same time, so it has to stay
    // first after sorting. Its label carries no seller name, although the entry belongs to a
    // seller order.
    expect(within(entries[0]!).getByText('Yolda')).toBeOnTheScreen();
    // 09:00 UTC is shown as 12:00, so the expected times are three hours ahead of those in the
    // data.
    expect(within(entries[0]!).getByText('20 May 2024 12:00 · Satıcı')).toBeOnTheScreen();
    expect(within(entries[1]!).getByText('Ödendi')).toBeOnTheScreen();
    expect(within(entries[1]!).getByText('20 May 2024 12:00 · Havale geldi')).toBeOnTheScreen();
    // The last of the 12 entries is 4 May, which fixes where the list is cut.
    expect(within(entries[11]!).getByText('4 May 2024 12:00')).toBeOnTheScreen();
  });

  it('shows no history card without entries', async () => {
    await showOrder(orderServer());
    expect(screen.queryByTestId('order-history')).toBeNull();
  });
});

describe('OrderDetailScreen actions', () => {
  it('confirms delivery after the dialog, toasts, and reloads the order', async () => {
    const server = orderServer({
      sellerOrders: [sellerOrder({ status: 'SHIPPED', canConfirmDelivery: true })],
    });
    const { sent } = await showOrder(server);
    // The answer has to be arranged before the press that opens the dialog. The returned list
    // collects the dialogs shown, so their texts and buttons can be checked afterwards.
    const shown = answerAlert('Teslim aldım');
    fireEvent.press(screen.getByTestId('confirm-S-1001'));
    expect(await screen.findByText('Teslimat onaylandı')).toBeOnTheScreen();
    expect(shown[0]).toMatchObject({
      title: 'Teslimatı onaylayın',
      message: 'Yalnızca bu satıcının tüm ürünlerini sağlam olarak teslim aldıysanız onaylayın.',
    });
    // Confirming a delivery is not destructive, so its button has the default style, unlike the
    // cancellations below.
    expect(shown[0]?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Vazgeç', 'cancel'],
      ['Teslim aldım', 'default'],
    ]);
    expect(posts(sent).map((s) => s.path)).toEqual([
      '/v1/orders/order-1/seller-orders/so-1/confirm-delivery',
    ]);
    expect(haptics.success).toHaveBeenCalled();
    // The toast appears before the reload has finished, so the second load is waited for.
    await waitFor(() => expect(orderLoads(sent)).toHaveLength(2));
  });

  it('keeps a taken action busy until the refreshed order shows it, so it is not sent twice', async () => {
    // Holds back the refresh that follows the action, which opens the span between the server
    // taking the action and the screen showing it.
    const gate = deferred<void>();
    let holding = false;
    const server = orderServer({
      sellerOrders: [sellerOrder({ status: 'SHIPPED', canConfirmDelivery: true })],
    });
    testParams.current = { orderId: 'order-1' };
    const { sent } = renderScreen(<OrderDetailScreen />, {
      memberships: [],
      route: server.route,
      hold: (s) =>
        holding && s.method === 'GET' && s.path === '/v1/orders/order-1' ? gate.promise : undefined,
    });
    await screen.findByTestId('order-detail');
    const shown = answerAlert('Teslim aldım');
    // Raised only now, so that the first load passed freely and just the refresh is held.
    holding = true;
    fireEvent.press(screen.getByTestId('confirm-S-1001'));
    expect(await screen.findByText('Teslimat onaylandı')).toBeOnTheScreen();
    // The new order is in place before the gate opens, so the refresh brings a delivered order
    // without the confirm button.
    server.state.order = order({
      sellerOrders: [sellerOrder({ status: 'DELIVERED', canConfirmDelivery: false })],
    });
    expect(screen.getByTestId('confirm-S-1001')).toBeBusy();
    await act(async () => fireEvent.press(screen.getByTestId('confirm-S-1001')));
    // The second press did not even open a dialog: a busy action is stopped before the question is
    // asked.
    expect(shown).toHaveLength(1);
    await act(async () => gate.resolve());
    await waitFor(() => expect(screen.queryByTestId('confirm-S-1001')).toBeNull());
    expect(posts(sent)).toHaveLength(1);
  });

  it('cancels one seller part with the catalog reason after a destructive dialog', async () => {
    const server = orderServer({ sellerOrders: [sellerOrder({ status: 'PAID', canCancel: true })] });
    const { sent } = await showOrder(server);
    const shown = answerAlert('Bu satıcının kısmını iptal et');
    fireEvent.press(screen.getByTestId('cancel-S-1001'));
    expect(await screen.findByText('Satıcının sipariş kısmı iptal edildi')).toBeOnTheScreen();
    // The list of shown dialogs also proves that the question came before the POST checked below.
    expect(shown[0]?.title).toBe('Bu ürünleri iptal et');
    expect(shown[0]?.message).toMatch(/Seramik Toptan satıcısına ait/);
    // The cancel button comes first in the dialog, so index 1 is the one that confirms.
    expect(shown[0]?.buttons[1]?.style).toBe('destructive');
    expect(posts(sent)).toMatchObject([
      {
        path: '/v1/orders/order-1/seller-orders/so-1/cancel',
        body: { reason: 'Alıcı tarafından uygulamadan iptal edildi' },
      },
    ]);
  });

  it('names the fallback seller in the cancel dialog of a nameless seller', async () => {
    // A null seller name would leave a gap in the sentence; the dialog falls back to a general
    // word for the seller.
    await showOrder(orderServer({ sellerOrders: [sellerOrder({ sellerName: null, canCancel: true })] }));
    const shown = answerAlert('Vazgeç');
    fireEvent.press(screen.getByTestId('cancel-S-1001'));
    await waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]?.message).toMatch(/^Siparişteki Satıcı satıcısına/);
  });

  it('sends nothing and leaves the buttons as they are when the dialog is cancelled', async () => {
    const server = orderServer({ canCancel: true });
    const { sent } = await showOrder(server);
    const shown = answerAlert('Vazgeç');
    fireEvent.press(screen.getByTestId('cancel-order'));
    await waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]).toMatchObject({
      title: 'Siparişi iptal et',
      message: 'T-2024-0001 numaralı siparişin tamamı iptal edilsin mi?',
    });
    // Gives pending promises a turn, so a request sent by mistake would already be in the list
    // when it is checked.
    await act(async () => undefined);
    expect(posts(sent)).toEqual([]);
    expect(screen.getByTestId('cancel-order')).not.toBeBusy();
    // A declined dialog skips the reload too, so the count stays at the first load.
    expect(orderLoads(sent)).toHaveLength(1);
  });

  it('shows the busy cancel button while the whole order is being cancelled', async () => {
    const gate = deferred<void>();
    const server = orderServer({ canCancel: true });
    testParams.current = { orderId: 'order-1' };
    const { sent } = renderScreen(<OrderDetailScreen />, {
      memberships: [],
      route: server.route,
      // Only the cancel POST is held, so the button has to be busy during the action itself and
      // not merely during the refresh.
      hold: (s) => (s.method === 'POST' && s.path.endsWith('/cancel') ? gate.promise : undefined),
    });
    await screen.findByTestId('order-detail');
    answerAlert('Siparişi iptal et');
    fireEvent.press(screen.getByTestId('cancel-order'));
    await waitFor(() => expect(screen.getByTestId('cancel-order')).toBeBusy());
    await act(async () => gate.resolve());
    expect(await screen.findByText('Sipariş iptal edildi.')).toBeOnTheScreen();
    // The server's order still has canCancel set, so the button survives the refresh and can be
    // seen to become free again.
    await waitFor(() => expect(screen.getByTestId('cancel-order')).not.toBeBusy());
    expect(posts(sent)).toMatchObject([
      { path: '/v1/orders/order-1/cancel', body: { reason: 'Alıcı tarafından uygulamadan iptal edildi' } },
    ]);
  });

  it('toasts the server detail of a failed cancellation and still refreshes', async () => {
    const server = orderServer({ canCancel: true });
    // The detail text of the problem is what the buyer should read, so it is given in the form the
    // toast must repeat.
    server.state.action = problemAnswer(409, 'ORDER_NOT_CANCELLABLE', 'Sipariş kargoya verildi.');
    const { sent } = await showOrder(server);
    answerAlert('Siparişi iptal et');
    fireEvent.press(screen.getByTestId('cancel-order'));
    expect(await screen.findByText('Sipariş kargoya verildi.')).toBeOnTheScreen();
    expect(haptics.error).toHaveBeenCalled();
    // A refusal often means that the shown order is out of date, so the order is loaded again
    // after a failure as well.
    await waitFor(() => expect(orderLoads(sent)).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('cancel-order')).not.toBeBusy());
  });

  it('sends the reason in the language shown at that moment', async () => {
    const server = orderServer({ canCancel: true });
    // With the English locale the dialog is answered by its English button, and the reason sent to
    // the server is English too.
    const { sent } = await showOrder(server, { locale: 'en' });
    answerAlert('Cancel order');
    const button = await screen.findByTestId('cancel-order');
    fireEvent.press(button);
    await waitFor(() => expect(posts(sent)).toHaveLength(1));
    expect(posts(sent)[0]?.body).toEqual({ reason: 'Cancelled by the buyer in the app' });
  });

  it('accepts a proposed time and chooses a slot without a dialog', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const server = orderServer();
    // One booking offers both actions, a proposed time to accept and a slot to choose. The server
    // does not change it, so the slot control is still there after the first action has reloaded
    // the order.
    server.state.bookings = [
      booking({
        id: 'b1',
        zoneName: 'Marmara',
        canChooseSlot: true,
        appointment: { status: 'PROPOSED', text: 'Pzt', proposedText: 'Çar' },
        slots: [{ slotId: 'slot-9', date: '2027-01-05', startTime: '09:00', endTime: '12:00', available: 3 }],
      }),
    ];
    const { sent } = await showOrder(server);
    fireEvent.press(screen.getByTestId('accept-proposal'));
    // Waiting for this toast before the next press fixes the order of the two POSTs compared
    // below.
    expect(await screen.findByText('Yeni teslimat zamanı kabul edildi')).toBeOnTheScreen();
    // The first press opens the list of slots; the option with index 0 is slot-9.
    fireEvent.press(screen.getByTestId('choose-slot'));
    fireEvent.press(screen.getByTestId('choose-slot-option-0'));
    expect(await screen.findByText('Teslimat günü kaydedildi')).toBeOnTheScreen();
    expect(posts(sent)).toMatchObject([
      { path: '/v1/freight/bookings/b1/accept-proposal' },
      { path: '/v1/freight/bookings/b1/slot', body: { slotId: 'slot-9' } },
    ]);
    // Neither action passes a question to the shared send path, so no dialog may open.
    expect(alert).not.toHaveBeenCalled();
  });
});

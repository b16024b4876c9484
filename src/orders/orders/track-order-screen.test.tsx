/*
 * Runs the lookup screen against a small scripted server and checks both what the user sees and
 * which requests were sent. A test sets the answers on the server's state, renders through
 * showScreen, fills in and submits the form through lookUp, then reads the screen and the list of
 * sent requests. Guest and signed-in sessions are both covered, since the list of orders in
 * progress exists only for the latter.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { haptics } from '../../ui/haptics';
import {
  problemAnswer,
  queryOf,
  renderScreen,
  resetNavigation,
  sentTo,
  testNavigation,
  testRouter,
  type Sent,
} from './orders-test-kit';
import { orderSummary, trackedSellerOrder, tracking, tl } from './orders-fixtures';
import { shipment } from '../shipments/shipments-fixtures';
import { TrackOrderScreen } from './track-order-screen';

// Jest lifts these mock calls above the imports, so the factories fetch the test kit themselves
// with requireActual instead of using the imported names.
jest.mock('expo-router', () => jest.requireActual('./orders-test-kit').expoRouterMock);
jest.mock('../../ui/haptics', () => jest.requireActual('./orders-test-kit').hapticsMock());

type Answer = { status: number; body?: unknown };

/**
 * The route reads state at the time of each request, so a test can swap the answer between two
 * lookups on the same rendered screen. Untouched, it answers with no orders in progress and a
 * successful lookup.
 */
function trackServer() {
  const state = {
    inProgress: [] as unknown[],
    inProgressAnswer: null as Answer | null,
    lookup: { status: 200, body: tracking() } as Answer,
  };
  const route = (s: Sent): Answer | undefined => {
    // The list request carries limit and status in its query, so the path is cut at the question
    // mark before it is compared.
    const bare = s.path.split('?')[0];
    if (s.method === 'GET' && bare === '/v1/orders') {
      // inProgressAnswer replaces the whole response, status included; while it is null, the items
      // in inProgress are wrapped in a 200.
      return state.inProgressAnswer ?? { status: 200, body: { items: state.inProgress } };
    }
    if (s.method === 'POST' && bare === '/v1/order-tracking') return state.lookup;
    return undefined;
  };
  return { state, route };
}

/**
 * Signed in unless told otherwise. It waits for the screen's root only, not for the orders in
 * progress, so tests that need those wait for them separately.
 */
async function showScreen(server: ReturnType<typeof trackServer>, signedIn = true) {
  const rendered = renderScreen(<TrackOrderScreen />, { memberships: [], route: server.route, signedIn });
  await screen.findByTestId('track-order');
  return rendered;
}

const lookups = (sent: Sent[]) => sentTo(sent, 'POST', '/v1/order-tracking');

/**
 * Leaving out email keeps what the field already holds, either the prefilled address or the one
 * typed for an earlier lookup. The press sits in an async act so that the request and the state
 * updates it causes can settle before the expectations run.
 */
async function lookUp(number: string, email?: string) {
  fireEvent.changeText(screen.getByTestId('track-number'), number);
  if (email !== undefined) fireEvent.changeText(screen.getByTestId('track-email'), email);
  await act(async () => fireEvent.press(screen.getByTestId('track-submit')));
}

// Recorded calls would otherwise carry over, and checks such as "haptics.error called once" would
// count those of earlier tests.
beforeEach(() => {
  resetNavigation();
  jest.clearAllMocks();
});

describe('TrackOrderScreen', () => {
  it('offers a guest neither orders in progress nor pull-to-refresh, and asks the server for none', async () => {
    const server = trackServer();
    const { sent } = await showScreen(server, false);
    expect(testNavigation.setOptions).toHaveBeenCalledWith({ title: 'Sipariş takibi' });
    expect(
      screen.getByText('Sipariş numaranızı ve siparişte kullandığınız e-posta adresini girin.'),
    ).toBeTruthy();
    expect(screen.getByTestId('track-email').props.value).toBe('');
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(screen.queryByTestId('track-in-progress')).toBeNull();
    // The loader returns an empty list for a guest before reaching the API, so not even a rejected
    // request is expected here.
    expect(sentTo(sent, 'GET', '/v1/orders')).toEqual([]);
  });

  it('shows a signed-in user the orders in progress, opening each, with the e-mail prefilled', async () => {
    const server = trackServer();
    server.state.inProgress = [orderSummary({ id: 'o-9', number: 'T-9', total: tl(99) })];
    const { sent } = await showScreen(server);
    // The row appears only after the list has loaded, hence the waiting query.
    const row = await screen.findByTestId('track-order-T-9');
    // The values are read back from the URL, so the numeric limit 20 is compared as the string
    // '20'.
    expect(queryOf(sentTo(sent, 'GET', '/v1/orders')[0]!)).toEqual({ limit: '20', status: 'IN_PROGRESS' });
    expect(
      within(screen.getByTestId('track-in-progress')).getByText('Devam eden siparişleriniz'),
    ).toBeTruthy();
    expect(within(row).getByText('Sipariş T-9')).toBeOnTheScreen();
    expect(within(row).getByText('1 Mayıs 2024 · 99,00 TL')).toBeOnTheScreen();
    expect(screen.getByTestId('track-email').props.value).toBe('ayse@example.com');
    expect(screen.UNSAFE_queryByType(RefreshControl)).not.toBeNull();
    fireEvent.press(row);
    expect(testRouter.push).toHaveBeenCalledWith('/siparisler/o-9');
  });

  // A null answer falls back to a 200 with no items, so the first case is an empty success and the
  // second a 503. Both must look the same to the user.
  it.each([
    ['no orders in progress', null],
    ['a failed in-progress load', problemAnswer(503, 'DOWN', 'Kapalı')],
  ])('shows no in-progress card for %s', async (_case, answer) => {
    const server = trackServer();
    server.state.inProgressAnswer = answer;
    const { sent } = await showScreen(server);
    // The card is absent before the answer too, so checking straight away would prove nothing. The
    // test first waits for the request, then lets the empty act flush the handling of its answer.
    await waitFor(() => expect(sentTo(sent, 'GET', '/v1/orders')).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.queryByTestId('track-in-progress')).toBeNull();
    expect(screen.queryByText('Kapalı')).toBeNull();
  });

  it('gives both field errors for a blank number and an e-mail without a dot, sending nothing', async () => {
    const { sent } = await showScreen(trackServer(), false);
    await lookUp('  ', 'ayse@example');
    expect(screen.getByText('Sipariş numaranızı girin.')).toBeOnTheScreen();
    expect(screen.getByText('E-posta adresinizi girin.')).toBeOnTheScreen();
    expect(lookups(sent)).toEqual([]);
    // The error haptic belongs to a failed answer; local errors return before anything is sent.
    expect(haptics.error).not.toHaveBeenCalled();
  });

  it('looks up the trimmed values on the public client and shows what it found', async () => {
    const server = trackServer();
    // The cancelled shipment stands between the two kept ones, which shows that numbering happens
    // after filtering: 'b' is third in the data but becomes package 2 of 2. S-2 holds nothing but
    // a cancelled shipment, so it must read as not yet shipped.
    server.state.lookup = {
      status: 200,
      body: tracking({
        sellerOrders: [
          trackedSellerOrder({
            number: 'S-1',
            sellerName: 'Seramik Toptan',
            status: 'SHIPPED',
            shipments: [
              shipment({ id: 'a', kind: 'RETURN', carrierName: 'Aras' }),
              shipment({ id: 'x', status: 'CANCELLED' }),
              shipment({ id: 'b', carrierName: 'Yurtiçi' }),
            ],
          }),
          trackedSellerOrder({
            number: 'S-2',
            status: 'PREPARING',
            shipments: [shipment({ status: 'CANCELLED' })],
          }),
        ],
      }),
    };
    const { sent } = await showScreen(server);
    await lookUp(' 260000123 ', '  ayse@example.com ');
    expect(lookups(sent)).toMatchObject([{ body: { orderNumber: '260000123', email: 'ayse@example.com' } }]);
    // The session is signed in here, so the missing header shows that the lookup does not use the
    // signed-in client.
    expect(lookups(sent)[0]?.headers.authorization).toBeUndefined();
    expect(haptics.success).toHaveBeenCalled();

    const result = screen.getByTestId('track-result');
    expect(within(result).getByText('Sipariş 260000123')).toBeOnTheScreen();
    expect(within(result).getByText('İşleniyor')).toBeOnTheScreen();
    expect(
      within(result).getByText('Sipariş tarihi: 1 May 2024 12:00 · teslimat ili Ankara'),
    ).toBeOnTheScreen();

    const first = screen.getByTestId('track-seller-order-S-1');
    expect(within(first).getByText('Satıcı sipariş no. S-1')).toBeOnTheScreen();
    // The label may occur more than once in the card, for example in the tag and in a shipment, so
    // the test asks for at least one match.
    expect(within(first).getAllByText('Yolda').length).toBeGreaterThan(0);
    expect(within(screen.getByTestId('track-shipment-S-1-1')).getByText('Paket 1 / 2 · Aras')).toBeTruthy();
    expect(
      within(screen.getByTestId('track-shipment-S-1-2')).getByText('Paket 2 / 2 · Yurtiçi'),
    ).toBeTruthy();
    // A third package would mean the cancelled one had been counted.
    expect(screen.queryByTestId('track-shipment-S-1-3')).toBeNull();
    expect(
      within(screen.getByTestId('track-seller-order-S-2')).getByText('Bu bölüm henüz kargoya verilmedi.'),
    ).toBeTruthy();
  });

  it('shows statuses it does not know as sent, and the placed line without a province', async () => {
    const server = trackServer();
    server.state.lookup = {
      status: 200,
      body: tracking({
        status: 'ON_HOLD',
        deliveryProvince: null,
        sellerOrders: [trackedSellerOrder({ status: 'WAITING' })],
      }),
    };
    await showScreen(server, false);
    await lookUp('1', 'a@b.co');
    const result = screen.getByTestId('track-result');
    // An unknown code has no translation, so the tag shows the code itself rather than an empty
    // label.
    expect(within(result).getByText('ON_HOLD')).toBeOnTheScreen();
    expect(within(result).getByText('WAITING')).toBeOnTheScreen();
    // A null province selects the shorter text, without the part about the delivery province.
    expect(within(result).getByText('Sipariş tarihi: 1 May 2024 12:00')).toBeOnTheScreen();
  });

  it('removes an earlier result when a later lookup fails, showing the form error', async () => {
    const server = trackServer();
    await showScreen(server, false);
    await lookUp('260000123', 'ayse@example.com');
    expect(screen.getByTestId('track-result')).toBeOnTheScreen();

    server.state.lookup = problemAnswer(404, 'ORDER_NOT_FOUND', 'Eşleşen sipariş yok.');
    // Only the number is retyped; the e-mail from the first lookup is still in its field.
    await lookUp('260000999');
    expect(screen.queryByTestId('track-result')).toBeNull();
    // Searching inside the alert shows that the message stands in the form notice and not under a
    // field.
    expect(within(screen.getByRole('alert')).getByText('Eşleşen sipariş yok.')).toBeOnTheScreen();
    // One call for the single failed lookup; the successful one before it must not add to the
    // count.
    expect(haptics.error).toHaveBeenCalledTimes(1);

    // Typing leaves the error; the next lookup that succeeds replaces it.
    fireEvent.changeText(screen.getByTestId('track-number'), '260000123');
    expect(screen.getByText('Eşleşen sipariş yok.')).toBeOnTheScreen();
    server.state.lookup = { status: 200, body: tracking() };
    await lookUp('260000123');
    expect(screen.getByTestId('track-result')).toBeOnTheScreen();
    expect(screen.queryByText('Eşleşen sipariş yok.')).toBeNull();
  });

  it('shows a server field error under its field without a form notice', async () => {
    const server = trackServer();
    // The problem carries both a detail and a field error. As orderNumber is a field of the form,
    // its message wins and the detail stays hidden.
    server.state.lookup = problemAnswer(400, 'VALIDATION_FAILED', 'Geçersiz istek', [
      { field: 'orderNumber', message: 'Numara 9 haneli olmalı.' },
    ]);
    await showScreen(server, false);
    await lookUp('12', 'ayse@example.com');
    expect(screen.getByText('Numara 9 haneli olmalı.')).toBeOnTheScreen();
    expect(screen.queryByText('Geçersiz istek')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the problem message when the server names only fields the form does not have', async () => {
    const server = trackServer();
    // The form has no captcha field to show the message under, so the detail has to appear in the
    // notice.
    server.state.lookup = problemAnswer(400, 'VALIDATION_FAILED', 'Geçersiz istek', [
      { field: 'captcha', message: 'Doğrulama gerekli.' },
    ]);
    await showScreen(server, false);
    await lookUp('12', 'ayse@example.com');
    expect(within(screen.getByRole('alert')).getByText('Geçersiz istek')).toBeOnTheScreen();
  });

  it('looks up from the submit key of the e-mail field', async () => {
    const { sent } = await showScreen(trackServer(), false);
    fireEvent.changeText(screen.getByTestId('track-number'), '260000123');
    fireEvent.changeText(screen.getByTestId('track-email'), 'ayse@example.com');
    // This event calls the field's onSubmitEditing, which shares its path with the button. Exactly
    // one request shows that the key does not submit twice.
    await act(async () => fireEvent(screen.getByTestId('track-email'), 'submitEditing'));
    expect(lookups(sent)).toHaveLength(1);
    expect(screen.getByTestId('track-result')).toBeOnTheScreen();
  });
});

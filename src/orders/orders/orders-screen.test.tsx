/*
 * Runs `OrdersScreen` against a small fake server to pin its paging, filtering and reloading. A
 * test prepares pages under `status|cursor` keys, hands `route` to `renderScreen`, and then
 * compares the requests sent with the rows the list holds. Two switches steer the awkward cases:
 * `hold` keeps chosen answers back until a `deferred` gate is resolved, and a key in
 * `state.failing` answers 503 until it is removed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { useWorkspace } from '../../core/app-provider';
import { BUYER, BUYER_2, tokens, useWholeAppState, type WholeAppState } from '../../core/test-app';
import type { OrderSummary } from './order-records';
import {
  deferred,
  problemAnswer,
  queryOf,
  refocus,
  renderScreen,
  resetNavigation,
  sentTo,
  testRouter,
  type Sent,
} from './orders-test-kit';
import { orderSummary, tl } from './orders-fixtures';
import { OrdersScreen } from './orders-screen';

// Jest hoists this call above the imports, so the factory has to load the kit itself instead of
// using an imported name.
jest.mock('expo-router', () => jest.requireActual('./orders-test-kit').expoRouterMock);

/**
 * Ids and numbers run on from `from`: `summaries(21, 5)` gives T-21 to T-25. Pages of one test
 * need ranges that do not overlap, or their rows could not be told apart.
 */
const summaries = (from: number, count: number, status: OrderSummary['status'] = 'IN_PROGRESS') =>
  Array.from({ length: count }, (_, i) =>
    orderSummary({ id: `order-${from + i}`, number: `T-${from + i}`, status }),
  );

type Page = { items: OrderSummary[]; nextCursor?: string | null };

/** Pages by filter status ("" for all) and cursor ("" for the first). */
function listServer(pages: Record<string, Page>) {
  const state = { pages, failing: new Set<string>() };
  // The first page under the PAID chip has the key `PAID|`, and the page after cursor c2 without a
  // filter has `|c2`.
  const keyOf = (s: Sent) => {
    const q = queryOf(s);
    return `${q.status ?? ''}|${q.cursor ?? ''}`;
  };
  const route = (s: Sent) => {
    // The query is cut off before comparing, so `/v1/orders?limit=20` matches while the path of a
    // single order does not.
    if (s.method !== 'GET' || s.path.split('?')[0] !== '/v1/orders') return undefined;
    const key = keyOf(s);
    // Looked up on each request and before the pages, so a test can make a prepared page fail and
    // recover while the screen stays open.
    if (state.failing.has(key)) return problemAnswer(503, 'DOWN', 'Siparişler alınamadı.');
    // A key without a prepared page answers an empty last page, not an error. A wrong query
    // therefore shows up as missing rows or in the check of `listCalls`.
    return { status: 200, body: state.pages[key] ?? { items: [] } };
  };
  return { state, route, keyOf };
}

/**
 * The values are texts as they stood in the address, hence '20' and not 20 in the expectations.
 */
const listCalls = (sent: Sent[]) => sentTo(sent, 'GET', '/v1/orders').map(queryOf);
// The list draws only its first rows in tests; the rows it holds are its data.
const rowIds = () =>
  (screen.UNSAFE_queryByType(FlatList)?.props.data as OrderSummary[] | undefined)?.map(
    (o) => `order-${o.number}`,
  ) ?? [];
/**
 * Fires the list's event directly, as nothing scrolls in a test. It can thus be fired again at
 * moments when the screen must ignore it.
 */
const endReached = () => fireEvent(screen.getByTestId('orders-list'), 'endReached');

beforeEach(() => resetNavigation());

describe('OrdersScreen', () => {
  it('lists the first page of 20 with each order card, and opens an order', async () => {
    const server = listServer({
      '|': { items: [orderSummary({ number: 'T-7', status: 'PENDING_PAYMENT', total: tl(1250.5) })] },
    });
    const { sent } = renderScreen(<OrdersScreen />, { memberships: [], route: server.route });
    const row = await screen.findByTestId('order-T-7');
    expect(listCalls(sent)).toEqual([{ limit: '20' }]);
    expect(within(row).getByText('Sipariş T-7')).toBeOnTheScreen();
    expect(within(row).getByText('Ödeme bekleniyor')).toBeOnTheScreen();
    // The counts are the defaults of `orderSummary`: 3 lines and 2 seller orders.
    expect(within(row).getByText('1 Mayıs 2024 · 3 ürün · 2 satıcı')).toBeOnTheScreen();
    expect(within(row).getByText('1.250,50 TL')).toBeOnTheScreen();
    fireEvent.press(row);
    // The address takes the record's id, `order-1`, while the row's test id is built from its
    // number, T-7.
    expect(testRouter.push).toHaveBeenCalledWith('/siparisler/order-1');
  });

  it('offers the six chips in order, none for failed payments, and lists those only under all', async () => {
    const failed = orderSummary({ id: 'f', number: 'T-FAILED', status: 'PAYMENT_FAILED' });
    const server = listServer({ '|': { items: [failed] }, 'PAID|': { items: [] } });
    const { sent } = renderScreen(<OrdersScreen />, { memberships: [], route: server.route });
    expect(await screen.findByTestId('order-T-FAILED')).toBeOnTheScreen();
    const chips = screen.getAllByTestId(/^filter-/).map((chip) => chip.props.testID);
    // The order is that of `ORDER_LIST_FILTERS`, which has no entry for PAYMENT_FAILED.
    expect(chips).toEqual([
      'filter-ALL',
      'filter-PENDING_PAYMENT',
      'filter-PAID',
      'filter-IN_PROGRESS',
      'filter-COMPLETED',
      'filter-CANCELLED',
    ]);
    // This is the one chip whose label comes from the `app.orders.list` texts; the others use
    // `orders.list.filter`.
    expect(screen.getByTestId('filter-PAID')).toHaveAccessibleName('Onay bekliyor');
    expect(screen.getByTestId('filter-ALL')).toBeSelected();

    fireEvent.press(screen.getByTestId('filter-PAID'));
    expect(await screen.findByText('Henüz sipariş yok')).toBeOnTheScreen();
    expect(screen.getByText('Verdiğiniz siparişler burada görünür.')).toBeOnTheScreen();
    expect(screen.getByTestId('filter-PAID')).toBeSelected();
    // ALL sends no status at all, so the first query holds the limit alone.
    expect(listCalls(sent)).toEqual([{ limit: '20' }, { limit: '20', status: 'PAID' }]);
  });

  it('empties the list and asks again when the selected chip is pressed', async () => {
    const gate = deferred<void>();
    // Stays false through the first load, so that rows are on screen before the second request is
    // held back.
    let holding = false;
    const server = listServer({ '|': { items: summaries(1, 2) } });
    const { sent } = renderScreen(<OrdersScreen />, {
      memberships: [],
      route: server.route,
      hold: (s) => (holding && s.path.startsWith('/v1/orders') ? gate.promise : undefined),
    });
    await screen.findByTestId('order-T-1');
    holding = true;
    fireEvent.press(screen.getByTestId('filter-ALL'));
    // Checked before the held answer is let go: the rows must disappear on the press itself, not
    // when the new page arrives.
    expect(rowIds()).toEqual([]);
    expect(screen.getByLabelText('Yükleniyor…')).toBeOnTheScreen();
    await act(async () => gate.resolve());
    expect(await screen.findByTestId('order-T-2')).toBeOnTheScreen();
    expect(listCalls(sent)).toHaveLength(2);
  });

  it('appends further pages by cursor and stops where the server gives no cursor', async () => {
    const server = listServer({
      '|': { items: summaries(1, 20), nextCursor: 'c2' },
      '|c2': { items: summaries(21, 5) },
    });
    const { sent } = renderScreen(<OrdersScreen />, { memberships: [], route: server.route });
    await screen.findByTestId('order-T-1');
    await act(async () => endReached());
    await waitFor(() => expect(rowIds()).toHaveLength(25));
    // The second page came without a cursor, so this event must send nothing; the two queries
    // expected below prove it.
    await act(async () => endReached());
    expect(listCalls(sent)).toEqual([{ limit: '20' }, { limit: '20', cursor: 'c2' }]);
  });

  it('asks for nothing more while a further page loads, and shows a spinner meanwhile', async () => {
    const gate = deferred<void>();
    const server = listServer({
      'COMPLETED|': { items: summaries(1, 20, 'COMPLETED'), nextCursor: 'c2' },
      'COMPLETED|c2': { items: summaries(21, 1, 'COMPLETED') },
    });
    const { sent } = renderScreen(<OrdersScreen />, {
      memberships: [],
      route: server.route,
      // Holds just the requests that carry a cursor, so the first page under the chip still loads
      // at once.
      hold: (s) => (queryOf(s).cursor ? gate.promise : undefined),
    });
    fireEvent.press(await screen.findByTestId('filter-COMPLETED'));
    await screen.findByTestId('order-T-1');
    await act(async () => endReached());
    expect(screen.getByTestId('orders-more')).toBeOnTheScreen();
    // Fired while the request for c2 is still open. Without a guard in the screen, the same page
    // would be asked for twice and its rows appended twice.
    await act(async () => endReached());
    // Filtered by cursor because the first pages of ALL and of COMPLETED are in the log too.
    expect(listCalls(sent).filter((q) => q.cursor)).toEqual([
      { limit: '20', status: 'COMPLETED', cursor: 'c2' },
    ]);
    await act(async () => gate.resolve());
    await waitFor(() => expect(rowIds()).toHaveLength(21));
    expect(screen.queryByTestId('orders-more')).toBeNull();
  });

  it('keeps the cursor after a failed further page and asks for the same page again', async () => {
    const server = listServer({
      '|': { items: summaries(1, 20), nextCursor: 'c2' },
      '|c2': { items: summaries(21, 2) },
    });
    server.state.failing.add('|c2');
    const { sent } = renderScreen(<OrdersScreen />, { memberships: [], route: server.route });
    await screen.findByTestId('order-T-1');
    await act(async () => endReached());
    // A failed further page changes no rows, so the count of requests is what shows that it was
    // tried.
    await waitFor(() => expect(listCalls(sent)).toHaveLength(2));
    expect(rowIds()).toHaveLength(20);
    expect(screen.queryByText('Siparişler alınamadı.')).toBeNull();

    server.state.failing.clear();
    await act(async () => endReached());
    await waitFor(() => expect(rowIds()).toHaveLength(22));
    // The second c2 shows that the failure neither moved the cursor on nor lost it.
    expect(listCalls(sent).map((q) => q.cursor)).toEqual([undefined, 'c2', 'c2']);
  });

  it('starts again from the first page when the screen regains focus', async () => {
    const server = listServer({
      '|': { items: summaries(1, 20), nextCursor: 'c2' },
      '|c2': { items: summaries(21, 20), nextCursor: 'c3' },
      '|c3': { items: summaries(41, 20), nextCursor: 'c4' },
    });
    const { sent } = renderScreen(<OrdersScreen />, { memberships: [], route: server.route });
    await screen.findByTestId('order-T-1');
    await act(async () => endReached());
    await waitFor(() => expect(rowIds()).toHaveLength(40));
    await act(async () => endReached());
    await waitFor(() => expect(rowIds()).toHaveLength(60));

    // Three pages are loaded by now, 60 rows. Coming back must replace them with the first 20, not
    // reload all three or append to them.
    await refocus();
    await waitFor(() => expect(rowIds()).toHaveLength(20));
    // The last query has no cursor, so c4 from the third page was dropped along with its rows.
    expect(listCalls(sent).map((q) => q.cursor ?? '')).toEqual(['', 'c2', 'c3', '']);
  });

  it('drops a first page that answers after another chip was chosen', async () => {
    const gate = deferred<void>();
    const server = listServer({
      '|': { items: summaries(1, 1) },
      'CANCELLED|': { items: [orderSummary({ id: 'x', number: 'T-X', status: 'CANCELLED' })] },
    });
    renderScreen(<OrdersScreen />, {
      memberships: [],
      route: server.route,
      // Holds the unfiltered request alone, so the CANCELLED page overtakes it and the answers
      // arrive in the opposite order of the requests.
      hold: (s) => (s.path.startsWith('/v1/orders') && !queryOf(s).status ? gate.promise : undefined),
    });
    fireEvent.press(await screen.findByTestId('filter-CANCELLED'));
    expect(await screen.findByTestId('order-T-X')).toBeOnTheScreen();
    // Released only once the newer list is shown; an earlier release would not test a late answer.
    await act(async () => gate.resolve());
    expect(rowIds()).toEqual(['order-T-X']);
  });

  it('drops a further page that answers after another chip was chosen', async () => {
    const gate = deferred<void>();
    const server = listServer({
      '|': { items: summaries(1, 20), nextCursor: 'c2' },
      '|c2': { items: summaries(21, 20) },
      'PAID|': { items: summaries(100, 2, 'PAID') },
    });
    renderScreen(<OrdersScreen />, {
      memberships: [],
      route: server.route,
      // Keeps page c2 of the unfiltered list open while the PAID chip loads its own first page.
      hold: (s) => (queryOf(s).cursor ? gate.promise : undefined),
    });
    await screen.findByTestId('order-T-1');
    await act(async () => endReached());
    fireEvent.press(screen.getByTestId('filter-PAID'));
    await screen.findByTestId('order-T-100');
    await act(async () => gate.resolve());
    // A late page that was still accepted would add T-21 to T-40 behind these two rows.
    expect(rowIds()).toEqual(['order-T-100', 'order-T-101']);
  });

  it('reloads the list for another buyer organisation while shown', async () => {
    // Sits beside the screen under the same providers, so the organisation changes while the list
    // stays mounted.
    function Chooser() {
      const { setOrganization } = useWorkspace();
      return <Text onPress={() => void setOrganization('b-2')}>choose</Text>;
    }
    const server = listServer({ '|': { items: summaries(1, 1) } });
    const { sent } = renderScreen(
      <>
        <OrdersScreen />
        <Chooser />
      </>,
      { route: server.route, memberships: [BUYER, BUYER_2], stored: { 'buyer.organization': 'b-1' } },
    );
    await screen.findByTestId('order-T-1');
    // Waits for a request made for the stored organisation before counting, so that such a load is
    // not mistaken for one caused by the switch.
    await waitFor(() =>
      expect(sentTo(sent, 'GET', '/v1/orders').at(-1)?.headers['x-organization-id']).toBe('b-1'),
    );
    const before = sentTo(sent, 'GET', '/v1/orders').length;
    await act(async () => fireEvent.press(screen.getByText('choose')));
    // Exactly one more request is expected: the switch must reload the list, but not twice.
    await waitFor(() => expect(sentTo(sent, 'GET', '/v1/orders').length).toBe(before + 1));
    expect(sentTo(sent, 'GET', '/v1/orders').at(-1)?.headers['x-organization-id']).toBe('b-2');
  });

  it.each([
    ['another buyer organisation', (app: WholeAppState) => app.setOrganization('b-2')],
    [
      'sign-out and another sign-in',
      async (app: WholeAppState) => {
        await app.signOut();
        await app.finishSignIn({ status: 'SIGNED_IN', tokens: tokens('t2') });
      },
    ],
  ])('shows none of the former rows after %s, also when the first page fails', async (_label, change) => {
    const app: { current: WholeAppState | null } = { current: null };
    // Draws nothing; it hands the app state of its latest render to the test, which needs to call
    // it from outside the components.
    function Probe() {
      app.current = useWholeAppState();
      return null;
    }
    const server = listServer({ '|': { items: summaries(1, 1) } });
    renderScreen(
      <>
        <OrdersScreen />
        <Probe />
      </>,
      { route: server.route, memberships: [BUYER, BUYER_2], stored: { 'buyer.organization': 'b-1' } },
    );
    await screen.findByTestId('order-T-1');
    // Set before the change, so no new rows can arrive and any row still shown afterwards would
    // belong to the former buyer.
    server.state.failing.add('|');
    await act(() => change(app.current!));
    expect(await screen.findByText('Siparişler alınamadı.')).toBeOnTheScreen();
    expect(rowIds()).toEqual([]);
    expect(screen.queryByTestId('order-T-1')).toBeNull();
  });

  // The same 503 is treated in two ways: with no rows it takes the place of the list and offers a
  // retry, with rows already shown it stays silent.
  it('shows the server problem of a failed first page, retries, and keeps rows through a failed refresh', async () => {
    const server = listServer({ '|': { items: summaries(1, 1) } });
    server.state.failing.add('|');
    const { sent } = renderScreen(<OrdersScreen />, {
      memberships: [],
      route: server.route,
      signedIn: false,
    });
    expect(await screen.findByText('Siparişler alınamadı.')).toBeOnTheScreen();
    // Signed out, the screen still asks for the list, just without an authorization header.
    expect(sentTo(sent, 'GET', '/v1/orders')[0]?.headers.authorization).toBeUndefined();

    server.state.failing.clear();
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findByTestId('order-T-1')).toBeOnTheScreen();

    server.state.failing.add('|');
    const before = listCalls(sent).length;
    await act(async () => fireEvent(screen.getByTestId('orders-list'), 'refresh'));
    // The failed refresh leaves the screen as it was, so the test waits for the request to be
    // logged before it checks the rows.
    await waitFor(() => expect(listCalls(sent)).toHaveLength(before + 1));
    expect(screen.getByTestId('order-T-1')).toBeOnTheScreen();
    expect(screen.queryByText('Siparişler alınamadı.')).toBeNull();
  });
});

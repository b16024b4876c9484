/*
 * Renders the seller's order list against answers given by the tests and checks both the requests
 * it sends and what it draws. A test may set the route's `filtre`, opens the screen, then acts
 * through chips, focus, parameters or a user reload. The requests collected in `sent` show which
 * filter and organisation were asked for. The route parameters are shared state: those for the
 * first render must be set before the screen opens, and later values take effect at a rerender.
 * Requests can be held on a promise, which lets a test look at the screen while an answer is
 * pending.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { BUYER, SELLER, type Sent } from '../../core/test-app';
import { sellerOrderRow, tl } from '../seller-test-fixtures';
import {
  answers,
  deferred,
  problemAnswer,
  queryValues,
  refocus,
  renderScreen,
  resetNavigation,
  sentTo,
  shown,
  switchLanguage,
  testParams,
  testRouter,
  type SellerScreenOptions,
} from '../seller-test-kit';
import { SellerOrdersScreen } from './seller-orders-screen';

// Jest hoists this call above the imports, so the factory loads the kit itself rather than use an
// imported name that is not ready yet.
jest.mock('expo-router', () => jest.requireActual('../seller-test-kit').expoRouterMock);

// A test that sets no `filtre` counts on the default filter, so a value left by an earlier test
// would change its first request.
beforeEach(() => {
  resetNavigation();
});

const ORDERS = '/v1/seller/orders';
type Answer = { status: number; body?: unknown };

/**
 * `answer` runs for each orders request, so a test can change a variable it reads and get another
 * answer next time. Passing undefined keeps the one-row default. `options` is spread last and may
 * replace the mode or the route.
 */
function open(
  answer: (sent: Sent) => Answer = () => ({ status: 200, body: { items: [sellerOrderRow()] } }),
  options: SellerScreenOptions = {},
) {
  return renderScreen(<SellerOrdersScreen />, {
    mode: 'seller',
    route: answers({ [`GET ${ORDERS}`]: answer }),
    ...options,
  });
}

const requests = (sent: readonly Sent[]) => sentTo(sent, 'GET', ORDERS);
/**
 * A request that was never sent gives an empty list, so the test fails on the comparison of
 * statuses instead of on a thrown error.
 */
const statusesOf = (sent: Sent | undefined) => (sent ? queryValues(sent, 'statuses') : []);
const chip = (key: string) => screen.getByTestId(`seller-orders-filter-${key}`);

describe('SellerOrdersScreen, choice of the filter', () => {
  // CANCELLED names no filter, so it ends at the default just as a missing `filtre` does.
  it.each([
    ['ship', 'ship', ['ACCEPTED', 'PREPARING']],
    ['PAID', 'PAID', ['PAID']],
    ['SHIPPED', 'SHIPPED', ['SHIPPED', 'READY_FOR_PICKUP']],
    ['DELIVERED', 'DELIVERED', ['DELIVERED', 'COMPLETED']],
    ['CANCELLED', 'action', ['PAID', 'ACCEPTED', 'PREPARING']],
    [undefined, 'action', ['PAID', 'ACCEPTED', 'PREPARING']],
  ])('opens filtre %p on the %s chip and asks for its statuses', async (filtre, key, statuses) => {
    // Must come before `open`, because the screen picks its starting filter in the state
    // initialiser of the first render.
    testParams.current = { filtre };
    const { sent } = open();
    expect(await screen.findByTestId('seller-order-S-1001')).toBeTruthy();
    expect(chip(key)).toBeSelected();
    const [request] = requests(sent);
    expect(statusesOf(request)).toEqual(statuses);
    expect(request && queryValues(request, 'limit')).toEqual(['50']);
    expect(request?.headers['x-organization-id']).toBe('s-1');
    // The focus effect sends this one load; the effect for a changed `filtre` also runs on mount
    // but stops while nothing has been switched.
    expect(requests(sent)).toHaveLength(1);
  });

  it('shows the chips in order with their texts', async () => {
    open();
    await screen.findByTestId('seller-order-S-1001');
    // The pattern matches a text of at least one character, and `getByText` throws unless exactly
    // one matches, so the chip's label is found without naming it.
    const labels = ['action', 'PAID', 'ship', 'SHIPPED', 'DELIVERED'].map(
      (key) => within(chip(key)).getByText(/./).props.children,
    );
    expect(labels).toEqual([
      'İşlem bekleyenler',
      'Onay bekleyenler',
      'Kargolanacak',
      'Yolda',
      'Teslim edilenler',
    ]);
  });

  it('follows a change of the display language', async () => {
    open();
    await screen.findByTestId('seller-order-S-1001');
    // Chip labels come from a plain function the screen calls, while the row has translation hooks
    // of its own, so both are checked.
    await switchLanguage('en');
    expect(within(chip('action')).getByText('Needs action')).toBeTruthy();
    expect(within(chip('ship')).getByText('To ship')).toBeTruthy();
    expect(within(screen.getByTestId('seller-order-S-1001')).getByText('Awaiting confirmation')).toBeTruthy();
  });

  it('switches to a new filtre of the mounted tab and reloads; a filtre naming no filter keeps the filter', async () => {
    testParams.current = { filtre: 'PAID' };
    const view = open();
    const { sent } = view;
    await screen.findByTestId('seller-order-S-1001');
    testParams.current = { filtre: 'ship' };
    // The rerender compares the new `filtre` with the remembered one, sets the filter during
    // render and leaves the load to an effect. The focus effect does not run again, since `load`
    // keeps its identity, so the count goes from 1 to 2 and not to 3.
    view.rerender(<SellerOrdersScreen />);
    await waitFor(() => expect(requests(sent)).toHaveLength(2));
    expect(statusesOf(requests(sent)[1])).toEqual(['ACCEPTED', 'PREPARING']);
    expect(chip('ship')).toBeSelected();
    // The shown list stays until the new answer.
    expect(screen.getByTestId('seller-order-S-1001')).toBeTruthy();

    testParams.current = { filtre: 'CANCELLED' };
    view.rerender(<SellerOrdersScreen />);
    // A count that must stay the same gives `waitFor` nothing to wait for. This turn of the
    // microtask queue lets effects and pending promises run first, so an unwanted third request
    // would show.
    await act(async () => {
      await Promise.resolve();
    });
    expect(requests(sent)).toHaveLength(2);
    expect(chip('ship')).toBeSelected();
  });

  // The values run PAID, ship, PAID. The chip press writes ship into `filtre`; the rerender
  // remembers it and loads nothing, as that filter is already chosen. The tile's PAID then differs
  // from the remembered ship and loads. Had the press left `filtre` at PAID, the tile would bring
  // no change and nothing would load.
  it('opens the filter a summary tile names every time, also after another chip was picked', async () => {
    testParams.current = { filtre: 'PAID' };
    const view = open();
    const { sent } = view;
    await screen.findByTestId('seller-order-S-1001');
    fireEvent.press(chip('ship'));
    await waitFor(() => expect(requests(sent)).toHaveLength(2));
    // The router hands the tab the values it holds now; the chip's choice does not load twice.
    view.rerender(<SellerOrdersScreen />);
    await act(async () => {
      await Promise.resolve();
    });
    expect(requests(sent)).toHaveLength(2);
    expect(chip('ship')).toBeSelected();
    // Back on the summary, the awaiting-confirmation tile opens the mounted tab with its filter again.
    testParams.current = { ...testParams.current, filtre: 'PAID' };
    view.rerender(<SellerOrdersScreen />);
    await waitFor(() => expect(requests(sent)).toHaveLength(3));
    expect(chip('PAID')).toBeSelected();
    expect(statusesOf(requests(sent)[2])).toEqual(['PAID']);
  });

  it('reloads the current filter when the tab gains focus again', async () => {
    const { sent } = open();
    await screen.findByTestId('seller-order-S-1001');
    // Leaves the starting filter on purpose: the focus callback reads the filter from a ref, and
    // statuses of the default filter in the third request would mean it held an old value.
    fireEvent.press(chip('DELIVERED'));
    await waitFor(() => expect(requests(sent)).toHaveLength(2));
    await refocus();
    await waitFor(() => expect(requests(sent)).toHaveLength(3));
    expect(statusesOf(requests(sent)[2])).toEqual(['DELIVERED', 'COMPLETED']);
  });

  it('does not reload when a reload of the user keeps the same seller organisation', async () => {
    const { sent } = open();
    await screen.findByTestId('seller-order-S-1001');
    expect(requests(sent)).toHaveLength(1);
    await act(async () => {
      await shown.app?.reloadMe();
    });
    // Proves that the user really was fetched again; without it the unchanged orders count would
    // say nothing.
    expect(sentTo(sent, 'GET', '/v1/me').length).toBeGreaterThan(1);
    expect(requests(sent)).toHaveLength(1);
  });

  it('reloads for the new seller organisation when the membership changes', async () => {
    let seller = { ...SELLER };
    // Reads `seller` at each request, so reassigning the variable below changes what the next user
    // reload answers.
    const me = () => ({
      status: 200,
      body: { firstName: 'Ayşe', lastName: 'Demir', email: 'ayse@example.com', memberships: [BUYER, seller] },
    });
    const { sent } = renderScreen(<SellerOrdersScreen />, {
      mode: 'seller',
      route: answers({
        'GET /v1/me': me,
        [`GET ${ORDERS}`]: () => ({ status: 200, body: { items: [sellerOrderRow()] } }),
      }),
    });
    await screen.findByTestId('seller-order-S-1001');
    seller = { ...SELLER, organizationId: 's-2' };
    await act(async () => {
      await shown.app?.reloadMe();
    });
    // A new organisation id gives `load` a new identity, which reruns the focus effect. The seller
    // ref is updated in a layout effect before that, so the second request already carries s-2.
    await waitFor(() => expect(requests(sent)).toHaveLength(2));
    expect(requests(sent).map((request) => request.headers['x-organization-id'])).toEqual(['s-1', 's-2']);
  });
});

describe('SellerOrdersScreen, rows', () => {
  it('draws a row with its number, status, buyer, line count, time, total and both tags', async () => {
    open(() => ({
      status: 200,
      body: {
        items: [
          sellerOrderRow({
            settlement: 'ON_ACCOUNT',
            fulfillmentMethod: 'PICKUP',
            status: 'ACCEPTED',
            total: tl(1234.5),
          }),
        ],
      },
    }));
    const row = await screen.findByTestId('seller-order-S-1001');
    // Each entry is the full text of one element: buyer, line count and time form a single
    // message, and 1234.5 is drawn as 1.234,50 with Turkish separators.
    for (const text of [
      'S-1001',
      'Onaylandı',
      'Yapı A.Ş. · 2 satır · 1 May 2024 12:00',
      '1.234,50 TL',
      'Cari hesap',
      'Depodan teslim',
    ]) {
      expect(within(row).getByText(text)).toBeTruthy();
    }
  });

  it('shows no tags for an order paid through the platform and delivered', async () => {
    open();
    const row = await screen.findByTestId('seller-order-S-1001');
    // The status tag is checked first, so the missing tags are looked for in a row that has been
    // drawn.
    expect(within(row).getByText('Onay bekliyor')).toBeTruthy();
    expect(within(row).queryByText('Cari hesap')).toBeNull();
    expect(within(row).queryByText('Depodan teslim')).toBeNull();
  });

  it('opens the order screen of a row', async () => {
    // The slashes must be encoded for the id to stay one path segment: so/../9 becomes
    // so%2F..%2F9. The row is still found as S-1001, because its test id uses the number and not
    // the id.
    open(() => ({ status: 200, body: { items: [sellerOrderRow({ id: 'so/../9' })] } }));
    fireEvent.press(await screen.findByTestId('seller-order-S-1001'));
    expect(testRouter.push).toHaveBeenLastCalledWith('/satici/siparis/so%2F..%2F9');
  });

  it('shows at most 50 rows of the answer, in its order', async () => {
    // The numbers run from S-0 to S-51; cutting at 50 keeps S-0 to S-49, so S-50 is the first one
    // dropped.
    const items = Array.from({ length: 52 }, (_, i) => sellerOrderRow({ id: `so-${i}`, number: `S-${i}` }));
    open(() => ({ status: 200, body: { items } }));
    expect(await screen.findByTestId('seller-order-S-0')).toBeTruthy();
    expect(screen.queryByTestId('seller-order-S-50')).toBeNull();
  });

  it('shows the empty state for an empty list', async () => {
    // An empty array counts as a loaded list, unlike null, which means nothing has arrived yet.
    open(() => ({ status: 200, body: { items: [] } }));
    expect(await screen.findByText('Henüz sipariş yok')).toBeTruthy();
  });
});

describe('SellerOrdersScreen, loading and failures', () => {
  it('clears the list on a chip press, the current one included, and loads that filter', async () => {
    const gate = deferred<void>();
    let holding = false;
    const { sent } = open(undefined, {
      // Holds orders requests only once `holding` is set, so the first load passes and the next
      // one waits for the gate.
      hold: (s) => (holding && s.path.startsWith(ORDERS) ? gate.promise : undefined),
    });
    await screen.findByTestId('seller-order-S-1001');
    holding = true;
    // This chip is already selected. Choosing does not compare with the current filter, so the
    // press still empties the list and loads.
    fireEvent.press(chip('action'));
    expect(screen.queryByTestId('seller-order-S-1001')).toBeNull();
    expect(screen.getByLabelText('Yükleniyor…')).toBeTruthy();
    await act(async () => gate.resolve());
    expect(await screen.findByTestId('seller-order-S-1001')).toBeTruthy();
    expect(statusesOf(requests(sent)[1])).toEqual(['PAID', 'ACCEPTED', 'PREPARING']);
  });

  it('shows the error of a failed first load and retries it', async () => {
    let answer: Answer = problemAnswer(503, 'DOWN', 'Şu an ulaşılamıyor');
    open(() => answer);
    expect(await screen.findByText('Şu an ulaşılamıyor')).toBeTruthy();
    answer = { status: 200, body: { items: [sellerOrderRow()] } };
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findByTestId('seller-order-S-1001')).toBeTruthy();
  });

  // A failed load sets the problem but leaves the items, and a list that is present wins over the
  // problem. A chip press sets the items to null first, so the same failure then becomes visible.
  it('keeps a shown list through a failed reload, but shows the error after a chip press', async () => {
    let answer: Answer = { status: 200, body: { items: [sellerOrderRow()] } };
    const { sent } = open(() => answer);
    await screen.findByTestId('seller-order-S-1001');
    answer = problemAnswer(503, 'DOWN', 'Şu an ulaşılamıyor');
    await refocus();
    await waitFor(() => expect(requests(sent)).toHaveLength(2));
    // The wait above only shows that the request was sent; this lets its failed answer reach the
    // screen before the checks.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByTestId('seller-order-S-1001')).toBeTruthy();
    expect(screen.queryByText('Şu an ulaşılamıyor')).toBeNull();
    fireEvent.press(chip('PAID'));
    expect(await screen.findByText('Şu an ulaşılamıyor')).toBeTruthy();
  });

  it('pulls to refresh with the indicator on until the answer', async () => {
    const gate = deferred<void>();
    let holding = false;
    const { sent } = open(undefined, {
      hold: (s) => (holding && s.path.startsWith(ORDERS) ? gate.promise : undefined),
    });
    await screen.findByTestId('seller-order-S-1001');
    holding = true;
    await act(async () => {
      // Calls the handler directly in place of a pull gesture. The control is looked up again for
      // each check, since its props belong to one render.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(async () => gate.resolve());
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    expect(requests(sent)).toHaveLength(2);
  });

  // The default filter's request is run 1 and is held; the PAID press makes run 2, which answers
  // at once. When run 1 is released, its number no longer equals the counter of 2, so S-OLD is
  // dropped.
  it('applies only the newest answer when requests overlap', async () => {
    const first = deferred<void>();
    let call = 0;
    open(
      (s) =>
        statusesOf(s).join() === 'PAID'
          ? { status: 200, body: { items: [sellerOrderRow({ number: 'S-PAID' })] } }
          : { status: 200, body: { items: [sellerOrderRow({ number: 'S-OLD' })] } },
      {
        hold: (s) => {
          // Other requests are not counted, otherwise the user request could take number 1 and be
          // held in place of the first orders load.
          if (!s.path.startsWith(ORDERS)) return undefined;
          call += 1;
          return call === 1 ? first.promise : undefined;
        },
      },
    );
    fireEvent.press(await screen.findByTestId('seller-orders-filter-PAID'));
    expect(await screen.findByTestId('seller-order-S-PAID')).toBeTruthy();
    await act(async () => first.resolve());
    expect(screen.getByTestId('seller-order-S-PAID')).toBeTruthy();
    expect(screen.queryByTestId('seller-order-S-OLD')).toBeNull();
  });

  it('sends nothing and keeps loading without a seller organisation', async () => {
    const { sent } = open(undefined, { memberships: [BUYER] });
    // Before this answer no seller is known in any case, so the checks mean something only after
    // it was requested and had a turn to arrive.
    await waitFor(() => expect(sentTo(sent, 'GET', '/v1/me')).toHaveLength(1));
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByLabelText('Yükleniyor…')).toBeTruthy();
    expect(requests(sent)).toHaveLength(0);
  });
});

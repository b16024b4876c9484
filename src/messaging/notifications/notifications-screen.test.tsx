/*
 * Renders the notifications screen against a fake server and checks what it draws, which requests
 * it sends and where it navigates. A test opens the screen with a list of notices, then changes
 * the returned server record or makes a gesture, and reads the outcome from the log of sent
 * requests and the mocked router. Server changes must come before the gesture or render that
 * triggers the request, because the answer is built when the request arrives. The closing table
 * checks the icon choice on its own, without a screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { type Route, type Sent, tokens } from '../../core/test-app';
import { glyphText } from '../../ui/test-render';
import {
  advance,
  appState,
  pullToRefresh,
  refocus,
  renderMessaging,
  sentTo,
  testRouter,
  withMessagingScreen,
} from '../messaging-test-kit';
import { type NotificationItem, notificationIcon } from './notification-rules';
import { NotificationsScreen } from './notifications-screen';

// Jest hoists this call above the imports, so the factory loads the kit itself instead of using an
// imported name that would not be set yet.
jest.mock('expo-router', () => jest.requireActual('../messaging-test-kit').expoRouterMock);

// Called at the top level so its hooks cover both describe blocks; the checks that nothing was
// pushed rely on navigation starting as new in each test.
withMessagingScreen();

const ORDER_ID = 'abcdef00-0000-4000-8000-000000000001';

/**
 * An unread order notice unless overridden; the overrides are spread last, so they win. The time
 * is computed on each call, 5 × 60,000 ms back, which is what the row's "5 dk önce" is checked
 * against.
 */
const notice = (overrides: Partial<NotificationItem> = {}): NotificationItem => ({
  id: 'n1',
  title: 'Siparişiniz kargoda',
  body: 'Merhaba Ayşe,\n\nTM-1001 numaralı siparişiniz   kargoya verildi.',
  link: `/hesabim/siparisler/${ORDER_ID}`,
  category: 'orders',
  read: false,
  createdAt: new Date(Date.now() - 5 * 60_000).toISOString(),
  ...overrides,
});

/** A fake server with a list of notices; the test changes the list and the outcome of the calls. */
function noticeServer(items: NotificationItem[]) {
  // The route closes over this one record and reads its fields on every request, so assigning to a
  // field after the render changes the next answer.
  const server = { items, listStatus: 200, markStatus: 204 };
  const route: Route = (sent) => {
    // The query is cut off before comparing, so `/v1/notifications?limit=50` matches the list path
    // while `/v1/notifications/unread-count` does not.
    const path = sent.path.split('?')[0] ?? '';
    if (sent.method === 'GET' && path === '/v1/notifications') {
      return server.listStatus === 200
        ? { status: 200, body: { items: server.items } }
        : {
            status: server.listStatus,
            body: {
              type: 'about:blank',
              title: 'Down',
              status: 503,
              code: 'DOWN',
              detail: 'Bildirimler yüklenemedi.',
            },
          };
    }
    // The prefix covers both `/n1/read` and `/read-all`, so one status decides the outcome of
    // single marks and of mark-all.
    if (sent.method === 'POST' && path.startsWith('/v1/notifications/')) return { status: server.markStatus };
    return undefined;
  };
  return { server, route };
}

async function openNotices(items: NotificationItem[], signedIn = true) {
  const { server, route } = noticeServer(items);
  const view = await renderMessaging(<NotificationsScreen />, { route, signedIn });
  await advance();
  return { ...view, server };
}

const listLoads = (sent: Sent[]) => sentTo(sent, 'GET', '/v1/notifications');
const badgeLoads = (sent: Sent[]) => sentTo(sent, 'GET', '/v1/notifications/unread-count');
/**
 * `getByTestId` throws when the row is missing, so calling this also asserts that the row exists;
 * the button lookup below returns null instead, which lets tests check its absence.
 */
const row = (id: string) => screen.getByTestId(`notification-${id}`);
const markAllButton = () => screen.queryByTestId('notifications-mark-all');

/**
 * The async `act` flushes the promise work the press starts, and the advance after it lets the
 * follow-up requests settle before the test looks at them.
 */
async function tap(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
  await advance();
}

describe('NotificationsScreen', () => {
  it('asks a signed-out user to sign in, then loads the list once signed in', async () => {
    const { sent } = await openNotices([notice()], false);
    expect(screen.getByText('Bildirimlerinizi görmek için giriş yapın')).toBeOnTheScreen();
    expect(listLoads(sent)).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Giriş yap' }));
    expect(testRouter.push).toHaveBeenCalledWith('/giris');

    await act(async () => {
      await appState().finishSignIn({ status: 'SIGNED_IN', tokens: tokens() });
    });
    await advance();
    expect(listLoads(sent).map((s) => s.path)).toEqual(['/v1/notifications?limit=50']);
    expect(screen.getByText('Siparişiniz kargoda')).toBeOnTheScreen();
  });

  it('draws a notice without its greeting line, with its time and unread dot', async () => {
    await openNotices([notice()]);
    const shown = within(row('n1'));
    // A string matcher must match the whole text, so a greeting left in front of this sentence
    // would make the lookup fail.
    expect(shown.getByText('TM-1001 numaralı siparişiniz kargoya verildi.')).toBeOnTheScreen();
    expect(shown.getByText('5 dk önce')).toBeOnTheScreen();
    expect(shown.getByLabelText('Okunmadı')).toBeOnTheScreen();
    expect(shown.getByText(glyphText('receipt-outline'), { includeHiddenElements: true })).toBeTruthy();
  });

  it('shows a notice that came meanwhile when the buyer comes back to the screen', async () => {
    const { server, sent } = await openNotices([notice()]);
    expect(listLoads(sent)).toHaveLength(1);
    server.items = [notice({ id: 'n2', title: 'Yeni kampanya başladı.' }), notice()];
    await refocus();
    await advance();
    expect(listLoads(sent)).toHaveLength(2);
    expect(within(row('n2')).getByText('Yeni kampanya başladı.')).toBeOnTheScreen();
  });

  it('shows only the first 50 notices of the answer', async () => {
    // The fake server ignores the limit and answers with all 60, so the cut to 50 has to happen in
    // the app. Counting the list's data does not depend on how many rows are mounted.
    const many = Array.from({ length: 60 }, (_, i) => notice({ id: `n${i}`, title: `Bildirim ${i}` }));
    await openNotices(many);
    const list = screen.getByTestId('notifications');
    expect(list.props.data).toHaveLength(50);
  });

  it('marks an unread notice read at once, refreshes the badges after the mark and opens its route', async () => {
    const { sent } = await openNotices([notice()]);
    // Counted before the tap because opening the screen may already have loaded the badge; only
    // the one extra load matters.
    const badges = badgeLoads(sent).length;
    await tap(row('n1'));
    expect(within(row('n1')).queryByLabelText('Okunmadı')).toBeNull();
    expect(sentTo(sent, 'POST', '/v1/notifications/n1/read')).toHaveLength(1);
    expect(badgeLoads(sent).length).toBe(badges + 1);
    // The notice holds the link `/hesabim/siparisler/…`, and the push must carry the app's own
    // path, without the first segment.
    expect(testRouter.push).toHaveBeenCalledWith(`/siparisler/${ORDER_ID}`);
  });

  it('keeps a notice read on screen when its read mark fails', async () => {
    const { sent, server } = await openNotices([notice()]);
    // Set after the list has loaded, so only the mark fails; the row must stay read and the badge
    // must still be reloaded.
    server.markStatus = 500;
    const badges = badgeLoads(sent).length;
    await tap(row('n1'));
    expect(within(row('n1')).queryByLabelText('Okunmadı')).toBeNull();
    expect(badgeLoads(sent).length).toBe(badges + 1);
  });

  it('sends nothing for a read notice and only follows its link', async () => {
    const { sent } = await openNotices([
      notice({ read: true, link: 'https://tilmora.example/en/urun/mermer-60' }),
    ]);
    await tap(row('n1'));
    expect(sentTo(sent, 'POST', '/v1/notifications/n1/read')).toHaveLength(0);
    expect(testRouter.push).toHaveBeenCalledWith('/urun/mermer-60');
  });

  // The title's `%s` takes each row's first value. Marking and navigating are independent here:
  // the mark is sent in all three cases, though no link is followed.
  it.each([
    ['a link to no app route', '/giris'],
    ['a link of another site scheme', 'javascript:alert(1)'],
    ['no link', null],
  ])('marks a notice with %s read and stays', async (_case, link) => {
    const { sent } = await openNotices([notice({ link })]);
    await tap(row('n1'));
    expect(sentTo(sent, 'POST', '/v1/notifications/n1/read')).toHaveLength(1);
    expect(testRouter.push).not.toHaveBeenCalled();
  });

  it('marks every notice read from the header, also when the call fails, and refreshes the badges', async () => {
    const { sent, server } = await openNotices([
      notice({ id: 'a' }),
      notice({ id: 'b' }),
      notice({ id: 'c', read: true }),
    ]);
    server.markStatus = 500;
    const badges = badgeLoads(sent).length;
    await tap(markAllButton()!);
    // Two notices are unread, yet a single request must cover them both.
    expect(sentTo(sent, 'POST', '/v1/notifications/read-all')).toHaveLength(1);
    expect(screen.queryAllByLabelText('Okunmadı')).toHaveLength(0);
    expect(badgeLoads(sent).length).toBe(badges + 1);
    expect(markAllButton()).toBeNull();
  });

  it('offers mark-all only while a notice is unread, again after a load brings one', async () => {
    const { server } = await openNotices([notice({ read: true })]);
    expect(markAllButton()).toBeNull();
    server.items = [notice({ id: 'n2', title: 'Yeni kupon' }), notice({ read: true })];
    await pullToRefresh();
    expect(screen.getByText('Yeni kupon')).toBeOnTheScreen();
    expect(markAllButton()).toBeOnTheScreen();
  });

  it('shows the error state after a failed first load and keeps the list through a failed later one', async () => {
    // Built by hand rather than through `openNotices`, which hands back the server only after the
    // first load, too late to make that load fail.
    const { server, route } = noticeServer([notice()]);
    server.listStatus = 503;
    await renderMessaging(<NotificationsScreen />, { route });
    await advance();
    expect(screen.getByText('Bildirimler yüklenemedi.')).toBeOnTheScreen();
    server.listStatus = 200;
    await tap(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(row('n1')).toBeOnTheScreen();
    // With a list already on screen, the same failure must leave the rows in place and not bring
    // up the error text.
    server.listStatus = 503;
    await pullToRefresh();
    expect(row('n1')).toBeOnTheScreen();
    expect(screen.queryByText('Bildirimler yüklenemedi.')).toBeNull();
  });

  it('shows the empty state for no notices', async () => {
    await openNotices([]);
    expect(screen.getByText('Bildirim yok')).toBeOnTheScreen();
    expect(markAllButton()).toBeNull();
  });
});

// `campaigns` is simply not in the table, while `toString` is inherited by every plain object:
// without the own-property check, the lookup would return a function instead of the fallback icon.
describe('notificationIcon', () => {
  it.each([
    ['orders', 'receipt-outline'],
    ['payments', 'card-outline'],
    ['reviews', 'star-outline'],
    ['returns', 'return-down-back-outline'],
    ['identity', 'shield-outline'],
    ['campaigns', 'notifications-outline'],
    ['toString', 'notifications-outline'],
  ])('gives %s the icon %s', (category, icon) => {
    expect(notificationIcon(category)).toBe(icon);
  });
});

/*
 * Renders the seller inbox on a scripted server and checks the requests it sends, the rows it
 * shows and its reaction to live events. `inboxServer` answers the list path per filter from an
 * object the tests change midway, `openInbox` renders the screen and waits for the first load, and
 * `sent` records the requests for counting and ordering. Tests that need a load still pending pass
 * `hold` to `renderMessaging` and settle it through a `deferred` gate. The first block covers
 * loading, filtering and failures; the second emits feed events into an open inbox.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { BUYER, type Route, type Sent } from '../../core/test-app';
import {
  advance,
  deferred,
  pressRetry,
  refocus,
  refreshControl,
  renderMessaging,
  sentTo,
  startPull,
  testRouter,
  withMessagingScreen,
} from '../../messaging/messaging-test-kit';
import { created, listItem, message } from '../../messaging/conversations/conversation-fixtures';
import type { ConversationListItem } from '../../messaging/conversations/thread-rules';
import { SellerInboxScreen } from './seller-inbox-screen';

// Jest moves this call above the imports, so the factory has to load the kit itself; an imported
// name would not be ready yet.
jest.mock('expo-router', () => jest.requireActual('../../messaging/messaging-test-kit').expoRouterMock);

withMessagingScreen();

const LIST = '/v1/seller/conversations';
// The seller area always runs in seller mode, whose live feed counts buyers' messages as incoming.
const SELLER_MODE = { 'app.mode': 'seller' };
/**
 * Compares the whole path without its query, so it matches a load under any filter but not the
 * unread-count path, which merely starts with the same text.
 */
const isListLoad = (s: Sent) => s.path.split('?')[0] === LIST;
/**
 * The entries keep their query string in `path`, which is how the tests tell which filter was
 * asked for.
 */
const listLoads = (sent: Sent[]) => sentTo(sent, 'GET', LIST);
const badgeLoads = (sent: Sent[]) => sentTo(sent, 'GET', '/v1/seller/conversations/unread-count');

/**
 * The overrides are spread last, so a test can replace any default, such as the side of the last
 * message.
 */
const row = (overrides: Partial<ConversationListItem> = {}) =>
  listItem({ seller: null, buyerName: 'Ayşe Demir', lastMessageSide: 'BUYER', ...overrides });

type Filter = 'OPEN' | 'UNREAD' | 'CLOSED';

/**
 * The route reads `server` anew on every request, so a test can swap a list or set `listStatus`
 * between two loads and the next load sees the change.
 */
function inboxServer(lists: Partial<Record<Filter, ConversationListItem[]>>) {
  const server = { lists, listStatus: 200 };
  const route: Route = (sent) => {
    const [path, query = ''] = sent.path.split('?');
    // Undefined means this route has no answer for the request. Badge requests end here too,
    // because their path is longer than `LIST`.
    if (sent.method !== 'GET' || path !== LIST) return undefined;
    // Any status but 200 fails the load. The body names 503 whatever the status is, so tests set
    // 503 to keep the two equal; its `detail` is the text the error view is expected to show.
    if (server.listStatus !== 200) {
      return {
        status: server.listStatus,
        body: { type: 'about:blank', title: 'Down', status: 503, code: 'DOWN', detail: 'Liste yüklenemedi.' },
      };
    }
    // A filter without a list answers with no items rather than an error, so a test names only the
    // lists it cares about.
    const filter = new URLSearchParams(query).get('filter') as Filter;
    return { status: 200, body: { items: server.lists[filter] ?? [] } };
  };
  return { server, route };
}

/**
 * Resolves once the first load has had time to finish, so callers can check rows at once. The
 * returned `server` is the live object the route reads.
 */
async function openInbox(lists: Partial<Record<Filter, ConversationListItem[]>>, memberships?: unknown[]) {
  const { server, route } = inboxServer(lists);
  const view = await renderMessaging(<SellerInboxScreen />, { route, memberships, stored: SELLER_MODE });
  await advance();
  return { ...view, server };
}

/**
 * Gives the IDs in screen order, which lets the tests check sorting as well as presence.
 */
const rowIds = () => screen.queryAllByTestId(/^conversation-/).map((el) => el.props.testID as string);
const conversation = (id: string) => screen.getByTestId(`conversation-${id}`);

/**
 * Advances after the press so that the load it starts can settle, unless the test holds that
 * request back.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await advance();
}

describe('SellerInboxScreen', () => {
  it('lists the open conversations of the seller organisation under the buyer names and opens them', async () => {
    const { sent } = await openInbox({
      OPEN: [row({ id: 'c1' }), row({ id: 'c2', buyerName: 'Mehmet Kaya' })],
    });
    const [load] = listLoads(sent);
    // Comparing the full string pins the page limit of 50 and the order of the query parameters
    // along with the filter.
    expect(load?.path).toBe(`${LIST}?limit=50&filter=OPEN`);
    expect(load?.headers['x-organization-id']).toBe('s-1');
    expect(screen.getByTestId('seller-inbox-filter-OPEN')).toBeSelected();
    expect(rowIds()).toEqual(['conversation-c1', 'conversation-c2']);
    expect(within(conversation('c2')).getByText('Mehmet Kaya')).toBeOnTheScreen();

    fireEvent.press(conversation('c2'));
    expect(testRouter.push).toHaveBeenCalledWith('/satici/mesaj/c2');
  });

  it('counts its own messages as the seller’s in the preview', async () => {
    await openInbox({ OPEN: [row({ id: 'c1', lastMessageSide: 'SELLER', lastMessagePreview: 'Kargoda.' })] });
    expect(within(conversation('c1')).getByText('Siz: Kargoda.')).toBeOnTheScreen();
  });

  it('loads each chip’s list from the loading view, the selected chip included', async () => {
    // Off during the first load so that OPEN arrives normally; switched on before the chip press,
    // so only the later list request waits at the gate.
    let holding = false;
    const gate = deferred<void>();
    const { server, route } = inboxServer({
      OPEN: [row({ id: 'c1' })],
      UNREAD: [row({ id: 'c2', unread: 2 })],
    });
    const { sent } = await renderMessaging(<SellerInboxScreen />, {
      route,
      stored: SELLER_MODE,
      hold: (s) => (holding && isListLoad(s) ? gate.promise : undefined),
    });
    await advance();
    holding = true;
    await press('seller-inbox-filter-UNREAD');
    expect(screen.getByLabelText('Yükleniyor…')).toBeOnTheScreen();
    // The rows of the previous filter must be gone while the new list is pending, or OPEN
    // conversations would stand under the UNREAD chip.
    expect(rowIds()).toEqual([]);
    gate.resolve();
    await advance();
    expect(listLoads(sent).at(-1)?.path).toBe(`${LIST}?limit=50&filter=UNREAD`);
    expect(rowIds()).toEqual(['conversation-c2']);

    // UNREAD is already selected here, and pressing it must still load: OPEN, UNREAD and UNREAD
    // again make 3 requests. The emptied list also brings up the empty state.
    holding = false;
    server.lists.UNREAD = [];
    await press('seller-inbox-filter-UNREAD');
    expect(listLoads(sent)).toHaveLength(3);
    expect(screen.getByText('Yazışma yok')).toBeOnTheScreen();
  });

  it('refreshes the badges after a first load and a pull, with the indicator while pulling', async () => {
    const { sent, server } = await openInbox({ OPEN: [row({ id: 'c1' })] });
    const afterFirst = badgeLoads(sent).length;
    expect(afterFirst).toBeGreaterThan(0);
    const loadAt = sent.indexOf(listLoads(sent)[0]!);
    // A count above 0 does not show what caused the badge request; one that comes after the list
    // request in `sent` fits a refresh made once the list had loaded.
    expect(badgeLoads(sent).some((b) => sent.indexOf(b) > loadAt)).toBe(true);

    server.lists.OPEN = [row({ id: 'c2' }), row({ id: 'c1' })];
    // `startPull` leaves the pull unfinished and returns the function that completes it, so the
    // indicator can be checked in between.
    const finishPull = startPull();
    expect(refreshControl().props.refreshing).toBe(true);
    await finishPull();
    expect(refreshControl().props.refreshing).toBe(false);
    expect(rowIds()).toEqual(['conversation-c2', 'conversation-c1']);
    expect(badgeLoads(sent).length).toBeGreaterThan(afterFirst);
  });

  it('shows the error state for a failed first load and keeps a shown list through failed reloads', async () => {
    const { server, route } = inboxServer({ OPEN: [row({ id: 'c1' })] });
    server.listStatus = 503;
    await renderMessaging(<SellerInboxScreen />, { route, stored: SELLER_MODE });
    await advance();
    expect(screen.getByText('Liste yüklenemedi.')).toBeOnTheScreen();
    // Must be set before the retry, because the route reads the status when the request arrives.
    server.listStatus = 200;
    await pressRetry();
    expect(rowIds()).toEqual(['conversation-c1']);
    // From here on the reload on refocus fails while rows are on screen; they have to stay,
    // without the error text replacing them.
    server.listStatus = 503;
    await refocus();
    await advance();
    expect(rowIds()).toEqual(['conversation-c1']);
    expect(screen.queryByText('Liste yüklenemedi.')).toBeNull();
  });

  it('applies only the newest answer', async () => {
    // Collects one gate per list request in sending order: index 0 is the initial OPEN load, index
    // 1 the CLOSED load from the chip press.
    const gates: ReturnType<typeof deferred<void>>[] = [];
    const { route } = inboxServer({ OPEN: [row({ id: 'open' })], CLOSED: [row({ id: 'closed' })] });
    await renderMessaging(<SellerInboxScreen />, {
      route,
      stored: SELLER_MODE,
      hold: (s) => {
        if (!isListLoad(s)) return undefined;
        const gate = deferred<void>();
        gates.push(gate);
        return gate.promise;
      },
    });
    await press('seller-inbox-filter-CLOSED');
    // The answers are let through in reverse order. The late OPEN answer belongs to a filter no
    // longer selected, so applying it would wrongly show the row `open`.
    gates[1]!.resolve();
    await advance();
    gates[0]!.resolve();
    await advance();
    expect(rowIds()).toEqual(['conversation-closed']);
  });

  it('sends nothing without a seller organisation', async () => {
    // With only a buyer membership there is no seller identity to send requests for, so even
    // choosing a chip stays silent and the loading view remains.
    const { sent } = await openInbox({ OPEN: [row()] }, [BUYER]);
    await press('seller-inbox-filter-CLOSED');
    expect(listLoads(sent)).toHaveLength(0);
    expect(screen.getByLabelText('Yükleniyor…')).toBeOnTheScreen();
  });
});

describe('SellerInboxScreen live events', () => {
  // A function, so each call builds fresh rows. `c2` stands second with 1 unread, which makes both
  // a move to the top and a higher count visible.
  const two = () => [row({ id: 'c1' }), row({ id: 'c2', buyerName: 'Mehmet Kaya', unread: 1 })];

  it("moves a conversation to the top with the buyer's message and one more unread", async () => {
    const { emit } = await openInbox({ OPEN: two() });
    await emit(created(message({ id: 'n1', conversationId: 'c2', side: 'BUYER', body: 'Ne zaman gelir?' })));
    expect(rowIds()).toEqual(['conversation-c2', 'conversation-c1']);
    expect(within(conversation('c2')).getByText('Ne zaman gelir?')).toBeOnTheScreen();
    // The row began with 1 unread and the buyer's message adds one, giving 2.
    expect(within(conversation('c2')).getByText('2')).toBeOnTheScreen();
  });

  it('reloads quietly, without a badge refresh, for a message of a conversation it does not list', async () => {
    const { emit, sent, server } = await openInbox({ OPEN: two() });
    // Replaced before the event is emitted, so the reload it causes already finds `c3` on the
    // server.
    server.lists.OPEN = [row({ id: 'c3', buyerName: 'Zeynep' }), ...two()];
    const badges = badgeLoads(sent).length;
    // The seller's own message from another device: the live feed itself refreshes no badge for it.
    await emit(created(message({ id: 'n1', conversationId: 'c3', side: 'SELLER' })));
    await advance(1000);
    expect(listLoads(sent)).toHaveLength(2);
    expect(listLoads(sent)[1]?.path).toBe(`${LIST}?limit=50&filter=OPEN`);
    expect(rowIds()[0]).toBe('conversation-c3');
    expect(badgeLoads(sent)).toHaveLength(badges);
  });

  it('reloads quietly after a resync of the feed', async () => {
    const { emit, sent } = await openInbox({ OPEN: two() });
    // Resync carries no conversation to apply, so the whole list is fetched again: the first load
    // plus this one make 2.
    await emit({ type: 'resync', at: '', data: {} });
    await advance();
    expect(listLoads(sent)).toHaveLength(2);
  });

  it('keeps a conversation resolved live in the open list with its resolved tag', async () => {
    const { emit, sent } = await openInbox({ OPEN: two() });
    // CLOSED no longer fits the OPEN filter, yet the row is changed in place. Removing it or
    // loading again would break the checks below.
    await emit({
      type: 'conversation.updated',
      at: '',
      data: { conversationId: 'c1', kind: 'SELLER', status: 'CLOSED' },
    });
    expect(rowIds()).toEqual(['conversation-c1', 'conversation-c2']);
    expect(within(conversation('c1')).getByText('Çözüldü')).toBeOnTheScreen();
    expect(listLoads(sent)).toHaveLength(1);
  });

  it('ignores events while no list is shown', async () => {
    const { server, route } = inboxServer({ OPEN: two() });
    server.listStatus = 503;
    const { emit, sent } = await renderMessaging(<SellerInboxScreen />, { route, stored: SELLER_MODE });
    await advance();
    await emit(created(message({ id: 'n1', conversationId: 'c9', side: 'BUYER' })));
    // Gives an unwanted load time to appear. A message for an unlisted conversation does cause a
    // reload when a list is shown, so the count of 1, the failed first load, proves the event was
    // ignored.
    await advance(1000);
    expect(listLoads(sent)).toHaveLength(1);
  });
});

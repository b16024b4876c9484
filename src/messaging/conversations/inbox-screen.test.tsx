/*
 * Renders InboxScreen against a fake server and a live event stream, then checks the rows, the
 * header title, the navigation and the requests that were sent. Most tests open the inbox with
 * openInbox, change the returned server object, cause a focus, pull, retry or event, and look at
 * the screen again. The route reads that object at request time, so a change counts from the next
 * request on. Counting list and badge requests separately tells a full load from a quiet one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { type Route, type Sent, tokens } from '../../core/test-app';
import { InboxScreen } from './inbox-screen';
import {
  advance,
  appState,
  pressRetry,
  refocus,
  refreshControl,
  renderMessaging,
  sentTo,
  startPull,
  testRouter,
  withMessagingScreen,
} from '../messaging-test-kit';
import { created, listItem, message } from './conversation-fixtures';
import type { ConversationListItem } from './thread-rules';

// Jest lifts this call above the imports, so the factory cannot use an imported binding and
// fetches the kit itself through requireActual.
jest.mock('expo-router', () => jest.requireActual('../messaging-test-kit').expoRouterMock);

withMessagingScreen();

/**
 * The match disregards the query string: the first InboxScreen test finds a path ending in
 * ?limit=50 through this plain one. Badge requests, whose path starts the same way, are not
 * counted here.
 */
const listLoads = (sent: Sent[]) => sentTo(sent, 'GET', '/v1/conversations');
const badgeLoads = (sent: Sent[]) => sentTo(sent, 'GET', '/v1/conversations/unread-count');

/** A fake server whose conversation list and unread total the test changes as it goes. */
function inboxServer(items: ConversationListItem[], total = 2) {
  const server = { items, total, listStatus: 200 };
  const route: Route = (sent) => {
    // Drops the query, so the list request with its limit still equals the plain path below.
    const path = sent.path.split('?')[0];
    if (sent.method !== 'GET') return undefined;
    if (path === '/v1/conversations') {
      // Any status other than 200 sends the problem body. Its detail is the text the tests look
      // for on the screen, while the status inside the body stays 503, the one failure these tests
      // use.
      return server.listStatus === 200
        ? { status: 200, body: { items: server.items } }
        : {
            status: server.listStatus,
            body: {
              type: 'about:blank',
              title: 'Down',
              status: 503,
              code: 'DOWN',
              detail: 'Liste yüklenemedi.',
            },
          };
    }
    if (path === '/v1/conversations/unread-count') return { status: 200, body: { total: server.total } };
    return undefined;
  };
  return { server, route };
}

async function openInbox(items: ConversationListItem[], total?: number) {
  // An omitted total arrives as undefined, which lets the default of 2 apply; that is where the 2
  // in "Mesajlarım (2)" comes from.
  const { server, route } = inboxServer(items, total);
  const view = await renderMessaging(<InboxScreen />, { route });
  // Lets the first load settle, so a test starts with its rows on the screen.
  await advance();
  return { ...view, server };
}

/**
 * Gives the ids in display order, which is what the reordering tests compare. getAllByTestId
 * throws when nothing matches, so an empty inbox needs a queryBy check instead.
 */
const rowIds = () => screen.getAllByTestId(/^conversation-/).map((row) => row.props.testID as string);
const row = (id: string) => screen.getByTestId(`conversation-${id}`);

describe('InboxScreen signed out', () => {
  it('asks to sign in and neither loads nor listens', async () => {
    const { sent, stream } = await renderMessaging(<InboxScreen />, { signedIn: false });
    // Time moves on before the checks, so that a delayed request or subscription would have shown
    // up by then.
    await advance(1000);
    expect(screen.getByText('Mesajlarınızı görmek için giriş yapın')).toBeOnTheScreen();
    expect(screen.getByTestId('header-title')).toHaveTextContent('Mesajlarım');
    expect(listLoads(sent)).toHaveLength(0);
    expect(stream.calls).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Giriş yap' }));
    expect(testRouter.push).toHaveBeenCalledWith('/giris');
  });
});

describe('InboxScreen after the identity changed', () => {
  // Both cases end with a different identity on a screen that stays mounted, which is the
  // situation where old rows could linger.
  it.each([
    ['another buyer organisation', () => appState().setOrganization('personal')],
    [
      'sign-out and another sign-in',
      async () => {
        await appState().signOut();
        await appState().finishSignIn({ status: 'SIGNED_IN', tokens: tokens('t2') });
      },
    ],
  ])('shows none of the former rows after %s, also when the first load fails', async (_label, change) => {
    const { server } = await openInbox([listItem({ id: 'c1' })]);
    expect(row('c1')).toBeOnTheScreen();
    // The failure is set before the change. A successful load would replace the old rows anyway;
    // with a failing one, c1 can disappear only because the screen itself dropped it.
    server.listStatus = 503;
    await act(change);
    await advance();
    expect(screen.queryByTestId('conversation-c1')).toBeNull();
    expect(screen.getByText('Liste yüklenemedi.')).toBeOnTheScreen();
    server.listStatus = 200;
    // A different id shows that the retry brought the new identity's list and not the former one.
    server.items = [listItem({ id: 'c7' })];
    await pressRetry();
    expect(rowIds()).toEqual(['conversation-c7']);
  });
});

describe('InboxScreen', () => {
  it('lists the conversations under the support entry and opens them', async () => {
    // The second row has no seller, which makes its title fall back to "Satıcı".
    const { sent } = await openInbox([listItem({ id: 'c1' }), listItem({ id: 'c2', seller: null })]);
    expect(listLoads(sent)[0]?.path).toBe('/v1/conversations?limit=50');
    expect(screen.getByTestId('header-title')).toHaveTextContent('Mesajlarım (2)');
    expect(rowIds()).toEqual(['conversation-c1', 'conversation-c2']);
    expect(within(row('c2')).getByText('Satıcı')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('inbox-support'));
    expect(testRouter.push).toHaveBeenLastCalledWith('/destek');
    fireEvent.press(row('c2'));
    expect(testRouter.push).toHaveBeenLastCalledWith('/mesajlar/c2');
  });

  it('shows the empty state under the support entry for no conversations', async () => {
    await openInbox([]);
    expect(screen.getByText('Henüz mesajınız yok')).toBeOnTheScreen();
    expect(screen.getByTestId('inbox-support')).toBeOnTheScreen();
  });

  it('reloads and refreshes the badges on every focus, so a read conversation shows cleared', async () => {
    const { sent, server } = await openInbox([listItem({ id: 'c1', unread: 3 })]);
    expect(within(row('c1')).getByText('3')).toBeOnTheScreen();
    // Opening already refreshed the badges, so the test compares with the count taken here instead
    // of a fixed number.
    const badges = badgeLoads(sent).length;
    server.items = [listItem({ id: 'c1', unread: 0 })];
    await refocus();
    await advance();
    expect(listLoads(sent)).toHaveLength(2);
    expect(badgeLoads(sent).length).toBeGreaterThan(badges);
    expect(within(row('c1')).queryByText('3')).toBeNull();
  });

  it('loads again with the refreshing indicator on a pull and refreshes the badges', async () => {
    const { sent, server } = await openInbox([listItem({ id: 'c1' })]);
    server.items = [listItem({ id: 'c2' }), listItem({ id: 'c1' })];
    const badges = badgeLoads(sent).length;
    // The pull is split in two: the indicator is checked while the load is still running, and
    // finishPull then lets it complete.
    const finishPull = startPull();
    expect(refreshControl().props.refreshing).toBe(true);
    await finishPull();
    expect(refreshControl().props.refreshing).toBe(false);
    expect(rowIds()).toEqual(['conversation-c2', 'conversation-c1']);
    expect(badgeLoads(sent).length).toBeGreaterThan(badges);
  });

  it('shows the error state for a failed first load and keeps the list through a failed later one', async () => {
    // Built without openInbox, because the server has to fail before the first render.
    const { server, route } = inboxServer([listItem({ id: 'c1' })]);
    server.listStatus = 503;
    await renderMessaging(<InboxScreen />, { route });
    await advance();
    expect(screen.getByText('Liste yüklenemedi.')).toBeOnTheScreen();
    server.listStatus = 200;
    await pressRetry();
    expect(rowIds()).toEqual(['conversation-c1']);
    // The second failure meets a list that is already loaded. The screen stores the problem but
    // keeps its items, so the row stays and the error text does not appear.
    server.listStatus = 503;
    await refocus();
    await advance();
    expect(rowIds()).toEqual(['conversation-c1']);
    expect(screen.queryByText('Liste yüklenemedi.')).toBeNull();
  });
});

describe('InboxScreen live events', () => {
  // A function, so each call builds fresh rows. The order c1, c2 and the single unread of c2 are
  // the starting point for the moves and counts below.
  const two = () => [
    listItem({ id: 'c1', lastMessagePreview: 'Eski' }),
    listItem({ id: 'c2', lastMessagePreview: 'Daha eski', unread: 1 }),
  ];

  it("moves a conversation to the top with the seller's message and one more unread", async () => {
    const { emit } = await openInbox(two());
    // c2 starts with one unread, so the seller's message makes it 2 and puts the row first.
    await emit(
      created(message({ id: 'n1', conversationId: 'c2', side: 'SELLER', body: 'Kargoya verdik' }), {
        status: 'OPEN',
      }),
    );
    expect(rowIds()).toEqual(['conversation-c2', 'conversation-c1']);
    expect(within(row('c2')).getByText('Kargoya verdik')).toBeOnTheScreen();
    expect(within(row('c2')).getByText('2')).toBeOnTheScreen();
  });

  it('moves it without raising the count for the buyer’s own message from another device', async () => {
    const { emit } = await openInbox(two());
    // The same move with a message from the buyer's side: the preview gains the "Siz: " prefix and
    // the count stays at 1.
    await emit(created(message({ id: 'n1', conversationId: 'c2', side: 'BUYER', body: 'Teşekkürler' })));
    expect(rowIds()).toEqual(['conversation-c2', 'conversation-c1']);
    expect(within(row('c2')).getByText('Siz: Teşekkürler')).toBeOnTheScreen();
    expect(within(row('c2')).getByText('1')).toBeOnTheScreen();
  });

  it('reloads quietly, without a badge refresh, for a message of a conversation it does not list', async () => {
    const { emit, sent, server } = await openInbox(two());
    // The server already knows c3 while the screen does not. The event alone cannot supply a full
    // row, so the list is requested a second time, and the equal badge count shows that this was
    // the quiet mode.
    server.items = [listItem({ id: 'c3', seller: { name: 'Parke Dünyası' } }), ...two()];
    const badges = badgeLoads(sent).length;
    await emit(created(message({ id: 'n1', conversationId: 'c3', side: 'BUYER' })));
    await advance(1000);
    expect(listLoads(sent)).toHaveLength(2);
    expect(rowIds()[0]).toBe('conversation-c3');
    expect(badgeLoads(sent)).toHaveLength(badges);
  });

  it('changes nothing for a support chat event', async () => {
    const { emit, sent } = await openInbox(two());
    // The event carries the id of a listed row, so the unchanged list cannot be put down to an
    // unknown conversation.
    await emit(
      created(message({ id: 's1', conversationId: 'c2', side: 'AGENT', body: 'Destek' }), {
        kind: 'SUPPORT',
      }),
    );
    expect(rowIds()).toEqual(['conversation-c1', 'conversation-c2']);
    expect(screen.queryByText('Destek')).toBeNull();
    expect(listLoads(sent)).toHaveLength(1);
  });

  it('clears the count when the buyer reads it elsewhere, and not when the seller reads it', async () => {
    const { emit } = await openInbox(two());
    // The seller's read comes first, while there is still a count to lose; after the buyer's read
    // the two cases could no longer be told apart.
    await emit({ type: 'conversation.read', at: '', data: { conversationId: 'c2', side: 'SELLER' } });
    expect(within(row('c2')).getByText('1')).toBeOnTheScreen();
    await emit({ type: 'conversation.read', at: '', data: { conversationId: 'c2', side: 'BUYER' } });
    expect(within(row('c2')).queryByText('1')).toBeNull();
  });

  it('ignores events that come before the first successful load', async () => {
    const { server, route } = inboxServer(two());
    server.listStatus = 503;
    const { emit, sent } = await renderMessaging(<InboxScreen />, { route });
    await advance();
    // On a loaded list, an unlisted id such as c9 would cause a reload. Here no list exists yet,
    // so the request count stays at 1 and the error remains.
    await emit(created(message({ id: 'n1', conversationId: 'c9', side: 'SELLER' })));
    await advance(1000);
    expect(listLoads(sent)).toHaveLength(1);
    expect(screen.getByText('Liste yüklenemedi.')).toBeOnTheScreen();
  });
});

describe('ConversationRow', () => {
  it('caps the row badge at 99+ while the title shows the plain total', async () => {
    // The cap affects the visible row badge alone: the same 120 appears in full in the title and
    // in the row's accessible name.
    await openInbox([listItem({ id: 'c1', unread: 120 })], 120);
    expect(within(row('c1')).getByText('99+')).toBeOnTheScreen();
    expect(screen.getByTestId('header-title')).toHaveTextContent('Mesajlarım (120)');
    expect(row('c1')).toHaveAccessibleName('Seramik Toptan, Mağaza hakkında, 120 okunmamış');
  });

  // The cases set out the order of precedence: order before product, then product, then subject,
  // and last the general store text. The first one passes both an order and a product to show
  // which wins.
  it.each([
    [
      'the order, also with a product',
      { order: { number: 'TM-7' }, product: { name: 'Karo' } },
      'Sipariş TM-7',
    ],
    ['the product', { product: { name: 'Karo 60x60' } }, 'Karo 60x60'],
    ['the subject', { subject: 'Toplu alım' }, 'Toplu alım'],
    ['the store without anything else', {}, 'Mağaza hakkında'],
  ])('names %s as topic', async (_case, about, topic) => {
    await openInbox([listItem({ id: 'c1', ...about })]);
    expect(within(row('c1')).getByText(topic)).toBeOnTheScreen();
  });

  it('tags a resolved conversation with hidden contact details twice', async () => {
    await openInbox([listItem({ id: 'c1', status: 'CLOSED', flaggedCount: 3 })]);
    expect(within(row('c1')).getByText('Çözüldü')).toBeOnTheScreen();
    expect(within(row('c1')).getByText('3 mesajda iletişim bilgisi gizlendi')).toBeOnTheScreen();
    // Neither tag is part of the accessible name, and without unread messages the count is left
    // out too.
    expect(row('c1')).toHaveAccessibleName('Seramik Toptan, Mağaza hakkında');
  });
});

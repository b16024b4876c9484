/*
 * Drives the seller conversation screen against an in-memory server and checks both what is
 * rendered and which requests were sent. conversationServer pairs a mutable state object with a
 * route that answers from it; open renders the screen on that route and lets the first load
 * settle, and press does the same after a tap. Tests change the state object between steps to make
 * the next request fail or return newer data. The last block holds the send request back, so that
 * its answer and the live feed can arrive in different orders.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { BUYER, type Route, type Sent } from '../../core/test-app';
import type { ConversationDetail } from '../../messaging/conversations/conversation-records';
import {
  advance,
  heldRequests,
  renderMessaging,
  resetNavigation,
  sentTo,
  testParams,
  testRouter,
  withMessagingTimers,
} from '../../messaging/messaging-test-kit';
import { created, inTimeOrder, message } from '../../messaging/conversations/conversation-fixtures';
import { playSendRace, SEND_RACES } from '../../messaging/conversations/conversations-test-kit';
import { answerAlert } from '../../ui/test-kit';
import { SellerConversationScreen } from './seller-conversation-screen';
import type { QuickReply } from './seller-message-rules';

// Jest hoists this call above the imports, so the factory loads the kit itself; an imported
// binding would not be set yet when the factory is defined.
jest.mock('expo-router', () => jest.requireActual('../../messaging/messaging-test-kit').expoRouterMock);

withMessagingTimers();

/**
 * The c1 must agree with testParams.current and with the id in detail, because the screen builds
 * its request paths from the route parameter and the fake route compares them exactly.
 */
const PATH = '/v1/seller/conversations/c1';
const SELLER_MODE = { 'app.mode': 'seller' };

/**
 * The defaults describe an open, fully read conversation with one buyer message and no order, so a
 * test names only what it is about. Overrides are spread last and replace whole fields: passing
 * messages drops the default message instead of adding to it.
 */
const detail = (overrides: Partial<ConversationDetail> = {}): ConversationDetail => ({
  id: 'c1',
  buyerName: 'Ayşe Demir',
  order: null,
  product: null,
  subject: null,
  lastMessageAt: '2024-03-05T09:30:00.000Z',
  lastMessagePreview: null,
  lastMessageSide: 'BUYER',
  unread: 0,
  status: 'OPEN',
  flaggedCount: 0,
  messages: [message({ id: 'm1', body: 'Stokta var mı?' })],
  otherSideReadAt: null,
  ...overrides,
});

/**
 * Two entries, so that a test can switch from one reply to the other as well as choose the same
 * one twice.
 */
const REPLIES: QuickReply[] = [
  { id: 'r1', title: 'Kargoya verildi', body: 'Siparişiniz bugün kargoya verildi.' },
  { id: 'r2', title: 'Stok', body: 'Ürün stokta, hemen gönderebiliriz.' },
];

/**
 * Builds a problem answer whose status appears both on the response and in the body. The detail
 * text is what the tests later look for on the screen.
 */
const refusal = (status: number, code: string, detailText: string) => ({
  status,
  body: { type: 'about:blank', title: 'Refused', status, code, detail: detailText },
});

/** One seller conversation on a fake server; a send appends its message, a close resolves it. */
function conversationServer(initial: ConversationDetail) {
  // The route reads these fields when a request arrives, not when it is built, so a change made in
  // the middle of a test applies from the next request on.
  const server = {
    record: initial,
    replies: REPLIES as unknown,
    repliesStatus: 200,
    loadStatus: 200,
    sendStatus: 201,
    closeStatus: 200,
    nextId: 1,
  };
  const route: Route = (sent: Sent) => {
    if (sent.method === 'GET' && sent.path === '/v1/seller/quick-replies') {
      return server.repliesStatus === 200
        ? { status: 200, body: server.replies }
        : refusal(server.repliesStatus, 'DOWN', 'Yok');
    }
    if (sent.method === 'GET' && sent.path === PATH) {
      return server.loadStatus === 200
        ? { status: 200, body: server.record }
        : refusal(server.loadStatus, 'CONVERSATION_NOT_FOUND', 'Yazışma bulunamadı.');
    }
    if (sent.method === 'POST' && sent.path === `${PATH}/messages`) {
      // Refusing comes before an id is taken or the record is touched, so a refused send leaves
      // the conversation as it was.
      if (server.sendStatus !== 201) return refusal(server.sendStatus, 'BLOCKED', 'Mesaj gönderilemedi.');
      const body = sent.body as { body?: string };
      // Ids count up from sent-1 per server, and the time is fixed at 10:00, half an hour after
      // the default lastMessageAt.
      const reply = message({
        id: `sent-${server.nextId++}`,
        body: body.body ?? '',
        side: 'SELLER',
        senderName: 'Seramik Toptan',
        createdAt: '2024-03-05T10:00:00.000Z',
      });
      // A send also reopens a closed conversation. The record is replaced rather than mutated, so
      // bodies handed out earlier keep their old message list.
      server.record = {
        ...server.record,
        status: 'OPEN',
        messages: inTimeOrder([...server.record.messages, reply]),
      };
      // The answer is the whole updated conversation, which the screen applies directly instead of
      // loading again.
      return { status: 201, body: server.record };
    }
    if (sent.method === 'POST' && sent.path === `${PATH}/close`) {
      if (server.closeStatus !== 200) return refusal(server.closeStatus, 'CLOSE_FAILED', 'Kapatılamadı.');
      // The close answer carries an empty body, so the new status reaches the screen only through
      // another GET.
      server.record = { ...server.record, status: 'CLOSED' };
      return { status: 200, body: {} };
    }
    // Read marks, typing signals and badge counts end here; for those the tests look only at the
    // requests that were sent.
    return undefined;
  };
  return { server, route };
}

/**
 * The server object is returned along with the view so that a test can change later answers. Tests
 * that need a failing first load or a held request cannot use this helper, since it loads at once
 * with the default statuses; they call conversationServer and renderMessaging themselves.
 */
async function open(record: ConversationDetail, options: { memberships?: unknown[] } = {}) {
  const { server, route } = conversationServer(record);
  const view = await renderMessaging(<SellerConversationScreen />, {
    route,
    stored: SELLER_MODE,
    ...options,
  });
  await advance();
  return { ...view, server };
}

const composer = () => screen.getByTestId('composer-input');

/**
 * The async act flushes the promise work a press starts, and advance then lets the requests that
 * follow settle, so a test can check the screen right after awaiting this.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
  await advance();
}

// testParams is shared and mutable, so each test gets its route id set afresh.
beforeEach(() => {
  resetNavigation();
  testParams.current = { id: 'c1' };
});

afterEach(() => jest.restoreAllMocks());

describe('SellerConversationScreen', () => {
  it('shows the buyer as title and the conversation for the seller organisation', async () => {
    const { sent } = await open(detail({ subject: 'Toplu alım' }));
    expect(screen.getByTestId('seller-conversation')).toBeOnTheScreen();
    expect(screen.getByTestId('header-title')).toHaveTextContent('Ayşe Demir');
    expect(screen.getByText('Stokta var mı?')).toBeOnTheScreen();
    const [load] = sentTo(sent, 'GET', PATH);
    // No memberships are passed here, so s-1 is the organisation that renderMessaging provides by
    // default.
    expect(load?.headers['x-organization-id']).toBe('s-1');
    // The topic without an order is plain text.
    const topic = within(screen.getByTestId('seller-conversation-topic'));
    expect(topic.getByText('Toplu alım')).toBeOnTheScreen();
    expect(topic.queryByRole('link')).toBeNull();
    // The default detail has unread 0, and with nothing unread no read mark may go out.
    expect(sentTo(sent, 'POST', `${PATH}/read`)).toHaveLength(0);
  });

  it('links the seller order the conversation is about', async () => {
    // Both the order number and the seller order id are needed for the link; the number gives the
    // label, the id gives the route.
    await open(detail({ order: { number: 'TM-1042', sellerOrderId: 'so-7' } }));
    await press(screen.getByRole('link', { name: 'Sipariş TM-1042' }));
    expect(testRouter.push).toHaveBeenCalledWith('/satici/siparis/so-7');
  });

  it('marks unread messages read, then refreshes the badges', async () => {
    const { sent } = await open(detail({ unread: 2 }));
    const [mark] = sentTo(sent, 'POST', `${PATH}/read`);
    expect(mark?.headers['x-organization-id']).toBe('s-1');
    // The position in sent is the order of the requests. Only a badge request after the mark
    // proves the refresh, since a count fetched at start-up would still include the two unread
    // messages.
    const markAt = sent.indexOf(mark!);
    expect(
      sentTo(sent, 'GET', '/v1/seller/conversations/unread-count').some((b) => sent.indexOf(b) > markAt),
    ).toBe(true);
  });

  it('shows the error state with the route title after a failed load and loads again on retry', async () => {
    const { server, route } = conversationServer(detail());
    // Set before rendering, because the first load starts as soon as the screen mounts.
    server.loadStatus = 503;
    await renderMessaging(<SellerConversationScreen />, { route, stored: SELLER_MODE });
    await advance();
    // Without a loaded record there is no buyer name, so the header falls back to the general
    // route title and offers no resolve button.
    expect(screen.getByTestId('header-title')).toHaveTextContent('Mesaj');
    expect(screen.getByText('Yazışma bulunamadı.')).toBeOnTheScreen();
    expect(screen.queryByTestId('seller-conversation-close')).toBeNull();
    server.loadStatus = 200;
    await press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(screen.getByText('Stokta var mı?')).toBeOnTheScreen();
  });

  it('puts a saved reply in the composer, and again after the text was edited', async () => {
    const { sent } = await open(detail());
    expect(sentTo(sent, 'GET', '/v1/seller/quick-replies')[0]?.headers['x-organization-id']).toBe('s-1');
    const chip = screen.getByRole('button', { name: 'Kayıtlı yanıt: Kargoya verildi' });
    expect(within(chip).getByText('Kargoya verildi')).toBeOnTheScreen();
    await press(chip);
    expect(composer()).toHaveDisplayValue('Siparişiniz bugün kargoya verildi.');
    fireEvent.changeText(composer(), 'Siparişiniz yarın kargoda.');
    // The second press chooses the very same reply, whose text has not changed since the first
    // press. The composer must still take it as a new draft and overwrite the edited text.
    await press(chip);
    expect(composer()).toHaveDisplayValue('Siparişiniz bugün kargoya verildi.');
    await press(screen.getByRole('button', { name: 'Kayıtlı yanıt: Stok' }));
    expect(composer()).toHaveDisplayValue('Ürün stokta, hemen gönderebiliriz.');
  });

  // The failing case keeps a filled reply list, so the missing row comes from the 503 and not from
  // an empty list. The messages must show in both cases.
  it.each([
    ['there are no saved replies', 200, []],
    ['the saved replies fail to load', 503, REPLIES],
  ])('shows no reply row when %s', async (_, status, replies) => {
    const { server, route } = conversationServer(detail());
    server.repliesStatus = status;
    server.replies = replies;
    await renderMessaging(<SellerConversationScreen />, { route, stored: SELLER_MODE });
    await advance();
    expect(screen.getByText('Stokta var mı?')).toBeOnTheScreen();
    expect(screen.queryByTestId('seller-quick-replies')).toBeNull();
  });

  it('sends an edited reply and clears the composer; a refused one keeps the text', async () => {
    const { sent, server } = await open(detail());
    await press(screen.getByRole('button', { name: 'Kayıtlı yanıt: Stok' }));
    // The surrounding spaces check that the text is trimmed before it is posted. The expected body
    // also has no entry for attachments, as none were added.
    fireEvent.changeText(composer(), '  Ürün stokta, yarın gönderebiliriz.  ');
    await press(screen.getByTestId('composer-send'));
    const [post] = sentTo(sent, 'POST', `${PATH}/messages`);
    expect(post?.body).toEqual({ body: 'Ürün stokta, yarın gönderebiliriz.' });
    expect(post?.headers['x-organization-id']).toBe('s-1');
    expect(screen.getByText('Ürün stokta, yarın gönderebiliriz.')).toBeOnTheScreen();
    expect(composer()).toHaveDisplayValue('');

    // Only the next send is refused; the message sent above stays in the thread. The composer must
    // keep the refused text so the seller can correct it.
    server.sendStatus = 422;
    fireEvent.changeText(composer(), 'Telefonum 0555');
    await press(screen.getByTestId('composer-send'));
    expect(screen.getByText('Mesaj gönderilemedi.')).toBeOnTheScreen();
    expect(composer()).toHaveDisplayValue('Telefonum 0555');
  });

  it('tells the buyer the seller is typing', async () => {
    const { sent } = await open(detail());
    fireEvent.changeText(composer(), 'Y');
    await advance();
    const [typing] = sentTo(sent, 'POST', `${PATH}/typing`);
    expect(typing?.headers['x-organization-id']).toBe('s-1');
  });

  it('marks the conversation resolved after the confirmation and hides the button', async () => {
    const { sent } = await open(detail());
    // The answer has to be in place before the button is pressed, since the dialog opens during
    // the press. The returned list collects the dialogs shown.
    const shown = answerAlert('Çözüldü');
    // The header button keeps the shared 44-point frame, clear of the screen edge.
    expect(screen.getByTestId('seller-conversation-close')).toHaveStyle({
      minWidth: 44,
      minHeight: 44,
      paddingHorizontal: 8,
    });
    await press(screen.getByTestId('seller-conversation-close'));
    expect(shown[0]?.title).toBe('Çözüldü olarak işaretlensin mi?');
    expect(shown[0]?.message).toBe('Alıcı yazdığında yazışma yeniden açılır.');
    // This style goes with the false that the screen passes as the last argument of confirmAction.
    expect(shown[0]?.buttons[1]?.style).toBe('default');
    const [close] = sentTo(sent, 'POST', `${PATH}/close`);
    expect(close?.headers['x-organization-id']).toBe('s-1');
    // One GET is the first load and the other is the reload after closing, from which the screen
    // learns the closed status.
    expect(sentTo(sent, 'GET', PATH)).toHaveLength(2);
    expect(screen.queryByTestId('seller-conversation-close')).toBeNull();
    // The composer stays for a resolved conversation.
    expect(composer()).toBeOnTheScreen();
  });

  it('shows the button again when the buyer reopens the conversation', async () => {
    const { emit, server } = await open(detail({ status: 'CLOSED' }));
    expect(screen.queryByTestId('seller-conversation-close')).toBeNull();
    // The stored record is changed before the event is emitted, so a load triggered by the event
    // agrees with the status the event carries.
    server.record = { ...server.record, status: 'OPEN' };
    await emit({
      type: 'conversation.updated',
      at: '',
      data: { conversationId: 'c1', kind: 'SELLER', status: 'OPEN' },
    });
    expect(screen.getByTestId('seller-conversation-close')).toBeOnTheScreen();
    await emit(created(message({ id: 'm2', body: 'Bir sorum daha var' })));
    expect(screen.getByText('Bir sorum daha var')).toBeOnTheScreen();
  });

  it('sends nothing when the confirmation is declined, and toasts a refused resolve', async () => {
    const { sent, server } = await open(detail());
    answerAlert('Vazgeç');
    await press(screen.getByTestId('seller-conversation-close'));
    expect(sentTo(sent, 'POST', `${PATH}/close`)).toHaveLength(0);

    // The spies are restored before the dialog gets its second answer, so the earlier refusal no
    // longer applies when the button is pressed again.
    jest.restoreAllMocks();
    // A refused close leaves the record open, so the button has to stay next to the toast.
    server.closeStatus = 409;
    answerAlert('Çözüldü');
    await press(screen.getByTestId('seller-conversation-close'));
    expect(screen.getByText('Kapatılamadı.')).toBeOnTheScreen();
    expect(screen.getByTestId('seller-conversation-close')).toBeOnTheScreen();
  });

  it('sends nothing and keeps the loading view without a seller organisation', async () => {
    // With only a buyer membership there is no seller identity, which keeps useThread disabled and
    // the reply request unsent.
    const { sent } = await open(detail(), { memberships: [BUYER] });
    // The extra second gives a delayed request time to appear before its absence is checked.
    await advance(1000);
    expect(sent.filter((s) => s.path.startsWith('/v1/seller/conversations/c1'))).toHaveLength(0);
    expect(sentTo(sent, 'GET', '/v1/seller/quick-replies')).toHaveLength(0);
    expect(screen.getByLabelText('Yükleniyor…')).toBeOnTheScreen();
  });
});

describe('SellerConversationScreen sending while the feed runs', () => {
  // Id, sender and time equal those the fake server gives its first sent message, so the copy from
  // the live feed and the one in the send answer count as the same message.
  const own = message({
    id: 'sent-1',
    side: 'SELLER',
    senderName: 'Seramik Toptan',
    body: 'Yarın kargoda.',
    createdAt: '2024-03-05T10:00:00.000Z',
  });
  // Five seconds later than own, which fixes the expected order of the two whichever arrives
  // first.
  const reply = message({ id: 'm2', body: 'Teşekkürler', createdAt: '2024-03-05T10:00:05.000Z' });

  it.each(SEND_RACES)('shows every message once, in time order, when %s', async (_case, race) => {
    const { server, route } = conversationServer(detail());
    // Only the message POST is held; loads and other requests are answered as usual while the send
    // is pending.
    const gate = heldRequests((sent) => sent.method === 'POST' && sent.path === `${PATH}/messages`);
    const { emit, sent } = await renderMessaging(<SellerConversationScreen />, {
      route,
      hold: gate.hold,
      stored: SELLER_MODE,
    });
    await advance();
    await playSendRace({
      race,
      first: detail().messages[0]!,
      own,
      reply,
      release: gate.release,
      // Adds a message to the stored record without a request from the screen, so that the next
      // load or send answer contains it.
      addToServer: (m) => (server.record = { ...server.record, messages: [...server.record.messages, m] }),
      emit,
      live: created,
    });
    // Whatever the order of arrival, the race must not make the screen post the message a second
    // time.
    expect(sentTo(sent, 'POST', `${PATH}/messages`)).toHaveLength(1);
  });
});

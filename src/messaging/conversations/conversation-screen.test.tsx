/*
 * Runs the buyer's conversation screen against a fake server and a fake live feed, and checks what
 * is shown and which requests went out. The server object is mutable, so a test renders the
 * screen, changes the record or a status, and then triggers the next request or event. Some tests
 * hold a load or a send open while live events arrive, to check that the late answer is merged and
 * not simply put in place of what came meanwhile. The last group checks the body builder for sent
 * messages without a screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Route, Sent } from '../../core/test-app';
import type { ConversationDetail } from './conversation-records';
import { outgoingMessage } from './conversation-records';
import { ConversationScreen } from './conversation-screen';
import {
  advance,
  heldRequests,
  pressRetry,
  renderMessaging,
  sentTo,
  testParams,
  testRouter,
  withMessagingScreen,
} from '../messaging-test-kit';
import { created, inTimeOrder, message, conversationDetail } from './conversation-fixtures';
import { playSendRace, SEND_RACES, sendTwice, shownBodies } from './conversations-test-kit';
import type { ThreadMessage } from './thread-rules';

// Jest lifts this call above the imports, so the factory fetches the kit itself instead of using
// an imported name.
jest.mock('expo-router', () => jest.requireActual('../messaging-test-kit').expoRouterMock);

withMessagingScreen();

/**
 * Holds the same id as the route parameter set before each test; if the two differed, the fake
 * server would answer none of the screen's loads.
 */
const PATH = '/v1/conversations/c1';

/** A fake server holding one conversation; a send appends its message and answers the whole record. */
function conversationServer(initial: ConversationDetail) {
  // The route reads these fields anew on each request, so a test can change them after rendering
  // and the next request sees the change.
  const server = { record: initial, loadStatus: 200, sendStatus: 201, nextId: 1 };
  const route: Route = (sent: Sent) => {
    if (sent.method === 'GET' && sent.path === PATH) {
      return server.loadStatus === 200
        ? { status: 200, body: server.record }
        : { status: server.loadStatus, body: problem('CONVERSATION_NOT_FOUND', 'Yazışma bulunamadı.') };
    }
    // A refused send returns before the record is touched, so the message is neither stored nor
    // given an id.
    if (sent.method === 'POST' && sent.path === `${PATH}/messages`) {
      if (server.sendStatus !== 201) {
        return { status: server.sendStatus, body: problem('CONVERSATION_CLOSED', 'Mesaj gönderilemedi.') };
      }
      const body = sent.body as { body?: string; attachmentIds?: string[] };
      // Ids count up from sent-1, and tests build the feed's copy of an own message with that id
      // so that both count as one message. Sent messages all get the same time.
      const sentMessage = message({
        id: `sent-${server.nextId++}`,
        body: body.body ?? '',
        createdAt: '2024-03-05T10:00:00.000Z',
      });
      // Sending reopens a closed conversation, which the test of the resolved notice relies on. A
      // new record is built, so one handed out earlier stays as it was.
      server.record = {
        ...server.record,
        status: 'OPEN',
        messages: inTimeOrder([...server.record.messages, sentMessage]),
      };
      return { status: 201, body: server.record };
    }
    // Read marks, typing hints and badge loads are not answered here; tests look them up in the
    // list of sent requests.
    return undefined;
  };
  return { server, route };
}

/**
 * The detail is the text the tests look for on the screen, in the error state or in the toast.
 */
function problem(code: string, detailText: string) {
  return { type: 'about:blank', title: 'Refused', status: 422, code, detail: detailText };
}

/**
 * Returns after the first load has settled, so tests start with the thread on screen. A test that
 * needs a failing or held first step has to render by itself.
 */
async function open(record: ConversationDetail) {
  const { server, route } = conversationServer(record);
  const view = await renderMessaging(<ConversationScreen />, { route });
  await advance();
  return { ...view, server };
}

/**
 * Own bubbles come first and the other side's after them, not in screen order, so this serves for
 * counting only.
 */
const bubbles = () => [
  ...screen.queryAllByTestId('message-mine'),
  ...screen.queryAllByTestId('message-other'),
];

const readMarks = (sent: Sent[]) => sentTo(sent, 'POST', `${PATH}/read`);
const badgeLoads = (sent: Sent[]) => sentTo(sent, 'GET', '/v1/conversations/unread-count');

/**
 * The press sits in an async act so that the state changes following the send are applied before
 * the test goes on.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('composer-input'), text);
  await act(async () => {
    fireEvent.press(screen.getByTestId('composer-send'));
  });
  await advance();
}

beforeEach(() => {
  testParams.current = { conversationId: 'c1' };
});

describe('ConversationScreen', () => {
  it('shows the seller as title and sends no read mark for a conversation without unread messages', async () => {
    const { sent } = await open(conversationDetail());
    expect(screen.getByTestId('conversation')).toBeOnTheScreen();
    expect(screen.getByTestId('header-title')).toHaveTextContent('Seramik Toptan');
    expect(screen.getByText('Stokta var mı?')).toBeOnTheScreen();
    expect(readMarks(sent)).toHaveLength(0);
  });

  it('marks a conversation with unread messages read, then refreshes the badges', async () => {
    const { sent } = await open(conversationDetail({ unread: 2 }));
    expect(readMarks(sent)).toHaveLength(1);
    // Badges may also load before the read mark, so the count alone proves nothing. Positions in
    // the request list show that at least one badge load followed the mark.
    const markAt = sent.indexOf(readMarks(sent)[0]!);
    expect(badgeLoads(sent).some((load) => sent.indexOf(load) > markAt)).toBe(true);
  });

  it('falls back to the generic seller title for a record without a seller', async () => {
    await open(conversationDetail({ seller: null }));
    expect(screen.getByTestId('header-title')).toHaveTextContent('Satıcı');
  });

  it('shows the error state after a failed first load and loads again on retry', async () => {
    const { server, route } = conversationServer(conversationDetail());
    // Set before rendering, because the very first load has to fail; this is why the test does not
    // use open.
    server.loadStatus = 404;
    const { sent } = await renderMessaging(<ConversationScreen />, { route });
    await advance();
    // With no record there is no seller to name, so the header shows the general title.
    expect(screen.getByTestId('header-title')).toHaveTextContent('Mesaj');
    expect(screen.getByText('Yazışma bulunamadı.')).toBeOnTheScreen();
    server.loadStatus = 200;
    await pressRetry();
    expect(screen.getByText('Stokta var mı?')).toBeOnTheScreen();
    // One load failed and one came from the retry; a third would mean that the screen reloads on
    // its own.
    expect(sentTo(sent, 'GET', PATH)).toHaveLength(2);
  });

  // The record starts without unread messages, so the one read mark counted below can only come
  // from the live message.
  it("appends the seller's live message, ends their typing line and marks it read", async () => {
    const { sent, emit } = await open(conversationDetail());
    await emit({
      type: 'typing',
      at: '',
      data: { conversationId: 'c1', kind: 'SELLER', side: 'SELLER', name: 'Mehmet' },
    });
    expect(screen.getByTestId('typing')).toHaveTextContent('Mehmet yazıyor…');
    // Badges may have loaded already, so the later check compares with this count and not with
    // zero.
    const badgesBefore = badgeLoads(sent).length;

    await emit(created(message({ id: 'm2', side: 'SELLER', body: 'Evet, 40 kutu var.' })));
    expect(screen.getByText('Evet, 40 kutu var.')).toBeOnTheScreen();
    expect(screen.queryByTestId('typing')).toBeNull();
    expect(readMarks(sent)).toHaveLength(1);
    await advance();
    expect(badgeLoads(sent).length).toBeGreaterThan(badgesBefore);
  });

  it('ignores live messages of other conversations', async () => {
    const { sent, emit } = await open(conversationDetail());
    // Only the conversation id sets this event apart: it comes from the seller, as a message that
    // would be shown and marked read.
    await emit(created(message({ id: 'x', conversationId: 'c9', side: 'SELLER', body: 'Başka yazışma' })));
    expect(screen.queryByText('Başka yazışma')).toBeNull();
    expect(readMarks(sent)).toHaveLength(0);
  });

  it("keeps the seller's typing line for 6000 ms and drops it just after", async () => {
    const { emit } = await open(conversationDetail());
    await emit({ type: 'typing', at: '', data: { conversationId: 'c1', side: 'SELLER', name: 'Mehmet' } });
    // 5990 ms is just inside the limit of 6000; the further 70 make 6060, just past it.
    await advance(5990);
    expect(screen.getByTestId('typing')).toBeOnTheScreen();
    await advance(70);
    expect(screen.queryByTestId('typing')).toBeNull();
  });

  it('names the other side when a typing event carries no name, and ignores its own side', async () => {
    const { emit } = await open(conversationDetail());
    // The buyer's own typing can come back over the feed, for instance from another device, and
    // must not show as the other side's.
    await emit({ type: 'typing', at: '', data: { conversationId: 'c1', side: 'BUYER', name: 'Ben' } });
    expect(screen.queryByTestId('typing')).toBeNull();
    await emit({ type: 'typing', at: '', data: { conversationId: 'c1', side: 'SELLER' } });
    expect(screen.getByTestId('typing')).toHaveTextContent('Karşı taraf yazıyor…');
  });

  it('sends the text and merges the answer once, even when the feed brought the message first', async () => {
    const { sent, emit, server } = await open(conversationDetail());
    // The feed delivers the own message before the send's answer comes back.
    const early: ThreadMessage = message({
      id: 'sent-1',
      body: 'Teşekkürler',
      createdAt: '2024-03-05T10:00:00.000Z',
    });
    // This copy has the id the server will give to the first send, sent-1, so the answer brings
    // the same message a second time.
    await emit(created(early));
    await type('  Teşekkürler ');
    // The spaces around the typed text are gone from the request.
    expect(sentTo(sent, 'POST', `${PATH}/messages`).at(-1)?.body).toEqual({ body: 'Teşekkürler' });
    expect(screen.getAllByText('Teşekkürler')).toHaveLength(1);
    expect(server.record.messages).toHaveLength(2);

    // The answer came first this time; the feed's copy that follows adds nothing.
    await type('Bir sorum daha var');
    await emit(created(server.record.messages.at(-1)!));
    expect(screen.getAllByText('Bir sorum daha var')).toHaveLength(1);
    // The starting message and two sends make 3; a copy kept twice would make 4.
    expect(bubbles()).toHaveLength(3);
  });

  it('shows a refused send in a danger toast and keeps the text', async () => {
    const { server } = await open(conversationDetail());
    server.sendStatus = 422;
    // The server stores nothing here, so the composer holds the only copy of the text, and
    // clearing it would lose what the buyer wrote.
    await type('Fiyat ne olur?');
    expect(screen.getByText('Mesaj gönderilemedi.')).toBeOnTheScreen();
    expect(screen.getByTestId('composer-input')).toHaveDisplayValue('Fiyat ne olur?');
  });

  it('tells the seller that the buyer types, at most once in three seconds', async () => {
    const { sent } = await open(conversationDetail());
    // Two changes follow each other with no time between them, so the second falls within the
    // pause and sends no hint.
    fireEvent.changeText(screen.getByTestId('composer-input'), 'M');
    fireEvent.changeText(screen.getByTestId('composer-input'), 'Me');
    await advance();
    expect(sentTo(sent, 'POST', `${PATH}/typing`)).toHaveLength(1);
  });

  it('shows the resolved notice above a working composer until the server reopens the conversation', async () => {
    await open(conversationDetail({ status: 'CLOSED' }));
    // The notice does not block sending. It goes away because the answer to the send carries the
    // status OPEN.
    expect(screen.getByText(/çözüldü olarak işaretlendi/)).toBeOnTheScreen();
    await type('Bir sorum daha var');
    expect(screen.getByText('Bir sorum daha var')).toBeOnTheScreen();
    expect(screen.queryByText(/çözüldü olarak işaretlendi/)).toBeNull();
  });

  it.each([
    ['a resync', { type: 'resync', at: '', data: {} }],
    [
      'a status change',
      { type: 'conversation.updated', at: '', data: { conversationId: 'c1', status: 'CLOSED' } },
    ],
  ])('loads the whole conversation again on %s', async (_case, event) => {
    const { sent, emit, server } = await open(conversationDetail());
    // The server gains a message that no event announces, so its text can reach the screen only
    // through a second load.
    server.record = {
      ...server.record,
      messages: [...server.record.messages, message({ id: 'm9', side: 'SELLER', body: 'Kaçırılan mesaj' })],
    };
    await emit(event);
    await advance();
    expect(sentTo(sent, 'GET', PATH)).toHaveLength(2);
    expect(screen.getByText('Kaçırılan mesaj')).toBeOnTheScreen();
  });

  it('keeps a message and a read mark that came live while the reload was out', async () => {
    const { route } = conversationServer(conversationDetail());
    let release: (() => void) | null = null;
    let holding = false;
    // Requests pass until holding is set, so the first load completes and only the reload waits.
    // The promise's resolver is kept for the test to call.
    const hold = (sent: Sent) =>
      holding && sent.method === 'GET' && sent.path === PATH
        ? new Promise<void>((resolve) => (release = resolve))
        : undefined;
    const { emit } = await renderMessaging(<ConversationScreen />, { route, hold });
    await advance();
    holding = true;
    await emit({ type: 'resync', at: '', data: {} });
    // Proves that the reload is really waiting; otherwise the events below would arrive after it
    // and test nothing.
    expect(release).not.toBeNull();
    // The server wrote its page before the seller's message; the feed brings the message meanwhile.
    await emit(
      created(
        message({
          id: 'm2',
          side: 'SELLER',
          body: 'Evet, 40 kutu var.',
          createdAt: '2024-03-05T09:40:00.000Z',
        }),
      ),
      {
        type: 'conversation.read',
        at: '',
        data: { conversationId: 'c1', side: 'SELLER', readAt: '2024-03-05T09:41:00.000Z' },
      },
    );
    expect(screen.getByText('Evet, 40 kutu var.')).toBeOnTheScreen();
    // The answer now let through has neither m2 nor the read mark. Replacing the thread with it
    // would drop both.
    await act(async () => release!());
    await advance();
    expect(screen.getByText('Evet, 40 kutu var.')).toBeOnTheScreen();
    expect(screen.getByText('Stokta var mı?')).toBeOnTheScreen();
    expect(within(screen.getByTestId('message-mine')).getByText('Görüldü')).toBeOnTheScreen();
  });

  it('moves the seen mark when the seller reads the thread', async () => {
    const { emit } = await open(conversationDetail());
    expect(screen.queryByText('Görüldü')).toBeNull();
    await emit({
      type: 'conversation.read',
      at: '',
      data: { conversationId: 'c1', side: 'SELLER', readAt: '2024-03-05T09:31:00.000Z' },
    });
    expect(within(screen.getByTestId('message-mine')).getByText('Görüldü')).toBeOnTheScreen();
  });
});

describe('ConversationScreen sending while the feed runs', () => {
  // The id and the time equal those the fake server gives its first send, so the echo and the
  // answer describe one message.
  const own = message({ id: 'sent-1', body: 'Teşekkürler', createdAt: '2024-03-05T10:00:00.000Z' });
  // Dated five seconds after the own message, so it belongs below it whichever of the two arrives
  // first.
  const reply = message({
    id: 'm2',
    side: 'SELLER',
    senderName: 'Mehmet',
    body: 'Rica ederim',
    createdAt: '2024-03-05T10:00:05.000Z',
  });

  async function openHeld(record: ConversationDetail) {
    const { server, route } = conversationServer(record);
    // Only the send is held; the first load and the other requests go through.
    const gate = heldRequests((sent) => sent.method === 'POST' && sent.path === `${PATH}/messages`);
    const view = await renderMessaging(<ConversationScreen />, { route, hold: gate.hold });
    await advance();
    return { ...view, server, gate };
  }

  // The race taps send twice while the first request is held, so the single request counted at the
  // end also shows that the second tap is ignored.
  it.each(SEND_RACES)('shows every message once, in time order, when %s', async (_case, race) => {
    const { server, gate, emit, sent } = await openHeld(conversationDetail());
    await playSendRace({
      race,
      first: conversationDetail().messages[0]!,
      own,
      reply,
      release: gate.release,
      addToServer: (m) => (server.record = { ...server.record, messages: [...server.record.messages, m] }),
      emit,
      live: created,
    });
    expect(sentTo(sent, 'POST', `${PATH}/messages`)).toHaveLength(1);
  });

  // The answer still carries the read time 09:31, while the feed has brought 10:00:30. The own
  // message is from 10:00:00, so it counts as seen only if the later time is kept.
  it("keeps the seller's read mark that came live while the send was out", async () => {
    const { gate, emit } = await openHeld(
      conversationDetail({ otherSideReadAt: '2024-03-05T09:31:00.000Z' }),
    );
    await sendTwice('Teşekkürler');
    // The server wrote its answer before the seller read the new message.
    await emit({
      type: 'conversation.read',
      at: '',
      data: { conversationId: 'c1', side: 'SELLER', readAt: '2024-03-05T10:00:30.000Z' },
    });
    await gate.release();
    expect(shownBodies()).toEqual(['Stokta var mı?', 'Teşekkürler']);
    // The list is drawn upside down, so the first own bubble is the newest message.
    const mine = screen.getAllByTestId('message-mine');
    expect(within(mine[0]!).getByText('Görüldü')).toBeOnTheScreen();
  });
});

describe('ConversationScreen topic card', () => {
  // The first case has both a product and an order, each fit for a link, and expects the product
  // to win.
  it.each([
    [
      'a product link when it is about a product and an order',
      {
        product: { name: 'Mermer Desen 60x120', slug: 'mermer-desen' },
        order: { number: 'TM-1001', orderId: 'o1' },
      },
      'Mermer Desen 60x120',
      '/urun/mermer-desen',
    ],
    [
      'an order link when it is about an order',
      { order: { number: 'TM-1001', orderId: 'o1' } },
      'Sipariş TM-1001',
      '/siparisler/o1',
    ],
  ])('shows %s', async (_case, about, label, route) => {
    await open(conversationDetail(about));
    const card = screen.getByTestId('conversation-topic');
    expect(within(card).getByText(/mesajlardaki iletişim bilgileri gizlenir/)).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(within(card).getByRole('link', { name: label }));
    });
    expect(testRouter.push).toHaveBeenCalledWith(route);
  });

  // Neither a bare subject nor an empty record has a page to open, so the card must offer no link.
  it.each([
    [{ subject: 'Toplu alım' }, 'Toplu alım'],
    [{}, 'Mağaza hakkında'],
  ])('shows the topic %j as text without a link', async (about, text) => {
    await open(conversationDetail(about));
    const card = screen.getByTestId('conversation-topic');
    expect(within(card).getByText(text)).toBeOnTheScreen();
    expect(within(card).queryByRole('link')).toBeNull();
  });
});

// An empty part must be missing from the body: photos alone give no body text, and text alone
// gives no attachment list.
describe('outgoingMessage', () => {
  it.each([
    ['text only', 'Merhaba', [], { body: 'Merhaba' }],
    ['photos only', '', ['m1', 'm2'], { attachmentIds: ['m1', 'm2'] }],
    ['both', 'Bakın', ['m1'], { body: 'Bakın', attachmentIds: ['m1'] }],
  ])('sends %s', (_case, text, ids, body) => {
    expect(outgoingMessage(text, ids)).toEqual(body);
  });
});

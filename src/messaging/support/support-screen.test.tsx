/*
 * Drives the whole support screen against a scripted desk and checks both what the user sees and
 * which requests leave the app. A test renders the screen with a chosen sign-in state, stored
 * visitor token, desk status and chat, lets the first load finish, then presses, types or emits
 * live events. The desk object stays changeable after rendering, so a test can swap the next
 * answer or chat record in the middle of a flow. Several tests hold a request open and deliver an
 * event meanwhile, to pin down how late answers and live messages are merged. Expected texts are
 * the Turkish ones.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { tokens, type Sent } from '../../core/test-app';
import { haptics } from '../../ui/haptics';
import { answerAlert } from '../../ui/test-kit';
import {
  advance,
  appState,
  heldRequests,
  renderMessaging,
  sentTo,
  withMessagingScreen,
} from '../messaging-test-kit';
import { playSendRace, SEND_RACES, shownBodies } from '../conversations/conversations-test-kit';
import { SupportScreen } from './support-screen';
import { refusal, supportChat, supportEvent, supportMessage, supportStatus } from './support-fixtures';
import { supportServer, visitorStore } from './support-test-kit';
import type { SupportChat, SupportStatus } from './support-rules';
import type { ThreadMessage } from '../conversations/thread-rules';

// Jest hoists these calls above the imports, so the factories load their helpers through
// requireActual inside the function; an imported name would not be initialised yet.
jest.mock('expo-router', () => jest.requireActual('../messaging-test-kit').expoRouterMock);
jest.mock('../../ui/haptics', () => jest.requireActual('../../ui/test-kit').hapticsMock());

withMessagingScreen();

// Clears recorded calls but keeps mock implementations, so an assertion such as the one on
// haptics.success counts only what its own test caused.
beforeEach(() => {
  jest.clearAllMocks();
});

// Undoes spies after each test, so an alert answer installed by one test cannot confirm a dialog
// in the next.
afterEach(() => jest.restoreAllMocks());

const STATUS = '/v1/support/status';
const CURRENT = '/v1/support/chats/current';
const VISITORS = '/v1/support/visitors';
const MESSAGES = '/v1/support/chats/messages';

type OpenOptions = {
  signedIn?: boolean;
  token?: string;
  status?: SupportStatus;
  chat?: SupportChat | null;
};

/**
 * Defaults to a signed-out visitor with an empty device store; a given token is stored beforehand,
 * as if left from an earlier visit. The advance after rendering lets the first load settle, so
 * request counts in the tests include that load. Tests that must change an answer or hold a
 * request before the first load build the same setup by hand.
 */
async function open({ signedIn = false, token, status, chat }: OpenOptions = {}) {
  const { desk, route } = supportServer({ status, chat });
  const device = visitorStore(token ? { 'support.visitor': token } : {});
  const view = await renderMessaging(<SupportScreen store={device.store} />, { signedIn, route });
  await advance();
  return { ...view, desk, device };
}

/**
 * A function rather than a stored element, so each assertion looks up the line as it is currently
 * rendered.
 */
const statusLine = () => screen.getByTestId('support-status');

/**
 * The press runs inside act and is followed by an advance, so requests it sets off, and the state
 * changes after them, are done when this resolves.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await advance();
}

/**
 * Replaces the field's whole text instead of appending to it, and does not advance afterwards.
 * Calling it with 'M' and then 'Me' therefore stands for two keystrokes in quick succession.
 */
async function type(testID: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
}

/**
 * Recorded header names are looked up in lower case, although the app's constant is written
 * X-Visitor-Token. The result is undefined when the request carried no token.
 */
const visitorHeader = (sent: Sent) => sent.headers['x-visitor-token'];

describe('SupportScreen for a visitor', () => {
  // Opening the screen must not create a visitor on the server. Without a token there is no chat
  // to ask for and no feed to open, so both wait until the user actually writes.
  it('asks only for the status and takes no live events until the first message makes the visitor', async () => {
    const { sent, stream, device } = await open();
    expect(sentTo(sent, 'GET', STATUS)).toHaveLength(1);
    expect(sentTo(sent, 'GET', CURRENT)).toEqual([]);
    expect(stream.calls).toEqual([]);
    expect(screen.getByText('Merhaba! Size nasıl yardımcı olabilirim?')).toBeOnTheScreen();
    expect(statusLine()).toHaveTextContent('Asistan hemen yanıtlıyor · temsilcilerimiz şu anda meşgul');
    // Visitors attach no photos.
    expect(screen.queryByTestId('composer-attach')).toBeNull();

    // A suggestion chip sends its own text as the first message, so no typing is needed before the
    // visitor is created.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '28 m² için kaç kutu gerekir?' }));
    });
    await advance();

    // The order of steps matters here: the visitor is created, its token is stored, and only then
    // is the message posted with that token. A message sent earlier would carry no identity at
    // all.
    expect(sentTo(sent, 'POST', VISITORS)).toHaveLength(1);
    expect(device.map.get('support.visitor')).toBe('v-new');
    const [posted] = sentTo(sent, 'POST', MESSAGES);
    expect(posted?.body).toEqual({ body: '28 m² için kaç kutu gerekir?', page: 'Mobil uygulama' });
    expect(visitorHeader(posted!)).toBe('v-new');
    expect(posted?.headers.authorization).toBeUndefined();
    // The new token loads the visitor's chat and opens the live feed.
    expect(sentTo(sent, 'GET', CURRENT).map(visitorHeader)).toEqual(['v-new']);
    expect(stream.open()).toHaveLength(1);
    expect(
      within(screen.getByTestId('message-mine')).getByText('28 m² için kaç kutu gerekir?'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('support-welcome')).toBeNull();
  });

  // Both taps happen in one act, before the visitor request can be answered. The second tap must
  // wait for the same creation instead of starting another, otherwise the two messages would
  // belong to different visitors.
  it('makes one visitor for two quick suggestion taps', async () => {
    const { sent } = await open();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Siparişim nerede?' }));
      fireEvent.press(screen.getByRole('button', { name: 'Siparişim nerede?' }));
    });
    await advance();
    expect(sentTo(sent, 'POST', VISITORS)).toHaveLength(1);
    expect(sentTo(sent, 'POST', MESSAGES).map(visitorHeader)).toEqual(['v-new', 'v-new']);
  });

  it('forgets a stored token that the server refuses and starts over as a new visitor', async () => {
    const { desk, route } = supportServer({ chat: supportChat() });
    // The refusal has to be in place before rendering, because the first load already sends the
    // stored token.
    desk.currentAnswer = refusal(401, 'Geçersiz ziyaretçi.');
    const device = visitorStore({ 'support.visitor': 'v-old' });
    const { sent, stream } = await renderMessaging(<SupportScreen store={device.store} />, {
      signedIn: false,
      route,
    });
    await advance();
    // One request with the old token is enough to learn that it is refused. The token is then
    // removed from the device, so a restart would not repeat the refusal.
    expect(sentTo(sent, 'GET', CURRENT).map(visitorHeader)).toEqual(['v-old']);
    expect(device.map.has('support.visitor')).toBe(false);
    expect(screen.getByTestId('support-welcome')).toBeOnTheScreen();
    // The following load asks for the status alone, and the live feed stops.
    expect(sentTo(sent, 'GET', STATUS)).toHaveLength(2);
    expect(sentTo(sent, 'GET', CURRENT)).toHaveLength(1);
    expect(stream.open()).toEqual([]);
  });

  // Without a visitor there is no token to send under, so the message request must not go out. The
  // text stays in the composer for another try.
  it('shows a failed visitor creation as a toast and keeps the composer text', async () => {
    const { desk, sent } = await open();
    desk.visitorAnswer = refusal(503, 'Kapalı.');
    await type('composer-input', 'Merhaba');
    await press('composer-send');
    expect(screen.getByText('Sohbet başlatılamadı. Tekrar deneyin.')).toBeOnTheScreen();
    expect(sentTo(sent, 'POST', MESSAGES)).toEqual([]);
    expect(screen.getByTestId('composer-input')).toHaveDisplayValue('Merhaba');
  });

  // Here the visitor already exists and the message itself is refused. The server's own
  // explanation is shown, unlike the failed visitor creation above, which shows the app's general
  // text.
  it('shows a refused message with the server text and keeps the composer text', async () => {
    const { desk } = await open({ token: 'v-1', chat: supportChat() });
    desk.sendAnswer = refusal(422, 'Mesaj çok uzun.');
    await type('composer-input', 'Merhaba');
    await press('composer-send');
    expect(screen.getByText('Mesaj çok uzun.')).toBeOnTheScreen();
    expect(screen.getByTestId('composer-input')).toHaveDisplayValue('Merhaba');
  });
});

describe('SupportScreen for a member', () => {
  // The stored token is present on purpose: the bearer token alone must identify a member, for
  // loading as well as for sending. No visitor is created either, and the photo button appears
  // because the user is signed in.
  it('sends no visitor token, even one stored from an earlier visit, and offers photos', async () => {
    const { sent } = await open({ signedIn: true, token: 'v-old', chat: supportChat({ status: 'ACTIVE' }) });
    const [current] = sentTo(sent, 'GET', CURRENT);
    expect(current?.headers.authorization).toBe('Bearer t1');
    expect(visitorHeader(current!)).toBeUndefined();
    expect(screen.getByTestId('composer-attach')).toBeOnTheScreen();
    await type('composer-input', 'Kargom nerede?');
    await press('composer-send');
    const [posted] = sentTo(sent, 'POST', MESSAGES);
    expect(visitorHeader(posted!)).toBeUndefined();
    expect(sentTo(sent, 'POST', VISITORS)).toEqual([]);
  });

  // The link starts with /giris, so it gets the sign-in label and is rendered as a link with that
  // accessible name.
  it("draws the assistant's extras inside its answer", async () => {
    const answer = supportMessage({
      id: 'b1',
      side: 'BOT',
      body: 'Siparişlerinizi görmek için giriş yapın.',
      bot: { calculation: null, products: [], orders: [], link: '/giris' },
    });
    await open({ token: 'v-1', chat: supportChat({ messages: [answer] }) });
    expect(screen.getByRole('link', { name: 'Giriş yap' })).toBeOnTheScreen();
  });

  // Two unread messages lead to a single read request, since reading is reported for the chat and
  // not for each message.
  it('marks an adopted chat with unread messages as read', async () => {
    const { sent } = await open({ signedIn: true, chat: supportChat({ unread: 2 }) });
    expect(sentTo(sent, 'POST', '/v1/support/chats/sc1/read')).toHaveLength(1);
  });

  // Two text changes follow each other at once, yet at most one notice goes out, so the notices
  // are throttled. With the assistant answering there is no person to notify, hence 0 for BOT.
  it.each([
    ['BOT', 0],
    ['QUEUED', 1],
    ['ACTIVE', 1],
  ])('sends typing notices for a %s chat: %i', async (status, count) => {
    const { sent } = await open({ signedIn: true, chat: supportChat({ status }) });
    await type('composer-input', 'M');
    await type('composer-input', 'Me');
    expect(sentTo(sent, 'POST', '/v1/support/chats/sc1/typing')).toHaveLength(count);
  });

  // Matches on the end of the path because without a chat there is no id from which a full path
  // could be built.
  it('sends no typing notice without a chat', async () => {
    const { sent } = await open({ signedIn: true });
    await type('composer-input', 'Merhaba');
    expect(sent.filter((s) => s.path.endsWith('/typing'))).toEqual([]);
  });
});

describe('SupportScreen across sign-in and sign-out', () => {
  // Covers a shared device: a visitor's chat must neither follow a member's requests nor reappear
  // after that member signs out.
  it('sends the visitor token no more once a member signs in, and does not bring the chat back after', async () => {
    const { sent, device } = await open({ token: 'v-1', chat: supportChat({ status: 'QUEUED' }) });
    expect(sentTo(sent, 'GET', CURRENT).map(visitorHeader)).toEqual(['v-1']);
    await act(async () => {
      await appState().finishSignIn({ status: 'SIGNED_IN', tokens: tokens() });
    });
    await advance();
    // The list still holds the visitor's earlier load, so only the latest request shows which
    // identity is used after sign-in.
    const asMember = sentTo(sent, 'GET', CURRENT).at(-1);
    expect(asMember?.headers.authorization).toBe('Bearer t1');
    expect(visitorHeader(asMember!)).toBeUndefined();
    expect(device.map.has('support.visitor')).toBe(false);
    // Taken as a baseline before signing out, because the number of loads so far is not the point;
    // what counts is that signing out adds none.
    const asked = sentTo(sent, 'GET', CURRENT).length;
    await act(async () => {
      await appState().signOut();
    });
    await advance();
    // The next person on the device does not get the chat back: no token, no current chat asked for.
    expect(device.map.has('support.visitor')).toBe(false);
    expect(sentTo(sent, 'GET', CURRENT)).toHaveLength(asked);
    expect(screen.queryByText('Temsilci bekleniyor')).toBeNull();
  });
});

describe('SupportScreen live events', () => {
  // The message is drawn straight from the event: the current chat has still been requested only
  // once at the end. Its arrival also ends the agent's typing line, and being on screen it is
  // reported as read.
  it('adds the agent message, clears the typing line and marks it read', async () => {
    const { emit, sent } = await open({
      signedIn: true,
      chat: supportChat({ status: 'ACTIVE', agentName: 'Elif' }),
    });
    expect(statusLine()).toHaveTextContent('Temsilci: Elif');
    await emit(supportEvent('typing', { side: 'AGENT', name: 'Elif' }));
    expect(screen.getByTestId('typing')).toHaveTextContent('Elif yazıyor…');
    await emit(
      supportEvent('message.created', {
        message: supportMessage({ id: 'a1', side: 'AGENT', senderName: 'Elif', body: 'Bakıyorum.' }),
      }),
    );
    expect(screen.getByText('Bakıyorum.')).toBeOnTheScreen();
    expect(screen.queryByTestId('typing')).toBeNull();
    expect(sentTo(sent, 'POST', '/v1/support/chats/sc1/read')).toHaveLength(1);
    expect(sentTo(sent, 'GET', CURRENT)).toHaveLength(1);
  });

  it('keeps an agent message that came live while the chat reloaded', async () => {
    const { desk, route } = supportServer({
      chat: supportChat({ status: 'ACTIVE', messages: [supportMessage({ id: 'm1', body: 'Merhaba' })] }),
    });
    let release: (() => void) | null = null;
    // Stays false during the first load so that it can finish; from then on the gate catches only
    // the reload of the current chat.
    let holding = false;
    // Returning undefined lets a request pass at once, while a promise keeps it waiting. The
    // executor runs synchronously, so release is set as soon as a request has been caught.
    const hold = (sent: Sent) =>
      holding && sent.method === 'GET' && sent.path === CURRENT
        ? new Promise<void>((resolve) => (release = resolve))
        : undefined;
    const { emit } = await renderMessaging(<SupportScreen store={visitorStore().store} />, {
      signedIn: true,
      route,
      hold,
    });
    await advance();
    holding = true;
    await emit({ type: 'resync', at: '', data: {} });
    // Proves that the resync really started a reload and that it is now waiting; otherwise the
    // event below would not overlap with anything.
    expect(release).not.toBeNull();
    // The desk wrote its answer before the agent's message; the feed brings the message meanwhile.
    await emit(
      supportEvent('message.created', {
        message: supportMessage({
          id: 'a1',
          side: 'AGENT',
          createdAt: '2024-03-05T09:45:00.000Z',
          body: 'Bakıyorum.',
        }),
      }),
    );
    // The desk's record still lacks a1, so the held answer will bring m1 alone. If it simply
    // replaced the thread, the agent's message would vanish; both must be visible after the
    // release.
    expect(desk.chat?.messages.map((m) => m.id)).toEqual(['m1']);
    await act(async () => release!());
    await advance();
    expect(screen.getByText('Bakıyorum.')).toBeOnTheScreen();
    expect(screen.getByText('Merhaba')).toBeOnTheScreen();
  });

  // No further event arrives here, so the line has to expire on the clock. Otherwise an agent who
  // stops typing without sending would seem to type for good.
  it('lets the typing line go once its window has passed', async () => {
    const { emit } = await open({ signedIn: true, chat: supportChat({ status: 'ACTIVE' }) });
    await emit(supportEvent('typing', { side: 'AGENT', name: 'Elif' }));
    expect(screen.getByTestId('typing')).toBeOnTheScreen();
    await advance(6100);
    expect(screen.queryByTestId('typing')).toBeNull();
  });

  it('reloads the chat record for a message that carries a new status', async () => {
    const { emit, sent, desk } = await open({ signedIn: true, chat: supportChat({ status: 'BOT' }) });
    // The desk changes before the event is emitted, so the reload it triggers finds the new
    // record. The agent's name in the status line can only come from there, as the event carries
    // just the status and a system message.
    desk.chat = supportChat({ status: 'ACTIVE', agentName: 'Elif' });
    await emit(
      supportEvent('message.created', {
        status: 'ACTIVE',
        message: supportMessage({ id: 's1', side: 'SYSTEM', body: 'Elif sohbete katıldı.' }),
      }),
    );
    expect(sentTo(sent, 'GET', CURRENT)).toHaveLength(2);
    expect(statusLine()).toHaveTextContent('Temsilci: Elif');
  });

  // The conversation id equals that of the open support chat, so only the SELLER kind sets the
  // event apart. It must neither be drawn nor cause a read request.
  it('ignores the events of seller conversations', async () => {
    const { emit, sent } = await open({ signedIn: true, chat: supportChat({ status: 'ACTIVE' }) });
    await emit({
      type: 'message.created',
      at: '',
      data: {
        conversationId: 'sc1',
        kind: 'SELLER',
        message: supportMessage({ id: 'x', side: 'SELLER', body: 'Başka yazışma' }),
      },
    });
    expect(screen.queryByText('Başka yazışma')).toBeNull();
    expect(sent.filter((s) => s.path.endsWith('/read'))).toEqual([]);
  });

  // Starting a new chat only empties the screen: the welcome block returns while the number of
  // chat loads stays at 1. No chat record is held after that, so the next support event has to
  // cause a load.
  it('after a new chat, loads again for a support message and shows the chat the server reports', async () => {
    const { emit, sent, desk } = await open({
      signedIn: true,
      chat: supportChat({ status: 'CLOSED', rating: 5 }),
    });
    expect(screen.getByText('Değerlendirmeniz için teşekkürler.')).toBeOnTheScreen();
    await press('support-new');
    expect(screen.getByTestId('support-welcome')).toBeOnTheScreen();
    expect(sentTo(sent, 'GET', CURRENT)).toHaveLength(1);
    desk.chat = supportChat({
      id: 'sc2',
      status: 'BOT',
      messages: [supportMessage({ id: 'w1', conversationId: 'sc2', side: 'BOT', body: 'Yeni sohbet' })],
    });
    // The event names the new chat but carries no message, so the text checked below must come
    // from the loaded record.
    await emit(supportEvent('message.created', { conversationId: 'sc2' }));
    expect(sentTo(sent, 'GET', CURRENT)).toHaveLength(2);
    expect(screen.getByText('Yeni sohbet')).toBeOnTheScreen();
  });
});

describe('SupportScreen sending while the feed runs', () => {
  const first = supportMessage({ id: 'm1', body: 'Merhaba' });
  // Created five seconds before the reply, so time order puts the user's message first even when
  // the reply reaches the app earlier.
  const own = supportMessage({ id: 'sent-1', body: 'Kargom nerede?', createdAt: '2024-03-05T10:00:00.000Z' });
  const reply = supportMessage({
    id: 'a1',
    side: 'AGENT',
    senderName: 'Elif',
    body: 'Bakıyorum.',
    createdAt: '2024-03-05T10:00:05.000Z',
  });

  // The predicate picks the requests to hold. The callers below match only a POST, so the first
  // load passes and the screen is ready before the race begins.
  async function openHeld(held: (sent: Sent) => boolean) {
    const { desk, route } = supportServer({
      chat: supportChat({
        status: 'ACTIVE',
        agentName: 'Elif',
        messages: [first],
      }),
    });
    const gate = heldRequests(held);
    const view = await renderMessaging(<SupportScreen store={visitorStore().store} />, {
      signedIn: true,
      route,
      hold: gate.hold,
    });
    await advance();
    return { ...view, desk, gate };
  }

  // Carries the status the chat already has, so the event does not count as a status change, which
  // would call for a reload.
  const live = (msg: ThreadMessage) => supportEvent('message.created', { message: msg, status: 'ACTIVE' });

  // The same message can arrive through the send answer, the feed and a reload, in differing
  // order. Each race plays one such order and expects the same final thread.
  it.each(SEND_RACES)('shows every message once, in time order, when %s', async (_case, race) => {
    const { desk, gate, emit, sent } = await openHeld((s) => s.method === 'POST' && s.path === MESSAGES);
    await playSendRace({
      race,
      first,
      own,
      reply,
      release: gate.release,
      // Builds a new record instead of pushing into the old list, so a record that has already
      // been handed out does not change afterwards.
      addToServer: (m) => (desk.chat = { ...desk.chat!, messages: [...desk.chat!.messages, m] }),
      emit,
      live,
    });
    // However the answers interleave, the message is posted once; a second post would duplicate it
    // for the agent.
    expect(sentTo(sent, 'POST', MESSAGES)).toHaveLength(1);
  });

  // The reply is emitted but never added to the desk's record, which still lists only the first
  // message. The thread must therefore keep what came live when the answer to the ending is taken
  // over.
  it("keeps the agent's message that came live while the chat was being ended", async () => {
    answerAlert('Sohbeti bitir');
    const { gate, emit } = await openHeld(
      (s) => s.method === 'POST' && s.path === '/v1/support/chats/sc1/close',
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('support-close'));
    });
    await advance();
    // Confirms that the ending is still under way, so the reply that follows truly arrives in
    // between.
    expect(gate.held()).toBe(1);
    await emit(live(reply));
    await gate.release();
    expect(shownBodies()).toEqual(['Merhaba', 'Bakıyorum.']);
  });
});

describe('SupportScreen hand-off', () => {
  // The form appears because three things meet: the user is signed out, the chat has no contact
  // address and no agent is available.
  it('asks a visitor without a contact address for one while no agent is free', async () => {
    const { sent } = await open({ token: 'v-1', chat: supportChat({ status: 'BOT' }) });
    await press('support-handoff');
    expect(screen.getByTestId('support-handoff-form')).toBeOnTheScreen();
    expect(screen.getByText('Tüm temsilcilerimiz şu anda meşgul; sıraya alınacaksınız.')).toBeOnTheScreen();
    await type('support-handoff-name', 'Ali');
    // Has an at-sign but no dot after it, so the address check fails and the form must stop before
    // any request.
    await type('support-handoff-email', 'ali@example');
    await press('support-handoff-submit');
    expect(
      screen.getByText('Bir temsilciye ulaşmak için adınızı ve geçerli bir e-posta adresi girin.'),
    ).toBeOnTheScreen();
    expect(sentTo(sent, 'POST', '/v1/support/chats/sc1/handoff')).toEqual([]);

    // The surrounding spaces pass the check and are trimmed from the body, so the desk receives
    // the bare address.
    await type('support-handoff-email', ' ali@example.com ');
    await press('support-handoff-submit');
    const [handoff] = sentTo(sent, 'POST', '/v1/support/chats/sc1/handoff');
    expect(handoff?.body).toEqual({ name: 'Ali', email: 'ali@example.com' });
    expect(visitorHeader(handoff!)).toBe('v-1');
    expect(haptics.success).toHaveBeenCalled();
    expect(screen.queryByTestId('support-handoff-form')).toBeNull();
    // The place in the queue is part of the record returned by the hand-off, so the line shows
    // that the answer replaced the earlier BOT record.
    expect(statusLine()).toHaveTextContent('Temsilci bekleniyor · sıradaki yeriniz: 2.');
  });

  // An available agent makes the contact fields optional. Blank ones are left out rather than sent
  // as empty strings, so the body is an empty object.
  it('lets a visitor through with empty fields while an agent is available', async () => {
    const { sent } = await open({
      token: 'v-1',
      status: supportStatus({ available: true }),
      chat: supportChat({ status: 'BOT' }),
    });
    await press('support-handoff');
    await press('support-handoff-submit');
    expect(sentTo(sent, 'POST', '/v1/support/chats/sc1/handoff')[0]?.body).toEqual({});
  });

  // A member is never asked for contact details, so pressing the button sends the request
  // directly. The body holds only the name because the record has no address to add. After the
  // refusal the chat stays on screen.
  it('hands a member off at once with the chat’s contact name, with no form in between, and toasts a refusal', async () => {
    const { sent, desk } = await open({
      signedIn: true,
      chat: supportChat({ status: 'BOT', contactName: 'Ayşe Demir' }),
    });
    desk.handoffAnswer = refusal(409, 'Temsilci kuyruğu dolu.');
    await press('support-handoff');
    // Nothing to fill in: a second screen would only repeat the same button behind a second back.
    expect(screen.queryByTestId('support-handoff-form')).toBeNull();
    expect(sentTo(sent, 'POST', '/v1/support/chats/sc1/handoff')[0]?.body).toEqual({ name: 'Ayşe Demir' });
    expect(screen.getByTestId('toast')).toHaveTextContent(/Temsilci kuyruğu dolu/);
    expect(screen.getByTestId('support-chat')).toBeOnTheScreen();
  });

  // The hand-off has already happened here, but without an address no later answer could reach the
  // visitor. The bar opens the same form, and going back returns to the chat.
  it('offers the contact bar to a queued visitor without an address', async () => {
    await open({ token: 'v-1', chat: supportChat({ status: 'QUEUED' }) });
    await press('support-contact');
    expect(screen.getByTestId('support-handoff-email')).toBeOnTheScreen();
    await press('support-back');
    expect(screen.getByTestId('support-chat')).toBeOnTheScreen();
  });
});

describe('SupportScreen offline message', () => {
  // Closed hours alone would still leave the assistant to answer; with the bot disabled as well,
  // the screen offers the offline message instead.
  const closedDesk = supportStatus({ open: false, botEnabled: false });

  it('refuses a short message or a bad address without a request, then sends as a new visitor', async () => {
    const { sent, device } = await open({ status: closedDesk });
    expect(screen.getByText('Şu anda çevrimdışıyız; mesaj bırakın.')).toBeOnTheScreen();
    expect(
      screen.getByText('Temsilcilerimiz şu saatlerde çevrimiçi: Hafta içi 09:00–18:00.'),
    ).toBeOnTheScreen();
    await press('support-offline');
    expect(screen.getByTestId('support-offline-form')).toBeOnTheScreen();
    await type('support-offline-name', 'Ali');
    await type('support-offline-email', 'ali@example.com');
    // One character is below the minimum of 2, while name and address are valid, so exactly one
    // field error may appear beside the general one.
    await type('support-offline-body', 'a');
    await press('support-offline-submit');
    expect(screen.getByText('Adınızı, geçerli bir e-posta adresini ve mesajınızı girin.')).toBeOnTheScreen();
    expect(screen.getByText('En az 2 karakterlik bir mesaj yazın.')).toBeOnTheScreen();
    expect(screen.queryByText('Geçerli bir e-posta adresi girin.')).toBeNull();
    await type('support-offline-body', 'Fiyat teklifi istiyorum');
    // Editing a field clears its own error and the general one at once, so the form does not keep
    // complaining about text that has already changed.
    expect(screen.queryByText('En az 2 karakterlik bir mesaj yazın.')).toBeNull();
    expect(screen.queryByText('Adınızı, geçerli bir e-posta adresini ve mesajınızı girin.')).toBeNull();
    await type('support-offline-email', 'ali@examplecom');
    await press('support-offline-submit');
    // Only the address is wrong, and the form says so under it.
    expect(screen.getByText('Geçerli bir e-posta adresi girin.')).toBeOnTheScreen();
    expect(screen.queryByText('Adınızı girin.')).toBeNull();
    // The fields are checked before the visitor is created, so a rejected form leaves no visitor
    // behind on the server.
    expect(sentTo(sent, 'POST', '/v1/support/offline-messages')).toEqual([]);
    expect(sentTo(sent, 'POST', VISITORS)).toEqual([]);

    await type('support-offline-email', 'ali@example.com');
    await press('support-offline-submit');
    // Only now is a visitor made, and the offline message goes out under the new token, which is
    // also stored for later visits.
    const [offline] = sentTo(sent, 'POST', '/v1/support/offline-messages');
    expect(offline?.body).toEqual({
      name: 'Ali',
      email: 'ali@example.com',
      body: 'Fiyat teklifi istiyorum',
      page: 'Mobil uygulama',
    });
    expect(visitorHeader(offline!)).toBe('v-new');
    expect(device.map.get('support.visitor')).toBe('v-new');
    expect(screen.getByTestId('toast')).toHaveTextContent(/Mesajınız gönderildi/);
    expect(screen.queryByTestId('support-offline-form')).toBeNull();
    // Nobody is at the desk: the line does not promise an agent, it says where the answer comes.
    expect(statusLine()).toHaveTextContent('Mesajınız gönderildi. Size e-postayla dönüş yapacağız.');
    expect(statusLine()).not.toHaveTextContent('Temsilci bekleniyor');
  });

  // A member's details are already known from the account, so only the message is left to write.
  it('prefills a member name and address', async () => {
    await open({ signedIn: true, status: closedDesk });
    await press('support-offline');
    expect(screen.getByTestId('support-offline-name')).toHaveDisplayValue('Ayşe Demir');
    expect(screen.getByTestId('support-offline-email')).toHaveDisplayValue('ayse@example.com');
  });

  // The failure happens one step before the message itself, yet the user sees the form's own
  // error, and the form stays open for another try.
  it('shows the form error when the visitor cannot be made', async () => {
    const { desk } = await open({ status: closedDesk });
    desk.visitorAnswer = refusal(503, 'Kapalı.');
    await press('support-offline');
    await type('support-offline-name', 'Ali');
    await type('support-offline-email', 'ali@example.com');
    await type('support-offline-body', 'Merhaba');
    await press('support-offline-submit');
    expect(screen.getByText('Mesaj gönderilemedi. Tekrar deneyin.')).toBeOnTheScreen();
    expect(screen.getByTestId('support-offline-form')).toBeOnTheScreen();
  });
});

describe('SupportScreen ending and rating', () => {
  it('ends the chat after the confirmation, then rates it', async () => {
    // Answers the confirmation dialog with the button of this label and records each alert, so its
    // title and text can be checked afterwards.
    const alerts = answerAlert('Sohbeti bitir');
    const { sent } = await open({ signedIn: true, chat: supportChat({ status: 'ACTIVE' }) });
    // The header button keeps the shared 44-point frame, clear of the screen edge.
    expect(screen.getByTestId('support-close')).toHaveStyle({
      minWidth: 44,
      minHeight: 44,
      paddingHorizontal: 8,
    });
    // Ending the chat swaps the composer for the rating footer and removes the end button, because
    // a closed chat can be neither written to nor ended again.
    await press('support-close');
    expect(alerts).toMatchObject([
      { title: 'Sohbet sonlandırılsın mı?', message: 'İstediğiniz zaman yeni bir sohbet başlatabilirsiniz.' },
    ]);
    expect(sentTo(sent, 'POST', '/v1/support/chats/sc1/close')).toHaveLength(1);
    expect(statusLine()).toHaveTextContent('Sohbet sona erdi');
    expect(screen.queryByTestId('composer-input')).toBeNull();
    expect(screen.queryByTestId('support-close')).toBeNull();

    // The submit button stays hidden until a star is chosen, so a rating cannot be sent without a
    // number.
    expect(screen.queryByTestId('support-rate')).toBeNull();
    await press('support-star-4');
    expect(haptics.selection).toHaveBeenCalled();
    expect(screen.getByRole('radio', { name: '4 yıldız' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '5 yıldız' })).not.toBeChecked();
    // One character over the limit of 1000: the field cuts the excess while typing, so the comment
    // cannot grow too long for the request.
    await type('support-rate-comment', 'x'.repeat(1001));
    expect(screen.getByTestId('support-rate-comment')).toHaveDisplayValue('x'.repeat(1000));
    // The spaces are trimmed when the body is built, not in the field, so the request carries just
    // the word.
    await type('support-rate-comment', '  Hızlıydı  ');
    await press('support-rate');
    expect(sentTo(sent, 'POST', '/v1/support/chats/sc1/rating')[0]?.body).toEqual({
      rating: 4,
      comment: 'Hızlıydı',
    });
    expect(screen.getByText('Değerlendirmeniz için teşekkürler.')).toBeOnTheScreen();
  });

  it('keeps the chat when the confirmation is declined or the ending is refused', async () => {
    answerAlert('Vazgeç');
    const { sent, desk } = await open({ signedIn: true, chat: supportChat({ status: 'ACTIVE' }) });
    await press('support-close');
    expect(sentTo(sent, 'POST', '/v1/support/chats/sc1/close')).toEqual([]);
    // Removes the declining answer first, so the next dialog is answered only by the confirming
    // one installed below.
    jest.restoreAllMocks();
    answerAlert('Sohbeti bitir');
    desk.closeAnswer = refusal(409, 'Kapatılamadı.');
    await press('support-close');
    expect(sentTo(sent, 'POST', '/v1/support/chats/sc1/close')).toHaveLength(1);
    // After a refused ending the server's text is not shown, and the composer remains, which means
    // the chat still counts as open.
    expect(screen.queryByText('Kapatılamadı.')).toBeNull();
    expect(screen.getByTestId('composer-input')).toBeOnTheScreen();
  });

  // The chat is already closed when it is loaded, so canRate alone brings up the stars. After the
  // refusal the button is still there and the rating can be sent again.
  it('shows a refused rating in the footer', async () => {
    const { desk } = await open({ signedIn: true, chat: supportChat({ status: 'CLOSED', canRate: true }) });
    desk.rateAnswer = refusal(422, 'Puan verilemedi.');
    await press('support-star-2');
    await press('support-rate');
    expect(screen.getByText('Puan verilemedi.')).toBeOnTheScreen();
    expect(screen.getByTestId('support-rate')).toBeOnTheScreen();
  });
});

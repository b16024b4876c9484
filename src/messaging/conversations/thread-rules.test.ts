/*
 * Pins down the pure rules behind the thread and the inbox: how live events change their state,
 * how a reloaded thread merges with what arrived meanwhile, and how rows, names, times and
 * previews are worded. Small builders supply a message, an event, a thread and an inbox row with
 * defaults that fit together, and each test overrides what it is about. Many cases check with toBe
 * that an event without effect returns the very same object. The active language is module state
 * shared by the tests, so it is put back after each one.
 */
import { setActiveLocale } from '../../i18n/display-language';
import type { RealtimeEvent, RealtimeEventData } from '../live/realtime-event';
import { RESYNC } from '../live/realtime-event';
import {
  activeTyping,
  addMessage,
  applyInboxEvent,
  applyThreadEvent,
  badgeText,
  type ConversationListItem,
  EMPTY_THREAD,
  eventConversationId,
  eventKind,
  inboxPreview,
  isIncomingMessage,
  listTime,
  maskedNotice,
  senderLabel,
  type ThreadMessage,
  threadItems,
  type ThreadState,
  TYPING_WINDOW_MS,
  withArrivals,
} from './thread-rules';

/**
 * The defaults describe a visible message from the seller in conversation c1. Overrides are spread
 * last, so an explicit null or undefined replaces a default as well.
 */
const message = (overrides: Partial<ThreadMessage> = {}): ThreadMessage => ({
  id: 'm1',
  conversationId: 'c1',
  body: 'Merhaba',
  createdAt: '2024-01-05T10:00:00Z',
  flagTypes: [],
  flagged: false,
  internal: false,
  senderName: 'Ayşe',
  side: 'SELLER',
  attachments: [],
  ...overrides,
});

/**
 * Events belong to c1 unless data says otherwise. An override changes the event's conversation id
 * but not the one inside its message, so the two can differ.
 */
const ev = (type: string, data: RealtimeEventData = {}): RealtimeEvent => ({
  type,
  at: '2024-01-05T10:00:00Z',
  data: { conversationId: 'c1', ...data },
  id: null,
});

const thread = (overrides: Partial<ThreadState> = {}): ThreadState => ({ ...EMPTY_THREAD, ...overrides });

/**
 * A fixed clock, passed to the functions that accept a time, keeps the typing tests independent of
 * when they run.
 */
const NOW = Date.parse('2024-01-05T12:00:00Z');

// Several tests switch to English halfway through; without this reset the Turkish texts expected
// by later tests would fail.
afterEach(() => setActiveLocale('tr'));

describe('applyThreadEvent', () => {
  it('asks for a reload on resync and leaves the state alone', () => {
    const state = thread();
    expect(applyThreadEvent(state, RESYNC, 'c1', ['BUYER'])).toEqual({
      state,
      markRead: false,
      reload: true,
    });
    // toEqual would also accept an equal copy. This line demands the same object, so a caller can
    // tell by reference that nothing changed.
    expect(applyThreadEvent(state, RESYNC, 'c1', ['BUYER']).state).toBe(state);
  });

  // The first case keeps c1 inside its message while the event names c2, which shows that the
  // event's own id decides. The malformed events must be ignored without throwing.
  it.each([
    ['another conversation', ev('message.created', { conversationId: 'c2', message: message() })],
    [
      'no conversation id',
      { type: 'message.created', at: '', data: { message: message() } } as RealtimeEvent,
    ],
    ['no data at all', { type: 'conversation.updated', at: '' } as unknown as RealtimeEvent],
    ['no message', ev('message.created')],
    ['an internal note', ev('message.created', { message: message({ internal: true }) })],
    ['a read mark by my side', ev('conversation.read', { side: 'BUYER', readAt: '2024-01-05T11:00:00Z' })],
    ['a read mark without a side', ev('conversation.read', { readAt: '2024-01-05T11:00:00Z' })],
    ['typing on my side', ev('typing', { side: 'BUYER', name: 'Ben' })],
    ['an unknown type', ev('conversation.archived', { status: 'X' })],
  ])('gives the very same state for %s', (_name, event) => {
    const state = thread({ status: 'OPEN' });
    expect(applyThreadEvent(state, event, 'c1', ['BUYER'])).toEqual({
      state,
      markRead: false,
      reload: false,
    });
    expect(applyThreadEvent(state, event, 'c1', ['BUYER']).state).toBe(state);
  });

  // The sender has evidently stopped typing once the message is there, so the mark goes at once,
  // although it would have lasted another 5000 ms.
  it('adds a message from the other side, takes its status, ends their typing and asks to mark read', () => {
    const state = thread({ status: 'OPEN', typing: { name: 'Ayşe', until: NOW + 5000 } });
    const incoming = message({ id: 'm2' });
    const change = applyThreadEvent(
      state,
      ev('message.created', { message: incoming, status: 'CLOSED' }),
      'c1',
      ['BUYER'],
    );
    expect(change).toEqual({
      state: { ...state, messages: [incoming], status: 'CLOSED', typing: null },
      markRead: true,
      reload: false,
    });
  });

  // The typing mark belongs to the other person, so my message must not end it. This event carries
  // no status either, and OPEN stays.
  it('keeps the typing mark and the status for my own message and asks nothing', () => {
    const typing = { name: 'Ayşe', until: NOW + 5000 };
    const state = thread({ status: 'OPEN', typing });
    const mine = message({ side: 'BUYER' });
    const change = applyThreadEvent(state, ev('message.created', { message: mine }), 'c1', ['BUYER']);
    expect(change.state).toEqual({ ...state, messages: [mine] });
    expect(change.markRead).toBe(false);
  });

  // message() builds a new object on each call, so the duplicate is recognised by its id m1 and
  // not by being the same object.
  it('lists a message delivered twice once, and still asks to mark read', () => {
    const first = applyThreadEvent(thread(), ev('message.created', { message: message() }), 'c1', ['BUYER']);
    const again = applyThreadEvent(first.state, ev('message.created', { message: message() }), 'c1', [
      'BUYER',
    ]);
    // The state object is rebuilt, but its messages list is passed on untouched, so code that
    // depends on the list alone sees no change.
    expect(again.state).not.toBe(first.state);
    expect(again.state.messages).toBe(first.state.messages);
    expect(again.markRead).toBe(true);
  });

  it('takes a new status and asks for a reload on a conversation update', () => {
    const state = thread({ status: 'OPEN' });
    expect(
      applyThreadEvent(state, ev('conversation.updated', { status: 'CLOSED' }), 'c1', ['BUYER']),
    ).toEqual({
      state: { ...state, status: 'CLOSED' },
      markRead: false,
      reload: true,
    });
    // An update without a status must not blank the known one.
    expect(applyThreadEvent(state, ev('conversation.updated'), 'c1', ['BUYER']).state.status).toBe('OPEN');
  });

  // The event comes from SELLER while my sides are BUYER, which makes it the other side's mark;
  // 11:00 then replaces 09:00.
  it('moves the other side’s read time, keeping the old one when the event has none', () => {
    const state = thread({ otherSideReadAt: '2024-01-05T09:00:00Z' });
    const read = applyThreadEvent(
      state,
      ev('conversation.read', { side: 'SELLER', readAt: '2024-01-05T11:00:00Z' }),
      'c1',
      ['BUYER'],
    );
    expect(read).toEqual({
      state: { ...state, otherSideReadAt: '2024-01-05T11:00:00Z' },
      markRead: false,
      reload: false,
    });
    const bare = applyThreadEvent(state, ev('conversation.read', { side: 'SELLER' }), 'c1', ['BUYER']);
    expect(bare.state.otherSideReadAt).toBe('2024-01-05T09:00:00Z');
  });

  // A name that is missing or is not a string becomes an empty string, not an error. activeTyping
  // later puts a general wording in its place.
  it.each([
    [{ side: 'SELLER', name: 'Ayşe' } as RealtimeEventData, 'Ayşe'],
    [{ side: 'AGENT', name: 42 } as unknown as RealtimeEventData, ''],
    [{ side: 'SELLER' } as RealtimeEventData, ''],
  ])('marks the other side typing for 6000 ms from %j', (data, name) => {
    // With the clock passed in, the end of the window is exact: it closes 6000 ms after NOW.
    const change = applyThreadEvent(thread(), ev('typing', data), 'c1', ['BUYER'], NOW);
    expect(change.state.typing).toEqual({ name, until: NOW + TYPING_WINDOW_MS });
    expect(TYPING_WINDOW_MS).toBe(6000);
  });
});

describe('addMessage', () => {
  const a = message({ id: 'a', createdAt: '2024-01-05T10:00:00Z' });
  const b = message({ id: 'b', createdAt: '2024-01-05T11:00:00Z' });

  // The first copy of a message wins: the changed body is dropped, and getting the same list back
  // shows that nothing was rebuilt.
  it('gives the very list for a known id', () => {
    const list = [a, b];
    expect(addMessage(list, message({ id: 'a', body: 'changed' }))).toBe(list);
  });

  it('appends a newer message and places an older one in time order', () => {
    expect(addMessage([a], b)).toEqual([a, b]);
    const older = message({ id: 'o', createdAt: '2024-01-05T09:00:00Z' });
    expect(addMessage([a, b], older).map((m) => m.id)).toEqual(['o', 'a', 'b']);
  });

  // The message from 08:00 goes to the front. Then t3, sent at 10:00 like t1 and t2, lands behind
  // both of them and ahead of b from 11:00.
  it('keeps the arrival order of messages with the same time', () => {
    const early = message({ id: 'e', createdAt: '2024-01-05T08:00:00Z' });
    const twinA = message({ id: 't1', createdAt: '2024-01-05T10:00:00Z' });
    const twinB = message({ id: 't2', createdAt: '2024-01-05T10:00:00Z' });
    const list = addMessage(
      addMessage([twinA, twinB, b], early),
      message({ id: 't3', createdAt: '2024-01-05T10:00:00Z' }),
    );
    expect(list.map((m) => m.id)).toEqual(['e', 't1', 't2', 't3', 'b']);
  });

  // The new message is older than b, so it has to go in front; doing that in place would alter the
  // caller's list.
  it('does not change the list it was given', () => {
    const list = [b];
    addMessage(list, a);
    expect(list).toEqual([b]);
  });
});

// withArrivals takes the loaded answer, the state from before the load and the state now. What is
// in the last but not in the second arrived during the load and must survive it.
describe('withArrivals', () => {
  // Builds a time within one hour, so at(5) gives 10:05 UTC. The padding keeps single-digit
  // minutes valid in the ISO format.
  const at = (minute: number) => `2024-01-05T10:${String(minute).padStart(2, '0')}:00Z`;
  // Hides the outer builder of the same name inside this block, since these cases need just the
  // messages and the read mark.
  const thread = (messages: ThreadMessage[], otherSideReadAt: string | null = null): ThreadState => ({
    ...EMPTY_THREAD,
    messages,
    otherSideReadAt,
  });
  const m1 = message({ id: 'm1', createdAt: at(0) });
  const live = message({ id: 'live', createdAt: at(5), body: 'live copy' });

  // Each row gives the loaded answer, the state before, the state now, then the expected ids and
  // read mark. In the third row m1 was known before the load and is missing from the answer, so it
  // counts as removed and not as a new arrival. For read marks that changed during the load the
  // later time wins: 10:07 beats 10:01 but loses to 10:09.
  it.each<[string, ThreadState, ThreadState, ThreadState, string[], string | null]>([
    [
      'a live message the answer lacks stays',
      thread([m1]),
      thread([m1]),
      thread([m1, live]),
      ['m1', 'live'],
      null,
    ],
    [
      'the answer’s copy of a message wins',
      thread([m1, { ...live, body: 'server copy' }]),
      thread([m1]),
      thread([m1, live]),
      ['m1', 'live'],
      null,
    ],
    [
      'a message dropped before the load is not brought back',
      thread([]),
      thread([m1]),
      thread([m1]),
      [],
      null,
    ],
    [
      'a message of another conversation is not kept',
      thread([m1]),
      thread([]),
      thread([message({ id: 'x', conversationId: 'c9' })]),
      ['m1'],
      null,
    ],
    ['a later live read mark stays', thread([m1], at(1)), thread([m1]), thread([m1], at(7)), ['m1'], at(7)],
    [
      'an earlier live read mark gives way',
      thread([m1], at(9)),
      thread([m1]),
      thread([m1], at(7)),
      ['m1'],
      at(9),
    ],
    [
      'an unchanged read mark follows the answer',
      thread([m1], null),
      thread([m1], at(3)),
      thread([m1], at(3)),
      ['m1'],
      null,
    ],
  ])('%s', (_label, loaded, before, now, ids, readAt) => {
    const merged = withArrivals(loaded, before, now, 'c1');
    expect(merged.messages.map((m) => m.id)).toEqual(ids);
    expect(merged.otherSideReadAt).toBe(readAt);
    // The second message must be the answer's own object when it has one. In the first case the
    // answer holds just m1, so index 1 is undefined and the live object is expected instead.
    if (ids.includes('live')) expect(merged.messages[1]).toBe(loaded.messages[1] ?? live);
  });
});

describe('threadItems', () => {
  const mine = (id: string, createdAt: string) => message({ id, createdAt, side: 'BUYER' });
  const theirs = (id: string, createdAt: string) => message({ id, createdAt, side: 'SELLER' });

  // Days are cut at midnight in Istanbul, three hours ahead of UTC: 20:59 UTC is 23:59 there and
  // still belongs to 5 January.
  it('puts a day row before each new day, in the language given, and skips internal notes', () => {
    const items = threadItems(
      [
        theirs('a', '2024-01-05T10:00:00Z'),
        message({ id: 'note', internal: true, createdAt: '2024-01-05T10:30:00Z' }),
        mine('b', '2024-01-05T20:59:00Z'),
        // 00:30 on the next day in Istanbul.
        theirs('c', '2024-01-05T21:30:00Z'),
      ],
      ['BUYER'],
      null,
      'tr',
    );
    // A day row's key contains its label, which keeps it apart from the message ids and from other
    // days. The note leaves neither a row nor a gap.
    expect(items.map((item) => item.key)).toEqual(['day-5 Ocak 2024', 'a', 'b', 'day-6 Ocak 2024', 'c']);
    expect(items[0]).toEqual({ kind: 'day', key: 'day-5 Ocak 2024', label: '5 Ocak 2024' });
    expect(threadItems([theirs('a', '2024-01-05T10:00:00Z')], ['BUYER'], null, 'en')[0]).toMatchObject({
      label: '5 January 2024',
    });
  });

  // The last own message is c, sent at 11:00. A read time equal to that already counts as seen,
  // while one second earlier does not. The older own message a stays unmarked even when it was
  // read too.
  it.each([
    ['read after the last own message', '2024-01-05T12:00:00Z', [false, false, true]],
    ['read exactly at it', '2024-01-05T11:00:00Z', [false, false, true]],
    ['read before it', '2024-01-05T10:59:59Z', [false, false, false]],
    ['never read', null, [false, false, false]],
  ])('sets the seen mark under the last own message only, %s', (_name, readAt, seen) => {
    const items = threadItems(
      [
        mine('a', '2024-01-05T09:00:00Z'),
        theirs('b', '2024-01-05T10:00:00Z'),
        mine('c', '2024-01-05T11:00:00Z'),
      ],
      ['BUYER'],
      readAt,
      'tr',
    ).filter((item) => item.kind === 'message');
    expect(items.map((item) => item.kind === 'message' && item.seen)).toEqual(seen);
    expect(items.map((item) => item.kind === 'message' && item.mine)).toEqual([true, false, true]);
  });

  // If the note from 11:00 counted as the last own message, a read time of 10:00 would fall before
  // it and no mark would appear. Skipping it leaves a, sent at 09:00, as the one that was read.
  it('does not take an internal note for the last own message', () => {
    const items = threadItems(
      [
        mine('a', '2024-01-05T09:00:00Z'),
        message({ id: 'n', side: 'BUYER', internal: true, createdAt: '2024-01-05T11:00:00Z' }),
      ],
      ['BUYER'],
      '2024-01-05T10:00:00Z',
      'tr',
    );
    expect(items.find((item) => item.key === 'a')).toMatchObject({ seen: true });
  });
});

describe('texts', () => {
  // The end of the window is exclusive: a mark until NOW + 1 still shows, one until exactly NOW is
  // over. An empty name falls back to the general wording.
  it('names the person typing while the mark lasts, else the other side', () => {
    expect(activeTyping(thread({ typing: { name: 'Ayşe', until: NOW + 1 } }), NOW)).toBe('Ayşe');
    expect(activeTyping(thread({ typing: { name: '', until: NOW + 1 } }), NOW)).toBe('Karşı taraf');
    expect(activeTyping(thread({ typing: { name: 'Ayşe', until: NOW } }), NOW)).toBeNull();
    expect(activeTyping(thread(), NOW)).toBeNull();
  });

  // BOT and SYSTEM get fixed labels although the builder gives these messages the name Ayşe, so
  // their sender name is ignored. Other sides use the name, with a general word when it is null.
  it.each([
    [message({ side: 'BOT' }), 'Asistan (otomatik yanıt)', 'Assistant (automatic reply)'],
    [message({ side: 'SYSTEM' }), 'Bilgi', 'Information'],
    [message({ side: 'AGENT', senderName: 'Deniz' }), 'Deniz', 'Deniz'],
    [message({ side: 'BUYER', senderName: null }), 'Ziyaretçi', 'Visitor'],
  ])('labels the sender of %j', (m, tr, en) => {
    expect(senderLabel(m)).toBe(tr);
    setActiveLocale('en');
    expect(senderLabel(m)).toBe(en);
  });

  it('gives the hidden-contact notice only for a flagged message', () => {
    expect(maskedNotice(message({ flagged: true }))).toBe(
      'İletişim bilgileri platform kuralları gereği gizlendi.',
    );
    expect(maskedNotice(message())).toBeNull();
  });

  // 99 is the last count written out; from 100 on the text stays at 99+, which limits the badge to
  // three characters.
  it.each([
    [0, '0'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
  ])('writes the badge for %i as %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  // The same row reads differently depending on whose inbox it is: the prefix appears when the
  // side of the last message is among the sides passed in.
  it('shows my own last message with the preview prefix in the active language', () => {
    const item = row({ lastMessagePreview: 'Fiyat nedir?', lastMessageSide: 'BUYER' });
    expect(inboxPreview(item, ['BUYER'])).toBe('Siz: Fiyat nedir?');
    expect(inboxPreview(item, ['SELLER'])).toBe('Fiyat nedir?');
    expect(inboxPreview(row({ lastMessagePreview: null, lastMessageSide: null }), ['BUYER'])).toBe('');
    setActiveLocale('en');
  });

  // The side is what separates a message made of photos from a conversation without messages. A
  // null preview with the side BUYER names an attachment, whereas the test above expects an empty
  // text when the side is null too.
  it.each([
    ['mine', ['BUYER'], 'You: Attachment sent'],
    ['theirs', ['SELLER'], 'Attachment sent'],
  ] as const)('names a last message of photos only, %s, rather than a bare "You:"', (_case, sides, text) => {
    setActiveLocale('en');
    for (const preview of ['', null]) {
      expect(inboxPreview(row({ lastMessagePreview: preview, lastMessageSide: 'BUYER' }), sides)).toBe(text);
    }
  });

  it('writes the preview of the own side in both languages', () => {
    const item = row({ lastMessagePreview: 'Fiyat nedir?', lastMessageSide: 'BUYER' });
    setActiveLocale('en');
    expect(inboxPreview(item, ['BUYER'])).toBe('You: Fiyat nedir?');
  });
});

describe('listTime', () => {
  // 14:05 on 5 January in Istanbul.
  const now = Date.parse('2024-01-05T11:05:00Z');

  // The date follows the Istanbul calendar: 21:30 UTC on 4 January is already 00:30 on the 5th and
  // shows as a clock time, while 20:30 UTC is 23:30 on the 4th and shows as a date. A time that
  // cannot be parsed gives a dash.
  it.each([
    ['tr', '2024-01-05T08:30:00Z', '11:30'],
    ['tr', '2024-01-04T20:30:00Z', '4 Oca'],
    ['tr', '2024-01-04T21:30:00Z', '00:30'],
    ['tr', '2023-01-05T10:00:00Z', '13:00'],
    ['tr', 'not a time', '–'],
    ['en', '2024-01-05T08:30:00Z', '11:30'],
    ['en', '2023-12-31T12:00:00Z', '31 Dec'],
    ['en', 'not a time', '–'],
  ] as const)('in %s shows %s as %s', (language, time, text) => {
    setActiveLocale(language);
    expect(listTime(time, now)).toBe(text);
  });
});

describe('event readers', () => {
  // Values of the wrong type read as null, just like missing ones, and an event without data must
  // not throw.
  it.each([
    [ev('typing', { kind: 'SUPPORT' }), 'SUPPORT', 'c1'],
    [
      { type: 'typing', at: '', data: { kind: 3, conversationId: 4 } } as unknown as RealtimeEvent,
      null,
      null,
    ],
    [{ type: 'typing', at: '' } as unknown as RealtimeEvent, null, null],
  ])('reads the kind and conversation of %j', (event, kind, id) => {
    expect(eventKind(event)).toBe(kind);
    expect(eventConversationId(event)).toBe(id);
  });

  // A message counts as incoming when it has a side, that side is not mine and it is no internal
  // note. Without a side there is no telling whose it is, so the answer is no.
  it.each([
    ['a seller message to a buyer', ev('message.created', { message: message({ side: 'SELLER' }) }), true],
    ['my own message', ev('message.created', { message: message({ side: 'BUYER' }) }), false],
    ['an internal note', ev('message.created', { message: message({ internal: true }) }), false],
    ['no message', ev('message.created'), false],
    [
      'a message without a side',
      ev('message.created', { message: { ...message(), side: undefined } as never }),
      false,
    ],
    ['another type', ev('typing', { message: message() }), false],
  ])('takes %s as incoming: %p', (_name, event, incoming) => {
    expect(isIncomingMessage(event, ['BUYER'])).toBe(incoming);
  });
});

/**
 * The last message here dates from 4 January 10:00, a day before the default of message(), so a
 * default message counts as newer. The row starts with 2 unread and has no lastMessageId.
 */
function row(overrides: Partial<ConversationListItem> = {}): ConversationListItem {
  return {
    id: 'c1',
    seller: { name: 'Seramik Toptan' },
    buyerName: 'Ayşe Demir',
    order: null,
    product: null,
    subject: null,
    lastMessageAt: '2024-01-04T10:00:00Z',
    lastMessagePreview: 'Eski',
    lastMessageSide: 'BUYER',
    unread: 2,
    status: 'OPEN',
    flaggedCount: 0,
    ...overrides,
  };
}

describe('applyInboxEvent', () => {
  // Builds fresh rows on each call. Default events aim at c1 in the middle, so a move to the top
  // shows up in the order of the ids.
  const list = () => [row({ id: 'c0' }), row({ id: 'c1' }), row({ id: 'c2' })];

  it('asks for a reload on resync', () => {
    const items = list();
    const change = applyInboxEvent(items, RESYNC, ['BUYER']);
    expect(change.items).toBe(items);
    expect(change.reload).toBe(true);
  });

  // A read mark for an unlisted row is simply dropped, unlike a message or an update for one,
  // which asks for a reload. An empty conversation id is treated like a missing one, so it does
  // not trigger a reload either.
  it.each([
    ['a support chat event', ev('message.created', { kind: 'SUPPORT', message: message() })],
    [
      'an event without a conversation',
      { type: 'message.created', at: '', data: { message: message() } } as RealtimeEvent,
    ],
    ['an empty conversation id', ev('message.created', { conversationId: '', message: message() })],
    ['no message', ev('message.created')],
    ['an internal note', ev('message.created', { message: message({ internal: true }) })],
    ['a read mark by the other side', ev('conversation.read', { side: 'SELLER' })],
    ['a read mark for a row not listed', ev('conversation.read', { side: 'BUYER', conversationId: 'zz' })],
    ['typing', ev('typing', { side: 'SELLER' })],
    ['an unknown type', ev('something.new')],
  ])('gives the very same list for %s', (_name, event) => {
    const items = list();
    expect(applyInboxEvent(items, event, ['BUYER'])).toEqual({ items, reload: false });
    expect(applyInboxEvent(items, event, ['BUYER']).items).toBe(items);
  });

  it('moves the row of a new message to the top with its time, text, side, unread count and status', () => {
    const items = list();
    const incoming = message({ id: 'm9', body: 'Yeni', side: 'SELLER', createdAt: '2024-01-05T10:00:00Z' });
    const change = applyInboxEvent(
      items,
      ev('message.created', { kind: 'SELLER', message: incoming, status: 'OPEN' }),
      ['BUYER'],
    );
    expect(change.reload).toBe(false);
    expect(change.items.map((item) => item.id)).toEqual(['c1', 'c0', 'c2']);
    // The unread count goes from 2 to 3, and the message id is stored on the row so that a second
    // delivery can be recognised.
    expect(change.items[0]).toEqual({
      ...row(),
      lastMessageAt: '2024-01-05T10:00:00Z',
      lastMessagePreview: 'Yeni',
      lastMessageSide: 'SELLER',
      lastMessageId: 'm9',
      unread: 3,
    });
    // A row that was not touched keeps its object identity, even though its position changed.
    expect(change.items[1]).toBe(items[0]);
  });

  // The last value is the conversation open on screen, if there is one. Its messages are being
  // read as they arrive, so the count stays at 2 just as it does for my own.
  it.each([
    ['my own message', message({ side: 'BUYER' }), null],
    ['a message of the conversation open on screen', message({ side: 'SELLER' }), 'c1'],
  ])('does not count %s as unread', (_name, m, open) => {
    const change = applyInboxEvent(list(), ev('message.created', { message: m }), ['BUYER'], open);
    expect(change.items[0]?.unread).toBe(2);
  });

  // A message with neither text nor files offers nothing to show, so the row keeps its earlier
  // preview, Eski.
  it.each([
    ['attachments only', { body: '', attachments: [{ id: 'a' } as never] }, 'Ek gönderildi'],
    ['nothing at all', { body: '', attachments: [] }, 'Eski'],
  ])('previews a message with %s', (_name, overrides, preview) => {
    const change = applyInboxEvent(list(), ev('message.created', { message: message(overrides) }), ['BUYER']);
    expect(change.items[0]?.lastMessagePreview).toBe(preview);
  });

  // After the first message the row holds id m1 and the time 10:00. A repeat matches that id and
  // the other message is from 09:00, so both are taken as already counted and the list comes back
  // unchanged.
  it.each([
    ['the same message again', message()],
    ['an older message', message({ id: 'm0', createdAt: '2024-01-05T09:00:00Z' })],
  ])('counts a message once: %s after it changes nothing', (_name, later) => {
    const once = applyInboxEvent(list(), ev('message.created', { message: message() }), ['BUYER']);
    expect(once.items[0]?.unread).toBe(3);
    const again = applyInboxEvent(once.items, ev('message.created', { message: later }), ['BUYER']);
    expect(again.items).toBe(once.items);
  });

  // The row lists a last message from 4 January, so one from the 3rd must already be part of the
  // server's unread count.
  it('does not count a message older than the row the server listed', () => {
    const items = list();
    const old = message({ createdAt: '2024-01-03T10:00:00Z' });
    expect(applyInboxEvent(items, ev('message.created', { message: old }), ['BUYER']).items).toBe(items);
  });

  // An equal time alone does not make a duplicate: m2 differs from the stored id m1, so it counts
  // and 3 becomes 4.
  it('counts a new message at the same time as the last one', () => {
    const once = applyInboxEvent(list(), ev('message.created', { message: message() }), ['BUYER']);
    const next = message({ id: 'm2' });
    expect(
      applyInboxEvent(once.items, ev('message.created', { message: next }), ['BUYER']).items[0]?.unread,
    ).toBe(4);
  });

  // These events hold no seller or buyer name to build a row from, so the list stays as it is and
  // the missing row has to come from the server.
  it.each([
    ['a message', ev('message.created', { conversationId: 'new', message: message() })],
    ['an update', ev('conversation.updated', { conversationId: 'new', status: 'CLOSED' })],
  ])('asks for a reload on %s for a conversation not listed', (_name, event) => {
    const items = list();
    expect(applyInboxEvent(items, event, ['BUYER'])).toEqual({ items, reload: true });
  });

  // Reading is not new activity, so c1 keeps its place in the middle and just its count drops to
  // 0.
  it('clears the unread count in place on a read mark by the list’s own side', () => {
    const items = list();
    const change = applyInboxEvent(items, ev('conversation.read', { side: 'BUYER' }), ['BUYER']);
    expect(change.items.map((item) => [item.id, item.unread])).toEqual([
      ['c0', 2],
      ['c1', 0],
      ['c2', 2],
    ]);
    expect(change.reload).toBe(false);
  });

  it('changes only the status of a listed conversation on an update', () => {
    const items = list();
    const change = applyInboxEvent(items, ev('conversation.updated', { status: 'CLOSED' }), ['BUYER']);
    expect(change).toEqual({ items: [items[0], { ...row(), status: 'CLOSED' }, items[2]], reload: false });
    // Without a status in the event there is nothing to apply, and the same list is returned.
    expect(applyInboxEvent(items, ev('conversation.updated'), ['BUYER']).items).toBe(items);
  });
});

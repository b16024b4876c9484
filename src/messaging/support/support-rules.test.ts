/*
 * Checks the pure support-desk rules by calling each one directly with small records and comparing
 * the returned text, object or boolean. No screen, server or clock is involved, so the groups
 * share nothing but an English translator and can run in any order. Most cases sit in tables whose
 * first column feeds the test title. The boundary rows matter most: blank text, a null record, an
 * unknown status and a one-character message decide which branch a rule takes. The last group
 * covers how a dispute's text and photos are split into posts.
 */
import { appRouteForLink } from '../../core/link-routing';
import { createT } from '../../i18n/messages';
import { disputePosts } from '../conversations/dispute-rules';
import {
  adoptedThread,
  botLink,
  currentChatOf,
  handoffBody,
  handoffValid,
  isSupportEvent,
  offlineValid,
  ratingBody,
  saleUnitKey,
  statusLine,
  supportMessageBody,
  typingAllowed,
  visitorHeaders,
  type SupportChat,
  type SupportStatus,
} from './support-rules';
import { EMPTY_THREAD, type ThreadState } from '../conversations/thread-rules';
import { supportChat, supportStatus } from './support-fixtures';

/**
 * The locale is fixed to English, so the expected lines below are the English wording; the screen
 * tests look for Turkish text instead.
 */
const en = createT('en', 'support');
const t = (key: string, values?: Record<string, string | number>) => en.t(key, values);

describe('statusLine', () => {
  // Without a chat, availability is tested before opening hours. With a chat, only its own status
  // counts, so a closed chat reads as ended even while an agent is available. Place 0 is falsy and
  // therefore reads like a missing place, whereas 3 is printed. A status outside the known four
  // falls to the default branch.
  it.each<[string, SupportStatus | null, SupportChat | null, string]>([
    ['no status and no chat', null, null, ''],
    ['an agent online', supportStatus({ available: true }), null, 'Our agents are online'],
    [
      'working hours, agents busy',
      supportStatus({ open: true }),
      null,
      'The assistant answers straight away · agents are busy right now',
    ],
    ['outside the hours', supportStatus({ open: false }), null, 'Agents: Hafta içi 09:00–18:00'],
    [
      'the assistant',
      supportStatus(),
      supportChat({ status: 'BOT' }),
      'The automatic assistant is answering',
    ],
    ['queued without a place', null, supportChat({ status: 'QUEUED' }), 'Waiting for an agent'],
    ['queued at place 0', null, supportChat({ status: 'QUEUED', queuePosition: 0 }), 'Waiting for an agent'],
    [
      'queued at place 3',
      null,
      supportChat({ status: 'QUEUED', queuePosition: 3 }),
      'Waiting for an agent · number 3 in the queue.',
    ],
    ['an agent by name', null, supportChat({ status: 'ACTIVE', agentName: 'Elif' }), 'Agent: Elif'],
    ['an agent without a name', null, supportChat({ status: 'ACTIVE' }), 'Agent: Support team'],
    ['closed', supportStatus({ available: true }), supportChat({ status: 'CLOSED' }), 'Chat ended'],
    ['a status the app does not know', null, supportChat({ status: 'ARCHIVED' }), 'Chat ended'],
  ])('with %s', (_, status, record, line) => {
    expect(statusLine(t, status, record)).toBe(line);
  });
});

describe('adoptedThread', () => {
  // The previous thread holds nothing but a typing notice, so whatever else appears in a result
  // must come from the adopted record.
  const typing: ThreadState = { ...EMPTY_THREAD, typing: { name: 'Elif', until: 10 } };

  it('takes the record and keeps the typing line while a chat stays', () => {
    const record = supportChat({ status: 'ACTIVE', agentReadAt: '2024-03-05T10:00:00Z' });
    expect(adoptedThread(typing, record)).toEqual({
      messages: [],
      status: 'ACTIVE',
      otherSideReadAt: '2024-03-05T10:00:00Z',
      typing: { name: 'Elif', until: 10 },
    });
  });

  // The previous typing notice must go as well: with no chat left there is nobody it could belong
  // to.
  it('empties everything without a chat', () => {
    expect(adoptedThread(typing, null)).toEqual(EMPTY_THREAD);
  });
});

describe('visitorHeaders', () => {
  // Only the first row sends the header. Being signed in suppresses even a valid token, and an
  // empty string counts as no token rather than producing an empty header value.
  it.each<[boolean, string | null, Record<string, string>]>([
    [false, 'v-1', { 'X-Visitor-Token': 'v-1' }],
    [true, 'v-1', {}],
    [false, null, {}],
    [false, '', {}],
  ])('signed in %s with token %p', (signedIn, token, headers) => {
    expect(visitorHeaders(signedIn, token)).toEqual(headers);
  });
});

describe('event and typing gates', () => {
  // A resync is taken without any kind because its type is tested first. Every other event needs
  // the SUPPORT kind, so the typing event with empty data is refused.
  it.each([
    [{ type: 'resync', at: '', data: {} }, true],
    [{ type: 'message.created', at: '', data: { kind: 'SUPPORT' } }, true],
    [{ type: 'message.created', at: '', data: { kind: 'SELLER' } }, false],
    [{ type: 'typing', at: '', data: {} }, false],
  ])('takes %j: %s', (event, taken) => {
    expect(isSupportEvent(event)).toBe(taken);
  });

  it.each([
    [null, false],
    [supportChat({ status: 'BOT' }), false],
    [supportChat({ status: 'QUEUED' }), true],
    [supportChat({ status: 'ACTIVE' }), true],
    [supportChat({ status: 'CLOSED' }), false],
  ])('sends typing for %j: %s', (record, allowed) => {
    expect(typingAllowed(record)).toBe(allowed);
  });
});

describe('form checks', () => {
  // With no agent available the contact fields really are checked; an available agent would make
  // the rule return true before it reads them.
  const closed = supportStatus({ available: false });
  // The name is trimmed first, so two spaces fail. An unknown status does not count as an
  // available agent, which is why the last row still demands contact details and fails with empty
  // ones.
  it.each([
    ['contact given', { name: 'Ali', email: 'ali@example.com' }, true, closed, true],
    ['no name', { name: '  ', email: 'ali@example.com' }, true, closed, false],
    ['no dot after the at-sign', { name: 'Ali', email: 'ali@example' }, true, closed, false],
    ['an agent available', { name: '', email: '' }, true, supportStatus({ available: true }), true],
    ['no contact needed', { name: '', email: '' }, false, closed, true],
    ['no status known', { name: '', email: '' }, true, null, false],
  ])('hand-off with %s', (_, values, needContact, status, valid) => {
    expect(handoffValid(values, needContact, status)).toBe(valid);
  });

  // Length is measured after trimming, with a minimum of 2: ' a ' shrinks to one character and
  // fails, while 'ab' just passes. Spaces around the address are tolerated, but a domain without a
  // dot is not.
  it.each([
    [{ name: 'Ali', email: ' ali@example.com ', body: 'Merhaba' }, true],
    [{ name: 'Ali', email: 'ali@example.com', body: ' a ' }, false],
    [{ name: 'Ali', email: 'ali@example.com', body: 'ab' }, true],
    [{ name: 'Ali', email: 'ali@examplecom', body: 'Merhaba' }, false],
    [{ name: '', email: 'ali@example.com', body: 'Merhaba' }, false],
  ])('offline message %j: %s', (values, valid) => {
    expect(offlineValid(values)).toBe(valid);
  });
});

describe('request bodies', () => {
  // An empty text or an empty attachment list must leave its key out altogether, while the page
  // label is present in every body.
  it.each([
    ['Merhaba', [], { body: 'Merhaba', page: 'Mobil uygulama' }],
    ['', ['m1'], { attachmentIds: ['m1'], page: 'Mobil uygulama' }],
    ['Bakın', ['m1', 'm2'], { body: 'Bakın', attachmentIds: ['m1', 'm2'], page: 'Mobil uygulama' }],
  ])('a message of %p with %j', (body, ids, sent) => {
    expect(supportMessageBody(body, ids)).toEqual(sent);
  });

  it('leaves empty contact fields and comments out', () => {
    expect(handoffBody({ name: ' Ali ', email: ' ' })).toEqual({ name: 'Ali' });
    expect(handoffBody({ name: '', email: '' })).toEqual({});
    expect(ratingBody(4, '  ')).toEqual({ rating: 4 });
    expect(ratingBody(5, ' Çok iyi ')).toEqual({ rating: 5, comment: 'Çok iyi' });
  });

  // An answer without a chat key gives undefined, which ends as null just like an explicit null.
  it('reads the current chat, or none, from its answer', () => {
    expect(currentChatOf({ chat: null })).toBeNull();
    expect(currentChatOf({})).toBeNull();
    expect(currentChatOf({ chat: supportChat() })).toEqual(supportChat());
  });
});

describe('botLink', () => {
  // The label looks at the raw link and the route at the mapped path, so the same product reads
  // goToProduct as a bare path but details behind a language segment or a host. Sign-in links
  // bypass the mapper and lose their query. A path the mapper has no route for yields null.
  it.each([
    ['/giris?next=/sepet', { route: '/giris', label: 'signIn' }],
    ['/urun/mermer-60x60', { route: '/urun/mermer-60x60', label: 'goToProduct' }],
    ['/en/urun/mermer-60x60', { route: '/urun/mermer-60x60', label: 'details' }],
    ['https://tilmora.example/urun/mermer-60x60', { route: '/urun/mermer-60x60', label: 'details' }],
    ['/sepet', { route: '/sepet', label: 'details' }],
    ['/hakkimizda', null],
    ['', null],
    [null, null],
  ])('maps %p', (link, target) => {
    expect(botLink(link, appRouteForLink)).toEqual(target);
  });
});

// Units other than boxes and pallets, including M2 and a missing one, fall back to PIECE, so the
// result is a usable catalog key for whatever value arrives.
it.each([
  ['BOX', 'BOX'],
  ['PALLET', 'PALLET'],
  ['PIECE', 'PIECE'],
  ['M2', 'PIECE'],
  [null, 'PIECE'],
])('counts the sale unit %p as %s', (unit, key) => {
  expect(saleUnitKey(unit)).toBe(key);
});

describe('disputePosts', () => {
  const PHOTO = 'Fotoğraf eklendi';
  // Each photo needs a post of its own. The trimmed text goes with the first photo and the later
  // ones carry the fallback caption; when the text is blank, every photo gets the caption.
  it.each([
    ['text alone', ' Kırık geldi ', [], [{ body: 'Kırık geldi' }]],
    [
      'text with two photos',
      'Kırık geldi',
      ['m1', 'm2'],
      [
        { body: 'Kırık geldi', mediaId: 'm1' },
        { body: PHOTO, mediaId: 'm2' },
      ],
    ],
    [
      'two photos without text',
      '  ',
      ['m1', 'm2'],
      [
        { body: PHOTO, mediaId: 'm1' },
        { body: PHOTO, mediaId: 'm2' },
      ],
    ],
  ])('%s', (_, text, ids, posts) => {
    expect(disputePosts(text, ids, PHOTO)).toEqual(posts);
  });
});

/*
 * Checks that the support chat's texts, and a few assistant texts from messages.thread, exist and
 * format in Turkish and English. The raw JSON files are counted to compare the size of the
 * section, while translators made by createT try each listed key. The two last tests pin exact
 * English wording.
 */
import { isMessageTree } from '../message-tree';
import { createT } from '../messages';
import enSupport from './en/support.json';
import trSupport from './tr/support.json';

/**
 * Counts text leaves by recursion: a string is 1, a tree is the sum of its children, and anything
 * else is 0.
 */
function textCount(node: unknown): number {
  if (typeof node === 'string') return 1;
  return isMessageTree(node) ? Object.values(node).reduce<number>((n, child) => n + textCount(child), 0) : 0;
}

// Every key the support chat reads.
const SUPPORT_KEYS = [
  'title',
  'status.online',
  'status.busy',
  'status.hours',
  'status.bot',
  'status.queuedPosition',
  'status.queued',
  'status.agent',
  'status.teamFallback',
  'status.ended',
  'polling',
  'placeholderQuestion',
  'placeholderMessage',
  'welcome.assistant',
  'welcome.autoReply',
  'welcome.noBot',
  'welcome.suggestions.order',
  'building.suggestions.boxes',
  'building.suggestions.bathroom',
  'botBar.text',
  'contactBar.text',
  'contactBar.action',
  'form.back',
  'form.name',
  'form.email',
  'handoff.title',
  'handoff.online',
  'handoff.busy',
  'handoff.closed',
  'handoff.emailHint',
  'handoff.submit',
  'offline.title',
  'offline.body',
  'offline.submit',
  'offline.hours',
  'transcript.closeConfirm',
  'transcript.closeHint',
  'transcript.close',
  'closed.question',
  'closed.ratingLabel',
  'closed.star',
  'closed.commentLabel',
  'closed.commentPlaceholder',
  'closed.submit',
  'closed.thanks',
  'closed.ended',
  'closed.newChat',
];

const ASSISTANT_KEYS = ['building.calculation', 'goToProduct', 'signIn', 'details'];

/**
 * The same arguments go to every key, whether its text uses them or not. The rating n is a number
 * because closed.star words 1 and 5 differently.
 */
const VALUES = {
  hours: '09:00–18:00',
  position: 3,
  name: 'Elif',
  n: 2,
  area: '28',
  waste: '10',
  quantity: '4',
};

describe('the support section', () => {
  it('holds the texts the app reads among its own, as many in both languages', () => {
    expect(textCount(enSupport)).toBe(textCount(trSupport));
    // The key list is a lower bound, since the section may hold further texts. Which keys exist is
    // settled by the next test.
    expect(textCount(trSupport)).toBeGreaterThanOrEqual(SUPPORT_KEYS.length);
  });

  it.each(['tr', 'en'])('gives every support and assistant key in %s without a fault', (locale) => {
    const errors: string[] = [];
    const onError = (error: Error) => errors.push(error.message);
    const support = createT(locale, 'support', { onError });
    // Seeing the namespace in the result means the key path came back instead of a text.
    for (const key of SUPPORT_KEYS) expect(support.t(key, VALUES)).not.toContain('support.');
    const thread = createT(locale, 'messages.thread', { onError });
    for (const key of ASSISTANT_KEYS) expect(thread.t(key, VALUES)).not.toContain('messages.thread.');
    expect(errors).toEqual([]);
  });

  it.each([
    [1, '1 star'],
    [5, '5 stars'],
  ])('names star %i for its rating', (n, text) => {
    expect(createT('en', 'support').t('closed.star', { n })).toBe(text);
  });

  it('writes the assistant calculation with its quantity', () => {
    expect(
      createT('en', 'messages.thread').t('building.calculation', {
        area: '28',
        waste: '10',
        quantity: '4 boxes',
      }),
    ).toBe('28 m² · 10% waste → 4 boxes');
  });
});

/*
 * Checks that a listener can leave the event feed and resume by cursor without losing, repeating
 * or seeing foreign events. Each test fills a fresh bus with numbered events for two audiences,
 * then reads it through the polling functions; the last one checks the text of a stream frame.
 */
import { eventsAfter, pollPage, resumePoint, sseFrame } from './live-feed';
import { createStore } from './build-store';

function busWith(count: number) {
  const store = createStore({ now: () => Date.parse('2026-12-01T09:00:00Z') });
  for (let i = 1; i <= count; i += 1) {
    // Odd events are the buyer's, even ones the seller organisation's.
    store.events.emit({
      type: 'message.created',
      to: i % 2 ? { userIds: ['buyer'] } : { organizationIds: ['org'] },
      data: { n: i },
    });
  }
  return store.events;
}

describe('resuming the live feed', () => {
  it('hands out every later event meant for the listener once, in order', () => {
    const bus = busWith(6);
    const first = pollPage(bus, '1', { userId: 'buyer' });
    expect(first.events.map((e) => e.data.n)).toEqual([3, 5]);
    // The cursor is the bus's latest id, not the last event delivered: event 6 is the
    // organisation's, yet the buyer moves past it and will not scan it again.
    expect(first.cursor).toBe('6');
    // Resuming from the page's cursor gives nothing twice, and then what came after it.
    expect(pollPage(bus, first.cursor, { userId: 'buyer' }).events).toEqual([]);
    bus.emit({ type: 'typing', to: { userIds: ['buyer'] }, data: { n: 7 } });
    expect(pollPage(bus, first.cursor, { userId: 'buyer' }).events.map((e) => e.id)).toEqual(['7']);
  });

  it('shows a seller organisation only its own events', () => {
    const bus = busWith(4);
    expect(eventsAfter(bus, 0, { userId: 'someone', organizationIds: ['org'] }).map((e) => e.data.n)).toEqual(
      [2, 4],
    );
    expect(eventsAfter(bus, 0, { visitorToken: 'sv_x' })).toEqual([]);
  });

  // The bus holds ids 1 to 5, so a result of 5 means starting from now. Cursor `99` is above 5 and
  // is pulled back to it; `2` is kept.
  it.each([
    ['no cursor', undefined, 5],
    ['an empty cursor', '', 5],
    ['a cursor that is no number', 'abc', 5],
    ['a cursor from before a reset, ahead of the log', '99', 5],
    ['a good cursor', '2', 2],
  ])('%s resumes from the right event', (_name, cursor, expected) => {
    expect(resumePoint(busWith(5), cursor)).toBe(expected);
  });

  it('starts a listener without a cursor from now', () => {
    const page = pollPage(busWith(3), undefined, { userId: 'buyer' });
    expect(page).toEqual({ events: [], cursor: '3', retryAfterMs: 3000 });
  });

  it('writes frames the app parses: the event name, the id and one JSON data line', () => {
    // The empty line at the end closes the frame, so the exact string matters.
    expect(sseFrame('message', { type: 'typing', data: { a: 1 } }, '7')).toBe(
      'id: 7\nevent: message\ndata: {"type":"typing","data":{"a":1}}\n\n',
    );
  });
});

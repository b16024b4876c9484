/*
 * Exercises the live event feed by reading raw server-sent event frames from an open response
 * body. Events are put straight into the store's event log, and the frame reader turns what the
 * stream writes into objects that can be compared. The stall and close cases also use the
 * development switches, and there the order matters: the stream must be open and past its 'ready'
 * frame before the feed is stalled.
 */
import { userByEmail } from '../../model/identity/identity';
import { feedHub } from '../../model/live-feed';
import { DEV_EMAILS } from '../../seed/users';
import { testServer } from '../../test-kit';

/** Reads frames off an open stream until `count` have come, then hands back the reader to go on. */
async function frames(reader: ReadableStreamDefaultReader<Uint8Array>, count: number) {
  // One decoder serves the whole call, so a character whose bytes are split between two chunks is
  // still decoded correctly.
  const decoder = new TextDecoder();
  let text = '';
  const found: { event: string; id?: string; data: unknown }[] = [];
  // May return fewer frames than asked for if the stream ends, or more if one chunk completes
  // several. The text buffer lives for one call, so a call relies on starting at a frame boundary.
  while (found.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    text += decoder.decode(value, { stream: true });
    let end: number;
    // A blank line ends a frame. With 'a\n\nb' in the buffer, 'a' is taken and 'b' waits for the
    // next chunk.
    while ((end = text.indexOf('\n\n')) >= 0) {
      const frame = text.slice(0, end);
      text = text.slice(end + 2);
      // Lines that open with a colon are stream comments such as keep-alives; they carry no event
      // and must not count.
      if (frame.startsWith(':')) continue;
      const event = /^event: (.*)$/m.exec(frame)![1]!;
      const id = /^id: (.*)$/m.exec(frame)?.[1];
      found.push({ event, id, data: JSON.parse(/^data: (.*)$/m.exec(frame)![1]!) });
    }
  }
  return found;
}

describe('the live event stream', () => {
  it('resumes after Last-Event-ID, sends each event once and then the new ones as they happen', async () => {
    const server = testServer();
    const { accessToken } = server.signIn(DEV_EMAILS.buyer);
    const me = userByEmail(server.store, DEV_EMAILS.buyer)!;
    const emit = (n: number, to: string[] = [me.id]) =>
      server.store.events.emit({ type: 'typing', to: { userIds: to }, data: { n } });
    emit(1);
    emit(2);
    // Takes id 3 in the shared log but is meant for someone else, so the buyer sees the ids jump
    // from 2 to 4.
    emit(3, ['someone-else']);
    emit(4);

    const answer = await server.request('/v1/realtime/stream', {
      token: accessToken,
      headers: { 'Last-Event-ID': '1', Accept: 'text/event-stream' },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('text/event-stream');
    const reader = answer.body!.getReader();
    // Three frames are due: 'ready', then events 2 and 4. Event 1 is already covered by the
    // Last-Event-ID header.
    const first = await frames(reader, 3);
    expect(first[0]).toEqual({ event: 'ready', data: { cursor: '1' }, id: undefined });
    expect(first.slice(1).map((f) => [f.id, (f.data as { data: { n: number } }).data.n])).toEqual([
      ['2', 2],
      ['4', 4],
    ]);

    emit(5);
    const next = await frames(reader, 1);
    expect(next.map((f) => f.id)).toEqual(['5']);
    await reader.cancel();
  });

  it('refuses a stream without credentials, so the app refreshes or stops', async () => {
    const server = testServer();
    expect((await server.request('/v1/realtime/stream')).status).toBe(401);
    const visitor = await server.request('/v1/realtime/events', {
      headers: { 'X-Visitor-Token': 'sv_unknown' },
    });
    expect(visitor.status).toBe(401);
  });

  it('holds events back while stalled and sends them on release; closing ends the stream', async () => {
    const server = testServer();
    const { accessToken } = server.signIn(DEV_EMAILS.buyer);
    const me = userByEmail(server.store, DEV_EMAILS.buyer)!;
    const answer = await server.request('/v1/realtime/stream', { token: accessToken });
    const reader = answer.body!.getReader();
    // Reading 'ready' first proves the stream is running; a stream opened during a stall would
    // hold that frame back as well.
    expect((await frames(reader, 1))[0]!.event).toBe('ready');

    await server.request('/__dev/feed/stall', { method: 'POST', json: { stalled: true } });
    server.store.events.emit({ type: 'typing', to: { userIds: [me.id] }, data: {} });
    // Starts reading without awaiting, since the read cannot finish before the release; the flag
    // below records whether it did.
    const pending = frames(reader, 1);
    let arrived = false;
    void pending.then(() => (arrived = true));
    // Gives a frame that slipped past the stall 50 ms to show up before the flag is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(arrived).toBe(false);
    await server.request('/__dev/feed/stall', { method: 'POST', json: { stalled: false } });
    // The held event is the first in this server's log, hence id 1: it was kept there and sent on
    // release, not lost.
    expect((await pending).map((f) => f.id)).toEqual(['1']);

    expect(feedHub(server.store).openStreams).toBe(1);
    await server.request('/__dev/feed/close', { method: 'POST' });
    expect((await reader.read()).done).toBe(true);
  });
});

// The live event feed: the model's event log, seen by one listener. A cursor is the text of the last
// event id the listener has; resuming hands out every later event meant for it, each once, in order.
import { reaches, type EventBus, type ModelEvent } from './events';

/** Who listens: the signed-in user, the organisations it acts for, or a support visitor. */
export type FeedListener = {
  userId?: string | null;
  organizationIds?: readonly string[];
  visitorToken?: string | null;
};

/** One event as the app receives it. */
export type FeedEvent = { id: string; type: string; at: string; data: Record<string, unknown> };

export type FeedPage = { events: FeedEvent[]; cursor: string; retryAfterMs: number };

/** Polls come back after this long when nothing asks for sooner. */
export const POLL_RETRY_MS = 3000;

/** How many events the bus keeps. */
const LOG_REACH = 5000;

export function feedEvent(event: ModelEvent): FeedEvent {
  return { id: String(event.id), type: event.type, at: event.at, data: event.data };
}

/**
 * The id after which a resume starts. A cursor that is no whole number, or one ahead of the log (the
 * server was reset since), starts from now: the client adopts the new cursor with the first event or
 * page, so a stale cursor never blocks the feed.
 */
export function resumePoint(bus: EventBus, cursor: string | null | undefined): number {
  const text = (cursor ?? '').trim();
  if (!/^\d{1,15}$/.test(text)) return bus.latestId;
  const id = Number(text);
  return id > bus.latestId ? bus.latestId : id;
}

/** The listener's events after a point; when the log no longer reaches back, what it still holds. */
export function eventsAfter(bus: EventBus, after: number, who: FeedListener): FeedEvent[] {
  // Past the log's reach the listener gets what the log still holds, then carries on.
  const events = bus.since(after) ?? bus.since(bus.latestId - LOG_REACH) ?? [];
  return events.filter((event) => event.id > after && reaches(event, who)).map(feedEvent);
}

/** One poll: the events after the cursor and the cursor to send next time. */
export function pollPage(bus: EventBus, cursor: string | null | undefined, who: FeedListener): FeedPage {
  const after = resumePoint(bus, cursor);
  const events = eventsAfter(bus, after, who);
  return { events, cursor: String(Math.max(after, bus.latestId)), retryAfterMs: POLL_RETRY_MS };
}

/** A server-sent-events frame, as the app's frame parser reads it. */
export function sseFrame(event: string, data: unknown, id?: string): string {
  const lines: string[] = [];
  if (id) lines.push(`id: ${id}`);
  lines.push(`event: ${event}`);
  for (const line of JSON.stringify(data).split('\n')) lines.push(`data: ${line}`);
  return `${lines.join('\n')}\n\n`;
}

type OpenStream = { close: () => void; resume: () => void };

/** The open streams of one server, for the development switches that close or stall them. */
export class FeedHub {
  private readonly streams = new Set<OpenStream>();
  private flowing: (() => void)[] = [];
  stalled = false;

  join(stream: OpenStream): () => void {
    this.streams.add(stream);
    return () => this.streams.delete(stream);
  }

  get openStreams(): number {
    return this.streams.size;
  }

  /** Ends every open stream, as a dropped connection would; the clients reconnect and resume. */
  closeAll(): number {
    const count = this.streams.size;
    for (const stream of [...this.streams]) stream.close();
    return count;
  }

  /** Stalled streams stay open but send nothing; on release they send what they held back. */
  stall(on: boolean): void {
    this.stalled = on;
    if (on) return;
    const waiting = this.flowing;
    this.flowing = [];
    for (const resolve of waiting) resolve();
    for (const stream of this.streams) stream.resume();
  }

  untilFlowing(): Promise<void> {
    if (!this.stalled) return Promise.resolve();
    return new Promise((resolve) => this.flowing.push(resolve));
  }
}

const hubs = new WeakMap<object, FeedHub>();

export function feedHub(owner: object): FeedHub {
  let hub = hubs.get(owner);
  if (!hub) {
    hub = new FeedHub();
    hubs.set(owner, hub);
  }
  return hub;
}

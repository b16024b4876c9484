import { untilAborted } from './abortable-waits';
import { feedOrder } from './feed-order';
import { RESYNC, type RealtimeEvent } from './realtime-event';
import { REALTIME_DEFAULTS, reconnectDelay, type RealtimeClientOptions } from './realtime-options';
import type { PollResult, RealtimeTransport } from './realtime-transport';
import { createFrameReader } from './sse-frames';

export type RealtimeStatus = 'offline' | 'connecting' | 'live' | 'polling';

export type RealtimeListener = (event: RealtimeEvent) => void;
export type RealtimeStatusListener = (status: RealtimeStatus) => void;

/** How one stream attempt ended. */
export type StreamOutcome = 'unauthorized' | 'ended' | 'failed';

type Attempt = { outcome: StreamOutcome; healthy: boolean };

/** How many delivered event ids are remembered to drop a second delivery of the same event. */
export const REMEMBERED_EVENT_IDS = 500;

const isText = (value: unknown): value is string => typeof value === 'string';

/** The event's time in ms, or null when it carries none that reads. */
function timeOf(event: RealtimeEvent): number | null {
  const at = isText(event.at) ? Date.parse(event.at) : Number.NaN;
  return Number.isFinite(at) ? at : null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Keeps the live event feed running while anyone listens: a stream held open and reopened, a polling
 * window after repeated failures, a pause after a refused token refresh, and the cursor the feed resumes
 * from. Listeners hear `RESYNC` after every connection but the first, as events may have been missed.
 */
export class RealtimeClient {
  private readonly options: Required<RealtimeClientOptions>;
  private controller: AbortController | null = null;
  private loop: Promise<void> | null = null;
  private cursorValue: string | null = null;
  private connectedOnce = false;
  private failures = 0;
  /** Reconnects in a row since the last healthy stream; the wait before the next one grows with it. */
  private reconnects = 0;
  /** Delivered event ids in delivery order, each with its place, to drop repeats and keep the cursor. */
  private delivered = new Map<string, { place: number; at: number }>();
  private deliveries = 0;
  /** The latest time among the delivered events no longer remembered, and among all delivered. */
  private forgottenUpTo = Number.NEGATIVE_INFINITY;
  private newestAt = Number.NEGATIVE_INFINITY;
  private statusValue: RealtimeStatus = 'offline';
  private readonly listeners = new Set<RealtimeListener>();
  private readonly statusListeners = new Set<RealtimeStatusListener>();

  constructor(
    private readonly transport: RealtimeTransport,
    options: RealtimeClientOptions = {},
  ) {
    const given = Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
    this.options = { ...REALTIME_DEFAULTS, ...given };
  }

  get status(): RealtimeStatus {
    return this.statusValue;
  }

  get cursor(): string | null {
    return this.cursorValue;
  }

  get running(): boolean {
    return this.controller !== null;
  }

  subscribe(listener: RealtimeListener, statusListener?: RealtimeStatusListener): () => void {
    this.listeners.add(listener);
    if (statusListener) this.statusListeners.add(statusListener);
    this.start();
    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      this.listeners.delete(listener);
      if (statusListener) this.statusListeners.delete(statusListener);
      if (this.listeners.size === 0) this.stop();
    };
  }

  start(): void {
    if (this.controller || this.listeners.size === 0) return;
    const controller = new AbortController();
    this.controller = controller;
    this.setStatus('connecting');
    const loop = this.run(controller.signal)
      .catch(() => undefined)
      .finally(() => {
        if (this.controller === controller) this.controller = null;
        if (this.loop === loop) this.loop = null;
      });
    this.loop = loop;
  }

  stop(): void {
    this.controller?.abort();
    this.controller = null;
    this.setStatus('offline');
  }

  reset(): void {
    this.stop();
    this.cursorValue = null;
    this.connectedOnce = false;
    this.failures = 0;
    this.reconnects = 0;
    this.delivered = new Map();
    this.forgottenUpTo = Number.NEGATIVE_INFINITY;
    this.newestAt = Number.NEGATIVE_INFINITY;
  }

  /** Resolves once the latest loop has wound down (at once when there is none). */
  settled(): Promise<void> {
    return this.loop ?? Promise.resolve();
  }

  private setStatus(status: RealtimeStatus): void {
    if (status === this.statusValue) return;
    this.statusValue = status;
    for (const listener of [...this.statusListeners]) {
      try {
        listener(status);
      } catch {
        // One screen's failure must not keep the others from hearing the status.
      }
    }
  }

  /** True when the position lies behind the cursor: by its text, else by the order it was delivered in. */
  private behindCursor(position: string): boolean {
    const current = this.cursorValue;
    if (current === null || current === '') return false;
    const order = feedOrder(position, current);
    if (order !== null) return order < 0;
    const at = this.delivered.get(position);
    const here = this.delivered.get(current);
    return at !== undefined && here !== undefined && at.place < here.place;
  }

  /**
   * An event not among the remembered ids, timed no later than the newest forgotten one and before the
   * newest delivered, lies among the events delivered before the remembered ones: the feed brings
   * events in order, so it was delivered then. A new event is timed at or after the newest delivered,
   * so it always passes. Ids are opaque positions: the event's time is the one order its record tells.
   */
  private deliveredBefore(event: RealtimeEvent): boolean {
    const at = timeOf(event);
    return at !== null && at <= this.forgottenUpTo && at < this.newestAt;
  }

  /** Moves the cursor, but never back, also to an event too old to be among the remembered ids. */
  private moveCursor(next: string): void {
    if (next === '' || this.behindCursor(next)) return;
    this.cursorValue = next;
  }

  /**
   * A page's cursor whose order against ours its text does not tell is taken only after the page
   * delivered something new: a page of repeats may come from an older position, and keeping our own
   * cursor then loses nothing, as the next page starts after it.
   */
  private movePageCursor(next: string, news: boolean): void {
    const current = this.cursorValue;
    const known = current === null || current === '' || feedOrder(next, current) !== null;
    if (known || news || this.delivered.has(next)) this.moveCursor(next);
  }

  private remember(id: string, event: RealtimeEvent): void {
    this.deliveries += 1;
    const at = timeOf(event) ?? Number.NEGATIVE_INFINITY;
    this.delivered.set(id, { place: this.deliveries, at });
    this.newestAt = Math.max(this.newestAt, at);
    if (this.delivered.size > REMEMBERED_EVENT_IDS) {
      const [oldest, entry] = this.delivered.entries().next().value ?? [];
      if (oldest === undefined || entry === undefined) return;
      this.delivered.delete(oldest);
      this.forgottenUpTo = Math.max(this.forgottenUpTo, entry.at);
    }
  }

  /** Delivers the event unless it was delivered before; true when it was delivered now. */
  private emit(event: RealtimeEvent): boolean {
    if (isText(event.id) && event.id !== '') {
      // A resumed stream or a poll overlapping it may bring an event again; it was handled once.
      if (this.delivered.has(event.id)) return false;
      // So may an event older than the remembered ids: one at or behind the cursor was handled then.
      const order = this.cursorValue === null ? null : feedOrder(event.id, this.cursorValue);
      if (order !== null && order <= 0) return false;
      if (order === null && this.deliveredBefore(event)) return false;
      this.remember(event.id, event);
      this.moveCursor(event.id);
    }
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch {
        // A failing screen must not keep the others from the event.
      }
    }
    return true;
  }

  private connected(): void {
    if (this.connectedOnce) this.emit(RESYNC);
    this.connectedOnce = true;
  }

  private async refresh(): Promise<boolean> {
    try {
      return (await this.transport.refreshAuth()) === true;
    } catch {
      return false;
    }
  }

  /** Waits before the next reconnect, longer with every reconnect in a row. */
  private async backoff(signal: AbortSignal): Promise<void> {
    const wait = reconnectDelay(this.reconnects, this.options.random(), this.options);
    this.reconnects += 1;
    await this.options.sleep(wait, signal);
  }

  private async run(signal: AbortSignal): Promise<void> {
    const { sleep } = this.options;
    if (!this.options.streaming) {
      await this.pollWindow(signal, Infinity);
      return;
    }
    let refusedInRow = 0;
    while (!signal.aborted) {
      const { outcome, healthy } = await this.stream(signal);
      if (signal.aborted) return;
      if (outcome === 'unauthorized') {
        refusedInRow += 1;
        const refreshed = await this.refresh();
        if (signal.aborted) return;
        if (!refreshed) {
          this.setStatus('offline');
          await sleep(this.options.offlineMs, signal);
        } else if (refusedInRow > 1) {
          // A fresh token refused again: the server will not take it now, so do not ask it in a loop.
          await this.backoff(signal);
        }
        continue;
      }
      refusedInRow = 0;
      if (outcome === 'ended') {
        this.failures = 0;
        if (healthy) this.reconnects = 0;
        // Also a stream that closed right after "ready": a server closing every stream must not be
        // answered with a reconnect storm.
        await this.backoff(signal);
      } else {
        this.failures += 1;
        if (this.failures >= 2) {
          await this.pollWindow(signal, this.options.pollWindowMs);
          if (signal.aborted) return;
          this.failures = 0;
        } else {
          await sleep(this.options.retryMs, signal);
        }
      }
    }
  }

  private async stream(loopSignal: AbortSignal): Promise<Attempt> {
    // The attempt has its own abort handle: stopping the client raises it, and so does the watchdog
    // when the stream has been silent for longer than the server's keep-alive allows.
    const attempt = new AbortController();
    const signal = attempt.signal;
    const stopAttempt = () => attempt.abort();
    loopSignal.addEventListener('abort', stopAttempt);
    let watchdog: ReturnType<typeof setTimeout> | undefined;
    const watch = () => {
      clearTimeout(watchdog);
      watchdog = setTimeout(stopAttempt, this.options.silenceMs);
    };
    let ready = false;
    let readyAt = 0;
    const ended = (outcome: StreamOutcome): Attempt => ({
      outcome,
      healthy: outcome === 'ended' && this.options.now() - readyAt >= this.options.healthyMs,
    });
    try {
      watch();
      let opened;
      try {
        opened = await untilAborted(this.transport.openStream(this.cursorValue, signal), signal);
      } catch {
        return ended('failed');
      }
      if (!opened || loopSignal.aborted) return ended('failed');
      if (opened.status === 401) return ended('unauthorized');
      if (opened.status < 200 || opened.status > 299 || !opened.chunks) return ended('failed');
      const reader = createFrameReader();
      const pieces = opened.chunks[Symbol.asyncIterator]();
      try {
        for (;;) {
          watch();
          const next = await untilAborted(pieces.next(), signal);
          if (!next || next.done || signal.aborted) break;
          for (const frame of reader.push(next.value)) {
            if (signal.aborted) break;
            if (frame.event === 'ready') {
              ready = true;
              readyAt = this.options.now();
              const cursor = isRecord(frame.data) ? frame.data.cursor : undefined;
              if (!this.cursorValue && isText(cursor)) this.cursorValue = cursor;
              this.setStatus('live');
              if (signal.aborted) break;
              this.connected();
            } else if (isRecord(frame.data)) {
              // Anything but an object cannot be an event; it would only break the listeners.
              this.emit(frame.data as RealtimeEvent);
            }
          }
          if (signal.aborted) break;
        }
      } catch {
        // A broken or aborted read ends the attempt like a closed stream.
      } finally {
        // Closes the body even when its reader did not heed the abort.
        void Promise.resolve(pieces.return?.()).catch(() => undefined);
      }
      return ended(ready ? 'ended' : 'failed');
    } finally {
      clearTimeout(watchdog);
      loopSignal.removeEventListener('abort', stopAttempt);
      attempt.abort();
    }
  }

  private async pollWindow(signal: AbortSignal, length: number): Promise<void> {
    const { now, sleep, pollMs, offlineMs } = this.options;
    this.setStatus('polling');
    const deadline = now() + length;
    let answered = false;
    let refusedInRow = 0;
    while (!signal.aborted && now() < deadline) {
      let wait = pollMs;
      let result: PollResult | null;
      try {
        result = await this.transport.poll(this.cursorValue);
      } catch {
        result = null;
      }
      if (signal.aborted) return;
      if (result?.status === 401) {
        refusedInRow += 1;
        if (await this.refresh()) {
          if (signal.aborted) return;
          // Only an expired token is retried at once; a fresh one refused again waits like any poll.
          if (refusedInRow > 1) await sleep(wait, signal);
          continue;
        }
        if (signal.aborted) return;
        this.setStatus('offline');
        await sleep(offlineMs, signal);
        if (signal.aborted) return;
        this.setStatus('polling');
        continue;
      }
      refusedInRow = 0;
      const page = result?.data;
      if (isRecord(page) && Array.isArray(page.events)) {
        let news = false;
        for (const event of page.events as unknown[]) {
          if (signal.aborted) return;
          if (isRecord(event) && this.emit(event as RealtimeEvent)) news = true;
        }
        if (signal.aborted) return;
        if (isText(page.cursor)) this.movePageCursor(page.cursor, news);
        if (!answered) {
          answered = true;
          this.connected();
        }
        const hint = page.retryAfterMs;
        if (typeof hint === 'number' && Number.isFinite(hint) && hint > 0) wait = hint;
      }
      await sleep(wait, signal);
    }
  }
}

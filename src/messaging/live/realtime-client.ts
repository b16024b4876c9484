import { RESYNC, type RealtimeEvent } from './realtime-event';
import type { PollResult, RealtimeTransport } from './realtime-transport';
import { createFrameReader } from './sse-frames';

export type RealtimeStatus = 'offline' | 'connecting' | 'live' | 'polling';

export type RealtimeListener = (event: RealtimeEvent) => void;
export type RealtimeStatusListener = (status: RealtimeStatus) => void;

export type Sleep = (ms: number, signal: AbortSignal) => Promise<void>;

export type RealtimeClientOptions = {
  /** false: never open the stream, poll without end. */
  streaming?: boolean;
  sleep?: Sleep;
  now?: () => number;
  pollWindowMs?: number;
  retryMs?: number;
  offlineMs?: number;
  pollMs?: number;
  /** The least wait before a stream is reopened. */
  reconnectFloorMs?: number;
  /** The first step of the growing part of that wait; it doubles with each reconnect in a row. */
  reconnectStepMs?: number;
  /** The most the growing part may reach. */
  reconnectCapMs?: number;
  /** A stream that stayed open this long after "ready" was healthy: the growing wait starts over. */
  healthyMs?: number;
  /** A stream silent this long, keep-alive comments included, counts as dead and is reopened. */
  silenceMs?: number;
  /** Jitter source in [0, 1), so that many phones do not come back at the same moment. */
  random?: () => number;
};

/** How one stream attempt ended. */
export type StreamOutcome = 'unauthorized' | 'ended' | 'failed';

type Attempt = { outcome: StreamOutcome; healthy: boolean };

// Timers take a signed 32-bit delay; a longer one would fire at once.
const MAX_TIMER_MS = 2 ** 31 - 1;

/** Resolves after `ms`, or at once when the signal is or becomes raised, leaving no timer behind. */
export const abortableSleep: Sleep = (ms, signal) =>
  new Promise((resolve) => {
    if (signal.aborted) {
      resolve();
      return;
    }
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, Math.min(Math.max(0, ms), MAX_TIMER_MS));
    signal.addEventListener('abort', done);
  });

const DEFAULTS: Required<RealtimeClientOptions> = {
  streaming: true,
  sleep: abortableSleep,
  now: () => Date.now(),
  pollWindowMs: 60000,
  retryMs: 1500,
  offlineMs: 30000,
  pollMs: 4000,
  reconnectFloorMs: 1000,
  reconnectStepMs: 1000,
  reconnectCapMs: 30000,
  healthyMs: 30000,
  // The server writes a keep-alive comment well within this; three missed in a row mean a dead link.
  silenceMs: 45000,
  random: Math.random,
};

/** How many delivered event ids are remembered to drop a second delivery of the same event. */
export const REMEMBERED_EVENT_IDS = 500;

/**
 * The wait before the next reconnect: the floor, then a part that doubles with every reconnect in a
 * row up to the cap, of which at least half is always taken, so jitter never brings the wait to the floor.
 */
export function reconnectDelay(
  reconnects: number,
  random: number,
  {
    reconnectFloorMs,
    reconnectStepMs,
    reconnectCapMs,
  }: Pick<Required<RealtimeClientOptions>, 'reconnectFloorMs' | 'reconnectStepMs' | 'reconnectCapMs'>,
): number {
  const grown = Math.min(reconnectCapMs, reconnectStepMs * 2 ** Math.min(reconnects, 30));
  const share = 0.5 + 0.5 * Math.min(Math.max(random, 0), 1);
  return Math.round(reconnectFloorMs + grown * share);
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** Settles like the work, or with undefined as soon as the signal is raised, whichever comes first. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T | undefined> {
  if (signal.aborted) {
    work.catch(() => undefined);
    return Promise.resolve(undefined);
  }
  return new Promise<T | undefined>((resolve, reject) => {
    const done = () => {
      signal.removeEventListener('abort', done);
      resolve(undefined);
    };
    signal.addEventListener('abort', done);
    work.then(
      (value) => {
        signal.removeEventListener('abort', done);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', done);
        reject(error);
      },
    );
  });
}

// Longer ids are not read as positions, so comparing two stays cheap whatever the server sends.
const MAX_POSITION_LENGTH = 64;
const POSITION = /^(.*\D)?(\d+)$/;

/**
 * How two feed positions stand when their texts tell it: the same text before a run of digits (as in
 * "1041" and "987", or "e12" and "e9") compares by the number. Null when the texts do not tell.
 */
export function feedOrder(a: string, b: string): number | null {
  if (a.length > MAX_POSITION_LENGTH || b.length > MAX_POSITION_LENGTH) return null;
  const x = POSITION.exec(a);
  const y = POSITION.exec(b);
  if (!x || !y || (x[1] ?? '') !== (y[1] ?? '')) return null;
  const m = (x[2] ?? '').replace(/^0+(?=\d)/, '');
  const n = (y[2] ?? '').replace(/^0+(?=\d)/, '');
  if (m.length !== n.length) return m.length - n.length;
  return m < n ? -1 : m > n ? 1 : 0;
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
  private delivered = new Map<string, number>();
  private deliveries = 0;
  private statusValue: RealtimeStatus = 'offline';
  private readonly listeners = new Set<RealtimeListener>();
  private readonly statusListeners = new Set<RealtimeStatusListener>();

  constructor(
    private readonly transport: RealtimeTransport,
    options: RealtimeClientOptions = {},
  ) {
    const given = Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
    this.options = { ...DEFAULTS, ...given };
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
    return at !== undefined && here !== undefined && at < here;
  }

  /** Moves the cursor, but never back, also to an event too old to be among the remembered ids. */
  private moveCursor(next: string): void {
    if (next === '' || this.behindCursor(next)) return;
    this.cursorValue = next;
  }

  private remember(id: string): void {
    this.deliveries += 1;
    this.delivered.set(id, this.deliveries);
    if (this.delivered.size > REMEMBERED_EVENT_IDS) {
      const oldest = this.delivered.keys().next().value;
      if (oldest !== undefined) this.delivered.delete(oldest);
    }
  }

  private emit(event: RealtimeEvent): void {
    if (isText(event.id) && event.id !== '') {
      // A resumed stream or a poll overlapping it may bring an event again; it was handled once.
      if (this.delivered.has(event.id)) return;
      // So may an event older than the remembered ids: one at or behind the cursor was handled then.
      const order = this.cursorValue === null ? null : feedOrder(event.id, this.cursorValue);
      if (order !== null && order <= 0) return;
      this.remember(event.id);
      this.moveCursor(event.id);
    }
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch {
        // A failing screen must not keep the others from the event.
      }
    }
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
        for (const event of page.events as unknown[]) {
          if (signal.aborted) return;
          if (isRecord(event)) this.emit(event as RealtimeEvent);
        }
        if (signal.aborted) return;
        if (isText(page.cursor)) this.moveCursor(page.cursor);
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

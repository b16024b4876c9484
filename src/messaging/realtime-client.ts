/*
 * Runs one background loop that feeds realtime events to a set of listeners, by stream where
 * possible and by polling otherwise. The first subscribe starts the loop and the last unsubscribe
 * aborts it; an AbortSignal per loop tells it to stop. The loop, its stream attempts and its
 * polling windows share the cursor, so either way of fetching resumes where the other left off.
 * After a wait or a callback the signal is checked again, because a listener may have stopped the
 * client meanwhile.
 */
import { RESYNC, type RealtimeEvent } from './realtime-event';
import type { PollResult, RealtimeTransport } from './realtime-transport';
import { FrameSplitter, parseFrame } from './sse-frames';

/**
 * Connecting is set by start alone; while a lost stream is reopened the last status stays, and
 * live needs a ready frame.
 */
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
  /**
   * Wait after a single failed stream attempt; a second failure in a row leads to polling instead.
   */
  retryMs?: number;
  offlineMs?: number;
  /**
   * Wait between polls unless the page names its own in retryAfterMs.
   */
  pollMs?: number;
};

/** How one stream attempt ended. */
export type StreamOutcome = 'unauthorized' | 'ended' | 'failed';

// Timers take a signed 32-bit delay; a longer one would fire at once.
const MAX_TIMER_MS = 2 ** 31 - 1;

/** Resolves after `ms`, or at once when the signal is or becomes raised, leaving no timer behind. */
export const abortableSleep: Sleep = (ms, signal) =>
  new Promise((resolve) => {
    // A signal that is already aborted fires no further abort event, so without this check the
    // full time would pass.
    if (signal.aborted) {
      resolve();
      return;
    }
    // Shared by the timer and the abort, so whichever comes first clears the other.
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    // 2 ** 40 becomes 2147483647 ms, about 24.8 days, and a negative wait becomes 0.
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
};

const isText = (value: unknown): value is string => typeof value === 'string';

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
  /**
   * Set exactly while the client counts as running.
   */
  private controller: AbortController | null = null;
  /**
   * May still be set after stop, until the aborted loop has ended.
   */
  private loop: Promise<void> | null = null;
  /**
   * Survives stop, so the next start resumes from it; reset clears it.
   */
  private cursorValue: string | null = null;
  private connectedOnce = false;
  private failures = 0;
  private statusValue: RealtimeStatus = 'offline';
  private readonly listeners = new Set<RealtimeListener>();
  private readonly statusListeners = new Set<RealtimeStatusListener>();

  constructor(
    private readonly transport: RealtimeTransport,
    options: RealtimeClientOptions = {},
  ) {
    // An option given as undefined would overwrite its default in the spread; dropped here,
    // retryMs: undefined still means 1500.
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
      // Without the flag, a repeated call could remove the same listener after it had subscribed
      // again.
      if (!subscribed) return;
      subscribed = false;
      this.listeners.delete(listener);
      if (statusListener) this.statusListeners.delete(statusListener);
      if (this.listeners.size === 0) this.stop();
    };
  }

  /**
   * Does nothing while a loop runs or nobody listens, so calling it again is harmless.
   */
  start(): void {
    if (this.controller || this.listeners.size === 0) return;
    const controller = new AbortController();
    this.controller = controller;
    this.setStatus('connecting');
    const loop = this.run(controller.signal)
      .catch(() => undefined)
      .finally(() => {
        // After a quick stop and start the old loop ends while the new one runs; the comparison
        // keeps it from clearing the new loop's controller.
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
    // Stopping comes first so that the old loop, which checks its signal, cannot write a cursor
    // back after the clearing.
    this.stop();
    this.cursorValue = null;
    this.connectedOnce = false;
    this.failures = 0;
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

  private emit(event: RealtimeEvent): void {
    // Moved before delivery, so an event counts as received even if a listener throws or stops the
    // client. Null and empty ids leave the cursor as it was.
    if (isText(event.id) && event.id !== '') this.cursorValue = event.id;
    // The copy fixes who hears this event: a listener added during delivery waits for the next
    // one.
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

  private async run(signal: AbortSignal): Promise<void> {
    const { sleep } = this.options;
    if (!this.options.streaming) {
      // An infinite length gives a deadline that is never reached, so only the abort ends this
      // polling.
      await this.pollWindow(signal, Infinity);
      return;
    }
    while (!signal.aborted) {
      const outcome = await this.stream(signal);
      if (signal.aborted) return;
      if (outcome === 'unauthorized') {
        const refreshed = await this.refresh();
        if (signal.aborted) return;
        if (!refreshed) {
          this.setStatus('offline');
          await sleep(this.options.offlineMs, signal);
        }
      } else if (outcome === 'ended') {
        this.failures = 0;
      } else {
        this.failures += 1;
        // A 503 counts 1 and waits 1500 ms; a second failure counts 2 and polls for 60000 ms. The
        // count then returns to 0, so a lone failure afterwards gets the short wait again.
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

  private async stream(signal: AbortSignal): Promise<StreamOutcome> {
    let opened;
    try {
      opened = await this.transport.openStream(this.cursorValue, signal);
    } catch {
      return 'failed';
    }
    if (opened.status === 401) return 'unauthorized';
    if (opened.status < 200 || opened.status > 299 || !opened.chunks) return 'failed';
    let ready = false;
    // New for each attempt, so text left over from a broken stream cannot mix with the next one.
    const splitter = new FrameSplitter();
    try {
      for await (const piece of opened.chunks) {
        if (signal.aborted) break;
        for (const text of splitter.push(piece)) {
          if (signal.aborted) break;
          const frame = parseFrame(text);
          if (!frame) continue;
          if (frame.event === 'ready') {
            ready = true;
            const cursor = isRecord(frame.data) ? frame.data.cursor : undefined;
            // A cursor already held marks the last event received; taking the server's newer one
            // would skip what came between.
            if (!this.cursorValue && isText(cursor)) this.cursorValue = cursor;
            this.setStatus('live');
            // A status listener may have stopped the client just now, and then no resync may
            // follow.
            if (signal.aborted) break;
            this.connected();
          } else if (isRecord(frame.data)) {
            // Anything but an object cannot be an event; it would only break the listeners.
            this.emit(frame.data as RealtimeEvent);
          }
        }
      }
    } catch {
      // A broken or aborted read ends the attempt like a closed stream.
    }
    // Having seen ready decides the outcome, even when the read broke later: ended reopens at
    // once, failed counts towards polling.
    return ready ? 'ended' : 'failed';
  }

  private async pollWindow(signal: AbortSignal, length: number): Promise<void> {
    const { now, sleep, pollMs, offlineMs } = this.options;
    this.setStatus('polling');
    const deadline = now() + length;
    let answered = false;
    // Checked between polls, so the last wait may run past the deadline: a 10000 ms window with
    // 4000 ms waits ends at 12000.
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
        if (await this.refresh()) {
          if (signal.aborted) return;
          // Polls again at once with the refreshed session, skipping the sleep.
          continue;
        }
        if (signal.aborted) return;
        this.setStatus('offline');
        await sleep(offlineMs, signal);
        if (signal.aborted) return;
        this.setStatus('polling');
        continue;
      }
      const page = result?.data;
      if (isRecord(page) && Array.isArray(page.events)) {
        for (const event of page.events as unknown[]) {
          if (signal.aborted) return;
          if (isRecord(event)) this.emit(event as RealtimeEvent);
        }
        if (signal.aborted) return;
        // Set after the events, whose ids have moved the cursor too, so the page's own position
        // has the last word.
        if (isText(page.cursor)) this.cursorValue = page.cursor;
        // The first good page of a window counts as a connection; a failed poll does not, and
        // later pages bring no further resync.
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

import { abortableSleep, type Sleep } from './abortable-waits';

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

export const REALTIME_DEFAULTS: Required<RealtimeClientOptions> = {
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

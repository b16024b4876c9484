/** Waits and calls that end as soon as their abort signal is raised, leaving nothing running behind. */

export type Sleep = (ms: number, signal: AbortSignal) => Promise<void>;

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

/** Settles like the work, or with undefined as soon as the signal is raised, whichever comes first. */
export function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T | undefined> {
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

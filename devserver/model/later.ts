// Work the marketplace does a moment after a request (an agent joining, a seller answering). A reset
// between scheduling and running drops it, so a test's fresh model never sees an old run's replies.
import type { Store } from './store';

const pending = new Set<ReturnType<typeof setTimeout>>();

export function later(store: Store, delayMs: number, work: () => void): void {
  const version = store.version;
  const timer = setTimeout(() => {
    pending.delete(timer);
    if (store.version === version) work();
  }, delayMs);
  timer.unref?.();
  pending.add(timer);
}

/** Stops everything still waiting; the server's tests call it so no timer outlives a test. */
export function cancelLater(): void {
  for (const timer of pending) clearTimeout(timer);
  pending.clear();
}

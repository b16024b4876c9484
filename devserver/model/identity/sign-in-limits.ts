// How many wrong sign-in attempts an account and a client address may make: wrong passwords and wrong
// second-step codes are counted apart, each per account and per address, over a sliding window. Past a
// limit the attempt is refused before the password or code is even looked at, with the wait in
// `Retry-After`. A reset of the model forgets every count, so each browser road starts afresh.
import { fail } from '../../problems';
import { defineArea, type Store } from '../store';

export type SignInStep = 'password' | 'second-factor';

export const SIGN_IN_LIMITS = {
  windowMs: 15 * 60_000,
  /** Wrong attempts of one step for one account within the window. */
  perAccount: 10,
  /** Wrong attempts of one step from one client address, whatever the account, within the window. */
  perAddress: 30,
} as const;

/** The times of the wrong attempts in the window, oldest first, by key. */
const failures = defineArea('signInFailures', () => new Map<string, number[]>());

export type AttemptKeys = { account: string; address: string };

function keysOf(step: SignInStep, who: AttemptKeys) {
  return [
    { key: `${step} account ${who.account}`, limit: SIGN_IN_LIMITS.perAccount },
    { key: `${step} address ${who.address}`, limit: SIGN_IN_LIMITS.perAddress },
  ];
}

function recent(store: Store, key: string): number[] {
  const since = store.now() - SIGN_IN_LIMITS.windowMs;
  const all = failures(store);
  const kept = (all.get(key) ?? []).filter((at) => at > since);
  if (kept.length === 0) all.delete(key);
  else all.set(key, kept);
  return kept;
}

/** Refuses the attempt with RATE_LIMITED when the account or the address has used up its wrong tries. */
export function checkAttempt(store: Store, step: SignInStep, who: AttemptKeys): void {
  let waitMs = 0;
  for (const { key, limit } of keysOf(step, who)) {
    const times = recent(store, key);
    if (times.length < limit) continue;
    // The count falls under the limit once the attempt `limit` places from the newest leaves the window.
    const freedAt = times[times.length - limit]! + SIGN_IN_LIMITS.windowMs;
    waitMs = Math.max(waitMs, freedAt - store.now());
  }
  if (waitMs > 0) {
    fail(429, 'RATE_LIMITED', { headers: { 'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))) } });
  }
}

export function recordFailure(store: Store, step: SignInStep, who: AttemptKeys): void {
  for (const { key } of keysOf(step, who)) failures(store).set(key, [...recent(store, key), store.now()]);
}

/**
 * A right answer forgets the account's wrong tries of that step (a user who mistyped is not held
 * back later); the address's count stays, or one known account would reset it for guesses at others.
 */
export function recordSuccess(store: Store, step: SignInStep, who: AttemptKeys): void {
  failures(store).delete(keysOf(step, who)[0]!.key);
}

// The one in-memory marketplace. Each area of the model keeps its own state, made by its seed the first
// time it is read; `reset()` forgets every area so the next read seeds it afresh. Ids, the clock and the
// random source are the store's, so a seeded run is the same every time. Areas with seeded data get it
// from the store's seed table (`build-store.ts` pairs each area with its seed), so no model module
// imports the seed modules that read it.
import { createHash } from 'node:crypto';

import { EventBus } from './events';

export type AreaSeed<T> = (store: Store) => T;

/** How one area is seeded: its starting state, then (optionally) what fills it in. */
export type AreaSeeding<T> = {
  seed?: AreaSeed<T>;
  /** Runs once the state from `seed` (or the area's own) is in place; see `AreaOptions.populate`. */
  populate?: (store: Store, state: T) => void;
};

export type SeedTable = ReadonlyMap<string, AreaSeeding<unknown>>;

/** One row of a seed table, typed by its area. */
export function seeding<T>(area: Area<T>, how: AreaSeeding<T>): [string, AreaSeeding<unknown>] {
  return [area.areaName, how as AreaSeeding<unknown>];
}

export type AreaOptions<T> = {
  /**
   * Fills the area after its empty state is in place, so the seed may go through the same model
   * functions as requests do (which read the area itself).
   */
  populate?: (store: Store, state: T) => void;
};

/** Reads (and on first use seeds) one area's state. */
export type Area<T> = ((store: Store) => T) & { readonly areaName: string };

const AREAS = new Map<string, Area<unknown>>();

/**
 * Declares one area of the model. Names are unique across the server. Without `seed` the area's state
 * comes from the store's seed table.
 */
export function defineArea<T>(name: string, seed?: AreaSeed<T>, options: AreaOptions<T> = {}): Area<T> {
  if (AREAS.has(name)) throw new Error(`model area "${name}" is defined twice`);
  const read = (store: Store): T => store.areaState(name, seed, options.populate);
  const area = Object.assign(read, { areaName: name });
  AREAS.set(name, area as Area<unknown>);
  return area;
}

export type StoreOptions = {
  /** Milliseconds since the epoch; tests hand in their own clock. */
  now?: () => number;
  /** Runs after every seed, once per reset (from `seedAll`): a `--seed` script's adjustments. */
  afterSeed?: (store: Store) => void;
  /** The seeded data, by area (see `build-store.ts`). */
  seeds?: SeedTable;
};

export class Store {
  readonly events = new EventBus(() => this.now());
  private readonly areas = new Map<string, unknown>();
  private counters = new Map<string, number>();
  private readonly clock: () => number;
  private readonly afterSeed: ((store: Store) => void) | undefined;
  private readonly seeds: SeedTable;
  private seeding = new Set<string>();
  private generation = 0;
  private adjusted = false;

  constructor(options: StoreOptions = {}) {
    this.clock = options.now ?? Date.now;
    this.afterSeed = options.afterSeed;
    this.seeds = options.seeds ?? new Map();
  }

  now(): number {
    return this.clock();
  }

  nowIso(): string {
    return new Date(this.now()).toISOString();
  }

  /** How many resets have happened; long-lived work (timers) compares it to stop after a reset. */
  get version(): number {
    return this.generation;
  }

  /** The next number of a sequence (order numbers and the like), from 1 after each reset. */
  nextNumber(sequence: string): number {
    const n = (this.counters.get(sequence) ?? 0) + 1;
    this.counters.set(sequence, n);
    return n;
  }

  /**
   * A UUID, as the app checks ids: the first group names the kind, the last counts, so
   * `kindUuid('offer', 12)` reads back as the twelfth offer in a log.
   */
  nextId(kind: string): string {
    return kindUuid(kind, this.nextNumber(`id:${kind}`));
  }

  /** An unguessable token; tokens must not be predictable even in development. */
  secret(prefix: string): string {
    return `${prefix}_${createHash('sha256')
      .update(`${prefix}:${Math.random()}:${process.hrtime.bigint()}`)
      .digest('base64url')
      .slice(0, 32)}`;
  }

  areaState<T>(name: string, ownSeed?: AreaSeed<T>, ownPopulate?: (store: Store, state: T) => void): T {
    if (this.areas.has(name)) return this.areas.get(name) as T;
    const seeded = this.seeds.get(name) as AreaSeeding<T> | undefined;
    const seed = seeded?.seed ?? ownSeed;
    const populate = seeded?.populate ?? ownPopulate;
    if (!seed) throw new Error(`model area "${name}" has no seed: make the store with createStore()`);
    if (this.seeding.has(name)) throw new Error(`model area "${name}" reads itself while seeding`);
    this.seeding.add(name);
    // What seeding does is the starting point, not news: the live feed hears nothing of it.
    const wasMuted = this.events.muted;
    this.events.muted = true;
    try {
      const state = seed(this);
      this.areas.set(name, state);
      this.seeding.delete(name);
      populate?.(this, state);
      return state;
    } finally {
      this.seeding.delete(name);
      this.events.muted = wasMuted;
    }
  }

  /**
   * Seeds every area now. Areas seed lazily, but an area seeded late would start from what requests
   * had already changed (stock taken by seeded orders, say), so the server seeds all of them up front.
   */
  seedAll(): void {
    for (const area of AREAS.values()) area(this);
    if (this.afterSeed && !this.adjusted) {
      this.adjusted = true;
      // The script changes what the seeds made; the live feed has nothing to tell of it.
      this.events.muted = true;
      try {
        this.afterSeed(this);
      } finally {
        this.events.muted = false;
      }
    }
  }

  reset(): void {
    this.areas.clear();
    this.counters = new Map();
    this.adjusted = false;
    this.generation += 1;
    this.events.reset();
  }
}

export function kindUuid(kind: string, n: number): string {
  const head = createHash('sha256').update(kind).digest('hex').slice(0, 8);
  return `${head}-0000-4000-8000-${String(n).padStart(12, '0')}`;
}

import { cartOfflineText } from './cart-lines';
import type { Cart } from './cart-records';
import {
  applyOps,
  type CartLineRef,
  type CartOp,
  type CartSnapshot,
  EMPTY_SNAPSHOT,
  foldOps,
  keyOf,
  makeSnapshot,
  type QueuedCartOp,
} from './cart-ops';

/** The outcome of one sent operation. */
export type CartSendResult = {
  ok: boolean;
  /** Every line of the cart as the server holds it after the change. */
  lines?: CartLineRef[];
  cart?: Cart;
  /** For the user, on failure. */
  message?: string;
  /** A failure without a definite answer: the server may have made the change all the same. */
  unknown?: boolean;
};

/** Carries out one operation; `itemId` is the server item to address, or the offer id without one. */
export type CartSender = (op: QueuedCartOp, itemId: string) => Promise<CartSendResult>;

export type CartFeedback = (op: QueuedCartOp, result: CartSendResult) => void;

export type CartListener = () => void;

/** The cart as the server holds it now. */
export type CartReading = { lines: CartLineRef[]; count: number; cart: Cart | null };

/** Reads the whole cart from the server; null when the read failed. */
export type CartReader = () => Promise<CartReading | null>;

const noFeedback: CartFeedback = () => undefined;

/**
 * The one cart of the app. A change shows the moment it is run; behind it at most one request per offer
 * is out, the operations that wait meanwhile are folded into the one change that reaches what the screen
 * shows, and nothing is retried. A reset raises the generation so that answers to requests sent before it
 * change nothing.
 *
 * Requests of different offers may be handled by the server in any order, so a cart state that comes
 * back is trusted only for the offers it can know: the offer it answers, and offers that were idle since
 * before it was asked for. Where it disagrees with what is shown for another offer, the cart is read
 * again once nothing is out.
 */
export class CartStore {
  private base: CartLineRef[] | null = null;
  private baseCount = 0;
  private ops: QueuedCartOp[] = [];
  private seq = 0;
  private waiting = new Map<string, QueuedCartOp[]>();
  private busy = new Set<string>();
  private listeners = new Set<CartListener>();
  private feedback: CartFeedback = noFeedback;
  private generation = 0;
  private snapshot: CartSnapshot = EMPTY_SNAPSHOT;
  private send: CartSender;
  private reader: CartReader | null = null;
  /** Request order: raised for every request and every read, never restarted. */
  private clock = 0;
  /** Request order of the state the shown cart record came from. */
  private cartAt = 0;
  /** Offers whose request is out now. */
  private inFlight = new Set<string>();
  /** Offer → request order at the moment its last answer arrived. */
  private answeredAt = new Map<string, number>();
  /** Offer → seq up to which its operations stay shown until a read tells what the server holds. */
  private unsure = new Map<string, number>();
  /** A cart state disagreed with what is shown; read the cart again once nothing is out. */
  private stale = false;
  private reading: { at: number; done: Promise<boolean> } | null = null;

  constructor(send: CartSender) {
    this.send = send;
  }

  /** Raised by every reset; lets the owner drop answers of its own that belong to an earlier identity. */
  get currentGeneration(): number {
    return this.generation;
  }

  setSender(send: CartSender): void {
    this.send = send;
  }

  setFeedback(feedback: CartFeedback): void {
    this.feedback = feedback;
  }

  /** How the store reads the cart again after a lost answer or answers that crossed. */
  setReader(reader: CartReader | null): void {
    this.reader = reader;
  }

  readonly subscribe = (listener: CartListener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): CartSnapshot => this.snapshot;

  run(op: CartOp): void {
    this.seq += 1;
    const queued = { ...op, seq: this.seq, key: keyOf(op) } as QueuedCartOp;
    this.ops = [...this.ops, queued];
    this.update();
    this.waiting.set(queued.key, [...(this.waiting.get(queued.key) ?? []), queued]);
    if (!this.busy.has(queued.key)) void this.sendLoop(queued.key);
  }

  /**
   * Marks the start of a read of the whole cart. Handing the ticket to `sync` keeps a read that was
   * overtaken by a change's answer from bringing back the line as it was before.
   */
  readTicket(): number {
    this.clock += 1;
    return this.clock;
  }

  sync(lines: CartLineRef[] | null, count: number, cart: Cart | null, ticket?: number): void {
    this.baseCount = count;
    // An answer still to come brings newer lines than this refresh.
    if (this.busy.size > 0) return;
    const at = ticket ?? this.readTicket();
    if (lines) this.absorb(lines, at, null);
    this.update(at >= this.cartAt ? this.takeCart(cart, at) : undefined);
  }

  reset(): void {
    this.generation += 1;
    this.base = null;
    this.baseCount = 0;
    this.ops = [];
    this.waiting.clear();
    this.busy.clear();
    this.inFlight.clear();
    this.answeredAt.clear();
    this.unsure.clear();
    this.stale = false;
    this.reading = null;
    this.cartAt = 0;
    this.update(null);
  }

  lineForOffer(offerId: string): CartLineRef | undefined {
    return this.snapshot.lines.find((line) => line.offerId === offerId);
  }

  /** Publishes a new snapshot; without a value the cart record stays. */
  update(cart?: Cart | null): void {
    const record = cart === undefined ? this.snapshot.cart : cart;
    this.snapshot = makeSnapshot(this.base, this.baseCount, this.ops, record);
    for (const listener of [...this.listeners]) listener();
  }

  private takeCart(cart: Cart | null, at: number): Cart | null {
    this.cartAt = at;
    return cart;
  }

  /** Whether a cart state asked for at `at` knows the server's line of an offer. */
  private knows(key: string, at: number, own: string | null): boolean {
    if (key === own) return true;
    return !this.inFlight.has(key) && at > (this.answeredAt.get(key) ?? 0);
  }

  /** Takes a cart state's lines for the offers it knows and keeps the shown ones for the others. */
  private absorb(lines: readonly CartLineRef[], at: number, own: string | null): void {
    const known = this.base ?? [];
    const shown = new Map(known.map((line) => [line.offerId, line]));
    const reported = new Set(lines.map((line) => line.offerId));
    const next: CartLineRef[] = [];
    let disagrees = false;
    for (const line of lines) {
      if (this.knows(line.offerId, at, own)) {
        next.push(line);
        if (!this.busy.has(line.offerId)) this.unsure.delete(line.offerId);
        continue;
      }
      const kept = shown.get(line.offerId);
      if (kept) next.push(kept);
      if (!kept || kept.quantity !== line.quantity || kept.itemId !== line.itemId) disagrees = true;
    }
    for (const line of known) {
      if (reported.has(line.offerId)) continue;
      if (this.knows(line.offerId, at, own)) {
        if (!this.busy.has(line.offerId)) this.unsure.delete(line.offerId);
        continue;
      }
      next.push(line);
      disagrees = true;
    }
    this.base = next;
    if (disagrees) this.stale = true;
    else if (at >= this.cartAt) this.stale = false;
  }

  private itemIdFor(op: CartOp): string {
    const line = this.base?.find((candidate) => candidate.offerId === op.offerId);
    return line && line.itemId !== '' ? line.itemId : op.offerId;
  }

  /** Drops an offer's operations up to `seq`: answered, or given up. */
  private settle(key: string, seq: number): void {
    this.ops = this.ops.filter((queued) => queued.key !== key || queued.seq > seq);
  }

  private tell(op: QueuedCartOp, result: CartSendResult): void {
    try {
      this.feedback(op, result);
    } catch {
      // Feedback is a courtesy; a failing one must not leave the offer stuck as busy.
    }
  }

  /** Reads the cart unless a read asked for after `after` is already on its way. */
  private reread(after: number): Promise<boolean> {
    if (this.reading && this.reading.at > after) return this.reading.done;
    const reader = this.reader;
    if (!reader) return Promise.resolve(false);
    const generation = this.generation;
    const at = this.readTicket();
    const done = (async () => {
      let reading: CartReading | null = null;
      try {
        reading = await reader();
      } catch {
        reading = null;
      }
      if (this.generation !== generation) return false;
      if (this.reading?.at === at) this.reading = null;
      if (!reading) return false;
      this.baseCount = reading.count;
      this.absorb(reading.lines, at, null);
      this.update(at >= this.cartAt ? this.takeCart(reading.cart, at) : undefined);
      this.rereadWhenIdle();
      return true;
    })();
    this.reading = { at, done };
    return done;
  }

  private rereadWhenIdle(): void {
    if (this.stale && this.busy.size === 0 && !this.reading) void this.reread(this.clock);
  }

  private async sendLoop(key: string): Promise<void> {
    const generation = this.generation;
    this.busy.add(key);
    for (;;) {
      const shownUntil = this.unsure.get(key);
      if (shownUntil !== undefined) {
        // The last answer was lost: learn what the server holds before changing it again.
        const read = await this.reread(this.answeredAt.get(key) ?? 0);
        if (this.generation !== generation) return;
        this.settle(key, shownUntil);
        if (read) this.unsure.delete(key);
        else this.unsure.set(key, 0);
        this.update();
        if (!read) {
          this.giveUp(key);
          if (this.waiting.has(key)) continue;
          break;
        }
      }
      const batch = this.waiting.get(key);
      if (!batch) break;
      this.waiting.delete(key);
      const newest = batch[batch.length - 1]!;
      const line = this.base?.find((candidate) => candidate.offerId === key);
      const folded = foldOps(line, batch);
      if (!folded) {
        // The taps cancel out against what the server holds: nothing to send.
        this.settle(key, newest.seq);
        this.update();
        this.tell(newest, { ok: true });
        continue;
      }
      const op = { ...folded, seq: newest.seq, key } as QueuedCartOp;
      const at = this.readTicket();
      this.inFlight.add(key);
      let result: CartSendResult;
      try {
        result = await this.send(op, this.itemIdFor(op));
      } catch {
        result = { ok: false, message: cartOfflineText(), unknown: true };
      }
      // A reset has emptied everything already; a loop of the new generation may own the key now.
      if (this.generation !== generation) return;
      this.inFlight.delete(key);
      this.answeredAt.set(key, this.clock);
      if (!result.ok && result.unknown && this.reader) {
        // Keep the change on screen until a read shows whether the server made it.
        this.unsure.set(key, newest.seq);
      } else {
        this.settle(key, newest.seq);
      }
      let fresh = false;
      if (result.ok) {
        if (result.lines) this.absorb(result.lines, at, key);
        else this.base = applyOps(this.base ?? [], [op]);
        fresh = result.cart !== undefined && at >= this.cartAt;
      }
      this.update(fresh ? this.takeCart(result.cart ?? null, at) : undefined);
      this.tell(newest, result);
    }
    this.busy.delete(key);
    this.rereadWhenIdle();
  }

  /** Without a known server line, waiting changes of the offer are not sent on top of a guess. */
  private giveUp(key: string): void {
    const batch = this.waiting.get(key);
    if (!batch) return;
    this.waiting.delete(key);
    const newest = batch[batch.length - 1]!;
    this.settle(key, newest.seq);
    this.update();
    this.tell(newest, { ok: false, message: cartOfflineText() });
  }
}

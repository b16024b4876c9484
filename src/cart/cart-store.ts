import { type Cart, cartOfflineText } from './cart-lines';
import {
  applyOps,
  type CartLineRef,
  type CartOp,
  type CartSnapshot,
  EMPTY_SNAPSHOT,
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
};

/** Carries out one operation; `itemId` is the server item to address, or the offer id without one. */
export type CartSender = (op: QueuedCartOp, itemId: string) => Promise<CartSendResult>;

export type CartFeedback = (op: QueuedCartOp, result: CartSendResult) => void;

export type CartListener = () => void;

const noFeedback: CartFeedback = () => undefined;

/**
 * The one cart of the app. A change shows the moment it is run; behind it at most one request per offer
 * is out, the newest waiting operation of an offer replaces an older one, and nothing is retried. A reset
 * raises the generation so that answers to requests sent before it change nothing.
 */
export class CartStore {
  private base: CartLineRef[] | null = null;
  private baseCount = 0;
  private ops: QueuedCartOp[] = [];
  private seq = 0;
  private waiting = new Map<string, QueuedCartOp>();
  private busy = new Set<string>();
  private listeners = new Set<CartListener>();
  private feedback: CartFeedback = noFeedback;
  private generation = 0;
  private snapshot: CartSnapshot = EMPTY_SNAPSHOT;
  private send: CartSender;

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
    this.waiting.set(queued.key, queued);
    if (!this.busy.has(queued.key)) void this.sendLoop(queued.key);
  }

  sync(lines: CartLineRef[] | null, count: number, cart: Cart | null): void {
    this.baseCount = count;
    // An answer still to come brings newer lines than this refresh.
    if (this.busy.size > 0) return;
    if (lines) this.base = [...lines];
    this.update(cart);
  }

  reset(): void {
    this.generation += 1;
    this.base = null;
    this.baseCount = 0;
    this.ops = [];
    this.waiting.clear();
    this.busy.clear();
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

  private itemIdFor(op: QueuedCartOp): string {
    const line = this.base?.find((candidate) => candidate.offerId === op.offerId);
    return line && line.itemId !== '' ? line.itemId : op.offerId;
  }

  private async sendLoop(key: string): Promise<void> {
    const generation = this.generation;
    this.busy.add(key);
    for (let op = this.waiting.get(key); op; op = this.waiting.get(key)) {
      this.waiting.delete(key);
      let result: CartSendResult;
      try {
        result = await this.send(op, this.itemIdFor(op));
      } catch {
        result = { ok: false, message: cartOfflineText() };
      }
      // A reset has emptied everything already; a loop of the new generation may own the key now.
      if (this.generation !== generation) return;
      const sentSeq = op.seq;
      this.ops = this.ops.filter((queued) => queued.key !== key || queued.seq > sentSeq);
      if (result.ok) this.base = result.lines ? [...result.lines] : applyOps(this.base ?? [], [op]);
      this.update(result.ok && result.cart ? result.cart : undefined);
      try {
        this.feedback(op, result);
      } catch {
        // Feedback is a courtesy; a failing one must not leave the offer stuck as busy.
      }
    }
    this.busy.delete(key);
  }
}

/*
 * Drives a CartStore through its public methods while the test holds the promises that its sender
 * and reader wait on, so answers can arrive late, crossed, failed or after a reset. The usual path
 * is to seed server lines with `sync`, call `run`, inspect the recorded request, resolve its
 * answer, await `settle`, then check the snapshot and feedback. The `settle` step is needed
 * because the store resumes in promise callbacks, which finish before the zero-delay timer fires.
 * Each test builds its own store; the display language is shared by them all.
 */
import { setActiveLocale } from '../../i18n/display-language';
import type { CartOp, QueuedCartOp } from './cart-ops';
import { type CartReading, type CartSendResult, CartStore } from './cart-store';
import { cartOf, lineRefOf } from './cart-fixtures';

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };

/**
 * Exposes a promise's own callbacks so a test can finish it later. The `!` assertions hold because
 * the Promise constructor runs its executor synchronously, so both variables are set before the
 * return.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Call = { op: QueuedCartOp; itemId: string; answer: Deferred<CartSendResult> };

/** A store whose sender answers only when the test says so, in any order. */
function setup() {
  const calls: Call[] = [];
  // `run` reaches this sender synchronously when the offer is idle, so `calls[0]` can be read
  // straight after `run`. Entries are in the order sent, whatever order they are answered in.
  const store = new CartStore((op, itemId) => {
    const answer = deferred<CartSendResult>();
    calls.push({ op, itemId, answer });
    return answer.promise;
  });
  const reads: Deferred<CartReading | null>[] = [];
  // With a reader installed, the store can start a read by itself once its answers have disagreed;
  // `reads` shows whether and how often it did.
  store.setReader(() => {
    const read = deferred<CartReading | null>();
    reads.push(read);
    return read.promise;
  });
  const feedback = jest.fn();
  store.setFeedback(feedback);
  const published = jest.fn();
  store.subscribe(published);
  return { store, calls, reads, feedback, published };
}

// Lets the awaited answer run on into the store.
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const OFFER = 'offer-1';
const OTHER = 'offer-2';
const set = (quantity: number, offerId = OFFER): CartOp => ({ kind: 'set', offerId, quantity });
const add = (quantity: number, offerId = OFFER): CartOp => ({
  kind: 'add-offer',
  offerId,
  productId: `product-of-${offerId}`,
  quantity,
  rules: { min: 1, step: 1, max: null, saleUnit: 'BOX' },
});

/**
 * A removal has no quantity, so the `in` check narrows the union and gives undefined for it.
 */
const qty = (op: QueuedCartOp) => ('quantity' in op ? op.quantity : undefined);

/**
 * The default item id differs from the offer id, so an assertion can tell which of the two the
 * sender was given.
 */
const serverLine = (quantity: number, offerId = OFFER, itemId = `item-of-${offerId}`) =>
  lineRefOf({ offerId, itemId, quantity });

// The offline message is compared as English text below, so the language must be fixed before any
// test runs.
beforeAll(() => setActiveLocale('en'));
afterAll(() => setActiveLocale('tr'));

describe('running operations', () => {
  it('publishes a change before anything is sent, then numbers and keys it', () => {
    // A promise that never settles keeps the operation out for the whole test, so nothing but the
    // optimistic state is ever seen.
    const store = new CartStore(() => new Promise(() => undefined));
    const seen: unknown[] = [];
    store.subscribe(() => seen.push(store.getSnapshot().lines.map((l) => l.quantity)));
    const sender = jest.fn(() => {
      // The change is on screen by the time the sender is called.
      expect(seen).toEqual([[3]]);
      return new Promise<CartSendResult>(() => undefined);
    });
    store.setSender(sender);
    store.run(add(3));
    expect(sender).toHaveBeenCalledTimes(1);
    // With no server lines known, the second argument falls back to the offer id.
    expect(sender.mock.calls[0]).toEqual([expect.objectContaining({ seq: 1, key: OFFER }), OFFER]);
    expect(store.getSnapshot()).toMatchObject({ pending: true, loaded: false, count: 1 });
  });

  it('coalesces a burst on one offer: one request out, the newest waiting one sent next', async () => {
    const { store, calls, feedback } = setup();
    store.sync([serverLine(1)], 1, null);
    store.run(set(2));
    store.run(set(3));
    store.run(set(4));
    // The first `run` starts the offer's loop, which sends 2 before returning. The offer is then
    // busy, so 3 and 4 only join the waiting list, though both are already applied to the
    // snapshot.
    expect(calls.map((c) => qty(c.op))).toEqual([2]);
    expect(store.lineForOffer(OFFER)?.quantity).toBe(4);

    calls[0]!.answer.resolve({ ok: true, lines: [serverLine(2)] });
    await settle();
    // 3 was replaced by 4 and is never sent; 4 is still pending on top of the server's 2.
    expect(calls.map((c) => qty(c.op))).toEqual([2, 4]);
    expect(store.getSnapshot()).toMatchObject({ pending: true });
    expect(store.lineForOffer(OFFER)?.quantity).toBe(4);

    calls[1]!.answer.resolve({ ok: true, lines: [serverLine(4)] });
    await settle();
    expect(calls).toHaveLength(2);
    expect(store.getSnapshot()).toMatchObject({ pending: false, loaded: true, count: 1 });
    expect(store.lineForOffer(OFFER)?.quantity).toBe(4);
    // Feedback is given once per request, with the newest operation of the batch it stood for. The
    // operation for 3 was folded into the request for 4, so it gets no call of its own.
    expect(feedback.mock.calls.map(([op]) => qty(op))).toEqual([2, 4]);
  });

  it('still sends the newest operation after the answer to the first one fails', async () => {
    const { store, calls, feedback } = setup();
    store.sync([serverLine(1)], 1, null);
    store.run(set(2));
    store.run(set(3));
    store.run(set(4));
    // A definite failure drops only the operations up to the one sent. The base stays at 1, and
    // the loop goes on to the waiting batch of 3 and 4, which folds to 4.
    calls[0]!.answer.resolve({ ok: false, message: 'Not enough in stock.' });
    await settle();
    expect(feedback).toHaveBeenCalledWith(expect.objectContaining({ quantity: 2 }), {
      ok: false,
      message: 'Not enough in stock.',
    });
    expect(calls.map((c) => qty(c.op))).toEqual([2, 4]);
    expect(store.lineForOffer(OFFER)?.quantity).toBe(4);
  });

  it('falls back to the server line when the only operation fails; nothing is retried', async () => {
    const { store, calls, feedback } = setup();
    store.sync([serverLine(5)], 1, null);
    store.run(set(9));
    // The base was never altered by the pending change, so dropping the failed operation is enough
    // to show 5 again; there is no undo step.
    calls[0]!.answer.resolve({ ok: false });
    await settle();
    expect(store.lineForOffer(OFFER)?.quantity).toBe(5);
    expect(store.getSnapshot().pending).toBe(false);
    expect(calls).toHaveLength(1);
    expect(feedback).toHaveBeenCalledTimes(1);
  });

  it('turns a sender that throws into a failure with the offline text', async () => {
    // A throw counts as an unknown outcome. This store has no reader to find out what the server
    // holds, so the operation is dropped at once instead of staying on screen.
    const store = new CartStore(async () => {
      throw new Error('socket closed');
    });
    const feedback = jest.fn();
    store.setFeedback(feedback);
    store.run(add(1));
    await settle();
    expect(feedback).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'add-offer' }),
      expect.objectContaining({ ok: false, message: 'Could not connect. Try again.' }),
    );
    expect(store.getSnapshot().lines).toEqual([]);
  });

  it('sends different offers at once; an older answer arriving late keeps the newer line of the other', async () => {
    const { store, calls, reads } = setup();
    // This refresh takes request order 1; the two requests below take 2 and 3. Those numbers
    // decide which answer may speak for which offer.
    store.sync([serverLine(1), serverLine(1, OTHER)], 2, null);
    store.run(set(2));
    store.run(set(7, OTHER));
    expect(calls.map((c) => [c.op.offerId, c.itemId])).toEqual([
      [OFFER, `item-of-${OFFER}`],
      [OTHER, `item-of-${OTHER}`],
    ]);
    // The server took the second request first; its answer does not know the first offer's change.
    calls[1]!.answer.resolve({ ok: true, lines: [serverLine(1), serverLine(7, OTHER)] });
    await settle();
    // The 2 comes from the operation still pending on the first offer, laid over its base line of
    // 1; the 7 is already the server's line.
    expect(store.getSnapshot().lines.map((l) => l.quantity)).toEqual([2, 7]);
    // This request has order 2, but the other offer was answered when the clock stood at 3. Since
    // 2 is not above 3, its reported 1 is refused and 7 is kept; the mismatch marks the store
    // stale.
    calls[0]!.answer.resolve({ ok: true, lines: [serverLine(2), serverLine(1, OTHER)] });
    await settle();
    expect(store.getSnapshot().lines.map((l) => l.quantity)).toEqual([2, 7]);
    expect(store.getSnapshot().pending).toBe(false);
    // The two answers disagreed, so the cart is read again once nothing is out.
    expect(reads).toHaveLength(1);
    const record = cartOf([], { lineCount: 2 });
    // The read has order 4, above the 3 recorded for both offers, so its lines and cart record are
    // accepted. They match what is shown, which clears the stale mark and prevents a second read.
    reads[0]!.resolve({ lines: [serverLine(2), serverLine(7, OTHER)], count: 2, cart: record });
    await settle();
    expect(store.getSnapshot()).toMatchObject({ cart: record, pending: false });
    expect(reads).toHaveLength(1);
  });

  it.each([
    ['the cart is not loaded yet', null],
    ['the server did not report the line', [serverLine(3, OTHER)]],
    ['the line is not confirmed yet', [lineRefOf({ offerId: OFFER, itemId: '' })]],
  ])('addresses an offer by its id when %s', (_label, lines) => {
    const { store, calls } = setup();
    // A null case skips `sync`, leaving the base unknown. The other two cases load a base that has
    // no line for the offer, or a line with an empty item id.
    if (lines) store.sync(lines, lines.length, null);
    store.run({ kind: 'remove', offerId: OFFER });
    expect(calls[0]!.itemId).toBe(OFFER);
  });

  it('applies the operation alone to the known lines when a success carries no lines', async () => {
    const { store, calls } = setup();
    store.sync([serverLine(4), serverLine(2, OTHER)], 2, null);
    store.run({ kind: 'remove', offerId: OFFER });
    // Without lines, the store applies the sent operation to its own base, so the other offer's
    // line survives as last known.
    calls[0]!.answer.resolve({ ok: true });
    await settle();
    expect(store.getSnapshot().lines).toEqual([serverLine(2, OTHER)]);
  });

  it('becomes loaded with only that effect when the first answer before any refresh has no lines', async () => {
    const { store, calls } = setup();
    store.sync(null, 5, null);
    store.run(add(2));
    // While lines are unknown the count is an estimate: the reported 5 plus 1 for the pending new
    // offer.
    expect(store.getSnapshot()).toMatchObject({ loaded: false, count: 6 });
    calls[0]!.answer.resolve({ ok: true });
    await settle();
    // The unknown base is treated as empty before the add is applied, so the count now comes from
    // one real line and the reported 5 no longer matters. The line has an empty item id, so later
    // requests for it would still use the offer id.
    expect(store.getSnapshot()).toMatchObject({ loaded: true, count: 1, pending: false });
    expect(store.getSnapshot().lines.map((l) => [l.offerId, l.itemId, l.quantity])).toEqual([[OFFER, '', 2]]);
  });

  it('takes the cart record of a success and keeps the previous one on failure', async () => {
    const { store, calls } = setup();
    const first = cartOf([], { lineCount: 0 });
    const second = cartOf([], { lineCount: 1 });
    store.sync([], 0, first);
    store.run(add(1));
    calls[0]!.answer.resolve({ ok: true, lines: [serverLine(1)], cart: second });
    await settle();
    expect(store.getSnapshot().cart).toBe(second);
    store.run(add(1));
    // The failed answer carries a record too, but a record is read only from a success, so
    // `second` must stay.
    calls[1]!.answer.resolve({ ok: false, cart: first });
    await settle();
    expect(store.getSnapshot().cart).toBe(second);
  });

  it('sends an operation run before the owner installs a sender to the constructor sender', async () => {
    const initial = jest.fn(async () => ({ ok: false }));
    const store = new CartStore(initial);
    store.run(add(1));
    const later = jest.fn(async () => ({ ok: true }));
    store.setSender(later);
    // The first loop has to finish and free the offer; otherwise the next `run` would queue behind
    // it and the new sender would not be called synchronously.
    await settle();
    expect(initial).toHaveBeenCalledTimes(1);
    store.run(add(1));
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('keeps sending an offer after a feedback callback throws', async () => {
    const { store, calls } = setup();
    store.setFeedback(() => {
      throw new Error('toast gone');
    });
    store.run(add(1));
    calls[0]!.answer.resolve({ ok: true });
    await settle();
    // This is sent at once only if the loop caught the callback's error and went on to free the
    // offer. Had the error escaped, the offer would stay busy and this add would wait forever.
    store.run(add(1));
    expect(calls).toHaveLength(2);
  });
});

describe('sync', () => {
  it('keeps the snapshot while a request is out but takes the count; the answer then is the base', async () => {
    const { store, calls, published } = setup();
    store.sync([serverLine(1)], 1, null);
    store.run(set(2));
    const before = store.getSnapshot();
    published.mockClear();
    store.sync([serverLine(1), serverLine(1, OTHER)], 2, cartOf([]));
    expect(published).not.toHaveBeenCalled();
    // Identity is checked, not equality: while an offer is busy, `sync` stores the count and
    // returns before building a snapshot.
    expect(store.getSnapshot()).toBe(before);
    calls[0]!.answer.resolve({ ok: true, lines: [serverLine(2)] });
    await settle();
    // The other offer's line came only with the skipped refresh, so it is absent here, as is that
    // refresh's cart record.
    expect(store.getSnapshot().lines).toEqual([serverLine(2)]);
    expect(store.getSnapshot().cart).toBeNull();
  });

  it('keeps a line that an answer confirmed after the refresh was asked for', async () => {
    const { store, calls } = setup();
    const record = cartOf([], { lineCount: 2 });
    store.sync([serverLine(1, OTHER)], 1, null);
    // The ticket must be taken before `run`, so that it is lower than the order of the add: 2
    // against 3.
    const ticket = store.readTicket();
    store.run(add(2));
    calls[0]!.answer.resolve({ ok: true, lines: [serverLine(1, OTHER), serverLine(2)], cart: record });
    await settle();
    // The refresh left the server before the add arrived there.
    store.sync([serverLine(3, OTHER)], 1, cartOf([], { lineCount: 1 }), ticket);
    expect(store.getSnapshot().lines.map((l) => [l.offerId, l.quantity])).toEqual([
      [OTHER, 3],
      [OFFER, 2],
    ]);
    expect(store.getSnapshot().cart).toBe(record);
  });

  it('lets the reported count drive the estimate while the lines are unknown', () => {
    const { store, calls } = setup();
    store.run({ kind: 'remove', offerId: OFFER });
    store.sync(null, 3, null);
    expect(calls).toHaveLength(1);
    // The count is taken even while the removal is out.
    store.run(add(1, OTHER));
    // The estimate is 3, less 1 for the pending removal, plus 1 for the pending add. The second
    // `run` is also what publishes the new count, since the `sync` above returned early.
    expect(store.getSnapshot()).toMatchObject({ count: 3, loaded: false });
  });

  it('with null lines while idle keeps the base and publishes the count and cart record', () => {
    const { store, published } = setup();
    store.sync([serverLine(1)], 1, cartOf([]));
    published.mockClear();
    const before = store.getSnapshot();
    const record = cartOf([], { lineCount: 9 });
    // Once lines are known, the count is taken from them, so the reported 9 leaves it at 1.
    store.sync(null, 9, record);
    expect(published).toHaveBeenCalledTimes(1);
    expect(store.getSnapshot()).not.toBe(before);
    expect(store.getSnapshot()).toMatchObject({
      lines: [serverLine(1)],
      count: 1,
      loaded: true,
      cart: record,
    });
    // An explicit null clears the cart record; inside the store only undefined means keep the
    // current one.
    store.sync(null, 9, null);
    expect(store.getSnapshot().cart).toBeNull();
  });
});

describe('reset', () => {
  it('empties the snapshot and ignores the answer of a request that was out', async () => {
    const { store, calls, feedback } = setup();
    store.sync([serverLine(1)], 1, cartOf([]));
    store.run(set(2));
    store.reset();
    expect(store.getSnapshot()).toEqual({ lines: [], count: 0, pending: false, loaded: false, cart: null });
    const afterReset = store.getSnapshot();
    // The old loop compares generations as soon as its answer arrives and returns before touching
    // lines, record or feedback, so not even an equal new snapshot is published.
    calls[0]!.answer.resolve({ ok: true, lines: [serverLine(2)], cart: cartOf([]) });
    await settle();
    expect(store.getSnapshot()).toBe(afterReset);
    expect(feedback).not.toHaveBeenCalled();
  });

  it('never sends an operation that was waiting at the reset', async () => {
    const { store, calls } = setup();
    store.run(set(2));
    store.run(set(3));
    store.reset();
    // Reset has emptied the waiting list, and the old loop stops at its generation check, so the
    // change to 3 has no way left to be sent.
    calls[0]!.answer.resolve({ ok: true });
    await settle();
    expect(calls.map((c) => qty(c.op))).toEqual([2]);
  });

  it('starts a new loop for an offer at once, keeps it after the old answer, and never restarts seq', async () => {
    const { store, calls, feedback } = setup();
    store.run(set(2));
    store.reset();
    // Reset also clears the busy mark, so 5 goes out although the request for 2 is still
    // unanswered; 6 then waits behind 5.
    store.run(set(5));
    store.run(set(6));
    expect(calls.map((c) => [qty(c.op), c.op.seq])).toEqual([
      [2, 1],
      [5, 2],
    ]);
    // The old generation's answer must not free the key the new loop holds.
    calls[0]!.answer.resolve({ ok: true });
    await settle();
    store.run(set(7));
    // Were the key freed by the old answer, 7 would start a second loop and make a third call.
    // Instead it joins 6, and the two go out as one request for 7 after the answer to 5.
    expect(calls).toHaveLength(2);
    calls[1]!.answer.resolve({ ok: true, lines: [serverLine(5)] });
    await settle();
    expect(calls.map((c) => qty(c.op))).toEqual([2, 5, 7]);
    // The operation for 2 belonged to the earlier generation, and the request for 7 is still out,
    // so only 5 has been reported.
    expect(feedback.mock.calls.map(([op]) => qty(op))).toEqual([5]);
  });
});

describe('subscribers', () => {
  it('call a copy of the listener set, so one may leave while being called', () => {
    const store = new CartStore(() => new Promise(() => undefined));
    const order: string[] = [];
    const leave = store.subscribe(() => {
      order.push('first');
      // `leave` is already assigned here because `subscribe` only registers the listener and does
      // not call it.
      leave();
    });
    store.subscribe(() => order.push('second'));
    store.sync([], 0, null);
    store.sync([], 0, null);
    expect(order).toEqual(['first', 'second', 'second']);
  });

  it('hand out subscribe and getSnapshot bound to the store', () => {
    const store = new CartStore(() => new Promise(() => undefined));
    // Both are arrow function properties, so they keep their store when detached and passed around
    // as plain callbacks.
    const { subscribe, getSnapshot } = store;
    const listener = jest.fn();
    subscribe(listener);
    store.run(add(1));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(getSnapshot().count).toBe(1);
  });
});

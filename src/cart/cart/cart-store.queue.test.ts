/*
 * Tests the cart store's queue against a small in-memory server whose timing the test controls.
 * `harness` wires a `CartStore` to `fakeServer` and parks each send and read in `pending`; a
 * request then goes through two separate moments, handling and delivery, which can be reordered or
 * made to fail. `play` drives random taps and network events through it and then lets everything
 * run quiet, so the properties can compare the store with the server. The fixed cases further down
 * step through the same harness by hand and check the exact requests sent.
 */
import fc from 'fast-check';

import { setActiveLocale } from '../../i18n/display-language';
import { applyOps, type CartLineRef, type CartOp, type QueuedCartOp } from './cart-ops';
import { type CartReading, type CartSendResult, CartStore } from './cart-store';
import { lineRefOf } from './cart-fixtures';

const OFFERS = ['offer-a', 'offer-b', 'offer-c'] as const;
/**
 * With a minimum and step of 1 and no maximum, each whole quantity generated here is one a line
 * may hold.
 */
const RULES = { min: 1, step: 1, max: null, saleUnit: 'BOX' } as const;

/**
 * Null stands for a read that failed; a send that fails carries `ok: false` instead.
 */
type Answer = CartSendResult | CartReading | null;

/** A request the store made; the test decides when the server handles it and when its answer arrives. */
type Pending = {
  kind: 'send' | 'read';
  /**
   * The queue key of a send, used to spot two sends for one key at once; null for a read.
   */
  key: string | null;
  /**
   * Runs the server's side when called, not when the request is made, so the result depends on
   * what the server has handled by then.
   */
  handle: () => Answer;
  /** Set once the server has handled it. */
  answer?: Answer;
  resolve: (answer: Answer) => void;
};

/**
 * The marketplace's signed-in cart, by the rules the app's sender relies on: an add by count adds, an add
 * by area names the quantity, a change or removal addresses the server's item id, and removing an item
 * that is already gone counts as done.
 */
function fakeServer(initial: readonly CartLineRef[]) {
  // Copied, because `apply` changes quantities in place and the same initial lines are used again
  // to work out the expected cart.
  let lines = initial.map((line) => ({ ...line }));
  // Numbers new items on from the initial ones: from an empty cart the first is `item-1`, from two
  // lines it is `item-3`. The generated starting lines use `start-` ids, so the two cannot
  // collide.
  let items = initial.length;
  // An answer is a copy taken at handling time. Delivered late, it still shows the older cart,
  // which is the staleness the store has to cope with.
  const snapshot = () => lines.map((line) => ({ ...line }));
  const apply = (op: QueuedCartOp, itemId: string): CartSendResult => {
    const byItem = lines.find((line) => line.itemId === itemId);
    switch (op.kind) {
      case 'add-offer': {
        const line = lines.find((candidate) => candidate.offerId === op.offerId);
        // On a line of 4, an add of 3 by count gives 7, while an add of 9 by area gives 9.
        if (line) line.quantity = op.area ? op.quantity : line.quantity + op.quantity;
        else {
          items += 1;
          lines.push({
            ...op.rules,
            itemId: `item-${items}`,
            offerId: op.offerId,
            productId: op.productId,
            quantity: op.quantity,
          });
        }
        return { ok: true, lines: snapshot() };
      }
      case 'set':
        // A change to an item the server does not hold is refused, so a store that sends a stale
        // item id fails the properties.
        if (!byItem) return { ok: false, message: 'Not found.' };
        byItem.quantity = op.quantity;
        return { ok: true, lines: snapshot() };
      case 'remove':
        if (!byItem) return { ok: true };
        lines = lines.filter((line) => line !== byItem);
        return { ok: true, lines: snapshot() };
    }
  };
  return {
    apply,
    lines: () => lines,
    read: (): CartReading => ({ lines: snapshot(), count: lines.length, cart: null }),
  };
}

type Tap =
  | { kind: 'add'; offer: number; quantity: number; area: boolean }
  | { kind: 'set'; offer: number; quantity: number }
  | { kind: 'remove'; offer: number };

/**
 * Turns a generated tap into the operation the app would queue. For a quantity of 2 by area the
 * text is 2.88, but the fake server looks just at whether an area is present and takes `quantity`
 * as it stands.
 */
const toOp = (tap: Tap): CartOp => {
  const offerId = OFFERS[tap.offer]!;
  switch (tap.kind) {
    case 'add':
      return {
        kind: 'add-offer',
        offerId,
        productId: `product-${offerId}`,
        quantity: tap.quantity,
        rules: RULES,
        ...(tap.area ? { area: { areaM2: String(tap.quantity * 1.44), wastePercent: '10' } } : {}),
      };
    case 'set':
      return { kind: 'set', offerId, quantity: tap.quantity };
    case 'remove':
      return { kind: 'remove', offerId };
  }
};

/**
 * What happens next: the buyer taps, the server handles a request, an answer arrives, the network loses
 * an answer (after the server took the request, or before), or the server refuses a request.
 */
type Step = { event: 'tap' | 'handle' | 'deliver' | 'lose' | 'drop' | 'refuse'; pick: number };

const quantity = fc.integer({ min: 1, max: 5 });
const offer = fc.integer({ min: 0, max: OFFERS.length - 1 });
const tapArb: fc.Arbitrary<Tap> = fc.oneof(
  fc.record({ kind: fc.constant('add' as const), offer, quantity, area: fc.boolean() }),
  fc.record({ kind: fc.constant('set' as const), offer, quantity }),
  fc.record({ kind: fc.constant('remove' as const), offer }),
);
/**
 * Picks which offers are in the cart at the start, possibly none, and gives each its own quantity;
 * no offer appears twice.
 */
const initialArb = fc
  .subarray([0, 1, 2])
  .chain((present) =>
    fc.tuple(
      ...present.map((index) =>
        quantity.map((q) => lineRefOf({ offerId: OFFERS[index]!, itemId: `start-${index}`, quantity: q })),
      ),
    ),
  );
/**
 * `pick` is any natural number, because the number of waiting requests is unknown when the steps
 * are generated; `take` brings it into range later.
 */
const stepArb = (failures: boolean) =>
  fc.record({
    event: failures
      ? fc.constantFrom('tap', 'handle', 'deliver', 'lose', 'drop', 'refuse')
      : fc.constantFrom('tap', 'handle', 'deliver'),
    pick: fc.nat(),
  }) as fc.Arbitrary<Step>;

/**
 * `unknown` marks that the server may or may not have taken the change, unlike a refusal, where
 * the cart is known to be untouched.
 */
const LOST: CartSendResult = { ok: false, message: 'Offline.', unknown: true };
const isSend = (entry: Pending) => entry.kind === 'send';

/**
 * `setImmediate` fires after the promise callbacks already queued have run, so the store has
 * reacted to an answer, and made any follow-up request, before the test goes on.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Reduces a cart to quantity per offer, leaving out item ids and line order, which may differ
 * between the expected cart and the server's.
 */
const byOffer = (lines: readonly CartLineRef[]) =>
  Object.fromEntries(
    [...lines].sort((a, b) => a.offerId.localeCompare(b.offerId)).map((l) => [l.offerId, l.quantity]),
  );

/** A store over the fake server; every request waits in `pending` until the test lets it go on. */
function harness(initial: CartLineRef[]) {
  const server = fakeServer(initial);
  const pending: Pending[] = [];
  const sent: QueuedCartOp[] = [];
  let overlap = false;
  // The promise executor runs at once, so a request is in `pending` as soon as the store makes it
  // and a test can reach it without waiting.
  const request = (kind: Pending['kind'], key: string | null, handle: () => Answer) =>
    new Promise<Answer>((resolve) => pending.push({ kind, key, handle, resolve }));
  const store = new CartStore((op, itemId) => {
    // Checked before the new request is added, or it would find itself. Reads are left out: one
    // may be under way beside a send.
    if (pending.some((other) => other.kind === 'send' && other.key === op.key)) overlap = true;
    sent.push(op);
    return request('send', op.key, () => server.apply(op, itemId)) as Promise<CartSendResult>;
  });
  store.setReader(() => request('read', null, () => server.read()) as Promise<CartReading | null>);
  store.sync(initial, initial.length, null);
  const settle = async (entry: Pending, answer: Answer) => {
    // Taken out before the store can react. A follow-up with the same key is sent during the
    // flush, and would count as an overlap if the answered request were still listed.
    pending.splice(pending.indexOf(entry), 1);
    entry.resolve(answer);
    await flush();
  };
  /** The server handles the oldest request, unless it already has, and its answer arrives. */
  const answerOldest = async () => {
    const entry = pending[0]!;
    // Tests for the property and not its value, since null is a valid answer. A request already
    // handled, or marked as refused, is not applied to the server here.
    if (!('answer' in entry)) entry.answer = entry.handle();
    await settle(entry, entry.answer!);
  };
  return { store, server, pending, sent, settle, answerOldest, overlap: () => overlap };
}

async function play(initial: CartLineRef[], taps: Tap[], steps: Step[]) {
  const { store, server, pending, settle, answerOldest, overlap } = harness(initial);
  // A copy, because the caller needs the full list of taps again to work out the expected cart.
  const queue = [...taps];
  // Wraps the random number into the list: 7 over three requests gives index 1. An empty list
  // would give nothing, so the callers check the length first.
  const take = (list: Pending[], pick: number) => list[pick % list.length]!;
  // Plays one step. An event with nothing to act on, such as a delivery when no request has been
  // handled, passes without effect, so any random sequence of steps is valid.
  const act = async ({ event, pick }: Step) => {
    const unhandled = pending.filter((entry) => !('answer' in entry));
    const handled = pending.filter((entry) => 'answer' in entry);
    switch (event) {
      case 'tap':
        if (queue.length) store.run(toOp(queue.shift()!));
        await flush();
        return;
      case 'handle':
        if (unhandled.length) {
          const entry = take(unhandled, pick);
          entry.answer = entry.handle();
        }
        return;
      case 'deliver':
        if (handled.length) {
          const entry = take(handled, pick);
          await settle(entry, entry.answer!);
        }
        return;
      case 'lose':
        // The server took the request; its answer never arrives.
        if (handled.some(isSend)) await settle(take(handled.filter(isSend), pick), LOST);
        return;
      case 'drop':
        // The request never reached the server.
        if (unhandled.some(isSend)) await settle(take(unhandled.filter(isSend), pick), LOST);
        return;
      case 'refuse':
        // The answer is set without calling `handle`, so the server's cart stays as it was. The
        // refusal still has to be delivered by a later step, and may itself be lost on the way.
        if (unhandled.some(isSend))
          take(unhandled.filter(isSend), pick).answer = { ok: false, message: 'Not enough in stock.' };
        return;
    }
  };

  for (const step of steps) await act(step);
  // Then the rest of the taps, over a network that answers everything in order.
  for (let guard = 0; queue.length || pending.length; guard += 1) {
    if (guard > 500) throw new Error('the store never went quiet');
    if (queue.length) await act({ event: 'tap', pick: 0 });
    if (pending.length) await answerOldest();
  }
  return { store, server, overlap: overlap() };
}

beforeAll(() => setActiveLocale('en'));
afterAll(() => setActiveLocale('tr'));

describe('cart queue under random taps and answers', () => {
  it('ends with the server holding what the buyer last saw, one request per offer at a time', async () => {
    await fc.assert(
      fc.asyncProperty(
        initialArb,
        fc.array(tapArb, { minLength: 1, maxLength: 10 }),
        fc.array(stepArb(false), { maxLength: 30 }),
        async (initial, taps, steps) => {
          const { store, server, overlap } = await play(initial, taps, steps);
          expect(overlap).toBe(false);
          expect(store.getSnapshot().pending).toBe(false);
          // With no failures, the outcome must equal the taps applied in order to the starting
          // cart, however the handling and the answers were interleaved.
          const intended = applyOps(initial, taps.map(toOp));
          expect(byOffer(server.lines())).toEqual(byOffer(intended));
          expect(byOffer(store.getSnapshot().lines)).toEqual(byOffer(intended));
        },
      ),
      { numRuns: 1000 },
    );
  });

  // After a refusal or a loss the taps no longer tell the final cart, so this property asks just
  // that the store and the server agree once all is quiet.
  it('agrees with the server after refusals and lost answers', async () => {
    await fc.assert(
      fc.asyncProperty(
        initialArb,
        fc.array(tapArb, { minLength: 1, maxLength: 10 }),
        fc.array(stepArb(true), { maxLength: 30 }),
        async (initial, taps, steps) => {
          const { store, server, overlap } = await play(initial, taps, steps);
          expect(overlap).toBe(false);
          expect(store.getSnapshot().pending).toBe(false);
          expect(byOffer(store.getSnapshot().lines)).toEqual(byOffer(server.lines()));
        },
      ),
      { numRuns: 500 },
    );
  });
});

const A = OFFERS[0];
const startLine = (quantity: number) => lineRefOf({ offerId: A, itemId: 'start-0', quantity });
/**
 * Writes a sent operation as short text, such as `set 3` or `add-offer 9 by area`, so the cases
 * below can list whole request sequences.
 */
const wire = (op: QueuedCartOp) =>
  op.kind === 'remove'
    ? 'remove'
    : `${op.kind} ${op.quantity}${op.kind === 'add-offer' && op.area ? ' by area' : ''}`;
const tap = {
  add: (quantity: number): Tap => ({ kind: 'add', offer: 0, quantity, area: false }),
  area: (quantity: number): Tap => ({ kind: 'add', offer: 0, quantity, area: true }),
  set: (quantity: number): Tap => ({ kind: 'set', offer: 0, quantity }),
  remove: { kind: 'remove', offer: 0 } as Tap,
};

describe('taps while an offer’s request is out', () => {
  // Each row gives the starting quantity (null for no line), the taps, the requests expected and
  // the final quantity. In the second row the add of 2 goes out first; the 3 and 1 tapped
  // meanwhile become one `set 6`, since the line exists by then. In the fourth the last tap
  // returns to the 5 already sent, so no second request follows. A purchase by area keeps its own
  // kind instead of becoming a `set`.
  it.each<[string, number | null, Tap[], string[], number | undefined]>([
    ['remove then add again', 5, [tap.set(3), tap.remove, tap.add(2)], ['set 3', 'set 2'], 2],
    ['two more adds', null, [tap.add(2), tap.add(3), tap.add(1)], ['add-offer 2', 'set 6'], 6],
    ['a step up then a removal', 4, [tap.set(5), tap.add(1), tap.remove], ['set 5', 'remove'], undefined],
    ['changes that end where the server is', 4, [tap.set(5), tap.set(7), tap.set(5)], ['set 5'], 5],
    [
      'a removal and a new add of a new line',
      null,
      [tap.add(2), tap.remove, tap.add(3)],
      ['add-offer 2', 'set 3'],
      3,
    ],
    [
      'a removal then a purchase by area',
      4,
      [tap.set(5), tap.remove, tap.area(9)],
      ['set 5', 'add-offer 9 by area'],
      9,
    ],
    ['the classic burst of steps', 1, [tap.set(2), tap.set(3), tap.set(4)], ['set 2', 'set 4'], 4],
  ])('%s: one further request reaches what the screen shows', async (_label, start, taps, requests, end) => {
    const { store, server, pending, sent, answerOldest } = harness(start === null ? [] : [startLine(start)]);
    // All taps are made without a pause, so the first request is still unanswered when the later
    // ones arrive.
    for (const t of taps) store.run(toOp(t));
    // Read before any answer is delivered: the screen must already show the final quantity.
    const shown = store.lineForOffer(A)?.quantity;
    expect(shown).toBe(end);
    while (pending.length) await answerOldest();
    expect(sent.map(wire)).toEqual(requests);
    expect(server.lines().find((line) => line.offerId === A)?.quantity).toBe(end);
    expect(store.lineForOffer(A)?.quantity).toBe(end);
  });
});

describe('an answer lost on the way back', () => {
  // The server takes the add of 2 but the store cannot know it. Sending that add again would give
  // 4; instead the read finds the 2 as `item-1`, and the later tap of 1 goes out by itself to make
  // 3.
  it('keeps the line while the cart is read again, so the next tap does not double it', async () => {
    const { store, server, pending, sent, settle, answerOldest } = harness([]);
    const feedback = jest.fn();
    store.setFeedback(feedback);
    store.run(toOp(tap.add(2)));
    pending[0]!.answer = pending[0]!.handle();
    await settle(pending[0]!, LOST);
    expect(feedback).toHaveBeenCalledWith(expect.objectContaining({ quantity: 2 }), LOST);
    // The server holds the line; the screen keeps it while the cart is read.
    expect(pending.map((entry) => entry.kind)).toEqual(['read']);
    expect(store.lineForOffer(A)?.quantity).toBe(2);
    store.run(toOp(tap.add(1)));
    // The tap shows at once, although its request waits for the read.
    expect(store.lineForOffer(A)?.quantity).toBe(3);
    await answerOldest();
    expect(store.lineForOffer(A)).toMatchObject({ quantity: 3, itemId: 'item-1' });
    while (pending.length) await answerOldest();
    expect(sent.map(wire)).toEqual(['add-offer 2', 'add-offer 1']);
    expect(server.lines()).toEqual([expect.objectContaining({ offerId: A, quantity: 3 })]);
    expect(store.getSnapshot()).toMatchObject({
      pending: false,
      lines: [expect.objectContaining({ quantity: 3 })],
    });
  });

  it('drops the line when the read shows the server never got the change', async () => {
    const { store, pending, settle, answerOldest } = harness([]);
    store.run(toOp(tap.add(2)));
    // Settled without calling `handle`, so the server's cart is still empty when the read comes.
    await settle(pending[0]!, LOST);
    expect(store.lineForOffer(A)?.quantity).toBe(2);
    await answerOldest();
    expect(store.getSnapshot()).toMatchObject({ pending: false, lines: [], loaded: true });
  });

  // The server moves from 4 to 6, yet both the answer and the read after it fail, so the store has
  // no base for the waiting add of 1. That add is given up and reported through the feedback; the
  // next tap starts with a read, finds 6, and its own add brings the line to 7.
  it('sends no change on top of a guess when the read fails too, and reads first on the next tap', async () => {
    const { store, server, pending, sent, settle, answerOldest } = harness([startLine(4)]);
    const feedback = jest.fn();
    store.setFeedback(feedback);
    store.run(toOp(tap.set(6)));
    pending[0]!.answer = pending[0]!.handle();
    await settle(pending[0]!, LOST);
    store.run(toOp(tap.add(1)));
    // Null makes the read itself fail.
    await settle(pending[0]!, null);
    expect(sent.map(wire)).toEqual(['set 6']);
    expect(feedback).toHaveBeenLastCalledWith(
      expect.objectContaining({ quantity: 1 }),
      expect.objectContaining({ ok: false }),
    );
    expect(store.getSnapshot().pending).toBe(false);
    store.run(toOp(tap.add(1)));
    // No send goes beside this read: the add waits until the server's quantity is known.
    expect(pending.map((entry) => entry.kind)).toEqual(['read']);
    while (pending.length) await answerOldest();
    expect(sent.map(wire)).toEqual(['set 6', 'add-offer 1']);
    expect(server.lines()[0]?.quantity).toBe(7);
    expect(store.lineForOffer(A)?.quantity).toBe(7);
  });
});

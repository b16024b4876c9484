/*
 * Checks how queued operations are replayed over cart lines and how the published snapshot is
 * derived from that replay. Operations apply strictly in list order, so the same ones in another
 * order can end differently. makeSnapshot runs applyOps itself and adds the count and the flags,
 * with a separate estimate for the time before the server's lines are known.
 */
import fc from 'fast-check';

import { applyOps, CartLineRef, CartOp, EMPTY_SNAPSHOT, keyOf, makeSnapshot } from './cart-ops';

const OFFER_A = 'aaaaaaaa-0000-4000-8000-000000000001';
const OFFER_B = 'bbbbbbbb-0000-4000-8000-000000000002';
const OFFER_C = 'cccccccc-0000-4000-8000-000000000003';
const RULES = { min: 1, step: 1, max: null, saleUnit: 'BOX' } as const;

const line = (overrides: Partial<CartLineRef> = {}): CartLineRef => ({
  itemId: 'item-a',
  offerId: OFFER_A,
  productId: 'product-a',
  quantity: 4,
  ...RULES,
  ...overrides,
});

/**
 * The cast is needed because a partial of the operation union may carry fields of another kind,
 * which the compiler cannot fit to one member.
 */
const add = (offerId: string, quantity: number, extra: Partial<CartOp> = {}): CartOp =>
  ({
    kind: 'add-offer',
    offerId,
    productId: `product-of-${offerId}`,
    quantity,
    rules: RULES,
    ...extra,
  }) as CartOp;

describe('keyOf', () => {
  it('keys an operation by its offer', () => {
    expect(keyOf({ kind: 'set', offerId: OFFER_B, quantity: 2 })).toBe(OFFER_B);
  });
});

describe('applyOps', () => {
  // The line starts at 4: a plain add gives 4 + 2 = 6, while an add with an area gives 9 and not
  // 13, because its quantity already stands for the whole line.
  it.each([
    ['an add by quantity adds to the line', add(OFFER_A, 2), 6],
    [
      'an add by area sets the area quantity',
      add(OFFER_A, 9, { area: { areaM2: '12', wastePercent: '10' } }),
      9,
    ],
    ['a set replaces the quantity', { kind: 'set', offerId: OFFER_A, quantity: 11 } as CartOp, 11],
  ])('%s', (_label, op, quantity) => {
    const result = applyOps([line()], [op]);
    expect(result).toEqual([line({ quantity })]);
  });

  it('appends a new line for an unknown offer, unconfirmed, with the rules of the operation', () => {
    // The server has not reported this line, so its limits can come from nowhere but the
    // operation; the empty item id marks it as unconfirmed.
    const op: CartOp = {
      kind: 'add-offer',
      offerId: OFFER_B,
      productId: 'product-b',
      quantity: 6,
      rules: { min: 3, step: 3, max: 30, saleUnit: 'PALLET' },
    };
    expect(applyOps([line()], [op])).toEqual([
      line(),
      {
        itemId: '',
        offerId: OFFER_B,
        productId: 'product-b',
        quantity: 6,
        min: 3,
        step: 3,
        max: 30,
        saleUnit: 'PALLET',
      },
    ]);
  });

  it('creates no line for a set of an offer without one; a later add then appends it', () => {
    // The set finds no line to change and leaves nothing behind, so the later add starts at 2 and
    // does not become 5 + 2 = 7.
    const base = [line()];
    const set: CartOp = { kind: 'set', offerId: OFFER_B, quantity: 5 };
    expect(applyOps(base, [set])).toEqual(base);
    const result = applyOps(base, [set, add(OFFER_B, 2)]);
    expect(result.map((l) => [l.offerId, l.itemId, l.quantity])).toEqual([
      [OFFER_A, 'item-a', 4],
      [OFFER_B, '', 2],
    ]);
  });

  it('drops an offer that is added and then removed', () => {
    const base = [line()];
    expect(applyOps(base, [add(OFFER_B, 2), { kind: 'remove', offerId: OFFER_B }])).toEqual(base);
  });

  it('keeps the places of untouched lines and puts only new lines at the end', () => {
    const base = [
      line(),
      line({ offerId: OFFER_B, itemId: 'item-b' }),
      line({ offerId: OFFER_C, itemId: 'item-c' }),
    ];
    // C grows in place from 4 to 5. A is filtered out first, so its add finds no line and appends
    // a new one with quantity 1, not 4 + 1, at the end.
    const result = applyOps(base, [add(OFFER_C, 1), { kind: 'remove', offerId: OFFER_A }, add(OFFER_A, 1)]);
    expect(result.map((l) => [l.offerId, l.quantity])).toEqual([
      [OFFER_B, 4],
      [OFFER_C, 5],
      [OFFER_A, 1],
    ]);
  });

  it('ignores an unknown kind', () => {
    const base = [line()];
    expect(applyOps(base, [{ kind: 'clear', offerId: OFFER_A } as unknown as CartOp])).toEqual(base);
  });

  it('never changes the given list or its records', () => {
    const offers = [OFFER_A, OFFER_B, OFFER_C];
    // Three offers over up to 12 operations make repeats on one offer likely. C is missing from
    // the base, so the sequences also reach the path that appends a line.
    const opArb = fc.oneof(
      fc.record({
        kind: fc.constant('add-offer' as const),
        offerId: fc.constantFrom(...offers),
        productId: fc.constant('p'),
        quantity: fc.integer({ min: 1, max: 50 }),
        rules: fc.constant(RULES),
      }),
      fc.record({
        kind: fc.constant('set' as const),
        offerId: fc.constantFrom(...offers),
        quantity: fc.integer({ min: 1, max: 50 }),
      }),
      fc.record({ kind: fc.constant('remove' as const), offerId: fc.constantFrom(...offers) }),
    );
    fc.assert(
      fc.property(fc.array(opArb, { maxLength: 12 }), (ops) => {
        const base = [line(), line({ offerId: OFFER_B, itemId: 'item-b', quantity: 7 })];
        // Copied before the replay, so a changed record in the base would differ from it.
        const copy = JSON.parse(JSON.stringify(base));
        const result = applyOps(base, ops);
        expect(base).toEqual(copy);
        // Holds for an empty sequence too, where applyOps copies the list. makeSnapshot freezes
        // the list it gets back, and without the copy it would freeze the caller's own.
        expect(result).not.toBe(base);
        // One line per offer whatever the sequence.
        expect(new Set(result.map((l) => l.offerId)).size).toBe(result.length);
      }),
    );
  });
});

describe('makeSnapshot', () => {
  it('is the empty snapshot with nothing known', () => {
    expect(makeSnapshot(null, 0, [], null)).toEqual(EMPTY_SNAPSHOT);
  });

  // Without known lines the replay starts from an empty list, so a removal has no line to take
  // away and is subtracted separately: 5 + 1 - 1 = 5, 0 + 0 - 2 is raised to 0, and 3 + 1 = 4.
  it.each([
    [
      'a pending add of a new offer and a pending remove',
      5,
      [add(OFFER_B, 1), { kind: 'remove', offerId: OFFER_A }],
      5,
    ],
    [
      'two pending removes and nothing reported',
      0,
      [
        { kind: 'remove', offerId: OFFER_A },
        { kind: 'remove', offerId: OFFER_B },
      ],
      0,
    ],
    ['one pending add', 3, [add(OFFER_B, 1)], 4],
  ] as [string, number, CartOp[], number][])(
    'estimates the count before the first report from %s',
    (_label, reported, ops, count) => {
      const snapshot = makeSnapshot(null, reported, ops, null);
      expect(snapshot).toMatchObject({ count, loaded: false, pending: true });
    },
  );

  it('counts the lines once the server lines are known, ignoring the reported count', () => {
    // One server line plus one appended line make 2; the 9 would matter only while the base is
    // null.
    const snapshot = makeSnapshot([line()], 9, [add(OFFER_B, 1)], null);
    expect(snapshot).toMatchObject({ count: 2, loaded: true, pending: true });
  });

  it('publishes a frozen record', () => {
    const snapshot = makeSnapshot([line()], 1, [], null);
    expect(Object.isFrozen(snapshot)).toBe(true);
    // Object.freeze is shallow, so the list needs a freeze of its own.
    expect(Object.isFrozen(snapshot.lines)).toBe(true);
  });
});

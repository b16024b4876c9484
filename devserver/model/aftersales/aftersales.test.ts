/*
 * Exercises the after-sales model directly, without going through HTTP: cases are created from a
 * hand-built seller order, moved through their states, and checked for held quantities, amounts
 * and refusal codes. Time comes from the shared `now`, which is put back before each test and
 * pushed forward where a deadline matters. Where a test needs a seller's decision it writes the
 * status onto the record itself, since the scripted replies are set too far off to arrive. The
 * last block instead loads the seeded model and compares the wording of its cases with the goods
 * they concern.
 */
import { money } from '../../../src/rules';
import { HttpProblem, makeProblem } from '../../problems';
import {
  aftersales,
  aftersalesTiming,
  cancelClaim,
  cancelReturn,
  claimOf,
  createClaim,
  createReturn,
  disputeOf,
  openQuantities,
  REPLY_PERIOD_MS,
  returnOf,
} from './aftersales';
import { disputeView } from './case-views';
import { escalateClaim, escalateReturn, postDisputeMessage, withdrawDispute } from './disputes';
import { catalogue, categoryPath } from '../catalogue/catalogue';
import type { SellerOrderRef } from '../orders/directory';
import { cancelLater } from '../later';
import { createStore } from '../build-store';

const START = Date.parse('2026-12-10T09:00:00Z');
/**
 * The store reads this variable through a closure, so moving it forward also moves the clock of a
 * store that already exists.
 */
let now = START;
const store = () => createStore({ now: () => now });

/**
 * By default the order was delivered two days before START, well inside the 14-day return window.
 * The total of line-b, 30_001, does not divide by its 3 boxes, which is what the pricing test
 * relies on.
 */
function order(overrides: Partial<SellerOrderRef> = {}): SellerOrderRef {
  return {
    orderId: 'order-1',
    orderNumber: 'TM-2026-104201',
    sellerOrderId: 'so-1',
    sellerOrderNumber: 'TM-2026-104201-1',
    buyerUserId: 'buyer',
    sellerId: 'seller',
    sellerName: 'Ege Karo Deposu',
    sellerOrganizationId: null,
    status: 'DELIVERED',
    deliveredAt: '2026-12-08T09:00:00Z',
    lines: [
      {
        id: 'line-a',
        productId: 'p1',
        productName: 'Porselen 60×60',
        quantity: 10,
        saleUnit: 'BOX',
        lineTotal: money(100_000),
      },
      {
        id: 'line-b',
        productId: 'p2',
        productName: 'Parke',
        quantity: 3,
        saleUnit: 'BOX',
        lineTotal: money(30_001),
      },
    ],
    ...overrides,
  };
}

/**
 * Turns a refusal into its code so that it can be compared. A run without a refusal gives 'none',
 * and an error that is not an HttpProblem is thrown on, so a programming mistake cannot pass for
 * an expected refusal.
 */
const code = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    if (error instanceof HttpProblem) return error.code;
    throw error;
  }
  return 'none';
};

const photo = [{ id: 'm1', url: 'http://x/1.jpg' }];

describe('after-sales cases', () => {
  // A copy is needed: the timing object is shared and changed in place, so a plain reference would
  // hold the test values by the time it is restored.
  const saved = { ...aftersalesTiming };
  // A minute is far longer than a test runs, so the scripted seller and platform do not change a
  // status between two assertions.
  beforeAll(() => Object.assign(aftersalesTiming, { sellerReplyMs: 60_000, platformReplyMs: 60_000 }));
  afterAll(() => Object.assign(aftersalesTiming, saved));
  beforeEach(() => {
    now = START;
  });
  // Creating a return or writing to an open dispute queues a scripted reply through `later`, and
  // these must not outlive the test that caused them.
  afterEach(() => cancelLater());

  it('holds the quantities of live cases and gives back those of withdrawn and rejected ones', () => {
    const s = store();
    const claim = createClaim(s, order(), {
      lines: [{ orderLineId: 'line-a', quantity: 4 }],
      description: 'Kırık geldi, köşeler ezik.',
      photos: photo,
    });
    const request = createReturn(s, order(), {
      lines: [{ orderLineId: 'line-a', quantity: 3 }],
      reason: 'CHANGED_MIND',
      description: null,
    });
    // 10 boxes less 4 claimed and 3 being returned leaves 3, so claims and returns draw on the
    // same quantity.
    expect(openQuantities(s, order()).get('line-a')).toBe(3);
    // Four boxes would fit the ordered 10 but not the 3 still open.
    expect(
      code(() =>
        createReturn(s, order(), {
          lines: [{ orderLineId: 'line-a', quantity: 4 }],
          reason: 'OTHER',
          description: null,
        }),
      ),
    ).toBe('RETURNS_QUANTITY_EXCEEDED');
    cancelClaim(s, claim);
    // With the claim's 4 boxes given back, only the return's 3 are held: 10 - 3 = 7.
    expect(openQuantities(s, order()).get('line-a')).toBe(7);
    // Written straight onto the stored record. REJECTED is not a holding status, so all 10 boxes
    // are open again.
    aftersales(s).returns.get(request.id)!.status = 'REJECTED';
    expect(openQuantities(s, order()).get('line-a')).toBe(10);
  });

  it('prices a case line as its share of the order line, to the kuruş', () => {
    const s = store();
    const claim = createClaim(s, order(), {
      lines: [{ orderLineId: 'line-b', quantity: 1 }],
      description: 'Islanmış paket geldi.',
      photos: photo,
    });
    // 300.01 TL over three boxes: one box is 100.00 TL, the leftover kuruş stays with the rest.
    expect(claim.lines[0]!.amount).toEqual(money(10_000));
    // The case has a single line, so the refund ceiling equals that line's amount.
    expect(claim.maxRefundAmount).toEqual(money(10_000));
  });

  it.each([
    ['not delivered yet', order({ status: 'SHIPPED' }), 'RETURNS_NOT_ELIGIBLE'],
    ['a line of another order', order(), 'RETURNS_LINE_NOT_IN_ORDER'],
  ])('refuses a claim on %s', (_name, target, expected) => {
    // The second row uses a valid, delivered order, so the refusal can only come from the line id
    // chosen here.
    const lines =
      expected === 'RETURNS_LINE_NOT_IN_ORDER'
        ? [{ orderLineId: 'elsewhere', quantity: 1 }]
        : [{ orderLineId: 'line-a', quantity: 1 }];
    expect(
      code(() =>
        createClaim(store(), target, { lines, description: 'Kırık geldi, köşeler ezik.', photos: photo }),
      ),
    ).toBe(expected);
  });

  it('refuses a return after the return window', () => {
    // 1 November to 10 December is 39 days, against a window of 14.
    const late = order({ deliveredAt: '2026-11-01T09:00:00Z' });
    expect(
      code(() =>
        createReturn(store(), late, {
          lines: [{ orderLineId: 'line-a', quantity: 1 }],
          reason: 'OTHER',
          description: null,
        }),
      ),
    ).toBe('RETURNS_WINDOW_CLOSED');
  });

  it('names the days of the return window in its refusal', () => {
    const late = order({ deliveredAt: '2026-11-01T09:00:00Z' });
    // Stays empty if the return is accepted after all, and the comparison at the end then fails.
    let detail = '';
    try {
      createReturn(store(), late, {
        lines: [{ orderLineId: 'line-a', quantity: 1 }],
        reason: 'OTHER',
        description: null,
      });
    } catch (error) {
      if (!(error instanceof HttpProblem)) throw error;
      // The number of days travels in the problem's extra parameters and is put into the text only
      // here, so the test covers both the value passed on and the Turkish wording.
      detail = makeProblem(error.status, error.code, 'tr', error.extra).detail;
    }
    expect(detail).toBe('Teslimattan sonraki 14 günlük süre doldu.');
  });

  it('walks a return through its states and refuses moves its state does not allow', () => {
    const s = store();
    const request = createReturn(s, order(), {
      lines: [{ orderLineId: 'line-a', quantity: 1 }],
      reason: 'WRONG_ITEM',
      description: null,
    });
    expect(request.status).toBe('REQUESTED');
    // Before the seller answers, the buyer waits out the reply period.
    expect(code(() => escalateReturn(s, request, 'Satıcı yanıt vermiyor.', 'Ayşe'))).toBe(
      'RETURNS_ESCALATION_TOO_EARLY',
    );
    // Nobody sets `respondedAt` here, yet the expected code changes: the status is checked before
    // the reply period, and APPROVED is not a status a return can be escalated from.
    request.status = 'APPROVED';
    expect(code(() => escalateReturn(s, request, 'Satıcı yanıt vermiyor.', 'Ayşe'))).toBe(
      'RETURNS_INVALID_TRANSITION',
    );
    // An approved return can still be cancelled; a cancelled one cannot be cancelled again.
    cancelReturn(s, request);
    expect(request.status).toBe('CANCELLED');
    expect(code(() => cancelReturn(s, request))).toBe('RETURNS_INVALID_TRANSITION');
  });

  it('takes a rejected claim to a dispute once, and a withdrawal gives the claim its status back', () => {
    const s = store();
    const claim = createClaim(s, order(), {
      lines: [{ orderLineId: 'line-a', quantity: 1 }],
      description: 'Kırık geldi, köşeler ezik.',
      photos: photo,
    });
    claim.status = 'SELLER_REJECTED';
    // Without an answer time the escalation would be refused as too early, because the clock has
    // not moved since the claim was made.
    claim.respondedAt = s.nowIso();
    escalateClaim(s, claim, 'Satıcı hasarı kabul etmedi.', 'Ayşe Yılmaz');
    expect(claim.status).toBe('ESCALATED');
    // The existing dispute is checked before the status, so the code is this one although
    // ESCALATED is not an allowed starting status either.
    expect(code(() => escalateClaim(s, claim, 'Bir daha deniyorum.', 'Ayşe Yılmaz'))).toBe(
      'RETURNS_DISPUTE_EXISTS',
    );
    const dispute = disputeOf(s, 'buyer', claim.disputeId!);
    postDisputeMessage(s, dispute, { body: 'Fotoğraflar ekte.', buyerName: 'Ayşe Yılmaz', media: null });
    withdrawDispute(s, dispute);
    expect(dispute.status).toBe('CLOSED');
    expect(claim.status).toBe('SELLER_REJECTED');
    // The withdrawal closed the dispute, and a closed dispute takes no more messages.
    expect(
      code(() => postDisputeMessage(s, dispute, { body: 'Geç kaldım.', buyerName: 'Ayşe', media: null })),
    ).toBe('RETURNS_INVALID_TRANSITION');
  });

  it('lets an unanswered case go to the platform once the reply period is over', () => {
    const s = store();
    const claim = createClaim(s, order(), {
      lines: [{ orderLineId: 'line-a', quantity: 1 }],
      description: 'Kırık geldi, köşeler ezik.',
      photos: photo,
    });
    // One millisecond past the period. The claim is still OPEN with no answer, so elapsed time
    // alone makes the escalation possible.
    now += REPLY_PERIOD_MS + 1;
    expect(escalateClaim(s, claim, 'İki gündür yanıt yok.', 'Ayşe').status).toBe('ESCALATED');
  });

  it('never shows one buyer another buyer’s case, nor the platform’s internal notes', () => {
    const s = store();
    const claim = createClaim(s, order(), {
      lines: [{ orderLineId: 'line-a', quantity: 1 }],
      description: 'Kırık geldi, köşeler ezik.',
      photos: photo,
    });
    const request = createReturn(s, order(), {
      lines: [{ orderLineId: 'line-a', quantity: 1 }],
      reason: 'OTHER',
      description: null,
    });
    expect(code(() => claimOf(s, 'someone-else', claim.id))).toBe('RETURNS_CLAIM_NOT_FOUND');
    expect(code(() => returnOf(s, 'someone-else', request.id))).toBe('RETURNS_RETURN_NOT_FOUND');
    claim.status = 'SELLER_REJECTED';
    claim.respondedAt = s.nowIso();
    escalateClaim(s, claim, 'Satıcı hasarı kabul etmedi.', 'Ayşe');
    const dispute = disputeOf(s, 'buyer', claim.disputeId!);
    // A copy of the buyer's first message, marked internal and added to the record itself, so only
    // the view can keep it out.
    dispute.messages.push({ ...dispute.messages[0]!, id: 'note', internal: true, body: 'iç not' });
    expect(disputeView(dispute).messages.map((m) => m.body)).not.toContain('iç not');
    expect(code(() => disputeOf(s, 'someone-else', dispute.id))).toBe('RETURNS_DISPUTE_NOT_FOUND');
  });
});

describe('the seeded cases', () => {
  // A case's words must fit what was bought: no wet parquet planks on a porcelain tile.
  const WORDS: [RegExp, string][] = [
    [/parke/i, 'Parke'],
    [/mozaik/i, 'Mozaik'],
  ];

  it.each(WORDS)('speak of %s only for goods of that kind', (words, kind) => {
    // This local store hides the factory of the same name above and is created without the fixed
    // test clock.
    const store = createStore();
    store.seedAll();
    const { claims, returns, disputes } = aftersales(store);
    // Gathers the words of each case from its description, the seller's note and the messages of
    // its dispute, if it has one. Internal notes are included, as the records are read rather than
    // the views.
    const cases = [...claims.values(), ...returns.values()].map((c) => {
      const dispute = c.disputeId ? disputes.get(c.disputeId) : undefined;
      const texts = [c.description, c.sellerNote, ...(dispute?.messages.map((m) => m.body) ?? [])];
      return { names: c.lines.map((l) => l.productName), texts: texts.filter(Boolean).join(' ') };
    });
    // Without any seeded case the loop below would check nothing and still pass.
    expect(cases.length).toBeGreaterThan(0);
    for (const { names, texts } of cases) {
      // One matching product is enough for a case with several lines. The kind is looked for along
      // the product's whole category path, so it may be named by a parent category.
      const fits = names.some((name) => {
        const product = catalogue(store).products.find((p) => p.name === name)!;
        return categoryPath(store, product.categoryId).some((c) => c.name === kind);
      });
      if (!fits) expect(texts).not.toMatch(words);
    }
  });
});

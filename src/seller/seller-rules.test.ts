/*
 * Pins the plain functions behind the seller's texts, tones, filters and small sums by calling
 * them directly, without rendering. The texts depend on one active locale shared by the whole run
 * of tests, so it is set before each case and the expected strings are written out literally.
 * Tables of rows cover the choices a function makes, and the edge rows (null, blank text, unknown
 * statuses, zero) show where one branch ends and the next begins. Order and shipment samples are
 * built by small helpers next to the cases that use them, holding just the fields the functions
 * read.
 */
import { setActiveLocale } from '../i18n/display-language';
import { SELLER_ORDER_STATUS_TONE, statusValues } from '../core/status-tones';
import {
  availableBalanceLine,
  carrierWorkOf,
  sellerOrderState,
  findSellerOrderFilter,
  labelCarriers,
  noSellerProblem,
  primaryTransition,
  remainingLines,
  SELLER_ORDER_FILTERS,
  SELLER_STATUS_TONE,
  sellerOrderFilterLabel,
  sellerOrderTotalLabel,
  sellerStatusHint,
  sellerStatusLabel,
  sellerStatusTone,
  shipFormError,
  type CarrierAccount,
  type ShipFormInput,
} from './seller-rules';

// Runs before each case because a test may leave Turkish active; without it, the English texts
// expected further down would depend on which test ran before.
beforeEach(() => setActiveLocale('en'));
afterAll(() => setActiveLocale('tr'));

describe('noSellerProblem', () => {
  // The text is looked up inside the call, so the same function answers in Turkish once the locale
  // changes. A problem built once when the module loads would keep its first language and fail the
  // second expectation.
  it('is a 403 problem whose detail is the text of the language active at the call', () => {
    expect(noSellerProblem()).toEqual({
      type: 'about:blank',
      title: 'Forbidden',
      status: 403,
      code: 'APP_NO_SELLER',
      detail: 'This account has no seller organisation.',
    });
    setActiveLocale('tr');
    expect(noSellerProblem().detail).toBe('Bu hesaba bağlı bir satıcı firması yok.');
  });

  // `toBe` compares identity, so a shared constant fails here even though its fields are equal.
  it('gives a new record each time', () => {
    expect(noSellerProblem()).not.toBe(noSellerProblem());
  });
});

describe('seller status texts and tones', () => {
  it('differs from the buyer side in exactly three statuses', () => {
    // Compares the two tables status by status and keeps those whose tones differ; the result
    // follows the order `statusValues` gives, which the expected array has to match as well.
    const differing = statusValues(SELLER_ORDER_STATUS_TONE).filter(
      (status) => SELLER_STATUS_TONE[status] !== SELLER_ORDER_STATUS_TONE[status],
    );
    // The list is exact: a fourth difference, or one of these three becoming equal, fails the
    // test. Whoever changes a tone in either table has to decide here whether the two sides should
    // part.
    expect(differing).toEqual(['PENDING_PAYMENT', 'PAID', 'CANCELLED']);
    expect([
      SELLER_STATUS_TONE.PENDING_PAYMENT,
      SELLER_STATUS_TONE.PAID,
      SELLER_STATUS_TONE.CANCELLED,
    ]).toEqual(['neutral', 'warning', 'danger']);
  });

  // The rows come from the status table itself, so a status added there gets its own case and
  // fails until both languages have its texts.
  it.each(statusValues(SELLER_ORDER_STATUS_TONE))(
    'has a label and a hint for %s in both languages',
    (status) => {
      for (const locale of ['en', 'tr'] as const) {
        setActiveLocale(locale);
        // A result that still starts with `seller.` is taken for a translation key shown in place
        // of its text.
        expect(sellerStatusLabel(status)).not.toMatch(/^seller\./);
        // With a null settlement, PAID takes its ordinary hint; the on-account hint has its own
        // row in the next table.
        expect(sellerStatusHint(status, null)).not.toMatch(/^seller\./);
      }
    },
  );

  // The settlement changes the hint for PAID alone: ACCEPTED on account reads like any other
  // accepted order, and a null settlement is accepted too.
  it.each([
    ['PAID', 'ON_ACCOUNT', "Charged to the buyer's credit account, to be paid when due; confirm the order."],
    ['PAID', 'PLATFORM', 'Payment received; confirm the order.'],
    ['ACCEPTED', 'ON_ACCOUNT', 'Start preparing it.'],
    ['DELIVERED', null, "Waiting for the buyer's confirmation."],
  ])('hints %s settled %s', (status, settlement, hint) => {
    expect(sellerStatusHint(status, settlement)).toBe(hint);
  });

  // Carries the two fields `carrierWorkOf` reads, so a row states just the shipment's status and
  // whether it has a label.
  const shipment = (status: string, hasLabel: boolean) => ({ status, hasLabel });
  // The hint depends on who moves the order next. In the row with a cancelled label and a parcel
  // by hand, the first shipment drops out for its status and the second for having no label, so no
  // carrier work is left and the seller is told to mark the delivery.
  it.each([
    [
      'no shipment yet',
      'PREPARING',
      [],
      'Being prepared',
      'When it is ready, ship it or mark it ready for pickup.',
    ],
    [
      'a label not yet scanned',
      'PREPARING',
      [shipment('LABEL_CREATED', true)],
      'Awaiting carrier pickup',
      'The label is ready; the order is on its way once the carrier picks it up.',
    ],
    [
      'a labelled parcel on its way',
      'SHIPPED',
      [shipment('IN_TRANSIT', true)],
      'On the way',
      "The carrier's delivery scan marks the order delivered.",
    ],
    [
      'a parcel handed over by hand',
      'SHIPPED',
      [shipment('IN_TRANSIT', false)],
      'On the way',
      'Mark it once it has been delivered.',
    ],
    [
      'a cancelled label and a parcel by hand',
      'SHIPPED',
      [shipment('CANCELLED', true), shipment('IN_TRANSIT', false)],
      'On the way',
      'Mark it once it has been delivered.',
    ],
    [
      'a labelled parcel delivered',
      'DELIVERED',
      [shipment('DELIVERED', true)],
      'Delivered',
      "Waiting for the buyer's confirmation.",
    ],
  ])('tells an order with %s by who moves it next', (_case, status, shipments, label, hint) => {
    setActiveLocale('en');
    // Runs both steps as a pair: the shipments become carrier flags, and the flags pick the label
    // and hint. `toMatchObject` leaves the tone out of the comparison.
    expect(sellerOrderState(status, null, carrierWorkOf(shipments))).toMatchObject({ label, hint });
  });

  it('shows a status the app does not know yet as sent, neutral and without a hint', () => {
    expect(sellerStatusLabel('ON_HOLD')).toBe('ON_HOLD');
    expect(sellerStatusTone('ON_HOLD')).toBe('neutral');
    // Plain objects inherit a member called `constructor`, so a bare lookup in the table could
    // return a function instead of a tone. The status must count as unknown and fall back to
    // neutral.
    expect(sellerStatusTone('constructor')).toBe('neutral');
    expect(sellerStatusHint('ON_HOLD', 'ON_ACCOUNT')).toBe('');
    expect(sellerStatusLabel('PAID')).toBe('Awaiting confirmation');
  });

  // Anything other than ON_ACCOUNT, null included, reads as paid through the platform.
  it.each([
    ['ON_ACCOUNT', "Charged to the buyer's credit account"],
    ['PLATFORM', 'Paid by the buyer'],
    [null, 'Paid by the buyer'],
  ])('labels the total of settlement %s', (settlement, label) => {
    expect(sellerOrderTotalLabel(settlement)).toBe(label);
  });
});

describe('order filters', () => {
  it('lists the five filters in chip order with the statuses each sends and its chip text', () => {
    // The order matters as much as the content, since the first filter is also the default one.
    // The groups overlap on purpose of use: an order in PAID shows under both `action` and `PAID`,
    // and `action` is `PAID` and `ship` together.
    expect(
      SELLER_ORDER_FILTERS.map((filter) => [filter.key, filter.statuses, sellerOrderFilterLabel(filter.key)]),
    ).toEqual([
      ['action', ['PAID', 'ACCEPTED', 'PREPARING'], 'Needs action'],
      ['PAID', ['PAID'], 'Awaiting confirmation'],
      ['ship', ['ACCEPTED', 'PREPARING'], 'To ship'],
      ['SHIPPED', ['SHIPPED', 'READY_FOR_PICKUP'], 'On the way'],
      ['DELIVERED', ['DELIVERED', 'COMPLETED'], 'Delivered'],
    ]);
  });

  it('puts orders awaiting payment and cancelled orders in no filter', () => {
    const covered = SELLER_ORDER_FILTERS.flatMap((filter) => filter.statuses);
    expect(covered).not.toContain('PENDING_PAYMENT');
    expect(covered).not.toContain('CANCELLED');
  });

  // Route values are compared with the filter keys, not with statuses: CANCELLED is a real status
  // but no key, so it finds nothing, just like an empty or absent value.
  it.each([
    ['ship', 'ship'],
    ['DELIVERED', 'DELIVERED'],
    ['CANCELLED', null],
    ['', null],
    [undefined, null],
    ['constructor', null],
  ])('finds the filter of the route value %p', (value, key) => {
    expect(findSellerOrderFilter(value)?.key ?? null).toBe(key);
  });
});

describe('availableBalanceLine', () => {
  it('shows a negative balance as what the seller owes, without its sign', () => {
    expect(availableBalanceLine(-500)).toEqual({ label: 'You owe the platform', amount: 500, owes: true });
  });

  // Zero is the boundary: the debt branch starts below 0, so an empty balance still reads as
  // withdrawable.
  it.each([0, 1, 125_000])('shows %i as the withdrawable balance', (amount) => {
    expect(availableBalanceLine(amount)).toEqual({ label: 'Withdrawable balance', amount, owes: false });
  });
});

describe('primaryTransition', () => {
  // The ladder decides, not the order the server lists: READY_FOR_PICKUP comes first in the second
  // row, yet SHIPPED wins as the earlier step. COMPLETED and PAID are not on the ladder, so they
  // give null.
  it.each([
    [['DELIVERED', 'ACCEPTED'], 'ACCEPTED'],
    [['READY_FOR_PICKUP', 'SHIPPED'], 'SHIPPED'],
    [['DELIVERED'], 'DELIVERED'],
    [['COMPLETED', 'PAID'], null],
    [[], null],
  ])('of %j is %p', (allowed, expected) => {
    expect(primaryTransition(allowed)).toBe(expected);
  });
});

describe('remainingLines', () => {
  const order = {
    lines: [
      { id: 'l1', productName: 'Porselen 60×120', quantity: 10 },
      { id: 'l2', productName: 'Laminat parke', quantity: 3 },
    ],
  };
  const item = (orderLineId: string, quantity: number) => ({ orderLineId, quantity });
  // The cast lets a row pass any status as a plain string; it changes the type alone, not the
  // value the function sees.
  const shipment = (status: string, items: { orderLineId: string; quantity: number }[]) =>
    ({ status, items }) as { status: 'IN_TRANSIT'; items: typeof items };
  const full = [
    { id: 'l1', productName: 'Porselen 60×120', remaining: 10 },
    { id: 'l2', productName: 'Laminat parke', remaining: 3 },
  ];

  it('lists every line in full without shipments', () => {
    expect(remainingLines(order, [])).toEqual(full);
  });

  it('ignores a cancelled shipment that listed no items, but a live one ships everything', () => {
    // Cancelled shipments are removed before the check for empty item lists. In the other order,
    // this cancelled shipment would count as having shipped the whole order and nothing would be
    // left.
    expect(remainingLines(order, [shipment('CANCELLED', [])])).toEqual(full);
    expect(remainingLines(order, [shipment('IN_TRANSIT', [])])).toEqual([]);
    expect(remainingLines(order, [{ status: 'LABEL_CREATED', items: null }])).toEqual([]);
  });

  it('sums the items of the live shipments per line', () => {
    // 4 + 6 covers all 10 of `l1`, so that line disappears and just `l2` is left with its 3.
    expect(
      remainingLines(order, [
        shipment('IN_TRANSIT', [item('l1', 4)]),
        shipment('DELIVERED', [item('l1', 6)]),
      ]),
    ).toEqual([full[1]]);
    // The cancelled 6 is not counted, so `l1` keeps 10 - 4 = 6.
    expect(
      remainingLines(order, [
        shipment('IN_TRANSIT', [item('l1', 4)]),
        shipment('CANCELLED', [item('l1', 6)]),
      ]),
    ).toEqual([{ ...full[0], remaining: 6 }, full[1]]);
  });

  it('drops a line shipped more often than ordered, and keeps the order of the lines', () => {
    // `l2` comes to 3 - 5 = -2 and is dropped rather than shown as negative, while `l1` keeps 10 -
    // 1 = 9.
    expect(remainingLines(order, [shipment('IN_TRANSIT', [item('l2', 5), item('l1', 1)])])).toEqual([
      { ...full[0], remaining: 9 },
    ]);
  });
});

describe('labelCarriers', () => {
  // The defaults pass the filter, so each row breaks one condition. The spread is shallow: an
  // `account` override replaces the whole account.
  const entry = (code: string, overrides: Partial<CarrierAccount> = {}): CarrierAccount => ({
    isEnabled: true,
    account: { isActive: true },
    carrier: { code, name: `${code} Kargo` },
    ...overrides,
  });

  it('keeps, in the order sent, the enabled carriers whose own account is active', () => {
    expect(
      labelCarriers([
        entry('YK'),
        entry('AR', { account: null }),
        entry('MNG', { account: { isActive: false } }),
        entry('PTT', { isEnabled: false }),
        entry('SRT', { account: undefined }),
        entry('ARAS'),
      ]),
    ).toEqual([
      { code: 'YK', name: 'YK Kargo' },
      { code: 'ARAS', name: 'ARAS Kargo' },
    ]);
  });
});

describe('shipFormError', () => {
  const input = (overrides: Partial<ShipFormInput>): ShipFormInput => ({
    mode: 'MANUAL',
    carrierCode: null,
    carrierName: '',
    trackingNumber: '',
    ...overrides,
  });

  // LABEL asks for a carrier code and nothing else. MANUAL checks the carrier before the tracking
  // number, takes a typed name in place of a code, and treats text of spaces as empty. OWN_VEHICLE
  // needs none of the fields.
  it.each<[string, Partial<ShipFormInput>, string | null]>([
    ['LABEL without a carrier', { mode: 'LABEL' }, 'Choose a carrier.'],
    ['LABEL with an empty code', { mode: 'LABEL', carrierCode: '' }, 'Choose a carrier.'],
    ['LABEL with a carrier and no tracking number', { mode: 'LABEL', carrierCode: 'YK' }, null],
    [
      'MANUAL with a blank name',
      { carrierName: '   ', trackingNumber: 'HK1' },
      'Choose a carrier or enter its name.',
    ],
    [
      'MANUAL with a name and a blank number',
      { carrierName: 'Kargo', trackingNumber: '  ' },
      'Enter the tracking number.',
    ],
    ['MANUAL with a listed carrier and no name', { carrierCode: 'YK', trackingNumber: 'HK1' }, null],
    ['MANUAL with a name and a number', { carrierName: 'Kargo', trackingNumber: 'HK1' }, null],
    ['OWN_VEHICLE with everything empty', { mode: 'OWN_VEHICLE' }, null],
  ])('%s', (_, overrides, expected) => {
    expect(shipFormError(input(overrides))).toBe(expected);
  });
});

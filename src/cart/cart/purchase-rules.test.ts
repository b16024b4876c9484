/*
 * Pins down the purchase rules with tables of inputs and expected results, from typed area to
 * money total. An area passes through parseArea, then checkArea, and only a valid one reaches the
 * quantity and price calculations, so the same error texts recur in several suites. Quantity,
 * stock, tier and delivery rules are pure functions of their arguments, apart from wording, which
 * depends on the active locale set before the first case. The last suite ties grossOf and
 * calculate to lineTotals and allocateProportionally, fixing where separately rounded figures may
 * differ by one kuruş.
 */
import fc from 'fast-check';

import { setActiveLocale } from '../../i18n/display-language';
import { allocateProportionally, lineTotals, type Packaging } from '../../rules/index';
import {
  activeTierIndex,
  tierInForce,
  calculate,
  cartQuantityToApply,
  checkArea,
  cheapestDelivered,
  comparisonDeliveryOption,
  grossOf,
  MAX_AREA_M2,
  normalizeQuantity,
  parseArea,
  quantityForAreaInput,
  saleQuantityText,
  stockLevel,
  stockText,
  WASTE_OPTIONS,
} from './purchase-rules';

// The expected texts are English literals, so the locale must be switched before any case asks a
// rule for wording.
beforeAll(() => setActiveLocale('en'));
afterAll(() => setActiveLocale('tr'));

/**
 * Compared whole with toBe or toEqual, so a change to the English wording must be repeated here.
 * The same constants show which check answered first when an input breaks more than one rule.
 */
const REQUIRED = 'Enter the area to cover in m², for example 18.';
const DECIMALS = 'Use at most two decimal places, for example 18.75.';
const MAX = 'The area can be at most 100,000 m².';
const NOT_POSSIBLE = 'The m² calculation is not available for this product; enter a quantity.';

describe('constants', () => {
  it('offers the waste allowances in order and caps the area', () => {
    expect(WASTE_OPTIONS).toEqual(['0', '5', '10', '15']);
    expect(MAX_AREA_M2).toBe(100000);
  });
});

// The result stays text, so '18.750' keeps its trailing zero. Only the first comma becomes a
// point: '1,250.5' turns into '1.250.5', which has two points and is refused rather than read as a
// thousand. Digits are required on both sides of the point, which rules out '.5' and '5.'.
describe('parseArea', () => {
  it.each([
    ['18,5', '18.5'],
    ['  1 25,5 ', '125.5'],
    ['18.750', '18.750'],
    ['18', '18'],
    ['0,00', '0.00'],
    ['1,250.5', null],
    ['1,2,3', null],
    ['1.2.3', null],
    ['.5', null],
    ['5.', null],
    ['-5', null],
    ['+5', null],
    ['1e3', null],
    ['', null],
    ['   ', null],
    ['abc', null],
  ])('reads %j as %j', (text, expected) => {
    expect(parseArea(text)).toBe(expected);
  });
});

// Trailing zeros are dropped before decimals are counted, so '18.750' passes as 18.75 while
// '18.755' fails. Decimals are checked before the maximum, hence DECIMALS for '100000.123'. The
// limit itself is allowed: '100000.5' is 10000050 hundredths against 10000000 and is the first
// kind of value refused for size.
describe('checkArea', () => {
  it.each([
    [null, REQUIRED],
    ['0', REQUIRED],
    ['0.00', REQUIRED],
    ['18.755', DECIMALS],
    ['18.750', null],
    ['100000', null],
    ['100000.00', null],
    ['100000.5', MAX],
    ['100000.123', DECIMALS],
    ['99999999999999999999999', MAX],
    ['0.01', null],
  ])('checks %j', (area, expected) => {
    expect(checkArea(area)).toBe(expected);
  });
});

describe('quantityForAreaInput', () => {
  const boxes: Packaging = { saleUnit: 'BOX', pricingUnit: 'M2', m2PerBox: '1.44' };

  // 18 m² plus 10 % is 19.8 m²; 19.8 / 1.44 = 13.75, rounded up to 14 boxes, which cover 14 × 1.44
  // = 20.16 m².
  it('converts a typed area with its waste', () => {
    expect(quantityForAreaInput(boxes, '18', '10')).toEqual({
      ok: true,
      quantity: 14,
      boxes: 14,
      coveredM2: 20.16,
      areaM2: '18',
    });
  });

  // The 14 boxes needed fill 1.4 pallets, so 2 are sold. The boxes figure remains the 14 needed,
  // not the 20 that two pallets hold.
  it('converts to pallets and keeps the normalised text', () => {
    const pallets: Packaging = { ...boxes, saleUnit: 'PALLET', boxesPerPallet: 10 };
    expect(quantityForAreaInput(pallets, ' 18,0 ', '10')).toMatchObject({
      ok: true,
      quantity: 2,
      boxes: 14,
      areaM2: '18.0',
    });
  });

  // The first two rows stop at the area check. The others have a valid area but packaging that
  // cannot be converted; quantityForArea throws for them and the rule turns that into one common
  // text. The casts are needed because the types would reject such packaging.
  it.each([
    ['an empty field', boxes, '', REQUIRED],
    ['too many decimals', boxes, '12.345', DECIMALS],
    [
      'a pallet sale without boxes per pallet',
      { ...boxes, saleUnit: 'PALLET' } as Packaging,
      '18',
      NOT_POSSIBLE,
    ],
    ['no m² per box', { saleUnit: 'BOX', pricingUnit: 'PIECE' } as Packaging, '18', NOT_POSSIBLE],
    [
      'pieces without a pieces-per-box count',
      { ...boxes, saleUnit: 'PIECE' } as Packaging,
      '18',
      NOT_POSSIBLE,
    ],
    ['an unknown sale unit', { ...boxes, saleUnit: 'CRATE' } as unknown as Packaging, '18', NOT_POSSIBLE],
  ])('refuses %s without throwing', (_label, packaging, text, error) => {
    expect(quantityForAreaInput(packaging, text, '10')).toEqual({ ok: false, error });
  });
});

describe('calculate', () => {
  // The price follows the area covered, not the area needed: 20.16 × 25 = 504, whereas 19.8 × 25
  // would give 495.
  it('gives boxes, the area with waste, the area covered and the price', () => {
    expect(calculate({ area: '18', wastePercent: '10', m2PerBox: '1.44', unitPrice: 25 })).toEqual({
      ok: true,
      boxes: 14,
      neededM2: 19.8,
      coveredM2: 20.16,
      total: 504,
    });
  });

  // The waste multiplies the area as integers: 12.35 m² with 15 % is 123500 × 11500 / 10000 =
  // 142025, read back as 14.2025. Box size and price have no part in neededM2, so they are kept at
  // round values.
  it.each([
    ['12,35', '15', 14.2025],
    // 0.01 × 1.125 = 0.01125: the fifth decimal is a half and goes up.
    ['0.01', '12.5', 0.0113],
  ])('computes the area %j with %s %% waste exactly to four decimals', (area, wastePercent, neededM2) => {
    const result = calculate({ area, wastePercent, m2PerBox: '1', unitPrice: 100 });
    expect(result).toMatchObject({ ok: true, neededM2 });
  });

  it.each([
    ['', REQUIRED],
    ['0', REQUIRED],
    ['18.755', DECIMALS],
    ['200000', MAX],
  ])('refuses the area %j', (area, error) => {
    expect(calculate({ area, wastePercent: '5', m2PerBox: '1.44', unitPrice: 25 })).toEqual({
      ok: false,
      error,
    });
  });
});

// The minimum need not be a multiple of the step: wanted 1, minimum 3, step 2 starts from 3 and
// rounds up to 4. A step of 0 counts as 1, which avoids dividing by zero, and the result is never
// below 1.
describe('normalizeQuantity', () => {
  it.each([
    [1, 3, 2, 4],
    [4, 3, 2, 4],
    [5, 3, 4, 8],
    [0, 0, 0, 1],
    [7, 1, 1, 7],
    [10, 3, 3, 12],
  ])('normalizeQuantity(%d, %d, %d) = %d', (wanted, min, step, expected) => {
    expect(normalizeQuantity(wanted, min, step)).toBe(expected);
  });

  // Three conditions together allow one answer only: it is a multiple of the step, it reaches the
  // floor, and one step less would fall short of it.
  it('is the smallest multiple of the step at or above the wanted quantity, the minimum and 1', () => {
    fc.assert(
      fc.property(fc.nat(500), fc.nat(50), fc.nat(20), (wanted, min, step) => {
        const q = normalizeQuantity(wanted, min, step);
        // Repeats the rule's own treatment of step 0, since the remainder by 0 would be NaN.
        const s = Math.max(1, step);
        expect(q % s).toBe(0);
        expect(q).toBeGreaterThanOrEqual(Math.max(wanted, min, 1));
        expect(q - s).toBeLessThan(Math.max(wanted, min, 1));
      }),
    );
  });
});

// The wanted quantity only decides whether there is an offer at all; the value returned is the
// compared one, as 8, 3, 4 giving 4 shows. Equal cart and compared quantities give null because
// there would be nothing to change.
describe('cartQuantityToApply', () => {
  it.each([
    [5, null, 6, null],
    [undefined, 6, 6, null],
    [null, 6, 6, null],
    [5, 6, 6, 6],
    [6, 6, 6, null],
    [8, 3, 4, 4],
  ])('cartQuantityToApply(%p, %p, %p) = %p', (cart, wanted, compared, expected) => {
    expect(cartQuantityToApply(cart, wanted, compared)).toBe(expected);
  });
});

// The count and its unit are joined by a no-break space, so an ordinary space in an expected text
// would fail.
describe('saleQuantityText and stock', () => {
  it.each([
    [1, 'BOX', '1\u00a0box'],
    [3, 'BOX', '3\u00a0boxes'],
    [2, 'PALLET', '2\u00a0pallets'],
    [1, 'PIECE', '1\u00a0piece'],
  ] as const)('writes %d %s as %j', (count, unit, text) => {
    expect(saleQuantityText(count, unit)).toBe(text);
  });

  // 20 is the last 'low' quantity and 21 the first 'ok'. The inStock flag outranks the count, so
  // 500 available is still 'out' when it is false.
  it.each([
    [true, 20, 'low'],
    [true, 21, 'ok'],
    [true, 0, 'out'],
    [true, -3, 'out'],
    [false, 500, 'out'],
  ] as const)('classes in stock %p with %d available as %s', (inStock, availableQuantity, level) => {
    expect(stockLevel({ inStock, availableQuantity })).toBe(level);
  });

  it('writes the stock texts with the sale-unit quantity', () => {
    expect(stockText({ inStock: false, availableQuantity: 40 }, 'BOX')).toBe('Out of stock');
    expect(stockText({ inStock: true, availableQuantity: 12 }, 'BOX')).toBe('Only 12\u00a0boxes left');
    expect(stockText({ inStock: true, availableQuantity: 40 }, 'PALLET')).toBe('40\u00a0pallets in stock');
  });
});

describe('prices and comparison', () => {
  // Rates are in basis points, 2000 being 20 %. For 5 at 10 % the VAT is 0.5, which rounds to 1
  // and gives 6.
  it('adds VAT with halves away from zero', () => {
    expect(grossOf(1000, 2000)).toBe(1200);
    expect(grossOf(5, 1000)).toBe(6);
    expect(grossOf(0, 2000)).toBe(0);
  });

  // The last match in list order wins, so minimums have to be ascending for it to be the highest
  // tier reached. -1 covers both an empty list and a quantity below the first minimum.
  it.each([
    [[1, 10, 50], 10, 1],
    [[1, 10, 50], 9, 0],
    [[1, 10, 50], 500, 2],
    [[5], 3, -1],
    [[], 3, -1],
  ])('activeTierIndex of minimums %j at %d is %d', (minimums, quantity, expected) => {
    expect(
      activeTierIndex(
        minimums.map((minQuantity) => ({ minQuantity })),
        quantity,
      ),
    ).toBe(expected);
  });

  // Quantity 3 reaches index 1 in every row; only the price source differs, and anything but
  // 'TIER' yields -1.
  it.each([
    ['a tier price at 3 pallets', 'TIER', 3, 1],
    ['a group price at 3 pallets', 'GROUP', 3, -1],
    ['a campaign price at 3 pallets', 'CAMPAIGN', 3, -1],
    ['no price source', null, 3, -1],
  ])('the tier in force under %s', (_case, source, quantity, expected) => {
    const tiers = [{ minQuantity: 2 }, { minQuantity: 3 }, { minQuantity: 10 }];
    expect(tierInForce(tiers, quantity, source)).toBe(expected);
  });

  const option = (id: string, method: string, amount: number) => ({
    id,
    method,
    price: { amount, currency: 'TRY' },
  });

  // Every method except 'PICKUP' counts as a delivery, so a free pickup loses to a delivery of
  // 500.
  it.each([
    [
      'the first of two equal deliveries over a cheaper pickup',
      [option('p', 'PICKUP', 0), option('d1', 'RATE', 500), option('d2', 'FREIGHT', 500)],
      'd1',
    ],
    ['the cheapest delivery', [option('d1', 'RATE', 900), option('d2', 'RATE', 400)], 'd2'],
    ['the pickup when only pickup exists', [option('p', 'PICKUP', 0)], 'p'],
    ['the cheapest of several pickups', [option('p1', 'PICKUP', 300), option('p2', 'PICKUP', 100)], 'p2'],
    ['nothing for no options', [], null],
  ])('comparisonDeliveryOption chooses %s', (_label, options, id) => {
    expect(comparisonDeliveryOption(options)?.id ?? null).toBe(id);
  });

  // Rows out of stock or without a total are passed over before prices are compared, and a later
  // row must be strictly cheaper to replace an earlier one.
  it.each([
    [
      'the first of two equal totals',
      [
        { offerId: 'a', inStock: true, deliveredTotal: 1000 },
        { offerId: 'b', inStock: true, deliveredTotal: 1000 },
      ],
      'a',
    ],
    [
      'never an offer out of stock, however cheap',
      [
        { offerId: 'a', inStock: false, deliveredTotal: 10 },
        { offerId: 'b', inStock: true, deliveredTotal: 1000 },
      ],
      'b',
    ],
    [
      'a strictly lower later total, skipping rows without one',
      [
        { offerId: 'a', inStock: true, deliveredTotal: null },
        { offerId: 'b', inStock: true, deliveredTotal: 1000 },
        { offerId: 'c', inStock: true, deliveredTotal: 999 },
      ],
      'c',
    ],
    ['nothing when no row qualifies', [{ offerId: 'a', inStock: true, deliveredTotal: null }], null],
  ])('cheapestDelivered takes %s', (_label, rows, expected) => {
    expect(cheapestDelivered(rows)).toBe(expected);
  });
});

/*
 * Figures the screens show side by side that do not multiply out, and the rule behind each: every
 * money result is worked out from the exact amounts and rounded once at the end, so a rounded unit
 * figure times a count can miss the total by a kuruş.
 */
describe('totals rounded once, not unit figures multiplied', () => {
  const box = { saleUnit: 'BOX', pricingUnit: 'M2', m2PerBox: '1.44' } as const;
  const piece = { saleUnit: 'PIECE', pricingUnit: 'PIECE', m2PerBox: '1', piecesPerBox: 1 } as const;

  // The gross price per m² is 59593.2, rounded to 59593; times 20.16 m² it is 1201394.88, rounded
  // to 1201395. Multiplying the rounded one-box price by 14 gives one more.
  it('prices the calculator’s boxes as boxes × m² per box × price per m², rounded once', () => {
    // The cards' one-box price, 858.14, is the server's one-box line at the net price per m².
    expect(lineTotals(box, 49661, 1, 2000).gross).toBe(85814);
    const result = calculate({
      area: '18',
      wastePercent: '10',
      m2PerBox: '1.44',
      unitPrice: grossOf(49661, 2000),
    });
    expect(result).toMatchObject({ ok: true, boxes: 14, total: 1201395 });
    expect(14 * 85814).toBe(1201396);
  });

  // One unit's gross is 18403.2 before rounding. The 0.2 dropped there adds up to a whole kuruş
  // over five units.
  it('takes a cart line’s VAT once on its net total, while its unit price is the gross of one unit', () => {
    // 5 × 184.03 would be 920.15; the server's line is 5 × 153.36 net plus 20 % VAT of that net.
    expect(grossOf(15336, 2000)).toBe(18403);
    expect(lineTotals(piece, 15336, 5, 2000).gross).toBe(92016);
  });

  // Two equal weights split 207404 evenly into 103702 each, so the parts add up to what was paid;
  // two refunds of 103703 would exceed it by 2.
  it('refunds one box as its share of the paid line, split without losing a kuruş', () => {
    // One box on the cards: 1,037.03; one of two boxes of the same line in a claim: 1,037.02, since
    // the two-box line was itself rounded once, to 2,074.04.
    const paid = lineTotals(box, 60013, 2, 2000).gross;
    expect(lineTotals(box, 60013, 1, 2000).gross).toBe(103703);
    expect(paid).toBe(207404);
    expect(allocateProportionally(paid, [1, 1])).toEqual([103702, 103702]);
  });
});

/*
 * Pins down the rules that turn a product answer and the user's input into offer rows and a cart
 * operation. The tests follow that path: route values and the answer are read, an offer is chosen,
 * a wanted quantity is worked out and fitted to each offer, and the fitted quantity becomes part
 * of the keys under which prices and quotes are looked up. Rows built from those lookups then
 * decide the best delivered offer and what is added to the cart. No component is drawn; results
 * are compared as plain values.
 */
import { quantityForAreaInput } from '../../cart/cart/purchase-rules';
import { setActiveLocale } from '../../i18n/display-language';
import type { FetchState, OfferPrice, OfferShippingOptions, ProductOffer } from './product-records';
import {
  addOfferOperation,
  attributeChipLabels,
  bestDeliveredOfferId,
  buildRows,
  comparedQuantity,
  defaultOffer,
  firstValue,
  fitQuantity,
  initialOfferId,
  initialQuantityText,
  isAreaCapable,
  keyListOf,
  offerEntry,
  positiveWhole,
  priceKey,
  pricingContext,
  productFromAnswer,
  selectedOffer,
  shippingKey,
  splitEntry,
  wantedQuantity,
} from './product-rules';
import { offerOf, priceOf, productOf, quoteOf } from './product-fixtures';

beforeEach(() => setActiveLocale('en'));

/**
 * Has the form that pricingContext gives for a signed-in user with an organisation and a province,
 * as tested further down.
 */
const CONTEXT = 'signedIn:b-1:34';

describe('route values', () => {
  // Leading digits count and what follows them is ignored, so "12kutu" is 12. Zero and negative
  // numbers give null, and so does the long run of nines, which is far beyond the integers a
  // JavaScript number holds exactly.
  it.each([
    ['12', 12],
    ['12kutu', 12],
    ['  7', 7],
    ['+5', 5],
    ['0', null],
    ['-3', null],
    ['abc', null],
    ['', null],
    ['99999999999999999999', null],
    [undefined, null],
  ])('reads the quantity %p as %p', (text, expected) => {
    expect(positiveWhole(text)).toBe(expected);
  });

  // A key that is repeated in a route arrives as an array, a single one as a string.
  it('takes the first value of a repeated key, and nothing of a missing one', () => {
    expect(firstValue(['8', '9'])).toBe('8');
    expect(firstValue('8')).toBe('8');
    expect(firstValue(undefined)).toBeUndefined();
  });

  it('counts lists the server left out as empty', () => {
    const product = productFromAnswer({
      id: 'p',
      name: 'P',
      packaging: { saleUnit: 'BOX', pricingUnit: 'M2' },
    });
    expect(product?.offers).toEqual([]);
    expect(product?.images).toEqual([]);
    expect(product?.keyAttributes).toEqual([]);
  });

  // A valid product from which most of the bad cases below are made by changing one field, so a
  // null result is due to that field.
  const good = productOf({ offers: [offerOf(1)] });
  // A malformed answer must give null rather than an exception or a half-filled product.
  it.each<[string, unknown]>([
    ['an empty record', {}],
    ['a list', [good]],
    [
      'a price amount as text',
      { ...good, price: { ...good.price, unitPrice: { gross: { amount: '500.00', currency: 'TRY' } } } },
    ],
    ['no packaging', { ...good, packaging: null }],
    [
      'an offer priced as text',
      { ...good, offers: [{ ...offerOf(1), unitPrice: { gross: { amount: '5' } } }] },
    ],
    ['offers that are no list', { ...good, offers: {} }],
    ['a box area that is a record', { ...good, packaging: { ...good.packaging, m2PerBox: {} } }],
  ])('reads %s as no product the page can draw', (_case, answer) => {
    expect(productFromAnswer(answer)).toBeNull();
  });

  // A missing price is allowed, whereas a price of the wrong shape was refused above.
  it('draws a product without a lowest price', () => {
    expect(productFromAnswer({ ...good, price: null })).toMatchObject({ name: good.name, price: null });
  });
});

// The first offer has the best-price mark but no stock, the second has stock but no mark, and the
// third has both.
describe('offer choice', () => {
  const a = offerOf(1, { inStock: false, isBestPrice: true });
  const b = offerOf(2);
  const c = offerOf(3, { isBestPrice: true });

  // The mark counts only together with stock. In the second case the marked offer is sold out, so
  // the unmarked one that can be bought wins.
  it.each([
    ['the best price in stock', [a, b, c], c],
    ['the first in stock without a best price in stock', [a, b], b],
    ['the first offer with none in stock', [a, offerOf(4, { inStock: false })], a],
    ['none without offers', [], null],
  ])('defaults to %s', (_case, offers, expected) => {
    expect(defaultOffer(offers as ProductOffer[])).toBe(expected);
  });

  it('opens with the route’s offer only when the product has it', () => {
    expect(initialOfferId([a, b, c], b.offerId)).toBe(b.offerId);
    expect(initialOfferId([a, b, c], 'someone-else')).toBe(c.offerId);
    expect(initialOfferId([], 'x')).toBeNull();
  });

  // The selected id can outlive its offer when the product is loaded again. The third offer is
  // then the default, as the only one in stock.
  it('falls back to the default offer when the selected id is gone after a reload', () => {
    expect(selectedOffer([a, b, c], b.offerId)).toBe(b);
    expect(selectedOffer([a, c], b.offerId)).toBe(c);
  });

  it('starts the count at the route’s quantity, else the offer’s minimum, else 1', () => {
    // The route's 12 is kept although the minimum is 20; raising it to the minimum is left to the
    // later fitting.
    expect(initialQuantityText(12, offerOf(1, { minOrderQuantity: 20 }))).toBe('12');
    expect(initialQuantityText(null, offerOf(1, { minOrderQuantity: 20 }))).toBe('20');
    expect(initialQuantityText(null, null)).toBe('1');
    // A minimum of 0 must not open the page with a count of 0.
    expect(initialQuantityText(null, offerOf(1, { minOrderQuantity: 0 }))).toBe('1');
  });
});

describe('area capability', () => {
  // Needs both a price per square metre and a box area above zero, given as text or as a number.
  // In the last case a valid box area does not help, because the price is per piece.
  it.each([
    [{ saleUnit: 'BOX', pricingUnit: 'M2', m2PerBox: '1.44' }, true],
    [{ saleUnit: 'BOX', pricingUnit: 'M2', m2PerBox: 1.44 }, true],
    [{ saleUnit: 'BOX', pricingUnit: 'M2', m2PerBox: '0' }, false],
    [{ saleUnit: 'BOX', pricingUnit: 'M2', m2PerBox: null }, false],
    [{ saleUnit: 'BOX', pricingUnit: 'M2' }, false],
    [{ saleUnit: 'PIECE', pricingUnit: 'PIECE', m2PerBox: '1.44' }, false],
  ] as const)('%j → %p', (packaging, expected) => {
    expect(isAreaCapable(packaging)).toBe(expected);
  });
});

describe('wanted and compared quantities', () => {
  const packaging = { saleUnit: 'BOX', pricingUnit: 'M2', m2PerBox: '1.44' } as const;

  it('reads the count in quantity mode and the area’s boxes in area mode', () => {
    expect(wantedQuantity('quantity', null, '12')).toBe(12);
    expect(wantedQuantity('quantity', null, '')).toBeNull();
    expect(wantedQuantity('quantity', null, '0')).toBeNull();
    // 10 m² plus 10 % waste is 11 m²; divided by 1.44 that is 7.64, rounded up to 8 boxes.
    const area = quantityForAreaInput(packaging, '10', '10');
    // The count text "99" is ignored in area mode, even when the area cannot be read, as the next
    // two checks show.
    expect(wantedQuantity('area', area, '99')).toBe(8);
    expect(wantedQuantity('area', quantityForAreaInput(packaging, 'abc', '10'), '99')).toBeNull();
    expect(wantedQuantity('area', null, '99')).toBeNull();
  });

  // Steps are counted from zero, not from the minimum. With a minimum of 3 and a step of 2, a
  // wanted 1 is first raised to 3 and then to 4, the next multiple of 2.
  it.each([
    ['minimum 3, step 2, wanted 1', { minOrderQuantity: 3, orderQuantityStep: 2 }, 1, 4],
    [
      'nothing wanted: the minimum raised to the step',
      { minOrderQuantity: 3, orderQuantityStep: 2 },
      null,
      4,
    ],
    ['above the minimum, up to the step', { minOrderQuantity: 1, orderQuantityStep: 5 }, 12, 15],
    ['a step below 1 counts as 1', { minOrderQuantity: 0, orderQuantityStep: 0 }, null, 1],
  ])('%s', (_case, rules, wanted, expected) => {
    expect(comparedQuantity(offerOf(1, rules), wanted)).toBe(expected);
  });

  // The reason names the rule that moved the amount. Cutting down must also land on a step: 5 in
  // steps of 2 asks for 6, the stock allows 3, and the largest multiple of 2 within it is 2. If
  // the stock is below the minimum, the quantity stays at the minimum and is marked "short".
  it.each([
    ['11 in steps of 2 sells 12', { orderQuantityStep: 2 }, 11, { quantity: 12, reason: 'step' }],
    ['1 under a minimum of 3 sells 3', { minOrderQuantity: 3 }, 1, { quantity: 3, reason: 'min' }],
    ['5 with 3 left sells the 3', { availableQuantity: 3 }, 5, { quantity: 3, reason: 'stock' }],
    [
      '5 with 3 left in steps of 2 sells 2',
      { availableQuantity: 3, orderQuantityStep: 2 },
      5,
      { quantity: 2, reason: 'stock' },
    ],
    ['exactly the stock needs no reason', { availableQuantity: 3 }, 3, { quantity: 3, reason: null }],
    ['12 over a line maximum of 10 sells 10', { maxLineQuantity: 10 }, 12, { quantity: 10, reason: 'max' }],
    [
      'a stock below the minimum cannot sell',
      { availableQuantity: 2, minOrderQuantity: 3 },
      3,
      { quantity: 3, reason: 'short' },
    ],
    [
      'out of stock: compared as asked',
      { inStock: false, availableQuantity: 0 },
      5,
      { quantity: 5, reason: null },
    ],
    [
      'nothing wanted: the minimum, unexplained',
      { minOrderQuantity: 3, orderQuantityStep: 2 },
      null,
      { quantity: 4, reason: null },
    ],
  ] as const)('fits the amount: %s', (_case, rules, wanted, expected) => {
    expect(fitQuantity(offerOf(1, rules), wanted)).toEqual(expected);
    // Both functions must agree, since one quantity goes into the lookup keys and the other
    // explains the change to the user.
    expect(comparedQuantity(offerOf(1, rules), wanted)).toBe(expected.quantity);
  });

  it('keys every offer by its compared quantity in offer order', () => {
    const offers = [offerOf(1), offerOf(2, { minOrderQuantity: 20 })];
    // The second offer's minimum lifts it from 8 to 20, so one wanted amount can give a different
    // quantity for each offer.
    expect(keyListOf(offers, 8)).toBe(`${offers[0]!.offerId}:8,${offers[1]!.offerId}:20`);
    expect(keyListOf([], 8)).toBe('');
    expect(splitEntry(offerEntry('o-1', 8))).toEqual({ offerId: 'o-1', quantity: 8 });
  });

  // The dash keeps each part in its place when a value is missing. The extra "q" part keeps a
  // shipping key apart from the price key of the same entry.
  it('writes a missing organisation or province as "-" in the pricing context', () => {
    expect(pricingContext('signedIn', 'b-1', 34)).toBe('signedIn:b-1:34');
    expect(pricingContext('signedOut', null, null)).toBe('signedOut:-:-');
    expect(priceKey('c', 'o:1')).toBe('c|o:1');
    expect(shippingKey('c', 'o:1')).toBe('c|q|o:1');
  });
});

describe('comparison rows', () => {
  // The third offer is out of stock, which the best-offer test relies on.
  const offers = [offerOf(1), offerOf(2), offerOf(3, { inStock: false })];
  const ok = <T>(data: T): FetchState<T> => ({ status: 'ok', data });

  // Builds rows for a wanted quantity of 1 from answers listed by offer index. A null, or an offer
  // that is not listed, leaves its key out of the map.
  function rowsWith(
    answers: [number, FetchState<OfferPrice> | null, FetchState<OfferShippingOptions> | null][],
    hasProvince = true,
  ) {
    const prices = new Map<string, FetchState<OfferPrice>>();
    const quotes = new Map<string, FetchState<OfferShippingOptions>>();
    for (const [index, price, quote] of answers) {
      // The entry's quantity has to equal the one the row works out, otherwise the lookup misses
      // and the row stays on loading.
      const entry = offerEntry(offers[index]!.offerId, 1);
      if (price) prices.set(priceKey(CONTEXT, entry), price);
      if (quote) quotes.set(shippingKey(CONTEXT, entry), quote);
    }
    return buildRows({ offers, wanted: 1, context: CONTEXT, hasProvince, prices, quotes });
  }

  // Null and loading differ: without a province there is no quote to wait for, while a missing
  // answer is still expected.
  it('reads an unanswered key as loading and has no quote without a province', () => {
    const [row] = rowsWith([]);
    expect(row!.price).toEqual({ status: 'loading' });
    expect(row!.quote).toEqual({ status: 'loading' });
    expect(rowsWith([], false)[0]!.quote).toBeNull();
  });

  // Free pickup would be cheapest for the first offer but is passed over, so 100000 + 3000 =
  // 103000. The second offer has nothing but pickup, so its 1500 counts and gives 91500.
  it('adds the cheapest delivery to the line total, and pickup only when nothing else is offered', () => {
    const rows = rowsWith([
      [
        0,
        ok(priceOf(100000)),
        ok(
          quoteOf([
            { method: 'PICKUP', price: 0 },
            { method: 'CARGO', price: 5000 },
            { method: 'FREIGHT', price: 3000 },
          ]),
        ),
      ],
      [1, ok(priceOf(90000)), ok(quoteOf([{ method: 'PICKUP', price: 1500 }]))],
    ]);
    expect(rows[0]!.cheapestOption?.method).toBe('FREIGHT');
    expect(rows[0]!.deliveredTotal).toBe(103000);
    expect(rows[1]!.deliveredTotal).toBe(91500);
  });

  // Each row fails for a different reason: no price, a province that is not served, and a failed
  // quote. A total of null keeps a partial sum from being compared with complete ones.
  it('has no delivered total without a price, without delivery to the province, or with a failed quote', () => {
    const rows = rowsWith([
      [0, { status: 'error', message: 'x' }, ok(quoteOf([{ method: 'CARGO', price: 5000 }]))],
      [1, ok(priceOf(90000)), ok(quoteOf([{ method: 'CARGO', price: 5000 }], { deliversToProvince: false }))],
      [2, ok(priceOf(90000)), { status: 'error', message: 'x' }],
    ]);
    expect(rows.map((row) => row.deliveredTotal)).toEqual([null, null, null]);
    expect(rows[1]!.cheapestOption).toBeNull();
  });

  it('tags the in-stock offer of the lowest delivered total, the earlier one on a tie', () => {
    const cargo = ok(quoteOf([{ method: 'CARGO', price: 0 }]));
    // The third offer has by far the lowest total, 10000, but no stock, so the tie at 90000
    // between the first two decides.
    const tie = rowsWith([
      [0, ok(priceOf(90000)), cargo],
      [1, ok(priceOf(90000)), cargo],
      [2, ok(priceOf(10000)), cargo],
    ]);
    expect(bestDeliveredOfferId(tie)).toBe(offers[0]!.offerId);
    const cheaperSecond = rowsWith([
      [0, ok(priceOf(90000)), cargo],
      [1, ok(priceOf(80000)), cargo],
    ]);
    expect(bestDeliveredOfferId(cheaperSecond)).toBe(offers[1]!.offerId);
  });

  // Three units for 30000 look cheaper than five for 45000, yet they do not cover the wanted five.
  it('leaves out an offer whose stock cuts the wanted amount down, since its price is for less', () => {
    const short = [offerOf(1, { availableQuantity: 3 }), offerOf(2)];
    const cargo = ok(quoteOf([{ method: 'CARGO', price: 0 }]));
    const prices = new Map([
      [priceKey(CONTEXT, offerEntry(short[0]!.offerId, 3)), ok(priceOf(30000))],
      [priceKey(CONTEXT, offerEntry(short[1]!.offerId, 5)), ok(priceOf(45000))],
    ]);
    const quotes = new Map([
      [shippingKey(CONTEXT, offerEntry(short[0]!.offerId, 3)), cargo],
      [shippingKey(CONTEXT, offerEntry(short[1]!.offerId, 5)), cargo],
    ]);
    const rows = buildRows({ offers: short, wanted: 5, context: CONTEXT, hasProvince: true, prices, quotes });
    expect(rows.map((row) => row.quantity)).toEqual([3, 5]);
    // The wanted amount is passed so that rows with a smaller quantity can be left out.
    expect(bestDeliveredOfferId(rows, 5)).toBe(short[1]!.offerId);
  });

  // The delivered total is still worked out, but a best-price tag says nothing when there is no
  // second offer to compare.
  it('never tags a lone offer', () => {
    const prices = new Map([[priceKey(CONTEXT, offerEntry(offers[0]!.offerId, 1)), ok(priceOf(1000))]]);
    const quotes = new Map([
      [shippingKey(CONTEXT, offerEntry(offers[0]!.offerId, 1)), ok(quoteOf([{ method: 'CARGO', price: 0 }]))],
    ]);
    const rows = buildRows({
      offers: offers.slice(0, 1),
      wanted: 1,
      context: CONTEXT,
      hasProvince: true,
      prices,
      quotes,
    });
    expect(rows[0]!.deliveredTotal).toBe(1000);
    expect(bestDeliveredOfferId(rows)).toBeNull();
  });
});

describe('addOfferOperation', () => {
  const packaging = { saleUnit: 'BOX', pricingUnit: 'M2', m2PerBox: '1.44' } as const;
  const area = quantityForAreaInput(packaging, '10', '10');

  // Takes the same steps as the page's data: wanted quantity, then row, then operation. The price
  // and quote maps stay empty, since the operation depends only on the product, the quantity and
  // the area. The "8" is read in quantity mode alone.
  function operation(offer: ProductOffer, mode: 'area' | 'quantity' = 'area') {
    const product = productOf({ packaging, offers: [offer] });
    const wanted = wantedQuantity(mode, area, '8');
    const [row] = buildRows({
      offers: [offer],
      wanted,
      context: CONTEXT,
      hasProvince: false,
      prices: new Map(),
      quotes: new Map(),
    });
    return addOfferOperation({ product, row: row!, mode, areaResult: area, wastePercent: '10' });
  }

  // The fitted quantity equals the area's own 8 boxes, so the entered area and waste still
  // describe the line.
  it('carries the area when the offer takes the area’s 8 boxes as they are', () => {
    expect(operation(offerOf(1))).toEqual({
      kind: 'add-offer',
      offerId: offerOf(1).offerId,
      productId: productOf().id,
      quantity: 8,
      rules: { min: 1, step: 1, max: null, saleUnit: 'BOX' },
      area: { areaM2: '10', wastePercent: '10' },
    });
  });

  // At 20 boxes the line no longer matches 10 m² plus 10 % waste, so the area is dropped and only
  // the quantity is carried.
  it('adds by quantity alone when the offer’s minimum raised the area’s boxes', () => {
    const op = operation(offerOf(1, { minOrderQuantity: 20, maxLineQuantity: 200 }));
    expect(op.quantity).toBe(20);
    expect(op.area).toBeUndefined();
    expect(op.rules).toEqual({ min: 20, step: 1, max: 200, saleUnit: 'BOX' });
  });

  // The area result is passed here as well, but the mode decides. A minimum and step of 0 are both
  // written as 1.
  it('adds by quantity in quantity mode, with minimum and step of at least 1', () => {
    const op = operation(offerOf(1, { minOrderQuantity: 0, orderQuantityStep: 0 }), 'quantity');
    expect(op.area).toBeUndefined();
    expect(op.rules).toMatchObject({ min: 1, step: 1 });
  });
});

describe('attributeChipLabels', () => {
  it('leaves out sizes, which have their own chip, and shows at most six', () => {
    const attributes = [
      { name: 'Ebat', value: '60x60' },
      { name: 'Ebat', value: '60 × 120 cm' },
      ...Array.from({ length: 8 }, (_, i) => ({ name: `Özellik ${i}`, value: `Değer ${i}` })),
    ];
    // Ten attributes go in, the two sizes are dropped and the remaining eight are cut to the first
    // six in order. The labels are the values, not the names.
    expect(attributeChipLabels(attributes)).toEqual(Array.from({ length: 6 }, (_, i) => `Değer ${i}`));
  });
});

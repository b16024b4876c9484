/*
 * Checks the short texts and progress figures shown for orders, in Turkish and English. Most of
 * these functions read the active language when they are called, so a test sets the language first
 * and calls afterwards. `lineAreaText` is the exception for its number format: it uses the
 * formatter handed to it.
 */
import { formatterFor, setActiveLocale } from '../i18n/display-language';
import { dayRangeText, historyLabel, lineAreaText, progressSteps, quantityText } from './order-texts';

// The active language is shared state that outlives a test, so it is put back to keep one case
// from changing the next.
afterEach(() => setActiveLocale('tr'));

describe('quantityText', () => {
  it.each([
    ['en', 1, 'BOX', '1\u00a0box'],
    ['en', 3, 'BOX', '3\u00a0boxes'],
    ['en', 1, 'PIECE', '1\u00a0piece'],
    ['en', 2, 'PALLET', '2\u00a0pallets'],
    ['tr', 3, 'BOX', '3\u00a0kutu'],
    ['tr', 1, 'PIECE', '1\u00a0adet'],
    ['tr', 3, 'PALLET', '3\u00a0palet'],
  ] as const)('%s: %i %s reads "%s"', (locale, count, unit, text) => {
    setActiveLocale(locale);
    expect(quantityText(count, unit)).toBe(text);
  });
});

describe('lineAreaText', () => {
  const tr = formatterFor('tr');
  const en = formatterFor('en');

  it('formats the covered area with the formatter it is given', () => {
    expect(lineAreaText(tr, 3, 'BOX', '1.44')).toBe('4,32\u00a0m²');
    expect(lineAreaText(en, 3, 'BOX', 1.44)).toBe('4.32\u00a0m²');
    // A pallet line multiplies three values: 2 pallets × 40 boxes × 1.44 m² = 115.2, shown with
    // two decimals. The area per box may come as text or as a number.
    expect(lineAreaText(tr, 2, 'PALLET', '1.44', 40)).toBe('115,20\u00a0m²');
    expect(lineAreaText(en, 2, 'PALLET', 1.44, 40)).toBe('115.20\u00a0m²');
  });

  // These rows stop at different points. A missing or zero box count, a piece line and an absent
  // or numeric 0 area are turned away before any calculation. The text "0" is truthy, so it gets
  // as far as the area rules, as do the bad quantities and 'abc'; there a null result or a thrown
  // error both have to end as null.
  it.each([
    ['a pallet line without boxes per pallet', 2, 'PALLET', '1.44', undefined],
    ['a pallet line with null boxes per pallet', 2, 'PALLET', '1.44', null],
    ['a pallet line with 0 boxes per pallet', 2, 'PALLET', '1.44', 0],
    ['a piece line', 2, 'PIECE', '1.44', 10],
    ['a quantity of 0', 0, 'BOX', '1.44', undefined],
    ['a fractional quantity', 1.5, 'BOX', '1.44', undefined],
    ['a negative quantity', -2, 'BOX', '1.44', undefined],
    ['no m² per box', 3, 'BOX', undefined, undefined],
    ['null m² per box', 3, 'BOX', null, undefined],
    ['0 m² per box', 3, 'BOX', 0, undefined],
    ['"0" m² per box', 3, 'BOX', '0', undefined],
    ['an unreadable m² per box', 3, 'BOX', 'abc', undefined],
    ['a negative m² per box', 3, 'BOX', '-1.2', undefined],
  ] as const)('gives null, never raising, for %s', (_case, quantity, unit, m2, perPallet) => {
    expect(lineAreaText(tr, quantity, unit, m2, perPallet)).toBeNull();
  });
});

describe('dayRangeText', () => {
  it('is null without either value', () => {
    expect(dayRangeText()).toBeNull();
    expect(dayRangeText(null, null)).toBeNull();
    expect(dayRangeText(undefined, null)).toBeNull();
  });

  // One missing end, whether null or undefined, reads the same as two equal ends.
  it.each([
    [3, undefined],
    [undefined, 3],
    [3, null],
    [null, 3],
    [3, 3],
  ])('(%p, %p) gives the single form for 3 days', (min, max) => {
    setActiveLocale('en');
    expect(dayRangeText(min, max)).toBe('3 business days');
    setActiveLocale('tr');
    expect(dayRangeText(min, max)).toBe('3 iş günü');
  });

  it('uses the single plural forms and the range with an en dash, values in the given order', () => {
    setActiveLocale('en');
    expect(dayRangeText(1, 1)).toBe('1 business day');
    // 0 is a real value here: the check is for null and undefined, so a truthiness test in its
    // place would lose this text.
    expect(dayRangeText(0, null)).toBe('0 business days');
    expect(dayRangeText(2, 4)).toBe('2–4 business days');
    // The ends are printed as given, with no sorting.
    expect(dayRangeText(4, 2)).toBe('4–2 business days');
    setActiveLocale('tr');
    expect(dayRangeText(2, 4)).toBe('2–4 iş günü');
  });
});

describe('historyLabel', () => {
  beforeEach(() => setActiveLocale('en'));

  // `PAID` exists in both families, so the scope decides its label; when the chosen family lacks a
  // status, the other one is tried. A status unknown to both is shown as it came. `constructor` is
  // a name that every plain object inherits, so a lookup that counted inherited keys would wrongly
  // take it for a known status.
  it.each([
    ['PAID', false, 'Paid'],
    ['PAID', true, 'Awaiting seller confirmation'],
    ['SHIPPED', false, 'On the way'],
    ['SHIPPED', true, 'On the way'],
    ['IN_PROGRESS', true, 'In progress'],
    ['DELIVERED', false, 'Delivered'],
    ['CANCELLED', false, 'Cancelled'],
    ['PAYMENT_FAILED', true, 'Payment failed'],
    ['READY_FOR_PICKUP', false, 'Ready for pickup'],
    ['ON_HOLD', false, 'ON_HOLD'],
    ['ON_HOLD', true, 'ON_HOLD'],
    ['constructor', false, 'constructor'],
  ])('%s (seller part %p) reads "%s"', (status, sellerPart, label) => {
    expect(historyLabel(status, sellerPart)).toBe(label);
  });

  it('follows the language active at the call', () => {
    setActiveLocale('tr');
    expect(historyLabel('PAID', true)).toBe('Satıcı onayı bekleniyor');
  });
});

describe('progressSteps', () => {
  // `reached` is the place in the status ladder minus one, because `PENDING_PAYMENT` comes before
  // the first step. `SHIPPED` sits at 4 and gives 3; `COMPLETED` sits at 6 and is held at 4, the
  // last step. Each method has its own hand-over status in the fourth slot, so the other method's
  // status is not found and gives -1.
  it.each([
    ['PENDING_PAYMENT', -1, -1],
    ['PAID', 0, 0],
    ['ACCEPTED', 1, 1],
    ['PREPARING', 2, 2],
    ['SHIPPED', 3, -1],
    ['READY_FOR_PICKUP', -1, 3],
    ['DELIVERED', 4, 4],
    ['COMPLETED', 4, 4],
    ['CANCELLED', -1, -1],
    ['ON_HOLD', -1, -1],
    ['', -1, -1],
  ])('%s reaches %i for a delivery and %i for a pickup', (status, delivery, pickup) => {
    expect(progressSteps('CARRIER', status).reached).toBe(delivery);
    expect(progressSteps('PICKUP', status).reached).toBe(pickup);
  });

  it('treats any method but PICKUP as a delivery, the absent one included', () => {
    expect(progressSteps(null, 'SHIPPED').reached).toBe(3);
    expect(progressSteps(undefined, 'READY_FOR_PICKUP').reached).toBe(-1);
    // The comparison is exact: lower-case 'pickup' counts as a delivery, whose ladder lacks
    // `READY_FOR_PICKUP`.
    expect(progressSteps('pickup', 'READY_FOR_PICKUP').reached).toBe(-1);
  });

  it('has five steps whose fourth depends on the method', () => {
    setActiveLocale('en');
    expect(progressSteps('OWN_VEHICLE', 'PAID').steps).toEqual([
      { key: 'PAID', label: 'Paid' },
      { key: 'ACCEPTED', label: 'Confirmed' },
      { key: 'PREPARING', label: 'Preparing' },
      { key: 'SHIPPED', label: 'On the way' },
      { key: 'DELIVERED', label: 'Delivered' },
    ]);
    expect(progressSteps('PICKUP', 'PAID').steps[3]).toEqual({ key: 'READY_FOR_PICKUP', label: 'Ready' });
    setActiveLocale('tr');
    expect(progressSteps('PICKUP', 'PAID').steps.map((step) => step.label)).toEqual([
      'Ödendi',
      'Onaylandı',
      'Hazırlanıyor',
      'Hazır',
      'Teslim edildi',
    ]);
  });
});

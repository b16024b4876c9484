/*
 * Checks the pure rules behind the seller order screen: which action buttons appear and which is
 * the main one, the ship button's text, the label file name and the money lines. Orders and
 * shipments come from fixtures with only the relevant fields overridden. Expected texts are
 * English, so the active locale is switched before each test.
 */
import { formatterFor, setActiveLocale } from '../../i18n/display-language';
import { shipmentItem } from '../../orders/shipments/shipments-fixtures';
import { canShip, labelDocumentName, moneyLines, orderActions, shipButtonText } from './seller-order-rules';
import type { SellerOrderStatus } from '../seller-records';
import { sellerLine, sellerOrderDetail, sellerShipment, tl } from '../seller-test-fixtures';

// The rules take their texts from the active locale rather than from an argument, so it has to be
// set before they run.
beforeEach(() => setActiveLocale('en'));
afterAll(() => setActiveLocale('tr'));

const order = (allowedTransitions: SellerOrderStatus[], fulfillmentMethod = 'DELIVERY') =>
  sellerOrderDetail({ allowedTransitions, fulfillmentMethod });

describe('orderActions', () => {
  it.each<[string, SellerOrderStatus[], string[]]>([
    ['a paid order', ['ACCEPTED', 'CANCELLED'], ['ACCEPTED*']],
    ['an accepted order', ['PREPARING', 'SHIPPED', 'CANCELLED'], ['PREPARING*', 'ship']],
    ['a prepared order', ['SHIPPED', 'DELIVERED'], ['ship*', 'DELIVERED']],
    ['a shipped order', ['DELIVERED'], ['DELIVERED*']],
    [
      'everything at once, in block order',
      ['DELIVERED', 'READY_FOR_PICKUP', 'SHIPPED', 'PREPARING', 'ACCEPTED'],
      ['ACCEPTED*', 'PREPARING', 'ship', 'READY_FOR_PICKUP', 'DELIVERED'],
    ],
    ['only a cancellation', ['CANCELLED'], []],
    ['nothing', [], []],
  ])('offers %s its buttons, the main one starred', (_, allowed, expected) => {
    // Folds each button into one string, with a star for the main one, so a single comparison
    // covers selection, order and emphasis. The reversed input of the "everything at once" case
    // shows that the order comes from the rule, not from the server.
    const drawn = orderActions(order(allowed), []).map((a) => a.kind + (a.primary ? '*' : ''));
    expect(drawn).toEqual(expected);
  });

  it('never offers shipping for a pickup order, even when the server allows it', () => {
    const pickup = order(['SHIPPED', 'READY_FOR_PICKUP'], 'PICKUP');
    expect(canShip(pickup, [])).toBe(false);
    // No star: the main transition is still SHIPPED, but its button is not drawn, and the mark
    // does not pass to the next one.
    expect(orderActions(pickup, []).map((a) => a.kind + (a.primary ? '*' : ''))).toEqual([
      'READY_FOR_PICKUP',
    ]);
  });

  it('draws no main button when shipping comes first but every line is covered', () => {
    const twoLines = sellerOrderDetail({
      allowedTransitions: ['SHIPPED', 'DELIVERED'],
      lines: [sellerLine({ id: 'l1', quantity: 4 }), sellerLine({ id: 'l2', quantity: 2 })],
    });
    // The shipments cover 4 of 4 for `l1` and 2 of 2 for `l2`, so no line remains and the ship
    // button disappears.
    const covering = [
      sellerShipment({ items: [shipmentItem({ orderLineId: 'l1', quantity: 4 })] }),
      sellerShipment({ id: 'ship-2', items: [shipmentItem({ orderLineId: 'l2', quantity: 2 })] }),
    ];
    expect(orderActions(twoLines, covering)).toEqual([{ kind: 'DELIVERED', primary: false }]);
    // A shipment with no item entries that is not cancelled counts as covering the whole order.
    expect(orderActions(twoLines, [sellerShipment({ items: [] })])).toEqual([
      { kind: 'DELIVERED', primary: false },
    ]);
    // A cancelled shipment covers nothing.
    expect(orderActions(twoLines, [sellerShipment({ status: 'CANCELLED', items: [] })])[0]).toEqual({
      kind: 'ship',
      primary: true,
    });
  });
});

describe('shipButtonText', () => {
  it.each([
    [[], 'Ship'],
    [[sellerShipment({ status: 'CANCELLED' })], 'Ship'],
    [
      [sellerShipment({ status: 'CANCELLED' }), sellerShipment({ status: 'LABEL_CREATED' })],
      'Send the remaining products',
    ],
  ])('reads %#', (shipments, text) => {
    // One shipment that is not cancelled is enough for the "remaining" text; cancelled ones beside
    // it do not matter.
    expect(shipButtonText(shipments)).toBe(text);
  });
});

describe('labelDocumentName', () => {
  it.each([
    [{ id: 'ship-1', trackingNumber: 'HK123' }, 'label-HK123.pdf'],
    [{ id: 'ship-1', trackingNumber: null }, 'label-ship-1.pdf'],
    [{ id: 'ship-1', trackingNumber: '' }, 'label-ship-1.pdf'],
  ])('names %j', (shipment, name) => {
    // An empty tracking number falls back to the shipment id just as null does; otherwise the name
    // would be `label-.pdf`.
    expect(labelDocumentName(shipment)).toBe(name);
  });
});

describe('moneyLines', () => {
  const format = formatterFor('en');
  // `strong` is optional on a line, so a missing flag is read as false to keep the expected rows
  // uniform.
  const rows = (overrides: Parameters<typeof sellerOrderDetail>[0]) =>
    moneyLines(sellerOrderDetail(overrides), format).map((line) => [
      line.label,
      line.value,
      line.strong ?? false,
    ]);

  it('lists every line in order, the optional ones only above 0, the total strong', () => {
    // Each amount is printed as the order gives it; nothing is summed here. The sign is added by
    // the rule, with U+2212 rather than a hyphen for deductions. ON_ACCOUNT selects the credit
    // account label for the total.
    expect(
      rows({
        subtotal: tl(1000),
        vat: tl(200),
        shipping: tl(150),
        discount: tl(50),
        total: tl(1300),
        platformDiscount: tl(25),
        commission: tl(130),
        sellerNet: tl(1195),
        settlement: 'ON_ACCOUNT',
      }),
    ).toEqual([
      ['Subtotal (excl. VAT)', '₺1,000.00', false],
      ['VAT', '₺200.00', false],
      ['Delivery', '₺150.00', false],
      ['Coupon discount (included above)', '\u2212₺50.00', false],
      ["Charged to the buyer's credit account", '₺1,300.00', true],
      ['Platform coupon contribution', '+₺25.00', false],
      ['Commission', '\u2212₺130.00', false],
      ['Your share', '₺1,195.00', false],
    ]);
  });

  it('hides a delivery, coupon and platform coupon of 0 but keeps a commission of 0', () => {
    const lines = rows({ shipping: tl(0), discount: tl(0), platformDiscount: tl(0), commission: tl(0) });
    expect(lines.map(([label]) => label)).toEqual([
      'Subtotal (excl. VAT)',
      'VAT',
      'Paid by the buyer',
      'Commission',
      'Your share',
    ]);
    // Commission is added without a check for 0, so its minus sign stays even on a zero amount.
    expect(lines[3]?.[1]).toBe('\u2212₺0.00');
  });
});

/*
 * Pins the order detail rules to exact Turkish texts, tag tones and list orders, mostly through
 * tables of input and expected output. Two sources of language meet here: the rules word their
 * texts in the active display language, which is shared module state, while amounts and times go
 * through the formatter passed in. The hooks therefore set the language around the tests, and the
 * formatter is made once for Turkish. Expected times run three hours ahead of the UTC inputs, so
 * 09:00Z reads 12:00.
 */
import { formatterFor, setActiveLocale } from '../../i18n/display-language';
import {
  addressText,
  bookingOf,
  bookingTestId,
  cancelledText,
  carrierNotice,
  caseLinkRows,
  couponNotice,
  deliveryLabel,
  estimateText,
  historyDetail,
  historySeller,
  instalmentText,
  lineDetail,
  onAccountText,
  orderStatusTag,
  paymentStatusTag,
  refundText,
  sellerOrderStatusTag,
  shippingText,
  shownHistory,
  shownPayments,
  slotPickerLabel,
} from './order-detail-rules';
import { booking, orderPayment, order, orderLine, sellerOrder, tl } from './orders-fixtures';
import { claim, returnRequest } from '../aftersales/aftersales-fixtures';

const tr = formatterFor('tr');

beforeEach(() => setActiveLocale('tr'));
// The last test leaves English active, and beforeEach does not run again after it, so the language
// is put back here.
afterAll(() => setActiveLocale('tr'));

describe('status tags', () => {
  // Each family gets one status its table knows and one it does not, which must come back as its
  // own label with a neutral tone. "constructor" is there because plain objects inherit a property
  // of that name: a lookup that accepted inherited keys would take it for a known status.
  it.each([
    [orderStatusTag, 'PENDING_PAYMENT', { label: 'Ödeme bekleniyor', tone: 'warning' }],
    [orderStatusTag, 'ON_HOLD', { label: 'ON_HOLD', tone: 'neutral' }],
    [sellerOrderStatusTag, 'SHIPPED', { label: 'Yolda', tone: 'brand' }],
    [sellerOrderStatusTag, 'constructor', { label: 'constructor', tone: 'neutral' }],
    [paymentStatusTag, 'REQUIRES_ACTION', { label: '3-D Secure bekleniyor', tone: 'warning' }],
    [paymentStatusTag, 'CHARGEBACK', { label: 'CHARGEBACK', tone: 'neutral' }],
  ])('%p of %s', (tag, status, expected) => {
    expect(tag(status)).toEqual(expected);
  });
});

describe('shownPayments and shownHistory', () => {
  it('lists payments newest first, keeping the server order for equal times', () => {
    // "a" and "c" share a time and "a" is given first, so after the newer "b" they must stay in
    // that order.
    const payments = [
      orderPayment({ id: 'a', createdAt: '2024-05-01T09:00:00Z' }),
      orderPayment({ id: 'b', createdAt: '2024-05-02T09:00:00Z' }),
      orderPayment({ id: 'c', createdAt: '2024-05-01T09:00:00Z' }),
    ];
    expect(shownPayments(payments).map((p) => p.id)).toEqual(['b', 'a', 'c']);
    expect(shownPayments(undefined)).toEqual([]);
  });

  it('keeps the 12 newest of 15 history entries', () => {
    // Days run from 01 to 15, oldest first. The zero padding matters because times are compared as
    // strings: without it "9" would sort after "10".
    const history = Array.from({ length: 15 }, (_, i) => ({
      createdAt: `2024-05-${String(i + 1).padStart(2, '0')}T09:00:00Z`,
      toStatus: 'PAID',
    }));
    const shown = shownHistory(history);
    expect(shown).toHaveLength(12);
    expect(shown[0]?.createdAt).toBe('2024-05-15T09:00:00Z');
    // Twelve entries back from day 15 end at day 4, so days 1 to 3 are the ones dropped.
    expect(shown[11]?.createdAt).toBe('2024-05-04T09:00:00Z');
  });
});

describe('historySeller', () => {
  const sellerOrders = [
    { id: 'so-1', sellerName: 'Anadolu Seramik' },
    { id: 'so-2', sellerName: 'Ege Parke' },
  ];
  // The null rows stop at different points: a null id and a list of one fail the first guard,
  // "so-9" matches no seller order, and the empty name is found but does not count as text.
  it.each([
    ['a seller order of two', { sellerOrderId: 'so-2' }, sellerOrders, 'Ege Parke'],
    ['the whole order', { sellerOrderId: null }, sellerOrders, null],
    ['the only seller order', { sellerOrderId: 'so-1' }, sellerOrders.slice(0, 1), null],
    ['a seller order the order no longer lists', { sellerOrderId: 'so-9' }, sellerOrders, null],
    [
      'a seller without a name',
      { sellerOrderId: 'so-1' },
      [{ id: 'so-1', sellerName: '' }, sellerOrders[1]!],
      null,
    ],
  ])('names the seller of %s', (_case, extra, list, expected) => {
    expect(historySeller({ createdAt: '2024-05-01T09:00:00Z', toStatus: 'SHIPPED', ...extra }, list)).toBe(
      expected,
    );
  });
});

describe('historyDetail', () => {
  // Parts keep the order time, actor, note, and an absent part leaves no separator behind.
  it.each([
    [{}, '1 May 2024 12:00'],
    [{ actorRole: 'SELLER' as const }, '1 May 2024 12:00 · Satıcı'],
    [{ actorRole: 'BUYER' as const, note: 'Yanlış adres' }, '1 May 2024 12:00 · Siz · Yanlış adres'],
    [{ note: 'Stok yok' }, '1 May 2024 12:00 · Stok yok'],
  ])('joins the time, the actor and the note: %j', (extra, expected) => {
    expect(historyDetail({ createdAt: '2024-05-01T09:00:00Z', toStatus: 'PAID', ...extra }, tr)).toBe(
      expected,
    );
  });

  it('shows an actor the app does not know as sent', () => {
    // The cast gets a role past the type that ORDER_ACTORS does not hold, as a newer server value
    // might be.
    const entry = { createdAt: '2024-05-01T09:00:00Z', toStatus: 'PAID', actorRole: 'ROBOT' as never };
    expect(historyDetail(entry, tr)).toBe('1 May 2024 12:00 · ROBOT');
  });
});

describe('shippingText', () => {
  // A charge other than zero is written as an amount at once. Only at zero does the delivery
  // discount decide between the coupon wording and the plain word for free.
  it.each([
    [250, 0, '250,00 TL'],
    [0, 0, 'Ücretsiz'],
    [0, 90, 'kupon'],
  ])('writes a charge of %p lira with a delivery discount of %p as %s', (charge, discount, expected) => {
    const [shipping, shippingDiscount] = [tl(charge), tl(discount)];
    expect(shippingText(shipping, shippingDiscount, 'kupon', tr)).toBe(expected);
  });
});

describe('couponNotice', () => {
  const discounted = { discount: tl(100), shippingDiscount: tl(0), couponCode: null, couponTitle: null };

  it('gives nothing without a discount', () => {
    // The code is set on purpose: the discount amount alone decides whether there is a notice.
    expect(couponNotice({ ...discounted, discount: tl(0), couponCode: 'YAZ' }, tr)).toBeNull();
  });

  // The first row has both code and title, which proves that the code wins.
  it.each([
    [{ couponCode: 'YAZ10', couponTitle: 'Yaz indirimi' }, 'YAZ10 kuponu ile 100,00 TL indirim'],
    [{ couponTitle: 'Yaz indirimi' }, 'Yaz indirimi ile 100,00 TL indirim'],
    [{}, 'bir kupon ile 100,00 TL indirim'],
  ])('names the coupon by its code, else its title, else the fallback: %j', (coupon, start) => {
    const text = couponNotice({ ...discounted, ...coupon }, tr);
    expect(text).toBe(`${start}; yukarıdaki tutarlara dahildir.`);
  });

  it('switches to the message with the delivery part, the bold tag drawn as plain text', () => {
    // A delivery discount above zero selects the second message. Its b tag is handled by a
    // function that returns its content unchanged, so no markup may show up in the result.
    const text = couponNotice({ ...discounted, couponCode: 'YAZ10', shippingDiscount: tl(50) }, tr);
    expect(text).toBe(
      'YAZ10 kuponu ile 100,00 TL indirim (teslimatta 50,00 TL indirim); yukarıdaki tutarlara dahildir.',
    );
  });
});

describe('payment lines', () => {
  // A surcharge of zero still gets wording of its own, while a null instalment gives no line at
  // all.
  it.each([
    [null, null],
    [{ count: 3, monthly: tl(1440), surcharge: tl(0) }, '3 taksit × 1.440,00 TL · ek ücret yok'],
    [{ count: 6, monthly: tl(750), surcharge: tl(180) }, '6 taksit × 750,00 TL · 180,00 TL taksit farkı'],
  ])('writes the instalment line of %p', (instalment, expected) => {
    expect(instalmentText({ instalment }, tr)).toBe(expected);
  });

  it('writes a refund only when something was paid back', () => {
    expect(refundText({ refunded: tl(0) }, tr)).toBeNull();
    expect(refundText({ refunded: tl(120) }, tr)).toBe('120,00 TL iade edildi');
  });
});

it('writes the delivery address line', () => {
  expect(addressText(order().shippingAddress)).toBe('Atatürk Cad. 1, Çankaya/Ankara');
});

it('picks the first booking of a seller order', () => {
  // "y" and "z" take their seller order from the fixture's default, which has to be "so-1" for
  // this test to hold. "x" is skipped and "y" is found before "z".
  const bookings = [booking({ id: 'x', sellerOrderId: 'so-2' }), booking({ id: 'y' }), booking({ id: 'z' })];
  expect(bookingOf(bookings, 'so-1')?.id).toBe('y');
  expect(bookingOf(bookings, 'so-3')).toBeNull();
});

describe('seller order card texts', () => {
  // Time and reason are independent, so the four rows cover each combination.
  it.each([
    [{}, 'Siparişin bu bölümü iptal edildi.'],
    [{ cancelReason: 'Stok yok' }, 'Siparişin bu bölümü iptal edildi. Neden: Stok yok'],
    [{ cancelledAt: '2024-05-03T10:30:00Z' }, '3 May 2024 13:30 tarihinde iptal edildi.'],
    [
      { cancelledAt: '2024-05-03T10:30:00Z', cancelReason: 'Stok yok' },
      '3 May 2024 13:30 tarihinde iptal edildi. Neden: Stok yok',
    ],
  ])('writes the cancellation %j', (fields, expected) => {
    expect(cancelledText(fields, tr)).toBe(expected);
  });

  // The area is boxes times m² per box: 10 × 1.44 = 14.40. The pallet row has the same m² value
  // yet expects no area. Number and unit are joined by a no-break space, written as an escape
  // because it looks like an ordinary one.
  it.each([
    [
      'a box line',
      orderLine({ saleUnit: 'BOX', quantity: 10, m2PerBox: '1.44' }),
      '10\u00a0kutu · 14,40\u00a0m²',
    ],
    [
      'a box line without m² per box',
      orderLine({ saleUnit: 'BOX', quantity: 2, m2PerBox: null }),
      '2\u00a0kutu',
    ],
    ['a pallet line', orderLine({ saleUnit: 'PALLET', quantity: 2, m2PerBox: '1.44' }), '2\u00a0palet'],
    ['a piece line', orderLine({ saleUnit: 'PIECE', quantity: 5 }), '5\u00a0adet'],
  ])('writes the quantity of %s, with the area of box lines', (_case, line, expected) => {
    expect(lineDetail(line, tr)).toBe(expected);
  });

  it.each([
    [{ deliveryOptionLabel: 'Ekspres', fulfillmentMethod: 'PICKUP' }, 'Ekspres'],
    [{ deliveryOptionLabel: '', fulfillmentMethod: 'PICKUP' }, 'Depodan teslim alma'],
    [{ deliveryOptionLabel: null, fulfillmentMethod: 'DELIVERY' }, 'Teslimat'],
  ])('labels the delivery row of %j', (so, expected) => {
    expect(deliveryLabel(so)).toBe(expected);
  });

  // A missing maximum gives a single number, and no days give no estimate. The last two rows have
  // days but a status that counts as delivered, which suppresses the text.
  it.each([
    ['SHIPPED', 2, 4, 'Tahmini teslimat 2–4 iş günü'],
    ['PREPARING', 3, null, 'Tahmini teslimat 3 iş günü'],
    ['SHIPPED', null, null, null],
    ['DELIVERED', 2, 4, null],
    ['COMPLETED', 2, 4, null],
  ] as const)('gives a %s seller order of %p–%p days the estimate %p', (status, min, max, expected) => {
    expect(estimateText({ status, deliveryDaysMin: min, deliveryDaysMax: max })).toBe(expected);
  });

  // The first row has a payment term that is ignored, since settlement is tested first. A missing
  // term on account prints a dash in place of the number.
  it.each([
    [{ settlement: 'PLATFORM', paymentTermDays: 30 }, null],
    [{ settlement: 'ON_ACCOUNT', paymentTermDays: 30 }, 'Cari hesap · vade teslimattan 30 gün sonra'],
    [{ settlement: 'ON_ACCOUNT', paymentTermDays: null }, 'Cari hesap · vade teslimattan – gün sonra'],
  ])('writes the on-account terms of %j', (so, expected) => {
    expect(onAccountText(so)).toBe(expected);
  });

  // A tracking number without a carrier name uses the fallback name, while a name alone stands
  // without further wording. Empty strings count as missing, just like null.
  it.each([
    [{ trackingNumber: 'HK1', carrierName: 'Hızlı Kargo' }, 'Hızlı Kargo · takip no. HK1'],
    [{ trackingNumber: 'HK1', carrierName: null }, 'Kargo firması · takip no. HK1'],
    [{ trackingNumber: null, carrierName: 'Hızlı Kargo' }, 'Hızlı Kargo'],
    [{ trackingNumber: '', carrierName: '' }, null],
  ])('tells the carrier of the seller order itself: %j', (shipment, expected) => {
    expect(carrierNotice(sellerOrder({ shipment }))).toBe(expected);
  });

  // The return is dated June and the claims May, yet it comes last, and "c2" stays ahead of "c1":
  // nothing here is sorted by time.
  it('lists claims before returns, each group as given', () => {
    const rows = caseLinkRows(
      [claim({ id: 'c2', status: 'ESCALATED' }), claim({ id: 'c1' })],
      [returnRequest({ id: 'r1', status: 'REFUNDED', createdAt: '2024-06-01T09:00:00Z' })],
      tr,
    );
    expect(rows).toEqual([
      {
        kind: 'claim',
        id: 'c2',
        label: 'Hasar bildirimi · 10 May 2024 12:00',
        status: { label: 'Platform inceliyor', tone: 'brand' },
      },
      {
        kind: 'claim',
        id: 'c1',
        label: 'Hasar bildirimi · 10 May 2024 12:00',
        status: { label: 'Satıcı yanıtı bekleniyor', tone: 'warning' },
      },
      {
        kind: 'return',
        id: 'r1',
        label: 'İade talebi · 1 Haz 2024 12:00',
        status: { label: 'Ücret iade edildi', tone: 'success' },
      },
    ]);
  });

  it('names a booking block by its seller order number, else by its id', () => {
    expect(bookingTestId({ id: 'b1', sellerOrderNumber: 'S-9' })).toBe('booking-S-9');
    expect(bookingTestId({ id: 'b1', sellerOrderNumber: null })).toBe('booking-b1');
  });

  it('labels the slot picker against a proposal and otherwise', () => {
    // Only PROPOSED gets the wording for another time; CONFIRMED stands for the other statuses,
    // which share one label.
    expect(slotPickerLabel('PROPOSED')).toBe('Ya da başka bir zaman seçin');
    expect(slotPickerLabel('CONFIRMED')).toBe('Teslimat zamanını değiştir');
  });

  it('writes its texts in the display language active at the call', () => {
    // Switching after the module has loaded shows that the text is looked up at each call. The
    // patterns check that the number is present and the Turkish word absent, without fixing the
    // English wording.
    setActiveLocale('en');
    expect(onAccountText({ settlement: 'ON_ACCOUNT', paymentTermDays: 30 })).toMatch(/30/);
    expect(onAccountText({ settlement: 'ON_ACCOUNT', paymentTermDays: 30 })).not.toMatch(/Cari/);
  });
});

/*
 * Follows orders from placing to delivery, cancellation or a second try after a declined card, and
 * checks that buyer and seller are told the same at each point. Each test builds its own server
 * through `world`, which also picks one offer and returns the calls for both sides. `place` runs
 * cart, preview, order and payment in that sequence, while `seen` gathers the answers of both
 * sides into one flat record. The story table runs its steps in turn on a single order and
 * compares that record after each; a shared context hands the shipment's id from the shipping step
 * to the later scans.
 */
import type { Packaging } from '../src/rules';
import { catalogue, offerInStock, productById } from './model/catalogue/catalogue';
import { identity } from './model/identity/identity';
import { orders } from './model/orders/orders';
import { DEV_EMAILS, SELLER_ORGANIZATION_NAME } from './seed/users';
import { testServer } from './test-kit';

type Body = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const CARD = { holderName: 'Ayşe Yılmaz', expiryMonth: 12, expiryYear: 2030, cvc: '123' };
/**
 * `pay` adds one of these numbers to the card, and the number alone decides the outcome: the first
 * is charged, the second ends as FAILED.
 */
const PAYS = '5528790000000008';
const DECLINED = '4129111111111111';

/**
 * Missing figures count against the box: an unknown weight becomes 99 kg and an unknown pallet
 * count 0, and both fall outside the limits. With 20 to 60 boxes on a pallet, a hundred boxes make
 * between two and five pallets.
 */
const isLightBox = (p: Packaging) =>
  p.saleUnit === 'BOX' &&
  Number(p.weightKgPerBox ?? 99) <= 25 &&
  (p.boxesPerPallet ?? 0) >= 20 &&
  (p.boxesPerPallet ?? 0) <= 60;

/** A buyer and the seller member of Anadolu Seramik on one server, with the calls both make. */
async function world() {
  const server = testServer();
  const buyer = server.signIn(DEV_EMAILS.buyer).accessToken;
  const seller = server.signIn(DEV_EMAILS.seller).accessToken;
  // The seller's calls need the organization's id, and the seed is known here by name only; were
  // the name to change, reading the id would throw.
  const org = [...identity(server.store).organizations.values()].find(
    (o) => o.name === SELLER_ORGANIZATION_NAME,
  )!;
  const call = async (token: string, path: string, init: Parameters<typeof server.request>[1] = {}) => {
    const answer = await server.request(path, { token, ...init });
    // A 204 answer has no body to parse, so callers get null.
    return { status: answer.status, body: answer.status === 204 ? null : ((await answer.json()) as Body) };
  };
  const asBuyer = (path: string, init: Parameters<typeof server.request>[1] = {}) => call(buyer, path, init);
  // The call's own headers are spread last, so an Idempotency-Key is kept beside the organization
  // and a caller could even name another organization.
  const asSeller = (path: string, init: Parameters<typeof server.request>[1] = {}) =>
    call(seller, path, { ...init, headers: { 'X-Organization-Id': org.id, ...(init.headers as object) } });
  const addressId = (await asBuyer('/v1/addresses')).body!.items[0].id as string;
  // Offers and delivery choices refer to the catalogue's seller id, which is looked up here from
  // the organization's.
  const anadolu = catalogue(server.store).sellers.find((s) => s.organizationId === org.id)!;
  // Minimum and step of 1 let the tests order exactly 2, 3 or 100, and stock of 120 covers the
  // largest. The tests later read and set availableQuantity on this object, so it has to be the
  // store's own record and not a copy.
  const offer = catalogue(server.store).offers.find(
    (o) =>
      o.sellerId === anadolu.id &&
      offerInStock(o) &&
      o.availableQuantity >= 120 &&
      o.minOrderQuantity === 1 &&
      o.orderQuantityStep === 1 &&
      o.maxLineQuantity === 0 &&
      // Light boxes: two go as parcels, a hundred fill pallets.
      isLightBox(productById(server.store, o.productId)!.packaging),
  )!;
  // Shared by `place` and `pay`, so each order or payment sent through them carries a new key and
  // none is taken for a repeat of another.
  let keys = 0;

  /** Fills the cart, takes the delivery option asked for and places the order at the previewed total. */
  async function place(quantity: number | null, optionId: string, card: string | null = PAYS) {
    // null takes the cart as it stands, either filled by the test beforehand or restored by a
    // declined payment.
    if (quantity !== null)
      await asBuyer('/v1/cart/items', { method: 'POST', json: { offerId: offer.id, quantity } });
    const choice = { shippingAddressId: addressId, deliveryOptions: [{ sellerId: anadolu.id, optionId }] };
    const preview = (await asBuyer('/v1/checkout/preview', { method: 'POST', json: choice })).body!;
    // Stops at once if the server settled on another delivery option, since the order and its
    // total would then tell a different story.
    expect(preview.sellers[0].selectedOptionId).toBe(optionId);
    keys += 1;
    const placed = await asBuyer('/v1/orders', {
      method: 'POST',
      headers: { 'Idempotency-Key': `story-${keys}` },
      json: { ...choice, expectedTotalAmount: preview.total.amount },
    });
    expect(placed.status).toBe(201);
    const order = placed.body!;
    // With null the order stays unpaid. The result of the payment is not checked here, so a
    // declined card passes through as well.
    if (card) await pay(order.id, card);
    // The cart holds a single offer, so the first seller order is the only one. Both records date
    // from the placing: their statuses do not show the payment made just above, and `seen` must be
    // asked for those.
    return { order, preview, so: order.sellerOrders[0] as Body };
  }

  // Hands back the payment whatever its status; a test that cares about the outcome has to look at
  // it.
  async function pay(orderId: string, number: string) {
    keys += 1;
    return (
      await asBuyer('/v1/payments', {
        method: 'POST',
        headers: { 'Idempotency-Key': `story-pay-${keys}` },
        json: { orderId, method: 'CARD', card: { ...CARD, number } },
      })
    ).body!;
  }

  /** What the buyer's order detail reads now: the order, its seller order, shipment and booking. */
  async function seen(orderId: string) {
    const order = (await asBuyer(`/v1/orders/${orderId}`)).body!;
    const shipments = (await asBuyer(`/v1/shipments?orderId=${orderId}`)).body!.items as Body[];
    const bookings = (await asBuyer(`/v1/freight/bookings?orderId=${orderId}`)).body!.items as Body[];
    const so = order.sellerOrders[0];
    const detail = (await asSeller(`/v1/seller/orders/${so.id}`)).body!;
    const summary = (await asSeller('/v1/seller/summary')).body!;
    // Searched in the list's first answer, without following a cursor. If the order were missing
    // there, reading its awaitingCarrier below would throw.
    const listed = (await asSeller('/v1/seller/orders')).body!.items.find((o: Body) => o.id === so.id);
    // The list chips the seller taps from the summary tiles.
    const chip = async (statuses: string[]) =>
      (
        await asSeller(`/v1/seller/orders?${statuses.map((x) => `statuses=${x}`).join('&')}`)
      ).body!.items.some((o: Body) => o.id === so.id);
    // Before anything is shipped there is no shipment, and the events are then an empty list,
    // which makes lastEvent null.
    const events = (shipments[0]?.events ?? []) as Body[];
    // The flat fields are the ones a story step can name, drawn from different answers on purpose:
    // sellerOrder is the buyer's reading, sellerSees the seller's. `raw` keeps the full answers
    // for tests that look deeper.
    return {
      order: order.status,
      sellerOrder: so.status,
      // The seller reads the same seller order as the buyer.
      sellerSees: detail.status,
      shipment: shipments[0]?.status ?? null,
      canConfirm: so.canConfirmDelivery,
      sellerMayDeliver: (detail.allowedTransitions as string[]).includes('DELIVERED'),
      awaitingCarrier: listed.awaitingCarrier,
      toShip: summary.orders.toShip,
      inTransit: summary.orders.inTransit,
      listedToShip: await chip(['ACCEPTED', 'PREPARING']),
      listedShipped: await chip(['SHIPPED', 'READY_FOR_PICKUP']),
      lastEvent: events.length > 0 ? events.at(-1)!.description : null,
      raw: { order, so, shipments, bookings, detail },
    };
  }

  return { server, asBuyer, asSeller, place, pay, seen, offer, anadolu };
}

describe('an order’s story from its seller orders and shipments', () => {
  // A step is its name, the action to run and the fields expected afterwards. Fields it leaves out
  // are not checked.
  type Step = [string, (ctx: StoryContext) => unknown, Record<string, unknown>];
  // One object is passed to all the steps of a story. shipmentId starts empty and is filled in by
  // the shipping step, so a scan can only come after it.
  type StoryContext = {
    w: Awaited<ReturnType<typeof world>>;
    orderId: string;
    soId: string;
    shipmentId: string;
  };
  // The answer's status is left to the caller. An accept that failed would show in the record read
  // after the step.
  const seller = ({ w, soId }: StoryContext, action: string) =>
    w.asSeller(`/v1/seller/orders/${soId}/${action}`, { method: 'POST', json: {} });
  // Returns the step's action, with mode and details fixed beforehand. A key made of the mode
  // alone is enough, as a story ships once on a server of its own.
  const ship = (mode: string, extra: Record<string, string>) => async (ctx: StoryContext) => {
    const made = await ctx.w.asSeller('/v1/seller/shipments', {
      method: 'POST',
      headers: { 'Idempotency-Key': `ship-${mode}` },
      json: { sellerOrderId: ctx.soId, mode, ...extra },
    });
    expect(made.status).toBe(201);
    ctx.shipmentId = made.body!.id;
  };
  // Moves the shipment one stage along the carrier's route, without a token. A labelled parcel
  // takes four of these: in transit, still in transit at the branch, out for delivery, delivered.
  const scan = (ctx: StoryContext) =>
    ctx.w.server.request(`/__dev/shipments/${ctx.shipmentId}/advance`, { method: 'POST' });
  // The seller's own mark, refused while the carrier still has the parcel.
  const markDelivered = (status: number) => async (ctx: StoryContext) =>
    expect((await seller(ctx, 'deliver')).status).toBe(status);

  // The start common to the three stories. Its first action does nothing, so that the state right
  // after placing is checked before the payment. toShip and inTransit are expected as changes
  // against that state, not as totals.
  const opening: Step[] = [
    ['placed', async () => {}, { order: 'PENDING_PAYMENT', sellerOrder: 'PENDING_PAYMENT', shipment: null }],
    [
      'paid',
      ({ w, orderId }) => w.pay(orderId, PAYS),
      { order: 'PAID', sellerOrder: 'PAID', sellerSees: 'PAID', shipment: null },
    ],
    [
      'accepted',
      (ctx) => seller(ctx, 'accept'),
      {
        order: 'IN_PROGRESS',
        sellerOrder: 'ACCEPTED',
        awaitingCarrier: false,
        toShip: 1,
        inTransit: 0,
        listedToShip: true,
        listedShipped: false,
      },
    ],
  ];

  // A row holds the title, the steps and the pattern its event texts must match. The rows differ
  // in who reports progress: a label leaves the seller order PREPARING until the first scan and
  // the seller cannot mark the delivery, while a manual handover or an own vehicle is SHIPPED at
  // once and waits for the seller's mark.
  it.each<[string, Step[], RegExp]>([
    [
      'a parcel with a carrier label, delivered by the carrier’s scans',
      [
        ...opening,
        [
          'label made',
          ship('LABEL', { carrierCode: 'aras' }),
          {
            order: 'IN_PROGRESS',
            sellerOrder: 'PREPARING',
            sellerSees: 'PREPARING',
            shipment: 'LABEL_CREATED',
            canConfirm: false,
            sellerMayDeliver: false,
            // Labelled: the seller's part is done, the carrier collects it.
            awaitingCarrier: true,
            toShip: 0,
            inTransit: 1,
            listedToShip: false,
            listedShipped: true,
          },
        ],
        [
          'first scan',
          scan,
          {
            order: 'IN_PROGRESS',
            sellerOrder: 'SHIPPED',
            sellerSees: 'SHIPPED',
            shipment: 'IN_TRANSIT',
            canConfirm: true,
            sellerMayDeliver: false,
            awaitingCarrier: false,
            toShip: 0,
            inTransit: 1,
            listedShipped: true,
          },
        ],
        [
          'the seller’s mark refused',
          markDelivered(409),
          { order: 'IN_PROGRESS', sellerOrder: 'SHIPPED', sellerSees: 'SHIPPED', shipment: 'IN_TRANSIT' },
        ],
        ['at the branch', scan, { sellerOrder: 'SHIPPED', shipment: 'IN_TRANSIT' }],
        ['out for delivery', scan, { sellerOrder: 'SHIPPED', shipment: 'OUT_FOR_DELIVERY' }],
        [
          'delivered',
          scan,
          {
            order: 'COMPLETED',
            sellerOrder: 'DELIVERED',
            sellerSees: 'DELIVERED',
            shipment: 'DELIVERED',
            canConfirm: false,
            lastEvent: 'Gönderi teslim edildi',
          },
        ],
      ],
      /^Gönderi/,
    ],
    [
      'a parcel handed to a carrier by hand, marked delivered by the seller',
      [
        ...opening,
        [
          'handed over',
          ship('MANUAL', { carrierCode: 'aras', trackingNumber: 'AR123456' }),
          {
            sellerOrder: 'SHIPPED',
            sellerSees: 'SHIPPED',
            shipment: 'IN_TRANSIT',
            sellerMayDeliver: true,
            awaitingCarrier: false,
            toShip: 0,
          },
        ],
        [
          'marked delivered',
          markDelivered(200),
          {
            order: 'COMPLETED',
            sellerOrder: 'DELIVERED',
            sellerSees: 'DELIVERED',
            shipment: 'DELIVERED',
            lastEvent: 'Satıcı teslim edildiğini bildirdi',
          },
        ],
      ],
      /^(Gönderi kargoya|Satıcı)/,
    ],
    [
      'the seller’s own vehicle',
      [
        ...opening,
        [
          'on its way',
          ship('OWN_VEHICLE', { note: 'Şoför Ali' }),
          { sellerOrder: 'SHIPPED', sellerSees: 'SHIPPED', sellerMayDeliver: true, toShip: 0 },
        ],
        [
          'marked delivered',
          markDelivered(200),
          {
            order: 'COMPLETED',
            sellerOrder: 'DELIVERED',
            sellerSees: 'DELIVERED',
            shipment: 'DELIVERED',
            lastEvent: 'Satıcı teslim edildiğini bildirdi',
          },
        ],
      ],
      /^(Satıcı)/,
    ],
  ])('follows %s', async (_story, steps, eventsSaid) => {
    const w = await world();
    // Placed without a card, because paying is a step of the story itself.
    const { order, so } = await w.place(2, 'parcel', null);
    const ctx: StoryContext = { w, orderId: order.id, soId: so.id, shipmentId: '' };
    // The seeded orders waiting to be shipped; the story's own order comes on top.
    const before = await w.seen(order.id);
    // The steps build on one another, so after a failed one the rest would mean nothing, and the
    // first mismatch ends the story.
    for (const [step, act, expected] of steps) {
      await act(ctx);
      // The counts are taken out to be put back as differences: with four seeded orders waiting, a
      // summary of five after accepting gives toShip 1. `raw` is dropped to keep a failure's
      // output short.
      const { raw: _raw, toShip, inTransit, ...now } = await w.seen(order.id);
      // The step's name is on both sides only so that a failure says where the story broke off.
      expect({
        step,
        ...now,
        toShip: toShip - before.toShip,
        inTransit: inTransit - before.inTransit,
      }).toMatchObject({ step, ...expected });
    }
    // No event is told in another's voice: a seller's shipment never reads as a carrier's scan.
    const { raw } = await w.seen(order.id);
    // Only these three codes are held to the pattern. A carrier's events must begin with the
    // parcel and the own vehicle's with the seller; the manual handover may have both, as the
    // carrier holds the parcel but the seller reports its delivery.
    for (const event of raw.shipments[0]!.events as Body[])
      if (event.code === 'DELIVERED' || event.code === 'PICKED_UP' || event.code === 'INFO')
        expect(event.description).toMatch(eventsSaid);
  });

  it('sends a labelled parcel as the boxes checkout planned, by the carrier the seller order names', async () => {
    const w = await world();
    // Two light boxes travel as two parcels, which is where the packageCount of 2 below comes
    // from.
    const { order, so } = await w.place(2, 'parcel');
    await w.asSeller(`/v1/seller/orders/${so.id}/accept`, { method: 'POST', json: {} });
    await w.asSeller('/v1/seller/shipments', {
      method: 'POST',
      headers: { 'Idempotency-Key': 'label-1' },
      json: { sellerOrderId: so.id, mode: 'LABEL', carrierCode: 'aras' },
    });
    // The answer that created the shipment was not kept, so its id is read back through the
    // buyer's list.
    await w.server.request(`/__dev/shipments/${(await w.seen(order.id)).raw.shipments[0]!.id}/advance`, {
      method: 'POST',
    });
    const { raw } = await w.seen(order.id);
    // The request named the carrier by its code, and the answers must give its display name, the
    // same on the shipment as on the seller order.
    expect(raw.shipments[0]).toMatchObject({
      packageType: 'PARCEL',
      packageCount: 2,
      carrierName: 'Aras Kargo',
    });
    expect(raw.so.shipment.carrierName).toBe('Aras Kargo');
  });

  it('books a freight delivery once: seller order, shipment and load card tell the same pallets and haulier', async () => {
    const w = await world();
    const { order, so, preview } = await w.place(100, 'freight');
    // The load shown at checkout is the reference: shipment, booking and load text are all
    // measured against it, so no pallet count is written into the test.
    const planned = preview.sellers[0].deliveryOptions.find((o: Body) => o.optionId === 'freight').freight
      .load;
    await w.asSeller(`/v1/seller/orders/${so.id}/accept`, { method: 'POST', json: {} });
    const sent = await w.asSeller('/v1/seller/shipments', {
      method: 'POST',
      headers: { 'Idempotency-Key': 'freight-1' },
      json: { sellerOrderId: so.id, mode: 'MANUAL', carrierCode: 'horoz', trackingNumber: 'HO123' },
    });
    expect(sent.status).toBe(201);
    const { raw, ...now } = await w.seen(order.id);
    expect(now).toMatchObject({ order: 'IN_PROGRESS', sellerOrder: 'SHIPPED', shipment: 'IN_TRANSIT' });
    const booking = raw.bookings[0]!;
    expect(raw.so.deliveryOptionLabel).toBe(booking.optionLabel);
    expect(raw.shipments[0]).toMatchObject({
      packageType: 'PALLET',
      packageCount: planned.palletCount,
      carrierName: 'Horoz Lojistik',
    });
    expect(booking.carrierName).toBe('Horoz Lojistik');
    expect(booking.load.palletCount).toBe(planned.palletCount);
    // Anchored at the start, so that a plan of 3 pallets is not satisfied by a text that says 13.
    expect(booking.loadText).toMatch(new RegExp(`^${planned.palletCount} palet`));
    // Once delivered, the booking no longer speaks of a delivery day to come.
    await w.asSeller(`/v1/seller/orders/${so.id}/deliver`, { method: 'POST', json: {} });
    // Read again after the delivery, because `raw` above is a snapshot and does not follow later
    // changes.
    const after = await w.seen(order.id);
    expect(after).toMatchObject({ order: 'COMPLETED', sellerOrder: 'DELIVERED', shipment: 'DELIVERED' });
    expect(after.raw.bookings[0]).toMatchObject({
      status: 'DELIVERED',
      zoneName: null,
      canChooseSlot: false,
    });
  });

  it('tells a free-delivery coupon on the load card, whose lines add up to the freight charged', async () => {
    const w = await world();
    // The goods go in before the coupon, and `place` is then called with null so that it orders
    // this very cart, without adding the quantity a second time.
    await w.asBuyer('/v1/cart/items', { method: 'POST', json: { offerId: w.offer.id, quantity: 100 } });
    expect(
      (await w.asBuyer('/v1/cart/coupon', { method: 'PUT', json: { code: 'KARGOBEDAVA' } })).status,
    ).toBe(200);
    const { order, so } = await w.place(null, 'freight');
    // Makes sure the coupon really took something off the freight; otherwise the coupon line
    // checked below would prove little.
    expect(so.shippingDiscount.amount).toBeGreaterThan(0);
    // The same booking is asked for in both languages: the label must change with the header while
    // the amounts stay the same.
    for (const language of ['tr', 'en'] as const) {
      const answer = await w.server.request(`/v1/freight/bookings?orderId=${order.id}`, {
        token: w.server.signIn(DEV_EMAILS.buyer).accessToken,
        headers: { 'Accept-Language': language },
      });
      const booking = ((await answer.json()) as Body).items[0];
      const coupon = booking.priceLines.find((line: Body) => line.code === 'COUPON');
      // The coupon is a negative line, so a plain sum of the lines gives what is charged: 900, 150
      // and -900 leave 150, for instance. That sum must be the booking's total and also the
      // shipping on the seller order.
      expect(coupon).toMatchObject({
        label: language === 'tr' ? 'KARGOBEDAVA kuponu' : 'Coupon KARGOBEDAVA',
        amount: { amount: -so.shippingDiscount.amount },
      });
      expect(booking.priceLines.reduce((sum: number, line: Body) => sum + line.amount.amount, 0)).toBe(
        booking.total.amount,
      );
      expect(booking.total.amount).toBe(so.shipping.amount);
    }
  });

  it('offers appointment slots only from the day the goods can arrive, one place fewer once booked', async () => {
    const w = await world();
    await w.asBuyer('/v1/cart/items', { method: 'POST', json: { offerId: w.offer.id, quantity: 100 } });
    const addressId = (await w.asBuyer('/v1/addresses')).body!.items[0].id;
    // No slot is named here, so this body asks for the price without an appointment. It is reused
    // below to read the slots again.
    const body = {
      shippingAddressId: addressId,
      deliveryOptions: [{ sellerId: w.anadolu.id, optionId: 'freight' }],
    };
    const preview = (await w.asBuyer('/v1/checkout/preview', { method: 'POST', json: body })).body!;
    const option = preview.sellers[0].deliveryOptions.find((o: Body) => o.optionId === 'freight');
    // Counts forward from the day after the server's today, in UTC, leaving out Sundays: from a
    // Friday, two days lead over Saturday to Monday. It starts from the store's clock, not the
    // machine's, so both sides agree on what today is.
    const working = (days: number) => {
      const day = new Date(w.server.store.now());
      for (let n = 0; n < days;) {
        day.setUTCDate(day.getUTCDate() + 1);
        if (day.getUTCDay() !== 0) n += 1;
      }
      return day.toISOString().slice(0, 10);
    };
    // Relies on the slots being listed by date, the earliest first, whether or not that one still
    // has a place.
    const first = option.freight.appointment.slots[0];
    expect(first.date).toBe(working(option.deliveryDaysMin));
    // The earliest slot may be full, so the one to book is the first with a place left.
    const slot = option.freight.appointment.slots.find((s: Body) => s.available > 0);
    // The preview was priced without a slot, so the slot's surcharge is added to the expected
    // total by hand: 5000 with a surcharge of 300 is sent as 5300.
    const placed = await w.asBuyer('/v1/orders', {
      method: 'POST',
      headers: { 'Idempotency-Key': 'slot-1' },
      json: {
        ...body,
        deliveryOptions: [{ sellerId: w.anadolu.id, optionId: 'freight', appointmentSlotId: slot.slotId }],
        expectedTotalAmount: preview.total.amount + option.freight.appointment.surcharge.amount,
      },
    });
    expect(placed.status).toBe(201);
    // Placing the order took the goods out of the cart, and a preview needs them there to offer
    // freight again.
    await w.asBuyer('/v1/cart/items', { method: 'POST', json: { offerId: w.offer.id, quantity: 100 } });
    const again = (await w.asBuyer('/v1/checkout/preview', { method: 'POST', json: body })).body!;
    // Looked up by id, not by position, so the comparison holds even if the list has shifted.
    const same = again.sellers[0].deliveryOptions
      .find((o: Body) => o.optionId === 'freight')
      .freight.appointment.slots.find((s: Body) => s.slotId === slot.slotId);
    // The order has not been paid, so the place is held from the moment of placing.
    expect(same.available).toBe(slot.available - 1);
    // Cancelling the order gives the place back.
    await w.asBuyer(`/v1/orders/${placed.body!.id}/cancel`, { method: 'POST', json: {} });
    const freed = (await w.asBuyer('/v1/checkout/preview', { method: 'POST', json: body })).body!;
    expect(
      freed.sellers[0].deliveryOptions
        .find((o: Body) => o.optionId === 'freight')
        .freight.appointment.slots.find((s: Body) => s.slotId === slot.slotId).available,
    ).toBe(slot.available);
  });

  it.each([
    ['paid by card', PAYS, 'CANCELLED', 'REFUNDED'],
    ['declined', DECLINED, 'CANCELLED', 'FAILED'],
  ])('cancels an order %s and settles its payment', async (_name, card, orderStatus, paymentStatus) => {
    // Both cards go through the same calls, as `place` accepts a declined payment too. An order
    // whose card was refused can still be cancelled, and its payment stays FAILED because there is
    // nothing to give back.
    const w = await world();
    const { order } = await w.place(2, 'parcel', card);
    const cancelled = await w.asBuyer(`/v1/orders/${order.id}/cancel`, { method: 'POST', json: {} });
    expect(cancelled.status).toBe(200);
    const [payment] = cancelled.body!.payments;
    expect([cancelled.body!.status, payment.status]).toEqual([orderStatus, paymentStatus]);
    // A refund returns the whole charge, while a failed payment has refunded nothing and must say
    // 0.
    expect(payment.refunded.amount).toBe(paymentStatus === 'REFUNDED' ? payment.charged.amount : 0);
  });
});

describe('a declined card retried from the result screen', () => {
  it('finds the cart as it was, places the order anew and leaves the failed one cancelled', async () => {
    const w = await world();
    // Copied as a number before ordering, because the offer object itself changes with the stock.
    const stockBefore = w.offer.availableQuantity;
    // Placed without a card so that the declined payment can be made separately and its message
    // read.
    const { order } = await w.place(3, 'parcel', null);
    const failed = await w.pay(order.id, DECLINED);
    expect(failed.status).toBe('FAILED');
    // The bank's reason only: the app adds what to do next.
    expect(failed.failureMessage).toBe('Bankanız kartı onaylamadı.');
    const cart = (await w.asBuyer('/v1/cart')).body!;
    // One line with quantity 3 shows that the goods came back once, neither lost nor doubled.
    expect(cart.sellers.flatMap((g: Body) => g.lines).map((l: Body) => [l.offerId, l.quantity])).toEqual([
      [w.offer.id, 3],
    ]);
    // null orders the restored cart as it is; a quantity here would add to it and change the
    // total.
    const { order: second } = await w.place(null, 'parcel');
    expect(second.total).toEqual(order.total);
    // Read from the store, since the buyer's order list leaves out an unpaid order once another
    // has replaced it.
    const first = orders(w.server.store).orders.find((o) => o.id === order.id)!;
    expect(first.status).toBe('CANCELLED');
    // Three fewer and not six: the cancelled order's boxes went back when the second one took its
    // own.
    expect(w.offer.availableQuantity).toBe(stockBefore - 3);
    expect((await w.asBuyer('/v1/cart')).body!.lineCount).toBe(0);
  });

  it('counts the stock the failed order holds as the retry’s own, so the last boxes can still be bought', async () => {
    const w = await world();
    // Sets the stock in the store itself, so that the first order takes the very last boxes.
    w.offer.availableQuantity = 3;
    const { order } = await w.place(3, 'parcel', DECLINED);
    // The declined order still holds its boxes although its goods are back in the cart.
    expect(w.offer.availableQuantity).toBe(0);
    const cart = (await w.asBuyer('/v1/cart')).body!;
    // The cart wants 3 while the offer shows 0, yet no issue is raised, because the boxes held by
    // the buyer's own failed order count as available to this cart.
    expect(cart.hasIssues).toBe(false);
    const { order: second } = await w.place(null, 'parcel');
    expect(second.total).toEqual(order.total);
    // The hold passes from the first order to the second: stock stays at 0, neither falling to -3
    // nor returning to 3.
    expect(w.offer.availableQuantity).toBe(0);
  });
});

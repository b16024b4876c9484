/*
 * Exercises the seller order, shipment and review routes by sending requests to a test server,
 * then checks both the answers and the server's own records. Each test builds its own server and
 * takes its orders from the seeded data by status, so the seed must hold a matching order. The
 * records found that way are live: a test keeps one, sends requests and reads its status again
 * without fetching it. Within a test the steps build on each other, so their order matters.
 */
import { catalogue } from '../../model/catalogue/catalogue';
import { identity } from '../../model/identity/identity';
import { orders } from '../../model/orders/orders';
import { DEV_EMAILS, SELLER_ORGANIZATION_NAME } from '../../seed/users';
import { testServer } from '../../test-kit';

type Json = Record<string, unknown>;

function setup() {
  const server = testServer();
  const org = [...identity(server.store).organizations.values()].find(
    (o) => o.name === SELLER_ORGANIZATION_NAME,
  )!;
  const seller = server.signIn(DEV_EMAILS.seller).accessToken;
  // The seller's token is set after the spread of init, so a test cannot replace it. The headers
  // work the other way round: a test's own headers come last, and they are added to the
  // organisation header rather than replacing it.
  const as = (path: string, init: Parameters<typeof server.request>[1] = {}) =>
    server.request(path, {
      ...init,
      token: seller,
      headers: { 'X-Organization-Id': org.id, ...(init.headers as object) },
    });
  const ours = new Set(
    catalogue(server.store)
      .sellers.filter((s) => s.organizationId === org.id)
      .map((s) => s.id),
  );
  // Returns the parent order along with the seller order, because the buyer's userId sits on the
  // parent. Pickup orders are left out unless asked for, since the shipment route refuses them.
  const find = (status: string, pickup = false) =>
    orders(server.store)
      .orders.flatMap((o) => o.sellerOrders.map((so) => ({ order: o, so })))
      .find(
        ({ so }) =>
          ours.has(so.sellerId) && so.status === status && (so.fulfillmentMethod === 'PICKUP') === pickup,
      )!;
  return { server, as, find, ours };
}

describe('the seller workspace’s orders', () => {
  it('confirms, prepares and ships an order with a label the buyer can follow', async () => {
    const { server, as, find } = setup();
    const { order, so } = find('PAID');
    const detail = (await (await as(`/v1/seller/orders/${so.id}`)).json()) as Json;
    expect(detail.allowedTransitions).toEqual(['ACCEPTED', 'CANCELLED']);
    // Preparing before accepting skips a step. The refusal must leave the order in PAID, or the
    // accept that follows would fail.
    expect((await as(`/v1/seller/orders/${so.id}/prepare`, { method: 'POST', json: {} })).status).toBe(409);
    expect(
      await (await as(`/v1/seller/orders/${so.id}/accept`, { method: 'POST', json: {} })).json(),
    ).toMatchObject({ status: 'ACCEPTED' });
    expect(
      await (await as(`/v1/seller/orders/${so.id}/prepare`, { method: 'POST', json: {} })).json(),
    ).toMatchObject({ status: 'PREPARING' });

    // This carrier has no active account, so the request ends before a shipment is stored. The
    // corrected request below uses a key of its own.
    const noCarrier = await as('/v1/seller/shipments', {
      method: 'POST',
      headers: { 'Idempotency-Key': 'k1' },
      json: { sellerOrderId: so.id, mode: 'LABEL', carrierCode: 'mng' },
    });
    expect(((await noCarrier.json()) as Json).code).toBe('SHIPPING_CARRIER_ACCOUNT_REQUIRED');
    const body = { sellerOrderId: so.id, mode: 'LABEL', carrierCode: 'aras' };
    const created = await as('/v1/seller/shipments', {
      method: 'POST',
      headers: { 'Idempotency-Key': 'k2' },
      json: body,
    });
    expect(created.status).toBe(201);
    const shipment = (await created.json()) as Json;
    expect(shipment).toMatchObject({
      mode: 'LABEL',
      status: 'LABEL_CREATED',
      hasLabel: true,
      carrierName: 'Aras Kargo',
    });
    // The same key answers the same shipment, and no second one is made.
    const again = (await (
      await as('/v1/seller/shipments', { method: 'POST', headers: { 'Idempotency-Key': 'k2' }, json: body })
    ).json()) as Json;
    expect(again.id).toBe(shipment.id);
    // The label waits for the carrier: the order is not on its way, and delivery is not offered yet.
    expect(so.status).toBe('PREPARING');
    const waiting = (await (await as(`/v1/seller/orders/${so.id}`)).json()) as Json;
    expect(waiting.allowedTransitions).not.toContain('DELIVERED');
    // This development route plays the carrier's scan. Until it runs, the labelled order stays in
    // PREPARING.
    await server.request(`/__dev/shipments/${String(shipment.id)}/advance`, { method: 'POST' });
    expect(so.status).toBe('SHIPPED');
    // Exact equality works only while the store's clock gives the same time for the scan and for
    // this check.
    expect(so.shippedAt).toBe(server.store.nowIso());

    const label = await as(`/v1/seller/shipments/${String(shipment.id)}/label`);
    expect(label.headers.get('content-type')).toBe('application/pdf');
    // A PDF file starts with the marker "%PDF-", so this checks the bytes and not just the header.
    expect(new TextDecoder().decode(await label.arrayBuffer()).startsWith('%PDF-')).toBe(true);

    // The order came from a search by status, so its buyer is looked up instead of assuming a
    // fixed account.
    const buyer = identity(server.store).users.get(order.userId)!;
    const { accessToken } = server.signIn(buyer.email);
    const seen = (await (
      await server.request(`/v1/shipments?orderId=${order.id}`, { token: accessToken })
    ).json()) as { items: Json[] };
    expect(seen.items.map((s) => s.id)).toContain(shipment.id);
  });

  it('keeps another organisation’s orders and labels out of reach', async () => {
    const { server, as, ours } = setup();
    // Any seller order outside our stores will do, whatever its status.
    const foreign = orders(server.store)
      .orders.flatMap((o) => o.sellerOrders)
      .find((so) => !ours.has(so.sellerId))!;
    expect((await as(`/v1/seller/orders/${foreign.id}`)).status).toBe(404);
    const buyer = server.signIn(DEV_EMAILS.buyer).accessToken;
    // A buying company is chosen on purpose: the seller routes ask for a SELLER organisation, so
    // the refusal is a 403 about the organisation, not a 404 about an order.
    const buyerOrg = [...identity(server.store).organizations.values()].find(
      (o) => o.type === 'BUYER_COMPANY',
    )!;
    const notMember = await server.request('/v1/seller/orders', {
      token: buyer,
      headers: { 'X-Organization-Id': buyerOrg.id },
    });
    expect(notMember.status).toBe(403);
  });
});

describe('reviews after delivery', () => {
  it('takes one product review per order line and one seller review per seller order', async () => {
    const server = testServer();
    const { accessToken: token } = server.signIn(DEV_EMAILS.buyer);
    // The user is reached through an order with the buyer's email, which also proves that this
    // buyer has ordered something.
    const buyer = identity(server.store).users.get(
      orders(server.store).orders.find((o) => o.buyerEmail === DEV_EMAILS.buyer)!.userId,
    )!;
    const delivered = orders(server.store)
      .orders.filter((o) => o.userId === buyer.id)
      .flatMap((o) => o.sellerOrders)
      .find((so) => so.status === 'DELIVERED' || so.status === 'COMPLETED')!;
    const line = delivered.lines[0]!;
    const first = await server.request('/v1/product-reviews', {
      method: 'POST',
      token,
      json: { orderLineId: line.id, rating: 5, title: 'Çok iyi' },
    });
    expect(((await first.json()) as Json).status).toBe('PUBLISHED');
    // The rating differs from the first one, showing that the order line alone decides what counts
    // as a repeat.
    const twice = await server.request('/v1/product-reviews', {
      method: 'POST',
      token,
      json: { orderLineId: line.id, rating: 4 },
    });
    expect(((await twice.json()) as Json).code).toBe('REVIEWS_ALREADY_REVIEWED');
    // The comment contains a phone number. This refusal must not use up the one seller review,
    // because the next request expects a 201.
    const contact = await server.request('/v1/seller-reviews', {
      method: 'POST',
      token,
      json: { sellerOrderId: delivered.id, rating: 4, comment: 'Beni 0532 111 22 33 arayın' },
    });
    expect(((await contact.json()) as Json).code).toBe('REVIEWS_CONTACT_DETAILS');
    expect(
      (
        await server.request('/v1/seller-reviews', {
          method: 'POST',
          token,
          json: { sellerOrderId: delivered.id, rating: 4 },
        })
      ).status,
    ).toBe(201);
    expect(
      (
        await server.request('/v1/seller-reviews', {
          method: 'POST',
          token,
          json: { sellerOrderId: delivered.id, rating: 4 },
        })
      ).status,
    ).toBe(409);
    const mine = (await (await server.request('/v1/product-reviews/mine', { token })).json()) as {
      items: Json[];
    };
    // Exact equality shows that the refused second review left no entry. It also needs a buyer
    // with no reviews in the seed.
    expect(mine.items.map((r) => r.orderLineId)).toEqual([line.id]);
  });
});

describe('carrier scans', () => {
  it('move a shipment on step by step, and its arrival delivers the seller order', async () => {
    const { server, as, find } = setup();
    // Starting from ACCEPTED covers the case where creating the label itself moves the order to
    // PREPARING.
    const { so } = find('ACCEPTED');
    const created = await as('/v1/seller/shipments', {
      method: 'POST',
      headers: { 'Idempotency-Key': 'scan' },
      json: { sellerOrderId: so.id, mode: 'LABEL', carrierCode: 'yurtici' },
    });
    const { id } = (await created.json()) as { id: string };
    const statuses: string[] = [];
    // Four scans complete the journey; the two extra ones show that a delivered shipment stays
    // put.
    for (let i = 0; i < 6; i += 1) {
      const scan = (await (
        await server.request(`/__dev/shipments/${id}/advance`, { method: 'POST' })
      ).json()) as {
        moved: boolean;
        shipment: { status: string };
      };
      // The moved flag is needed because status alone cannot tell progress: the first two scans
      // both leave the shipment IN_TRANSIT.
      statuses.push(scan.moved ? scan.shipment.status : 'STOPPED');
    }
    expect(statuses).toEqual([
      'IN_TRANSIT',
      'IN_TRANSIT',
      'OUT_FOR_DELIVERY',
      'DELIVERED',
      'STOPPED',
      'STOPPED',
    ]);
    expect(so.status).toBe('DELIVERED');
  });
});

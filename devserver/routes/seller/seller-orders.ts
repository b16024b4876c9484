// The seller workspace's orders: the list by status, one seller order with the changes allowed now,
// the status changes themselves, and the shipments with their labels.
import { z } from 'zod';

import type { ServerContext } from '../../context';
import {
  idempotent,
  readBody,
  readQuery,
  requireOrganization,
  requireUser,
  type App,
  type Ctx,
  type RouteModule,
} from '../../http';
import { catalogue } from '../../model/catalogue/catalogue';
import {
  changeSellerOrderStatus,
  noteShipment,
  sellerOrdersOfOrganization,
  type SellerOrderFull,
} from '../../model/orders/directory';
import { notify } from '../../model/messaging/notifications';
import { deliveryPackages } from '../../model/checkout/shipping';
import {
  allowedTransitions,
  canMove,
  NO_CARRIER_WORK,
  summaryFigures,
  type CarrierWork,
} from '../../model/orders/seller-orders';
import {
  addEvent,
  carrierByCode,
  carrierList,
  newTrackingNumber,
  shipmentLabel,
  shipments,
  shipmentsWhere,
  startTravel,
  shipmentView,
  trackingUrl,
  type ShipmentRecord,
} from '../../model/orders/shipments';
import { fail } from '../../problems';
import { sellerIdsOf } from './seller-catalogue';
import { apiTexts, both, say, type Text } from '../../texts';

/** Carrier accounts of a seller organisation: which carriers it may print labels with. */
export function carrierAccounts(organizationId: string) {
  // Every store has the same contracts in development: two parcel carriers on, one switched on with
  // its own account suspended, and no contract with the hauliers.
  const active = new Set(['aras', 'yurtici']);
  // Three outcomes are possible. Freight carriers are disabled and have no account, the two codes
  // in the set are enabled and active, and other parcel carriers are enabled with an inactive
  // account. Printing a label needs both flags. The account number joins the first four characters
  // of the organisation id to the code, so "abcd1234" with "aras" gives "abcd-aras".
  return carrierList().map((carrier) => ({
    carrier: { code: carrier.code, name: carrier.name },
    isEnabled: !carrier.freight,
    account: carrier.freight
      ? null
      : {
          isActive: active.has(carrier.code),
          accountNumber: `${organizationId.slice(0, 4)}-${carrier.code}`,
        },
  }));
}

/**
 * A parameter given once arrives as a string and a repeated one as an array, hence the union.
 * Names are not checked against the known statuses; an unknown one simply matches no order.
 */
const listQuery = z.object({
  limit: z.coerce.number().int().min(1).max(100).default(50),
  statuses: z.union([z.string(), z.array(z.string())]).optional(),
});
const shipmentQuery = z.object({ sellerOrderId: z.string().min(1).max(100) });
/**
 * The schema checks each field by itself. Which of the optional ones a mode requires is decided in
 * makeShipment, so a new mode needs its rules there as well.
 */
const shipmentBody = z.object({
  sellerOrderId: z.string().min(1).max(100),
  mode: z.enum(['LABEL', 'MANUAL', 'OWN_VEHICLE']),
  carrierCode: z.string().max(40).optional(),
  carrierName: z.string().trim().max(120).optional(),
  trackingNumber: z.string().trim().max(60).optional(),
  note: z.string().trim().max(500).optional(),
});

/**
 * Each pair is a path segment and the status it leads to. SHIPPED is not among them because an
 * order gets there through its shipments. The literal types also key STATUS_NOTICE, so a status
 * added here will not compile without a notice.
 */
const STATUS_CALLS = [
  ['accept', 'ACCEPTED'],
  ['prepare', 'PREPARING'],
  ['ready-for-pickup', 'READY_FOR_PICKUP'],
  ['deliver', 'DELIVERED'],
] as const;

// The buyer's notice of each step: a short title, and the catalog's line for the step where it has one.
const STATUS_NOTICE: Record<(typeof STATUS_CALLS)[number][1], { title: Text; line: string | null }> = {
  ACCEPTED: {
    title: { tr: 'Siparişiniz onaylandı', en: 'Your order is confirmed' },
    line: 'sellerOrderAccepted',
  },
  PREPARING: { title: { tr: 'Siparişiniz hazırlanıyor', en: 'Your order is being prepared' }, line: null },
  READY_FOR_PICKUP: {
    title: { tr: 'Siparişiniz teslime hazır', en: 'Your order is ready for pickup' },
    line: 'sellerOrderReadyForPickup',
  },
  DELIVERED: {
    title: { tr: 'Siparişiniz teslim edildi', en: 'Your order has been delivered' },
    line: 'sellerOrderDelivered',
  },
};

function statusNoticeBody(order: SellerOrderFull, to: keyof typeof STATUS_NOTICE): Text {
  const { line, title } = STATUS_NOTICE[to];
  // Without a catalog line the body is put together from the order itself, for example "Store:
  // 1001-1 · Your order is being prepared" in English.
  if (line === null)
    return both((lang) => `${order.sellerName}: ${order.sellerOrderNumber} · ${title[lang]}`);
  return apiTexts(`notifications.templates.orders.${line}.subject`, () => ({
    sellerName: order.sellerName,
    sellerOrderNumber: order.sellerOrderNumber,
  }));
}

/**
 * The status stays the order's own even when a label awaits the carrier; awaitingCarrier is what
 * tells a client why a PREPARING order came back under SHIPPED.
 */
function listItem(order: SellerOrderFull, carrier: CarrierWork = NO_CARRIER_WORK) {
  return {
    awaitingCarrier: carrier.awaitingCarrier,
    id: order.sellerOrderId,
    number: order.sellerOrderNumber,
    status: order.status,
    buyerName: order.buyerName,
    lineCount: order.lines.length,
    createdAt: order.createdAt,
    total: order.total,
    settlement: order.settlement,
    fulfillmentMethod: order.fulfillmentMethod,
  };
}

function detailView(order: SellerOrderFull, carrier: CarrierWork) {
  // The same carrier work feeds the list fields and the allowed transitions, so the two cannot
  // disagree within one answer.
  return {
    ...listItem(order, carrier),
    orderNumber: order.orderNumber,
    allowedTransitions: allowedTransitions(order, carrier),
    lines: order.lines.map((line) => ({
      id: line.id,
      productName: line.productName,
      quantity: line.quantity,
      saleUnit: line.saleUnit,
      sellerSku: line.productId ? `${line.productId.slice(0, 4).toUpperCase()}-${line.id.slice(-4)}` : null,
      lineTotal: line.lineTotal,
    })),
    subtotal: order.subtotal,
    vat: order.vat,
    shipping: order.shipping,
    discount: order.discount,
    platformDiscount: order.platformDiscount,
    commission: order.commission,
    sellerNet: order.sellerNet,
    shippingAddress: order.shippingAddress,
    deliveryOptionLabel: say(order.deliveryOptionLabel),
    buyerNote: order.buyerNote,
  };
}

/** The order lines a new shipment of this seller order still has to carry. */
function remaining(store: ServerContext['store'], order: SellerOrderFull) {
  // Cancelled shipments are left out, which makes their quantities available to ship again.
  const sent = shipmentsWhere(
    store,
    (s) => s.sellerOrderId === order.sellerOrderId && s.kind === 'ORDER' && s.status !== 'CANCELLED',
  );
  // A shipment that names no lines is taken to carry the whole order, so nothing is left.
  if (sent.some((s) => s.items.length === 0)) return [];
  const shipped = new Map<string, number>();
  for (const s of sent)
    for (const item of s.items)
      shipped.set(item.orderLineId, (shipped.get(item.orderLineId) ?? 0) + item.quantity);
  // With 10 ordered and shipments of 4 and 3, the line comes back with 3. A line that is fully
  // shipped, or beyond that, drops out.
  return order.lines
    .map((line) => ({ line, quantity: line.quantity - (shipped.get(line.id) ?? 0) }))
    .filter((entry) => entry.quantity > 0);
}

function register(app: App, ctx: ServerContext) {
  const { store } = ctx;
  // Worked out anew on each call, because scans and new shipments change the result while the
  // order's own record may stay the same.
  const carrierOf = (order: SellerOrderFull) => carrierWork(store, order.sellerOrderId);

  function organizationOf(c: Ctx) {
    const auth = requireUser(c);
    return { auth, organization: requireOrganization(c, ctx, auth, 'SELLER') };
  }

  // Does the sign-in and organisation checks itself, so a handler can start with it. It also
  // searches the directory on each call, which is why a handler can call it again after a change.
  function ownOrder(c: Ctx, id: string): SellerOrderFull {
    const { organization } = organizationOf(c);
    const order = sellerOrdersOfOrganization(store, organization.id).find((o) => o.sellerOrderId === id);
    // Another organisation's order answers as missing, so ids cannot be probed.
    if (!order) return fail(404, 'ORDERS_SELLER_ORDER_NOT_FOUND');
    return order;
  }

  app.get('/v1/seller/orders', (c) => {
    const { organization } = organizationOf(c);
    const query = readQuery(c, listQuery);
    // Wrapping in an array and flattening treats one status and several alike. A null means no
    // filter, which is different from an empty set that would match nothing.
    const statuses = query.statuses === undefined ? null : new Set([query.statuses].flat());
    // A labelled order waits for the carrier, not for the seller: it lists with the shipped ones.
    const listedAs = (o: SellerOrderFull) => (carrierOf(o).awaitingCarrier ? 'SHIPPED' : o.status);
    // The filter comes before the cut, so a limit of 50 means 50 matching orders and not the
    // matches among the first 50.
    const items = sellerOrdersOfOrganization(store, organization.id)
      .filter((o) => statuses === null || statuses.has(listedAs(o)))
      .slice(0, query.limit)
      .map((order) => listItem(order, carrierOf(order)));
    return c.json({ items });
  });

  app.get('/v1/seller/orders/:sellerOrderId', (c) =>
    c.json(
      (() => {
        const order = ownOrder(c, c.req.param('sellerOrderId'));
        return detailView(order, carrierOf(order));
      })(),
    ),
  );

  for (const [path, to] of STATUS_CALLS) {
    app.post(`/v1/seller/orders/:sellerOrderId/${path}`, async (c) => {
      // Ownership is settled before the body is read, so a foreign id gets its 404 whatever was
      // sent along.
      const order = ownOrder(c, c.req.param('sellerOrderId'));
      await readBody(c, z.object({}).passthrough());
      // Carrier work is part of the question: while a label awaits its carrier, for instance, the
      // seller cannot mark the order as delivered.
      if (!canMove(order, to, carrierOf(order))) fail(409, 'ORDERS_INVALID_TRANSITION');
      changeSellerOrderStatus(store, order.sellerOrderId, to, 'SELLER');
      // The open shipments must be closed before the answer is built, since its allowed
      // transitions are worked out from their statuses.
      if (to === 'DELIVERED') deliverShipments(store, order.sellerOrderId, order.sellerName);
      notify(store, order.buyerUserId, {
        title: STATUS_NOTICE[to].title,
        body: statusNoticeBody(order, to),
        link: `/hesabim/siparisler/${order.orderId}`,
        category: 'orders',
      });
      // The order is fetched again because the answer has to show the status and the next steps
      // after the change.
      const changed = ownOrder(c, order.sellerOrderId);
      return c.json({
        id: changed.sellerOrderId,
        status: changed.status,
        allowedTransitions: allowedTransitions(changed, carrierOf(changed)),
      });
    });
  }

  app.get('/v1/seller/summary', (c) => {
    const { organization } = organizationOf(c);
    const sellers = sellerIdsOf(ctx, organization.id);
    const offers = catalogue(store).offers.filter((o) => sellers.has(o.sellerId) && o.active);
    // These counts use one fixed limit and not each offer's own lowStockThreshold. An active offer
    // with 1 to 9 left is low, one with 0 is out of stock, and one with 10 is neither.
    const threshold = 10;
    return c.json({
      ...summaryFigures(sellerOrdersOfOrganization(store, organization.id), store.nowIso(), carrierOf),
      offers: {
        lowStock: offers.filter((o) => o.availableQuantity > 0 && o.availableQuantity < threshold).length,
        outOfStock: offers.filter((o) => o.availableQuantity <= 0).length,
        lowStockThreshold: threshold,
      },
    });
  });

  app.get('/v1/seller/carrier-accounts', (c) => c.json(carrierAccounts(organizationOf(c).organization.id)));

  app.get('/v1/seller/shipments', (c) => {
    const { sellerOrderId } = readQuery(c, shipmentQuery);
    const order = ownOrder(c, sellerOrderId);
    // Cancelled shipments are listed too, unlike in remaining(), so the seller sees the full
    // history.
    return c.json({
      items: shipmentsWhere(store, (s) => s.sellerOrderId === order.sellerOrderId && s.kind === 'ORDER').map(
        shipmentView,
      ),
    });
  });

  app.post('/v1/seller/shipments', async (c) => {
    const { auth, organization } = organizationOf(c);
    const body = await readBody(c, shipmentBody);
    // The key is scoped to user and organisation, so the same key sent by someone else does not
    // collide. All checks and writes sit inside the callback; moved outside it, they would run
    // again on a repeated request and could refuse it with SHIPPING_NOTHING_TO_SHIP.
    return idempotent(c, ctx, `${auth.user.id}:${organization.id}`, async () => {
      const order = ownOrder(c, body.sellerOrderId);
      if (order.fulfillmentMethod === 'PICKUP') fail(409, 'SHIPPING_PICKUP_ORDER');
      // Asked without the carrier work, unlike in the status routes, so this looks at the order
      // and not at labels already made for it.
      if (!canMove(order, 'SHIPPED')) fail(409, 'SHIPPING_SELLER_ORDER_NOT_SHIPPABLE');
      const lines = remaining(store, order);
      if (lines.length === 0) fail(409, 'SHIPPING_NOTHING_TO_SHIP');
      // Validation of the carrier fields happens in here, before the shipment is stored, so a
      // refused request leaves no half-made record.
      const shipment = makeShipment(order, lines, body, organization.id);
      shipments(store).set(shipment.id, shipment);
      noteShipment(store, order.sellerOrderId, shipment.carrierName, shipment.trackingNumber);
      // A label waits for the carrier's first scan; the seller order travels from then on.
      if (shipment.status === 'LABEL_CREATED') {
        // Making a label implies that preparation has begun, so an accepted order moves on by
        // itself. One already in PREPARING needs no change.
        if (order.status === 'ACCEPTED')
          changeSellerOrderStatus(store, order.sellerOrderId, 'PREPARING', 'SELLER');
      } else {
        startTravel(store, shipment);
        notify(store, order.buyerUserId, {
          title: { tr: 'Siparişiniz yola çıktı', en: 'Your order is on its way' },
          body: apiTexts('notifications.templates.orders.sellerOrderShipped.subject', () => ({
            sellerName: order.sellerName,
            sellerOrderNumber: order.sellerOrderNumber,
          })),
          link: `/hesabim/siparisler/${order.orderId}`,
          category: 'orders',
        });
      }
      return { status: 201, body: shipmentView(shipment) };
    });
  });

  app.get('/v1/seller/shipments/:shipmentId/label', async (c) => {
    const { organization } = organizationOf(c);
    const shipment = shipments(store).get(c.req.param('shipmentId'));
    // Missing, foreign and non-order shipments share one answer, so the caller cannot tell which
    // case applied.
    if (!shipment || shipment.kind !== 'ORDER' || shipment.sellerOrganizationId !== organization.id) {
      return fail(404, 'SHIPPING_SHIPMENT_NOT_FOUND');
    }
    // Only LABEL shipments have a label to print, and cancelling one withdraws it.
    if (!shipment.hasLabel || shipment.status === 'CANCELLED') return fail(404, 'SHIPPING_LABEL_NOT_FOUND');
    return pdfAnswer(c, await shipmentLabel(shipment), `label-${shipment.trackingNumber ?? shipment.id}.pdf`);
  });

  function makeShipment(
    order: SellerOrderFull,
    lines: ReturnType<typeof remaining>,
    body: z.infer<typeof shipmentBody>,
    organizationId: string,
  ): ShipmentRecord {
    // All three stay null for OWN_VEHICLE, even if the request carried a tracking number or a
    // carrier.
    let carrierCode: string | null = null;
    let carrierName: string | null = null;
    let trackingNumber: string | null = null;
    if (body.mode === 'LABEL') {
      // Leaves "aras" and "yurtici" as the usable codes. A missing carrierCode matches neither, so
      // it gets the same 422 as a carrier without an active account.
      const usable = carrierAccounts(organizationId).filter((a) => a.isEnabled && a.account?.isActive);
      const account = usable.find((a) => a.carrier.code === body.carrierCode);
      if (!account) fail(422, 'SHIPPING_CARRIER_ACCOUNT_REQUIRED');
      carrierCode = account.carrier.code;
      carrierName = account.carrier.name;
      trackingNumber = newTrackingNumber(store, carrierCode);
    } else if (body.mode === 'MANUAL') {
      if (!body.trackingNumber)
        fail(400, 'VALIDATION_FAILED', { errors: [{ field: 'trackingNumber', message: 'isDefined' }] });
      // A code must belong to a listed carrier, and the listed name then wins over a typed one.
      // Without a code, the typed name is required and the stored code stays null.
      const listed = body.carrierCode ? carrierByCode(body.carrierCode) : undefined;
      if (body.carrierCode && !listed) fail(422, 'SHIPPING_CARRIER_NOT_FOUND');
      if (!listed && !body.carrierName)
        fail(400, 'VALIDATION_FAILED', { errors: [{ field: 'carrierName', message: 'isDefined' }] });
      carrierCode = listed?.code ?? null;
      carrierName = listed?.name ?? body.carrierName!;
      trackingNumber = body.trackingNumber;
    }
    // Planned from the remaining quantities, so a second shipment is not packed as if it carried
    // the whole order.
    const packages = safeLoad(order, lines);
    const shipment: ShipmentRecord = {
      id: store.nextId('shipment'),
      kind: 'ORDER',
      status: body.mode === 'LABEL' ? 'LABEL_CREATED' : 'IN_TRANSIT',
      mode: body.mode,
      carrierCode,
      carrierName,
      trackingNumber,
      trackingUrl: trackingUrl(carrierCode, trackingNumber),
      ...packages,
      returnCode: null,
      note: body.note ? body.note : null,
      items: lines.map(({ line, quantity }) => ({
        orderLineId: line.id,
        quantity,
        productName: line.productName,
      })),
      events: [],
      orderId: order.orderId,
      sellerOrderId: order.sellerOrderId,
      returnRequestId: null,
      buyerUserId: order.buyerUserId,
      sellerOrganizationId: organizationId,
      from: order.sellerName,
      to: `${order.shippingAddress.recipientName}, ${order.shippingAddress.district}/${order.shippingAddress.provinceName}`,
      createdAt: store.nowIso(),
      hasLabel: body.mode === 'LABEL',
    };
    // The first event depends on the mode: a label has only been created, a manual shipment is
    // already with the carrier, and the seller's own vehicle is on the road.
    if (body.mode === 'LABEL')
      addEvent(store, shipment, 'LABEL_CREATED', 'Kargo etiketi oluşturuldu', order.sellerName);
    else if (body.mode === 'MANUAL')
      addEvent(store, shipment, 'PICKED_UP', 'Gönderi kargoya teslim edildi', order.sellerName);
    else addEvent(store, shipment, 'INFO', 'Satıcının kendi aracıyla yola çıktı', order.sellerName);
    return shipment;
  }
}

/**
 * The seller's delivery closes the travel of every shipment still on the way (none of them labelled:
 * those the carrier delivers), told as the seller's word rather than as a carrier's scan.
 */
function deliverShipments(store: ServerContext['store'], sellerOrderId: string, sellerName: string) {
  for (const shipment of shipmentsWhere(
    store,
    (s) => s.sellerOrderId === sellerOrderId && s.kind === 'ORDER',
  )) {
    // Finished shipments are skipped, so a cancelled one is not revived and a delivered one gets
    // no second delivery event.
    if (shipment.status === 'CANCELLED' || shipment.status === 'DELIVERED') continue;
    // Only the shipment changes here; the caller has already moved the seller order to DELIVERED.
    shipment.status = 'DELIVERED';
    addEvent(store, shipment, 'DELIVERED', 'Satıcı teslim edildiğini bildirdi', sellerName);
  }
}

/** What the carriers still have to do for a seller order's labelled shipments. */
function carrierWork(store: ServerContext['store'], sellerOrderId: string): CarrierWork {
  // Take one labelled shipment. Before its first scan both flags are true; while it is IN_TRANSIT
  // only carrierDelivers is; once DELIVERED neither is. Manual and own-vehicle shipments never
  // count, because they have no label.
  const labelled = shipmentsWhere(
    store,
    (s) =>
      s.sellerOrderId === sellerOrderId &&
      s.kind === 'ORDER' &&
      s.hasLabel &&
      s.status !== 'CANCELLED' &&
      s.status !== 'DELIVERED',
  );
  return {
    awaitingCarrier: labelled.some((s) => s.status === 'LABEL_CREATED'),
    carrierDelivers: labelled.length > 0,
  };
}

/** Pallets or parcels of the lines, planned as checkout planned them for the order's delivery method. */
function safeLoad(order: SellerOrderFull, lines: ReturnType<typeof remaining>) {
  // Lines with no known packaging drop out here, which the length comparison below relies on to
  // notice them.
  const loadLines = lines.flatMap(({ line, quantity }) => {
    const packaging = order.packagingOf(line.id);
    return packaging ? [{ packaging, quantity }] : [];
  });
  // A partial plan would understate the load, so one unknown line switches the whole shipment to a
  // plain count: three lines give three parcels, with the weight left unknown.
  if (loadLines.length < lines.length)
    return { packageType: 'PARCEL' as const, packageCount: lines.length, weightKg: null };
  return deliveryPackages(order.fulfillmentMethod, loadLines);
}

/** A PDF document as an answer; the name is ours, never the caller's, so it needs no quoting. */
export function pdfAnswer(c: Ctx, bytes: Uint8Array, fileName: string): Response {
  // The slice copies exactly these bytes into a buffer of their own; a Uint8Array may be a view on
  // a larger buffer, whose other contents would otherwise be sent too. Characters outside the
  // plain set become underscores, so "label-A 1/2.pdf" is sent as "label-A_1_2.pdf".
  return c.body(bytes.slice().buffer as ArrayBuffer, 200, {
    'Content-Type': 'application/pdf',
    'Content-Disposition': `inline; filename="${fileName.replace(/[^A-Za-z0-9._-]/g, '_')}"`,
    'Cache-Control': 'no-store',
  });
}

export const sellerOrderRoutes: RouteModule = { register };
